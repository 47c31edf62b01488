// The battle screen's opening, the start of play for a new or resumed run, the start of each
// day, the wonder start step, the closing of the stage's screens and disposal.
import { lumo } from "../../../app/lumo";
import { CardTimmingType, type TriggerEventType } from "../../../config/generated/battle";
import { GuideAutoTimming } from "../../../config/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import { Sleep } from "../../../app/frame/FrameExecute";
import { gameConsole } from "../../../platform/console";
import { ModelManager } from "../../../game/model/ModelManager";
import { RuntimeBoolAttrType } from "../../model/RuntimeAttrType";
import { UnitTeamType } from "../../model/UnitType";
import { BattleModel } from "../../model/BattleModel";
import { BattleStage } from "../../model/BattleStage";
import type { CVideo } from "../../model/CVideo";
import { extMap1_key } from "../../model/keys";
import { battleModelPorts } from "../../model/ports";
import { battlePorts } from "../../model/battlePorts";
import { stagePorts } from "./ports";
import type { TollgateABattleDirector } from "./TollgateABattleDirector";

/**
 * In milliseconds for `Sleep`, while the banner time below is in seconds.
 */
const READY_WAIT_MS = 1000;
const BANNER_SECONDS = 0.1;

/** Opens the battle screen when it is not open; false when a stop ended the step. */
export async function openBattleView(director: TollgateABattleDirector): Promise<boolean> {
  const view = stagePorts.battleView;
  // Both are checked because `onDispose` drops the director's reference, and a screen without it
  // could not be initialised below.
  if (!view.isOpen() || !director._battleViewRef) {
    director._battleViewRef = await view.OpenAsync();
    // A stop can arrive during either wait, so it is checked after each one before the step goes
    // on.
    if (director.CheckStopInBusy()) return false;
    await director.waitPause();
    if (director.CheckStopInBusy()) return false;
  }
  const ref = director._battleViewRef;
  if (ref) {
    // Also runs for a screen that was already open, so every play initialises it afresh and points
    // its exit callback at the current director.
    await ref.initBattle();
    ref.___exitBattleCallback = () => director.onViewExitBattleCallback();
  }
  return true;
}

/**
 * Holds the step for one second and then for as long as the game is paused, giving up early if a
 * stop came in.
 */
export async function readyWait(director: TollgateABattleDirector): Promise<void> {
  if (director.CheckStopInBusy()) return;
  await Sleep(READY_WAIT_MS);
  if (director.CheckStopInBusy()) return;
  await director.waitPause();
  // The result is dropped because nothing is left here to skip.
  director.CheckStopInBusy();
}

/** Every unlocked cell enabled, the king's hit points without their fall. */
export function showBoard(): void {
  const video = BattleModel.cache_Video;
  if (!video) return;
  for (const cell of video.grids) battlePorts.mapManager.setCell(cell.row, cell.col, true);
  battlePorts.mapManager.setKingHp(video.kingHp, false);
}

/**
 * Prepares the run and then starts its current day. The order matters: the save comes before the
 * wonder's gifts, the board and the country budgets follow, and the day starts last, from the
 * guide check's callback.
 */
export function onPlaying(director: TollgateABattleDirector, report: CVideo): void {
  director.save();
  const day = director._currentRoundIndex;
  director._battleViewRef?.toRoundEvent(day);
  director._battleViewRef?.updateDay(day);
  const video = BattleModel.cache_Video;
  const king = director.selfHero;
  if (!king) gameConsole.error("国主未创建！");
  else if (video && king.attrComp) {
    // The bonus is added to the present value, an unset attribute counting as 0: 100 with a bonus
    // of 20 becomes 120. A second pass over the same king would add it again.
    for (const [id, amount] of video.kingExtAttrMap) king.attrComp.Set(id, (king.attrComp.Get(id) ?? 0) + amount);
  }
  // After the save: no stored run holds the wonder's cells or coins, so a resumed day 0 gets them again.
  if (day === 0) director.onWonderEffect();
  if (report.isResume) rebuildBoard(director);
  // The save above comes before the country budgets exist: a run resumed from it (day 0) was
  // never given them, and without them no spoils would ever be themed by a country.
  if (!report.isResume || (video && video.drawCountryWeight.size === 0 && video.drawCountryTimes.size === 0)) {
    // A resumed run with an entry in either budget map skips this block, so what it has left is
    // neither reset nor topped up.
    const countries = BattleModel.getCountrysByCardPool();
    BattleModel.drawCountryResetWeigh(countries);
    for (const country of countries) BattleModel.drawCountryAddTimes(country, 10);
  }
  director.checkBattleGuideWhenTimmingAuto(
    GuideAutoTimming.BATTLE_START,
    director.guard(() => {
      // The stage is put back to `None` before the day starts, so the day does not begin from the
      // stage of an earlier one.
      director._currentStage = BattleStage.None;
      director.OnStartRound(director._currentRoundIndex);
    }),
  );
}

/** A resumed run: the buildings and their ghosts again. */
function rebuildBoard(director: TollgateABattleDirector): void {
  const video = BattleModel.cache_Video;
  if (!video) return;
  for (const cell of video.grids) {
    // A cell with no card has neither a building nor ghosts to restore.
    if (cell.cardId <= 0) continue;
    director.buildManager?.tryAddBuild(cell.armouryId, cell.isbreak, cell.row, cell.col);
    // A cell without a stored external level counts as level 1; this is passed to the ghosts
    // beside the cell's own level, not in place of it.
    const level = cell.extMap1.get(extMap1_key.externalLevel) ?? 1;
    const pos = battlePorts.mapManager.getBuildPos(cell.row, cell.col) ?? null;
    // Each entry is one kind of monster with its number, so an entry of 3 is restored by one call
    // with a count of 3.
    for (const [monsterId, count] of cell.ghostMap) {
      stagePorts.addGhostUnits(UnitTeamType.A, cell.row, cell.col, count, level, cell.level, monsterId, pos ? { x: pos.x, y: pos.y, z: pos.z ?? 0 } : null, null, false);
    }
  }
}

/**
 * Clears what the last day left behind, shows the day banner, then runs the buildings' round-start
 * effects and moves to the next step. The step waits for both the banner and the effects.
 */
export function onStartRound(director: TollgateABattleDirector, day: number): void {
  const model = ModelManager.instance.BattleModel;
  // `onUnitDead` adds the deaths to this counter, so clearing it here is what makes them counts of
  // a single day.
  BattleModel._buildeffectTempCounter.Clear();
  model?.resetRoundFreeRefreshTimes();
  model?.resetRoundRefreshAddCoin();
  // Without a group for the day the error is logged, the model keeps its previous trigger event
  // and the day still starts.
  const group = DataCache.tables?.TbMonsterGroup?.get(director.____getMonsterGroupId(day));
  if (!group) gameConsole.error("设置事件失败");
  else if (model) model.triggerEvent = group.triggerEvent as TriggerEventType;
  director._battleViewRef?.toRoundEvent(day);
  director._battleViewRef?.updateDay(day);
  // From here to the king check, the traces of the last fight are removed: its checks are stopped,
  // the map returns to day with the door shut, and the flags about reaching the king are dropped.
  director.stopFightCheck();
  battlePorts.mapManager.setNight(false);
  battlePorts.mapManager.setOpenDoor(false);
  director.__touchKingFlag = false;
  director.__moveingToKingFlag = false;
  director.cancelEnemyToKingCheck();
  const attrs = director.selfHero?.attrComp;
  // The king can neither attack nor use skills from here on; nothing in this function lifts the
  // ban.
  attrs?.SetBitset(RuntimeBoolAttrType.banAttack, true);
  attrs?.SetBitset(RuntimeBoolAttrType.banSkill, true);
  // Days count from 0 in code and from 1 on the banner, so day 0 is shown as 1.
  stagePorts.roundTips.Open(
    day + 1,
    BANNER_SECONDS,
    director.guard(() => {
      // Shared by both ways out of the banner: called directly without a model, or handed to the
      // building effects as their completion callback.
      const moveOn = director.guard(() => {
        battlePorts.mapManager.PlayMapMusic();
        director.nextStep();
      });
      if (!model) {
        moveOn();
        return;
      }
      void model.triggerAllBuildEffect(CardTimmingType.ROUND_START, moveOn);
    }),
  );
}

/** Day 0 only: the wonder board's extra cells and start coins. */
export function onWonderEffect(director: TollgateABattleDirector): void {
  if (director._currentRoundIndex !== 0) return;
  const wonder = battleModelPorts.wonderHelper();
  const model = ModelManager.instance.BattleModel;
  if (!wonder || !model) return;
  // A wonder without this value gives 0, which unlocks nothing.
  onUnlockCellByNum(wonder.unLockCellNum ?? 0);
  const coins = wonder.initGoldAdd ?? 0;
  if (coins !== 0) model.addCoin(coins);
}

/**
 * Unlocks up to `n` random cells from those still locked; zero, a negative number or a missing
 * model does nothing.
 */
export function onUnlockCellByNum(n: number): void {
  const model = ModelManager.instance.BattleModel;
  if (n <= 0 || !model) return;
  // A locked cell's `x` serves as the row and its `y` as the column, as in the marks set by
  // `extension`.
  for (const cell of lumo.random.getRandomByObjectList(model.getAllLockCell(), n)) unlockCell(cell.x, cell.y);
}

/**
 * The map shows the cell only after the model has accepted it, so the two stay in step; a cell
 * already unlocked is left alone.
 */
export function unlockCell(row: number, col: number): void {
  const model = ModelManager.instance.BattleModel;
  if (!model || model.isUnlockCell(row, col)) return;
  if (model.extendCell(row, col)) battlePorts.mapManager.setCell(row, col, true);
}

/** The stop closes every screen the stage may have open. */
export function closeStageScreens(director: TollgateABattleDirector): void {
  director.__showUseCard(false);
  stagePorts.selectCard.Close();
  stagePorts.selectKing.Close();
  battlePorts.battleResult.Close();
  stagePorts.extendCell.Close();
  stagePorts.store.Close();
}

export function onDispose(director: TollgateABattleDirector): void {
  // With the reference gone, the next `openBattleView` opens the screen again, and unit callbacks
  // that read it through the director do nothing.
  director._battleViewRef = null;
  director.__isExtendCellMode = false;
  stagePorts.store.ClearData();
  stagePorts.selectCard.ClearData();
  stagePorts.selectKing.ClearData();
  stagePorts.selectCountry.ClearData();
  stagePorts.battleView.Close();
  // Emptied in place, so any other holder of this same array sees it empty too.
  director.__wattingExtraAddMonsterData.length = 0;
  director.isFighting = false;
  director.__touchKingFlag = false;
  director.__moveingToKingFlag = false;
  stagePorts.battleInfo.Close();
  stagePorts.buildDetail.Close();
  battlePorts.mapManager.clearGhstZonePointCache();
  director.cancelEnemyToKingCheck();
}
