/*
 * Drives the connection node through a scripted socket and a time the test advances itself, and
 * checks what the node reports outward. Calls on the socket (open, receive, drop, fail) enter the
 * node's callbacks, and the events, tips, log lines and sent frames that result are read back from
 * the harness. Each test starts on a fresh harness, so timers and pending requests start anew,
 * while the static login flag lives on the class and outlasts a test. Time must be advanced even
 * by 0 before a dialog is checked, because the node opens it after an awaited sleep.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { NetHarness, heartbeatReply, reply } from "../../../test/support/net-scripted-socket";
import { NetEvent } from "../NetEvent";
import { netSettings } from "../settings";
import { NetNode } from "./NetNode";
import { NetClientCode, NetNodeState } from "./types";

let h: NetHarness;
beforeEach(() => {
  h = new NetHarness();
});
afterEach(() => h.dispose());

const CMD = 65537; // 1-1

describe("connect and open", () => {
  test("a connect opens into Working, raises Connected, sends a heartbeat and hides the connecting tip", () => {
    // Set to true beforehand so that the false after connect proves connect itself cleared it; the
    // static may already be false here.
    NetNode.IS_LOGIN = true;
    expect(h.node.connect({ url: "ws://127.0.0.1:1", autoReconnect: 0 })).toBe(true);
    expect(NetNode.IS_LOGIN).toBe(false);
    expect(h.node.state).toBe(NetNodeState.Connecting);
    expect(h.tips).toEqual([["connect", true]]);
    h.socket.open();
    expect(h.node.state).toBe(NetNodeState.Working);
    // The checked step hides both the connecting and the reconnecting tip, so the second hide
    // shows up although no reconnect tip was raised.
    expect(h.tips).toEqual([["connect", true], ["connect", false], ["reconnect", false]]);
    expect(h.eventNames()).toEqual([NetEvent.GameServerConnected]);
    // A field absent from the decoded envelope counts as 0 here, and the empty rest proves that
    // opening sends exactly one frame.
    const [beat, ...rest] = h.socket.envelopes();
    expect([beat?.cmdCode ?? 0, beat?.dataContent?.length ?? 0, rest]).toEqual([0, 0, []]);
  });

  test("a second connect while not closed is refused without calling the failure callback", () => {
    h.connectOpen();
    let failed = false;
    // The failure callback belongs to a socket that refuses. This call returns at the state check
    // before touching options or callback, so the running connection keeps its own settings.
    expect(h.node.connect({ url: "ws://x:1", autoReconnect: 0 }, () => (failed = true))).toBe(false);
    expect(failed).toBe(false);
    expect(h.netLog).toContain("连接错误,已在连接状态");
  });

  test("a socket that refuses leaves the node closed, hides the tip and calls the failure callback", () => {
    // The node enters Connecting and stores the options before it asks the socket, so a refusal
    // has to undo both. The reconnect below sees that rollback: with the options back at null it
    // logs and makes no attempt.
    h.socket.refuse = true;
    let failed = false;
    expect(h.node.connect({ url: "ws://x:1", autoReconnect: 3 }, () => (failed = true))).toBe(false);
    expect(failed).toBe(true);
    expect(h.node.state).toBe(NetNodeState.Closed);
    expect(h.tips.at(-1)).toEqual(["connect", false]);
    // The refused options are not kept for a reconnect.
    h.node.reConnect();
    expect(h.netLog).toContain("重连错误，重连配置为空");
  });
});

describe("connect deadline", () => {
  test("a connect that neither opens nor fails is closed at its deadline; the close path reconnects 2 s later", async () => {
    h.node.connect({ url: "ws://127.0.0.1:1", autoReconnect: 2 });
    // Stops one millisecond short of the deadline, so the next single step pins the exact moment
    // of the close.
    await h.advance(netSettings.connectTimeoutMs - 1);
    expect(h.node.state).toBe(NetNodeState.Connecting);
    await h.advance(1);
    expect(h.socket.closes).toHaveLength(1);
    expect(h.warnings.map((w) => String(w[0]))).toEqual([expect.stringContaining("连接超时")]);
    // The deadline only closes the socket; these events come from the ordinary close path, which
    // is also what schedules the next attempt.
    expect(h.eventNames()).toEqual([NetEvent.GameServerDisconnect, NetEvent.GameServerReconnecting]);
    await h.advance(2_000);
    expect(h.socket.connects).toHaveLength(2);
    // The second attempt opens in time: its deadline is gone with it.
    await h.advance(5_000);
    h.socket.open();
    // Together with the 5 s before the open, this reaches the instant the second attempt's
    // deadline would have fired. The close count staying at 1 shows that opening cleared that
    // timer.
    await h.advance(netSettings.connectTimeoutMs - 5_000);
    expect(h.socket.closes).toHaveLength(1);
  });

  test("without attempts left the deadline ends in Closed and the dialog", async () => {
    h.node.connect({ url: "ws://127.0.0.1:1", autoReconnect: 0 });
    await h.advance(netSettings.connectTimeoutMs);
    expect(h.node.state).toBe(NetNodeState.Closed);
    expect(h.eventNames().at(-1)).toBe(NetEvent.GameServerClosed);
    expect(h.tips.at(-1)).toEqual(["dialog", "已断开连接"]);
    // The node takes a new connect.
    expect(h.node.connect({ url: "ws://127.0.0.1:1", autoReconnect: 0 })).toBe(true);
  });
});

describe("heartbeat and receive watchdog", () => {
  test("the next heartbeat goes 10 s after each heartbeat reply; without a reply only one more goes", async () => {
    h.connectOpen();
    h.socket.receive(heartbeatReply(1_000n));
    await h.advance(9_999);
    // The open sent the first beat and armed a 10 s timer; the reply at time 0 armed it anew. At
    // 9,999 ms there is still one beat, at 10,000 ms the second goes.
    expect(h.heartbeatsSent()).toBe(1);
    await h.advance(1);
    expect(h.heartbeatsSent()).toBe(2);
    // No reply to the second: one more at 10 s, then nothing until the watchdog.
    h.socket.receive(reply(CMD, 1)); // an ordinary frame keeps the watchdog quiet but arms no heartbeat
    // Sending a beat does not arm the next one, so the count stays at 2. The ordinary frame at 10
    // s moved the watchdog to 25 s, which leaves it silent at the 20 s reached here.
    await h.advance(10_000);
    expect(h.heartbeatsSent()).toBe(2);
  });

  test("the watchdog is armed at open: a server that opens and stays silent is closed after 15 s", async () => {
    h.connectOpen();
    await h.advance(10_000);
    // The second beat comes from the timer armed at open. Sending does not touch the watchdog, so
    // it still counts from the open: 10,000 + 4,999 + 1 = 15,000 ms.
    expect(h.heartbeatsSent()).toBe(2);
    await h.advance(4_999);
    expect(h.node.state).toBe(NetNodeState.Working);
    await h.advance(1);
    expect(h.warnings).toEqual([["消息超时,接收消息定时器关闭网络连接"]]);
    expect(h.node.state).toBe(NetNodeState.Closed);
    expect(h.eventNames()).toContain(NetEvent.GameServerDisconnect);
  });

  test("every received frame re-arms the watchdog", async () => {
    h.connectOpen();
    // Four silences of 14 s add up to 56 s, far past the 15 s limit, so the connection survives
    // only if each frame restarts the count.
    for (let i = 0; i < 4; i++) {
      await h.advance(14_000);
      h.socket.receive(heartbeatReply());
    }
    expect(h.node.state).toBe(NetNodeState.Working);
    await h.advance(15_000);
    expect(h.node.state).toBe(NetNodeState.Closed);
  });
});

describe("automatic reconnect", () => {
  /** Closes the current connection (opened or still connecting) and waits out the reconnect delay. */
  async function loseAndWait(): Promise<void> {
    h.socket.drop();
    // Equals the node's reconnect delay, so if an attempt is left it has been made on return but
    // its socket is not open yet.
    await h.advance(2_000);
  }

  test("count 0: the first close ends in Closed and the dialog", async () => {
    h.connectOpen(0);
    h.socket.drop();
    await h.advance(0);
    expect(h.eventNames()).toEqual([NetEvent.GameServerConnected, NetEvent.GameServerDisconnect, NetEvent.GameServerClosed]);
    expect(h.tips.at(-1)).toEqual(["dialog", "已断开连接"]);
    // Well past the 2 s reconnect delay, so an attempt wrongly scheduled would have shown as a
    // second connect.
    await h.advance(10_000);
    expect(h.socket.connects).toHaveLength(1);
  });

  test("count 3: three closes in a row get an attempt 2 s later each, the fourth ends in Closed", async () => {
    h.connectOpen(3);
    // The timer lowers the count before each attempt, 3 to 2 to 1 to 0, and no socket opens in
    // between to renew it. The fourth close finds 0 and ends in Closed, after 1 + 3 = 4 connects.
    for (let i = 0; i < 3; i++) {
      await h.advance(1);
      h.socket.drop();
      await h.advance(1_999);
      expect(h.socket.connects).toHaveLength(1 + i);
      await h.advance(1);
      expect(h.socket.connects).toHaveLength(2 + i);
    }
    await loseAndWait();
    expect(h.socket.connects).toHaveLength(4);
    expect(h.eventNames().filter((e) => e === NetEvent.GameServerReconnecting)).toHaveLength(3);
    expect(h.eventNames().at(-1)).toBe(NetEvent.GameServerClosed);
    expect(h.tips.at(-1)).toEqual(["dialog", "已断开连接"]);
  });

  test("count 3: a successful open in between renews the count", async () => {
    h.connectOpen(3);
    // Each round loses two connections, taking the count from 3 to 1, and the open sets it back to
    // 3. The three losses after the loop use it up to 0, yet the last of them still gets its
    // attempt, so nine losses raise no Closed.
    for (let round = 0; round < 3; round++) {
      await loseAndWait();
      await loseAndWait();
      h.socket.open();
    }
    for (let i = 0; i < 3; i++) await loseAndWait();
    expect(h.eventNames()).not.toContain(NetEvent.GameServerClosed);
  });

  test("a negative count reconnects without end", async () => {
    h.connectOpen(-1);
    // Only a positive count is lowered, and only 0 stops the reconnect, so -1 stays -1. The first
    // connect and 20 attempts make 21.
    for (let i = 0; i < 20; i++) await loseAndWait();
    expect(h.socket.connects).toHaveLength(21);
    expect(h.eventNames()).not.toContain(NetEvent.GameServerClosed);
  });

  test("after a reconnect the events come as Reconnected then Connected, and a heartbeat goes at once", async () => {
    h.connectOpen(2);
    h.events.length = 0;
    await loseAndWait();
    // Taken after the new connect but before its open, so the one extra frame below is the beat
    // sent by the open itself.
    const beats = h.socket.sent.length;
    h.socket.open();
    expect(h.eventNames()).toEqual([
      NetEvent.GameServerDisconnect,
      NetEvent.GameServerReconnecting,
      NetEvent.GameServerReconnected,
      NetEvent.GameServerConnected,
    ]);
    expect(h.socket.sent.length).toBe(beats + 1);
    expect(h.tips).toContainEqual(["reconnect", true]);
    expect(h.tips.at(-1)).toEqual(["reconnect", false]);
  });

  test.each([
    [true, [NetEvent.GameServerDisconnect, NetEvent.GameServerClosed]],
    [false, [NetEvent.GameServerDisconnect, NetEvent.GameServerReconnecting]],
  ])("closeSocket with ban %s", async (ban, events) => {
    h.connectOpen(3);
    h.events.length = 0;
    // The ban is stored before the socket is closed, because the close handler reads it to choose
    // between Closed and a reconnect. The count is 3 in both cases, so the ban alone decides.
    h.node.closeSocket(ban, 1000, "bye");
    await h.advance(2_000);
    expect(h.eventNames()).toEqual(events);
    expect(h.socket.closes[0]).toEqual({ code: 1000, reason: "bye" });
    expect(h.socket.connects).toHaveLength(ban ? 1 : 2);
    if (ban) expect(h.tips.at(-1)).toEqual(["dialog", "已断开连接"]);
  });

  test("rejectReconnect stops the scheduled attempt", async () => {
    h.connectOpen(3);
    h.socket.drop();
    // Comes after the drop on purpose: the attempt is already scheduled, so setting the count to 0
    // would not be enough and the timer must be cleared as well.
    h.node.rejectReconnect();
    await h.advance(5_000);
    expect(h.socket.connects).toHaveLength(1);
    expect(h.node.isAutoReconnect()).toBe(false);
  });
});

describe("errors and manual reconnect", () => {
  test("a socket error resets to a fresh socket, raises GameServerError and opens the dialog; no reconnect", async () => {
    h.connectOpen(3);
    // Kept because the error handling replaces the node's socket, after which the harness hands
    // out the new one.
    const old = h.socket;
    old.fail("boom");
    await h.advance(0);
    // The error being the last event shows that no Disconnect or Reconnecting followed: the reset
    // detaches the old socket's callbacks before closing it, so the close handler does not run.
    expect(h.events.slice(-1)).toEqual([[NetEvent.GameServerError, "boom"]]);
    expect(h.tips.at(-1)).toEqual(["dialog", "与服务器断开"]);
    expect(h.sockets).toHaveLength(2);
    expect(old.onMessage).toBeNull();
    expect(h.clearListenCalls).toBe(1);
    // The reset stopped the old timers: no heartbeat and no watchdog reach anything.
    await h.advance(30_000);
    expect(h.heartbeatsSent(old)).toBe(1);
    expect(h.warnings).toEqual([]);
    // A manual reconnect on the fresh socket works and announces itself as a reconnect.
    h.node.reConnect();
    // The reset keeps the connect options but marks the socket as not wired, so connect attaches
    // the callbacks to the fresh socket and this open reaches the node.
    h.socket.open();
    expect(h.eventNames().slice(-2)).toEqual([NetEvent.GameServerReconnected, NetEvent.GameServerConnected]);
  });

  test("a manual reconnect the socket refuses opens the dialog after 100 ms", async () => {
    h.connectOpen(0);
    h.socket.drop();
    // Lets the dialog of the close itself appear, so that clearing the tips next leaves only the
    // one from the refused reconnect to be timed.
    await h.advance(0);
    h.tips.length = 0;
    h.socket.refuse = true;
    h.node.reConnect();
    await h.advance(99);
    expect(h.tips.filter((t) => t[0] === "dialog")).toEqual([]);
    await h.advance(1);
    expect(h.tips.at(-1)).toEqual(["dialog", "与服务器断开"]);
  });
});

describe("requests and the pending list", () => {
  test("requests outside Working are refused; send outside Working is refused and reported", () => {
    // In Closed an unforced request just returns false, whereas a send outside Working also logs
    // an error naming the state.
    expect(h.node.request(CMD, new Uint8Array([1]), null)).toBe(false);
    h.node.connect({ url: "ws://x:1", autoReconnect: 0 });
    expect(h.node.send(new Uint8Array([1]), CMD)).toBe(-1);
    expect(h.errors.at(-1)?.[0]).toBe("当前状态为【连接中】,请求错误");
    expect(h.node.request(CMD, new Uint8Array([1]), null, true, true)).toBe(false); // forced, but the socket is not open
  });

  test("requestUnique refuses while the command is pending; request does not", () => {
    h.connectOpen();
    expect(h.node.requestUnique(CMD, new Uint8Array([1]), null)).toBe(true);
    expect(h.node.requestUnique(CMD, new Uint8Array([2]), null)).toBe(false);
    expect(h.netLog).toContain(`命令【${CMD}】重复请求`);
    // A plain request adds a second entry under the same command without looking for one; the
    // unique check compares the command only, so the next command passes.
    expect(h.node.request(CMD, new Uint8Array([3]), null)).toBe(true);
    expect(h.node.requestUnique(CMD + 1, new Uint8Array([4]), null)).toBe(true);
  });

  test("an ignore-response request makes no pending entry and a show-tips flag off shows no tip", () => {
    h.connectOpen();
    h.tips.length = 0;
    // The last three flags are show tips, force and ignore response. The unique request after it
    // is accepted, which proves that this one left nothing pending.
    expect(h.node.requestUnique(CMD, new Uint8Array([1]), null, false, false, true)).toBe(true);
    expect(h.node.requestUnique(CMD, new Uint8Array([1]), null, false)).toBe(true);
    expect(h.tips).toEqual([]);
  });

  // The table is built before any harness exists, so each way of losing the connection takes the
  // harness as an argument.
  test.each([
    ["a close", (n: NetHarness) => n.socket.drop()],
    ["the node's close", (n: NetHarness) => n.node.close()],
    ["a socket error", (n: NetHarness) => n.socket.fail("x")],
  ])("%s fails every waiting request with a client code and hides the requesting tip", (_name, lose) => {
    h.connectOpen(3);
    const codes: number[] = [];
    h.node.requestUnique(CMD, new Uint8Array([1]), (c) => codes.push(c), true, false, false, 7);
    h.node.request(CMD + 1, new Uint8Array([1]), null, true, false, false, 8);
    h.tips.length = 0;
    lose(h);
    // Exactly one code, even for the node's own close, which fails the requests and then closes
    // the socket: the list is emptied before the owners are told, so a second pass finds nothing.
    expect(codes).toEqual([NetClientCode.ConnectionLost]);
    // The request front hears of both entries by message id, including the one that has no
    // callback of its own.
    expect(h.failed).toEqual([
      [CMD, 7, NetClientCode.ConnectionLost],
      [CMD + 1, 8, NetClientCode.ConnectionLost],
    ]);
    // The requesting tip is hidden before any reconnect tip is shown, hence its place at the
    // front.
    expect(h.tips[0]).toEqual(["request", false]);
  });

  test("after a lost connection the same command is not refused as a duplicate", async () => {
    h.connectOpen(3);
    h.node.requestUnique(CMD, new Uint8Array([1]), null);
    h.socket.drop();
    await h.advance(2_000);
    h.socket.open();
    expect(h.node.requestUnique(CMD, new Uint8Array([1]), null)).toBe(true);
  });
});

describe("handler lists", () => {
  const noop = () => {};

  test("set replaces, add appends once, a missing handler is refused", () => {
    const other = () => {};
    expect(h.node.setResponeHandler("1", noop)).toBe(true);
    expect(h.node.addResponeHandler("1", other)).toBe(true);
    // Adding a handler already in the list reports success but leaves the list as it was; handlers
    // are compared by identity.
    expect(h.node.addResponeHandler("1", other)).toBe(true);
    expect(h.node.getNetListenersIndex("1", other)).toBe(1);
    expect(h.node.setResponeHandler("1", other)).toBe(true);
    expect(h.node.getNetListenersIndex("1", noop)).toBe(-1);
    expect(h.node.setResponeHandler("2", null)).toBe(false);
    expect(h.node.addResponeHandler("2", undefined)).toBe(false);
    expect(h.errors.map((e) => e[0])).toEqual(["命令为【2】设置响应处理程序错误", "命令为【2】添加响应处理程序错误"]);
  });

  test("cleanListeners without key empties the map; close empties it too", () => {
    h.node.setResponeHandler("1", noop);
    h.node.setResponeHandler("2", noop);
    // With a key only that command's list goes; without one the key defaults to the empty string,
    // which clears the whole map.
    h.node.cleanListeners("1");
    expect(h.node.getNetListenersIndex("1", noop)).toBe(-1);
    expect(h.node.getNetListenersIndex("2", noop)).toBe(0);
    h.node.cleanListeners();
    expect(h.node.getNetListenersIndex("2", noop)).toBe(-1);
    h.node.setResponeHandler("3", noop);
    h.node.close();
    expect(h.node.getNetListenersIndex("3", noop)).toBe(-1);
  });
});
