/**
 * A bundle: a named set of assets by path. Loads go through the asset manager's queue and
 * complete on a later frame; loaded assets stay cached until released.
 */
import { gameConsole } from "../console";
import { Asset, type AssetClass } from "./asset";
import { assetKindName } from "./asset-kinds";
import { Catalog, type CatalogEntry } from "./catalog";
import { SceneAsset } from "./prefab";

export type LoadCallback<T> = (error: Error | null, result: T) => void;
export type ProgressCallback = (finished: number, total: number, item: AssetInfo | null) => void;

export interface AssetInfo {
  path: string;
  type: AssetClass;
}

/** What the manager offers a bundle: a place in the frame queue. */
export interface LoadQueue {
  enqueue(bundle: Bundle, paths: string[], run: () => void): void;
}

type LoadArgs<T> = [AssetClass | undefined, ProgressCallback | undefined, LoadCallback<T> | undefined, string | null];

function isAssetClass(a: unknown): a is AssetClass {
  return typeof a === "function" && (a === Asset || (a as { prototype?: unknown }).prototype instanceof Asset);
}

/** A class that is not an asset kind: it must not be taken for a callback (calling it throws). */
function isOtherClass(a: unknown): boolean {
  if (typeof a !== "function") return false;
  // An arrow or a method has no prototype, as a class always has: such a completion is taken
  // without its source spelled out and searched (every load is given one).
  if (!Object.prototype.hasOwnProperty.call(a, "prototype")) return false;
  return /^class[\s{]/.test(Function.prototype.toString.call(a));
}

function describeArg(a: unknown): string {
  if (typeof a === "function") return `class ${(a as { name?: string }).name || "(anonymous)"}`;
  return a === null ? "null" : typeof a;
}

/**
 * Sorts the engine-style optional arguments: (type?, onProgress?, onComplete?). An
 * argument of another kind is named in the fault, and the completion (the last function
 * given) still gets it, so a wrong call never waits forever.
 */
function loadArgs<T>(args: unknown[]): LoadArgs<T> {
  const type = args.find(isAssetClass);
  const callbacks = args.filter((a) => typeof a === "function" && !isAssetClass(a) && !isOtherClass(a));
  const wrong = args.filter((a) => a !== undefined && a !== null && !isAssetClass(a) && !callbacks.includes(a));
  const fault = wrong.length > 0 ? `arguments of the wrong kind: ${wrong.map(describeArg).join(", ")}` : null;
  if (callbacks.length >= 2) return [type, callbacks[0] as ProgressCallback, callbacks[1] as LoadCallback<T>, fault];
  return [type, undefined, callbacks[0] as LoadCallback<T> | undefined, fault];
}

function pathsFault(paths: unknown): string | null {
  if (typeof paths === "string") return null;
  if (Array.isArray(paths) && paths.every((p) => typeof p === "string")) return null;
  return `the path is not a text or a list of texts (${Array.isArray(paths) ? "a list with other values" : describeArg(paths)})`;
}

export class Bundle {
  readonly catalog = new Catalog();
  private readonly cache = new Map<string, Asset>();

  constructor(
    readonly name: string,
    readonly version: string,
    private readonly queue: LoadQueue,
  ) {}

  /** load(path | paths, type?, onProgress?, onComplete?): one asset for a path, a list for a list. */
  load<T extends Asset>(paths: string, type?: AssetClass<T>, onComplete?: LoadCallback<T | null>): void;
  load<T extends Asset>(paths: string, type: AssetClass<T> | undefined, onProgress: ProgressCallback, onComplete: LoadCallback<T | null>): void;
  load<T extends Asset>(paths: string[], type?: AssetClass<T>, onComplete?: LoadCallback<(T | null)[]>): void;
  load<T extends Asset>(paths: string[], type: AssetClass<T> | undefined, onProgress: ProgressCallback, onComplete: LoadCallback<(T | null)[]>): void;
  load(paths: string, onComplete: LoadCallback<Asset | null>): void;
  load(paths: string | string[], ...rest: unknown[]): void {
    const [type, onProgress, onComplete, fault] = loadArgs<unknown>(rest);
    if (this.refuse("load", paths, fault, onComplete, Array.isArray(paths) ? [] : null)) return;
    const list = Array.isArray(paths) ? paths : [paths];
    this.queue.enqueue(this, list, () => {
      const { assets, errors } = this.materializeAll(list.map((p) => [p, type] as const), onProgress);
      const error = errors.length ? this.fail("load", errors) : null;
      onComplete?.(error, Array.isArray(paths) ? assets : (assets[0] ?? null));
    });
  }

  /** Loads ahead of use: the same as `load`, completing with the asset infos. */
  preload(paths: string | string[], ...rest: unknown[]): void {
    const [type, onProgress, onComplete, fault] = loadArgs<AssetInfo[]>(rest);
    if (this.refuse("preload", paths, fault, onComplete, [])) return;
    const list = Array.isArray(paths) ? paths : [paths];
    this.queue.enqueue(this, list, () => {
      const { assets, errors } = this.materializeAll(list.map((p) => [p, type] as const), onProgress);
      const error = errors.length ? this.fail("preload", errors) : null;
      onComplete?.(error, assets.filter((a): a is Asset => a !== null).map((a) => ({ path: a.path, type: a.constructor as AssetClass })));
    });
  }

  /** Every asset below a directory (of the kind, when given), in path order. An empty directory gives an empty list. */
  loadDir<T extends Asset>(dir: string, type?: AssetClass<T>, onComplete?: LoadCallback<T[]>): void;
  loadDir<T extends Asset>(dir: string, type: AssetClass<T> | undefined, onProgress: ProgressCallback, onComplete: LoadCallback<T[]>): void;
  loadDir(dir: string, onComplete: LoadCallback<Asset[]>): void;
  loadDir(dir: string, ...rest: unknown[]): void {
    const [type, onProgress, onComplete, fault] = loadArgs<Asset[]>(rest);
    if (this.refuse("loadDir", dir, fault, onComplete, [])) return;
    const entries = this.catalog.below(dir, type);
    this.queue.enqueue(this, entries.map((e) => e.path), () => {
      const { assets, errors } = this.materializeAll(entries.map((e) => [e.path, e.type] as const), onProgress);
      const error = errors.length ? this.fail("loadDir", errors) : null;
      onComplete?.(error, assets.filter((a): a is Asset => a !== null));
    });
  }

  /** The scene of a name (its file name, in any folder of the bundle). */
  loadScene(name: string, onComplete?: LoadCallback<SceneAsset | null>): void {
    const entry = this.sceneEntry(name);
    if (!entry) {
      this.queue.enqueue(this, [name], () => onComplete?.(this.fail("loadScene", [`no scene named "${name}"`]), null));
      return;
    }
    this.load(entry.path, SceneAsset, (err, scene) => onComplete?.(err, scene));
  }

  sceneEntry(name: string): CatalogEntry | null {
    return this.catalog.all().find((e) => e.type === SceneAsset && (e.path === name || e.path.endsWith(`/${name}`))) ?? null;
  }

  sceneNames(): string[] {
    return this.catalog
      .all()
      .filter((e) => e.type === SceneAsset)
      .map((e) => e.path.split("/").pop() ?? e.path);
  }

  /** A loaded asset, or null when it is not loaded. */
  get<T extends Asset>(path: string, type?: AssetClass<T>): T | null {
    for (const asset of this.cache.values()) {
      if (asset.path === path && (!type || asset instanceof type)) return asset as T;
    }
    return null;
  }

  getInfoWithPath(path: string, type?: AssetClass): AssetInfo | null {
    const e = this.catalog.find(path, type);
    return e ? { path: e.path, type: e.type } : null;
  }

  getDirWithPath(dir: string, type?: AssetClass): AssetInfo[] {
    return this.catalog.below(dir, type).map((e) => ({ path: e.path, type: e.type }));
  }

  /** Releases a loaded asset whatever its count; the assets it held lose a reference. */
  release(path: string, type?: AssetClass): void {
    const asset = this.get(path, type);
    if (asset) this.releaseAsset(asset);
  }

  releaseAll(): void {
    for (const asset of [...this.cache.values()]) this.releaseAsset(asset);
  }

  /** @internal Frees one asset and any dependency left without references. */
  releaseAsset(asset: Asset): void {
    const key = this.keyOf(asset);
    if (this.cache.get(key) !== asset) return;
    this.cache.delete(key);
    if (asset.isValid) asset.destroyImmediate();
    for (const dep of asset.dependencies()) {
      dep.decRef(false);
      if (dep.refCount === 0 && dep.bundleName === this.name) this.releaseAsset(dep);
    }
  }

  /** Loaded assets of this bundle. */
  loaded(): Asset[] {
    return [...this.cache.values()];
  }

  private keyOf(asset: Asset): string {
    return `${assetKindName(asset)}:${asset.path}`;
  }

  private materializeAll(items: readonly (readonly [string, AssetClass | undefined])[], onProgress?: ProgressCallback) {
    const assets: (Asset | null)[] = [];
    const errors: string[] = [];
    items.forEach(([path, type], i) => {
      const got = this.materialize(path, type, []);
      if (typeof got === "string") {
        errors.push(got);
        assets.push(null);
      } else assets.push(got);
      onProgress?.(i + 1, items.length, typeof got === "string" ? null : { path, type: got.constructor as AssetClass });
    });
    return { assets, errors };
  }

  /** The cached asset, or a new one made from its entry (with its dependencies). */
  private materialize(path: string, type: AssetClass | undefined, making: string[]): Asset | string {
    const cached = this.get(path, type);
    if (cached) return cached;
    const entry = this.catalog.find(path, type);
    if (!entry) {
      const kind = type ? ` of type ${assetKindName(type)}` : "";
      return `bundle "${this.name}" has no asset "${path}"${kind}`;
    }
    const key = `${assetKindName(entry.type)}:${entry.path}`;
    if (making.includes(key)) return `asset "${path}" of bundle "${this.name}" depends on itself`;
    let made: Asset | string;
    try {
      made = entry.make((p, t) => this.materialize(p, t, [...making, key]));
    } catch (e) {
      made = `asset "${path}" of bundle "${this.name}" could not be made: ${(e as Error).message}`;
    }
    if (typeof made === "string") return made;
    made.path = entry.path;
    made.bundleName = this.name;
    for (const dep of made.dependencies()) dep.addRef();
    this.cache.set(key, made);
    return made;
  }

  /** A call with arguments of the wrong kind completes with the error on a later frame, like any load. */
  private refuse<T>(operation: string, paths: unknown, fault: string | null, onComplete: LoadCallback<T> | undefined, empty: T): boolean {
    const problem = pathsFault(paths) ?? fault;
    if (!problem) return false;
    const shown = typeof paths === "string" ? [paths] : [];
    this.queue.enqueue(this, shown, () => onComplete?.(this.fail(operation, [`${operation}: ${problem}`]), empty));
    return true;
  }

  private fail(operation: string, errors: string[]): Error {
    const error = new Error(errors.join("; "));
    gameConsole.error(`${operation} failed: ${error.message}`);
    return error;
  }
}
