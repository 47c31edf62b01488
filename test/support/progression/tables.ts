// The smallest tables and texts the collection models and popups read, loaded into
// `DataCache.tables` as the game loads them, and the player's backpack as those models see it.
// Later collection tests add rows by table name.
import type { Tables } from "../../../src/config/generated/tables";
import { loadTables, type TableRows } from "../tables";
import { bindHelperPorts } from "../../../src/framework/helpers/ports";
import type { LoginModel } from "../../../src/game/login/LoginModel";
import { ModelManager } from "../../../src/game/model/ModelManager";
import { LanguageDouble } from "../ui-screens";

/** Rows by table file name; a table given here replaces the base rows of that table. */
export type { TableRows };

/** Ids of the base rows. */
export const P = {
  /** Unlocked with 10 of item 601; own star item 501 (replacement 502); skill 10; card 3001 at grade 1, passives at 1 and 2. */
  KING_ITEM: 1,
  /** Comes at player level 5; no own star item; skill 11 without a factor. */
  KING_LEVEL: 2,
  /** Comes with stage 2; fashion type 2 (no star rows). */
  KING_STAGE: 3,
  KING_OWN_ITEM: 501,
  KING_REPLACEMENT: 502,
  KING_UNLOCK_ITEM: 601,
  /** Armaments 1 to 3 have an announced card; 4 has only a card of another kind. */
  ARMA_1: 1,
  ARMA_2: 2,
  ARMA_3: 3,
  ARMA_NO_CARD: 4,
  /** Every armament's level item. */
  ARMA_ITEM: 701,
  /** The extra item of level 1. */
  ARMA_EXTRA: 702,
  /** Card of armament 1: text 2002 "伤害%s，持续%s" with BLV*10 and BLV+1. */
  CARD_1: 3001,
  CARD_2: 3003,
  CARD_3: 3004,
  /** Type 6, armament 4: never announced. */
  CARD_OTHER: 3002,
  /** A card whose formula does not evaluate. */
  CARD_BAD: 3005,
} as const;

export const baseRows: TableRows = {
  tbking: [
    {
      id: P.KING_ITEM,
      nameId: 1001,
      descId: 1002,
      characterId: 1,
      fashionType: 1,
      activeSkills: 10,
      unlockEnhance: [{ level: 1, refId: P.CARD_1 }],
      speciality: [
        { level: 1, refId: 21 },
        { level: 2, refId: 22 },
        { level: 2, refId: 23 },
      ],
      upgradeItem: P.KING_OWN_ITEM,
      unlockLogic: [2, P.KING_UNLOCK_ITEM, 10],
    },
    { id: P.KING_LEVEL, nameId: 1003, characterId: 2, fashionType: 1, activeSkills: 11, upgradeItem: 0, unlockLogic: [1, 5] },
    { id: P.KING_STAGE, nameId: 1004, characterId: 99, fashionType: 2, activeSkills: 99, upgradeItem: 503, unlockLogic: [3, 2] },
  ],
  tbkingupgrade: [
    { id: 1, fashionType: 1, preLevel: 0, preUpgradeLogic: -1, needItemCount: 5, replacementItemId: P.KING_REPLACEMENT },
    { id: 2, fashionType: 1, preLevel: 1, preUpgradeLogic: 5, needItemCount: 6, replacementItemId: P.KING_REPLACEMENT },
  ],
  tbactiveskill: [
    { id: 10, nameId: 1010, descId: 1011, effectFactor: "0.15*LV" },
    { id: 11, nameId: 0, descId: 1012, effectFactor: "" },
  ],
  tbpassiveskill: [
    { id: 21, descId: 1021 },
    { id: 22, descId: 1022 },
    { id: 23, descId: 1023 },
  ],
  tbcharacter: [{ id: 1 }, { id: 2 }],
  tbarmoury: [
    { id: P.ARMA_1, nameId: 1101, upgradeItemId: P.ARMA_ITEM },
    { id: P.ARMA_2, nameId: 1102, upgradeItemId: P.ARMA_ITEM },
    { id: P.ARMA_3, nameId: 1103, upgradeItemId: P.ARMA_ITEM },
    { id: P.ARMA_NO_CARD, nameId: 1104, upgradeItemId: P.ARMA_ITEM },
  ],
  tbarmouryupgrade: [
    { id: 1, needItemCount: 10, extraItem: [{ itemId: P.ARMA_EXTRA, itemCount: 2 }] },
    { id: 2, needItemCount: 20, extraItem: [] },
  ],
  tbbattleenhance: [
    { id: P.CARD_1, type: 3, logicArmoury: P.ARMA_1, nameId: [2001], descId: 2002, descParam: ["BLV*10", "BLV+1"] },
    { id: P.CARD_OTHER, type: 6, logicArmoury: P.ARMA_NO_CARD, nameId: [2003], descId: 2004 },
    { id: P.CARD_2, type: 4, logicArmoury: P.ARMA_2, nameId: [2005], descId: 2006 },
    { id: P.CARD_3, type: 5, logicArmoury: P.ARMA_3, nameId: [2007], descId: 2008 },
    { id: P.CARD_BAD, type: 8, nameId: [2009], descId: 2010, descParam: ["BLV*"] },
  ],
};

/** The texts behind the ids of the base rows. */
export const TEXTS: Record<number, string> = {
  1001: "秦王",
  1002: "造成%s%伤害",
  1003: "汉王",
  1004: "唐王",
  1010: "横扫",
  1011: "横扫描述",
  1012: "守护：全体减伤",
  1021: "被动一",
  1022: "被动二",
  1023: "被动三",
  2001: "弓兵",
  2002: "伤害%s，持续%s",
  2005: "骑兵",
  2007: "炮台",
  2010: "坏公式%s",
};

/** Loads the base rows, with `rows` replacing whole tables, into `DataCache.tables`. Call after `freshEngine`. */
export async function progressionTables(rows: TableRows = {}): Promise<Tables> {
  return loadTables({ ...baseRows, ...rows });
}

/** The language stub: the base texts (and `extra`) through the controllers' localisation port. */
export function progressionTexts(extra: Record<number, string> = {}): LanguageDouble {
  return new LanguageDouble({ ...TEXTS, ...extra }).install();
}

/** The backpack as the models read it: the login model's counts and the player helper's. */
export class Backpack {
  readonly counts = new Map<number, number>();

  install(): this {
    const read = (id: number) => this.counts.get(id) ?? 0;
    ModelManager.instance.LoginModel = { getBackItemCount: read, id: 0n } as unknown as LoginModel;
    bindHelperPorts({ backItemCount: read });
    return this;
  }

  set(itemId: number, count: number): this {
    this.counts.set(itemId, count);
    return this;
  }

  uninstall(): void {
    ModelManager.instance.LoginModel = undefined;
  }
}

/** Every feature gate open, as for a player who has them all (the ports' default is closed). */
export function openGates(): void {
  bindHelperPorts({ isFunctionOpen: () => true, checkFunctionOpen: () => true });
}
