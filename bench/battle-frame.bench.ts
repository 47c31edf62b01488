// Cost of the units' own work in a battle frame: N units (half per team) at seeded points over the
// 720 × 1440 view, each with a behaviour machine in the batched updater, a radius-50 body in the
// collision world, movement by velocity and targets chosen by the fight's nearest search. A frame is
// the unit moves, then the battle manager's update (world, then driver). Against the same frames
// without unit work: no world update, no machines, no movement. Ratios are printed, never asserted.
import { BattleManager } from "../src/battle/rules/manager/BattleManager";
import { bindCombatBattle, resetCombatBattle, type CombatBattleLike } from "../src/battle/rules/combat/battleAccess";
import { findAtkTarget, type TargetUnitGetEnum } from "../src/battle/rules/combat/targeting";
import type { CombatBodyLike, CombatUnitLike } from "../src/battle/rules/combat/unitParts";
import { bindBattlePorts, resetBattlePorts } from "../src/battle/rules/ports";
import { BaseUnit } from "../src/battle/units/BaseUnit";
import { cCollider } from "../src/battle/units/collision/Collider";
import { BODY_GROUPS } from "../src/battle/units/collision/groups";
import { cSphere } from "../src/battle/units/collision/Shape";
import { EnhancedFsm } from "../src/battle/units/fsm/EnhancedFsm";
import { FsmBatchUpdateManager } from "../src/battle/units/fsm/FsmBatchUpdateManager";
import { FsmPerformanceOptimizationManager } from "../src/battle/units/fsm/FsmPerformanceOptimizationManager";
import { FsmStateName as S } from "../src/battle/units/fsm/FsmStateName";
import { createBehaviourStates } from "../src/battle/units/fsm/states";
import { RuntimeAttrType as A, RuntimeBoolAttrType as F } from "../src/battle/units/RuntimeAttrType";
import { UnitData } from "../src/battle/units/UnitData";
import { UnitTeamType, UnitType } from "../src/battle/units/UnitType";
import { BattlePropertyType as P } from "../src/config/generated/common";
import { Dictionary } from "../src/framework/collections/Dictionary";
import { RealClock } from "../src/platform/clock";
import { setConsoleOutputs, silentOutput } from "../src/platform/console";
import { director, Node, resetEngine, Scene } from "../src/platform/engine";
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

/** The fighting calls the states use; the attack itself is not the subject here. */
class BenchUnit extends BaseUnit {
  private readonly found: CombatBodyLike[] = [];
  enemies = 0;
  findAtkTarget(range: number, count: number, mode: TargetUnitGetEnum): readonly CombatBodyLike[] {
    searches++;
    searchTests += this.enemies;
    return findAtkTarget(this as unknown as CombatUnitLike, this.found, range, count, mode);
  }
  DoAtkAuto(_target: BaseUnit): void {}
  canBlink(): boolean {
    return false;
  }
  getBehaviourType(): number {
    return 0;
  }
  getBehaviourAtkType(): number {
    return 0;
  }
  /** A support unit adds its velocity to its position every frame. */
  move(dt: number): void {
    const v = this.velocity;
    if (v.x === 0 && v.y === 0) return;
    const p = this.node.position;
    this.setPosition(p.x + v.x * dt, p.y + v.y * dt, 0);
  }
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

function measure(n: number): Result {
  resetEngine();
  setConsoleOutputs({ log: silentOutput, warn: silentOutput });
  const scene = new Scene("bench");
  director.runSceneImmediate(scene);
  cCollider.inst.clear();
  const manager = new Node("BattleManager");
  scene.addChild(manager);
  const battle = manager.addComponent(BattleManager)!;
  const teams = new Map<UnitTeamType, BaseUnit[]>([
    [UnitTeamType.A, []],
    [UnitTeamType.B, []],
  ]);
  bindCombatBattle(
    () =>
      ({
        isPlaying: true,
        currentBattleType: 1,
        currentDirector: null,
        soliderMgr: { getTeamSoliders: (team: UnitTeamType, _h: unknown, out: unknown[] | null) => out?.push(...teams.get(team)!) },
      }) as unknown as CombatBattleLike,
  );
  const driver = FsmPerformanceOptimizationManager.Instance;
  driver.initialize();
  driver.updateConfig({ enableProfiling: false, enableBatchUpdate: true, enableStatePooling: true, logInterval: 150, targetFrameTime: 16.67, maxUnits: 500 });
  driver.setEnabled(true);
  const batch = FsmBatchUpdateManager.getInstance();

  const rng = new SeededRandom(n);
  const units: BenchUnit[] = [];
  const entries: { curBehaviourOptFsm: EnhancedFsm }[] = [];
  for (let i = 0; i < n; i++) {
    const team = i % 2 === 0 ? UnitTeamType.A : UnitTeamType.B;
    const node = new Node(`u${i}`);
    scene.addChild(node);
    node.setPosition(rng.next() * VIEW_W - VIEW_W / 2, rng.next() * VIEW_H - VIEW_H / 2, 0);
    const unit = node.addComponent(BenchUnit)!;
    const data = new UnitData();
    data.uid = i + 1;
    data.type = UnitType.Support;
    data.team = team;
    data.propertyMap = new Dictionary<number, number>();
    for (const id of [P.HP, P.ATK, P.ATK_DISTANCE]) data.propertyMap.Set(id, 100);
    unit.setup(data);
    unit.attrComp!.Set(A.curMoveSpeed, 80);
    unit.attrComp!.Set(A.curAtkRange, 60);
    unit.attrComp!.Set(A.curAtkHz, 1);
    unit.attrComp!.SetBitset(F.isReady, true);
    unit.enemies = n / 2;
    unit.setupCollision(new cSphere(null, 50), team === UnitTeamType.A ? BODY_GROUPS.ATEAM.bit : BODY_GROUPS.BTEAM.bit);
    teams.get(team)!.push(unit);
    const fsm = new EnhancedFsm(i + 1, unit, createBehaviourStates());
    fsm.changeState(S.Idle);
    const update = fsm.update.bind(fsm);
    fsm.update = (dt) => {
      machineUpdates++;
      update(dt);
    };
    units.push(unit);
    entries.push({ curBehaviourOptFsm: fsm });
  }

  const timer = new RealClock();
  const frames = (withUnits: boolean): number[] => {
    const times: number[] = [];
    for (let f = 0; f < WARM_UP + TIMED; f++) {
      if (f === WARM_UP) {
        if (withUnits) warmUpSearchTests = searchTests;
        searches = searchTests = machineUpdates = 0;
      }
      const t0 = timer.elapsed();
      if (withUnits) for (const u of units) u.move(DT);
      battle.update(DT);
      if (f >= WARM_UP) times.push(timer.elapsed() - t0);
    }
    return times;
  };

  // Baseline: the manager's frame with an inert world and an empty updater.
  resetBattlePorts();
  bindBattlePorts({ optimiser: portOf(driver) });
  const base = sorted(frames(false));

  bindBattlePorts({ collider: { update: (dt) => cCollider.inst.update(dt), clear: () => cCollider.inst.clear() } });
  for (const e of entries) batch.registerUnit(e);
  const withUnits = sorted(frames(true));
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
  for (const e of entries) batch.unregisterUnit(e);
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
  const results = COUNTS.map(measure);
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
