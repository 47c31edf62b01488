/**
 * What the equipment screens read of a piece's configuration: its `TbEquipment` row (through
 * `TbEquipFixed` for a fixed piece), its quality step and the values worked out from them.
 */
import { BattlePropertyType, ItemData } from "../../config/generated/common";
import type { EquipQuality, Equipment } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import type { EquipElementDto } from "../../net/proto/generated/common";
import { gameConsole } from "../../platform/console";
import type { Node } from "../../platform/engine";
import { EquipmentItemController } from "./EquipmentItemController";

/** The slot lists always show the six parts, so a part the server leaves empty keeps its cell. */
export const PART_COUNT = 6;

export const HP = BattlePropertyType.HP;
export const ATK = BattlePropertyType.ATK;

/** The piece's `TbEquipment` row; null when it (or the fixed row naming it) is missing. */
export function equipmentRowOf(piece: EquipElementDto | null | undefined): Equipment | null {
  if (!piece) return null;
  const tables = DataCache.tables;
  const cfgId = piece.cfgId ?? 0;
  if (piece.fixed === true) {
    const fixed = tables?.TbEquipFixed?.get(cfgId);
    return fixed ? (tables?.TbEquipment?.get(fixed.equipId) ?? null) : null;
  }
  return tables?.TbEquipment?.get(cfgId) ?? null;
}

export function qualityRow(grade: number | null | undefined): EquipQuality | null {
  return DataCache.tables?.TbEquipQuality?.get(grade ?? 0) ?? null;
}

/** The border quality of a piece: its step's colour class, row 1 without a piece or a grade. */
export function borderQualityOf(piece: EquipElementDto | null | undefined): number {
  const grade = piece?.grade || 1;
  return qualityRow(grade)?.generalquality ?? qualityRow(1)?.generalquality ?? 1;
}

/**
 * The weighted base sum that decides which piece is better: every base value grown by the
 * step's `addBaseRate`, unrounded. A step without its row counts with rate 0.
 */
export function weightedBaseSum(piece: EquipElementDto): number {
  const row = qualityRow(piece.grade);
  if (!row) gameConsole.error("装备品质配置缺失, grade", piece.grade ?? 0, "按加成0计算");
  const rate = 1 + 0.01 * (row?.addBaseRate ?? 0);
  let sum = 0;
  for (const v of piece.propertyMap?.values() ?? []) sum += v * rate;
  return sum;
}

/**
 * A value as the screens show it: grown by the step's `extraRate`, rounded down. Worked in
 * whole hundredths: 100 × 1.15 in floating point is just below 115 and would show 114.
 */
export function shownValue(value: number, row: EquipQuality | null | undefined): number {
  return Math.floor((value * (100 + (row?.extraRate ?? 0))) / 100);
}

/** The colour of a step's class, from `TbQualityResource`; "" without a row. */
export function qualityColour(row: EquipQuality | null | undefined): string {
  if (!row) return "";
  return DataCache.tables?.TbQualityResource?.get(row.generalquality)?.colour ?? "";
}

/** An item record as the item widgets take it, with its `TbGeneralItem` row. */
export function itemDataOf(itemId: number, itemCount: number): ItemData {
  return Object.assign(new ItemData(), { itemId, itemCount, itemId_ref: DataCache.tables?.TbGeneralItem?.get(itemId) ?? null });
}

/** The equipment cell on a list's item node, set up once. */
export function cellOn(node: Node): EquipmentItemController | null {
  const cell = node.getComponent(EquipmentItemController) ?? node.addComponent(EquipmentItemController);
  if (cell && !cell.isSetUp) cell.Setup();
  return cell;
}
