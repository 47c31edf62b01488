/*
 * Checks the promises other tests rely on when they call `freshEngine`: global engine, host,
 * clock, random and console state starts over, and time moves only by frames or explicit steps.
 * Each case builds its own engine, since the director, game and host are shared singletons, and a
 * second call in the same case shows what the first one's leftovers become. Frame counts and
 * elapsed milliseconds are compared exactly or nearly so, which works because the clock is
 * virtual.
 */
import { describe, expect, it } from "vitest";
import { clock } from "../../src/platform/clock";
import { gameConsole } from "../../src/platform/console";
import {
  Component,
  configureSys,
  Director,
  director,
  game,
  NodeEventType,
  Platform,
  sys,
} from "../../src/platform/engine";
import { host, setHost } from "../../src/platform/host";
import { random } from "../../src/platform/random";
import { freshEngine } from "./engine";
import { ScriptedNativeHost } from "./host-native";

describe("test engine", () => {
  it("starts from nothing: no earlier scene, persistent node, pause, timer or host fact survives", async () => {
    const first = freshEngine();
    const keep = first.node("keep");
    director.addPersistRootNode(keep);
    let fired = 0;
    // Due after 0.5 s, yet the loop is paused before any frame runs, so the timer is still pending
    // when the second engine is built.
    keep.addComponent(Component)!.scheduleOnce(() => fired++, 0.5);
    director.pause();
    game.pause();
    configureSys({ isNative: true, platform: Platform.ANDROID });
    await first.frames(2);

    const second = freshEngine();
    expect(keep.isValid).toBe(false);
    expect(second.scene.children).toEqual([]);
    expect(director.isPersistRootNode(keep)).toBe(false);
    expect([director.isPaused(), game.isPaused(), director.getTotalFrames()]).toEqual([false, false, 0]);
    expect({ isNative: sys.isNative, platform: sys.platform }).toEqual({ isNative: false, platform: Platform.UNKNOWN });
    // Runs twice the timer's delay, so a timer that had survived the reset would have fired by
    // now.
    await second.seconds(1);
    expect(fired).toBe(0);
  });

  it("puts the default host services back", () => {
    freshEngine();
    host().storage.setItem("token", "abc");
    setHost({ native: new ScriptedNativeHost() });
    freshEngine();
    expect(host().storage.getItem("token")).toBeNull();
    expect(host().native.isNative).toBe(false);
  });

  it("advances the virtual clock with the frames and seeds the random source", async () => {
    const engine = freshEngine({ seed: 7, frameRate: 50 });
    const t0 = clock().elapsed();
    await engine.seconds(2);
    // 2 s at 50 frames per second is 100 frames of 20 ms, hence the 2000 ms below.
    expect(director.getTotalFrames()).toBe(100);
    expect(clock().elapsed() - t0).toBeCloseTo(2000, 6);
    const a = [random(), random()];
    freshEngine({ seed: 7 });
    // The first pair was drawn after 100 frames and this one after none, so equality also needs
    // the frames themselves to draw nothing from the random source.
    expect([random(), random()]).toEqual(a);
  });

  it("lets promise jobs run between frames, so a wait on the next frame resolves in order", async () => {
    const engine = freshEngine();
    const seen: string[] = [];
    const host = engine.node("host").addComponent(Component)!;
    const nextFrame = () => new Promise<void>((resolve) => host.scheduleOnce(() => resolve(), 0));
    void (async () => {
      await nextFrame();
      seen.push(`a@${director.getTotalFrames()}`);
      await nextFrame();
      seen.push(`b@${director.getTotalFrames()}`);
    })();
    // Frame 1 resolves the first wait; the jobs run after it push "a@1" and schedule the second
    // wait before frame 2 starts. Without that flush between frames, the second wait would be
    // scheduled too late for "b@2".
    await engine.frames(2);
    expect(seen).toEqual(["a@1", "b@2"]);
  });

  it("moves the clock with every frame however it is run, and sends the after-draw event once per frame", async () => {
    const engine = freshEngine();
    const drawn: number[] = [];
    director.on(Director.EVENT_AFTER_DRAW, () => drawn.push(game.totalTime));
    const at = () => clock().elapsed();
    const t0 = at();
    director.tick(0.05);
    game.step(0.05);
    await engine.frames(2, 0.1);
    // 50 ms from the tick, 50 from the step and two frames of 100 make 300. A frame counted twice
    // by the clock would show here.
    expect(at() - t0).toBeCloseTo(300, 6);
    expect(drawn.map((t) => Math.round(t - t0))).toEqual([50, 100, 200, 300]);
    expect(director.getTotalTime() * 1000).toBeCloseTo(at() - t0, 6);

    director.pause();
    director.tick(0.1); // no frame, but its time passes
    // With the director paused, `frames` advances the clock itself instead of stepping the game:
    // 300 + 100 + 100 = 500 ms, and no further draw event.
    await engine.frames(1, 0.1);
    expect(drawn).toHaveLength(4);
    expect(at() - t0).toBeCloseTo(500, 6);
  });

  it("runs frames until a condition holds, or says the time ran out", async () => {
    const engine = freshEngine();
    expect(await engine.until(() => director.getTotalFrames() >= 10)).toBe(true);
    // The condition is tested before each frame, so the run stops at exactly 10 frames.
    expect(director.getTotalFrames()).toBe(10);
    // At 60 frames per second the limit is 30 frames, after which the condition is tested one last
    // time.
    expect(await engine.until(() => false, 0.5)).toBe(false);
  });

  it("taps a node with a touch start and a touch end", () => {
    const engine = freshEngine();
    const button = engine.node("button");
    const seen: string[] = [];
    button.on(NodeEventType.TOUCH_START, () => seen.push("start"));
    button.on(NodeEventType.TOUCH_END, () => seen.push("end"));
    expect(engine.tap(button)).toBe(true);
    expect(seen).toEqual(["start", "end"]);
  });

  it("captures the console by level", () => {
    const engine = freshEngine();
    gameConsole.log("hello", 3, { a: 1 });
    gameConsole.error(new Error("bad thing"));
    // Arguments are joined by single spaces: strings stay as they are, objects become JSON and an
    // error gives its message alone.
    expect(engine.console.lines.map((l) => [l.level, l.text])).toEqual([
      ["log", 'hello 3 {"a":1}'],
      ["error", "bad thing"],
    ]);
    expect(engine.console.has("bad", "error")).toBe(true);
    expect(engine.console.has("bad", "log")).toBe(false);
  });
});
