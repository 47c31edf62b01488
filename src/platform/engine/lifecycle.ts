import { gameConsole } from "../console";
import type { Component } from "./component";
import type { Node } from "./node";
import { scheduler } from "./scheduler";

interface Hooks {
  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
}

export type LifecycleHook = "onLoad" | "start" | "onEnable" | "onDisable" | "onDestroy";

/** Calls one life-cycle hook; a hook that throws is logged and the frame goes on. */
export function callHook(comp: Component, hook: LifecycleHook): void {
  const fn = (comp as unknown as Hooks)[hook];
  if (typeof fn !== "function") return;
  try {
    fn.call(comp);
  } catch (err) {
    gameConsole.error(`${comp.toString()}.${hook} failed:`, err);
  }
}

function executionOrderOf(comp: Component): number {
  return (comp.constructor as unknown as { executionOrder?: number }).executionOrder ?? 0;
}

function byExecutionOrder(list: Component[]): Component[] {
  // Array.prototype.sort is stable, so equal orders keep the order they came in.
  return list.some((c) => executionOrderOf(c) !== 0)
    ? list.sort((a, b) => executionOrderOf(a) - executionOrderOf(b))
    : list;
}

function depthOf(node: Node): number {
  let d = 0;
  for (let p = node._parent; p; p = p._parent) d++;
  return d;
}

/** Tree order of two nodes: an ancestor before its descendants, earlier siblings' subtrees first. */
export function compareTreeOrder(a: Node, b: Node): number {
  if (a === b) return 0;
  let x = a;
  let y = b;
  let da = depthOf(a);
  let db = depthOf(b);
  for (; da > db; da--) x = x._parent!;
  if (x === b) return 1;
  for (; db > da; db--) y = y._parent!;
  if (y === a) return -1;
  while (x._parent !== y._parent) {
    x = x._parent!;
    y = y._parent!;
  }
  if (!x._parent) return 0; // different trees: no order between them
  return x.getSiblingIndex() - y.getSiblingIndex();
}

/** Execution order, then tree order, then the order of the node's components. */
function compareRunOrder(a: Component, b: Component): number {
  const byOrder = executionOrderOf(a) - executionOrderOf(b);
  if (byOrder !== 0) return byOrder;
  const na = a._node!;
  const nb = b._node!;
  if (na === nb) return na._components.indexOf(a) - na._components.indexOf(b);
  return compareTreeOrder(na, nb);
}

/**
 * The components of one phase in run order, kept up to date piece by piece: a component
 * that joins, leaves or moves in the tree is placed alone (found by binary search), so a
 * spawn or a death in a big scene costs no walk of the whole scene. Changes wait until
 * the list is not being run.
 */
const resortScratch = { slots: [] as number[], comps: [] as Component[], keys: [] as number[], order: [] as number[] };

class RunList {
  items: Component[] = [];
  private readonly members = new Set<Component>();
  private readonly placed = new Set<Component>();
  private readonly toPlace = new Set<Component>();
  private readonly toDrop = new Set<Component>();
  private readonly reorderedParents = new Set<Node>();

  has(comp: Component): boolean {
    return this.members.has(comp);
  }

  get size(): number {
    return this.members.size;
  }

  add(comp: Component): void {
    this.members.add(comp);
    this.toDrop.delete(comp);
    this.toPlace.add(comp);
  }

  remove(comp: Component): void {
    if (!this.members.delete(comp)) return;
    this.toPlace.delete(comp);
    if (this.placed.has(comp)) this.toDrop.add(comp);
  }

  /** The component's node moved in the tree: place it again. */
  moved(comp: Component): void {
    if (this.members.has(comp)) this.toPlace.add(comp);
  }

  /** Applies the changes; called only while the list is not being run. */
  /** The node's children were put in another order, all at once. */
  reordered(parent: Node): void {
    if (this.members.size > 0) this.reorderedParents.add(parent);
  }

  settle(): void {
    if (this.reorderedParents.size > 0) this.applyReorders();
    if (this.toPlace.size === 0 && this.toDrop.size === 0) return;
    const leaving = this.toDrop;
    for (const c of this.toPlace) if (this.placed.has(c)) leaving.add(c);
    if (leaving.size > 0) {
      if (leaving.size <= 4) {
        for (const c of leaving) this.items.splice(this.items.indexOf(c), 1);
      } else {
        this.items = this.items.filter((c) => !leaving.has(c));
      }
      for (const c of leaving) this.placed.delete(c);
    }
    for (const c of this.toPlace) this.insert(c);
    this.toPlace.clear();
    this.toDrop.clear();
  }

  clear(): void {
    this.items = [];
    this.members.clear();
    this.placed.clear();
    this.toPlace.clear();
    this.toDrop.clear();
    this.reorderedParents.clear();
  }

  private applyReorders(): void {
    const parents = this.reorderedParents;
    let nested = false;
    for (const p of parents) for (const q of parents) if (p.isChildOf(q)) nested = true;
    if (!nested) {
      for (const p of parents) this.resortChildrenOf(p);
      parents.clear();
      return;
    }
    // Layers nested in one another: each of their components is placed again.
    const visit = (n: Node): void => {
      for (const c of n._components) this.moved(c);
      for (const child of n._children) visit(child);
    };
    for (const p of parents) visit(p);
    parents.clear();
  }

  /**
   * A reorder moves whole subtrees among the parent's children: the slots their components
   * hold stay the same, only who sits in them changes, by the new index of the child they
   * are under. Those waiting to be placed or dropped are taken out after, wherever they sit.
   */
  private resortChildrenOf(parent: Node): void {
    const { slots, comps, keys, order } = resortScratch;
    const items = this.items;
    for (let i = 0; i < items.length; i++) {
      const c = items[i]!;
      let top: Node | null = null;
      let n = c._node;
      while (n && n !== parent) {
        top = n;
        n = n._parent;
      }
      if (!n || !top) continue;
      order.push(slots.length);
      slots.push(i);
      comps.push(c);
      keys.push(top.getSiblingIndex());
    }
    // Slots come grouped by execution order; sorting by it first keeps each group in its own.
    order.sort((a, b) => executionOrderOf(comps[a]!) - executionOrderOf(comps[b]!) || keys[a]! - keys[b]! || a - b);
    for (let j = 0; j < order.length; j++) items[slots[j]!] = comps[order[j]!]!;
    slots.length = 0;
    comps.length = 0;
    keys.length = 0;
    order.length = 0;
  }

  private insert(comp: Component): void {
    let lo = 0;
    let hi = this.items.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareRunOrder(this.items[mid]!, comp) <= 0) lo = mid + 1;
      else hi = mid;
    }
    this.items.splice(lo, 0, comp);
    this.placed.add(comp);
  }
}

/**
 * Keeps the components that are enabled in the hierarchy and runs their per-frame
 * phases. update and lateUpdate run in execution order, then tree order (a node's
 * components in the order added, before its children); start runs in execution
 * order, then the order in which the components were enabled. A component enabled
 * during a phase waits for the next frame's start.
 */
class ComponentRunner {
  private toStart: Component[] = [];
  private readonly updating = new RunList();
  private readonly lateUpdating = new RunList();

  enable(comp: Component): void {
    comp._enabledInHierarchy = true;
    scheduler.resumeTarget(comp);
    if (!comp._started) this.toStart.push(comp);
    const hooks = comp as unknown as Hooks;
    if (typeof hooks.update === "function") this.updating.add(comp);
    if (typeof hooks.lateUpdate === "function") this.lateUpdating.add(comp);
    callHook(comp, "onEnable");
  }

  disable(comp: Component): void {
    comp._enabledInHierarchy = false;
    this.updating.remove(comp);
    this.lateUpdating.remove(comp);
    scheduler.pauseTarget(comp);
    callHook(comp, "onDisable");
  }

  /** A node that stays active moved in the tree (another parent, another sibling index). */
  nodeMoved(node: Node): void {
    if (this.updating.size === 0 && this.lateUpdating.size === 0) return;
    const visit = (n: Node): void => {
      for (const c of n._components) {
        this.updating.moved(c);
        this.lateUpdating.moved(c);
      }
      for (const child of n._children) visit(child);
    };
    visit(node);
  }

  /** The node, active, had its children put in another order at once. */
  childrenReordered(node: Node): void {
    this.updating.reordered(node);
    this.lateUpdating.reordered(node);
  }

  /** Components enabled during this phase start in this phase too. */
  startPhase(): void {
    while (this.toStart.length > 0) {
      const batch = byExecutionOrder(this.toStart.splice(0, this.toStart.length));
      for (const comp of batch) {
        if (!comp._enabledInHierarchy || comp._started) continue;
        comp._started = true;
        callHook(comp, "start");
      }
    }
  }

  updatePhase(dt: number): void {
    this.updating.settle();
    for (const comp of this.updating.items) {
      if (!comp._enabledInHierarchy || !comp._started) continue;
      try {
        (comp as unknown as Hooks).update!(dt);
      } catch (err) {
        gameConsole.error(`${comp.toString()}.update failed:`, err);
      }
    }
  }

  lateUpdatePhase(dt: number): void {
    this.lateUpdating.settle();
    for (const comp of this.lateUpdating.items) {
      if (!comp._enabledInHierarchy || !comp._started) continue;
      try {
        (comp as unknown as Hooks).lateUpdate!(dt);
      } catch (err) {
        gameConsole.error(`${comp.toString()}.lateUpdate failed:`, err);
      }
    }
  }

  reset(): void {
    this.toStart = [];
    this.updating.clear();
    this.lateUpdating.clear();
  }
}

export const componentRunner = new ComponentRunner();
