/*
 * Ties the nodes of the equipment page, its two tab contents and the equipment cell to typed
 * fields. Each class lists its nodes in PATHS, and its constructor passes that list to bind
 * together with the root node, after the base constructor has run. The fields are optional, so
 * code using a view has to allow for a missing node, as the cell's controller does.
 */
import type { ListView } from "../../framework/list/ListView";
// Registers the list type the bindings name.
import "../../framework/list/ListView";
import { BaseView } from "../../framework/ui/BaseView";
import { OButton } from "../../framework/ui/OButton";
import type { OToggle } from "../../framework/ui/OToggle";
import type { Node } from "../../platform/engine";
import type { Label, RichText, Sprite } from "../../platform/ui";

/** The equipment page: the king figure, power, six slots, the backpack counter and its two tabs. */
export class EquipmentView extends BaseView {
  static readonly NAME = "EquipmentView";
  /**
   * Each path runs from the view's root, and its last step gives the type and then, after the @,
   * the field name. A new control needs an entry here and a field below, spelled alike to the
   * letter.
   */
  static readonly PATHS = [
    "Node@TopNode",
    "Top/OButton@kingsBtn",
    "Top/OButton@kingsBtn/Node@RedNode_kingIcon",
    "Top/OButton@wonderBtn",
    "Top/OButton@wonderBtn/Node@RedNode_wonder",
    "Top/PowerBox/Label@powerLabel",
    "Top/PowerBox/OButton@rolePropertyViewBtn",
    "Top/ListView@equipedList",
    "Top/Node@modelPos",
    "Middle/RichText@equipmentCount",
    "Middle/OButton@forgeBtn",
    "Middle/OButton@forgeBtn/Node@RedNode_workshopBtn",
    "Middle/OButton@decomposeBtn",
    "Bottom/Tabs/OToggle@Toggle_equip",
    "Bottom/Tabs/OToggle@Toggle_equip/Node@RedNode_equip",
    "Bottom/Tabs/OToggle@Toggle_materiral",
    "Bottom/Tabs/OToggle@Toggle_materiral/Node@RedNode_material",
    "Bottom/Node@content",
  ];
  /**
   * These declarations are for the type checker and emit no code, so a field exists on the
   * instance when something has assigned it.
   */
  declare TopNode?: Node;
  declare kingsBtn?: OButton;
  declare RedNode_kingIcon?: Node;
  declare wonderBtn?: OButton;
  declare RedNode_wonder?: Node;
  declare powerLabel?: Label;
  declare rolePropertyViewBtn?: OButton;
  declare equipedList?: ListView;
  declare modelPos?: Node;
  declare equipmentCount?: RichText;
  declare forgeBtn?: OButton;
  declare RedNode_workshopBtn?: Node;
  declare decomposeBtn?: OButton;
  declare Toggle_equip?: OToggle;
  declare RedNode_equip?: Node;
  declare Toggle_materiral?: OToggle;
  declare RedNode_material?: Node;
  declare content?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, EquipmentView.PATHS);
  }
}

export class EquipmentContent_Equipment extends BaseView {
  static readonly NAME = "EquipmentContent_Equipment";
  /**
   * The empty-list marker sits inside the list's own node, so its path repeats the list's step.
   */
  static readonly PATHS = ["ListView@equipBackpackList", "ListView@equipBackpackList/Node@noItemFlag"];
  declare equipBackpackList?: ListView;
  declare noItemFlag?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, EquipmentContent_Equipment.PATHS);
  }
}

export class EquipmentContent_Material extends BaseView {
  static readonly NAME = "EquipmentContent_Material";
  static readonly PATHS = ["ListView@materialBackpackList"];
  declare materialBackpackList?: ListView;

  constructor(node: Node) {
    super(node);
    this.bind(node, EquipmentContent_Material.PATHS);
  }
}

/** The equipment cell; its root carries the button. */
export class EquipmentItem extends BaseView {
  static readonly NAME = "EquipmentItem";
  /**
   * Icon, level and tier hang below the border sprite, while the three markers are direct children
   * of the root, apart from the border.
   */
  static readonly PATHS = [
    "Sprite@borderSprite",
    "Sprite@borderSprite/Sprite@iconSprite",
    "Sprite@borderSprite/Label@levelLabel",
    "Sprite@borderSprite/Sprite@classSprite",
    "Sprite@borderSprite/Sprite@classSprite/Label@classLabel",
    "Node@selectFlag",
    "Node@upFlag",
    "Node@red",
  ];
  /**
   * The button sits on the root itself and not on a child, so it has no entry in PATHS and is
   * fetched by component. It is null when the root has none.
   */
  button: OButton | null;
  declare borderSprite?: Sprite;
  declare iconSprite?: Sprite;
  declare levelLabel?: Label;
  declare classSprite?: Sprite;
  declare classLabel?: Label;
  declare selectFlag?: Node;
  declare upFlag?: Node;
  declare red?: Node;

  constructor(node: Node) {
    super(node);
    // OButton is used as a value here, so its import cannot be a type-only one like most of its
    // neighbours.
    this.button = node.getComponent(OButton);
    this.bind(node, EquipmentItem.PATHS);
  }
}
