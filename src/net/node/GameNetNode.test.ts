/*
 * Checks how the connection node handles replies, pushes, request deadlines, heartbeats and broken
 * frames. A fresh harness with an open connection is made before each test; frames go in through
 * h.socket.receive, and the results are read from the harness's lists of tips, errors, warnings
 * and failed requests. Time passes only through h.advance, so deadlines can be checked to the
 * millisecond. Several tests use requestUnique as a probe: it answers false while an entry of the
 * same command is still pending and true once the command is free.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { NetHarness, heartbeatReply, reply } from "../../../test/support/net-scripted-socket";
import { netDeps } from "../deps";
import { NetProtocolProtobuf } from "../manager/NetProtocolProtobuf";
import { decodeLongValue } from "../proto/generated/envelope";
import { netSettings } from "../settings";
import { GameNetNode } from "./GameNetNode";
import { NetClientCode, NetNodeState } from "./types";

let h: NetHarness;
beforeEach(() => {
  h = new NetHarness();
  h.connectOpen(3);
  // Forgets the tips shown while connecting, so a test sees only those it causes itself.
  h.tips.length = 0;
});
afterEach(() => h.dispose());

/**
 * The first number sits above the low 16 bits: 6 * 65536 + 2 = 393218, the value that appears in
 * the log texts below.
 */
const CMD = 6 * 65536 + 2; // 6-2
const KEY = String(CMD);
const SERVER_MS = 1_767_225_600_123; // 2026-01-01

/**
 * Registers a handler and returns the list it fills, so the list grows as frames arrive. The
 * second value is the body's bytes, or the bare error code when the reply carried one.
 */
function record(key = KEY): Array<[number, number | Uint8Array]> {
  const calls: Array<[number, number | Uint8Array]> = [];
  h.node.addResponeHandler(key, (msgId, payload) => calls.push([msgId, payload]));
  return calls;
}

describe("replies and the pending list", () => {
  test("two pending entries of one command: each reply removes only the oldest; the tip stays until both are answered", () => {
    const calls = record();
    h.node.request(CMD, new Uint8Array([1]), null, true, false, false, 1);
    // Unlike requestUnique, request accepts a second entry while the first is pending, which is
    // what makes a list of two possible.
    h.node.request(CMD, new Uint8Array([2]), null, true, false, false, 2);
    h.socket.receive(reply(CMD, 1, new Uint8Array([9])));
    // Both entries come from the two requests. The first reply adds no ["request", false], because
    // one entry still waits.
    expect(h.tips.filter((t) => t[0] === "request")).toEqual([
      ["request", true],
      ["request", true],
    ]);
    expect(h.netLog.some((l) => l.includes("此时请求队列中还有【1】个请求在等待"))).toBe(true);
    expect(h.node.requestUnique(CMD, new Uint8Array([3]), null)).toBe(false);
    h.socket.receive(reply(CMD, 2));
    expect(h.tips.at(-1)).toEqual(["request", false]);
    // A reply without a body reaches the handler as an empty array, not as null or undefined.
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
    // The handlers get the code in place of the body, so the bytes [1, 2] do not reach them.
    expect(a).toEqual([[5, 1203]]);
    expect(b).toEqual([[5, 1203]]);
    expect(h.tips).toContainEqual(["code", 1203]);
    expect(h.errors[0]?.[0]).toBe(`发现错误码1203! [${CMD}][6-2] [MsgId 5]:`);
    expect(h.node.requestUnique(CMD, new Uint8Array([1]), null)).toBe(true);
  });

  test("a push matches no pending entry and reaches its handlers", () => {
    // 6 * 65536 + 50 = 393266, a different command from the pending 393218. The push therefore
    // must leave that entry alone, even though it arrives while the entry waits.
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
    // Removing the last handler leaves an empty list under the key, which counts as known and
    // stays quiet. Only removeResponeHandlerByKey below takes the key away, and then the same
    // reply logs an error.
    h.node.removeResponeHandler(KEY, handler);
    h.socket.receive(reply(CMD, 1));
    expect(h.errors).toEqual([]);
    h.node.removeResponeHandlerByKey(KEY);
    h.socket.receive(reply(CMD, 1));
    expect(h.errors.map((e) => e[0])).toEqual(["注意！不存在关于协议[393218][6-2]的监听"]);
  });

  test("handlers go through the executer given at init", () => {
    const seen: unknown[] = [];
    // The executor has to call the handler itself. Whatever it passes is what the handler sees: id
    // 3 goes in and 103 comes out.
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
    // The text is 12 bytes long in UTF-8. Comparing the whole object means an added field holding
    // the body would fail the test.
    expect(lines).toEqual([{ cmdCode: 1, cmdMerge: CMD, responseStatus: 0, msgId: 4, bytes: 12 }]);
  });
});

describe("request deadline and message ids", () => {
  test("a command the server never answers, with heartbeats still flowing, fails at its deadline; a late reply is dropped", async () => {
    const calls = record();
    const codes: number[] = [];
    h.node.requestUnique(CMD, new Uint8Array([1]), (c) => codes.push(c), true, false, false, 21);
    // Two rounds, ending at 14,000 ms. A heartbeat reply every 7 s keeps the connection from
    // counting as silent, so only the request's own deadline can end it.
    for (let t = 0; t < 14_000; t += 7_000) {
      await h.advance(7_000);
      h.socket.receive(heartbeatReply(BigInt(SERVER_MS)));
    }
    expect(h.failed).toEqual([]);
    // Advances exactly what is left of the deadline after the loop; this needs requestTimeoutMs to
    // be above 14,000.
    await h.advance(netSettings.requestTimeoutMs - 14_000);
    expect(codes).toEqual([NetClientCode.Timeout]);
    expect(h.failed).toEqual([[CMD, 21, NetClientCode.Timeout]]);
    expect(h.tips.at(-1)).toEqual(["request", false]);
    expect(h.warnings.map((w) => String(w[0]))).toEqual([expect.stringContaining("请求超时[393218][6-2] [MsgId 21]")]);
    // The command is free again, and the late reply reaches no handler.
    expect(h.node.requestUnique(CMD, new Uint8Array([2]), null, false, false, false, 22)).toBe(true);
    // A new entry of the same command, id 22, is pending now. Matching by command alone would hand
    // it this answer; the id 21 shows it is for the request already failed. Its code 1203 is not
    // reported either.
    h.socket.receive(reply(CMD, 21, new Uint8Array([9]), 1203));
    expect(calls).toEqual([]);
    expect(h.tips.some((t) => t[0] === "code")).toBe(false);
    expect(String(h.warnings.at(-1)?.[0])).toContain("迟到的返回[393218][6-2] [MsgId 21]");
    h.socket.receive(reply(CMD, 22));
    expect(calls).toEqual([[22, new Uint8Array(0)]]);
    expect(codes).toEqual([NetClientCode.Timeout]);
  });

  test("an answered request's deadline never fires", async () => {
    record();
    h.node.requestUnique(CMD, new Uint8Array([1]), null, true, false, false, 3);
    h.socket.receive(reply(CMD, 3));
    await h.advance(netSettings.requestTimeoutMs);
    expect(h.failed).toEqual([]);
    // Looks only for the timeout text, so other warnings from the long silent wait do not matter.
    expect(h.warnings.filter((w) => String(w[0]).includes("请求超时"))).toEqual([]);
  });

  test("a reply with a message id of 0 for a command with two entries pending is dropped; both entries stay", () => {
    const calls = record();
    h.node.request(CMD, new Uint8Array([1]), null, true, false, false, 31);
    h.node.request(CMD, new Uint8Array([2]), null, true, false, false, 32);
    // Id 0 equals neither 31 nor 32, and with two entries waiting the node cannot tell which one
    // is meant, so it drops the reply with a warning.
    h.socket.receive(reply(CMD, 0, new Uint8Array([7])));
    expect(calls).toEqual([]);
    expect(String(h.warnings[0]?.[0])).toContain("[MsgId 0] 与等待中的请求都不符");
    // Answered in reverse order: the entry is found by its id, not by its place in the list, and
    // the handlers see the order of arrival.
    h.socket.receive(reply(CMD, 32));
    h.socket.receive(reply(CMD, 31));
    expect(calls.map((c) => c[0])).toEqual([32, 31]);
    expect(h.tips.at(-1)).toEqual(["request", false]);
  });
});

describe("heartbeat replies", () => {
  test("a heartbeat reply sets the server time and touches neither the pending list nor the handlers", () => {
    const times: number[] = [];
    netDeps.date.onEquationOfTime = (ms) => void times.push(ms);
    // A handler under "0" would reveal a heartbeat reply that slipped into the ordinary dispatch.
    const calls = record("0");
    h.node.requestUnique(CMD, new Uint8Array([1]), null);
    h.socket.receive(heartbeatReply(1_767_225_600_123n));
    expect(times).toEqual([1_767_225_600_123]);
    expect(calls).toEqual([]);
    expect(h.node.requestUnique(CMD, new Uint8Array([1]), null)).toBe(false);
  });

  test.each([
    ["an empty body", heartbeatReply(), false],
    ["a response code", heartbeatReply(BigInt(SERVER_MS), -1000), true],
  ])("a heartbeat reply with %s still re-arms the heartbeat", async (_n, frame, reported) => {
    const times: number[] = [];
    netDeps.date.onEquationOfTime = (ms) => void times.push(ms);
    h.socket.receive(frame);
    // The row without a body has no time to take. The one with a code still sets the clock,
    // although the code is reported as well.
    expect(times).toEqual(frame.dataContent ? [SERVER_MS] : []);
    expect(h.tips.some((t) => t[0] === "code")).toBe(reported);
    await h.advance(10_000);
    // A reply that failed to arm the next heartbeat would leave this count short after 10 s.
    expect(h.heartbeatsSent()).toBe(2);
  });
});

describe("heartbeat times", () => {
  // The rows cover times that are too early or negative, one past the largest integer a number
  // holds safely (2^53), one past the last valid Date (8.64e15 ms), and both ends of a signed
  // 64-bit integer.
  test.each([
    ["1 ms", 1n],
    ["below the floor", BigInt(netSettings.minServerTimeMs - 1)],
    ["2^53 ms", 2n ** 53n],
    ["8.64e15 + 1 ms", 8_640_000_000_000_001n],
    ["negative", -5n],
    ["the largest 64-bit value", 2n ** 63n - 1n],
    ["the smallest 64-bit value", -(2n ** 63n)],
  ])("a time of %s is logged and ignored; the heartbeat goes on", async (_n, ms) => {
    const times: number[] = [];
    netDeps.date.onEquationOfTime = (t) => void times.push(t);
    h.socket.receive(heartbeatReply(ms));
    expect(times).toEqual([]);
    expect(h.errors.map((e) => e[0])).toEqual(["心跳时间无效,已忽略:"]);
    await h.advance(10_000);
    expect(h.heartbeatsSent()).toBe(2);
  });

  test("a time past the ceiling (the date range's last day among them) is logged and ignored", () => {
    const times: number[] = [];
    netDeps.date.onEquationOfTime = (t) => void times.push(t);
    // 8.64e15 is still a valid Date, so a check for a valid date alone would let it through; the
    // ceiling is what refuses it.
    for (const ms of [netSettings.maxServerTimeMs + 1, 8.64e15]) h.socket.receive(heartbeatReply(BigInt(ms)));
    expect(times).toEqual([]);
    // a storm of them writes one line; the node counts them all
    expect(h.errors.map((e) => e[0])).toEqual(["心跳时间无效,已忽略:"]);
    expect(h.node.refusedServerTimes).toBe(2);
  });

  test("a time more than a year from the last one taken, with the time passed since, is logged; the last good time stands", async () => {
    const times: number[] = [];
    netDeps.date.onEquationOfTime = (t) => void times.push(t);
    const YEAR = 365 * 24 * 3600 * 1000;
    h.socket.receive(heartbeatReply(BigInt(SERVER_MS)));
    // One millisecond over a year ahead, then one behind. Neither becomes the new reference, so
    // the time sent below is still measured from SERVER_MS.
    h.socket.receive(heartbeatReply(BigInt(SERVER_MS + YEAR + 1)));
    h.socket.receive(heartbeatReply(BigInt(SERVER_MS - YEAR - 1)));
    await h.advance(10_000);
    // After 10 s the expected time is SERVER_MS + 10,000, so this one is exactly a year off and is
    // taken: the limit is inclusive.
    h.socket.receive(heartbeatReply(BigInt(SERVER_MS + 10_000 + YEAR)));
    expect(times).toEqual([SERVER_MS, SERVER_MS + 10_000 + YEAR]);
    expect(h.errors.map((e) => e[0])).toEqual(["心跳时间与上次相差超过上限,已忽略:"]);
    expect(h.node.refusedServerTimes).toBe(2);
  });

  test("steps each within the ceiling of the last time cannot walk the clock further than the ceiling from the first time taken", async () => {
    const times: number[] = [];
    netDeps.date.onEquationOfTime = (t) => void times.push(t);
    const STEP = 364 * 24 * 3600 * 1000;
    h.socket.receive(heartbeatReply(BigInt(SERVER_MS)));
    // Each step adds 364 days to the time really passed. Step 1 is 364 days from the first time
    // and is taken. Step 2 is again only 364 days from the last one taken but 728 from the first,
    // so it is refused, as are the steps after it: 73 of 74.
    for (let i = 1; i <= 74; i++) {
      await h.advance(10_000);
      h.socket.receive(heartbeatReply(BigInt(SERVER_MS + 10_000 * i + STEP * i)));
    }
    // the first step lies within the ceiling of both; every later one departs from the first
    expect(times).toEqual([SERVER_MS, SERVER_MS + 10_000 + STEP]);
    expect(h.node.refusedServerTimes).toBe(73);
    expect(h.errors.map((e) => e[0])).toEqual(["心跳时间与首次同步相差超过上限,已忽略:"]);
    // the server's own time carried on from the first stays acceptable
    await h.advance(10_000);
    // 750 s have passed since the first time, so this value is 0 off from it and 364 days behind
    // the last one taken, within both limits.
    h.socket.receive(heartbeatReply(BigInt(SERVER_MS + 75 * 10_000)));
    expect(times.at(-1)).toBe(SERVER_MS + 75 * 10_000);
  });

  // Both bounds are inclusive, since a millisecond outside either is refused in the tests above.
  // Each value is the first time its node receives, so there is no earlier one to compare it with.
  test.each([
    ["the floor", netSettings.minServerTimeMs],
    ["years past the device clock", Date.UTC(2041, 5, 1)],
    ["the ceiling", netSettings.maxServerTimeMs],
  ])("a time at %s is taken", (_n, ms) => {
    const times: number[] = [];
    netDeps.date.onEquationOfTime = (t) => void times.push(t);
    h.socket.receive(heartbeatReply(BigInt(ms)));
    expect(times).toEqual([ms]);
  });

  test("a heartbeat reply whose code closes the socket arms no further heartbeat", async () => {
    h.node.init(h.socket, new NetProtocolProtobuf(), {
      connectTips: () => {},
      reconnectTips: () => {},
      requestTips: () => {},
      // Closes the socket while the node is still handling the heartbeat reply. Whatever the node
      // does after this callback must notice the closed state, or it would arm a timer that sends
      // on a dead connection.
      responseErrorCode: () => h.node.closeSocket(true),
      netErrorTipWindow: () => {},
    });
    h.socket.receive(heartbeatReply(BigInt(SERVER_MS), -1000));
    expect(h.node.state).toBe(NetNodeState.Closed);
    const sent = h.socket.sent.length;
    await h.advance(60_000);
    expect(h.socket.sent.length).toBe(sent);
    expect(h.errors.filter((e) => String(e[0]).includes("请求错误"))).toEqual([]);
  });
});

describe("bad frames", () => {
  test("a frame that does not decode is logged and dropped; the node goes on", () => {
    const calls = record();
    h.socket.receive(new Uint8Array([0x0a, 0x05, 0x01])); // field 1 as a length-delimited run past the end
    expect(h.errors).toHaveLength(1);
    expect(String(h.errors[0]?.[0])).toContain("帧解码失败");
    // The broken frame must leave nothing behind that disturbs the next one: this reply is decoded
    // and reaches its handler as usual.
    h.socket.receive(reply(CMD, 1));
    expect(calls).toHaveLength(1);
    expect(h.node.state).toBe(NetNodeState.Working);
  });

  // 0x08 is the protobuf tag of field 1 as a varint; a byte with its top bit set promises another
  // one, so the second row stops mid-value. 0x10 is the tag of field 2, so the last row decodes
  // without trouble and the time is simply 0. The flag tells whether decoding itself fails.
  test.each([
    ["ends before its value", [0x08], true],
    ["ends inside its value", [0x08, 0xf6, 0xc2, 0x80], true],
    ["runs past ten bytes", [0x08, ...Array<number>(10).fill(0xff), 0x01], true],
    ["comes with another wire type", [0x0a, 0x01, 0x02], true],
    ["is missing from a non-empty body", [0x10, 0x01], false],
  ])("a heartbeat time that %s leaves the clock alone, with the decode's own error", (_n, bytes, undecodable) => {
    const body = new Uint8Array(bytes);
    const times: number[] = [];
    netDeps.date.onEquationOfTime = (ms) => void times.push(ms);
    h.socket.receive({ cmdCode: 0, dataContent: body });
    expect(times).toEqual([]);
    expect(h.errors).toHaveLength(1);
    if (undecodable) {
      // Runs the decoder on the same bytes to obtain its error, so the test holds the node to
      // logging that very error and not a text of its own.
      let expected: unknown;
      try {
        decodeLongValue(body);
      } catch (e) {
        expected = e;
      }
      expect(h.errors[0]).toEqual(["心跳时间解码失败:", expected]);
      expect((h.errors[0]![1] as Error).message).toBe((expected as Error).message);
    } else {
      expect(h.errors[0]!.slice(0, 2)).toEqual(["心跳时间无效,已忽略:", 0]);
    }
  });

  test("a throwing handler ends that frame only; a throwing tips object stops nothing", () => {
    // Replaces the harness from beforeEach with one whose tips object throws on a response code.
    // The old one is disposed first, and afterEach disposes the new one.
    h.dispose();
    h = new NetHarness({ failResponseCode: true });
    h.connectOpen();
    let n = 0;
    h.node.setResponeHandler(KEY, () => {
      n++;
      throw new Error("model broke");
    });
    // Code 77 makes the tips object throw, yet the handler still runs and throws too (n = 1). The
    // second reply reaches it again (n = 2), so neither exception stopped the node.
    h.socket.receive(reply(CMD, 1, undefined, 77));
    h.socket.receive(reply(CMD, 2));
    expect(n).toBe(2);
    expect(h.node.state).toBe(NetNodeState.Working);
  });
});

describe("debug delay", () => {
  test("TEST_DELAY_NET 2: every frame is parsed 2 s after it arrived, the watchdog counting from the parse", async () => {
    // The value is in seconds: a frame received 10 s after open is parsed at 12 s.
    GameNetNode.TEST_DELAY_NET = 2;
    const calls = record();
    await h.advance(10_000);
    h.socket.receive(reply(CMD, 1));
    // One millisecond short of the delay, at 11,999 ms: the frame has arrived but no handler has
    // seen it.
    await h.advance(1_999);
    expect(calls).toEqual([]);
    await h.advance(1);
    expect(calls).toHaveLength(1);
    // Parsed at 12 s: the watchdog now runs to 27 s, not 15 s from open nor 25 s from arrival.
    await h.advance(14_999);
    // 12,000 + 14,999 = 26,999 ms after open. The next millisecond completes the 15 s of silence,
    // and the watchdog closes the node.
    expect(h.node.state).toBe(NetNodeState.Working);
    await h.advance(1);
    expect(h.node.state).toBe(NetNodeState.Closed);
  });
});
