// The options of `npm start`: one road at most, a whole-number seed, each once; anything else is refused.
import type { RoadName } from "../player/roads/roads";

export const USAGE = [
  "usage: npm start -- [--seed N] [--resume | --returning | --tour | --chapter]",
  "  (none)        a new player's stage 1, played to its result",
  "  --seed N      seeds the game's rolls and the player's choices (a whole number, default 1)",
  "  --resume      a run cut off on its second day and resumed on the next login",
  "  --returning   a returning player's day",
  "  --tour        a returning player opens every screen of the chapter a player can reach",
  "  --chapter     a new player plays the chapter's stages from the lobby, its boxes, pieces and missions between",
].join("\n");

/**
 * Each flag is its road's name behind two dashes. The "one road at a time" message relies on that
 * when it rebuilds the earlier flag from the stored road.
 */
const ROAD_FLAGS: Record<string, RoadName> = { "--resume": "resume", "--returning": "returning", "--tour": "tour", "--chapter": "chapter" };

/** The options, or the reason they are refused. */
export function parseArgs(args: readonly string[]): { road: RoadName; seed: number } | { error: string } {
  let road: RoadName | null = null;
  // Null means not given yet, which keeps a repeat apart from the default: "--seed 1 --seed 1" is
  // refused although 1 is the default.
  let seed: number | null = null;
  for (let i = 0; i < args.length; i++) {
    const a = args[i]!;
    if (a === "--seed") {
      if (seed !== null) return { error: "--seed given twice" };
      // Advancing i consumes the value, so the loop does not read it as an option. In "--seed
      // --tour" the second word is therefore a bad seed, not a road.
      const v = args[++i];
      // The pattern admits an optional minus and digits, so "1e3", "+5" and an empty argument are
      // refused before Number could accept them.
      if (v === undefined || !/^-?\d+$/.test(v)) return { error: `--seed takes a whole number, not "${v ?? ""}"` };
      seed = Number(v);
    } else if (a in ROAD_FLAGS) {
      if (road) return { error: `one road at a time: ${a} after --${road}` };
      road = ROAD_FLAGS[a]!;
    } else return { error: `unknown option "${a}"` };
  }
  return { road: road ?? "stage", seed: seed ?? 1 };
}
