// The projectile prefabs as the projectile manager takes them from the pool, with the children it binds.
import type { PrefabNodeSpec } from "../../../src/platform/assets";
import { registerPrefab } from "../ui-hub";
import "../../../src/battle/view/projectiles/MotionTrail";
import "../../../src/platform/ui";

export const PROJECTILE_PREFABS: Readonly<Record<string, PrefabNodeSpec[]>> = {
  "prefab/BulletNode": [{ path: "ScaleNode" }, { path: "ScaleNode/Icon", components: ["Sprite"] }, { path: "Tuowei", components: ["Sprite"] }],
  "prefab/LockBulletNode": [
    { path: "ScaleNode" },
    { path: "ScaleNode/Icon", components: ["Sprite"] },
    { path: "trail", components: ["MotionTrail"] },
    { path: "trail3", components: ["MotionStreak"] },
  ],
  "prefab/MixtureBulletNode": [
    { path: "DebugBox", components: ["UITransform"], active: false },
    { path: "DebugCircle", components: ["UITransform"], active: false },
  ],
  "prefab/MixtureChainNode": [{ path: "DebugBox", components: ["UITransform"], active: false }],
  "prefab/MixtureHitterNode": [],
};

/** Every projectile prefab but those named in `skip` (a pool that yields no node). */
export function registerProjectilePrefabs(skip: readonly string[] = []): void {
  for (const [path, children] of Object.entries(PROJECTILE_PREFABS)) if (!skip.includes(path)) registerPrefab(path, children);
}

/** The chain line's item: a sized sprite at the root; the line component is added on first use. */
export const CHAIN_ITEM_PREFAB = { path: "prefab/ChainItem", rootComponents: ["UITransform", "Sprite"] } as const;

export function registerChainItemPrefab(): void {
  registerPrefab(CHAIN_ITEM_PREFAB.path, [], { rootComponents: [...CHAIN_ITEM_PREFAB.rootComponents] });
}
