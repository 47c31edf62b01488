/*
 * Binds the nodes of the king prefabs to typed fields, with no behaviour of its own. Each view
 * passes its static path list to `bind` in the constructor, after `super`, and controllers then
 * read the fields. The shell offers `content` as the parent for the roster panel, and the roster's
 * `kingList` holds one card view per king. The roster and the card name their stars alike, so
 * `starNodes` serves both.
 */
import type { ListView } from "../../../framework/list/ListView";
// Registers the list type the bindings name.
import "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** The shell: the tab bar and the parent of the tab panel. */
export class KingView extends BaseView {
  static readonly NAME = "KingView";
  /**
   * A nested path repeats its parent's whole segment, type prefix included, as the red dot's does
   * with `OToggle@menuBtn_king`. Renaming the parent therefore means changing each path below it.
   */
  static readonly PATHS = ["Node@content", "OButton@close", "menu/OToggle@menuBtn_king", "menu/OToggle@menuBtn_king/Node@RedNode_king"];
  /**
   * `declare` gives the compiler a type and emits no field, so the name after the @ in the path
   * list must match the name here. Nothing checks that at compile time.
   */
  declare content?: Node;
  declare close?: OButton;
  declare menuBtn_king?: OToggle;
  declare RedNode_king?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, KingView.PATHS);
  }
}

/** The roster tab. */
export class KingContent_King extends BaseView {
  static readonly NAME = "KingContent_King";
  static readonly PATHS = [
    "top/Label@nameLabel",
    "top/stars/Node@starNode1",
    "top/stars/Node@starNode2",
    "top/stars/Node@starNode3",
    "top/stars/Node@starNode4",
    "top/stars/Node@starNode5",
    "top/ListView@attrList",
    "middle/Node@showRole",
    "middle/OButton@actSkillBtn",
    "middle/OButton@actSkillBtn/Sprite@actSkillSprite",
    "middle/OButton@actSkillBtn/Label@actSkillNameLabel",
    "middle/OButton@actSkillBtn/Label@actSkillLevelLabel",
    "middle/OButton@leftArrowBtn",
    "middle/OButton@rightArrowBtn",
    "middle/OButton@battleBtn",
    "middle/Node@optionBtnContent",
    "middle/Node@optionBtnContent/OButton@optionBtn",
    "middle/Node@optionBtnContent/OButton@optionBtn/Label@optionLabel",
    "middle/Node@optionBtnContent/OButton@optionBtn/Node@RedNode_option",
    "middle/Node@propItemNode",
    "middle/Node@propItemNode/Node@propItem",
    "middle/Node@propItemNode/Label@materialLabel",
    "middle/Node@unlockNode",
    "middle/Node@unlockNode/Label@unlockLabel",
    "ListView@kingList",
  ];
  declare nameLabel?: Label;
  declare starNode1?: Node;
  declare starNode2?: Node;
  declare starNode3?: Node;
  declare starNode4?: Node;
  declare starNode5?: Node;
  declare attrList?: ListView;
  declare showRole?: Node;
  declare actSkillBtn?: OButton;
  declare actSkillSprite?: Sprite;
  declare actSkillNameLabel?: Label;
  declare actSkillLevelLabel?: Label;
  declare leftArrowBtn?: OButton;
  declare rightArrowBtn?: OButton;
  declare battleBtn?: OButton;
  /**
   * One button serves three actions: its label reads unlock, star-up or decompose by the king's
   * status.
   */
  declare optionBtnContent?: Node;
  declare optionBtn?: OButton;
  declare optionLabel?: Label;
  declare RedNode_option?: Node;
  declare propItemNode?: Node;
  declare propItem?: Node;
  declare materialLabel?: Label;
  /**
   * Shown in place of the button for a king whose unlock is not paid for with items; its label
   * then tells the condition.
   */
  declare unlockNode?: Node;
  declare unlockLabel?: Label;
  declare kingList?: ListView;

  constructor(node: Node) {
    super(node);
    this.bind(node, KingContent_King.PATHS);
  }
}

/** A card of the strip; it lives on the list's item node. */
export class KingCardItem extends BaseView {
  static readonly NAME = "KingCardItem";
  static readonly PATHS = [
    "Sprite@borderSprite",
    "Sprite@borderSprite/Sprite@iconSprite",
    "Sprite@borderSprite/Node@selectFlag",
    "Sprite@borderSprite/stars/Node@starNode1",
    "Sprite@borderSprite/stars/Node@starNode2",
    "Sprite@borderSprite/stars/Node@starNode3",
    "Sprite@borderSprite/stars/Node@starNode4",
    "Sprite@borderSprite/stars/Node@starNode5",
    "Sprite@borderSprite/Sprite@maskSprite",
    "Sprite@borderSprite/Sprite@lockSprite",
    "Sprite@borderSprite/Node@RedNode_king",
  ];
  /**
   * The other bound nodes all sit below this sprite, so hiding its node hides the whole card.
   */
  declare borderSprite?: Sprite;
  declare iconSprite?: Sprite;
  declare selectFlag?: Node;
  declare starNode1?: Node;
  declare starNode2?: Node;
  declare starNode3?: Node;
  declare starNode4?: Node;
  declare starNode5?: Node;
  declare maskSprite?: Sprite;
  declare lockSprite?: Sprite;
  declare RedNode_king?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, KingCardItem.PATHS);
  }
}

/** The five star nodes of a view, 1 to 5. */
export function starNodes(view: { starNode1?: Node; starNode2?: Node; starNode3?: Node; starNode4?: Node; starNode5?: Node }): (Node | undefined)[] {
  // Index i holds star i + 1, so the second star is at index 1. An unbound star stays in the array
  // as undefined, which keeps the later positions right.
  return [view.starNode1, view.starNode2, view.starNode3, view.starNode4, view.starNode5];
}
