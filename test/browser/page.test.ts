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
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Probe, Spot } from "../../tools/play/probe";
import { buildPage } from "../../tools/play/bundle";
import { startPlayServer, type PlayServer } from "../../tools/play/server";
import { launchChromium, type HeadlessBrowser } from "../support/browser";
import { startDemoServers, type DemoServers } from "../support/demo-servers";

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

/** A person at the page: the mouse, at points of the game's screen. */
class Player {
  readonly errors: string[] = [];
  readonly failedRequests: string[] = [];

  constructor(readonly tab: Page) {
    tab.on("pageerror", (e) => this.errors.push(e.message));
    tab.on("requestfailed", (r) => this.failedRequests.push(`${r.url()}: ${r.failure()?.errorText ?? "?"}`));
  }

  /** What the probe answers; before the page has installed it, as if nothing were shown. */
  probe<K extends keyof Probe>(name: K, ...args: Parameters<Probe[K]>): Promise<ReturnType<Probe[K]>> {
    return this.tab.evaluate(([n, a]) => {
      const probe = (window as unknown as { lumoProbe?: Record<string, (...x: unknown[]) => unknown> }).lumoProbe;
      if (probe) return probe[n as string]!(...(a as unknown[]));
      return ["procedure", "dialog", "dialogPanel", "boardOnScreen", "label", "day"].includes(n as string) ? null : [];
    }, [name, args] as const) as Promise<ReturnType<Probe[K]>>;
  }

  /** Waits until `look` answers something (not null, not empty). */
  async until<T>(what: string, look: () => Promise<T | null | undefined>, ms = 30_000): Promise<T> {
    const end = Date.now() + ms;
    for (;;) {
      const seen = await look();
      if (seen !== null && seen !== undefined && !(Array.isArray(seen) && seen.length === 0)) return seen;
      if (Date.now() > end) {
        await this.tab.screenshot({ path: join(shots, `failed-${what.replace(/[^a-z0-9]+/gi, "-")}.png`) }).catch(() => undefined);
        throw new Error(`the page did not show ${what} within ${ms / 1000} s (procedure ${await this.probe("procedure")}, screens ${JSON.stringify(await this.probe("screens"))}; errors: ${this.errors.join("; ")})`);
      }
      await this.tab.waitForTimeout(100);
    }
  }

  /** A point of the game's screen (y up) as a point of the page. */
  async onPage(at: Spot): Promise<{ x: number; y: number }> {
    const box = (await this.tab.locator("#game").boundingBox())!;
    return { x: box.x + (at.x / 720) * box.width, y: box.y + ((1280 - at.y) / 1280) * box.height };
  }

  async tap(at: Spot): Promise<void> {
    const p = await this.onPage(at);
    await this.tab.mouse.move(p.x, p.y);
    await this.tab.mouse.down();
    await this.tab.waitForTimeout(80);
    await this.tab.mouse.up();
  }

  async drag(from: Spot, to: Spot): Promise<void> {
    const a = await this.onPage(from);
    const b = await this.onPage(to);
    await this.tab.mouse.move(a.x, a.y);
    await this.tab.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await this.tab.mouse.move(a.x + ((b.x - a.x) * i) / 12, a.y + ((b.y - a.y) * i) / 12);
      await this.tab.waitForTimeout(25);
    }
    await this.tab.waitForTimeout(150);
    await this.tab.mouse.up();
  }

  /** The canvas's colours at points of the game's screen, as "r,g,b". */
  pixels(points: Spot[]): Promise<string[]> {
    return this.tab.evaluate((pts) => {
      const canvas = document.getElementById("game") as HTMLCanvasElement;
      const ctx = canvas.getContext("2d")!;
      return pts.map((p) => {
        const d = ctx.getImageData(Math.floor((p.x / 720) * canvas.width), Math.floor(((1280 - p.y) / 1280) * canvas.height), 1, 1).data;
        return `${d[0]},${d[1]},${d[2]}`;
      });
    }, points);
  }

  /**
   * The open confirm dialog, settled: the canvas inside its panel where nothing is drawn on it,
   * and on the backdrop around it, at points of a grid over the screen.
   */
  async dialogPixels(): Promise<{ inside: Map<string, string>; around: string[] }> {
    const { panel, parts } = await this.until("a settled dialog", () => this.probe("dialogPanel"));
    await this.tab.waitForTimeout(300);
    const margin = 8;
    const free = (p: Spot) => !parts.some((r) => p.x >= r.x - margin && p.x <= r.x + r.width + margin && p.y >= r.y - margin && p.y <= r.y + r.height + margin);
    const inPanel = (p: Spot) => p.x > panel.x + margin && p.x < panel.x + panel.width - margin && p.y > panel.y + margin && p.y < panel.y + panel.height - margin;
    const grid: Spot[] = [];
    for (let x = 10; x < 720; x += 20) for (let y = 10; y < 1280; y += 20) grid.push({ x, y });
    const inside = grid.filter((p) => inPanel(p) && free(p));
    const around = grid.filter((p) => p.x < panel.x - margin || p.x > panel.x + panel.width + margin || p.y < panel.y - margin || p.y > panel.y + panel.height + margin);
    const [a, b] = [await this.pixels(inside), await this.pixels(around)];
    return { inside: new Map(inside.map((p, i) => [`${p.x},${p.y}`, a[i]!])), around: b };
  }

  /** How a label's text is drawn in the renderer's font, beside as many characters no font has (the box glyph). */
  textAgainstBoxes(label: { text: string; font: string }): Promise<{ width: number; boxWidth: number; samePixels: boolean }> {
    return this.tab.evaluate(({ text, font }) => {
      const draw = (t: string) => {
        const c = document.createElement("canvas");
        c.width = 300;
        c.height = 80;
        const ctx = c.getContext("2d")!;
        ctx.font = font;
        ctx.fillStyle = "#fff";
        ctx.fillText(t, 10, 55);
        return { width: ctx.measureText(t).width, data: ctx.getImageData(0, 0, 300, 80).data };
      };
      const own = draw(text);
      const boxes = draw(String.fromCodePoint(0x10fffd).repeat([...text].length));
      return { width: own.width, boxWidth: boxes.width, samePixels: own.data.every((v, i) => v === boxes.data[i]) };
    }, label);
  }

  /** The test login: the account typed into its box, the guide switched off, then the first server. */
  async logIn(account: string): Promise<void> {
    const box = await this.until("the account box", () => this.probe("nodes", "EditBox@AccountInput").then((s) => s[0]));
    await this.tap(box);
    await this.tab.waitForTimeout(200);
    // The field takes focus with the stored account selected: typing replaces it.
    await this.tab.keyboard.type(account);
    await this.tab.keyboard.press("Enter");
    await this.tap((await this.probe("nodes", "OToggle@DisableGuide"))[0]!);
    await this.tab.waitForTimeout(150);
    await this.tap((await this.probe("nodes", "OButton@LoginBtn"))[0]!);
    await this.tap(await this.until("the server list", () => this.probe("serverRows").then((r) => r[0])));
  }
}

test("a person logs in, reaches stage 1, drags a card onto a cell and sees the board; the next tab resumes the run", async () => {
  const player = new Player(await browser.context.newPage());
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

  // A new player goes straight into stage 1; its first day's round event offers cards.
  const offered = await player.until("the first day's card choice", () => player.probe("choices"));
  const pick = offered.find((c) => c.placeable) ?? offered[0]!;
  // The screen takes touches once it has come in: tap until it goes.
  for (let i = 0; i < 15 && (await player.probe("choices")).length > 0; i++) {
    await player.tap(pick.at);
    await player.tab.waitForTimeout(500);
  }
  await player.until("the hand", () => player.probe("hand"));
  // The hand's cards rise into their places; then the card stands still.
  let card = (await player.probe("hand"))[0]!;
  for (let i = 0; i < 20; i++) {
    await player.tab.waitForTimeout(150);
    const now = (await player.probe("hand"))[0];
    if (now && now.at.x === card.at.x && now.at.y === card.at.y) break;
    if (now) card = now;
  }
  // The farthest allowed cell from the hand: a finger lifts the card well above its place.
  const cells = await player.probe("cellsFor", card.cardId);
  expect(cells.length).toBeGreaterThan(0);
  const cell = cells.reduce((a, b) => (b.at.y > a.at.y ? b : a));
  await player.drag(card.at, cell.at);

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
  const next = new Player(await browser.context.newPage());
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
  const other = new Player(await browser.context.newPage());
  await other.tab.goto(page.url);
  await other.tab.evaluate(() => localStorage.clear());
  await other.tab.reload();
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
