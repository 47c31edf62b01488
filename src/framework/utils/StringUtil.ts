/** Text forms of numbers for display. */
export class StringUtil {
  /** 1234567.5 → "1,234,567.5"; the sign and any decimals are kept. */
  static numberToThousand(value: number | bigint): string {
    const text = String(value);
    const match = /^(-?)(\d+)(.*)$/.exec(text);
    // NaN, Infinity and exponent forms above 1e21 have no digits to group.
    if (!match || /e/i.test(text)) return text;
    const [, sign, whole, rest] = match;
    return sign + whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ",") + rest;
  }
}
