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

/** The list head of the fighters at places no cell holds (not finite), after the cells' heads. */
const ODD = SIDE * SIDE;
const NO_CELL = -1;

/**
 * The places of one team's fighters in a grid, for the nearest-enemy search: built from the
 * world positions the linear search would read, and kept up to date with them. The grid is
 * built again whole when the team's list changed (its version) or the one parent they all stand
 * under moved (its chain of ancestors); when only fighters moved (a shared move counter on the
 * nodes tells), just the fighters whose node moved or changed are refiled. A search then visits
 * the cells ring by ring from the caster's and stops once no unvisited cell can hold a fighter
 * at or under the best squared distance found, so it answers exactly what the walk of the whole
 * list answers: the living fighter within the limit with the least squared distance, the first
 * in registry order among equals. The order within a cell does not matter for that: the best is
 * kept by (distance, registry index) whatever order the candidates come in.
 */
export class TeamGrid {
  private readonly watch = { moves: 0 };
  private built = false;
  /** Built, and the fighters all stand under one parent. */
  private usable = false;
  private listVersion = -1;
  private list: readonly GridUnit[] = [];
  private moves = -1;
  /** The one parent the fighters stand under when built. */
  private parent: Node | null = null;
  /** The parent and its ancestors, with their move stamps when built. */
  private chain: Node[] = [];
  private chainStamps: number[] = [];
  /** Per fighter: the node its place was read from and that node's move stamp then. */
  private nodes: (Node | null)[] = [];
  private stamps = new Float64Array(64);
  private xs = new Float64Array(64);
  private ys = new Float64Array(64);
  private zs = new Float64Array(64);
  /** Per fighter its cell (`ODD` for a place no cell holds, `NO_CELL` without a node) and its neighbours in that cell's list. */
  private cells = new Int32Array(64);
  private after = new Int32Array(64);
  private before = new Int32Array(64);
  /** First fighter of each cell's list, -1 for none; the last entry heads the odd places. */
  private readonly head = new Int32Array(SIDE * SIDE + 1).fill(-1);
  /** How many fighters `cells` holds entries for (the list's length when built). */
  private filedCount = 0;
  private readonly ring = new Int32Array(8 * SIDE);
  /** Candidates measured by the last search. */
  tests = 0;
  /** The search's nearest so far (-1 for none) and its squared distance. */
  private best = -1;
  private bestD = 0;

  /**
   * The fighter the walk of the list would choose for a caster at the position, or undefined
   * when the grid cannot tell (fighters under different parents, a position or limit that is
   * not finite): the caller walks the list.
   */
  nearest(list: GridList, x: number, y: number, z: number, limit: number): GridUnit | null | undefined {
    this.tests = 0;
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z) || !Number.isFinite(limit)) return undefined;
    this.bringUpToDate(list);
    if (!this.usable) return undefined;
    const head = this.head;
    this.best = -1;
    this.bestD = 0;
    // Fighters at places no cell holds first, then the cells ring by ring from the caster's.
    this.scan(head[ODD]!, x, y, z, limit);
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
      for (let q = 0; q < cellsInRing; q++) this.scan(head[ring[q]!]!, x, y, z, limit);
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
        if (least > limit || (this.best >= 0 && least > this.bestD)) break;
      }
    }
    return this.best >= 0 ? this.list[this.best]! : null;
  }

  /** Measures the fighters of one cell's list from `first` on, keeping the nearest living one within the limit. */
  private scan(first: number, x: number, y: number, z: number, limit: number): void {
    const { xs, ys, zs, after } = this;
    const units = this.list;
    for (let i = first; i >= 0; i = after[i]!) {
      this.tests++;
      const dx = xs[i]! - x;
      const dy = ys[i]! - y;
      const dz = zs[i]! - z;
      const d = dx * dx + dy * dy + dz * dz;
      // Equal squared distances go to the first in registry order, as the walk of the list keeps them.
      const best = this.best;
      if (!(d <= limit) || (best >= 0 && !(d < this.bestD || (d === this.bestD && i < best)))) continue;
      const unit = units[i]!;
      if (!unit.node || !unit.unitData || unit.isDead) continue;
      this.best = i;
      this.bestD = d;
    }
  }

  private bringUpToDate(list: GridList): void {
    if (!this.built || list.elements !== this.list || list.version !== this.listVersion || !this.chainStill()) {
      this.build(list);
      return;
    }
    if (this.watch.moves === this.moves) return;
    if (!this.usable) {
      // Fighters under different parents when built: whether one came back is told by a new build.
      this.build(list);
      return;
    }
    // Some fighter moved: refile those whose node moved or is another node now.
    const units = this.list;
    const nodes = this.nodes;
    const stamps = this.stamps;
    const parent = this.parent;
    const n = this.filedCount;
    for (let i = 0; i < n; i++) {
      const node = units[i]!.node ?? null;
      if (node === nodes[i] && (!node || node._movedAt === stamps[i])) continue;
      if (node && node.parent !== parent) {
        // Under another parent now (or ever since the grid was built, none): the grid is built again and tells.
        this.build(list);
        return;
      }
      this.unfile(i);
      this.place(i, node);
    }
    this.moves = this.watch.moves;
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
    let parent: Node | null = null;
    let oneParent = true;
    for (let i = 0; i < n && oneParent; i++) {
      const node = units[i]!.node;
      if (!node) continue;
      node._moveWatch = this.watch;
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
    this.moves = this.watch.moves;
    if (!oneParent) return;
    if (this.xs.length < n) {
      const size = Math.max(n, this.xs.length * 2);
      this.xs = new Float64Array(size);
      this.ys = new Float64Array(size);
      this.zs = new Float64Array(size);
      this.stamps = new Float64Array(size);
      this.cells = new Int32Array(size);
      this.after = new Int32Array(size);
      this.before = new Int32Array(size);
    }
    const nodes = this.nodes;
    nodes.length = n;
    // Filed from the last to the first, so each cell's list runs in registry order.
    for (let i = n - 1; i >= 0; i--) {
      this.place(i, units[i]!.node ?? null);
    }
    this.filedCount = n;
    this.moves = this.watch.moves;
    this.usable = true;
  }

  /** Empties every cell list the last build filed into. */
  private clear(): void {
    const { cells, head } = this;
    for (let i = 0; i < this.filedCount; i++) {
      const c = cells[i]!;
      if (c !== NO_CELL) head[c] = -1;
    }
    this.filedCount = 0;
  }

  /** Reads the fighter's place from its node and puts it at the front of its cell's list. */
  private place(i: number, node: Node | null): void {
    this.nodes[i] = node;
    if (!node) {
      this.cells[i] = NO_CELL;
      return;
    }
    node._moveWatch = this.watch;
    const p = node.getWorldPosition(scratch);
    this.stamps[i] = node._movedAt;
    this.xs[i] = p.x;
    this.ys[i] = p.y;
    this.zs[i] = p.z;
    const c = Number.isFinite(p.x) && Number.isFinite(p.y) ? cellOf(p.x) * SIDE + cellOf(p.y) : ODD;
    const head = this.head;
    const first = head[c]!;
    this.cells[i] = c;
    this.before[i] = -1;
    this.after[i] = first;
    if (first >= 0) this.before[first] = i;
    head[c] = i;
  }

  private unfile(i: number): void {
    const c = this.cells[i]!;
    if (c === NO_CELL) return;
    const { before, after } = this;
    const b = before[i]!;
    const a = after[i]!;
    if (b >= 0) after[b] = a;
    else this.head[c] = a;
    if (a >= 0) before[a] = b;
    this.cells[i] = NO_CELL;
  }
}
