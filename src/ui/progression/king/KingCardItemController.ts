/*
 * Shows one king on a card and reports a tap on its frame to whoever filled the card. `setData`
 * stores the id and the callback, draws the card from the table row and `KingModel`, and then sets
 * the selection. The card keeps no king data beyond the id, so a change in the model appears only
 * after another `setData` or, for the red dot alone, after `selectedFlag` is set.
 */
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { UIController } from "../../../framework/ui/UIController";
import { NodeEventType, registerComponent } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { KingStatusType } from "./KingModel";
import { KingCardItem, starNodes } from "./KingView";

export type KingSelect = (kingId: number) => void;

/** A king's card in the roster strip: frame, icon, stars, lock and red dot; a tap selects it. */
export class KingCardItemController extends UIController<KingCardItem> {
  private _kingId = 0;
  private onSelect: KingSelect | null = null;
  /**
   * Keeps the touch listener single if the registration step runs again; a second listener would
   * report each tap twice.
   */
  private touchBound = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new KingCardItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const frame = this.view?.borderSprite?.node;
    if (frame && !this.touchBound) {
      this.touchBound = true;
      frame.on(NodeEventType.TOUCH_END, this.onTouch, this);
    }
  }

  override OnDispose(): void {
    const frame = this.view?.borderSprite?.node;
    // Removal needs the same handler and target as `on`. The frame may already be destroyed at
    // this point, so its validity is checked first, and this runs before the base class disposes.
    if (frame?.isValid) frame.off(NodeEventType.TOUCH_END, this.onTouch, this);
    super.OnDispose();
  }

  get kingId(): number {
    return this._kingId;
  }

  /**
   * The id must be stored first, because both the drawing and the red dot look the king up by it.
   * A card can be filled again for another king.
   */
  setData(kingId: number, onSelect: KingSelect | null, selected = false): void {
    this._kingId = kingId;
    this.onSelect = onSelect;
    this.refresh();
    this.selectedFlag = selected;
  }

  /**
   * Also recomputes the red dot, since selecting a new king takes it off the model's new-king list
   * and can put its dot out.
   */
  set selectedFlag(selected: boolean) {
    if (this.view?.selectFlag) this.view.selectFlag.active = selected;
    this.refreshRed();
  }

  private refresh(): void {
    const view = this.view;
    const row = DataCache.tables?.TbKing?.get(this._kingId);
    // Without a table row the card keeps whatever it showed before.
    if (!view || !row) return;
    const kings = ModelManager.instance.KingModel;
    // `UNLOCK` is the status of a king the player does not own yet, so it means locked here. With
    // no model the comparison is false and the card appears unlocked.
    const locked = kings?.GetStatusType(this._kingId) === KingStatusType.UNLOCK;
    if (view.maskSprite) view.maskSprite.node.active = locked;
    if (view.lockSprite) view.lockSprite.node.active = locked;
    if (view.iconSprite) displayPorts.setSpriteFrame(view.iconSprite, ResHelper.getKingPath(row.kingIcon));
    if (view.borderSprite) displayPorts.setSpriteFrame(view.borderSprite, ResHelper.getKingPath("guozhu_kuang_" + row.quality));
    const grade = kings?.GetKingInfoById(this._kingId)?.grade ?? 0;
    // Star index 0 stands for grade 1: grade 2 lights indexes 0 and 1, and grade 0 lights none.
    starNodes(view).forEach((n, i) => n && (n.active = i + 1 <= grade));
    this.refreshRed();
  }

  private refreshRed(): void {
    if (!this.view?.RedNode_king) return;
    this.view.RedNode_king.active = ModelManager.instance.KingModel?.CheckKingRed(this._kingId) ?? false;
  }

  private onTouch(): void {
    if (this.isFreeze) return;
    this.onSelect?.(this._kingId);
  }
}

registerComponent("KingCardItemController", KingCardItemController);
