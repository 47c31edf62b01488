// The end of a stage on a link that breaks at its last moments: the end command or the reward
// claim cut before the server read it or after it acted on it, and the server restarted in the
// middle of the stage (its sessions gone, so the re-login is refused). Each time the player sees
// the result window once, the server settles one end and pays the rewards once.
import { expect, test, vi } from "vitest";
import { BattleManager } from "../../src/battle/flow/manager/BattleManager";
import { ItemTraceEnum } from "../../src/config/generated/itemTrace";
import { ModelManager } from "../../src/game/model/ModelManager";
import { UIModuleManager } from "../../src/framework/ui/UIModuleManager";
import { decodeBackpackDataPush, decodeTollgateBattle } from "../../src/net/proto/generated/common";
import { ProcedureError } from "../../src/shell/procedure/ProcedureError";
import { ProcedureManager } from "../../src/shell/procedure/ProcedureManager";
import { BattleResultView } from "../../src/ui/battle/battleResult/BattleResultView";
import { freshProcess, playStage, type StagePlayResult } from "../../player/roads/demo-stage";
import type { HeadlessFrames } from "../../player/frames/headless-frames";
import { StageTester } from "../../player/testers/stage-tester";
import { BATTLE_COMMANDS, CMD_BACKPACK_PUSH, CMD_BATTLE_REWARD, type GameRequest, type Reply } from "../../servers/game-server";
import { stageProcess } from "./stage-process";

/** The default seed's stage is lost on its ninth day: the stage's day reward, 20 of item 2 a day, makes 180. */
const SEED = 1;
const PAID = new Map([[2, 180]]);
const { save: SAVE, finish: END } = BATTLE_COMMANDS.normal;

const proc = stageProcess();

interface Played {
  stage: StagePlayResult;
  lines: string[];
  /** Result windows the player saw. */
  shown: number;
}

/** One login of the account and what follows it, on the stepped frames, until `stopWhen` or the stage's own end. */
async function play(account: string, stopWhen?: (tester: StageTester) => boolean, limitSeconds?: number): Promise<Played> {
  const lines: string[] = [];
  const print = (l: string) => lines.push(l);
  const tester = new StageTester(SEED, print);
  const { frames } = await proc.login(account, SEED, tester, print);
  const stage = await playStage({ tester, frames, print, stopWhen: stopWhen && (() => stopWhen(tester)), limitSeconds });
  // what is still held (a claim after the window closed) gets its frames too
  await stepWhile(frames, () => !!ModelManager.instance.BattleModel?.heldRunEnd.claim && !(ProcedureManager.instance.current instanceof ProcedureError));
  proc.logout();
  return { stage, lines, shown: lines.filter((l) => l.startsWith("lumo: 结算")).length };
}

async function stepWhile(frames: HeadlessFrames | undefined, cond: () => boolean, most = 3000): Promise<void> {
  for (let i = 0; frames && i < most && cond(); i++) await frames.step();
}

/** What the server did with the run: the ends it got, the ends it settled, the claims and what they paid. */
function serverSide(settled: { calls: unknown[] }) {
  const game = proc.servers.game;
  const userId = game.connections.at(-1)!.userId!;
  const paid = game.replies(CMD_BACKPACK_PUSH).map((f) => decodeBackpackDataPush(f.envelope!.dataContent)).filter((p) => p.traceId === ItemTraceEnum.HOOK_TOLLGATE_BATTLE);
  return {
    ends: game.requests(END).length,
    settled: settled.calls.length,
    claims: game.requests(CMD_BATTLE_REWARD).length,
    payouts: paid.length,
    backpack: game.players.get(userId)!.backpackInfo?.itemMap,
  };
}

type Cut = (req: GameRequest) => Reply;
const CUTS: Array<[string, number, Cut, { ends: number; claims: number; rewardsShown: boolean }]> = [
  ["the end before the server read it", END, () => ({ drop: true }), { ends: 2, claims: 1, rewardsShown: true }],
  [
    "the end after the server settled it",
    END,
    (req) => (proc.servers.game.finishRun(req.conn.userId!, "normal"), { drop: true }),
    { ends: 1, claims: 1, rewardsShown: false },
  ],
  ["the claim before the server read it", CMD_BATTLE_REWARD, () => ({ drop: true }), { ends: 1, claims: 2, rewardsShown: true }],
  [
    "the claim after the server paid it",
    CMD_BATTLE_REWARD,
    // the payment's push, then a close frame: the push arrives, the claim's answer never does
    (req) => (proc.servers.game.payBattleRewards(req.conn.userId!), proc.servers.game.drop({ to: req.conn.id }), { noAnswer: true }),
    { ends: 1, claims: 2, rewardsShown: true },
  ],
];

test.each(CUTS)("the connection cut at %s: one result window, one settled end, the rewards paid once", async (_what, cmd, cut, want) => {
  const settled = vi.spyOn(proc.servers.game.progress, "onBattleFinished");
  proc.servers.game.script(cmd, cut, 1);
  const played = await play(`end-cut-${cmd}-${want.ends}`);
  expect(played.stage.error).toBeUndefined();
  expect(played.stage.finished).toBe(true);
  expect(proc.servers.game.connections.length).toBeGreaterThan(1);
  expect(played.shown).toBe(1);
  const result = played.stage.result!;
  // lost on the seventh day, as the save says; the window shows the rewards only when the end's answer came
  expect([result.isWin, result.hp, result.round]).toEqual([false, 0, 9]);
  expect(result.rewardMap).toEqual(want.rewardsShown ? PAID : new Map());
  const server = serverSide(settled.mock);
  expect(server).toEqual({ ends: want.ends, settled: 1, claims: want.claims, payouts: 1, backpack: new Map([[5, 60n], [2, 180n]]) });
  // the client's backpack as the server's pushes left it (a claim sent again may land after the window closed)
  expect(ModelManager.instance.LoginModel!.getBackItemCount(2)).toBe(180);
  expect(proc.engine.console.texts("error").filter((t) => t.includes("结束战斗失败"))).toEqual([]);
}, 120_000);

test.each([
  ["as a day's save arrives", SAVE],
  ["as the end arrives", END],
])("a server restarted %s refuses the re-login: the battle stops before Error, and the next login sends what the device kept first", async (_when, cmd) => {
  const game = proc.servers.game;
  const settled = vi.spyOn(game.progress, "onBattleFinished");
  let restarted = false;
  let heldSave: number | undefined;
  game.script(cmd, (req) => {
    // the second save: a day into the run
    if (restarted || (cmd === SAVE && game.requests(SAVE).length < 3)) return undefined;
    restarted = true;
    heldSave = cmd === SAVE ? decodeTollgateBattle(req.body).round : undefined;
    game.restart();
    return { noAnswer: true };
  });
  let atError: { battle: unknown; battleView: boolean; save: number | undefined; end: boolean } | null = null;
  const first = await play("restarted", () => {
    if (!(ProcedureManager.instance.current instanceof ProcedureError)) return false;
    const model = ModelManager.instance.BattleModel!;
    atError ??= {
      battle: BattleManager.instance.currentBattleType,
      battleView: !!UIModuleManager.GetCtrl("BattleView")?.node?.activeInHierarchy,
      save: model.pendingRunSave?.battle.round,
      end: model.heldRunEnd.end,
    };
    return true;
  });
  expect(restarted).toBe(true);
  expect(first.stage.finished).toBe(false);
  expect(first.shown).toBe(0);
  // the refused re-login stopped and closed the battle first; what the server had not answered is held
  expect(atError).toEqual({ battle: undefined, battleView: false, save: heldSave, end: cmd === END });
  expect(first.lines.some((l) => l.includes("[流程]-ProcedureReconnect"))).toBe(true);
  // no save of a battle playing on behind the login screens was refused
  expect(proc.engine.console.has(`请求已被拦截[${SAVE}]`)).toBe(false);

  freshProcess();
  const before = game.requests().length;
  const window = () => !!UIModuleManager.GetCtrl(BattleResultView.NAME)?.node?.activeInHierarchy;
  // with the end settled at the login no battle plays: the play stops once its window has been left
  const second = await play("restarted", cmd === END ? (tester) => tester.result !== null && !window() : undefined, 600);
  const commands = game.requests().slice(before).map((f) => f.cmd).filter((c) => c !== "0-0" && c !== "1-1");
  if (cmd === SAVE) {
    // the kept save before the resume question, which offers that very day
    expect(commands.indexOf("7-12")).toBeLessThan(commands.indexOf("7-10"));
    expect(second.lines.some((l) => l.includes("是否回到上次未结束的战斗"))).toBe(true);
    expect(second.stage.error).toBeUndefined();
    expect(second.stage.finished).toBe(true);
  } else {
    // the end went without an answer: asked about, found unread, sent again, its result shown once
    expect(commands.slice(commands.indexOf("7-10"), commands.indexOf("7-10") + 2)).toEqual(["7-10", "7-13"]);
    expect(second.stage.result!.rewardMap).toEqual(PAID);
  }
  expect(second.shown).toBe(1);
  const server = serverSide(settled.mock);
  expect([server.settled, server.payouts]).toEqual([1, 1]);
}, 180_000);
