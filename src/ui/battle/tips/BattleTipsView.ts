/*
 * Gives the two banners and the flash typed access to their prefab nodes. Each constructor hands
 * its class's own `PATHS` to the inherited `bind`, and the controllers reach the nodes through the
 * fields.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

/** The day banner. */
export class BattleRoundTipsView extends BaseView {
  static readonly NAME = "BattleRoundTipsView";
  /**
   * A part before the slash is the parent: the label sits under the "bg" node.
   */
  static readonly PATHS = ["OButton@bg_0", "bg/Label@RoundNumLabel"];
  declare bg_0?: OButton;
  declare RoundNumLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleRoundTipsView.PATHS);
  }
}

/** The fight banner. */
export class BattleStartTipsView extends BaseView {
  static readonly NAME = "BattleStartTipsView";
  static readonly PATHS = ["OButton@bg_0"];
  declare bg_0?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleStartTipsView.PATHS);
  }
}

/** The flash over the screen when a king tower falls. */
export class BattleHpEffectView extends BaseView {
  static readonly NAME = "BattleHpEffectView";
  /**
   * The parent under which the flash's controller has its effect loaded.
   */
  static readonly PATHS = ["content/Node@effectNode"];
  declare effectNode?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleHpEffectView.PATHS);
  }
}
