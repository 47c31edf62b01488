/**
 * The local game server's battle rewards: what the end of a normal run (7-13) grants and the
 * claim (7-14) pays into the backpack. The rule is this test server's own, read from the packaged
 * stage rows: every day the run reached pays the stage's per-day reward (`waveFixReward`), won or
 * lost. Test equipment, used by `GameServer`.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { TollgateBattle } from "../../src/net/proto/common";

const TOLLGATE_ROWS = fileURLToPath(new URL("../../data/gameconfig/tbtollgate.json", import.meta.url));

/** Stage id → per-day reward (item id → count). */
export type DayRewards = ReadonlyMap<number, ReadonlyMap<number, number>>;

interface ItemRow {
  itemId?: unknown;
  itemCount?: unknown;
}

/** The per-day rewards of the packaged stage rows; a row or item that is not a whole positive pair is left out. */
export function packagedDayRewards(file = TOLLGATE_ROWS): DayRewards {
  const rows: unknown = JSON.parse(readFileSync(file, "utf8"));
  const out = new Map<number, Map<number, number>>();
  if (!Array.isArray(rows)) return out;
  for (const row of rows as { id?: unknown; waveFixReward?: unknown }[]) {
    if (!Number.isInteger(row?.id) || !Array.isArray(row.waveFixReward)) continue;
    const items = new Map<number, number>();
    for (const item of row.waveFixReward as ItemRow[]) {
      const { itemId, itemCount } = item ?? {};
      if (!Number.isInteger(itemId) || !Number.isInteger(itemCount) || (itemCount as number) <= 0) continue;
      items.set(itemId as number, (items.get(itemId as number) ?? 0) + (itemCount as number));
    }
    out.set(row.id as number, items);
  }
  return out;
}

let packaged: DayRewards | null = null;

/** The packaged rows, read once per process. */
export function defaultDayRewards(): DayRewards {
  packaged ??= packagedDayRewards();
  return packaged;
}

/** What a finished normal run earns: the stage's per-day reward for each day reached (its day index + 1). */
export function runRewards(run: TollgateBattle, perDay: DayRewards): Map<number, number> {
  const days = Math.max(0, run.round ?? 0) + 1;
  const out = new Map<number, number>();
  for (const [item, count] of perDay.get(run.tollgateId ?? 0) ?? []) out.set(item, count * days);
  return out;
}
