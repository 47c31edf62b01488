import { Vec3, type Node, type Watched } from "../../platform/engine";
import { Dirty } from "./Dirty";
import type { Trigger } from "./Trigger";
import { ShapeType, type cShape } from "./Shape";

/** What the world needs of a body's owner (a `cObject`). */
export interface ColliderOwner {
  /** False once the owner is destroyed: a body left on the world by a destroyed owner is told nothing. */
  readonly isValid: boolean;
  readonly node: Node;
  /** Read by agent steering, which may bend it. */
  velocity: Vec3;
  /** The transform bits changed since the last call; the call clears them. */
  hasChangeDirty(): Dirty | number;
  onTrigger(other: cBody, phase: Trigger): void;
  /** Whether the owner's class listens to overlaps (overrides `onTrigger`); bodies of owners that do not are never told. */
  readonly hearsTrigger: boolean;
  /** A listening owner is told only while this is on; switched off, it forgets its partners without exits. */
  readonly trigger: boolean;
}

/** Where a body's world keeps it; the body calls back when its bounds change outside an update. */
export interface BodyWorld {
  /** @internal */
  _refile(body: cBody): void;
  /** @internal */
  _ownerChanged(body: cBody): void;
}

const DEG = Math.PI / 180;
const scratch = new Vec3();

/** One body of the collision world, bound to its owner. */
export class cBody {
  shape: cShape | null = null;
  /** One group bit, or 0: a body of group 0 is nobody's partner. */
  group = 0;
  /** Group bits of the bodies it meets. */
  mask = 0;
  isAgent = false;
  priority = 0;
  neighborDist = 0;
  maxVelocity = 0;
  /** True once the body has been taken off the world. */
  isRemove = false;

  // Bounds in world space, refreshed from the owner's node and the shape.
  /** @internal Bounds are finite and have an extent; otherwise the body overlaps nothing. */
  _valid = false;
  /** @internal The rectangle kind (box, capsule); otherwise a circle. */
  _isBox = false;
  /** @internal */
  _cx = 0;
  /** @internal */
  _cy = 0;
  /** @internal Radius of a circle. */
  _r = 0;
  /** @internal Half extents of a rectangle along its own axes. */
  _hx = 0;
  /** @internal */
  _hy = 0;
  /** @internal Unit x axis of a rectangle. */
  _ux = 1;
  /** @internal */
  _uy = 0;
  /** @internal Axis-aligned bounds. */
  _minX = 0;
  /** @internal */
  _minY = 0;
  /** @internal */
  _maxX = 0;
  /** @internal */
  _maxY = 0;
  /** @internal Set when bad bounds were reported, so one bad body makes one error line. */
  _badLogged = false;
  // The owner's world scale and turn as of the last full computation: a move of the owner's own
  // position alone (most frames of a walking unit) leaves them as they were.
  /** @internal */
  _turnKnown = false;
  /** @internal */
  _sx = 1;
  /** @internal */
  _sy = 1;
  /** @internal */
  _cos = 1;
  /** @internal */
  _sin = 0;

  // World bookkeeping.
  /** @internal */
  _world: BodyWorld | null = null;
  /** @internal Insertion order on the world. */
  _seq = 0;
  /** @internal Where the world keeps it in its list. */
  _slot = 0;
  /** @internal Cells the body is filed in (inclusive); `_filed` false when in none. */
  _filed = false;
  /** @internal */
  _c0x = 0;
  /** @internal */
  _c0y = 0;
  /** @internal */
  _c1x = 0;
  /** @internal */
  _c1y = 0;
  /** @internal Last query that met it, so a body spread over cells is tested once. */
  _queryStamp = 0;
  /** @internal Last delivery that found it still overlapping. */
  _seenStamp = 0;
  /** @internal Partners this (told) body heard enter and not yet exit, in the order they entered. */
  _contacts: Set<cBody> | null = null;
  /** @internal Its owner's node on the world's watch of moved owners, while on the world. */
  _watched: Watched<cBody> | null = null;
  /**
   * @internal The owner's node, noted when the world starts watching it. Owners are of many
   * classes: read through each of them, the bounds' refresh met new owner shapes as units and
   * bullets came, dropped its optimised code each time and ran unoptimised meanwhile, where
   * every number it works out is a new heap object.
   */
  _node: Node | null = null;
  /** @internal Where the world keeps it among the listening bodies; -1 when not there. */
  _listenSlot = -1;

  private _object: ColliderOwner | null = null;
  /** @internal The owner listens; asked when the owner is set, since an owner's class does not change. */
  _listens = false;

  constructor(object: ColliderOwner | null) {
    this.object = object;
  }

  /** The owning `cObject`. */
  get object(): ColliderOwner | null {
    return this._object;
  }

  set object(owner: ColliderOwner | null) {
    this._object = owner;
    this._node = null;
    this._turnKnown = false;
    this._listens = owner?.hearsTrigger === true;
    this._world?._ownerChanged(this);
  }

  /** @internal The owner flagged a change of its own: the world refreshes the bounds at its next update. */
  _touch(): void {
    this._watched?.touch();
  }

  /** World centre of the shape. */
  getCenter(out = new Vec3()): Vec3 {
    return out.set(this._cx, this._cy, 0);
  }

  /** Half extents of the shape in world units (y is half the height). */
  getHalfSize(out = new Vec3()): Vec3 {
    return this._isBox ? out.set(this._hx, this._hy, 0) : out.set(this._r, this._r, 0);
  }

  /** World position of the owner's node. */
  getPosition(out = new Vec3()): Vec3 {
    if (!this.object) return out.set(0, 0, 0);
    return this.object.node.getWorldPosition(out);
  }

  /** Refreshes the bounds at once (after the owner swapped or resized its shape). */
  updateBound(_dirty?: Dirty | number): void {
    if (this._world && !this.isRemove) this._world._refile(this);
    else this._computeBounds();
  }

  /**
   * @internal Bounds from the owner's world transform and the shape; `dirty` is what moved since
   * the last computation (scale and turn are worked out again unless only the position did).
   */
  _computeBounds(dirty: Dirty | number = Dirty.RTS): void {
    const shape = this.shape;
    const owner = this.object;
    if (!shape || !owner) {
      this._valid = false;
      return;
    }
    const node = this._node ?? owner.node;
    const p = node.getWorldPosition(scratch);
    const px = p.x;
    const py = p.y;
    if (dirty !== Dirty.T || !this._turnKnown) {
      // World scale and angle in one walk up (as the node's own getters work them out, without their copies).
      let sx = 1;
      let sy = 1;
      let deg = 0;
      for (let n: Node | null = node; n; n = n.parent) {
        const ns = n.scale;
        sx *= ns.x;
        sy *= ns.y;
        deg += n.angle;
      }
      const a = deg * DEG;
      this._sx = sx;
      this._sy = sy;
      this._cos = Math.cos(a);
      this._sin = Math.sin(a);
      this._turnKnown = true;
    }
    const sx = this._sx;
    const sy = this._sy;
    const cos = this._cos;
    const sin = this._sin;
    const ox = shape.center.x * sx;
    const oy = shape.center.y * sy;
    this._cx = px + ox * cos - oy * sin;
    this._cy = py + ox * sin + oy * cos;
    let ex: number;
    let ey: number;
    if (shape.type === ShapeType.Sphere) {
      this._isBox = false;
      this._r = (shape.size.x / 2) * Math.max(Math.abs(sx), Math.abs(sy));
      ex = ey = this._r;
    } else {
      this._isBox = true;
      this._hx = (shape.size.x / 2) * Math.abs(sx);
      this._hy = (shape.size.y / 2) * Math.abs(sy);
      this._ux = cos;
      this._uy = sin;
      ex = Math.abs(cos) * this._hx + Math.abs(sin) * this._hy;
      ey = Math.abs(sin) * this._hx + Math.abs(cos) * this._hy;
    }
    this._minX = this._cx - ex;
    this._maxX = this._cx + ex;
    this._minY = this._cy - ey;
    this._maxY = this._cy + ey;
    // NaN fails every comparison, so this also refuses a NaN position or size.
    const sized = this._isBox ? this._hx > 0 && this._hy > 0 : this._r > 0;
    this._valid = sized && Number.isFinite(this._minX + this._maxX + this._minY + this._maxY);
  }
}
