/*
 * Fills a panel with a grid of goods cards for one shop, and supplies the filtered, sorted goods
 * list that the carousel uses too. setData remembers the shop, updateView reads its goods afresh,
 * and updateItems creates cards until there are enough before fillItems gives them their goods.
 * Cards and goods are matched by index, and a completed purchase goes through updateView again.
 */
import { ShopEnum } from "../../../config/generated/shop";
import type { Shop, ShopGoods } from "../../../config/generated/tables";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { isValid, registerComponent, type ComponentClass } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { ShopContent_Other } from "./ShopContent_OtherView";
import { Shop_DiamondItemController } from "./items/Shop_DiamondItemController";
import { Shop_GoldItemController } from "./items/Shop_GoldItemController";
import { Shop_MaterialItemController } from "./items/Shop_MaterialItemController";
import { Shop_StoreItemController } from "./items/Shop_StoreItemController";
import { SHOP_PREFIX } from "./shopPaths";

/** Goods of a shop that a grid or the carousel shows: displayed, sold-out ones dropped, by `order`. */
export function shownGoods(shopId: number): ShopGoods[] {
  const model = ModelManager.instance.ShopModel;
  if (!model) return [];
  // `filter` returns a new array, so the in-place sort leaves the model's own list in its order.
  return model
    .getShopGoodsByShopId(shopId)
    .filter((g) => model.checkDisplayShopGoods(g.id, true))
    .sort((a, b) => a.order - b.order);
}

export type ShopCard = Shop_GoldItemController | Shop_MaterialItemController | Shop_StoreItemController | Shop_DiamondItemController;

/** The grid's card by shop. */
function cardKind(shopId: number): { type: ComponentClass<ShopCard>; name: string } {
  if (shopId === ShopEnum.SHOP_ITEM) return { type: Shop_MaterialItemController, name: "Shop_MaterialItem" };
  if (shopId === ShopEnum.SHOP_COIN) return { type: Shop_GoldItemController, name: "Shop_GoldItem" };
  if (shopId === ShopEnum.SHOP_DIAMOND) return { type: Shop_DiamondItemController, name: "Shop_DiamondItem" };
  // Shops without a card of their own fall back to the store card.
  return { type: Shop_StoreItemController, name: "Shop_StoreItem" };
}

/** The goods grid of one shop. */
export class ShopContent_OtherController extends UIController<ShopContent_Other> {
  _shopCfg: Shop | null = null;
  _goodsBelongId = 0;
  _sortedgoodsCfgs: ShopGoods[] = [];
  /**
   * Cards created so far, hidden rather than removed when the goods become fewer. Their kind is
   * fixed at creation, so a panel should keep the shop it was first given.
   */
  readonly _storeItems: ShopCard[] = [];
  _isloading_storeItems = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ShopContent_Other(this.node));
  }

  override OnDispose(): void {
    this._storeItems.length = 0;
    this._shopCfg = null;
    super.OnDispose();
  }

  setData(shop: Shop): void {
    this._shopCfg = shop;
    this._goodsBelongId = shop.id;
    this.updateView();
  }

  updateView(): void {
    if (!this._shopCfg || !this.view) return;
    if (this.view.titleLabel) this.view.titleLabel.string = localization().get(this._shopCfg.name);
    this._sortedgoodsCfgs = shownGoods(this._goodsBelongId);
    this.updateItems();
  }

  private updateItems(): void {
    if (this._isloading_storeItems) return;
    const parent = this.view?.ItemLayout;
    if (!parent) return;
    // With 8 goods and 6 cards, 2 more are requested; with 4 goods the result is -2 and fillItems
    // hides the last two cards.
    const missing = this._sortedgoodsCfgs.length - this._storeItems.length;
    if (missing > 0) {
      this._isloading_storeItems = true;
      let waiting = missing;
      const arrived = () => {
        if (--waiting > 0) return;
        // The last answer, success or failure, ends the batch. fillItems then reads the goods
        // array as it is now, so an updateView made during loading still shows.
        this._isloading_storeItems = false;
        this.fillItems();
      };
      const kind = cardKind(this._goodsBelongId);
      for (let i = 0; i < missing; i++) {
        this.AddCacheChildUI(
          kind.type,
          SHOP_PREFIX + kind.name,
          parent,
          (card) => {
            this._storeItems.push(card);
            arrived();
          },
          () => {
            gameConsole.error(`商店商品控件创建失败 ${this._goodsBelongId}`);
            arrived();
          },
        );
      }
      return;
    }
    this.fillItems();
  }

  private fillItems(): void {
    this._storeItems.forEach((card, i) => {
      const goods = this._sortedgoodsCfgs[i];
      // An index past the end of the goods gives undefined, which marks the card as spare.
      card.node.active = goods !== undefined;
      if (goods) card.setData(goods, this.onBuy);
    });
  }

  private readonly onBuy = (goods: ShopGoods): void => {
    ModelManager.instance.ShopModel?.buy(goods, () => {
      // The reply can arrive after the panel is gone; updating is then skipped.
      if (isValid(this, true)) this.updateView();
    });
  };
}

registerComponent("ShopContent_OtherController", ShopContent_OtherController);
