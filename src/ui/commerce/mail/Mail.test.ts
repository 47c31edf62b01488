/*
 * Exercises the mailbox from server reply to screen: sorting, claiming, deleting, red dots, text
 * filling and the list and details windows. Each test gets a new engine, item rig, network rig and
 * model. Requests go out through the model, and the test then answers them by hand with an encoded
 * reply, which lets it check the state before and after the answer.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshItemRig } from "../../../../test/support/items";
import { ModelNetRig } from "../../../../test/support/model-net";
import { loadTables } from "../../../../test/support/tables";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import { ProtoCmdData } from "../../../net/catalogue";
import { encodeMailboxPb, encodeMailPb, encodeSucceedResponse, MailParamContentEnum, type MailPb } from "../../../net/proto/generated/common";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";
import { PropItem2Controller } from "../../common/items/PropItem2Controller";
import { ProxyRewards } from "../../common/rewards/ProxyRewards";
import { MailItemController } from "./MailItemController";
import { MailModel } from "./MailModel";
import { mailContent, mailTime, mailTitle } from "./mailText";
import { ProxyMail } from "./ProxyMail";
import { ProxyMailDetails } from "../mailDetails/ProxyMailDetails";
import type { MailDetailsController } from "../mailDetails/MailDetailsController";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";

let engine: TestEngine;
let net: ModelNetRig;
let model: MailModel;
/**
 * Read by the port below on each call, so a test can close the feature halfway through.
 */
let mailOpen: boolean;
let toasts: string[];

beforeEach(async () => {
  engine = freshEngine();
  const items = freshItemRig(engine);
  // 1801 and 1802 are the title and body of the mail template below; the body has two "%s" places
  // to fill.
  Object.assign(items.language.texts, { 1801: "系统邮件", 1802: "你获得了%s，剩余%s", 910109105: "没有可领取的", 910109110: "已领过", 910109106: "过期道具" });
  await loadTables({
    tbgeneralitem: [10, 20, 30].map((id) => ({ id, nameId: id, icon: "icon/" + id })),
    tbmailconfig: [{ id: 5, nameId: 1801, descId: 1802 }],
  });
  // The rig records these two events in net.events, in the order they are sent.
  net = new ModelNetRig([GameEvent.MailReadSuccess, GameEvent.MailReceiveSuccess]);
  mailOpen = true;
  toasts = [];
  bindHelperPorts({ isFunctionOpen: (id) => id !== FunctionOpenEnum.MAIL_SYS || mailOpen, toast: (t) => void toasts.push(t) });
  model = new MailModel();
  model.Setup();
  // The screens and rows find the model through this slot, so it must be filled before a screen
  // opens.
  ModelManager.instance.MailModel = model;
});
afterEach(() => {
  // Windows close while the model still exists, since their controllers read it.
  ProxyMailDetails.Close();
  ProxyMail.Close();
  model.Dispose();
  ModelManager.instance.MailModel = undefined;
  net.dispose();
  engine.dispose();
});

/**
 * Months count from zero, so 2 is March. The date is built in local time, as it is formatted, so
 * the expected "2024/03/05  07:08" holds in any time zone.
 */
const T = new Date(2024, 2, 5, 7, 8).getTime();
/**
 * Sent the given minutes after T; configId 0 makes the mail use its own title and content.
 */
function mail(id: number, minutes: number, fields: Partial<MailPb> = {}): MailPb {
  return { mailId: BigInt(id), sendTime: BigInt(T + minutes * 60_000), configId: 0, title: "M" + id, content: "", read: false, received: false, ...fields };
}
/**
 * The count is the id plus one, so item 10 comes 11 times.
 */
const items = (...ids: number[]) => new Map(ids.map((id) => [id, id + 1]));
const ok = encodeSucceedResponse({});
/**
 * Unread dot first, unclaimed dot second.
 */
const dots = () => [RedDef.Red_Mail_New, RedDef.Red_Mail_Receive].map((k) => RedDotManager.instance.GetRedDotNum(k));

function load(mails: MailPb[], expireProps?: Map<number, number>) {
  // Login makes the model ask for the mailbox; the reply below answers that request.
  model.SetAfterLogin();
  net.reply(ProtoCmdData.CMD_17_5, encodeMailboxPb({ mails, expireProps }));
}

test("the mailbox sorts unclaimed first, newest first; a pushed mail goes to the end", () => {
  load([mail(1, 30, { received: true, read: true }), mail(2, 0), mail(3, 10)]);
  // Mail 1 is the newest but already claimed, so it goes last; of the unclaimed ones minute 10
  // comes before minute 0.
  expect(model.mailList.map((m) => m.mailId)).toEqual([3n, 2n, 1n]);
  net.push(ProtoCmdData.CMD_17_50, encodeMailPb(mail(4, 60)));
  expect(model.mailList.map((m) => m.mailId)).toEqual([3n, 2n, 1n, 4n]);
});

test("claim all reads every unclaimed mail and claims those with attachments; delete removes only read and claimed mails", () => {
  load([mail(1, 0, { propParams: items(10) }), mail(2, 1)]);
  expect(dots()).toEqual([1, 1]);
  model.req_mailReceiveAll();
  net.reply(ProtoCmdData.CMD_17_10, ok);
  // Mail 2 is newer and so comes first. It has no attachments, so it is only marked read.
  expect(model.mailList.map((m) => [m.mailId, m.read, m.received])).toEqual([[2n, true, false], [1n, true, true]]);
  // Mail 2 still has received false, which keeps the second dot lit.
  expect(dots()).toEqual([0, 1]);
  // In list order: mail 2 read, mail 1 read, mail 1 claimed.
  expect(net.events.map((e) => e[0])).toEqual([GameEvent.MailReadSuccess, GameEvent.MailReadSuccess, GameEvent.MailReceiveSuccess]);
  model.req_mailDeleteAllRead();
  net.reply(ProtoCmdData.CMD_17_9, ok);
  expect(model.mailList.map((m) => m.mailId)).toEqual([2n]);
  // With the feature closed both dots stay 0.
  mailOpen = false;
  // Flipping the flag tells the model nothing, so the dots are recomputed by hand.
  model.checkRed();
  expect(dots()).toEqual([0, 0]);
});

test("17-6 and 17-7 for a mail no longer listed change nothing; ids compare by value", () => {
  load([mail(1, 0, { propParams: items(10) })]);
  model.req_mailRead(9n);
  net.reply(ProtoCmdData.CMD_17_6, ok);
  model.req_mailReceive(9n);
  net.reply(ProtoCmdData.CMD_17_7, ok);
  expect([model.mailList[0]!.read, model.mailList[0]!.received, net.events]).toEqual([false, false, []]);
  // A plain 1 finds the mail whose id is 1n, and the result is the listed object itself, not a
  // copy.
  expect(model.getMailPbById(1)).toBe(model.mailList[0]);
});

// In the first case 90000 ms becomes 90 s and reads as one minute. In the second the two places
// take the language text and 3, so "y" has nowhere to go. In the third the content's own tags stay
// and only the parameter is escaped.
test.each([
  ["own title and content, REPLACE and TO_TIME", mail(1, 0, { content: "得到%s，等待%s" , contentParam: [{ paramEnum: MailParamContentEnum.REPLACE, param: "x" }, { paramEnum: MailParamContentEnum.TO_TIME, param: "90000" }] }), "M1", "得到x，等待1分钟"],
  ["template with a language value and an extra value dropped", mail(2, 0, { configId: 5, contentParam: [{ paramEnum: MailParamContentEnum.TO_LANGUAGE, param: "1801" }, { paramEnum: MailParamContentEnum.TO_NUMBER, param: "3" }, { paramEnum: MailParamContentEnum.REPLACE, param: "y" }] }), "系统邮件", "你获得了系统邮件，剩余3"],
  ["markup in a server value is escaped", mail(3, 0, { content: "<b>%s</b>", contentParam: [{ paramEnum: MailParamContentEnum.REPLACE, param: "<color=#ff0000>x</color>" }] }), "M3", "<b>&lt;color=#ff0000&gt;x&lt;/color&gt;</b>"],
  ["a missing template", mail(4, 0, { configId: 77 }), "NONE", ""],
])("content: %s", (_name, m, title, content) => {
  expect([mailTitle(m), mailContent(m), mailTime(m)]).toEqual([title, content, "2024/03/05  07:08"]);
});

test("a missing template is logged", () => {
  mailTitle(mail(4, 0, { configId: 77 }));
  expect(engine.console.lines.some((l) => l.level === "error" && l.text.includes("MailConfig邮件配置不存在"))).toBe(true);
});

async function openList() {
  const opened = ProxyMail.OpenAsync();
  expect(await engine.until(() => ProxyMail.IsOpened(), 2)).toBe(true);
  const screen = (await opened)!;
  // Past the opening tween, which freezes the buttons.
  await engine.seconds(1);
  return screen;
}

test("the list: rows with envelope, first attachment and marks; expired items collected once; an unread row reads, then opens its details", async () => {
  // Mail 2 is newer but claimed, so mail 1 is row 0. Item 20 is the expired item to collect.
  load([mail(1, 0, { propParams: items(30, 10, 20) }), mail(2, 5, { read: true, received: true })], items(20));
  const screen = await openList();
  expect(net.sent.filter((r) => r.cmd === ProtoCmdData.CMD_17_11)).toHaveLength(1);
  net.reply(ProtoCmdData.CMD_17_11, ok);
  expect(ProxyRewards._wattingQueue.size()).toBe(1);
  // The reply emptied the expired list, so a second refresh sends no further request.
  screen.updateView();
  expect(net.sent.filter((r) => r.cmd === ProtoCmdData.CMD_17_11)).toHaveLength(1);
  await engine.seconds(0.3);
  const rows = screen.view!.ListView!.content!.children.map((n) => n.getComponent(MailItemController)!);
  // In order: id, open envelope, claimed mark, red node, attachment holder.
  const face = (r: MailItemController) => [r.mail!.mailId, r.view!.open!.active, r.view!.isReward!.active, r.view!.RedNode!.active, r.view!.propContent!.active];
  expect(rows.map(face)).toEqual([[1n, false, false, true, true], [2n, true, false, false, false]]);
  const cell = rows[0]!.view!.propContent!.children[0]!.getComponent(PropItem2Controller)!;
  // The attachments came as 30, 10, 20; the row shows the lowest id.
  expect(cell.propData?.itemId).toBe(10);
  expect(screen.view!.noItemFlag!.active).toBe(false);

  for (const press of rows[0]!.view!.clickBtn!.Tap) press(undefined as never);
  // The details wait for the server to confirm the read.
  expect(ProxyMailDetails.IsOpened()).toBe(false);
  net.reply(ProtoCmdData.CMD_17_6, ok);
  expect(await engine.until(() => ProxyMailDetails.IsOpened(), 2)).toBe(true);
  await engine.seconds(1);
  const details = UIModuleManager.GetCtrl(ProxyMailDetails.VIEW_NAME) as MailDetailsController;
  expect([rows[0]!.view!.open!.active, details.view!.titleLabel!.string, details.items.map((i) => i.propData!.itemId)]).toEqual([true, "M1", [10, 20, 30]]);
  for (const press of details.view!.sureButton!.Tap) press(undefined as never);
  net.reply(ProtoCmdData.CMD_17_7, ok);
  // The claim reply closes the details, and the row behind them swaps its red node for the claimed
  // mark.
  expect([ProxyMailDetails.IsOpened(), rows[0]!.view!.isReward!.active, rows[0]!.view!.RedNode!.active]).toEqual([false, true, false]);
});

test("an empty mailbox shows the empty note; claim all toasts and delete read does nothing", async () => {
  load([]);
  const screen = await openList();
  expect(screen.view!.noItemFlag!.active).toBe(true);
  for (const press of screen.view!.receiveAllBtn!.Tap) press(undefined as never);
  for (const press of screen.view!.delectAllBtn!.Tap) press(undefined as never);
  // With no mails, "all received" is true, so claim all only toasts; delete finds nothing to
  // remove. Neither sends a request.
  expect([toasts, net.sent.filter((r) => r.cmd === ProtoCmdData.CMD_17_10 || r.cmd === ProtoCmdData.CMD_17_9)]).toEqual([["没有可领取的"], []]);
});
