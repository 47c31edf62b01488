/*
 * Brings no parts beyond BattleChoiceView, just a view name.
 */
import { BattleChoiceView } from "../choice/BattleChoiceView";

export class BattleSelectKingView extends BattleChoiceView {
  static readonly NAME = "BattleSelectKingView";
}
