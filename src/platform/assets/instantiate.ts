/**
 * Builds node trees from prefab and scene data, and clones live trees. In both, a field
 * that refers to a node or component inside the tree refers to the matching one of the
 * new tree; references outside the tree (and assets) are kept as they are.
 */
import { gameConsole } from "../console";
import { Component } from "../engine/component";
import { getComponentClass, type ComponentClass } from "../engine/component-registry";
import { EngineObject } from "../engine/engine-object";
import { Node } from "../engine/node";
import { Scene } from "../engine/scene";
import { Asset } from "./asset";
import { assetRefKey, Prefab, type SceneAsset } from "./prefab";
import { isAssetRef, isComponentRef, isNodeRef, type NodeData } from "./prefab-data";

/** A new tree from a prefab, or a clone of a node's tree. The result has no parent. */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) return buildTree(original.data, original, new Node(original.data.name));
  return cloneTree(original);
}

/** A new scene holding the scene asset's tree below its root. */
export function instantiateScene(asset: SceneAsset): Scene {
  const scene = new Scene(asset.data.name || asset.sceneName);
  return buildTree(asset.data, asset, scene) as Scene;
}

// ---- from data ---------------------------------------------------------------------------

/** A component whose data fields wait until the whole tree is built; type and path name it in errors. */
interface PendingFields {
  comp: Component;
  fields: Record<string, unknown>;
  type: string;
  path: string;
}

/** Where a reference being resolved was read, for its error lines: put together only when one is logged. */
interface FieldSite {
  where: string;
  pending: PendingFields;
  field: string;
}

function buildTree(data: NodeData, source: Prefab | SceneAsset, root: Node): Node {
  const where = `${source.bundleName}:${source.path}`;
  const pending: PendingFields[] = [];
  buildNode(data, root, data.name, where, pending);
  // Fields last, so references can reach any node or component of the tree.
  const site: FieldSite = { where, pending: pending[0]!, field: "" };
  for (let i = 0; i < pending.length; i++) {
    const p = pending[i]!;
    const fields = p.fields;
    site.pending = p;
    for (const field of Object.keys(fields)) {
      site.field = field;
      assignField(p.comp as unknown as Record<string, unknown>, field, resolve(fields[field], root, source, site));
    }
  }
  return root;
}

function buildNode(d: NodeData, node: Node, path: string, where: string, pending: PendingFields[]): void {
  applyNodeData(node, d);
  const components = d.components;
  if (components) {
    for (let i = 0; i < components.length; i++) {
      const c = components[i]!;
      const cls = getComponentClass(c.type) as ComponentClass | null;
      const comp = cls ? node.addComponent(cls) : null;
      if (!comp) {
        gameConsole.error(`${where}: node "${path}" could not get component "${c.type}"`);
        continue;
      }
      if (c.enabled === false) comp.enabled = false;
      if (c.fields) pending.push({ comp, fields: c.fields, type: c.type, path });
    }
  }
  const children = d.children;
  if (children) {
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      const n = new Node(child.name);
      node.addChild(n);
      buildNode(child, n, `${path}/${child.name}`, where, pending);
    }
  }
}

function applyNodeData(node: Node, d: NodeData): void {
  if (d.position) node.setPosition(d.position[0], d.position[1], d.position[2] ?? 0);
  if (d.scale) node.setScale(d.scale[0], d.scale[1], d.scale[2] ?? 1);
  if (d.angle !== undefined) node.angle = d.angle;
  if (d.layer !== undefined) node.layer = d.layer;
  if (d.active === false) node.active = false;
}

function resolve(value: unknown, root: Node, source: Prefab | SceneAsset, site: FieldSite): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (let i = 0; i < value.length; i++) out.push(resolve(value[i], root, source, site));
    return out;
  }
  if (isNodeRef(value)) return nodeAt(root, value.$node, site);
  if (isComponentRef(value)) {
    const node = nodeAt(root, value.node, site);
    const comp = node?.getComponent(value.$component) ?? null;
    if (node && !comp) gameConsole.error(`${siteText(site)}: node "${value.node}" has no ${value.$component}`);
    return comp;
  }
  if (isAssetRef(value)) return source.linked.get(assetRefKey(value.$asset, value.type)) ?? null;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value)) out[k] = resolve((value as Record<string, unknown>)[k], root, source, site);
  return out;
}

function siteText(site: FieldSite): string {
  return `${site.where}: ${site.pending.type} on "${site.pending.path}", field "${site.field}"`;
}

function nodeAt(root: Node, path: string, site: FieldSite): Node | null {
  const node = root.getChildByPath(path);
  if (!node) gameConsole.error(`${siteText(site)}: no node "${path}" in the tree`);
  return node;
}

/**
 * Sets a field from data. A plain object over an object the component already holds (a
 * colour, a size) fills that object in, so its class and methods stay.
 */
function assignField(target: Record<string, unknown>, field: string, value: unknown): void {
  const current = target[field];
  if (isPlainData(value) && typeof current === "object" && current !== null && !Array.isArray(current) && !(current instanceof EngineObject)) {
    Object.assign(current, value);
    return;
  }
  target[field] = value;
}

function isPlainData(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

// ---- from a live tree --------------------------------------------------------------------

// Engine bookkeeping of a component (what a bare Component holds: uuid, node, life state)
// is set by the node it joins and never copied. Taken from the class so new fields stay out too.
let componentInternals: Set<string> | null = null;
function internals(): Set<string> {
  return (componentInternals ??= new Set(Object.keys(new Component())));
}

function cloneTree(original: Node): Node {
  const map = new Map<object, object>();
  const pairs: [Component, Component][] = [];
  const copyNode = (src: Node): Node => {
    const dst = new Node(src.name);
    map.set(src, dst);
    dst.layer = src.layer;
    dst.setPosition(src.position);
    dst.setScale(src.scale);
    dst.eulerAngles = src.eulerAngles;
    if (!src.active) dst.active = false;
    for (const comp of src.components) {
      if (!comp.isValid) continue;
      const copy = dst.addComponent(comp.constructor as ComponentClass);
      if (!copy) continue;
      map.set(comp, copy);
      pairs.push([comp, copy]);
    }
    for (const child of src.children) if (child.isValid) dst.addChild(copyNode(child));
    return dst;
  };
  const root = copyNode(original);
  for (const [src, dst] of pairs) {
    const from = src as unknown as Record<string, unknown>;
    const to = dst as unknown as Record<string, unknown>;
    for (const key of Object.keys(from)) {
      if (internals().has(key)) continue;
      to[key] = cloneValue(from[key], map);
    }
    if (!src.enabled) dst.enabled = false;
  }
  return root;
}

/**
 * Nodes and components of the tree map to their copies; other engine objects and assets
 * are shared; functions are shared; arrays, maps, sets and other objects are copied with
 * their prototype, so a handler record {target, component, handler} points into the clone.
 */
function cloneValue(value: unknown, map: Map<object, object>): unknown {
  if (typeof value !== "object" || value === null) return value;
  const mapped = map.get(value);
  if (mapped) return mapped;
  if (value instanceof EngineObject || value instanceof Asset) return value;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    map.set(value, out);
    for (const v of value) out.push(cloneValue(v, map));
    return out;
  }
  if (value instanceof Map) {
    const out = new Map();
    map.set(value, out);
    for (const [k, v] of value) out.set(cloneValue(k, map), cloneValue(v, map));
    return out;
  }
  if (value instanceof Set) {
    const out = new Set();
    map.set(value, out);
    for (const v of value) out.add(cloneValue(v, map));
    return out;
  }
  if (ArrayBuffer.isView(value) || value instanceof Date || value instanceof Promise) return value;
  const out = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
  map.set(value, out);
  for (const key of Object.keys(value)) out[key] = cloneValue((value as Record<string, unknown>)[key], map);
  return out;
}
