/**
 * The engine's printf-style formatter: "%s" takes the next argument as text, "%d" and
 * "%i" as a whole number (NaN when it is not one), "%f" as a number, "%%" is a percent
 * sign. Placeholders left without an argument stay as they are; arguments left without a
 * placeholder follow, each after a space.
 */
export function formatStr(format: unknown, ...args: unknown[]): string {
  const text = typeof format === "string" ? format : String(format);
  let next = 0;
  const out = text.replace(/%([sdif%])/g, (whole, kind: string) => {
    if (kind === "%") return "%";
    if (next >= args.length) return whole;
    const value = args[next++];
    if (kind === "s") return show(value);
    const n = typeof value === "number" ? value : Number(value);
    if (kind === "f") return String(n);
    return Number.isFinite(n) ? String(Math.trunc(n)) : "NaN";
  });
  const rest = args.slice(next).map(show);
  return rest.length ? `${out} ${rest.join(" ")}` : out;
}

function show(value: unknown): string {
  if (typeof value === "string") return value;
  if (value !== null && typeof value === "object" && !(value instanceof Error)) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
