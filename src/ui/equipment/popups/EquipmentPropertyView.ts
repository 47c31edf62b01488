/*
 * Binds the nodes of the equipment popups to typed fields. Each view lists its node paths, and its
 * constructor hands them to the base class, which fills the fields. The worn-piece and compare
 * views also repackage their fields as a `PieceBlock`, so that one drawing routine can serve both
 * layouts although their nodes are named differently.
 */
import type { ListView } from "../../../framework/list/ListView";
// Registers the list type the bindings name.
import "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** The fields of one piece block; the compare popup's second block carries them with "_new". */
export interface PieceBlock {
  /**
   * All fields are optional because a layout may lack a node; code that draws a block has to check
   * each one.
   */
  bg?: Sprite;
  nameLabel?: Label;
  equipmentIconPos?: Node;
  qualityName?: Label;
  classLabel?: Label;
  /**
   * Only the worn-piece popup binds this and the flag below; in both compare blocks they stay
   * undefined.
   */
  levelLabel?: Label;
  upQualityFlag?: Node;
  hpValue?: Label;
  atkValue?: Label;
  extraTitle?: Node;
  extraPropertyLayout?: Node;
}

/** The worn-piece popup. */
export class EquipmentPropertyView extends BaseView {
  static readonly NAME = "EquipmentPropertyView";
  /**
   * In each entry the part before @ is the component type and the part after it is the name of the
   * field below. Renaming one side alone still compiles but leaves the field undefined.
   */
  static readonly PATHS = [
    "OButton@blockBtn",
    "Content/Sprite@bg",
    "Content/Label@nameLabel",
    "Content/Node@equipmentIconPos",
    "Content/Label@classLabel",
    "Content/Label@levelLabel",
    "Content/Node@upQualityFlag",
    "Content/Base/Label@hpName",
    "Content/Base/Label@atkName",
    "Content/Base/Label@hpBaseCount",
    "Content/Base/Label@atkBaseCount",
    "Content/Base/Label@hpAddCount",
    "Content/Base/Label@atkAddCount",
    "Content/Node@extraProertyTitle",
    "Content/Node@extraPropertyLayout",
    "Content/OButton@equipWorkshopBtn",
  ];
  /**
   * `declare` gives the field a type without creating it at run time; the value comes from the
   * binding.
   */
  declare blockBtn?: OButton;
  declare bg?: Sprite;
  declare nameLabel?: Label;
  declare equipmentIconPos?: Node;
  declare classLabel?: Label;
  declare levelLabel?: Label;
  declare upQualityFlag?: Node;
  declare hpName?: Label;
  declare atkName?: Label;
  declare hpBaseCount?: Label;
  declare atkBaseCount?: Label;
  declare hpAddCount?: Label;
  declare atkAddCount?: Label;
  /**
   * Spelled as in its path entry; `block()` passes it on as `extraTitle`.
   */
  declare extraProertyTitle?: Node;
  declare extraPropertyLayout?: Node;
  declare equipWorkshopBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, EquipmentPropertyView.PATHS);
  }

  /**
   * The spread copies the fields already named as in `PieceBlock`; the other three are mapped by
   * hand. The result is a snapshot of the references, while the nodes and labels stay shared with
   * the view, so writing to them changes the popup.
   */
  block(): PieceBlock {
    return { ...this, hpValue: this.hpBaseCount, atkValue: this.atkBaseCount, extraTitle: this.extraProertyTitle };
  }
}

/**
 * Paths shared by both halves of the compare popup. The suffix of the second half lands on the
 * field name: "Sprite@bg" becomes "Worn/Sprite@bg" and "New/Sprite@bg_new". An entry added here
 * needs a declared field for each half.
 */
const BLOCK = ["Sprite@bg", "Label@nameLabel", "Node@equipmentIconPos", "Label@qualityName", "Label@classLabel", "Label@hpName", "Label@atkName", "Label@hpCount", "Label@atkCount", "Node@extraTitle", "Node@extraPropertyLayout"];

/** The compare popup: the worn piece in the first block, the backpack piece in the second. */
export class EquipmentPropertyCompareView extends BaseView {
  static readonly NAME = "EquipmentPropertyCompareView";
  static readonly PATHS = [
    "OButton@blockBtn",
    ...BLOCK.map((p) => "Worn/" + p),
    ...BLOCK.map((p) => "New/" + p + "_new"),
    "Worn/OButton@equipWorkshopBtn",
    "New/OButton@replaceBtn",
    "New/OButton@decomposeBtn",
  ];
  declare blockBtn?: OButton;
  declare bg?: Sprite;
  declare nameLabel?: Label;
  declare equipmentIconPos?: Node;
  declare qualityName?: Label;
  declare classLabel?: Label;
  declare hpName?: Label;
  declare atkName?: Label;
  declare hpCount?: Label;
  declare atkCount?: Label;
  declare extraTitle?: Node;
  declare extraPropertyLayout?: Node;
  /**
   * The second half needs its own names, since all the fields live on one view object and equal
   * names would collide.
   */
  declare bg_new?: Sprite;
  declare nameLabel_new?: Label;
  declare equipmentIconPos_new?: Node;
  declare qualityName_new?: Label;
  declare classLabel_new?: Label;
  declare hpName_new?: Label;
  declare atkName_new?: Label;
  declare hpCount_new?: Label;
  declare atkCount_new?: Label;
  declare extraTitle_new?: Node;
  declare extraPropertyLayout_new?: Node;
  declare equipWorkshopBtn?: OButton;
  declare replaceBtn?: OButton;
  declare decomposeBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, EquipmentPropertyCompareView.PATHS);
  }

  /**
   * The first half carries the plain names, so the spread covers all but the two values.
   */
  wornBlock(): PieceBlock {
    return { ...this, hpValue: this.hpCount, atkValue: this.atkCount };
  }

  /**
   * Written out field by field: a spread would put the worn piece's nodes under the plain names. A
   * field added to the shared paths has to be added here too, or the new piece's side will miss
   * it.
   */
  newBlock(): PieceBlock {
    return {
      bg: this.bg_new,
      nameLabel: this.nameLabel_new,
      equipmentIconPos: this.equipmentIconPos_new,
      qualityName: this.qualityName_new,
      classLabel: this.classLabel_new,
      hpValue: this.hpCount_new,
      atkValue: this.atkCount_new,
      extraTitle: this.extraTitle_new,
      extraPropertyLayout: this.extraPropertyLayout_new,
    };
  }
}

/**
 * The decompose confirmation. The icon and count of the returned costs are children of
 * `upQualityReturnNode`, so switching that node off hides them together.
 */
export class EquipmentDecomposeTipsView extends BaseView {
  static readonly NAME = "EquipmentDecomposeTipsView";
  static readonly PATHS = [
    "OButton@blockBtn",
    "Content/Node@itemPos",
    "Content/Node@upQualityReturnNode",
    "Content/Node@upQualityReturnNode/Sprite@iconSprite",
    "Content/Node@upQualityReturnNode/Label@upQualityReturnCount",
    "Content/OButton@sureBtn",
    "Content/OButton@closeBtn",
  ];
  declare blockBtn?: OButton;
  declare itemPos?: Node;
  declare upQualityReturnNode?: Node;
  declare iconSprite?: Sprite;
  declare upQualityReturnCount?: Label;
  declare sureBtn?: OButton;
  declare closeBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, EquipmentDecomposeTipsView.PATHS);
  }
}

/**
 * The role overview: a list of properties, with a blocking button and a close button around it.
 */
export class EquipmentRoleProertyTipsView extends BaseView {
  static readonly NAME = "EquipmentRoleProertyTipsView";
  static readonly PATHS = ["OButton@blockBtn", "Content/ListView@propertyList", "Content/OButton@closeBtn"];
  declare blockBtn?: OButton;
  declare propertyList?: ListView;
  declare closeBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, EquipmentRoleProertyTipsView.PATHS);
  }
}
