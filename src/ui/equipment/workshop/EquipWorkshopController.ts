/*
 * Runs the workshop's frame: it switches between three tabs, lights the red dots of two of them
 * and handles closing. A tab opens when its toggle is turned on or when jumpTo selects it from
 * code, and both ways end in openTab, which hands the panel to SwitchPanel. The tabs are addressed
 * by their index in TABS throughout, while red dot events find their marker by key.
 */
import { SubTabIndex } from "../../../framework/helpers/helper-screens";
import { UIController } from "../../../framework/ui/UIController";
import type { OToggle } from "../../../framework/ui/OToggle";
import { gameConsole } from "../../../platform/console";
import { isValid, registerComponent, type ComponentClass } from "../../../platform/engine";
import type { BaseController } from "../../../framework/ui/BaseController";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { RedDef } from "../../../game/reddot/RedDef";
import { progressionPorts } from "../../progression/ports";
import { EquipWorkshopContent_DecomposeController } from "./EquipWorkshopContent_DecomposeController";
import { EquipWorkshopContent_StrengthenController } from "./EquipWorkshopContent_StrengthenController";
import { EquipWorkshopContent_UpQualityController } from "./EquipWorkshopContent_UpQualityController";
import { EquipWorkshopView } from "./EquipWorkshopView";
import { ProxyEquipWorkshop } from "./ProxyEquipWorkshop";

/** The tab selection waits this long, so the opener's callback has run first. */
const JUMP_DELAY = 0.001;

/**
 * Ties the view field of the toggle to the panel name, which is appended to the proxy's prefix
 * path, and to the controller class.
 */
interface Tab {
  toggle: keyof EquipWorkshopView;
  panel: string;
  type: ComponentClass<BaseController>;
}

/**
 * The order matters: jumpTo takes an index into this list, and jumpToByFunctionId builds that
 * index from an array in the same order.
 */
const TABS: readonly Tab[] = [
  { toggle: "menuBtn_Strengthen", panel: "EquipWorkshopContent_Strengthen", type: EquipWorkshopContent_StrengthenController },
  { toggle: "menuBtn_UpQuality", panel: "EquipWorkshopContent_UpQuality", type: EquipWorkshopContent_UpQualityController },
  { toggle: "menuBtn_Decompose", panel: "EquipWorkshopContent_Decompose", type: EquipWorkshopContent_DecomposeController },
];

/**
 * Decompose has no entry, so no marker is updated for it.
 */
const MARKERS: Record<string, "RedNode_strengthen" | "RedNode_upQuality"> = {
  [RedDef.Red_King_Equipment_Workshop_Strength]: "RedNode_strengthen",
  [RedDef.Red_King_Equipment_Workshop_UpQuality]: "RedNode_upQuality",
};

/** The workshop's shell: three tabs, their red dots and the close button. */
export class EquipWorkshopController extends UIController<EquipWorkshopView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipWorkshopView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    // Sets the starting state, as the event handler only reacts to later changes.
    for (const key of Object.keys(MARKERS)) this.updateMarker(key);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.close?.reg(() => {
      if (!this.isFreeze) ProxyEquipWorkshop.Close();
    });
    TABS.forEach((_tab, i) =>
      this.toggleOf(i)?.reg((on) => {
        // Being switched off is ignored, so only the newly chosen tab opens a panel.
        if (on) this.openTab(i);
      }),
    );
    this.RegMessage(GameEvent.OnRedDotNumUpdate, (_e, key: unknown) => {
      if (typeof key === "string" && key in MARKERS) this.updateMarker(key);
    });
  }

  override OnDispose(): void {
    // Forgets the slot chosen in this visit. Both tabs act only on values above 0, so the next
    // opening starts without a wanted slot.
    const model = ModelManager.instance.EquipWorkshopModel;
    if (model) model.waitting_select_equipPart = 0;
    super.OnDispose();
  }

  /** No tab opens strengthen; a value that is not a tab is passed on as -1. */
  jumpToByFunctionId(tab?: SubTabIndex | number | null): void {
    if (tab === undefined || tab === null) return this.jumpTo(0);
    // Gives 2 for DECOMPOSE and -1 for an unknown value, which jumpTo logs and turns into the
    // first tab.
    const index = [SubTabIndex.STRENGTHEN, SubTabIndex.UPQUALITY, SubTabIndex.DECOMPOSE].indexOf(tab as SubTabIndex);
    this.jumpTo(index);
  }

  /**
   * Treats the two ends differently: -1 is logged and opens tab 0, while 3 is logged and opens
   * nothing.
   */
  jumpTo(index: number): void {
    this.scheduleOnce(() => {
      // The screen can be closed during the delay.
      if (!isValid(this, true)) return;
      let i = index;
      if (i < 0) {
        gameConsole.error("jumpTo传入索引错误", i);
        i = 0;
      }
      if (i >= TABS.length) {
        gameConsole.error("jumpTo错误索引", i);
        return;
      }
      // Checked without notifying, since the toggle's callback would open the tab as well; openTab
      // is therefore called directly.
      this.toggleOf(i)?.setIsCheckedWithoutNotify(true);
      this.openTab(i);
    }, JUMP_DELAY);
  }

  /**
   * An index outside TABS gives undefined. The cast is needed because the toggle field is typed as
   * any key of the view.
   */
  private toggleOf(i: number): OToggle | undefined {
    const tab = TABS[i];
    return tab ? (this.view?.[tab.toggle] as OToggle | undefined) : undefined;
  }

  private openTab(i: number): void {
    const tab = TABS[i];
    const content = this.view?.content;
    if (!tab || !content) return;
    this.SwitchPanel(tab.type, ProxyEquipWorkshop.PrefixPath + tab.panel, content, this.toggleOf(i));
  }

  /**
   * A count of 0 hides the marker and anything above shows it. A key without a marker changes
   * nothing.
   */
  private updateMarker(key: string): void {
    const field = MARKERS[key];
    const marker = field ? this.view?.[field] : undefined;
    if (marker) marker.active = progressionPorts.getRedDotNum(key) > 0;
  }
}

registerComponent("EquipWorkshopController", EquipWorkshopController);
