/*
 * Takes everything from BattleChoiceView and adds just its own name.
 */
import { BattleChoiceView } from "../choice/BattleChoiceView";

export class BattleSelectCardView extends BattleChoiceView {
  static readonly NAME = "BattleSelectCardView";
}
