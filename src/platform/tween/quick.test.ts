/*
 * Drives tweens frame by frame through a test engine and checks the values they write and when
 * their callbacks run. Each test gets a new engine and node, starts a tween and then awaits a
 * number of frames of a given length in seconds, so the expected values follow from elapsed time
 * over duration. The first group covers the link to the engine, including reset and destroyed
 * nodes; the second covers the qt helpers.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { type Node, resetEngine, v3 } from "../engine";
import {
  qtJumpWorldPosition,
  qtOpacity,
  qtPositionX,
  qtPositionY,
  qtRotationBy,
  qtScale,
  qtShakePosition,
  qtWorldPosition,
  Tween,
  tween,
} from "./index";

let engine: TestEngine;
let node: Node;
beforeEach(() => {
  engine = freshEngine();
  node = engine.node("mover");
});

describe("driven by the director", () => {
  test("a tween advances in the tween phase on frame time", async () => {
    tween(node).to(1, { position: v3(100, 0, 0) }).start();
    await engine.frames(3, 0.25);
    // Three frames of 0.25 s are 0.75 of the one-second step, and the default curve is linear.
    expect(node.position.x).toBe(75);
  });

  test("an engine reset drops every running tween", async () => {
    const done = vi.fn();
    tween(node).to(0.1, { angle: 90 }).call(done).start();
    resetEngine();
    engine = freshEngine();
    // The two frames cover 0.2 s, so a 0.1 s tween that outlived the reset would have called
    // `done` by now.
    await engine.frames(2, 0.1);
    expect(done).not.toHaveBeenCalled();
  });

  test("a destroyed node drops its tweens", async () => {
    const done = vi.fn();
    qtScale(node, 2, 0.5, { onComplete: done }).start();
    node.destroy();
    await engine.frames(3, 0.25);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("quick tweens", () => {
  // Both tweens change the same position, so neither may write back the other's axis as it was at
  // the start. After 0.5 s, x is halfway from 10 to 110 while y has already arrived.
  test("qtPositionX and qtPositionY move one axis each and can run together", async () => {
    node.setPosition(10, 20, 5);
    qtPositionX(node, 110, 1).start();
    qtPositionY(node, -80, 0.5).start();
    await engine.frames(1, 0.5);
    expect(node.position).toMatchObject({ x: 60, y: -80, z: 5 });
    await engine.frames(1, 0.5);
    expect(node.position).toMatchObject({ x: 110, y: -80, z: 5 });
  });

  test("qtScale with an easing, repeated and given a trailing delay, completes once at the very end", async () => {
    const done = vi.fn();
    const ratios: number[] = [];
    qtScale(node, v3(2, 2, 1), 0.5, { easing: "quadIn", onUpdate: (_n, r) => ratios.push(r), onComplete: done })
      .repeat(2)
      .delay(0.5)
      .start();
    await engine.frames(1, 0.25);
    // Halfway through the pass quadIn gives 0.25, so the scale goes from 1 to 1.25.
    expect(node.scale.x).toBeCloseTo(1.25);
    await engine.frames(3, 0.25);
    expect(node.scale).toMatchObject({ x: 2, y: 2, z: 1 });
    expect(done).not.toHaveBeenCalled();
    // Two passes of 0.5 s and the 0.5 s delay make 1.5 s, or six frames; the delay adds no entry
    // to `ratios`.
    await engine.frames(2, 0.25);
    expect(done).toHaveBeenCalledOnce();
    expect(ratios).toEqual([0.25, 1, 0.25, 1]);
  });

  test("qtRotationBy repeated forever keeps turning the loading mark", async () => {
    qtRotationBy(node, -360, 0.5).repeatForever().start();
    await engine.frames(3, 0.25);
    // Each pass turns on from the angle the last one reached: -360 after two frames, then half of
    // the next turn. The angle is not wrapped.
    expect(node.angle).toBe(-540);
  });

  test("qtWorldPosition reaches the world point under a moved, scaled parent", async () => {
    const parent = engine.node("parent");
    parent.setPosition(100, 100);
    parent.setScale(2, 2, 1);
    const child = engine.node("child", parent);
    qtWorldPosition(child, v3(300, 100, 0), 1).start();
    await engine.frames(1, 1);
    expect(child.worldPosition).toMatchObject({ x: 300, y: 100 });
    // The parent sits at x = 100 with scale 2, so world x 300 is local (300 - 100) / 2 = 100.
    expect(child.position).toMatchObject({ x: 100, y: 0 });
  });

  test("qtJumpWorldPosition arcs above the line and lands exactly on the point", async () => {
    const done = vi.fn();
    qtJumpWorldPosition(node, v3(200, 0, 0), 100, 1, 1, { onComplete: done }).start();
    await engine.frames(1, 0.5);
    // Halfway through the single jump the node is at the top of the arc, the full height of 100
    // above the straight line.
    expect(node.worldPosition).toMatchObject({ x: 100, y: 100 });
    await engine.frames(1, 0.5);
    expect(node.worldPosition).toMatchObject({ x: 200, y: 0 });
    expect(done).toHaveBeenCalledOnce();
  });

  test("qtShakePosition stays within the fading strength and ends where it began", async () => {
    node.setPosition(30, 40);
    const offsets: number[] = [];
    qtShakePosition(node, 50, 0.2, {
      randomness: 10,
      onUpdate: (n, r) => {
        // Divides the offset by the strength left at that ratio, so 25 units at r = 0.5 counts as
        // 1. The last update is skipped because it would divide by zero.
        if (r < 1) offsets.push(Math.hypot(n.position.x - 30, n.position.y - 40) / (50 * (1 - r)));
      },
    }).start();
    await engine.frames(12, 1 / 60);
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(offsets.length).toBeGreaterThan(5);
    for (const o of offsets) expect(o).toBeCloseTo(1);
    expect(node.position).toMatchObject({ x: 30, y: 40 });
  });

  test("qtOpacity tweens the opacity of its target, and Tween.stopAll of that target cancels it", async () => {
    const opacity = { opacity: 0 };
    qtOpacity(opacity, 255, 1).start();
    await engine.frames(1, 0.2);
    expect(opacity.opacity).toBeCloseTo(51);
    Tween.stopAll(opacity);
    // These five frames add a full second, enough to reach 255 had the tween still been running.
    await engine.frames(5, 0.2);
    expect(opacity.opacity).toBeCloseTo(51);
  });
});
