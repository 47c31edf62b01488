import { BuyEnum, BuyLimitEnum } from "../../../../config/generated/shop";
import type { ItemData } from "../../../../config/generated/common";
import type { ShopGoods } from "../../../../config/generated/tables";
import { displayPorts } from "../../../../framework/display/ports";
import { UIController } from "../../../../framework/ui/UIController";
import { gameConsole } from "../../../../platform/console";
import { registerComponent } from "../../../../platform/engine";
import { ModelManager } from "../../../../shell/model/ModelManager";
import { PropItem2Controller } from "../../../common/items/PropItem2Controller";
import { saleText, type ShopBuyCallback } from "./Shop_GoldItemController";
import { goodsName } from "./Shop_MaterialItemController";
import { Shop_DailyItem } from "./Shop_DailyItemView";

/** The daily shop's card: the buy button stays, a sold-out goods shows greyed with its text. */
export class Shop_DailyItemController extends UIController<Shop_DailyItem> {
  _cfg: ShopGoods | null = null;
  _buyCallback: ShopBuyCallback | null = null;
  _propItem: PropItem2Controller | null = null;
  _isloading_propitem = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Shop_DailyItem(this.node));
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

  private updateItem(goods: ShopGoods): void {
    const view = this.view!;
    const first = goods.items?.[0];
    if (!first) {
      gameConsole.error(`商品没配置道具 ${goods.id}`);
      if (view.countLabel) view.countLabel.string = "";
      if (view.propItemPos) view.propItemPos.active = false;
      return;
    }
    if (view.countLabel) view.countLabel.string = String(first.itemCount);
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
    const first = this._cfg?.items?.[0];
    if (this._propItem) {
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

  private readonly onBuy = (): void => {
    if (this.isFreeze || !this._cfg) return;
    this._buyCallback?.(this._cfg);
  };
}

registerComponent("Shop_DailyItemController", Shop_DailyItemController);
