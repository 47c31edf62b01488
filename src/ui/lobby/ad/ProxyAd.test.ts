/*
 * Opens and closes the ad screen against the packaged assets read from disk, with a test engine
 * and a real popup layer. Setup prepares the engine, the UI hub, the asset host and the layers
 * before the proxy is used.
 */
import { fileURLToPath } from "node:url";
import { beforeEach, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshUiHub } from "../../../../test/support/ui-hub";
import { installGui } from "../../../../test/support/ui-screens";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import type { LayerManager } from "../../../framework/layer/LayerManager";
import { setHost } from "../../../platform/host";
import { DirectoryAssetFiles } from "../../../platform/host/node";
import { AdController } from "./AdController";
import { ProxyAd } from "./ProxyAd";

const ASSETS = fileURLToPath(new URL("../../../../assets", import.meta.url));

let engine: TestEngine;
let gui: LayerManager;

beforeEach(() => {
  engine = freshEngine();
  freshUiHub();
  // The prefab is loaded from these files, so the host must be set before the screen opens.
  setHost({ assetFiles: new DirectoryAssetFiles(ASSETS) });
  lumo.res.defaultBundleName = "bundle";
  gui = installGui(engine.node("gui"));
  OTimer.instance.Setup();
});

test("the ad screen opens its packaged blocker on the popup layer and its close releases the prefab", async () => {
  // Not awaited yet: the test engine is first run until the screen reports itself open.
  const opened = ProxyAd.OpenAsync();
  await engine.until(() => ProxyAd.IsOpened(), 2);
  const ctrl = await opened;
  expect(ctrl).toBeInstanceOf(AdController);
  expect(ctrl!.view!.blockBg!.name).toBe("Node@blockBg");
  expect(gui.popup.has("uiprefab/Ad/AdView")).toBe(true);
  const release = vi.spyOn(lumo.res, "release");
  // Called without arguments, so `releaseRes` keeps its default of true and the prefab is
  // released.
  ProxyAd.Close();
  expect(ProxyAd.IsOpened()).toBe(false);
  expect(release).toHaveBeenCalledWith("uiprefab/Ad/AdView");
});
