// `npm run screenshots`: pictures of the real page, taken in the browser the tests use, at a
// phone's 390 × 844: the test login, a fight of stage 1 (a new player's first card on the board)
// and the lobby (a returning player's, once the first-charge gift that opens by itself is
// closed). They go to docs/img/ (login.png, fight.png, lobby.png), which README shows.
//
//   npm run screenshots              into docs/img/
//   npm run screenshots -- --out DIR into another folder
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gameConsole } from "../src/platform/console";
import { launchChromium } from "../test/support/browser";
import { seedReturningPlayer } from "../player/roads/demo-returning";
import { startDemoServers } from "../servers/demo-servers";
import { PagePlayer } from "../test/support/page-player";
import { buildPage } from "./play/bundle";
import { startPlayServer } from "./play/server";

const args = process.argv.slice(2);
const outAt = args.indexOf("--out");
if (args.some((a, i) => a !== "--out" && args[i - 1] !== "--out") || (outAt >= 0 && !args[outAt + 1])) {
  gameConsole.error("usage: npm run screenshots -- [--out DIR]");
  process.exit(2);
}
const out = resolve(outAt >= 0 ? args[outAt + 1]! : fileURLToPath(new URL("../docs/img", import.meta.url)));
mkdirSync(out, { recursive: true });

const assetsDir = fileURLToPath(new URL("../assets", import.meta.url));
const [{ script, fonts }, servers] = await Promise.all([buildPage({ probe: true }), startDemoServers()]);
const page = await startPlayServer({ accountUrl: servers.accountUrl, assetsDir, script, fonts });
const browser = await launchChromium({ width: 390, height: 844 });
let failed = false;
try {
  const shoot = async (player: PagePlayer, name: string, settleMs = 1500) => {
    // The screen's tweens settle (a fight: its units come on).
    await player.tab.waitForTimeout(settleMs);
    await player.tab.locator("#game").screenshot({ path: join(out, name) });
    gameConsole.log(`lumo: ${join(out, name)}`);
  };

  const newcomer = new PagePlayer(await browser.context.newPage(), out);
  await newcomer.tab.goto(page.url);
  await newcomer.until("the login screen", () => newcomer.probe("nodes", "EditBox@AccountInput"));
  await shoot(newcomer, "login.png");
  await newcomer.logIn(`screenshot-${Date.now()}`);
  await newcomer.playFirstCard();
  await newcomer.until("the fight", async () => ((await newcomer.probe("screens")).includes("BattleUseCardView") ? null : true));
  await shoot(newcomer, "fight.png", 5000);
  await newcomer.tab.close();

  const account = "returning";
  seedReturningPlayer(servers, account);
  const returning = new PagePlayer(await browser.context.newPage(), out);
  await returning.tab.goto(page.url);
  await returning.logIn(account);
  // The first-charge gift opens by itself; a touch on its background closes it.
  const mask = await returning.until("the first-charge gift", () => returning.probe("nodes", "Button@BtnMask").then((s) => s[0]));
  for (let i = 0; i < 15 && (await returning.probe("screens")).includes("FirstChargeView"); i++) {
    await returning.tap(mask);
    await returning.tab.waitForTimeout(500);
  }
  await returning.until("the lobby", async () => {
    const screens = await returning.probe("screens");
    return screens.includes("Main2View") && !screens.includes("FirstChargeView") ? true : null;
  });
  await shoot(returning, "lobby.png");
} catch (e) {
  failed = true;
  gameConsole.error(`lumo: screenshots: ${(e as Error).message}`);
} finally {
  await browser.close();
  await page.close();
  await servers.stop();
}
process.exit(failed ? 1 : 0);
