/**
 * What the item widgets, windows and tooltips read of the rest of the game: the tables, the
 * logged-in player (count format and level), the equipment model's gift-pack use and the
 * battle helper's click effect. The click effect belongs to the combat helpers, which are not
 * built yet: until they bind it here the appear effect only fades and sounds.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import type { GeneralItem, QualityResource, Reward, ActiveSkill, PassiveSkill } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { StringUtil } from "../../../framework/utils/StringUtil";
import type { ErrorCallback, SuccessCallback } from "../../../net/service/types";
import type { BoolValue } from "../../../net/proto/generated/envelope";
import { onEngineReset, type Node } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";

/** The rows the item screens read, by id. */
export interface ItemTables {
  readonly TbGeneralItem?: { get(id: number): GeneralItem | undefined };
  readonly TbQualityResource?: { get(id: number): QualityResource | undefined };
  readonly TbReward?: { get(id: number): Reward | undefined };
  readonly TbActiveSkill?: { get(id: number): ActiveSkill | undefined };
  readonly TbPassiveSkill?: { get(id: number): PassiveSkill | undefined };
}

/** The body of request 2-7. */
export interface GiftPackParam {
  id: number;
  count: number;
}

export interface ItemPorts {
  /** `tables` of `DataCache`; null before the tables are set up. */
  tables: () => ItemTables | null;
  /** `getNumFormat` of `LoginModel`: digits grouped in thousands. */
  numFormat: (value: number | bigint) => string;
  /** `playerLevel` of `LoginModel`; 0 before login. */
  playerLevel: () => number;
  /** `req_UseGiftPackItem` of `EquipmentModel`. */
  useGiftPack: (param: GiftPackParam, onOk?: SuccessCallback<BoolValue> | null, onErr?: ErrorCallback | null) => void;
  /** `playClickEffect` of `BattleHelper2` (node, scale), telling `loaded` of the effect node. */
  playClickEffect: (node: Node, scale: number, loaded?: (effect: Node | null) => void) => void;
}

const defaults = portDefaults("itemPorts", (): ItemPorts => {
  return {
    tables: () => DataCache.tables,
    numFormat: (value) => ModelManager.instance.LoginModel?.getNumFormat(value) ?? StringUtil.numberToThousand(value),
    playerLevel: () => ModelManager.instance.LoginModel?.playerLevel ?? 0,
    useGiftPack: (param, onOk, onErr) => ModelManager.instance.EquipmentModel?.req_UseGiftPackItem(param, onOk, onErr),
    playClickEffect: () => {},
  };
}, {
  tables: "the loaded tables",
  numFormat: "the login model's count format; plain thousands before login",
  playerLevel: "the login model's level; 0 before login",
  useGiftPack: "the equipment model's request 2-7",
});

export const itemPorts: ItemPorts = livePort(defaults);

export function bindItemPorts(ports: Partial<ItemPorts>): void {
  Object.assign(itemPorts, ports);
}

export function resetItemPorts(): void {
  Object.assign(itemPorts, defaults());
}

onEngineReset(resetItemPorts);

/** The item row of an id, or undefined when the tables or the row are missing. */
export function itemRow(itemId: number): GeneralItem | undefined {
  return itemPorts.tables()?.TbGeneralItem?.get(itemId);
}
