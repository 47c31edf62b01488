import { lumo } from "../../../app/lumo";
import { DataCache } from "../../../config/loading/DataCache";
import { Dictionary } from "../../../app/collections/Dictionary";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { NetEvent } from "../../../net/NetEvent";
import type {
  EndlessBattleFinishDto,
  HardBattleFinishDto,
  PropResult,
  TollgateBattle,
  TollgateBattleFinishResult,
} from "../../../net/proto/generated/common";
import { gameConsole } from "../../../platform/console";
import { Component, isValid, Node, onEngineReset, registerComponent } from "../../../platform/engine";
import { UITransform } from "../../../platform/ui/ui-transform";
import { Widget } from "../../../platform/ui/widget";
import { GameEvent } from "../../../game/event/GameEvent";
import { loginType } from "../../../game/login/loginType";
import { NetConfig } from "../../../game/login/NetConfig";
import { ModelManager } from "../../../game/model/ModelManager";
import { tipsDialog } from "../../../game/tips/tipsDialog";
import { BattleConst } from "../../clock/BattleConst";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import type { BaseBattleDirector, ReadyCallback, StopCallback } from "../director/BaseBattleDirector";
import { battlePauseReason, BattleType } from "../../model/BattleType";
import { CommonBattleDirector } from "../director/CommonBattleDirector";
import { CommonTollgateBattleDirector } from "../director/CommonTollgateBattleDirector";
import { TollgateABattleDirector } from "../stage/TollgateABattleDirector";
import { BattleEvent } from "../../events/BattleEvent";
import { BattleConvertHelper } from "../../model/BattleConvertHelper";
import { BattleModel } from "../../model/BattleModel";
import { BattleResultData } from "../../model/BattleResultData";
import type { CVideo } from "../../model/CVideo";
import type { RunSaveMode } from "../../model/RunSaveSender";
import type { TollgateVideo } from "../../model/TollgateVideo";
import { storedRunDays, storedRunFault, type StoredRunMode } from "../../model/storedRunCheck";
import {
  battlePorts,
  type BuildMgr,
  type BulletMgr,
  type EffMgr,
  type HudMgr,
  type UnitShadowMgr,
} from "../../model/battlePorts";
import type { UnitRegistry } from "../../combat/battleAccess";
import { BattleLayerRefs } from "../../layers/BattleLayerRefs";

/** Node pools of the battle: at most 100 kept, no minimum, released one by one. */
const POOLS = ["effect/role_die", "prefab/UnderShadowItem", "prefab/HpProgressBarItem", "prefab/HpProgressBarItem2"];

/** The layer fields in creation order; the last four live under `layer_hud`. */
const LAYERS = Object.keys(new BattleLayerRefs()) as (keyof BattleLayerRefs)[];
const HUD_LAYERS: readonly (keyof BattleLayerRefs)[] = ["layer_hud_effect", "layer_hud_effect_buff", "layer_hud_hp", "layer_hud_font"];

const PAUSE_EVENTS = [NetEvent.GameServerClosed, NetEvent.GameServerError, NetEvent.GameServerDisconnect, NetEvent.GameServerReconnecting];
const RESUME_EVENTS = [NetEvent.GameServerReconnected, NetEvent.GameServerConnected];

type EndReply = TollgateBattleFinishResult | HardBattleFinishDto | EndlessBattleFinishDto;

/** One mode of the resume check: its gate, its two commands and its question. */
interface ResumeMode {
  name: string;
  kind: StoredRunMode;
  isOpen(model: BattleModel): boolean;
  /** False when nothing was sent (its gate closed meanwhile). */
  resume(model: BattleModel, onOk: (reply: TollgateBattle) => void, onErr: (code: number) => void): boolean;
  end(model: BattleModel, onOk: (reply: EndReply) => void, onErr: (code: number) => void): boolean;
  rewards(reply: EndReply): Map<number, number>;
  question: string;
}

function rewardList(list: PropResult[] | undefined): Map<number, number> {
  const map = new Map<number, number>();
  for (const entry of list ?? []) map.set(entry.itemId ?? 0, entry.itemCount ?? 0);
  return map;
}

const NORMAL: ResumeMode = {
  name: "普通",
  kind: "normal",
  isOpen: () => true,
  resume: (model, ok, err) => model.req_resumeBattle(ok, err),
  end: (model, ok, err) => model.req_endBattle(ok, err),
  rewards: (reply) => BattleModel.__objectToNumberMap((reply as TollgateBattleFinishResult).battleRewards),
  question: "是否回到上次未结束的战斗？",
};

const HARD: ResumeMode = {
  name: "噩梦",
  kind: "nightmare",
  isOpen: (model) => model.isOpen(false),
  resume: (model, ok, err) => model.req_resumeBattle_Hard(ok, err),
  end: (model, ok, err) => model.req_endBattle_Hard(ok, err),
  rewards: (reply) => rewardList((reply as HardBattleFinishDto).rewards),
  question: "是否回到上次未结束的噩梦战斗？",
};

const ENDLESS: ResumeMode = {
  name: "无尽",
  kind: "endless",
  isOpen: (model) => model.isOpenWujin(false),
  resume: (model, ok, err) => model.req_resumeBattle_Wujin(ok, err),
  end: (model, ok, err) => model.req_endBattle_Wujin(ok, err),
  rewards: (reply) => rewardList((reply as EndlessBattleFinishDto).rewards),
  question: "是否回到上次未结束的无尽战斗？",
};

const RESUME_MODES: Readonly<Record<RunSaveMode, ResumeMode>> = { normal: NORMAL, hard: HARD, endless: ENDLESS };

/** A stored run is there when its start time is set. */
function holdsRun(reply: TollgateBattle | null | undefined): reply is TollgateBattle {
  const start = reply?.startTime;
  return start !== undefined && start !== null && BigInt(start) !== 0n;
}

/** The day as shown: at least 1 and, when the mode's days are known, within them. */
function shownDay(day: number, days: [number, number] | null): number {
  const n = Number.isInteger(day) ? day : 1;
  return days ? Math.min(days[1], Math.max(days[0], n)) : Math.max(1, n);
}

/**
 * The one entry point of the battle, on the node "BattleManager" under the game root, which is
 * the battle root of every layer. It keeps the directors (one per battle type, reused for every
 * battle), starts and stops battles, forwards pauses, advances the per-frame battle services and
 * at start-up offers to resume a stored run of each mode.
 */
export class BattleManager extends Component {
  private static _instance: BattleManager | null = null;

  static {
    onEngineReset(() => {
      BattleManager._instance = null;
    });
  }

  static get instance(): BattleManager {
    const current = BattleManager._instance;
    if (current && isValid(current)) return current;
    const node = new Node("BattleManager");
    const root = lumo.game?.root ?? null;
    if (root) node.setParent(root);
    else gameConsole.error("BattleManager: 没有游戏根节点");
    node.setPosition(0, 0, 0);
    return (BattleManager._instance = node.addComponent(BattleManager)!);
  }

  private directors: Dictionary<BattleType, BaseBattleDirector> | null = null;
  currentBattleType: BattleType | undefined = undefined;
  private _refRoot: BattleLayerRefs | null = null;
  private listening = false;

  get refRoot(): BattleLayerRefs | null {
    return this._refRoot;
  }

  set refRoot(refs: BattleLayerRefs | null) {
    this._refRoot = refs;
  }

  // --- set-up and teardown ---

  /** Once per process; the progress callback hears 0 before the map root and 1 after it. */
  async SetupAsync(progress?: ((value: number) => void) | null): Promise<void> {
    if (this.directors) {
      gameConsole.error("BattleManager 已经初始化过");
      progress?.(1);
      return;
    }
    const row = DataCache.tables?.TbGlobalParam?.get(0);
    if (row) {
      BattleConst.BULLET_FLYSPEED = row.BULLETFLYSPEED;
      BattleConst.ATK_SANSHOOT_ANGLE = row.ATKSANSHOOTANGLE;
    } else {
      gameConsole.error("TbGlobalParam 缺少0号记录,战斗参数保持默认值");
    }

    const refs = this.buildLayers();
    this._refRoot = refs;
    BattleHelper2.refRoot = refs;

    const pools = OPoolManager.instance;
    for (const path of POOLS) pools.setPool(path, false, 0, 100, 1);

    progress?.(0);
    try {
      await battlePorts.mapManager.SetupAsync(refs.layer_map);
    } catch (err) {
      // The battle can still be set up; a map root that failed shows when a map loads.
      gameConsole.error("战斗地图初始化失败", err);
    }
    progress?.(1);

    const directors = new Dictionary<BattleType, BaseBattleDirector>();
    directors.Set(BattleType.TOLLGATE, new TollgateABattleDirector());
    this.directors = directors;
    for (const director of directors.elements) director.Setup(this.node, refs);

    this.addListeners();

    const optimiser = battlePorts.optimiser;
    optimiser.initialize();
    optimiser.updateConfig({
      enableProfiling: NetConfig.instance.login_type === loginType.TEST,
      enableBatchUpdate: true,
      enableStatePooling: true,
      logInterval: 150,
      targetFrameTime: 16.67,
      maxUnits: 500,
    });
  }

  private buildLayers(): BattleLayerRefs {
    const refs = new BattleLayerRefs();
    for (const field of LAYERS) {
      const node = new Node(field);
      node.setParent(HUD_LAYERS.includes(field) ? refs.layer_hud : this.node);
      refs[field] = node;
    }
    return refs;
  }

  /** Before the application restarts. */
  Dispose(): void {
    const directors = this.directors;
    this.directors = null;
    if (directors) for (const director of directors.elements) director.Dispose();
    this.removeListeners();
    battlePorts.collider.clear();
    this.currentBattleType = undefined;
    battlePorts.optimiser.cleanup();
  }

  private readonly onPauseHandler = (): void => {
    this.pause(battlePauseReason.Connect);
  };

  private readonly onResumeHandler = (): void => {
    this.resume(battlePauseReason.Connect);
  };

  private readonly OnBattleCanvasChangedHandler = (_event: string, canvas?: Node | null): void => {
    if (canvas) this.RefreshBattleCanvas(canvas);
  };

  private addListeners(): void {
    if (this.listening) return;
    this.listening = true;
    const bus = lumo.message;
    for (const event of PAUSE_EVENTS) bus.on(event, this.onPauseHandler, this);
    for (const event of RESUME_EVENTS) bus.on(event, this.onResumeHandler, this);
    bus.on(BattleEvent.Battle_Canvas_Changed, this.OnBattleCanvasChangedHandler, this);
  }

  private removeListeners(): void {
    if (!this.listening) return;
    this.listening = false;
    const bus = lumo.message;
    for (const event of PAUSE_EVENTS) bus.off(event, this.onPauseHandler, this);
    for (const event of RESUME_EVENTS) bus.off(event, this.onResumeHandler, this);
    bus.off(BattleEvent.Battle_Canvas_Changed, this.OnBattleCanvasChangedHandler, this);
  }

  // --- per frame ---

  /** Raw frame time: the collision world, projectiles, shadows, then the batched state machines. */
  override update(dt: number): void {
    battlePorts.collider.update(dt);
    this.bulletMgr?.update(dt);
    this.shadowMgr?.doUpdate(dt);
    battlePorts.optimiser.update(dt);
  }

  // --- playing ---

  /** A new run of that tollgate with that king. */
  playTollgate(tollgateId: number, kingId: number, showLoading = true, onReady?: ReadyCallback | null): void {
    this.playTollgate2(BattleConvertHelper.CreateSaveFile(tollgateId, kingId), showLoading, onReady);
  }

  /** Plays a run save as a new (not resumed) battle. */
  playTollgate2(save: TollgateVideo, showLoading = true, onReady?: ReadyCallback | null): void {
    BattleModel.cache_Video = save;
    const video = BattleConvertHelper.ToCVideo(save, false);
    this.play(BattleType.TOLLGATE, video, null, onReady, showLoading);
    battlePorts.gameCamera.adjustCamera();
  }

  /** Stops whatever runs, then starts the video on the director of that type. */
  play(type: BattleType, video: CVideo | null | undefined, directorParam: unknown, onReady?: ReadyCallback | null, showLoading = false): void {
    if (!video) {
      lumo.log.logBattleError("play cReport is null!");
      return;
    }
    lumo.log.logBattle2(video, `Try Play ClientVideo [${type}]`);
    this.stop(() => {
      this.resetBattleSpeed(type);
      lumo.audio?.releaseAll();
      battlePorts.seqFrameEngine.releaseAll();
      this.currentBattleType = type;
      const director = this.directors?.Get(type);
      if (!director) {
        lumo.log.logBattleError(`播放战斗类型错误 ${type}`);
        return;
      }
      if (director instanceof CommonBattleDirector) {
        lumo.log.logBattle(`Play ClientVideo [${type}]`);
        director.registerEvent();
        void director.Play(video, directorParam, onReady, showLoading);
      }
      this.setCamera(true);
      battlePorts.optimiser.setEnabled(true);
    });
  }

  /** Ends the current battle; the callback runs once its director has stopped and been disposed. */
  stop(onStopped?: StopCallback | null): void {
    this.resetBattleSpeed(this.currentBattleType);
    battlePorts.optimiser.setEnabled(false);
    const type = this.currentBattleType;
    if (type === undefined) {
      lumo.log.logBattle(`停止战斗被跳过1: 【${type}】`);
      this.currentBattleType = undefined;
      onStopped?.();
      return;
    }
    const directors = this.directors;
    if (!directors?.Has(type)) {
      lumo.log.logBattleError(`战斗类型错误 ${type}`);
      onStopped?.();
      return;
    }
    const director = directors.Get(type);
    if (!director) {
      this.currentBattleType = undefined;
      onStopped?.();
      return;
    }
    director.Stop(() => {
      director.Dispose();
      this.currentBattleType = undefined;
      onStopped?.();
      lumo.message.dispatchEvent(GameEvent.BattleToMainView);
    });
  }

  /** True when the battle is now paused. */
  pause(reason: battlePauseReason, disableCamera = false, cancelCheck = true): boolean {
    const director = this.currentDirector;
    if (!director) {
      lumo.log.logBattleError(`战斗类型错误 ${this.currentBattleType}`);
      return false;
    }
    const paused = director.Pause(reason, cancelCheck);
    if (disableCamera) this.setCamera(false);
    return paused;
  }

  /** True when the battle runs again; the camera comes on in every case. */
  resume(reason: battlePauseReason): boolean {
    const director = this.currentDirector;
    let resumed = false;
    if (director) resumed = director.Continue(reason) === true;
    else lumo.log.logBattleError(`战斗类型错误 ${this.currentBattleType}`);
    this.setCamera(true);
    return resumed;
  }

  display(cameraOn: boolean, battleSound?: boolean): void {
    this.setCamera(cameraOn);
    if (lumo.audio) lumo.audio.switch_battleSound = battleSound || cameraOn;
  }

  resetBattleSpeed(_type?: BattleType): void {
    BattleConst.SET_BATTLE_SPEED(1);
  }

  RefreshBattleCanvas(canvas: Node): void {
    canvas.getComponent(Widget)?.updateAlignment();
    const size = UITransform.of(canvas).contentSize;
    battlePorts.gameCamera.SetRenderTarget(canvas, size.width, size.height);
    battlePorts.mapManager.GetCameraViewPortSize();
  }

  private setCamera(on: boolean): void {
    const camera = battlePorts.gameCamera.camera;
    if (camera) camera.enabled = on;
  }

  // --- getters of the battle now running ---

  get currentDirector(): BaseBattleDirector | null {
    const type = this.currentBattleType;
    if (type === undefined) return null;
    return this.directors?.Get(type) ?? null;
  }

  private get common(): CommonBattleDirector | null {
    const director = this.currentDirector;
    return director instanceof CommonBattleDirector ? director : null;
  }

  get soliderMgr(): UnitRegistry | null {
    return this.common?.soliderManager ?? null;
  }

  get hudMgr(): HudMgr | null {
    const director = this.common;
    if (!director) lumo.log.logBattleError(`HudMgr 未处理战斗类型 ${this.currentBattleType}`);
    return director?.hudManager ?? null;
  }

  get buildMgr(): BuildMgr | null {
    const director = this.common;
    if (!director) lumo.log.logBattleError(`BuildMgr 未处理战斗类型 ${this.currentBattleType}`);
    return director?.buildManager ?? null;
  }

  get bulletMgr(): BulletMgr | null {
    return this.common?.bulletManager ?? null;
  }

  get shadowMgr(): UnitShadowMgr | null {
    return this.common?.shadowManager ?? null;
  }

  get effMgr(): EffMgr | null {
    const director = this.common;
    if (!director) lumo.log.logBattleError(`EffMgr 未处理战斗类型 ${this.currentBattleType}`);
    return director?.effManager ?? null;
  }

  get isPlaying(): boolean {
    return this.currentBattleType !== undefined && this.soliderMgr !== null;
  }

  // --- resume of stored runs ---

  /** First what the device kept of the last run: a held end settles before any run is offered. */
  TryContinueBattleAsync(): Promise<boolean> {
    const kept = this.sendKeptRun();
    return kept ? kept.then(() => this.tryContinue(NORMAL)) : this.tryContinue(NORMAL);
  }

  TryContinueHardBattleAsync(): Promise<boolean> {
    return this.tryContinue(HARD);
  }

  TryContinueWujinBattleAsync(): Promise<boolean> {
    return this.tryContinue(ENDLESS);
  }

  /** True once a stored run plays again; false for every other outcome, each of which settles. */
  private tryContinue(mode: ResumeMode): Promise<boolean> {
    const model = ModelManager.instance.BattleModel;
    if (!model) {
      gameConsole.error("没有战斗模型,无法恢复战斗");
      return Promise.resolve(false);
    }
    if (!mode.isOpen(model)) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const sent = mode.resume(
        model,
        (reply) => this.onResumeReply(mode, model, reply, resolve),
        () => {
          // The pending reward of the last run is taken instead; the model keeps the claim until it is answered.
          model.req_rewardBattle();
          resolve(false);
        },
      );
      // A request that was not sent never calls back; start-up must not wait for it.
      if (!sent) resolve(false);
    });
  }

  private onResumeReply(mode: ResumeMode, model: BattleModel, reply: TollgateBattle, resolve: (played: boolean) => void): void {
    if (!holdsRun(reply)) {
      resolve(false);
      return;
    }
    const kingHp = reply.kingPh;
    if (kingHp === undefined || kingHp === null || kingHp <= 0) {
      this.endStoredRun(mode, model, reply.tollgateId ?? 0);
      resolve(false);
      return;
    }
    // Checked before the dialog: a run the tables or the mode cannot hold would play without a
    // king or stand with no way on. It is settled as a dead run is; a run without cells
    // converts to no save at all.
    const save = BattleModel.cache_Video;
    const fault = save ? storedRunFault(save, mode.kind, DataCache.tables) : "没有格子数据";
    if (!save || fault) {
      gameConsole.error(`${mode.name}存档无效,已结束该战斗: ${fault}`);
      this.endStoredRun(mode, model, reply.tollgateId ?? 0);
      resolve(false);
      return;
    }
    const video = BattleConvertHelper.ToCVideo(save, true);
    tipsDialog.Add({
      contentText: mode.question,
      sureBtnText: "回到战斗",
      cancelBtnText: "结算奖励",
      backgroundClose: false,
      sureCallBack: () => this.resumeRun(video, resolve),
      cancelCallBack: () => {
        this.endStoredRun(mode, model, reply.tollgateId ?? 0);
        resolve(false);
      },
    });
  }

  /** Plays the stored run; settles true on its ready callback, false when it stops first. */
  private resumeRun(video: CVideo, resolve: (played: boolean) => void): void {
    let settled = false;
    const settle = (played: boolean): void => {
      if (settled) return;
      settled = true;
      lumo.message.off(GameEvent.BattleToMainView, onStopped, this);
      resolve(played);
    };
    const onStopped = (): void => settle(false);
    this.play(BattleType.TOLLGATE, video, null, () => settle(true), true);
    battlePorts.gameCamera.adjustCamera();
    // Registered after `play`: the stop of a battle still running before it is not this one's.
    lumo.message.on(GameEvent.BattleToMainView, onStopped, this);
    const director = this.directors?.Get(BattleType.TOLLGATE);
    if (director instanceof CommonTollgateBattleDirector) director.whenStopped(onStopped);
  }

  /**
   * A run ended on this device whose end the server had not answered when the last login ended:
   * once settled, its result window opens from the server's answer, or from the device's facts
   * (no rewards) when the server had settled it already.
   */
  private sendKeptRun(): Promise<void> | null {
    const model = ModelManager.instance.BattleModel;
    if (!model) return null;
    const result = battlePorts.battleResult;
    return model.sendKeptRun({
      onOk: (reply, mode, facts) => {
        const kind = RESUME_MODES[mode];
        const data = new BattleResultData();
        data.rewardMap = kind.rewards(reply);
        data.isWin = facts.kingHp > 0;
        data.hp = facts.kingHp;
        data.round = shownDay((reply?.round ?? 0) + 1, storedRunDays(kind.kind, facts.tollgateId, DataCache.tables));
        data.confirmCallback = () => result.Close();
        data.enterHardModeCallback = null;
        data.showHardModel = false;
        data.damageDic = null;
        result.Open(data);
      },
      onErr: () => gameConsole.error("结束战斗失败，已强制结束"),
    });
  }

  /**
   * The mode's end command; its reply opens the result window as a loss. The day shown stays
   * within the mode's days of the run's tollgate: the server's round of a run it kept unchecked
   * can lie past them.
   */
  private endStoredRun(mode: ResumeMode, model: BattleModel, tollgateId: number): void {
    const result = battlePorts.battleResult;
    // Settled as a loss: an end kept for a later login shows it so.
    const save = BattleModel.cache_Video;
    if (save) save.kingHp = 0;
    mode.end(
      model,
      (reply) => {
        const data = new BattleResultData();
        data.rewardMap = mode.rewards(reply);
        data.hp = 0;
        data.isWin = false;
        data.round = shownDay((reply?.round ?? 0) + 1, storedRunDays(mode.kind, tollgateId, DataCache.tables));
        data.confirmCallback = () => result.Close();
        data.enterHardModeCallback = null;
        data.showHardModel = false;
        data.damageDic = null;
        result.Open(data);
      },
      () => {
        gameConsole.error("结束战斗失败，已强制结束");
        result.Close();
      },
    );
  }
}

registerComponent("BattleManager", BattleManager);
