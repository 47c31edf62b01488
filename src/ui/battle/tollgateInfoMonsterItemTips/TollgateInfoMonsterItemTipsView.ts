/*
 * Binds the tooltip's nodes to typed fields from one path list when the view is constructed.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/**
 * Must stand above the class, since the static `PATHS` is built from it as soon as the class is
 * evaluated. `BG + "Label@name"` becomes "Node@posNode/Bg/Label@name".
 */
const BG = "Node@posNode/Bg/";

/** The monster tooltip: name, country and type badges, description lines. */
export class TollgateInfoMonsterItemTipsView extends BaseView {
  static readonly NAME = "TollgateInfoMonsterItemTipsView";
  static readonly PATHS = [
    "OButton@block",
    "Node@posNode",
    BG + "Label@name",
    BG + "Node/Sprite@nationBg",
    BG + "Node/Sprite@nationBg/Label@nationName",
    BG + "Node/Sprite@typeBg",
    BG + "Node/Sprite@typeBg/Label@typeName",
    BG + "Label@skillDes",
    BG + "ArrowNode/Node@upArrow",
    BG + "ArrowNode/Node@DownArrow",
  ];
  declare block?: OButton;
  /**
   * Has its own entry in `PATHS` even though `BG` also runs through this node.
   */
  declare posNode?: Node;
  declare name?: Label;
  declare nationBg?: Sprite;
  declare nationName?: Label;
  declare typeBg?: Sprite;
  declare typeName?: Label;
  declare skillDes?: Label;
  declare upArrow?: Node;
  declare DownArrow?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, TollgateInfoMonsterItemTipsView.PATHS);
  }
}
