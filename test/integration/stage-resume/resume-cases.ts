// A run cut off as one of its days' saves lands and resumed on the next login: the resumed run
// starts from what the save holds (its draws are fresh, so it may go another way than the
// uncut run would have), reaches its result and ends once. One case a day, the days spread over
// the files of this folder so that they run side by side.
import { expect, test } from "vitest";
import { BattleManager } from "../../../src/battle/flow/manager/BattleManager";
import { BattleModel } from "../../../src/battle/model/BattleModel";
import { BattleStage } from "../../../src/battle/model/BattleStage";
import { kingExtMap_key } from "../../../src/battle/model/keys";
import type { TollgateABattleDirector } from "../../../src/battle/flow/stage/TollgateABattleDirector";
import type { BattleGridInfo, TollgateBattle } from "../../../src/net/proto/generated/common";
import { freshProcess, playStage, type StagePlayResult } from "../../../player/roads/demo-stage";
import { StageTester } from "../../../player/testers/stage-tester";
import { stageProcess } from "../stage-process";

const SEED = 1;
/** The default seed's uncut run is lost on its ninth day: every day before it can be cut. */
export const DAYS = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/** The cases of the given cut days. */
export function resumeCases(days: readonly number[]): void {
  const proc = stageProcess();

  interface Played {
    stage: StagePlayResult;
    commands: string[];
    lines: string[];
  }

  async function play(account: string, onFrame: () => boolean): Promise<Played> {
    const lines: string[] = [];
    const print = (l: string) => lines.push(l);
    const tester = new StageTester(SEED, print);
    const before = proc.servers.game.requests().length;
    const run = await proc.login(account, SEED, tester, print);
    const stage = await playStage({ tester, frames: run.frames, print, stopWhen: onFrame });
    proc.logout();
    const commands = proc.servers.game.requests().slice(before).map((f) => f.cmd).filter((c) => c !== "0-0");
    return { stage, commands, lines };
  }

  function stored(): TollgateBattle | undefined {
    const user = proc.servers.game.connections.at(-1)?.userId;
    return user === undefined || user === null ? undefined : proc.servers.game.battleSave(user, "normal");
  }

  const cells = (grids: readonly { row?: number; col?: number; cardId?: number; level?: number; armouryId?: number }[]) =>
    grids.map((g) => [g.row ?? 0, g.col ?? 0, g.cardId ?? 0, g.level ?? 0, g.armouryId ?? 0]);

  /** What a resume must keep of its save, read off the save and off the client's run. */
  function kept(save: TollgateBattle): unknown;
  function kept(video: NonNullable<typeof BattleModel.cache_Video>, client: true): unknown;
  function kept(from: TollgateBattle | NonNullable<typeof BattleModel.cache_Video>, client?: true): unknown {
    const v = from as TollgateBattle & { kingHp?: number; usedCardMapToKing?: Map<number, number> };
    return {
      day: v.round ?? 0,
      hand: [...(v.handCards ?? [])],
      coin: v.coin ?? 0,
      cells: cells((v.grids ?? []) as BattleGridInfo[]),
      kingHp: client ? v.kingHp : v.kingPh,
      passives: [...(v.passiveSkillMap ?? new Map())],
      countryWeights: [...(v.drawCountryWeight ?? new Map())],
      countryDraws: [...(v.drawCountryTimes ?? new Map())],
      seed: v.extMap?.get(kingExtMap_key.randomSeed),
    };
  }

  test.each(days)("the default seed's run cut as day %i's save lands resumes from that save, reaches its result and ends once", async (day) => {
    const account = `cut-${day}`;
    const cut = await play(account, () => stored()?.round === day);
    expect(cut.stage.finished).toBe(false);
    const save = stored()!;
    const seed = save.extMap?.get(kingExtMap_key.randomSeed);
    expect(seed).toBeGreaterThanOrEqual(100000);

    freshProcess();
    let resumedAs: unknown;
    const resumed = await play(account, () => {
      const director = BattleManager.instance.currentDirector as TollgateABattleDirector | null;
      const video = BattleModel.cache_Video;
      if (resumedAs === undefined && video && director && director._currentStage !== BattleStage.None) resumedAs = kept(video, true);
      return false;
    });
    expect(resumed.lines.some((l) => l.includes("是否回到上次未结束的战斗"))).toBe(true);
    // the run goes on from the save: no new start command, the day, hand, coin, board, king and country budgets as saved
    expect(resumed.commands).not.toContain("7-11");
    const want = kept(save) as Record<string, unknown>;
    // the first save is made before the country budgets exist: the resumed day 0 gets them
    if (day === 0) expect((resumedAs as Record<string, unknown[]>).countryDraws.length).toBeGreaterThan(0);
    else expect(resumedAs).toEqual(want);
    expect({ ...(resumedAs as object), countryWeights: [], countryDraws: [] }).toEqual({ ...want, countryWeights: [], countryDraws: [] });
    // it reaches its result, sends its end once, and keeps its seed to the last save
    expect(resumed.stage.error).toBeUndefined();
    expect(resumed.stage.finished).toBe(true);
    expect(resumed.commands.filter((c) => c === "7-13")).toHaveLength(1);
    expect(resumed.stage.result!.round).toBeGreaterThan(day);
    expect(BattleModel.cache_Video?.extMap.get(kingExtMap_key.randomSeed) ?? seed).toBe(seed);
  }, 120_000);
}
