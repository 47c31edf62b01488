/*
 * Binds the stamina popup's prefab nodes to typed fields for VigorController, which fills the
 * labels and registers the buttons. It holds no logic of its own.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/**
 * The two halves sit in sibling containers; the suffix _1 marks the ad half's labels and _2 the
 * purchase half's.
 */
const AD = "bg/Layout/iconBg_1/";
const BUY = "bg/Layout/iconBg_2/";

export class VigorView extends BaseView {
  static readonly NAME = "VigorView";
  static readonly PATHS = [
    "OButton@bg_0",
    "bg/OButton@CloseBtn",
    AD + "Label@VigorCount_1",
    AD + "Label@VigorPurchaseTime_1",
    AD + "OButton@AdBtn",
    AD + "OButton@AdBtn/Sprite@AdBtnSp",
    BUY + "Label@VigorCount_2",
    BUY + "Label@VigorPurchaseTime_2",
    BUY + "OButton@DiamondBtn",
    BUY + "OButton@DiamondBtn/Sprite@DiamondBtnSp",
    BUY + "OButton@DiamondBtn/Layout/Node@DiamondSprite",
    BUY + "OButton@DiamondBtn/Layout/Label@DiamondCountLabel",
    "bg/Node@TimeLayout",
    "bg/Node@TimeLayout/Label@RemainTimeLabel",
  ];
  /**
   * `declare` gives only the type and emits no field. The value comes from bind under the name
   * after the last @, and stays optional, so the controller checks it before use.
   */
  declare bg_0?: OButton;
  declare CloseBtn?: OButton;
  declare VigorCount_1?: Label;
  declare VigorPurchaseTime_1?: Label;
  declare AdBtn?: OButton;
  declare AdBtnSp?: Sprite;
  declare VigorCount_2?: Label;
  declare VigorPurchaseTime_2?: Label;
  declare DiamondBtn?: OButton;
  declare DiamondBtnSp?: Sprite;
  declare DiamondSprite?: Node;
  declare DiamondCountLabel?: Label;
  /** The reset-time row; the screen leaves it as the prefab has it. */
  declare TimeLayout?: Node;
  declare RemainTimeLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, VigorView.PATHS);
  }
}
