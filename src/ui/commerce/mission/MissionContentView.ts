/*
 * Binds the nodes common to the daily and weekly tabs. The base constructor does all the binding
 * from one path list, so both prefabs need the same node layout, and the subclasses add just their
 * panel name.
 */
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label, ProgressBar } from "../../../platform/ui";

const CONTENT_PATHS = [
  "RemainTimeLayout/Label@remainTimeLabel",
  "title/icon_active/Label@curActiveLabel",
  "title/ProgressBar@activeProgressbar",
  "title/ListView@activeItemListView",
  "ListView@missionListView",
];

/** The nodes both mission tabs share. */
export abstract class MissionContentView extends BaseView {
  declare remainTimeLabel?: Label;
  declare curActiveLabel?: Label;
  declare activeProgressbar?: ProgressBar;
  declare activeItemListView?: ListView;
  declare missionListView?: ListView;

  constructor(node: Node) {
    super(node);
    this.bind(node, CONTENT_PATHS);
  }
}

/** The daily tab (panel "Mission/MissionContent_Daily"). */
export class MissionContent_Daily extends MissionContentView {
  /**
   * MissionController puts ProxyMission.PrefixPath in front of this name to get the panel to load,
   * so it has to match the prefab.
   */
  static readonly NAME = "MissionContent_Daily";
}

/** The weekly tab (panel "Mission/MissionContent_Week"). */
export class MissionContent_Week extends MissionContentView {
  static readonly NAME = "MissionContent_Week";
}
