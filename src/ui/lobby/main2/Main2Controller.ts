/*
 * Drives the lobby screen by copying stage, reward and idle state from the models into fields and
 * then drawing the view from those fields. OnShow and the message handlers refresh the fields
 * through initData first and run the update methods after it, because those methods mostly trust
 * what is already stored. Normal and endless play share one screen, and the two mode toggles
 * switch panels, start buttons and background. Battles start through the ready screen, whose
 * callback supplies the kingId handed on to the battle launcher. The idle countdown, the box
 * effects and the loading mask outlive a single redraw, so OnDispose has to release them.
 */
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { BattleConst } from "../../../battle/clock/BattleConst";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import type { Tollgate } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { debugDeps } from "../../../framework/debug/debugDeps";
import { displayPorts } from "../../../framework/display/ports";
import { helperPorts } from "../../../framework/helpers/ports";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { DateHelper } from "../../../framework/time/DateHelper";
import type { BaseController } from "../../../framework/ui/BaseController";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { StringUtil } from "../../../framework/utils/StringUtil";
import type { HookInfoResult, HookTollgateInfo } from "../../../net/proto/generated/common";
import { gameConsole } from "../../../platform/console";
import { director, getComponentClass, isValid, Platform, registerComponent, sys, v3, type ComponentClass, type Node } from "../../../platform/engine";
import { type Tween, tween } from "../../../platform/tween";
import { Label, Sprite, UITransform } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { EffectManager } from "../../../game/effect/EffectManager";
import { ModelManager } from "../../../game/model/ModelManager";
import { UIModuleEvent } from "../../../framework/ui/UIModuleEvent";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import { startGameBattle } from "../../../battle/flow/manager/startGamePorts";
import { ProxyTollgateInfo } from "../../battle/tollgateInfo/ProxyTollgateInfo";
import { ProxyTollgateRewardTips } from "../../battle/tollgateRewardTips/ProxyTollgateRewardTips";
import { ProxyTollgateSelect } from "../../battle/tollgateSelect/ProxyTollgateSelect";
import { ProxyTips } from "../../common/tips/ProxyTips";
import { ProxyTips2 } from "../../common/tips/ProxyTips2";
import { ProxyUseProp2 } from "../../common/useProp2/ProxyUseProp2";
import type { EndlessRound } from "../../../config/generated/tables";
import { endlessRankData } from "../../commerce/commonRank/CommonRankData";
import { ProxyGm } from "../gm/ProxyGm";
import { HangUpRewardViewOpenType } from "../hangUpRewards/HangUpRewardsController";
import { ProxyHangUpRewards } from "../hangUpRewards/ProxyHangUpRewards";
import { main2Ports, type NavigationControllerLike } from "./main2Ports";
import { Main2View } from "./Main2View";
// The hosted panels' controllers, registered under the names the lobby builds them by.
import "../function/Main2_FunctionLeftPanelController";
import "../function/Main2_FunctionRightPanelController";
import "../top/Main2_TopNodeController";

/**
 * Key of the global idle countdown. updateHangupRewardBtn cancels and restarts the timer under
 * this name, and OnDispose cancels it by the same name.
 */
export const HANGUP_ENTRANCE_TIMER = "MainHangupRewardEntranceCountDown";
const MASK_CD = "DELAY_SHOWLOADINGMASK";
const BG_NORMAL = "uiimage/aa_____static/main/bg_beijing";
const BG_WUJIN = "uiimage/aa_____static/main/bg_wujin";
const IDLE_EMPTY = "uiatlas/atlas_main2/zhujiemian-kong";
const IDLE_HALF = "uiatlas/atlas_main2/zhujiemian-50%";
const IDLE_FULL = "uiatlas/atlas_main2/zhujiemian-man";
const LVUP_SOUND = "audio/base/sound_lvup";
const LVUP_EFFECT = "effect/player_lvup";
const BOX_EFFECT = "effect/ui_eff_mainactive";
const BOX_EFFECT_SCALE = 1.5;
/**
 * The mission logicId whose progress is drawn as 0/1 or 1/1 instead of a running count.
 */
const PASS_TOLLGATE = 4;
const GREY = "#7c7c7c";
const WHITE = "#ffffff";
const DAY_SUFFIX = "天";
/**
 * Text ids for localization().get. The three perfect* ids after reachedDays make up the one prompt
 * shown when starting a stage that already has full stars.
 */
const T = {
  wujinTitle: 920002201,
  wujinRules: 920002202,
  boxPreviewTitle: 910000442,
  cleared: 910000444,
  perfect: 910000445,
  reachedDays: 910000446,
  perfectAsk: 910000447,
  perfectPlay: 910000448,
  perfectMove: 910000449,
  notYet: 910003008,
} as const;

type Panel = BaseController | null;

/** The lobby: the shown stage with its boxes and start button, the idle entrance, the mission banner. */
export class Main2Controller extends UIController<Main2View> {
  /**
   * May name no row in the stage table once the main line is finished, so row lookups go through
   * shownId. The lock checks compare this raw value.
   */
  curTollgateId = 1;
  /**
   * Undefined when the model holds no record for the shown stage; together with a cleared stage
   * that is read as everything earned and claimed.
   */
  tollgateInfo: HookTollgateInfo | undefined = undefined;
  maxCanViewTollgateIndex = 1;
  /**
   * Splits stages three ways: ids below it count as cleared, the id equal to it is the next one to
   * win, and ids above it are locked.
   */
  maxCanChallengeTollgateIndex = 1;
  /**
   * Stage that still has an unclaimed box, or -1 when there is none.
   */
  notGainedReawardTollgateId = -1;
  hangupRewardInfo: HookInfoResult | undefined = undefined;
  _isWujinMode = false;
  /**
   * The rows behind the day boxes as last drawn. The click handler indexes into it, so a click
   * acts on the row the player sees.
   */
  __cacheWujinBoxConfig: EndlessRound[] = [];
  _isShowLoadingMask = false;
  /**
   * Stage ids already reported as missing, so repeated redraws do not flood the console.
   */
  private missingStageLogged = new Set<number>();
  /** Box node name → the looping effect shown on that claimable box. */
  readonly SpineNodeMap = new Map<string, Node>();
  /**
   * Boxes whose effect load is still in flight. Removing a name here cancels the load: its
   * callback then finds itself unwanted and returns the effect.
   */
  private readonly boxEffectLoading = new Set<string>();
  readonly _showLoadingMaskDelaySec = 0.3;
  _mainFunctionPanel_L: Panel = null;
  _mainFunctionPanel_R: Panel = null;
  _mainTopPanel: Panel = null;
  private _navigation: NavigationControllerLike | null = null;
  /**
   * Set as soon as a panel is requested, not when it arrives, so a second OnShow during loading
   * does not create a duplicate.
   */
  private panelsAsked = { left: false, right: false, top: false };
  /**
   * Last idle icon applied, kept so that the one-second countdown does not set the same sprite
   * frame on every tick.
   */
  private lastIdlePath = "";
  private circleTween: Tween<Node> | null = null;

  get _refNavigationController(): NavigationControllerLike | null {
    return this._navigation;
  }

  /**
   * A null is logged and ignored, leaving the earlier reference in place. Accepting a bar also
   * hooks its loading-mask callback to this lobby.
   */
  set _refNavigationController(nav: NavigationControllerLike | null) {
    if (!nav) {
      gameConsole.error("导航栏未被主界面引用");
      return;
    }
    this._navigation = nav;
    nav.showLoadingMaskCallback = (show?: boolean) => this.onShowLoadingMask(show);
  }

  private get hang() {
    return ModelManager.instance.HangUpRewardsModel;
  }

  private get row(): Tollgate | undefined {
    return DataCache.tables?.TbTollgate?.get(this.shownId);
  }

  /**
   * The stage the lobby draws and starts: the current one, or, past the main line's last stage
   * (every stage won, so the current index names no row), that last stage.
   */
  private get shownId(): number {
    const table = DataCache.tables?.TbTollgate;
    if (!table || table.get(this.curTollgateId)) return this.curTollgateId;
    // The main line starts at the row with no predecessor but with a successor; a row with neither
    // link, standing outside the chain, is passed over.
    const first = table.getDataList().find((r) => r.pre === 0 && r.next !== 0);
    let last = first;
    // Follows the next links to the end of the line. The cap of 1000 steps keeps a chain that
    // loops back on itself from hanging the lobby.
    for (let n = 0; last && last.next !== 0 && n < 1000; n++) last = table.get(last.next);
    // Falls back only when the current id lies beyond the last one. With a last stage of 60, a
    // current id of 61 gives 60, while an unknown id of 45 stays 45 and is reported as missing.
    return last && last.id < this.curTollgateId ? last.id : this.curTollgateId;
  }

  /**
   * With a highest challengeable stage of 12, stage 11 is cleared and stage 12 is not. It compares
   * shownId, so past the end of the line it judges the last real stage.
   */
  private get cleared(): boolean {
    return this.shownId < this.maxCanChallengeTollgateIndex;
  }

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Main2View(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    // The toggle is set silently and both mode handlers are then called by hand, so the starting
    // state is applied once and does not depend on toggle events, which are registered elsewhere.
    this.view?.TollgateMode_Normal?.setIsCheckedWithoutNotify(true);
    this.onNormalMode(true);
    this.onWujinMode(false);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const v = this.view;
    if (!v) return;
    // The freeze flag is read at the moment of the click, so buttons go quiet while the screen is
    // frozen without being registered again. The two mode toggles are not wrapped.
    const guard = (fn: () => void) => () => {
      if (!this.isFreeze) fn();
    };
    v.TollgateMode_Normal?.reg((on: boolean) => this.onNormalMode(on));
    v.TollgateMode_Other?.reg((on: boolean) => this.onWujinMode(on));
    v.leftArrowBtn?.reg(guard(() => this.onArrow(this.row?.pre ?? 0)));
    v.rightArrowBtn?.reg(guard(() => this.onArrow(this.row?.next ?? 0)));
    v.startBtn?.reg(guard(() => this.onStartBtnHandler()));
    v.TollgateIcon?.reg(guard(() => ProxyTollgateSelect.Open()));
    v.TollgateInfoBtn?.reg(
      guard(() => {
        const row = this.row;
        if (!row) return;
        ModelManager.instance.TollgateInfoModel?.setViewTollgateCfg(row);
        ProxyTollgateInfo.Open();
      }),
    );
    // The view counts boxes from 0, while the handler counts from 1 because its number is compared
    // with stars and claimed rewards.
    [0, 1, 2].forEach((k) => v.box(k).closed?.reg(guard(() => this.onClickBoxHandler(k + 1))));
    v.gotoRewardTollgateBtn?.reg(guard(() => this.onClickGoToRewardTollgateBtnHandler()));
    v.hangUpReward?.reg(guard(() => ProxyHangUpRewards.Open(HangUpRewardViewOpenType.OnLine)));
    v.gmBtn?.reg(guard(() => ProxyGm.Open()));
    v.debugBtn?.reg(
      guard(() => {
        const menu = director.getScene()?.getChildByName("EasyDebug");
        if (menu) menu.active = !menu.active;
      }),
    );
    v.debugBattleBtn?.reg(guard(() => debugDeps.openBattleDebug()));
    v.MainMission?.reg(guard(() => this.onMainMissionBtn()));
    v.startBtn_wujin?.reg(guard(() => this.onStartWujinBtnHandler()));
    [0, 1, 2].forEach((k) => v.wujinBox(k).button?.reg(guard(() => this.___onWujinBoxClickHandler(k))));
    v.WujinRankBtn?.reg(guard(() => this.onWujinRankBtnHandler()));
    v.WujinTollgateInfoBtn?.reg(
      guard(() => {
        const texts = localization();
        ProxyTips2.Add({ titleText: texts.get(T.wujinTitle), contentText: texts.get(T.wujinRules), sureCallBack: () => {} });
      }),
    );
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.DISPLAY_GMDEBUG_BTN, () => this.checkFuncOpen());
    this.RegMessage(GameEvent.PlayerLvUpdate, () => {
      lumo.audio?.playOneShoot(LVUP_SOUND);
      EffectManager.instance.loadSpineEffectAuto(LVUP_EFFECT, this.node, 1, null, "animation", 1, false);
    });
    // The event fires for any function, so other ids are dropped before the idle entrance is
    // recalculated.
    this.RegMessage(GameEvent.FunctionOpenChanged, (_e: unknown, data: unknown) => {
      if ((data as { id?: number } | undefined)?.id !== FunctionOpenEnum.HOOK_REWARD) return;
      this.hangupRewardInfo = this.hang?.getHangupRewardInfo();
      this.updateHangupRewardBtn();
    });
    this.RegMessage(GameEvent.MainMissionInfoUpdate, () => this.updateMainMissionNode());
    this.RegMessage(GameEvent.EndlessInfoDtoUpdate, () => this.updateWujinTollgateRewardState());
    // The content is hidden under full-screen screens, not the node: a stage picked in the chooser shows only through this.
    this.RegMessage(UIModuleEvent.CloseUI, (_e: unknown, id: unknown) => {
      const full = UIModuleManager.fullscreenUi;
      if (full.includes(String(id)) && !full.some((u) => UIModuleManager.isOpen(u))) this.OnShow();
    });
    // initData must come first, since the updates after it draw from the fields it fills.
    this.RegMessage(GameEvent.HangupRewardInfoUpdate, () => {
      this.initData();
      this.updateArrows();
      this.updateTitle();
      this.updateTollgateRewardState();
      this.updateHangupRewardBtn();
      this.updateNotGainedNode();
      this.updateStartGameBtn();
    });
    this.RegMessage(GameEvent.TollgateRewardInfoUpdate, () => {
      this.initData();
      this.updateNotGainedNode();
      this.updateTollgateRewardState();
      this.updateHangupRewardBtn();
      this.updateTollgateChallengeInfo();
    });
  }

  /** The show step: everything is read again whenever the lobby becomes visible. */
  override OnShow(): void {
    super.OnShow();
    // Has to precede the updates below: arrows, title, boxes and start button all read the fields
    // set here.
    this.initData();
    this.updateArrows();
    this.updateTitle();
    this.updateTollgateRewardState();
    this.updateWujinTollgateRewardState();
    this.updateHangupRewardBtn();
    this.updateNotGainedNode();
    this.updateStartGameBtn();
    this.updateStartGameBtn_Wujin();
    this.initMainFunctionPanels();
    this.checkFuncOpen();
    // The login notices show on the lobby only on the mini-game build.
    if (sys.platform === Platform.WECHAT_GAME && helperPorts.isFunctionOpen(FunctionOpenEnum.ANNOUNCEMENT, false)) PlayerHelper.openNoticeTips();
    this.updateMainMissionNode();
    this.updateTollgateChallengeInfo();
  }

  /**
   * Leaves the fields as they were when the model is not available. The current id is stored
   * before the stage record is fetched, because shownId is derived from it.
   */
  initData(): void {
    const hang = this.hang;
    if (!hang) return;
    this.curTollgateId = hang.getCurTollgateIndex();
    this.tollgateInfo = hang.getOneTollgateInfo(this.shownId);
    this.maxCanViewTollgateIndex = hang.getMaxCanViewTollgateIndex();
    this.maxCanChallengeTollgateIndex = hang.getMaxCanChallengeTollgateIndex();
    this.notGainedReawardTollgateId = hang.checkHasTollgateRewardCanGain();
    this.hangupRewardInfo = hang.getHangupRewardInfo();
  }

  /**
   * Used after the player moves to another stage. It rereads what depends on the selection and
   * redraws both modes, but leaves the viewing limit and the idle info as initData last set them.
   */
  updateTollgate(): void {
    const hang = this.hang;
    if (hang) {
      this.curTollgateId = hang.getCurTollgateIndex();
      this.tollgateInfo = hang.getOneTollgateInfo(this.shownId);
      this.notGainedReawardTollgateId = hang.checkHasTollgateRewardCanGain();
      this.maxCanChallengeTollgateIndex = hang.getMaxCanChallengeTollgateIndex();
    }
    this.updateTitle();
    this.updateTollgateRewardState();
    this.updateWujinTollgateRewardState();
    this.updateArrows();
    this.updateStartGameBtn();
    this.updateStartGameBtn_Wujin();
    this.updateNotGainedNode();
    this.updateTollgateChallengeInfo();
  }

  private onArrow(to: number): void {
    // A pre or next of 0 means there is no neighbour, and a missing row is passed in as 0 as well.
    if (!to) return;
    this.hang?.switchTollgate(to);
    this.updateTollgate();
  }

  private onNormalMode(on: boolean): void {
    const v = this.view;
    if (v?.NormalModeNode) v.NormalModeNode.active = on;
    if (v?.startBtn) v.startBtn.node.active = on;
    // Only switching on touches the background. Switching off leaves it to the mode being switched
    // on, so the order in which the two toggles report does not matter.
    if (on && v?.mapBg) displayPorts.setSpriteFrame(v.mapBg, BG_NORMAL);
  }

  /** The endless panel's switch: its panel, its start button and its background. */
  private onWujinMode(on: boolean): void {
    this._isWujinMode = on;
    const v = this.view;
    if (v?.WujinModeNode) v.WujinModeNode.active = on;
    if (v?.startBtn_wujin) v.startBtn_wujin.node.active = on;
    if (!on) return;
    // The endless button and boxes are redrawn on entry so that the panel opens with current
    // ticket and day counts.
    this.updateStartGameBtn_Wujin();
    this.updateWujinTollgateRewardState();
    if (v?.mapBg) displayPorts.setSpriteFrame(v.mapBg, BG_WUJIN);
  }

  // ---- endless panel ----

  private get endless() {
    return ModelManager.instance.Main2Model?.endlessInfoDto;
  }

  /**
   * Gathers the global settings, endless stage row, ticket cost and ticket item as one result, or
   * null if any of them is absent, so callers need a single check.
   */
  private endlessConfig() {
    const global = DataCache.tables?.TbGlobalParam?.get(0);
    const row = global ? DataCache.tables?.TbTollgate?.get(global.endlessTollgateId) : undefined;
    const consume = row?.consume;
    const ticket = consume ? DataCache.tables?.TbGeneralItem?.get(consume.itemId) : undefined;
    return global && row && consume && ticket ? { global, row, consume, ticket } : null;
  }

  updateStartGameBtn_Wujin(): void {
    const v = this.view;
    if (!v?.costLabel_wujin) return;
    const cfg = this.endlessConfig();
    if (!cfg) {
      v.costLabel_wujin.string = "??";
      return;
    }
    // With tickets in the bag the label reads cost/owned: a cost of 2 with 1 owned gives "2/1" and
    // a grey button.
    const owned = ModelManager.instance.LoginModel?.getBackItemCount(cfg.consume.itemId) ?? 0;
    let grey: boolean;
    if (owned > 0) {
      v.costLabel_wujin.string = `${cfg.consume.itemCount}/${owned}`;
      if (v.costSprite_wujin) displayPorts.setSpriteFrame(v.costSprite_wujin, cfg.ticket.icon);
      grey = owned < cfg.consume.itemCount;
    } else {
      // With no tickets at all the label shows the purchase price and the purchases used: a price
      // of 50 with 1 of 3 bought gives "50(1/3)". Grey then means the purchase limit is reached.
      const price = cfg.global.endlessBuyCost;
      const bought = this.endless?.buyCount ?? 0;
      const limit = cfg.global.endlessBuyCountLimit;
      v.costLabel_wujin.string = `${price?.itemCount ?? 0}(${bought}/${limit})`;
      const priceItem = price ? DataCache.tables?.TbGeneralItem?.get(price.itemId) : undefined;
      if (priceItem && v.costSprite_wujin) displayPorts.setSpriteFrame(v.costSprite_wujin, priceItem.icon);
      grey = bought >= limit;
    }
    // Grey is only a material property; the button still takes clicks, and onStartWujinBtnHandler
    // makes its own checks.
    v.startBtn_wujinBtnSp?.getMaterialInstance(0).setProperty("u_gray", grey ? 1 : 0);
  }

  /** Whether the endless start button is drawn grey. */
  get wujinStartGrey(): boolean {
    return this.view?.startBtn_wujinBtnSp?.getMaterialInstance(0).getProperty("u_gray") === 1;
  }

  onStartWujinBtnHandler(): void {
    if (!this._isWujinMode) return;
    if (!helperPorts.isFunctionOpen(FunctionOpenEnum.NOEND_MODE, true)) return;
    const cfg = this.endlessConfig();
    if (!cfg) return;
    const { global, consume } = cfg;
    // Too few tickets turns the start into a purchase offer. Once the purchase limit is used up,
    // the click ends here without a dialog.
    if (!PlayerHelper.checkEnough(consume.itemId, consume.itemCount, true)) {
      const bought = this.endless?.buyCount ?? 0;
      if (bought >= global.endlessBuyCountLimit) return;
      const price = global.endlessBuyCost;
      const priceItem = price ? DataCache.tables?.TbGeneralItem?.get(price.itemId) : undefined;
      ProxyUseProp2.Open({
        nMax: global.endlessBuyCountLimit - bought,
        itemId: consume.itemId,
        showBtn10: false,
        count: 1,
        money: price?.itemId,
        descContent: priceItem ? localization().get(priceItem.nameId) : "",
        changeCountCallBack: (n: number, label: Label) => {
          label.string = String((price?.itemCount ?? 0) * n);
        },
        suerCallBack: (n: number) => {
          // The quantity is chosen inside the dialog, so the full price is checked at
          // confirmation: 3 tickets at 50 need 150.
          if (!price || !PlayerHelper.checkEnough(price.itemId, price.itemCount * n, true)) return;
          ModelManager.instance.Main2Model?.req_EndlessBuyItem(n, () => this.updateStartGameBtn_Wujin());
        },
      });
      return;
    }
    const stageId = global.endlessTollgateId;
    // The steps are chained: the ready screen yields a kingId, then the start request is sent, and
    // the battle is launched from that request's callback.
    main2Ports.openReadyBattle((kingId) => {
      ModelManager.instance.BattleModel?.req_startBattle_Wujin(() => startGameBattle.playTollgate(stageId, kingId));
    });
  }

  /** The three day boxes on show: the first three, the last three reached, or the three after them. */
  updateWujinTollgateRewardState(): void {
    const v = this.view;
    const rows = DataCache.tables?.TbEndlessRound?.getDataList() ?? [];
    const days = this.endless?.historicalRound ?? 0;
    const claimed = this.endless?.rewardRound ?? 0;
    // The window logic takes the last match as the highest day reached, so it relies on the table
    // being in ascending id order.
    const reached = rows.filter((r) => r.id <= days);
    let window: EndlessRound[];
    if (reached.length < 3) window = rows.slice(0, 3);
    else {
      const last = reached[reached.length - 1]!;
      // Take ids 1, 3, 5, 7, 10, 15, 20. With day 5 reached and 3 claimed, the window is 1, 3, 5.
      // Once 5 is claimed it moves on to 7, 10, 15. With 15 reached and claimed only one row
      // follows, so the last three rows, 10, 15, 20, are shown.
      if (claimed >= last.id) {
        const at = rows.indexOf(last);
        window = rows.length - (at + 1) >= 3 ? rows.slice(at + 1, at + 4) : rows.slice(-3);
      } else window = reached.slice(-3);
    }
    this.__cacheWujinBoxConfig = window;
    if (!v) return;
    window.forEach((r, k) => {
      const box = v.wujinBox(k);
      // The three conditions exclude one another, so a box is unreached, claimable or claimed.
      // With day 5 reached and 3 claimed, box 3 is opened, box 5 can be opened and box 7 is
      // closed.
      if (box.closed) box.closed.node.active = days < r.id;
      if (box.canOpen) box.canOpen.node.active = days >= r.id && claimed < r.id;
      if (box.opened) box.opened.node.active = days >= r.id && claimed >= r.id;
      if (box.dayLabel) box.dayLabel.string = r.id + DAY_SUFFIX;
    });
    // The two points light up when the second and the third box are reached; the length checks
    // cover a table with fewer than three rows.
    if (v.w_Point0) v.w_Point0.active = window.length > 1 && days >= window[1]!.id;
    if (v.w_Point1) v.w_Point1.active = window.length > 2 && days >= window[2]!.id;
  }

  ___onWujinBoxClickHandler(k: number): void {
    // Boxes respond only when a full set of three rows is cached, which makes the indexing below
    // valid for k from 0 to 2.
    if (this.__cacheWujinBoxConfig.length < 3) return;
    const row = this.__cacheWujinBoxConfig[k]!;
    const days = this.endless?.historicalRound ?? 0;
    const claimed = this.endless?.rewardRound ?? 0;
    // A reached and unclaimed box sends the claim, which carries no box number; any other box
    // shows a preview of its rewards.
    if (days >= row.id && claimed < row.id) {
      ModelManager.instance.Main2Model?.req_EndlessRoundReward(() => this.updateWujinTollgateRewardState());
      return;
    }
    void ProxyTollgateRewardTips.Open({ titleText: localization().get(T.boxPreviewTitle), contentText: "", ItemData: row.reward ?? [], sureCallBack: () => {} });
  }

  onWujinRankBtnHandler(): void {
    if (!helperPorts.isFunctionOpen(FunctionOpenEnum.NOEND_MODE, false)) return;
    const model = ModelManager.instance.Main2Model;
    // The ranking is read from the model inside the callback, so the list is built after the
    // request has completed.
    model?.req_EndlessRankInfo(() => main2Ports.openCommonRank(endlessRankData(model.endlessRankInfo), 0));
  }

  private updateArrows(): void {
    const v = this.view;
    const row = this.row;
    if (v?.leftArrowBtn) v.leftArrowBtn.node.active = (row?.pre ?? 0) > 0;
    // The right arrow needs a next stage that also lies within the viewing limit: with a limit of
    // 20 it is shown on stage 19 and hidden on stage 20.
    if (v?.rightArrowBtn) v.rightArrowBtn.node.active = (row?.next ?? 0) > 0 && (row?.next ?? 0) <= this.maxCanViewTollgateIndex;
  }

  /** A stage without its row (a table with no main line to fall back on): drawn without it, logged once. */
  private logMissingStage(): void {
    if (this.missingStageLogged.has(this.shownId)) return;
    this.missingStageLogged.add(this.shownId);
    gameConsole.error("关卡配置不存在: " + this.shownId);
  }

  private updateTitle(): void {
    const v = this.view;
    const row = this.row;
    // Without a row the previous name and icon stay on screen.
    if (!row) {
      this.logMissingStage();
      return;
    }
    if (v?.TollgateNameLabel) v.TollgateNameLabel.string = localization().get(row.name).replace("%s", String(row.num));
    if (v?.TollgateIcon_Sprite) displayPorts.setSpriteFrame(v.TollgateIcon_Sprite, row.icon);
  }

  updateTollgateRewardState(): void {
    const v = this.view;
    if (!v) return;
    // Stars and claimed rewards both run along boxes 1 to 3. For a cleared stage with 2 stars and
    // 1 claimed, box 1 is opened, box 2 can be claimed and box 3 stays closed.
    const stars = this.tollgateInfo?.hp ?? 0;
    const claimed = this.tollgateInfo?.reward ?? 0;
    const cleared = this.cleared;
    // A cleared stage without a record is taken as fully claimed, so its boxes are drawn opened
    // and not as unearned.
    const allDone = claimed === 3 || (cleared && !this.tollgateInfo);
    for (let k = 1; k <= 3; k++) {
      const box = v.box(k - 1);
      // Only the sprite is disabled. The closed node stays as it is because it carries the click
      // handler and is the parent of the claimable effect.
      if (box.closedSprite) box.closedSprite.enabled = (stars < k || !cleared) && !allDone;
      if (box.opened) box.opened.node.active = claimed >= k || allDone;
      const canOpen = stars >= k && claimed < k && cleared;
      if (box.canOpen) box.canOpen.node.active = canOpen;
      if (box.closed) this.setBoxEffect(box.closed.node, canOpen);
    }
    if (v.Point0) v.Point0.active = allDone || (stars >= 1 && cleared);
    if (v.Point1) v.Point1.active = allDone || (stars >= 2 && cleared);
  }

  /** Loaded once per box while it can be claimed; a load that lands after another was stored goes back. */
  private setBoxEffect(box: Node, on: boolean): void {
    const key = box.name;
    // Handles both stages of an effect: one already shown goes back to the manager, and one still
    // loading loses its mark so that its callback returns it.
    if (!on) {
      const fx = this.SpineNodeMap.get(key);
      this.SpineNodeMap.delete(key);
      this.boxEffectLoading.delete(key);
      if (fx) EffectManager.instance.put(fx);
      return;
    }
    // Skips a box that has an effect, is loading one or is not visible. A hidden box gets another
    // chance at the next reward redraw.
    if (this.SpineNodeMap.has(key) || this.boxEffectLoading.has(key) || !box.activeInHierarchy) return;
    this.boxEffectLoading.add(key);
    EffectManager.instance.loadSpineEffect(
      BOX_EFFECT,
      box,
      (fx) => {
        if (!fx) return;
        // delete reports whether the mark was still there, which tells if the box still wants this
        // effect.
        const wanted = this.boxEffectLoading.delete(key);
        // The box may have been claimed, another load may have been stored first, or the lobby may
        // be gone; in these cases the effect is handed back and not kept.
        if (!wanted || this.SpineNodeMap.has(key) || !isValid(this.node, true)) {
          EffectManager.instance.put(fx);
          return;
        }
        // As the first child the effect is drawn beneath the other children of the box.
        fx.setSiblingIndex(0);
        fx.setScale(BOX_EFFECT_SCALE, BOX_EFFECT_SCALE, 1);
        this.SpineNodeMap.set(key, fx);
      },
      "animation",
      1,
      true,
    );
  }

  /**
   * k is 1, 2 or 3. It claims under the same condition that marks the box as claimable in
   * updateTollgateRewardState, and otherwise previews that box's rewards.
   */
  onClickBoxHandler(k: number): void {
    const stars = this.tollgateInfo?.hp ?? 0;
    const claimed = this.tollgateInfo?.reward ?? 0;
    if (stars >= k && claimed < k && this.cleared) {
      // Nothing is redrawn here; the TollgateRewardInfoUpdate handler is the place where the boxes
      // are refreshed.
      this.hang?.req_GetTollgateReward({ value: this.shownId });
      return;
    }
    const row = this.row;
    const items = k === 1 ? row?.firstRd : k === 2 ? row?.middleRd : row?.perfectRd;
    void ProxyTollgateRewardTips.Open({ titleText: localization().get(T.boxPreviewTitle), contentText: "", ItemData: items ?? [], sureCallBack: () => {} });
  }

  updateTollgateChallengeInfo(): void {
    const v = this.view;
    if (!v?.TollgateChallengeInfo) return;
    // A locked stage has no result to report, so the whole line is hidden.
    if (this.curTollgateId > this.maxCanChallengeTollgateIndex) {
      v.TollgateChallengeInfo.active = false;
      return;
    }
    v.TollgateChallengeInfo.active = true;
    const info = this.tollgateInfo;
    const texts = localization();
    let text = "";
    // A cleared stage reads as perfect with 3 stars or with no record, matching the box rule. An
    // uncleared one shows the days reached, or an empty text when no round is recorded.
    if (this.cleared) text = texts.get(!info || (info.hp ?? 0) === 3 ? T.perfect : T.cleared);
    else if ((info?.round ?? 0) !== 0) text = texts.get(T.reachedDays).replace("%s", String(info!.round));
    if (v.challengeInfo) v.challengeInfo.string = text;
  }

  private updateNotGainedNode(): void {
    const node = this.view?.TollgateRewardNotGainedNode;
    // The shortcut is useful only when the pending reward belongs to a stage other than the one on
    // screen.
    if (node) node.active = this.notGainedReawardTollgateId !== -1 && this.notGainedReawardTollgateId !== this.shownId;
  }

  onClickGoToRewardTollgateBtnHandler(): void {
    const hang = this.hang;
    if (!hang || this.notGainedReawardTollgateId === -1) return;
    hang.switchTollgate(this.notGainedReawardTollgateId);
    // The id is read back from the model after the switch, and the record is fetched after that
    // because shownId depends on it. Once the rewarded stage is the shown one, the shortcut hides
    // itself.
    this.curTollgateId = hang.getCurTollgateIndex();
    this.tollgateInfo = hang.getOneTollgateInfo(this.shownId);
    this.updateTitle();
    this.updateTollgateRewardState();
    this.updateArrows();
    this.updateStartGameBtn();
    this.updateNotGainedNode();
    this.updateTollgateChallengeInfo();
  }

  updateStartGameBtn(): void {
    const v = this.view;
    const btn = v?.startBtn;
    if (!btn) return;
    // The lock affects looks only: sprites and labels are greyed, but the button stays clickable
    // so that the start handler can explain with a toast.
    const locked = this.curTollgateId > this.maxCanChallengeTollgateIndex;
    for (const s of btn.node.getComponentsInChildren(Sprite)) s.grayscale = locked;
    for (const l of btn.node.getComponentsInChildren(Label)) l.color = locked ? GREY : WHITE;
    if (v.startGray) v.startGray.active = locked;
    const cost = this.row?.consume;
    const item = cost ? DataCache.tables?.TbGeneralItem?.get(cost.itemId) : undefined;
    if (item && v.costSprite) displayPorts.setSpriteFrame(v.costSprite, item.icon);
    if (v.costLabel) v.costLabel.string = cost ? String(cost.itemCount) : "";
  }

  onStartBtnHandler(): void {
    if (this._isWujinMode) return;
    if (!helperPorts.isFunctionOpen(FunctionOpenEnum.BEGIN_BATTLE, true)) return;
    // This check comes before the row lookup and the cost check, so a locked stage gives the "not
    // yet" message and not one about missing items.
    if (this.curTollgateId > this.maxCanChallengeTollgateIndex) {
      helperPorts.toast(localization().get(T.notYet));
      return;
    }
    const row = this.row;
    if (!row) {
      this.logMissingStage();
      return;
    }
    if (row.consume && !PlayerHelper.checkEnough(row.consume.itemId, row.consume.itemCount, true)) return;
    // The id is fixed here, so changing the shown stage while the prompt or ready screen is open
    // does not change which battle starts.
    const stageId = row.id;
    const play = () =>
      main2Ports.openReadyBattle((kingId) => {
        startGameBattle.startBattle(stageId, () => startGameBattle.playTollgate(stageId, kingId), () => {});
      });
    // Three stars leave nothing more to earn here, so the player is asked first. The cancel button
    // replays this stage, while the confirm button moves the lobby to the highest challengeable
    // stage without starting a battle.
    if ((this.tollgateInfo?.hp ?? 0) === 3) {
      const texts = localization();
      ProxyTips.Add({
        contentText: texts.get(T.perfectAsk),
        cancelBtnText: texts.get(T.perfectPlay),
        sureBtnText: texts.get(T.perfectMove),
        cancelCallBack: play,
        sureCallBack: () => {
          this.hang?.switchTollgate(this.maxCanChallengeTollgateIndex);
          this.updateTollgate();
        },
        closeCallBack: () => {},
        backgroundClose: false,
      });
      return;
    }
    play();
  }

  updateHangupRewardBtn(): void {
    const v = this.view;
    const btn = v?.hangUpReward;
    const open = helperPorts.checkFunctionOpen(FunctionOpenEnum.HOOK_REWARD, false);
    const info = this.hang?.getHangupRewardInfo();
    this.hangupRewardInfo = info;
    // The entrance needs the function to be open and at least one stage won.
    const shown = open && (info?.winTollgateId ?? 0) > 0;
    if (btn) btn.node.active = shown;
    // Cancelled before any early return, so a hidden entrance stops counting and a repeated call
    // does not leave an older countdown with its own elapsed value running.
    OTimer.instance.CancelTimer(HANGUP_ENTRANCE_TIMER);
    if (!shown || !btn) return;
    // The limit is in seconds; without the model it falls back to 28800, which is 8 hours.
    const max = this.hang?.maxHookTime ?? 28800;
    // A negative count from the server reads as none, not as its absolute value.
    let elapsed = Math.max(0, Math.min(info?.rewardStatTime ?? 0, max)) + (this.hang?.getOnlineTime() ?? 0);
    const draw = () => {
      // The timer is global and may tick after the button's node is destroyed.
      if (!isValid(btn.node, true)) return;
      if (v.hangUpLabel) v.hangUpLabel.string = DateHelper.secondsFixedFormatHours(Math.floor(elapsed));
      let path: string;
      // With a limit of 28800, the empty icon is used below 14400, the half icon from 14400 and
      // the full icon at 28800, where the countdown also ends and the red dot appears.
      if (elapsed >= max) {
        path = IDLE_FULL;
        OTimer.instance.CancelTimer(HANGUP_ENTRANCE_TIMER);
      } else path = elapsed >= max / 2 ? IDLE_HALF : IDLE_EMPTY;
      if (v.hangUpRewardRedNode) v.hangUpRewardRedNode.active = elapsed >= max;
      if (path !== this.lastIdlePath && v.hangUpReward_Sprite) {
        this.lastIdlePath = path;
        displayPorts.setSpriteFrame(v.hangUpReward_Sprite, path);
      }
    };
    draw();
    // Already full: draw has cancelled the timer, and starting it again would count for nothing.
    if (elapsed >= max) return;
    OTimer.instance.SetTimer(
      HANGUP_ENTRANCE_TIMER,
      () => {
        // Counts up locally by one per tick and stops at the limit, with no model read until the
        // next refresh.
        elapsed = Math.min(elapsed + 1, max);
        draw();
      },
      1,
    );
  }

  initMainFunctionPanels(): void {
    const v = this.view;
    if (!v) return;
    const add = (key: "left" | "right" | "top", controller: string, path: string, parent: Node | undefined, keep: (c: BaseController) => void) => {
      // Runs on every show, so a panel that was already requested is skipped; a missing parent
      // leaves the flag unset for a later try.
      if (this.panelsAsked[key] || !parent) return;
      const type = getComponentClass(controller) as ComponentClass<BaseController> | undefined;
      // Controllers are found by registered name, which is why their modules are imported at the
      // top for their side effects alone. Without those imports this lookup could fail.
      if (!type) {
        gameConsole.error(`主界面: ${controller} 未注册`);
        return;
      }
      this.panelsAsked[key] = true;
      // The last callback clears the flag, so the panel can be requested again at a later show.
      this.AddCacheChildUI(type, path, parent, keep, () => (this.panelsAsked[key] = false));
    };
    add("left", "Main2_FunctionLeftPanelController", "Main2/Main2_FunctionLeftPanel", v.LeftFunPanelPos, (c) => (this._mainFunctionPanel_L = c));
    add("right", "Main2_FunctionRightPanelController", "Main2/Main2_FunctionRightPanel", v.RightFunPanelPos, (c) => (this._mainFunctionPanel_R = c));
    add("top", "Main2_TopNodeController", "Main2/Main2_TopNode", v.TopNode, (c) => (this._mainTopPanel = c));
  }

  checkFuncOpen(): void {
    const v = this.view;
    // The debug buttons need both the build constant and the account flag. The endless toggle
    // below follows its own function switch.
    const gm = BattleConst.DISPLAY_GMDEBUG_BTN && (ModelManager.instance.LoginModel?.IsGmOpen ?? false);
    for (const b of [v?.gmBtn, v?.debugBtn, v?.debugBattleBtn]) if (b) b.node.active = gm;
    if (v?.TollgateMode_Other) v.TollgateMode_Other.node.active = helperPorts.isFunctionOpen(FunctionOpenEnum.NOEND_MODE, false);
  }

  updateMainMissionNode(): void {
    const v = this.view;
    const banner = v?.MainMission;
    const info = ModelManager.instance.Main2Model?.getMainMissionInfo();
    // Without mission info the banner keeps its present state; an id that has no table row hides
    // it.
    if (!banner || !info) return;
    const row = DataCache.tables?.TbMainMission?.get(info.curMissionId ?? 0);
    if (!row) {
      banner.node.active = false;
      return;
    }
    banner.node.active = true;
    const text = localization().get(row.descId);
    const can = info.canReceive === true;
    let body: string;
    if (text.includes("%s")) {
      const target = row.logicParam;
      // A claimable mission shows its target as progress, so the count cannot disagree with the
      // claim state. For a target of 50, a count of 12 gives a red 12/50 and a claimable one a
      // green 50/50; a stage-pass mission gives 0/1 or 1/1.
      const progress = row.logicId === PASS_TOLLGATE ? (can ? "1" : "0") : can ? target : StringUtil.numberToThousand(info.count ?? 0n).replace(/,/g, "");
      const shownTarget = row.logicId === PASS_TOLLGATE ? "1" : target;
      body = `${text.replace("%s", target)}（<color=${can ? "#00ff00" : "#ff0000"}>${progress}</color>/${shownTarget}）`;
    } else body = text;
    if (v.MainMissionDescLabel) v.MainMissionDescLabel.string = `<outline width = 2 color = black><b>${body}</b></outline>`;
    if (v.RedDot_MainMission) v.RedDot_MainMission.active = can;
    // The label's width does not follow its new text until it has been laid out, so it is measured
    // shortly afterwards, when the lobby may already be gone.
    this.scheduleOnce(() => {
      const label = this.view?.MainMissionDescLabel;
      if (!label || !isValid(this.node, true)) return;
      const width = UITransform.of(label.node).width;
      const bannerT = UITransform.of(banner.node);
      // Long text stretches the banner with 20 to spare, so a width of 180 gives 200; at 146 or
      // less the banner returns to 156, which also undoes an earlier stretch.
      if (width > 146) {
        bannerT.width = width + 20;
        // Icon and label are moved back to x 0 in a second step, after the new banner width has
        // had time to take effect; their y is kept.
        this.scheduleOnce(() => {
          if (!isValid(this.node, true)) return;
          this.view?.missionIconLayout?.setPosition(0, this.view.missionIconLayout.position.y, 0);
          label.node.setPosition(0, label.node.position.y, 0);
        }, 0.02);
      } else bannerT.width = 156;
    }, 0.02);
  }

  private onMainMissionBtn(): void {
    const model = ModelManager.instance.Main2Model;
    const info = model?.getMainMissionInfo();
    if (!info) return;
    // A finished mission is claimed on the click; an unfinished one takes the player to the screen
    // named in its row.
    if (info.canReceive === true) {
      model!.req_GainMainMissionReward();
      return;
    }
    const row = DataCache.tables?.TbMainMission?.get(info.curMissionId ?? 0);
    if (row) PlayerHelper.JumpToView(row.viewDefineId);
  }

  /** The wish is kept; the mask shows only if it still holds 0.3 s later. */
  onShowLoadingMask(show?: boolean): void {
    this._isShowLoadingMask = show === true;
    const mask = this.view?.LoadingMask;
    if (this._isShowLoadingMask) {
      // The delay keeps quick operations from flashing the mask. The wish is checked again when it
      // ends, because it may have been withdrawn meanwhile.
      this.SetCd(MASK_CD, this._showLoadingMaskDelaySec, null, () => {
        if (!this._isShowLoadingMask || !isValid(this.node, true) || !mask) return;
        mask.active = true;
        const circle = this.view?.LoadingMaskCircle;
        if (circle) {
          // The old spin is stopped first; otherwise two endless tweens would turn the same node
          // together.
          this.circleTween?.stop();
          // A relative turn of -360 degrees in 0.5 s, repeated, gives two full turns per second.
          this.circleTween = tween(circle).by(0.5, { eulerAngles: v3(0, 0, -360) }).repeatForever().start();
        }
      });
      return;
    }
    // Drops a pending show, so a mask that has not appeared yet stays hidden.
    this.ClearCd(MASK_CD);
    // The bar may be disposed after the lobby: a destroyed mask has nothing left to hide.
    if (mask && isValid(mask, true)) mask.active = false;
    this.circleTween?.stop();
    this.circleTween = null;
  }

  override OnDispose(): void {
    super.OnDispose();
    // A global timer: it would outlive the lobby and write to its destroyed nodes.
    OTimer.instance.CancelTimer(HANGUP_ENTRANCE_TIMER);
    this.circleTween?.stop();
    this.circleTween = null;
    this._mainFunctionPanel_L = null;
    this._mainFunctionPanel_R = null;
    this._mainTopPanel = null;
    // Effects on show go back to the manager. Clearing the loading marks afterwards makes loads
    // still in flight count as unwanted, so their callbacks return them too.
    for (const fx of this.SpineNodeMap.values()) EffectManager.instance.put(fx);
    this.SpineNodeMap.clear();
    this.boxEffectLoading.clear();
  }
}

// Makes the class available by name to getComponentClass, the same lookup this controller uses for
// its panels.
registerComponent("Main2Controller", Main2Controller);
