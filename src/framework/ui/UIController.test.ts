/*
 * Exercises SwitchPanel on a screen built in the scene: loading a panel, reusing it from the
 * cache, leaving it while it loads, and recovering after a failure. Loads finish asynchronously,
 * so the tests advance frames before looking at the children of content. Holding an asset path
 * keeps its load pending until unhold, which lets a test act in between. Engine, hub and screen
 * are rebuilt before each test, so neither the panel cache nor the loading marks carry over.
 */
import { beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { freshUiHub, registerPrefab } from "../../../test/support/ui-hub";
import { LanguageDouble, RecordingController } from "../../../test/support/ui-screens";
import { assetManager, buildNodes } from "../../platform/assets";
import { registerComponent, type Node } from "../../platform/engine";
import { OToggle } from "./OToggle";
import { UIController } from "./UIController";

/**
 * Counts disposals, so a test can tell one disposal from none or from a repeated one.
 */
class PanelController extends UIController {
  disposed = 0;
  override OnDispose(): void {
    super.OnDispose();
    this.disposed++;
  }
}
registerComponent("PanelController", PanelController);

let engine: TestEngine;
let screen: RecordingController;
let content: Node;

beforeEach(() => {
  engine = freshEngine();
  freshUiHub();
  new LanguageDouble().install();
  // Prefabs are registered under the full path, while SwitchPanel is given the part after
  // "uiprefab/".
  registerPrefab("uiprefab/Setting/NoticeView", ["Label@text"]);
  registerPrefab("uiprefab/Setting/SoundView", ["Label@text"]);
  const node = buildNodes("SettingView", ["content", "Toggle@tab0", "Toggle@tab1"]);
  engine.scene.addChild(node);
  screen = node.addComponent(RecordingController)!;
  screen.Setup();
  content = node.getChildByName("content")!;
});

/**
 * Lists the panels in child order with their active state, as "NoticeView:on", so one comparison
 * covers presence, order and visibility.
 */
const panels = () => content.children.map((c) => `${c.name}:${c.active ? "on" : "off"}`);

test("a panel is placed under its parent, set up, and shown again from the cache", async () => {
  screen.SwitchPanel(PanelController, "Setting/NoticeView", content);
  await engine.frames(1);
  expect(panels()).toEqual(["NoticeView:on"]);
  expect(content.children[0]!.getComponent(PanelController)!.isSetUp).toBe(true);
  screen.SwitchPanel(PanelController, "Setting/SoundView", content);
  await engine.frames(1);
  expect(panels()).toEqual(["NoticeView:off", "SoundView:on"]);
  screen.SwitchPanel(PanelController, "Setting/NoticeView", content);
  // No frame is awaited before this check: a cached panel is activated within the SwitchPanel call
  // itself.
  expect(panels()).toEqual(["NoticeView:on", "SoundView:off"]);
});

test("switching to a panel that is still loading only hides the others, and it is loaded once", async () => {
  screen.SwitchPanel(PanelController, "Setting/SoundView", content);
  await engine.frames(1);
  assetManager.hold("uiprefab/Setting/NoticeView");
  screen.SwitchPanel(PanelController, "Setting/NoticeView", content);
  // The second request finds the loading mark set and returns after hiding the other panels, so no
  // second load starts and only one NoticeView arrives.
  screen.SwitchPanel(PanelController, "Setting/NoticeView", content);
  expect(panels()).toEqual(["SoundView:off"]);
  assetManager.unhold("uiprefab/Setting/NoticeView");
  await engine.frames(1);
  expect(panels()).toEqual(["SoundView:off", "NoticeView:on"]);
});

test("a panel whose tab was left while it loaded arrives hidden", async () => {
  const tab = screen.node.getChildByName("Toggle@tab0")!.addComponent(OToggle)!;
  tab.isChecked = true;
  screen.SwitchPanel(PanelController, "Setting/NoticeView", content, tab);
  // The tab is read when the panel arrives, not when it was requested, so unchecking it now is
  // enough to keep the panel hidden.
  tab.isChecked = false;
  await engine.frames(1);
  expect(panels()).toEqual(["NoticeView:off"]);
});

test("disposing the screen disposes and destroys its panels and drops loads under way", async () => {
  screen.SwitchPanel(PanelController, "Setting/NoticeView", content);
  await engine.frames(1);
  const panel = content.children[0]!.getComponent(PanelController)!;
  // This load is still pending when the screen is disposed; its panel must not turn up under
  // content afterwards.
  screen.SwitchPanel(PanelController, "Setting/SoundView", content);
  screen.Dispose();
  await engine.frames(2);
  expect(panel.disposed).toBe(1);
  expect(panel.isValid).toBe(false);
  expect(content.childrenCount).toBe(0);
});

test("a panel whose parent went while it loaded can be asked for again under a new parent", async () => {
  assetManager.hold("uiprefab/Setting/NoticeView");
  screen.SwitchPanel(PanelController, "Setting/NoticeView", content);
  content.destroy();
  await engine.frames(1);
  assetManager.unhold("uiprefab/Setting/NoticeView");
  await engine.frames(1);
  const again = buildNodes("content2", []);
  screen.node.addChild(again);
  // This works only if the first load, which lost its parent, cleared the loading mark and left
  // nothing in the cache. Otherwise SwitchPanel would return early and content2 would stay empty.
  screen.SwitchPanel(PanelController, "Setting/NoticeView", again);
  await engine.frames(1);
  expect(again.children.map((c) => c.name)).toEqual(["NoticeView"]);
});

test("a panel whose Setup throws is destroyed and reported, and can be asked for again", async () => {
  class FaultyPanel extends UIController {
    /**
     * Static, so the test can switch the fault off for the next instance, which SwitchPanel
     * creates itself.
     */
    static fail = true;
    override OnInit(): void {
      super.OnInit();
      if (FaultyPanel.fail) throw new Error("broken panel");
    }
  }
  registerComponent("FaultyPanel", FaultyPanel);
  screen.SwitchPanel(FaultyPanel, "Setting/NoticeView", content);
  await engine.frames(2);
  expect(content.childrenCount).toBe(0);
  expect(engine.console.has("子界面初始化出错: Setting/NoticeView", "error")).toBe(true);
  FaultyPanel.fail = false;
  // The failed panel was never cached and its loading mark is cleared, so the same name loads
  // again and now succeeds.
  screen.SwitchPanel(FaultyPanel, "Setting/NoticeView", content);
  await engine.frames(1);
  expect(panels()).toEqual(["NoticeView:on"]);
});
