// The maker road through the SDK layer once the wiring holds the maker SDK: start, login, adverts.
import { afterEach, beforeEach, expect, test } from "vitest";
import { ConsoleCapture } from "../../test/support/console-capture";
import { StubDravBackEnd, TEST_BACK_END, TEST_SALT } from "../../test/support/drav-backend";
import { flushJobs, freshEngine, type TestEngine } from "../../test/support/engine";
import { ScriptedMiniGame } from "../../test/support/host-mini-game";
import { Platform, configureSys, resetSys } from "../platform/engine";
import { MemoryStore, resetHost, setHost } from "../platform/host";
import type { Login_Account } from "../game/login/LoginRecords";
import { loginType } from "../game/login/loginType";
import { NetConfig } from "../game/login/NetConfig";
import { configureDrav } from "../game/sdk/drav/DravConfig";
import { MakerRoad } from "../game/sdk/drav/makerRoad";
import { unloadDravSdk } from "../game/sdk/drav/WxDravController";
import { SdkManager } from "../game/sdk/SdkManager";
import { bindSdkPorts, resetSdkPorts } from "../game/sdk/sdkPorts";
import { wireGame } from "./wiring";

/**
 * Runs the promise jobs and frames of the login and advert calls. Requests go from SdkManager
 * through the maker SDK to a scripted host and back end, so a test can set an answer, run pending
 * jobs with flushJobs and read what was sent, toasted or reported.
 */
let engine: TestEngine;
let mg: ScriptedMiniGame;
let backEnd: StubDravBackEnd;
let log: ConsoleCapture;
let toasts: string[];

beforeEach(() => {
  engine = freshEngine();
  mg = new ScriptedMiniGame();
  // The host goes in before the back end and the SDK, which both work through the mini-game object
  // it holds.
  setHost({ storage: new MemoryStore(), miniGame: mg });
  backEnd = new StubDravBackEnd(mg);
  configureDrav({ backEnd: TEST_BACK_END, salt: TEST_SALT });
  unloadDravSdk();
  // Configuration comes first, then the old SDK is dropped, then wireGame supplies a new one. The
  // SDK's started state must not reach the next test, as the number of starts is counted.
  SdkManager.instance.dravSdk = undefined;
  wireGame();
  toasts = [];
  // Bound after wireGame so that these take over from its toast and text. The text port returns
  // the id inside the string, which lets a report show which id was looked up.
  bindSdkPorts({ toast: (t) => void toasts.push(t), text: (id) => `text#${id}` });
  log = new ConsoleCapture();
  NetConfig.instance.login_type = loginType.XXX;
  configureSys({ platform: Platform.WECHAT_GAME });
});
afterEach(() => {
  log.restore();
  resetSdkPorts();
  resetSys();
  // The login type lives on a shared instance, so it is set back for other tests.
  NetConfig.instance.login_type = loginType.KobuSDK;
  SdkManager.instance.dravSdk = undefined;
  unloadDravSdk();
  engine.dispose();
  resetHost();
});

/**
 * Gives null if the callback has not run after 16 rounds of jobs, so a login that never answers
 * fails the match and does not hang.
 */
const login = async (): Promise<Login_Account | null> => {
  let account: Login_Account | null = null;
  SdkManager.instance.onLogin((a) => (account = a));
  await flushJobs(16);
  return account;
};

test("the SDK layer's login starts the maker SDK once and takes authorize_code as the account id", async () => {
  expect(SdkManager.instance.dravSdk).toBeInstanceOf(MakerRoad);
  // The account id equals authorize_code and not openid, although both are in the answer.
  expect(await login()).toMatchObject({ code: 1000, accountId: "auth-1", authorize_code: "auth-1", openid: "oid123" });
  expect(await login()).toMatchObject({ code: 1000, accountId: "auth-1" });
  // Two logins, but one body sent to system/init: the second login uses the SDK that is already
  // started.
  expect(backEnd.bodies("system/init")).toEqual([expect.objectContaining({ game_channel_id: "2000026" })]);
  expect(SdkManager.instance.getDeviceInfo()).toMatchObject({ gameChannelId: "2000026", channel: "wx_1011", lib: "wx_mini" });
});

test("a failed start is tried again at the next login", async () => {
  // The transport itself succeeds, with ok true, but status 500 has to count as a failed start:
  // code -1 and an empty account id.
  backEnd.answers.set("system/init", () => ({ ok: true, statusCode: 500, data: "" }));
  expect(await login()).toMatchObject({ code: -1, accountId: "" });
  // Without the override the back end gives its usual answer again. The next login succeeds only
  // if the failed start was not remembered as done.
  backEnd.answers.delete("system/init");
  expect(await login()).toMatchObject({ code: 1000, accountId: "auth-1" });
});

test("an advert closed early: not granted, the SDK's message as a toast", async () => {
  await login();
  // null means that no answer has come yet, so the later false proves that the callback ran and
  // refused the reward.
  let watched: boolean | null = null;
  SdkManager.instance.onAdReward(900000013, (w) => (watched = w));
  await flushJobs(8);
  // The advert exists only after the jobs above have run; isEnded false is the host's sign that it
  // was closed before the end.
  mg.ads.get(SdkManager.instance.adUnitId)!.close({ isEnded: false });
  await flushJobs(8);
  expect(watched).toBe(false);
  expect(toasts).toEqual(["中途关闭广告"]);
  // The report's adSence is the text looked up for the advert's id, here text#900000013, and an
  // early close is reported as result 2.
  expect(backEnd.reports("ad_report")[0]).toMatchObject({ adSence: "text#900000013", adResult: 2 });
});
