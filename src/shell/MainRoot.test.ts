/*
 * Runs the game's root component on a test engine and follows the procedure chain it starts, as
 * far as the loading step. The hook before each test resets the host, makes the engine and
 * prepares login type, assets, wiring and settings; the one after it clears timers and the engine.
 * Most tests place a root or load the launch scene, step time until a given procedure is current,
 * and compare the trace lines in the console with the expected order.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../test/support/engine";
import { Logger } from "../app/log/Logger";
import { lumo } from "../app/lumo";
import { OTimer } from "../app/timer/OTimer";
import { LayerType } from "../framework/layer/LayerType";
import { assetManager, JsonAsset } from "../platform/assets";
import { director, Node } from "../platform/engine";
import { MemoryStore, resetHost, setHost } from "../platform/host";
import { DirectoryAssetFiles } from "../platform/host/node";
import "../app/launch";
import { loginType } from "../game/login/loginType";
import { NetConfig } from "../game/login/NetConfig";
import { MainRoot } from "./MainRoot";
import { wireGame } from "./wiring";
import { ProcedureCheckGame } from "./procedure/ProcedureCheckGame";
import { ProcedureError } from "./procedure/ProcedureError";
import { ProcedureLoading } from "./procedure/ProcedureLoading";
import { ProcedureManager } from "./procedure/ProcedureManager";

const ASSETS_DIR = fileURLToPath(new URL("../../assets", import.meta.url));
const SETTINGS = { httpServer: "http://127.0.0.1:18001", httpTimeout: 8000, localDataKey: "k-1", localDataIv: "iv-1", frameRate: 60, bundleName: "bundle", defaultLanguage: "en" };

let engine: TestEngine;
beforeEach(() => {
  // Comes first: a reset after the `setHost` below would drop the asset files again.
  resetHost();
  engine = freshEngine();
  // The test login: the SDK starts at once and the console stays on.
  NetConfig.instance.login_type = loginType.TEST;
  // The chain goes on past loading: the tables and screens it opens are the packaged ones.
  setHost({ assetFiles: new DirectoryAssetFiles(ASSETS_DIR) });
  wireGame();
  // The chain gets its settings from memory under this name; the first test reads `bundleName` and
  // `defaultLanguage` back from where launch puts them.
  assetManager.register("resources", "config", JsonAsset, () => new JsonAsset({ config: SETTINGS }));
});
afterEach(() => {
  // The timer instance is shared by the process, so timers left by one test would otherwise run on
  // into the next.
  OTimer.instance.clear();
  engine.dispose();
});

/** A root node with its "gui" and "game" children; the component is added with the layer fields set or not. */
function placeRoot(assign: boolean): { root: MainRoot; gui: Node; game: Node } {
  const node = new Node("root");
  const gui = new Node("gui");
  const game = new Node("game");
  node.addChild(gui);
  node.addChild(game);
  const root = node.addComponent(MainRoot)!;
  if (assign) {
    root.gui = gui;
    root.game = game;
  }
  // Joining the scene is what runs `onLoad`, so the fields have to be set before it; left unset,
  // they are looked up there among the children by name.
  engine.scene.addChild(node);
  return { root, gui, game };
}

/** The procedure trace lines so far, without their time stamps. */
function traces(): string[] {
  // The pattern keeps the text from "Start" or "End" on, followed by a dash or a space and a
  // bracket, so both "Start-[流程1]" and "Start [流程N]" count. Other log lines give undefined and are
  // filtered out.
  return engine.console
    .texts("log")
    .map((t) => /((Start|End)[- ]\[.*)$/.exec(t)?.[1])
    .filter((t): t is string => t !== undefined);
}

/**
 * Ends with a start line: loading is still running when the tests stop to compare.
 */
const LAUNCH_TO_LOADING = [
  "Start-[流程1]-ProcedureLaunch",
  "End-[流程1]-ProcedureLaunch",
  "Start-[流程2]-ProcedureSplash",
  "End-[流程2]-ProcedureSplash",
  "Start-[流程3]-ProcedureLoading",
];

describe("MainRoot", () => {
  test("takes its missing layer nodes by name, gives the layers the screen table and starts the chain at launch", async () => {
    Logger.init();
    const { root, gui, game } = placeRoot(false);
    expect([root.gui, root.game]).toEqual([gui, game]);
    expect(engine.console.has("自动设置game层节点")).toBe(true);
    expect(engine.console.has("自动设置gui层节点")).toBe(true);

    expect(await engine.until(() => ProcedureManager.instance.current instanceof ProcedureLoading, 1)).toBe(true);
    // `UIConfigData` gives no `name`; the entry read back carries its key as one.
    expect(lumo.gui!.configs.Netinstable).toEqual({ layer: LayerType.BlockInput, prefab: "initialize/uiprefab/Netinstable", bundle: "", name: "Netinstable" });
    expect(traces()).toEqual(LAUNCH_TO_LOADING);
    // Launch's own steps: the configured bundle and the stored default language.
    expect(lumo.res.defaultBundleName).toBe("bundle");
    expect(lumo.storage.get("language5", "", true)).toBe("en");
    expect(engine.console.texts("error")).toEqual([]);
  });

  test("layer nodes already assigned are kept without a line", () => {
    const node = new Node("root");
    const gui = new Node("ui-layer");
    const game = new Node("world");
    // Decoys: a lookup by name that ignored the assigned fields would pick these two.
    node.addChild(new Node("gui"));
    node.addChild(new Node("game"));
    node.addChild(gui);
    node.addChild(game);
    const root = node.addComponent(MainRoot)!;
    root.gui = gui;
    root.game = game;
    engine.scene.addChild(node);
    expect(root.gui).toBe(gui);
    expect(root.game).toBe(game);
    // This is the common beginning of both lines that `onLoad` writes, so neither may appear.
    expect(engine.console.has("自动设置")).toBe(false);
  });

  test("a second root in the same process starts no second chain", async () => {
    Logger.init();
    placeRoot(true);
    expect(await engine.until(() => ProcedureManager.instance.current instanceof ProcedureLoading, 1)).toBe(true);
    placeRoot(true);
    // `run` changes to a new launch step whenever it is called; these frames give the second root
    // time to do so if nothing held it back.
    await engine.frames(5);
    expect(traces().filter((t) => t.startsWith("Start-[流程1]"))).toHaveLength(1);
  });

  test("after an error the chain starts at launch again, 3 s later, with a spinner over the wait", async () => {
    Logger.init();
    placeRoot(true);
    expect(await engine.until(() => ProcedureManager.instance.current instanceof ProcedureLoading, 1)).toBe(true);
    const spinner: boolean[] = [];
    lumo.message.on("Game.GameNetChange", (_e, data) => spinner.push((data as { b: boolean }).b), spinner);
    // Drops the first pass through the chain, so the trace compared below begins with the end of
    // loading.
    engine.console.clear();

    // The two changes follow without a frame between them, yet the trace must show each procedure
    // ended before the next one starts.
    ProcedureManager.instance.change(new ProcedureCheckGame());
    ProcedureManager.instance.change(new ProcedureError());
    // Just short of the 3 s: the error step is still current and the spinner has been switched on
    // but not off.
    await engine.seconds(2.9);
    expect(ProcedureManager.instance.current).toBeInstanceOf(ProcedureError);
    expect(spinner).toEqual([true]);

    // The window runs from 2.9 s to 3.4 s, which holds the restart and the way back to loading.
    expect(await engine.until(() => ProcedureManager.instance.current instanceof ProcedureLoading, 0.5)).toBe(true);
    expect(spinner).toEqual([true, false]);
    expect(traces()).toEqual([
      "End-[流程3]-ProcedureLoading",
      "Start [流程N]-ProcedureCheckGame",
      "End [流程N]-ProcedureCheckGame",
      "Start-[流程Error]-ProcedureError",
      "End-[流程Error]-ProcedureError",
      ...LAUNCH_TO_LOADING,
    ]);
    expect(engine.console.texts("error")).toEqual([]);
  });
});

test("the packaged root prefab carries MainRoot: the launch scene leads to the chain", async () => {
  Logger.init();
  setHost({ assetFiles: new DirectoryAssetFiles(fileURLToPath(new URL("../../assets", import.meta.url))), storage: new MemoryStore() });
  // The scene is loaded only once the bundle is there. On an error the first check throws before
  // `loadScene`, and the wait below fails as well.
  assetManager.loadBundle("main", (err) => {
    expect(err).toBeNull();
    director.loadScene("launch");
  });
  expect(await engine.until(() => ProcedureManager.instance.current instanceof ProcedureLoading, 3)).toBe(true);
  expect(director.getScene()!.getChildByName("root")!.getComponent(MainRoot)).not.toBeNull();
  expect(traces()).toEqual(LAUNCH_TO_LOADING);
  expect(engine.console.texts("error")).toEqual([]);
});
