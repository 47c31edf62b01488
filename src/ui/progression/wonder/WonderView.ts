/*
 * Gives the wonder screen typed access to its prefab nodes: the constructor passes PATHS to bind,
 * so the name after each @ has to agree with the prefab node and with the field declared here.
 */
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";

export class WonderView extends BaseView {
  static readonly NAME = "WonderView";
  static readonly PATHS = [
    "Node@content",
    "Bottom/OButton@close",
    "Bottom/MenuBtnLayout/OToggle@menuBtn_wonderBtn",
    "Bottom/MenuBtnLayout/OToggle@menuBtn_wonderBtn/Node@RedNode_wonder",
  ];
  declare content?: Node;
  declare close?: OButton;
  declare menuBtn_wonderBtn?: OToggle;
  declare RedNode_wonder?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, WonderView.PATHS);
  }
}
