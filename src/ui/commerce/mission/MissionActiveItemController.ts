/*
 * Draws one activity step and decides what a tap on it does. The owning list calls setData at each
 * render, which stores the status, reward and claim callback that onClick reads later. The reward
 * icon is a nested PropItem2Controller, fetched on first use and kept for later renders. The step
 * itself sends no request: it hands its id to the callback and waits to be drawn again.
 */
import type { ItemData } from "../../../config/generated/common";
import { helperPorts } from "../../../framework/helpers/ports";
import { UIController } from "../../../framework/ui/UIController";
import { localization } from "../../../framework/ui/i18n-port";
import { MissionStatus } from "../../../net/proto/generated/common";
import { gameConsole } from "../../../platform/console";
import { registerComponent } from "../../../platform/engine";
import { PropItem2Controller } from "../../common/items/PropItem2Controller";
import { MISSION_ACTIVE_PROP_PATH, MissionActiveItem } from "./MissionActiveItemView";

const TEXT_CLAIMED = 910107006;

/** One activity step: its reward, tick once claimed, glow while claimable; a tap claims or shows the reward. */
export class MissionActiveItemController extends UIController<MissionActiveItem> {
  stepId = 0;
  status: MissionStatus | undefined = undefined;
  private reward: ItemData | undefined = undefined;
  private onClaim: ((stepId: number) => void) | null = null;
  private propItem: PropItem2Controller | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new MissionActiveItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.ClickBtn?.reg(this.onClick);
  }

  override OnDispose(): void {
    this.view?.ClickBtn?.unRegAll();
    // This class sets the nested icon up itself, so it also disposes it.
    this.propItem?.Dispose();
    this.propItem = null;
    this.onClaim = null;
    super.OnDispose();
  }

  /**
   * Status decides the face: REWARD shows gou, FINISH shows light, and anything else, undefined
   * included, shows neither.
   */
  setData(stepId: number, activeText: string, status: MissionStatus | undefined, reward: ItemData | undefined, onClaim: (stepId: number) => void): void {
    this.stepId = stepId;
    this.status = status;
    this.reward = reward;
    this.onClaim = onClaim;
    const view = this.view;
    if (view?.activeLabel) view.activeLabel.string = activeText;
    const icon = this.icon();
    // Without a reward the icon is hidden and a warning logged, so a reused node doesn't keep
    // showing an earlier item.
    if (icon) icon.node.active = reward !== undefined;
    if (reward) icon?.setData(reward, null, false);
    else gameConsole.warn("活跃奖励没有配置道具", stepId);
    if (view?.gou) view.gou.active = status === MissionStatus.REWARD;
    if (view?.light) view.light.active = status === MissionStatus.FINISH;
  }

  private icon(): PropItem2Controller | null {
    if (this.propItem) return this.propItem;
    const node = this.node.getChildByPath(MISSION_ACTIVE_PROP_PATH);
    if (!node) return null;
    this.propItem = node.getComponent(PropItem2Controller) ?? node.addComponent(PropItem2Controller);
    // Setup has to come before the first setData on the icon, and the isSetUp check keeps it from
    // running twice on a node that already had the component.
    if (this.propItem && !this.propItem.isSetUp) this.propItem.Setup();
    return this.propItem;
  }

  private readonly onClick = (): void => {
    switch (this.status) {
      case MissionStatus.FINISH:
        this.onClaim?.(this.stepId);
        break;
      case MissionStatus.REWARD:
        helperPorts.toast(localization().get(TEXT_CLAIMED));
        break;
      // Steps not yet reached, or without any server entry, show the details of their reward.
      default:
        if (this.reward) this.propItem?.showItemDataDetails();
    }
  };
}

registerComponent("MissionActiveItemController", MissionActiveItemController);
