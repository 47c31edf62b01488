// The rows are a virtual list.
import "../../../framework/list/ListView";
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";

/** The in-battle damage statistics. */
export class BattleDamageInfoView extends BaseView {
  /**
   * The opener repeats this name as a literal, and the controller closes the window by it.
   */
  static readonly NAME = "BattleDamageInfoView";
  /**
   * The names after "@" match the fields below, including the capital in `NoRecord`.
   */
  static readonly PATHS = ["OButton@blockBtn", "Content/OButton@close", "Content/ListView@listview", "Node@NoRecord"];
  /**
   * Types only; `bind` in the constructor supplies the values.
   */
  declare blockBtn?: OButton;
  declare close?: OButton;
  declare listview?: ListView;
  declare NoRecord?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleDamageInfoView.PATHS);
  }
}
