import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Button, Label, Sprite } from "../../../platform/ui";

/** The seven-day calendar (prefab "uiprefab/SevenDay/SevenDayLoginView"); its buttons call the controller by click events. */
export class SevenDayLoginView extends BaseView {
  static readonly NAME = "SevenDayLoginView";
  static readonly PATHS = ["Button@BtnMask", "Node/Bg/Button@closeBtn", "Node/Node@itemLayout", "Node/Node@itemDay7"];
  declare BtnMask?: Button;
  declare closeBtn?: Button;
  declare itemLayout?: Node;
  declare itemDay7?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, SevenDayLoginView.PATHS);
  }
}

const DAY_PATHS = ["Sprite@itemBg", "Label@dayLabel", "ListView@rewardList", "Sprite@redDotSprite"];

/** The nodes both kinds of day entry share. */
abstract class SevenDayLoginItemView extends BaseView {
  declare itemBg?: Sprite;
  declare dayLabel?: Label;
  declare rewardList?: ListView;
  declare redDotSprite?: Sprite;

  constructor(node: Node) {
    super(node);
    this.bind(node, DAY_PATHS);
  }
}

/** A day 1 to 6 (panel "SevenDay/SevenDayLoginItem1"). */
export class SevenDayLoginItem1 extends SevenDayLoginItemView {
  static readonly NAME = "SevenDayLoginItem1";
  static readonly PATHS = ["Button@clickButton"];
  declare clickButton?: Button;

  constructor(node: Node) {
    super(node);
    this.bind(node, SevenDayLoginItem1.PATHS);
  }
}

/** Day 7 (panel "SevenDay/SevenDayLoginItem2"). */
export class SevenDayLoginItem2 extends SevenDayLoginItemView {
  static readonly NAME = "SevenDayLoginItem2";
  static readonly PATHS = ["Button@receiveBtn"];
  declare receiveBtn?: Button;

  constructor(node: Node) {
    super(node);
    this.bind(node, SevenDayLoginItem2.PATHS);
  }
}

/** The item icon's node; its "#" keeps it out of the field names, so it is bound by hand. */
export const SEVEN_DAY_PROP_PATH = "Node@PropItem#";

/** One reward item of a day. */
export class SevenDayPropItem extends BaseView {
  static readonly NAME = "SevenDayPropItem";
  static readonly PATHS = ["Node@gou", "Node@canReceive"];
  declare gou?: Node;
  declare canReceive?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, SevenDayPropItem.PATHS);
  }
}
