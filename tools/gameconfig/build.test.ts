/*
 * Checks the building of binary table files from JSON sources in two ways: on the shipped data
 * set, and on small sources written inside the tests. The shipped set is built once and its tests
 * share the result, while the other tests fill the tables they don't care about with empty ones
 * and give just the rows under test. Built bytes are read back through the generated table
 * classes, so writer and reader are checked against each other. Refused sources are checked by
 * their exact error texts and by the absence of output.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { battle } from "../../src/config/generated/index";
import { TbBattleStateConfig, TbErrorCode, TbGlobalParam, TbLanguage, TbTollgate, tableWriters } from "../../src/config/generated/tables";
import { ByteBuf } from "../../src/config/runtime/index";
import { configSchema } from "../../src/config/schema/index";
import { buildModel } from "../config-gen/model";
import { buildFromSources, readSources } from "./build";
import { checkIdRules } from "./references";

const dataDir = fileURLToPath(new URL("../../data/gameconfig/", import.meta.url));
/**
 * Both folders resolve against the module's own location, not the working directory. The trailing
 * slash matters, because file names are appended by plain string concatenation below.
 */
const assetsDir = fileURLToPath(new URL("../../assets/bundle/gameconfig/", import.meta.url));

/** The top of the uid range of the node pools: a nine-digit literal that is no text. */
const NOT_TEXT_IDS = new Set([999999999]);

/**
 * Text ids written in the program's sources: the language table's ids are nine-digit numbers
 * from 900000000, and the code names them as literals (constants, tables of ids, lookups).
 */
function textIdsInCode(): Map<number, string> {
  const root = fileURLToPath(new URL("../../src/", import.meta.url));
  const used = new Map<number, string>();
  for (const file of readdirSync(root, { recursive: true, encoding: "utf8" })) {
    // Recursive listing returns paths relative to the root with the platform's separator, hence
    // the split by `sep`. Tests and generated code are left out, so ids that appear just there
    // need no text.
    if (!file.endsWith(".ts") || file.endsWith(".test.ts") || file.split(sep).includes("generated")) continue;
    // Matches the raw source text, so an id in a comment counts too. The word boundaries demand
    // exactly nine digits: 910108001 matches, but 9101080010 does not, nor does a number written
    // with underscores.
    for (const m of readFileSync(join(root, file), "utf8").matchAll(/\b9\d{8}\b/g)) {
      const id = Number(m[0]);
      // The first file that names an id is kept, so a failure points to one place even when
      // several files use the id.
      if (!NOT_TEXT_IDS.has(id) && !used.has(id)) used.set(id, file);
    }
  }
  return used;
}

/** Every table with no rows, then the given sources. */
function sources(given: Record<string, string>): Map<string, string> {
  // The build reports an absent source as an error, so each table starts as "[]" and a test can
  // give a single table without unrelated faults.
  const all = new Map(Object.keys(tableWriters).map((f) => [`${f}.json`, "[]"]));
  // Given sources replace the empty ones. A name that belongs to no table is added as well, which
  // the "a source of no table" case depends on.
  for (const [k, v] of Object.entries(given)) all.set(k, v);
  return all;
}

function built(given: Record<string, string>, file: string): ByteBuf {
  const { files, errors } = buildFromSources(sources(given));
  // Must come before the lookup: a build with errors returns no files, and `files.get(file)!`
  // would then pass undefined to the buffer. It also shows the real errors in the failure.
  expect(errors).toEqual([]);
  return new ByteBuf(files.get(file)!);
}

describe("the shipped data set", () => {
  // Runs while the tests are being collected, once for the whole group. Bad data doesn't throw
  // here but leaves `files` empty, so the later tests fail too; the first test is the one that
  // shows the cause.
  const { files, errors } = buildFromSources(readSources(dataDir));

  test("assets/bundle/gameconfig/ is exactly a fresh build of data/gameconfig/ (run npx tsx tools/build-gameconfig.ts)", () => {
    expect(errors).toEqual([]);
    const shipped = readdirSync(assetsDir).filter((n) => n.endsWith(".bin")).sort();
    // Names are compared before contents, so a leftover file of a dropped table or a missing new
    // one fails here. Both sides are sorted because folder order and build order may differ.
    expect(shipped).toEqual([...files.keys()].sort());
    // A fixed count, to be changed whenever a table is added or dropped.
    expect(shipped).toHaveLength(106);
    // The copy turns Node's Buffer into a plain Uint8Array, the kind the build returns. The second
    // argument of `expect` names the differing file.
    for (const name of shipped) expect(new Uint8Array(readFileSync(assetsDir + name)), name).toEqual(files.get(name));
  });

  test.each([-1008, -1007, -1006, -1005, -1004, -1003, -1002, -1001, -1000, 100, 103])("error code %i has a text in every language", (code) => {
    const row = new TbErrorCode(new ByteBuf(files.get("tberrorcode.bin")!)).get(code);
    // A missing row makes the expression undefined, which fails `toBe(true)` instead of throwing.
    expect(row && [row.cn, row.tc, row.en].every((t) => t.length > 0)).toBe(true);
  });

  test("the texts of start-up and the login screens and dialogs are present in every language", () => {
    const language = new TbLanguage(new ByteBuf(files.get("tblanguage.bin")!));
    // prettier-ignore
    const ids = [
      900020023, 900020031, 900020032, 900020033, 900020034, 900020035, 900020036, 900020037, 900020038, 900020039,
      900020040, 900020041, 900020044, 900020045, 900020046, 900020047, 900020048, 900020049, 900020050, 900020051,
      900020052, 900023001, 910003002, 910003005, 910003006, 910003016, 910103006, 910103007, 910103008, 910103009,
      910103010, 910103011, 910103012, 910108001, 910108002, 910108003, 910108004, 910108107, 910108109, 910108110,
      910108112, 910108113, 910108114, 910108115, 920000001, 920000003, 920000004, 920000005, 920000006, 920000007,
      920000008, 920000009,
    ];
    // Collects the ids that fail instead of stopping at the first, so one run lists all the texts
    // to add.
    const missing = ids.filter((id) => {
      const row = language.get(id);
      return !row || !row.cn || !row.tc || !row.en;
    });
    expect(missing).toEqual([]);
  });

  test("every text id the code names has a row in every language", () => {
    const language = new TbLanguage(new ByteBuf(files.get("tblanguage.bin")!));
    const used = textIdsInCode();
    // An empty scan would find nothing missing and let the test pass without checking a single id.
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter(([id]) => {
      const row = language.get(id);
      return !row || !row.cn || !row.tc || !row.en;
    });
    expect(missing.map(([id, file]) => `${id} (${file})`)).toEqual([]);
  });

  test("the global parameters hold their record 0", () => {
    expect(new TbGlobalParam(new ByteBuf(files.get("tbglobalparam.bin")!)).get(0)).toBeDefined();
  });
});

describe("building from sources", () => {
  test("every form of the source reads back: map pairs, null optionals, sets, beans and family values", () => {
    // 2 ** 40 does not fit in 32 bits, so it proves that map values keep their long range. Item 9
    // needs its own row because `consume.itemId` is a checked reference, whereas reward 4 builds
    // without one.
    const stages = new TbTollgate(
      built(
        {
          "tbtollgate.json": JSON.stringify([
            { id: 3, unlockLimit: [[1, 2 ** 40], [2, 5]], consume: { itemId: 9, itemCount: 2 }, waveRandomReward: null, hookRandomReward: { rewardId: 4, rewardCount: 1 }, hard: true },
          ]),
          "tbgeneralitem.json": '[{"id": 9}]',
        },
        "tbtollgate.bin",
      ),
    );
    const stage = stages.get(3)!;
    expect([...stage.unlockLimit]).toEqual([[1, 2 ** 40], [2, 5]]);
    expect([stage.consume.itemId, stage.consume.itemCount, stage.waveRandomReward, stage.hookRandomReward?.rewardId, stage.hard]).toEqual([9, 2, null, 4, true]);
    const states = new TbBattleStateConfig(
      built({ "tbbattlestateconfig.json": JSON.stringify([{ id: 1, logic: [{ $type: "StateLogic02", updateInv: 0.5, v: "LV*2" }] }]) }, "tbbattlestateconfig.bin"),
    );
    const logic = states.get(1)!.logic[0];
    // `$type` in the source must select the class the reader creates. The casts below rely on this
    // check, since they test nothing at run time.
    expect(logic).toBeInstanceOf(battle.StateLogic02);
    expect([(logic as battle.StateLogic02).updateInv, (logic as battle.StateLogic02).v]).toEqual([0.5, "LV*2"]);
  });

  // Each case lists the complete errors, so one fault must not cause follow-up messages. Row and
  // element indexes count from 0. The long case prints ...992 for ...993 because JSON.parse has
  // already rounded it to the nearest double. An omitted key counts as 0, so two rows without an
  // id collide.
  test.each([
    ["a misspelt field", { "tbgrade.json": '[{"id": 1, "needEpx": 5}]' }, ['tbgrade.json[0]: no field "needEpx"']],
    ["an int beyond 32 bits", { "tbgrade.json": '[{"id": 2147483648}]' }, ["tbgrade.json[0].id: expected a 32-bit int, got 2147483648"]],
    ["a fractional int", { "tbgrade.json": '[{"id": 1.5}]' }, ["tbgrade.json[0].id: expected a 32-bit int, got 1.5"]],
    ["a long beyond 2^53", { "tbgrade.json": '[{"id": 1, "needExp": 9007199254740993}]' }, ["tbgrade.json[0].needExp: expected an integer within ±(2^53 - 1), got 9007199254740992"]],
    ["a number for a text", { "tblanguage.json": '[{"id": 1, "cn": 5}]' }, ["tblanguage.json[0].cn: expected a text, got 5"]],
    ["a text in a nested item", { "tbtollgate.json": '[{"id": 1, "consume": {"itemId": "x"}}]' }, ['tbtollgate.json[0].consume.itemId: expected a 32-bit int, got "x"']],
    ["a map written as an object", { "tbtollgate.json": '[{"id": 1, "unlockLimit": {"1": 5}}]' }, ['tbtollgate.json[0].unlockLimit: expected a map (an array of [key, value] pairs), got {"1":5}']],
    ["a list element of the wrong kind", { "tbtollgate.json": '[{"id": 1, "mons": [1, "2"]}]' }, ['tbtollgate.json[0].mons[1]: expected a 32-bit int, got "2"']],
    [
      "an unknown subtype",
      { "tbbattlestateconfig.json": '[{"id": 1, "logic": [{"$type": "StateLogic99"}]}]' },
      ['tbbattlestateconfig.json[0].logic[0].$type: expected a subtype of battle.StateLogic (StateLogic01, StateLogic02), got "StateLogic99"'],
    ],
    ["a field of another subtype", { "tbbattlestateconfig.json": '[{"id": 1, "logic": [{"$type": "StateLogic01", "updateInv": 1}]}]' }, ['tbbattlestateconfig.json[0].logic[0]: no field "updateInv"']],
    ["a repeated key", { "tbgrade.json": '[{"id": 1}, {"id": 2}, {"id": 1}]' }, ["tbgrade.json[2]: id 1 repeats row 0"]],
    ["two rows left at the default key", { "tbgrade.json": '[{}, {"needExp": 3}]' }, ["tbgrade.json[1]: id 0 repeats row 0"]],
    ["rows that are no array", { "tbgrade.json": '{"id": 1}' }, ['tbgrade.json: expected an array of rows, got {"id":1}']],
    ["a row that is no object", { "tbgrade.json": "[1]" }, ["tbgrade.json[0]: expected a row (an object), got 1"]],
    ["a source of no table", { "tbgrades.json": "[]" }, ["tbgrades.json: no table of that name"]],
  ])("%s is refused with its place named", (_name, given, expected) => {
    const { files, errors } = buildFromSources(sources(given));
    expect(errors).toEqual(expected);
    // The other tables were valid and empty, yet their files are withheld too: a single error
    // discards the whole output.
    expect(files.size).toBe(0);
  });

  // These rows are well formed and fail just in the reference check. An id of 0 means no reference
  // but keeps its index: in [0, 12] the fault is at [1]. For the wonder of type 2 the first entry
  // is no skill id, so 1 passes although the passive table is empty, and 40 is reported.
  test.each([
    ["a stage naming monster 9999 that no monster row has", { "tbtollgate.json": '[{"id": 1, "monsterShow": [9999]}]' }, ["tbtollgate.json[0].monsterShow[0]: TbMonster has no row 9999"]],
    ["a marked field naming no text", { "tbtollgate.json": '[{"id": 1, "name": 5}]' }, ["tbtollgate.json[0].name: TbLanguage has no row 5"]],
    ["a marked field of a nested bean", { "tbtollgate.json": '[{"id": 1, "firstRd": [{"itemId": 0}, {"itemId": 77, "itemCount": 1}]}]' }, ["tbtollgate.json[0].firstRd[1].itemId: TbGeneralItem has no row 77"]],
    ["a self reference to a missing stage", { "tbtollgate.json": '[{"id": 1, "next": 2}]' }, ["tbtollgate.json[0].next: TbTollgate has no row 2"]],
    ["a monster of a group's bean list", { "tbmonstergroup.json": '[{"id": 1, "mons": [{"m": 3, "p": 0}]}]' }, ["tbmonstergroup.json[0].mons[0].m: TbMonster has no row 3"]],
    ["an id inside level and id pairs", { "tbking.json": '[{"id": 1, "unlockEnhance": [{"level": 2, "refId": 8}]}]' }, ["tbking.json[0].unlockEnhance[0].refId: TbBattleEnhance has no row 8"]],
    ["a newbie card draw of the global parameters", { "tbglobalparam.json": '[{"defaultMapKey": 0, "guideFixDrawResult15": [0, 12]}]' }, ["tbglobalparam.json[0].guideFixDrawResult15[1]: TbBattleEnhance has no row 12"]],
    ["a linking wonder's skills after its direction", { "tbwonder.json": '[{"id": 1, "type": 2, "passiveSkill": [1, 40]}]' }, ["tbwonder.json[0].passiveSkill[1]: TbPassiveSkill has no row 40"]],
  ])("%s is refused naming file, row, field and id", (_name, given, expected) => {
    const { files, errors } = buildFromSources(sources(given));
    expect(errors).toEqual(expected);
    expect(files.size).toBe(0);
  });

  // Stage 1 points forward to stage 2, and stage 2 points back, so row order must not matter. The
  // wonder's leading 1 again needs no passive row.
  test("references to rows that exist, and ids of 0, build", () => {
    const { errors } = buildFromSources(
      sources({
        "tbtollgate.json": '[{"id": 1, "pre": 0, "next": 2, "monsterShow": [7], "mons": [3]}, {"id": 2, "pre": 1}]',
        "tbmonster.json": '[{"id": 7}]',
        "tbmonstergroup.json": '[{"id": 3, "mons": [{"m": 7}]}]',
        "tbwonder.json": '[{"id": 1, "type": 2, "passiveSkill": [1]}]',
      }),
    );
    expect(errors).toEqual([]);
  });

  test("every id rule names a field of the schema that holds int ids, and a table", () => {
    const model = buildModel(configSchema);
    expect(checkIdRules(model)).toEqual([]);
    // The second argument supplies rules in place of the real ones, with one mistake of each kind:
    // a misspelt field, a field without int ids, an unknown table and an unknown record. `mons` is
    // a valid field, so its fault comes from the table name alone.
    expect(
      checkIdRules(model, { Tollgate: { monsterShw: { table: "TbMonster" }, icon: { table: "TbMonster" }, mons: { table: "TbMonsters" } }, Nope: {} }),
    ).toEqual(["Tollgate.monsterShw: no such field", 'Tollgate.icon: holds no int id', "Tollgate.mons: no table TbMonsters", "Nope: no such record or bean"]);
  });

  test("a missing source and one that is not JSON are refused; nothing is built", () => {
    const all = sources({ "tbking.json": "[{id: 1}]" });
    // Removed after `sources` has run, since that helper would otherwise fill the table in again
    // as "[]".
    all.delete("tbgrade.json");
    const { files, errors } = buildFromSources(all);
    // Faults come in the order of the model's tables, not of the source map. Patterns are used
    // because the text after "not JSON: " comes from the JavaScript engine and can vary; here the
    // unquoted key `id` causes it.
    expect(errors).toEqual([expect.stringMatching(/^tbgrade\.json: missing/), expect.stringMatching(/^tbking\.json: not JSON: /)]);
    expect(files.size).toBe(0);
  });
});
