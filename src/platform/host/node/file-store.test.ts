/*
 * Tests the JSON-backed store against real files in a fresh temporary folder. Persistence is
 * checked by opening a second store on the same path, since the constructor is where the file is
 * read. Console errors are captured into an array, because damaged files, skipped entries and
 * failed writes are reported there and not thrown.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../console";
import { JsonFileStore } from "./file-store";

describe("JsonFileStore", () => {
  let dir = "";
  let errors: string[] = [];

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "lumo-store-"));
    errors = [];
    setConsoleOutputs({ error: (...a) => errors.push(a.join(" ")) });
  });

  afterEach(() => {
    restoreConsoleOutputs();
    rmSync(dir, { recursive: true, force: true });
  });

  it("keeps values between runs", () => {
    // The ".local-storage" folder does not exist yet; the first write creates it.
    const file = join(dir, ".local-storage", "storage.json");
    const first = new JsonFileStore(file);
    expect(first.setItem("a", "1")).toBe(true);
    first.setItem("b", "两");
    first.removeItem("a");
    const second = new JsonFileStore(file);
    expect(second.keys()).toEqual(["b"]);
    expect(second.getItem("b")).toBe("两");
    expect(second.getItem("a")).toBeNull();
    second.clear();
    expect(new JsonFileStore(file).keys()).toEqual([]);
  });

  it("moves a damaged file aside, reports it and starts empty", () => {
    const file = join(dir, "storage.json");
    writeFileSync(file, '{"a": "1", ');
    const store = new JsonFileStore(file);
    expect(store.keys()).toEqual([]);
    expect(errors.join("\n")).toMatch(/is not JSON/);
    // Matched by prefix because the rest of the name holds the clock reading.
    const aside = readdirSync(dir).find((n) => n.startsWith("storage.json.damaged-"));
    expect(aside && readFileSync(join(dir, aside), "utf8")).toBe('{"a": "1", ');
  });

  it("keeps every damaged copy when the clock reads the same at each start", () => {
    const file = join(dir, "storage.json");
    // The middle text is valid JSON but an array, so it is set aside by the shape check, while the
    // other two fail in the parser.
    const damage = ['{"a": ', "[1]", '{"b": '];
    for (const text of damage) {
      // The path is free each time, as the previous store renamed its file away. With one clock
      // reading T for all three, the copies end in T, T-1 and T-2.
      writeFileSync(file, text);
      expect(new JsonFileStore(file).keys()).toEqual([]);
    }
    const copies = readdirSync(dir).filter((n) => n.startsWith("storage.json.damaged-"));
    expect(copies.map((n) => readFileSync(join(dir, n), "utf8")).sort()).toEqual([...damage].sort());
  });

  it("skips entries that are not texts", () => {
    const file = join(dir, "storage.json");
    // One bad entry does not condemn the file: the number is reported and dropped, and "good"
    // still loads.
    writeFileSync(file, JSON.stringify({ good: "x", bad: 5 }));
    expect(new JsonFileStore(file).keys()).toEqual(["good"]);
    expect(errors.join("\n")).toMatch(/"bad" is not a text/);
  });

  it("answers false and keeps the old value when the file cannot be written", () => {
    // A plain file stands where the store needs a directory, so creating the parent folder fails.
    // The change was applied to a copy of the map, which is then dropped, and so "k" still reads
    // as null.
    writeFileSync(join(dir, "blocker"), "a file where a folder should be");
    const store = new JsonFileStore(join(dir, "blocker", "storage.json"));
    expect(store.setItem("k", "v")).toBe(false);
    expect(store.getItem("k")).toBeNull();
    expect(errors.join("\n")).toMatch(/could not write/);
  });
});
