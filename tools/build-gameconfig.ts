// Builds assets/bundle/gameconfig/ from data/gameconfig/: npx tsx tools/build-gameconfig.ts
import { fileURLToPath } from "node:url";
import { buildFromSources, readSources, writeOutput } from "./gameconfig/build";

const data = fileURLToPath(new URL("../data/gameconfig/", import.meta.url));
const out = fileURLToPath(new URL("../assets/bundle/gameconfig/", import.meta.url));
/**
 * The tables are built in memory before anything is written, so a single error keeps the whole
 * output folder unchanged.
 */
const { files, errors } = buildFromSources(readSources(data));
if (errors.length > 0) {
  for (const e of errors) console.error(`gameconfig: ${e}`);
  console.error(`gameconfig: ${errors.length} error(s); assets/bundle/gameconfig/ left as it was`);
  // Setting the exit code instead of calling `process.exit` lets Node finish writing the messages
  // before it ends with a failure.
  process.exitCode = 1;
} else {
  writeOutput(out, files);
  console.log(`gameconfig: wrote ${files.size} table files to assets/bundle/gameconfig/`);
}
