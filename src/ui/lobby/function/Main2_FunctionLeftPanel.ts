/*
 * Typed handles on three entry buttons of the left column and the red-dot node under each, bound
 * from paths that share one layout node.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";

const LAYOUT = "ResidentFunctionLayout";

export class Main2_FunctionLeftPanel extends BaseView {
  static readonly NAME = "Main2_FunctionLeftPanel";
  static readonly PATHS = [
    `${LAYOUT}/OButton@dailyMissionBtn`,
    `${LAYOUT}/OButton@dailyMissionBtn/Node@dailyMissionRedNode`,
    `${LAYOUT}/OButton@firstPayBtn`,
    `${LAYOUT}/OButton@firstPayBtn/Node@firstPayRedNode`,
    `${LAYOUT}/OButton@signInBtn`,
    `${LAYOUT}/OButton@signInBtn/Node@signInRedNode`,
  ] as const;

  dailyMissionBtn?: OButton;
  dailyMissionRedNode?: Node;
  firstPayBtn?: OButton;
  firstPayRedNode?: Node;
  signInBtn?: OButton;
  signInRedNode?: Node;

  constructor(node: Node) {
    super(node);
    // Must follow super: with native class fields the declarations above become undefined as super
    // returns, which would wipe anything bound inside it.
    this.bind(node, Main2_FunctionLeftPanel.PATHS);
  }
}
