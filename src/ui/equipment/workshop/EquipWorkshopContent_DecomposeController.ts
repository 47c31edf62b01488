/*
 * Runs the workshop tab that turns backpack pieces into material. `readData` takes a sorted copy
 * of the backpack, filters and taps fill `preDecomposeIdList`, and the marks, the displayed gain
 * and the request are all drawn from that map. The decompose button opens a confirm with the
 * totals; confirming calls `send`, which checks the picks against the model before requesting. An
 * equipment update runs the same chain again: read, drop lost picks, filter, redraw. That order
 * matters because each step uses what the one before it wrote.
 */
import { EquipPartEnum } from "../../../config/generated/equip";
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { clone } from "../../../framework/utils/clone";
import { NumberHelper } from "../../../framework/utils/NumberHelper";
import type { EquipElementDto } from "../../../net/proto/generated/common";
import { gameConsole } from "../../../platform/console";
import { registerComponent, type Node, type ComponentClass } from "../../../platform/engine";
import type { ListView } from "../../../framework/list/ListView";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { cellOn, equipmentRowOf, itemDataOf, qualityRow } from "../equipRows";
import { numberText } from "../EquipmentItemController";
import { ProxyEquipmentDecomposeTips } from "../popups/ProxyEquipmentPopups";
import { EquipWorkshopContent_Decompose } from "./EquipWorkshopView";
import { ALL_TEXT, CLASS_TEXT, ClassSelectorBtnItemController, qualityCaption, QualitySelectorBtnItemController, writeCaption } from "./SelectorBtnItemControllers";
import { playSound } from "./slotTab";

/** What decomposing returns, counted as this one item. */
export const DECOMPOSE_ITEM = 10;
/** The tier options reach at least this tier. */
const MIN_TIER_CAP = 7;
/** The share of raising costs a decompose gives back. */
const RAISE_RETURN = 0.7;
const DELETE_SOUND = "audio/ui/armour_delete";

/**
 * Sorts by level first and by grade within a level: level 2 with grade 3 gives 2003, after level 1
 * with grade 5 at 1005. This holds as long as grades stay below 1000.
 */
const sortKey = (p: EquipElementDto) => 1000 * (p.level ?? 0) + (p.grade ?? 0);

/** The pieces by the text of their id; a piece without an id is left out. */
function heldById(pieces: readonly EquipElementDto[]): Map<string, EquipElementDto> {
  // Keys are text made by the same helper that is used for the picks, so the two maps can be
  // compared key by key. If an id occurs twice, the later piece wins.
  const out = new Map<string, EquipElementDto>();
  for (const p of pieces) if (p.id !== undefined) out.set(NumberHelper.getString(p.id), p);
  return out;
}

export interface Gain {
  decompose: number;
  raise: number;
}

/** What one piece returns: its rows' `decomposeItem` counts, and 0.7 of what raising it cost, rounded down. */
export function pieceGain(p: EquipElementDto): Gain {
  let decompose = 0;
  for (const item of equipmentRowOf(p)?.decomposeItem ?? []) decompose += item.itemCount;
  for (const item of qualityRow(p.grade)?.decomposeItem ?? []) decompose += item.itemCount;
  let paid = 0;
  for (const row of DataCache.tables?.TbEquipQuality?.getDataList() ?? []) {
    // Counts the steps from the first grade up to, but not including, the present one. A piece
    // that began at 1 and is now 3 paid for rows 1 and 2; one still at its first grade paid
    // nothing.
    if (row.id >= (p.initGrade ?? 0) && row.id < (p.grade ?? 0)) for (const item of row.needItem) paid += item.itemCount;
  }
  // Rounded down for each piece: 15 paid gives 10.5 and so 10, and two such pieces return 20, not
  // 21.
  return { decompose, raise: Math.floor(RAISE_RETURN * paid) };
}

/** The decompose tab: pick backpack pieces, by hand or by filter, and turn them into material. */
export class EquipWorkshopContent_DecomposeController extends UIController<EquipWorkshopContent_Decompose> {
  /**
   * 0 stands for all tiers; any other value is the highest tier to pick.
   */
  selectedClass = 0;
  /**
   * 0 stands for all colours; otherwise this is the id of a quality row, whose colour class is the
   * limit.
   */
  selectedQuality = 0;
  /**
   * Neither option list contains the leading 0 for all; `classOptions` and `qualityOptions` put it
   * in front.
   */
  levelSelectorList: number[] = [];
  qualitySelectorList: number[] = [];
  equipedPartMap = new Map<number, EquipElementDto>();
  equipElementList: EquipElementDto[] = [];
  showEquipElementList: EquipElementDto[] = [];
  /** Picked pieces by the text of their id, in picking order. */
  preDecomposeIdList = new Map<string, EquipElementDto>();
  /** A decompose waits for its answer. */
  private sending = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipWorkshopContent_Decompose(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view;
    // The render callbacks are set before any `numItems` below, so the lists can draw as soon as
    // they get a count. The option arrays are fetched inside the callbacks, so each render sees
    // the current lists and choice.
    this.prepare(view?.equipBackpackList, (i, n) => this.renderPiece(i, n));
    this.prepare(view?.classSelectorList, (i, n) => this.renderOption(ClassSelectorBtnItemController, this.classOptions(), this.selectedClass, i, n, (v) => this.chooseClass(v)));
    this.prepare(view?.qualitySelectorList, (i, n) => this.renderOption(QualitySelectorBtnItemController, this.qualityOptions(), this.selectedQuality, i, n, (v) => this.chooseQuality(v)));
    this.readData();
    this.applyFilters();
    // Needs the worn pieces, so it has to follow `readData`.
    this.levelSelectorList = this.tierOptions();
    this.qualitySelectorList = this.qualityIds();
    // One more than the list holds, for the option that stands for all.
    if (view?.classSelectorList) view.classSelectorList.numItems = this.levelSelectorList.length + 1;
    if (view?.qualitySelectorList) view.qualitySelectorList.numItems = this.qualitySelectorList.length + 1;
    this.writeCaptions();
    this.fillList();
    this.updateGain();
    this.updateEmpty();
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view;
    const toggleClass = () => this.toggleDropDown(view?.CheckBox_Class, view?.CheckBox_Quality);
    const toggleQuality = () => this.toggleDropDown(view?.CheckBox_Quality, view?.CheckBox_Class);
    view?.ClassSelector?.reg(toggleClass);
    view?.ClassBg?.reg(toggleClass);
    view?.QualitySelector?.reg(toggleQuality);
    view?.QualityBg?.reg(toggleQuality);
    view?.decompose?.reg(() => this.onClickDecompose());
    // The lost picks are dropped in the left half of the condition, which runs every time. With
    // the halves swapped, picks would be left uncleaned whenever no confirm is open.
    this.RegMessage(GameEvent.EquipmentInfoUpdate, () => {
      this.readData();
      // A confirm that offers pieces gone from the backpack (worn, decomposed) offers what no longer holds.
      if (this.keepHeldPicks() && ProxyEquipmentDecomposeTips.IsOpened()) ProxyEquipmentDecomposeTips.Close();
      // With a filter active, matching pieces that have just arrived are picked as well.
      this.applyFilters();
      this.fillList();
      this.updateGain();
      this.updateEmpty();
    });
  }

  private prepare(list: ListView | undefined, render: (index: number, node: Node) => void): void {
    if (!list) return;
    list.onLoad();
    list.onItemRender = render;
  }

  private readData(): void {
    const model = ModelManager.instance.EquipmentModel;
    this.equipedPartMap = model?.getEquipedPartMap() ?? new Map();
    // A copy: the model's list is live. The sort is stable, so equal keys keep the backpack order.
    this.equipElementList = clone(model?.getEquipElementList() ?? []).sort((a, b) => sortKey(a) - sortKey(b));
    // The same array, not a second copy. The filters change which pieces are picked and leave the
    // displayed list whole.
    this.showEquipElementList = this.equipElementList;
  }

  /**
   * Keeps only the picks the backpack still holds, each as it holds it now, in picking order;
   * true when one was dropped.
   */
  private keepHeldPicks(): boolean {
    const held = heldById(this.equipElementList);
    let dropped = false;
    for (const key of [...this.preDecomposeIdList.keys()]) {
      const piece = held.get(key);
      // Setting an existing key keeps its place in a Map, so refreshing a piece does not disturb
      // the picking order.
      if (piece) this.preDecomposeIdList.set(key, piece);
      else dropped = this.preDecomposeIdList.delete(key);
    }
    return dropped;
  }

  /** Picks every matching piece; the filters never hide one. */
  private applyFilters(): void {
    // With both filters at 0 nothing is picked automatically, and picks made by hand stay as they
    // are.
    if (this.selectedClass === 0 && this.selectedQuality === 0) return;
    // The limit is a colour class and not a step, so every step within the chosen class qualifies.
    // With no colour chosen the 0 is not used.
    const cap = qualityRow(this.selectedQuality)?.generalquality ?? 0;
    for (const p of this.equipElementList) {
      const qualityOk = this.selectedQuality === 0 || (qualityRow(p.grade)?.generalquality ?? 0) <= cap;
      // A limit and not an exact match: choosing tier 3 picks tiers 1, 2 and 3.
      const classOk = this.selectedClass === 0 || (p.level ?? 0) <= this.selectedClass;
      if (p.id === undefined) continue;
      const key = NumberHelper.getString(p.id);
      // A piece already picked is left alone, which keeps its place in the order.
      if (qualityOk && classOk && !this.preDecomposeIdList.has(key)) this.preDecomposeIdList.set(key, p);
    }
  }

  /** Tiers of the THRONE rows up to the highest worn tier, at least 7. */
  private tierOptions(): number[] {
    let cap = MIN_TIER_CAP;
    // A highest worn tier of 9 raises the limit to 9, while 5 leaves it at 7. A worn piece without
    // a table row counts as tier 1.
    for (const worn of this.equipedPartMap.values()) cap = Math.max(cap, equipmentRowOf(worn)?.level ?? 1);
    const tiers = new Set<number>();
    // The set removes tiers that occur in several rows, so each is offered once.
    for (const row of DataCache.tables?.TbEquipment?.getDataList() ?? []) if (row.part === EquipPartEnum.THRONE && row.level <= cap) tiers.add(row.level);
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2.
    return [...tiers].sort((a, b) => a - b);
  }

  /** The first step of each colour class. */
  private qualityIds(): number[] {
    const seen = new Map<number, number>();
    // Keeps the first row met for each class, so which step stands for a class depends on the
    // table's order.
    for (const row of DataCache.tables?.TbEquipQuality?.getDataList() ?? []) if (!seen.has(row.generalquality)) seen.set(row.generalquality, row.id);
    return [...seen.values()].sort((a, b) => a - b);
  }

  private classOptions(): number[] {
    // Puts the option for all at index 0, so list index and array index agree; the item count set
    // in `OnInit` relies on this length.
    return [0, ...this.levelSelectorList];
  }

  private qualityOptions(): number[] {
    return [0, ...this.qualitySelectorList];
  }

  private renderOption<C extends ClassSelectorBtnItemController | QualitySelectorBtnItemController>(
    type: ComponentClass<C>,
    values: number[],
    current: number,
    index: number,
    node: Node,
    choose: (v: number) => void,
  ): void {
    // List nodes can come back for another index, so an existing component is used again and
    // everything that depends on the option is set anew below.
    const option = node.getComponent(type) ?? node.addComponent(type);
    const value = values[index];
    if (!option || value === undefined) return;
    if (!option.isSetUp) option.Setup();
    option.setData(value, choose);
    option.setSelectedFlag(value === current);
    // The last option gets no line beneath it.
    option.setLineVisible(index < values.length - 1);
    // Moved to the end of its siblings so that it is drawn over its neighbours.
    if (value === current && node.parent) node.setSiblingIndex(node.parent.children.length - 1);
  }

  /**
   * Flips one drop-down and closes the other, so opening one cannot leave both open.
   */
  private toggleDropDown(open: Node | undefined, other: Node | undefined): void {
    if (open) open.active = !open.active;
    if (other) other.active = false;
  }

  chooseClass(value: number): void {
    this.selectedClass = value;
    // Redraws the options so that the selected mark moves from the old choice to the new one.
    this.view?.classSelectorList?.updateAll();
    if (this.view?.CheckBox_Class) this.view.CheckBox_Class.active = false;
    this.afterChoice();
  }

  chooseQuality(value: number): void {
    this.selectedQuality = value;
    this.view?.qualitySelectorList?.updateAll();
    if (this.view?.CheckBox_Quality) this.view.CheckBox_Quality.active = false;
    this.afterChoice();
  }

  private afterChoice(): void {
    this.writeCaptions();
    // A new choice starts from nothing: pieces picked by hand are dropped along with those of the
    // former filter.
    this.preDecomposeIdList.clear();
    this.applyFilters();
    this.updateGain();
    // Comes after the picks are settled, because the cells take their selected mark from the map.
    this.view?.equipBackpackList?.updateAll();
  }

  private writeCaptions(): void {
    const view = this.view;
    writeCaption(view?.curSelectedClassLabel, { text: this.selectedClass === 0 ? localization().get(ALL_TEXT) : numberText(CLASS_TEXT, this.selectedClass) });
    writeCaption(view?.curSelectedQualityLabel, qualityCaption(this.selectedQuality));
  }

  private fillList(): void {
    const list = this.view?.equipBackpackList;
    if (!list) return;
    list.numItems = this.showEquipElementList.length;
    // Returns to the top, since the list's content may have changed under the old position.
    list.scrollTo(0, 0);
  }

  private renderPiece(index: number, node: Node): void {
    const piece = this.showEquipElementList[index];
    const cell = cellOn(node);
    if (!piece || !cell) return;
    const key = NumberHelper.getString(piece.id);
    cell.setData(piece, null, () => {
      // A piece without an id cannot be named to the server.
      if (piece.id === undefined) return;
      // `delete` returns true only if the piece was picked, so one call both tests and removes.
      // The tapped cell is marked directly, without redrawing the list.
      if (this.preDecomposeIdList.delete(key)) cell.setSelectedFlag(false);
      else {
        this.preDecomposeIdList.set(key, piece);
        cell.setSelectedFlag(true);
      }
      this.updateGain();
    });
    // Written in both cases, so a cell used again for another piece does not keep the old mark.
    cell.setSelectedFlag(this.preDecomposeIdList.has(key));
    cell.setPowerUpFlag(false);
  }

  gain(): Gain {
    const total = { decompose: 0, raise: 0 };
    // Adds up results already rounded for each piece, so the total can be lower than 0.7 of the
    // summed costs.
    for (const p of this.preDecomposeIdList.values()) {
      const g = pieceGain(p);
      total.decompose += g.decompose;
      total.raise += g.raise;
    }
    return total;
  }

  private updateGain(): void {
    const view = this.view;
    // Without picks the whole block is hidden and its old count is left unwritten.
    const shownGain = this.preDecomposeIdList.size > 0;
    if (view?.decompose2Item) view.decompose2Item.active = shownGain;
    if (!shownGain) return;
    const row = DataCache.tables?.TbGeneralItem?.get(DECOMPOSE_ITEM);
    if (view?.iconSprite && row) displayPorts.setSpriteFrame(view.iconSprite, row.icon);
    if (view?.borderSprite && row) displayPorts.setSpriteFrame(view.borderSprite, ResHelper.getBorderPath(row.quality));
    const g = this.gain();
    // Shows both parts as one number; the confirm gets them separately.
    if (view?.countLabel) view.countLabel.string = String(g.decompose + g.raise);
  }

  private updateEmpty(): void {
    if (this.view?.noItemFlag) this.view.noItemFlag.active = this.equipElementList.length === 0;
  }

  onClickDecompose(): void {
    if (this.preDecomposeIdList.size === 0) return;
    const g = this.gain();
    // The amounts are fixed at this moment, while the ids are gathered only when `sureCallback`
    // runs. An equipment update that removes a pick closes the confirm, so its totals do not
    // outlive the picks they count.
    ProxyEquipmentDecomposeTips.Open({ upQualityReturnCount: g.raise, itemData: itemDataOf(DECOMPOSE_ITEM, g.decompose), sureCallback: () => this.send() });
  }

  /**
   * Ignored while its 2-3 waits: the confirm's button has no guard of its own. Names only pieces
   * the equipment model's backpack holds at this moment.
   */
  private send(): void {
    if (this.sending) return;
    // Asks the model again instead of using the tab's own copy, which is only as fresh as the last
    // update message.
    const held = heldById(ModelManager.instance.EquipmentModel?.getEquipElementList() ?? []);
    const ids: bigint[] = [];
    for (const key of this.preDecomposeIdList.keys()) {
      const id = held.get(key)?.id;
      if (id !== undefined) ids.push(id);
    }
    // Lost picks are logged and left out, and the rest still goes: with 5 picked and 3 held it
    // reports 2 and sends 3.
    if (ids.length !== this.preDecomposeIdList.size) gameConsole.warn(`分解: ${this.preDecomposeIdList.size - ids.length} 件已不在背包,不发送`);
    // With nothing left to send, the confirm is closed and no request is made.
    if (ids.length === 0) {
      ProxyEquipmentDecomposeTips.Close();
      return;
    }
    // Set before the request, so a callback that ran during the call could not have its reset
    // overwritten.
    this.sending = true;
    // Success clears the picks and closes the confirm. The failure callback only releases the
    // lock, so picks and popup stay for another try.
    const sent = ModelManager.instance.EquipmentModel?.req_EquipmentDecompose(
      ids,
      () => {
        this.sending = false;
        this.preDecomposeIdList.clear();
        ProxyEquipmentDecomposeTips.Close();
        playSound(DELETE_SOUND);
      },
      () => (this.sending = false),
    );
    // A request that did not go out, or a missing model, brings no answer to release the lock;
    // without this line the button would stay dead.
    if (!sent) this.sending = false;
  }
}

registerComponent("EquipWorkshopContent_DecomposeController", EquipWorkshopContent_DecomposeController);
