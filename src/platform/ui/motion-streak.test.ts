import { beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { instantiate } from "../assets";
import { MotionStreak } from "./index";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});

test("lays a point each time the node has moved far enough and drops the faded ones", async () => {
  const arrow = engine.node("trail3");
  const streak = arrow.addComponent(MotionStreak);
  Object.assign(streak, { fadeTime: 0.05, minSeg: 10, stroke: 20 });
  streak.color = "#ff8800";
  for (const x of [0, 5, 20, 40]) {
    arrow.setPosition(x, 0);
    await engine.frames(1);
  }
  expect(streak.points.map((p) => p.position.x)).toEqual([0, 20, 40]);
  await engine.frames(4);
  expect(streak.points.map((p) => p.position.x)).toEqual([40]);

  streak.reset();
  expect(streak.points).toEqual([]);
  const copy = instantiate(arrow).getComponent(MotionStreak)!;
  expect([copy.fadeTime, copy.minSeg, copy.stroke, copy.color.toHEX()]).toEqual([0.05, 10, 20, streak.color.toHEX()]);
});

test("a long trail keeps its newest points in order while old ones fade and new ones wrap round", async () => {
  const arrow = engine.node("trail3");
  const streak = arrow.addComponent(MotionStreak);
  // A step of 1/8 s adds up exactly: a point is dropped once older than 1.5 s, after 13 frames.
  Object.assign(streak, { fadeTime: 1.5, minSeg: 10 });
  for (let f = 0; f < 40; f++) {
    arrow.setPosition(f * 20, 0);
    await engine.frames(1, 0.125);
  }
  const points = streak.points;
  expect(points.map((p) => p.position.x)).toEqual(Array.from({ length: 13 }, (_, i) => (27 + i) * 20));
  expect(points.map((p) => p.age)).toEqual(Array.from({ length: 13 }, (_, i) => (12 - i) * 0.125));
  // A node that stands still lays nothing more until its points have faded: then its place again.
  await engine.frames(13, 0.125);
  expect(streak.points.map((p) => p.position.x)).toEqual([780]);
});

test.each([
  ["wrapped round when it grows", 0.5, 11],
  ["grown from the start", 100, 0],
])("a trail %s keeps every point in order, then fades them oldest first", async (_, firstFade, firstFrames) => {
  const arrow = engine.node("trail3");
  const streak = arrow.addComponent(MotionStreak);
  // Steps of 1/8 s add up exactly; a fade of 0.5 s keeps five points, so the ring's start moves on.
  Object.assign(streak, { fadeTime: firstFade, minSeg: 1 });
  let f = 0;
  for (; f < firstFrames; f++) {
    arrow.setPosition(f * 10, 0);
    await engine.frames(1, 0.125);
  }
  streak.fadeTime = 100;
  // Past eight points and past sixteen: the ring grows twice, from wherever its start then is.
  for (const end = f + 20; f < end; f++) {
    arrow.setPosition(f * 10, f);
    await engine.frames(1, 0.125);
  }
  const kept = firstFrames > 0 ? 5 + 20 : 20;
  const want = Array.from({ length: kept }, (_, i) => f - kept + i);
  expect(streak.points.map((p) => [p.position.x, p.age])).toEqual(want.map((g) => [g * 10, (f - 1 - g) * 0.125]));
  streak.fadeTime = 0.25;
  await engine.frames(1, 0.125);
  expect(streak.points.map((p) => p.position.x)).toEqual(want.slice(-2).map((g) => g * 10));
});
