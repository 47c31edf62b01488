import { gameConsole } from "../../platform/console";
import { director } from "../../platform/engine";
import {
  assetManager,
  BuiltinBundleName,
  type Asset,
  type AssetClass,
  type AssetInfo,
  type Bundle,
  type LoadCallback,
  type LoadRemoteOptions,
  type ProgressCallback,
} from "../../platform/assets";

export type ResCompleted<T> = (error: Error | null, asset: T) => void;

/**
 * The hub's `res`: loads, finds and releases assets of the engine's bundles. Loads without a
 * bundle name use `defaultBundleName`; a named bundle that is not open yet is opened first.
 * Completions come on a later frame, never inside the call.
 */
export class ResLoader {
  /** Debug delay in seconds added to every completion (the debug menu's "Delay Load"); 0: none. */
  static TEST_DELAYLOAD = 0;

  /** "resources" until the game shell sets the configured bundle. */
  defaultBundleName: string = BuiltinBundleName.RESOURCES;

  /** From the default bundle: `load(path, type, onComplete)`; from a named one: `load(bundle, path, type, onComplete)`. */
  load<T extends Asset>(path: string, type: AssetClass<T> | null | undefined, onComplete?: ResCompleted<T | null>): void;
  load<T extends Asset>(bundleName: string, path: string, type: AssetClass<T> | null | undefined, onComplete?: ResCompleted<T | null>): void;
  load(...args: unknown[]): void {
    const named = typeof args[1] === "string";
    const bundleName = named ? (args[0] as string) : this.defaultBundleName;
    const path = (named ? args[1] : args[0]) as string;
    const type = (named ? args[2] : args[1]) as AssetClass | null | undefined;
    const done = delayed((named ? args[3] : args[2]) as ResCompleted<Asset | null> | undefined);
    this.withBundle(bundleName, (err, bundle) => {
      if (!bundle) return done?.(err, null);
      if (type) bundle.load(path, type, done);
      else bundle.load(path, done ?? (() => {}));
    });
  }

  /** A loaded asset of the default bundle, else null. */
  get<T extends Asset>(path: string, type?: AssetClass<T>): T | null {
    return assetManager.getBundle(this.defaultBundleName)?.get(path, type) ?? null;
  }

  /** Releases a loaded asset of the default bundle. */
  release(path: string, type?: AssetClass): void {
    assetManager.getBundle(this.defaultBundleName)?.release(path, type);
  }

  /** Loads from a full address (never cached); the options bound its time and size. */
  loadRemote<T extends Asset>(url: string, onComplete?: ResCompleted<T | null>): void;
  loadRemote<T extends Asset>(url: string, options: LoadRemoteOptions, onComplete?: ResCompleted<T | null>): void;
  loadRemote<T extends Asset>(url: string, options?: LoadRemoteOptions | ResCompleted<T | null>, onComplete?: ResCompleted<T | null>): void {
    const done = typeof options === "function" ? options : onComplete;
    assetManager.loadRemote<T>(url, typeof options === "object" ? options : {}, delayed(done) ?? (() => {}));
  }

  /** Loads assets of the default bundle ahead of use; an empty list completes at once. */
  preload(paths: string[], onProgress?: ProgressCallback | null, onComplete?: ResCompleted<AssetInfo[]>): void {
    if (paths.length === 0) {
      onComplete?.(null, []);
      return;
    }
    const done = delayed(onComplete);
    this.withBundle(this.defaultBundleName, (err, bundle) => {
      if (!bundle) return done?.(err, []);
      bundle.preload(paths, undefined, onProgress ?? (() => {}), done ?? (() => {}));
    });
  }

  /** Every asset below a directory of the default bundle. */
  loadDir(dir: string, onComplete?: ResCompleted<Asset[]>): void {
    const done = delayed(onComplete);
    this.withBundle(this.defaultBundleName, (err, bundle) => {
      if (!bundle) return done?.(err, []);
      bundle.loadDir(dir, done ?? (() => {}));
    });
  }

  /** Forgets every cached asset of every bundle, so later loads read from storage again. */
  clearCache(): void {
    for (const asset of assetManager.assets) assetManager.releaseAsset(asset);
  }

  /** Writes the loaded assets to the console. */
  dump(): void {
    const lines = assetManager.dump();
    gameConsole.log(`已加载资源 ${lines.length} 个`);
    for (const line of lines) gameConsole.log(line);
  }

  private withBundle(name: string, use: LoadCallback<Bundle | null>): void {
    if (name === BuiltinBundleName.RESOURCES) return use(null, assetManager.resources);
    const open = assetManager.getBundle(name);
    if (open) return use(null, open);
    assetManager.loadBundle(name, use);
  }
}

/** The completion, held back by the debug delay when one is set. */
function delayed<A extends unknown[]>(callback: ((...args: A) => void) | undefined): ((...args: A) => void) | undefined {
  if (!callback) return undefined;
  return (...args: A) => {
    const delay = ResLoader.TEST_DELAYLOAD;
    if (!(delay > 0)) return callback(...args);
    director.getScheduler().scheduleOnce(() => callback(...args), DELAY_TARGET, delay);
  };
}

const DELAY_TARGET = {};
