// The prefab's list component must be registered before the prefab loads.
import "../../../framework/list/ListView";
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** The trade store ("外贸商人"). */
export class BattleStoreView extends BaseView {
  static readonly NAME = "BattleStoreView";
  /**
   * The name after the last @ matches a field declared below. The refresh button's entry lists two
   * components and matches two fields, `RefreshBtn` and `RefreshBtn_Sprite`. Renaming a node in
   * the prefab means changing its path and its field together.
   */
  static readonly PATHS = [
    "content/OButton@ExitBtn",
    "content/OButton@Sprite@RefreshBtn",
    "content/OButton@Sprite@RefreshBtn/Layout/Sprite@coinSp",
    "content/OButton@Sprite@RefreshBtn/Layout/Label@coinCountLabel",
    "content/ListView@itemGridView",
    "content/Node@InternalCoin",
    "content/Node@InternalCoin/Label@currencyLabel",
    "content/Node@InternalCoin/Sprite@currencyIcon",
    "content/OButton@BtnClose",
  ];
  /**
   * Leaves the store for good, unlike `BtnClose`: the exit callback runs and `Show` has nothing to
   * bring back.
   */
  declare ExitBtn?: OButton;
  declare RefreshBtn?: OButton;
  declare RefreshBtn_Sprite?: Sprite;
  declare coinSp?: Sprite;
  /**
   * Cost of the next refresh, written with an x in front, such as "x20" after a first refresh that
   * took 10 coins.
   */
  declare coinCountLabel?: Label;
  declare itemGridView?: ListView;
  declare InternalCoin?: Node;
  /**
   * Coins in hand as a bare number: "100", then "70" after a card bought for 30.
   */
  declare currencyLabel?: Label;
  declare currencyIcon?: Sprite;
  /**
   * Hides the store for look mode, after which `ProxyBattleStore.Show` can reopen it.
   */
  declare BtnClose?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleStoreView.PATHS);
  }
}

/** One card on offer (panel "BattleStoreItem"). */
export class BattleStoreItem extends BaseView {
  static readonly NAME = "BattleStoreItem";
  /**
   * Everything but the button itself hangs under `borderBtn`, so switching that one node off hides
   * the whole card.
   */
  static readonly PATHS = [
    "OButton@borderBtn",
    "OButton@borderBtn/Sprite@borderSp",
    "OButton@borderBtn/Node@iconBg",
    "OButton@borderBtn/Sprite@icon",
    "OButton@borderBtn/Label@name",
    "OButton@borderBtn/Label@desc",
    "OButton@borderBtn/Sprite@targetIcon",
    "OButton@borderBtn/Sprite@useIcon",
    "OButton@borderBtn/Sprite@bg3",
    "OButton@borderBtn/Sprite@bg3/Layout/Sprite@coinSp",
    "OButton@borderBtn/Sprite@bg3/Layout/Label@coinLabel",
    "OButton@borderBtn/Node@RecomFlag",
  ];
  declare borderBtn?: OButton;
  declare borderSp?: Sprite;
  declare iconBg?: Node;
  declare icon?: Sprite;
  declare name?: Label;
  declare desc?: Label;
  declare targetIcon?: Sprite;
  declare useIcon?: Sprite;
  declare bg3?: Sprite;
  declare coinSp?: Sprite;
  declare coinLabel?: Label;
  declare RecomFlag?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleStoreItem.PATHS);
  }
}
