/*
 * Exercises the director through whole frames and scene changes, checking the order in which
 * effects appear rather than any internal state. Most tests have hooks, components and timers push
 * labels into a shared list, advance the engine with `engine.frames`, then compare the list with
 * the exact sequence expected. Labels that carry the frame count also show on which side of the
 * count's increment a step falls. The director is one shared object, so `beforeEach` asks for a
 * fresh engine, and tests that plug in tick hooks unplug them before ending.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { assetManager, JsonAsset } from "../assets";
import { MemoryAssetFiles, resetHost, setHost } from "../host";
import { tween } from "../tween";
import { Component, Director, director, game, Node, Scene, TickHookOrder, v3 } from "./index";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});

describe("frame order", () => {
  it("runs assets, start, update, scheduler, tweens, lateUpdate, destroys, frame count", async () => {
    const seen: string[] = [];
    class Step extends Component {
      protected override start(): void {
        seen.push("start");
      }
      protected override update(): void {
        seen.push("update");
        // The count rises only near the end of a tick, so it reads 0 throughout the first frame
        // and this branch runs once.
        if (director.getTotalFrames() === 0) {
          // A zero-delay timer set during update does not fire in the same frame, although the
          // scheduler step comes later in it: "scheduler" is expected only in the second frame.
          this.scheduleOnce(() => seen.push("scheduler"), 0);
          // `doomed` is declared further down, which works because this body first runs inside a
          // frame, after the declaration. The destruction waits for the flush after lateUpdate but
          // before the count rises, hence "destroy@frame0".
          doomed.destroy();
        }
      }
      protected override lateUpdate(): void {
        seen.push("lateUpdate");
      }
    }
    class Doomed extends Component {
      protected override onDestroy(): void {
        seen.push(`destroy@frame${director.getTotalFrames()}`);
      }
    }
    const doomed = engine.node("doomed");
    doomed.addComponent(Doomed);
    engine.node("step").addComponent(Step);
    const offAssets = director.addTickHook("assets", () => seen.push(`assets@frame${director.getTotalFrames()}`));
    const offTweens = director.addTickHook("tweens", () => seen.push("tweens"));
    await engine.frames(2);
    offAssets();
    offTweens();
    expect(seen).toEqual([
      "assets@frame0", "start", "update", "tweens", "lateUpdate", "destroy@frame0",
      "assets@frame1", "update", "scheduler", "tweens", "lateUpdate",
    ]);
    await engine.frames(1);
    // The first frame gave 6 entries and the second 5, so index 11 starts the third. With the
    // hooks unplugged and the one-shot timer spent, only update and lateUpdate remain.
    expect(seen.slice(11)).toEqual(["update", "lateUpdate"]);
  });

  it("keeps that order with the real asset and tween systems plugged in", async () => {
    setHost({ assetFiles: new MemoryAssetFiles({ "resources/bundle.json": "{}", "resources/config.json": "{}" }) });
    const seen: string[] = [];
    const frame = () => director.getTotalFrames();
    class Probe extends Component {
      protected override update(): void {
        seen.push(`update@${frame()}`);
      }
      protected override lateUpdate(): void {
        seen.push(`lateUpdate@${frame()}`);
      }
    }
    const node = engine.node("probe");
    node.addComponent(Probe);
    // This timer is set before any frame runs, so unlike one set during update it fires in frame
    // 0.
    node.addComponent(Component).scheduleOnce(() => seen.push(`scheduler@${frame()}`), 0);
    // The draw event is emitted after the count has risen, so the first frame's draw reports 1.
    director.on(Director.EVENT_AFTER_DRAW, () => seen.push(`drawn@${frame()}`));
    assetManager.resources.load("config", JsonAsset, () => seen.push(`asset@${frame()}`));
    tween(node).to(0.01, { position: v3(10, 0) }).call(() => seen.push(`tween@${frame()}`)).start();
    await engine.frames(2);
    expect(seen).toEqual([
      "asset@0", "update@0", "scheduler@0", "tween@0", "lateUpdate@0", "drawn@1",
      "update@1", "lateUpdate@1", "drawn@2",
    ]);
    expect(node.position.x).toBe(10);
    resetHost();
  });

  it("orders hooks of one phase by their order value, then the order they were added", async () => {
    const seen: string[] = [];
    // Each hook is inserted by stepping back from the end past larger orders only. For "c" (0) the
    // list is first (-100), b (0), last (100): it passes "last", stops at the equal "b" and lands
    // between them.
    const offs = [
      director.addTickHook("tweens", () => seen.push("b")),
      director.addTickHook("tweens", () => seen.push("last"), TickHookOrder.Last),
      director.addTickHook("tweens", () => seen.push("first"), TickHookOrder.First),
      director.addTickHook("tweens", () => seen.push("c")),
    ];
    await engine.frames(1);
    offs.forEach((off) => off());
    await engine.frames(1);
    expect(seen).toEqual(["first", "b", "c", "last"]);
  });

  it("runs a phase's hooks as they stood when it began: one added there waits, one removed there still runs", async () => {
    const seen: string[] = [];
    let offLate: () => void = () => {};
    const offs: (() => void)[] = [];
    offs.push(
      director.addTickHook("tweens", () => {
        seen.push("a");
        // True only on the very first call, so the swap of hooks happens once.
        if (seen.length === 1) {
          // Both changes put a new list in place while the running phase still walks the old one.
          // So "late" runs this frame, and "added" first runs in the next, ahead of "a" because of
          // its lower order.
          offLate();
          offs.push(director.addTickHook("tweens", () => seen.push("added"), TickHookOrder.First));
        }
      }),
    );
    offLate = director.addTickHook("tweens", () => seen.push("late"), TickHookOrder.Last);
    await engine.frames(1);
    await engine.frames(1);
    offs.forEach((off) => off());
    // The entry is no longer in the list, so the unplug function returns without touching other
    // hooks.
    offs[0]!(); // a second unplug changes nothing
    await engine.frames(1);
    expect(seen).toEqual(["a", "late", "added", "a"]);
  });
});

describe("pause", () => {
  it("runs nothing while the director is paused, and everything again after resume", async () => {
    let updates = 0;
    let timers = 0;
    let hooks = 0;
    class Counter extends Component {
      protected override update(): void {
        updates++;
      }
    }
    const node = engine.node("n");
    const c = node.addComponent(Counter)!;
    c.schedule(() => timers++, 0);
    const off = director.addTickHook("assets", () => hooks++);
    director.pause();
    const doomed = engine.node("doomed");
    // The destruction is only queued, and a paused tick returns before the flush, so the node
    // stays valid until a frame runs after resume.
    doomed.destroy();
    await engine.frames(5);
    expect({ updates, timers, hooks, frames: director.getTotalFrames(), doomedValid: doomed.isValid }).toEqual({
      updates: 0, timers: 0, hooks: 0, frames: 0, doomedValid: true,
    });
    director.resume();
    await engine.frames(2);
    off();
    expect({ updates, timers, hooks, frames: director.getTotalFrames(), doomedValid: doomed.isValid }).toEqual({
      updates: 2, timers: 2, hooks: 2, frames: 2, doomedValid: false,
    });
  });

  it("skips frames while the game loop is paused, as when the application is hidden", async () => {
    const heard: string[] = [];
    game.on(game.EVENT_HIDE, () => {
      heard.push("hide");
      game.pause();
    });
    game.on(game.EVENT_SHOW, () => {
      heard.push("show");
      game.resume();
    });
    game.hide();
    await engine.frames(3);
    expect(director.getTotalFrames()).toBe(0);
    game.show();
    await engine.frames(3);
    expect(director.getTotalFrames()).toBe(3);
    expect(heard).toEqual(["hide", "show"]);
  });
});

describe("scenes", () => {
  it("carries a persistent node and its components into the next scene without disabling them", async () => {
    const seen: string[] = [];
    class Keeper extends Component {
      protected override onEnable(): void {
        seen.push("enable");
      }
      protected override onDisable(): void {
        seen.push("disable");
      }
      protected override update(): void {
        seen.push("update");
      }
    }
    const keep = engine.node("PersistRootNode");
    keep.addComponent(Keeper);
    director.addPersistRootNode(keep);
    const lost = engine.node("lost");
    director.registerScene("next", () => {
      const s = new Scene("next");
      s.addChild(new Node("fresh"));
      return s;
    });
    let launched: Scene | null = null;
    // The factory answers with a scene directly, so the launch and its callback finish before
    // `loadScene` returns and the result can be checked without a frame.
    expect(director.loadScene("next", (err, s) => (launched = err ? null : s))).toBe(true);
    const scene = director.getScene()!;
    expect(launched).toBe(scene);
    expect(scene.name).toBe("next");
    // Persistent nodes are attached after the new scene has been activated, so they follow the
    // scene's own children.
    expect(scene.children.map((c) => c.name)).toEqual(["fresh", "PersistRootNode"]);
    expect(keep.activeInHierarchy).toBe(true);
    expect(lost.isValid).toBe(false);
    await engine.frames(1);
    // A single "enable" and no "disable" show that the move left the component's enabled state
    // alone.
    expect(seen).toEqual(["enable", "update"]);
  });

  it("waits for a factory that answers later", async () => {
    director.registerScene("slow", async () => new Scene("slow"));
    expect(director.loadScene("slow")).toBe(true);
    expect(director.getScene()!.name).toBe("test");
    // Refused because a load is pending, even though the name is the same; the running scene stays
    // in place meanwhile.
    expect(director.loadScene("slow")).toBe(false);
    await engine.frames(1);
    expect(director.getScene()!.name).toBe("slow");
  });

  // Each row wraps its load in a function so that it runs inside the test, after `beforeEach`, and
  // not while the table is built.
  it.each([
    ["an unknown name", () => director.loadScene("nowhere"), 'no scene is registered as "nowhere"'],
    [
      "a factory that throws",
      () => {
        director.registerScene("broken", () => {
          throw new Error("bad data");
        });
        return director.loadScene("broken");
      },
      'loadScene("broken") failed: bad data',
    ],
  ])("refuses %s with a log line and keeps the running scene", (_, load, message) => {
    const before = director.getScene();
    expect(load()).toBe(false);
    expect(director.getScene()).toBe(before);
    expect(engine.console.has(message, "error")).toBe(true);
  });

  it("refuses to make a node that is not a root of the scene persistent", () => {
    const parent = engine.node("parent");
    // Having a parent already, the child is not moved to the scene, and that parent is not the
    // scene, so it is refused.
    const child = engine.node("child", parent);
    director.addPersistRootNode(child);
    expect(director.isPersistRootNode(child)).toBe(false);
    expect(engine.console.has("not a root node", "error")).toBe(true);
  });
});
