/*
 * Checks HttpRequest at two levels. The first tests inject a mocked send function and look at the
 * arguments it gets and at which handler runs for each outcome. The group at the end leaves the
 * constructor's default in place, so a request runs through the host's transfer, here a scripted
 * client, with its time-out measured on a virtual clock. Handlers run after get has returned, so
 * each test waits before it asserts. Console errors are collected afresh for every test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ScriptedHttpClient } from "../../../test/support/host-http";
import { setClock, VirtualClock } from "../../platform/clock";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { resetHost, setHost } from "../../platform/host";
import { DEFAULT_HTTP_MAX_REPLY_BYTES, DEFAULT_HTTP_TIMEOUT_MS, HttpRequest, type HttpJsonResult } from "./HttpRequest";

let errors: string[];
beforeEach(() => {
  errors = [];
  // String turns an Error into its name and message, so a handler's exception text lands in the
  // captured line too.
  setConsoleOutputs({ error: (...a) => void errors.push(a.map(String).join(" ")) });
});
afterEach(() => restoreConsoleOutputs());

function client(result: HttpJsonResult | Error) {
  // An Error makes the promise reject, which the HttpGetJson contract rules out; anything else
  // resolves as an ordinary result, including one with ok false.
  const send = vi.fn((_url: string, _timeoutMs: number, _maxBytes: number) =>
    result instanceof Error ? Promise.reject(result) : Promise.resolve(result),
  );
  return { http: new HttpRequest(send), send };
}

/**
 * setImmediate fires only after the pending promise callbacks have drained, so an already settled
 * send has reached its handler by then.
 */
const settle = (): Promise<void> => new Promise((r) => setImmediate(r));

test("a JSON reply goes to the completion, with the configured time-out and byte cap", async () => {
  const { http, send } = client({ ok: true, value: { code: 0, account: { id: 1 } } });
  http.timeout = 8000;
  http.maxReplyBytes = 4096;
  const done = vi.fn();
  const failed = vi.fn();
  http.get("http://127.0.0.1:1/account/login?account=a", done, failed);
  await settle();
  expect(send).toHaveBeenCalledWith("http://127.0.0.1:1/account/login?account=a", 8000, 4096);
  expect(done).toHaveBeenCalledWith({ code: 0, account: { id: 1 } });
  expect(failed).not.toHaveBeenCalled();
});

// Each row misses the checks in get another way: 0 and -5 are finite but not above 0, NaN is not
// finite, and of the caps only -1 is a safe integer, but it is below 0. All end at 10,000 ms and
// 1,048,576 bytes.
test.each([
  ["no time-out and no cap", 0, Number.NaN],
  ["a negative time-out and cap", -5, -1],
  ["values that are no numbers", Number.NaN, Number.POSITIVE_INFINITY],
])("%s: the request still ends, at the default time-out and cap", async (_n, timeout, cap) => {
  const { http, send } = client({ ok: true, value: {} });
  http.timeout = timeout;
  http.maxReplyBytes = cap;
  http.get("http://h/x", () => {});
  await settle();
  expect(send).toHaveBeenCalledWith("http://h/x", DEFAULT_HTTP_TIMEOUT_MS, DEFAULT_HTTP_MAX_REPLY_BYTES);
});

test("a null reply is a completion with null (callers read it as a failed login)", async () => {
  const { http } = client({ ok: true, value: null });
  const done = vi.fn();
  http.get("http://h/x", done);
  await settle();
  expect(done).toHaveBeenCalledWith(null);
});

// The first two rows pass the result's own error through; the last takes the rejection branch,
// where get builds a failure of kind "network" itself.
test.each([
  ["a reply that is not JSON", { ok: false, error: { kind: "parse", message: "reply is not JSON" } } as HttpJsonResult, "parse"],
  ["a time-out", { ok: false, error: { kind: "timeout", message: "no reply" } } as HttpJsonResult, "timeout"],
  ["a rejecting host", new Error("socket hang up"), "network"],
])("%s goes to the failure handler only", async (_name, result, kind) => {
  const { http } = client(result);
  const done = vi.fn();
  const failed = vi.fn();
  http.get("http://h/x", done, failed);
  await settle();
  expect(done).not.toHaveBeenCalled();
  expect(failed).toHaveBeenCalledWith(expect.objectContaining({ kind }));
});

test("an address without a scheme is joined to the server; a full one is used as it is", async () => {
  const { http, send } = client({ ok: true, value: {} });
  // The trailing slash here and the leading one of the address below are both stripped before
  // joining, so exactly one slash remains between them.
  http.server = "http://login.example/";
  http.get("/account/create", () => {});
  http.get("https://other.example/a", () => {});
  await settle();
  expect(send.mock.calls.map((c) => c[0])).toEqual(["http://login.example/account/create", "https://other.example/a"]);
});

test("a throwing completion is logged without the query", async () => {
  const { http } = client({ ok: true, value: {} });
  // deliver catches this exception; uncaught, it would end as an unhandled rejection. It logs the
  // address cut at the question mark, which drops the token.
  http.get("http://h/account/login?token=secret", () => {
    throw new Error("handler bug");
  });
  await settle();
  expect(errors).toHaveLength(1);
  expect(errors[0]).toContain("http://h/account/login");
  expect(errors[0]).not.toContain("secret");
});

describe("over the host's transfer", () => {
  let scripted: ScriptedHttpClient;
  let virtual: VirtualClock;
  beforeEach(() => {
    scripted = new ScriptedHttpClient();
    // The default send calls host() for each request, so the scripted client must be in place
    // before get runs, not before the import.
    setHost({ http: scripted });
    virtual = new VirtualClock();
    setClock(virtual);
  });
  afterEach(() => {
    resetHost();
    setClock(new VirtualClock());
  });

  test("a reply that is not JSON fails with a parse error", async () => {
    scripted.on("http://login/account/login", { text: "<html>maintenance</html>" });
    const http = new HttpRequest();
    const failed = vi.fn();
    http.get("http://login/account/login", () => {}, failed);
    // waitFor retries until the assertion holds, so the test does not depend on how many turns the
    // transfer takes.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(expect.objectContaining({ kind: "parse" })));
  });

  test("an empty reply body goes to the completion as no reply, which callers read as a failed login", async () => {
    scripted.on("http://login/account/login", { text: "" });
    const http = new HttpRequest();
    const done = vi.fn();
    const failed = vi.fn();
    http.get("http://login/account/login", done, failed);
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(undefined));
    expect(failed).not.toHaveBeenCalled();
  });

  // In the first row 2048 bytes exceed the cap of 1024 set below. In the second the body is valid
  // JSON of two bytes, so only the status can cause the failure.
  test.each([
    ["a body over the byte cap fails as too large", { bytes: new Uint8Array(2048) }, "size"],
    ["a status that is not a number fails", { text: "{}", status: Number.NaN }, "status"],
  ])("%s", async (_n, reply, kind) => {
    scripted.on("http://login/account/login", reply);
    const http = new HttpRequest();
    http.maxReplyBytes = 1024;
    const done = vi.fn();
    const failed = vi.fn();
    http.get("http://login/account/login", done, failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(expect.objectContaining({ kind })));
    expect(done).not.toHaveBeenCalled();
  });

  test("a server that never answers fails after the time-out on the platform clock", async () => {
    scripted.on("http://login/account/create", { hang: true });
    const http = new HttpRequest();
    http.timeout = 5000;
    const failed = vi.fn();
    http.get("http://login/account/create", () => {}, failed);
    // Nothing is awaited between get and this step, so the time-out has to start counting within
    // the call. At 4999 of 5000 ms the request must still be open; the single millisecond below
    // ends it.
    virtual.advance(4999);
    await settle();
    expect(failed).not.toHaveBeenCalled();
    virtual.advance(1);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(expect.objectContaining({ kind: "timeout" })));
  });
});
