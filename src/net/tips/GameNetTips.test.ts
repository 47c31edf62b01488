/*
 * Checks what the network tips do with connection states and response codes. `TipsWorld` replaces
 * what the tips act on, so a test calls a tip method and compares the recorded calls, dialogs,
 * events and error lines; a dialog's buttons are pressed by calling its callbacks. The group on
 * the connection node feeds codes in as socket replies instead, to check the order between the tip
 * and the request's own handler.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { NetHarness, reply } from "../../../test/support/net-scripted-socket";
import { Logger } from "../../app/log/Logger";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { resetNetDeps, setNetDeps } from "../deps";
import { NetEvent } from "../NetEvent";
import { OTimer } from "../../app/timer/OTimer";
import { GameNetManager } from "../manager/GameNetManager";
import { NetProtocolProtobuf } from "../manager/NetProtocolProtobuf";
import { NetNode } from "../node/NetNode";
import { ServerService } from "../service/ServerService";
import { GameNetTips } from "./GameNetTips";
import { resetNetTipsDeps, setNetTipsDeps, type NetDialogData } from "./tipsDeps";

/** Test doubles of the spinner, error table, dialogs, SDK and transport, writing one call list. */
class TipsWorld {
  /**
   * Spinner, SDK and transport write into one list, so a comparison also checks the order between
   * them. Dialogs, events and error lines are kept apart.
   */
  readonly calls: unknown[][] = [];
  readonly dialogs: Array<{ data: NetDialogData }> = [];
  readonly events: string[] = [];
  readonly netErrors: string[] = [];
  native = false;
  /**
   * A code without a row yields an empty string from `getError`, as the double below falls back to
   * one.
   */
  texts = new Map<number, string>([
    [100, "账号在别处登录"],
    [-1003, "会话过期"],
    [2001, "道具不足"],
  ]);

  constructor() {
    setNetTipsDeps({
      spinner: {
        netInstableOpen: (delay, text) => void this.calls.push(["open", delay, text]),
        netInstableClose: () => void this.calls.push(["close"]),
        toast: (text) => void this.calls.push(["toast", text]),
      },
      errorTexts: { getError: (code) => this.texts.get(code) ?? "" },
      dialogs: { Add: (data) => void this.dialogs.push({ data }) },
      sdk: {
        isNativeBuild: () => this.native,
        onLogout: () => void this.calls.push(["logout"]),
        restartGame: () => void this.calls.push(["restart"]),
      },
      transport: {
        disconnect: (ban) => void this.calls.push(["disconnect", ban]),
        resetWebSocket: () => void this.calls.push(["resetWebSocket"]),
        reconnect: () => void this.calls.push(["reconnect"]),
      },
    });
    setNetDeps({
      bus: { dispatchEvent: (e) => void this.events.push(e) },
      log: { logNet: () => {}, logNet2: () => {}, logNetError: (m) => void this.netErrors.push(String(m)) },
    });
  }
}

let world: TipsWorld;
let tips: GameNetTips;

beforeEach(() => {
  setConsoleOutputs({ log: () => {}, warn: () => {}, error: () => {} });
  world = new TipsWorld();
  tips = new GameNetTips();
  // A static shared by all tests; left true, it would turn the dialog for -1003 and -1004 into a
  // silent reconnect.
  NetNode.IS_AD = false;
});
afterEach(() => {
  resetNetTipsDeps();
  resetNetDeps();
  restoreConsoleOutputs();
  NetNode.IS_AD = false;
});

describe("spinner", () => {
  test.each([
    ["connectTips", 1, "正在连接中.."],
    ["reconnectTips", 0, "重新连接中.."],
    ["requestTips", 2, "正在请求中.."],
  ] as const)("%s opens the one spinner with delay %s and its text, and closes it", (op, delay, text) => {
    tips[op](true);
    tips[op](false);
    expect(world.calls).toEqual([["open", delay, text], ["close"]]);
  });

  test("reconnectTips writes its View line", () => {
    const lines: unknown[][] = [];
    setConsoleOutputs({ log: (...a) => void lines.push(a) });
    Logger.init();
    tips.reconnectTips(true);
    // Each entry is the argument array of one console call, so `includes` asks for an argument
    // equal to the whole text, not for a part of one.
    expect(lines.some((l) => l.includes("转圈-重连:true"))).toBe(true);
  });
});

describe("response codes", () => {
  test.each([-1008, -1007, -1006, -1005, -1002, -1001, -1000, 100])("fatal code %s: disconnect for good and a one-button restart dialog", async (code) => {
    await tips.responseErrorCode(code);
    expect(world.calls).toEqual([["disconnect", true]]);
    expect(world.dialogs).toHaveLength(1);
    const { data } = world.dialogs[0]!;
    // Only 100 has a row in the table among these codes; the others expect an empty content text.
    expect(data).toMatchObject({ titleText: "提示", contentText: world.texts.get(code) ?? "", sureBtnText: "重启游戏", backgroundClose: false });
    expect(data.cancelCallBack).toBeUndefined();
  });

  test.each([
    [false, "restart"],
    [true, "logout"],
  ])("the fatal dialog's button on a native build (%s) does %s", async (native, action) => {
    world.native = native;
    await tips.responseErrorCode(100);
    // Stands for pressing the button. `native` is set before the code is handled, and the last
    // call recorded must be the button's, after the earlier disconnect.
    world.dialogs[0]!.data.sureCallBack!();
    expect(world.calls.at(-1)).toEqual([action]);
  });

  test("103 only raises DisconnectAndReConnet", async () => {
    await tips.responseErrorCode(103);
    expect(world.events).toEqual([NetEvent.DisconnectAndReConnet]);
    // The tip itself neither disconnects nor opens anything for this code; it leaves the reaction
    // to whoever listens for the event.
    expect(world.calls).toEqual([]);
    expect(world.dialogs).toEqual([]);
  });

  test.each([-1003, -1004])("%s with IS_AD: the socket is replaced and reconnects, silently", async (code) => {
    NetNode.IS_AD = true;
    await tips.responseErrorCode(code);
    // The order matters: the old socket is replaced first and the connect then goes out on the new
    // one. There is no `disconnect` call in this branch.
    expect(world.calls).toEqual([["resetWebSocket"], ["reconnect"]]);
    expect(world.dialogs).toEqual([]);
  });

  test.each([-1003, -1004])("%s without IS_AD: disconnect and the fixed-text two-button dialog", async (code) => {
    await tips.responseErrorCode(code);
    expect(world.calls).toEqual([["disconnect", true]]);
    const { data } = world.dialogs[0]!;
    // The table has a row for -1003, yet the fixed text is expected for both codes, so the row
    // must not be used here.
    expect(data).toMatchObject({ contentText: "断开连接", sureBtnText: "重启游戏", cancelBtnText: "重新登录" });
    data.cancelCallBack!();
    // The slice skips the `disconnect` recorded when the code was handled and leaves what the
    // cancel button did: the same two steps as the silent branch.
    expect(world.calls.slice(1)).toEqual([["resetWebSocket"], ["reconnect"]]);
  });

  test("an ordinary code with a row: a toast and a red Net line", async () => {
    await tips.responseErrorCode(2001);
    expect(world.calls).toEqual([["toast", "道具不足"]]);
    expect(world.netErrors).toEqual(["响应错误码[2001] 道具不足"]);
  });

  test.each([2002, -1008])("a code without a row (%s): no toast; a fatal one still disconnects with empty content", async (code) => {
    // Empties the table so that -1008 and 2002 both get an empty text. The ordinary code then
    // shows nothing, while the fatal one must still open its dialog.
    world.texts.clear();
    await tips.responseErrorCode(code);
    expect(world.calls.filter((c) => c[0] === "toast")).toEqual([]);
    if (code === -1008) expect(world.dialogs[0]!.data.contentText).toBe("");
    else expect(world.dialogs).toEqual([]);
  });

  test("netErrorTipWindow: restart or reconnect", () => {
    tips.netErrorTipWindow("已断开连接");
    const { data } = world.dialogs[0]!;
    expect(data).toMatchObject({ titleText: "提示", contentText: "已断开连接", sureBtnText: "重启游戏", cancelBtnText: "重新连接", backgroundClose: false });
    data.sureCallBack!();
    data.cancelCallBack!();
    // Both buttons of one dialog are pressed in turn. The list holds nothing before them, so
    // opening this window does not disconnect by itself.
    expect(world.calls).toEqual([["restart"], ["reconnect"]]);
  });
});

describe("on the connection node", () => {
  test("the tip reacts to a reply's code before the command's handler receives it", () => {
    const net = new NetHarness({ tips: false });
    try {
      // Created again after the harness, so that these doubles are the last ones installed.
      world = new TipsWorld();
      net.node.init(net.socket, { getHearbeat: () => new Uint8Array() }, new GameNetTips());
      net.connectOpen();
      net.node.setResponeHandler("131073", (_id, payload) => void world.calls.push(["handler", payload]));
      // Opening the connection may already have moved the spinner; the count leaves such calls out
      // of the comparison.
      const before = world.calls.length;
      net.socket.receive(reply(131073, 4, undefined, 2001));
      // The handler receives the number 2001 itself in place of a body, which is how
      // `tryInvokeCallback` tells an error from a result.
      expect(world.calls.slice(before)).toEqual([["toast", "道具不足"], ["handler", 2001]]);
    } finally {
      net.dispose();
    }
  });

  // The silent reset empties the request front's tables; it must wait until the frame that
  // carried the code has reached the request's error callback.
  test.each([-1003, -1004])("%s with IS_AD on a reply: the request's error callback still receives the code, then the socket is replaced", async (code) => {
    const net = new NetHarness({ tips: false });
    try {
      NetNode.IS_AD = true;
      setNetDeps({ requestFront: ServerService });
      const manager = new GameNetManager();
      manager.gameNet = net.node;
      // Replaces the recording transport of `TipsWorld` with the real manager, so the reset and
      // reconnect act on the harness's node.
      setNetTipsDeps({ transport: manager });
      ServerService.transport = () => manager;
      ServerService.timer = () => new OTimer();
      ServerService.clearListen();
      net.node.init(net.socket, new NetProtocolProtobuf(), new GameNetTips());
      net.connectOpen(3);
      NetNode.IS_LOGIN = true;
      // Passes the reply's payload to the front; the code is a number, so the error callback is
      // chosen.
      net.node.setResponeHandler("131073", (msgId, payload) => void ServerService.tryInvokeCallback(131073, msgId, payload));
      const codes: number[] = [];
      ServerService.reqUnique({ mCmd: 131073, dataBuf: new Uint8Array([8, 1]) }, () => {}, (c) => void codes.push(c));
      const msgId = net.socket.envelopes().at(-1)!.msgId;
      net.socket.receive(reply(131073, msgId, undefined, code));
      // Awaited so that work put off until after the frame gets its turn before the checks.
      await net.advance(0);
      expect(codes).toEqual([code]);
      // The first socket and the one that replaced it.
      expect(net.sockets).toHaveLength(2);
      expect(net.socket.connects).toHaveLength(1);
    } finally {
      // The hooks of this file do not touch `ServerService` or `IS_LOGIN`, so they are put back
      // here, even when an expectation fails.
      ServerService.transport = () => GameNetManager.instance;
      ServerService.timer = () => OTimer.instance;
      ServerService.clearListen();
      NetNode.IS_LOGIN = false;
      net.dispose();
    }
  });

  test("hiding the requesting tip while reconnecting hides the single spinner", () => {
    tips.reconnectTips(true);
    // The spinner keeps no record of which tip opened it, so a false from `requestTips` closes
    // what `reconnectTips` opened.
    tips.requestTips(false);
    expect(world.calls).toEqual([["open", 0, "重新连接中.."], ["close"]]);
  });
});
