/*
 * Binds the plain icon widget's frame, two icon sprites, tap button and lower label to fields by
 * node path; the fields are optional, so the controller checks each before using it.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Button, Label, Sprite } from "../../../platform/ui";

/** The plain icon widget's nodes. */
export class SimpleItem extends BaseView {
  static readonly NAME = "SimpleItem";
  static readonly PATHS = ["Sprite@qualityBorderSprite", "Sprite@icon", "Sprite@icon2", "Button@clickBtn", "Label@downLabel"];
  declare qualityBorderSprite?: Sprite;
  declare icon?: Sprite;
  declare icon2?: Sprite;
  declare clickBtn?: Button;
  declare downLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, SimpleItem.PATHS);
  }
}
