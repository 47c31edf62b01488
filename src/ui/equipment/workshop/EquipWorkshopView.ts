/*
 * Binds the nodes of the workshop prefabs to typed fields: the shell with its tab toggles, the
 * three tab panels and the option cells of the decompose filters. Each class hands its root node
 * to the base class, then a list of paths to bind, and declares a field under the name that
 * follows each @. The strengthen and up-quality panels share one base, so code written against it
 * works on either although their labels sit under different parents. The views hold no game data;
 * controllers fill the fields.
 */
import type { ListView } from "../../../framework/list/ListView";
// Registers the list type the bindings name.
import "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
import type { Node } from "../../../platform/engine";
import type { Label, RichText, Sprite } from "../../../platform/ui";

export class EquipWorkshopView extends BaseView {
  static readonly NAME = "EquipWorkshopView";
  /**
   * A segment without an @, such as menu, is only a step on the way and has no field. Both red
   * nodes lie below their toggle, so their paths repeat the toggle's segment.
   */
  static readonly PATHS = [
    "OButton@close",
    "Node@content",
    "menu/OToggle@menuBtn_Strengthen",
    "menu/OToggle@menuBtn_Strengthen/Node@RedNode_strengthen",
    "menu/OToggle@menuBtn_UpQuality",
    "menu/OToggle@menuBtn_UpQuality/Node@RedNode_upQuality",
    "menu/OToggle@menuBtn_Decompose",
  ];
  declare close?: OButton;
  /**
   * Parent of the tab panels, whose controllers are looked up among its children.
   */
  declare content?: Node;
  declare menuBtn_Strengthen?: OToggle;
  declare RedNode_strengthen?: Node;
  declare menuBtn_UpQuality?: OToggle;
  declare RedNode_upQuality?: Node;
  declare menuBtn_Decompose?: OToggle;

  constructor(node: Node) {
    super(node);
    this.bind(node, EquipWorkshopView.PATHS);
  }
}

/** The selected worn piece at the top of both slot tabs. */
const TOP = [
  "Node@SelectedEquipment",
  "Node@SelectedEquipment/Sprite@borderSprite",
  "Node@SelectedEquipment/Sprite@borderSprite/Sprite@iconSprite",
  "Node@SelectedEquipment/Label@classLabel",
  "Node@SelectedEquipment/Label@partNameLabel",
];

/** The nodes both slot tabs bind: the selected piece, its grades and two properties, the cost, the button and the list. */
abstract class SlotTabView extends BaseView {
  /**
   * The old and new grade labels stand under Level in one prefab and Quality in the other, and the
   * hp and atk labels under Bonus or Base; the shared names hide that.
   */
  declare SelectedEquipment?: Node;
  declare borderSprite?: Sprite;
  declare iconSprite?: Sprite;
  declare classLabel?: Label;
  declare partNameLabel?: Label;
  declare oldGrade?: Label;
  declare newGrade?: Label;
  declare hpOldCount?: Label;
  declare hpNewCount?: Label;
  declare atkOldCount?: Label;
  declare atkNewCount?: Label;
  declare strengthenCostLayout?: Node;
  declare stengthen?: OButton;
  declare myEquipList?: ListView;

  /**
   * The paths come in as an argument because the binding runs here, before the subclass
   * constructor continues after its super call.
   */
  constructor(node: Node, paths: readonly string[]) {
    super(node);
    this.bind(node, paths);
  }
}

export class EquipWorkshopContent_Strengthen extends SlotTabView {
  static readonly NAME = "EquipWorkshopContent_Strengthen";
  static readonly PATHS = [
    ...TOP,
    "Level/Label@oldGrade",
    "Level/Label@newGrade",
    "Bonus/Label@hpOldCount",
    "Bonus/Label@hpNewCount",
    "Bonus/Label@atkOldCount",
    "Bonus/Label@atkNewCount",
    "Node@strengthenCostLayout",
    "OButton@stengthen",
    "OButton@stengthen/Label@strengthenBtnLabel",
    "OButton@stengthen/Node@red_strengthenBtn",
    "OButton@oneKeyStengthen",
    "ListView@myEquipList",
  ];
  /**
   * These must stay declare: the binding happens inside super, and a field emitted with an initial
   * undefined would then wipe the node just bound.
   */
  declare strengthenBtnLabel?: Label;
  declare red_strengthenBtn?: Node;
  declare oneKeyStengthen?: OButton;

  constructor(node: Node) {
    super(node, EquipWorkshopContent_Strengthen.PATHS);
  }
}

export class EquipWorkshopContent_UpQuality extends SlotTabView {
  static readonly NAME = "EquipWorkshopContent_UpQuality";
  static readonly PATHS = [
    ...TOP,
    "Quality/Label@oldGrade",
    "Quality/Label@newGrade",
    "Base/Label@hpOldCount",
    "Base/Label@hpNewCount",
    "Base/Label@atkOldCount",
    "Base/Label@atkNewCount",
    "Node@extraProertyLayout",
    "Node@strengthenCostLayout",
    "RichText@costLabel",
    "OButton@stengthen",
    "OButton@stengthen/Node@red_upQualityBtn",
    "ListView@myEquipList",
  ];
  declare extraProertyLayout?: Node;
  /**
   * A RichText because the count carries colour markup, as in a red 3 before /5.
   */
  declare costLabel?: RichText;
  declare red_upQualityBtn?: Node;

  constructor(node: Node) {
    super(node, EquipWorkshopContent_UpQuality.PATHS);
  }
}

export class EquipWorkshopContent_Decompose extends BaseView {
  static readonly NAME = "EquipWorkshopContent_Decompose";
  /**
   * The two filters are built alike: a selector button with its caption, and a CheckBox node that
   * holds the background button and the option list.
   */
  static readonly PATHS = [
    "Node@decompose2Item",
    "Node@decompose2Item/Sprite@borderSprite",
    "Node@decompose2Item/Sprite@borderSprite/Sprite@iconSprite",
    "Node@decompose2Item/Label@countLabel",
    "ListView@equipBackpackList",
    "Node@noItemFlag",
    "OButton@ClassSelector",
    "OButton@ClassSelector/Label@curSelectedClassLabel",
    "Node@CheckBox_Class",
    "Node@CheckBox_Class/OButton@ClassBg",
    "Node@CheckBox_Class/ListView@classSelectorList",
    "OButton@QualitySelector",
    "OButton@QualitySelector/Label@curSelectedQualityLabel",
    "Node@CheckBox_Quality",
    "Node@CheckBox_Quality/OButton@QualityBg",
    "Node@CheckBox_Quality/ListView@qualitySelectorList",
    "OButton@decompose",
  ];
  declare decompose2Item?: Node;
  declare borderSprite?: Sprite;
  declare iconSprite?: Sprite;
  declare countLabel?: Label;
  declare equipBackpackList?: ListView;
  declare noItemFlag?: Node;
  declare ClassSelector?: OButton;
  declare curSelectedClassLabel?: Label;
  declare CheckBox_Class?: Node;
  declare ClassBg?: OButton;
  declare classSelectorList?: ListView;
  declare QualitySelector?: OButton;
  declare curSelectedQualityLabel?: Label;
  declare CheckBox_Quality?: Node;
  declare QualityBg?: OButton;
  declare qualitySelectorList?: ListView;
  declare decompose?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, EquipWorkshopContent_Decompose.PATHS);
  }
}

/** One option of a decompose filter. */
export class SelectorBtnItemView extends BaseView {
  declare classBtn?: OButton;
  declare des?: Label;
  declare Line?: Node;
  declare checkMark?: Node;

  constructor(node: Node, mark: string) {
    super(node);
    this.bind(node, ["OButton@classBtn", "OButton@classBtn/Label@des", "Node@Line"]);
    // The mark's name differs per filter, so it is looked up here and always lands in checkMark.
    // Only direct children of the cell are searched, and a miss becomes undefined like any other
    // absent node.
    this.checkMark = node.getChildByName("Node@" + mark) ?? undefined;
  }
}

export class ClassSelectorBtnItem extends SelectorBtnItemView {
  static readonly NAME = "ClassSelectorBtnItem";
  static readonly PATHS = ["OButton@classBtn", "OButton@classBtn/Label@des", "Node@Line", "Node@CheckMark_ClassFilter"];

  constructor(node: Node) {
    super(node, "CheckMark_ClassFilter");
  }
}

export class QualitySelectorBtnItem extends SelectorBtnItemView {
  static readonly NAME = "QualitySelectorBtnItem";
  static readonly PATHS = ["OButton@classBtn", "OButton@classBtn/Label@des", "Node@Line", "Node@CheckMark_QualityFilter"];

  constructor(node: Node) {
    super(node, "CheckMark_QualityFilter");
  }
}
