/*
 * Drives a fresh `SdkManager` through its roads against scripted hosts and checks what is sent,
 * what comes back and which callbacks run. A test picks its road with `road`; the manager reads
 * the login type and the platform again at each call, so a test may change road half way. Native
 * answers arrive through the virtual clock: the script and the listeners must be in place before
 * the request, and the clock must then be advanced. `NetConfig`, `ModelManager` and the bridge
 * outlive a test, so the hooks reset the account, login and model state on them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ConsoleCapture } from "../../../test/support/console-capture";
import { ScriptedMiniGame } from "../../../test/support/host-mini-game";
import { ScriptedNativeHost } from "../../../test/support/host-native";
import { lumo } from "../../app/lumo";
import { MessageManager } from "../../app/message/MessageManager";
import { VirtualClock, setClock } from "../../platform/clock";
import { gameConsole } from "../../platform/console";
import { Node, Platform, configureSys, resetSys } from "../../platform/engine";
import { HeadlessDevice, resetHost, setHost } from "../../platform/host";
import { GameEvent } from "../event/GameEvent";
import { LoginModel } from "../login/LoginModel";
import { ReportType, loginType } from "../login/loginType";
import { NetConfig } from "../login/NetConfig";
import { ModelManager } from "../model/ModelManager";
import type { DravSdkFacade } from "./DravSdkFacade";
import { NativeBridge } from "./NativeBridge";
import { RichTextLinkHandler } from "./RichTextLinkHandler";
import { AD_GRANTED_TEXT_ID, DRAV_SDK_ABSENT, SdkManager } from "./SdkManager";
import { bindSdkPorts, resetSdkPorts, type SdkDialogData } from "./sdkPorts";

let clock: VirtualClock;
let sdk: SdkManager;
let native: ScriptedNativeHost;
let device: HeadlessDevice;
let log: ConsoleCapture;
let dialogs: SdkDialogData[];
let toasts: string[];
/**
 * Names in the order they were dispatched, but only of the three watched events: an empty list
 * says nothing about other events.
 */
let events: string[];
/**
 * The same object and function go to `on` and to `off`, so the hook after each test takes away
 * exactly what the hook before it added.
 */
const target = {};
const watched = [GameEvent.GameSdkInitFinish, GameEvent.GamePrivacyAuthorize, GameEvent.GameMemoryWarning];
const onEvent = (e: string) => void events.push(e);

/**
 * Works on a manager that already exists, because its road getters keep no copy of the login type
 * or the platform.
 */
function road(type: string, platform: Partial<{ isNative: boolean; platform: Platform }> = {}): void {
  NetConfig.instance.login_type = type;
  configureSys(platform);
}

beforeEach(() => {
  clock = new VirtualClock();
  setClock(clock);
  log = new ConsoleCapture();
  native = new ScriptedNativeHost();
  device = new HeadlessDevice();
  setHost({ native, device });
  // A new manager rather than `SdkManager.instance`, so the start flag, the privacy flag, the
  // subscriptions and the buttons begin empty in each test.
  sdk = new SdkManager();
  // The bridge is a process singleton: every test starts it from fresh listeners.
  Object.assign(NativeBridge.instance, { _deviceInfo: undefined });
  dialogs = [];
  toasts = [];
  events = [];
  // The text port answers with the id itself, so a toast check shows which text was asked for. No
  // maker SDK port is bound here; a maker test that needs a facade sets one.
  bindSdkPorts({ showSystemDialog: (d) => void dialogs.push(d), toast: (t) => void toasts.push(t), text: (id) => `text#${id}` });
  for (const e of watched) MessageManager.Instance.on(e, onEvent, target);
  NetConfig.instance.accountId = undefined;
  NetConfig.instance.login_HttpBackData = null;
});
afterEach(() => {
  for (const e of watched) MessageManager.Instance.off(e, onEvent, target);
  log.restore();
  resetSdkPorts();
  resetHost();
  resetSys();
  NetConfig.instance.login_type = loginType.KobuSDK;
  NetConfig.instance.accountId = undefined;
  // A model left behind would replace the "0" and empty defaults that later role reports expect.
  ModelManager.instance.LoginModel = undefined;
});

describe("test login types take no SDK road", () => {
  // The build is a native Android one on purpose: these two login types must stay off the bridge
  // even where a host could answer.
  test.each([loginType.TEST, loginType.WECHAT])("%j: started at once, nothing sent, adverts granted with their toast", (type) => {
    road(type, { isNative: true, platform: Platform.ANDROID });
    sdk.onNativeRegister();
    sdk.onInit();
    // The flag is already true when `onInit` returns, and no `GameSdkInitFinish` follows, because
    // only a publisher answer dispatches it.
    expect(sdk.getSdkInitSuccess()).toBe(true);
    expect(events).toEqual([]);
    let loggedIn = false;
    sdk.onLogin(() => (loggedIn = true));
    sdk.onLogout();
    sdk.onCharge("o", 1, { orderNo: "o" });
    // a report before the server list has come looks nothing up
    const lookup = vi.spyOn(NetConfig.instance, "getServerById");
    sdk.onReportRole(ReportType.LOGIN);
    expect(lookup).not.toHaveBeenCalled();
    lookup.mockRestore();
    sdk.onReportEvent("AdFinishCount", 3);
    sdk.switchAccount();
    sdk.openPrivacy(1);
    sdk.getBindInfo();
    // A minute is twice the bridge's 30 second deadline: had the login reached the bridge, its
    // failure answer would have set `loggedIn` by now.
    clock.advance(60_000);
    expect(native.sent).toEqual([]);
    expect(loggedIn).toBe(false);
    expect(sdk.getDeviceInfo()).toBeNull();
    expect(sdk.getLaunchOptions()).toBe("");
    const granted: boolean[] = [];
    // The text id 5 plays no part on this road; the toast takes the fixed `AD_GRANTED_TEXT_ID`.
    // The callback runs before `onAdReward` returns, so no clock step is needed.
    sdk.onAdReward(5, (w) => granted.push(w));
    expect(granted).toEqual([true]);
    expect(toasts).toEqual([`text#${AD_GRANTED_TEXT_ID}`]);
  });
});

describe("publisher road", () => {
  // Runs after the outer hook, so it overrides the login type with the manager already built.
  beforeEach(() => road(loginType.KobuSDK, { isNative: true, platform: Platform.ANDROID }));

  // Columns: the answer's code, the expected start flag, the number of dialogs. Only 1000 counts
  // as started; 1002 takes the failure path, which sends the event as well and then opens the
  // dialog.
  test.each([
    [1000, true, 0],
    [1002, false, 1],
  ])("start answer %s: started %s, the event either way, %s restart dialogs", (code, ok, dialogCount) => {
    native.answer("sdk_init", () => ({ event: "game_initComplete", text: JSON.stringify({ code, msg: "初始化失败" }) }));
    sdk.onNativeRegister();
    sdk.onInit();
    expect(events).toEqual([]);
    // A step of zero is enough to deliver the scripted answer. The empty event list just before it
    // shows that `onInit` returns without waiting.
    clock.advance(0);
    expect(sdk.getSdkInitSuccess()).toBe(ok);
    expect(events).toEqual([GameEvent.GameSdkInitFinish]);
    expect(dialogs).toHaveLength(dialogCount);
    if (dialogCount) {
      expect(dialogs[0]).toMatchObject({ titleText: "提示", contentText: "初始化失败", sureBtnText: "重启游戏", backgroundClose: false });
      // The button leads to `restartGame`, which goes to the device here because the platform is
      // not the mini-game one.
      dialogs[0]!.sureCallBack();
      expect(device.restarts).toBe(1);
    }
  });

  test("outside the test login the ordinary and warning outputs fall silent, errors still print", () => {
    // Empties only the ordinary lines; the warning and error lists must still be empty from the
    // set-up for the checks below to hold.
    log.lines.length = 0;
    sdk.onCloseLog();
    gameConsole.log("hidden");
    gameConsole.warn("hidden too");
    gameConsole.error("shown");
    expect(log.lines).toEqual([]);
    expect(log.warnings).toEqual([]);
    expect(log.errors).toEqual(["shown"]);
  });

  test("role report before the player model exists: defaults, and no sdkUID before the account is known", () => {
    sdk.onReportRole(ReportType.LOGIN_FAIL, null, "超时");
    // Compared as raw text, not parsed, so the order of the keys, the text form of the numbers and
    // the absence of `sdkUID` are all fixed by this line.
    expect(native.sent.map((s) => s.text)).toEqual([
      '{"reportType":"104","serverId":"0","serverName":"","roleName":"","roleId":"0","roleLevel":"0","errMsg":"超时"}',
    ]);
  });

  test("role report with a role record and a known account", () => {
    NetConfig.instance.accountId = "acc-7";
    // The role record carries only the server's id; the name in the report comes from looking up 3
    // in this list.
    NetConfig.instance.login_HttpBackData = { serverInfoList: [{ id: 3, serverHost: "ws://s3", serverName: "三服" }] };
    sdk.onReportRole(ReportType.CREATE, { id: 88, playerName: "Ann", serverId: 3, grade: 1 });
    expect(JSON.parse(native.sent[0]!.text!)).toEqual({
      reportType: "1",
      sdkUID: "acc-7",
      serverId: "3",
      serverName: "三服",
      roleName: "Ann",
      roleId: "88",
      roleLevel: "1",
      errMsg: "",
    });
  });

  test("a player model without a player yet reports the defaults", () => {
    // Here a model exists, so `roleValues` takes the model branch and reads the id and creation
    // time from it. A model without a player must therefore still give values that turn into text,
    // with the id as "0".
    ModelManager.instance.LoginModel = new LoginModel();
    sdk.onReportRole(ReportType.LOGIN_FAIL);
    expect(JSON.parse(native.sent[0]!.text!)).toMatchObject({ roleId: "0", roleLevel: "0", serverId: "0", roleName: "" });
  });

  test("logout sends the logout, then its report; adverts are granted at once; a charge needs its order", () => {
    sdk.onLogout();
    // The order counts: the logout goes out first and the role report of type "3" follows it.
    expect(native.sentEvents()).toEqual(["sdk_logout", "sdk_reportRole"]);
    expect(JSON.parse(native.sent[1]!.text!).reportType).toBe("3");
    const granted: boolean[] = [];
    sdk.onAdReward(5, (w) => granted.push(w));
    expect(granted).toEqual([true]);
    // Unlike the test login types, the publisher road grants without a toast.
    expect(toasts).toEqual([]);
    // With a null order `pay` is never reached, so the order number and goods id alone send
    // nothing.
    sdk.onCharge("o-1", 2, null);
    expect(native.sentEvents()).not.toContain("sdk_pay");
    sdk.onCharge("o-1", 2, { orderNo: "o-1" });
    expect(native.sent.at(-1)).toEqual({ event: "sdk_pay", text: '{"orderNo":"o-1"}' });
  });

  test("openUrl on a native build goes to the host, which opens it", () => {
    // The native build decides this, not the login type, and the device's own opener stays unused.
    sdk.openUrl("https://a.example/");
    expect(native.sent).toEqual([{ event: "openUrl", text: "https://a.example/" }]);
    expect(device.opened).toEqual([]);
  });

  test("the login answer goes to the caller unchanged, failures too", () => {
    // The code is numeric, so the bridge accepts the record and hands it on as parsed. No
    // `accountId` is added, as it would be for an answer the bridge makes up itself.
    native.answer("sdk_login", () => ({ event: "game_loginSuccess", text: JSON.stringify({ code: 2001, msg: "取消" }) }));
    sdk.onNativeRegister();
    const got: unknown[] = [];
    sdk.onLogin((r) => got.push(r));
    clock.advance(0);
    expect(got).toEqual([{ code: 2001, msg: "取消" }]);
  });
});

describe("maker road", () => {
  let reports: unknown[][];
  beforeEach(() => {
    // Both halves are needed for the maker road: the login type `XXX` and the mini-game platform.
    road(loginType.XXX, { platform: Platform.WECHAT_GAME });
    setHost({ miniGame: new ScriptedMiniGame() });
    reports = [];
  });

  test("without a maker SDK facade the login fails at once instead of waiting", () => {
    const got: number[] = [];
    sdk.onLogin((r) => got.push(r.code));
    // Checked with no wait in between: the callback has to run before `onLogin` returns.
    expect(got).toEqual([DRAV_SDK_ABSENT]);
  });

  test("a role report from the player model carries the online time in seconds and the creation second", async () => {
    // Only the two facade methods this test reaches are given, hence the cast; a call to any other
    // would throw.
    sdk.dravSdk = {
      reportRole: async (...args: unknown[]) => void reports.push(args),
      adReward: async () => ({ code: 1001, msg: "没看完" }),
    } as unknown as DravSdkFacade;
    const model = new LoginModel();
    model.userInfo = { id: 5n, userName: "Bo", playerLevel: 9, serverId: 2, createTime: 1_700_000_123_456n };
    model.loginTimeSum = 1500;
    ModelManager.instance.LoginModel = model;
    sdk.onReportRole(ReportType.LOGIN);
    // Order: id, name, level, creation time, server, online time, career, type. 1700000123456 ms
    // divided as a bigint by 1000 drops the rest and gives 1700000123; 1500 ms gives "1.5". The
    // type stays a number, while the other values are text.
    expect(reports).toEqual([["5", "Bo", "9", "1700000123", "2", "1.5", "", 2]]);
    const granted: boolean[] = [];
    sdk.onAdReward(7, (w) => granted.push(w));
    // The facade answers through a promise, so the callback runs only once the microtask queue
    // gets a turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(granted).toEqual([false]);
    // Code 1001 is not the success code, so the advert is not granted and the toast shows the
    // facade's own message.
    expect(toasts).toEqual(["没看完"]);
  });

  test("the launch option inviterRoleId", () => {
    const mg = new ScriptedMiniGame();
    mg.launchOptions = { scene: 1001, query: { inviterRoleId: "77" } };
    setHost({ miniGame: mg });
    expect(sdk.getLaunchOptions()).toBe("77");
  });
});

describe("the mini-game platform", () => {
  let mg: ScriptedMiniGame;
  // The manager returns nothing to await, so ten turns of the microtask queue let its inner
  // promise chains finish.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  beforeEach(() => {
    mg = new ScriptedMiniGame();
    setHost({ miniGame: mg });
    road(loginType.XXX, { platform: Platform.WECHAT_GAME });
  });

  test("platform facts", () => {
    expect(sdk.getPlatform()).toBe(Platform.WECHAT_GAME);
    road(loginType.KobuSDK, { platform: Platform.IOS, isNative: true });
    expect(sdk.getPlatform()).toBe(Platform.IOS);
    // Neither the mini-game platform nor a native iOS or Android build, so the answer falls
    // through to `UNKNOWN`.
    road(loginType.KobuSDK, { platform: Platform.UNKNOWN, isNative: false });
    expect(sdk.getPlatform()).toBe(Platform.UNKNOWN);
  });

  test("restart, exit and collection go to the platform; elsewhere to the engine", () => {
    sdk.restartGame();
    sdk.exitGame();
    sdk.onTriggerGC();
    expect(mg.ops()).toEqual(["restartMiniProgram", "exitMiniProgram", "triggerGC"]);
    road(loginType.TEST, { platform: Platform.UNKNOWN });
    sdk.restartGame();
    sdk.exitGame();
    sdk.onTriggerGC();
    expect([device.restarts, device.ends, device.collections]).toEqual([1, 1, 1]);
  });

  test("a refused privacy authorisation exits; off the platform it is granted at once", async () => {
    // A refusal arrives as a resolved answer with `ok` false, not as a rejection.
    mg.privacyAnswer = { ok: false, errMsg: "deny" };
    sdk.requirePrivacyAuthorize();
    await flush();
    expect(sdk.getPrivacyAuthorize()).toBe(false);
    expect(mg.ops()).toContain("exitMiniProgram");
    road(loginType.TEST, { platform: Platform.UNKNOWN });
    sdk.requirePrivacyAuthorize();
    expect(sdk.getPrivacyAuthorize()).toBe(true);
    // One event for two requests: the refused one dispatched nothing.
    expect(events).toEqual([GameEvent.GamePrivacyAuthorize]);
  });

  test("start-up listens for memory warnings and update readiness", async () => {
    // The start-up listeners are installed whatever the login type; the start flag needs no answer
    // on this road.
    sdk.onInit();
    mg.emitMemoryWarning(10);
    expect(events).toEqual([GameEvent.GameMemoryWarning]);
    mg.updateManager.emitReady();
    await flush();
    expect(mg.modals[0]).toMatchObject({ title: "更新提示", content: "新版本已经准备好，是否重启应用？", showCancel: false, confirmText: "确定" });
    expect(mg.updateManager.applied).toBe(1);
  });

  test("vibration levels, battery and subscriptions", async () => {
    sdk.onVibrateShort(3);
    sdk.onVibrateShort(1);
    sdk.onVibrateShort();
    // Level 3 is light, 1 is medium, and the call without a level uses the default 2, which is
    // heavy.
    expect(mg.calls.filter((c) => c.op === "vibrateShort").map((c) => c.args[0])).toEqual(["light", "medium", "heavy"]);
    sdk.onSubscribeMessage("k", "tmpl-1");
    sdk.onSubscribeMessage("k", "tmpl-1");
    mg.emitTouchEnd();
    mg.emitTouchEnd();
    // Two identical subscriptions and two touches lead to a single request.
    expect(mg.ops().filter((o) => o === "requestSubscribeMessage")).toHaveLength(1);
    road(loginType.TEST, { platform: Platform.UNKNOWN });
    device.battery = 0.5;
    const levels: number[] = [];
    sdk.getBatteryInfo((l) => levels.push(l));
    // The device gives a fraction, the callback gets a percentage: 0.5 becomes 50.
    expect(levels).toEqual([50]);
  });

  test("the authorise button lies over its node, enlarged by 10", () => {
    const node = new Node("btn");
    // Lower-left origin: 100 right, 200 up; the default size is 100 x 100.
    node.setPosition(100, 200, 0);
    sdk.createAuthorizeBtn(node);
    const created = mg.calls.find((c) => c.op === "createUserInfoButton")!.args[0] as { style: Record<string, number> };
    const near = (n: number) => expect.closeTo(n, 6);
    // The 100 x 100 node grows to 110 x 110 around its centre: left is 100 - 55 = 45. The top is
    // counted from the upper edge: 1280 - 200 - 55 = 1025. The values are compared with a
    // tolerance because they come from floating-point scaling.
    expect(created.style).toMatchObject({ left: near(45), top: near(1025), width: near(110), height: near(110), lineHeight: 0, fontSize: 16 });
    sdk.createAuthorizeBtn(null);
    // Still one button: a null node creates nothing.
    expect(mg.ops().filter((o) => o === "createUserInfoButton")).toHaveLength(1);
  });
});

describe("files of the mini-game platform", () => {
  let mg: ScriptedMiniGame;
  // Turns the callback pair into one tagged result. If neither callback is called the promise
  // stays open for ever, so it suits only operations on the mini-game platform.
  const call = <T>(op: (ok: (r: T) => void, err: (e: { errMsg: string }) => void) => void) =>
    new Promise<["ok", T] | ["err", string]>((resolve) => op((r) => resolve(["ok", r]), (e) => resolve(["err", e.errMsg])));
  beforeEach(() => {
    mg = new ScriptedMiniGame();
    setHost({ miniGame: mg });
    road(loginType.XXX, { platform: Platform.WECHAT_GAME });
  });

  test("make a directory, write, read as text and as bytes, remove", async () => {
    expect(await call((ok, err) => sdk.onWxMkdir("gameconfig", ok, err))).toEqual(["ok", undefined]);
    expect(await call((ok, err) => sdk.onWxWriteFile("gameconfig/configVersion.txt", "v1", "utf8", ok, err))).toEqual(["ok", undefined]);
    expect(await call((ok, err) => sdk.onWxReadFile("gameconfig/configVersion.txt", "utf8", ok, err))).toEqual(["ok", { data: "v1" }]);
    // An empty encoding asks for bytes: 0x76 and 0x31 are "v" and "1".
    expect(await call((ok, err) => sdk.onWxReadFile("gameconfig/configVersion.txt", "", ok, err))).toEqual(["ok", { data: new Uint8Array([0x76, 0x31]) }]);
    expect(sdk.onWxAccessSync("gameconfig/configVersion.txt")).toBe(true);
    expect(await call((ok, err) => sdk.onWxRemoveSavedFile("gameconfig/configVersion.txt", ok, err))).toEqual(["ok", undefined]);
    // The file was just removed, so the read must take the error callback and also leave an error
    // line.
    const missing = await call((ok, err) => sdk.onWxReadFile("gameconfig/configVersion.txt", "utf8", ok, err));
    expect(missing[0]).toBe("err");
    expect(log.errors.some((e) => e.startsWith("sdk wx 读取本地文件内容 fail:"))).toBe(true);
  });

  test("a name that leaves the user-data directory is refused", async () => {
    const r = await call((ok, err) => sdk.onWxWriteFile("../outside.txt", "x", "utf8", ok, err));
    expect(r[0]).toBe("err");
    expect(sdk.onWxAccessSync("/etc/passwd")).toBe(false);
    // The refused write must leave no file behind, under any name.
    expect(mg.fs.listFiles()).toEqual([]);
  });

  test("clearing the saved files: with a callback the cache is cleared; without, only the directory goes", async () => {
    await mg.fs.mkdir("gameconfig");
    await mg.fs.writeFile("gameconfig/a.bin", "x");
    let cleared = 0;
    const original = lumo.res.clearCache.bind(lumo.res);
    // The real cache is swapped for a counter; the `finally` block puts it back even when a check
    // fails, since `lumo` is shared with other tests.
    lumo.res.clearCache = () => void cleared++;
    try {
      sdk.onWxRemoveAllSavedFile();
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(mg.fs.accessSync("gameconfig")).toBe(false);
      expect(cleared).toBe(0);
      const done = await new Promise<string>((resolve) => sdk.onWxRemoveAllSavedFile(() => resolve("done")));
      expect(done).toBe("done");
      expect(cleared).toBe(1);
      road(loginType.TEST, { platform: Platform.UNKNOWN });
      let ran = false;
      sdk.onWxRemoveAllSavedFile(() => (ran = true));
      // Off the platform there is nothing to remove, so the callback runs at once and the counter
      // stays at 1.
      expect(ran).toBe(true);
      expect(cleared).toBe(1);
    } finally {
      lumo.res.clearCache = original;
    }
  });

  test("off the platform the file operations call neither callback", async () => {
    road(loginType.TEST, { platform: Platform.UNKNOWN });
    let called = false;
    sdk.onWxReadFile("a", "utf8", () => (called = true), () => (called = true));
    // Gives a late callback the chance to show itself before the check.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(called).toBe(false);
    expect(sdk.onWxAccessSync("a")).toBe(false);
  });
});

describe("rich-text links", () => {
  test.each([
    ["https://news.example/a", ["https://news.example/a"]],
    ["javascript:alert(1)", []],
    ["weixin://dl/x", []],
  ])("%s opens %j", (url, opened) => {
    road(loginType.TEST, { isNative: false });
    const node = new Node("notice");
    const handler = node.addComponent(RichTextLinkHandler)!;
    // The handler uses `SdkManager.instance`, not the `sdk` of this test; both reach the same
    // scripted device because the road and the host are looked up at each call.
    handler.onClicked(null, url);
    expect(device.opened).toEqual(opened);
  });
});
