/*
 * Runs GETs against a local Node server to check the byte cap and the time-out, then uses a stub
 * client to check how odd status values are treated. The streaming, stalling and oversized routes
 * replace the shared `closed` promise when a request comes in; a test awaits it after its GET has
 * settled, to see that the server side ended too. Because `sent` and `closed` describe the latest
 * such request, these tests must run one after another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { VirtualClock, clock, setClock } from "../clock";
import { FetchHttpClient } from "./fetch-http";
import { DEFAULT_GET_MAX_BYTES, type HttpClient, httpGet, httpGetJson } from "./http";

const MiB = 1024 * 1024;

describe("limits of a real transfer", () => {
  let server: Server;
  let base = "";
  /** Bytes the last streaming route wrote, and whether its request was torn down. */
  let sent = 0;
  let closed: Promise<void> = Promise.resolve();

  /** Writes `total` bytes in chunks, without a length, for as long as the client reads. */
  function stream(req: IncomingMessage, res: ServerResponse, total: number): void {
    // Starts again for each request; otherwise the second `/huge` test would add to the count of
    // the first.
    sent = 0;
    closed = new Promise((r) => res.once("close", () => r()));
    const chunk = new Uint8Array(64 * 1024);
    const more = (): void => {
      // Writing pauses when `write` returns false and resumes on "drain", so `sent` follows what
      // the client and the socket buffers take. A torn-down response ends the loop.
      while (sent < total && !res.destroyed) {
        sent += chunk.length;
        if (!res.write(chunk)) return void res.once("drain", more);
      }
      if (!res.destroyed) res.end();
    };
    req.resume();
    more();
  }

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === "/huge") stream(req, res, 300 * MiB);
      else if (req.url === "/stalls") {
        // The head and a first part of the body, then nothing.
        closed = new Promise((r) => res.once("close", () => r()));
        // No length is declared and `end` is not called, so the client keeps waiting for more body
        // until it aborts.
        res.writeHead(200, { "content-type": "application/json" });
        res.write('{"code":');
      } else if (req.url === "/sized") {
        res.writeHead(200, { "content-type": "application/json", "content-length": "11" });
        res.end('{"code":17}');
      } else if (req.url === "/declared-large") {
        // Declares more than the cap: refused on the head, before its body is read.
        closed = new Promise((r) => res.once("close", () => r()));
        // Declares 2 MiB against the test's cap of 1 MiB, though just 1024 bytes are written.
        res.writeHead(200, { "content-length": String(2 * MiB) });
        res.write(new Uint8Array(1024));
      } else res.end("{}");
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `server.close` waits for open connections to end, so they are closed first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  it("a 300 MiB body is refused as too large once it passes the cap, and its transfer ends", async () => {
    const r = await httpGet(new FetchHttpClient(), `${base}/huge`, { maxBytes: MiB, timeoutMs: 30_000 });
    expect(r).toEqual({ ok: false, error: { kind: "size", message: expect.stringContaining(`larger than ${MiB} bytes`) } });
    await closed;
    // Read after `closed`, when the count no longer grows. The bound of 64 MiB leaves room for
    // data buffered beyond the 1 MiB cap, yet is far below the full 300 MiB.
    expect(sent).toBeLessThan(64 * MiB);
  });

  it("a GET that names no cap gets the default one: a body past it is refused while it streams in", async () => {
    const r = await httpGet(new FetchHttpClient(), `${base}/huge`, { timeoutMs: 30_000 });
    expect(r).toEqual({ ok: false, error: { kind: "size", message: expect.stringContaining(`larger than ${DEFAULT_GET_MAX_BYTES} bytes`) } });
    await closed;
    expect(sent).toBeLessThan(64 * MiB);
  });

  it.each([
    ["of a declared length is read whole", "/sized", { ok: true, value: { code: 17 }, status: 200 }],
    ["declared longer than the cap is refused on its head", "/declared-large", { ok: false, error: { kind: "size", message: expect.stringContaining(`larger than ${MiB} bytes`) } }],
  ])("a body %s", async (_what, path, expected) => {
    expect(await httpGetJson(new FetchHttpClient(), `${base}${path}`, { maxBytes: MiB, timeoutMs: 30_000 })).toEqual(expected);
  });

  it("a time-out in the middle of the body aborts the transfer itself", async () => {
    const previous = clock();
    const virtual = new VirtualClock();
    // Must come before the GET, which sets its timer on the clock current at that moment.
    setClock(virtual);
    try {
      const pending = httpGetJson(new FetchHttpClient(), `${base}/stalls`, { timeoutMs: 3000, maxBytes: MiB });
      // Wait until the head has arrived and the body is being read.
      await new Promise((r) => setTimeout(r, 100));
      // The timer callback settles the result as a time-out before it aborts, so the rejection
      // that the abort causes is ignored.
      virtual.advance(3000);
      const r = await pending;
      // A success would make this expression `true`, so it fails the comparison as well.
      expect(r.ok || r.error.kind).toBe("timeout");
      await closed;
    } finally {
      setClock(previous);
    }
  });
});

describe("replies of a transfer", () => {
  const answering = (status: unknown, body = new TextEncoder().encode("{}")): HttpClient => ({
    get: () => Promise.resolve({ status: status as number, body }),
  });

  it.each([["NaN", Number.NaN], ["a text", "200"], ["absent", undefined], ["a fraction", 200.5], ["out of range", 42]])(
    "a status that is %s is a failure, never a success",
    async (_n, status) => {
      // A 2xx range check alone would let some of these through: NaN is neither below 200 nor
      // above 299, and "200" compares like the number.
      const r = await httpGetJson(answering(status), "http://server/account/login?token=SECRET");
      expect(r.ok).toBe(false);
      if (!r.ok) {
        expect(r.error.kind).toBe("status");
        expect(r.error.message).not.toContain("SECRET");
      }
    },
  );
});
