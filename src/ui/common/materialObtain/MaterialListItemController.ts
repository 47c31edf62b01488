/*
 * Fills one row of a source list and reports taps on its go-to button. setData looks the source up
 * by id, stores the row with the caller's callback and writes text, icon and mark to the view. The
 * button handler is registered once and reads both stored fields at tap time, so a reused node
 * acts for its latest source.
 */
import type { ObtainSource } from "../../../config/generated/tables";
import { displayPorts } from "../../../framework/display/ports";
import { helperPorts } from "../../../framework/helpers/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { MaterialListItem } from "./MaterialListItemView";

export type MaterialGoto = (source: ObtainSource | null) => void;

/** One source: its icon, description and recommended mark, and the go-to button. */
export class MaterialListItemController extends UIController<MaterialListItem> {
  /**
   * Null before the first fill, after disposal and for an id without a row.
   */
  obtainSourceCfg: ObtainSource | null = null;
  private onGoto: MaterialGoto | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new MaterialListItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.gotoButton?.reg(() => this.onGoto?.(this.obtainSourceCfg));
  }

  override OnDispose(): void {
    this.onGoto = null;
    this.obtainSourceCfg = null;
    super.OnDispose();
  }

  /** A source without a row keeps what the reused node showed; its go-to jumps nowhere. */
  setData(sourceId: number, onGoto: MaterialGoto | null): void {
    // Stored before the row is checked, so the button of a source without a row still calls back,
    // with null.
    this.onGoto = onGoto;
    const row = helperPorts.tables()?.TbObtainSource?.get(sourceId) ?? null;
    this.obtainSourceCfg = row;
    if (!row) return;
    const view = this.view;
    if (view?.descLabel) view.descLabel.string = localization().get(row.descId);
    if (view?.IconSprite) displayPorts.setSpriteFrame(view.IconSprite, ResHelper.getObtainIconPath(row.icon));
    // The comparison turns a missing flag into false, so a reused node loses the mark of its
    // former source.
    if (view?.recommendFlag) view.recommendFlag.active = row.recommend === true;
  }
}

registerComponent("MaterialListItemController", MaterialListItemController);
