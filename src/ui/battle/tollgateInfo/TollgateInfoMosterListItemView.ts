/*
 * Gives code typed access to the icon, name label and button of one monster cell; the constructor
 * does this by handing the path list to `bind`.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** One monster of the normal tab: its live model and name. */
export class TollgateInfoMosterListItem extends BaseView {
  static readonly NAME = "TollgateInfoMosterListItem";
  static readonly PATHS = ["Sprite@MonsterIcon", "Label@MonsterName", "OButton@clickBtn"];
  /**
   * `declare` emits no code, so these fields only type the names after `@` in `PATHS`.
   */
  declare MonsterIcon?: Sprite;
  declare MonsterName?: Label;
  declare clickBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, TollgateInfoMosterListItem.PATHS);
  }
}
