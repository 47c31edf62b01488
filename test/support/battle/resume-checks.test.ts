/*
 * Runs a demo login against locally started servers, then the three resume checks, once for a
 * player with nothing stored and once with a dead nightmare run. The setup before each test
 * switches to a real clock, starts the servers and binds the battle entry to the battle manager,
 * and the teardown undoes these steps. Both tests go through loginAndCheck and then count the
 * requests the game server recorded.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { OTimer } from "../../../src/app/timer/OTimer";
import { BattleManager } from "../../../src/battle/flow/manager/BattleManager";
import { bindBattleEntry, resetBattleEntry } from "../../../src/battle/flow/manager/BattleEntry";
import { resetNetDeps } from "../../../src/net/deps";
import { RealClock, setClock, VirtualClock } from "../../../src/platform/clock";
import { restoreConsoleOutputs, setConsoleOutputs, silentOutput } from "../../../src/platform/console";
import { runDemoLogin } from "../../../player/login/demo-login";
import { startDemoServers, type DemoServers } from "../../../servers/demo-servers";
import { BATTLE_COMMANDS } from "../../../servers/game-server";
import { runResumeChecks, type ResumeOutcome } from "./resume-checks";

let servers: DemoServers;

beforeEach(async () => {
  setClock(new RealClock());
  // No frames run here: the request cooldowns of an earlier login would refuse this one's.
  OTimer.instance.clear();
  setConsoleOutputs({ log: silentOutput, warn: silentOutput, error: silentOutput });
  servers = await startDemoServers();
  // Looked up at each call, so the entry uses the manager instance current at that moment, not the
  // one present at setup.
  const battle = () => BattleManager.instance;
  bindBattleEntry({
    SetupAsync: (p) => battle().SetupAsync(p),
    TryContinueBattleAsync: () => battle().TryContinueBattleAsync(),
    TryContinueHardBattleAsync: () => battle().TryContinueHardBattleAsync(),
    TryContinueWujinBattleAsync: () => battle().TryContinueWujinBattleAsync(),
  });
});
afterEach(async () => {
  BattleManager.instance.Dispose();
  resetBattleEntry();
  await servers.stop();
  restoreConsoleOutputs();
  resetNetDeps();
  setClock(new VirtualClock());
});

/** Logs in, optionally stores a run for the player first, then runs the three checks. */
async function loginAndCheck(seed?: (userId: bigint) => void): Promise<ResumeOutcome | undefined> {
  let outcome: ResumeOutcome | undefined;
  const result = await runDemoLogin({
    servers,
    print: () => {},
    afterLogin: async (print) => {
      // The user id is read from the connection the login made, so a run can be stored only here,
      // before the first check asks for it.
      seed?.(servers.game.connections[0]!.userId!);
      outcome = await runResumeChecks(print);
    },
  });
  // Checked before the outcome is returned, so a failed login shows its own error instead of an
  // undefined outcome in the caller.
  expect(result.error).toBeUndefined();
  return outcome;
}

test("after login the three checks reach the game server in order and settle false for a player without stored runs", async () => {
  expect(await loginAndCheck()).toEqual({ normal: false, nightmare: false, endless: false });
  const resumes = [BATTLE_COMMANDS.normal.resume, BATTLE_COMMANDS.nightmare.resume, BATTLE_COMMANDS.endless.resume];
  // One request per mode: a false from one check does not keep the next from running.
  expect(resumes.map((cmd) => servers.game.requests(cmd).length)).toEqual([1, 1, 1]);
});

test("a dead stored nightmare run is ended with 7-23 and the start-up goes on to the endless check", async () => {
  const outcome = await loginAndCheck((userId) =>
    servers.game.setBattleSave(userId, "nightmare", { tollgateId: 2, startTime: 1_700_000_000_000n, round: 3, kingPh: 0 }),
  );
  expect(outcome).toEqual({ normal: false, nightmare: false, endless: false });
  // The outcome equals that of a player without runs, so this request is what shows the stored run
  // was found and ended.
  expect(servers.game.requests(BATTLE_COMMANDS.nightmare.finish)).toHaveLength(1);
  expect(servers.game.requests(BATTLE_COMMANDS.endless.resume)).toHaveLength(1);
});
