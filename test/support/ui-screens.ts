// Small screens for the screen-framework tests: a view, a controller that records its hooks,
// a proxy, and a language double.
import { lumo } from "../../src/app/lumo";
import { LayerManager } from "../../src/framework/layer/LayerManager";
import { LayerType } from "../../src/framework/layer/LayerType";
import { BaseProxy } from "../../src/framework/ui/BaseProxy";
import { BaseView } from "../../src/framework/ui/BaseView";
import { setLocalization, type LocalizationPort } from "../../src/framework/ui/i18n-port";
import type { OButton } from "../../src/framework/ui/OButton";
import { UIController } from "../../src/framework/ui/UIController";
import { UITweenType } from "../../src/framework/ui/UITweenType";
import { registerComponent, type Node } from "../../src/platform/engine";
import type { Label, Sprite } from "../../src/platform/ui";
import { registerPrefab } from "./ui-hub";

/** Hooks run by every RecordingController, in order, as "<node name>.<hook>". */
export const hookLog: string[] = [];

export class AdView extends BaseView {
  static readonly NAME = "AdView";
  static readonly PATHS = ["Label@title", "OButton@Sprite@RefreshBtn", "Sprite@bg/Label@levelLabel"];
  title?: Label;
  RefreshBtn?: OButton;
  RefreshBtn_Sprite?: Sprite;
  levelLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, AdView.PATHS);
  }
}

export class RecordingController extends UIController<AdView> {
  private log(hook: string): void {
    hookLog.push(`${this.node.name}.${hook}`);
  }
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new AdView(this.node));
    this.log("OnSetView");
  }
  override OnInit(): void {
    super.OnInit();
    this.log("OnInit");
  }
  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.log("OnRegisterUIEvent");
  }
  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.log("OnRegisterMessage");
  }
  override OnDispose(): void {
    super.OnDispose();
    this.log("OnDispose");
  }
  override OnLanguageChanged(): void {
    super.OnLanguageChanged();
    this.log("OnLanguageChanged");
  }
  override OnShow(): void {
    super.OnShow();
    this.log("OnShow");
  }
  override OnHide(): void {
    super.OnHide();
    this.log("OnHide");
  }
}
registerComponent("RecordingController", RecordingController);

/** The prefab of AdView, or of any screen named by the path's last segment. */
export function registerScreenPrefab(path: string, extra: string[] = [], rootComponents: string[] = []): void {
  registerPrefab(path, ["Label@title", { path: "OButton@Sprite@RefreshBtn", components: ["Button"] }, "Sprite@bg/Label@levelLabel", ...extra], {
    rootComponents,
  });
}

export class ProxyAd extends BaseProxy {
  static override VIEW_NAME = AdView.NAME;
  static override CONTROLLER = "RecordingController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Ad/AdView";
  static override OpenTween = UITweenType.none;
}

/** A new layer manager as the hub's gui, on a "gui" node of the scene. */
export function installGui(parent: Node): LayerManager {
  const gui = new LayerManager(parent);
  lumo.gui = gui;
  return gui;
}

/** Language texts by id; the table counts as loaded once `ready` is set. */
export class LanguageDouble implements LocalizationPort {
  ready = true;
  constructor(public texts: Record<number, string> = {}) {}
  isReady(): boolean {
    return this.ready;
  }
  get(id: number): string {
    return this.texts[id] ?? "";
  }
  install(): this {
    setLocalization(this);
    return this;
  }
}
