/**
 * The host's local key-value storage: texts under text keys, kept between runs. The game's
 * storage service hashes keys and encrypts values on top of this; here values are opaque.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** False when the value could not be kept (the previous value stays). */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  /** Empties the storage of the whole application. */
  clear(): void;
  keys(): string[];
}

/** Storage that lasts as long as the object: the default in tests. */
export class MemoryStore implements KeyValueStore {
  private readonly items = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): boolean {
    this.items.set(key, value);
    return true;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  keys(): string[] {
    return [...this.items.keys()];
  }
}
