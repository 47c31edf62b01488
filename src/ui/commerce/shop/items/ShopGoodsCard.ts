import type { ItemData } from "../../../../config/generated/common";
import { BuyLimitEnum } from "../../../../config/generated/shop";
import type { ShopGoods } from "../../../../config/generated/tables";
import { DataCache } from "../../../../config/loading/DataCache";
import { displayPorts } from "../../../../framework/display/ports";
import { localization } from "../../../../framework/ui/i18n-port";
import type { BaseView } from "../../../../framework/ui/BaseView";
import type { OButton } from "../../../../framework/ui/OButton";
import { UIController } from "../../../../framework/ui/UIController";
import { gameConsole } from "../../../../platform/console";
import type { Node } from "../../../../platform/engine";
import type { Label, Sprite } from "../../../../platform/ui";
import { PropItem2Controller } from "../../../common/items/PropItem2Controller";
import type { ShopModel } from "../ShopModel";
import type { PricedCardView } from "./PricedCardView";

export type ShopBuyCallback = (goods: ShopGoods) => void;

/** Text of the language id a goods' `label` holds; "ERROR" for a label that holds none. */
export function saleText(label: string): string {
  const id = Number(label.trim());
  return label.trim() === "" || !Number.isFinite(id) ? "ERROR" : localization().get(id);
}

/** The goods' name, else its first item's name, else nothing. */
export function goodsName(goods: ShopGoods): string {
  if (goods.name > 0) return localization().get(goods.name);
  const first = goods.items?.[0];
  const row = first ? DataCache.tables?.TbGeneralItem?.get(first.itemId) : undefined;
  return row ? localization().get(row.nameId) : "";
}

/** A sale badge: shown, with its text, when the goods has a label. */
export function showSaleBadge(badge: Node | undefined, text: Label | undefined, label: string): void {
  if (badge) badge.active = label !== "";
  if (label !== "" && text) text.string = saleText(label);
}

/** The price button of a priced card on its background: the cost and currency, or the advert. */
export function showPrice(model: ShopModel, goods: ShopGoods, view: PricedCardView, background: Sprite | undefined): void {
  model.updateShopBuyButton(goods, background ?? null, view.needCurrencyLabel ?? null, view.adIcon ?? null, view.needCurrencyIcon ?? null);
}

/** Purchases left of a limit of at least `from`, as "left/limit"; nothing without such a limit. */
export function purchasesLeft(goods: ShopGoods, bought: number, from = 1): string {
  const limited = goods.buyLimitType !== BuyLimitEnum.NONE && goods.limitStatusCount >= from;
  return limited ? `${goods.limitStatusCount - bought}/${goods.limitStatusCount}` : "";
}

/** The nodes every goods card has. */
export interface GoodsCardView extends BaseView {
  icon?: Sprite;
  propItemPos?: Node;
  countLabel?: Label;
  buyBtn?: OButton;
}

/**
 * What the goods cards share: the goods and its buy callback, the goods face (its own picture,
 * or an item cell loaded once into "propItemPos") and the buy button.
 */
export abstract class ShopGoodsCard<V extends GoodsCardView> extends UIController<V> {
  _cfg: ShopGoods | null = null;
  _buyCallback: ShopBuyCallback | null = null;
  _propItem: PropItem2Controller | null = null;
  _isloading_propitem = false;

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

  /** The count text of the goods' first item; null leaves the count label alone. */
  protected countText(count: number): string | null {
    return String(count);
  }

  /** Keeps the goods and its buy callback for the buy button. */
  protected store(goods: ShopGoods, onBuy: ShopBuyCallback | null | undefined): void {
    this._cfg = goods;
    this._buyCallback = onBuy ?? null;
  }

  protected updateItem(goods: ShopGoods): void {
    const view = this.view;
    if (!view) return;
    const first = goods.items?.[0];
    const count = first ? this.countText(first.itemCount) : null;
    if (!first) {
      gameConsole.error(`商品没配置道具 ${goods.id}`);
      if (view.countLabel && this.countText(0) !== null) view.countLabel.string = "";
      if (view.propItemPos) view.propItemPos.active = false;
      return;
    }
    if (view.countLabel && count !== null) view.countLabel.string = count;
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

  private readonly onBuy = (): void => {
    if (this.isFreeze || !this._cfg) return;
    this._buyCallback?.(this._cfg);
  };
}
