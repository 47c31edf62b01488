/** A mutable 3-component value: positions, scales and Euler angles of nodes. */
export class Vec3 {
  // Fields defined with a number, not by the constructor's parameters: those are first defined
  // as undefined, and a field that held anything but numbers keeps its numbers boxed, so every
  // write of a fraction allocated (of every vector of the program).
  x = 0;
  y = 0;
  z = 0;

  constructor(x = 0, y = 0, z = 0) {
    this.x = x;
    this.y = y;
    this.z = z;
  }

  set(x: number | Readonly<Vec3Like>, y?: number, z?: number): this {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
      this.z = x.z ?? 0;
    } else {
      this.x = x;
      if (y !== undefined) this.y = y;
      if (z !== undefined) this.z = z;
    }
    return this;
  }

  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }

  equals(other: Readonly<Vec3Like>, epsilon = 1e-6): boolean {
    return (
      Math.abs(this.x - other.x) <= epsilon &&
      Math.abs(this.y - other.y) <= epsilon &&
      Math.abs(this.z - (other.z ?? 0)) <= epsilon
    );
  }

  toString(): string {
    return `(${this.x}, ${this.y}, ${this.z})`;
  }
}

/** Anything with x and y (and maybe z): lets callers pass plain objects. */
export interface Vec3Like {
  x: number;
  y: number;
  z?: number;
}

export function v3(x = 0, y = 0, z = 0): Vec3 {
  return new Vec3(x, y, z);
}
