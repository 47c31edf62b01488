// `npm start`: the game headless against the local account and game servers. The servers are
// test equipment, so they are started here and never by the game's own modules. The game runs
// its own start-up chain with the test login type, from launch to the steady state; this script
// plays the tester on the two screens that wait for one (the test login and the server list) and
// prints each procedure the chain passes, then the exchange with the game server.
import { fileURLToPath } from "node:url";
import { runDemoChain } from "../test/support/demo-chain";
import { startDemoServers } from "../test/support/demo-servers";
import { showFrame } from "../test/support/demo-login";
import { starterEquipment } from "../test/support/equipment/equipment-server";
import { gameConsole } from "../src/platform/console";

const projectDir = fileURLToPath(new URL("..", import.meta.url));
const servers = await startDemoServers();
// A returning player: the account already has a role on the first server.
servers.account.addAccount("demo", [{ serverId: 1 }]);
// Its equipment: a piece on each part and two in the backpack.
const [role] = servers.account.playersOf("demo");
if (role) servers.game.equipment.seed(BigInt(role.id), starterEquipment());
const print = (line: string) => gameConsole.log(line);

let ok = false;
let stop: (() => { frames: number; elapsedMs: number } | null) | null = null;
try {
  const run = await runDemoChain({ servers, projectDir, print });
  stop = run.stop;
  ok = run.ok;
  for (const f of servers.game.frames) print(showFrame(f));
  if (ok) print(`lumo: 启动流程到达 ${run.last?.p_name}`);
  else gameConsole.error(`lumo: ${run.error}`);
} finally {
  const frames = stop?.();
  await servers.stop();
  if (frames) print(`lumo: ${frames.frames} frames in ${Math.round(frames.elapsedMs)} ms`);
}
print(`lumo: headless run ${ok ? "finished" : "failed"}`);
process.exitCode = ok ? 0 : 1;
