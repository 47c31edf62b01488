/**
 * What log lines may show of login records and addresses: tokens, session keys and order
 * signatures are masked, everything else is shown as it is.
 */
import { MASK } from "../../net/catalogue/logSafe";

const SECRET_KEYS: ReadonlySet<string> = new Set(["token", "sessionKey", "session_key", "sign", "orderSign"]);

/** A shallow copy with the secret fields masked; anything that is not a record as it is. */
export function maskSecrets<T>(record: T): T {
  if (record === null || typeof record !== "object" || Array.isArray(record)) return record;
  const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const key of Object.keys(copy)) if (SECRET_KEYS.has(key) && copy[key] !== undefined) copy[key] = MASK;
  return copy as T;
}

/** The address with the values of the named query parameters masked. */
export function maskQuery(url: string, secretParams: readonly string[]): string {
  const q = url.indexOf("?");
  if (q < 0 || secretParams.length === 0) return url;
  const query = url
    .slice(q + 1)
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=");
      const name = eq < 0 ? pair : pair.slice(0, eq);
      return eq >= 0 && secretParams.includes(name) ? `${name}=${MASK}` : pair;
    })
    .join("&");
  return `${url.slice(0, q + 1)}${query}`;
}
