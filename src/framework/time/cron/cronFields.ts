/** The fields of a cron expression, in their order in the text. */
export enum CronField {
  Second = 0,
  Minute = 1,
  Hour = 2,
  DayOfMonth = 3,
  Month = 4,
  DayOfWeek = 5,
  Year = 6,
}

/** A list item of a field: a range (no ends for "?", no upper end for "*" years) and a divisor. */
export interface CronItem {
  min?: number;
  max?: number;
  divisor: number;
}

export const FIRST_YEAR = 1970;

const RANGES: Readonly<Record<CronField, [number, number | undefined]>> = {
  [CronField.Second]: [0, 59],
  [CronField.Minute]: [0, 59],
  [CronField.Hour]: [0, 23],
  [CronField.DayOfMonth]: [1, 31],
  [CronField.Month]: [1, 12],
  [CronField.DayOfWeek]: [0, 6],
  [CronField.Year]: [FIRST_YEAR, undefined],
};

const WHOLE = /^\d+$/;
const RANGE = /^(\d+)-(\d+)$/;

/** The items of one field, or null when the text is not a valid field of that kind. */
export function parseItems(text: string, field: CronField): CronItem[] | null {
  const items: CronItem[] = [];
  for (const part of text.split(",")) {
    const pieces = part.split("/");
    if (pieces.length > 2) return null;
    const [value, div] = pieces as [string, string | undefined];
    let divisor = 1;
    if (div !== undefined) {
      if (!WHOLE.test(div) || Number(div) <= 0) return null;
      divisor = Number(div);
    }
    if (value === "*") {
      const [min, max] = RANGES[field];
      items.push({ min, max, divisor });
    } else if (value === "?") {
      if (field !== CronField.DayOfMonth && field !== CronField.DayOfWeek) return null;
      items.push({ divisor });
    } else if (WHOLE.test(value)) {
      items.push({ min: Number(value), max: Number(value), divisor });
    } else {
      const m = RANGE.exec(value);
      if (!m) return null;
      items.push({ min: Number(m[1]), max: Number(m[2]), divisor });
    }
  }
  return items;
}

/** A value matches an item inside its range and divisible by its divisor. */
export function isValidValue(items: readonly CronItem[], value: number): boolean {
  return items.some(
    (it) =>
      (it.min === undefined || value >= it.min) && (it.max === undefined || value <= it.max) && value % it.divisor === 0,
  );
}

/** Every value of the field's range that some item selects, ascending. */
export function expandItems(items: readonly CronItem[], field: CronField): number[] {
  const [min, max] = RANGES[field];
  const out: number[] = [];
  for (let v = min; v <= max!; v++) if (isValidValue(items, v)) out.push(v);
  return out;
}

/** "?" anywhere in the field makes the field ignored. */
export function isIgnored(items: readonly CronItem[]): boolean {
  return items.some((it) => it.min === undefined && it.max === undefined);
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of the month, month 1 to 12. */
export function getMonthDays(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
