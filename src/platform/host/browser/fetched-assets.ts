/**
 * The packaged asset files of the page: one zip of them all, fetched before the game starts and
 * unpacked into memory, so the asset loader reads them synchronously as on the other hosts. What
 * the server sends is outside input: the pack's size is capped while it is read, its request has
 * a deadline, and every entry's path and size is checked before the game sees it.
 */
import { MemoryAssetFiles } from "../asset-files";
import type { HttpClient } from "../http";
import { ZipArchive } from "../zip";

/** The pack's name under the assets address. */
export const ASSET_PACK = "assets.zip";

export const ASSET_LIMITS = {
  /** The pack as it travels: under 1 MB today. */
  packBytes: 128 * 1024 * 1024,
  files: 20_000,
  /** One file; the largest today (a table file) is well under 1 MB. */
  fileBytes: 32 * 1024 * 1024,
  /** All files unpacked: about 5 MB today. */
  totalBytes: 512 * 1024 * 1024,
  /** The pack's request, answer and body: a phone network's few megabits carry it well within. */
  requestMs: 60_000,
};

/** A packed path: relative, "/"-separated, no "." or ".." part, no backslash or query. */
export function validAssetPath(path: unknown): path is string {
  if (typeof path !== "string" || path === "" || path.length > 300 || /[\\?#]/.test(path)) return false;
  return path.split("/").every((part) => part !== "" && part !== "." && part !== "..");
}

/** The deadline timers (the host's own timers: the game's clock is not set up yet). */
export interface Timer {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** GET with a deadline: the body of a 200, else an error that names the address. */
export async function getWithin(http: HttpClient, url: string, maxBytes: number, ms: number, timer: Timer): Promise<Uint8Array> {
  const abort = new AbortController();
  const deadline = timer.set(() => abort.abort(), ms);
  try {
    const reply = await http.get(url, abort.signal, maxBytes);
    if (reply.status !== 200) throw new Error(`${url} answered ${reply.status}`);
    return reply.body;
  } catch (e) {
    if (abort.signal.aborted) throw new Error(`${url} did not answer within ${ms / 1000} s`);
    throw e instanceof Error ? e : new Error(String(e));
  } finally {
    timer.clear(deadline);
  }
}

/**
 * Fetches `<base>assets.zip` and unpacks it. Rejects with an error naming what was wrong: the
 * game cannot start without its files.
 */
export async function fetchAssetFiles(options: { base: string; http: HttpClient; timer: Timer }): Promise<MemoryAssetFiles> {
  const url = options.base + ASSET_PACK;
  const bytes = await getWithin(options.http, url, ASSET_LIMITS.packBytes, ASSET_LIMITS.requestMs, options.timer);
  const opened = ZipArchive.open(bytes, { maxUnzippedBytes: ASSET_LIMITS.totalBytes });
  if (!opened.ok) throw new Error(`the asset pack ${url} cannot be read: ${opened.error}`);
  const names = opened.archive.names();
  if (names.length > ASSET_LIMITS.files) throw new Error(`the asset pack ${url} holds ${names.length} files, more than ${ASSET_LIMITS.files}`);
  const files = new MemoryAssetFiles();
  for (const name of names) {
    if (!validAssetPath(name)) throw new Error(`the asset pack ${url} names a path outside the assets: ${JSON.stringify(name)}`);
    const data = opened.archive.readBytes(name)!;
    if (data.length > ASSET_LIMITS.fileBytes) throw new Error(`the asset pack ${url}: ${name} is ${data.length} bytes, more than ${ASSET_LIMITS.fileBytes}`);
    files.put(name, data);
  }
  return files;
}
