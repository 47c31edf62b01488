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

/** The per-frame phases a component's hook can rest from. */
export type FramePhase = "update" | "lateUpdate";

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
  return a === b ? 0 : compareTreeOrderAt(a, depthOf(a), b, depthOf(b));
}

/** `compareTreeOrder` of two different nodes whose depths are known. */
function compareTreeOrderAt(a: Node, da: number, b: Node, db: number): number {
  let x = a;
  let y = b;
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
/** Reused by every resort, grown as needed; `comps` is cleared after use, never shortened (that gives up its storage). */
const resortScratch = {
  slots: new Int32Array(256),
  keys: new Int32Array(256),
  counts: new Int32Array(256),
  comps: [] as (Component | null)[],
  compTops: [] as (Node | null)[],
};

let resortStamp = 0;

/** The child of `parent` that `node` is under (itself, when a child), null when it is not under it. */
function topUnder(node: Node | null, parent: Node): Node | null {
  let top: Node | null = null;
  for (let n = node; n; n = n._parent) {
    if (n === parent) return top;
    top = n;
  }
  return null;
}

function grown(list: Int32Array<ArrayBuffer>, size: number): Int32Array<ArrayBuffer> {
  if (list.length >= size) return list;
  let n = list.length;
  while (n < size) n *= 2;
  return new Int32Array(n);
}

class RunList {
  items: Component[] = [];
  // Beside each item, its execution order (which never changes for a component) and the child
  // of `topParent` (the parent last re-sorted) that its node is under, null when none: a layer is
  // re-sorted every few frames, its components' ancestry seldom changes, and a resort reads these
  // and never the components themselves, scattered as they are in memory.
  private orders: number[] = [];
  private tops: (Node | null)[] = [];
  private topParent: Node | null = null;
  /**
   * Members (enabled, not resting) and whether each sits among the items are marks on the
   * components themselves (`inBit`, `placedBit` of `Component._runMarks`), not sets: a wave of
   * effects joins by the hundred, a wave of deaths leaves so. This counts the members.
   */
  private count = 0;
  private readonly toPlace = new Set<Component>();
  private readonly toDrop = new Set<Component>();
  private readonly reorderedParents = new Set<Node>();

  constructor(
    private readonly inBit: number,
    private readonly placedBit: number,
  ) {}

  has(comp: Component): boolean {
    return (marksOf(comp) & this.inBit) !== 0;
  }

  get size(): number {
    return this.count;
  }

  add(comp: Component): void {
    const marks = marksOf(comp);
    if ((marks & this.inBit) === 0) {
      setMarks(comp, marks | this.inBit);
      this.count++;
    }
    if (this.toDrop.size > 0) this.toDrop.delete(comp);
    this.toPlace.add(comp);
  }

  remove(comp: Component): void {
    const marks = marksOf(comp);
    if ((marks & this.inBit) === 0) return;
    setMarks(comp, marks & ~this.inBit);
    this.count--;
    this.toPlace.delete(comp);
    if ((marks & this.placedBit) !== 0) this.toDrop.add(comp);
  }

  private isPlaced(comp: Component): boolean {
    return (marksOf(comp) & this.placedBit) !== 0;
  }

  private markPlaced(comp: Component, placed: boolean): void {
    const marks = marksOf(comp);
    setMarks(comp, placed ? marks | this.placedBit : marks & ~this.placedBit);
  }

  /**
   * Takes back a removal not yet applied: the component never left its slot, and the walk
   * of this frame finds it there. It is placed again at the next settle all the same, since
   * its node may have moved meanwhile, unseen while it was out. False when there is none to take back.
   */
  keep(comp: Component): boolean {
    const marks = marksOf(comp);
    if ((marks & this.inBit) !== 0 || !this.toDrop.has(comp)) return false;
    setMarks(comp, marks | this.inBit);
    this.count++;
    this.toDrop.delete(comp);
    this.toPlace.add(comp);
    return true;
  }

  /** The slot the component would take among the items as they stand: after all that run before it or tie with it. */
  slotOf(comp: Component): number {
    const { items, orders } = this;
    const order = executionOrderOf(comp);
    let lo = 0;
    let hi = items.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (runsBefore(orders[mid]!, items[mid]!, order, comp)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The component's node moved in the tree: place it again. */
  moved(comp: Component): void {
    if (this.has(comp)) this.toPlace.add(comp);
  }

  /** Applies the changes; called only while the list is not being run. */
  /** The node's children were put in another order, all at once. */
  reordered(parent: Node): void {
    if (this.count > 0) this.reorderedParents.add(parent);
  }

  settle(): void {
    if (this.reorderedParents.size > 0) this.applyReorders();
    if (this.toPlace.size === 0 && this.toDrop.size === 0) return;
    const leaving = this.toDrop;
    for (const c of this.toPlace) if (this.isPlaced(c)) leaving.add(c);
    if (leaving.size > 0) {
      const { items, orders, tops } = this;
      if (leaving.size <= 4) {
        for (const c of leaving) {
          const at = items.indexOf(c);
          items.splice(at, 1);
          orders.splice(at, 1);
          tops.splice(at, 1);
        }
      } else {
        let kept = 0;
        for (let i = 0; i < items.length; i++) {
          const c = items[i]!;
          if (leaving.has(c)) continue;
          items[kept] = c;
          orders[kept] = orders[i]!;
          tops[kept] = tops[i]!;
          kept++;
        }
        items.length = kept;
        orders.length = kept;
        tops.length = kept;
      }
      for (const c of leaving) this.markPlaced(c, false);
    }
    if (this.toPlace.size > BATCH_FROM) this.placeAll();
    else for (const c of this.toPlace) this.insert(c);
    this.toPlace.clear();
    this.toDrop.clear();
  }

  clear(): void {
    this.items = [];
    this.orders = [];
    this.tops = [];
    this.topParent = null;
    // The components' marks are forgotten with the runner's (see `forgetMarks`).
    this.count = 0;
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
    const scratch = resortScratch;
    const { items, orders, tops } = this;
    if (this.topParent !== parent) {
      this.topParent = parent;
      for (let i = 0; i < items.length; i++) tops[i] = topUnder(items[i]!._node, parent);
    }
    // Those waiting to be dropped or placed again keep their slots (they are taken out after):
    // one that had moved into the layer took part once, and the item that took its far slot
    // stayed there, out of order, misplacing every later insertion.
    for (const c of this.toDrop) this.untop(c);
    for (const c of this.toPlace) if (this.isPlaced(c)) this.untop(c);
    const stamp = ++resortStamp;
    const children = parent._children;
    for (let k = 0; k < children.length; k++) {
      const child = children[k]!;
      child._resortStamp = stamp;
      child._resortKey = k;
    }
    scratch.slots = grown(scratch.slots, items.length);
    scratch.keys = grown(scratch.keys, items.length);
    const { slots, keys, comps, compTops } = scratch;
    let m = 0;
    for (let i = 0; i < items.length; i++) {
      const top = tops[i];
      if (!top || top._resortStamp !== stamp) continue;
      slots[m] = i;
      comps[m] = items[i]!;
      compTops[m] = top;
      keys[m] = top._resortKey;
      m++;
    }
    // Slots come grouped by execution order (the list is ordered by it first): within each group
    // the components go by their child's new index, those of one child in the order they had, a
    // stable counting sort with no comparison, as a layer of many units sorts every few frames.
    const width = parent.children.length;
    const counts = (scratch.counts = grown(scratch.counts, width + 1));
    for (let start = 0; start < m; ) {
      const group = orders[slots[start]!]!;
      let end = start + 1;
      while (end < m && orders[slots[end]!]! === group) end++;
      counts.fill(0, 0, width + 1);
      for (let j = start; j < end; j++) counts[keys[j]! + 1]!++;
      for (let k = 1; k <= width; k++) counts[k]! += counts[k - 1]!;
      // Within a group the execution orders are all the same: only items and their tops move.
      for (let j = start; j < end; j++) {
        const slot = slots[start + counts[keys[j]!]!++]!;
        items[slot] = comps[j]!;
        tops[slot] = compTops[j]!;
      }
      start = end;
    }
    for (let j = 0; j < m; j++) {
      comps[j] = null;
      compTops[j] = null;
    }
  }

  private untop(comp: Component): void {
    const at = this.items.indexOf(comp);
    if (at >= 0) this.tops[at] = null;
  }

  /**
   * Where the component goes: after every item that runs before it or ties with it, searched
   * from `lo` on. `top` is the child of `topParent` the component's node is under (null when
   * none) and `topIndex` that child's sibling index.
   */
  private placeOf(comp: Component, order: number, depth: number, top: Node | null, topIndex: number, lo: number): number {
    const { items, orders, tops } = this;
    const n = items.length;
    // Galloping first: a batch's components mostly land side by side, a few steps from the last.
    let hi = lo;
    let step = 1;
    while (hi < n && runsBeforeUnder(orders[hi]!, items[hi]!, tops[hi]!, order, comp, depth, top, topIndex)) {
      lo = hi + 1;
      hi = lo + step;
      step *= 2;
    }
    if (hi > n) hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (runsBeforeUnder(orders[mid]!, items[mid]!, tops[mid]!, order, comp, depth, top, topIndex)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private insert(comp: Component): void {
    let lo = 0;
    let hi = this.items.length;
    const order = executionOrderOf(comp);
    const top = this.topParent ? topUnder(comp._node, this.topParent) : null;
    const topIndex = top ? top.getSiblingIndex() : -1;
    const depth = depthOf(comp._node!);
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (runsBeforeUnder(this.orders[mid]!, this.items[mid]!, this.tops[mid]!, order, comp, depth, top, topIndex)) lo = mid + 1;
      else hi = mid;
    }
    this.items.splice(lo, 0, comp);
    this.orders.splice(lo, 0, order);
    this.tops.splice(lo, 0, top);
    this.markPlaced(comp, true);
  }

  /**
   * Places many at once, as one by one would: sorted among themselves (stably, so ties keep the
   * order they came in), each after the items it ties with, then merged in one pass from the back
   * instead of a shift of the whole list per component.
   */
  private placeAll(): void {
    const parent = this.topParent;
    const batch: Placing[] = [];
    for (const comp of this.toPlace) {
      const top = parent ? topUnder(comp._node, parent) : null;
      batch.push({ comp, order: executionOrderOf(comp), depth: depthOf(comp._node!), top, topIndex: top ? top.getSiblingIndex() : -1 });
    }
    batch.sort(comparePlacing);
    const k = batch.length;
    const { items, orders, tops } = this;
    const n = items.length;
    const at = (resortScratch.slots = grown(resortScratch.slots, k));
    let lo = 0;
    for (let j = 0; j < k; j++) {
      const b = batch[j]!;
      lo = at[j] = this.placeOf(b.comp, b.order, b.depth, b.top, b.topIndex, lo);
    }
    for (let j = 0; j < k; j++) {
      items.push(batch[j]!.comp);
      orders.push(0);
      tops.push(null);
    }
    let w = n + k - 1;
    let r = n - 1;
    for (let j = k - 1; j >= 0; j--) {
      const to = at[j]!;
      for (; r >= to; r--, w--) {
        items[w] = items[r]!;
        orders[w] = orders[r]!;
        tops[w] = tops[r]!;
      }
      const b = batch[j]!;
      items[w] = b.comp;
      orders[w] = b.order;
      tops[w] = b.top;
      w--;
      this.markPlaced(b.comp, true);
    }
  }
}

/** A component of a batch being placed, with what its comparisons read. */
interface Placing {
  comp: Component;
  order: number;
  /** Its node's depth, taken once: a wave's effects arrive by the hundred deep in the tree. */
  depth: number;
  top: Node | null;
  topIndex: number;
}

/**
 * Run order: execution order, then tree order, then the order of the node's components. Two
 * nodes under different children of the parent last re-sorted go by those children's indexes,
 * with no walk up the tree.
 */
function comparePlacing(a: Placing, b: Placing): number {
  if (a.order !== b.order) return a.order - b.order;
  if (a.top !== null && b.top !== null && a.top !== b.top) return a.topIndex - b.topIndex;
  const na = a.comp._node!;
  const nb = b.comp._node!;
  if (na === nb) return na._components.indexOf(a.comp) - na._components.indexOf(b.comp);
  return compareTreeOrderAt(na, a.depth, nb, b.depth);
}

/**
 * Whether the item (of execution order `itemOrder`) runs before the component or ties with it.
 * An item under another child of the parent last re-sorted than the component (`itemTop`, `top`:
 * those children, null when not under it) goes by the children's indexes, with no walk up the tree.
 */
function runsBeforeUnder(
  itemOrder: number,
  item: Component,
  itemTop: Node | null,
  order: number,
  comp: Component,
  depth: number,
  top: Node | null,
  topIndex: number,
): boolean {
  if (itemOrder !== order) return itemOrder < order;
  if (itemTop !== null && top !== null && itemTop !== top) return itemTop.getSiblingIndex() < topIndex;
  const na = item._node!;
  const nb = comp._node!;
  if (na === nb) return na._components.indexOf(item) <= na._components.indexOf(comp);
  return compareTreeOrderAt(na, depthOf(na), nb, depth) <= 0;
}

/** Whether the item (of execution order `itemOrder`) runs before the component or ties with it. */
function runsBefore(itemOrder: number, item: Component, order: number, comp: Component): boolean {
  if (itemOrder !== order) return itemOrder < order;
  const na = item._node!;
  const nb = comp._node!;
  if (na === nb) return na._components.indexOf(item) <= na._components.indexOf(comp);
  return compareTreeOrder(na, nb) <= 0;
}

/**
 * Bits of `Component._runMarks` above `markBase`: which frame hooks rest, and the run lists'
 * marks (member, placed among the items) for each phase.
 */
const REST_UPDATE = 1;
const REST_LATE = 2;
const IN_UPDATE = 4;
const IN_LATE = 8;
const PLACED_UPDATE = 16;
const PLACED_LATE = 32;
const MARK_BITS = 63;
/**
 * A component's marks count only when they were made over the present base; a reset moves the
 * base on, so every mark made before it counts for nothing at once.
 */
let markBase = MARK_BITS + 1;

function marksOf(comp: Component): number {
  const marks = comp._runMarks;
  const bits = marks & MARK_BITS;
  return marks - bits === markBase ? bits : 0;
}

function setMarks(comp: Component, bits: number): void {
  comp._runMarks = markBase + bits;
}

function forgetMarks(): void {
  markBase += MARK_BITS + 1;
}

/** Above this many components to place at once, they are merged in as a batch. */
const BATCH_FROM = 8;

/**
 * Keeps the components that are enabled in the hierarchy and runs their per-frame
 * phases. update and lateUpdate run in execution order, then tree order (a node's
 * components in the order added, before its children); start runs in execution
 * order, then the order in which the components were enabled. A component enabled
 * during a phase waits for the next frame's start.
 */
class ComponentRunner {
  private toStart: Component[] = [];
  private readonly updating = new RunList(IN_UPDATE, PLACED_UPDATE);
  private readonly lateUpdating = new RunList(IN_LATE, PLACED_LATE);
  // Components whose hook has said it has nothing to do until woken stay out of the list while
  // enabled: marked so on the component (`REST_UPDATE`, `REST_LATE`).
  // The list whose phase is running and how many of its items the walk has begun. A component
  // woken during its phase, whose slot is still ahead, joins the walk there, as if it had never rested.
  private running: RunList | null = null;
  private at = 0;
  private readonly joiners: Component[] = [];
  private readonly joinSlots: number[] = [];
  private joined = 0;

  enable(comp: Component): void {
    comp._enabledInHierarchy = true;
    scheduler.resumeTarget(comp);
    if (!comp._started) this.toStart.push(comp);
    const hooks = comp as unknown as Hooks;
    const resting = marksOf(comp);
    if (typeof hooks.update === "function" && (resting & REST_UPDATE) === 0) this.updating.add(comp);
    if (typeof hooks.lateUpdate === "function" && (resting & REST_LATE) === 0) this.lateUpdating.add(comp);
    callHook(comp, "onEnable");
  }

  /**
   * The component's update (or lateUpdate) has nothing to do until `wake`: it is no longer
   * visited, enabled or not, so a crowd of idle components costs no call per frame. The hook
   * must stay a no-op while resting: it may still be called once, in the frame it rests.
   */
  rest(comp: Component, phase: FramePhase): void {
    const bit = phase === "update" ? REST_UPDATE : REST_LATE;
    const marks = marksOf(comp);
    if ((marks & bit) !== 0) return;
    setMarks(comp, marks | bit);
    (phase === "update" ? this.updating : this.lateUpdating).remove(comp);
  }

  /**
   * The hook has work again: visited from the next frame's phase on (from this one when it has
   * not left its slot yet), in its place in the run order.
   */
  wake(comp: Component, phase: FramePhase): void {
    const bit = phase === "update" ? REST_UPDATE : REST_LATE;
    const marks = marksOf(comp);
    if ((marks & bit) === 0) return;
    setMarks(comp, marks & ~bit);
    if (!comp._enabledInHierarchy || typeof (comp as unknown as Hooks)[phase] !== "function") return;
    const list = phase === "update" ? this.updating : this.lateUpdating;
    if (list.keep(comp)) return;
    list.add(comp);
    if (list === this.running) this.join(comp, list.slotOf(comp));
  }

  /** Queues a woken component for the running walk, ahead of the item at `slot`; a slot the walk has passed is not run (there it had nothing to do). */
  private join(comp: Component, slot: number): void {
    const { joiners, joinSlots } = this;
    if (slot < this.at || joiners.indexOf(comp, this.joined) >= 0) return;
    // Joiners of this slot already run (the one running among them) passed its place when they run after it.
    const last = this.joined - 1;
    if (last >= 0 && joinSlots[last] === slot && compareRunOrder(joiners[last]!, comp) > 0) return;
    // Kept by slot, then run order: two that join before the same item run as the list would place them.
    let k = joiners.length;
    while (k > this.joined && (joinSlots[k - 1]! > slot || (joinSlots[k - 1] === slot && compareRunOrder(joiners[k - 1]!, comp) > 0))) k--;
    joiners.splice(k, 0, comp);
    joinSlots.splice(k, 0, slot);
  }

  /** Runs the joiners due before the item at `slot`. */
  private runJoiners(slot: number, dt: number, phase: FramePhase): void {
    const { joiners, joinSlots } = this;
    while (this.joined < joiners.length && joinSlots[this.joined]! <= slot) {
      const comp = joiners[this.joined++]!;
      if (!comp._enabledInHierarchy || !comp._started) continue;
      const fn = (comp as unknown as Hooks)[phase];
      if (typeof fn !== "function") continue;
      try {
        fn.call(comp, dt);
      } catch (err) {
        gameConsole.error(`${comp.toString()}.${phase} failed:`, err);
      }
    }
  }

  private endWalk(): void {
    this.running = null;
    this.joiners.length = 0;
    this.joinSlots.length = 0;
    this.joined = 0;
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
    this.subtreeMoved(node);
  }

  private subtreeMoved(node: Node): void {
    const comps = node._components;
    for (let i = 0; i < comps.length; i++) {
      this.updating.moved(comps[i]!);
      this.lateUpdating.moved(comps[i]!);
    }
    const children = node._children;
    for (let i = 0; i < children.length; i++) this.subtreeMoved(children[i]!);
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
    const items = this.updating.items;
    this.running = this.updating;
    try {
      for (let i = 0; i < items.length; i++) {
        this.at = i;
        if (this.joined < this.joiners.length) this.runJoiners(i, dt, "update");
        this.at = i + 1;
        const comp = items[i]!;
        if (!comp._enabledInHierarchy || !comp._started) continue;
        try {
          (comp as unknown as Hooks).update!(dt);
        } catch (err) {
          gameConsole.error(`${comp.toString()}.update failed:`, err);
        }
      }
      this.at = items.length;
      if (this.joined < this.joiners.length) this.runJoiners(items.length, dt, "update");
    } finally {
      this.endWalk();
    }
  }

  lateUpdatePhase(dt: number): void {
    this.lateUpdating.settle();
    const items = this.lateUpdating.items;
    this.running = this.lateUpdating;
    try {
      for (let i = 0; i < items.length; i++) {
        this.at = i;
        if (this.joined < this.joiners.length) this.runJoiners(i, dt, "lateUpdate");
        this.at = i + 1;
        const comp = items[i]!;
        if (!comp._enabledInHierarchy || !comp._started) continue;
        try {
          (comp as unknown as Hooks).lateUpdate!(dt);
        } catch (err) {
          gameConsole.error(`${comp.toString()}.lateUpdate failed:`, err);
        }
      }
      this.at = items.length;
      if (this.joined < this.joiners.length) this.runJoiners(items.length, dt, "lateUpdate");
    } finally {
      this.endWalk();
    }
  }

  reset(): void {
    this.toStart = [];
    this.updating.clear();
    this.lateUpdating.clear();
    forgetMarks();
    this.endWalk();
  }
}

export const componentRunner = new ComponentRunner();

/** Takes the component's hook of the phase off the frame until `wakeHook` (see `rest`). */
export function restHook(comp: Component, phase: FramePhase): void {
  componentRunner.rest(comp, phase);
}

/** Puts a resting hook back on the frame (see `wake`). */
export function wakeHook(comp: Component, phase: FramePhase): void {
  componentRunner.wake(comp, phase);
}
