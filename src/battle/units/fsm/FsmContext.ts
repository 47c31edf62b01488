import { hypot3, Vec3, type Node, type Vec3Like } from "../../../platform/engine";
// Kept as a module import so the unit class is registered wherever a machine is built.
import { type BaseUnit } from "../base/BaseUnit";
import type { AttrComponent } from "../base/AttrComponent";
import { RuntimeAttrType as A, RuntimeBoolAttrType as F } from "../../model/RuntimeAttrType";
import type { MonsterBehaviorATK, MonsterBehaviorType } from "../../../config/generated/battle";
import type { TargetUnitGetEnum } from "../../combat/targeting";

/** The fighting calls of the common unit that the combat states use. */
export interface CombatUnitCalls {
  findAtkTarget(range: number, count: number, mode: TargetUnitGetEnum): readonly { readonly object: unknown }[];
  DoAtkAuto(target: BaseUnit): void;
  canBlink(): boolean;
  setBlinked(): void;
  /** None for the king, who has no monster row. */
  getBehaviourType(): MonsterBehaviorType | number | null;
  getBehaviourAtkType(): MonsterBehaviorATK | number;
}

/** What a machine's owner offers beyond its base: the common unit's animator, facing and fight. */
export interface FsmOwnerExtras extends CombatUnitCalls {
  setAnimatorFsmState(name: string): void;
  setAnimatorFsmParam(name: string, value: unknown): void;
  getAnimatorFsmParam(name: string): unknown;
  lookLeft(): void;
  lookRight(): void;
}

export type FsmOwner = BaseUnit & FsmOwnerExtras;

/** Read and dropped within one call: a distance asked every frame by every unit makes no garbage. */
const scratch = new Vec3();

/** The one facade of a unit that every behaviour state of its machine shares. */
export class FsmContext {
  /**
   * The three attributes the states read at every update, as `getAttribute` answers them, kept
   * while the owner holds the same attribute component at the same version.
   */
  private attrs: AttrComponent | null = null;
  private attrsVersion = -1;
  private atkRange = 0;
  private atkHz = 0;
  private moveSpeed = 0;

  constructor(readonly owner: FsmOwner) {}

  get node(): Node {
    return this.owner.node;
  }

  /** A new vector each time (see `worldPositionInto`). */
  get worldPosition(): Vec3 {
    return this.owner.node.getWorldPosition();
  }

  worldPositionInto(out: Vec3): Vec3 {
    return this.owner.node.getWorldPosition(out);
  }

  /** World units per second. */
  get velocity(): Vec3 {
    return this.owner.velocity;
  }
  set velocity(value: Vec3) {
    this.owner.velocity = value;
  }

  /**
   * The owner exists, its engine object is still valid, and it is alive. The owner is a unit, an
   * engine object, so its own flag answers what `isValid` would, without the class walk that asks
   * whether it is one: every update of every machine asks.
   */
  get isValid(): boolean {
    const owner = this.owner;
    return !!owner && owner.isValid && !owner.isDead;
  }

  get isDead(): boolean {
    return this.owner.isDead;
  }

  get isReady(): boolean {
    return this.owner.isReady;
  }

  get isMoveBanned(): boolean {
    return this.getBoolAttribute(F.banMove);
  }

  get isAttackBanned(): boolean {
    return this.getBoolAttribute(F.banAttack);
  }

  getAttribute(id: A): number {
    const attrs = this.owner.attrComp;
    if (!attrs) return 0;
    if (id !== A.curAtkRange && id !== A.curAtkHz && id !== A.curMoveSpeed) return attrs.Get(id) || 0;
    if (attrs !== this.attrs || attrs.valuesVersion !== this.attrsVersion) {
      this.attrs = attrs;
      this.attrsVersion = attrs.valuesVersion;
      this.atkRange = attrs.Get(A.curAtkRange) || 0;
      this.atkHz = attrs.Get(A.curAtkHz) || 0;
      this.moveSpeed = attrs.Get(A.curMoveSpeed) || 0;
    }
    return id === A.curAtkRange ? this.atkRange : id === A.curAtkHz ? this.atkHz : this.moveSpeed;
  }

  getBoolAttribute(id: F): boolean {
    return this.owner.attrComp?.GetBitset(id) ?? false;
  }

  changeAnimator(name: string): void {
    this.owner.setAnimatorFsmState(name);
  }

  setAnimatorParam(name: string, value: unknown): void {
    this.owner.setAnimatorFsmParam(name, value);
  }

  getAnimatorParam(name: string): unknown {
    return this.owner.getAnimatorFsmParam(name);
  }

  lookLeft(): void {
    this.owner.lookLeft();
  }

  lookRight(): void {
    this.owner.lookRight();
  }

  distanceTo(point: Readonly<Vec3Like>): number {
    const here = this.owner.node.getWorldPosition(scratch);
    return hypot3(here.x - point.x, here.y - point.y, here.z - (point.z ?? 0));
  }

  /** The owner's velocity made `length` along (x, y, z), in place, as `normalizeAndScale` gives it. */
  steerAlong(x: number, y: number, z: number, length: number): void {
    const v = this.owner.velocity;
    const size = hypot3(x, y, z);
    if (size === 0) {
      v.set(0, 0, 0);
      return;
    }
    const k = length / size;
    v.set(x * k, y * k, z * k);
  }

  /** A new vector along `vector` of the given length; a zero vector stays zero. */
  normalizeAndScale(vector: Readonly<Vec3Like>, length: number): Vec3 {
    const z = vector.z ?? 0;
    const size = Math.hypot(vector.x, vector.y, z);
    if (size === 0) return new Vec3();
    const k = length / size;
    return new Vec3(vector.x * k, vector.y * k, z * k);
  }

  safeUpdatePosition(_dt: number): boolean {
    return this.isValid;
  }
}
