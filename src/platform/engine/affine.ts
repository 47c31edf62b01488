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
    const rad = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    return new Affine(cos * sx, sin * sx, -sin * sy, cos * sy, x, y, sz, z);
  }

  clone(): Affine {
    return new Affine(this.a, this.b, this.c, this.d, this.tx, this.ty, this.sz, this.tz);
  }

  /** this · other (other applied first). */
  multiply(o: Affine): Affine {
    return new Affine(
      this.a * o.a + this.c * o.b,
      this.b * o.a + this.d * o.b,
      this.a * o.c + this.c * o.d,
      this.b * o.c + this.d * o.d,
      this.a * o.tx + this.c * o.ty + this.tx,
      this.b * o.tx + this.d * o.ty + this.ty,
      this.sz * o.sz,
      this.sz * o.tz + this.tz,
    );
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
