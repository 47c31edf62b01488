// A stage against a server that refuses its start or end, or whose connection drops mid-fight:
// the run comes back or ends as not finished, never a hang.
import { expect, test } from "vitest";
import { BattleManager } from "../../../src/battle/flow/manager/BattleManager";
import { BattleModel } from "../../../src/battle/model/BattleModel";
import { BATTLE_COMMANDS } from "../../../servers/game-server";
import { fighting, stageRuns } from "./play-stage";

const runs = stageRuns();

test("the connection dropped in the middle of a fight comes back, and the run goes on to its result with nothing lost", async () => {
  let dropped = false;
  const played = await runs.play(1, "dropped", () => {
    const v = BattleModel.cache_Video;
    if (!dropped && v && v.round === 1 && BattleManager.instance.soliderMgr && runs.servers.game.openConnections().length > 0 && fighting()) {
      dropped = true;
      runs.servers.game.drop({ hard: true });
    }
    return false;
  });
  expect(dropped).toBe(true);
  expect(played.stage.error).toBeUndefined();
  expect(played.stage.finished).toBe(true);
  expect(runs.servers.game.connections.length).toBeGreaterThan(1);
  // every day still saved once at its change, one end command
  const rounds = played.saves.map((s) => s.round ?? 0);
  expect(rounds).toEqual([...rounds].sort((a, b) => a - b));
  expect(rounds.at(-1)).toBe(played.stage.result!.round - 1);
  expect(played.commands.filter((c) => c === "7-13")).toHaveLength(1);
}, 120_000);

test.each([
  ["start", "7-11", BATTLE_COMMANDS.normal.start],
  ["end", "7-13", BATTLE_COMMANDS.normal.finish],
] as const)("a server that refuses the stage's %s command ends the run as not finished, never a hang", async (_what, cmd, merged) => {
  runs.servers.game.failWith(merged, 500);
  const played = await runs.play(1, `refused-${cmd}`, undefined, 600);
  expect(played.stage.finished).toBe(false);
  expect(played.stage.error).toBeDefined();
  expect(played.commands).toContain(cmd);
}, 120_000);
