import { lumo } from "../../../app/lumo";
import type { CdTask } from "../../../app/timer/CdTask";
import type { BattleEnhance } from "../../../config/generated/tables";
import { GameEvent } from "../../../shell/event/GameEvent";
import { FrameExecute } from "../../../framework/frame/FrameExecute";
import { BattleEvent } from "../events/BattleEvent";
import { CommonTollgateBattleDirector, type SoliderDeadData } from "../director/CommonTollgateBattleDirector";
import type { StopCallback } from "../director/BaseBattleDirector";
import type { CVideo } from "../model/CVideo";
import type { LoadedUnitLike } from "../ports";
import * as cardLogic from "./cardLogic";
import * as cardPhase from "./cardPhase";
import * as guide from "./guide";
import * as events from "./roundEvents";
import * as start from "./startOfPlay";
import * as units from "./unitCounting";
import { stagePorts, type BattleViewLike } from "./ports";

/**
 * The director of a tollgate run: fills the day machine's hooks with the battle screen, the
 * round events, the card phase and the counting of units. Each phase lives in its own module;
 * this class holds the per-battle counters and the wiring.
 */
export class TollgateABattleDirector extends CommonTollgateBattleDirector {
  _battleViewRef: BattleViewLike | null = null;
  __isExtendCellMode = false;
  _cacheEnemySupportMax = 0;
  _cacheEnemySupportCount = 0;
  _cacheSelfSupportMax = 0;
  _cacheSelfSupportCount = 0;
  __moveingToKingFlag = false;
  __touchKingFlag = false;
  isFighting = false;
  __wattingExtraAddMonsterData: number[] = [];
  /** Named countdowns this class started; a stop or dispose cancels them. */
  readonly _CdTask: CdTask[] = [];
  /**
   * Bumped at every stop and dispose. The banner's close, a guide's end and an effect pass are
   * not countdowns, so they check it before they move the stopped play on.
   */
  _playGen = 0;
  /** The card phase's close step has run for this opening of the hand panel. */
  _useCardClosed = true;
  /** The hand panel is open. */
  _useCardOpen = false;

  /** Wraps a continuation so that it does nothing once the play it belongs to has stopped. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const gen = this._playGen;
    return (...args: A) => {
      if (gen === this._playGen) fn(...args);
    };
  }

  /** `delayExecute` on the next frame, for this play only. */
  nextFrame(fn: () => void): void {
    FrameExecute.instance.delayExecute(this.guard(fn));
  }

  // --- event wiring ---

  private readonly onTweenToKing = (): void => {
    this.__touchKingFlag = true;
  };
  private readonly onEyeBtnUpdate = (): void => cardPhase.updateLookMode(this);

  override OnRegisterEvent(): void {
    super.OnRegisterEvent();
    const map = stagePorts.map;
    map.__touchCellCallback = (row, col) => this.onTouchCellCallback(row, col);
    map.__touchKingBuildCallback = () => this.onTouchKingBuildCallback();
    lumo.message.on(BattleEvent.BATTLE_EVENT_SOLIDER_TWEEN_TO_KING_COMPLETE, this.onTweenToKing, this);
    lumo.message.on(GameEvent.BattleViewEyeBtnUpdate, this.onEyeBtnUpdate, this);
  }

  override OnClearEvent(): void {
    super.OnClearEvent();
    const map = stagePorts.map;
    map.__touchCellCallback = null;
    map.__touchRecycleBuildCallback = null;
    map.__touchKingBuildCallback = null;
    lumo.message.off(BattleEvent.BATTLE_EVENT_SOLIDER_TWEEN_TO_KING_COMPLETE, this.onTweenToKing, this);
    lumo.message.off(GameEvent.BattleViewEyeBtnUpdate, this.onEyeBtnUpdate, this);
  }

  // --- play ---

  override async OnReady(video: CVideo, flag: boolean): Promise<void> {
    if (!(await start.openBattleView(this))) return;
    await super.OnReady(video, flag);
    await start.readyWait(this);
  }

  override async OnReady2(video: CVideo, flag: boolean): Promise<void> {
    await super.OnReady2(video, flag);
    start.showBoard();
  }

  override OnReadyCompleted(): void {
    super.OnReadyCompleted();
    lumo.log.logBattle2(this.currentbattleVideo, "战斗准备完成");
    this._battleViewRef?.updateBattleSpeed();
  }

  override OnPlaying(video: CVideo): Promise<string | null> {
    start.onPlaying(this, video);
    return Promise.resolve(null);
  }

  override OnStartRound(roundIndex: number): void {
    super.OnStartRound(roundIndex);
    start.onStartRound(this, roundIndex);
  }

  checkBattleGuideWhenTimmingAuto(timing: number, done?: (() => void) | null, delay = 0): boolean {
    return guide.checkBattleGuideWhenTimmingAuto(this, timing, done, delay);
  }

  onWonderEffect(): void {
    start.onWonderEffect(this);
  }

  // --- units ---

  override OnUnitLoaded(unit: LoadedUnitLike): void {
    super.OnUnitLoaded(unit);
    units.onUnitLoaded(this, unit);
  }

  override OnUnitDead(data: SoliderDeadData): void {
    super.OnUnitDead(data);
    units.onUnitDead(this, data);
  }

  /** The fight's enemy-to-king check; the fight phase fills it in. */
  __checkEnemyMoveToKing(): void {}

  /** The fight's repeating result check; the fight phase fills it in. */
  stopFightCheck(): void {}

  /** The fight's repeating enemy-to-king check; the fight phase fills it in. */
  cancelEnemyToKingCheck(): void {}

  /** The battle screen's leave button; the result's. */
  onViewExitBattleCallback(): void {}

  // --- stages ---

  override onTriggerRoundEventStage(eventType: number, eventParam: number[]): void {
    super.onTriggerRoundEventStage(eventType, eventParam);
    events.onTriggerRoundEventStage(this, eventType, eventParam);
  }

  override onUseCardStage(): void {
    super.onUseCardStage();
    cardPhase.onUseCardStage(this);
  }

  override OnGameOver(): void {
    this.stopFightCheck();
    super.OnGameOver();
  }

  override onShowWin(done: (seconds: number) => void): void {
    done(0);
  }

  // --- card phase ---

  __showUseCard(show: boolean, onReady?: (() => void) | null): void {
    cardPhase.showUseCard(this, show, onReady ?? null);
  }

  onTouchCellCallback(row: number, col: number): void {
    cardPhase.onTouchCellCallback(this, row, col);
  }

  onTouchRecycleCallback(delay = 0): boolean {
    return cardPhase.onTouchRecycleCallback(this, delay);
  }

  onTouchKingBuildCallback(): void {
    cardPhase.onTouchKingBuildCallback(this);
  }

  checkHandCardToNext(): boolean {
    return cardPhase.checkHandCardToNext(this);
  }

  displayCardTargetTips(card: BattleEnhance): void {
    cardPhase.displayCardTargetTips(card);
  }

  displayCardHoverTips(type: number, row = 0, col = 0): void {
    cardPhase.displayCardHoverTips(type, row, col);
  }

  clearCardTargetTips(): void {
    cardPhase.clearCardTargetTips();
  }

  clearCardHoverTips(): void {
    cardPhase.clearCardHoverTips();
  }

  checkLookMode(): boolean {
    return cardPhase.checkLookMode();
  }

  checkHidingLookModeView(): boolean {
    return cardPhase.checkHidingLookModeView();
  }

  updateLookMode(): void {
    cardPhase.updateLookMode(this);
  }

  /** The new-cell pick: a touch on a board cell while the event waits. */
  onExtendCellPick(row: number, col: number): void {
    events.onExtendCellPick(this, row, col);
  }

  // --- card application ---

  __doCardLogic(row: number, col: number, card: BattleEnhance | null | undefined, done: (() => void) | null, toKing: boolean): void {
    cardLogic.doCardLogic(this, row, col, card, done, toKing);
  }

  doCardLogic_triggerArmouryCallback(row: number, col: number, card: BattleEnhance, done: (() => void) | null): void {
    cardLogic.triggerArmoury(row, col, card, done);
  }

  __isOMNCard(cardId: number): boolean {
    return cardLogic.isOMNCard(cardId);
  }

  __isKingUpCard(cardId: number): boolean {
    return cardLogic.isKingUpCard(cardId);
  }

  // --- end ---

  override OnStop(onStopped: StopCallback | null): void {
    this._playGen++;
    this.cancelCdTasks();
    this.stopFightCheck();
    start.closeStageScreens(this);
    super.OnStop(onStopped);
  }

  override OnDispose(): void {
    super.OnDispose();
    this._playGen++;
    this.cancelCdTasks();
    start.onDispose(this);
  }

  cancelCdTasks(): void {
    for (const task of this._CdTask) task.Dispose();
    this._CdTask.length = 0;
  }
}
