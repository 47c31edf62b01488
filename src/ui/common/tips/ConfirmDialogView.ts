import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** The nodes every confirm dialog binds. */
const COMMON_PATHS = [
  "OButton@bg_0",
  "bg/OButton@CloseBtn",
  "bg/title/Label@titleLabel",
  "bg/Buttons/OButton@cancelButton",
  "bg/Buttons/OButton@cancelButton/Sprite@cancelButtonSp",
  "bg/Buttons/OButton@cancelButton/Label@cancelButtonLabel",
  "bg/Buttons/OButton@sureButton",
  "bg/Buttons/OButton@sureButton/Sprite@sureButtonSp",
  "bg/Buttons/OButton@sureButton/Label@sureButtonLabel",
] as const;

/**
 * The bindings the four confirm dialogs share, with the paths of one dialog added. Subclasses
 * `declare` their fields: an initialised field would overwrite what this constructor bound.
 */
export class ConfirmDialogView extends BaseView {
  /** Full-screen background button behind the dialog. */
  bg_0?: OButton;
  CloseBtn?: OButton;
  titleLabel?: Label;
  cancelButton?: OButton;
  cancelButtonSp?: Sprite;
  cancelButtonLabel?: Label;
  sureButton?: OButton;
  sureButtonSp?: Sprite;
  sureButtonLabel?: Label;

  constructor(node: Node, paths: readonly string[]) {
    super(node);
    this.bind(node, [...COMMON_PATHS, ...paths]);
  }
}
