import type { Tollgate } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { localization } from "../../../framework/ui/i18n-port";
import { StringHelper } from "../../../framework/utils/StringHelper";

/** The stage's table row; absent for an id past the table's last stage. */
export function tollgateRow(id: number): Tollgate | undefined {
  return DataCache.tables?.TbTollgate?.get(id);
}

/** The stage's name with `num` in its placeholder; empty without a row or a name. */
export function tollgateName(row: Tollgate | null | undefined, num: number): string {
  if (!row?.name) return "";
  return StringHelper.replace(localization().get(row.name), "%s", [num]);
}
