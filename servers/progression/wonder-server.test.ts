// The local server's own rules for the track and the board, asked directly.
import { expect, test } from "vitest";
import { decodeScepterInfoDto, decodeWonderDto, decodeWonderInfoDto, encodeCoordinateParam, encodeWonderPlaceParam } from "../../src/net/proto/generated/common";
import { decodeBoolValue, encodeIntValue } from "../../src/net/proto/generated/envelope";
import type { FrameLog } from "../game-server";
import { ServerWonders, STARTER_LAND, WonderCode, WONDER_COMMANDS as C } from "./wonder-server";

const PLAYER = 7n;

/**
 * The empty FrameLog is enough, since handle only writes body or error into it. With charge, grant
 * and levelOf left unbound, prices cost nothing and every level is reached, so a test binds only
 * what it watches.
 */
function rig() {
  const pushes: [bigint, number, Uint8Array][] = [];
  const server = new ServerWonders((u, c, b) => void pushes.push([u, c, b]));
  const ask = (cmd: number, body: Uint8Array = new Uint8Array(0)) => server.handle(PLAYER, cmd, body, {} as FrameLog)!;
  const yes = (cmd: number, body: Uint8Array) => decodeBoolValue(ask(cmd, body).body!).value === true;
  return { server, pushes, ask, yes };
}

test("scepters unlock in order only, each charged its price; a complete group is claimed once and pays its reward", () => {
  const { server, ask } = rig();
  const charged: Record<number, number>[] = [];
  const granted: Record<number, number>[] = [];
  // Records the price as a plain object, then returns true so that the unlock goes through.
  server.charge = (_u, items) => (charged.push(Object.fromEntries(items)), true);
  server.grant = (_u, items) => void granted.push(Object.fromEntries(items));
  // With nothing owned the next id is 0 + 1 = 1, so 2 is refused before charge is called and
  // leaves no entry in charged.
  expect(ask(C.scepterUnlock, encodeIntValue({ value: 2 })).status).toBe(WonderCode.NotNext);
  expect(decodeScepterInfoDto(ask(C.scepterUnlock, encodeIntValue({ value: 1 })).body!).hasScepter).toEqual([1]);
  // the packaged first scepter costs 500 coins; its group is not complete with it alone
  expect(charged).toEqual([{ 2: 500 }]);
  expect(ask(C.scepterReward, encodeIntValue({ value: 1 })).status).toBe(WonderCode.NotComplete);
  for (const id of [2, 3]) ask(C.scepterUnlock, encodeIntValue({ value: id }));
  // The claim marks the group at once but pays only in after, which the type of handle does not
  // show, hence the cast. Without the call below, granted would stay empty.
  const claim = ask(C.scepterReward, encodeIntValue({ value: 1 })) as ReturnType<typeof ask> & { after?: () => void };
  claim.after?.();
  expect([decodeScepterInfoDto(claim.body!).scepterGroups, granted]).toEqual([[1], [{ 1: 100 }]]);
  expect(ask(C.scepterReward, encodeIntValue({ value: 1 })).status).toBe(WonderCode.Claimed);
  // a price not all there, or a level below the row's, is refused
  server.charge = () => false;
  // The track now holds 1, 2 and 3, so 4 is next in order and only the price can refuse it. A
  // refused scepter is not added, so 4 is still next for the level check below.
  expect(ask(C.scepterUnlock, encodeIntValue({ value: 4 })).status).toBe(WonderCode.CannotPay);
  server.charge = () => true;
  // The level is compared before charge is called, so a charge that would succeed does not help.
  server.levelOf = () => 2;
  expect(ask(C.scepterUnlock, encodeIntValue({ value: 4 })).status).toBe(WonderCode.CannotPay);
});

test("a wonder group's claim gives its wonder by push 35-50, a king group's its king", () => {
  const { server, ask, pushes } = rig();
  const kings: number[] = [];
  server.grantKing = (_u, king) => void kings.push(king);
  // Nine owned scepters make groups 2 and 3 complete without unlocking them one by one.
  server.seedTrack(PLAYER, [1, 2, 3, 4, 5, 6, 7, 8, 9]);
  for (const group of [2, 3]) (ask(C.scepterReward, encodeIntValue({ value: group })) as { after?: () => void }).after?.();
  // Two claims make one push: group 2 gives wonder 2, while group 3 gives king 4 through
  // grantKing, which pushes nothing here.
  expect([pushes.map(([, c]) => c), decodeWonderInfoDto(pushes[0]![2]).id, kings]).toEqual([[C.wonderPush], 2, [4]]);
});

test("a new board holds the wonders every player starts with (the packaged rows whose unlock is true) on its starting block of land", () => {
  const { ask, yes } = rig();
  const board = decodeWonderDto(ask(C.wonderInfo).body!);
  expect([...(board.wonderCard?.keys() ?? [])].sort()).toEqual([1, 3, 4]);
  // Cells are listed row by row with x running fastest, so the order must match STARTER_LAND as
  // well as the content.
  expect(board.landInfo!.filter((c) => c.unlock).map((c) => `${c.x}_${c.y}`)).toEqual(STARTER_LAND);
  // the wonder guide's drop: the first wonder on cell 12
  expect(yes(C.place, encodeWonderPlaceParam({ id: 1, land: [{ x: 2, y: 2 }] }))).toBe(true);
});

test("cells unlock next to an unlocked one; wonders go on owned, unlocked, free cells and move off their old ones", () => {
  const { server, yes, ask } = rig();
  server.seedBoard(PLAYER, ["0_0"], {}, [1]);
  // None of the four neighbours of 2_2 is unlocked; 1_0 below touches 0_0.
  expect(yes(C.landUnlock, encodeCoordinateParam({ x: 2, y: 2 }))).toBe(false);
  expect(yes(C.landUnlock, encodeCoordinateParam({ x: 1, y: 0 }))).toBe(true);
  // Each refusal has its own cause: cell 1_1 is still locked, then wonder 2 is not owned although
  // 0_0 is free.
  expect(yes(C.place, encodeWonderPlaceParam({ id: 1, land: [{ x: 1, y: 1 }] }))).toBe(false);
  expect(yes(C.place, encodeWonderPlaceParam({ id: 2, land: [{ x: 0, y: 0 }] }))).toBe(false);
  expect(yes(C.place, encodeWonderPlaceParam({ id: 1, land: [{ x: 0, y: 0 }] }))).toBe(true);
  // Placing again is a move: the wonder's old cells are cleared before the new ones are written,
  // so 0_0 must no longer carry it.
  expect(yes(C.place, encodeWonderPlaceParam({ id: 1, land: [{ x: 1, y: 0 }] }))).toBe(true);
  const cells = decodeWonderDto(ask(C.wonderInfo).body!).landInfo!;
  expect(cells.filter((c) => c.wonderId === 1).map((c) => [c.x, c.y])).toEqual([[1, 0]]);
  expect(yes(C.remove, encodeIntValue({ value: 1 }))).toBe(true);
  // The first removal cleared the card's place flag, so there is nothing left to remove.
  expect(yes(C.remove, encodeIntValue({ value: 1 }))).toBe(false);
});

test("a granted wonder is pushed to its player; a body that does not decode is refused", () => {
  const { server, pushes, ask } = rig();
  server.grantWonder(PLAYER, 5);
  expect(pushes.map(([u, c, b]) => [u, c, decodeWonderInfoDto(b)])).toEqual([[PLAYER, C.wonderPush, { id: 5, unlock: true, place: false }]]);
  // The single byte announces a further one that never comes, so the decoder throws and handle
  // turns that into a status.
  expect(ask(C.landUnlock, new Uint8Array([0xff])).status).toBe(WonderCode.BadBody);
});
