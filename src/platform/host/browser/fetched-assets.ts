/**
 * The packaged asset files of the page: their list, then every file, fetched before the game
 * starts, so the asset loader reads them synchronously from memory as on the other hosts.
 * What the server sends is outside input: the list is checked, every size is capped while it is
 * read, and every request has a deadline.
 */
import { MemoryAssetFiles } from "../asset-files";
import type { HttpClient } from "../http";

/** The list's name under the assets address. */
export const ASSET_LIST = "list.json";

const LIMITS = {
  /** The list: a few hundred paths today. */
  listBytes: 1024 * 1024,
  files: 20_000,
  /** One file; the largest today (a table file) is well under 1 MB. */
  fileBytes: 32 * 1024 * 1024,
  totalBytes: 512 * 1024 * 1024,
  /** One request, answer and body. */
  requestMs: 30_000,
  /** Requests at once: enough to hide the round trips, few enough not to queue in the browser. */
  parallel: 8,
};

export interface AssetProgress {
  done: number;
  total: number;
}

/** A listed path: relative, "/"-separated, no "." or ".." part, no backslash or query. */
function validPath(path: unknown): path is string {
  if (typeof path !== "string" || path === "" || path.length > 300 || /[\\?#]/.test(path)) return false;
  return path.split("/").every((part) => part !== "" && part !== "." && part !== "..");
}

async function get(http: HttpClient, url: string, maxBytes: number, timer: Timer): Promise<Uint8Array> {
  const abort = new AbortController();
  const deadline = timer.set(() => abort.abort(), LIMITS.requestMs);
  try {
    const reply = await http.get(url, abort.signal, maxBytes);
    if (reply.status !== 200) throw new Error(`${url} answered ${reply.status}`);
    return reply.body;
  } catch (e) {
    if (abort.signal.aborted) throw new Error(`${url} did not answer within ${LIMITS.requestMs / 1000} s`);
    throw e instanceof Error ? e : new Error(String(e));
  } finally {
    timer.clear(deadline);
  }
}

/** The deadline timers (the host's own timers: the game's clock is not set up yet). */
export interface Timer {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/**
 * Fetches `<base>list.json` (a JSON array of paths) and every file it names. Rejects with an
 * error naming what was wrong: the game cannot start without its files.
 */
export async function fetchAssetFiles(options: { base: string; http: HttpClient; timer: Timer; onProgress?: (p: AssetProgress) => void }): Promise<MemoryAssetFiles> {
  const { base, http, timer } = options;
  let list: unknown;
  try {
    list = JSON.parse(new TextDecoder().decode(await get(http, base + ASSET_LIST, LIMITS.listBytes, timer)));
  } catch (e) {
    throw new Error(`the asset list ${base}${ASSET_LIST} cannot be read: ${(e as Error).message}`);
  }
  if (!Array.isArray(list) || list.length > LIMITS.files) throw new Error(`the asset list ${base}${ASSET_LIST} is not a list of at most ${LIMITS.files} paths`);
  const bad = list.find((p) => !validPath(p));
  if (bad !== undefined) throw new Error(`the asset list ${base}${ASSET_LIST} names a path outside the assets: ${JSON.stringify(bad)}`);
  const paths = [...new Set(list as string[])];
  const files = new MemoryAssetFiles();
  let done = 0;
  let total = 0;
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < paths.length) {
      const path = paths[next++]!;
      const bytes = await get(http, base + path.split("/").map(encodeURIComponent).join("/"), LIMITS.fileBytes, timer);
      total += bytes.length;
      if (total > LIMITS.totalBytes) throw new Error(`the asset files pass ${LIMITS.totalBytes / 1024 / 1024} MB`);
      files.put(path, bytes);
      options.onProgress?.({ done: ++done, total: paths.length });
    }
  };
  await Promise.all(Array.from({ length: Math.min(LIMITS.parallel, paths.length) }, worker));
  return files;
}
