import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** A property row of the armoury detail: icon, name, value and the next level's gain. */
export class ArmaPropertyItem extends BaseView {
  static readonly NAME = "ArmaPropertyItem";
  static readonly PATHS = ["Sprite@icon", "Label@name", "Label@curValue", "Label@nextLevelPromote"];
  declare icon?: Sprite;
  declare name?: Label;
  declare curValue?: Label;
  declare nextLevelPromote?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, ArmaPropertyItem.PATHS);
  }
}

/** A level row of the armoury detail: the level a passive or card comes at, its text, and a lock. */
export class ArmaPropertyItem2 extends BaseView {
  static readonly NAME = "ArmaPropertyItem2";
  static readonly PATHS = ["Sprite@bg", "Sprite@levelBg", "Sprite@levelBg/Label@levelLabel", "Label@des", "Node@lock"];
  declare bg?: Sprite;
  declare levelBg?: Sprite;
  declare levelLabel?: Label;
  declare des?: Label;
  declare lock?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, ArmaPropertyItem2.PATHS);
  }
}
