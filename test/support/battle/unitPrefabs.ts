// The two unit node prefabs as the unit pool takes them, with the children the units bind.
import type { PrefabNodeSpec } from "../../../src/platform/assets";
import { registerPrefab } from "../ui-hub";
import "../../../src/battle/units/SoliderDetector";
import "../../../src/framework/effects/material";

/**
 * Shared by both prefabs. The nodes start inactive, so the outlines are present to be bound but
 * switched off.
 */
const OUTLINES: PrefabNodeSpec[] = [
  { path: "debug_box", components: ["UITransform"], active: false },
  { path: "debug_circle", components: ["UITransform"], active: false },
];
/**
 * Here `role` is a bare node, while in `SEQ_CHILDREN` it and a second `role2` each carry a sprite
 * and an effect control.
 */
const CHILDREN: PrefabNodeSpec[] = [{ path: "detector", components: ["SoliderDetector"] }, ...OUTLINES, { path: "roleDir" }, { path: "roleDir/role" }];
const SEQ_CHILDREN: PrefabNodeSpec[] = [
  { path: "detector", components: ["SoliderDetector"] },
  ...OUTLINES,
  { path: "roleDir" },
  { path: "roleDir/role", components: ["Sprite", "customEffectCtl"] },
  { path: "roleDir/role2", components: ["Sprite", "customEffectCtl"] },
];

export const UNIT_PREFABS: Readonly<Record<string, PrefabNodeSpec[]>> = {
  "prefab/SoldierSpineNode": CHILDREN,
  "prefab/SoldierSeqFrameNode": SEQ_CHILDREN,
};

/**
 * Run this before units are spawned from the pool, as `RegistryRig` does before it creates its
 * `SoliderMgr`.
 */
export function registerUnitPrefabs(): void {
  for (const [path, children] of Object.entries(UNIT_PREFABS)) registerPrefab(path, children);
}
