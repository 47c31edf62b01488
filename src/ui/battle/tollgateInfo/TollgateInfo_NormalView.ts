/*
 * Binds the two lists that the tab's controller fills, one for monsters and one for drops, when
 * the view is constructed.
 */
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";

/** The normal tab: the stage's monsters and its drops. */
export class TollgateInfo_NormalView extends BaseView {
  static readonly NAME = "TollgateInfo_Normal";
  static readonly PATHS = ["ListView@MonsterList", "ListView@fallRewardList"];
  declare MonsterList?: ListView;
  declare fallRewardList?: ListView;

  constructor(node: Node) {
    super(node);
    this.bind(node, TollgateInfo_NormalView.PATHS);
  }
}
