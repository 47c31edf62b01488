/*
 * Passes a node and a list of component paths to the inherited `bind` on construction; the view
 * adds no behaviour of its own.
 */
import type { OButton } from "../../../framework/ui/OButton";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";

export class WonderProertyTipsView extends BaseView {
  static readonly NAME = "WonderProertyTipsView";
  /**
   * The name after each `@` matches a field declared below, `wonderPropertyLayouit` included, so
   * rename both together.
   */
  static readonly PATHS = ["OButton@blockBtn", "Content/OButton@close", "Content/ScrollView/view/content/Node@wonderPropertyLayouit", "Content/Node@noNode"];
  declare blockBtn?: OButton;
  declare close?: OButton;
  declare wonderPropertyLayouit?: Node;
  declare noNode?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, WonderProertyTipsView.PATHS);
  }
}
