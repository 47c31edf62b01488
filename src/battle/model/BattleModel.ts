/**
 * The battle model: the one run save (`cache_Video`) and what derives from it, the tollgate
 * row, the mode tests and the run's damage record, the conversions to and from the
 * server's form of the save, and every server command of a run in its three modes.
 */
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import { globalParam } from "../../config/global-param";
import { TriggerEventType } from "../../config/generated/battle";
import type { BattleEnhance, BattleTrader, Tollgate } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { Dictionary } from "../../app/collections/Dictionary";
import type { Queue } from "../../app/collections/Queue";
import { BaseModel } from "../../framework/model/BaseModel";
import { FunctionOpenEnum } from "../../config/generated/functionop";
import { ProtoCmdData, ProtoService } from "../../net/catalogue";
import type {
  EndlessBattleFinishDto,
  HardBattleFinishDto,
  TollgateBattle,
  TollgateBattleFinishResult,
} from "../../net/proto/generated/common";
import type { BoolValue } from "../../net/proto/generated/envelope";
import type { ErrorCallback, SuccessCallback } from "../../net/service/types";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import type { Vec2 } from "../../platform/ui";
import { battleModelPorts } from "./ports";
import { type ASkillParamContext, fromActiveSkillParam, toActiveSkillParam } from "./ASkillParamContext";
import type { BattleGridData } from "./BattleGridData";
import * as board from "./board";
import type { BoardRect } from "./battlePorts";
import * as pool from "./cardPool";
import * as floatTexts from "./floatTexts";
import * as fighters from "./fighterProps";
import type { BattleBuildEffect, Monster } from "../../config/generated/tables";
import type { BuildEffectLogic } from "../../config/generated/battle";
import { buildEffectEngine, type BuildEffectExtra, type ConditionResult } from "./hooks";
import type { UnitData } from "./UnitData";
import { objectToNumberMap, toClientVideo, toServerBattle, type ProtocolMap } from "./saveWire";
import { RunSaveSender, type RunEndHandlers, type RunEndReply, type RunSaveMode } from "./RunSaveSender";
import { GameEvent } from "../../game/event/GameEvent";
import { FrameExecute } from "../../app/frame/FrameExecute";
import type { TollgateVideo } from "./TollgateVideo";

/** A damage text as its number; text that is no number counts 0, logged. */
function damageNumber(armouryId: number, text: string | undefined): number {
  const n = text === undefined || text.trim() === "" ? NaN : Number(text);
  if (Number.isFinite(n)) return n;
  gameConsole.error(`存档伤害记录不是数字,按0计: ${armouryId} = ${text}`);
  return 0;
}

/** The one run save; nothing else keeps a copy. */
let currentVideo: TollgateVideo | undefined = undefined;

type Reply<T> = SuccessCallback<T> | null | undefined;
type Failure = ErrorCallback | null | undefined;

/** Log label of each command's reply. */
const REPLY_LABELS: readonly [number, string][] = [
  [ProtoCmdData.CMD_7_10, "请求战斗返回"],
  [ProtoCmdData.CMD_7_11, "请求战斗返回"],
  [ProtoCmdData.CMD_7_12, "请求保存战斗返回"],
  [ProtoCmdData.CMD_7_13, "请求结束战斗返回"],
  [ProtoCmdData.CMD_7_14, "请求领取战斗奖励返回"],
  [ProtoCmdData.CMD_7_20, "请求噩梦战斗返回"],
  [ProtoCmdData.CMD_7_21, "请求噩梦战斗返回"],
  [ProtoCmdData.CMD_7_22, "请求保存噩梦战斗返回"],
  [ProtoCmdData.CMD_7_23, "请求结束噩梦战斗返回"],
  [ProtoCmdData.CMD_38_2, "请求无尽战斗返回"],
  [ProtoCmdData.CMD_38_3, "请求无尽战斗返回"],
  [ProtoCmdData.CMD_38_4, "请求保存无尽战斗返回"],
  [ProtoCmdData.CMD_38_5, "请求结束无尽战斗返回"],
];

const RESUME_CMDS: readonly number[] = [ProtoCmdData.CMD_7_10, ProtoCmdData.CMD_7_20, ProtoCmdData.CMD_38_2];
const SAVE_CMDS: readonly number[] = [ProtoCmdData.CMD_7_12, ProtoCmdData.CMD_7_22, ProtoCmdData.CMD_38_4];

/**
 * The run's own deliveries: one save may follow another before its reply, and one that waits
 * to be sent again must not be refused by the cool-down; the sender keeps only the latest.
 */
const RUN_SAVE_OPTIONS = { noCd: true, noUnique: true } as const;

/** Per-user storage key of the run's deliveries kept until the server answers them. */
const HELD_RUN_KEY = "BATTLE_HELD_RUN";

export class BattleModel extends BaseModel {
  /** The TbTollgate row of the current run, or none. */
  static currTollgateCfg: Tollgate | null = null;

  /** Armoury id → damage of the run; key 0 is the king. */
  static __damageRecordDic = new Dictionary<number, number>();

  /** The current run save, or none. */
  static get cache_Video(): TollgateVideo | undefined {
    return currentVideo;
  }

  /** Setting a save also takes its tollgate row and its damage record; none clears both. */
  static set cache_Video(video: TollgateVideo | null | undefined) {
    lumo.log.logBattle2(video, "打印前端存档");
    if (!video) {
      currentVideo = undefined;
      BattleModel.currTollgateCfg = null;
      return;
    }
    BattleModel.currTollgateCfg = DataCache.tables?.TbTollgate?.get(video.tollgateId) ?? null;
    if (!BattleModel.currTollgateCfg) gameConsole.error("存档的关卡不存在:", video.tollgateId);
    currentVideo = video;
    const damages = new Dictionary<number, number>();
    for (const [armouryId, text] of video.damageRecordMap) damages.Set(armouryId, damageNumber(armouryId, text));
    BattleModel.__damageRecordDic = damages;
  }

  /** The current tollgate is the endless stage. */
  static get isEndlessMode(): boolean {
    const tollgate = BattleModel.currTollgateCfg;
    return !!tollgate && tollgate.id === globalParam(DataCache.tables).endlessTollgateId;
  }

  /** The current tollgate has a nightmare part. */
  static get isHaveHardModel(): boolean {
    const tollgate = BattleModel.currTollgateCfg;
    return !!tollgate && tollgate.hard && tollgate.cycleMons.length > 0;
  }

  /** The run has passed its normal days into the nightmare part. */
  static get isInHardModel(): boolean {
    const video = currentVideo;
    const tollgate = BattleModel.currTollgateCfg;
    if (!video || !tollgate || BattleModel.isEndlessMode || !BattleModel.isHaveHardModel) return false;
    return video.round >= tollgate.mons.length;
  }

  /** A decoded protocol map with its keys as numbers; none gives an empty map. */
  static __objectToNumberMap<V>(map: ProtocolMap<V>): Map<number, V> {
    return objectToNumberMap(map);
  }

  // --- commands ---

  /** The run's latest save, its end and the reward claim until the server has answered each; kept on the device. */
  private readonly runSaves = new RunSaveSender(
    {
      save: (mode, battle, onOk, onErr) => {
        if (mode === "endless") return ProtoService.C2S_38_4(battle, onOk, onErr, RUN_SAVE_OPTIONS);
        if (mode === "hard") return ProtoService.C2S_7_22(battle, onOk, onErr, RUN_SAVE_OPTIONS);
        return ProtoService.C2S_7_12(battle, onOk, onErr, RUN_SAVE_OPTIONS);
      },
      end: (mode, onOk, onErr) => {
        if (mode === "endless") return ProtoService.C2S_38_5(onOk, onErr, RUN_SAVE_OPTIONS);
        if (mode === "hard") return ProtoService.C2S_7_23(onOk, onErr, RUN_SAVE_OPTIONS);
        const sent = ProtoService.C2S_7_13(onOk, onErr, RUN_SAVE_OPTIONS);
        // Behind the end, so the server has settled the run when it answers.
        if (sent) battleModelPorts.idleRewards()?.SetAfterLogin();
        return sent;
      },
      resume: (mode, onOk, onErr) => {
        if (mode === "endless") return ProtoService.C2S_38_2(onOk, onErr, RUN_SAVE_OPTIONS);
        if (mode === "hard") return ProtoService.C2S_7_20(onOk, onErr, RUN_SAVE_OPTIONS);
        return ProtoService.C2S_7_10(onOk, onErr, RUN_SAVE_OPTIONS);
      },
      claim: (onOk, onErr) => ProtoService.C2S_7_14(onOk, onErr, RUN_SAVE_OPTIONS),
    },
    {
      read: () => lumo.storage.get(HELD_RUN_KEY, "", true),
      write: (text) => (text === null ? lumo.storage.remove(HELD_RUN_KEY, true) : lumo.storage.set(HELD_RUN_KEY, text, true)),
    },
  );

  /** The run save still unanswered by the server, if any (what a new login sends again). */
  get pendingRunSave(): { mode: RunSaveMode; battle: TollgateBattle; sent: boolean } | null {
    return this.runSaves.pending;
  }

  /** An end or a claim is held until the server answers it. */
  get heldRunEnd(): { end: boolean; claim: boolean } {
    return { end: this.runSaves.endPending, claim: this.runSaves.claimPending };
  }

  /**
   * After a login: what the device kept of this player's last run (a save, an end, a claim) goes
   * to the server, a kept end with these handlers. Null when no save or end was kept; else it
   * resolves once they are settled or have to wait for a later login, so that no resume
   * question offers a run already ended.
   */
  sendKeptRun(handlers: RunEndHandlers): Promise<void> | null {
    let settled = (): void => {};
    const done = new Promise<void>((resolve) => (settled = resolve));
    return this.runSaves.resumeKept(handlers, () => settled()) ? done : null;
  }

  protected override OnAddMessageListener(): void {
    // Raised before the login flag is set: the save goes on the next frame.
    this.RegMessage(GameEvent.LoginPlayerSuccess, () => FrameExecute.instance.delayExecute(() => this.runSaves.flush()));
  }

  protected override OnDispose(): void {
    // A flush already scheduled must find nothing: the next login's model takes the run from the device.
    this.runSaves.detach();
  }

  protected override OnAddNetListener(): void {
    for (const [cmd, label] of REPLY_LABELS) {
      this.RegNet(cmd, (msg: unknown) => {
        Logger.logModel2(msg, label);
        this.onReply(cmd, msg);
      });
    }
  }

  /** The model's own step, before the request's callback reads the result. */
  private onReply(cmd: number, msg: unknown): void {
    if (RESUME_CMDS.includes(cmd)) {
      // An empty reply (no unfinished run) or one without cells clears the save.
      BattleModel.cache_Video = this.toClientTollgateVideo(msg as TollgateBattle | null | undefined);
    } else if (SAVE_CMDS.includes(cmd)) {
      if ((msg as BoolValue | null | undefined)?.value === false) gameConsole.error("后端保存战斗失败");
      else Logger.logModel("后端保存战斗成功");
    }
  }

  /** The gate of starting battles and of every nightmare command. */
  isOpen(showTip = true): boolean {
    return battleModelPorts.functionManager().IsOpen(FunctionOpenEnum.BEGIN_BATTLE, showTip);
  }

  /** The gate of the endless mode. */
  isOpenWujin(showTip = true): boolean {
    return battleModelPorts.functionManager().IsOpen(FunctionOpenEnum.NOEND_MODE, showTip);
  }

  // Each request answers whether it was sent: a closed gate sends nothing and calls nothing back.

  req_startBattle(tollgateId: number, onOk?: Reply<BoolValue>, onErr?: Failure): boolean {
    this.runSaves.forget();
    ProtoService.C2S_7_11({ value: tollgateId }, onOk, onErr);
    return true;
  }

  req_startBattle_Hard(tollgateId: number, onOk?: Reply<BoolValue>, onErr?: Failure): boolean {
    if (!this.isOpen(true)) return false;
    this.runSaves.forget();
    ProtoService.C2S_7_21({ value: tollgateId }, onOk, onErr);
    return true;
  }

  req_startBattle_Wujin(onOk?: Reply<BoolValue>, onErr?: Failure): boolean {
    if (!this.isOpenWujin(true)) return false;
    this.runSaves.forget();
    ProtoService.C2S_38_3(onOk, onErr);
    return true;
  }

  req_saveBattle(battle: TollgateBattle, onOk?: Reply<BoolValue>, onErr?: Failure): boolean {
    ProtoService.C2S_7_12(battle, onOk, onErr);
    return true;
  }

  req_saveBattle_Hard(battle: TollgateBattle, onOk?: Reply<BoolValue>, onErr?: Failure): boolean {
    if (!this.isOpen(true)) return false;
    ProtoService.C2S_7_22(battle, onOk, onErr);
    return true;
  }

  req_saveBattle_Wujin(battle: TollgateBattle, onOk?: Reply<BoolValue>, onErr?: Failure): boolean {
    if (!this.isOpenWujin(true)) return false;
    ProtoService.C2S_38_4(battle, onOk, onErr);
    return true;
  }

  /**
   * Answers whether the end is on its way: it goes once the server has answered the run's last
   * save, one that cannot go now goes after the next login, and one whose answer is lost is
   * asked about before it goes again. The reply callback also hears an end the server settled
   * while its answer was lost: the last save's day and king, no rewards. Sending the normal end
   * asks the idle rewards and tollgate progress again, whatever its reply.
   */
  req_endBattle(onOk?: Reply<TollgateBattleFinishResult>, onErr?: Failure): boolean {
    return this.endRun("normal", onOk as Reply<RunEndReply>, onErr);
  }

  req_endBattle_Hard(onOk?: Reply<HardBattleFinishDto>, onErr?: Failure): boolean {
    if (!this.isOpen(true)) return false;
    return this.endRun("hard", onOk as Reply<RunEndReply>, onErr);
  }

  req_endBattle_Wujin(onOk?: Reply<EndlessBattleFinishDto>, onErr?: Failure): boolean {
    if (!this.isOpenWujin(true)) return false;
    return this.endRun("endless", onOk as Reply<RunEndReply>, onErr);
  }

  /** The end follows the run's last save: the server settles the run from the save it holds. */
  private endRun(mode: RunSaveMode, onOk: Reply<RunEndReply>, onErr: Failure): boolean {
    const video = BattleModel.cache_Video;
    const facts = {
      tollgateId: video?.tollgateId ?? 0,
      round: video?.round ?? 0,
      kingHp: Math.max(0, video?.kingHp ?? 0),
      startTime: BigInt(video?.startTime ?? 0n),
    };
    this.runSaves.end(mode, facts, { onOk: onOk ?? null, onErr: onErr ?? null });
    return true;
  }

  /** The reply replaces `cache_Video` before the callback runs; an empty reply clears it. */
  req_resumeBattle(onOk?: Reply<TollgateBattle>, onErr?: Failure): boolean {
    ProtoService.C2S_7_10(onOk, onErr);
    return true;
  }

  req_resumeBattle_Hard(onOk?: Reply<TollgateBattle>, onErr?: Failure): boolean {
    if (!this.isOpen(true)) return false;
    ProtoService.C2S_7_20(onOk, onErr);
    return true;
  }

  req_resumeBattle_Wujin(onOk?: Reply<TollgateBattle>, onErr?: Failure): boolean {
    if (!this.isOpenWujin(true)) return false;
    ProtoService.C2S_38_2(onOk, onErr);
    return true;
  }

  /** Kept until the server answers it; one whose answer is lost goes again (it pays only what is due). */
  req_rewardBattle(onOk?: Reply<BoolValue>, onErr?: Failure): boolean {
    this.runSaves.claim({ onOk, onErr });
    return true;
  }

  /** Sends the current run; nothing waits for the reply, and one that is lost goes again after the next login. */
  Save(): void {
    const battle = this.currentServerBattle();
    if (battle) this.runSaves.save("normal", battle);
  }

  SaveHard(): void {
    if (!this.isOpen(true)) return;
    const battle = this.currentServerBattle();
    if (battle) this.runSaves.save("hard", battle);
  }

  SaveWujin(): void {
    if (!this.isOpenWujin(true)) return;
    const battle = this.currentServerBattle();
    if (battle) this.runSaves.save("endless", battle);
  }

  private currentServerBattle(): TollgateBattle | null {
    const video = BattleModel.cache_Video;
    if (!video) {
      gameConsole.error("没有战斗存档,无法保存");
      return null;
    }
    return this.toSeverTollgateBattle(video);
  }

  /** The server's form of the save, sent with every save request. */
  toSeverTollgateBattle(video: TollgateVideo): TollgateBattle {
    return toServerBattle(video, BattleModel.__damageRecordDic);
  }

  /** The save of a resume reply, or none when the reply holds no cell. */
  toClientTollgateVideo(msg: TollgateBattle | null | undefined): TollgateVideo | undefined {
    return toClientVideo(msg);
  }

  toActiveSkillParam(text: string | null | undefined): ASkillParamContext {
    return toActiveSkillParam(text);
  }

  fromActiveSkillParam(context: ASkillParamContext | null | undefined): string {
    return fromActiveSkillParam(context);
  }

  // ==== card pool, board and float texts: the rules live in cardPool.ts, board.ts and floatTexts.ts ====

  // ---- card pool ----

  /** Free refreshes granted for the current day; not saved. */
  _roundFreeRefresh = 0;
  /** Coin paid back after each successful refresh today, first in first out; not saved. */
  _roundRefreshAddCoin: number[] = [];

  /** The card ids a new run may draw. */
  static initCardPool(kingId: number, tollgateId: number): number[] {
    return pool.initCardPool(kingId, tollgateId);
  }
  static getCountrysByCardPool(): number[] {
    return pool.getCountrysByCardPool(currentVideo);
  }
  static addToCardPoolAboutCountry(country: number): void {
    pool.addToCardPoolAboutCountry(currentVideo, country);
  }
  static deleteCardPoolAboutCountry(country: number): void {
    pool.deleteCardPoolAboutCountry(currentVideo, country);
  }
  static drawCountry(useHistory: boolean): number | undefined {
    return pool.drawCountry(currentVideo, useHistory);
  }
  static drawCountryResetWeigh(countries?: readonly number[] | null): void {
    pool.drawCountryResetWeigh(currentVideo, countries);
  }
  static drawCountrySetWeigh(country: number, weight: number): void {
    pool.drawCountrySetWeigh(currentVideo, country, weight);
  }
  static drawCountryAddTimes(country: number, n: number): void {
    pool.drawCountryAddTimes(currentVideo, country, n);
  }
  static drawCountryDeleteTimes(country: number): void {
    pool.drawCountryDeleteTimes(currentVideo, country);
  }
  static getDrawCountryHistory(): number[] {
    return pool.getDrawCountryHistory(currentVideo);
  }
  static addDrawCountryHistory(country: number): void {
    pool.addDrawCountryHistory(currentVideo, country);
  }
  static weightedRandom<T>(entries: readonly pool.WeightedEntry<T>[] | null | undefined): T | undefined {
    return pool.weightedRandom(entries);
  }
  getAllowDrawCards(cardIds: readonly number[] | null | undefined, country = 0, allowTypes?: readonly number[] | null): BattleEnhance[] {
    return pool.getAllowDrawCards(currentVideo, cardIds, country, allowTypes);
  }
  drawCards(n: number, cards: readonly BattleEnhance[], allowRepeat = false): BattleEnhance[] {
    return pool.drawCards(currentVideo, n, cards, allowRepeat);
  }
  getWeightRandomStore(): BattleTrader | undefined {
    return pool.getWeightRandomStore(BattleModel.currTollgateCfg?.id ?? currentVideo?.tollgateId ?? 0);
  }
  drawStoreCards(trader: BattleTrader | null | undefined, n: number, allowed: readonly BattleEnhance[]): BattleEnhance[] {
    return pool.drawStoreCards(trader, n, allowed);
  }
  refreshOp(cost: number): pool.RefreshOpResult {
    return pool.refreshOp(currentVideo, this, cost);
  }
  getAllFreeRefreshTimes(): number {
    return pool.getAllFreeRefreshTimes(currentVideo, this);
  }
  resetRoundFreeRefreshTimes(): void {
    this._roundFreeRefresh = 0;
  }
  resetRoundRefreshAddCoin(): void {
    this._roundRefreshAddCoin = [];
  }

  // ---- board, buildings, king, coin and hand ----

  /** The round-event type of the current day. */
  triggerEvent: TriggerEventType = TriggerEventType.NONE;

  static readonly BUILD_MAX_LEVEL = board.BUILD_MAX_LEVEL;
  static readonly ___aroundCellTargetArr = board.aroundCellTargetArr;
  static readonly ___allCellPosArr = board.allCellPosArr;
  /** Deaths of the current day by side (`effectTempCounterKey`). */
  static get _buildeffectTempCounter(): Dictionary<number, number> {
    return board.buildeffectTempCounter.dic;
  }
  static getMergeKey(row: number, col: number): number {
    return board.getMergeKey(row, col);
  }
  static getKeyRow(key: number): number {
    return board.getKeyRow(key);
  }
  static getKeyCol(key: number): number {
    return board.getKeyCol(key);
  }
  static getBuildMaxLevel(cell: BattleGridData | null | undefined): number {
    return board.getBuildMaxLevel(cell);
  }
  static getFightSoliderCount(cell: BattleGridData | null | undefined): number {
    return board.getFightSoliderCount(cell);
  }
  static __isFullBuildInCell(): boolean {
    return board.isFullBuildInCell(currentVideo);
  }
  static ___shuffleArray<T>(list: T[]): T[] {
    return board.shuffleArray(list);
  }
  getBuildInfo(row: number, col: number): BattleGridData | undefined {
    return board.getBuildInfo(currentVideo, row, col);
  }
  getBuildLv(row: number, col: number): number {
    return board.getBuildLv(currentVideo, row, col);
  }
  isUnlockCell(row: number, col: number): boolean {
    return board.isUnlockCell(currentVideo, row, col);
  }
  getAllLockCell(): Vec2[] {
    return board.getAllLockCell(currentVideo);
  }
  getFreeCellCount(): number {
    return board.getFreeCellCount(currentVideo);
  }
  getNoMaxLevelCell(): BattleGridData[] {
    return board.getNoMaxLevelCell(currentVideo);
  }
  __isHaveArmouryBuild(armouryId: number): boolean {
    return board.isHaveArmouryBuild(currentVideo, armouryId);
  }
  getKingMaxLv(): number {
    return board.getKingMaxLv();
  }
  getTotalSoliderCount(): number {
    return board.getTotalSoliderCount();
  }
  checkInGrid(rect: BoardRect | null | undefined, x: number, y: number): boolean {
    return board.checkInGrid(rect, x, y);
  }
  getDragCardTarget(x: number, y: number): board.DragCardTarget | undefined {
    return board.getDragCardTarget(currentVideo, x, y);
  }
  getCanUseCell(cardId: number): Vec2[] {
    return board.getCanUseCell(currentVideo, cardId);
  }
  isTargetArmoury(card: BattleEnhance | null | undefined, armouryId: number): boolean {
    return board.isTargetArmoury(card, armouryId);
  }
  tryAddBuildUnit(row: number, col: number, armouryId: number, card: BattleEnhance | null | undefined, showToast = false, level = 1): boolean {
    return board.tryAddBuildUnit(currentVideo, row, col, armouryId, card, showToast, level);
  }
  upLevelBuild(row: number, col: number): boolean {
    return board.upLevelBuild(currentVideo, row, col);
  }
  upLevelBuild2(cell: BattleGridData | null | undefined, change: number): boolean {
    return board.upLevelBuild2(currentVideo, cell, change);
  }
  tryBreakBuild(cell: BattleGridData | null | undefined): void {
    board.tryBreakBuild(cell);
  }
  tryDeleteBuild(row: number, col: number): boolean {
    return board.tryDeleteBuild(currentVideo, row, col);
  }
  __tryDeleteBuild2(cell: BattleGridData | null | undefined): boolean {
    return board.tryDeleteBuild2(cell);
  }
  _____checkDeleteBuilds(): void {
    board.checkDeleteBuilds(currentVideo);
  }
  addBuildPassive(cell: BattleGridData, passiveId: number): void {
    board.addBuildPassive(cell, passiveId);
  }
  addBuildActiveSkill(cell: BattleGridData, activeId: number): void {
    board.addBuildActiveSkill(cell, activeId);
  }
  addBuild_disposablePassiveSkill(cell: BattleGridData | null | undefined, passiveId: number, level: number): void {
    board.addBuild_disposablePassiveSkill(cell, passiveId, level);
  }
  extendCell(row: number, col: number): boolean {
    return board.extendCell(currentVideo, row, col);
  }
  __addRecordUsedCardToCell(row: number, col: number, cardId: number): void {
    board.addRecordUsedCardToCell(currentVideo, row, col, cardId);
  }
  __getRecordUsedCardByCell(row: number, col: number): number[] | undefined {
    return board.getRecordUsedCardByCell(currentVideo, row, col);
  }
  upLevelKing(): boolean {
    return board.upLevelKing(currentVideo);
  }
  addActiveSkillToKing(skillId: number, apply: boolean): boolean {
    return board.addActiveSkillToKing(currentVideo, skillId, apply);
  }
  addPassiveSkillToKing(skillId: number, apply: boolean): boolean {
    return board.addPassiveSkillToKing(currentVideo, skillId, apply);
  }
  __addRecordUsedCardToKing(cardId: number): void {
    board.addRecordUsedCardToKing(currentVideo, cardId);
  }
  getZhenglingLevel(cardId: number): number {
    return board.getZhenglingLevel(currentVideo, cardId);
  }
  __getRecordUsedCardToKing(): Map<number, number> | undefined {
    return currentVideo?.usedCardMapToKing;
  }
  addCoin(n: number): void {
    board.addCoin(currentVideo, n);
  }
  ___setCoinInternal(value: number): void {
    board.setCoinInternal(currentVideo, value);
  }
  rewardRoundCoin(monsterGroupId: number): void {
    board.rewardRoundCoin(currentVideo, monsterGroupId);
  }
  addToHandCard(cardId: number): void {
    board.addToHandCard(currentVideo, cardId);
  }
  useHandCard(cardId: number): void {
    board.useHandCard(currentVideo, cardId);
  }
  deleteHandCard(cardId: number, notify = true): boolean {
    return board.deleteHandCard(currentVideo, cardId, notify);
  }
  recycleHandCard(cardId: number): void {
    board.recycleHandCard(currentVideo, cardId);
  }
  _addKill(n: number): void {
    board.addKill(currentVideo, n);
  }

  // ---- cell float texts and the fight's damage per cell ----

  /** Cell key → texts waiting, in arrival order; producers append here. */
  static get ___cellFloatTextDic(): Dictionary<number, floatTexts.CellFloatTextData[]> {
    return floatTexts.floatTextState.waiting;
  }
  static get ___cellFloatTextQueueing(): Dictionary<number, Queue<floatTexts.CellFloatTextData>> {
    return floatTexts.floatTextState.queueing;
  }
  static get ___cellFloatText_isShooting(): boolean {
    return floatTexts.floatTextState.isShooting;
  }
  /** Cell key → damage of the current fight. */
  static get __tempDamageRecordDicForCell(): Dictionary<number, number> {
    return floatTexts.floatTextState.cellDamage;
  }
  static tryShootCellFloatTexts(done: () => void): void {
    floatTexts.tryShootCellFloatTexts(done);
  }
  static tryShootCellFloatTextsAsync(): Promise<void> {
    return floatTexts.tryShootCellFloatTextsAsync();
  }
  static stopCellFloatTextShoot(): void {
    floatTexts.stopCellFloatTextShoot();
  }
  static __sortCellFloatTextData(): void {
    floatTexts.sortCellFloatTextData();
  }
  static __shootCellFloatTextCircle(): void {
    floatTexts.shootCellFloatTextCircle();
  }
  static __shootCellFloatTextNext(entry: floatTexts.CellFloatTextData): void {
    floatTexts.shootCellFloatTextNext(entry);
  }
  static __onShootCellFloatTextFinish(): void {
    floatTexts.onShootCellFloatTextFinish();
  }
  static __refreshDamageRecordToCell(): void {
    floatTexts.refreshDamageRecordToCell(currentVideo);
  }

  // ==== fighter properties and building effects: the rules live in fighterProps.ts and ../effects ====

  static GetArmouryDisplayMonsterId(armouryId: number, level: number, isBreak: boolean): number {
    return fighters.GetArmouryDisplayMonsterId(armouryId, level, isBreak);
  }
  static GetArmouryFightMonsterId(armouryId: number, level: number, isBreak: boolean): number {
    return fighters.GetArmouryFightMonsterId(armouryId, level, isBreak);
  }
  static RefreshBuildCacheBasePorps(cell: BattleGridData): void {
    fighters.RefreshBuildCacheBasePorps(cell);
  }
  static RefreshBuildCacheFinalPorps(cell: BattleGridData, isNewDay = false): void {
    fighters.RefreshBuildCacheFinalPorps(cell, isNewDay);
  }
  static RefreshAllBuildCacheFinalProps(): void {
    fighters.RefreshAllBuildCacheFinalProps(currentVideo);
  }
  static RefreshAllBuildCacheNewDayProps(): void {
    fighters.RefreshAllBuildCacheNewDayProps(currentVideo);
  }
  static overwriteSelfSupportProperty(
    armamentLv: number,
    buildLv: number,
    monster: Monster | null | undefined,
    dic: Dictionary<number, number>,
    hero: Dictionary<number, number> | null | undefined,
  ): void {
    fighters.overwriteSelfSupportProperty(armamentLv, buildLv, monster, dic, hero);
  }
  static __applyArmouryPropAdd(cell: BattleGridData, dic: Dictionary<number, number>): void {
    fighters.__applyArmouryPropAdd(cell, dic);
  }
  static overwriteWonderProp(cell: BattleGridData, dic: Dictionary<number, number>): void {
    fighters.overwriteWonderProp(cell, dic);
  }
  static __applyArmourySkillAdd(cell: BattleGridData, unit: UnitData): void {
    fighters.__applyArmourySkillAdd(cell, unit);
  }
  static clearAllCells_disposable(): void {
    fighters.clearAllCells_disposable(currentVideo);
  }
  getFightArmourySupportDatas(withBuildings = true): fighters.FightArmourySupportData[] {
    return fighters.getFightArmourySupportDatas(currentVideo, withBuildings);
  }
  _getPropTopValueAtAllCell(propId: number): number {
    return fighters._getPropTopValueAtAllCell(currentVideo, propId);
  }

  triggerAllBuildEffect(timing: number, done?: (() => void) | null, delay = 0.5, extra?: BuildEffectExtra | null): Promise<void> {
    return buildEffectEngine.triggerAllBuildEffect(this, currentVideo, timing, done, delay, extra);
  }
  triggerBuildEffectOne(
    source: BattleGridData | null,
    timing: number,
    effectIds: readonly number[] | null,
    done: (() => void) | null,
    shootNow: boolean,
    dic: Dictionary<number, floatTexts.CellFloatTextData[]> | null,
    oriType: floatTexts.buildEffectOriType,
    allowExtra: boolean,
    decreeLv: number,
    extra?: BuildEffectExtra | null,
  ): Promise<boolean> {
    return buildEffectEngine.triggerBuildEffectOne(this, currentVideo, source, timing, effectIds, done, shootNow, dic, oriType, allowExtra, decreeLv, extra);
  }
  tryTriggerZhenglingBuildEffectOne(cardId: number): void {
    buildEffectEngine.tryTriggerZhenglingBuildEffectOne(this, currentVideo, cardId);
  }
  __isPassBuildEffectTriggerConfition(effect: BattleBuildEffect, cell: BattleGridData | null | undefined): ConditionResult {
    return buildEffectEngine.__isPassBuildEffectTriggerConfition(currentVideo, effect, cell);
  }
  __isPassBuildEffectTargetCellCondition(rule: BuildEffectLogic, cell: BattleGridData | null | undefined): boolean {
    return buildEffectEngine.__isPassBuildEffectTargetCellCondition(rule, cell);
  }
  checkBuildEffectTriggerCondition(effectIds: readonly number[] | null | undefined, cell: BattleGridData | null | undefined, showToast: boolean): boolean {
    return buildEffectEngine.checkBuildEffectTriggerCondition(currentVideo, effectIds, cell, showToast);
  }
  triggerWonderRateAdd(chance: number, rule: BuildEffectLogic): number {
    return buildEffectEngine.triggerWonderRateAdd(chance, rule);
  }
}

// A fresh process holds no run.
onEngineReset(() => {
  currentVideo = undefined;
  BattleModel.currTollgateCfg = null;
  BattleModel.__damageRecordDic = new Dictionary<number, number>();
});

declare module "../../game/model/ModelManager" {
  interface ModelSlots {
    BattleModel: BattleModel | undefined;
  }
}
