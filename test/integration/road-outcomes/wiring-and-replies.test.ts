// A road that passed as far as it went still fails when the game logged a port left on its
// stand-in, or when a request never got its reply: the road names the port, or the command and
// the step that waited. And the player types only where its tap started an edit.
import { expect, test, vi } from "vitest";
import { CmdHelper } from "../../../src/net/CmdHelper";
import { EditBox } from "../../../src/platform/ui";
import { ProcedureStartGame } from "../../../src/shell/procedure/ProcedureStartGame";
import { resetBattleScreenPorts } from "../../../src/ui/battle/battle/screenPorts";
import type { RoadName } from "../../../player/roads/roads";
import { brokenRoads } from "./broken";

const roads = brokenRoads();

test("a port the wiring leaves on its stand-in fails the road, naming the port, though the road went through", async () => {
  // the battle screen's ports put back on their stand-ins once the game starts: a binding removed
  const enter = ProcedureStartGame.prototype.enter;
  vi.spyOn(ProcedureStartGame.prototype, "enter").mockImplementation(function (this: ProcedureStartGame, ...args) {
    resetBattleScreenPorts();
    return enter.apply(this, args);
  });
  const { result, lines } = await roads.run("stage");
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
  roads.servers.game.script(CmdHelper.getMergeCmd(main, sub), { noAnswer: true });
  const { result } = await roads.run(name);
  expect(result.ok).toBe(false);
  expect(result.error).toMatch(error);
}, 60_000);

test("the player types the account only into the box its tap put in edit: a box the tap does not focus fails the road", async () => {
  vi.spyOn(EditBox.prototype, "focus").mockImplementation(() => {});
  const { result } = await roads.run("stage");
  expect(result.ok).toBe(false);
  expect(result.error).toBe("LoginView: a tap on the account box did not start its edit (no box is being edited)");
}, 60_000);
