/*
 * Binds the reward popup's nodes to typed fields, with both list views bound at once: the
 * controller activates one by the number of rewards and deactivates the other.
 */
import type { ListView } from "../../../framework/list/ListView";
// Registers the list type the bindings name.
import "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

export class RewardsView extends BaseView {
  static readonly NAME = "RewardsView";
  /**
   * `RewardsNode` has no type prefix and no field: it is only a step on the way to the nodes below
   * it.
   */
  static readonly PATHS = [
    "OButton@blockBg",
    "RewardsNode/Node@Bg",
    "RewardsNode/Node@Bg/Node@title",
    "RewardsNode/Node@Bg/Label@desLabel",
    "RewardsNode/Node@Bg/ListView@rewardsScrollView",
    "RewardsNode/Node@Bg/ListView@rewardsGridView",
  ];
  declare blockBg?: OButton;
  declare Bg?: Node;
  declare title?: Node;
  declare desLabel?: Label;
  /** Up to 5 rewards. */
  declare rewardsScrollView?: ListView;
  /** 6 rewards and more. */
  declare rewardsGridView?: ListView;

  constructor(node: Node) {
    super(node);
    this.bind(node, RewardsView.PATHS);
  }
}
