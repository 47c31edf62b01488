import type { TableDef } from "../format";
import { stageTables } from "./stage";

/** Every table file of the schema; the generator orders them by `order`. */
export const tables: readonly TableDef[] = [...stageTables];
