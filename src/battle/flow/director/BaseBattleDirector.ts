import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { Sleep } from "../../../app/frame/FrameExecute";
import { localization } from "../../../framework/ui/i18n-port";
import type { Node } from "../../../platform/engine";
import { BattleConst } from "../../clock/BattleConst";
import { BattleTimer } from "../../clock/BattleTimer";
import type { BattleLayerRefs } from "../../layers/BattleLayerRefs";
import type { CVideo } from "../../model/CVideo";
import { battlePorts, type BulletMgr, type EffMgr, type HudMgr, type UnitShadowMgr } from "../../model/battlePorts";
import type { CombatDirectorLike, UnitRegistry } from "../../combat/battleAccess";
import { BattleWatcher } from "../../trace/BattleWatcher";
import { battlePauseReason, DirectorState, VideoResult } from "../../model/BattleType";

export type StopCallback = () => void;
export type ReadyCallback = () => void;

const TIMELIMIT_CD = "BATTLE_TIMELIMITCDNAME";
const CHECK_RESULT_TIMER = "BATTLE_CHECKRESULTTIMERNAME";
/** Language text of the curtain shown while a battle is built. */
const LOADING_TEXT_ID = 910003024;
/** Real time between two looks at a paused start-up. */
const PAUSE_POLL_MS = 500;

function finiteOrZero(value: number | null | undefined): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * The frame of every battle director: its states, the start-up pipeline of hooks, pause reasons,
 * stop and game over, the battle's time limit and its result check.
 *
 * Start-up is asynchronous and outside calls may come at any moment in it. While it runs
 * (`isBusy`) a pause or a stop is only recorded, as `WaitPause` or `WaitStop`, and applied at the
 * pipeline's next checkpoint. The result check runs on `OTimer` in real time, so it keeps its
 * cadence whatever the battle speed; the time limit runs on the battle clock.
 */
export class BaseBattleDirector implements CombatDirectorLike {
  state: DirectorState = DirectorState.Stoped;
  /** The stored reasons, each once, in the order they came. */
  protected pauseReasons: battlePauseReason[] = [];
  isBusy = false;
  /** The newest report that came while a battle was still on. */
  protected pendingVideo: CVideo | null = null;
  protected waitStopCallback: StopCallback | null = null;
  protected waitStopState: DirectorState = DirectorState.Stoped;
  protected readyCallback: ReadyCallback | null = null;
  currentbattleVideo: CVideo | null = null;
  directorParam: unknown = null;
  /** The maximum the time limit shows; 0 when none runs. */
  protected timeLimitShowMax = 0;
  isTimeOver = false;
  protected checkResultInterval = 1;
  _ClientResult: VideoResult = VideoResult.None;
  battleRoot: Node | null = null;
  refRoot: BattleLayerRefs | null = null;
  /**
   * Raised by every real stop and by dispose: a start-up still awaiting something when it changes
   * belongs to a battle that is gone and must not go on into the next one.
   */
  private playRun = 0;
  /** Set only by the stage director while a day's fight runs. */
  isFighting = false;

  // The per-battle managers are the common director's; a bare director has none.
  get soliderManager(): UnitRegistry | null {
    return null;
  }

  get hudManager(): HudMgr | null {
    return null;
  }

  get bulletManager(): BulletMgr | null {
    return null;
  }

  get shadowManager(): UnitShadowMgr | null {
    return null;
  }

  get effManager(): EffMgr | null {
    return null;
  }

  Setup(battleRoot: Node | null, refs: BattleLayerRefs | null): void {
    this.battleRoot = battleRoot;
    this.refRoot = refs;
    this.OnSetup();
  }

  Dispose(): void {
    this.playRun++;
    this.state = DirectorState.Stoped;
    BattleConst.BATTLE_PAUSE = false;
    this.directorParam = null;
    this.currentbattleVideo = null;
    this.pendingVideo = null;
    this.waitStopCallback = null;
    this.readyCallback = null;
    this.isBusy = false;
    this.pauseReasons = [];
    this.CancelTimeLimitCooldown();
    this.CancelCheckResultTimer();
    this._ClientResult = VideoResult.None;
    this.OnDispose();
  }

  /** Plays the report; a battle still on is stopped first and the newest report played after it. */
  async Play(video: CVideo, directorParam: unknown, onReady?: ReadyCallback | null, showLoading = false): Promise<void> {
    if (this.state !== DirectorState.Stoped) {
      this.switchTo(video, directorParam, onReady ?? null);
      return;
    }
    const run = ++this.playRun;
    try {
      await this.runPipeline(run, video, directorParam, onReady ?? null, showLoading);
    } catch (err) {
      // A hook that throws must not leave the director busy for good.
      if (run === this.playRun) this.isBusy = false;
      lumo.log.logBattleError(`战斗启动出错: ${err instanceof Error ? err.message : String(err)}`);
      this.OnError(err instanceof Error ? err.message : String(err));
    }
  }

  private switchTo(video: CVideo, directorParam: unknown, onReady: ReadyCallback | null): void {
    this.pendingVideo = video;
    lumo.log.logBattle(`上一场战斗未结束[${this.state}],但最新战斗报告即将强制播放`);
    if (this.state === DirectorState.WaitPlaying) return;
    lumo.log.logBattle("处理战斗切换中");
    this.state = DirectorState.WaitPlaying;
    this.Stop(() => {
      lumo.log.logBattle("最新战斗报告开始强制播放");
      this.state = DirectorState.Stoped;
      const next = this.pendingVideo;
      this.pendingVideo = null;
      if (next) void this.Play(next, directorParam, onReady, false);
      else lumo.log.logBattleError("切换战斗错误");
    }, DirectorState.WaitPlaying);
  }

  private async runPipeline(
    run: number,
    video: CVideo,
    directorParam: unknown,
    onReady: ReadyCallback | null,
    showLoading: boolean,
  ): Promise<void> {
    this.readyCallback = onReady;
    this.currentbattleVideo = video;
    if (showLoading) {
      await battlePorts.battleLoad.OpenAsync(localization().get(LOADING_TEXT_ID));
      if (run !== this.playRun) return;
    }
    // A pause that came while the curtain opened is kept for the first checkpoint.
    const pausedMeanwhile = this.state === DirectorState.Paused;
    this.directorParam = directorParam;
    BattleWatcher.startWatch();
    this.OnBeforePlay();
    this.state = pausedMeanwhile ? DirectorState.WaitPause : DirectorState.Playing;
    this.isBusy = true;
    this._ClientResult = VideoResult.None;

    await this.OnReady(video, true);
    if (this.checkpoint(run)) return;
    await this.waitPause();
    if (this.checkpoint(run)) return;

    if (showLoading) battlePorts.battleLoad.Close();
    const ready = this.readyCallback;
    this.readyCallback = null;
    ready?.();

    await this.OnReady2(video, true);
    if (this.checkpoint(run)) return;
    await this.waitPause();
    if (this.checkpoint(run)) return;

    this.OnReadyCompleted();
    const error = await this.OnPlaying(video);
    if (run !== this.playRun) return;
    if (error != null) this.OnError(error);

    if (this.checkpoint(run)) return;
    await this.waitPause();
    if (this.checkpoint(run)) return;
    this.isBusy = false;
  }

  /** A checkpoint of the pipeline: true when it must end here. */
  private checkpoint(run: number): boolean {
    if (run !== this.playRun) return true;
    return this.CheckStopInBusy();
  }

  /** Time limit of `seconds` battle seconds, else the report's own; none when neither is above 0. */
  TryStartTimeLimitCooldown(force = true, seconds = 0, showMax?: number): void {
    const clock = BattleTimer.instance;
    if (!force && clock.HasCd(TIMELIMIT_CD)) return;
    let duration = finiteOrZero(seconds);
    if (duration > 0) {
      lumo.log.logBattle(`开始指定倒计时:${duration}`);
    } else {
      duration = finiteOrZero(this.currentbattleVideo?.btTimeLimit);
      if (duration <= 0) return;
      lumo.log.logBattle(`开始关卡倒计时:${duration}`);
    }
    this.isTimeOver = false;
    this.timeLimitShowMax = showMax !== undefined && Number.isFinite(showMax) ? showMax : duration;
    clock.SetCd(
      TIMELIMIT_CD,
      duration,
      (left) => this.OnTimeLimitUpdateCallback(left),
      () => this.OnTimeLimitTimeOutCallback(),
    );
  }

  /** Starts the repeating result check; a given interval also becomes the default of later starts. */
  TryStartCheckResultTimer(interval?: number): void {
    if (interval !== undefined) this.checkResultInterval = finiteOrZero(interval);
    if (this._ClientResult !== VideoResult.None) {
      lumo.log.logBattle(`BattleDirector 已有战斗结果[${this._ClientResult}],无法开启胜负检查`);
      return;
    }
    OTimer.instance.SetTimer(CHECK_RESULT_TIMER, () => this.OnCheckBattleResult(), this.checkResultInterval);
  }

  PauseTimeLimitCooldown(): void {
    BattleTimer.instance.PauseCd(TIMELIMIT_CD);
  }

  ContinueTimeLimitCooldown(): void {
    BattleTimer.instance.ResumeCd(TIMELIMIT_CD);
  }

  CancelTimeLimitCooldown(): void {
    BattleTimer.instance.CancelCd(TIMELIMIT_CD);
    this.timeLimitShowMax = 0;
  }

  SetCheckResultTimerInv(interval: number): void {
    const timer = OTimer.instance.GetTimer(CHECK_RESULT_TIMER);
    if (timer) timer.updateFrequence = finiteOrZero(interval);
  }

  CancelCheckResultTimer(): void {
    OTimer.instance.CancelTimer(CHECK_RESULT_TIMER);
  }

  OnTimeLimitUpdateCallback(remain: number): void {
    this.OnTimeUpdate(remain, this.timeLimitShowMax);
  }

  OnTimeLimitTimeOutCallback(): void {
    this.CancelTimeLimitCooldown();
    this.isTimeOver = true;
    this.OnTimeout();
  }

  /** True when the battle is now paused. During start-up the pause waits for the next checkpoint. */
  Pause(reason: battlePauseReason, cancelCheck = true): boolean {
    if (!this.currentbattleVideo) {
      lumo.log.logBattleError("触发暂停战斗-当前没有战斗信息");
      return false;
    }
    if (reason !== battlePauseReason.None && !this.pauseReasons.includes(reason)) this.pauseReasons.push(reason);
    lumo.log.logBattle(`暂停原因:${JSON.stringify(this.pauseReasons)}`);
    if (this.isBusy) {
      // A stop already asked for wins over the pause.
      if (this.state !== DirectorState.WaitStop) this.state = DirectorState.WaitPause;
      lumo.log.logBattle("BattleDirector 暂停-繁忙");
      return false;
    }
    if (this._ClientResult !== VideoResult.None) {
      lumo.log.logBattleError(`BattleDirector 已有战斗结果[${this._ClientResult}],无法暂停 [当前状态${this.state}]`);
      return false;
    }
    if (cancelCheck) this.CancelCheckResultTimer();
    this.PauseTimeLimitCooldown();
    this.state = DirectorState.Paused;
    BattleConst.BATTLE_PAUSE = true;
    this.OnPause();
    return true;
  }

  /**
   * Stops the battle. `OnStop` receives the callback and owns it: the subclass that removes the
   * battle's units calls it when they are gone. Without a report it is called at once.
   */
  Stop(onStopped?: StopCallback | null, stateAfter: DirectorState = DirectorState.Stoped): void {
    if (!this.currentbattleVideo) {
      lumo.log.logBattleError("触发停止战斗-当前没有战斗信息");
      onStopped?.();
      return;
    }
    if (this.isBusy) {
      this.waitStopCallback = onStopped ?? null;
      this.waitStopState = stateAfter;
      this.state = DirectorState.WaitStop;
      lumo.log.logBattle("BattleDirector 停止-繁忙");
      return;
    }
    this.playRun++;
    this.CancelCheckResultTimer();
    this.CancelTimeLimitCooldown();
    this.state = stateAfter;
    BattleConst.BATTLE_PAUSE = true;
    this.currentbattleVideo = null;
    this.OnStop(onStopped ?? null);
  }

  /**
   * Releases the reason. True when the battle runs again; undefined (counts as false) while other
   * reasons still hold it; false when refused.
   */
  Continue(reason: battlePauseReason): boolean | undefined {
    if (!this.currentbattleVideo) {
      lumo.log.logBattleError("触发继续战斗-当前没有战斗信息");
      return false;
    }
    if (this._ClientResult !== VideoResult.None) {
      lumo.log.logBattleError(`BattleDirector 已有战斗结果[${this._ClientResult}],无法恢复战斗 [当前状态${this.state}]`);
      return false;
    }
    if (this.state === DirectorState.WaitStop) {
      // Running again would lose the stop the next checkpoint owes.
      lumo.log.logBattleError(`BattleDirector 等待停止中,无法恢复战斗 [当前状态${this.state}]`);
      return false;
    }
    const at = this.pauseReasons.indexOf(reason);
    if (reason !== battlePauseReason.None && at >= 0) this.pauseReasons.splice(at, 1);
    if (this.pauseReasons.length > 0) {
      lumo.log.logBattle(`恢复战斗后 暂停还在继续,暂停原因:${JSON.stringify(this.pauseReasons)}`);
      return undefined;
    }
    this.state = DirectorState.Playing;
    BattleConst.BATTLE_PAUSE = false;
    this.TryStartCheckResultTimer();
    this.ContinueTimeLimitCooldown();
    this.OnContinue();
    return true;
  }

  /** The battle is decided (the subclass set the result before); the report stays until the stop. */
  InvokGameOver(): void {
    this.CancelCheckResultTimer();
    this.CancelTimeLimitCooldown();
    this.state = DirectorState.Stoped;
    this.OnGameOver();
  }

  /**
   * A checkpoint of the start-up: applies a stop or pause asked for while busy. True when a stop
   * was applied (or the battle was stopped meanwhile) and the caller must end.
   */
  CheckStopInBusy(): boolean {
    if (this.state === DirectorState.WaitStop) {
      lumo.log.logBattle("触发-繁忙中停止战斗");
      this.isBusy = false;
      const callback = this.waitStopCallback;
      this.waitStopCallback = null;
      this.Stop(callback, this.waitStopState);
      return true;
    }
    if (this.state === DirectorState.WaitPause) {
      lumo.log.logBattle("触发-繁忙中暂停战斗");
      this.isBusy = false;
      this.Pause(battlePauseReason.None);
      return false;
    }
    return !this.currentbattleVideo;
  }

  /** Settles once the battle is not paused, looking every 500 ms of real time. */
  async waitPause(): Promise<void> {
    while (this.state === DirectorState.Paused) {
      lumo.log.logBattle("战斗异步暂停中...");
      await Sleep(PAUSE_POLL_MS);
    }
  }

  OnCheckBattleResult(): void {}

  OnSetup(): void {}

  OnBeforePlay(): void {
    BattleConst.BATTLE_PAUSE = false;
  }

  OnReady(_video: CVideo, _flag: boolean): Promise<void> {
    return Promise.resolve();
  }

  OnReady2(_video: CVideo, _flag: boolean): Promise<void> {
    return Promise.resolve();
  }

  OnReadyCompleted(): void {}

  /** An error text, or null when the battle plays. */
  OnPlaying(_video: CVideo): Promise<string | null> {
    return Promise.resolve(null);
  }

  OnTimeUpdate(_remain: number, _showMax: number): void {}

  OnTimeout(): void {}

  OnPause(): void {
    BattleConst.BATTLE_PAUSE = true;
  }

  OnContinue(): void {
    BattleConst.BATTLE_PAUSE = false;
  }

  OnGameOver(): void {
    battlePorts.mapManager.StopMapMusic();
    BattleWatcher.stopWatch();
  }

  OnStop(_onStopped: StopCallback | null): void {
    battlePorts.mapManager.StopMapMusic();
    BattleWatcher.stopWatch();
  }

  OnDispose(): void {
    battlePorts.mapManager.StopMapMusic();
    BattleWatcher.stopWatch();
  }

  OnError(_error: string): void {}
}
