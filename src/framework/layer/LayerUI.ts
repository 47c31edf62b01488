import { lumo } from "../../app/lumo";
import { instantiate, Prefab } from "../../platform/assets";
import { gameConsole } from "../../platform/console";
import { Layers, Node } from "../../platform/engine";
import { newPlacementId } from "./placement-id";
import type { UIConfig } from "../ui/UIConfig";
import { DelegateComponent } from "./DelegateComponent";
import type { UIOpenCallbacks, UIValidityCheck, ViewParams } from "./ViewParams";

/**
 * A layer node: loads a screen's prefab from its bundle, checks that the screen is still
 * wanted, and places it as a child. The opener's `onAdded` runs while the node is on the
 * layer but not yet active, so whatever it sets up is in place before the first enable.
 */
export class LayerUI extends Node {
  /** Placements whose prefab is loading, and those on the layer, by placement id. */
  private readonly placements = new Map<string, ViewParams>();

  constructor(name: string) {
    super(name);
    this.layer = Layers.UI_2D;
  }

  /** Starts loading the screen; answers the placement id. */
  add(config: UIConfig, params: unknown = null, callbacks: UIOpenCallbacks | null = null, check?: UIValidityCheck): string {
    const vp: ViewParams = {
      uuid: newPlacementId(),
      uiid: config.name ?? config.prefab,
      prefabPath: config.prefab,
      bundle: config.bundle ?? "",
      params,
      callbacks,
      layerObj: this,
      node: null,
      valid: true,
    };
    this.placements.set(vp.uuid, vp);
    loadPrefab(vp.bundle, vp.prefabPath, (err, prefab) => this.onLoaded(vp, err, prefab, check));
    return vp.uuid;
  }

  /** Whether a screen of the prefab is on the layer (loading ones are not). */
  has(prefabPath: string): boolean {
    return this.placedOf(prefabPath).length > 0;
  }

  /** The node of the first screen of the prefab on the layer. */
  get(prefabPath: string): Node | null {
    return this.placedOf(prefabPath)[0]?.node ?? null;
  }

  /** Removes every screen of the prefab that is on the layer, and cancels those still loading. */
  remove(prefabPath: string, destroy = true): void {
    for (const vp of [...this.placements.values()]) {
      if (vp.prefabPath !== prefabPath) continue;
      if (vp.node) this.removeVp(vp, destroy);
      else this.cancel(vp);
    }
  }

  removeByUuid(uuid: string, destroy = true): void {
    const vp = this.placements.get(uuid);
    if (vp?.node) this.removeVp(vp, destroy);
  }

  /** Removes every screen on the layer and cancels every one still loading. */
  clear(destroy = false): void {
    for (const vp of [...this.placements.values()]) {
      if (vp.node) this.removeVp(vp, destroy);
      else this.cancel(vp);
    }
  }

  /** @internal The placement left the layer (called by its DelegateComponent). */
  _forget(vp: ViewParams): void {
    this.placements.delete(vp.uuid);
  }

  protected onLoaded(vp: ViewParams, err: Error | null, prefab: Prefab | null, check?: UIValidityCheck): void {
    if (!vp.valid) return;
    if (err || !prefab) {
      vp.valid = false;
      this.placements.delete(vp.uuid);
      gameConsole.error(`界面预制体加载失败: ${vp.bundle || lumo.res.defaultBundleName}:${vp.prefabPath}`, err?.message ?? "");
      guard(vp, "onFailed", () => vp.callbacks?.onFailed?.(vp.params));
      return;
    }
    if (check && !check(vp)) {
      // Closed while it loaded: never shown.
      vp.valid = false;
      this.placements.delete(vp.uuid);
      return;
    }
    if (!this.isValid) {
      // The layer went while the prefab loaded: the opener learns it will never be shown.
      vp.valid = false;
      this.placements.delete(vp.uuid);
      guard(vp, "onFailed", () => vp.callbacks?.onFailed?.(vp.params));
      return;
    }
    const node = instantiate(prefab);
    const showWhenAdded = node.active;
    node.active = false;
    this.addChild(node);
    node.addComponent(DelegateComponent)!.viewParams = vp;
    vp.node = node;
    guard(vp, "onAdded", () => vp.callbacks?.onAdded?.(node, vp.params));
    // onAdded may already have removed it again.
    if (showWhenAdded && vp.valid && node.isValid && node.parent === this) node.active = true;
  }

  /** A screen still loading will never be shown: its opener hears so now, not when the prefab comes. */
  private cancel(vp: ViewParams): void {
    if (!vp.valid) return;
    vp.valid = false;
    this.placements.delete(vp.uuid);
    guard(vp, "onFailed", () => vp.callbacks?.onFailed?.(vp.params));
  }

  private placedOf(prefabPath: string): ViewParams[] {
    return [...this.placements.values()].filter((vp) => vp.node && vp.prefabPath === prefabPath);
  }

  private removeVp(vp: ViewParams, destroy: boolean): void {
    const delegate = vp.node?.isValid ? vp.node.getComponent(DelegateComponent) : null;
    if (delegate) delegate.remove(destroy);
    else {
      vp.valid = false;
      this.placements.delete(vp.uuid);
    }
  }
}

/** From the named bundle, or the resource loader's default one for "". */
export function loadPrefab(bundle: string, path: string, done: (err: Error | null, prefab: Prefab | null) => void): void {
  if (bundle) lumo.res.load(bundle, path, Prefab, done);
  else lumo.res.load(path, Prefab, done);
}

function guard(vp: ViewParams, what: string, call: () => void): void {
  try {
    call();
  } catch (err) {
    gameConsole.error(`界面回调 ${what} 出错: ${vp.uiid}`, err);
  }
}
