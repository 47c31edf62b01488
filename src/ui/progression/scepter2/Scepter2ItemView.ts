/*
 * Binds the nodes of one track cell to named fields and gives access to the three scepter slots by
 * number. The constructor hands PATHS to bind; the slot accessors then build a field name from the
 * number and read it.
 */
import type { OButton } from "../../../framework/ui/OButton";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label, ProgressBar, Sprite } from "../../../platform/ui";

/**
 * For k = 1 this yields PropNode_1 and, below it, PropNode_icon_1, PropNode_selected_1 and
 * PropNode_RedNode_1, the names the accessors ask for.
 */
const SLOTS = [1, 2, 3].flatMap((k) => [
  `OButton@PropNode_${k}`,
  `OButton@PropNode_${k}/Sprite@PropNode_icon_${k}`,
  `OButton@PropNode_${k}/Node@PropNode_selected_${k}`,
  `OButton@PropNode_${k}/Node@PropNode_RedNode_${k}`,
]);

/** One cell of the scepter track: a group's number, up to three scepters, its lines and its big reward. */
export class Scepter2ItemView extends BaseView {
  static readonly NAME = "Scepter2Item";
  /**
   * The last name in a path is the field it fills. A Node@Sprite@ entry serves two fields: the
   * node under the plain name and the sprite under that name with _Sprite added.
   */
  static readonly PATHS = [
    "ProgressBar@line_B",
    "ProgressBar@line_1",
    "ProgressBar@line_2",
    "ProgressBar@line_R",
    "ProgressBar@line_L",
    "ProgressBar@line_big",
    "Node@LevelNode",
    "Node@LevelNode/Node@LevelNode_light",
    "Node@LevelNode/Label@LevelNodeLabel",
    "OButton@BigRewardBtn",
    "OButton@BigRewardBtn/Node@Sprite@BigRewardBtn_BG_king",
    "OButton@BigRewardBtn/Node@Sprite@BigRewardBtn_BG_other",
    "OButton@BigRewardBtn/Sprite@BigRewardBtn_icon",
    "OButton@BigRewardBtn/Node@BigRewardRedNode",
    "OButton@BigRewardBtn/Node@BigReward_ItemRewardNode",
    "OButton@BigRewardBtn/Node@BigReward_ItemRewardNode/Sprite@BigReward_ItemRewardIcon",
    "OButton@BigRewardBtn/Node@BigReward_ItemRewardNode/Label@BigReward_ItemRewardLabel",
    ...SLOTS,
  ];
  /**
   * `declare` only types these fields and creates none; they are optional, so callers check them
   * before use.
   */
  declare line_B?: ProgressBar;
  declare line_1?: ProgressBar;
  declare line_2?: ProgressBar;
  declare line_R?: ProgressBar;
  declare line_L?: ProgressBar;
  declare line_big?: ProgressBar;
  declare LevelNode?: Node;
  declare LevelNode_light?: Node;
  declare LevelNodeLabel?: Label;
  declare BigRewardBtn?: OButton;
  declare BigRewardBtn_BG_king?: Node;
  declare BigRewardBtn_BG_king_Sprite?: Sprite;
  declare BigRewardBtn_BG_other?: Node;
  declare BigRewardBtn_BG_other_Sprite?: Sprite;
  declare BigRewardBtn_icon?: Sprite;
  declare BigRewardRedNode?: Node;
  declare BigReward_ItemRewardNode?: Node;
  declare BigReward_ItemRewardIcon?: Sprite;
  declare BigReward_ItemRewardLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, Scepter2ItemView.PATHS);
  }

  private field<T>(name: string): T | undefined {
    // The cast is unchecked, so the caller answers for T; a name that was not bound, such as
    // PropNode_4, gives undefined.
    return (this as unknown as Record<string, T | undefined>)[name];
  }

  slot(k: number): OButton | undefined {
    return this.field(`PropNode_${k}`);
  }
  slotIcon(k: number): Sprite | undefined {
    return this.field(`PropNode_icon_${k}`);
  }
  slotSelected(k: number): Node | undefined {
    return this.field(`PropNode_selected_${k}`);
  }
  slotRed(k: number): Node | undefined {
    return this.field(`PropNode_RedNode_${k}`);
  }
}
