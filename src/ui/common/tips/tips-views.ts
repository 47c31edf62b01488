/*
 * Binds the nodes of the confirm dialogs to typed fields. The base class joins the paths shared by
 * these dialogs with those its subclass passes in and binds them all in one call, so a subclass
 * adds only its own nodes. The last part of a path has the form `Type@name`, and that name is also
 * the field's name, so a renamed prefab node needs both changed. Fields are optional, so callers
 * check them before use.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
import type { Node } from "../../../platform/engine";
import type { Label, RichText, Sprite } from "../../../platform/ui";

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
 * These fields need no `declare`: they are initialised as soon as `super` returns, before this
 * constructor calls `bind`. In a subclass that step comes after `bind` has already run.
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

/** Subclass fields are `declare`d: an initialised field would overwrite what the base constructor bound. */
export class TipsView extends ConfirmDialogView {
  static readonly NAME = "TipsView";
  static readonly PATHS = ["bg/RichText@contentLabel", "bg/OToggle@noPrompt"];
  declare contentLabel?: RichText;
  /** The not-again-today toggle; its label "Label_910003004" takes that language text. */
  declare noPrompt?: OToggle;

  constructor(node: Node) {
    super(node, TipsView.PATHS);
  }
}

/**
 * The text is a plain Label inside a scroll view's content node, unlike the rich text of
 * `TipsView`.
 */
export class Tips2View extends ConfirmDialogView {
  static readonly NAME = "Tips2View";
  static readonly PATHS = ["bg/bg2/ScrollView/view/content/Label@contentLabel"];
  declare contentLabel?: Label;

  constructor(node: Node) {
    super(node, Tips2View.PATHS);
  }
}

export class Tips3View extends ConfirmDialogView {
  static readonly NAME = "Tips3View";
  /**
   * The icon and label of the needed currency share the `need` node, next to the text under
   * `Layout`.
   */
  static readonly PATHS = ["bg/Layout/Label@contentLabel", "bg/Layout/need/Sprite@needCurrencyIcon", "bg/Layout/need/Label@needCurrencyLabel"];
  declare contentLabel?: Label;
  declare needCurrencyIcon?: Sprite;
  declare needCurrencyLabel?: Label;

  constructor(node: Node) {
    super(node, Tips3View.PATHS);
  }
}

export class Tips4View extends ConfirmDialogView {
  static readonly NAME = "Tips4View";
  static readonly PATHS = ["bg/bg2/Label@contentLabel", "bg/bg2/Node@ItemLayout"];
  declare contentLabel?: Label;
  /** Holds the item icons. */
  declare ItemLayout?: Node;

  constructor(node: Node) {
    super(node, Tips4View.PATHS);
  }
}
