// The check of a stored run: each field a rule reads, against the tables and the board rules.
import { afterEach, beforeEach, expect, test } from "vitest";
import { battleTables, baseRows, T } from "../../../test/support/battle/tables";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { ArmouryType } from "../../config/generated/common";
import type { Tables } from "../../config/generated/tables";
import { BattleGridData } from "./BattleGridData";
import { extMap1_key } from "./keys";
import { storedRunDays, storedRunFault } from "./storedRunCheck";
import { TollgateVideo } from "./TollgateVideo";

/**
 * Ids local to this suite. Each card row added below points at its armoury through `logicArmoury`
 * (3001 to 50, 3002 to 60), the link `cellFault` compares with the cell's own `armouryId`.
 */
const CAMP = 50;
const TOWER = 60;
const CARD_CAMP = 3001;
const CARD_TOWER = 3002;

let engine: TestEngine;
let tables: Tables;

// Runs after the `test.each` tables below have been evaluated, so `cell` and `run` must not read
// `engine` or `tables`; only the test bodies may.
beforeEach(async () => {
  engine = freshEngine();
  tables = await battleTables({
    tbarmoury: [
      { id: CAMP, type: ArmouryType.SOLIDER },
      { id: TOWER, type: ArmouryType.BUILD_FIGHT },
    ],
    tbbattleenhance: [
      ...(baseRows.tbbattleenhance ?? []),
      { id: CARD_CAMP, type: 4, logicTarget: [4], logicArmoury: CAMP },
      { id: CARD_TOWER, type: 5, logicTarget: [5], logicArmoury: TOWER },
    ],
  });
});
afterEach(() => engine.dispose());

interface CellFields {
  cardId?: number;
  level?: number;
  armouryId?: number;
  /**
   * When absent, `extMap1` gets no entry at all, which is not the same as an entry of 0.
   */
  extraLevelLimit?: number;
  passives?: number[];
  actives?: number[];
}

/**
 * Starts from an empty cell, so an omitted card, level or armoury is 0. The skills are stored as
 * map keys; the value 1 is filler, since `skillFault` walks only the keys.
 */
function cell(row: number, col: number, f: CellFields = {}): BattleGridData {
  const c = BattleGridData.empty(row, col);
  c.cardId = f.cardId ?? 0;
  c.level = f.level ?? 0;
  c.armouryId = f.armouryId ?? 0;
  if (f.extraLevelLimit !== undefined) c.extMap1.set(extMap1_key.extraLevelLimit, f.extraLevelLimit);
  for (const id of f.passives ?? []) c.passiveSkillMap.set(id, 1);
  for (const id of f.actives ?? []) c.activeSkillMap.set(id, 1);
  return c;
}

/**
 * The spread comes last so a case can override one field: `camp({ level: 4 })` keeps the matching
 * card and armoury, leaving the level as the sole fault.
 */
const camp = (f: CellFields = {}) => cell(1, 2, { cardId: CARD_CAMP, armouryId: CAMP, level: 1, ...f });

interface RunFields {
  grids?: BattleGridData[];
  handCards?: number[];
  cardPool?: number[];
  kingHp?: number;
  kingPassives?: number[];
  kingActives?: number[];
}

/** A normal run on its first day with the king's own skills, an empty cell and a camp. */
function run(f: RunFields = {}): TollgateVideo {
  // `round` keeps its initial value, which has to lie in the normal mode's range: the day is
  // checked before hit points, skills and cells, and would hide their faults.
  const v = new TollgateVideo();
  v.tollgateId = T.TOLLGATE_NORMAL;
  v.kingId = T.KING;
  v.kingHp = f.kingHp ?? v.kingHp;
  // The default board takes both branches of `cellFault`: cell (0,1) has no card, the camp has
  // one. A case that passes `grids` replaces the whole board, and a single cell is enough.
  v.grids = f.grids ?? [cell(0, 1), camp()];
  v.handCards = f.handCards ?? [T.CARD_DECREE];
  v.cardPool = f.cardPool ?? [T.CARD_DECREE, CARD_CAMP];
  for (const id of f.kingPassives ?? [20, 21]) v.passiveSkillMap.set(id, 1);
  for (const id of f.kingActives ?? [T.KING_SKILL]) v.activeSkillMap.set(id, 1);
  return v;
}

/**
 * Neither length nor repeats are limited in a hand, so 40 equal ids pass; adding 4243 as the 41st
 * shows that the scan reaches the end.
 */
const forty = (id: number) => Array.from({ length: 40 }, () => id);

// `storedRunFault` returns the first fault it meets, so each row breaks one thing in a run that
// otherwise passes. Order decides the text: armoury 999 also differs from the card's 50, but the
// missing row is reported because it is looked up first. With `extraLevelLimit` 2 the camp's limit
// goes from 3 to 5, so level 5 passes and 6 fails; with -5 the limit stops at 1.
test.each([
  // case, run, reason (null: it plays)
  ["a camp at its level limit", run({ grids: [camp({ level: 3 })] }), null],
  ["a camp above its level limit", run({ grids: [camp({ level: 4 })] }), "格子(1,2)的等级超出范围 level=4 应在0到3之间"],
  ["a camp of level 999", run({ grids: [camp({ level: 999 })] }), "格子(1,2)的等级超出范围 level=999 应在0到3之间"],
  ["a camp lowered to level 0", run({ grids: [camp({ level: 0 })] }), null],
  ["a negative level", run({ grids: [camp({ level: -1 })] }), "格子(1,2)的等级超出范围 level=-1 应在0到3之间"],
  ["a level that is no integer", run({ grids: [camp({ level: 1.5 })] }), "格子(1,2)的等级超出范围 level=1.5 应在0到3之间"],
  ["a level within a raised limit", run({ grids: [camp({ level: 5, extraLevelLimit: 2 })] }), null],
  ["a level above a raised limit", run({ grids: [camp({ level: 6, extraLevelLimit: 2 })] }), "格子(1,2)的等级超出范围 level=6 应在0到5之间"],
  ["a level above a lowered limit", run({ grids: [camp({ level: 2, extraLevelLimit: -5 })] }), "格子(1,2)的等级超出范围 level=2 应在0到1之间"],
  ["an armoury without a row", run({ grids: [camp({ armouryId: 999 })] }), "格子(1,2)的军备不存在 armouryId=999"],
  ["the armoury of another card", run({ grids: [camp({ armouryId: TOWER })] }), `格子(1,2)的军备与卡牌不符 armouryId=${TOWER} 卡牌${CARD_CAMP}的军备=${CAMP}`],
  ["a card that builds nothing on a built cell", run({ grids: [camp({ cardId: T.CARD_SKILL })] }), `格子(1,2)的军备与卡牌不符 armouryId=${CAMP} 卡牌${T.CARD_SKILL}的军备=0`],
  ["an empty cell with an armoury", run({ grids: [cell(0, 1, { armouryId: CAMP })] }), `格子(0,1)没有建筑却有军备 armouryId=${CAMP}`],
  ["a cell passive without a row", run({ grids: [camp({ passives: [20, 999] })] }), "格子(1,2)的被动技能不存在 skillId=999"],
  ["a cell active skill without a row", run({ grids: [camp({ actives: [998] })] }), "格子(1,2)的主动技能不存在 skillId=998"],
  ["a king passive without a row", run({ kingPassives: [20, 997] }), "国王的被动技能不存在 skillId=997"],
  ["a king active skill without a row", run({ kingActives: [996] }), "国王的主动技能不存在 skillId=996"],
  ["a hand of 40 cards", run({ handCards: forty(CARD_CAMP) }), null],
  ["a hand of 40 with one card without a row", run({ handCards: [...forty(CARD_CAMP), 4243] }), "手牌不存在 cardId=4243"],
  ["a card pool entry without a row", run({ cardPool: [CARD_CAMP, 4244] }), "卡池的卡牌不存在 cardId=4244"],
  ["a cell below the board", run({ grids: [cell(3, 1)] }), "格子位置超出棋盘 (3,1)"],
  ["a column whose cell key would alias another cell", run({ grids: [cell(0, 65537)] }), "格子位置超出棋盘 (0,65537)"],
  ["a row that is no integer", run({ grids: [cell(0.5, 1)] }), "格子位置超出棋盘 (0.5,1)"],
  ["the board's last cell", run({ grids: [cell(2, 4)] }), null],
  ["hit points above the king's", run({ kingHp: 4 }), "国王血量超出范围 kingPh=4"],
  ["the king's full hit points", run({ kingHp: 3 }), null],
] as const)("%s", (_case, save, reason) => {
  // Compares the exact text, so rewording a message or reordering the checks fails here.
  expect(storedRunFault(save, "normal", tables)).toBe(reason);
});

// `dayRange` counts from 0 and `storedRunDays` adds 1 to both ends: three `mons` give [0, 2],
// reported as [1, 3]. Nightmare days follow the normal ones, so 2 `mons` and 1 `cycleMons` give
// [2, 2], reported as [3, 3]. An empty range such as [0, -1] and an unknown tollgate both give
// null.
test.each([
  // mode, tollgate, 1-based days
  ["normal", T.TOLLGATE_NORMAL, [1, 3]],
  ["nightmare", T.TOLLGATE_HARD, [3, 3]],
  ["nightmare", T.TOLLGATE_NORMAL, null],
  ["endless", T.TOLLGATE_ENDLESS, [1, 5]],
  ["normal", 999_001, null],
] as const)("the %s days of tollgate %i are %j", (mode, tollgate, days) => {
  // `toEqual` because a new array is returned on each call, which `toBe` would reject.
  expect(storedRunDays(mode, tollgate, tables)).toEqual(days);
});
