/*
 * Fills one card cell from its table row and reports taps on it. setData keeps the index, row and
 * callback, then draws through the card-face helpers; a tap hands the whole controller to the
 * callback, so the receiver can read the index and row from it. The view is built in OnSetView,
 * and before that setData stores its values but draws nothing.
 */
import type { BattleEnhance } from "../../../config/generated/tables";
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { UIOpacity } from "../../../platform/ui";
import { BattleCardItem } from "./BattleCardItemView";
import { cardRow, drawCardFace, drawCountryBorder, EVENT_CARD_BORDER } from "./card-face";

export type CardItemTap = (item: BattleCardItemController) => void;

/** The tappable card of the choice lists, the card preview and the armament-unlock popup. */
export class BattleCardItemController extends UIController<BattleCardItem> {
  _dataIndex = 0;
  _cardCfg: BattleEnhance | undefined = undefined;
  _selectCallback: CardItemTap | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleCardItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    this.view?.borderBtn?.reg(this.onTap);
  }

  override OnDispose(): void {
    this.view?.borderBtn?.unReg(this.onTap);
    // Leaves the cell at scale 1.1 with an opaque face, so whatever scale or fade it last had is
    // not carried into its next use.
    this.node.setScale(1.1, 1.1, 1.1);
    const face = this.view?.borderSp?.node;
    const opacity = face?.getComponent(UIOpacity);
    if (opacity) opacity.opacity = 255;
    this._cardCfg = undefined;
    this._selectCallback = null;
    super.OnDispose();
  }

  /** Event type 0 is the loot choice, 2 the decree choice; other events share one border. */
  setData(index: number, cardId: number, selected: boolean, onTap: CardItemTap | null, eventType = 0, recommended = false): void {
    this._dataIndex = index;
    // An unknown id gives undefined: no face is drawn, yet the recommend mark, select flag and tap
    // still follow this call.
    this._cardCfg = cardRow(cardId);
    this._selectCallback = onTap ?? null;
    const view = this.view;
    if (view?.recommend) view.recommend.active = recommended;
    const card = this._cardCfg;
    if (view && card) {
      // drawCardFace leaves the border and useIcon untouched, so each branch below sets both;
      // otherwise a reused cell would keep the last card's.
      drawCardFace(view, card);
      if (eventType === 0) drawCountryBorder(view, card, true);
      else if (eventType === 2) drawCountryBorder(view, card, false);
      else {
        if (view.borderSp) displayPorts.setSpriteFrame(view.borderSp, ResHelper.getBattleItemPath(EVENT_CARD_BORDER));
        if (view.useIcon) view.useIcon.spriteFrame = null;
      }
    }
    this.setSelectedFlag(selected);
  }

  setSelectedFlag(shown: boolean): void {
    const flag = this.view?.selectFlag;
    if (flag) flag.active = shown;
  }

  /**
   * An arrow field keeps `this` bound and gives reg and unReg the same function to match on.
   */
  private readonly onTap = (): void => {
    if (this.isFreeze) return;
    this._selectCallback?.(this);
  };
}

registerComponent("BattleCardItemController", BattleCardItemController);
