/*
 * Gives the user-agreement screen typed access to its prefab, by handing the root node and a list
 * of child paths to the base class when the view is built.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
// Not only a type: the prefab names the toggle component.
import "../../../framework/ui/OToggle";
import type { Node } from "../../../platform/engine";
import type { Sprite } from "../../../platform/ui";

export class MainPacketProtocolView extends BaseView {
  static readonly NAME = "MainPacketProtocolView";
  /**
   * Paths start at the root node. The name after each @ recurs as a field below, so renaming a
   * prefab node means changing both places.
   */
  static readonly PATHS = [
    "OButton@BtnMask",
    "bg/bg2/layout/OButton@BtnProtocol",
    "bg/bg2/layout/OButton@BtnPrivacy",
    "bg/Tog/OToggle@BtnAgree",
    "bg/Buttons/OButton@cancelButton",
    "bg/Buttons/OButton@cancelButton/Sprite@cancelButtonSp",
    "bg/Buttons/OButton@sureButton",
    "bg/Buttons/OButton@sureButton/Sprite@sureButtonSp",
  ] as const;

  BtnMask?: OButton;
  BtnProtocol?: OButton;
  BtnPrivacy?: OButton;
  BtnAgree?: OToggle;
  cancelButton?: OButton;
  cancelButtonSp?: Sprite;
  sureButton?: OButton;
  sureButtonSp?: Sprite;

  constructor(readonly nod: Node) {
    super(nod);
    this.bind(nod, MainPacketProtocolView.PATHS);
  }
}
