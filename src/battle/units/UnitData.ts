import type { UnitTeamType, UnitType } from "./UnitType";

/**
 * The record a unit is spawned from. Only what the battle frame reads is here; the units
 * themselves complete it.
 */
export class UnitData {
  uid = 0;
  type: UnitType = 0;
  team: UnitTeamType = 0;
}
