/*
 * Fills one shop card from a goods row and the player's purchase count. setData stores the goods,
 * writes name and item, then lets updateButtons choose between the on-sale and sold-out looks and
 * show the price. The count is read from ShopModel inside that call, so a later purchase reaches
 * this code only through another setData.
 */
import { BuyLimitEnum } from "../../../../config/generated/shop";
import type { ShopGoods } from "../../../../config/generated/tables";
import { localization } from "../../../../framework/ui/i18n-port";
import { registerComponent } from "../../../../platform/engine";
import { Color } from "../../../../platform/ui";
import { ModelManager } from "../../../../game/model/ModelManager";
import { Shop_MaterialItem } from "./Shop_MaterialItemView";
import { goodsName, ShopGoodsCard, showPrice, type ShopBuyCallback } from "./ShopGoodsCard";

const TEXT_SOLD_OUT_MARK = 910102025;
const LEFT_GREEN = "#a1dc4f";
const NONE_RED = "#ee3c44";

/** The material card: item, name, purchases left of the limit, price, sold-out mark. */
export class Shop_MaterialItemController extends ShopGoodsCard<Shop_MaterialItem> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Shop_MaterialItem(this.node));
    if (this.view?.sellAllLabel) this.view.sellAllLabel.string = localization().get(TEXT_SOLD_OUT_MARK);
  }

  // The material card shows no count.
  protected override countText(_count: number): string | null {
    return null;
  }

  setData(goods: ShopGoods, onBuy?: ShopBuyCallback | null): void {
    this.store(goods, onBuy);
    const view = this.view;
    if (!view) return;
    if (view.nameLabel) view.nameLabel.string = goodsName(goods);
    this.updateItem(goods);
    this.updateButtons(goods);
  }

  private updateButtons(goods: ShopGoods): void {
    const view = this.view!;
    const model = ModelManager.instance.ShopModel;
    if (!model) return;
    // Both parts must hold: a goods with a limit type but a limitStatusCount of 0 is treated as
    // unlimited, not as sold out.
    const limited = goods.buyLimitType !== BuyLimitEnum.NONE && goods.limitStatusCount > 0;
    const left = goods.limitStatusCount - model.getBuyCount(goods.id);
    if (view.remainTimeNode) view.remainTimeNode.active = limited;
    if (limited) {
      if (view.remainTimes) {
        // The clamp keeps the text from going negative: limit 3 with 4 bought gives left = -1,
        // shown as 0 in red with the sold-out mark.
        view.remainTimes.string = String(Math.max(0, left));
        view.remainTimes.color = new Color(left > 0 ? LEFT_GREEN : NONE_RED);
      }
      if (view.limitTimes) view.limitTimes.string = `/${goods.limitStatusCount}`;
      if (view.buyBtn) view.buyBtn.node.active = left > 0;
      if (view.sellAllNode) view.sellAllNode.active = left <= 0;
    } else {
      // Both nodes are set back here because the same card may have shown a sold-out goods before.
      if (view.buyBtn) view.buyBtn.node.active = true;
      if (view.sellAllNode) view.sellAllNode.active = false;
    }
    showPrice(model, goods, view, view.bg_style);
  }
}

registerComponent("Shop_MaterialItemController", Shop_MaterialItemController);
