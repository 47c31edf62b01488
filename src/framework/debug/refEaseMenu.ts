/**
 * On the test login screen: creates the debug menu as the persistent, hidden scene child
 * "EasyDebug", which the main screen's debug button shows and hides.
 */
import { gameConsole } from "../../platform/console";
import { Component, director, registerComponent, type Node } from "../../platform/engine";
import { instantiate, type Prefab } from "../../platform/assets";
import { debugMenuAllowed } from "./debugAccess";

export const DEBUG_NODE_NAME = "EasyDebug";

export class refEaseMenu extends Component {
  easyMenuPrefab: Prefab | null = null;

  tryGet(): Node | null {
    return director.getScene()?.getChildByName(DEBUG_NODE_NAME) ?? null;
  }

  tryOpen(): void {
    const existing = this.tryGet();
    if (existing) {
      existing.active = false;
      return;
    }
    if (!debugMenuAllowed()) {
      gameConsole.warn("debug menu refused: neither the test login type nor a GM player");
      return;
    }
    if (!this.easyMenuPrefab) {
      gameConsole.error("未设置EasyMenu预制体");
      return;
    }
    const scene = director.getScene();
    if (!scene) return;
    const node = instantiate(this.easyMenuPrefab);
    // Found again by this name, whatever the prefab's root is called.
    node.name = DEBUG_NODE_NAME;
    node.active = false;
    scene.addChild(node);
    director.addPersistRootNode(node);
  }

  tryClose(): void {
    const node = this.tryGet();
    if (!node) return;
    director.removePersistRootNode(node);
    node.destroy();
  }
}

registerComponent("refEaseMenu", refEaseMenu);
