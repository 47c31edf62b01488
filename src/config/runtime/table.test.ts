/*
 * Pins down when a ConfigTable does its work: rows are checked at construction, a record is built
 * on first use, and references are set once the table has been resolved. One helper makes a bare
 * table that notes the ids it builds, the other loads a file through a real Tables, which
 * resolving needs. The later groups follow rows through early, late and repeated resolves, and
 * show that a bad last row stops the load with the error its own reader raises.
 */
import { describe, expect, test } from "vitest";
import { Tables, TbEndlessRound, tableWriters, Tollgate, type TollgateInit } from "../generated/index";
import { ByteBuf } from "./bytebuf";
import { ConfigReadError } from "./errors";
import { ConfigTable } from "./table";

/** A Tollgate table that counts the records it builds. */
function countingTable(file: Uint8Array) {
  // Ids in the order their records are built. Only the read callback adds to it; the check that
  // walks the rows at construction does not, so an entry means a real build.
  const built: number[] = [];
  const table = new ConfigTable<number, Tollgate>(
    new ByteBuf(file),
    "tbtollgate",
    (b) => {
      const record = new Tollgate(b);
      built.push(record.id);
      return record;
    },
    Tollgate.check,
  );
  return { table, built };
}

/** A registry holding one table file, loaded. */
async function registryWith(file: Uint8Array): Promise<Tables> {
  const tables = new Tables(async (name) => (name === "tbtollgate" ? new ByteBuf(file) : null));
  await tables.LoadAsync("tbtollgate");
  return tables;
}

/**
 * For n = 3 this gives (id 1, pre 0, next 2), (2, 1, 3) and (3, 2, 4): both ends of the chain name
 * no stage. The icon counts from 0, so id 3 has icon_2.
 */
const chain = (n: number): TollgateInit[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, pre: i, next: i + 2, icon: `icon_${i}` }));

describe("rows built on first use", () => {
  test("loading builds no record; a row is built once, when first asked for, and is the same record after", () => {
    const { table, built } = countingTable(tableWriters.tbtollgate(chain(5)));
    expect(built).toEqual([]);
    const third = table.get(3)!;
    expect(third.icon).toBe("icon_2");
    expect(table.get(3)).toBe(third);
    expect(built).toEqual([3]);
    expect(table.get(99)).toBeUndefined();
    // An unknown key misses the index, and get returns before a row is touched.
    expect(built).toEqual([3]);
  });

  test.each([
    ["getDataList", (t: ConfigTable<number, Tollgate>) => t.getDataList()],
    ["getDataMap", (t: ConfigTable<number, Tollgate>) => [...t.getDataMap().values()]],
  ])("the first call of %s answers every record in file order, holding the rows already built", (_name, all) => {
    const { table, built } = countingTable(tableWriters.tbtollgate(chain(4)));
    const second = table.get(2)!;
    const records = all(table);
    expect(records.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(records[1]).toBe(second);
    // get built row 2 first; building the list then walks from the first row and passes over the
    // one it already has.
    expect(built).toEqual([2, 1, 3, 4]);
    expect(table.getDataList()).toEqual(records);
    expect(table.getDataList()).toBe(table.getDataList());
  });

  test("two rows of one key: get and the map answer the later, the list holds both, the key keeps its first place", () => {
    const file = tableWriters.tbendlessround([{ id: 3, reward: [{ itemId: 1 }] }, { id: 4 }, { id: 3, reward: [{ itemId: 2 }] }]);
    const viaMap = new TbEndlessRound(new ByteBuf(file));
    const map = viaMap.getDataMap();
    expect([...map.keys()]).toEqual([3, 4]);
    expect(map.get(3)!.reward[0]!.itemId).toBe(2);
    expect(viaMap.get(3)).toBe(map.get(3));
    expect(viaMap.getDataList().map((r) => [r.id, r.reward.length])).toEqual([[3, 1], [4, 0], [3, 1]]);
    // A second table, so that get runs before a list or map exists and has to find the later row
    // through the index alone.
    const viaGet = new TbEndlessRound(new ByteBuf(file));
    expect(viaGet.get(3)!.reward[0]!.itemId).toBe(2);
    expect(viaGet.getDataList()[2]).toBe(viaGet.get(3));
  });

  test("the table keeps bytes of its own: the buffer it was read from may change or go", () => {
    const file = tableWriters.tbtollgate(chain(3));
    const archive = new Uint8Array(file.length + 16);
    archive.set(file, 8);
    const table = new ConfigTable<number, Tollgate>(new ByteBuf(archive.subarray(8, 8 + file.length)), "tbtollgate", (b) => new Tollgate(b), Tollgate.check);
    // subarray is a view on the archive's memory, so this overwrites the bytes the table was read
    // from. No row is built yet, which leaves the table's own copy as the only source for the list
    // below.
    archive.fill(0xff);
    expect(table.getDataList().map((r) => [r.id, r.icon])).toEqual([[1, "icon_0"], [2, "icon_1"], [3, "icon_2"]]);
  });
});

describe("rows and resolving", () => {
  test("a row built before the resolve is unresolved until it; one built after comes out resolved", async () => {
    const tables = await registryWith(tableWriters.tbtollgate(chain(4)));
    const table = tables.TbTollgate!;
    const early = table.get(2)!;
    expect(early.pre_ref).toBeUndefined();
    tables.ResolveTables();
    expect(early.pre_ref).toBe(table.get(1));
    expect(early.next_ref).toBe(table.get(3));
    const late = table.get(4)!;
    expect(late.pre_ref).toBe(table.get(3));
    expect(late.next_ref).toBeNull(); // 5 is no stage
    expect(late.consume.itemId_ref).toBeNull(); // TbGeneralItem absent
    expect(table.get(3)!.pre_ref).toBe(early);
  });

  test("resolving again sets the companions anew on every row built so far", async () => {
    const tables = await registryWith(tableWriters.tbtollgate(chain(2)));
    tables.ResolveTables();
    const first = tables.TbTollgate!.get(1)!;
    // Cleared by hand to show the second resolve at work: it queues the built rows again even if
    // they were resolved before.
    first.next_ref = undefined;
    tables.ResolveTables();
    expect(first.next_ref).toBe(tables.TbTollgate!.get(2));
  });

  test("a row at the end of a long chain of references is built and resolved without nesting as deep as the chain", async () => {
    const n = 20_000;
    const tables = await registryWith(tableWriters.tbtollgate(chain(n)));
    // No row is built yet, so this only makes the table remember its registry; the work starts
    // with the get below.
    tables.ResolveTables();
    // Resolving row 20000 looks up 19999, which is built and queued while the outer loop runs, and
    // so on down to 1. Calls nested that deep could exhaust the stack.
    let stage: Tollgate | null | undefined = tables.TbTollgate!.get(n);
    let resolved = 0;
    while (stage) {
      // null counts as resolved, as on the last stage, whose next of 20001 names no stage. The
      // walk ends after stage 1, whose pre_ref is null.
      if (stage.next_ref !== undefined) resolved++;
      stage = stage.pre_ref;
    }
    expect(resolved).toBe(n);
  });
});

describe("a bad file fails at load, whichever row is bad", () => {
  const good = tableWriters.tbtollgate(chain(3));
  /** The file with the last record's icon made bytes that are no UTF-8 (a lead byte with no continuation). */
  function badLastText(): Uint8Array {
    const file = tableWriters.tbtollgate([...chain(2), { id: 3, icon: "@@" }]);
    // Finds the text by its pattern, a size of 2 and then, four bytes on, two "@" (0x40), so the
    // test needs no knowledge of where the icon lies in a record.
    const at = file.findIndex((_, i) => file[i] === 2 && file[i + 4] === 0x40 && file[i + 5] === 0x40);
    // 0xc3 opens a two-byte sequence, but the text ends there. The size stays 2, so the fields
    // after it keep their places.
    file[at + 5] = 0xc3;
    return file;
  }

  test.each([
    ["a text of the last row that is no UTF-8", badLastText(), "tbtollgate: invalid UTF-8 in the string at byte"],
    ["a last row cut short", good.subarray(0, good.length - 1), "tbtollgate: premature end"],
    ["a bool of the last row that is 2", Uint8Array.from([...good.subarray(0, good.length - 1), 2]), "tbtollgate: bool byte 2 is neither 0 nor 1"],
  ])("%s: the table is not built and checkFile refuses it as the row's read does", async (_name, file, message) => {
    // Makes a new ByteBuf per call, because each toThrow runs the function again and a used buffer
    // would not be at its start.
    const construct = () => new ConfigTable(new ByteBuf(file), "tbtollgate", (b) => new Tollgate(b), Tollgate.check);
    expect(construct).toThrow(ConfigReadError);
    expect(construct).toThrow(message);
    let readError = "";
    try {
      // Reads the rows with the record's own constructor, without a table. The source name is
      // passed so the message carries the same table prefix.
      const b = new ByteBuf(file, "tbtollgate");
      for (let n = b.ReadInt(); n > 0; n--) new Tollgate(b);
    } catch (e) {
      readError = (e as Error).message;
    }
    const tables = new Tables(async () => null);
    // Compares the whole text, byte position included: the check has to make its tests in the same
    // order as the read.
    expect(tables.checkFile("tbtollgate", file)).toBe(readError);
  });
});
