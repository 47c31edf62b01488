// The HUD and building prefabs as their managers take them from the pool, with the named nodes they bind.
import { assetManager, prefabData, type PrefabNodeSpec } from "../../../src/platform/assets";
import { registerPrefab } from "../ui-hub";
import type { NodeData } from "../../../src/platform/assets/prefab-data";
import "../../../src/platform/ui";
import "../../../src/battle/view/hud/HpBarComp";
import "../../../src/battle/view/hud/HeroHudComp";
import "../../../src/battle/view/hud/FloatTextComp";
import "../../../src/battle/view/hud/PopoShoutComp";
import "../../../src/battle/view/hud/BuildHudComp";
import "../../../src/battle/view/hud/BuildComp";

/**
 * One prefab's shape: root lists the component types of the root node, children the nodes below it
 * by slash path.
 */
interface HudPrefab {
  root: string[];
  children: PrefabNodeSpec[];
  /** Root UITransform size. */
  size?: [number, number];
}

/**
 * Shared by the five HpProgressBarItem keys. The sub and shield bars are nested in the main bar's
 * node, while most labels sit directly under the root.
 */
const BAR: HudPrefab = {
  root: ["UIOpacity", "HpBarComp"],
  children: [
    { path: "ProgressBar@MainProgressBar" },
    { path: "ProgressBar@MainProgressBar/ProgressBar@SubHpProgressBar" },
    { path: "ProgressBar@MainProgressBar/ProgressBar@ShieldProgress" },
    { path: "Label@playerNameLabel" },
    { path: "Label@HpLabel" },
    { path: "Node@LifeTimeNode/Label@LifeTimeLabel" },
    { path: "Label@debugLabel" },
  ],
};
const FLOAT_TEXT: HudPrefab = { root: ["Label", "UIOpacity", "FloatTextComp"], children: [] };

/**
 * Keys are full prefab paths. Only BuildNode carries a size, so it alone takes the hudPrefabData
 * route in registerHudPrefabs.
 */
export const HUD_PREFABS: Readonly<Record<string, HudPrefab>> = {
  "prefab/HpProgressBarItem": BAR,
  "prefab/HpProgressBarItem2": BAR,
  "prefab/HpProgressBarItem3": BAR,
  "prefab/HpProgressBarItem4": BAR,
  "prefab/HpProgressBarItem5": BAR,
  "prefab/HeroHudItem": {
    root: ["HeroHudComp"],
    children: [{ path: "ProgressBar@MainProgressBar" }, { path: "Label@descLabel" }, { path: "Label@lvLabel" }],
  },
  "prefab/FloatTextItem": FLOAT_TEXT,
  "prefab/FloatTextItem3D": FLOAT_TEXT,
  "prefab/HpDamageItem": FLOAT_TEXT,
  "prefab/PopoShout": { root: ["UIOpacity", "PopoShoutComp"], children: [{ path: "bg" }, { path: "bg/Label@shoutLabel" }] },
  "prefab/BuildHudItem": {
    root: ["BuildHudComp"],
    children: [
      { path: "stars/Node@star_1" },
      { path: "stars/Node@star_2" },
      { path: "stars/Node@star_3" },
      { path: "Node@upFlag" },
      { path: "Label@damageLabel" },
      { path: "Label@countLabel" },
      { path: "Node@qipao/Label@lvLabel" },
    ],
  },
  "prefab/BuildNode": { root: ["UITransform", "BuildComp"], children: [], size: [90, 90] },
};

/**
 * Turns one entry into node data and writes the size, if there is one, into the root's
 * UITransform. The path must be a key of HUD_PREFABS, as an unknown one throws when entry.children
 * is read. The last path segment becomes the name: "prefab/BuildNode" gives "BuildNode", 90 by 90.
 */
export function hudPrefabData(path: string): NodeData {
  const entry = HUD_PREFABS[path]!;
  const data = prefabData(path.split("/").pop()!, entry.children, { rootComponents: entry.root });
  if (entry.size) {
    // A sized entry needs a UITransform among its root components, which BuildNode lists itself.
    // Without one, setting the fields below would throw.
    const t = data.components!.find((c) => c.type === "UITransform")!;
    // Assigns a whole new object, so width and height are the only fields left on the component.
    t.fields = { width: entry.size[0], height: entry.size[1] };
  }
  return data;
}

/**
 * Registers each entry under its own key, the sized one in the "resources" bundle.
 */
export function registerHudPrefabs(): void {
  for (const [path, entry] of Object.entries(HUD_PREFABS)) {
    // A sized root needs its fields, which the path builder does not set.
    if (entry.size) assetManager.registerPrefab("resources", path, hudPrefabData(path));
    else registerPrefab(path, entry.children, { rootComponents: entry.root });
  }
}
