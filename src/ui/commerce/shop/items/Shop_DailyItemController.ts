/*
 * Fills a daily goods card from the shop data each time setData runs. The goods and callback are
 * stored first, because the inherited buy button and an item cell that finishes loading later read
 * them from the card.
 */
import { BuyEnum } from "../../../../config/generated/shop";
import type { ShopGoods } from "../../../../config/generated/tables";
import { registerComponent } from "../../../../platform/engine";
import { ModelManager } from "../../../../game/model/ModelManager";
import { Shop_DailyItem } from "./Shop_DailyItemView";
import { goodsName, purchasesLeft, ShopGoodsCard, showPrice, showSaleBadge, type ShopBuyCallback } from "./ShopGoodsCard";

/** The daily shop's card: the buy button stays, a sold-out goods shows greyed with its text. */
export class Shop_DailyItemController extends ShopGoodsCard<Shop_DailyItem> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Shop_DailyItem(this.node));
  }

  setData(goods: ShopGoods, onBuy?: ShopBuyCallback | null): void {
    this.store(goods, onBuy);
    const view = this.view;
    const model = ModelManager.instance.ShopModel;
    if (!view || !model) return;
    if (view.nameLabel) view.nameLabel.string = goodsName(goods);
    showSaleBadge(view.saleTips, view.saleTipsLabel, goods.label ?? "");
    this.updateItem(goods);
    const bought = model.getBuyCount(goods.id);
    // The 2 hides the text for a limit of 1: with 2 bought of 5 the label shows "(3/5)", while an
    // empty result stays empty and gets no brackets.
    const left = purchasesLeft(goods, bought, 2);
    if (view.remainTimes) view.remainTimes.string = left && `(${left})`;
    if (view.buyBtn) view.buyBtn.node.active = true;
    // With limitStatusCount 0 and nothing bought, 0 < 0 keeps the dot off.
    if (view.RedNode) view.RedNode.active = goods.buyEnum === BuyEnum.ITEM && goods.money === 0 && bought < goods.limitStatusCount;
    showPrice(model, goods, view, view.bg);
  }
}

registerComponent("Shop_DailyItemController", Shop_DailyItemController);
