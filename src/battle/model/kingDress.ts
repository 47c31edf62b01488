/**
 * What the king wears: his worn list holds, for each appearance kind (`TbAppearance`) that has a
 * default, the decoration item he wears in it; his skeletal display draws each as a dress item on
 * the socket of its dress position. A decoration item is a `TbGeneralItem` row whose use logic is
 * DECORATION, with the parameter "<appearance kind>#<dress position>"; its icon is what is drawn.
 */
import { Dictionary } from "../../app/collections/Dictionary";
import { UseLogicType } from "../../config/generated/item";
import type { GeneralItem } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import type { SpineDressItem } from "../../framework/display/DisplayParams";
import { gameConsole } from "../../platform/console";

interface Decoration {
  kind: number;
  pos: number;
}

/** The kind and dress position of a decoration item; null for any other item, logged when its parameter is bad. */
export function decorationOf(item: GeneralItem | null | undefined): Decoration | null {
  if (!item || item.useLogic?.logic !== UseLogicType.DECORATION) return null;
  const parts = item.useLogic.param.split("#").map(Number);
  if (parts.length !== 2 || !parts.every((n) => Number.isInteger(n) && n > 0)) {
    gameConsole.error("装扮道具参数错误", item.id, item.useLogic.param);
    return null;
  }
  return { kind: parts[0]!, pos: parts[1]! };
}

/** The king's worn list: appearance kind → decoration item, the first of its kind for every kind with a default; null when he wears nothing. */
export function kingWears(): Dictionary<number, number> | null {
  const tables = DataCache.tables;
  const items = tables?.TbGeneralItem?.getDataList() ?? [];
  const wears = new Dictionary<number, number>();
  for (const kind of tables?.TbAppearance?.getDataList() ?? []) {
    if (!kind.defaultOption) continue;
    const worn = items.find((i) => decorationOf(i)?.kind === kind.id);
    if (worn) wears.Set(kind.id, worn.id);
    else if (kind.notNull) gameConsole.error("装扮类型没有默认装扮", kind.id);
  }
  return wears.size > 0 ? wears : null;
}

/** The dress items of a worn list, in its order; an item that is gone or no decoration is left out. */
export function dressItemsOf(wears: Dictionary<number, number> | null | undefined): SpineDressItem[] {
  const out: SpineDressItem[] = [];
  if (!wears) return out;
  for (let i = 0; i < wears.size; i++) {
    const item = DataCache.tables?.TbGeneralItem?.get(wears.elements[i]!);
    const decoration = decorationOf(item);
    if (!item || !decoration) {
      gameConsole.error("穿戴的装扮不存在", wears.keys[i], wears.elements[i]);
      continue;
    }
    out.push({ pos: decoration.pos, isBack: false, scale: 1, assetPath: item.icon });
  }
  return out;
}
