/*
 * Takes the battle manager through set-up, play, stop, updates and the three resume checks, with
 * doubles for the board, camera, windows and network. The doubles write their calls into one
 * journal, so tests can compare the order across parts, while `rig` records sent commands and
 * delivers the replies. A resume test starts a check, answers its command with an encoded run,
 * then looks at the dialog, the end command and the settled promise. The manager is reached
 * through a static `instance`, so each test has to dispose it before the next one begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshBattle, type TestBattle } from "../../../../test/support/battle/harness";
import { battleTables, T } from "../../../../test/support/battle/tables";
import { flushJobs } from "../../../../test/support/engine";
import { ModelNetRig } from "../../../../test/support/model-net";
import { lumoGameManager } from "../../../app/game/lumoGameManager";
import { lumo } from "../../../app/lumo";
import OPoolManager from "../../../framework/pool/OPoolManager";
import type { TipsData } from "../../../framework/ui/popup-records";
import { ProtoCmdData } from "../../../net/catalogue";
import { NetEvent } from "../../../net/NetEvent";
import {
  encodeEndlessBattleFinishDto,
  encodeHardBattleFinishDto,
  encodeTollgateBattle,
  encodeTollgateBattleFinishResult,
  type TollgateBattle,
} from "../../../net/proto/generated/common";
import { encodeBoolValue } from "../../../net/proto/generated/envelope";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { UITransform } from "../../../platform/ui/ui-transform";
import { tipsDialog } from "../../../game/tips/tipsDialog";
import { BattleConst } from "../../clock/BattleConst";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { battlePauseReason, BattleType, DirectorState } from "../../model/BattleType";
import { CommonTollgateBattleDirector } from "../director/CommonTollgateBattleDirector";
import { BattleEvent } from "../../events/BattleEvent";
import { BattleConvertHelper } from "../../model/BattleConvertHelper";
import { BattleModel } from "../../model/BattleModel";
import { bindBattleModelPorts } from "../../model/ports";
import { BattleManager } from "./BattleManager";

const C = ProtoCmdData;

let battle: TestBattle;
let rig: ModelNetRig;
let model: BattleModel;
let manager: BattleManager;
let open: Set<number>;
let asked: string[];
let dialogs: TipsData[];

beforeEach(async () => {
  battle = freshBattle();
  // The endless limit of 5 days is what the later cases count on: stored rounds 0 to 4 are
  // accepted, and the day shown never goes above 5. The two capitalised numbers are the ones that
  // set-up must copy into `BattleConst`.
  await battleTables({ tbglobalparam: [{ endlessTollgateId: T.TOLLGATE_ENDLESS, endlessMaxRound: 5, BULLETFLYSPEED: 800, ATKSANSHOOTANGLE: 20 }] });
  lumo.game = new lumoGameManager(battle.engine.node("game"));
  rig = new ModelNetRig([GameEvent.BattleToMainView, BattleEvent.BATTLE_OVER]);
  // The two function gates that the resume checks ask about: 32 for nightmare and 206 for endless.
  // Both start open; a test closes them by clearing the set.
  open = new Set([32, 206]);
  asked = [];
  bindBattleModelPorts({
    kingModel: () => ({ GetBattleKingId: () => 0, GetKingInfoById: () => ({ grade: 0 }) }),
    // The comma expression first notes the question together with its `tip` flag and then answers
    // it, so a test can tell a silent question from one that may show a toast.
    functionManager: () => ({ IsOpen: (id, tip = false) => (asked.push(`${id}/${tip}`), open.has(id)) }),
  });
  model = new BattleModel();
  model.Setup();
  ModelManager.instance.BattleModel = model;
  dialogs = [];
  // Dialogs are collected instead of shown. A test presses a button by calling `sureCallBack` or
  // `cancelCallBack` on the collected record.
  vi.spyOn(tipsDialog, "Add").mockImplementation((data) => void dialogs.push(data));
  manager = BattleManager.instance;
});
afterEach(() => {
  // The manager goes first, while the model, `lumo.game` and the engine it was set up with still
  // exist.
  manager.Dispose();
  vi.restoreAllMocks();
  model.Dispose();
  ModelManager.instance.BattleModel = undefined;
  rig.dispose();
  lumo.game = null;
  battle.engine.dispose();
});

/**
 * A function, not a constant, because `battle` is replaced before each test and a stored journal
 * would belong to an earlier one.
 */
const journal = () => battle.standIns.journal;
const names = (list: readonly { name: string }[]) => list.map((n) => n.name);
const sentCmds = () => rig.sent.map((r) => r.cmd);

async function setUp(): Promise<void> {
  await manager.SetupAsync();
  // Drops the calls made during set-up, so exact comparisons in the tests see only what the test
  // itself caused.
  journal().clear();
}

/** Plays a new run and lets its start-up finish. */
async function playing(tollgateId: number = T.TOLLGATE_NORMAL): Promise<void> {
  manager.playTollgate(tollgateId, T.KING, false);
  // Start-up runs through several promises in a row, so the job queue is flushed more than once
  // before the clock is moved on.
  await flushJobs(4);
  // the stage director's opening wait
  await battle.engine.seconds(1.1);
}

describe("set-up", () => {
  // The map must be set up between the two progress reports, since the journal slice allows
  // nothing else there. The optimiser comes at the very end, which is why the last two journal
  // entries are compared.
  it("global numbers, 17 layers under the battle root, the four pools, the map root between progress 0 and 1, the optimiser", async () => {
    const setPool = vi.spyOn(OPoolManager.instance, "setPool");
    await manager.SetupAsync((p) => journal().add(`progress ${p}`));

    expect([BattleConst.BULLET_FLYSPEED, BattleConst.ATK_SANSHOOT_ANGLE]).toEqual([800, 20]);
    expect(manager.node.name).toBe("BattleManager");
    expect(manager.node.parent).toBe(lumo.game!.root);
    const refs = manager.refRoot!;
    // Thirteen layers hang directly under the manager's node and four more under `layer_hud`,
    // which makes the 17. The comparison is exact, so the order of the children is part of what is
    // checked.
    expect(names(manager.node.children)).toEqual([
      "layer_map", "layer_underSkill", "layer_under", "layer_under_shadow", "layer_under_solider", "layer_solider",
      "layer_solider2", "layer_solider_hero", "layer_bullet", "layer_chain", "layer_skill", "layer_topShow", "layer_hud",
    ]);
    expect(names(refs.layer_hud!.children)).toEqual(["layer_hud_effect", "layer_hud_effect_buff", "layer_hud_hp", "layer_hud_font"]);
    expect(BattleHelper2.refRoot).toBe(refs);
    expect(setPool.mock.calls).toEqual(
      ["effect/role_die", "prefab/UnderShadowItem", "prefab/HpProgressBarItem", "prefab/HpProgressBarItem2"].map((p) => [p, false, 0, 100, 1]),
    );
    const j = journal().calls;
    expect(j.slice(j.indexOf("progress 0"), j.indexOf("progress 1") + 1)).toEqual(["progress 0", "Map.SetupAsync layer_map", "progress 1"]);
    // The director's managers are made on its set-up, on the manager's layers.
    expect(j).toContain("SoliderMgr.Setup layer_solider");
    expect(j.slice(-2)).toEqual(["Optimiser.initialize", "Optimiser.updateConfig"]);
    expect(battle.standIns.optimiser.config).toEqual({
      enableProfiling: false, enableBatchUpdate: true, enableStatePooling: true, logInterval: 150, targetFrameTime: 16.67, maxUnits: 500,
    });
  });
});

describe("play and stop", () => {
  beforeEach(setUp);

  // The skipped path still has to run the callback, synchronously, or a caller waiting for the
  // stop would hang. No BattleToMainView goes out, because no battle was left.
  it("stop without a battle logs the skip line, calls back at once and announces nothing", () => {
    const done: string[] = [];
    manager.stop(() => done.push("stopped"));
    expect(done).toEqual(["stopped"]);
    expect(battle.engine.console.has("停止战斗被跳过1: 【undefined】")).toBe(true);
    expect(rig.events).toEqual([]);
  });

  it("a new run stores its save and plays it on the tollgate director at speed 1, camera on", async () => {
    // Switched off beforehand, so that the check further down can only pass if starting the battle
    // turned the camera on again.
    battle.standIns.camera.camera.enabled = false;
    await playing();
    expect(BattleModel.cache_Video?.tollgateId).toBe(T.TOLLGATE_NORMAL);
    expect(manager.currentBattleType).toBe(BattleType.TOLLGATE);
    expect(manager.currentDirector).toBeInstanceOf(CommonTollgateBattleDirector);
    expect(manager.currentDirector!.currentbattleVideo!.isResume).toBe(false);
    expect(manager.isPlaying).toBe(true);
    expect(battle.standIns.camera.camera.enabled).toBe(true);
    expect(journal().calls).toEqual(expect.arrayContaining(["SeqFrames.releaseAll", "Optimiser.setEnabled true", "Camera.adjustCamera"]));
  });

  // The running battle is ended by the second `playTollgate` itself, without a `stop` from the
  // test. Each event is expected exactly once and in this order, and the speed of 2 from the old
  // battle must not leak into the new one.
  it("playing during a battle stops and disposes it, announces BattleToMainView, then starts the new one at speed 1", async () => {
    await playing();
    BattleConst.BATTLE_SPEED = 2;
    await playing(T.TOLLGATE_HARD);
    expect(rig.eventNames()).toEqual([BattleEvent.BATTLE_OVER, GameEvent.BattleToMainView]);
    expect(BattleConst.BATTLE_SPEED).toBe(1);
    expect(manager.currentDirector!.currentbattleVideo!.tollgate?.id).toBe(T.TOLLGATE_HARD);
  });

  // When the callback runs, the battle type is already unset, so code in it may start something
  // new without seeing the old battle. Listeners of BattleToMainView hear of the stop only after
  // that.
  it("stop of a battle: director disposed, type unset, the callback, then BattleToMainView", async () => {
    await playing();
    const order: string[] = [];
    lumo.message.on(GameEvent.BattleToMainView, () => order.push("event"), order);
    manager.stop(() => order.push(`callback ${manager.currentBattleType}`));
    expect(order).toEqual(["callback undefined", "event"]);
    expect(manager.isPlaying).toBe(false);
    expect(journal().calls).toContain("SoliderMgr.Dispose");
  });

  // Projectiles and shadows join in only once a battle has been played. `Dispose` sets the
  // managers to null, and a frame that arrives afterwards must step over them and still run the
  // other two.
  it("update runs the collision world, projectiles, shadows and the optimiser, in that order; after Dispose only the world and optimiser", async () => {
    manager.update(0.5);
    expect(journal().calls).toEqual(["Collider.update 0.5", "Optimiser.update 0.5"]);
    await playing();
    journal().clear();
    manager.update(0.25);
    expect(journal().calls).toEqual(["Collider.update 0.25", "BulletMgr.update 0.25", "UnitShadowMgr.doUpdate 0.25", "Optimiser.update 0.25"]);

    manager.Dispose();
    expect([manager.currentDirector, manager.soliderMgr, manager.hudMgr, manager.buildMgr, manager.bulletMgr, manager.shadowMgr, manager.effMgr]).toEqual(
      [null, null, null, null, null, null, null],
    );
    expect(journal().calls).toEqual(expect.arrayContaining(["Collider.clear", "Optimiser.cleanup"]));
    // `Dispose` writes to the journal as well, so it is cleared once more before the last frame is
    // compared.
    journal().clear();
    manager.update(0.1);
    expect(journal().calls).toEqual(["Collider.update 0.1", "Optimiser.update 0.1"]);
  });

  // Checks the director's own state and the global `BATTLE_PAUSE` flag while the connection is
  // down; after the reconnect the director has to be back in `Playing`.
  it("a lost connection pauses the battle for Connect; the reconnect releases it", async () => {
    await playing();
    const director = manager.currentDirector!;
    lumo.message.dispatchEvent(NetEvent.GameServerDisconnect);
    expect(director.state).toBe(DirectorState.Paused);
    expect(BattleConst.BATTLE_PAUSE).toBe(true);
    lumo.message.dispatchEvent(NetEvent.GameServerReconnected);
    expect(director.state).toBe(DirectorState.Playing);
  });

  // The event is sent twice, the second time without a node. The exact list of two calls shows
  // that the second one was ignored and that the render target is set before the view rectangle is
  // renewed.
  it("a changed battle canvas gets the camera's render target at its size and a new view rectangle; no node, nothing", () => {
    const canvas = battle.engine.node("BattleCanvas");
    UITransform.of(canvas).contentSize = { width: 720, height: 1280 };
    lumo.message.dispatchEvent(BattleEvent.Battle_Canvas_Changed, canvas);
    lumo.message.dispatchEvent(BattleEvent.Battle_Canvas_Changed);
    expect(journal().calls).toEqual(["Camera.SetRenderTarget BattleCanvas 720x1280", "Map.GetCameraViewPortSize"]);
  });

  // Two log lines are expected, one from the network event and one from the direct `resume`.
  // Although `resume` returns false for want of a battle, it has already switched the camera on.
  it("a network event in the lobby logs the unset battle type; resume still switches the camera on", () => {
    battle.standIns.camera.camera.enabled = false;
    lumo.message.dispatchEvent(NetEvent.GameServerClosed);
    expect(manager.resume(battlePauseReason.Connect)).toBe(false);
    expect(battle.engine.console.texts().filter((t) => t.includes("战斗类型错误 undefined"))).toHaveLength(2);
    expect(battle.standIns.camera.camera.enabled).toBe(true);
  });
});

/** A stored run as the server keeps it; `grids: []` for one without cells. */
function storedRun(fields: Partial<TollgateBattle> = {}): Uint8Array {
  // Starts from a fresh save and sends it through the model's own conversion, so the bytes have
  // the form the resume replies are read in. The defaults describe a live run: a start time, two
  // hit points and round 1. `fields` is spread last, so a case can override any of them after the
  // conversion, including with values a real save would not hold.
  const save = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
  save.round = 1;
  return encodeTollgateBattle({ ...model.toSeverTollgateBattle(save), startTime: 1_700_000_000_000n, kingPh: 2, ...fields });
}

describe("resume checks", () => {
  beforeEach(setUp);

  // Both replies mean that there is no stored run. Unlike a dead or invalid run, this must not
  // send an end command, so the resume request stays the only one.
  it.each([
    ["an empty reply", () => new Uint8Array()],
    ["a reply without a start time", () => storedRun({ startTime: 0n })],
  ])("%s settles false and sends nothing more", async (_case, reply) => {
    // The promise is kept and awaited only after the reply has been delivered; awaiting it at once
    // would block the test, as nothing would answer the request.
    const check = manager.TryContinueBattleAsync();
    rig.reply(C.CMD_7_10, reply());
    expect(await check).toBe(false);
    expect(sentCmds()).toEqual([C.CMD_7_10]);
    expect(dialogs).toEqual([]);
  });

  // Hit points of 0 mean that the run is already lost, so the player is not asked. The check
  // settles before 7-13 is answered, and the result window opens later, when that reply comes in.
  // Rounds count from 0, so the reply's 1 is shown as day 2.
  it("a dead stored run sends 7-13 and settles false; its reply shows a loss at the reply's round + 1", async () => {
    const check = manager.TryContinueBattleAsync();
    rig.reply(C.CMD_7_10, storedRun({ kingPh: 0 }));
    expect(await check).toBe(false);
    expect(sentCmds()).toEqual([C.CMD_7_10, C.CMD_7_13]);
    expect(dialogs).toEqual([]);
    rig.reply(C.CMD_7_13, encodeTollgateBattleFinishResult({ round: 1, battleRewards: new Map([[5, 10]]) }));
    const shown = battle.standIns.battleResult.opened;
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ hp: 0, isWin: false, round: 2, enterHardModeCallback: null, showHardModel: false, damageDic: null });
    expect([...shown[0]!.rewardMap]).toEqual([[5, 10]]);
    // Confirming has to close the window; the journal then holds one open followed by one close.
    shown[0]!.confirmCallback!();
    expect(journal().of("BattleResult")).toEqual(["BattleResult.Open", "BattleResult.Close"]);
  });

  // A run stored without hit points counts as dead too. The reward list names item 3 twice: the
  // count of 9 replaces the 1, but the entry keeps its first place, as a `Map` does for a key that
  // is set again.
  it.each([
    ["nightmare", () => manager.TryContinueHardBattleAsync(), C.CMD_7_20, C.CMD_7_23, encodeHardBattleFinishDto],
    ["endless", () => manager.TryContinueWujinBattleAsync(), C.CMD_38_2, C.CMD_38_5, encodeEndlessBattleFinishDto],
  ])("a dead %s run ends with its own command; the rewards list becomes the map, a later entry winning", async (_mode, check, resume, end, encode) => {
    const settled = check();
    rig.reply(resume, storedRun({ kingPh: undefined }));
    expect(await settled).toBe(false);
    rig.reply(end, encode({ round: 0, rewards: [{ itemId: 3, itemCount: 1 }, { itemId: 4, itemCount: 2 }, { itemId: 3, itemCount: 9 }] }));
    const shown = battle.standIns.battleResult.opened[0]!;
    expect([shown.round, [...shown.rewardMap]]).toEqual([1, [[3, 9], [4, 2]]]);
  });

  // The day shown is the reply's round plus 1, held to the days of the mode. For the normal mode
  // 500 gives 501 and is cut to 3, while -7 gives -6 and is lifted to 1. The nightmare tollgate
  // has day 3 alone, so a round of 0 is raised from 1 to 3.
  it.each([
    // mode, tollgate, the reply's round, the day shown
    ["normal", T.TOLLGATE_NORMAL, 500, 3],
    ["normal", T.TOLLGATE_NORMAL, 10, 3],
    ["normal", T.TOLLGATE_NORMAL, -7, 1],
    ["nightmare", T.TOLLGATE_HARD, 0, 3],
    ["nightmare", T.TOLLGATE_HARD, 500, 3],
    ["endless", T.TOLLGATE_ENDLESS, 500, 5],
    // without days to hold it to, the day is only kept at 1 or more
    ["normal", 999_001, 500, 501],
    ["nightmare", T.TOLLGATE_NORMAL, -3, 1],
  ] as const)("an ended %s run of tollgate %i whose reply says round %i shows day %i, within the mode's days", async (mode, tollgateId, round, day) => {
    // Each entry ties a check to its resume command, its end command and the encoder of the end
    // reply, since the three modes use separate messages.
    const modes = {
      normal: [() => manager.TryContinueBattleAsync(), C.CMD_7_10, C.CMD_7_13, encodeTollgateBattleFinishResult],
      nightmare: [() => manager.TryContinueHardBattleAsync(), C.CMD_7_20, C.CMD_7_23, encodeHardBattleFinishDto],
      endless: [() => manager.TryContinueWujinBattleAsync(), C.CMD_38_2, C.CMD_38_5, encodeEndlessBattleFinishDto],
    } as const;
    const [check, resume, end, encode] = modes[mode];
    const settled = check();
    // With 0 hit points no dialog comes up in these cases, and the end reply alone decides the day
    // shown.
    rig.reply(resume, storedRun({ tollgateId, kingPh: 0 }));
    expect(await settled).toBe(false);
    rig.reply(end, encode({ round }));
    expect(battle.standIns.battleResult.opened.map((d) => d.round)).toEqual([day]);
  });

  // The number given in place of bytes makes the command fail. Only a close is expected in the
  // journal: the result window was never opened, and the error log carries the forced end. Hit
  // points of -1 lead to the same end as 0.
  it("an end command that fails logs the forced end and closes the result window", async () => {
    const check = manager.TryContinueBattleAsync();
    rig.reply(C.CMD_7_10, storedRun({ kingPh: -1 }));
    await check;
    rig.reply(C.CMD_7_13, 500);
    expect(battle.engine.console.has("结束战斗失败，已强制结束", "error")).toBe(true);
    expect(journal().of("BattleResult")).toEqual(["BattleResult.Close"]);
  });

  // Start-up must not hang on the claim, so the check settles while 7-14 is still unanswered. The
  // open claim is remembered in `heldRunEnd.claim` and cleared only when the reply arrives.
  it("a failed resume takes the pending reward (7-14) and settles false without waiting for the claim, which the model keeps", async () => {
    let result: boolean | undefined;
    void manager.TryContinueBattleAsync().then((r) => (result = r));
    rig.reply(C.CMD_7_10, 1500);
    expect(sentCmds()).toEqual([C.CMD_7_10, C.CMD_7_14]);
    await flushJobs();
    expect(result).toBe(false);
    expect(ModelManager.instance.BattleModel!.heldRunEnd.claim).toBe(true);
    rig.reply(C.CMD_7_14, encodeBoolValue({ value: true }));
    expect(ModelManager.instance.BattleModel!.heldRunEnd.claim).toBe(false);
  });

  // A cell with a card gets level 1 and an empty one level 0, so a case fails for the reason it
  // names and not for its level.
  const cellAt = (row: number, col: number, cardId = 0) => ({ row, col, cardId, level: cardId ? 1 : 0 });
  // Each case breaks one rule for a stored run. Rounds count from 0, so three normal days allow 0
  // to 2, the single nightmare day allows only 2, and five endless days allow 0 to 4. The reason
  // is matched as part of the log line, which lets some cases give just its beginning.
  it.each([
    // case, mode's resume, stored fields, reason in the log
    ["no cells", "normal", { grids: [] }, "没有格子数据"],
    ["a tollgate without a row", "normal", { tollgateId: 999_001 }, "关卡不存在 tollgateId=999001"],
    ["a king without a row", "normal", { kingId: 999 }, "国王不存在 kingId=999"],
    ["a day past the normal days", "normal", { round: 3 }, "回合超出范围 round=3 应在0到2之间"],
    ["a negative day", "normal", { round: -1 }, "回合超出范围 round=-1"],
    ["hit points above 3", "normal", { kingPh: 7 }, "国王血量超出范围 kingPh=7"],
    ["a cell off the board", "normal", { grids: [cellAt(3, 1)] }, "格子位置超出棋盘 (3,1)"],
    ["a cell twice", "normal", { grids: [cellAt(1, 1), cellAt(1, 1)] }, "格子重复 (1,1)"],
    ["a cell card without a row", "normal", { grids: [cellAt(1, 1, 4242)] }, "格子(1,1)的卡牌不存在 cardId=4242"],
    ["a hand card without a row", "normal", { handCards: [4243] }, "手牌不存在 cardId=4243"],
    ["a cell level past its limit", "normal", { grids: [{ ...cellAt(1, 1), level: 999 }] }, "格子(1,1)的等级超出范围 level=999 应在0到3之间"],
    ["a king passive without a row", "normal", { passiveSkillMap: new Map([[997, 1]]) }, "国王的被动技能不存在 skillId=997"],
    ["a nightmare run on a normal day", "nightmare", { tollgateId: T.TOLLGATE_HARD, round: 1 }, "回合超出范围 round=1 应在2到2之间"],
    ["a nightmare run of a tollgate without nightmare days", "nightmare", { round: 3 }, "该模式没有可玩的天数 round=3"],
    ["an endless run past the endless days", "endless", { tollgateId: T.TOLLGATE_ENDLESS, round: 5 }, "回合超出范围 round=5 应在0到4之间"],
  ] as const)("a stored run with %s asks nothing: logged with the reason and ended with the mode's end command", async (_case, mode, fields, reason) => {
    // The fourth value is the mode's name as it appears in the log line, so the test also proves
    // that the right mode was reported.
    const modes = {
      normal: [() => manager.TryContinueBattleAsync(), C.CMD_7_10, C.CMD_7_13, "普通"],
      nightmare: [() => manager.TryContinueHardBattleAsync(), C.CMD_7_20, C.CMD_7_23, "噩梦"],
      endless: [() => manager.TryContinueWujinBattleAsync(), C.CMD_38_2, C.CMD_38_5, "无尽"],
    } as const;
    const [check, resume, end, name] = modes[mode];
    const settled = check();
    rig.reply(resume, storedRun(fields as Partial<TollgateBattle>));
    expect(await settled).toBe(false);
    expect(dialogs).toEqual([]);
    // The end command has to follow although nobody was asked; otherwise the same unusable run
    // would come back at the next check.
    expect(sentCmds()).toEqual([resume, end]);
    expect(battle.engine.console.texts("error")).toContainEqual(expect.stringContaining(`${name}存档无效,已结束该战斗: ${reason}`));
    expect(manager.currentBattleType).toBeUndefined();
  });

  // The accepted side of the limits tested above: round 2 of a normal run, round 2 of a nightmare
  // run and round 4 of an endless one, with 3 hit points as the highest value allowed.
  it.each([
    ["the last normal day", "normal", { round: 2, kingPh: 3 }],
    ["a nightmare day", "nightmare", { tollgateId: T.TOLLGATE_HARD, round: 2, kingPh: 1 }],
    ["the last endless day", "endless", { tollgateId: T.TOLLGATE_ENDLESS, round: 4 }],
  ] as const)("a stored run on %s passes the check and asks", async (_case, mode, fields) => {
    const check = { normal: () => manager.TryContinueBattleAsync(), nightmare: () => manager.TryContinueHardBattleAsync(), endless: () => manager.TryContinueWujinBattleAsync() }[mode];
    const resume = { normal: C.CMD_7_10, nightmare: C.CMD_7_20, endless: C.CMD_38_2 }[mode];
    // Not awaited, because the promise stays open until one of the dialog's buttons is pressed,
    // and this test presses none.
    void check();
    // The hand holds a card that has a row, so the check of hand cards is passed with a card in it
    // instead of being skipped over an empty hand.
    rig.reply(resume, storedRun({ handCards: [T.CARD_DECREE], ...fields }));
    await flushJobs();
    expect(dialogs).toHaveLength(1);
    expect(sentCmds()).toEqual([resume]);
  });

  // The check stays unsettled while the curtain is held, even though the director already has the
  // resumed save. It turns true only after the curtain has finished opening and the stage's
  // opening wait is over.
  it("a live run asks; sure plays it resumed behind the curtain and settles true on the ready callback", async () => {
    let result: boolean | undefined;
    void manager.TryContinueBattleAsync().then((r) => (result = r));
    rig.reply(C.CMD_7_10, storedRun());
    await flushJobs();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ contentText: "是否回到上次未结束的战斗？", sureBtnText: "回到战斗", cancelBtnText: "结算奖励", backgroundClose: false });
    // Has to be set before the button is pressed; otherwise the curtain would open on its own and
    // the state in between could not be observed.
    battle.standIns.battleLoad.holdOpen = true;
    dialogs[0]!.sureCallBack!();
    await flushJobs();
    expect(manager.currentDirector!.currentbattleVideo!.isResume).toBe(true);
    expect(journal().calls).toEqual(expect.arrayContaining(["Camera.adjustCamera"]));
    expect(result).toBeUndefined();
    battle.standIns.battleLoad.finishOpening();
    await flushJobs(4);
    await battle.engine.seconds(1.1);
    expect(result).toBe(true);
    // Round 1 comes from the stored run, which shows that the save was taken over and not created
    // anew.
    expect(BattleModel.cache_Video?.round).toBe(1);
  });

  // When the battle is stopped behind the held curtain, the ready callback can no longer be
  // counted on to settle the check. The stop has to settle it with false, or start-up would go on
  // waiting.
  it("a battle stopped before its ready callback settles the sure path false", async () => {
    let result: boolean | undefined;
    void manager.TryContinueBattleAsync().then((r) => (result = r));
    rig.reply(C.CMD_7_10, storedRun());
    await flushJobs();
    battle.standIns.battleLoad.holdOpen = true;
    dialogs[0]!.sureCallBack!();
    await flushJobs();
    manager.stop();
    await flushJobs();
    expect(result).toBe(false);
    battle.standIns.battleLoad.finishOpening();
    await flushJobs(4);
    expect(result).toBe(false);
  });

  // The end command leaves within the cancel callback itself, and no reply to it is ever given
  // here. The check settles false all the same, so start-up does not depend on the server's
  // answer, and no battle is begun.
  it("cancel ends the run with the mode's end command and settles false right after sending", async () => {
    let result: boolean | undefined;
    void manager.TryContinueWujinBattleAsync().then((r) => (result = r));
    rig.reply(C.CMD_38_2, storedRun());
    await flushJobs();
    expect(dialogs[0]!.contentText).toBe("是否回到上次未结束的无尽战斗？");
    dialogs[0]!.cancelCallBack!();
    expect(sentCmds()).toEqual([C.CMD_38_2, C.CMD_38_5]);
    await flushJobs();
    expect(result).toBe(false);
    expect(manager.currentBattleType).toBeUndefined();
  });

  // The gate answers yes to the silent question and no to the one with `tip` set, which is how the
  // request asks. The check gets past its own question, but no command is sent, so it has to
  // settle without a reply.
  it("a gate that closes between the check's question and the request still settles the check", async () => {
    bindBattleModelPorts({ functionManager: () => ({ IsOpen: (_id, tip = false) => !tip }) });
    expect(await manager.TryContinueHardBattleAsync()).toBe(false);
    expect(rig.sent).toEqual([]);
  });

  // The list of questions is compared exactly: each check asks its gate once, with `tip` false,
  // and stops there. A closed mode therefore stays unnoticed by a player who did not ask for it.
  it("a closed gate settles the nightmare and endless checks false without a request or a toast", async () => {
    open.clear();
    expect(await manager.TryContinueHardBattleAsync()).toBe(false);
    expect(await manager.TryContinueWujinBattleAsync()).toBe(false);
    expect(rig.sent).toEqual([]);
    expect(asked).toEqual(["32/false", "206/false"]);
  });
});
