import { lumo } from "../../../app/lumo";
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy, proxyUIConfig } from "../../../framework/ui/BaseProxy";
import type { BaseController } from "../../../framework/ui/BaseController";
import { UIModuleManager, type ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { gameConsole } from "../../../platform/console";
import type { BattleLoadController } from "./BattleLoadController";
// Registers the controller under the name the opener opens it by.
import "./BattleLoadController";

/** `BaseProxy`'s statics without the openers and the close that the curtain's own text and fade replace. */
type CurtainStatics = Omit<typeof BaseProxy, "Open" | "OpenAsync" | "Close"> & (new () => BaseProxy);

/** The loading curtain; a close lets the shown curtain fade out, and a second close ends it at once. */
export class ProxyBattleLoad extends (BaseProxy as CurtainStatics) {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "BattleLoadView";
  static override CONTROLLER = "BattleLoadController";
  static override LAYERTYPE = LayerType.System;
  static override PATH = "uiprefab/BattleLoad/BattleLoadView";
  static override OpenTween = UITweenType.none;

  static _refController: BattleLoadController | null = null;

  static Open(text: string, onOpened?: ((controller: BattleLoadController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    void ProxyBattleLoad.OpenAsync(text, onOpened, onClosed, layer);
  }

  /** Completes with the curtain once its text is set, null when it never opened. */
  static OpenAsync(
    text: string,
    onOpened?: ((controller: BattleLoadController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): Promise<BattleLoadController | null> {
    const P = ProxyBattleLoad;
    const opened = UIModuleManager.openUiAsync(
      P.VIEW_NAME,
      P.CONTROLLER,
      proxyUIConfig(P, layer),
      (c: BaseController) => {
        const ctrl = c as BattleLoadController;
        P._refController = ctrl;
        ctrl.setData(text);
        onOpened?.(ctrl);
      },
      onClosed ?? undefined,
      P.OpenTween,
    );
    return opened as Promise<BattleLoadController | null>;
  }

  static override IsOpened(): boolean {
    return UIModuleManager.isOpen(ProxyBattleLoad.VIEW_NAME);
  }

  static Close(fadeSeconds = 0.2, isDestroy = true, releaseRes = false): void {
    const ctrl = ProxyBattleLoad._refController;
    ProxyBattleLoad._refController = null;
    const close = (): void => {
      UIModuleManager.close(ProxyBattleLoad.VIEW_NAME, isDestroy);
      if (isDestroy && releaseRes) lumo.res.release(ProxyBattleLoad.PATH);
    };
    if (!ctrl?.isValid) {
      gameConsole.error("引用的加载界面不存在，强制关闭");
      close();
      return;
    }
    ctrl.TweenClose(fadeSeconds, close);
  }
}
