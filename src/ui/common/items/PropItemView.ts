import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** The item icon widget's nodes (panel "PropItem"). */
export class PropItem extends BaseView {
  static readonly NAME = "PropItem";
  static readonly PATHS = [
    "Sprite@borderSprite",
    "Sprite@borderSprite/Sprite@iconSprite",
    "Sprite@borderSprite/Label@countLabel",
    "Sprite@borderSprite/Node@NewFlag",
    "Sprite@borderSprite/Sprite@beastSprite",
  ];
  declare borderSprite?: Sprite;
  declare iconSprite?: Sprite;
  declare countLabel?: Label;
  /** Bound for the owners; the widget leaves them as they are. */
  declare NewFlag?: Node;
  declare beastSprite?: Sprite;

  constructor(node: Node) {
    super(node);
    this.bind(node, PropItem.PATHS);
  }
}
