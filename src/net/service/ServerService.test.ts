/*
 * Exercises the request front from its refusals through filing to the calling back of replies.
 * Most groups run against a recording transport, so a reply is played by calling
 * `tryInvokeCallback` with the message id taken from the recorded send; the last group puts a real
 * manager and node on a scripted socket instead. `ServerService` and `NetNode` keep their state in
 * statics, so the hooks install the doubles and empty the tables before a test and put the real
 * providers back afterwards. Time moves only through `wait`, so a cooldown lasts until a test
 * steps the timer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { NetHarness, reply } from "../../../test/support/net-scripted-socket";
import { OTimer } from "../../app/timer/OTimer";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { CmdHelper } from "../CmdHelper";
import { resetNetDeps, setNetDeps } from "../deps";
import { GameNetManager } from "../manager/GameNetManager";
import { NetNode } from "../node/NetNode";
import { NetClientCode } from "../node/types";
import { ServerService } from "./ServerService";
import type { RequestOptions, RequestTransport } from "./types";

/**
 * The merged number is main × 65536 + sub: 1 × 65536 + 1 = 65537 here and 2 × 65536 + 1 = 131073
 * below. The log texts and callback keys further down spell these numbers out.
 */
const CMD_1_1 = CmdHelper.getMergeCmd(1, 1);
const CMD_2_1 = CmdHelper.getMergeCmd(2, 1);

type Sent = { unique: boolean; cmd: number; msgId: number; body: Uint8Array; useNetMask: boolean; ignoreResponse: boolean };

/** A transport that records every send and answers `accept`. */
class FakeTransport implements RequestTransport {
  readonly sent: Sent[] = [];
  /**
   * Set to false to play a manager that refuses the send; the attempt is still recorded in `sent`.
   */
  accept = true;
  req(cmd: number, msgId: number, body: Uint8Array, _cb: null, useNetMask: boolean, ignoreResponse: boolean): boolean {
    this.sent.push({ unique: false, cmd, msgId, body, useNetMask, ignoreResponse });
    return this.accept;
  }
  reqUnique(cmd: number, msgId: number, body: Uint8Array, _cb: null, useNetMask: boolean, ignoreResponse: boolean): boolean {
    this.sent.push({ unique: true, cmd, msgId, body, useNetMask, ignoreResponse });
    return this.accept;
  }
}

let transport: FakeTransport;
let timer: OTimer;
/**
 * Pairs of message and logged object. `logNet2` takes the object first, so its double swaps the
 * two; the message is at index 0 whichever method wrote it.
 */
let netLog: Array<[string, unknown]>;

function request(cmd = CMD_2_1, body: Uint8Array = new Uint8Array([8, 1])) {
  return { mCmd: cmd, dataBuf: body };
}

/** Moves the cooldown countdowns on in frames of 1/100 s. */
function wait(seconds: number): void {
  // Rounding gives a whole number of frames even when the product is not exact in binary; 0.05 s
  // becomes 5 updates.
  for (let n = Math.round(seconds * 100); n > 0; n--) timer.update(0.01);
}

beforeEach(() => {
  transport = new FakeTransport();
  timer = new OTimer();
  // `ServerService` calls these providers anew for a send, so replacing the function is enough and
  // nothing has to be rebuilt.
  ServerService.transport = () => transport;
  ServerService.timer = () => timer;
  ServerService.clearListen();
  NetNode.IS_LOGIN = true;
  netLog = [];
  setNetDeps({
    log: {
      logNet: (m) => void netLog.push([String(m), undefined]),
      logNet2: (o, m) => void netLog.push([String(m), o]),
      logNetError: (m) => void netLog.push([String(m), undefined]),
    },
  });
  setConsoleOutputs({ log: () => {}, warn: () => {}, error: () => {} });
});

afterEach(() => {
  ServerService.transport = () => GameNetManager.instance;
  ServerService.timer = () => OTimer.instance;
  ServerService.clearListen();
  NetNode.IS_LOGIN = false;
  resetNetDeps();
  restoreConsoleOutputs();
});

describe("gates", () => {
  test.each([
    [0.05, false],
    [0.1, true],
    [0.3, true],
  ])("a second request of one command %s s later is sent: %s", (gap, sent) => {
    expect(ServerService.reqUnique(request(), vi.fn())).toBe(true);
    // The countdown is 0.1 s: after 5 frames it still runs and the second request is refused,
    // after 10 it has ended.
    wait(gap);
    expect(ServerService.reqUnique(request(), vi.fn())).toBe(sent);
    expect(transport.sent).toHaveLength(sent ? 2 : 1);
    if (!sent) expect(netLog.map((l) => l[0])).toContain("请求过于频繁,请慢一点:");
  });

  test("the cooldown is per command", () => {
    expect(ServerService.reqUnique(request(CMD_2_1), vi.fn())).toBe(true);
    expect(ServerService.reqUnique(request(CMD_1_1), vi.fn())).toBe(true);
  });

  test.each<[string, "req" | "reqUnique", RequestOptions | undefined, boolean]>([
    ["req, options without noCd: no cooldown", "req", { useNetMask: false }, true],
    ["reqUnique, options without noCd: cooldown", "reqUnique", { useNetMask: false }, false],
    ["req, no options: cooldown", "req", undefined, false],
    ["req, noCd false: cooldown", "req", { noCd: false }, false],
    ["reqUnique, noCd true: no cooldown", "reqUnique", { noCd: true }, true],
  ])("%s", (_name, op, options, secondSent) => {
    // The second call follows with no `wait`, so its result tells whether the first one started a
    // countdown. For `req` a record that leaves `noCd` out skips the cooldown, while no record at
    // all applies it; `reqUnique` applies it unless `noCd` is true.
    expect(ServerService[op](request(), vi.fn(), null, options)).toBe(true);
    expect(ServerService[op](request(), vi.fn(), null, options)).toBe(secondSent);
  });

  test("not logged in: refused with its log line, nothing filed, no cooldown started", () => {
    NetNode.IS_LOGIN = false;
    const ok = vi.fn();
    expect(ServerService.reqUnique(request(CMD_2_1), ok)).toBe(false);
    expect(netLog.map((l) => l[0])).toContain("未登录,请求已被拦截[131073][2-1]");
    expect(transport.sent).toHaveLength(0);
    expect(ServerService._listenDic.size).toBe(0);
    // The login verification passes; the refused request above started no cooldown.
    expect(ServerService.reqUnique(request(CMD_1_1), ok, null, { useNetMask: false, ignoreLoginState: true })).toBe(true);
    // The login check stands before `checkReqCd`. Were the two swapped, the refused attempt would
    // have started the countdown of 131073 and this request, sent without a wait, would fail.
    NetNode.IS_LOGIN = true;
    expect(ServerService.reqUnique(request(CMD_2_1), ok)).toBe(true);
  });

  test.each([
    ["no request", null],
    ["no body", { mCmd: CMD_2_1 }],
  ])("%s: refused with a parameter error", (_name, bad) => {
    // The cast lets values through that the parameter type forbids. They are stopped before the
    // login check and the cooldown, so the parameter error is the first line logged.
    expect(ServerService.reqUnique(bad as never, vi.fn())).toBe(false);
    expect(netLog[0]![0]).toBe("请求参数错误:");
    expect(transport.sent).toHaveLength(0);
  });

  test("the send log shows the command and body length, never the body", () => {
    const body = new TextEncoder().encode("secret-login-token");
    ServerService.reqUnique(request(CMD_1_1, body), vi.fn(), null, { ignoreLoginState: true });
    // Matched by its beginning because the message id that follows is drawn afresh for a send. The
    // logged object must equal the command and the count, 18 bytes here, so an added body field
    // would fail the test.
    const line = netLog.find((l) => l[0].startsWith("发起唯一请求[65537][1-1] [MsgId "));
    expect(line?.[1]).toEqual({ mCmd: CMD_1_1, bytes: body.length });
  });
});

describe("sending and filing", () => {
  test("reqUnique and req reach their own send with a fresh message id, the body and the mask", () => {
    ServerService.reqUnique(request(CMD_2_1), vi.fn());
    ServerService.req(request(CMD_1_1), vi.fn(), null, { useNetMask: false });
    const [a, b] = transport.sent;
    // The first request passes no options and gets the mask from the defaults; the second turns it
    // off itself.
    expect(a).toMatchObject({ unique: true, cmd: CMD_2_1, useNetMask: true, ignoreResponse: false });
    expect(b).toMatchObject({ unique: false, cmd: CMD_1_1, useNetMask: false, ignoreResponse: false });
    expect(b!.msgId).not.toBe(a!.msgId);
    // A Map keeps insertion order, so the keys come out in the order of sending. The id in the key
    // must be the one given to the transport, or the reply that echoes it would find nothing.
    expect([...ServerService._listenDic.keys()]).toEqual([`${CMD_2_1}_${a!.msgId}`, `${CMD_1_1}_${b!.msgId}`]);
  });

  test("ignoreResponse: nothing filed even with callbacks, and no spinner", () => {
    // The options ask for the mask on purpose: `ignoreResponse` overrules it, as no reply would
    // come to take the spinner down.
    ServerService.reqUnique(request(), vi.fn(), vi.fn(), { ignoreResponse: true, useNetMask: true });
    expect(transport.sent[0]).toMatchObject({ useNetMask: false, ignoreResponse: true });
    expect(ServerService._listenDic.size).toBe(0);
  });

  test("a send the manager refuses unfiles its pair but keeps the cooldown", () => {
    transport.accept = false;
    const ok = vi.fn();
    expect(ServerService.reqUnique(request(), ok, vi.fn())).toBe(false);
    // The pair is filed before the transport is asked, so a refused send has to take it out again;
    // otherwise it would wait for a reply to a message that never left.
    expect(ServerService._listenDic.size).toBe(0);
    expect(netLog.map((l) => l[0])).toContain("唯一请求失败[131073][2-1]:");
    transport.accept = true;
    // The transport would accept now, but the countdown began before the failed send and is not
    // taken back, so this attempt stops at the cooldown.
    expect(ServerService.reqUnique(request(), ok)).toBe(false);
  });

  test("combieKey joins command and message id", () => {
    expect(ServerService.combieKey(CMD_1_1, 12)).toBe("65537_12");
  });
});

describe("calling back", () => {
  // Sends through `req` with `noCd`, so one test can send the same command several times without
  // moving the timer, and returns the message id that a reply must echo.
  function send(ok: ((r: unknown) => void) | null, err?: ((c: number) => void) | null): number {
    ServerService.req(request(), ok, err, { noCd: true });
    return transport.sent[transport.sent.length - 1]!.msgId;
  }

  test("a reply calls the success callback of its own request once, whatever the order of arrival", () => {
    const first = vi.fn();
    const second = vi.fn();
    const id1 = send(first);
    const id2 = send(second);
    // The later request is answered first. Both share the command, so only the message id keeps
    // `first` from being called here.
    expect(ServerService.tryInvokeCallback(CMD_2_1, id2, { value: 2 })).toBe(true);
    expect(second).toHaveBeenCalledWith({ value: 2 });
    expect(first).not.toHaveBeenCalled();
    // The lists were deleted by the first reply, so a repeated one finds nothing and returns
    // false.
    expect(ServerService.tryInvokeCallback(CMD_2_1, id2, { value: 2 })).toBe(false);
    expect(ServerService.tryInvokeCallback(CMD_2_1, id1, { value: 1 })).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
  });

  test("a code goes to the error callbacks only, in filing order; an entry without one is skipped", () => {
    const calls: string[] = [];
    ServerService.addListen(CMD_2_1, 7, () => calls.push("ok1"), (c) => calls.push(`err1:${c}`));
    // The missing error callback is stored as null to hold index 1. Without that place the third
    // error callback would slide to index 1 and the two lists would no longer match.
    ServerService.addListen(CMD_2_1, 7, () => calls.push("ok2"), null);
    ServerService.addListen(CMD_2_1, 7, () => calls.push("ok3"), (c) => calls.push(`err3:${c}`));
    expect(ServerService.tryInvokeCallback(CMD_2_1, 7, 1201)).toBe(true);
    expect(calls).toEqual(["err1:1201", "err3:1201"]);
  });

  test("a code for a request without error callback calls nothing and forgets the pair", () => {
    const ok = vi.fn();
    const id = send(ok);
    // True means that a filed pair was found, not that a callback ran.
    expect(ServerService.tryInvokeCallback(CMD_2_1, id, 1201)).toBe(true);
    expect(ok).not.toHaveBeenCalled();
    expect(ServerService.tryInvokeCallback(CMD_2_1, id, { value: 1 })).toBe(false);
  });

  test("no success callback: nothing filed, so no error callback either", () => {
    const err = vi.fn();
    // The success callback decides whether a pair is filed at all, so an error callback given
    // alone is dropped at the send.
    const id = send(null, err);
    expect(ServerService.tryInvokeCallback(CMD_2_1, id, 5)).toBe(false);
    expect(err).not.toHaveBeenCalled();
  });

  test("a callback that sends again files under a new id and does not disturb the call under way", () => {
    const later = vi.fn();
    const third = vi.fn();
    let resentId = 0;
    const id = send(() => {
      // Runs inside `tryInvokeCallback`, when the old key is already deleted; the new request gets
      // its own id and key and does not touch the list being walked.
      resentId = send(later);
    });
    // Filed second under the same key, so it is called after the resending callback and shows that
    // the loop goes on.
    ServerService.addListen(CMD_2_1, id, third, null);
    expect(ServerService.tryInvokeCallback(CMD_2_1, id, {})).toBe(true);
    expect(third).toHaveBeenCalledTimes(1);
    expect(resentId).not.toBe(id);
    expect(ServerService.tryInvokeCallback(CMD_2_1, resentId, { v: 1 })).toBe(true);
    expect(later).toHaveBeenCalledWith({ v: 1 });
  });

  test("a throwing callback does not stop the others, and its request is still forgotten", () => {
    const after = vi.fn();
    ServerService.addListen(CMD_2_1, 3, () => {
      throw new Error("model bug");
    }, null);
    ServerService.addListen(CMD_2_1, 3, after, null);
    expect(ServerService.tryInvokeCallback(CMD_2_1, 3, {})).toBe(true);
    expect(after).toHaveBeenCalledTimes(1);
    // The entry is deleted before the callbacks run, so the throw cannot leave it behind for a
    // second reply.
    expect(ServerService.tryInvokeCallback(CMD_2_1, 3, {})).toBe(false);
  });

  test("removeListen takes out one pair from both lists; getListenIndex finds it", () => {
    const a = vi.fn();
    const b = vi.fn();
    const errB = vi.fn();
    ServerService.addListen(CMD_2_1, 9, a, null);
    ServerService.addListen(CMD_2_1, 9, b, errB);
    expect(ServerService.getListenIndex("131073_9", b)).toBe(1);
    // Both lists must lose index 0 together. If only the success list did, the code 44 would meet
    // the null left from `a` at index 0 and `errB` would not be called.
    ServerService.removeListen(CMD_2_1, 9, a);
    ServerService.tryInvokeCallback(CMD_2_1, 9, 44);
    expect(errB).toHaveBeenCalledWith(44);
    expect(ServerService.addListen(CMD_2_1, 9, null, errB)).toBe(false);
  });
});

describe("with the connection node", () => {
  let net: NetHarness;
  let manager: GameNetManager;

  beforeEach(() => {
    net = new NetHarness({ tips: false });
    setNetDeps({ requestFront: ServerService });
    manager = new GameNetManager();
    manager.gameNet = net.node;
    // Runs after the outer hook and replaces its recording transport, so sends now go through the
    // manager to the harness's node.
    ServerService.transport = () => manager;
    net.connectOpen();
    NetNode.IS_LOGIN = true;
    // What the model routing does for a reply: hand the payload to the filed callbacks.
    net.node.setResponeHandler(String(CMD_2_1), (msgId, payload) => void ServerService.tryInvokeCallback(CMD_2_1, msgId, payload));
  });
  afterEach(() => net.dispose());

  // The front does not return the id it drew, so it is read from the last envelope written to the
  // socket.
  function lastMsgId(): number {
    return net.socket.envelopes().at(-1)!.msgId;
  }

  test("past the cooldown, reqUnique is refused by the node while the first waits; its reply frees the command", () => {
    const ok = vi.fn();
    expect(ServerService.reqUnique(request(), ok)).toBe(true);
    const id = lastMsgId();
    // Lets the countdown end, so that the refusal below comes from the node's waiting request and
    // not from the cooldown.
    wait(0.1);
    const refused = vi.fn();
    expect(ServerService.reqUnique(request(), refused)).toBe(false);
    // The refused call filed a pair of its own and removed it; the pair still waiting must be the
    // first one, under its own id.
    expect(ServerService._listenDic.has(`${CMD_2_1}_${id}`)).toBe(true);
    expect(ServerService._listenDic.size).toBe(1);
    net.socket.receive(reply(CMD_2_1, id, new Uint8Array([8, 5])));
    expect(ok).toHaveBeenCalledWith(new Uint8Array([8, 5]));
    // Needed a second time: the refused request passed the cooldown gate and started a new
    // countdown before the node turned it down.
    wait(0.1);
    expect(ServerService.reqUnique(request(), vi.fn())).toBe(true);
    expect(refused).not.toHaveBeenCalled();
  });

  test("a connection that drops with the request waiting fails its error callback with the client code", () => {
    const err = vi.fn();
    ServerService.reqUnique(request(), vi.fn(), err);
    net.socket.drop();
    expect(err).toHaveBeenCalledWith(NetClientCode.ConnectionLost);
    expect(ServerService._listenDic.size).toBe(0);
  });

  test("a socket reset empties the tables", () => {
    ServerService.req(request(), vi.fn(), null, { noCd: true });
    // Filed directly and never sent, so it goes away only if the reset clears the whole table and
    // not just the requests the node waits for.
    ServerService.addListen(CMD_1_1, 999, vi.fn(), null);
    net.node.resetWebSocket();
    expect(ServerService._listenDic.size).toBe(0);
    expect(ServerService._listenDicError.size).toBe(0);
  });
});
