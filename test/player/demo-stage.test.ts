import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { OTimer } from "../../src/app/timer/OTimer";
import OPoolManager from "../../src/framework/pool/OPoolManager";
import { game } from "../../src/platform/engine";
import { StageFrames } from "../../player/roads/demo-stage";
import { freshEngine, type TestEngine } from "../support/engine";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});
afterEach(() => {
  OTimer.instance.clear();
  engine.dispose();
});

/** Frames from the switch to the virtual clock until `fired` turns true. */
async function framesUntil(frames: StageFrames, fired: () => boolean, limit: number): Promise<number> {
  for (let n = 1; n <= limit; n++) {
    await frames.step(1_000);
    if (fired()) return n;
  }
  return -1;
}

// The log-in runs on real frames; a loaded machine spends longer in it. Before the switch the
// pools' clean pass (every 10 s) had run this far into its period, and its first pass after the
// switch fell that much earlier: the pooled nodes and prefabs of the fight differed from run to run.
test.each([0.3, 4.7, 9.9])("after a log-in of %s real seconds the pools' clean pass still comes 10 game seconds after the switch", async (loginSeconds) => {
  const pools = OPoolManager.instance;
  pools.Setup();
  const clean = vi.spyOn(pools, "onCheckTimerClearHandler");
  for (let t = 0; t < loginSeconds; t += 0.1) game.step(Math.min(0.1, loginSeconds - t));
  expect(clean).not.toHaveBeenCalled();

  const frames = new StageFrames();
  expect(await framesUntil(frames, () => clean.mock.calls.length > 0, 700)).toBe(600);
});

test("a countdown begun during the log-in runs its whole length again from the switch", async () => {
  let done = false;
  OTimer.instance.SetCd("login-cooldown", 0.5, null, () => (done = true));
  game.step(0.4);
  const frames = new StageFrames();
  expect(await framesUntil(frames, () => done, 60)).toBe(30);
});
