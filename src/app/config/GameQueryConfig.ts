/** Settings passed in the launch address's query ("debug=1&lang=en"); a headless launch has none. */
export class GameQueryConfig {
  private readonly values = new Map<string, string>();

  constructor(query = "") {
    for (const pair of query.replace(/^\?/, "").split("&")) {
      if (!pair) continue;
      const at = pair.indexOf("=");
      const key = decode(at < 0 ? pair : pair.slice(0, at));
      if (key) this.values.set(key, decode(at < 0 ? "" : pair.slice(at + 1)));
    }
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}
