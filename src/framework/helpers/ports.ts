/**
 * What the static helpers need of the game shell: language texts, the login model, the
 * feature gates, the login settings, toasts and the configuration tables. Start-up binds the
 * real services; until then texts are empty, the backpack is empty, every feature is open,
 * there are no tables and toasts go nowhere.
 */
import type { FunctionOpenEnum } from "../../config/generated/functionop";
import type { Faction, GeneralItem, ObtainSource, ViewDefine } from "../../config/generated/tables";
import { onEngineReset } from "../../platform/engine";

/** `get` of `LocalizationManager`: a text by language id in the current language. */
export interface HelperTexts {
  get(id: number): string;
}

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
  texts: HelperTexts;
  /** `tables` of `DataCache`; null before the tables are loaded. */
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

function defaults(): HelperPorts {
  return {
    texts: { get: () => "" },
    tables: () => null,
    backItemCount: () => 0,
    serverId: () => 0,
    isArraignedServer: () => false,
    gameNoticeList: () => null,
    isFunctionOpen: () => true,
    checkFunctionOpen: () => true,
    toast: () => {},
  };
}

export const helperPorts: HelperPorts = defaults();

export function bindHelperPorts(ports: Partial<HelperPorts>): void {
  Object.assign(helperPorts, ports);
}

export function resetHelperPorts(): void {
  Object.assign(helperPorts, defaults());
}

onEngineReset(resetHelperPorts);
