// The prefab's list component must be registered before it loads.
import "../../../framework/list/ListView";
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/**
 * The header and property paths share these prefixes, so a moved branch of the prefab is changed
 * in one place.
 */
const TOP = "Content/Sprite@bg/Top";
const PROPERTY = "Content/Sprite@bg/Middle/Property";

/** The building detail window: the king or one built cell. */
export class BattleBuildDetailView extends BaseView {
  /**
   * The opener registers the window by this name and the controller closes it by the same one.
   */
  static readonly NAME = "BattleBuildDetailView";
  /**
   * The part after "@" in each path is the name of a field declared below; renaming one means
   * changing the path, the field and the prefab node together.
   */
  static readonly PATHS = [
    "OButton@blockBtn",
    "Content/Sprite@bg",
    `${TOP}/Sprite@icon`,
    `${TOP}/Label@desLabel`,
    `${TOP}/Node/Label@nameLabel`,
    `${TOP}/Label@countLabel`,
    `${TOP}/Label@levelLabel`,
    `${PROPERTY}/Node@title`,
    `${PROPERTY}/ListView@propertyList`,
    `${PROPERTY}/Node@titleCard`,
    `${PROPERTY}/ListView@cardList`,
  ];
  /**
   * `declare` gives types only and creates no property. The values come from `bind`, and being
   * optional they are checked by the controller.
   */
  declare blockBtn?: OButton;
  declare bg?: Sprite;
  declare icon?: Sprite;
  declare desLabel?: Label;
  declare nameLabel?: Label;
  declare countLabel?: Label;
  declare levelLabel?: Label;
  declare title?: Node;
  declare propertyList?: ListView;
  declare titleCard?: Node;
  declare cardList?: ListView;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleBuildDetailView.PATHS);
  }
}
