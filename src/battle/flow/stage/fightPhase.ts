// The fight of a day: pre-fight effects, both sides' spawns, mounting, release, the outcome
// check on the battle clock, the march of the enemies on the king, and the fight's end with the
// king's hit points, the day's coins, the fight-end effects and the spoils.
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { CardTimmingType } from "../../../config/generated/battle";
import { ArmouryType, GuideAutoTimming, ZoneType } from "../../../config/generated/common";
import type { BattleEnhance } from "../../../config/generated/tables";
import { globalParam } from "../../../config/global-param";
import { DataCache } from "../../../config/loading/DataCache";
import { Queue } from "../../../app/collections/Queue";
import { gameConsole } from "../../../platform/console";
import { Vec3, type Vec3Like } from "../../../platform/engine";
import { LoginModel } from "../../../game/login/LoginModel";
import { ModelManager } from "../../../game/model/ModelManager";
import { FsmStateName } from "../../model/FsmStateName";
import { createMovementConfig } from "../../units/fsm/MovementConfig";
import type { BehaviourStateParams } from "../../units/fsm/StateParams";
import { RuntimeBoolAttrType } from "../../model/RuntimeAttrType";
import { UnitTeamType } from "../../model/UnitType";
import { BattleTimer } from "../../clock/BattleTimer";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { BattleEvent } from "../../events/BattleEvent";
import { toActiveSkillParam, type ASkillParamContext } from "../../model/ASkillParamContext";
import { BattleModel } from "../../model/BattleModel";
import { BattleStage } from "../../model/BattleStage";
import type { FightArmourySupportData } from "../../model/fighterProps";
import { kingExtMap_key } from "../../model/keys";
import { battlePorts, type FightUnitLike } from "../../model/battlePorts";
import { toReadyFightNext } from "./riderMounting";
import { stagePorts } from "./ports";
import type { TollgateABattleDirector } from "./TollgateABattleDirector";

/**
 * The three delay names go to countdown and so run on OTimer. TOKING_TIMER is also an OTimer name,
 * while CHECK_RESULT_TIMER is set and cancelled on BattleTimer, so each name must be cancelled on
 * the service that holds it.
 */
export const TOREADY_DELAY = "BATTLE_TOREADY_DELAY";
export const TOFIGHT_DELAY = "BATTLE_TOFIGHT_DELAY";
export const TOFINISH_DELAY = "BATTLE_TOFINISH_DELAY";
export const TOKING_TIMER = "CYCLE_CHECK_TOKING_TIMER";
export const CHECK_RESULT_TIMER = "CHECK_ROUND_FIGHT_RESULT";

const BATCH = 20;
const MAX_BATCH_PAUSE = 0.1;
const SPAWN_SPREAD = 2;
const WALL_SCATTER = 30;
/**
 * Seconds per leg of the walk out of the wall. A shorter path uses the tail of this list, so the
 * last leg takes 0.3 whatever the number of waypoints.
 */
const WALK_SECONDS = [0.5, 0.2, 0.3];
/** Card types of the spoils draw. */
export const SPOILS_TYPES = [1, 3, 4, 5, 6, 7];
const SPOILS = 3;

/** A named countdown on the general timer service, kept with the play's pending countdowns. */
export function countdown(director: TollgateABattleDirector, name: string, seconds: number, done: () => void): void {
  const run = director.guard(done);
  // The callback reads task, so it relies on firing after SetCd has returned. The entry leaves
  // _CdTask before done runs, so a done that starts another countdown or walks the list no longer
  // finds this finished one.
  const task = OTimer.instance.SetCd(name, seconds, null, () => {
    const at = director._CdTask.indexOf(task);
    if (at >= 0) director._CdTask.splice(at, 1);
    run();
  });
  director._CdTask.push(task);
}

function setKingBans(director: TollgateABattleDirector, on: boolean): void {
  const attrs = director.selfHero?.attrComp;
  attrs?.SetBitset(RuntimeBoolAttrType.banAttack, on);
  attrs?.SetBitset(RuntimeBoolAttrType.banSkill, on);
}

// --- start of the stage ---

export function onBattleStage(director: TollgateABattleDirector): void {
  const map = battlePorts.mapManager;
  const model = ModelManager.instance.BattleModel;
  map.setRecycleCoinTips(false);
  map.setNight(true);
  map.setOpenDoor(true);
  director.selfHero?.playShout();
  BattleModel.RefreshAllBuildCacheNewDayProps();
  // Staging is a chain of callbacks: readyFight ends when both sides are loaded, toReadyFightNext
  // follows, and toPlayFight comes last.
  const staging = director.guard(() =>
    readyFight(director, () => toReadyFightNext(director, () => toPlayFight(director))),
  );
  if (!model) {
    staging();
    return;
  }
  // The two effect passes run strictly one after the other, and staging is the completion callback
  // of the second, so no unit spawns before both have finished.
  void model.triggerAllBuildEffect(
    CardTimmingType.FIGHT_BEFORE,
    director.guard(() => void model.triggerAllBuildEffect(CardTimmingType.FIGHT_BEFORE_NEXT, staging)),
  );
}

// --- spawns ---

/** `___ToReadyFight`. */
export function readyFight(director: TollgateABattleDirector, done: () => void): void {
  // Set before the one-second delay, not at the release. finishFight and checkEnemyMoveToKing both
  // do nothing while this is false.
  director.isFighting = true;
  const map = battlePorts.mapManager;
  map.StopMapMusic();
  lumo.audio?.playOneShootForBattle("audio/battle/sound_roundstart");
  countdown(director, TOREADY_DELAY, 1, () => {
    lumo.message.dispatchEvent(BattleEvent.BATTLE_BUILD_HUD_SHOW, false);
    map.PlayFightMusic();
    // The counters are cleared before either side starts to spawn, so the progress shown later in
    // toPlayFight holds nothing from the previous fight.
    director._cacheEnemySupportMax = 0;
    director._cacheEnemySupportCount = 0;
    director._cacheSelfSupportCount = 0;
    let enemyLoaded = false;
    let selfLoaded = false;
    // Each side calls this when it is loaded, and only the later of the two gets past the test, so
    // the order of finishing does not matter.
    const bothLoaded = director.guard(() => {
      if (enemyLoaded && selfLoaded) done();
    });
    const day = director._currentRoundIndex;
    // May be called more than once, by a line end or by the fallback below. The flag lets only the
    // first call count, so done is not run twice.
    const onLineEnd = (): void => {
      if (enemyLoaded) return;
      enemyLoaded = true;
      gameConsole.log("敌方援兵加载完成");
      bothLoaded();
    };
    const units = director.soliderManager;
    const groupId = director.____getMonsterGroupId(day);
    // The group is looked up by the raw day index, while the loader receives the index plus one:
    // on index 0 it gets 1. A missing soldier manager gives 0 and takes the same path as a group
    // without lines.
    const found = units ? units.LoadLine_SpawnGroupById(UnitTeamType.B, groupId, [], false, null, onLineEnd, day + 1) : 0;
    // No line started means no line end will come: the enemy side is as loaded as it gets.
    if (found === 0) {
      gameConsole.error("敌方援兵没有可用的怪物组,视为加载完成", groupId);
      onLineEnd();
    }
    director._cacheSelfSupportMax = ModelManager.instance.BattleModel?.getTotalSoliderCount() ?? 0;
    spawnSelfSupportAsync(director, SPAWN_SPREAD, () => {
      lumo.message.dispatchEvent(BattleEvent.BATTLE_SELFTEAM_SUPPORT_COUNT, [director._cacheSelfSupportCount, director._cacheSelfSupportMax]);
      selfLoaded = true;
      gameConsole.log("我方援兵加载完成");
      bothLoaded();
    });
  });
}

/**
 * Folds a missing or unknown zone into NONE, so the result is one of the four keys that the spawn
 * counts start with.
 */
function zoneOf(entry: FightArmourySupportData): number {
  const zone = entry.monsterCfg?.zone;
  return zone === ZoneType.FRONT || zone === ZoneType.MIDDLE || zone === ZoneType.BACK ? zone : ZoneType.NONE;
}

/** Seconds between batches of 20: the spread over the batches, at most 0.1 s. */
export function batchPause(spread: number, total: number): number {
  if (total <= 0) return 0;
  // With a spread of 2, 100 units make 5 batches and 0.4 s each, capped to 0.1. 800 units make 40
  // batches and 0.05 s each. The cap therefore holds up to 400 units, and only larger armies
  // spread over the full 2 s.
  return Math.min(MAX_BATCH_PAUSE, spread / (total / BATCH));
}

/** `__spawnSelfSupportAsync`: the board's own units, in batches of 20, each walking out of the wall. */
export function spawnSelfSupportAsync(director: TollgateABattleDirector, spread: number, done: () => void): void {
  const model = ModelManager.instance.BattleModel;
  const entries = model?.getFightArmourySupportDatas() ?? [];
  const report = director.guard(done);
  if (entries.length === 0) {
    report();
    return;
  }
  const counts = new Map<number, number>([
    [ZoneType.FRONT, 0],
    [ZoneType.MIDDLE, 0],
    [ZoneType.BACK, 0],
    [ZoneType.NONE, 0],
  ]);
  // Entries without a monsterCfg are left out of both this list and the counts. The two must
  // agree, because the load is complete only when the number of callbacks equals the total.
  const spawnable: FightArmourySupportData[] = [];
  for (const entry of entries) {
    if (!entry.monsterCfg) {
      gameConsole.error("error monsterCfg !!!");
      continue;
    }
    const zone = zoneOf(entry);
    counts.set(zone, (counts.get(zone) ?? 0) + entry.count);
    spawnable.push(entry);
  }
  let total = 0;
  for (const n of counts.values()) total += n;
  // Nothing to load would leave the count waiting for a total it never reaches.
  if (total <= 0) {
    report();
    return;
  }
  const map = battlePorts.mapManager;
  const queues = new Map<number, Queue<Vec3Like>>();
  // NONE gets no queue, so its units fall back to a default Vec3 as ready position. Points are
  // requested only for zones with at least one unit, one point per unit.
  for (const zone of [ZoneType.FRONT, ZoneType.MIDDLE, ZoneType.BACK]) {
    const n = counts.get(zone) ?? 0;
    queues.set(zone, new Queue<Vec3Like>(n > 0 ? [...map.getZonePoint(UnitTeamType.A, zone, n)] : []));
  }
  const pause = batchPause(spread, total);
  const units = director.soliderManager;
  // The play generation at the start of this spawn. Once the director's value differs, late load
  // callbacks are ignored and the batch loop stops after its pause.
  const gen = director._playGen;
  let loaded = 0;
  const onLoaded = (entry: FightArmourySupportData, params: Map<number, ASkillParamContext>, readyPos: Vec3Like) =>
    (unit: FightUnitLike | null): void => {
      if (gen !== director._playGen) return;
      // A failed load, passed as null, counts as well. Otherwise one failure would keep loaded
      // below total and the fight would not start.
      loaded++;
      if (unit) {
        unit.setCopyASkillParamContext(params);
        if (unit.isSupportUnit && !entry.isCellBuild) walkOutOfWall(unit, readyPos);
      }
      if (loaded === total) report();
    };
  const run = async (): Promise<void> => {
    let counter = 0;
    for (const entry of spawnable) {
      // One parameter map is built per entry and handed to each unit spawned from it.
      const params = new Map<number, ASkillParamContext>();
      for (const [id, text] of entry.refCellData.activeSkillParamMap) params.set(id, toActiveSkillParam(text));
      const queue = queues.get(zoneOf(entry));
      const soldierArmoury = DataCache.tables?.TbArmoury?.get(entry.armouryId)?.type === ArmouryType.SOLIDER;
      for (let i = 0; i < entry.count; i++) {
        // The counter runs on across entries and the pause comes before the unit that reaches 20.
        // So 19 units spawn at once, then units 20 to 39 after the first pause, and 40 to 59 after
        // the second. Fewer than 20 units spawn without a pause.
        counter++;
        if (counter >= BATCH) {
          counter = 0;
          await battleSeconds(pause);
          if (gen !== director._playGen) return;
        }
        const readyPos = queue?.dequeue() ?? new Vec3();
        // Called once per unit, so successive units of one entry can get different start points.
        // The entry's createPos is used when it returns nothing, then a default Vec3.
        const spawnPos = director.buildManager?.tryClearNextUnit(entry.row, entry.col, soldierArmoury) ?? entry.createPos ?? new Vec3();
        const callback = onLoaded(entry, params, readyPos);
        // Without a soldier manager the callback still runs, so the total is reached and staging
        // goes on.
        if (units) units.addSelfArmourySupportUnit(spawnPos, readyPos, entry, false, callback);
        else callback(null);
      }
    }
  };
  void run();
}

/** A pause on the general timer service (the staging's clock). */
function battleSeconds(seconds: number): Promise<void> {
  return new Promise((resolve) => {
    // Written as a negated test so that NaN also resolves at once instead of reaching the timer.
    if (!(seconds > 0)) {
      resolve();
      return;
    }
    // The running number gives each pause its own timer name, so one pause does not take the name
    // of another. These timers are not put in _CdTask; the spawn loop compares _playGen after
    // waiting instead.
    OTimer.instance.SetCd(`BATTLE_SPAWN_SELF_${batchSeq++}`, seconds, null, () => resolve());
  });
}
let batchSeq = 0;

function walkOutOfWall(unit: FightUnitLike, readyPos: Vec3Like): void {
  const path = battlePorts.mapManager.getOutWallPath();
  // One shift serves both wall points, so the unit keeps a parallel line through the opening. The
  // ready position is not shifted, so it still ends on its assigned point.
  const shift = lumo.random.getRandomInt(-WALL_SCATTER, WALL_SCATTER);
  const waypoints = [
    ...path.slice(0, 2).map((p) => new Vec3(p.x + shift, p.y, p.z ?? 0)),
    new Vec3(readyPos.x, readyPos.y, readyPos.z ?? 0),
  ];
  const fsm = unit.curBehaviourOptFsm;
  // Durations are matched to the waypoints from the end: three waypoints take 0.5, 0.2, 0.3; two
  // take 0.2, 0.3; a lone ready position takes 0.3.
  fsm?.changeState(FsmStateName.TweenMoveTo, {
    waypoints,
    durations: WALK_SECONDS.slice(3 - waypoints.length),
    config: createMovementConfig({ once: true }),
    onComplete: () => fsm.changeState(FsmStateName.None),
  } satisfies BehaviourStateParams);
}

// --- release ---

/** `___ToPlayFight`. */
export function toPlayFight(director: TollgateABattleDirector): void {
  const view = director._battleViewRef;
  view?.setTopUi(false);
  view?.showMonsProgress(true);
  view?.updateMonsProgress(director._cacheEnemySupportCount, director._cacheEnemySupportMax);
  view?.updateSelfProgress(director._cacheSelfSupportCount, director._cacheSelfSupportMax);
  stagePorts.startTips.Open();
  const units = director.soliderManager;
  for (const cell of BattleModel.cache_Video?.grids ?? []) {
    if (cell.ghostMap.size > 0) units?.allGhostRefreshProp(cell);
  }
  // The units are placed and visible progress is set before this delay; nothing is released until
  // it ends. The king gets his skill parameters before his bans are lifted, and the outcome check
  // starts only after both sides are ready.
  countdown(director, TOFIGHT_DELAY, 1.5, () => {
    battlePorts.mapManager.setOpenDoor(false);
    units?.allSupportToReady();
    units?.allGhostToReady();
    units?.allSupportSwitchBehaviour();
    director.selfHero?.toReady();
    units?.allBuildUnitToReady();
    units?.allBuildSwitchBehaviour();
    updateActiveSkillParamToKing(director);
    setKingBans(director, false);
    units?.allGhostBanAtk(false);
    startCheckRoundFight(director);
    // Covers a day without own supports: the count is already 0 here, so the enemies march at
    // once.
    checkEnemyMoveToKing(director);
  });
}

/** `__updateActiveSkillParamToKing`. */
export function updateActiveSkillParamToKing(director: TollgateABattleDirector): void {
  const params = new Map<number, ASkillParamContext>();
  for (const [id, text] of BattleModel.cache_Video?.activeSkillParamMap ?? []) params.set(id, toActiveSkillParam(text));
  director.selfHero?.setCopyASkillParamContext(params);
}

// --- enemies to the king ---

/** `__checkEnemyMoveToKing`: at the release and after every death of an own normal support. */
export function checkEnemyMoveToKing(director: TollgateABattleDirector): void {
  if (director.__moveingToKingFlag || !director.isFighting) return;
  // Deaths call this repeatedly. Keeping an existing timer stops a run of deaths from restarting
  // its interval and putting the check off again and again.
  if (!OTimer.instance.HasTimer(TOKING_TIMER)) {
    const check = director.guard(() => {
      if (!director.__moveingToKingFlag && !director.soliderManager?.haveLifeSupport(UnitTeamType.A)) doEnemyMoveToKing(director);
    });
    OTimer.instance.SetTimer(TOKING_TIMER, check, 3);
  }
  // With no own support left the march starts now instead of at the next tick, and
  // doEnemyMoveToKing cancels the timer that was just set.
  if (director._cacheSelfSupportCount <= 0) doEnemyMoveToKing(director);
}

export function doEnemyMoveToKing(director: TollgateABattleDirector): void {
  // Raised first so that further checks during the switch return early. finishFight lowers it
  // again for the next fight.
  director.__moveingToKingFlag = true;
  battlePorts.mapManager.setOpenDoor(true);
  director.soliderManager?.allEnemySupportSwitchBehaviour_MoveToKing();
  stopCycleCheckEnemyMoveToKing();
}

export function stopCycleCheckEnemyMoveToKing(): void {
  OTimer.instance.CancelTimer(TOKING_TIMER);
}

// --- outcome ---

export function startCheckRoundFight(director: TollgateABattleDirector): void {
  BattleTimer.instance.SetTimer(CHECK_RESULT_TIMER, director.guard(() => checkRoundResult(director)), 1);
}

export function stopCheckRoundFight(): void {
  BattleTimer.instance.CancelTimer(CHECK_RESULT_TIMER);
}

/** `____checkRoundResult`. */
export function checkRoundResult(director: TollgateABattleDirector): void {
  if (director._currentStage !== BattleStage.Battle) {
    gameConsole.error("非战斗阶段，无需检查回合结果");
    return;
  }
  const units = director.soliderManager;
  // A line that is still valid can bring more enemies, so an empty field between waves must not
  // count as a win.
  for (const line of units?.MonsterLoadLines ?? []) {
    if (line.isValidline) {
      lumo.log.logBattle(`__checkRoundResult 刷怪工作线[${line.lineUid}]未完成,忽略战斗结果`);
      return;
    }
  }
  // Enemies still loading are not yet on the field, so deciding now could end the fight too early.
  if ((units?.LoadingMonstersUid?.length ?? 0) > 0) {
    lumo.log.logBattle("__checkRoundResult 还有怪物未加载完毕,忽略战斗结果");
    return;
  }
  // The win is tested first: if the king was touched but no enemy lives at this tick, the fight
  // counts as won. A missing soldier manager also ends as a win.
  if (!units?.haveLifeSupport(UnitTeamType.B)) finishFight(director, true);
  else if (director.__touchKingFlag) finishFight(director, false);
}

// --- end of the fight ---

/** `__ToFinishFight`. */
export function finishFight(director: TollgateABattleDirector, won: boolean): void {
  // Makes the end run once per fight; a second call finds the flag already lowered and takes no
  // further hit point.
  if (!director.isFighting) return;
  director.isFighting = false;
  BattleModel.__refreshDamageRecordToCell();
  BattleModel.stopCellFloatTextShoot();
  stopCheckRoundFight();
  stopCycleCheckEnemyMoveToKing();
  const view = director._battleViewRef;
  view?.setTopUi(true);
  lumo.message.dispatchEvent(BattleEvent.BATTLE_BUILD_HUD_SHOW, true);
  director.__moveingToKingFlag = false;
  director.__touchKingFlag = false;
  const map = battlePorts.mapManager;
  map.StopMapMusic();
  const video = BattleModel.cache_Video;
  if (!won && video) {
    // A loss costs one point, such as 3 to 2, but on the last or normal end round it sets 0
    // outright. afterFight reads this value to decide whether spoils are offered.
    video.kingHp = director._isLastRound || director._isNormalModelEndRound ? 0 : video.kingHp - 1;
    map.setOpenDoor(false);
  }
  setKingBans(director, true);
  const units = director.soliderManager;
  units?.allGhostBanAtk(true);
  for (const team of [UnitTeamType.A, UnitTeamType.B]) {
    units?.____removeSupports(team);
    units?.____removeBuilds(team);
  }
  view?.showMonsProgress(false);
  view?.setBoss(false);
  BattleModel.clearAllCells_disposable();
  map.setKingHp(video?.kingHp ?? 0, true);
  for (const cell of video?.grids ?? []) {
    // Cells without a card get no effect.
    if (cell.cardId <= 0) continue;
    const pos = map.getBuildPos(cell.row, cell.col);
    if (pos) BattleHelper2.playUpgradeEffect3(pos);
  }
  countdown(director, TOFINISH_DELAY, won ? 0.5 : 1, () => afterFight(director));
}

function afterFight(director: TollgateABattleDirector): void {
  const model = ModelManager.instance.BattleModel;
  const day = director._currentRoundIndex;
  // Coins are given after a loss as well as a win, and before the FIGHT_END effects are triggered.
  // The day index is the one the enemies were spawned with.
  model?.rewardRoundCoin(director.____getMonsterGroupId(day));
  director.buildManager?.udpateAllBuildDisplay();
  const next = director.guard(() => {
    const video = BattleModel.cache_Video;
    if (!video || video.kingHp <= 0 || director._isLastRound || director._isNormalModelEndRound) {
      director.nextStep();
      return;
    }
    // A one-time request to skip the spoils. It is reset before moving on, or the following fights
    // would skip them too.
    if (video.extMap.get(kingExtMap_key.forceJumpSelectCard) === 1) {
      video.extMap.set(kingExtMap_key.forceJumpSelectCard, 0);
      director.nextStep();
      return;
    }
    offerSpoils(director);
  });
  if (!model) next();
  else void model.triggerAllBuildEffect(CardTimmingType.FIGHT_END, next);
}

// --- spoils ---

function cardRows(ids: readonly number[] | null | undefined): BattleEnhance[] {
  // Keeps the order and repeats of the ids and drops those without a table row, so the result can
  // be shorter than the input.
  const out: BattleEnhance[] = [];
  for (const id of ids ?? []) {
    const row = DataCache.tables?.TbBattleEnhance?.get(id);
    if (row) out.push(row);
  }
  return out;
}

/** The fixed offer of the guided first tollgate for the day, or none. */
function guidedOffer(director: TollgateABattleDirector): BattleEnhance[] | null {
  if (!LoginModel.newbie || director.tollgateCfg?.id !== 1) return null;
  const param = globalParam(DataCache.tables) as unknown as Record<string, number[] | undefined>;
  // Index 0 reads guideFixDrawResult1. A missing list returns null and leads to the normal draw,
  // but a list whose ids are all unknown returns an empty array, which offerSpoils takes as the
  // offer and then skips.
  const list = param[`guideFixDrawResult${director._currentRoundIndex + 1}`];
  return list ? cardRows(list) : null;
}

export function offerSpoils(director: TollgateABattleDirector): void {
  const model = ModelManager.instance.BattleModel;
  const video = BattleModel.cache_Video;
  if (!model || !video) {
    director.nextStep();
    return;
  }
  const day = director._currentRoundIndex;
  const group = DataCache.tables?.TbMonsterGroup?.get(director.____getMonsterGroupId(day));
  const fixed = cardRows(group?.fixEndCardReward);
  const recommend = fixed.map((c) => c.id);
  let country: number | undefined = undefined;
  let offer = guidedOffer(director);
  if (!offer) {
    // Fixed rewards come first and the draw fills up to three: one fixed card means two drawn.
    // Three or more fixed cards are offered as they are, and country stays undefined.
    if (fixed.length < SPOILS) {
      // The argument is true for day indexes 0, 1 and 2.
      country = BattleModel.drawCountry(day <= 2);
      offer = [...fixed, ...model.drawCards(SPOILS - fixed.length, model.getAllowDrawCards(video.cardPool, country ?? 0, SPOILS_TYPES))];
    } else offer = fixed;
  }
  if (offer.length === 0) gameConsole.error("没有抽到战利品卡片，请检查");
  const shown = offer;
  // The screen opens from the guide's callback, so a guide due at the end of the round goes first.
  // Each path inside, including an empty offer or an empty pick, leads to nextStep, or the play
  // would stop here.
  director.checkBattleGuideWhenTimmingAuto(
    GuideAutoTimming.BATTLE_ROUND_END,
    director.guard(() => {
      if (shown.length === 0) {
        gameConsole.error("注意！没有可选择的战利品卡片，请检查。已跳过选择");
        director.nextStep();
        return;
      }
      const screen = stagePorts.selectCard;
      // The callback after the pick handler draws three fresh cards from the current pool, without
      // the fixed ones, using country 0 when none was drawn. The last argument is the first fixed
      // card's id, or 0, even when the guided offer is shown.
      screen.Open(
        shown,
        director.guard((picked) => {
          if (picked) model.addToHandCard(picked.id);
          else gameConsole.error("手牌卡牌选择为空，已经跳过！");
          screen.Close();
          director.nextStep();
        }),
        () => model.drawCards(SPOILS, model.getAllowDrawCards(BattleModel.cache_Video?.cardPool, country ?? 0, SPOILS_TYPES)),
        0,
        recommend[0] ?? 0,
      );
      director.checkBattleGuideWhenTimmingAuto(GuideAutoTimming.BATTLE_ROUND_END_REWARD);
    }),
  );
}
