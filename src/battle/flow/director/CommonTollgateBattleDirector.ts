import { lumo } from "../../../app/lumo";
import type { CdTask } from "../../../app/timer/CdTask";
import { OTimer } from "../../../app/timer/OTimer";
import type { Tollgate } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { globalParam } from "../../../config/global-param";
import { LayerType } from "../../../framework/layer/LayerType";
import { localization } from "../../../framework/ui/i18n-port";
import { gameConsole } from "../../../platform/console";
import { ModelManager } from "../../../game/model/ModelManager";
import { TipsManager } from "../../../game/tips/TipsManager";
import { tipsDialog } from "../../../game/tips/tipsDialog";
import { UnitTeamType } from "../../model/UnitType";
import { BattleConst } from "../../clock/BattleConst";
import { BattleEvent } from "../../events/BattleEvent";
import { stopBattle } from "./battleStop";
import { BattleModel } from "../../model/BattleModel";
import { BattleStage } from "../../model/BattleStage";
import type { CVideo } from "../../model/CVideo";
import type { RegistryKingLike } from "../../combat/battleAccess";
import { battlePorts, type LoadedUnitLike } from "../../model/battlePorts";
import type { StopCallback } from "./BaseBattleDirector";
import { VideoResult } from "../../model/BattleType";
import { CommonBattleDirector } from "./CommonBattleDirector";

/** Payload of `BattleSoliderDeadEvent`. */
export interface SoliderDeadData {
  dead: unknown;
  killer: unknown;
}

const MISSING_SAVE = "BattlModel缺少缓存数据";
/** Language text of the boss toast. */
const BOSS_TOAST_ID = 930000253;
const SHOWWIN_DELAY_1 = "SHOWWIN_DELAY_1";
const SHOWWIN_DELAY_2 = "SHOWWIN_DELAY_2";
const SHOWLOSE_DELAY_1 = "ROGUELIKE_SHOWLOSE_DELAY_1";

/**
 * The director of a tollgate: walks the run through its days and, within a day, through the
 * stages `None` → `Event` → `UseCard` → `Battle`, one `nextStep` per arrow. Day and stage live in
 * the run save, so a save taken at the change of day restarts that day. What each stage does is
 * the subclass's, through the empty hooks below.
 */
export class CommonTollgateBattleDirector extends CommonBattleDirector {
  /** The end delays still pending; a stop or dispose cancels them. */
  private readonly endTasks: CdTask[] = [];
  private _isForceCheck = false;
  /** Told once, at the next real stop. */
  private stopWatchers: (() => void)[] = [];

  // --- state in the run save ---

  get _currentRoundIndex(): number {
    const video = BattleModel.cache_Video;
    if (!video) {
      gameConsole.error(MISSING_SAVE);
      return 0;
    }
    return video.round;
  }

  set _currentRoundIndex(value: number) {
    const video = BattleModel.cache_Video;
    if (!video) gameConsole.error(MISSING_SAVE);
    else video.round = value;
  }

  get _currentStage(): BattleStage {
    const video = BattleModel.cache_Video;
    if (!video) {
      gameConsole.error(MISSING_SAVE);
      return BattleStage.None;
    }
    return video.stage;
  }

  set _currentStage(value: BattleStage) {
    const video = BattleModel.cache_Video;
    if (!video) gameConsole.error(MISSING_SAVE);
    else video.stage = value;
  }

  private get kingHp(): number {
    const video = BattleModel.cache_Video;
    if (!video) {
      gameConsole.error(MISSING_SAVE);
      return 0;
    }
    return video.kingHp;
  }

  get tollgateCfg(): Tollgate | null {
    return this.currentbattleVideo?.tollgate ?? null;
  }

  private get isEndless(): boolean {
    return this.currentbattleVideo?.isEndlessMode ?? false;
  }

  private endlessEndDay(day: number): boolean {
    return day >= globalParam(DataCache.tables).endlessMaxRound - 1;
  }

  /** The fight of this day ends a normal run (the endless stage: its last day). */
  get _isNormalModelEndRound(): boolean {
    const day = this._currentRoundIndex;
    if (this.isEndless) return this.endlessEndDay(day);
    return day === (this.tollgateCfg?.mons.length ?? 0) - 1;
  }

  /** The fight of this day ends the run, nightmare days included. */
  get _isLastRound(): boolean {
    const day = this._currentRoundIndex;
    if (this.isEndless) return this.endlessEndDay(day);
    const cfg = this.tollgateCfg;
    return day >= (cfg?.mons.length ?? 0) + (cfg?.cycleMons.length ?? 0) - 1;
  }

  get selfHero(): RegistryKingLike | null {
    return this.soliderManager?.SelfHero ?? null;
  }

  /** On, the result check looks every 0.2 s; off, every 0.5 s. */
  get isForceCheck(): boolean {
    return this._isForceCheck;
  }

  set isForceCheck(on: boolean) {
    this._isForceCheck = on;
    this.SetCheckResultTimerInv(on ? 0.2 : 0.5);
  }

  // --- hooks of the stage director ---

  OnUnitDead(_data: SoliderDeadData): void {}
  OnMonsterLoaded(_unit: LoadedUnitLike): void {}
  OnStartRound(_roundIndex: number): void {}
  OnUnitLoaded(_unit: LoadedUnitLike): void {}
  OnClickUnit(_unit: LoadedUnitLike): void {}
  onTriggerRoundEventStage(_eventType: number, _eventParam: number[]): void {}
  onUseCardStage(): void {}
  onBattleStage(): void {}
  /** Answers the seconds the win shows before the game over. */
  onShowWin(done: (seconds: number) => void): void {
    done(0);
  }

  // --- the day machine ---

  /** The one way forward: at the end of every stage and of the day's opening. */
  nextStep(): void {
    if (this.kingHp <= 0) {
      lumo.log.logBattle("未通关");
      this.save();
      this._____toOver(false);
      return;
    }
    const stage = this._currentStage;
    if (stage === BattleStage.Battle) {
      if (this._isNormalModelEndRound || this._isLastRound) {
        lumo.log.logBattle("打完最后1关");
        this.save();
        this._____toOver(true);
        return;
      }
      this._currentStage = BattleStage.None;
      const day = this._currentRoundIndex + 1;
      this._currentRoundIndex = day;
      lumo.log.logBattle(`进入回合索引${day}`);
      this.save();
      this.OnStartRound(day);
      return;
    }
    const next = (stage + 1) as BattleStage;
    this._currentStage = next;
    lumo.log.logBattle(`进入阶段${next}`);
    this.__playStage(next);
  }

  /**
   * A stage either waits for something that moves it on (the player, a screen, a timer) or is
   * dead: its day has no tollgate row or no monster group, so nothing ever will. A dead stage
   * ends the run as lost, through the same end as a run out of hit points.
   */
  __playStage(stage: BattleStage): void {
    if (stage === BattleStage.None) return;
    const day = this._currentRoundIndex;
    if (!this.tollgateCfg) {
      gameConsole.error("关卡配置不存在,战斗以失败结束", day);
      this._____toOver(false);
      return;
    }
    const groupId = this.____getMonsterGroupId(day);
    const group = DataCache.tables?.TbMonsterGroup?.get(groupId);
    if (!group) {
      gameConsole.error(`怪物组编号错误${groupId},战斗以失败结束`, day);
      this._____toOver(false);
      return;
    }
    switch (stage) {
      case BattleStage.Event:
        if (group.triggerEvent > 0) this.onTriggerRoundEventStage(group.triggerEvent, group.triggerEventParam);
        else this.nextStep();
        return;
      case BattleStage.UseCard:
        this.onUseCardStage();
        return;
      case BattleStage.Battle:
        this.onBattleStage();
        return;
      default:
        gameConsole.error("错误的阶段", stage);
    }
  }

  ____getMonsterGroupId(roundIndex: number): number {
    const cfg = this.tollgateCfg;
    const mons = cfg?.mons ?? [];
    const cycle = cfg?.cycleMons ?? [];
    const m = mons.length;
    const c = cycle.length;
    if (roundIndex < m) return mons[roundIndex] ?? 0;
    if (this.isEndless) {
      if (c > 0) return cycle[(roundIndex - m) % c] ?? 0;
      lumo.log.logBattle("注意！无尽模式没有配置循环的关卡,将持续重复最后一天");
      return mons[m - 1] ?? 0;
    }
    if (roundIndex - m < c) return cycle[roundIndex - m] ?? 0;
    gameConsole.error("噩梦模式配置错误？");
    return 0;
  }

  /** Sends the run save by mode; nothing waits for the reply. */
  save(): void {
    const model = ModelManager.instance.BattleModel;
    if (!model) {
      gameConsole.error("没有战斗模型,无法保存战斗");
      return;
    }
    if (this.isEndless) model.SaveWujin();
    else if (BattleModel.isInHardModel) model.SaveHard();
    else model.Save();
  }

  /** Curtain, the callback, then the stop; the curtain closes once the battle has stopped. */
  async ___toBackMainViewAsync(callback?: (() => void) | null): Promise<void> {
    const load = battlePorts.battleLoad;
    try {
      await load.OpenAsync("正在加载中..");
    } catch (err) {
      // Without its curtain the way back still has to happen.
      gameConsole.error("加载界面打开失败", err);
    }
    callback?.();
    stopBattle(() => load.Close(0));
  }

  // --- the end of the run ---

  _____toOver(win: boolean): void {
    this._ClientResult = win ? VideoResult.Ateam : VideoResult.Bteam;
    this.CancelTimeLimitCooldown();
    this.CancelCheckResultTimer();
    this._isForceCheck = false;
    this.isTimeOver = false;
    if (win) this.toWin();
    else this.toLose();
  }

  toWin(): void {
    this.showWin(() => this.InvokGameOver());
  }

  toLose(): void {
    this.showLose(() => this.InvokGameOver());
  }

  showWin(done: () => void, delay = 1): void {
    this.delay(SHOWWIN_DELAY_1, delay, () =>
      this.onShowWin((seconds) => this.delay(SHOWWIN_DELAY_2, seconds, done)),
    );
  }

  showLose(done: () => void, delay = 0.5): void {
    this.delay(SHOWLOSE_DELAY_1, delay, done);
  }

  /** The callback runs once, when this battle is next really stopped. */
  whenStopped(callback: () => void): void {
    this.stopWatchers.push(callback);
  }

  clearTasks(): void {
    for (const task of this.endTasks) task.Dispose();
    this.endTasks.length = 0;
  }

  private delay(name: string, seconds: number, done: () => void): void {
    const task = OTimer.instance.SetCd(name, Number.isFinite(seconds) ? seconds : 0, null, () => {
      const at = this.endTasks.indexOf(task);
      if (at >= 0) this.endTasks.splice(at, 1);
      done();
    });
    this.endTasks.push(task);
  }

  // --- frame hooks ---

  private readonly onSoliderDead = (_event: string, data: SoliderDeadData): void => this.OnUnitDead(data);

  override OnRegisterEvent(): void {
    super.OnRegisterEvent();
    lumo.message.on(BattleEvent.BattleSoliderDeadEvent, this.onSoliderDead, this);
  }

  override OnClearEvent(): void {
    super.OnClearEvent();
    lumo.message.off(BattleEvent.BattleSoliderDeadEvent, this.onSoliderDead, this);
  }

  override OnBeforePlay(): void {
    super.OnBeforePlay();
    const units = this.soliderManager;
    if (!units) return;
    units.setLoadedMonsterCallback((unit) => this.onMonsterLoadedUnit(unit));
    units.setLoadedUnitCallback((unit) => this.onLoadedUnit(unit));
  }

  private onMonsterLoadedUnit(unit: LoadedUnitLike): void {
    if (unit.isBOSS) TipsManager.toast(localization().get(BOSS_TOAST_ID));
    this.OnMonsterLoaded(unit);
    if (!BattleConst.DEBUG_SOLIDER_DATA) return;
    unit.setCustomSelectUnitCallback((touched) => {
      lumo.log.logBattle2(touched, `打印怪物数据[${touched.uid}]`);
      touched.playHitWhite();
    });
  }

  private onLoadedUnit(unit: LoadedUnitLike): void {
    unit.setCustomSelectUnitCallback((touched) => {
      this.OnClickUnit(touched);
      if (!BattleConst.DEBUG_SOLIDER_DATA) return;
      lumo.log.logBattle2(touched, `打印士兵数据[${touched.uid}]`);
      lumo.log.logBattle2(touched.curBehaviourOptFsm?.getCurrentStateName(), `打印士兵状态机[${touched.uid}]`);
    });
    this.OnUnitLoaded(unit);
  }

  override async OnReady(video: CVideo, flag: boolean): Promise<void> {
    await super.OnReady(video, flag);
    const map = battlePorts.mapManager;
    await map.loadMapByTollgateAsync(video.tollgate?.id ?? 0);
    map.StopMapMusic();
    map.setNight(false);
    map.setOpenDoor(false);
    map.clearCellAddFlag();
    map.clearCellSelectTips();
    map.clearCellRedTips();
    map.clearCellHoverTips();
    map.setKingSelectTips(false);
    map.setKingHoverTips(false);
    map.setRecycleSelectTips(false);
    map.setRecycleHoverTips(false);
    map.setRecycleCoinTips(false);
    map.clearCell();
    const king = video.aTeamUnits[0];
    if (king && this.soliderManager) await this.soliderManager.addUnitAsync(king, 0, true, map.getPlayerPos());
    // A stop performed here ends the start-up: the frame sees its battle gone at its next checkpoint.
    if (this.CheckStopInBusy()) return;
    await this.waitPause();
    if (this.CheckStopInBusy()) return;
    this.soliderManager?.stopAllUnit(true);
  }

  override async OnReady2(video: CVideo, flag: boolean): Promise<void> {
    await super.OnReady2(video, flag);
    await this.dontShowEnterAsync();
    if (this.CheckStopInBusy()) return;
    await this.waitPause();
    this.CheckStopInBusy();
  }

  override OnReadyCompleted(): void {
    super.OnReadyCompleted();
    this.soliderManager?.stopAllUnit(false);
  }

  override OnPlaying(_video: CVideo): Promise<string | null> {
    return Promise.resolve(null);
  }

  override OnGameOver(): void {
    super.OnGameOver();
    lumo.log.logBattle("战斗结束");
    this.soliderManager?.StopAllMonsterLoadLine();
    this.soliderManager?.removeTeam(UnitTeamType.M);
  }

  override OnStop(onStopped: StopCallback | null): void {
    super.OnStop(onStopped);
    lumo.log.logBattle("战斗停止");
    this.clearTasks();
    const watchers = this.stopWatchers;
    this.stopWatchers = [];
    for (const watcher of watchers) watcher();
    this.HideAllItems();
    const units = this.soliderManager;
    if (!units) {
      onStopped?.();
      return;
    }
    units.StopAllMonsterLoadLine();
    units.removeAllSolider(onStopped);
  }

  override OnPause(): void {
    super.OnPause();
    lumo.log.logBattle("战斗暂停");
  }

  override OnContinue(): void {
    super.OnContinue();
    lumo.log.logBattle("战斗继续");
  }

  override OnDispose(): void {
    super.OnDispose();
    lumo.log.logBattle("战斗销毁");
    this.clearTasks();
    lumo.message.dispatchEvent(BattleEvent.BATTLE_OVER);
  }

  override OnError(error: string): void {
    super.OnError(error);
    lumo.log.logBattleError(`发现战斗错误${error}`);
    tipsDialog.Add(
      {
        titleText: "提示",
        contentText: error,
        sureBtnText: "战斗已停止",
        sureCallBack: () => this.Stop(),
        backgroundClose: false,
      },
      LayerType.System,
    );
  }
}
