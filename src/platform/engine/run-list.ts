import type { Component } from "./component";
import type { Node } from "./node";

export function executionOrderOf(comp: Component): number {
  return (comp.constructor as unknown as { executionOrder?: number }).executionOrder ?? 0;
}

function depthOf(node: Node): number {
  let d = 0;
  for (let p = node._parent; p; p = p._parent) d++;
  return d;
}

/** Tree order of two nodes: an ancestor before its descendants, earlier siblings' subtrees first. */
function compareTreeOrder(a: Node, b: Node): number {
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
  return x._siblingRank() - y._siblingRank();
}

/** Execution order, then tree order, then the order of the node's components. */
export function compareRunOrder(a: Component, b: Component): number {
  const byOrder = executionOrderOf(a) - executionOrderOf(b);
  if (byOrder !== 0) return byOrder;
  const na = a._node!;
  const nb = b._node!;
  if (na === nb) return na._components.indexOf(a) - na._components.indexOf(b);
  return compareTreeOrder(na, nb);
}

/**
 * Bits of `Component._runMarks` above `markBase`: which frame hooks rest, and the run lists'
 * marks (member, placed among the items) for each phase.
 */
export const REST_UPDATE = 1;
export const REST_LATE = 2;
export const IN_UPDATE = 4;
export const IN_LATE = 8;
export const PLACED_UPDATE = 16;
export const PLACED_LATE = 32;
/** Waiting in the list's queue to be placed (again), or to be taken out, at the next settle. */
export const TO_PLACE_UPDATE = 64;
export const TO_PLACE_LATE = 128;
export const TO_DROP_UPDATE = 256;
export const TO_DROP_LATE = 512;
const MARK_BITS = 1023;
/**
 * A component's marks count only when they were made over the present base; a reset moves the
 * base on, so every mark made before it counts for nothing at once.
 */
let markBase = MARK_BITS + 1;

export function marksOf(comp: Component): number {
  const marks = comp._runMarks;
  const bits = marks & MARK_BITS;
  return marks - bits === markBase ? bits : 0;
}

export function setMarks(comp: Component, bits: number): void {
  comp._runMarks = markBase + bits;
}

export function forgetMarks(): void {
  markBase += MARK_BITS + 1;
}

/**
 * A stretch of consecutive items of a run list, all of one execution order (which never changes
 * for a component), with the child of the list's `topParent` each item's node is under (null when
 * none). A placed component points at its block, so it is found and taken out within the block.
 */
export class RunBlock {
  items: Component[] = [];
  /** Kept only once the list has a `topParent` (empty till then): most lists are never re-sorted. */
  tops: (Node | null)[] = [];
  /** Its index among the blocks, kept by every change of the blocks (see `RunList.indexOfBlock`); -1 once dropped. */
  at = -1;
  constructor(readonly order: number) {}
}

/**
 * A block grown past this splits in two halves: a change shifts at most this many items. Fewer
 * items shift less per spawn or death; more blocks cost each settle's renumbering and each search.
 */
const BLOCK_MAX = 64;
/** Nodes `RunList.itemBefore` visits at most before it leaves the slot to the search over the blocks. */
const NEIGHBOUR_BUDGET = 4;
/** A block shrunk under this joins a neighbour of its order they both fit in, so the blocks stay few. */
const BLOCK_MIN = 8;

/** Reused by every resort, grown as needed; the lists of references are cleared after use, never shortened (that gives up their storage). */
const resortScratch = {
  slotAt: new Int32Array(256),
  keys: new Int32Array(256),
  counts: new Int32Array(256),
  slotOrders: [] as number[],
  slotBlocks: [] as (RunBlock | null)[],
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

/**
 * The components of one phase in run order (execution order, then tree order), kept up to date
 * piece by piece: a component that joins, leaves or moves in the tree is placed alone (found by
 * binary search over the blocks, then within one), and taken out of its own block, so a spawn or
 * a death costs the blocks it touches, never a pass over the whole list. Changes wait until the
 * list is not being run.
 */
export class RunList {
  /** The items, block after block; never changed while the list is walked (changes wait for `settle`). */
  blocks: RunBlock[] = [];
  /**
   * Slot of each block's first item among all the items, and their count, worked out when first
   * asked after a settle changed the blocks (see `numbered`): only a hook woken during its walk and
   * a resort ask, and a settle of a frame's spawns and deaths would walk every block for them.
   */
  private starts: number[] = [];
  private length = 0;
  private numbered = true;
  // The parent last re-sorted, whose children the blocks' `tops` are: a layer is re-sorted every
  // few frames, its components' ancestry seldom changes, and a resort reads these and never the
  // components themselves, scattered as they are in memory.
  private topParent: Node | null = null;
  /**
   * Members (enabled, not resting) and whether each sits among the items are marks on the
   * components themselves (`inBit`, `placedBit` of `Component._runMarks`), not sets: a wave of
   * effects joins by the hundred, a wave of deaths leaves so. This counts the members.
   */
  private count = 0;
  /**
   * The changes waiting for `settle`, in the order they came, each component once: queued while
   * its `placeBit` (`dropBit`) is set. Lists with counts, not sets, and never shortened: a set
   * builds a new table every time it is cleared, and a list cut back gives up its storage, so a
   * frame of spawns and deaths would allocate both again.
   */
  private readonly toPlace: (Component | null)[] = [];
  private placeCount = 0;
  /** May also hold, further on, ones no longer to drop (their `dropBit` clear): skipped. */
  private readonly toDrop: (Component | null)[] = [];
  private dropCount = 0;
  private readonly reorderedParents = new Set<Node>();

  constructor(
    private readonly inBit: number,
    private readonly placedBit: number,
    private readonly placeBit: number,
    private readonly dropBit: number,
    /** Whether the components' block of this list is `_lateBlock` (else `_updateBlock`). */
    private readonly late: boolean,
  ) {}

  has(comp: Component): boolean {
    return (marksOf(comp) & this.inBit) !== 0;
  }

  get size(): number {
    return this.count;
  }

  add(comp: Component): void {
    let marks = marksOf(comp);
    if ((marks & this.inBit) === 0) {
      marks |= this.inBit;
      this.count++;
    }
    setMarks(comp, this.queuePlace(comp, marks & ~this.dropBit));
  }

  remove(comp: Component): void {
    let marks = marksOf(comp);
    if ((marks & this.inBit) === 0) return;
    this.count--;
    marks &= ~this.inBit;
    if ((marks & this.placeBit) !== 0) {
      marks &= ~this.placeBit;
      this.unqueuePlace(comp);
    }
    if ((marks & this.placedBit) !== 0 && (marks & this.dropBit) === 0) {
      marks |= this.dropBit;
      this.toDrop[this.dropCount++] = comp;
    }
    setMarks(comp, marks);
  }

  /** Queues the component to be placed unless it already is; answers its marks with `placeBit` set. */
  private queuePlace(comp: Component, marks: number): number {
    if ((marks & this.placeBit) !== 0) return marks;
    this.toPlace[this.placeCount++] = comp;
    return marks | this.placeBit;
  }

  /** Out of the place queue, so that one queued again goes last, as it came. */
  private unqueuePlace(comp: Component): void {
    const list = this.toPlace;
    let i = this.placeCount - 1;
    while (i >= 0 && list[i] !== comp) i--;
    if (i < 0) return;
    const last = --this.placeCount;
    for (; i < last; i++) list[i] = list[i + 1]!;
    list[last] = null;
  }

  private isPlaced(comp: Component): boolean {
    return (marksOf(comp) & this.placedBit) !== 0;
  }

  private blockOf(comp: Component): RunBlock {
    return (this.late ? comp._lateBlock : comp._updateBlock)!;
  }

  private setBlock(comp: Component, block: RunBlock | null): void {
    if (this.late) comp._lateBlock = block;
    else comp._updateBlock = block;
  }

  private markPlaced(comp: Component, block: RunBlock | null): void {
    const marks = marksOf(comp);
    setMarks(comp, block ? marks | this.placedBit : marks & ~this.placedBit);
    this.setBlock(comp, block);
  }

  /**
   * Takes back a removal not yet applied: the component never left its slot, and the walk
   * of this frame finds it there. It is placed again at the next settle all the same, since
   * its node may have moved meanwhile, unseen while it was out. False when there is none to take back.
   */
  keep(comp: Component): boolean {
    const marks = marksOf(comp);
    if ((marks & this.inBit) !== 0 || (marks & this.dropBit) === 0) return false;
    this.count++;
    setMarks(comp, this.queuePlace(comp, (marks | this.inBit) & ~this.dropBit));
    return true;
  }

  /**
   * The slot the component would take among the items as they stand: after all that run before
   * it or tie with it. Halved over the slots as over one flat list, not block by block: some items
   * may have left the tree during the walk, where no order holds, and the answer must not hang on
   * where the blocks happen to end.
   */
  slotOf(comp: Component): number {
    if (!this.numbered) this.renumber();
    const order = executionOrderOf(comp);
    let lo = 0;
    let hi = this.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const b = this.blockAt(mid);
      const block = this.blocks[b]!;
      const j = mid - this.starts[b]!;
      if (runsBefore(block.order, block.items[j]!, order, comp)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The block holding the slot. */
  private blockAt(slot: number): number {
    const starts = this.starts;
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >>> 1;
      if (starts[mid]! <= slot) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The component's node moved in the tree: place it again. */
  moved(comp: Component): void {
    const marks = marksOf(comp);
    if ((marks & this.inBit) !== 0) setMarks(comp, this.queuePlace(comp, marks));
  }

  /** The node's children were put in another order, all at once. */
  reordered(parent: Node): void {
    if (this.count > 0) this.reorderedParents.add(parent);
  }

  /** Applies the changes; called only while the list is not being run. */
  settle(): void {
    if (this.reorderedParents.size > 0) this.applyReorders();
    if (this.placeCount === 0 && this.dropCount === 0) return;
    const { toPlace, toDrop, placeBit, dropBit } = this;
    for (let i = 0; i < this.dropCount; i++) {
      const c = toDrop[i]!;
      toDrop[i] = null;
      const marks = marksOf(c);
      if ((marks & dropBit) === 0) continue;
      setMarks(c, marks & ~dropBit);
      this.takeOut(c);
    }
    this.dropCount = 0;
    for (let i = 0; i < this.placeCount; i++) if (this.isPlaced(toPlace[i]!)) this.takeOut(toPlace[i]!);
    for (let i = 0; i < this.placeCount; i++) {
      const c = toPlace[i]!;
      toPlace[i] = null;
      setMarks(c, marksOf(c) & ~placeBit);
      this.insert(c);
    }
    this.placeCount = 0;
    this.numbered = false;
  }

  clear(): void {
    // The components' marks are forgotten with the runner's (see `forgetMarks`); their blocks
    // are let go here, so a component kept past a reset holds none of the old list.
    for (const block of this.blocks) for (const c of block.items) this.setBlock(c, null);
    this.blocks = [];
    this.starts = [];
    this.length = 0;
    this.numbered = true;
    this.topParent = null;
    this.count = 0;
    for (let i = 0; i < this.placeCount; i++) this.unmark(this.toPlace[i]!, this.placeBit);
    this.toPlace.fill(null, 0, this.placeCount);
    this.placeCount = 0;
    for (let i = 0; i < this.dropCount; i++) this.unmark(this.toDrop[i]!, this.dropBit);
    this.toDrop.fill(null, 0, this.dropCount);
    this.dropCount = 0;
    this.reorderedParents.clear();
  }

  private unmark(comp: Component, bit: number): void {
    setMarks(comp, marksOf(comp) & ~bit);
  }

  /** Works out `starts` and `length`; the blocks' own numbers (`at`) are kept by every change of the blocks. */
  private renumber(): void {
    const { blocks, starts } = this;
    starts.length = blocks.length;
    let slot = 0;
    for (let b = 0; b < blocks.length; b++) {
      starts[b] = slot;
      slot += blocks[b]!.items.length;
    }
    this.length = slot;
    this.numbered = true;
  }

  private takeOut(comp: Component): void {
    const block = this.blockOf(comp);
    // Shifted in place, not spliced: a splice builds the list of what it took out, one per death.
    const { items, tops } = block;
    const at = items.indexOf(comp);
    const last = items.length - 1;
    for (let i = at; i < last; i++) items[i] = items[i + 1]!;
    items.pop();
    // Until a first resort there are no tops.
    if (this.topParent !== null) {
      for (let i = at; i < last; i++) tops[i] = tops[i + 1]!;
      tops.pop();
    }
    this.markPlaced(comp, null);
    if (block.items.length < BLOCK_MIN) this.shrunk(block);
  }

  /** A block fell under `BLOCK_MIN`: gone when empty, else into a neighbour both fit in. */
  private shrunk(block: RunBlock): void {
    const { blocks } = this;
    const b = this.indexOfBlock(block);
    const n = block.items.length;
    const next = blocks[b + 1];
    const prev = b > 0 ? blocks[b - 1] : undefined;
    if (n > 0) {
      if (next && next.order === block.order && next.items.length + n <= BLOCK_MAX) {
        next.items.unshift(...block.items);
        if (this.topParent !== null) next.tops.unshift(...block.tops);
        for (const c of block.items) this.setBlock(c, next);
      } else if (prev && prev.order === block.order && prev.items.length + n <= BLOCK_MAX) {
        prev.items.push(...block.items);
        if (this.topParent !== null) prev.tops.push(...block.tops);
        for (const c of block.items) this.setBlock(c, prev);
      } else return;
    }
    this.dropBlock(b);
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
    const { blocks } = this;
    if (this.topParent !== parent) {
      this.topParent = parent;
      for (let b = 0; b < blocks.length; b++) {
        const { items, tops } = blocks[b]!;
        for (let i = 0; i < items.length; i++) tops[i] = topUnder(items[i]!._node, parent);
      }
    }
    // Those waiting to be dropped or placed again keep their slots (they are taken out after):
    // one that had moved into the layer took part once, and the item that took its far slot
    // stayed there, out of order, misplacing every later insertion.
    for (let i = 0; i < this.dropCount; i++) {
      const c = this.toDrop[i]!;
      if ((marksOf(c) & this.dropBit) !== 0) this.untop(c);
    }
    for (let i = 0; i < this.placeCount; i++) if (this.isPlaced(this.toPlace[i]!)) this.untop(this.toPlace[i]!);
    const stamp = ++resortStamp;
    const children = parent._children;
    for (let k = 0; k < children.length; k++) {
      const child = children[k]!;
      child._resortStamp = stamp;
      child._resortKey = k;
    }
    if (!this.numbered) this.renumber();
    scratch.slotAt = grown(scratch.slotAt, this.length);
    scratch.keys = grown(scratch.keys, this.length);
    const { slotAt, keys, slotOrders, slotBlocks, comps, compTops } = scratch;
    let m = 0;
    for (let b = 0; b < blocks.length; b++) {
      const block = blocks[b]!;
      const { items, tops } = block;
      for (let i = 0; i < items.length; i++) {
        const top = tops[i];
        if (!top || top._resortStamp !== stamp) continue;
        slotAt[m] = i;
        slotBlocks[m] = block;
        slotOrders[m] = block.order;
        comps[m] = items[i]!;
        compTops[m] = top;
        keys[m] = top._resortKey;
        m++;
      }
    }
    // Slots come grouped by execution order (the list is ordered by it first): within each group
    // the components go by their child's new index, those of one child in the order they had, a
    // stable counting sort with no comparison, as a layer of many units sorts every few frames.
    const width = parent.children.length;
    const counts = (scratch.counts = grown(scratch.counts, width + 1));
    for (let start = 0; start < m; ) {
      const group = slotOrders[start]!;
      let end = start + 1;
      while (end < m && slotOrders[end]! === group) end++;
      counts.fill(0, 0, width + 1);
      for (let j = start; j < end; j++) counts[keys[j]! + 1]!++;
      for (let k = 1; k <= width; k++) counts[k]! += counts[k - 1]!;
      // Within a group the execution orders are all the same: only items and their tops move,
      // and a component that lands in another block is told so.
      for (let j = start; j < end; j++) {
        const s = start + counts[keys[j]!]!++;
        const block = slotBlocks[s]!;
        const comp = comps[j]!;
        block.items[slotAt[s]!] = comp;
        block.tops[slotAt[s]!] = compTops[j]!;
        if (slotBlocks[j] !== block) this.setBlock(comp, block);
      }
      start = end;
    }
    for (let j = 0; j < m; j++) {
      comps[j] = null;
      compTops[j] = null;
      slotBlocks[j] = null;
    }
  }

  private untop(comp: Component): void {
    const block = this.blockOf(comp);
    block.tops[block.items.indexOf(comp)] = null;
  }

  /**
   * Puts the component after every item that runs before it or ties with it: the block is found
   * by its first item, then the slot within it. Components arriving together each find their
   * own place, as one by one they would.
   */
  private insert(comp: Component): void {
    const { blocks } = this;
    const order = executionOrderOf(comp);
    // The child of the parent last re-sorted that the node is under, and that child's rank: an
    // item under another child of it goes by the children's ranks, with no walk up the tree.
    const top = this.topParent ? topUnder(comp._node, this.topParent) : null;
    if (blocks.length === 0) {
      this.putIn(this.newBlock(0, order), 0, comp, top);
      return;
    }
    // Mostly the item just before it is found in a step or two back through the tree (a newcomer
    // is its parent's last child, after a sibling that has the same components): it goes right
    // after that one, with none of the comparisons below, each of which climbs two nodes' parents.
    const before = this.itemBefore(comp, order);
    if (before !== null) {
      const block = this.blockOf(before);
      // Mostly the block's last item: the newcomer's earlier sibling came last of its kind.
      const items = block.items;
      // Else searched from the end: it is mostly near there.
      const slot = items[items.length - 1] === before ? items.length : items.lastIndexOf(before) + 1;
      this.putIn(this.indexOfBlock(block), slot, comp, top);
      return;
    }
    const topRank = top ? top._siblingRank() : -1;
    const depth = depthOf(comp._node!);
    let lo = 1;
    let hi = blocks.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const b = blocks[mid]!;
      if (runsBeforeUnder(b.order, b.items[0]!, b.tops[0] ?? null, order, comp, depth, top, topRank)) lo = mid + 1;
      else hi = mid;
    }
    const at = lo - 1;
    const { items, tops } = blocks[at]!;
    const blockOrder = blocks[at]!.order;
    // The first item of every block but the first was found to run before the component.
    lo = at === 0 ? 0 : 1;
    hi = items.length;
    // The last item first: a newcomer is mostly its parent's last child, and goes after the block's last.
    if (hi > lo && runsBeforeUnder(blockOrder, items[hi - 1]!, tops[hi - 1] ?? null, order, comp, depth, top, topRank)) lo = hi;
    else if (hi > lo) hi--;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (runsBeforeUnder(blockOrder, items[mid]!, tops[mid] ?? null, order, comp, depth, top, topRank)) lo = mid + 1;
      else hi = mid;
    }
    // Between items of the block, it is of the block's order; at either end it may belong to the
    // neighbouring block, or to a block of its own between two orders.
    if (blockOrder === order) this.putIn(at, lo, comp, top);
    else if (lo === 0) this.putIn(this.newBlock(at, order), 0, comp, top);
    else if (at + 1 < blocks.length && blocks[at + 1]!.order === order) this.putIn(at + 1, 0, comp, top);
    else this.putIn(this.newBlock(at + 1, order), 0, comp, top);
  }

  /**
   * The placed item of the order that comes last before the component in tree order, looked for
   * node by node back from its node (its own components before it; then each earlier sibling's
   * subtree, last first, and the parent's components; then the same a level up). Null when there
   * is none, or none within `NEIGHBOUR_BUDGET` nodes: then the search over the blocks finds the slot.
   */
  private itemBefore(comp: Component, order: number): Component | null {
    const node = comp._node!;
    const own = node._components;
    for (let k = own.indexOf(comp) - 1; k >= 0; k--) if (this.isPlacedOf(own[k]!, order)) return own[k]!;
    this.budget = NEIGHBOUR_BUDGET;
    for (let x = node; x._parent !== null; x = x._parent) {
      const parent = x._parent;
      const siblings = parent._children;
      const last = siblings.length - 1;
      const at = siblings[last] === x ? last : siblings[x._siblingIndex] === x ? x._siblingIndex : siblings.indexOf(x);
      for (let i = at - 1; i >= 0; i--) {
        const found = this.lastPlacedIn(siblings[i]!, order);
        if (found !== null || this.budget <= 0) return found;
      }
      if (--this.budget <= 0) return null;
      const comps = parent._components;
      for (let k = comps.length - 1; k >= 0; k--) if (this.isPlacedOf(comps[k]!, order)) return comps[k]!;
    }
    return null;
  }

  /** Nodes `itemBefore` may still visit. */
  private budget = 0;

  /** The placed item of the order that comes last in tree order in the node's subtree (see `itemBefore`). */
  private lastPlacedIn(node: Node, order: number): Component | null {
    if (--this.budget < 0) return null;
    const children = node._children;
    for (let i = children.length - 1; i >= 0; i--) {
      const found = this.lastPlacedIn(children[i]!, order);
      if (found !== null || this.budget <= 0) return found;
    }
    const comps = node._components;
    for (let k = comps.length - 1; k >= 0; k--) if (this.isPlacedOf(comps[k]!, order)) return comps[k]!;
    return null;
  }

  private isPlacedOf(comp: Component, order: number): boolean {
    return (marksOf(comp) & this.placedBit) !== 0 && executionOrderOf(comp) === order;
  }

  /**
   * The block's index, by its number, else by search: a settle of a frame's spawns and deaths
   * asks it for each change. Blocks made or dropped renumber those after them, so it holds.
   */
  private indexOfBlock(block: RunBlock): number {
    const at = block.at;
    return at >= 0 && this.blocks[at] === block ? at : this.blocks.indexOf(block);
  }

  private newBlock(at: number, order: number): number {
    this.placeBlock(at, new RunBlock(order));
    return at;
  }

  /**
   * Puts the block at `at` among the blocks, renumbering those after it: moved by a loop, not a
   * splice, which builds the list of what it took out, and a settle splits blocks every frame.
   */
  private placeBlock(at: number, block: RunBlock): void {
    const { blocks } = this;
    blocks.push(block);
    for (let i = blocks.length - 1; i > at; i--) {
      const moved = blocks[i - 1]!;
      blocks[i] = moved;
      moved.at = i;
    }
    blocks[at] = block;
    block.at = at;
  }

  /** Takes the block at `at` out of the blocks, renumbering those after it (see `placeBlock`). */
  private dropBlock(at: number): void {
    const { blocks } = this;
    blocks[at]!.at = -1;
    const last = blocks.length - 1;
    for (let i = at; i < last; i++) {
      const moved = blocks[i + 1]!;
      blocks[i] = moved;
      moved.at = i;
    }
    blocks.pop();
  }

  private putIn(at: number, slot: number, comp: Component, top: Node | null): void {
    const block = this.blocks[at]!;
    // Shifted in place: a newcomer mostly goes at or near its block's end, and a splice builds a list.
    const { items, tops } = block;
    items.push(comp);
    for (let i = items.length - 1; i > slot; i--) items[i] = items[i - 1]!;
    items[slot] = comp;
    // Until a first resort there are no tops (see `takeOut`).
    if (this.topParent !== null) {
      tops.push(top);
      for (let i = tops.length - 1; i > slot; i--) tops[i] = tops[i - 1]!;
      tops[slot] = top;
    }
    this.markPlaced(comp, block);
    if (block.items.length > BLOCK_MAX) this.split(at);
  }

  /** Halves a block grown past `BLOCK_MAX`; the items moved to the new half are told their block. */
  private split(at: number): void {
    const block = this.blocks[at]!;
    const half = block.items.length >>> 1;
    const tail = new RunBlock(block.order);
    tail.items = block.items.splice(half);
    if (this.topParent !== null) tail.tops = block.tops.splice(half);
    for (let i = 0; i < tail.items.length; i++) this.setBlock(tail.items[i]!, tail);
    this.placeBlock(at + 1, tail);
  }
}

/**
 * Whether the item (of execution order `itemOrder`) runs before the component or ties with it.
 * An item under another child of the parent last re-sorted than the component (`itemTop`, `top`:
 * those children, null when not under it) goes by the children's ranks, with no walk up the tree.
 */
function runsBeforeUnder(
  itemOrder: number,
  item: Component,
  itemTop: Node | null,
  order: number,
  comp: Component,
  depth: number,
  top: Node | null,
  topRank: number,
): boolean {
  if (itemOrder !== order) return itemOrder < order;
  if (itemTop !== null && top !== null && itemTop !== top) return itemTop._siblingRank() < topRank;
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
