/*
 * Holds the fields of the floating tooltip box and the paths that lead to them. The class itself
 * binds nothing: a subclass spreads the shared paths into its own list and calls bind in its
 * constructor.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** The floating box both tooltips share; each adds its background. */
export const FLOATING_BOX_PATHS = [
  "Node@content",
  "Node@content/Node@titleLayout",
  "Node@content/Node@titleLayout/Layout/Sprite@titleSprite",
  "Node@content/Node@titleLayout/Layout/Label@titleLabel",
  "Node@content/contentLayout/Label@contentLabel",
] as const;

export class FloatingTipsView extends BaseView {
  declare content?: Node;
  declare titleLayout?: Node;
  declare titleSprite?: Sprite;
  declare titleLabel?: Label;
  declare contentLabel?: Label;
}
