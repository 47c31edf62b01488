/**
 * The unzipped size an archive declares, read from its central directory before anything is
 * inflated. The zip reader sizes each entry's output by the declared size (a stored entry by
 * its stored bytes), so this sum bounds what opening the archive can allocate, whatever the
 * entries really hold. The walk follows the same end record, count and offsets as the reader.
 */
const END_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ENTRY_SIGNATURE = 0x02014b50;
const END_RECORD_BYTES = 22;
/** The end record sits within its own size plus the longest comment from the end. */
const END_SEARCH_BYTES = END_RECORD_BYTES + 0xffff;
const ENTRY_HEADER_BYTES = 46;
const STORED = 0;
const SIZE_IN_ZIP64_FIELD = 0xffffffff;

export type ZipSizeResult = { ok: true; bytes: number; entries: number } | { ok: false; error: string };

export function declaredUnzippedSize(data: Uint8Array): ZipSizeResult {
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
  for (let i = 0; i < count; i++) {
    if (!fits(at, ENTRY_HEADER_BYTES) || u32(at) !== ENTRY_SIGNATURE) return { ok: false, error: `central directory entry ${i} is damaged` };
    const compressedSize = u32(at + 20);
    const size = u32(at + 24);
    if (compressedSize === SIZE_IN_ZIP64_FIELD || size === SIZE_IN_ZIP64_FIELD) return { ok: false, error: "zip64 entries are not accepted" };
    total += u16(at + 10) === STORED ? compressedSize : size;
    at += ENTRY_HEADER_BYTES + u16(at + 28) + u16(at + 30) + u16(at + 32);
  }
  return { ok: true, bytes: total, entries: count };
}
