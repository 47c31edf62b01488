// Calendar values are local: pin the zone before any Date is made so the bounds hold anywhere.
process.env.TZ = "Asia/Shanghai";

import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { VirtualClock, setClock } from "../../platform/clock";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { DateHelper, GAME_NEW_DAY_EVENT, resetDateHelperDeps, setDateHelperDeps } from "./DateHelper";

/** Local time in Asia/Shanghai (UTC+8, no daylight saving). */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  // Built with Date.UTC so that expected values do not pass through the local-time code under
  // test. An hour below 8 turns negative and rolls back a day: 07:08:09 on 5 March becomes hour
  // -1, which is 23:08:09 UTC on 4 March.
  return Date.UTC(y, mo - 1, d, h - 8, mi, s, ms);
}

let clock: VirtualClock;
let events: string[];

beforeEach(() => {
  // Several tests rely on this start, 5 March 2024 at 07:08:09: the parsed times fall on this
  // date, and the defaulted month is this March.
  clock = new VirtualClock(local(2024, 3, 5, 7, 8, 9));
  setClock(clock);
  events = [];
  // These are static fields and would carry over from one test to the next. With lastDay
  // undefined, the next reply counts as the first and raises no event.
  DateHelper.requestClientStamp = undefined;
  DateHelper.equationOfTime = 0;
  DateHelper.lastDay = undefined;
  // Replaces just the bus. The texts and the opening time keep their defaults, an empty text and
  // 0, until a test sets them.
  setDateHelperDeps({ bus: { dispatchEvent: (e) => void events.push(e) } });
  setConsoleOutputs({ error: () => {} });
});
afterEach(() => {
  // Also undoes the texts and opening times that single tests put in.
  resetDateHelperDeps();
  restoreConsoleOutputs();
  setClock(new VirtualClock());
});

/** Error lines from here on, as the console prints them. */
function captureErrors(): string[] {
  const lines: string[] = [];
  // Takes the place of the silent output set before each test. The returned array is filled as
  // later calls print, so it must be requested before the call under test.
  setConsoleOutputs({ error: (...args: unknown[]) => void lines.push(args.map(String).join(" ")) });
  return lines;
}

describe("server time", () => {
  test("the offset is the server time minus the heartbeat's stamp, transit included", () => {
    DateHelper.onRequestClientTime();
    // The reply arrives 300 ms after the stamp. The offset is still taken from the stamp, 07:10:00
    // minus 07:08:09 or 111000 ms, so getTime now reads 07:10:00.300.
    clock.setWallTime(clock.now() + 300);
    DateHelper.onEquationOfTime(local(2024, 3, 5, 7, 10, 0));
    expect(DateHelper.equationOfTime).toBe(local(2024, 3, 5, 7, 10, 0) - local(2024, 3, 5, 7, 8, 9));
    expect(DateHelper.getTime()).toBe(local(2024, 3, 5, 7, 10, 0) + 300);
  });

  test("before any stamp: getTime is the device time, and a first reply counts from now (no NaN)", () => {
    expect(DateHelper.getTime()).toBe(clock.now());
    // With no stamp, the current device time stands in for it: now + 5000 minus now is 5000.
    DateHelper.onEquationOfTime(clock.now() + 5000);
    expect(DateHelper.equationOfTime).toBe(5000);
    expect(DateHelper.getTime()).toBe(clock.now() + 5000);
  });

  test("a server time that is no number is ignored", () => {
    DateHelper.onEquationOfTime(Number.NaN);
    expect(DateHelper.getTime()).toBe(clock.now());
  });

  test.each([
    ["31st to the 1st (month end)", local(2024, 1, 31, 23, 59, 55), local(2024, 2, 1, 0, 0, 5)],
    ["29 February to 1 March", local(2024, 2, 29, 23, 59, 55), local(2024, 3, 1, 0, 0, 5)],
  ])("the day change %s raises GameNewDay once; the first reply raises none", (_name, before, after) => {
    DateHelper.onRequestClientTime();
    DateHelper.onEquationOfTime(before);
    // Two seconds on it is 23:59:57 of the same day, so nothing is raised yet.
    DateHelper.onEquationOfTime(before + 2000);
    expect(events).toEqual([]);
    // Days of the month are compared for being different, not for being greater, so going from 31
    // to 1 counts. The reply ten seconds later finds day 1 already recorded.
    DateHelper.onEquationOfTime(after);
    DateHelper.onEquationOfTime(after + 10000);
    expect(events).toEqual([GAME_NEW_DAY_EVENT]);
  });
});

describe("days and weeks", () => {
  /** Puts "now" at a local time through the server offset. */
  function at(ms: number): void {
    // The device clock stays on 5 March; getTime adds this offset back and gives exactly the time
    // asked for.
    DateHelper.equationOfTime = ms - clock.now();
  }

  test.each([
    ["Sunday", local(2024, 3, 10, 15), local(2024, 3, 11)],
    ["Monday", local(2024, 3, 11, 0, 0, 1), local(2024, 3, 18)],
    ["Saturday", local(2024, 3, 16, 23, 59), local(2024, 3, 18)],
  ])("next week start on a %s", (_day, now, expected) => {
    at(now);
    // Sunday counts as weekday 7, so 8 - 7 adds one day and 10 March leads to the 11th. Monday
    // adds seven days, never zero, and Saturday the 16th adds two.
    expect(DateHelper.getNextWeekZeroTime()).toBe(expected);
  });

  test("day bounds are local midnights; the next one across a month end", () => {
    at(local(2024, 2, 29, 22, 30));
    expect(DateHelper.getDayZeroTime(DateHelper.getTime())).toBe(local(2024, 2, 29));
    expect(DateHelper.getNextDayZeroTime()).toBe(local(2024, 3, 1));
    expect(DateHelper.isTodayTime(local(2024, 2, 29, 0, 0, 0))).toBe(true);
    expect(DateHelper.isTodayTime(local(2024, 3, 1))).toBe(false);
    expect([DateHelper.getYear(), DateHelper.getMonth(), DateHelper.getDay()]).toEqual([2024, 2, 29]);
  });

  test.each([
    ["on the opening day", local(2024, 3, 5, 23, 0), 1],
    ["the next day", local(2024, 3, 6, 0, 0, 1), 2],
    ["a month on", local(2024, 4, 5, 1), 32],
  ])("GetOpenServerDay %s", (_name, now, day) => {
    at(now);
    // Midnights are compared, not elapsed time: one second into 6 March is day 2, though only some
    // 15 hours have passed since 09:00. 5 April lies 31 midnights on, which makes day 32.
    expect(DateHelper.GetOpenServerDay(local(2024, 3, 5, 9))).toBe(day);
    // The login model may hand over a bigint, which has to give the same day as the plain number.
    setDateHelperDeps({ serverOpenTime: () => BigInt(local(2024, 3, 5, 9)) });
    expect(DateHelper.GetOpenServerDay()).toBe(day);
    // 0 counts as no time given, so the opening time set above is used.
    expect(DateHelper.GetOpenServerDay(0)).toBe(day);
  });

  test.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2024, 12, 31],
    [0, 0, 31],
  ])("getMonthDays(%s, %s) is %s", (y, m, days) => {
    // Day 0 of the following month is the last day of the wanted one. The row of zeros falls back
    // to the current year and month, March 2024, hence 31.
    expect(DateHelper.getMonthDays(y, m)).toBe(days);
  });

  test("parseStrToServerTime joins today's date with the text", () => {
    expect(DateHelper.parseStrToServerTime("10:30:00")).toBe(local(2024, 3, 5, 10, 30));
    expect(DateHelper.parseStrToServerTime("23:59")).toBe(local(2024, 3, 5, 23, 59));
  });

  // The texts fail in two ways: "25:00:00" and "10:61" fit the pattern but exceed its ranges,
  // while the others, including the one with trailing text, do not match at all.
  test.each(["", "/", "../", "not a time", "25:00:00", "10:61", "10:30:00 extra"])(
    "parseStrToServerTime(%j), no time of day, gives today's midnight and one error line",
    (text) => {
      const errors = captureErrors();
      expect(DateHelper.parseStrToServerTime(text)).toBe(local(2024, 3, 5));
      expect(errors).toEqual([`时间文本无法解析,按当天0点处理: ${text}`]);
    },
  );

  // 8.64e15 ms is the furthest a Date reaches from the epoch, so one more is the nearest value
  // that must be refused.
  test.each([Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1, -1e300])("a time %s that no date can hold: never NaN, one error line each", (time) => {
    const errors = captureErrors();
    expect(DateHelper.formatFromTimestamp(time)).toBe("0000-00-00 00:00:00");
    expect(DateHelper.format("yy/M/d h:m q S", new Date(time))).toBe("00/0/0 0:0 0 0");
    // The time is replaced by 0, which is 08:00 on 1 January 1970 in this zone, so the result is
    // eight hours below zero.
    expect(DateHelper.getDayZeroTime(time)).toBe(new Date(0).setHours(0, 0, 0, 0));
    expect(DateHelper.isTodayTime(time)).toBe(false);
    // The server's day from such an opening time is its first one.
    expect(DateHelper.GetOpenServerDay(time)).toBe(1);
    // Five calls were made above, one line each. isTodayTime takes two midnights, but just the one
    // for the bad time logs.
    expect(errors).toHaveLength(5);
    expect(errors.join("\n")).not.toContain("NaN-");
  });

  test("a heartbeat time that no date can hold leaves the offset as it was", () => {
    // 1e300 is a finite number, so this is refused by the range check and not by the check for
    // NaN.
    DateHelper.onEquationOfTime(1e300);
    expect(DateHelper.equationOfTime).toBe(0);
    expect(DateHelper.formatFromTimestamp(DateHelper.getTime())).toBe("2024-03-05 07:08:09");
  });

  test("unit conversions", () => {
    expect([DateHelper.daysToMs(2), DateHelper.daysToSec(2), DateHelper.msToSec(1999)]).toEqual([172800000, 172800, 1]);
    // Any unit other than "ms" gives seconds, so "min" returns 7200 and not 120.
    expect([DateHelper.hoursToUnit(2), DateHelper.hoursToUnit(2, "ms"), DateHelper.hoursToUnit(2, "min")]).toEqual([7200, 7200000, 7200]);
  });
});

describe("date patterns", () => {
  const march5 = new Date(local(2024, 3, 5, 7, 8, 9, 45));

  test.each([
    ["yyyy/MM/dd  hh:mm", "2024/03/05  07:08"],
    ["yy", "24"],
    ["M/d", "3/5"],
    ["yyyy-MM-dd hh:mm:ss", "2024-03-05 07:08:09"],
    ["q S", "1 45"],
    ["hh:hh", "07:hh"],
  ])("format %s", (pattern, text) => {
    // Replacement takes the first match of a letter, which is why "hh:hh" keeps its second half. A
    // single letter is not padded: "M/d" gives 3/5, and "q S" gives quarter 1 and 45 ms.
    expect(DateHelper.format(pattern, march5)).toBe(text);
  });

  test("formatFromTimestamp defaults to the full pattern", () => {
    expect(DateHelper.formatFromTimestamp(local(2024, 12, 31, 23, 59, 59))).toBe("2024-12-31 23:59:59");
  });
});

describe("second counts", () => {
  const day = 86400;

  // Exactly 24 hours still uses the hour pattern; 25 hours switches to days, so "01:01:00" reads
  // one day, one hour, no minutes. A month counts as 30 days, which turns 31 days into one month
  // and one day. The count variant drops zero parts before it cuts the list, so 3604 seconds gives
  // "1时4秒". formatSeconds treats 60 as a special case, "60秒", while 61 becomes "1分1秒".
  test.each<[string, () => string, string]>([
    ["hours or minutes, 24 h", () => DateHelper.secondsFormatHoursOrMinutes(24 * 3600), "24:00:00"],
    ["hours or minutes, 25 h", () => DateHelper.secondsFormatHoursOrMinutes(25 * 3600), "01:01:00"],
    ["hours or minutes, 59 min", () => DateHelper.secondsFormatHoursOrMinutes(59 * 60 + 1), "59:01"],
    ["hours or minutes, 26 h", () => DateHelper.secondsFormatHoursOrMinutes(26 * 3600), "01:02:00"],
    ["hours or minutes, 0 s", () => DateHelper.secondsFormatHoursOrMinutes(0), "00:00"],
    ["hours or minutes, not a number", () => DateHelper.secondsFormatHoursOrMinutes(Number.NaN), "00:00"],
    ["hours, 100 h", () => DateHelper.secondsFormatHours(100 * 3600), "100:00:00"],
    ["minutes, 2 h 5 s", () => DateHelper.secondsFormatMinutes(7205), "120:05"],
    ["fixed, 65 s", () => DateHelper.secondsFixedFormatHours(65), "01:05"],
    ["fixed forced, 65 s", () => DateHelper.secondsFixedFormatHours(65, true), "00:01:05"],
    ["fixed, 26 h", () => DateHelper.secondsFixedFormatHours(26 * 3600 + 1), "26:00:01"],
    ["number, 0", () => DateHelper.secondsFormatDayHourMinuteNumber(0), "00:00:00"],
    ["number, 31 d 1 h", () => DateHelper.secondsFormatDayHourMinuteNumber(31 * day + 3600), "1:1:01:00:00"],
    ["text, 0", () => DateHelper.secondsFormatDayHourMinuteText(0), ""],
    ["text, 1 d 2 s", () => DateHelper.secondsFormatDayHourMinuteText(day + 2), "1天0时0分2秒"],
    ["by count, 2 parts", () => DateHelper.secondsFormatDayHourMinuteTextByShowCount(31 * day + 3 * 60 + 4, 2), "1月1天"],
    ["by count, default", () => DateHelper.secondsFormatDayHourMinuteTextByShowCount(3600 + 4, 0), "1时4秒"],
    ["brief, 1 d 1 h 1 min", () => DateHelper.secondsFormatBriefTime(day + 3661), "1天1时"],
    ["brief with minutes", () => DateHelper.secondsFormatBriefTime(3661, true), "1小时1分钟"],
    ["brief, hours only", () => DateHelper.secondsFormatBriefTime(3661), "1小时"],
    ["brief, seconds", () => DateHelper.secondsFormatBriefTime(59), "59秒"],
    ["formatSeconds 60", () => DateHelper.formatSeconds(60), "60秒"],
    ["formatSeconds 59", () => DateHelper.formatSeconds(59), "59秒"],
    ["formatSeconds 61", () => DateHelper.formatSeconds(61), "1分1秒"],
    ["formatSeconds 3725", () => DateHelper.formatSeconds(3725), "1小时2分5秒"],
    ["formatSeconds a day", () => DateHelper.formatSeconds(day), "1天0小时0分0秒"],
    ["activity, days", () => DateHelper.SecToActivity(day + 3661), "1天1时1分"],
    ["activity, hours", () => DateHelper.SecToActivity(3661), "1时1分1秒"],
    ["activity, minutes", () => DateHelper.SecToActivity(5), "0分5秒"],
    ["negative counts as positive", () => DateHelper.secondsFixedFormatHours(-65), "01:05"],
    ["fractions are floored", () => DateHelper.formatSeconds(61.9), "1分1秒"],
  ])("%s", (_name, run, text) => {
    expect(run()).toBe(text);
  });

  test.each([
    [2 * 86400 + 5, "2天前"],
    [3 * 3600, "3小时前"],
    [120, "2分钟前"],
    [59, "刚刚"],
  ])("'before' text of %s s", (seconds, text) => {
    const texts = new Map([
      [900020037, "天前"],
      [900020038, "小时前"],
      [900020039, "分钟前"],
      [900020040, "刚刚"],
    ]);
    // The default text is empty, so without these entries the results would be bare numbers. Just
    // the largest unit is shown: two days and five seconds gives "2天前".
    setDateHelperDeps({ texts: { get: (id) => texts.get(id) ?? "" } });
    expect(DateHelper.secondsFormatDayHourMinuteBefore(seconds)).toBe(text);
  });
});
