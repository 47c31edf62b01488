/*
 * Exercises the loading panel with the packaged prefab data, so broken field wiring in that data
 * fails here as well. Panels are opened through the static Open and then driven by engine frames,
 * which move the bar, deliver the configuration and turn the loading mark. The instance and prefab
 * fields are static and shared by all tests, so each one starts with a new engine and no prefab.
 * The expected numbers follow from the two bar speeds and the turn rate in the component.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { assetManager, JsonAsset, makePrefab, type NodeData } from "../../platform/assets";
import { director, Scene, type Node } from "../../platform/engine";
import { Label } from "../../platform/ui";
import { LoadPanelComp } from "./LoadPanelComp";

/** The packaged panel prefab, so the tests also check its wiring. */
const panelData = JSON.parse(
  readFileSync(new URL("../../../assets/main/prefab/LoadPanel.prefab.json", import.meta.url), "utf8"),
) as NodeData;

/** The panel prefab with some of its component's fields left out. */
function panelWithout(...fields: string[]): NodeData {
  // The parsed data is shared by every test, so fields are deleted from a copy.
  const data = structuredClone(panelData);
  const comp = data.components!.find((c) => c.type === "LoadPanelComp")!;
  // A field missing from the data keeps the null the component class gives it.
  for (const f of fields) delete comp.fields![f];
  return data;
}

function setConfig(json: unknown): void {
  assetManager.register("resources", "config", JsonAsset, () => new JsonAsset(json));
}

function open(data: NodeData = panelData): LoadPanelComp {
  // Setting the prefab does not replace a standing panel: Open returns early while one is valid,
  // and this helper then hands back that one.
  LoadPanelComp.LoadPanelCompPrefab = makePrefab(data);
  LoadPanelComp.Open();
  return LoadPanelComp.instance!;
}

function label(panel: LoadPanelComp, path: string): string {
  return panel.node.getChildByPath(path)!.getComponent(Label)!.string;
}

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
  // The static field outlives a test; a leftover prefab would let Open build a panel where the
  // test without a prefab expects none.
  LoadPanelComp.LoadPanelCompPrefab = null;
  // Nearly every panel reads this in onLoad, so a default keeps unrelated tests free of error
  // lines.
  setConfig({ config: { defaultLanguage: "cn" } });
});
afterEach(() => engine.dispose());

describe("LoadPanelComp bar", () => {
  it("rises at 0.15 per second to a target set without the immediate flag, then creeps at 0.03 per second", async () => {
    const panel = open();
    panel.setProgress(0.2);
    // Only the target changes here. From 0.2 the bar gains 5 × 0.03 = 0.15 in a second and reaches
    // 0.35, then about 0.5 after another. Past the target it creeps: five seconds add 0.15, giving
    // 0.65.
    panel.setProgress(0.5, false);
    expect(panel.progressBar!.progress).toBe(0.2);
    await engine.seconds(1);
    expect(panel.progressBar!.progress).toBeCloseTo(0.35, 3);
    await engine.seconds(1);
    expect(panel.progressBar!.progress).toBeCloseTo(0.5, 2);
    await engine.seconds(5);
    expect(panel.progressBar!.progress).toBeCloseTo(0.65, 2);
    // Twenty seconds of creep would add 0.6 to 0.65, so the exact 1 below shows that the bar does
    // not run past its end.
    await engine.seconds(20);
    expect(panel.progressBar!.progress).toBe(1);
  });

  it("jumps to 1 with the immediate flag and stays there", async () => {
    const panel = open();
    panel.setProgress(1);
    expect(panel.progressBar!.progress).toBe(1);
    await engine.seconds(3);
    expect(panel.progressBar!.progress).toBe(1);
  });

  it("never moves back when the target falls below the bar", async () => {
    const panel = open();
    panel.setProgress(0.6);
    // The target is now below the bar, so update takes the creep branch: 0.6 + 2 × 0.03 = 0.66.
    panel.setProgress(0.3, false);
    await engine.seconds(2);
    expect(panel.progressBar!.progress).toBeCloseTo(0.66, 3);
    // An immediate value is the one way back (table loading restarts the bar at 0).
    panel.setProgress(0);
    expect(panel.progressBar!.progress).toBe(0);
  });

  it("takes the first progress bar among its children when the field is empty", async () => {
    // With the field left null, onLoad searches the panel's children for a ProgressBar.
    const panel = open(panelWithout("progressBar"));
    expect(panel.progressBar).toBe(panel.node.getChildByName("ProgressBar")!.getComponent("ProgressBar"));
  });
});

describe("LoadPanelComp open and close", () => {
  it("keeps at most one panel; Close destroys it and a later Open builds a new one", async () => {
    const first = open();
    LoadPanelComp.Open();
    expect(engine.scene.children.filter((n) => n.name === "LoadPanel")).toHaveLength(1);
    LoadPanelComp.Close();
    // Close clears instance at once, before any frame has run, so callers stop reaching the panel
    // immediately.
    expect(LoadPanelComp.instance).toBeNull();
    await engine.frames(1);
    expect(first.node.isValid).toBe(false);
    LoadPanelComp.Close(); // nothing open: nothing happens
    const second = open();
    expect(second).not.toBe(first);
    expect(second.node.parent).toBe(engine.scene);
  });

  it("does nothing without a prefab", () => {
    LoadPanelComp.Open();
    expect(LoadPanelComp.instance).toBeNull();
    expect(engine.scene.children).toEqual([]);
  });

  it("clears instance when a scene change destroys the panel", () => {
    open();
    // Close is not involved here: onDestroy clears instance, and only if it still points at the
    // panel being destroyed.
    director.runSceneImmediate(new Scene("other"));
    expect(LoadPanelComp.instance).toBeNull();
  });

  it("starts with the age panel and both optional buttons hidden and the version labels empty", () => {
    const panel = open();
    const active = (path: string) => panel.node.getChildByPath(path)!.active;
    expect([active("AgePanel"), active("AgeTipButton"), active("ClearCacheButton")]).toEqual([false, false, false]);
    expect([label(panel, "AppVersionLabel"), label(panel, "BanhaoLabel")]).toEqual(["", ""]);
    panel.setAppVersionLabel("1.0.3");
    panel.setBanhaoLabel("ISBN 978");
    panel.setProgressLabel("加载中 50%");
    expect([label(panel, "AppVersionLabel"), label(panel, "BanhaoLabel"), label(panel, "PercLabel")]).toEqual([
      "1.0.3",
      "ISBN 978",
      "加载中 50%",
    ]);
  });

  it("toggles the age panel with the age-tips button and hides it with its close button", () => {
    const panel = open();
    const agePanel = panel.node.getChildByName("AgePanel")!;
    // onLoad hides this button, so it has to be shown before it can be used.
    panel.showAgeTipsButton(true);
    const button = panel.node.getChildByName("AgeTipButton")!;
    expect(engine.tap(button)).toBe(true);
    expect(agePanel.active).toBe(true);
    expect(engine.tap(button)).toBe(true);
    expect(agePanel.active).toBe(false);
    // Opens the age panel a third time, so the close button has something to hide; unlike the tips
    // button it only ever hides.
    engine.tap(button);
    engine.tap(agePanel.getChildByName("CloseButton")!);
    expect(agePanel.active).toBe(false);
    panel.showClearCacheButton(true);
    expect(engine.tap(panel.node.getChildByName("ClearCacheButton")!)).toBe(true); // no callback set: nothing
  });
});

// A "?" stands for a configuration that cannot be read, which also logs an error. A readable one
// with an unknown or absent language is no error: the label is simply not written.
describe("LoadPanelComp tip", () => {
  it.each([
    ["cn", { config: { defaultLanguage: "cn" } }, "首次加载较久，请耐心等待！"],
    ["tc", { config: { defaultLanguage: "tc" } }, "初次載入需時較長，敬請耐心等候！"],
    ["en", { config: { defaultLanguage: "en" } }, "Loading..."],
    ["another language", { config: { defaultLanguage: "jp" } }, ""],
    ["no language", { config: {} }, ""],
    ["no config member", { other: 1 }, "?"],
    ["a document that is not an object", [1, 2], "?"],
  ])("%s", async (_case, json, tip) => {
    setConfig(json);
    const panel = open();
    await engine.frames(1);
    expect(label(panel, "TipsLabel")).toBe(tip);
    // Ties the two together: the error line must appear exactly in the rows that expect "?".
    expect(engine.console.has("cannot read the tip language", "error")).toBe(tip === "?");
  });

  it("shows ? and logs when the configuration cannot be loaded", async () => {
    // Drops the configuration registered in beforeEach, so the load calls back with an error.
    assetManager.reset();
    const panel = open();
    await engine.frames(1);
    expect(label(panel, "TipsLabel")).toBe("?");
    expect(engine.console.has('cannot read the tip language from config: bundle "resources" has no asset "config"', "error")).toBe(true);
  });

  it("logs when the panel is gone before the configuration arrives", async () => {
    // The hold must come before open, because onLoad starts the load. Released after Close, the
    // reply finds an invalid panel, and the callback logs and returns without touching the label.
    assetManager.hold("config", "resources");
    open();
    LoadPanelComp.Close();
    await engine.frames(1);
    assetManager.unhold("config", "resources");
    await engine.frames(1);
    expect(engine.console.has("the panel was gone when the configuration arrived", "error")).toBe(true);
  });

  it("does not read the configuration without a tip label", async () => {
    // With no configuration registered, an attempt to read it would log an error, so the empty
    // list proves that loadTips returned first.
    assetManager.reset();
    open(panelWithout("tipsLabel"));
    await engine.frames(2);
    expect(engine.console.texts("error")).toEqual([]);
  });
});

describe("LoadPanelComp loading mark", () => {
  it("turns by -360 degrees every 0.5 seconds without end, and stops with the panel", async () => {
    const panel = open();
    const mark: Node = panel.loadEffect!;
    await engine.seconds(0.25);
    // A turn of -360 degrees in 0.5 seconds is -720 per second, so a quarter of a second gives
    // -180. One more second brings it to -900: the angle adds up and is not wrapped.
    expect(mark.angle).toBeCloseTo(-180, 0);
    await engine.seconds(1);
    expect(mark.angle).toBeCloseTo(-900, 0);
    LoadPanelComp.Close();
    await engine.frames(1);
    // onDestroy stops the tweens on the mark. An endless tween left running would keep changing
    // the angle of the destroyed node during the next second.
    const at = mark.angle;
    await engine.seconds(1);
    expect(mark.angle).toBe(at);
  });
});
