import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy, proxyUIConfig, type ProxyStatics } from "../../../framework/ui/BaseProxy";
import type { BaseController } from "../../../framework/ui/BaseController";
import { UIModuleManager, type ClosedCallback, type OpenedCallback } from "../../../framework/ui/UIModuleManager";
import { onEngineReset } from "../../../platform/engine";

/** `BaseProxy`'s static side without the no-data `Open` and `OpenAsync`, which openers taking a record replace. */
type RecordProxyStatics = Omit<typeof BaseProxy, "Open" | "OpenAsync"> & (new () => BaseProxy);

/** Opens that have been handed to the screen layers and have not arrived or failed yet, by UI id. */
const inFlight = new Map<string, number>();

onEngineReset(() => inFlight.clear());

/**
 * Base of the openers whose `Open` takes the popup's record first (the confirm dialogs, the
 * text popup, the reward and level-up popups). Each declares its own `Open`; the shared open
 * runs the record's step (`setData`) on the new controller before the caller's open callback.
 */
export class RecordProxy extends (BaseProxy as RecordProxyStatics) {
  static override LAYERTYPE = LayerType.PopUp;

  /** The open without a record: no `setData`; completes with the controller after the open callback, null when it never opened. */
  static OpenAsync(this: ProxyStatics, onOpened?: OpenedCallback | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): Promise<BaseController | null> {
    return openTracked(this, onOpened ?? undefined, onClosed ?? undefined, layer);
  }

  /**
   * Shown, or on its way: a popup layer reports a screen only once its prefab has loaded, and
   * a queue that asked `IsOpened` alone would open a second dialog over one still loading.
   */
  static isShowing(this: ProxyStatics): boolean {
    return UIModuleManager.isOpen(this.VIEW_NAME) || (inFlight.get(this.VIEW_NAME) ?? 0) > 0;
  }

  /** The shared open: `apply` (the record's `setData`) first, then the caller's open callback. */
  protected static openRecord(
    this: ProxyStatics,
    apply: (controller: BaseController) => void,
    onOpened: OpenedCallback | null | undefined,
    onClosed: ClosedCallback | null | undefined,
    layer: LayerType | null | undefined,
  ): Promise<BaseController | null> {
    return openTracked(
      this,
      (controller) => {
        apply(controller);
        onOpened?.(controller);
      },
      onClosed ?? undefined,
      layer,
    );
  }
}

function openTracked(proxy: ProxyStatics, onOpened: OpenedCallback | undefined, onClosed: ClosedCallback | undefined, layer: LayerType | null | undefined): Promise<BaseController | null> {
  const id = proxy.VIEW_NAME;
  inFlight.set(id, (inFlight.get(id) ?? 0) + 1);
  let landed = false;
  // Counted off as the screen arrives, before any callback could close it again, or once it failed.
  const land = (): void => {
    if (landed) return;
    landed = true;
    const left = (inFlight.get(id) ?? 1) - 1;
    if (left > 0) inFlight.set(id, left);
    else inFlight.delete(id);
  };
  const opened: OpenedCallback = (controller) => {
    land();
    onOpened?.(controller);
  };
  return UIModuleManager.openUiAsync(id, proxy.CONTROLLER, proxyUIConfig(proxy, layer), opened, onClosed, proxy.OpenTween).then((controller) => {
    land();
    return controller;
  });
}
