/**
 * Zip archives: open from bytes or base64 text, read entries as bytes or text. A damaged
 * archive is an error value, not a throw, since archives come from files and servers.
 *
 * The central directory is walked here rather than left to the inflater, so that the
 * unzipped size is bounded before anything is inflated (each entry's output is sized by its
 * recorded size), and every entry is checked against its recorded size and CRC-32: a flipped
 * bit in a stored entry would otherwise load as altered data.
 */
import { inflateSync, strFromU8, strToU8, zipSync } from "fflate";
import { fromBase64 } from "./crypto";

export type ZipOpenResult = { ok: true; archive: ZipArchive } | { ok: false; error: string };

export interface ZipOpenOptions {
  /** Most bytes the entries together may unzip to; DEFAULT_MAX_UNZIPPED_BYTES when absent. */
  maxUnzippedBytes?: number;
}

/** The bound for callers that name none. */
export const DEFAULT_MAX_UNZIPPED_BYTES = 64 * 1024 * 1024;

const END_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ENTRY_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_RECORD_BYTES = 22;
/** The end record sits within its own size plus the longest comment from the end. */
const END_SEARCH_BYTES = END_RECORD_BYTES + 0xffff;
const ENTRY_HEADER_BYTES = 46;
const LOCAL_HEADER_BYTES = 30;
const STORED = 0;
const DEFLATED = 8;
const FLAG_ENCRYPTED = 0x1;
const FLAG_UTF8_NAME = 0x800;
const SIZE_IN_ZIP64_FIELD = 0xffffffff;
/** Deflate cannot expand beyond about 1032 to 1; a larger recorded ratio is a damaged record. */
const MAX_DEFLATE_RATIO = 1032;

export interface ZipDirectoryEntry {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  /** Offset of the entry's data, past its local header. */
  dataAt: number;
}

export type ZipDirectoryResult = { ok: true; entries: ZipDirectoryEntry[]; unzippedBytes: number } | { ok: false; error: string };

/** The central directory's entries in archive order, with the bytes they unzip to in all. */
export function readZipDirectory(data: Uint8Array): ZipDirectoryResult {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  const fits = (at: number, n: number) => at >= 0 && at + n <= data.length;

  let end = data.length - END_RECORD_BYTES;
  for (; ; end--) {
    if (end < 0 || data.length - end > END_SEARCH_BYTES) return { ok: false, error: "no end of central directory" };
    if (u32(end) === END_SIGNATURE) break;
  }
  if (fits(end - 20, 4) && u32(end - 20) === ZIP64_LOCATOR_SIGNATURE) return { ok: false, error: "zip64 archives are not accepted" };
  const count = u16(end + 8);
  let at = u32(end + 16);
  let total = 0;
  const entries: ZipDirectoryEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (!fits(at, ENTRY_HEADER_BYTES) || u32(at) !== ENTRY_SIGNATURE) return { ok: false, error: `central directory entry ${i} is damaged` };
    const flags = u16(at + 8);
    const method = u16(at + 10);
    const compressedSize = u32(at + 20);
    const size = u32(at + 24);
    const nameLength = u16(at + 28);
    if (compressedSize === SIZE_IN_ZIP64_FIELD || size === SIZE_IN_ZIP64_FIELD) return { ok: false, error: "zip64 entries are not accepted" };
    if (!fits(at + ENTRY_HEADER_BYTES, nameLength)) return { ok: false, error: `central directory entry ${i} is damaged` };
    const name = strFromU8(data.subarray(at + ENTRY_HEADER_BYTES, at + ENTRY_HEADER_BYTES + nameLength), (flags & FLAG_UTF8_NAME) === 0);
    if (flags & FLAG_ENCRYPTED) return { ok: false, error: `entry "${name}" is encrypted` };
    if (method !== STORED && method !== DEFLATED) return { ok: false, error: `entry "${name}" uses compression method ${method}` };
    if (method === STORED ? compressedSize !== size : size > compressedSize * MAX_DEFLATE_RATIO) {
      return { ok: false, error: `entry "${name}" records ${size} bytes from ${compressedSize} stored` };
    }
    const local = u32(at + 42);
    if (!fits(local, LOCAL_HEADER_BYTES) || u32(local) !== LOCAL_SIGNATURE) return { ok: false, error: `entry "${name}" has no local header` };
    const dataAt = local + LOCAL_HEADER_BYTES + u16(local + 26) + u16(local + 28);
    if (!fits(dataAt, compressedSize)) return { ok: false, error: `entry "${name}" runs past the end of the archive` };
    entries.push({ name, method, crc: u32(at + 16), compressedSize, size, dataAt });
    total += size;
    at += ENTRY_HEADER_BYTES + nameLength + u16(at + 30) + u16(at + 32);
  }
  return { ok: true, entries, unzippedBytes: total };
}

let crcTable: Uint32Array | null = null;

export function crc32(bytes: Uint8Array): number {
  if (crcTable === null) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export class ZipArchive {
  private constructor(private readonly entries: ReadonlyMap<string, Uint8Array>) {}

  static open(data: Uint8Array, options: ZipOpenOptions = {}): ZipOpenResult {
    const dir = readZipDirectory(data);
    if (!dir.ok) return { ok: false, error: `not a readable zip archive: ${dir.error}` };
    const max = options.maxUnzippedBytes ?? DEFAULT_MAX_UNZIPPED_BYTES;
    if (dir.unzippedBytes > max) return { ok: false, error: `unzips to ${dir.unzippedBytes} bytes, more than the ${max} allowed` };
    const entries = new Map<string, Uint8Array>();
    for (const e of dir.entries) {
      const raw = data.subarray(e.dataAt, e.dataAt + e.compressedSize);
      let bytes: Uint8Array;
      try {
        bytes = e.method === STORED ? raw.slice() : inflateSync(raw, { out: new Uint8Array(e.size) });
      } catch (err) {
        return { ok: false, error: `not a readable zip archive: entry "${e.name}": ${(err as Error).message}` };
      }
      if (bytes.length !== e.size) return { ok: false, error: `entry "${e.name}" unzips to ${bytes.length} bytes, its record says ${e.size}` };
      if (crc32(bytes) !== e.crc) return { ok: false, error: `entry "${e.name}" fails its CRC-32 check` };
      if (!e.name.endsWith("/")) entries.set(e.name, bytes);
    }
    return { ok: true, archive: new ZipArchive(entries) };
  }

  static openBase64(text: string, options: ZipOpenOptions = {}): ZipOpenResult {
    let bytes: Uint8Array;
    try {
      bytes = fromBase64(text.replace(/\s+/g, ""));
    } catch {
      return { ok: false, error: "archive text is not base64" };
    }
    return ZipArchive.open(bytes, options);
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
  // Without a prototype an entry named "__proto__" is an entry, not the object's prototype.
  const files: Record<string, Uint8Array> = Object.create(null);
  for (const [name, data] of Object.entries(entries)) files[name] = typeof data === "string" ? strToU8(data) : data;
  return zipSync(files, { level: 6, mtime: new Date(Date.UTC(2020, 0, 1)) });
}
