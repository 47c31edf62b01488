/** 32 flags in one signed 32-bit integer; flag 31 makes the number negative. */
export class BitSet {
  private bits = 0;

  set(i: number): void {
    this.bits |= bit(i);
  }

  clear(i: number): void {
    this.bits &= ~bit(i);
  }

  toggle(i: number): void {
    this.bits ^= bit(i);
  }

  get(i: number): boolean {
    return (this.bits & bit(i)) !== 0;
  }

  toNumber(): number {
    return this.bits;
  }

  /** Replaces every flag; kept to 32 bits so `toNumber` stays a signed 32-bit integer. */
  fromNumber(n: number): void {
    this.bits = n | 0;
  }

  intersects(other: BitSet): boolean {
    return (this.bits & other.bits) !== 0;
  }
}

function bit(i: number): number {
  // A fractional or NaN index would otherwise alias another flag through `<<`.
  if (!Number.isInteger(i) || i < 0 || i > 31) throw new Error("Index out of range (0-31)");
  return 1 << i;
}
