// A whole stage on a link that keeps breaking: the connection is cut more than a hundred times,
// at every kind of moment (on a frame, between a save's send and its reply, after the server
// stored a save but before its reply, while the re-login waits for its reply), from a fixed seed.
// The run must still reach its result with the end command sent once, and the server must never
// go back to an older save: it holds the run's last save when the end arrives.
import { expect, test, vi } from "vitest";
import { BattleManager } from "../../src/battle/flow/manager/BattleManager";
import { RunSaveSender } from "../../src/battle/model/RunSaveSender";
import { NetNode } from "../../src/net/node/NetNode";
import { decodeLoginVerify, encodeTollgateBattle } from "../../src/net/proto/generated/common";
import { SeededRandom } from "../../src/platform/random";
import { playStage } from "../../player/roads/demo-stage";
import { StageTester } from "../../player/testers/stage-tester";
import { BATTLE_COMMANDS, CMD_LOGIN } from "../../servers/game-server";
import { stageProcess } from "./stage-process";

const SEED = 8;
const SAVE = BATTLE_COMMANDS.normal.save;
const END = BATTLE_COMMANDS.normal.finish;

const proc = stageProcess();

type CutKind = "frame" | "save unread" | "save stored" | "re-login";

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

test("a stage cut off more than a hundred times at every kind of moment ends at its result, once, and the server never steps back to an older save", async () => {
  const game = proc.servers.game;
  // The cuts' own rolls, apart from the game's; the stream interleaves with the frames, so it
  // follows how many frames the touch-played days take (this one meets every kind of cut).
  const cuts = new SeededRandom(SEED ^ 0xc0a);
  const counted: Record<CutKind, number> = { frame: 0, "save unread": 0, "save stored": 0, "re-login": 0 };
  // What the client made, in order: every run save it produced.
  const made: Uint8Array[] = [];
  const save = RunSaveSender.prototype.save;
  vi.spyOn(RunSaveSender.prototype, "save").mockImplementation(function (this: RunSaveSender, mode, battle) {
    made.push(encodeTollgateBattle(battle));
    save.call(this, mode, battle);
  });

  // From the run's first stored save until its end arrives, the link breaks.
  let cutting = false;
  let ends = 0;
  let heldAtEnd: Uint8Array | undefined;
  let reloginCutsInARow = 0;
  game.script(SAVE, (req) => {
    if (!cutting && game.storedSaves.length === 0) return undefined;
    cutting = true;
    const roll = cuts.next();
    if (roll < 0.25) {
      counted["save unread"]++;
      return { drop: true };
    }
    if (roll < 0.5) {
      counted["save stored"]++;
      game.storeSave(req.conn.userId!, "normal", req.body);
      return { drop: true };
    }
    return undefined;
  });
  game.script(CMD_LOGIN, (req) => {
    if (!cutting || decodeLoginVerify(req.body).loginBizCode !== 0) return undefined;
    if (reloginCutsInARow < 3 && cuts.next() < 0.3) {
      reloginCutsInARow++;
      counted["re-login"]++;
      return { drop: true };
    }
    reloginCutsInARow = 0;
    return undefined;
  });
  game.script(END, (req) => {
    ends++;
    cutting = false;
    heldAtEnd = game.battleSaveBytes(req.conn.userId!, "normal");
    return undefined;
  });
  const cutOnFrame = (): boolean => {
    if (!cutting || !NetNode.IS_LOGIN || BattleManager.instance.currentBattleType === undefined) return false;
    if (cuts.next() >= 1 / 150) return false;
    if (game.drop({ hard: true }) > 0) counted.frame++;
    return false;
  };

  const print = (_line: string) => {};
  const tester = new StageTester(SEED, print);
  const { frames, procedures } = await proc.login("cuts", SEED, tester, print);
  const started = procedures.length;
  const stage = await playStage({ tester, frames, print, stopWhen: cutOnFrame });
  proc.logout();

  const total = Object.values(counted).reduce((a, b) => a + b, 0);
  expect(stage.error).toBeUndefined();
  expect(stage.finished).toBe(true);
  expect(total, JSON.stringify(counted)).toBeGreaterThanOrEqual(100);
  expect(game.connections.length).toBeGreaterThan(100);
  for (const kind of Object.keys(counted) as CutKind[]) expect(counted[kind], kind).toBeGreaterThan(0);
  // the chain never left the steady state for the error procedure: every re-login was answered in the end
  expect(procedures.slice(started).filter((p) => p.includes("Error"))).toEqual([]);
  expect(ends).toBe(1);

  // Every stored run is one the client made, each no older than the one stored before it.
  const order = game.storedSaves.map((s) => made.findIndex((m) => sameBytes(m, s.bytes)));
  expect(order.every((i) => i >= 0)).toBe(true);
  expect(order).toEqual([...order].sort((a, b) => a - b));
  // and what the end found is the last save the client made.
  expect(heldAtEnd && sameBytes(heldAtEnd, made.at(-1)!)).toBe(true);
}, 60_000);

