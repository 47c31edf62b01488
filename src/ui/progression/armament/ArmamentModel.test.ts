/*
 * Drives the armament model with encoded server messages and checks what comes out: its queries,
 * the update event, the red dot and the cards handed to the unlock popup. Each test gets a fresh
 * engine, tables, backpack and model; the rig answers requests with reply and sends unasked
 * messages with push. A test that needs an armoury first requests the info and has it answered,
 * because a push is compared with the report before it. The last group needs no report, as card
 * texts and icons come from tables and constants.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ConsoleCapture } from "../../../../test/support/console-capture";
import { freshEngine } from "../../../../test/support/engine";
import { ModelNetRig } from "../../../../test/support/model-net";
import { Backpack, openGates, P, progressionTables, progressionTexts } from "../../../../test/support/progression/tables";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import { lumo } from "../../../app/lumo";
import { ProtoCmdData } from "../../../net/catalogue";
import { encodeArmouryInfoDto, type ArmouryElementDto } from "../../../net/proto/generated/common";
import { decodeIntValue, encodeBoolValue } from "../../../net/proto/generated/envelope";
import { GameEvent } from "../../../game/event/GameEvent";
import { progressionPorts } from "../ports";
import { ProxyArmaUnlockTips } from "../unlock/ProxyArmaUnlockTips";
import { ArmamentModel, PropertyToIconPathMap } from "./ArmamentModel";

const { CMD_36_1, CMD_36_2, CMD_36_50 } = ProtoCmdData;

let rig: ModelNetRig;
let model: ArmamentModel;
let backpack: Backpack;
let log: ConsoleCapture;
let opened: number[][];

/**
 * Encodes an armoury report from short tuples. The id serves both as map key and as cfgId, and the
 * tuples keep the order given, so a test can send ids out of order.
 */
function armoury(...elements: [id: number, level: number, unlock: boolean][]): Uint8Array {
  return encodeArmouryInfoDto({ info: new Map(elements.map(([cfgId, level, unlock]) => [cfgId, { cfgId, level, unlock }])) });
}

/**
 * The model writes 1 when at least one unlocked armament can be upgraded, else 0.
 */
function red(): number {
  return progressionPorts.getRedDotNum("Red_Arma_CanUpgrade");
}

beforeEach(async () => {
  freshEngine();
  await progressionTables();
  openGates();
  progressionTexts();
  log = new ConsoleCapture();
  rig = new ModelNetRig([GameEvent.ArmamentInfoUpdate]);
  backpack = new Backpack().install();
  opened = [];
  // Records one inner array of card ids for each Open call, so a test can tell one popup with two
  // cards from two popups with one card.
  vi.spyOn(ProxyArmaUnlockTips, "Open").mockImplementation((cards) => void opened.push(cards.map((c) => c.id)));
  // Created last, so that the tables, gates, rig and popup spy are in place before the model
  // registers its listeners.
  model = new ArmamentModel();
  model.Setup();
});
afterEach(() => {
  model.Dispose();
  rig.dispose();
  backpack.uninstall();
  log.restore();
  // The spy sits on the shared ProxyArmaUnlockTips object and would otherwise outlast the test.
  vi.restoreAllMocks();
});

describe("reports", () => {
  test("before any report every query answers absent, 0 or empty", () => {
    expect(model.getArmaInfo()).toBeUndefined();
    expect(model.getArmaItemInfo(P.ARMA_1)).toBeUndefined();
    expect(model.getAarmamenLevel(P.ARMA_1)).toBe(0);
    expect(model.getUnlockArmaArr()).toEqual([]);
  });

  test("the info reply replaces the armoury whole: map, unlocked list ascending, event; the request's callback after it", () => {
    const seen: (ArmouryElementDto | undefined)[] = [];
    // The model is queried inside the callback: seen[0] would be undefined if the callback ran
    // before the model had stored the reply.
    model.req_ArmamnetInfo((reply) => seen.push(model.getArmaItemInfo(P.ARMA_2), reply.info?.get(P.ARMA_2)));
    // Sent in the order 3, 1, 2 with 2 locked, so the expected list of 1 and 3 shows both the
    // filter and the sorting.
    rig.reply(CMD_36_1, armoury([P.ARMA_3, 2, true], [P.ARMA_1, 4, true], [P.ARMA_2, 0, false]));
    expect(model.getUnlockArmaArr().map((e) => e.cfgId)).toEqual([P.ARMA_1, P.ARMA_3]);
    expect(model.getAarmamenLevel(P.ARMA_1)).toBe(4);
    expect(model.getAarmamenLevel(99)).toBe(0);
    expect(model.getArmaItemInfo(99)).toBeUndefined();
    expect(seen[0]).toEqual({ cfgId: P.ARMA_2, level: 0, unlock: false });
    expect(rig.eventNames()).toEqual([GameEvent.ArmamentInfoUpdate]);
    expect(log.has("军备-信息返回")).toBe(true);

    model.req_ArmamnetInfo();
    // ARMA_1 is left out of this second report and must vanish; merging the reports would keep it.
    rig.reply(CMD_36_1, armoury([P.ARMA_2, 1, true]));
    expect(model.getArmaItemInfo(P.ARMA_1)).toBeUndefined();
    expect(model.getUnlockArmaArr().map((e) => e.cfgId)).toEqual([P.ARMA_2]);
  });

  test("an error code reaches only the error callback; the armoury stays", () => {
    model.req_ArmamnetInfo();
    rig.reply(CMD_36_1, armoury([P.ARMA_1, 3, true]));
    const codes: number[] = [];
    // The success callback would add -1, so a result of exactly 105 shows that it did not run.
    model.req_ArmamnetInfo(() => codes.push(-1), (code) => codes.push(code));
    rig.reply(CMD_36_1, 105);
    expect(codes).toEqual([105]);
    expect(model.getAarmamenLevel(P.ARMA_1)).toBe(3);
  });

  test("an upgrade sends the armoury id and calls back even on false; the level comes with the push", () => {
    model.req_ArmamnetInfo();
    rig.reply(CMD_36_1, armoury([P.ARMA_1, 1, true]));
    const answers: boolean[] = [];
    model.req_ArmamnetUpgrade({ value: P.ARMA_1 }, (r) => answers.push(r.value));
    expect(decodeIntValue(rig.last(CMD_36_2)!.body).value).toBe(P.ARMA_1);
    // The reply carries false and the callback still gets it. The level stays 1 here and becomes 2
    // only with the push below.
    rig.reply(CMD_36_2, encodeBoolValue({ value: false }));
    expect(answers).toEqual([false]);
    expect(model.getAarmamenLevel(P.ARMA_1)).toBe(1);
    rig.push(CMD_36_50, armoury([P.ARMA_1, 2, true]));
    expect(model.getAarmamenLevel(P.ARMA_1)).toBe(2);
  });

  test("after login, and when the gate opens during play, the info is asked; the gates' first pass asks nothing", () => {
    model.SetAfterLogin();
    expect(rig.sent.map((r) => r.cmd)).toEqual([CMD_36_1]);
    // The listener needs both the ARMOURY id and isInit true. This event fails on isInit and the
    // next on the id, so the count stays at 1 until the third event meets both.
    lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.ARMOURY, isOpen: true, isInit: false });
    lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.KING, isOpen: true, isInit: true });
    expect(rig.sent).toHaveLength(1);
    lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.ARMOURY, isOpen: true, isInit: true });
    expect(rig.sent).toHaveLength(2);
  });

  test("with ARMOURY closed nothing is sent, nothing called, nothing shown", () => {
    const asked: [number, boolean][] = [];
    // Replaces the gate check with one that notes its arguments and answers false. The tip
    // argument must be false too, so that the model asks without a tip.
    bindHelperPorts({ checkFunctionOpen: (id, tip) => (asked.push([id, tip]), false) });
    const calls: unknown[] = [];
    model.SetAfterLogin();
    model.req_ArmamnetInfo((r) => calls.push(r), (c) => calls.push(c));
    model.req_ArmamnetUpgrade({ value: 1 }, (r) => calls.push(r), (c) => calls.push(c));
    expect(rig.sent).toEqual([]);
    expect(calls).toEqual([]);
    expect(asked.every(([id, tip]) => id === FunctionOpenEnum.ARMOURY && !tip)).toBe(true);
  });
});

describe("announcement of unlocked armaments", () => {
  // The starting point for the pushes below: ARMA_1 unlocked, the other three locked. This reply
  // already sends one update event, which is why the first test expects two.
  beforeEach(() => {
    model.req_ArmamnetInfo();
    rig.reply(CMD_36_1, armoury([P.ARMA_1, 1, true], [P.ARMA_2, 0, false], [P.ARMA_3, 0, false], [P.ARMA_NO_CARD, 0, false]));
  });

  test("two armouries unlocked by one push give one popup of two cards, ascending", () => {
    rig.push(CMD_36_50, armoury([P.ARMA_3, 1, true], [P.ARMA_1, 1, true], [P.ARMA_2, 1, true], [P.ARMA_NO_CARD, 0, false]));
    // ARMA_1 was unlocked before the push and adds no card. The cards follow the unlocked list, so
    // they ascend although ARMA_3 was sent first.
    expect(opened).toEqual([[P.CARD_2, P.CARD_3]]);
    expect(rig.eventNames()).toEqual([GameEvent.ArmamentInfoUpdate, GameEvent.ArmamentInfoUpdate]);
  });

  test("a push that only raises levels, or brings an armament not reported before, opens nothing", () => {
    // Id 9 arrives unlocked but has no earlier entry to compare with, so it does not count as
    // newly unlocked. ARMA_1 goes from level 1 to 5 without a change of lock state.
    rig.push(CMD_36_50, armoury([P.ARMA_1, 5, true], [P.ARMA_2, 0, false], [P.ARMA_3, 0, false], [P.ARMA_NO_CARD, 0, false], [9, 1, true]));
    expect(opened).toEqual([]);
    expect(model.getAarmamenLevel(P.ARMA_1)).toBe(5);
  });

  test("an armoury without a card of type 3 to 5 is logged; the others are announced", () => {
    // ARMA_NO_CARD needs an armoury row in the test tables: an id without one is skipped before
    // the card search, and nothing would be logged.
    rig.push(CMD_36_50, armoury([P.ARMA_1, 1, true], [P.ARMA_2, 1, true], [P.ARMA_NO_CARD, 1, true]));
    expect(opened).toEqual([[P.CARD_2]]);
    expect(log.errors.some((l) => l.includes("未找到军备对应的卡片") && l.includes(String(P.ARMA_NO_CARD)))).toBe(true);
  });
});

test("a push before any info rebuilds the armoury and announces nothing", () => {
  // There is no earlier map here, so the announcement returns at once, even though ARMA_1 arrives
  // unlocked.
  rig.push(CMD_36_50, armoury([P.ARMA_1, 2, true]));
  expect(opened).toEqual([]);
  expect(model.getAarmamenLevel(P.ARMA_1)).toBe(2);
  expect(rig.eventNames()).toEqual([GameEvent.ArmamentInfoUpdate]);
});

describe("upgrade test and red dot", () => {
  // Exactly the price at level 1: the cases with 9 of the level item or 1 of the extra item must
  // fail.
  const enough = () => backpack.set(P.ARMA_ITEM, 10).set(P.ARMA_EXTRA, 2);

  // Level 0 falls back to the cost row of level 1. At level 2 the cost row has no extra items,
  // which marks the last level, so 99 of the level item do not help. A locked element is refused
  // before its price is looked up.
  test.each([
    ["level 0 is priced by the row of level 1", { level: 0, unlock: true }, enough, true],
    ["level 1 with everything held", { level: 1, unlock: true }, enough, true],
    ["short of the level item", { level: 1, unlock: true }, () => backpack.set(P.ARMA_ITEM, 9).set(P.ARMA_EXTRA, 2), false],
    ["short of an extra item", { level: 1, unlock: true }, () => backpack.set(P.ARMA_ITEM, 10).set(P.ARMA_EXTRA, 1), false],
    ["the last level (no extra items)", { level: 2, unlock: true }, () => backpack.set(P.ARMA_ITEM, 99), false],
    ["no cost row", { level: 3, unlock: true }, () => backpack.set(P.ARMA_ITEM, 99).set(P.ARMA_EXTRA, 99), false],
    ["locked", { level: 1, unlock: false }, enough, false],
  ])("%s", (_what, shape, hold, can) => {
    hold();
    expect(model.checkArmamentCanUpgrade({ cfgId: P.ARMA_1, ...shape })).toBe(can);
  });

  test("no element, or an armoury without a row, cannot be upgraded", () => {
    enough();
    expect(model.checkArmamentCanUpgrade(undefined)).toBe(false);
    expect(model.checkArmamentCanUpgrade({ cfgId: 77, level: 1, unlock: true })).toBe(false);
  });

  test("the dot follows the unlocked list at every report and backpack change", () => {
    model.req_ArmamnetInfo();
    rig.reply(CMD_36_1, armoury([P.ARMA_1, 1, true], [P.ARMA_2, 1, false]));
    // The backpack has not been filled yet, so the unlocked ARMA_1 cannot be paid for.
    expect(red()).toBe(0);
    enough();
    lumo.message.dispatchEvent(GameEvent.BackpackDataUpdate);
    expect(red()).toBe(1);
    // The backpack still holds the same items; the dot goes out because level 2 is the last level.
    rig.push(CMD_36_50, armoury([P.ARMA_1, 2, true], [P.ARMA_2, 1, false]));
    expect(red()).toBe(0);
  });
});

describe("card texts", () => {
  test("two formulas fill the first and second placeholders in order", () => {
    // Without a second argument BLV is 1. Going from 1 to 3 turns 10 into 30 and 2 into 4, so each
    // placeholder follows its own formula.
    expect(model.getArmamentDesc(P.CARD_1)).toBe("伤害10，持续2");
    expect(model.getArmamentDesc(P.CARD_1, 3)).toBe("伤害30，持续4");
  });

  test("a failed formula counts 0 and logs instead of showing NaN; a card without a row has no text", () => {
    expect(model.getArmamentDesc(P.CARD_BAD)).toBe("坏公式0");
    expect(log.errors.some((l) => l.includes("描述公式结果异常") && l.includes(String(P.CARD_BAD)))).toBe(true);
    expect(model.getArmamentDesc(4242)).toBe("");
  });

  test("property icons: a listed property has its path, others none", () => {
    expect(PropertyToIconPathMap.get(142)).toBe("uiatlas/atlas_property/bs_shecheng");
    // Key 0 has an icon of its own, so 0 must not be treated as no property when looking one up.
    expect(PropertyToIconPathMap.get(0)).toBe("uiatlas/atlas_battle/bs_bingli");
    expect(PropertyToIconPathMap.has(102)).toBe(false);
  });
});
