// The start-game procedure's battle entry, bound by the wiring module to the battle manager.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { freshBattle, type TestBattle } from "../../test/support/battle/harness";
import { lumoGameManager } from "../app/game/lumoGameManager";
import { lumo } from "../app/lumo";
import { battleEntry } from "../battle/flow/manager/BattleEntry";
import { BattleManager } from "../battle/flow/manager/BattleManager";
import { FsmBatchUpdateManager } from "../battle/units/fsm/FsmBatchUpdateManager";
import { FsmPerformanceOptimizationManager } from "../battle/units/fsm/FsmPerformanceOptimizationManager";
import { GameOptimize } from "../battle/quality/GameOptimize";
import { GraphicsQualityConfig } from "../battle/quality/GraphicsQualityConfig";
import { StableDynamicGraphicsManager } from "../battle/quality/StableDynamicGraphicsManager";
import { GameManager } from "../framework/driver/GameManager";
import { resetNetTipsDeps } from "../net/tips/tipsDeps";
import { BattleEvent } from "../battle/events/BattleEvent";
import { DamageHudEnum, unitPorts } from "../battle/units/base/ports";
import { ColorFloatText } from "../framework/helpers/ColorHelper";
import { battlePorts } from "../battle/model/battlePorts";
import { EffMgr } from "../battle/view/hud/EffMgr";
import { UnitShadowMgr } from "../battle/view/hud/UnitShadowMgr";
import { SeqFrameEngine } from "../battle/view/map/SeqFrameEngine";
import { debugDeps } from "../framework/debug/debugDeps";
import { displayPorts } from "../framework/display/ports";
import { Sprite } from "../platform/ui";
import { BattleModel } from "../battle/model/BattleModel";
import { battleModelPorts } from "../battle/model/ports";
import type { BuildMgr } from "../battle/model/battlePorts";
import type { UnitRegistry } from "../battle/combat/battleAccess";
import { FunctionOpenEnum } from "../config/generated/functionop";
import { FunctionManager } from "../game/function/FunctionManager";
import { ModelManager } from "../game/model/ModelManager";
import { resetStartGameBattle, START_NOT_SENT, startGameBattle } from "../battle/flow/manager/startGamePorts";
import { wireGame } from "./wiring";

/**
 * Replaced before each test. The tests call ports and singletons that wireGame has bound, then
 * look for the effect on the far side: a node, a message, a console line, a quality preset. Those
 * ports and singletons are module-level and outlive a test, so the hooks below build the engine,
 * the game manager and the wiring anew each time.
 */
let battle: TestBattle;

beforeEach(() => {
  battle = freshBattle();
  // The battle manager's node is later looked up under lumo.game.root, so the game manager has to
  // exist before any test runs the battle set-up.
  lumo.game = new lumoGameManager(battle.engine.node("game"));
  wireGame();
});
afterEach(() => {
  // The battle manager goes first, while the game root and the engine it was built on still exist;
  // the engine goes last.
  BattleManager.instance.Dispose();
  lumo.game = null;
  resetNetTipsDeps();
  battle.engine.dispose();
});

test("the battle set-up of the start-up builds the battle manager under the game root, reporting 0 then 1", async () => {
  const progress: number[] = [];
  // Every report is collected in order, so comparing with [0, 1] also rules out a repeated or an
  // in-between value.
  await battleEntry.SetupAsync((p) => progress.push(p));
  expect(progress).toEqual([0, 1]);
  const node = lumo.game!.root.getChildByName("BattleManager");
  // The component found on the node must be the same object as the singleton; a second manager
  // would leave the scene and BattleManager.instance out of step.
  expect(node?.getComponent(BattleManager)).toBe(BattleManager.instance);
  expect(BattleManager.instance.refRoot?.layer_map?.parent).toBe(node);
});

test("a resume check without the battle model settles false, logged, so the start-up goes on", async () => {
  // No model registry is set up in this file's hooks, so the check finds no battle model. The
  // await also shows that the promise settles with a value: a rejection would fail the test here.
  expect(await battleEntry.TryContinueBattleAsync()).toBe(false);
  expect(battle.engine.console.has("没有战斗模型", "error")).toBe(true);
});

test("the per-frame driver sets up and ticks the adaptive quality manager", async () => {
  GameManager.instance.setup();
  // toBe compares identity, so op has to be the preset object itself and not an equal copy.
  expect(GameOptimize.op).toBe(GraphicsQualityConfig.PRESETS.medium);
  StableDynamicGraphicsManager.Instance.manuallySetQuality("low");
  // Engine time has to run between the request and the check, because it is the driver's frames
  // that carry the quality manager along; 3.2 seconds is enough for op to become the low preset.
  await battle.engine.seconds(3.2);
  expect(GameOptimize.op).toBe(GraphicsQualityConfig.PRESETS.low);
});

test("a unit's damage number reaches the battle's damage pop-up request", () => {
  const tips: unknown[] = [];
  // Kept in a constant because off must be given the same function that on received.
  const heard = (_e: string, tip?: unknown) => void tips.push(tip);
  lumo.message.on(BattleEvent.OPT_DAMAGE_LABEL_TIP, heard);
  // Traced through to the message: red becomes color, "12" msg, the point pos,
  // DamageHudEnum.Default type 0, 24 size and false randomX.
  unitPorts.addDamage(ColorFloatText.red, "12", { x: 1, y: 2, z: 0 }, DamageHudEnum.Default, 24, false);
  // The listener goes before the check, so a failed expectation does not leave it on the bus. It
  // also means the request has to be sent within the addDamage call itself.
  lumo.message.off(BattleEvent.OPT_DAMAGE_LABEL_TIP, heard);
  expect(tips).toEqual([{ msg: "12", pos: { x: 1, y: 2, z: 0 }, type: 0, size: 24, randomX: false, color: ColorFloatText.red }]);
});

test("the battle set-up configures the units' behaviour driver, and the manager's frame steps it", async () => {
  await battleEntry.SetupAsync(() => {});
  // toMatchObject looks at these three settings only; other fields of the configuration may change
  // without failing the test.
  expect(FsmPerformanceOptimizationManager.Instance.getConfig()).toMatchObject({ logInterval: 150, maxUnits: 500, enableBatchUpdate: true });
  const dts: number[] = [];
  // The driver needs no more of a unit here than an object whose behaviour machine has an update;
  // the recorder keeps each time step it is given.
  FsmBatchUpdateManager.getInstance().registerUnit({ curBehaviourOptFsm: { update: (dt) => dts.push(dt) } });
  BattleManager.instance.update(0.02);
  BattleManager.instance.update(0.03);
  BattleManager.instance.update(0.04);
  // Of three frames the unit is stepped in the first and the third. The skipped frame's 0.03 is
  // not carried over: the third step gets 0.04, not 0.07.
  expect(dts).toEqual([0.02, 0.04]);
});

test("the character displays play on the sequence-frame engine, which the debug menu releases", () => {
  const sp = battle.engine.node("figure").addComponent(Sprite)!;
  // The play call goes through the display port and not the engine, so a true answer followed by
  // an entry in the engine's own dictionary shows that the two are connected.
  expect(displayPorts.seqFrames.play("actor/role", "idle", sp, { loop: true, sampling: 30, speed: 1, allowMixed: true }, null)).toBe(true);
  // Running sprites are keyed by the sprite's uuid, so the entry can be checked for this very
  // sprite.
  expect(SeqFrameEngine.instance._spriteRefRunnerGuideDic.Has(sp.uuid)).toBe(true);
  debugDeps.releaseSequenceFrames();
  // The release empties the whole dictionary, not just one sprite's entry.
  expect(SeqFrameEngine.instance._spriteRefRunnerGuideDic.size).toBe(0);
  expect(battle.engine.console.has("序列帧引擎释放所有资源")).toBe(true);
});

test("the battle's shadow and effect managers are the presentation's", () => {
  // Both ports are factories, so the check is on the class of what they make.
  expect(battlePorts.createUnitShadowMgr()).toBeInstanceOf(UnitShadowMgr);
  expect(battlePorts.createEffMgr()).toBeInstanceOf(EffMgr);
});

test("the battle ports reach the real map and camera: an unbuilt board logs its wrong cell, no camera before start-up", () => {
  // With no board built even cell 0, 0 has no position: the answer is null plus a logged error,
  // not an exception, and callers have to handle the null.
  expect(battlePorts.mapManager.getBuildPos(0, 0)).toBeNull();
  expect(battle.engine.console.has("错误的格子行列", "error")).toBe(true);
  expect(battlePorts.gameCamera.camera).toBeNull();
  // Battle code may ask for a camera move before there is a camera, so the call has to pass
  // quietly while camera is null.
  expect(() => battlePorts.gameCamera.tweenToY(-100, 0.2)).not.toThrow();
});

test("the battle model's start gates are the feature gates, and its board reaches the battle's building display and units", () => {
  // Only BEGIN_BATTLE is open. The normal start therefore answers true and the other gate false,
  // which shows that the two ask for different feature ids.
  const open = new Set<number>([FunctionOpenEnum.BEGIN_BATTLE]);
  vi.spyOn(FunctionManager.instance, "IsOpen").mockImplementation((id) => open.has(id));
  const model = new BattleModel();
  expect([model.isOpen(false), model.isOpenWujin(false)]).toEqual([true, false]);
  // Empty objects suffice, as the ports' results are only compared and no member is called on
  // them.
  const builds = {} as BuildMgr;
  const units = {} as UnitRegistry;
  // buildMgr and soliderMgr are accessors, hence the "get" spies. They are placed after wireGame
  // and still take effect, so the ports have to read the manager at call time and not keep an
  // early value.
  vi.spyOn(BattleManager.instance, "buildMgr", "get").mockReturnValue(builds);
  vi.spyOn(BattleManager.instance, "soliderMgr", "get").mockReturnValue(units);
  expect([battleModelPorts.buildMgr(), battleModelPorts.soliderMgr()]).toEqual([builds, units]);
  // The spies sit on shared singletons; left in place, they would answer for later tests as well.
  vi.restoreAllMocks();
});

test("a stage start is the battle model's start request; without the model, or unwired, it fails at once and is logged", async () => {
  const asked: number[] = [];
  // The comma expression records the stage id and then returns true, the answer for a request that
  // was sent.
  ModelManager.instance.BattleModel = { req_startBattle: (id: number) => (asked.push(id), true) } as unknown as BattleModel;
  const answers: string[] = [];
  const start = () => startGameBattle.startBattle(3, () => answers.push("ok"), (code) => answers.push(`failed ${code}`));
  start();
  // With the request sent, neither callback has run yet: a successful send is not itself the
  // answer to the start.
  expect([asked, answers]).toEqual([[3], []]);
  ModelManager.instance.BattleModel = undefined;
  start();
  // Takes the wiring's binding away, so the third start meets an unbound port where the second met
  // a missing model.
  resetStartGameBattle();
  start();
  // Two frames pass before the answers are compared, which leaves room for a failure callback that
  // does not run inside the call.
  await battle.engine.frames(2);
  // Three starts give one request and two failures, one for each cause, both with START_NOT_SENT.
  expect([asked, answers]).toEqual([[3], [`failed ${START_NOT_SENT}`, `failed ${START_NOT_SENT}`]]);
  // Exactly two lines for stage 3: both failures are logged, and the start that was sent adds
  // none.
  expect(battle.engine.console.lines.filter((l) => l.text.includes("关卡 3 开始请求未发出"))).toHaveLength(2);
});
