/*
 * Exercises the mission feature from the network up to the rows on screen. Every test starts with
 * a fresh engine, small tables, a fake net and a new MissionModel; it then plays the server with
 * net.reply and net.push and checks the model's dictionaries, the red dots, the requests sent, or
 * the nodes of the opened popup. The variables closed and toasts stand for the feature gates and
 * the messages shown to the player. Replies have to follow the request they answer, so the order
 * of the steps inside a test matters.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshItemRig } from "../../../../test/support/items";
import { ModelNetRig } from "../../../../test/support/model-net";
import { loadTables } from "../../../../test/support/tables";
import { lumo } from "../../../app/lumo";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import { ProtoCmdData } from "../../../net/catalogue";
import { encodeDailyMissionInfoResult, encodeDailyMissionStatusPush, MissionStatus, type DailyMissionStatusResult } from "../../../net/proto/generated/common";
import { decodeIntValue, encodeBoolValue } from "../../../net/proto/generated/envelope";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import { MissionActiveItemController } from "./MissionActiveItemController";
import type { MissionController } from "./MissionController";
import { activeFill, MissionContent_DailyController } from "./MissionContentController";
import { MissionItemController } from "./MissionItemController";
import { MissionModel, MissionType } from "./MissionModel";
import { ProxyMission } from "./ProxyMission";

let engine: TestEngine;
let net: ModelNetRig;
let model: MissionModel;
let closed: Set<number>;
let toasts: string[];

/**
 * The reward differs per row, for example 10 points for mission 2, while all missions share the
 * description text 1700.
 */
const mission = (id: number, logicParam: string) => ({ id, descId: 1700, logicParam, activeReward: id * 5 });
const step = (id: number, activeValue: number) => ({ id, activeValue, rewardDatas: [{ itemId: 1, itemCount: id }] });

beforeEach(async () => {
  engine = freshEngine();
  const items = freshItemRig(engine);
  // Text 1700 carries the %s that the mission's target replaces, so mission 1 with "3:10" reads
  // 完成10次.
  Object.assign(items.language.texts, { 1700: "完成%s次", 910107001: "每日", 910107002: "每周", 910107006: "已领取过", 910107008: "未完成" });
  await loadTables({
    tbgeneralitem: [{ id: 1, nameId: 1, icon: "icon/1" }],
    tbdailymission: [mission(1, "3:10"), mission(2, "5"), mission(3, "1:2"), mission(4, "4"), mission(5, "6")],
    tbdailymissionactive: [step(1, 20), step(2, 40), step(3, 60)],
    tbweeklymission: [mission(1, "7")],
  });
  net = new ModelNetRig([GameEvent.DailyMissionUpdate]);
  closed = new Set();
  toasts = [];
  // The gate functions look into closed at call time, so a test can shut a gate after this setup
  // and the next check sees it.
  bindHelperPorts({ isFunctionOpen: (id) => !closed.has(id), checkFunctionOpen: (id) => !closed.has(id), toast: (t) => void toasts.push(t) });
  model = new MissionModel();
  model.Setup();
  // The tab controllers fetch the model through ModelManager, so the screen works on the very
  // instance the test holds.
  ModelManager.instance.MissionModel = model;
});
afterEach(() => {
  // The popup goes first, while the model its controllers read is still in place.
  ProxyMission.Close();
  model.Dispose();
  ModelManager.instance.MissionModel = undefined;
  net.dispose();
  engine.dispose();
});

const status = (count: number, s: MissionStatus): DailyMissionStatusResult => ({ count, status: s });
const sent = (cmd: number) => net.sent.filter((r) => r.cmd === cmd);
const dailyDot = () => RedDotManager.instance.GetRedDotNum(RedDef.Red_Mission_DailyMission);

/**
 * Builds the info body and answers cmd with it; a mission claim (CMD_9_2) is answered with the
 * same kind of body as the info request. Object.entries turns the ids into strings, hence the
 * Number(id) when the maps are built. Omitted steps leave activeMap out altogether.
 */
function replyInfo(missions: Record<number, DailyMissionStatusResult>, steps?: Record<number, MissionStatus>, activeValue?: number, cmd: number = ProtoCmdData.CMD_9_1) {
  net.reply(
    cmd,
    encodeDailyMissionInfoResult({
      activeValue,
      missionMap: new Map(Object.entries(missions).map(([id, r]) => [Number(id), r])),
      activeMap: steps ? new Map(Object.entries(steps).map(([id, s]) => [Number(id), s])) : undefined,
    }),
  );
}

// Mission 1 has "3:10", so its target is 10 and a count of 12 is cut to 10. Mission 2 has plain
// "5" and keeps its count of 3. Id 99 has no row and yields empty texts and a count of 0, whatever
// count was passed.
test.each([
  ["colon parts: the last is the target, the count is capped", 1, 12, { missionDesc: "完成10次", count: 10, targetCount: "10" }],
  ["no colon: the whole text", 2, 3, { missionDesc: "完成5次", count: 3, targetCount: "5" }],
  ["no row", 99, 3, { missionDesc: "", count: 0, targetCount: "" }],
])("getMissionInfo: %s", (_name, id, count, record) => {
  expect(model.getMissionInfo(id, MissionType.DailyMission, count)).toEqual(record);
});

// 10, 20 and 90 come from the table; 25, 100 and 0 are not in it and give 0.25, 1 and 0.
test("the activity fill: marked values from the table, others by value / 100", () => {
  expect([10, 20, 25, 90, 100, 0].map(activeFill)).toEqual([0.05, 0.089, 0.25, 0.87, 1, 0]);
});

test("info, push and claims keep the period and its red dot; step 0 turns only FINISH steps to REWARD", () => {
  const daily = model.dailyData;
  // A push before any info is kept but lights nothing.
  net.push(ProtoCmdData.CMD_9_50, encodeDailyMissionStatusPush({ missionId: 1, statusResult: status(10, MissionStatus.FINISH) }));
  // The entry is stored as FINISH, yet the dot stays at 0 because no info has arrived so far.
  expect([daily._missionDic.Get(1)?.status, dailyDot()]).toEqual([MissionStatus.FINISH, 0]);
  daily.req_Info();
  replyInfo({ 1: status(2, MissionStatus.ACCEPT) });
  // The reply carries no points and no steps, which has to read as 0 and an empty dictionary.
  // Mission 1 is back to ACCEPT, so the push that follows is what lights the dot.
  expect([daily._activeValue, daily._missionActiveDic.size, dailyDot()]).toEqual([0, 0, 0]);
  net.push(ProtoCmdData.CMD_9_50, encodeDailyMissionStatusPush({ missionId: 1, statusResult: status(10, MissionStatus.FINISH) }));
  expect(dailyDot()).toBe(1);
  daily.req_rewardMission(1);
  expect(decodeIntValue(sent(ProtoCmdData.CMD_9_2)[0]!.body).value).toBe(1);
  replyInfo({ 1: status(10, MissionStatus.REWARD) }, { 1: MissionStatus.FINISH, 2: MissionStatus.ACCEPT, 3: MissionStatus.REWARD }, 30, ProtoCmdData.CMD_9_2);
  // Mission 1 is claimed now, but step 1 has become FINISH, so the dot stays lit for the step.
  expect([daily._activeValue, dailyDot()]).toEqual([30, 1]);
  const events = net.events.length;
  const answered: unknown[] = [];
  // Step id 0 asks for all reached steps at once. A refused claim still reaches the callback, with
  // false, but changes no step and raises no further event.
  daily.req_rewardActive(0, (r) => answered.push(r.value));
  net.reply(ProtoCmdData.CMD_9_3, encodeBoolValue({ value: false }));
  expect([daily._missionActiveDic.Get(1), net.events.length, answered]).toEqual([MissionStatus.FINISH, events, [false]]);
  daily.req_rewardActive(0);
  net.reply(ProtoCmdData.CMD_9_3, encodeBoolValue({ value: true }));
  // Step 1 moves from FINISH to REWARD, step 2 keeps ACCEPT because it was not reached, and step 3
  // was claimed before. With nothing left to claim the dot goes out.
  expect([1, 2, 3].map((id) => daily._missionActiveDic.Get(id))).toEqual([MissionStatus.REWARD, MissionStatus.ACCEPT, MissionStatus.REWARD]);
  expect(dailyDot()).toBe(0);
});

test("requests: both periods after login and at the day change, one by its gate; a closed gate sends nothing, a claim toasts", () => {
  model.SetAfterLogin();
  lumo.message.dispatchEvent(GameEvent.GameNewDay);
  lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.WEEKLY_MISSION });
  // Daily info is asked for at login and at the day change, which makes 2. Weekly info has the
  // same two plus the one for its own gate change, which makes 3.
  expect([sent(ProtoCmdData.CMD_9_1).length, sent(ProtoCmdData.CMD_32_1).length]).toEqual([2, 3]);
  closed.add(FunctionOpenEnum.DAILY_MISSION);
  model.dailyData.req_Info();
  model.dailyData.req_rewardMission(1);
  // The daily count stays at the 2 from before the gate was closed, and the claim sends nothing.
  expect([sent(ProtoCmdData.CMD_9_1).length, sent(ProtoCmdData.CMD_9_2).length]).toEqual([2, 0]);
});

async function open(functionId?: number) {
  ProxyMission.Open(functionId);
  await engine.until(() => ProxyMission.IsOpened(), 2);
  await engine.seconds(0.3);
  return UIModuleManager.GetCtrl(ProxyMission.VIEW_NAME) as MissionController;
}

test.each([
  ["no feature id, daily gate closed", undefined, [FunctionOpenEnum.DAILY_MISSION], false],
  ["weekly asked while its gate is closed", FunctionOpenEnum.WEEKLY_MISSION, [FunctionOpenEnum.WEEKLY_MISSION], true],
])("opening falls back to the daily tab: %s", async (_name, functionId, closedGates, dailyTabShown) => {
  // The gates have to be closed before opening, because the popup reads them for its toggles in
  // OnInit.
  for (const gate of closedGates) closed.add(gate);
  const screen = await open(functionId);
  const panel = screen.view!.frame!.children.map((n) => n.getComponent(MissionContent_DailyController)).find((c) => c && c.node.active);
  // In the first case the daily toggle is hidden and its panel shows all the same: without a
  // feature id, jumpToByFunctionId takes tab 0 without asking the gate. In the second the weekly
  // request ends in index -1, and the daily tab is what comes up.
  expect([panel !== undefined, screen.view!.titleLabel!.string, screen.view!.Toggle_daily!.node.active]).toEqual([true, "每日", dailyTabShown]);
});

test("the daily tab: missions claimable first, rows, steps claimed all at once, the countdown", async () => {
  model.dailyData.req_Info();
  // Mission 5 is left out on purpose, so one row has no server entry and is handled as open.
  replyInfo(
    { 1: status(10, MissionStatus.FINISH), 2: status(0, MissionStatus.ACCEPT), 3: status(2, MissionStatus.REWARD), 4: status(4, MissionStatus.FINISH) },
    { 1: MissionStatus.FINISH, 2: MissionStatus.FINISH },
    20,
  );
  const screen = await open();
  const panel = screen.view!.frame!.children.map((n) => n.getComponent(MissionContent_DailyController)!).find((c) => c?.node.active)!;
  const v = panel.view!;
  // The sort keys are -4000 for mission 4, -1000 for 1, 2 for 2, 5 for 5 and 3000 for the claimed
  // 3.
  expect(panel.missionIds).toEqual([4, 1, 2, 5, 3]);
  expect([v.curActiveLabel!.string, v.activeProgressbar!.progress]).toEqual(["20", 0.089]);
  const rows = v.missionListView!.content!.children.map((n) => n.getComponent(MissionItemController)!);
  const faces = rows.map((r) => [r.missionId, r.view!.missionProgressLabel!.string, r.view!.getButton!.node.active, r.view!.getButton_Sprite!.grayscale, r.view!.gainedFlag!.active]);
  expect(faces.slice(0, 3)).toEqual([
    [4, "4/4", true, false, false],
    [1, "10/10", true, false, false],
    [2, "0/5", true, true, false],
  ]);
  const notDone = rows[2]!;
  expect(notDone.view!.missionProgressbar!.progress).toBe(0);
  // The button is grey but still reacts: the tap yields the "not done" toast and no claim request.
  for (const press of notDone.view!.getButton!.Tap) press(undefined as never);
  expect([toasts, sent(ProtoCmdData.CMD_9_2)]).toEqual([["未完成"], []]);

  // Reads the list's children anew at each call, so the checks after the reply see the redrawn
  // steps.
  const steps = () => v.activeItemListView!.content!.children.map((n) => n.getComponent(MissionActiveItemController)!);
  expect(steps().map((s) => [s.view!.light!.active, s.view!.gou!.active])).toEqual([[true, false], [true, false], [false, false]]);
  for (const press of steps()[1]!.view!.ClickBtn!.Tap) press(undefined as never);
  // Step 2 was tapped, yet the request carries 0, the id that claims every reached step. The ?? 0
  // also accepts a body whose zero decodes as missing.
  expect(decodeIntValue(sent(ProtoCmdData.CMD_9_3)[0]!.body).value ?? 0).toBe(0);
  net.reply(ProtoCmdData.CMD_9_3, encodeBoolValue({ value: true }));
  // One tap claimed both steps: glow off and tick on for 1 and 2, while step 3 stays plain.
  expect(steps().map((s) => [s.view!.light!.active, s.view!.gou!.active])).toEqual([[false, true], [false, true], [false, false]]);
  for (const press of steps()[0]!.view!.ClickBtn!.Tap) press(undefined as never);
  expect(toasts.at(-1)).toBe("已领取过");

  const before = v.remainTimeLabel!.string;
  await engine.seconds(2);
  expect(v.remainTimeLabel!.string).not.toBe(before);
});

test("the weekly push keeps the weekly period apart from the daily one", () => {
  model.weeklyData.req_Info();
  // An empty info comes first, since a push before any info would light no dot. The push then has
  // to reach the weekly dictionary and dot and leave the daily ones untouched.
  net.reply(ProtoCmdData.CMD_32_1, encodeDailyMissionInfoResult({}));
  net.push(ProtoCmdData.CMD_32_50, encodeDailyMissionStatusPush({ missionId: 1, statusResult: status(7, MissionStatus.FINISH) }));
  expect([model.weeklyData._missionDic.Get(1)?.count, model.dailyData._missionDic.size]).toEqual([7, 0]);
  expect([RedDotManager.instance.GetRedDotNum(RedDef.Red_Mission_WeeklyMission), dailyDot()]).toEqual([1, 0]);
});
