// The battle frame of the packaged first stage: the program is started against the local servers,
// a new player's stage 1 is played by the headless tester up to the fight of its seventh day (the
// board's troops, archers and towers, the king and his skills, the day's line of monsters), and the fight is
// then crowded with copies of the stage's own fighters and monsters, half per team, spawned
// through the unit registry with the rows the stage gave them (hit points raised so that nobody
// dies while timed). A frame is the whole game frame (`game.step`). Against the same frames with
// the battle paused: the units' and bullets' work removed, the rest of the frame left.
// The tester stands for the player's finger: it does not act in timed frames. The chain logs in
// as a test account, which turns the developers' battle watcher on; a player's login has it off,
// so the frames are timed with it off, and the 500-unit case once more with it on.
import { fileURLToPath } from "node:url";
import { BattleManager } from "../src/battle/rules/manager/BattleManager";
import { battlePauseReason } from "../src/battle/rules/director/BattleType";
import { BattleModel } from "../src/battle/rules/model/BattleModel";
import { BattleStage } from "../src/battle/rules/model/BattleStage";
import { BattleWatcher } from "../src/battle/rules/watch/BattleWatcher";
import type { TollgateABattleDirector } from "../src/battle/rules/stage/TollgateABattleDirector";
import type { CommonUnit } from "../src/battle/units/CommonUnit";
import { SoliderMgr } from "../src/battle/units/spawn/SoliderMgr";
import { UnitData } from "../src/battle/units/UnitData";
import { UnitTeamType } from "../src/battle/units/UnitType";
import { BattlePropertyType as P } from "../src/config/generated/common";
import { Dictionary } from "../src/app/collections/Dictionary";
import { clock, RealClock, setClock } from "../src/platform/clock";
import { restoreConsoleOutputs, setConsoleOutputs, silentOutput } from "../src/platform/console";
import { game } from "../src/platform/engine";
import { SeededRandom, setRandomSource } from "../src/platform/random";
import { runDemoChain, scratchStorage } from "../test/support/demo-chain";
import { startDemoServers } from "../test/support/demo-servers";
import { freshProcess, playStage, GameStartOnVirtualFrames, StageFrames } from "../test/support/demo-stage";
import { StageTester } from "../test/support/stage-tester";

const COUNTS = [100, 500, 1000];
/** Untimed frames first: four seconds for a new crowd to close in, so the timed ones are the fight. */
const WARM_UP = 240;
const TIMED = 300;
const DT = 1 / 60;
const SEED = 1;
const HP = 1e9;
const WATCHED_AT = 500;
/** The day whose fight is crowded (0-based round): by then the board holds troops and towers. */
const FIGHT_ROUND = 6;

export interface StageFrameResult {
  n: number;
  median: number;
  p99: number;
  baseMedian: number;
  baseP99: number;
  liveBullets: number;
  buildings: number;
  /** Median and p99 with the test login's battle watcher on, where measured. */
  watched?: { median: number; p99: number };
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const pick = (s: number[], q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;

function registry(): SoliderMgr | null {
  return (BattleManager.instance.soliderMgr as SoliderMgr | null) ?? null;
}

function inFight(): boolean {
  const d = BattleManager.instance.currentDirector as TollgateABattleDirector | null;
  const r = registry();
  return (BattleModel.cache_Video?.round ?? 0) >= FIGHT_ROUND && d?._currentStage === BattleStage.Battle && !!r && r._ATeam_SupportDic.size > 0 && r._BTeam_SupportDic.size > 0;
}

/** A copy of a live unit's data under a new uid, its hit points raised. */
function copyOf(unit: CommonUnit): UnitData {
  const from = unit.unitData!;
  const data = Object.assign(new UnitData(), from);
  data.uid = SoliderMgr.NewUid();
  data.propertyMap = new Dictionary<number, number>();
  from.propertyMap?.keys.forEach((k, i) => data.propertyMap!.Set(k, from.propertyMap!.elements[i]!));
  data.propertyMap.Set(P.HP, HP);
  return data;
}

async function spawn(r: SoliderMgr, templates: CommonUnit[][], count: number, rng: SeededRandom, frames: StageFrames): Promise<number> {
  let arrived = 0;
  for (let i = 0; i < count; i++) {
    const team = templates[i % 2]!;
    const t = team[Math.floor(rng.next() * team.length)]!;
    const p = t.node.position;
    r.addUnit(copyOf(t), 0, (u) => {
      if (u) arrived++;
    }, true, { x: p.x + (rng.next() - 0.5) * 400, y: p.y + (rng.next() - 0.5) * 400, z: 0 });
  }
  for (let f = 0; f < 600 && arrived < count; f++) await frames.step(10_000);
  // Joined mid-fight: ready and on their way, as the fight's start makes the board's own.
  r.allSupportToReady();
  r.allSupportSwitchBehaviour();
  return arrived;
}

let timing = false;

function timedFrames(frames: StageFrames): number[] {
  const timer = new RealClock();
  const times: number[] = [];
  timing = true;
  try {
    for (let f = 0; f < WARM_UP + TIMED; f++) {
      frames.clock.advance(DT * 1000);
      const t0 = timer.elapsed();
      game.step(DT);
      if (f >= WARM_UP) times.push(timer.elapsed() - t0);
    }
  } finally {
    timing = false;
  }
  return times;
}

/** Frames timed with the battle watcher set as given; it is put back afterwards. */
function timedWithWatcher(frames: StageFrames, on: boolean): number[] {
  const was = BattleWatcher.enable;
  BattleWatcher.enable = on;
  try {
    return sorted(timedFrames(frames));
  } finally {
    BattleWatcher.enable = was;
  }
}

function supports(r: SoliderMgr): number {
  return r._ATeam_SupportDic.size + r._BTeam_SupportDic.size;
}

export async function measureStage(): Promise<StageFrameResult[] | string> {
  const projectDir = fileURLToPath(new URL("..", import.meta.url));
  setConsoleOutputs({ log: silentOutput, warn: silentOutput, error: silentOutput });
  // The cases before this one leave their engine, ports and pools behind.
  freshProcess();
  setClock(new RealClock());
  const servers = await startDemoServers();
  // A device of its own: the project's storage holds earlier runs' guide steps for the same player id.
  const storage = scratchStorage();
  let stopChain: (() => unknown) | null = null;
  try {
    setRandomSource(new SeededRandom(SEED));
    const gameStart = new GameStartOnVirtualFrames(SEED);
    const tester = new StageTester(SEED, () => {});
    const act = () => {
      if (!timing) tester.act();
    };
    const run = await runDemoChain({ servers, projectDir, storageFile: storage.file, print: () => {}, account: "bench", onFrame: act, onProcedure: gameStart.onProcedure });
    stopChain = run.stop;
    const frames = (await gameStart.handOver()) ?? new StageFrames();
    if (!run.ok) return `the start-up chain failed: ${run.error}`;
    const played = await playStage({ tester, frames, print: () => {}, stopWhen: inFight });
    if (!inFight()) return `the stage never reached the fight of its day ${FIGHT_ROUND + 1} (${played.error ?? "it ended first"})`;
    const r = registry()!;
    const templates = [r._ATeam_SupportDic.elements as CommonUnit[], r._BTeam_SupportDic.elements as CommonUnit[]];
    for (const team of templates) for (const u of team) u.unitData?.propertyMap?.Set(P.HP, HP);
    const rng = new SeededRandom(SEED);
    const results: StageFrameResult[] = [];
    for (const n of COUNTS) {
      const missing = n - supports(r);
      if (missing > 0) await spawn(r, templates, missing, rng, frames);
      const live = supports(r);
      if (live < n * 0.9) return `only ${live} of ${n} units stand in the fight`;
      const withUnits = timedWithWatcher(frames, false);
      const watched = n === WATCHED_AT ? timedWithWatcher(frames, true) : null;
      const shots = BattleManager.instance.bulletMgr as unknown as { _bulletDic?: { size: number }; _lockTweenbulletDic?: { size: number } } | null;
      // straight bullets and lock-on arrows in flight
      const bullets = (shots?._bulletDic?.size ?? 0) + (shots?._lockTweenbulletDic?.size ?? 0);
      BattleManager.instance.pause(battlePauseReason.Connect);
      const base = timedWithWatcher(frames, false);
      BattleManager.instance.resume(battlePauseReason.Connect);
      results.push({
        n: live,
        median: pick(withUnits, 0.5),
        p99: pick(withUnits, 0.99),
        baseMedian: pick(base, 0.5),
        baseP99: pick(base, 0.99),
        liveBullets: bullets,
        buildings: r._ATeam_BuildDic.size + r._BTeam_BuildDic.size,
        ...(watched ? { watched: { median: pick(watched, 0.5), p99: pick(watched, 0.99) } } : {}),
      });
    }
    return results;
  } finally {
    stopChain?.();
    freshProcess();
    await servers.stop();
    storage.remove();
    restoreConsoleOutputs();
    if (!(clock() instanceof RealClock)) setClock(new RealClock());
  }
}
