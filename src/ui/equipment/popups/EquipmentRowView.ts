/*
 * Gives the row controllers typed access to the labels, sprites and buttons of their prefabs. A
 * class with something to bind lists node paths in PATHS and passes them to `bind` in its
 * constructor, after the base constructor has run. In a path, component types and the node's name
 * are joined by @, and a slash steps down to a child. The declared fields repeat the names in
 * those paths, so a renamed node has to be changed in both places.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, RichText, Sprite } from "../../../platform/ui";

/** A property now and after the raise. */
export class EquipmentExtraPropertyItem extends BaseView {
  static readonly NAME = "EquipmentExtraPropertyItem";
  static readonly PATHS = ["Label@propertyName", "Label@oldCount", "Label@newCount"];
  declare propertyName?: Label;
  declare oldCount?: Label;
  declare newCount?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, EquipmentExtraPropertyItem.PATHS);
  }
}

/** A property and its value (worn-piece popup). */
export class EquipmentExtraPropertyItem2 extends BaseView {
  static readonly NAME = "EquipmentExtraPropertyItem2";
  static readonly PATHS = ["Label@propertyName", "Label@propertyCount"];
  declare propertyName?: Label;
  declare propertyCount?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, EquipmentExtraPropertyItem2.PATHS);
  }
}

/** A property and its value (compare popup). */
export class EquipmentExtraPropertyItem3 extends BaseView {
  static readonly NAME = "EquipmentExtraPropertyItem3";
  static readonly PATHS = ["Label@propertyName", "Label@propertyCount"];
  declare propertyName?: Label;
  declare propertyCount?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, EquipmentExtraPropertyItem3.PATHS);
  }
}

/** The hint that the next step brings a new extra property; its text is fixed in the prefab. */
export class EquipmentPropertyAddingTipsItem extends BaseView {
  static readonly NAME = "EquipmentPropertyAddingTipsItem";
  /**
   * With no paths there is nothing to bind, so the constructor stops at the base call.
   */
  static readonly PATHS = [] as const;

  constructor(node: Node) {
    super(node);
  }
}

export class EquipmentRolePropertyTipsItem extends BaseView {
  static readonly NAME = "EquipmentRolePropertyTipsItem";
  /**
   * `bg` is bound as a node and not as a sprite, because the controller switches its `active`
   * flag.
   */
  static readonly PATHS = ["Node@bg", "Label@propertyName", "Label@propertyValue"];
  declare bg?: Node;
  declare propertyName?: Label;
  declare propertyValue?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, EquipmentRolePropertyTipsItem.PATHS);
  }
}

/** A cost cell; the rich text under it is optional in its prefab. */
export class EquipmentStrengthenCostPropItem extends BaseView {
  static readonly NAME = "EquipmentStrengthenCostPropItem";
  /**
   * The first node carries a sprite and a button, hence the two fields `borderSprite` and
   * `borderSprite_OButton`. Icon and count are its children.
   */
  static readonly PATHS = ["Sprite@OButton@borderSprite", "Sprite@OButton@borderSprite/Sprite@iconSprite", "Sprite@OButton@borderSprite/Label@countLabel"];
  declare borderSprite?: Sprite;
  declare borderSprite_OButton?: OButton;
  declare iconSprite?: Sprite;
  declare countLabel?: Label;
  downExtraLabel: RichText | null;

  constructor(node: Node) {
    super(node);
    this.bind(node, EquipmentStrengthenCostPropItem.PATHS);
    // Looked up by hand because it may be absent. A missing child gives undefined despite the
    // cast, so test the field for truthiness, as `setExtraText` does, and not against null.
    this.downExtraLabel = node.getChildByName("RichText@downExtraLabel")?.getComponent("RichText") as RichText | null;
  }
}
