/**
 * What the player helper needs of the game shell: the login model, the feature gates, the
 * login settings and toasts, and the configuration tables. Start-up binds the real services;
 * until then the backpack is empty, every feature is closed (a jump must not open a screen
 * the player may not have yet), there are no notices and toasts go nowhere. Language texts come through the controllers' localisation port.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import type { FunctionOpenEnum } from "../../config/generated/functionop";
import type { Faction, GeneralItem, ObtainSource, ViewDefine } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { onEngineReset } from "../../platform/engine";

/** A notice entry of the login reply. */
export interface GameNotice {
  noticeTitle: string;
  noticeContent: string;
}

/** The rows the player helper reads, by id. */
export interface HelperTables {
  readonly TbGeneralItem?: { get(id: number): GeneralItem | undefined };
  readonly TbObtainSource?: { get(id: number): ObtainSource | undefined };
  readonly TbViewDefine?: { get(id: number): ViewDefine | undefined };
  readonly TbFaction?: { get(id: number): Faction | undefined };
}

export interface HelperPorts {
  /** `tables` of `DataCache`; null before the tables are set up. */
  tables: () => HelperTables | null;
  /** `getBackItemCount` of `LoginModel`. */
  backItemCount: (itemId: number) => number;
  /** `serverId` of `LoginModel`. */
  serverId: () => number;
  /** `IsArraignedServer` of `NetConfig`'s instance. */
  isArraignedServer: (serverId: number) => boolean;
  /** `gameNoticeList` of `NetConfig`. */
  gameNoticeList: () => readonly GameNotice[] | null | undefined;
  /** `IsOpen` of `FunctionManager`'s instance. */
  isFunctionOpen: (functionId: number, showTip: boolean) => boolean;
  /** `CheckOpen` of `FunctionManager`'s instance. */
  checkFunctionOpen: (functionId: FunctionOpenEnum, showTip: boolean) => boolean;
  /** `toast` of `TipsManager`. */
  toast: (text: string) => void;
}

const defaults = portDefaults("helperPorts", (): HelperPorts => {
  return {
    tables: () => DataCache.tables,
    backItemCount: () => 0,
    serverId: () => 0,
    isArraignedServer: () => false,
    gameNoticeList: () => null,
    isFunctionOpen: () => false,
    checkFunctionOpen: () => false,
    toast: () => {},
  };
}, {
  tables: "the loaded tables",
});

export const helperPorts: HelperPorts = livePort(defaults);

export function bindHelperPorts(ports: Partial<HelperPorts>): void {
  Object.assign(helperPorts, ports);
}

export function resetHelperPorts(): void {
  Object.assign(helperPorts, defaults());
}

onEngineReset(resetHelperPorts);
