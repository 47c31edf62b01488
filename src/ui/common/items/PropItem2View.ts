/*
 * Gives the item cell typed fields for its frame, icon and two labels, bound in the constructor
 * from the path list.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** The item cell's nodes (panel "PropItem2"). */
export class PropItem2 extends BaseView {
  static readonly NAME = "PropItem2";
  /**
   * The first entry names two components on one node and goes with two fields, borderSprite and
   * borderSprite_OButton.
   */
  static readonly PATHS = [
    "Sprite@OButton@borderSprite",
    "Sprite@OButton@borderSprite/Sprite@iconSprite",
    "Sprite@OButton@borderSprite/Label@countLabel",
    "Sprite@OButton@borderSprite/Label@downExtraLabel",
  ];
  declare borderSprite?: Sprite;
  /** The frame's button, which takes the tap. */
  declare borderSprite_OButton?: OButton;
  declare iconSprite?: Sprite;
  declare countLabel?: Label;
  declare downExtraLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, PropItem2.PATHS);
  }
}
