/*
 * Gives the scepter screen's controller typed access to its prefab: the constructor passes PATHS
 * to the inherited bind, and the declared fields are what the controller reads. The name after the
 * last @ of a path is the field name, so a path and its field must be renamed together.
 */
import type { ListView } from "../../../framework/list/ListView";
// The prefab names the list component: its module must have registered it before the load.
import "../../../framework/list/ListView";
import type { OButton } from "../../../framework/ui/OButton";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Sprite } from "../../../platform/ui";

export class Scepter2View extends BaseView {
  static readonly NAME = "Scepter2View";
  static readonly PATHS = [
    "ListView@scepterList",
    "Node@Top",
    "bottom/OButton@propertyVIewBtn",
    "bottom/OButton@autoUplevelButton",
    "bottom/OButton@autoUplevelButton/Sprite@autoUplevelButtonSp",
  ];
  declare scepterList?: ListView;
  declare Top?: Node;
  declare propertyVIewBtn?: OButton;
  declare autoUplevelButton?: OButton;
  declare autoUplevelButtonSp?: Sprite;

  constructor(node: Node) {
    super(node);
    this.bind(node, Scepter2View.PATHS);
  }
}
