/*
 * Binds the mission popup's frame: background, close button, title, content node and the two tabs
 * with their red dot nodes. The constructor passes PATHS to bind, and the optional fields name
 * what those paths end in.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

/**
 * Common parent path of the tab entries in PATHS; moving the toggle group in the prefab means
 * changing it here.
 */
const TABS = "bg/Botton/ToggleGroup/";

/** The mission popup's frame (prefab "uiprefab/Mission/MissionView"). */
export class MissionView extends BaseView {
  static readonly NAME = "MissionView";
  static readonly PATHS = [
    "OButton@bg_0",
    "bg/OButton@CloseBtn",
    "bg/title/Label@titleLabel",
    "bg/Node@frame",
    TABS + "OToggle@Toggle_daily",
    TABS + "OToggle@Toggle_daily/Node@RedNode_daily",
    TABS + "OToggle@Toggle_week",
    TABS + "OToggle@Toggle_week/Node@RedNode_week",
  ];
  declare bg_0?: OButton;
  declare CloseBtn?: OButton;
  declare titleLabel?: Label;
  declare frame?: Node;
  declare Toggle_daily?: OToggle;
  declare RedNode_daily?: Node;
  declare Toggle_week?: OToggle;
  declare RedNode_week?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, MissionView.PATHS);
  }
}
