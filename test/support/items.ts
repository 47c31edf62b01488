// The item widgets and windows on their packaged prefabs, with a small item table.
import { ItemData } from "../../src/config/generated/common";
import { UseLogicType } from "../../src/config/generated/item";
import type { GeneralItem, QualityResource, Reward } from "../../src/config/generated/tables";
import { bindDisplayPorts } from "../../src/framework/display/ports";
import OPoolManager from "../../src/framework/pool/OPoolManager";
import type { BaseController } from "../../src/framework/ui/BaseController";
import { UIController } from "../../src/framework/ui/UIController";
import type { ComponentClass, Node } from "../../src/platform/engine";
import type { Sprite } from "../../src/platform/ui";
import { UITransform } from "../../src/platform/ui";
import { bindItemPorts, type ItemTables } from "../../src/ui/common/items/ports";
import type { TestEngine } from "./engine";
import { freshPopupHub } from "./popups";
import type { LanguageDouble } from "./ui-screens";

const logic = (l: number, param = "") => ({ logic: l, param }) as GeneralItem["useLogic"];

/** Item rows by id. */
export const ITEMS: Record<number, Partial<GeneralItem>> = {
  1: { id: 1, nameId: 101, descId: 201, icon: "uiimage/item/1", quality: 2, useLevel: 0, useLogic: null, recoverPrice: [] },
  2: { id: 2, nameId: 102, descId: 202, icon: "uiimage/item/2", quality: 4, useLevel: 10, useLogic: logic(UseLogicType.GIFT_REWARD, "900"), recoverPrice: [] },
  3: { id: 3, nameId: 103, descId: 203, icon: "uiimage/item/3", quality: 3, useLevel: 1, useLogic: logic(UseLogicType.GIFT_OPTIONAL), recoverPrice: [] },
  4: { id: 4, nameId: 104, descId: 204, icon: "uiimage/item/4", quality: 5, useLevel: 1, useLogic: logic(UseLogicType.EQUIPE_RANDOM), recoverPrice: [] },
  5: { id: 5, nameId: 105, descId: 205, icon: "uiimage/item/5", quality: 4, useLevel: 1, useLogic: logic(UseLogicType.GIFT_REWARD, "abc"), recoverPrice: [] },
  6: { id: 6, nameId: 106, descId: 206, icon: "uiimage/item/6", quality: 4, useLevel: 1, useLogic: logic(UseLogicType.GIFT_REWARD, "901"), recoverPrice: [] },
  7: { id: 7, nameId: 107, descId: 207, icon: "uiimage/item/7", quality: 77, useLevel: 1, useLogic: null, recoverPrice: [] },
  9: { id: 9, nameId: 109, descId: 209, icon: "uiimage/item/9", quality: 9, useLevel: 1, useLogic: null, recoverPrice: [] },
  10: { id: 10, nameId: 110, descId: 210, icon: "uiimage/item/10", quality: 10, useLevel: 1, useLogic: null, recoverPrice: [] },
};

export const QUALITIES: Record<number, Partial<QualityResource>> = {
  2: { id: 2, nameId: 302, colour: "97B762" },
  3: { id: 3, nameId: 303, colour: "86ABFF" },
  4: { id: 4, nameId: 304, colour: "C08CFF" },
  5: { id: 5, nameId: 305, colour: "F8B150" },
};

export function item(itemId: number, itemCount = 1): ItemData {
  return Object.assign(new ItemData(), { itemId, itemCount });
}

/** Reward 900: items 1, 4 and the inner pack 6; reward 901: item 4. */
export const REWARDS: Record<number, Partial<Reward>> = {
  900: { id: 900, rewardData: [{ item: item(1, 5), probability: 10 }, { item: item(4, 1), probability: 0 }, { item: item(6, 2), probability: 5000 }] as Reward["rewardData"] },
  901: { id: 901, rewardData: [{ item: item(4, 3), probability: 1 }] as Reward["rewardData"] },
};

export const TEXTS: Record<number, string> = { 101: "金币", 201: "通用货币", 102: "宝箱", 202: "打开获得", 302: "优秀", 304: "史诗", 104: "装备箱", 204: "随机装备" };

const table = <T>(rows: Record<number, Partial<T>>) => ({ get: (id: number) => rows[id] as T | undefined });

export function itemTables(): ItemTables {
  return { TbGeneralItem: table(ITEMS), TbQualityResource: table(QUALITIES), TbReward: table(REWARDS) };
}

export interface ItemRig {
  language: LanguageDouble;
  /** Every sprite load: [sprite node name, path]. */
  loads: [string, string][];
  /** The node screens and widgets are placed under (a full-screen node of the UI layer). */
  host: Node;
  owner: UIController;
}

/** Packaged prefabs, the item tables, the texts, a pool manager and recorded sprite loads. */
export function freshItemRig(engine: TestEngine): ItemRig {
  const { language } = freshPopupHub(engine, TEXTS);
  bindItemPorts({ tables: itemTables, playerLevel: () => 1 });
  const loads: [string, string][] = [];
  bindDisplayPorts({ setSpriteFrame: (s: Sprite, path: string) => void loads.push([s.node.name, path]) });
  OPoolManager.instance.Setup();
  // On the UI layer, below the popups, as a screen holding widgets is.
  const uiLayer = engine.scene.getChildByName("gui")?.getChildByName("LayerUI");
  if (!uiLayer) throw new Error("no LayerUI node");
  const host = engine.node("host", uiLayer);
  UITransform.of(host).setContentSize(720, 1280);
  const owner = host.addComponent(UIController)!;
  owner.Setup();
  return { language, loads, host, owner };
}

/** A widget on its packaged panel under the host, as `AddCacheChildUI` hands it. */
export async function panel<T extends BaseController>(engine: TestEngine, rig: ItemRig, type: ComponentClass<T>, name: string): Promise<T> {
  let got: T | null = null;
  rig.owner.AddCacheChildUI(type, name, rig.host, (c) => (got = c));
  await engine.until(() => got !== null, 1);
  if (!got) throw new Error(`panel ${name} did not arrive`);
  // Side by side, so that a tap on one never lands on another.
  const placed = rig.host.children.length - 1;
  (got as T).node.setPosition(-300 + 150 * (placed % 5), 500 - 150 * Math.floor(placed / 5));
  return got;
}
