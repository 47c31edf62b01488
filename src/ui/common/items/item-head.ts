import type { ItemData } from "../../../config/generated/common";
import type { GeneralItem } from "../../../config/generated/tables";
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import type { UIController } from "../../../framework/ui/UIController";
import { localization } from "../../../framework/ui/i18n-port";
import { gameConsole } from "../../../platform/console";
import { isValid, type Node } from "../../../platform/engine";
import { Color, type Label, type Sprite } from "../../../platform/ui";
import { itemPorts, itemRow } from "./ports";
import { PropItemController } from "./PropItemController";

/** The nodes of the head the two item windows share. */
export interface ItemHeadNodes {
  bg?: Sprite;
  nameLabel?: Label;
  iconPos?: Node;
  qualityLabel?: Label;
  countLabel?: Label;
  useLevelLabel?: Label;
}

/** Registered name of the icon's panel under "uiprefab/". */
export const ITEM_ICON_PANEL = "PropItem";

/** The level needed to use an item: its row's, at least 1. */
export function useLevelOf(row: GeneralItem): number {
  return row.useLevel > 0 ? row.useLevel : 1;
}

/**
 * Fills the head: name, quality name in the quality's colour, background, plain count, use
 * level (red while the player is below it) and an icon without count or tap. An item or
 * quality id without a row is logged and that part keeps what it showed; the row comes back.
 */
export class ItemHead {
  /** Bumped by every fill, so an icon panel of an earlier item that arrives late is dropped. */
  private generation = 0;

  constructor(private readonly owner: UIController) {}

  fill(nodes: ItemHeadNodes, item: ItemData): GeneralItem | undefined {
    const row = item ? itemRow(item.itemId) : undefined;
    if (!row) {
      gameConsole.error("发现错误的 GeneralItem 编号", item?.itemId);
      return undefined;
    }
    const texts = localization();
    if (nodes.nameLabel) nodes.nameLabel.string = texts.get(row.nameId);
    const quality = itemPorts.tables()?.TbQualityResource?.get(row.quality);
    if (!quality) gameConsole.error("发现错误的品质编号", row.quality);
    else if (nodes.qualityLabel) {
      nodes.qualityLabel.string = texts.get(quality.nameId);
      nodes.qualityLabel.color = new Color(quality.colour);
    }
    if (nodes.bg) displayPorts.setSpriteFrame(nodes.bg, ResHelper.getEquipmentPropertyBgPath(row.quality));
    if (nodes.countLabel) nodes.countLabel.string = String(item.itemCount);
    const useLevel = useLevelOf(row);
    if (nodes.useLevelLabel) {
      nodes.useLevelLabel.string = String(useLevel);
      nodes.useLevelLabel.color = itemPorts.playerLevel() >= useLevel ? Color.WHITE : Color.RED;
    }
    if (nodes.iconPos) this.showIcon(nodes.iconPos, item);
    return row;
  }

  private showIcon(parent: Node, item: ItemData): void {
    const generation = ++this.generation;
    for (const child of [...parent.children]) child.destroy();
    const icon = Object.assign(Object.create(Object.getPrototypeOf(item) as object) as ItemData, { ...item, itemCount: 0 });
    this.owner.AddCacheChildUI(PropItemController, ITEM_ICON_PANEL, parent, (panel) => {
      if (generation !== this.generation || !isValid(parent, true)) {
        panel.node.destroy();
        return;
      }
      panel.onSetData(icon, null, false);
    });
  }
}
