/**
 * A stage played headless after the start-up chain: frames on a virtual clock stepped as fast
 * as the machine goes, and a tester who plays the hand, picks round events and taps dialogs and
 * the result window by touch. Test equipment.
 *
 * Time: the log-in runs on the real clock; from the game start procedure the game runs on a
 * virtual clock that moves one frame (1/60 s) per step and stands still while a request or a
 * heartbeat waits for the game server's reply or a connection is being opened, so a run with the same seed sends the same
 * commands at the same game times whatever the machine's speed or load. Every step yields to the
 * event loop, which lets the sockets' traffic through.
 *
 * The player is `StageTester` (`stage-tester.ts`), who acts only by touch. The run also reads the
 * board: at each day's end the king's standing towers must be his hit points; a difference (or
 * one the tester saw, a card's cell not lit while the card is held) ends the run as not finished.
 */
import { BattleManager } from "../../src/battle/flow/manager/BattleManager";
import { BattleModel } from "../../src/battle/model/BattleModel";
import type { BattleResultData } from "../../src/battle/model/BattleResultData";
import { BattleMapManager } from "../../src/battle/view/map/BattleMapManager";
import { GameManager } from "../../src/framework/driver/GameManager";
import { GameNetManager } from "../../src/net/manager/GameNetManager";
import { NetNodeState } from "../../src/net/node/types";
import { EnhancedPerformanceMonitor, PerformanceLevel } from "../../src/battle/quality/EnhancedPerformanceMonitor";
import { StableDynamicGraphicsManager } from "../../src/battle/quality/StableDynamicGraphicsManager";
import { clock, setClock, VirtualClock } from "../../src/platform/clock";
import { director, game, resetEngine } from "../../src/platform/engine";
import { SeededRandom, setRandomSource } from "../../src/platform/random";
import type { IProcedure } from "../../src/shell/procedure/IProcedure";
import { ProcedureStartGame } from "../../src/shell/procedure/ProcedureStartGame";
import { ModelManager } from "../../src/game/model/ModelManager";
import { ModelHelper } from "../../src/game/model/ModelHelper";
import { NetConfig } from "../../src/game/login/NetConfig";
import { resetHost } from "../../src/platform/host";
import { OTimer } from "../../src/app/timer/OTimer";
import type { CdTask } from "../../src/app/timer/CdTask";
import type { TimerTask } from "../../src/app/timer/TimerTask";
import type { StageTester } from "../testers/stage-tester";

const FRAME_MS = 1000 / 60;

export interface StagePlayOptions {
  tester: StageTester;
  /** The frames the game already runs on (a new virtual clock when none). */
  frames?: StageFrames;
  print: (line: string) => void;
  /** Game seconds before the run counts as stuck (default 30 minutes). */
  limitSeconds?: number;
  /** Real milliseconds a reply may take before the run gives up on it (default 10 s). */
  replyLimitMs?: number;
  /** Stops the run once this returns true (a test's cut-off point); checked every frame. */
  stopWhen?: () => boolean;
}

export interface StagePlayResult {
  /** The result window was shown and its next button took the player out of the battle. */
  finished: boolean;
  result: BattleResultData | null;
  /** One line per day: its number and the king's hit points after its fight. */
  days: string[];
  /** Game seconds played. */
  seconds: number;
  /** Item id → change of the player's backpack over the play, as the server's pushes left it (items that changed only). */
  backpack: Map<number, number>;
  error?: string;
}

/** The virtual clock the stage runs on; frames step it. */
export class StageFrames {
  readonly clock: VirtualClock;

  constructor() {
    // The connection's heartbeat and receive watchdog move over: a handle of one clock means
    // nothing to the other.
    const node = GameNetManager.instance.gameNet;
    beatsOut = 0;
    node?.clearAllTimer();
    this.clock = new VirtualClock(clock().now());
    setClock(this.clock);
    // Units read the frame count's parity: the real-time frames before must not decide it.
    GameManager.frameNum = 0;
    if (node && node.state !== NetNodeState.Closed) {
      node.resetHearbeatTimer();
      node.resetReceiveMsgTimer();
    }
    // A heartbeat's reply sets the server time the game reads: the clock waits for it as for
    // any reply, so it lands on the same frame however loaded the machine is.
    if (node) {
      const beats = node as unknown as { doHearbeatTimer(): void; onHeartbeatReply(msg: unknown): void };
      const send = beats.doHearbeatTimer.bind(node);
      const reply = beats.onHeartbeatReply.bind(node);
      beats.doHearbeatTimer = () => {
        beatsOut++;
        send();
      };
      beats.onHeartbeatReply = (msg) => {
        beatsOut = Math.max(0, beatsOut - 1);
        reply(msg);
      };
    }
    restartRealTimePeriods();
    // What the real-time frames measured (frame rate, the quality it chose) starts over: from
    // here every frame is 1/60 s, whatever the machine's load was during the log-in.
    const monitor = EnhancedPerformanceMonitor.Instance;
    monitor.frameTimeSamples = [];
    monitor.performanceHistory = [];
    monitor.currentStabilityCount = 0;
    monitor.lastDetectedLevel = PerformanceLevel.EXCELLENT;
    (monitor as unknown as { heldLevel: PerformanceLevel | null }).heldLevel = null;
    monitor.lastUpdateTime = this.clock.elapsed();
    const quality = StableDynamicGraphicsManager.current;
    if (quality) {
      quality.setup();
      quality.lastCheckTime = 0;
      quality.lastQualityChangeTime = 0;
      quality.isTransitioning = false;
      quality.transitionProgress = 0;
      quality.transitionSteps = 0;
    }
  }

  /** One frame, or a wait for the event loop while a request is out. */
  async step(replyLimitMs: number): Promise<boolean> {
    // Waited for here, not through `settle`: one await more would move every later continuation of the run.
    const started = performance.now();
    while (requestsOut() > 0) {
      if (performance.now() - started > replyLimitMs) return false;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    this.clock.advance(FRAME_MS);
    game.step(FRAME_MS / 1000);
    await new Promise((resolve) => setImmediate(resolve));
    return true;
  }

  /** Waits until no request is out (false when one takes longer than the limit): the clock stands still meanwhile. */
  async settle(replyLimitMs: number): Promise<boolean> {
    const started = performance.now();
    while (requestsOut() > 0) {
      if (performance.now() - started > replyLimitMs) return false;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    return true;
  }
}

let beatsOut = 0;

/**
 * The hub's timers and the engine's scheduled callbacks set during the log-in have counted real
 * frames: how far into its period each one is depends on how long the log-in took. Each period
 * (a countdown: its whole length) starts over on the first game frame, so they fall on the same
 * frames in every run. Among them the pools' clean pass: it drops idle nodes and forgets unused
 * prefabs, so on which frame it runs decides whether a later pooled node comes at once or only
 * after its prefab has loaded on the next frame, and with that the timing of the fight.
 */
function restartRealTimePeriods(): void {
  const timers = OTimer.instance as unknown as { timers: Map<string, TimerTask>; cds: Map<string, CdTask> };
  for (const task of timers.timers.values()) task.cumulativeTime = 0;
  for (const task of timers.cds.values()) {
    task.remainTime = task.totalTime;
    task.cumulativeTime = 0;
  }
  // The scheduler's list holds a hole (null) where a cancelled timer was, until it is swept.
  const scheduled = director.getScheduler() as unknown as { timers: ({ elapsed: number } | null)[] };
  for (const t of scheduled.timers) if (t) t.elapsed = 0;
}

function requestsOut(): number {
  const node = GameNetManager.instance.gameNet as unknown as { _requests?: unknown[]; state?: NetNodeState } | null;
  // A beat lost with its connection is not waited for.
  if (!node || node.state === NetNodeState.Closed) beatsOut = 0;
  // A connection being opened is the network's time too: how many frames it takes is the machine's.
  const opening = node?.state === NetNodeState.Connecting ? 1 : 0;
  return (node?._requests?.length ?? 0) + beatsOut + opening;
}

/**
 * Plays the battle the chain started (a new player's first stage or a resumed run) until the
 * result window has been left, the stop condition holds, or the limit passes.
 */
export async function playStage(options: StagePlayOptions): Promise<StagePlayResult> {
  const { print } = options;
  const limitFrames = ((options.limitSeconds ?? 1800) * 1000) / FRAME_MS;
  const replyLimitMs = options.replyLimitMs ?? 10_000;
  const frames = options.frames ?? new StageFrames();
  const tester = options.tester;
  const days: string[] = [];
  let lastRound = -1;
  let lastHp = -1;
  const noteDay = (): void => {
    const v = BattleModel.cache_Video;
    if (!v) return;
    if (v.round !== lastRound || v.kingHp !== lastHp) {
      if (lastRound >= 0 && v.round !== lastRound) {
        const line = `第${lastRound + 1}天 结束: 王血量 ${v.kingHp}${v.kingHp < lastHp ? " (失守)" : ""}`;
        days.push(line);
        print(`lumo: ${line}`);
        const standing = BattleMapManager.instance.____backgroundComp?.HpBuild.filter((t) => t.node.active).length;
        if (standing !== v.kingHp) tester.boardFaults.push(`第${lastRound + 1}天: 王血量 ${v.kingHp}, 箭塔 ${standing ?? "无"}`);
      }
      lastRound = v.round;
      lastHp = v.kingHp;
    }
  };
  let sawBattle = false;
  const bagBefore = backpackCounts();
  const ended = (result: Omit<StagePlayResult, "backpack" | "days" | "result">): StagePlayResult => {
    const backpack = backpackChange(bagBefore, backpackCounts());
    if (result.finished) {
      const lines = [...backpack].map(([id, n]) => `${id} ${n > 0 ? "+" : ""}${n} (${bagBefore.get(id) ?? 0} → ${(bagBefore.get(id) ?? 0) + n})`);
      print(`lumo: 背包变化 ${lines.join(", ") || "无"}`);
    }
    const faults = tester.boardFaults;
    if (faults.length > 0 && !result.error) return { ...result, finished: false, error: `the board did not answer: ${faults.join("; ")}`, result: tester.result, days, backpack };
    return { ...result, result: tester.result, days, backpack };
  };
  let n = 0;
  for (; n < limitFrames; n++) {
    const seconds = (n * FRAME_MS) / 1000;
    if (!(await frames.step(replyLimitMs))) return ended({ finished: false, seconds, error: "a reply from the game server did not come" });
    const type = BattleManager.instance.currentBattleType;
    if (type !== undefined) sawBattle = true;
    noteDay();
    tester.act();
    if (tester.failure) return ended({ finished: false, seconds, error: tester.failure.message });
    if (options.stopWhen?.()) break;
    if (sawBattle && tester.result && type === undefined) return ended({ finished: true, seconds });
  }
  const seconds = (n * FRAME_MS) / 1000;
  if (options.stopWhen?.()) return ended({ finished: false, seconds });
  return ended({ finished: false, seconds, error: sawBattle ? `the stage did not end within ${seconds} game seconds` : "no battle started" });
}

/** The player model's backpack now (item id → count); empty before the player model exists. */
function backpackCounts(): Map<number, number> {
  const bag = ModelManager.instance.LoginModel?.getBackpackItemDic();
  const out = new Map<number, number>();
  for (const id of bag?.keys ?? []) out.set(id, bag!.Get(id) ?? 0);
  return out;
}

function backpackChange(before: ReadonlyMap<number, number>, after: ReadonlyMap<number, number>): Map<number, number> {
  const change = new Map<number, number>();
  for (const id of [...new Set([...before.keys(), ...after.keys()])].sort((a, b) => a - b)) {
    const n = (after.get(id) ?? 0) - (before.get(id) ?? 0);
    if (n !== 0) change.set(id, n);
  }
  return change;
}

/**
 * What a new process would start from, for a second login in the same one (the returning
 * player): a fresh engine and host, and no model or battle of the last run left to answer.
 */
export function freshProcess(): void {
  BattleManager.instance.Dispose();
  new ModelHelper().Dispose();
  ModelManager._instance = undefined;
  NetConfig.noticeInfo = null;
  resetEngine();
  resetHost();
}

/**
 * From the start of the game proper (ProcedureStartGame) the frames run on the stepped virtual
 * clock, and the game's rolls come from `seed`: the log-in before it runs on the real clock,
 * where the number of frames (and of rolls) is the machine's. The chain's own wait for its
 * steady state then runs on these frames; `handOver` gives them to `playStage`.
 */
export class GameStartOnVirtualFrames {
  private frames: StageFrames | null = null;
  private pumping: Promise<void> = Promise.resolve();
  private stopped = false;

  constructor(private readonly seed: number) {}

  readonly onProcedure = (procedure: IProcedure, chain: { pauseFrames: () => void }): void => {
    if (!(procedure instanceof ProcedureStartGame) || this.frames) return;
    setRandomSource(new SeededRandom(this.seed));
    chain.pauseFrames();
    const frames = (this.frames = new StageFrames());
    this.pumping = (async () => {
      while (!this.stopped && (await frames.step(10_000)));
    })();
  };

  async handOver(): Promise<StageFrames | undefined> {
    this.stopped = true;
    await this.pumping;
    return this.frames ?? undefined;
  }
}
