/*
 * Tests the batch updater for state machines, the driver that switches it on and off, the profiler
 * and the state pool. Units join groups, each update gives one group its turn, and probes record
 * the dt they received, so the expected lists show exactly who ran in which frame. The updater,
 * driver, profiler and pool are singletons tied to the engine, so each case starts a fresh engine
 * before fetching them. Time comes from the engine's clock, which the cases advance by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { BatchProbe, batchProbes, ProbeState } from "../../../../test/support/battle/fsm";
import { lumo } from "../../../app/lumo";
import { BaseState } from "./BaseState";
import { FsmBatchUpdateManager } from "./FsmBatchUpdateManager";
import { FsmPerformanceOptimizationManager } from "./FsmPerformanceOptimizationManager";
import { FsmStateInstancePool } from "./FsmStateInstancePool";
import { FsmStateMachineProfiler } from "./FsmStateMachineProfiler";
import { FsmStateName as S } from "../../model/FsmStateName";

let engine: TestEngine;
let batch: FsmBatchUpdateManager;

// The updater must be fetched after the engine is renewed, or the case would hold the one from the
// case before. The journal is static and shared by all probe states, so it is emptied too.
beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  batch = FsmBatchUpdateManager.getInstance();
  ProbeState.journal = [];
});

/**
 * Registers with the updater directly, past the driver's own conditions.
 */
function register(units: BatchProbe[]): BatchProbe[] {
  for (const u of units) batch.registerUnit(u);
  return units;
}

describe("FsmBatchUpdateManager", () => {
  it("fills the smallest group, the first among equals: three units give [1, 3] and [2], a fourth joins the second", () => {
    // u1 goes to group 0, u2 to the empty group 1, and u3 finds both at 1 and takes the first. u4
    // then finds sizes 2 and 1 and joins group 1.
    const [u1, u2, u3, u4] = register(batchProbes(3)).concat(new BatchProbe("u4"));
    expect(batch.getGroupInfo()).toEqual({ groupIndex: 0, totalGroups: 2, groupSizes: [2, 1] });
    batch.update(1);
    expect([u1!.dts, u2!.dts, u3!.dts]).toEqual([[1], [], [1]]);
    batch.registerUnit(u4!);
    batch.update(2);
    expect([u2!.dts, u4!.dts]).toEqual([[2], [2]]);
    expect(batch.getTotalActiveUnits()).toBe(4);
  });

  it("each unit updates on alternate frames with only that frame's dt", () => {
    const [a, b] = register(batchProbes(2));
    for (const dt of [0.1, 0.2, 0.3, 0.4, 0.5]) batch.update(dt);
    // The dt of a skipped frame is not added to the next one: a gets 0.3 in the third frame, not
    // 0.5.
    expect(a!.dts).toEqual([0.1, 0.3, 0.5]);
    expect(b!.dts).toEqual([0.2, 0.4]);
  });

  it("a group of 600 updates 500 per turn; machines shut down or gone are skipped without counting", () => {
    const units = register(batchProbes(1200));
    // Registration alternates between two groups, so the even indexes form group 0, the first to
    // have a turn.
    const first = units.filter((_, i) => i % 2 === 0);
    first[0]!.running = false;
    first[1]!.curBehaviourOptFsm = null;
    batch.update(0.1);
    const updated = first.filter((u) => u.dts.length > 0);
    expect(updated).toHaveLength(500);
    expect(updated[0]).toBe(first[2]);
    // The two skipped machines don't use up the cap, so the 500 updates run from index 2 to index
    // 501.
    expect(updated[499]).toBe(first[501]);
    expect(units.filter((_, i) => i % 2 === 1).some((u) => u.dts.length > 0)).toBe(false);
  });

  it("1,500 units: each group's turn goes on where its last stopped, so every machine runs within four frames and all run alike", () => {
    const units = register(batchProbes(1500));
    // groups of 750 against a cap of 500: turn one of a group takes 0..499, turn two 500..749 and 0..249
    for (let frame = 0; frame < 4; frame++) batch.update(frame);
    expect(units.filter((u) => u.dts.length === 0)).toEqual([]);
    // Goes on from frame 4, so each group has had 30 turns in all. That makes whole laps of the
    // group, which is why the smallest and largest counts agree.
    for (let frame = 4; frame < 60; frame++) batch.update(frame);
    const counts = units.map((u) => u.dts.length);
    // 30 turns of 500 per group of 750: 20 updates each
    expect([Math.min(...counts), Math.max(...counts)]).toEqual([20, 20]);
  });

  it("a large group whose units leave meanwhile still reaches every unit that stays", () => {
    const units = register(batchProbes(1500));
    batch.update(0);
    // Every tenth index is even, so all 150 leavers belong to group 0, which shrinks from 750 to
    // 600 just after its first turn stopped at 500.
    for (const u of units.filter((_, i) => i % 10 === 0)) batch.unregisterUnit(u);
    const staying = units.filter((_, i) => i % 10 !== 0);
    for (let frame = 1; frame < 6; frame++) batch.update(frame);
    expect(staying.filter((u) => u.dts.length === 0)).toEqual([]);
  });


  // 500 / 250 makes two groups; 60 / 100 rounds up to one, which grows past its cap of 60 and has
  // to be walked in parts.
  it.each([
    ["two groups under the cap", 250, 500],
    ["one group past the cap, walked from a cursor", 100, 60],
  ])("joins and leaves at random (%s) update the units a list searched on each removal would", (_, batchSize, maxUnitsPerFrame) => {
    // Comes before any registration, because a new configuration empties the groups.
    batch.setConfig({ batchSize, maxUnitsPerFrame });
    // The plain form: each group a list, a removal its first occurrence in group order.
    const count = batch.getGroupInfo().totalGroups;
    const groups: BatchProbe[][] = Array.from({ length: count }, () => []);
    const cursors = new Array<number>(count).fill(0);
    let turn = 0;
    const order: string[] = [];
    const units = batchProbes(400);
    for (const u of units) u.during = () => order.push(u.name);
    // A fixed seed gives the same joins and leaves on every run. The product can pass 2^53 and be
    // rounded, but it is rounded the same way each time.
    let seed = 7;
    const next = (n: number): number => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed % n);
    for (let step = 0; step < 3000; step++) {
      const u = units[next(units.length)]!;
      const r = next(10);
      // Of ten draws, five join, four leave and one updates. A unit may join again while it is
      // already held, so duplicates come up as well.
      if (r < 5) {
        let smallest = 0;
        // The strict comparison keeps the first among equal groups, as the updater does.
        for (let g = 1; g < count; g++) if (groups[g]!.length < groups[smallest]!.length) smallest = g;
        groups[smallest]!.push(u);
        batch.registerUnit(u);
      } else if (r < 9) {
        const g = groups.findIndex((list) => list.includes(u));
        // A unit in no group gives -1 and leaves the lists alone; the updater is still asked, and
        // must change nothing either.
        if (g >= 0) groups[g]!.splice(groups[g]!.indexOf(u), 1);
        batch.unregisterUnit(u);
      } else {
        const group = groups[turn]!;
        const n = group.length;
        // The remainder is needed because the group may have shrunk below the stored cursor. With
        // 70 units, a cap of 60 and a start at 40, the turn takes 40 to 69 and then 0 to 29.
        const from = n > maxUnitsPerFrame ? cursors[turn]! % n : 0;
        const expected: string[] = [];
        for (let k = 0; k < Math.min(n, maxUnitsPerFrame); k++) expected.push(group[(from + k) % n]!.name);
        // The next turn of that example starts at (40 + 60) % 70 = 30. A group within the cap goes
        // back to 0, so a cursor from its larger days is not kept.
        cursors[turn] = n > maxUnitsPerFrame ? (from + Math.min(n, maxUnitsPerFrame)) % n : 0;
        turn = (turn + 1) % count;
        // The probes write to this list while they are updated, so it must be empty before the
        // turn.
        order.length = 0;
        batch.update(1);
        expect(order).toEqual(expected);
      }
      // Compared after every step, so a join or leave that goes to the wrong group shows at once.
      expect(batch.getGroupInfo().groupSizes).toEqual(groups.map((g) => g.length));
    }
  });

  it("a unit registered twice is updated twice a cycle; unregistering takes out one occurrence", () => {
    const [u] = register(batchProbes(1));
    // The second registration goes to group 1, which is still empty, so the unit gets a turn in
    // both frames of the cycle.
    batch.registerUnit(u!);
    batch.update(1);
    batch.update(2);
    expect(u!.dts).toEqual([1, 2]);
    // The occurrence in group 0 goes first. Update 3 is group 0's turn and finds nobody; update 4
    // reaches the one left in group 1.
    batch.unregisterUnit(u!);
    batch.update(3);
    batch.update(4);
    expect(u!.dts).toEqual([1, 2, 4]);
  });

  it("a turn walks its group as it stood: a unit registered meanwhile waits, one disposed meanwhile is skipped", () => {
    const [a, b, d, e] = register(batchProbes(4));
    const c = new BatchProbe("c");
    expect(batch.getGroupInfo().groupSizes).toEqual([2, 2]);
    a!.during = () => {
      // Both groups hold two, so c joins group 0, the very group being walked. It is first updated
      // at that group's next turn, with dt 3.
      batch.registerUnit(c);
      d!.curBehaviourOptFsm = null;
    };
    batch.update(1);
    // Otherwise a's next update would register c a second time.
    a!.during = null;
    expect(batch.getGroupInfo().groupSizes).toEqual([3, 2]);
    batch.update(2);
    batch.update(3);
    expect([a!.dts, d!.dts, c.dts, b!.dts, e!.dts]).toEqual([[1, 3], [], [3], [2], [2]]);
  });

  // Both calls drop the registrations, so units must be registered again afterwards.
  it.each([
    ["setConfig", () => batch.setConfig({ batchSize: 100 })],
    ["resetGroups", () => batch.resetGroups()],
  ])("%s leaves every group empty", (_, act) => {
    const units = register(batchProbes(4));
    act();
    batch.update(1);
    batch.update(1);
    expect(units.some((u) => u.dts.length > 0)).toBe(false);
    // With a batch size of 100 there are five groups and the two updates reach only two of them;
    // the total covers the rest.
    expect(batch.getTotalActiveUnits()).toBe(0);
  });

  it("ceil(maxUnitsPerFrame / batchSize) groups, at least one for a nonsensical size", () => {
    batch.setConfig({ batchSize: 100, maxUnitsPerFrame: 250 });
    // 250 / 100 is 2.5, rounded up to 3.
    expect(batch.getGroupInfo().totalGroups).toBe(3);
    batch.setConfig({ batchSize: 0 });
    expect(batch.getGroupInfo().totalGroups).toBe(1);
    // A partial configuration is merged into the one held: the cap of 250 stays, and the size of 0
    // is reported as it was given.
    expect(batch.getConfig()).toEqual({ batchSize: 0, enableProfiling: true, maxUnitsPerFrame: 250 });
  });

  it("cleanupEmptyGroups keeps the full groups, at least one, and an index that points at one", () => {
    batch.setConfig({ batchSize: 100, maxUnitsPerFrame: 300 });
    const [u] = register(batchProbes(1));
    // Two updates move the index on to group 2. The cleanup leaves a single group, so the index
    // has to come back to 0.
    batch.update(0);
    batch.update(0);
    batch.cleanupEmptyGroups();
    expect(batch.getGroupInfo()).toEqual({ groupIndex: 0, totalGroups: 1, groupSizes: [1] });
    batch.unregisterUnit(u!);
    batch.cleanupEmptyGroups();
    expect(batch.getGroupInfo()).toEqual({ groupIndex: 0, totalGroups: 1, groupSizes: [0] });
  });

  it("an update that throws past its machine is logged and the rest of the group still runs", () => {
    // The first and third units share group 0, so c comes after the throwing unit in the same
    // turn.
    const [a, , c] = register(batchProbes(3));
    a!.during = () => {
      throw new Error("bad machine");
    };
    batch.update(1);
    expect(c!.dts).toEqual([1]);
    expect(engine.console.has("状态机批量更新出错")).toBe(true);
  });

  it("reads no clock without profiling, and records each turn as BatchGroup{index} with it", () => {
    const elapsed = vi.spyOn(engine.clock, "elapsed");
    const profiler = FsmStateMachineProfiler.getInstance();
    batch.setConfig({ enableProfiling: false });
    // Has to follow setConfig, which empties the groups; the same goes for the registration after
    // profiling is switched on.
    register(batchProbes(2));
    batch.update(1);
    expect(elapsed).not.toHaveBeenCalled();
    batch.setConfig({ enableProfiling: true });
    const [a] = register(batchProbes(2));
    // The turn of group 0 takes 4 on the engine's clock and that of group 1 takes 0. Both are
    // recorded, so each has half of the updates, while group 0 leads by time.
    a!.during = () => engine.clock.advance(4);
    batch.update(1);
    batch.update(1);
    const report = profiler.generateReport();
    expect(report.updateCount).toBe(2);
    expect([...report.stateDistribution]).toEqual([["BatchGroup0", 50], ["BatchGroup1", 50]]);
    expect(report.expensiveStates).toEqual(["BatchGroup0", "BatchGroup1"]);
  });
});

describe("FsmPerformanceOptimizationManager", () => {
  // A function and not a constant, so each use fetches the singleton of the current engine.
  const driver = () => FsmPerformanceOptimizationManager.Instance;

  it("initialises once with its log lines and hands its cap to the updater", () => {
    driver().initialize();
    driver().initialize();
    const lines = engine.console.texts().filter((t) => t.includes("性能优化系统初始化"));
    // Exactly two lines: the second initialize() logs nothing.
    expect(lines).toEqual([expect.stringContaining("性能优化系统初始化..."), expect.stringContaining("性能优化系统初始化完成")]);
    expect(batch.getConfig().maxUnitsPerFrame).toBe(500);
  });

  it("steps the updater only while enabled, initialised and batching", () => {
    const [u] = register(batchProbes(1));
    driver().update(1);
    driver().initialize();
    // initialize() empties the groups, so the unit has to be registered again and is then held
    // once, in group 0.
    batch.registerUnit(u!);
    driver().update(2);
    driver().setEnabled(false);
    driver().update(3);
    driver().setEnabled(true);
    driver().update(4);
    driver().update(5);
    driver().updateConfig({ enableBatchUpdate: false });
    batch.registerUnit(u!);
    driver().update(6);
    // The refused update 3 doesn't move the turn on: update 4 falls to the empty group 1, and 5 to
    // group 0 again. Update 6 is refused because batching is off, although the unit has just been
    // registered directly.
    expect(u!.dts).toEqual([2, 5]);
  });

  it("takes registrations only while enabled, initialised and batching", () => {
    const units = batchProbes(4);
    driver().registerUnit(units[0]!);
    driver().initialize();
    driver().registerUnit(units[1]!);
    driver().setEnabled(false);
    driver().registerUnit(units[2]!);
    driver().unregisterUnit(units[1]!);
    driver().setEnabled(true);
    // This empties the groups, which takes out units[1]; the total of 0 below then shows that
    // units[3] was refused.
    driver().updateConfig({ enableBatchUpdate: false });
    driver().registerUnit(units[3]!);
    expect(batch.getTotalActiveUnits()).toBe(0);
    driver().updateConfig({ enableBatchUpdate: true });
    driver().registerUnit(units[1]!);
    expect(batch.getTotalActiveUnits()).toBe(1);
    driver().unregisterUnit(units[1]!);
    expect(batch.getTotalActiveUnits()).toBe(0);
  });

  it("updateConfig leaves every group empty and switches the profiler; setEnabled needs both", () => {
    const profiler = FsmStateMachineProfiler.getInstance();
    driver().initialize();
    register(batchProbes(3));
    driver().updateConfig({ enableProfiling: false, maxUnits: 200 });
    // maxUnits becomes the updater's cap, and 200 is small enough for a single group.
    expect(batch.getGroupInfo().groupSizes).toEqual([0]);
    expect([profiler.isEnabled(), batch.getConfig().enableProfiling]).toEqual([false, false]);
    // Enabling the driver must not switch on a profiler that the configuration has off.
    driver().setEnabled(true);
    expect(profiler.isEnabled()).toBe(false);
    driver().updateConfig({ enableProfiling: true });
    // The other way round: profiling is configured, but a disabled driver keeps the profiler off.
    driver().setEnabled(false);
    expect(profiler.isEnabled()).toBe(false);
  });

  it("lends states through the pool with pooling and builds and disposes them without", () => {
    // Lending and taking back states works without initialize().
    const a = driver().acquireState(ProbeState, S.Chase);
    driver().releaseState(a);
    expect(driver().acquireState(ProbeState, S.Chase)).toBe(a);
    driver().updateConfig({ enableStatePooling: false });
    const b = driver().acquireState(ProbeState, S.Chase);
    expect(b).not.toBe(a);
    // Leaves out what earlier calls wrote, so the entry below comes from this release alone.
    ProbeState.journal = [];
    driver().releaseState(b);
    expect(ProbeState.journal).toEqual(["Chase.dispose"]);
    // a is still lent out and b was disposed instead of being put back, so nothing is left in the
    // pool.
    expect(FsmStateInstancePool.getInstance().getTotalCachedStates()).toBe(0);
  });

  it("cleanup empties the pool and the profiler with its log lines, and leaves the groups", () => {
    driver().initialize();
    register(batchProbes(2));
    driver().update(1);
    driver().releaseState(driver().acquireState(ProbeState, S.Idle));
    driver().cleanup();
    expect(FsmStateInstancePool.getInstance().getTotalCachedStates()).toBe(0);
    expect(driver().getPerformanceMetrics().updateCount).toBe(0);
    // Cleanup does not unregister anyone: the units stay in their groups and need no new
    // registration.
    expect(batch.getTotalActiveUnits()).toBe(2);
    expect(engine.console.has("清理性能优化系统...")).toBe(true);
    expect(engine.console.has("性能优化系统清理完成")).toBe(true);
  });

  it("every singleton is new after an engine reset", () => {
    const before = [driver(), batch, FsmStateMachineProfiler.getInstance(), FsmStateInstancePool.getInstance()];
    freshEngine();
    const after = [driver(), FsmBatchUpdateManager.getInstance(), FsmStateMachineProfiler.getInstance(), FsmStateInstancePool.getInstance()];
    after.forEach((s, i) => expect(s).not.toBe(before[i]));
  });
});

describe("FsmStateMachineProfiler", () => {
  let profiler: FsmStateMachineProfiler;
  // Runs after the outer beforeEach, so this is the profiler of the fresh engine.
  beforeEach(() => (profiler = FsmStateMachineProfiler.getInstance()));

  // Moves the clock between start and end, so the recorded frame lasts exactly ms.
  function frame(ms: number): void {
    profiler.recordFrameStart();
    engine.clock.advance(ms);
    profiler.recordFrameEnd();
  }

  it("without records: counts 0, no distribution, frameTime the mean of the frames above 0", () => {
    expect(profiler.generateReport()).toEqual({
      frameTime: 0,
      updateCount: 0,
      averageUpdateTime: 0,
      memoryUsage: 0,
      stateDistribution: new Map(),
      expensiveStates: [],
    });
    frame(0);
    frame(2);
    frame(4);
    // The frame of 0 is left out of both sum and count: (2 + 4) / 2 is 3, where counting it would
    // give 2.
    expect(profiler.generateReport().frameTime).toBe(3);
    expect(profiler.isPerformanceAcceptable()).toBe(true);
    expect(profiler.isPerformanceAcceptable(2.5)).toBe(false);
  });

  it("frameTime is the mean of the latest 120 frames only", () => {
    for (let i = 0; i < 130; i++) frame(i < 10 ? 100 : 2);
    expect(profiler.generateReport().frameTime).toBe(2);
    frame(122);
    // The new frame pushes one of the older ones out: (119 * 2 + 122) / 120 is 3.
    expect(profiler.generateReport().frameTime).toBe(3);
  });

  it("the report and the summary text", () => {
    frame(10);
    frame(20);
    profiler.recordStateUpdate("A", 1);
    profiler.recordStateUpdate("B", 5);
    profiler.recordStateUpdate("C", 2);
    profiler.recordStateUpdate("A", 1);
    profiler.recordStateUpdate("D", 2);
    const report = profiler.generateReport();
    // Ranked by total time and cut to three: B has 5, while A, C and D have 2 each. Equal totals
    // keep the order in which they were first recorded, so D falls off.
    expect(report.expensiveStates).toEqual(["B", "A", "C"]);
    expect(report.memoryUsage).toBe(2560);
    // The average is 11 / 5 = 2.2. The distribution counts updates, not time, so A leads with two
    // of five although B took longest.
    expect(profiler.getPerformanceSummary()).toBe(
      "性能摘要:\n" +
        "  平均帧时间: 15.00ms\n" +
        "  状态机更新次数: 5\n" +
        "  平均更新时间: 2.2000ms\n" +
        "  预估内存使用: 2.50KB\n" +
        "  最耗时状态: B, A, C\n" +
        "  状态分布:\n" +
        "    A: 40.0%\n" +
        "    B: 20.0%\n" +
        "    C: 20.0%\n" +
        "    D: 20.0%\n",
    );
  });

  it("keeps at most 120 frames, and records nothing while disabled", () => {
    for (let i = 0; i < 130; i++) frame(i < 10 ? 100 : 1);
    expect(profiler.generateReport().frameTime).toBe(1);
    profiler.setEnabled(false);
    const elapsed = vi.spyOn(engine.clock, "elapsed");
    // The clock still moves on here, but a disabled profiler doesn't read it.
    frame(50);
    profiler.recordStateUpdate("X", 1);
    expect(elapsed).not.toHaveBeenCalled();
    expect(profiler.generateReport().updateCount).toBe(0);
    profiler.reset();
    // The frames recorded before disabling were still held until now; reset drops them even while
    // disabled.
    expect(profiler.generateReport().frameTime).toBe(0);
  });
});

describe("FsmStateInstancePool", () => {
  let pool: FsmStateInstancePool;
  beforeEach(() => (pool = FsmStateInstancePool.getInstance()));

  it("a state lent twice stays out of the pool until its second release", () => {
    const s = pool.acquire(ProbeState, S.Idle);
    // Released twice, it sits on the list twice and is lent to two borrowers.
    pool.release(s);
    pool.release(s);
    expect([pool.acquire(ProbeState, S.Idle), pool.acquire(ProbeState, S.Idle)]).toEqual([s, s]);
    ProbeState.journal = [];
    // One borrower still has the state, so this release neither caches nor disposes it. Doing so
    // could hand it to a third borrower while in use.
    pool.release(s);
    expect(pool.getPoolStats().get("ProbeState:Idle")).toEqual({ cached: 0, active: 0 });
    expect(ProbeState.journal).toEqual([]);
    pool.release(s);
    expect(pool.getPoolStats().get("ProbeState:Idle")).toEqual({ cached: 1, active: 0 });
    expect(ProbeState.journal).toEqual(["Idle.dispose"]);
  });

  it("keys by kind and name; a released state is disposed and comes out again", () => {
    const idle = pool.acquire(ProbeState, S.Idle);
    const plain = pool.acquire(BaseState, S.Idle);
    pool.release(idle);
    pool.release(plain);
    // The key joins class name and state name, so two classes with the same state name keep
    // separate lists.
    expect([...pool.getPoolStats().keys()]).toEqual(["ProbeState:Idle", "BaseState:Idle"]);
    expect(pool.getTotalCachedStates()).toBe(2);
    expect(pool.acquire(BaseState, S.Idle)).toBe(plain);
    expect(pool.acquire(ProbeState, S.Idle)).toBe(idle);
  });

  it("a smaller maximum drops states from the end, disposing each; clear disposes every idle state", () => {
    // Nothing is released in between, so these are three different instances.
    const states = [pool.acquire(ProbeState, S.Dead), pool.acquire(ProbeState, S.Dead), pool.acquire(ProbeState, S.Dead)];
    for (const s of states) pool.release(s);
    // The releases have already written their own dispose entries; emptying the journal leaves
    // those caused by the smaller maximum.
    ProbeState.journal = [];
    pool.setMaxPoolSize(1);
    expect(ProbeState.journal).toEqual(["Dead.dispose", "Dead.dispose"]);
    // Dropping from the end keeps the state released first.
    expect(pool.acquire(ProbeState, S.Dead)).toBe(states[0]);
    pool.release(states[0]!);
    // Takes out the one cached state and puts it back, so the total stays at the maximum of 1.
    pool.release(pool.acquire(ProbeState, S.Dead));
    expect(pool.getTotalCachedStates()).toBe(1);
    pool.setMaxPoolSize(-1);
    pool.clear();
    expect(pool.getTotalCachedStates()).toBe(0);
  });
});
