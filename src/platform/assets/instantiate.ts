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
import { isAssetRef, isComponentRef, isNodeRef, type ComponentData, type NodeData } from "./prefab-data";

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

/**
 * What building a tree from its data needs, worked out once per data tree: the component
 * classes, each field's value sorted into kinds (references found, asset keys spelled), and
 * the node paths the error lines name. Prefab data is never changed once loaded, and a wave of
 * hits builds the same effect hundreds of times in a frame.
 */
interface NodePlan {
  readonly data: NodeData;
  /** From the root's name, joined by "/": how error lines name the node. */
  readonly path: string;
  readonly components: readonly ComponentPlan[];
  readonly children: readonly NodePlan[];
}

interface ComponentPlan {
  readonly data: ComponentData;
  /** A name once registered stays with its class; an unknown one is looked up again every time. */
  cls: ComponentClass | null;
  readonly fieldNames: readonly string[] | null;
  readonly fieldPlans: readonly ValuePlan[] | null;
  /** The node's path, for error lines. */
  readonly path: string;
}

const enum ValueKind {
  /** Not an object (or null): taken as it stands. */
  Plain,
  Asset,
  Node,
  Component,
  List,
  Record,
}

/** One data value, as `resolve` would read it; one shape for every kind. */
class ValuePlan {
  constructor(
    readonly kind: ValueKind,
    readonly value: unknown,
    /** The asset's key, the node's path, or the path of the node the component is on. */
    readonly text: string,
    /** The component type of a component reference. */
    readonly type: string,
    /** A record's keys, in their order in the data. */
    readonly keys: readonly string[] | null,
    readonly items: readonly ValuePlan[] | null,
  ) {}
}

const plans = new WeakMap<NodeData, NodePlan>();

function planOf(data: NodeData): NodePlan {
  let plan = plans.get(data);
  if (!plan) {
    plan = planNode(data, data.name);
    plans.set(data, plan);
  }
  return plan;
}

function planNode(d: NodeData, path: string): NodePlan {
  const components: ComponentPlan[] = [];
  for (const c of d.components ?? []) {
    const names = c.fields ? Object.keys(c.fields) : null;
    components.push({
      data: c,
      cls: getComponentClass(c.type) as ComponentClass | null,
      fieldNames: names,
      fieldPlans: names ? names.map((k) => planValue(c.fields![k])) : null,
      path,
    });
  }
  const children = (d.children ?? []).map((child) => planNode(child, `${path}/${child.name}`));
  return { data: d, path, components, children };
}

function planValue(value: unknown): ValuePlan {
  if (typeof value !== "object" || value === null) return new ValuePlan(ValueKind.Plain, value, "", "", null, null);
  if (Array.isArray(value)) return new ValuePlan(ValueKind.List, null, "", "", null, value.map(planValue));
  if (isNodeRef(value)) return new ValuePlan(ValueKind.Node, null, value.$node, "", null, null);
  if (isComponentRef(value)) return new ValuePlan(ValueKind.Component, null, value.node, value.$component, null, null);
  if (isAssetRef(value)) return new ValuePlan(ValueKind.Asset, null, assetRefKey(value.$asset, value.type), "", null, null);
  const keys = Object.keys(value);
  return new ValuePlan(ValueKind.Record, null, "", "", keys, keys.map((k) => planValue((value as Record<string, unknown>)[k])));
}

function buildTree(data: NodeData, source: Prefab | SceneAsset, root: Node): Node {
  const plan = planOf(data);
  // Components with fields and their plans, side by side, in tree order.
  const pending: (Component | ComponentPlan)[] = [];
  buildNode(plan, root, source, pending);
  // Fields last, so references can reach any node or component of the tree.
  for (let i = 0; i < pending.length; i += 2) {
    const comp = pending[i] as unknown as Record<string, unknown>;
    const p = pending[i + 1] as ComponentPlan;
    const names = p.fieldNames!;
    const values = p.fieldPlans!;
    for (let j = 0; j < names.length; j++) {
      const field = names[j]!;
      assignField(comp, field, resolve(values[j]!, root, source, p, field));
    }
  }
  return root;
}

function buildNode(plan: NodePlan, node: Node, source: Prefab | SceneAsset, pending: (Component | ComponentPlan)[]): void {
  applyNodeData(node, plan.data);
  const components = plan.components;
  for (let i = 0; i < components.length; i++) {
    const c = components[i]!;
    const cls = (c.cls ??= getComponentClass(c.data.type) as ComponentClass | null);
    const comp = cls ? node.addComponent(cls) : null;
    if (!comp) {
      gameConsole.error(`${whereOf(source)}: node "${c.path}" could not get component "${c.data.type}"`);
      continue;
    }
    if (c.data.enabled === false) comp.enabled = false;
    if (c.fieldNames) pending.push(comp, c);
  }
  const children = plan.children;
  for (let i = 0; i < children.length; i++) {
    const child = children[i]!;
    const n = new Node(child.data.name);
    node.addChild(n);
    buildNode(child, n, source, pending);
  }
}

function whereOf(source: Prefab | SceneAsset): string {
  return `${source.bundleName}:${source.path}`;
}

function applyNodeData(node: Node, d: NodeData): void {
  if (d.position) node.setPosition(d.position[0], d.position[1], d.position[2] ?? 0);
  if (d.scale) node.setScale(d.scale[0], d.scale[1], d.scale[2] ?? 1);
  if (d.angle !== undefined) node.angle = d.angle;
  if (d.layer !== undefined) node.layer = d.layer;
  if (d.active === false) node.active = false;
}

/** The value in the new tree; `comp` and `field` name where it was read, for error lines. */
function resolve(plan: ValuePlan, root: Node, source: Prefab | SceneAsset, comp: ComponentPlan, field: string): unknown {
  switch (plan.kind) {
    case ValueKind.Plain:
      return plan.value;
    case ValueKind.Asset:
      return source.linked.get(plan.text) ?? null;
    case ValueKind.Node:
      return nodeAt(root, plan.text, source, comp, field);
    case ValueKind.Component: {
      const node = nodeAt(root, plan.text, source, comp, field);
      const found = node?.getComponent(plan.type) ?? null;
      if (node && !found) gameConsole.error(`${siteText(source, comp, field)}: node "${plan.text}" has no ${plan.type}`);
      return found;
    }
    case ValueKind.List: {
      const items = plan.items!;
      const out: unknown[] = [];
      for (let i = 0; i < items.length; i++) out.push(resolve(items[i]!, root, source, comp, field));
      return out;
    }
    default: {
      const keys = plan.keys!;
      const items = plan.items!;
      const out: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) out[keys[i]!] = resolve(items[i]!, root, source, comp, field);
      return out;
    }
  }
}

function siteText(source: Prefab | SceneAsset, comp: ComponentPlan, field: string): string {
  return `${whereOf(source)}: ${comp.data.type} on "${comp.path}", field "${field}"`;
}

function nodeAt(root: Node, path: string, source: Prefab | SceneAsset, comp: ComponentPlan, field: string): Node | null {
  const node = root.getChildByPath(path);
  if (!node) gameConsole.error(`${siteText(source, comp, field)}: no node "${path}" in the tree`);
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
    // What a component keeps outside its own fields (private names, a clock's slots) it copies itself.
    (dst as { _clonedFrom?(src: Component): void })._clonedFrom?.(src);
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
