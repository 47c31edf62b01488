// The battle frame on a real fight. Each case starts the program afresh against the local servers,
// has the headless tester play a new player's stage 1 up to the fight of its seventh day (the
// board's troops and towers, the king and his skills, the day's monsters) and crowds that fight
// with copies of the stage's own fighters and monsters, half per team, spawned through the unit
// registry with the rows the stage gave them. Nobody is made stronger: units search, move,
// attack, cast and die as in the stage, and every death is replaced by a new copy on its team's
// side, so the count holds through the timed window. The copies enter as a spawn line's monsters
// do: a battle timer asks the registry for them inside the frame, at a spawn line's pace (at most
// ten a team every 0.1 s of battle time), so their cost is the frame's.
// A frame is the whole game frame (`game.step`), against the same frames with the battle paused.
//
// Every case runs at each of the levels a phone starts at or reaches ("ultra", "medium", "low"),
// held by the bench for the whole case: it sets the level with the quality manager's own manual
// switch and sets it again before the manager's minimum stay runs out, so the adaptive choice
// never acts. A wave is a frame in which an area hitter's wave strikes at least one unit; the
// timed window runs on until it holds at least ten. The growth from 100 to 1,000 units is
// measured in one process of its own, the two crowds alternating, so both see the same load.
//
// Every count printed is counted: the game keeps running totals of its searches, pair tests and
// contacts (`workCounts`) and each behaviour machine counts its updates; the bench reads the
// registry, the projectile manager and the death event. Nothing of the game is replaced. The split
// by system comes from the runtime's sampling profiler over a further window, each sample going to
// the innermost frame of its stack that belongs to a system. The heap's growth is the slope of the
// heap after full collections (the runtime's own `gc`, opened by a flag) over fifty seconds of
// fight after the timed window; the allocation beside it is the timed window's, from the
// collector's statistics.
//
// The chain logs in as a test account, which turns the developers' battle watcher on; a player's
// login has it off, so the frames are timed with it off.
//
// `BATTLE_FRAME_COUNTS=500` and `BATTLE_FRAME_LEVELS=ultra` run only the cases named (and
// `BATTLE_FRAME_GROWTH=0` skips the growth); `BATTLE_FRAME_PROFILE=<file>` and
// `BATTLE_FRAME_HEAP_PROFILE=<file>` keep the profiled window's CPU profile and allocation samples
// (with `BATTLE_FRAME_HEAP_LIVE=1`, only those still alive at the window's end: what the collector
// copies), `BATTLE_FRAME_TIMES=<file>` the timed frames' times.
import { spawn } from "node:child_process";
import { Session } from "node:inspector/promises";
import { fileURLToPath } from "node:url";
import { availableParallelism, loadavg } from "node:os";
import { GCProfiler, getHeapSpaceStatistics, setFlagsFromString } from "node:v8";
import { PerformanceObserver, type PerformanceEntry } from "node:perf_hooks";
import { runInNewContext } from "node:vm";
import { lumo } from "../src/app/lumo";
import { battlePauseReason } from "../src/battle/model/BattleType";
import { BattleEvent } from "../src/battle/events/BattleEvent";
import { BattleManager } from "../src/battle/flow/manager/BattleManager";
import { BattleModel } from "../src/battle/model/BattleModel";
import { BattleStage } from "../src/battle/model/BattleStage";
import type { TollgateABattleDirector } from "../src/battle/flow/stage/TollgateABattleDirector";
import { BattleWatcher } from "../src/battle/trace/BattleWatcher";
import { BattleTimer } from "../src/battle/clock/BattleTimer";
import type { CommonUnit } from "../src/battle/units/CommonUnit";
import { FsmStateName } from "../src/battle/model/FsmStateName";
import { SoliderMgr } from "../src/battle/units/spawn/SoliderMgr";
import { UnitData } from "../src/battle/model/UnitData";
import { StableDynamicGraphicsManager } from "../src/battle/quality/StableDynamicGraphicsManager";
import { workCounts } from "../src/battle/collision/workCounts";
import type { EffMgr } from "../src/battle/view/hud/EffMgr";
import type { ActiveSkill, ActiveSkillHit } from "../src/config/generated/tables";
import { PassiveParam01 } from "../src/config/generated/battle";
import { DataCache } from "../src/config/loading/DataCache";
import type { FeatureUnit } from "../src/battle/units/FeatureUnit";
import { Dictionary } from "../src/app/collections/Dictionary";
import { clock, RealClock, setClock } from "../src/platform/clock";
import { restoreConsoleOutputs, setConsoleOutputs, silentOutput } from "../src/platform/console";
import { game } from "../src/platform/engine";
import { SeededRandom, setRandomSource } from "../src/platform/random";
import { runDemoChain, scratchStorage } from "../player/roads/demo-chain";
import { startDemoServers } from "../servers/demo-servers";
import { freshProcess, playStage } from "../player/roads/demo-stage";
import type { HeadlessFrames } from "../player/frames/headless-frames";
import { StageTester } from "../player/testers/stage-tester";

/** The cases; `BATTLE_FRAME_COUNTS=500` (comma-separated) runs only those. */
const COUNTS = process.env.BATTLE_FRAME_COUNTS?.split(",").map(Number) ?? [100, 500, 1000];
/** The levels every case runs at: a phone's two start levels and the richest; `BATTLE_FRAME_LEVELS=ultra` (comma-separated) runs only those. */
const LEVELS = process.env.BATTLE_FRAME_LEVELS?.split(",") ?? ["ultra", "medium", "low"];
const GROWTH = process.env.BATTLE_FRAME_GROWTH !== "0";
/** Untimed frames first: fifteen seconds for a new crowd to close in, its first deaths to be replaced and the runtime to settle its compiled code. */
const WARM_UP = 900;
const TIMED = 600;
/** The timed window runs on past `TIMED` frames until it holds this many waves, or `TIMED_MAX` frames. */
const MIN_WAVES = 10;
const TIMED_MAX = 6000;
/** Frames of each side of the growth, twice each, alternating. */
const GROWTH_TIMED = 600;
const GROWTH_ROUNDS = 2;
/** The level is set again this often (10 s of engine clock), inside the manager's 12 s minimum stay. */
const HOLD_EVERY = 600;
/** Untimed frames after the full collection that opens the timed window. */
const SETTLE = 60;
/**
 * The heap's growth is the slope of the heap after full collections, one every `HEAP_EVERY` frames
 * over `HEAP_RUN` untimed frames after the timed window: the pools fill to their working sizes and
 * trim idle nodes every 10 s, so the difference between two collections shows the part of that
 * cycle they fall on; fifty seconds of fight show five cycles.
 */
const HEAP_RUN = 3000;
const HEAP_EVERY = 300;
const PAUSED = 300;
const PROFILED = 300;
const DT = 1 / 60;
const SEED = 1;
/** The day whose fight is crowded (0-based round): by then the board holds troops and towers. */
const FIGHT_ROUND = 6;
/** A spawn line's pace: at most ten units a team every 0.1 s of battle time. */
const SPAWN_TICK = 0.1;
const SPAWN_PER_TICK = 10;
/** How far from its team's starting places a copy appears. */
const SCATTER = 400;

/** `stale`: "a few frames" without a machine update, taken as three turns of a unit's group (a group runs every second frame). */
const TARGETS = { median500: 1, p99At500: 2, p99At1000: 4, stale: 6, heap: 1024, growth: 15 };

// --- systems of the split ---

const SYSTEMS = [
  "unit machines",
  "target search",
  "attack and skills",
  "movement",
  "collision",
  "projectiles",
  "animation (animators, skeletons, frame sequences)",
  "shadow and HUD follow",
  "layer sort",
  "tweens (arrow flights among them)",
  "garbage collection",
  "the rest (engine loop, timers, screens)",
] as const;
type System = (typeof SYSTEMS)[number];

/** Source files by system: the first pattern that matches a frame's file (and function, where given) names its system. */
const FILES: [RegExp, System, RegExp?][] = [
  [/battle\/units\/fsm\/states\/AttackMeleeState/, "attack and skills"],
  [/battle\/units\/fsm\/states\/(Chase|MoveTo|TweenMoveTo|BaseMovement|Blink)State|fsm\/MovementConfig/, "movement"],
  [/battle\/combat\/targeting/, "target search"],
  [/battle\/units\/fsm\/animator\/|battle\/units\/AnimatorClock/, "animation (animators, skeletons, frame sequences)"],
  // A support's own update is its walk along its velocity.
  [/battle\/units\/UnitKinds/, "movement", /^update$/],
  [/battle\/units\/fsm\//, "unit machines"],
  [/battle\/units\/CommonUnit/, "animation (animators, skeletons, frame sequences)", /^(lateUpdate|playAnimation|playClip|stepAnimator)/],
  [/battle\/units\/CommonUnit/, "target search", /^findAtkTarget$/],
  [/battle\/units\/CommonUnit/, "attack and skills", /^(DoAtk|doAtk|attack|Attack|shoot)/],
  [/battle\/combat\/|battle\/units\/(ActiveSkills|PassiveSkills|StateEffects|passive|FeatureUnit|base\/(BaseUnit|AttrComponent|AttrModifier|StateComponent))/, "attack and skills"],
  [/battle\/collision\/|battle\/units\/base\/cObject|battle\/units\/SoliderDetector/, "collision"],
  [/battle\/view\/projectiles\//, "projectiles"],
  [/platform\/skeleton\/|framework\/display\/|battle\/view\/map\/(Seq|SeqAnimRunner|SeqRefData)/, "animation (animators, skeletons, frame sequences)"],
  [/battle\/units\/spawn\/SoliderSort/, "layer sort"],
  [/battle\/view\/hud\//, "shadow and HUD follow"],
];
/** Platform files that count as a system only where no game system called them. */
const LOW: [RegExp, System][] = [
  [/platform\/tween\//, "tweens (arrow flights among them)"],
  // The streaks the engine runs in its late phase are the arrows' trails.
  [/platform\/ui\/motion-streak/, "projectiles"],
];

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
  children?: number[];
}

function systemOfFrame(frame: ProfileNode["callFrame"]): System | null {
  if (frame.functionName === "(garbage collector)") return "garbage collection";
  for (const [file, system, fn] of FILES) {
    if (file.test(frame.url) && (!fn || fn.test(frame.functionName))) return system;
  }
  return null;
}

/** Share of the samples by system: each sample goes to the innermost frame of its stack that belongs to one. */
function splitOf(profile: { nodes: ProfileNode[]; samples?: number[] }): Map<System, number> {
  const parent = new Map<number, number>();
  const byId = new Map<number, ProfileNode>();
  for (const node of profile.nodes) {
    byId.set(node.id, node);
    for (const child of node.children ?? []) parent.set(child, node.id);
  }
  const memo = new Map<number, System | null>();
  const systemOf = (id: number): System | null => {
    if (memo.has(id)) return memo.get(id)!;
    const own = systemOfFrame(byId.get(id)!.callFrame);
    const up = parent.get(id);
    const found = own ?? (up === undefined ? null : systemOf(up));
    memo.set(id, found);
    return found;
  };
  const lowOf = (id: number | undefined): System | null => {
    for (; id !== undefined; id = parent.get(id)) {
      const url = byId.get(id)!.callFrame.url;
      for (const [file, system] of LOW) if (file.test(url)) return system;
    }
    return null;
  };
  // Only the timed call counts: the bench's own work between frames and the runtime's idle time do not.
  const inFrame = new Map<number, boolean>();
  const underStep = (id: number): boolean => {
    if (inFrame.has(id)) return inFrame.get(id)!;
    const frame = byId.get(id)!.callFrame;
    const up = parent.get(id);
    const found = (frame.functionName === "step" && /platform\/engine\/game\.ts$/.test(frame.url)) || (up !== undefined && underStep(up));
    inFrame.set(id, found);
    return found;
  };
  const counts = new Map<System, number>(SYSTEMS.map((s) => [s, 0]));
  let total = 0;
  for (const id of profile.samples ?? []) {
    // The collector's samples stand apart from any stack; they are the frames' garbage.
    if (!underStep(id) && byId.get(id)!.callFrame.functionName !== "(garbage collector)") continue;
    const system = systemOf(id) ?? lowOf(id) ?? "the rest (engine loop, timers, screens)";
    counts.set(system, counts.get(system)! + 1);
    total++;
  }
  for (const s of SYSTEMS) counts.set(s, total > 0 ? counts.get(s)! / total : 0);
  return counts;
}

// --- the fight ---

function registry(): SoliderMgr | null {
  return (BattleManager.instance.soliderMgr as SoliderMgr | null) ?? null;
}

function inFight(): boolean {
  const d = BattleManager.instance.currentDirector as TollgateABattleDirector | null;
  const r = registry();
  return (BattleModel.cache_Video?.round ?? 0) >= FIGHT_ROUND && d?._currentStage === BattleStage.Battle && !!d.isFighting && !!r && r._ATeam_SupportDic.size > 0 && r._BTeam_SupportDic.size > 0;
}

function livingOf(map: Dictionary<number, CommonUnit>): CommonUnit[] {
  return map.elements.filter((u) => !u.isDead);
}

/**
 * A fingerprint of where the fight stands: every living unit's uid, place and hit points, bit
 * for bit. The same seed on the same code path gives the same figure, so a change that should
 * leave the fight as it was can be checked against the figure from before it.
 */
function fightDigest(teams: readonly Team[]): string {
  const units = teams.flatMap((t) => livingOf(t.map)).sort((a, b) => a.unitData!.uid - b.unitData!.uid);
  const values = new Float64Array(units.length * 4);
  units.forEach((u, i) => values.set([u.unitData!.uid, u.node.position.x, u.node.position.y, u.hp], i * 4));
  let h = 0x811c9dc5;
  for (const byte of new Uint8Array(values.buffer)) h = Math.imul(h ^ byte, 0x01000193);
  return (h >>> 0).toString(16).padStart(8, "0");
}

/** Counted without a list: the bench's own work between frames must not show in the heap's growth. */
function livingIn(map: Dictionary<number, CommonUnit>): number {
  const units = map.elements;
  let n = 0;
  for (let i = 0; i < units.length; i++) if (!units[i]!.isDead) n++;
  return n;
}

function fighterMaps(r: SoliderMgr): unknown[] {
  return [r._soliderMonstersDic, r._ATeam_HeroDic, r._BTeam_HeroDic, r._ATeam_SupportDic, r._BTeam_SupportDic, r._ATeam_BuildDic, r._BTeam_BuildDic, r._ATeam_GhostDic, r._BTeam_GhostDic];
}

/** The hit effects the fighters' active skills show: their own, their hitters' and the hitters those launch. */
function hitEffectPaths(r: SoliderMgr): Set<string> {
  const paths = new Set<string>();
  for (const map of fighterMaps(r)) {
    for (const unit of (map as Dictionary<number, CommonUnit>).elements) {
      for (const skill of unit.unitData?.activeSkills ?? []) {
        const row = (skill.config as ActiveSkill | null)?.configId_ref ?? null;
        if (row?.hitEffectAsset?.assetPath) paths.add(row.hitEffectAsset.assetPath);
        const seen = new Set<ActiveSkillHit>();
        for (let hit = row?.hitterId_ref ?? null; hit && !seen.has(hit); hit = hit.triggerNewHitter_ref ?? null) {
          seen.add(hit);
          if (hit.hitEffectAsset?.assetPath) paths.add(hit.hitEffectAsset.assetPath);
        }
      }
    }
  }
  return paths;
}

/**
 * The effects of the states the fighters' blows add: those their passives add (a passive's logic
 * that adds a state) and those their skills' hits add.
 */
function stateEffectPaths(r: SoliderMgr): Set<string> {
  const states = DataCache.tables?.TbBattleStateConfig;
  const paths = new Set<string>();
  const add = (stateId: number) => {
    const path = states?.get(stateId)?.effectPath;
    if (path) paths.add(path);
  };
  for (const map of fighterMaps(r)) {
    for (const unit of (map as Dictionary<number, CommonUnit>).elements) {
      for (const timing of (unit as Partial<FeatureUnit>)._triggerTimingDic?.elements ?? []) {
        for (const entry of timing) {
          const logic = entry.configData?.config?.logic;
          if (logic instanceof PassiveParam01) add(logic.stateId);
        }
      }
      for (const skill of unit.unitData?.activeSkills ?? []) {
        const row = (skill.config as ActiveSkill | null)?.configId_ref ?? null;
        for (const record of row?.hitAddState ?? []) if (record) add(record.stateId);
      }
    }
  }
  return paths;
}

/** A copy of a unit's record as the stage gave it, with its own property map, under a new uid. */
function copyOf(from: UnitData): UnitData {
  const data = recordOf(from);
  data.uid = SoliderMgr.NewUid();
  return data;
}

/** The record's copy, its uid still to be drawn. */
function recordOf(from: UnitData): UnitData {
  const data = Object.assign(new UnitData(), from);
  data.propertyMap = new Dictionary<number, number>();
  from.propertyMap?.keys.forEach((k, i) => data.propertyMap!.Set(k, from.propertyMap!.elements[i]!));
  return data;
}

interface Team {
  map: Dictionary<number, CommonUnit>;
  /** The records and places of the team's units when the crowd began. */
  records: UnitData[];
  places: { x: number; y: number }[];
  /**
   * A copy of each record made ready between frames, as a spawn line makes its records when it
   * loads, not when it releases them: the timed frames hold the entries, not the bench's copying.
   */
  ready: (UnitData | null)[];
  /** Copies asked for and not yet arrived. */
  pending: number;
}

/** Keeps both teams at half the count: a copy for every unit short, at a seeded place near the team's starting places. */
class Crowd {
  readonly teams: Team[];
  spawned = 0;
  /** Copies that have entered the fight (their callbacks came with a unit). */
  entered = 0;

  constructor(
    private readonly r: SoliderMgr,
    private readonly n: number,
    private readonly rng: SeededRandom,
    /** The quality level held for the whole case. */
    readonly level: string,
  ) {
    this.teams = [r._ATeam_SupportDic, r._BTeam_SupportDic].map((map) => {
      const units = livingOf(map as Dictionary<number, CommonUnit>);
      return {
        map: map as Dictionary<number, CommonUnit>,
        records: units.map((u) => copyOf(u.unitData!)),
        places: units.map((u) => ({ x: u.node.position.x, y: u.node.position.y })),
        ready: [],
        pending: 0,
      };
    });
  }

  living(): number {
    return this.teams.reduce((sum, t) => sum + livingIn(t.map), 0);
  }

  /**
   * The units that died since the crowd entered (and those dead in a team's map then), until a
   * check between frames finds them out of the maps or living again. A unit is dead only from its
   * death, which tells the event in the same call, so every dead unit of a team's map is here: the
   * team's living are its map's size less those of these in its map and still dead, the figure a
   * walk over the map gives, without that walk inside the frame. A death only adds to the list (a
   * wave's frame holds many): each unit once, a unit that lived again and died again kept as it is.
   */
  private readonly fallen: CommonUnit[] = [];
  private readonly onDeath = (_event: string, data: { dead?: CommonUnit | null } | null): void => {
    const dead = data?.dead;
    if (dead && this.fallen.indexOf(dead) < 0) this.fallen.push(dead);
  };

  /** The team's living now, by its map's size and the fallen (see `fallen`). */
  private livingOf(team: Team): number {
    const map = team.map;
    const fallen = this.fallen;
    let dead = 0;
    for (let i = 0; i < fallen.length; i++) {
      const unit = fallen[i]!;
      if (unit.isDead && map.Get(unit.uid) === unit) dead++;
    }
    return map.size - dead;
  }

  /**
   * Between frames: the fallen that are gone from the maps or living again leave the list. A unit
   * enters a map living (it is filed right after its set-up), so one dead and out of the maps
   * never counts again.
   */
  private forgetFallen(): void {
    const fallen = this.fallen;
    let kept = 0;
    for (let i = 0; i < fallen.length; i++) {
      const unit = fallen[i]!;
      if (unit.isDead && this.filed(unit)) fallen[kept++] = unit;
    }
    fallen.length = kept;
  }

  private filed(unit: CommonUnit): boolean {
    for (let t = 0; t < this.teams.length; t++) if (this.teams[t]!.map.Get(unit.uid) === unit) return true;
    return false;
  }

  /** Between frames: a ready copy again for each record whose copy was taken. */
  private prepare(): void {
    for (const team of this.teams) {
      for (let i = 0; i < team.records.length; i++) team.ready[i] ??= recordOf(team.records[i]!);
    }
  }

  private static readonly TIMER = "BENCH_CROWD_FILL";

  /** From now on a battle timer (inside the frame, with a spawn line's pace) asks for the copies missing. */
  enter(): void {
    for (const team of this.teams) for (const unit of team.map.elements) if (unit.isDead) this.fallen.push(unit);
    lumo.message.on(BattleEvent.BattleSoliderDeadEvent, this.onDeath);
    BattleTimer.instance.SetTimer(Crowd.TIMER, () => this.fill(), SPAWN_TICK);
  }

  leave(): void {
    BattleTimer.instance.CancelTimer(Crowd.TIMER);
    lumo.message.off(BattleEvent.BattleSoliderDeadEvent, this.onDeath);
    this.fallen.length = 0;
  }

  /**
   * Between frames: sets the held level again before the quality manager's minimum stay since its
   * last change runs out, so its own decision never starts a change (a change to the level in
   * force keeps the same settings record).
   */
  hold(): void {
    this.prepare();
    this.forgetFallen();
    // The count the copies are asked by must be the walk's, or the fight would not be the same.
    for (const team of this.teams) {
      if (this.livingOf(team) !== livingIn(team.map)) throw new Error("the crowd's count of the living is not its map's");
    }
    const q = StableDynamicGraphicsManager.current;
    if (!q || q.isTransitioning || clock().elapsed() - q.lastQualityChangeTime < HOLD_EVERY * DT * 1000) return;
    q.manuallySetQuality(this.level);
  }

  /** Asks for the copies missing now; they arrive within the next frames. */
  fill(): void {
    const half = this.n / 2;
    for (const team of this.teams) {
      const missing = Math.min(SPAWN_PER_TICK, half - this.livingOf(team) - team.pending);
      for (let i = 0; i < missing; i++) {
        const pick = Math.floor(this.rng.next() * team.records.length);
        const place = team.places[pick]!;
        const data = team.ready[pick] ?? recordOf(team.records[pick]!);
        team.ready[pick] = null;
        data.uid = SoliderMgr.NewUid();
        team.pending++;
        this.spawned++;
        this.r.addUnit(data, 0, (u) => {
          team.pending--;
          if (!u) return;
          this.entered++;
          // Joined mid-fight: ready and on its way, as the fight's start makes the board's own.
          (u as CommonUnit).toReady();
          (u as CommonUnit).changeBehaviourState(FsmStateName.Idle);
        }, true, { x: place.x + (this.rng.next() - 0.5) * SCATTER, y: place.y + (this.rng.next() - 0.5) * SCATTER, z: 0 });
      }
    }
  }
}

interface Window {
  times: Float64Array;
  /** Per frame over the window. */
  living: number;
  updated: number;
  searches: number;
  searchTests: number;
  pairTests: number;
  contacts: number;
  bullets: number;
  skillShots: number;
  deaths: number;
  /** The most frames a living unit went without a machine update. */
  stale: number;
  /** Bytes allocated per frame (whatever the collector took back since), by the collector's own statistics. */
  allocated: number;
  /** Bytes per frame the heap grows by after full collections, over the frames after the window; set by the caller. */
  retained: number;
  collections: number;
  stillFighting: boolean;
  /** Where the fight stood at the window's end. */
  digest: string;
  /** Frames of the window in which an area hitter's wave struck a unit, and the units struck in each. */
  waveFrames: number[];
  waveBlows: number[];
  /** Per frame: the copies that entered in it, and the ms the collector ran inside it. */
  entries: Int32Array;
  collected: Float64Array;
  /** Every level seen in force over the window (the held one only, when the hold works). */
  levels: string[];
}

interface CaseResult {
  n: number;
  level: string;
  fight: Window;
  paused: Window;
  split: Map<System, number>;
  /** Building nodes on the board, and those of them that stand as fighting units in the registry. */
  buildings: { board: number; units: number };
}

type Shots = {
  _bulletDic?: { size: number };
  _lockTweenbulletDic?: { size: number };
  _mixBulletDic?: { size: number };
  _mixHitterDic?: { size: number };
  _mixChainDic?: { size: number };
};

/** The runtime's next turn (its replies and timers) between two frames; one function for every frame's wait, not one made at each. */
function nextTurn(resolve: () => void): void {
  setImmediate(resolve);
}

/**
 * Frames of the fight, the crowd kept full inside them by its timer; returns what they did. Between
 * frames the game's requests and heartbeats get their replies, as in the stage's own frames.
 */
async function frames(count: number, stage: HeadlessFrames, crowd: Crowd, options: { heap?: boolean; onDeath?: () => number; minWaves?: number } = {}): Promise<Window> {
  const timer = new RealClock();
  const limit = options.minWaves ? Math.max(count, TIMED_MAX) : count;
  const times = new Float64Array(limit);
  const entries = new Int32Array(limit);
  // Frame bounds on the timeline the collector's entries are stamped on.
  const starts = new Float64Array(limit);
  const ends = new Float64Array(limit);
  const gcEntries: PerformanceEntry[] = [];
  const gcWatch = new PerformanceObserver((list) => void gcEntries.push(...list.getEntries()));
  gcWatch.observe({ entryTypes: ["gc"] });
  const waveFrames: number[] = [];
  const waveBlows: number[] = [];
  const levels = new Set<string>();
  // Weak: the machines of the dead must not be kept (the heap's growth is measured over this loop).
  const seen = new WeakMap<object, { updates: number; idle: number }>();
  let stale = 0;
  let living = 0;
  let updated = 0;
  let bullets = 0;
  let skillShots = 0;
  let stillFighting = true;
  const c0 = { ...workCounts };
  const deaths0 = options.onDeath?.() ?? 0;
  const gc = options.heap ? new GCProfiler() : null;
  const heap0 = process.memoryUsage().heapUsed;
  gc?.start();
  let f = 0;
  for (; f < count || (f < limit && waveFrames.length < options.minWaves!); f++) {
    await stage.settle();
    crowd.hold();
    stage.clock.advance(DT * 1000);
    const blows0 = workCounts.waveBlows;
    const entered0 = crowd.entered;
    starts[f] = performance.now();
    const t0 = timer.elapsed();
    game.step(DT);
    times[f] = timer.elapsed() - t0;
    ends[f] = performance.now();
    entries[f] = crowd.entered - entered0;
    if (workCounts.waveBlows !== blows0) {
      waveFrames.push(f);
      waveBlows.push(workCounts.waveBlows - blows0);
    }
    levels.add(qualityNow());
    await new Promise<void>(nextTurn);
    stillFighting &&= inFight();
    for (const team of crowd.teams) {
      const units = team.map.elements;
      for (let i = 0; i < units.length; i++) {
        const u = units[i]!;
        if (u.isDead) continue;
        living++;
        const fsm = u.curBehaviourOptFsm;
        if (!fsm?.isFsmRunning()) continue;
        const was = seen.get(fsm);
        if (!was) seen.set(fsm, { updates: fsm.updateCount, idle: 0 });
        else if (fsm.updateCount !== was.updates) {
          updated += fsm.updateCount - was.updates;
          was.updates = fsm.updateCount;
          was.idle = 0;
        } else if (++was.idle > stale) stale = was.idle;
      }
    }
    const shots = BattleManager.instance.bulletMgr as unknown as Shots | null;
    bullets += (shots?._bulletDic?.size ?? 0) + (shots?._lockTweenbulletDic?.size ?? 0);
    skillShots += (shots?._mixBulletDic?.size ?? 0) + (shots?._mixHitterDic?.size ?? 0) + (shots?._mixChainDic?.size ?? 0);
  }
  const heap1 = process.memoryUsage().heapUsed;
  const stats = gc?.stop();
  gcEntries.push(...gcWatch.takeRecords());
  gcWatch.disconnect();
  let freed = 0;
  let collections = 0;
  for (const s of stats?.statistics ?? []) {
    freed += s.beforeGC.heapStatistics.usedHeapSize - s.afterGC.heapStatistics.usedHeapSize;
    collections++;
  }
  count = f;
  const collected = new Float64Array(count);
  // Frames are far apart on the timeline against a collection's length: a walk in step suffices.
  gcEntries.sort((a, b) => a.startTime - b.startTime);
  for (let i = 0, c = 0; i < count && c < gcEntries.length; ) {
    const e = gcEntries[c]!;
    if (e.startTime > ends[i]!) i++;
    else {
      if (e.startTime >= starts[i]!) collected[i] = collected[i]! + e.duration;
      c++;
    }
  }
  const per = (x: number) => x / count;
  return {
    times: times.subarray(0, count),
    living: per(living),
    updated: per(updated),
    searches: per(workCounts.searches - c0.searches),
    searchTests: per(workCounts.searchTests - c0.searchTests),
    pairTests: per(workCounts.pairTests - c0.pairTests),
    contacts: per(workCounts.contacts - c0.contacts),
    bullets: per(bullets),
    skillShots: per(skillShots),
    deaths: per((options.onDeath?.() ?? 0) - deaths0),
    stale,
    allocated: gc ? per(heap1 - heap0 + freed) : NaN,
    retained: NaN,
    collections,
    stillFighting,
    digest: fightDigest(crowd.teams),
    waveFrames,
    waveBlows,
    entries: entries.subarray(0, count),
    collected,
    levels: [...levels],
  };
}

// The collector on demand, for the heap's growth between two full collections (a flag, not a
// change of any code: the runtime's own `gc`).
setFlagsFromString("--expose-gc");
const fullCollection = runInNewContext("gc") as () => void;

/** Bytes of objects in use after a full collection; the compiled code is left out (it grows while the runtime optimises, and stops). */
function collectAll(): number {
  fullCollection();
  let used = 0;
  for (const space of getHeapSpaceStatistics()) if (space.space_name !== "code_space" && space.space_name !== "code_large_object_space") used += space.space_used_size;
  return used;
}

/** Least-squares slope of y over x. */
function slope(points: readonly [number, number][]): number {
  const n = points.length;
  const mx = points.reduce((a, [x]) => a + x, 0) / n;
  const my = points.reduce((a, [, y]) => a + y, 0) / n;
  let sxy = 0;
  let sxx = 0;
  for (const [x, y] of points) {
    sxy += (x - mx) * (y - my);
    sxx += (x - mx) * (x - mx);
  }
  return sxx > 0 ? sxy / sxx : NaN;
}

async function profiled(run: () => Promise<void>): Promise<Map<System, number>> {
  const session = new Session();
  session.connect();
  try {
    await session.post("Profiler.enable");
    await session.post("Profiler.setSamplingInterval", { interval: 100 });
    await session.post("Profiler.start");
    const heapFile = process.env.BATTLE_FRAME_HEAP_PROFILE;
    const collectedToo = process.env.BATTLE_FRAME_HEAP_LIVE !== "1";
    if (heapFile) await session.post("HeapProfiler.startSampling", { samplingInterval: 256, includeObjectsCollectedByMajorGC: collectedToo, includeObjectsCollectedByMinorGC: collectedToo } as never);
    await run();
    if (heapFile) (await import("node:fs")).writeFileSync(heapFile, JSON.stringify((await session.post("HeapProfiler.stopSampling")).profile));
    const { profile } = await session.post("Profiler.stop");
    if (process.env.BATTLE_FRAME_PROFILE) (await import("node:fs")).writeFileSync(process.env.BATTLE_FRAME_PROFILE, JSON.stringify(profile));
    return splitOf(profile as unknown as { nodes: ProfileNode[]; samples?: number[] });
  } finally {
    session.disconnect();
  }
}

/** One case on a fresh game: the stage played to its crowded fight, then the windows. */
async function measureCase(n: number, level: string, short = false): Promise<CaseResult | string> {
  const projectDir = fileURLToPath(new URL("..", import.meta.url));
  setConsoleOutputs({ log: silentOutput, warn: silentOutput, error: silentOutput });
  freshProcess();
  setClock(new RealClock());
  const servers = await startDemoServers();
  // A device of its own: the project's storage holds earlier runs' guide steps for the same player id.
  const storage = scratchStorage();
  let stopChain: (() => unknown) | null = null;
  /** The case's crowd once it entered: it leaves however the case ends (the growth's cases return before the paused window). */
  let entered: Crowd | null = null;
  let deaths = 0;
  const onDeath = (): void => void deaths++;
  try {
    setRandomSource(new SeededRandom(SEED));
    const tester = new StageTester(SEED, () => {});
    let acting = true;
    const run = await runDemoChain({ servers, projectDir, storageFile: storage.file, print: () => {}, account: "bench", onFrame: () => acting && tester.act() });
    stopChain = run.stop;
    const stage = run.frames;
    if (!run.ok) return `the start-up chain failed: ${run.error}`;
    const played = await playStage({ tester, frames: stage, print: () => {}, stopWhen: inFight });
    if (!inFight()) return `the stage never reached the fight of its day ${FIGHT_ROUND + 1} (${played.error ?? "it ended first"})`;
    // The tester stands for the player's finger: it does not act in the fight's frames.
    acting = false;
    BattleWatcher.enable = false;
    lumo.message.on(BattleEvent.BattleSoliderDeadEvent, onDeath);
    // The fight runs at the richest graphics quality, held here: nothing of the game is replaced,
    // and its own choice (from the frame rate it measures) would follow the machine's load.
    const graphics = StableDynamicGraphicsManager.current;
    graphics?.manuallySetQuality("ultra");
    for (let f = 0; f < 600 && graphics?.isTransitioning; f++) await stage.step();
    const r = registry()!;
    // The level first, through the manager's own switch: a change the manager began itself is let finish.
    const q = StableDynamicGraphicsManager.current;
    if (!q) return "no quality manager is set up";
    for (let f = 0; f < 600 && q.isTransitioning; f++) await stage.step();
    q.manuallySetQuality(level);
    for (let f = 0; f < 600 && q.isTransitioning; f++) await stage.step();
    if (q.getCurrentQuality() !== level) return `the quality level ${level} could not be set (${q.getCurrentQuality()} in force)`;
    const crowd = new Crowd(r, n, new SeededRandom(n), level);
    crowd.enter();
    entered = crowd;
    for (let f = 0; f < 900 && (crowd.living() < n || crowd.teams.some((t) => t.pending > 0)); f++) await stage.step();
    if (crowd.living() < n * 0.9) return `only ${crowd.living()} of ${n} units stand in the fight`;
    // The pools of the waves' effects (their hits', deaths' and the states' they add) filled for
    // this crowd: an effect stays 2 s, in which the waves strike at most every unit of the crowd
    // once or the other side twice.
    const effects = BattleManager.instance.effMgr as unknown as EffMgr | null;
    effects?.reserveWave(hitEffectPaths(r), n, stateEffectPaths(r));
    await frames(WARM_UP, stage, crowd);
    // The heap's growth from one full collection to another; the frames just after a full
    // collection run slower (the runtime finds its feet again), so a few go untimed first.
    collectAll();
    await frames(SETTLE, stage, crowd);
    const fight = await frames(short ? GROWTH_TIMED : TIMED, stage, crowd, { heap: true, onDeath: () => deaths, minWaves: short ? 0 : MIN_WAVES });
    const buildings = { board: (BattleManager.instance.buildMgr as unknown as { _buildCompList?: unknown[] } | null)?._buildCompList?.length ?? 0, units: r._ATeam_BuildDic.size + r._BTeam_BuildDic.size };
    if (short) return { n, level, fight, paused: fight, split: new Map(), buildings };
    const kept: [number, number][] = [[0, collectAll()]];
    for (let f = HEAP_EVERY; f <= HEAP_RUN; f += HEAP_EVERY) {
      await frames(HEAP_EVERY, stage, crowd);
      kept.push([f, collectAll()]);
    }
    fight.retained = slope(kept);
    if (process.env.BATTLE_FRAME_TIMES) (await import("node:fs")).writeFileSync(process.env.BATTLE_FRAME_TIMES, JSON.stringify([...fight.times]));
    // Sampled in a window of its own: the profiler slows the frames it watches.
    const split = await profiled(async () => void (await frames(PROFILED, stage, crowd)));
    BattleManager.instance.pause(battlePauseReason.Connect);
    const paused = await frames(PAUSED, stage, crowd, { onDeath: () => deaths });
    BattleManager.instance.resume(battlePauseReason.Connect);
    return { n, level, fight, paused, split, buildings };
  } finally {
    entered?.leave();
    lumo.message.off(BattleEvent.BattleSoliderDeadEvent, onDeath);
    stopChain?.();
    freshProcess();
    await servers.stop();
    storage.remove();
    restoreConsoleOutputs();
    if (!(clock() instanceof RealClock)) setClock(new RealClock());
  }
}

/** The level whose caps (hit effects, damage numbers, shadows, health bars) the frames run under. */
const qualityNow = () => StableDynamicGraphicsManager.current?.getCurrentQuality() ?? "none set up";
const sorted = (xs: ArrayLike<number>) => Float64Array.from(xs).sort();
const pick = (s: Float64Array, q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
const ms = (x: number) => `${x.toFixed(3)} ms`;
const verdict = (ok: boolean) => (ok ? "met" : "missed");

/** Set in a case's own process: the one case it measures ("500@ultra"), or "growth". */
const CHILD_CASE = process.env.BATTLE_FRAME_CHILD;
const RESULT_MARK = "battle-frame case result ";

const toWire = (w: Window) => ({ ...w, times: [...w.times], entries: [...w.entries], collected: [...w.collected] });
const fromWire = (w: ReturnType<typeof toWire>): Window => ({ ...w, times: Float64Array.from(w.times), entries: Int32Array.from(w.entries), collected: Float64Array.from(w.collected) });
type WireCase = { n: number; level: string; fight: ReturnType<typeof toWire>; paused: ReturnType<typeof toWire>; split: [System, number][]; buildings: CaseResult["buildings"] };
const caseToWire = (r: CaseResult): WireCase => ({ ...r, fight: toWire(r.fight), paused: toWire(r.paused), split: [...r.split] });
const caseFromWire = (w: WireCase): CaseResult => ({ ...w, fight: fromWire(w.fight), paused: fromWire(w.paused), split: new Map(w.split) });

/** The growth: medians of the two crowds, each side's frames pooled over its alternating runs. */
interface Growth {
  median100: number;
  median1000: number;
  /** Per round, the ratio of that round's two medians. */
  rounds: number[];
}

/** In one process: 100 and 1,000 units alternating, each on a fresh game at "ultra". */
async function measureGrowth(): Promise<Growth | string> {
  const pooled: Record<100 | 1000, number[]> = { 100: [], 1000: [] };
  const rounds: number[] = [];
  for (let round = 0; round < GROWTH_ROUNDS; round++) {
    const medians: number[] = [];
    for (const n of [100, 1000] as const) {
      const r = await measureCase(n, "ultra", true);
      if (typeof r === "string") return `${n} units: ${r}`;
      pooled[n].push(...r.fight.times);
      medians.push(pick(sorted(r.fight.times), 0.5));
    }
    rounds.push(medians[1]! / medians[0]!);
  }
  return { median100: pick(sorted(pooled[100]), 0.5), median1000: pick(sorted(pooled[1000]), 0.5), rounds };
}

/**
 * Each case in a process of its own, as a phone plays one fight in a process that has logged in and
 * played a stage: a case run after another in the same process inherits the code the runtime
 * compiled for the other's crowd, and its heap, so its figures would depend on the case before it.
 */
function inChild<T>(name: string): Promise<T | string> {
  return new Promise((resolve) => {
    // Named, so the runner loads this benchmark alone: the others, run in the same process before
    // the case, would leave their compiled code and their heap to the fight.
    const child = spawn(process.execPath, [...process.execArgv, process.argv[1]!, "battle-frame"], {
      env: { ...process.env, BATTLE_FRAME_CHILD: name },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => (out += chunk));
    child.on("error", (err) => resolve(`its process did not start: ${err.message}`));
    child.on("close", (code) => {
      const line = out.split("\n").find((l) => l.startsWith(RESULT_MARK));
      if (!line) return resolve(`its process ended (exit ${code}) without a result`);
      const wire = JSON.parse(line.slice(RESULT_MARK.length)) as { error?: string; result?: T };
      resolve(wire.error ?? wire.result!);
    });
  });
}

async function child(name: string): Promise<void> {
  let out: { error: string } | { result: unknown };
  if (name === "growth") {
    const g = await measureGrowth();
    out = typeof g === "string" ? { error: g } : { result: g };
  } else {
    const [n, level] = name.split("@");
    const r = await measureCase(Number(n), level!);
    out = typeof r === "string" ? { error: r } : { result: caseToWire(r) };
  }
  process.stdout.write(`${RESULT_MARK}${JSON.stringify(out)}\n`);
}

/**
 * The frames over a p99 target, by what they held: a wave, else a collection of 1 ms or more inside
 * the frame, else copies entering, else nothing of these.
 */
function overTarget(w: Window, target: number): string {
  const blows = new Map(w.waveFrames.map((f, k) => [f, w.waveBlows[k]!]));
  const waves: number[] = [];
  const collections: number[] = [];
  const entries: number[] = [];
  let other = 0;
  for (let i = 0; i < w.times.length; i++) {
    if (w.times[i]! <= target) continue;
    if (blows.has(i)) waves.push(blows.get(i)!);
    else if (w.collected[i]! >= 1) collections.push(w.collected[i]!);
    else if (w.entries[i]! > 0) entries.push(w.entries[i]!);
    else other++;
  }
  const over = waves.length + collections.length + entries.length + other;
  const range = (xs: number[], unit: string) => {
    if (xs.length === 0) return "";
    const [lo, hi] = [Math.min(...xs), Math.max(...xs)];
    return lo === hi ? ` (${lo} ${unit})` : ` (${lo} to ${hi} ${unit})`;
  };
  const rank = w.times.length - Math.floor(0.99 * w.times.length);
  const th = rank % 100 >= 11 && rank % 100 <= 13 ? "th" : (["th", "st", "nd", "rd"][rank % 10] ?? "th");
  return (
    `frames over ${target} ms: ${over}, where the p99 is the ${rank}${th} worst: ${waves.length} ${waves.length === 1 ? "wave" : "waves"}${range(waves, "blows")}, ` +
    `${collections.length} with a collection of 1 ms or more inside${collections.length ? ` (${collections.map((x) => x.toFixed(1)).join(", ")} ms)` : ""}, ` +
    `${entries.length} with copies entering${range(entries, "copies")}, ${other} other`
  );
}

function printCase(r: CaseResult): void {
  const f = sorted(r.fight.times);
  const p = sorted(r.paused.times);
  const w = r.fight;
  console.log(`   N=${String(r.n).padStart(4)} at "${r.level}"  median ${ms(pick(f, 0.5))}, p99 ${ms(pick(f, 0.99))} over ${w.times.length} frames; paused battle ${ms(pick(p, 0.5))} / ${ms(pick(p, 0.99))}${w.stillFighting ? "" : "  (the fight ended inside the window)"}`);
  console.log(`            quality level in force over the window: ${w.levels.join(", ")} (held by the bench)`);
  const worst = [...w.times.keys()].sort((a, b) => w.times[b]! - w.times[a]!).slice(0, 5);
  const blowsAt = (i: number) => {
    const k = w.waveFrames.indexOf(i);
    return k < 0 ? "no wave" : `wave of ${w.waveBlows[k]} blows`;
  };
  console.log(
    `            ${w.waveFrames.length} wave frames (${w.waveBlows.length ? `${Math.min(...w.waveBlows)} to ${Math.max(...w.waveBlows)} blows` : "none"}); ` +
      `worst five frames: ${worst.map((i) => `${ms(w.times[i]!)} (${blowsAt(i)})`).join(", ")}`,
  );
  const target = r.n === 500 ? TARGETS.p99At500 : r.n === 1000 ? TARGETS.p99At1000 : null;
  if (target !== null) console.log(`            ${overTarget(w, target)}`);
  console.log(
    `            per frame: ${w.living.toFixed(0)} living units, ${w.updated.toFixed(0)} machine updates, ` +
      `${w.searches.toFixed(1)} searches over ${w.searchTests.toFixed(0)} candidates, ${w.pairTests.toFixed(0)} world pair tests, ${w.contacts.toFixed(1)} contacts, ` +
      `${w.bullets.toFixed(1)} live bullets, ${w.skillShots.toFixed(1)} skill projectiles, ${w.deaths.toFixed(2)} deaths`,
  );
  console.log(`            on the board: ${r.buildings.board} building nodes, ${r.buildings.units} of them fighting units`);
  console.log(`            longest wait of a living unit for its machine: ${w.stale} frames; the fight's fingerprint at the window's end ${w.digest}`);
  console.log(
    `            heap: grows ${(w.retained / 1024).toFixed(2)} KB per frame (slope after full collections every ${HEAP_EVERY} frames over ${HEAP_RUN}); ` +
      `${(w.allocated / 1024).toFixed(1)} KB allocated per frame, ${w.collections} collections in ${w.times.length} frames`,
  );
  const mean = w.times.reduce((a, b) => a + b, 0) / w.times.length;
  const parts = SYSTEMS.map((s) => `${s} ${(r.split.get(s)! * mean).toFixed(3)}`).join(", ");
  console.log(`            split by system (its share of the profiled frames, in ms of the ${mean.toFixed(3)} ms mean frame): ${parts}`);
}

export async function run(): Promise<void> {
  if (CHILD_CASE) return child(CHILD_CASE);
  const load = () => loadavg().map((x) => x.toFixed(1)).join(" ");
  console.log(`   ${availableParallelism()} cores, load average ${load()} at the start`);
  const results: CaseResult[] = [];
  for (const level of LEVELS) {
    for (const n of COUNTS) {
      const r = await inChild<WireCase>(`${n}@${level}`);
      if (typeof r === "string") {
        console.log(`   N=${n} at "${level}": not measured: ${r}`);
        continue;
      }
      const c = caseFromWire(r);
      results.push(c);
      printCase(c);
    }
  }
  const growth = GROWTH ? await inChild<Growth>("growth") : "skipped";
  if (typeof growth === "string") console.log(`   growth: not measured: ${growth}`);
  else console.log(`   growth in one process, 100 and 1000 units alternating ${GROWTH_ROUNDS}× at "ultra", ${GROWTH_TIMED} frames each: medians ${ms(growth.median100)} and ${ms(growth.median1000)}; per round ${growth.rounds.map((x) => `${x.toFixed(1)}×`).join(", ")}`);
  const at = (n: number, level: string) => results.find((r) => r.n === n && r.level === level);
  const median = (r: CaseResult) => pick(sorted(r.fight.times), 0.5);
  const p99 = (r: CaseResult) => pick(sorted(r.fight.times), 0.99);
  const line = (text: string, ok: boolean | null, shown: string) => console.log(`   target ${text}: ${ok === null ? "not measured" : verdict(ok)}${ok === null ? "" : ` (${shown})`}`);
  const r500 = at(500, "ultra");
  line(`500 units median ≤ ${TARGETS.median500} ms at "ultra"`, r500 ? median(r500) <= TARGETS.median500 : null, r500 ? ms(median(r500)) : "");
  line(`500 units p99 ≤ ${TARGETS.p99At500} ms at "ultra"`, r500 ? p99(r500) <= TARGETS.p99At500 : null, r500 ? ms(p99(r500)) : "");
  for (const level of LEVELS) {
    const r = at(1000, level);
    line(`1000 units p99 ≤ ${TARGETS.p99At1000} ms at "${level}"`, r ? p99(r) <= TARGETS.p99At1000 : null, r ? ms(p99(r)) : "");
  }
  if (typeof growth !== "string") {
    const g = growth.median1000 / growth.median100;
    line(`frame 100 → 1000 units ≤ ${TARGETS.growth}× (n log n)`, g <= TARGETS.growth, `${g.toFixed(1)}×`);
  } else line(`frame 100 → 1000 units ≤ ${TARGETS.growth}× (n log n)`, null, "");
  const stale = results.length ? Math.max(...results.map((r) => r.fight.stale)) : NaN;
  line(`no living unit without a machine update for more than ${TARGETS.stale} frames`, results.length ? stale <= TARGETS.stale : null, `${stale} at most`);
  const heap = results.length ? Math.max(...results.map((r) => r.fight.retained)) : NaN;
  line("heap growth < 1 KB per frame in every case", results.length ? heap < TARGETS.heap : null, `${(heap / 1024).toFixed(2)} KB at most`);
  const fewWaves = results.filter((r) => r.fight.waveFrames.length < MIN_WAVES);
  if (fewWaves.length) console.log(`   fewer than ${MIN_WAVES} waves in ${TIMED_MAX} frames: ${fewWaves.map((r) => `${r.n} at "${r.level}"`).join(", ")}`);
  console.log(`   load average ${load()} at the end`);
}
