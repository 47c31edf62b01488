/*
 * Fills the card preview's list with one cell per card. `setData` stores the cards and then sets
 * the count, and `render` picks the card by row index; the base class handles the taps and calls
 * `close`.
 */
import type { BattleEnhance } from "../../../config/generated/tables";
import { registerComponent, type Node } from "../../../platform/engine";
import { BattleCardItemController } from "../cards/BattleCardItemController";
import { PreviewController } from "../preview/PreviewController";
import { PreviewCardView } from "./PreviewCardView";
import { ProxyPreviewCard } from "./ProxyPreviewCard";

const nothing = (): void => {};

/** The card preview. */
export class PreviewCardController extends PreviewController<PreviewCardView> {
  cards: BattleEnhance[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new PreviewCardView(this.node));
  }

  setData(cards: readonly BattleEnhance[]): void {
    // Copied, so later changes to the caller's array do not shift the rows under the list.
    this.cards = [...cards];
    this.setCount(this.cards.length);
  }

  protected close(): void {
    ProxyPreviewCard.Close();
  }

  protected render(index: number, node: Node): void {
    const card = this.cards[index];
    if (!card) return;
    const cell = node.getComponent(BattleCardItemController) ?? node.addComponent(BattleCardItemController);
    if (!cell) return;
    if (!cell.isSetUp) cell.Setup();
    // The cell gets a handler that does nothing, since a preview offers no choice.
    cell.setData(index, card.id, false, nothing, 0, false);
  }
}

registerComponent("PreviewCardController", PreviewCardController);
