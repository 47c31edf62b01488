// Headless start of the game. For now: an empty scene and one second of real-time frames.
import { RealClock, setClock } from "./platform/clock";
import { gameConsole } from "./platform/console";
import { director, game, Scene } from "./platform/engine";
import { FrameRunner } from "./platform/runner";

setClock(new RealClock());
director.registerScene("main", () => new Scene("main"));
director.loadScene("main");

const stats = await new FrameRunner().runFor(1);
gameConsole.log(
  `lumo: scene "${director.getScene()?.name}" ran ${stats.frames} frames at ${game.frameRate} fps in ${Math.round(stats.elapsedMs)} ms ` +
    `(${director.getTotalTime().toFixed(3)} s of frame time)`,
);
