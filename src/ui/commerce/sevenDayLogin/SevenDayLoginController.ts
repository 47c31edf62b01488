/*
 * Draws the login calendar and turns taps into claims. The screen adds one entry per day; an entry
 * reads its reward row and its status, and its list renders the items. A tap on an entry or on one
 * of its items ends in the same click handler, which sends the claim to the model and redraws that
 * day on the reply. No status is stored here: it is asked from the model each time.
 */
import { RewardStatusType } from "../../../config/generated/activity";
import type { ItemData } from "../../../config/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import { UIController } from "../../../framework/ui/UIController";
import { localization } from "../../../framework/ui/i18n-port";
import { StringHelper } from "../../../framework/utils/StringHelper";
import { registerComponent, type ComponentClass, type Node } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { PropItemController } from "../../common/items/PropItemController";
import { ProxySevenDayLogin } from "./ProxySevenDayLogin";
import { SEVEN_DAY_PROP_PATH, SevenDayLoginItem1, SevenDayLoginItem2, SevenDayLoginView, SevenDayPropItem } from "./SevenDayLoginView";

/**
 * Text id of the day label; its %s is replaced by the day number.
 */
const TEXT_DAY = 920002101;
const PANEL_PREFIX = "SevenDay/";

/**
 * Without a model a day counts as not claimable, so a tap on it sends nothing.
 */
function status(day: number): RewardStatusType {
  return ModelManager.instance.SevenDayLoginModel?.checkDayStatus(day) ?? RewardStatusType.NO_RECEIVE;
}

/** One reward item: a tap asks its day to claim and opens the item's details. */
export class SevenDayPropItemController extends UIController<SevenDayPropItem> {
  /**
   * Found on first use by icon(), kept for later renders and released in OnDispose.
   */
  private propItem: PropItemController | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new SevenDayPropItem(this.node));
  }

  override OnDispose(): void {
    this.propItem?.Dispose();
    this.propItem = null;
    super.OnDispose();
  }

  /**
   * May run again for the same node, so both marks are set on each call. They exclude each other,
   * and an unreached day shows neither.
   */
  setData(item: ItemData, onTap: () => void, dayStatus: RewardStatusType): void {
    this.icon()?.onSetData(item, () => onTap(), true);
    if (this.view?.canReceive) this.view.canReceive.active = dayStatus === RewardStatusType.CAN_RECEIVE;
    if (this.view?.gou) this.view.gou.active = dayStatus === RewardStatusType.RECEIVED;
  }

  /**
   * Returns the cached item controller, or takes the one on the prop node, or adds one. Setup runs
   * only if it has not run yet; a missing node gives null and setData then skips the icon.
   */
  private icon(): PropItemController | null {
    if (this.propItem) return this.propItem;
    const node = this.node.getChildByPath(SEVEN_DAY_PROP_PATH);
    if (!node) return null;
    this.propItem = node.getComponent(PropItemController) ?? node.addComponent(PropItemController);
    if (this.propItem && !this.propItem.isSetUp) this.propItem.Setup();
    return this.propItem;
  }
}

/** What both kinds of day entry do: label, reward items, red mark; a tap claims a claimable day. */
abstract class SevenDayLoginItemController<V extends SevenDayLoginItem1 | SevenDayLoginItem2> extends UIController<V> {
  day = 0;
  private items: ItemData[] = [];

  /**
   * The two kinds of entry differ in their view class, so each supplies its own.
   */
  protected abstract createView(node: Node): V;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(this.createView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.rewardList;
    if (list) {
      list.onLoad();
      // The renderer is set here, ahead of the numItems that updateDay assigns.
      list.onItemRender = (index, node) => this.renderItem(index, node);
    }
  }

  /**
   * Also serves as the redraw after a claim. The label is written before the row is looked up, so
   * a day without a reward row still shows its number, but no items are set for it.
   */
  updateDay(day: number): void {
    this.day = day;
    const view = this.view;
    if (view?.dayLabel) view.dayLabel.string = StringHelper.replace(localization().get(TEXT_DAY), "%s", [day]);
    const row = DataCache.tables?.TbSevenDayReward?.get(day);
    if (!row) return;
    // A copy, so this entry does not hold the config table's own array.
    this.items = [...(row.items ?? [])];
    if (view?.rewardList) view.rewardList.numItems = this.items.length;
    if (view?.redDotSprite) view.redDotSprite.node.active = status(day) === RewardStatusType.CAN_RECEIVE;
  }

  onClickHandler(): void {
    if (status(this.day) !== RewardStatusType.CAN_RECEIVE) return;
    // The day is fixed before the request, so the reply redraws the day that was claimed even if
    // this.day has changed since. A refused claim redraws too, with its status unchanged.
    const day = this.day;
    ModelManager.instance.SevenDayLoginModel?.receiveReward(day, () => this.updateDay(day));
  }

  private renderItem(index: number, node: Node): void {
    const item = this.items[index];
    // A node that already carries the controller is reused, and the isSetUp check keeps Setup from
    // running twice on it.
    const entry = node.getComponent(SevenDayPropItemController) ?? node.addComponent(SevenDayPropItemController);
    if (!item || !entry) return;
    if (!entry.isSetUp) entry.Setup();
    // The tap reads the status again when it happens, so an item drawn as claimable does not send
    // a second claim once the day is received.
    entry.setData(item, () => this.onClickHandler(), status(this.day));
  }
}

export class SevenDayLoginItem1Controller extends SevenDayLoginItemController<SevenDayLoginItem1> {
  protected createView(node: Node): SevenDayLoginItem1 {
    return new SevenDayLoginItem1(node);
  }
}

export class SevenDayLoginItem2Controller extends SevenDayLoginItemController<SevenDayLoginItem2> {
  protected createView(node: Node): SevenDayLoginItem2 {
    return new SevenDayLoginItem2(node);
  }

  /**
   * Day 7's receive button takes the same path as a tap on the entry, with the same status check.
   */
  onReceiveBtnHandler(): void {
    this.onClickHandler();
  }
}

/** The seven-day calendar: days 1 to 6 in a row of their own, day 7 in its place. */
export class SevenDayLoginController extends UIController<SevenDayLoginView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new SevenDayLoginView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view;
    // The two containers are checked apart, so a missing one costs only its own days.
    if (view?.itemLayout) for (let day = 1; day <= 6; day++) this.addDay(SevenDayLoginItem1Controller, SevenDayLoginItem1.NAME, view.itemLayout, day);
    if (view?.itemDay7) this.addDay(SevenDayLoginItem2Controller, SevenDayLoginItem2.NAME, view.itemDay7, 7);
  }

  /**
   * This module and the proxy import each other. That works because the proxy is used only inside
   * methods, after both have loaded; using it at the top level could fail.
   */
  onBtnMaskHandler(): void {
    ProxySevenDayLogin.Close();
  }

  onCloseBtnHandler(): void {
    ProxySevenDayLogin.Close();
  }

  /**
   * The prefab path is the prefix plus the view's name, for example "SevenDay/" +
   * SevenDayLoginItem1.NAME. The callback fills the entry and names its node after the day,
   * SevenDayLoginItem1 to SevenDayLoginItem7.
   */
  private addDay<T extends SevenDayLoginItem1Controller | SevenDayLoginItem2Controller>(type: ComponentClass<T>, name: string, parent: Node, day: number): void {
    this.AddCacheChildUI(type, PANEL_PREFIX + name, parent, (entry) => {
      entry.updateDay(day);
      entry.node.name = "SevenDayLoginItem" + day;
    });
  }
}

registerComponent("SevenDayPropItemController", SevenDayPropItemController);
registerComponent("SevenDayLoginItem1Controller", SevenDayLoginItem1Controller);
registerComponent("SevenDayLoginItem2Controller", SevenDayLoginItem2Controller);
// ProxySevenDayLogin.CONTROLLER holds this same name; change both together.
registerComponent("SevenDayLoginController", SevenDayLoginController);
