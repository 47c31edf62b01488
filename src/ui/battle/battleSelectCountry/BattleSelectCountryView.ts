/*
 * Adds just a view name to what BattleChoiceView provides.
 */
import { BattleChoiceView } from "../choice/BattleChoiceView";

export class BattleSelectCountryView extends BattleChoiceView {
  static readonly NAME = "BattleSelectCountryView";
}
