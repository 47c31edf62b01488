/*
 * Fills one equipment cell from a piece, an optional slot level and a click callback. OnSetView
 * builds the view that OnRegisterUIEvent then hooks and setData draws on, so it has to come first.
 * The three marker setters work apart from setData, which leaves the markers as they were, so a
 * cell given another piece keeps its old markers until they are set again.
 */
import { displayPorts } from "../../framework/display/ports";
import { ResHelper } from "../../framework/helpers/ResHepler";
import { localization } from "../../framework/ui/i18n-port";
import { UIController } from "../../framework/ui/UIController";
import { StringHelper } from "../../framework/utils/StringHelper";
import type { EquipElementDto } from "../../net/proto/generated/common";
import { registerComponent } from "../../platform/engine";
import { borderQualityOf, equipmentRowOf } from "./equipRows";
import { EquipmentItem } from "./EquipmentView";

export const TIER_TEXT = 920001003;
export const SLOT_LEVEL_TEXT = 920001004;

export type EquipmentItemClick = (piece: EquipElementDto | null) => void;

/** Text `id` with the number in its placeholder. */
export function numberText(id: number, value: number): string {
  return StringHelper.replace(localization().get(id), "%s", [value]);
}

/** The equipment cell of the page, the popups and the workshop: border, icon, tier, slot level and three markers. */
export class EquipmentItemController extends UIController<EquipmentItem> {
  piece: EquipElementDto | null = null;
  private onClick: EquipmentItemClick | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipmentItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    // The closure reads both fields at click time, so a later setData changes the piece and
    // callback without registering again.
    this.view?.button?.reg(() => this.onClick?.(this.piece));
  }

  setData(piece: EquipElementDto | null | undefined, slotLevel?: number | null, onClick?: EquipmentItemClick | null): void {
    this.piece = piece ?? null;
    this.onClick = onClick ?? null;
    const view = this.view;
    // Piece and callback are already stored here, but without a view nothing is drawn until
    // setData is called again.
    if (!view) return;
    if (view.classLabel) view.classLabel.string = numberText(TIER_TEXT, piece?.level ?? 0);
    // The type test lets level 0 print its text, while null or undefined clears the label.
    if (view.levelLabel) view.levelLabel.string = typeof slotLevel === "number" ? numberText(SLOT_LEVEL_TEXT, slotLevel) : "";
    if (view.borderSprite) displayPorts.setSpriteFrame(view.borderSprite, ResHelper.getBorderPath(borderQualityOf(piece)));
    const row = equipmentRowOf(piece);
    // A part without a piece shows an empty frame.
    if (view.iconSprite) {
      // Hiding the node also covers the frame left from an earlier piece, which is not cleared.
      view.iconSprite.node.active = !!row;
      if (row) displayPorts.setSpriteFrame(view.iconSprite, ResHelper.getEquipmentIconPath(row.icon));
    }
  }

  setSelectedFlag(on: boolean): void {
    if (this.view?.selectFlag) this.view.selectFlag.active = on;
  }

  setPowerUpFlag(on: boolean): void {
    if (this.view?.upFlag) this.view.upFlag.active = on;
  }

  setRed(on: boolean): void {
    if (this.view?.red) this.view.red.active = on;
  }
}

registerComponent("EquipmentItemController", EquipmentItemController);
