/*
 * Ties prefab nodes to typed fields for the armament list and for one item in it. Each constructor
 * hands its path table to `bind`, and the controllers then read the fields. A path's last part is
 * the field name and the part before it the component type, so the tables and the declared fields
 * must change together.
 */
import type { ListView } from "../../../framework/list/ListView";
// Registers the list type the bindings name.
import "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

export class ArmamentView extends BaseView {
  static readonly NAME = "ArmamentView";
  static readonly PATHS = ["Node@Top", "ListView@armaList", "OButton@tipsBtn", "Label@tips"];
  declare Top?: Node;
  declare armaList?: ListView;
  declare tipsBtn?: OButton;
  declare tips?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, ArmamentView.PATHS);
  }
}

/** One armament of the list; it lives on the list's item node. */
export class ArmaListItemView extends BaseView {
  static readonly NAME = "ArmaListItem";
  /**
   * The first path carries two types, and the class declares two fields for it: `content` for the
   * node and `content_Sprite` for its sprite. Child paths repeat the parent's full name, prefixes
   * included.
   */
  static readonly PATHS = [
    "Node@Sprite@content",
    "Node@Sprite@content/Label@name",
    "Node@Sprite@content/Sprite@icon",
    "Node@Sprite@content/Label@levelLabel",
    "Node@Sprite@content/Label@unlockLevel",
    "Node@lockNode",
    "OButton@clickBtn",
    "Node@red",
  ];
  declare content?: Node;
  declare content_Sprite?: Sprite;
  declare name?: Label;
  declare icon?: Sprite;
  declare levelLabel?: Label;
  declare unlockLevel?: Label;
  declare lockNode?: Node;
  declare clickBtn?: OButton;
  declare red?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, ArmaListItemView.PATHS);
  }
}
