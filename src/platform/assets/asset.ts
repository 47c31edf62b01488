/**
 * Base of every loaded asset. An asset belongs to one bundle and path; its reference count
 * is kept by its users (`addRef` / `decRef`) and only decides whether a release by count
 * frees it; a release by path frees it whatever the count.
 */
import { EngineObject } from "../engine/engine-object";
import { scheduler } from "../engine/scheduler";
import { newUuid } from "../engine/uuid";

export type AssetClass<T extends Asset = Asset> = abstract new (...args: never[]) => T;

export abstract class Asset extends EngineObject {
  readonly uuid: string = newUuid();
  /** The path inside its bundle ("uiprefab/Ad/AdView", "icons/gold/spriteFrame"); a remote asset has its address. */
  path = "";
  /** The bundle that loaded it; "" for a remote asset. */
  bundleName = "";
  private refs = 0;

  get refCount(): number {
    return this.refs;
  }

  /** The last segment of the path. */
  get name(): string {
    const parts = this.path.split("/");
    const last = parts[parts.length - 1] ?? "";
    // A sub-asset's own name is that of its file ("gold" for "icons/gold/spriteFrame").
    return (last === "spriteFrame" || last === "texture") && parts.length > 1 ? (parts[parts.length - 2] ?? last) : last;
  }

  addRef(): this {
    this.refs++;
    return this;
  }

  /** Drops one reference; with `autoRelease` an asset that reaches 0 is released. */
  decRef(autoRelease = true): this {
    if (this.refs > 0) this.refs--;
    if (autoRelease && this.refs === 0) releaseHook?.(this);
    return this;
  }

  override toString(): string {
    const where = this.bundleName ? `${this.bundleName}:${this.path}` : this.path;
    return `${this.constructor.name} ${where}`;
  }

  /** The assets this one keeps a reference on (a prefab's sprite frames, a frame's texture). */
  dependencies(): Asset[] {
    return [];
  }

  /** Timers made with the asset as their target end with it, as a node's and a component's do. */
  protected _destroyNow(): void {
    scheduler.unscheduleAllForTarget(this);
  }
}

// Set by the asset manager: freeing an asset by count goes through it, so the cache and the
// list of loaded assets stay in step.
let releaseHook: ((asset: Asset) => void) | null = null;

/** @internal */
export function setAssetReleaseHook(hook: ((asset: Asset) => void) | null): void {
  releaseHook = hook;
}
