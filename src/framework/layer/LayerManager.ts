import { gameConsole } from "../../platform/console";
import { getComponentClass, Layers, Node, type Component } from "../../platform/engine";
import { Widget, WidgetAlignMode } from "../../platform/ui";
import type { UIConfig } from "../ui/UIConfig";
import { GUI } from "./GUI";
import { DelegateComponent } from "./DelegateComponent";
import { LayerDialog, LayerNavigation, LayerPopUp, LayerTips, LayerUILower } from "./layers";
import { LayerNotify } from "./LayerNotify";
import { LayerType } from "./LayerType";
import { LayerUI } from "./LayerUI";
import type { UIOpenCallbacks, UIValidityCheck } from "./ViewParams";

/**
 * The hub's `gui`: the eleven layers under the interface root, drawn in the order they are
 * added, and the table of screen descriptions by screen id. A description is stored once and
 * used unchanged on every later open of the id.
 */
export class LayerManager {
  readonly root: Node;
  /** The first camera below the root. */
  readonly camera: Component | null;
  readonly gameHud = new LayerUI(LayerType.GameHUD);
  readonly uiLower = new LayerUILower(LayerType.UILower);
  readonly navigation = new LayerNavigation(LayerType.Navigation);
  readonly ui = new LayerUI(LayerType.UI);
  readonly popup = new LayerPopUp(LayerType.PopUp);
  readonly dialog = new LayerDialog(LayerType.Dialog);
  readonly tips = new LayerTips(LayerType.Tips);
  readonly guide = new LayerUI(LayerType.Guide);
  readonly blockInput = new LayerUI(LayerType.BlockInput);
  readonly system = new LayerDialog(LayerType.System);
  readonly notify = new LayerNotify(LayerType.Notify);
  configs: Record<string, UIConfig> = {};

  constructor(root: Node) {
    this.root = root;
    this.camera = getComponentClass("Camera") ? root.getComponentInChildren("Camera") : null;
    for (const layer of [
      this.gameHud,
      this.uiLower,
      this.navigation,
      this.ui,
      this.popup,
      this.dialog,
      this.tips,
      this.guide,
      this.blockInput,
      this.system,
      this.notify,
    ]) {
      root.addChild(layer);
    }
  }

  get portrait(): boolean {
    return this.root.getComponent(GUI)?.portrait ?? true;
  }

  init(configs: Record<string, UIConfig>): void {
    this.configs = {};
    for (const [id, config] of Object.entries(configs)) this.configs[id] = { ...config, name: id };
  }

  setConfig(uiid: string, config: UIConfig): void {
    this.configs[uiid] = { ...config, name: uiid };
  }

  /**
   * Hands the screen to its layer; a description passed for an id that has one is ignored.
   * False when nothing was handed over (no description, the Notify layer, an unknown layer).
   */
  open(
    uiid: string,
    params: unknown = null,
    config: UIConfig | null = null,
    callbacks: UIOpenCallbacks | null = null,
    check?: UIValidityCheck,
  ): boolean {
    let stored = this.configs[uiid];
    if (!stored) {
      if (!config) {
        gameConsole.warn(`打开编号为【${uiid}】的界面失败，配置信息不存在`);
        return false;
      }
      stored = { ...config, name: uiid };
      this.configs[uiid] = stored;
    }
    if (stored.layer === LayerType.Notify) return false;
    const layer = this.layerOf(stored.layer);
    if (!layer) {
      gameConsole.warn(`打开编号为【${uiid}】的界面失败，层级【${String(stored.layer)}】不存在`);
      return false;
    }
    const checked = layer instanceof LayerDialog || layer instanceof LayerTips ? undefined : check;
    layer.add(stored, params, callbacks, checked);
    return true;
  }

  /** Completes with the screen's node once it is on its layer; null when it cannot be opened or its prefab fails. */
  openAsync(uiid: string, params: unknown = null, config: UIConfig | null = null): Promise<Node | null> {
    return new Promise((resolve) => {
      const opened = this.open(uiid, params, config, {
        onAdded: (node) => resolve(node),
        onFailed: () => resolve(null),
      });
      if (!opened) resolve(null);
    });
  }

  has(uiid: string): boolean {
    const config = this.configs[uiid];
    return config ? (this.layerOf(config.layer)?.has(config.prefab) ?? false) : false;
  }

  get(uiid: string): Node | null {
    const config = this.configs[uiid];
    if (!config) {
      gameConsole.warn(`编号为【${uiid}】的界面失败，配置信息不存在`);
      return null;
    }
    return this.layerOf(config.layer)?.get(config.prefab) ?? null;
  }

  remove(uiid: string, destroy = true): void {
    const config = this.configs[uiid];
    if (config) this.layerOf(config.layer)?.remove(config.prefab, destroy);
  }

  removeByNode(node: unknown, destroy = false): void {
    if (!(node instanceof Node)) return;
    const vp = node.isValid ? node.getComponent(DelegateComponent)?.viewParams : null;
    if (vp) {
      vp.layerObj.removeByUuid(vp.uuid, destroy);
      return;
    }
    gameConsole.warn("当前删除的node不是通过界面管理器添加到舞台上");
    if (node.isValid) node.destroy();
  }

  clear(destroy = false): void {
    for (const layer of [
      this.gameHud,
      this.uiLower,
      this.navigation,
      this.ui,
      this.popup,
      this.dialog,
      this.system,
      this.guide,
      this.blockInput,
      this.tips,
    ]) {
      layer.clear(destroy);
    }
  }

  clearUi(destroy = false): void {
    this.ui.clear(destroy);
  }

  toast(text: string, flag = false): void {
    this.notify.show(text, flag);
  }

  getUiLayerChildCount(type: LayerType): number {
    const layer = type === LayerType.Notify ? null : this.layerOf(type);
    if (!layer) {
      gameConsole.error("getUiLayerChildCount类型错误");
      return 0;
    }
    return layer.childrenCount;
  }

  checkUiLayerChildren(): boolean {
    return this.ui.childrenCount > 0;
  }

  checkUiLowerLayerChildren(): boolean {
    return this.uiLower.childrenCount > 1;
  }

  /** A node on the interface layer, stretched over its parent. */
  create_node(name: string): Node {
    const node = new Node(name);
    node.layer = Layers.UI_2D;
    const widget = node.addComponent(Widget)!;
    widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
    widget.top = widget.bottom = widget.left = widget.right = 0;
    widget.alignMode = WidgetAlignMode.ALWAYS;
    return node;
  }

  /** The layer of a type; null for a value that is not a layer. */
  layerOf(type: LayerType): LayerUI | null {
    switch (type) {
      case LayerType.GameHUD:
        return this.gameHud;
      case LayerType.UILower:
        return this.uiLower;
      case LayerType.Navigation:
        return this.navigation;
      case LayerType.UI:
        return this.ui;
      case LayerType.PopUp:
        return this.popup;
      case LayerType.Dialog:
        return this.dialog;
      case LayerType.System:
        return this.system;
      case LayerType.Tips:
        return this.tips;
      case LayerType.Guide:
        return this.guide;
      case LayerType.BlockInput:
        return this.blockInput;
      case LayerType.Notify:
        return this.notify;
      default:
        return null;
    }
  }
}

declare module "../../app/lumo" {
  // The hub's `gui` is this manager.
  interface HubLayerManager extends LayerManager {}
}
