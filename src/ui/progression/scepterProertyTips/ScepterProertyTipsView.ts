/*
 * Binds the scepter property popup's two buttons and three content nodes to fields. The
 * constructor passes PATHS to bind; the fields are optional, so code that uses one must allow for
 * its absence.
 */
import type { OButton } from "../../../framework/ui/OButton";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";

export class ScepterProertyTipsView extends BaseView {
  static readonly NAME = "ScepterProertyTipsView";
  /**
   * The name after each @ is spelled exactly like a field below, so rename both together.
   */
  static readonly PATHS = [
    "OButton@blockBtn",
    "bg/OButton@close",
    "bg/ScrollView/view/content/Node@propertLayout",
    "bg/ScrollView/view/content/Node@WonderPropertyTitle",
    "bg/ScrollView/view/content/Node@wonderPropertyLayouit",
  ];
  declare blockBtn?: OButton;
  declare close?: OButton;
  declare propertLayout?: Node;
  declare WonderPropertyTitle?: Node;
  declare wonderPropertyLayouit?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, ScepterProertyTipsView.PATHS);
  }
}
