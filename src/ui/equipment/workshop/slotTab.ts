/** What the strengthen and up-quality tabs share: the selected worn piece at the top, costs, sounds and the effect. */
import { lumo } from "../../../app/lumo";
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { helperPorts } from "../../../framework/helpers/ports";
import { localization } from "../../../framework/ui/i18n-port";
import { StringUtil } from "../../../framework/utils/StringUtil";
import type { EquipElementDto } from "../../../net/proto/generated/common";
import { gameConsole } from "../../../platform/console";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";
import { EffectManager } from "../../../game/effect/EffectManager";
import { ModelManager } from "../../../game/model/ModelManager";
import { costText } from "../../progression/armaDetail/ArmaDetailController";
import { borderQualityOf, equipmentRowOf } from "../equipRows";
import { numberText, TIER_TEXT } from "../EquipmentItemController";

export const PREFIX = "Equipment/";
export const MAX = "MAX";
export const SHORT_TEXT = 920001041;
export const LEVEL_UP_EFFECT = "effect/player_lvup";

/**
 * Purely structural, so both tab views fit it without declaring so.
 */
export interface TopPanel {
  SelectedEquipment?: Node;
  borderSprite?: Sprite;
  iconSprite?: Sprite;
  classLabel?: Label;
  partNameLabel?: Label;
}

/** The worn piece of the selected part. A piece without its row keeps the icon and name shown before. */
export function drawTop(view: TopPanel, piece: EquipElementDto | undefined): void {
  // An empty part is drawn as tier 0.
  if (view.classLabel) view.classLabel.string = numberText(TIER_TEXT, piece?.level ?? 0);
  // The border follows the piece even when its row is missing; only icon and name depend on the
  // row.
  if (view.borderSprite) displayPorts.setSpriteFrame(view.borderSprite, ResHelper.getBorderPath(borderQualityOf(piece)));
  const row = equipmentRowOf(piece);
  if (row) {
    if (view.iconSprite) displayPorts.setSpriteFrame(view.iconSprite, ResHelper.getEquipmentIconPath(row.icon));
    if (view.partNameLabel) view.partNameLabel.string = localization().get(row.nameId);
  } else if (piece && piece.fixed !== true) {
    gameConsole.error("装备配置错误", piece);
  }
  if (view.SelectedEquipment) view.SelectedEquipment.active = true;
}

/** Held / needed for a cost cell, the held count red while short. */
export function heldText(itemId: number, need: number): string {
  // ?? keeps a held count of 0; the port is asked only when the model or its answer is absent.
  const held = ModelManager.instance.LoginModel?.getBackItemCount(itemId) ?? helperPorts.backItemCount(itemId);
  // The raw count goes along with the grouped text, since 1,234 as text cannot be compared with
  // the need. Held 1234 of 10 reads 1,234/10; held 19 of 20 shows the 19 in red.
  return costText(StringUtil.numberToThousand(held), held, need);
}

export function toastShort(): void {
  helperPorts.toast(localization().get(SHORT_TEXT));
}

export function playLevelUpEffect(parent: Node): void {
  // The effect hangs on the given parent with a duration of 1.
  EffectManager.instance.loadSpineEffectAuto(LEVEL_UP_EFFECT, parent, 1, null);
}

/**
 * lumo.audio is read at each call, and without it the sound is skipped.
 */
export const playSound = (path: string) => lumo.audio?.playOneShoot(path);
