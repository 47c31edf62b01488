/*
 * Shows a curtain over the screen while a battle is built or left. setData writes the text, starts
 * the fade-in and requests the running king model; TweenClose fades the mask out and then calls
 * back, so the caller can close the window. Both fades drive the opacity of the same mask, so each
 * one stops any running tween first. The model arrives later through a callback, and the single
 * slot _modelNodeComp decides whether it is kept or given back.
 */
import { SpineHelper } from "../../../framework/display/SpineHelper";
import type { SpineDisplayComp } from "../../../framework/display/SpineDisplayComp";
import { SoliderAnimType } from "../../../framework/display/SoliderAnimType";
import { UIController } from "../../../framework/ui/UIController";
import { isValid, registerComponent } from "../../../platform/engine";
import { qtOpacity, Tween } from "../../../platform/tween";
import { ModelManager } from "../../../game/model/ModelManager";
import { BattleLoadView } from "./BattleLoadView";

/** The curtain: a text line and the battle king running on a scrolling ground, faded in and out. */
export class BattleLoadController extends UIController<BattleLoadView> {
  _modelNodeComp: SpineDisplayComp | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleLoadView(this.node));
  }

  override OnDispose(): void {
    const mask = this.view?.GuochangMask;
    if (mask) Tween.stopAllByTarget(mask);
    this.disposeModel();
    super.OnDispose();
  }

  setData(text: string): void {
    if (this.view?.GuochangText) this.view.GuochangText.string = text;
    this.TweenOpen();
    this.updateModel();
  }

  TweenOpen(seconds = 0.2): void {
    const mask = this.view?.GuochangMask;
    if (!mask) return;
    Tween.stopAllByTarget(mask);
    mask.opacity = 0;
    qtOpacity(mask, 255, seconds).start();
  }

  /**
   * The mask jumps to 255 first, so a close during the fade-in still starts from full cover. With
   * seconds at 0, or with no mask, onDone runs before this method returns.
   */
  TweenClose(seconds = 0.5, onDone?: (() => void) | null): void {
    const mask = this.view?.GuochangMask;
    if (mask) {
      Tween.stopAllByTarget(mask);
      mask.opacity = 255;
    }
    if (seconds > 0 && mask) qtOpacity(mask, 0, seconds, { onComplete: () => onDone?.() }).start();
    else onDone?.();
  }

  updateModel(): void {
    this.disposeModel();
    const at = this.view?.GuochangRolePos;
    const kingId = ModelManager.instance.KingModel?.GetBattleKingId();
    if (!at || kingId === undefined) return;
    SpineHelper.AddSpineByKingId(
      at,
      kingId,
      (comp) => {
        // Only one model at a time, and none once the curtain has gone.
        if (isValid(this, true) && !this._modelNodeComp) this._modelNodeComp = comp;
        else SpineHelper.DisposeSpine(comp.node);
      },
      false,
      { animName: SoliderAnimType.Move, loop: true, premultipliedAlpha: false, lookLeft: false },
    );
  }

  /**
   * Empties the slot before giving the node back, so a repeated call does nothing and updateModel
   * can accept a new model.
   */
  private disposeModel(): void {
    const comp = this._modelNodeComp;
    this._modelNodeComp = null;
    if (comp?.isValid) SpineHelper.DisposeSpine(comp.node);
  }
}

registerComponent("BattleLoadController", BattleLoadController);
