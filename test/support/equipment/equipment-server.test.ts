/*
 * Drives the equipment server in process: request bodies are encoded, handed to its handler, and
 * the replies, pushes and stored state are compared with what was seeded. Each test builds its own
 * server, so no pieces or levels carry over between tests. Inside a test the steps do build on
 * each other, since a swap or a strengthen changes what the next command finds.
 */
import { expect, test } from "vitest";
import {
  decodeEquipElementDto,
  decodeEquipElementListDto,
  decodeEquipInfoDto,
  decodeEquipPartGradeDto,
  encodeEquipPutOnParam,
  type EquipElementDto,
} from "../../../src/net/proto/generated/common";
import { decodeBoolValue, encodeIntValue, encodeLongValue, encodeLongValueList } from "../../../src/net/proto/generated/envelope";
import type { FrameLog } from "../game-server";
import { EQUIPMENT_COMMANDS as C, EquipmentCode, ServerEquipment, type EquipmentReply } from "./equipment-server";

/**
 * Larger than 32 bits, so an id cut down to 32 bits would not match.
 */
const PLAYER = 100_000_000_001n;
const EMPTY = new Uint8Array(0);

/**
 * Builds a fresh server whose push callback collects user, command and body in `pushes`, in
 * sending order.
 */
function server() {
  const pushes: [bigint, number, Uint8Array][] = [];
  const s = new ServerEquipment((user, command, body) => void pushes.push([user, command, body]));
  const ask = (command: number, body: Uint8Array = EMPTY): EquipmentReply => {
    // An undefined reply would throw at `reply.after`, so an unanswered command fails the test at
    // once. `after` runs here so that work the reply defers is done before the expectations.
    const reply = s.handle(PLAYER, command, body, {} as FrameLog)!;
    reply.after?.();
    return reply;
  };
  return { s, pushes, ask };
}

/**
 * Part 3 gives cfgId 1003. `extra` is spread last, so it can replace any of the defaults.
 */
const piece = (id: bigint, part: number, extra: Partial<EquipElementDto> = {}): EquipElementDto => ({ id, cfgId: 1000 + part, grade: 1, initGrade: 1, level: 1, equipPart: part, ...extra });

test("2-1 answers what the player holds; 2-2 swaps a backpack piece with the worn one of its part", () => {
  const { s, ask } = server();
  s.seed(PLAYER, { worn: [piece(1n, 1)], backpack: [piece(2n, 1), piece(3n, 2)], levels: { 1: 2 } });
  const info = decodeEquipInfoDto(ask(C.info).body);
  expect([info.equipList?.list?.map((p) => p.id), [...(info.equipPartMap?.keys() ?? [])], info.equipPartGrade?.get(1)]).toEqual([[2n, 3n], [1], 2]);
  expect(decodeBoolValue(ask(C.replace, encodeEquipPutOnParam({ wearingId: 1n, replacedId: 2n })).body).value).toBe(true);
  // Onto an empty part, and with a wrong worn id.
  expect(decodeBoolValue(ask(C.replace, encodeEquipPutOnParam({ wearingId: 0n, replacedId: 3n })).body).value).toBe(true);
  // Piece 1n is back in the backpack since the first swap, so the refusal comes from 9n: part 1
  // now wears 2n.
  expect(decodeBoolValue(ask(C.replace, encodeEquipPutOnParam({ wearingId: 9n, replacedId: 1n })).body).value).toBe(false);
  const held = s.of(PLAYER);
  expect([held.backpack.map((p) => p.id), held.worn.get(1)?.id, held.worn.get(2)?.id]).toEqual([[1n], 2n, 3n]);
});

test("strengthen raises levels to the last and pushes 2-50; at the last it answers false and pushes nothing", () => {
  const { s, ask, pushes } = server();
  // Part 4 starts at 2: the first call takes it to 3, the last level, and the second finds nothing
  // left to raise.
  s.seed(PLAYER, { levels: { 4: 2 } });
  expect(decodeBoolValue(ask(C.strengthen, encodeIntValue({ value: 4 })).body).value).toBe(true);
  expect(decodeEquipPartGradeDto(pushes[0]![2]).partGrade?.get(4)).toBe(3);
  expect(decodeBoolValue(ask(C.strengthen, encodeIntValue({ value: 4 })).body).value).toBe(false);
  expect(pushes.length).toBe(1);
  ask(C.oneKeyStrengthen);
  // The five unseeded parts go up to 1 while part 4 stays at 3. The comparison also needs the
  // levels map to iterate in part order.
  expect([...s.of(PLAYER).levels.values()]).toEqual([1, 1, 1, 3, 1, 1]);
});

test("up-quality raises a worn piece; decompose removes backpack pieces, refusing an unknown id whole; grants push 2-51", () => {
  const { s, ask, pushes } = server();
  s.seed(PLAYER, { worn: [piece(1n, 1)], backpack: [piece(2n, 3), piece(3n, 3)] });
  expect(decodeEquipElementDto(ask(C.upQuality, encodeLongValue({ value: 1n })).body).grade).toBe(2);
  // Piece 2n is owned but lies in the backpack, and only worn pieces can be raised.
  expect(ask(C.upQuality, encodeLongValue({ value: 2n })).status).toBe(EquipmentCode.NotOwned);
  expect(ask(C.decompose, encodeLongValueList({ values: [2n, 99n] })).status).toBe(EquipmentCode.NotOwned);
  ask(C.decompose, encodeLongValueList({ values: [2n] }));
  expect(s.of(PLAYER).backpack.map((p) => p.id)).toEqual([3n]);
  // The largest signed 64-bit value: passing through a JavaScript number would round it to 2 ** 63
  // and break the match.
  s.grantPieces(PLAYER, [piece(2n ** 63n - 1n, 5)]);
  expect([pushes.at(-1)![1], decodeEquipElementListDto(pushes.at(-1)![2]).list?.[0]?.id]).toEqual([C.listPush, 2n ** 63n - 1n]);
  // In protobuf encoding a lone 0xff is a varint that promises another byte, so the body ends too
  // early to decode.
  expect(ask(C.replace, new Uint8Array([0xff])).status).toBe(EquipmentCode.BadBody);
});
