import { lumo } from "../../../app/lumo";
import type { CdTask } from "../../../app/timer/CdTask";
import type { BattleEnhance } from "../../../config/generated/tables";
import { GameEvent } from "../../../game/event/GameEvent";
import { FrameExecute } from "../../../app/frame/FrameExecute";
import { BattleEvent } from "../../events/BattleEvent";
import { CommonTollgateBattleDirector, type SoliderDeadData } from "../director/CommonTollgateBattleDirector";
import type { StopCallback } from "../director/BaseBattleDirector";
import type { CVideo } from "../../model/CVideo";
import { battlePorts, type FightUnitLike, type LoadedUnitLike } from "../../model/battlePorts";
import * as cardLogic from "./cardLogic";
import * as cardPhase from "./cardPhase";
import * as fight from "./fightPhase";
import * as result from "./stageResult";
import * as riders from "./riderMounting";
import * as guide from "./guide";
import * as events from "./roundEvents";
import * as start from "./startOfPlay";
import * as units from "./unitCounting";
import type { BattleViewLike } from "./ports";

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
  /** The end command of this play has gone out; a run ends once. */
  _resultSent = false;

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

  private readonly onTweenToKing = (): void => this.onEnemySupportTouchKingCallback();
  private readonly onEyeBtnUpdate = (): void => cardPhase.updateLookMode(this);

  override OnRegisterEvent(): void {
    super.OnRegisterEvent();
    const map = battlePorts.mapManager;
    map.__touchCellCallback = (row, col) => this.onTouchCellCallback(row, col);
    map.__touchKingBuildCallback = () => this.onTouchKingBuildCallback();
    lumo.message.on(BattleEvent.BATTLE_EVENT_SOLIDER_TWEEN_TO_KING_COMPLETE, this.onTweenToKing, this);
    lumo.message.on(GameEvent.BattleViewEyeBtnUpdate, this.onEyeBtnUpdate, this);
  }

  override OnClearEvent(): void {
    super.OnClearEvent();
    const map = battlePorts.mapManager;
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

  // --- fight ---

  override onBattleStage(): void {
    super.onBattleStage();
    fight.onBattleStage(this);
  }

  ___ToReadyFight(done: () => void): void {
    fight.readyFight(this, done);
  }

  ___ToReadyFightNext(done: () => void): void {
    riders.toReadyFightNext(this, done);
  }

  ___ToPlayFight(): void {
    fight.toPlayFight(this);
  }

  __spawnSelfSupportAsync(spreadSeconds: number, done: () => void): void {
    fight.spawnSelfSupportAsync(this, spreadSeconds, done);
  }

  __riderToMount(rider: FightUnitLike | null, mount: FightUnitLike | null, done: () => void): void {
    riders.riderToMount(this, rider, mount, done);
  }

  ___startCheckRoundFight(): void {
    fight.startCheckRoundFight(this);
  }

  ___stopCheckRoundFight(): void {
    fight.stopCheckRoundFight();
  }

  ____checkRoundResult(): void {
    fight.checkRoundResult(this);
  }

  __checkEnemyMoveToKing(): void {
    fight.checkEnemyMoveToKing(this);
  }

  _doEnemyMoveToKing(): void {
    fight.doEnemyMoveToKing(this);
  }

  _stopCycleCheckEnemyMoveToKing(): void {
    fight.stopCycleCheckEnemyMoveToKing();
  }

  onEnemySupportTouchKingCallback(): void {
    this.__touchKingFlag = true;
  }

  __updateActiveSkillParamToKing(): void {
    fight.updateActiveSkillParamToKing(this);
  }

  __ToFinishFight(won: boolean): void {
    fight.finishFight(this, won);
  }

  /** The fight's repeating result check. */
  stopFightCheck(): void {
    fight.stopCheckRoundFight();
  }

  /** The fight's repeating enemy-to-king check. */
  cancelEnemyToKingCheck(): void {
    fight.stopCycleCheckEnemyMoveToKing();
  }

  // --- result ---

  /** The battle screen's leave button, after its dialog. */
  onViewExitBattleCallback(): void {
    result.onViewExitBattle(this);
  }

  __toResult(leftByPlayer: boolean): void {
    result.toResult(this, leftByPlayer);
  }

  // --- stages ---

  override onTriggerRoundEventStage(eventType: number, eventParam: number[]): void {
    super.onTriggerRoundEventStage(eventType, eventParam);
    events.onTriggerRoundEventStage(this, eventType, eventParam);
  }

  override onUseCardStage(): void {
    super.onUseCardStage();
    cardPhase.onUseCardStage(this);
  }

  override OnBeforePlay(): void {
    super.OnBeforePlay();
    this._resultSent = false;
  }

  override OnGameOver(): void {
    super.OnGameOver();
    this.stopFightCheck();
    this.__toResult(false);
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
