// The two unit node prefabs as the unit pool takes them, with the children the units bind.
import type { PrefabNodeSpec } from "../../../src/platform/assets";
import { registerPrefab } from "../ui-hub";
import "../../../src/battle/units/spawn/SoliderDetector";
import "../../../src/framework/effects/material";

const CHILDREN: (string | PrefabNodeSpec)[] = [{ path: "detector", components: ["SoliderDetector"] }, "debug_box", "debug_circle", "roleDir", "roleDir/role"];

export function registerUnitPrefabs(): void {
  registerPrefab("prefab/SoldierSpineNode", CHILDREN);
  registerPrefab("prefab/SoldierSeqFrameNode", [...CHILDREN, "roleDir/role2"], { rootComponents: ["customEffectCtl"] });
}
