/** Client-version windows of the game servers: version texts of decimal parts separated by points. */

/**
 * 0.1.0 → 1000, 1.2.3 → 1002003, 1.2 → 1002 (fewer parts count as padded with leading zero
 * parts). A part that is not a run of digits gives NaN, which no window contains.
 */
export function VersionToNumber(version: string | undefined | null): number {
  if (typeof version !== "string") return NaN;
  const parts = version.split(".");
  let sum = 0;
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    if (!/^\d+$/.test(part)) return NaN;
    sum += Number(part) * 10 ** (3 * (parts.length - 1 - i));
  }
  return sum;
}

/**
 * True when the version lies inside [showMin, showMax]. A bound the server left out does not
 * limit that side; a bound that is not a version text closes the window.
 */
export function versionInWindow(version: string, showMin: string | undefined, showMax: string | undefined): boolean {
  const v = VersionToNumber(version);
  if (Number.isNaN(v)) return false;
  const min = showMin === undefined ? -Infinity : VersionToNumber(showMin);
  const max = showMax === undefined ? Infinity : VersionToNumber(showMax);
  return min <= v && v <= max;
}
