// Headless start of the game: the engine opens the launch scene of the main bundle and the
// start-up shell takes it from there until the root prefab stands in the main scene.
import { LoadPanelComp } from "./app/launch";
import { assetManager } from "./platform/assets";
import { RealClock, setClock } from "./platform/clock";
import { director, TickHookOrder } from "./platform/engine";
import { useRunHost } from "./platform/host";
import { FrameRunner } from "./platform/runner";

export interface StartResult {
  ok: boolean;
  /** One line saying how far the start-up came. */
  summary: string;
}

/** Runs the start-up on the real clock until the root stands and the loading panel is gone. */
export async function startGame(options: { projectDir: string; limitSeconds?: number }): Promise<StartResult> {
  const limitSeconds = options.limitSeconds ?? 10;
  setClock(new RealClock());
  useRunHost({ projectDir: options.projectDir });

  const runner = new FrameRunner();
  const rootNode = () => director.getScene()?.getChildByName("root") ?? null;
  // The panel closes a frame after the root stands; the start-up is over once it is gone.
  const unplug = director.addTickHook(
    "tweens",
    () => {
      if (rootNode() && !LoadPanelComp.instance) runner.stop();
    },
    TickHookOrder.Last,
  );

  assetManager.loadBundle("main", (err) => {
    if (!err) director.loadScene("launch");
  });
  const stats = await runner.runFor(limitSeconds);
  unplug();

  const root = rootNode();
  const where = `scene "${director.getScene()?.name ?? "none"}", ${stats.frames} frames in ${Math.round(stats.elapsedMs)} ms`;
  return root
    ? { ok: true, summary: `started: root prefab in ${where}; root holds ${root.children.map((c) => `"${c.name}"`).join(", ")}` }
    : { ok: false, summary: `start-up failed: no root prefab in the scene after ${limitSeconds} s (${where})` };
}
