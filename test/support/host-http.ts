/**
 * A scripted HTTP transfer for tests: replies by address, delays on the platform clock,
 * replies that never come, and failed transfers. Every request is recorded.
 */
import { clock } from "../../src/platform/clock";
import type { HttpClient, HttpReply } from "../../src/platform/host";

/**
 * The variants have no tag field; `get` tells them apart by which key is present. Without a
 * `status` a body answers 200.
 */
export type ScriptedReply =
  | { json: unknown; status?: number; delayMs?: number }
  | { text: string; status?: number; delayMs?: number }
  | { bytes: Uint8Array; status?: number; delayMs?: number }
  | { networkError: string; delayMs?: number }
  | { hang: true };

type Route = { match: (url: string) => boolean; reply: ScriptedReply | ((url: string) => ScriptedReply) };

export class ScriptedHttpClient implements HttpClient {
  readonly requests: string[] = [];
  private readonly routes: Route[] = [];

  /** The latest matching route wins; an address without a route answers 404. */
  on(match: string | RegExp | ((url: string) => boolean), reply: Route["reply"]): this {
    // A string must equal the whole address, query included; use a RegExp or a function to match
    // part of it.
    const test =
      typeof match === "string" ? (u: string) => u === match : match instanceof RegExp ? (u: string) => match.test(u) : match;
    // Put in front, so that the search in `get` meets a newer route before the older ones it
    // overrides.
    this.routes.unshift({ match: test, reply });
    return this;
  }

  get(url: string, signal: AbortSignal): Promise<HttpReply> {
    // Recorded before the route is looked up, so addresses that end in 404, fail or hang are
    // listed too.
    this.requests.push(url);
    const route = this.routes.find((r) => r.match(url));
    // A function is called anew for each request, so a route can answer differently the second
    // time.
    const reply: ScriptedReply = route
      ? typeof route.reply === "function"
        ? route.reply(url)
        : route.reply
      : { text: "not found", status: 404 };
    return new Promise((resolve, reject) => {
      if ("hang" in reply) {
        signal.addEventListener("abort", () => reject(new Error("aborted")));
        return;
      }
      const deliver = (): void => {
        // Checked at delivery: an abort during the delay wins over the scripted answer, but the
        // rejection comes only when the delay has run out.
        if (signal.aborted) return reject(new Error("aborted"));
        if ("networkError" in reply) return reject(new Error(reply.networkError));
        const body =
          "json" in reply
            ? new TextEncoder().encode(JSON.stringify(reply.json))
            : "text" in reply
              ? new TextEncoder().encode(reply.text)
              : reply.bytes;
        resolve({ status: reply.status ?? 200, body });
      };
      // Without a delay the promise settles inside the call; with one, the test must advance the
      // platform clock.
      if (reply.delayMs) clock().setTimeout(deliver, reply.delayMs);
      else deliver();
    });
  }
}
