/**
 * The page's entry (`npm run play`): the browser host, the test login on the local account
 * server (reached under the page's own address), and the game's own start-up chain.
 */
import { startGame } from "../../src/main";
import { gameConsole } from "../../src/platform/console";
import { useHost } from "../../src/platform/host";
import { browserHost } from "../../src/platform/host/browser";
import { loginType } from "../../src/game/login/loginType";
import { NetConfig } from "../../src/game/login/NetConfig";

const canvas = document.getElementById("game") as HTMLCanvasElement;
const session = NetConfig.instance;
session.login_type = loginType.TEST;
session.loginServers = { ...session.loginServers, [loginType.TEST]: new URL("/", location.href).href };

try {
  const page = await browserHost({ canvas, assetsUrl: new URL("/assets/", location.href).href, fontsUrl: new URL("/fonts/", location.href).href });
  addEventListener("pagehide", () => page.teardown(), { once: true });
  useHost(page.services);
  const started = await startGame({ limitSeconds: 60 });
  gameConsole.log(`lumo: ${started.summary}`);
} catch (e) {
  gameConsole.error(`lumo: the game cannot start: ${(e as Error).message}`);
  document.body.insertAdjacentHTML("beforeend", '<p id="failure" style="position:fixed;top:0;left:0;right:0;margin:0;padding:1em;color:#fff;background:#900;font:16px sans-serif"></p>');
  document.getElementById("failure")!.textContent = `The game cannot start: ${(e as Error).message}`;
}
