import { StringUtil } from "./StringUtil";

/** A 64-bit integer as the protocol carries it, or a value already made plain. */
export type LongLike = bigint | number | string | null | undefined;

/** A 64-bit integer as a number; exact below 2 to the 53rd. */
export function longToNumber(value: bigint): number {
  return Number(value);
}

const SHORT_UNITS: readonly [number, string][] = [
  [1e12, "T"],
  [1e9, "B"],
  [1e6, "M"],
  [1e3, "K"],
];

/** Texts of the whole numbers below a thousand, made at first use: a wave's pop-ups would spell the same few hundred again per blow. */
const WHOLE_TEXTS: string[] = [];

function wholeText(whole: number): string {
  return (WHOLE_TEXTS[whole] ??= String(whole));
}

/** Conversions between 64-bit integers and plain numbers, and number display texts. */
export class NumberHelper {
  /** Absent or unreadable input is 0. */
  static getNum(value: LongLike): number {
    if (value === null || value === undefined) return 0;
    if (typeof value === "bigint") return longToNumber(value);
    const n = Number(value);
    return Number.isNaN(n) ? 0 : n;
  }

  /** Cut toward zero and kept to the signed 64-bit range; NaN and infinities give 0. */
  static getLong(value: number): bigint {
    if (!Number.isFinite(value)) return 0n;
    return BigInt.asIntN(64, BigInt(Math.trunc(value)));
  }

  /** The text form of a number or 64-bit value, the same for equal values (5, 5n → "5"). */
  static getString(value: LongLike): string {
    if (value === null || value === undefined) return "0";
    if (typeof value === "bigint") return value.toString();
    const n = typeof value === "number" ? value : Number(value);
    // Integers go through bigint so large ones do not turn into exponent forms.
    if (Number.isInteger(n)) return BigInt(n).toString();
    return Number.isNaN(n) ? String(value) : String(n);
  }

  static toFixed(value: number, digits = 2): string {
    return NumberHelper.getNum(value).toFixed(digits);
  }

  /**
   * Short display text of a hit-point, damage or count: whole below a thousand, then one
   * decimal with K, M, B or T. Cut, never rounded up, so a display never claims more
   * than the value ("1,999" shows "1.9K"). A text that is not a number is shown as it is.
   */
  static getNumFormat(value: LongLike): string {
    if (typeof value === "string" && (value.trim() === "" || Number.isNaN(Number(value)))) return value;
    const n = NumberHelper.getNum(value);
    if (!Number.isFinite(n)) return String(n);
    const sign = n < 0 ? "-" : "";
    const abs = Math.abs(n);
    for (const [unit, suffix] of SHORT_UNITS) {
      if (abs >= unit) {
        const tenths = Math.floor((abs / unit) * 10 + 1e-9) / 10;
        return sign + StringUtil.numberToThousand(tenths) + suffix;
      }
    }
    const whole = Math.floor(abs);
    if (whole === 0) return "0";
    return sign === "" ? wholeText(whole) : sign + wholeText(whole);
  }
}
