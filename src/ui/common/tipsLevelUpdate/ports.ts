/**
 * What the level-up popup reads and opens outside the popups: the king and armoury rows, and
 * the king and armoury detail window of the collection. Until that window binds its `Open`
 * here, a tap on an icon is only logged.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import type { Armoury, GeneralItem, King } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { gameConsole } from "../../../platform/console";
import { onEngineReset } from "../../../platform/engine";

/** `ProxyKingDetail` kind codes. */
export const KingDetailKind = {
  KING: 1,
  ARMOURY: 2,
} as const;
export type KingDetailKind = (typeof KingDetailKind)[keyof typeof KingDetailKind];

export interface LevelUpTables {
  readonly TbKing?: { getDataList(): readonly King[] };
  readonly TbArmoury?: { getDataList(): readonly Armoury[] };
  readonly TbGeneralItem?: { get(id: number): GeneralItem | undefined };
}

export interface LevelUpPorts {
  /** `tables` of `DataCache`; null before the tables are set up. */
  tables: () => LevelUpTables | null;
  /** `Open` of `ProxyKingDetail` (kind, configuration id). */
  openKingDetail: (kind: KingDetailKind, id: number) => void;
}

const defaults = portDefaults("levelUpPorts", (): LevelUpPorts => {
  return {
    tables: () => DataCache.tables,
    openKingDetail: (kind, id) => gameConsole.log("[ProxyKingDetail] 尚未接入", kind, id),
  };
}, {
  tables: "the loaded tables",
});

export const levelUpPorts: LevelUpPorts = livePort(defaults);

export function bindLevelUpPorts(ports: Partial<LevelUpPorts>): void {
  Object.assign(levelUpPorts, ports);
}

export function resetLevelUpPorts(): void {
  Object.assign(levelUpPorts, defaults());
}

onEngineReset(resetLevelUpPorts);
