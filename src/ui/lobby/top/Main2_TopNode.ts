/*
 * Collects the nodes of the lobby's top strip for its controller. Most are bound through `PATHS`
 * into optional fields, while the three currency nodes are fetched by full path in the
 * constructor.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, ProgressBar, Sprite } from "../../../platform/ui";

/** The currency widgets' nodes; their "#" keeps them out of the field names, so they are bound by hand. */
export const CURRENCY_PATHS = {
  coin: "PropertyLayout/Node@CurrencyItem_coin#",
  diamond: "PropertyLayout/Node@CurrencyItem_diamond#",
  food: "PropertyLayout/Node@CurrencyItem_food#",
} as const;

export class Main2_TopNode extends BaseView {
  static readonly NAME = "Main2_TopNode";
  /**
   * Paths run from the panel's root, so a nested node repeats its parents. The name after the last
   * "@" matches the field declared below.
   */
  static readonly PATHS = [
    "OButton@UserNode",
    "OButton@UserNode/Sprite@UserBorder",
    "OButton@UserNode/Sprite@UserBorder/Sprite@UserHeadIcon",
    "OButton@UserNode/Sprite@UserBorder/Label@userLvLabel",
    "OButton@UserNode/Label@userNameLabel",
    "OButton@UserNode/Node@RedNode_User",
    "Label@food_recoverTimeLabel",
    "Node@LeftFunPanelPos",
    "Node@RightFunPanelPos",
    "ProgressBar@expBar",
  ] as const;

  UserNode?: OButton;
  UserBorder?: Sprite;
  UserHeadIcon?: Sprite;
  userLvLabel?: Label;
  userNameLabel?: Label;
  RedNode_User?: Node;
  food_recoverTimeLabel?: Label;
  LeftFunPanelPos?: Node;
  RightFunPanelPos?: Node;
  expBar?: ProgressBar;
  /**
   * These three are null, not undefined, when the node is absent; the controller then creates no
   * widget for that currency.
   */
  CurrencyItem_coin: Node | null;
  CurrencyItem_diamond: Node | null;
  CurrencyItem_food: Node | null;

  constructor(node: Node) {
    super(node);
    this.bind(node, Main2_TopNode.PATHS);
    // Looked up from the panel root with the "#" kept, as it belongs to the node's name in the
    // path.
    this.CurrencyItem_coin = node.getChildByPath(CURRENCY_PATHS.coin);
    this.CurrencyItem_diamond = node.getChildByPath(CURRENCY_PATHS.diamond);
    this.CurrencyItem_food = node.getChildByPath(CURRENCY_PATHS.food);
  }
}
