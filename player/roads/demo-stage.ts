/**
 * A stage played headless after the start-up chain, on the run's headless frames (see
 * `HeadlessFrames`), and a tester who plays the hand, picks round events and taps dialogs and
 * the result window by touch. Test equipment.
 *
 * The player is `StageTester` (`stage-tester.ts`), who acts only by touch. The run also reads the
 * board: at each day's end the king's standing towers must be his hit points; a difference (or
 * one the tester saw, a card's cell not lit while the card is held) ends the run as not finished.
 */
import { BattleManager } from "../../src/battle/flow/manager/BattleManager";
import type { BattleResultData } from "../../src/battle/model/BattleResultData";
import { ModelManager } from "../../src/game/model/ModelManager";
import { ModelHelper } from "../../src/game/model/ModelHelper";
import { NetConfig } from "../../src/game/login/NetConfig";
import { unloadDravSdk } from "../../src/game/sdk/drav/WxDravController";
import { resetEngine } from "../../src/platform/engine";
import { resetHost } from "../../src/platform/host";
import { FRAME_MS, type HeadlessFrames } from "../frames/headless-frames";
import { showItems } from "../view/shown";
import { clientBackpack, run, standingTowers } from "../view/state";

/** Frames the result's rewards may take to arrive once the battle is left (two game seconds). */
/** Frames a held claim may take: a reconnect and a re-login, with the delivery rule's pauses. */
const CLAIM_HELD_FRAMES = 60 * 60;
const REWARD_FRAMES = 120;
import type { StageTester } from "../testers/stage-tester";

export interface StagePlayOptions {
  tester: StageTester;
  /** The run's frames (the chain's). */
  frames: HeadlessFrames;
  print: (line: string) => void;
  /** Game seconds before the run counts as stuck (default 30 minutes). */
  limitSeconds?: number;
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

/**
 * Plays the battle the chain started (a new player's first stage or a resumed run) until the
 * result window has been left, the stop condition holds, or the limit passes.
 */
export async function playStage(options: StagePlayOptions): Promise<StagePlayResult> {
  const { print } = options;
  const limitFrames = ((options.limitSeconds ?? 1800) * 1000) / FRAME_MS;
  const { frames, tester } = options;
  const days: string[] = [];
  let lastRound = -1;
  let lastHp = -1;
  const noteDay = (): void => {
    const v = run();
    if (!v) return;
    if (v.day !== lastRound || v.kingHp !== lastHp) {
      if (lastRound >= 0 && v.day !== lastRound) {
        const line = `第${lastRound + 1}天 结束: 王血量 ${v.kingHp}${v.kingHp < lastHp ? " (失守)" : ""}`;
        days.push(line);
        print(`lumo: ${line}`);
        const standing = standingTowers();
        if (standing !== v.kingHp) tester.boardFaults.push(`第${lastRound + 1}天: 王血量 ${v.kingHp}, 箭塔 ${standing ?? "无"}`);
      }
      lastRound = v.day;
      lastHp = v.kingHp;
    }
  };
  let sawBattle = false;
  const bagBefore = clientBackpack();
  const ended = (result: Omit<StagePlayResult, "backpack" | "days" | "result">): StagePlayResult => {
    const backpack = backpackChange(bagBefore, clientBackpack());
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
    frames.doing = `playing the stage (day ${(run()?.day ?? 0) + 1}, after "${tester.lastTouch}")`;
    try {
      await frames.step();
    } catch (err) {
      return ended({ finished: false, seconds, error: (err as Error).message });
    }
    const type = BattleManager.instance.currentBattleType;
    if (type !== undefined) sawBattle = true;
    noteDay();
    tester.act();
    if (tester.failure) return ended({ finished: false, seconds, error: tester.failure.message });
    if (options.stopWhen?.()) break;
    if (sawBattle && tester.result && type === undefined) {
      // out of the battle: the rewards the result window listed arrive in the backpack
      const listed = tester.listed ?? new Map<number, number>();
      frames.doing = "waiting for the rewards the result window listed";
      // A window rebuilt from the save of a run settled while the device was away lists nothing:
      // the claim pays what the server settled, shown by its item push.
      const paid = () => listed.size === 0 || same(backpackChange(bagBefore, clientBackpack()), listed);
      // A claim the game still holds (its connection lost) goes again after the reconnect: a player waits for it.
      const claimHeld = () => !!ModelManager.instance.BattleModel?.heldRunEnd.claim;
      try {
        for (let i = 0; (i < REWARD_FRAMES || (claimHeld() && i < CLAIM_HELD_FRAMES)) && !paid(); i++) await frames.step();
      } catch (err) {
        return ended({ finished: false, seconds, error: (err as Error).message });
      }
      if (!paid()) return ended({ finished: false, seconds, error: `结算: the result window listed ${showItems(listed)}; the backpack changed by ${showItems(backpackChange(bagBefore, clientBackpack()))}` });
      return ended({ finished: true, seconds });
    }
  }
  const seconds = (n * FRAME_MS) / 1000;
  if (options.stopWhen?.()) return ended({ finished: false, seconds });
  return ended({ finished: false, seconds, error: sawBattle ? `the stage did not end within ${seconds} game seconds` : "no battle started" });
}

function same(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  return a.size === b.size && [...a].every(([id, n]) => b.get(id) === n);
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
  // The maker SDK's device id is made once a process, with draws of the run's random source.
  unloadDravSdk();
  resetEngine();
  resetHost();
}
