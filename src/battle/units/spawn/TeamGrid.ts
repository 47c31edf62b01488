import { Vec3, type Node } from "../../../platform/engine";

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

/** Side of a cell in world units; cells beyond the 128 × 128 around the origin are folded onto the edge rows. */
const CELL = 64;
const SIDE = 128;
const ORIGIN = -(SIDE / 2) * CELL;
/** Taken off every ring's distance: a cell boundary worked out in floating point must not pass over a candidate. */
const MARGIN = 1e-3;

function cellOf(v: number): number {
  const c = Math.floor((v - ORIGIN) / CELL);
  return c < 0 ? 0 : c >= SIDE ? SIDE - 1 : c;
}

const scratch = new Vec3();

/**
 * The places of one team's fighters in a grid, for the nearest-enemy search: built from the
 * world positions the linear search would read, and used only while nothing it was built from
 * changed: the team's list (its version), each fighter's node (a shared move counter on the
 * nodes) and the one parent they all stand under (its chain of ancestors). A search then visits
 * the cells ring by ring from the caster's and stops once no unvisited cell can hold a fighter
 * at or under the best squared distance found, so it answers exactly what the walk of the whole
 * list answers: the living fighter within the limit with the least squared distance, the first
 * in registry order among equals.
 */
export class TeamGrid {
  private readonly watch = { moves: 0 };
  private built = false;
  /** Built, and the fighters all stand under one parent. */
  private usable = false;
  private listVersion = -1;
  private list: readonly GridUnit[] = [];
  private moves = -1;
  /** The parent and its ancestors, with their move stamps when built. */
  private chain: Node[] = [];
  private chainStamps: number[] = [];
  private xs = new Float64Array(64);
  private ys = new Float64Array(64);
  private zs = new Float64Array(64);
  /** Fighter indexes by cell (ascending within a cell): `cellStart[c]` to `cellStart[c + 1]`. */
  private readonly cellStart = new Int32Array(SIDE * SIDE + 1);
  private filed = new Int32Array(64);
  private cells = new Int32Array(64);
  private readonly next = new Int32Array(SIDE * SIDE);
  private readonly ring = new Int32Array(8 * SIDE);
  /** Fighters at a place no cell holds (not finite): measured by every search. */
  private odd: number[] = [];
  /** Candidates measured by the last search. */
  tests = 0;

  /**
   * The fighter the walk of the list would choose for a caster at the position, or undefined
   * when the grid cannot tell (fighters under different parents, a position or limit that is
   * not finite): the caller walks the list.
   */
  nearest(list: GridList, x: number, y: number, z: number, limit: number): GridUnit | null | undefined {
    this.tests = 0;
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z) || !Number.isFinite(limit)) return undefined;
    if (!this.fresh(list)) this.build(list);
    if (!this.usable) return undefined;
    const units = this.list;
    const { xs, ys, zs, cellStart, filed } = this;
    let best = -1;
    let bestD = 0;
    let tests = 0;
    // Fighters at places no cell holds first, then the cells ring by ring from the caster's.
    const odd = this.odd;
    for (let k = 0; k < odd.length; k++) {
      const i = odd[k]!;
      tests++;
      const dx = xs[i]! - x;
      const dy = ys[i]! - y;
      const dz = zs[i]! - z;
      const d = dx * dx + dy * dy + dz * dz;
      if (!(d <= limit) || (best >= 0 && !(d < bestD || (d === bestD && i < best)))) continue;
      const unit = units[i]!;
      if (!unit.node || !unit.unitData || unit.isDead) continue;
      best = i;
      bestD = d;
    }
    const cx = cellOf(x);
    const cy = cellOf(y);
    const ring = this.ring;
    for (let r = 0; r < SIDE; r++) {
      // The cells at this ring's distance (the inner ones were the smaller rings').
      let cellsInRing = 0;
      if (r === 0) ring[cellsInRing++] = cx * SIDE + cy;
      else {
        const x0 = Math.max(0, cx - r);
        const x1 = Math.min(SIDE - 1, cx + r);
        if (cy - r >= 0) for (let gx = x0; gx <= x1; gx++) ring[cellsInRing++] = gx * SIDE + (cy - r);
        if (cy + r < SIDE) for (let gx = x0; gx <= x1; gx++) ring[cellsInRing++] = gx * SIDE + (cy + r);
        const y0 = Math.max(0, cy - r + 1);
        const y1 = Math.min(SIDE - 1, cy + r - 1);
        if (cx - r >= 0) for (let gy = y0; gy <= y1; gy++) ring[cellsInRing++] = (cx - r) * SIDE + gy;
        if (cx + r < SIDE) for (let gy = y0; gy <= y1; gy++) ring[cellsInRing++] = (cx + r) * SIDE + gy;
      }
      for (let q = 0; q < cellsInRing; q++) {
        const c = ring[q]!;
        for (let k = cellStart[c]!; k < cellStart[c + 1]!; k++) {
          const i = filed[k]!;
          tests++;
          const dx = xs[i]! - x;
          const dy = ys[i]! - y;
          const dz = zs[i]! - z;
          const d = dx * dx + dy * dy + dz * dz;
          // Equal squared distances go to the first in registry order, as the walk of the list keeps them.
          if (!(d <= limit) || (best >= 0 && !(d < bestD || (d === bestD && i < best)))) continue;
          const unit = units[i]!;
          if (!unit.node || !unit.unitData || unit.isDead) continue;
          best = i;
          bestD = d;
        }
      }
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
        if (least > limit || (best >= 0 && least > bestD)) break;
      }
    }
    this.tests = tests;
    return best >= 0 ? units[best]! : null;
  }

  private fresh(list: GridList): boolean {
    if (!this.built || list.elements !== this.list || list.version !== this.listVersion || this.watch.moves !== this.moves) return false;
    const chain = this.chain;
    for (let i = 0; i < chain.length; i++) if (chain[i]!._movedAt !== this.chainStamps[i]) return false;
    return true;
  }

  /** Unusable (until something it reads changes) when the fighters do not all stand under one parent. */
  private build(list: GridList): void {
    const units = list.elements;
    const n = units.length;
    this.built = true;
    this.usable = false;
    this.list = units;
    this.listVersion = list.version;
    let parent: Node | null = null;
    let oneParent = true;
    for (let i = 0; i < n && oneParent; i++) {
      const node = units[i]!.node;
      if (!node) continue;
      node._moveWatch = this.watch;
      if (!parent) parent = node.parent;
      if (!parent || node.parent !== parent) oneParent = false;
    }
    this.chain = [];
    this.chainStamps = [];
    for (let a: Node | null = parent; a; a = a.parent) {
      this.chain.push(a);
      this.chainStamps.push(a._movedAt);
    }
    this.moves = this.watch.moves;
    if (!oneParent) return;
    if (this.xs.length < n) {
      const size = Math.max(n, this.xs.length * 2);
      this.xs = new Float64Array(size);
      this.ys = new Float64Array(size);
      this.zs = new Float64Array(size);
      this.filed = new Int32Array(size);
      this.cells = new Int32Array(size);
    }
    const { xs, ys, zs, cellStart, filed, cells, next } = this;
    const odd = this.odd;
    while (odd.length > 0) odd.pop();
    cellStart.fill(0);
    for (let i = 0; i < n; i++) {
      cells[i] = -1;
      const node = units[i]!.node;
      if (!node) continue;
      node._moveWatch = this.watch;
      const p = node.getWorldPosition(scratch);
      xs[i] = p.x;
      ys[i] = p.y;
      zs[i] = p.z;
      if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) {
        odd.push(i);
        continue;
      }
      const c = cellOf(p.x) * SIDE + cellOf(p.y);
      cells[i] = c;
      cellStart[c + 1]!++;
    }
    for (let c = 1; c <= SIDE * SIDE; c++) cellStart[c]! += cellStart[c - 1]!;
    next.set(cellStart.subarray(0, SIDE * SIDE));
    for (let i = 0; i < n; i++) {
      const c = cells[i]!;
      if (c >= 0) filed[next[c]!++] = i;
    }
    this.moves = this.watch.moves;
    this.usable = true;
  }
}
