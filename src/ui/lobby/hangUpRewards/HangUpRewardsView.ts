/*
 * Ties the idle reward screen's prefab nodes to typed fields. The prefix constants build the path
 * table, the constructor hands that table to `bind`, and the declared fields give the bound nodes
 * and components their types. Path strings, field names and prefab node names have to change
 * together, odd spellings such as `RwardLayout` and `rewar1Effect` included, because the compiler
 * does not compare the strings with the fields.
 */
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, ProgressBar, Sprite } from "../../../platform/ui";

/**
 * The prefixes end in a slash because paths are joined by plain concatenation: `SWEEP +
 * "Label@adLabel"` gives `RewardsNode/Content/Layout/OButton@adBtn/Layout/Label@adLabel`.
 */
const CONTENT = "RewardsNode/Content/";
const SWEEP = CONTENT + "Layout/OButton@adBtn/Layout/";
const CELL = CONTENT + "ListView@rewardsGridView/view/content/PropItem2/";

export class HangUpRewardsView extends BaseView {
  static readonly NAME = "HangUpRewardsView";
  static readonly PATHS = [
    "OButton@blockBtn",
    "RewardsNode/Node@Bg",
    "RewardsNode/Node@Bg/Node@title",
    "RewardsNode/Label@TollgateName",
    CONTENT + "RwardLayout/Reward1Bg/Sprite@rewardIcon1",
    CONTENT + "RwardLayout/Reward1Bg/Label@reward1Label",
    CONTENT + "RwardLayout/Reward1Bg/Label@rewar1Effect",
    CONTENT + "RwardLayout/Reward2Bg/Sprite@rewardIcon2",
    CONTENT + "RwardLayout/Reward2Bg/Label@reward2Label",
    CONTENT + "RwardLayout/Reward2Bg/Label@rewar2Effect",
    CONTENT + "ProgressBar@hangupProgressBar",
    CONTENT + "ProgressBar@hangupProgressBar/Label@hangupTime",
    CONTENT + "ListView@rewardsGridView",
    CONTENT + "ListView@rewardsGridView/Node@noItemFlag",
    CONTENT + "Label@adRemainLabel",
    CONTENT + "Layout/OButton@adBtn",
    SWEEP + "Node@adIcon",
    SWEEP + "Label@adLabel",
    SWEEP + "Sprite@costSprite",
    SWEEP + "Label@costLabel",
    SWEEP + "Label@timeLabel",
    CONTENT + "Layout/OButton@Sprite@gainBtn",
    // The list's template cell, bound with the screen and left to the cell's own controller.
    CELL + "Sprite@OButton@borderSprite",
    CELL + "Sprite@OButton@borderSprite/Sprite@iconSprite",
    CELL + "Sprite@OButton@borderSprite/Label@countLabel",
    CELL + "Sprite@OButton@borderSprite/Label@downExtraLabel",
  ];
  declare blockBtn?: OButton;
  declare Bg?: Node;
  declare title?: Node;
  declare TollgateName?: Label;
  declare rewardIcon1?: Sprite;
  declare reward1Label?: Label;
  declare rewar1Effect?: Label;
  declare rewardIcon2?: Sprite;
  declare reward2Label?: Label;
  declare rewar2Effect?: Label;
  declare hangupProgressBar?: ProgressBar;
  declare hangupTime?: Label;
  declare rewardsGridView?: ListView;
  declare noItemFlag?: Node;
  declare adRemainLabel?: Label;
  declare adBtn?: OButton;
  declare adIcon?: Node;
  declare adLabel?: Label;
  declare costSprite?: Sprite;
  declare costLabel?: Label;
  declare timeLabel?: Label;
  declare gainBtn?: OButton;
  /**
   * A node listed with two component types has two fields: the first type takes the bare name, the
   * second adds its type. `OButton@Sprite@gainBtn` pairs with `gainBtn` and `gainBtn_Sprite`,
   * while `Sprite@OButton@borderSprite` makes the sprite the bare one.
   */
  declare gainBtn_Sprite?: Sprite;
  declare borderSprite?: Sprite;
  declare borderSprite_OButton?: OButton;
  declare iconSprite?: Sprite;
  declare countLabel?: Label;
  declare downExtraLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, HangUpRewardsView.PATHS);
  }
}
