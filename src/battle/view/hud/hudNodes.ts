import type { Node } from "../../../platform/engine";

/** The first node of that name below the root, depth first; prefabs name their bound nodes uniquely. */
export function findNode(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const deeper = findNode(child, name);
    if (deeper) return deeper;
  }
  return null;
}
