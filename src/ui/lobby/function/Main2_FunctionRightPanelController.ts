/*
 * Decides which lobby entry buttons are shown, in what order, and how tall their column is. At
 * init the entries are sorted by config and stored, their availability is evaluated, and the
 * height follows from the number shown; an activity message repeats the last two steps. The active
 * flag of an entry's node is the record of its availability, so layout and show count those flags
 * instead of asking the gates again. Red dots are refreshed by key, independently of the layout.
 */
import { DataCache } from "../../../config/loading/DataCache";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent, type Node } from "../../../platform/engine";
import { UITransform } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { FunctionManager } from "../../../game/function/FunctionManager";
import { ModelManager } from "../../../game/model/ModelManager";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";
import { BoxEffects } from "../../battle/tollgateSelect/BoxEffects";
import { functionScreens } from "./functionScreens";
import { Main2_FunctionRightPanel } from "./Main2_FunctionRightPanel";
import { MainFunctionPanelData, type MainFunctionEntry } from "./MainFunctionPanelData";

const TOP_MARGIN = 10;
const ENTRY_HEIGHT = 90;
const SPACING = 20;
const BOTTOM_MARGIN = 10;
const EFFECT_SCALE = 1.1;

/** The activity models are empty until their screens land: closed until they answer. */
function modelOpen(model: unknown): boolean {
  // The method is taken off its object, so it is called with the model as this. Anything but a
  // strict true counts as closed.
  const isOpen = (model as { IsOpen?: () => boolean } | undefined)?.IsOpen;
  return typeof isOpen === "function" && isOpen.call(model) === true;
}

/**
 * An id without a case is never available, so a new entry in buildEntries also needs its rule
 * here.
 */
function available(id: number): boolean {
  switch (id) {
    case FunctionOpenEnum.DAILY_MISSION:
      return FunctionManager.instance.CheckOpen(id, false);
    case FunctionOpenEnum.SEVEN_DAY_LOGIN:
      return modelOpen(ModelManager.instance.SevenDayLoginModel);
    case FunctionOpenEnum.SHOP49:
      return modelOpen(ModelManager.instance.FirstChargeModel);
    default:
      return false;
  }
}

/** The right-hand column of lobby entries: daily missions, seven-day login, first charge. */
export class Main2_FunctionRightPanelController extends UIController<Main2_FunctionRightPanel> {
  readonly data = new MainFunctionPanelData();
  /** The first-charge highlight, by button name. */
  readonly effects = new BoxEffects(EFFECT_SCALE);

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Main2_FunctionRightPanel(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view!;
    // The order matters: evaluate walks the list built here, and layout counts the flags evaluate
    // has set. The dots are read once at the end because messages report later changes only.
    this.buildEntries();
    for (const entry of this.data.functionList) this.evaluate(entry);
    if (view.FunctionRightExpandBtn) view.FunctionRightExpandBtn.node.active = false;
    if (view.FunctionRightReduceBtn) view.FunctionRightReduceBtn.node.active = false;
    this.layout();
    for (const key of [RedDef.Red_Main_Mission, RedDef.Red_First_Charge, RedDef.Red_Seven_Day_Login_Icon]) this.refreshRedDot(key);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view!;
    // The button is shown by DAILY_MISSION but opens its window by DAILY_MISSION_MAIN, so a
    // visible button can ignore a tap.
    view.dailyMissionBtn?.reg(() => this.gated(() => {
      if (FunctionManager.instance.IsOpen(FunctionOpenEnum.DAILY_MISSION_MAIN)) functionScreens.openMission();
    }));
    // functionScreens is read inside the callback, so an opener bound after this registration
    // still takes effect.
    view.FunctionSevenDayBtn?.reg(() => this.gated(() => functionScreens.openSevenDayLogin()));
    view.FunctionFirstChargeBtn?.reg(() => this.gated(() => functionScreens.openFirstCharge()));
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.OnRedDotNumUpdate, (_e: string, key: unknown) => {
      if (typeof key === "string") this.refreshRedDot(key);
    });
    // An id this panel does not list leaves the entries alone, and the layout then comes out as
    // before. When a first entry becomes available, layout also switches the panel's node back on.
    this.RegMessage(GameEvent.ActivityOpenChanged, (_e: string, id: unknown) => {
      const entry = typeof id === "number" ? this.data.functionDic.Get(id) : undefined;
      if (entry) this.evaluate(entry);
      this.layout();
    });
  }

  override OnShow(): void {
    super.OnShow();
    // The child-panel cache shows the panel after set-up, whatever the layout decided.
    if (this.isSetUp && this.activeCount() === 0) {
      this.node.active = false;
      return;
    }
    this.applyEffect();
  }

  override OnDispose(): void {
    const view = this.view;
    for (const button of [view?.dailyMissionBtn, view?.FunctionSevenDayBtn, view?.FunctionFirstChargeBtn]) button?.unRegAll();
    // Gives up the highlight before the base class disposes of the panel.
    this.effects.clear();
    super.OnDispose();
  }

  /**
   * A tap on a frozen panel is dropped, not kept for later.
   */
  private gated(action: () => void): void {
    if (!this.isFreeze) action();
  }

  private buildEntries(): void {
    const view = this.view!;
    const listed: [Node | undefined, number][] = [
      [view.dailyMissionBtn?.node, FunctionOpenEnum.DAILY_MISSION],
      [view.FunctionSevenDayBtn?.node, FunctionOpenEnum.SEVEN_DAY_LOGIN],
      [view.FunctionFirstChargeBtn?.node, FunctionOpenEnum.SHOP49],
    ];
    const rows = DataCache.tables?.TbFunctionOpen;
    // A missing table or row sorts last. Two infinite values are compared for equality first, as
    // subtracting them would give NaN.
    const sortOf = (id: number) => rows?.get(id)?.sort ?? Number.POSITIVE_INFINITY;
    // A button the prefab lacks is left out, so the remaining code can rely on a node.
    const entries = listed.filter((e): e is [Node, number] => e[0] !== undefined).map(([node, id]) => ({ node, ids: [id] }));
    // Array sort is stable: equal values and rowless entries keep the listed order.
    const sorted = entries.map((e, i) => ({ e, i, s: sortOf(e.ids[0]!) })).sort((a, b) => (a.s === b.s ? a.i - b.i : a.s < b.s ? -1 : 1)).map((x) => x.e);
    this.data.functionList = sorted;
    this.data.functionDic.Clear();
    // Indices are assigned upwards: moving a node to a place shifts those behind it, so the ones
    // already placed keep theirs. Hidden entries are placed too.
    sorted.forEach((entry, index) => {
      entry.node.setSiblingIndex(index);
      for (const id of entry.ids) this.data.functionDic.Set(id, entry);
    });
  }

  /**
   * Sets visibility and highlight but not the height, so callers must run layout afterwards.
   */
  private evaluate(entry: MainFunctionEntry): void {
    entry.node.active = entry.ids.some(available);
    this.applyEffect();
  }

  private layout(): void {
    const view = this.view;
    if (!view) return;
    const n = this.activeCount();
    if (n > 0) {
      // One entry gives 10 + 90 + 0 + 10 = 110, two give 220 and three 330. With none the old
      // height stays, as the panel is hidden anyway.
      const h = TOP_MARGIN + ENTRY_HEIGHT * n + SPACING * (n - 1) + BOTTOM_MARGIN;
      for (const node of [view.bg, this.node, view.rightMaskView?.node]) if (node) UITransform.of(node).height = h;
    }
    this.node.active = n > 0;
  }

  private activeCount(): number {
    return this.data.functionList.filter((e) => e.node.active).length;
  }

  /**
   * Passes the button even while it is hidden: that is how a highlight already held gets released
   * when the gift ends.
   */
  private applyEffect(): void {
    const button = this.view?.FunctionFirstChargeBtn?.node;
    if (button) this.effects.add(button);
  }

  /**
   * A key that belongs to none of the three dots changes nothing.
   */
  private refreshRedDot(key: string): void {
    const view = this.view;
    const dot = key === RedDef.Red_Main_Mission ? view?.missionRedNode : key === RedDef.Red_First_Charge ? view?.firstChargeRedNode : key === RedDef.Red_Seven_Day_Login_Icon ? view?.sevenDayRedNode : undefined;
    if (dot) dot.active = RedDotManager.instance.GetRedDotNum(key) > 0;
  }
}

registerComponent("Main2_FunctionRightPanelController", Main2_FunctionRightPanelController);
