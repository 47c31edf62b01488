import { BuyEnum, BuyLimitEnum } from "../../../../config/generated/shop";
import type { ShopGoods } from "../../../../config/generated/tables";
import { registerComponent } from "../../../../platform/engine";
import { ModelManager } from "../../../../game/model/ModelManager";
import { saleText } from "./Shop_GoldItemController";
import { goodsName } from "./Shop_MaterialItemController";
import { Shop_DailyItem } from "./Shop_DailyItemView";
import { ShopGoodsCard, type ShopBuyCallback } from "./ShopGoodsCard";

/** The daily shop's card: the buy button stays, a sold-out goods shows greyed with its text. */
export class Shop_DailyItemController extends ShopGoodsCard<Shop_DailyItem> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Shop_DailyItem(this.node));
  }

  setData(goods: ShopGoods, onBuy?: ShopBuyCallback | null): void {
    this._cfg = goods;
    this._buyCallback = onBuy ?? null;
    const view = this.view;
    const model = ModelManager.instance.ShopModel;
    if (!view || !model) return;
    if (view.nameLabel) view.nameLabel.string = goodsName(goods);
    const label = goods.label ?? "";
    if (view.saleTips) view.saleTips.active = label !== "";
    if (label !== "" && view.saleTipsLabel) view.saleTipsLabel.string = saleText(label);
    this.updateItem(goods);
    const bought = model.getBuyCount(goods.id);
    const limited = goods.buyLimitType !== BuyLimitEnum.NONE && goods.limitStatusCount > 1;
    if (view.remainTimes) view.remainTimes.string = limited ? `(${goods.limitStatusCount - bought}/${goods.limitStatusCount})` : "";
    if (view.buyBtn) view.buyBtn.node.active = true;
    if (view.RedNode) view.RedNode.active = goods.buyEnum === BuyEnum.ITEM && goods.money === 0 && bought < goods.limitStatusCount;
    model.updateShopBuyButton(goods, view.bg ?? null, view.needCurrencyLabel ?? null, view.adIcon ?? null, view.needCurrencyIcon ?? null);
  }
}

registerComponent("Shop_DailyItemController", Shop_DailyItemController);
