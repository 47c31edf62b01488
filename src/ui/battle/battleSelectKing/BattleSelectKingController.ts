import { registerComponent } from "../../../platform/engine";
import type { BattleCountryItemController } from "../battleSelectCountry/BattleCountryItemController";
import { countryPickController } from "../choice/country-pick";
import { BattleSelectKingView } from "./BattleSelectKingView";
import { ProxyBattleSelectKing } from "./ProxyBattleSelectKing";

/** The war pick: the country whose cards join the run's pool. */
export class BattleSelectKingController extends countryPickController(BattleSelectKingView, () => ProxyBattleSelectKing.Close()) {
  /** A cell's pick. */
  onSelectCallback(cell: BattleCountryItemController): void {
    this.pickCell(cell);
  }
}

registerComponent("BattleSelectKingController", BattleSelectKingController);
