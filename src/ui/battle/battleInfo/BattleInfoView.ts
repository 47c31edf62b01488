// The prefab's list component must be registered before it loads.
import "../../../framework/list/ListView";
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";

/** The battlefield information window ("战场信息"). */
export class BattleInfoView extends BaseView {
  static readonly NAME = "BattleInfoView";
  /**
   * Each entry ends in a component type and a node name joined by @, and the name matches a field
   * declared below.
   */
  static readonly PATHS = [
    "OButton@blockBtn",
    "Content/view/content/Node/ListView@zhenglingList",
    "Content/view/content/Node/Node@tip",
    "Content/view/content/buildNode/ListView@buildList",
    "Content/OButton@close",
  ];
  /**
   * These declarations emit no code. They are optional, so callers have to allow for a part that
   * was not bound.
   */
  declare blockBtn?: OButton;
  declare zhenglingList?: ListView;
  declare tip?: Node;
  declare buildList?: ListView;
  declare close?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleInfoView.PATHS);
  }
}
