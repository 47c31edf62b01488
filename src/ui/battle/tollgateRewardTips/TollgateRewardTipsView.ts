import type { ListView } from "../../../framework/list/ListView";
import type { Node } from "../../../platform/engine";
import { ConfirmDialogView } from "../../common/tips/ConfirmDialogView";

/** The reward preview: the confirm dialog's nodes and the item list. */
export class TollgateRewardTipsView extends ConfirmDialogView {
  static readonly NAME = "TollgateRewardTipsView";
  static readonly PATHS = ["bg/bg2/ListView@itemList"];
  declare itemList?: ListView;

  constructor(node: Node) {
    super(node, TollgateRewardTipsView.PATHS);
  }
}
