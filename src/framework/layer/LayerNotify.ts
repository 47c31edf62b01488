import { instantiate } from "../../platform/assets";
import { gameConsole } from "../../platform/console";
import { LayerUI, loadPrefab } from "./LayerUI";
import { Notify } from "./Notify";

/** The toast layer: each `show` places a new toast item over everything else. */
export class LayerNotify extends LayerUI {
  /** The toast item's prefab, in the default bundle. */
  static TOAST_PREFAB = "initialize/uiprefab/Notify";

  show(text: string, flag = false): void {
    loadPrefab("", LayerNotify.TOAST_PREFAB, (err, prefab) => {
      if (!prefab) {
        gameConsole.error(`提示预制体加载失败: ${LayerNotify.TOAST_PREFAB}`, err?.message ?? "");
        return;
      }
      if (!this.isValid) return;
      const node = instantiate(prefab);
      const notify = node.getComponent(Notify);
      if (!notify) {
        gameConsole.error(`提示预制体没有Notify组件: ${LayerNotify.TOAST_PREFAB}`);
        node.destroy();
        return;
      }
      notify.toast(text, flag);
      this.addChild(node);
    });
  }
}
