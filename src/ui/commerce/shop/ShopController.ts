/*
 * Builds the shop screen from the shop table and keeps one panel for each displayed shop. OnInit
 * picks the shop ids once, and updateShop then creates, refreshes or hides the panel of one id; a
 * ShopInfoUpdate event runs it again for the ids it names. Creation is asynchronous, so a loading
 * flag per shop guards against a second request, and the panel is stored, filled and sorted when
 * it arrives. Sorting is put off briefly through a named countdown.
 */
import { GeneralItemId } from "../../../config/generated/common";
import { ShopEnum } from "../../../config/generated/shop";
import type { FunctionOpenEnum } from "../../../config/generated/functionop";
import type { Shop } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { Logger } from "../../../app/log/Logger";
import { Dictionary } from "../../../app/collections/Dictionary";
import { helperPorts } from "../../../framework/helpers/ports";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { registerComponent, type ComponentClass } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { CurrencyItemController } from "../../lobby/widgets/CurrencyItemController";
import { ShopContent_DailyController } from "./ShopContent_DailyController";
import { ShopContent_GiftBagController } from "./ShopContent_GiftBagController";
import { ShopContent_OtherController } from "./ShopContent_OtherController";
import { SHOP_PREFIX } from "./shopPaths";
import { ShopView } from "./ShopView";

/** A shop panel: the gift-pack carousel, the daily shop or a goods grid. */
type ShopPanel = ShopContent_OtherController | ShopContent_DailyController | ShopContent_GiftBagController;

/** The panel kind of a shop. */
function panelKind(shopId: number): { type: ComponentClass<ShopPanel>; name: string } {
  if (shopId === ShopEnum.SHOP_GIFT_BAG) return { type: ShopContent_GiftBagController, name: "ShopContent_GiftBag" };
  if (shopId === ShopEnum.SHOP_DAILY) return { type: ShopContent_DailyController, name: "ShopContent_Daily" };
  // Shops other than these two share the goods grid, which picks its own card kind by shop id.
  return { type: ShopContent_OtherController, name: "ShopContent_Other" };
}

/** The counts at the top, in this order. */
const CURRENCIES = [GeneralItemId.COIN, GeneralItemId.DIAMOND, GeneralItemId.VIGOR_POINTS];

const SORT_CD = "DELAY_SORT_SHOP_CD";

/** The shop screen: one panel per displayed shop, kept in shop order. */
export class ShopController extends UIController<ShopView> {
  /**
   * Fixed in OnInit. An update event for an id outside this list is ignored, even if that shop
   * would qualify by then.
   */
  _displayShop: number[] = [];
  readonly _content_shopCtrlDic = new Dictionary<number, ShopPanel>();
  readonly _isloading_shopDic = new Dictionary<number, boolean>();

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ShopView(this.node));
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.ShopInfoUpdate, (_e: string, ids: number[] | undefined) => {
      for (const id of ids ?? []) if (this._displayShop.includes(id)) this.updateShop(id);
    });
  }

  override OnInit(): void {
    super.OnInit();
    this.addCurrencies();
    const model = ModelManager.instance.ShopModel;
    // Without loaded tables or without a ShopModel the list is empty and no panel is created.
    this._displayShop = (DataCache.tables?.TbShop?.getDataList() ?? [])
      .filter((shop) => shop.parentId === 1 && (model?.checkAllDisplayShopGoods(shop.id) ?? false))
      .map((shop) => shop.id);
    for (const id of this._displayShop) this.updateShop(id);
  }

  override OnDispose(): void {
    this._content_shopCtrlDic.Clear();
    this._isloading_shopDic.Clear();
    super.OnDispose();
  }

  private updateShop(shopId: number): void {
    const shop = DataCache.tables?.TbShop?.get(shopId);
    // An update during loading can be dropped, because the panel reads the current goods from the
    // model when setData runs on its arrival.
    if (!shop || this._isloading_shopDic.Get(shopId)) return;
    const panel = this._content_shopCtrlDic.Get(shopId);
    // Checked on each update: a shop whose function is closed has its panel hidden but kept, and a
    // later update can show it again.
    if (!helperPorts.checkFunctionOpen(shop.functionOpen as FunctionOpenEnum, false)) {
      if (panel) panel.node.active = false;
      return;
    }
    if (panel) {
      // Must come before setData, since the carousel switches its own node off there when it has
      // no goods.
      panel.node.active = true;
      panel.setData(shop);
      this.sortPanels();
      return;
    }
    const parent = this.view?.contentNode;
    if (!parent) return;
    // Set before the request, so a callback that runs at once clears it properly. A failure clears
    // it too, which lets the next update try again.
    this._isloading_shopDic.Set(shopId, true);
    const kind = panelKind(shopId);
    this.AddCacheChildUI<ShopPanel>(
      kind.type,
      SHOP_PREFIX + kind.name,
      parent,
      (created) => {
        this._isloading_shopDic.Set(shopId, false);
        if (this._content_shopCtrlDic.Has(shopId)) {
          gameConsole.error("重复设置Controller！");
          return;
        }
        this._content_shopCtrlDic.Set(shopId, created);
        created.setData(shop);
        this.sortPanels();
      },
      () => this._isloading_shopDic.Set(shopId, false),
    );
  }

  /** Coin, diamond and stamina counts; they follow the backpack and do nothing when pressed. */
  private addCurrencies(): void {
    const parent = this.view?.CurrencyLayout;
    if (!parent) return;
    for (const itemId of CURRENCIES) {
      this.AddCacheChildUI(CurrencyItemController, "CurrencyItem", parent, (item) => item.setItemByID(itemId, true));
    }
  }

  /** A burst of panel updates sorts once. */
  private sortPanels(): void {
    this.SetCd(SORT_CD, 0.01, null, () => {
      Logger.logView("触发商店排序");
      // Equal `order` values are settled by id: ids 101, 105, 102 with orders 2, 1, 1 end up as
      // 102, 105, 101.
      const shops = this._content_shopCtrlDic.keys
        .map((id) => DataCache.tables?.TbShop?.get(id))
        .filter((s): s is Shop => s !== undefined)
        .sort((a, b) => a.order - b.order || a.id - b.id);
      // Indexes are given from 0 upwards, so each panel is placed behind those already in
      // position.
      shops.forEach((shop, i) => this._content_shopCtrlDic.Get(shop.id)?.node.setSiblingIndex(i));
    });
  }
}

registerComponent("ShopController", ShopController);
