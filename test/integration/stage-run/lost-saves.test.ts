// A day's save whose connection drops before its reply, or before or after the server stored it:
// it goes again after the reconnect, and the run ends once.
import { expect, test } from "vitest";
import { decodeTollgateBattle, type TollgateBattle } from "../../../src/net/proto/generated/common";
import { BATTLE_COMMANDS } from "../../../servers/game-server";
import { stageRuns } from "./play-stage";

const runs = stageRuns();

test("a save in the card phase whose connection drops before its reply: the run reconnects, later saves carry the whole run, and it ends once", async () => {
  let saves = 0;
  runs.servers.game.script(BATTLE_COMMANDS.normal.save, () => (++saves === 2 ? { drop: true } : undefined));
  const played = await runs.play(1, "pending");
  expect(saves).toBeGreaterThan(2);
  expect(runs.servers.game.connections.length).toBeGreaterThan(1);
  expect(played.stage.error).toBeUndefined();
  expect(played.stage.finished).toBe(true);
  // a save is the whole run: the ones after the lost reply go on from its day to the last
  const second = played.saves[1]!;
  const later = played.saves.slice(2);
  expect(later.length).toBeGreaterThan(0);
  expect(later.every((s) => (s.round ?? 0) >= (second.round ?? 0))).toBe(true);
  expect(later.at(-1)!.round).toBe(played.stage.result!.round - 1);
  expect(played.commands.filter((c) => c === "7-13")).toHaveLength(1);
}, 120_000);

test.each([
  ["before the server read it", false],
  ["after the server stored it", true],
] as const)("a day's save whose connection drops %s goes again after the reconnect, and the server holds that day's save", async (_when, stored) => {
  const game = runs.servers.game;
  let dropped: { body: Uint8Array; conn: number } | null = null;
  game.script(BATTLE_COMMANDS.normal.save, (req) => {
    if (dropped || game.requests(BATTLE_COMMANDS.normal.save).length < 2) return undefined;
    dropped = { body: req.body.slice(), conn: req.conn.id };
    if (stored) game.setBattleSave(req.conn.userId!, "normal", decodeTollgateBattle(req.body));
    return { drop: true };
  });
  const resent = () =>
    dropped !== null &&
    game.requests(BATTLE_COMMANDS.normal.save).some((f) => f.conn !== dropped!.conn && sameBytes(f.envelope!.dataContent, dropped!.body));
  const played = await runs.play(1, `resent-${stored}`, resent);
  expect(played.stage.error).toBeUndefined();
  expect(resent()).toBe(true);
  const { body, conn } = dropped!;
  const userId = game.connections[conn - 1]!.userId!;
  // the reconnect logged in again before the save went; the server now holds exactly that save
  const saveAt = game.frames.findIndex((f) => f.dir === "in" && f.conn !== conn && f.cmd === "7-12");
  const loginAt = game.frames.findIndex((f) => f.dir === "in" && f.conn !== conn && f.cmd === "1-1");
  expect(loginAt).toBeGreaterThanOrEqual(0);
  expect(saveAt).toBeGreaterThan(loginAt);
  expect(game.battleSave(userId, "normal")).toEqual(decodeTollgateBattle(body));
  // sent once before the drop and once after it: not more
  expect(played.saves.filter((s) => sameSave(s, decodeTollgateBattle(body)))).toHaveLength(2);
}, 120_000);

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function sameSave(a: TollgateBattle, b: TollgateBattle): boolean {
  return JSON.stringify({ ...a, startTime: 0n }, big) === JSON.stringify({ ...b, startTime: 0n }, big);
}

function big(_key: string, value: unknown): unknown {
  return typeof value === "bigint" ? value.toString() : value instanceof Map ? [...value] : value;
}
