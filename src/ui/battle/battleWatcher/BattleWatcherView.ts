// The prefab's list component must be registered before it loads.
import "../../../framework/list/ListView";
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
import type { Node } from "../../../platform/engine";
import type { EditBox, Label, Sprite, UIOpacity } from "../../../platform/ui";

/**
 * One node with two components: the Sprite is bound as bg and the UIOpacity as bg_UIOpacity. The
 * controller fades the window through the second.
 */
const BG = "content/Sprite@UIOpacity@bg";

/** The battle record watcher ("战斗记录观察"). */
export class BattleWatcherView extends BaseView {
  static readonly NAME = "BattleWatcherView";
  /**
   * The background is listed by itself as well as serving as the prefix of the other paths.
   * SearchBtn follows the same naming: its OButton is SearchBtn, its Sprite SearchBtn_Sprite,
   * which the controller turns grey while the input is empty.
   */
  static readonly PATHS = [
    BG,
    `${BG}/OButton@CloseBtn`,
    `${BG}/ListView@InfoListView`,
    `${BG}/EditBox@SearchInput`,
    `${BG}/OButton@Sprite@SearchBtn`,
    `${BG}/OButton@ClearSearchInput`,
    `${BG}/OToggle@enable`,
    `${BG}/OToggle@NearByEndToggle`,
    `${BG}/OToggle@PrintToConsole`,
    `${BG}/OToggle@PrintDetails`,
    `${BG}/OToggle@Alpha`,
    `${BG}/OButton@Clear`,
  ];
  /**
   * Optional for the type checker, and the controller guards its uses of them, so a missing node
   * disables one function instead of breaking the window.
   */
  declare bg?: Sprite;
  declare bg_UIOpacity?: UIOpacity;
  declare CloseBtn?: OButton;
  declare InfoListView?: ListView;
  declare SearchInput?: EditBox;
  declare SearchBtn?: OButton;
  declare SearchBtn_Sprite?: Sprite;
  declare ClearSearchInput?: OButton;
  declare enable?: OToggle;
  declare NearByEndToggle?: OToggle;
  declare PrintToConsole?: OToggle;
  declare PrintDetails?: OToggle;
  declare Alpha?: OToggle;
  declare Clear?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleWatcherView.PATHS);
  }
}

/** One trace line (panel "BattleWatcherItem"). */
export class BattleWatcherItem extends BaseView {
  static readonly NAME = "BattleWatcherItem";
  /**
   * Relative to the row's own node. Here bg is a button that takes the row press, unlike the
   * Sprite of that name in the window.
   */
  static readonly PATHS = ["OButton@bg", "Label@descRichText"];
  declare bg?: OButton;
  declare descRichText?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleWatcherItem.PATHS);
  }
}
