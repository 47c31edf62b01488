/*
 * Runs a shop screen in which run coins buy cards from a list of slots. setData stores the goods
 * and callbacks in static fields, and updateView draws from them. A purchase charges the price,
 * records the slot as sold and redraws the cells, because the price grows with the number sold. A
 * refresh swaps the goods, hiding keeps the statics, and exiting clears them.
 */
import { lumo } from "../../../app/lumo";
import { BattleEvent } from "../../../battle/events/BattleEvent";
import { kingExtMap_key } from "../../../battle/model/keys";
import { BattleModel } from "../../../battle/model/BattleModel";
import type { BattleEnhance } from "../../../config/generated/tables";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { registerComponent, type Node } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { TipsManager } from "../../../game/tips/TipsManager";
import { drawRefreshButton, refreshCost, spendRefresh } from "../choice/refresh-button";
import { BattleStoreItemController } from "./BattleStoreItemController";
import { BattleStoreView } from "./BattleStoreView";
import { ProxyBattleStore } from "./ProxyBattleStore";

const BASE_PRICE = 30;
const BUY_SOUND = "audio/battle/sound_buy_card";

/** The base price under the save's discount: 30 × 0.8 = 24. */
export function storeBasePrice(discount: number | undefined): number {
  // A missing, zero or negative discount counts as none and gives the full 30.
  if (!discount || discount <= 0) return BASE_PRICE;
  // A discount summed from parts (0.1 + 0.2) must not round 9.000000000000002 up to 10.
  return Math.ceil(Math.round(BASE_PRICE * discount * 1e9) / 1e9);
}

/** Every unsold slot costs the base plus half of it per slot sold, rounded down. */
export function storePrice(base: number, sold: number): number {
  // From base 23: none sold gives 23, one gives 34.5 and so 34, two give 46. Rounding happens once
  // at the end, so halves are not lost per slot.
  return Math.floor(base + (base / 2) * sold);
}

/** The trade store: buys for run coins, each dearer than the last; a visit's state lives in the statics. */
export class BattleStoreController extends UIController<BattleStoreView> {
  static isHide = false;
  static _cardIds: BattleEnhance[] = [];
  static _recommendCardIds: number[] = [];
  static _selectCallback: ((card: BattleEnhance) => void) | null = null;
  static _refreshCardCallback: (() => BattleEnhance[]) | null = null;
  static _exitCallback: (() => void) | null = null;
  /**
   * Holds slot positions, not card ids, so two slots with the same card sell separately.
   */
  static __selloutIndex: number[] = [];
  static _refreshTimes = 0;

  static ClearData(): void {
    const C = BattleStoreController;
    C.isHide = false;
    C._cardIds = [];
    C._recommendCardIds = [];
    C.__selloutIndex = [];
    C._selectCallback = null;
    C._refreshCardCallback = null;
    C._exitCallback = null;
    C._refreshTimes = 0;
  }

  /**
   * Read from the map on each access, so a changed discount shows at the next draw or purchase.
   */
  get BUY_PRI(): number {
    return storeBasePrice(BattleModel.cache_Video?.extMap.get(kingExtMap_key.storeDiscount));
  }

  private get price(): number {
    return storePrice(this.BUY_PRI, BattleStoreController.__selloutIndex.length);
  }

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleStoreView(this.node));
  }

  override OnRegisterUIEvent(): void {
    this.view?.BtnClose?.reg(this.onBtnHideHandler);
    this.view?.ExitBtn?.reg(this.onExitBtnHandler);
    this.view?.RefreshBtn?.reg(this.onRefreshBtnHandler);
    // The sale code does not redraw the coin label itself; it relies on this event.
    this.RegMessage(BattleEvent.BATTLE_COIN_CHANGE, () => this.updateCoin());
  }

  override OnDispose(): void {
    this.view?.BtnClose?.unReg(this.onBtnHideHandler);
    this.view?.ExitBtn?.unReg(this.onExitBtnHandler);
    this.view?.RefreshBtn?.unReg(this.onRefreshBtnHandler);
    super.OnDispose();
  }

  setData(
    goods: BattleEnhance[],
    recommendIds: number[] | null,
    onBuy: ((card: BattleEnhance) => void) | null,
    refresh: (() => BattleEnhance[]) | null,
    onExit: (() => void) | null,
  ): void {
    const C = BattleStoreController;
    // The sold slots and the refresh count are not reset here, so refilling the store keeps prices
    // and refresh cost where they were.
    C._cardIds = [...(goods ?? [])];
    C._recommendCardIds = [...(recommendIds ?? [])];
    C._selectCallback = onBuy;
    C._refreshCardCallback = refresh;
    C._exitCallback = onExit;
    this.updateView();
  }

  updateView(): void {
    const list = this.view?.itemGridView;
    if (list) {
      // Set before updateItems assigns numItems, so the handler is in place when the list asks for
      // cells.
      list.onItemRender = (index, node) => this.onItemRender(index, node);
      list.onLoad();
    }
    this.updateItems();
    this.updateRefreshBtn();
    this.updateCoin();
  }

  updateItems(): void {
    const list = this.view?.itemGridView;
    if (!list) return;
    // Same count: the list would keep its cells, so they are redrawn here.
    list.numItems = BattleStoreController._cardIds.length;
    for (const node of list.node.getChildByPath("view/content")?.children ?? []) {
      const cell = node.getComponent(BattleStoreItemController);
      // Inactive nodes and cells not yet set up are skipped; _dataIndex tells which slot a cell
      // stands for.
      if (cell?.isSetUp && node.active) this.onItemRender(cell._dataIndex, node);
    }
  }

  updateCoin(): void {
    const label = this.view?.currencyLabel;
    if (label) label.string = String(BattleModel.cache_Video?.coin ?? 0);
  }

  updateRefreshBtn(): void {
    if (this.view) drawRefreshButton(this.view, refreshCost(BattleStoreController._refreshTimes));
  }

  onItemRender(index: number, node: Node): void {
    const C = BattleStoreController;
    const card = C._cardIds[index];
    // An index past the end of the goods draws nothing.
    if (!card) return;
    const cell = node.getComponent(BattleStoreItemController) ?? node.addComponent(BattleStoreItemController);
    if (!cell) return;
    if (!cell.isSetUp) cell.Setup();
    cell.setData(index, card.id, C.__selloutIndex.includes(index), C._recommendCardIds.includes(card.id), this.onSelectCardCallback);
    // The price depends on the number of slots sold and not on the card, so it is the same for
    // each cell of one redraw.
    cell.updateCoin(this.price);
  }

  readonly onSelectCardCallback = (cell: BattleStoreItemController): void => {
    // Taken once, before the slot is marked as sold: with base 30 and nothing sold, 30 is checked
    // and charged, while the redraw afterwards shows 45.
    const price = this.price;
    // Coins equal to the price are enough; without cache_Video the balance counts as 0.
    if ((BattleModel.cache_Video?.coin ?? 0) < price) {
      TipsManager.toast("金币不足");
      return;
    }
    const card = cell._cardCfg;
    lumo.audio?.playOneShootForBattle(BUY_SOUND);
    ModelManager.instance.BattleModel?.addCoin(-price);
    BattleStoreController.__selloutIndex.push(cell._dataIndex);
    if (card) BattleStoreController._selectCallback?.(card);
    this.updateItems();
    this.updateRefreshBtn();
  };

  readonly onRefreshBtnHandler = (): void => {
    const C = BattleStoreController;
    if (this.isFreeze || !C._refreshCardCallback) return;
    // A spend that fails ends here, before the callback supplies new cards.
    const spent = spendRefresh(refreshCost(C._refreshTimes));
    if (!spent) return;
    // The count feeds refreshCost, so a refresh that was not paid leaves the next cost unchanged.
    if (spent.paid) C._refreshTimes++;
    const next = C._refreshCardCallback();
    if (!next || next.length === 0) gameConsole.error("刷新结果为空，保留当前列表");
    else C._cardIds = [...next];
    this.updateItems();
    this.updateRefreshBtn();
  };

  readonly onBtnHideHandler = (): void => {
    if (this.isFreeze) return;
    // Set before the event below, so its listeners find the flag already changed. The other
    // statics stay, which keeps goods, sold slots and callbacks for the same visit.
    BattleStoreController.isHide = true;
    ProxyBattleStore.Close();
    lumo.message.dispatchEvent(GameEvent.BattleViewEyeBtnUpdate);
  };

  readonly onExitBtnHandler = (): void => {
    if (this.isFreeze) return;
    // Must run before ClearData, which sets this callback to null.
    BattleStoreController._exitCallback?.();
    BattleStoreController.ClearData();
    ProxyBattleStore.Close();
    lumo.message.dispatchEvent(GameEvent.BattleViewEyeBtnUpdate);
  };
}

registerComponent("BattleStoreController", BattleStoreController);
