/*
 * Drives OZipHelper's packaged and saved readers with a small in-memory zip and checks what
 * reaches the callback, what is logged and how many archives stay open. Each test puts the archive
 * in place, starts reads, then runs the engine until a value arrives. The archives, the read count
 * and the size bound are static in OZipHelper, so tests share them unless they are put back.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { ScriptedMiniGame } from "../../../test/support/host-mini-game";
import { assetManager, BufferAsset } from "../../platform/assets";
import { resetHost, setHost, writeZip } from "../../platform/host";
import { OZipHelper } from "./OZipHelper";

const PATH = "gameconfig/zipconfig";
/**
 * The lone "{" is a sound zip entry but invalid JSON, so it passes the archive check and fails
 * only in JSON.parse.
 */
const archive = writeZip({ "tbtollgate.bin": Uint8Array.of(1, 2, 3), "tblanguage.json": '{"rows":[]}', "broken.json": "{" });

let engine: TestEngine;
/**
 * Counts runs of the registered factory, which tells real loads apart from reads that share one.
 */
let packagedLoads: number;
beforeEach(() => {
  engine = freshEngine();
  resetHost();
  packagedLoads = 0;
});
afterEach(() => {
  // One test lowers this static bound; left at 64 KB it would apply to every later test.
  OZipHelper.MAX_UNZIPPED_BYTES = 32 * 1024 * 1024;
  engine.dispose();
});

function packaged(bytes: Uint8Array): void {
  assetManager.register("resources", PATH, BufferAsset, () => {
    packagedLoads++;
    return new BufferAsset(bytes);
  });
}

/** Reads one entry; the value once the callback ran (undefined while it has not). */
function read(entry: string, isBinary: boolean, wx?: string) {
  // An object, because the caller gets it before the callback fills it in. A failed read sets
  // null, so waiting for "not undefined" ends on failure too.
  const got: { value?: unknown } = {};
  if (wx) OZipHelper.loadzipfileWX(wx, entry, isBinary, (v) => (got.value = v));
  else OZipHelper.loadzipfile(PATH, entry, isBinary, (v) => (got.value = v));
  return got;
}

describe("packaged archive", () => {
  test("binary entries as bytes, JSON entries parsed; one load for reads made together", async () => {
    packaged(archive);
    const bin = read("tbtollgate.bin", true);
    const json = read("tblanguage.json", false);
    expect(bin.value).toBeUndefined();
    // Waiting for the JSON read is enough: both reads hang on the same opening promise, and the
    // binary one attached first.
    await engine.until(() => json.value !== undefined);
    expect(bin.value).toEqual(Uint8Array.of(1, 2, 3));
    expect(json.value).toEqual({ rows: [] });
    expect(packagedLoads).toBe(1);
    expect(OZipHelper.openCount).toBe(1);
  });

  test.each([
    ["a missing entry", archive, "nothing.bin", true, 'no entry "nothing.bin"'],
    ["an entry that is not JSON", archive, "broken.json", false, 'entry "broken.json" of gameconfig/zipconfig is not JSON'],
    ["bytes that are no archive", Uint8Array.of(1, 2, 3), "tbtollgate.bin", true, "not a readable zip archive"],
  ])("%s: null, logged", async (_n, bytes, entry, isBinary, line) => {
    packaged(bytes);
    const got = read(entry, isBinary);
    await engine.until(() => got.value !== undefined);
    expect(got.value).toBeNull();
    expect(engine.console.has(line, "error")).toBe(true);
  });

  test("a failed open is not kept: a later read tries again", async () => {
    // Nothing is registered at PATH yet, so the load fails. If the null result stayed in the map,
    // the second read would get it again without loading.
    const first = read("tbtollgate.bin", true);
    await engine.until(() => first.value !== undefined);
    expect(first.value).toBeNull();
    packaged(archive);
    const second = read("tbtollgate.bin", true);
    await engine.until(() => second.value !== undefined);
    expect(second.value).toEqual(Uint8Array.of(1, 2, 3));
  });

  test("an archive that unzips beyond the bound is refused before it is opened", async () => {
    // Set before the read, since the bound is looked up when the archive opens: 64 * 1024 = 65536
    // against 1024 * 1024 = 1048576, the two numbers in the message.
    OZipHelper.MAX_UNZIPPED_BYTES = 64 * 1024;
    packaged(writeZip({ "tbtollgate.bin": new Uint8Array(1024 * 1024) })); // a megabyte of zeros packs to about a kilobyte
    const got = read("tbtollgate.bin", true);
    await engine.until(() => got.value !== undefined);
    expect(got.value).toBeNull();
    expect(engine.console.has("unzips to 1048576 bytes, more than the 65536 allowed", "error")).toBe(true);
  });
});

describe("release", () => {
  test("asked for while reads are under way, it waits for the last of them; reads started meanwhile share the open archive", async () => {
    packaged(archive);
    assetManager.hold(PATH);
    const first = read("tbtollgate.bin", true);
    // One read is under way, so this only marks the release as waiting; the next read raises the
    // count to 2 and joins the same opening.
    OZipHelper.release();
    const second = read("tblanguage.json", false);
    await engine.frames(2);
    expect(OZipHelper.openCount).toBe(1);
    assetManager.unhold(PATH);
    await engine.until(() => second.value !== undefined);
    expect(first.value).toEqual(Uint8Array.of(1, 2, 3));
    expect(second.value).toEqual({ rows: [] });
    expect(packagedLoads).toBe(1);
    // Already 0 here, because the last read releases before it calls back.
    expect(OZipHelper.openCount).toBe(0);
  });

  test("with no read under way it frees at once; the next read opens again", async () => {
    packaged(archive);
    const first = read("tbtollgate.bin", true);
    await engine.until(() => first.value !== undefined);
    OZipHelper.release();
    expect(OZipHelper.openCount).toBe(0);
    const again = read("tbtollgate.bin", true);
    await engine.until(() => again.value !== undefined);
    expect(packagedLoads).toBe(2);
  });
});

describe("saved archive", () => {
  test("reads the user-data file with the .zip extension; a missing file gives null, logged", async () => {
    const platform = new ScriptedMiniGame();
    setHost({ miniGame: platform });
    await platform.fs.mkdir("gameconfig");
    // Stored with ".zip" but read without it: loadzipfileWX appends the extension.
    await platform.fs.writeFile("gameconfig/zipconfig_3.zip", archive);
    const got = read("tbtollgate.bin", true, "gameconfig/zipconfig_3");
    const missing = read("tbtollgate.bin", true, "gameconfig/zipconfig_4");
    await engine.until(() => got.value !== undefined && missing.value !== undefined);
    expect(got.value).toEqual(Uint8Array.of(1, 2, 3));
    expect(missing.value).toBeNull();
    expect(engine.console.has("cannot read gameconfig/zipconfig_4.zip", "error")).toBe(true);
  });
});
