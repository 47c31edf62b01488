/**
 * The local game server's stage rewards, read from the packaged stage rows: what the end of a
 * normal run (7-13) grants and the claim (7-14) pays into the backpack, what the star boxes pay
 * and what the idle time yields. The run's rule is this test server's own: every day the run
 * reached pays the stage's per-day reward (`waveFixReward`), won or lost, and no more days than
 * the stage has (`mons`), whatever the stored run claims. Star box n pays `firstRd`, `middleRd`
 * or `perfectRd`; an hour of idle time yields the highest won stage's `hookFixReward`. Test
 * equipment, used by `GameServer`.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { TollgateBattle } from "../src/net/proto/common";

const TOLLGATE_ROWS = fileURLToPath(new URL("../data/gameconfig/tbtollgate.json", import.meta.url));

/** One stage's days and what each of them pays (item id → count). */
export interface StageDayRewards {
  days: number;
  items: ReadonlyMap<number, number>;
}

/** Stage id → its days and per-day reward. */
export type DayRewards = ReadonlyMap<number, StageDayRewards>;

interface ItemRow {
  itemId?: unknown;
  itemCount?: unknown;
}

/** The per-day rewards of the packaged stage rows; a row or item that is not a whole positive pair is left out. */
export function packagedDayRewards(file = TOLLGATE_ROWS): DayRewards {
  const rows: unknown = JSON.parse(readFileSync(file, "utf8"));
  const out = new Map<number, StageDayRewards>();
  if (!Array.isArray(rows)) return out;
  for (const row of rows as { id?: unknown; waveFixReward?: unknown; mons?: unknown }[]) {
    if (!Number.isInteger(row?.id) || !Array.isArray(row.waveFixReward)) continue;
    const items = itemsOf(row.waveFixReward);
    out.set(row.id as number, { days: Array.isArray(row.mons) ? row.mons.length : 0, items });
  }
  return out;
}

function itemsOf(list: unknown): Map<number, number> {
  const items = new Map<number, number>();
  for (const item of Array.isArray(list) ? (list as ItemRow[]) : []) {
    const { itemId, itemCount } = item ?? {};
    if (!Number.isInteger(itemId) || !Number.isInteger(itemCount) || (itemCount as number) <= 0) continue;
    items.set(itemId as number, (items.get(itemId as number) ?? 0) + (itemCount as number));
  }
  return items;
}

/** What a stage pays outside its runs: its three star boxes, in order, and an hour of idle time. */
export interface StageYields {
  boxes: readonly ReadonlyMap<number, number>[];
  perHour: ReadonlyMap<number, number>;
}

/** Stage id → its boxes and idle yield, from the packaged rows; a row without a whole id is left out. */
export function packagedStageYields(file = TOLLGATE_ROWS): ReadonlyMap<number, StageYields> {
  const rows: unknown = JSON.parse(readFileSync(file, "utf8"));
  const out = new Map<number, StageYields>();
  for (const row of Array.isArray(rows) ? (rows as Record<string, unknown>[]) : []) {
    if (!Number.isInteger(row?.id)) continue;
    out.set(row.id as number, { boxes: [itemsOf(row.firstRd), itemsOf(row.middleRd), itemsOf(row.perfectRd)], perHour: itemsOf(row.hookFixReward) });
  }
  return out;
}

let yields: ReadonlyMap<number, StageYields> | null = null;

/** The packaged boxes and idle yields, read once per process. */
export function defaultStageYields(): ReadonlyMap<number, StageYields> {
  yields ??= packagedStageYields();
  return yields;
}

let packaged: DayRewards | null = null;

/** The packaged rows, read once per process. */
export function defaultDayRewards(): DayRewards {
  packaged ??= packagedDayRewards();
  return packaged;
}

/**
 * What a finished normal run earns: the stage's per-day reward for each day reached (its day
 * index + 1), at most for the stage's days: a stored run is the client's word, and a day beyond
 * the stage was never played.
 */
export function runRewards(run: TollgateBattle, perDay: DayRewards): Map<number, number> {
  const stage = perDay.get(run.tollgateId ?? 0);
  const out = new Map<number, number>();
  if (!stage) return out;
  const days = Math.min(Math.max(0, run.round ?? 0) + 1, stage.days);
  if (days <= 0) return out;
  for (const [item, count] of stage.items) out.set(item, count * days);
  return out;
}
