/*
 * Checks that one integer carries the whole battle stream: it continues exactly from its state,
 * stays apart from the hub's stream, and passes through a save's `randomSeed` in both directions.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { lumo } from "../../../app/lumo";
import { kingExtMap_key } from "../model/keys";
import { TollgateVideo } from "../model/TollgateVideo";
import { BattleRandom } from "./BattleRandom";

let engine: TestEngine;

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
});
afterEach(() => engine.dispose());

const draws = (stream: BattleRandom, n: number): number[] => Array.from({ length: n }, () => stream.getRandom());

/**
 * Without a seed no key is written, which `startRun` answers with a new one.
 */
function saveWith(seed?: number): TollgateVideo {
  const save = new TollgateVideo();
  if (seed !== undefined) save.extMap.set(kingExtMap_key.randomSeed, seed);
  return save;
}

describe("the battle stream", () => {
  it("is its state: a stream started from the state another stood at draws on exactly as that one, and the state stays an int32", () => {
    const stream = new BattleRandom(123456);
    draws(stream, 1000);
    const state = stream.state;
    expect(Number.isInteger(state) && state >= -2147483648 && state <= 2147483647).toBe(true);
    const copy = new BattleRandom(state);
    // The state was read before these draws; read after them, the copy would start 50 draws ahead.
    const next = draws(stream, 50);
    expect(draws(copy, 50)).toEqual(next);
    expect(next.every((v) => v >= 0 && v < 1)).toBe(true);
    expect(new Set(next).size).toBe(50);
  });

  it("another seed draws other values, and the hub's draws do not move it", () => {
    const a = new BattleRandom(100001);
    const b = new BattleRandom(100002);
    const first = draws(a, 5);
    expect(draws(b, 5)).not.toEqual(first);
    const again = new BattleRandom(100001);
    // A hub draw between creation and first use would shift the values if the two shared state.
    lumo.random.getRandom();
    expect(draws(again, 5)).toEqual(first);
  });

  it.each([
    ["the creation seed of a new run", 654321, 654321],
    ["the state of an earlier save, negative as int32 words are", -1937122120, -1937122120],
  ])("takes up %s from randomSeed", (_case, seed, state) => {
    const stream = BattleRandom.battle;
    stream.startRun(saveWith(seed));
    expect(stream.state).toBe(state);
  });

  // 2.5 fails the integer check; 2 ** 40 is an integer but above 2147483647, and `| 0` alone would
  // turn it into 0.
  it.each([
    ["without the key", undefined],
    ["with a fraction", 2.5],
    ["with a value no int32 holds", 2 ** 40],
  ])("a save %s starts a new stream from the hub, from 100000 to 999999, and keeps its seed", (_case, seed) => {
    const save = saveWith(seed);
    const stream = BattleRandom.battle;
    stream.startRun(save);
    const kept = save.extMap.get(kingExtMap_key.randomSeed)!;
    expect(kept).toBeGreaterThanOrEqual(100000);
    expect(kept).toBeLessThanOrEqual(999999);
    // The new seed must be in the save as well as in the stream, or resuming from that save would
    // draw differently.
    expect(stream.state).toBe(kept);
    expect(engine.console.has("存档没有随机种子")).toBe(true);
  });

  it("writes where it stands into the save", () => {
    const stream = new BattleRandom(777777);
    draws(stream, 3);
    const save = saveWith(777777);
    stream.keepIn(save);
    expect(save.extMap.get(kingExtMap_key.randomSeed)).toBe(stream.state);
    // Three odd steps cannot return to the start modulo 2 ** 32. Had the state not moved, the
    // check above would pass even if `keepIn` wrote nothing.
    expect(stream.state).not.toBe(777777);
  });
});
