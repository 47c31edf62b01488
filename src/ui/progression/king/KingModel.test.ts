/*
 * Checks `KingModel` against scripted server messages: how the roster changes, which requests go
 * out, and what status, costs, red dots and texts follow from it. Every test gets a new model on a
 * rig that records sent requests and `KingInfoUpdate` events, with a fake backpack for the
 * material counts. Replies and pushes are encoded as real messages, so decoding is covered as
 * well. The expected values depend on the shared test tables.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine } from "../../../../test/support/engine";
import { ModelNetRig } from "../../../../test/support/model-net";
import { Backpack, openGates, P, progressionTables, progressionTexts } from "../../../../test/support/progression/tables";
import { lumo } from "../../../app/lumo";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import { ProtoCmdData } from "../../../net/catalogue";
import { decodeKeyValueParam, encodeKingElementDto, encodeKingInfoDto, type KingElementDto } from "../../../net/proto/generated/common";
import { decodeIntValue, encodeBoolValue, encodeIntValue } from "../../../net/proto/generated/envelope";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { ArmamentModel } from "../armament/ArmamentModel";
import { bindProgressionPorts, progressionPorts } from "../ports";
import { ProxyKingUnlockTips } from "../unlock/ProxyKingUnlockTips";
import { KingModel, KingStatusType } from "./KingModel";

/**
 * In the order named: roster info, unlock, star-up, deploy, decompose, and last the push the
 * server sends unasked.
 */
const { CMD_37_1, CMD_37_2, CMD_37_3, CMD_37_4, CMD_37_5, CMD_37_50 } = ProtoCmdData;

let rig: ModelNetRig;
let model: KingModel;
let backpack: Backpack;
/**
 * Ids handed to the unlock tips, in order. The spy in the setup takes the place of the real popup
 * queue.
 */
let announced: number[];

/**
 * By default a king has grade 0 and fashion type 1; the status tests rely on that type where they
 * leave it out.
 */
const king = (id: number, grade = 0, fashionType = 1): KingElementDto => ({ id, grade, fashionType });
const roster = (kings: KingElementDto[], battleKingId = 0) => encodeKingInfoDto({ kingList: kings, battleKingId });
const dot = (key: string) => progressionPorts.getRedDotNum(key);

/**
 * Sends the request before answering it, as in play. A message without a request goes through
 * `rig.push` instead.
 */
function info(kings: KingElementDto[], battleKingId = 0): void {
  model.C2SKingInfoDto();
  rig.reply(CMD_37_1, roster(kings, battleKingId));
}

beforeEach(async () => {
  freshEngine();
  // Tables, open gates and texts are ready before the model is set up, and the rig and backpack
  // stand before it too.
  await progressionTables();
  openGates();
  progressionTexts();
  rig = new ModelNetRig([GameEvent.KingInfoUpdate]);
  backpack = new Backpack().install();
  announced = [];
  vi.spyOn(ProxyKingUnlockTips, "Add").mockImplementation((id) => void announced.push(id));
  model = new KingModel();
  model.Setup();
});
afterEach(() => {
  // The model is disposed first, while the rig and the backpack it works with still exist.
  model.Dispose();
  rig.dispose();
  backpack.uninstall();
  ModelManager.instance.ArmamentModel = undefined;
  vi.restoreAllMocks();
});

describe("roster", () => {
  // The second reply leaves out `KING_ITEM`, which must vanish: a reply is the full roster, unlike
  // a push, which only adds or updates.
  test("the info reply replaces the roster: an omitted king is removed; battle king, event", () => {
    info([king(P.KING_ITEM, 2), king(P.KING_LEVEL)], P.KING_LEVEL);
    expect(model.GetKingInfoById(P.KING_ITEM)?.grade).toBe(2);
    expect(model.GetBattleKingId()).toBe(P.KING_LEVEL);
    expect(model.IsKingBattle(P.KING_LEVEL)).toBe(true);
    info([king(P.KING_LEVEL)], P.KING_LEVEL);
    expect(model.GetKingInfoById(P.KING_ITEM)).toBeUndefined();
    expect(rig.eventNames()).toEqual([GameEvent.KingInfoUpdate, GameEvent.KingInfoUpdate]);
  });

  // Undefined, not 0, is the answer before a report, and a king that is not owned has the status
  // `UNLOCK`.
  test("before any report no king is owned and none is deployed", () => {
    expect(model.GetBattleKingId()).toBeUndefined();
    expect(model.GetStatusType(P.KING_ITEM)).toBe(KingStatusType.UNLOCK);
  });

  test("a push before any info announces every king in it; a push never removes one", () => {
    rig.push(CMD_37_50, roster([king(P.KING_LEVEL), king(P.KING_ITEM)], P.KING_ITEM));
    expect(announced).toEqual([P.KING_LEVEL, P.KING_ITEM]);
    // Two kings are new but the dot is 1: it is a flag, not a count.
    expect(dot("Red_King_Level_Unlock")).toBe(1);
    rig.push(CMD_37_50, roster([king(P.KING_STAGE)], P.KING_ITEM));
    expect(announced).toEqual([P.KING_LEVEL, P.KING_ITEM, P.KING_STAGE]);
    // `KING_LEVEL` is missing from the second push and still stays in the roster.
    expect(model.GetKingInfoById(P.KING_LEVEL)).toBeDefined();
    expect(model.GetBattleKingId()).toBe(P.KING_ITEM);
  });

  test("a push without a new king still empties the new-king list and clears Red_King_Level_Unlock", () => {
    info([king(P.KING_ITEM)]);
    rig.push(CMD_37_50, roster([king(P.KING_LEVEL)]));
    expect(dot("Red_King_Level_Unlock")).toBe(1);
    // The king is already known, so it is not announced again. The push nevertheless starts the
    // new-king list afresh, and its grade is taken over.
    rig.push(CMD_37_50, roster([king(P.KING_LEVEL, 1)]));
    expect(announced).toEqual([P.KING_LEVEL]);
    expect(dot("Red_King_Level_Unlock")).toBe(0);
    expect(model.GetKingInfoById(P.KING_LEVEL)?.grade).toBe(1);
  });

  test("SelectKing removes a new king from the list; of another king it still recomputes", () => {
    rig.push(CMD_37_50, roster([king(P.KING_LEVEL), king(P.KING_STAGE)]));
    model.SelectKing(P.KING_LEVEL);
    // `KING_STAGE` is still new, so the shared dot stays lit while the selected king's own dot
    // goes out.
    expect(dot("Red_King_Level_Unlock")).toBe(1);
    expect(model.CheckKingRed(P.KING_LEVEL)).toBe(false);
    const sets: string[] = [];
    // From here the writes are recorded by key, to show that a recompute takes place even for a
    // king that was not new.
    bindProgressionPorts({ setRedDotNum: (key) => void sets.push(key) });
    model.SelectKing(P.KING_ITEM);
    expect(sets).toContain("Red_King_Level_Unlock");
    model.SelectKing(P.KING_STAGE);
    bindProgressionPorts({ setRedDotNum: () => {} });
  });
});

describe("requests", () => {
  // Follows one king through star-up, deploy and decompose, then checks that an unlock reply alone
  // adds nothing.
  test("star-up replaces the roster entry; deploy then calls back; decompose raises the event only when true", () => {
    info([king(P.KING_ITEM, 1)]);
    model.C2SKingUpgrade(P.KING_ITEM);
    expect(decodeIntValue(rig.last(CMD_37_3)!.body).value).toBe(P.KING_ITEM);
    rig.reply(CMD_37_3, encodeKingElementDto(king(P.KING_ITEM, 2)));
    expect(model.GetKingInfoById(P.KING_ITEM)?.grade).toBe(2);

    const order: string[] = [];
    const onEvent = () => void order.push("event");
    // The array serves as the listener's target as well, so the same array must be passed to
    // `off`.
    lumo.message.on(GameEvent.KingInfoUpdate, onEvent, order);
    model.reqC2SKingBattle(P.KING_ITEM, (r) => order.push(`ok ${r.value} ${model.GetBattleKingId()}`), () => order.push("err"));
    rig.reply(CMD_37_4, encodeIntValue({ value: P.KING_ITEM }));
    // The event comes before the callback, and the callback already sees the new battle king in
    // the model.
    expect(order).toEqual(["event", `ok ${P.KING_ITEM} ${P.KING_ITEM}`]);
    lumo.message.off(GameEvent.KingInfoUpdate, onEvent, order);

    model.C2SKingDegrade(P.KING_ITEM, 7);
    expect(decodeKeyValueParam(rig.last(CMD_37_5)!.body)).toEqual({ key: P.KING_ITEM, value: 7 });
    const before = rig.events.length;
    rig.reply(CMD_37_5, encodeBoolValue({ value: false }));
    // A reply of false means the decompose did not happen, so listeners are not told of a change.
    expect(rig.events.length).toBe(before);
    model.C2SKingDegrade(P.KING_ITEM, 7);
    rig.reply(CMD_37_5, encodeBoolValue({ value: true }));
    expect(rig.events.length).toBe(before + 1);

    model.C2SKingUnlock(P.KING_STAGE);
    rig.reply(CMD_37_2, encodeBoolValue({ value: true }));
    // A successful unlock reply does not create the king; the roster entry has to come from an
    // info reply or a push.
    expect(model.GetKingInfoById(P.KING_STAGE)).toBeUndefined();
  });

  test("a deploy answered with an error code runs only the error callback; the battle king stays", () => {
    info([king(P.KING_ITEM)], P.KING_ITEM);
    const calls: string[] = [];
    model.reqC2SKingBattle(P.KING_LEVEL, () => calls.push("ok"), (code) => calls.push(`err ${code}`));
    // A number in place of a body is answered as an error code.
    rig.reply(CMD_37_4, 120);
    expect(calls).toEqual(["err 120"]);
    expect(model.GetBattleKingId()).toBe(P.KING_ITEM);
  });

  test("with KING closed the player's requests ask the gate with its toast and send nothing; login and backpack stay silent", () => {
    const asked: [number, boolean][] = [];
    // Records each question to the gate and answers closed. The second value tells whether the
    // player would see a toast.
    bindHelperPorts({ isFunctionOpen: (id, tip) => (asked.push([id, tip]), false) });
    const calls: string[] = [];
    model.C2SKingUnlock(1);
    model.C2SKingUpgrade(1);
    model.reqC2SKingBattle(1, () => calls.push("ok"), () => calls.push("err"));
    model.C2SKingDegrade(1, 2);
    // One question for each of the four requests, each with the toast, because the player pressed
    // something.
    expect(asked).toEqual([[FunctionOpenEnum.KING, true], [FunctionOpenEnum.KING, true], [FunctionOpenEnum.KING, true], [FunctionOpenEnum.KING, true]]);
    asked.length = 0;
    // These steps run without the player asking, so a closed function must not raise a toast.
    model.SetAfterLogin();
    backpack.set(P.KING_OWN_ITEM, 50);
    lumo.message.dispatchEvent(GameEvent.OnBackpackDataAdd, { traceId: 0, itemId: P.KING_OWN_ITEM, itemCount: 50n });
    model.CheckRed();
    expect(asked.every(([, tip]) => !tip)).toBe(true);
    expect(rig.sent).toEqual([]);
    expect(calls).toEqual([]);
    expect(dot("Red_King_Upgrade")).toBe(0);
  });

  test("after login, and when KING opens during play, the roster is asked", () => {
    model.SetAfterLogin();
    lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.KING, isOpen: true, isInit: false });
    lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.KING, isOpen: true, isInit: true });
    // One request comes from the login and one from the opening during play; the change marked
    // `isInit` adds none.
    expect(rig.sent.map((r) => r.cmd)).toEqual([CMD_37_1, CMD_37_1]);
  });
});

// The two paths are given different ids, 7 from the login message and 8 from `LoginModel`, so the
// result shows where each one takes the player from.
test("each player login (the 1-1 reply, and the after-login step) names the player to the new-king queue", () => {
  const owners: bigint[] = [];
  vi.spyOn(ProxyKingUnlockTips, "forPlayer").mockImplementation((id) => void owners.push(id));
  lumo.message.dispatchEvent(GameEvent.LoginPlayerSuccess, { id: 7n });
  (ModelManager.instance.LoginModel as unknown as { id: bigint }).id = 8n;
  model.SetAfterLogin();
  expect(owners).toEqual([7n, 8n]);
});

describe("status and star-up cost", () => {
  test("status by the roster and the server's fashion type", () => {
    // With fashion type 1, grade 4 can still rise, while grade 5 is the end and turns the status
    // to `DEGRADE`.
    info([king(P.KING_ITEM, 4), king(P.KING_LEVEL, 5), king(P.KING_STAGE, 5, 1)]);
    expect(model.GetStatusType(P.KING_ITEM)).toBe(KingStatusType.UPGRDE);
    expect(model.GetStatusType(P.KING_LEVEL)).toBe(KingStatusType.DEGRADE);
    // The table says fashion type 2, the server 1: the server's counts.
    expect(model.GetStatusType(P.KING_STAGE)).toBe(KingStatusType.DEGRADE);
    // Without a table row the status comes from the roster alone.
    info([king(77, 5)]);
    expect(model.GetStatusType(77)).toBe(KingStatusType.DEGRADE);
  });

  // The own item costs 5 at grade 0: with 4 held the replacement is named, with 5 the own item. At
  // grade 3 the table offers no candidate, so the own item with count 1 is the answer however many
  // are held.
  test.each([
    ["4 of 5 own items: the replacement", 0, 4, [P.KING_REPLACEMENT, 5]],
    ["5 of 5 own items: the own item", 0, 5, [P.KING_OWN_ITEM, 5]],
    ["no candidate row: the own item, 1", 3, 99, [P.KING_OWN_ITEM, 1]],
  ])("%s", (_what, grade, held, cost) => {
    // The grade 0 cases send no roster, so they also show that a king not owned is priced as grade
    // 0.
    if (grade > 0) info([king(P.KING_ITEM, grade)]);
    backpack.set(P.KING_OWN_ITEM, held);
    expect(model.GetUpgradeMatrialId(P.KING_ITEM)).toEqual(cost);
  });

  // Owning a king the tables do not know must not throw: each query has an empty answer.
  test("a king without a row costs [0, 0], has no dot and no text", () => {
    info([king(77, 1)]);
    expect(model.GetUpgradeMatrialId(77)).toEqual([0, 0]);
    expect(model.CheckKingRed(77)).toBe(false);
    expect(model.GetSkillDesc(77)).toEqual([]);
    expect(model.getKingDesc(77)).toBe("");
  });
});

describe("red dots", () => {
  test("unlock and upgrade dots, recomputed when a material rises", () => {
    info([king(P.KING_LEVEL, 0)]);
    expect([dot("Red_King_Unlock"), dot("Red_King_Upgrade")]).toEqual([0, 0]);
    // `KING_ITEM` is not owned, so holding 10 of its unlock item lights the dot once the backpack
    // event arrives.
    backpack.set(P.KING_UNLOCK_ITEM, 10);
    lumo.message.dispatchEvent(GameEvent.OnBackpackDataAdd, { traceId: 0, itemId: P.KING_UNLOCK_ITEM, itemCount: 10n });
    expect(dot("Red_King_Unlock")).toBe(1);
    info([king(P.KING_ITEM, 0)]);
    // Now the king is owned and can no longer be unlocked; the same 10 items stop counting.
    expect(dot("Red_King_Unlock")).toBe(0);
    // No own item is held, so the 5 replacement items pay for the star-up and light the dot.
    backpack.set(P.KING_REPLACEMENT, 5);
    lumo.message.dispatchEvent(GameEvent.OnBackpackDataAdd, { traceId: 0, itemId: P.KING_REPLACEMENT, itemCount: 5n });
    expect(dot("Red_King_Upgrade")).toBe(1);
    expect(model.CheckKingRed(P.KING_ITEM)).toBe(true);
  });

  test("an item that is no king material recomputes nothing", () => {
    const sets: string[] = [];
    bindProgressionPorts({ setRedDotNum: (key) => void sets.push(key) });
    // Such an item is filtered out before any dot is written. The king's own star item then causes
    // one write for each of the three king dots.
    lumo.message.dispatchEvent(GameEvent.OnBackpackDataAdd, { traceId: 0, itemId: 9999, itemCount: 1n });
    expect(sets).toEqual([]);
    lumo.message.dispatchEvent(GameEvent.OnBackpackDataAdd, { traceId: 0, itemId: P.KING_OWN_ITEM, itemCount: 1n });
    expect(sets).toHaveLength(3);
  });

  // Even 99 replacement items do not help: the replacement counts only for a king that has a star
  // item of its own.
  test("a king without its own star item never lights the upgrade dot", () => {
    info([king(P.KING_LEVEL, 0)]);
    backpack.set(P.KING_REPLACEMENT, 99);
    expect(model.CheckKingUpgradeRed(P.KING_LEVEL)).toBe(false);
  });
});

describe("skill texts", () => {
  // Rows are grouped by grade. The active skill forms level 0, at grade 1 the card line stands
  // above the passive, and the two passives of grade 2 share one row, split by a line break.
  test("by grade, ascending: the active skill, the card line before the passives, two passives of one grade joined", () => {
    ModelManager.instance.ArmamentModel = new ArmamentModel();
    expect(model.GetSkillDesc(P.KING_ITEM)).toEqual([
      { level: 0, desc: "【横扫】：造成15%伤害" },
      { level: 1, desc: "局内卡【弓兵】：伤害10，持续2\n被动效果：被动一" },
      { level: 2, desc: "被动效果：被动二\n被动效果：被动三" },
    ]);
  });

  test("an active skill without a factor shows its own text; one without a name gives no level-0 row", () => {
    expect(model.getKingDesc(P.KING_LEVEL)).toBe("守护：全体减伤");
    expect(model.GetSkillDesc(P.KING_LEVEL)).toEqual([]);
    // The factor in the text grows with the grade: 15% at grade 0 in the test above, 30% at grade
    // 2 here.
    expect(model.getKingDesc(P.KING_ITEM, 2)).toBe("造成30%伤害");
  });
});
