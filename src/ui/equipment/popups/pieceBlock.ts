/** The piece block of the worn-piece and compare popups. */
import { lumo } from "../../../app/lumo";
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { localization } from "../../../framework/ui/i18n-port";
import type { EquipElementDto } from "../../../net/proto/generated/common";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ComponentClass } from "../../../platform/engine";
import { ATK, equipmentRowOf, HP, qualityColour, qualityRow, shownValue } from "../equipRows";
import { EquipmentItemController, numberText, TIER_TEXT } from "../EquipmentItemController";
import type { RowPlacer } from "../RowPlacer";
import type { PieceBlock } from "./EquipmentPropertyView";

export const PREFIX = "Equipment/";
/** Shown for a base value the piece does not have. */
export const NO_VALUE = "Error";

/** A row of an extra property and its value. */
export type ValueRow = BaseController & { setData(name: string, value: number): void };

/** Draws piece `p` into the block; without a piece the block is left empty. */
export function drawPieceBlock(block: PieceBlock, p: EquipElementDto | null | undefined, cells: RowPlacer, rows: RowPlacer, rowType: ComponentClass<ValueRow>, rowPath: string): void {
  if (!p) {
    for (const label of [block.nameLabel, block.classLabel, block.qualityName, block.levelLabel, block.hpValue, block.atkValue]) if (label) label.string = "";
    if (block.extraTitle) block.extraTitle.active = false;
    cells.clear(block.equipmentIconPos);
    rows.clear(block.extraPropertyLayout);
    return;
  }
  const texts = localization();
  // Either table row may be missing. The name, tier and quality texts then fall back instead of
  // throwing.
  const q = qualityRow(p.grade);
  const row = equipmentRowOf(p);
  if (block.nameLabel) {
    // The separator stands between the two names even if one is empty: 绿 and 王座 give 绿·王座.
    block.nameLabel.string = (q ? texts.get(q.firstNameId) : "") + "·" + (row ? texts.get(row.nameId) : "");
    const colour = qualityColour(q);
    if (colour) block.nameLabel.color = colour;
  }
  if (block.classLabel) block.classLabel.string = numberText(TIER_TEXT, row?.level ?? 0);
  if (block.qualityName) block.qualityName.string = q ? texts.get(q.firstNameId) : "";
  cells.clear(block.equipmentIconPos);
  // The cell is filled in the callback, which receives it once it is placed; nothing after this
  // call may rely on it being there.
  cells.add(EquipmentItemController, PREFIX + "EquipmentItem", block.equipmentIconPos, (cell) => {
    cell.setData(p, null, null);
    cell.setPowerUpFlag(false);
  });
  if (block.bg && q) displayPorts.setSpriteFrame(block.bg, ResHelper.getEquipmentPropertyBgPath(q.generalquality));
  // Tests for undefined and not for falsiness, so a stored 0 is treated as a value and only an
  // absent one gives `NO_VALUE`.
  const base = (type: number) => {
    const v = p.propertyMap?.get(type);
    return v === undefined ? NO_VALUE : String(shownValue(v, q));
  };
  if (block.hpValue) block.hpValue.string = base(HP);
  if (block.atkValue) block.atkValue.string = base(ATK);
  rows.clear(block.extraPropertyLayout);
  // Sorts a copy, because `sort` works in place and would reorder the piece's own data. A missing
  // size counts as 0 and comes first; equal sizes keep their order.
  const extras = [...(p.extraProperties ?? [])].sort((a, b) => (a.size ?? 0) - (b.size ?? 0));
  if (block.extraTitle) block.extraTitle.active = extras.length > 0;
  const powers = DataCache.tables?.TbBattlePower;
  for (const extra of extras) {
    // An unknown type still gets its row, with an empty name beside the value.
    const power = powers?.get(extra.type ?? 0);
    const name = power ? texts.get(power.nameId) : "";
    const value = shownValue(extra.value ?? 0, q);
    rows.add(rowType, rowPath, block.extraPropertyLayout, (r) => r.setData(name, value));
  }
}

/** The sound after a replace, once the popup has gone. */
export const REPLACE_SOUND = "audio/ui/armour02";
/**
 * Without an audio service the optional call does nothing, so callers need no check.
 */
export const playReplaceSound = () => lumo.audio?.playOneShoot(REPLACE_SOUND);
