/*
 * Plays whole battles through the director on the test engine's clock and checks a fight from its
 * staging to the end of the run. toCardPhase builds a save and waits for the hand panel, toFight
 * ends that phase with an empty hand, and toRelease waits until the supports are set ready; the
 * suites chain these and then advance the clock. Results are read from the shared journal, the
 * unit manager's spawn list, the save and the commands in rig.sent. The shared variables are
 * rebuilt before each test and disposed after it, so no helper works outside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FightSoliderMgr } from "../../../../test/support/battle/fight";
import { freshBattle, type TestBattle } from "../../../../test/support/battle/harness";
import { bindStageStandIns, type StageStandIns } from "../../../../test/support/battle/stage";
import { battleTables, T } from "../../../../test/support/battle/tables";
import { ModelNetRig } from "../../../../test/support/model-net";
import { bindBattleInnerPorts } from "../../../../test/support/battle/inner-ports";
import { lumo } from "../../../app/lumo";
import { GuideAutoTimming } from "../../../config/generated/common";
import { ProtoCmdData } from "../../../net/catalogue";
import { encodeTollgateBattleFinishResult } from "../../../net/proto/generated/common";
import { Node, Vec3 } from "../../../platform/engine";
import { LoginModel } from "../../../game/login/LoginModel";
import { ModelManager } from "../../../game/model/ModelManager";
import { RuntimeBoolAttrType } from "../../model/RuntimeAttrType";
import { UnitTeamType } from "../../model/UnitType";
import { BattleEvent } from "../../events/BattleEvent";
import { BattleConvertHelper } from "../../model/BattleConvertHelper";
import { BattleGridData } from "../../model/BattleGridData";
import { BattleModel } from "../../model/BattleModel";
import { BattleStage } from "../../model/BattleStage";
import { extMap1_key, kingExtMap_key } from "../../model/keys";
import { bindBattleModelPorts } from "../../model/ports";
import type { TollgateVideo } from "../../model/TollgateVideo";
import { batchPause } from "./fightPhase";
import { bindFightPorts } from "./fightPorts";
import { VideoResult } from "../../model/BattleType";
import type { CVideo } from "../../model/CVideo";
import { encodeBoolValue } from "../../../net/proto/generated/envelope";
import { GuideID } from "../../../game/guide/GuideDefine";
import { bindStagePorts } from "./ports";
import { TollgateABattleDirector } from "./TollgateABattleDirector";
import { bindUnitRegistry } from "../director/unitRegistryPort";
import type { UnitRegistry } from "../../combat/battleAccess";

const SOLDIERS = 50;
/** A soldier armoury whose fight monster has no row. */
const NO_MONSTER = 51;
/**
 * These ids are both the card pool of each save and the rows of the card table, so a draw finds a
 * row for every id in the pool.
 */
const SPOILS = [1001, 1002, 1003, 1004];
const ZONE_FRONT = 1;

/**
 * Records what the fight tells the king: the shouts, the ready calls, the last value of each ban
 * and the parameter map. Attribute reads give 0.
 */
class KingStandIn {
  readonly node = new Node("king");
  isDirty = 0;
  /**
   * A false entry proves that a ban was lifted explicitly; an attribute that was not touched reads
   * as undefined.
   */
  readonly bans = new Map<number, boolean>();
  readonly attrComp = { Get: () => 0, Set: () => {}, SetBitset: (id: number, on: boolean) => void this.bans.set(id, on) };
  params: Map<number, unknown> | null = null;
  shouts = 0;
  readied = 0;
  setCopyASkillParamContext(map: Map<number, unknown>): void {
    this.params = map;
  }
  playShout(): void {
    this.shouts++;
  }
  lookRight(): void {}
  toReady(): void {
    this.readied++;
  }
}

let battle: TestBattle;
let stage: StageStandIns;
let rig: ModelNetRig;
let model: BattleModel;
let units: FightSoliderMgr;
let king: KingStandIn;
let director: TollgateABattleDirector;

const journal = () => battle.standIns.journal;
const errors = () => battle.engine.console.texts("error");
/**
 * Keeps just the commands that end a run, one for each mode, so a length of 1 proves that the run
 * ended once.
 */
const endCommands = () => rig.sent.filter((r) => [ProtoCmdData.CMD_7_13, ProtoCmdData.CMD_7_23, ProtoCmdData.CMD_38_5].includes(r.cmd));

/**
 * The three default groups match the three days of the ordinary tollgate. A test that needs a day
 * without monsters leaves one group out.
 */
async function tables(groups: Record<string, unknown>[] = [{ id: 1 }, { id: 2 }, { id: 3 }]): Promise<void> {
  await battleTables({
    tbmonstergroup: groups,
    tbmonster: [{ id: T.MONSTER, characterId: 2, scale: 1, zone: ZONE_FRONT }],
    tbarmoury: [
      { id: SOLDIERS, type: 1, fightMons: [T.MONSTER] },
      { id: NO_MONSTER, type: 1, fightMons: [999] },
    ],
    tbbattleenhance: SPOILS.map((id) => ({ id, type: 3, countryType: 1, weight: 10 })),
  });
}

function soldierCell(row: number, col: number, count: number, armouryId = SOLDIERS): BattleGridData {
  const cell = BattleGridData.empty(row, col);
  cell.cardId = SPOILS[0]!;
  cell.armouryId = armouryId;
  cell.level = 1;
  // This count decides how many soldiers the cell sends: 3 here means three spawned units.
  cell.extMap1.set(extMap1_key.baseSupportCount, count);
  return cell;
}

/** A run of tollgate 1 with the given save changes, played into the fight of its first day. */
async function toFight(edit: (save: TollgateVideo) => void = () => {}): Promise<TollgateVideo> {
  const save = await toCardPhase(T.TOLLGATE_NORMAL, edit);
  // The hand is empty, so the check passes on ordinary and last days alike, and the stage changes
  // within this same call.
  director.checkHandCardToNext();
  expect(save.stage).toBe(BattleStage.Battle);
  return save;
}

/** A run of the tollgate played up to its card phase. */
async function toCardPhase(tollgateId: number, edit: (save: TollgateVideo) => void = () => {}): Promise<TollgateVideo> {
  const save = BattleConvertHelper.CreateSaveFile(tollgateId, T.KING);
  save.cardPool = [...SPOILS];
  save.handCards = [];
  // The edit runs after the defaults, so a test can replace the pool, the hand, the round or the
  // grids.
  edit(save);
  // The save must be in the cache before Play, because the hand panel reads its cards from there.
  BattleModel.cache_Video = save;
  let started = false;
  // Play is not awaited here: its promise needs the clock to move, and only the until call below
  // moves it. A round above 0 is played as a resumed run.
  void director.Play(BattleConvertHelper.ToCVideo(save, save.round > 0), null).then(() => (started = true));
  expect(await battle.engine.until(() => started, 3)).toBe(true);
  expect(await battle.engine.until(() => stage.useCard.opened, 3)).toBe(true);
  // Clearing here lets a test see only the calls made after the card phase was reached.
  journal().clear();
  return save;
}

/** From the start of the fight to the release: both effect passes, then 1 + 1.3 + 1.5 s. */
async function toRelease(): Promise<void> {
  // The two passes take 0.5 s each, so the release is due after 1 + 1 + 1.3 + 1.5 = 4.8 s, well
  // within the limit of 8.
  expect(await battle.engine.until(() => journal().of("allSupportToReady").length > 0, 8)).toBe(true);
}

beforeEach(async () => {
  battle = freshBattle();
  bindBattleInnerPorts();
  stage = bindStageStandIns(battle.standIns.journal);
  rig = new ModelNetRig();
  // The server stores each save as it comes: a run's end waits for that answer.
  for (const save of [ProtoCmdData.CMD_7_12, ProtoCmdData.CMD_7_22, ProtoCmdData.CMD_38_4]) rig.answerAtOnce(save, encodeBoolValue({ value: true }));
  bindBattleModelPorts({
    kingModel: () => ({ GetBattleKingId: () => 0, GetKingInfoById: () => ({ grade: 0 }) }),
    functionManager: () => ({ IsOpen: () => true }),
  });
  await tables();
  model = new BattleModel();
  model.Setup();
  // The card and fight code finds the model through the manager, so it has to be set before the
  // director runs.
  ModelManager.instance.BattleModel = model;
  // The unit manager stamps each spawn with the engine's time, which the batch test uses to tell
  // the batches apart.
  units = new FightSoliderMgr(battle.standIns.journal, () => battle.engine.clock.now());
  king = new KingStandIn();
  units.SelfHero = king;
  bindUnitRegistry(() => units as unknown as UnitRegistry);
  Object.assign(battle.standIns.map, {
    // The wall path has two points. Zone points lie at x = zone * 100 + index, so the unit with
    // index 1 in zone 1 ends at x 101, y -200.
    getOutWallPath: () => [new Vec3(0, 100, 0), new Vec3(0, 50, 0)],
    getZonePoint: (_team: number, zone: number, n: number) => Array.from({ length: n }, (_, i) => new Vec3(zone * 100 + i, -200, 0)),
  });
  director = new TollgateABattleDirector();
  director.Setup(battle.root, battle.refs);
  director.registerEvent();
  // The guided-tollgate test sets this to true, and the reset keeps that from changing the spoils
  // of other tests.
  LoginModel.newbie = undefined;
});
afterEach(() => {
  // The director goes first, since it still works with the model and the engine that are disposed
  // after it.
  director.Dispose();
  model.Dispose();
  ModelManager.instance.BattleModel = undefined;
  rig.dispose();
  vi.restoreAllMocks();
  battle.engine.dispose();
});

describe("staging", () => {
  it("night and open door, the two effect passes, spawns after 1 s, mounting after 1.3 s, release after 1.5 s", async () => {
    const counts: unknown[] = [];
    lumo.message.on(BattleEvent.BATTLE_SELFTEAM_SUPPORT_COUNT, (_e: string, p: unknown) => void counts.push(p), counts);
    bindStagePorts({ startTips: { Open: (seconds) => journal().add(`StartTips.Open ${seconds}`) } });
    const cleared: string[] = [];
    // The cleared figure's place is returned as row * 10, col * 10, so cell (1, 1) makes its
    // soldiers start at (10, 10).
    Object.assign(battle.standIns.builds.at(-1)!, {
      tryClearNextUnit: (row: number, col: number, soldier: boolean) => (cleared.push(`${row},${col} ${soldier}`), new Vec3(row * 10, col * 10, 0)),
    });
    // The second cell is empty and must add no units: all three soldiers come from cell (1, 1).
    const save = await toFight((s) => (s.grids = [soldierCell(1, 1, 3), BattleGridData.empty(1, 2)]));
    // Only these three kinds of map call are compared, in order; other map calls made at the start
    // do not matter here.
    expect(journal().calls.filter((c) => /^Map\.set(RecycleCoinTips|Night|OpenDoor)/.test(c))).toEqual(["Map.setRecycleCoinTips false", "Map.setNight true", "Map.setOpenDoor true"]);
    expect(king.shouts).toBe(1);
    expect(director.isFighting).toBe(false);
    // two passes of 0.5 s each, then the 1 s countdown before the spawns
    await battle.engine.seconds(1.9);
    expect(journal().of("LoadLine")).toEqual([]);
    await battle.engine.seconds(0.2);
    expect(director.isFighting).toBe(true);
    expect(journal().of("LoadLine")).toEqual([`LoadLine ${UnitTeamType.B} 1 [] false wave 1`]);
    expect(units.own).toHaveLength(3);
    // Current and maximum are equal at the spawn, as nobody has died yet.
    expect(counts.at(-1)).toEqual([3, 3]);
    // each walks out of the building display's next idle figure
    expect(cleared).toEqual(["1,1 true", "1,1 true", "1,1 true"]);
    expect(units.spawns.map((s) => [s.spawn.x, s.spawn.y])).toEqual([[10, 10], [10, 10], [10, 10]]);
    // each walks the two wall points, then to its ready point in its zone
    const walk = units.own[1]!.walk!;
    // One duration belongs to each of the three waypoints: 0.5 s and 0.2 s for the wall points,
    // 0.3 s for the way to the zone.
    expect(walk.durations).toEqual([0.5, 0.2, 0.3]);
    const shift = walk.waypoints[0]!.x;
    // The sideways shift is not a fixed number, so only its bound is checked; the next check then
    // demands the same shift at both wall points.
    expect(Math.abs(shift)).toBeLessThanOrEqual(30);
    expect(walk.waypoints.map((p) => [p.x, p.y])).toEqual([[shift, 100], [shift, 50], [ZONE_FRONT * 100 + 1, -200]]);
    expect(units.own[0]!.params).toBeInstanceOf(Map);
    // This brings the clock to 4.7 s, 0.1 s before the release is due, so the supports must not be
    // ready yet.
    await battle.engine.seconds(2.6);
    expect(journal().of("allSupportToReady")).toEqual([]);
    // the fight banner with its own default time, before the 1.5 s countdown of the release
    expect(journal().of("StartTips.Open")).toEqual(["StartTips.Open undefined"]);
    // Cleared so that the ordered list below holds only calls made at the release, not the opening
    // of the door earlier.
    journal().clear();
    await toRelease();
    // The order matters: the door shuts first, then units are made ready before their behaviour is
    // switched on, and the ghosts' attack ban is lifted last.
    expect(journal().calls.filter((c) => /^(all|Map\.setOpenDoor)/.test(c))).toEqual([
      "Map.setOpenDoor false",
      "allSupportToReady",
      "allGhostToReady",
      "allSupportSwitchBehaviour",
      "allBuildUnitToReady",
      "allBuildSwitchBehaviour",
      "allGhostBanAtk false",
    ]);
    // The king is readied once, and both of his bans must have been set to false, not merely be
    // missing.
    expect([king.readied, king.bans.get(RuntimeBoolAttrType.banAttack), king.bans.get(RuntimeBoolAttrType.banSkill)]).toEqual([1, false, false]);
    expect(king.params).toBeInstanceOf(Map);
    expect(save.stage).toBe(BattleStage.Battle);
  });

  it.each([
    [20, 0.1],
    [400, 0.1],
    [1000, 0.04],
    [0, 0],
  ])("%i own units over a 2 s spread wait %f s between batches", (total, pause) => {
    // With batches of 20, 400 units make 20 batches and 2 / 20 = 0.1 s; 1000 make 50 and 0.04 s. A
    // single batch of 20 would give 2 s but is held at 0.1, and 0 units need no wait.
    expect(batchPause(2, total)).toBeCloseTo(pause, 6);
  });

  it("a batch of 20 waits before its 20th unit; 45 units spawn 19, 20 and 6 apart", async () => {
    await toFight((s) => (s.grids = [soldierCell(1, 1, 45)]));
    await battle.engine.until(() => units.spawns.length === 45, 6);
    // Units of one batch share a spawn time, so the distinct times are the batches.
    const times = [...new Set(units.spawns.map((s) => s.at))];
    expect(times).toHaveLength(3);
    // The wait falls before units 20 and 40: units 1 to 19 come first, 20 to 39 next, and the last
    // 6 are 40 to 45.
    expect(units.spawns.filter((s) => s.at === times[0])).toHaveLength(19);
    expect(units.spawns.filter((s) => s.at === times[1])).toHaveLength(20);
  });

  it("a day whose group starts no line: logged, and the fight still reaches its release", async () => {
    // Makes the unit manager start no enemy line, which leaves the own side as the only one to
    // report.
    units.noGroup = true;
    await toFight((s) => (s.grids = [soldierCell(1, 1, 2)]));
    await toRelease();
    expect(errors().some((e) => e.startsWith("敌方援兵没有可用的怪物组"))).toBe(true);
  });

  it("troop entries without their monster rows: the own side reports at once with 0 and the fight goes on", async () => {
    // This armoury points to monster 999, which has no row, so the five soldiers of the cell
    // cannot be built.
    await toFight((s) => (s.grids = [soldierCell(1, 1, 5, NO_MONSTER)]));
    await toRelease();
    expect(units.spawns).toEqual([]);
    expect(errors().some((e) => e.startsWith("获取援军数据失败"))).toBe(true);
  });
});

describe("outcome", () => {
  async function released(edit: (s: TollgateVideo) => void = (s) => (s.grids = [soldierCell(1, 1, 2)])): Promise<TollgateVideo> {
    // An enemy is kept alive through the staging, so the day cannot be won before the test changes
    // something on purpose.
    units.enemyAlive = true;
    const save = await toFight(edit);
    await toRelease();
    return save;
  }

  it("pending lines and loading units never decide; with none left and no enemy alive the day is won", async () => {
    await released();
    // No enemy is alive now, but one line is still valid and may bring more, so the day must stay
    // undecided.
    units.MonsterLoadLines = [{ isValidline: true, lineUid: 7 }];
    units.enemyAlive = false;
    await battle.engine.seconds(1.1);
    expect(director.isFighting).toBe(true);
    units.MonsterLoadLines = [{ isValidline: false, lineUid: 7 }];
    // The line is finished, yet one monster is still loading; it would be missed if only living
    // enemies were counted.
    units.LoadingMonstersUid = [5];
    await battle.engine.seconds(1);
    expect(director.isFighting).toBe(true);
    units.LoadingMonstersUid = [];
    await battle.engine.seconds(1);
    expect(director.isFighting).toBe(false);
    // The supports of both teams are removed when the day is decided, own team first.
    expect(journal().of("removeSupports")).toEqual([`removeSupports ${UnitTeamType.A}`, `removeSupports ${UnitTeamType.B}`]);
  });

  it("an empty board sends the enemies at the release; the first arrival loses the day", async () => {
    // A board without a building sends no soldiers, so nobody can stop the enemies and the march
    // begins with the release itself.
    const save = await released((s) => (s.grids = [BattleGridData.empty(1, 1)]));
    expect(journal().of("MoveToKing")).toHaveLength(1);
    expect(director.__moveingToKingFlag).toBe(true);
    // Marching alone decides nothing: the fight goes on until an arrival is reported.
    await battle.engine.seconds(1.5);
    expect(director.isFighting).toBe(true);
    lumo.message.dispatchEvent(BattleEvent.BATTLE_EVENT_SOLIDER_TWEEN_TO_KING_COMPLETE);
    await battle.engine.seconds(1);
    expect(director.isFighting).toBe(false);
    // A new save starts with 3 hit points, and a lost ordinary day costs one.
    expect(save.kingHp).toBe(2);
  });

  it("the march starts once no own support is alive, checked every 3 s", async () => {
    await released();
    expect(journal().of("MoveToKing")).toEqual([]);
    // The soldiers are marked dead by hand, and 3.1 s is just enough for the next check to notice
    // it.
    for (const u of units.own) u.isDead = true;
    await battle.engine.seconds(3.1);
    expect(journal().of("MoveToKing")).toHaveLength(1);
    // Two more checks fall into these 6 s, and the count of 1 shows that the march is not started
    // again.
    await battle.engine.seconds(6);
    expect(journal().of("MoveToKing")).toHaveLength(1);
  });

  it.each([
    ["a won day", true, 0, 3, 0.5],
    ["a lost ordinary day", false, 0, 2, 1],
    ["a lost last day", false, 2, 0, 1],
  ])("%s: hit points %#, then the spoils after the fight's wait", async (_case, won, day, hp, wait) => {
    // Round counts from 0, so 2 is the third and last day. A loss there takes all hit points, 3 to
    // 0, while an ordinary loss takes 3 to 2 and a win leaves 3.
    const save = await released((s) => {
      s.round = day;
      s.grids = [soldierCell(1, 1, 2)];
    });
    // The coin reward marks the start of the spoils, so its first call shows how long the fight's
    // end waited.
    const spy = vi.spyOn(model, "rewardRoundCoin");
    director.__ToFinishFight(won);
    expect(save.kingHp).toBe(hp);
    // Measured from both sides: with a wait of 0.5 s the reward is absent at 0.4 s and present at
    // 0.55 s.
    await battle.engine.seconds(wait - 0.1);
    expect(spy).not.toHaveBeenCalled();
    await battle.engine.seconds(0.15);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("the king at 1 losing an ordinary day ends the run after the fight-end effects, with no spoils", async () => {
    const save = await released((s) => {
      // One hit point makes an ordinary loss fatal, which a fresh save with 3 would not show.
      s.kingHp = 1;
      s.grids = [soldierCell(1, 1, 2)];
    });
    director.__ToFinishFight(false);
    await battle.engine.seconds(3);
    expect(save.kingHp).toBe(0);
    expect(stage.selectCard.offers).toEqual([]);
    expect(endCommands().map((r) => r.cmd)).toEqual([ProtoCmdData.CMD_7_13]);
  });
});

describe("spoils", () => {
  async function wonDay(groups?: Record<string, unknown>[], edit: (s: TollgateVideo) => void = () => {}): Promise<TollgateVideo> {
    if (groups) await tables(groups);
    units.enemyAlive = true;
    const save = await toFight(edit);
    await toRelease();
    // The enemies die only after the release. The 2.5 s then cover the win check, the wait of a
    // won day and the choice of a card.
    units.enemyAlive = false;
    await battle.engine.seconds(2.5);
    return save;
  }

  it("three cards of the pool: the pick enters the hand and the next day begins", async () => {
    const save = await wonDay();
    expect(stage.selectCard.offers).toHaveLength(1);
    expect(stage.selectCard.offers[0]).toHaveLength(3);
    // Guide requests are noted as timing, tollgate and day, where the day counts from 1.
    expect(stage.guide.asked).toEqual(expect.arrayContaining([`${GuideAutoTimming.BATTLE_ROUND_END} 1 1`, `${GuideAutoTimming.BATTLE_ROUND_END_REWARD} 1 1`]));
    // Without a script the selection double picks the first card offered.
    expect(save.handCards).toEqual([stage.selectCard.offers[0]![0]!.id]);
    // The save has already moved on: round 1 is the second day, and its stage has not begun.
    expect([save.round, save.stage]).toEqual([1, BattleStage.None]);
  });

  it("three fixed rewards are the offer, recommended; the refresh draws without a country", async () => {
    let refreshed: unknown[] = [];
    // The script takes over the choice: it draws once through the refresh, then still picks the
    // third card of the first offer.
    stage.selectCard.script = (offer, pick, refresh) => {
      refreshed = refresh();
      pick(offer[2]);
    };
    // Id 777 has no row in the card table and does not show up in the offer. The first fixed card,
    // 1004, is the recommended one.
    const save = await wonDay([{ id: 1, fixEndCardReward: [1004, 1003, 1002, 777] }, { id: 2 }, { id: 3 }]);
    expect(stage.selectCard.offers[0]!.map((c) => c.id)).toEqual([1004, 1003, 1002]);
    expect(stage.selectCard.recommend).toEqual([1004]);
    expect(refreshed).toHaveLength(3);
    expect(save.handCards).toEqual([1002]);
  });

  it("forceJumpSelectCard skips the spoils once and is reset", async () => {
    const save = await wonDay(undefined, (s) => s.extMap.set(kingExtMap_key.forceJumpSelectCard, 1));
    expect(stage.selectCard.offers).toEqual([]);
    // The flag is used up by the day it skips, so the next day offers its spoils again.
    expect(save.extMap.get(kingExtMap_key.forceJumpSelectCard)).toBe(0);
    expect(save.round).toBe(1);
  });

  it("the guided first tollgate offers its fixed list for the day, and falls back after day 15", async () => {
    // The fixed lists apply to a new player in the first tollgate, so both the flag and the guide
    // lists in the tables are needed.
    LoginModel.newbie = true;
    await battleTables({
      tbglobalparam: [{ endlessTollgateId: T.TOLLGATE_ENDLESS, endlessMaxRound: 5, guideFixDrawResult1: [1003, 888], guideFixDrawResult15: [1001] }],
      tbtollgate: [{ id: T.TOLLGATE_NORMAL, mons: Array.from({ length: 17 }, () => 1) }],
      tbmonstergroup: [{ id: 1 }],
      tbmonster: [{ id: T.MONSTER, characterId: 2, scale: 1, zone: ZONE_FRONT }],
      tbarmoury: [{ id: SOLDIERS, type: 1, fightMons: [T.MONSTER] }],
      tbbattleenhance: SPOILS.map((id) => ({ id, type: 3, countryType: 1, weight: 10 })),
    });
    await wonDay();
    // The list for day 1 names 1003 and 888; 888 has no row, so a single card is offered.
    expect(stage.selectCard.offers[0]!.map((c) => c.id)).toEqual([1003]);
    director.Stop();
    // Round 15 is day 16, one past the last fixed list, so three cards come from the pool again.
    // The tollgate needs its 17 days for this to be an ordinary day.
    await wonDay(undefined, (s) => (s.round = 15));
    expect(stage.selectCard.offers[1]).toHaveLength(3);
  });

  it("an empty pool logs both lines and goes on without a choice", async () => {
    // The edit overrides the pool that toCardPhase fills, so the draw finds nothing. The day must
    // still advance, or the run would hang without a choice.
    const save = await wonDay(undefined, (s) => (s.cardPool = []));
    expect(errors()).toEqual(expect.arrayContaining(["没有抽到战利品卡片，请检查", "注意！没有可选择的战利品卡片，请检查。已跳过选择"]));
    expect(stage.selectCard.offers).toEqual([]);
    expect(save.round).toBe(1);
  });
});

describe("leaving", () => {
  it("leaving mid-fight ends the run once: the fight's checks stop and no second end command goes out", async () => {
    units.enemyAlive = true;
    await toFight((s) => (s.grids = [soldierCell(1, 1, 2)]));
    await toRelease();
    director.onViewExitBattleCallback();
    expect(endCommands()).toHaveLength(1);
    // Both ways to decide a day are set off after leaving, no enemy alive and an arrival at the
    // king, and neither may finish the fight.
    units.enemyAlive = false;
    lumo.message.dispatchEvent(BattleEvent.BATTLE_EVENT_SOLIDER_TWEEN_TO_KING_COMPLETE);
    await battle.engine.seconds(5);
    expect(director.isFighting).toBe(false);
    expect(journal().of("removeSupports")).toEqual([]);
    rig.reply(ProtoCmdData.CMD_7_13, encodeTollgateBattleFinishResult({ round: 0 }));
    // A second request to end the run, made after the reply, must send nothing and open no second
    // result window.
    director.InvokGameOver();
    expect(endCommands()).toHaveLength(1);
    expect(battle.standIns.battleResult.opened).toHaveLength(1);
  });
});

describe("a dead stage", () => {
  it("a day whose monster group has no row ends the run as lost: the save with kingHp 0, the end command, the loss shown", async () => {
    // Round 1 is the second day, whose group 2 is left out of the tables.
    await tables([{ id: 1 }, { id: 3 }]);
    const save = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
    save.round = 1;
    BattleModel.cache_Video = save;
    void director.Play(BattleConvertHelper.ToCVideo(save, true), null);
    expect(await battle.engine.until(() => endCommands().length > 0, 6)).toBe(true);
    expect(errors().some((t) => t.includes("怪物组编号错误2,战斗以失败结束"))).toBe(true);
    expect(save.kingHp).toBe(0);
    // The save with the lost hit points goes out before the end command, so the server holds the
    // final state when the run ends.
    expect(rig.sent.map((r) => r.cmd).slice(-2)).toEqual([ProtoCmdData.CMD_7_12, ProtoCmdData.CMD_7_13]);
    rig.reply(ProtoCmdData.CMD_7_13, encodeTollgateBattleFinishResult({ round: 1 }));
    // The reply's round counts from 0 and the window's day from 1, so round 1 is shown as day 2.
    expect(battle.standIns.battleResult.opened.map((d) => [d.isWin, d.hp, d.round])).toEqual([[false, 0, 2]]);
  });
});

describe("end of a run", () => {
  const C = ProtoCmdData;
  const shown = () => battle.standIns.battleResult.opened;
  const sent = () => rig.sent.map((r) => r.cmd);

  it.each([
    ["normal", T.TOLLGATE_NORMAL, 0, C.CMD_7_12, C.CMD_7_13],
    ["nightmare", T.TOLLGATE_HARD, 2, C.CMD_7_22, C.CMD_7_23],
    ["endless", T.TOLLGATE_ENDLESS, 0, C.CMD_38_4, C.CMD_38_5],
  ])("leaving during the card phase of a %s run saves kingHp 0, then sends that mode's end command", async (_mode, tollgate, round, save, end) => {
    // The round picks the mode in the tollgate with a nightmare part: here round 2 ends with 7-23,
    // while round 1 in the tests below still ends with 7-13.
    const video = await toCardPhase(tollgate, (s) => (s.round = round));
    // Emptied so that the list holds just what leaving sends, in its order.
    rig.sent.length = 0;
    director.onViewExitBattleCallback();
    expect(video.kingHp).toBe(0);
    expect(sent()).toEqual([save, end]);
  });

  it("a won normal stage with a nightmare part: hit points, the day of the reply + 1, rewards, the nightmare button", async () => {
    const video = await toCardPhase(T.TOLLGATE_HARD, (s) => (s.round = 1));
    video.kingHp = 2;
    // The result is set by hand and __toResult called directly, which reaches the end of a won run
    // without playing the fight.
    director._ClientResult = VideoResult.Ateam;
    director.__toResult(false);
    rig.reply(C.CMD_7_13, encodeTollgateBattleFinishResult({ round: 1, battleRewards: new Map([[7, 3]]) }));
    const data = shown()[0]!;
    expect([data.hp, data.isWin, data.round, data.showHardModel, [...data.rewardMap]]).toEqual([2, true, 2, true, [[7, 3]]]);
    // toBe demands the very same object: the window gets the model's damage record, not a copy.
    expect(data.damageDic).toBe(BattleModel.__damageRecordDic);
    expect(stage.guide.asked).toContain(`${GuideAutoTimming.BATTLE_OVER_RESULT} ${T.TOLLGATE_HARD} 2`);
  });

  it("a lost run shows no nightmare button; a reply without round shows day 1", async () => {
    await toCardPhase(T.TOLLGATE_HARD, (s) => (s.round = 1));
    director.onViewExitBattleCallback();
    rig.reply(C.CMD_7_13, encodeTollgateBattleFinishResult({}));
    // The save is at round 1, yet day 1 is shown: the day comes from the reply, where a missing
    // round counts as 0.
    expect([shown()[0]!.hp, shown()[0]!.round, shown()[0]!.showHardModel]).toEqual([0, 1, false]);
  });

  it("a failed end command logs the forced end and goes back to the lobby without the window", async () => {
    await toCardPhase(T.TOLLGATE_NORMAL);
    director.onViewExitBattleCallback();
    // A number instead of encoded bytes makes the rig answer with an error.
    rig.reply(C.CMD_7_13, 500);
    await battle.engine.frames(2);
    expect(errors()).toContain("结束战斗失败，已强制结束");
    expect(journal().of("Battle")).toEqual(["BattleLoad.OpenAsync 正在加载中..", "BattleResult.Close", "BattleLoad.Close 0"]);
    expect(shown()).toEqual([]);
  });

  it("the next button of stage 1 goes back to the lobby, then plays guide groups 334, 333 and 330 in turn", async () => {
    const started: string[] = [];
    Object.assign(stage.guide, {
      showGuideByGroupId: (group: number, step: number, onEnd: (() => void) | null, delay: number) => {
        started.push(`${group}/${step}/${delay}`);
        // Each guide's end is queued instead of run, so a finish call ends one group and lets the
        // test see which one follows.
        stage.guide.pending.push(() => onEnd?.());
        return true;
      },
    });
    await toCardPhase(T.TOLLGATE_NORMAL);
    director.onViewExitBattleCallback();
    rig.reply(C.CMD_7_13, encodeTollgateBattleFinishResult({ round: 0 }));
    // Guides asked for earlier in the run are dropped, leaving those that the button starts.
    started.length = 0;
    shown()[0]!.confirmCallback!();
    await battle.engine.frames(2);
    expect(journal().of("BattleResult.Close")).toHaveLength(1);
    expect(started).toEqual(["334/1/1.1"]);
    stage.guide.finish();
    stage.guide.finish();
    expect(started).toEqual(["334/1/1.1", "333/1/0.1", "330/1/0"]);
  });

  it("the first win of a stage from 3 on starts guide 2022 one second later and stores the flag; later wins do not", async () => {
    // The default tables are replaced by a single tollgate with id 3, the lowest stage for which
    // this guide applies.
    await battleTables({ tbtollgate: [{ id: 3, mons: [1, 2, 3] }] });
    const guides: number[] = [];
    bindFightPorts({ showGuide: (id) => (guides.push(id), true) });
    // The flag is stored per user, so the test takes a user of its own and clears both at the end.
    lumo.storage.setUser("1_9");
    for (const run of [1, 2]) {
      await toCardPhase(3);
      director._ClientResult = VideoResult.Ateam;
      director.__toResult(false);
      rig.reply(C.CMD_7_13, encodeTollgateBattleFinishResult({ round: 2 }));
      await battle.engine.seconds(0.9);
      // At 0.9 s the first run has no guide yet, and at 1.1 s it has one. In the second run the
      // list must stay at one entry, because the stored flag stops another start.
      expect(guides).toEqual(run === 1 ? [] : [GuideID.GuideID_2022]);
      await battle.engine.seconds(0.2);
      expect(guides).toEqual([GuideID.GuideID_2022]);
      expect(lumo.storage.getBool("CACHE_GUIDE2022", false)).toBe(true);
      director.Stop();
    }
    lumo.storage.remove("CACHE_GUIDE2022");
    lumo.storage.setUser("");
  });

  it("the nightmare button: three cards, the next day, 7-21, then the same run played on resumed", async () => {
    const reports: CVideo[] = [];
    bindFightPorts({ playReport: (r) => void reports.push(r) });
    const video = await toCardPhase(T.TOLLGATE_HARD, (s) => (s.round = 1));
    director._ClientResult = VideoResult.Ateam;
    director.__toResult(false);
    rig.reply(C.CMD_7_13, encodeTollgateBattleFinishResult({ round: 1 }));
    shown()[0]!.enterHardModeCallback!();
    // The hand was empty before, so the three cards come from the button, and the round has moved
    // from 1 to 2 before the start command goes out.
    expect([video.handCards.length, video.round, sent().at(-1)]).toEqual([3, 2, C.CMD_7_21]);
    rig.reply(C.CMD_7_21, encodeBoolValue({ value: true }));
    await battle.engine.frames(2);
    expect(reports).toHaveLength(1);
    // The run is handed back as a resumed one in the same tollgate, which continues the save
    // instead of starting afresh.
    expect([reports[0]!.isResume, reports[0]!.tollgate?.id]).toEqual([true, T.TOLLGATE_HARD]);
  });

  it.each([
    ["an error reply", 500],
    ["a refusal", encodeBoolValue({ value: false })],
  ])("a failed nightmare start (%s) logs it and goes back to the lobby", async (_case, reply) => {
    const reports: CVideo[] = [];
    bindFightPorts({ playReport: (r) => void reports.push(r) });
    await toCardPhase(T.TOLLGATE_HARD, (s) => (s.round = 1));
    director._ClientResult = VideoResult.Ateam;
    director.__toResult(false);
    rig.reply(C.CMD_7_13, encodeTollgateBattleFinishResult({ round: 1 }));
    shown()[0]!.enterHardModeCallback!();
    // The reply is either an error or a valid answer that says false; both must take the same way
    // back to the lobby.
    rig.reply(C.CMD_7_21, reply);
    await battle.engine.frames(2);
    expect(errors()).toContain("开始噩梦模式失败，已强制结束");
    expect(journal().of("BattleLoad.OpenAsync")).toHaveLength(1);
    // No report means that the battle was not started again after the failure.
    expect(reports).toEqual([]);
  });
});
