import { Vec3, type Vec3Like } from "../../platform/engine";

/** Kinds of collision shape. */
export enum ShapeType {
  Sphere = 0,
  Box = 1,
  Capsule = 2,
}

/**
 * A collision shape in its owner's node space: `center` is the offset from the node and
 * `size` the full extents (callers read `size.x` as the full width). Both are mutable; an
 * owner that changes them calls `updateBound` of its body.
 */
export abstract class cShape {
  abstract readonly type: ShapeType;
  readonly center: Vec3;
  readonly size: Vec3;

  protected constructor(center: Readonly<Vec3Like> | null | undefined, width: number, height: number) {
    this.center = new Vec3(center?.x ?? 0, center?.y ?? 0, center?.z ?? 0);
    this.size = new Vec3(width, height, 0);
  }
}

/** A circle; its size is the diameter both ways. */
export class cSphere extends cShape {
  readonly type = ShapeType.Sphere;

  constructor(center?: Readonly<Vec3Like> | null, radius = 0) {
    super(center, radius * 2, radius * 2);
  }

  get radius(): number {
    return this.size.x / 2;
  }

  set radius(value: number) {
    this.size.x = value * 2;
    this.size.y = value * 2;
  }
}

/** A rectangle, turned with its owner's node. */
export class cBox extends cShape {
  readonly type = ShapeType.Box;

  constructor(center?: Readonly<Vec3Like> | null, size?: Readonly<Vec3Like> | null) {
    super(center, size?.x ?? 0, size?.y ?? 0);
  }
}

/** A capsule: the world holds one as the rectangle around it, turned with the owner; no caller builds one. */
export class cCapsule extends cShape {
  readonly type = ShapeType.Capsule;

  constructor(center?: Readonly<Vec3Like> | null, size?: Readonly<Vec3Like> | null) {
    super(center, size?.x ?? 0, size?.y ?? 0);
  }
}

export function isShape(value: unknown): value is cSphere | cBox | cCapsule {
  return value instanceof cSphere || value instanceof cBox || value instanceof cCapsule;
}
