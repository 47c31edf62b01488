// The README names the screens no road opens with the reasons the tour prints: the one table.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, test } from "vitest";
import { UNREACHABLE } from "./demo-tour";

const README = fileURLToPath(new URL("../../README.md", import.meta.url));

test("the README lists the unreachable screens with the tour's reasons, no more and no fewer", () => {
  const lines = readFileSync(README, "utf8").split("\n");
  const at = lines.findIndex((l) => l.startsWith("- Screens that no road can open"));
  expect(at).toBeGreaterThanOrEqual(0);
  const listed: Record<string, string> = {};
  for (const line of lines.slice(at + 1)) {
    if (!line.startsWith("  ")) break;
    const row = /^ {2}- `(\w+)`: (.*)$/.exec(line);
    if (row) listed[row[1]!] = row[2]!;
  }
  expect(listed).toEqual(UNREACHABLE);
});
