import { lumo } from "../../app/lumo";
import { onEngineReset, TransformWatch } from "../../platform/engine";
import { BattleConst } from "../clock/BattleConst";
import { Dirty } from "./Dirty";
import { Trigger } from "./Trigger";
import { steerAgents } from "./Agent";
import { cBody, type BodyWorld, type ColliderOwner } from "./Body";
import { bodiesOverlap } from "./overlap";
import { workCounts } from "./workCounts";

/**
 * Side of a grid cell in world units: about the size of a unit, so a unit or bullet sits in
 * one to four cells and a target detector's range in a few dozen.
 */
export const CELL_SIZE = 128;
/** Cells beyond this many from the origin are folded onto the edge row, so a huge or far body files in a bounded number of cells. */
const CELL_REACH = 64;

function cellOf(v: number): number {
  const c = Math.floor(v / CELL_SIZE);
  return c < -CELL_REACH ? -CELL_REACH : c > CELL_REACH ? CELL_REACH : c;
}

function cellKey(cx: number, cy: number): number {
  return (cx + CELL_REACH) * (2 * CELL_REACH + 1) + (cy + CELL_REACH);
}

/**
 * The battle's collision world: a uniform grid of bodies, overlap phases for the owners that
 * listen. A pair is looked at only when one body's mask holds the other's group and that
 * body's owner listens (units do not), so the unit-against-unit pairs cost nothing.
 *
 * Each update walks a snapshot taken at its start: a body removed inside a callback hears
 * nothing more, one inserted there joins the next update. Partners of a removed body hear
 * `exit` at the next update.
 */
export class cCollider implements BodyWorld {
  private static _inst: cCollider | null = null;

  static get inst(): cCollider {
    return (cCollider._inst ??= new cCollider());
  }

  /**
   * Bodies on the world in insertion order, the first `bodyCount` entries; a removed body leaves a
   * hole (its `_slot` says where), closed by the next update's walk, so a removal costs no search.
   */
  private readonly bodies: (cBody | null)[] = [];
  private bodyCount = 0;
  private holes = 0;
  private readonly cells = new Map<number, cBody[]>();
  /** Bodies whose owner's node moved (or whose owner flagged itself) since the last update. */
  private readonly moved = new TransformWatch<cBody>();
  private readonly movedBodies: (cBody | null)[] = [];
  /** Bodies found with bad bounds by one refresh, logged in insertion order after it. */
  private readonly badBodies: cBody[] = [];
  /**
   * Bodies that listened while on the world, in insertion order (holes where one left, closed
   * with the body list's): the pair phase's candidates come from these alone, as a body that
   * never listened is never told and so never has partners.
   */
  private readonly listening: (cBody | null)[] = [];
  private listeningCount = 0;
  private listeningHoles = 0;
  /** Insertion number of the latest body appended to `listening`. */
  private listeningLastSeq = 0;
  private nextSeq = 1;
  private queryStamp = 0;
  private seenStamp = 0;
  private updating = false;
  // Reused by every update: the snapshot, the told bodies and their partners, flat. Each holds
  // its own count: an array emptied by `length = 0` gives up its storage and grows it again
  // next frame, which at a thousand units was a large part of the frame's garbage.
  private readonly snapshot: (cBody | null)[] = [];
  private snapshotCount = 0;
  /** Bodies of the snapshot that may be told (listeners, and bodies with partners left to hear exit), in its order. */
  private readonly candidates: (cBody | null)[] = [];
  private candidateCount = 0;
  private readonly told: (cBody | null)[] = [];
  private toldCount = 0;
  private readonly toldFrom: number[] = [];
  private readonly partners: (cBody | null)[] = [];
  private partnersCount = 0;

  /** A new body bound to the owner, not yet on the world. */
  create(owner: ColliderOwner | null): cBody {
    return new cBody(owner);
  }

  /** Puts the body on the world, last in the order. The flag is accepted for callers and changes nothing. */
  insert(body: cBody | null | undefined, _flag?: boolean): void {
    if (!body || body._world === this) return;
    body.isRemove = false;
    body._world = this;
    body._seq = this.nextSeq++;
    body._badLogged = false;
    body._slot = this.bodyCount;
    if (this.bodyCount === this.bodies.length) this.bodies.push(body);
    else this.bodies[this.bodyCount] = body;
    this.bodyCount++;
    if (body._listens) this.listen(body);
    // Watched first: the watch notes the owner's node, which the bounds are worked out from.
    this.watchOwner(body);
    this._refile(body);
  }

  /** Adds the body to the listening ones, in insertion order (a body inserted now is the last). */
  private listen(body: cBody): void {
    if (body._listenSlot >= 0) return;
    const list = this.listening;
    let at = this.listeningCount;
    if (body._seq < this.listeningLastSeq) {
      // An owner that began to listen after its insertion: put in its place.
      this.closeListeningHoles();
      at = this.listeningCount;
      while (at > 0 && list[at - 1]!._seq > body._seq) at--;
      list.splice(at, 0, body);
      this.listeningCount++;
      for (let i = at; i < this.listeningCount; i++) list[i]!._listenSlot = i;
      return;
    }
    body._listenSlot = at;
    if (at === list.length) list.push(body);
    else list[at] = body;
    this.listeningCount++;
    this.listeningLastSeq = body._seq;
  }

  private watchOwner(body: cBody): void {
    const node = body.object ? body.object.node : null;
    body._node = node;
    body._watched = node ? this.moved.watch(node, body) : null;
  }

  /** @internal The body's owner was swapped while it is on the world. */
  _ownerChanged(body: cBody): void {
    if (body._world !== this) return;
    this.moved.unwatch(body._watched);
    this.watchOwner(body);
    if (body._listens) this.listen(body);
  }

  /** Takes the body off the world; it hears nothing more, its partners hear `exit` at the next update. An absent body is ignored. */
  remove(body: cBody | null | undefined, _flag?: boolean): void {
    if (!body || body._world !== this) return;
    this.bodies[body._slot] = null;
    this.holes++;
    if (body._listenSlot >= 0) {
      this.listening[body._listenSlot] = null;
      body._listenSlot = -1;
      this.listeningHoles++;
    }
    this.moved.unwatch(body._watched);
    body._watched = null;
    this.unfile(body);
    body._world = null;
    body.isRemove = true;
    body._contacts?.clear();
  }

  /** Empties the world; nobody hears anything. */
  clear(): void {
    for (let i = 0; i < this.bodyCount; i++) {
      const body = this.bodies[i];
      if (!body) continue;
      body._world = null;
      body._filed = false;
      body.isRemove = true;
      body._contacts?.clear();
      body._listenSlot = -1;
      this.moved.unwatch(body._watched);
      body._watched = null;
    }
    forget(this.bodies, this.bodyCount);
    forget(this.listening, this.listeningCount);
    this.bodyCount = this.holes = 0;
    this.listeningCount = this.listeningHoles = this.listeningLastSeq = 0;
    this.moved.clear();
    this.cells.clear();
  }

  /** Bodies on the world, in insertion order (a copy). */
  getBodies(): cBody[] {
    const out: cBody[] = [];
    for (let i = 0; i < this.bodyCount; i++) {
      const body = this.bodies[i];
      if (body) out.push(body);
    }
    return out;
  }

  /** First step of the battle frame: bounds of moved owners, agent steering, then the overlap phases. */
  update(dt: number): void {
    if (this.updating) {
      lumo.log.logBattleError("碰撞世界更新中,忽略重复的更新");
      return;
    }
    this.updating = true;
    try {
      if (this.holes > 0 && this.holes * 4 >= this.bodyCount) this.closeHoles();
      if (this.listeningHoles > 0 && this.listeningHoles * 4 >= this.listeningCount) this.closeListeningHoles();
      this.refreshMoved();
      if (BattleConst.DEBUG_OPEN_RVO) {
        this.takeSnapshot();
        this.snapshot.length = this.snapshotCount;
        steerAgents(this.snapshot as cBody[], dt, (body, reach, out) => this.query(body, reach, out));
      }
      this.findPairs();
      this.deliver();
    } finally {
      this.updating = false;
      // References dropped, storage kept.
      forget(this.snapshot, this.snapshotCount);
      forget(this.candidates, this.candidateCount);
      forget(this.told, this.toldCount);
      forget(this.partners, this.partnersCount);
      this.snapshotCount = this.candidateCount = this.toldCount = this.partnersCount = 0;
    }
  }

  /** The bodies as they stand, for the agents' steering. */
  private takeSnapshot(): void {
    const { snapshot, bodies } = this;
    const count = this.bodyCount;
    let n = 0;
    for (let i = 0; i < count; i++) {
      const body = bodies[i]!;
      // Compared with null, not tested for truth: that would read every body here.
      if (body !== null) snapshot[n++] = body;
    }
    this.snapshotCount = n;
  }

  private closeHoles(): void {
    const bodies = this.bodies;
    const count = this.bodyCount;
    let kept = 0;
    for (let i = 0; i < count; i++) {
      const body = bodies[i];
      if (!body) continue;
      body._slot = kept;
      bodies[kept++] = body;
    }
    forget(bodies, count, kept);
    this.bodyCount = kept;
    this.holes = 0;
  }

  private closeListeningHoles(): void {
    const list = this.listening;
    const count = this.listeningCount;
    let kept = 0;
    for (let i = 0; i < count; i++) {
      const body = list[i];
      if (!body) continue;
      body._listenSlot = kept;
      list[kept++] = body;
    }
    forget(list, count, kept);
    this.listeningCount = kept;
    this.listeningHoles = 0;
  }

  /**
   * Bounds of the owners that moved or flagged themselves since the last update (the others
   * would answer `NON`: their nodes did not move and nothing flagged them); then notes the
   * bodies the pair phase must look at. Nothing here calls out of the world, so the lists are
   * walked as they stand, without a copy: bodies only come and go inside the overlap callbacks,
   * which hear of the candidates noted here.
   */
  private refreshMoved(): void {
    const moved = this.movedBodies;
    const n = this.moved.take(moved);
    const bad = this.badBodies;
    for (let i = 0; i < n; i++) {
      const body = moved[i]!;
      moved[i] = null;
      const owner = body.object;
      if (!owner || body.isRemove || body._world !== this) continue;
      const dirty = owner.hasChangeDirty();
      if (dirty !== Dirty.NON) this.refile(body, dirty, bad);
    }
    if (bad.length > 0) this.logBad(bad);
    const { listening, candidates } = this;
    const count = this.listeningCount;
    let candidateCount = 0;
    for (let i = 0; i < count; i++) {
      const body = listening[i]!;
      // Compared with null, not tested for truth: that would read every body here.
      if (body === null) continue;
      if (body._listens || (body._contacts !== null && body._contacts.size > 0)) candidates[candidateCount++] = body;
    }
    this.candidateCount = candidateCount;
  }

  /** One line per body newly found with bad bounds, in insertion order. */
  private logBad(bad: cBody[]): void {
    if (bad.length > 1) bad.sort((a, b) => a._seq - b._seq);
    for (const body of bad) logBadBounds(body);
    while (bad.length > 0) bad.pop();
  }

  private findPairs(): void {
    const { candidates, told, toldFrom, partners } = this;
    let toldCount = 0;
    let partnersCount = 0;
    let tests = 0;
    for (let i = 0; i < this.candidateCount; i++) {
      const a = candidates[i]!;
      const contacts = a._contacts;
      if (a._listens && !a.object!.trigger) {
        // Detection switched off: whatever is still inside comes back with a new enter once it is on again.
        contacts?.clear();
        continue;
      }
      const listens = a._listens && a.mask !== 0 && a._filed;
      if (!listens && !(contacts && contacts.size > 0)) continue;
      told[toldCount] = a;
      toldFrom[toldCount++] = partnersCount;
      if (!listens) continue;
      const start = partnersCount;
      const stamp = ++this.queryStamp;
      for (let cx = a._c0x; cx <= a._c1x; cx++) {
        for (let cy = a._c0y; cy <= a._c1y; cy++) {
          const cell = this.cells.get(cellKey(cx, cy));
          if (!cell) continue;
          for (let k = 0; k < cell.length; k++) {
            const b = cell[k]!;
            if ((a.mask & b.group) === 0 || b._queryStamp === stamp || b === a) continue;
            b._queryStamp = stamp;
            tests++;
            if (bodiesOverlap(a, b)) partners[partnersCount++] = b;
          }
        }
      }
      if (partnersCount - start > 1) sortBySeq(partners, start, partnersCount);
    }
    toldFrom[toldCount] = partnersCount;
    workCounts.pairTests += tests;
    this.toldCount = toldCount;
    this.partnersCount = partnersCount;
  }

  private deliver(): void {
    const { told, toldFrom, partners } = this;
    for (let i = 0; i < this.toldCount; i++) {
      const a = told[i]!;
      const owner = a.object;
      if (a.isRemove || !owner || !owner.isValid) continue;
      const from = toldFrom[i]!;
      const to = toldFrom[i + 1]!;
      const seen = ++this.seenStamp;
      for (let j = from; j < to; j++) partners[j]!._seenStamp = seen;
      const contacts = (a._contacts ??= new Set());
      for (let j = from; j < to && !a.isRemove && owner.isValid; j++) {
        const b = partners[j]!;
        if (b.isRemove) continue;
        workCounts.contacts++;
        if (contacts.has(b)) owner.onTrigger(b, Trigger.stay);
        else {
          contacts.add(b);
          owner.onTrigger(b, Trigger.enter);
        }
      }
      // A removal clears the set, which ends this walk.
      for (const b of contacts) {
        if (!owner.isValid) break;
        if (b._seenStamp === seen) continue;
        contacts.delete(b);
        owner.onTrigger(b, Trigger.exit);
      }
    }
  }

  /** Bodies on the world whose bounds come within `reach` of the body's bounds (agent neighbours). */
  private query(body: cBody, reach: number, out: cBody[]): void {
    out.length = 0;
    if (!body._valid) return;
    const stamp = ++this.queryStamp;
    const x0 = cellOf(body._minX - reach);
    const x1 = cellOf(body._maxX + reach);
    const y0 = cellOf(body._minY - reach);
    const y1 = cellOf(body._maxY + reach);
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const cell = this.cells.get(cellKey(cx, cy));
        if (!cell) continue;
        for (const b of cell) {
          if (b === body || b._queryStamp === stamp) continue;
          b._queryStamp = stamp;
          out.push(b);
        }
      }
    }
  }

  /**
   * @internal Bounds again from the owner (`dirty`: what moved, all of it when not told); the
   * body moves to other cells only when its cell range changed.
   */
  _refile(body: cBody, dirty: Dirty | number = Dirty.RTS): void {
    this.refile(body, dirty, null);
  }

  /** `_refile`; a body newly found bad is logged at once, or noted in `bad` for the caller to log. */
  private refile(body: cBody, dirty: Dirty | number, bad: cBody[] | null): void {
    body._computeBounds(dirty);
    if (!body._valid) {
      this.unfile(body);
      if (!body._badLogged) {
        body._badLogged = true;
        if (bad) bad.push(body);
        else logBadBounds(body);
      }
      return;
    }
    body._badLogged = false;
    const c0x = cellOf(body._minX);
    const c0y = cellOf(body._minY);
    const c1x = cellOf(body._maxX);
    const c1y = cellOf(body._maxY);
    if (body._filed && c0x === body._c0x && c0y === body._c0y && c1x === body._c1x && c1y === body._c1y) return;
    this.unfile(body);
    body._c0x = c0x;
    body._c0y = c0y;
    body._c1x = c1x;
    body._c1y = c1y;
    for (let cx = c0x; cx <= c1x; cx++) {
      for (let cy = c0y; cy <= c1y; cy++) {
        const key = cellKey(cx, cy);
        let cell = this.cells.get(key);
        if (!cell) this.cells.set(key, (cell = []));
        cell.push(body);
      }
    }
    body._filed = true;
  }

  private unfile(body: cBody): void {
    if (!body._filed) return;
    body._filed = false;
    for (let cx = body._c0x; cx <= body._c1x; cx++) {
      for (let cy = body._c0y; cy <= body._c1y; cy++) {
        const key = cellKey(cx, cy);
        const cell = this.cells.get(key);
        if (!cell) continue;
        // Shifted down in place, order kept (the pair walk's order follows it); `splice` returned a
        // new array per call, and an emptied cell stays filed for the next body (the grid is bounded).
        const i = cell.indexOf(body);
        if (i < 0) continue;
        for (let j = i + 1; j < cell.length; j++) cell[j - 1] = cell[j]!;
        cell.pop();
      }
    }
  }
}

function logBadBounds(body: cBody): void {
  lumo.log.logBattleError2(body.object?.node?.name, "碰撞体包围盒无效(坐标或尺寸错误),不参与碰撞:");
}

/** Clears entries `from..count` of a reused list, keeping its storage. */
function forget(list: unknown[], count: number, from = 0): void {
  for (let i = from; i < count; i++) list[i] = null;
}

const sorting: (cBody | null)[] = [];
let sortKeys = new Float64Array(256);
/** Room for the position within one partner list in a sort key; insertion numbers stay below 2^31. */
const SLOT = 2 ** 21;

/**
 * Sorts `list[from..to)` by insertion order: by insertion for the usual few partners; for a crowd
 * (a detector's range) by numeric keys of insertion number and position, which sort natively
 * without a comparator.
 */
function sortBySeq(list: (cBody | null)[], from: number, to: number): void {
  const n = to - from;
  if (n <= 12 || n >= SLOT) {
    for (let i = from + 1; i < to; i++) {
      const b = list[i]!;
      let j = i - 1;
      while (j >= from && list[j]!._seq > b._seq) {
        list[j + 1] = list[j]!;
        j--;
      }
      list[j + 1] = b;
    }
    return;
  }
  if (sortKeys.length < n) sortKeys = new Float64Array(Math.max(n, sortKeys.length * 2));
  for (let i = 0; i < n; i++) {
    const b = list[from + i]!;
    sorting[i] = b;
    sortKeys[i] = b._seq * SLOT + i;
  }
  const keys = sortKeys.subarray(0, n).sort();
  for (let i = 0; i < n; i++) list[from + i] = sorting[keys[i]! % SLOT]!;
  forget(sorting, n);
}

// A fresh engine is a fresh battle process.
onEngineReset(() => cCollider.inst.clear());
