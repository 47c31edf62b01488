/*
 * Shows a set of BattleEnhance cards, marks the recommended ones and hands the tapped one to a
 * callback. setData copies its arguments into static fields, which outlive this screen instance,
 * and then has the inherited methods bind the list, draw the cells and update the refresh button.
 * The state and clearState overrides open that data to the base class. A cell's tap runs
 * onSelectCardCallback, which ends in finishPick.
 */
import type { BattleEnhance } from "../../../config/generated/tables";
import { localization } from "../../../framework/ui/i18n-port";
import { registerComponent, type Node } from "../../../platform/engine";
import { BattleCardItemController } from "../cards/BattleCardItemController";
import { BattleChoiceController, staticState, type ChoiceState } from "../choice/BattleChoiceController";
import { BattleSelectCardView } from "./BattleSelectCardView";
import { ProxyBattleSelectCard } from "./ProxyBattleSelectCard";

/**
 * Text ids by triggerEvent: 2 gives title 921000013 and description 921000014. A value without an
 * entry, such as 1, leaves the labels as they are.
 */
const TITLES: Record<number, [title: number, desc: number]> = {
  0: [921000012, 921000006],
  2: [921000013, 921000014],
};

/** The card pick: spoils after a fight (mode 0) or the decree card (mode 2). */
export class BattleSelectCardController extends BattleChoiceController<BattleEnhance, BattleSelectCardView> {
  static isHide = false;
  static _cardIds: BattleEnhance[] = [];
  static _selectCallback: ((picked: BattleEnhance | null | undefined) => void) | null = null;
  static _refreshCardCallback: (() => BattleEnhance[]) | null = null;
  static triggerEvent = 0;
  static _recommendCardIds: number[] = [];
  /**
   * setData does not touch this count, so filling the screen again keeps it; ClearData sets it
   * back to 0.
   */
  static _refreshTimes = 0;

  static ClearData(): void {
    const C = BattleSelectCardController;
    C.isHide = false;
    C._cardIds = [];
    C._selectCallback = null;
    C._refreshCardCallback = null;
    C.triggerEvent = 0;
    C._recommendCardIds = [];
    C._refreshTimes = 0;
  }

  private readonly statics = staticState<BattleEnhance>(BattleSelectCardController, "_cardIds", "_refreshCardCallback");

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleSelectCardView(this.node));
  }

  setData(
    cards: BattleEnhance[] | null | undefined,
    pick: ((picked: BattleEnhance | null | undefined) => void) | null,
    refresh: (() => BattleEnhance[]) | null,
    triggerEvent = 0,
    recommendIds: number[] | null = [],
  ): void {
    // An empty or missing list returns before this method writes the statics or draws anything.
    if (!cards || cards.length === 0) {
      this.pickNothingLater(pick, cards);
      return;
    }
    const C = BattleSelectCardController;
    // Copied, so later changes to the caller's array do not reach this state; the card objects
    // themselves are shared.
    C._cardIds = [...cards];
    C._selectCallback = pick;
    C._refreshCardCallback = refresh;
    C.triggerEvent = triggerEvent;
    C._recommendCardIds = [...(recommendIds ?? [])];
    const texts = TITLES[triggerEvent];
    const view = this.view;
    if (texts && view) {
      if (view.titleLabel) view.titleLabel.string = localization().get(texts[0]);
      if (view.descLabel) view.descLabel.string = localization().get(texts[1]);
    }
    this.bindList();
    this.updateItems();
    this.updateRefreshBtn();
  }

  protected state(): ChoiceState<BattleEnhance> {
    return this.statics;
  }

  protected closeScreen(): void {
    ProxyBattleSelectCard.Close();
  }

  protected clearState(): void {
    BattleSelectCardController.ClearData();
  }

  protected renderCell(index: number, node: Node, card: BattleEnhance): void {
    // Cells may be reused: the controller is added only when the node has none, and Setup is
    // skipped once isSetUp is true.
    const cell = node.getComponent(BattleCardItemController) ?? node.addComponent(BattleCardItemController);
    if (!cell) return;
    if (!cell.isSetUp) cell.Setup();
    const C = BattleSelectCardController;
    cell.setData(index, card.id, false, this.onSelectCardCallback, C.triggerEvent, C._recommendCardIds.includes(card.id));
  }

  readonly onSelectCardCallback = (cell: BattleCardItemController): void => {
    // Read before finishPick, because ClearData sets the static to null; the closure still holds
    // the callback whenever it runs.
    const pick = BattleSelectCardController._selectCallback;
    this.finishPick(() => pick?.(cell._cardCfg));
  };
}

registerComponent("BattleSelectCardController", BattleSelectCardController);
