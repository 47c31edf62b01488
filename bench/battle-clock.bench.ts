// Cost of a battle-clock pass over 5,000 mixed tasks (timers and countdowns of several intervals,
// some countdowns finishing and setting themselves again) against a plain loop that keeps the same
// counts and calls the same callbacks; and the heap growth over 1,000 passes, which should be flat.
import { BattleConst } from "../src/battle/clock/BattleConst";
import { BattleTimer } from "../src/battle/clock/BattleTimer";
import { RealClock } from "../src/platform/clock";
import { director, resetEngine, Scene } from "../src/platform/engine";

const TASKS = 5_000;
/**
 * One run of passes covers 1,000 / 60, about 16.7 s of simulated time. The plain loop makes six
 * runs, about 100 s, so its 1,000 s countdowns never finish while those of 2 to 8 s restart
 * repeatedly.
 */
const PASSES = 1_000;
const ROUNDS = 5;
const DT = 1 / 60;
const INTERVALS = [0, 0.1, 0.5, 1];

/**
 * Shared by both sides, warm-up and heap passes included, so the printed total belongs to neither
 * alone.
 */
let calls = 0;
const tick = (): void => {
  calls++;
};

interface PlainTask {
  acc: number;
  every: number;
  remain: number;
  length: number;
  countdown: boolean;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function heapMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

export async function run(): Promise<void> {
  resetEngine();
  director.runSceneImmediate(new Scene("bench"));
  BattleConst.BATTLE_SPEED = 1;
  const clock = BattleTimer.instance;
  const plain: PlainTask[] = [];
  for (let i = 0; i < TASKS; i++) {
    // Even `i` draws 0 or 0.5 and becomes a timer; odd `i` draws 0.1 or 1 and becomes a countdown.
    const every = INTERVALS[i % INTERVALS.length]!;
    if (i % 2 === 0) {
      clock.SetTimer(`t${i}`, tick, every);
      plain.push({ acc: 0, every, remain: 0, length: 0, countdown: false });
    } else {
      // One countdown in ten is short and starts over from its finish callback.
      const length = i % 10 === 1 ? 2 + (i % 7) : 1_000;
      const name = `c${i}`;
      // Sets the countdown again under the same name from inside its own finish callback; the
      // plain loop mirrors this by refilling `remain`.
      const again = (): void => {
        calls++;
        clock.SetCd(name, length, tick, again, every || 0.2);
      };
      clock.SetCd(name, length, tick, again, every || 0.2);
      plain.push({ acc: 0, every: every || 0.2, remain: length, length, countdown: true });
    }
  }

  const step = DT * BattleConst.BATTLE_SPEED;
  const plainPass = (): void => {
    for (let i = 0; i < plain.length; i++) {
      const t = plain[i]!;
      if (t.countdown) {
        t.remain -= step;
        // A finish counts two calls, the tick and the restart, then skips the interval check for
        // this pass. The overshoot below zero is dropped, not carried into the next round.
        if (t.remain <= 0) {
          tick();
          calls++;
          t.remain = t.length;
          t.acc = 0;
          continue;
        }
      }
      t.acc += step;
      // An interval of 0 never passes this test, so such a task ticks on every pass.
      if (t.acc < t.every) continue;
      t.acc = 0;
      tick();
    }
  };
  const clockPasses = (): void => {
    for (let p = 0; p < PASSES; p++) clock.update(DT);
  };
  const plainPasses = (): void => {
    for (let p = 0; p < PASSES; p++) plainPass();
  };

  const timer = new RealClock();
  // Both sides run once untimed, so first-run compilation weighs less on the heap and time
  // figures.
  clockPasses();
  plainPasses();

  const before = heapMb();
  clockPasses();
  const growth = heapMb() - before;

  const clockMs: number[] = [];
  const plainMs: number[] = [];
  // The sides alternate within each round, so a drift in machine load touches both; the median
  // then discards outlying rounds.
  for (let r = 0; r < ROUNDS; r++) {
    let t0 = timer.elapsed();
    clockPasses();
    clockMs.push(timer.elapsed() - t0);
    t0 = timer.elapsed();
    plainPasses();
    plainMs.push(timer.elapsed() - t0);
  }
  const c = median(clockMs);
  const b = median(plainMs);
  const perPassUs = (ms: number): string => ((ms * 1000) / PASSES).toFixed(1);
  console.log(`   battle clock: ${perPassUs(c)} µs per pass over ${TASKS} tasks`);
  console.log(`   plain loop:   ${perPassUs(b)} µs per pass`);
  console.log(`   time ratio:   ${(c / b).toFixed(2)}×`);
  console.log(
    `   heap growth over ${PASSES} passes: ${growth.toFixed(2)} MB${(globalThis as { gc?: unknown }).gc ? "" : " (no --expose-gc: includes garbage not yet collected)"}`,
  );
  console.log(`   (${calls} callbacks run)`);
  clock.Dispose();
}
