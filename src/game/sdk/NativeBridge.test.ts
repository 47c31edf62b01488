/*
 * Drives the bridge against a scripted native host and a virtual clock: start and login with their
 * deadlines, the payloads that go out and the events that come in. A test either scripts an
 * answer, which arrives once the clock is advanced, or emits an event directly as if the native
 * side had spoken. What the bridge sent is read from the host, and the captured console shows what
 * was logged. Clock and host are installed before the bridge is created and registers its
 * listeners.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ConsoleCapture } from "../../../test/support/console-capture";
import { ScriptedNativeHost } from "../../../test/support/host-native";
import { MessageManager } from "../../app/message/MessageManager";
import { NetNode } from "../../net/node/NetNode";
import { VirtualClock, setClock } from "../../platform/clock";
import { NoNativeHost, resetHost, setHost } from "../../platform/host";
import { GameEvent } from "../event/GameEvent";
import type { Login_Account } from "../login/LoginRecords";
import { NATIVE_ANSWER_TIMEOUT_MS, NativeBridge, NativeBridgeCode, type SdkInitAnswer } from "./NativeBridge";

let clock: VirtualClock;
let native: ScriptedNativeHost;
let bridge: NativeBridge;
let log: ConsoleCapture;
let restarts: number;

beforeEach(() => {
  clock = new VirtualClock();
  setClock(clock);
  log = new ConsoleCapture();
  native = new ScriptedNativeHost();
  setHost({ native });
  bridge = new NativeBridge();
  restarts = 0;
  // Counts restarts instead of performing them, so the logout and switch answers can be tested.
  bridge.restartGame = () => void restarts++;
  bridge.onNativeRegisterAllScriptEvent();
  // A static flag that a start request turns on, so it is reset on both sides of a test.
  NetNode.IS_AD = false;
});
afterEach(() => {
  log.restore();
  resetHost();
  NetNode.IS_AD = false;
});

/**
 * Ties an answer to the request that triggers it: game_initComplete follows sdk_init, and any
 * other event name is taken as an answer to sdk_login.
 */
const answer = (event: string, text: string) =>
  native.answer(event === "game_initComplete" ? "sdk_init" : "sdk_login", () => ({ event, text }));

describe("start and login", () => {
  test("the start answer reaches the pending callback once; a repeated answer finds nothing pending", () => {
    answer("game_initComplete", JSON.stringify({ code: 1000 }));
    const got: SdkInitAnswer[] = [];
    bridge.init((a) => got.push(a));
    // Already true before the clock moves, so the flag does not wait for the answer.
    expect(NetNode.IS_AD).toBe(true);
    // Advancing by zero lets the scripted answer through without coming nearer to the deadline.
    clock.advance(0);
    // The different code would show up in the list if the repeated answer still reached the
    // callback.
    native.emit("game_initComplete", JSON.stringify({ code: 1001, msg: "again" }));
    expect(got).toEqual([{ code: 1000 }]);
    expect(bridge.initCallback).toBeUndefined();
  });

  test("the login answer keeps its device record; only the newer of two requests hears the answer", () => {
    const device = { osVersion: "14", deviceId: "d1" };
    // The session key is in the answer so that the log can be searched for it afterwards.
    answer("game_loginSuccess", JSON.stringify({ code: 1000, authorize_code: "acc-1", sessionKey: "SK-SECRET", deviceInfo: device }));
    const got: string[] = [];
    bridge.login(() => got.push("first"));
    // The second request takes the place of the first, whose callback is then never called,
    // although both requests are sent.
    bridge.login((a) => got.push(`second:${a.authorize_code}`));
    clock.advance(0);
    expect(got).toEqual(["second:acc-1"]);
    expect(bridge.getDeviceInfo()).toEqual(device);
    // No login is waiting now, yet the device record of the late answer still replaces the stored
    // one.
    native.emit("game_loginSuccess", JSON.stringify({ code: 1000, deviceInfo: { osVersion: "15" } }));
    expect(got).toHaveLength(1);
    expect(bridge.getDeviceInfo()).toEqual({ osVersion: "15" });
    expect(log.all().some((l) => l.includes("SK-SECRET"))).toBe(false);
    expect(native.sentEvents()).toEqual(["sdk_login", "sdk_login"]);
  });

  // Three ways to be unusable: text that does not parse, an object whose code is the text "1000"
  // instead of a number, and a list instead of an object.
  test.each([
    ["not JSON", "<html>oops</html>"],
    ["JSON without a numeric code", JSON.stringify({ code: "1000" })],
    ["a JSON list", "[1000]"],
  ])("a login answer that is %s is logged and fails the waiting call", (_n, text) => {
    const got: Login_Account[] = [];
    bridge.login((a) => got.push(a));
    native.emit("game_loginSuccess", text);
    // The waiting call hears exactly one failure, so a malformed answer does not leave the login
    // hanging until the deadline.
    expect(got.map((a) => a.code)).toEqual([NativeBridgeCode.BadAnswer]);
    expect(log.errors.some((e) => e.includes("game_loginSuccess"))).toBe(true);
  });

  test("a host that never answers: the wait ends at the deadline with a failure code", () => {
    const got: number[] = [];
    bridge.init((a) => got.push(a.code));
    bridge.login((a) => got.push(a.code));
    // One millisecond short of the deadline nothing may have ended yet; the next step reaches it
    // exactly.
    clock.advance(NATIVE_ANSWER_TIMEOUT_MS - 1);
    expect(got).toEqual([]);
    clock.advance(1);
    // Start and login wait separately but began at the same virtual time, so both end on the same
    // step, in the order of the calls.
    expect(got).toEqual([NativeBridgeCode.NoAnswer, NativeBridgeCode.NoAnswer]);
  });

  test("off a native build nothing is sent and IS_AD stays, but the wait still ends", () => {
    // The host is swapped after the bridge was created and registered, so this holds only if the
    // current host counts at the time of the call.
    setHost({ native: new NoNativeHost() });
    const got: number[] = [];
    bridge.init((a) => got.push(a.code));
    expect(NetNode.IS_AD).toBe(false);
    clock.advance(NATIVE_ANSWER_TIMEOUT_MS);
    expect(got).toEqual([NativeBridgeCode.NoAnswer]);
    // This is the replaced host, which must not have received the request.
    expect(native.sent).toEqual([]);
  });
});

describe("payloads out", () => {
  // The actions are functions because the table is built before any set-up has run, when bridge is
  // still unassigned. Event names go out as JSON strings with their quotes, addresses and log
  // lines as plain text. Counts 4 and 2 show that not every count is reported.
  test.each<[string, () => void, { event: string; text: string | undefined }[]]>([
    ["privacy kind 3", () => bridge.privacy(3), [{ event: "sdk_privacy", text: "3" }]],
    ["the third finished advert", () => bridge.onReportEvent("AdFinishCount", 3), [{ event: "sdk_reportEvent", text: '"af_ad_view_3"' }]],
    ["the third battle", () => bridge.onReportEvent("BattleCount", 3), [{ event: "sdk_reportEvent", text: '"af_start_game_3"' }]],
    ["the fourth advert", () => bridge.onReportEvent("AdFinishCount", 4), []],
    ["the second battle", () => bridge.onReportEvent("BattleCount", 2), []],
    ["an address, as it is", () => bridge.openUrl("https://a.example/x?y=1"), [{ event: "openUrl", text: "https://a.example/x?y=1" }]],
    ["a log line, as it is", () => bridge.onNativeLog("hello"), [{ event: "nativeLog", text: "hello" }]],
    ["logout, switch, bind info", () => (bridge.logout(), bridge.switchAccount(), bridge.getBindInfo()), [
      { event: "sdk_logout", text: undefined },
      { event: "sdk_switchAccount", text: undefined },
      { event: "sdk_loadBindInfo", text: undefined },
    ]],
  ])("%s", (_n, act, expected) => {
    act();
    // toEqual treats an undefined property like an absent one, so the cases without text match
    // either form.
    expect(native.sent).toEqual(expected);
  });

  test("a purchase order goes with the fields the reply carried, in its order; the signature is masked in the log", () => {
    bridge.pay({ roleId: "r1", orderNo: "o-9", orderSign: "SIGN-SECRET", money: "6" });
    expect(native.sent[0]!.event).toBe("sdk_pay");
    // Comparing the exact text fixes the field order, rules out added fields and keeps the money
    // as a string. The signature goes out in full; only the log masks it.
    expect(native.sent[0]!.text).toBe('{"roleId":"r1","orderNo":"o-9","orderSign":"SIGN-SECRET","money":"6"}');
    expect(log.all().some((l) => l.includes("SIGN-SECRET"))).toBe(false);
  });
});

describe("answers in", () => {
  test("an advert is granted once: a repeated game_adSuccess grants nothing", () => {
    const got: boolean[] = [];
    // Nobody waits for this first success, and it must not be saved up for the callback registered
    // next.
    native.emit("game_adSuccess");
    bridge.onAdReward((w) => got.push(w));
    native.emit("game_adSuccess");
    native.emit("game_adSuccess");
    expect(got).toEqual([true]);
  });

  test("logout and switch answers restart; bind information is kept and announced; a second registration adds no listener", () => {
    const bound: unknown[] = [];
    // Reads the field while the event is being raised, which shows that the information is stored
    // before it is announced.
    const onBind = () => void bound.push(bridge._boundThirdTypeInfo);
    const target = {};
    MessageManager.Instance.on(GameEvent.AccountBindUpdate, onBind, target);
    // Repeats the registration of the shared set-up; with doubled listeners the two answers below
    // would restart four times instead of twice.
    bridge.onNativeRegisterAllScriptEvent();
    expect(native.listenerCount("game_logoutSuccess")).toBe(1);
    native.emit("game_logoutSuccess");
    native.emit("game_switchAccountSuccess", "ignored");
    native.emit("game_loadBindInfoSuccess", '{"wx":true}');
    // Text that does not parse announces nothing, so the list keeps its single entry.
    native.emit("game_loadBindInfoSuccess", "not json");
    // Removed before the checks, so a failing one leaves no listener behind on the shared message
    // manager.
    MessageManager.Instance.off(GameEvent.AccountBindUpdate, onBind, target);
    expect(restarts).toBe(2);
    expect(bound).toEqual([{ wx: true }]);
  });
});
