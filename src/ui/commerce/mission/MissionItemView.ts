/*
 * Binds the nodes and components of one mission row to typed fields, without any logic of its own.
 * The constructor hands PATHS to bind, and the fields below are the names at the ends of those
 * paths.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, ProgressBar, Sprite } from "../../../platform/ui";

/** One mission row. */
export class MissionItem extends BaseView {
  static readonly NAME = "MissionItem";
  static readonly PATHS = [
    "propItemPos/Sprite@activeValueBg",
    "propItemPos/Sprite@activeValueBg/Label@activeValueLabel",
    "ProgressBar@missionProgressbar",
    "ProgressBar@missionProgressbar/Label@missionProgressLabel",
    "Label@missionDescLabel",
    "OButton@Sprite@getButton",
    "OButton@Sprite@getButton/Node@RedNode",
    "Node@gainedFlag",
    "Node@Mask",
  ];
  /**
   * Declared only, so the class emits no initialiser for them; each is optional and needs a check
   * before use.
   */
  declare activeValueBg?: Sprite;
  declare activeValueLabel?: Label;
  declare missionProgressbar?: ProgressBar;
  declare missionProgressLabel?: Label;
  declare missionDescLabel?: Label;
  declare getButton?: OButton;
  declare getButton_Sprite?: Sprite;
  declare RedNode?: Node;
  declare gainedFlag?: Node;
  declare Mask?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, MissionItem.PATHS);
  }
}
