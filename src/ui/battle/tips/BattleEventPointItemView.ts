/*
 * Gives the day marker's controller typed access to the prefab: the constructor hands `PATHS` to
 * the inherited `bind`, and the controller then reads the resulting fields by name.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, ProgressBar, Sprite } from "../../../platform/ui";

/** One day of the battle screen's day strip (panel "BattleEventPointItem"). */
export class BattleEventPointItem extends BaseView {
  static readonly NAME = "BattleEventPointItem";
  /**
   * The last part of a path names the field; a second component gets a field of its own, so
   * "Sprite@OButton@border" serves both `border` and `border_OButton`.
   */
  static readonly PATHS = [
    "ProgressBar@progress",
    "Sprite@OButton@border",
    "Sprite@select",
    "Sprite@icon",
    "Label@dayLabel",
    "Label@progressLabel",
    "Sprite@todayIcon",
    "Label@todayLabel",
  ];
  /**
   * `declare` only types the fields and creates no property.
   */
  declare progress?: ProgressBar;
  declare border?: Sprite;
  declare border_OButton?: OButton;
  declare select?: Sprite;
  declare icon?: Sprite;
  declare dayLabel?: Label;
  declare progressLabel?: Label;
  declare todayIcon?: Sprite;
  declare todayLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleEventPointItem.PATHS);
  }
}
