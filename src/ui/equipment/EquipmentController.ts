/*
 * Runs the equipment page: it draws the worn slots, the power, the king's figure and the red-dot
 * markers, and switches between the equipment and material panels. OnInit selects the equipment
 * tab and draws everything once; afterwards each game event redraws just the parts that depend on
 * it. The slots are drawn from two maps copied out of EquipmentModel, so readMaps has to run
 * before buildSlots. The top bar is added at the first showing, and the figure is loaded
 * asynchronously and released in OnDispose.
 */
import { BattlePropertyType } from "../../config/generated/common";
import { FunctionOpenEnum } from "../../config/generated/functionop";
import { DataCache } from "../../config/loading/DataCache";
import { defaultSpineDisplayParam } from "../../framework/display/DisplayParams";
import { SoliderAnimType } from "../../framework/display/SoliderAnimType";
import { SpineHelper } from "../../framework/display/SpineHelper";
import type { SpineDisplayComp } from "../../framework/display/SpineDisplayComp";
import { SubTabIndex } from "../../framework/helpers/helper-screens";
import { helperPorts } from "../../framework/helpers/ports";
import type { BaseController } from "../../framework/ui/BaseController";
import { UIController } from "../../framework/ui/UIController";
import type { EquipElementDto } from "../../net/proto/generated/common";
import { gameConsole } from "../../platform/console";
import { getComponentClass, isValid, registerComponent, type ComponentClass, type Node } from "../../platform/engine";
import { GameEvent } from "../../game/event/GameEvent";
import { ModelManager } from "../../game/model/ModelManager";
import { RedDef } from "../../game/reddot/RedDef";
import { progressionPorts } from "../progression/ports";
import { ProxyKing } from "../progression/king/ProxyKing";
import { EquipmentContent_EquipmentController } from "./EquipmentContent_EquipmentController";
import { EquipmentContent_MaterialController } from "./EquipmentContent_MaterialController";
import { cellOn, PART_COUNT } from "./equipRows";
import { EquipmentView } from "./EquipmentView";
import { ProxyEquipmentProperty, ProxyEquipmentRoleProertyTips } from "./popups/ProxyEquipmentPopups";
import { ProxyEquipWorkshop } from "./workshop/ProxyEquipWorkshop";
import { ProxyWonder } from "../progression/wonder/ProxyWonder";

/**
 * Looked up in the component registry by this name at run time, so the page does not import the
 * top bar's class.
 */
const TOP_NODE_CONTROLLER = "Main2_TopNodeController";
const TOP_NODE_PATH = "Main2/Main2_TopNode";
const PREFIX = "Equipment/";
const TAB_SOUND = "audio/base/sound_click_1";
/** The backpack counter's numbers once the backpack is nearly full. */
const FULL_COLOUR = "#e13d35";

/** The wonder screen on its board tab. */
export function openWonder(): void {
  ProxyWonder.Open();
}

/** The marker of each red-dot key the page shows. */
const MARKERS: Record<string, keyof EquipmentView> = {
  [RedDef.Red_King_Equipment]: "RedNode_equip",
  [RedDef.Red_King_Material]: "RedNode_material",
  [RedDef.Red_King_Icon]: "RedNode_kingIcon",
  [RedDef.Red_King_Equipment_Workshop]: "RedNode_workshopBtn",
  [RedDef.Red_King_Wonder]: "RedNode_wonder",
};

/** The equipment page: the battle king, the power, the six slots and the backpack tabs. */
export class EquipmentController extends UIController<EquipmentView> {
  /**
   * Keyed by part number, which starts at 1, while the list's slot index starts at 0. The same
   * holds for the level map.
   */
  equipedPartMap = new Map<number, EquipElementDto>();
  equipedPartLevelMap = new Map<number, number>();
  figure: SpineDisplayComp | null = null;
  /**
   * Set at the first attempt to add the top bar, because OnShow may run many times on one page.
   */
  private topAdded = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipmentView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view;
    const list = view?.equipedList;
    if (list) {
      list.onLoad();
      list.onItemRender = (index, node) => this.renderSlot(index, node);
    }
    // The tab is checked without firing its handler, so onEquipTab is called by hand next. The
    // check must come first, as the counter that onEquipTab updates reads isChecked.
    view?.Toggle_equip?.setIsCheckedWithoutNotify(true);
    this.onEquipTab();
    this.readMaps();
    this.buildSlots();
    this.updatePower();
    this.updateCounter();
    this.showFigure();
    // Draws each marker from its present number; later changes arrive one key at a time through
    // OnRedDotNumUpdate.
    for (const key of Object.keys(MARKERS)) this.updateMarker(key);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view;
    view?.kingsBtn?.reg(() => ProxyKing.Open());
    view?.wonderBtn?.reg(() => {
      // The wonder button and the two workshop buttons ask whether the function is open at each
      // tap, so a function unlocked while the page stands works at once.
      if (helperPorts.checkFunctionOpen(FunctionOpenEnum.SCEPTER, true)) openWonder();
    });
    view?.forgeBtn?.reg(() => this.openWorkshop(SubTabIndex.STRENGTHEN));
    view?.decomposeBtn?.reg(() => this.openWorkshop(SubTabIndex.DECOMPOSE));
    view?.rolePropertyViewBtn?.reg(() => ProxyEquipmentRoleProertyTips.Open());
    for (const toggle of [view?.Toggle_equip, view?.Toggle_materiral]) if (toggle) toggle.click_Sound2 = TAB_SOUND;
    // The handler also gets the switching off, which is ignored: the tab being switched on does
    // the whole change.
    view?.Toggle_equip?.reg((on) => {
      if (on) this.onEquipTab();
    });
    view?.Toggle_materiral?.reg((on) => {
      if (on) this.onMaterialTab();
    });
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    // The event carries keys of the whole game, so those without a marker on this page are passed
    // over.
    this.RegMessage(GameEvent.OnRedDotNumUpdate, (_e, key: unknown) => {
      if (typeof key === "string" && key in MARKERS) this.updateMarker(key);
    });
    this.RegMessage(GameEvent.EquipmentInfoUpdate, () => {
      this.readMaps();
      this.updateCounter();
      this.buildSlots();
    });
    // A level change leaves the number of pieces alone, so unlike the handler above it does not
    // touch the counter.
    this.RegMessage(GameEvent.EquipmentPartLevelUpdate, () => {
      this.readMaps();
      this.buildSlots();
    });
    this.RegMessage(GameEvent.EquipmentListUpdate, () => this.updateCounter());
    this.RegMessage(GameEvent.UserPropertyUpdate, () => this.updatePower());
    this.RegMessage(GameEvent.KingInfoUpdate, () => this.showFigure());
  }

  override OnShow(): void {
    super.OnShow();
    this.addTopBar();
  }

  override OnDispose(): void {
    // The figure is released through SpineHelper before the base class disposes the page, and the
    // field is cleared so nothing keeps the released node.
    if (this.figure) SpineHelper.DisposeSpine(this.figure.node);
    this.figure = null;
    super.OnDispose();
  }

  private openWorkshop(tab: SubTabIndex): void {
    if (helperPorts.checkFunctionOpen(FunctionOpenEnum.EQUIPMENT, true)) ProxyEquipWorkshop.Open(tab);
  }

  /**
   * Forge and decompose belong to the equipment tab, so this shows them and onMaterialTab hides
   * them. The counter is updated in both because its text depends on which tab is checked.
   */
  private onEquipTab(): void {
    const view = this.view;
    if (view?.forgeBtn) view.forgeBtn.node.active = true;
    if (view?.decomposeBtn) view.decomposeBtn.node.active = true;
    this.updateCounter();
    if (view?.content) this.SwitchPanel(EquipmentContent_EquipmentController, PREFIX + "EquipmentContent_Equipment", view.content, view.Toggle_equip);
  }

  private onMaterialTab(): void {
    const view = this.view;
    if (view?.forgeBtn) view.forgeBtn.node.active = false;
    if (view?.decomposeBtn) view.decomposeBtn.node.active = false;
    this.updateCounter();
    if (view?.content) this.SwitchPanel(EquipmentContent_MaterialController, PREFIX + "EquipmentContent_Material", view.content, view.Toggle_materiral);
  }

  /**
   * Falls back to empty maps without a model, so the slots are drawn as empty cells with level 0
   * instead of failing.
   */
  private readMaps(): void {
    const model = ModelManager.instance.EquipmentModel;
    this.equipedPartMap = model?.getEquipedPartMap() ?? new Map();
    this.equipedPartLevelMap = model?.getEquipedPartLevelMap() ?? new Map();
  }

  /** Always the six parts, so a part the server leaves empty still has its cell. */
  private buildSlots(): void {
    // Setting the length makes the list draw its cells through renderSlot, so this also serves as
    // the redraw after the maps change.
    if (this.view?.equipedList) this.view.equipedList.numItems = PART_COUNT;
  }

  /** Slot i shows part i + 1; a part without a piece is an empty cell that opens nothing. */
  private renderSlot(index: number, node: Node): void {
    const part = index + 1;
    const cell = cellOn(node);
    if (!cell) return;
    // Slot 0 looks up part 1. The part's level is passed even when no piece is worn there, since
    // it comes from its own map.
    cell.setData(this.equipedPartMap.get(part), this.equipedPartLevelMap.get(part) ?? 0, (piece) => {
      if (piece) ProxyEquipmentProperty.Open(piece);
    });
    cell.setSelectedFlag(false);
    cell.setPowerUpFlag(false);
  }

  private updatePower(): void {
    const power = ModelManager.instance.LoginModel?.basicPropertyDic.Get(BattlePropertyType.LAST_ATK) ?? 0;
    // The fraction is cut off, not rounded: 1234.9 is shown as 1234.
    if (this.view?.powerLabel) this.view.powerLabel.string = String(Math.trunc(power));
  }

  private updateCounter(): void {
    const label = this.view?.equipmentCount;
    if (!label) return;
    const n = ModelManager.instance.EquipmentModel?.getEquipElementList().length ?? 0;
    const param = DataCache.tables?.TbGlobalParam?.get(0);
    const limit = param?.equipBackpackLimit ?? 0;
    // The free places are compared with the tip value. With a limit of 100 and a tip of 5, 94
    // pieces leave 6 places and show nothing, while 95 leave 5 and show the counter, provided the
    // equipment tab is checked.
    const nearlyFull = limit - n <= (param?.equipBackpackTip ?? 0) && this.view?.Toggle_equip?.isChecked === true;
    // Rich text: the colour tag wraps the piece count alone, so the slash and the limit keep the
    // label's own colour.
    label.string = nearlyFull ? `<outline width = 4 color = black><color = ${FULL_COLOUR}>${n}</color>/${limit}</outline>` : "";
  }

  private updateMarker(key: string): void {
    const field = MARKERS[key];
    // MARKERS yields a field name of the view, which may be unbound; then the key is skipped
    // without an error.
    const marker = field ? (this.view?.[field] as Node | undefined) : undefined;
    if (marker) marker.active = progressionPorts.getRedDotNum(key) > 0;
  }

  /** The battle king's figure; of two loads that overlap, the first to arrive stays. */
  private showFigure(): void {
    const kingId = ModelManager.instance.KingModel?.GetBattleKingId() ?? 0;
    const king = DataCache.tables?.TbKing?.get(kingId);
    const parent = this.view?.modelPos;
    // Checked before the old figure is released, so a missing row, character or parent leaves the
    // present figure standing.
    if (!king || !king.characterId_ref || !parent) return;
    // Released before the new load starts, so the place stays empty until the callback delivers
    // the next figure. Clearing the field also tells that callback that the place is free.
    if (this.figure) SpineHelper.DisposeSpine(this.figure.node);
    this.figure = null;
    SpineHelper.AddSpineForSelfRole(
      parent,
      king.characterId,
      (comp) => {
        // The load may finish after the page is gone. Nothing would release the figure then, so
        // the callback does it itself; the same goes for a figure that finds the place taken.
        if (!isValid(this, true) || this.figure) {
          SpineHelper.DisposeSpine(comp.node);
          return;
        }
        this.figure = comp;
      },
      false,
      { ...defaultSpineDisplayParam(), animName: SoliderAnimType.Idle, loop: true, lookLeft: true, premultipliedAlpha: false },
    );
  }

  private addTopBar(): void {
    const top = this.view?.TopNode;
    if (this.topAdded || !top) return;
    // Set before the class lookup, so an unregistered top bar logs its error once and not at every
    // showing.
    this.topAdded = true;
    const type = getComponentClass(TOP_NODE_CONTROLLER) as ComponentClass<BaseController> | undefined;
    if (!type) {
      gameConsole.error(`装备界面: ${TOP_NODE_CONTROLLER} 未注册`);
      return;
    }
    // The bar is made visible in the callback, because its node exists only once the child UI has
    // been created.
    this.AddCacheChildUI(type, TOP_NODE_PATH, top, (bar) => (bar.node.active = true));
  }
}

registerComponent("EquipmentController", EquipmentController);
