/*
 * Binds the nodes of the king detail popup to typed fields that the controller reads. The paths
 * inside a property item are kept apart, because those nodes exist once per list row and are
 * looked up at drawing time.
 */
import type { ListView } from "../../../framework/list/ListView";
// Registers the list type the bindings name.
import "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** Paths inside a property item, under its "LeftNode". */
export const PROPERTY_ITEM = { icon: "LeftNode/Sprite@icon", name: "LeftNode/Label@name", value: "LeftNode/Label@value" } as const;

export class KingDetailView extends BaseView {
  static readonly NAME = "KingDetailView";
  /**
   * The name after the last `@` is the field that gets filled: "Node@bg/Sprite@icon" gives `icon`.
   * Rename a path's end and its field together.
   */
  static readonly PATHS = [
    "OButton@blockBtn",
    "Node@bg",
    "Node@bg/Sprite@icon",
    "Node@bg/Label@nameLabel",
    "Node@bg/Label@levelLabel",
    "Node@bg/Label@desLabel",
    "Node@bg/Node@title",
    "Node@bg/ListView@propertyList",
  ];
  declare blockBtn?: OButton;
  declare bg?: Node;
  declare icon?: Sprite;
  declare nameLabel?: Label;
  declare levelLabel?: Label;
  declare desLabel?: Label;
  declare title?: Node;
  declare propertyList?: ListView;

  constructor(node: Node) {
    super(node);
    this.bind(node, KingDetailView.PATHS);
  }
}
