/**
 * Small value types of the interface: colours, 2D points, sizes and rectangles. Values are
 * copied on assignment by the widgets, so a caller may keep and change its own copy.
 */
const clampByte = (v: number): number => (Number.isFinite(v) ? Math.min(255, Math.max(0, Math.round(v))) : 0);

/** RGBA, each channel a whole number 0 to 255 (tweened values are rounded on the way in). */
export class Color {
  private _r = 255;
  private _g = 255;
  private _b = 255;
  private _a = 255;

  /**
   * A string is read as hex and the other arguments are then ignored. If it is not valid hex, the
   * colour stays opaque white, the value the fields start with.
   */
  constructor(r: number | string = 255, g = 255, b = 255, a = 255) {
    if (typeof r === "string") this.fromHEX(r);
    else this.set(r, g, b, a);
  }

  get r(): number {
    return this._r;
  }
  /**
   * Every channel setter goes through the same clamp: 300 becomes 255, -5 becomes 0 and 127.5
   * becomes 128. NaN and both infinities become 0.
   */
  set r(v: number) {
    this._r = clampByte(v);
  }
  get g(): number {
    return this._g;
  }
  set g(v: number) {
    this._g = clampByte(v);
  }
  get b(): number {
    return this._b;
  }
  set b(v: number) {
    this._b = clampByte(v);
  }
  get a(): number {
    return this._a;
  }
  set a(v: number) {
    this._a = clampByte(v);
  }

  /**
   * With numbers, channels left out keep their value, so set(10) changes red alone. With an
   * object, a missing alpha means opaque, not unchanged.
   */
  set(r: number | Readonly<ColorLike>, g?: number, b?: number, a?: number): this {
    if (typeof r === "object") return this.set(r.r, r.g, r.b, r.a ?? 255);
    this.r = r;
    if (g !== undefined) this.g = g;
    if (b !== undefined) this.b = b;
    if (a !== undefined) this.a = a;
    return this;
  }

  clone(): Color {
    return new Color(this._r, this._g, this._b, this._a);
  }

  /**
   * Compares exactly against the stored whole numbers, so an unrounded channel such as 127.5 in
   * the other colour never matches. A missing alpha counts as 255.
   */
  equals(other: Readonly<ColorLike>): boolean {
    return this._r === other.r && this._g === other.g && this._b === other.b && this._a === (other.a ?? 255);
  }

  /** "#rrggbb" or "rrggbbaa", with or without "#"; a text that is not hex leaves the colour as it was. */
  fromHEX(hex: string): this {
    const text = hex.trim().replace(/^#/, "");
    // Six or eight digits only: the three-digit short form "#fff" fails here and changes nothing.
    if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(text)) return this;
    const n = (i: number) => parseInt(text.slice(i, i + 2), 16);
    // Six digits also reset alpha to 255, whatever it was. "ff8800" gives 255, 136, 0, 255.
    return this.set(n(0), n(2), n(4), text.length === 8 ? n(6) : 255);
  }

  /** "#rrggbb", or "#rrggbbaa" when the colour is not opaque. */
  toHEX(): string {
    // The padding keeps two digits per channel: 5 must become "05", or the digits after it would
    // shift and fromHEX would refuse the text.
    const h = (v: number) => v.toString(16).padStart(2, "0");
    return `#${h(this._r)}${h(this._g)}${h(this._b)}${this._a === 255 ? "" : h(this._a)}`;
  }

  toString(): string {
    return `rgba(${this._r}, ${this._g}, ${this._b}, ${this._a})`;
  }

  /**
   * These constants are shared and frozen, so setting a channel on one throws a TypeError. Clone
   * it first to get a colour that can be changed.
   */
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  static readonly GRAY: Readonly<Color> = Object.freeze(new Color(127, 127, 127, 255));
  static readonly RED: Readonly<Color> = Object.freeze(new Color(255, 0, 0, 255));
  static readonly GREEN: Readonly<Color> = Object.freeze(new Color(0, 255, 0, 255));
  static readonly BLUE: Readonly<Color> = Object.freeze(new Color(0, 0, 255, 255));
  static readonly YELLOW: Readonly<Color> = Object.freeze(new Color(255, 255, 0, 255));
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));
}

export interface ColorLike {
  r: number;
  g: number;
  b: number;
  a?: number;
}

export function color(r: number | string = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}

export class Vec2 {
  // Defined with numbers first, as in `Vec3`: fields first defined as undefined box every number written.
  x = 0;
  y = 0;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  /**
   * With a number and no y, the old y stays: set(5) on (1, 2) gives (5, 2).
   */
  set(x: number | Readonly<{ x: number; y: number }>, y?: number): this {
    if (typeof x === "object") return this.set(x.x, x.y);
    this.x = x;
    if (y !== undefined) this.y = y;
    return this;
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  /**
   * The tolerance applies to each axis on its own, not to the distance, and absorbs small
   * floating-point errors. NaN on either side is never equal.
   */
  equals(other: Readonly<{ x: number; y: number }>, epsilon = 1e-6): boolean {
    return Math.abs(this.x - other.x) <= epsilon && Math.abs(this.y - other.y) <= epsilon;
  }

  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}

export class Size {
  width = 0;
  height = 0;

  constructor(width = 0, height = 0) {
    this.width = width;
    this.height = height;
  }

  /**
   * A single number changes the width and keeps the height; it does not make a square.
   */
  set(width: number | Readonly<SizeLike>, height?: number): this {
    if (typeof width === "object") return this.set(width.width, width.height);
    this.width = width;
    if (height !== undefined) this.height = height;
    return this;
  }

  clone(): Size {
    return new Size(this.width, this.height);
  }

  /**
   * Exact, unlike the points and rectangles here: widths of 0.1 + 0.2 and 0.3 count as different.
   */
  equals(other: Readonly<SizeLike>): boolean {
    return this.width === other.width && this.height === other.height;
  }

  toString(): string {
    return `(${this.width} x ${this.height})`;
  }
}

export interface SizeLike {
  width: number;
  height: number;
}

export function size(width = 0, height = 0): Size {
  return new Size(width, height);
}

/** An axis-aligned rectangle: (x, y) is its lower-left corner. */
export class Rect {
  x = 0;
  y = 0;
  width = 0;
  height = 0;

  constructor(x = 0, y = 0, width = 0, height = 0) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  /**
   * Worked out from x and width on each read, so changing x moves both edges and keeps the width.
   */
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  /**
   * A new point on each read; changing it does not move the rectangle.
   */
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }

  /** Edges count as inside. */
  contains(point: Readonly<{ x: number; y: number }>): boolean {
    return point.x >= this.x && point.x <= this.xMax && point.y >= this.y && point.y <= this.yMax;
  }

  /**
   * Strict comparisons, so rectangles that merely share an edge do not intersect, although
   * contains counts that edge as inside both. For x from 0 to 10 and from 10 to 15, the test 10 <
   * 10 fails.
   */
  intersects(other: Readonly<Rect>): boolean {
    return this.x < other.xMax && other.x < this.xMax && this.y < other.yMax && other.y < this.yMax;
  }

  /** The smallest rectangle holding every point. */
  static fromPoints(points: readonly Readonly<{ x: number; y: number }>[]): Rect {
    // Without this, the minimum and maximum of nothing would give an infinite corner and size; no
    // points give an empty rectangle at the origin.
    if (points.length === 0) return new Rect();
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    // Points (2, 5) and (-1, 3) give the corner (-1, 3), width 3 and height 2. A single point
    // gives a rectangle of zero size.
    return new Rect(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  /**
   * Corner and size are each compared within epsilon; the far edges are not compared themselves,
   * so they may differ by up to about twice that.
   */
  equals(other: Readonly<Rect>, epsilon = 1e-6): boolean {
    return (
      Math.abs(this.x - other.x) <= epsilon &&
      Math.abs(this.y - other.y) <= epsilon &&
      Math.abs(this.width - other.width) <= epsilon &&
      Math.abs(this.height - other.height) <= epsilon
    );
  }

  toString(): string {
    return `rect(${this.x}, ${this.y}, ${this.width}, ${this.height})`;
  }
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return new Rect(x, y, width, height);
}
