/*
 * Drives OZipManager through its callbacks on an archive built in memory and registered as assets.
 * An entry can be read only after its archive has been loaded and opened, so most cases open
 * first, run engine frames, then read. Successful answers, failures and their log lines are
 * checked, as is what stays stored for getZipFile.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { assetManager, BufferAsset, TextAsset, Texture2D } from "../../platform/assets";
import { toBase64, writeZip } from "../../platform/host";
import { OZipManager } from "./OZipManager";

// The smallest header a JPEG decode needs here: SOI, an APP0 segment, then a baseline
// frame header of height 0x0040 and width 0x0080.
const JPEG = new Uint8Array([
  0xff, 0xd8,
  0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46,
  0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x40, 0x00, 0x80, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01,
  0xff, 0xd9,
]);

/**
 * Wraps content in the {type, data} JSON that the manager expects inside each entry; a JsonAsset's
 * data is itself JSON text, so it is parsed twice.
 */
const entry = (type: string, data: unknown) => JSON.stringify({ type, data });

/**
 * Three good entries, then four that each fail at a different step of the conversion.
 */
const archive = writeZip({
  "note.txt": entry("TextAsset", "你好, zip"),
  "conf.json": entry("JsonAsset", JSON.stringify({ level: 3, names: ["a"] })),
  "pic.jpg": entry("ImageAsset", toBase64(JPEG)),
  "notjson.txt": "plain words",
  "badjson.json": entry("JsonAsset", "{oops"),
  "badpic.jpg": entry("ImageAsset", toBase64(new Uint8Array([1, 2, 3]))),
  "prefab.bin": entry("Prefab", "{}"),
});

let engine: TestEngine;
let zips: OZipManager;
beforeEach(() => {
  engine = freshEngine();
  // The same archive is stored as binary and as base64 text, to cover both ways the manager reads
  // an asset's content.
  assetManager.register("resources", "zip/pack", BufferAsset, () => new BufferAsset(archive));
  assetManager.register("resources", "zip/text", TextAsset, () => new TextAsset(toBase64(archive)));
  assetManager.register("resources", "zip/broken", TextAsset, () => new TextAsset("bm90IGEgemlw"));
  zips = OZipManager.instance;
});
afterEach(() => engine.dispose());

/**
 * Settles only when the manager calls back, so callers start it, run frames and only then await
 * it.
 */
function open(path: string): Promise<unknown> {
  return new Promise((resolve) => zips.loadZipRes(path, resolve));
}

async function read(path: string, name: string): Promise<unknown> {
  // A marker no entry yields, so a callback that has not come is told apart from an answer of
  // null.
  let got: unknown = "pending";
  zips.loadZipFile(path, name, (c) => (got = c));
  await engine.until(() => got !== "pending", 1);
  return got;
}

describe("OZipManager", () => {
  // The asset is registered but not loaded here, and no frame runs: the answer must come inside
  // the call.
  it("reading an entry before the archive is open answers null at once", () => {
    let got: unknown = "pending";
    zips.loadZipFile("zip/pack", "note.txt", (c) => (got = c));
    expect(got).toBeNull();
    expect(zips.getFilesList("zip/pack")).toBeNull();
  });

  it.each(["zip/pack", "zip/text"])("opens an archive stored as %s and lists its entries", async (path) => {
    const loading = open(path);
    await engine.frames(2);
    expect(await loading).not.toBeNull();
    // The doubled spaces are part of the text: the logged pieces carry a space of their own and
    // are joined with another.
    expect(engine.console.has(`00：解析已加载的  resources/${path}  zip 文件成功...·`, "log")).toBe(true);
    expect([...zips.getFilesList(path)!.keys()]).toContain("pic.jpg");
  });

  it("extracts text and JSON entries, keeps them for getZipFile, and gives images as textures", async () => {
    const loading = open("zip/pack");
    await engine.frames(2);
    await loading;
    expect(await read("zip/pack", "note.txt")).toBe("你好, zip");
    expect(await read("zip/pack", "conf.json")).toEqual({ level: 3, names: ["a"] });
    expect(zips.getZipFile("zip/pack", "note.txt")).toBe("你好, zip");
    expect(zips.getZipFile("zip/pack", "conf.json")).toEqual({ level: 3, names: ["a"] });
    const tex = await read("zip/pack", "pic.jpg");
    expect(tex).toBeInstanceOf(Texture2D);
    // The frame header stores height before width: 0x0040 is 64 and 0x0080 is 128.
    expect([(tex as Texture2D).width, (tex as Texture2D).height]).toEqual([128, 64]);
    // Only text and JSON results are stored; an image is decoded again at each read.
    expect(zips.getZipFile("zip/pack", "pic.jpg")).toBeUndefined();
  });

  // The rows follow the failure points: the outer parse, the inner parse of data, the JPEG size,
  // the type, and the lookup of the name.
  it.each([
    ["notjson.txt", "entry is not valid JSON"],
    ["badjson.json", "data is not valid JSON"],
    ["badpic.jpg", "not a base64 JPEG"],
    ["prefab.bin", "unknown entry type"],
    ["missing.txt", 'no entry "missing.txt"'],
  ])("a bad entry %s answers null with an error line", async (name, why) => {
    const loading = open("zip/pack");
    await engine.frames(2);
    await loading;
    expect(await read("zip/pack", name)).toBeNull();
    expect(engine.console.has(why, "error")).toBe(true);
    // A failed entry leaves nothing stored, so a later getZipFile cannot mistake it for content.
    expect(zips.getZipFile("zip/pack", name)).toBeUndefined();
  });

  it("a missing asset and a damaged archive answer nothing and null, with their log lines", async () => {
    const missing = open("zip/none");
    await engine.frames(2);
    // A failed load calls back without an argument, giving undefined, while an archive that loads
    // but does not open gives null.
    expect(await missing).toBeUndefined();
    expect(engine.console.has("加载zip文件失败...", "log")).toBe(true);
    const broken = open("zip/broken");
    await engine.frames(2);
    expect(await broken).toBeNull();
    expect(engine.console.has("00：解析已加载的  resources/zip/broken  zip 文件失败...·", "error")).toBe(true);
    let got: unknown = "pending";
    // A path never loaded has no raw data, so the answer comes inside the call and needs no
    // frames.
    zips.analysisZipRes("zip/never", (a) => (got = a));
    expect(got).toBeNull();
    expect(engine.console.has("00：未查找到已加载的  resources/zip/never  zip 文件...·", "log")).toBe(true);
  });
});
