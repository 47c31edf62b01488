// The roads of `npm start` put the whole battle vocabulary into play: every building effect logic
// and every passive logic on some road's stage, every round event on some road's day, and a rider
// pair; each is named with the roads that reach it, and a row dropped from the data is named with
// what it took out.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { Tables } from "../../src/config/generated/tables";
import { ByteBuf } from "../../src/config/runtime/bytebuf";
import { leftOut, npmStartRoads, roadsUse } from "./coverage";

const PACKAGED = fileURLToPath(new URL("../../assets/bundle/gameconfig/", import.meta.url));
const tables = new Tables((name) => Promise.resolve(new ByteBuf(readFileSync(join(PACKAGED, `${name}.bin`)))));
await tables.LoadAllAsync();
const roads = npmStartRoads();
const use = roadsUse(tables, roads);

/** "kind: road, road" for each kind of the map. */
const named = (m: Map<number, string[]>) => [...m].sort(([a], [b]) => a - b).map(([k, r]) => `${k}: ${r.join(", ")}`);

describe("the roads of npm start", () => {
  test("play each of the 32 building effect logics, each of the 16 passive logics, every round event and a rider pair", () => {
    expect(leftOut(use)).toEqual([]);
    // the archers ride the chariots
    expect(use.riders.get(2)).toEqual([5]);
  });

  test.each(Array.from({ length: 32 }, (_, i) => [i + 1, use.effectLogics.get(i + 1)?.join(", ") ?? "no road"] as const))("building effect logic %i is played on: %s", (kind) => {
    expect(use.effectLogics.get(kind)?.length ?? 0).toBeGreaterThan(0);
  });

  test.each(Array.from({ length: 16 }, (_, i) => [i + 1, use.passiveLogics.get(i + 1)?.join(", ") ?? "no road"] as const))("passive logic %i is played on: %s", (kind) => {
    expect(use.passiveLogics.get(kind)?.length ?? 0).toBeGreaterThan(0);
  });

  test("the round events, each with its roads", () => {
    expect(named(use.events)).toEqual(expect.arrayContaining([expect.stringMatching(/^1: /), expect.stringMatching(/^6: /)]));
    expect(use.events.size).toBe(6);
  });
});

describe("what the roads leave out is named", () => {
  /** The packaged tables with the rows of one table that `drop` picks gone. */
  const without = <K extends keyof Tables>(name: K, drop: (row: { id: number } & Record<string, unknown>) => boolean): Tables => {
    const table = tables[name] as unknown as { getDataList(): readonly ({ id: number } & Record<string, unknown>)[] };
    const rows = table.getDataList().filter((r) => !drop(r));
    const filtered = { getDataList: () => rows, get: (id: number) => rows.find((r) => r.id === id) };
    return new Proxy(tables, { get: (t, key) => (key === name ? filtered : Reflect.get(t, key)) });
  };

  test.each<[string, Tables, string]>([
    ["the one card whose effect fires logic 17", without("TbBattleEnhance", (c) => c.id === 32), "building effect logic 17"],
    ["the days of the new cell", without("TbMonsterGroup", (g) => g.triggerEvent === 3), "round event 3"],
    ["the chariots the archers ride", without("TbBattleEnhance", (c) => c.logicArmoury === 5), "a rider pair"],
    ["the king's top-star speciality", without("TbPassiveSkill", (p) => p.id === 1105), "passive logic 15"],
  ])("%s", (_what, changed, fault) => {
    expect(leftOut(roadsUse(changed, roads))).toContain(fault);
  });

  test("a king's grade counts only as far as a road raises it on the king screen", () => {
    expect(roads.filter((r) => r.kingGrade > 0).map((r) => r.road)).toEqual(["tour"]);
    const ungraded = roadsUse(tables, roads.map((r) => ({ ...r, kingGrade: 0 })));
    expect(leftOut(ungraded)).toEqual(expect.arrayContaining(["passive logic 04", "passive logic 15"]));
  });
});
