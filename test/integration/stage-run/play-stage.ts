// The program a player runs, headless: the start-up chain logs a new account in, the game starts
// stage 1 by itself, and the tester plays it to the result window on the headless frames with the
// packaged tables, the real unit registry and the real screens. Each test file of this folder
// plays a few such stages, so that they run side by side.
import { BattleManager } from "../../../src/battle/flow/manager/BattleManager";
import { BattleStage } from "../../../src/battle/model/BattleStage";
import { TollgateABattleDirector } from "../../../src/battle/flow/stage/TollgateABattleDirector";
import { decodeTollgateBattle, type TollgateBattle } from "../../../src/net/proto/generated/common";
import { type DemoServers } from "../../../servers/demo-servers";
import { playStage, type StagePlayResult } from "../../../player/roads/demo-stage";
import { StageTester, type StageTesterOptions } from "../../../player/testers/stage-tester";
import { type TestEngine } from "../../support/engine";
import { stageProcess } from "../stage-process";


export interface Played {
  stage: StagePlayResult;
  commands: string[];
  /** The saves the server received, without their start time (the wall clock's). */
  saves: TollgateBattle[];
  lines: string[];
}

export interface StageRuns {
  readonly servers: DemoServers;
  readonly engine: TestEngine;
  /** One login of `account` and its stage, as `npm start` plays them; `cutOff` stops the play early. */
  play(seed: number, account: string, cutOff?: () => boolean, limitSeconds?: number, testerOptions?: StageTesterOptions): Promise<Played>;
}

/** Fresh servers, engine and device storage for each test of the file. */
export function stageRuns(): StageRuns {
  const proc = stageProcess();
  return {
    get servers() {
      return proc.servers;
    },
    get engine() {
      return proc.engine;
    },
    async play(seed, account, cutOff, limitSeconds, testerOptions) {
      const lines: string[] = [];
      const print = (l: string) => lines.push(l);
      const tester = new StageTester(seed, print, testerOptions);
      const before = proc.servers.game.requests().length;
      const run = await proc.login(account, seed, tester, print);
      const stage = await playStage({ tester, frames: run.frames, print, stopWhen: cutOff, limitSeconds });
      proc.logout();
      const mine = proc.servers.game.requests().slice(before);
      return {
        stage,
        commands: mine.map((f) => f.cmd).filter((c) => c !== "0-0"),
        saves: mine.filter((f) => f.cmd === "7-12").map((f) => ({ ...decodeTollgateBattle(f.envelope!.dataContent), startTime: 0n })),
        lines,
      };
    },
  };
}

/** The day's fight is on. */
export function fighting(): boolean {
  const director = BattleManager.instance.currentDirector;
  return director instanceof TollgateABattleDirector && director._currentStage === BattleStage.Battle;
}
