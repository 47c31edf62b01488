// The network-wait screen and the toast item as the game ships them, read from assets/.
import { fileURLToPath } from "node:url";
import { beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { freshUiHub } from "../../../test/support/ui-hub";
import { lumo } from "../../app/lumo";
import { MessageManager } from "../../app/message/MessageManager";
import { setHost } from "../../platform/host";
import { DirectoryAssetFiles } from "../../platform/host/node";
import { Label } from "../../platform/ui";
import { LayerManager } from "./LayerManager";
import { LayerType } from "./LayerType";
import { LoadingIndicator } from "./LoadingIndicator";

let engine: TestEngine;
let gui: LayerManager;

beforeEach(() => {
  engine = freshEngine();
  freshUiHub();
  setHost({ assetFiles: new DirectoryAssetFiles(fileURLToPath(new URL("../../../assets", import.meta.url))) });
  // Both screens here name no bundle, so this default decides where their prefabs are loaded from;
  // it has to be set before the first open or toast.
  lumo.res.defaultBundleName = "bundle"; // the configuration's bundleName
  gui = new LayerManager(engine.node("gui"));
});

test("the packaged network-wait screen opens on the blocking layer and shows its spinner with the tip", async () => {
  gui.init({ Netinstable: { layer: LayerType.BlockInput, prefab: "initialize/uiprefab/Netinstable", bundle: "" } });
  gui.open("Netinstable");
  // open only starts the load, and has stays false until the node is on its layer, so the test
  // polls before it fetches the component.
  expect(await engine.until(() => gui.has("Netinstable"), 1)).toBe(true);
  const screen = gui.get("Netinstable")!.getComponent(LoadingIndicator)!;
  MessageManager.Instance.dispatchEvent(LoadingIndicator.GameNetChange, { b: true, delay: 0, text: "正在请求中.." });
  // 0.1 s covers both the spinner's next-frame show and the block's 0.05 s delay. Reading the
  // fields below also proves that the prefab has them wired, since a null one would throw.
  await engine.seconds(0.1);
  expect(screen.tip!.string).toBe("正在请求中..");
  expect([screen.loading!.active, screen.blockNode!.active]).toEqual([true, true]);
  MessageManager.Instance.dispatchEvent(LoadingIndicator.GameNetChange, { b: false });
  await engine.seconds(0.1);
  expect([screen.loading!.active, screen.blockNode!.active]).toEqual([false, false]);
  // Failed prefab loads and throwing opener callbacks are logged as errors instead of raised, so
  // the console is checked too.
  expect(engine.console.texts("error")).toEqual([]);
});

test("the packaged toast item shows its text and goes away by itself", async () => {
  gui.toast("金币不足");
  // Toasts bypass the placement table, so has and get cannot see them; the layer's child count is
  // the sign that one has arrived.
  await engine.until(() => gui.notify.childrenCount > 0, 1);
  expect(gui.notify.children[0]!.getComponentInChildren(Label)!.string).toBe("金币不足");
  // Longer than the 2 s fallback used when no clip plays; a clip, if there is one, must also
  // finish within this time.
  await engine.seconds(2.5);
  expect(gui.notify.childrenCount).toBe(0);
  expect(engine.console.texts("error")).toEqual([]);
});
