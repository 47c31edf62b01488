// Runs every benchmark in this folder (files named *.bench.ts), or those named on the command line
// (a name matches the benchmarks whose file name holds it). A name that matches none is an error.
import { readdirSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { dirname, join } from "node:path";

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const all = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
const unknown = wanted.filter((w) => !all.some((f) => f.includes(w)));
if (unknown.length > 0) {
  console.error(`no benchmark named ${unknown.join(", ")}; there are: ${all.map((f) => f.replace(/\.bench\.ts$/, "")).join(", ")}`);
  process.exit(1);
}
const files = all.filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)));

for (const file of files) {
  console.log(`\n== ${file}`);
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { run?: () => unknown };
  if (typeof mod.run !== "function") {
    console.log(`   skipped: ${file} exports no run()`);
    process.exitCode = 1;
    continue;
  }
  await mod.run();
}
