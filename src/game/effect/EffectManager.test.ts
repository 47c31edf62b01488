/*
 * Drives the effect manager on a fresh engine with a skeletal, a clip and a plain prefab, and
 * checks what callers receive, when animations start and when nodes go back. Tests step time
 * through `engine.frames` and `engine.seconds`, so a check made before the next await tells a
 * result given within the call from one that comes a frame later. The reuse tests go put,
 * `poolUpdate`, then load, so that the pool has the node idle again when it is asked. Manager,
 * pools and timers are singletons, hence the setup and teardown around each test.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Logger } from "../../app/log/Logger";
import { OTimer } from "../../app/timer/OTimer";
import OPoolManager from "../../framework/pool/OPoolManager";
import { AnimationClip, assetManager, prefabData, SkeletonData } from "../../platform/assets";
import { isValid, registerComponent, type Node } from "../../platform/engine";
import { Skeleton, type TrackEntry } from "../../platform/skeleton";
import { Animation } from "../../platform/ui";
import { EffectManager } from "./EffectManager";

/** A skeleton whose data is there from the start, as a loaded skeletal prefab's is. */
class LoadedSkeleton extends Skeleton {
  constructor() {
    super();
    const data = new SkeletonData();
    // The durations carry the timing checks below: one pass of "burst" takes 0.25 s at time scale
    // 1, and 0.125 s at 2.
    data.animations = [
      { name: "animation", duration: 0.5 },
      { name: "burst", duration: 0.25 },
    ];
    // `spineStart` gives a skeleton without data back to the pool instead of starting it, so the
    // data has to be set by the time the node is handed out.
    this.skeletonData = data;
  }
}
// Prefab data names its components by text, so this name must match the one given to `prefabData`
// in the setup.
registerComponent("LoadedSkeleton", LoadedSkeleton);

/** An animation with its two clips. */
class ClipAnimation extends Animation {
  constructor() {
    super();
    // "animation" is the name the loaders fall back to when none is given; "flash" lets a test see
    // that a requested name gets through.
    this.clips = [AnimationClip.create("animation", 0.5), AnimationClip.create("flash", 0.5)];
  }
}
registerComponent("ClipAnimation", ClipAnimation);

const SPINE = "effect/player_lvup";
const CLIP = "effect/ui_eff_useskill";
const PLAIN = "effect/eff_killking";

let engine: TestEngine;
let parent: Node;
/**
 * Looked up at each use, because the manager drops its instance on an engine reset and a stored
 * one would be stale in the next test.
 */
const em = () => EffectManager.instance;

beforeEach(() => {
  engine = freshEngine();
  Logger.init();
  // The skeleton sits on a child, so finding it takes the manager's fallback from the node itself
  // to its children.
  assetManager.registerPrefab("resources", SPINE, prefabData("player_lvup", [{ path: "body", components: ["LoadedSkeleton"] }]));
  // The animation sits on the root, since the clip loader and `putAnimation` look at the node
  // itself and not at its children.
  assetManager.registerPrefab("resources", CLIP, prefabData("ui_eff_useskill", [], { rootComponents: ["ClipAnimation"] }));
  assetManager.registerPrefab("resources", PLAIN, prefabData("eff_killking", []));
  OPoolManager.instance.Setup();
  parent = engine.node("parent");
});
afterEach(() => {
  // A test can end with a recycle countdown still running; clearing it keeps its take-back from
  // firing in a later test.
  OTimer.instance.clear();
  engine.dispose();
});

/** Loads through the given loader and waits for the node (null when the loader gave none or never called). */
async function load(start: (loaded: (n: Node | null) => void) => void): Promise<{ node: Node | null; called: boolean }> {
  // `called` tells a caller who was answered with null from one who was never answered; `node` is
  // null in both cases.
  const got = { node: null as Node | null, called: false };
  start((n) => {
    got.node = n;
    got.called = true;
  });
  // One frame for a node whose prefab has to load, and one more for a skeleton, which starts the
  // frame after it is placed.
  await engine.frames(2);
  return got;
}

/** Lets the pool manager take back what was given back to it. */
function poolUpdate(): void {
  OPoolManager.instance.update();
}

const placed = (n: Node | null) => !!n && n.parent === parent && n.active;

describe("loading", () => {
  test("a skeletal effect is handed out under the parent and starts its animation the next frame", async () => {
    const ends: string[] = [];
    let node: Node | null = null;
    em().loadSpineEffect(SPINE, parent, (n) => (node = n), "burst", 2, true, (e: TrackEntry) => ends.push(e.animation.name));
    // After this frame the node is placed but its skeleton is still waiting in the manager's
    // next-frame batch.
    await engine.frames(1);
    expect(placed(node)).toBe(true);
    const skeleton = node!.getComponentInChildren(Skeleton)!;
    await engine.frames(1);
    expect([skeleton.animation, skeleton.timeScale]).toEqual(["burst", 2]);
    // A looping effect calls back at the end of every pass: 0.25 s at time scale 2.
    await engine.seconds(0.5);
    // A pass lasts 0.25 / 2 = 0.125 s, so 0.5 s holds four; asking for three leaves room for where
    // the frame steps fall.
    expect(ends.length).toBeGreaterThanOrEqual(3);
  });

  test("the skeletons placed in one frame all start at the next, each as its load asked; one placed meanwhile, a frame later", async () => {
    // Four idle nodes cover the three loads and the late one, so each callback runs within its
    // call and the start frame can be checked exactly.
    em().reserve(SPINE, 4);
    await engine.frames(2);
    const nodes: Node[] = [];
    const asked = [["burst", 2], ["animation", 0.5], ["burst", 3]] as const;
    for (const [animation, speed] of asked) em().loadSpineEffect(SPINE, parent, (n) => nodes.push(n!), animation, speed);
    expect(nodes.every(placed)).toBe(true);
    const skeletons = nodes.map((n) => n.getComponentInChildren(Skeleton)!);
    // Still 1 although 2, 0.5 and 3 were asked: placing a node does not touch the skeleton's
    // settings, which are applied by `spineStart`.
    expect(skeletons.map((s) => s.timeScale)).toEqual([1, 1, 1]);
    await engine.frames(1);
    expect(skeletons.map((s) => [s.animation, s.timeScale])).toEqual(asked.map(([a, t]) => [a, t]));
    // This load comes after the first batch has run, so it joins a new one and needs a frame of
    // its own.
    let late: Skeleton | null = null;
    em().loadSpineEffect(SPINE, parent, (n) => (late = n!.getComponentInChildren(Skeleton)), "burst", 4);
    expect(late!.timeScale).toBe(1);
    await engine.frames(1);
    expect([late!.animation, late!.timeScale]).toEqual(["burst", 4]);
  });

  test("loads in flight together keep their own settings, a load asked from inside another's callback too", async () => {
    const got: Record<string, Node | null> = {};
    // The first two wait for their prefab; the third finds its pool's prefab held and idle nodes none.
    em().loadSpineEffect(SPINE, parent, (n) => {
      got.first = n;
      // Asked while the first load's record is still in use: a skeletal record is released at its
      // start, not on arrival, so this load cannot be given the same one and overwrite "burst" and
      // 2.
      em().loadAnimationEffect(CLIP, parent, (c) => (got.clip = c), "flash", 4);
    }, "burst", 2);
    em().loadSpineEffect(SPINE, parent, (n) => (got.second = n), "animation", 0.5, true);
    expect(got).toEqual({});
    // The clip is asked for only once the first skeleton has arrived, so it needs more time than
    // the two outer loads.
    await engine.frames(3);
    const [first, second] = [got.first!, got.second!].map((n) => n.getComponentInChildren(Skeleton)!);
    expect([first.animation, first.timeScale, second.animation, second.timeScale]).toEqual(["burst", 2, "animation", 0.5]);
    expect(got.first).not.toBe(got.second);
    expect(got.clip!.getComponent(Animation)!.getState("flash")!.speed).toBe(4);
    // Taken back and handed out again, the nodes start as the new loads ask.
    em().putSpine(got.first);
    em().putSpine(got.second);
    poolUpdate();
    // Nodes and records are both reused now, with new settings: a 2 or 0.5 left over from the
    // first round would show in place of 3 or 1.5.
    const again: Node[] = [];
    em().loadSpineEffect(SPINE, parent, (n) => again.push(n!), "animation", 3);
    em().loadSpineEffect(SPINE, parent, (n) => again.push(n!), "burst", 1.5);
    await engine.frames(1);
    expect(again.map((n) => [n.getComponentInChildren(Skeleton)!.animation, n.getComponentInChildren(Skeleton)!.timeScale])).toEqual([
      ["animation", 3],
      ["burst", 1.5],
    ]);
  });

  test("a clip effect plays its clip at the given speed", async () => {
    const { node } = await load((cb) => em().loadAnimationEffect(CLIP, parent, cb, "flash", 3));
    const anim = node!.getComponent(Animation)!;
    expect(anim.playingState?.clip.name).toBe("flash");
    // The speed is set on the state of the named clip before it plays, so it is read from that
    // state and not from the component.
    expect(anim.getState("flash")!.speed).toBe(3);
  });

  test("a clip prefab asked through the skeletal loader goes back, and the caller hears nothing", async () => {
    const got = await load((cb) => em().loadSpineEffect(CLIP, parent, cb));
    // Silence, not null: the manager finds no skeleton, gives the node back and returns without
    // calling `loaded`.
    expect(got.called).toBe(false);
    expect(parent.children).toEqual([]);
    expect(engine.console.has("该特效不是Spine特效,请调用其他接口加载！ " + CLIP, "error")).toBe(true);
  });

  test("a skeletal prefab asked through the clip loader plays nothing and is still handed out", async () => {
    // The clip loader skips playing when the node has no animation component but still calls
    // `loaded`, unlike the skeletal loader with a node of the wrong kind.
    const { node } = await load((cb) => em().loadAnimationEffect(SPINE, parent, cb));
    expect(placed(node)).toBe(true);
    expect(node!.getComponentInChildren(Skeleton)!.animation).toBe("");
  });

  test.each([
    ["loadSpineEffect", (cb: (n: Node | null) => void, path: string) => em().loadSpineEffect(path, parent, cb)],
    ["loadAnimationEffect", (cb: (n: Node | null) => void, path: string) => em().loadAnimationEffect(path, parent, cb)],
    ["loadPrefabEffect", (cb: (n: Node | null) => void, path: string) => em().loadPrefabEffect(path, parent, cb)],
  ])("%s: an empty path or a missing prefab gives the caller null", async (name, start) => {
    let calls: (Node | null)[] = [];
    start((n) => calls.push(n), "");
    // Checked without waiting for a frame: a load without a path is answered within the call and
    // never reaches the pool.
    expect(calls).toEqual([null]);
    calls = [];
    const got = await load((cb) => start(cb, "effect/none"));
    expect([got.called, got.node]).toEqual([true, null]);
    // The error line starts with the loader name kept in the load's record, so the row's title
    // doubles as the expected text.
    expect(engine.console.has(`${name} error ,assetPath error effect/none`, "error")).toBe(true);
  });
});

type AutoLoader = (path: string, seconds: number, cb: (n: Node | null) => void) => void;
/**
 * Each row brings its loader to the same argument order. The clip loader takes its callback last,
 * so its animation and speed have to be spelled out.
 */
const AUTO: [string, string, AutoLoader][] = [
  ["loadSpineEffectAuto", SPINE, (p, s, cb) => em().loadSpineEffectAuto(p, parent, s, cb)],
  ["loadAnimationEffectAuto", CLIP, (p, s, cb) => em().loadAnimationEffectAuto(p, parent, s, "animation", 1, cb)],
  ["loadPrefabEffectAuto", PLAIN, (p, s, cb) => em().loadPrefabEffectAuto(p, parent, s, cb)],
];

describe("automatic loaders", () => {
  test.each(AUTO)("%s with a stay of 0 does nothing at all", async (_name, path, auto) => {
    // A stay that is not above 0 returns before anything is loaded, so the callback does not even
    // get null.
    const got = await load((cb) => auto(path, 0, cb));
    expect(got.called).toBe(false);
    expect(parent.children).toEqual([]);
  });

  test.each(AUTO)("%s takes its node back after the stay", async (_name, path, auto) => {
    const { node } = await load((cb) => auto(path, 1, cb));
    expect(placed(node)).toBe(true);
    // The countdown starts when the node is delivered. 0.8 s and the frames spent in `load` stay
    // short of the 1 s stay; the further 0.3 s goes past it.
    await engine.seconds(0.8);
    expect(placed(node)).toBe(true);
    await engine.seconds(0.3);
    expect(node!.active).toBe(false);
    expect(node!.parent).toBeNull();
  });

  test.each(AUTO)("%s: a node taken back early and handed out again is not taken by the old countdown", async (_name, path, auto) => {
    const { node } = await load((cb) => auto(path, 1, cb));
    // The countdown is named after the node's uuid, which stays the same through pooling, so an
    // old countdown would still point at the node after its reuse.
    expect(OTimer.instance.HasCd(`Effect_${node!.uuid}_recycleCD`)).toBe(true);
    em().put(node);
    expect(OTimer.instance.HasCd(`Effect_${node!.uuid}_recycleCD`)).toBe(false);
    poolUpdate();
    // The same pooled node goes to a caller who keeps it.
    const again = await load((cb) => em().loadPrefabEffect(path, parent, cb));
    expect(again.node).toBe(node);
    // Longer than the first stay of 1 s: had `put` left that countdown running, it would fire in
    // this wait and take the node from its new holder.
    await engine.seconds(1.5);
    expect(placed(node)).toBe(true);
  });

  test("a second automatic loading of the same node restarts its countdown with the new stay", async () => {
    const first = await load((cb) => em().loadPrefabEffectAuto(PLAIN, parent, 1, cb));
    em().putPrefab(first.node);
    poolUpdate();
    const second = await load((cb) => em().loadPrefabEffectAuto(PLAIN, parent, 3, cb));
    expect(second.node).toBe(first.node);
    // 2 s is past the first stay of 1 s but within the new one of 3 s; the next 1.1 s brings the
    // total to 3.1 s and ends it.
    await engine.seconds(2);
    expect(placed(second.node)).toBe(true);
    await engine.seconds(1.1);
    expect(placed(second.node)).toBe(false);
  });
});

describe("taking back", () => {
  test("put takes any valid node back by its kind; a destroyed one is only logged", async () => {
    const spine = (await load((cb) => em().loadSpineEffect(SPINE, parent, cb, "animation", 1, true, () => {}))).node!;
    const clip = (await load((cb) => em().loadAnimationEffect(CLIP, parent, cb))).node!;
    const plain = (await load((cb) => em().loadPrefabEffect(PLAIN, parent, cb))).node!;
    const skeleton = spine.getComponentInChildren(Skeleton)!;
    const anim = clip.getComponent(Animation)!;
    for (const n of [spine, clip, plain]) em().put(n);
    // Nodes are switched off and detached by `put` itself, before the pool manager's next update.
    expect([spine, clip, plain].map((n) => [n.active, n.parent])).toEqual([[false, null], [false, null], [false, null]]);
    expect(skeleton.animation).toBe("");
    expect(anim.playingState).toBeNull();
    // `put` tries the clip way, then the skeletal, then the plain one, with logging off for each,
    // so the kinds that do not match leave no error lines.
    expect(engine.console.texts("error")).toEqual([]);

    plain.destroy();
    await engine.frames(1);
    expect(isValid(plain)).toBe(false);
    // Validity is checked first, so a destroyed node reaches none of the three kinds of take-back.
    em().put(plain);
    expect(engine.console.has("回收失败,节点无效", "error")).toBe(true);
  });

  // `as const` keeps the method names as literal types, which lets `em()[method]` be called with
  // its proper signature.
  test.each([
    ["putSpine", PLAIN, "putSpine 回收特效调用错误,该特效Node不是Spine特效,请调用其他特效回收方法"],
    ["putAnimation", PLAIN, "putAnimation 回收特效调用错误,该特效Node不是Animation特效,请调用其他特效回收方法"],
  ] as const)("%s of a node of another kind refuses it, with the line only when asked", async (method, path, line) => {
    const { node } = await load((cb) => em().loadPrefabEffect(path, parent, cb));
    expect(em()[method](node, false)).toBe(false);
    expect(engine.console.texts("error")).toEqual([]);
    expect(em()[method](node)).toBe(false);
    expect(engine.console.has(line, "error")).toBe(true);
    // A refusal comes before the node is touched, so after two refused calls it is still active
    // under its parent.
    expect(placed(node)).toBe(true);
  });

  test("a taken-back skeleton forgets its last user's completion callback", async () => {
    let ends = 0;
    const { node } = await load((cb) => em().loadSpineEffect(SPINE, parent, cb, "burst", 1, true, () => ends++));
    expect(em().putSpine(node)).toBe(true);
    poolUpdate();
    // No callback is passed this time, and the manager sets a listener only when given one; the
    // old one is gone only because `putSpine` cleared it.
    const again = await load((cb) => em().loadSpineEffect(SPINE, parent, cb, "burst", 1, true));
    expect(again.node).toBe(node);
    // The first user may already have counted some passes, so the count is compared with this
    // snapshot and not with 0. The next second holds four passes of 0.25 s.
    const before = ends;
    await engine.seconds(1);
    expect(ends).toBe(before);
  });
});

describe("keeping a prefab", () => {
  /** After a clean pass, whether a node beyond the idle ones arrives within the asking call. */
  async function madeAtOnceAfterCleanPass(path: string): Promise<boolean> {
    // This node is kept out of the pool, so the second load finds no idle one and has to make it.
    const first = await load((cb) => em().loadPrefabEffect(path, parent, cb));
    expect(first.node).not.toBeNull();
    // Runs the clean pass directly instead of waiting for its timer; an ordinary pool lets its
    // prefab go here.
    OPoolManager.instance.onCheckTimerClearHandler();
    let got: Node | null = null;
    em().loadPrefabEffect(path, parent, (n) => (got = n));
    // Read before any frame passes: a node made from a kept prefab is already there, one whose
    // prefab must load again is not.
    const atOnce = got !== null;
    await engine.frames(2);
    expect(placed(got)).toBe(true);
    return atOnce;
  }

  test("a kept pool makes a missing node at once after a clean pass; an ordinary one loads its prefab again, a frame later", async () => {
    expect(await madeAtOnceAfterCleanPass(PLAIN)).toBe(false);
    em().keepPrefab(CLIP);
    // The two halves use different paths, so each pool goes through its clean pass with its own
    // setting.
    expect(await madeAtOnceAfterCleanPass(CLIP)).toBe(true);
  });

  test("keeping keeps the pool's sizes: a clean pass still trims the idle nodes above 100", async () => {
    em().keepPrefab(PLAIN);
    const nodes: Node[] = [];
    for (let i = 0; i < 120; i++) em().loadPrefabEffect(PLAIN, parent, (n) => void nodes.push(n!));
    await engine.frames(2);
    for (const n of nodes) em().put(n);
    // The returned nodes have to be idle before the clean pass, or it would find nothing to trim.
    poolUpdate();
    OPoolManager.instance.onCheckTimerClearHandler();
    await engine.frames(2);
    const back: Node[] = [];
    for (let i = 0; i < 120; i++) em().loadPrefabEffect(PLAIN, parent, (n) => void back.push(n!));
    // 120 idle: the 20 above 100 go, and 1 % of 120 rounded up.
    expect(back.filter((n) => nodes.includes(n))).toHaveLength(98);
    // The 98 reused nodes and 22 new ones all arrive within the calls, because the kept prefab
    // lets the missing ones be made without a load.
    expect(back).toHaveLength(120);
    await engine.frames(2);
    expect(back.every(placed)).toBe(true);
  });
});
