/**
 * What the screen framework takes from the hub: the audio of the widgets, the resource
 * loader of the layers and proxies, and the layer manager of the screen module manager.
 * The root fills it; tests put doubles in it. Until the hub's own loader is handed over,
 * prefabs load straight from the asset bundles.
 */
import { assetManager, BuiltinBundleName, type Asset, type AssetClass } from "../../platform/assets";
import type { LayerManager } from "./LayerManager";

export interface HubAudio {
  playOneShoot(path: string): void;
  vibrate(ms?: number): void;
}

export type ResDone<T> = (error: Error | null, asset: T | null) => void;

export interface HubRes {
  /** The bundle of a load that names none. */
  defaultBundleName: string;
  load<T extends Asset>(bundleName: string, path: string, type: AssetClass<T>, done: ResDone<T>): void;
  /** Releases a loaded asset of the default bundle. */
  release(path: string): void;
}

/** Loads from the asset bundles, opening a bundle on first use. */
export class BundleRes implements HubRes {
  defaultBundleName: string = BuiltinBundleName.RESOURCES;

  load<T extends Asset>(bundleName: string, path: string, type: AssetClass<T>, done: ResDone<T>): void {
    const name = bundleName || this.defaultBundleName;
    const open = assetManager.getBundle(name) ?? (name === BuiltinBundleName.RESOURCES ? assetManager.resources : null);
    if (open) {
      open.load(path, type, (err, asset) => done(err, asset));
      return;
    }
    assetManager.loadBundle(name, (err, bundle) => {
      if (!bundle) done(err ?? new Error(`bundle "${name}" not found`), null);
      else bundle.load(path, type, (e, asset) => done(e, asset));
    });
  }

  release(path: string): void {
    assetManager.getBundle(this.defaultBundleName)?.release(path);
  }
}

export const frameworkHub: {
  audio: HubAudio | null;
  res: HubRes;
  gui: LayerManager | null;
} = {
  audio: null,
  res: new BundleRes(),
  gui: null,
};
