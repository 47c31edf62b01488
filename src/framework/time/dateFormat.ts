/**
 * The pure halves of the date texts: pattern tokens and second counts split into units.
 * Every second count is first made whole and positive (absolute value of its floor).
 */

export const MINUTE_SECONDS = 60;
export const HOUR_SECONDS = 3600;
export const DAY_SECONDS = 86400;
/** Months of second counts are 30 days. */
export const MONTH_SECONDS = 30 * DAY_SECONDS;

/** The whole, positive form every seconds formatter works on: the absolute value of the floor (−65 gives 65). */
export function wholeSeconds(seconds: number): number {
  const n = Math.abs(Math.floor(seconds));
  return Number.isFinite(n) ? n : 0;
}

function two(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/**
 * Replaces the first run of the token's letter: a single letter takes the value as it is, a
 * longer run the value zero-filled to two digits (a three-digit value stays three digits).
 */
export function replaceToken(pattern: string, letter: string, value: number): string {
  const run = new RegExp(letter + "+").exec(pattern);
  if (!run) return pattern;
  const text = run[0].length === 1 ? String(value) : two(value);
  return pattern.slice(0, run.index) + text + pattern.slice(run.index + run[0].length);
}

/**
 * The date tokens of `format`: y (last digits of the year), M, d, h, m, s, q (quarter), S
 * (milliseconds). Without a date every token shows 0.
 */
export function formatDate(pattern: string, date: Date | null): string {
  if (!date) return zeroDate(pattern);
  let out = pattern;
  const years = /y+/.exec(out);
  if (years) {
    const year = String(date.getFullYear()).padStart(4, "0");
    out = out.slice(0, years.index) + year.slice(Math.max(0, 4 - years[0].length)) + out.slice(years.index + years[0].length);
  }
  const tokens: Array<[string, number]> = [
    ["M", date.getMonth() + 1],
    ["d", date.getDate()],
    ["h", date.getHours()],
    ["m", date.getMinutes()],
    ["s", date.getSeconds()],
    ["q", Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [letter, value] of tokens) out = replaceToken(out, letter, value);
  // Milliseconds: one letter only, the value as it is.
  return out.replace("S", String(date.getMilliseconds()));
}

function zeroDate(pattern: string): string {
  let out = pattern.replace(/y+/, (run) => "0".repeat(Math.min(run.length, 4)));
  for (const letter of ["M", "d", "h", "m", "s", "q"]) out = replaceToken(out, letter, 0);
  return out.replace("S", "0");
}

export interface SecondParts {
  /** Months of 30 days (only when the split asks for months). */
  M: number;
  d: number;
  h: number;
  m: number;
  s: number;
}

/** Splits a whole second count into days, hours (0–23), minutes and seconds; with months first when asked. */
export function splitSeconds(seconds: number, withMonths = false): SecondParts {
  let t = wholeSeconds(seconds);
  const M = withMonths ? Math.floor(t / MONTH_SECONDS) : 0;
  t -= M * MONTH_SECONDS;
  const d = Math.floor(t / DAY_SECONDS);
  t -= d * DAY_SECONDS;
  const h = Math.floor(t / HOUR_SECONDS);
  t -= h * HOUR_SECONDS;
  const m = Math.floor(t / MINUTE_SECONDS);
  return { M, d, h, m, s: t - m * MINUTE_SECONDS };
}

export { two as twoDigits };
