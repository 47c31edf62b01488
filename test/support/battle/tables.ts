// The smallest configuration tables a battle reads, written with the table writers and loaded
// into `DataCache.tables` as the game would load them. Later tests add rows by table name.
import type { Tables } from "../../../src/config/generated/tables";
import { loadTables, type TableRows } from "../tables";

/** Rows by table file name; a table given here replaces the base rows of that table. */
export type { TableRows };

/** Ids of the base rows, for tests to refer to. */
export const T = {
  /** Three normal days, no nightmare part. */
  TOLLGATE_NORMAL: 1,
  /** Two normal days, then a nightmare part of one day. */
  TOLLGATE_HARD: 2,
  /** The endless stage (also marked hard: the endless test wins). */
  TOLLGATE_ENDLESS: 999,
  KING: 1,
  /** The king's active skill, factor LV*100, with passives 20 and 21. */
  KING_SKILL: 10,
  /** Specialities of king 1: passive 21 at grade 0, 22 at grade 2, 23 at grade 4. */
  KING_SPECIALITIES: [21, 22, 23],
  MONSTER: 101,
  /** A monster whose own property list overrides property 102 with 999. */
  MONSTER_OVERRIDE: 102,
  MONSTER_PROPERTY: 1,
  CARD_BUILD: 1001,
  CARD_SKILL: 1002,
  /** Decree with one lasting effect (501) and one immediate one (502). */
  CARD_DECREE: 2001,
  /** Decree with only an immediate effect. */
  CARD_DECREE_IMMEDIATE: 2002,
  /** Decree with two lasting effects. */
  CARD_DECREE_TWO: 2003,
  /** Monster groups 1 and 3 have no round event; group 2 opens the decree pick (2) with parameter 7. */
  GROUP_EVENT: 2,
} as const;

const CARD_TRIGGER = 6;

export const baseRows: TableRows = {
  tbglobalparam: [{ endlessTollgateId: T.TOLLGATE_ENDLESS, endlessMaxRound: 5 }],
  tbtollgate: [
    { id: T.TOLLGATE_NORMAL, mons: [1, 2, 3] },
    { id: T.TOLLGATE_HARD, hard: true, mons: [1, 2], cycleMons: [3] },
    { id: T.TOLLGATE_ENDLESS, hard: true, mons: [1], cycleMons: [1, 2, 3] },
  ],
  tbking: [
    {
      id: T.KING,
      countryId: 1,
      characterId: 1,
      activeSkills: T.KING_SKILL,
      speciality: [
        { level: 0, refId: 21 },
        { level: 2, refId: 22 },
        { level: 4, refId: 23 },
      ],
    },
  ],
  tbactiveskill: [
    { id: T.KING_SKILL, effectFactor: "LV*100", passiveSkills: [20, 21] },
    { id: 11, effectFactor: "50" },
  ],
  tbpassiveskill: [{ id: 20 }, { id: 21 }, { id: 22 }, { id: 23 }, { id: 30 }],
  tbcharacter: [{ id: 1 }, { id: 2 }],
  tbmonster: [
    { id: T.MONSTER, characterId: 2, scale: 1.5, activeSkills: [11], passiveSkills: [30] },
    { id: T.MONSTER_OVERRIDE, characterId: 2, scale: 1, propertyFormula: [{ t: 102, v: 999 }] },
  ],
  tbmonsterproperty: [{ id: T.MONSTER_PROPERTY, form: "102:500;112:50" }],
  tbmonstergroup: [{ id: 1 }, { id: T.GROUP_EVENT, triggerEvent: 2, triggerEventParam: [7] }, { id: 3 }],
  tbbattleenhance: [
    { id: T.CARD_BUILD, type: 3 },
    { id: T.CARD_SKILL, type: 6 },
    { id: T.CARD_DECREE, type: 8, effectLogics: [501, 502] },
    { id: T.CARD_DECREE_IMMEDIATE, type: 8, effectLogics: [502] },
    { id: T.CARD_DECREE_TWO, type: 8, effectLogics: [501, 503] },
  ],
  tbbattlebuildeffect: [
    { id: 501, effectLogic: [{ $type: "BuildEffectLogic01", timming: 1 }] },
    { id: 502, effectLogic: [{ $type: "BuildEffectLogic01", timming: CARD_TRIGGER }] },
    { id: 503, effectLogic: [{ $type: "BuildEffectLogic02", timming: 3 }] },
  ],
};

/**
 * Loads the base rows, with `rows` replacing whole tables, into `DataCache.tables` (every
 * other table empty) and resolves their references. Call after `freshEngine`.
 */
export async function battleTables(rows: TableRows = {}): Promise<Tables> {
  return loadTables({ ...baseRows, ...rows });
}
