/*
 * Binds the nodes and components of one deck card cell, so that the controller can reach them as
 * typed properties.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** One card of the king choice's card list (panel "BattleArmaItem"). */
export class BattleArmaItem extends BaseView {
  static readonly NAME = "BattleArmaItem";
  /**
   * Each path lists component kinds before the node's own name. The first kind takes the plain
   * property name and later ones a suffix, as in content, content_OButton and content_Sprite
   * below.
   */
  static readonly PATHS = [
    "Node@OButton@Sprite@content",
    "Node@OButton@Sprite@content/Label@name",
    "Node@OButton@Sprite@content/Node@ArmouryIconNode",
    "Node@OButton@Sprite@content/Node@ArmouryIconNode/Sprite@icon",
    "Node@OButton@Sprite@content/Node@CardIconNode",
    "Node@OButton@Sprite@content/Node@CardIconNode/Sprite@cardicon",
    "Node@OButton@Sprite@content/Label@levelLabel",
  ];
  /**
   * These declarations emit no fields at run time; being optional, they make users check that a
   * part is there.
   */
  declare content?: Node;
  declare content_OButton?: OButton;
  declare content_Sprite?: Sprite;
  declare name?: Label;
  declare ArmouryIconNode?: Node;
  declare icon?: Sprite;
  declare CardIconNode?: Node;
  declare cardicon?: Sprite;
  declare levelLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleArmaItem.PATHS);
  }
}
