// A road passes only when each step got what its screen promised: with one step broken (a
// handler that does nothing, a server that does not pay), the road fails, naming that step.
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { ItemTraceEnum } from "../../src/config/generated/itemTrace";
import { CmdHelper } from "../../src/net/CmdHelper";
import { RealClock, setClock, VirtualClock } from "../../src/platform/clock";
import { ArmamentModel } from "../../src/ui/progression/armament/ArmamentModel";
import { KingModel } from "../../src/ui/progression/king/KingModel";
import { EquipWorkshopContent_StrengthenController } from "../../src/ui/equipment/workshop/EquipWorkshopContent_StrengthenController";
import { EquipWorkshopContent_UpQualityController } from "../../src/ui/equipment/workshop/EquipWorkshopContent_UpQualityController";
import { ProcedureStartGame } from "../../src/shell/procedure/ProcedureStartGame";
import { resetBattleScreenPorts } from "../../src/ui/battle/battle/screenPorts";
import { startDemoServers, type DemoServers } from "../../servers/demo-servers";
import { freshProcess } from "../../player/roads/demo-stage";
import { runRoad, type RoadName } from "../../player/roads/roads";
import { freshEngine, type TestEngine } from "../support/engine";

/**
 * Resolved from this file's own folder, test/integration, two levels up: the folder that holds
 * src, player and servers.
 */
const projectDir = fileURLToPath(new URL("../..", import.meta.url));

let engine: TestEngine;
/**
 * Assigned anew before each test. The breakers in the table below read it only when they are
 * called, so they reach the servers of the running test.
 */
let servers: DemoServers;
beforeEach(async () => {
  engine = freshEngine();
  setClock(new RealClock());
  servers = await startDemoServers();
});
afterEach(async () => {
  // The spies sit on shared prototypes such as KingModel.prototype; left in place, a handler that
  // does nothing would break the next case as well.
  vi.restoreAllMocks();
  freshProcess();
  // Awaited before the clock changes, so the servers start and stop under the real clock.
  await servers.stop();
  setClock(new VirtualClock());
  engine.dispose();
});

/** The server grants nothing for this reason (its other grants go on). */
function unpaid(traceId: number): void {
  // Taken before the spy replaces addItems: the mock calls this bound original, where a call
  // through servers.game would come back to the mock itself.
  const grant = servers.game.addItems.bind(servers.game);
  vi.spyOn(servers.game, "addItems").mockImplementation((userId, items, change) => {
    // A grant with no change, or with another traceId, still goes through. The matching one is
    // dropped without an error, so the road has to notice the missing items by itself.
    if (change?.traceId !== traceId) grant(userId, items, change);
  });
}

// Each row holds the road, the step its error must name, and the breaker. The breaker is a
// function because the table is built before beforeEach has started any servers.
test.each<[RoadName, string, () => void]>([
  ["returning", "挂机奖励 领取", () => unpaid(ItemTraceEnum.HOOK_STAT_REWARD)],
  ["returning", "结算", () => unpaid(ItemTraceEnum.HOOK_TOLLGATE_BATTLE)],
  ["returning", "国王 升阶", () => void vi.spyOn(KingModel.prototype, "C2SKingUpgrade").mockImplementation(() => {})],
  ["returning", "军备 升级", () => void vi.spyOn(ArmamentModel.prototype, "req_ArmamnetUpgrade").mockImplementation(() => {})],
  ["returning", "商店 内购", () => unpaid(ItemTraceEnum.BUY_SHOP)],
  ["returning", "邮件 领取", () => unpaid(ItemTraceEnum.MAIL)],
  ["returning", "工坊 强化", () => void vi.spyOn(EquipWorkshopContent_StrengthenController.prototype, "onClickStrengthen").mockImplementation(() => {})],
  ["returning", "工坊 升品", () => void vi.spyOn(EquipWorkshopContent_UpQualityController.prototype, "onClickUpQualityBtn").mockImplementation(() => {})],
  ["returning", "分解 确认", () => unpaid(ItemTraceEnum.EQUIP_SELL)],
  ["tour", "邮件 领取", () => unpaid(ItemTraceEnum.MAIL)],
  ["stage", "结算", () => unpaid(ItemTraceEnum.HOOK_TOLLGATE_BATTLE)],
])("the %s road with %s broken fails there, naming it", async (name, step, breakIt) => {
  breakIt();
  const lines: string[] = [];
  const result = await runRoad({ road: name, projectDir, servers, show: (l) => lines.push(l) });
  expect(result.ok).toBe(false);
  // The step must stand at the head of the error, after at most one prefix without spaces:
  // "RewardsView: 挂机奖励 领取: ..." matches, while an error of another step that mentions this one
  // further on does not.
  expect(result.error).toMatch(new RegExp(`^(\\S+: )?${step}: `));
  expect(lines).toContain(`lumo: 失败: ${result.error}`);
  expect(lines.at(-1)).toBe("lumo: headless run failed");
}, 60_000);

test("a port the wiring leaves on its stand-in fails the road, naming the port, though the road went through", async () => {
  // the battle screen's ports put back on their stand-ins once the game starts: a binding removed
  const enter = ProcedureStartGame.prototype.enter;
  // A plain function, not an arrow, so that `this` is the procedure and can be handed on to the
  // original enter.
  vi.spyOn(ProcedureStartGame.prototype, "enter").mockImplementation(function (this: ProcedureStartGame, ...args) {
    resetBattleScreenPorts();
    return enter.apply(this, args);
  });
  const lines: string[] = [];
  const result = await runRoad({ road: "stage", projectDir, servers, show: (l) => lines.push(l) });
  // The stage was played to its end, so the failure below comes from the logged port and not from
  // a broken step.
  expect(result.stage?.finished).toBe(true);
  expect(result.ok).toBe(false);
  expect(result.error).toMatch(/^the game logged "port battleScreenPorts\.\w+ is not bound: its stand-in answered"$/);
  expect(lines.at(-1)).toBe("lumo: headless run failed");
}, 60_000);

test.each<[RoadName, number, number, RegExp]>([
  // the road's own wait is shorter than the reply limit: it fails at its step, naming the request too
  ["returning", 7, 6, /^RewardsView: 挂机奖励 领取: the claim opened no reward popup \(no reply yet to \[7-6\] 领取挂机奖励 \(claim the idle reward\), sent [\d.]+ game seconds before\)$/],
  ["stage", 7, 13, /^server: no reply to \[7-13\] 结束战斗 \(finish battle\) within 10 game seconds, while playing the stage \(day \d+, after ".+"\)/],
])("the %s road whose request %i-%i never gets its reply ends naming the command and the step that waited", async (name, main, sub, error) => {
  servers.game.script(CmdHelper.getMergeCmd(main, sub), { noAnswer: true });
  const result = await runRoad({ road: name, projectDir, servers, show: () => {} });
  expect(result.ok).toBe(false);
  // The patterns leave open what varies between runs, such as the seconds waited, the day and the
  // last action; the command and the waiting step are fixed.
  expect(result.error).toMatch(error);
}, 60_000);
