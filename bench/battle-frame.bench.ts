// Cost of the units' own work in a battle frame: N support units (half per team) spawned through the
// unit registry at seeded points over the 720 × 1440 view, each with its behaviour machine in the
// batched updater, a body in the collision world, movement by velocity and targets chosen by the
// fight's nearest search over the registry's maps. A frame is the unit moves, then the battle
// manager's update (world, then driver). Against the same frames without unit work: no world update,
// no machines, no movement. Ratios are printed, never asserted.
import { BattleManager } from "../src/battle/rules/manager/BattleManager";
import { BattleHelper2 } from "../src/battle/rules/combat/BattleHelper2";
import { bindCombatBattle, resetCombatBattle, type CombatBattleLike } from "../src/battle/rules/combat/battleAccess";
import { BattleLayerRefs } from "../src/battle/rules/manager/BattleLayerRefs";
import { bindBattlePorts, resetBattlePorts } from "../src/battle/rules/ports";
import { cCollider } from "../src/battle/units/collision/Collider";
import type { CommonUnit } from "../src/battle/units/CommonUnit";
import { SupportUnit } from "../src/battle/units/FeatureUnit";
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
import { MonsterType } from "../src/config/generated/battle";
import { AnimEnum } from "../src/config/generated/charater";
import { BattlePropertyType as P } from "../src/config/generated/common";
import type { Character, Monster } from "../src/config/generated/tables";
import { Dictionary } from "../src/framework/collections/Dictionary";
import "../src/framework/effects/material";
import OPoolManager from "../src/framework/pool/OPoolManager";
import { assetManager, BuiltinBundleName, prefabData } from "../src/platform/assets";
import { RealClock } from "../src/platform/clock";
import { setConsoleOutputs, silentOutput } from "../src/platform/console";
import { director, game, Node, resetEngine, Scene } from "../src/platform/engine";
import { SeededRandom } from "../src/platform/random";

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

/** The unit node the pool takes, with the children a unit binds. */
const UNIT_PREFAB = "prefab/SoldierSeqFrameNode";
const UNIT_CHILDREN = [{ path: "detector", components: ["SoliderDetector"] }, "debug_box", "debug_circle", "roleDir", "roleDir/role", "roleDir/role2"];
const CHARACTER = { modelId_ref: { animType: AnimEnum.SEQUENCE, assetScale: 1, assetPath: "role/bench", collider: null } } as unknown as Character;
const MONSTER = { id: 1, monsterType: MonsterType.SUPPORT, soundAtk: [], skillAssets: null } as unknown as Monster;

// The attack itself is not the subject here; searches and machine updates are counted.
let counting = false;
const search = SupportUnit.prototype.findAtkTarget;
SupportUnit.prototype.findAtkTarget = function (this: SupportUnit, ...args: Parameters<typeof search>) {
  if (counting) {
    searches++;
    searchTests += enemiesPerUnit;
  }
  return search.apply(this, args);
};
SupportUnit.prototype.DoAtkAuto = function () {};
const machineUpdate = EnhancedFsm.prototype.update;
EnhancedFsm.prototype.update = function (this: EnhancedFsm, ...args: Parameters<typeof machineUpdate>) {
  if (counting) machineUpdates++;
  return machineUpdate.apply(this, args);
};
let enemiesPerUnit = 0;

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
}

async function measure(n: number): Promise<Result> {
  resetEngine();
  setConsoleOutputs({ log: silentOutput, warn: silentOutput });
  const scene = new Scene("bench");
  director.runSceneImmediate(scene);
  cCollider.inst.clear();
  StableDynamicGraphicsManager.Instance.setup();
  OPoolManager.instance.Setup();
  assetManager.registerPrefab(BuiltinBundleName.RESOURCES, UNIT_PREFAB, prefabData("SoldierSeqFrameNode", UNIT_CHILDREN, { rootComponents: ["customEffectCtl"] }));
  const manager = new Node("BattleManager");
  scene.addChild(manager);
  const battle = manager.addComponent(BattleManager)!;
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
  const batch = FsmBatchUpdateManager.getInstance();
  batch.resetGroups();
  enemiesPerUnit = n / 2;

  const units: CommonUnit[] = [];
  const timer = new RealClock();
  const frames = (withUnits: boolean): number[] => {
    const times: number[] = [];
    for (let f = 0; f < WARM_UP + TIMED; f++) {
      if (f === WARM_UP) {
        if (withUnits) warmUpSearchTests = searchTests;
        searches = searchTests = machineUpdates = 0;
      }
      const t0 = timer.elapsed();
      if (withUnits) for (const u of units) move(u, DT);
      battle.update(DT);
      if (f >= WARM_UP) times.push(timer.elapsed() - t0);
    }
    return times;
  };

  // Baseline: the manager's frame with an inert world and an empty updater, before any unit is there.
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
      unit.attrComp.Set(A.curAtkRange, 60);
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
  };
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
    cleanup: () => driver.cleanup(),
  };
}

export async function run(): Promise<void> {
  const results: Result[] = [];
  for (const n of COUNTS) results.push(await measure(n));
  const f = (ms: number) => ms.toFixed(3);
  for (const r of results) {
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
  }
  const first = results[0]!;
  const last = results[results.length - 1]!;
  const growth = (last.median - last.baseMedian) / Math.max(first.median - first.baseMedian, 1e-6);
  const bound = (last.n * Math.log(last.n)) / (first.n * Math.log(first.n));
  console.log(`   growth of unit work 100 → 1000: ${growth.toFixed(1)}× (n log n bound ${bound.toFixed(0)}×)`);
  const at500 = results.find((r) => r.n === 500)!;
  console.log(`   target 500 units p99 < 2 ms: ${at500.p99 < 2 ? "met" : "missed"} (${f(at500.p99)} ms)`);
  console.log(`   target growth no worse than n log n: ${growth <= bound ? "met" : "missed"}`);
}
