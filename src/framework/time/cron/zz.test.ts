/*
 * Times searches from one fixed instant, with a single year item and with a thousand, and prints
 * the milliseconds and the time found; it asserts nothing.
 */
import { test } from "vitest";
import { CronHelper } from "./CronHelper";
test("m", () => {
  // 2026-10-25 02:30 CET (second occurrence) = 01:30 UTC
  const start = Date.UTC(2026, 9, 25, 1, 30, 0);
  const ranges = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i)).join(",");
  const cases: Record<string, string> = {
    one: `* * 2 25 10 ? 2026`,
    many: `* * 2 25 10 ? ${ranges(1000, (i) => `2026-${2026 + i}`)}`,
    many2: `* * 2 ? 10 ? ${ranges(1000, (i) => `${2026+i}-${2426 + i}`)}`,
  };
  for (const [k, e] of Object.entries(cases)) {
    const s = performance.now();
    // Matching uses local time and no zone is pinned here, so the result follows the process's
    // zone.
    const r = CronHelper.getCronTaskNextTime(start, e);
    console.log("R", k, Math.round(performance.now() - s), r === undefined ? r : new Date(r).toISOString());
  }
}, 120000);
