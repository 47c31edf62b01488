/*
 * Maps the prefabs of the rank popup to typed fields: the frame, the two tab panels and a row for
 * each list. Each class lists node paths and passes them to bind in its constructor, after which
 * controllers read the widgets as ordinary fields. The classes hold no behaviour or data of their
 * own. A path and its field have to be changed together, since the name after the last "@" is the
 * field's name.
 */
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** The rank popup's frame (prefab "uiprefab/CommonRank/CommonRankView"). */
export class CommonRankView extends BaseView {
  static readonly NAME = "CommonRankView";
  /**
   * Each path segment is either a plain node name or a type and a name joined by "@".
   * "bg/Label@TitleName" is the label found under bg that becomes the TitleName field.
   */
  static readonly PATHS = [
    "OButton@BlockBg",
    "bg/OButton@ExitBtn",
    "bg/Label@TitleName",
    "bg/Label@remainTimeLabel",
    "bg/Node@content",
    "bg/ToggleGroup/OToggle@toggle_1",
    "bg/ToggleGroup/OToggle@toggle_1/Label@toggle_1_Name",
    "bg/ToggleGroup/OToggle@toggle_2",
    "bg/ToggleGroup/OToggle@toggle_2/Label@toggle_2_Name",
  ];
  /**
   * These declarations only inform the type checker and create no property; the values come from
   * bind. They are optional, so controllers check each one before use.
   */
  declare BlockBg?: OButton;
  declare ExitBtn?: OButton;
  declare TitleName?: Label;
  declare remainTimeLabel?: Label;
  declare content?: Node;
  declare toggle_1?: OToggle;
  declare toggle_1_Name?: Label;
  declare toggle_2?: OToggle;
  declare toggle_2_Name?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, CommonRankView.PATHS);
  }
}

/**
 * Builds four paths for each of the three places, twelve in all. For place 2 they are No2,
 * No2UserName, No2ScoreLabel and No2ModelPos. The member panel controller builds the same field
 * names from the place number, so a rename has to be made there as well.
 */
const PODIUM = [1, 2, 3].flatMap((n) => [`Top3/Node@No${n}`, `Top3/Node@No${n}/Label@No${n}UserName`, `Top3/Node@No${n}/Label@No${n}ScoreLabel`, `Top3/Node@No${n}/Node@No${n}ModelPos`]);

/** The member tab (panel "CommonRank/CommonRankMemberPanel"). */
export class CommonRankMemberPanel extends BaseView {
  /**
   * The popup controller appends this name to the proxy's prefix path to load the panel, so it
   * must match the prefab's name.
   */
  static readonly NAME = "CommonRankMemberPanel";
  static readonly PATHS = ["ListView@RankMemberScrollView", "Node@MyRankNode", "Node@MyRankNode/Label@RankNumLabel", "Node@MyRankNode/Label@ScoreLabel", ...PODIUM];
  declare RankMemberScrollView?: ListView;
  declare MyRankNode?: Node;
  /**
   * This label and ScoreLabel sit under MyRankNode and show the player's own place; the list rows
   * have their own labels of the same names.
   */
  declare RankNumLabel?: Label;
  declare ScoreLabel?: Label;
  declare No1?: Node;
  declare No2?: Node;
  declare No3?: Node;
  declare No1UserName?: Label;
  declare No2UserName?: Label;
  declare No3UserName?: Label;
  declare No1ScoreLabel?: Label;
  declare No2ScoreLabel?: Label;
  declare No3ScoreLabel?: Label;
  declare No1ModelPos?: Node;
  declare No2ModelPos?: Node;
  declare No3ModelPos?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, CommonRankMemberPanel.PATHS);
  }
}

/** One row of the ranking below the podium. */
export class CommonRankMemberItem extends BaseView {
  static readonly NAME = "CommonRankMemberItem";
  static readonly PATHS = ["Sprite@icon", "Label@RankNumLabel", "Label@ScoreLabel", "Label@PlayerUserName"];
  declare icon?: Sprite;
  declare RankNumLabel?: Label;
  declare ScoreLabel?: Label;
  declare PlayerUserName?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, CommonRankMemberItem.PATHS);
  }
}

/** The reward tab (panel "CommonRank/CommonRankRewardPanel"). */
export class CommonRankRewardPanel extends BaseView {
  static readonly NAME = "CommonRankRewardPanel";
  static readonly PATHS = ["ListView@rewardScrollView"];
  declare rewardScrollView?: ListView;

  constructor(node: Node) {
    super(node);
    this.bind(node, CommonRankRewardPanel.PATHS);
  }
}

/** One reward band. */
export class CommonRankRewardItem extends BaseView {
  static readonly NAME = "CommonRankRewardItem";
  static readonly PATHS = ["Sprite@RankNumBg", "Label@RankNumLabel", "Node@propItemLayout"];
  /**
   * The medal sprite and RankNumLabel are alternatives: the row controller activates one and hides
   * the other.
   */
  declare RankNumBg?: Sprite;
  declare RankNumLabel?: Label;
  declare propItemLayout?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, CommonRankRewardItem.PATHS);
  }
}
