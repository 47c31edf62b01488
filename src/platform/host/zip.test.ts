import { describe, expect, it } from "vitest";
import { toBase64 } from "./crypto";
import { ZipArchive, writeZip } from "./zip";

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

  it.each([
    ["random bytes", () => ZipArchive.open(new Uint8Array([1, 2, 3, 4, 5, 6]))],
    ["a truncated archive", () => ZipArchive.open(bytes.subarray(0, bytes.length - 10))],
    ["text that is not base64", () => ZipArchive.openBase64("@@@@")],
  ])("reports %s as an error", (_what, open) => {
    const r = open();
    expect(r.ok).toBe(false);
  });
});
