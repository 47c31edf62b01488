/**
 * HTTP GET as the game needs it: a full address, a time-out on the platform clock, and the
 * reply body. Every outcome is a value; nothing rejects, so a caller cannot miss a failure.
 */
import { clock } from "../clock";

export interface HttpReply {
  status: number;
  body: Uint8Array;
}

export type HttpErrorKind = "timeout" | "network" | "status" | "parse" | "size";

export interface HttpError {
  kind: HttpErrorKind;
  message: string;
  status?: number;
}

export type HttpResult<T> = { ok: true; value: T; status: number } | { ok: false; error: HttpError };

export interface HttpGetOptions {
  /** Milliseconds on the platform clock; 0 or absent waits without limit. The time-out aborts the transfer. */
  timeoutMs?: number;
  /**
   * Most bytes the reply body may have; a longer body fails as "size" and its transfer is aborted.
   * Absent: `DEFAULT_GET_MAX_BYTES`, so a download that is large by nature names its own.
   */
  maxBytes?: number;
}

/** The cap of a GET that names none: the game's replies (account login, server list) are a few kilobytes. */
export const DEFAULT_GET_MAX_BYTES = 1024 * 1024;

/**
 * The transfer itself. `signal` aborts it; an implementation then rejects or resolves as it
 * likes. It stops reading once the body passes `maxBytes` and rejects with `ReplyTooLargeError`.
 */
export interface HttpClient {
  get(url: string, signal: AbortSignal, maxBytes: number): Promise<HttpReply>;
}

/** A reply body beyond the caller's byte cap, refused while it was read. */
export class ReplyTooLargeError extends Error {
  override readonly name = "ReplyTooLargeError";
  constructor(readonly maxBytes: number) {
    super(`reply larger than ${maxBytes} bytes`);
  }
}

const decoder = new TextDecoder();

/** The address as messages show it: queries carry account codes and tokens, so they stay out. */
function shown(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

/** GET with a time-out and a byte cap: the raw reply of any status, or a timeout, size or network error. */
export function httpGet(client: HttpClient, url: string, options: HttpGetOptions = {}): Promise<HttpResult<HttpReply>> {
  const controller = new AbortController();
  const timeoutMs = options.timeoutMs ?? 0;
  const maxBytes = options.maxBytes ?? DEFAULT_GET_MAX_BYTES;
  const tooLarge = (): HttpResult<HttpReply> => ({
    ok: false,
    error: { kind: "size", message: `GET ${shown(url)}: reply larger than ${maxBytes} bytes` },
  });
  return new Promise((resolve) => {
    let settled = false;
    const settle = (r: HttpResult<HttpReply>): void => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clock().clearTimeout(timer);
      resolve(r);
    };
    const timer =
      timeoutMs > 0
        ? clock().setTimeout(() => {
            settle({ ok: false, error: { kind: "timeout", message: `no reply from ${shown(url)} within ${timeoutMs} ms` } });
            controller.abort();
          }, timeoutMs)
        : undefined;
    client.get(url, controller.signal, maxBytes).then(
      // A client that read past the cap anyway is refused all the same.
      (reply) => settle(reply.body.length > maxBytes ? tooLarge() : checkedStatus(url, reply)),
      (e: unknown) =>
        settle(e instanceof ReplyTooLargeError ? tooLarge() : { ok: false, error: { kind: "network", message: `GET ${shown(url)} failed: ${errorText(e)}` } }),
    );
  });
}

/**
 * A reply whose status is no HTTP status (not a whole number from 100 to 599, as a runtime
 * may hand over) fails: compared with 2xx it would pass as a success.
 */
function checkedStatus(url: string, reply: HttpReply): HttpResult<HttpReply> {
  const status: unknown = reply.status;
  if (typeof status === "number" && Number.isInteger(status) && status >= 100 && status <= 599) {
    return { ok: true, value: reply, status };
  }
  return { ok: false, error: { kind: "status", message: `GET ${shown(url)} answered a status that is not a number: ${String(status)}` } };
}

/** GET of a text: a status outside 2xx is an error. */
export async function httpGetText(client: HttpClient, url: string, options?: HttpGetOptions): Promise<HttpResult<string>> {
  const r = await httpGet(client, url, options);
  if (!r.ok) return r;
  if (r.status < 200 || r.status > 299) {
    return { ok: false, error: { kind: "status", status: r.status, message: `GET ${shown(url)} answered status ${r.status}` } };
  }
  return { ok: true, value: decoder.decode(r.value.body), status: r.status };
}

/**
 * GET of a JSON document: an empty body is no document (undefined, which callers read as an
 * empty reply); any other body that is not JSON is a parse error naming the address.
 */
export async function httpGetJson(client: HttpClient, url: string, options?: HttpGetOptions): Promise<HttpResult<unknown>> {
  const r = await httpGetText(client, url, options);
  if (!r.ok) return r;
  if (r.value.trim() === "") return { ok: true, value: undefined, status: r.status };
  try {
    return { ok: true, value: JSON.parse(r.value), status: r.status };
  } catch (e) {
    return { ok: false, error: { kind: "parse", status: r.status, message: `reply of ${shown(url)} is not JSON: ${errorText(e)}` } };
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    return cause instanceof Error ? `${e.message} (${cause.message})` : e.message;
  }
  return String(e);
}
