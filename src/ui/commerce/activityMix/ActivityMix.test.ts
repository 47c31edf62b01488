/*
 * Tests the activity schedule by feeding it server records and checking three results: whether an
 * activity counts as open, which countdowns are armed, and which ids are announced. Records come
 * in directly, as pushes or as a list reply through the network rig, which also logs the
 * announcements. Time is moved by the engine, and feature gates are simulated by a set of closed
 * ids. A new model is registered before each test and removed after it.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshItemRig } from "../../../../test/support/items";
import { ModelNetRig } from "../../../../test/support/model-net";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import { DateHelper } from "../../../framework/time/DateHelper";
import { ProtoCmdData } from "../../../net/catalogue";
import { ActivityStatus, ActivityType, encodeActivityInfoListResult, encodeActivityStatusPush, type ActivityInfoResult } from "../../../net/proto/generated/common";
import { GameEvent } from "../../../game/event/GameEvent";
import { ActivityManager } from "./ActivityMixModel";
import { ModelManager } from "../../../game/model/ModelManager";
import { ActivityMixModel } from "./ActivityMixModel";

let engine: TestEngine;
let net: ModelNetRig;
let model: ActivityMixModel;
let closed: Set<number>;

beforeEach(() => {
  engine = freshEngine();
  freshItemRig(engine);
  net = new ModelNetRig([GameEvent.ActivityOpenChanged]);
  closed = new Set();
  // The port looks the id up at the time of the call, so a test can close a gate after the model
  // has been set up.
  bindHelperPorts({ isFunctionOpen: (id) => !closed.has(id) });
  model = new ActivityMixModel();
  model.Setup();
  ModelManager.instance.ActivityMixModel = model;
});
afterEach(() => {
  model.Dispose();
  ModelManager.instance.ActivityMixModel = undefined;
  net.dispose();
  engine.dispose();
});

/** A record whose window runs from `fromS` to `toS` seconds around now. */
function activity(cfgId: number, type: ActivityType, status: ActivityStatus, fromS: number, toS: number): ActivityInfoResult {
  const now = DateHelper.getTime();
  // Offsets are in seconds and the record holds milliseconds; rounding is needed because BigInt
  // throws on a fraction.
  return { cfgId, type, status, beginTime: BigInt(Math.round(now + fromS * 1000)), endTime: BigInt(Math.round(now + toS * 1000)) };
}

const announced = () => net.events.map((e) => e[1]);
const cd = (name: string) => OTimer.instance.GetCd(name);

// The columns after the closed gates are open with the time check, open without it, and the
// seconds on the opening and closing countdowns, null for none. A begin 10.2 s ahead gives 11
// rounded up plus 1, so 12; an end 99.5 s ahead gives 100. The fractions leave room for a little
// time to pass without changing the result.
test.each([
  ["DAILY open now", activity(501, ActivityType.DAILY, ActivityStatus.OPEN, -10, 99.5), [], true, true, null, 100],
  ["DAILY ready", activity(502, ActivityType.DAILY, ActivityStatus.READY, -10, 100), [], false, false, null, null],
  ["OPEN with its gate closed", activity(503, ActivityType.OPEN, ActivityStatus.OPEN, -10, 100), [503], false, false, null, null],
  ["window in the past", activity(504, ActivityType.SELF, ActivityStatus.OPEN, -100, -10), [], false, true, null, null],
  ["OPERATE ready, 10.2 s ahead", activity(505, ActivityType.OPERATE, ActivityStatus.READY, 10.2, 100), [], false, true, 12, null],
])("%s", (_name, record, closedGates, open, openUntimed, openCd, closeCd) => {
  for (const gate of closedGates) closed.add(gate);
  model.S2CActivityStatusPush(record);
  const id = record.cfgId!;
  expect([model.IsActivityOpen(id, record.type!), model.IsActivityOpen(id, record.type!, false)]).toEqual([open, openUntimed]);
  expect([cd("Activity_Open_" + id)?.remainTime ?? null, cd("Activity_Close_" + id)?.remainTime ?? null]).toEqual([openCd, closeCd]);
  // The id is announced once in each case, even when the activity is not open.
  expect(announced()).toEqual([id]);
});

test("an activity opening later announces itself at its countdown's end, then arms its closing one", async () => {
  model.S2CActivityStatusPush(activity(505, ActivityType.OPERATE, ActivityStatus.READY, 10.2, 100));
  // The opening countdown is 12 s, so at 11.5 s only the announcement of the push itself has gone
  // out; one second later the second has followed.
  await engine.seconds(11.5);
  expect(announced()).toEqual([505]);
  await engine.seconds(1);
  expect(announced()).toEqual([505, 505]);
  // The closing countdown is armed when the opening one ends, about 12 s in, which leaves 100 - 12
  // = 88 s of the window.
  expect(Math.round(cd("Activity_Close_505")!.remainTime)).toBe(88);
});

test("a list of three stores all before announcing each; 15-1 goes out at the gate's first check and each new day", () => {
  lumo.message.dispatchEvent(GameEvent.FunctionOpenInit);
  lumo.message.dispatchEvent(GameEvent.GameNewDay);
  expect(net.sent.filter((r) => r.cmd === ProtoCmdData.CMD_15_1)).toHaveLength(2);
  const list = [701, 702, 703].map((id) => activity(id, ActivityType.DAILY, ActivityStatus.OPEN, -1, 50));
  const seen: boolean[][] = [];
  // Records at each announcement whether all three activities can be found; if storing and
  // announcing took turns, the first entry would hold a false.
  lumo.message.on(GameEvent.ActivityOpenChanged, () => seen.push([701, 702, 703].map((id) => model.getActivity(id, ActivityType.DAILY) !== undefined)));
  net.reply(ProtoCmdData.CMD_15_1, encodeActivityInfoListResult({ activityList: list }));
  expect(announced()).toEqual([701, 702, 703]);
  expect(seen).toEqual([[true, true, true], [true, true, true], [true, true, true]]);
  expect(ActivityManager.instance).toBe(model);
});

test("opened features are relayed; a push replaces the stored record of its key", () => {
  lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: 33 });
  net.push(ProtoCmdData.CMD_15_50, encodeActivityStatusPush(activity(801, ActivityType.DAILY, ActivityStatus.OPEN, -1, 50)));
  net.push(ProtoCmdData.CMD_15_50, encodeActivityStatusPush(activity(801, ActivityType.DAILY, ActivityStatus.CLOSED, -1, 50)));
  // Both pushes share type and id, so the closed record takes the place of the open one, and its
  // handling cancels the closing countdown that the first push had armed.
  expect([announced(), model.IsActivityOpen(801, ActivityType.DAILY), cd("Activity_Close_801")]).toEqual([[33, 801, 801], false, null]);
});
