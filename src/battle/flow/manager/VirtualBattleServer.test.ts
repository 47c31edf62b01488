/*
 * Scripts the random source so that each draw maps to a known entry, then checks that a list
 * without weight raises the error.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { ScriptedRandom, setRandomSource } from "../../../platform/random";
import { VirtualBattleServer } from "./VirtualBattleServer";

let engine: TestEngine;
beforeEach(() => (engine = freshEngine()));
afterEach(() => engine.dispose());

/**
 * The weights sum to 4, so 0.25 gives a draw of 1: "a" ends at exactly 1, which does not exceed
 * it, "b" adds nothing, and "c" reaches 4.
 */
const entries = [
  { item: "a", weight: 1 },
  { item: "b", weight: 0 },
  { item: "c", weight: 3 },
];

it.each([
  [0, "a"],
  [0.2499, "a"],
  [0.25, "c"],
  [0.9999, "c"],
])("a draw of %d picks %s: the first entry whose running sum exceeds it", (draw, item) => {
  setRandomSource(new ScriptedRandom([draw]));
  expect(VirtualBattleServer.pickWeighted(entries)).toBe(item);
});

it("no weight at all raises the error; the server stays off", () => {
  expect(() => VirtualBattleServer.pickWeighted([{ item: "a", weight: 0 }])).toThrow("Failed to select a weighted item");
  expect(VirtualBattleServer.enable).toBe(false);
});
