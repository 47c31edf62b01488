// Cost of 100,000 log lines while the ordinary output is switched off (as outside the test
// login), against 100,000 calls of an empty function: a silenced line must cost next to nothing.
import { Logger } from "../src/app/log/Logger";
import { RealClock } from "../src/platform/clock";
import { restoreConsoleOutputs, setConsoleOutputs, silentOutput } from "../src/platform/console";

const LINES = 100_000;
const ROUNDS = 7;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

class Sender {
  send(i: number): void {
    Logger.logNet2({ cmd: i }, "发送");
  }
  empty(_i: number): void {}
}

export async function run(): Promise<void> {
  const clock = new RealClock();
  const sender = new Sender();
  const silenced = (): void => {
    for (let i = 0; i < LINES; i++) sender.send(i);
  };
  const empty = (): void => {
    for (let i = 0; i < LINES; i++) sender.empty(i);
  };
  setConsoleOutputs({ log: silentOutput });
  try {
    silenced();
    empty();
    const lineMs: number[] = [];
    const emptyMs: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      let t0 = clock.elapsed();
      silenced();
      lineMs.push(clock.elapsed() - t0);
      t0 = clock.elapsed();
      empty();
      emptyMs.push(clock.elapsed() - t0);
    }
    const l = median(lineMs);
    const e = median(emptyMs);
    // For scale: the same lines made in full and handed to an output that drops them.
    setConsoleOutputs({ log: () => {} });
    const t0 = clock.elapsed();
    silenced();
    const made = clock.elapsed() - t0;
    setConsoleOutputs({ log: silentOutput });
    console.log(`   ${LINES} lines x ${ROUNDS} rounds (medians)`);
    console.log(`   silenced log lines : ${l.toFixed(2)} ms (${((l * 1e6) / LINES).toFixed(1)} ns a line)`);
    console.log(`   empty calls        : ${e.toFixed(2)} ms (${((e * 1e6) / LINES).toFixed(1)} ns a call)`);
    console.log(`   ratio              : ${(l / Math.max(e, 1e-6)).toFixed(1)}x`);
    console.log(`   lines made in full : ${made.toFixed(2)} ms (tag and stamp built, then dropped; one round)`);
  } finally {
    restoreConsoleOutputs();
  }
}
