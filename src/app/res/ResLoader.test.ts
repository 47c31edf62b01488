/*
 * Runs the loader against assets registered in memory and steps the engine's frames by hand to see
 * when completions arrive. Every test starts with a fresh engine and loader, and two bundles: the
 * default one and one that has to be named or made the default. Completions are mocks, so their
 * calls give both the timing and the asset or error delivered.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { ScriptedHttpClient } from "../../../test/support/host-http";
import { assetManager, AudioClip, JsonAsset, type Asset } from "../../platform/assets";
import { resetHost, setHost } from "../../platform/host";
import { ResLoader } from "./ResLoader";

let engine: TestEngine;
let res: ResLoader;
/**
 * Counts how often the default bundle's `config` is built, which tells a cached asset from one
 * made again.
 */
let made: number;

beforeEach(() => {
  engine = freshEngine();
  res = new ResLoader();
  made = 0;
  assetManager.register("resources", "config", JsonAsset, () => {
    made++;
    return new JsonAsset({ config: { defaultLanguage: "cn" } });
  });
  assetManager.register("bundle", "audio/base/sound_click_2", AudioClip, () => new AudioClip());
  assetManager.register("bundle", "audio/bgm/music_scene", AudioClip, () => new AudioClip());
  // Same path as in the default bundle but other content, so the JSON shows which bundle answered.
  assetManager.register("bundle", "config", JsonAsset, () => new JsonAsset({ from: "bundle" }));
});
afterEach(() => {
  // The delay is static and would otherwise hold back completions in later tests too.
  ResLoader.TEST_DELAYLOAD = 0;
  resetHost();
  engine.dispose();
});

test("a load from the default bundle completes on a later frame; get and release follow it", async () => {
  const done = vi.fn();
  res.load("config", JsonAsset, done);
  expect(done).not.toHaveBeenCalled();
  expect(res.get("config", JsonAsset)).toBeNull();
  await engine.frames(1);
  expect(done).toHaveBeenCalledWith(null, expect.any(JsonAsset));
  expect((done.mock.calls[0]![1] as JsonAsset).json).toEqual({ config: { defaultLanguage: "cn" } });
  // `get` hands out the very instance the completion received, not an equal copy.
  expect(res.get("config", JsonAsset)).toBe(done.mock.calls[0]![1]);
  res.release("config");
  expect(res.get("config")).toBeNull();
});

test("a named bundle is opened on first use; defaultBundleName redirects the plain form", async () => {
  const fromNamed = vi.fn();
  res.load("bundle", "config", JsonAsset, fromNamed);
  // Waits on the condition rather than one frame, because the bundle is opened before the asset
  // load starts.
  await engine.until(() => fromNamed.mock.calls.length > 0);
  expect((fromNamed.mock.calls[0]![1] as JsonAsset).json).toEqual({ from: "bundle" });
  res.defaultBundleName = "bundle";
  // The bundle name is read at each `get`, so the asset loaded by name is found without another
  // load.
  expect(res.get("config", JsonAsset)).toBe(fromNamed.mock.calls[0]![1]);
});

// The first case fails inside an open bundle; the second never gets a bundle, and `load` passes
// that error on itself.
test.each([
  ["a missing asset", (r: ResLoader, cb: (e: Error | null, a: Asset | null) => void) => r.load("uiprefab/Nope", JsonAsset, cb)],
  ["an unknown bundle", (r: ResLoader, cb: (e: Error | null, a: Asset | null) => void) => r.load("nobundle", "x", JsonAsset, cb)],
])("%s gives its completion an error and no asset", async (_name, start) => {
  const done = vi.fn();
  start(res, done);
  await engine.until(() => done.mock.calls.length > 0);
  expect(done.mock.calls[0]![0]).toBeInstanceOf(Error);
  expect(done.mock.calls[0]![1]).toBeNull();
  expect(engine.console.texts("error").length).toBeGreaterThan(0);
});

test("preload reports progress and items; an empty list completes at once", async () => {
  res.defaultBundleName = "bundle";
  const empty = vi.fn();
  res.preload([], null, empty);
  // Checked without stepping a frame: the empty list returns before any bundle or debug delay is
  // involved.
  expect(empty).toHaveBeenCalledWith(null, []);
  const progress = vi.fn();
  const done = vi.fn();
  res.preload(["audio/base/sound_click_2", "audio/bgm/music_scene"], progress, done);
  await engine.until(() => done.mock.calls.length > 0);
  // Pairs of finished and total; the total is already 2 at the first report.
  expect(progress.mock.calls.map((c) => [c[0], c[1]])).toEqual([[1, 2], [2, 2]]);
  expect(done.mock.calls[0]![1].map((i: { path: string }) => i.path)).toEqual(["audio/base/sound_click_2", "audio/bgm/music_scene"]);
});

test("loadDir gives every asset below the directory once", async () => {
  res.defaultBundleName = "bundle";
  const done = vi.fn();
  res.loadDir("audio", done);
  await engine.until(() => done.mock.calls.length > 0);
  expect(done).toHaveBeenCalledTimes(1);
  // The two clips lie in different subdirectories, so the search goes deeper than one level, and
  // `config` of the same bundle stays out.
  expect(done.mock.calls[0]![1]).toHaveLength(2);
});

test("clearCache forgets loaded assets, so the next load makes them again", async () => {
  res.load("config", JsonAsset, () => {});
  await engine.frames(1);
  res.clearCache();
  expect(res.get("config")).toBeNull();
  res.load("config", JsonAsset, () => {});
  await engine.frames(1);
  // One build for each load; had the cache survived `clearCache`, the count would still be 1.
  expect(made).toBe(2);
});

test("TEST_DELAYLOAD holds every completion back by that many seconds", async () => {
  ResLoader.TEST_DELAYLOAD = 1;
  const done = vi.fn();
  res.load("config", JsonAsset, done);
  await engine.seconds(0.9);
  expect(done).not.toHaveBeenCalled();
  // The delay starts only when the load itself has completed, so 1.1 seconds in total leaves room
  // for that frame.
  await engine.seconds(0.2);
  expect(done).toHaveBeenCalledTimes(1);
});

test("loadRemote reads a full address through the host's HTTP", async () => {
  setHost({ http: new ScriptedHttpClient().on("http://cfg.example/gameconfig/configVersion.json", { json: { v: 3 } }) });
  const done = vi.fn();
  // The completion stands in the options' place; `loadRemote` tells them apart by type and uses
  // empty options.
  res.loadRemote("http://cfg.example/gameconfig/configVersion.json", done);
  await engine.until(() => done.mock.calls.length > 0);
  expect((done.mock.calls[0]![1] as JsonAsset).json).toEqual({ v: 3 });
});

test("dump writes the loaded assets to the console", async () => {
  res.load("config", JsonAsset, () => {});
  await engine.frames(1);
  // Drops what was logged during the load, so the match below must come from `dump`.
  engine.console.clear();
  res.dump();
  expect(engine.console.has("config", "log")).toBe(true);
});
