/*
 * Drives DataCache through its public calls with in-memory hooks in place of files and archive.
 * The hooks record each request in order and answer on a later promise turn, while a test engine
 * supplies the clock and the console. From these the tests read which tables were fetched, in what
 * order, when the archive was released and what the load panel showed. Setup comes before any
 * loading, except in the one test about its absence.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { flushJobs, freshEngine, type TestEngine } from "../../../test/support/engine";
import { LoadPanelComp } from "../../app/launch/LoadPanelComp";
import { assetManager, JsonAsset, makePrefab, type NodeData } from "../../platform/assets";
import { resetHost } from "../../platform/host";
import { tableWriters } from "../generated/index";
import { DataCache } from "./DataCache";
import { bindLoadingPorts } from "./ports";

const panelData = JSON.parse(
  readFileSync(new URL("../../../assets/main/prefab/LoadPanel.prefab.json", import.meta.url), "utf8"),
) as NodeData;

/** A count of 0: reads as an empty table of any kind. */
const EMPTY = tableWriters.tbendlessround([]);
/**
 * The two rows point at each other through next and pre, so a resolved reference can be checked by
 * object identity.
 */
const STAGES = tableWriters.tbtollgate([
  { id: 1, next: 2 },
  { id: 2, pre: 1 },
]);

/**
 * Bytes are delivered as they are, null stands for a hook that delivers nothing, and "throw" makes
 * the hook itself fail.
 */
type Files = Record<string, Uint8Array | null | "throw">;

/** File and archive hooks over memory, delivering on a later promise turn; every call recorded. */
function memoryHooks(files: Files = {}, entries: Files = {}) {
  const calls: string[] = [];
  let releases = 0;
  const pick = (table: Files, key: string) => {
    // hasOwn separates a name listed with null, which must arrive as null, from a name not listed,
    // which gets an empty table.
    const v = Object.hasOwn(table, key) ? table[key]! : EMPTY;
    if (v === "throw") throw new Error("disk gone");
    return v;
  };
  const hooks = {
    bin: (name: string, cb: (b: Uint8Array | null) => void) => {
      calls.push(name);
      // Picked before the promise is made, so "throw" fails inside the hook call and not in a
      // later turn. The request is already recorded by then.
      const v = pick(files, name);
      void Promise.resolve().then(() => cb(v));
    },
    json: (name: string, cb: (d: unknown) => void) => {
      calls.push(`json:${name}`);
      void Promise.resolve().then(() => cb({}));
    },
    binZip: (zip: string, entry: string, cb: (b: Uint8Array | null) => void) => {
      calls.push(`${zip}/${entry}`);
      const v = pick(entries, entry);
      void Promise.resolve().then(() => cb(v));
    },
    jsonZip: (zip: string, entry: string, cb: (d: unknown) => void) => {
      calls.push(`json:${zip}/${entry}`);
      void Promise.resolve().then(() => cb({}));
    },
    release: () => void releases++,
  };
  return {
    calls,
    // A function, because a plain property would keep the number from the moment of creation.
    // calls is a shared array, so tests can read it directly and empty it through its length.
    releases: () => releases,
    setup: () => DataCache.Setup(hooks.bin, hooks.json, hooks.binZip, hooks.jsonZip, hooks.release),
  };
}

function openPanel() {
  assetManager.register("resources", "config", JsonAsset, () => new JsonAsset({ config: { defaultLanguage: "cn" } }));
  LoadPanelComp.LoadPanelCompPrefab = makePrefab(panelData);
  LoadPanelComp.Open();
  const panel = LoadPanelComp.instance!;
  // The spies are set after Open, so whatever opening itself shows is not recorded. They still run
  // the real methods.
  const bar = vi.spyOn(panel, "setProgress");
  const label = vi.spyOn(panel, "setProgressLabel");
  return {
    bars: () => bar.mock.calls.map((c) => c[0]),
    labels: () => label.mock.calls.map((c) => c[0]),
  };
}

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
  resetHost();
  // The starting point is binary tables with no archive setting; tests that need the archive or
  // JSON bind their own settings.
  bindLoadingPorts({ gameSettings: () => ({ usebin: true }) });
});
afterEach(() => engine.dispose());

/** Runs loadNecessary to its end, stepping the clock over its pauses between bursts. */
async function loadAll(): Promise<void> {
  // Awaiting the load directly would never finish, because its pauses wait on a clock that moves
  // only when the test steps it.
  let done = false;
  void DataCache.loadNecessary(false).then(() => (done = true));
  expect(await engine.until(() => done, 5)).toBe(true);
}

describe("Setup", () => {
  test("creates the registry once; a second Setup keeps it and its tables, refills the archive list and resets the bar but not the count", async () => {
    const files = memoryHooks({ tbtollgate: STAGES });
    await files.setup();
    const tables = DataCache.tables!;
    expect(DataCache.tableAllCount).toBe(106);
    expect(DataCache.loadFromZip).toEqual(["tbmonsterproperty", "tbtollgate", "tblanguage"]);
    await DataCache.checkConfig("tbtollgate");
    // Emptied in place, so the full list seen later must come from the second Setup. The panel is
    // opened only after the first load, so its records hold nothing but the reset.
    DataCache.loadFromZip.length = 0;

    const panel = openPanel();
    await files.setup();
    expect(DataCache.tables).toBe(tables);
    expect(tables.TbTollgate!.get(1)).toBeDefined();
    expect(DataCache.loadFromZip).toEqual(["tbmonsterproperty", "tbtollgate", "tblanguage"]);
    // The one table loaded before the second Setup is still counted.
    expect(DataCache.loadedTableCount).toBe(1);
    expect(panel.bars()).toEqual([0]);
    expect(panel.labels()).toEqual(["..."]);
  });
});

describe("progress", () => {
  test.each([
    ["cn", "正在拼命加载资源"],
    ["tc", "LOADING"],
    ["en", "LOADING"],
  ])("language %s: the first file shows 0 percent, the second 1, the bar its share of 0.9", async (lang, text) => {
    bindLoadingPorts({ currentLanguage: () => lang });
    const files = memoryHooks();
    await files.setup();
    const panel = openPanel();
    await DataCache.checkConfig("tberrorcode");
    await DataCache.checkConfig("tblanguage");
    // The percentage is rounded down: 1/106 is 0.94 percent and shows 0, 2/106 is 1.89 percent and
    // shows 1.
    expect(panel.labels()).toEqual([`${text} 0%`, `${text} 1%`]);
    expect(panel.bars()).toEqual([(1 / 106) * 0.9, (2 / 106) * 0.9]);
    expect(engine.console.has("完成-加载配置:tblanguage,2/106", "log")).toBe(true);
  });

  test("no panel: the tables load, no progress, no error", async () => {
    const files = memoryHooks({ tbtollgate: STAGES });
    await files.setup();
    await loadAll();
    expect(DataCache.tables!.TbTollgate!.get(2)!.pre_ref).toBe(DataCache.tables!.TbTollgate!.get(1));
    expect(engine.console.texts("error")).toEqual([]);
  });
});

describe("checkConfig", () => {
  test("loads and resolves the table, then calls back, then releases the archive", async () => {
    const files = memoryHooks({ tbtollgate: STAGES });
    await files.setup();
    const order: string[] = [];
    // The callback notes the release count at the moment it runs; 0 there and 1 afterwards prove
    // the order.
    await DataCache.checkConfig("tbtollgate", () => order.push(`callback, released ${files.releases()}`));
    expect(order).toEqual(["callback, released 0"]);
    expect(files.releases()).toBe(1);
    expect(DataCache.tables!.TbTollgate!.get(2)!.pre_ref).toBe(DataCache.tables!.TbTollgate!.get(1));
  });

  test("a table already present calls back later, without fetching, and still releases", async () => {
    const files = memoryHooks();
    await files.setup();
    await DataCache.checkConfig("tblanguage");
    let called = 0;
    const pending = DataCache.checkConfig("tblanguage", () => called++);
    // Checked before the await: even when nothing has to be fetched, the callback must not run
    // inside the call.
    expect(called).toBe(0);
    await pending;
    expect(called).toBe(1);
    expect(files.calls).toEqual(["tblanguage"]);
    // One release for each checkConfig call, although only the first one fetched.
    expect(files.releases()).toBe(2);
  });

  test("before any Setup: logged, and the callback still runs", async () => {
    let called = 0;
    await DataCache.checkConfig("tblanguage", () => called++);
    expect(called).toBe(1);
    expect(engine.console.has("before Setup", "error")).toBe(true);
  });
});

describe("loadNecessary", () => {
  test("after the two start-up tables: the other 104 in declaration order with the archive tables last, in bursts; all resolved; the bar ends at 0.9", async () => {
    const files = memoryHooks({ tbtollgate: STAGES });
    await files.setup();
    await DataCache.checkConfig("tberrorcode");
    await DataCache.checkConfig("tblanguage");
    const panel = openPanel();
    // Drops the two start-up requests, so the counts below cover loadNecessary alone.
    files.calls.length = 0;

    let done = false;
    void DataCache.loadNecessary(true).then(() => (done = true));
    // Taken before the clock moves: the first request goes out during the call itself.
    const seen: number[] = [files.calls.length];
    // Eleven bursts follow the first request, so twelve steps are enough. In each step the clock
    // ends a pause and flushJobs lets the promised deliveries arrive.
    for (let i = 0; i < 12; i++) {
      engine.clock.advance(1);
      await flushJobs();
      seen.push(files.calls.length);
    }
    expect(done).toBe(true);
    // Requests by position: 1, then ten bursts of 10, then 5; the two present tables fetch nothing.
    expect(seen.slice(0, 3)).toEqual([1, 11, 21]);
    // 106 tables less the two that are already present.
    expect(seen.at(-1)).toBe(104);
    const names = DataCache.tables!.tbNames;
    // tblanguage is an archive table too, but it is already loaded, so only two are left for the
    // end.
    expect(files.calls.slice(-2)).toEqual(["tbmonsterproperty", "tbtollgate"]);
    expect(files.calls.slice(0, -2)).toEqual(names.filter((n) => !["tberrorcode", "tblanguage", "tbmonsterproperty", "tbtollgate"].includes(n)));
    expect(DataCache.tables!.TbTollgate!.get(1)!.next_ref).toBe(DataCache.tables!.TbTollgate!.get(2));
    expect(panel.bars().at(-1)).toBeCloseTo(0.9, 10);
    expect(panel.labels().at(-1)).toBe("正在拼命加载资源 100%");
  });

  test("archive off: the archive tables come last from their own files", async () => {
    const files = memoryHooks();
    await files.setup();
    await loadAll();
    // The archive list sets this order even when the archive itself is not used.
    expect(files.calls.slice(-3)).toEqual(["tbmonsterproperty", "tbtollgate", "tblanguage"]);
    expect(files.calls).toHaveLength(106);
  });

  test("archive on: the three tables come from the archive's .bin entries and log their own line", async () => {
    bindLoadingPorts({ gameSettings: () => ({ usebin: true, useZip: true }) });
    const files = memoryHooks({}, { "tbtollgate.bin": STAGES });
    await files.setup();
    await DataCache.checkConfig("tbtollgate");
    expect(files.calls).toEqual(["zipconfig/tbtollgate.bin"]);
    expect(engine.console.has("完成-从ZIP加载配置文件:tbtollgate,1/106", "log")).toBe(true);
    await loadAll();
    // tbtollgate was loaded by checkConfig above and is not fetched again.
    expect(files.calls.slice(-2)).toEqual(["zipconfig/tbmonsterproperty.bin", "zipconfig/tblanguage.bin"]);
    expect(DataCache.tables!.TbTollgate!.get(2)!.pre_ref).toBe(DataCache.tables!.TbTollgate!.get(1));
  });

  test("a second loadNecessary fetches nothing, moves no progress and resolves again", async () => {
    const files = memoryHooks();
    await files.setup();
    await loadAll();
    const panel = openPanel();
    files.calls.length = 0;
    // Spied on after the first load, so the single call counted below belongs to the second.
    const resolve = vi.spyOn(DataCache.tables!, "ResolveTables");
    await loadAll();
    expect(files.calls).toEqual([]);
    expect(panel.bars()).toEqual([]);
    expect(resolve).toHaveBeenCalledTimes(1);
  });

  // Each row gives a title, the archive setting, the file and entry contents, the table that fails
  // and the text to find in the log. The bytes 1, 0, 0, 0 announce one record and then end; the
  // single byte 9 is too short even for the count.
  test.each([
    ["a file hook that delivers nothing", false, { tbking: null }, {}, "TbKing", "BufferAsset 配置加载失败 [tbking]"],
    ["a file hook that throws", false, { tbking: "throw" }, {}, "TbKing", "the hook for tbking failed: disk gone"],
    ["a file that does not read", false, { tbking: Uint8Array.of(1, 0, 0, 0) }, {}, "TbKing", "tbking: premature end"],
    ["an archive entry that is missing", true, {}, { "tbtollgate.bin": null }, "TbTollgate", "ZIP配置加载失败 [tbtollgate]"],
    ["an archive entry that does not read", true, {}, { "tbtollgate.bin": Uint8Array.of(9) }, "TbTollgate", "tbtollgate: premature end"],
  ] as const)("%s: logged by name, the table empty and marked failed, the others loaded, the load complete", async (_n, useZip, fileTable, entryTable, failed, line) => {
    bindLoadingPorts({ gameSettings: () => ({ usebin: true, useZip }) });
    const files = memoryHooks(fileTable as Files, entryTable as Files);
    await files.setup();
    await loadAll();
    const tables = DataCache.tables!;
    expect(tables.getTable(failed)!.getDataList()).toEqual([]);
    // Exactly one of the three is marked, so the failure does not spread to the other two.
    expect([tables.TbKing, tables.TbTollgate, tables.TbLanguage].filter((t) => t!.failure !== null)).toHaveLength(1);
    expect(engine.console.has(line, "error")).toBe(true);
    // A failed table is counted as well; otherwise the count would stop at 105.
    expect(DataCache.loadedTableCount).toBe(106);
  });
});

describe("the JSON setting", () => {
  test("documents are fetched through the JSON hooks and counted, but build no table", async () => {
    bindLoadingPorts({ gameSettings: () => ({ usebin: false, useZip: true }) });
    const files = memoryHooks();
    await files.setup();
    await DataCache.checkConfig("tbking");
    await DataCache.checkConfig("tblanguage");
    // Only the archive table goes to the archive, and its entry ends in .json instead of .bin.
    expect(files.calls).toEqual(["json:tbking", "json:zipconfig/tblanguage.json"]);
    expect(DataCache.loadedTableCount).toBe(2);
    // The table object exists and carries the reason it has no data, although its document was
    // fetched and counted.
    expect(DataCache.tables!.TbKing!.failure).toBe('Tables: no data for "tbking"');
    expect(engine.console.has("tables read only the binary form", "error")).toBe(true);
  });
});
