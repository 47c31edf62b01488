/*
 * Checks the manager that runs the per-frame work: counting frames, updating the pools and
 * stepping the graphics quality. A fake graphics manager, bound through the driver ports, records
 * its calls and can raise the transition events on a chosen frame. Those events travel through the
 * director to the manager, which logs them and sends the new quality on as a message that the
 * tests collect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import type { AudioManager } from "../../app/audio/AudioManager";
import { lumo } from "../../app/lumo";
import { MessageManager } from "../../app/message/MessageManager";
import { director } from "../../platform/engine";
import OPoolManager from "../pool/OPoolManager";
import { GameManager } from "./GameManager";
import { bindDriverPorts, GraphicsEvent, type GraphicsQualityManager } from "./ports";

/** A graphics-quality manager that switches to `quality` on the frame it is told to. */
class FakeGraphics implements GraphicsQualityManager {
  readonly calls: string[] = [];
  /**
   * Frames are counted from 1, so -1 means that no switch takes place.
   */
  switchAt = -1;
  doUpdate(dt: number): void {
    this.calls.push(`doUpdate ${GameManager.frameNum} ${dt.toFixed(3)}`);
    if (GameManager.frameNum !== this.switchAt) return;
    director.emit(GraphicsEvent.TRANSITION_START, { from: "high", to: "mid" });
    director.emit(GraphicsEvent.TRANSITION_COMPLETE, { quality: "mid", fps: 42.345 });
  }
  setup(): void {
    this.calls.push("setup");
  }
  dispose(): void {
    this.calls.push("dispose");
  }
}

let engine: TestEngine;
let graphics: FakeGraphics;
/**
 * Shared by all tests and emptied in place, because onChange keeps pushing to this same array.
 */
const changes: unknown[] = [];
/**
 * Kept in a constant so that the same function can be passed to `on` and later to `off`.
 */
const onChange = (_e: string, quality: unknown) => changes.push(quality);

beforeEach(() => {
  engine = freshEngine();
  graphics = new FakeGraphics();
  // Has to precede setup, which calls the graphics manager that is bound at that moment.
  bindDriverPorts({ graphics });
  changes.length = 0;
  MessageManager.Instance.on("Game.OptimizeChange", onChange);
});

afterEach(() => {
  MessageManager.Instance.off("Game.OptimizeChange", onChange);
  // Puts back the pool update that one test replaces, so that later tests run the real one.
  vi.restoreAllMocks();
  engine.dispose();
});

describe("GameManager", () => {
  it("lives on a persistent node and is created once", () => {
    const gm = GameManager.instance;
    expect(gm.node.name).toBe("GameManager");
    expect(director.isPersistRootNode(gm.node)).toBe(true);
    expect(GameManager.instance).toBe(gm);
  });

  // Both records show the frame number already raised, 1 and then 2. The step of 0.017 is a
  // sixtieth of a second rounded to three places.
  it("each frame counts, then returns pooled nodes, then steps the graphics quality", async () => {
    GameManager.instance.setup();
    const seen: string[] = [];
    vi.spyOn(OPoolManager.instance, "update").mockImplementation(() => {
      seen.push(`pools ${GameManager.frameNum}`);
    });
    await engine.frames(2);
    expect(seen).toEqual(["pools 1", "pools 2"]);
    expect(graphics.calls).toEqual(["setup", "doUpdate 1 0.017", "doUpdate 2 0.017"]);
  });

  // Listeners added twice would double the log lines and the message. The switch comes on frame 3
  // of 5, and the frame rate 42.345 is logged with one decimal as 42.3.
  it("a quality change logs both steps and dispatches the new quality once, even after a second setup", async () => {
    GameManager.instance.setup();
    GameManager.instance.setup();
    graphics.switchAt = 3;
    await engine.frames(5);
    expect(engine.console.texts("log")).toEqual(["画质开始变化: high → mid", "画质切换完成: mid, FPS: 42.3"]);
    expect(changes).toEqual(["mid"]);
  });

  it("dispose disposes the graphics manager; the lobby music plays looped at 0.8", () => {
    const played: unknown[] = [];
    // Has only the two members the music call is expected to use. The volume starts at 1 so that
    // the change to 0.8 is visible.
    const audio = { volumeMusic: 1, playMusic: (path: string, loop: boolean) => played.push([path, loop]) };
    lumo.audio = audio as unknown as AudioManager;
    // lumo.audio is shared, so it is set back to null even if the call throws.
    try {
      GameManager.instance.PlayGameMusic();
    } finally {
      lumo.audio = null;
    }
    // Setup was never called in this test, so "dispose" is the only call recorded.
    GameManager.instance.dispose();
    expect(played).toEqual([["audio/bgm/music_scene", true]]);
    expect(audio.volumeMusic).toBe(0.8);
    expect(graphics.calls).toEqual(["dispose"]);
  });
});
