/**
 * Storage kept in one JSON file (the running program's stand-in for the device's storage).
 * Every change rewrites the file through a temporary file and a rename, so a crash leaves
 * either the old or the new content, never half of it.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { clock } from "../../clock";
import { gameConsole } from "../../console";
import type { KeyValueStore } from "../storage";

export class JsonFileStore implements KeyValueStore {
  private items = new Map<string, string>();

  constructor(private readonly file: string) {
    this.items = this.readFile();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): boolean {
    return this.change((items) => items.set(key, value));
  }

  removeItem(key: string): void {
    if (this.items.has(key)) this.change((items) => items.delete(key));
  }

  clear(): void {
    this.change((items) => items.clear());
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  /** Applies a change only when the file takes it, so memory and file never disagree. */
  private change(apply: (items: Map<string, string>) => void): boolean {
    const next = new Map(this.items);
    apply(next);
    if (!this.writeFile(next)) return false;
    this.items = next;
    return true;
  }

  private readFile(): Map<string, string> {
    const items = new Map<string, string>();
    if (!existsSync(this.file)) return items;
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(this.file, "utf8"));
    } catch (e) {
      return this.setAside(`is not JSON (${(e as Error).message})`);
    }
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
      return this.setAside("does not hold an object of texts");
    }
    for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
      if (typeof v === "string") items.set(k, v);
      else gameConsole.error(`local storage ${this.file}: entry "${k}" is not a text; skipped`);
    }
    return items;
  }

  /**
   * A damaged file is moved aside, not overwritten, so nothing in it is lost: each copy gets a
   * name of its own, also when the clock reads the same at every start.
   */
  private setAside(reason: string): Map<string, string> {
    const stem = `${this.file}.damaged-${clock().now()}`;
    let aside = stem;
    for (let n = 1; existsSync(aside); n++) aside = `${stem}-${n}`;
    gameConsole.error(`local storage ${this.file} ${reason}; moved to ${aside}, starting empty`);
    try {
      renameSync(this.file, aside);
    } catch (e) {
      gameConsole.error(`local storage: could not move ${this.file} aside: ${(e as Error).message}`);
    }
    return new Map();
  }

  private writeFile(items: Map<string, string>): boolean {
    const temp = `${this.file}.tmp`;
    try {
      mkdirSync(dirname(this.file), { recursive: true });
      writeFileSync(temp, JSON.stringify(Object.fromEntries(items), null, 1));
      renameSync(temp, this.file);
      return true;
    } catch (e) {
      gameConsole.error(`local storage: could not write ${this.file}: ${(e as Error).message}`);
      return false;
    }
  }
}
