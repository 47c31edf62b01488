/*
 * Drives a BattleModel against a network rig that records what is sent and lets a test answer by
 * hand. A typical test fills the static run save `BattleModel.cache_Video`, calls a command,
 * answers it with a body or a numeric code, and then looks at the sent list, the callbacks and the
 * log. The setup binds doubles for the king, feature gate and idle-reward ports, so gates can be
 * closed and after-login steps counted. The last group plays out lost connections: there the order
 * of `NetNode.IS_LOGIN`, the login event and the next frame decides what goes out again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { battleTables, T } from "../../../test/support/battle/tables";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { ModelNetRig, type SentRequest } from "../../../test/support/model-net";
import { lumo } from "../../app/lumo";
import { BaseModel } from "../../framework/model/BaseModel";
import { ProtoCmdData } from "../../net/catalogue";
import { decodeTollgateBattle, encodeTollgateBattle, type TollgateBattle } from "../../net/proto/generated/common";
import { decodeIntValue, encodeBoolValue } from "../../net/proto/generated/envelope";
import { GameEvent } from "../../game/event/GameEvent";
import { NetNode } from "../../net/node/NetNode";
import { NetClientCode } from "../../net/node/types";
import { BattleConvertHelper } from "./BattleConvertHelper";
import { BattleModel } from "./BattleModel";
import { kingExtMap_key } from "./keys";
import { bindBattleModelPorts } from "./ports";
import { deliveryRule } from "../../net/delivery/deliveryRule";

const C = ProtoCmdData;
/**
 * The order matters: the registration test compares this list with the rig's handler keys position
 * by position.
 */
const ALL = [
  C.CMD_7_10, C.CMD_7_11, C.CMD_7_12, C.CMD_7_13, C.CMD_7_14, C.CMD_7_20, C.CMD_7_21,
  C.CMD_7_22, C.CMD_7_23, C.CMD_38_2, C.CMD_38_3, C.CMD_38_4, C.CMD_38_5,
];

let engine: TestEngine;
let rig: ModelNetRig;
let model: BattleModel;
/** Open features by id, and every gate question as "id/showTip". */
let open: Set<number>;
let asked: string[];
let afterLogins: number;
/** Callbacks of requests that must never run. */
const fired: string[] = [];

/** The idle-reward model: counts its after-login steps. */
class HangUpDouble extends BaseModel {
  readonly maxWinTollgateIndex = 1;
  protected override OnAfterLogin(): void {
    afterLogins++;
  }
}

let hangUp: HangUpDouble;

// The rig is built before the model is set up, because the tests read the model's reply handlers
// from it.
beforeEach(async () => {
  engine = freshEngine();
  hangUp = new HangUpDouble();
  lumo.log.init();
  await battleTables();
  rig = new ModelNetRig();
  // 32 is the gate of the nightmare commands and 206 of the endless ones. Both start open, so a
  // test about a closed gate has to remove one itself.
  open = new Set([32, 206]);
  asked = [];
  afterLogins = 0;
  // The array is a constant shared by the tests and the tables of cases below, so it is emptied in
  // place.
  fired.length = 0;
  bindBattleModelPorts({
    kingModel: () => ({ GetBattleKingId: () => 0, GetKingInfoById: () => ({ grade: 0 }) }),
    functionManager: () => ({
      // Records the question before answering it. The flag defaults to false here, so a recorded
      // "32/true" proves that the model passed true itself.
      IsOpen: (id, showTip = false) => (asked.push(`${id}/${showTip}`), open.has(id)),
    }),
    // Returned through a function, so the model reaches the double made for the current test.
    idleRewards: () => hangUp,
  });
  model = new BattleModel();
  model.Setup();
});
afterEach(() => {
  // The model goes first, while the rig and the engine it works with still exist.
  model.Dispose();
  rig.dispose();
  engine.dispose();
});

/** A stored run as the server keeps it. */
function storedRun(fields: Partial<TollgateBattle> = {}): Uint8Array {
  // Built with the model's own converter, so the bytes have the shape of a real save. Round 2
  // marks the run for the assertions, and `fields` are spread last so that they win over the
  // converted values.
  const save = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
  save.round = 2;
  return encodeTollgateBattle({ ...model.toSeverTollgateBattle(save), ...fields });
}

describe("replies", () => {
  it("registers the thirteen commands once each, in order, with no push handler", () => {
    // A Map lists its keys in insertion order, so this checks the order of registration too. A
    // handler for any further command would make the list longer and fail the test.
    expect([...rig.handlers.keys()]).toEqual(ALL.map(String));
  });

  it.each([
    ["normal", (ok: (r: TollgateBattle) => void) => model.req_resumeBattle(ok), C.CMD_7_10, "请求战斗返回"],
    ["nightmare", (ok: (r: TollgateBattle) => void) => model.req_resumeBattle_Hard(ok), C.CMD_7_20, "请求噩梦战斗返回"],
    ["endless", (ok: (r: TollgateBattle) => void) => model.req_resumeBattle_Wujin(ok), C.CMD_38_2, "请求无尽战斗返回"],
  ])("a %s resume reply is logged and becomes the run save before the caller reads it", (_mode, send, cmd, label) => {
    // The callback reads the static save at the moment it runs. A 2 in the list therefore proves
    // that the save was set before the callback, not merely by the end of the reply.
    const seen: (number | undefined)[] = [];
    send(() => seen.push(BattleModel.cache_Video?.round));
    rig.reply(cmd, storedRun());
    expect(seen).toEqual([2]);
    expect(engine.console.has(label)).toBe(true);

    // The empty reply of a player without a stored run clears it, again before the callback.
    send(() => seen.push(BattleModel.cache_Video?.round));
    // Zero bytes decode to a message without cells. That converts to undefined, so the earlier run
    // with round 2 is dropped rather than kept.
    rig.reply(cmd, new Uint8Array());
    expect(seen).toEqual([2, undefined]);
  });

  it("a save reply of false logs the failure, true the success; play goes on either way", () => {
    BattleModel.cache_Video = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
    const replies: boolean[] = [];
    // A false reply is still a reply: it reaches the success callback with its value, and the
    // failure shows only in the log.
    model.req_saveBattle(model.toSeverTollgateBattle(BattleModel.cache_Video!), (r) => replies.push(r.value));
    rig.reply(C.CMD_7_12, encodeBoolValue({ value: false }));
    expect(engine.console.texts("error").some((t) => t.includes("后端保存战斗失败"))).toBe(true);
    model.req_saveBattle_Hard(model.toSeverTollgateBattle(BattleModel.cache_Video!), (r) => replies.push(r.value));
    rig.reply(C.CMD_7_22, encodeBoolValue({ value: true }));
    expect(engine.console.has("后端保存战斗成功")).toBe(true);
    expect(replies).toEqual([false, true]);
  });

  it("an error code reaches only the error callback: no reply log, no change of the save", () => {
    const save = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
    BattleModel.cache_Video = save;
    const calls: string[] = [];
    model.req_resumeBattle(() => calls.push("ok"), (code) => calls.push(`err ${code}`));
    // Empties the log after the request went out, so the check below sees just what handling the
    // code writes.
    engine.console.clear();
    // A number in place of bytes stands for an error code; bytes are a reply body.
    rig.reply(C.CMD_7_10, 1301);
    expect(calls).toEqual(["err 1301"]);
    expect(BattleModel.cache_Video).toBe(save);
    expect(engine.console.has("请求战斗返回")).toBe(false);
  });
});

describe("gates", () => {
  it("isOpen and isOpenWujin ask their feature with the flag, a toast by default", () => {
    // With 206 closed, the two endless questions must come back false while the two for 32 stay
    // true. The recorded questions show that leaving out the argument means true.
    open = new Set([32]);
    expect([model.isOpen(), model.isOpen(false), model.isOpenWujin(), model.isOpenWujin(false)]).toEqual([true, true, false, false]);
    expect(asked).toEqual(["32/true", "32/false", "206/true", "206/false"]);
  });

  it.each([
    ["nightmare", 32, () => model.req_startBattle_Hard(1, () => fired.push("ok"), () => fired.push("err"))],
    ["nightmare save", 32, () => model.SaveHard()],
    ["nightmare end", 32, () => model.req_endBattle_Hard(() => fired.push("ok"), () => fired.push("err"))],
    ["endless start", 206, () => model.req_startBattle_Wujin(() => fired.push("ok"), () => fired.push("err"))],
    ["endless save", 206, () => model.SaveWujin()],
    ["endless resume", 206, () => model.req_resumeBattle_Wujin(() => fired.push("ok"), () => fired.push("err"))],
  ])("a closed gate sends nothing and calls nothing back: %s (the gate's toast is asked for)", (_what, gate, send) => {
    // A run save is present, so a silent `SaveHard` or `SaveWujin` can be due to the gate alone
    // and not to a missing save.
    BattleModel.cache_Video = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
    open.delete(gate);
    send();
    expect(rig.sent).toEqual([]);
    expect(fired).toEqual([]);
    // One question per command, with the flag true: the gate is asked once, not again further down
    // the call.
    expect(asked).toEqual([`${gate}/true`]);
  });
});
describe("run commands", () => {
  it.each([
    ["Save", () => model.Save(), C.CMD_7_12],
    ["SaveHard", () => model.SaveHard(), C.CMD_7_22],
    ["SaveWujin", () => model.SaveWujin(), C.CMD_38_4],
  ])("%s sends the server form of the current run", (_name, save, cmd) => {
    // All three cases use a normal stage, which shows that the method called picks the command,
    // not the stage in the save.
    const video = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
    video.round = 4;
    video.coin = 17;
    BattleModel.cache_Video = video;
    save();
    expect(rig.sent.map((r) => r.cmd)).toEqual([cmd]);
    // The expected message passes through the codec as well, so both sides carry the same decoding
    // defaults and number forms.
    expect(decodeTollgateBattle(rig.last(cmd)!.body)).toEqual(decodeTollgateBattle(encodeTollgateBattle(model.toSeverTollgateBattle(video))));
  });

  it("a run's seed is drawn once at its creation and kept as it is through its saves and its resume", () => {
    const video = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
    const seed = video.extMap.get(kingExtMap_key.randomSeed)!;
    expect(Number.isInteger(seed) && seed >= 100000 && seed <= 999999).toBe(true);
    BattleModel.cache_Video = video;
    // Moves the random source on, so a seed drawn again while saving would be most unlikely to
    // match the first one.
    for (let i = 0; i < 7; i++) lumo.random.getRandom();
    model.Save();
    model.Save();
    // Takes the later of the two saves, so a change made by the first would show here.
    const sent = decodeTollgateBattle(rig.last(C.CMD_7_12)!.body);
    expect(sent.extMap?.get(kingExtMap_key.randomSeed)).toBe(seed);

    model.req_resumeBattle();
    rig.reply(C.CMD_7_10, encodeTollgateBattle({ ...sent, startTime: 1n }));
    expect(BattleModel.cache_Video?.extMap.get(kingExtMap_key.randomSeed)).toBe(seed);
  });

  it("saving without a run save sends nothing, logged", () => {
    BattleModel.cache_Video = undefined;
    model.Save();
    expect(rig.sent).toEqual([]);
    expect(engine.console.has("没有战斗存档", "error")).toBe(true);
  });

  it("the normal end asks the idle rewards again at once, even when the end fails", () => {
    const calls: string[] = [];
    model.req_endBattle(() => calls.push("ok"), (code) => calls.push(`err ${code}`));
    // The count is already 1 before any reply was given: the idle step runs when the end is
    // requested, not when it is answered.
    expect(afterLogins).toBe(1);
    rig.reply(C.CMD_7_13, 500);
    expect(calls).toEqual(["err 500"]);
    expect(afterLogins).toBe(1);
    // The nightmare and endless ends leave the count at 1; the idle step belongs to the normal
    // end.
    model.req_endBattle_Hard();
    model.req_endBattle_Wujin();
    expect(afterLogins).toBe(1);
  });

  it("the start commands carry the tollgate id", () => {
    model.req_startBattle(7);
    model.req_startBattle_Hard(8);
    model.req_startBattle_Wujin();
    // An empty body is shown as null, since decoding it would give a default number that looks
    // like an id. The endless start is the one without an id.
    expect(rig.sent.map((r) => [r.cmd, r.body.length > 0 ? decodeIntValue(r.body).value : null])).toEqual([
      [C.CMD_7_11, 7],
      [C.CMD_7_21, 8],
      [C.CMD_38_3, null],
    ]);
  });
});

describe("run saves across a lost connection", () => {
  const LOST = NetClientCode.ConnectionLost;

  // The day is stored as the round, which travels in the save, so `days` can tell from the sent
  // bytes which save went out.
  function runOn(day: number): void {
    const video = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
    video.round = day;
    BattleModel.cache_Video = video;
  }
  const saves = (cmd = C.CMD_7_12) => rig.sent.filter((r) => r.cmd === cmd);
  const days = (cmd = C.CMD_7_12) => saves(cmd).map((r) => decodeTollgateBattle(r.body).round ?? 0);
  /** The node's answer to one sent save: a reply's bytes or a code. */
  const answer = (request: SentRequest, payload: Uint8Array | number) => rig.handlers.get(String(request.cmd))!(request.msgId, payload);
  // Plays a whole new login. The flag is still false while the event's handlers run, so a resend
  // has to wait for the next frame, and the helper waits for that frame before returning.
  const loginAgain = async () => {
    NetNode.IS_LOGIN = false;
    lumo.message.dispatchEvent(GameEvent.LoginPlayerSuccess, {});
    // the login step sets the flag after the event's handlers ran
    NetNode.IS_LOGIN = true;
    await engine.frames(1);
  };

  it.each([
    ["connection dropped before the reply", LOST],
    ["reply did not come in time", NetClientCode.Timeout],
  ])("a save whose %s goes again with the same bytes, and once answered not again", async (_what, code) => {
    runOn(2);
    model.Save();
    const first = saves()[0]!;
    // A lost connection also ends the login, while a timeout leaves it standing. This decides
    // which of the two resend paths below applies.
    NetNode.IS_LOGIN = code !== LOST;
    answer(first, code);
    // over the same connection after the delivery rule's first back-off; after a loss, on the next login
    if (code === LOST) await loginAgain();
    else engine.clock.advance(deliveryRule.firstBackoffMs);
    // Equal bytes show that the stored request is repeated.
    expect(saves().map((r) => r.body)).toEqual([first.body, first.body]);
    answer(saves()[1]!, encodeBoolValue({ value: true }));
    expect(model.pendingRunSave).toBeNull();
    // A further login would bring out a save that was still pending; the count must stay at two.
    await loginAgain();
    expect(saves()).toHaveLength(2);
  });

  it("a save made while logged out goes after the login, on the next frame; only the latest of several", async () => {
    NetNode.IS_LOGIN = false;
    runOn(1);
    model.Save();
    // The second save replaces the first although it uses another command: there is one pending
    // save for all modes. Day 1 is therefore never sent, and day 2 goes as a nightmare save.
    runOn(2);
    model.SaveHard();
    expect(rig.sent).toEqual([]);
    lumo.message.dispatchEvent(GameEvent.LoginPlayerSuccess, {});
    NetNode.IS_LOGIN = true;
    // Still nothing, even with the flag set: the login event only schedules the send for the next
    // frame.
    expect(rig.sent).toEqual([]);
    await engine.frames(1);
    expect([days(C.CMD_7_12), days(C.CMD_7_22)]).toEqual([[], [2]]);
  });

  it("a newer save supersedes one still unanswered: the older's loss sends nothing again", async () => {
    runOn(1);
    model.Save();
    runOn(2);
    model.Save();
    // both went, without waiting for the first reply and without the cool-down holding the second
    expect(days()).toEqual([1, 2]);
    const [older, newer] = saves();
    // The loss arrives after the newer save took the pending place. Sending day 1 again would put
    // an older state over day 2 on the server.
    answer(older!, LOST);
    answer(newer!, encodeBoolValue({ value: true }));
    await loginAgain();
    expect(days()).toEqual([1, 2]);
  });

  it("a save the server refused with a code is not sent again", async () => {
    runOn(1);
    model.Save();
    // 500 is the server's own answer, unlike the client codes for a lost connection or a timeout.
    // It settles the save, so the login below finds nothing to send.
    answer(saves()[0]!, 500);
    expect(engine.console.has("后端保存战斗失败: 500", "error")).toBe(true);
    await loginAgain();
    expect(saves()).toHaveLength(1);
  });

  it("an end waits for the server's answer to the last save, through a lost connection and a login, and nothing of the run follows it", async () => {
    runOn(3);
    NetNode.IS_LOGIN = false;
    model.Save();
    // not logged in: both wait, and the end says it is on its way
    expect(model.req_endBattle(() => fired.push("ok"))).toBe(true);
    expect(rig.sent).toEqual([]);
    await loginAgain();
    // the save goes first; the end only once the server has answered it
    expect(rig.sent.map((r) => r.cmd)).toEqual([C.CMD_7_12]);
    // The repeated save is lost as well. The end must stay held back through this second login,
    // because the save is still unanswered.
    answer(saves()[0]!, LOST);
    await loginAgain();
    expect(rig.sent.map((r) => r.cmd)).toEqual([C.CMD_7_12, C.CMD_7_12]);
    answer(saves()[1]!, encodeBoolValue({ value: true }));
    // No frame passes between the answer and this check, so the end leaves while the save's reply
    // is being handled.
    expect(rig.sent.map((r) => r.cmd)).toEqual([C.CMD_7_12, C.CMD_7_12, C.CMD_7_13]);
    await loginAgain();
    expect(rig.sent).toHaveLength(3);
  });

  it("a save the server refused still lets the end go", () => {
    runOn(3);
    model.Save();
    // Requested while the save is unanswered, so it is held. Refusal counts as an answer: the 500
    // releases the end just as a success would.
    model.req_endBattle();
    answer(saves()[0]!, 500);
    expect(rig.sent.map((r) => r.cmd)).toEqual([C.CMD_7_12, C.CMD_7_13]);
  });

  it("a model disposed before the frame of its resend sends nothing: the next login's model takes the run from the device", async () => {
    NetNode.IS_LOGIN = false;
    runOn(3);
    model.Save();
    lumo.message.dispatchEvent(GameEvent.LoginPlayerSuccess, {});
    NetNode.IS_LOGIN = true;
    // The resend is already scheduled here, but its frame has not come. Disposing must cancel it,
    // or the old model would send beside its successor.
    model.Dispose();
    await engine.frames(1);
    expect(rig.sent).toEqual([]);
    model = new BattleModel();
    model.Setup();
    // The kept run outlives the model that made it. The new model sends it during this call,
    // before the promise is awaited, and the promise settles once the answer arrives.
    const settled = model.sendKeptRun({ onOk: null, onErr: null });
    expect(days()).toEqual([3]);
    answer(saves()[0]!, encodeBoolValue({ value: true }));
    await settled;
    // Null instead of a promise means nothing is kept: the answered run was removed.
    expect(model.sendKeptRun({ onOk: null, onErr: null })).toBeNull();
  });

  it("a new run's start forgets the last run's unsent save", async () => {
    NetNode.IS_LOGIN = false;
    runOn(3);
    model.Save();
    NetNode.IS_LOGIN = true;
    // Starting drops the pending save, so the login below sends nothing more. Otherwise day 3 of
    // the old run could land on top of the new one.
    model.req_startBattle(7);
    await loginAgain();
    expect(rig.sent.map((r) => r.cmd)).toEqual([C.CMD_7_11]);
  });
});
