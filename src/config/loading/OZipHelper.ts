/**
 * The configuration's archive reader: opens the archive "zipconfig" once, from the packaged
 * resources or from the saved copy of the hot update, and hands out its entries. An archive
 * is bounded in unzipped size before it is inflated, its entries are checked, and it is never released while a read
 * from it is still under way: a release asked for meanwhile waits for the last read.
 */
import { lumo } from "../../app/lumo";
import { BufferAsset } from "../../platform/assets";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import { host, ZipArchive } from "../../platform/host";

/** The entry's bytes (binary) or parsed document (JSON), or null when it could not be had. */
export type ZipEntryCallback = (data: unknown) => void;

export type ArchiveCheck = { ok: true; archive: ZipArchive } | { ok: false; error: string };

export class OZipHelper {
  /** Most bytes the entries of one archive may unzip to; the three archive tables take a few megabytes. */
  static MAX_UNZIPPED_BYTES = 32 * 1024 * 1024;

  /** Opened (or opening) archives by source and path; a failed open is dropped so a later read tries again. */
  private static readonly archives = new Map<string, Promise<ZipArchive | null>>();
  private static readsInFlight = 0;
  private static releaseWaiting = false;

  /** Reads an entry of the packaged archive at the resource path ("gameconfig/zipconfig"). */
  static loadzipfile(path: string, entry: string, isBinary: boolean, callback: ZipEntryCallback): void {
    OZipHelper.read(`res:${path}`, path, () => loadPackaged(path), entry, isBinary, callback);
  }

  /** Reads an entry of the saved archive at the user-data path without its extension ("gameconfig/zipconfig_3"). */
  static loadzipfileWX(path: string, entry: string, isBinary: boolean, callback: ZipEntryCallback): void {
    OZipHelper.read(`wx:${path}`, `${path}.zip`, () => loadSaved(`${path}.zip`), entry, isBinary, callback);
  }

  /** Frees the opened archives, at once or, while reads are under way, after the last of them. */
  static release(): void {
    if (OZipHelper.readsInFlight > 0) {
      OZipHelper.releaseWaiting = true;
      return;
    }
    OZipHelper.releaseWaiting = false;
    OZipHelper.archives.clear();
  }

  /** @internal A fresh process, for tests. */
  static reset(): void {
    OZipHelper.archives.clear();
    OZipHelper.readsInFlight = 0;
    OZipHelper.releaseWaiting = false;
  }

  /** Archives held open now (for the debug view and tests). */
  static get openCount(): number {
    return OZipHelper.archives.size;
  }

  /**
   * Opens archive bytes within the size bound, every entry checked against its recorded size
   * and CRC-32; what a downloaded archive must pass before it is saved, and what every
   * packaged or saved archive passes when it is opened.
   */
  static check(bytes: Uint8Array): ArchiveCheck {
    const opened = ZipArchive.open(bytes, { maxUnzippedBytes: OZipHelper.MAX_UNZIPPED_BYTES });
    return opened.ok ? { ok: true, archive: opened.archive } : { ok: false, error: opened.error };
  }

  /** An entry as the hooks deliver it: bytes, or the parsed JSON document; null when absent or not JSON. */
  static readEntry(archive: ZipArchive, entry: string, isBinary: boolean, label: string): unknown {
    if (isBinary) {
      const bytes = archive.readBytes(entry);
      if (bytes === null) gameConsole.error(`OZipHelper: no entry "${entry}" in ${label}`);
      return bytes;
    }
    const text = archive.readText(entry);
    if (text === null) {
      gameConsole.error(`OZipHelper: no entry "${entry}" in ${label}`);
      return null;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch (e) {
      gameConsole.error(`OZipHelper: entry "${entry}" of ${label} is not JSON: ${(e as Error).message}`);
      return null;
    }
  }

  private static read(
    key: string,
    label: string,
    source: () => Promise<Uint8Array | null>,
    entry: string,
    isBinary: boolean,
    callback: ZipEntryCallback,
  ): void {
    OZipHelper.readsInFlight++;
    let opening = OZipHelper.archives.get(key);
    if (opening === undefined) {
      opening = source().then((bytes) => (bytes === null ? null : OZipHelper.open(bytes, label)));
      OZipHelper.archives.set(key, opening);
    }
    const pending = opening;
    void pending.then((archive) => {
      if (archive === null && OZipHelper.archives.get(key) === pending) OZipHelper.archives.delete(key);
      const data = archive === null ? null : OZipHelper.readEntry(archive, entry, isBinary, label);
      OZipHelper.readsInFlight--;
      if (OZipHelper.readsInFlight === 0 && OZipHelper.releaseWaiting) OZipHelper.release();
      try {
        callback(data);
      } catch (e) {
        gameConsole.error(`OZipHelper: the reader of "${entry}" failed: ${(e as Error).message}`);
      }
    });
  }

  private static open(bytes: Uint8Array, label: string): ZipArchive | null {
    const checked = OZipHelper.check(bytes);
    if (checked.ok) return checked.archive;
    gameConsole.error(`OZipHelper: ${label}: ${checked.error}`);
    return null;
  }
}

function loadPackaged(path: string): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    lumo.res.load(path, BufferAsset, (err, asset) => {
      if (err || !asset) {
        gameConsole.error(`OZipHelper: cannot load ${path}: ${err?.message ?? "no asset"}`);
        return resolve(null);
      }
      const bytes = asset.buffer();
      lumo.res.release(path, BufferAsset); // the opened archive keeps what it needs
      resolve(bytes);
    });
  });
}

async function loadSaved(path: string): Promise<Uint8Array | null> {
  const r = await host().miniGame.fs.readBytes(path);
  if (r.ok) return r.value;
  gameConsole.error(`OZipHelper: cannot read ${path}: ${r.errMsg}`);
  return null;
}

onEngineReset(() => OZipHelper.reset());
