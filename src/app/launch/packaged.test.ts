import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { assetManager } from "../../platform/assets";
import { director } from "../../platform/engine";
import { DirectoryAssetFiles, resetHost, setHost } from "../../platform/host";
import { Camera, Canvas } from "../../platform/ui";
import { LoadPanelComp } from ".";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
  setHost({ assetFiles: new DirectoryAssetFiles(fileURLToPath(new URL("../../../assets", import.meta.url))) });
});
afterEach(() => {
  engine.dispose();
  resetHost();
});

it("the packaged launch scene starts up to the root prefab in the main scene", async () => {
  assetManager.loadBundle("main", (err) => {
    expect(err).toBeNull();
    director.loadScene("launch");
  });
  expect(await engine.until(() => director.getScene()?.name === "main", 1)).toBe(true);

  const panel = LoadPanelComp.instance!;
  const fields = ["progressBar", "tipsLabel", "percLabel", "appVersionLabel", "banhaoVersionLabel", "ageTipButton", "clearCacheButton",
    "loadEffect", "agePanelNode", "agePanelCloseButton", "agePanelTextLabel"] as const;
  expect(fields.filter((f) => !panel[f])).toEqual([]);

  const root = () => director.getScene()!.getChildByName("root");
  expect(await engine.until(() => root() !== null && LoadPanelComp.instance === null, 2)).toBe(true);
  expect(root()!.children.map((c) => c.name)).toEqual(["gui", "game"]);
  const gui = root()!.getChildByName("gui")!;
  expect(gui.getComponent(Canvas)!.cameraComponent).toBe(gui.getComponentInChildren(Camera));
  expect(engine.console.texts("error").filter((t) => t.startsWith("Launcher") || t.includes("root"))).toEqual([]);
});
