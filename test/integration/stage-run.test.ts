// The program a player runs, headless: the start-up chain logs a new account in, the game starts
// stage 1 by itself, and the tester plays it to the result window on the stepped virtual clock
// with the packaged tables, the real unit registry and the real screens.
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, expect, test } from "vitest";
import { DataCache } from "../../src/config/loading/DataCache";
import { BattleManager } from "../../src/battle/rules/manager/BattleManager";
import { BattleModel } from "../../src/battle/rules/model/BattleModel";
import { BattleStage } from "../../src/battle/rules/model/BattleStage";
import type { TollgateABattleDirector } from "../../src/battle/rules/stage/TollgateABattleDirector";
import { ProtoCmdData } from "../../src/net/catalogue";
import { decodeBackpackDataPush, decodeTollgateBattle, type TollgateBattle } from "../../src/net/proto/generated/common";
import { ItemTraceEnum } from "../../src/config/generated/itemTrace";
import { ModelManager } from "../../src/game/model/ModelManager";
import { RealClock, setClock, VirtualClock } from "../../src/platform/clock";
import { SeededRandom, setRandomSource } from "../../src/platform/random";
import { runDemoChain, scratchStorage, type DemoChainResult } from "../../player/roads/demo-chain";
import { startDemoServers, type DemoServers } from "../../servers/demo-servers";
import { BATTLE_COMMANDS, CMD_BACKPACK_PUSH } from "../../servers/game-server";
import { freshProcess, playStage, GameStartOnVirtualFrames, type StagePlayResult } from "../../player/roads/demo-stage";
import { StageTester, type StageTesterOptions } from "../../player/testers/stage-tester";
import { freshEngine, type TestEngine } from "../support/engine";

const projectDir = fileURLToPath(new URL("../..", import.meta.url));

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

function fighting(): boolean {
  return (BattleManager.instance.currentDirector as TollgateABattleDirector | null)?._currentStage === BattleStage.Battle;
}

interface Played {
  stage: StagePlayResult;
  commands: string[];
  /** The saves the server received, without their start time (the wall clock's). */
  saves: TollgateBattle[];
  lines: string[];
}

/** One login of `account` and its stage, as `npm start` plays them; `cutOff` stops the play early. */
async function play(seed: number, account: string, cutOff?: () => boolean, limitSeconds?: number, testerOptions?: StageTesterOptions): Promise<Played> {
  setRandomSource(new SeededRandom(seed));
  const lines: string[] = [];
  const print = (l: string) => lines.push(l);
  const gameStart = new GameStartOnVirtualFrames(seed);
  const tester = new StageTester(seed, print, testerOptions);
  const before = servers.game.requests().length;
  run = await runDemoChain({ servers, projectDir, storageFile: storage.file, account, print, onFrame: () => tester.act(), onProcedure: gameStart.onProcedure });
  const frames = await gameStart.handOver();
  expect(run.error).toBeUndefined();
  const stage = await playStage({ tester, frames, print, stopWhen: cutOff, limitSeconds });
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
}

test("a new player's first stage plays to its result, and the same seed plays the same run again", async () => {
  const first = await play(11, "first");
  expect(first.stage.error).toBeUndefined();
  expect(first.stage.finished).toBe(true);
  // the start command, a save at every change of day, the end command
  expect(first.commands).toContain("7-11");
  expect(first.commands.filter((c) => c === "7-13")).toHaveLength(1);
  expect(first.saves.length).toBeGreaterThan(2);
  const result = first.stage.result!;
  // with this seed the stage is won on its last day, the king unhurt; stage 1 has no nightmare days to offer
  const days = BattleModel.currTollgateCfg?.mons.length ?? 10;
  expect([result.isWin, result.hp, result.round, result.showHardModel]).toEqual([true, 3, days, false]);
  expect(first.stage.days).toHaveLength(days - 1);
  expect(first.saves.at(-1)!.round).toBe(result.round - 1);
  expect(first.lines.some((l) => l.startsWith("lumo: 结算"))).toBe(true);
  // the result window's next button takes the tester's tap as a click, and every card went by a drag from its hand cell
  expect(first.lines.filter((l) => l.startsWith("lumo: 点击 下一步"))).toEqual(["lumo: 点击 下一步 → BattleResultView/bg/Node@bottom/OButton@nextBtn"]);
  const plays = first.lines.filter((l) => l.startsWith("lumo: 出牌"));
  expect(plays.length).toBeGreaterThan(days / 2);
  for (const l of plays) expect(l).toMatch(/→ (格子\(\d,\d\)|国王|出售) \(按下 BattleUseCardView\/.*\/BattleCardItem0\/Node@borderBtn\)$/);
  // every picture, effect and skeleton the stage asked for is packaged
  expect(engine.console.texts("error").filter((t) => t.includes("has no asset"))).toEqual([]);
  // the stage's guides play, each step followed where its finger points; none loses its target
  const guides = DataCache.tables!.TbNewbieGuide!.getDataList();
  const stageGroups = new Set(guides.filter((r) => r.autoTriggerTimming > 0 && r.autoTriggerParam[0] === 1).map((r) => r.groupId));
  const followed = first.lines.filter((l) => l.startsWith("lumo: 引导 ")).map((l) => Number(l.split(" ")[2]));
  expect(followed.sort()).toEqual(guides.filter((r) => stageGroups.has(r.groupId)).map((r) => r.id).sort());
  // a guide's drag presses the pointed hand card itself
  for (const l of first.lines.filter((l) => l.startsWith("lumo: 引导 ") && l.includes("拖动"))) expect(l).toMatch(/\(按下 BattleUseCardView\/.*BattleCardItem\d\/Node@borderBtn\)$/);
  expect(engine.console.texts("error").filter((t) => t.includes("新手引导"))).toEqual([]);

  freshProcess();
  const again = await play(11, "second");
  expect(again.commands).toEqual(first.commands);
  expect(again.saves).toEqual(first.saves);
  expect([again.stage.result!.isWin, again.stage.result!.hp, again.stage.result!.round]).toEqual([result.isWin, result.hp, result.round]);
  expect(again.stage.days).toEqual(first.stage.days);

  freshProcess();
  // another seed plays another run: the default seed's is lost on its eighth day, the king alive until then
  const other = await play(1, "third");
  expect(other.stage.finished).toBe(true);
  expect(other.saves).not.toEqual(first.saves);
  const lost = other.stage.result!;
  expect([lost.isWin, lost.hp, lost.round]).toEqual([false, 0, 8]);
  expect(other.stage.days).toHaveLength(lost.round - 1);
  expect(other.stage.days.at(-1)).toMatch(/王血量 [123]$/);
}, 120_000);

test("the result's rewards reach the player's backpack through the server's push, once", async () => {
  const played = await play(1, "rewards");
  expect(played.stage.finished).toBe(true);
  const shown = played.stage.result!.rewardMap;
  // the stage's day reward for each of the days reached (lost: rewards all the same)
  expect(shown).toEqual(new Map([[2, 20 * played.stage.result!.round]]));
  expect(played.stage.backpack).toEqual(shown);
  expect(ModelManager.instance.LoginModel!.getBackItemCount(2)).toBe(shown.get(2));
  const userId = servers.game.connections.at(-1)!.userId!;
  // beside the full stamina a new role starts with
  expect(servers.game.players.get(userId)!.backpackInfo!.itemMap).toEqual(new Map([[5, 60n], [2, BigInt(shown.get(2)!)]]));
  // claimed by the result window's next button; the push names the battle and asks for no second display
  expect(played.commands.filter((c) => c === "7-14")).toHaveLength(1);
  const pushes = servers.game.replies(CMD_BACKPACK_PUSH).map((f) => decodeBackpackDataPush(f.envelope!.dataContent));
  expect(pushes).toEqual([expect.objectContaining({ tip: false, traceId: ItemTraceEnum.HOOK_TOLLGATE_BATTLE })]);
}, 120_000);

test("the connection dropped in the middle of a fight comes back, and the run goes on to its result with nothing lost", async () => {
  let dropped = false;
  const played = await play(1, "dropped", () => {
    const v = BattleModel.cache_Video;
    if (!dropped && v && v.round === 1 && BattleManager.instance.soliderMgr && servers.game.openConnections().length > 0 && fighting()) {
      dropped = true;
      servers.game.drop({ hard: true });
    }
    return false;
  });
  expect(dropped).toBe(true);
  expect(played.stage.error).toBeUndefined();
  expect(played.stage.finished).toBe(true);
  expect(servers.game.connections.length).toBeGreaterThan(1);
  // every day still saved once at its change, one end command
  const rounds = played.saves.map((s) => s.round ?? 0);
  expect(rounds).toEqual([...rounds].sort((a, b) => a - b));
  expect(rounds.at(-1)).toBe(played.stage.result!.round - 1);
  expect(played.commands.filter((c) => c === "7-13")).toHaveLength(1);
}, 120_000);

test.each([
  ["start", "7-11", BATTLE_COMMANDS.normal.start],
  ["end", "7-13", BATTLE_COMMANDS.normal.finish],
] as const)("a server that refuses the stage's %s command ends the run as not finished, never a hang", async (_what, cmd, merged) => {
  servers.game.failWith(merged, 500);
  const played = await play(1, `refused-${cmd}`, undefined, 600);
  expect(played.stage.finished).toBe(false);
  expect(played.stage.error).toBeDefined();
  expect(played.commands).toContain(cmd);
}, 120_000);

test("a save in the card phase whose connection drops before its reply: the run reconnects, later saves carry the whole run, and it ends once", async () => {
  let saves = 0;
  servers.game.script(BATTLE_COMMANDS.normal.save, () => (++saves === 2 ? { drop: true } : undefined));
  const played = await play(1, "pending");
  expect(saves).toBeGreaterThan(2);
  expect(servers.game.connections.length).toBeGreaterThan(1);
  expect(played.stage.error).toBeUndefined();
  expect(played.stage.finished).toBe(true);
  // a save is the whole run: the ones after the lost reply go on from its day to the last
  const second = played.saves[1]!;
  const later = played.saves.slice(2);
  expect(later.length).toBeGreaterThan(0);
  expect(later.every((s) => (s.round ?? 0) >= (second.round ?? 0))).toBe(true);
  expect(later.at(-1)!.round).toBe(played.stage.result!.round - 1);
  expect(played.commands.filter((c) => c === "7-13")).toHaveLength(1);
}, 120_000);

test.each([
  ["before the server read it", false],
  ["after the server stored it", true],
] as const)("a day's save whose connection drops %s goes again after the reconnect, and the server holds that day's save", async (_when, stored) => {
  const game = servers.game;
  let dropped: { body: Uint8Array; conn: number } | null = null;
  game.script(BATTLE_COMMANDS.normal.save, (req) => {
    if (dropped || game.requests(BATTLE_COMMANDS.normal.save).length < 2) return undefined;
    dropped = { body: req.body.slice(), conn: req.conn.id };
    if (stored) game.setBattleSave(req.conn.userId!, "normal", decodeTollgateBattle(req.body));
    return { drop: true };
  });
  const resent = () =>
    dropped !== null &&
    game.requests(BATTLE_COMMANDS.normal.save).some((f) => f.conn !== dropped!.conn && sameBytes(f.envelope!.dataContent, dropped!.body));
  const played = await play(1, `resent-${stored}`, resent);
  expect(played.stage.error).toBeUndefined();
  expect(resent()).toBe(true);
  const { body, conn } = dropped!;
  const userId = game.connections[conn - 1]!.userId!;
  // the reconnect logged in again before the save went; the server now holds exactly that save
  const saveAt = game.frames.findIndex((f) => f.dir === "in" && f.conn !== conn && f.cmd === "7-12");
  const loginAt = game.frames.findIndex((f) => f.dir === "in" && f.conn !== conn && f.cmd === "1-1");
  expect(loginAt).toBeGreaterThanOrEqual(0);
  expect(saveAt).toBeGreaterThan(loginAt);
  expect(game.battleSave(userId, "normal")).toEqual(decodeTollgateBattle(body));
  // sent once before the drop and once after it: not more
  expect(played.saves.filter((s) => sameSave(s, decodeTollgateBattle(body)))).toHaveLength(2);
}, 120_000);

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function sameSave(a: TollgateBattle, b: TollgateBattle): boolean {
  return JSON.stringify({ ...a, startTime: 0n }, big) === JSON.stringify({ ...b, startTime: 0n }, big);
}

function big(_key: string, value: unknown): unknown {
  return typeof value === "bigint" ? value.toString() : value instanceof Map ? [...value] : value;
}
