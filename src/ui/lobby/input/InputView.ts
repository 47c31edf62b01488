/*
 * Ties the text dialog's prefab nodes to typed fields that `InputController` reads. The
 * constructor passes the path table to `bind`; the name after the last `@` of each path matches a
 * field below, so the two lists must be edited together.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { EditBox, Label, Sprite } from "../../../platform/ui";

export class InputView extends BaseView {
  static readonly NAME = "InputView";
  static readonly PATHS = [
    "OButton@bg_0",
    "bg/title/Label@titleLabel",
    "bg/Layout/Label@tipsLabel",
    "bg/Layout/EditBox@InputStr",
    "bg/OButton@CloseBtn",
    "bg/Buttons/OButton@okBtn",
    "bg/Buttons/OButton@okBtn/Sprite@okBtnSp",
    "bg/Buttons/OButton@okBtn/Layout/Label@okBtnLabel",
    "bg/Buttons/OButton@okBtn/Layout/Node@need",
    "bg/Buttons/OButton@okBtn/Layout/Node@need/Sprite@needCurrencyIcon",
    "bg/Buttons/OButton@okBtn/Layout/Node@need/Label@needCurrencyLabel",
  ] as const;

  /**
   * Fields are optional, which is why the controller tests each one before using it.
   */
  bg_0?: OButton;
  titleLabel?: Label;
  tipsLabel?: Label;
  InputStr?: EditBox;
  CloseBtn?: OButton;
  okBtn?: OButton;
  okBtnSp?: Sprite;
  okBtnLabel?: Label;
  need?: Node;
  needCurrencyIcon?: Sprite;
  needCurrencyLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, InputView.PATHS);
  }
}
