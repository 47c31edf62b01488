/*
 * Draws a monster as a king card and reports taps on it. setData finds the monster row by the
 * entry's monId, and that row supplies the texts and icon as well as the country whose cards the
 * preview lists. Both buttons ignore input while the controller is frozen. The preview needs the
 * row as well, whereas the card's tap does not.
 */
import type { Monster } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { ProxyPreviewCard } from "../previewCard/ProxyPreviewCard";
import { BattleKingItem } from "./BattleKingItemView";
import { countryPreviewCards } from "../battleSelectCountry/BattleCountryItemController";

export interface BattleKingItemEntry {
  monId: number;
}

export type KingItemTap = (item: BattleKingItemController) => void;

/** A monster king as a card: name, description and icon of its monster row; its button previews its country's cards. */
export class BattleKingItemController extends UIController<BattleKingItem> {
  _data: BattleKingItemEntry | null = null;
  _Cfg: Monster | undefined = undefined;
  _selectCallback: KingItemTap | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleKingItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    this.view?.borderBtn?.reg(this.onTap);
    this.view?.CheckCardBtn?.reg(this.onCheckCards);
  }

  override OnDispose(): void {
    this.view?.borderBtn?.unReg(this.onTap);
    this.view?.CheckCardBtn?.unReg(this.onCheckCards);
    this._selectCallback = null;
    super.OnDispose();
  }

  setData(entry: BattleKingItemEntry, onTap: KingItemTap | null, showCheckButton = true): void {
    this._data = entry;
    this._selectCallback = onTap ?? null;
    this._Cfg = DataCache.tables?.TbMonster?.get(entry.monId);
    const view = this.view;
    const monster = this._Cfg;
    // Entry, callback and row are stored by now, so they are current even without a view.
    if (!view) return;
    // With no row for monId the texts and icon stay as they were; the flag and button below are
    // set all the same.
    if (monster) {
      if (view.name) view.name.string = localization().get(monster.nameId);
      if (view.desc) view.desc.string = localization().get(monster.descId);
      if (view.icon) displayPorts.setSpriteFrame(view.icon, monster.icon);
    }
    // Drawing a cell again drops its selection mark; nothing in this class turns it on.
    if (view.selectFlag) view.selectFlag.active = false;
    if (view.CheckCardBtn) view.CheckCardBtn.node.active = showCheckButton;
  }

  private readonly onTap = (): void => {
    if (this.isFreeze) return;
    this._selectCallback?.(this);
  };

  private readonly onCheckCards = (): void => {
    // The row is needed for its country, so the preview does nothing until setData has found one.
    if (this.isFreeze || !this._Cfg) return;
    void ProxyPreviewCard.Open(countryPreviewCards(this._Cfg.country));
  };
}

registerComponent("BattleKingItemController", BattleKingItemController);
