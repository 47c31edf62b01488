/*
 * Runs the five material effect components on a new engine for each test and checks what they
 * write to sprite colours and material properties. Each test builds a node with the component,
 * steps the engine by frames or seconds, then reads the result back. The expected numbers rest on
 * a step of 1/60 s per frame. Shared material and rendered material are read separately, because
 * some components drive the shared one and others a per-sprite instance. The module-level engine
 * is replaced before every test, so the helpers must be called inside a test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import type { Node } from "../../../platform/engine";
import { Material, Sprite, SpriteType } from "../../../platform/ui";
import { ButtonAmbilight } from "./ButtonAmbilight";
import { customEffectCtl } from "./customEffectCtl";
import { SpriteAblation } from "./SpriteAblation";
import { UVRoll } from "./UVRoll";
import { UvScrollTiled } from "./UvScrollTiled";

let engine: TestEngine;
beforeEach(() => (engine = freshEngine()));
afterEach(() => engine.dispose());

/**
 * Copies the channels into a plain array, so a whole colour is compared in one assertion.
 */
const rgba = (sp: Sprite) => [sp.color.r, sp.color.g, sp.color.b, sp.color.a];

function spriteNode(name: string, parent?: Node): { node: Node; sprite: Sprite } {
  const node = engine.node(name, parent);
  return { node, sprite: node.addComponent(Sprite)! };
}

describe("customEffectCtl", () => {
  // `reuse` has to run here: it looks up the sprite, and without it `playHit`, `playFroze` and
  // `disove` return without doing anything.
  function unit() {
    const { node, sprite } = spriteNode("role");
    const ctl = node.addComponent(customEffectCtl)!;
    ctl.reuse();
    return { ctl, sprite };
  }

  it("reuse puts the sprite at the rest colour", () => {
    expect(rgba(unit().sprite)).toEqual([255, 255, 255, 1]);
  });

  it("a hit flash holds through the delay, fades over the duration and ends at alpha 1", async () => {
    const { ctl, sprite } = unit();
    ctl.playHit(0.05, 0.1, 255, 0, 0);
    // 220 is the default alpha of `playHit`, set at once and held until the delay has passed.
    expect(rgba(sprite)).toEqual([255, 0, 0, 220]);
    await engine.seconds(0.1);
    expect(sprite.color.a).toBe(220);
    // The fade of 0.05 s is three frames long, so two frames after the delay still fall inside it.
    await engine.frames(2);
    expect(sprite.color.a).toBeGreaterThan(1);
    expect(sprite.color.a).toBeLessThan(220);
    await engine.seconds(0.1);
    expect(rgba(sprite)).toEqual([255, 0, 0, 1]);
  });

  it("a flash restarted while one runs starts again from full strength and still ends at 1, not 0", async () => {
    const { ctl, sprite } = unit();
    ctl.playHit(0.1, 0);
    // Half of the 0.1 s fade has run, which puts alpha near 220 - 220 * 0.5 = 110, well under the
    // bound of 200.
    await engine.seconds(0.05);
    expect(sprite.color.a).toBeLessThan(200);
    ctl.playHit(0.1, 0);
    expect(sprite.color.a).toBe(220);
    await engine.seconds(0.3);
    // The last fade step computes 220 - 220 * 1 = 0; the tween's closing call then puts alpha at
    // the rest value 1.
    expect(sprite.color.a).toBe(1);
  });

  it("freeze sets red to 1 for its time, then goes back to white keeping alpha", async () => {
    const { ctl, sprite } = unit();
    // Shortened from the default of 10 seconds; it must be set before `playFroze`, which reads it
    // when it builds the tween.
    ctl._showFrozeTime = 1;
    ctl.playFroze();
    expect(rgba(sprite)).toEqual([1, 255, 255, 1]);
    await engine.seconds(0.9);
    expect(sprite.color.r).toBe(1);
    await engine.seconds(0.2);
    expect(rgba(sprite)).toEqual([255, 255, 255, 1]);
  });

  it("dissolve drives green by its progress and calls back at the end", async () => {
    const { ctl, sprite } = unit();
    let done = 0;
    ctl.disove(0.5, () => done++);
    // Only green changes before the first tween step. Alpha is still the rest value 1 and goes to
    // 255 once the updates begin.
    expect(rgba(sprite)).toEqual([255, 1, 255, 1]);
    await engine.seconds(0.25);
    // Halfway through, green is about 254 * 0.5 = 127; the wide bounds leave room for a frame more
    // or less.
    expect(sprite.color.g).toBeGreaterThan(100);
    expect(sprite.color.g).toBeLessThan(160);
    await engine.seconds(0.3);
    // Green ends at 254, not 255, since the update writes 254 * ratio.
    expect(rgba(sprite)).toEqual([255, 254, 255, 255]);
    expect(done).toBe(1);
    expect(engine.console.has("消融中", "error")).toBe(true);
  });
});

describe("SpriteAblation", () => {
  it("on load takes every sprite below an empty list and writes the threshold of those with a custom material", async () => {
    const root = engine.node("card");
    // Kept inactive while the children are added, so that `onLoad` runs on activation and finds
    // both sprites.
    root.active = false;
    const a = spriteNode("a", root).sprite;
    const b = spriteNode("b", root).sprite;
    const shared = new Material({ effectName: "SpriteAblation-Card" });
    a.customMaterial = shared;
    const abl = root.addComponent(SpriteAblation)!;
    root.active = true;
    expect(abl.sp_dissolve2).toEqual([a, b]);
    abl.trigger = true;
    abl.progress = 0.4;
    await engine.frames(1);
    expect(a.getRenderMaterial(0).getProperty("noiseThreshold")).toBe(0.4);
    // `b` is in the list but has no custom material, so `updateProgress` skips it.
    expect(b.getRenderMaterial(0).getProperty("noiseThreshold")).toBeUndefined();
    // The asset itself stays untouched: another card with it does not dissolve.
    expect(shared.getProperty("noiseThreshold")).toBeUndefined();
    // With `trigger` off the new progress stays in the field, and the material keeps 0.4.
    abl.trigger = false;
    abl.progress = 0.9;
    await engine.frames(1);
    expect(a.getRenderMaterial(0).getProperty("noiseThreshold")).toBe(0.4);
    // `reset` writes the threshold itself, so it takes effect with `trigger` off and without
    // another frame.
    abl.reset();
    expect(a.getRenderMaterial(0).getProperty("noiseThreshold")).toBe(0);
  });

  it("with an explicit list it never scans the children", () => {
    const root = engine.node("card");
    root.active = false;
    const only = spriteNode("only", root).sprite;
    spriteNode("other", root);
    const abl = root.addComponent(SpriteAblation)!;
    // Set before activation, because `onLoad` fills the list only when it is empty.
    abl.sp_dissolve2 = [only];
    root.active = true;
    expect(abl.sp_dissolve2).toEqual([only]);
  });
});

describe("scrolling and rolling times", () => {
  it("UvScrollTiled writes speed and tiling once, then a time that never restarts", async () => {
    const { node, sprite } = spriteNode("bg");
    // Starts as tiled so that the switch to the simple type made in `start` can be seen.
    sprite.type = SpriteType.TILED;
    const scroll = node.addComponent(UvScrollTiled)!;
    await engine.frames(30);
    const mat = sprite.getSharedMaterial(0);
    expect(sprite.type).toBe(SpriteType.SIMPLE);
    expect(mat.getProperty("speed")).toBe(0.1);
    expect(mat.getProperty("tileScale")).toMatchObject({ x: 2, y: 2 });
    const t = mat.getProperty("time") as number;
    expect(t).toBeCloseTo(scroll._time, 12);
    // Enabling again does not run `start` a second time, and nothing resets `_time`, so the clock
    // goes on from where it stood.
    scroll.enabled = false;
    scroll.enabled = true;
    await engine.frames(1);
    expect(mat.getProperty("time") as number).toBeGreaterThan(t);
  });

  it("UVRoll feeds rollTime × rollSpeed to its own instance and restarts at every enable", async () => {
    const { node, sprite } = spriteNode("roll");
    const roll = node.addComponent(UVRoll)!;
    roll.timeScale = 2;
    roll.rollSpeed = 3;
    await engine.frames(30);
    const mat = sprite.getRenderMaterial(0);
    expect(mat).not.toBe(sprite.getSharedMaterial(0));
    // Thirty frames are 0.5 s; time scale 2 makes `rollTime` 1, and roll speed 3 makes the written
    // value 3.
    expect(mat.getProperty("time") as number).toBeCloseTo(0.5 * 2 * 3, 9);
    roll.enabled = false;
    roll.enabled = true;
    // Zero already before the next frame, as `onEnable` resets it during the assignment above.
    expect(roll.rollTime).toBe(0);
    await engine.frames(1);
    expect(mat.getProperty("time") as number).toBeCloseTo((2 * 3) / 60, 9);
  });

  it("UVRoll adds a sprite when the node has none", () => {
    const node = engine.node("bare");
    node.addComponent(UVRoll);
    expect(node.getComponent(Sprite)).not.toBeNull();
  });
});

describe("ButtonAmbilight", () => {
  it("with max 1 and speed 1 at 60 fps rises by 1/60 to just above 1, then restarts from 1/60", async () => {
    const { node, sprite } = spriteNode("btn");
    const glow = new Material({ effectName: "glow" });
    const amb = node.addComponent(ButtonAmbilight)!;
    amb.ambilightMat = glow;
    amb.playing = true;
    expect(sprite.customMaterial).toBe(glow);
    const seen: number[] = [];
    // About 60 steps reach 1, and rounding can put the first value above it one step later; 63
    // frames cover the peak and the restart after it.
    for (let i = 0; i < 63; i++) {
      await engine.frames(1);
      seen.push(glow.getProperty("timeTest") as number);
    }
    const top = Math.max(...seen);
    const peak = seen.indexOf(top);
    expect(top).toBeGreaterThan(1);
    expect(top).toBeLessThan(1 + 2 / 60);
    expect(seen[0]).toBeCloseTo(1 / 60, 12);
    // The limit is tested before the step is added, so the frame after the peak starts from 0 and
    // writes 1/60, never 0 itself.
    expect(seen[peak + 1]).toBeCloseTo(1 / 60, 12);
    for (let i = 1; i <= peak; i++) expect(seen[i]! - seen[i - 1]!).toBeCloseTo(1 / 60, 9);
  });

  it("switching off removes the custom material and stops writing", async () => {
    const { node, sprite } = spriteNode("btn");
    const amb = node.addComponent(ButtonAmbilight)!;
    amb.ambilightMat = new Material();
    amb.playing = true;
    await engine.frames(2);
    amb.playing = false;
    expect(sprite.customMaterial).toBeNull();
    // Switching off leaves `_startTick` as it was, so playing again would continue from this
    // value.
    const before = amb._startTick;
    await engine.frames(2);
    expect(amb._startTick).toBe(before);
  });

  it("a component loaded with _playing already set writes nothing until playing is set", async () => {
    const { node, sprite } = spriteNode("btn");
    const amb = node.addComponent(ButtonAmbilight)!;
    // Writes the field directly and so bypasses the setter, which alone fetches the material;
    // `update` returns early without one.
    amb._playing = true;
    await engine.frames(3);
    expect(amb._startTick).toBe(0);
    expect(sprite.getSharedMaterial(0).getProperty("timeTest")).toBeUndefined();
  });
});
