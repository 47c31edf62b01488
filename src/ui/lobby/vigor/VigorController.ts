/*
 * Runs the two halves of the stamina popup from config tables and live models. Showing the popup,
 * or an update of the idle record, redraws both halves; a change of the ad info redraws the ad
 * half alone. The purchase redraw also stores the current tier and the count left, which the
 * diamond button needs before it can open the count picker. A confirmed count is priced, checked
 * against the player's diamonds and sent through the idle model, whose callback redraws the
 * purchase half.
 */
import { AdProfitEnum, GeneralItemId } from "../../../config/generated/common";
import type { AdProfit, VigorShop } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { UIHelper } from "../../../framework/ui/UIHelper";
import { StringHelper } from "../../../framework/utils/StringHelper";
import { gameConsole } from "../../../platform/console";
import { registerComponent } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { TipsManager } from "../../../game/tips/TipsManager";
import { ProxyUseProp2 } from "../../common/useProp2/ProxyUseProp2";
import { ProxyVigor } from "./ProxyVigor";
import { VigorView } from "./VigorView";

export const LEFT_COUNT_TEXT_ID = 920001507;
export const AD_LIMIT_TEXT_ID = 900010007;

/** Stamina for a rewarded ad (limited per day) or for diamonds along a ladder of price tiers. */
export class VigorController extends UIController<VigorView> {
  /**
   * Set by initData and used by the ad press; the panel's redraw looks the row up again itself.
   */
  adCfg: AdProfit | undefined = undefined;
  vigorShopCfg: VigorShop | undefined = undefined;
  /**
   * Stays 0 until the first purchase redraw has found a tier, and at 0 the diamond button does
   * nothing.
   */
  leftCount = 0;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new VigorView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view;
    view?.bg_0?.reg(this.onClose);
    view?.CloseBtn?.reg(this.onClose);
    view?.AdBtn?.reg(this.onAdBtn);
    view?.DiamondBtn?.reg(this.onDiamondBtn);
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.AdInfoChange, () => this.updateAdPanel());
    this.RegMessage(GameEvent.HangupRewardInfoUpdate, () => this.initData());
  }

  override OnShow(): void {
    super.OnShow();
    this.initData();
  }

  initData(): void {
    this.adCfg = DataCache.tables?.TbAdProfit?.get(AdProfitEnum.AD_VIGOR);
    this.updateAdPanel();
    this.updatePurchasePanel();
  }

  /** Without the ad row the half keeps its prefab texts. */
  updateAdPanel(): void {
    const row = DataCache.tables?.TbAdProfit?.get(AdProfitEnum.AD_VIGOR);
    if (!row) {
      gameConsole.error("[错误]未配置" + "AD_VIGOR" + " 的广告类型");
      return;
    }
    const view = this.view;
    const reward = row.reward[0];
    if (view?.VigorCount_1) view.VigorCount_1.string = reward ? "x" + reward.itemCount : "ERROR";
    // A missing ad model counts as nothing watched. With a limit of 5 and 2 watched, 3 are left.
    const left = (row.dailyLimit ?? 0) - (ModelManager.instance.AdModel?.getAdCount(row.id) ?? 0);
    if (view?.VigorPurchaseTime_1) view.VigorPurchaseTime_1.string = StringHelper.replace(localization().get(LEFT_COUNT_TEXT_ID), "%s", [left]);
    // Drawn grey only: a press at the limit explains itself.
    if (view?.AdBtn) UIHelper.setGray(view.AdBtn.node, left <= 0);
  }

  private boughtCount(): number {
    return ModelManager.instance.HangUpRewardsModel?.getHangupRewardInfo()?.buyCount ?? 0;
  }

  /**
   * Finds the tier by id, bought + 1, without looking at its VIP level, while the count left
   * covers only tiers that need none. With 10 offered, 2 above them and 10 bought, tier 11 is
   * shown with 0 left.
   */
  updatePurchasePanel(): void {
    const table = DataCache.tables?.TbVigorShop;
    if (!table) return;
    const bought = this.boughtCount();
    const total = table.getDataList().filter((t) => t.needVipLevel <= 0).length;
    const left = total - bought;
    // Everything bought: the last tier bought stays on show.
    const tier = table.get(bought + 1) ?? table.get(bought);
    if (!tier) return;
    this.vigorShopCfg = tier;
    const view = this.view;
    if (view?.VigorCount_2) view.VigorCount_2.string = String(tier.obtain.itemCount);
    if (view?.DiamondCountLabel) view.DiamondCountLabel.string = String(tier.consume.itemCount);
    if (view?.VigorPurchaseTime_2) view.VigorPurchaseTime_2.string = StringHelper.replace(localization().get(LEFT_COUNT_TEXT_ID), "%s", [left]);
    this.leftCount = left;
    // The third argument also makes the button non-interactable, unlike the ad button, which stays
    // pressable.
    if (view?.DiamondBtn) UIHelper.setGray(view.DiamondBtn.node, left <= 0, true);
  }

  /** Price of the next `count` purchases: the offered tiers from the bought position on, in list order. */
  getConsume(count: number): number {
    const list = DataCache.tables?.TbVigorShop?.getDataList() ?? [];
    const bought = this.boughtCount();
    let sum = 0;
    // Works by list position, so the table must be in id order without gaps for position `bought`
    // to be tier bought + 1. With 3 bought and a count of 2 it adds positions 3 and 4: 40 + 50 =
    // 90. The sum stops at the end of the list.
    for (let i = bought; i < bought + count && i < list.length; i++) {
      const tier = list[i]!;
      if (tier.needVipLevel <= 0) sum += tier.consume.itemCount;
    }
    return sum;
  }

  readonly onAdBtn = (): void => {
    if (this.isFreeze) return;
    const row = this.adCfg;
    const ads = ModelManager.instance.AdModel;
    if (!row || !ads) return;
    if ((ads.getAdMapById(AdProfitEnum.AD_VIGOR)?.count ?? 0) >= row.dailyLimit) {
      TipsManager.toast(localization().get(AD_LIMIT_TEXT_ID));
      return;
    }
    // The server grants the stamina at the ad's end; the popup redraws on the ad count's change.
    ads.req_adLoad(row.id, row.descId);
  };

  /**
   * An arrow field, as the handler is passed to reg without its object and still needs `this`.
   */
  readonly onDiamondBtn = (): void => {
    const tier = this.vigorShopCfg;
    if (this.isFreeze || this.leftCount <= 0 || !tier) return;
    ProxyUseProp2.Open({
      nMax: this.leftCount,
      itemId: tier.obtain.itemId,
      count: tier.obtain.itemCount,
      money: GeneralItemId.DIAMOND,
      changeCountCallBack: (count: number, priceLabel: Label | null) => {
        if (priceLabel) priceLabel.string = String(this.getConsume(count));
      },
      suerCallBack: (count: number) => {
        // Priced again at confirmation, from the bought count of that moment, since tiers differ
        // in price and a count times the shown price would be wrong.
        const price = this.getConsume(count);
        // Short of diamonds: the check's own tip is the only message.
        if (!PlayerHelper.checkEnough(tier.consume.itemId, price, true)) return;
        ModelManager.instance.HangUpRewardsModel?.req_vigorBuy(count, () => this.updatePurchasePanel());
      },
    });
  };

  private readonly onClose = (): void => {
    if (this.isFreeze) return;
    // ProxyVigor and this module import each other, so the proxy may be used only inside
    // functions, not while the module loads.
    ProxyVigor.Close();
  };
}

// The string must equal ProxyVigor.CONTROLLER.
registerComponent("VigorController", VigorController);
