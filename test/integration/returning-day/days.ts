// A returning player's day, headless, against the local servers over real sockets: the start-up
// chain logs in, then the lobby, idle reward, stage chooser, stage 2, upgrades, shop and mail run
// on the headless frames. After every step the player the client's models hold must be the player
// the server records. The tests of this folder each play a day or two, side by side.
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, expect } from "vitest";
import { ModelHelper } from "../../../src/game/model/ModelHelper";
import { ModelManager } from "../../../src/game/model/ModelManager";
import { NetConfig } from "../../../src/game/login/NetConfig";
import { setClock, RealClock, VirtualClock } from "../../../src/platform/clock";
import { setRandomSource, SeededRandom } from "../../../src/platform/random";
import { freshEngine, type TestEngine } from "../../support/engine";
import { runDemoChain, scratchStorage, type DemoChainResult } from "../../../player/roads/demo-chain";
import { startDemoServers, type DemoServers } from "../../../servers/demo-servers";
import { playReturningDay, seedReturningPlayer, type DayStep, type ReturningDayOptions, type ReturningDayResult } from "../../../player/roads/demo-returning";
import { testStartWallMs } from "../../support/wall-start";

const projectDir = fileURLToPath(new URL("../../..", import.meta.url));
const ACCOUNT = "returning";

export interface Days {
  readonly servers: DemoServers;
  readonly engine: TestEngine;
  /** The day of the returning player with `seed` (1, as `npm start -- --returning`); `before` prepares the server's record. */
  day(before?: (userId: bigint) => void, seed?: number, options?: Pick<ReturningDayOptions, "whileShopOpen">): Promise<{ result: ReturningDayResult; userId: bigint; byStep: Map<string, DayStep> }>;
}

/** Fresh servers, engine and device storage for each test of the file. */
export function returningDays(): Days {
  let engine: TestEngine;
  let servers: DemoServers;
  let run: DemoChainResult | null;
  let storage: ReturnType<typeof scratchStorage>;

  beforeEach(async () => {
    engine = freshEngine({ echoConsole: process.env.ECHO_CHAIN === "1" });
    storage = scratchStorage();
    setClock(new RealClock());
    servers = await startDemoServers();
    run = null;
  });

  afterEach(async () => {
    run?.stop();
    new ModelHelper().Dispose();
    ModelManager._instance = undefined;
    NetConfig.noticeInfo = null;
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
    async day(before, seed = 1, options = {}) {
      const userId = seedReturningPlayer(servers, ACCOUNT);
      before?.(userId);
      setRandomSource(new SeededRandom(seed));
      run = await runDemoChain({ servers, projectDir, storageFile: storage.file, account: ACCOUNT, print: () => {}, frames: { startWallMs: testStartWallMs() } });
      expect(run.error).toBeUndefined();
      const result = await playReturningDay({ servers, userId, seed, frames: run.frames, print: () => {}, ...options });
      return { result, userId, byStep: new Map(result.steps.map((s) => [s.step, s])) };
    },
  };
}

/** The compared items whose counts changed between two steps, by how much. */
export function gained(from: DayStep, to: DayStep): Record<number, number> {
  return Object.fromEntries(Object.entries(to.server.items).flatMap(([id, n]) => (n === from.server.items[Number(id)] ? [] : [[id, n - (from.server.items[Number(id)] ?? 0)]])));
}
