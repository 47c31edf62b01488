/*
 * Adapts the card hand's opener and static state to the interface the battle flow uses. The
 * accessors forward to BattleUseCardController, so both sides read and write one selection and one
 * id list instead of copies.
 */
import type { ProxyBattleUseCardLike } from "../../../battle/flow/stage/ports";
import { BattleUseCardController } from "./BattleUseCardController";
import { ProxyBattleUseCard } from "./ProxyBattleUseCard";

/** The card hand as the stage director sees it: the statics are the controller's own. */
export function useCardScreen(): ProxyBattleUseCardLike {
  return {
    get _selectedCard() {
      return BattleUseCardController._selectedCard;
    },
    set _selectedCard(card) {
      BattleUseCardController._selectedCard = card;
    },
    get _viewCardIds() {
      return BattleUseCardController._viewCardIds;
    },
    set _viewCardIds(ids) {
      BattleUseCardController._viewCardIds = ids;
    },
    // The promise is discarded, null fills the opened callback's place, and onClose runs without
    // the closing arguments.
    Open: (hand, onReady, callbacks, isLastDay, showTitle, onClose) =>
      void ProxyBattleUseCard.Open(hand, onReady, callbacks, isLastDay, showTitle, null, () => onClose()),
    Close: () => ProxyBattleUseCard.Close(),
  };
}
