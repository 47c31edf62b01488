/**
 * What of the battle's vocabulary the roads of `npm start` put into play: the building effect
 * logics, passive logics and round events each road's stage can bring, and the rider pairs it can
 * form. A road plays one stage with one king at his grade and the armaments of its player; the run
 * is met through the game's own rules: the save a new run starts from (the king's passives up to
 * his grade, the card pool with its unlocks and allies), the days' round events (the decree's
 * forced and drawable decrees, the trader's goods, the countries a war brings), then whatever a
 * used card, effect, passive, armament or monster names. Each logic and event is named with the
 * roads that reach it.
 */
import type { BattleEnhance, Tables } from "../../src/config/generated/tables";
import { DataCache } from "../../src/config/loading/DataCache";
import { BattleConvertHelper } from "../../src/battle/model/BattleConvertHelper";
import { addToCardPoolAboutCountry, getAllowDrawCards, getWeightRandomStore } from "../../src/battle/model/cardPool";
import { bindBattleModelPorts } from "../../src/battle/model/ports";
import { TollgateVideo } from "../../src/battle/model/TollgateVideo";
import * as battle from "../../src/config/generated/battle";
import { Dictionary } from "../../src/app/collections/Dictionary";
import { SeededRandom, setRandomSource } from "../../src/platform/random";
import { RETURNING } from "../../player/roads/demo-returning";
import { TOUR_ARMAMENT_LEVEL, TOUR_KING_GRADE, TOUR_STAGE } from "../../player/roads/demo-tour";
import { armamentsAt, starterKings } from "../../servers/progression/new-player";

/** A road's stage as the coverage plays it. */
export interface RoadPlay {
  road: string;
  stageId: number;
  kingId: number;
  kingGrade: number;
  /** The player's armaments: id and level (locked ones left out). */
  armaments: readonly { cfgId: number; level: number }[];
}

/**
 * The stages the roads of `npm start` play, each with the king and armaments its player takes
 * in: a new player's stage 1 (the stage road, and the resumed run of the resume road), the
 * returning player's stage 2 with the armaments he raised before, the tour's stage 3 with the king
 * it raised on the king screen before it, the new player's chapter stages 2 and 3 from the lobby
 * (counted with his first armaments at their first level). No road plays a nightmare or endless day.
 */
export function npmStartRoads(): RoadPlay[] {
  const held = (level: number) => armamentsAt(level).map((a) => ({ cfgId: a.cfgId ?? 0, level: a.level ?? 0 }));
  const newKing = starterKings()[0]?.id ?? 0;
  return [
    { road: "stage", stageId: 1, kingId: newKing, kingGrade: 0, armaments: held(1) },
    { road: "resume", stageId: 1, kingId: newKing, kingGrade: 0, armaments: held(1) },
    { road: "returning", stageId: RETURNING.stage, kingId: RETURNING.king, kingGrade: 0, armaments: held(RETURNING.level).map((a) => ({ ...a, level: RETURNING.armamentLevel })) },
    { road: "tour", stageId: TOUR_STAGE, kingId: RETURNING.king, kingGrade: TOUR_KING_GRADE, armaments: held(RETURNING.level).map((a) => ({ ...a, level: TOUR_ARMAMENT_LEVEL })) },
    // the new player's chapter: the stages after the first from the lobby, with what a new player holds
    ...[2, 3].map((stageId) => ({ road: "chapter", stageId, kingId: newKing, kingGrade: 0, armaments: held(1) })),
  ];
}

export interface RoadsUse {
  /** Building effect logic kind (1 to 32) → the roads that fire it. */
  effectLogics: Map<number, string[]>;
  /** Passive logic kind (1 to 16) → the roads whose units can hold it. */
  passiveLogics: Map<number, string[]>;
  /** Round event kind → the roads whose days bring it. */
  events: Map<number, string[]>;
  /** Rider armoury → the armouries that carry it, both built on some road. */
  riders: Map<number, number[]>;
  cards: Set<number>;
  passives: Set<number>;
}

const EFFECT_KINDS = 32;
const PASSIVE_KINDS = 16;
export const EVENT_KINDS = [1, 2, 3, 4, 5, 6] as const;
const DECREE_TYPE = 8;
const SOLDIER = 1;
const COUNTRIES = [1, 2, 3, 4, 5];
/** Runs whose draws (the allies of a run, the trader of a stage) are tried: enough to meet every outcome of the chapter's draws. */
const DRAWS = 40;
const effectKind = kinds("BuildEffectLogic", EFFECT_KINDS);
const passiveKind = kinds("PassiveParam", PASSIVE_KINDS);

/** A polymorphic rule's kind, the number its subtype's name ends with ("BuildEffectLogic07" is 7); 0 for none. */
function kinds(prefix: string, count: number): (rule: unknown) => number {
  const byType = new Map<number, number>();
  const classes = battle as unknown as Record<string, { TYPE_ID?: number } | undefined>;
  for (let k = 1; k <= count; k++) {
    const id = classes[`${prefix}${String(k).padStart(2, "0")}`]?.TYPE_ID;
    if (id !== undefined) byType.set(id, k);
  }
  return (rule) => byType.get((rule as { getTypeId?: () => number } | null | undefined)?.getTypeId?.() ?? -1) ?? 0;
}

function add<T>(map: Map<number, T[]>, key: number, value: T): void {
  const at = map.get(key) ?? [];
  if (!at.includes(value)) at.push(value);
  map.set(key, at);
}

/** The player the battle rules read while a road's run is set up: the road's king at his grade, its armaments. */
function bindPlayer(play: RoadPlay): void {
  const levels = new Map(play.armaments.map((a) => [a.cfgId, a.level]));
  bindBattleModelPorts({
    kingModel: () => ({ GetKingInfoById: (id) => (id === play.kingId ? { grade: play.kingGrade } : undefined), GetBattleKingId: () => play.kingId }),
    armamentModel: () => ({ getUnlockArmaArr: () => play.armaments.map((a) => ({ ...a, unlock: true })), getAarmamenLevel: (id) => levels.get(id) ?? 0 }),
    loginModel: () => ({ userName: "", playerLevel: 1, basicPropertyDic: new Dictionary<number, number>() }),
  });
}

/** What the roads' stages put into play, read through the game's rules on the packaged `tables`. */
export function roadsUse(tables: Tables, plays: readonly RoadPlay[]): RoadsUse {
  const use: RoadsUse = { effectLogics: new Map(), passiveLogics: new Map(), events: new Map(), riders: new Map(), cards: new Set(), passives: new Set() };
  const previous = DataCache.tables;
  DataCache.tables = tables;
  const built = new Set<number>();
  try {
    for (const play of plays) {
      bindPlayer(play);
      const levels = new Map(play.armaments.map((a) => [a.cfgId, a.level]));
      const cards = new Set<number>();
      const passives = new Set<number>();
      // The save of a new run: the king's passives, the pool with the allies any draw brings.
      for (let seed = 1; seed <= DRAWS; seed++) {
        setRandomSource(new SeededRandom(seed));
        const video = BattleConvertHelper.CreateSaveFile(play.stageId, play.kingId);
        for (const id of video.cardPool) cards.add(id);
        for (const id of video.passiveSkillMap.keys()) passives.add(id);
      }
      const king = tables.TbKing?.get(play.kingId);
      for (const e of king?.unlockEnhance ?? []) if (e.level <= play.kingGrade) cards.add(e.refId);
      // The days of the stage and their events.
      const stage = tables.TbTollgate?.get(play.stageId);
      const pool = (): TollgateVideo => Object.assign(new TollgateVideo(), { cardPool: [...cards], tollgateId: play.stageId, kingId: play.kingId });
      for (const groupId of stage?.mons ?? []) {
        const day = tables.TbMonsterGroup?.get(groupId);
        if (!day) continue;
        for (const id of day.fixEndCardReward) cards.add(id);
        const event = day.triggerEvent;
        if (event > 0) add(use.events, event, play.road);
        if (event === battle.TriggerEventType.ZHENGLING) {
          for (const id of day.triggerEventParam) cards.add(id);
          for (const c of getAllowDrawCards(pool(), [...cards], 0, [DECREE_TYPE])) cards.add(c.id);
        } else if (event === battle.TriggerEventType.SHOP) {
          const sellable = new Set((tables.TbBattleEnhance?.getDataList() ?? []).filter((c) => c.weight > 0).map((c) => c.id));
          for (const id of day.triggerEventParam) cards.add(id);
          for (let seed = 1; seed <= DRAWS; seed++) {
            setRandomSource(new SeededRandom(seed));
            for (const g of getWeightRandomStore(play.stageId)?.goods ?? []) if (g.weight > 0 && sellable.has(g.val)) cards.add(g.val);
          }
        } else if (event === battle.TriggerEventType.DIP_BATTLE) {
          const video = pool();
          for (const country of COUNTRIES) addToCardPoolAboutCountry(video, country);
          for (const id of video.cardPool) cards.add(id);
        }
      }
      for (const kind of closure(tables, cards, passives, levels, stage?.mons ?? [])) add(use.effectLogics, kind, play.road);
      for (const id of passives) {
        if (!tables.TbPassiveSkill?.get(id)) continue;
        use.passives.add(id);
        for (const cfg of tables.TbPassiveSkill.get(id)!.configs) add(use.passiveLogics, passiveKind(tables.TbPassiveSkillConfig2?.get(cfg)?.logic), play.road);
      }
      for (const id of cards) {
        const card = tables.TbBattleEnhance?.get(id);
        if (!card) continue;
        use.cards.add(id);
        if (tables.TbArmoury?.get(card.logicArmoury)) built.add(card.logicArmoury);
      }
    }
  } finally {
    DataCache.tables = previous;
  }
  // Riders: soldiers of a built armoury that ride the soldiers of another one built.
  for (const a of built) {
    const rider = tables.TbArmoury!.get(a)!;
    if (rider.type !== SOLDIER) continue;
    for (const m of rider.rideArmouryIds) if (built.has(m) && tables.TbArmoury!.get(m)?.type === SOLDIER) add(use.riders, a, m);
  }
  use.effectLogics.delete(0);
  use.passiveLogics.delete(0);
  return use;
}

/**
 * Whatever the run's cards, passives and monsters name, until nothing new turns up: a card's
 * effects, passive and armament (its specialities up to the player's level of it, its riders'
 * passives, its fighters), a monster's passives, an effect's passive and cards, a passive's effect
 * and summons. Answers the effect logic kinds met; `cards` and `passives` grow in place.
 */
function closure(tables: Tables, cards: Set<number>, passives: Set<number>, levels: ReadonlyMap<number, number>, days: readonly number[]): Set<number> {
  const effects = new Set<number>();
  const monsters = new Set<number>(days.flatMap((id) => (tables.TbMonsterGroup?.get(id)?.mons ?? []).map((l) => l.m)));
  const cardRow = (id: number): BattleEnhance | undefined => tables.TbBattleEnhance?.get(id);
  for (let size = -1; size !== cards.size + passives.size + effects.size + monsters.size; ) {
    size = cards.size + passives.size + effects.size + monsters.size;
    for (const id of cards) {
      const c = cardRow(id);
      if (!c) continue;
      for (const e of c.effectLogics) effects.add(e);
      if (c.logicPassive > 0) passives.add(c.logicPassive);
      const a = tables.TbArmoury?.get(c.logicArmoury);
      if (!a) continue;
      for (const s of a.speciality) if (s.level <= (levels.get(a.id) ?? 0)) passives.add(s.refId);
      for (const p of a.rideUpPassive) passives.add(p);
      for (const m of [...a.displayMons, ...a.fightMons, a.displayMonsBreak, a.fightMonsBreak]) if (m > 0) monsters.add(m);
    }
    for (const id of monsters) for (const p of tables.TbMonster?.get(id)?.passiveSkills ?? []) passives.add(p);
    for (const id of effects) {
      for (const rule of tables.TbBattleBuildEffect?.get(id)?.effectLogic ?? []) {
        const r = rule as unknown as { passId?: number; cardId?: number; cardIds?: { key: number }[] };
        if ((r.passId ?? 0) > 0) passives.add(r.passId!);
        for (const named of [r.cardId ?? 0, ...(r.cardIds ?? []).map((e) => e.key)]) if (named > 0) cards.add(named);
      }
    }
    for (const id of passives) {
      for (const cfg of tables.TbPassiveSkill?.get(id)?.configs ?? []) {
        const logic = tables.TbPassiveSkillConfig2?.get(cfg)?.logic as unknown as { effId?: number; monsterId?: number } | null | undefined;
        if ((logic?.effId ?? 0) > 0) effects.add(logic!.effId!);
        if ((logic?.monsterId ?? 0) > 0) monsters.add(logic!.monsterId!);
      }
    }
  }
  const met = new Set<number>();
  for (const id of effects) for (const rule of tables.TbBattleBuildEffect?.get(id)?.effectLogic ?? []) met.add(effectKind(rule));
  return met;
}

/** What the roads leave out: each building effect logic, passive logic and event kind no road reaches, and a missing rider. */
export function leftOut(use: RoadsUse): string[] {
  const out: string[] = [];
  for (let k = 1; k <= EFFECT_KINDS; k++) if (!use.effectLogics.has(k)) out.push(`building effect logic ${String(k).padStart(2, "0")}`);
  for (let k = 1; k <= PASSIVE_KINDS; k++) if (!use.passiveLogics.has(k)) out.push(`passive logic ${String(k).padStart(2, "0")}`);
  for (const e of EVENT_KINDS) if (!use.events.has(e)) out.push(`round event ${e}`);
  if (use.riders.size === 0) out.push("a rider pair");
  return out;
}
