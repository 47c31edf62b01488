/** The property maps of monsters, read from the monster-property rows and the monster rows. */
import { lumo } from "../../app/lumo";
import { Dictionary } from "../../app/collections/Dictionary";
import { DataCache } from "../../config/loading/DataCache";
import { gameConsole } from "../../platform/console";

/** A number from a property text; blank or non-numeric text is a failed reading. */
function readNumber(text: string | undefined): number {
  const n = text === undefined || text.trim() === "" ? NaN : Number(text);
  if (!Number.isFinite(n)) throw new Error(`not a number: "${text}"`);
  return n;
}

/**
 * The properties of a monster-property row ("id:value" pairs joined by ";"), then the
 * monster's own overrides when a monster id is given. A missing row gives an empty map.
 */
export function getMonsterProperty(propertyId: number, monsterId = 0): Dictionary<number, number> {
  const map = new Dictionary<number, number>();
  const row = DataCache.tables?.TbMonsterProperty?.get(propertyId);
  if (!row) return map;
  for (const piece of row.form.split(";")) {
    const parts = piece.split(":");
    try {
      if (parts.length !== 2) throw new Error("not a pair");
      const id = readNumber(parts[0]);
      const value = readNumber(parts[1]);
      if (id > 0) map.Set(id, value);
    } catch {
      lumo.log.logBattleError(`monterPropertyId:${propertyId} 属性填写错误 ${piece} `);
    }
  }
  if (monsterId > 0) overwriteMonsterProperty(monsterId, map);
  return map;
}

/** Writes the monster row's property list over the map; true when it had any. */
export function overwriteMonsterProperty(monsterId: number, map: Dictionary<number, number>): boolean {
  if (monsterId <= 0) return false;
  const row = DataCache.tables?.TbMonster?.get(monsterId);
  if (!row) {
    gameConsole.error("覆写属性失败, 不存在的怪物Id", monsterId);
    return false;
  }
  if (row.propertyFormula.length === 0) return false;
  for (const entry of row.propertyFormula) map.Set(entry.t, entry.v);
  return true;
}
