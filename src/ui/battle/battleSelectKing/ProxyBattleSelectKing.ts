/*
 * Points the shared country pick proxy at the war pick's prefab and controller.
 */
import { CountryPickProxy, type CountryPickStatics } from "../choice/country-pick";
import { BattleSelectKingController } from "./BattleSelectKingController";

/** The war pick. */
export class ProxyBattleSelectKing extends CountryPickProxy {
  static override VIEW_NAME = "BattleSelectKingView";
  static override CONTROLLER = "BattleSelectKingController";
  static override PATH = "uiprefab/Battle/BattleSelectKingView";

  /**
   * Evaluated on access rather than at class setup, since the controller module imports this one
   * too.
   */
  protected static override get Picker(): CountryPickStatics {
    return BattleSelectKingController;
  }
}
