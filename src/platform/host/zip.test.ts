/*
 * Checks that archives from writeZip read back unchanged and that damaged ones come back as error
 * values. Several fixtures are real archives with a header field or data byte overwritten in a
 * copy, which leaves the shared original intact. readZipDirectory is tested for what the headers
 * alone reveal, ZipArchive.open for the size bound, the recorded size and the CRC-32.
 */
import { zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { toBase64 } from "./crypto";
import { ZipArchive, crc32, readZipDirectory, writeZip } from "./zip";

describe("ZipArchive", () => {
  const bytes = writeZip({
    "tbtollgate.bin": new Uint8Array([0, 1, 2, 250]),
    "tblanguage.json": '{"1":"语言"}',
  });

  it.each([
    ["bytes", () => ZipArchive.open(bytes)],
    ["base64 text", () => ZipArchive.openBase64(toBase64(bytes))],
  ])("reads entries of an archive opened from %s", (_from, open) => {
    const r = open();
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect(r.archive.names()).toEqual(["tbtollgate.bin", "tblanguage.json"]);
    expect(r.archive.readBytes("tbtollgate.bin")).toEqual(new Uint8Array([0, 1, 2, 250]));
    expect(r.archive.readText("tblanguage.json")).toBe('{"1":"语言"}');
    expect(r.archive.readText("missing")).toBeNull();
  });

  it("writes an entry named __proto__ like any other", () => {
    // JSON.parse makes __proto__ an own property, which Object.entries in writeZip then lists; the
    // same key in an object literal would not create an entry.
    const r = ZipArchive.open(writeZip(JSON.parse('{"__proto__": "p", "constructor": "c", "a.txt": "a"}')));
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect(r.archive.names()).toEqual(["__proto__", "constructor", "a.txt"]);
    expect(r.archive.readText("__proto__")).toBe("p");
  });

  it.each([
    ["random bytes", () => ZipArchive.open(new Uint8Array([1, 2, 3, 4, 5, 6]))],
    ["a truncated archive", () => ZipArchive.open(bytes.subarray(0, bytes.length - 10))],
    ["text that is not base64", () => ZipArchive.openBase64("@@@@")],
  ])("reports %s as an error", (_what, open) => {
    const r = open();
    expect(r.ok).toBe(false);
  });
});

describe("readZipDirectory", () => {
  const zipped = writeZip({ "a.bin": new Uint8Array(5000), "b.txt": "hello" });
  // With no archive comment the end record is the last 22 bytes, and its field at offset 16 holds
  // where the central directory starts. Entry a.bin comes first there, so cdAt + 24 is its
  // recorded size and cdAt + 42 its local header offset.
  const endAt = zipped.length - 22;
  const cdAt = new DataView(zipped.buffer).getUint32(endAt + 16, true);
  const patched = (at: number, u32: number) => {
    const copy = zipped.slice();
    new DataView(copy.buffer).setUint32(at, u32, true);
    return copy;
  };

  it.each([
    ["a plain archive: the entries' recorded sizes", zipped, 5005],
    ["an empty archive", writeZip({}), 0],
  ])("%s", (_n, bytes, total) => {
    expect(readZipDirectory(bytes)).toMatchObject({ ok: true, unzippedBytes: total });
  });

  // A size of 0xffffffff is the zip64 marker and is refused as such; 0x7fffffff gets past that
  // test and fails on the ratio of 1032 to 1.
  it.each([
    ["a cut-off archive", zipped.slice(0, 40), "no end of central directory"],
    ["a directory offset pointing nowhere", patched(endAt + 16, 3), "central directory entry 0 is damaged"],
    ["a zip64 size", patched(cdAt + 24, 0xffffffff), "zip64 entries are not accepted"],
    ["a recorded size beyond what deflate can give", patched(cdAt + 24, 0x7fffffff), 'entry "a.bin" records 2147483647 bytes'],
    ["a local header offset pointing nowhere", patched(cdAt + 42, 7), 'entry "a.bin" has no local header'],
  ])("refuses %s", (_n, bytes, error) => {
    const r = readZipDirectory(bytes);
    // On success this yields true instead of a message, so an accepted archive fails the test.
    expect(r.ok || r.error).toContain(error);
  });
});

describe("ZipArchive checks", () => {
  const payload = new TextEncoder().encode("tbtollgate rows");
  /** A stored entry, so that a byte of the data can be changed in place. */
  const stored = zipSyncStored({ "t.bin": payload });
  const dataAt = (zip: Uint8Array) => {
    const dir = readZipDirectory(zip);
    return dir.ok ? dir.entries[0]!.dataAt : -1;
  };

  it("computes the standard CRC-32", () => {
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it("refuses a stored entry with one byte changed", () => {
    expect(ZipArchive.open(stored).ok).toBe(true);
    const flipped = stored.slice();
    // Index 3 of the payload is "o" (0x6f), which becomes "n" (0x6e). Lengths and headers still
    // agree, so only the CRC-32 can tell.
    flipped[dataAt(stored) + 3]! ^= 0x01;
    const r = ZipArchive.open(flipped);
    expect(r.ok || r.error).toBe('entry "t.bin" fails its CRC-32 check');
  });

  // Both records pass the ratio check. With 6000, the 5000 inflated bytes fall short of the
  // record; with 10, the output buffer has only ten bytes, so the lengths agree and the checksum
  // over them fails.
  it.each([
    ["more bytes than it holds", 6000, 'entry "a.bin" unzips to 5000 bytes, its record says 6000'],
    ["fewer bytes than it holds", 10, 'entry "a.bin" fails its CRC-32 check'],
  ])("refuses a deflated entry whose record says %s", (_n, recorded, error) => {
    const zipped = writeZip({ "a.bin": new Uint8Array(5000) });
    const cdAt = new DataView(zipped.buffer).getUint32(zipped.length - 22 + 16, true);
    const lying = zipped.slice();
    new DataView(lying.buffer).setUint32(cdAt + 24, recorded, true);
    const r = ZipArchive.open(lying);
    expect(r.ok || r.error).toBe(error);
  });

  it("refuses an archive beyond the bound before inflating it", () => {
    // 1 << 20 is 1048576 bytes; open compares the directory's total with the bound before its loop
    // over the entries.
    const big = writeZip({ "a.bin": new Uint8Array(1 << 20) });
    const r = ZipArchive.open(big, { maxUnzippedBytes: 1000 });
    expect(r.ok || r.error).toBe("unzips to 1048576 bytes, more than the 1000 allowed");
    expect(ZipArchive.openBase64(toBase64(big), { maxUnzippedBytes: 1000 }).ok).toBe(false);
  });
});

function zipSyncStored(entries: Record<string, Uint8Array>): Uint8Array {
  return zipSync(entries, { level: 0 });
}
