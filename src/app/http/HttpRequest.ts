import { gameConsole } from "../../platform/console";
import { host, httpGetJson } from "../../platform/host";

/**
 * Why a request failed: no reply in time ("timeout"), no connection ("network"), a status
 * outside 2xx or not a number ("status"), a body over the byte cap ("size"), or a body that
 * is not JSON ("parse").
 */
export interface HttpFailure {
  kind: string;
  message: string;
  status?: number;
}

export type HttpJsonResult = { ok: true; value: unknown } | { ok: false; error: HttpFailure };

/** The host's GET of a JSON document with a time-out in milliseconds and a byte cap on the body; it never rejects. */
export type HttpGetJson = (url: string, timeoutMs: number, maxBytes: number) => Promise<HttpJsonResult>;

/** The time-out when none (or no valid one) is set: no request waits for ever. */
export const DEFAULT_HTTP_TIMEOUT_MS = 10_000;
/** The account replies are a few hundred bytes of JSON; a body past this is a fault of the server. */
export const DEFAULT_HTTP_MAX_REPLY_BYTES = 1024 * 1024;

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The hub's HTTP client: GET requests whose replies are JSON. */
export class HttpRequest {
  /** Base address for an address without a scheme; every caller passes a full one. */
  server = "";
  /** Milliseconds before a request counts as failed and its transfer is aborted; 0 (or no valid number) takes `DEFAULT_HTTP_TIMEOUT_MS`. */
  timeout = 0;
  /** Most bytes a reply body may have; a longer one is aborted while read and fails as "size". */
  maxReplyBytes = DEFAULT_HTTP_MAX_REPLY_BYTES;

  /** By default the host's HTTP transfer, looked up per request so a test can swap it. */
  constructor(
    private readonly send: HttpGetJson = (url, timeoutMs, maxBytes) => httpGetJson(host().http, url, { timeoutMs, maxBytes }),
  ) {}

  /**
   * Sends a GET. The completion receives the reply parsed from JSON (null, or undefined for an empty
   * body: both read as no reply); the failure handler receives an `HttpFailure`. Exactly one of them
   * runs, once.
   */
  get(address: string, onComplete: (reply: unknown) => void, onError?: (error: HttpFailure) => void): void {
    const url = this.resolve(address);
    const timeoutMs = Number.isFinite(this.timeout) && this.timeout > 0 ? this.timeout : DEFAULT_HTTP_TIMEOUT_MS;
    const cap = this.maxReplyBytes;
    const maxBytes = Number.isSafeInteger(cap) && cap >= 0 ? cap : DEFAULT_HTTP_MAX_REPLY_BYTES;
    this.send(url, timeoutMs, maxBytes).then(
      (result) => {
        if (result.ok) this.deliver(url, () => onComplete(result.value));
        else this.deliver(url, () => onError?.(result.error));
      },
      (err: unknown) => {
        // The host promises not to reject; treat it as a network failure if it does.
        const message = err instanceof Error ? err.message : String(err);
        this.deliver(url, () => onError?.({ kind: "network", message }));
      },
    );
  }

  private resolve(address: string): string {
    if (ABSOLUTE.test(address) || this.server === "") return address;
    return `${this.server.replace(/\/+$/, "")}/${address.replace(/^\/+/, "")}`;
  }

  private deliver(url: string, call: () => void): void {
    try {
      call();
    } catch (err) {
      // A throwing handler would otherwise vanish as an unhandled rejection.
      // The query may carry account tokens: only the path goes to the log.
      gameConsole.error(`HTTP回调出错: ${url.split("?")[0]}`, err);
    }
  }
}
