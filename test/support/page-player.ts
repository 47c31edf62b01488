/**
 * A person at the game's page in a headless browser: the mouse and the keyboard, at points of the
 * game's screen (design units, y up), and what the tests' build of the page lets them read of the
 * game's state (its probe). Test equipment for the browser test and the screenshots.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { Probe, Spot } from "../../tools/play/probe";

/** A person at the page: the mouse, at points of the game's screen. */
export class PagePlayer {
  readonly errors: string[] = [];
  readonly failedRequests: string[] = [];

  /** `shots`: the folder a failed wait leaves its screenshot in. */
  constructor(
    readonly tab: Page,
    private readonly shots: string,
  ) {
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
        await this.tab.screenshot({ path: join(this.shots, `failed-${what.replace(/[^a-z0-9]+/gi, "-")}.png`) }).catch(() => undefined);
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

  /**
   * A new player's first day of stage 1: a card picked on the round event's choice, then the
   * hand's first card dragged onto the farthest cell the rules allow (a finger lifts the card
   * well above its place). Throws when the hand offers no cell.
   */
  async playFirstCard(): Promise<{ card: { cardId: number; at: Spot }; cell: { row: number; col: number; at: Spot } }> {
    const offered = await this.until("the first day's card choice", () => this.probe("choices"));
    const pick = offered.find((c) => c.placeable) ?? offered[0]!;
    // The screen takes touches once it has come in: tap until it goes.
    for (let i = 0; i < 15 && (await this.probe("choices")).length > 0; i++) {
      await this.tap(pick.at);
      await this.tab.waitForTimeout(500);
    }
    await this.until("the hand", () => this.probe("hand"));
    // The hand's cards rise into their places; then the card stands still.
    let card = (await this.probe("hand"))[0]!;
    for (let i = 0; i < 20; i++) {
      await this.tab.waitForTimeout(150);
      const now = (await this.probe("hand"))[0];
      if (now && now.at.x === card.at.x && now.at.y === card.at.y) break;
      if (now) card = now;
    }
    const cells = await this.probe("cellsFor", card.cardId);
    if (cells.length === 0) throw new Error(`card ${card.cardId} has no cell to go to`);
    const cell = cells.reduce((a, b) => (b.at.y > a.at.y ? b : a));
    await this.drag(card.at, cell.at);
    return { card, cell };
  }
}
