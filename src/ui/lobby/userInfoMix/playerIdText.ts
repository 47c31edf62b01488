/** A player id as the profile and the card show it: lowercase hexadecimal, no prefix ("" without an id). */
export function playerIdText(id: bigint | number | null | undefined): string {
  if (id === null || id === undefined) return "";
  return (typeof id === "bigint" ? id : BigInt(Number.isFinite(id) ? Math.trunc(id) : 0)).toString(16);
}
