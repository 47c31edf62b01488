/*
 * Exercises `ServerEquipment` in-process, without a socket. Each test builds its own server, seeds
 * or grants pieces for one player, sends encoded command bodies through `ask` and checks the
 * decoded replies, the recorded pushes and the state read back with `of`. Where a test needs them,
 * the charge, grant and notice callbacks are replaced by recorders. No rules are passed in, so the
 * prices, limits and returns expected here come from the packaged tables and change with that
 * data.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, test } from "vitest";
import {
  decodeEquipElementDto,
  decodeEquipElementListDto,
  decodeEquipInfoDto,
  decodeEquipPartGradeDto,
  decodePropListResult,
  encodeEquipPutOnParam,
  type EquipElementDto,
} from "../../src/net/proto/generated/common";
import { decodeBoolValue, encodeIntValue, encodeLongValue, encodeLongValueList } from "../../src/net/proto/generated/envelope";
import type { FrameLog } from "../game-server";
import { EQUIPMENT_COMMANDS as C, EquipmentCode, ServerEquipment, type EquipmentReply } from "./equipment-server";
import { packagedEquipmentRules } from "./equipment-rules";

const DATA = fileURLToPath(new URL("../../data/gameconfig/", import.meta.url));
const packagedRows = (table: string) => JSON.parse(readFileSync(`${DATA}${table}.json`, "utf8")) as Record<string, unknown>[];

const PLAYER = 100_000_000_001n;
const EMPTY = new Uint8Array(0);

function server() {
  const pushes: [bigint, number, Uint8Array][] = [];
  const s = new ServerEquipment((user, command, body) => void pushes.push([user, command, body]));
  // `handle` writes the decoded body or an error onto the log entry, so a throwaway object is
  // enough here. A strengthen's push and the property notice wait in `after`; without running it,
  // neither would happen.
  const ask = (command: number, body: Uint8Array = EMPTY): EquipmentReply => {
    const reply = s.handle(PLAYER, command, body, {} as FrameLog)!;
    reply.after?.();
    return reply;
  };
  return { s, pushes, ask };
}

const piece = (id: bigint, part: number, extra: Partial<EquipElementDto> = {}): EquipElementDto => ({ id, cfgId: 1000 + part, grade: 1, initGrade: 1, level: 1, equipPart: part, ...extra });

test("2-1 answers what the player holds; 2-2 swaps a backpack piece with the worn one of its part", () => {
  const { s, ask } = server();
  s.seed(PLAYER, { worn: [piece(1n, 1)], backpack: [piece(2n, 1), piece(3n, 2)], levels: { 1: 2 } });
  const info = decodeEquipInfoDto(ask(C.info).body);
  expect([info.equipList?.list?.map((p) => p.id), [...(info.equipPartMap?.keys() ?? [])], info.equipPartGrade?.get(1)]).toEqual([[2n, 3n], [1], 2]);
  // Piece 1 is what part 1 wears, so the swap goes through: 2 is put on and 1 joins the end of the
  // backpack, which becomes [3, 1].
  expect(decodeBoolValue(ask(C.replace, encodeEquipPutOnParam({ wearingId: 1n, replacedId: 2n })).body).value).toBe(true);
  // Onto an empty part, and with a wrong worn id.
  expect(decodeBoolValue(ask(C.replace, encodeEquipPutOnParam({ wearingId: 0n, replacedId: 3n })).body).value).toBe(true);
  // Piece 1 is back in the backpack, but part 1 now wears 2, not 9, so the request is refused
  // before anything moves.
  expect(decodeBoolValue(ask(C.replace, encodeEquipPutOnParam({ wearingId: 9n, replacedId: 1n })).body).value).toBe(false);
  const held = s.of(PLAYER);
  expect([held.backpack.map((p) => p.id), held.worn.get(1)?.id, held.worn.get(2)?.id]).toEqual([[1n], 2n, 3n]);
});

/** A backpack the server charges from, as the game server's is. */
function wallet(s: ServerEquipment, held: Record<number, number>) {
  const bag = new Map(Object.entries(held).map(([k, v]) => [Number(k), v]));
  const charged: Record<number, number>[] = [];
  // Checks the whole price before taking any of it, since a refused price must leave the bag
  // untouched.
  s.charge = (_user, items) => {
    if ([...items].some(([id, n]) => (bag.get(id) ?? 0) < n)) return false;
    for (const [id, n] of items) bag.set(id, bag.get(id)! - n);
    charged.push(Object.fromEntries(items));
    return true;
  };
  return { bag, charged };
}

test("strengthen charges each step's price from the data, stops at the last level and pushes 2-50; a step not paid for is refused", () => {
  const { s, ask, pushes } = server();
  const { charged } = wallet(s, { 804: 10, 810: 110, 801: 1 });
  // the packaged steps run to level 10; the last costs 10 of the part's own item and 100 of the general one
  s.seed(PLAYER, { levels: { 4: 9 } });
  expect(decodeBoolValue(ask(C.strengthen, encodeIntValue({ value: 4 })).body).value).toBe(true);
  expect([decodeEquipPartGradeDto(pushes[0]![2]).partGrade?.get(4), charged]).toEqual([10, [{ 804: 10, 810: 100 }]]);
  expect(decodeBoolValue(ask(C.strengthen, encodeIntValue({ value: 4 })).body).value).toBe(false);
  // Part 2 is at level 0, and the 10 of item 810 still left would cover the general share of that
  // step, so it is the part's own item that is lacking.
  expect(decodeBoolValue(ask(C.strengthen, encodeIntValue({ value: 2 })).body).value).toBe(false);
  // Refused steps return no `after`, so neither a push nor a charge is added.
  expect([pushes.length, charged.length]).toEqual([1, 1]);
  // one key: one level on every part that can be paid for, here the first only
  ask(C.oneKeyStrengthen);
  expect([[...s.of(PLAYER).levels.values()], charged.at(-1)]).toEqual([[1, 0, 0, 10, 0, 0], { 801: 1, 810: 10 }]);
});

test("up-quality charges the step's price up to the last step; decompose removes backpack pieces and pays their return; grants push 2-51", () => {
  const { s, ask, pushes } = server();
  const { charged } = wallet(s, { 820: 5 });
  const granted: Record<number, number>[] = [];
  s.grant = (_user, items) => void granted.push(Object.fromEntries(items));
  s.seed(PLAYER, { worn: [piece(1n, 1), piece(4n, 4, { grade: 5 })], backpack: [piece(2n, 3, { cfgId: 10003 }), piece(3n, 3, { cfgId: 20003, initGrade: 1, grade: 3 })] });
  expect([decodeEquipElementDto(ask(C.upQuality, encodeLongValue({ value: 1n })).body).grade, charged]).toEqual([2, [{ 820: 5 }]]);
  // the next step is not paid for; the last step raises no further
  expect([ask(C.upQuality, encodeLongValue({ value: 1n })).status, ask(C.upQuality, encodeLongValue({ value: 4n })).status]).toEqual([EquipmentCode.CannotRaise, EquipmentCode.CannotRaise]);
  // Piece 2 is owned but lies in the backpack; only worn pieces can be raised.
  expect(ask(C.upQuality, encodeLongValue({ value: 2n })).status).toBe(EquipmentCode.NotOwned);
  // One unknown id refuses the whole list before anything is removed, so piece 2 is still there
  // afterwards.
  expect(ask(C.decompose, encodeLongValueList({ values: [2n, 99n] })).status).toBe(EquipmentCode.NotOwned);
  // tier 2 returns 6, step 3 returns 6, its two raises cost 5 + 10: floor(0.7 × 15) = 10 more
  const result = decodePropListResult(ask(C.decompose, encodeLongValueList({ values: [3n] })).body);
  expect([s.of(PLAYER).backpack.map((p) => p.id), result.list, granted]).toEqual([[2n], [{ itemId: 10, itemCount: 22 }], [{ 10: 22 }]]);
  // The largest signed 64-bit id must survive encoding and decoding exactly, which a plain number
  // could not hold.
  s.grantPieces(PLAYER, [piece(2n ** 63n - 1n, 5)]);
  expect([pushes.at(-1)![1], decodeEquipElementListDto(pushes.at(-1)![2]).list?.[0]?.id]).toEqual([C.listPush, 2n ** 63n - 1n]);
  // A lone 0xff is an unfinished varint, so decoding throws and `handle` turns that into a status.
  expect(ask(C.replace, new Uint8Array([0xff])).status).toBe(EquipmentCode.BadBody);
});

test("items that stand for a fixed piece become that piece, pushed with 2-51; the other items are answered for the backpack", () => {
  const { s, pushes } = server();
  const rules = packagedEquipmentRules();
  const chest = packagedRows("tbgeneralitem").find((i) => (i.useLogic as { logic?: number } | undefined)?.logic === 17)!;
  const fixedId = Number((chest.useLogic as { param: string }).param);
  const rest = s.grantFromItems(PLAYER, new Map([[chest.id as number, 2], [810, 5]]));
  expect(rest).toEqual(new Map([[810, 5]]));
  const given = decodeEquipElementListDto(pushes.at(-1)![2]).list ?? [];
  expect(given.map((p) => [p.cfgId, p.fixed, p.equipPart, p.grade])).toEqual(Array(2).fill([fixedId, true, rules.fixedPiece(fixedId)!.equipPart, rules.fixedPiece(fixedId)!.grade]));
  // `fixedPiece` gives no id; `grantPieces` numbers each copy from the server's own counter.
  expect(new Set(given.map((p) => p.id)).size).toBe(2);
  expect(s.of(PLAYER).backpack).toHaveLength(2);
});

test("the equipment's part of the properties: the worn pieces' properties and extras and the slots' levels; a piece put on or a slot raised tells the game server", () => {
  const { s, ask } = server();
  const told: bigint[] = [];
  s.onPropertiesChanged = (user) => void told.push(user);
  // the chest's piece of the packaged fixed configuration 1: 2000 hit points and 200 attack, 300 hit points more as its extra
  s.grantFromItems(PLAYER, new Map([[3001, 1]]));
  const chest = s.of(PLAYER).backpack[0]!;
  // `seed` replaces everything the player holds, so the granted piece has to be passed back in
  // along with the slot level.
  s.seed(PLAYER, { backpack: [chest], levels: { 1: 1 } });
  // an empty part: only the slot's first level
  expect(Object.fromEntries(s.bonusOf(PLAYER))).toEqual({ 102: 100, 112: 10 });
  // Adds 2000 + 300 to property 102 and 200 to 112, on top of the slot's 100 and 10: 2400 and 210.
  // The player is told once, as granting and seeding give no notice.
  ask(C.replace, encodeEquipPutOnParam({ wearingId: 0n, replacedId: chest.id }));
  expect([Object.fromEntries(s.bonusOf(PLAYER)), told]).toEqual([{ 102: 2400, 112: 210 }, [PLAYER]]);
});
