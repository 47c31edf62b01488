// Both lists are virtual lists.
import "../../../framework/list/ListView";
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, RichText, Sprite } from "../../../platform/ui";

const KING_BG = "bg/Bottom/kingBg/";
/**
 * Ends in a slash because the child paths are appended directly to it.
 */
const SKILL = KING_BG + "Node@skillNode/OButton@actSkillBtn/";

/** The king choice before a run. */
export class ReadyBattleView extends BaseView {
  static readonly NAME = "ReadyBattleView";
  /**
   * In a path part, the text after the last `@` names the field and the words before it are the
   * component types. The first type takes the plain name and a further one gets a suffix:
   * `OButton@Sprite@ConfirmBtn` fills `ConfirmBtn` and `ConfirmBtn_Sprite`. Parts without `@`,
   * such as `bg`, only lead the way.
   */
  static readonly PATHS = [
    "OButton@bg_0",
    "OButton@bg_0/Label@title",
    "bg/ListView@cardScrollView",
    KING_BG + "ListView@kingScrollView",
    KING_BG + "selectNameBg/RichText@SelectNameText",
    KING_BG + "Node@powerNode",
    KING_BG + "Node@powerNode/Label@powerValueLabel",
    KING_BG + "Node@powerNode/OButton@powerTipsBtn",
    KING_BG + "Node@skillNode",
    KING_BG + "Node@skillNode/OButton@actSkillBtn",
    SKILL + "Node/Sprite@actSkillSprite",
    SKILL + "Label@actSkillNameLabel",
    SKILL + "Label@actSkillLevelLabel",
    "bg/Bottom/OButton@Sprite@CloseBtn",
    "bg/Bottom/OButton@Sprite@ConfirmBtn",
  ];
  /**
   * `declare` adds a type but no value; the fields are filled by `bind`. A path and its field must
   * therefore be renamed together, as the compiler cannot link them.
   */
  declare bg_0?: OButton;
  declare title?: Label;
  declare cardScrollView?: ListView;
  declare kingScrollView?: ListView;
  declare SelectNameText?: RichText;
  declare powerNode?: Node;
  declare powerValueLabel?: Label;
  declare powerTipsBtn?: OButton;
  declare skillNode?: Node;
  declare actSkillBtn?: OButton;
  declare actSkillSprite?: Sprite;
  declare actSkillNameLabel?: Label;
  declare actSkillLevelLabel?: Label;
  declare CloseBtn?: OButton;
  declare CloseBtn_Sprite?: Sprite;
  declare ConfirmBtn?: OButton;
  /**
   * Carries the grey state that the controller also checks before it accepts a confirm.
   */
  declare ConfirmBtn_Sprite?: Sprite;

  constructor(node: Node) {
    super(node);
    this.bind(node, ReadyBattleView.PATHS);
  }
}

/** One king of the king choice (list row "ReadyBattleKingItem"). */
export class ReadyBattleKingItem extends BaseView {
  static readonly NAME = "ReadyBattleKingItem";
  /**
   * The mapped line gives five paths, from `Star1/Node@starNode1` to `Star5/Node@starNode5`, to
   * match the five star fields below.
   */
  static readonly PATHS = [
    "Sprite@OButton@borderSprite",
    "Sprite@OButton@borderSprite/Sprite@iconSprite",
    "Sprite@OButton@borderSprite/Node@starLayout",
    ...[1, 2, 3, 4, 5].map((n) => `Sprite@OButton@borderSprite/Node@starLayout/Star${n}/Node@starNode${n}`),
    "Sprite@OButton@borderSprite/Sprite@maskSprite",
    "Sprite@OButton@borderSprite/Node@selectFlag",
    "Sprite@OButton@borderSprite/Sprite@lockSprite",
  ];
  declare borderSprite?: Sprite;
  /**
   * The border is picture and button in one node, so a tap on it selects the king.
   */
  declare borderSprite_OButton?: OButton;
  declare iconSprite?: Sprite;
  declare starLayout?: Node;
  declare starNode1?: Node;
  declare starNode2?: Node;
  declare starNode3?: Node;
  declare starNode4?: Node;
  declare starNode5?: Node;
  declare maskSprite?: Sprite;
  declare selectFlag?: Node;
  declare lockSprite?: Sprite;

  constructor(node: Node) {
    super(node);
    this.bind(node, ReadyBattleKingItem.PATHS);
  }
}
