/**
 * What the node pools need of services that live elsewhere: the hub's resource loader and
 * the SDK's garbage collection, plus the shapes of the battle objects and screen
 * controllers they take back. Start-up binds the real services; until then the loader
 * goes straight to the asset bundles and a collection request does nothing.
 */
import { assetManager, type Prefab } from "../../platform/assets";
import { onEngineReset, type Component, type Node } from "../../platform/engine";

export type PrefabLoaded = (error: Error | null, asset: Prefab | null) => void;

/** The part of the hub's resource loader (`res`) the pools use. */
export interface PrefabLoader {
  readonly defaultBundleName: string;
  load(bundleName: string, path: string, type: typeof Prefab, onComplete: PrefabLoaded): void;
}

export interface PoolPorts {
  res: PrefabLoader;
  /** `onTriggerGC` of the SDK layer. */
  triggerGC: () => void;
}

/** A collision object of the battle world (`cObject`). */
export interface PoolCollisionObject extends Component {
  /** Takes the body out of the collision world and forgets it; answers the node. */
  remove(flag?: boolean): Node;
  /** Cancels the component's scheduled callbacks and forgets shape and body. */
  disposeCollision(): void;
}

/** A battle unit (`BaseUnit`), itself a collision object. */
export interface PoolUnit extends PoolCollisionObject {
  /** Clears its change callbacks and owner link and disposes its state and attribute parts. */
  dispose(): void;
}

/** A screen controller whose node came from a pool. */
export interface PoolController extends Component {
  Dispose(): void;
}

/** Loads from a bundle that is open, opening it first when it is not. */
const bundleLoader: PrefabLoader = {
  defaultBundleName: "resources",
  load(bundleName, path, type, onComplete) {
    const open = assetManager.getBundle(bundleName);
    if (open) {
      open.load(path, type, onComplete);
      return;
    }
    assetManager.loadBundle(bundleName, (err, bundle) => {
      if (err || !bundle) onComplete(err ?? new Error(`bundle "${bundleName}" not found`), null);
      else bundle.load(path, type, onComplete);
    });
  },
};

function defaults(): PoolPorts {
  return { res: bundleLoader, triggerGC: () => {} };
}

export const poolPorts: PoolPorts = defaults();

/** Start-up hands the pools the hub's loader and the SDK's collection. */
export function bindPoolPorts(ports: Partial<PoolPorts>): void {
  Object.assign(poolPorts, ports);
}

export function resetPoolPorts(): void {
  Object.assign(poolPorts, defaults());
}

onEngineReset(resetPoolPorts);
