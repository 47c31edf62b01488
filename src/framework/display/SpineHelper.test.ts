/*
 * Drives SpineHelper from end to end in an engine stepped by hand: a display node is taken from a
 * pool, given its model, follow effects and dress, played, turned and handed back. Tests get a
 * display through addSpine, which waits for the component and then for its skeleton. Each test
 * starts from a rebuilt engine, character table and list of sprite loads. Assets count as arrived
 * only when frames run, so checks made before a frame test what happens synchronously. Holding an
 * asset back creates the cases where a parent or a display goes away in the middle of a load.
 */
import { afterEach, beforeEach, describe, expect, it, test } from "vitest";
import { SPINE_NODE_CHILDREN } from "../../../test/support/displayPrefabs";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Logger } from "../../app/log/Logger";
import { FollowSocket } from "../../config/generated/pet";
import { Character, King, Model } from "../../config/generated/tables";
import { assetManager, prefabData, SkeletonData } from "../../platform/assets";
import { configureSys, type Node } from "../../platform/engine";
import { Skeleton } from "../../platform/skeleton";
import { Sprite } from "../../platform/ui";
import { GameManager } from "../driver/GameManager";
import OPoolManager from "../pool/OPoolManager";
import { bindDisplayPorts } from "./ports";
import { SpineDisplayComp } from "./SpineDisplayComp";
import { SpineHelper } from "./SpineHelper";

const ROOTS = [...SPINE_NODE_CHILDREN];

/**
 * The first bone name has to be "root", because each later bone is parented to that literal name.
 * Sockets are therefore addressed as "root/name", such as "root/weapon_bind_target", and the bone
 * at index 2 sits at x 20. The order of the list matters to tests that search for the first match.
 */
function skeletonData(animations: Record<string, number>, bones: string[]): SkeletonData {
  const d = new SkeletonData();
  d.animations = Object.entries(animations).map(([name, duration]) => ({ name, duration }));
  // Each bone under the one before it: "root/a/b".
  d.bones = bones.map((name, i) => ({ name, parent: i === 0 ? null : "root", x: i * 10, y: 0 }));
  return d;
}

/**
 * Leaving `model` out gives the default hero model, while null gives a character with no model at
 * all.
 */
interface CharacterSpec {
  model?: { assetPath: string; assetScale: number; uiAssetScale: number } | null;
  effects?: { bindTargetName: string; inBack: boolean; spinePath: string }[];
}

/**
 * The strict test against null keeps the two cases apart. character(1, {}) gets "spine/hero" with
 * world scale 2 and interface scale 0.5, and character(2, { model: null }) gets a null
 * modelId_ref.
 */
function character(id: number, shape: CharacterSpec): Character {
  const c = new Character();
  c.id = id;
  c.effSocketData = (shape.effects ?? []).map((e) => Object.assign(new FollowSocket(), e));
  c.modelId_ref = shape.model === null ? null : Object.assign(new Model(), shape.model ?? { assetPath: "spine/hero", assetScale: 2, uiAssetScale: 0.5 });
  return c;
}

/**
 * Rebuilt before each test. The bound ports read `characters` and `spriteLoads` when they are
 * called, so a test can add a character after the set-up and still have it found.
 */
let engine: TestEngine;
let characters: Map<number, Character>;
let spriteLoads: [Sprite, string][];

beforeEach(() => {
  engine = freshEngine();
  Logger.init();
  for (const name of ["SpineNode", "SpineNode3D"]) assetManager.registerPrefab("resources", `prefab/${name}`, prefabData(name, ROOTS));
  assetManager.register("resources", "spine/hero", SkeletonData, () =>
    skeletonData({ idle: 1, atk: 0.5, move: 0.8 }, ["root", "head_bind_targetright", "head_bind_target", "weapon_bind_target"]),
  );
  assetManager.register("resources", "effect/fire/fire", SkeletonData, () => skeletonData({ animation: 1 }, ["root"]));
  characters = new Map([[1, character(1, {})]]);
  const king = Object.assign(new King(), { id: 7, characterId: 1 });
  spriteLoads = [];
  // Comes after freshEngine because an engine reset puts the default ports back. The sprite port
  // only records its arguments, so no dress picture is loaded.
  bindDisplayPorts({
    tables: () => ({ TbCharacter: { get: (id: number) => characters.get(id) }, TbKing: { get: (id: number) => (id === 7 ? king : undefined) } }),
    setSpriteFrame: (sprite, path) => spriteLoads.push([sprite, path]),
  });
  OPoolManager.instance.Setup();
  // Reading the getter is enough to create the manager, whose frame update calls the pool
  // manager's update.
  void GameManager.instance;
});

afterEach(() => engine.dispose());

/** Adds a display and runs frames until its model is on the skeleton. */
async function addSpine(parent: Node, id = 1, options: { is3D?: boolean; dress?: Parameters<typeof SpineHelper.AddSpine>[5] } = {}) {
  // Waits in two stages, since the promise settles once the component is configured, while the
  // model may still be loading. `result` stays undefined until the promise settles; a null result
  // is not expected here, so this helper suits only displays that are really added.
  const calls: SpineDisplayComp[] = [];
  const done = SpineHelper.AddSpine(parent, id, (c) => calls.push(c), options.is3D, null, options.dress);
  let result: SpineDisplayComp | null | undefined;
  void done.then((c) => (result = c));
  expect(await engine.until(() => result !== undefined)).toBe(true);
  const comp = result!;
  // The outcome of this wait is not asserted. If the model never arrives, the calling test fails
  // on its own skeleton checks.
  await engine.until(() => !!comp._Sk?.skeletonData, 0.2);
  return { comp, calls, sk: comp._Sk! };
}

describe("adding a skeletal display", () => {
  it("puts a pooled node under the parent, then shows the model a frame after it loads", async () => {
    const parent = engine.node("parent");
    const { comp, calls, sk } = await addSpine(parent);
    // One entry proves that the callback ran once and with the same component the promise gave.
    expect(calls).toEqual([comp]);
    expect(comp.node.parent).toBe(parent);
    expect(engine.console.has("成功加载Spine: spine/hero")).toBe(true);
    expect(sk.premultipliedAlpha).toBe(true);
    expect(sk.getCurrent(0)?.animation.name).toBe("idle");
    expect(sk.getCurrent(0)?.loop).toBe(true);
    // Mixing is set for both pairs of clips, so changes such as idle to atk blend over 0.1 instead
    // of jumping.
    expect(sk.getMix("idle", "atk")).toBe(0.1);
    expect(sk.getMix("move", "idle")).toBe(0.1);
    // A 2D display takes the interface scale, 0.5. The dress holder has to carry the same scale,
    // or the items would not fit the shrunken model.
    expect(sk.node.scale.x).toBe(0.5);
    expect(comp.node.getChildByName("Node@dress_Front")!.scale.y).toBe(0.5);
  });

  it("a battle-world display takes the 3D prefab and the model's world scale", async () => {
    const { comp, sk } = await addSpine(engine.node("parent"), 1, { is3D: true });
    expect(comp.node.name).toBe("SpineNode3D");
    expect(sk.node.scale.x).toBe(2);
  });

  // Both earlier displays stay in use, so neither pool has an idle node when the clean pass runs.
  // The 3D pool was marked to keep its prefab, so a new node is made inside the AddSpine call. The
  // 2D prefab has to be loaded again, which puts its callback one frame later.
  it("battle-world displays beyond the idle ones come at once after a clean pass; the 2D pool still lets its prefab go", async () => {
    const parent = engine.node("parent");
    await addSpine(parent, 1, { is3D: true });
    await addSpine(parent, 1, { is3D: false });
    OPoolManager.instance.onCheckTimerClearHandler();
    const arrived: string[] = [];
    void SpineHelper.AddSpine(parent, 1, () => arrived.push("3D"), true);
    void SpineHelper.AddSpine(parent, 1, () => arrived.push("2D"), false);
    expect(arrived).toEqual(["3D"]);
    await engine.frames(1);
    expect(arrived).toEqual(["3D", "2D"]);
  });

  it.each([
    ["a missing character", 99, "COMP不存在"],
    ["a character without a model", 2, "COMP Model 配置错误"],
  ])("%s is logged, not thrown; the display is still handed over", async (_what, id, line) => {
    // Only the second row uses character 2. Id 99 is missing from the table in both rows.
    characters.set(2, character(2, { model: null }));
    const calls: SpineDisplayComp[] = [];
    let settled = false;
    void SpineHelper.AddSpine(engine.node("parent"), id, (c) => calls.push(c)).then(() => (settled = true));
    expect(await engine.until(() => settled)).toBe(true);
    // addDisplay runs the callback after configuring the component, and an exception there would
    // skip it. One call therefore shows that the bad configuration raised nothing.
    expect(calls).toHaveLength(1);
    expect(engine.console.has(line, "error")).toBe(true);
  });

  // The king is looked up before any node is requested, so an unknown id leaves the parent empty
  // and the callback unused.
  it("AddSpineByKingId with an unknown king logs and adds nothing", async () => {
    const parent = engine.node("parent");
    const calls: unknown[] = [];
    SpineHelper.AddSpineByKingId(parent, 8, (c) => calls.push(c));
    // A few frames pass so that a display added by mistake would have time to show up.
    await engine.frames(3);
    expect(engine.console.has("不存在国王 8", "error")).toBe(true);
    expect(parent.childrenCount).toBe(0);
    expect(calls).toEqual([]);
    // King 7 leads to character 1. This method returns nothing, so the callback is the only sign
    // that the display was added.
    SpineHelper.AddSpineByKingId(parent, 7, (c) => calls.push(c));
    expect(await engine.until(() => calls.length === 1)).toBe(true);
  });

  it("a parent destroyed while the prefab loads: no child, no callback, the promise settles and the node is pooled", async () => {
    // Keeps the prefab request open, so the parent can be destroyed between the request and the
    // arrival of the node.
    assetManager.hold("prefab/SpineNode");
    const parent = engine.node("parent");
    const calls: unknown[] = [];
    // Starting from "pending" distinguishes a promise that settled with null from one that never
    // settled.
    let result: unknown = "pending";
    void SpineHelper.AddSpine(parent, 1, (c) => calls.push(c)).then((c) => (result = c));
    await engine.frames(1);
    parent.destroy();
    await engine.frames(1);
    assetManager.unhold("prefab/SpineNode");
    await engine.frames(2);
    expect(result).toBeNull();
    expect(calls).toEqual([]);
    expect(engine.console.has("Spine父节点已被移除")).toBe(true);
    // Idle nodes hang under the pool manager's own node, so finding the node there shows it was
    // returned and not leaked.
    const pooled = engine.scene.getChildByName("OPoolManager")!.children;
    expect(pooled.map((n) => n.name)).toEqual(["SpineNode"]);
  });
});

describe("follow effects", () => {
  // The four effects cover a match by partial name, a missing socket, an empty name and a missing
  // asset. Node names keep the index from the configuration, so the two that are bound are
  // effSpine_0 and effSpine_3. The last one still holds its socket although its asset does not
  // exist.
  it("binds each effect to the first socket containing its name and plays it once loaded", async () => {
    characters.set(3, character(3, {
      effects: [
        { bindTargetName: "head_bind_target", inBack: true, spinePath: "effect/fire" },
        { bindTargetName: "tail", inBack: false, spinePath: "effect/fire" },
        { bindTargetName: "", inBack: false, spinePath: "effect/fire" },
        { bindTargetName: "weapon_bind_target", inBack: false, spinePath: "effect/none" },
      ],
    }));
    const { comp, sk } = await addSpine(engine.node("parent"), 3);
    // "head_bind_target" is contained in "head_bind_targetright", which comes first.
    expect(sk.sockets.map((s) => [s.path, s.target?.name])).toEqual([
      ["root/head_bind_targetright", "effSpine_0"],
      ["root/weapon_bind_target", "effSpine_3"],
    ]);
    // The last part of the path is repeated to find the asset: "effect/fire" loads
    // "effect/fire/fire". The total of 4 counts the configured effects, including those that could
    // not be bound.
    expect(engine.console.has("增加COMP特效 effect/fire/fire 进度[1/4]")).toBe(true);
    expect(engine.console.has("特效挂点【tail】不存在", "error")).toBe(true);
    expect(engine.console.has("特效挂点配置错误", "error")).toBe(true);
    const back = comp.node.getChildByName("Node@effSpine_Back")!;
    const effect = back.getChildByName("effSpine_0")!.getComponent(Skeleton)!;
    await engine.frames(2);
    expect(effect.getCurrent(0)?.animation.name).toBe("animation");
    // The character's skeleton uses premultiplied alpha and an effect does not, so the two
    // settings must not be shared.
    expect(effect.premultipliedAlpha).toBe(false);
    expect(engine.console.has("Spine为【effect/none/none】的资源不存在", "error")).toBe(true);
  });
});

describe("dress", () => {
  // Position 7 maps to the weapon socket at 45 degrees and position 2 to the right head socket at
  // -90. Position 4 is a known position whose socket this skeleton lacks, and 12 is not in the
  // position table. Each failure is logged without stopping the other items.
  it("hangs each item on its position's socket with the position's angle; unknown ones are logged", async () => {
    const dress = {
      dressArr: [
        { pos: 7, isBack: false, scale: 1.5, assetPath: "dress/sword" },
        { pos: 2, isBack: true, scale: 1, assetPath: "dress/hat" },
        { pos: 4, isBack: false, scale: 1, assetPath: "dress/mask" },
        { pos: 12, isBack: false, scale: 1, assetPath: "dress/odd" },
      ],
    };
    const { comp, sk } = await addSpine(engine.node("parent"), 1, { dress });
    const front = comp.node.getChildByName("Node@dress_Front")!;
    const back = comp.node.getChildByName("Node@dress_Back")!;
    const sword = front.getChildByPath("dress_0/dress_0_Sprite")!;
    expect([sword.angle, sword.scale.x]).toEqual([45, 1.5]);
    expect(back.getChildByPath("dress_1/dress_1_Sprite")!.angle).toBe(-90);
    // The list holds two paths, not four, because an item without a socket must not ask for its
    // picture.
    expect(spriteLoads.map(([, path]) => path)).toEqual(["dress/sword", "dress/hat"]);
    expect(spriteLoads[0]![0].sizeMode).toBe(Sprite.SizeMode.RAW);
    expect(sk.sockets.map((s) => [s.path, s.target?.name])).toEqual([
      ["root/weapon_bind_target", "dress_0"],
      ["root/head_bind_targetright", "dress_1"],
    ]);
    expect(engine.console.has("装扮挂点【face_bind_target】不存在", "error")).toBe(true);
    expect(engine.console.has("不存在的部位 12", "error")).toBe(true);

    // An empty list takes off everything worn. The holders are counted one frame later, so the
    // removal need not be immediate.
    comp.updateDress({ dressArr: [] });
    await engine.frames(1);
    expect(front.childrenCount + back.childrenCount).toBe(0);
  });

  // The component is added directly and never given a character, so it has no skeleton data. The
  // call must end in a logged error and not in an exception.
  it("before the model has loaded there is no dress", () => {
    const node = engine.node("display");
    const comp = node.addComponent(SpineDisplayComp)!;
    comp.updateDress({ dressArr: [] });
    expect(engine.console.has("skeletonData 未准备好", "error")).toBe(true);
  });
});

describe("playing and facing", () => {
  // At speed 2 the 0.5 second clip ends after 0.25 seconds, inside the 0.3 that are run. The
  // callback records the time scale it sees, so 1 proves that the reset came first.
  it("an animation with a completion resets the time scale before calling back; an empty name clears track 0", async () => {
    const { comp, sk } = await addSpine(engine.node("parent"));
    const done: number[] = [];
    comp.playAnim("atk", false, 2, () => done.push(sk.timeScale));
    expect(sk.timeScale).toBe(2);
    await engine.seconds(0.3);
    expect(done).toEqual([1]);
    comp.playAnim("", true);
    expect(sk.getCurrent(0)).toBeNull();
  });

  // The clips last 0.25 seconds at speed 2 and about 0.17 at speed 3, so 0.3 seconds cover both
  // skeletons. "first" is never heard because the second call replaced it before a frame ran.
  it("each clip's completion replaces the one before, a clip without one keeps it, and another skeleton's stays its own", async () => {
    const { comp, sk } = await addSpine(engine.node("parent"));
    const other = (await addSpine(engine.node("other"))).sk;
    const heard: string[] = [];
    comp.playSomeAnimation(other, "atk", false, 2, () => heard.push(`other ${other.timeScale}`));
    comp.playAnim("atk", false, 2, () => heard.push("first"));
    comp.playAnim("atk", false, 3, () => heard.push(`second ${sk.timeScale}`));
    expect([sk.timeScale, other.timeScale]).toEqual([3, 2]);
    await engine.seconds(0.3);
    // Sorted because the faster clip finishes first, and the order between the two skeletons is
    // not what is being tested.
    expect(heard.sort()).toEqual(["other 1", "second 1"]);
    heard.length = 0;
    // No completion is passed, so the one from the earlier call remains and runs again.
    comp.playAnim("atk", false, 2);
    await engine.seconds(0.3);
    expect(heard).toEqual(["second 1"]);
  });

  // A clip the skeleton does not have gives length 0 and no exception.
  test.each([
    ["atk", 0.5],
    ["jump", 0],
  ])("the length of %s is %d", async (name, seconds) => {
    const { comp } = await addSpine(engine.node("parent"));
    expect(comp.getAnimationLength(name)).toBe(seconds);
  });

  // The second lookLeft would turn the display back if it merely flipped the sign of x. The size
  // of 1.2 must survive both directions, and y must stay positive.
  it("facing left twice then right leaves the display upright", async () => {
    const { comp } = await addSpine(engine.node("parent"));
    comp.node.setScale(1.2, 1.2, 1.2);
    comp.lookLeft();
    comp.lookLeft();
    expect([comp.node.scale.x, comp.node.scale.y]).toEqual([-1.2, 1.2]);
    comp.lookRight();
    expect([comp.node.scale.x, comp.node.scale.y, comp.node.scale.z]).toEqual([1.2, 1.2, 1.2]);
  });
});

describe("disposing", () => {
  // The checks before the first frame cover what disposal does at once; pooling the node waits for
  // the next frame. The old component is destroyed, so addDisplay finds none on the reused node
  // and adds a new one.
  it("clears the display, pools the node next frame, and the next user gets a fresh component", async () => {
    characters.set(3, character(3, { effects: [{ bindTargetName: "weapon", inBack: false, spinePath: "effect/fire" }] }));
    const parent = engine.node("parent");
    const { comp, sk } = await addSpine(parent, 3, { dress: { dressArr: [{ pos: 1, isBack: false, scale: 1, assetPath: "dress/hat" }] } });
    const node = comp.node;
    // Fetched before disposal, because the effect can no longer be looked up through the display
    // afterwards.
    const effectNode = comp.node.getChildByPath("Node@effSpine_Front/effSpine_0")!;
    SpineHelper.DisposeSpine(node);
    expect(comp.isValid).toBe(false);
    expect(node.parent).toBeNull();
    expect(sk.skeletonData).toBeNull();
    // The skeleton's node is pooled with the display, so a scale left at 0.5 would carry over to
    // the next user.
    expect(sk.node.scale.x).toBe(1);
    await engine.frames(2);
    expect(effectNode.isValid).toBe(false);
    expect(node.isValid).toBe(true);

    const again = await addSpine(parent);
    expect(again.comp.node).toBe(node);
    expect(again.comp).not.toBe(comp);
  });

  // The skeleton component outlives the display component, so a completion left on it would run
  // when the next character's clip completes.
  it("a completion set by one character never fires for the next user of the pooled node", async () => {
    const parent = engine.node("parent");
    const first = await addSpine(parent);
    const heard: string[] = [];
    first.comp.playAnim("atk", false, 1, () => heard.push("first"));
    SpineHelper.DisposeSpine(first.comp.node);
    await engine.frames(2);
    const second = await addSpine(parent);
    // Confirms that the same skeleton was reused. With a different one, the silence checked below
    // would prove nothing.
    expect(second.sk).toBe(first.sk);
    await engine.seconds(2.5); // the next character's idle loop completes twice
    expect(heard).toEqual([]);
  });

  // The slow model is released only after the node belongs to another character. Applied late, it
  // would replace the hero, leaving no idle clip and a scale of 3 in place of 0.5.
  it("a display disposed before its model arrives leaves the reused node alone", async () => {
    characters.set(4, character(4, { model: { assetPath: "spine/slow", assetScale: 1, uiAssetScale: 3 } }));
    assetManager.register("resources", "spine/slow", SkeletonData, () => skeletonData({ walk: 1 }, ["root"]));
    assetManager.hold("spine/slow");
    const parent = engine.node("parent");
    let first: SpineDisplayComp | null = null;
    void SpineHelper.AddSpine(parent, 4, (c) => (first = c));
    // The callback does not wait for the model, so the component is available while the asset is
    // still held.
    expect(await engine.until(() => first !== null)).toBe(true);
    SpineHelper.DisposeSpine(first!.node);
    await engine.frames(2);
    const second = await addSpine(parent, 1);
    expect(second.comp.node).toBe(first!.node);
    assetManager.unhold("spine/slow");
    await engine.frames(3);
    expect(second.sk.getCurrent(0)?.animation.name).toBe("idle");
    expect(second.sk.node.scale.x).toBe(0.5);
    expect(engine.console.has("SpineCOMP加载错误")).toBe(true);
  });

  it("on a native build the node is destroyed instead of pooled", async () => {
    const { comp } = await addSpine(engine.node("parent"));
    // Set after the display was added, since disposal reads the flag when it runs.
    configureSys({ isNative: true });
    const node = comp.node;
    SpineHelper.DisposeSpine(node);
    await engine.frames(2);
    expect(node.isValid).toBe(false);
    expect(engine.scene.getChildByName("OPoolManager")!.childrenCount).toBe(0);
  });
});
