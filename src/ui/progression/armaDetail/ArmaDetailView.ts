/*
 * Binds the armament popup's labels, images, buttons and containers to fields, which the
 * controller then fills. Bottom holds the upgrade part and UnlockNode the unlock level; the
 * controller shows one or the other.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, LabelOutline, RichText, Sprite } from "../../../platform/ui";

export class ArmaDetailView extends BaseView {
  static readonly NAME = "ArmaDetailView";
  /**
   * Each entry is a path of whole node names, with the field name after the last "@". A last
   * segment naming two component types serves two fields: "OButton@Sprite@costIcon1" goes with
   * costIcon1 and costIcon1_Sprite. Renaming a node or a field means changing its entry too.
   */
  static readonly PATHS = [
    "OButton@blockBtn",
    "bg/Label@nameLabel",
    "bg/Sprite@armaIcon",
    "bg/Sprite@nationBg",
    "bg/Sprite@nationBg/Label@LabelOutline@nationName",
    "bg/Label@typeName",
    "bg/Label@levelLabel",
    "bg/Label@desLabel",
    "bg/Node@UnlockNode",
    "bg/Node@UnlockNode/Label@unlcokLevel",
    "bg/Node@Title",
    "bg/Node@basePropertyLayout",
    "bg/Node@upgradePropertyLayout",
    "bg/Node@Bottom",
    "bg/Node@Bottom/Node@CostLayout",
    "bg/Node@Bottom/Node@CostLayout/OButton@Sprite@costIcon1",
    "bg/Node@Bottom/Node@CostLayout/RichText@cost1Label",
    "bg/Node@Bottom/Node@CostLayout/OButton@Sprite@costIcon2",
    "bg/Node@Bottom/Node@CostLayout/RichText@cost2Label",
    "bg/Node@Bottom/OButton@upgradeBtn",
    "bg/Node@Bottom/OButton@upgradeBtn/Label@btnLabel",
    "bg/Node@Bottom/OButton@upgradeBtn/Node@red_upgradeBtn",
    "bg/Node@Bottom/Label@increasingLabel",
    "bg/Node@upgradeEffect",
  ];
  /**
   * declare emits no code, so these lines are types alone and cannot overwrite what bind assigns.
   */
  declare blockBtn?: OButton;
  declare nameLabel?: Label;
  declare armaIcon?: Sprite;
  declare nationBg?: Sprite;
  declare nationName?: Label;
  declare nationName_LabelOutline?: LabelOutline;
  declare typeName?: Label;
  declare levelLabel?: Label;
  declare desLabel?: Label;
  declare UnlockNode?: Node;
  declare unlcokLevel?: Label;
  declare Title?: Node;
  declare basePropertyLayout?: Node;
  declare upgradePropertyLayout?: Node;
  declare Bottom?: Node;
  declare CostLayout?: Node;
  declare costIcon1?: OButton;
  declare costIcon1_Sprite?: Sprite;
  declare cost1Label?: RichText;
  declare costIcon2?: OButton;
  declare costIcon2_Sprite?: Sprite;
  declare cost2Label?: RichText;
  declare upgradeBtn?: OButton;
  declare btnLabel?: Label;
  declare red_upgradeBtn?: Node;
  declare increasingLabel?: Label;
  declare upgradeEffect?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, ArmaDetailView.PATHS);
  }
}
