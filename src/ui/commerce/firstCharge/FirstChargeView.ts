/*
 * Binds the nodes of the first-charge gift screen to typed fields, so a controller can reach them
 * without searching the prefab.
 */
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Button, Label } from "../../../platform/ui";

/** The first-charge gift screen (prefab "uiprefab/FirstCharge/FirstChargeView"). */
export class FirstChargeView extends BaseView {
  static readonly NAME = "FirstChargeView";
  /**
   * Each path runs from the prefab root. The name after the last "@" is the field it fills:
   * "Node@Frame/OButton@BuyBtn" gives BuyBtn, so both must be renamed together.
   */
  static readonly PATHS = [
    "Button@BtnMask",
    "Node@Frame/Node@effNode",
    "Node@Frame/Node@Award/ListView@listView",
    "Node@Frame/OButton@BuyBtn",
    "Node@Frame/OButton@BuyBtn/Label@sureButtonLabel",
    "Node@Frame/OButton@CloseBtn",
  ];
  declare BtnMask?: Button;
  declare effNode?: Node;
  declare listView?: ListView;
  declare BuyBtn?: OButton;
  declare sureButtonLabel?: Label;
  declare CloseBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, FirstChargeView.PATHS);
  }
}
