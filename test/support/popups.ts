// The popups as the game ships them: packaged prefabs from assets/, layers on the hub, a
// language double, and taps that press a button for one frame.
import { fileURLToPath } from "node:url";
import { lumo } from "../../src/app/lumo";
import { OTimer } from "../../src/app/timer/OTimer";
import type { Tables } from "../../src/config/generated/tables";
import { DataCache } from "../../src/config/loading/DataCache";
import type { LayerManager } from "../../src/framework/layer/LayerManager";
import type { Node } from "../../src/platform/engine";
import { setHost } from "../../src/platform/host";
import { DirectoryAssetFiles } from "../../src/platform/host/node";
import { UITransform } from "../../src/platform/ui";
import type { TestEngine } from "./engine";
import { freshUiHub } from "./ui-hub";
import { installGui, LanguageDouble } from "./ui-screens";

export const ASSETS_DIR = fileURLToPath(new URL("../../assets", import.meta.url));

/** The default texts of the confirm dialogs. */
export const DIALOG_TEXTS = { 910003002: "提示", 910003004: "今日不再提示", 910003005: "确定", 910003006: "取消" };

/** Packaged prefabs, the layer manager on the hub, the dialog texts, a language table that counts as loaded, and running screen timers. */
export function freshPopupHub(engine: TestEngine, texts: Record<number, string> = DIALOG_TEXTS): { gui: LayerManager; language: LanguageDouble } {
  freshUiHub();
  setHost({ assetFiles: new DirectoryAssetFiles(ASSETS_DIR) });
  lumo.res.defaultBundleName = "bundle";
  const gui = installGui(engine.node("gui"));
  const language = new LanguageDouble({ ...texts }).install();
  // The language table is there: `checkConfig` only calls back.
  DataCache.tables = { LoadAsync: () => Promise.resolve() } as unknown as Tables;
  OTimer.instance.Setup(); // the screens' named timers

  return { gui, language };
}

/**
 * A press held for one frame, as a finger does: what an OButton counts as a tap. At the
 * node's centre, or for a full-screen background (`edge`) just inside its lower-left corner,
 * where no panel lies on top of it.
 */
export async function tap(engine: TestEngine, node: Node, edge = false): Promise<void> {
  const box = edge ? node.getComponent(UITransform)?.getBoundingBoxToWorld() : undefined;
  const g = box ? engine.press(node, box.x + 1, box.y + 1) : engine.press(node);
  if (!g) throw new Error(`cannot touch ${node.name}`);
  await engine.frames(1);
  g.end();
  await engine.frames(1);
}
