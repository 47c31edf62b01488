/*
 * Typed handles on the right column: the background, its mask view, three entry buttons with a
 * red-dot node under each, and the expand and reduce buttons. The constructor binds them from one
 * path list, so a renamed prefab node needs its path and its field changed together.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Widget } from "../../../platform/ui";

/**
 * The first two nodes on this path are bound as well, because the controller resizes them with the
 * panel.
 */
const LAYOUT = "Node@bg/Widget@rightMaskView/FunctionLayout";

export class Main2_FunctionRightPanel extends BaseView {
  static readonly NAME = "Main2_FunctionRightPanel";
  static readonly PATHS = [
    "Node@bg",
    "Node@bg/Widget@rightMaskView",
    `${LAYOUT}/OButton@dailyMissionBtn`,
    `${LAYOUT}/OButton@dailyMissionBtn/Node@missionRedNode`,
    `${LAYOUT}/OButton@FunctionFirstChargeBtn`,
    `${LAYOUT}/OButton@FunctionFirstChargeBtn/Node@firstChargeRedNode`,
    `${LAYOUT}/OButton@FunctionSevenDayBtn`,
    `${LAYOUT}/OButton@FunctionSevenDayBtn/Node@sevenDayRedNode`,
    "OButton@FunctionRightExpandBtn",
    "OButton@FunctionRightReduceBtn",
  ] as const;

  bg?: Node;
  rightMaskView?: Widget;
  dailyMissionBtn?: OButton;
  missionRedNode?: Node;
  FunctionFirstChargeBtn?: OButton;
  firstChargeRedNode?: Node;
  FunctionSevenDayBtn?: OButton;
  sevenDayRedNode?: Node;
  FunctionRightExpandBtn?: OButton;
  FunctionRightReduceBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, Main2_FunctionRightPanel.PATHS);
  }
}
