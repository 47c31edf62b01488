/*
 * Fills a cell with the king of one country and exports the card list behind its preview. setData
 * looks the king up by countryId and draws it; the cell's own button then reports the tap through
 * the stored callback, while CheckCardBtn opens ProxyPreviewCard with countryPreviewCards. That
 * function also serves monster kings, so a change to its filter affects both kinds of cell.
 */
import type { BattleEnhance, King } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { localization } from "../../../framework/ui/i18n-port";
import { OButton } from "../../../framework/ui/OButton";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { registerComponent } from "../../../platform/engine";
import { BattleCountryItem } from "./BattleCountryItemView";
import { ProxyPreviewCard } from "../previewCard/ProxyPreviewCard";

export type CountryItemTap = (item: BattleCountryItemController) => void;

/** The decree card type, never listed by a country's card preview. */
const DECREE_TYPE = 8;

/** One country drawn as its king: icon, frame and name; a tap picks it, its button previews its cards. */
export class BattleCountryItemController extends UIController<BattleCountryItem> {
  _data = 0;
  __selectCallback: CountryItemTap | null = null;
  _Cfg: King | undefined = undefined;
  private button: OButton | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleCountryItem(this.node));
    // This button sits on the cell's root node, outside the view's paths. It must be found before
    // OnRegisterUIEvent, where a null button is silently skipped.
    this.button = this.node.getComponent(OButton);
  }

  override OnRegisterUIEvent(): void {
    this.button?.reg(this.onTap);
    this.view?.CheckCardBtn?.reg(this.onCheckCards);
  }

  override OnDispose(): void {
    this.button?.unReg(this.onTap);
    this.view?.CheckCardBtn?.unReg(this.onCheckCards);
    this.__selectCallback = null;
    super.OnDispose();
  }

  setData(country: number, onTap: CountryItemTap | null, showCheckButton = true, isNew = false): void {
    this._data = country;
    this.__selectCallback = onTap ?? null;
    // The first row with this countryId wins; with no tables loaded the search runs over an empty
    // list and finds nothing.
    this._Cfg = (DataCache.tables?.TbKing?.getDataList() ?? []).find((k) => k.countryId === country);
    const king = this._Cfg;
    // Without a king the old artwork stays, but _data and the callback are already set, so a tap
    // still reports this country.
    if (!king) {
      gameConsole.error("无法找到这个国度的国主", country);
      return;
    }
    const view = this.view;
    if (view?.iconSprite) displayPorts.setSpriteFrame(view.iconSprite, "uiatlas/atlas_king/" + king.kingIcon);
    // The frame follows quality: 3 gives guozhu_kuang_3.
    if (view?.borderSprite) displayPorts.setSpriteFrame(view.borderSprite, "uiatlas/atlas_king/guozhu_kuang_" + king.quality);
    if (view?.nameLabel) view.nameLabel.string = localization().get(king.nameId);
    if (view?.CheckCardBtn) view.CheckCardBtn.node.active = showCheckButton;
    if (view?.NewFlag) view.NewFlag.active = isNew;
  }

  private readonly onTap = (): void => {
    if (this.isFreeze) return;
    this.__selectCallback?.(this);
  };

  private readonly onCheckCards = (): void => {
    if (this.isFreeze) return;
    void ProxyPreviewCard.Open(countryPreviewCards(this._data));
  };
}

/** The cards a country brings into a run: drawable ones, decrees aside. */
export function countryPreviewCards(country: number): BattleEnhance[] {
  // A card of the country with weight 0 is left out, as is one of type 8. filter builds a new
  // array, so the caller does not hold the table's own list.
  return (DataCache.tables?.TbBattleEnhance?.getDataList() ?? []).filter((c) => c.countryType === country && c.weight > 0 && c.type !== DECREE_TYPE);
}

registerComponent("BattleCountryItemController", BattleCountryItemController);
