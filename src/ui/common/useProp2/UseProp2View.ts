/*
 * Binds the nodes of the count picker's prefab to typed fields for its controller. The constructor
 * first lets bind resolve the path list and then fetches the item cell separately. A missing cell
 * is logged instead of thrown, and the controller then runs without an item display.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import { gameConsole } from "../../../platform/console";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** The item cell's node; its "#" keeps it out of the field names, so it is bound by hand. */
export const USE_PROP2_ITEM_PATH = "bg/itemBg/Node@PropItemPos/Node@PropItem2#";

export class UseProp2View extends BaseView {
  static readonly NAME = "UseProp2View";
  /**
   * The name after the last "@" of a path is the field it fills, so an entry here and its declared
   * field below must be renamed together.
   */
  static readonly PATHS = [
    "Node@blockBg",
    "bg/OButton@close",
    "bg/itemBg/Node@PropItemPos",
    "bg/itemBg/Label@nameLabel",
    "bg/Title/Label@titleLabel",
    "bg/bg2/Label@numLabel",
    "bg/bg2/OButton@addBtn1",
    "bg/bg2/OButton@subBtn1",
    "bg/bg2/OButton@addBtn10",
    "bg/bg2/OButton@subBtn10",
    "bg/need/Label@needCurrencyLabel",
    "bg/need/Sprite@needCurrencyIcon",
    "bg/OButton@sureButton",
    "bg/OButton@sureButton/Sprite@UpBtnSp",
    "bg/OButton@sureButton/Label@sureButtonLabel",
  ];
  /**
   * These declarations give types alone and create nothing at run time; the values come from bind,
   * hence the optional marks.
   */
  declare blockBg?: Node;
  declare close?: OButton;
  declare PropItemPos?: Node;
  declare nameLabel?: Label;
  declare titleLabel?: Label;
  declare numLabel?: Label;
  declare addBtn1?: OButton;
  declare subBtn1?: OButton;
  declare addBtn10?: OButton;
  declare subBtn10?: OButton;
  declare needCurrencyLabel?: Label;
  declare needCurrencyIcon?: Sprite;
  declare sureButton?: OButton;
  declare UpBtnSp?: Sprite;
  declare sureButtonLabel?: Label;
  PropItem2: Node | null;

  constructor(node: Node) {
    super(node);
    this.bind(node, UseProp2View.PATHS);
    this.PropItem2 = node.getChildByPath(USE_PROP2_ITEM_PATH);
    if (!this.PropItem2) gameConsole.error(`界面绑定失败: ${UseProp2View.NAME} 缺少节点 ${USE_PROP2_ITEM_PATH}`);
  }
}
