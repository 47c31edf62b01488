/*
 * Shows a coin goods and switches its button between buyable, sold out and cooling down. setData
 * stores the goods first, because the update steps after it read the stored goods. For goods
 * limited by cool-down, updateButtons hands over to updateCd, which shows the time left and runs a
 * timer until it is over. The timer changes only the time display and then requests shop info; the
 * button itself is set again when setData next runs.
 */
import { globalParam } from "../../../../config/global-param";
import { BuyEnum, BuyLimitEnum } from "../../../../config/generated/shop";
import type { ShopGoods } from "../../../../config/generated/tables";
import { DataCache } from "../../../../config/loading/DataCache";
import { DateHelper } from "../../../../framework/time/DateHelper";
import { localization } from "../../../../framework/ui/i18n-port";
import { registerComponent } from "../../../../platform/engine";
import { ModelManager } from "../../../../game/model/ModelManager";
import type { ShopModel } from "../ShopModel";
import { Shop_GoldItem } from "./Shop_GoldItemView";
import { ShopGoodsCard, showPrice, showSaleBadge, type ShopBuyCallback } from "./ShopGoodsCard";


const TEXT_SOLD_OUT_MARK = 910102025;
/** The card's cool-down timer; scoped by the card's node, so every card keeps its own. */
export const GOLD_ITEM_TIMER = "Shop_GoldItemController";

/**
 * Looked up on each call and possibly undefined, so callers need a fallback.
 */
function shop(): ShopModel | undefined {
  return ModelManager.instance.ShopModel;
}

/** The coin card: item, price or free/ad/sold-out state, the cool-down after a purchase and the free-coin dot. */
export class Shop_GoldItemController extends ShopGoodsCard<Shop_GoldItem> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Shop_GoldItem(this.node));
    if (this.view?.sellAllLabel) this.view.sellAllLabel.string = localization().get(TEXT_SOLD_OUT_MARK);
  }

  protected override countText(count: number): string | null {
    return `x${count}`;
  }

  setData(goods: ShopGoods, onBuy?: ShopBuyCallback | null): void {
    this.store(goods, onBuy);
    this.updateHead();
    this.updateItem(goods);
    this.updateButtons();
    this.updateRed();
  }

  private updateHead(): void {
    const view = this.view;
    const goods = this._cfg;
    if (!view || !goods) return;
    if (view.nameLabel) view.nameLabel.node.active = false;
    showSaleBadge(view.saleNode, view.saleTipsLabel, goods.label ?? "");
  }

  private updateButtons(): void {
    const view = this.view;
    const goods = this._cfg;
    const model = shop();
    if (!view || !goods || !model) return;
    // The timer callback holds on to the goods it was started for, so it is stopped before the
    // card shows another goods or state.
    this.ClearTimer(GOLD_ITEM_TIMER);
    if (view.timeNode) view.timeNode.active = false;
    const limited = goods.buyLimitType !== BuyLimitEnum.NONE && goods.limitStatusCount > 0;
    if (limited) {
      const left = goods.limitStatusCount - model.getBuyCount(goods.id) > 0;
      if (view.buyBtn) view.buyBtn.node.active = left;
      // Cool-down goods show the time left instead of the sold-out mark, which updateCd hides;
      // other limits show the mark once nothing is left.
      if (goods.buyLimitType === BuyLimitEnum.CD) this.updateCd(goods);
      else if (view.sellAllNode) view.sellAllNode.active = !left;
    } else {
      if (view.buyBtn) view.buyBtn.node.active = true;
      if (view.sellAllNode) view.sellAllNode.active = false;
    }
    showPrice(model, goods, view, view.bg_style);
  }

  /** Whole seconds of the goods' cool-down left at server time; negative once it has run out. */
  private cdLeft(goods: ShopGoods): number {
    // The stamp and server time are in milliseconds, the cool-down in seconds. A stamp of 1000000,
    // a cool-down of 3600 and a time of 2500000 give 1000 + 3600 - 2500 = 2100 seconds.
    const stamp = shop()?.getBuyStamp(goods.id) ?? 0;
    const cd = globalParam(DataCache.tables).shopGoodsCd ?? 0;
    return Math.trunc(stamp / 1000 + cd - DateHelper.getTime() / 1000);
  }

  private updateCd(goods: ShopGoods): void {
    const view = this.view;
    if (!view) return;
    if (view.timeNode) view.timeNode.active = false;
    if (view.sellAllNode) view.sellAllNode.active = false;
    // A stamp of 0 means there is no purchase to count from, so no countdown starts. The number of
    // purchases left plays no part here.
    if ((shop()?.getBuyStamp(goods.id) ?? 0) <= 0) return;
    const left = this.cdLeft(goods);
    if (left <= 0) return;
    this.showCd(left);
    this.SetTimer(
      GOLD_ITEM_TIMER,
      () => {
        const now = this.cdLeft(goods);
        // Truncation goes toward zero, so -0.4 still counts as 0 here; the countdown ends once a
        // full second has passed beyond the end.
        if (now >= 0) {
          this.showCd(now);
          return;
        }
        // The timer stops itself before the request, so the request is sent once per countdown and
        // not on each later tick.
        this.ClearTimer(GOLD_ITEM_TIMER);
        if (this.view?.timeNode) this.view.timeNode.active = false;
        shop()?.req_Info([goods.belongShopId]);
      },
      1,
    );
  }

  private showCd(seconds: number): void {
    const view = this.view;
    if (view?.timeNode) view.timeNode.active = true;
    if (view?.timeLabel) view.timeLabel.string = DateHelper.secondsFormatHoursOrMinutes(seconds);
  }

  private updateRed(): void {
    const goods = this._cfg;
    const red = this.view?.RedNode;
    if (!goods || !red) return;
    // Without a shop model the goods counts as not sold out, so a free item goods still shows the
    // dot.
    red.active = !(shop()?.isSellOut(goods.id) ?? false) && goods.money === 0 && goods.buyEnum === BuyEnum.ITEM;
  }
}

registerComponent("Shop_GoldItemController", Shop_GoldItemController);
