/*
 * Shows one worn piece together with the level of its slot and the bonus that level adds.
 * `setData` has the shared block drawing fill in the piece itself, then adds what only this popup
 * has: slot level, raised marker and the health and attack bonus from the part upgrade table. The
 * piece is kept so that the workshop button can open on its part.
 */
import { DataCache } from "../../../config/loading/DataCache";
import { SubTabIndex } from "../../../framework/helpers/helper-screens";
import { UIController } from "../../../framework/ui/UIController";
import type { EquipElementDto } from "../../../net/proto/generated/common";
import { registerComponent } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { ATK, HP } from "../equipRows";
import { numberText, SLOT_LEVEL_TEXT } from "../EquipmentItemController";
import { RowPlacer } from "../RowPlacer";
import { ProxyEquipWorkshop } from "../workshop/ProxyEquipWorkshop";
import { EquipmentPropertyView } from "./EquipmentPropertyView";
import { EquipmentExtraPropertyItem2Controller } from "./EquipmentRowControllers";
import { drawPieceBlock, PREFIX } from "./pieceBlock";
import { ProxyEquipmentProperty } from "./ProxyEquipmentPopups";

/** The worn-piece popup: the piece, its slot's level and bonus, and the way into the workshop. */
export class EquipmentPropertyController extends UIController<EquipmentPropertyView> {
  piece: EquipElementDto | null = null;
  /**
   * Icon cell and extra property rows need separate placers: clearing one cancels its pending
   * rows, and must not cancel the other's.
   */
  private readonly cells = new RowPlacer(this);
  private readonly rows = new RowPlacer(this);

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipmentPropertyView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.blockBtn?.reg(() => {
      if (!this.isFreeze) ProxyEquipmentProperty.Close();
    });
    // The only button that works while the opening tween plays.
    this.view?.equipWorkshopBtn?.reg(() => ProxyEquipWorkshop.OpenOnPart(this.piece?.equipPart ?? 0, SubTabIndex.STRENGTHEN, () => ProxyEquipmentProperty.Close()));
  }

  /** A part without a piece leaves the block empty. */
  setData(piece: EquipElementDto | null | undefined): void {
    // Stored before the view check, so the workshop button knows the part even if nothing could be
    // drawn.
    this.piece = piece ?? null;
    const view = this.view;
    if (!view) return;
    const levels = ModelManager.instance.EquipmentModel?.getEquipedPartLevelMap();
    drawPieceBlock(view.block(), piece, this.cells, this.rows, EquipmentExtraPropertyItem2Controller, PREFIX + "EquipmentExtraPropertyItem2");
    // The block has been drawn empty by now; level and bonus have nothing to describe.
    if (!piece) return;
    // The level belongs to the slot and not to the piece, so it is looked up by part; a part
    // without an entry counts as level 0.
    const level = levels?.get(piece.equipPart ?? 0) ?? 0;
    if (view.levelLabel) view.levelLabel.string = numberText(SLOT_LEVEL_TEXT, level);
    // Marks a piece raised above the step it started with: step 5 from 3 shows the flag, 3 from 3
    // hides it.
    if (view.upQualityFlag) view.upQualityFlag.active = (piece.grade ?? 0) > (piece.initGrade ?? 0);
    // Level 0 is written out directly without asking the upgrade table, and this also replaces
    // numbers left from an earlier piece.
    if (level === 0) {
      if (view.hpAddCount) view.hpAddCount.string = "0";
      if (view.atkAddCount) view.atkAddCount.string = "0";
      return;
    }
    // The row of a level is read by itself, with no summing over lower levels. Entries of other
    // property types are skipped, and fractions are cut off: 30.9 shows 30.
    for (const { t, v } of DataCache.tables?.TbEquipPartUpgrade?.get(level)?.property ?? []) {
      if (t === HP && view.hpAddCount) view.hpAddCount.string = String(Math.trunc(v));
      else if (t === ATK && view.atkAddCount) view.atkAddCount.string = String(Math.trunc(v));
    }
  }
}

registerComponent("EquipmentPropertyController", EquipmentPropertyController);
