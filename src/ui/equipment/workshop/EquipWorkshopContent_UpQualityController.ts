/*
 * Compares the worn piece of the selected slot at its present grade with the same piece one grade
 * higher, and sends the request to raise it. refresh copies the worn pieces and slot levels from
 * the equipment model, then redraws list and panels; it runs at creation and on every
 * EquipmentInfoUpdate. The preview needs no request: the same stored value goes through shownValue
 * twice, with the present and with the next quality row. A missing next row means the last grade,
 * and the new column then reads MAX.
 */
import { DataCache } from "../../../config/loading/DataCache";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import type { EquipElementDto } from "../../../net/proto/generated/common";
import { isValid, registerComponent, type Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { ATK, cellOn, HP, itemDataOf, PART_COUNT, qualityColour, qualityRow, shownValue } from "../equipRows";
import { EquipmentExtraPropertyItemController, EquipmentPropertyAddingTipsItemController, EquipmentStrengthenCostPropItemController } from "../popups/EquipmentRowControllers";
import { RowPlacer } from "../RowPlacer";
import { EquipWorkshopContent_UpQuality } from "./EquipWorkshopView";
import { drawTop, heldText, MAX, playLevelUpEffect, playSound, PREFIX, toastShort } from "./slotTab";

const RAISE_SOUND = "audio/ui/lvup";

/**
 * An empty colour leaves the label in the colour it already has.
 */
function colourIn(label: Label | undefined, text: string, colour: string): void {
  if (!label) return;
  label.string = text;
  if (colour) label.color = colour;
}

/** The up-quality tab: raises the worn piece of a slot one quality step. */
export class EquipWorkshopContent_UpQualityController extends UIController<EquipWorkshopContent_UpQuality> {
  selectedEquipedPart = 1;
  equipedPartMap = new Map<number, EquipElementDto>();
  equipedPartLevelMap = new Map<number, number>();
  /** A raise waits for its answer. */
  requesting = false;
  /**
   * Extras and costs have a placer each, because drawExtras and drawCosts clear and refill their
   * own layouts separately.
   */
  private readonly extras = new RowPlacer(this);
  private readonly costs = new RowPlacer(this);

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipWorkshopContent_UpQuality(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.myEquipList;
    if (list) {
      list.onLoad();
      list.onItemRender = (index, node) => this.renderSlot(index, node);
    }
    // Fills the maps first, since selectPart below draws from them without fetching.
    this.refresh();
    // The selection brought from elsewhere counts only at creation.
    const wanted = ModelManager.instance.EquipWorkshopModel?.waitting_select_equipPart ?? 0;
    // A wanted slot 1 returns at once, being the default that refresh has just drawn.
    if (wanted > 0) this.selectPart(wanted);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.stengthen?.reg(() => this.onClickUpQualityBtn());
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    // The reply to a raise does not redraw, so this event is what brings changed pieces into the
    // maps.
    this.RegMessage(GameEvent.EquipmentInfoUpdate, () => this.refresh());
  }

  private get model() {
    return ModelManager.instance.EquipmentModel;
  }

  private get piece(): EquipElementDto | undefined {
    return this.equipedPartMap.get(this.selectedEquipedPart);
  }

  refresh(): void {
    this.equipedPartMap = this.model?.getEquipedPartMap() ?? new Map();
    this.equipedPartLevelMap = this.model?.getEquipedPartLevelMap() ?? new Map();
    if (this.view?.myEquipList) this.view.myEquipList.numItems = PART_COUNT;
    this.drawPanels();
  }

  /**
   * The slot level is passed for the cell to show, but the red mark depends on the piece alone.
   * For an empty slot the model is asked with undefined.
   */
  private renderSlot(index: number, node: Node): void {
    const part = index + 1;
    const cell = cellOn(node);
    if (!cell) return;
    const piece = this.equipedPartMap.get(part);
    cell.setData(piece, this.equipedPartLevelMap.get(part) ?? 0, () => this.selectPart(part));
    cell.setSelectedFlag(part === this.selectedEquipedPart);
    cell.setPowerUpFlag(false);
    cell.setRed(this.model?.canEquipmentUpQuality(piece) ?? false);
  }

  /**
   * Changes the selection before redrawing, as the cells and the piece getter both depend on it.
   * The maps are used as last fetched.
   */
  selectPart(part: number): void {
    if (part === this.selectedEquipedPart) return;
    this.selectedEquipedPart = part;
    this.view?.myEquipList?.updateAll();
    this.drawPanels();
    const workshop = ModelManager.instance.EquipWorkshopModel;
    // The strengthen tab picks this up each time it is shown, so the choice carries over between
    // the tabs.
    if (workshop) workshop.waitting_select_equipPart = part;
  }

  private drawPanels(): void {
    const view = this.view;
    if (!view) return;
    const piece = this.piece;
    drawTop(view, piece);
    const texts = localization();
    const q = qualityRow(piece?.grade);
    // A piece of grade 3 is compared with row 4. An empty slot counts as grade 0 here and asks for
    // row 1.
    const n = qualityRow((piece?.grade ?? 0) + 1);
    colourIn(view.oldGrade, q ? texts.get(q.firstNameId) : "", qualityColour(q));
    // At the last grade MAX is written in the present grade's colour, as there is no next row to
    // take one from.
    if (n) colourIn(view.newGrade, texts.get(n.firstNameId), qualityColour(n));
    else colourIn(view.newGrade, MAX, qualityColour(q));
    // A missing piece or property counts as 0, so the labels are still written for an empty slot.
    const hp = piece?.propertyMap?.get(HP) ?? 0;
    const atk = piece?.propertyMap?.get(ATK) ?? 0;
    if (view.hpOldCount) view.hpOldCount.string = String(shownValue(hp, q));
    if (view.atkOldCount) view.atkOldCount.string = String(shownValue(atk, q));
    if (view.hpNewCount) view.hpNewCount.string = n ? String(shownValue(hp, n)) : MAX;
    if (view.atkNewCount) view.atkNewCount.string = n ? String(shownValue(atk, n)) : MAX;
    this.drawExtras(piece, texts);
    this.drawCosts(piece);
  }

  /**
   * Adds a row for each extra property with its name, present value and value at the next grade.
   * Clearing comes first, so an empty slot ends with no property rows.
   */
  private drawExtras(piece: EquipElementDto | undefined, texts: ReturnType<typeof localization>): void {
    const layout = this.view?.extraProertyLayout;
    this.extras.clear(layout);
    const q = qualityRow(piece?.grade);
    const n = qualityRow((piece?.grade ?? 0) + 1);
    const powers = DataCache.tables?.TbBattlePower;
    for (const extra of piece?.extraProperties ?? []) {
      const power = powers?.get(extra.type ?? 0);
      // A type missing from the table still gets its row, with an empty name.
      const name = power ? texts.get(power.nameId) : "";
      const now = String(shownValue(extra.value ?? 0, q));
      const after = n ? String(shownValue(extra.value ?? 0, n)) : MAX;
      this.extras.add(EquipmentExtraPropertyItemController, PREFIX + "EquipmentExtraPropertyItem", layout, (row) => row.setData(name, now, after));
    }
    // One hint row appears when the next grade has room for more extras: sizes 2 and 3 give 1 and
    // add it, 3 and 3 give 0 and do not. It is a single row even if the size grows by more, and
    // the last grade has none.
    if (n && n.extraSize - (q?.extraSize ?? 0) > 0) this.extras.add(EquipmentPropertyAddingTipsItemController, PREFIX + "EquipmentPropertyAddingTipsItem", layout, () => {});
  }

  /**
   * The price stands in the row of the present grade, unlike the strengthen tab, which reads the
   * row of the next level. Leaving grade 3 uses the items of row 3.
   */
  private drawCosts(piece: EquipElementDto | undefined): void {
    const view = this.view!;
    const layout = view.strengthenCostLayout;
    this.costs.clear(layout);
    // Emptied first, so a slot without needed items does not keep the counter of the one before.
    if (view.costLabel) view.costLabel.string = "";
    for (const item of qualityRow(piece?.grade)?.needItem ?? []) {
      this.costs.add(EquipmentStrengthenCostPropItemController, PREFIX + "EquipmentStrengthenCostPropItem", layout, (cell) => {
        cell.setData(itemDataOf(item.itemId, item.itemCount), null, true);
        // The row's own text stays empty because the counter goes to the shared costLabel.
        cell.setExtraText("");
      });
      // With several items the counter ends with the last.
      if (view.costLabel) view.costLabel.string = heldText(item.itemId, item.itemCount);
    }
    if (view.red_upQualityBtn) view.red_upQualityBtn.active = this.model?.canEquipmentUpQuality(piece) ?? false;
  }

  /**
   * The piece is read once at the click, so its check and the id sent belong together even if the
   * selection changes while waiting. An empty slot, a refusal by the model or a missing id ends in
   * the toast.
   */
  onClickUpQualityBtn(): void {
    if (this.requesting) return;
    const piece = this.piece;
    const model = this.model;
    if (!model?.canEquipmentUpQuality(piece) || piece?.id === undefined) return toastShort();
    // Set before sending, so a callback that runs during the call is not overwritten afterwards.
    this.requesting = true;
    const sent = model.req_EquipmentUpQuality(
      piece.id,
      () => {
        // The screen may be gone when the answer comes. Only sound and effect depend on it; the
        // flag is cleared either way.
        if (isValid(this, true)) {
          playSound(RAISE_SOUND);
          playLevelUpEffect(this.node);
        }
        this.requesting = false;
      },
      () => (this.requesting = false),
    );
    // Not sent (gate closed, refused by the request front): the button works again.
    if (!sent) this.requesting = false;
  }
}

registerComponent("EquipWorkshopContent_UpQualityController", EquipWorkshopContent_UpQualityController);
