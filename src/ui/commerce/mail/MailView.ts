/*
 * Binds the nodes of the mail list and of a single mail row to typed fields. The first class
 * serves the screen's controller and the second the controller on each row; neither holds any
 * logic.
 */
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

/** The mail list (prefab "uiprefab/Mail/MailView"). */
export class MailView extends BaseView {
  static readonly NAME = "MailView";
  /**
   * The last name in each path is also the field name, so spellings such as "delectAllBtn" must
   * stay the same in the prefab, here and in the field. The red dot's path runs through its button
   * because it is that button's child.
   */
  static readonly PATHS = [
    "OButton@BlockBg",
    "bg/ListView@ListView",
    "bg/Node@noItemFlag",
    "bg/Node@notHasMaill",
    "bg/OButton@delectAllBtn",
    "bg/OButton@receiveAllBtn",
    "bg/OButton@receiveAllBtn/Node@receiveAllBtn_redDot",
    "bg/OButton@closeBtn",
  ];
  declare BlockBg?: OButton;
  declare ListView?: ListView;
  declare noItemFlag?: Node;
  declare notHasMaill?: Node;
  declare delectAllBtn?: OButton;
  declare receiveAllBtn?: OButton;
  declare receiveAllBtn_redDot?: Node;
  declare closeBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, MailView.PATHS);
  }
}

/** One mail row, the list's item template. */
export class MailItem extends BaseView {
  static readonly NAME = "MailItem";
  /**
   * Paths start at the row's own node, not at the screen. The open and close nodes are the two
   * envelope states, of which the row shows one at a time.
   */
  static readonly PATHS = ["OButton@clickBtn", "Node@open", "Node@close", "Label@titleLabel", "Label@timeLabel", "Node@propContent", "Node@isReward", "Node@RedNode"];
  declare clickBtn?: OButton;
  declare open?: Node;
  declare close?: Node;
  declare titleLabel?: Label;
  declare timeLabel?: Label;
  declare propContent?: Node;
  declare isReward?: Node;
  declare RedNode?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, MailItem.PATHS);
  }
}
