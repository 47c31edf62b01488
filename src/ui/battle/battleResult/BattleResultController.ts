/*
 * Runs the window shown at the end of a battle run. setData takes the result record, copies its
 * rewards into _rewardList and draws both tabs' content; applyTab then switches what is visible.
 * The ad button goes through an ad and a server reply before it doubles the list and sets
 * _isTakeReward, which tells the next button not to request the rewards again. A jump button
 * stores its target in _jumpType and then leaves like the next button, and OnHide opens the stored
 * screen.
 */
import { lumo } from "../../../app/lumo";
import type { BattleResultData } from "../../../battle/model/BattleResultData";
import { AdProfitEnum, ItemData } from "../../../config/generated/common";
import type { AdProfit } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { FrameExecute } from "../../../app/frame/FrameExecute";
import { helperScreens, SubTabIndex } from "../../../framework/helpers/helper-screens";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import { StringHelper } from "../../../framework/utils/StringHelper";
import { isValid, registerComponent, type Node } from "../../../platform/engine";
import { EffectManager } from "../../../game/effect/EffectManager";
import { ModelManager } from "../../../game/model/ModelManager";
import { PropItem2Controller } from "../../common/items/PropItem2Controller";
import { ProxyTips } from "../../common/tips/ProxyTips";
import { ProxyKing } from "../../progression/king/ProxyKing";
import { disposeDamageRows, renderDamageRow, showDamageRows } from "./BattleDamageInfoItemController";
import { BattleResultView } from "./BattleResultView";

const TITLE_WIN = 921000009;
const TITLE_LOSE = 921000010;
const DAY_REACHED = 921000011;
/**
 * After a loss the bar's y is 77.832 less than after a win; that is also when the jump buttons are
 * shown.
 */
const BOTTOM_WIN_Y = -433.186;
const BOTTOM_LOSE_Y = -511.018;
const DOUBLE_EFFECT = "effect/ui_eff_useskill";
const DOUBLE_EFFECT_SECONDS = 1.5;
/** The armament screen's row of the view-definition table. */
const ARMAMENT_VIEW = 6;

export const JumpType = { NONE: 0, KING: 1, EQUIP: 2, ARMOURY: 3 } as const;

/**
 * The result of a run: win or loss, the king's marks or the day reached, the server's rewards and
 * the damage records. Next takes the rewards (7-14) unless the ad already doubled them; a jump
 * after a loss opens its screen as the window closes.
 */
export class BattleResultController extends UIController<BattleResultView> {
  _data: BattleResultData | null = null;
  _rewardList: ItemData[] = [];
  /**
   * When this is set, closing the window is left to it; when null, the next button closes the
   * window itself.
   */
  _confirmCallback: (() => void) | null = null;
  /** The doubled rewards were taken through the ad. */
  _isTakeReward = false;
  /**
   * Set by jump, then read and cleared by OnHide.
   */
  _jumpType: number = JumpType.NONE;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleResultView(this.node));
  }

  override OnInit(): void {
    this._jumpType = JumpType.NONE;
    const grid = this.view?.rewardsGridView;
    if (grid) {
      grid.onLoad();
      // The renderer reads _rewardList when a cell is drawn, so the list can be replaced without
      // registering again.
      grid.onItemRender = (i, node) => this.renderReward(i, node);
    }
    const damage = this.view?.listview;
    if (damage) {
      damage.onLoad();
      damage.onItemRender = (i, node) => renderDamageRow(this._data?.damageDic, i, node);
    }
  }

  override OnRegisterUIEvent(): void {
    const v = this.view;
    v?.bg_0?.reg(() => {});
    v?.nextBtn?.reg(this.onNextHandler);
    v?.adRewardBtn?.reg(this.onAdHandler);
    v?.hardMode?.reg(this.onHardModeHandler);
    v?.kingJumpBtn?.reg(() => this.jump(JumpType.KING));
    v?.equipJumpBtn?.reg(() => this.jump(JumpType.EQUIP));
    v?.armouryJumpBtn?.reg(() => this.jump(JumpType.ARMOURY));
    // The handler also ignores a false value, so a tab is applied by the toggle that is switched
    // on, not by the one switched off.
    v?.rewardTollgate?.reg((on) => on && this.applyTab(false));
    v?.damageTollgate?.reg((on) => on && this.applyTab(true));
  }

  override OnDispose(): void {
    // The rows are disposed while the view can still be reached through this controller.
    disposeDamageRows(this.view?.listview);
    super.OnDispose();
  }

  override OnHide(): void {
    super.OnHide();
    const jump = this._jumpType;
    // Cleared before a screen opens, so a later hide does not repeat the jump. The armament jump
    // is also put off through FrameExecute, so it runs after this hide has finished.
    this._jumpType = JumpType.NONE;
    if (jump === JumpType.KING) ProxyKing.Open();
    else if (jump === JumpType.EQUIP) helperScreens.openEquipWorkshop(SubTabIndex.STRENGTHEN);
    else if (jump === JumpType.ARMOURY) FrameExecute.instance.delayExecute(() => PlayerHelper.JumpToView(ARMAMENT_VIEW));
  }

  /**
   * The order matters: _rewardList has to be filled before updateAdBtn, which greys the button for
   * an empty list, and before the grid gets its cell count.
   */
  setData(data: BattleResultData): void {
    const view = this.view;
    this._data = data;
    if (view?.hardMode) view.hardMode.node.active = data.showHardModel;
    lumo.audio?.playOneShoot(data.isWin ? "audio/battle/sound_win" : "audio/battle/sound_lose");
    // Cells follow the map's insertion order: entries [2, 5] and [1, 100] show 5, then 100. The
    // items are new objects, so later doubling leaves the record's map alone.
    this._rewardList = [...data.rewardMap].map(([itemId, itemCount]) => Object.assign(new ItemData(), { itemId, itemCount }));
    this._confirmCallback = data.confirmCallback;
    const win = data.isWin;
    if (view?.winTitle) view.winTitle.active = win;
    if (view?.WinBg) view.WinBg.active = win;
    if (view?.loseTitle) view.loseTitle.active = !win;
    if (view?.LoseBg) view.LoseBg.active = !win;
    const texts = localization();
    if (view?.TitleLabel) view.TitleLabel.string = texts.get(win ? TITLE_WIN : TITLE_LOSE);
    view?.bottom?.setPosition(0, win ? BOTTOM_WIN_Y : BOTTOM_LOSE_Y, 1);
    this.updateHp(data.hp);
    this.updateAdBtn();
    if (view?.rewardsGridView) view.rewardsGridView.numItems = this._rewardList.length;
    if (view?.RoundLabel) view.RoundLabel.string = StringHelper.replace(texts.get(DAY_REACHED), "%s", [data.round]);
    // The toggle is set silently, and the call below applies the tab once.
    view?.rewardTollgate?.setIsCheckedWithoutNotify(true);
    this.applyTab(false);
    showDamageRows(view?.listview, data.damageDic);
  }

  /** What each tab shows: the marks after a win, the day reached and the jumps after a loss. */
  applyTab(damage: boolean): void {
    const v = this.view;
    // Without a record the window is laid out as after a loss.
    const win = this._data?.isWin ?? false;
    if (v?.HpBuilds) v.HpBuilds.active = !damage && win;
    if (v?.rewardNode) v.rewardNode.active = !damage;
    if (v?.RoundLabel) v.RoundLabel.node.active = damage || !win;
    if (v?.jumpNode) v.jumpNode.active = !damage && !win;
    if (v?.damageInfoNode) v.damageInfoNode.active = damage;
  }

  /**
   * Mark i + 1 is kept while hp reaches it: with hp 1 the first is kept and the other two are
   * lost. The sprites are switched by enabled, not by node, because each lost mark is a child of
   * its kept mark and would vanish with an inactive parent.
   */
  private updateHp(hp: number): void {
    const v = this.view;
    const marks = [
      [v?.Hp1, v?.Hp1_Dead],
      [v?.Hp2, v?.Hp2_Dead],
      [v?.Hp3, v?.Hp3_Dead],
    ];
    marks.forEach(([kept, lost], i) => {
      if (kept) kept.enabled = hp >= i + 1;
      if (lost) lost.enabled = hp < i + 1;
    });
  }

  private adRow(): AdProfit | undefined {
    return DataCache.tables?.TbAdProfit?.get(AdProfitEnum.BATTLE_END_REWARD);
  }

  private adsLeft(row: AdProfit): number {
    // A limit of 3 with 1 ad used leaves 2. Without an AdModel none count as used.
    return row.dailyLimit - (ModelManager.instance.AdModel?.getAdCount(row.id) ?? 0);
  }

  /**
   * Grey is only the look of the button; onAdHandler checks the same conditions itself. Call this
   * again whenever the rewards or _isTakeReward change.
   */
  updateAdBtn(): void {
    const v = this.view;
    const row = this.adRow();
    if (!row) {
      if (v?.adRewardBtn_Sprite) v.adRewardBtn_Sprite.grayscale = true;
      if (v?.adLabel) v.adLabel.string = "error";
      return;
    }
    const left = this.adsLeft(row);
    if (v?.adRewardBtn_Sprite) v.adRewardBtn_Sprite.grayscale = this._rewardList.length === 0 || left <= 0 || this._isTakeReward;
    if (v?.adLabel) v.adLabel.string = "剩余次数：" + Math.trunc(left);
  }

  private renderReward(index: number, node: Node): void {
    const item = this._rewardList[index];
    if (!item) return;
    const cell = node.getComponent(PropItem2Controller) ?? node.addComponent(PropItem2Controller);
    if (!cell) return;
    // Setup creates the cell's view, so it must come before setData.
    if (!cell.view) cell.Setup();
    cell.setData(item, null, true);
  }

  /**
   * Server replies can arrive after the window was destroyed or hidden, so both are checked.
   */
  private isOpen(): boolean {
    return isValid(this, true) && this.node.activeInHierarchy;
  }

  /**
   * Works in two steps: the end of the ad sends the reward request, and the reply to that request
   * doubles the shown counts. An ad that never ends therefore changes nothing here.
   */
  readonly onAdHandler = (): void => {
    const row = this.adRow();
    if (this.isFreeze || this._isTakeReward || this._rewardList.length === 0 || !row || this.adsLeft(row) <= 0) return;
    ModelManager.instance.AdModel?.req_adLoad(row.id, row.descId, () => {
      ModelManager.instance.BattleModel?.req_rewardBattle(() => {
        if (!this.isOpen()) return;
        // Set before updateAdBtn, which reads it to grey the button.
        this._isTakeReward = true;
        this.updateAdBtn();
        // Replaces the items with doubled copies, so 5 and 100 become 10 and 200; updateAll then
        // redraws the cells.
        this._rewardList = this._rewardList.map((r) => Object.assign(new ItemData(), { itemId: r.itemId, itemCount: r.itemCount * 2 }));
        this.view?.rewardsGridView?.updateAll();
        const cells = this.view?.rewardsGridView?.content?.children ?? [];
        for (let i = cells.length - 1; i >= 0; i--) {
          EffectManager.instance.loadSpineEffectAuto(DOUBLE_EFFECT, cells[i], DOUBLE_EFFECT_SECONDS, null);
        }
        lumo.audio?.playOneShoot("audio/ui/lvup4");
      });
    });
  };

  readonly onNextHandler = (): void => {
    if (this.isFreeze) return;
    // The request is sent without a callback, so leaving does not wait for the reply.
    if (!this._isTakeReward) ModelManager.instance.BattleModel?.req_rewardBattle();
    if (this._confirmCallback) this._confirmCallback();
    else UIModuleManager.close(BattleResultView.NAME);
  };

  private jump(type: number): void {
    if (this.isFreeze) return;
    // Stored before onNextHandler, because that call may hide the window at once and OnHide needs
    // the target by then. The freeze check comes earlier so that an ignored tap leaves no target
    // behind.
    this._jumpType = type;
    this.onNextHandler();
  }

  /** Open also while the opening clip plays; it takes no rewards. */
  readonly onHardModeHandler = (): void => {
    const data = this._data;
    if (!data?.showHardModel) return;
    ProxyTips.Add({
      contentText: "是否进入噩梦模式,继续挑战？",
      sureBtnText: "确定",
      cancelBtnText: "取消",
      backgroundClose: true,
      // Goes around onNextHandler, which is why no reward request is sent. The record is the one
      // held when the dialog opened.
      sureCallBack: () => {
        if (data.enterHardModeCallback) data.enterHardModeCallback();
        else UIModuleManager.close(BattleResultView.NAME);
      },
      cancelCallBack: () => {},
    });
  };
}

registerComponent("BattleResultController", BattleResultController);
