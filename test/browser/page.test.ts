// The game in a real browser: the local servers, the page served with its bundle (the tests'
// build, with the probe of the game's state), and headless Chromium, which a person's mouse and
// keyboard stand in for. The test checks that the login button's Chinese label is drawn in a font
// that has it, logs in by tapping the account box and typing on the test login screen, takes the
// first server, picks a card on the first day's choice screen, drags a card of the hand onto a
// cell the rules allow, and checks through the game's own state that the card reached its cell,
// and that the canvas shows the board there. A window of another shape refits the screen; a tab
// closed on the next day (the run is saved as each day starts) leaves the servers running, and
// the next tab's login (the
// stored account in the box, replaced by what is typed) offers the stored run, which "回到战斗"
// plays on with the card on its cell on the same day. On another device the same confirm dialog
// over two screens (that question over the lobby, then the battle's "leave?") shows the same
// pixels inside its panel. No request fails and the page throws nothing over the play.
import { mkdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, expect, test } from "vitest";
import { buildPage } from "../../tools/play/bundle";
import { startPlayServer, type PlayServer } from "../../tools/play/server";
import { launchChromium, type HeadlessBrowser } from "../support/browser";
import type { Probe } from "../../tools/play/probe";
import { PagePlayer } from "../support/page-player";
import { startDemoServers, type DemoServers } from "../../servers/demo-servers";

const assetsDir = fileURLToPath(new URL("../../assets", import.meta.url));
/** The page's background colour, as the renderer clears the canvas. */
const BACKGROUND = [0x15, 0x18, 0x1d];

let servers: DemoServers;
let page: PlayServer;
let browser: HeadlessBrowser;
let shots: string;

beforeAll(async () => {
  // Kept after the run for a person to look at; the next run starts it over.
  shots = join(tmpdir(), "lumo-page-test");
  rmSync(shots, { recursive: true, force: true });
  mkdirSync(shots, { recursive: true });
  const [{ script, fonts }, demo] = await Promise.all([buildPage({ probe: true }), startDemoServers()]);
  servers = demo;
  page = await startPlayServer({ accountUrl: servers.accountUrl, assetsDir, script, fonts });
  browser = await launchChromium({ width: 405, height: 720 });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await page?.close();
  await servers?.stop();
});


test("a person logs in, reaches stage 1, drags a card onto a cell and sees the board; the next tab resumes the run", async () => {
  const player = new PagePlayer(await browser.context.newPage(), shots);
  await player.tab.goto(page.url);
  const account = `browser-${Date.now()}`;
  // Chinese text is drawn in the page's own font: the login button's "登录" is not two boxes.
  const login = await player.until("the login button's label", () => player.probe("label", "Label@text"));
  expect(login.text).toBe("登录");
  const glyphs = await player.textAgainstBoxes(login);
  expect(glyphs.samePixels).toBe(false);
  expect(glyphs.width).not.toBeCloseTo(glyphs.boxWidth, 1);
  await player.logIn(account);
  // A window of another shape: the screen keeps its own, as large as fits, and touches follow it.
  await player.tab.setViewportSize({ width: 500, height: 700 });
  await player.until("the canvas refitted", async () => {
    const box = await player.tab.locator("#game").boundingBox();
    return box && Math.abs(box.height - 700) <= 1 && Math.abs(box.width - (700 * 720) / 1280) <= 1 ? box : null;
  });

  // A new player goes straight into stage 1; its first day's round event offers cards, then the
  // hand's card goes onto the farthest cell the rules allow.
  const { card, cell } = await player.playFirstCard();

  const placed = await player.until("the card on its cell", async () => (await player.probe("board")).find((g) => g.row === cell.row && g.col === cell.col && g.cardId === card.cardId));
  expect(placed).toEqual({ row: cell.row, col: cell.col, cardId: card.cardId });
  const placedOn = (await player.probe("day"))!;

  // The canvas shows the board: where its cells are, most pixels are not the background.
  const drawn = await player.tab.evaluate((background) => {
    const probe = (window as unknown as { lumoProbe: Probe }).lumoProbe;
    const board = probe.boardOnScreen();
    const canvas = document.getElementById("game") as HTMLCanvasElement;
    if (!board) return null;
    const kx = canvas.width / 720;
    const ky = canvas.height / 1280;
    const x = Math.round(board.x * kx);
    const y = Math.round((1280 - board.y - board.height) * ky);
    const data = canvas.getContext("2d")!.getImageData(x, y, Math.max(1, Math.round(board.width * kx)), Math.max(1, Math.round(board.height * ky))).data;
    let other = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] !== background[0] || data[i + 1] !== background[1] || data[i + 2] !== background[2]) other++;
    return other / (data.length / 4);
  }, BACKGROUND);
  expect(drawn).not.toBeNull();
  expect(drawn!).toBeGreaterThan(0.3);
  await player.tab.screenshot({ path: join(shots, "stage-1-card-played.png") });

  // The run is saved at each day's start: once the day's fight is over and the next day has begun,
  // the save holds the card on its cell.
  // The fight ends in a pick of the spoils, which the next day waits for.
  const day = await player.until(
    "the next day",
    async () => {
      const now = (await player.probe("day"))!;
      if (now > placedOn) return now;
      const spoils = await player.probe("choices");
      if (spoils.length > 0) await player.tap((spoils.find((c) => c.placeable) ?? spoils[0]!).at);
      return null;
    },
    90_000,
  );
  await player.tab.waitForTimeout(1000);
  expect(player.errors).toEqual([]);
  expect(player.failedRequests).toEqual([]);

  // The tab closed in the middle of the stage: the servers go on, and the next tab's login
  // offers the stored run and plays it on.
  await player.tab.close();
  const next = new PagePlayer(await browser.context.newPage(), shots);
  await next.tab.goto(page.url);
  await next.logIn(account);
  const question = await next.until("the resume question", () => next.probe("dialog"));
  expect(question.text.replace(/<[^>]*>/g, "")).toBe("是否回到上次未结束的战斗？");
  await next.tab.screenshot({ path: join(shots, "resume-question.png") });
  // The dialog takes touches once it has come in: tap until it goes.
  for (let i = 0; i < 15 && (await next.probe("dialog")); i++) {
    await next.tap((await next.probe("dialog"))?.sure ?? question.sure);
    await next.tab.waitForTimeout(500);
  }
  await next.until("the resumed battle", async () => ((await next.probe("screens")).includes("BattleView") && !(await next.probe("dialog")) ? true : null));
  // The stored run: the card on the cell it was dropped on, on the same day.
  const kept = await next.until("the stored run's board", async () => (await next.probe("board")).find((g) => g.row === cell.row && g.col === cell.col));
  expect(kept).toEqual({ row: cell.row, col: cell.col, cardId: card.cardId });
  expect(await next.probe("day")).toBe(day);
  await next.tab.screenshot({ path: join(shots, "stage-1-resumed.png") });

  expect(next.errors).toEqual([]);
  expect(next.failedRequests).toEqual([]);
  await next.tab.close();

  // The same run from another device (the page's storage cleared): the same confirm dialog over
  // the lobby, then, in the battle, which shows its pause button on a device that did not start
  // the guided run, over the battle: inside its panel the same pixels, though what lies around
  // them differs.
  const other = new PagePlayer(await browser.context.newPage(), shots);
  // The page's origin without the page (a reload in the middle of its loading would abort its requests).
  await other.tab.goto(`${page.url}no-page`);
  await other.tab.evaluate(() => localStorage.clear());
  await other.tab.goto(page.url);
  await other.logIn(account);
  await other.until("the resume question", () => other.probe("dialog"));
  const overLobby = await other.dialogPixels();
  for (let i = 0; i < 15 && (await other.probe("dialog")); i++) {
    await other.tap((await other.probe("dialog"))!.sure);
    await other.tab.waitForTimeout(500);
  }
  const pause = await other.until("the pause button", () => other.probe("nodes", "OButton@PauseBtn").then((s) => s[0]));
  for (let i = 0; i < 15 && !(await other.probe("dialog")); i++) {
    await other.tap(pause);
    await other.tab.waitForTimeout(400);
  }
  expect((await other.until("the leave question", () => other.probe("dialog"))).text.replace(/<[^>]*>/g, "")).toBe("是否离开战斗？");
  const overBattle = await other.dialogPixels();
  await other.tab.screenshot({ path: join(shots, "leave-question.png") });
  const both = [...overLobby.inside.keys()].filter((k) => overBattle.inside.has(k));
  expect(both.length).toBeGreaterThan(20);
  expect(both.filter((k) => overLobby.inside.get(k) !== overBattle.inside.get(k))).toEqual([]);
  expect(overLobby.around.some((c, i) => c !== overBattle.around[i])).toBe(true);
  const cancel = (await other.probe("dialog"))!.cancel!;
  for (let i = 0; i < 15 && (await other.probe("dialog")); i++) {
    await other.tap(cancel);
    await other.tab.waitForTimeout(400);
  }
  expect(await other.probe("dialog")).toBeNull();
  expect(other.errors).toEqual([]);
  expect(other.failedRequests).toEqual([]);
}, 180_000);
