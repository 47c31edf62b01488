/*
 * Tests three browser services through small fakes: storage that maps keys to prefixed ones, a
 * device that filters the addresses it opens, and the driver that turns animation frames into game
 * steps. For the driver the test plays the display, calling the waiting callback with times of its
 * choice, so no real time passes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { director, game } from "../../engine";
import { AnimationFrames } from "./animation-frames";
import { BrowserDevice } from "./browser-device";
import { LocalStorageStore, type WebStorage } from "./local-storage";

/** Web Storage in memory; `full` makes every write throw as a full storage does. */
class FakeWebStorage implements WebStorage {
  readonly items = new Map<string, string>();
  full = false;
  get length(): number {
    return this.items.size;
  }
  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    // Throws before the write, so the old value is still there to be read back.
    if (this.full) throw new Error("QuotaExceededError");
    this.items.set(k, v);
  }
  removeItem(k: string): void {
    this.items.delete(k);
  }
}

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});

describe("the page's storage", () => {
  it("keeps the game's keys under its prefix and clears only those", () => {
    const web = new FakeWebStorage();
    web.setItem("other-page", "x");
    const store = new LocalStorageStore(web);
    expect(store.setItem("language5", "cn")).toBe(true);
    // The prefix is put on when storing and taken off again by `keys()`.
    expect(web.getItem("lumo:language5")).toBe("cn");
    expect(store.keys()).toEqual(["language5"]);
    store.clear();
    expect([...web.items.keys()]).toEqual(["other-page"]);
  });

  it("answers false and keeps the old value when the browser refuses a write", () => {
    const web = new FakeWebStorage();
    const store = new LocalStorageStore(web);
    store.setItem("k", "old");
    web.full = true;
    expect(store.setItem("k", "new")).toBe(false);
    expect(store.getItem("k")).toBe("old");
    expect(engine.console.has('could not keep "k"', "error")).toBe(true);
  });
});

describe("the page's device", () => {
  it.each([
    ["https://example.com/help?a=1", "https://example.com/help?a=1"],
    ["javascript:alert(1)", null],
    ["not an address", null],
  ])("opens %s only when it is a web address", (url, opened) => {
    const seen: string[] = [];
    new BrowserDevice({ reload: () => {}, open: (u) => seen.push(u) }).openURL(url);
    expect(seen).toEqual(opened ? [opened] : []);
  });
});

describe("the animation-frame driver", () => {
  it("steps the game once per frame with the time since the last, capped, skipping frames faster than the rate, and draws after each", () => {
    // The callback waiting for the next animation frame. Each run asks for another, which replaces
    // it, so repeated calls of `at` walk through successive frames.
    let pending: ((t: number) => void) | null = null;
    const order: string[] = [];
    const frames = new AnimationFrames(
      { request: (f) => ((pending = f), 1), cancel: () => (pending = null) },
      () => order.push("touches"),
      () => order.push(`draw ${director.getTotalFrames()}`),
    );
    const at = (t: number) => pending!(t);
    // At 30 frames a second the driver skips gaps under 1000 / 30 - 2, about 31.3 ms: 16 ms is
    // skipped, while 34 ms, counted from the last stepped frame, runs.
    game.frameRate = 30;
    frames.start();
    at(1000); // first frame: one frame's time
    at(1016); // a 60 Hz display frame: too early for 30 fps
    at(1034);
    at(5000); // a tab back from the background: a quarter of a second at most
    expect(order).toEqual(["touches", "draw 1", "touches", "draw 2", "touches", "draw 3"]);
    // The last gap is 3.966 s but adds just 0.25 s, for a total of about 0.317 s.
    expect(director.getTotalTime()).toBeCloseTo(1 / 30 + 0.034 + 0.25, 6);
    expect(frames.stop().frames).toBe(3);
    // Each step requests the next frame before it runs the game, so one is waiting for `stop` to
    // cancel.
    expect(pending).toBeNull();
  });
});
