/**
 * The scepter track's and the wonder board's rules of the local game server, read from the
 * packaged table sources: what each scepter and each land piece costs, from which player level,
 * what a group's big reward pays, and the wonders every player owns from the start (the rows whose
 * `unlock` is true: the field no screen reads, settled here as "owned from the start"). A row that does not read as whole numbers is left out.
 * Test equipment.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const DATA = fileURLToPath(new URL("../../data/gameconfig/", import.meta.url));

export type Items = Map<number, number>;

export interface GroupReward {
  /** The group's scepters, all of which must be owned. */
  scepters: number[];
  items: Items;
  /** The wonder a wonder group gives; 0 for none. */
  wonderId: number;
  /** The king a king group gives; 0 for none. */
  kingId: number;
}

export interface TrackRules {
  /** The price and the player level of a scepter; null for a scepter without its row. */
  scepter(id: number): { cost: Items; level: number } | null;
  /** What claiming a group pays; null for a group without its row or without a big reward. */
  group(id: number): GroupReward | null;
  /** The price of the n-th land piece and its player level; null when the rows run out. */
  land(n: number): { cost: Items; level: number } | null;
  /** The wonders a player owns before any group gives one. */
  starterWonders(): number[];
}

type Row = Record<string, unknown> & { id?: unknown };
const whole = (v: unknown): v is number => Number.isInteger(v);
/** `scepter.ScepterGroupType`: the kinds that give what they name. */
const WONDER_GROUP = 2;
const KING_GROUP = 3;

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

export function packagedTrackRules(dir = DATA): TrackRules {
  const scepters = byId(dir, "tbscepter");
  const groups = byId(dir, "tbsceptergroup");
  const lands = byId(dir, "tblandunlock");
  const wonders = byId(dir, "tbwonder");
  // A level of 0 asks for level 1.
  const level = (v: unknown) => Math.max(1, whole(v) ? v : 0);
  return {
    scepter(id) {
      const row = scepters.get(id);
      return row ? { cost: items(row.upgrade), level: level(row.upgradeLimit) } : null;
    },
    group(id) {
      const row = groups.get(id);
      const type = whole(row?.type) ? row.type : 0;
      if (!row || type <= 0) return null;
      return {
        scepters: (Array.isArray(row.scepterId) ? row.scepterId : []).filter(whole),
        items: items(row.reward),
        wonderId: type === WONDER_GROUP && whole(row.unlockWonder) ? row.unlockWonder : 0,
        kingId: type === KING_GROUP && whole(row.unlockKing) ? row.unlockKing : 0,
      };
    },
    land(n) {
      const row = lands.get(n);
      return row ? { cost: items(row.needItem), level: whole(row.upgradeLimit) ? row.upgradeLimit : 0 } : null;
    },
    starterWonders() {
      return [...wonders.values()].filter((r) => r.unlock === true && whole(r.id)).map((r) => r.id as number).sort((a, b) => a - b);
    },
  };
}

let packaged: TrackRules | null = null;

/** The packaged rules, read once per process. */
export function defaultTrackRules(): TrackRules {
  packaged ??= packagedTrackRules();
  return packaged;
}
