/*
 * Regenerates the modules in memory and compares them with the files on disk, first the set of
 * names and then each text, so a schema edited without a regeneration fails the test.
 */
import { readFileSync, readdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test } from "vitest";
import { OUTPUT_DIR, generateAll } from "./generate.js";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

test("the committed codecs are what the generator makes of the committed schemas", () => {
  const fresh = generateAll(root);
  const dir = join(root, OUTPUT_DIR);
  const committed = readdirSync(dir).filter((f) => f.endsWith(".ts")).sort();
  expect(committed, "files in the generated folder (run npx tsx tools/gen-proto.ts)").toEqual([...fresh.keys()].sort());
  for (const [name, text] of fresh) {
    // Comparing to a boolean keeps a failure down to this message instead of a diff of two whole
    // modules.
    expect(readFileSync(join(dir, name), "utf8") === text, `${name} differs from a fresh generation (run npx tsx tools/gen-proto.ts)`).toBe(true);
  }
});
