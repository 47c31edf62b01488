/*
 * Draws one reward day and sends its claim. The screen calls setData after Setup; that call stores
 * the reward, asks the model whether the day is claimable and fills the item list through
 * renderItem. A tap sends the request and changes nothing here: the new look comes when the reply
 * makes the screen call setData again.
 */
import { UIController } from "../../../framework/ui/UIController";
import { localization } from "../../../framework/ui/i18n-port";
import { NodeEventType, registerComponent, type Node } from "../../../platform/engine";
import { UITransform } from "../../../platform/ui";
import { ModelManager } from "../../../game/model/ModelManager";
import type { FirstChargeDayReward } from "./FirstChargeModel";
import { FirstChargeItem } from "./FirstChargeItemView";
import { FirstChargePropItemController } from "./FirstChargePropItemController";

/**
 * Text ids by day number. A day beyond these, such as day 4, gets an empty label.
 */
const DAY_TEXTS: Record<number, number> = { 1: 920001601, 2: 920001602, 3: 920001603 };
const FIRST_DAY_WIDTH = 270;
const DAY_WIDTH = 190;
const DAY_HEIGHT = 173;

/** One reward day: its label, its items, the red mark while claimable; a tap claims it. */
export class FirstChargeItemController extends UIController<FirstChargeItem> {
  private reward: FirstChargeDayReward | null = null;
  /** Whether the day could be claimed at the last render: it decides taps. */
  private claimable = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new FirstChargeItem(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.listView;
    if (list) {
      list.onLoad();
      list.onItemRender = (index, node) => this.renderItem(index, node);
    }
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    // The whole entry is the tap area, so there is no separate claim button.
    this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
  }

  override OnDispose(): void {
    if (this.node.isValid) this.node.off(NodeEventType.TOUCH_END, this.onTap, this);
    this.reward = null;
    super.OnDispose();
  }

  /**
   * The reward is stored before numItems is set, because renderItem reads it from the field. Day 1
   * is sized 270 by 173 and later days 190 by 173.
   */
  setData(reward: FirstChargeDayReward): void {
    this.reward = reward;
    const view = this.view;
    const day = reward.day;
    const textId = DAY_TEXTS[day];
    if (view?.timeLabel) view.timeLabel.string = textId ? localization().get(textId) : "";
    this.claimable = ModelManager.instance.FirstChargeModel?.canReward(day) ?? false;
    if (view?.redNode) view.redNode.active = this.claimable;
    UITransform.of(this.node).setContentSize(day === 1 ? FIRST_DAY_WIDTH : DAY_WIDTH, DAY_HEIGHT);
    if (view?.listView) view.listView.numItems = reward.items.length;
  }

  private renderItem(index: number, node: Node): void {
    const reward = this.reward;
    const item = reward?.items[index];
    const entry = node.getComponent(FirstChargePropItemController) ?? node.addComponent(FirstChargePropItemController);
    if (!reward || !item || !entry) return;
    if (!entry.isSetUp) entry.Setup();
    // The item receives the day's own tap handler, and the day number so that it can show that
    // day's state.
    entry.setData(item, this.onTap, reward.day);
  }

  private readonly onTap = (): void => {
    const model = ModelManager.instance.FirstChargeModel;
    const giftId = model?.getFirstChargeCfgId();
    // An undefined gift id also covers a missing model, which is why the assertion on the next
    // line holds.
    if (!this.reward || !this.claimable || giftId === undefined) return;
    model!.req_FirstChargeReward(giftId, this.reward.day);
  };
}

registerComponent("FirstChargeItemController", FirstChargeItemController);
