/*
 * Runs the asset manager on an engine whose frames the tests advance by hand, with files held in
 * memory. Most tests get a bundle through loadBundle, ask it for assets, then step the engine and
 * look at what the callbacks received. Stepping is part of each such check: right after a request
 * the results are still empty. The groups cover loads inside a bundle, bundle lookup and scenes,
 * the built-in resources bundle and remote loads over a scripted HTTP client. Engine and host are
 * set up anew around each test, so no files or counts carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { ScriptedHttpClient } from "../../../test/support/host-http";
import { Component, director, registerComponent } from "../engine";
import { MemoryAssetFiles, resetHost, setHost } from "../host";
import {
  AnimationClip,
  AudioClip,
  BitmapFont,
  BufferAsset,
  ImageAsset,
  JsonAsset,
  Prefab,
  SkeletonData,
  SpriteFrame,
  TextAsset,
  Texture2D,
  assetManager,
  type Asset,
  type AssetClass,
  type Bundle,
} from "./";

/**
 * Has one field for the Shop prefab to fill with a linked sprite frame. One of the wrong-type
 * cases also passes it to a load, as a class that is no asset kind.
 */
class Holder extends Component {
  frame: SpriteFrame | null = null;
}
// The name must equal the component type written in the Shop prefab, or that prefab fails the way
// Broken does with its unregistered "Sprte".
registerComponent("LoadTestHolder", Holder);

let engine: TestEngine;

/**
 * The first part of a key is the bundle and the endings drop out of the asset path, so
 * "ui/notes/readme.txt" loads as "notes/readme". An image file serves three assets: "icons/gold"
 * is the image, with "/texture" and "/spriteFrame" below it. The tests' expected values, such as
 * width 64 or version "7", come from these entries, so change both together.
 */
function files(): MemoryAssetFiles {
  return new MemoryAssetFiles({
    "ui/bundle.json": '{"version": "7"}',
    "ui/config.json": '{"config": {"defaultLanguage": "cn"}}',
    "ui/notes/readme.txt": "hello",
    "ui/gameconfig/tbitem.bin": new Uint8Array([1, 2, 3]),
    "ui/icons/gold.image.json": '{"width": 64, "height": 32}',
    "ui/icons/gem.image.json": '{"width": 16, "height": 16, "rect": {"x": 2, "y": 2, "width": 12, "height": 12}}',
    "ui/sound/click.audio.json": '{"duration": 0.4}',
    "ui/font/damage.font.json":
      '{"fontSize": 24, "lineHeight": 30, "image": {"width": 256, "height": 64}, "glyphs": {"1": {"x": 0, "y": 0, "width": 12, "height": 20, "xAdvance": 13}, "65": {"x": 12, "y": 0, "width": 14, "height": 20}}}',
    "ui/role/king.skeleton.json": '{"animations": {"idle": 1.5, "attack": 0.8}, "bones": [{"name": "root"}, {"name": "hand", "parent": "root"}]}',
    "ui/anim/open.anim.json": '{"duration": 0.3, "wrapMode": "Normal"}',
    "ui/uiprefab/Shop.prefab.json": JSON.stringify({
      name: "Shop",
      components: [{ type: "LoadTestHolder", fields: { frame: { $asset: "icons/gold/spriteFrame", type: "SpriteFrame" } } }],
    }),
    "ui/uiprefab/Broken.prefab.json": JSON.stringify({ name: "Broken", children: [{ name: "bg", components: [{ type: "Sprte" }] }] }),
    "ui/uiprefab/NotJson.prefab.json": "{",
  });
}

/**
 * Steps exactly one frame between the request and the check, so it also shows that a bundle
 * arrives within a frame. Tests that count frames must reckon with this one.
 */
async function loadBundle(name = "ui"): Promise<Bundle> {
  let bundle: Bundle | null = null;
  assetManager.loadBundle(name, (err, b) => {
    expect(err).toBeNull();
    bundle = b;
  });
  await engine.frames(1);
  // If the callback did not run, its own expect did not either, so the missing bundle has to stop
  // the test here.
  if (!bundle) throw new Error("bundle did not arrive");
  return bundle;
}

/**
 * Returns at once with an object that the callback fills in later. Keep the object and read its
 * fields after stepping the engine; values copied out of it before that stay null and false.
 */
function load<T extends Asset>(bundle: Bundle, path: string, type?: AssetClass<T>): { error: Error | null; asset: T | null; done: boolean } {
  const out = { error: null as Error | null, asset: null as T | null, done: false };
  bundle.load(path, type, (err: Error | null, asset: T | null) => {
    out.error = err;
    out.asset = asset;
    out.done = true;
  });
  return out;
}

/**
 * The callback shape shared by the table of bad calls, which look at the error alone.
 */
type Done = (err: Error | null) => void;

beforeEach(() => {
  engine = freshEngine();
  // Builds a new file set for each test. A test may call setHost again to put its own files or
  // HTTP client in place.
  setHost({ assetFiles: files() });
});

afterEach(() => {
  engine.dispose();
  resetHost();
});

describe("loading", () => {
  it("hands a load over on a later frame, never inside the call", async () => {
    const bundle = await loadBundle();
    const r = load(bundle, "config", JsonAsset);
    expect(r.done).toBe(false);
    // The bundle must not show the asset early either: get answers null until the load has been
    // handed over.
    expect(bundle.get("config")).toBeNull();
    await engine.frames(1);
    expect(r.done).toBe(true);
    expect(r.asset?.json).toEqual({ config: { defaultLanguage: "cn" } });
    expect(bundle.get("config", JsonAsset)).toBe(r.asset);
    // Already loaded: still a frame later, and the same object.
    const again = load(bundle, "config", JsonAsset);
    expect(again.done).toBe(false);
    await engine.frames(1);
    expect(again.asset).toBe(r.asset);
  });

  it("gives a missing asset's callback an error and logs it", async () => {
    const bundle = await loadBundle();
    const r = load(bundle, "uiprefab/Nowhere", Prefab);
    await engine.frames(1);
    expect(r.asset).toBeNull();
    // The message names bundle, path and wanted type, since the same path may exist as another
    // kind.
    expect(r.error?.message).toContain('bundle "ui" has no asset "uiprefab/Nowhere" of type Prefab');
    expect(engine.console.has('load failed: bundle "ui" has no asset "uiprefab/Nowhere"', "error")).toBe(true);
  });

  it("fails a prefab that names an unknown component type, naming the type and the path", async () => {
    const bundle = await loadBundle();
    const r = load(bundle, "uiprefab/Broken", Prefab);
    await engine.frames(1);
    expect(r.asset).toBeNull();
    // The fault names both the file and the node's path from the root: "Broken/bg" is the child
    // "bg" under the root "Broken".
    expect(r.error?.message).toMatch(/ui:ui\/uiprefab\/Broken\.prefab\.json: node "Broken\/bg" names unknown component type "Sprte"/);
    // This file holds a lone opening brace, so it already fails as JSON, before there is any tree
    // to check.
    const bad = load(bundle, "uiprefab/NotJson", Prefab);
    await engine.frames(1);
    expect(bad.error?.message).toMatch(/NotJson\.prefab\.json is not JSON/);
  });

  // The casts to never push arguments past the type checker that it would refuse. Each pattern
  // matches the part of the message that tells what was passed, such as "class Holder" for a class
  // or "string" for a type given by name.
  it.each([
    ["a class that is not an asset kind as the type", (b: Bundle, done: Done) => b.load("config", Holder as never, done), /wrong kind: class Holder/],
    ["a type given by its name", (b: Bundle, done: Done) => b.load("config", "JsonAsset" as never, done), /wrong kind: string/],
    ["a number for the path", (b: Bundle, done: Done) => b.load(7 as never, done), /path is not a text/],
    ["a list holding a number", (b: Bundle, done: Done) => b.load(["config", 7] as never, JsonAsset, done as never), /path is not a text/],
    ["a directory that is not a text", (b: Bundle, done: Done) => b.loadDir(null as never, done as never), /path is not a text/],
    ["a preload with an object for its type", (b: Bundle, done: Done) => b.preload("config", {}, done), /wrong kind: object/],
  ])("a load with %s completes on a later frame with an error", async (_, call, message) => {
    const bundle = await loadBundle();
    const got: (Error | null)[] = [];
    call(bundle, (err) => got.push(err));
    // Bad arguments must neither throw nor answer inside the call; they take the same late path as
    // a good load.
    expect(got).toEqual([]);
    await engine.frames(1);
    // Exactly one answer, even for the list whose first path is valid and whose second is not.
    expect(got).toHaveLength(1);
    expect(got[0]?.message).toMatch(message);
    expect(engine.console.has("failed:", "error")).toBe(true);
  });

  it("holding a path sets the order in which loads arrive", async () => {
    const bundle = await loadBundle();
    const order: string[] = [];
    // Holds by asset path alone, without the bundle name. Config is asked for first, yet readme
    // overtakes it while the hold lasts.
    assetManager.hold("config");
    bundle.load("config", JsonAsset, () => order.push("config"));
    bundle.load("notes/readme", TextAsset, () => order.push("readme"));
    // More frames than a load needs, to show that a held load does not arrive by waiting; it stays
    // counted as pending until unhold.
    await engine.frames(3);
    expect(order).toEqual(["readme"]);
    expect(assetManager.pendingCount()).toBe(1);
    assetManager.unhold("config");
    await engine.frames(1);
    expect(order).toEqual(["readme", "config"]);
  });

  it("a load asked from a completion waits for the next frame", async () => {
    const bundle = await loadBundle();
    const frames: number[] = [];
    bundle.load("config", JsonAsset, () => {
      frames.push(director.getTotalFrames());
      bundle.load("notes/readme", TextAsset, () => frames.push(director.getTotalFrames()));
    });
    await engine.frames(2);
    // loadBundle has already used one frame, so config completes while the counter reads 1. The
    // load asked inside its callback completes at 2; [1, 1] would mean it was served in the same
    // frame.
    expect(frames).toEqual([1, 2]);
  });

  it("reads every kind from the bundle's files", async () => {
    const bundle = await loadBundle();
    expect(bundle.version).toBe("7");
    const got: Record<string, Asset | null> = {};
    // Pairs a path with the kind to ask for. The constructor type without parameters fits because
    // each kind listed has defaults for all its arguments.
    const want: [string, new () => Asset][] = [
      ["notes/readme", TextAsset],
      ["gameconfig/tbitem", BufferAsset],
      ["icons/gold", ImageAsset],
      ["icons/gold/texture", Texture2D],
      ["icons/gem/spriteFrame", SpriteFrame],
      ["sound/click", AudioClip],
      ["font/damage", BitmapFont],
      ["role/king", SkeletonData],
      ["anim/open", AnimationClip],
    ];
    for (const [path, type] of want) bundle.load(path, type, (_e: Error | null, a: Asset | null) => (got[path] = a));
    await engine.frames(1);
    expect((got["notes/readme"] as TextAsset).text).toBe("hello");
    expect((got["gameconfig/tbitem"] as BufferAsset).buffer()).toEqual(new Uint8Array([1, 2, 3]));
    expect((got["icons/gold/texture"] as Texture2D).width).toBe(64);
    const gem = got["icons/gem/spriteFrame"] as SpriteFrame;
    // The gem file gives a 12 by 12 rectangle inside a 16 by 16 image. The frame takes that
    // rectangle while its texture keeps the whole image, hence 12 and 16 side by side.
    expect([gem.rect, gem.texture?.image?.width, gem.name]).toEqual([{ x: 2, y: 2, width: 12, height: 12 }, 16, "gem"]);
    expect((got["sound/click"] as AudioClip).duration).toBe(0.4);
    const font = got["font/damage"] as BitmapFont;
    // "A" is found under the key "65", its character code, and has no xAdvance, so its width of 14
    // stands in. The key "1" is the character itself, with its own advance of 13. The font has no
    // "Z", which gives null.
    expect([font.fntConfig.commonHeight, font.glyph("A")?.xAdvance, font.glyph("1")?.xAdvance, font.glyph("Z")]).toEqual([30, 14, 13, null]);
    const king = got["role/king"] as SkeletonData;
    // The hand bone names root as its parent, so its path is "root/hand".
    expect([king.findAnimation("attack")?.duration, king.bonePaths()]).toEqual([0.8, ["root", "root/hand"]]);
    expect((got["anim/open"] as AnimationClip).duration).toBe(0.3);
  });

  it("loads a directory in path order and an empty one as an empty list", async () => {
    const bundle = await loadBundle();
    let frames: string[] = [];
    let empty: Asset[] | null = null;
    bundle.loadDir("icons", SpriteFrame, (_e: Error | null, list: SpriteFrame[]) => (frames = list.map((f) => f.path)));
    bundle.loadDir("nothing-here", (_e: Error | null, list: Asset[]) => (empty = list));
    await engine.frames(1);
    // The file table lists gold before gem, so this order comes from sorting by path and not from
    // the order of the files.
    expect(frames).toEqual(["icons/gem/spriteFrame", "icons/gold/spriteFrame"]);
    // A directory without assets is an empty list, not an error and not null.
    expect(empty).toEqual([]);
  });

  it("reports progress of a preload and completes with the items", async () => {
    const bundle = await loadBundle();
    const progress: string[] = [];
    let items: { path: string }[] = [];
    bundle.preload(["config", "notes/readme"], (done: number, total: number) => progress.push(`${done}/${total}`), (_e: Error | null, list: { path: string }[]) => (items = list));
    await engine.frames(1);
    // Progress is told once per finished item, and both items finish within the single frame
    // stepped above.
    expect(progress).toEqual(["1/2", "2/2"]);
    expect(items.map((i) => i.path)).toEqual(["config", "notes/readme"]);
  });

  it("counts references of linked assets and frees them with the prefab", async () => {
    const bundle = await loadBundle();
    const r = load(bundle, "uiprefab/Shop", Prefab);
    await engine.frames(1);
    const frame = bundle.get("icons/gold/spriteFrame", SpriteFrame)!;
    // The one reference is the prefab's. The load of the prefab brought the frame in, and the test
    // itself has not called addRef.
    expect(frame.refCount).toBe(1);
    // One load leaves four assets: the prefab, its frame, the frame's texture and that texture's
    // image. Sorting keeps the check free of the order in which they were added.
    expect(assetManager.assets.map((a) => a.path).sort()).toEqual(["icons/gold", "icons/gold/spriteFrame", "icons/gold/texture", "uiprefab/Shop"]);
    // Releasing the prefab drops its reference to the frame, whose count falls from 1 to 0, and
    // the freeing runs on down to texture and image.
    bundle.release("uiprefab/Shop");
    expect(r.asset?.isValid).toBe(false);
    expect(frame.isValid).toBe(false);
    expect(assetManager.assets).toEqual([]);
  });

  it("an asset still referenced elsewhere survives the release of one user", async () => {
    const bundle = await loadBundle();
    load(bundle, "uiprefab/Shop", Prefab);
    await engine.frames(1);
    const frame = bundle.get("icons/gold/spriteFrame", SpriteFrame)!;
    // The count goes from 1 to 2, so releasing the prefab leaves 1 and the frame lives. The decRef
    // below brings it to 0 and frees it at once, and the bundle no longer finds it.
    frame.addRef();
    bundle.release("uiprefab/Shop");
    expect(frame.isValid).toBe(true);
    frame.decRef();
    expect(frame.isValid).toBe(false);
    expect(bundle.get("icons/gold/spriteFrame")).toBeNull();
  });
});

describe("bundles", () => {
  // An undefined version asks for none in particular, so the first case fails on the name alone.
  // The second finds the bundle but compares "8" with the "7" in its bundle.json.
  it.each([
    ["an unknown bundle", "nope", undefined, 'bundle "nope" not found'],
    ["a version the bundle does not have", "ui", "8", 'bundle "ui" has version "7", not "8"'],
  ])("fails %s with an error and a log line", async (_what, name, version, message) => {
    let error: Error | null = null;
    assetManager.loadBundle(name, { version }, (err) => (error = err));
    await engine.frames(1);
    // The cast is needed because the compiler does not see the assignment inside the callback and
    // would take error to be still null.
    expect((error as Error | null)?.message).toBe(message);
    expect(engine.console.has(message, "error")).toBe(true);
  });

  it("serves memory registrations beside the files and builds a scene for the director", async () => {
    // Both registrations go into "ui" before it is loaded and sit beside its files. The scene is
    // registered under "scene/main" but the director is asked for "main".
    assetManager.registerScene("ui", "scene/main", { name: "main", children: [{ name: "Canvas" }] });
    assetManager.register("ui", "extra", TextAsset, () => new TextAsset("from memory"));
    const bundle = await loadBundle();
    const r = load(bundle, "extra", TextAsset);
    await engine.frames(1);
    expect(r.asset?.text).toBe("from memory");
    let launched = "";
    // On failure launched receives the error text, so the wait below ends either way and the
    // comparison shows the reason.
    director.loadScene("main", (err, scene) => (launched = err ? err.message : scene!.name));
    await engine.until(() => launched !== "", 1);
    expect(launched).toBe("main");
    expect(director.getScene()?.getChildByName("Canvas")).not.toBeNull();
  });
});

describe("the built-in bundle", () => {
  it("resources is there without loadBundle and still hands loads over a frame later", async () => {
    // Replaces the files set before the test with a set that holds only the resources bundle.
    setHost({ assetFiles: new MemoryAssetFiles({ "resources/config.json": '{"config": {"httpTimeout": 5000}}' }) });
    const resources = assetManager.resources;
    expect(resources.name).toBe("resources");
    expect(assetManager.getBundle("resources")).toBe(resources);
    const r = load(resources, "config", JsonAsset);
    expect(r.done).toBe(false);
    await engine.frames(1);
    expect(r.asset?.json).toEqual({ config: { httpTimeout: 5000 } });
  });
});

describe("loadRemote", () => {
  it("loads texts, JSON and bytes by extension and reports a bad status", async () => {
    // Each address is scripted with its reply. The 404 carries a body too, to show that the status
    // decides and not the presence of text.
    const http = new ScriptedHttpClient()
      .on("http://cfg/gameconfig/configVersion.txt", { text: "tbking:3\n" })
      .on("http://cfg/gameconfig/tbking_3.json", { json: { rows: [] } })
      .on("http://cfg/gameconfig/tbking_3.bin", { bytes: new Uint8Array([9]) })
      .on("http://cfg/missing.txt", { text: "no", status: 404 });
    setHost({ http });
    const got: Record<string, unknown> = {};
    assetManager.loadRemote<TextAsset>("http://cfg/gameconfig/configVersion.txt", (_e, a) => (got.text = a?.text));
    assetManager.loadRemote<JsonAsset>("http://cfg/gameconfig/tbking_3.json", (_e, a) => (got.json = a?.json));
    assetManager.loadRemote<BufferAsset>("http://cfg/gameconfig/tbking_3.bin", (_e, a) => (got.bin = a?.buffer()));
    assetManager.loadRemote("http://cfg/missing.txt", (e) => (got.error = e?.message));
    // Four requests are out and none has answered inside its call.
    expect(got).toEqual({});
    await engine.frames(2);
    expect(got).toEqual({ text: "tbking:3\n", json: { rows: [] }, bin: new Uint8Array([9]), error: "GET http://cfg/missing.txt answered status 404" });
    expect(engine.console.has("loadRemote failed: GET http://cfg/missing.txt answered status 404", "error")).toBe(true);
  });
});
