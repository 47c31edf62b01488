/*
 * Runs the frame of the mission popup: which tab is shown, which toggles are visible and where the
 * red marks are lit. Both a checked toggle and jumpTo lead to showTab, which sets the title and
 * switches the panel inside the frame; the mission rows belong to the panel controllers. Feature
 * gates are read in OnInit for the toggles and again in jumpToByFunctionId for the requested tab.
 * The red marks are read once at the start and after that follow OnRedDotNumUpdate.
 */
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { helperPorts } from "../../../framework/helpers/ports";
import { UIController } from "../../../framework/ui/UIController";
import { localization } from "../../../framework/ui/i18n-port";
import { registerComponent } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";
import { MissionContent_Daily, MissionContent_Week } from "./MissionContentView";
import { MissionContent_DailyController, MissionContent_WeekController } from "./MissionContentController";
import { MissionView } from "./MissionView";
import { ProxyMission } from "./ProxyMission";
import { jumpToTab } from "../../../framework/ui/tabJump";

const JUMP_CD = "MissionJumpTo";
const TITLE_DAILY = 910107001;
const TITLE_WEEK = 910107002;

/** The mission popup: the daily and weekly tabs, their red marks and panels. */
export class MissionController extends UIController<MissionView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new MissionView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view;
    if (view?.Toggle_daily) view.Toggle_daily.node.active = helperPorts.checkFunctionOpen(FunctionOpenEnum.DAILY_MISSION, false);
    if (view?.Toggle_week) view.Toggle_week.node.active = helperPorts.checkFunctionOpen(FunctionOpenEnum.WEEKLY_MISSION, false);
    // The update event reports just later changes, so the marks have to be read once here.
    this.refreshRed(RedDef.Red_Mission_DailyMission);
    this.refreshRed(RedDef.Red_Mission_WeeklyMission);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view;
    view?.bg_0?.reg(this.onClose);
    view?.CloseBtn?.reg(this.onClose);
    // Toggles also report being unchecked; the test on checked keeps the tab being left from
    // showing its panel again.
    view?.Toggle_daily?.reg((checked) => checked && this.showTab(0));
    view?.Toggle_week?.reg((checked) => checked && this.showTab(1));
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.OnRedDotNumUpdate, (_e: string, key: unknown) => {
      // The event may carry the key of any red dot. refreshRed reacts to the two mission keys and
      // ignores the rest.
      if (typeof key === "string") this.refreshRed(key);
    });
  }

  override OnDispose(): void {
    const view = this.view;
    for (const w of [view?.bg_0, view?.CloseBtn, view?.Toggle_daily, view?.Toggle_week]) w?.unRegAll();
    super.OnDispose();
  }

  jumpToByFunctionId(functionId?: number): void {
    // -1 means that no usable tab was asked for: the id is unknown or its gate is closed. It is
    // passed on to jumpToTab, and the popup then ends up on the daily tab.
    let index = -1;
    // Opening without an id takes the daily tab without asking its gate, so the panel can show
    // while its toggle is hidden.
    if (functionId === undefined) index = 0;
    else if (functionId === FunctionOpenEnum.DAILY_MISSION && helperPorts.checkFunctionOpen(FunctionOpenEnum.DAILY_MISSION, false)) index = 0;
    else if (functionId === FunctionOpenEnum.WEEKLY_MISSION && helperPorts.checkFunctionOpen(FunctionOpenEnum.WEEKLY_MISSION, false)) index = 1;
    this.jumpTo(index);
  }

  jumpTo(index: number): void {
    // jumpToTab receives the toggle lookup and showTab as functions, so it can pick a tab by
    // toggle or show it directly. Index 0 is daily and 1 is weekly, as in the toggle handlers.
    jumpToTab(this, JUMP_CD, index, (tab) => (tab === 0 ? this.view?.Toggle_daily : this.view?.Toggle_week), (tab) => this.showTab(tab));
  }

  private showTab(tab: 0 | 1): void {
    const view = this.view;
    // The panel is placed inside frame, so without it the title stays unchanged too.
    if (!view?.frame) return;
    if (view.titleLabel) view.titleLabel.string = localization().get(tab === 0 ? TITLE_DAILY : TITLE_WEEK);
    if (tab === 0) this.SwitchPanel(MissionContent_DailyController, ProxyMission.PrefixPath + MissionContent_Daily.NAME, view.frame, view.Toggle_daily);
    else this.SwitchPanel(MissionContent_WeekController, ProxyMission.PrefixPath + MissionContent_Week.NAME, view.frame, view.Toggle_week);
  }

  private refreshRed(key: string): void {
    const view = this.view;
    if (key === RedDef.Red_Mission_DailyMission && view?.RedNode_daily) view.RedNode_daily.active = RedDotManager.instance.GetRedDotNum(key) > 0;
    if (key === RedDef.Red_Mission_WeeklyMission && view?.RedNode_week) view.RedNode_week.active = RedDotManager.instance.GetRedDotNum(key) > 0;
  }

  private readonly onClose = (): void => {
    if (!this.isFreeze) ProxyMission.Close();
  };
}

registerComponent("MissionController", MissionController);
