import type { Vec3 } from "./vec3";

/**
 * 2D affine transform: x' = a·x + c·y + tx, y' = b·x + d·y + ty. z travels apart
 * (scaled and offset, never rotated): the engine is 2D, so only the angle about z turns.
 */
export class Affine {
  // Defined with numbers first, as in `Vec3`: fields first defined as undefined box every number written.
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;
  sz = 1;
  tz = 0;

  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0, sz = 1, tz = 0) {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    this.sz = sz;
    this.tz = tz;
  }

  /** Translation · rotation (degrees, counter-clockwise) · scale. */
  static fromTRS(x: number, y: number, z: number, angleDeg: number, sx: number, sy: number, sz: number): Affine {
    return new Affine().setTRS(x, y, z, angleDeg, sx, sy, sz);
  }

  /** This transform made `fromTRS` of the values, in place. */
  setTRS(x: number, y: number, z: number, angleDeg: number, sx: number, sy: number, sz: number): this {
    const rad = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    this.a = cos * sx;
    this.b = sin * sx;
    this.c = -sin * sy;
    this.d = cos * sy;
    this.tx = x;
    this.ty = y;
    this.sz = sz;
    this.tz = z;
    return this;
  }

  /**
   * `setTRS` of a node's own position, angle (the z of its Euler angles, 0 without) and scale (1
   * without), read here: seven numbers handed to a call that is not inlined were seven new
   * heap numbers at each working out of a moving node's transform.
   */
  setTRSOf(p: Readonly<Vec3>, euler: Readonly<Vec3> | null, scale: Readonly<Vec3> | null): this {
    const rad = ((euler === null ? 0 : euler.z) * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    const sx = scale === null ? 1 : scale.x;
    const sy = scale === null ? 1 : scale.y;
    this.a = cos * sx;
    this.b = sin * sx;
    this.c = -sin * sy;
    this.d = cos * sy;
    this.tx = p.x;
    this.ty = p.y;
    this.sz = scale === null ? 1 : scale.z;
    this.tz = p.z;
    return this;
  }

  clone(): Affine {
    return new Affine(this.a, this.b, this.c, this.d, this.tx, this.ty, this.sz, this.tz);
  }

  /** this · other (other applied first). */
  multiply(o: Affine): Affine {
    return new Affine().setProduct(this, o);
  }

  /** This transform made p · o in place (either may be this one). */
  setProduct(p: Affine, o: Affine): this {
    const a = p.a * o.a + p.c * o.b;
    const b = p.b * o.a + p.d * o.b;
    const c = p.a * o.c + p.c * o.d;
    const d = p.b * o.c + p.d * o.d;
    const tx = p.a * o.tx + p.c * o.ty + p.tx;
    const ty = p.b * o.tx + p.d * o.ty + p.ty;
    const sz = p.sz * o.sz;
    const tz = p.sz * o.tz + p.tz;
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    this.sz = sz;
    this.tz = tz;
    return this;
  }

  /** Null when the transform has a zero scale and cannot be undone. */
  invert(): Affine | null {
    const det = this.a * this.d - this.b * this.c;
    if (Math.abs(det) < 1e-12 || Math.abs(this.sz) < 1e-12) return null;
    const a = this.d / det;
    const b = -this.b / det;
    const c = -this.c / det;
    const d = this.a / det;
    return new Affine(a, b, c, d, -(a * this.tx + c * this.ty), -(b * this.tx + d * this.ty), 1 / this.sz, -this.tz / this.sz);
  }

  apply(x: number, y: number, z: number): { x: number; y: number; z: number } {
    return { x: this.a * x + this.c * y + this.tx, y: this.b * x + this.d * y + this.ty, z: this.sz * z + this.tz };
  }
}
