// The packaged first chapter puts the whole battle vocabulary into play: every building effect
// logic and every passive logic on some road of a run, every round event on some day, and a
// rider pair; a row dropped from the data is named with what it took out.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { chapterUse, leftOut, type ChapterRows } from "./coverage";

const DATA = fileURLToPath(new URL("../../data/gameconfig/", import.meta.url));
const packaged: ChapterRows = (table) => JSON.parse(readFileSync(join(DATA, `${table}.json`), "utf8")) as ReturnType<ChapterRows>;
const endless = (packaged("tbglobalparam")[0] as unknown as { endlessTollgateId: number }).endlessTollgateId;
const CHAPTER = [1, 2, 3, endless];

describe("the packaged chapter", () => {
  const use = chapterUse(packaged, CHAPTER);

  test("uses each of the 32 building effect logics, each of the 16 passive logics, every round event and a rider pair", () => {
    expect(leftOut(use)).toEqual([]);
    const sorted = (m: Map<number, unknown>) => [...m.keys()].sort((a, b) => a - b);
    expect(sorted(use.effectLogics)).toEqual(Array.from({ length: 32 }, (_, i) => i + 1));
    expect(sorted(use.passiveLogics)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect(sorted(use.events)).toEqual([1, 2, 3, 4, 5, 6]);
    // the archers ride the chariots
    expect(use.riders.get(2)).toEqual([5]);
  });

  test("the first three stages alone bring every round event", () => {
    expect(leftOut(chapterUse(packaged, [1, 2, 3])).filter((f) => f.startsWith("round event"))).toEqual([]);
  });

  test("every card and passive of the tables is on some road of the chapter", () => {
    const cards = packaged("tbbattleenhance").map((c) => c.id).filter((id) => !use.cards.has(id));
    const passives = packaged("tbpassiveskill").map((p) => p.id).filter((id) => !use.passives.has(id));
    expect([cards, passives]).toEqual([[], []]);
  });
});

describe("what a chapter leaves out is named", () => {
  /** The packaged rows with some taken out. */
  const without = (drop: Record<string, (row: Record<string, unknown> & { id: number }) => boolean>): ChapterRows => (table) =>
    packaged(table).filter((r) => !drop[table]?.(r));

  test.each<[string, Record<string, (row: Record<string, unknown> & { id: number }) => boolean>, string[]]>([
    ["the one card whose effect fires logic 17", { tbbattleenhance: (c) => c.id === 32 }, ["building effect logic 17"]],
    ["the king speciality behind logic 04 and the one behind 09", { tbpassiveskill: (p) => p.id === 1104 || p.id === 2104 }, ["passive logic 04", "passive logic 09"]],
    ["the days of the new cell", { tbmonstergroup: (g) => Number(g.triggerEvent) === 3 }, ["round event 3"]],
    ["the chariots the archers ride", { tbbattleenhance: (c) => c.logicArmoury === 5 }, ["a rider pair"]],
  ])("%s", (_what, drop, faults) => {
    expect(leftOut(chapterUse(without(drop), CHAPTER))).toEqual(faults);
  });

  test("a card of a country no run can hold stays off the roads", () => {
    const rows: ChapterRows = (table) => {
      if (table === "tbmonstergroup") return packaged(table).map((g) => (Number(g.triggerEvent) === 4 ? { ...g, triggerEvent: 0 } : g));
      if (table === "tbking") return packaged(table).filter((k) => Number(k.countryId) <= 3);
      return packaged(table);
    };
    // without wars and the kings of the Maya and the Persians only the other kings' countries join
    const use = chapterUse(rows, CHAPTER);
    expect([use.cards.has(19), use.cards.has(20), use.cards.has(5)]).toEqual([false, false, true]);
  });
});
