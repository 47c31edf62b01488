import { registerComponent } from "../../../platform/engine";
import type { BattleCountryItemController } from "./BattleCountryItemController";
import { countryPickController } from "../choice/country-pick";
import { BattleSelectCountryView } from "./BattleSelectCountryView";
import { ProxyBattleSelectCountry } from "./ProxyBattleSelectCountry";

/** The peace pick: the country whose cards leave the run's pool. */
export class BattleSelectCountryController extends countryPickController(BattleSelectCountryView, () => ProxyBattleSelectCountry.Close()) {
  /** A cell's pick. */
  onSelectKingCallback(cell: BattleCountryItemController): void {
    this.pickCell(cell);
  }
}

registerComponent("BattleSelectCountryController", BattleSelectCountryController);
