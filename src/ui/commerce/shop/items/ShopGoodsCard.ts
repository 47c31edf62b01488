import type { ItemData } from "../../../../config/generated/common";
import type { ShopGoods } from "../../../../config/generated/tables";
import { displayPorts } from "../../../../framework/display/ports";
import type { BaseView } from "../../../../framework/ui/BaseView";
import type { OButton } from "../../../../framework/ui/OButton";
import { UIController } from "../../../../framework/ui/UIController";
import { gameConsole } from "../../../../platform/console";
import type { Node } from "../../../../platform/engine";
import type { Label, Sprite } from "../../../../platform/ui";
import { PropItem2Controller } from "../../../common/items/PropItem2Controller";

export type ShopBuyCallback = (goods: ShopGoods) => void;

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
