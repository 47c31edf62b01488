// `npm start`: the game headless against the local account and game servers. The servers are
// test equipment, so they are started here and never by the game's own modules.
import { fileURLToPath } from "node:url";
import { runDemoLogin } from "../test/support/demo-login";
import { startDemoServers } from "../test/support/demo-servers";
import { startGame } from "../src/main";
import { gameConsole } from "../src/platform/console";

const projectDir = fileURLToPath(new URL("..", import.meta.url));
const servers = await startDemoServers();
let ok = false;
try {
  const started = await startGame({ projectDir });
  gameConsole.log(`lumo: ${started.summary}`);
  if (started.ok) {
    const login = await runDemoLogin({ servers });
    ok = login.ok;
    if (!ok) gameConsole.error(`lumo: login failed: ${login.error}`);
  }
} finally {
  await servers.stop();
}
gameConsole.log(`lumo: headless run ${ok ? "finished" : "failed"}`);
process.exitCode = ok ? 0 : 1;
