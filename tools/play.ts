// `npm run play`: the game in a browser. Starts the local account and game servers (test
// equipment, as for `npm start`), bundles the page and serves it on 127.0.0.1, the account
// server's interface forwarded under the page's own address. Open the printed address; the game
// runs its own start-up chain with the test login. Ctrl-C stops the servers.
//
//   npm run play                    on a free port
//   npm run play -- --port 8080     on that port
//   npm run play -- --source-map    with game.js.map beside the script (for the browser's debugger)
import { fileURLToPath } from "node:url";
import { gameConsole } from "../src/platform/console";
import { startDemoServers } from "../servers/demo-servers";
import { buildPage } from "./play/bundle";
import { startPlayServer } from "./play/server";

const args = process.argv.slice(2);
const unknown = args.filter((a, i) => a !== "--source-map" && a !== "--port" && args[i - 1] !== "--port");
if (unknown.length > 0) {
  gameConsole.error(`lumo: unknown option "${unknown[0]}"; the options are --port N and --source-map`);
  process.exit(2);
}
const portAt = args.indexOf("--port");
const port = portAt >= 0 ? Number(args[portAt + 1]) : undefined;
if (port !== undefined && !(Number.isInteger(port) && port > 0 && port < 65536)) {
  gameConsole.error(`lumo: --port takes a port number, not "${args[portAt + 1] ?? ""}"`);
  process.exit(2);
}

const assetsDir = fileURLToPath(new URL("../assets", import.meta.url));
const { script, fonts } = await buildPage({ sourceMap: args.includes("--source-map") });
const servers = await startDemoServers();
let page: Awaited<ReturnType<typeof startPlayServer>>;
try {
  page = await startPlayServer({ accountUrl: servers.accountUrl, assetsDir, script, fonts, port });
} catch (e) {
  await servers.stop();
  gameConsole.error(`lumo: the page cannot be served: ${(e as Error).message}`);
  process.exit(1);
}
gameConsole.log(`lumo: 账号服务器 ${servers.accountUrl}，游戏服务器 ${servers.gameUrl}`);
gameConsole.log(`lumo: 在浏览器中打开 ${page.url}`);

let stopping = false;
const stop = async (): Promise<void> => {
  if (stopping) return;
  stopping = true;
  await Promise.all([page.close(), servers.stop()]);
  gameConsole.log("lumo: servers stopped");
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
