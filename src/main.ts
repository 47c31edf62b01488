// Headless start of the game: the engine opens the launch scene of the main bundle and the
// start-up shell takes it from there until the root prefab stands in the main scene.
import { LoadPanelComp } from "./app/launch";
import { assetManager } from "./platform/assets";
import { RealClock, setClock } from "./platform/clock";
import { gameConsole } from "./platform/console";
import { director, TickHookOrder } from "./platform/engine";
import { useRunHost } from "./platform/host";
import { FrameRunner } from "./platform/runner";

const START_UP_LIMIT_SECONDS = 10;

setClock(new RealClock());
useRunHost({ projectDir: "." }); // npm runs the program from the project folder

const runner = new FrameRunner();
const rootNode = () => director.getScene()?.getChildByName("root") ?? null;
// Started once the root stands and the loading panel, closed a frame later, is gone.
director.addTickHook("tweens", () => {
  if (rootNode() && !LoadPanelComp.instance) runner.stop();
}, TickHookOrder.Last);

assetManager.loadBundle("main", (err) => {
  if (!err) director.loadScene("launch");
});
const stats = await runner.runFor(START_UP_LIMIT_SECONDS);

const root = rootNode();
const where = `scene "${director.getScene()?.name ?? "none"}", ${stats.frames} frames in ${Math.round(stats.elapsedMs)} ms`;
if (root) {
  gameConsole.log(`lumo: started: root prefab in ${where}; root holds ${root.children.map((c) => `"${c.name}"`).join(", ")}`);
} else {
  gameConsole.error(`lumo: start-up failed: no root prefab in the scene after ${START_UP_LIMIT_SECONDS} s (${where})`);
  // The one way out with a failing status that needs no process global.
  throw new Error("start-up failed");
}
