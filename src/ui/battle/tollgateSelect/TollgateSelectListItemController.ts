/*
 * Draws one stage row of the chooser and answers its taps. `setData` stores the stage's record and
 * the progress limit, then derives stars, boxes and glows from them through `boxState`. The tap
 * handlers read those stored values later, so a tap acts on the stage the row last received. A tap
 * on a box claims or previews it, the info button opens the stage window, and the row's own button
 * reports the stage id to the chooser.
 */
import { UIController } from "../../../framework/ui/UIController";
import { localization } from "../../../framework/ui/i18n-port";
import { displayPorts } from "../../../framework/display/ports";
import type { HookTollgateInfo } from "../../../net/proto/generated/common";
import { gameConsole } from "../../../platform/console";
import { registerComponent } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { ProxyTollgateInfo } from "../tollgateInfo/ProxyTollgateInfo";
import { tollgateName, tollgateRow } from "../tollgateInfo/tollgate-rows";
import { ProxyTollgateRewardTips } from "../tollgateRewardTips/ProxyTollgateRewardTips";
import { BoxEffects } from "./BoxEffects";
import { TollgateSelectListItem } from "./TollgateSelectListItemView";

/** Title of the box reward preview. */
export const BOX_PREVIEW_TITLE_ID = 910000442;

/**
 * Receives the id of the stage the tapped row shows at that moment.
 */
export type TollgateRowTap = (stageId: number) => void;

/** Stars, reward and claim state of one star box (n from 1 to 3), from the stage's record. */
export function boxState(n: number, hp: number, reward: number, cleared: boolean, allDone: boolean) {
  // `hp` is the number of stars reached and `reward` the highest box already claimed. For a
  // cleared stage with `hp` 2 and `reward` 1, box 1 is opened, box 2 is claimable and box 3 is
  // closed.
  return {
    claimable: hp >= n && reward < n && cleared,
    closed: (hp < n || !cleared) && !allDone,
    opened: reward >= n || allDone,
  };
}

/** One stage of the chooser: name, icon, lock, stars, the three star boxes and their glow. */
export class TollgateSelectListItemController extends UIController<TollgateSelectListItem> {
  tollgateId = 0;
  tollgateInfo: HookTollgateInfo | undefined = undefined;
  maxCanChallenge = 1;
  private callback: TollgateRowTap | null = null;
  /**
   * Glows are keyed by node name, and rows repeat the same box names, so each row needs its own
   * instance.
   */
  readonly boxEffects = new BoxEffects();

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new TollgateSelectListItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view;
    // Boxes count from 1 here and from 0 in the view. `let` gives each handler its own `n`.
    for (let n = 1; n <= 3; n++) view?.box(n - 1).button?.reg(() => this.onBox(n));
    view?.InfoBtn?.reg(() => this.onInfo());
    view?.clickBtn?.reg(() => {
      if (!this.isFreeze) this.callback?.(this.tollgateId);
    });
  }

  override OnDispose(): void {
    // Gives playing glows back and makes loads still under way go back to the pool when they land.
    this.boxEffects.clear();
    this.callback = null;
    super.OnDispose();
  }

  private get cleared(): boolean {
    // The highest stage that may be started is itself not cleared: with a limit of 7, stage 6
    // counts as cleared and stage 7 does not.
    return this.tollgateId < this.maxCanChallenge;
  }

  /**
   * Runs again whenever the row is reused for another stage, so each part is written for both
   * outcomes, on and off, and nothing stays from the stage before.
   */
  setData(stageId: number, locked: boolean, onTap: TollgateRowTap | null): void {
    this.callback = onTap;
    this.tollgateId = stageId;
    const progress = ModelManager.instance.HangUpRewardsModel;
    this.tollgateInfo = progress?.getOneTollgateInfo(stageId);
    this.maxCanChallenge = progress?.getMaxCanChallengeTollgateIndex() ?? 1;
    const view = this.view;
    if (!view) return;
    const row = tollgateRow(stageId);
    if (view.TollgateName) view.TollgateName.string = tollgateName(row, stageId);
    if (view.TollgateIcon) {
      // A stage past the table draws no icon rather than the one the reused row showed.
      if (row?.icon) displayPorts.setSpriteFrame(view.TollgateIcon, row.icon);
      else view.TollgateIcon.spriteFrame = null;
    }
    if (view.lockNode) view.lockNode.active = locked;

    const cleared = this.cleared;
    // A stage without a record counts as having no stars and no claimed box.
    const hp = this.tollgateInfo?.hp ?? 0;
    const reward = this.tollgateInfo?.reward ?? 0;
    if (view.ChallengeInfo) view.ChallengeInfo.active = cleared;
    [view.light1, view.light2, view.light3].forEach((light, i) => {
      if (light) light.active = i + 1 <= hp;
    });

    // A cleared stage without a record is treated as fully claimed, so its three boxes show as
    // opened although `reward` is 0 here.
    const allDone = reward === 3 || (cleared && !this.tollgateInfo);
    for (let n = 1; n <= 3; n++) {
      const box = view.box(n - 1);
      const state = boxState(n, hp, reward, cleared, allDone);
      // A claimable box has both of these sprites off and shows only its `canOpen` node.
      if (box.closed) box.closed.enabled = state.closed;
      if (box.opened) box.opened.enabled = state.opened;
      if (box.canOpen) box.canOpen.node.active = state.claimable;
      // The removal matters as much as the adding: a reused row may still carry the glow of the
      // stage it showed before.
      if (state.claimable) this.boxEffects.add(box.button?.node);
      else this.boxEffects.remove(box.button?.node);
    }
    // `Point0` goes with the first star and `Point1` with the second; the third has none.
    if (view.Point0) view.Point0.active = allDone || (hp >= 1 && cleared);
    if (view.Point1) view.Point1.active = allDone || (hp >= 2 && cleared);
  }

  /**
   * Separate from `setData`, so the chooser sets the flag in a second call after each draw.
   */
  setSelectedFlag(flag: boolean): void {
    if (this.view?.SelectedFlag) this.view.SelectedFlag.active = flag;
  }

  /** Claims the box when it can be claimed (7-3 names only the stage), else previews its rewards. */
  private onBox(n: number): void {
    if (this.isFreeze) return;
    const hp = this.tollgateInfo?.hp ?? 0;
    const reward = this.tollgateInfo?.reward ?? 0;
    // Same condition as `claimable` in `boxState`; if the two differed, a glowing box would open a
    // preview instead of being claimed.
    if (hp >= n && reward < n && this.cleared) {
      ModelManager.instance.HangUpRewardsModel?.req_GetTollgateReward({ value: this.tollgateId });
      return;
    }
    const row = tollgateRow(this.tollgateId);
    // Box 1 previews `firstRd`, box 2 `middleRd` and box 3 `perfectRd`; a missing row gives an
    // empty list.
    const items = (n === 1 ? row?.firstRd : n === 2 ? row?.middleRd : row?.perfectRd) ?? [];
    // The empty `sureCallBack` is there because the preview shows its confirm button only when it
    // has a callback; no cancel callback is given.
    void ProxyTollgateRewardTips.Open({ titleText: localization().get(BOX_PREVIEW_TITLE_ID), contentText: "", ItemData: items, sureCallBack: () => {} });
  }

  private onInfo(): void {
    if (this.isFreeze) return;
    const row = tollgateRow(this.tollgateId);
    const model = ModelManager.instance.TollgateInfoModel;
    if (!row || !model) {
      gameConsole.error("关卡配置不存在,无法查看关卡信息:", this.tollgateId);
      return;
    }
    // Must come before the window opens, because the window's normal tab reads the stage from the
    // model once, in its `OnInit`.
    model.setViewTollgateCfg(row);
    ProxyTollgateInfo.Open();
  }
}

registerComponent("TollgateSelectListItemController", TollgateSelectListItemController);
