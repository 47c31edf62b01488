import { gameConsole } from "../platform/console";
import { GlobalParam, type Tables } from "./generated/tables";
import { defaultRecord } from "./runtime/index";

/** Stand-ins handed out while the row is missing, one per table (or registry) so each logs once. */
const standIns = new WeakMap<object, GlobalParam>();
const NO_TABLES = {};

/**
 * The single record of `TbGlobalParam`, the one with key 0. Readers use its fields without
 * testing for absence, so a missing table or row never reaches them: it is logged once and
 * answered by a record whose fields all hold their defaults (lists empty, items present),
 * resolved against the registry when there is one.
 */
export function globalParam(tables: Tables | null | undefined): GlobalParam {
  const table = tables?.TbGlobalParam;
  const row = table?.get(0);
  if (row !== undefined) return row;
  const owner = table ?? tables ?? NO_TABLES;
  let standIn = standIns.get(owner);
  if (standIn === undefined) {
    gameConsole.error(
      table === undefined
        ? "TbGlobalParam is not loaded; the global parameters take their defaults"
        : "TbGlobalParam has no record 0; the global parameters take their defaults",
    );
    standIn = defaultRecord((b) => new GlobalParam(b), (w) => GlobalParam.write(w), "tbglobalparam defaults");
    if (tables) standIn.resolve(tables);
    standIns.set(owner, standIn);
  }
  return standIn;
}
