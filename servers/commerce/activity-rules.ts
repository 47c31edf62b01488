/**
 * The activities' rules of the local game server, read from the packaged table sources: what a
 * daily or weekly mission and an activity step pay, the activity points a mission gives, what a
 * day of the seven-day login pays, and the first-charge gifts with their goods and day rewards.
 * A row that does not read as whole numbers is left out. Test equipment.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const DATA = fileURLToPath(new URL("../../data/gameconfig/", import.meta.url));

export type Items = Map<number, number>;
export type MissionPeriod = "daily" | "weekly";

/** A daily or weekly mission's logic (a `MissionLogicEnum` value), the parameters before its target, and the target. */
export interface MissionRule {
  id: number;
  logic: number;
  params: readonly number[];
  target: number;
}

export interface ActivityRules {
  /** The period's missions that count progress; a row whose target is not a whole number is left out. */
  missions(period: MissionPeriod): readonly MissionRule[];
  /** A mission's reward and activity points; null for a mission without its row. */
  mission(period: MissionPeriod, id: number): { items: Items; active: number } | null;
  /** The period's activity steps: id and the points that reach it. */
  steps(period: MissionPeriod): readonly { id: number; activeValue: number }[];
  /** An activity step's reward; empty without its row. */
  step(period: MissionPeriod, id: number): Items;
  /** A day's seven-day reward; empty without its row. */
  sevenDay(day: number): Items;
  /** The first-charge gifts: id, the goods that sells it, its rewards by day. */
  readonly gifts: readonly { id: number; goodsId: number; days: ReadonlyMap<number, Items> }[];
}

type Row = Record<string, unknown> & { id?: unknown };
const whole = (v: unknown): v is number => Number.isInteger(v);

function items(list: unknown): Items {
  const out: Items = new Map();
  for (const i of Array.isArray(list) ? (list as { itemId?: unknown; itemCount?: unknown }[]) : []) {
    if (whole(i?.itemId) && whole(i.itemCount) && i.itemCount > 0) out.set(i.itemId, (out.get(i.itemId) ?? 0) + i.itemCount);
  }
  return out;
}

function byId(dir: string, table: string): Map<number, Row> {
  let rows: unknown;
  try {
    rows = JSON.parse(readFileSync(`${dir}${table}.json`, "utf8"));
  } catch {
    return new Map();
  }
  const out = new Map<number, Row>();
  for (const r of Array.isArray(rows) ? (rows as Row[]) : []) if (whole(r?.id)) out.set(r.id, r);
  return out;
}

export function packagedActivityRules(dir = DATA): ActivityRules {
  const missions = { daily: byId(dir, "tbdailymission"), weekly: byId(dir, "tbweeklymission") };
  const steps = { daily: byId(dir, "tbdailymissionactive"), weekly: byId(dir, "tbweeklymissionactive") };
  const seven = byId(dir, "tbsevendayreward");
  const gifts = [...byId(dir, "tbfirstchargegift").values()].flatMap((g) => {
    if (!whole(g.id) || !whole(g.goodsId)) return [];
    const days = new Map<number, Items>();
    for (const r of Array.isArray(g.reward) ? (g.reward as { day?: unknown; items?: unknown }[]) : []) if (whole(r?.day)) days.set(r.day, items(r.items));
    return [{ id: g.id, goodsId: g.goodsId, days }];
  });
  const rulesOf = (rows: Map<number, Row>): MissionRule[] =>
    [...rows.values()].flatMap((row) => {
      const parts = typeof row.logicParam === "string" ? row.logicParam.split(":").map(Number) : [];
      const target = parts.at(-1);
      if (!whole(row.id) || !whole(row.logicId) || target === undefined || !Number.isInteger(target) || target <= 0) return [];
      return [{ id: row.id, logic: row.logicId, params: parts.slice(0, -1), target }];
    });
  const missionRules = { daily: rulesOf(missions.daily), weekly: rulesOf(missions.weekly) };
  return {
    missions: (period) => missionRules[period],
    steps: (period) => [...steps[period].values()].flatMap((r) => (whole(r.id) && whole(r.activeValue) ? [{ id: r.id, activeValue: r.activeValue }] : [])),
    mission(period, id) {
      const row = missions[period].get(id);
      return row ? { items: items(row.rewardDatas), active: whole(row.activeReward) ? row.activeReward : 0 } : null;
    },
    step: (period, id) => items(steps[period].get(id)?.rewardDatas),
    sevenDay: (day) => items(seven.get(day)?.items),
    gifts,
  };
}

let packaged: ActivityRules | null = null;

/** The packaged rules, read once per process. */
export function defaultActivityRules(): ActivityRules {
  packaged ??= packagedActivityRules();
  return packaged;
}
