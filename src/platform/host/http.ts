/**
 * HTTP GET as the game needs it: a full address, a time-out on the platform clock, and the
 * reply body. Every outcome is a value; nothing rejects, so a caller cannot miss a failure.
 */
import { clock } from "../clock";

export interface HttpReply {
  status: number;
  body: Uint8Array;
}

export type HttpErrorKind = "timeout" | "network" | "status" | "parse";

export interface HttpError {
  kind: HttpErrorKind;
  message: string;
  status?: number;
}

export type HttpResult<T> = { ok: true; value: T; status: number } | { ok: false; error: HttpError };

export interface HttpGetOptions {
  /** Milliseconds on the platform clock; 0 or absent waits without limit. */
  timeoutMs?: number;
}

/** The transfer itself. `signal` aborts it; an implementation then rejects or resolves as it likes. */
export interface HttpClient {
  get(url: string, signal: AbortSignal): Promise<HttpReply>;
}

const decoder = new TextDecoder();

/** The address as messages show it: queries carry account codes and tokens, so they stay out. */
function shown(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

/** GET with a time-out: the raw reply of any status, or a timeout or network error. */
export function httpGet(client: HttpClient, url: string, options: HttpGetOptions = {}): Promise<HttpResult<HttpReply>> {
  const controller = new AbortController();
  const timeoutMs = options.timeoutMs ?? 0;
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
    client.get(url, controller.signal).then(
      (reply) => settle({ ok: true, value: reply, status: reply.status }),
      (e: unknown) => settle({ ok: false, error: { kind: "network", message: `GET ${shown(url)} failed: ${errorText(e)}` } }),
    );
  });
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
