// A road passes only when each step got what its screen promised: with one step broken (a
// handler that does nothing, a server that does not pay, a reply held, a port left on its
// stand-in), the road fails, naming that step. One table of the broken steps; the files of this
// folder each run a part of it, side by side.
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { ItemTraceEnum } from "../../../src/config/generated/itemTrace";
import { RealClock, setClock, VirtualClock } from "../../../src/platform/clock";
import { ArmamentModel } from "../../../src/ui/progression/armament/ArmamentModel";
import { KingModel } from "../../../src/ui/progression/king/KingModel";
import { EquipWorkshopContent_StrengthenController } from "../../../src/ui/equipment/workshop/EquipWorkshopContent_StrengthenController";
import { EquipWorkshopContent_UpQualityController } from "../../../src/ui/equipment/workshop/EquipWorkshopContent_UpQualityController";
import { startDemoServers, type DemoServers } from "../../../servers/demo-servers";
import { freshProcess } from "../../../player/roads/demo-stage";
import { runRoad, type RoadName, type RoadResult } from "../../../player/roads/roads";
import { freshEngine, type TestEngine } from "../../support/engine";

const projectDir = fileURLToPath(new URL("../../..", import.meta.url));

/** A step broken for one road: the road, the step the road must name, what breaks it. */
export type Broken = [RoadName, string, (servers: DemoServers) => void];

/** The server grants nothing for this reason (its other grants go on). */
function unpaid(traceId: number): (servers: DemoServers) => void {
  return (servers) => {
    const grant = servers.game.addItems.bind(servers.game);
    vi.spyOn(servers.game, "addItems").mockImplementation((userId, items, change) => {
      if (change?.traceId !== traceId) grant(userId, items, change);
    });
  };
}

/** A handler of the game that does nothing. */
function idle<T extends object>(proto: T, method: keyof T & string): () => void {
  return () => void vi.spyOn(proto, method as never).mockImplementation((() => {}) as never);
}

/** Every broken step, by the part of the day it is in. */
export const BROKEN: Readonly<Record<"lobby" | "shop and mail" | "workshop" | "stage", readonly Broken[]>> = {
  lobby: [
    ["returning", "挂机奖励 领取", unpaid(ItemTraceEnum.HOOK_STAT_REWARD)],
    ["returning", "结算", unpaid(ItemTraceEnum.HOOK_TOLLGATE_BATTLE)],
    ["returning", "国王 升阶", idle(KingModel.prototype, "C2SKingUpgrade")],
    ["returning", "军备 升级", idle(ArmamentModel.prototype, "req_ArmamnetUpgrade")],
  ],
  "shop and mail": [
    ["returning", "商店 内购", unpaid(ItemTraceEnum.BUY_SHOP)],
    ["returning", "邮件 领取", unpaid(ItemTraceEnum.MAIL)],
    ["tour", "邮件 领取", unpaid(ItemTraceEnum.MAIL)],
  ],
  workshop: [
    ["returning", "工坊 强化", idle(EquipWorkshopContent_StrengthenController.prototype, "onClickStrengthen")],
    ["returning", "工坊 升品", idle(EquipWorkshopContent_UpQualityController.prototype, "onClickUpQualityBtn")],
    ["returning", "分解 确认", unpaid(ItemTraceEnum.EQUIP_SELL)],
  ],
  stage: [["stage", "结算", unpaid(ItemTraceEnum.HOOK_TOLLGATE_BATTLE)]],
};

export interface BrokenRoads {
  readonly servers: DemoServers;
  run(name: RoadName): Promise<{ result: RoadResult; lines: string[] }>;
}

/** Fresh servers and engine for each test of the file; the road runs on those servers. */
export function brokenRoads(): BrokenRoads {
  let engine: TestEngine;
  let servers: DemoServers;
  beforeEach(async () => {
    engine = freshEngine();
    setClock(new RealClock());
    servers = await startDemoServers();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    freshProcess();
    await servers.stop();
    setClock(new VirtualClock());
    engine.dispose();
  });
  return {
    get servers() {
      return servers;
    },
    async run(name) {
      const lines: string[] = [];
      const result = await runRoad({ road: name, projectDir, servers, show: (l) => lines.push(l) });
      return { result, lines };
    },
  };
}

/** The cases of one part of the table: each road fails at its broken step, naming it. */
export function brokenSteps(part: keyof typeof BROKEN): void {
  const roads = brokenRoads();
  test.each(BROKEN[part])("the %s road with %s broken fails there, naming it", async (name, step, breakIt) => {
    breakIt(roads.servers);
    const { result, lines } = await roads.run(name);
    expect(result.ok).toBe(false);
    expect(result.error).toMatch(new RegExp(`^(\\S+: )?${step}: `));
    expect(lines).toContain(`lumo: 失败: ${result.error}`);
    expect(lines.at(-1)).toBe("lumo: headless run failed");
  }, 60_000);
}
