/**
 * The check of a run the server hands back at resume, before anything of it is played: a run
 * that names a stage, king or card the tables do not have, or a day, hit points or cells the
 * mode cannot reach, would play without a king or stand with no way on.
 */
import { globalParam } from "../../config/global-param";
import type { Tables } from "../../config/generated/tables";
import type { TollgateVideo } from "./TollgateVideo";

/** Which resume asked: the days a stored run may stand on differ by mode. */
export type StoredRunMode = "normal" | "nightmare" | "endless";

const ROWS = 3;
const COLS = 5;
const MAX_KING_HP = 3;

/** The days [first, last] of the mode on that tollgate row; an empty range when none. */
function dayRange(mode: StoredRunMode, tables: Tables, mons: number, cycle: number, hard: boolean): [number, number] {
  switch (mode) {
    case "normal":
      return [0, mons - 1];
    case "nightmare":
      return hard ? [mons, mons + cycle - 1] : [0, -1];
    case "endless":
      return [0, globalParam(tables).endlessMaxRound - 1];
  }
}

/** Why the run cannot be played, or null when it can. */
export function storedRunFault(save: TollgateVideo, mode: StoredRunMode, tables: Tables | null | undefined): string | null {
  if (!tables) return "配置表未加载";
  const tollgate = tables.TbTollgate?.get(save.tollgateId);
  if (!tollgate) return `关卡不存在 tollgateId=${save.tollgateId}`;
  if (!tables.TbKing?.get(save.kingId)) return `国王不存在 kingId=${save.kingId}`;
  const [first, last] = dayRange(mode, tables, tollgate.mons.length, tollgate.cycleMons.length, tollgate.hard);
  if (!Number.isInteger(save.round) || save.round < first || save.round > last) {
    return last < first ? `该模式没有可玩的天数 round=${save.round}` : `回合超出范围 round=${save.round} 应在${first}到${last}之间`;
  }
  if (!Number.isInteger(save.kingHp) || save.kingHp < 1 || save.kingHp > MAX_KING_HP) return `国王血量超出范围 kingPh=${save.kingHp}`;
  if (save.grids.length === 0) return "没有格子数据";
  const cells = new Set<number>();
  for (const cell of save.grids) {
    const { row, col } = cell;
    if (!Number.isInteger(row) || !Number.isInteger(col) || row < 0 || row >= ROWS || col < 0 || col >= COLS) return `格子位置超出棋盘 (${row},${col})`;
    const key = row * COLS + col;
    if (cells.has(key)) return `格子重复 (${row},${col})`;
    cells.add(key);
    if (cell.cardId !== 0 && !tables.TbBattleEnhance?.get(cell.cardId)) return `格子(${row},${col})的卡牌不存在 cardId=${cell.cardId}`;
  }
  for (const id of save.handCards) if (!tables.TbBattleEnhance?.get(id)) return `手牌不存在 cardId=${id}`;
  return null;
}
