// Cost of the units' behaviour machines per frame: 1,000 units whose current state does a little
// steering work, stepped by the batched driver (one group a frame, so each machine every second
// frame) against the baseline of every machine stepped every frame. Also prints the driver with
// profiling on, as the test login type runs it.
import { BattlePropertyType as P } from "../src/config/generated/common";
import { Dictionary } from "../src/app/collections/Dictionary";
import { MachineUnit } from "../test/support/battle/fsm";
import { BaseState } from "../src/battle/units/fsm/BaseState";
import { EnhancedFsm } from "../src/battle/units/fsm/EnhancedFsm";
import { FsmBatchUpdateManager } from "../src/battle/units/fsm/FsmBatchUpdateManager";
import { FsmPerformanceOptimizationManager } from "../src/battle/units/fsm/FsmPerformanceOptimizationManager";
import { FsmStateName as S } from "../src/battle/model/FsmStateName";
import { UnitData } from "../src/battle/model/UnitData";
import { RealClock } from "../src/platform/clock";
import { director, Node, resetEngine, Scene } from "../src/platform/engine";
import { setConsoleOutputs, silentOutput } from "../src/platform/console";

const UNITS = 1_000;
const FRAMES = 600;
const ROUNDS = 5;
const DT = 1 / 60;

/** Steers towards a fixed point, as the movement states do each step. */
class Walk extends BaseState {
  /**
   * The difference is taken from the velocity itself, so it is the velocity that closes in on
   * (100, 200). At the benchmark's DT the second argument is 60 × 1/60 = 1. The result is added in
   * place, so every step starts from what the last one left.
   */
  override onUpdate(dt: number): void {
    const ctx = this.getContext();
    if (!ctx.isValid) return;
    const v = ctx.normalizeAndScale({ x: 100 - ctx.velocity.x, y: 200 - ctx.velocity.y }, 60 * dt);
    ctx.velocity.x += v.x;
    ctx.velocity.y += v.y;
  }
}

/**
 * Sorts a copy, because sort works in place and would reorder the caller's samples. The comparator
 * is needed since the default sort compares numbers as text. Five rounds give index 2, the middle
 * one.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

export async function run(): Promise<void> {
  resetEngine();
  setConsoleOutputs({ log: silentOutput });
  const scene = new Scene("bench");
  director.runSceneImmediate(scene);
  const machines: EnhancedFsm[] = [];
  const units: { curBehaviourOptFsm: EnhancedFsm }[] = [];
  for (let i = 0; i < UNITS; i++) {
    const node = new Node(`u${i}`);
    scene.addChild(node);
    const unit = node.addComponent(MachineUnit);
    const data = new UnitData();
    data.uid = i + 1;
    data.propertyMap = new Dictionary<number, number>();
    for (const id of [P.HP, P.ATK, P.ATK_DISTANCE]) data.propertyMap.Set(id, 100);
    unit.setup(data);
    const fsm = new EnhancedFsm(1, unit, [new BaseState(S.None), new Walk(S.MoveTo), new BaseState(S.Dead)]);
    // Walk is registered under MoveTo, so this switch puts each machine into the state that has
    // work to do before anything is timed.
    fsm.changeState(S.MoveTo);
    machines.push(fsm);
    units.push({ curBehaviourOptFsm: fsm });
  }
  const driver = FsmPerformanceOptimizationManager.Instance;
  const batch = FsmBatchUpdateManager.getInstance();
  // Returns the run rather than doing it, so both profiling settings share one body. The
  // configuration is set again at each start because the two variants take turns on the same
  // driver. Registration falls inside the timed run, its 1,000 calls spread over 600 frames.
  const batched = (profiling: boolean) => (): void => {
    driver.updateConfig({ enableProfiling: profiling, logInterval: 150, maxUnits: 500 });
    for (const u of units) batch.registerUnit(u);
    for (let f = 0; f < FRAMES; f++) driver.update(DT);
  };
  const everyFrame = (): void => {
    for (let f = 0; f < FRAMES; f++) for (const m of machines) m.update(DT);
  };
  driver.initialize();
  // The baseline must stay first: entry 0 is what the ratios are divided by.
  const runs: [string, () => void][] = [
    ["every machine every frame", everyFrame],
    ["batched", batched(false)],
    ["batched with profiling", batched(true)],
  ];
  const timer = new RealClock();
  // One untimed pass of each variant, so that the timed rounds do not pay for first-time
  // compilation.
  for (const [, fn] of runs) fn();
  const times = runs.map(() => [] as number[]);
  // Each round runs all three variants in turn, so a slow spell of the computer does not fall on
  // one variant alone.
  for (let r = 0; r < ROUNDS; r++) {
    runs.forEach(([, fn], i) => {
      const t0 = timer.elapsed();
      fn();
      times[i]!.push(timer.elapsed() - t0);
    });
  }
  const ms = times.map(median);
  const base = ms[0]!;
  // Milliseconds per run to microseconds per frame: 300 ms over 600 frames is 500 µs.
  const perFrameUs = (t: number): string => ((t * 1000) / FRAMES).toFixed(1);
  runs.forEach(([name], i) => {
    console.log(`   ${name.padEnd(26)} ${perFrameUs(ms[i]!)} µs per frame, ratio ${(ms[i]! / base).toFixed(2)}× (${UNITS} units)`);
  });
  // The driver is a shared instance that outlives this function, and bench/run.ts runs the
  // benchmarks in one process.
  driver.cleanup();
}
