// `npm start`: the game headless against the local account and game servers. The servers are
// test equipment, so they are started here and never by the game's own modules. The game runs
// its own start-up chain with the test login type, from launch to the steady state; this script
// plays the tester on the screens that wait for one (the test login, the server list, then the
// stage: the hand, the choice screens and the result window) and prints each procedure the chain
// passes, each day of the stage, the result and its rewards, then the exchange with the game server.
//
//   npm start                     a new player: the game starts stage 1, played to its result
//   npm start -- --seed 7         the same with another seed (default 1): the same seed, the same run
//   npm start -- --resume         a returning player: a run is cut off on its second day, and the
//                                 next login resumes it from the server's save and plays it out
//   npm start -- --returning      a returning player's day: the lobby, the idle reward, stage 2
//                                 from the stage chooser, upgrades, a shop purchase, a mail claim
//
// The exit code is 0 only when the stage reached its result window and the player left it (and,
// for the returning day, when every step of the day went through).
import { fileURLToPath } from "node:url";
import { runDemoChain, scratchStorage } from "../test/support/demo-chain";
import { startDemoServers } from "../test/support/demo-servers";
import { showFrame } from "../test/support/demo-login";
import { freshProcess, playStage, GameStartOnVirtualFrames, StageTester, type StagePlayResult } from "../test/support/demo-stage";
import { playReturningDay, seedReturningPlayer } from "../test/support/demo-returning";
import { gameConsole } from "../src/platform/console";
import { setRandomSource, SeededRandom } from "../src/platform/random";
import { setClock, RealClock } from "../src/platform/clock";
import { BattleModel } from "../src/battle/rules/model/BattleModel";

const args = process.argv.slice(2);
const seedAt = args.indexOf("--seed");
const seed = seedAt >= 0 ? Number(args[seedAt + 1]) : 1;
const resume = args.includes("--resume");
const returning = args.includes("--returning");
if (!Number.isInteger(seed)) {
  gameConsole.error(`lumo: --seed takes a whole number, not "${args[seedAt + 1] ?? ""}"`);
  process.exit(2);
}

const projectDir = fileURLToPath(new URL("..", import.meta.url));
const print = (line: string) => gameConsole.log(line);
const servers = await startDemoServers();
const ACCOUNT = "demo";
// A device of its own for each run: the local servers hand out the same player ids every time, so
// the project's storage would carry an earlier run's guide steps and settings into this "new" player.
const storage = scratchStorage();
print(`lumo: 种子 ${seed}${resume ? "，续玩模式" : ""}${returning ? "，老玩家的一天" : ""}`);

/** A returning player's day: the saved profile on the servers, one login, the day's road. */
async function returningDay(): Promise<boolean> {
  const userId = seedReturningPlayer(servers, ACCOUNT);
  setRandomSource(new SeededRandom(seed));
  let stop: (() => unknown) | null = null;
  try {
    const run = await runDemoChain({ servers, projectDir, storageFile: storage.file, print, account: ACCOUNT });
    stop = run.stop;
    if (!run.ok) {
      gameConsole.error(`lumo: ${run.error}`);
      return false;
    }
    print(`lumo: 启动流程到达 ${run.last?.p_name}`);
    run.pauseFrames();
    const day = await playReturningDay({ servers, userId, seed, print });
    if (day.error) gameConsole.error(`lumo: ${day.error}`);
    return day.ok;
  } finally {
    stop?.();
    setClock(new RealClock());
  }
}

/** One login and one stretch of play; `cutOff` ends the stretch early, leaving the run saved. */
async function session(cutOff?: () => boolean): Promise<{ chained: boolean; stage: StagePlayResult | null }> {
  setRandomSource(new SeededRandom(seed));
  let stop: (() => unknown) | null = null;
  try {
    const gameStart = new GameStartOnVirtualFrames(seed);
    const tester = new StageTester(seed, print);
    const run = await runDemoChain({ servers, projectDir, storageFile: storage.file, print, account: ACCOUNT, onFrame: () => tester.act(), onProcedure: gameStart.onProcedure });
    stop = run.stop;
    const frames = await gameStart.handOver();
    if (!run.ok) {
      gameConsole.error(`lumo: ${run.error}`);
      return { chained: false, stage: null };
    }
    print(`lumo: 启动流程到达 ${run.last?.p_name}`);
    const stage = await playStage({ tester, frames, print, stopWhen: cutOff });
    return { chained: true, stage };
  } finally {
    stop?.();
    setClock(new RealClock());
  }
}

let ok = false;
try {
  if (returning) {
    ok = await returningDay();
  } else if (resume) {
    const first = await session(() => (BattleModel.cache_Video?.round ?? 0) >= 1);
    if (first.chained) {
      print("lumo: 第二天断开，重新登录续玩");
      freshProcess();
      const again = await session();
      ok = again.stage?.finished ?? false;
      if (again.stage?.error) gameConsole.error(`lumo: ${again.stage.error}`);
    }
  } else {
    const { stage } = await session();
    ok = stage?.finished ?? false;
    if (stage?.error) gameConsole.error(`lumo: ${stage.error}`);
    if (stage) print(`lumo: 关卡用时 ${Math.round(stage.seconds)} 游戏秒`);
  }
  for (const f of servers.game.frames) if (f.cmd !== "0-0") print(showFrame(f));
} finally {
  await servers.stop();
  storage.remove();
}
print(`lumo: headless run ${ok ? "finished" : "failed"}`);
process.exitCode = ok ? 0 : 1;
