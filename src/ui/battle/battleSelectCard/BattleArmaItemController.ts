/*
 * Draws one deck card in a cell and reports taps on it to whoever filled the cell. The caller
 * hands setData a card and a callback; setData asks ArmamentModel for the item behind the card's
 * logicArmoury, and that one answer decides both the level text and which of the two icon nodes is
 * shown. A tap passes the controller itself, so the receiver can read _cardCfg from it.
 */
import type { BattleEnhance } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { BattleArmaItem } from "./BattleArmaItemView";

export type ArmaItemTap = (item: BattleArmaItemController) => void;

/** One card of a king's deck: the owned armoury's portrait and level, else the card's own art. */
export class BattleArmaItemController extends UIController<BattleArmaItem> {
  _cardCfg: BattleEnhance | undefined = undefined;
  _selectCallback: ArmaItemTap | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleArmaItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    this.view?.content_OButton?.reg(this.onTap);
  }

  override OnDispose(): void {
    this.view?.content_OButton?.unReg(this.onTap);
    this._cardCfg = undefined;
    this._selectCallback = null;
    if (this.view?.icon) this.view.icon.spriteFrame = null;
    if (this.view?.cardicon) this.view.cardicon.spriteFrame = null;
    super.OnDispose();
  }

  setData(card: BattleEnhance, onTap: ArmaItemTap | null): void {
    this._cardCfg = card;
    this._selectCallback = onTap ?? null;
    const view = this.view;
    // The card and callback are stored before this check, so they are kept even when there is no
    // view to draw on.
    if (!view) return;
    if (view.name) view.name.string = localization().get(card.nameId[0] ?? 0);
    const info = ModelManager.instance.ArmamentModel?.getArmaItemInfo(card.logicArmoury);
    // An owned item without a level reads Lv.0; an unowned one clears the text, so a reused cell
    // does not keep the previous level.
    if (view.levelLabel) view.levelLabel.string = info ? `Lv.${info.level ?? 0}` : "";
    if (view.content_Sprite) displayPorts.setSpriteFrame(view.content_Sprite, ResHelper.getArmBorderBgPaht(card.countryType));
    if (view.ArmouryIconNode) view.ArmouryIconNode.active = !!info;
    if (view.CardIconNode) view.CardIconNode.active = !info;
    if (info) {
      const armoury = DataCache.tables?.TbArmoury?.get(info.cfgId ?? 0);
      if (view.icon) displayPorts.setSpriteFrame(view.icon, ResHelper.getArmamentImgPath(armoury?.icon ?? ""));
    } else if (view.cardicon) {
      // A card without an icon shows none rather than the last card's.
      if (card.icon) displayPorts.setSpriteFrame(view.cardicon, card.icon);
      else view.cardicon.spriteFrame = null;
    }
  }

  /**
   * An arrow field keeps this bound and gives reg and unReg the same function reference.
   */
  private readonly onTap = (): void => {
    if (this.isFreeze) return;
    this._selectCallback?.(this);
  };
}

registerComponent("BattleArmaItemController", BattleArmaItemController);
