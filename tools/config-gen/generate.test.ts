/*
 * Tests the config generator from three sides: the checked-in output, the schemas it must refuse,
 * and the behaviour of the code it writes. The first test regenerates into a temporary folder and
 * compares names and text with the committed folder. The refusal table feeds one small bad schema
 * per row and checks the error. The last group generates modules from a tiny schema, imports them,
 * writes rows to bytes, reads them back through the tables and looks at the resolved objects.
 * Temporary folders are collected in one shared list and deleted after the last test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, describe, expect, test } from "vitest";
import { ByteBuf as RuntimeByteBuf } from "../../src/config/runtime/index";
import { configSchema } from "../../src/config/schema/index";
import type { ConfigSchema, NamespaceDef, TableDef } from "../../src/config/schema/format";
import { DEFAULT_OPTIONS, generateConfig, writeGenerated } from "./generate";
import { SchemaError } from "./model";

const committedDir = fileURLToPath(new URL("../../src/config/generated/", import.meta.url));
/**
 * Path of a source file rather than a folder; load() strips its ".ts" ending to get an import
 * specifier.
 */
const runtimeDir = fileURLToPath(new URL("../../src/config/runtime/index.ts", import.meta.url));
const temps: string[] = [];
/**
 * Each call makes a new folder and records it in temps, so a folder made any other way would
 * escape the cleanup below.
 */
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), "config-gen-"));
  temps.push(d);
  return d;
};
afterAll(() => temps.forEach((d) => rmSync(d, { recursive: true, force: true })));

test("the committed src/config/generated/ is what the schema generates (run npx tsx tools/gen-config.ts)", () => {
  const dir = tempDir();
  // Planted before the write: if writeGenerated left it in place, fresh would list orphan.ts and
  // the comparison of names would fail.
  writeFileSync(join(dir, "orphan.ts"), "// left by an older schema\n");
  writeGenerated(dir, generateConfig(configSchema, DEFAULT_OPTIONS));
  const fresh = readdirSync(dir).sort();
  expect(readdirSync(committedDir).filter((f) => f.endsWith(".ts")).sort()).toEqual(fresh);
  // The second argument of expect puts the file name into the failure message, which shows which
  // file is stale.
  for (const f of fresh) expect(readFileSync(join(committedDir, f), "utf8"), f).toBe(readFileSync(join(dir, f), "utf8"));
});

/**
 * The spread comes last, so a row can replace the default namespace "demo", as the demo.inner
 * entry below does.
 */
const ns = (def: Partial<NamespaceDef>): NamespaceDef => ({ namespace: "demo", ...def });
const table = (fields: TableDef["fields"], name = "TbThing", order = 1): TableDef => ({ table: name, order, fields });
const schemaOf = (namespaces: NamespaceDef[], tables: TableDef[] = []): ConfigSchema => ({ namespaces, tables });

describe("the generator refuses a bad schema", () => {
  // Each row holds a title, a schema with one fault, and a part of the expected message. The
  // repeated-order row relies on table() giving both tables order 1.
  test.each([
    ["an unknown type", schemaOf([], [table([["id", "int"], ["x", "demo.Nothing"]])]), 'Thing.x: unknown type "demo.Nothing"'],
    ["a reference on a string", schemaOf([], [table([["id", "int"], ["x", "string", "TbThing"]])]), "Thing.x: a reference stands only on int or int?"],
    ["an optional element", schemaOf([], [table([["id", "int"], ["x", "list<int?>"]])]), "Thing.x: only whole fields may be optional"],
    ["a float map key", schemaOf([], [table([["id", "int"], ["x", "map<float, int>"]])]), "Thing.x: a map key must be int, long, bool or string"],
    ["a bool key", schemaOf([], [table([["id", "bool"]])]), "Thing: the first field (the key) must be int or string"],
    ["a repeated order", schemaOf([], [table([["id", "int"]]), table([["id", "int"]], "TbOther")]), 'table "TbOther" has a missing or repeated order 1'],
    ["a name used twice", schemaOf([ns({ beans: [{ name: "A", fields: [] }], enums: [{ name: "A", members: {} }] })]), '"demo.A" is declared twice'],
    ["a family without subtypes", schemaOf([ns({ families: [{ name: "F", fields: [], subtypes: [] }] })]), 'family "demo.F" has no subtypes'],
    ["members that do not rise", schemaOf([ns({ enums: [{ name: "E", members: { A: 1, B: 1 } }] })]), '"demo.E.B" does not rise above the member before it'],
    ["a bean inside itself", schemaOf([ns({ beans: [{ name: "A", fields: [["b", "list<demo.A>"]] }] })]), "types nest in themselves: A > A"],
    ["a broken type text", schemaOf([], [table([["id", "int"], ["x", "list<int"]])]), "Thing.x: '>' expected in type \"list<int\""],
  ])("%s", (_name, schema, message) => {
    expect(() => generateConfig(schema)).toThrow(SchemaError);
    expect(() => generateConfig(schema)).toThrow(message);
  });
});

describe("generated code from a tiny schema", () => {
  // TbItem stands first but has order 2, while TbThing has order 1, so the expected tbNames below
  // shows that order decides and not the position in the schema.
  const tiny = schemaOf(
    [
      ns({
        beans: [{ name: "Pair", fields: [["item", "int", "TbItem"], ["tags", "set<int>"]] }],
        families: [
          {
            name: "Shape",
            fields: [["size", "float"]],
            subtypes: [
              { name: "Dot", fields: [] },
              { name: "Box", fields: [["pair", "demo.Pair?"]] },
            ],
          },
        ],
        enums: [{ name: "Kind", members: { NONE: 0, BIG: 7 } }],
      }),
      ns({ namespace: "demo.inner", enums: [{ name: "Kind", members: { ONLY: 3 } }] }),
    ],
    [
      table([["id", "int"], ["name", "string"]], "TbItem", 2),
      table([["key", "string"], ["shapes", "list<demo.Shape>"], ["owner", "int?", "TbItem"], ["byLevel", "map<int, list<demo.Pair>>"]], "TbThing", 1),
    ],
  );

  async function load() {
    const dir = tempDir();
    // The default relative runtime import would not resolve from a temporary folder, so the
    // generated code gets the absolute path of the runtime instead.
    writeGenerated(dir, generateConfig(tiny, { runtimeImport: runtimeDir.replace(/\.ts$/, ""), source: "a test schema" }));
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the generated module's exports, read by name
    return (await import(pathToFileURL(join(dir, "index.ts")).href)) as Record<string, any>;
  }

  test("writes what it reads, dispatches subtypes by id, resolves references inside nested values", async () => {
    const g = await load();
    // The rows cover edge cases: the set holds 3 twice and reads back as 3, 5; Dot leaves out
    // size; the pair under level 1 leaves out tags and points at item 9, which no row supplies.
    const things = g.tableWriters.tbthing([
      {
        key: "a",
        shapes: [{ $type: "Box", size: 2, pair: { item: 1, tags: [3, 5, 3] } }, { $type: "Dot" }],
        owner: 1,
        byLevel: [[1, [{ item: 9 }]]],
      },
    ]);
    const items = g.tableWriters.tbitem([{ id: 1, name: "coin" }]);
    const tables = new g.Tables((name: string) => Promise.resolve(new RuntimeByteBuf(name === "tbitem" ? items : things)));
    expect(tables.tbNames).toEqual(["tbthing", "tbitem"]);
    await tables.LoadAsync("tbthing");
    await tables.LoadAsync("tbitem");
    // Called after both loads, because references from TbThing can be filled in only when the rows
    // of TbItem are there.
    tables.ResolveTables();
    const thing = tables.TbThing.get("a");
    const [box, dot] = thing.shapes;
    expect(box).toBeInstanceOf(g.demo.Box);
    expect(box).toBeInstanceOf(g.demo.Shape);
    expect(dot).toBeInstanceOf(g.demo.Dot);
    expect([...box.pair.tags]).toEqual([3, 5]);
    expect(box.pair.item_ref).toBe(tables.TbItem.get(1));
    expect(thing.owner_ref.name).toBe("coin");
    expect(thing.byLevel.get(1)[0].item_ref).toBeNull();
    expect(g.demo.Box.TYPE_ID).toBe(855458592); // the string hash of "demo.Box"
  });

  test("an absent optional reference resolves to null without a lookup; nested namespaces keep their namesakes", async () => {
    const g = await load();
    // The row gives just its key, so the writer has to cope with a missing list, map and optional
    // owner. The loader returns the same bytes for whatever name it is asked for.
    const tables = new g.Tables(() => Promise.resolve(new RuntimeByteBuf(g.tableWriters.tbthing([{ key: "b" }]))));
    await tables.LoadAsync("tbthing", true);
    expect(tables.TbThing.get("b").owner_ref).toBeNull();
    expect(g.demo.Kind.BIG).toBe(7);
    expect(g.demo.inner.Kind.ONLY).toBe(3);
  });
});

