/*
 * Runs the browser host against a made-up page and scripted HTTP replies, then checks that it
 * gives back what it took. The fake window, document, canvas and text field count their listeners,
 * and pending animation frames sit in a map, so a leftover shows as a number other than zero. The
 * font cases call the loader directly and compare the faces it loaded or declared with the errors
 * it logged; a font failure is reported there without rejecting.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ScriptedHttpClient } from "../../../../test/support/host-http";
import { freshEngine } from "../../../../test/support/engine";
import { writeZip } from "../zip";
import { browserHost } from "./index";
import { loadFonts, type FontFaces } from "./fonts";

/** An event target that counts the listeners on it. */
class Counted extends EventTarget {
  /**
   * Add calls minus remove calls: back at 0 when as many listeners were taken off as were put on.
   */
  live = 0;
  override addEventListener(type: string, l: EventListenerOrEventListenerObject | null, o?: AddEventListenerOptions | boolean): void {
    this.live++;
    super.addEventListener(type, l, o);
  }
  override removeEventListener(type: string, l: EventListenerOrEventListenerObject | null, o?: EventListenerOptions | boolean): void {
    this.live--;
    super.removeEventListener(type, l, o);
  }
}

/** A 2D context that takes every call and setting. */
const anyContext = (): unknown => new Proxy({}, { get: (_t, key) => (key === "measureText" ? () => ({ width: 0 }) : () => {}), set: () => true });

class FakeElement extends Counted {
  style: Record<string, string> = {};
  value = "";
  removed = false;
  focus(): void {}
  blur(): void {}
  select(): void {}
  remove(): void {
    this.removed = true;
  }
}

function fakePage() {
  // Callbacks asked for and not cancelled, by handle. Nothing here runs them; the tests look at
  // how many are waiting.
  const frames = new Map<number, () => void>();
  let nextFrame = 1;
  const win = Object.assign(new Counted(), {
    innerWidth: 360,
    innerHeight: 640,
    devicePixelRatio: 1,
    // The comma expression stores the callback under the current handle, then returns that same
    // handle and counts up for the next.
    requestAnimationFrame: (f: () => void) => (frames.set(nextFrame, f), nextFrame++),
    cancelAnimationFrame: (h: number) => frames.delete(h),
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    clearTimeout: (h: number) => clearTimeout(h),
    localStorage: new Map<string, string>() as unknown,
    location: { reload: () => {} },
    open: () => null,
    WebSocket: class {},
  });
  // One element made ahead and returned for whatever tag is asked, so a test can inspect the very
  // element the host created.
  const field = new FakeElement();
  const body: FakeElement[] = [];
  const doc = Object.assign(new Counted(), {
    hidden: false,
    activeElement: null,
    createElement: () => field,
    body: { appendChild: (e: FakeElement) => body.push(e) },
  });
  const canvas = Object.assign(new FakeElement(), {
    width: 0,
    height: 0,
    getContext: () => anyContext(),
    getBoundingClientRect: () => ({ left: 0, top: 0, width: 360, height: 640 }),
  });
  return { win, doc, field, body, canvas, frames };
}

const ASSETS = "http://page/assets/";
const FONTS = "http://page/fonts/";

function recordingFaces(): FontFaces & { loaded_: string[]; declared_: string[] } {
  const loaded_: string[] = [];
  const declared_: string[] = [];
  return {
    loaded_,
    declared_,
    // Writes the bytes out as text, so the reply "face" shows up in the record and proves which
    // file's content reached the face. `void` drops the number `push` returns.
    loaded: async (family, bytes, range) => void loaded_.push(`${family} ${new TextDecoder().decode(bytes)} ${range}`),
    declared: (family, url, range) => void declared_.push(`${family} ${url} ${range}`),
  };
}

/**
 * Preload faces are fetched and handed over as bytes; fallback faces are declared by address, with
 * no request made for them here.
 */
const LIST = { preload: [{ file: "game-0.woff2", unicodeRange: "U+4e00-4e01" }], fallback: [{ file: "slice-1.woff2", unicodeRange: "U+4e02" }] };

beforeEach(() => {
  freshEngine();
});

describe("the page's host", () => {
  it("is ready once the asset pack and the game's faces are in, and its teardown removes every listener and element it added", async () => {
    const page = fakePage();
    const http = new ScriptedHttpClient()
      .on(`${ASSETS}assets.zip`, { bytes: writeZip({ "main/a.json": "{}" }) })
      .on(`${FONTS}faces.json`, { json: LIST })
      .on(`${FONTS}game-0.woff2`, { text: "face" });
    const faces = recordingFaces();
    const host = await browserHost({
      canvas: page.canvas as unknown as HTMLCanvasElement,
      assetsUrl: ASSETS,
      fontsUrl: FONTS,
      page: { window: page.win as unknown as Window, document: page.doc as unknown as Document },
      http,
      fonts: faces,
    });
    expect(host.services.assetFiles.list()).toEqual(["main/a.json"]);
    expect(faces.loaded_).toEqual(["Noto Sans SC face U+4e00-4e01"]);
    expect(faces.declared_).toEqual(["Noto Sans SC Full http://page/fonts/slice-1.woff2 U+4e02"]);
    // Starting leaves one animation frame pending, which gives the teardown below something to
    // cancel.
    host.services.frames.start();
    expect(page.frames.size).toBe(1);
    // Each target must have listeners first, or the zeros after the teardown would prove nothing.
    expect([page.win.live, page.doc.live, page.canvas.live, page.field.live].every((n) => n > 0)).toBe(true);
    expect(page.body).toEqual([page.field]);

    host.teardown();
    expect({ window: page.win.live, document: page.doc.live, canvas: page.canvas.live, field: page.field.live }).toEqual({ window: 0, document: 0, canvas: 0, field: 0 });
    expect(page.field.removed).toBe(true);
    expect(page.frames.size).toBe(0);
  });

  it("removes what it added when the assets cannot be had", async () => {
    const page = fakePage();
    // No reply is scripted for assets.zip, and the client answers such a request with 404, as the
    // expected error shows.
    const http = new ScriptedHttpClient().on(`${FONTS}faces.json`, { json: LIST });
    await expect(
      browserHost({
        canvas: page.canvas as unknown as HTMLCanvasElement,
        assetsUrl: ASSETS,
        fontsUrl: FONTS,
        page: { window: page.win as unknown as Window, document: page.doc as unknown as Document },
        http,
        fonts: recordingFaces(),
      }),
    ).rejects.toThrow("assets.zip answered 404");
    // A rejected call returns no host, so the caller has no teardown to call: the listeners must
    // be gone by the time it rejects.
    expect([page.win.live, page.doc.live, page.canvas.live, page.field.live]).toEqual([0, 0, 0, 0]);
  });
});

describe("the page's fonts", () => {
  // Takes a deadline and drops it, so no request in these cases is cut off by time.
  const timer = { set: () => 0, clear: () => {} };

  it.each([
    ["a list that is not JSON", { text: "<html>" }, /not JSON/],
    ["a face file outside the fonts", { json: { preload: [{ file: "../x.woff2", unicodeRange: "U+41" }], fallback: [] } }, /names no font file/],
    ["a face without a range", { json: { preload: [], fallback: [{ file: "a.woff2", unicodeRange: "all; }" }] } }, /has no character range/],
    ["no list at all", { text: "gone", status: 404 }, /answered 404/],
  ])("with %s, leave the texts to the browser's fonts and say why", async (_what, reply, why) => {
    // A second fresh engine, made here because the shared setup does not keep the one whose
    // console is read below.
    const engine = freshEngine();
    const faces = recordingFaces();
    const result = await loadFonts({ base: FONTS, http: new ScriptedHttpClient().on(`${FONTS}faces.json`, reply), timer, faces });
    // The promise resolves with zero counts even though the list was refused, so a caller can
    // carry on without these fonts.
    expect(result).toEqual({ loaded: 0, declared: 0 });
    expect([faces.loaded_, faces.declared_]).toEqual([[], []]);
    expect(engine.console.texts("error").join("\n")).toMatch(why);
  });

  it("load the faces that come, and name the one that does not; its characters fall to the full font", async () => {
    const engine = freshEngine();
    const faces = recordingFaces();
    // Two faces to preload, with a reply scripted for the first alone: the second fails by itself,
    // giving 1 loaded while the fallback face is still declared.
    const list = { preload: [...LIST.preload, { file: "game-1.woff2", unicodeRange: "U+41" }], fallback: LIST.fallback };
    const http = new ScriptedHttpClient().on(`${FONTS}faces.json`, { json: list }).on(`${FONTS}game-0.woff2`, { text: "face" });
    expect(await loadFonts({ base: FONTS, http, timer, faces })).toEqual({ loaded: 1, declared: 1 });
    expect(engine.console.has("game-1.woff2 cannot be loaded", "error")).toBe(true);
  });
});
