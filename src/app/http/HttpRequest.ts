import { gameConsole } from "../../platform/console";
import { host, httpGetJson } from "../../platform/host";

/** Why a request failed: no reply in time, no connection, a status outside 2xx, or a body that is not JSON. */
export interface HttpFailure {
  kind: string;
  message: string;
  status?: number;
}

export type HttpJsonResult = { ok: true; value: unknown } | { ok: false; error: HttpFailure };

/** The host's GET of a JSON document with a time-out in milliseconds (0: none); it never rejects. */
export type HttpGetJson = (url: string, timeoutMs: number) => Promise<HttpJsonResult>;

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The hub's HTTP client: GET requests whose replies are JSON. */
export class HttpRequest {
  /** Base address for an address without a scheme; every caller passes a full one. */
  server = "";
  /** Milliseconds before a request counts as failed; 0 waits without limit. */
  timeout = 0;

  /** By default the host's HTTP transfer, looked up per request so a test can swap it. */
  constructor(private readonly send: HttpGetJson = (url, timeoutMs) => httpGetJson(host().http, url, { timeoutMs })) {}

  /**
   * Sends a GET. The completion receives the reply parsed from JSON (null, or undefined for an empty
   * body: both read as no reply); the failure handler receives an `HttpFailure`. Exactly one of them
   * runs, once.
   */
  get(address: string, onComplete: (reply: unknown) => void, onError?: (error: HttpFailure) => void): void {
    const url = this.resolve(address);
    const timeoutMs = Number.isFinite(this.timeout) && this.timeout > 0 ? this.timeout : 0;
    this.send(url, timeoutMs).then(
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
