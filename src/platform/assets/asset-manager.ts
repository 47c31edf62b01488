/**
 * The asset system: bundles by name, remote loads, the list of loaded assets, and the queue
 * that hands every load over in the "assets" step of a later frame, never inside the call.
 * Tests register assets in memory and may hold a path so its loads wait until released,
 * which sets the order in which loads arrive.
 */
import { gameConsole } from "../console";
import { director, TickHookOrder } from "../engine/director";
import { onEngineReset } from "../engine/reset";
import type { Scene } from "../engine/scene";
import { host } from "../host/host";
import { httpGet } from "../host/http";
import { setAssetReleaseHook, type Asset, type AssetClass } from "./asset";
import { Bundle, type LoadCallback, type LoadQueue } from "./bundle";
import type { AssetMaker } from "./catalog";
import { addBundleFiles } from "./file-catalog";
import { BufferAsset, ImageAsset, JsonAsset, TextAsset } from "./kinds";
import { instantiateScene } from "./instantiate";
import { parseTree } from "./parsers";
import { Prefab, SceneAsset } from "./prefab";
import type { NodeData } from "./prefab-data";

export const BuiltinBundleName = {
  RESOURCES: "resources",
} as const;

interface Pending {
  /** Keys that a hold can block: "bundle:path" and "bundle:" for the bundle itself. */
  keys: string[];
  /** False while a remote transfer runs. */
  ready: boolean;
  run: () => void;
}

export interface LoadBundleOptions {
  /** "" or absent takes whatever version the bundle has. */
  version?: string;
}

export interface LoadRemoteOptions {
  /** The kind by extension (".txt", ".json", ".bin", ".png"); taken from the address when absent. */
  ext?: string;
  /** Milliseconds; the time-out fails the load and aborts the transfer. */
  timeoutMs?: number;
  /** Most bytes the reply may have, kept while it is read; the GET's default cap when absent. */
  maxBytes?: number;
}

interface MemoryBundle {
  version: string;
  entries: { path: string; type: AssetClass; make: AssetMaker }[];
}

export class AssetManager implements LoadQueue {
  private readonly bundles = new Map<string, Bundle>();
  private readonly memory = new Map<string, MemoryBundle>();
  private queue: Pending[] = [];
  private readonly holds = new Set<string>();

  // ---- bundles -----------------------------------------------------------------------

  /** Loads a bundle from assets/<name>/ and what tests registered under the name. */
  loadBundle(name: string, options?: LoadBundleOptions | LoadCallback<Bundle | null>, onComplete?: LoadCallback<Bundle | null>): void {
    const done = typeof options === "function" ? options : onComplete;
    const version = typeof options === "object" && options ? (options.version ?? "") : "";
    this.push({
      keys: [`${name}:`],
      ready: true,
      run: () => {
        const result = this.openBundle(name, version);
        if (typeof result === "string") {
          gameConsole.error(`loadBundle failed: ${result}`);
          done?.(new Error(result), null);
        } else done?.(null, result);
      },
    });
  }

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  removeBundle(bundle: Bundle): void {
    bundle.releaseAll();
    if (this.bundles.get(bundle.name) === bundle) this.bundles.delete(bundle.name);
  }

  /** The built-in bundle "resources"; it is opened on first use. */
  get resources(): Bundle {
    const existing = this.bundles.get(BuiltinBundleName.RESOURCES);
    if (existing) return existing;
    const opened = this.openBundle(BuiltinBundleName.RESOURCES, "");
    if (typeof opened !== "string") return opened;
    const empty = new Bundle(BuiltinBundleName.RESOURCES, "", this);
    this.bundles.set(empty.name, empty);
    return empty;
  }

  // ---- registration by tests ---------------------------------------------------------

  /** Registers an asset maker under a bundle and path; it joins the bundle when the bundle is (re)loaded, or at once if loaded. */
  register(bundle: string, path: string, type: AssetClass, make: AssetMaker | (() => Asset)): void {
    const mem = this.memory.get(bundle) ?? { version: "", entries: [] };
    this.memory.set(bundle, mem);
    const entry = { path, type, make: make as AssetMaker };
    mem.entries = mem.entries.filter((e) => !(e.path === path && e.type === type));
    mem.entries.push(entry);
    this.bundles.get(bundle)?.catalog.add({ ...entry, source: "memory" });
  }

  /** Registers a prefab tree; it is checked when loaded, like one read from a file. */
  registerPrefab(bundle: string, path: string, data: NodeData): void {
    this.register(bundle, path, Prefab, (dep) => parseTree(Prefab, copy(data), `${bundle}:${path}`, dep));
  }

  registerScene(bundle: string, path: string, data: NodeData): void {
    this.register(bundle, path, SceneAsset, (dep) => parseTree(SceneAsset, copy(data), `${bundle}:${path}`, dep));
  }

  /** Sets the version a memory bundle reports. */
  registerBundle(name: string, version = ""): void {
    const mem = this.memory.get(name) ?? { version, entries: [] };
    mem.version = version;
    this.memory.set(name, mem);
  }

  // ---- remote ------------------------------------------------------------------------

  /** Loads from a full address: text, JSON, bytes or an image by the extension. Not cached: every call fetches. */
  loadRemote<T extends Asset>(url: string, options?: LoadRemoteOptions | LoadCallback<T | null>, onComplete?: LoadCallback<T | null>): void {
    const done = (typeof options === "function" ? options : onComplete) as LoadCallback<Asset | null> | undefined;
    const opts = typeof options === "object" && options ? options : {};
    const pending: Pending = { keys: [`:${url}`], ready: false, run: () => {} };
    this.push(pending);
    void httpGet(host().http, url, { timeoutMs: opts.timeoutMs, maxBytes: opts.maxBytes }).then((r) => {
      pending.run = () => {
        let result: Asset | string;
        if (!r.ok) result = r.error.message;
        else if (r.status < 200 || r.status > 299) result = `GET ${url} answered status ${r.status}`;
        else result = remoteAsset(url, opts.ext, r.value.body);
        if (typeof result === "string") {
          gameConsole.error(`loadRemote failed: ${result}`);
          done?.(new Error(result), null);
          return;
        }
        result.path = url;
        done?.(null, result);
      };
      pending.ready = true;
    });
  }

  // ---- releasing and listing ---------------------------------------------------------

  /** Releases an asset of any bundle whatever its count. */
  releaseAsset(asset: Asset): void {
    this.bundles.get(asset.bundleName)?.releaseAsset(asset);
  }

  /** Every loaded asset of every bundle. */
  get assets(): Asset[] {
    return [...this.bundles.values()].flatMap((b) => b.loaded());
  }

  /** One line per loaded asset: kind, bundle, path and reference count. */
  dump(): string[] {
    return this.assets.map((a) => `${a.toString()} refs=${a.refCount}`);
  }

  // ---- holds and the frame step ------------------------------------------------------

  /** Loads of this path (of one bundle, or any) wait until `unhold`. A bundle itself is held with the path "". */
  hold(path: string, bundle?: string): void {
    this.holds.add(`${bundle ?? "*"}:${path}`);
  }

  unhold(path: string, bundle?: string): void {
    this.holds.delete(`${bundle ?? "*"}:${path}`);
  }

  /** Loads waiting for a frame (held ones included). */
  pendingCount(): number {
    return this.queue.length;
  }

  /** @internal LoadQueue of the bundles. */
  enqueue(bundle: Bundle, paths: string[], run: () => void): void {
    this.push({ keys: paths.map((p) => `${bundle.name}:${p}`), ready: true, run });
  }

  /**
   * The "assets" step of a frame: hands over every load that was asked before this step
   * began, in the order asked, skipping held and unfinished ones. Loads asked by these
   * callbacks wait for the next frame.
   */
  deliverDue(): void {
    const due = this.queue;
    if (due.length === 0) return;
    this.queue = [];
    let kept: Pending[] | null = null;
    for (const p of due) {
      if (!p.ready || this.isHeld(p)) {
        (kept ??= []).push(p);
        continue;
      }
      try {
        p.run();
      } catch (err) {
        gameConsole.error("asset load callback failed:", err);
      }
    }
    if (kept) this.queue = this.queue.length === 0 ? kept : [...kept, ...this.queue];
  }

  /** Back to no bundles, no loads, no holds and no registrations. */
  reset(): void {
    for (const b of this.bundles.values()) b.releaseAll();
    this.bundles.clear();
    this.memory.clear();
    this.queue = [];
    this.holds.clear();
  }

  private isHeld(p: Pending): boolean {
    if (this.holds.size === 0) return false;
    return p.keys.some((key) => {
      const path = key.slice(key.indexOf(":") + 1);
      return this.holds.has(key) || this.holds.has(`*:${path}`);
    });
  }

  private push(p: Pending): void {
    this.queue.push(p);
  }

  private openBundle(name: string, version: string): Bundle | string {
    const mem = this.memory.get(name);
    const existing = this.bundles.get(name);
    const probe = new Bundle(name, "", this);
    const facts = addBundleFiles(host().assetFiles, name, probe.catalog);
    if (!facts && !mem) return `bundle "${name}" not found`;
    const actual = mem?.version || facts?.version || "";
    if (version !== "" && version !== actual) return `bundle "${name}" has version "${actual}", not "${version}"`;
    if (existing && existing.version === actual) return existing;
    const bundle = new Bundle(name, actual, this);
    for (const e of probe.catalog.all()) bundle.catalog.add(e);
    for (const e of mem?.entries ?? []) bundle.catalog.add({ ...e, source: "memory" });
    if (existing) this.removeBundle(existing);
    this.bundles.set(name, bundle);
    for (const scene of bundle.sceneNames()) director.registerScene(scene, () => sceneFactory(bundle, scene));
    return bundle;
  }
}

/** The director builds a scene of a loaded bundle through this: loaded on a later frame, then instantiated. */
function sceneFactory(bundle: Bundle, name: string): Promise<Scene> {
  return new Promise((resolve, reject) =>
    bundle.loadScene(name, (err, asset) => (err || !asset ? reject(err ?? new Error(`scene "${name}" missing`)) : resolve(instantiateScene(asset)))),
  );
}

/** A copy, so a test that changes its tree afterwards does not change loaded prefabs. */
function copy(data: NodeData): NodeData {
  return structuredClone(data);
}

function remoteAsset(url: string, ext: string | undefined, body: Uint8Array): Asset | string {
  const kind = (ext ?? url.split("?")[0]!.match(/\.[a-z0-9]+$/i)?.[0] ?? "").toLowerCase();
  switch (kind) {
    case ".txt":
    case ".text":
      return new TextAsset(new TextDecoder().decode(body));
    case ".json":
      try {
        return new JsonAsset(JSON.parse(new TextDecoder().decode(body)));
      } catch (e) {
        return `reply of ${url} is not JSON: ${(e as Error).message}`;
      }
    case ".png":
    case ".jpg":
    case ".jpeg":
      return new ImageAsset(0, 0, body);
    default:
      return new BufferAsset(body);
  }
}

export const assetManager = new AssetManager();

setAssetReleaseHook((asset) => assetManager.releaseAsset(asset));
// Deliveries are the first step of a frame, before any component starts or updates.
director.addTickHook("assets", () => assetManager.deliverDue(), TickHookOrder.First);
onEngineReset(() => assetManager.reset());
