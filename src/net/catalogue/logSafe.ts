/**
 * Message records as log lines may show them: the fields that carry secrets (the login
 * token, an order's signature) are masked; everything else is shown as it is.
 */
const SECRET_FIELDS: readonly string[] = ["token", "orderSign"];

export const MASK = "***";

/** The record itself when it holds no secret; otherwise a shallow copy with the secrets masked. */
export function logSafe<T>(record: T): T {
  if (record === null || typeof record !== "object") return record;
  const own = record as Record<string, unknown>;
  if (!SECRET_FIELDS.some((f) => own[f] !== undefined)) return record;
  const copy: Record<string, unknown> = { ...own };
  for (const f of SECRET_FIELDS) if (copy[f] !== undefined) copy[f] = MASK;
  return copy as T;
}
