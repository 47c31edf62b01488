// Local time with a daylight-saving change, pinned so the results hold on any machine.
process.env.TZ = "Europe/Berlin";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock, VirtualClock } from "../../../platform/clock";
import { gameConsole } from "../../../platform/console";
import { CronField, CronHelper } from "./CronHelper";

/**
 * Months count from 1 here, so local(2026, 1, 5, 8, 30) is 5 January at 08:30 in the pinned zone;
 * omitted time parts are zero.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe("parsing", () => {
  it("runs in the pinned zone", () => {
    // The offset is UTC minus local time in minutes, so a zone ahead of UTC gives a negative
    // number. The hour between the two values is what the clock-change tests below depend on.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-60);
    expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(-120);
  });

  it.each([
    ["five fields", "0 0 12 * *"],
    ["eight fields", "0 0 12 * * ? 2026 1"],
    ["a double blank", "0  0 12 * * ?"],
    ['"?" outside the day fields', "? 0 12 * * ?"],
    ["a zero divisor", "*/0 0 12 * * ?"],
    ["two divisors", "1/2/3 0 12 * * ?"],
    ["an empty item", "0,,1 0 12 * * ?"],
    ["an open range", "1- 0 12 * * ?"],
    ["a word", "0 0 noon * * ?"],
    ["a negative value", "0 0 -1 * * ?"],
    ["a fractional divisor", "0 */1.5 12 * * ?"],
  ])("refuses %s", (_name, expression) => {
    // A double blank passes the field count: the text splits into seven fields, and the empty
    // minute field is what gets refused. The null from parse becomes undefined in
    // getCronTaskNextTime.
    expect(CronHelper.parse(expression, local(2026, 1, 1))).toBeNull();
    expect(CronHelper.getCronTaskNextTime(local(2026, 1, 1), expression)).toBeUndefined();
  });

  it.each([
    ["*/15", CronField.Minute, [0, 15, 30, 45]],
    ["5/15", CronField.Minute, []],
    ["1-3,10,58-70", CronField.Second, [1, 2, 3, 10, 58, 59]],
    ["*/6", CronField.Hour, [0, 6, 12, 18]],
    ["*", CronField.Month, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ["?", CronField.DayOfMonth, [{ divisor: 1 }]],
    ["1-5/2", CronField.DayOfWeek, [{ min: 1, max: 5, divisor: 2 }]],
    ["*", CronField.Year, [{ min: 1970, max: undefined, divisor: 1 }]],
  ])("getValueArray(%j, field %s)", (text, field, expected) => {
    // The divisor tests the value itself, not its distance from the start of the range: 5 % 15 is
    // 5, so "5/15" selects nothing. Expansion walks only the field's own range, so 58-70 ends at
    // 59.
    expect(CronHelper.getValueArray(text, field)).toEqual(expected);
  });

  it("takes the start time's year when the year field is absent", () => {
    expect(CronHelper.parse("0 0 0 1 1 ?", local(2031, 5, 5))!.years).toEqual([{ min: 2031, max: 2031, divisor: 1 }]);
  });

  it.each([
    [2024, true],
    [2026, false],
    [1900, false],
    [2000, true],
  ])("isLeapYear(%s) is %s", (year, leap) => {
    expect(CronHelper.isLeapYear(year)).toBe(leap);
    expect(CronHelper.getMonthDays(year, 2)).toBe(leap ? 29 : 28);
  });

  it("isValidValue checks range and divisibility", () => {
    const items = CronHelper.getValueArray("10-40/10", CronField.DayOfMonth) as never;
    // 5 lies below the range; 15 and 31 lie inside it but leave 5 and 1 when divided by 10.
    expect([5, 10, 15, 20, 31].map((v) => CronHelper.isValidValue(items, v))).toEqual([false, true, false, true, false]);
  });
});

describe("next time", () => {
  it.each([
    ["noon, from just before", "0 0 12 * * ?", local(2026, 3, 10, 11, 59, 59), local(2026, 3, 10, 12)],
    ["noon, from noon itself", "0 0 12 * * ?", local(2026, 3, 10, 12), local(2026, 3, 11, 12)],
    ["the first Monday 08:30 (1 Jan 2026 is a Thursday)", "0 30 8 ? * 1", local(2026, 1, 1), local(2026, 1, 5, 8, 30)],
    ["a strictly later second", "*/20 * * * * ?", local(2026, 1, 1, 10, 0, 20, 500), local(2026, 1, 1, 10, 0, 40)],
    ["over the end of a year", "0 0 0 1 * ? *", local(2026, 12, 15), local(2027, 1, 1)],
    ["over the end of a month", "0 0 0 * * ? *", local(2026, 1, 31, 8), local(2026, 2, 1)],
    ["February 29 across non-leap years", "0 0 0 29 2 ? *", local(2026, 1, 1), local(2028, 2, 29)],
    ["a Monday February 29", "0 0 0 29 2 1 *", local(2026, 1, 1), local(2044, 2, 29)],
    ["a Friday the 13th: both day fields must match", "0 0 0 13 * 5 *", local(2026, 1, 1), local(2026, 2, 13)],
    ["a later year from its first month", "0 0 0 1 1 ? 2028", local(2026, 6, 15), local(2028, 1, 1)],
    ["a year divisor", "0 0 0 1 1 ? */100", local(2026, 6, 15), local(2100, 1, 1)],
    ["a year list", "0 0 0 1 1 ? 2030,2027", local(2026, 6, 15), local(2027, 1, 1)],
  ])("%s", (_name, expression, start, expected) => {
    expect(CronHelper.getCronTaskNextTime(start, expression)).toBe(expected);
  });

  it.each([
    ["day 31 of February", "0 0 0 31 2 ?"],
    ["day 30 of February, any year", "0 0 0 30 2 ? *"],
    ["day 31 of April or June", "0 0 0 31 4,6 ? *"],
    ["day 29 of February in 2025-2027", "0 0 0 29 2 ? 2025-2027"],
    ["February 29 within a non-leap start year", "0 0 0 29 2 ?"],
    ["a day no divisor lets through", "0 0 0 5/7 * ? *"],
    ["a Monday the 31st of February", "0 0 0 31 2 1 *"],
    ["a year already past", "0 0 0 1 1 ? 2020"],
    ["the last time of the start year passed", "0 0 0 1 1 ?"],
  ])("%s has no next time", (_name, expression) => {
    // Day 31 of February is refused before any year is visited, because it exceeds the longest
    // selected month. "5/7" passes that check and fails only after the candidate years are used
    // up, since 5 % 7 is not 0.
    expect(CronHelper.getCronTaskNextTime(local(2026, 3, 1), expression)).toBeUndefined();
  });

  it("getCronNextTime answers a date, or null", () => {
    const cron = CronHelper.parse("0 0 12 * * ?", local(2026, 3, 10))!;
    expect(CronHelper.getCronNextTime(new Date(local(2026, 3, 10, 11)), cron)).toEqual(new Date(local(2026, 3, 10, 12)));
    // The missing year field was fixed to 2026 when the expression was parsed, so nothing is left
    // after noon on 31 December.
    expect(CronHelper.getCronNextTime(new Date(local(2026, 12, 31, 13)), cron)).toBeNull();
  });

  it("moves past a local time that the clock set back has already shown", () => {
    // 25 Oct 2026: 03:00 summer time becomes 02:00 winter time; 02:30 happens twice.
    const secondPass = Date.UTC(2026, 9, 25, 1, 10); // 02:10 winter time, after the first 02:30
    // The first search finds 02:30 on the 25th, which as a date means its summer showing, 00:30
    // UTC, before the start at 01:10 UTC. The search then resumes from 02:59:59 winter time, the
    // end of the repeat, and reaches the 26th.
    const next = CronHelper.getCronTaskNextTime(secondPass, "0 30 2 * * ?")!;
    expect(next).toBeGreaterThan(secondPass);
    expect(next).toBe(local(2026, 10, 26, 2, 30));
  });

  it("leaves the repeated hour in one step, however many seconds it selects and year items it has", () => {
    const secondPass = Date.UTC(2026, 9, 25, 1, 30); // 02:30 winter time: all of 02:30-02:59 was shown in summer time
    const years = Array.from({ length: 1000 }, (_, i) => `2026-${2026 + i}`).join(",");
    // The spy still runs the real method. It sees the retries because nextTimeAfter calls the
    // method through the class.
    const search = vi.spyOn(CronHelper, "getCronNextTime");
    try {
      // every second of 02:xx on 25 October: the next one not shown yet is a year later
      expect(CronHelper.getCronTaskNextTime(secondPass, `* * 2 25 10 ? ${years}`)).toBe(local(2027, 10, 25, 2, 0, 0));
      // 03:00 winter time comes right after the repeat
      expect(CronHelper.getCronTaskNextTime(secondPass, `* * 2,3 25 10 ? ${years}`)).toBe(Date.UTC(2026, 9, 25, 2, 0, 0));
      // Each of the two searches needs two calls: one finds 02:30:01, already shown in summer
      // time, and the next goes on from 02:59:59.
      expect(search.mock.calls.length).toBeLessThanOrEqual(4);
    } finally {
      // The spy sits on the shared class, so it must go even when an expectation fails, or later
      // tests would run through it.
      search.mockRestore();
    }
  });
});

describe("scheduling", () => {
  const alert = CronHelper.alert;
  let c: VirtualClock;
  let alerts: string[];

  beforeEach(() => {
    c = new VirtualClock(local(2026, 12, 31, 23, 58, 55));
    // CronHelper asks clock() for the time and for its timers, so the virtual clock has to be in
    // place before a test schedules anything.
    setClock(c);
    alerts = [];
    CronHelper.alert = (t) => alerts.push(t);
  });

  afterEach(() => {
    setClock(new VirtualClock());
    CronHelper.alert = alert;
  });

  it("runs at every matching time and re-arms", () => {
    const runs: number[] = [];
    // The "*" year field lets the schedule cross into 2027.
    CronHelper.setCronTak(c.now(), () => runs.push(c.now()), "*/20 * * * * ? *");
    c.advance(110_000); // to 00:00:45
    expect(runs).toEqual([
      local(2026, 12, 31, 23, 59, 0),
      local(2026, 12, 31, 23, 59, 20),
      local(2026, 12, 31, 23, 59, 40),
      local(2027, 1, 1, 0, 0, 0),
      local(2027, 1, 1, 0, 0, 20),
      local(2027, 1, 1, 0, 0, 40),
    ]);
  });

  it("without a year field, stops after the start year's last matching time", () => {
    const runs: number[] = [];
    CronHelper.setCronTak(c.now(), () => runs.push(c.now()), "*/20 * * * * ?");
    c.advance(120_000);
    // The runs fall at 23:59:00, 23:59:20 and 23:59:40. The next match would be in 2027, outside
    // the start year, so no further timer is set.
    expect(runs).toHaveLength(3);
    expect(c.pendingTimers()).toBe(0);
  });

  it("runs at once when the first time is already past", () => {
    const runs: number[] = [];
    CronHelper.setCronTak(local(2026, 12, 31, 12), () => runs.push(c.now()), "0 0 13 * * ?");
    // Even an overdue run goes through a timer of zero delay, not a direct call, so the clock must
    // be advanced by 0 to see it. Re-arming then starts from the present, not from the missed
    // 13:00.
    c.advance(0);
    expect(runs).toEqual([local(2026, 12, 31, 23, 58, 55)]);
    expect(c.pendingTimers()).toBe(0);
  });

  it("announces an invalid expression and schedules nothing", () => {
    CronHelper.setCronTak(c.now(), () => {}, "0 0 12 * *");
    expect(alerts).toEqual(["表达式有误"]);
    expect(c.pendingTimers()).toBe(0);
  });

  /** A clock whose timers fire early: as the runtime does with delays beyond 32 bits, or by a fixed margin. */
  class EarlyClock extends VirtualClock {
    constructor(start: number, private readonly early: (ms: number) => number) {
      super(start);
    }
    override setTimeout(callback: () => void, ms: number): number {
      // The callback comes sooner than asked, while the clock still reads less than the due time,
      // so waitUntil has to check and wait again.
      return super.setTimeout(callback, this.early(ms));
    }
  }

  it.each([
    ["delays beyond 32 bits fire at once", (ms: number) => (ms > 2 ** 31 - 1 ? 1 : ms)],
    ["every timer fires a tenth early", (ms: number) => ms * 0.9],
  ])("never runs early on a clock whose %s: a time 61 days ahead runs once, at its time", (_how, early) => {
    const start = local(2026, 1, 1, 8);
    const ec = new EarlyClock(start, early);
    setClock(ec);
    const runs: number[] = [];
    CronHelper.setCronTak(start, () => runs.push(ec.now()), "0 0 8 3 3 ? 2026");
    // From 1 January to 3 March is 31 + 28 + 2 = 61 days, or 5,270,400,000 ms. That is more than
    // two longest waits of 2,147,483,647 ms, so the wait is split. This stops one second short.
    ec.advance(61 * 86_400_000 - 1000);
    expect(runs).toEqual([]);
    ec.advance(2000);
    // A remainder under 1 ms is still waited for as 1 ms, which the second clock fires after 0.9
    // ms, so the run can land a fraction late; rounding down removes it.
    expect(runs.map(Math.floor)).toEqual([local(2026, 3, 3, 8)]); // never before, at most a timer step after
    ec.advance(400 * 86_400_000);
    expect(runs).toHaveLength(1);
  });
});

describe("the year search", () => {
  it("looks at no more than a calendar cycle of each year item's own years, however wide its range", () => {
    // no multiple of 100001 up to the last year is a leap year: every item is searched to its end
    const items = Array.from({ length: 1000 }, () => "2026-275759/100001").join(",");
    const leapTests = vi.spyOn(CronHelper, "isLeapYear");
    try {
      expect(CronHelper.getCronTaskNextTime(local(2026, 1, 1), `0 0 0 1 1 ? ${items}`)).toBe(local(100001, 1, 1));
      // Each item has two years to test, 100001 and 200002. Only the feasibility check goes
      // through the spied method; getMonthDays calls the plain function and is not counted.
      expect(leapTests.mock.calls.length).toBeLessThanOrEqual(1000 * 401);
    } finally {
      leapTests.mockRestore();
    }
  });

  it("has one budget for the whole expression, however many year items it has", () => {
    // 900 leap years whose Feb 29 is no Sunday: each is a candidate, none ever matches.
    const years: number[] = [];
    // Years such as 2032, whose February 29 is a Sunday, are left out, as are century years that
    // are not leap years.
    for (let y = 2028; years.length < 900; y += 4) if (CronHelper.isLeapYear(y) && new Date(y, 1, 29).getDay() !== 0) years.push(y);
    const warn = vi.spyOn(gameConsole, "warn").mockImplementation(() => {});
    try {
      expect(CronHelper.getCronTaskNextTime(local(2026, 1, 1), `0 0 0 29 2 0 ${years.join(",")}`)).toBeUndefined();
      // The budget is 2 * 401 = 802 later years, so the search gives up at the 803rd of the 900
      // and warns once.
      expect(warn.mock.calls.map((c) => c[0])).toEqual(["cron: no matching time within the year search budget"]);
      // Within the budget the same search still answers.
      const within = [...years.slice(0, 700), 2032];
      // The candidate years are sorted, so 2032, though last in the text, is visited second, right
      // after 2028.
      expect(CronHelper.getCronTaskNextTime(local(2026, 1, 1), `0 0 0 29 2 0 ${within.join(",")}`)).toBe(local(2032, 2, 29));
    } finally {
      warn.mockRestore();
    }
  });
});
