/*
 * Draws one mission row and passes a tap on its button to the claim callback. The owner calls
 * setData at each render with the status and the prepared texts; the row keeps just the id and the
 * callback. What a later tap does is read back from the button's grey state, so setData has to run
 * before a tap means anything.
 */
import { displayPorts } from "../../../framework/display/ports";
import { helperPorts } from "../../../framework/helpers/ports";
import { UIController } from "../../../framework/ui/UIController";
import { localization } from "../../../framework/ui/i18n-port";
import { MissionStatus } from "../../../net/proto/generated/common";
import { registerComponent } from "../../../platform/engine";
import { MissionType, type MissionInfoRecord } from "./MissionModel";
import { MissionItem } from "./MissionItemView";

const TEXT_NOT_DONE = 910107008;
const BADGE: Record<MissionType, string> = {
  [MissionType.DailyMission]: "uiatlas/atlas_mission/tb_meizhou",
  [MissionType.WeeklyMission]: "uiatlas/atlas_mission/tb_zhou",
};

/** One mission: its points, description, progress and claim button. */
export class MissionItemController extends UIController<MissionItem> {
  missionId = 0;
  private onClaim: ((missionId: number) => void) | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new MissionItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.getButton?.reg(this.onGet);
  }

  override OnDispose(): void {
    this.view?.getButton?.unRegAll();
    this.onClaim = null;
    super.OnDispose();
  }

  setData(missionId: number, activeReward: number, info: MissionInfoRecord, status: MissionStatus, onClaim: (missionId: number) => void, type: MissionType): void {
    this.missionId = missionId;
    this.onClaim = onClaim;
    const view = this.view;
    if (!view) return;
    if (view.activeValueLabel) view.activeValueLabel.string = String(activeReward);
    if (view.activeValueBg) displayPorts.setSpriteFrame(view.activeValueBg, BADGE[type]);
    if (view.missionDescLabel) view.missionDescLabel.string = info.missionDesc;
    // REWARD hides the button and shows Mask and gainedFlag. FINISH shows a coloured button with
    // the red mark. Any other status shows a grey button without the mark.
    const claimed = status === MissionStatus.REWARD;
    if (view.Mask) view.Mask.active = claimed;
    if (view.gainedFlag) view.gainedFlag.active = claimed;
    if (view.getButton) view.getButton.node.active = !claimed;
    const grey = status !== MissionStatus.FINISH;
    if (view.getButton_Sprite) view.getButton_Sprite.grayscale = grey;
    if (view.RedNode) view.RedNode.active = !grey;
    if (view.missionProgressLabel) view.missionProgressLabel.string = `${info.count}/${info.targetCount}`;
    // A count of 3 with target "5" gives 0.6. An empty target text, as for a mission without a
    // row, becomes 0, and a text that is no number becomes NaN; both fail the test and give 0
    // instead of a bad division.
    const target = Number(info.targetCount);
    if (view.missionProgressbar) view.missionProgressbar.progress = target > 0 ? info.count / target : 0;
  }

  private readonly onGet = (): void => {
    // A grey button answers with the toast and sends nothing. If the sprite is missing, the tap
    // goes through to the callback.
    if (this.view?.getButton_Sprite?.grayscale) helperPorts.toast(localization().get(TEXT_NOT_DONE));
    else this.onClaim?.(this.missionId);
  };
}

registerComponent("MissionItemController", MissionItemController);
