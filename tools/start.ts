// `npm start`: the game headless against the local account and game servers, on one of its
// roads. The servers are not the game's, so they are started here and never by the game's own
// modules. The game runs its own start-up chain with the test login type; the player acts only by
// touch. The console shows the road; the game's whole log goes to the file the first line names.
//
//   npm start                     a new player: the game starts stage 1, played to its result
//   npm start -- --seed 7         the same with another seed (default 1): the same seed, the same run
//   npm start -- --resume         a run cut off on its second day, resumed on the next login
//   npm start -- --returning      a returning player's day: the lobby, the idle reward, stage 2
//                                 from the stage chooser, upgrades, a shop purchase, a mail claim
//   npm start -- --tour           a returning player opens every screen of the chapter a player can reach
//   npm start -- --chapter        a new player plays the chapter from stage 1, its boxes, pieces and missions between
//
// The exit code is 0 only when the road went through as its checks expect; 2 for bad options.
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { runRoad } from "../player/roads/roads";
import { parseArgs, USAGE } from "./start-args";

const write = (line: string) => void process.stdout.write(`${line}\n`);
const parsed = parseArgs(process.argv.slice(2));
if ("error" in parsed) {
  process.stderr.write(`lumo: ${parsed.error}\n${USAGE}\n`);
  process.exit(2);
}
const projectDir = fileURLToPath(new URL("..", import.meta.url));
const logFile = join(tmpdir(), `lumo-${parsed.road}-${new Date().toISOString().replace(/[:.]/g, "-")}-${process.pid}.log`);
const result = await runRoad({ road: parsed.road, seed: parsed.seed, projectDir, show: write, logFile });
process.exitCode = result.ok ? 0 : 1;
