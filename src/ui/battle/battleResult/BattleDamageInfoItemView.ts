/*
 * Binds the picture, labels and bar of one damage row to fields by their node paths.
 * BattleDamageInfoItemController fills them and checks each one first, since the fields are
 * optional.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label, ProgressBar, Sprite } from "../../../platform/ui";

/** One row of damage statistics (list row "BattleDamageInfoItem"). */
export class BattleDamageInfoItem extends BaseView {
  static readonly NAME = "BattleDamageInfoItem";
  static readonly PATHS = ["border/Mask/Sprite@icon", "Label@nameLabel", "Label@damageLabel", "ProgressBar@progressBar"];
  declare icon?: Sprite;
  declare nameLabel?: Label;
  declare damageLabel?: Label;
  declare progressBar?: ProgressBar;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleDamageInfoItem.PATHS);
  }
}
