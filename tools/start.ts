// `npm start`: the game headless against the local account and game servers. The servers are
// test equipment, so they are started here and never by the game's own modules.
import { fileURLToPath } from "node:url";
import { runResumeChecks } from "../test/support/battle/resume-checks";
import { runDemoLogin } from "../test/support/demo-login";
import { startDemoServers } from "../test/support/demo-servers";
import { startGame, type StartResult } from "../src/main";
import { gameConsole } from "../src/platform/console";

const projectDir = fileURLToPath(new URL("..", import.meta.url));
const servers = await startDemoServers();
let ok = false;
let game: StartResult | null = null;
try {
  game = await startGame({ projectDir });
  gameConsole.log(`lumo: ${game.summary}`);
  if (game.ok) {
    // Frames keep running under the login: its timers and cooldowns are frame-driven.
    // After login the start-up asks the server for a stored run of each mode.
    const login = await runDemoLogin({ servers, afterLogin: async (print) => void (await runResumeChecks(print)) });
    ok = login.ok;
    if (!ok) gameConsole.error(`lumo: login failed: ${login.error}`);
  }
} finally {
  const frames = game?.stop();
  await servers.stop();
  if (frames) gameConsole.log(`lumo: ${frames.frames} frames in ${Math.round(frames.elapsedMs)} ms`);
}
gameConsole.log(`lumo: headless run ${ok ? "finished" : "failed"}`);
process.exitCode = ok ? 0 : 1;
