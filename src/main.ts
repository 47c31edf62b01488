// Start of the game on the host its entry chose (`useHost`: the Node start, the page): the
// engine opens the launch scene of the main bundle and the start-up shell takes it from there
// until the root prefab stands in the main scene and its framework root has filled the hub.
// The host's frame driver then goes on until the run is stopped.
import { LoadPanelComp } from "./app/launch";
import { lumo } from "./app/lumo";
import { assetManager } from "./platform/assets";
import { clock, RealClock, setClock, type Clock } from "./platform/clock";
import { director, TickHookOrder } from "./platform/engine";
import { host, type RunStats } from "./platform/host";
import "./shell/MainRoot";
import { wireGame } from "./shell/wiring";

export interface StartResult {
  ok: boolean;
  /** One line saying how far the start-up came. */
  summary: string;
  /** Ends the frames (they run on after a start-up, failed or not, until this is called). */
  stop(): RunStats;
}

/**
 * Runs the start-up on the real clock (or the one the entry gives: a headless run's stepped
 * frames) until the root stands, the hub is filled and the loading panel is gone, or until
 * `limitSeconds` pass. The frames keep going afterwards: timers, tweens and the screens are
 * frame-driven, so the caller stops them when its run is done.
 */
export async function startGame(options: { limitSeconds?: number; clock?: Clock } = {}): Promise<StartResult> {
  const limitSeconds = options.limitSeconds ?? 10;
  setClock(options.clock ?? new RealClock());
  wireGame();

  const runner = host().frames;
  const rootNode = () => director.getScene()?.getChildByName("root") ?? null;
  const standing = () => rootNode() !== null && lumo.gui !== null && !LoadPanelComp.instance;
  let frames = 0;
  const ok = await new Promise<boolean>((resolve) => {
    const deadline = clock().setTimeout(() => finish(standing()), limitSeconds * 1000);
    // The panel closes a frame after the root stands; the start-up is over once it is gone.
    const unplug = director.addTickHook(
      "tweens",
      () => {
        frames++;
        if (standing()) finish(true);
      },
      TickHookOrder.Last,
    );
    function finish(result: boolean): void {
      clock().clearTimeout(deadline);
      unplug();
      resolve(result);
    }
    assetManager.loadBundle("main", (err) => {
      if (!err) director.loadScene("launch");
    });
    runner.start();
  });
  const root = rootNode();
  const where = `scene "${director.getScene()?.name ?? "none"}", ${frames} frames`;
  const summary = ok
    ? `started: root prefab in ${where}; root holds ${root!.children.map((c) => `"${c.name}"`).join(", ")}; hub filled (gui, timer, audio, game)`
    : `start-up failed: ${root ? "the framework root did not fill the hub" : "no root prefab in the scene"} within ${limitSeconds} s (${where})`;
  return { ok, summary, stop: () => runner.stop() };
}
