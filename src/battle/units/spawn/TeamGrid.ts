import { Component, Vec3, type Node, type Vec3Like } from "../../../platform/engine";

/** The fields of a team's fighter the nearest search reads. */
export interface GridUnit {
  readonly node?: Node | null;
  readonly unitData?: unknown;
  readonly isDead?: boolean;
}

/** The team's list as the registry keeps it: its fighters in registry order and a count of its changes. */
export interface GridList {
  readonly elements: readonly GridUnit[];
  readonly version: number;
}

/** Side of a cell in world units; cells beyond the 256 × 256 around the origin are folded onto the edge rows. */
const CELL = 32;
const SIDE = 256;
const ORIGIN = -(SIDE / 2) * CELL;
/** Taken off every ring's distance: a cell boundary worked out in floating point must not pass over a candidate. */
const MARGIN = 1e-3;

/** The cell row of the number at `at` in `list` (read there, not handed over: it is a fraction). */
function cellOf(list: Float64Array, at: number): number {
  const c = Math.floor((list[at]! - ORIGIN) / CELL);
  return c < 0 ? 0 : c >= SIDE ? SIDE - 1 : c;
}

/** Slots of a search's numbers (see `TeamGrid.query`). */
const QX = 0;
const QY = 1;
const QZ = 2;
const QLIMIT = 3;
const QBEST_D = 4;
const QGAP = 5;

/**
 * How far along axis `axis` (QX or QY) the searched place lies outside cell row `g`, less the
 * margin (0 within it, or within the margin of it), left in `q[QGAP]`; the edge rows reach out
 * without end.
 */
function axisGap(q: Float64Array, g: number, axis: number): void {
  const v = q[axis]!;
  const lo = ORIGIN + g * CELL;
  let gap = 0;
  if (g > 0 && v < lo) gap = lo - v;
  else if (g < SIDE - 1 && v > lo + CELL) gap = v - (lo + CELL);
  q[QGAP] = gap > MARGIN ? gap - MARGIN : 0;
}

const scratch = new Vec3();

/** The list head of the fighters at places no cell holds (not finite), after the cells' heads. */
const ODD = SIDE * SIDE;
const NO_CELL = -1;

/**
 * Hears the moves of one node a grid read a fighter's place from: the node counts its every
 * move here, and the first since the grid last looked queues the watch, so the grid reads again
 * just the places that moved rather than asking every fighter's node at every search.
 */
class MoveWatch {
  /** The grid's slot of the fighter it files by this watch; stale once the slot holds another watch. */
  slot = -1;
  queued = false;
  constructor(readonly queue: MoveWatch[]) {}

  get moves(): number {
    return 0;
  }

  set moves(_count: number) {
    if (this.queued) return;
    this.queued = true;
    this.queue.push(this);
  }
}

/**
 * The places of one team's fighters in a grid, for the nearest-enemy search: read from the
 * world positions the linear search would read, and kept up to date with them. Every node read
 * carries a watch that queues it when it moves, and just the queued fighters are read again.
 * A fighter that is a component has the one node for good; any other may be given another
 * node at any time, so those (and a fighter sharing its node with another) are asked for their
 * node again whenever something moved. Each fighter keeps one slot while it is listed, and an
 * order key that grows with the registry order: when the team's list changed (its version),
 * the fighters that left give up their slots, those that joined take slots and keys after all
 * others, and no other place is read or filed again. The grid is built again whole when the
 * one parent the fighters stand under moved (its chain of ancestors) or a fighter stands under
 * another. A search then visits the cells ring by ring from the caster's and stops once no
 * unvisited cell can hold a fighter at or under the best squared distance found, so it answers
 * exactly what the walk of the whole list answers: the living fighter within the limit with the
 * least squared distance, the first in registry order among equals. The order within a cell
 * does not matter for that: the best is kept by (distance, order key) whatever order the
 * candidates come in.
 */
export class TeamGrid {
  /** The watches whose node moved since the grid last looked. */
  private readonly moved: MoveWatch[] = [];
  private built = false;
  /** Built, and the fighters all stand under one parent. */
  private usable = false;
  private listVersion = -1;
  private list: readonly GridUnit[] = [];
  /** The one parent the fighters stand under when built. */
  private parent: Node | null = null;
  /** The parent and its ancestors, with their move stamps when built. */
  private chain: Node[] = [];
  private chainStamps: number[] = [];
  /** The slot of each listed fighter, in registry order. */
  private order = new Int32Array(64);
  /** How many fighters `order` lists (the list's length when last brought up to date). */
  private filedCount = 0;
  /** Slots given up, to be taken again, and how many slots were ever taken since the last build. */
  private free = new Int32Array(64);
  private freeCount = 0;
  private slotCount = 0;
  /** The next order key; keys of the listed fighters grow along the registry order. */
  private nextKey = 0;
  /** Per slot: its fighter, the node its place was read from, and the watch filing it (null when another fighter's watch hears the node). */
  private units: (GridUnit | null)[] = [];
  private nodes: (Node | null)[] = [];
  private watches: (MoveWatch | null)[] = [];
  /** Per slot: the node's move stamp when read, and the fighter's order key. */
  private stamps = new Float64Array(64);
  private keys = new Float64Array(64);
  /**
   * Per slot four numbers side by side: the place (x, y, z) and the next slot in its cell's
   * list (-1 for none). A search measures a candidate from one cache line: between two
   * searches the rest of the frame has mostly pushed the grid out of the caches.
   */
  private rec = new Float64Array(4 * 64);
  /** Per slot: 1 for a fighter that keeps its node for good; 1 for one whose node is asked again whenever something moved. */
  private fixed = new Uint8Array(64);
  private checked = new Uint8Array(64);
  private checkedCount = 0;
  /** Per slot its cell (`ODD` for a place no cell holds, `NO_CELL` without a node or unused) and the slot before it in that cell's list. */
  private cells = new Int32Array(64).fill(NO_CELL);
  private before = new Int32Array(64);
  /** A block of cells holding every filed place (it grows with them and shrinks only at a build). */
  private loX = SIDE;
  private hiX = -1;
  private loY = SIDE;
  private hiY = -1;
  /** First slot of each cell's list, -1 for none; the last entry heads the odd places. */
  private readonly head = new Int32Array(SIDE * SIDE + 1).fill(-1);
  /** Candidates measured by the last search. */
  tests = 0;
  /** The search's nearest so far (a slot, -1 for none); its squared distance is `query[QBEST_D]`. */
  private best = -1;
  /**
   * The search's place, limit, best squared distance and last axis gap: its steps read them here
   * rather than as arguments, since a fraction handed to or returned from a call that is not
   * inlined is a new heap number, several per cell opened.
   */
  private readonly query = new Float64Array(6);
  /** Searches running (a fighter's getter may search again): an inner one gives the outer its numbers back. */
  private depth = 0;

  /**
   * The fighter the walk of the list would choose for a caster at the position, or undefined
   * when the grid cannot tell (fighters under different parents, a position or limit that is
   * not finite): the caller walks the list.
   */
  nearest(list: GridList, x: number, y: number, z: number, limit: number): GridUnit | null | undefined {
    return this.nearestAt(list, { x, y, z }, limit);
  }

  /** As `nearest` for the place `at` (its z 0 when it has none), handed over without its numbers. */
  nearestAt(list: GridList, at: Readonly<Vec3Like>, limit: number): GridUnit | null | undefined {
    const outer = this.outerQuery();
    this.queryAt(at, limit);
    return this.search(list, false, outer);
  }

  /** As `farthest` for the place `at` (its z 0 when it has none). */
  farthestAt(list: GridList, at: Readonly<Vec3Like>, limit: number): GridUnit | null | undefined {
    const outer = this.outerQuery();
    this.queryAt(at, limit);
    return this.search(list, true, outer);
  }

  /** The numbers of the search running, when one is (copied only then), to be given back after the inner one. */
  private outerQuery(): Float64Array | null {
    return this.depth > 0 ? this.query.slice() : null;
  }

  private search(list: GridList, farthest: boolean, outer: Float64Array | null): GridUnit | null | undefined {
    this.depth++;
    try {
      return farthest ? this.farthestOfQuery(list) : this.nearestOfQuery(list);
    } finally {
      this.depth--;
      if (outer !== null) this.query.set(outer);
    }
  }

  private queryAt(at: Readonly<Vec3Like>, limit: number): void {
    const q = this.query;
    q[QX] = at.x;
    q[QY] = at.y;
    q[QZ] = at.z ?? 0;
    q[QLIMIT] = limit;
  }

  /** The searched numbers are finite (when not, the grid cannot tell). */
  private queryFinite(): boolean {
    const q = this.query;
    return Number.isFinite(q[QX]) && Number.isFinite(q[QY]) && Number.isFinite(q[QZ]) && Number.isFinite(q[QLIMIT]);
  }

  private nearestOfQuery(list: GridList): GridUnit | null | undefined {
    this.tests = 0;
    if (!this.queryFinite()) return undefined;
    this.bringUpToDate(list);
    if (!this.usable) return undefined;
    const head = this.head;
    const q = this.query;
    const x = q[QX]!;
    const y = q[QY]!;
    const limit = q[QLIMIT]!;
    q[QBEST_D] = 0;
    this.best = -1;
    // Fighters at places no cell holds first, then the cells ring by ring from the caster's.
    this.scan(head[ODD]!);
    const cx = cellOf(q, QX);
    const cy = cellOf(q, QY);
    this.scan(head[cx * SIDE + cy]!);
    const { loX, hiX, loY, hiY } = this;
    for (let r = 0; r < SIDE; r++) {
      if (r > 0) {
        // The ring of cells at this distance (the inner ones were the smaller rings'): its two
        // rows whole, then its two columns between them. A cell none of whose places can be at
        // or under the best found (or the limit) is not opened.
        // Rows and columns are cut to the block holding the places.
        const x0 = Math.max(loX, cx - r);
        const x1 = Math.min(hiX, cx + r);
        if (cy - r >= loY) this.row(cy - r, x0, x1);
        if (cy + r <= hiY) this.row(cy + r, x0, x1);
        const y0 = Math.max(loY, cy - r + 1);
        const y1 = Math.min(hiY, cy + r - 1);
        if (cx - r >= loX) this.column(cx - r, y0, y1);
        if (cx + r <= hiX) this.column(cx + r, y0, y1);
      }
      // Every cell holding a place visited: no need to look further out.
      if (cx - r <= loX && cx + r >= hiX && cy - r <= loY && cy + r >= hiY) break;
      // The nearest a fighter in a cell not yet visited can be: the way out of the block visited.
      let gap = Infinity;
      if (cx - r > 0) gap = Math.min(gap, x - (ORIGIN + (cx - r) * CELL));
      if (cx + r < SIDE - 1) gap = Math.min(gap, ORIGIN + (cx + r + 1) * CELL - x);
      if (cy - r > 0) gap = Math.min(gap, y - (ORIGIN + (cy - r) * CELL));
      if (cy + r < SIDE - 1) gap = Math.min(gap, ORIGIN + (cy + r + 1) * CELL - y);
      if (gap === Infinity) break;
      const reach = gap - MARGIN;
      if (reach > 0) {
        const least = reach * reach;
        if (least > limit || (this.best >= 0 && least > q[QBEST_D]!)) break;
      }
    }
    return this.best >= 0 ? this.units[this.best]! : null;
  }

  /**
   * The fighter the walk of the list would choose as the farthest for a caster at the position:
   * the living one within the limit with the greatest squared distance, the first in registry
   * order among equals; undefined when the grid cannot tell (as for `nearest`). Every filed place
   * is measured, in registry order, from the grid's own records: the walk of the list reads each
   * fighter's node instead, several cache misses a candidate.
   */
  farthest(list: GridList, x: number, y: number, z: number, limit: number): GridUnit | null | undefined {
    return this.farthestAt(list, { x, y, z }, limit);
  }

  private farthestOfQuery(list: GridList): GridUnit | null | undefined {
    this.tests = 0;
    if (!this.queryFinite()) return undefined;
    this.bringUpToDate(list);
    if (!this.usable) return undefined;
    const q = this.query;
    const x = q[QX]!;
    const y = q[QY]!;
    const z = q[QZ]!;
    const limit = q[QLIMIT]!;
    const { order, rec, cells, units } = this;
    const n = this.filedCount;
    let best = -1;
    let bestD = 0;
    let tests = 0;
    for (let i = 0; i < n; i++) {
      const slot = order[i]!;
      // Without a node: not measured, as the walk skips it.
      if (cells[slot] === NO_CELL) continue;
      tests++;
      const k = 4 * slot;
      const dx = rec[k]! - x;
      const dy = rec[k + 1]! - y;
      const dz = rec[k + 2]! - z;
      const d = dx * dx + dy * dy + dz * dz;
      if (!(d <= limit) || (best >= 0 && !(d > bestD))) continue;
      const unit = units[slot]!;
      if (!unit.node || !unit.unitData || unit.isDead) continue;
      best = slot;
      bestD = d;
    }
    this.tests = tests;
    return best >= 0 ? units[best]! : null;
  }

  /** Opens the cells of row `gy` from column `x0` to `x1` that may hold a place near enough. */
  private row(gy: number, x0: number, x1: number): void {
    const q = this.query;
    const limit = q[QLIMIT]!;
    axisGap(q, gy, QY);
    const ay = q[QGAP]!;
    const ay2 = ay * ay;
    if (ay2 > limit || (this.best >= 0 && ay2 > q[QBEST_D]!)) return;
    const head = this.head;
    for (let gx = x0; gx <= x1; gx++) {
      const first = head[gx * SIDE + gy]!;
      if (first < 0) continue;
      axisGap(q, gx, QX);
      const ax = q[QGAP]!;
      const least = ax * ax + ay2;
      if (least > limit || (this.best >= 0 && least > q[QBEST_D]!)) continue;
      this.scan(first);
    }
  }

  /** Opens the cells of column `gx` from row `y0` to `y1` that may hold a place near enough. */
  private column(gx: number, y0: number, y1: number): void {
    const q = this.query;
    const limit = q[QLIMIT]!;
    axisGap(q, gx, QX);
    const ax = q[QGAP]!;
    const ax2 = ax * ax;
    if (ax2 > limit || (this.best >= 0 && ax2 > q[QBEST_D]!)) return;
    const head = this.head;
    for (let gy = y0; gy <= y1; gy++) {
      const first = head[gx * SIDE + gy]!;
      if (first < 0) continue;
      axisGap(q, gy, QY);
      const ay = q[QGAP]!;
      const least = ax2 + ay * ay;
      if (least > limit || (this.best >= 0 && least > q[QBEST_D]!)) continue;
      this.scan(first);
    }
  }

  /** Measures the fighters of one cell's list from `first` on, keeping the nearest living one within the limit. */
  private scan(first: number): void {
    const { rec, keys, units, query: q } = this;
    const x = q[QX]!;
    const y = q[QY]!;
    const z = q[QZ]!;
    const limit = q[QLIMIT]!;
    let best = this.best;
    let bestD = q[QBEST_D]!;
    let tests = 0;
    for (let i = first; i >= 0; i = rec[4 * i + 3]!) {
      tests++;
      const k = 4 * i;
      const dx = rec[k]! - x;
      const dy = rec[k + 1]! - y;
      const dz = rec[k + 2]! - z;
      const d = dx * dx + dy * dy + dz * dz;
      // Equal squared distances go to the first in registry order, as the walk of the list keeps them.
      if (!(d <= limit) || (best >= 0 && !(d < bestD || (d === bestD && keys[i]! < keys[best]!)))) continue;
      const unit = units[i]!;
      if (!unit.node || !unit.unitData || unit.isDead) continue;
      best = i;
      bestD = d;
    }
    this.tests += tests;
    this.best = best;
    q[QBEST_D] = bestD;
  }

  private bringUpToDate(list: GridList): void {
    if (!this.built || list.elements !== this.list || !this.chainStill()) {
      this.build(list);
      return;
    }
    if (list.version !== this.listVersion) {
      if (!this.usable) {
        this.build(list);
        return;
      }
      if (!this.relist(list)) return;
    }
    const moved = this.moved;
    if (moved.length === 0) return;
    if (!this.usable) {
      // Fighters under different parents when built: whether one came back is told by a new build.
      this.build(list);
      return;
    }
    const { nodes, stamps } = this;
    if (this.checkedCount > 0) {
      // Fighters that may have another node now: refiled when their node moved or is another one.
      const { order, units, checked } = this;
      const n = this.filedCount;
      for (let i = 0; i < n; i++) {
        const slot = order[i]!;
        if (checked[slot] !== 0 && !this.refileChecked(slot, units[slot]!.node ?? null, list)) return;
      }
    }
    const watches = this.watches;
    for (let q = 0; q < moved.length; q++) {
      const watch = moved[q]!;
      watch.queued = false;
      const slot = watch.slot;
      if (slot < 0 || slot >= this.slotCount || watches[slot] !== watch) continue;
      const node = nodes[slot]!;
      if (node._movedAt === stamps[slot]) continue;
      if (!this.refile(slot, node, list)) return;
    }
    moved.length = 0;
  }

  /** A fighter that may have another node now, refiled when its node moved or is another one; false when it ended in a build. */
  private refileChecked(slot: number, node: Node | null, list: GridList): boolean {
    if (node === this.nodes[slot] && (!node || node._movedAt === this.stamps[slot])) return true;
    return this.refile(slot, node, list);
  }

  /**
   * The fighter's place read again; false when its node stands under another parent now (or
   * ever since the grid was built, none): the grid is built again and tells.
   */
  private refile(slot: number, node: Node | null, list: GridList): boolean {
    if (node && node.parent !== this.parent) {
      this.build(list);
      return false;
    }
    this.unfile(slot);
    this.place(slot, node);
    return true;
  }

  /**
   * The list changed (fighters left, joined or were replaced) while the grid was usable. The
   * fighters still listed are matched as the longest run of the old order the list keeps from
   * its start on, each next old fighter skipped when it is not the next listed (it left, or it
   * comes back later and joins anew): the skipped give up their slots, the fighters after the
   * run join. False when it ended in a build.
   */
  private relist(list: GridList): boolean {
    const units = list.elements;
    const n = units.length;
    const m = this.filedCount;
    const order = this.order;
    const slots = this.units;
    let kept = 0;
    for (let i = 0; i < m; i++) {
      const slot = order[i]!;
      if (kept < n && slots[slot] === units[kept]) order[kept++] = slot;
      else this.release(slot);
    }
    this.filedCount = kept;
    const { checked } = this;
    const parent = this.parent;
    for (let i = 0; i < kept; i++) {
      const slot = order[i]!;
      if (checked[slot] !== 0 && !this.refileChecked(slot, units[i]!.node ?? null, list)) return false;
    }
    for (let i = kept; i < n; i++) {
      const unit = units[i]!;
      const node = unit.node ?? null;
      if (node && node.parent !== parent) {
        this.build(list);
        return false;
      }
      const slot = this.take(unit);
      this.order[i] = slot;
      this.filedCount = i + 1;
      this.place(slot, node);
    }
    this.listVersion = list.version;
    return true;
  }

  private chainStill(): boolean {
    const chain = this.chain;
    for (let i = 0; i < chain.length; i++) if (chain[i]!._movedAt !== this.chainStamps[i]) return false;
    return true;
  }

  /** Unusable (until something it reads changes) when the fighters do not all stand under one parent. */
  private build(list: GridList): void {
    const units = list.elements;
    const n = units.length;
    this.clear();
    this.built = true;
    this.usable = false;
    this.list = units;
    this.listVersion = list.version;
    const moved = this.moved;
    for (const watch of moved) watch.queued = false;
    moved.length = 0;
    for (let i = 0; i < n; i++) {
      // Taken first: taking a slot may give `order` more room.
      const slot = this.take(units[i]!);
      this.order[i] = slot;
      this.filedCount = i + 1;
    }
    let parent: Node | null = null;
    let oneParent = true;
    for (let i = 0; i < n && oneParent; i++) {
      const node = units[i]!.node;
      if (!node) continue;
      // Watched even when the grid ends unusable: a move (a fighter coming back among the others among them) builds it again.
      this.watch(i, node);
      if (!parent) parent = node.parent;
      if (!parent || node.parent !== parent) oneParent = false;
    }
    this.parent = parent;
    this.chain = [];
    this.chainStamps = [];
    for (let a: Node | null = parent; a; a = a.parent) {
      this.chain.push(a);
      this.chainStamps.push(a._movedAt);
    }
    if (!oneParent) return;
    for (let i = 0; i < n; i++) this.place(i, units[i]!.node ?? null);
    this.usable = true;
  }

  /** Gives every slot up: the cells empty, the next build takes slots from the first on. */
  private clear(): void {
    const { cells, head } = this;
    for (let slot = 0; slot < this.slotCount; slot++) {
      const c = cells[slot]!;
      if (c !== NO_CELL && c >= 0) head[c] = -1;
      cells[slot] = NO_CELL;
    }
    this.loX = SIDE;
    this.hiX = -1;
    this.loY = SIDE;
    this.hiY = -1;
    this.units.length = 0;
    this.nodes.length = 0;
    this.watches.length = 0;
    this.slotCount = 0;
    this.freeCount = 0;
    this.filedCount = 0;
    this.checkedCount = 0;
    this.nextKey = 0;
  }

  /** A slot for a fighter joining after all the listed ones, filed in no cell yet. */
  private take(unit: GridUnit): number {
    let slot: number;
    if (this.freeCount > 0) slot = this.free[--this.freeCount]!;
    else {
      slot = this.slotCount++;
      this.ensureRoom(this.slotCount);
      this.units.push(null);
      this.nodes.push(null);
      this.watches.push(null);
    }
    this.units[slot] = unit;
    this.nodes[slot] = null;
    this.watches[slot] = null;
    this.keys[slot] = this.nextKey++;
    this.cells[slot] = NO_CELL;
    const fixed = unit instanceof Component ? 1 : 0;
    this.fixed[slot] = fixed;
    this.checked[slot] = 1 - fixed;
    this.checkedCount += 1 - fixed;
    return slot;
  }

  /** The fighter in the slot left the list: the slot is given up. */
  private release(slot: number): void {
    this.unfile(slot);
    this.checkedCount -= this.checked[slot]!;
    this.checked[slot] = 0;
    this.units[slot] = null;
    this.nodes[slot] = null;
    this.watches[slot] = null;
    this.free[this.freeCount++] = slot;
  }

  /** Room for `n` slots (and as many listed); what the arrays held is kept. */
  private ensureRoom(n: number): void {
    if (this.stamps.length >= n) return;
    const size = Math.max(n, this.stamps.length * 2);
    const grow = <T extends Float64Array | Int32Array | Uint8Array>(old: T, made: T): T => {
      made.set(old);
      return made;
    };
    this.order = grow(this.order, new Int32Array(size));
    this.free = grow(this.free, new Int32Array(size));
    this.rec = grow(this.rec, new Float64Array(4 * size));
    this.stamps = grow(this.stamps, new Float64Array(size));
    this.keys = grow(this.keys, new Float64Array(size));
    this.fixed = grow(this.fixed, new Uint8Array(size));
    this.checked = grow(this.checked, new Uint8Array(size));
    this.cells = grow(this.cells, new Int32Array(size).fill(NO_CELL));
    this.before = grow(this.before, new Int32Array(size));
  }

  /**
   * Files the fighter in the slot by the watch on its node, one made when the node has none of
   * this grid's. A node this grid already watches for another fighter keeps that fighter's
   * watch; this one is then asked for its node whenever something moved, as is one that may
   * change its node.
   */
  private watch(slot: number, node: Node): void {
    const watches = this.watches;
    let watch = node._moveWatch;
    let shared = false;
    if (watch instanceof MoveWatch && watch.queue === this.moved) {
      const other = watch.slot;
      shared = other !== slot && other >= 0 && other < watches.length && watches[other] === watch && this.nodes[other] === node;
    } else {
      watch = new MoveWatch(this.moved);
      node._moveWatch = watch;
    }
    const check = shared || this.fixed[slot] === 0 ? 1 : 0;
    this.checkedCount += check - this.checked[slot]!;
    this.checked[slot] = check;
    if (shared) {
      watches[slot] = null;
      return;
    }
    (watch as MoveWatch).slot = slot;
    watches[slot] = watch as MoveWatch;
  }

  /** Reads the fighter's place from its node and puts it at the front of its cell's list (nowhere without a node). */
  private place(slot: number, node: Node | null): void {
    this.nodes[slot] = node;
    if (!node) {
      this.watches[slot] = null;
      this.cells[slot] = NO_CELL;
      return;
    }
    this.watch(slot, node);
    const p = node.getWorldPosition(scratch);
    this.stamps[slot] = node._movedAt;
    const rec = this.rec;
    const k = 4 * slot;
    rec[k] = p.x;
    rec[k + 1] = p.y;
    rec[k + 2] = p.z;
    let c = ODD;
    if (Number.isFinite(p.x) && Number.isFinite(p.y)) {
      const gx = cellOf(rec, k);
      const gy = cellOf(rec, k + 1);
      c = gx * SIDE + gy;
      if (gx < this.loX) this.loX = gx;
      if (gx > this.hiX) this.hiX = gx;
      if (gy < this.loY) this.loY = gy;
      if (gy > this.hiY) this.hiY = gy;
    }
    this.cells[slot] = c;
    const head = this.head;
    const first = head[c]!;
    this.before[slot] = -1;
    rec[k + 3] = first;
    if (first >= 0) this.before[first] = slot;
    head[c] = slot;
  }

  private unfile(slot: number): void {
    const c = this.cells[slot]!;
    if (c === NO_CELL) return;
    const { before, rec } = this;
    const b = before[slot]!;
    const a = rec[4 * slot + 3]!;
    if (b >= 0) rec[4 * b + 3] = a;
    else this.head[c] = a;
    if (a >= 0) before[a] = b;
    this.cells[slot] = NO_CELL;
  }
}
