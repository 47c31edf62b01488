import { gameConsole } from "../../platform/console";
import { indexOfSame } from "./sameValue";

/**
 * Key-to-value map that keeps insertion order and also answers by position.
 * `keys` and `elements` are the live internal sequences (position i of one belongs to
 * position i of the other): a caller that removes entries while walking them must walk
 * a copy.
 */
export class Dictionary<K, V> {
  private readonly map = new Map<K, V>();
  private readonly _keys: K[] = [];
  private readonly _elements: V[] = [];
  private _version = 0;

  get keys(): K[] {
    return this._keys;
  }

  get elements(): V[] {
    return this._elements;
  }

  get size(): number {
    return this.map.size;
  }

  /** Grows at every change of the entries (a key added, a value replaced, a key removed, a clear), so a reader can tell its copy is stale. */
  get version(): number {
    return this._version;
  }

  /** A present key keeps its position; its value is replaced in place. */
  Set(key: K, value: V): void {
    this._version++;
    if (!this.map.has(key)) {
      this.map.set(key, value);
      this._keys.push(key);
      this._elements.push(value);
      return;
    }
    this.map.set(key, value);
    const index = indexOfSame(this._keys, key);
    if (index < 0) {
      // Only reachable when someone edited the live key sequence by hand.
      gameConsole.error("字典无法找到旧键", key);
      return;
    }
    this._elements[index] = value;
  }

  Has(key: K): boolean {
    return this.map.has(key);
  }

  Get(key: K): V | undefined {
    return this.map.get(key);
  }

  /** A negative index yields absent; one at or past the end throws. */
  GetByIndex(index: number): V | undefined {
    if (index >= this.size) throw new Error(`${index}索引超出0-${this.size}范围`);
    return this._elements[index];
  }

  Delete(key: K): V | undefined {
    if (!this.map.has(key)) return undefined;
    this._version++;
    const value = this.map.get(key);
    this.map.delete(key);
    const index = indexOfSame(this._keys, key);
    if (index >= 0) {
      this._keys.splice(index, 1);
      this._elements.splice(index, 1);
    }
    return value;
  }

  /** Empties in place, so sequences taken from `keys` and `elements` empty too. */
  Clear(): void {
    // An empty dictionary is left alone: emptying a map builds its table anew.
    if (this.map.size === 0 && this._keys.length === 0) return;
    this._version++;
    this.map.clear();
    // Popped, not cut by length: a list cut to nothing gives up its storage and a dictionary
    // filled and emptied every frame (the attribute changes) grew it again each time.
    while (this._keys.length > 0) this._keys.pop();
    while (this._elements.length > 0) this._elements.pop();
  }

  /** Same keys and values in the same order; values are shared. */
  clone(): Dictionary<K, V> {
    const copy = new Dictionary<K, V>();
    for (let i = 0; i < this._keys.length; i++) copy.Set(this._keys[i]!, this._elements[i]!);
    return copy;
  }
}
