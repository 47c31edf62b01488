/*
 * Binds the parts of a country cell for its controller: frame, king icon, name, preview button and
 * new flag.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** The country cell of the war and peace picks and the country preview (panel "BattleCountryItem"). */
export class BattleCountryItem extends BaseView {
  static readonly NAME = "BattleCountryItem";
  /**
   * Everything but NewFlag lies at or under borderSprite, so moving that node in the prefab
   * changes those paths.
   */
  static readonly PATHS = [
    "Sprite@borderSprite",
    "Sprite@borderSprite/Sprite@iconSprite",
    "Sprite@borderSprite/Label@nameLabel",
    "Sprite@borderSprite/OButton@CheckCardBtn",
    "Node@NewFlag",
  ];
  /**
   * Types only, with no field emitted; the names must match the last part of the paths above.
   */
  declare borderSprite?: Sprite;
  declare iconSprite?: Sprite;
  declare nameLabel?: Label;
  declare CheckCardBtn?: OButton;
  declare NewFlag?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleCountryItem.PATHS);
  }
}
