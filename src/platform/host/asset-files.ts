/**
 * The packaged asset files (the folder assets/): what the asset loader reads prefabs,
 * scenes, tables and other assets from. Reads are synchronous on purpose: the loader hands
 * every asset over on a later frame anyway, and a read that finishes at a fixed point keeps
 * the frame of each arrival the same from run to run. A host that can only fetch (the page)
 * fetches every file before the game starts and serves them from memory.
 */
export interface AssetFileSource {
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Uint8Array | null;
  /** Every file path below the root, with "/" separators, sorted. */
  list(): string[];
}

/** Files held in memory: tests and tools register them by path. */
export class MemoryAssetFiles implements AssetFileSource {
  private readonly files = new Map<string, Uint8Array>();

  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [path, data] of Object.entries(files)) this.put(path, data);
  }

  put(path: string, data: string | Uint8Array): void {
    this.files.set(path, typeof data === "string" ? new TextEncoder().encode(data) : data);
  }

  read(path: string): Uint8Array | null {
    return this.files.get(path) ?? null;
  }

  list(): string[] {
    return [...this.files.keys()].sort();
  }
}
