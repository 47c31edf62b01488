import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { NetHarness, heartbeatReply, reply } from "../../../test/support/net-scripted-socket";
import { netDeps } from "../deps";
import { GameNetNode } from "./GameNetNode";
import { NetNodeState } from "./types";

let h: NetHarness;
beforeEach(() => {
  h = new NetHarness();
  h.connectOpen(3);
  h.tips.length = 0;
});
afterEach(() => h.dispose());

const CMD = 6 * 65536 + 2; // 6-2
const KEY = String(CMD);

function record(key = KEY): Array<[number, number | Uint8Array]> {
  const calls: Array<[number, number | Uint8Array]> = [];
  h.node.addResponeHandler(key, (msgId, payload) => calls.push([msgId, payload]));
  return calls;
}

describe("replies and the pending list", () => {
  test("two pending entries of one command: each reply removes only the oldest; the tip stays until both are answered", () => {
    const calls = record();
    h.node.request(CMD, new Uint8Array([1]), null, true, false, false, 1);
    h.node.request(CMD, new Uint8Array([2]), null, true, false, false, 2);
    h.socket.receive(reply(CMD, 1, new Uint8Array([9])));
    expect(h.tips.filter((t) => t[0] === "request")).toEqual([
      ["request", true],
      ["request", true],
    ]);
    expect(h.netLog.some((l) => l.includes("此时请求队列中还有【1】个请求在等待"))).toBe(true);
    expect(h.node.requestUnique(CMD, new Uint8Array([3]), null)).toBe(false);
    h.socket.receive(reply(CMD, 2));
    expect(h.tips.at(-1)).toEqual(["request", false]);
    expect(calls).toEqual([
      [1, new Uint8Array([9])],
      [2, new Uint8Array(0)],
    ]);
    expect(h.node.requestUnique(CMD, new Uint8Array([3]), null)).toBe(true);
  });

  test("a reply with an error code removes its entry, is reported, and every handler receives the code", () => {
    const a = record();
    const b = record();
    h.node.requestUnique(CMD, new Uint8Array([1]), null, true, false, false, 5);
    h.socket.receive(reply(CMD, 5, new Uint8Array([1, 2]), 1203));
    expect(a).toEqual([[5, 1203]]);
    expect(b).toEqual([[5, 1203]]);
    expect(h.tips).toContainEqual(["code", 1203]);
    expect(h.errors[0]?.[0]).toBe(`发现错误码1203! [${CMD}][6-2] [MsgId 5]:`);
    expect(h.node.requestUnique(CMD, new Uint8Array([1]), null)).toBe(true);
  });

  test("a push matches no pending entry and reaches its handlers", () => {
    const calls = record("393266"); // 6-50
    h.node.requestUnique(CMD, new Uint8Array([1]), null);
    h.socket.receive(reply(393266, 0, new Uint8Array([4])));
    expect(calls).toEqual([[0, new Uint8Array([4])]]);
    expect(h.node.requestUnique(CMD, new Uint8Array([1]), null)).toBe(false); // 6-2 still waits
  });

  test("a cleared list gives the no-listener error; a list emptied by removal gives no call and no error", () => {
    const handler = () => {
      throw new Error("must not be called");
    };
    h.node.setResponeHandler(KEY, handler);
    h.node.removeResponeHandler(KEY, handler);
    h.socket.receive(reply(CMD, 1));
    expect(h.errors).toEqual([]);
    h.node.removeResponeHandlerByKey(KEY);
    h.socket.receive(reply(CMD, 1));
    expect(h.errors.map((e) => e[0])).toEqual(["注意！不存在关于协议[393218][6-2]的监听"]);
  });

  test("handlers go through the executer given at init", () => {
    const seen: unknown[] = [];
    h.node.init(h.socket, { getHearbeat: () => new Uint8Array() }, null, (msgId, handler, payload) => {
      seen.push(msgId);
      handler(msgId + 100, payload);
    });
    const calls = record();
    h.socket.receive(reply(CMD, 3));
    expect(seen).toEqual([3]);
    expect(calls[0]?.[0]).toBe(103);
  });

  test("the log of a reply shows its head and length, never the body", () => {
    record();
    const lines: unknown[] = [];
    netDeps.log.logNet2 = (obj) => lines.push(obj);
    h.socket.receive(reply(CMD, 4, new TextEncoder().encode("secret-token")));
    expect(lines).toEqual([{ cmdCode: 1, cmdMerge: CMD, responseStatus: 0, msgId: 4, bytes: 12 }]);
  });
});

describe("heartbeat replies", () => {
  test("a heartbeat reply sets the server time and touches neither the pending list nor the handlers", () => {
    const times: number[] = [];
    netDeps.date.onEquationOfTime = (ms) => void times.push(ms);
    const calls = record("0");
    h.node.requestUnique(CMD, new Uint8Array([1]), null);
    h.socket.receive(heartbeatReply(1_767_225_600_123n));
    expect(times).toEqual([1_767_225_600_123]);
    expect(calls).toEqual([]);
    expect(h.node.requestUnique(CMD, new Uint8Array([1]), null)).toBe(false);
  });

  test.each([
    ["an empty body", heartbeatReply(), false],
    ["a response code", heartbeatReply(5n, -1000), true],
  ])("a heartbeat reply with %s still re-arms the heartbeat", async (_n, frame, reported) => {
    const times: number[] = [];
    netDeps.date.onEquationOfTime = (ms) => void times.push(ms);
    h.socket.receive(frame);
    expect(times).toEqual(frame.dataContent ? [5] : []);
    expect(h.tips.some((t) => t[0] === "code")).toBe(reported);
    await h.advance(10_000);
    expect(h.heartbeatsSent()).toBe(2);
  });
});

describe("bad frames", () => {
  test("a frame that does not decode is logged and dropped; the node goes on", () => {
    const calls = record();
    h.socket.receive(new Uint8Array([0x0a, 0x05, 0x01])); // field 1 as a length-delimited run past the end
    expect(h.errors).toHaveLength(1);
    expect(String(h.errors[0]?.[0])).toContain("帧解码失败");
    h.socket.receive(reply(CMD, 1));
    expect(calls).toHaveLength(1);
    expect(h.node.state).toBe(NetNodeState.Working);
  });

  test.each([
    ["does not decode", new Uint8Array([0x08])],
    ["is missing from a non-empty body", new Uint8Array([0x10, 0x01])],
  ])("a heartbeat time that %s leaves the clock alone", (_n, body) => {
    const times: number[] = [];
    netDeps.date.onEquationOfTime = (ms) => void times.push(ms);
    h.socket.receive({ cmdCode: 0, dataContent: body });
    expect(times).toEqual([]);
    expect(h.errors).toHaveLength(1);
  });

  test("a throwing handler ends that frame only; a throwing tips object stops nothing", () => {
    h.dispose();
    h = new NetHarness({ failResponseCode: true });
    h.connectOpen();
    let n = 0;
    h.node.setResponeHandler(KEY, () => {
      n++;
      throw new Error("model broke");
    });
    h.socket.receive(reply(CMD, 1, undefined, 77));
    h.socket.receive(reply(CMD, 2));
    expect(n).toBe(2);
    expect(h.node.state).toBe(NetNodeState.Working);
  });
});

describe("debug delay", () => {
  test("TEST_DELAY_NET 2: every frame is parsed 2 s after it arrived, the watchdog counting from the parse", async () => {
    GameNetNode.TEST_DELAY_NET = 2;
    const calls = record();
    await h.advance(10_000);
    h.socket.receive(reply(CMD, 1));
    await h.advance(1_999);
    expect(calls).toEqual([]);
    await h.advance(1);
    expect(calls).toHaveLength(1);
    // Parsed at 12 s: the watchdog now runs to 27 s, not 15 s from open nor 25 s from arrival.
    await h.advance(14_999);
    expect(h.node.state).toBe(NetNodeState.Working);
    await h.advance(1);
    expect(h.node.state).toBe(NetNodeState.Closed);
  });
});
