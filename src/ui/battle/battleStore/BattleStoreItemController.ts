/*
 * Fills one cell of the trade store and reports taps on it. `setData` stores the slot number and
 * the tap callback, draws the card and applies the sold state; `updateCoin` then sets the price
 * and greys the card against the coins held in `BattleModel.cache_Video`. A tap hands the
 * controller itself to the callback, so the receiver can read the slot and card from it. Disposal
 * unregisters the tap and drops the callback.
 */
import { CountryType } from "../../../config/generated/common";
import type { BattleEnhance } from "../../../config/generated/tables";
import { BattleModel } from "../../../battle/model/BattleModel";
import { displayPorts } from "../../../framework/display/ports";
import { UIHelper } from "../../../framework/ui/UIHelper";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { cardRow, drawCardFace } from "../cards/card-face";
import { BattleStoreItem } from "./BattleStoreView";

export type StoreItemTap = (item: BattleStoreItemController) => void;

/**
 * Frame picture by the card's country; a country without an entry here falls back to
 * `bg_kapai-zhengling` in `setData`.
 */
const BORDERS: Record<number, string> = {
  [CountryType.ANCIENT_CHINA]: "bg_kapai-china",
  [CountryType.ANCIENT_MAYA]: "bg_kapai-maya",
  [CountryType.ANCIENT_ROME]: "bg_kapai-luoma",
  [CountryType.ANCIENT_EGYPT]: "bg_kapai-aiji",
  [CountryType.PERSIA]: "bg_kapai-persia",
};

/** A card on offer with its price; sold slots hide the card. */
export class BattleStoreItemController extends UIController<BattleStoreItem> {
  _dataIndex = 0;
  _cardCfg: BattleEnhance | undefined = undefined;
  _selectCallback: StoreItemTap | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleStoreItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    this.view?.borderBtn?.reg(this.onTap);
  }

  override OnDispose(): void {
    this.view?.borderBtn?.unReg(this.onTap);
    this._selectCallback = null;
    super.OnDispose();
  }

  setData(slot: number, cardId: number, sold: boolean, recommended: boolean, onBuy: StoreItemTap | null): void {
    this._dataIndex = slot;
    this._selectCallback = onBuy;
    const card = cardRow(cardId);
    const view = this.view;
    if (card && view) {
      this._cardCfg = card;
      drawCardFace(view, card);
      if (view.useIcon) displayPorts.setSpriteFrame(view.useIcon, card.typeIcon);
      if (view.borderSp) displayPorts.setSpriteFrame(view.borderSp, "uiatlas/atlas_battle/" + (BORDERS[card.countryType] ?? "bg_kapai-zhengling"));
    }
    // Runs even when no card row was found, so the sold state is applied either way.
    this.setHide(sold);
    if (view?.RecomFlag) view.RecomFlag.active = recommended;
  }

  /** Grey is the sprites' and labels' own look: the card still takes the click, which then toasts. */
  updateCoin(price: number): void {
    const view = this.view;
    if (view?.coinLabel) view.coinLabel.string = String(price);
    // No battle video counts as 0 coins. The comparison is strict: with 60 coins a price of 60
    // stays coloured, with 59 it greys.
    const gray = (BattleModel.cache_Video?.coin ?? 0) < price;
    for (const sp of [view?.borderSp, view?.icon, view?.targetIcon, view?.useIcon, view?.bg3, view?.coinSp]) if (sp) sp.grayscale = gray;
    for (const label of [view?.name, view?.desc, view?.coinLabel]) if (label) UIHelper.setGray(label, gray);
  }

  /**
   * Switches off the button's node, not the cell's own. The other bound parts sit beneath the
   * button, so they vanish with it while the cell keeps its place in the grid.
   */
  setHide(sold: boolean): void {
    const btn = this.view?.borderBtn;
    if (btn) btn.node.active = !sold;
  }

  /**
   * An arrow field keeps `this` bound and gives `reg` and `unReg` the same function reference.
   */
  private readonly onTap = (): void => {
    if (this.isFreeze) return;
    this._selectCallback?.(this);
  };
}

registerComponent("BattleStoreItemController", BattleStoreItemController);
