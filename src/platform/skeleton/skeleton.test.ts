import { beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { SkeletonData } from "../assets";
import { QVSkeleton, Skeleton, SkeletonSocket, type TrackEntry } from "./index";

function data(): SkeletonData {
  const d = new SkeletonData();
  d.animations = [
    { name: "idle", duration: 1 },
    { name: "atk", duration: 0.5 },
    { name: "die", duration: 0.8 },
  ];
  d.bones = [
    { name: "root", parent: null, x: 0, y: 0 },
    { name: "head", parent: "root", x: 0, y: 100 },
    { name: "head_bind_target", parent: "head", x: 10, y: 20 },
    { name: "head_bind_targetright", parent: "head", x: 30, y: 20 },
  ];
  return d;
}

let engine: TestEngine;
let sk: Skeleton;
beforeEach(() => {
  engine = freshEngine();
  sk = engine.node("Skeleton@Spine").addComponent(QVSkeleton)!;
  sk.skeletonData = data();
});

describe("complete listener", () => {
  test.each([
    [1, true, 2],
    [2, true, 4],
    [0.5, true, 1],
    [2, false, 1],
  ])("at time scale %d (loop %s) fires %d times in one second", async (scale, loop, passes) => {
    const done = vi.fn();
    sk.setCompleteListener(done);
    sk.timeScale = scale;
    sk.setAnimation(0, "atk", loop);
    await engine.frames(60);
    expect(done).toHaveBeenCalledTimes(passes);
    expect(done.mock.calls.every(([e]) => (e as TrackEntry).animation.name === "atk")).toBe(true);
  });

  test("the entry's own time scale multiplies the component's", async () => {
    const done = vi.fn();
    sk.setCompleteListener(done);
    sk.setAnimation(0, "idle", true)!.timeScale = 3;
    await engine.frames(1, 1);
    expect(done).toHaveBeenCalledTimes(3);
  });

  test("a listener that plays another animation ends the passes of the one it replaced", async () => {
    const seen: string[] = [];
    sk.setCompleteListener((e) => {
      seen.push(e.animation.name);
      if (e.animation.name === "atk") sk.setAnimation(0, "idle", true);
    });
    sk.setAnimation(0, "atk", true);
    await engine.frames(1, 1.2);
    expect(seen).toEqual(["atk"]);
    expect(sk.animation).toBe("idle");
  });

  test("a paused skeleton does not advance", async () => {
    const done = vi.fn();
    sk.setCompleteListener(done);
    sk.setAnimation(0, "atk", true);
    sk.paused = true;
    await engine.frames(2, 1);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("tracks", () => {
  test("an animation replacing another carries the mix set for the pair", () => {
    sk.setMix("idle", "atk", 0.1);
    sk.setAnimation(0, "idle", true);
    expect(sk.setAnimation(0, "atk", false)!.mixDuration).toBe(0.1);
    expect(sk.setAnimation(0, "die", false)!.mixDuration).toBe(0);
  });

  test("an unknown animation is logged and leaves the track as it was", () => {
    sk.setAnimation(0, "idle", true);
    expect(sk.setAnimation(0, "fly", true)).toBeNull();
    expect(sk.animation).toBe("idle");
    expect(engine.console.has('no animation "fly"', "warn")).toBe(true);
  });

  test("clearTrack empties the track; clearing the data drops every track", () => {
    sk.setAnimation(0, "idle", true);
    sk.setAnimation(1, "atk", true);
    sk.clearTrack(0);
    expect([sk.getCurrent(0), sk.getCurrent(1)?.animation.name]).toEqual([null, "atk"]);
    sk.skeletonData = null;
    expect(sk.getCurrent(1)).toBeNull();
    expect(sk.findAnimation("idle")).toBeNull();
  });

  test("the default animation starts when data arrives, and durations are found by name", () => {
    const other = engine.node("other").addComponent(Skeleton)!;
    other.defaultAnimation = "idle";
    other.skeletonData = data();
    expect(other.getCurrent(0)?.loop).toBe(true);
    expect(other.findAnimation("die")?.duration).toBe(0.8);
  });
});

describe("sockets", () => {
  test("socket paths are the bone paths, and a bound node follows its bone", async () => {
    expect(sk.querySockets()).toEqual(["root", "root/head", "root/head/head_bind_target", "root/head/head_bind_targetright"]);
    sk.node.setPosition(100, 0);
    sk.node.setScale(2, 2, 1);
    const fx = engine.node("effSpine_0");
    sk.sockets = [...sk.sockets, new SkeletonSocket("root/head/head_bind_target", fx)];
    expect(fx.worldPosition).toMatchObject({ x: 120, y: 240 });
    sk.node.setPosition(0, 0);
    await engine.frames(1);
    expect(fx.worldPosition).toMatchObject({ x: 20, y: 240 });
  });

  test("the socket list is a copy: a binding takes effect only when the list is assigned back", async () => {
    const fx = engine.node("fx");
    sk.sockets.push(new SkeletonSocket("root/head", fx));
    await engine.frames(1);
    expect(sk.sockets).toHaveLength(0);
    expect(fx.worldPosition).toMatchObject({ x: 0, y: 0 });
  });
});
