import { BuyLimitEnum } from "../../../../config/generated/shop";
import type { ItemData } from "../../../../config/generated/common";
import type { ShopGoods } from "../../../../config/generated/tables";
import { DataCache } from "../../../../config/loading/DataCache";
import { displayPorts } from "../../../../framework/display/ports";
import { localization } from "../../../../framework/ui/i18n-port";
import { UIController } from "../../../../framework/ui/UIController";
import { gameConsole } from "../../../../platform/console";
import { registerComponent } from "../../../../platform/engine";
import { ModelManager } from "../../../../shell/model/ModelManager";
import { PropItem2Controller } from "../../../common/items/PropItem2Controller";
import type { ShopBuyCallback } from "./Shop_GoldItemController";
import { Shop_DiamondItem } from "./Shop_DiamondItemView";

const TEXT_FIRST_CHARGE = 910102023;

/** The diamond card: item, limit, price and the first-purchase bonus badge. */
export class Shop_DiamondItemController extends UIController<Shop_DiamondItem> {
  _cfg: ShopGoods | null = null;
  _buyCallback: ShopBuyCallback | null = null;
  _propItem: PropItem2Controller | null = null;
  _isloading_propitem = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Shop_DiamondItem(this.node));
    if (this.view?.chargeTipsCaption) this.view.chargeTipsCaption.string = localization().get(TEXT_FIRST_CHARGE);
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
    if (view.nameLabel) view.nameLabel.node.active = false;
    const bought = model.getBuyCount(goods.id);
    const bonus = goods.firstPayGiveItem?.[0];
    if (view.chargeTipsNode) view.chargeTipsNode.active = bonus !== undefined && bought === 0;
    if (bonus && bought === 0) {
      const icon = DataCache.tables?.TbGeneralItem?.get(bonus.itemId)?.icon;
      if (view.chargeTipsSp && icon) displayPorts.setSpriteFrame(view.chargeTipsSp, icon);
      if (view.chargeTipsLabel) view.chargeTipsLabel.string = String(bonus.itemCount);
    }
    this.updateItem(goods);
    const limited = goods.buyLimitType !== BuyLimitEnum.NONE && goods.limitStatusCount > 0;
    if (view.remainTimes) view.remainTimes.string = limited ? `${goods.limitStatusCount - bought}/${goods.limitStatusCount}` : "";
    if (view.buyBtn) view.buyBtn.node.active = true;
    if (view.RedNode) view.RedNode.active = false;
    model.updateShopBuyButton(goods, view.bg_style ?? null, view.needCurrencyLabel ?? null, view.adIcon ?? null, view.needCurrencyIcon ?? null);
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

registerComponent("Shop_DiamondItemController", Shop_DiamondItemController);
