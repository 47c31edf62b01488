/*
 * Binds the background, skill list and close button of the skill popup to typed fields. The label
 * paths inside a row stay separate, as they are resolved for each row node.
 */
import type { ListView } from "../../../framework/list/ListView";
// Registers the list type the bindings name.
import "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";

/** Paths inside a skill row. */
export const SKILL_ROW = { level: "ty_erjikuang_2/Label@levelLabel", desc: "Label@descLabel" } as const;

export class KingSkillTipView extends BaseView {
  static readonly NAME = "KingSkillTipView";
  /**
   * The part after the last `@` must match the declared field, including the capital in
   * `CloseBtn`.
   */
  static readonly PATHS = ["Node@blockBg", "bg/ListView@skillList", "bg/OButton@CloseBtn"];
  declare blockBg?: Node;
  declare skillList?: ListView;
  declare CloseBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, KingSkillTipView.PATHS);
  }
}
