import { expect, test } from "vitest";
import { parseArgs } from "./start-args";

test.each([
  [[], { road: "stage", seed: 1 }],
  [["--seed", "7"], { road: "stage", seed: 7 }],
  [["--tour", "--seed", "-2"], { road: "tour", seed: -2 }],
  [["--resume"], { road: "resume", seed: 1 }],
  [["--returning", "--seed", "3"], { road: "returning", seed: 3 }],
  [["--chapter"], { road: "chapter", seed: 1 }],
  [["--bogus"], { error: 'unknown option "--bogus"' }],
  [["tour"], { error: 'unknown option "tour"' }],
  [["--seed"], { error: '--seed takes a whole number, not ""' }],
  [["--seed", "1.5"], { error: '--seed takes a whole number, not "1.5"' }],
  [["--seed", "--tour"], { error: '--seed takes a whole number, not "--tour"' }],
  [["--tour", "--resume"], { error: "one road at a time: --resume after --tour" }],
] as const)("%j → %j", (args, expected) => {
  expect(parseArgs(args)).toEqual(expected);
});
