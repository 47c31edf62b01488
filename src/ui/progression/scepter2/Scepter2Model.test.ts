/*
 * Tests the scepter model against a network rig: a test sends a request, feeds back an encoded
 * reply or an error code, and checks the stored track, the summed properties, the raised events
 * and the red dot. Tables, gates, backpack and player level are set up afresh for each test, so
 * the expected ids and prices come from the shared wonder rows. The cases cover the state before a
 * reply, the unlock rule, the dot's refresh and the requests themselves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ConsoleCapture } from "../../../../test/support/console-capture";
import { freshEngine } from "../../../../test/support/engine";
import { ModelNetRig } from "../../../../test/support/model-net";
import { Backpack, openGates, progressionTables } from "../../../../test/support/progression/tables";
import { SCEPTER_ITEM, wonderRows } from "../../../../test/support/progression/wonder-tables";
import { lumo } from "../../../app/lumo";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import { ProtoCmdData } from "../../../net/catalogue";
import { encodeScepterInfoDto, type ScepterInfoDto } from "../../../net/proto/generated/common";
import { decodeIntValue } from "../../../net/proto/generated/envelope";
import { ServerService } from "../../../net/service/ServerService";
import { restoreConsoleOutputs } from "../../../platform/console";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { progressionPorts } from "../ports";
import { Scepter2Model } from "./Scepter2Model";

const { CMD_35_1, CMD_35_2, CMD_35_7 } = ProtoCmdData;
const DOT = "Red_Scepter_CanUnlock";

let rig: ModelNetRig;
let model: Scepter2Model;
let backpack: Backpack;

const dot = () => progressionPorts.getRedDotNum(DOT);
const sentCount = (cmd: number) => rig.sent.filter((r) => r.cmd === cmd).length;

/**
 * Writes the level straight into the login model and raises no event, which the red dot test below
 * relies on.
 */
function playerLevel(level: number): void {
  Object.assign(ModelManager.instance.LoginModel!, { playerLevel: level });
}

/**
 * Goes through a real request and reply, so the given track replaces the stored one whole and the
 * dot is recomputed.
 */
function info(track: ScepterInfoDto): void {
  model.req_ScepterInfo();
  rig.reply(CMD_35_1, encodeScepterInfoDto(track));
}

beforeEach(async () => {
  freshEngine();
  await progressionTables(wonderRows);
  openGates();
  backpack = new Backpack().install();
  playerLevel(1);
  rig = new ModelNetRig([GameEvent.ScepterInfoUpdate, GameEvent.ScepterUnlocked, GameEvent.ScepterGroupRewarded]);
  model = new Scepter2Model();
  model.Setup();
});
afterEach(() => {
  model.Dispose();
  rig.dispose();
  backpack.uninstall();
  // Removes the spies on ServerService, which would otherwise stay in place for the next test.
  vi.restoreAllMocks();
});

describe("the track before and after a reply", () => {
  test("before any reply: scepter 1 is next with either flag; groups of scepters 2 and 1; the first rewarded group", () => {
    expect(model.getTopScepter(true)).toBe(1);
    expect(model.getTopScepter(false)).toBe(1);
    // With nothing owned the last scepter counts as 1, so the flag makes it look for scepter 2;
    // group 1 holds both.
    expect(model.getTopScepterGroup(true)).toBe(1);
    expect(model.getTopScepterGroup(false)).toBe(1);
    expect(model.getTopNoRewardedGroup()).toBe(1);
    expect(model.isUnlcokScepterGroup(1)).toBe(false);
  });

  test("an info reply is stored, summed in order of first appearance, raises its event before the callback", () => {
    const logs = new ConsoleCapture();
    const order: string[] = [];
    // Reading the top scepter inside the listener shows that the reply was stored first: owned 1
    // and 2 give 3, where the old state would give 1.
    const hear = () => void order.push(`event ${model.getTopScepter()}`);
    lumo.message.on(GameEvent.ScepterInfoUpdate, hear, order);
    model.req_ScepterInfo(() => void order.push("callback"));
    rig.reply(CMD_35_1, encodeScepterInfoDto({ hasScepter: [1, 2], scepterGroups: [1] }));
    lumo.message.off(GameEvent.ScepterInfoUpdate, hear, order);
    restoreConsoleOutputs();
    expect(order).toEqual(["event 3", "callback"]);
    // Spread into an array, the map is compared in insertion order as well as by value.
    expect([...model.scepterPropertyMap]).toEqual([
      [101, 12],
      [111, 2],
    ]);
    expect(model.isUnlcokScepterGroup(1)).toBe(true);
    expect(model.isRewardedScepterGroup(1)).toBe(true);
    // The last owned scepter is 2, so this looks for scepter 3, which is in group 2.
    expect(model.getTopScepterGroup(true)).toBe(2);
    expect(logs.has("权杖-信息返回")).toBe(true);
  });

  test("a group without scepters is complete; the first unclaimed rewarded group skips claimed and reward-less ones", () => {
    info({ hasScepter: [1, 2, 3, 4], scepterGroups: [1] });
    // Group 4 has a row with an empty scepter list, for which every() is true; group 9 has no row
    // at all and is false.
    expect(model.isUnlcokScepterGroup(4)).toBe(true);
    expect(model.isUnlcokScepterGroup(9)).toBe(false);
    expect(model.getTopNoRewardedGroup()).toBe(3);
  });

  test("an error code reaches the error callback; state, dot and events stay", () => {
    info({ hasScepter: [1] });
    const err = vi.fn();
    model.req_ScepterUnlock(2, null, err);
    rig.reply(CMD_35_2, 3502);
    expect(err).toHaveBeenCalledWith(3502);
    expect(model.getTopScepter()).toBe(2);
    // The single event comes from the info call above; the failed unlock added none.
    expect(rig.eventNames()).toEqual([GameEvent.ScepterInfoUpdate]);
  });
});

describe("unlock rule and red dot", () => {
  // The columns after the name are the track, the scepter id, the player level, the number of
  // items held and the expected answer. Neighbouring rows differ in one value to fix a border:
  // scepter 2 fails with 2 items and passes with 3, scepter 3 fails at level 4 and passes at 5. A
  // limit of 0 is raised to 1, so level 0 fails.
  test.each<[string, ScepterInfoDto, number, number, number, boolean]>([
    ["limit 0 asks for level 1, an empty price costs nothing", {}, 1, 1, 0, true],
    ["limit 0 at level 0", {}, 1, 0, 0, false],
    ["owned", { hasScepter: [1] }, 1, 1, 0, false],
    ["no row", { hasScepter: [1, 2, 3, 4] }, 5, 9, 9, false],
    ["short of the price", { hasScepter: [1] }, 2, 1, 2, false],
    ["the price held", { hasScepter: [1] }, 2, 1, 3, true],
    ["below the level limit", { hasScepter: [1, 2] }, 3, 4, 5, false],
    ["at the level limit", { hasScepter: [1, 2] }, 3, 5, 5, true],
  ])("%s", (_name, track, id, level, held, expected) => {
    info(track);
    playerLevel(level);
    backpack.set(SCEPTER_ITEM, held);
    expect(model.checkScepterCanUnlock(id)).toBe(expected);
  });

  test("the dot follows the next scepter on replies and backpack changes, not on a level change alone", () => {
    info({ hasScepter: [1] });
    expect(dot()).toBe(0);
    backpack.set(SCEPTER_ITEM, 3);
    lumo.message.dispatchEvent(GameEvent.BackpackDataUpdate);
    expect(dot()).toBe(1);
    playerLevel(0);
    // Level 0 already forbids the unlock, but the model does not recount until the backpack event
    // below.
    expect(dot()).toBe(1);
    lumo.message.dispatchEvent(GameEvent.BackpackDataUpdate);
    expect(dot()).toBe(0);
  });

  test("with every scepter owned nothing unlocks and the dot is 0; a closed gate keeps the last count", () => {
    backpack.set(SCEPTER_ITEM, 3);
    info({ hasScepter: [1] });
    expect(dot()).toBe(1);
    bindHelperPorts({ checkFunctionOpen: () => false });
    lumo.message.dispatchEvent(GameEvent.BackpackDataUpdate);
    // A closed gate makes the recount return before it writes, so the 1 stays, while the direct
    // check on the next line answers false.
    expect(dot()).toBe(1);
    expect(model.checkScepterCanUnlock(2)).toBe(false);
    openGates();
    info({ hasScepter: [1, 2, 3, 4] });
    // Owning 1 to 4 makes 5 the next id; it has no row and no group, hence 0 here and for the
    // group below.
    expect(dot()).toBe(0);
    expect(model.getTopScepterGroup(true)).toBe(0);
  });
});

describe("unlock and claim", () => {
  test.each([
    [true, "reqUnique"],
    [false, "req"],
  ] as const)("unique %s sends 35-2 through %s without the spinner", (unique, path) => {
    const spy = vi.spyOn(ServerService, path);
    expect(model.req_ScepterUnlock(2, null, null, unique)).toBe(true);
    // The fourth argument holds the send options; noUnique is the flag turned round, so true for
    // the automatic path.
    expect(spy.mock.calls[0]?.[3]).toMatchObject({ useNetMask: false, ignoreLoginState: false, ignoreResponse: false, noUnique: !unique });
    expect(decodeIntValue(rig.last(CMD_35_2)!.body).value).toBe(2);
  });

  test("an unlock reply re-sums and raises ScepterUnlocked with the requested id; a claim raises ScepterGroupRewarded and keeps the sums", () => {
    info({ hasScepter: [1] });
    // The check runs inside the callback, which proves that the event was raised before it.
    const ok = vi.fn(() => expect(rig.events.at(-1)).toEqual([GameEvent.ScepterUnlocked, 2]));
    model.req_ScepterUnlock(2, ok);
    rig.reply(CMD_35_2, encodeScepterInfoDto({ hasScepter: [1, 2] }));
    expect(ok).toHaveBeenCalled();
    expect(model.scepterPropertyMap.get(101)).toBe(12);
    model.req_ScepterReward(1);
    // The reply lists scepter 1 only, yet the sum below stays 12, because a claim stores the track
    // without summing again.
    rig.reply(CMD_35_7, encodeScepterInfoDto({ hasScepter: [1], scepterGroups: [1] }));
    expect(rig.events.at(-1)).toEqual([GameEvent.ScepterGroupRewarded, 1]);
    expect(model.scepterPropertyMap.get(101)).toBe(12);
    expect(model.isRewardedScepterGroup(1)).toBe(true);
    // A reply without the owned list leaves the sums.
    info({ scepterGroups: [1] });
    expect(model.scepterPropertyMap.get(101)).toBe(12);
  });

  test("with SCEPTER closed nothing is sent and the requests answer false", () => {
    bindHelperPorts({ checkFunctionOpen: () => false });
    const ok = vi.fn();
    // The array literal calls all three requests in turn, so one comparison covers their answers.
    expect([model.req_ScepterInfo(ok), model.req_ScepterUnlock(1, ok), model.req_ScepterReward(1, ok)]).toEqual([false, false, false]);
    expect(rig.sent).toEqual([]);
  });

  test("after login and when SCEPTER opens it asks for the track", () => {
    model.SetAfterLogin();
    lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.ARMOURY, isOpen: true, isInit: true });
    // Still 1 from the login: the event for another function is ignored, and only the SCEPTER one
    // below raises the count to 2.
    expect(sentCount(CMD_35_1)).toBe(1);
    lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.SCEPTER, isOpen: true, isInit: true });
    expect(sentCount(CMD_35_1)).toBe(2);
  });
});
