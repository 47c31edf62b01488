/**
 * The equipment rules of the local game server, read from the packaged table sources so that the
 * server allows and charges what the client's screens show: the last slot level, the price of
 * each strengthening and quality step, what a decomposed piece returns, the piece a fixed
 * configuration makes, and the items that stand for a piece. A row that does not read as whole
 * numbers is left out. Test equipment.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { EquipElementDto } from "../../src/net/proto/generated/common";

const DATA = fileURLToPath(new URL("../../data/gameconfig/", import.meta.url));

/** What decomposing returns, counted as this item (the decompose tab counts it so). */
export const DECOMPOSE_ITEM = 10;
/** The share of raising costs a decomposed piece gives back. */
const RAISE_RETURN = 0.7;
/** `item.UseLogicType` EQUIP_FIXED: the item stands for a piece of the fixed configuration its parameter names. */
const EQUIP_FIXED = 17;

export type Items = Map<number, number>;

export interface EquipmentRules {
  /** The last slot level. */
  readonly maxLevel: number;
  /** The price of raising the part's slot from `level` by one; null when no step leads on. */
  strengthenCost(part: number, level: number): Items | null;
  /** The last quality step. */
  readonly maxGrade: number;
  /** The price of raising a piece from `grade` by one; null when no step leads on. */
  upQualityCost(grade: number): Items | null;
  /** What decomposing the piece returns. */
  decomposeReturn(piece: EquipElementDto): Items;
  /** A new piece (without an id) of the fixed configuration; null without its rows. */
  fixedPiece(fixedId: number): EquipElementDto | null;
  /** The fixed configuration an item stands for; null for an ordinary item. */
  fixedOfItem(itemId: number): number | null;
  /** What a slot at `level` adds to the player's properties (property id → value); empty at level 0. */
  slotProperties(level: number): Items;
}

interface ItemRow {
  itemId?: unknown;
  itemCount?: unknown;
}
type Row = Record<string, unknown> & { id?: unknown };

const whole = (v: unknown): v is number => Number.isInteger(v);

function items(list: unknown): Items {
  const out: Items = new Map();
  for (const i of Array.isArray(list) ? (list as ItemRow[]) : []) {
    if (!whole(i?.itemId) || !whole(i.itemCount) || i.itemCount <= 0) continue;
    out.set(i.itemId, (out.get(i.itemId) ?? 0) + i.itemCount);
  }
  return out;
}

function count(list: unknown): number {
  let n = 0;
  for (const c of items(list).values()) n += c;
  return n;
}

/** The rows of a table source by id, in file order; a missing or broken file gives none. */
function byId(dir: string, table: string): Map<number, Row> {
  let rows: unknown;
  try {
    rows = JSON.parse(readFileSync(`${dir}${table}.json`, "utf8"));
  } catch {
    return new Map();
  }
  const out = new Map<number, Row>();
  for (const r of Array.isArray(rows) ? (rows as Row[]) : []) if (whole(r?.id)) out.set(r.id, r);
  return out;
}

export function packagedEquipmentRules(dir = DATA): EquipmentRules {
  const steps = byId(dir, "tbequippartupgrade");
  const qualities = byId(dir, "tbequipquality");
  const equipment = byId(dir, "tbequipment");
  const fixed = byId(dir, "tbequipfixed");
  const general = byId(dir, "tbgeneralitem");
  // The last row in table order, as the client's model takes it.
  const last = (rows: Map<number, Row>) => [...rows.keys()].at(-1) ?? 0;
  const equipmentOf = (p: EquipElementDto): Row | undefined =>
    p.fixed ? equipment.get(Number(fixed.get(p.cfgId ?? 0)?.equipId)) : equipment.get(p.cfgId ?? 0);

  return {
    maxLevel: last(steps),
    strengthenCost(part, level) {
      const row = steps.get(level + 1);
      if (!row) return null;
      const own = (Array.isArray(row.specialItem) ? (row.specialItem as [unknown, ItemRow][]) : []).find(([p]) => p === part)?.[1];
      if (!own) return null;
      const cost = items([own]);
      for (const [id, n] of items(row.generalItem)) cost.set(id, (cost.get(id) ?? 0) + n);
      return cost;
    },
    maxGrade: last(qualities),
    upQualityCost(grade) {
      if (!qualities.has(grade + 1)) return null;
      return items(qualities.get(grade)?.needItem);
    },
    decomposeReturn(piece) {
      const out = items(equipmentOf(piece)?.decomposeItem);
      for (const [id, n] of items(qualities.get(piece.grade ?? 0)?.decomposeItem)) out.set(id, (out.get(id) ?? 0) + n);
      let paid = 0;
      for (const [id, row] of qualities) if (id >= (piece.initGrade ?? 0) && id < (piece.grade ?? 0)) paid += count(row.needItem);
      const raise = Math.floor(RAISE_RETURN * paid);
      if (raise > 0) out.set(DECOMPOSE_ITEM, (out.get(DECOMPOSE_ITEM) ?? 0) + raise);
      return out;
    },
    fixedPiece(fixedId) {
      const f = fixed.get(fixedId);
      const e = equipment.get(Number(f?.equipId));
      if (!f || !e || !whole(e.part)) return null;
      const grade = whole(f.equipQuality) && f.equipQuality > 0 ? f.equipQuality : 1;
      const props = (list: unknown) => (Array.isArray(list) ? (list as { t?: unknown; v?: unknown }[]) : []).filter((p) => whole(p?.t) && whole(p.v)) as { t: number; v: number }[];
      return {
        cfgId: fixedId,
        initGrade: grade,
        grade,
        level: whole(e.level) ? e.level : 1,
        fixed: true,
        equipPart: e.part,
        propertyMap: new Map(props(f.property).map((p) => [p.t, p.v])),
        extraProperties: props(f.extraProperty).map((p, i) => ({ size: i + 1, type: p.t, value: p.v })),
      };
    },
    slotProperties(level) {
      const out: Items = new Map();
      for (const p of Array.isArray(steps.get(level)?.property) ? (steps.get(level)!.property as { t?: unknown; v?: unknown }[]) : []) {
        if (whole(p?.t) && whole(p.v)) out.set(p.t, (out.get(p.t) ?? 0) + p.v);
      }
      return out;
    },
    fixedOfItem(itemId) {
      const use = general.get(itemId)?.useLogic as { logic?: unknown; param?: unknown } | null | undefined;
      if (use?.logic !== EQUIP_FIXED) return null;
      const id = Number(use.param);
      return fixed.has(id) ? id : null;
    },
  };
}

let packaged: EquipmentRules | null = null;

/** The packaged rules, read once per process. */
export function defaultEquipmentRules(): EquipmentRules {
  packaged ??= packagedEquipmentRules();
  return packaged;
}
