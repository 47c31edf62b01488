/*
 * Puts the worn piece of a part next to a backpack piece and lets the player swap them or go on to
 * the workshop. `setData` looks up the worn piece once and keeps both; drawing and the replace
 * request then work from these two fields, so a later change in the model does not alter what is
 * compared or sent. The replace closes the popup only after the server accepts it.
 */
import { FrameExecute } from "../../../app/frame/FrameExecute";
import { SubTabIndex } from "../../../framework/helpers/helper-screens";
import { UIController } from "../../../framework/ui/UIController";
import type { EquipElementDto } from "../../../net/proto/generated/common";
import { registerComponent } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { RowPlacer } from "../RowPlacer";
import { ProxyEquipWorkshop } from "../workshop/ProxyEquipWorkshop";
import { EquipmentPropertyCompareView } from "./EquipmentPropertyView";
import { EquipmentExtraPropertyItem3Controller } from "./EquipmentRowControllers";
import { drawPieceBlock, playReplaceSound, PREFIX } from "./pieceBlock";
import { ProxyEquipmentPropertyCompare } from "./ProxyEquipmentPopups";

const REPLACE_SOUND_DELAY = 0.1;

/** The compare popup: the worn piece of the part beside a backpack piece, as they stood at opening. */
export class EquipmentPropertyCompareController extends UIController<EquipmentPropertyCompareView> {
  worn: EquipElementDto | null = null;
  piece: EquipElementDto | null = null;
  /**
   * One placer per block and per kind of row. Clearing a placer discards all its rows still on
   * their way, so with a shared one, drawing the second block would throw away the first block's.
   */
  private readonly cells = [new RowPlacer(this), new RowPlacer(this)] as const;
  private readonly rows = [new RowPlacer(this), new RowPlacer(this)] as const;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipmentPropertyCompareView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view;
    const close = () => ProxyEquipmentPropertyCompare.Close();
    view?.blockBtn?.reg(() => {
      if (!this.isFreeze) close();
    });
    view?.equipWorkshopBtn?.reg(() => {
      // The popup does not close itself here; `close` goes along for the workshop's opener to run.
      // Without a worn piece the part passed is 0.
      if (!this.isFreeze) ProxyEquipWorkshop.OpenOnPart(this.worn?.equipPart ?? 0, SubTabIndex.STRENGTHEN, close);
    });
    view?.decomposeBtn?.reg(() => {
      if (!this.isFreeze) ProxyEquipWorkshop.Open(SubTabIndex.DECOMPOSE, close);
    });
    view?.replaceBtn?.reg(() => {
      if (!this.isFreeze) this.replace();
    });
  }

  setData(piece: EquipElementDto): void {
    this.piece = piece;
    // A missing model, like a part with no entry, gives null.
    this.worn = ModelManager.instance.EquipmentModel?.getEquipedPartMap().get(piece.equipPart ?? 0) ?? null;
    const view = this.view;
    if (!view) return;
    // Without a worn piece the first block stays empty.
    drawPieceBlock(view.wornBlock(), this.worn, this.cells[0], this.rows[0], EquipmentExtraPropertyItem3Controller, PREFIX + "EquipmentExtraPropertyItem3");
    drawPieceBlock(view.newBlock(), piece, this.cells[1], this.rows[1], EquipmentExtraPropertyItem3Controller, PREFIX + "EquipmentExtraPropertyItem3");
  }

  private replace(): void {
    const piece = this.piece;
    // Covers a missing piece as well as an id of 0, neither of which can name a piece to put on.
    if (!piece?.id) return;
    // A part that holds no piece yet (a new player's) takes this one: the worn id is 0 then.
    ModelManager.instance.EquipmentModel?.req_EquipmentReplace({ wearingId: this.worn?.id ?? 0n, replacedId: piece.id }, () => {
      // Runs only on success, so a refused request leaves the popup open and silent. The delayed
      // function takes nothing from this popup, which closes on the next line.
      FrameExecute.instance.delayExecute(playReplaceSound, REPLACE_SOUND_DELAY);
      ProxyEquipmentPropertyCompare.Close();
    });
  }
}

registerComponent("EquipmentPropertyCompareController", EquipmentPropertyCompareController);
