/**
 * Zip archives through fflate: open from bytes or base64 text, read entries as bytes or text.
 * A damaged archive is an error value, not a throw, since archives come from files and servers.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from "fflate";
import { fromBase64 } from "./crypto";

export type ZipOpenResult = { ok: true; archive: ZipArchive } | { ok: false; error: string };

export class ZipArchive {
  private constructor(private readonly entries: ReadonlyMap<string, Uint8Array>) {}

  static open(data: Uint8Array): ZipOpenResult {
    try {
      const files = unzipSync(data);
      const entries = new Map<string, Uint8Array>();
      for (const [name, bytes] of Object.entries(files)) if (!name.endsWith("/")) entries.set(name, bytes);
      return { ok: true, archive: new ZipArchive(entries) };
    } catch (e) {
      return { ok: false, error: `not a readable zip archive: ${(e as Error).message}` };
    }
  }

  static openBase64(text: string): ZipOpenResult {
    let bytes: Uint8Array;
    try {
      bytes = fromBase64(text.replace(/\s+/g, ""));
    } catch {
      return { ok: false, error: "archive text is not base64" };
    }
    return ZipArchive.open(bytes);
  }

  /** Entry names in archive order (directories left out). */
  names(): string[] {
    return [...this.entries.keys()];
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  readBytes(name: string): Uint8Array | null {
    return this.entries.get(name) ?? null;
  }

  readText(name: string): string | null {
    const bytes = this.entries.get(name);
    return bytes ? strFromU8(bytes) : null;
  }
}

/** Builds an archive: used by the table build and by test fixtures. */
export function writeZip(entries: Record<string, Uint8Array | string>): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (const [name, data] of Object.entries(entries)) files[name] = typeof data === "string" ? strToU8(data) : data;
  return zipSync(files, { level: 6, mtime: new Date(Date.UTC(2020, 0, 1)) });
}
