import type { Node, Vec3Like } from "../../../platform/engine";
import type { GuidePoint } from "./NewbieGuideDragHandler";

/** A camera as the drop place needs it: world points to screen points and back. */
export interface GuideCamera {
  worldToScreen(world: Readonly<Vec3Like>): Vec3Like;
  screenToWorld(screen: Readonly<Vec3Like>): Vec3Like;
}

export interface GuideDropScene {
  /** The game layer's root, where "BattleManager" hangs. */
  gameRoot: Node | null;
  guiRoot: Node | null;
  battleCamera: GuideCamera | null;
  uiCamera: GuideCamera | null;
}

/**
 * Where a drag step's finger goes, in the UI's world space: a battle node is seen through the
 * battle camera and brought back through the UI camera; any other path is a node under the GUI root.
 */
export function findGuideDropWorldPos(path: string, scene: GuideDropScene): GuidePoint | null {
  if (!path) return null;
  if (path.includes("BattleManager")) {
    const node = scene.gameRoot?.isValid ? scene.gameRoot.getChildByPath(path) : null;
    if (!node || !scene.battleCamera || !scene.uiCamera) return null;
    const world = scene.uiCamera.screenToWorld(scene.battleCamera.worldToScreen(node.worldPosition));
    return { x: world.x, y: world.y };
  }
  const node = scene.guiRoot?.isValid ? scene.guiRoot.getChildByPath(path) : null;
  return node ? { x: node.worldPosition.x, y: node.worldPosition.y } : null;
}
