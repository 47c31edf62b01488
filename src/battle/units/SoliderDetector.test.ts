/*
 * Tests the detector with real units and bodies, but hands enter and exit events straight to
 * `onTrigger`. Each test starts with a fresh engine and one detector of range 100 that watches
 * BTEAM; the order and x positions of the entered units then decide what each mode must pick.
 * Results are read from the target queries, from the console text, or from the dirty flags after
 * stepped frames.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { resetUnitWorld } from "../../../test/support/battle/units";
import { lumo } from "../../app/lumo";
import { BaseUnit } from "./base/BaseUnit";
import { cObject } from "./base/cObject";
import type { cBody } from "../collision/Body";
import { BODY_GROUPS } from "../collision/groups";
import { cSphere } from "../collision/Shape";
import { Dirty } from "../collision/Dirty";
import { Trigger } from "../collision/Trigger";
import { DetectorGetEnum as M, SoliderDetector } from "./SoliderDetector";

let engine: TestEngine;
let detector: SoliderDetector;

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld();
  detector = engine.node("detector").addComponent(SoliderDetector)!;
  detector.Setup(100, "BTEAM", null);
});

/** Unit bodies at the given x, entered in that order. */
function enter(...xs: number[]): cBody[] {
  return xs.map((x, i) => {
    const u = engine.node(`u${i}`).addComponent(BaseUnit)!;
    u.node.setPosition(x, 0, 0);
    u.setupCollision(new cSphere(null, 10), BODY_GROUPS.BTEAM.bit);
    // Called by hand, so a unit counts as inside whatever its distance; the list order is the
    // order of `xs`.
    detector.onTrigger(u.body!, Trigger.enter);
    return u.body!;
  });
}

/**
 * Takes the text of every console line unfiltered, so tests search it for a message instead of
 * comparing the whole list.
 */
function errors(): string[] {
  return engine.console.lines.map((l) => l.text);
}

describe("SoliderDetector", () => {
  it("watches the target group and is seen by nobody", () => {
    expect(detector.TARGET_GROUP).toBe(BODY_GROUPS.BTEAM.bit);
    expect(detector.body!.group).toBe(0);
    expect(detector.body!.mask).toBe(BODY_GROUPS.BTEAM.bit);
  });

  // The squared distances from x 0 are 2500, 1600, 25, 900 and 100, so Nearby takes index 2 and
  // then, with that one removed, index 4.
  it.each([
    [M.First, [0, 1]],
    [M.Last, [4, 3]],
    [M.Nearby, [2, 4]],
    [M.Auto, [2, 4]],
  ])("2 of 5 with mode %s", (mode, picked) => {
    const bodies = enter(50, 40, 5, 30, -10);
    expect(detector.tryGetDetectorTargets(null, 2, mode)).toEqual(picked.map((i) => bodies[i]));
    // Picks come out of a working copy, so the detector still holds all five.
    expect(detector.getTargetsCount()).toBe(5);
  });

  it("asking for more than are inside gives all in order of entry, whatever the mode", () => {
    const bodies = enter(30, 10, 20);
    for (const mode of [M.First, M.Last, M.Random, M.Nearby]) expect(detector.tryGetDetectorTargets([], 5, mode)).toEqual(bodies);
    expect(detector.tryGetDetectorTargets([], 0)).toEqual([]);
  });

  it("random picks are distinct", () => {
    enter(1, 2, 3, 4, 5);
    // Four of five keeps the count below the list size; otherwise the whole list would be returned
    // without any random pick.
    const picked = detector.tryGetDetectorTargets(null, 4, M.Random);
    expect(new Set(picked).size).toBe(4);
  });

  it("a non-unit body and an unknown exit are logged and change nothing; exit and switching off empty the list", () => {
    const stranger = engine.node("x").addComponent(cObject)!;
    // Same group as the units, so it is the missing `BaseUnit` type that gets this body rejected.
    stranger.setupCollision(new cSphere(null, 5), BODY_GROUPS.BTEAM.bit);
    detector.onTrigger(stranger.body!, Trigger.enter);
    detector.onTrigger(stranger.body!, Trigger.exit);
    expect(errors().some((t) => t.includes("探测器发现意外的碰撞Body"))).toBe(true);
    expect(errors().some((t) => t.includes("SoliderDetector onTrigger exit not found "))).toBe(true);
    const [a, b] = enter(1, 2);
    detector.onTrigger(a!, Trigger.exit);
    expect(detector.tryGetDetectorTarget(M.First)).toBe(b);
    detector.SetTrigger(false);
    expect(detector.getTargetsCount()).toBe(0);
  });

  it("marks its translation dirty every frame while switched on, also after frames switched off", async () => {
    const dirtyAfterFrame = async (): Promise<number> => {
      // Cleared first, so a flag read back afterwards was set during this one frame.
      detector.isDirty = Dirty.NON;
      await engine.frames(1);
      return detector.isDirty & Dirty.T;
    };
    expect(await dirtyAfterFrame()).toBe(0);
    expect(await dirtyAfterFrame()).toBe(0);
    detector.SetTrigger(true);
    expect([await dirtyAfterFrame(), await dirtyAfterFrame()]).toEqual([Dirty.T, Dirty.T]);
    detector.SetTrigger(false);
    expect([await dirtyAfterFrame(), await dirtyAfterFrame()]).toEqual([0, 0]);
    // Frames have run while switched off, so this only passes if switching on also wakes the
    // resting update.
    detector.SetTrigger(true);
    expect(await dirtyAfterFrame()).toBe(Dirty.T);
  });

  it("a range change without a body is logged; dispose drops the body", () => {
    detector.SetCheckRange(50);
    // The shape's size is the full width: radius 50 reads as 100.
    expect((detector.body!.shape as cSphere).size.x).toBe(100);
    detector.Dispose();
    detector.SetCheckRange(60);
    expect(detector.body).toBeNull();
    expect(errors().some((t) => t.includes("SetCheckRange error "))).toBe(true);
  });
});
