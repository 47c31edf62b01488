// Wonder and scepter rows for the board rules, the wonder model, the scepter model and the
// local game server, and small builders of the server's board and track records.
import type { LandInfoDto, WonderDto, WonderInfoDto } from "../../../src/net/proto/generated/common";
import type { TableRows } from "./tables";

/** Wonder ids. */
export const W = {
  /** Type 1, base level 1, one cell; king property 101 = LV*10, king level limit = LV, coins 100. */
  KING: 1,
  /** Type 1, base level 1, cells (0,0) and (1,0); coins 200, soldiers of armoury 5 = LV. */
  WIDE: 2,
  /** Type 2, vertical (+1), one cell; its own effect must never count. */
  VERT: 3,
  /** Type 2, horizontal (+2), one cell. */
  HORIZ: 4,
  /** Type 2, vertical (+1), cells (0,0) and (1,0). */
  VERT_WIDE: 5,
  /** Type 2 with direction 3. */
  BAD_DIR: 6,
  /** Type 1: a failed formula (cells), armoury 1 property 2 = LV*3, 08 skipped, copy rate 0.5, building property 7 = 4, armoury type 2 = 1.5. */
  MIXED: 7,
  /** Type 1 whose shape is (0,0) and (0,1); display shape (0,0) only. */
  TALL: 8,
  /** Owned by the server but without a row. */
  NO_ROW: 99,
} as const;

/** Text of the placement toast and of the wonder names. */
export const WONDER_TEXTS: Record<number, string> = {
  920001204: "%s放置成功",
  5001: "长城",
  5002: "金字塔",
};

const one = { posArr: [{ x: 0, y: 0 }] };
const wide = { posArr: [{ x: 0, y: 0 }, { x: 1, y: 0 }] };

export const wonderRows: TableRows = {
  tbwonder: [
    {
      id: W.KING,
      nameId: 5001,
      type: 1,
      passiveSkill: [1],
      land: one,
      land2: one,
      effectLogic: [
        { $type: "WonderEffectLogic04", propId: 101, addFormula: "LV*10" },
        { $type: "WonderEffectLogic01", addFormula: "LV" },
        { $type: "WonderEffectLogic10", addFormula: "100" },
      ],
    },
    {
      id: W.WIDE,
      nameId: 5002,
      type: 1,
      passiveSkill: [1],
      land: wide,
      land2: wide,
      effectLogic: [
        { $type: "WonderEffectLogic10", addFormula: "200" },
        { $type: "WonderEffectLogic06", armouryId: 5, addFormula: "LV" },
      ],
    },
    { id: W.VERT, type: 2, passiveSkill: [1], land: one, land2: one, effectLogic: [{ $type: "WonderEffectLogic01", addFormula: "99" }] },
    { id: W.HORIZ, type: 2, passiveSkill: [2], land: one, land2: one },
    { id: W.VERT_WIDE, type: 2, passiveSkill: [1], land: wide, land2: wide },
    { id: W.BAD_DIR, type: 2, passiveSkill: [3], land: one, land2: one },
    {
      id: W.MIXED,
      type: 1,
      passiveSkill: [2],
      land: one,
      land2: one,
      effectLogic: [
        { $type: "WonderEffectLogic03", addFormula: "LV*" },
        { $type: "WonderEffectLogic07", armouryId: 1, propId: 2, addFormula: "LV*3" },
        { $type: "WonderEffectLogic08", enhanceId: 1, addFormula: "LV" },
        { $type: "WonderEffectLogic11", addFormula: "0.5" },
        { $type: "WonderEffectLogic02", propId: 7, addFormula: "4" },
        { $type: "WonderEffectLogic05", armouryType: 2, addFormula: "1.5" },
      ],
    },
    {
      id: W.TALL,
      type: 1,
      passiveSkill: [1],
      land: {
        posArr: [
          { x: 0, y: 0 },
          { x: 0, y: 1 },
        ],
      },
      land2: one,
    },
  ],
  // Cells 1 to 8; from the seventh on they need level 10.
  tblandunlock: [1, 2, 3, 4, 5, 6, 7, 8].map((id) => ({ id, needItem: [{ itemId: 801, itemCount: id }], upgradeLimit: id <= 6 ? 1 : 10 })),
  tbscepter: [
    { id: 1, upgrade: [], upgradeLimit: 0, addProperty: [{ t: 101, v: 5 }] },
    { id: 2, upgrade: [{ itemId: 802, itemCount: 3 }], upgradeLimit: 1, addProperty: [{ t: 101, v: 7 }, { t: 111, v: 2 }] },
    { id: 3, upgrade: [{ itemId: 802, itemCount: 5 }], upgradeLimit: 5, addProperty: [{ t: 111, v: 1 }] },
    { id: 4, upgrade: [], upgradeLimit: 1, addProperty: [] },
  ],
  // Group 1 holds 1 and 2 (wonder reward), group 2 holds 3 (no reward), group 3 holds 4 (property).
  tbsceptergroup: [
    { id: 1, nextId: 2, scepterId: [1, 2], type: 2 },
    { id: 2, nextId: 3, scepterId: [3], type: 0 },
    { id: 3, nextId: 0, scepterId: [4], type: 1 },
    { id: 4, nextId: 0, scepterId: [], type: 3 },
  ],
};

/** Item of the scepter prices. */
export const SCEPTER_ITEM = 802;

/** A board cell record. */
export function cell(x: number, y: number, unlock = true, wonderId = 0): LandInfoDto {
  return { x, y, unlock, wonderId };
}

/**
 * The full 5 × 6 board: the cells named in `unlocked` ("x_y") are unlocked, `placed` names the
 * wonder that covers a cell.
 */
export function board(unlocked: readonly string[], placed: Record<string, number> = {}, cards: readonly WonderInfoDto[] = []): WonderDto {
  const landInfo: LandInfoDto[] = [];
  for (let y = 0; y < 6; y++) {
    for (let x = 0; x < 5; x++) {
      const key = `${x}_${y}`;
      landInfo.push(cell(x, y, unlocked.includes(key), placed[key] ?? 0));
    }
  }
  return { landInfo, wonderCard: new Map(cards.map((c) => [c.id ?? 0, c])) };
}

/** Every cell unlocked, with these wonders placed. */
export function openBoard(placed: Record<string, number> = {}, cards: readonly WonderInfoDto[] = []): WonderDto {
  const all: string[] = [];
  for (let y = 0; y < 6; y++) for (let x = 0; x < 5; x++) all.push(`${x}_${y}`);
  return board(all, placed, cards);
}
