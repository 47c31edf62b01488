/** The packaged asset files read from their folder on disk (Node only). */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { AssetFileSource } from "../asset-files";

/** Files of a directory on disk. */
export class DirectoryAssetFiles implements AssetFileSource {
  constructor(private readonly root: string) {}

  read(path: string): Uint8Array | null {
    // Compares whole segments: "../secret.txt" splits into ".." and "secret.txt" and is refused
    // before the disk is touched, while a name such as "a..b.json" passes.
    if (path.split("/").includes("..")) return null;
    try {
      return new Uint8Array(readFileSync(join(this.root, ...path.split("/"))));
    } catch {
      // A missing file and a failed read look the same to the caller.
      return null;
    }
  }

  list(): string[] {
    const out: string[] = [];
    const walk = (dir: string): void => {
      let names: string[];
      try {
        names = readdirSync(dir);
      } catch {
        // A folder that cannot be listed adds nothing, so a missing root gives an empty list.
        return;
      }
      for (const name of names) {
        const full = join(dir, name);
        if (statSync(full).isDirectory()) walk(full);
        else out.push(relative(this.root, full).split(sep).join("/"));
      }
    };
    walk(this.root);
    // Sorted so that the result does not depend on the order of the directory walk.
    return out.sort();
  }
}
