/*
 * Draws a store card from a goods row each time setData is called. The goods is stored first, then
 * name, background, badge, item, purchases left and price are written from the row and from
 * ShopModel. Without a view or a model the goods is still stored but nothing is drawn.
 */
import type { ShopGoods } from "../../../../config/generated/tables";
import { displayPorts } from "../../../../framework/display/ports";
import { localization } from "../../../../framework/ui/i18n-port";
import { registerComponent } from "../../../../platform/engine";
import { ModelManager } from "../../../../game/model/ModelManager";
import { Shop_StoreItem } from "./Shop_StoreItemView";
import { goodsName, purchasesLeft, ShopGoodsCard, showPrice, showSaleBadge, type ShopBuyCallback } from "./ShopGoodsCard";

const TEXT_FIRST_PAY_BONUS = 910102017;
const STORE_BACKGROUND = "uiatlas/atlas_shop/shangdian_dik";

/** The store card of the shops without a card of their own. */
export class Shop_StoreItemController extends ShopGoodsCard<Shop_StoreItem> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Shop_StoreItem(this.node));
  }

  setData(goods: ShopGoods, onBuy?: ShopBuyCallback | null): void {
    this.store(goods, onBuy);
    const view = this.view;
    const model = ModelManager.instance.ShopModel;
    if (!view || !model) return;
    if (view.nameLabel) view.nameLabel.string = goodsName(goods);
    if (view.bg_style) displayPorts.setSpriteFrame(view.bg_style, STORE_BACKGROUND);
    // Read once, so the badge and the purchases-left text agree on the same count.
    const bought = model.getBuyCount(goods.id);
    // A first-purchase bonus takes the badge until the first purchase.
    if ((goods.firstPayGiveItem ?? []).length > 0) {
      // Only visibility depends on the count. With a bonus and 1 bought the badge is hidden, and
      // goods.label is not used in its place.
      if (view.saleTips) view.saleTips.active = bought === 0;
      if (view.saleTipsLabel) view.saleTipsLabel.string = localization().get(TEXT_FIRST_PAY_BONUS);
    } else {
      showSaleBadge(view.saleTips, view.saleTipsLabel, goods.label ?? "");
    }
    this.updateItem(goods);
    if (view.remainTimes) view.remainTimes.string = purchasesLeft(goods, bought);
    if (view.buyBtn) view.buyBtn.node.active = true;
    showPrice(model, goods, view, view.bg_style);
  }
}

registerComponent("Shop_StoreItemController", Shop_StoreItemController);
