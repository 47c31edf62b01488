/**
 * What of the battle's vocabulary a chapter's data puts into play: the building effect logics its
 * cards and passives can fire, the passive logics its kings, armaments, soldiers, bosses and
 * cards can hold, the round events its days bring, and the rider pairs its armaments can form.
 * Worked out from the readable table sources, following the roads by which a run of the chapter
 * meets a row: the card pool of any king with any country a war can add, the days' forced
 * offers, the stages' traders and fixed spoils, and whatever a used effect or passive names.
 */

type Row = Record<string, unknown> & { id: number };
/** Rows of a table source by its file name ("tbtollgate"). */
export type ChapterRows = (table: string) => readonly Row[];

export interface ChapterUse {
  /** Building effect logic kinds (1 to 32) with the effects that use them. */
  effectLogics: Map<number, number[]>;
  /** Passive logic kinds (1 to 16) with the passives that use them. */
  passiveLogics: Map<number, number[]>;
  /** Round event kinds with the monster groups of the days that bring them. */
  events: Map<number, number[]>;
  /** Rider armoury → the armouries that carry it, both soldiers a run can build. */
  riders: Map<number, number[]>;
  cards: Set<number>;
  passives: Set<number>;
}

const EFFECT_KINDS = 32;
const PASSIVE_KINDS = 16;
/** `TriggerEventType` values of a day with an event. */
export const EVENT_KINDS = [1, 2, 3, 4, 5, 6] as const;
const DECREE_EVENT = 2;
const WAR_EVENT = 4;
const STORE_EVENT = 5;
const COUNTRIES = [1, 2, 3, 4, 5];
const SOLDIER = 1;
/** Card `unlockType`: always, an armament level, a king's star grade. */
const UNLOCK_ALWAYS = 0;
const UNLOCK_ARMAMENT = 2;
const UNLOCK_KING = 4;

const list = <T = number>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const kindOf = (value: unknown, prefix: string): number => {
  const m = new RegExp(`^${prefix}(\\d+)$`).exec(String((value as { $type?: unknown } | null)?.$type ?? ""));
  return m ? Number(m[1]) : 0;
};

function add(map: Map<number, number[]>, key: number, value: number): void {
  const at = map.get(key) ?? [];
  if (!at.includes(value)) at.push(value);
  map.set(key, at);
}

/** The chapter of the given stages (and the endless stage, whose days repeat its cycle). */
export function chapterUse(rows: ChapterRows, stageIds: readonly number[]): ChapterUse {
  const byId = (table: string) => new Map(rows(table).map((r) => [r.id, r]));
  const cardsById = byId("tbbattleenhance");
  const effects = byId("tbbattlebuildeffect");
  const passives = byId("tbpassiveskill");
  const configs = byId("tbpassiveskillconfig2");
  const armouries = byId("tbarmoury");
  const monsters = byId("tbmonster");
  const kings = rows("tbking");
  const groups = byId("tbmonstergroup");
  const stages = rows("tbtollgate").filter((s) => stageIds.includes(s.id));

  const use: ChapterUse = { effectLogics: new Map(), passiveLogics: new Map(), events: new Map(), riders: new Map(), cards: new Set(), passives: new Set() };

  // The days: every normal day, and the cycle that nightmare and endless days repeat.
  const days = stages.flatMap((s) => [...list(s.mons), ...list(s.cycleMons)]).map((id) => groups.get(id)).filter((g): g is Row => !!g);
  const cards = new Set<number>();
  const countries = new Set(kings.map((k) => Number(k.countryId)));
  for (const day of days) {
    const event = Number(day.triggerEvent ?? 0);
    if (event > 0) add(use.events, event, day.id);
    if (event === WAR_EVENT) for (const c of COUNTRIES) countries.add(c);
    if (event === DECREE_EVENT || event === STORE_EVENT) for (const id of list(day.triggerEventParam)) cards.add(id);
    for (const id of list(day.fixEndCardReward)) cards.add(id);
  }
  // The pool: cards every player has, or that an armament level or a king's grade unlocks, of a country a run can hold.
  const unlockable = (c: Row): boolean => {
    const [ref] = list(c.unlockParam);
    if (Number(c.unlockType ?? 0) === UNLOCK_ALWAYS) return true;
    if (Number(c.unlockType) === UNLOCK_ARMAMENT) return armouries.has(ref ?? 0);
    if (Number(c.unlockType) === UNLOCK_KING) return kings.some((k) => k.id === ref);
    return false;
  };
  for (const c of cardsById.values()) {
    const country = Number(c.countryType ?? 0);
    if (unlockable(c) && (country === 0 || countries.has(country))) cards.add(c.id);
  }
  // The traders of the stages (a stage without one of its own has the common ones).
  const traders = rows("tbbattletrader");
  for (const s of stages) {
    const own = traders.filter((t) => Number(t.assTollgateId ?? 0) === s.id);
    for (const t of own.length > 0 ? own : traders.filter((t) => Number(t.assTollgateId ?? 0) === 0)) {
      for (const g of list<{ val: number; weight: number }>(t.goods)) if (g.weight > 0) cards.add(g.val);
    }
  }

  const passiveIds = new Set<number>();
  const monsterIds = new Set<number>(days.flatMap((d) => list<{ m: number }>(d.mons).map((l) => l.m)));
  const effectIds = new Set<number>();
  for (const k of kings) {
    for (const s of list<{ refId: number }>(k.speciality)) passiveIds.add(s.refId);
    for (const s of list<{ refId: number }>(k.unlockEnhance)) cards.add(s.refId);
  }

  // Whatever the used rows name, until nothing new turns up.
  for (let size = -1; size !== cards.size + passiveIds.size + effectIds.size + monsterIds.size; ) {
    size = cards.size + passiveIds.size + effectIds.size + monsterIds.size;
    for (const id of cards) {
      const c = cardsById.get(id);
      if (!c) continue;
      for (const e of list(c.effectLogics)) effectIds.add(e);
      if (Number(c.logicPassive ?? 0) > 0) passiveIds.add(Number(c.logicPassive));
      const a = armouries.get(Number(c.logicArmoury ?? 0));
      if (!a) continue;
      for (const s of list<{ refId: number }>(a.speciality)) passiveIds.add(s.refId);
      for (const p of list(a.rideUpPassive)) passiveIds.add(p);
      for (const m of [...list(a.displayMons), ...list(a.fightMons), Number(a.displayMonsBreak ?? 0), Number(a.fightMonsBreak ?? 0)]) if (m > 0) monsterIds.add(m);
    }
    for (const id of monsterIds) for (const p of list(monsters.get(id)?.passiveSkills)) passiveIds.add(p);
    for (const id of effectIds) {
      for (const rule of list<Record<string, unknown>>(effects.get(id)?.effectLogic)) {
        if (Number(rule.passId ?? 0) > 0) passiveIds.add(Number(rule.passId));
        for (const named of [Number(rule.cardId ?? 0), ...list<{ key: number }>(rule.cardIds).map((e) => e.key)]) if (named > 0) cards.add(named);
      }
    }
    for (const id of passiveIds) {
      for (const cfg of list(passives.get(id)?.configs)) {
        const logic = configs.get(cfg)?.logic as Record<string, unknown> | null | undefined;
        if (!logic) continue;
        if (Number(logic.effId ?? 0) > 0) effectIds.add(Number(logic.effId));
        for (const m of [Number(logic.monsterId ?? 0)]) if (m > 0) monsterIds.add(m);
      }
    }
  }

  use.cards = new Set([...cards].filter((id) => cardsById.has(id)));
  use.passives = new Set([...passiveIds].filter((id) => passives.has(id)));
  for (const id of effectIds) for (const rule of list(effects.get(id)?.effectLogic)) add(use.effectLogics, kindOf(rule, "BuildEffectLogic"), id);
  for (const id of use.passives) {
    for (const cfg of list(passives.get(id)?.configs)) add(use.passiveLogics, kindOf(configs.get(cfg)?.logic, "PassiveParam"), id);
  }
  // Riders: soldiers of a built armoury that ride the soldiers of another one the run can build.
  const built = new Set([...use.cards].map((id) => Number(cardsById.get(id)?.logicArmoury ?? 0)).filter((a) => armouries.has(a)));
  for (const a of built) {
    const rider = armouries.get(a)!;
    if (Number(rider.type) !== SOLDIER) continue;
    for (const m of list(rider.rideArmouryIds)) if (built.has(m) && Number(armouries.get(m)?.type) === SOLDIER) add(use.riders, a, m);
  }
  use.effectLogics.delete(0);
  use.passiveLogics.delete(0);
  return use;
}

/** What the chapter leaves out: each building effect logic, passive logic and event kind no road reaches, and a missing rider. */
export function leftOut(use: ChapterUse): string[] {
  const out: string[] = [];
  for (let k = 1; k <= EFFECT_KINDS; k++) if (!use.effectLogics.has(k)) out.push(`building effect logic ${String(k).padStart(2, "0")}`);
  for (let k = 1; k <= PASSIVE_KINDS; k++) if (!use.passiveLogics.has(k)) out.push(`passive logic ${String(k).padStart(2, "0")}`);
  for (const e of EVENT_KINDS) if (!use.events.has(e)) out.push(`round event ${e}`);
  if (use.riders.size === 0) out.push("a rider pair");
  return out;
}
