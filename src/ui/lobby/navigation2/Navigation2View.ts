/*
 * Gives the bottom tab bar's controller typed access to four nodes per tab: toggle, icon, red dot
 * and lock. One tab list generates the paths that the constructor binds, and the lookup methods
 * rebuild the same names from a tab.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
import type { Node } from "../../../platform/engine";
import type { Sprite } from "../../../platform/ui";

/** The five tabs by index: the payload of `NavigationJumpTo`. */
export const NAVIGATION_TABS = ["shop", "king", "lobby", "equip", "world"] as const;
export type NavigationTab = (typeof NAVIGATION_TABS)[number];

const ROOT = "Bottom/MenuBtnLayout";

export class Navigation2View extends BaseView {
  static readonly NAME = "Navigation2View";
  /**
   * For "shop" the first entry is "Bottom/MenuBtnLayout/OToggle@menuBtn_shop". The part after "@"
   * matches a field below, so the prefab nodes, these strings and the fields have to be renamed
   * together.
   */
  static readonly PATHS = NAVIGATION_TABS.flatMap((t) => [
    `${ROOT}/OToggle@menuBtn_${t}`,
    `${ROOT}/OToggle@menuBtn_${t}/Sprite@Icon_${t}`,
    `${ROOT}/OToggle@menuBtn_${t}/Node@RedNode_${t}`,
    `${ROOT}/OToggle@menuBtn_${t}/OButton@lockFlag_${t}`,
  ]);

  menuBtn_shop?: OToggle;
  menuBtn_king?: OToggle;
  menuBtn_lobby?: OToggle;
  menuBtn_equip?: OToggle;
  menuBtn_world?: OToggle;
  Icon_shop?: Sprite;
  Icon_king?: Sprite;
  Icon_lobby?: Sprite;
  Icon_equip?: Sprite;
  Icon_world?: Sprite;
  RedNode_shop?: Node;
  RedNode_king?: Node;
  RedNode_lobby?: Node;
  RedNode_equip?: Node;
  RedNode_world?: Node;
  lockFlag_shop?: OButton;
  lockFlag_king?: OButton;
  lockFlag_lobby?: OButton;
  lockFlag_equip?: OButton;
  lockFlag_world?: OButton;

  constructor(node: Node) {
    super(node);
    // Bound after `super` returns, once this class's own field declarations have run, so none of
    // them can reset a bound field.
    this.bind(node, Navigation2View.PATHS);
  }

  /**
   * This and the three lookups below build the field name from the tab, so a new tab needs all
   * four fields. The result may be undefined, and callers must allow for that.
   */
  toggle(tab: NavigationTab): OToggle | undefined {
    return this[`menuBtn_${tab}`];
  }
  icon(tab: NavigationTab): Sprite | undefined {
    return this[`Icon_${tab}`];
  }
  redNode(tab: NavigationTab): Node | undefined {
    return this[`RedNode_${tab}`];
  }
  lockFlag(tab: NavigationTab): OButton | undefined {
    return this[`lockFlag_${tab}`];
  }
}
