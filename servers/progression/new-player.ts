/**
 * What this test server derives from the packaged king and armoury tables for a player:
 * - the battle properties of the 6-2 reply's `userPropertyPush` and push 6-52: the battle king's
 *   property formula at its grade, at least 1, as the king screens show it, plus the fighter
 *   stats no table holds. Own troops inherit shares of the king's hit points and attack, so
 *   without these a run's fighters have next to nothing. The caller adds what the equipment
 *   gives; no wonder or scepter bonus is counted: the final (LAST_) values equal the base ones.
 * - a new role's starting roster: the kings unlocked at player level 1 (grade 0) and the
 *   armaments unlocked at level 1 (an unlock level of 0 counts as 1), at armament level 1, and its
 *   stamina, full.
 * - the price of a king's star and of an armament's level, as the king and armoury screens show it.
 * Test equipment.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { BattlePropertyType as P } from "../../src/config/generated/common";
import { EvalMathHelper } from "../../src/framework/formula/EvalMathHelper";
import type { ArmouryElementDto, KingElementDto, UserPropertyPush } from "../../src/net/proto/common";

interface KingRow {
  id: number;
  fashionType?: number;
  /** The king's own star-up item; 0 for none. */
  upgradeItem?: number;
  propertyFormula?: { type: number; formula: string }[];
  /** Unlock kind, then its parameter; kind 1 is a player level. */
  unlockLogic?: number[];
}

/** The stamina item. */
const VIGOR_POINTS = 5;

interface ArmouryRow {
  id: number;
  /** Player level that unlocks it; 0 counts as 1. */
  unlockLogic?: number;
  upgradeItemId?: number;
}

interface KingUpgradeRow {
  fashionType?: number;
  preLevel?: number;
  needItemCount?: number;
  replacementItemId?: number;
}

/** A level's price of the armaments, keyed by the level it raises from (level 0 is priced as 1). */
interface ArmouryUpgradeRow {
  id: number;
  needItemCount?: number;
  /** None: the last level, no upgrade beyond it. */
  extraItem?: { itemId: number; itemCount: number }[];
}

/** Stats of every king that the king table leaves out: move, reach, attack interval (ms), critical rate and damage (1/10000). */
const FIXED: ReadonlyArray<readonly [number, number]> = [
  [P.MOVE, 90],
  [P.ATK_DISTANCE, 600],
  [P.SPEED, 1000],
  [P.ATK_CRIT_RATE, 500],
  [P.ATK_CRIT_DAMAGE, 15000],
];

/** Base property → its final twin, filled with the same value. */
const FINAL: ReadonlyMap<number, number> = new Map([
  [P.HP, P.LAST_HP],
  [P.ATK, P.LAST_ATK],
  [P.DEF, P.LAST_DEF],
  [P.MOVE, P.LAST_MOVE],
  [P.SPEED, P.LAST_SPEED],
]);

const tables = new Map<string, unknown[]>();

function rows<T>(table: string): T[] {
  let found = tables.get(table);
  if (!found) {
    const file = fileURLToPath(new URL(`../../data/gameconfig/${table}.json`, import.meta.url));
    tables.set(table, (found = JSON.parse(readFileSync(file, "utf8")) as unknown[]));
  }
  return found as T[];
}

/** Kings a level-1 player owns from the start, in table order. */
export function starterKings(): KingElementDto[] {
  return kingsAt(1, 0);
}

/** Armaments a level-1 player has from the start, at level 1. */
export function starterArmaments(): ArmouryElementDto[] {
  return armamentsAt(1);
}

/**
 * The kings a player of `level` who has won the stages up to `wonStage` owns by their gates, in
 * table order, at grade 0: those a level or a stage unlocks (a king bought with items is not among them).
 */
export function kingsAt(level: number, wonStage: number): KingElementDto[] {
  return rows<KingRow>("tbking")
    .filter((r) => (r.unlockLogic?.[0] === 1 && (r.unlockLogic[1] ?? 0) <= level) || (r.unlockLogic?.[0] === 3 && (r.unlockLogic[1] ?? 0) <= wonStage))
    .map((r) => ({ id: r.id, grade: 0, fashionType: 1 }));
}

/** The armaments a player of `level` has unlocked, in table order, at armament level 1. */
export function armamentsAt(level: number): ArmouryElementDto[] {
  return rows<ArmouryRow>("tbarmoury")
    .filter((r) => Math.max(1, r.unlockLogic ?? 0) <= level)
    .map((r) => ({ cfgId: r.id, level: 1, unlock: true }));
}

/** The player level that unlocks an armament (0 counts as 1); null for one without its row. */
export function armamentUnlockLevel(cfgId: number): number | null {
  const row = rows<ArmouryRow>("tbarmoury").find((r) => r.id === cfgId);
  return row ? Math.max(1, row.unlockLogic ?? 0) : null;
}

/** A king's unlock: its kind (1 a player level, 2 items, 3 a stage won) and parameters; null for one without its row. */
export function kingUnlockLogic(kingId: number): readonly number[] | null {
  return rows<KingRow>("tbking").find((r) => r.id === kingId)?.unlockLogic ?? null;
}

/** Every king of the packaged table, in id order. */
export function packagedKings(): number[] {
  return rows<KingRow>("tbking")
    .map((r) => r.id)
    .sort((a, b) => a - b);
}

/**
 * What an upgrade from `level` costs, as the king and armoury screens show it: a king's next star
 * the count of his fashion's row for that grade, in his own star-up item while that much of it is
 * held, else in the row's replacement item (one of his own item when no row prices the grade); an
 * armament's next level its upgrade item and the extra items of the level's row. Null where the
 * tables give no next step: an unknown king or armament, an armament at its last level.
 */
export function packagedUpgradeCost(kind: "king" | "armament", id: number, level: number, held: (itemId: number) => number): ReadonlyMap<number, number> | null {
  if (kind === "king") {
    const king = rows<KingRow>("tbking").find((r) => r.id === id);
    if (!king) return null;
    let item = king.upgradeItem ?? 0;
    const step = rows<KingUpgradeRow>("tbkingupgrade").find((r) => (r.fashionType ?? 0) === (king.fashionType ?? 0) && (r.preLevel ?? 0) === level);
    if (!step) return new Map([[item, 1]]);
    const count = step.needItemCount ?? 0;
    if (held(item) < count) item = step.replacementItemId ?? 0;
    return new Map([[item, count]]);
  }
  const armament = rows<ArmouryRow>("tbarmoury").find((r) => r.id === id);
  const step = rows<ArmouryUpgradeRow>("tbarmouryupgrade").find((r) => r.id === (level || 1));
  if (!armament || !step || (step.extraItem ?? []).length === 0) return null;
  const cost = new Map<number, number>([[armament.upgradeItemId ?? 0, step.needItemCount ?? 0]]);
  for (const extra of step.extraItem ?? []) cost.set(extra.itemId, (cost.get(extra.itemId) ?? 0) + extra.itemCount);
  return cost;
}

/** What a new role holds in its backpack: the stamina its item's recovery caps (the first value of `recoverLimitTime`). */
export function starterBackpack(): Map<number, bigint> {
  const stamina = rows<{ id: number; recoverLimitTime?: number[] }>("tbgeneralitem").find((r) => r.id === VIGOR_POINTS);
  const cap = (stamina?.recoverLimitTime?.length ?? 0) > 1 ? stamina!.recoverLimitTime![0]! : 0;
  return cap > 0 ? new Map([[VIGOR_POINTS, BigInt(cap)]]) : new Map();
}

/** Every armament of the packaged table, in id order. */
export function packagedArmaments(): number[] {
  return rows<ArmouryRow>("tbarmoury")
    .map((r) => r.id)
    .sort((a, b) => a - b);
}

/**
 * The properties of a player whose battle king is `kingId` at star `grade`, with `bonus` added
 * (what a seeded profile's equipment gives); an unknown king gives only the fixed stats.
 */
export function playerProperties(kingId: number, grade: number, bonus: ReadonlyMap<number, number> = new Map()): UserPropertyPush {
  const values = new Map<number, number>(FIXED);
  for (const p of rows<KingRow>("tbking").find((r) => r.id === kingId)?.propertyFormula ?? []) {
    values.set(p.type, Math.trunc(EvalMathHelper.expressionCalc(p.formula, { LV: Math.max(1, grade) })));
  }
  for (const [id, add] of bonus) values.set(id, (values.get(id) ?? 0) + add);
  for (const [base, final] of FINAL) {
    const v = values.get(base);
    if (v !== undefined) values.set(final, v);
  }
  const basicProperty = new Map([...values].sort(([a], [b]) => a - b).map(([k, v]) => [k, BigInt(v)] as [number, bigint]));
  // Fight power as the power labels read it: the final attack.
  return { fightPower: basicProperty.get(P.LAST_ATK) ?? 0n, basicProperty };
}
