/*
 * Runs the two start-up components in a test engine with a virtual clock and a fake asset store.
 * Launcher only has to switch scenes. Launcher2 is followed from the panel opening, through both
 * bundles, to the root being placed and the panel closing, and then through each step that can
 * fail. Bundles are registered, held back or removed to stop the sequence at a chosen point, and
 * the results are read from the scene tree, the progress bar and the captured console lines.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { clock } from "../../platform/clock";
import { assetManager, JsonAsset, makePrefab, type NodeData } from "../../platform/assets";
import { Component, director, Node, registerComponent, Scene } from "../../platform/engine";
import { Launcher } from "./Launcher";
import { Launcher2 } from "./Launcher2";
import { LoadPanelComp } from "./LoadPanelComp";

/** Stands in for the root's framework component: records that its on-load step ran. */
class RootProbe extends Component {
  /**
   * The count is static because the test never holds the instance, which is built from prefab
   * data; beforeEach sets it back to 0.
   */
  static loads = 0;
  protected override onLoad(): void {
    RootProbe.loads++;
  }
}
// rootData names the component by this string, so it has to be registered before the prefab is
// instantiated.
registerComponent("LaunchTestRootProbe", RootProbe);

const panelData = JSON.parse(
  readFileSync(new URL("../../../assets/main/prefab/LoadPanel.prefab.json", import.meta.url), "utf8"),
) as NodeData;
const rootData: NodeData = { name: "root", components: [{ type: "LaunchTestRootProbe" }], children: [{ name: "gui" }, { name: "game" }] };

/**
 * Months count from 0, so 4 is May. In seconds the value has ten digits, which the pattern in
 * startupLines needs to recognise a time.
 */
const START_MS = Date.UTC(2026, 4, 1);

let engine: TestEngine;

/** The main scene's launcher, placed in the running scene with or without a panel prefab. */
function placeLauncher2(withPanel = true): Launcher2 {
  const node = new Node("Launcher2");
  const launcher = node.addComponent(Launcher2)!;
  // Must be set before the node joins the scene: joining runs onLoad, which hands the prefab to
  // LoadPanelComp and opens the panel at once.
  launcher.LoadPanelCompPrefab = withPanel ? makePrefab(panelData) : null;
  engine.scene.addChild(node);
  return launcher;
}

function rootNode(): Node | null {
  return engine.scene.getChildByName("root");
}

/** The start-up's ordinary console lines, with every time replaced by "<t>". */
function startupLines(): string[] {
  // Errors are left out by level, so a test that expects none has to check them separately.
  return engine.console.lines
    .filter((l) => l.level === "log" && /Launcher|版本文件/.test(l.text))
    .map((l) => l.text.replace(/\d{10}(\.\d+)?/g, "<t>"));
}

beforeEach(() => {
  engine = freshEngine({ startWallMs: START_MS });
  RootProbe.loads = 0;
  assetManager.registerBundle("script");
  assetManager.registerBundle("bundle", "");
  assetManager.registerPrefab("bundle", "root", rootData);
  // The panel reads this configuration in onLoad. Without it an error line would appear and the
  // successful run could not expect an empty error list.
  assetManager.register("resources", "config", JsonAsset, () => new JsonAsset({ config: { defaultLanguage: "en" } }));
});
afterEach(() => engine.dispose());

describe("Launcher", () => {
  it("loads the main scene on start", async () => {
    director.registerScene("main", () => new Scene("main"));
    engine.node("Launcher").addComponent(Launcher);
    await engine.frames(1);
    expect(director.getScene()?.name).toBe("main");
  });
});

describe("Launcher2", () => {
  it("opens the panel, loads both bundles with the progress steps, places the root and closes the panel a frame later", async () => {
    const launcher = placeLauncher2();
    const panel = LoadPanelComp.instance!;
    expect(panel).not.toBeNull();
    const bar = () => panel.progressBar!.progress;

    // onLoad has run but start has not, so both holds are in place before startUp asks for its
    // first bundle. Each await then stops the sequence at a known bar value.
    assetManager.hold("", "script");
    assetManager.hold("", "bundle");
    await engine.frames(2);
    // At its target the bar still creeps by 0.03 per second, about 0.0005 a frame, so two frames
    // stay well within the tolerance of 0.005.
    expect(bar()).toBeCloseTo(0.2, 2);
    assetManager.unhold("", "script");
    await engine.frames(2);
    expect(bar()).toBeCloseTo(0.8, 2);
    expect(rootNode()).toBeNull();
    assetManager.unhold("", "bundle");

    expect(await engine.until(() => rootNode() !== null, 1)).toBe(true);
    expect(RootProbe.loads).toBe(1);
    expect(bar()).toBe(1);
    // placeRoot destroys the launcher's own node, yet the panel still closes, because the delayed
    // call belongs to FrameExecute and not to the launcher.
    expect(launcher.isValid).toBe(false);
    expect(LoadPanelComp.instance).toBe(panel); // the root's first frame is still covered
    await engine.frames(1);
    expect(LoadPanelComp.instance).toBeNull();
    expect(panel.node.isValid).toBe(false);
    expect(rootNode()!.children.map((c) => c.name)).toEqual(["gui", "game"]);

    // The script bundle is loaded without a version, and that argument is still logged, hence the
    // "undefined" at the end of its line.
    expect(startupLines()).toEqual([
      "Launcher - 启动 <t>",
      "Launcher - 获取BUNDLE版本文件 <t>",
      "已跳过获取版本文件",
      "Launcher - LoadBundle script <t> undefined",
      "Launcher - LoadBundle  script OK <t>",
      "Launcher - LoadBundle bundle <t> ",
      "Launcher - LoadBundle  bundle OK <t>",
      "Launcher - root <t>",
      "Launcher - root OK <t>",
    ]);
    expect(engine.console.texts("error")).toEqual([]);
  });

  it("writes the time in seconds of the platform clock", async () => {
    placeLauncher2();
    await engine.frames(1);
    const first = engine.console.lines.find((l) => l.text.startsWith("Launcher - 启动"))!;
    // The clock stands still between frames, so reading it now gives exactly the value logged in
    // start, one frame of 1/60 second after the beginning.
    expect(first.args).toEqual(["Launcher - 启动", clock().now() / 1000]);
    expect(first.args[1]).toBeCloseTo(START_MS / 1000 + 1 / 60, 6);
  });

  // The last column is the bar value set just before the failing load. One second of creep adds
  // 0.03, so the bar ends near 0.23 or 0.83.
  it.each([
    ["the code bundle", () => assetManager.reset(), 'Launcher - LoadBundle error: bundle "script" not found', 0.2],
    [
      "the root's bundle",
      () => {
        assetManager.reset();
        assetManager.registerBundle("script");
      },
      'Launcher - LoadBundle error: bundle "bundle" not found',
      0.8,
    ],
  ])("stops with the panel up when %s fails to load", async (_what, breakIt, errorLine, progress) => {
    breakIt();
    placeLauncher2();
    await engine.seconds(1);
    expect(engine.console.has(errorLine, "error")).toBe(true);
    expect(rootNode()).toBeNull();
    expect(LoadPanelComp.instance?.node.isValid).toBe(true);
    // The bar stopped at the last step and only creeps on.
    expect(LoadPanelComp.instance!.progressBar!.progress).toBeCloseTo(progress + 0.03, 2);
    expect(startupLines().some((l) => l.startsWith("Launcher - root"))).toBe(false);
    // startUp returns as soon as the script bundle fails, so the second bundle is never requested.
    // In the other row that line is expected, so the check is skipped.
    if (progress === 0.2) expect(startupLines().some((l) => l.startsWith("Launcher - LoadBundle bundle"))).toBe(false);
  });

  it("stops with the panel up when the root prefab cannot be loaded", async () => {
    assetManager.reset();
    assetManager.registerBundle("script");
    // Registering some other asset makes the bundle itself loadable, so the failure comes from the
    // prefab lookup inside it.
    assetManager.register("bundle", "other", JsonAsset, () => new JsonAsset({}));
    const launcher = placeLauncher2();
    await engine.seconds(1);
    expect(engine.console.has('无法从 AssetBundle 加载预制体 root: bundle "bundle" has no asset "root" of type Prefab', "error")).toBe(true);
    expect(startupLines().at(-1)).toBe("Launcher - root <t>");
    expect(rootNode()).toBeNull();
    // Only placeRoot destroys the launcher, and the load callback returns before reaching it.
    expect(launcher.isValid).toBe(true);
    expect(LoadPanelComp.instance).not.toBeNull();
  });

  // onLoad reports the missing prefab but does not stop. Open then returns without a panel, and
  // the progress calls and the final Close find instance null and do nothing.
  it("without a panel prefab logs the error, opens nothing and still places the root", async () => {
    placeLauncher2(false);
    expect(engine.console.has("LoadPanelCompPrefab 未设置！", "error")).toBe(true);
    expect(LoadPanelComp.instance).toBeNull();
    expect(await engine.until(() => rootNode() !== null, 1)).toBe(true);
    await engine.frames(1);
    expect(engine.scene.children.map((c) => c.name)).toEqual(["root"]);
  });
});
