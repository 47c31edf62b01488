/*
 * Exercises skeletons through engine frames: passes and their listeners, time scales, tracks, the
 * reuse of entries, and nodes bound to bones. A fresh engine and the shared `sk`, loaded with the
 * data built below, are made before each test, so tracks, mixes and listeners do not carry over.
 * Tests set up tracks or sockets, pass time with `engine.frames(count, seconds)`, where the second
 * argument is the length of one frame, then read back entries, listener calls or positions.
 * Expected values follow from the clip lengths and bone offsets in `data`.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { instantiate, SkeletonData } from "../assets";
import { Node } from "../engine";
import { QVSkeleton, Skeleton, SkeletonSocket, type TrackEntry } from "./index";

/**
 * Builds a new object on each call, so a test may add a clip or load a second skeleton without
 * touching the data of `sk`. Bone offsets are relative to the parent: "head_bind_target" sits at
 * (0 + 10, 100 + 20) = (10, 120) from the skeleton's node.
 */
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
  // "atk" lasts 0.5 s, so one second at scale 2 plays 2 s of it and ends four passes. Without
  // looping the first end is the last, whatever the scale.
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
    // Three seconds of a one-second clip go by in a single frame, so the listener must be called
    // once for each pass ended and not once per frame.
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
    // The ends at 0.5 s and 1.0 s both fall in this frame. The listener replaces "atk" at the
    // first, so the second must not be reported.
    await engine.frames(1, 1.2);
    expect(seen).toEqual(["atk"]);
    expect(sk.animation).toBe("idle");
  });

  test("every track advances in track order, one started by an earlier track's listener in the same frame too", async () => {
    const seen: string[] = [];
    sk.setCompleteListener((e) => {
      seen.push(`${e.trackIndex}:${e.animation.name}`);
      // Track 2 starts while track 0 is being advanced. It still receives this frame's full 0.5 s,
      // which is why its own pass ends in the same frame.
      if (e.trackIndex === 0 && e.animation.name === "atk") sk.setAnimation(2, "atk", false);
    });
    sk.setAnimation(0, "atk", false);
    await engine.frames(1, 0.5);
    expect(seen).toEqual(["0:atk", "2:atk"]);
    // With track 0 emptied and the unlooped "atk" on track 2 already finished, the next second can
    // produce a completion from track 1 alone.
    sk.clearTrack(0);
    sk.setAnimation(1, "idle", true);
    await engine.frames(1, 1);
    expect(seen.slice(2)).toEqual(["1:idle"]);
  });

  test.each<[string, number, boolean]>([
    ["a clip of a tenth of a second, whose ends fall between frames", 0.1, true],
    ["a clip of a third", 1 / 3, true],
    ["a clip without length", 0, true],
    ["a clip played once", 0.25, false],
  ])("%s keeps the same time and passes on the first track as on any other", async (_, duration, loop) => {
    const d = data();
    d.animations.push({ name: "clip", duration });
    sk.skeletonData = d;
    const heard: string[] = [];
    sk.setCompleteListener((e) => heard.push(`${e.trackIndex}:${e.completions}:${e.trackTime}`));
    const ended: TrackEntry[] = [];
    sk.setEndListener((e) => ended.push(e));
    // The same clip runs on tracks 0 and 1 under the same changes, so any difference between the
    // two comes from how the first track is handled.
    const first = sk.setAnimation(0, "clip", loop)!;
    const other = sk.setAnimation(1, "clip", loop)!;
    const state = (e: TrackEntry) => [e.trackTime, e.completions, e.isComplete];
    // The run changes the component's scale, then both entries' scales, then jumps their time,
    // then resets their pass counts. Frame lengths alternate between 1/60 and 1/30 s, so clip ends
    // fall at uneven points within frames.
    for (let f = 0; f < 90; f++) {
      if (f === 20) sk.timeScale = 1.7;
      if (f === 35) first.timeScale = other.timeScale = 0.3;
      if (f === 50) first.trackTime = other.trackTime = 2.05;
      if (f === 60) first.completions = other.completions = 0;
      await engine.frames(1, f % 3 === 0 ? 1 / 60 : 1 / 30);
      // Compared exactly, without a tolerance: both tracks must reach the same rounding at every
      // frame, not merely nearly equal times.
      expect(state(first), `frame ${f}`).toEqual(state(other));
    }
    const passes = (track: number) => heard.filter((h) => h.startsWith(`${track}:`)).map((h) => h.slice(2));
    expect(passes(0)).toEqual(passes(1));
    expect(passes(0).length).toBeGreaterThan(loop ? 5 : 0);
    const kept = [...state(first)];
    // Replacing the first entry must report it as ended and leave its time, pass count and
    // completion state as they were, while the new entry starts at zero.
    sk.setAnimation(0, "idle", true);
    expect(ended).toEqual([first]);
    expect(state(first)).toEqual(kept);
    expect(sk.getCurrent(0)!.trackTime).toBe(0);
  });

  test("a paused skeleton does not advance", async () => {
    const done = vi.fn();
    sk.setCompleteListener(done);
    sk.setAnimation(0, "atk", true);
    sk.paused = true;
    // Two seconds would end four passes of "atk" if the pause were ignored.
    await engine.frames(2, 1);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("the frame's walk over every skeleton", () => {
  test.each<[string, (s: Skeleton) => void, (s: Skeleton) => void]>([
    ["its node made inactive", (s) => (s.node.active = false), (s) => (s.node.active = true)],
    ["the component disabled", (s) => (s.enabled = false), (s) => (s.enabled = true)],
  ])("a skeleton stands still with %s and goes on from where it stood", async (_, stop, go) => {
    const done = vi.fn();
    sk.setCompleteListener(done);
    const entry = sk.setAnimation(0, "idle", true)!;
    await engine.frames(1, 0.75);
    stop(sk);
    await engine.frames(3, 1);
    // The three seconds spent stopped must not be added later. The entry stays at 0.75 s, and the
    // 0.25 s after resuming brings it to exactly 1 s and its first completion.
    expect([done.mock.calls.length, entry.trackTime]).toEqual([0, 0.75]);
    go(sk);
    await engine.frames(1, 0.25);
    expect([done.mock.calls.length, entry.trackTime]).toEqual([1, 1]);
  });

  test("a skeleton enabled during a frame first advances in the next one, once started", async () => {
    const late = engine.node("late");
    late.active = false;
    const other = late.addComponent(Skeleton)!;
    other.skeletonData = data();
    const entry = other.setAnimation(0, "atk", true)!;
    // The node becomes active from inside the frame's walk, when `sk` ends its pass. Its skeleton
    // already has a playing entry, but must not take a share of the frame that enabled it.
    sk.setCompleteListener(() => (late.active = true));
    sk.setAnimation(0, "atk", true);
    await engine.frames(1, 0.5);
    expect(entry.trackTime).toBe(0);
    await engine.frames(1, 0.25);
    expect(entry.trackTime).toBe(0.25);
  });

  test("a new skeleton in a destroyed one's place starts from nothing and hears nothing of it", async () => {
    const heard: string[] = [];
    const first = engine.node("first").addComponent(Skeleton)!;
    first.skeletonData = data();
    first.setCompleteListener(() => heard.push("first"));
    first.setAnimation(0, "atk", true);
    await engine.frames(1, 0.4);
    first.node.destroy();
    // A frame passes between the destruction and the new skeleton, so the old one's place can be
    // taken over.
    await engine.frames(1, 0.05);
    const next = engine.node("next").addComponent(Skeleton)!;
    next.skeletonData = data();
    next.setCompleteListener(() => heard.push("next"));
    const entry = next.setAnimation(0, "atk", true)!;
    expect(entry.trackTime).toBe(0);
    await engine.frames(1, 0.3);
    // Had the new skeleton inherited the old one's 0.4 s, this 0.3 s frame would have carried it
    // past the 0.5 s end. The destroyed skeleton, had it kept running, would have been heard as
    // well.
    expect([heard, entry.trackTime]).toEqual([[], 0.3]);
    await engine.frames(1, 0.3);
    expect(heard).toEqual(["next"]);
  });

  test("a listener that throws is logged as its skeleton's update, and the other skeletons still advance", async () => {
    const other = engine.node("other").addComponent(Skeleton)!;
    other.skeletonData = data();
    const entry = other.setAnimation(0, "idle", true)!;
    sk.setCompleteListener(() => {
      throw new Error("listener broke");
    });
    sk.setAnimation(0, "atk", true);
    await engine.frames(1, 0.5);
    // The error must neither escape the frame nor stop the walk: the other skeleton still gets its
    // whole 0.5 s.
    expect(engine.console.has(".update failed:", "error")).toBe(true);
    expect(entry.trackTime).toBe(0.5);
  });
});

describe("tracks", () => {
  test("an animation replacing another carries the mix set for the pair", () => {
    sk.setMix("idle", "atk", 0.1);
    sk.setAnimation(0, "idle", true);
    // A mix belongs to an ordered pair of names. "idle" to "atk" was given 0.1, while "atk" to
    // "die" has none and falls back to 0.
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
    // Set before the data, when there is nothing to play yet; assigning the data is what starts
    // the clip, looping, on track 0.
    other.defaultAnimation = "idle";
    other.skeletonData = data();
    expect(other.getCurrent(0)?.loop).toBe(true);
    expect(other.findAnimation("die")?.duration).toBe(0.8);
  });
});

describe("an entry the skeleton alone holds", () => {
  // The ways an entry can reach outside code. Once that has happened, the skeleton may no longer
  // rewrite the entry for a later animation, because the holder would see its name, loop flag and
  // time change. `_play` is used where the call itself must not hand the entry out.
  const ways: [string, (keep: (e: TrackEntry) => void) => Promise<void>][] = [
    ["returned by setAnimation", async (keep) => keep(sk.setAnimation(0, "atk", false)!)],
    ["read from the track", async (keep) => (sk._play(0, "atk", false), keep(sk.getCurrent(0)!))],
    [
      "given to the complete listener",
      async (keep) => {
        sk.setCompleteListener(keep);
        sk._play(0, "atk", false);
        // 0.6 s passes the 0.5 s end of "atk", so the listener is called and receives the entry.
        await engine.frames(1, 0.6);
      },
    ],
    [
      "given to the end listener",
      async (keep) => {
        sk._play(0, "atk", false);
        sk.setEndListener(keep);
        // Starting "die" ends "atk", and the end listener is given the "atk" entry.
        sk._play(0, "die", false);
      },
    ],
  ];

  test.each(ways)("once %s, is never played again", async (_, handOut) => {
    let held: TrackEntry | null = null;
    // Keeps the first entry handed over. The end listener is still set when "idle" starts below
    // and is called again for "die", which would otherwise replace the entry under test.
    await handOut((e) => (held ??= e));
    sk._play(0, "idle", true);
    expect(held).not.toBeNull();
    expect([held!.animation.name, held!.loop, sk.getCurrent(0) === held, sk.getCurrent(0)!.animation.name]).toEqual(["atk", false, false, "idle"]);
  });

  test.each([0, 1])("played again in place on track %d, it starts as a new entry would", async (track) => {
    const calls: string[] = [];
    // This callback receives no entry, and `getCurrent` is not called until the final checks. The
    // entry therefore stays with the skeleton alone, the condition under which it may be reused in
    // place.
    sk._setCompleteCall(() => calls.push(sk.animation));
    sk.setMix("idle", "atk", 0.1);
    sk._play(track, "idle", true);
    await engine.frames(1, 0.3);
    sk._play(track, "atk", false);
    // 0.3 s of "idle" already run would end the 0.5 s pass here.
    await engine.frames(1, 0.4);
    expect(calls).toHaveLength(0);
    // Now 0.6 s into "atk", past its 0.5 s end: exactly one completion, counted from the moment
    // "atk" started.
    await engine.frames(1, 0.2);
    expect(calls).toHaveLength(1);
    const entry = sk.getCurrent(track)!;
    expect([entry.animation.name, entry.loop, entry.mixDuration, entry.completions, entry.timeScale]).toEqual(["atk", false, 0.1, 1, 1]);
  });

  test("a complete call that plays another animation in place ends the passes of the one it replaced", async () => {
    const calls: string[] = [];
    sk._setCompleteCall(() => {
      calls.push(sk.animation);
      if (sk.animation === "atk") sk._play(0, "idle", true);
    });
    sk._play(0, "atk", true);
    // Three passes of "atk" end in this frame; the first replaces it.
    await engine.frames(1, 1.6);
    expect(calls).toEqual(["atk"]);
    // "idle" lasts 1 s, so 0.9 s must not finish it. Time left over from the 1.6 s frame is not
    // carried into the new animation, or its pass would end here.
    await engine.frames(1, 0.9);
    expect(calls).toEqual(["atk"]);
    await engine.frames(1, 0.2);
    expect(calls).toEqual(["atk", "idle"]);
  });
});

describe("sockets", () => {
  test("socket paths are the bone paths, and a bound node follows its bone", async () => {
    expect(sk.querySockets()).toEqual(["root", "root/head", "root/head/head_bind_target", "root/head/head_bind_targetright"]);
    sk.node.setPosition(100, 0);
    sk.node.setScale(2, 2, 1);
    const fx = engine.node("effSpine_0");
    // Assigning the list places the node at once, with no frame needed. The bone's (10, 120),
    // scaled by 2 and moved by the node's 100, gives (120, 240).
    sk.sockets = [...sk.sockets, new SkeletonSocket("root/head/head_bind_target", fx)];
    expect(fx.worldPosition).toMatchObject({ x: 120, y: 240 });
    sk.node.setPosition(0, 0);
    // Moving the skeleton's node does not move the bound one by itself; the next frame does, to
    // (20, 240).
    await engine.frames(1);
    expect(fx.worldPosition).toMatchObject({ x: 20, y: 240 });
  });

  test("a copy of a tree keeps its skeleton's sockets following their bones", async () => {
    const unit = engine.node("unit");
    const skel = new Node("Skeleton@Spine");
    unit.addChild(skel);
    const body = skel.addComponent(Skeleton)!;
    body.skeletonData = data();
    const fx = new Node("fx");
    unit.addChild(fx);
    body.sockets = [new SkeletonSocket("root/head", fx)];
    // The copied socket must point at the copy's own "fx" and not at the original's. The copy's
    // head is then at (0 + 3, 100 + 4).
    const copy = instantiate(unit);
    engine.scene.addChild(copy);
    copy.getChildByName("Skeleton@Spine")!.setPosition(3, 4);
    await engine.frames(1);
    expect(copy.getChildByName("fx")!.worldPosition).toMatchObject({ x: 3, y: 104 });
  });

  test("a copy of a live tree goes on from its skeleton's track time", async () => {
    sk.setAnimation(0, "idle", true);
    await engine.seconds(0.3);
    const time = sk.getCurrent(0)!.trackTime;
    expect(time).toBeGreaterThan(0.2);
    const copy = instantiate(sk.node).getComponent(Skeleton)!;
    // The time is already there before the copy joins the scene. Afterwards both skeletons advance
    // by the same frame and stay together.
    expect(copy.getCurrent(0)!.trackTime).toBe(time);
    engine.scene.addChild(copy.node);
    await engine.frames(1);
    expect(copy.getCurrent(0)!.trackTime).toBeCloseTo(sk.getCurrent(0)!.trackTime, 9);
  });

  test("a skeleton that ran frames without sockets follows once sockets are given, again after they were taken away", async () => {
    await engine.frames(2);
    const fx = engine.node("fx");
    sk.sockets = [new SkeletonSocket("root/head", fx)];
    sk.node.setPosition(5, 0);
    await engine.frames(1);
    expect(fx.worldPosition).toMatchObject({ x: 5, y: 100 });
    sk.sockets = [];
    await engine.frames(2);
    sk.node.setPosition(7, 0);
    sk.sockets = [new SkeletonSocket("root/head/head_bind_target", fx)];
    // Moved once more after the assignment, which had already placed the node for x = 7. Reaching
    // 9 + 10 = 19 shows that frames follow the sockets again.
    sk.node.setPosition(9, 0);
    await engine.frames(1);
    expect(fx.worldPosition).toMatchObject({ x: 19, y: 120 });
  });

  // Two like trees: one placed by the frame's late update, which places only what moved, the other
  // placed in full after the same change (the sockets assigned afresh). They must agree bit for bit.
  function socketTree(parent: Node) {
    const holder = new Node("holder");
    parent.addChild(holder);
    const unit = new Node("unit");
    holder.addChild(unit);
    unit.setPosition(50, 30);
    const spine = new Node("spine");
    unit.addChild(spine);
    // The negative x scale mirrors the skeleton, so a bone at x = 10 lands at -12.5 relative to
    // the unit.
    spine.setScale(-1.25, 1.25, 1);
    const skel = spine.addComponent(Skeleton);
    skel.skeletonData = data();
    const inSpine = new Node("inSpine");
    spine.addChild(inSpine);
    const inUnit = new Node("inUnit");
    unit.addChild(inUnit);
    const away = new Node("away");
    holder.addChild(away);
    away.setPosition(-7, 3);
    away.angle = 20;
    const apart = new Node("apart");
    away.addChild(apart);
    // The bindings cover a node under the skeleton's own node, one beside it, one under a separate
    // turned parent, and a bone name the data lacks. `away` is both bound and the parent of
    // another bound node.
    skel.sockets = [
      new SkeletonSocket("root/head/head_bind_target", inSpine),
      new SkeletonSocket("root/head/head_bind_targetright", inUnit),
      new SkeletonSocket("root/head", apart),
      new SkeletonSocket("root/no_such_bone", away),
    ];
    return { holder, unit, spine, skel, inSpine, inUnit, away, apart };
  }
  type SocketTree = ReturnType<typeof socketTree>;

  // Each change is applied alike to both trees. Some leave the skeleton where it is and disturb
  // only a bound node or its parent, so checking the skeleton's own movement is not enough to
  // decide what needs placing.
  test.each<[string, (t: SocketTree) => void]>([
    ["nothing moved", () => {}],
    ["the unit walked", (t) => t.unit.setPosition(61.3, -4.7)],
    ["the unit turned", (t) => (t.unit.angle = 33.3)],
    ["the skeleton was scaled and flipped", (t) => t.spine.setScale(0.7, -1.1, 1)],
    ["the holder above everything moved", (t) => t.holder.setPosition(0.1, 0.2)],
    ["someone else moved a bound node", (t) => t.inUnit.setPosition(999, 999, 4)],
    ["a bound node's parent moved", (t) => t.away.setPosition(1.5, 2.5)],
    ["a bound node's parent was scaled", (t) => t.away.setScale(3, 0.5, 2)],
    ["a bound node changed parent", (t) => t.unit.addChild(t.apart)],
    ["the skeleton's node changed parent", (t) => t.away.addChild(t.spine)],
    ["a bound node was taken out of the tree", (t) => t.inUnit.removeFromParent()],
  ])("placing only what moved agrees with placing everything: %s", async (_name, change) => {
    const live = socketTree(engine.scene);
    // Kept outside the scene, so its nodes are placed by the socket assignments and not by the
    // frame.
    const full = socketTree(new Node("detached"));
    await engine.frames(2);
    // Not a no-op: the getter returns a copy of the list, and assigning it places every bound node
    // again.
    full.skel.sockets = full.skel.sockets;
    // Round 0 compares the trees before the change, round 1 right after it, and round 2 once
    // nothing has moved since, when skipped work must still leave the right positions.
    for (let round = 0; round < 3; round++) {
      if (round === 1) {
        change(live);
        change(full);
      }
      await engine.frames(1);
      full.skel.sockets = full.skel.sockets;
      for (const key of ["inSpine", "inUnit", "away", "apart"] as const) {
        const [a, b] = [live[key].position, full[key].position];
        expect([a.x, a.y, a.z], `${key} after round ${round}`).toEqual([b.x, b.y, b.z]);
      }
    }
  });

  test("a node bound above its own skeleton is placed again every frame, as its move moves the skeleton", async () => {
    const live = socketTree(engine.scene);
    const full = socketTree(new Node("detached"));
    // The unit is an ancestor of the skeleton's node, so placing it on the head also lifts the
    // skeleton. The head is 100 × 1.25 = 125 above the unit, and y grows by 125 with each
    // placement.
    for (const t of [live, full]) t.skel.sockets = [new SkeletonSocket("root/head", t.unit)];
    const seen: number[] = [];
    for (let round = 0; round < 3; round++) {
      await engine.frames(1);
      full.skel.sockets = full.skel.sockets;
      expect([live.unit.position.x, live.unit.position.y]).toEqual([full.unit.position.x, full.unit.position.y]);
      seen.push(live.unit.position.y);
    }
    // Three different heights prove that no frame was skipped as having nothing to move.
    expect(new Set(seen).size).toBe(3);
  });

  test("a destroyed bound node is passed over and the others still follow", async () => {
    const t = socketTree(engine.scene);
    t.inSpine.destroy();
    await engine.frames(1);
    t.unit.setPosition(0, 0);
    await engine.frames(1);
    // The surviving binding uses the bone at (30, 120). Scaled by -1.25 and 1.25, with the unit at
    // the origin, that gives (-37.5, 150).
    expect(t.inUnit.worldPosition.x).toBeCloseTo(-37.5, 9);
    expect(t.inUnit.worldPosition.y).toBeCloseTo(150, 9);
    expect(engine.console.texts("error")).toEqual([]);
  });

  test("the socket list is a copy: a binding takes effect only when the list is assigned back", async () => {
    const fx = engine.node("fx");
    // This adds to the copy returned by the getter, so the skeleton never learns of the socket and
    // the node stays at the origin.
    sk.sockets.push(new SkeletonSocket("root/head", fx));
    await engine.frames(1);
    expect(sk.sockets).toHaveLength(0);
    expect(fx.worldPosition).toMatchObject({ x: 0, y: 0 });
  });
});
