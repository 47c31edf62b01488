/*
 * Tests the seven-day login from the model up to the open calendar, with a test engine and a rig
 * that plays the server. Each test sends a request through the model or a click, hands back an
 * encoded reply and then checks statuses, red dot, events or nodes. The setup builds a fresh model
 * every time, so no claim carries over between tests.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshItemRig } from "../../../../test/support/items";
import { ModelNetRig } from "../../../../test/support/model-net";
import { loadTables } from "../../../../test/support/tables";
import { lumo } from "../../../app/lumo";
import { RewardStatusType } from "../../../config/generated/activity";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import { ProtoCmdData } from "../../../net/catalogue";
import { encodeSevenDayDto } from "../../../net/proto/generated/common";
import { decodeIntValue, encodeBoolValue } from "../../../net/proto/generated/envelope";
import { EventHandler } from "../../../platform/ui/event-handler";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";
import { ProxySevenDayLogin } from "./ProxySevenDayLogin";
import { SevenDayLoginItem1Controller, SevenDayLoginItem2Controller, SevenDayPropItemController } from "./SevenDayLoginController";
import { SevenDayLoginModel } from "./SevenDayLoginModel";

let engine: TestEngine;
let net: ModelNetRig;
let model: SevenDayLoginModel;

/**
 * Short names that keep the expected seven-day rows readable.
 */
const { NO_RECEIVE: NO, CAN_RECEIVE: CAN, RECEIVED: GOT } = RewardStatusType;

beforeEach(async () => {
  engine = freshEngine();
  const items = freshItemRig(engine);
  // The same text id the controller uses for its day label; the %s takes the day number.
  Object.assign(items.language.texts, { 920002101: "第%s天" });
  await loadTables({
    tbgeneralitem: [{ id: 1, nameId: 1, icon: "icon/1" }, { id: 2, nameId: 2, icon: "icon/2" }],
    // Day 5 has no row.
    tbsevendayreward: [1, 2, 3, 4, 6, 7].map((id) => ({ id, items: [{ itemId: 1, itemCount: id * 10 }, { itemId: 2, itemCount: id }] })),
  });
  // Records the update events, which the tests count and whose argument they check.
  net = new ModelNetRig([GameEvent.OnSevenLoginUpdate]);
  // The gate is open throughout, so in these tests IsOpen depends only on how many days are
  // claimed.
  bindHelperPorts({ isFunctionOpen: () => true, checkFunctionOpen: () => true, toast: () => {} });
  model = new SevenDayLoginModel();
  model.Setup();
  // The controllers find the model through this slot; without it every day would read as not
  // claimable.
  ModelManager.instance.SevenDayLoginModel = model;
});
// The popup closes first, while the model and the engine it uses still exist.
afterEach(() => {
  ProxySevenDayLogin.Close();
  model.Dispose();
  ModelManager.instance.SevenDayLoginModel = undefined;
  net.dispose();
  engine.dispose();
});

const days = () => [1, 2, 3, 4, 5, 6, 7].map((d) => model.checkDayStatus(d));
const dot = () => RedDotManager.instance.GetRedDotNum(RedDef.Red_Seven_Day_Login_Icon);

/**
 * Asks before it replies, as the reply is handled by the callback of that request.
 */
function info(loginDays?: number, rewardDays?: number[]) {
  model.infoReq();
  net.reply(ProtoCmdData.CMD_6_19, encodeSevenDayDto({ loginDays, rewardDays }));
}

/**
 * Checks that the day went out in the request body, then answers with the given verdict.
 */
function claim(day: number, value: boolean) {
  model.receiveReward(day);
  expect(decodeIntValue(net.last(ProtoCmdData.CMD_6_16)!.body).value).toBe(day);
  net.reply(ProtoCmdData.CMD_6_16, encodeBoolValue({ value }));
}

test("three login days with day 1 claimed: 2 and 3 claimable, day 3 may go first; a refused claim stays claimable", () => {
  // Before any reply the login count is 0, so no day is reached and the dot is dark.
  expect([days(), dot()]).toEqual([[NO, NO, NO, NO, NO, NO, NO], 0]);
  info(3, [1]);
  expect([days(), dot()]).toEqual([[GOT, CAN, CAN, NO, NO, NO, NO], 1]);
  claim(3, true);
  // Two of three reached days are claimed, 2 < 3, so the dot stays lit. Day 3 was taken before day
  // 2, and the list is still in ascending order.
  expect([model.rewardDays, dot()]).toEqual([[1, 3], 1]);
  claim(2, false);
  expect([model.checkDayStatus(2), model.rewardDays]).toEqual([CAN, [1, 3]]);
  // The update follows every reply, refused or not.
  expect(net.events.map((e) => e[1])).toEqual([FunctionOpenEnum.SEVEN_DAY_LOGIN, FunctionOpenEnum.SEVEN_DAY_LOGIN, FunctionOpenEnum.SEVEN_DAY_LOGIN]);
  claim(2, true);
  // Now 3 of 3 are claimed and nothing is left to light the dot.
  expect(dot()).toBe(0);
});

test("a reply without fields reads no days; after the seventh claim the offer ends and the day change asks nothing", () => {
  info(undefined, undefined);
  // An empty list, not undefined: a reply did arrive, it only named no days.
  expect([model.loginDays, model.rewardDays]).toEqual([0, []]);
  info(7, [1, 2, 3, 4, 5, 6]);
  // Six claimed days plus this one make seven, which closes the offer.
  claim(7, true);
  expect(model.IsOpen()).toBe(false);
  // Neither the new day nor a direct claim may raise this count, since both stop at IsOpen.
  const asked = net.sent.length;
  lumo.message.dispatchEvent(GameEvent.GameNewDay);
  model.receiveReward(7);
  expect(net.sent.length).toBe(asked);
});

test("an error reply changes nothing and raises nothing", () => {
  info(2, []);
  model.receiveReward(1);
  // A bare number stands for an error code here; the claim's success callback does not run, so the
  // one event counted is that of info.
  net.reply(ProtoCmdData.CMD_6_16, 500);
  expect([model.rewardDays, net.events.length]).toEqual([[], 1]);
});

/**
 * Waits for the popup to be open, then lets another 0.3 seconds pass before the entries are read.
 */
async function open() {
  const opened = ProxySevenDayLogin.OpenAsync();
  await engine.until(() => ProxySevenDayLogin.IsOpened(), 2);
  const screen = (await opened)!;
  await engine.seconds(0.3);
  return screen;
}

test("the calendar: six days in the row, day 7 apart; labels, red marks, ticks; a claimable day claims by its click event", async () => {
  info(3, [1]);
  const screen = await open();
  const view = screen.view!;
  const row = view.itemLayout!.children.map((n) => n.getComponent(SevenDayLoginItem1Controller)!);
  const seventh = view.itemDay7!.children[0]!.getComponent(SevenDayLoginItem2Controller)!;
  expect(row.map((e) => e.node.name)).toEqual([1, 2, 3, 4, 5, 6].map((d) => "SevenDayLoginItem" + d));
  expect([seventh.node.name, seventh.view!.dayLabel!.string]).toEqual(["SevenDayLoginItem7", "第7天"]);
  // For each day the red mark, then for each of its two items a pair: received tick, claimable
  // mark.
  const marks = row.map((e) => {
    const items = e.view!.rewardList!.content!.children.map((n) => n.getComponent(SevenDayPropItemController)!);
    return [e.view!.redDotSprite!.node.active, items.map((i) => [i.view!.gou!.active, i.view!.canReceive!.active])];
  });
  // Day 1 is received and shows ticks without a red mark; days 2 and 3 are claimable and show the
  // reverse.
  expect(marks.slice(0, 3)).toEqual([
    [false, [[true, false], [true, false]]],
    [true, [[false, true], [false, true]]],
    [true, [[false, true], [false, true]]],
  ]);
  // Day 5 has no reward row: only its label.
  expect([row[4]!.view!.dayLabel!.string, row[4]!.view!.rewardList!.numItems]).toEqual(["第5天", 0]);
  // A received and an unreached day send nothing.
  for (const d of [row[0]!, row[3]!]) EventHandler.emitEvents(d.view!.clickButton!.clickEvents, undefined);
  // Filtered by command, because the info request is in the sent list as well.
  expect(net.sent.filter((r) => r.cmd === ProtoCmdData.CMD_6_16)).toEqual([]);
  EventHandler.emitEvents(row[1]!.view!.clickButton!.clickEvents, undefined);
  net.reply(ProtoCmdData.CMD_6_16, encodeBoolValue({ value: true }));
  // The claim's callback redraws the entry after the model has recorded the day, so the mark is
  // gone at once.
  expect(row[1]!.view!.redDotSprite!.node.active).toBe(false);
  EventHandler.emitEvents(view.closeBtn!.clickEvents, undefined);
  expect(ProxySevenDayLogin.IsOpened()).toBe(false);
});
