import type { BattleEnhance } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { localization } from "../../../framework/ui/i18n-port";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";
import { ModelManager } from "../../../game/model/ModelManager";

/** The nodes both card widgets draw a card face on. */
export interface CardFaceNodes {
  borderSp?: Sprite;
  iconBg?: Node;
  icon?: Sprite;
  name?: Label;
  desc?: Label;
  targetIcon?: Sprite;
  useIcon?: Sprite;
}

/** `EnhanceType` values whose art sits on a background. */
const ICON_BG_TYPES = new Set([1, 2, 6, 7]);
const DEFAULT_ICON_SCALE = 0.65;
/** The border of every card cell whose round event is neither a loot nor a decree choice. */
export const EVENT_CARD_BORDER = "bg_kapai-waijiao";

export function cardRow(cardId: number): BattleEnhance | undefined {
  return DataCache.tables?.TbBattleEnhance?.get(cardId);
}

/** Art, name, description and target marker; the border is left to the caller. */
export function drawCardFace(view: CardFaceNodes, card: BattleEnhance): void {
  const s = card.iconScale || DEFAULT_ICON_SCALE;
  view.iconBg?.setScale(s, s, s);
  view.icon?.node.setScale(s, s, s);
  if (view.iconBg) view.iconBg.active = ICON_BG_TYPES.has(card.type);
  if (view.name) view.name.string = localization().get(card.nameId[0] ?? 0);
  if (view.desc) view.desc.string = ModelManager.instance.ArmamentModel?.getArmamentDesc(card.id, 1) ?? "";
  if (view.targetIcon) drawArt(view.targetIcon, card.targetIcon);
  if (view.icon) drawArt(view.icon, card.icon);
}

/** A card without the picture shows none: a reused cell must not keep the last card's. */
function drawArt(sprite: Sprite, path: string): void {
  if (path) displayPorts.setSpriteFrame(sprite, path);
  else sprite.spriteFrame = null;
}

/** The country border and the type marker. */
export function drawCountryBorder(view: CardFaceNodes, card: BattleEnhance, withTypeIcon: boolean): void {
  if (view.borderSp) displayPorts.setSpriteFrame(view.borderSp, ResHelper.getCardBorderPath(card.countryType));
  if (view.useIcon) {
    if (withTypeIcon) displayPorts.setSpriteFrame(view.useIcon, card.typeIcon);
    else view.useIcon.spriteFrame = null;
  }
}
