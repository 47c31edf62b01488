import { lumo } from "../../app/lumo";
import { gameConsole } from "../../platform/console";
import { onEngineReset, type ComponentClass, type Node } from "../../platform/engine";
import { Animation, UIOpacity } from "../../platform/ui";
import { Dictionary } from "../../app/collections/Dictionary";
import type { LayerUI } from "../layer/LayerUI";
import { LayerNotify } from "../layer/LayerNotify";
import { LayerPopUp, LayerTips } from "../layer/layers";
import { LayerType } from "../layer/LayerType";
import type { UIOpenCallbacks, ViewParams } from "../layer/ViewParams";
import type { BaseController } from "./BaseController";
import type { UIConfig } from "./UIConfig";
import { UIModuleEvent } from "./UIModuleEvent";
import { UITweenType } from "./UITweenType";

/** A controller class, or its registered class name. */
export type ControllerRef = ComponentClass<BaseController> | string;
export type OpenedCallback = (controller: BaseController) => void;
export type ClosedCallback = (nothing: null) => void;

/** One single-instance screen that is loading or open. */
export interface OpenedUIData {
  openCallback?: OpenedCallback;
  closeCallback?: ClosedCallback;
  layer: LayerType;
  /** Asynchronous openers waiting for this screen: each settles once, with the controller or null. */
  waiters: ((controller: BaseController | null) => void)[];
}

const SINGLE_INSTANCE_LAYERS: readonly LayerType[] = [
  LayerType.GameHUD,
  LayerType.UILower,
  LayerType.Navigation,
  LayerType.UI,
  LayerType.Guide,
  LayerType.BlockInput,
];

/**
 * The one door through which screens open and close. On the single-instance layers a screen
 * has at most one instance: a second open while it loads only replaces the callbacks, a second
 * open once it is there answers the same controller. Every arrival raises "OpenUI" and every
 * departure "CloseUI", with the UI id. Loads complete later; each callback re-reads the tables.
 */
export class UIModuleManager {
  static readonly OpenCtrlDic = new Dictionary<string, BaseController>();
  static readonly OpenedUIDataDic = new Dictionary<string, OpenedUIData>();
  static readonly LoadingUiDic = new Dictionary<string, OpenedUIData>();

  static readonly fullscreenUi: readonly string[] = [
    "BattleLoadView",
    "BattleView",
    "TollgateSelectView",
    "EquipmentView",
    "ShopView",
    "ArmamentView",
    "ReadyBattleView",
  ];
  static readonly fullscreenUi_navgation: readonly string[] = ["BattleLoadView", "BattleView"];

  static openUi(uiid: string, controller: ControllerRef, config: UIConfig, onOpened?: OpenedCallback, onClosed?: ClosedCallback, tweenType?: UITweenType): void {
    UIModuleManager.open(uiid, controller, config, onOpened, onClosed, tweenType, null);
  }

  static openUi2(controller: ControllerRef, uiid: string, config: UIConfig, onOpened?: OpenedCallback, onClosed?: ClosedCallback, tweenType?: UITweenType): void {
    UIModuleManager.open(uiid, controller, config, onOpened, onClosed, tweenType, null);
  }

  /**
   * Completes with the controller once the screen is there (after onOpened), also when a later
   * open took over the callbacks while it loaded; with null when it was closed while loading
   * or could not be opened at all.
   */
  static openUiAsync(uiid: string, controller: ControllerRef, config: UIConfig, onOpened?: OpenedCallback, onClosed?: ClosedCallback, tweenType?: UITweenType): Promise<BaseController | null> {
    return new Promise((resolve) => UIModuleManager.open(uiid, controller, config, onOpened, onClosed, tweenType, resolve));
  }

  static openUiAsync2(controller: ControllerRef, uiid: string, config: UIConfig, onOpened?: OpenedCallback, onClosed?: ClosedCallback, tweenType?: UITweenType): Promise<BaseController | null> {
    return UIModuleManager.openUiAsync(uiid, controller, config, onOpened, onClosed, tweenType);
  }

  static close(uiid: string, isDestroy = true): void {
    lumo.log.logView(`关闭界面[${uiid}]${isDestroy}`);
    UIModuleManager.OpenCtrlDic.Delete(uiid);
    settle(UIModuleManager.LoadingUiDic.Delete(uiid), null);
    lumo.gui?.remove(uiid, isDestroy);
  }

  static isOpen(uiid: string): boolean {
    return lumo.gui?.has(uiid) ?? false;
  }

  static isLoadingView(uiid: string): boolean {
    return UIModuleManager.LoadingUiDic.Has(uiid);
  }

  static GetCtrl(uiid: string): BaseController | undefined {
    return UIModuleManager.OpenCtrlDic.Get(uiid);
  }

  static Dispose(): void {
    UIModuleManager.OpenCtrlDic.Clear();
  }

  /** Closes every open and every loading single-instance screen of the layer, each once. */
  static closeAllByLayer(layer: LayerType): void {
    for (const id of [...UIModuleManager.OpenedUIDataDic.keys]) {
      if (UIModuleManager.OpenedUIDataDic.Get(id)?.layer === layer) UIModuleManager.close(id);
    }
    for (const id of [...UIModuleManager.LoadingUiDic.keys]) {
      if (UIModuleManager.LoadingUiDic.Get(id)?.layer === layer) UIModuleManager.close(id);
    }
  }

  /** A loaded screen is shown only while it is still wanted (its loading entry survives). */
  static checkVaildUi(viewParams: ViewParams): boolean {
    if (UIModuleManager.isCantCheckLayer(viewParams.layerObj)) return true;
    return UIModuleManager.LoadingUiDic.Has(viewParams.uiid);
  }

  static isOnlyUi(layer: LayerType): boolean {
    return SINGLE_INSTANCE_LAYERS.includes(layer);
  }

  /** Popup, dialog (and system), tips and toast layers keep no single-instance records. */
  static isCantCheckLayer(layerObj: LayerUI): boolean {
    return layerObj instanceof LayerPopUp || layerObj instanceof LayerTips || layerObj instanceof LayerNotify;
  }

  /** @internal Back to no screens: a reset engine has none. */
  static _reset(): void {
    UIModuleManager.OpenCtrlDic.Clear();
    UIModuleManager.OpenedUIDataDic.Clear();
    UIModuleManager.LoadingUiDic.Clear();
  }

  private static open(
    uiid: string,
    controller: ControllerRef,
    config: UIConfig,
    onOpened: OpenedCallback | undefined,
    onClosed: ClosedCallback | undefined,
    tweenType: UITweenType | undefined,
    waiter: ((c: BaseController | null) => void) | null,
  ): void {
    lumo.log.logView(`打开界面[${uiid}]`);
    const single = UIModuleManager.isOnlyUi(config.layer);
    if (single) {
      const existing = UIModuleManager.OpenCtrlDic.Get(uiid);
      if (existing) {
        call(uiid, () => onOpened?.(existing));
        waiter?.(existing);
        lumo.message.dispatchEvent(UIModuleEvent.OpenUI, uiid);
        lumo.log.logView(`界面${uiid}已存在，直接返回`);
        return;
      }
      const loading = UIModuleManager.LoadingUiDic.Get(uiid);
      if (loading) {
        loading.openCallback = onOpened;
        loading.closeCallback = onClosed;
        if (waiter) loading.waiters.push(waiter);
        lumo.log.logView(`界面${uiid}正在加载，只更新`);
        return;
      }
      UIModuleManager.LoadingUiDic.Set(uiid, { openCallback: onOpened, closeCallback: onClosed, layer: config.layer, waiters: waiter ? [waiter] : [] });
    }

    // A screen of another layer has no entry: its own callbacks and waiter travel with the load.
    const local: OpenedUIData = { openCallback: onOpened, closeCallback: onClosed, layer: config.layer, waiters: waiter ? [waiter] : [] };
    const callbacks: UIOpenCallbacks = {
      onAdded: (node) => UIModuleManager.onAdded(uiid, node, controller, tweenType, single ? null : local),
      onRemoved: (node) => UIModuleManager.onRemoved(uiid, node, controller, single ? null : local),
      onFailed: () => UIModuleManager.onFailed(uiid, single ? null : local),
    };
    const gui = lumo.gui;
    const handed = gui ? gui.open(uiid, null, config, callbacks, UIModuleManager.checkVaildUi) : false;
    if (!handed) {
      if (!gui) gameConsole.error(`打开界面[${uiid}]失败: 界面层尚未创建`);
      UIModuleManager.onFailed(uiid, single ? null : local);
    }
  }

  private static onAdded(uiid: string, node: Node, controllerRef: ControllerRef, tweenType: UITweenType | undefined, local: OpenedUIData | null): void {
    const entry = local ?? UIModuleManager.LoadingUiDic.Delete(uiid) ?? null;
    const controller = (node.getComponent(controllerRef) ?? node.addComponent(controllerRef as ComponentClass<BaseController>)) as BaseController | null;
    if (!controller) {
      gameConsole.error(`界面[${uiid}]的控制器无法添加`);
      settle(entry, null);
      // A screen without its controller could never be closed by id: it leaves its layer again.
      lumo.gui?.removeByNode(node, true);
      return;
    }
    if (entry && !local) arriving.set(node, entry);
    try {
      controller.Setup();
    } catch (err) {
      // A faulty screen still counts as open, so it can be closed and nobody waits for ever.
      gameConsole.error(`界面[${uiid}]初始化出错`, err);
    } finally {
      arriving.delete(node);
    }
    if (leftItsLayer.has(node)) {
      // Closed from its own OnInit: already announced closed, so it is neither recorded nor
      // announced open; what Setup registered after the close goes with it.
      controller.Dispose();
      settle(entry, null);
      return;
    }
    if (!local && entry) {
      UIModuleManager.OpenedUIDataDic.Set(uiid, entry);
      UIModuleManager.OpenCtrlDic.Set(uiid, controller);
    }
    if (tweenType !== undefined && tweenType !== UITweenType.none) {
      if (tweenType === UITweenType.animation && node.getComponent(Animation)) {
        const opacity = node.getComponent(UIOpacity);
        if (opacity) opacity.opacity = 0;
      }
      controller.setTween(tweenType);
    }
    if (entry) call(uiid, () => entry.openCallback?.(controller));
    if (leftItsLayer.has(node)) {
      // Closed by the opener's callback: its "CloseUI" was the last word.
      settle(entry, null);
      return;
    }
    settle(entry, controller);
    lumo.message.dispatchEvent(UIModuleEvent.OpenUI, uiid);
  }

  private static onRemoved(uiid: string, node: Node | null, controllerRef: ControllerRef, local: OpenedUIData | null): void {
    // A screen closed from its own OnInit is not recorded yet: its opener still hears of the close.
    const entry = local ?? UIModuleManager.OpenedUIDataDic.Delete(uiid) ?? (node ? arriving.get(node) : undefined) ?? null;
    if (node) {
      leftItsLayer.add(node);
      arriving.delete(node);
    }
    if (entry) call(uiid, () => entry.closeCallback?.(null));
    if (node) {
      const controller = node.getComponent(controllerRef) as BaseController | null;
      if (controller) {
        controller.Dispose();
        controller.destroy();
      }
    }
    UIModuleManager.OpenCtrlDic.Delete(uiid);
    settle(UIModuleManager.LoadingUiDic.Delete(uiid), null);
    lumo.message.dispatchEvent(UIModuleEvent.CloseUI, uiid);
  }

  /** Nothing was or will be placed: forget the loading entry and let every waiter go. */
  private static onFailed(uiid: string, local: OpenedUIData | null): void {
    settle(local ?? UIModuleManager.LoadingUiDic.Delete(uiid) ?? null, null);
  }
}

onEngineReset(() => UIModuleManager._reset());

/** Screen nodes that have left their layer; `onAdded` asks it after the hooks it calls out to. */
const leftItsLayer = new WeakSet<Node>();
/** Single-instance screens being set up, with the entry that `onAdded` took from the loading table. */
const arriving = new Map<Node, OpenedUIData>();

function settle(entry: OpenedUIData | null | undefined, controller: BaseController | null): void {
  if (!entry) return;
  for (const resolve of entry.waiters.splice(0)) resolve(controller);
}

function call(uiid: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    gameConsole.error(`界面[${uiid}]回调出错`, err);
  }
}
