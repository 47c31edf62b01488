/*
 * Gives the item detail window typed access to its prefab nodes. The constructor hands the path
 * list to the inherited bind, and the fields are optional, so code that uses one has to allow for
 * its absence.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

export class ItemTipsDetailedView extends BaseView {
  static readonly NAME = "ItemTipsDetailedView";
  /**
   * The name after the last @ matches a field below, so renaming a prefab node means changing
   * both. CountLayout is listed besides its child countLabel so that the whole count row can be
   * hidden.
   */
  static readonly PATHS = [
    "OButton@blockBtn",
    "Content/Sprite@bg",
    "Content/Sprite@bg/Top/Label@nameLabel",
    "Content/Sprite@bg/Top/Node@iconPos",
    "Content/Sprite@bg/Top/Layout/QualityLayout/Label@qualityLabel",
    "Content/Sprite@bg/Top/Layout/Node@CountLayout",
    "Content/Sprite@bg/Top/Layout/Node@CountLayout/Label@countLabel",
    "Content/Sprite@bg/Top/Layout/UseLevelLayout/Label@useLevelLabel",
    "Content/Sprite@bg/ScrollView/view/content/Label@des",
    "Content/Sprite@bg/Node@Line",
    "Content/Sprite@bg/OButton@useBtn",
  ];
  declare blockBtn?: OButton;
  declare bg?: Sprite;
  declare nameLabel?: Label;
  declare iconPos?: Node;
  declare qualityLabel?: Label;
  declare CountLayout?: Node;
  declare countLabel?: Label;
  declare useLevelLabel?: Label;
  declare des?: Label;
  declare Line?: Node;
  declare useBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, ItemTipsDetailedView.PATHS);
  }
}
