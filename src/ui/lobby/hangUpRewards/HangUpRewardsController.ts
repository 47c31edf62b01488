/*
 * Drives the idle-rewards screen from the idle model and the config tables. A redraw runs through
 * updateView: it restarts the local countdown, rebuilds the cached reward rows, resizes the list
 * that renders those rows, then refreshes the sweep button. Redraws are triggered by setData, by
 * an idle-record update and by a new day. Button presses check the model's record again before a
 * claim or sweep is sent, because a greyed button can still be pressed. Missing idle data is
 * logged and ends the step that needed it.
 */
import { Logger } from "../../../app/log/Logger";
import { AdProfitEnum, ItemData } from "../../../config/generated/common";
import type { AdProfit } from "../../../config/generated/tables";
import { globalParam } from "../../../config/global-param";
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import type { ListView } from "../../../framework/list/ListView";
import { DateHelper } from "../../../framework/time/DateHelper";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { UIHelper } from "../../../framework/ui/UIHelper";
import { StringHelper } from "../../../framework/utils/StringHelper";
import type { HookInfoResult } from "../../../net/proto/generated/common";
import { gameConsole } from "../../../platform/console";
import { registerComponent, type Node } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { TipsManager } from "../../../game/tips/TipsManager";
import { itemRow } from "../../common/items/ports";
import { PropItem2Controller } from "../../common/items/PropItem2Controller";
import type { HangUpRewardsModel } from "./HangUpRewardsModel";
import { HangUpRewardsView } from "./HangUpRewardsView";
import { ProxyHangUpRewards } from "./ProxyHangUpRewards";

export const HangUpRewardViewOpenType = {
  OffLine: 0,
  OnLine: 1,
} as const;
export type HangUpRewardViewOpenType = (typeof HangUpRewardViewOpenType)[keyof typeof HangUpRewardViewOpenType];

/**
 * The same key sets and clears the countdown, so a redraw replaces the running timer instead of
 * adding a second one.
 */
export const HANGUP_COUNTDOWN_TIMER = "HangupRewardCountDown";
export const SWEEP_TEXT_ID = 920001403;
/**
 * Used as a prefix: the remaining count and the limit are appended in code, so the text itself
 * needs no placeholder.
 */
export const SWEEPS_LEFT_TEXT_ID = 920001405;
export const SWEEP_COST_SHORT_TEXT_ID = 920001406;
const NO_DATA = "没有挂机数据";

/** The sweep's count and price as the last record and tables give them. */
interface SweepState {
  used: number;
  limit: number;
  cost: ItemData;
}

/**
 * How long idle rewards have been accruing, the hourly yield of the highest won stage, what has
 * accrued, and the claim and quick-sweep buttons. Every redraw reads the idle model.
 */
export class HangUpRewardsController extends UIController<HangUpRewardsView> {
  _type: HangUpRewardViewOpenType = HangUpRewardViewOpenType.OnLine;
  /**
   * Accrued rewards in display order. The list's length and the index passed to onItemRender both
   * refer to this array, so replace it before setting numItems.
   */
  cacheRewardsData: ItemData[] = [];
  /** Cool-down of the quick-sweep ad kind as of the last button refresh; not counted down in between. */
  adTime = 0;
  adCfg: AdProfit | undefined = undefined;
  /**
   * Stays null when the view has no grid; list updates are then skipped.
   */
  private list: ListView | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new HangUpRewardsView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    this.list = this.view?.rewardsGridView ?? null;
    if (this.list) {
      this.list.onLoad();
      // The arrow function keeps `this` bound to the controller when the list calls back.
      this.list.onItemRender = (index, node) => this.onItemRender(index, node);
    }
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    // The handlers are passed without binding, which works because they are arrow-function fields.
    // Turning them into ordinary methods would lose `this`.
    this.view?.adBtn?.reg(this.onAdBtnHandler);
    this.view?.gainBtn?.reg(this.onGainBtnHandler);
    this.view?.blockBtn?.reg(this.onBlockBtnHandler);
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.HangupRewardInfoUpdate, () => this.updateView());
    this.RegMessage(GameEvent.GameNewDay, () => this.updateView());
    this.RegMessage(GameEvent.AdClose, (_event: string, kind?: unknown) => {
      // Closing an ad of another kind must not send a sweep, hence the comparison. The callback
      // redraws only the sweep button.
      if (kind === AdProfitEnum.TOLLGATE_QUICK) this.model?.req_SweepAway(() => this.updateAdBtn());
    });
  }

  override OnDispose(): void {
    this.cacheRewardsData = [];
    super.OnDispose();
  }

  private get model(): HangUpRewardsModel | undefined {
    return ModelManager.instance.HangUpRewardsModel;
  }

  /** Both open types show the same screen. */
  setData(openType: HangUpRewardViewOpenType): void {
    this._type = openType;
    this.updateView();
  }

  /**
   * updateReward has to run before updateListView, which takes its row count from the cache that
   * updateReward rebuilds.
   */
  updateView(): void {
    this.updateHangupTime();
    this.updateReward();
    this.updateListView();
    this.updateAdBtn();
  }

  updateHangupTime(): void {
    // Cleared before any early return, so neither missing data nor a full bar leaves an older
    // countdown drawing over the screen.
    this.ClearTimer(HANGUP_COUNTDOWN_TIMER);
    const model = this.model;
    const info = model?.getHangupRewardInfo();
    if (!model || !info) {
      gameConsole.error(NO_DATA);
      return;
    }
    const cap = model.maxHookTime;
    // A negative count from the server is no idle time, and none beyond the cap accrues.
    let time = Math.min(Math.max((info.rewardStatTime ?? 0) + model.getOnlineTime(), 0), cap);
    // Already full: draw once and start no timer. With a cap of 28800, a record of 28000 plus 900
    // seconds online is clamped to 28800 and ends here.
    if (time >= cap) {
      this.showHangupTime(cap, cap);
      return;
    }
    this.showHangupTime(time, cap);
    // The callback advances its own captured `time` rather than reading the model again; a later
    // updateHangupTime call starts from fresh figures.
    this.SetTimer(HANGUP_COUNTDOWN_TIMER, () => {
      time += 1;
      // The last tick still draws and still asks. With a cap of 28800 and a start at 28799, one
      // tick reaches 28800, clears the timer, fills the bar and passes 28800 to askAtWholeHour.
      if (time >= cap) {
        time = cap;
        this.ClearTimer(HANGUP_COUNTDOWN_TIMER);
      }
      this.showHangupTime(time, cap);
      // Each whole hour (the cap one too) the server's record gains an hour of rewards; its reply redraws the screen.
      model.askAtWholeHour(time);
    });
  }

  private showHangupTime(time: number, cap: number): void {
    const view = this.view;
    // A cap of 0 shows a full bar instead of dividing by zero. Otherwise 7200 of 28800 gives 0.25.
    if (view?.hangupProgressBar) view.hangupProgressBar.progress = cap > 0 ? time / cap : 1;
    if (view?.hangupTime) view.hangupTime.string = DateHelper.secondsFixedFormatHours(time);
  }

  updateReward(): void {
    const view = this.view;
    if (view?.reward1Label) view.reward1Label.string = "0";
    if (view?.reward2Label) view.reward2Label.string = "0";
    const info = this.model?.getHangupRewardInfo();
    if (!info) {
      gameConsole.error(NO_DATA);
      return;
    }
    const row = DataCache.tables?.TbTollgate?.get(info.winTollgateId ?? 0);
    if (!row) return;
    if (view?.TollgateName) view.TollgateName.string = StringHelper.replace(localization().get(row.name), "%s", [row.id]);
    // Sorting by item id makes the row order independent of the map's insertion order: entries 7
    // and 3 are shown as 3, then 7. An item without a config row keeps a null reference.
    this.cacheRewardsData = [...(info.rewardStat ?? new Map<number, number>())]
      .sort((a, b) => a[0] - b[0])
      .map(([itemId, itemCount]) => Object.assign(new ItemData(), { itemId, itemCount, itemId_ref: itemRow(itemId) ?? null, resolve: () => {} }));
    const empty = this.cacheRewardsData.length === 0;
    if (view?.gainBtn_Sprite) UIHelper.setGray(view.gainBtn_Sprite, empty);
    if (view?.noItemFlag) view.noItemFlag.active = empty;
    // The first two fixed rewards of the stage fill the two yield slots; a stage with fewer passes
    // undefined, and showYield leaves that slot as it was.
    this.showYield(row.hookFixReward[0], view?.rewardIcon1, view?.rewar1Effect);
    this.showYield(row.hookFixReward[1], view?.rewardIcon2, view?.rewar2Effect);
  }

  private showYield(item: ItemData | undefined, icon: HangUpRewardsView["rewardIcon1"], label: HangUpRewardsView["rewar1Effect"]): void {
    if (!item) return;
    if (icon) displayPorts.setSpriteFrame(icon, itemRow(item.itemId)?.icon ?? "");
    // An item count of 120 reads "120/h".
    if (label) label.string = item.itemCount + "/h";
  }

  updateListView(): void {
    if (this.list) this.list.numItems = this.cacheRewardsData.length;
  }

  onItemRender(index: number, node: Node): void {
    const entry = this.cacheRewardsData[index];
    // List nodes may already carry the cell component, so it is added only when absent; likewise
    // Setup runs only while the cell has no view.
    const cell = node.getComponent(PropItem2Controller) ?? node.addComponent(PropItem2Controller);
    if (!entry || !cell) return;
    if (!cell.view) cell.Setup();
    cell.setData(entry, null, true);
  }

  /** Count, limit and price of a sweep; absent without idle data or a price, each logged. */
  private sweepState(info: HookInfoResult | undefined): SweepState | null {
    if (!info) {
      gameConsole.error(NO_DATA);
      return null;
    }
    const tables = DataCache.tables;
    // A player who has won nothing yet sweeps at the first stage's price.
    const cost = tables?.TbTollgate?.get(info.winTollgateId || 1)?.consume;
    if (!cost) {
      gameConsole.error("没有配置扫荡消耗");
      return null;
    }
    // A missing limit counts as 0, which greys the button and stops a press before it sends
    // anything.
    return { used: info.dailyQuickCount ?? 0, limit: globalParam(tables).hookTollgateQuickDailyLimit ?? 0, cost };
  }

  updateAdBtn(): void {
    const state = this.sweepState(this.model?.getHangupRewardInfo());
    if (!state) return;
    const view = this.view;
    const texts = localization();
    if (view?.costSprite) displayPorts.setSpriteFrame(view.costSprite, itemRow(state.cost.itemId)?.icon ?? "");
    if (view?.costLabel) view.costLabel.string = String(state.cost.itemCount);
    const kind = AdProfitEnum.TOLLGATE_QUICK;
    this.adCfg = DataCache.tables?.TbAdProfit?.get(kind);
    if (!this.adCfg) {
      Logger.logBusiness2("adProfit-ID: " + kind, "找不到快捷挂机关广告配置信息");
      return;
    }
    // onAdBtnHandler reads this stored value, so without an ad model the cool-down never blocks a
    // press.
    this.adTime = ModelManager.instance.AdModel?.checkAdCd(kind) ?? 0;
    if (view?.adIcon) view.adIcon.active = false;
    if (view?.timeLabel) view.timeLabel.node.active = false;
    if (view?.adLabel) {
      view.adLabel.node.active = true;
      view.adLabel.string = texts.get(SWEEP_TEXT_ID);
    }
    if (view?.costSprite) view.costSprite.node.active = true;
    if (view?.costLabel) view.costLabel.node.active = true;
    // With a limit of 5 and 2 used, the label ends in "3/5"; at 0 left the button turns grey.
    const left = state.limit - state.used;
    if (view?.adRemainLabel) view.adRemainLabel.string = texts.get(SWEEPS_LEFT_TEXT_ID) + left + "/" + state.limit;
    // Drawn grey only: the button stays pressable.
    if (view?.adBtn) UIHelper.setGray(view.adBtn.node, left <= 0);
  }

  readonly onAdBtnHandler = (): void => {
    if (this.isFreeze) return;
    if (this.adTime > 0) {
      TipsManager.toast(DateHelper.formatSeconds(this.adTime) + "后可观看下个广告");
      return;
    }
    const model = this.model;
    // Read again at press time, so the price and count checked are the model's current ones, not
    // those last drawn.
    const state = this.sweepState(model?.getHangupRewardInfo());
    if (!model || !state) return;
    // Cost is checked before the daily limit, so a player short of the item gets the toast even
    // with no sweeps left. Reaching the limit alone ends silently.
    if (!PlayerHelper.checkEnough(state.cost.itemId, state.cost.itemCount, true)) {
      TipsManager.toast(localization().get(SWEEP_COST_SHORT_TEXT_ID));
      return;
    }
    if (state.used >= state.limit) return;
    model.req_SweepAway(() => this.updateAdBtn());
  };

  readonly onGainBtnHandler = (): void => {
    if (this.isFreeze) return;
    const model = this.model;
    const info = model?.getHangupRewardInfo();
    if (!model || !info) {
      gameConsole.error(NO_DATA);
      return;
    }
    // Nothing accrued means nothing to claim. The grey drawing does not block the press, so the
    // check is needed here.
    if (!info.rewardStat || info.rewardStat.size === 0) return;
    // No callback is passed: the redraw comes from the HangupRewardInfoUpdate event that follows
    // the reply.
    model.req_GetHangUpReward();
  };

  readonly onBlockBtnHandler = (): void => {
    if (this.isFreeze) return;
    ProxyHangUpRewards.Close();
  };
}

registerComponent("HangUpRewardsController", HangUpRewardsController);
