import { lumo } from "../../app/lumo";
import { LayerType } from "../layer/LayerType";
import type { BaseController } from "./BaseController";
import type { UIConfig } from "./UIConfig";
import { UIModuleManager, type ClosedCallback, type ControllerRef } from "./UIModuleManager";
import { UITweenType } from "./UITweenType";

/**
 * The statics an opener's operations read. `Close`, `IsOpened` and the description take any
 * class that has them, so an opener whose `Open` has another form (a record first) keeps them.
 */
export interface ProxyStatics {
  BUNDLE_NAME: string;
  LAYERTYPE: LayerType;
  PATH: string;
  PrefixPath: string;
  OpenTween: UITweenType;
  VIEW_NAME: string;
  CONTROLLER: ControllerRef;
}

/** The open description of an opener: the given layer, else its own. */
export function proxyUIConfig(proxy: ProxyStatics, layer?: LayerType | null): UIConfig {
  return { layer: layer ?? proxy.LAYERTYPE, prefab: proxy.PATH, bundle: proxy.BUNDLE_NAME };
}

/**
 * Base of the static screen openers. A screen's proxy only sets its statics; opening, closing
 * and the open test are shared here and read them through `this`:
 *
 *     class ProxyAd extends BaseProxy {
 *       static override VIEW_NAME = AdView.NAME;        // the UI id
 *       static override CONTROLLER = "AdController";
 *       static override LAYERTYPE = LayerType.PopUp;
 *       static override PATH = "uiprefab/Ad/AdView";
 *       static override OpenTween = UITweenType.scale;
 *     }
 *     ProxyAd.Open((ctrl) => ..., () => ...);
 *
 * The opener gets the proxy's own controller type: from `CONTROLLER` when it is the class, or
 * from `ControllerType` (a type-only declaration) when it is the class name:
 *
 *       declare static readonly ControllerType: AdController;
 */
export class BaseProxy {
  /** "" is the default bundle. */
  static BUNDLE_NAME = "";
  static LAYERTYPE: LayerType = LayerType.UI;
  /** "uiprefab/", the module folder, "/", the view's name. */
  static PATH = "";
  /** The module folder and "/", for screens with child panels. */
  static PrefixPath = "";
  static OpenTween: UITweenType = UITweenType.none;
  /** The view's NAME: the screen's UI id. */
  static VIEW_NAME = "";
  /** The controller's class name (or the class itself). */
  static CONTROLLER: ControllerRef = "";

  static Open<P extends typeof BaseProxy>(this: P, onOpened?: (controller: ControllerOf<P>) => void, onClosed?: ClosedCallback, layer?: LayerType): void {
    UIModuleManager.openUi(this.VIEW_NAME, this.CONTROLLER, proxyUIConfig(this, layer), onOpened as ((c: BaseController) => void) | undefined, onClosed, this.OpenTween);
  }

  static OpenAsync<P extends typeof BaseProxy>(this: P, onOpened?: (controller: ControllerOf<P>) => void, onClosed?: ClosedCallback, layer?: LayerType): Promise<ControllerOf<P> | null> {
    const opened = UIModuleManager.openUiAsync(this.VIEW_NAME, this.CONTROLLER, proxyUIConfig(this, layer), onOpened as ((c: BaseController) => void) | undefined, onClosed, this.OpenTween);
    return opened as Promise<ControllerOf<P> | null>;
  }

  /** With both flags set the prefab is released as well. */
  static Close(this: ProxyStatics, isDestroy = true, releaseRes = false): void {
    UIModuleManager.close(this.VIEW_NAME, isDestroy);
    if (isDestroy && releaseRes) lumo.res.release(this.PATH);
  }

  static IsOpened(this: ProxyStatics): boolean {
    return UIModuleManager.isOpen(this.VIEW_NAME);
  }
}

/** The controller type a proxy's screen runs (see `BaseProxy`); `BaseController` when the proxy names none. */
export type ControllerOf<P> = P extends { readonly CONTROLLER: abstract new () => infer C }
  ? C extends BaseController
    ? C
    : BaseController
  : P extends { readonly ControllerType: infer C }
    ? C extends BaseController
      ? C
      : BaseController
    : BaseController;
