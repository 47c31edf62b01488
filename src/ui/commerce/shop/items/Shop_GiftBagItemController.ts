/*
 * Shows a whole gift pack with its rewards, purchases left and price. OnInit hooks renderReward to
 * the list; setData then fills _rewardsData and sets the list's item count, and each cell looks up
 * its reward by index. The card does not call updateItem, so the inherited single item cell is not
 * loaded, but the inherited buy button still works from the goods and callback stored here.
 */
import { BuyLimitEnum } from "../../../../config/generated/shop";
import type { ItemData } from "../../../../config/generated/common";
import type { ShopGoods } from "../../../../config/generated/tables";
import { displayPorts } from "../../../../framework/display/ports";
import { localization } from "../../../../framework/ui/i18n-port";
import { registerComponent, type Node } from "../../../../platform/engine";
import { Color } from "../../../../platform/ui";
import { ModelManager } from "../../../../game/model/ModelManager";
import { PropItem2Controller } from "../../../common/items/PropItem2Controller";
import { saleText } from "./ShopGoodsCard";
import { Shop_GiftBagItem } from "./Shop_GiftBagItemView";
import { ShopGoodsCard, type ShopBuyCallback } from "./ShopGoodsCard";

const GREEN = "#1C8A5B";

/** The gift-pack card, one page of the carousel: every item of the pack, purchases left and the price. */
export class Shop_GiftBagItemController extends ShopGoodsCard<Shop_GiftBagItem> {
  _rewardsData: ItemData[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Shop_GiftBagItem(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.PropItemScrollView;
    if (list) {
      list.onLoad();
      // The renderer has to be in place before setData sets numItems, as the list fills its cells
      // through it.
      list.onItemRender = (index, node) => this.renderReward(index, node);
    }
  }

  override OnDispose(): void {
    this._rewardsData = [];
    super.OnDispose();
  }

  setData(goods: ShopGoods, onBuy?: ShopBuyCallback | null): void {
    this._cfg = goods;
    this._buyCallback = onBuy ?? null;
    const view = this.view;
    const model = ModelManager.instance.ShopModel;
    if (!view || !model) return;
    if (view.titleLabel) view.titleLabel.string = localization().get(goods.name);
    // A goods without a picture clears the frame, so the picture of an earlier goods does not stay
    // on the card.
    if (view.icon) {
      if (goods.goodsView) displayPorts.setSpriteFrame(view.icon, goods.goodsView);
      else view.icon.spriteFrame = null;
    }
    const label = goods.label ?? "";
    if (view.saleTips_1) view.saleTips_1.active = label !== "";
    if (label !== "" && view.saleTipsLabel) view.saleTipsLabel.string = saleText(label);
    // This must come before numItems is set, because renderReward reads from it. The spread makes
    // a separate array, but its entries are still the goods' own item objects.
    this._rewardsData = [...(goods.items ?? [])];
    if (view.PropItemScrollView) view.PropItemScrollView.numItems = this._rewardsData.length;
    const limited = goods.buyLimitType !== BuyLimitEnum.NONE && goods.limitStatusCount > 0;
    if (view.remainNode) view.remainNode.active = limited;
    if (limited && view.remainTimesLabel) {
      // With a limit of 3, one purchase gives "2/3" in green and three give "0/3" in red.
      const left = goods.limitStatusCount - model.getBuyCount(goods.id);
      view.remainTimesLabel.string = `${left}/${goods.limitStatusCount}`;
      view.remainTimesLabel.color = left <= 0 ? Color.RED : new Color(GREEN);
    }
    if (view.buyBtn) view.buyBtn.node.active = true;
    // The null takes the place of the advert icon, which this card's view does not have.
    model.updateShopBuyButton(goods, view.buyBtn_Sprite ?? null, view.buyBtnLabel ?? null, null, view.costIcon ?? null, view.oldPriceLabel ?? null);
  }

  private renderReward(index: number, node: Node): void {
    const reward = this._rewardsData[index];
    // A controller already on the node is used again, and Setup runs only while it has no view, so
    // rendering the same node twice just replaces its data.
    const cell = node.getComponent(PropItem2Controller) ?? node.addComponent(PropItem2Controller);
    if (!reward || !cell) return;
    if (!cell.view) cell.Setup();
    cell.setData(reward, null, true);
  }
}

registerComponent("Shop_GiftBagItemController", Shop_GiftBagItemController);
