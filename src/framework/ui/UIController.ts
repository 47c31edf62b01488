import { registerComponent, type ComponentClass, type Node } from "../../platform/engine";
import { Dictionary } from "../../app/collections/Dictionary";
import type { BaseController } from "./BaseController";
import type { BaseView } from "./BaseView";
import { CacheChildUI } from "./CacheChildUI";
import type { OToggle } from "./OToggle";

/** The component every screen controller extends: its view, and tab panels switched by name. */
export class UIController<V extends BaseView = BaseView> extends CacheChildUI {
  view: V | null = null;
  private readonly panelCache = new Dictionary<string, BaseController>();
  private readonly loadingPanels = new Dictionary<string, boolean>();

  SetView(view: V): void {
    this.view = view;
  }

  /**
   * Shows one panel and hides the others. A panel still loading finishes the earlier request;
   * one whose tab was left while it loaded arrives hidden.
   */
  SwitchPanel<T extends BaseController>(type: ComponentClass<T>, panelName: string, parent: Node, toggle?: OToggle | null): void {
    this.hideAllPanels();
    const cached = this.panelCache.Get(panelName);
    if (cached) {
      if (cached.node.isValid) cached.node.active = true;
      return;
    }
    if (this.loadingPanels.Get(panelName)) return;
    this.loadingPanels.Set(panelName, true);
    this.AddCacheChildUI(
      type,
      panelName,
      parent,
      (controller) => {
        this.loadingPanels.Set(panelName, false);
        this.panelCache.Set(panelName, controller);
        if (toggle && !toggle.isChecked) controller.node.active = false;
      },
      () => this.loadingPanels.Set(panelName, false),
    );
  }

  hideAllPanels(): void {
    for (const panel of this.panelCache.elements) if (panel.node?.isValid) panel.node.active = false;
  }

  override OnDispose(): void {
    super.OnDispose();
    this.panelCache.Clear();
    this.loadingPanels.Clear();
  }
}

registerComponent("UIController", UIController);
