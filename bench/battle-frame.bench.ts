// Cost of the units' own work in a battle frame: N support units (half per team) spawned through the
// unit registry at seeded points over the 720 × 1440 view, each with its behaviour machine in the
// batched updater, a body in the collision world, movement by velocity and targets chosen by the
// fight's nearest search over the registry's maps. A frame is the unit moves, then the battle
// manager's update (world, then driver). Against the same frames without unit work: no world update,
// no machines, no movement. Ratios are printed, never asserted.
// A further run of 500 ranged units fires straight bullets through the projectile manager: the
// bullets' own updates join the frame, and the world reports their contacts (the hit itself only
// counts, so nobody dies).
import { BattleManager } from "../src/battle/rules/manager/BattleManager";
import { bindCombatBattle, resetCombatBattle, type CombatBattleLike } from "../src/battle/rules/combat/battleAccess";
import { BattleLayerRefs } from "../src/battle/rules/manager/BattleLayerRefs";
import { bindBattlePorts, resetBattlePorts } from "../src/battle/rules/ports";
import type { BaseUnit } from "../src/battle/units/BaseUnit";
import { cCollider } from "../src/battle/units/collision/Collider";
import type { CommonUnit } from "../src/battle/units/CommonUnit";
import { SupportUnit } from "../src/battle/units/UnitKinds";
import { EnhancedFsm } from "../src/battle/units/fsm/EnhancedFsm";
import { FsmBatchUpdateManager } from "../src/battle/units/fsm/FsmBatchUpdateManager";
import { FsmPerformanceOptimizationManager } from "../src/battle/units/fsm/FsmPerformanceOptimizationManager";
import { FsmStateName as S } from "../src/battle/units/fsm/FsmStateName";
import { StableDynamicGraphicsManager } from "../src/battle/units/quality/StableDynamicGraphicsManager";
import { RuntimeAttrType as A, RuntimeBoolAttrType as F } from "../src/battle/units/RuntimeAttrType";
import "../src/battle/units/spawn/SoliderDetector";
import { SoliderMgr } from "../src/battle/units/spawn/SoliderMgr";
import { UnitData } from "../src/battle/units/UnitData";
import { UnitTeamType, UnitType } from "../src/battle/units/UnitType";
import { AnimEnum } from "../src/config/generated/charater";
import { BattlePropertyType as P } from "../src/config/generated/common";
import type { Character, Monster } from "../src/config/generated/tables";
import { Dictionary } from "../src/app/collections/Dictionary";
import { clock, RealClock, VirtualClock } from "../src/platform/clock";
import { setConsoleOutputs, silentOutput } from "../src/platform/console";
import { director, game, Node, resetEngine, Scene } from "../src/platform/engine";
import { SeededRandom } from "../src/platform/random";
import { BattleHelper2 } from "../src/battle/rules/combat/BattleHelper2";
import BulletMgr, { BULLET_PREFAB } from "../src/battle/view/projectiles/BulletMgr";
import { AttackActionType, MonsterType, type BulletAsset } from "../src/config/generated/battle";
import OPoolManager from "../src/framework/pool/OPoolManager";
import { assetManager, BuiltinBundleName, prefabData } from "../src/platform/assets";
import "../src/framework/effects/material";
import { Vec3 } from "../src/platform/engine";
import "../src/platform/ui";
import { measureStage } from "./stage-frame";

const COUNTS = [100, 500, 1000];
const WARM_UP = 120;
const TIMED = 600;
const DT = 1 / 60;
const VIEW_W = 720;
const VIEW_H = 1440;

let searches = 0;
let searchTests = 0;
let machineUpdates = 0;
let warmUpSearchTests = 0;
let contacts = 0;
/** Set for the shooting run: fires one straight bullet from the unit at the target. */
let shooter: ((unit: CommonUnit, target: BaseUnit) => void) | null = null;
const SHOT_LOOK = { scale: 1, color: "", assetPath: "", useTrail: false, extraEffectAsset: "" } as BulletAsset;

/** The unit node the pool takes, with the children a unit binds. */
const UNIT_PREFAB = "prefab/SoldierSeqFrameNode";
const UNIT_CHILDREN = [{ path: "detector", components: ["SoliderDetector"] }, "debug_box", "debug_circle", "roleDir", "roleDir/role", "roleDir/role2"];
const CHARACTER = { modelId_ref: { animType: AnimEnum.SEQUENCE, assetScale: 1, assetPath: "role/bench", collider: null } } as unknown as Character;
const MONSTER = { id: 1, monsterType: MonsterType.SUPPORT, soundAtk: [], skillAssets: null } as unknown as Monster;

// Searches and machine updates are counted; the attack only fires the shooting run's bullet.
let counting = false;
let enemiesPerUnit = 0;
const search = SupportUnit.prototype.findAtkTarget;
SupportUnit.prototype.findAtkTarget = function (this: SupportUnit, ...args: Parameters<typeof search>) {
  if (counting) {
    searches++;
    searchTests += enemiesPerUnit;
  }
  return search.apply(this, args);
};
SupportUnit.prototype.DoAtkAuto = function (this: SupportUnit, target: BaseUnit | null | undefined) {
  if (target) shooter?.(this, target);
};
const machineUpdate = EnhancedFsm.prototype.update;
EnhancedFsm.prototype.update = function (this: EnhancedFsm, ...args: Parameters<typeof machineUpdate>) {
  if (counting) machineUpdates++;
  return machineUpdate.apply(this, args);
};

/** A support unit adds its velocity to its position every frame. */
function move(unit: CommonUnit, dt: number): void {
  const v = unit.velocity;
  if (v.x === 0 && v.y === 0) return;
  const p = unit.node.position;
  unit.setPosition(p.x + v.x * dt, p.y + v.y * dt, 0);
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const pick = (s: number[], q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;

interface Result {
  n: number;
  median: number;
  p99: number;
  baseMedian: number;
  baseP99: number;
  searchTests: number;
  searches: number;
  machineUpdates: number;
  warmUpSearchTests: number;
  liveBullets?: number;
  contacts?: number;
}

/** Loads the bullet prefab and parks enough nodes that launches take them at once. */
async function warmBulletPool(count: number): Promise<void> {
  assetManager.registerPrefab("resources", BULLET_PREFAB, prefabData("BulletNode", [{ path: "ScaleNode" }, { path: "ScaleNode/Icon", components: ["Sprite"] }, { path: "Tuowei", components: ["Sprite"] }]));
  OPoolManager.instance.Setup();
  OPoolManager.instance.setPool(BULLET_PREFAB, true, count, count * 2, 1);
  let done = false;
  OPoolManager.instance.cache(BULLET_PREFAB, count, () => (done = true));
  for (let i = 0; i < 10_000 && !done; i++) {
    director.tick(DT);
    await Promise.resolve();
  }
}

async function measure(n: number, shooting = false): Promise<Result> {
  resetEngine();
  setConsoleOutputs({ log: silentOutput, warn: silentOutput });
  const scene = new Scene("bench");
  director.runSceneImmediate(scene);
  cCollider.inst.clear();
  const manager = new Node("BattleManager");
  scene.addChild(manager);
  const battle = manager.addComponent(BattleManager)!;
  StableDynamicGraphicsManager.Instance.setup();
  let bullets: BulletMgr | null = null;
  let liveSum = 0;
  if (shooting) {
    await warmBulletPool(1500);
    const layer = new Node("layer_bullet");
    scene.addChild(layer);
    const mgr = (bullets = new BulletMgr());
    mgr.Setup(layer, layer, layer);
    const dir = new Vec3();
    shooter = (unit, target) => {
      const from = unit.node.position;
      const to = target.node.position;
      const len = Math.hypot(to.x - from.x, to.y - from.y) || 1;
      dir.set((to.x - from.x) / len, (to.y - from.y) / len, 0);
      mgr.shoot(undefined, AttackActionType.ATK, unit.unitData!.team === UnitTeamType.A ? "ABULLET" : "BBULLET", from, dir, Math.atan2(dir.y, dir.x), unit, SHOT_LOOK, 0, 2);
    };
    BattleHelper2.CalInjure = () => (contacts++, 0);
  }
  OPoolManager.instance.Setup();
  assetManager.registerPrefab(BuiltinBundleName.RESOURCES, UNIT_PREFAB, prefabData("SoldierSeqFrameNode", UNIT_CHILDREN, { rootComponents: ["customEffectCtl"] }));
  const layers = new BattleLayerRefs();
  layers.layer_solider = new Node("layer_solider");
  scene.addChild(layers.layer_solider);
  BattleHelper2.refRoot = layers;
  const registry = new SoliderMgr();
  registry.Setup(layers.layer_solider);
  registry.setLoadedUnitCallback(() => {});
  bindCombatBattle(() => ({ isPlaying: true, currentBattleType: 1, currentDirector: null, soliderMgr: registry }) as unknown as CombatBattleLike);
  const driver = FsmPerformanceOptimizationManager.Instance;
  driver.initialize();
  driver.updateConfig({ enableProfiling: false, enableBatchUpdate: true, enableStatePooling: true, logInterval: 150, targetFrameTime: 16.67, maxUnits: 500 });
  driver.setEnabled(true);

  FsmBatchUpdateManager.getInstance().resetGroups();
  enemiesPerUnit = n / 2;
  const units: CommonUnit[] = [];

  const timer = new RealClock();
  const frames = (withUnits: boolean): number[] => {
    const times: number[] = [];
    for (let f = 0; f < WARM_UP + TIMED; f++) {
      if (f === WARM_UP) {
        if (withUnits) warmUpSearchTests = searchTests;
        searches = searchTests = machineUpdates = contacts = liveSum = 0;
      }
      // Attack cadence follows the wall clock: the shooting run moves it one frame on, untimed.
      const wall = clock();
      if (bullets && withUnits && wall instanceof VirtualClock) wall.advance(DT * 1000);
      const t0 = timer.elapsed();
      if (withUnits) for (const u of units) move(u, DT);
      // Bullets move in their own update, before the world sees them.
      if (withUnits && bullets) for (const b of bullets._bulletDic.elements) b.update(DT);
      battle.update(DT);
      if (withUnits) bullets?.update(DT);
      if (f >= WARM_UP) times.push(timer.elapsed() - t0);
      if (bullets && f >= WARM_UP) liveSum += bullets._bulletDic.size;
    }
    return times;
  };

  // Baseline: the manager's frame with an inert world and an empty updater.
  resetBattlePorts();
  bindBattlePorts({ optimiser: portOf(driver) });
  const base = sorted(frames(false));

  const rng = new SeededRandom(n);
  for (let i = 0; i < n; i++) {
    const data = new UnitData();
    data.uid = SoliderMgr.NewUid();
    data.type = UnitType.Support;
    data.team = i % 2 === 0 ? UnitTeamType.A : UnitTeamType.B;
    data.cfgId = MONSTER.id;
    data.config = MONSTER;
    data.charaConfig = CHARACTER;
    data.propertyMap = new Dictionary<number, number>();
    for (const id of [P.HP, P.ATK, P.ATK_DISTANCE]) data.propertyMap.Set(id, 100);
    const at = { x: rng.next() * VIEW_W - VIEW_W / 2, y: rng.next() * VIEW_H - VIEW_H / 2, z: 0 };
    registry.addUnit(data, 0, (unit) => {
      if (!unit) return;
      unit.attrComp.Set(A.curMoveSpeed, 80);
      unit.attrComp.Set(A.curAtkRange, shooting ? 300 : 60);
      unit.attrComp.Set(A.curAtkHz, 1);
      unit.attrComp.SetBitset(F.isReady, true);
      unit.changeBehaviourState(S.Idle);
      units.push(unit);
    }, true, at);
  }
  // The pool may answer after its prefab has loaded, a few frames later.
  for (let f = 0; f < 120 && units.length < n; f++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    game.step(DT);
  }
  if (units.length !== n) throw new Error(`spawned ${units.length} of ${n} units`);

  bindBattlePorts({ collider: { update: (dt) => cCollider.inst.update(dt), clear: () => cCollider.inst.clear() } });
  counting = true;
  const withUnits = sorted(frames(true));
  counting = false;
  const result: Result = {
    n,
    median: pick(withUnits, 0.5),
    p99: pick(withUnits, 0.99),
    baseMedian: pick(base, 0.5),
    baseP99: pick(base, 0.99),
    searchTests: searchTests / TIMED,
    searches: searches / TIMED,
    machineUpdates: machineUpdates / TIMED,
    warmUpSearchTests,
    liveBullets: liveSum / TIMED,
    contacts: contacts / TIMED,
  };
  shooter = null;
  if (bullets) {
    bullets.Dispose();
    BattleHelper2.CalInjure = calInjure;
  }
  registry.Dispose();
  driver.cleanup();
  resetBattlePorts();
  resetCombatBattle();
  cCollider.inst.clear();
  return result;
}

function portOf(driver: FsmPerformanceOptimizationManager) {
  return {
    initialize: () => driver.initialize(),
    updateConfig: (config: Parameters<FsmPerformanceOptimizationManager["updateConfig"]>[0]) => driver.updateConfig(config),
    update: (dt: number) => driver.update(dt),
    setEnabled: (on: boolean) => driver.setEnabled(on),
    restartTurns: () => driver.restartTurns(),
    cleanup: () => driver.cleanup(),
  };
}

const calInjure = BattleHelper2.CalInjure;

export async function run(): Promise<void> {
  const results: Result[] = [];
  for (const n of COUNTS) results.push(await measure(n));
  const shots = await measure(500, true);
  const f = (ms: number) => ms.toFixed(3);
  for (const r of [...results, shots]) {
    if (r === shots) console.log("   ranged units firing straight bullets:");
    const work = r.median - r.baseMedian;
    console.log(
      `   N=${String(r.n).padStart(4)}  median ${f(r.median)} ms, p99 ${f(r.p99)} ms; baseline ${f(r.baseMedian)} / ${f(r.baseP99)} ms; ` +
        `ratio ${(r.median / Math.max(r.baseMedian, 1e-6)).toFixed(1)}×`,
    );
    console.log(
      `            unit work ${f(work)} ms; per frame: ${r.machineUpdates.toFixed(0)} machine updates, ` +
        `${r.searches.toFixed(1)} searches, ${r.searchTests.toFixed(0)} search pair tests, 0 world pair tests (units do not listen)`,
    );
    // With a no-op attack nobody dies: after the warm-up the units chase and attack, and the search runs no more.
    console.log(`            search pair tests over the warm-up: ${r.warmUpSearchTests.toLocaleString("en")}`);
    if (r === shots) console.log(`            per frame: ${r.liveBullets!.toFixed(0)} live bullets, ${r.contacts!.toFixed(1)} contacts`);
  }
  const first = results[0]!;
  const last = results[results.length - 1]!;
  const growth = (last.median - last.baseMedian) / Math.max(first.median - first.baseMedian, 1e-6);
  const bound = (last.n * Math.log(last.n)) / (first.n * Math.log(first.n));
  console.log(`   growth of unit work 100 → 1000: ${growth.toFixed(1)}× (n log n bound ${bound.toFixed(0)}×)`);
  const at500 = results.find((r) => r.n === 500)!;
  console.log(`   target 500 units p99 < 2 ms: ${at500.p99 < 2 ? "met" : "missed"} (${f(at500.p99)} ms)`);
  console.log(`   target growth no worse than n log n: ${growth <= bound ? "met" : "missed"}`);

  console.log("   the packaged first stage, its seventh day's fight crowded with its own units (whole game frames):");
  const stage = await measureStage();
  if (typeof stage === "string") {
    console.log(`   not measured: ${stage}`);
    return;
  }
  for (const r of stage) {
    console.log(
      `   N=${String(r.n).padStart(4)}  median ${f(r.median)} ms, p99 ${f(r.p99)} ms; paused battle ${f(r.baseMedian)} / ${f(r.baseP99)} ms; ` +
        `ratio ${(r.median / Math.max(r.baseMedian, 1e-6)).toFixed(1)}×; ${r.liveBullets} live bullets, ${r.buildings} buildings`,
    );
    if (r.watched) console.log(`            with the test login's battle watcher on: median ${f(r.watched.median)} ms, p99 ${f(r.watched.p99)} ms`);
  }
  const s0 = stage[0]!;
  const s1 = stage[stage.length - 1]!;
  const stageGrowth = s1.median / Math.max(s0.median, 1e-6);
  const stageBound = (s1.n * Math.log(s1.n)) / (s0.n * Math.log(s0.n));
  console.log(`   growth of the frame ${s0.n} → ${s1.n}: ${stageGrowth.toFixed(1)}× (n log n bound ${stageBound.toFixed(0)}×)`);
  const s500 = stage.find((r) => r.n >= 450 && r.n <= 550) ?? stage[1]!;
  console.log(`   target 500 units p99 < 2 ms: ${s500.p99 < 2 ? "met" : "missed"} (${f(s500.p99)} ms)`);
  console.log(`   target growth no worse than n log n: ${stageGrowth <= stageBound ? "met" : "missed"}`);
}
