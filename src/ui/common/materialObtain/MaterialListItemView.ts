/*
 * Gives a source row's icon, text, button and mark typed fields, bound by node path when the view
 * is built.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** One source row of the material sources window. */
export class MaterialListItem extends BaseView {
  static readonly NAME = "MaterialListItem";
  static readonly PATHS = ["Sprite@IconSprite", "Label@descLabel", "OButton@gotoButton", "Node@recommendFlag"];
  /**
   * These declarations add types and emit no fields; being optional, they make callers check
   * before use.
   */
  declare IconSprite?: Sprite;
  declare descLabel?: Label;
  declare gotoButton?: OButton;
  declare recommendFlag?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, MaterialListItem.PATHS);
  }
}
