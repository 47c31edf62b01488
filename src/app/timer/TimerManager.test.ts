/*
 * Drives the named timers of OTimer through the engine's frames and through TimerManager's save
 * and load, on a fresh engine for each test. The catch-up tests bracket an absence: save notes the
 * elapsed time, the test clock jumps ahead, and load passes the gap to OTimer as one step. Their
 * countdowns therefore show what was subtracted, and their callback counts how often a long step
 * fires.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { game, resetEngine } from "../../platform/engine";
import { OTimer } from "./OTimer";
import { TimerManager } from "./TimerManager";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
  OTimer.instance.Setup();
});
afterEach(() => engine.dispose());

test("after Setup the engine's frames drive the named timers; a second Setup does not double them", async () => {
  // Were the frames to drive the timers twice, 0.15 s would count as 0.3 s and the 0.2 s countdown
  // would already be over at the first check.
  OTimer.instance.Setup();
  const done = vi.fn();
  OTimer.instance.SetCd("AudioManager_DelaySave", 0.2, null, done);
  await engine.seconds(0.15);
  expect(done).not.toHaveBeenCalled();
  await engine.seconds(0.1);
  expect(done).toHaveBeenCalledTimes(1);
});

test("a paused game loop holds the timers; show after hide hands them the time spent away", async () => {
  const persist = engine.node("PersistRootNode");
  const manager = persist.addComponent(TimerManager)!;
  const cd = OTimer.instance.SetCd("Activity_Open_3", 60, null, null);
  const repeat = vi.fn();
  OTimer.instance.SetTimer("CYCLE_CHECK_TOKING_TIMER", repeat, 1);
  await engine.seconds(10);
  expect(cd.remainTime).toBeCloseTo(50, 3);
  // The ten seconds of frames have already fired the one-second timer, so the count starts again
  // to see only what load causes.
  repeat.mockClear();

  manager.save();
  game.pause();
  engine.clock.advance(30_000);
  // The clock has moved 30 s but the loop is paused, so this step must leave the countdown at 50.
  game.step(1 / 60);
  expect(cd.remainTime).toBeCloseTo(50, 3);
  game.resume();
  manager.load();
  expect(cd.remainTime).toBeCloseTo(20, 3);
  expect(repeat).toHaveBeenCalledTimes(1);
  // The first load cleared the saved moment, so this one returns early; otherwise another 30 s
  // would come off the remaining 20.
  manager.load();
  expect(cd.remainTime).toBeCloseTo(20, 3);
});

test("a countdown that runs out while away finishes at show", () => {
  const manager = engine.node("PersistRootNode").addComponent(TimerManager)!;
  const done = vi.fn();
  OTimer.instance.SetCd("ServiceReq65537", 0.1, null, done);
  manager.save();
  engine.clock.advance(5_000);
  manager.load();
  expect(done).toHaveBeenCalledTimes(1);
  // The name is free as soon as load returns, with no further pass needed, unlike on the battle
  // clock.
  expect(OTimer.instance.HasCd("ServiceReq65537")).toBe(false);
});

test("an engine reset drops the tasks of the old world without running them", () => {
  const done = vi.fn();
  OTimer.instance.SetCd("leftover", 1, null, done);
  resetEngine();
  expect(OTimer.instance.HasCd("leftover")).toBe(false);
  // Five seconds would finish the one-second countdown had it survived the reset.
  OTimer.instance.update(5);
  expect(done).not.toHaveBeenCalled();
});
