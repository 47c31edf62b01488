// The program a player runs, headless: the start-up chain logs a new account in, the game starts
// stage 1 by itself, and the tester plays it to the result window on the headless frames with the
// packaged tables, the real unit registry and the real screens. Each test file of this folder
// plays a few such stages, so that they run side by side.
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, expect } from "vitest";
import { BattleManager } from "../../../src/battle/flow/manager/BattleManager";
import { BattleStage } from "../../../src/battle/model/BattleStage";
import { TollgateABattleDirector } from "../../../src/battle/flow/stage/TollgateABattleDirector";
import { decodeTollgateBattle, type TollgateBattle } from "../../../src/net/proto/generated/common";
import { RealClock, setClock, VirtualClock } from "../../../src/platform/clock";
import { SeededRandom, setRandomSource } from "../../../src/platform/random";
import { runDemoChain, scratchStorage, type DemoChainResult } from "../../../player/roads/demo-chain";
import { startDemoServers, type DemoServers } from "../../../servers/demo-servers";
import { freshProcess, playStage, type StagePlayResult } from "../../../player/roads/demo-stage";
import { StageTester, type StageTesterOptions } from "../../../player/testers/stage-tester";
import { freshEngine, type TestEngine } from "../../support/engine";

const projectDir = fileURLToPath(new URL("../../..", import.meta.url));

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
  let engine: TestEngine;
  let servers: DemoServers;
  let run: DemoChainResult | null = null;
  let storage: ReturnType<typeof scratchStorage>;
  beforeEach(async () => {
    engine = freshEngine();
    storage = scratchStorage();
    setClock(new RealClock());
    servers = await startDemoServers();
  });
  afterEach(async () => {
    run?.stop();
    run = null;
    freshProcess();
    await servers.stop();
    setClock(new VirtualClock());
    engine.dispose();
    storage.remove();
  });
  return {
    get servers() {
      return servers;
    },
    get engine() {
      return engine;
    },
    async play(seed, account, cutOff, limitSeconds, testerOptions) {
      setRandomSource(new SeededRandom(seed));
      const lines: string[] = [];
      const print = (l: string) => lines.push(l);
      const tester = new StageTester(seed, print, testerOptions);
      const before = servers.game.requests().length;
      run = await runDemoChain({ servers, projectDir, storageFile: storage.file, account, print, onFrame: () => tester.act() });
      expect(run.error).toBeUndefined();
      const stage = await playStage({ tester, frames: run.frames, print, stopWhen: cutOff, limitSeconds });
      run.stop();
      run = null;
      setClock(new RealClock());
      const mine = servers.game.requests().slice(before);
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
