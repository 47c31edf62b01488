// The maker's mini-game SDK against a local back end on a scripted mini-game platform.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ConsoleCapture } from "../../../../test/support/console-capture";
import { StubDravBackEnd, TEST_BACK_END, TEST_SALT } from "../../../../test/support/drav-backend";
import { flushJobs } from "../../../../test/support/engine";
import { ScriptedMiniGame } from "../../../../test/support/host-mini-game";
import { lumo } from "../../../app/lumo";
import { VirtualClock, setClock } from "../../../platform/clock";
import { md5Hex, resetHost, setHost } from "../../../platform/host";
import type { DravResult } from "./AbsBaseController";
import { configureDrav } from "./DravConfig";
import { DravSdk } from "./DravSdk";
import { DravUtil } from "./DravUtil";
import { dravGlobal, loadDravSdk, PAY_NOTICE_FALLBACK_MS, unloadDravSdk } from "./WxDravController";

/**
 * Rebuilt before each test, so answers scripted on the platform or the back end in one test do not
 * carry into the next.
 */
let clock: VirtualClock;
let mg: ScriptedMiniGame;
let backEnd: StubDravBackEnd;
let log: ConsoleCapture;

/** State of a promise after the pending jobs ran. */
async function state<T>(p: Promise<T>): Promise<{ settled: boolean; value?: T }> {
  // The promise is observed over a fixed number of job flushes and not awaited, so one that never
  // settles yields settled: false where an await would hang the test. Only fulfilment is recorded;
  // a rejection also leaves settled false.
  let out: { settled: boolean; value?: T } = { settled: false };
  void p.then((value) => (out = { settled: true, value }));
  await flushJobs(8);
  return out;
}

/**
 * Brings the SDK to the started state and checks the success reply on the way, so a broken start
 * fails here and not in some later assertion.
 */
async function started(): Promise<DravSdk> {
  const sdk = new DravSdk();
  expect((await state(sdk.init("2000026", "wx_1011", "1.2.3"))).value).toEqual({ code: 1000, msg: "初始化完成" });
  return sdk;
}

/**
 * Login needs a finished init, hence the call to started() first. The payment and advert tests
 * begin from this state.
 */
async function loggedIn(): Promise<DravSdk> {
  const sdk = await started();
  expect((await state(sdk.login())).value?.code).toBe(1000);
  return sdk;
}

/**
 * The role name and product name hold a space and the extend text an ampersand, so the tests can
 * see whether these values are percent-encoded. The trailing undefined is the notify address,
 * which must reach the order body as empty text.
 */
const charge = (sdk: DravSdk, order = "cp-1") =>
  sdk.charge(order, "3", "77", "王 者", "骑士", "12", "第1关", "900", "0", "p-6", "六元 礼包", 600, "ext&1", undefined);

// The clock, seed, platform and settings are in place before the SDK is loaded, so a controller
// built by loadDravSdk finds the scripted surroundings. Unloading first keeps a controller from an
// earlier test out of this one.
beforeEach(() => {
  // Months count from zero, so 4 is May. The time is local noon, built from local parts like the
  // dates in the logout test, which makes the expectations independent of the machine's time zone.
  clock = new VirtualClock(new Date(2026, 4, 10, 12, 0, 0).getTime());
  setClock(clock);
  lumo.random.setSeed(7);
  mg = new ScriptedMiniGame();
  setHost({ miniGame: mg });
  backEnd = new StubDravBackEnd(mg);
  configureDrav({ backEnd: TEST_BACK_END, salt: TEST_SALT });
  log = new ConsoleCapture();
  unloadDravSdk();
  loadDravSdk();
});
afterEach(() => {
  log.restore();
  unloadDravSdk();
  resetHost();
  // Leaves a fresh virtual clock in place, not the one a test may have advanced or set to another
  // date.
  setClock(new VirtualClock());
});

describe("signature and identifiers", () => {
  // Keys compare by code unit: capital C (67) sorts before a (97). In the last row "game" comes
  // first as a prefix of the others, then at the fifth character C (67) precedes the underscore
  // (95), so gameChannelId goes before game_channel_id. A locale-aware sort could order these
  // differently and change the signature.
  test.each<[string, Record<string, unknown>, string]>([
    ["keys in code order", { b: 2, a: 1, C: 3 }, "C=3&a=1&b=2"],
    ["absent and empty text left out", { a: "", b: undefined, c: "x" }, "c=x"],
    ["0, false and null signed", { n: null, f: false, z: 0 }, "f=false&n=null&z=0"],
    ["objects as JSON", { ext: { wx_code: "c1" }, time: 5 }, 'ext={"wx_code":"c1"}&time=5'],
    ["underscore keys", { game_channel_id: "1", gameChannelId: "2", game: "3" }, "game=3&gameChannelId=2&game_channel_id=1"],
  ])("%s", (_name, body, expected) => {
    // The salt follows the last pair with no separator added by the code. TEST_SALT must itself
    // fit the accepted shape, or configureDrav would have kept the default and these rows would
    // fail.
    expect(DravUtil.signText(body)).toBe(expected + TEST_SALT);
    expect(DravUtil.getSign(body)).toBe(md5Hex(expected + TEST_SALT));
    expect(DravUtil.getSign(body)).toMatch(/^[0-9a-f]{32}$/);
  });

  test("uuid follows the pattern and replays on the same seed and time", () => {
    // Besides the seed, the identifier depends on the clock, which stands still between the two
    // calls. The digit at y is forced into 8 to b: a draw of 14 gives 14 & 3 = 2, then 2 | 8 = 10,
    // written as a.
    lumo.random.setSeed(42);
    const first = DravUtil.uuid();
    lumo.random.setSeed(42);
    expect(DravUtil.uuid()).toBe(first);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  test("a salt of another shape is refused without being logged; the salt never reaches the log", async () => {
    // Only five characters follow the ampersand where 21 are required, so the salt set in
    // beforeEach stays in force; the signature text below proves it.
    configureDrav({ salt: "&short" });
    expect(log.errors.some((l) => l.includes("签名盐"))).toBe(true);
    expect(DravUtil.signText({ a: 1 })).toBe("a=1" + TEST_SALT);
    await loggedIn();
    expect(log.all().some((l) => l.includes(TEST_SALT) || l.includes("&short") || l.includes("sess-key-1"))).toBe(false);
    // Guards the check above against passing emptily: request lines were in fact captured, so the
    // missing salt and session key mean they were kept out of them.
    expect(log.lines.some((l) => l.startsWith("request: "))).toBe(true);
  });
});

describe("construction, start and login", () => {
  test("the device record: platform facts, a stored device id, one controller on the global", async () => {
    const sdk = new DravSdk();
    await flushJobs();
    const d = sdk.getDeviceInfo();
    // Key order matters here because the record is signed as JSON text, and JSON.stringify writes
    // these keys in insertion order. Reordering the record would change the signed text.
    expect(Object.keys(d).slice(0, 5)).toEqual(["gameChannelId", "os_version", "device_id", "channel", "device_model"]);
    expect(d).toMatchObject({ os_version: "Android 13", device_model: "Test Phone", os: "android", scene: 1001, lib: "wx_mini", lib_version: "1.0.5", net_type: "wifi" });
    expect(mg.storage.get("drav_device")).toBe(d.device_id);
    // A second facade picks up the controller already on the global, so all facades built while it
    // is loaded share one login and payment state.
    expect(new DravSdk().controller).toBe(dravGlobal.dravC);
  });

  test("off the platform the construction reads and stores nothing; the device id lives in memory", () => {
    // beforeEach loaded a controller while the platform was present. It is dropped first so that
    // the constructor has to load one without a platform, and the call list is emptied so that
    // only this construction counts.
    unloadDravSdk();
    resetHost();
    mg.calls.length = 0;
    const sdk = new DravSdk();
    expect(sdk.getDeviceInfo().device_id).toMatch(/^[0-9a-f]{8}-/);
    expect(sdk.getDeviceInfo()).toMatchObject({ os: "", scene: "", net_type: "", lib: "wx_mini" });
    expect(mg.calls).toEqual([]);
  });

  test("init: device start report once, the start reply's values taken; a second init never settles", async () => {
    const sdk = await started();
    expect(backEnd.reports("device_start")).toHaveLength(1);
    expect(mg.storage.get("drav_actvie_reported")).toBe("1000");
    // These values come from the back end's start reply, whereas the channel id, channel and
    // version in the device record below are init's own arguments.
    expect(sdk.controller).toMatchObject({ dravAppId: "drav-app", unionChannelId: "ch-9", midasOfferid: "offer-1", rate: 10, isInited: true });
    expect(sdk.getDeviceInfo()).toMatchObject({ gameChannelId: "2000026", channel: "wx_1011", app_version: "1.2.3" });
    // The controller does not call back for a repeated init, so a caller awaiting this promise
    // would wait forever. The log line is the sign that the call was ignored.
    const again = await state(sdk.init("2000026", "", "1.2.3"));
    expect(again.settled).toBe(false);
    expect(log.has("重复初始化，不做处理")).toBe(true);
  });

  // A refusal by the back end keeps its own code and message; trouble in the transfer or the
  // format of the reply becomes code -1 with a text describing it.
  test.each<[string, () => void, DravResult]>([
    ["a refused start answers the reply", () => backEnd.answers.set("system/init", () => ({ ok: true, statusCode: 200, data: { code: 2001, msg: "no app" } })), { code: 2001, msg: "no app" }],
    ["a non-200 status", () => backEnd.answers.set("system/init", () => ({ ok: true, statusCode: 502, data: "" })), { code: -1, msg: "statusCode 502" }],
    ["a failed transfer", () => backEnd.answers.set("system/init", () => ({ ok: false, errMsg: "request:fail timeout" })), { code: -1, msg: "request:fail timeout" }],
    ["a reply that is not JSON", () => backEnd.answers.set("system/init", () => ({ ok: true, statusCode: 200, data: "<html>" })), { code: -1, msg: "返回数据格式错误" }],
  ])("%s: not started", async (_name, script, expected) => {
    script();
    const sdk = new DravSdk();
    expect((await state(sdk.init("2000026", "", "1"))).value).toEqual(expected);
    expect(sdk.controller.isInited).toBe(false);
    // A failed start leaves the SDK unstarted, so login is turned away with a message and does not
    // stay pending.
    expect((await state(sdk.login())).value).toEqual({ code: -1, msg: "请先进行初始化" });
  });

  test("a back end that never answers fails the request after its deadline", async () => {
    mg.requestHandler = () => new Promise(() => {}) as never;
    // Not awaited yet: init runs synchronously inside state(), so its deadline is already set when
    // the clock jumps, and the flushes still to come deliver the time-out answer.
    const p = state(new DravSdk().init("1", "", "1"));
    clock.advance(30_000);
    expect((await p).value).toEqual({ code: -1, msg: "request timeout" });
  });

  // The open id is what follows the first underscore, so a_b_c gives b_c and not just c. Without
  // an underscore it is empty, and a missing uid is stored as a marker text while the caller
  // receives empty text.
  test.each<[string, unknown, string, string]>([
    ["three parts", "a_b_c", "b_c", "a_b_c|"],
    ["no underscore", "abc", "", "abc|"],
    ["no uid", undefined, "", "uid error|"],
  ])("login, uid with %s", async (_n, uid, openId, stored) => {
    backEnd.loginData = { ...backEnd.loginData, uid };
    const sdk = await started();
    const answer = (await state(sdk.login())).value!;
    expect(answer).toEqual({ code: 1000, uid: uid ?? "", authorize_code: "auth-1", unionid: "union-1", wx_openid: openId, msg: "登录成功" });
    // The stored text joins uid and login time with a bar. Exact equality works because the
    // virtual clock has not moved since the login. A role report sent before login reads this
    // entry back.
    expect(mg.storage.get("drav_uid")).toBe(stored + clock.now());
    // The app id and channel sent here are those from the start reply, not the arguments given to
    // init.
    expect(backEnd.bodies("login/wxcx")[0]).toMatchObject({ app_id: "drav-app", channel: "ch-9", ext: { wx_code: "wx-code-1" } });
  });

  test("a failed platform login and a refused back-end login", async () => {
    const sdk = await started();
    // A platform failure is answered with a fixed text in place of the platform's own errMsg. It
    // does not block the next attempt on the same SDK, which then gets as far as the back end.
    mg.loginAnswer = { ok: false, errMsg: "login:fail" };
    expect((await state(sdk.login())).value).toEqual({ code: -1, msg: "小游戏登录失败" });
    mg.loginAnswer = { ok: true, value: "c" };
    backEnd.answers.set("login/wxcx", () => ({ ok: true, statusCode: 200, data: { code: 3001, msg: "banned" } }));
    expect((await state(sdk.login())).value).toEqual({ code: 3001, msg: "banned" });
  });
});

describe("payment", () => {
  test("a Midas payment: order, signed body, payment, notice, cache emptied", async () => {
    const sdk = await loggedIn();
    const answer = (await state(charge(sdk))).value;
    expect(answer).toEqual({ code: 1000, msg: "requestMidasPayment:ok", sdkorderid: "SDK-1", cp_order: "cp-1" });
    // The user id is the full uid, while the notice further down sends only the part after the
    // underscore, oid123.
    expect(backEnd.bodies("order/third")[0]).toMatchObject({ role_name: "%E7%8E%8B%20%E8%80%85", extend: "ext%261", notify_url: "", total_fee: 600, user_id: "drav_oid123" });
    // A fee of 600 with the rate of 10 from the start reply makes a buyQuantity of 60.
    expect(mg.calls.find((c) => c.op === "requestMidasPayment")!.args[0]).toMatchObject({ buyQuantity: 60, offerId: "offer-1", env: 0, outTradeNo: "SDK-1", currencyType: "CNY" });
    expect(backEnd.bodies("notify/wxcx")).toEqual([{ session_key: "sess-key-1", order_id: "SDK-1", money: 600, open_id: "oid123" }]);
    // The cache holds orders whose notice has not yet been accepted; an accepted notice removes
    // its entry.
    expect(JSON.parse(mg.storage.get("orders")!)).toEqual({});
    clock.advance(PAY_NOTICE_FALLBACK_MS);
    expect(backEnd.bodies("notify/wxcx")).toHaveLength(1); // the fallback was cancelled
  });

  test("a failed Midas payment answers -1 with the platform's text; the notice goes out anyway", async () => {
    const sdk = await loggedIn();
    // Only the payment step is scripted to fail. The order before it succeeds, which is why the
    // answer still carries the order ids.
    mg.paymentAnswer = { ok: false, errMsg: "requestMidasPayment:fail cancel" };
    expect((await state(charge(sdk))).value).toEqual({ code: -1, msg: "requestMidasPayment:fail cancel", sdkorderid: "SDK-1", cp_order: "cp-1" });
    expect(backEnd.bodies("notify/wxcx")).toHaveLength(1);
  });

  test("two payments 2 s apart: the second shows the toast and never settles", async () => {
    const sdk = await loggedIn();
    await state(charge(sdk));
    clock.advance(2000);
    const second = await state(charge(sdk, "cp-2"));
    expect(second.settled).toBe(false);
    // Two seconds after the first payment the toast asks for three more, so the spacing between
    // payments is five seconds. The second attempt stops before any order request is sent.
    expect(mg.toasts).toContain("3秒后可下单");
    expect(backEnd.bodies("order/third")).toHaveLength(1);
  });

  test("a payment that never completes: notice at 60 s, the order stays cached and is noticed after the next login", async () => {
    const sdk = await loggedIn();
    mg.paymentAnswer = null;
    // The refused notice is what keeps the order in the cache; with the stub's usual answer it
    // would be removed, as in the successful payment above.
    backEnd.answers.set("notify/wxcx", () => ({ ok: true, statusCode: 200, data: { code: 5000, msg: "not paid" } }));
    let answer: DravResult | undefined;
    // The answer is caught in a variable because it arrives only after the clock has moved, later
    // than a single call of state() would look.
    void charge(sdk).then((r) => (answer = r));
    await flushJobs(8);
    expect(answer).toBeUndefined();
    clock.advance(PAY_NOTICE_FALLBACK_MS);
    await flushJobs(8);
    expect(answer).toMatchObject({ code: -1, msg: "支付超时", sdkorderid: "SDK-1" });
    expect(backEnd.bodies("notify/wxcx")).toHaveLength(1);
    // The cache maps the order id to its fee, enough to build the notice again later.
    expect(JSON.parse(mg.storage.get("orders")!)).toEqual({ "SDK-1": 600 });
    backEnd.answers.delete("notify/wxcx");
    // A new session key shows that the repeated notice uses the key of the latest login and not
    // the one current when the order was made.
    backEnd.loginData = { ...backEnd.loginData, ext: "sess-key-2" };
    await state(sdk.login());
    expect(backEnd.bodies("notify/wxcx")[1]).toEqual({ session_key: "sess-key-2", order_id: "SDK-1", money: 600, open_id: "oid123" });
    expect(JSON.parse(mg.storage.get("orders")!)).toEqual({});
  });

  test.each<[string, string, number, Partial<DravResult>]>([
    ["iOS, flag 1: customer-service conversation", "ios", 1, { code: 1000, msg: "客服消息回调成功" }],
    ["iOS, flag 3: refused", "ios", 3, { code: -1, msg: "该平台不支持支付" }],
    ["Android, flag 2: refused", "android", 2, { code: -1, msg: "该平台不支持支付" }],
  ])("%s", async (_n, platform, flag, expected) => {
    mg.systemInfo = { ...mg.systemInfo, platform };
    const sdk = await loggedIn();
    // The flag is set directly on the controller to reach each branch without scripting another
    // start reply. What it permits depends on the platform too, hence the pairs in the table.
    sdk.controller.payFlag = flag;
    // Even the refused cases carry an order id, so the order is created before the flag and
    // platform decide how to pay.
    expect((await state(charge(sdk))).value).toMatchObject({ ...expected, sdkorderid: "SDK-1", cp_order: "cp-1" });
    const cs = mg.calls.find((c) => c.op === "openCustomerServiceConversation");
    if (expected.code === 1000) {
      const opts = cs!.args[0] as { sessionFrom: string; sendMessageTitle: string };
      // The conversation receives its values as one text joined by double bars, so the reader
      // depends on position: app id first, encoded product name at index 7.
      const params = (JSON.parse(opts.sessionFrom) as { params: string }).params.split("||");
      expect(params[0]).toBe("state=drav-app");
      expect(params[7]).toBe("%E5%85%AD%E5%85%83%20%E7%A4%BC%E5%8C%85");
      expect(opts.sendMessageTitle).toBe("充值");
    } else {
      expect(cs).toBeUndefined();
      expect(mg.toasts).toContain("不支持支付");
    }
  });

  test("payment switched off, and an expired session whose restart is declined", async () => {
    const sdk = await loggedIn();
    sdk.controller.payFlag = -1;
    // The exact comparison shows no order ids: a paused payment is turned away before an order
    // exists. It does not start the spacing either, since the next charge goes through without the
    // clock moving.
    expect((await state(charge(sdk))).value).toEqual({ code: -1, msg: "支付功能暂停，请联系游戏运营" });
    sdk.controller.payFlag = 1;
    // The session is found expired only after the order was made, so the declined restart still
    // answers with the order id.
    mg.sessionValid = false;
    mg.modalAnswer = { confirm: false, cancel: true };
    expect((await state(charge(sdk))).value).toMatchObject({ code: -1, sdkorderid: "SDK-1" });
    expect(mg.modals[0]).toMatchObject({ title: "提示", content: "登录状态过期,重启游戏再支付?", showCancel: true });
  });
});

describe("reports", () => {
  test("role reports: kinds 1 to 4 sent, creation once per role, an unknown kind refused", async () => {
    const sdk = await loggedIn();
    await sdk.reportRole("77", "王", "3", "1700000000", "3", "0", "骑士", 1);
    // reportRole resolves without waiting for its request, so the pending jobs are run before the
    // next step relies on the report.
    await flushJobs(8);
    await sdk.reportRole("77", "王", "3", "1700000000", "3", "0", "骑士", 1);
    await sdk.reportRole("77", "王", "4", "1700000000", "3", "0", "骑士", 4);
    await sdk.reportRole("77", "王", "4", "1700000000", "3", "0", "骑士", 101);
    await flushJobs(8);
    expect(backEnd.reports("role_create")).toHaveLength(1);
    // The career is percent-encoded and the scene is sent as text, although the device record
    // holds the scene as a number.
    expect(backEnd.reports("level_up")[0]).toMatchObject({ role_level: "4", role_career: "%E9%AA%91%E5%A3%AB", uid: "drav_oid123", scene: "1001" });
    expect(mg.toasts).toEqual(["重复创角，请检查", "未知上报事件"]);
  });

  test("a role report before login takes the uid from storage", async () => {
    // The entry has the form login writes, uid and time around a bar. The report takes drav_x as
    // uid and appends 123 to its tempKey text.
    mg.storage.set("drav_uid", "drav_x|123");
    const sdk = await started();
    await sdk.reportRole("77", "王", "3", "0", "3", "0", "", 2);
    await flushJobs(8);
    expect(backEnd.reports("role_login")[0]).toMatchObject({ uid: "drav_x", tempKey: "the uid is fromcache123" });
  });

  test("a logout across midnight sends two reports, the first up to 23:59:59 of the login day", async () => {
    // Login at 23:00 and logout at 01:00 make 7,200,000 ms online. The first report gets 3,599,000
    // ms, up to 23:59:59, and the second the remaining 3,601,000 ms, so the two add up to the
    // whole. Each is dated at the local midnight opening its day, and storage keeps only the new
    // day's part.
    clock.setWallTime(new Date(2026, 4, 10, 23, 0, 0).getTime());
    const sdk = await loggedIn();
    clock.setWallTime(new Date(2026, 4, 11, 1, 0, 0).getTime());
    sdk.controller.unionUserLogoutReport();
    await flushJobs(8);
    const reports = backEnd.reports("account_logout");
    const first = 59 * 60_000 + 59_000;
    expect(reports.map((r) => [r["online_duration"], r["date_time"]])).toEqual([
      [first, new Date(2026, 4, 10).getTime()],
      [2 * 3600_000 - first, new Date(2026, 4, 11).getTime()],
    ]);
    expect(mg.storage.get("drav_user_online_time")).toBe(String(2 * 3600_000 - first));
  });

  test("the custom report carries its own signature", async () => {
    const sdk = await loggedIn();
    // The undefined argument lets the facade's default apply, which is why is_test arrives as
    // "regular". The event name doubles as the key under which the value is sent.
    await sdk.customReport("pay_open", 5, "1.2.3.4", { id: 1 }, undefined, { extra1: "e" });
    await flushJobs(8);
    const body = backEnd.bodies("behavlog/customAction/yanfa")[0]!;
    const ts = Math.floor(clock.now() / 1000);
    expect(body).toMatchObject({ event: "pay_open", pay_open: 5, server_ts: ts, is_test: "regular", user_id: "drav_oid123", extra1: "e" });
    // This signature covers the time in whole seconds, the event name and a key text, unlike the
    // sorted-key signature with the salt used by DravUtil.getSign.
    expect(body["sign"]).toBe(md5Hex(`${ts}pay_opendata-key`));
  });
});

describe("queries and adverts", () => {
  test("balance, access token and message check need the start and the login", async () => {
    // Both facades here share the controller on the global, so the balance must be asked for
    // before started() initialises it.
    const fresh = new DravSdk();
    expect((await state(fresh.getBalance())).value).toEqual({ code: -1, msg: "请先初始化" });
    const sdk = await started();
    expect((await state(sdk.getAccessToken(true))).value).toEqual({ code: -1, msg: "请先登录" });
    await state(sdk.login());
    expect((await state(sdk.msgCheck("hello", 1))).value?.code).toBe(1000);
    const body = backEnd.bodies("system/wxCheckMsg")[0]!;
    expect(body).toMatchObject({ content: "hello", scene: 1, version: 2, openid: "oid123" });
    expect(body["device_info"]).toBeUndefined();
  });

  // A close without an event object counts as watched to the end; only an explicit isEnded of
  // false means closed early.
  test.each<[string, (ad: import("../../../../test/support/host-mini-game").ScriptedRewardedAd) => void, number, number]>([
    ["watched to the end", (ad) => ad.close({ isEnded: true }), 1000, 1],
    ["no close event", (ad) => ad.close(undefined), 1000, 1],
    ["closed early", (ad) => ad.close({ isEnded: false }), -100, 2],
    ["an error", (ad) => ad.fail("no fill"), -200, 3],
  ])("advert %s", async (_n, act, code, adResult) => {
    const sdk = await loggedIn();
    // Left pending on purpose: the advert must be requested and its handlers attached before the
    // script can close it or make it fail.
    const p = state(sdk.adReward("unit-1", "体力", "-1", ""));
    await flushJobs(4);
    act(mg.ads.get("unit-1")!);
    expect((await p).value?.code).toBe(code);
    expect(backEnd.reports("ad_report")).toEqual([expect.objectContaining({ adUnitId: "unit-1", adSence: "体力", adResult, uid: "drav_oid123", openid: "oid123" })]);
    // A second request reuses the platform's advert without attaching more handlers.
    void sdk.adReward("unit-1", "体力", "-1", "");
    // With a second pair of handlers, one close or error event would be handled twice.
    expect(mg.ads.get("unit-1")!.handlerCount()).toEqual({ close: 1, error: 1 });
  });

  test("an advert that cannot be shown after a reload ends as an error", async () => {
    const sdk = await loggedIn();
    // Created ahead of the request so that its show answers can be scripted; adReward then
    // receives this same advert. The first failed show leads to one load and one more show, and
    // the answer carries the second failure.
    mg.createRewardedVideoAd("unit-1");
    const ad = mg.ads.get("unit-1")!;
    ad.showAnswers = [{ ok: false, errMsg: "not ready" }, { ok: false, errMsg: "still not" }];
    expect((await state(sdk.adReward("unit-1", "s", "-1", ""))).value).toEqual({ code: -200, msg: "error", wxmsg: { errMsg: "still not" } });
    expect(ad.loads).toBe(1);
  });
});
