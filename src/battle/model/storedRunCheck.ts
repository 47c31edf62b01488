/**
 * The check of a run the server hands back at resume, before anything of it is played: a run
 * that names a stage, king, card, armoury or skill the tables do not have, or a day, hit points,
 * cell or level the board and the mode cannot reach, would play without a king, log the missing
 * row every day, or stand with no way on. Every bound comes from the tables and the board rules.
 */
import { globalParam } from "../../config/global-param";
import type { Tables, Tollgate } from "../../config/generated/tables";
import type { BattleGridData } from "./BattleGridData";
import { allCellPosArr, getBuildMaxLevel } from "./board";
import { KING_MAX_HP, type TollgateVideo } from "./TollgateVideo";

/** Which resume asked: the days a stored run may stand on differ by mode. */
export type StoredRunMode = "normal" | "nightmare" | "endless";

/** The cell is one of the board's positions (read when asked: the board module loads in a cycle with this one). */
function onBoard(row: number, col: number): boolean {
  return allCellPosArr.some((p) => p.x === row && p.y === col);
}

/** The day indexes [first, last] of the mode on that tollgate row; an empty range when none. */
function dayRange(mode: StoredRunMode, tables: Tables, tollgate: Tollgate): [number, number] {
  const mons = tollgate.mons.length;
  switch (mode) {
    case "normal":
      return [0, mons - 1];
    case "nightmare":
      return tollgate.hard ? [mons, mons + tollgate.cycleMons.length - 1] : [0, -1];
    case "endless":
      return [0, globalParam(tables).endlessMaxRound - 1];
  }
}

/**
 * The 1-based days [first, last] a run of the mode on that tollgate can reach; null when the
 * tables do not say (no tables, no such tollgate, or the mode has no days there).
 */
export function storedRunDays(mode: StoredRunMode, tollgateId: number, tables: Tables | null | undefined): [number, number] | null {
  const tollgate = tables?.TbTollgate?.get(tollgateId);
  if (!tables || !tollgate) return null;
  const [first, last] = dayRange(mode, tables, tollgate);
  return last < first ? null : [first + 1, last + 1];
}

const isInt = Number.isInteger;

function missingId(ids: Iterable<number>, has: (id: number) => boolean): number | undefined {
  for (const id of ids) if (!has(id)) return id;
  return undefined;
}

/** Why the skills of the king or a cell cannot be played, or null. */
function skillFault(owner: string, passives: ReadonlyMap<number, number>, actives: ReadonlyMap<number, number>, tables: Tables): string | null {
  const passive = missingId(passives.keys(), (id) => !!tables.TbPassiveSkill?.get(id));
  if (passive !== undefined) return `${owner}的被动技能不存在 skillId=${passive}`;
  const active = missingId(actives.keys(), (id) => !!tables.TbActiveSkill?.get(id));
  if (active !== undefined) return `${owner}的主动技能不存在 skillId=${active}`;
  return null;
}

function cellFault(cell: BattleGridData, tables: Tables): string | null {
  const at = `格子(${cell.row},${cell.col})`;
  const max = getBuildMaxLevel(cell);
  if (!isInt(cell.level) || cell.level < 0 || cell.level > max) return `${at}的等级超出范围 level=${cell.level} 应在0到${max}之间`;
  if (cell.cardId === 0) {
    // An empty cell holds no building: an armoury there would fight for no card.
    if (cell.armouryId !== 0) return `${at}没有建筑却有军备 armouryId=${cell.armouryId}`;
  } else {
    const card = tables.TbBattleEnhance?.get(cell.cardId);
    if (!card) return `${at}的卡牌不存在 cardId=${cell.cardId}`;
    if (!tables.TbArmoury?.get(cell.armouryId)) return `${at}的军备不存在 armouryId=${cell.armouryId}`;
    if (card.logicArmoury !== cell.armouryId) return `${at}的军备与卡牌不符 armouryId=${cell.armouryId} 卡牌${cell.cardId}的军备=${card.logicArmoury}`;
  }
  return skillFault(at, cell.passiveSkillMap, cell.activeSkillMap, tables);
}

/** Why the run cannot be played, or null when it can. */
export function storedRunFault(save: TollgateVideo, mode: StoredRunMode, tables: Tables | null | undefined): string | null {
  if (!tables) return "配置表未加载";
  const tollgate = tables.TbTollgate?.get(save.tollgateId);
  if (!tollgate) return `关卡不存在 tollgateId=${save.tollgateId}`;
  if (!tables.TbKing?.get(save.kingId)) return `国王不存在 kingId=${save.kingId}`;
  const [first, last] = dayRange(mode, tables, tollgate);
  if (!isInt(save.round) || save.round < first || save.round > last) {
    return last < first ? `该模式没有可玩的天数 round=${save.round}` : `回合超出范围 round=${save.round} 应在${first}到${last}之间`;
  }
  if (!isInt(save.kingHp) || save.kingHp < 1 || save.kingHp > KING_MAX_HP) return `国王血量超出范围 kingPh=${save.kingHp}`;
  const king = skillFault("国王", save.passiveSkillMap, save.activeSkillMap, tables);
  if (king) return king;
  if (save.grids.length === 0) return "没有格子数据";
  const cells = new Set<string>();
  for (const cell of save.grids) {
    const { row, col } = cell;
    const key = `${row},${col}`;
    if (!onBoard(row, col)) return `格子位置超出棋盘 (${row},${col})`;
    if (cells.has(key)) return `格子重复 (${row},${col})`;
    cells.add(key);
    const fault = cellFault(cell, tables);
    if (fault) return fault;
  }
  const card = (id: number) => !!tables.TbBattleEnhance?.get(id);
  const hand = missingId(save.handCards, card);
  if (hand !== undefined) return `手牌不存在 cardId=${hand}`;
  const pool = missingId(save.cardPool, card);
  if (pool !== undefined) return `卡池的卡牌不存在 cardId=${pool}`;
  return null;
}
