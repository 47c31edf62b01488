// Regenerates the command constants and protocol functions from the command table:
// npx tsx tools/gen-commands.ts [--out <dir>]
// The output folder is emptied first, so no file of a removed command survives.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { OUTPUT_DIR, generateAll } from "./commands-gen/generate.js";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const args = process.argv.slice(2);
const outAt = args.indexOf("--out");
const outDir = outAt >= 0 && args[outAt + 1] !== undefined ? resolve(args[outAt + 1]!) : join(root, OUTPUT_DIR);

const files = generateAll(root);
mkdirSync(outDir, { recursive: true });
for (const name of readdirSync(outDir)) {
  if (name.endsWith(".ts")) rmSync(join(outDir, name));
}
for (const [name, text] of files) {
  writeFileSync(join(outDir, name), text);
  console.log(`wrote ${join(outDir, name)}`);
}
