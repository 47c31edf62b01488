/** Small text helpers. */
export class StringHelper {
  static isNullOrEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text === "";
  }

  /**
   * Replaces the occurrences of `token`, left to right, by the values in order. Tokens
   * beyond the values stay as they are, and without values the text comes back whole.
   */
  static replace(text: string, token: string, values?: readonly unknown[] | null): string {
    if (!values || values.length === 0 || token === "") return text;
    let out = "";
    let from = 0;
    for (const value of values) {
      const at = text.indexOf(token, from);
      if (at < 0) break;
      out += text.slice(from, at) + String(value);
      from = at + token.length;
    }
    return out + text.slice(from);
  }
}
