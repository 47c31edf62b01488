import { BattlePropertyDataType } from "../../../config/generated/common";
import type { BattlePower } from "../../../config/generated/tables";
import { StringUtil } from "../../../framework/utils/StringUtil";
import { gameConsole } from "../../../platform/console";

/**
 * A property value as the king detail popup writes it, by its `TbBattlePower` row. A factor of 0
 * would divide into Infinity/NaN: the plain number shows instead, with an error line.
 */
export function battlePowerText(row: BattlePower | undefined, value: number): string {
  if (!row) return "";
  const factor = row.dataFactor;
  const divides = row.dataType === BattlePropertyDataType.PERCENTAGE_TYPE || (row.dataType === BattlePropertyDataType.FRACTION_TYPE && value > 0);
  if (divides && !factor) {
    gameConsole.error("属性显示: dataFactor 为 0", row.id, value);
    return StringUtil.numberToThousand(Math.trunc(value));
  }
  switch (row.dataType) {
    case BattlePropertyDataType.PERCENTAGE_TYPE:
      return `${(value / factor) * 100}%`;
    case BattlePropertyDataType.NUMBER_TYPE:
      return StringUtil.numberToThousand(Math.trunc(value));
    case BattlePropertyDataType.FRACTION_TYPE:
      return value > 0 ? (value / factor).toFixed(1) : StringUtil.numberToThousand(Math.trunc(value));
    default:
      return "";
  }
}
