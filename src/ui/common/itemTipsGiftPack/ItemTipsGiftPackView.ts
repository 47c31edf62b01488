/*
 * Exposes the gift-pack prefab's nodes as typed fields, which the constructor has the inherited
 * bind fill from the path list. The list module is imported twice because a type-only import is
 * erased and would not load it.
 */
import { BaseView } from "../../../framework/ui/BaseView";
// The list component must be registered before the prefab naming it is built.
import type { ListView } from "../../../framework/list/ListView";
import "../../../framework/list/ListView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

export class ItemTipsGiftPackView extends BaseView {
  static readonly NAME = "ItemTipsGiftPackView";
  /**
   * useBtn lies under Bottom, so switching Bottom off takes the button with it and the controller
   * has to switch only that one node. The name after the last @ matches a field below.
   */
  static readonly PATHS = [
    "OButton@blockBtn",
    "Content/Sprite@bg",
    "Content/Sprite@bg/Top/Label@nameLabel",
    "Content/Sprite@bg/Top/Node@iconPos",
    "Content/Sprite@bg/Top/QualityLayout/Label@qualityLabel",
    "Content/Sprite@bg/Top/CountLayout/Label@countLabel",
    "Content/Sprite@bg/Top/UseLevelLayout/Label@useLevelLabel",
    "Content/Sprite@bg/Center/Title/Layout/Label@useLevelLimitTitle",
    "Content/Sprite@bg/Center/ListView@equipBackpackList",
    "Content/Sprite@bg/Node@Bottom",
    "Content/Sprite@bg/Node@Bottom/OButton@useBtn",
  ];
  declare blockBtn?: OButton;
  declare bg?: Sprite;
  declare nameLabel?: Label;
  declare iconPos?: Node;
  declare qualityLabel?: Label;
  declare countLabel?: Label;
  declare useLevelLabel?: Label;
  declare useLevelLimitTitle?: Label;
  declare equipBackpackList?: ListView;
  declare Bottom?: Node;
  declare useBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, ItemTipsGiftPackView.PATHS);
  }
}
