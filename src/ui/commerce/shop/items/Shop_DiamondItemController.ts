/*
 * Shows a diamond goods with its price, its limit and, until the first purchase, a bonus badge.
 * setData stores the goods before it calls updateItem, since the item cell is filled from the
 * stored goods, even when its loading ends later.
 */
import type { ShopGoods } from "../../../../config/generated/tables";
import { DataCache } from "../../../../config/loading/DataCache";
import { displayPorts } from "../../../../framework/display/ports";
import { localization } from "../../../../framework/ui/i18n-port";
import { registerComponent } from "../../../../platform/engine";
import { ModelManager } from "../../../../game/model/ModelManager";
import { Shop_DiamondItem } from "./Shop_DiamondItemView";
import { purchasesLeft, ShopGoodsCard, showPrice, type ShopBuyCallback } from "./ShopGoodsCard";

const TEXT_FIRST_CHARGE = 910102023;

/** The diamond card: item, limit, price and the first-purchase bonus badge. */
export class Shop_DiamondItemController extends ShopGoodsCard<Shop_DiamondItem> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Shop_DiamondItem(this.node));
    // The caption does not depend on the goods, so it is set once here and not in setData.
    if (this.view?.chargeTipsCaption) this.view.chargeTipsCaption.string = localization().get(TEXT_FIRST_CHARGE);
  }

  /**
   * updateItem puts this in the count label, so 60 becomes "x60"; a result other than null also
   * lets it empty the label when a goods has no items.
   */
  protected override countText(count: number): string | null {
    return `x${count}`;
  }

  setData(goods: ShopGoods, onBuy?: ShopBuyCallback | null): void {
    this.store(goods, onBuy);
    const view = this.view;
    const model = ModelManager.instance.ShopModel;
    if (!view || !model) return;
    if (view.nameLabel) view.nameLabel.node.active = false;
    const bought = model.getBuyCount(goods.id);
    const bonus = goods.firstPayGiveItem?.[0];
    // An empty or absent bonus list gives undefined and hides the badge, as does a single
    // purchase.
    if (view.chargeTipsNode) view.chargeTipsNode.active = bonus !== undefined && bought === 0;
    if (bonus && bought === 0) {
      const icon = DataCache.tables?.TbGeneralItem?.get(bonus.itemId)?.icon;
      if (view.chargeTipsSp && icon) displayPorts.setSpriteFrame(view.chargeTipsSp, icon);
      if (view.chargeTipsLabel) view.chargeTipsLabel.string = String(bonus.itemCount);
    }
    this.updateItem(goods);
    // With the default lower bound of 1, a limit of 1 is shown too, as "1/1" before the purchase.
    if (view.remainTimes) view.remainTimes.string = purchasesLeft(goods, bought);
    if (view.buyBtn) view.buyBtn.node.active = true;
    if (view.RedNode) view.RedNode.active = false;
    showPrice(model, goods, view, view.bg_style);
  }
}

registerComponent("Shop_DiamondItemController", Shop_DiamondItemController);
