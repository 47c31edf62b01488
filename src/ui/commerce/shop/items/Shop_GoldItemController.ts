import type { ItemData } from "../../../../config/generated/common";
import { globalParam } from "../../../../config/global-param";
import { BuyEnum, BuyLimitEnum } from "../../../../config/generated/shop";
import type { ShopGoods } from "../../../../config/generated/tables";
import { DataCache } from "../../../../config/loading/DataCache";
import { displayPorts } from "../../../../framework/display/ports";
import { DateHelper } from "../../../../framework/time/DateHelper";
import { localization } from "../../../../framework/ui/i18n-port";
import { UIController } from "../../../../framework/ui/UIController";
import { gameConsole } from "../../../../platform/console";
import { registerComponent } from "../../../../platform/engine";
import { ModelManager } from "../../../../shell/model/ModelManager";
import { PropItem2Controller } from "../../../common/items/PropItem2Controller";
import type { ShopModel } from "../ShopModel";
import { Shop_GoldItem } from "./Shop_GoldItemView";

export type ShopBuyCallback = (goods: ShopGoods) => void;

const TEXT_SOLD_OUT_MARK = 910102025;
/** The card's cool-down timer; scoped by the card's node, so every card keeps its own. */
export const GOLD_ITEM_TIMER = "Shop_GoldItemController";

function shop(): ShopModel | undefined {
  return ModelManager.instance.ShopModel;
}

/** Text of the language id a goods' `label` holds; "ERROR" for a label that holds none. */
export function saleText(label: string): string {
  const id = Number(label.trim());
  return label.trim() === "" || !Number.isFinite(id) ? "ERROR" : localization().get(id);
}

/** The coin card: item, price or free/ad/sold-out state, the cool-down after a purchase and the free-coin dot. */
export class Shop_GoldItemController extends UIController<Shop_GoldItem> {
  _cfg: ShopGoods | null = null;
  _buyCallback: ShopBuyCallback | null = null;
  _propItem: PropItem2Controller | null = null;
  _isloading_propitem = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Shop_GoldItem(this.node));
    if (this.view?.sellAllLabel) this.view.sellAllLabel.string = localization().get(TEXT_SOLD_OUT_MARK);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.buyBtn?.reg(this.onBuy);
  }

  override OnDispose(): void {
    this.view?.buyBtn?.unRegAll();
    this._cfg = null;
    this._buyCallback = null;
    super.OnDispose();
  }

  setData(goods: ShopGoods, onBuy?: ShopBuyCallback | null): void {
    this._cfg = goods;
    this._buyCallback = onBuy ?? null;
    this.updateHead();
    this.updateItem();
    this.updateButtons();
    this.updateRed();
  }

  private updateHead(): void {
    const view = this.view;
    const goods = this._cfg;
    if (!view || !goods) return;
    if (view.nameLabel) view.nameLabel.node.active = false;
    const label = goods.label ?? "";
    if (view.saleNode) view.saleNode.active = label !== "";
    if (label !== "" && view.saleTipsLabel) view.saleTipsLabel.string = saleText(label);
  }

  private updateItem(): void {
    const view = this.view;
    const goods = this._cfg;
    if (!view || !goods) return;
    const first = goods.items?.[0];
    if (!first) {
      gameConsole.error(`商品没配置道具 ${goods.id}`);
      if (view.countLabel) view.countLabel.string = "";
      if (view.propItemPos) view.propItemPos.active = false;
      return;
    }
    if (view.countLabel) view.countLabel.string = `x${first.itemCount}`;
    if (goods.goodsView) {
      if (view.propItemPos) view.propItemPos.active = false;
      if (view.icon) displayPorts.setSpriteFrame(view.icon, goods.goodsView);
      return;
    }
    if (view.propItemPos) view.propItemPos.active = true;
    if (view.icon) view.icon.spriteFrame = null;
    this.showPropItem();
  }

  private showPropItem(): void {
    if (this._propItem) {
      const first = this._cfg?.items?.[0];
      if (first) this._propItem.setData({ itemId: first.itemId, itemCount: 0 } as ItemData);
      return;
    }
    const anchor = this.view?.propItemPos;
    if (this._isloading_propitem || !anchor) return;
    this._isloading_propitem = true;
    this.AddCacheChildUI(
      PropItem2Controller,
      "PropItem2",
      anchor,
      (item) => {
        this._isloading_propitem = false;
        this._propItem = item;
        this.showPropItem();
      },
      () => (this._isloading_propitem = false),
    );
  }

  private updateButtons(): void {
    const view = this.view;
    const goods = this._cfg;
    const model = shop();
    if (!view || !goods || !model) return;
    this.ClearTimer(GOLD_ITEM_TIMER);
    if (view.timeNode) view.timeNode.active = false;
    const limited = goods.buyLimitType !== BuyLimitEnum.NONE && goods.limitStatusCount > 0;
    if (limited) {
      const left = goods.limitStatusCount - model.getBuyCount(goods.id) > 0;
      if (view.buyBtn) view.buyBtn.node.active = left;
      if (goods.buyLimitType === BuyLimitEnum.CD) this.updateCd(goods);
      else if (view.sellAllNode) view.sellAllNode.active = !left;
    } else {
      if (view.buyBtn) view.buyBtn.node.active = true;
      if (view.sellAllNode) view.sellAllNode.active = false;
    }
    model.updateShopBuyButton(goods, view.bg_style ?? null, view.needCurrencyLabel ?? null, view.adIcon ?? null, view.needCurrencyIcon ?? null);
  }

  /** Whole seconds of the goods' cool-down left at server time; negative once it has run out. */
  private cdLeft(goods: ShopGoods): number {
    const stamp = shop()?.getBuyStamp(goods.id) ?? 0;
    const cd = globalParam(DataCache.tables).shopGoodsCd ?? 0;
    return Math.trunc(stamp / 1000 + cd - DateHelper.getTime() / 1000);
  }

  private updateCd(goods: ShopGoods): void {
    const view = this.view;
    if (!view) return;
    if (view.timeNode) view.timeNode.active = false;
    if (view.sellAllNode) view.sellAllNode.active = false;
    if ((shop()?.getBuyStamp(goods.id) ?? 0) <= 0) return;
    const left = this.cdLeft(goods);
    if (left <= 0) return;
    this.showCd(left);
    this.SetTimer(
      GOLD_ITEM_TIMER,
      () => {
        const now = this.cdLeft(goods);
        if (now >= 0) {
          this.showCd(now);
          return;
        }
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
    red.active = !(shop()?.isSellOut(goods.id) ?? false) && goods.money === 0 && goods.buyEnum === BuyEnum.ITEM;
  }

  private readonly onBuy = (): void => {
    if (this.isFreeze || !this._cfg) return;
    this._buyCallback?.(this._cfg);
  };
}

registerComponent("Shop_GoldItemController", Shop_GoldItemController);
