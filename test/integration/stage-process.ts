// What every whole-stage test needs around its logins: a fresh engine, device storage and local
// servers for each test, and after it the chain stopped, the process cleared and the clocks put back.
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, expect, vi } from "vitest";
import { RealClock, setClock, VirtualClock } from "../../src/platform/clock";
import { SeededRandom, setRandomSource } from "../../src/platform/random";
import { runDemoChain, scratchStorage, type DemoChainResult } from "../../player/roads/demo-chain";
import { startDemoServers, type DemoServers } from "../../servers/demo-servers";
import { freshProcess } from "../../player/roads/demo-stage";
import type { StageTester } from "../../player/testers/stage-tester";
import { freshEngine, type TestEngine } from "../support/engine";
import { testStartWallMs } from "../support/wall-start";

const projectDir = fileURLToPath(new URL("../..", import.meta.url));

export interface StageProcess {
  readonly engine: TestEngine;
  readonly servers: DemoServers;
  /** Logs `account` in with the game's rolls from `seed`, the tester acting on every frame; the chain must start. */
  login(account: string, seed: number, tester: StageTester, print: (line: string) => void): Promise<DemoChainResult>;
  /** Stops the last login's chain and goes back to the real clock. */
  logout(): void;
}

export function stageProcess(): StageProcess {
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
    vi.restoreAllMocks();
    run?.stop();
    run = null;
    freshProcess();
    await servers.stop();
    setClock(new VirtualClock());
    engine.dispose();
    storage.remove();
  });
  return {
    get engine() {
      return engine;
    },
    get servers() {
      return servers;
    },
    async login(account, seed, tester, print) {
      setRandomSource(new SeededRandom(seed));
      run = await runDemoChain({ servers, projectDir, storageFile: storage.file, account, print, frames: { startWallMs: testStartWallMs() }, onFrame: () => tester.act() });
      expect(run.error).toBeUndefined();
      return run;
    },
    logout() {
      run?.stop();
      run = null;
      setClock(new RealClock());
    },
  };
}
