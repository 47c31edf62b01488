import { clock } from "../../../platform/clock";
import { gameConsole } from "../../../platform/console";
import {
  CronField,
  expandItems,
  FIRST_YEAR,
  getMonthDays,
  isIgnored,
  isLeapYear,
  isValidValue,
  parseItems,
  type CronItem,
} from "./cronFields";

export { CronField, type CronItem } from "./cronFields";

/** A parsed expression: the selected values, or the items where a field keeps its ranges. */
export interface CronExpression {
  seconds: number[];
  minutes: number[];
  hours: number[];
  days: CronItem[];
  months: number[];
  weeks: CronItem[];
  years: CronItem[];
}

/**
 * The calendar repeats every 400 years (146097 days, a whole number of weeks), so 400
 * further years of one year item show every calendar it will ever offer: an expression
 * that finds no date in them never will. This bounds the search when the year field has
 * no end and the other fields ask for a date that never comes.
 */
const CALENDAR_CYCLE = 400;
/** The last year whose every moment a date can hold. */
const LAST_YEAR = 275759;
/**
 * Later years one search may visit in all, over every year item and every retry: two
 * calendar cycles, so a single item is searched through a whole cycle and a field of many
 * items cannot multiply the work.
 */
const YEAR_BUDGET = 2 * (CALENDAR_CYCLE + 1);
/** Longest single timer wait: runtimes take delays as 32-bit milliseconds (about 24.8 days). */
const LONGEST_WAIT = 2 ** 31 - 1;

/** Years a search may still visit; shared by the retries of one search. */
interface YearBudget {
  left: number;
}

/**
 * Runs callbacks at the times a cron-like expression selects: "second minute hour
 * day-of-month month day-of-week [year]", in local time, on the platform clock's timers.
 */
export class CronHelper {
  /** Where an invalid expression is announced. The platform has no alert of its own yet. */
  static alert: (text: string) => void = (text) => gameConsole.error(text);

  /** Runs `callback` at every matching time after `start`, re-arming after each run. */
  static setCronTak(start: number, callback: () => void, expression: string): void {
    const parsed = CronHelper.parse(expression, start);
    if (!parsed) {
      CronHelper.alert("表达式有误");
      return;
    }
    const arm = (after: number): void => {
      const next = nextTimeAfter(after, parsed);
      if (next !== undefined) waitUntil(next);
    };
    // A timer may fire early (a runtime clamps long delays; wall time may differ from the timer's
    // time): each firing checks the wall clock and waits again for what is left.
    const waitUntil = (due: number): void => {
      const left = due - clock().now();
      if (left > 0) {
        clock().setTimeout(() => waitUntil(due), Math.max(1, Math.min(left, LONGEST_WAIT)));
        return;
      }
      clock().setTimeout(callback, 0);
      arm(Math.max(clock().now(), due));
    };
    arm(start);
  }

  /** The next matching time after `start`, in ms; nothing when there is none or the expression is invalid. */
  static getCronTaskNextTime(start: number, expression: string): number | undefined {
    const parsed = CronHelper.parse(expression, start);
    return parsed ? nextTimeAfter(start, parsed) : undefined;
  }

  /** Parses against a start time, whose year stands in for a missing year field. */
  static parse(expression: string, start: number): CronExpression | null {
    const fields = expression.split(" ");
    if (fields.length < 6 || fields.length > 7) return null;
    const [s, mi, h, d, mo, w, y] = fields as [string, string, string, string, string, string, string | undefined];
    const seconds = CronHelper.getValueArray(s, CronField.Second) as number[] | null;
    const minutes = CronHelper.getValueArray(mi, CronField.Minute) as number[] | null;
    const hours = CronHelper.getValueArray(h, CronField.Hour) as number[] | null;
    const days = CronHelper.getValueArray(d, CronField.DayOfMonth) as CronItem[] | null;
    const months = CronHelper.getValueArray(mo, CronField.Month) as number[] | null;
    const weeks = CronHelper.getValueArray(w, CronField.DayOfWeek) as CronItem[] | null;
    const startYear = new Date(start).getFullYear();
    const years =
      y === undefined
        ? [{ min: startYear, max: startYear, divisor: 1 }]
        : (CronHelper.getValueArray(y, CronField.Year) as CronItem[] | null);
    if (!seconds || !minutes || !hours || !days || !months || !weeks || !years) return null;
    return { seconds, minutes, hours, days, months, weeks, years };
  }

  /**
   * Second, minute, hour and month give their selected values; day of month, day of
   * week and year their items. Null when the field is invalid.
   */
  static getValueArray(text: string, field: CronField): number[] | CronItem[] | null {
    const items = parseItems(text, field);
    if (!items) return null;
    if (field === CronField.DayOfMonth || field === CronField.DayOfWeek || field === CronField.Year) return items;
    return expandItems(items, field);
  }

  static isValidValue(items: readonly CronItem[], value: number): boolean {
    return isValidValue(items, value);
  }

  static isLeapYear(year: number): boolean {
    return isLeapYear(year);
  }

  static getMonthDays(year: number, month: number): number {
    return getMonthDays(year, month);
  }

  /** The next matching date after `date` (local time), or null (also when the search runs out of its year budget). */
  static getCronNextTime(date: Date, cron: CronExpression, budget: YearBudget = { left: YEAR_BUDGET }): Date | null {
    const from = {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
    };
    if (!feasible(cron, from.year)) return null;
    const dayIgnored = isIgnored(cron.days);
    const weekIgnored = isIgnored(cron.weeks);

    for (const year of candidateYears(cron.years, Math.max(from.year, FIRST_YEAR))) {
      const curYear = year === from.year;
      // The start's own year is free: retries through an hour shown twice stay in it.
      if (!curYear && budget.left-- <= 0) {
        gameConsole.warn("cron: no matching time within the year search budget", year);
        return null;
      }
      for (const month of cron.months) {
        if (curYear && month < from.month) continue;
        const curMonth = curYear && month === from.month;
        const length = getMonthDays(year, month);
        for (let day = curMonth ? from.day : 1; day <= length; day++) {
          if (!dayIgnored && !isValidValue(cron.days, day)) continue;
          if (!weekIgnored && !isValidValue(cron.weeks, weekday(year, month, day))) continue;
          const curDay = curMonth && day === from.day;
          for (const hour of cron.hours) {
            if (curDay && hour < from.hour) continue;
            const curHour = curDay && hour === from.hour;
            for (const minute of cron.minutes) {
              if (curHour && minute < from.minute) continue;
              const curMinute = curHour && minute === from.minute;
              const second = curMinute ? cron.seconds.find((s) => s > from.second) : cron.seconds[0];
              if (second !== undefined) return new Date(year, month - 1, day, hour, minute, second);
            }
          }
        }
      }
    }
    return null;
  }
}

/**
 * The next matching time strictly after `after`. Where a local time occurs twice (the
 * hour a clock is set back), the date built from the fields found is their first showing,
 * which can lie before `after`: then every later time of that hour was shown before `after`
 * too, and the search goes on in one step from the end of the repeat, not second by second.
 */
function nextTimeAfter(after: number, cron: CronExpression): number | undefined {
  let from = new Date(after);
  const budget: YearBudget = { left: YEAR_BUDGET };
  // A repeat is left in one step; a few more cover zones that set their clocks back twice in a search.
  for (let guard = 0; guard < 8; guard++) {
    const next = CronHelper.getCronNextTime(from, cron, budget);
    if (!next) return undefined;
    if (next.getTime() > after) return next.getTime();
    from = endOfRepeat(next.getTime(), after) ?? next;
  }
  return undefined;
}

/**
 * The last second of the repeated local times between `shown` (a time of the first showing)
 * and `after` (in the second): the clock went back at the instant the offset changed, and
 * the repeat lasts as long as it went back. Null when no clock went back between them.
 */
function endOfRepeat(shown: number, after: number): Date | null {
  const offset = (t: number) => new Date(t).getTimezoneOffset();
  const back = (offset(after) - offset(shown)) * 60_000;
  if (back <= 0) return null;
  let lo = shown;
  let hi = after;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (offset(mid) === offset(shown)) lo = mid;
    else hi = mid;
  }
  return new Date(hi + back - 1000);
}

/** February counts 29 days when a leap year can still come; some day item must fit a selected month. */
function feasible(cron: CronExpression, fromYear: number): boolean {
  if (cron.months.length === 0 || cron.seconds.length === 0 || cron.minutes.length === 0 || cron.hours.length === 0) {
    return false;
  }
  // Only the item's own years, and no more than a calendar cycle of them: the leap years among
  // the multiples of a divisor repeat within 400 of them.
  const leap = cron.years.some((it) => {
    if (it.max === undefined) return true;
    const first = Math.max(it.min ?? FIRST_YEAR, fromYear, FIRST_YEAR);
    const last = Math.min(it.max, LAST_YEAR);
    let y = Math.ceil(first / it.divisor) * it.divisor;
    for (let n = 0; n <= CALENDAR_CYCLE && y <= last; n++, y += it.divisor) if (CronHelper.isLeapYear(y)) return true;
    return false;
  });
  const longest = Math.max(...cron.months.map((m) => getMonthDays(leap ? 2000 : 2001, m)));
  return isIgnored(cron.days) || cron.days.some((it) => (it.min ?? 1) <= longest);
}

/** Matching years from `from` on, ascending: at most one calendar cycle (plus the current year) per item. */
function candidateYears(items: readonly CronItem[], from: number): number[] {
  const years = new Set<number>();
  for (const it of items) {
    const first = Math.max(from, it.min ?? FIRST_YEAR);
    const last = Math.min(it.max ?? LAST_YEAR, LAST_YEAR);
    let y = Math.ceil(first / it.divisor) * it.divisor;
    for (let n = 0; n <= CALENDAR_CYCLE && y <= last; n++, y += it.divisor) years.add(y);
  }
  return [...years].sort((a, b) => a - b);
}

/** 0 for Sunday. The calendar's weekday does not depend on the time zone. */
function weekday(year: number, month: number, day: number): number {
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}
