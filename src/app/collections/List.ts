/*
 * Implements a mutable list over one backing array, with query operators that run at once and hand
 * their result to a new list. The constructor copies its source, so a result can be edited without
 * touching the list it came from. Methods that edit in place validate positions first, then change
 * the array, then bump the change counter. Set-like and grouping operators share the module
 * functions for distinct elements and for buckets by key. The sorted subclass remembers its
 * comparer so that further keys can refine it, and the group subclass adds a key to its elements.
 */
import { random } from "../../platform/random";
import { composeComparers, keyComparer, type Comparer, type EqualityComparer } from "./Helpers";

/**
 * The index is the position in the whole list, also when a search starts further in.
 */
export type Predicate<T> = (x: T, index: number) => boolean;
/**
 * Both forms are brought to a plain function by toCompare before sorting.
 */
export type SortComparer<T> = Comparer<T> | { Compare(a: T, b: T): number };

/**
 * The tests compare these texts in full, so rewording one breaks them.
 */
const INDEX_OUT_OF_RANGE = "Index out of range";
const INVALID_RANGE = "Invalid range";
const EMPTY_SOURCE = "InvalidOperationException: The source sequence is empty.";
const NOT_SINGLE = "The collection does not contain exactly one element.";
const ELEMENT_AT =
  "ArgumentOutOfRangeException: index is less than 0 or greater than or equal to the number of elements in source.";

/**
 * The rule Set and Map use for keys: NaN equals itself and 0 equals -0. Using it as the default
 * equality keeps the scanning code in step with the branches that rely on Set or Map.
 */
const sameValueZero = <T>(a: T, b: T): boolean => a === b || (a !== a && b !== b);
/**
 * Compares the elements themselves by greater and less. Array sort without a comparer would
 * compare as text and put 10 before 9.
 */
const natural = keyComparer(<T>(x: T) => x);

function toCompare<T>(comparer: SortComparer<T> | undefined): Comparer<T> {
  if (!comparer) return natural as Comparer<T>;
  // Calling through the object keeps its own `this` inside Compare.
  return typeof comparer === "function" ? comparer : (a, b) => comparer.Compare(a, b);
}

/**
 * Linear scan that answers the first match or -1. The equality gets the stored item first and the
 * sought one second, which matters if it is not symmetric.
 */
function indexWith<T>(items: readonly T[], x: T, eq: EqualityComparer<T>): number {
  for (let i = 0; i < items.length; i++) if (eq(items[i]!, x)) return i;
  return -1;
}

/** Distinct elements in first-seen order, by SameValueZero or by the given equality. */
function distinct<T>(items: Iterable<T>, eq?: EqualityComparer<T>): T[] {
  // A Set keeps insertion order, so this gives first-seen order without scanning.
  if (!eq) return [...new Set(items)];
  const out: T[] = [];
  // Compares with the elements kept so far, so the cost grows with elements times distinct ones.
  // By length, "a", "bb", "cc" gives "a", "bb".
  for (const x of items) if (indexWith(out, x, eq) < 0) out.push(x);
  return out;
}

/** Groups by key in first-seen key order. */
function group<T, K, E>(
  items: readonly T[],
  keyOf: (x: T) => K,
  elementOf: (x: T) => E,
  eq?: EqualityComparer<K>,
): [K, E[]][] {
  // The array fixes the group order; the map is a fast way to the same buckets and is filled only
  // when no equality is given.
  const groups: [K, E[]][] = [];
  const byKey = new Map<K, E[]>();
  for (const x of items) {
    const k = keyOf(x);
    let bucket: E[] | undefined;
    // A Map cannot use a custom equality, so the groups are searched in order and the first key
    // that matches takes the element.
    if (eq) bucket = groups.find(([g]) => eq(g, k))?.[1];
    else bucket = byKey.get(k);
    if (!bucket) {
      bucket = [];
      // The same bucket array goes into both structures, so the later push shows up in the result.
      groups.push([k, bucket]);
      if (!eq) byKey.set(k, bucket);
    }
    bucket.push(elementOf(x));
  }
  return groups;
}

/**
 * A list with positional operations and query operators. Queries return new lists and
 * leave this one alone; every change to this one bumps `version`.
 */
export default class List<T> implements Iterable<T> {
  protected items: T[];
  /** Bumped by every modification. */
  version = 0;

  /** A count gives that many empty slots; a sequence is copied. */
  constructor(source?: number | Iterable<T>) {
    // Slots made this way are holes, not undefined values: filter and map skip them, and
    // TrimExcess can tell them apart. A negative or fractional count makes the Array constructor
    // throw.
    if (typeof source === "number") this.items = new Array<T>(source);
    else this.items = source ? [...source] : [];
  }

  static Repeat<T>(value: T, count: number): List<T> {
    // A negative count gives an empty list. The value is not cloned, so a repeated object is
    // shared by all positions.
    return new List(Array.from({ length: Math.max(0, count) }, () => value));
  }

  static Empty<T>(): List<T> {
    return new List<T>();
  }

  *[Symbol.iterator](): Iterator<T> {
    // The length is read again at each step, so elements appended during a loop are visited as
    // well.
    for (let i = 0; i < this.items.length; i++) yield this.items[i]!;
  }

  /**
   * Called after an edit has been made, also by the sorted subclass.
   */
  protected changed(): void {
    this.version++;
  }

  private checkIndex(index: number, allowEnd = false): void {
    // With three elements, positions 0 to 2 are valid for access and 0 to 3 for insertion. On an
    // empty list the last valid position is -1, so plain access is refused for every index.
    const last = allowEnd ? this.items.length : this.items.length - 1;
    if (!Number.isInteger(index) || index < 0 || index > last) throw new Error(INDEX_OUT_OF_RANGE);
  }

  private checkRange(index: number, count: number): void {
    // An empty range at the very end is allowed: with five elements, (5, 0) passes and (4, 2)
    // fails because 6 exceeds 5.
    if (!Number.isInteger(index) || !Number.isInteger(count) || index < 0 || count < 0 || index + count > this.items.length) {
      throw new Error(INVALID_RANGE);
    }
  }

  // Positional operations.

  Get(index: number): T {
    this.checkIndex(index);
    return this.items[index]!;
  }

  Set(index: number, value: T): void {
    this.checkIndex(index);
    this.items[index] = value;
    this.changed();
  }

  /** Position `Count()` appends. */
  Insert(index: number, item: T): void {
    this.checkIndex(index, true);
    this.items.splice(index, 0, item);
    this.changed();
  }

  InsertRange(index: number, items: Iterable<T>): void {
    this.checkIndex(index, true);
    // The items are spread before the splice runs, so a list can be inserted into itself: 1, 2 at
    // position 1 becomes 1, 1, 2, 2.
    this.items.splice(index, 0, ...items);
    this.changed();
  }

  RemoveAt(index: number): T {
    this.checkIndex(index);
    // splice returns the removed elements as an array, here exactly one because the index was
    // checked.
    const [x] = this.items.splice(index, 1);
    this.changed();
    return x!;
  }

  RemoveRange(index: number, count: number): void {
    this.checkRange(index, count);
    this.items.splice(index, count);
    this.changed();
  }

  GetRange(index: number, count: number): List<T> {
    this.checkRange(index, count);
    return new List(this.items.slice(index, index + count));
  }

  /** Elements from `start` up to, not including, `end`. */
  Range(start: number, end: number): List<T> {
    // Bounds outside the list throw here, while Skip and Take clamp their counts.
    if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end > this.items.length || start > end) {
      throw new Error(INVALID_RANGE);
    }
    return new List(this.items.slice(start, end));
  }

  /**
   * The default count reaches to the end, so Reverse(1) turns 1, 2, 3, 4 into 1, 4, 3, 2. An index
   * past the end makes that default negative, and the range check refuses it.
   */
  Reverse(index = 0, count = this.items.length - index): this {
    this.checkRange(index, count);
    const part = this.items.slice(index, index + count).reverse();
    this.items.splice(index, count, ...part);
    this.changed();
    return this;
  }

  /** `Sort(comparer?)` sorts all; `Sort(index, count, comparer?)` a range. Stable. */
  Sort(comparer?: SortComparer<T>): this;
  Sort(index: number, count: number, comparer?: SortComparer<T>): this;
  Sort(a?: SortComparer<T> | number, b?: number, c?: SortComparer<T>): this {
    // The type of the first argument tells the two overloads apart; a missing count means up to
    // the end.
    if (typeof a === "number") {
      const count = b ?? this.items.length - a;
      this.checkRange(a, count);
      // Sorts a copy of the range and writes it back, so positions outside it stay as they are.
      const part = this.items.slice(a, a + count).sort(toCompare(c));
      this.items.splice(a, count, ...part);
    } else {
      // Array sort moves undefined elements to the end without asking the comparer.
      this.items.sort(toCompare(a));
    }
    this.changed();
    return this;
  }

  /** Slots held, empty ones included. */
  get Capacity(): number {
    return this.items.length;
  }

  set Capacity(value: number) {
    // Count() is the array length too, so this setter can only keep or grow the list. Growing
    // appends empty slots, which Count() then includes.
    if (value < this.Count()) throw new Error("Capacity cannot be less than current count");
    this.items.length = value;
    this.changed();
  }

  // Searches.

  Find(predicate: Predicate<T>): T | undefined {
    // An undefined answer can mean no match or a matching undefined element; FindIndex tells the
    // two apart.
    return this.items.find(predicate);
  }

  FindAll(predicate: Predicate<T>): List<T> {
    return new List(this.items.filter(predicate));
  }

  FindIndex(predicate: Predicate<T>, startIndex = 0): number {
    // A negative start counts as 0, and the answer is a position in the whole list, not relative
    // to the start.
    for (let i = Math.max(0, startIndex); i < this.items.length; i++) if (predicate(this.items[i]!, i)) return i;
    return -1;
  }

  /** The first element within `count` positions from `startIndex` that matches. */
  FindInRange(startIndex: number, count: number, predicate: Predicate<T>): T | undefined {
    // Unlike FindIndex, a range that leaves the list throws.
    this.checkRange(startIndex, count);
    for (let i = startIndex; i < startIndex + count; i++) if (predicate(this.items[i]!, i)) return this.items[i];
    return undefined;
  }

  IndexOf(item: T, startIndex = 0): number {
    // Finds NaN as well, which the array's own indexOf does not.
    for (let i = Math.max(0, startIndex); i < this.items.length; i++) if (sameValueZero(this.items[i], item)) return i;
    return -1;
  }

  LastIndexOf(item: T): number {
    for (let i = this.items.length - 1; i >= 0; i--) if (sameValueZero(this.items[i], item)) return i;
    return -1;
  }

  Exists(predicate: Predicate<T>): boolean {
    return this.items.some(predicate);
  }

  TrueForAll(predicate: Predicate<T>): boolean {
    // True for an empty list, whereas Exists is false there.
    return this.items.every(predicate);
  }

  Contains(item: T, eq: EqualityComparer<T> = sameValueZero): boolean {
    return indexWith(this.items, item, eq) >= 0;
  }

  /** Removes the first occurrence; false when there is none. */
  Remove(item: T): boolean {
    const i = this.IndexOf(item);
    if (i < 0) return false;
    this.items.splice(i, 1);
    this.changed();
    return true;
  }

  /** Removes every match; answers how many went. */
  RemoveAll(predicate: Predicate<T>): number {
    const before = this.items.length;
    // The predicate sees positions from before the removal, since filter builds a new array beside
    // the old one.
    this.items = this.items.filter((x, i) => !predicate(x, i));
    const removed = before - this.items.length;
    // When nothing went, the counter stays as it was.
    if (removed > 0) this.changed();
    return removed;
  }

  CopyTo(target: T[], targetIndex = 0): void {
    // Writes element by element from targetIndex, overwriting what is there; a target that is too
    // short grows.
    for (let i = 0; i < this.items.length; i++) target[targetIndex + i] = this.items[i]!;
  }

  /** Drops empty slots (those never written, as from a count). */
  TrimExcess(): void {
    // `filter` skips holes but keeps slots that hold undefined on purpose.
    this.items = this.items.filter(() => true);
    this.changed();
  }

  ToArray(): T[] {
    return this.items.slice();
  }

  // Query operators: each returns a new list.

  Where(predicate: Predicate<T>): List<T> {
    return new List(this.items.filter(predicate));
  }

  Select<U>(selector: (x: T, index: number) => U): List<U> {
    // map does not call the selector for an empty slot; the copy in the constructor then turns
    // that slot into undefined.
    return new List(this.items.map(selector));
  }

  SelectMany<U>(selector: (x: T, index: number) => Iterable<U>): List<U> {
    const out: U[] = [];
    this.items.forEach((x, i) => out.push(...selector(x, i)));
    return new List(out);
  }

  Skip(count: number): List<T> {
    // Without the clamp, slice would read a negative count as a distance from the end.
    return new List(this.items.slice(Math.max(0, count)));
  }

  SkipLast(count: number): List<T> {
    // The inner clamp turns a negative count into 0, the outer one handles a count beyond the
    // length. For three elements and SkipLast(5), 3 - 5 = -2 becomes 0 and the result is empty;
    // slice(0, -2) would keep one element.
    return new List(this.items.slice(0, Math.max(0, this.items.length - Math.max(0, count))));
  }

  SkipWhile(predicate: Predicate<T>): List<T> {
    let i = 0;
    // Stops at the first element that fails, so later matches stay: 1, 5, 2 with x < 3 gives 5, 2.
    while (i < this.items.length && predicate(this.items[i]!, i)) i++;
    return new List(this.items.slice(i));
  }

  Take(count: number): List<T> {
    return new List(this.items.slice(0, Math.max(0, count)));
  }

  TakeLast(count: number): List<T> {
    // Zero needs its own case because slice(-0) returns the whole array.
    return new List(count > 0 ? this.items.slice(-count) : []);
  }

  TakeWhile(predicate: Predicate<T>): List<T> {
    let i = 0;
    while (i < this.items.length && predicate(this.items[i]!, i)) i++;
    return new List(this.items.slice(0, i));
  }

  Concat(other: Iterable<T>): List<T> {
    return new List([...this.items, ...other]);
  }

  Union(other: Iterable<T>, eq?: EqualityComparer<T>): List<T> {
    return new List(distinct([...this.items, ...other], eq));
  }

  Distinct(eq?: EqualityComparer<T>): List<T> {
    return new List(distinct(this.items, eq));
  }

  DistinctBy<K>(keySelector: (x: T) => K, eq?: EqualityComparer<K>): List<T> {
    // A bucket is created together with its first element, so xs[0] exists and is the first
    // element seen with that key.
    return new List(group(this.items, keySelector, (x: T) => x, eq).map(([, xs]) => xs[0] as T));
  }

  Except(other: Iterable<T>, eq: EqualityComparer<T> = sameValueZero): List<T> {
    // Read into an array once, because the sequence may allow a single pass and is scanned for
    // each element.
    const others = [...other];
    // The final distinct also merges duplicates within this list: 1, 2, 2, 3 except 1 gives 2, 3.
    return new List(distinct(this.items.filter((x) => indexWith(others, x, eq) < 0), eq));
  }

  Intersect(other: Iterable<T>, eq: EqualityComparer<T> = sameValueZero): List<T> {
    const others = [...other];
    return new List(distinct(this.items.filter((x) => indexWith(others, x, eq) >= 0), eq));
  }

  /** Inner join: one result per matching (outer, inner) pair, in outer then inner order. */
  Join<I, K, R>(
    inner: Iterable<I>,
    outerKey: (x: T) => K,
    innerKey: (y: I) => K,
    result: (x: T, y: I) => R,
    eq: EqualityComparer<K> = sameValueZero,
  ): List<R> {
    const inners = [...inner];
    const out: R[] = [];
    for (const x of this.items) {
      const k = outerKey(x);
      // The outer key is computed once per element, the inner key again for each pair. The
      // equality gets the outer key first.
      for (const y of inners) if (eq(k, innerKey(y))) out.push(result(x, y));
    }
    return new List(out);
  }

  GroupJoin<I, K, R>(
    inner: Iterable<I>,
    outerKey: (x: T) => K,
    innerKey: (y: I) => K,
    result: (x: T, matches: List<I>) => R,
    eq: EqualityComparer<K> = sameValueZero,
  ): List<R> {
    const inners = [...inner];
    return new List(
      this.items.map((x) => {
        const k = outerKey(x);
        // An outer element without a match still yields a result, with an empty list.
        return result(x, new List(inners.filter((y) => eq(k, innerKey(y)))));
      }),
    );
  }

  GroupBy<K, E = T>(
    keySelector: (x: T) => K,
    elementSelector?: (x: T) => E,
    eq?: EqualityComparer<K>,
  ): List<Grouping<K, E>> {
    const elementOf = elementSelector ?? ((x: T) => x as unknown as E);
    return new List(group(this.items, keySelector, elementOf, eq).map(([k, xs]) => new Grouping(k, xs)));
  }

  /** Pairs up to the shorter length. */
  Zip<U, R = [T, U]>(other: Iterable<U>, result?: (x: T, y: U) => R): List<R> {
    // The other sequence is read to its end before pairing, so it has to be finite even when this
    // list is short.
    const others = [...other];
    const n = Math.min(this.items.length, others.length);
    const out: R[] = [];
    for (let i = 0; i < n; i++) {
      const x = this.items[i]!;
      const y = others[i]!;
      out.push(result ? result(x, y) : ([x, y] as unknown as R));
    }
    return new List(out);
  }

  Chunk(size: number): List<T[]> {
    // Written as a negation so that NaN is refused too. A size of 0 would keep the loop below from
    // advancing.
    if (!(size > 0)) throw new Error("Size must be greater than 0.");
    const out: T[][] = [];
    // The last chunk may be shorter: five elements by 2 give sizes 2, 2 and 1.
    for (let i = 0; i < this.items.length; i += size) out.push(this.items.slice(i, i + size));
    return new List(out);
  }

  /** By constructor (`instanceof`) or by a `typeof` name such as "number". */
  OfType<U>(type: string | (abstract new (...args: never[]) => U)): List<U> {
    const test =
      typeof type === "string" ? (x: unknown) => typeof x === type : (x: unknown) => x instanceof type;
    return new List(this.items.filter(test) as unknown as U[]);
  }

  Cast<U>(): List<U> {
    // Changes the static type only; no element is checked or converted. The result is still a
    // separate list.
    return new List(this.items as unknown as U[]);
  }

  DefaultIfEmpty(defaultValue?: T): List<T | undefined> {
    return new List<T | undefined>(this.items.length > 0 ? this.items : [defaultValue]);
  }

  WhereNotNull(): List<NonNullable<T>> {
    // Tests for null and undefined explicitly, so 0 and false stay.
    return new List(this.items.filter((x): x is NonNullable<T> => x !== null && x !== undefined));
  }

  // Aggregates.

  Aggregate(func: (acc: T, x: T) => T): T;
  Aggregate<A>(func: (acc: A, x: T) => A, seed: A): A;
  /**
   * The rest parameter tells an omitted seed from one passed as undefined, which a plain optional
   * parameter could not do.
   */
  Aggregate<A>(func: (acc: A, x: T) => A, ...seed: [A?]): A {
    if (seed.length > 0) return this.items.reduce(func, seed[0] as A);
    if (this.items.length === 0) throw new Error(EMPTY_SOURCE);
    // The first element starts as the accumulator, so func is first called with the second. For 3,
    // 1, 2 and a product: 3 * 1 = 3, then 3 * 2 = 6.
    return (this.items as unknown as A[]).reduce(func as unknown as (acc: A, x: A) => A);
  }

  Count(predicate?: Predicate<T>): number {
    return predicate ? this.items.filter(predicate).length : this.items.length;
  }

  LongCount(predicate?: Predicate<T>): number {
    return this.Count(predicate);
  }

  Sum(selector?: (x: T) => number): number {
    let s = 0;
    // Without a selector the elements are taken as numbers unchecked. An empty list sums to 0.
    for (const x of this.items) s += selector ? selector(x) : (x as unknown as number);
    return s;
  }

  Average(selector?: (x: T) => number): number {
    // Without this check an empty list would give 0 / 0, which is NaN.
    if (this.items.length === 0) throw new Error(EMPTY_SOURCE);
    return this.Sum(selector) / this.items.length;
  }

  Min<K = T>(selector?: (x: T) => K): K {
    return this.extreme(selector, -1);
  }

  Max<K = T>(selector?: (x: T) => K): K {
    return this.extreme(selector, 1);
  }

  /**
   * Answers the selected value, not its element. The sign picks the direction: 1 looks for greater
   * values, -1 for smaller ones.
   */
  private extreme<K>(selector: ((x: T) => K) | undefined, sign: 1 | -1): K {
    if (this.items.length === 0) throw new Error(EMPTY_SOURCE);
    const values = selector ? this.items.map((x) => selector(x)) : (this.items as unknown as K[]);
    let best = values[0] as K;
    // Strict comparison keeps the first of equal values. Min over 3, 1, 2 moves best from 3 to 1
    // and stays, since 2 < 1 is false.
    for (const v of values) if (sign > 0 ? v > best : v < best) best = v;
    return best;
  }

  Any(predicate?: Predicate<T>): boolean {
    return predicate ? this.items.some(predicate) : this.items.length > 0;
  }

  All(predicate: Predicate<T>): boolean {
    return this.items.every(predicate);
  }

  SequenceEqual(other: Iterable<T>, eq: EqualityComparer<T> = sameValueZero): boolean {
    const others = [...other];
    // The length is compared first, so others[i] exists for each position visited.
    return others.length === this.items.length && this.items.every((x, i) => eq(x, others[i]!));
  }

  // Element access.

  First(predicate?: Predicate<T>): T {
    // -1 stands for both an empty list and no match, so the two cases throw the same text.
    const i = predicate ? this.items.findIndex(predicate) : this.items.length > 0 ? 0 : -1;
    if (i < 0) throw new Error(EMPTY_SOURCE);
    return this.items[i]!;
  }

  FirstOrDefault(predicate?: Predicate<T>, defaultValue?: T): T | undefined {
    const i = predicate ? this.items.findIndex(predicate) : this.items.length > 0 ? 0 : -1;
    // Decided by position, not by value: a matching element that is itself undefined is returned
    // instead of the default.
    return i < 0 ? defaultValue : this.items[i];
  }

  Last(predicate?: Predicate<T>): T {
    const i = this.lastIndex(predicate);
    if (i < 0) throw new Error(EMPTY_SOURCE);
    return this.items[i]!;
  }

  LastOrDefault(predicate?: Predicate<T>, defaultValue?: T): T | undefined {
    const i = this.lastIndex(predicate);
    return i < 0 ? defaultValue : this.items[i];
  }

  private lastIndex(predicate?: Predicate<T>): number {
    // Walks from the end and stops at the first hit, so the predicate sees later elements first.
    // Without a predicate this is the last position, or -1 when empty.
    for (let i = this.items.length - 1; i >= 0; i--) if (!predicate || predicate(this.items[i]!, i)) return i;
    return -1;
  }

  Single(predicate?: Predicate<T>): T {
    // Without a predicate the backing array is used directly, which is fine because it is only
    // read.
    const matches = predicate ? this.items.filter(predicate) : this.items;
    if (matches.length !== 1) throw new Error(NOT_SINGLE);
    return matches[0]!;
  }

  /** None gives the default; more than one still throws. */
  SingleOrDefault(predicate?: Predicate<T>, defaultValue?: T): T | undefined {
    const matches = predicate ? this.items.filter(predicate) : this.items;
    if (matches.length === 0) return defaultValue;
    if (matches.length > 1) throw new Error(NOT_SINGLE);
    return matches[0];
  }

  ElementAt(index: number): T {
    // A fractional index would otherwise read undefined from the array instead of throwing.
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) throw new Error(ELEMENT_AT);
    return this.items[index]!;
  }

  ElementAtOrDefault(index: number, defaultValue?: T): T | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) return defaultValue;
    return this.items[index];
  }

  // Conversions.

  ToList(): List<T> {
    // The result is a plain list even for a sorted one: it keeps the order but not the comparer,
    // and its counter starts at 0.
    return new List(this.items);
  }

  /** A later element with an equal key replaces the earlier value, keeping the first key. */
  ToDictionary<K, V = T>(keySelector: (x: T) => K, valueSelector?: (x: T) => V, eq?: EqualityComparer<K>): Map<K, V> {
    const valueOf = valueSelector ?? ((x: T) => x as unknown as V);
    const out = new Map<K, V>();
    for (const x of this.items) {
      let k = keySelector(x);
      // Swaps the key for an equal one already stored, so that set replaces that entry instead of
      // adding a second. This scans the keys for each element.
      if (eq) k = [...out.keys()].find((seen) => eq(seen, k)) ?? k;
      out.set(k, valueOf(x));
    }
    return out;
  }

  ToHashSet(eq?: EqualityComparer<T>): Set<T> {
    return new Set(distinct(this.items, eq));
  }

  ToLookup<K, E = T>(keySelector: (x: T) => K, elementSelector?: (x: T) => E, eq?: EqualityComparer<K>): Map<K, E[]> {
    const elementOf = elementSelector ?? ((x: T) => x as unknown as E);
    // Pairs of key and bucket are just what the Map constructor takes; get on an absent key
    // answers undefined, not an empty array.
    return new Map(group(this.items, keySelector, elementOf, eq));
  }

  // Ordering.

  OrderBy<K>(keySelector: (x: T) => K): OrderedList<T> {
    return new OrderedList(this.items, keyComparer(keySelector));
  }

  OrderByDescending<K>(keySelector: (x: T) => K): OrderedList<T> {
    // Descending negates the comparison instead of reversing the result, so ties keep their source
    // order.
    return new OrderedList(this.items, keyComparer(keySelector, true));
  }

  /** On a list that is not ordered yet, the same as `OrderBy`. */
  ThenBy<K>(keySelector: (x: T) => K): OrderedList<T> {
    // Operators such as Where return a plain list, so after them this starts a new order and
    // earlier keys are no longer taken into account.
    return this.OrderBy(keySelector);
  }

  ThenByDescending<K>(keySelector: (x: T) => K): OrderedList<T> {
    return this.OrderByDescending(keySelector);
  }

  // Changes in place.

  /** Fisher-Yates in place. */
  Shuffle(): this {
    for (let i = this.items.length - 1; i > 0; i--) {
      // i + 1 lets an element stay where it is: at i = 2, a draw of 0.5 gives floor(1.5) = 1, and
      // a draw of 0.9 gives 2.
      const j = Math.floor(random() * (i + 1));
      [this.items[i], this.items[j]] = [this.items[j]!, this.items[i]!];
    }
    this.changed();
    return this;
  }

  Add(item: T): void {
    this.items.push(item);
    this.changed();
  }

  AddRange(items: Iterable<T>): void {
    // Spread before the push, so adding a list to itself doubles it once and ends.
    this.items.push(...items);
    this.changed();
  }

  Append(item: T): List<T> {
    // Leaves this list unchanged, unlike Add; Prepend works the same way at the front.
    return new List([...this.items, item]);
  }

  Prepend(item: T): List<T> {
    return new List([item, ...this.items]);
  }

  Clear(): void {
    // Empties the existing array rather than replacing it, so code that holds the array sees it
    // empty as well.
    this.items.length = 0;
    this.changed();
  }
}

/** A list sorted, when built, by its comparer; `ThenBy` refines ties. */
export class OrderedList<T> extends List<T> {
  constructor(
    source: Iterable<T>,
    private comparer: Comparer<T>,
  ) {
    super(source);
    // Sorts the copy made by the base constructor, so the source keeps its order, and the counter
    // still starts at 0. Later edits such as Add do not sort again.
    this.items.sort(comparer);
  }

  override ThenBy<K>(keySelector: (x: T) => K): OrderedList<T> {
    // Sorts a new list by the whole chain, asking the new key only where the earlier comparer
    // gives 0. For a: 1, b: "y" and a: 1, b: "b" the first key ties, so "b" comes first. Elements
    // added since the last sort fall into place too.
    return new OrderedList(this.items, composeComparers(this.comparer, keyComparer(keySelector)));
  }

  override ThenByDescending<K>(keySelector: (x: T) => K): OrderedList<T> {
    return new OrderedList(this.items, composeComparers(this.comparer, keyComparer(keySelector, true)));
  }

  /** Sorts again in place by the given comparer, which becomes the list's own. */
  SortWith(comparer: Comparer<T>): this {
    // Stored so that a later ThenBy refines this order and not the previous one.
    this.comparer = comparer;
    this.items.sort(comparer);
    this.changed();
    return this;
  }
}

/** The elements that share one key. */
export class Grouping<K, T> extends List<T> {
  constructor(
    readonly key: K,
    elements: Iterable<T>,
  ) {
    super(elements);
  }

  get elements(): T[] {
    // The backing array itself, not a copy: writing to it changes the group without bumping its
    // counter.
    return this.items;
  }
}
