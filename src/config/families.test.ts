/*
 * Exercises the generated configuration readers by writing bytes in memory and reading them back.
 * The first two groups build small encodings for single rules: type ids, field order, defaults,
 * optionals, references and error texts. The last group collects readers from the generated index
 * into one list and feeds each of them random, damaged and shortened bytes. There a reader may
 * return a value or throw a ConfigReadError, and its check must agree with its read.
 */
import { describe, expect, test } from "vitest";
import { SeededRandom } from "../platform/random";
import * as generated from "./generated/index";
import { battle, common, Tables, Tollgate } from "./generated/index";
import { ByteBuf, ByteBufWriter, ConfigReadError, ConfigTable, dispatchSubtype } from "./runtime/index";

/**
 * The loader answers null for every file, so a reference resolved against this registry finds no
 * row.
 */
const noTables = new Tables(() => Promise.resolve(null));

function bytesOf(write: (w: ByteBufWriter) => void): Uint8Array {
  const w = new ByteBufWriter();
  write(w);
  return w.finish();
}

describe("polymorphic families", () => {
  test("the id -1504656254 in the PassiveLogicParam family becomes a battle.PassiveLogicParam02", () => {
    const bytes = bytesOf((w) => {
      w.WriteInt(-1504656254); // type id
      w.WriteInt(2); // targetType
      w.WriteInt(1001); // buffId
      // 1.5 is exact in binary floating point, so the value read back can be compared without a
      // tolerance.
      w.WriteFloat(1.5); // duration
    });
    const v = battle.PassiveLogicParam.constructorFrom(new ByteBuf(bytes));
    expect(v).toBeInstanceOf(battle.PassiveLogicParam02);
    expect(v).toMatchObject({ targetType: 2, buffId: 1001, duration: 1.5 });
  });

  test("a subtype's base fields are read before its own", () => {
    const bytes = bytesOf((w) => {
      w.WriteInt(battle.PassiveParam05.TYPE_ID);
      w.WriteInt(1); // base: targetType
      w.WriteBool(true); // once
      w.WriteInt(112); // type
      w.WriteString("LV*2"); // addValueFormula
    });
    const v = battle.PassiveParam.constructorFrom(new ByteBuf(bytes));
    expect(v).toBeInstanceOf(battle.PassiveParam05);
    // The spread copies the instance's own fields into a plain object, so a further field with a
    // value would fail here; toMatchObject would let it pass.
    expect({ ...v }).toEqual({ targetType: 1, once: true, type: 112, addValueFormula: "LV*2" });
  });

  test("a PassiveParam01 read in place equals the same bytes read through its type id", () => {
    const inPlace = bytesOf((w) => battle.PassiveParam01.write(w, { targetType: 2, stateId: 7, durFormula: "3" }));
    // In place, the bean has no type id. Putting the id in front of the same payload gives the
    // form that constructorFrom expects.
    const tagged = Uint8Array.from([...bytesOf((w) => w.WriteInt(197024317)), ...inPlace]);
    const a = new battle.PassiveParam01(new ByteBuf(inPlace));
    const b = battle.PassiveParam.constructorFrom(new ByteBuf(tagged));
    expect(b).toBeInstanceOf(battle.PassiveParam01);
    expect({ ...b }).toEqual({ ...a });
    // The field was left out when writing, so the empty string comes from the writer's default and
    // not from the reader.
    expect(a.passingValueFormula).toBe("");
  });

  test("an id of another family fails as this family's error, naming the id and the table", () => {
    const file = bytesOf((w) => {
      w.WriteInt(1); // record count
      // The count fills bytes 0 to 3, so this id starts at byte 4, the position named in the
      // expected message.
      w.WriteInt(battle.StateLogic01.TYPE_ID); // an id of battle.StateLogic
    });
    const check = (b: ByteBuf) => {
      battle.PassiveParam.checkFrom(b);
      return 0;
    };
    // Kept as a function because each toThrow runs it again: once for the error's class, once for
    // its text.
    const read = () => new ConfigTable(new ByteBuf(file), "tbpassiveskillconfig2", (b) => battle.PassiveParam.constructorFrom(b), check);
    expect(read).toThrow(ConfigReadError);
    expect(read).toThrow("tbpassiveskillconfig2: unknown type id 45378980 of family battle.PassiveParam at byte 4");
  });

  test("building-effect logic reads its eight base fields, nested families included; the writer refuses an unknown subtype", () => {
    const bytes = bytesOf((w) =>
      battle.BuildEffectLogic.writeValue(w, {
        $type: "BuildEffectLogic32",
        timming: 3,
        targetCell: [10],
        targetCellCustom: [{ row: 2, col: 4 }],
        subCondis: [{ $type: "SubBuildEffectCondi01", sym: 1, lv: 2 }, { $type: "SubBuildEffectCondi00" }],
        isking: true,
        skillId: 9,
        inParam: { addshootNumFormula: "1" },
      }),
    );
    const v = battle.BuildEffectLogic.constructorFrom(new ByteBuf(bytes)) as battle.BuildEffectLogic32;
    expect(v).toBeInstanceOf(battle.BuildEffectLogic32);
    expect(v.targetCellCustom[0]).toBeInstanceOf(common.RowCol);
    // Each list entry carries its own type id, so two subtypes can stand in one list. The ids come
    // back in the order written: first SubBuildEffectCondi01, then SubBuildEffectCondi00.
    expect(v.subCondis.map((c) => c.getTypeId())).toEqual([1510057139, 1510057138]);
    expect(v.inParam).toMatchObject({ addshootRoundFormula: "", addshootNumFormula: "1" });
    expect(v).toMatchObject({ timming: 3, triggerEvent: [], targetCell: [10], isking: true, skillId: 9 });
    const wrong = { $type: "BuildEffectLogic99" } as unknown as battle.BuildEffectLogicInit;
    expect(() => battle.BuildEffectLogic.writeValue(new ByteBufWriter(), wrong)).toThrow('no subtype "BuildEffectLogic99" in battle.BuildEffectLogic');
  });

  test("code that reads a family handles known subtypes in order and reports the rest", () => {
    const seen: string[] = [];
    const logics = [new battle.StateLogic02(), new battle.StateLogic01()];
    for (const logic of logics) {
      // Only StateLogic01 has a handler. The first object is a StateLogic02 and falls through to
      // the last callback, so its report comes before "01".
      dispatchSubtype(logic, [[battle.StateLogic01, () => seen.push("01")]], (v) => seen.push(`unhandled ${v.getTypeId()}`));
    }
    expect(seen).toEqual(["unhandled 45378981", "01"]);
  });
});

describe("records and beans", () => {
  test("the writer fills every left-out field with its default", () => {
    const stage = new Tollgate(new ByteBuf(bytesOf((w) => Tollgate.write(w, { id: 5 }))));
    expect(stage.id).toBe(5);
    expect(stage.icon).toBe("");
    expect(stage.hard).toBe(false);
    expect(stage.firstRd).toEqual([]);
    expect(stage.unlockLimit).toEqual(new Map());
    // A required bean that is left out is still written, with its own fields at their defaults. An
    // optional one such as waveRandomReward becomes null instead.
    expect(stage.consume).toBeInstanceOf(common.ItemData);
    expect({ ...stage.consume }).toEqual({ itemId: 0, itemCount: 0 });
    expect(stage.waveRandomReward).toBeNull();
  });

  test("an absent optional takes one byte; a present one its value after the flag", () => {
    const none = bytesOf((w) => Tollgate.write(w, {}));
    const some = bytesOf((w) => Tollgate.write(w, { hookRandomReward: { rewardId: 4 } }));
    // The two encodings differ in one field only, so the subtraction removes everything they share
    // and leaves 4 + 4 bytes.
    expect(some.length - none.length).toBe(8); // two ints after the same flag byte
    const stage = new Tollgate(new ByteBuf(some));
    expect(stage.hookRandomReward).toBeInstanceOf(battle.HookFallReward);
    expect(stage.hookRandomReward!.rewardId).toBe(4);
    stage.resolve(noTables); // an optional bean that is null is skipped
    expect(stage.waveRandomReward).toBeNull();
  });

  test("a map with a repeated key keeps its first place and takes the later value; long values exact to 2^53", () => {
    // The pairs are given as an array because a Map could not hold key 1 twice. Setting a key that
    // a Map already has changes its value but not its position, so 1 stays in front with 30.
    const stage = new Tollgate(new ByteBuf(bytesOf((w) => Tollgate.write(w, { unlockLimit: [[1, 10], [2, 2 ** 53 - 1], [1, 30]] }))));
    expect([...stage.unlockLimit]).toEqual([[1, 30], [2, 2 ** 53 - 1]]);
  });

  test("a long beyond the safe range fails naming the field", () => {
    const bytes = bytesOf((w) => {
      w.WriteInt(102); // t
      // The long is little-endian: 0x20 in byte 6 is 2^5 * 2^48 = 2^53, one more than the largest
      // safe integer. The int before it takes four bytes, hence byte 4 in the message.
      w.WriteRaw([0, 0, 0, 0, 0, 0, 0x20, 0]); // v = 2^53
    });
    expect(() => new common.BattleProperty(new ByteBuf(bytes))).toThrow("common.BattleProperty.v: 64-bit value outside the safe integer range at byte 4");
  });

  test("an item id that no table row has leaves itemId_ref null", () => {
    const item = new common.ItemData(new ByteBuf(bytesOf((w) => common.ItemData.write(w, { itemId: 404, itemCount: 1 }))));
    // undefined means the reference has not been resolved yet; null means it was resolved and no
    // row was found.
    expect(item.itemId_ref).toBeUndefined();
    item.resolve(noTables);
    expect(item.itemId_ref).toBeNull();
  });

  test("a bean built without a reader has every field unset", () => {
    expect({ ...new common.ItemData() }).toEqual({ itemId: undefined, itemCount: undefined, itemId_ref: undefined });
  });
});

/**
 * write must produce a valid encoding of a default value, since the tests below cut and damage it.
 * Entries without a check are left out of the comparison between check and read.
 */
type Reader = { name: string; read: (b: ByteBuf) => unknown; write: (w: ByteBufWriter) => void; check?: (b: ByteBuf) => unknown };

/**
 * The static side of a generated class. The members are optional because everyReader tells
 * families, beans and records apart by which of them are present.
 */
type Checkable = {
  new (b: ByteBuf): unknown;
  write?: (w: ByteBufWriter, v?: object) => void;
  constructorFrom?: (b: ByteBuf) => unknown;
  writeValue?: (w: ByteBufWriter) => void;
  check?: (b: ByteBuf) => unknown;
  checkFrom?: (b: ByteBuf) => unknown;
};

/** The error text of `run`, or where it left the reader. */
function outcome(run: (b: ByteBuf) => unknown, bytes: Uint8Array): string | number {
  // Both runs of a comparison get the same second argument, so it cannot make their messages
  // differ.
  const b = new ByteBuf(bytes, "t");
  try {
    run(b);
  } catch (e) {
    // Only a ConfigReadError counts as an outcome. Anything else is thrown on and fails the test.
    if (e instanceof ConfigReadError) return e.message;
    throw e;
  }
  // A refusal gives a string and a success a number, so the two can never compare as equal.
  return b.position;
}

/** Every generated reader: each bean and subtype in place, each family through its type id, each record. */
function everyReader(): Reader[] {
  const out: Reader[] = [];
  for (const [ns, mod] of Object.entries(generated)) {
    // Classes exported at the top level are functions, so they are skipped here and picked up by
    // the later loops.
    if (typeof mod !== "object" || mod === null) continue;
    for (const [name, value] of Object.entries(mod as Record<string, unknown>)) {
      if (typeof value !== "function") continue;
      const c = value as Checkable;
      // An extending class inherits static members, so a subtype can also show its base's
      // writeValue and constructorFrom. An own TYPE_ID marks it as a subtype and sends it to the
      // in-place branch.
      if (c.writeValue && c.constructorFrom && !Object.hasOwn(c, "TYPE_ID")) {
        // checkFrom is passed on without its class and called bare, so it must not depend on this.
        // The closures around read and write keep the class as receiver.
        out.push({ name: `${ns}.${name} (family)`, read: (b) => c.constructorFrom!(b), write: (w) => c.writeValue!(w), check: c.checkFrom });
      } else if (c.write) {
        out.push({ name: `${ns}.${name}`, read: (b) => new c(b), write: (w) => c.write!(w), check: c.check });
      }
    }
  }
  // The table records: what a table's walk checks and a row's build reads.
  for (const [name, value] of Object.entries(generated)) {
    const c = value as Checkable;
    if (!name.startsWith("Tb") && typeof value === "function" && c.write && c.check) {
      out.push({ name, read: (b) => new c(b), write: (w) => c.write!(w), check: c.check });
    }
  }
  // A table of one record at its defaults, so a cut can fall inside the record, not only in the count.
  const writers = generated.tableWriters as unknown as Record<string, (records: object[]) => Uint8Array>;
  for (const [name, value] of Object.entries(generated)) {
    if (name.startsWith("Tb") && typeof value === "function") {
      const T = value as unknown as { new (b: ByteBuf): unknown; fileName: string };
      // The table writer already returns a whole file, so its bytes are copied as they are. No
      // check is given, which keeps tables out of the comparison with check.
      out.push({ name, read: (b) => new T(b), write: (w) => w.WriteRaw(writers[T.fileName]!([{}])) });
    }
  }
  return out;
}

describe("bad bytes into every reader", () => {
  const readers = everyReader();

  test("the readers found cover the families, the beans and the tables", () => {
    // A loop over an empty list would pass without testing anything, so the size and two known
    // names are asserted first.
    expect(readers.length).toBeGreaterThan(180);
    expect(readers.some((r) => r.name === "battle.BuildEffectLogic (family)")).toBe(true);
    expect(readers.some((r) => r.name === "TbTollgate")).toBe(true);
  });

  test("random bytes give a value or a ConfigReadError, never another error", () => {
    // The fixed seed repeats the same bytes on every run, so a failure can be reproduced.
    const rnd = new SeededRandom(12345);
    for (const r of readers) {
      for (let round = 0; round < 40; round++) {
        const bytes = new Uint8Array(Math.floor(rnd.next() * 64));
        // Half of the bytes are drawn from 0 to 3. Small counts and flags then turn up more often
        // than with uniform bytes, and more reads get beyond their first fields.
        for (let i = 0; i < bytes.length; i++) bytes[i] = rnd.next() < 0.5 ? Math.floor(rnd.next() * 4) : Math.floor(rnd.next() * 256);
        try {
          r.read(new ByteBuf(bytes));
        } catch (e) {
          if (!(e instanceof ConfigReadError)) throw new Error(`${r.name}: ${String(e)}`);
        }
      }
    }
  });

  test("a check refuses exactly the bytes its read refuses, with the same error, and otherwise ends where the read ends", () => {
    const rnd = new SeededRandom(777);
    const checked = readers.filter((r) => r.check !== undefined);
    expect(checked.length).toBeGreaterThan(280);
    for (const r of checked) {
      const valid = bytesOf(r.write);
      // The full encoding plus each shorter prefix: 5 bytes give 6 samples, the shortest of them
      // empty.
      const samples = [valid, ...Array.from({ length: valid.length }, (_, cut) => valid.subarray(0, cut))];
      for (let round = 0; round < 30; round++) {
        const bytes = new Uint8Array(Math.floor(rnd.next() * 64));
        for (let i = 0; i < bytes.length; i++) bytes[i] = rnd.next() < 0.5 ? Math.floor(rnd.next() * 4) : Math.floor(rnd.next() * 256);
        samples.push(bytes);
        // slice makes a copy. The cuts above are views on the memory of valid, so changing a byte
        // in place would alter them too.
        const bad = valid.slice();
        if (bad.length > 0) bad[Math.floor(rnd.next() * bad.length)] = Math.floor(rnd.next() * 256);
        samples.push(bad);
      }
      // Equal outcomes mean the same message or the same end position. If the positions differed,
      // a walk by check would look for the next record at the wrong byte.
      for (const bytes of samples) expect(outcome(r.check!, bytes), r.name).toBe(outcome(r.read, bytes));
    }
  });

  test("every cut of a valid encoding is a ConfigReadError", () => {
    for (const r of readers) {
      const w = new ByteBufWriter();
      r.write(w);
      const bytes = w.finish();
      // The whole encoding has to read first; otherwise a failing cut would prove nothing.
      expect(() => r.read(new ByteBuf(bytes)), r.name).not.toThrow();
      for (let cut = 0; cut < bytes.length; cut++) {
        // The longest cut lacks only the last byte, so this also shows that each reader uses its
        // encoding to the end.
        expect(() => r.read(new ByteBuf(bytes.subarray(0, cut))), `${r.name} cut at ${cut}`).toThrow(ConfigReadError);
      }
    }
  });
});
