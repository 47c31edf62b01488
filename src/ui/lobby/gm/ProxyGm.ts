import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy, type ControllerOf } from "../../../framework/ui/BaseProxy";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { gameConsole } from "../../../platform/console";
import { ModelManager } from "../../../game/model/ModelManager";
import type { GmController } from "./GmController";
import { GmView } from "./GmView";
// Registers the controller under the name the opener opens it by.
import "./GmController";

/** A GM player is one the server marked so; the lobby's button alone is a client-side flag. */
function gmAllowed(): boolean {
  if (ModelManager.instance.LoginModel?.IsGmOpen === true) return true;
  gameConsole.warn("非GM玩家,GM界面不打开");
  return false;
}

/** The GM console; opens only for a player the server marked as GM. */
export class ProxyGm extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = GmView.NAME;
  static override CONTROLLER = "GmController";
  declare static readonly ControllerType: GmController;
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Gm/GmView";
  static override OpenTween = UITweenType.none;

  static override Open<P extends typeof BaseProxy>(this: P, onOpened?: (controller: ControllerOf<P>) => void, onClosed?: ClosedCallback, layer?: LayerType): void {
    if (!gmAllowed()) return;
    BaseProxy.Open.call(this, onOpened as never, onClosed, layer);
  }

  static override OpenAsync<P extends typeof BaseProxy>(this: P, onOpened?: (controller: ControllerOf<P>) => void, onClosed?: ClosedCallback, layer?: LayerType): Promise<ControllerOf<P> | null> {
    if (!gmAllowed()) return Promise.resolve(null);
    return BaseProxy.OpenAsync.call(this, onOpened as never, onClosed, layer) as Promise<ControllerOf<P> | null>;
  }

  static override Close(): void {
    BaseProxy.Close.call(this);
  }
}
