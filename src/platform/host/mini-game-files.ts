/**
 * The mini-game platform's file system of its user-data directory. Paths are relative to that
 * directory ("gameconfig/configVersion.txt"). Results are values; nothing rejects.
 */
export type FileResult<T = void> = { ok: true; value: T } | { ok: false; errMsg: string };

export interface MiniGameFileSystem {
  /** The platform's user-data directory, for messages. */
  readonly userDataPath: string;
  access(path: string): Promise<FileResult>;
  accessSync(path: string): boolean;
  readText(path: string): Promise<FileResult<string>>;
  readBytes(path: string): Promise<FileResult<Uint8Array>>;
  writeFile(path: string, data: string | Uint8Array): Promise<FileResult>;
  /** Creates a directory with its parents. */
  mkdir(path: string): Promise<FileResult>;
  /** Removes a directory with everything in it. */
  rmdir(path: string): Promise<FileResult>;
  /** Removes one saved file. */
  unlink(path: string): Promise<FileResult>;
}

const decoder = new TextDecoder("utf-8", { fatal: true });
const encoder = new TextEncoder();

function normalise(path: string): string {
  return path.split("/").filter((p) => p !== "" && p !== ".").join("/");
}

/**
 * An in-memory user-data directory: the stand-in for tests and for headless runs. A test may
 * make the next operations on a path fail to play a full disk or a broken file.
 */
export class MemoryFileSystem implements MiniGameFileSystem {
  readonly userDataPath = "wxfile://usr";
  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>();
  private readonly failures = new Map<string, string>();

  /** Every later operation on this path (or below it) fails with the message. */
  failOn(path: string, errMsg = "fail permission denied"): void {
    this.failures.set(normalise(path), errMsg);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** Paths of all files, sorted: what a test asserts after a sequence of writes. */
  listFiles(): string[] {
    return [...this.files.keys()].sort();
  }

  async access(path: string): Promise<FileResult> {
    return this.accessSync(path) ? { ok: true, value: undefined } : { ok: false, errMsg: `no such file or directory ${path}` };
  }

  accessSync(path: string): boolean {
    const p = normalise(path);
    return p === "" || this.files.has(p) || this.dirs.has(p);
  }

  async readText(path: string): Promise<FileResult<string>> {
    const r = await this.readBytes(path);
    if (!r.ok) return r;
    try {
      return { ok: true, value: decoder.decode(r.value) };
    } catch {
      return { ok: false, errMsg: `file ${path} is not UTF-8 text` };
    }
  }

  async readBytes(path: string): Promise<FileResult<Uint8Array>> {
    const p = normalise(path);
    const failure = this.failureFor(p);
    if (failure) return { ok: false, errMsg: failure };
    const bytes = this.files.get(p);
    return bytes ? { ok: true, value: bytes.slice() } : { ok: false, errMsg: `no such file or directory ${path}` };
  }

  async writeFile(path: string, data: string | Uint8Array): Promise<FileResult> {
    const p = normalise(path);
    const failure = this.failureFor(p);
    if (failure) return { ok: false, errMsg: failure };
    const parent = p.split("/").slice(0, -1).join("/");
    if (parent && !this.dirs.has(parent)) return { ok: false, errMsg: `no such file or directory ${parent}` };
    this.files.set(p, typeof data === "string" ? encoder.encode(data) : data.slice());
    return { ok: true, value: undefined };
  }

  async mkdir(path: string): Promise<FileResult> {
    const p = normalise(path);
    const failure = this.failureFor(p);
    if (failure) return { ok: false, errMsg: failure };
    const parts = p.split("/");
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join("/"));
    return { ok: true, value: undefined };
  }

  async rmdir(path: string): Promise<FileResult> {
    const p = normalise(path);
    const failure = this.failureFor(p);
    if (failure) return { ok: false, errMsg: failure };
    if (!this.dirs.has(p)) return { ok: false, errMsg: `no such file or directory ${path}` };
    const prefix = `${p}/`;
    for (const f of [...this.files.keys()]) if (f.startsWith(prefix)) this.files.delete(f);
    for (const d of [...this.dirs]) if (d === p || d.startsWith(prefix)) this.dirs.delete(d);
    return { ok: true, value: undefined };
  }

  async unlink(path: string): Promise<FileResult> {
    const p = normalise(path);
    const failure = this.failureFor(p);
    if (failure) return { ok: false, errMsg: failure };
    return this.files.delete(p) ? { ok: true, value: undefined } : { ok: false, errMsg: `no such file ${path}` };
  }

  private failureFor(p: string): string | undefined {
    for (const [path, msg] of this.failures) if (p === path || p.startsWith(`${path}/`)) return msg;
    return undefined;
  }
}
