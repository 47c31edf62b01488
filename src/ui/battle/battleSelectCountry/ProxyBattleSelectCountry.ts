/*
 * Names the screen and its controller for the shared country pick proxy.
 */
import { CountryPickProxy, type CountryPickStatics } from "../choice/country-pick";
import { BattleSelectCountryController } from "./BattleSelectCountryController";

/** The peace pick. */
export class ProxyBattleSelectCountry extends CountryPickProxy {
  static override VIEW_NAME = "BattleSelectCountryView";
  static override CONTROLLER = "BattleSelectCountryController";
  static override PATH = "uiprefab/Battle/BattleSelectCountryView";

  /**
   * A getter reads the controller on access. The two modules import each other, so a static field
   * could be evaluated before that class exists.
   */
  protected static override get Picker(): CountryPickStatics {
    return BattleSelectCountryController;
  }
}
