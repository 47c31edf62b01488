import { gameConsole } from "../console";
import { flushDeferredDestroys } from "./engine-object";
import { EventTarget } from "./event-target";
import { componentRunner } from "./lifecycle";
import { activateTree } from "./activation";
import type { Node } from "./node";
import { Scene } from "./scene";
import { scheduler, type Scheduler } from "./scheduler";

/**
 * Steps of a frame that other systems plug into with `addTickHook`:
 * "assets" is the first step (deliveries that fell due), "tweens" follows the scheduler.
 */
export type TickPhase = "assets" | "tweens";

/** Order of hooks within one phase; lower runs first, equal values in the order added. */
export const TickHookOrder = {
  First: -100,
  Default: 0,
  Last: 100,
} as const;

export type TickHook = (dt: number) => void;

interface HookEntry {
  fn: TickHook;
  order: number;
}

export type SceneFactory = () => Scene | Promise<Scene>;
export type SceneLaunched = (error: Error | null, scene: Scene | null) => void;

export const DirectorEvent = {
  BEFORE_SCENE_LAUNCH: "director_before_scene_launch",
  AFTER_SCENE_LAUNCH: "director_after_scene_launch",
  /** After each frame the director ran (drawn, on a device), with nothing. */
  AFTER_DRAW: "director_after_draw",
} as const;

/** Told the length of every frame (in ms) before it runs, paused or not: the test harness steps its clock here. */
export type FrameTimeSink = (ms: number) => void;

export class Director extends EventTarget {
  static readonly EVENT_BEFORE_SCENE_LAUNCH = DirectorEvent.BEFORE_SCENE_LAUNCH;
  static readonly EVENT_AFTER_SCENE_LAUNCH = DirectorEvent.AFTER_SCENE_LAUNCH;
  static readonly EVENT_AFTER_DRAW = DirectorEvent.AFTER_DRAW;

  private scene: Scene | null = null;
  private paused = false;
  private inTick = false;
  private totalFrames = 0;
  private totalTime = 0;
  private deltaTime = 0;
  private hooks: Record<TickPhase, HookEntry[]> = { assets: [], tweens: [] };
  private sceneFactories = new Map<string, SceneFactory>();
  private loadingScene: string | null = null;
  private persistRoots = new Set<Node>();
  private frameTimeSink: FrameTimeSink | null = null;

  /**
   * One frame, in this fixed order. A paused director runs nothing, not even the frame count.
   */
  tick(dt: number): void {
    if (this.inTick) {
      gameConsole.error("director.tick refused: already inside a frame");
      return;
    }
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.passTime(step);
    if (this.paused) return;
    this.inTick = true;
    this.deltaTime = step;
    scheduler.beginFrame();
    try {
      this.runHooks("assets", step); // 1. asset deliveries that fell due
      componentRunner.startPhase(); // 2. start of components enabled since the last frame
      componentRunner.updatePhase(step); // 3. update: execution order, then tree order
      scheduler.update(step); // 4. timed callbacks
      this.runHooks("tweens", step); // 5. tweens
      componentRunner.lateUpdatePhase(step); // 6. lateUpdate
      flushDeferredDestroys(); // 7. destructions requested during the frame
      this.totalFrames++; // 8. frame count
      this.totalTime += step;
    } finally {
      this.inTick = false;
    }
    this.emit(DirectorEvent.AFTER_DRAW); // 9. the frame is drawn
  }

  /**
   * Where time passes for a frame: a test harness plugs its virtual clock in here, so a
   * frame and the clock always move together, whether the frame comes from the harness,
   * from `game.step` or from a direct `director.tick`.
   */
  setFrameTimeSink(sink: FrameTimeSink | null): void {
    this.frameTimeSink = sink;
  }

  private passTime(seconds: number): void {
    if (seconds > 0) this.frameTimeSink?.(seconds * 1000);
  }

  /** Plugs a system into a frame step; returns the function that unplugs it. */
  addTickHook(phase: TickPhase, fn: TickHook, order: number = TickHookOrder.Default): () => void {
    const list = this.hooks[phase];
    if (!list) {
      gameConsole.error(`addTickHook: unknown phase "${String(phase)}"`);
      return () => {};
    }
    const entry: HookEntry = { fn, order };
    let at = list.length;
    while (at > 0 && list[at - 1]!.order > order) at--;
    // A new list on every change, so a frame running the old one runs it as it stood.
    const next = list.slice();
    next.splice(at, 0, entry);
    this.hooks[phase] = next;
    return () => {
      const now = this.hooks[phase];
      const i = now.indexOf(entry);
      if (i < 0) return;
      const rest = now.slice();
      rest.splice(i, 1);
      this.hooks[phase] = rest;
    };
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  getScene(): Scene | null {
    return this.scene;
  }

  getScheduler(): Scheduler {
    return scheduler;
  }

  /** Frames completed since the engine started. */
  getTotalFrames(): number {
    return this.totalFrames;
  }

  /** Seconds of frame time since the engine started. */
  getTotalTime(): number {
    return this.totalTime;
  }

  /** The frame time of the current (or last) frame, in seconds. */
  getDeltaTime(): number {
    return this.deltaTime;
  }

  // ---- scenes ------------------------------------------------------------------------

  /** Registers how to build the scene of a name; a later registration replaces it. */
  registerScene(name: string, factory: SceneFactory): void {
    this.sceneFactories.set(name, factory);
  }

  hasScene(name: string): boolean {
    return this.sceneFactories.has(name);
  }

  /**
   * Builds the scene of the name and runs it (at once when its factory answers at once).
   * False when the name is unknown or another scene is still loading.
   */
  loadScene(name: string, onLaunched?: SceneLaunched): boolean {
    const factory = this.sceneFactories.get(name);
    if (!factory) {
      const error = new Error(`loadScene: no scene is registered as "${name}"`);
      gameConsole.error(error.message);
      onLaunched?.(error, null);
      return false;
    }
    if (this.loadingScene !== null) {
      gameConsole.warn(`loadScene("${name}") refused: "${this.loadingScene}" is still loading`);
      return false;
    }
    let built: Scene | Promise<Scene>;
    try {
      built = factory();
    } catch (err) {
      this.failLoad(name, err, onLaunched);
      return false;
    }
    if (built instanceof Scene) {
      this.runSceneImmediate(built, onLaunched);
      return true;
    }
    this.loadingScene = name;
    Promise.resolve(built).then(
      (scene) => {
        this.loadingScene = null;
        if (scene instanceof Scene) this.runSceneImmediate(scene, onLaunched);
        else this.failLoad(name, new Error("the factory did not build a scene"), onLaunched);
      },
      (err: unknown) => {
        this.loadingScene = null;
        this.failLoad(name, err, onLaunched);
      },
    );
    return true;
  }

  /**
   * Replaces the running scene: the old one is destroyed at once, except the persistent
   * root nodes, which move to the new scene without being disabled or enabled.
   */
  runSceneImmediate(scene: Scene, onLaunched?: SceneLaunched): void {
    if (!scene.isValid || scene === this.scene) {
      gameConsole.error(`runSceneImmediate refused: ${scene.toString()} is ${scene.isValid ? "already running" : "destroyed"}`);
      onLaunched?.(new Error("scene refused"), null);
      return;
    }
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
    const old = this.scene;
    const carried = old ? this.takePersistRoots(old) : [];
    if (old) old.destroyImmediate();
    this.scene = scene;
    activateTree(scene);
    for (const node of carried) {
      // Moved by hand: their active state does not change, so no life-cycle call runs.
      scene._attachChild(node);
      node._worldMoved();
      componentRunner.nodeMoved(node);
    }
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, scene);
    onLaunched?.(null, scene);
  }

  // ---- persistent root nodes -----------------------------------------------------------

  /** Keeps a root node (a child of the scene) across scene changes; a parentless node joins the scene first. */
  addPersistRootNode(node: Node): void {
    if (!node.isValid) {
      gameConsole.warn(`addPersistRootNode ignored: ${node.toString()} is destroyed`);
      return;
    }
    if (!node.parent && this.scene) this.scene.addChild(node);
    if (node.parent !== this.scene || !this.scene) {
      gameConsole.error(`addPersistRootNode refused: ${node.toString()} is not a root node of the running scene`);
      return;
    }
    this.persistRoots.add(node);
  }

  removePersistRootNode(node: Node): void {
    this.persistRoots.delete(node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistRoots.has(node);
  }

  /** @internal Back to a new engine: no scene, no hooks' work pending, counters at 0. */
  _reset(): void {
    const old = this.scene;
    this.scene = null;
    this.persistRoots.clear();
    if (old?.isValid) old.destroyImmediate();
    this.paused = false;
    this.inTick = false;
    this.totalFrames = 0;
    this.totalTime = 0;
    this.deltaTime = 0;
    this.loadingScene = null;
    this.frameTimeSink = null;
    this.removeAll();
  }

  private takePersistRoots(old: Scene): Node[] {
    const carried: Node[] = [];
    for (const node of [...this.persistRoots]) {
      if (!node.isValid || node._parent !== old) {
        this.persistRoots.delete(node);
        continue;
      }
      old._detachChild(node);
      carried.push(node);
    }
    return carried;
  }

  private runHooks(phase: TickPhase, dt: number): void {
    // Changed only by copy: hooks added or removed meanwhile leave this walk as it began.
    const hooks = this.hooks[phase];
    for (let i = 0; i < hooks.length; i++) {
      const hook = hooks[i]!;
      try {
        hook.fn(dt);
      } catch (err) {
        gameConsole.error(`tick hook "${phase}" failed:`, err);
      }
    }
  }

  private failLoad(name: string, err: unknown, onLaunched?: SceneLaunched): void {
    const error = err instanceof Error ? err : new Error(String(err));
    gameConsole.error(`loadScene("${name}") failed:`, error);
    onLaunched?.(error, null);
  }
}

export const director = new Director();
