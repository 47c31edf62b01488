/*
 * Drives LayerManager through opening, finding, removing and clearing screens, and through toasts,
 * with prefabs registered by the tests themselves. A test opens a screen, advances the engine's
 * frames so that the load can finish, then checks the layers' children, the console lines and the
 * opener's callbacks. The `events` array is shared by the probe component and the recording
 * callbacks, so it shows the order in which the hook and the activation ran. Each test starts with
 * a new engine, root node and manager, and with that array emptied.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { freshUiHub, registerPrefab } from "../../../test/support/ui-hub";
import { assetManager } from "../../platform/assets";
import { Component, Node, registerComponent } from "../../platform/engine";
import { Label } from "../../platform/ui";
import { LayerManager } from "./LayerManager";
import { LayerNotify } from "./LayerNotify";
import { LayerType } from "./LayerType";
import type { UIOpenCallbacks } from "./ViewParams";

const events: string[] = [];

/**
 * The engine calls `onLoad` when a node is first activated, so this entry marks that moment among
 * the events. It writes to a module-level array because the prefab creates the component and no
 * test can hand it one.
 */
class LoadProbe extends Component {
  protected override onLoad(): void {
    events.push("onLoad");
  }
}
registerComponent("LoadProbe", LoadProbe);

let engine: TestEngine;
let gui: LayerManager;
let root: Node;

/**
 * The usual description of a screen. Tests that need another layer spread it and replace `layer`,
 * keeping the same prefab.
 */
const AD = { layer: LayerType.UI, prefab: "uiprefab/Ad/AdView", bundle: "" };

beforeEach(() => {
  engine = freshEngine();
  freshUiHub();
  // Emptied in place, because the probe and the callbacks refer to this same array.
  events.length = 0;
  registerPrefab("uiprefab/Ad/AdView", ["Label@title"], { rootComponents: ["LoadProbe"] });
  root = engine.node("gui");
  gui = new LayerManager(root);
});

/**
 * Builds opener callbacks that keep the nodes they receive. The arrays are returned beside the
 * callbacks, so one object serves both as the argument to `open` and as the record to check.
 */
function recording(): UIOpenCallbacks & { added: Node[]; removed: (Node | null)[] } {
  const added: Node[] = [];
  const removed: (Node | null)[] = [];
  return {
    added,
    removed,
    onAdded: (node) => {
      // The active state and the parent are written down at the time of the call, since the screen
      // is activated right after it.
      events.push(`added active=${node.activeInHierarchy} onLayer=${node.parent?.name}`);
      added.push(node);
    },
    onRemoved: (node) => removed.push(node),
  };
}

describe("layers", () => {
  // Siblings are drawn in child order, so a later layer covers an earlier one; moving a name in
  // this list changes what appears on top.
  test("the eleven layers stand under the root in drawing order, named by their type", () => {
    expect(root.children.map((c) => c.name)).toEqual([
      "LayerGame",
      "LayerUILower",
      "LayerNavigation",
      "LayerUI",
      "LayerPopUp",
      "LayerDialog",
      "LayerTips",
      "LayerGuide",
      "LayerBlockInput",
      "LayerSystem",
      "LayerNotify",
    ]);
  });

  test("getUiLayerChildCount counts a layer's screens and refuses the Notify layer", async () => {
    gui.open("AdView", null, AD);
    await engine.frames(1);
    expect(gui.getUiLayerChildCount(LayerType.UI)).toBe(1);
    expect(gui.getUiLayerChildCount(LayerType.Notify)).toBe(0);
    expect(engine.console.has("getUiLayerChildCount类型错误", "error")).toBe(true);
  });
});

describe("open, find and remove by id", () => {
  // `open` only starts the load, so the id is not found until a frame has passed. The hook must
  // see a node that is already on its layer but still inactive: that lets the opener set the
  // screen up before its components' `onLoad` runs.
  test("the controller hook runs on the layer before the first activation, then the screen shows", async () => {
    const cb = recording();
    gui.open("AdView", { from: "test" }, AD, cb);
    expect(gui.has("AdView")).toBe(false); // still loading
    await engine.frames(1);
    expect(events).toEqual(["added active=false onLayer=LayerUI", "onLoad"]);
    const node = gui.get("AdView")!;
    expect(node).toBe(cb.added[0]);
    expect(node.activeInHierarchy).toBe(true);
    expect(gui.has("AdView")).toBe(true);

    gui.remove("AdView");
    expect(cb.removed).toEqual([node]);
    expect(gui.has("AdView")).toBe(false);
    // Removal tells the opener and frees the id at once, while the node's destruction is checked
    // only after a further frame.
    await engine.frames(1);
    expect(node.isValid).toBe(false);
  });

  test("an id without a description warns and opens nothing; has is false and get warns", async () => {
    gui.open("Nowhere");
    expect(engine.console.has("打开编号为【Nowhere】的界面失败，配置信息不存在", "warn")).toBe(true);
    expect(gui.has("Nowhere")).toBe(false);
    expect(gui.get("Nowhere")).toBeNull();
    expect(engine.console.has("编号为【Nowhere】的界面失败，配置信息不存在", "warn")).toBe(true);
    await engine.frames(1);
    expect(gui.ui.childrenCount).toBe(0);
  });

  test("a description whose layer is not a layer warns", async () => {
    // The cast forces in a string that is not a `LayerType` member, so the manager has to check
    // the layer at run time.
    gui.open("Odd", null, { layer: "LayerNowhere" as LayerType, prefab: "uiprefab/Ad/AdView" });
    expect(engine.console.has("层级【LayerNowhere】不存在", "warn")).toBe(true);
    await engine.frames(1);
    expect(assetManager.pendingCount()).toBe(0);
  });

  test("the first description of an id stays: a later one is ignored", async () => {
    gui.open("AdView", null, AD);
    gui.open("AdView", null, { layer: LayerType.PopUp, prefab: "uiprefab/Other" });
    await engine.frames(1);
    expect(gui.configs.AdView).toEqual({ ...AD, name: "AdView" });
    // Both calls place a screen, so one id can have two nodes at a time. Both stand on the UI
    // layer, because the second call used the stored description and not the `PopUp` one passed to
    // it.
    expect(gui.ui.childrenCount).toBe(2);
    expect(gui.popup.childrenCount).toBe(0);
  });

  test("a screen refused by the validity check is never placed nor announced", async () => {
    const cb = recording();
    const check = vi.fn(() => false);
    gui.open("AdView", null, AD, cb, check);
    await engine.frames(1);
    expect(check).toHaveBeenCalledWith(expect.objectContaining({ uiid: "AdView", layerObj: gui.ui }));
    expect(cb.added).toHaveLength(0);
    expect(gui.has("AdView")).toBe(false);
    // No `onLoad` entry either: the refused screen was not activated even briefly.
    expect(events).toEqual([]);
  });

  // The check would refuse the screen if it were asked, so a child count of 1 shows that these
  // layers ignore it. `as const` keeps the field names literal, which lets `gui[field]`
  // type-check.
  test.each([
    [LayerType.Dialog, "dialog"],
    [LayerType.System, "system"],
    [LayerType.Tips, "tips"],
  ] as const)("the %s layer takes no validity check", async (layer, field) => {
    const check = vi.fn(() => false);
    gui.open("AdView", null, { ...AD, layer }, null, check);
    await engine.frames(1);
    expect(check).not.toHaveBeenCalled();
    expect(gui[field].childrenCount).toBe(1);
  });

  test("a prefab that fails to load is logged and reported to the opener", async () => {
    const onFailed = vi.fn();
    gui.open("Missing", "p", { layer: LayerType.UI, prefab: "uiprefab/Missing" }, { onFailed });
    await engine.frames(1);
    // The opener gets back the params it passed to `open`, here "p".
    expect(onFailed).toHaveBeenCalledWith("p");
    expect(engine.console.has("界面预制体加载失败: resources:uiprefab/Missing", "error")).toBe(true);
    // No description is passed this time: the one stored by the first call is used. A failed load
    // resolves to null instead of rejecting, so awaiting callers must test for null.
    const again = gui.openAsync("Missing");
    await engine.frames(1);
    await expect(again).resolves.toBeNull();
  });

  test("a screen whose layer is gone before its prefab arrives settles its opener with null", async () => {
    // Holding the prefab keeps the load pending while the layers are destroyed. Releasing it
    // afterwards delivers the prefab to a layer that no longer exists, and the promise must still
    // settle, or its caller would wait forever.
    assetManager.hold("uiprefab/Ad/AdView");
    const pending = gui.openAsync("AdView", null, AD);
    root.destroyAllChildren();
    await engine.frames(1);
    assetManager.unhold("uiprefab/Ad/AdView");
    await engine.frames(2);
    await expect(pending).resolves.toBeNull();
  });

  test("openAsync completes with the node once it is on its layer, and with null for an unknown id", async () => {
    const pending = gui.openAsync("AdView", null, AD);
    await engine.frames(1);
    await expect(pending).resolves.toBe(gui.get("AdView"));
    await expect(gui.openAsync("Unknown")).resolves.toBeNull();
    // This id has a description, yet it is refused as well: screens cannot be opened by id on the
    // Notify layer.
    gui.setConfig("Toast", { layer: LayerType.Notify, prefab: "x" });
    await expect(gui.openAsync("Toast")).resolves.toBeNull();
  });

  test("a screen node destroyed by someone else is announced once and leaves the tables", async () => {
    const cb = recording();
    gui.open("AdView", null, AD, cb);
    await engine.frames(1);
    const node = gui.get("AdView")!;
    // Destroying the node directly bypasses the manager. The screen's DelegateComponent notices in
    // its `onDestroy` and makes the announcement; it also marks the record invalid, so the later
    // `remove` announces nothing more.
    node.destroy();
    await engine.frames(1);
    expect(cb.removed).toEqual([node]);
    expect(gui.has("AdView")).toBe(false);
    gui.remove("AdView");
    expect(cb.removed).toHaveLength(1);
  });

  // The default differs from `remove`: a placed screen is only detached and stays valid, so
  // whoever holds the node can still use it. A node that no layer placed is destroyed instead.
  test("removeByNode takes a placed screen off its layer, and destroys a foreign node with a warning", async () => {
    const cb = recording();
    gui.open("AdView", null, AD, cb);
    await engine.frames(1);
    const node = gui.get("AdView")!;
    gui.removeByNode(node);
    expect(cb.removed).toEqual([node]);
    expect(node.parent).toBeNull();
    expect(node.isValid).toBe(true); // not destroyed by default

    const stray = engine.node("stray");
    gui.removeByNode(stray);
    expect(engine.console.has("当前删除的node不是通过界面管理器添加到舞台上", "warn")).toBe(true);
    await engine.frames(1);
    expect(stray.isValid).toBe(false);
    // There is nothing to assert here; the call just must not throw on a value that is not a node.
    gui.removeByNode("not a node");
  });

  test("clear empties every layer but the toasts", async () => {
    for (const layer of [LayerType.UI, LayerType.PopUp, LayerType.Dialog, LayerType.Guide]) {
      // Each layer gets its own id, because an id keeps its first description and a shared one
      // would send all four screens to the first layer.
      gui.open(`s-${layer}`, null, { ...AD, layer });
    }
    gui.notify.addChild(new Node("toast"));
    await engine.frames(1);
    gui.clear();
    expect([gui.ui, gui.popup, gui.dialog, gui.guide].map((l) => l.childrenCount)).toEqual([0, 0, 0, 0]);
    expect(gui.notify.childrenCount).toBe(1);
  });
});

describe("toasts", () => {
  // Runs after the outer `beforeEach`, so the toast prefab is registered once the new engine and
  // hub are in place. The entry with the empty path describes the prefab's root, whose Notify
  // fields point to the label and to the Animation beside it.
  beforeEach(() => {
    registerPrefab(LayerNotify.TOAST_PREFAB, [
      "Label@content",
      {
        path: "",
        components: ["Notify", "Animation"],
        fields: {
          Animation: { clips: [{ name: "show", duration: 1, speed: 1, wrapMode: "Normal" }], defaultClip: { name: "show", duration: 1 } },
          Notify: { lab_content: { $component: "Label", node: "Label@content" }, animation: { $component: "Animation", node: "" } },
        },
      },
    ]);
  });

  test("each toast is a new item showing its text, gone when its animation ends", async () => {
    gui.toast("金币不足");
    gui.toast("体力不足");
    await engine.frames(1);
    const texts = gui.notify.children.map((n) => n.getComponentInChildren(Label)!.string);
    expect(texts).toEqual(["金币不足", "体力不足"]);
    // The "show" clip lasts 1 second, so after 1.1 seconds both toasts have finished and must have
    // left the layer by themselves.
    await engine.seconds(1.1);
    expect(gui.notify.childrenCount).toBe(0);
  });
});
