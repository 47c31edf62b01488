// The smallest equipment tables and texts the equipment model, page, popups and workshop read,
// and pieces built from them. Later tests add or replace rows by table name.
import { BattlePropertyType } from "../../../src/config/generated/common";
import type { Tables } from "../../../src/config/generated/tables";
import type { EquipElementDto } from "../../../src/net/proto/generated/common";
import { loadTables, type TableRows } from "../tables";

const HP = BattlePropertyType.HP;
const ATK = BattlePropertyType.ATK;

/** Item ids of the base rows. */
export const E = {
  /** The part's own strengthen material is 800 + part. */
  SPECIAL: 800,
  /** The strengthen material every part pays: 10 × the level reached. */
  GENERAL: 810,
  /** The first raising material of every step. */
  RAISE: 820,
  /** A second raising material of step 2, never compared. */
  RAISE_EXTRA: 821,
  /** What decomposing returns. */
  DECOMPOSE: 10,
  /** A material listed in the page's materials tab. */
  MATERIAL: 830,
  /** A material of another backpack kind. */
  OTHER_ITEM: 831,
  /** The worn-tier piece rows: part p is row 1000 + p (tier 1). */
  ROW_TIER1: 1000,
  /** Part 1 at tier 3. */
  ROW_TIER3: 2001,
  /** Part 2 at tier 12. */
  ROW_TIER12: 3002,
  /** A fixed row naming 2001. */
  FIXED: 50,
} as const;

/** Quality steps 1 to 5: colour classes 1, 2, 2, 3, 3; step 5 is the last and still lists a raising cost. */
export const QUALITY = [
  { id: 1, generalquality: 1, firstNameId: 9401, needItem: [{ itemId: E.RAISE, itemCount: 5 }], decomposeItem: [{ itemId: E.DECOMPOSE, itemCount: 2 }], addBaseRate: 0, extraSize: 0, extraRate: 0 },
  { id: 2, generalquality: 2, firstNameId: 9402, needItem: [{ itemId: E.RAISE, itemCount: 10 }, { itemId: E.RAISE_EXTRA, itemCount: 1 }], decomposeItem: [{ itemId: E.DECOMPOSE, itemCount: 4 }], addBaseRate: 10, extraSize: 1, extraRate: 15 },
  { id: 3, generalquality: 2, firstNameId: 9403, needItem: [{ itemId: E.RAISE, itemCount: 20 }], decomposeItem: [{ itemId: E.DECOMPOSE, itemCount: 6 }], addBaseRate: 20, extraSize: 1, extraRate: 30 },
  { id: 4, generalquality: 3, firstNameId: 9404, needItem: [{ itemId: E.RAISE, itemCount: 30 }], decomposeItem: [{ itemId: E.DECOMPOSE, itemCount: 8 }], addBaseRate: 30, extraSize: 2, extraRate: 50 },
  { id: 5, generalquality: 3, firstNameId: 9405, needItem: [{ itemId: E.RAISE, itemCount: 40 }], decomposeItem: [{ itemId: E.DECOMPOSE, itemCount: 10 }], addBaseRate: 40, extraSize: 3, extraRate: 100 },
];

/** Slot level L costs L of the part's own material and 10 × L of the general one, and grants HP 100 × L and ATK 10 × L. */
export function upgradeRow(level: number, parts: readonly number[] = [1, 2, 3, 4, 5, 6]) {
  return {
    id: level,
    specialItem: new Map(parts.map((p) => [p, { itemId: E.SPECIAL + p, itemCount: level }])),
    generalItem: [{ itemId: E.GENERAL, itemCount: 10 * level }],
    property: [
      { t: HP, v: 100 * level },
      { t: ATK, v: 10 * level },
    ],
  };
}

export const equipmentRows: TableRows = {
  tbequipquality: QUALITY,
  tbequippartupgrade: [upgradeRow(1), upgradeRow(2), upgradeRow(3)],
  tbequipment: [
    ...[1, 2, 3, 4, 5, 6].map((p) => ({ id: E.ROW_TIER1 + p, nameId: 9500 + p, icon: `eq_${p}`, part: p, level: 1, decomposeItem: [{ itemId: E.DECOMPOSE, itemCount: 3 }] })),
    { id: E.ROW_TIER3, nameId: 9511, icon: "eq_t3", part: 1, level: 3, decomposeItem: [{ itemId: E.DECOMPOSE, itemCount: 5 }] },
    { id: E.ROW_TIER12, nameId: 9512, icon: "eq_t12", part: 2, level: 12, decomposeItem: [] },
    // Tier options come from the THRONE rows.
    ...[2, 5, 7, 9, 12].map((tier) => ({ id: 4000 + tier, nameId: 9520 + tier, icon: `throne_${tier}`, part: 1, level: tier })),
  ],
  tbequipfixed: [{ id: E.FIXED, equipId: E.ROW_TIER3 }],
  tbqualityresource: [
    { id: 1, colorNameId: 9301, colour: "#C0C8D0" },
    { id: 2, colorNameId: 9302, colour: "#97B762" },
    { id: 3, colorNameId: 9303, colour: "#86ABFF" },
  ],
  tbbattlepower: [
    { id: HP, nameId: 9601, show: true, dataType: 0 },
    { id: ATK, nameId: 9602, show: true, dataType: 0 },
    { id: BattlePropertyType.LAST_ATK, nameId: 9603, show: false, dataType: 0 },
    { id: 162, nameId: 9604, show: true, dataType: 1 },
  ],
  tbgeneralitem: [
    { id: E.DECOMPOSE, nameId: 9701, icon: "icon_decompose", quality: 4 },
    { id: E.RAISE, nameId: 9702, icon: "icon_raise", quality: 3 },
    { id: E.GENERAL, nameId: 9703, icon: "icon_general", quality: 2 },
    ...[1, 2, 3, 4, 5, 6].map((p) => ({ id: E.SPECIAL + p, nameId: 9710 + p, icon: `icon_special_${p}`, quality: 2 })),
    { id: E.MATERIAL, nameId: 9704, icon: "icon_material", quality: 2, backpackType: 1 },
    { id: E.OTHER_ITEM, nameId: 9705, icon: "icon_other", quality: 1, backpackType: 0 },
  ],
  tbglobalparam: [{ equipBackpackLimit: 20, equipBackpackTip: 5 }],
};

export const EQUIP_TEXTS: Record<number, string> = {
  920001003: "%s阶",
  920001004: "Lv.%s",
  9401: "白",
  9402: "绿",
  9403: "绿+",
  9404: "蓝",
  9405: "蓝+",
  9501: "王座",
  9502: "坐骑",
  9503: "旗帜",
  9504: "王冠",
  9505: "印玺",
  9506: "披风",
  9511: "三阶王座",
  9512: "十二阶坐骑",
  9601: "生命",
  9602: "攻击",
  9603: "战力",
  9604: "暴击",
  9301: "白色",
  9302: "绿色",
  9303: "蓝色",
};

/** Loads the base rows, a table given here replacing its base rows. */
export function equipmentTables(extra: TableRows = {}): Promise<Tables> {
  return loadTables({ ...equipmentRows, ...extra });
}

let nextId = 1n;

/** A piece of tier 1 on its part, step 1, HP 1000 and ATK 100, unless told otherwise. */
export function piece(part: number, extra: Partial<EquipElementDto> = {}): EquipElementDto {
  return {
    id: nextId++,
    cfgId: E.ROW_TIER1 + part,
    initGrade: 1,
    grade: 1,
    level: 1,
    fixed: false,
    equipPart: part,
    propertyMap: new Map([
      [HP, 1000],
      [ATK, 100],
    ]),
    extraProperties: [],
    ...extra,
  };
}

/** One worn piece on each of the six parts. */
export function wornSet(extra: Partial<EquipElementDto> = {}): Map<number, EquipElementDto> {
  return new Map([1, 2, 3, 4, 5, 6].map((p) => [p, piece(p, extra)]));
}

/** An item record with its row, as the item widgets take it. */
export { itemDataOf as itemOf } from "../../../src/ui/equipment/equipRows";
