/*
 * Runs the rank popup: it takes one data record, labels and hides the tabs by it, and shows one of
 * two panels below them. A panel is requested when its tab is first opened and arrives through a
 * callback, after which it is stored, filled from the current record and only hidden or shown
 * again. Because the player can switch tabs during a load, each arrival checks the toggles once
 * more. The header counts down to the next midnight independently of the panels.
 */
import { DateHelper } from "../../../framework/time/DateHelper";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import type { CommonRankInData } from "./CommonRankData";
import { CommonRankMemberPanelController } from "./CommonRankMemberPanelController";
import { CommonRankRewardPanelController } from "./CommonRankRewardPanelController";
import { CommonRankMemberPanel, CommonRankRewardPanel, CommonRankView } from "./CommonRankView";
import { ProxyCommonRank } from "./ProxyCommonRank";

const REFRESH_CD = "REFRESH_CD";

function remainText(seconds: number): string {
  return "倒计时：" + DateHelper.formatSeconds(seconds);
}

/** The rank popup: its two tabs, each panel made once on first use, and the countdown to midnight. */
export class CommonRankController extends UIController<CommonRankView> {
  data: CommonRankInData | null = null;
  memberPanel: CommonRankMemberPanelController | null = null;
  rewardPanel: CommonRankRewardPanelController | null = null;
  /**
   * Indexed by tab, 0 for members and 1 for rewards. True while that panel is on its way, so that
   * repeated taps do not request a second copy.
   */
  private loading = [false, false];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new CommonRankView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view;
    view?.BlockBg?.reg(this.onClose);
    view?.ExitBtn?.reg(this.onClose);
    // Acts only when the toggle turns on; the event from a toggle turning off must not open its
    // panel.
    view?.toggle_1?.reg((checked) => checked && this.openPanelByIndex(0));
    view?.toggle_2?.reg((checked) => checked && this.openPanelByIndex(1));
  }

  override OnDispose(): void {
    const view = this.view;
    for (const w of [view?.BlockBg, view?.ExitBtn, view?.toggle_1, view?.toggle_2]) w?.unRegAll();
    this.data = null;
    this.memberPanel = null;
    this.rewardPanel = null;
    super.OnDispose();
  }

  /**
   * An absent record clears the stored data and leaves the screen as it was. A tab is hidden only
   * when its data is undefined, so an empty ranking still shows its tab. Empty tab texts fall back
   * to the defaults, but an empty title stays empty.
   */
  setData(data: CommonRankInData | null | undefined, tab = 0): void {
    this.data = data ?? null;
    if (!data) return;
    const view = this.view;
    if (view?.toggle_1) view.toggle_1.node.active = data.members !== undefined;
    if (view?.toggle_2) view.toggle_2.node.active = data.rewards !== undefined;
    if (view?.toggle_1_Name) view.toggle_1_Name.string = data.member_toggleText || "排行榜";
    if (view?.toggle_2_Name) view.toggle_2_Name.string = data.reward_toggleText || "奖励";
    if (view?.TitleName) view.TitleName.string = data.titleText ?? "";
    this.openPanelByIndex(tab);
    this.updateRemainTime();
  }

  openPanelByIndex(index: number): void {
    const view = this.view;
    if (!view?.content) return;
    // Both panels are hidden first, so the old one does not stay visible while the new one loads.
    for (const panel of [this.memberPanel, this.rewardPanel]) if (panel?.node.isValid) panel.node.active = false;
    const member = index === 0;
    const existing = member ? this.memberPanel : this.rewardPanel;
    if (existing) {
      existing.node.active = true;
      return;
    }
    if (index !== 0 && index !== 1) return;
    if (this.loading[index]) return;
    this.loading[index] = true;
    const done = () => (this.loading[index] = false);
    if (member) {
      this.AddCacheChildUI(CommonRankMemberPanelController, ProxyCommonRank.PrefixPath + CommonRankMemberPanel.NAME, view.content, (panel) => {
        done();
        // The panel is stored before the toggles are checked, because that check calls
        // openPanelByIndex again and must find this panel instead of requesting another. The data
        // is read on arrival, so a record set during the load is the one shown.
        this.memberPanel = panel;
        panel.setData(this.data?.members);
        this.checkTogglePanel();
      }, done);
    } else {
      this.AddCacheChildUI(CommonRankRewardPanelController, ProxyCommonRank.PrefixPath + CommonRankRewardPanel.NAME, view.content, (panel) => {
        done();
        this.rewardPanel = panel;
        panel.setData(this.data?.rewards);
        this.checkTogglePanel();
      }, done);
    }
  }

  /** The panel of the toggle that is on; the member panel when neither is. */
  checkTogglePanel(): void {
    const view = this.view;
    if (view?.toggle_1?.isChecked) this.openPanelByIndex(0);
    else if (view?.toggle_2?.isChecked) this.openPanelByIndex(1);
    else this.openPanelByIndex(0);
  }

  updateRemainTime(): void {
    // Both times are in milliseconds, while the formatter and the countdown take seconds: 90000 ms
    // left gives 90.
    const seconds = (DateHelper.getNextDayZeroTime() - DateHelper.getTime()) / 1000;
    const label = this.view?.remainTimeLabel;
    if (label) label.string = remainText(seconds);
    this.SetCd(REFRESH_CD, seconds, (remain) => {
      // The callback keeps the label it started with, which may have been destroyed by a later
      // tick.
      if (label?.isValid) label.string = remainText(remain);
    });
  }

  /**
   * An arrow field keeps `this` when handed to the buttons as a bare function. Taps are ignored
   * while the popup is frozen.
   */
  private readonly onClose = (): void => {
    if (!this.isFreeze) ProxyCommonRank.Close();
  };
}

registerComponent("CommonRankController", CommonRankController);
