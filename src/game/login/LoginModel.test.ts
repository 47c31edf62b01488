/*
 * Runs LoginModel against a scripted network rig: a test sends a request or injects a push, then
 * checks the encoded body, the recorded events and the model's state. beforeEach builds a fresh
 * model, rig, log capture and native host and rebinds the model's ports, and afterEach puts the
 * process-wide singletons back. Most cases call verified() first, because the player level is
 * stored in the user record that the 1-1 reply brings. The event log is often emptied after that
 * step, so the exact-order checks see just the events of the step under test.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ConsoleCapture } from "../../../test/support/console-capture";
import { ScriptedNativeHost } from "../../../test/support/host-native";
import { ModelNetRig } from "../../../test/support/model-net";
import { PlayerHelper } from "../../framework/helpers/PlayerHelper";
import { DateHelper } from "../../framework/time/DateHelper";
import { ProtoCmdData } from "../../net/catalogue";
import {
  decodeLoginVerify,
  encodeBackpackDataPush,
  encodePlayerInfoResult,
  encodeUserInfo,
  encodeUserPropertyPush,
} from "../../net/proto/generated/common";
import { encodeIntValue, encodeLongValue } from "../../net/proto/generated/envelope";
import { VirtualClock, setClock } from "../../platform/clock";
import { configureSys, Platform, resetSys } from "../../platform/engine";
import { resetHost, setHost } from "../../platform/host";
import { GameEvent } from "../event/GameEvent";
import { ModelManager } from "../model/ModelManager";
import { NativeBridge } from "../sdk/NativeBridge";
import { DEVICE_FIELDS } from "./LoginRecords";
import { bindLoginModelPorts, LoginModel, resetLoginModelPorts, UNSAFE_ROLE_ID_CODE, type BackpackAddData } from "./LoginModel";
import { loginType } from "./loginType";
import { NetConfig } from "./NetConfig";

const { CMD_1_1, CMD_4_1, CMD_6_2, CMD_6_50, CMD_6_51, CMD_6_52, CMD_6_56 } = ProtoCmdData;
/**
 * The events handed to the rig to record. Several tests compare the whole recorded list for
 * equality, so an event added here can change their expected lists.
 */
const WATCH = [
  GameEvent.LoginPlayerSuccess,
  GameEvent.ClientDateUpdate,
  GameEvent.PlayerLvUpdate,
  GameEvent.UserPropertyUpdate,
  GameEvent.BackpackDataUpdate,
  GameEvent.OnBackpackDataAdd,
  GameEvent.BackpackItemRecoverUpdate,
];

let rig: ModelNetRig;
let model: LoginModel;
let log: ConsoleCapture;
let rewards: BackpackAddData[][];
let native: ScriptedNativeHost;

beforeEach(() => {
  setClock(new VirtualClock());
  log = new ConsoleCapture();
  rig = new ModelNetRig(WATCH);
  rewards = [];
  // Copies the list of each popup call into its own entry, so the length of rewards counts popups
  // and not items.
  bindLoginModelPorts({ showRewards: (items) => void rewards.push([...items]) });
  native = new ScriptedNativeHost();
  setHost({ native });
  // With this login type the verification takes no device record. Tests of the SDK road switch to
  // KobuSDK themselves, before they send anything.
  NetConfig.instance.login_type = loginType.TEST;
  model = new LoginModel();
  model.Setup();
  ModelManager.instance.LoginModel = model;
});
afterEach(() => {
  model.Dispose();
  ModelManager.instance.LoginModel = undefined;
  rig.dispose();
  log.restore();
  resetLoginModelPorts();
  resetHost();
  resetSys();
  // The login type, account id, device record and player uid live on singletons or static fields,
  // so a value left here would leak into the next test.
  NetConfig.instance.login_type = loginType.KobuSDK;
  NetConfig.instance.accountId = undefined;
  NativeBridge.instance._deviceInfo = undefined;
  PlayerHelper.playerUid = undefined;
});

/** The model after a verification with this level. */
function verified(level?: number): void {
  // Without a level argument the stored level stays undefined, so the next level update counts as
  // the first one. With verified(5) the next update has an old level of 5 to compare with.
  model.req_loginVerify("tok", "acc", 42n, 3, "Ann", false);
  rig.reply(CMD_1_1, encodeUserInfo({ id: 42n, userName: "Ann", serverId: 3, playerLevel: level }));
}

describe("login verification", () => {
  test("publisher road: 19 device texts from the SDK answer, absent or zero ones empty; the reply is announced before the caller", () => {
    NetConfig.instance.login_type = loginType.KobuSDK;
    // The number 0 and the empty text are both falsy, so both must travel as an empty string. The
    // cast is needed because the record type declares its fields as text.
    NativeBridge.instance._deviceInfo = { osVersion: "14", deviceId: "dev-1", ram: 0 as unknown as string, fps: "" };
    const order: string[] = [];
    rig.events.length = 0;
    // The event must already be out when the caller hears of the reply.
    model.req_loginVerify("tok", "acc", "9007199254740993", 3, "Ann", true, (r) => order.push(...rig.eventNames(), `ok:${r.id}`));
    const body = decodeLoginVerify(rig.last(CMD_1_1)!.body);
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold. Passed as text it must
    // arrive as the exact bigint; passed through a number it would become 9007199254740992.
    expect(body).toMatchObject({ loginBizCode: 0, token: "tok", accountId: "acc", userId: 9007199254740993n, serverId: 3, userName: "Ann" });
    expect(DEVICE_FIELDS.map((k) => body[k])).toEqual(DEVICE_FIELDS.map((k) => (k === "osVersion" ? "14" : k === "deviceId" ? "dev-1" : "")));
    expect(log.has("sdk登录 - 设备信息：")).toBe(true);
    rig.reply(CMD_1_1, encodeUserInfo({ id: 9007199254740993n, playerLevel: 4 }));
    // The callback copies the event names recorded so far and then adds its own text, so this
    // order holds only if the event went out before the callback ran.
    expect(order).toEqual([GameEvent.LoginPlayerSuccess, "ok:9007199254740993"]);
    expect(PlayerHelper.playerUid).toBe(9007199254740993n);
    expect(model.id).toBe(9007199254740993n);
    expect(model.playerLevel).toBe(4);
  });

  test("other login types send every device text empty, a first login with code 1", () => {
    NativeBridge.instance._deviceInfo = { osVersion: "14" };
    model.req_loginVerify("tok", "acc", 5, 3, "Ann", false);
    const body = decodeLoginVerify(rig.last(CMD_1_1)!.body);
    // The reconnect argument decides the code: false gives 1 here, true gave 0 in the test above.
    expect(body.loginBizCode).toBe(1);
    expect(DEVICE_FIELDS.every((k) => body[k] === "")).toBe(true);
  });

  test("a role id a JSON number has already rounded is logged and never sent", () => {
    const codes: number[] = [];
    // 2 ** 60 lies above Number.MAX_SAFE_INTEGER, where neighbouring integers share one number, so
    // the id cannot be relied on. The error callback runs inside the call itself, which is why no
    // reply is scripted.
    model.req_loginVerify("tok", "acc", 2 ** 60, 3, "Ann", false, null, (c) => codes.push(c));
    expect(rig.sent).toEqual([]);
    expect(codes).toEqual([UNSAFE_ROLE_ID_CODE]);
    expect(log.has("角色id不是安全整数")).toBe(true);
  });

  test("a refusal passes the response code on", () => {
    const codes: number[] = [];
    model.req_loginVerify("tok", "acc", 5, 3, "Ann", false, null, (c) => codes.push(c));
    rig.reply(CMD_1_1, 1201);
    expect(codes).toEqual([1201]);
    // Only the success callback stores the user record, so a refusal leaves it null.
    expect(model.userInfo).toBeNull();
  });

  test("the token is not in the log", () => {
    model.req_loginVerify("SECRET-TOK", "acc", 5, 3, "Ann", false);
    expect(log.all().some((l) => l.includes("SECRET-TOK"))).toBe(false);
  });
});

describe("player data", () => {
  test("6-2: level, properties, backpack and recovery in order, the caller last", () => {
    // The 6-2 reply writes its level into the user record, which has to exist for the level to be
    // kept.
    verified();
    rig.events.length = 0;
    let got: unknown = null;
    model.req_playerInfo((r) => (got = r));
    rig.reply(
      CMD_6_2,
      encodePlayerInfoResult({
        playerLevel: 7,
        loginTimeSum: 1500n,
        gmOpen: true,
        userPropertyPush: { fightPower: 1234n, basicProperty: new Map([[1, 50n]]), activeSkill: new Map([[9, 2]]) },
        backpackInfo: { itemMap: new Map([[100, 5n], [101, 2n]]), itemRecoverMap: new Map([[100, 777n]]) },
      }),
    );
    // The list follows the order of steps in setPlayerInfo; moving one of them there breaks this
    // check.
    expect(rig.eventNames()).toEqual([GameEvent.PlayerLvUpdate, GameEvent.UserPropertyUpdate, GameEvent.BackpackDataUpdate, GameEvent.BackpackItemRecoverUpdate]);
    expect(rig.events[0]![1]).toEqual({ oldLv: undefined, newLv: 7 });
    // A full reload announces the backpack without a payload, whereas a 6-50 push hands the push
    // itself to the listeners.
    expect(rig.events[2]![1]).toBeUndefined();
    expect(got).toBe(model.playerInfo);
    expect(model.loginTimeSum).toBe(1500);
    expect(model.fightPower).toBe(1234);
    expect(model.basicPropertyDic.Get(1)).toBe(50);
    expect(model.activeSkillDic.Get(9)).toBe(2);
    expect(model.getBackItemCount(100)).toBe(5);
    expect(model.getBackItemCount(999)).toBe(0);
    expect(model.getItemRecoverTime(100)).toBe(777);
    expect(model.IsGmOpen).toBe(true);
    expect(native.sent).toEqual([]); // the first level step reports nothing
  });

  test("4-1 sets the clock offset and announces the new date", () => {
    // The clock and the request stamp both stand at 1,000, so a server time of 61,000 gives an
    // offset of 60,000.
    setClock(new VirtualClock(1_000));
    DateHelper.requestClientStamp = 1_000;
    model.req_serverTime();
    rig.reply(CMD_4_1, encodeLongValue({ value: 61_000n }));
    expect(DateHelper.equationOfTime).toBe(60_000);
    expect(rig.eventNames()).toEqual([GameEvent.ClientDateUpdate]);
    // These static DateHelper fields are not covered by afterEach, so the test restores them
    // itself.
    DateHelper.requestClientStamp = undefined;
    DateHelper.equationOfTime = 0;
  });
});

describe("pushes", () => {
  test("6-50: a rise from 5 to 8 announces +3, a fall announces nothing but is stored; the popup needs tip and a trace id", () => {
    verified();
    rig.push(CMD_6_50, encodeBackpackDataPush({ newData: new Map([[100, 5n], [200, 4n]]) }));
    rig.events.length = 0;
    // Item 200 comes first in the map but items are handled by ascending id. Item 100 goes from 5
    // to 8 and yields 3n; item 200 goes from 4 to 1, so it is stored without an add event or a
    // place in the popup.
    rig.push(CMD_6_50, encodeBackpackDataPush({ newData: new Map([[200, 1n], [100, 8n]]), tip: true, traceId: 12 }));
    expect(rig.eventNames()).toEqual([GameEvent.OnBackpackDataAdd, GameEvent.BackpackDataUpdate]);
    expect(rig.events[0]![1]).toEqual({ traceId: 12, itemId: 100, itemCount: 3n });
    expect(model.getBackItemCount(200)).toBe(1);
    expect(rewards).toEqual([[{ traceId: 12, itemId: 100, itemCount: 3n }]]);
    // The count still rises from 8 to 9, but a trace id of 0 fails the greater-than-zero test, so
    // no second popup appears.
    rig.push(CMD_6_50, encodeBackpackDataPush({ newData: new Map([[100, 9n]]), tip: true, traceId: 0 }));
    expect(rewards).toHaveLength(1);
    expect(model.getBackpackItemDic().Get(100)).toBe(9);
    expect(model.getBackItemByIdAndFormat(100)).toBe("9");
  });

  test.each([
    ["the same level", 5, 0],
    ["a new level", 6, 1],
  ])("6-51 with %s: %s role reports, the event always", (_n, level, reports) => {
    NetConfig.instance.login_type = loginType.KobuSDK;
    configureSys({ isNative: true, platform: Platform.ANDROID });
    verified(5);
    rig.events.length = 0;
    rig.push(CMD_6_51, encodeIntValue({ value: level }));
    // Keeps just the role reports, so other messages to the native host cannot disturb the count.
    const sent = native.sent.filter((s) => s.event === "sdk_reportRole");
    expect(sent).toHaveLength(reports);
    // The report carries level 5 although the push brought 6, because it is sent before the new
    // level is stored.
    if (reports) expect(JSON.parse(sent[0]!.text!)).toMatchObject({ reportType: "4", roleLevel: "5", roleId: "42", serverId: "3" });
    expect(rig.events).toEqual([[GameEvent.PlayerLvUpdate, { oldLv: 5, newLv: level }]]);
  });

  test("6-52 replaces the properties; 6-56 merges recovery times", () => {
    verified();
    rig.push(CMD_6_52, encodeUserPropertyPush({ basicProperty: new Map([[1, 5n], [2, 6n]]) }));
    // The second push lacks property 1, which must vanish: each 6-52 clears the dictionaries
    // before filling them.
    rig.push(CMD_6_52, encodeUserPropertyPush({ basicProperty: new Map([[2, 7n]]), fightPower: 9n }));
    expect(model.basicPropertyDic.Has(1)).toBe(false);
    expect(model.basicPropertyDic.Get(2)).toBe(7);
    rig.push(CMD_6_56, encodeBackpackDataPush({ itemRecoverMap: new Map([[1, 10n]]) }));
    // Names only item 2, yet the time of item 1 must survive, since recovery times are added
    // without a clear.
    rig.push(CMD_6_56, encodeBackpackDataPush({ itemRecoverMap: new Map([[2, 20n]]) }));
    expect([model.getItemRecoverTime(1), model.getItemRecoverTime(2)]).toEqual([10, 20]);
  });

  test("a push body that does not decode is logged and changes nothing", () => {
    verified();
    rig.push(CMD_6_50, encodeBackpackDataPush({ newData: new Map([[100, 5n]]) }));
    rig.events.length = 0;
    rig.push(CMD_6_50, new Uint8Array([0x0a, 0x05, 0x08]));
    expect(rig.events).toEqual([]);
    // The handler never got a message, so the count from the first push stands.
    expect(model.getBackItemCount(100)).toBe(5);
    expect(log.errors.some((e) => e.includes("解码失败"))).toBe(true);
  });

  test("a second set of models no longer takes the first one's pushes", () => {
    verified();
    model.Dispose();
    const fresh = new LoginModel();
    fresh.Setup();
    rig.push(CMD_6_50, encodeBackpackDataPush({ newData: new Map([[100, 5n]]) }));
    expect(model.getBackItemCount(100)).toBe(0);
    expect(fresh.getBackItemCount(100)).toBe(5);
    fresh.Dispose();
    // Sets the first model up again, so that afterEach disposes of a model in the same state as in
    // the other tests.
    model.Setup();
  });
});

describe("queries", () => {
  test.each([
    ["below a two-value limit", [10, 3600], 4, true],
    ["at the limit", [10, 3600], 10, false],
    ["a single-value limit", [10], 4, false],
    ["no row", undefined, 4, false],
  ])("checkItemRecoverMax %s", (_n, limits, count, expected) => {
    // Replaces just this port; the popup port bound in beforeEach stays. The cast lets the row
    // hold the single field that the check reads.
    bindLoginModelPorts({ generalItem: () => (limits ? ({ recoverLimitTime: limits } as never) : undefined) });
    verified();
    rig.push(CMD_6_50, encodeBackpackDataPush({ newData: new Map([[100, BigInt(count)]]) }));
    expect(model.checkItemRecoverMax(100)).toBe(expected);
  });

  test("number format with thousands separators", () => {
    expect(model.getNumFormat(1234567n)).toBe("1,234,567");
  });
});
