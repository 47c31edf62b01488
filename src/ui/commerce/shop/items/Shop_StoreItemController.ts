import { BuyLimitEnum } from "../../../../config/generated/shop";
import type { ShopGoods } from "../../../../config/generated/tables";
import { displayPorts } from "../../../../framework/display/ports";
import { localization } from "../../../../framework/ui/i18n-port";
import { registerComponent } from "../../../../platform/engine";
import { ModelManager } from "../../../../game/model/ModelManager";
import { saleText } from "./Shop_GoldItemController";
import { goodsName } from "./Shop_MaterialItemController";
import { Shop_StoreItem } from "./Shop_StoreItemView";
import { ShopGoodsCard, type ShopBuyCallback } from "./ShopGoodsCard";

const TEXT_FIRST_PAY_BONUS = 910102017;
const STORE_BACKGROUND = "uiatlas/atlas_shop/shangdian_dik";

/** The store card of the shops without a card of their own. */
export class Shop_StoreItemController extends ShopGoodsCard<Shop_StoreItem> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Shop_StoreItem(this.node));
  }

  setData(goods: ShopGoods, onBuy?: ShopBuyCallback | null): void {
    this._cfg = goods;
    this._buyCallback = onBuy ?? null;
    const view = this.view;
    const model = ModelManager.instance.ShopModel;
    if (!view || !model) return;
    if (view.nameLabel) view.nameLabel.string = goodsName(goods);
    if (view.bg_style) displayPorts.setSpriteFrame(view.bg_style, STORE_BACKGROUND);
    const bought = model.getBuyCount(goods.id);
    // A first-purchase bonus takes the badge until the first purchase.
    if ((goods.firstPayGiveItem ?? []).length > 0) {
      if (view.saleTips) view.saleTips.active = bought === 0;
      if (view.saleTipsLabel) view.saleTipsLabel.string = localization().get(TEXT_FIRST_PAY_BONUS);
    } else {
      const label = goods.label ?? "";
      if (view.saleTips) view.saleTips.active = label !== "";
      if (label !== "" && view.saleTipsLabel) view.saleTipsLabel.string = saleText(label);
    }
    this.updateItem(goods);
    const limited = goods.buyLimitType !== BuyLimitEnum.NONE && goods.limitStatusCount > 0;
    if (view.remainTimes) view.remainTimes.string = limited ? `${goods.limitStatusCount - bought}/${goods.limitStatusCount}` : "";
    if (view.buyBtn) view.buyBtn.node.active = true;
    model.updateShopBuyButton(goods, view.bg_style ?? null, view.needCurrencyLabel ?? null, view.adIcon ?? null, view.needCurrencyIcon ?? null);
  }
}

registerComponent("Shop_StoreItemController", Shop_StoreItemController);
