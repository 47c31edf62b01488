import { gameConsole } from "../../platform/console";
import { getComponentClass, type Node } from "../../platform/engine";

/**
 * Base of the views that bind a prefab's nodes. A view binds, from paths of node names
 * ("Sprite@bg/Sprite@levelBg/Label@levelLabel"), the last node of each path: its name lists
 * component types and then the field name, joined by "@". The field gets the component of
 * the first type ("Node" is the node itself); each further type gives `field_Type`
 * ("OButton@Sprite@RefreshBtn" gives `RefreshBtn` and `RefreshBtn_Sprite`). A node that is
 * missing, or lacks a component, leaves its fields absent and logs one error line naming the
 * screen and the path (a test builds every shipped view on its packaged prefab and fails on them).
 *
 * Subclasses bind in their own constructor, after `super`, so their field declarations do
 * not overwrite what was bound:
 *
 *     constructor(node: Node) { super(node); this.bind(node, AdView.PATHS); }
 */
export class BaseView {
  constructor(_node: Node) {}

  protected bind(root: Node, paths: readonly string[]): void {
    const target = this as unknown as Record<string, unknown>;
    const screen = (this.constructor as { NAME?: string }).NAME ?? this.constructor.name;
    for (const path of paths) {
      const node = root.getChildByPath(path);
      if (!node) {
        gameConsole.error(`界面绑定失败: ${screen} 缺少节点 ${path}`);
        continue;
      }
      const parts = node.name.split("@");
      const field = parts.pop()!;
      const types = parts.length > 0 ? parts : ["Node"];
      types.forEach((type, i) => {
        const value = type === "Node" ? node : componentOf(node, type, screen, path);
        if (value) target[i === 0 ? field : `${field}_${type}`] = value;
      });
    }
  }
}

function componentOf(node: Node, type: string, screen: string, path: string): unknown {
  if (!getComponentClass(type)) {
    gameConsole.error(`界面绑定: 未知的组件类型 ${type} (${node.name})`);
    return null;
  }
  const component = node.getComponent(type);
  if (!component) gameConsole.error(`界面绑定失败: ${screen} 节点 ${path} 缺少组件 ${type}`);
  return component;
}
