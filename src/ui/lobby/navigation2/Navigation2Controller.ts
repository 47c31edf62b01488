/*
 * Keeps the bottom tab bar in step with the area screens, the function gates and the red-dot
 * counts. `OnInit` draws the flags, locks and dots once; after that, messages redraw only the part
 * they concern. Taps and `NavigationJumpTo` both work by changing a toggle, whose handler then
 * opens or closes the screen through `navigationScreens`. Gates and counts are read from their
 * managers at each refresh and not kept here.
 */
import { FunctionOpenEnum } from "../../../config/generated/functionop";
// The bar's prefab names these components: they must be registered wherever it opens.
import "../../../framework/ui/HideUiRender";
import type { OToggleHandler } from "../../../framework/ui/OToggle";
import { OToggleFlagEvent } from "../../../framework/ui/OToggleFlagEvent";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { Color } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { FunctionManager } from "../../../game/function/FunctionManager";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";
import { NAVIGATION_TABS, Navigation2View, type NavigationTab } from "./Navigation2View";
import { navigationScreens, type AreaTab } from "./navigationScreens";

/**
 * The lobby has no gate, so it has no entry; `isTabOpen` must test for it before looking here.
 * `AREA_TABS` and `GATE_IDS` are both derived from this table.
 */
const GATES: Record<AreaTab, number> = {
  shop: FunctionOpenEnum.SHOP_MAIN,
  king: FunctionOpenEnum.KING,
  equip: FunctionOpenEnum.ARMOURY,
  world: FunctionOpenEnum.SCEPTER,
};
const AREA_TABS = Object.keys(GATES) as AreaTab[];
const GATE_IDS = new Set<number>(Object.values(GATES));

/**
 * Covers the lobby too, since it can carry a dot without having a gate. The world tab's key is
 * spelled `Menu_Navigation_Scepter`, so keys cannot be built from tab names.
 */
const RED_KEYS: Record<NavigationTab, string> = {
  shop: RedDef.Menu_Navigation_shop,
  king: RedDef.Menu_Navigation_king,
  lobby: RedDef.Menu_Navigation_lobby,
  equip: RedDef.Menu_Navigation_equip,
  world: RedDef.Menu_Navigation_Scepter,
};

const LOCKED_TINT = "6D6D6D";

/**
 * The bottom tab bar: one tab always checked; an area tab opens its screen while checked, the
 * lobby tab shows the lobby beneath. The host installs its loading mask callback.
 */
export class Navigation2Controller extends UIController<Navigation2View> {
  /**
   * Null until the host sets it, hence the optional calls. It gets true when an area tab is
   * checked, false for the lobby, and no argument on dispose.
   */
  showLoadingMaskCallback: ((show?: boolean) => void) | null = null;

  /**
   * In `NAVIGATION_TABS` order, with null where a tab's node or its flag component is absent.
   */
  private flags: (OToggleFlagEvent | null)[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Navigation2View(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view!;
    this.flags = NAVIGATION_TABS.map((t) => view.toggle(t)?.node.getComponent(OToggleFlagEvent) ?? null);
    this.updateFlags();
    this.refreshLocks();
    for (const tab of NAVIGATION_TABS) this.refreshRedDot(tab);
    // Checked without notifying, so the lobby handler's work is done by the direct call below and
    // does not depend on the handler being registered yet.
    view.toggle("lobby")?.setIsCheckedWithoutNotify(true);
    this.onLobbyTab(true);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view!;
    for (const tab of AREA_TABS) {
      view.toggle(tab)?.reg(this.areaHandler(tab));
      // The lock button answers a tap on a locked tab: `CheckOpen` with true asks for the reason
      // to be shown, and the toggle is left as it was.
      view.lockFlag(tab)?.reg(() => {
        if (!this.isFreeze) FunctionManager.instance.CheckOpen(GATES[tab], true);
      });
    }
    view.toggle("lobby")?.reg((checked) => this.onLobbyTab(checked));
    view.lockFlag("lobby")?.reg(() => {});
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.OnRedDotNumUpdate, (_e: string, key: unknown) => {
      const tab = NAVIGATION_TABS.find((t) => RED_KEYS[t] === key);
      if (tab) this.refreshRedDot(tab);
    });
    // The payload is untyped, so null, a missing id or an id that is not a number is dropped. Dots
    // are not redrawn here; they wait for the next count message.
    this.RegMessage(GameEvent.FunctionOpenChanged, (_e: string, info: unknown) => {
      const id = (info as { id?: unknown } | null)?.id;
      if (typeof id === "number" && GATE_IDS.has(id)) this.refreshLocks();
    });
    this.RegMessage(GameEvent.NavigationJumpTo, (_e: string, index: unknown) => {
      const tab = typeof index === "number" ? NAVIGATION_TABS[index] : undefined;
      // Only a whole number inside the list selects a tab: 3 gives equip, while 1.5 or 7 gives
      // nothing.
      const toggle = tab && Number.isInteger(index) ? this.view?.toggle(tab) : undefined;
      // Setting `isChecked` lets the tab's own handler open the screen, the same path as a tap. A
      // tab that is already checked is skipped.
      if (toggle && !toggle.isChecked) toggle.isChecked = true;
    });
  }

  override OnDispose(): void {
    const view = this.view;
    for (const tab of NAVIGATION_TABS) {
      view?.toggle(tab)?.unRegAll();
      view?.lockFlag(tab)?.unRegAll();
    }
    super.OnDispose();
    // Called last and without an argument, after the tab handlers are gone.
    this.showLoadingMaskCallback?.();
  }

  private areaHandler(tab: AreaTab): OToggleHandler {
    return (checked) => {
      if (!checked) {
        // No mask call on this path: the tab that becomes checked sets the mask for itself. Going
        // from shop to king gives close shop, mask true, open king.
        navigationScreens[tab].Close();
        return;
      }
      this.updateFlags();
      this.showLoadingMaskCallback?.(true);
      navigationScreens[tab].Open();
    };
  }

  private onLobbyTab(checked: boolean): void {
    // Nothing to do on leaving the lobby, as it has no screen to close.
    if (!checked) return;
    this.updateFlags();
    this.showLoadingMaskCallback?.(false);
  }

  private updateFlags(): void {
    for (const flag of this.flags) flag?.updateFlag();
  }

  private isTabOpen(tab: NavigationTab): boolean {
    return tab === "lobby" || FunctionManager.instance.IsOpen(GATES[tab]);
  }

  /**
   * Redraws the lock, grey and tint of the four area tabs from their current gates. The lobby's
   * lock is always hidden and its icon is left untouched.
   */
  private refreshLocks(): void {
    const view = this.view;
    if (!view) return;
    const lobbyLock = view.lockFlag("lobby");
    if (lobbyLock) lobbyLock.node.active = false;
    for (const tab of AREA_TABS) {
      const open = this.isTabOpen(tab);
      const lock = view.lockFlag(tab);
      if (lock) lock.node.active = !open;
      const icon = view.icon(tab);
      if (icon) {
        icon.grayscale = !open;
        icon.color = open ? Color.WHITE : new Color(LOCKED_TINT);
      }
    }
  }

  private refreshRedDot(tab: NavigationTab): void {
    const dot = this.view?.redNode(tab);
    // A locked tab hides its dot whatever the count: with KING closed and a count of 2, the dot
    // stays off.
    if (dot) dot.active = this.isTabOpen(tab) && RedDotManager.instance.GetRedDotNum(RED_KEYS[tab]) > 0;
  }
}

// The name must equal `ProxyNavigation2.CONTROLLER`, which is the string the bar is opened by.
registerComponent("Navigation2Controller", Navigation2Controller);
