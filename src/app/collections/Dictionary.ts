import { gameConsole } from "../../platform/console";
import { indexOfSame, sameValue } from "./sameValue";

/** From this many entries on, a key's position is kept (see `_stampOf`). */
const INDEXED_FROM = 32;

/** Up to this many removals at once, each is closed up on its own. */
const SPLICED_UP_TO = 8;

/** Positions being removed by `DeleteAll`; emptied after each use. */
const deleteScratch: number[] = [];
const byNumber = (a: number, b: number): number => a - b;
/**
 * The sequences of a dictionary not yet written nor asked for: one list for all, never handed
 * out (the getters and the first `Set` give the dictionary its own), frozen so a write to it fails.
 */
const NONE: never[] = Object.freeze([]) as unknown as never[];

/**
 * Key-to-value map that keeps insertion order and also answers by position.
 * `keys` and `elements` are the live internal sequences (position i of one belongs to
 * position i of the other): a caller that removes entries while walking them must walk
 * a copy.
 */
export class Dictionary<K, V> {
  /** Made at the first `Set`: many owners (a unit's parts among them) keep dictionaries that stay empty. */
  private map: Map<K, V> | null = null;
  private _keys: K[] = NONE;
  private _elements: V[] = NONE;
  private _version = 0;
  /**
   * Kept from `INDEXED_FROM` entries on (a short list is searched quicker than a map is asked):
   * each key's stamp, and the stamps in step with `keys`. Keys only ever go to the end, so the
   * stamps rise along the list and a key's position is found by halving, not by a walk, as
   * the battle's big registries lose hundreds of entries in one frame.
   */
  private _stampOf: Map<K, number> | null = null;
  private _stamps: number[] = NONE;
  private _nextStamp = 0;
  /** With `sequencesWhenAsked`: the version the sequences were last written out at. */
  private _writtenAt = 0;
  private readonly _whenAsked: boolean;

  /**
   * With `sequencesWhenAsked` only the map is kept up (it keeps the same order), and the
   * sequences are written out from it when next asked for (`keys`, `elements`, `GetByIndex`,
   * `clone`) after a change: for a registry that is filed into and looked up in far more often
   * than walked, or never walked. Sequences taken earlier and kept stay as they were until then,
   * so it suits only owners whose readers ask afresh each time.
   */
  constructor(sequencesWhenAsked = false) {
    this._whenAsked = sequencesWhenAsked;
  }

  get keys(): K[] {
    if (this._whenAsked) this.writeOut();
    if (this._keys === NONE) this._keys = [];
    return this._keys;
  }

  get elements(): V[] {
    if (this._whenAsked) this.writeOut();
    if (this._elements === NONE) this._elements = [];
    return this._elements;
  }

  get size(): number {
    return this.map === null ? 0 : this.map.size;
  }

  /** Grows at every change of the entries (a key added, a value replaced, a key removed, a clear), so a reader can tell its copy is stale. */
  get version(): number {
    return this._version;
  }

  /** A present key keeps its position; its value is replaced in place. */
  Set(key: K, value: V): void {
    this._version++;
    const map = (this.map ??= new Map<K, V>());
    if (this._whenAsked) {
      map.set(key, value);
      return;
    }
    if (!map.has(key)) {
      map.set(key, value);
      if (this._keys === NONE) this._keys = [];
      if (this._elements === NONE) this._elements = [];
      this._keys.push(key);
      this._elements.push(value);
      if (this._stampOf) {
        this._stampOf.set(key, this._nextStamp);
        this._stamps.push(this._nextStamp++);
      } else if (this._keys.length >= INDEXED_FROM) this.stampAll();
      return;
    }
    map.set(key, value);
    const index = this.indexOf(key);
    if (index < 0) {
      // Only reachable when someone edited the live key sequence by hand.
      gameConsole.error("字典无法找到旧键", key);
      return;
    }
    this._elements[index] = value;
  }

  Has(key: K): boolean {
    return this.map !== null && this.map.has(key);
  }

  Get(key: K): V | undefined {
    return this.map === null ? undefined : this.map.get(key);
  }

  /** A negative index yields absent; one at or past the end throws. */
  GetByIndex(index: number): V | undefined {
    if (index >= this.size) throw new Error(`${index}索引超出0-${this.size}范围`);
    return this.elements[index];
  }

  Delete(key: K): V | undefined {
    const map = this.map;
    if (map === null) return undefined;
    const value = map.get(key);
    if (value === undefined && !map.has(key)) return undefined;
    this._version++;
    map.delete(key);
    if (this._whenAsked) return value;
    const index = this.indexOf(key);
    if (index >= 0) {
      this._keys.splice(index, 1);
      this._elements.splice(index, 1);
      if (this._stampOf) {
        this._stampOf.delete(key);
        this._stamps.splice(index, 1);
      }
    }
    return value;
  }

  /**
   * `Delete` of each key in turn, the sequences closed up once for all of them instead of once
   * per key; answers how many were present.
   */
  DeleteAll(keys: readonly K[]): number {
    let gone = 0;
    const map = this.map;
    if (map === null) return 0;
    if (this._whenAsked) {
      for (let i = 0; i < keys.length; i++) if (map.delete(keys[i]!)) gone++;
      if (gone > 0) this._version++;
      return gone;
    }
    const at = deleteScratch;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      if (!map.has(key)) continue;
      const index = this.indexOf(key);
      map.delete(key);
      this._stampOf?.delete(key);
      gone++;
      // -1: only when the key sequence was edited by hand; then only the map changes.
      if (index >= 0) at.push(index);
    }
    if (gone === 0) return 0;
    this._version++;
    if (at.length > 0) this.closeUp(at);
    return gone;
  }

  /** Empties in place, so sequences taken from `keys` and `elements` empty too. */
  Clear(): void {
    // An empty dictionary is left alone: emptying a map builds its table anew.
    if ((this.map === null || this.map.size === 0) && this._keys.length === 0) return;
    this._version++;
    this.map?.clear();
    // Popped, not cut by length: a list cut to nothing gives up its storage and a dictionary
    // filled and emptied every frame (the attribute changes) grew it again each time.
    while (this._keys.length > 0) this._keys.pop();
    while (this._elements.length > 0) this._elements.pop();
    while (this._stamps.length > 0) this._stamps.pop();
    this._stampOf?.clear();
    this._writtenAt = this._version;
  }

  /** The sequences written out from the map, in place, when it changed since they last were. */
  private writeOut(): void {
    if (this._writtenAt === this._version) return;
    this._writtenAt = this._version;
    if (this._keys === NONE) this._keys = [];
    if (this._elements === NONE) this._elements = [];
    const keys = this._keys;
    const elements = this._elements;
    let n = 0;
    if (this.map !== null) {
      for (const key of this.map.keys()) keys[n++] = key;
      n = 0;
      for (const value of this.map.values()) elements[n++] = value;
    }
    // Popped, not cut by length, for the storage (see `Clear`).
    while (keys.length > n) keys.pop();
    while (elements.length > n) elements.pop();
  }

  /** Takes the entries at the positions out of the sequences in one pass, and empties the positions. */
  private closeUp(at: number[]): void {
    // Mostly in order already: removals tend to follow the order of a walk.
    for (let i = 1; i < at.length; i++) {
      if (at[i - 1]! > at[i]!) {
        at.sort(byNumber);
        break;
      }
    }
    const { _keys, _elements, _stamps } = this;
    const stamped = this._stampOf !== null;
    if (at.length <= SPLICED_UP_TO) {
      // A few: the runtime's own shift of each is quicker than a walk of the rest of the list.
      // From the back, so the positions still to go stay where they were.
      for (let j = at.length - 1; j >= 0; j--) {
        const i = at[j]!;
        _keys.splice(i, 1);
        _elements.splice(i, 1);
        if (stamped) _stamps.splice(i, 1);
      }
      while (at.length > 0) at.pop();
      return;
    }
    let j = 0;
    let kept = at[0]!;
    for (let i = kept; i < _keys.length; i++) {
      if (j < at.length && at[j] === i) {
        j++;
        continue;
      }
      _keys[kept] = _keys[i]!;
      _elements[kept] = _elements[i]!;
      if (stamped) _stamps[kept] = _stamps[i]!;
      kept++;
    }
    // Popped, not cut by length, for the storage (see `Clear`).
    while (_keys.length > kept) _keys.pop();
    while (_elements.length > kept) _elements.pop();
    if (stamped) while (_stamps.length > kept) _stamps.pop();
    while (at.length > 0) at.pop();
  }

  /** Position of a key in `keys`, -1 when it is not there. */
  private indexOf(key: K): number {
    const stampOf = this._stampOf;
    const stamp = stampOf?.get(key);
    if (stamp === undefined) return indexOfSame(this._keys, key);
    const stamps = this._stamps;
    let lo = 0;
    let hi = stamps.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (stamps[mid]! < stamp) lo = mid + 1;
      else hi = mid;
    }
    if (lo < this._keys.length && sameValue(this._keys[lo], key)) return lo;
    // The key sequence was edited by hand: the stamps no longer line up with it, and removals
    // wait no longer (with no stamps their positions could not be told apart).
    this.unstamp();
    return indexOfSame(this._keys, key);
  }

  private stampAll(): void {
    const stampOf = (this._stampOf = new Map<K, number>());
    if (this._stamps === NONE) this._stamps = [];
    const stamps = this._stamps;
    while (stamps.length > 0) stamps.pop();
    for (let i = 0; i < this._keys.length; i++) {
      stampOf.set(this._keys[i]!, i);
      stamps.push(i);
    }
    this._nextStamp = this._keys.length;
  }

  private unstamp(): void {
    this._stampOf = null;
    while (this._stamps.length > 0) this._stamps.pop();
  }

  /** Same keys and values in the same order; values are shared. */
  clone(): Dictionary<K, V> {
    const copy = new Dictionary<K, V>();
    const keys = this.keys;
    const elements = this.elements;
    for (let i = 0; i < keys.length; i++) copy.Set(keys[i]!, elements[i]!);
    return copy;
  }
}
