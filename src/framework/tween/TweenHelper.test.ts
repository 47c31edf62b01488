/*
 * Checks the presets against a test engine whose time is advanced by hand, in frames or seconds.
 * Each test gets a new engine and a node at (10, 20, 0), builds a tween, starts it and compares
 * position, scale, opacity or colour at chosen moments. A table of the finite presets proves that
 * building does no more than the set-up and that the default durations hold. Later groups trace
 * single motions, colours, combined tweens and the operations installed on nodes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { type Node } from "../../platform/engine";
import { type Tween } from "../../platform/tween";
import { Color, Sprite, UIOpacity } from "../../platform/ui";
import { NodeExtensions } from "./NodeExtensions";
import { TweenHelper } from "./TweenHelper";

let engine: TestEngine;
let node: Node;
beforeEach(() => {
  engine = freshEngine();
  node = engine.node("n");
  // A place away from the origin tells a preset that returns to where the node stood from one that
  // merely ends at zero.
  node.setPosition(10, 20, 0);
});
afterEach(() => engine.dispose());

/**
 * The default parameter is evaluated at each call, so these helpers read the node of the running
 * test and not one captured when the module loaded.
 */
const pos = (n: Node = node) => [n.position.x, n.position.y, n.position.z];
const scale = (n: Node = node) => [n.scale.x, n.scale.y, n.scale.z];
/**
 * Works only once a `UIOpacity` exists on the node, which the fading presets see to when they are
 * built.
 */
const opacity = () => node.getComponent(UIOpacity)!.opacity;

type Build = (n: Node) => Tween<Node>;
/**
 * Each row holds the test's name, a builder that relies on the default arguments, and the total
 * seconds expected. `qtBreathing` and `qtHoverFloat` are left out because they repeat forever and
 * have no end to wait for.
 */
const finite: [string, Build, number][] = [
  ["qtJumpToPoint", (n) => TweenHelper.qtJumpToPoint(n, { x: 0, y: 0 }, { x: 100, y: 0 }), 1],
  ["qtElasticScale", (n) => TweenHelper.qtElasticScale(n), 0.3],
  ["qtPulse", (n) => TweenHelper.qtPulse(n), 0.5],
  ["qtFadeIn", (n) => TweenHelper.qtFadeIn(n), 0.5],
  ["qtDropIn", (n) => TweenHelper.qtDropIn(n), 0.8],
  ["qtSlideInFromLeft", (n) => TweenHelper.qtSlideInFromLeft(n), 0.6],
  ["qtRotateScaleIn", (n) => TweenHelper.qtRotateScaleIn(n), 0.7],
  ["qtFadeOut", (n) => TweenHelper.qtFadeOut(n), 0.4],
  ["qtFadeUpOut", (n) => TweenHelper.qtFadeUpOut(n), 0.4],
  ["qtColorFlash", (n) => TweenHelper.qtColorFlash(n), 0.6],
  ["qtJellyEffect", (n) => TweenHelper.qtJellyEffect(n), 0.6],
  ["qtShake", (n) => TweenHelper.qtShake(n), 0.5],
  ["qtButtonClick", (n) => TweenHelper.qtButtonClick(n), 0.2],
];

describe("presets are built unstarted", () => {
  it.each(finite)("%s only does its set-up until started, then runs for its duration", async (_name, build, d) => {
    // With a sprite present, `qtColorFlash` and `qtButtonClick` take their colour branch instead
    // of the shorter path for a bare node.
    node.addComponent(Sprite);
    const t = build(node);
    // Opacity is read with `?.` because only some presets add a `UIOpacity`.
    const snapshot = () => JSON.stringify([pos(), scale(), node.angle, node.getComponent(UIOpacity)?.opacity, node.getComponent(Sprite)!.color.toHEX()]);
    // Taken after the build, so the preset's own set-up is already part of the state that must
    // stay unchanged.
    const before = snapshot();
    // One second is as long as the longest duration in the table, so a tween that had started by
    // itself would show up here.
    await engine.seconds(1);
    expect(t.running).toBe(false);
    expect(snapshot()).toBe(before);
    t.start();
    expect(t.duration).toBeCloseTo(d, 9);
    // The extra 0.05 seconds gives the last frame room to pass the end of the tween.
    await engine.seconds(d + 0.05);
    expect(t.running).toBe(false);
  });

  it("qtFadeIn leaves the node invisible at half scale until started, then shows it at full size", async () => {
    const t = TweenHelper.qtFadeIn(node);
    expect(opacity()).toBe(0);
    expect(scale()).toEqual([0.5, 0.5, 1]);
    t.start();
    await engine.seconds(0.6);
    expect(opacity()).toBe(255);
    expect(scale()).toEqual([1, 1, 1]);
  });
});

describe("motions", () => {
  it("qtShake moves about and ends exactly where the node stood when built", async () => {
    const t = TweenHelper.qtShake(node, 8, 0.5).start();
    await engine.frames(3);
    expect(pos()).not.toEqual([10, 20, 0]);
    // The offset is scaled by strength times the remaining ratio, so it can't exceed the strength
    // of 8 on either side of x = 10.
    expect(Math.abs(node.position.x - 10)).toBeLessThanOrEqual(8);
    await engine.seconds(0.6);
    expect(t.running).toBe(false);
    // Exact equality is right here, because the last update sets the stored position instead of
    // computing an offset.
    expect(pos()).toEqual([10, 20, 0]);
  });

  it("qtJumpToPoint starts at from, arcs by the height half-way and lands exactly on to", async () => {
    // Linear easing makes the ratio equal to the elapsed share of time. At 0.5 seconds x is 50,
    // and y is 20 along the straight line plus 50 × sin(π/2), which gives 70.
    TweenHelper.qtJumpToPoint(node, { x: 0, y: 0, z: 5 }, { x: 100, y: 40, z: 5 }, 50, 1, "linear").start();
    expect(pos()).toEqual([0, 0, 5]);
    await engine.seconds(0.5);
    expect(node.position.x).toBeCloseTo(50, 6);
    expect(node.position.y).toBeCloseTo(20 + 50, 6);
    await engine.seconds(0.6);
    expect(pos()).toEqual([100, 40, 5]);
  });

  it("qtDropIn starts raised and comes to rest at the first position", async () => {
    TweenHelper.qtDropIn(node, 200, 0.8).start();
    // 20 + 200: the raised place was set when the preset was built.
    expect(pos()).toEqual([10, 220, 0]);
    await engine.seconds(0.9);
    expect(pos()).toEqual([10, 20, 0]);
  });

  it("qtSlideInFromLeft starts left by the distance and comes back", async () => {
    TweenHelper.qtSlideInFromLeft(node, 300, 0.6).start();
    // 10 − 300 = −290.
    expect(pos()).toEqual([-290, 20, 0]);
    await engine.seconds(0.7);
    expect(pos()).toEqual([10, 20, 0]);
  });

  it("qtFadeUpOut rises while it fades", async () => {
    TweenHelper.qtFadeUpOut(node, 100, 0.4).start();
    await engine.seconds(0.5);
    expect(opacity()).toBe(0);
    expect(node.position.y).toBe(120);
  });

  it("qtBreathing and qtHoverFloat repeat forever until stopped", async () => {
    const breathe = TweenHelper.qtBreathing(node, 0.9, 1).start();
    await engine.seconds(3.5);
    expect(breathe.running).toBe(true);
    // One cycle takes 1 second, so 3.5 seconds is three full cycles and a half. The half-way point
    // is where the scale reaches its goal of 0.9.
    expect(node.scale.x).toBeCloseTo(0.9, 6);
    TweenHelper.qtStopAllTweens(node);
    expect(breathe.running).toBe(false);
    const hover = TweenHelper.qtHoverFloat(node, 10, 2).start();
    await engine.seconds(5);
    expect(hover.running).toBe(true);
    // The breathing touched only the scale, so the hover still starts from y = 20. Five seconds
    // are two cycles of 2 seconds plus one rising half, which ends at 20 + 10.
    expect(node.position.y).toBeCloseTo(30, 6);
  });

  it("qtJellyEffect and qtElasticScale end at scale one", async () => {
    TweenHelper.qtJellyEffect(node).start();
    // With the default 0.6 seconds the first steps end at 0.09, 0.18 and 0.27, so 0.2 falls inside
    // the third, where the node is still deformed.
    await engine.seconds(0.2);
    expect(scale()).not.toEqual([1, 1, 1]);
    await engine.seconds(0.5);
    expect(scale()).toEqual([1, 1, 1]);
    // An unusual starting scale shows that the preset ends at one itself and does not go back to
    // what the node had before.
    node.setScale(3, 3, 1);
    TweenHelper.qtElasticScale(node).start();
    await engine.seconds(0.4);
    expect(scale()).toEqual([1, 1, 1]);
  });
});

describe("colours", () => {
  it("qtColorFlash flashes the colour twice and returns to the colour it had when built", async () => {
    const sp = node.addComponent(Sprite)!;
    sp.color = new Color(10, 20, 30, 255);
    // Four quarters of 0.1 seconds each: red, original, red, original. The checks below land on
    // the end of each quarter.
    TweenHelper.qtColorFlash(node, new Color(255, 0, 0, 255), 0.4).start();
    await engine.seconds(0.1);
    expect(sp.color.toHEX()).toBe("#ff0000");
    await engine.seconds(0.1);
    expect(sp.color.toHEX()).toBe("#0a141e");
    await engine.seconds(0.1);
    expect(sp.color.toHEX()).toBe("#ff0000");
    await engine.seconds(0.15);
    expect(sp.color.toHEX()).toBe("#0a141e");
  });

  it("qtColorFlash on a node without a sprite warns and only waits", async () => {
    const t = TweenHelper.qtColorFlash(node);
    expect(engine.console.has("Node must have Sprite component for color flash", "warn")).toBe(true);
    expect(t.duration).toBeCloseTo(0.6, 9);
  });

  it("qtButtonClick presses the scale and tints the sprite, then restores both", async () => {
    // A starting scale other than one proves that the button returns to its own scale.
    node.setScale(2, 2, 1);
    const sp = node.addComponent(Sprite)!;
    TweenHelper.qtButtonClick(node).start();
    await engine.seconds(0.1);
    // The press goes to a fixed 0.9, not to 0.9 times the starting 2.
    expect(scale()).toEqual([0.9, 0.9, 1]);
    expect([sp.color.r, sp.color.g, sp.color.b]).toEqual([200, 200, 200]);
    await engine.seconds(0.15);
    expect(scale()).toEqual([2, 2, 1]);
    expect(sp.color.toHEX()).toBe("#ffffff");
  });
});

describe("composition", () => {
  it("qtChainAnimations waits each delay and starts each animation without waiting for it", async () => {
    const other = engine.node("other");
    const chain = TweenHelper.qtChainAnimations(node, [
      { anim: (n) => TweenHelper.qtPulse(n, 1.5, 1) },
      { anim: () => TweenHelper.qtSlideInFromLeft(other, 100, 1), delay: 0.2 },
    ]);
    // Only the delays count. The 1 second that each of the two animations takes is not part of the
    // chain's length.
    expect(chain.duration).toBeCloseTo(0.2, 9);
    chain.start();
    await engine.frames(2);
    expect(node.scale.x).toBeGreaterThan(1);
    // Building the slide would at once move `other` to x = −100, so a zero here proves that its
    // builder has not been called yet.
    expect(other.position.x).toBe(0);
    await engine.seconds(0.25);
    expect(chain.running).toBe(false);
    expect(other.position.x).toBeLessThan(0);
  });

  it("qtSafeParallel runs the tweens together; qtCreateTaggedTween carries the tag", async () => {
    const other = engine.node("other");
    TweenHelper.qtSafeParallel([TweenHelper.qtPulse(node, 2, 0.2), TweenHelper.qtPulse(other, 3, 0.4)]).start();
    // The 0.2 second pulse is over and back at one, while the 0.4 second pulse is just half-way,
    // at its peak of 3.
    await engine.seconds(0.2);
    expect(node.scale.x).toBeCloseTo(1, 6);
    expect(other.scale.x).toBeCloseTo(3, 6);
    expect(TweenHelper.qtCreateTaggedTween(node, 7).getTag()).toBe(7);
  });
});

describe("NodeExtensions", () => {
  it("install gives nodes the presets with the same defaults, jumping from where the node is", async () => {
    NodeExtensions.install();
    const n = NodeExtensions.of(node)!;
    expect(typeof n.qtPulse).toBe("function");
    // `qtRotateScaleIn` exists on `TweenHelper` only and is not among the installed operations.
    expect((node as unknown as Record<string, unknown>)["qtRotateScaleIn"]).toBeUndefined();
    expect(n.qtPulse().duration).toBeCloseTo(0.5, 9);
    // The target has no z, so the node keeps the z it jumps from.
    n.qtJumpToPoint({ x: 110, y: 20 }, 0, 0.5).start();
    await engine.seconds(0.6);
    expect(pos()).toEqual([110, 20, 0]);
  });
});
