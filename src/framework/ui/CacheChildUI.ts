import { instantiate, type Prefab } from "../../platform/assets";
import { gameConsole } from "../../platform/console";
import { isValid, registerComponent, type ComponentClass, type Node } from "../../platform/engine";
import { loadPrefab } from "../layer/LayerUI";
import type { BaseController } from "./BaseController";
import { BaseOTimer } from "./BaseOTimer";

/**
 * Child panels loaded into a screen: each `AddCacheChildUI` places a new panel node under the
 * given parent, adds and sets up its controller before the node is first shown, and hands the
 * controller over on a later frame. The panels live until the screen is disposed.
 */
export class CacheChildUI extends BaseOTimer {
  /** Where panel prefabs live in the default bundle: a panel path "Setting/NoticeView" is "uiprefab/Setting/NoticeView". */
  static PANEL_ROOT = "uiprefab/";

  private readonly panels: BaseController[] = [];
  /** Bumped by every `DisposeAllCacheChildUI`, so loads that were under way are dropped. */
  private generation = 0;

  AddCacheChildUI<T extends BaseController>(
    type: ComponentClass<T>,
    panelPath: string,
    parent: Node,
    onReady: (controller: T) => void,
    onFailed?: () => void,
  ): void {
    const generation = this.generation;
    loadPrefab("", CacheChildUI.PANEL_ROOT + panelPath, (err, prefab: Prefab | null) => {
      if (generation !== this.generation || !isValid(this, true)) return;
      if (!isValid(parent, true)) {
        // The screen lives on: it must learn the panel never came, or it would count it as loading for ever.
        gameConsole.warn(`子界面的父节点已销毁: ${panelPath}`);
        onFailed?.();
        return;
      }
      if (!prefab) {
        gameConsole.error(`子界面加载失败: ${panelPath}`, err?.message ?? "");
        onFailed?.();
        return;
      }
      const node = instantiate(prefab);
      const show = node.active;
      node.active = false;
      parent.addChild(node);
      const controller = node.getComponent(type) ?? node.addComponent(type);
      if (!controller) {
        gameConsole.error(`子界面控制器无法添加: ${panelPath}`);
        node.destroy();
        onFailed?.();
        return;
      }
      try {
        controller.Setup();
      } catch (err) {
        // A half set-up panel is no panel: it goes, and the screen may ask for it again.
        gameConsole.error(`子界面初始化出错: ${panelPath}`, err);
        node.destroy();
        onFailed?.();
        return;
      }
      this.panels.push(controller);
      node.active = show;
      onReady(controller);
    });
  }

  DisposeAllCacheChildUI(): void {
    this.generation++;
    for (const panel of this.panels.splice(0)) {
      if (!panel.isValid) continue;
      panel.Dispose();
      if (panel.node.isValid) panel.node.destroy();
    }
  }

  override OnDispose(): void {
    super.OnDispose();
    this.DisposeAllCacheChildUI();
  }
}

registerComponent("CacheChildUI", CacheChildUI);
