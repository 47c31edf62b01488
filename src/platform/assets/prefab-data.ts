/**
 * The plain-data form of prefabs and scenes: a node tree with components and their field
 * values. A field value is JSON, or one of three references:
 *   {"$node": "bg/Label@title"}                     a node of the same tree, by names from its root ("" is the root)
 *   {"$component": "Sprite", "node": "bg"}          a component of such a node
 *   {"$asset": "icons/gold/spriteFrame", "type": "SpriteFrame"}   an asset of the same bundle
 */
import { getComponentClass } from "../engine/component-registry";
import { assetKind } from "./asset-kinds";

export type Vec3Data = [number, number] | [number, number, number];

export interface ComponentData {
  type: string;
  enabled?: boolean;
  fields?: Record<string, unknown>;
}

export interface NodeData {
  name: string;
  active?: boolean;
  position?: Vec3Data;
  scale?: Vec3Data;
  /** Rotation about z, in degrees. */
  angle?: number;
  layer?: number;
  components?: ComponentData[];
  children?: NodeData[];
}

export interface NodeRef {
  $node: string;
}
export interface ComponentRef {
  $component: string;
  node: string;
}
export interface AssetRef {
  $asset: string;
  type?: string;
}

export function isNodeRef(v: unknown): v is NodeRef {
  return typeof v === "object" && v !== null && typeof (v as NodeRef).$node === "string";
}
export function isComponentRef(v: unknown): v is ComponentRef {
  return typeof v === "object" && v !== null && typeof (v as ComponentRef).$component === "string";
}
export function isAssetRef(v: unknown): v is AssetRef {
  return typeof v === "object" && v !== null && typeof (v as AssetRef).$asset === "string";
}

/** Finds a node of the tree by the names below the root; "" is the root itself. */
export function findNodeData(root: NodeData, path: string): NodeData | null {
  let node: NodeData | undefined = root;
  for (const name of path.split("/").filter((p) => p !== "")) {
    node = node.children?.find((c) => c.name === name);
    if (!node) return null;
  }
  return node;
}

/**
 * Checks a tree read from a file or built by a test. The answer is the first fault, naming
 * the node by its path, or null when the tree is sound. `where` names the asset in messages.
 */
export function checkNodeData(root: unknown, where: string): string | null {
  const visit = (data: unknown, path: string): string | null => {
    if (typeof data !== "object" || data === null || Array.isArray(data)) return `${where}: node ${path || "(root)"} is not an object`;
    const node = data as Partial<NodeData>;
    const here = path ? `${path}/${String(node.name)}` : String(node.name);
    if (typeof node.name !== "string") return `${where}: a node under "${path || "(root)"}" has no name`;
    for (const key of ["position", "scale"] as const) {
      const v = node[key];
      if (v !== undefined && !(Array.isArray(v) && (v.length === 2 || v.length === 3) && v.every((n) => typeof n === "number"))) {
        return `${where}: node "${here}" has a ${key} that is not 2 or 3 numbers`;
      }
    }
    if (node.components !== undefined && !Array.isArray(node.components)) return `${where}: node "${here}" has components that are not a list`;
    for (const c of node.components ?? []) {
      if (typeof c !== "object" || c === null || typeof c.type !== "string") return `${where}: node "${here}" has a component without a type`;
      if (!getComponentClass(c.type)) return `${where}: node "${here}" names unknown component type "${c.type}"`;
      for (const [field, value] of Object.entries(c.fields ?? {})) {
        const fault = checkField(root as NodeData, value, `${where}: field "${field}" of ${c.type} on node "${here}"`);
        if (fault) return fault;
      }
    }
    if (node.children !== undefined && !Array.isArray(node.children)) return `${where}: node "${here}" has children that are not a list`;
    for (const child of node.children ?? []) {
      const fault = visit(child, path ? `${path}/${node.name}` : node.name);
      if (fault) return fault;
    }
    return null;
  };
  return visit(root, "");
}

function checkField(root: NodeData, value: unknown, what: string): string | null {
  if (Array.isArray(value)) {
    for (const v of value) {
      const fault = checkField(root, v, what);
      if (fault) return fault;
    }
    return null;
  }
  if (isNodeRef(value)) return findNodeData(root, value.$node) ? null : `${what} points to missing node "${value.$node}"`;
  if (isComponentRef(value)) {
    const target = findNodeData(root, value.node);
    if (!target) return `${what} points to missing node "${value.node}"`;
    if (!getComponentClass(value.$component)) return `${what} names unknown component type "${value.$component}"`;
    return null;
  }
  if (isAssetRef(value)) {
    return value.type === undefined || assetKind(value.type) ? null : `${what} names unknown asset kind "${value.type}"`;
  }
  return null;
}
