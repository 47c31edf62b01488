/*
 * Draws one king cell and reports taps on it. `setData` stores the id and the tap handler, draws
 * the king from its table row and the king model, and sets the selection flag last. The owning
 * screen can later change `selectedFlag` alone, without a redraw.
 */
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { KingStatusType } from "../../progression/king/KingModel";
import { ReadyBattleKingItem } from "./ReadyBattleView";

export type KingTap = (kingId: number) => void;

/** One king of the choice: portrait, border by quality, stars, locked when not owned. */
export class ReadyBattleKingItemController extends UIController<ReadyBattleKingItem> {
  private _kingId = 0;
  private _onTap: KingTap | null = null;

  get kingId(): number {
    return this._kingId;
  }

  set selectedFlag(shown: boolean) {
    const flag = this.view?.selectFlag;
    if (flag) flag.active = shown;
  }

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ReadyBattleKingItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    this.view?.borderSprite_OButton?.reg(this.onTapHandler);
  }

  setData(kingId: number, onTap: KingTap | null, selected = false): void {
    this._kingId = kingId;
    this._onTap = onTap ?? null;
    this.draw();
    // Set outside `draw`, so the flag is right even when the king has no table row and the rest of
    // the cell is left as it was.
    this.selectedFlag = selected;
  }

  /** A king without a row leaves the cell as it was drawn. */
  private draw(): void {
    const king = DataCache.tables?.TbKing?.get(this._kingId);
    const view = this.view;
    if (!king || !view) return;
    const kings = ModelManager.instance.KingModel;
    // With no king model the fallback is `UNLOCK`, which is the not-owned status, so the cell
    // shows as locked.
    const locked = (kings?.GetStatusType(king.id) ?? KingStatusType.UNLOCK) === KingStatusType.UNLOCK;
    if (view.maskSprite) view.maskSprite.node.active = locked;
    if (view.lockSprite) view.lockSprite.node.active = locked;
    if (view.iconSprite) displayPorts.setSpriteFrame(view.iconSprite, ResHelper.getKingPath(king.kingIcon));
    // The quality picks the border picture: 3 gives `guozhu_kuang_3`.
    if (view.borderSprite) displayPorts.setSpriteFrame(view.borderSprite, ResHelper.getKingPath("guozhu_kuang_" + king.quality));
    const grade = kings?.GetKingInfoById(king.id)?.grade ?? 0;
    [view.starNode1, view.starNode2, view.starNode3, view.starNode4, view.starNode5].forEach((star, i) => {
      // Star numbers start at 1 and `i` at 0. With grade 3 the third star passes (3 <= 3) and the
      // fourth does not (4 <= 3).
      if (star) star.active = i + 1 <= grade;
    });
  }

  private readonly onTapHandler = (): void => {
    if (this.isFreeze) return;
    // The id is read at the tap, so a cell reused for another king reports the new one.
    this._onTap?.(this._kingId);
  };
}

registerComponent("ReadyBattleKingItemController", ReadyBattleKingItemController);
