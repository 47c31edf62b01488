import { gameConsole } from "../console";
import { Affine } from "./affine";
import { Component } from "./component";
import {
  getComponentClass,
  resolveComponentClass,
  type AnyComponentClass,
  type ComponentClass,
} from "./component-registry";
import { EngineObject, LifeState, refuseDestroyed } from "./engine-object";
import { type Event, EventPhase, NodeListeners } from "./event";
import type { EventCallback } from "./event-target";
import { activateComponent, activateTree, deactivateTree } from "./activation";
import { componentRunner } from "./lifecycle";
import { scheduler } from "./scheduler";
import type { Watched } from "./transform-watch";
import { RENEW_AFTER_MOVES_PER_ITEM, RENEW_MAX, RENEW_MIN, renewStorage } from "./storage";
import { nextUuidSerial, uuidOfSerial } from "./uuid";
import { Vec3, type Vec3Like } from "./vec3";

export const NodeEventType = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  /** On the parent, with the child. */
  CHILD_ADDED: "child-added",
  /** On the parent, with the child. */
  CHILD_REMOVED: "child-removed",
  /** On the parent whose children changed order, with that parent. */
  SIBLING_ORDER_CHANGED: "sibling-order-changed",
  /** On the node whose own active flag changed, with the node. */
  ACTIVE_CHANGED: "active-changed",
  /** On the node whose local position, angle or scale changed, with the `TransformBit`s of what changed. */
  TRANSFORM_CHANGED: "transform-changed",
} as const;

export const TransformBit = {
  POSITION: 1,
  ROTATION: 2,
  SCALE: 4,
} as const;

/** Stamp of the latest transform write anywhere; grows only, so "changed since" is one comparison. */
let transformStamp = 0;
/** Stamp of the latest world transform worked out anywhere; grows only. */
let worldStamp = 0;

/** Bits of `layer`: which camera draws a node. */
export const Layers = {
  DEFAULT: 1 << 0,
  UI_2D: 1 << 1,
} as const;

/**
 * A node of the scene tree: name, parent and children, active flag, local transform
 * (position, scale, angle about z), layer, components and events. A node is active in
 * the hierarchy when it and all its ancestors are active and its root is the running scene.
 */
export class Node extends EngineObject {
  static readonly EventType = NodeEventType;

  declare name: string;
  /** Taken at construction, spelled out when first asked: most effect nodes never are. */
  private declare readonly _uuidSerial: number;
  private declare _uuid: string | null;
  declare layer: number;

  /** @internal */
  declare _parent: Node | null;
  /** @internal */
  declare _children: Node[];
  /** @internal */
  declare _components: Component[];
  /** @internal */
  declare _active: boolean;
  /** @internal */
  declare _activeInHierarchy: boolean;
  /** @internal A scene is a root that the director runs; it never gets a parent. */
  protected declare readonly _isScene: boolean;
  /**
   * @internal A counter shared by the nodes of an index over their places (the battle's unit
   * grid): bumped by every own transform change and change of parent, so the index knows it is stale.
   */
  declare _moveWatch: { moves: number } | null;
  /** @internal The watches (`TransformWatch`) this node is on, each queued when its world transform may change. */
  declare _watches: Watched<unknown>[] | null;
  /** @internal Watch entries on the nodes below this one: a move walks down only where some wait. */
  declare _watchedBelow: number;
  /** @internal Marks of the component runner's last resort of an ancestor's children. */
  declare _resortStamp: number;
  /** @internal */
  declare _resortKey: number;
  /**
   * @internal Rank among the siblings as of `_parent._childrenVersion`, recomputed when that moved
   * on: the sibling index, unless siblings before it have left since, which leaves the ranks in
   * order (so a death in a big layer costs the next comparison of tree order no renumbering) but
   * no longer the index; `getSiblingIndex` checks it against the children.
   */
  declare _siblingIndex: number;
  /** @internal */
  declare _siblingIndexVersion: number;
  /** @internal Grows whenever a child is inserted before the end or moved, not when one is appended or removed. */
  declare _childrenVersion: number;
  /** World transform, kept (and reused when worked out again) while `_worldValid`, until this node or an ancestor moves. */
  private declare _world: Affine | null;
  private declare _worldValid: boolean;
  /** Stamp of the latest working out of `_world`: unchanged while the cache stands. */
  private declare _worldStamp: number;

  /** `TransformBit`s of own writes since the last `takeChangedFlags`. */
  private declare _changedFlags: number;
  /** Stamp of this node's latest own write or change of parent. */
  private declare _changedAt: number;
  /** Stamp as of the last `takeChangedFlags`. */
  private declare _flagsReadAt: number;

  private declare readonly _position: Vec3;
  /** Made when first set or asked for (most nodes never are): till then (1, 1, 1). */
  private declare _scale: Vec3 | null;
  /** The same, (0, 0, 0) till then. */
  private declare _euler: Vec3 | null;
  private declare _bubbling: NodeListeners | null;
  /** Set once a transform listener is added, never cleared: until then a move asks no listener list. */
  private declare _hearsTransform: boolean;
  private declare _capturing: NodeListeners | null;

  constructor(name = "New Node") {
    super();
    // Assigned here, not as field initialisers, in the order above: the layers and the scene
    // subclass Node, and defining fields on that many shapes is slow in the runtime, where
    // plain stores are not; every node still gets the same fields in the same order.
    this.name = name;
    this._uuidSerial = nextUuidSerial();
    this._uuid = null;
    this.layer = Layers.DEFAULT;
    this._parent = null;
    this._children = [];
    this._components = listWithRoomForTwo();
    this._active = true;
    this._activeInHierarchy = false;
    this._isScene = false;
    this._moveWatch = null;
    this._watches = null;
    this._watchedBelow = 0;
    this._resortStamp = 0;
    this._resortKey = 0;
    this._siblingIndex = 0;
    this._siblingIndexVersion = -1;
    this._childrenVersion = 0;
    this._world = null;
    this._worldValid = false;
    this._worldStamp = 0;
    this._changedFlags = 0;
    this._changedAt = 0;
    this._flagsReadAt = 0;
    this._position = new Vec3();
    this._scale = null;
    this._euler = null;
    this._bubbling = null;
    this._hearsTransform = false;
    this._capturing = null;
  }

  get uuid(): string {
    return (this._uuid ??= uuidOfSerial(this._uuidSerial));
  }

  override toString(): string {
    return `node "${this.name}"`;
  }

  // ---- tree --------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  set parent(value: Node | null) {
    this.setParent(value);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (refuseDestroyed(this, "Node.active")) return;
    if (this._active === value) return;
    this._active = value;
    if (value) {
      if (this._parent?._activeInHierarchy) activateTree(this);
      // Taken from a pool, shown again: its watchers look at it afresh.
      this.notifyWatches();
    } else if (this._activeInHierarchy) {
      deactivateTree(this);
    }
    this._emitOne(NodeEventType.ACTIVE_CHANGED, this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** Appends the child; a node that is already a child stays where it is. */
  addChild(child: Node): void {
    if (child._parent === this && this._lifeState !== LifeState.Destroyed) return;
    this.insertChild(child, this._children.length);
  }

  /** Adds (or moves) the child under this node at the sibling index. */
  insertChild(child: Node, index: number): void {
    if (refuseDestroyed(this, "addChild") || refuseDestroyed(child, "addChild")) return;
    if (child._isScene) {
      gameConsole.error(`addChild refused: ${child.toString()} is a scene and cannot have a parent`);
      return;
    }
    if (child === this || this.isChildOf(child)) {
      gameConsole.error(
        `addChild refused: ${child.toString()} cannot go under ${child === this ? "itself" : `its own descendant ${this.toString()}`}`,
      );
      return;
    }
    if (child._parent === this) {
      child.setSiblingIndex(index);
      return;
    }
    const wasActive = child._activeInHierarchy;
    const old = child._parent;
    if (old) {
      old._detachChild(child);
      old._emitOne(NodeEventType.CHILD_REMOVED, child);
    }
    this._attachChild(child, index);
    child._worldMoved();
    child.markChanged(TRANSFORM_ALL);
    const nowActive = this._activeInHierarchy && child._active;
    if (wasActive && !nowActive) deactivateTree(child);
    else if (!wasActive && nowActive) activateTree(child);
    else if (wasActive && nowActive) componentRunner.nodeMoved(child);
    this._emitOne(NodeEventType.CHILD_ADDED, child);
  }

  /** Moves the node under another parent (null: out of the tree), optionally keeping its world transform. */
  setParent(parent: Node | null, keepWorldTransform = false): void {
    if (refuseDestroyed(this, "setParent")) return;
    if (parent === this._parent) return;
    const world = keepWorldTransform ? { pos: this.worldPosition, angle: this.worldAngle, scale: this.worldScale } : null;
    if (parent) parent.addChild(this);
    else this.removeFromParent();
    if (world && this._parent === parent) {
      this.setWorldPosition(world.pos);
      const parentAngle = parent ? parent.worldAngle : 0;
      const ps = parent ? parent.worldScale : new Vec3(1, 1, 1);
      this.angle = world.angle - parentAngle;
      this.setScale(div(world.scale.x, ps.x), div(world.scale.y, ps.y), div(world.scale.z, ps.z));
    }
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    this._detachChild(child);
    child._worldMoved();
    child.markChanged(TRANSFORM_ALL);
    if (child._activeInHierarchy) deactivateTree(child);
    this._emitOne(NodeEventType.CHILD_REMOVED, child);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (const child of this._children.slice()) this.removeChild(child);
  }

  /** Schedules every child for destruction at the end of the frame. */
  destroyAllChildren(): void {
    for (const child of this._children.slice()) child.destroy();
  }

  /** True when `ancestor` is above this node (not the node itself). */
  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  getSiblingIndex(): number {
    const parent = this._parent;
    if (!parent) return 0;
    if (this._siblingIndexVersion !== parent._childrenVersion || parent._children[this._siblingIndex] !== this) parent.renumberChildren();
    return this._siblingIndex;
  }

  /** @internal A number that orders the node among its siblings as its index does (see `_siblingIndex`). */
  _siblingRank(): number {
    const parent = this._parent;
    if (!parent) return 0;
    if (this._siblingIndexVersion !== parent._childrenVersion) parent.renumberChildren();
    return this._siblingIndex;
  }

  /** One pass gives every child its index, good until the children change again. */
  private renumberChildren(): void {
    const version = this._childrenVersion;
    const children = this._children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i]!;
      c._siblingIndex = i;
      c._siblingIndexVersion = version;
    }
  }

  /** @internal Puts the child among the children (at the end unless an index is given); no event, no life cycle. */
  _attachChild(child: Node, index = this._children.length): void {
    const at = Math.max(0, Math.min(Math.floor(index), this._children.length));
    child._parent = this;
    const watched = child.watchesHere();
    if (watched > 0) for (let p: Node | null = this; p; p = p._parent) p._watchedBelow += watched;
    if (at === this._children.length) {
      // Appending moves nobody: the others keep their ranks, and the child ranks after the last
      // (its index, unless some have left since the last renumbering).
      const last = at > 0 ? this._children[at - 1]! : null;
      this._children.push(child);
      const ranked = !last || last._siblingIndexVersion === this._childrenVersion;
      child._siblingIndex = last ? last._siblingIndex + 1 : 0;
      child._siblingIndexVersion = ranked ? this._childrenVersion : -1;
    } else {
      this._children.splice(at, 0, child);
      this._childrenVersion++;
      // Counts are per parent: the one cached under the old parent may equal this one's new count.
      child._siblingIndexVersion = -1;
    }
  }

  /** @internal Takes the child out of the children; no event, no life cycle. */
  _detachChild(child: Node): void {
    // Found without renumbering every sibling: a wave of deaths takes hundreds of children from
    // one layer in a frame, and each removal would stale the numbers for the next one.
    const children = this._children;
    const cached = child._siblingIndex;
    // A stale number is too high by the removals before the child since the siblings were last
    // numbered. The first child (the oldest, in a layer where units come and go) is tried first,
    // then a few steps down from the number find a child with few such removals before it (a
    // death late in a big layer); else the runtime's own search, four to five times quicker per
    // sibling than any loop here or its search backwards, from the lowest place the numbers allow.
    let i = children[0] === child ? 0 : children[cached] === child ? cached : -1;
    for (let k = Math.min(cached, children.length) - 1, end = k - 8; i < 0 && k > 0 && k > end; k--) if (children[k] === child) i = k;
    if (i < 0) i = children.indexOf(child, this.lowestPlaceOf(child));
    if (i < 0) i = children.indexOf(child);
    if (anyLoose && children.length > LOOSE_MIN && i < children.length - 1 && looseParents.has(this)) {
      this.fillGap(i);
    } else {
      // The first child (the oldest, dying first) by a shift, which builds no list of what it took
      // out and, in a long list, moves only the list's start.
      if (i === 0) children.shift();
      else children.splice(i, 1);
      movedSinceRenewal += children.length - i;
      const n = children.length;
      if (n >= RENEW_MIN && n <= RENEW_MAX && movedSinceRenewal >= RENEW_AFTER_MOVES_PER_ITEM * n) {
        movedSinceRenewal = 0;
        renewStorage(children);
      }
    }
    child._parent = null;
    const watched = child.watchesHere();
    if (watched > 0) for (let p: Node | null = this; p; p = p._parent) p._watchedBelow -= watched;
  }

  /**
   * @internal From now on the order of the children is not kept when one leaves: the last child
   * takes its place, so nobody else moves. For a parent that only parks nodes: the pools' root
   * holds every idle node of every pool, and closing the gap a take leaves moved hundreds.
   */
  _keepChildrenLoose(): void {
    looseParents.add(this);
    anyLoose = true;
    // Every index exact, as the moves below keep them: a child is then found at its number.
    this.renumberChildren();
  }

  /** The last child moves into the gap at `i` (a loose parent's removal); the order changed. */
  private fillGap(i: number): void {
    const children = this._children;
    const last = children.pop()!;
    children[i] = last;
    last._siblingIndex = i;
    // Ranks of the others stay exact but no longer all in order with the moved one's.
    this._childrenVersion++;
    if (last._activeInHierarchy) componentRunner.nodeMoved(last);
    this._emitOne(NodeEventType.SIBLING_ORDER_CHANGED, this);
  }

  /**
   * The lowest index the child can have, by the numbers the children already carry: while the
   * children are numbered as of `_childrenVersion`, every child after it was appended since and
   * numbered above the one before, so the last child's number less the child's bounds how many
   * follow it. In the pools' root, where a take is a pool's oldest node, which sits over a
   * thousand deep but mostly a few dozen before the end, the search then starts there.
   */
  private lowestPlaceOf(child: Node): number {
    const children = this._children;
    const version = this._childrenVersion;
    const last = children[children.length - 1];
    if (!last || child._siblingIndexVersion !== version || last._siblingIndexVersion !== version) return 0;
    const lowest = children.length - 1 - (last._siblingIndex - child._siblingIndex);
    return lowest > 0 ? lowest : 0;
  }

  /** A negative index counts from the end (-1: last); out-of-range indexes are clamped. */
  setSiblingIndex(index: number): void {
    if (refuseDestroyed(this, "setSiblingIndex")) return;
    const parent = this._parent;
    if (!parent) return;
    const siblings = parent._children;
    const from = this.getSiblingIndex();
    let to = Math.floor(index < 0 ? siblings.length + index : index);
    to = Math.max(0, Math.min(to, siblings.length - 1));
    if (to === from) return;
    siblings.splice(from, 1);
    siblings.splice(to, 0, this);
    parent._childrenVersion++;
    if (this._activeInHierarchy) componentRunner.nodeMoved(this);
    parent._emitOne(NodeEventType.SIBLING_ORDER_CHANGED, parent);
  }

  /**
   * @internal Puts the children in the given order, as `order[i].setSiblingIndex(i)` for
   * i = 0, 1, … would (the same nodes moved, events and run-order updates), with one reindex
   * instead of one per move: a sort of a big layer costs no walk per moved node. False, with
   * nothing changed, when `order` is not the children in some order or one of them is destroyed.
   */
  _reorderChildren(order: readonly Node[]): boolean {
    const children = this._children;
    const n = children.length;
    if (order.length !== n) return false;
    if (n === 0) return true;
    this.renumberChildren(); // every index current, as ranks need not be
    const placed = reorderScratch.placed;
    placed.length = n;
    placed.fill(false);
    for (let i = 0; i < n; i++) {
      const node = order[i]!;
      if (node._parent !== this || node._lifeState === LifeState.Destroyed || placed[node._siblingIndex]) return false;
      placed[node._siblingIndex] = true;
    }
    // The one-by-one moves, replayed: before step i the first i places hold order[0..i-1] and the
    // rest keep their old relative order, so order[i] moves unless it is the first of the rest.
    let moves = 0;
    placed.fill(false);
    let rest = 0;
    for (let i = 0; i < n; i++) {
      const node = order[i]!;
      while (placed[rest]) rest++;
      if (children[rest] !== node) moves++;
      placed[node._siblingIndex] = true;
    }
    if (moves === 0) return true;
    for (let i = 0; i < n; i++) children[i] = order[i]!;
    this._childrenVersion++;
    if (this._activeInHierarchy) componentRunner.childrenReordered(this);
    // Listeners hear the finished order, once per move as before.
    for (let i = 0; i < moves; i++) this.emit(NodeEventType.SIBLING_ORDER_CHANGED, this);
    return true;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Follows names joined by "/" ("a/b/c"), the first child of each name; empty segments are skipped. */
  getChildByPath(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "") continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  /** Visits the subtree, the node first, children in order; `post` after a node's children. */
  walk(pre: (node: Node) => void, post?: (node: Node) => void): void {
    pre(this);
    for (const child of this._children.slice()) child.walk(pre, post);
    post?.(this);
  }

  /** Names from the root down, joined by "/": for log lines. */
  getPathInHierarchy(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n; n = n._parent) names.unshift(n.name);
    return names.join("/");
  }

  // ---- transform ---------------------------------------------------------------------

  get position(): Readonly<Vec3> {
    return this._position;
  }

  set position(value: Readonly<Vec3Like>) {
    this.setPosition(value);
  }

  setPosition(x: number | Readonly<Vec3Like>, y?: number, z?: number): void {
    if (refuseDestroyed(this, "setPosition")) return;
    const p = this._position;
    // Every moving unit comes here each frame: numbers are written without the vector's own checks.
    if (typeof x === "number") {
      p.x = x;
      if (y !== undefined) p.y = y;
      if (z !== undefined) p.z = z;
    } else p.set(x);
    this.transformChanged(TransformBit.POSITION);
  }

  getPosition(out = new Vec3()): Vec3 {
    return out.set(this._position);
  }

  get scale(): Readonly<Vec3> {
    return (this._scale ??= new Vec3(1, 1, 1));
  }

  set scale(value: Readonly<Vec3Like>) {
    this.setScale(value);
  }

  setScale(x: number | Readonly<Vec3Like>, y?: number, z?: number): void {
    if (refuseDestroyed(this, "setScale")) return;
    (this._scale ??= new Vec3(1, 1, 1)).set(x, y, z);
    this.transformChanged(TransformBit.SCALE);
  }

  getScale(out = new Vec3()): Vec3 {
    const s = this._scale;
    return s === null ? out.set(1, 1, 1) : out.set(s);
  }

  /** Rotation about z in degrees, counter-clockwise. */
  get angle(): number {
    return this._euler === null ? 0 : this._euler.z;
  }

  set angle(value: number) {
    if (refuseDestroyed(this, "angle")) return;
    (this._euler ??= new Vec3()).z = value;
    this.transformChanged(TransformBit.ROTATION);
  }

  /** Euler angles in degrees; only z turns the node in 2D, x and y are kept for callers that set them. */
  get eulerAngles(): Readonly<Vec3> {
    return (this._euler ??= new Vec3());
  }

  set eulerAngles(value: Readonly<Vec3Like>) {
    this.setRotationFromEuler(value.x, value.y, value.z ?? 0);
  }

  setRotationFromEuler(x: number, y: number, z: number): void {
    if (refuseDestroyed(this, "setRotationFromEuler")) return;
    (this._euler ??= new Vec3()).set(x, y, z);
    this.transformChanged(TransformBit.ROTATION);
  }

  /**
   * @internal A pooled node handed out again: local x and y 0, the Euler angles (0, 0, 0), x and
   * y scale 1, as `setPosition`, `setRotationFromEuler` and `setScale` would leave them, in one
   * change of the transform instead of three (a unit's entry takes three nodes). A node with
   * transform listeners goes through the three setters, so they hear each change as before.
   */
  _resetPooled(): void {
    if (refuseDestroyed(this, "setPosition")) return;
    if (this._hearsTransform) {
      this.setPosition(0, 0, this._position.z);
      this.setRotationFromEuler(0, 0, 0);
      this.setScale(1, 1, this.scale.z);
      return;
    }
    const p = this._position;
    p.x = 0;
    p.y = 0;
    // Unset, they already read as no rotation and scale 1.
    if (this._euler !== null) this._euler.set(0, 0, 0);
    const s = this._scale;
    if (s !== null) {
      s.x = 1;
      s.y = 1;
    }
    this.transformChanged(TransformBit.POSITION | TransformBit.ROTATION | TransformBit.SCALE);
  }

  /** Local transform combined with every ancestor's (a copy: changing it does not move the node). */
  getWorldMatrix(): Affine {
    return this.world().clone();
  }

  /** Worked out once, then kept until this node or an ancestor moves. */
  private world(): Affine {
    if (this._worldValid) return this._world!;
    // Worked out in place: units move every frame, and a new transform per move and read was garbage.
    const world = (this._world ??= new Affine());
    world.setTRSOf(this._position, this._euler, this._scale);
    if (this._parent) world.setProduct(this._parent.world(), world);
    this._worldValid = true;
    this._worldStamp = ++worldStamp;
    return world;
  }

  /**
   * @internal The world transform itself, not a copy: for followers that read it every frame.
   * Valid until this node or an ancestor moves; never to be written.
   */
  _worldTransform(): Readonly<Affine> {
    return this.world();
  }

  /**
   * @internal A number that stays the same while the world transform does: it changes whenever
   * the transform is worked out again after this node or an ancestor moved (or changed parent).
   * No two workings out anywhere share one, so a follower can keep it to tell "nothing moved".
   */
  _worldVersion(): number {
    if (!this._worldValid) this.world();
    return this._worldStamp;
  }

  /**
   * @internal Like `_worldVersion`, for the world position alone: the parent's world version
   * and this node's own latest change, so no rotation of its own is worked out. Equal answers
   * (both parts) mean an equal world position.
   */
  _parentWorldVersion(): number {
    return this._parent ? this._parent._worldVersion() : 0;
  }

  /**
   * @internal The world transform of the node and its subtree must be worked out again. A
   * node whose cache is already gone has none below it either (a cache is only made after
   * its ancestors'), so the walk stops there.
   */
  _worldMoved(): void {
    if (!this._worldValid) return;
    this._worldValid = false;
    for (const child of this._children) child._worldMoved();
  }

  private transformChanged(bits: number): void {
    this._worldMoved();
    this.markChanged(bits);
    // Every move of every unit comes here; few nodes have a listener.
    if (this._hearsTransform && this._bubbling?.hasEventListener(NodeEventType.TRANSFORM_CHANGED)) this.emit(NodeEventType.TRANSFORM_CHANGED, bits);
  }

  private markChanged(bits: number): void {
    this._changedFlags |= bits;
    this._changedAt = ++transformStamp;
    if (this._moveWatch) this._moveWatch.moves++;
    this.notifyWatches();
  }

  /** Watch entries on this node and below it. */
  private watchesHere(): number {
    return (this._watches === null ? 0 : this._watches.length) + this._watchedBelow;
  }

  /** Queues this node's watch entries and those below it: its world transform and theirs may have changed. */
  private notifyWatches(): void {
    const own = this._watches;
    if (own !== null) {
      for (let i = 0; i < own.length; i++) {
        const entry = own[i]!;
        if (!entry._queued) entry._watch._queue(entry);
      }
    }
    if (this._watchedBelow === 0) return;
    const children = this._children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      if (child._watches !== null || child._watchedBelow > 0) child.notifyWatches();
    }
  }

  /** @internal */
  _addWatch(entry: Watched<unknown>): void {
    // Sized to the entries: a node has one or two (a unit's body and its shadow), and a list
    // grown by a push keeps room for seventeen.
    const own = this._watches;
    if (own === null) this._watches = [entry];
    else if (own.length === 1) this._watches = [own[0]!, entry];
    else own.push(entry);
    for (let p = this._parent; p; p = p._parent) p._watchedBelow++;
  }

  /** @internal */
  _removeWatch(entry: Watched<unknown>): void {
    const own = this._watches;
    const i = own === null ? -1 : own.indexOf(entry);
    if (i < 0) return;
    own!.splice(i, 1);
    if (own!.length === 0) this._watches = null;
    for (let p = this._parent; p; p = p._parent) p._watchedBelow--;
  }

  /** @internal Stamp of this node's latest own transform change or change of parent. */
  get _movedAt(): number {
    return this._changedAt;
  }

  /**
   * `TransformBit`s of what moved since the last `takeChangedFlags`: the node's own writes,
   * and all three when an ancestor moved or the node changed parent (its world transform moved
   * in ways its own writes do not tell). A frame step never clears them, so a move made
   * anywhere in a frame is still seen by a reader that comes later. Ancestors are compared by
   * stamp, so a write costs the same whatever lies below the node.
   */
  get hasChangedFlags(): number {
    for (let p = this._parent; p; p = p._parent) {
      if (p._changedAt > this._flagsReadAt) return TRANSFORM_ALL;
    }
    return this._changedFlags;
  }

  /** Answers `hasChangedFlags` and clears them: the only way they are cleared. */
  takeChangedFlags(): number {
    const flags = this.hasChangedFlags;
    this._changedFlags = 0;
    this._flagsReadAt = transformStamp;
    return flags;
  }

  /** A fresh value each time; changing it does not move the node. */
  get worldPosition(): Vec3 {
    return this.getWorldPosition();
  }

  set worldPosition(value: Readonly<Vec3Like>) {
    this.setWorldPosition(value);
  }

  getWorldPosition(out = new Vec3()): Vec3 {
    const p = this._position;
    // Written field by field: numbers handed to a call that is not inlined are boxed, one allocation each.
    if (!this._parent) {
      out.x = p.x;
      out.y = p.y;
      out.z = p.z;
      return out;
    }
    const w = this._parent.world();
    const x = w.a * p.x + w.c * p.y + w.tx;
    const y = w.b * p.x + w.d * p.y + w.ty;
    const z = w.sz * p.z + w.tz;
    out.x = x;
    out.y = y;
    out.z = z;
    return out;
  }

  setWorldPosition(x: number | Readonly<Vec3Like>, y?: number, z?: number): void {
    if (refuseDestroyed(this, "setWorldPosition")) return;
    // Numbers are put in a vector first: numbers handed to a call that is not inlined are boxed,
    // and every shadow that follows its unit comes here.
    let target: Readonly<Vec3Like>;
    if (typeof x === "object") target = x;
    else {
      worldTarget.x = x;
      worldTarget.y = y ?? 0;
      worldTarget.z = z ?? 0;
      target = worldTarget;
    }
    if (!this._parent) {
      this._position.set(target);
      this.transformChanged(TransformBit.POSITION);
      return;
    }
    // A parent scaled to zero: no local position maps to the target.
    if (!applyInverse(this._parent.world(), target, this._position)) return;
    this.transformChanged(TransformBit.POSITION);
  }

  /** Product of the scales up the tree (exact while no ancestor mixes rotation and unequal scales). */
  get worldScale(): Vec3 {
    const s = new Vec3(1, 1, 1);
    // A node with no scale of its own has (1, 1, 1): multiplying by it changes nothing.
    for (let n: Node | null = this; n; n = n._parent) {
      const own = n._scale;
      if (own === null) continue;
      s.x *= own.x;
      s.y *= own.y;
      s.z *= own.z;
    }
    return s;
  }

  /** Sum of the angles up the tree, in degrees. */
  get worldAngle(): number {
    let a = 0;
    for (let n: Node | null = this; n; n = n._parent) if (n._euler !== null) a += n._euler.z;
    return a;
  }

  /** A world point in this node's own coordinates. */
  inverseTransformPoint(out: Vec3, worldPoint: Readonly<Vec3Like>): Vec3 {
    if (!applyInverse(this.world(), worldPoint, out)) return out.set(0, 0, 0);
    return out;
  }

  // ---- components --------------------------------------------------------------------

  /**
   * Adds a component by class or registered name. On a node active in the hierarchy its
   * onLoad and onEnable run before this returns. Given a class it always answers an
   * instance: a destroyed node logs and answers one that it does not carry (its `node` is
   * the destroyed node, so `isValid` checks on it still answer false). An unknown name,
   * or a class that is not a component, is logged and answers null.
   */
  addComponent<T extends Component>(type: ComponentClass<T>): T;
  addComponent(type: string): Component | null;
  addComponent<T extends Component>(type: ComponentClass<T> | string): T | Component | null {
    const cls = classOf(type, "addComponent", this) as ComponentClass<T> | null;
    if (!cls) return null;
    let comp: T;
    try {
      comp = new cls();
    } catch (err) {
      gameConsole.error(`addComponent on ${this.toString()}: ${cls.name} could not be built:`, err);
      throw err;
    }
    if (!(comp instanceof Component)) {
      gameConsole.error(`addComponent on ${this.toString()}: ${cls.name} is not a component`);
      return null;
    }
    comp._node = this;
    if (refuseDestroyed(this, "addComponent")) return comp;
    this._components.push(comp);
    if (this._activeInHierarchy) activateComponent(comp);
    return comp;
  }

  /**
   * The first component that is an instance of the class, subclasses included. A name
   * stands for the class registered under it, so "UIController" also finds an
   * "AdController" that extends it. An unknown name is logged and answers null.
   */
  getComponent<T extends Component>(type: AnyComponentClass<T> | string): T | null {
    const cls = classOf(type, "getComponent", this);
    if (!cls) return null;
    const comps = this._components;
    for (let i = 0; i < comps.length; i++) if (comps[i] instanceof cls) return comps[i] as T;
    return null;
  }

  getComponents<T extends Component>(type: AnyComponentClass<T> | string): T[] {
    const cls = classOf(type, "getComponents", this);
    if (!cls) return [];
    return this._components.filter((c) => c instanceof cls) as T[];
  }

  /** Searches this node, then its descendants depth first. */
  getComponentInChildren<T extends Component>(type: AnyComponentClass<T> | string): T | null {
    const cls = classOf(type, "getComponentInChildren", this);
    if (!cls) return null;
    return findInTree(this, cls);
  }

  /** This node's components of the class, then its descendants', depth first. */
  getComponentsInChildren<T extends Component>(type: AnyComponentClass<T> | string): T[] {
    const cls = classOf(type, "getComponentsInChildren", this);
    if (!cls) return [];
    const out: T[] = [];
    this.walk((n) => {
      for (const c of n._components) if (c instanceof cls) out.push(c as T);
    });
    return out;
  }

  /** Schedules the component (or the first of the class) for destruction. */
  removeComponent(target: Component | AnyComponentClass | string): void {
    const comp = target instanceof Component ? target : this.getComponent(target);
    if (comp && comp._node === this) comp.destroy();
  }

  get components(): readonly Component[] {
    return this._components;
  }

  /** @internal */
  _detachComponent(comp: Component): void {
    // Shifted in place: a splice builds the list of what it took out, one per component destroyed.
    const comps = this._components;
    const i = comps.indexOf(comp);
    if (i < 0) return;
    for (let k = i + 1; k < comps.length; k++) comps[k - 1] = comps[k]!;
    comps.pop();
  }

  // ---- events ------------------------------------------------------------------------

  /** With useCapture, the listener hears events dispatched to descendants before they do. */
  on<T extends EventCallback>(type: string, callback: T, target?: unknown, useCapture = false): T {
    if (refuseDestroyed(this, `on("${type}")`)) return callback;
    if (type === NodeEventType.TRANSFORM_CHANGED) this._hearsTransform = true;
    return this.listeners(useCapture).on(type, callback, target);
  }

  once<T extends EventCallback>(type: string, callback: T, target?: unknown, useCapture = false): T {
    if (refuseDestroyed(this, `once("${type}")`)) return callback;
    if (type === NodeEventType.TRANSFORM_CHANGED) this._hearsTransform = true;
    return this.listeners(useCapture).once(type, callback, target);
  }

  off(type: string, callback?: EventCallback, target?: unknown, useCapture = false): void {
    (useCapture ? this._capturing : this._bubbling)?.off(type, callback, target);
  }

  targetOff(target: unknown): void {
    this._bubbling?.targetOff(target);
    this._capturing?.targetOff(target);
  }

  hasEventListener(type: string, callback?: EventCallback, target?: unknown): boolean {
    return (
      (this._bubbling?.hasEventListener(type, callback, target) ?? false) ||
      (this._capturing?.hasEventListener(type, callback, target) ?? false)
    );
  }

  /** Calls this node's own (non-capture) listeners with the arguments; nothing travels. */
  emit(type: string, ...args: unknown[]): void {
    this._bubbling?.emit(type, ...args);
  }

  /**
   * @internal `emit` with one argument, asking nothing of a node nobody listens to: the tree's
   * own events (a child added or removed, the active flag) come by the dozen with every death.
   */
  _emitOne(type: string, arg: unknown): void {
    const own = this._bubbling;
    if (own !== null) own.emit(type, arg);
  }

  /**
   * Sends an event through the tree: capture listeners from the root down to the parent,
   * then the node's own capture and bubble listeners, then (for a bubbling event) the
   * bubble listeners of each ancestor up to the root.
   */
  dispatchEvent(event: Event): void {
    if (refuseDestroyed(this, `dispatchEvent("${event.type}")`)) return;
    const ancestors: Node[] = [];
    const reached = event._reached;
    for (let p = this._parent; p; p = p._parent) if (!reached?.has(p)) ancestors.push(p);
    event.target = this;
    event.eventPhase = EventPhase.CAPTURING;
    for (let i = ancestors.length - 1; i >= 0 && !event.propagationStopped; i--) {
      event.currentTarget = ancestors[i]!;
      ancestors[i]!._capturing?.deliver(event);
    }
    reached?.add(this);
    for (const p of ancestors) reached?.add(p);
    if (!event.propagationStopped) {
      event.eventPhase = EventPhase.AT_TARGET;
      event.currentTarget = this;
      this._capturing?.deliver(event);
      if (!event.propagationImmediateStopped) this._bubbling?.deliver(event);
    }
    if (event.bubbles) {
      event.eventPhase = EventPhase.BUBBLING;
      for (const p of ancestors) {
        if (event.propagationStopped) break;
        event.currentTarget = p;
        p._bubbling?.deliver(event);
      }
    }
    event.currentTarget = null;
    event.eventPhase = EventPhase.NONE;
  }

  private listeners(capture: boolean): NodeListeners {
    if (capture) return (this._capturing ??= new NodeListeners());
    return (this._bubbling ??= new NodeListeners());
  }

  // ---- destruction -------------------------------------------------------------------

  /** A scheduled destruction deactivates the node at once; it leaves the tree at the end of the frame. */
  protected override _onDestroyScheduled(): void {
    if (this._active) {
      this._active = false;
      if (this._activeInHierarchy) deactivateTree(this);
      this._emitOne(NodeEventType.ACTIVE_CHANGED, this);
    }
  }

  /** Descendants first (each leaf before its parent), then the node's own components in order. */
  protected override _destroyNow(): void {
    // Its watchers find it destroyed when they next take their queue, whether or not it had a parent.
    this.notifyWatches();
    if (this._activeInHierarchy) deactivateTree(this);
    this._parent?.removeChild(this);
    // Over copies, as each child leaves the list; most nodes of a unit have no children, and a
    // list of one needs no copy.
    const children = this._children;
    if (children.length === 1) children[0]!._finishDestroy();
    else if (children.length > 0) for (const child of children.slice()) child._finishDestroy();
    const comps = this._components;
    if (comps.length === 1) comps[0]!._finishDestroy();
    else if (comps.length === 2) {
      // Two held before the first leaves, as a copy would hold them.
      const second = comps[1]!;
      comps[0]!._finishDestroy();
      second._finishDestroy();
    } else if (comps.length > 0) for (const comp of comps.slice()) comp._finishDestroy();
    this._bubbling?.removeAll();
    this._capturing?.removeAll();
    scheduler._unscheduleAllOf(this);
  }
}

const TRANSFORM_ALL = TransformBit.POSITION | TransformBit.ROTATION | TransformBit.SCALE;

/** `setWorldPosition`'s numbers, read at once. */
const worldTarget = new Vec3();

/**
 * `w.invert()!.apply(x, y, z)` of the point written into `out`, with the same arithmetic but no
 * transform or point built (tweens move nodes by world position every frame); false when `w`
 * cannot be undone.
 */
function applyInverse(w: Affine, point: Readonly<Vec3Like>, out: Vec3): boolean {
  const x = point.x;
  const y = point.y;
  const z = point.z ?? 0;
  const det = w.a * w.d - w.b * w.c;
  if (Math.abs(det) < 1e-12 || Math.abs(w.sz) < 1e-12) return false;
  const a = w.d / det;
  const b = -w.b / det;
  const c = -w.c / det;
  const d = w.a / det;
  const tx = -(a * w.tx + c * w.ty);
  const ty = -(b * w.tx + d * w.ty);
  const sz = 1 / w.sz;
  const tz = -w.tz / w.sz;
  const ox = a * x + c * y + tx;
  const oy = b * x + d * y + ty;
  const oz = sz * z + tz;
  out.x = ox;
  out.y = oy;
  out.z = oz;
  return true;
}

/**
 * An empty list that holds two items without growing: the first item pushed onto a list made
 * empty makes room for seventeen, and most nodes carry one component or two. Made from a list of
 * two, emptied, which keeps its room.
 */
function listWithRoomForTwo(): Component[] {
  const list: (Component | null)[] = [null, null];
  list.pop();
  list.pop();
  return list as Component[];
}

/**
 * Siblings moved by removals anywhere since a list of children was last renewed (see
 * `renewStorage`): past `RENEW_AFTER_MOVES_PER_ITEM` times its length, the next removal from a list
 * worth it renews that list.
 */
let movedSinceRenewal = 0;

/** Parents whose children's order is not kept (`_keepChildrenLoose`), asked only of long lists, and only once there is one. */
const looseParents = new WeakSet<Node>();
let anyLoose = false;
const LOOSE_MIN = 64;

/** Reused by `_reorderChildren`; emptied before it calls out. */
const reorderScratch = { placed: [] as boolean[] };

function div(a: number, b: number): number {
  return b === 0 ? a : a / b;
}

/**
 * The class a lookup names. The operation's text for the error line is put together only when a
 * name is unknown: every lookup by class used to spell it, and lookups run by the thousand.
 */
function classOf<T extends Component>(type: AnyComponentClass<T> | string, operation: string, node: Node): AnyComponentClass<T> | null {
  if (typeof type !== "string") return type;
  const cls = getComponentClass(type);
  if (cls) return cls as AnyComponentClass<T>;
  return resolveComponentClass<T>(type, `${operation} on ${node.toString()}`);
}

function findInTree<T extends Component>(node: Node, cls: AnyComponentClass<T>): T | null {
  const comps = node._components;
  for (let i = 0; i < comps.length; i++) if (comps[i] instanceof cls) return comps[i] as T;
  for (const child of node._children) {
    const found = findInTree(child, cls);
    if (found) return found;
  }
  return null;
}
