import type { Tollgate } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { globalParam } from "../../../config/global-param";
import { BattleModel } from "../../../battle/model/BattleModel";

/** One entry of the day-event strip. */
export interface RoundEventData {
  /** Counted from 1. */
  day: number;
  /** `TriggerEventType` of the day's monster group; 0 none. */
  event: number;
}

/** The strip never shows more days than this. */
export const STRIP_DAYS = 7;

/**
 * The days (from 0) the strip shows, ascending: while more than seven days lie ahead, today,
 * the last day and the next event days, topped up with the latest days; near the end, the last
 * seven days.
 */
export function stripDays(length: number, today: number, isEventDay: (day: number) => boolean): number[] {
  const taken = new Set<number>();
  if (today < length - STRIP_DAYS) {
    taken.add(today);
    taken.add(length - 1);
    for (let d = today; d < length && taken.size < STRIP_DAYS; d++) if (!taken.has(d) && isEventDay(d)) taken.add(d);
    for (let d = length - 1; d >= 0 && taken.size < STRIP_DAYS; d--) taken.add(d);
  } else {
    for (let d = length - 1; d >= 0 && taken.size < STRIP_DAYS; d--) taken.add(d);
  }
  return [...taken].sort((a, b) => a - b);
}

/** The number of days of the run and the monster group of each day, by mode. */
function runDays(row: Tollgate): { length: number; groupOf: (day: number) => number | undefined } {
  const { mons, cycleMons } = row;
  if (BattleModel.isEndlessMode) {
    return {
      length: globalParam(DataCache.tables).endlessMaxRound,
      groupOf: (d) => (d < mons.length ? mons[d] : cycleMons.length > 0 ? cycleMons[(d - mons.length) % cycleMons.length] : undefined),
    };
  }
  if (BattleModel.isInHardModel) {
    return { length: mons.length + cycleMons.length, groupOf: (d) => (d < mons.length ? mons[d] : cycleMons[d - mons.length]) };
  }
  return { length: mons.length, groupOf: (d) => mons[d] };
}

/** The strip's entries for the run's stage on that day; none without a stage row. */
export function roundEventList(today: number): RoundEventData[] {
  const video = BattleModel.cache_Video;
  const row = video ? DataCache.tables?.TbTollgate?.get(video.tollgateId) : undefined;
  if (!row) return [];
  const { length, groupOf } = runDays(row);
  const eventOf = (d: number): number => {
    const id = groupOf(d);
    return id === undefined ? 0 : (DataCache.tables?.TbMonsterGroup?.get(id)?.triggerEvent ?? 0);
  };
  return stripDays(length, today, (d) => eventOf(d) > 0).map((d) => ({ day: d + 1, event: eventOf(d) }));
}
