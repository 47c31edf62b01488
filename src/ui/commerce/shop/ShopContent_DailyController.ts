import { AdProfitEnum } from "../../../config/generated/common";
import { globalParam } from "../../../config/global-param";
import type { Shop, ShopGoods } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { helperPorts } from "../../../framework/helpers/ports";
import { DateHelper } from "../../../framework/time/DateHelper";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { isValid, registerComponent } from "../../../platform/engine";
import { Color, type Label } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { ProxyTips3 } from "../../common/tips/ProxyTips3";
import { Shop_DailyItemController } from "./items/Shop_DailyItemController";
import { ShopContent_Daily } from "./ShopContent_DailyView";
import { SHOP_PREFIX } from "./shopPaths";

const TEXT_REFRESH_CAPTION = 910102004;
const TEXT_NO_REFRESH_LEFT = 910102013;
const TEXT_PAID_REFRESH = 910102014;
const GREEN = "#1C8A5B";
const REFRESH_CD = "REFRESH_CD";

/** Red when none is left, else green. */
function paintLeft(label: Label | undefined, left: number, limit: number): void {
  if (!label) return;
  label.string = `${left}/${limit}`;
  label.color = left <= 0 ? Color.RED : new Color(GREEN);
}

/** The daily shop: today's goods, the time to the reset and the ad and paid refreshes. */
export class ShopContent_DailyController extends UIController<ShopContent_Daily> {
  _shopCfg: Shop | null = null;
  _sortedgoodsCfgs: ShopGoods[] = [];
  readonly _dailyItems: Shop_DailyItemController[] = [];
  _isloading_dailyItems = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ShopContent_Daily(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.AdRefreshBtn?.reg(this.onAdRefresh);
    this.view?.CostRefreshBtn?.reg(this.onCostRefresh);
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.ShopDailyUpdate, () => this.updateView());
  }

  override OnDispose(): void {
    this.view?.AdRefreshBtn?.unRegAll();
    this.view?.CostRefreshBtn?.unRegAll();
    this._dailyItems.length = 0;
    super.OnDispose();
  }

  setData(shop: Shop): void {
    this._shopCfg = shop;
    this.updateView();
  }

  updateView(): void {
    const model = ModelManager.instance.ShopModel;
    if (!this._shopCfg || !this.view || !model) return;
    if (this.view.titleLabel) this.view.titleLabel.string = localization().get(this._shopCfg.name);
    // Sold-out daily goods stay listed; a stable sort keeps the server's order among equals.
    this._sortedgoodsCfgs = model
      .getDailyShopGoods()
      .filter((g) => model.checkDisplayShopGoods(g.id, false))
      .sort((a, b) => a.order - b.order);
    this.updateItems();
    this.updateRefreshTime();
    this.updateRefreshButtons();
  }

  private updateItems(): void {
    if (this._isloading_dailyItems) return;
    const parent = this.view?.ItemLayout;
    if (!parent) return;
    const missing = this._sortedgoodsCfgs.length - this._dailyItems.length;
    if (missing <= 0) {
      this.fillItems();
      return;
    }
    this._isloading_dailyItems = true;
    let waiting = missing;
    const arrived = () => {
      if (--waiting > 0) return;
      this._isloading_dailyItems = false;
      this.fillItems();
    };
    for (let i = 0; i < missing; i++) {
      this.AddCacheChildUI(
        Shop_DailyItemController,
        SHOP_PREFIX + "Shop_DailyItem",
        parent,
        (card) => {
          this._dailyItems.push(card);
          arrived();
        },
        () => {
          gameConsole.error("每日商店商品控件创建失败");
          arrived();
        },
      );
    }
  }

  private fillItems(): void {
    this._dailyItems.forEach((card, i) => {
      const goods = this._sortedgoodsCfgs[i];
      card.node.active = goods !== undefined;
      if (goods) card.setData(goods, this.onBuy);
    });
  }

  private updateRefreshTime(): void {
    const label = this.view?.refreshTimeLabel;
    const caption = localization().get(TEXT_REFRESH_CAPTION);
    const show = (seconds: number) => {
      if (label) label.string = caption + DateHelper.formatSeconds(Math.max(0, Math.floor(seconds)));
    };
    const seconds = (DateHelper.getNextDayZeroTime() - DateHelper.getTime()) / 1000;
    show(seconds);
    this.SetCd(REFRESH_CD, seconds, (remain) => show(remain));
  }

  private limits() {
    const param = globalParam(DataCache.tables);
    return { free: param.dailyShopFreeCount ?? 0, paid: param.dailyShopPaidCount ?? 0, consume: param.dailyShopPaidConsume };
  }

  private updateRefreshButtons(): void {
    const view = this.view;
    const model = ModelManager.instance.ShopModel;
    if (!view || !model) return;
    const { free, paid, consume } = this.limits();
    const freeUsed = model.getDailyShopRefreshTimes(true);
    const paidUsed = model.getDailyShopRefreshTimes(false);
    if (view.AdBtnSp) view.AdBtnSp.grayscale = freeUsed >= free;
    paintLeft(view.AdCountLabel, free - freeUsed, free);
    if (view.CostBtnSp) view.CostBtnSp.grayscale = paidUsed >= paid;
    paintLeft(view.CostTimesLabel, paid - paidUsed, paid);
    if (view.CostCountLabel) view.CostCountLabel.string = String(consume?.itemCount ?? 0);
    const icon = consume ? DataCache.tables?.TbGeneralItem?.get(consume.itemId)?.icon : undefined;
    if (view.CostSprite) {
      if (icon) displayPorts.setSpriteFrame(view.CostSprite, icon);
      else view.CostSprite.spriteFrame = null;
    }
  }

  private readonly onAdRefresh = (): void => {
    const model = ModelManager.instance.ShopModel;
    if (this.isFreeze || !model) return;
    if (model.getDailyShopRefreshTimes(true) >= this.limits().free) {
      helperPorts.toast(localization().get(TEXT_NO_REFRESH_LEFT));
      return;
    }
    const row = DataCache.tables?.TbAdProfit?.get(AdProfitEnum.AD_SHOP_DAILY);
    if (!row) return;
    ModelManager.instance.AdModel?.req_adLoad(row.id, row.descId, () => model.req_dailyShopReset(true));
  };

  private readonly onCostRefresh = (): void => {
    const model = ModelManager.instance.ShopModel;
    if (this.isFreeze || !model) return;
    const { paid, consume } = this.limits();
    if (model.getDailyShopRefreshTimes(false) >= paid) {
      helperPorts.toast(localization().get(TEXT_NO_REFRESH_LEFT));
      return;
    }
    if (consume && !PlayerHelper.checkEnough(consume.itemId, consume.itemCount, true)) return;
    ProxyTips3.Open({
      contentText: localization().get(TEXT_PAID_REFRESH),
      costItem: consume,
      sureCallBack: () => model.req_dailyShopReset(false),
      cancelCallBack: () => {},
    });
  };

  private readonly onBuy = (goods: ShopGoods): void => {
    ModelManager.instance.ShopModel?.buy(goods, () => {
      if (isValid(this, true)) this.updateView();
    });
  };
}

registerComponent("ShopContent_DailyController", ShopContent_DailyController);
