/*
 * Wraps an array with a separate `count` that is set again after each change, so the two agree
 * whenever a method returns. Searches go through `indexOfSame`, which gives the duplicate check,
 * `Has` and `Remove` one notion of equality.
 */
import { indexOfSame } from "./sameValue";

/** Ordered list that, unless built with `unique` false, refuses an element it already holds. */
export class List<T> {
  /** Always the number of elements; callers read it directly. */
  count = 0;
  private readonly items: T[] = [];

  constructor(private readonly unique = true) {}

  get elements(): T[] {
    // This is the live array, not a copy: adding or removing through it would leave `count`
    // behind.
    return this.items;
  }

  Push(x: T): boolean {
    if (this.unique && this.Has(x)) return false;
    this.items.push(x);
    this.count = this.items.length;
    return true;
  }

  Unshift(x: T): boolean {
    if (this.unique && this.Has(x)) return false;
    this.items.unshift(x);
    this.count = this.items.length;
    return true;
  }

  Pop(): T | null {
    // The length is tested rather than the popped value, so a stored undefined comes back as
    // undefined and null means empty.
    if (this.items.length === 0) return null;
    const x = this.items.pop()!;
    this.count = this.items.length;
    return x;
  }

  Shift(): T | null {
    if (this.items.length === 0) return null;
    const x = this.items.shift()!;
    this.count = this.items.length;
    return x;
  }

  /** Negative indices are refused like ones past the end. */
  RemoveAt(index: number): T {
    // Written as a negated range so that NaN, which fails every comparison, is refused too.
    if (!(index >= 0 && index < this.count)) throw new Error("删除索引超出范围！");
    const [x] = this.items.splice(index, 1);
    this.count = this.items.length;
    return x!;
  }

  Remove(x: T): void {
    const index = this.Find(x);
    if (index < 0) throw new Error("要删除的内容不在列表中！" + String(x));
    this.items.splice(index, 1);
    this.count = this.items.length;
  }

  Clear(): void {
    // Empties the same array, so a reference obtained earlier from `elements` sees it empty.
    this.items.length = 0;
    this.count = 0;
  }

  Has(x: T): boolean {
    return this.Find(x) >= 0;
  }

  Find(x: T): number {
    return indexOfSame(this.items, x);
  }

  FindIndex(predicate: (x: T) => boolean): number {
    return this.items.findIndex((x) => predicate(x));
  }

  Get(index: number): T {
    if (!(index >= 0 && index < this.count)) throw new Error(`超出索引范围:${index}/${this.count}`);
    return this.items[index]!;
  }
}
