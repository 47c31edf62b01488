/*
 * Shows one gift pack: the head through ItemHead, the description, the contents as a list of cells
 * and a use button. setData turns the item's row into rewardListData by way of packContents and
 * then sets the list's count; the list draws each index from that array through renderItem. That
 * render callback is installed in OnInit, which therefore has to come before setData.
 */
import type { ItemData } from "../../../config/generated/common";
import { UseLogicType } from "../../../config/generated/item";
import type { GeneralItem } from "../../../config/generated/tables";
import { UIController } from "../../../framework/ui/UIController";
import { localization } from "../../../framework/ui/i18n-port";
import { gameConsole } from "../../../platform/console";
import { registerComponent, type Node } from "../../../platform/engine";
import { ItemHead } from "../items/item-head";
import { ItemTipsGiftPackView } from "./ItemTipsGiftPackView";
import { itemPorts } from "../items/ports";
import { PropItem2Controller } from "../items/PropItem2Controller";
import { ProxyItemTipsGiftPack } from "./ProxyItemTipsGiftPack";

export type GiftPackUse = () => void;

/** The gift-pack window: the head, the description as a title, the pack's contents and the use button. */
export class ItemTipsGiftPackController extends UIController<ItemTipsGiftPackView> {
  rewardListData: ItemData[] = [];
  private useCallback: GiftPackUse | null = null;
  private item: ItemData | null = null;
  private readonly head = new ItemHead(this);

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ItemTipsGiftPackView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.equipBackpackList;
    if (list) list.onItemRender = (index, node) => this.renderItem(index, node);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.blockBtn?.reg(() => {
      if (!this.isFreeze) ProxyItemTipsGiftPack.Close();
    });
    this.view?.useBtn?.reg(() => {
      if (this.isFreeze) return;
      if (typeof this.useCallback === "function") this.useCallback();
    });
  }

  setData(item: ItemData, onUse?: GiftPackUse | null, showUse = false): void {
    const view = this.view;
    if (!view) return;
    const row = this.head.fill(view, item);
    // An item without a row leaves the previous pack, its use callback and its list in place.
    if (!row) return;
    this.item = item;
    this.useCallback = onUse ?? null;
    if (view.useLevelLimitTitle) view.useLevelLimitTitle.string = localization().get(row.descId);
    // The array is replaced before numItems is set, because renderItem reads it by index and would
    // otherwise draw from the previous pack.
    this.rewardListData = packContents(row);
    if (view.equipBackpackList) view.equipBackpackList.numItems = this.rewardListData.length;
    if (view.Bottom) view.Bottom.active = showUse;
  }

  get shownItem(): ItemData | null {
    return this.item;
  }

  private renderItem(index: number, node: Node): void {
    const item = this.rewardListData[index];
    if (!item) return;
    const cell = node.getComponent(PropItem2Controller) ?? node.addComponent(PropItem2Controller);
    if (!cell) return;
    // A cell without a view is set up first, since setData writes into the view; a reused cell
    // that has one is only refilled.
    if (!cell.view) cell.Setup();
    cell.setData(item);
  }
}

/** What a pack holds: the items of its reward row, in order, for a reward pack; nothing for the others. */
export function packContents(row: GeneralItem): ItemData[] {
  const logic = row.useLogic;
  if (!logic || logic.logic !== UseLogicType.GIFT_REWARD) return [];
  const text = String(logic.param ?? "").trim();
  // Only plain digits count as an id: " 42 " gives 42 after the trim, while "1,2" and "-3" give
  // NaN, skip the table lookup and end in the log below.
  const rewardId = /^\d+$/.test(text) ? Number(text) : NaN;
  const reward = Number.isSafeInteger(rewardId) ? itemPorts.tables()?.TbReward?.get(rewardId) : undefined;
  if (!reward) {
    gameConsole.error("礼包奖励配置不存在", row.id, logic.param);
    return [];
  }
  return reward.rewardData.map((entry) => entry.item);
}

registerComponent("ItemTipsGiftPackController", ItemTipsGiftPackController);
