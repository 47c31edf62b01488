/*
 * Drives the start-up check of DataHotUpdate against scripted hosts: an HTTP client with canned
 * replies, a mini-game file store that can be told to fail, and a recorder in place of the dialog.
 * A test usually picks the settings, puts older files in place, serves a manifest with its files,
 * runs the check, and then reads requests, saved files, dialogs and console lines. The engine,
 * hosts and recorders are module variables rebuilt before each test, so a test may change them
 * freely. Later groups call the file hooks directly and through DataCache, where the order
 * matters: on the mini-game platform the hooks find a table only after a completed check.
 */
import { readFileSync } from "node:fs";
import { zipSync } from "fflate";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { ScriptedHttpClient } from "../../../test/support/host-http";
import { ScriptedMiniGame } from "../../../test/support/host-mini-game";
import { LoadPanelComp } from "../../app/launch/LoadPanelComp";
import { lumo } from "../../app/lumo";
import { assetManager, BufferAsset, JsonAsset, makePrefab, type NodeData } from "../../platform/assets";
import { readZipDirectory, resetHost, setHost, writeZip } from "../../platform/host";
import { DirectoryAssetFiles } from "../../platform/host/node";
import { tableWriters } from "../generated/index";
import { DataCache } from "./DataCache";
import { DataHotUpdate, DOWNLOAD_TIMEOUT_MS, MAX_PARALLEL_DOWNLOADS } from "./DataHotUpdate";
import { OZipHelper } from "./OZipHelper";
import { bindLoadingPorts, type LoadingDialogData } from "./ports";

const BASE = "https://cfg.test";
/**
 * Real encoded tables, because the check parses a download and refuses bytes that do not read. The
 * digit in the constant is the record id, not a file version: KING_4 is also served and saved as
 * tbking_3.bin below.
 */
const KING_4 = tableWriters.tbking([{ id: 4 }]);
const SHOP_1 = tableWriters.tbshop([{ id: 1 }]);
const STAGES = tableWriters.tbtollgate([{ id: 7 }]);

/** An archive holding its three tables; `entries` replace or add some. */
function archive(entries: Record<string, Uint8Array> = {}): Uint8Array {
  // The check refuses an archive that lacks one of the three tables, so all are present by
  // default. The spread comes last, so a test can swap a single entry, such as broken bytes for
  // tbtollgate.bin, and leave the others valid.
  return writeZip({
    "tbmonsterproperty.bin": tableWriters.tbmonsterproperty([]),
    "tbtollgate.bin": STAGES,
    "tblanguage.bin": tableWriters.tblanguage([]),
    ...entries,
  });
}

let engine: TestEngine;
let platform: ScriptedMiniGame;
let http: ScriptedHttpClient;
let dialogs: LoadingDialogData[];
let restarts: number;

/**
 * Each call builds the settings anew from the defaults, so extras do not add up: a later call
 * without useZip turns the archive off again. The spread is last so that an extra can override a
 * default, as hotUpdateConfig: false does.
 */
function settings(extra: Record<string, unknown> = {}) {
  bindLoadingPorts({ gameSettings: () => ({ usebin: true, hotUpdateConfig: true, hotUpdateConfigServer: BASE, ...extra }) });
}

beforeEach(async () => {
  engine = freshEngine();
  resetHost();
  platform = new ScriptedMiniGame();
  http = new ScriptedHttpClient();
  setHost({ miniGame: platform, http });
  dialogs = [];
  restarts = 0;
  // The dialog is only recorded and the restart only counted. Nothing is confirmed until a test
  // calls sureCallBack itself, so a failed check stays at its dialog. The settings call that
  // follows binds a further port and must leave these two bound.
  bindLoadingPorts({ showConfirm: (d) => dialogs.push(d), restartGame: () => restarts++ });
  settings();
});
afterEach(() => {
  vi.restoreAllMocks();
  engine.dispose();
});

/**
 * A file named in the manifest but left out of `files` has no scripted reply and is answered with
 * status 404, which is how several tests make a download fail. Calling it again replaces the
 * manifest reply for a second check.
 */
function serve(manifest: string, files: Record<string, Uint8Array> = {}): void {
  http.on(`${BASE}/gameconfig/configVersion.txt`, { text: manifest });
  for (const [name, bytes] of Object.entries(files)) http.on(`${BASE}/gameconfig/${name}`, { bytes });
}

/**
 * Writes straight to the store, as if an earlier run had saved the files. Call it before failOn
 * for a path it writes, or the preparation itself would hit the failure.
 */
async function saved(files: Record<string, string | Uint8Array>): Promise<void> {
  await platform.fs.mkdir("gameconfig");
  for (const [path, data] of Object.entries(files)) await platform.fs.writeFile(`gameconfig/${path}`, data);
}

/** Runs the check until it completes or a dialog shows; true when it completed. */
async function runCheck(): Promise<boolean> {
  // `done` records that the check completed, not its result: it turns true for a result of false
  // as well. Tests that care about the result call check themselves.
  let done = false;
  void DataHotUpdate.check().then(() => (done = true));
  // A check that fails with a dialog bound never resolves, so awaiting it would hang the test.
  // Waiting for either outcome covers both roads.
  await engine.until(() => done || dialogs.length > 0, 5);
  await engine.frames(2); // removals and late downloads settle
  return done;
}

const downloads = () => http.requests.filter((u) => !u.endsWith("configVersion.txt")).map((u) => u.slice(BASE.length + 12));
const files = () => platform.fs.listFiles();

describe("check", () => {
  test.each([
    ["off the mini-game platform", false, true],
    ["with the hot-update switch off", true, false],
  ])("%s: the skip line, no request", async (_n, onPlatform, switchOn) => {
    if (!onPlatform) resetHost();
    settings({ hotUpdateConfig: switchOn });
    expect(await runCheck()).toBe(true);
    expect(engine.console.has("非微信游戏，已跳过检查配置表热更新", "log")).toBe(true);
    expect(http.requests).toEqual([]);
  });

  test("no saved manifest: every remote entry downloaded, checked, saved; then the manifest; the bar ends full", async () => {
    assetManager.register("resources", "config", JsonAsset, () => new JsonAsset({ config: {} }));
    LoadPanelComp.LoadPanelCompPrefab = makePrefab(
      JSON.parse(readFileSync(new URL("../../../assets/main/prefab/LoadPanel.prefab.json", import.meta.url), "utf8")) as NodeData,
    );
    LoadPanelComp.Open();
    // The spies go on after Open, so they see what the check sends to the panel and not what
    // opening it may have set.
    const label = vi.spyOn(LoadPanelComp.instance!, "setProgressLabel");
    const bar = vi.spyOn(LoadPanelComp.instance!, "setProgress");
    serve("tbking:4\ntbshop:1\n", { "tbking_4.bin": KING_4, "tbshop_1.bin": SHOP_1 });
    expect(await runCheck()).toBe(true);
    // Sorted because downloads run side by side and the test does not fix their order.
    expect(downloads().sort()).toEqual(["tbking_4.bin", "tbshop_1.bin"]);
    expect(files()).toEqual(["gameconfig/configVersion.txt", "gameconfig/tbking_4.bin", "gameconfig/tbshop_1.bin"]);
    // The manifest is stored as received, with its final line end, rather than rebuilt from the
    // parsed entries.
    expect(await platform.fs.readText("gameconfig/configVersion.txt")).toEqual({ ok: true, value: "tbking:4\ntbshop:1\n" });
    expect(DataHotUpdate.currentConfigVersionDic!.keys).toEqual(["tbking", "tbshop"]);
    expect(label.mock.calls.map((c) => c[0])).toEqual([
      "正在检查配置.",
      "正在检查配置.",
      "正在下载配置 50%",
      "正在下载配置 100%",
      "配置检查完成.",
    ]);
    // Downloads fill the bar from 0.05 to 1. After one file of two it stands at 0.05 + 0.95 × 1/2
    // = 0.525, while the label shows the plain share of files, 50%. The second 1 comes with the
    // closing label.
    expect(bar.mock.calls.map((c) => c[0])).toEqual([0, 0.05, 0.525, 1, 1]);
    expect(engine.console.has("写入微信完成:tbking_4", "log")).toBe(true);
  });

  // Equal versions are not enough to skip a table; its file must be there too. Old and new file
  // share the name tbking_3.bin here, so removing the "old" one would delete the file just saved.
  test("a saved entry whose file is gone is downloaded again and nothing is removed for it", async () => {
    await saved({ "configVersion.txt": "tbking:3\ntbshop:1", "tbshop_1.bin": SHOP_1 });
    serve("tbking:3\ntbshop:1", { "tbking_3.bin": KING_4 });
    expect(await runCheck()).toBe(true);
    expect(downloads()).toEqual(["tbking_3.bin"]);
    expect(engine.console.has("删除旧表", "log")).toBe(false);
  });

  test("a newer version is downloaded and the old file removed", async () => {
    await saved({ "configVersion.txt": "tbking:3", "tbking_3.bin": KING_4 });
    serve("tbking:4", { "tbking_4.bin": KING_4 });
    expect(await runCheck()).toBe(true);
    // The new file has its own name, so the old one stays until it is removed explicitly. The two
    // extra frames in runCheck give that removal time to finish.
    expect(downloads()).toEqual(["tbking_4.bin"]);
    expect(files()).toEqual(["gameconfig/configVersion.txt", "gameconfig/tbking_4.bin"]);
    expect(engine.console.has("删除旧表成功 tbking_3", "log")).toBe(true);
  });

  test("equal manifests download nothing, say so and save the manifest again", async () => {
    await saved({ "configVersion.txt": "tbking:3", "tbking_3.bin": KING_4 });
    serve("tbking:3");
    // Spied only after the saved files are in place, so the preparing write does not count. The
    // text written equals the text already there, so reading the file back could not prove that it
    // was saved again.
    const write = vi.spyOn(platform.fs, "writeFile");
    expect(await runCheck()).toBe(true);
    expect(downloads()).toEqual([]);
    expect(engine.console.has("无需更新配置表", "log")).toBe(true);
    expect(write).toHaveBeenCalledWith("gameconfig/configVersion.txt", "tbking:3");
  });

  test("archive on: the archive tables' own lines are skipped and the archive itself is an entry saved as .zip", async () => {
    settings({ useZip: true });
    const zip = archive();
    // No reply is scripted for tbtollgate_2.bin or tblanguage_2.bin. If the check requested
    // either, it would get a 404 and end at the dialog instead of completing.
    serve("tbtollgate:2\ntblanguage:2\nzipconfig:5", { "zipconfig_5.zip": zip });
    expect(await runCheck()).toBe(true);
    expect(downloads()).toEqual(["zipconfig_5.zip"]);
    expect(files()).toContain("gameconfig/zipconfig_5.zip");

    // The second check starts from what the first one saved. Requests and console lines are
    // cleared so that the assertions see the second run alone: tbtollgate moves from 2 to 3 but is
    // skipped, and zipconfig stays at 5 with its file present.
    http.requests.length = 0;
    engine.console.clear();
    serve("tbtollgate:3\nzipconfig:5");
    expect(await runCheck()).toBe(true);
    expect(downloads()).toEqual([]);
    expect(engine.console.has("无需更新配置表")).toBe(false); // an archive table was skipped
  });

  test("lines that could climb out of the folder or the address are logged, never fetched, and fail the check", async () => {
    // The first three lines are refused, for the name, the version and the query characters. The
    // fourth is valid and its file is served, yet it is not fetched either: one bad line fails the
    // whole check before any table download, and no manifest is saved.
    serve("../../evil:1\ntbking:../../../etc\ntbshop:1?x=1\ntbking:4", { "tbking_4.bin": KING_4 });
    expect(await runCheck()).toBe(false);
    expect(downloads()).toEqual([]);
    expect(files()).toEqual([]);
    expect(engine.console.texts("error").filter((t) => t.includes("无效的条目"))).toHaveLength(3);
    expect(dialogs[0]!.contentText).toContain('gameconfig/configVersion.txt: 3 line(s) not understood, the first "../../evil:1"');
  });

  test("a manifest with CRLF line ends and blanks around its colons updates every table it names", async () => {
    serve("tbking : 4\r\ntbshop:1\r\n", { "tbking_4.bin": KING_4, "tbshop_1.bin": SHOP_1 });
    expect(await runCheck()).toBe(true);
    expect(downloads().sort()).toEqual(["tbking_4.bin", "tbshop_1.bin"]);
    expect(DataHotUpdate.currentConfigVersionDic!.keys).toEqual(["tbking", "tbshop"]);
  });

  test("a repeated name keeps its first version and is no loss", async () => {
    // No reply exists for tbking_5.bin, so taking the second version would fail the check. Unlike
    // a line that is not understood, a repeated one does not count against the manifest.
    serve("tbking:4\ntbking:5", { "tbking_4.bin": KING_4 });
    expect(await runCheck()).toBe(true);
    expect(downloads()).toEqual(["tbking_4.bin"]);
  });
});

describe("failures end at the error dialog and the check never completes", () => {
  // The bound is a static field shared by all tests, and one row below lowers it. Without this
  // reset, later archives would be measured against 64 KiB.
  afterEach(() => (OZipHelper.MAX_UNZIPPED_BYTES = 32 * 1024 * 1024));
  test.each([
    ["the directory cannot be made", async () => platform.fs.failOn("gameconfig"), "（微信）创建文件夹失败 gameconfig"],
    ["the manifest download fails", async () => {}, "GET https://cfg.test/gameconfig/configVersion.txt answered status 404"],
    ["the saved manifest cannot be read", async () => {
      await saved({ "configVersion.txt": "tbking:3" });
      platform.fs.failOn("gameconfig/configVersion.txt");
      serve("tbking:4", { "tbking_4.bin": KING_4 });
    }, "无法读取本地配置清单"],
    ["a file download fails", async () => serve("tbking:4"), "GET https://cfg.test/gameconfig/tbking_4.bin answered status 404"],
    ["a downloaded table does not read", async () => serve("tbking:4", { "tbking_4.bin": Uint8Array.of(5, 0, 0, 0) }), "tbking_4.bin: tbking: premature end"],
    ["a downloaded archive unzips beyond the bound", async () => {
      settings({ useZip: true });
      // The entry unzips to 1024 × 1024 = 1048576 bytes, well past the lowered bound of 65536,
      // though zeros compress to a small download. The size of the reply alone would therefore not
      // stop it.
      OZipHelper.MAX_UNZIPPED_BYTES = 64 * 1024;
      serve("zipconfig:1", { "zipconfig_1.zip": writeZip({ "tbtollgate.bin": new Uint8Array(1024 * 1024) }) });
    }, "zipconfig_1.zip: unzips to 1048576 bytes"],
    ["a downloaded archive holds a table that does not read", async () => {
      settings({ useZip: true });
      serve("zipconfig:1", { "zipconfig_1.zip": archive({ "tbtollgate.bin": Uint8Array.of(3) }) });
    }, "zipconfig_1.zip: tbtollgate: premature end"],
    ["a downloaded archive lacks one of its tables", async () => {
      settings({ useZip: true });
      serve("zipconfig:1", { "zipconfig_1.zip": writeZip({ "tbtollgate.bin": STAGES }) });
    }, "zipconfig_1.zip: the archive lacks tbmonsterproperty.bin, tblanguage.bin"],
    ["a downloaded stored archive has one byte changed", async () => {
      settings({ useZip: true });
      // Level 0 stores the entries uncompressed, so their bytes can be changed in place without
      // upsetting decompression. That leaves the checksum as the check that has to catch the
      // change.
      const zip = zipSync(
        { "tbmonsterproperty.bin": tableWriters.tbmonsterproperty([]), "tbtollgate.bin": STAGES, "tblanguage.bin": tableWriters.tblanguage([]) },
        { level: 0 },
      );
      const dir = readZipDirectory(zip);
      const stages = dir.ok ? dir.entries.find((e) => e.name === "tbtollgate.bin")!.dataAt : -1;
      // `dataAt` is where the entry's data begins, and 4 more bytes pass the record count.
      // Flipping one bit there keeps the count and the length intact, so the damage does not show
      // up as a premature end.
      zip[stages + 4]! ^= 0x10; // the first byte after the record count
      serve("zipconfig:1", { "zipconfig_1.zip": zip });
    }, 'zipconfig_1.zip: entry "tbtollgate.bin" fails its CRC-32 check'],
    ["every manifest line is invalid", async () => serve("tbking\ntbshop:1:2"), "configVersion.txt: 2 line(s) not understood"],
    ["a downloaded table has bytes after its last record", async () => serve("tbking:4", { "tbking_4.bin": Uint8Array.of(...KING_4, 0) }), "tbking_4.bin: tbking: 1 bytes after the last record"],
    ["a downloaded table has a negative count", async () => serve("tbking:4", { "tbking_4.bin": Uint8Array.of(0xff, 0xff, 0xff, 0xff) }), "tbking_4.bin: tbking: negative record count -1"],
    ["a download is larger than the cap", async () => serve("tbking:4", { "tbking_4.bin": new Uint8Array(40 * 1024 * 1024) }), "tbking_4.bin: reply larger than 33554432 bytes"],
    ["a file cannot be written", async () => {
      serve("tbking:4", { "tbking_4.bin": KING_4 });
      platform.fs.failOn("gameconfig/tbking_4.bin");
    }, "写入失败：:tbking_4"],
    ["the manifest cannot be saved", async () => {
      serve("tbking:4", { "tbking_4.bin": KING_4 });
      platform.fs.failOn("gameconfig/configVersion.txt");
    }, "无法保存配置清单"],
  ])("%s", async (_n, arrange, content) => {
    await arrange();
    expect(await runCheck()).toBe(false);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ titleText: "配置更新失败", sureBtnText: "确定", backgroundClose: false });
    expect(dialogs[0]!.contentText).toContain(content);
    // The version dictionary is published only by a check that succeeds. Even when all tables were
    // saved and just the manifest could not be, it stays null, and the file hooks find no versions
    // to go by.
    expect(DataHotUpdate.currentConfigVersionDic).toBeNull();
  });

  test("a download that never answers fails after its time-out and ends at the error dialog", async () => {
    http.on(`${BASE}/gameconfig/configVersion.txt`, { text: "tbking:4" });
    http.on(`${BASE}/gameconfig/tbking_4.bin`, { hang: true });
    let done = false;
    void DataHotUpdate.check().then(() => (done = true));
    // runCheck waits too briefly for this case. The wait here is the time-out of 30 seconds plus 5
    // to spare, so the dialog has to come from the time-out itself.
    await engine.until(() => dialogs.length > 0, DOWNLOAD_TIMEOUT_MS / 1000 + 5);
    expect(done).toBe(false);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]!.contentText).toContain("no reply from https://cfg.test/gameconfig/tbking_4.bin within 30000 ms");
  });

  test("the time-out aborts the transfer", async () => {
    serve("tbking:4");
    http.on(`${BASE}/gameconfig/tbking_4.bin`, { hang: true });
    const signals: AbortSignal[] = [];
    // Bound before the spy replaces the method. Calling http.get inside the mock would call the
    // mock again without end, and an unbound original would lose its `this`.
    const get = http.get.bind(http);
    vi.spyOn(http, "get").mockImplementation((url, signal) => (signals.push(signal), get(url, signal)));
    void DataHotUpdate.check();
    await engine.until(() => dialogs.length > 0, DOWNLOAD_TIMEOUT_MS / 1000 + 5);
    // The signals are in request order: the manifest, which was answered and whose signal stays
    // untouched, then the hanging table, whose signal is aborted. Each request has a signal of its
    // own.
    expect(signals.map((s) => s.aborted)).toEqual([false, true]);
  });

  test(`at most ${MAX_PARALLEL_DOWNLOADS} downloads run at once; all of them still finish`, async () => {
    const names = ["tbking", "tbshop", "tberrorcode", "tbgrade", "tbvip", "tbgeneralitem"] as const;
    serve(names.map((n) => `${n}:1`).join("\n"));
    // The delay of 100 ms keeps transfers open long enough to overlap; instant replies might never
    // reach the limit. The six names must also be no fewer than the limit, or `most` could not
    // equal it.
    for (const n of names) http.on(`${BASE}/gameconfig/${n}_1.bin`, { bytes: tableWriters[n]([]), delayMs: 100 });
    let running = 0;
    let most = 0;
    const get = http.get.bind(http);
    vi.spyOn(http, "get").mockImplementation((url, signal) => {
      // Counts a transfer from the call until its promise settles, whether it succeeds or fails.
      // The manifest request passes through here too, but it has ended before the table downloads
      // begin.
      most = Math.max(most, ++running);
      return get(url, signal).finally(() => running--);
    });
    expect(await runCheck()).toBe(true);
    expect(most).toBe(MAX_PARALLEL_DOWNLOADS);
    expect(downloads()).toHaveLength(names.length);
  });

  test("a refused download is never saved; the saved manifest stays the old one", async () => {
    await saved({ "configVersion.txt": "tbshop:1", "tbshop_1.bin": SHOP_1 });
    // A single byte is too short for the record count, so the table is refused before anything is
    // written. Keeping the old manifest leaves it in step with the files on disk, and the next
    // check will try tbking again.
    serve("tbshop:1\ntbking:4", { "tbking_4.bin": Uint8Array.of(1) });
    expect(await runCheck()).toBe(false);
    expect(files()).toEqual(["gameconfig/configVersion.txt", "gameconfig/tbshop_1.bin"]);
    expect(await platform.fs.readText("gameconfig/configVersion.txt")).toEqual({ ok: true, value: "tbshop:1" });
  });

  test("with no dialog bound a failure completes the check with false, for the caller's error road", async () => {
    bindLoadingPorts({ showConfirm: null });
    serve("tbking:4");
    let result: boolean | undefined;
    // Calls check directly because the result itself matters: with no dialog to end at, the
    // promise resolves with false, and runCheck would report that only as completed.
    void DataHotUpdate.check().then((r) => (result = r));
    await engine.until(() => result !== undefined);
    expect(result).toBe(false);
    expect(engine.console.has("no dialog bound for the failure: GET https://cfg.test/gameconfig/tbking_4.bin answered status 404", "error")).toBe(true);
    expect(files()).toEqual([]);
  });

  test("two failed downloads show one dialog", async () => {
    serve("tbking:4\ntbshop:1");
    expect(await runCheck()).toBe(false);
    expect(dialogs).toHaveLength(1);
  });

  test.each([
    ["the removal works", false, [], []],
    ["the removal fails", true, ["gameconfig/configVersion.txt", "gameconfig/tbking_3.bin"], ["sdk wx 删除目录 fail:"]],
  ])("the dialog's confirm clears the saved files and restarts when %s", async (_n, failRemoval, left, errors) => {
    await saved({ "configVersion.txt": "tbking:3", "tbking_3.bin": KING_4 });
    serve("tbking:4");
    expect(await runCheck()).toBe(false);
    const clear = vi.spyOn(lumo.res, "clearCache");
    // Set only now, because the check creates the same directory and would otherwise fail there,
    // with a different error. A failed removal skips clearCache and leaves both files, but the
    // restart still happens.
    if (failRemoval) platform.fs.failOn("gameconfig");
    dialogs[0]!.sureCallBack!();
    await engine.frames(1);
    expect(restarts).toBe(1);
    expect(clear).toHaveBeenCalledTimes(failRemoval ? 0 : 1);
    expect(files()).toEqual(left);
    for (const e of errors) expect(engine.console.has(e, "error")).toBe(true);
  });
});

describe("file hooks", () => {
  const deliver = <T>(call: (cb: (v: T) => void) => void) => {
    // The holder is returned at once and filled when the hook calls back. A missing `value` means
    // no call back yet, while null is a delivered answer, so callers wait for `value !==
    // undefined`.
    const got: { value?: T } = {};
    call((v) => (got.value = v));
    return got;
  };

  test("saved-file branch: the file of the manifest's version; a name the manifest lacks, or no check yet, gives null", async () => {
    // No check has run in this test yet, so there is no version to build a file name from. The
    // hook still calls back, with null; a caller waiting for its table would otherwise wait
    // forever.
    const before = deliver<Uint8Array | null>((cb) => DataHotUpdate.loadBinFunc("tbking", cb));
    await engine.until(() => before.value !== undefined);
    expect(before.value).toBeNull();
    expect(engine.console.has("（微信）配置表加载失败tbking 清单中没有该配置表信息", "error")).toBe(true);

    settings({ useZip: true });
    serve("tbking:4\nzipconfig:2", { "tbking_4.bin": KING_4, "zipconfig_2.zip": archive() });
    expect(await runCheck()).toBe(true);
    const king = deliver<Uint8Array | null>((cb) => DataHotUpdate.loadBinFunc("tbking", cb));
    const shop = deliver<Uint8Array | null>((cb) => DataHotUpdate.loadBinFunc("tbshop", cb));
    const stage = deliver<Uint8Array | null>((cb) => DataHotUpdate.loadBINFromZipFunc("zipconfig", "tbtollgate.bin", cb));
    await engine.until(() => king.value !== undefined && shop.value !== undefined && stage.value !== undefined);
    expect(king.value).toEqual(KING_4);
    expect(shop.value).toBeNull();
    expect(stage.value).toEqual(STAGES);
  });

  test("saved-file branch: a saved file that cannot be read gives null, logged by name", async () => {
    serve("tbking:4", { "tbking_4.bin": KING_4 });
    expect(await runCheck()).toBe(true);
    // Set after the check, which has to write this very file. The manifest names the table here,
    // so the null comes from the read and not from a missing entry.
    platform.fs.failOn("gameconfig/tbking_4.bin");
    const king = deliver<Uint8Array | null>((cb) => DataHotUpdate.loadBinFunc("tbking", cb));
    await engine.until(() => king.value !== undefined);
    expect(king.value).toBeNull();
    expect(engine.console.has("（微信）配置表加载失败tbking", "error")).toBe(true);
  });

  test("packaged branch: the resource gameconfig/<name> of the default bundle, released after delivery; a missing one warns and gives null", async () => {
    resetHost();
    // Packaged tables carry no version in their name, and no check is needed before loading them:
    // without the mini-game host the hook goes to the resource bundle.
    assetManager.register("resources", "gameconfig/tbking", BufferAsset, () => new BufferAsset(KING_4));
    const release = vi.spyOn(lumo.res, "release");
    const king = deliver<Uint8Array | null>((cb) => DataHotUpdate.loadBinFunc("tbking", cb));
    const shop = deliver<Uint8Array | null>((cb) => DataHotUpdate.loadBinFunc("tbshop", cb));
    await engine.until(() => king.value !== undefined && shop.value !== undefined);
    expect(king.value).toEqual(KING_4);
    expect(release).toHaveBeenCalledWith("gameconfig/tbking", BufferAsset);
    expect(shop.value).toBeNull();
    expect(engine.console.texts("warn").some((t) => t.startsWith("Error:"))).toBe(true);
  });
});

describe("with DataCache", () => {
  test("on the mini-game platform the start-up tables come from the saved files and the archive", async () => {
    settings({ useZip: true });
    const language = tableWriters.tblanguage([{ id: 1, cn: "新" }]);
    // The manifest has no line for tblanguage, so the text read at the end can come only from the
    // archive entry.
    serve("tberrorcode:2\nzipconfig:9", {
      "tberrorcode_2.bin": tableWriters.tberrorcode([{ id: 5 }]),
      "zipconfig_9.zip": archive({ "tblanguage.bin": language }),
    });
    // Setup may run before the check because it only stores the hooks and creates the registry; no
    // table file is requested until checkConfig.
    await DataCache.Setup(
      DataHotUpdate.loadBinFunc,
      DataHotUpdate.loadJsonFunc,
      DataHotUpdate.loadBINFromZipFunc,
      DataHotUpdate.loadJsonFromZipFunc,
      OZipHelper.release,
    );
    expect(await runCheck()).toBe(true);
    let loaded = false;
    // The calls are chained because each checkConfig ends by releasing the archive. The first
    // release thus runs before tblanguage needs the archive, and the second only after `loaded` is
    // set, as the callback comes before the release.
    void DataCache.checkConfig("tberrorcode").then(() => DataCache.checkConfig("tblanguage", () => (loaded = true)));
    await engine.until(() => loaded);
    expect(DataCache.tables!.TbErrorCode!.get(5)).toBeDefined();
    expect(DataCache.tables!.TbLanguage!.get(1)!.cn).toBe("新");
    expect(engine.console.texts("error")).toEqual([]);
  });

  test("off the platform the packaged data set loads whole at login from the default bundle's files, without an error", async () => {
    resetHost();
    setHost({ assetFiles: new DirectoryAssetFiles(fileURLToPath(new URL("../../../assets", import.meta.url))) });
    const before = lumo.res.defaultBundleName;
    // The bundle name belongs to a shared object that outlives the test, so it is put back in
    // `finally`, even when an assertion throws.
    lumo.res.defaultBundleName = "bundle"; // the configuration's bundleName
    try {
      await DataCache.Setup(DataHotUpdate.loadBinFunc, DataHotUpdate.loadJsonFunc, DataHotUpdate.loadBINFromZipFunc, DataHotUpdate.loadJsonFromZipFunc);
      let done = false;
      void DataCache.loadNecessary(false).then(() => (done = true));
      expect(await engine.until(() => done, 10)).toBe(true);
      expect(DataCache.tables!.TbErrorCode!.getDataList().length).toBeGreaterThan(0);
      expect(DataCache.tables!.TbGlobalParam!.getDataList()).toHaveLength(1);
      // loadNecessary completes even when files are missing, so `done` alone proves little.
      // DataCache logs an error for each file not delivered, which makes the empty list the proof
      // that the whole set was found.
      expect(engine.console.texts("error")).toEqual([]);
      expect(engine.console.texts("warn")).toEqual([]);
    } finally {
      lumo.res.defaultBundleName = before;
    }
  });
});
