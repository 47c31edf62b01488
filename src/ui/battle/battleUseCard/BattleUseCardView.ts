// The card row lays its slots out with this component.
import "../../../framework/list/OCardLayoutComp";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

/** The card hand of the card phase. */
export class BattleUseCardView extends BaseView {
  /**
   * Same string as VIEW_NAME in ProxyBattleUseCard, so the two must change together.
   */
  static readonly NAME = "BattleUseCardView";
  /**
   * The last name in a path matches a field declared below: "bg/Node@title/Label@titleLabel" goes
   * with titleLabel, typed Label. Renaming a prefab node therefore means changing its path and its
   * field too.
   */
  static readonly PATHS = [
    "OButton@bg_0",
    "bg/Node@title",
    "bg/Node@title/Label@titleLabel",
    "bg/Node@title/Node@lastroundTitleBg",
    "bg/Node@title/Node@lastroundTitleBg/Label@lastroundTitleLabel",
    "bg/Node@bottomNode/Node@cardCountNode",
    "bg/Node@bottomNode/Node@cardCountNode/Label@countLabel",
    "bg/Node@bottomNode/Node@cardCountEndNode",
    "bg/Node@bottomNode/Node@CardLayout",
    "bg/Node@bottomNode/Node@CardLayout/Node@CardParent",
    "bg/Node@bottomNode/OButton@eyeBtn",
  ];
  /**
   * These declarations exist for the type checker and emit no run-time field. They are optional,
   * so users of the view check or assert them before use.
   */
  declare bg_0?: OButton;
  declare title?: Node;
  declare titleLabel?: Label;
  declare lastroundTitleBg?: Node;
  declare lastroundTitleLabel?: Label;
  declare cardCountNode?: Node;
  declare countLabel?: Label;
  declare cardCountEndNode?: Node;
  declare CardLayout?: Node;
  declare CardParent?: Node;
  declare eyeBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleUseCardView.PATHS);
  }
}
