/*
 * Checks how an attribute component stores numeric values and flags, records changes, and applies
 * and undoes modifiers. Before each test a new component is built from two initial properties,
 * with a callback that only counts its calls. The tests then write through the setters or
 * modifiers and compare three things: what reads back, how often the callback ran, and what a
 * drain hands over. Draining empties the change records, so where a test drains decides what a
 * later drain can still report. Cases for rejected input read the console lines captured by the
 * test engine.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { lumo } from "../../../app/lumo";
import { Dictionary } from "../../../app/collections/Dictionary";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { AttrComponent, type FlagChanges, type ValueChanges } from "./AttrComponent";
import { AttrModifier } from "./AttrModifier";
import { RuntimeAttrType as A, RuntimeBoolAttrType as B } from "../../model/RuntimeAttrType";

let engine: TestEngine;
let calls: number;
let attrs: AttrComponent;
beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  // The counter and the component are shared by the whole file, so both restart here; the exact
  // call counts expected below hold only from zero.
  calls = 0;
  const props = new Dictionary<number, number>();
  props.Set(1, 500);
  props.Set(581, 7);
  attrs = new AttrComponent(props, () => calls++);
});

/**
 * With the defaults this is a numeric modifier at multiple 0; flag tests pass isBool as true, and
 * attrType is then read as a flag id instead of a value slot.
 */
function modifier(uid: number, attrType: number, changeTo: number, multiple = 0, isBool = false): AttrModifier {
  return Object.assign(new AttrModifier(), { uid, attrType, changeTo, multiple, isBool });
}

/**
 * Reading is destructive: both records are empty afterwards, so a second call reports only changes
 * made since the first.
 */
function drained(): [ValueChanges, FlagChanges] {
  const values: ValueChanges = new Dictionary();
  const flags: FlagChanges = new Dictionary();
  attrs.ClearChangeAttrs(values, flags);
  return [values, flags];
}

describe("values and flags", () => {
  it("records the value before the latest change, once per slot, and calls back on every real change", () => {
    attrs.Set(A.curAtk, 10);
    attrs.Set(A.curAtk, 12);
    attrs.Set(A.curAtk, 12);
    // A negative shield is stored as 0. The slot was unset before, so this still counts as a
    // change from undefined, the third call after 10 and 12; the repeated 12 adds none.
    attrs.Set(A.curShield, -5);
    expect([attrs.Get(A.curAtk), attrs.Get(A.curShield), attrs.Get(A.curDef), calls]).toEqual([12, 0, undefined, 3]);
    const [values] = drained();
    expect([values.keys, values.elements]).toEqual([[A.curAtk, A.curShield], [10, undefined]]);
    expect(attrs.haveChangeAttr()).toBe(false);
    // Clamped to 0 again, which equals the stored value, so nothing is recorded and the count
    // stays at 3.
    attrs.Set(A.curShield, -5);
    expect([attrs.haveChangeAttr(), calls]).toEqual([false, 3]);
  });

  it("drains the changed value slots in first-change order, once each, and empties both records", () => {
    attrs.Set(A.curHp, 80);
    attrs.SetBitset(B.isReady, true);
    attrs.Set(A.curAtk, 10);
    attrs.Set(A.curHp, 70);
    // The 99 already in the list shows that slots are appended to what the caller passes, not
    // written over it.
    const slots = [99];
    attrs.drainChangedSlots(slots);
    expect(slots).toEqual([99, A.curHp, A.curAtk]);
    expect(attrs.haveChangeAttr()).toBe(false);
    expect(drained().map((d) => d.keys)).toEqual([[], []]);
    // A record emptied keeps working: the next change is recorded anew.
    attrs.Set(A.curAtk, 11);
    expect(drained()[0].elements).toEqual([10]);
  });

  // Reserving raises only the length used for the text, and the smaller second call must not
  // shrink it. Writing slot 599 brings the unreserved component to length 600 too, so both texts
  // have the same number of empty places.
  it("reserve sets nothing: once the last reserved slot is written, the component reads as one never reserved", () => {
    const plain = new AttrComponent(null, null);
    attrs.reserve(600);
    attrs.reserve(3);
    expect([attrs.Get(590), attrs.valuesVersion, calls, attrs.haveChangeAttr()]).toEqual([undefined, 0, 0, false]);
    for (const c of [attrs, plain]) {
      c.Set(A.curAtk, 10);
      c.Set(599, 4);
    }
    expect(attrs.toString()).toBe(plain.toString());
    expect(drained()[0].keys).toEqual([A.curAtk, 599]);
  });

  it("keeps fractions, -0 and NaN as given, and a component made afterwards starts with none of another's values", () => {
    // These values are where a plain equality check misleads: NaN differs from itself and -0
    // equals 0, hence Object.is in the comparison below.
    const cases: [number, number][] = [[A.curAtk, 0.25], [A.curDef, -0], [A.curHp, Number.NaN], [A.kingFixAtk, 1e-300], [A.curAtkSpeed, -2.5]];
    for (const [slot, value] of cases) attrs.Set(slot, value);
    for (const [slot, value] of cases) expect(Object.is(attrs.Get(slot), value)).toBe(true);
    const fresh = new AttrComponent(null, null);
    expect(cases.map(([slot]) => fresh.Get(slot))).toEqual(cases.map(() => undefined));
    expect(fresh.toString()).toBe("属性: 布尔属性:0");
    fresh.Set(A.curAtk, 3);
    expect([fresh.Get(A.curAtk), attrs.Get(A.curAtk)]).toEqual([3, 0.25]);
  });

  // Slots of the unit's own attributes, the king and country ones, and those between, past and off whole numbers.
  const SLOTS = [0, A.curHp, A.curTotalResumeHp, 82, 300, A.kingFixAtk, 514, A.Country5_IgnoreDamage, 584, 2024, -1, 1.5, 600.5, Number.NaN];

  it("every slot holds its own value, counts as a change and reads back; the text lists the whole slots in order", () => {
    // A plain array serves as the model for the text: -1, 1.5, 600.5 and NaN become mere
    // properties of it, so String leaves them out, just as the component must.
    const plain: (number | undefined)[] = [];
    SLOTS.forEach((slot, i) => {
      expect(attrs.Get(slot)).toBeUndefined();
      attrs.Set(slot, 100 + i);
      plain[slot] = 100 + i;
    });
    SLOTS.forEach((slot, i) => expect(attrs.Get(slot)).toBe(100 + i));
    expect([attrs.valuesVersion, calls]).toEqual([SLOTS.length, SLOTS.length]);
    const [values] = drained();
    expect(values.keys).toEqual(SLOTS);
    expect(values.elements).toEqual(SLOTS.map(() => undefined));
    attrs.Set(A.kingFixAtk, 5);
    // The king slot is sixth in the list, index 5, so the value before this change is 105.
    expect(drained()[0].elements).toEqual([100 + SLOTS.indexOf(A.kingFixAtk)]);
    plain[A.kingFixAtk] = 5;
    expect(attrs.toString()).toBe(`属性:${String(plain)} 布尔属性:0`);
  });

  it("the record's properties read back by id, whatever the id, as they were given", () => {
    const props = new Dictionary<number, number>();
    // Stored out of order on purpose: lookup must not depend on order, while the log line below
    // lists the ids ascending.
    for (const id of [2024, 3, 581, 0]) props.Set(id, id + 1);
    const own = new AttrComponent(props, null);
    expect([2024, 3, 581, 0, 1, 4096].map((id) => own.GetOri(id))).toEqual([2025, 4, 582, 1, undefined, undefined]);
    own.log("单位2");
    expect(engine.console.texts("error")).toContain("打印单位2原始属性\n类型:0 值:1类型:3 值:4类型:581 值:582类型:2024 值:2025");
  });

  it("keeps a copy of the record's properties, and flag 32 sets and clears without throwing", () => {
    const props = new Dictionary<number, number>();
    props.Set(1, 500);
    const own = new AttrComponent(props, null);
    // Changing the source dictionary after construction must not reach the component, which still
    // answers 500.
    props.Set(1, 1);
    expect([own.GetOri(1), attrs.GetOri(581), own.GetOri(2)]).toEqual([500, 7, undefined]);
    attrs.SetBitset(B.immune_hitfly, true);
    attrs.SetBitset(B.immune_damage, true);
    expect([attrs.GetBitset(B.immune_hitfly), attrs.GetBitset(B.immune_damage), attrs.GetBitset(B.isDead)]).toEqual([true, true, false]);
    attrs.SetBitset(B.immune_hitfly, false);
    const [, flags] = drained();
    // The state before the latest change: 32 went on, then off.
    expect([flags.keys, flags.elements]).toEqual([[B.immune_hitfly, B.immune_damage], [true, false]]);
    expect(attrs.GetBitset(B.immune_hitfly)).toBe(false);
    // 64 is past the last flag; the setter logs it and returns without touching either word.
    expect(() => attrs.SetBitset(64, true)).not.toThrow();
  });

  it("each of the 64 flags holds on its own; ids that are not whole numbers from 0 to 63 read false with an error line", () => {
    const on = new Set([0, 2, 31, 32, 40, 63]);
    for (const id of on) attrs.SetBitset(id, true);
    // Flag 5 goes on and off again, so clearing it must leave its neighbours in the same word as
    // they were.
    attrs.SetBitset(5, true);
    attrs.SetBitset(5, false);
    for (let id = 0; id < 64; id++) expect(attrs.GetBitset(id)).toBe(on.has(id));
    // At 2^63 neighbouring doubles lie 2048 apart, so the 1 and 4 of flags 0 and 2 are rounded
    // away on both sides; the loop above is what proves those two.
    expect(attrs.toString()).toMatch(new RegExp(` 布尔属性:${1 + 4 + 2 ** 31 + 2 ** 32 + 2 ** 40 + 2 ** 63}$`));
    const before = engine.console.texts().length;
    // Shift counts wrap at 32, so without the range check 64 would land on the bit of flag 32,
    // which is on here, and read true.
    for (const bad of [-1, 1.5, Number.NaN, 64, 2 ** 32]) expect(attrs.GetBitset(bad)).toBe(false);
    expect(engine.console.texts().length - before).toBe(5);
  });

  it("after dispose nobody is called back; toString and log show slots and flags", () => {
    attrs.Set(A.curHp, 80);
    attrs.SetBitset(B.isReady, true);
    expect(attrs.toString()).toMatch(/^属性:.*80 布尔属性:2$/);
    attrs.log("单位1");
    const errors = engine.console.texts("error");
    expect(errors).toContain("打印单位1运行时属性\n类型:1 值:80");
    expect(errors).toContain("打印单位1原始属性\n类型:1 值:500类型:581 值:7");
    attrs.dispose();
    attrs.Set(A.curHp, 1);
    // Two calls come from the writes before dispose; the later write to curHp adds none.
    expect(calls).toBe(2);
  });
});

describe("modifiers", () => {
  // Undoing must use the amount added when the modifier was last applied, because the held object
  // has already been altered. Here 110 - 10 gives 100, then 30 is added for 130; undoing with the
  // new multiple would take 30 from 110 and leave the base off by 20.
  it("+10 at multiple 1, raised to 3 by changeModifer, then removed, restores the base exactly", () => {
    attrs.Set(A.curAtk, 100);
    const m = modifier(1, A.curAtk, 10, 1);
    attrs.addModifer(m);
    expect(attrs.Get(A.curAtk)).toBe(110);
    m.multiple = 3;
    attrs.changeModifer(m);
    expect(attrs.Get(A.curAtk)).toBe(130);
    expect(attrs.removeModifer(1)).toBe(m);
    expect(attrs.Get(A.curAtk)).toBe(100);
  });

  it("a modifier on an attribute never set counts from 0; multiple 0 adds changeTo once", () => {
    attrs.addModifer(modifier(1, A.curMoveSpeed, 25));
    expect(attrs.Get(A.curMoveSpeed)).toBe(25);
  });

  // A flag has no counter: each removal looks through the flag modifiers still held, and clears
  // the flag once none names it.
  it("two banMove modifiers: the flag stays set after the first removal, clears after the second", () => {
    attrs.addModifer(modifier(1, B.banMove, 1, 0, true));
    attrs.addModifer(modifier(2, B.banMove, 1, 0, true));
    attrs.removeModifer(1);
    expect(attrs.GetBitset(B.banMove)).toBe(true);
    attrs.removeModifer(2);
    expect(attrs.GetBitset(B.banMove)).toBe(false);
  });

  it("a numeric modifier on id 26 does not hold the flag banMove (26)", () => {
    attrs.addModifer(modifier(1, B.banMove, 1, 0, true));
    // Still held when the flag modifier goes; matching by id alone would count it as a holder and
    // leave banMove set.
    attrs.addModifer(modifier(2, A.curAtkDoubleRate, 500));
    attrs.removeModifer(1);
    expect([attrs.GetBitset(B.banMove), attrs.Get(A.curAtkDoubleRate)]).toEqual([false, 500]);
  });

  it("a modifier carrying immune_hitfly comes and goes", () => {
    expect(() => {
      attrs.addModifer(modifier(9, B.immune_hitfly, 1, 0, true));
      attrs.removeModifer(9);
    }).not.toThrow();
    expect(attrs.GetBitset(B.immune_hitfly)).toBe(false);
  });

  // Each action is a closure run inside the test body, so it sees the component built for that
  // row. Uid 1 is added first, which makes the first row a duplicate; had it been applied, curAtk
  // would read 109 instead of 10.
  it.each([
    ["a duplicate uid", () => attrs.addModifer(modifier(1, A.curAtk, 99)), "无法重复添加属性修改器"],
    ["an unknown uid", () => expect(attrs.removeModifer(77)).toBeUndefined(), "无法找到属性修改器77"],
    ["a missing record", () => attrs.addModifer(null), "执行属性修改器错误"],
  ])("%s is logged and changes nothing", (_name, act, text) => {
    attrs.addModifer(modifier(1, A.curAtk, 10));
    expect(act).not.toThrow();
    expect(engine.console.has(text)).toBe(true);
    expect(attrs.Get(A.curAtk)).toBe(10);
  });
});
