import type { BattleEnhance } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { localization } from "../../../framework/ui/i18n-port";
import { NodeEventType, type Node } from "../../../platform/engine";
import type { Sprite } from "../../../platform/ui";
import { ProxySkillTips } from "../../common/skillTips/ProxySkillTips";
import { LocalizationManager } from "../../../game/localization/LocalizationManager";

/** The passives of a map that are shown in battle (a `TbPassiveSkill` row with `displayUi`), in map order. */
export function shownPassives(map: ReadonlyMap<number, number> | null | undefined, out: Map<number, number>): Map<number, number> {
  out.clear();
  const table = DataCache.tables?.TbPassiveSkill;
  for (const [id, level] of map ?? []) if (table?.get(id)?.displayUi) out.set(id, level);
  return out;
}

/** A built card's name: its second name once broken through, else its first. */
export function cellName(card: BattleEnhance | undefined, isbreak: boolean): string {
  const id = card?.nameId[isbreak ? 1 : 0];
  return id ? localization().get(id) : "";
}

/** A built card's icon: its armoury's broken-through icon once broken through, else its own. */
export function cellIcon(card: BattleEnhance | undefined, isbreak: boolean): string {
  if (!card) return "";
  if (isbreak && card.logicArmoury) {
    const armoury = DataCache.tables?.TbArmoury?.get(card.logicArmoury);
    if (armoury?.iconBreak) return armoury.iconBreak;
  }
  return card.icon;
}

export function showIcon(sprite: Sprite | null | undefined, path: string): void {
  if (sprite && path) displayPorts.setSpriteFrame(sprite, path);
}

/**
 * One touch-start handler per icon node, reading what the node shows at the moment of the
 * touch: a list row drawn again for another entry answers for that entry, once per touch.
 */
const touchActions = new WeakMap<Node, () => void>();

export function onIconTouch(node: Node | null | undefined, action: () => void): void {
  if (!node) return;
  if (!touchActions.has(node)) node.on(NodeEventType.TOUCH_START, () => touchActions.get(node)?.());
  touchActions.set(node, action);
}

/** The skill tooltip at the icon: a passive's name and description at that level. */
export function openPassiveTip(node: Node, skillId: number, level: number): void {
  const row = DataCache.tables?.TbPassiveSkill?.get(skillId);
  ProxySkillTips.Open({
    content: LocalizationManager.instance.getPassiveSkillDesc(skillId, level),
    worldPos: node.worldPosition.clone(),
    titleText: row ? localization().get(row.nameId) : "",
  });
}

/** Draws one passive cell: icon, level, and the tooltip on touch. */
export function renderPassiveCell(node: Node, skillId: number, level: number): void {
  const icon = node.getChildByPath("Node/Sprite@icon");
  const label = node.getChildByPath("Node/Label@levelLabel")?.getComponent("Label") as { string: string } | null | undefined;
  showIcon(icon?.getComponent("Sprite") as Sprite | null, DataCache.tables?.TbPassiveSkill?.get(skillId)?.icon ?? "");
  if (label) label.string = String(level);
  onIconTouch(icon, () => openPassiveTip(icon!, skillId, level));
}
