/*
 * Tests the start options at two levels: a table calls parseArgs directly, and one case runs the
 * real script in a child process to see its exit code and both output streams.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { expect, test } from "vitest";
import { parseArgs, USAGE } from "./start-args";

// Each row pairs arguments with the whole expected result, defaults included. Refusals are
// compared by exact wording, so changing a message in parseArgs means changing its row.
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
  [["--tour", "--tour"], { error: "one road at a time: --tour after --tour" }],
  [["--seed", "3", "--seed", "4"], { error: "--seed given twice" }],
] as const)("%j → %j", (args, expected) => {
  expect(parseArgs(args)).toEqual(expected);
});

test("npm start with an option given twice prints the reason and the usage, and exits with 2", () => {
  const projectDir = fileURLToPath(new URL("..", import.meta.url));
  // Running tsx's script with the current Node executable avoids a shell and a PATH lookup.
  const tsx = fileURLToPath(new URL("../node_modules/tsx/dist/cli.mjs", import.meta.url));
  const run = spawnSync(process.execPath, [tsx, "tools/start.ts", "--seed", "3", "--seed", "4"], { cwd: projectDir, encoding: "utf8" });
  // Standard output must stay empty: the reason and usage go to standard error, and no road has
  // begun to print.
  expect([run.status, run.stdout, run.stderr]).toEqual([2, "", `lumo: --seed given twice\n${USAGE}\n`]);
});
