/**
 * The page's device storage: the browser's `localStorage`, each key under a prefix of the
 * game's own, so other pages of the same origin neither see nor clear the game's values.
 */
import { gameConsole } from "../../console";
import { MemoryStore, type KeyValueStore } from "../storage";

const PREFIX = "lumo:";

/** The part of the Web Storage interface used here. */
export type WebStorage = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: WebStorage) {}

  getItem(key: string): string | null {
    return this.storage.getItem(PREFIX + key);
  }

  setItem(key: string, value: string): boolean {
    try {
      this.storage.setItem(PREFIX + key, value);
      return true;
    } catch (e) {
      // Full, or refused by the browser's settings: the old value stays.
      gameConsole.error(`local storage: could not keep "${key}": ${(e as Error).message}`);
      return false;
    }
  }

  removeItem(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }

  clear(): void {
    for (const key of this.keys()) this.removeItem(key);
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX)) out.push(key.slice(PREFIX.length));
    }
    return out;
  }
}

/** The window's `localStorage`, or memory where the browser refuses it (storage switched off for the site). */
export function pageStorage(win: Window): KeyValueStore {
  try {
    const storage = win.localStorage;
    storage.getItem(PREFIX);
    return new LocalStorageStore(storage);
  } catch (e) {
    gameConsole.error(`local storage is not available (${(e as Error).message}): settings last until the page closes`);
    return new MemoryStore();
  }
}
