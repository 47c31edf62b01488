import { gameConsole } from "../../platform/console";
import { isValid, sys, type AnyComponentClass, type Component, type Node } from "../../platform/engine";
import { FrameExecute } from "../../app/frame/FrameExecute";
import OPoolManager from "../pool/OPoolManager";

/**
 * Takes a display node from the pool of the path and sets it up under the parent. The
 * completion settles in every case: with the component, or with null when the pool had
 * no node or the parent went away meanwhile (the node then goes back to its pool and
 * the callback does not run).
 */
export function addDisplay<T extends Component>(
  path: string,
  parent: Node,
  type: new () => T,
  gone: string,
  configure: (comp: T) => void,
  callback: ((comp: T) => void) | null | undefined,
): Promise<T | null> {
  return new Promise((resolve) => {
    OPoolManager.instance.get(path, parent, (node) => {
      if (!node) {
        resolve(null);
        return;
      }
      if (!isValid(parent, true)) {
        gameConsole.log(gone);
        OPoolManager.instance.put(node);
        resolve(null);
        return;
      }
      parent.addChild(node);
      const comp = node.getComponent(type) ?? node.addComponent(type);
      if (!comp) {
        resolve(null);
        return;
      }
      try {
        configure(comp);
        callback?.(comp);
      } finally {
        resolve(comp);
      }
    });
  });
}

/**
 * Ends a display: its component disposed and destroyed at once, the node detached, then
 * pooled on the next frame. Native builds destroy the node instead.
 */
export function disposeDisplay(node: Node | null | undefined, type: AnyComponentClass<Component & { dispose(): void }>): void {
  if (!node || !isValid(node)) return;
  const comp = node.getComponent(type);
  if (comp) {
    comp.dispose();
    comp.destroyImmediate();
    node.removeFromParent();
  }
  if (sys.isNative) {
    node.destroy();
    return;
  }
  FrameExecute.instance.delayExecute(() => OPoolManager.instance.put(node), 0);
}
