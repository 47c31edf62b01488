/*
 * Draws the tab that raises slot levels and sends its two requests, one for the selected slot and
 * one that names no slot. The worn pieces, slot levels and level cap are copied from the equipment
 * model into fields, and both the list cells and the panels read those copies, so fetch has to run
 * before either is drawn. A click sets a guard flag that the reply clears. The reply handler plays
 * effects but draws no numbers; redraws come from the registered game events, from OnShow and from
 * a new selection.
 */
import { DataCache } from "../../../config/loading/DataCache";
import type { EquipPartUpgrade } from "../../../config/generated/tables";
import { FrameExecute } from "../../../app/frame/FrameExecute";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { UIHelper } from "../../../framework/ui/UIHelper";
import type { BoolValue } from "../../../net/proto/generated/envelope";
import type { EquipElementDto } from "../../../net/proto/generated/common";
import { isValid, registerComponent, type Node } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { cellOn, PART_COUNT, HP, itemDataOf } from "../equipRows";
import { numberText, SLOT_LEVEL_TEXT } from "../EquipmentItemController";
import { EquipmentStrengthenCostPropItemController } from "../popups/EquipmentRowControllers";
import { RowPlacer } from "../RowPlacer";
import { EquipWorkshopContent_Strengthen } from "./EquipWorkshopView";
import { drawTop, heldText, MAX, playLevelUpEffect, playSound, PREFIX, toastShort } from "./slotTab";

const STRENGTHEN_TEXT = 920001009;
/** The three strengthen sounds, 200 ms apart after a strengthen. */
const SOUNDS: readonly [string, number][] = [
  ["audio/ui/armour_up_0", 0.2],
  ["audio/ui/armour_up_1", 0.4],
  ["audio/ui/armour_up_2", 0.6],
];

/** The strengthen tab: raises the level of a slot. */
export class EquipWorkshopContent_StrengthenController extends UIController<EquipWorkshopContent_Strengthen> {
  /**
   * Slots count from 1, while list cells count from 0.
   */
  selectedEquipedPart = 1;
  equipedPartMap = new Map<number, EquipElementDto>();
  /**
   * Belongs to the slot, not to the worn piece. A slot without an entry is read as level 0.
   */
  equipedPartLevelMap = new Map<number, number>();
  /**
   * Stays 0 without a model. Level 0 + 1 is then above the cap, so the tab draws itself as maxed
   * and a strengthen click does nothing.
   */
  equipmentMaxLevel = 0;
  /** A strengthen or one-key strengthen waits for its answer. */
  requesting = false;
  private readonly costs = new RowPlacer(this);

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipWorkshopContent_Strengthen(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.myEquipList;
    if (list) {
      list.onLoad();
      list.onItemRender = (index, node) => this.renderSlot(index, node);
    }
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.stengthen?.reg(() => this.onClickStrengthen());
    this.view?.oneKeyStengthen?.reg(() => this.onClickOneKeyStrengthen());
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.EquipmentPartLevelUpdate, () => this.redraw());
    this.RegMessage(GameEvent.EquipmentInfoUpdate, () => {
      this.fetch();
      this.buildList();
    });
  }

  override OnShow(): void {
    super.OnShow();
    // Comes before the selection because selectPart draws from the fetched maps and does not
    // fetch. It also covers the case where the wanted slot is already selected, since selectPart
    // then returns at once.
    this.redraw();
    const wanted = ModelManager.instance.EquipWorkshopModel?.waitting_select_equipPart ?? 0;
    if (wanted > 0) this.selectPart(wanted);
  }

  private get model() {
    return ModelManager.instance.EquipmentModel;
  }

  private get level(): number {
    return this.equipedPartLevelMap.get(this.selectedEquipedPart) ?? 0;
  }

  private fetch(): void {
    this.equipedPartMap = this.model?.getEquipedPartMap() ?? new Map();
    this.equipedPartLevelMap = this.model?.getEquipedPartLevelMap() ?? new Map();
    this.equipmentMaxLevel = this.model?.getEquipmentMaxLevel() ?? 0;
  }

  /** Maps, list and every panel. */
  private redraw(): void {
    this.fetch();
    this.buildList();
    this.drawPanels();
  }

  /**
   * The count is fixed, so an empty slot gets a cell too, with an undefined piece.
   */
  private buildList(): void {
    if (this.view?.myEquipList) this.view.myEquipList.numItems = PART_COUNT;
  }

  private renderSlot(index: number, node: Node): void {
    const part = index + 1;
    const cell = cellOn(node);
    if (!cell) return;
    const level = this.equipedPartLevelMap.get(part) ?? 0;
    // Each cell's callback holds its own slot number: the cell at index 0 selects slot 1.
    cell.setData(this.equipedPartMap.get(part), level, () => this.selectPart(part));
    cell.setSelectedFlag(part === this.selectedEquipedPart);
    cell.setPowerUpFlag(false);
    // Asks with slot and level and passes no piece, so the answer for an empty slot is left to the
    // model.
    cell.setRed(this.model?.canEquipmentStrengthen(part, level) ?? false);
  }

  /**
   * Sets the selection before updateAll, because renderSlot compares each slot with it to place
   * the selected flag. Choosing the current slot again changes nothing, not even the shared value.
   */
  selectPart(part: number): void {
    if (part === this.selectedEquipedPart) return;
    this.selectedEquipedPart = part;
    this.view?.myEquipList?.updateAll();
    this.drawPanels();
    const workshop = ModelManager.instance.EquipWorkshopModel;
    // Shared with the up-quality tab, which reads it at creation. OnShow above reads it back, and
    // the workshop's OnDispose sets it to 0.
    if (workshop) workshop.waitting_select_equipPart = part;
  }

  /**
   * Needs a prior fetch. With a cap of 60, level 59 shows 60 as the new grade; at level 60 the sum
   * 61 is above the cap, so the grade and the button read MAX and the button turns gray.
   */
  private drawPanels(): void {
    const view = this.view;
    if (!view) return;
    drawTop(view, this.equipedPartMap.get(this.selectedEquipedPart));
    const level = this.level;
    const max = this.equipmentMaxLevel;
    if (view.oldGrade) view.oldGrade.string = numberText(SLOT_LEVEL_TEXT, level);
    if (view.newGrade) view.newGrade.string = level + 1 > max ? MAX : numberText(SLOT_LEVEL_TEXT, level + 1);
    this.drawBonus(level);
    this.drawCosts(level);
    const atMax = level + 1 > max;
    if (view.strengthenBtnLabel) view.strengthenBtnLabel.string = atMax ? MAX : localization().get(STRENGTHEN_TEXT);
    if (view.stengthen) UIHelper.setGray(view.stengthen.node, atMax);
  }

  /**
   * Relies on drawPanels having checked the view. Table rows are looked up by level, and level 0
   * is written as +0 without a lookup.
   */
  private drawBonus(level: number): void {
    const view = this.view!;
    const rows = DataCache.tables?.TbEquipPartUpgrade;
    const write = (row: EquipPartUpgrade | undefined, hp: typeof view.hpOldCount, atk: typeof view.atkOldCount) => {
      for (const { t, v } of row?.property ?? []) {
        // Only HP is tested; a property of another type goes to the attack label.
        const target = t === HP ? hp : atk;
        if (target) target.string = "+" + v;
      }
    };
    if (level === 0) {
      if (view.hpOldCount) view.hpOldCount.string = "+0";
      if (view.atkOldCount) view.atkOldCount.string = "+0";
    } else {
      write(rows?.get(level), view.hpOldCount, view.atkOldCount);
    }
    // The end is recognised here by a missing row, but in drawPanels by equipmentMaxLevel. The two
    // must agree for grade and bonus to turn to MAX together.
    const next = rows?.get(level + 1);
    if (next) write(next, view.hpNewCount, view.atkNewCount);
    else {
      if (view.hpNewCount) view.hpNewCount.string = MAX;
      if (view.atkNewCount) view.atkNewCount.string = MAX;
    }
  }

  /**
   * The price of a step stands in the row of the level it leads to: going from 4 to 5 reads row 5.
   * A row can hold one special item per slot, placed first, followed by the general items that
   * apply to every slot.
   */
  private drawCosts(level: number): void {
    const view = this.view!;
    const layout = view.strengthenCostLayout;
    this.costs.clear(layout);
    const next = DataCache.tables?.TbEquipPartUpgrade?.get(level + 1);
    // Turned off before the early return, so a dot lit for another slot does not stay on when this
    // one has no next row.
    if (view.red_strengthenBtn) view.red_strengthenBtn.active = false;
    if (!next) return;
    const own = next.specialItem.get(this.selectedEquipedPart);
    for (const item of [...(own ? [own] : []), ...next.generalItem]) {
      this.costs.add(EquipmentStrengthenCostPropItemController, PREFIX + "EquipmentStrengthenCostPropItem", layout, (cell) => {
        cell.setData(itemDataOf(item.itemId, item.itemCount), null, true);
        cell.setExtraText(heldText(item.itemId, item.itemCount));
      });
    }
    // Same check as the cell's red mark and the click, which keeps the three in agreement.
    if (view.red_strengthenBtn) view.red_strengthenBtn.active = this.model?.canEquipmentStrengthen(this.selectedEquipedPart, level) ?? false;
  }

  /**
   * A pending request or a slot at the cap ends the click silently; a refusal by the model, or no
   * model, shows the toast.
   */
  onClickStrengthen(): void {
    if (this.requesting) return;
    const level = this.level;
    if (level + 1 > this.equipmentMaxLevel) return;
    const model = this.model;
    if (!model?.canEquipmentStrengthen(this.selectedEquipedPart, level)) return toastShort();
    this.request(() => model.req_EquipmentStrengthen(this.selectedEquipedPart, (r) => this.answered(r), () => (this.requesting = false)));
  }

  /**
   * Ignores the selected slot and its cap. It shares the guard with the single strengthen, so only
   * one of the two can be under way.
   */
  onClickOneKeyStrengthen(): void {
    if (this.requesting) return;
    const model = this.model;
    if (!model?.checkAnyEquipmentCanStrengthen()) return toastShort();
    this.request(() => model.req_EquipmentOnekeyStrengthen((r) => this.answered(r), () => (this.requesting = false)));
  }

  /** A request the model did not send (gate closed, refused by the request front) releases the guard at once. */
  private request(send: () => boolean): void {
    // Set before sending. If a callback ran during send, setting the flag afterwards would undo
    // its release and block both buttons.
    this.requesting = true;
    if (!send()) this.requesting = false;
  }

  /**
   * Frees the guard first, so a negative reply also makes the buttons work again. The validity
   * check follows because the reply can arrive after the controller is destroyed, and the effect
   * needs its node.
   */
  private answered(reply: BoolValue): void {
    this.requesting = false;
    if (!isValid(this, true) || reply.value !== true) return;
    // The sequence runs to its end even when the workshop closes meanwhile.
    for (const [path, delay] of SOUNDS) FrameExecute.instance.delayExecute(() => playSound(path), delay);
    playLevelUpEffect(this.node);
  }
}

registerComponent("EquipWorkshopContent_StrengthenController", EquipWorkshopContent_StrengthenController);
