/*
 * Holds the typed nodes of the profile screen's frame: the tab toggles, the panels parent and the
 * close button. The name after the last @ in each path matches a field below, so the two must be
 * renamed together.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

export class UserInfoMixView extends BaseView {
  static readonly NAME = "UserInfoMixView";
  static readonly PATHS = [
    "OButton@Mask",
    "Node@Frame",
    "Node@Frame/Label@titleLabel",
    "Node@Frame/Node@panels",
    "Node@Frame/Botton/ToggleGroup/OToggle@Toggle_Role",
    "Node@Frame/Botton/ToggleGroup/OToggle@Toggle_Role/Node@RedNode_Role",
    "Node@Frame/Botton/ToggleGroup/OToggle@Toggle_Setting",
    "Node@Frame/Botton/ToggleGroup/OToggle@Toggle_Setting/Node@RedNode_Setting",
    "Node@Frame/OButton@closeBtn",
  ] as const;

  Mask?: OButton;
  Frame?: Node;
  titleLabel?: Label;
  panels?: Node;
  Toggle_Role?: OToggle;
  RedNode_Role?: Node;
  Toggle_Setting?: OToggle;
  RedNode_Setting?: Node;
  closeBtn?: OButton;

  constructor(node: Node) {
    super(node);
    // Done after super, once this class's own fields have been set up, so their initialisation
    // cannot overwrite the bound nodes.
    this.bind(node, UserInfoMixView.PATHS);
  }
}
