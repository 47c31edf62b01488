// The damage tab's rows and the reward grid are virtual lists; the tabs are the game's toggles.
import "../../../framework/list/ListView";
import "../../../framework/ui/OToggle";
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/**
 * Leads to the cell inside the grid's content, whose parts are drawn by PropItem2Controller and
 * not by the window.
 */
const GRID_CELL = "bg/VLayout/Node@rewardNode/ListView@rewardsGridView/view/content/PropItem24/";
const HP = "bg/VLayout/Node@HpBuilds/";
const JUMP = "bg/VLayout/Node@jumpNode/Node/";

/** The result window of a run. */
export class BattleResultView extends BaseView {
  static readonly NAME = "BattleResultView";
  /**
   * The paths start at the window's root. A step written Type@name binds that component of the
   * node, or the node itself for Node, to a field; a plain step such as bg just leads further
   * down.
   */
  static readonly PATHS = [
    "OButton@bg_0",
    "bg/Node@WinBg",
    "bg/Node@LoseBg",
    "bg/title/Node@winTitle",
    "bg/title/Node@loseTitle",
    "bg/title/Label@TitleLabel",
    "bg/VLayout/Label@RoundLabel",
    "bg/VLayout/Node@HpBuilds",
    HP + "Sprite@Hp1",
    HP + "Sprite@Hp1/Sprite@Hp1_Dead",
    HP + "Sprite@Hp2",
    HP + "Sprite@Hp2/Sprite@Hp2_Dead",
    HP + "Sprite@Hp3",
    HP + "Sprite@Hp3/Sprite@Hp3_Dead",
    "bg/VLayout/Node@damageInfoNode",
    "bg/VLayout/Node@damageInfoNode/ListView@listview",
    "bg/VLayout/Node@rewardNode",
    "bg/VLayout/Node@rewardNode/ListView@rewardsGridView",
    GRID_CELL + "Sprite@OButton@borderSprite",
    GRID_CELL + "Sprite@OButton@borderSprite/Sprite@iconSprite",
    GRID_CELL + "Sprite@OButton@borderSprite/Label@countLabel",
    GRID_CELL + "Sprite@OButton@borderSprite/Label@downExtraLabel",
    "bg/VLayout/Node@jumpNode",
    JUMP + "OButton@kingJumpBtn",
    JUMP + "OButton@equipJumpBtn",
    JUMP + "OButton@armouryJumpBtn",
    "bg/BottonLayout/ToggleGroup/OToggle@rewardTollgate",
    "bg/BottonLayout/ToggleGroup/OToggle@damageTollgate",
    "bg/Node@bottom",
    "bg/Node@bottom/OButton@hardMode",
    "bg/Node@bottom/OButton@nextBtn",
    "bg/Node@bottom/OButton@Sprite@adRewardBtn",
    "bg/Node@bottom/Label@adLabel",
  ];
  /**
   * These declarations add types and no runtime fields; the values come from bind in the
   * constructor. They are optional, so code that uses them has to allow for a missing part.
   */
  declare bg_0?: OButton;
  declare WinBg?: Node;
  declare LoseBg?: Node;
  declare winTitle?: Node;
  declare loseTitle?: Node;
  declare TitleLabel?: Label;
  /**
   * Shown on both tabs after a loss but only on the damage tab after a win, by switching the
   * label's node.
   */
  declare RoundLabel?: Label;
  declare HpBuilds?: Node;
  declare Hp1?: Sprite;
  /**
   * Sits below Hp1 in the tree, so deactivating the Hp1 node would hide this mark as well.
   */
  declare Hp1_Dead?: Sprite;
  declare Hp2?: Sprite;
  declare Hp2_Dead?: Sprite;
  declare Hp3?: Sprite;
  declare Hp3_Dead?: Sprite;
  declare damageInfoNode?: Node;
  declare listview?: ListView;
  declare rewardNode?: Node;
  declare rewardsGridView?: ListView;
  declare borderSprite?: Sprite;
  /**
   * When a path names two component types, the first takes the plain name and the second gets its
   * type as a suffix.
   */
  declare borderSprite_OButton?: OButton;
  declare iconSprite?: Sprite;
  declare countLabel?: Label;
  declare downExtraLabel?: Label;
  declare jumpNode?: Node;
  declare kingJumpBtn?: OButton;
  declare equipJumpBtn?: OButton;
  declare armouryJumpBtn?: OButton;
  declare rewardTollgate?: OToggle;
  declare damageTollgate?: OToggle;
  /**
   * Parent of the three buttons and the ad label below, so moving it moves them together.
   */
  declare bottom?: Node;
  declare hardMode?: OButton;
  declare nextBtn?: OButton;
  declare adRewardBtn?: OButton;
  /**
   * The same button's picture, kept separately because the controller greys it without touching
   * the button component.
   */
  declare adRewardBtn_Sprite?: Sprite;
  declare adLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleResultView.PATHS);
  }
}
