import { displayPorts } from "../../../framework/display/ports";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent, type Node } from "../../../platform/engine";
import { BattleEventPointItem } from "./BattleEventPointItemView";

/** A day of the strip: `day` from 1 and that day's round event (`TriggerEventType`). */
export interface RoundEventData {
  day: number;
  event: number;
}

const EVENT_ICONS: Readonly<Record<number, string>> = {
  1: "bs_boss",
  2: "bs_zhengling",
  3: "bs_kuojian",
  4: "bs_waijiao",
  5: "bs_maoyi",
};

/** The event's picture; a peace day shares the empty one of a day without event. */
export function getRoundEventIcon(event: number): string {
  return "uiatlas/atlas_battle/" + (Object.hasOwn(EVENT_ICONS, event) ? EVENT_ICONS[event] : "bs_kong");
}

export type EventPointTap = (item: BattleEventPointItemController) => void;

/** One marker of the day strip: today framed, past days grey. */
export class BattleEventPointItemController extends UIController<BattleEventPointItem> {
  _roundEventId = 0;
  _selectCallback: EventPointTap | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleEventPointItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    this.view?.border_OButton?.reg(this.onTap);
  }

  setData(index: number, currentDayIndex: number, entries: readonly RoundEventData[], onTap: EventPointTap | null): void {
    const entry = entries[index];
    const view = this.view;
    if (!entry || !view) return;
    this._roundEventId = entry.event;
    this._selectCallback = onTap ?? null;
    const today = currentDayIndex === entry.day - 1;
    const last = index >= entries.length - 1;
    const past = entry.day - 1 < currentDayIndex;
    if (view.icon) view.icon.spriteFrame = null;
    const picture = getRoundEventIcon(entry.event);
    if (view.select) view.select.node.active = today;
    if (view.progress) view.progress.node.active = false;
    if (view.progressLabel) view.progressLabel.node.active = !last;
    if (view.icon) view.icon.grayscale = past;
    if (view.border) view.border.grayscale = past;
    for (const label of [view.dayLabel, view.todayLabel]) if (label) label.string = String(entry.day);
    if (view.dayLabel) view.dayLabel.node.active = !today;
    if (view.icon) view.icon.node.active = !today;
    if (view.todayLabel) view.todayLabel.node.active = today;
    if (view.todayIcon) view.todayIcon.node.active = today;
    if (view.icon) displayPorts.setSpriteFrame(view.icon, picture);
    if (view.todayIcon) displayPorts.setSpriteFrame(view.todayIcon, picture);
  }

  private readonly onTap = (): void => {
    if (this.isFreeze) return;
    this._selectCallback?.(this);
  };
}

registerComponent("BattleEventPointItemController", BattleEventPointItemController);

/** The day marker on a strip node, made and set up on the node's first use (the list reuses nodes). */
export function stripItem(node: Node): BattleEventPointItemController {
  let item = node.getComponent(BattleEventPointItemController);
  if (!item) {
    item = node.addComponent(BattleEventPointItemController)!;
    item.Setup();
  }
  return item;
}
