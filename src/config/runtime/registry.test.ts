/*
 * Runs the generated tables through the registry's load, resolve and check paths, on table files
 * encoded in memory by the generated writers. A test builds a Tables over a fake loader, awaits a
 * load, then looks at the slot, the loader's recorded calls and the captured console lines, which
 * together tell whether a request fetched, shared a fetch, failed or did nothing. The reference
 * fields show how far resolving got: undefined before it, null when no row was found, else the row
 * itself. Console outputs are shared between the tests, so they are put back after each one.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { Tables, TbEndlessRound, tableWriters, Tollgate } from "../generated/index";
import { ByteBuf } from "./bytebuf";

/** A loader over in-memory files that counts its calls and can hold deliveries back. */
function memoryLoader(files: Record<string, Uint8Array | null>) {
  const calls: string[] = [];
  const held: (() => void)[] = [];
  let hold = false;
  const loader = (name: string): Promise<ByteBuf | null> => {
    calls.push(name);
    // Looked up at call time, so a test can change the record between two loads. A name that is
    // not in it gives undefined and is delivered as null, like a file that could not be had.
    const bytes = files[name];
    // Each delivery wraps the bytes in a new ByteBuf, since reading moves a buffer's position and
    // a second load must start at byte 0.
    const deliver = () => (bytes == null ? null : new ByteBuf(bytes));
    if (!hold) return Promise.resolve(deliver());
    return new Promise((resolve) => held.push(() => resolve(deliver())));
  };
  return {
    loader,
    calls,
    // Affects calls made after it, so it must come before the LoadAsync that is to be held.
    // release lets the queued deliveries go but does not end the holding.
    holdDeliveries: () => (hold = true),
    // splice(0) empties the queue first, then the deliveries run in the order they were asked for.
    release: () => held.splice(0).forEach((f) => f()),
  };
}

function captureConsole() {
  const lines: { kind: string; text: string }[] = [];
  setConsoleOutputs({
    // Arguments are joined with a space, so an error logged with a stack as its second argument
    // still makes one entry, message first.
    log: (...a) => lines.push({ kind: "log", text: a.join(" ") }),
    warn: (...a) => lines.push({ kind: "warn", text: a.join(" ") }),
    error: (...a) => lines.push({ kind: "error", text: a.join(" ") }),
  });
  return lines;
}

afterEach(() => restoreConsoleOutputs());

/**
 * Two stages that point at each other: 1 has next 2, and 2 has pre 1. Their outer ends cover the
 * misses, as stage 1 leaves pre out and stage 2 names a next of 99.
 */
const stages = tableWriters.tbtollgate([
  { id: 1, next: 2, consume: { itemId: 2, itemCount: 5 } },
  { id: 2, pre: 1, next: 99 },
]);

describe("table", () => {
  const read = (file: Uint8Array) => new TbEndlessRound(new ByteBuf(file));

  test("get by key, the list in file order; a repeated key takes the map, the list keeps both", () => {
    const table = read(tableWriters.tbendlessround([{ id: 3, reward: [{ itemId: 1 }] }, { id: 4 }, { id: 3 }]));
    expect(table.getDataList().map((r) => r.id)).toEqual([3, 4, 3]);
    // The index maps 3 to row 0, then to row 2 when the key comes again, and get builds the row
    // the index names. Setting an existing Map key keeps its place, hence the key order 3, 4
    // below.
    expect(table.get(3)).toBe(table.getDataList()[2]);
    expect([...table.getDataMap().keys()]).toEqual([3, 4]);
  });

  test("a count of 0 gives an empty table; a text never finds an int key", () => {
    expect(read(tableWriters.tbendlessround([])).getDataList()).toEqual([]);
    const table = read(tableWriters.tbendlessround([{ id: 1 }]));
    // The cast gets a string past the type checker. A Map lookup converts nothing, so "1" misses
    // where 1 hits.
    expect(table.get("1" as unknown as number)).toBeUndefined();
    expect(table.get(1)?.id).toBe(1);
  });

  test("bytes after the last record are not read", () => {
    const file = tableWriters.tbendlessround([{ id: 1 }]);
    // The constructor stops after the counted records and copies the bytes only up to there, so
    // the two 0xff bytes never reach the table's own buffer.
    expect(read(Uint8Array.from([...file, 0xff, 0xff])).getDataList()).toHaveLength(1);
  });
});

describe("Tables", () => {
  test("loads by file name, resolves references once asked, and the getter answers only then", async () => {
    const files = memoryLoader({ tbtollgate: stages });
    const tables = new Tables(files.loader);
    expect(tables.TbTollgate).toBeUndefined();
    await tables.LoadAsync("tbtollgate");
    // Both rows must be built before the resolve for the undefined check below to hold; a row
    // built afterwards would come out resolved.
    const [first, second] = tables.TbTollgate!.getDataList() as [Tollgate, Tollgate];
    expect(first).toBeInstanceOf(Tollgate);
    expect(second.pre_ref).toBeUndefined();
    tables.ResolveTables();
    expect(second.pre_ref).toBe(first);
    expect(first.next_ref).toBe(second);
    expect(second.next_ref).toBeNull(); // 99 is no stage
    expect(first.pre_ref).toBeNull(); // pre 0 on the first stage
    expect(first.consume.itemId_ref).toBeNull(); // TbGeneralItem absent: nothing found, no error
  });


  test("an unknown or differently cased name is logged, loads nothing and still calls done at once", () => {
    const lines = captureConsole();
    const files = memoryLoader({ tbtollgate: stages });
    const tables = new Tables(files.loader);
    let done = 0;
    // Not awaited: the next line must find done already counted, which holds only if the callback
    // runs inside the call.
    void tables.LoadAsync("TbTollgate", false, () => done++);
    expect(done).toBe(1);
    expect(files.calls).toEqual([]);
    expect(lines).toEqual([{ kind: "log", text: "Tables LoadAsync error ! not found :TbTollgate" }]);
  });

  test("a present table is neither fetched nor resolved again; done runs before LoadAsync returns", async () => {
    const files = memoryLoader({ tbtollgate: stages });
    const tables = new Tables(files.loader);
    await tables.LoadAsync("tbtollgate");
    const stage = tables.TbTollgate!.get(2)!;
    let done = 0;
    // A present table makes LoadAsync return before the code that fetches or acts on the flag.
    void tables.LoadAsync("tbtollgate", true, () => done++);
    expect(done).toBe(1);
    expect(files.calls).toEqual(["tbtollgate"]);
    expect(stage.pre_ref).toBeUndefined(); // the resolve-now flag does not apply to a present table
  });

  test("two loads of one table at once share one fetch: the resolved copy is never replaced", async () => {
    const files = memoryLoader({ tbtollgate: stages });
    files.holdDeliveries();
    const tables = new Tables(files.loader);
    const order: string[] = [];
    const a = tables.LoadAsync("tbtollgate", true, () => order.push("a"));
    // The first call has already reached the loader and stored its promise, so this one attaches
    // to the same promise. Callbacks run in the order they were attached, a before b.
    const b = tables.LoadAsync("tbtollgate", false, () => order.push("b"));
    // Must come before the await, which could not settle while the delivery is held.
    files.release();
    await Promise.all([a, b]);
    expect(files.calls).toEqual(["tbtollgate"]);
    expect(order).toEqual(["a", "b"]);
    expect(tables.TbTollgate!.get(2)!.pre_ref).toBe(tables.TbTollgate!.get(1));
  });

  // Nine bytes hold the count (bytes 0 to 3), the first id (4 to 7) and one byte of the next int,
  // so that read fails at byte 8 with 1 byte left.
  test.each([
    ["no data", null, 'Tables: no data for "tbtollgate"; the table is left empty'],
    ["a truncated file", stages.slice(0, 9), "Tables: tbtollgate: premature end: int needs 4 bytes, 1 left at byte 8; the table is left empty"],
  ])("%s: logged, an empty table marked failed in the slot, done is called, and a later request fetches again", async (_name, bytes, message) => {
    const lines = captureConsole();
    const files = memoryLoader({ tbtollgate: bytes });
    const tables = new Tables(files.loader);
    let done = 0;
    await tables.LoadAsync("tbtollgate", true, () => done++);
    expect(done).toBe(1);
    expect(tables.TbTollgate!.getDataList()).toEqual([]);
    // The suffix is added for the console alone; failure keeps the bare reason.
    expect(tables.TbTollgate!.failure).toBe(message.replace("; the table is left empty", ""));
    expect(lines).toEqual([{ kind: "error", text: message }]);
    tables.ResolveTables();
    // Drops the first fetch from the record, so the check below sees the retry alone.
    files.calls.length = 0;
    await tables.LoadAsync("tbtollgate");
    expect(files.calls).toEqual(["tbtollgate"]);
  });

  test("a failed table is replaced by a later good read", async () => {
    captureConsole();
    const files: Record<string, Uint8Array | null> = { tbtollgate: null };
    const tables = new Tables(memoryLoader(files).loader);
    await tables.LoadAsync("tbtollgate");
    files.tbtollgate = stages;
    // The slot is filled, but a table with a failure does not count as present, so this load goes
    // through and puts the new table in its place before resolving it.
    await tables.LoadAsync("tbtollgate", true);
    expect(tables.TbTollgate!.failure).toBeNull();
    expect(tables.TbTollgate!.get(2)!.pre_ref).toBe(tables.TbTollgate!.get(1));
  });

  test("a loader that throws is logged like a missing file", async () => {
    const lines = captureConsole();
    // The registry catches the rejection, so the await below ends normally and the failure shows
    // only in the slot and the log.
    const tables = new Tables(() => Promise.reject(new Error("disk gone")));
    await tables.LoadAsync("tbtollgate");
    expect(tables.TbTollgate!.failure).toBe('Tables: loading "tbtollgate" failed: disk gone');
    expect(lines).toEqual([{ kind: "error", text: 'Tables: loading "tbtollgate" failed: disk gone; the table is left empty' }]);
  });

  test("a fault of the reader itself is reported as ours, not as a bad file", async () => {
    const lines = captureConsole();
    const tables = new Tables(memoryLoader({ tbtollgate: stages }).loader);
    const fault = () => {
      throw new TypeError("x is undefined");
    };
    // The fault must strike once only: after it, the registry builds the empty table through the
    // same reader, and a lasting fault would throw there too. Once used up, the spy falls back to
    // the real ReadInt.
    const read = vi.spyOn(ByteBuf.prototype, "ReadInt").mockImplementationOnce(fault);
    await tables.LoadAsync("tbtollgate");
    // A partial match, because the fault's stack is logged as a further argument and ends up in
    // the same text.
    expect(lines[0]!.text).toContain('Tables: reading "tbtollgate" hit a fault of the reader, not of the file: x is undefined; the table is left empty');
    expect(tables.TbTollgate!.failure).toContain("fault of the reader");
    read.mockImplementationOnce(fault);
    expect(tables.checkFile("tbtollgate", stages)).toBe("tbtollgate: the reader failed: x is undefined");
    read.mockRestore();
  });

  // The bytes fe ff ff ff are -2 as a little-endian int32. The row loop runs while i < count, so
  // it makes no pass at -2 and the plain read gives an empty table without an error; strict looks
  // at the count before that.
  test.each([
    ["trailing bytes", Uint8Array.of(...stages, 7), "tbtollgate: 1 bytes after the last record"],
    ["a negative count", Uint8Array.of(0xfe, 0xff, 0xff, 0xff), "tbtollgate: negative record count -2"],
  ])("a download with %s is refused by the strict check, while a packaged one reads as before", async (_n, bytes, refusal) => {
    const tables = new Tables(memoryLoader({ tbtollgate: bytes }).loader);
    expect(tables.checkFile("tbtollgate", bytes, true)).toBe(refusal);
    expect(tables.checkFile("tbtollgate", bytes)).toBeNull();
    await tables.LoadAsync("tbtollgate");
    expect(tables.TbTollgate!.failure).toBeNull();
  });

  test("LoadAllAsync loads every table one after the other and resolves them", async () => {
    const lines = captureConsole();
    // Stands in for each name in tbNames first; later entries of the object below replace it for
    // the tables the assertions look into.
    const empty = tableWriters.tbendlessround([]); // a count of 0 reads as an empty table of any kind
    const files = memoryLoader({
      ...Object.fromEntries(new Tables(memoryLoader({}).loader).tbNames.map((n) => [n, empty])),
      tbmonstergroup: tableWriters.tbmonstergroup([{ id: 7, fomulaBase: 3 }]),
      tbmonsterproperty: tableWriters.tbmonsterproperty([{ id: 3, form: "102:50" }]),
      tbtollgate: stages,
      tbendlessround: tableWriters.tbendlessround([]),
      tbendlessrank: tableWriters.tbendlessrank([{ id: 1, interval: { min: 1, max: 3 } }]),
    });
    const tables = new Tables(files.loader);
    await tables.LoadAllAsync();
    expect(files.calls).toEqual(tables.tbNames);
    // Holds whichever of the two tables loads first, since resolving starts after the last load.
    expect(tables.TbMonsterGroup!.get(7)!.fomulaBase_ref).toBe(tables.TbMonsterProperty!.get(3));
    expect(tables.TbEndlessRank!.get(1)!.interval.max).toBe(3);
    // A failed load would not reject LoadAllAsync but would log an error, so it is the empty list
    // that shows the files were all read.
    expect(lines).toEqual([]);
  });
});

describe("checkFile", () => {
  test.each([
    ["a good file", "tbtollgate", stages, null],
    ["a truncated file", "tbtollgate", stages.slice(0, 9), "tbtollgate: premature end: int needs 4 bytes, 1 left at byte 8"],
    ["an unknown name", "tbnothing", stages, '"tbnothing" is no table'],
  ])("%s", (_name, file, bytes, expected) => {
    // The loader has no files: checkFile decodes the bytes it is handed.
    const files = memoryLoader({});
    const tables = new Tables(files.loader);
    expect(tables.checkFile(file, bytes)).toBe(expected);
    expect(tables.TbTollgate).toBeUndefined(); // a check never fills a slot
    expect(files.calls).toEqual([]);
  });
});
