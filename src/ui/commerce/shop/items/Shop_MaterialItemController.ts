import { BuyLimitEnum } from "../../../../config/generated/shop";
import type { ItemData } from "../../../../config/generated/common";
import type { ShopGoods } from "../../../../config/generated/tables";
import { DataCache } from "../../../../config/loading/DataCache";
import { displayPorts } from "../../../../framework/display/ports";
import { localization } from "../../../../framework/ui/i18n-port";
import { UIController } from "../../../../framework/ui/UIController";
import { gameConsole } from "../../../../platform/console";
import { registerComponent } from "../../../../platform/engine";
import { Color } from "../../../../platform/ui";
import { ModelManager } from "../../../../shell/model/ModelManager";
import { PropItem2Controller } from "../../../common/items/PropItem2Controller";
import type { ShopBuyCallback } from "./Shop_GoldItemController";
import { Shop_MaterialItem } from "./Shop_MaterialItemView";

const TEXT_SOLD_OUT_MARK = 910102025;
const LEFT_GREEN = "#a1dc4f";
const NONE_RED = "#ee3c44";

/** The goods' name, else its first item's name, else nothing. */
export function goodsName(goods: ShopGoods): string {
  if (goods.name > 0) return localization().get(goods.name);
  const first = goods.items?.[0];
  const row = first ? DataCache.tables?.TbGeneralItem?.get(first.itemId) : undefined;
  return row ? localization().get(row.nameId) : "";
}

/** The material card: item, name, purchases left of the limit, price, sold-out mark. */
export class Shop_MaterialItemController extends UIController<Shop_MaterialItem> {
  _cfg: ShopGoods | null = null;
  _buyCallback: ShopBuyCallback | null = null;
  _propItem: PropItem2Controller | null = null;
  _isloading_propitem = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Shop_MaterialItem(this.node));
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
    const view = this.view;
    if (!view) return;
    if (view.nameLabel) view.nameLabel.string = goodsName(goods);
    this.updateItem(goods);
    this.updateButtons(goods);
  }

  private updateItem(goods: ShopGoods): void {
    const view = this.view!;
    const first = goods.items?.[0];
    if (!first) {
      gameConsole.error(`商品没配置道具 ${goods.id}`);
      if (view.propItemPos) view.propItemPos.active = false;
      return;
    }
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

  private updateButtons(goods: ShopGoods): void {
    const view = this.view!;
    const model = ModelManager.instance.ShopModel;
    if (!model) return;
    const limited = goods.buyLimitType !== BuyLimitEnum.NONE && goods.limitStatusCount > 0;
    const left = goods.limitStatusCount - model.getBuyCount(goods.id);
    if (view.remainTimeNode) view.remainTimeNode.active = limited;
    if (limited) {
      if (view.remainTimes) {
        view.remainTimes.string = String(Math.max(0, left));
        view.remainTimes.color = new Color(left > 0 ? LEFT_GREEN : NONE_RED);
      }
      if (view.limitTimes) view.limitTimes.string = `/${goods.limitStatusCount}`;
      if (view.buyBtn) view.buyBtn.node.active = left > 0;
      if (view.sellAllNode) view.sellAllNode.active = left <= 0;
    } else {
      if (view.buyBtn) view.buyBtn.node.active = true;
      if (view.sellAllNode) view.sellAllNode.active = false;
    }
    model.updateShopBuyButton(goods, view.bg_style ?? null, view.needCurrencyLabel ?? null, view.adIcon ?? null, view.needCurrencyIcon ?? null);
  }

  private readonly onBuy = (): void => {
    if (this.isFreeze || !this._cfg) return;
    this._buyCallback?.(this._cfg);
  };
}

registerComponent("Shop_MaterialItemController", Shop_MaterialItemController);
