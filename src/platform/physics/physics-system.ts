/**
 * The 2D physics stand-in: colliders register while enabled in the hierarchy, and the
 * point query answers those whose shape holds a world point. Nothing is simulated.
 */
import { Component, onEngineReset, registerComponent, Vec3, type Vec3Like } from "../engine";
import { CollisionGroups, PROJECT_COLLISION_SETTINGS, type CollisionSettings } from "./collision-groups";

export abstract class Collider2D extends Component {
  /** One group bit (the default group's when not set). */
  group = 1;
  /** Shape offset in the node's space. */
  readonly offset = new Vec3();
  sensor = false;

  /** Whether a point of the node's own space lies in the shape (edges included). */
  protected abstract containsLocal(x: number, y: number): boolean;

  /** Whether a world point lies in the shape. */
  containsWorldPoint(point: Readonly<Vec3Like>): boolean {
    const local = this.node.inverseTransformPoint(new Vec3(), { x: point.x, y: point.y, z: 0 });
    return this.containsLocal(local.x - this.offset.x, local.y - this.offset.y);
  }

  protected override onEnable(): void {
    PhysicsSystem2D.instance._add(this);
  }

  protected override onDisable(): void {
    PhysicsSystem2D.instance._remove(this);
  }
}

export class BoxCollider2D extends Collider2D {
  width = 100;
  height = 100;

  protected containsLocal(x: number, y: number): boolean {
    return Math.abs(x) <= this.width / 2 && Math.abs(y) <= this.height / 2;
  }
}

export class CircleCollider2D extends Collider2D {
  radius = 50;

  protected containsLocal(x: number, y: number): boolean {
    return x * x + y * y <= this.radius * this.radius;
  }
}

export class PhysicsSystem2D {
  private static current: PhysicsSystem2D | null = null;

  static get instance(): PhysicsSystem2D {
    return (PhysicsSystem2D.current ??= new PhysicsSystem2D());
  }

  /** Group name → index of the project settings (`PhysicsSystem2D.PhysicsGroup.ATEAM` is 1). */
  static get PhysicsGroup(): Readonly<Record<string, number>> {
    return PhysicsSystem2D.instance.groups.table;
  }

  enable = true;
  private colliders = new Set<Collider2D>();
  private _groups: CollisionGroups;

  constructor(settings: CollisionSettings = PROJECT_COLLISION_SETTINGS) {
    this._groups = new CollisionGroups(settings);
  }

  get groups(): CollisionGroups {
    return this._groups;
  }

  /** Replaces the groups and matrix (a build setting, or a test). */
  configure(settings: CollisionSettings): void {
    this._groups = new CollisionGroups(settings);
  }

  /** Colliders whose shape holds the world point, the most recently registered first. */
  testPoint(point: Readonly<Vec3Like>): Collider2D[] {
    if (!Number.isFinite(point.x) || !Number.isFinite(point.y)) return [];
    const hits: Collider2D[] = [];
    for (const c of this.colliders) if (c.isValid && c.containsWorldPoint(point)) hits.push(c);
    return hits.reverse();
  }

  /** @internal */
  _add(c: Collider2D): void {
    this.colliders.add(c);
  }

  /** @internal */
  _remove(c: Collider2D): void {
    this.colliders.delete(c);
  }

  /** @internal */
  static _reset(): void {
    PhysicsSystem2D.current = null;
  }
}

onEngineReset(() => PhysicsSystem2D._reset());

registerComponent("Collider2D", Collider2D);
registerComponent("BoxCollider2D", BoxCollider2D);
registerComponent("CircleCollider2D", CircleCollider2D);
