/*
 * Fills the lobby's top strip from the login model, the config tables and the red-dot counts.
 * `OnInit` creates the currency widgets and draws each part once, and messages then redraw only
 * the parts they affect. The stamina countdown is the one part that runs on by itself: it is
 * started from a recovery stamp and works out the time left again on each tick.
 */
import { GeneralItemId } from "../../../config/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import { helperPorts } from "../../../framework/helpers/ports";
import { DateHelper } from "../../../framework/time/DateHelper";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent, type Node } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";
import { ProxyFeature } from "../feature/ProxyFeature";
import { ProxyVigor } from "../vigor/ProxyVigor";
import { CurrencyItemController } from "../widgets/CurrencyItemController";
import { Main2_TopNode } from "./Main2_TopNode";

const COUNTDOWN = "MainController.time";

/**
 * The lobby's top strip: level, name, experience, the portrait's dot, the three currencies and
 * the time to the next stamina point. A panel its hosts place under their top anchor.
 */
export class Main2_TopNodeController extends UIController<Main2_TopNode> {
  /**
   * The three widgets are null until `createCurrencies` finds their nodes, and null again after
   * dispose.
   */
  coinItem: CurrencyItemController | null = null;
  diamondItem: CurrencyItemController | null = null;
  foodItem: CurrencyItemController | null = null;
  /** Seconds per stamina point; 0 until the item row gives it. */
  private recoverSeconds = 0;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Main2_TopNode(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    this.createCurrencies();
    this.refreshLevel();
    this.refreshName();
    this.refreshExp();
    this.startCountdown();
    this.refreshRedDot();
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.UserNode?.reg(() => {
      if (!this.isFreeze) ProxyFeature.Open();
    });
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    // Experience is itself a backpack item, so a backpack change can move the bar.
    this.RegMessage(GameEvent.BackpackDataUpdate, () => this.refreshExp());
    // Both parts depend on the level: the bar's target comes from the row after it.
    this.RegMessage(GameEvent.PlayerLvUpdate, () => {
      this.refreshLevel();
      this.refreshExp();
    });
    this.RegMessage(GameEvent.ChangeUserName, () => this.refreshName());
    this.RegMessage(GameEvent.BackpackItemRecoverUpdate, (_e: string, map: unknown) => {
      // The push may concern other items, and only an entry for stamina restarts the countdown.
      if (hasEntry(map, GeneralItemId.VIGOR_POINTS)) this.startCountdown();
    });
    this.RegMessage(GameEvent.OnRedDotNumUpdate, (_e: string, key: unknown) => {
      if (key === RedDef.Red_Main_User_Node) this.refreshRedDot();
    });
  }

  override OnDispose(): void {
    this.view?.UserNode?.unRegAll();
    // The widgets are disposed before the base class finishes, and the references are then cleared
    // so that nothing here can reach them afterwards.
    for (const item of [this.coinItem, this.diamondItem, this.foodItem]) item?.Dispose();
    this.coinItem = this.diamondItem = this.foodItem = null;
    super.OnDispose();
  }

  /**
   * Each widget is made only if it does not exist yet and its node was found, so a second call
   * creates no duplicates and a missing node costs just that one currency.
   */
  private createCurrencies(): void {
    const view = this.view!;
    if (!this.coinItem && view.CurrencyItem_coin) {
      this.coinItem = widgetOn(view.CurrencyItem_coin);
      this.coinItem.setItemByID(GeneralItemId.COIN, false, false, true);
    }
    if (!this.diamondItem && view.CurrencyItem_diamond) {
      this.diamondItem = widgetOn(view.CurrencyItem_diamond);
      this.diamondItem.setItemByID(GeneralItemId.DIAMOND, false, false, true);
    }
    if (!this.foodItem && view.CurrencyItem_food) {
      this.foodItem = widgetOn(view.CurrencyItem_food);
      // Stamina gets its own tap action, the purchase panel, where the other two are set up by
      // item id alone.
      this.foodItem.setData({ itemId: GeneralItemId.VIGOR_POINTS, callBack: () => ProxyVigor.Open() });
      // Without usable limits the cap is 0, and the label then reads for example "10/0".
      this.foodItem.setNumLimit(staminaLimits()?.[0] ?? 0);
    }
  }

  private refreshLevel(): void {
    const label = this.view?.userLvLabel;
    if (label) label.string = String(ModelManager.instance.LoginModel?.playerLevel ?? 0);
  }

  private refreshName(): void {
    const label = this.view?.userNameLabel;
    if (label) label.string = ModelManager.instance.LoginModel?.userName ?? "";
  }

  private refreshExp(): void {
    const bar = this.view?.expBar;
    if (!bar) return;
    const login = ModelManager.instance.LoginModel;
    const level = login?.playerLevel ?? 0;
    // The row for the next level holds the experience needed to leave the current one: at level 1
    // with 50 of the 200 in row 2, the bar is at 0.25. A need of 0 also gives a full bar and
    // avoids dividing by zero.
    const need = DataCache.tables?.TbGrade?.get(level + 1)?.needExp;
    // No next row: the top level, a full bar.
    bar.progress = need === undefined ? 1 : need > 0 ? (login?.getBackItemCount(GeneralItemId.EXP) ?? 0) / need : 1;
  }

  private refreshRedDot(): void {
    const dot = this.view?.RedNode_User;
    if (dot) dot.active = RedDotManager.instance.GetRedDotNum(RedDef.Red_Main_User_Node) > 0;
  }

  private startCountdown(): void {
    const login = ModelManager.instance.LoginModel;
    const stamp = login?.getItemRecoverTime(GeneralItemId.VIGOR_POINTS) ?? 0;
    // Kept once found; while it is still 0, each new start tries the table again.
    if (this.recoverSeconds === 0) this.recoverSeconds = staminaLimits()?.[1] ?? 0;
    const remaining = this.remaining(stamp);
    // Starts only with a known stamp, stamina below the cap and time left. Despite its name,
    // `checkItemRecoverMax` is used here as true while stamina can still recover.
    if (stamp > 0 && login?.checkItemRecoverMax(GeneralItemId.VIGOR_POINTS) && remaining > 0) {
      this.setCountdownText(DateHelper.secondsFormatHours(remaining));
      this.SetCd(
        COUNTDOWN,
        remaining,
        () => {
          // Worked out from the stamp and the server's time and not by counting ticks, so the
          // label cannot drift. The stamp is the one captured at the start, so a new one takes
          // effect only through another `startCountdown`.
          const left = this.remaining(stamp);
          // Read afresh on each tick, so reaching the cap empties the label early; a missing login
          // model does the same.
          const below = ModelManager.instance.LoginModel?.checkItemRecoverMax(GeneralItemId.VIGOR_POINTS) === true;
          this.setCountdownText(left > 0 && below ? DateHelper.secondsFormatHours(left) : "");
        },
        () => this.setCountdownText(""),
      );
      return;
    }
    this.setCountdownText("");
  }

  /** Seconds to the next point, within one recovery period: a stamp ahead of the server's time (clock skew) waits no longer than a period. */
  private remaining(stamp: number): number {
    // Rounding down a negative difference counts a started second as spent: 75.5 s after the stamp
    // with a 300 s period gives 300 - 76 = 224.
    const left = this.recoverSeconds + Math.floor((stamp - DateHelper.getTime()) / 1000);
    // Held between 0 and one period, so an unknown period of 0 always yields 0 and no countdown
    // starts.
    return Math.min(Math.max(left, 0), this.recoverSeconds);
  }

  private setCountdownText(text: string): void {
    const label = this.view?.food_recoverTimeLabel;
    if (label) label.string = text;
  }
}

/** The cap and the seconds per point, only from a list of two or more. */
function staminaLimits(): readonly number[] | null {
  // A table not loaded, a missing row and a list that is too short all end as null, which callers
  // turn into a cap or period of 0.
  const list = helperPorts.tables()?.TbGeneralItem?.get(GeneralItemId.VIGOR_POINTS)?.recoverLimitTime;
  return list && list.length > 1 ? list : null;
}

/**
 * Accepts a `Map` with number or text keys, or a plain object with the id as its own property.
 * Null and other values count as having no entry.
 */
function hasEntry(map: unknown, id: number): boolean {
  if (map instanceof Map) return map.has(id) || map.has(String(id));
  return typeof map === "object" && map !== null && Object.prototype.hasOwnProperty.call(map, id);
}

function widgetOn(node: Node): CurrencyItemController {
  // Reuses a widget already on the node, so the node never gets a second one from here. `Setup`
  // runs in both cases before the caller sets an item.
  const widget = node.getComponent(CurrencyItemController) ?? node.addComponent(CurrencyItemController);
  widget.Setup();
  return widget;
}

registerComponent("Main2_TopNodeController", Main2_TopNodeController);
