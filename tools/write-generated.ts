// One way every generator writes its folder: emptied of generated files first, so no file of
// a removed message, command or namespace survives a regeneration.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

export function writeGenerated(dir: string, files: ReadonlyMap<string, string>): void {
  mkdirSync(dir, { recursive: true });
  for (const name of readdirSync(dir)) {
    if (name.endsWith(".ts")) rmSync(join(dir, name));
  }
  for (const [name, content] of files) writeFileSync(join(dir, name), content);
}

/** The folder given with `--out <dir>` on the command line, else the default. */
export function outDirArg(args: readonly string[], defaultDir: string): string {
  const at = args.indexOf("--out");
  return at >= 0 && args[at + 1] !== undefined ? resolve(args[at + 1]!) : defaultDir;
}
