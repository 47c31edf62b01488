import { lumo } from "../../../app/lumo";
import type { PoolCollisionObject } from "../../../framework/pool/ports";
import { Component, registerComponent, TransformBit, Vec3, type Node, type Vec3Like } from "../../../platform/engine";
import { PhysicsSystem2D } from "../../../platform/physics";
import { UITransform } from "../../../platform/ui";
import { cCollider } from "../../collision/Collider";
import type { cBody, ColliderOwner } from "../../collision/Body";
import { isShape, type cBox, type cCapsule, type cSphere } from "../../collision/Shape";
import { Dirty } from "../../collision/Dirty";
import { Trigger } from "../../collision/Trigger";

export { Dirty, Trigger };

export type CollisionShape = cSphere | cBox | cCapsule;

/** The engine's default group (index 0). */
const DEFAULT_GROUP = 1;

/**
 * Base of every owner of a collision body (units, detectors, bullets, skill projectiles,
 * hitters): makes and registers the body, keeps the node's transform changes flagged for the
 * world and receives the overlap phases. Only owners that override `onTrigger` are told, and
 * only while their `trigger` flag is on.
 */
export class cObject extends Component implements ColliderOwner, PoolCollisionObject {
  /** The owner acts as a trigger (units but the king, bullets, …); a listening owner is told only while it is on. */
  declare trigger: boolean;
  /** The group bit given to `setupCollision`. Inspector hint: "碰撞分组预览-请在代码中设置". */
  declare group: number;
  /** `center`, made when first asked for: only `setAnchor` reads it, and units and bullets come by the dozen. */
  private declare _center: Vec3 | null;
  /** Written by the movement states, read (and bent) by agent steering. */
  declare velocity: Vec3;
  private declare _isDirty: Dirty | number;
  declare shape: CollisionShape | null;
  declare body: cBody | null;

  constructor() {
    super();
    // Stores rather than field initialisers: units of every kind, detectors and projectiles run
    // this, and defining fields on that many shapes is slow in the runtime, where stores are not.
    this.trigger = false;
    this.group = DEFAULT_GROUP;
    this._center = null;
    this.velocity = this.newVelocity();
    this._isDirty = Dirty.RTS;
    this.shape = null;
    this.body = null;
  }

  /** Extra offset `setAnchor` adds to the shape's centre; zero until set. */
  get center(): Vec3 {
    return (this._center ??= new Vec3());
  }

  set center(offset: Vec3) {
    this._center = offset;
  }

  /** The velocity vector an owner starts with; a kind whose vector is more than a vector makes its own here. */
  protected newVelocity(): Vec3 {
    return new Vec3();
  }

  /** Transform changes the world has not yet seen; a change flagged here is looked at by the world's next update. */
  get isDirty(): Dirty | number {
    return this._isDirty;
  }

  set isDirty(value: Dirty | number) {
    this._isDirty = value;
    if (value !== Dirty.NON) this.body?._touch();
  }

  /** Whether this owner's class listens to overlaps. */
  get hearsTrigger(): boolean {
    return this.onTrigger !== cObject.prototype.onTrigger;
  }

  setupCollision(
    shape: CollisionShape,
    group: number,
    isAgent = false,
    neighborDist = 0,
    maxVelocity = 0,
    priority = 0,
  ): void {
    this.group = group;
    if (isShape(shape)) this.shape = shape;
    else lumo.log.logBattleError2(shape, "未知形状");
    const world = cCollider.inst;
    // A second set-up replaces the body: two bodies of one owner would both be told.
    if (this.body) world.remove(this.body, true);
    const body = world.create(this);
    body.shape = this.shape;
    body.group = group;
    body.isAgent = isAgent;
    body.priority = priority;
    body.neighborDist = neighborDist;
    body.maxVelocity = maxVelocity;
    body.mask = PhysicsSystem2D.instance.groups.maskOf(group);
    this.body = body;
    world.insert(body, true);
    this.isDirty = Dirty.RTS;
  }

  setPosition(x: number | Readonly<Vec3Like>, y?: number, z?: number): void {
    this.node.setPosition(x, y, z);
    this.isDirty |= Dirty.T;
  }

  /** Angle about z in degrees. */
  setRotation(angle: number): void {
    this.node.angle = angle;
    this.isDirty |= Dirty.R;
  }

  setScale(x: number | Readonly<Vec3Like>, y?: number, z?: number): void {
    this.node.setScale(x, y, z);
    this.isDirty |= Dirty.S;
  }

  setNeighborDist(distance: number): void {
    if (this.body) this.body.neighborDist = distance;
  }

  /** Moves the node's anchor and puts the shape's centre back over the node's middle. Without a size component nothing happens. */
  setAnchor(anchor: Readonly<{ x: number; y: number }>): void {
    const size = this.node.getComponent(UITransform);
    if (!size) return;
    size.setAnchorPoint(anchor.x, anchor.y);
    if (this.shape) {
      const offset = this._center;
      this.shape.center.x = (0.5 - anchor.x) * size.width + (offset === null ? 0 : offset.x);
      this.shape.center.y = (0.5 - anchor.y) * size.height + (offset === null ? 0 : offset.y);
    }
    this.isDirty |= Dirty.T;
  }

  getPosition(out?: Vec3): Vec3 {
    return this.node.getPosition(out);
  }

  getRotation(): number {
    return this.node.angle;
  }

  getScale(out?: Vec3): Vec3 {
    return this.node.getScale(out);
  }

  getWorldPosition(out?: Vec3): Vec3 {
    return this.node.getWorldPosition(out);
  }

  getWorldRotation(): number {
    return this.node.worldAngle;
  }

  getWorldScale(): Vec3 {
    return this.node.worldScale;
  }

  /** Takes the body off the world and forgets it; answers the node. */
  remove(flag = true): Node {
    cCollider.inst.remove(this.body, flag);
    this.body = null;
    return this.node;
  }

  /** Puts the body back on the world. */
  insert(): void {
    cCollider.inst.insert(this.body, true);
  }

  /** Overlap phases with another body; owners that care override it. */
  onTrigger(_other: cBody, _phase: Trigger): void {}

  /** Merges the node's own change flags into `isDirty`, clears both and answers the merged bits. */
  hasChangeDirty(): Dirty | number {
    const flags = this.node.takeChangedFlags();
    let dirty = this._isDirty;
    if (flags & TransformBit.POSITION) dirty |= Dirty.T;
    if (flags & TransformBit.ROTATION) dirty |= Dirty.R;
    if (flags & TransformBit.SCALE) dirty |= Dirty.S;
    this._isDirty = Dirty.NON;
    return dirty;
  }

  /** Cancels everything scheduled and forgets shape and body; the body stays where it is on the world. */
  disposeCollision(): void {
    this.unscheduleAllCallbacks();
    this.shape = null;
    this.body = null;
  }

  setAnimation(): void {}

  setColor(): void {}

  init(): void {}
}

registerComponent("cObject", cObject);
