import type { Character, King, Monster } from "../../config/generated/tables";
import type { Dictionary } from "../../app/collections/Dictionary";
import type { Vec3Like } from "../../platform/engine";
import type { ActiveSkillData, PassiveSkillData } from "./UnitSkillData";
import { UnitTeamType, UnitType } from "./UnitType";

/** A board cell a unit belongs to: x the row, y the column. */
export interface RowColLike {
  x: number;
  y: number;
}

/**
 * The record a unit is spawned from. The battle rules build the king's and the monsters';
 * the unit registry fills the cell fields of the fighters it spawns.
 */
export class UnitData {
  /** The player's numeric id for the king; otherwise a value of the unit id counter. */
  uid = 0;
  userName = "";
  level = 0;
  type: UnitType = UnitType.Player;
  team: UnitTeamType = UnitTeamType.A;
  /** A king id for the king, a monster id for every other kind. */
  cfgId = 0;
  config: King | Monster | null = null;
  charaConfig: Character | null = null;
  activeSkills: ActiveSkillData[] = [];
  passiveSkills: PassiveSkillData[] = [];
  /** The king's worn list: appearance kind → the decoration item worn in it (`kingDress`); none on other units. */
  wears: Dictionary<number, number> | null = null;
  /** The monster row's property formulas overwrote `propertyMap`. */
  propertyOverride = false;
  /** `BattlePropertyType` id → value. */
  propertyMap: Dictionary<number, number> | null = null;
  scale = 1;
  readyPos: Vec3Like | null = null;
  aboutRowCol: RowColLike | null = null;
  aboutArmouryId = 0;
}
