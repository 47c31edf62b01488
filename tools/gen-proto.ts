// Regenerates the protocol codecs from their schemas: npx tsx tools/gen-proto.ts [--out <dir>]
// The output folder is emptied first, so no file of a removed schema survives.
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { OUTPUT_DIR, generateAll } from "./proto-gen/generate.js";
import { outDirArg, writeGenerated } from "./write-generated";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = outDirArg(process.argv.slice(2), join(root, OUTPUT_DIR));
const files = generateAll(root);
writeGenerated(outDir, files);
for (const name of files.keys()) console.log(`wrote ${join(outDir, name)}`);
