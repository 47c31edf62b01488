// Every screen the game ships, against the prefab it ships with: a node renamed in a prefab, or a
// component taken off it, fails here instead of leaving a view field empty at run time.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { freshUiHub, registerPrefab } from "../../../test/support/ui-hub";
import { AdView, ProxyAd } from "../../../test/support/ui-screens";
import { lumo } from "../../app/lumo";
import { instantiate, type Prefab } from "../../platform/assets";
import type { Node } from "../../platform/engine";
import { setHost } from "../../platform/host";
import { DirectoryAssetFiles } from "../../platform/host/node";
import { loadPrefab } from "../layer/LayerUI";
import { BaseProxy } from "./BaseProxy";
import { BaseView } from "./BaseView";

const SRC = fileURLToPath(new URL("../..", import.meta.url));
const ASSETS = fileURLToPath(new URL("../../../assets", import.meta.url));

/** A view as the game builds it: on the screen's node, binding in its constructor. */
interface ViewClass {
  readonly NAME: string;
  new (node: Node): BaseView;
}
interface Screen {
  view: ViewClass;
  /** The proxy's bundle ("" is the default one) and prefab path; null for a panel, found by its view's name. */
  bundle: string;
  prefab: string | null;
}

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
  freshUiHub();
});

function sourceFiles(dir: string, pick: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path, pick);
    return e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") && pick(e.name.slice(0, -3)) ? [path] : [];
  });
}

/** Proxies ("ProxyAd") and named views ("AdView") of the source tree, paired by the view's name. */
async function shippedScreens(): Promise<{ screens: Screen[]; faults: string[] }> {
  const proxies: (typeof BaseProxy)[] = [];
  const views = new Map<string, ViewClass>();
  for (const file of sourceFiles(SRC, (n) => n.startsWith("Proxy") || n.endsWith("View"))) {
    for (const value of Object.values(await import(pathToFileURL(file).href))) {
      if (typeof value !== "function") continue;
      // A shared base of openers names no screen of its own.
      if (value.prototype instanceof BaseProxy && (value as typeof BaseProxy).VIEW_NAME) proxies.push(value as typeof BaseProxy);
      const name = (value as { NAME?: unknown }).NAME;
      if (value.prototype instanceof BaseView && typeof name === "string") views.set(name, value as ViewClass);
    }
  }
  const faults: string[] = [];
  const screens: Screen[] = [];
  for (const proxy of proxies) {
    const view = views.get(proxy.VIEW_NAME);
    if (!view) faults.push(`${proxy.name}: no view named "${proxy.VIEW_NAME}"`);
    else screens.push({ view, bundle: proxy.BUNDLE_NAME, prefab: proxy.PATH });
  }
  const opened = new Set(screens.map((s) => s.view));
  for (const view of views.values()) if (!opened.has(view)) screens.push({ view, bundle: "", prefab: null });
  return { screens, faults };
}

/** The packaged prefab of a view that no proxy opens (a child panel): "uiprefab/<folder>/<NAME>" when one exists. */
function panelPrefab(bundleDir: string, name: string): string | null {
  const root = join(bundleDir, "uiprefab");
  const found = filesBelow(root).find((f) => f.endsWith(`/${name}.prefab.json`));
  return found ? found.slice(bundleDir.length + 1, -".prefab.json".length) : null;
}

function filesBelow(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, encoding: "utf8" }).map((f) => join(dir, f));
  } catch {
    return [];
  }
}

async function load(bundle: string, path: string): Promise<Prefab | null> {
  let result: Prefab | null | undefined;
  loadPrefab(bundle, path, (_err, prefab) => (result = prefab));
  await engine.until(() => result !== undefined, 2);
  return result ?? null;
}

/**
 * Builds each screen's view on its packaged prefab as the controller would: every binding that
 * does not resolve is one error line of the view, naming the screen and the path.
 */
async function bindingFaults(screens: Screen[]): Promise<string[]> {
  const faults: string[] = [];
  for (const { view, bundle, prefab } of screens) {
    const prefabPath = prefab ?? panelPrefab(join(ASSETS, lumo.res.defaultBundleName), view.NAME);
    if (prefabPath === null) continue; // a list row or part bound inside another screen's prefab
    const loaded = await load(bundle, prefabPath);
    if (!loaded) {
      faults.push(`${view.NAME}: no prefab ${bundle || lumo.res.defaultBundleName}:${prefabPath}`);
      continue;
    }
    const before = engine.console.lines.length;
    try {
      new view(instantiate(loaded));
    } catch (err) {
      faults.push(`${view.NAME}: the view throws: ${String(err)}`);
    }
    const lines = engine.console.lines.slice(before).filter((l) => l.level === "error" && l.text.startsWith("界面绑定"));
    for (const line of lines) faults.push(`${line.text} (${prefabPath})`);
  }
  return faults;
}

test("every shipped screen's view binds every path on its packaged prefab", async () => {
  const config = JSON.parse(readFileSync(join(ASSETS, "resources/config.json"), "utf8")) as { config: { bundleName: string } };
  setHost({ assetFiles: new DirectoryAssetFiles(ASSETS) });
  lumo.res.defaultBundleName = config.config.bundleName;
  const { screens, faults } = await shippedScreens();
  expect([...faults, ...(await bindingFaults(screens))]).toEqual([]);
});

test("a prefab whose node the view names was renamed, or that is missing, is a fault naming the screen and the path", async () => {
  registerPrefab("uiprefab/Ad/AdView", ["Label@titel", "OButton@Sprite@RefreshBtn", "Sprite@bg/Label@levelLabel"]);
  class GoneView extends BaseView {
    static readonly NAME = "GoneView";
  }
  const faults = await bindingFaults([
    { view: AdView, bundle: ProxyAd.BUNDLE_NAME, prefab: ProxyAd.PATH },
    { view: GoneView, bundle: "", prefab: "uiprefab/Gone/GoneView" },
  ]);
  expect(faults).toEqual(["界面绑定失败: AdView 缺少节点 Label@title (uiprefab/Ad/AdView)", "GoneView: no prefab resources:uiprefab/Gone/GoneView"]);
});
