import { lumo } from "../../../app/lumo";
import { Dictionary } from "../../../app/collections/Dictionary";
import { gameConsole } from "../../../platform/console";
import { AttrModifier } from "./AttrModifier";
import { AttrZoneType, RuntimeAttrType } from "../../model/RuntimeAttrType";

/** Flag `id` (0 to 31) as a bit of one 32-bit word; flag 31 makes the word negative. */
function flagBit(id: number): number {
  return 1 << id;
}

function attrsText(values: readonly (number | undefined)[], flags: number): string {
  return `属性:${String(values)} 布尔属性:${flags}`;
}

/** Whether a flag id fits the flags (0 to 63, whole). */
function flagIdOk(id: number): boolean {
  return Number.isInteger(id) && id >= 0 && id <= 63;
}

/**
 * Where each value slot is kept. Slots 0 to 81 (the unit's own attributes) by their number;
 * the king and country attributes (511 to 583, 18 among 73 numbers) each have a place after
 * those; any other slot in a map made when first written. A unit's set-up writes all of them,
 * and one list by slot number would give every unit 584 places for about 50 values.
 */
const LOW_SLOTS = RuntimeAttrType.curTotalResumeHp + 1;
const HIGH_BASE = RuntimeAttrType.kingFixAtk;
const HIGH_IDS = Object.values(RuntimeAttrType).filter((v): v is RuntimeAttrType => typeof v === "number" && v >= HIGH_BASE);
const HIGH_PLACE = new Int16Array(Math.max(...HIGH_IDS) - HIGH_BASE + 1).fill(-1);
HIGH_IDS.forEach((id, i) => (HIGH_PLACE[id - HIGH_BASE] = LOW_SLOTS + i));
const PLACES = LOW_SLOTS + HIGH_IDS.length;
const NO_ENTRIES: number[] = [0.5];
NO_ENTRIES.pop();

/** The place of a slot in the values list; -1 for a slot kept in the map. */
function placeOf(slot: number): number {
  if (slot < LOW_SLOTS && slot >= 0) return slot;
  // Undefined out of range and for a slot that is not a whole number.
  const high = HIGH_PLACE[slot - HIGH_BASE];
  return high === undefined ? -1 : high;
}

/** Whether a slot would be an element of a list (and so count in its length and text). */
function isElement(slot: number): boolean {
  return slot >>> 0 === slot && slot !== 2 ** 32 - 1;
}

export type ValueChanges = Dictionary<number, number | undefined>;
export type FlagChanges = Dictionary<number, boolean>;

/**
 * A unit's attributes: values by slot, flags, the initial properties of its record and the
 * modifiers in force. Every change is recorded (the value before the latest change) and
 * announced through the one change callback, which the unit drains.
 */
export class AttrComponent {
  /**
   * Flags 0 to 63 in two 32-bit words, kept in the component itself (and first, beside the
   * version): every machine update asks its unit whether it is dead. The flag ids run to 32
   * (`immune_hitfly`), one beyond one word, and a buff state carrying that flag must not fail.
   */
  private flagsLow = 0;
  private flagsHigh = 0;
  private version = 0;
  /**
   * Filled with undefined from the start, so that the list keeps its values as they are handed
   * over: a list that only ever held numbers stores them unboxed, and each read of a fraction from
   * it (the damage sums read several a blow) made a new heap number.
   */
  private readonly values: (number | undefined)[] = new Array<number | undefined>(PLACES).fill(undefined);
  /** Slots outside the places of `values`. */
  private others: Map<number, number> | null = null;
  /** The length a list of the values by slot would have: one past the highest slot written or reserved. */
  private length = 0;
  /** The record's properties as they were given: id, value, id, value, … */
  private readonly ori: number[];
  private readonly modifiers = new Dictionary<number, AttrModifier>();
  /** What each held numeric modifier added when last applied, by uid. */
  private applied: Map<number, number> | null = null;
  private readonly valueChanges = new ChangeRecord();
  private readonly flagChanges = new ChangeRecord();
  private onChange: (() => void) | null;

  constructor(propertyMap: Dictionary<number, number> | null | undefined, onChange: (() => void) | null) {
    const keys = propertyMap?.keys;
    const elements = propertyMap?.elements;
    // Its full length at once, not grown pair by pair.
    const ori = (this.ori = new Array<number>(keys ? 2 * keys.length : 0));
    if (keys && elements) {
      for (let i = 0; i < keys.length; i++) {
        ori[2 * i] = keys[i]!;
        ori[2 * i + 1] = elements[i]!;
      }
    }
    this.onChange = onChange;
  }

  /** Changes whenever a stored value does (-0 for 0 included): a reader may keep what it read until then. */
  get valuesVersion(): number {
    return this.version;
  }

  Get(id: RuntimeAttrType | number, zone: AttrZoneType = AttrZoneType.none): number | undefined {
    const slot = id + zone;
    if (slot < LOW_SLOTS && slot >= 0) return this.values[slot];
    const place = placeOf(slot);
    return place >= 0 ? this.values[place] : this.others?.get(slot);
  }

  Set(id: RuntimeAttrType | number, value: number, zone: AttrZoneType = AttrZoneType.none): void {
    if (id === RuntimeAttrType.curShield && value < 0) value = 0;
    const slot = id + zone;
    const place = placeOf(slot);
    let old: number | undefined;
    if (place >= 0) {
      old = this.values[place];
      this.values[place] = value;
    } else {
      const others = (this.others ??= new Map());
      old = others.get(slot);
      others.set(slot, value);
    }
    if (slot >= this.length && isElement(slot)) this.length = slot + 1;
    if (!Object.is(old, value)) this.version++;
    if (Object.is(old, value) || old === value) return;
    this.valueChanges.note(slot, old);
    this.onChange?.();
  }

  /** The initial value of a `BattlePropertyType` property of the record. */
  GetOri(propertyId: number): number | undefined {
    const ori = this.ori;
    for (let i = 0; i < ori.length; i += 2) {
      const id = ori[i]!;
      if (id === propertyId || (id !== id && propertyId !== propertyId)) return ori[i + 1];
    }
    return undefined;
  }

  GetBitset(id: number): boolean {
    // Whole ids 0 to 31 (the ones units ask about every frame) first, without the full check.
    if (id >>> 0 === id && id < 32) return (this.flagsLow & flagBit(id)) !== 0;
    if (!flagIdOk(id)) {
      lumo.log.logBattleError(`布尔属性编号越界 ${id}`);
      return false;
    }
    return (this.flagsHigh & flagBit(id - 32)) !== 0;
  }

  SetBitset(id: number, on: boolean): void {
    if (!flagIdOk(id)) {
      lumo.log.logBattleError(`布尔属性编号越界 ${id}`);
      return;
    }
    const old = this.GetBitset(id);
    if (old === on) return;
    if (id < 32) this.flagsLow = on ? this.flagsLow | flagBit(id) : this.flagsLow & ~flagBit(id);
    else this.flagsHigh = on ? this.flagsHigh | flagBit(id - 32) : this.flagsHigh & ~flagBit(id - 32);
    this.flagChanges.note(id, old ? 1 : 0);
    this.onChange?.();
  }

  /**
   * Makes room for the value slots below `slots` at once, as holes (none set): a unit's set-up
   * writes slots up to the last country attribute, and the list would otherwise grow several
   * times on the way there.
   */
  reserve(slots: number): void {
    if (this.length < slots) this.length = slots;
  }

  /** Holds and applies the modifier; a uid already held is refused and nothing changes. */
  addModifer(modifier: AttrModifier | null | undefined): void {
    if (modifier && this.modifiers.Has(modifier.uid)) {
      lumo.log.logBattleError2(modifier.uid, "无法重复添加属性修改器");
      return;
    }
    if (modifier) this.modifiers.Set(modifier.uid, modifier);
    this.apply(modifier);
  }

  /** Drops and undoes the held modifier and answers it; none when the uid is not held. */
  removeModifer(uid: number): AttrModifier | undefined {
    const modifier = this.modifiers.Delete(uid);
    if (!modifier) {
      lumo.log.logBattleError(`无法找到属性修改器${uid}`);
      return undefined;
    }
    this.undo(modifier);
    return modifier;
  }

  /** Re-applies a held modifier at its current record (a new `multiple`, say). */
  changeModifer(modifier: AttrModifier | null | undefined): void {
    this.removeModifer(modifier?.uid as number);
    this.addModifer(modifier);
  }

  /** Copies the recorded changes (slot or flag id → the value before) into each target given, and empties that record. */
  ClearChangeAttrs(values?: ValueChanges | null, flags?: FlagChanges | null): void {
    if (values) {
      const from = this.valueChanges;
      for (let i = 0; i < from.count; i++) values.Set(from.id(i), from.before(i));
      from.clear();
    }
    if (flags) {
      const from = this.flagChanges;
      for (let i = 0; i < from.count; i++) flags.Set(from.id(i), from.before(i) === 1);
      from.clear();
    }
  }

  /**
   * Empties both records as `ClearChangeAttrs` does, adding only the changed value slots to
   * `slots`, in the order they were first changed.
   */
  drainChangedSlots(slots: number[]): void {
    const from = this.valueChanges;
    for (let i = 0; i < from.count; i++) slots.push(from.id(i));
    this.valueChanges.clear();
    this.flagChanges.clear();
  }

  haveChangeAttr(): boolean {
    return this.valueChanges.count > 0 || this.flagChanges.count > 0;
  }

  dispose(): void {
    this.onChange = null;
  }

  toString(): string {
    return attrsText(this.bySlot(), this.flagsNumber());
  }

  /** `toString` of the attributes as they are now, built only when the answer is called. */
  textLater(): () => string {
    const values = this.bySlot();
    const flags = this.flagsNumber();
    return () => attrsText(values, flags);
  }

  /** Two console lines: the run-time values, then the initial properties. */
  log(tag: string): void {
    gameConsole.error(`打印${tag}运行时属性\n${slotsText(this.bySlot())}`);
    const ori: (number | undefined)[] = [];
    for (let i = 0; i < this.ori.length; i += 2) ori[this.ori[i]!] = this.ori[i + 1];
    gameConsole.error(`打印${tag}原始属性\n${slotsText(ori)}`);
  }

  /** The values as one list by slot number, for the texts. */
  private bySlot(): (number | undefined)[] {
    const list = new Array<number | undefined>(this.length);
    const values = this.values;
    for (let slot = 0; slot < LOW_SLOTS; slot++) if (values[slot] !== undefined) list[slot] = values[slot];
    for (const id of HIGH_IDS) {
      const value = values[HIGH_PLACE[id - HIGH_BASE]!];
      if (value !== undefined) list[id] = value;
    }
    this.others?.forEach((value, slot) => {
      if (isElement(slot)) list[slot] = value;
    });
    return list;
  }

  /** All flags as one number (unsigned); flags 32 and up count from 2^32. */
  private flagsNumber(): number {
    return (this.flagsLow >>> 0) + (this.flagsHigh >>> 0) * 2 ** 32;
  }

  private apply(modifier: AttrModifier | null | undefined): void {
    if (!modifier) {
      lumo.log.logBattleError2(modifier, "执行属性修改器错误");
      return;
    }
    if (modifier.isBool) {
      this.SetBitset(modifier.attrType, true);
      return;
    }
    const amount = AttrModifier.amountOf(modifier);
    (this.applied ??= new Map()).set(modifier.uid, amount);
    this.Set(modifier.attrType, (this.Get(modifier.attrType) ?? 0) + amount);
  }

  private undo(modifier: AttrModifier): void {
    if (modifier.isBool) {
      // Numeric modifiers share ids with flags (26 is both banMove and curAtkDoubleRate): only flag modifiers hold a flag.
      const held = this.modifiers.elements.some((m) => m.isBool && m.attrType === modifier.attrType);
      if (!held) this.SetBitset(modifier.attrType, false);
      return;
    }
    const amount = this.applied?.get(modifier.uid) ?? 0;
    this.applied?.delete(modifier.uid);
    this.Set(modifier.attrType, (this.Get(modifier.attrType) ?? 0) - amount);
  }
}

/**
 * Changes since the last drain: the value before the latest change, by id, in the order first
 * changed. A hit changes a handful, drained at once, so they are looked up in a list: a map
 * emptied at every hit makes a new table each time. Each change is three numbers of one list (id,
 * the value before, whether there was one: 1 or 0), so the list holds no boxed numbers and a
 * record keeps one store, not three.
 */
class ChangeRecord {
  /** Kept as fractions from the start: the values before are fractions, and a list of whole numbers is copied whole at its first. */
  private readonly entries: number[] = NO_ENTRIES.slice();

  get count(): number {
    return this.entries.length / 3;
  }

  id(i: number): number {
    return this.entries[3 * i]!;
  }

  note(id: number, old: number | undefined): void {
    const entries = this.entries;
    for (let i = 0; i < entries.length; i += 3) {
      const held = entries[i]!;
      // Keys compare as a map's do (NaN is one key).
      if (held === id || (held !== held && id !== id)) {
        entries[i + 1] = old ?? 0;
        entries[i + 2] = old === undefined ? 0 : 1;
        return;
      }
    }
    entries.push(id, old ?? 0, old === undefined ? 0 : 1);
  }

  before(i: number): number | undefined {
    return this.entries[3 * i + 2] === 1 ? this.entries[3 * i + 1] : undefined;
  }

  /** Popped, not cut by length: a list cut to nothing gives up its storage. */
  clear(): void {
    while (this.entries.length > 0) this.entries.pop();
  }
}

function slotsText(slots: (number | undefined)[]): string {
  let text = "";
  slots.forEach((value, slot) => {
    if (value !== undefined) text += `类型:${slot} 值:${value}`;
  });
  return text;
}
