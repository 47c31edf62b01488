// The tour of `npm start`: every screen of the chapter a player can reach, each through its own
// button; the screens it cannot reach are the roads page's, each with the reason the tour prints.
import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { OTHER_ROADS, UNREACHABLE } from "../../../player/roads/demo-tour";
import { expectPrinted, freshForEachRoad, road } from "./run-road";

freshForEachRoad();

test("the tour opens every screen of the bundle but those the roads page names unreachable, each through its button, each step's player the server's", async () => {
  const { result, lines } = await road("tour");
  expectPrinted("tour", result, lines);
  expect(result.tour?.faults).toEqual([]);
  const never = result.screens.filter((s) => !result.opened.includes(s));
  expect(never).toEqual([...Object.keys(UNREACHABLE), ...Object.keys(OTHER_ROADS)].sort());
  // every screen the tour opened itself printed its texts
  for (const s of result.tour!.visited) expect(lines, s).toContain(`lumo: ── 界面 ${s} ──`);
  for (const s of never) expect(lines).toContain(`lumo:   ${s}: ${UNREACHABLE[s] ?? OTHER_ROADS[s]}`);
}, 120_000);

test("the roads page's table of the screens no road opens is the tour's, reason for reason", () => {
  const page = readFileSync(new URL("../../../docs/roads.md", import.meta.url), "utf8");
  const rows = [...page.matchAll(/^\| `(\w+View)` \| (.+) \|$/gm)].map((m) => [m[1], m[2]]);
  expect(Object.fromEntries(rows)).toEqual(UNREACHABLE);
});
