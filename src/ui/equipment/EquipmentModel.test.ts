/*
 * Drives a real EquipmentModel through a network rig: a test sends a request, feeds an encoded
 * reply or push back, then looks at the model's data, its events and the three red dots. The
 * feature gate and the item counts come from stub ports that the tests control through gate and
 * held. Engine, tables, rig and model are built anew for each test, so changed tables or counts do
 * not carry over.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { ModelNetRig } from "../../../test/support/model-net";
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import { FunctionOpenEnum } from "../../config/generated/functionop";
import { bindHelperPorts } from "../../framework/helpers/ports";
import { ProtoCmdData } from "../../net/catalogue";
import {
  decodeEquipPutOnParam,
  decodePropParam,
  encodeEquipElementDto,
  encodeEquipElementListDto,
  encodeEquipInfoDto,
  encodeEquipPartGradeDto,
  encodePropListResult,
  type EquipElementDto,
} from "../../net/proto/generated/common";
import { decodeIntValue, decodeLongValue, decodeLongValueList, encodeBoolValue, type BoolValue } from "../../net/proto/generated/envelope";
import { E, equipmentTables, piece, upgradeRow, wornSet } from "../../../test/support/equipment/tables";
import { GameEvent } from "../../game/event/GameEvent";
import { RedDef } from "../../game/reddot/RedDef";
import { progressionPorts } from "../progression/ports";
import { EquipmentModel } from "./EquipmentModel";

let engine: TestEngine;
let rig: ModelNetRig;
let model: EquipmentModel;
/**
 * Records each gate question as function id and tip flag. The array is a constant shared by the
 * tests, so beforeEach empties it.
 */
const asked: [number, boolean][] = [];

/**
 * The three events the model raises itself; eventNames is compared against them in the order they
 * came.
 */
const EVENTS = [GameEvent.EquipmentInfoUpdate, GameEvent.EquipmentPartLevelUpdate, GameEvent.EquipmentListUpdate];
/**
 * Item id to held count. An id that is not set counts as 0.
 */
let held: Map<number, number>;

// The ports are not bound here: a test that sends a request or compares item counts has to call
// gate first.
beforeEach(async () => {
  engine = freshEngine();
  Logger.init();
  await equipmentTables();
  held = new Map();
  rig = new ModelNetRig(EVENTS);
  asked.length = 0;
  model = new EquipmentModel();
  model.Setup();
});
afterEach(() => {
  // Torn down in the reverse order of creation, the model before the rig and engine it was built
  // on.
  model.Dispose();
  rig.dispose();
  engine.dispose();
});

/**
 * The comma expression records the question and then answers with the fixed value. The count stub
 * looks up held when it is called, so a test may fill the map after calling gate.
 */
function gate(open: boolean): void {
  bindHelperPorts({ checkFunctionOpen: (id, tip) => (asked.push([id, tip]), open), backItemCount: (id) => held.get(id) ?? 0 });
}

test("with the equipment feature open it sends 2-7 with id and count and hands the reply on", () => {
  gate(true);
  const replies: BoolValue[] = [];
  model.req_UseGiftPackItem({ id: 3001, count: 1 }, (r) => replies.push(r));
  const sent = rig.last(ProtoCmdData.CMD_2_7);
  expect(decodePropParam(sent?.body)).toMatchObject({ id: 3001, count: 1 });
  // One question, with the tip flag false: the request checks the gate once.
  expect(asked).toEqual([[FunctionOpenEnum.EQUIPMENT, false]]);
  rig.reply(ProtoCmdData.CMD_2_7, encodeBoolValue({ value: true }));
  expect(replies).toEqual([{ value: true }]);
});

test("with the feature closed nothing is sent and neither callback runs", () => {
  gate(false);
  const calls: string[] = [];
  model.req_UseGiftPackItem({ id: 3001, count: 1 }, () => calls.push("ok"), () => calls.push("err"));
  // The closed gate returns before the service call, so not even the error callback hears of it.
  expect([rig.sent.length, calls]).toEqual([0, []]);
});

test("an error reply reaches the error callback, not the success one", () => {
  gate(true);
  const calls: string[] = [];
  model.req_UseGiftPackItem({ id: 3001, count: 1 }, () => calls.push("ok"), (code) => calls.push(`err ${code}`));
  // A number instead of an encoded body makes the rig answer with that error code.
  rig.reply(ProtoCmdData.CMD_2_7, 1203);
  expect(calls).toEqual(["err 1203"]);
});

// ---- info, pushes and dots ----

const dots = () => [RedDef.Red_King_Equipment_PowerUp, RedDef.Red_King_Equipment_Workshop_Strength, RedDef.Red_King_Equipment_Workshop_UpQuality].map((k) => progressionPorts.getRedDotNum(k));

/**
 * Loads the model through the real request and reply, so the gate must be open or no request goes
 * out. By default all six parts have a worn piece and stand at level 0.
 */
function info(backpack: EquipElementDto[], worn = wornSet(), levels: [number, number][] = [1, 2, 3, 4, 5, 6].map((p) => [p, 0])): void {
  model.req_EquipInfo();
  rig.reply(ProtoCmdData.CMD_2_1, encodeEquipInfoDto({ equipList: { list: backpack }, equipPartMap: worn, equipPartGrade: new Map(levels) }));
}

test("an info reply fills the data in part order, works out the weighted sums and raises its event", () => {
  gate(true);
  rig.events.length = 0;
  const worn = wornSet();
  worn.set(2, piece(2, { grade: 2 }));
  // The result says that the request went out, not that a reply came.
  expect(model.req_EquipInfo()).toBe(true);
  rig.reply(ProtoCmdData.CMD_2_1, encodeEquipInfoDto({ equipList: { list: [piece(3)] }, equipPartMap: worn, equipPartGrade: new Map([[1, 0]]) }));
  expect(model.getEquipElementList().map((p) => p.equipPart)).toEqual([3]);
  // HP 1000 + ATK 100 at addBaseRate 0 and 10.
  expect(model.getEquipedPartBasePropertySumMap().get(1)).toBe(1100);
  // Part 2 is at step 2 with rate 10: 1100 * 1.1 = 1210. The factor is a fraction, hence the
  // tolerant comparison.
  expect(model.getEquipedPartBasePropertySumMap().get(2)).toBeCloseTo(1210);
  expect([...model.getEquipedPartMap().keys()]).toEqual([1, 2, 3, 4, 5, 6]);
  expect(rig.eventNames()).toEqual([GameEvent.EquipmentInfoUpdate]);
});

test("the caller's success callback runs after the model's handler and its event", () => {
  gate(true);
  const seen: string[] = [];
  // The text is built inside the callback, so it captures what the model had already done by then:
  // one event raised and the backpack filled.
  model.req_EquipInfo(() => seen.push(`ok after ${rig.eventNames().length} event(s), backpack ${model.getEquipElementList().length}`));
  rig.reply(ProtoCmdData.CMD_2_1, encodeEquipInfoDto({ equipList: { list: [piece(1)] } }));
  expect(seen).toEqual(["ok after 1 event(s), backpack 1"]);
});

// The last column is the expected dot. Step 2 weighs 1210 against the worn 1100 and lights it;
// 1100 against 1100 does not, as the comparison is strict. Part 6 is taken out of the worn set, so
// it has no sum to beat and even a step 5 piece is passed over.
test.each([
  ["a backpack piece strictly better than the worn one", piece(1, { grade: 2 }), 1],
  ["an equal weighted sum", piece(1), 0],
  ["a part with no worn piece", piece(6, { grade: 5 }), 0],
])("power-up dot: %s", (_name, candidate, dot) => {
  gate(true);
  const worn = wornSet();
  worn.delete(6);
  info([candidate], worn);
  expect(dots()[0]).toBe(dot);
});

test("push 2-51 appends in arrival order and re-judges; an empty list still raises its event; a raise leaves the power-up dot", () => {
  gate(true);
  info([piece(3)]);
  const first = model.getEquipElementList()[0];
  rig.events.length = 0;
  rig.push(ProtoCmdData.CMD_2_51, encodeEquipElementListDto({ list: [piece(4), piece(1, { grade: 3 })] }));
  expect(model.getEquipElementList().map((p) => p.equipPart)).toEqual([3, 4, 1]);
  // Identity, not equality: the push adds to the existing list and leaves the earlier piece
  // objects in place.
  expect(model.getEquipElementList()[0]).toBe(first);
  expect(dots()[0]).toBe(1);
  // With no pieces to add, the handler still judges the dot and raises the event, which gives the
  // second entry below.
  rig.push(ProtoCmdData.CMD_2_51, encodeEquipElementListDto({}));
  expect(model.getEquipElementList()).toHaveLength(3);
  expect(rig.eventNames()).toEqual([GameEvent.EquipmentListUpdate, GameEvent.EquipmentListUpdate]);
  // Raising the worn piece of part 1 to step 4 makes it better than the backpack one, but the dot waits for the next info.
  held.set(E.RAISE, 100);
  const worn1 = model.getEquipedPartMap().get(1)!;
  model.req_EquipmentUpQuality(worn1.id!);
  rig.reply(ProtoCmdData.CMD_2_6, encodeEquipElementDto({ ...worn1, grade: 4 }));
  expect(model.getEquipedPartMap().get(1)?.grade).toBe(4);
  // Step 4 multiplies the base sum by 1.3: 1100 * 1.3 = 1430. The sum is refreshed by the reply
  // itself, without a new info request.
  expect(model.getEquipedPartBasePropertySumMap().get(1)).toBeCloseTo(1430);
  // The up-quality handler re-judges its own dot but not this one, so the 1 from the push stands.
  expect(dots()[0]).toBe(1);
  expect(rig.eventNames().at(-1)).toBe(GameEvent.EquipmentInfoUpdate);
});

test("push 2-50 replaces the levels; parts it leaves out drop from the strengthen dot", () => {
  gate(true);
  // Part 5 can reach level 1; part 1 cannot.
  held.set(E.SPECIAL + 5, 1).set(E.GENERAL, 10);
  info([], wornSet(), [
    [1, 0],
    [5, 0],
  ]);
  // Part 5 alone lights the dot: one of its own material and 10 general ones pay for level 1.
  expect(dots()[1]).toBe(1);
  rig.events.length = 0;
  // The pushed map takes the place of the old one instead of merging into it. Part 5 is gone and
  // part 1 lacks its own material, so the dot goes out.
  rig.push(ProtoCmdData.CMD_2_50, encodeEquipPartGradeDto({ partGrade: new Map([[1, 0]]) }));
  expect([...model.getEquipedPartLevelMap()]).toEqual([[1, 0]]);
  expect(dots()[1]).toBe(0);
  expect(rig.eventNames()).toEqual([GameEvent.EquipmentPartLevelUpdate]);
  // A push without levels empties the map; the old levels are not kept.
  rig.push(ProtoCmdData.CMD_2_50, encodeEquipPartGradeDto({}));
  expect(model.getEquipedPartLevelMap().size).toBe(0);
});

test("held items changing re-evaluate the up-quality and strengthen dots", () => {
  gate(true);
  info([]);
  expect(dots()).toEqual([0, 0, 0]);
  // Changing the counts alone moves no dot; the model looks again when the backpack event arrives.
  held.set(E.RAISE, 5).set(E.SPECIAL + 2, 1).set(E.GENERAL, 10);
  lumo.message.dispatchEvent(GameEvent.BackpackDataUpdate);
  // The order is power-up, strengthen, up-quality. Power-up stays 0 because the backpack list is
  // empty.
  expect(dots()).toEqual([0, 1, 1]);
});

describe("canEquipmentStrengthen", () => {
  // The level is the one the part has now, and the row of the next level sets the price. From
  // level 0 that is row 1, with 1 own and 10 general material, so 9 general fail. From level 1 a
  // single own material no longer suffices. From level 3 there is no level 4 to go to, whatever is
  // held.
  test.each([
    ["level 0 is priced by row 1", 0, [[E.SPECIAL + 1, 1], [E.GENERAL, 10]], true],
    ["the general material short", 0, [[E.SPECIAL + 1, 1], [E.GENERAL, 9]], false],
    ["the part's own material short", 1, [[E.SPECIAL + 1, 1], [E.GENERAL, 20]], false],
    ["the last level never strengthens", 3, [[E.SPECIAL + 1, 99], [E.GENERAL, 999]], false],
  ] as const)("%s", (_name, level, items, can) => {
    gate(true);
    for (const [id, n] of items) held.set(id, n);
    expect(model.canEquipmentStrengthen(1, level)).toBe(can);
  });

  test("a level row without the part's own material cannot strengthen, with an error line", async () => {
    gate(true);
    // Replaces the tables from beforeEach. Row 1 now lists own materials for parts 2 and 3, so
    // part 1 finds none although plenty is held.
    await equipmentTables({ tbequippartupgrade: [upgradeRow(1, [2, 3])] });
    held.set(E.SPECIAL + 1, 9).set(E.GENERAL, 99);
    expect(model.canEquipmentStrengthen(1, 0)).toBe(false);
    // Matches a fragment of the model's error text, so rewording that message there breaks this
    // test.
    expect(engine.console.lines.some((l) => l.level === "error" && l.text.includes("部位材料"))).toBe(true);
  });

  test("the maxima are the ids of the last rows in table order, not the largest ids", async () => {
    // Rows in the order 1, 3, 2 end with id 2, so the maximum level is 2 although row 3 exists.
    // The quality rows 4, 1 give 1 the same way.
    await equipmentTables({ tbequippartupgrade: [upgradeRow(1), upgradeRow(3), upgradeRow(2)], tbequipquality: [{ id: 4 }, { id: 1 }] });
    expect([model.getEquipmentMaxLevel(), model.getEquipmentMaxQuality()]).toEqual([2, 1]);
    gate(true);
    held.set(E.SPECIAL + 1, 9).set(E.GENERAL, 99);
    // Level 2 asks for level 3, whose row exists and whose materials are held; the comparison with
    // the maximum is what refuses it.
    expect(model.canEquipmentStrengthen(1, 2)).toBe(false);
  });
});

describe("canEquipmentUpQuality", () => {
  // Step 2 costs 10 of its first item, so 10 pass and 9 fail. Step 5 fails for want of a step 6
  // row, step 9 for want of its own row.
  test.each([
    ["enough of the first needed item; the second is never compared", 2, 10, true],
    ["one short of the first needed item", 2, 9, false],
    // The last step lists a cost in the data, but there is no step to raise to.
    ["the last step, whatever it lists", 5, 999, false],
    ["a step without its row", 9, 999, false],
  ])("%s", (_name, grade, count, can) => {
    gate(true);
    held.set(E.RAISE, count);
    expect(model.canEquipmentUpQuality(piece(1, { grade }))).toBe(can);
  });

  test("no piece cannot be raised", () => {
    // Needs no gate call, since the missing piece is turned down before any item count is asked
    // for.
    expect(model.canEquipmentUpQuality(undefined)).toBe(false);
  });
});

test("a piece without its quality row weighs with rate 0, logged", () => {
  gate(true);
  // Step 42 has no quality row. The piece keeps its plain sum, 1000 + 100 = 1100, instead of
  // dropping out of the map.
  info([], new Map([[1, piece(1, { grade: 42 })]]));
  expect(model.getEquipedPartBasePropertySumMap().get(1)).toBe(1100);
  expect(engine.console.lines.some((l) => l.level === "error" && l.text.includes("装备品质配置缺失"))).toBe(true);
});

describe("requests", () => {
  // The largest signed 64-bit value, 9223372036854775807. It lies far above 2 ** 53, so a detour
  // through a plain number would round it and the comparisons below would fail.
  const MAX = 2n ** 63n - 1n;

  test("bodies go out as the commands ask; 64-bit ids arrive intact", () => {
    gate(true);
    expect(model.req_EquipmentReplace({ wearingId: MAX, replacedId: 5n })).toBe(true);
    expect(decodeEquipPutOnParam(rig.last(ProtoCmdData.CMD_2_2)?.body)).toEqual({ wearingId: MAX, replacedId: 5n });
    model.req_EquipmentDecompose([MAX, 7n]);
    expect(decodeLongValueList(rig.last(ProtoCmdData.CMD_2_3)?.body).values).toEqual([MAX, 7n]);
    model.req_EquipmentStrengthen(4);
    expect(decodeIntValue(rig.last(ProtoCmdData.CMD_2_4)?.body).value).toBe(4);
    model.req_EquipmentOnekeyStrengthen();
    // This command takes no parameter, so it is enough that it was sent.
    expect(rig.last(ProtoCmdData.CMD_2_5)).toBeTruthy();
    model.req_EquipmentUpQuality(MAX);
    expect(decodeLongValue(rig.last(ProtoCmdData.CMD_2_6)?.body).value).toBe(MAX);
  });

  test("a replace answered true and every decompose ask for the info again; a replace answered false does not", () => {
    gate(true);
    // Counts the info requests sent so far; the test starts at 0 because nothing has asked for the
    // info yet.
    const infos = () => rig.sent.filter((r) => r.cmd === ProtoCmdData.CMD_2_1).length;
    model.req_EquipmentReplace({ wearingId: 1n, replacedId: 2n });
    rig.reply(ProtoCmdData.CMD_2_2, encodeBoolValue({ value: false }));
    expect(infos()).toBe(0);
    model.req_EquipmentReplace({ wearingId: 1n, replacedId: 2n });
    rig.reply(ProtoCmdData.CMD_2_2, encodeBoolValue({ value: true }));
    expect(infos()).toBe(1);
    model.req_EquipmentDecompose([1n]);
    // The result is empty on purpose: the handler does not look at it and asks again anyway.
    rig.reply(ProtoCmdData.CMD_2_3, encodePropListResult({}));
    expect(infos()).toBe(2);
  });

  test("with the feature closed every request answers false and sends nothing; an error reply changes nothing", () => {
    gate(false);
    const sent = [
      model.req_EquipInfo(),
      model.req_EquipmentReplace({ wearingId: 1n, replacedId: 2n }),
      model.req_EquipmentDecompose([1n]),
      model.req_EquipmentStrengthen(1),
      model.req_EquipmentOnekeyStrengthen(),
      model.req_EquipmentUpQuality(1n),
      model.req_UseGiftPackItem({ id: 1, count: 1 }),
    ];
    expect([sent, rig.sent.length]).toEqual([[false, false, false, false, false, false, false], 0]);
    // Binds the ports anew with an open gate, so the same model can now send.
    gate(true);
    info([piece(1)]);
    const errors: number[] = [];
    model.req_EquipmentUpQuality(1n, null, (code) => errors.push(code));
    rig.reply(ProtoCmdData.CMD_2_6, 1201);
    // The error reply skips the success handler, so the worn piece stays at step 1 and the code
    // reaches the caller.
    expect([errors, model.getEquipedPartMap().get(1)?.grade]).toEqual([[1201], 1]);
  });

  test("the feature opening asks for the info; after login too", () => {
    gate(true);
    // The model compares the id alone; whether a request goes out is then up to the gate, not to
    // isOpen in the event data.
    lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.EQUIPMENT, isOpen: true, isInit: true });
    lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.KING, isOpen: true, isInit: true });
    model.SetAfterLogin({});
    // Two requests, one from the equipment event and one from the login. The event for the other
    // feature adds none.
    expect(rig.sent.map((r) => r.cmd)).toEqual([ProtoCmdData.CMD_2_1, ProtoCmdData.CMD_2_1]);
  });
});
