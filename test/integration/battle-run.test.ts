// A whole run, headless, against the local game server over real sockets: the start command,
// `playTollgate`, every day's card phase and fight, the end command and the result window. A
// scripted unit registry decides each fight through the answers the fight reads.
import { afterEach, expect, test } from "vitest";
import { lumoGameManager } from "../../src/app/game/lumoGameManager";
import { lumo } from "../../src/app/lumo";
import { BattleManager } from "../../src/battle/flow/manager/BattleManager";
import { bindBattleStop } from "../../src/battle/flow/director/battleStop";
import { BattleEvent } from "../../src/battle/events/BattleEvent";
import { BattleModel } from "../../src/battle/model/BattleModel";
import type { BattleResultData } from "../../src/battle/model/BattleResultData";
import { bindBattleModelPorts } from "../../src/battle/model/ports";
import type { TollgateABattleDirector } from "../../src/battle/flow/stage/TollgateABattleDirector";
import { FrameExecute } from "../../src/app/frame/FrameExecute";
import { BaseModel } from "../../src/framework/model/BaseModel";
import { ProtoCmdData } from "../../src/net/catalogue";
import { DataCache } from "../../src/config/loading/DataCache";
import { decodeTollgateBattle, type TollgateBattle } from "../../src/net/proto/generated/common";
import { ModelManager } from "../../src/game/model/ModelManager";
import { FightSoliderMgr } from "../support/battle/fight";
import { freshBattle, type TestBattle } from "../support/battle/harness";
import { bindStageStandIns } from "../support/battle/stage";
import { battleTables, T } from "../support/battle/tables";
import { bindBattleInnerPorts } from "../support/battle/inner-ports";
import { startGameServer, type GameServer } from "../../servers/game-server";
import { ClientHarness } from "./client-harness";
import { setClock } from "../../src/platform/clock";
import { bindUnitRegistry } from "../../src/battle/flow/director/unitRegistryPort";
import type { UnitRegistry } from "../../src/battle/combat/battleAccess";

const PLAYER = 100_000_000_021n;
const LOGIN = { token: "token-run", accountId: "21", userId: PLAYER, serverId: 1, userName: "丙" };
const ARMOURY = 50;
const CARDS = [1001, 1002, 1003];
const QUIET = { heartMs: 3_600_000, receiveMs: 3_600_000, reconnectMs: 3_600_000 };

/** Day index → whether the scripted fight is won. */
const SCRIPT = [true, false, true];

/**
 * Wins by letting the last enemy fall a second after the release; loses by losing every own
 * fighter, after which the march on the king starts and the first arrival reaches him.
 */
class ScriptedFights extends FightSoliderMgr {
  day = () => 0;

  override LoadLine_SpawnGroupById(...args: Parameters<FightSoliderMgr["LoadLine_SpawnGroupById"]>): number {
    this.enemyAlive = true;
    this.MonsterLoadLines = [{ isValidline: true, lineUid: this.day() + 1 }];
    return super.LoadLine_SpawnGroupById(...args);
  }
  override endLine(): void {
    // The line's last units are still loading for a moment after it has finished.
    this.MonsterLoadLines = [{ isValidline: false, lineUid: this.day() + 1 }];
    this.LoadingMonstersUid = [this.day() + 100];
    FrameExecute.instance.delayExecute(() => (this.LoadingMonstersUid = []), 0.5);
    super.endLine();
  }
  override allSupportSwitchBehaviour(): void {
    super.allSupportSwitchBehaviour();
    const won = SCRIPT[this.day()] ?? true;
    FrameExecute.instance.delayExecute(() => {
      if (won) this.enemyAlive = false;
      else for (const u of this.own) u.isDead = true;
    }, 1);
  }
  override allEnemySupportSwitchBehaviour_MoveToKing(): void {
    super.allEnemySupportSwitchBehaviour_MoveToKing();
    FrameExecute.instance.delayExecute(() => lumo.message.dispatchEvent(BattleEvent.BATTLE_EVENT_SOLIDER_TWEEN_TO_KING_COMPLETE), 1);
  }
}

/** The login verification's reply reaches its callback through a registration, as in the game. */
class LoginReplies extends BaseModel {
  protected override OnAddNetListener(): void {
    this.RegNet(ProtoCmdData.CMD_1_1);
  }
}

interface RunRecord {
  commands: string[];
  saves: TollgateBattle[];
  result: BattleResultData;
}

let battle: TestBattle | null = null;
let client: ClientHarness | null = null;
let server: GameServer | null = null;

afterEach(async () => {
  await stopRun();
});

async function stopRun(): Promise<void> {
  BattleManager.instance.Dispose();
  ModelManager.instance.BattleModel?.Dispose();
  ModelManager.instance.BattleModel = undefined;
  lumo.game = null;
  client?.stop();
  client = null;
  battle?.engine.dispose();
  battle = null;
  await server?.close();
  server = null;
}

/** A save without its start time, which is the wall clock's. */
function comparable(save: TollgateBattle): TollgateBattle {
  return { ...save, startTime: 0n };
}

async function playRun(): Promise<RunRecord> {
  server = await startGameServer();
  battle = freshBattle({ seed: 11 });
  bindBattleInnerPorts();
  const engine = battle.engine;
  // The node's heartbeat and watchdog stay out of the way: frames run far faster than the wall clock.
  client = new ClientHarness(QUIET);
  new LoginReplies().Setup();
  await client.connect(server.url);
  expect(await client.loginFirst(LOGIN)).toEqual({ ok: expect.objectContaining({ id: PLAYER }) });
  // From here on the game's waits run on frame time, as the rest of the battle does.
  setClock(engine.clock);
  const stage = bindStageStandIns(battle.standIns.journal);
  await battleTables({
    tbarmoury: [{ id: ARMOURY, type: 1, fightNumberFormula: "LV*2", fightMons: [T.MONSTER] }],
    tbbattleenhance: CARDS.map((id) => ({ id, type: 3, logicTarget: [3], logicArmoury: ARMOURY, countryType: 1, weight: 10, sellCoin: 4 })),
    tbmonstergroup: [{ id: 1 }, { id: 2 }, { id: 3 }],
  });
  lumo.game = new lumoGameManager(engine.node("game"));
  bindBattleModelPorts({
    kingModel: () => ({ GetBattleKingId: () => 0, GetKingInfoById: () => ({ grade: 0 }) }),
    functionManager: () => ({ IsOpen: () => true }),
  });
  const model = new BattleModel();
  model.Setup();
  ModelManager.instance.BattleModel = model;
  const units = new ScriptedFights(battle.standIns.journal, () => engine.clock.now());
  units.day = () => BattleModel.cache_Video?.round ?? 0;
  bindUnitRegistry(() => units as unknown as UnitRegistry);
  // The wiring's stop: the battle manager's.
  bindBattleStop((onStopped) => BattleManager.instance.stop(onStopped));
  const manager = BattleManager.instance;
  await manager.SetupAsync();

  let started: boolean | null = null;
  model.req_startBattle(T.TOLLGATE_NORMAL, (r) => (started = r?.value ?? false), () => (started = false));
  // Replies come over the socket whatever the frames do: wait on the wall clock.
  await client.waitUntil(() => started !== null, 5000, "the start reply");
  expect(started).toBe(true);
  manager.playTollgate(T.TOLLGATE_NORMAL, T.KING, false);

  const director = () => manager.currentDirector as TollgateABattleDirector | null;
  let handled = -1;
  // The player: every card of the hand goes onto a free cell, or is sold.
  const playHand = (): void => {
    const d = director();
    const video = BattleModel.cache_Video;
    if (!d || !video || !stage.useCard.opened || handled === stage.useCard.opens) return;
    handled = stage.useCard.opens;
    for (const id of [...video.handCards]) {
      stage.useCard._selectedCard = DataCache.tables?.TbBattleEnhance?.get(id) ?? null;
      const free = video.grids.find((c) => c.cardId <= 0);
      if (free) d.onTouchCellCallback(free.row, free.col);
      else d.onTouchRecycleCallback(0);
    }
    d.checkHandCardToNext();
  };
  const shown = battle.standIns.battleResult.opened;
  expect(
    await engine.until(() => {
      playHand();
      return shown.length > 0;
    }, 600),
  ).toBe(true);

  const finish = ProtoCmdData.CMD_7_13;
  const saves = server.requests(ProtoCmdData.CMD_7_12).map((f) => decodeTollgateBattle(f.envelope!.dataContent)).map(comparable);
  const commands = server
    .requests()
    .map((f) => f.cmd)
    .filter((c) => c !== "0-0");
  expect(server.requests(finish)).toHaveLength(1);
  // The next button: the curtain, the stop, back in the lobby.
  shown[0]!.confirmCallback!();
  expect(await engine.until(() => manager.currentBattleType === undefined, 5)).toBe(true);
  return { commands, saves, result: shown[0]! };
}

test("a stage from the start command through every day to the result window, and the same replay twice", async () => {
  const first = await playRun();
  // saves at the start, at each change of day, on the final win and before the end command
  expect(first.commands.filter((c) => c.startsWith("7-1"))).toEqual(["7-11", "7-12", "7-12", "7-12", "7-12", "7-12", "7-13"]);
  const last = first.saves.at(-1)!;
  // three days: won, lost (one hit point), won
  expect([last.round, last.kingPh]).toEqual([2, 2]);
  expect([first.result.isWin, first.result.hp, first.result.round]).toEqual([true, 2, 3]);
  expect(last.grids?.filter((g) => (g.cardId ?? 0) > 0).length).toBeGreaterThan(0);
  await stopRun();

  const second = await playRun();
  expect(second.commands).toEqual(first.commands);
  expect(second.saves).toEqual(first.saves);
}, 60_000);
