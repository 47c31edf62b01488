/*
 * Runs the root component's start-up on a fresh test engine and checks what it leaves in the hub,
 * the scene and the console. A test registers a "config" asset, places a node tree holding the
 * root, then steps frames so that the load callback can arrive; only after that are the hooks and
 * the hub worth checking. The hub outlives a single test, and so would the flag that lets one root
 * start, were it not cleared by an engine reset. Further cases cover failed starts, going to the
 * background and back, and the packaged configuration read from disk.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { LayerManager } from "../layer/LayerManager";
import { GUI } from "../layer/GUI";
import { assetManager, JsonAsset } from "../../platform/assets";
import { director, game as engineGame, Node, registerComponent } from "../../platform/engine";
import { host, md5Hex, resetHost, setHost } from "../../platform/host";
import { DirectoryAssetFiles } from "../../platform/host/node";
import { AudioManager } from "../../app/audio/AudioManager";
import { lumo } from "../../app/lumo";
import { EventMessage } from "../../app/message/EventMessage";
import { OTimer } from "../../app/timer/OTimer";
import { TimerManager } from "../../app/timer/TimerManager";
import { GameConfig } from "../../app/config/GameConfig";
import { Root } from "./Root";

const KEY = "secret-key-7d41";
const IV = "secret-iv-0c93";
/**
 * The values differ from one another so that the start-up test can tell which setting landed
 * where. The language "tc" also differs from the packaged asset's "cn".
 */
const SETTINGS = { httpServer: "http://127.0.0.1:18001", httpTimeout: 8000, localDataKey: KEY, localDataIv: IV, frameRate: 30, bundleName: "bundle", defaultLanguage: "tc" };

class TestRoot extends Root {
  readonly hooks: string[] = [];
  override initGui(): void {
    // Notes the state of the hub at the moment of the call: "gui=true" in the expected list shows
    // that init had built the layer manager before this hook ran.
    this.hooks.push(`initGui gui=${lumo.gui instanceof LayerManager}`);
  }
  override initEcsSystem(): void {
    this.hooks.push("initEcsSystem");
  }
  override run(): void {
    this.hooks.push("run");
  }
}
registerComponent("TestRoot", TestRoot);

let engine: TestEngine;
beforeEach(() => {
  resetHost();
  engine = freshEngine();
});
afterEach(() => engine.dispose());

function setConfig(json: unknown): void {
  // Root loads by name with no bundle given, which means the bundle "resources". Both names must
  // match here or the root sees a missing asset.
  assetManager.register("resources", "config", JsonAsset, () => new JsonAsset(json));
}

/** A root prefab's tree with its game and gui nodes, placed in the scene. */
function placeRoot(): { root: TestRoot; gui: Node; game: Node } {
  const node = new Node("root");
  const gui = new Node("gui");
  const game = new Node("game");
  node.addChild(gui);
  node.addChild(game);
  const root = node.addComponent(TestRoot)!;
  // init reads the two layer nodes when the configuration arrives, not in onLoad, so a test can
  // still clear one between placing the root and stepping a frame.
  root.gui = gui;
  root.game = game;
  engine.scene.addChild(node);
  return { root, gui, game };
}

describe("start-up", () => {
  test("fills the hub from the configuration, builds PersistRootNode and the layers, then calls the hooks", async () => {
    setConfig({ config: SETTINGS });
    const { root, gui, game } = placeRoot();
    expect(root.enabled).toBe(false); // waits for the configuration
    // One frame delivers the asset. onConfig then fills the hub, calls init and calls run within
    // that one callback, so the results below appear together.
    await engine.frames(1);

    expect(root.enabled).toBe(true);
    // Comparing the whole list pins both the order and the count of the hook calls.
    expect(root.hooks).toEqual(["initGui gui=true", "initEcsSystem", "run"]);
    expect(lumo.config.game).toBeInstanceOf(GameConfig);
    expect(lumo.config.game!.defaultLanguage).toBe("tc");
    expect(lumo.config.btc).not.toBeNull();
    expect(lumo.config.query).not.toBeNull();
    expect([lumo.http.server, lumo.http.timeout, engineGame.frameRate]).toEqual(["http://127.0.0.1:18001", 8000, 30]);

    const persist = root.persistRootNode!;
    expect(persist.name).toBe("PersistRootNode");
    expect(director.isPersistRootNode(persist)).toBe(true);
    expect(lumo.audio).toBe(persist.getComponent(AudioManager));
    expect(lumo.timer).toBe(persist.getComponent(TimerManager));
    expect(lumo.game!.root).toBe(game);
    expect((lumo.gui as LayerManager).root).toBe(gui);
    expect(gui.getComponent(GUI)).not.toBeNull();
    // The minutes, seconds and milliseconds are printed without padding, hence the loose digit
    // counts in the pattern.
    expect(engine.console.texts("log").slice(0, 2)).toEqual([" Lumo Framework v1.1.4", expect.stringMatching(/^Lumo初始化开始 \d+:\d+:\d+$/)]);
  });

  test("the storage key and vector encrypt storage and are never logged", async () => {
    setConfig({ config: SETTINGS });
    placeRoot();
    await engine.frames(1);
    lumo.storage.set("probe", "hello", false);
    expect(lumo.storage.get("probe", "", false)).toBe("hello");
    // Reads the host's store directly, under the md5 of the key, to see the text as it was written
    // and not as storage decodes it.
    expect(host().storage.getItem(md5Hex("probe"))).not.toContain("hello");
    // The serialised configuration is searched along with the console lines, so the key and vector
    // must not show up through JSON.stringify of the settings either.
    const everything = engine.console.lines.map((l) => l.text).join("\n") + JSON.stringify(lumo.config.game);
    expect(everything).not.toContain(KEY);
    expect(everything).not.toContain(IV);
  });

  test("a second root in the same process neither reloads the configuration nor calls init or run", async () => {
    setConfig({ config: SETTINGS });
    const first = placeRoot();
    await engine.frames(1);
    // Spied on after the first root has finished, so that its own load is not counted.
    const load = vi.spyOn(lumo.res, "load");
    const second = placeRoot();
    await engine.frames(2);
    expect(load).not.toHaveBeenCalled();
    expect(second.root.hooks).toEqual([]);
    // The second root's onLoad returns at the started flag, so it never reaches init, which would
    // set this field.
    expect(second.root.persistRootNode).toBeNull();
    expect((lumo.gui as LayerManager).root).toBe(first.gui);
    expect(engine.scene.children.filter((c) => c.name === "PersistRootNode")).toHaveLength(1);
    load.mockRestore();
  });

  test.each([
    ["is missing", null, 'bundle "resources" has no asset "config" of type JsonAsset'],
    ["has no config object", { other: 1 }, 'it has no "config" object'],
  ])("a configuration that %s is logged and start-up stops there", async (_what, json, reason) => {
    // The null row registers nothing, so the reason is the loader's own error. The other row loads
    // well but yields no settings, and onConfig words the reason itself.
    if (json) setConfig(json);
    const { root } = placeRoot();
    // A good configuration needs one frame; two more would expose a start that came late.
    await engine.frames(3);
    expect(engine.console.has(`Lumo初始化失败: 启动配置 "config" 不可用 (${reason})，启动已停止`, "error")).toBe(true);
    expect(root.hooks).toEqual([]);
    expect(root.enabled).toBe(false);
    expect(root.persistRootNode).toBeNull();
  });

  test("a root prefab without its gui node stops with an error", async () => {
    setConfig({ config: SETTINGS });
    const { root } = placeRoot();
    // The settings are valid here, so onConfig goes as far as init. That checks both layer nodes
    // before building anything and returns false, which also keeps run from being called.
    root.gui = null;
    await engine.frames(1);
    expect(engine.console.has("根节点缺少 gui 层节点", "error")).toBe(true);
    expect(root.hooks).toEqual([]);
  });
});

describe("application show and hide", () => {
  test("hide saves the timers, pauses audio and the loop and raises GAME_EXIT; show undoes it and raises GAME_ENTER", async () => {
    setConfig({ config: SETTINGS });
    placeRoot();
    await engine.frames(1);
    const events: string[] = [];
    lumo.message.on(EventMessage.GAME_EXIT, (e) => events.push(e));
    lumo.message.on(EventMessage.GAME_ENTER, (e) => events.push(e));
    const pauseAll = vi.spyOn(lumo.audio!, "pauseAll");
    const resumeAll = vi.spyOn(lumo.audio!, "resumeAll");
    OTimer.instance.Setup();
    const done = vi.fn();
    OTimer.instance.SetCd("probe", 5, null, done);

    engineGame.hide();
    expect(director.isPaused() && engineGame.isPaused()).toBe(true);
    expect(pauseAll).toHaveBeenCalledTimes(1);
    // No frame is stepped while hidden, so the callback of the five-second countdown can come only
    // from the timer load in onShow.
    engine.clock.advance(6000); // five seconds and more in the background
    engineGame.show();
    expect(director.isPaused() || engineGame.isPaused()).toBe(false);
    expect(resumeAll).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1); // the countdown caught up with the time away
    expect(events).toEqual([EventMessage.GAME_EXIT, EventMessage.GAME_ENTER]);
    expect(engine.console.has("【系统】游戏切到后台")).toBe(true);
    expect(engine.console.has("【系统】游戏前台显示")).toBe(true);
  });
});

test("the packaged configuration asset gives every setting without a fault", async () => {
  // The path is resolved from this test's own location, so the working directory does not matter.
  setHost({ assetFiles: new DirectoryAssetFiles(fileURLToPath(new URL("../../../assets", import.meta.url))) });
  let asset: JsonAsset | null = null;
  assetManager.resources.load("config", JsonAsset, (_e, a) => (asset = a));
  await engine.frames(1);
  const config = GameConfig.fromAsset(asset!.json)!;
  expect(engine.console.texts("error")).toEqual([]);
  expect(config.defaultLanguage).toBe("cn");
  expect(config.httpServer).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(config.localDataKey).not.toBe("");
  expect(config.localDataIv).not.toBe("");
});
