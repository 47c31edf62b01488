/**
 * The player's stage progress and idle-reward state: the idle record of 7-1 and 7-6, the star
 * records of every stage the server keeps, and the online seconds counted since the last idle
 * reply so the screens can show the idle time growing. Every progress question of the lobby,
 * the stage chooser, the idle screen and the stamina purchase is answered here.
 */
import { Logger } from "../../../app/log/Logger";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import type { TimerTask } from "../../../app/timer/TimerTask";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { Dictionary } from "../../../app/collections/Dictionary";
import { helperPorts } from "../../../framework/helpers/ports";
import { BaseModel } from "../../../framework/model/BaseModel";
import { ProtoCmdData, ProtoService } from "../../../net/catalogue";
import type { HookInfoResult, HookTollgateInfo, HookTollgateInfoResult, SucceedResponse } from "../../../net/proto/generated/common";
import type { BoolValue, IntValue } from "../../../net/proto/generated/envelope";
import type { ErrorCallback, SuccessCallback } from "../../../net/service/types";
import { GameEvent } from "../../../game/event/GameEvent";

/** The online clock's name on the process-wide timer service; one clock for the one model. */
export const HANG_UP_ONLINE_TIMER = "HangUpRewardsModel.onlineTimer";

const HOUR_SECONDS = 3600;

/** The idle record with every number the server left out written as 0 and the reward map present. */
function normalisedInfo(info: HookInfoResult): HookInfoResult {
  return {
    ...info,
    winTollgateId: info.winTollgateId ?? 0,
    rewardStatTime: info.rewardStatTime ?? 0,
    rewardStat: info.rewardStat ?? new Map(),
    buyCount: info.buyCount ?? 0,
    dailyQuickCount: info.dailyQuickCount ?? 0,
  };
}

export class HangUpRewardsModel extends BaseModel {
  hangUpTollgateInfo: HookInfoResult | undefined = undefined;
  /** Idle accrual cap in seconds (8 hours). */
  maxHookTime = 28800;
  curTollgateIndex = 1;
  maxWinTollgateIndex = 1;
  maxCanChallengeTollgateIndex = 1;
  maxViewTollgateIndex = 1;
  /** Stage id → its star record, in the order each id was first stored. */
  readonly tollgateMap = new Dictionary<number, HookTollgateInfo>();
  onlineTimer: TimerTask | undefined = undefined;
  onlineTime = 0;
  /** The whole-hour idle count 7-1 was last asked at by the hourly rule; 0 for none. */
  private askedHour = 0;

  protected override OnAddNetListener(): void {
    this.RegNet(ProtoCmdData.CMD_7_1);
    this.RegNet(ProtoCmdData.CMD_7_2);
    this.RegNet(ProtoCmdData.CMD_7_3);
    this.RegNet(ProtoCmdData.CMD_7_4);
    this.RegNet(ProtoCmdData.CMD_7_5);
    this.RegNet(ProtoCmdData.CMD_7_6);
    this.RegNet(ProtoCmdData.CMD_7_50, this.onPush_TollgateInfoUpdate);
  }

  /** Also run by the battle rules right after they send the battle end, so progress follows every battle. */
  protected override OnAfterLogin(_data?: unknown): void {
    this.req_GetHangUpTollgateInfo();
    this.req_GetTollgateInfo();
  }

  protected override OnDispose(): void {
    this.onStopOnlineTimer();
  }

  // ---- requests ----

  /** False when the request did not go out. */
  req_GetHangUpTollgateInfo(onOk?: SuccessCallback<HookInfoResult> | null, onErr?: ErrorCallback | null): boolean {
    return ProtoService.C2S_7_1((reply) => {
      this.updateHangUpInfo(reply);
      Logger.logModel2(this.hangUpTollgateInfo, "挂机关卡-信息返回");
      onOk?.(this.hangUpTollgateInfo!);
    }, onErr);
  }

  req_GetTollgateInfo(onOk?: SuccessCallback<HookTollgateInfoResult> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_7_2((reply) => {
      for (const info of reply.tollgateInfos ?? []) this.storeTollgate(info);
      Logger.logModel2(reply, "通关信息-信息返回");
      lumo.message.dispatchEvent(GameEvent.TollgateRewardInfoUpdate);
      onOk?.(reply);
    }, onErr);
  }

  req_GetTollgateReward(body: IntValue, onOk?: SuccessCallback<HookTollgateInfo> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_7_3(
      body,
      (reply) => {
        this.storeTollgate(reply);
        Logger.logModel2(reply, "【领取关卡通关奖励】返回");
        lumo.message.dispatchEvent(GameEvent.TollgateRewardInfoUpdate);
        onOk?.(reply);
      },
      onErr,
    );
  }

  req_SweepAway(onOk?: SuccessCallback<BoolValue> | null, onErr?: ErrorCallback | null): void {
    if (!helperPorts.checkFunctionOpen(FunctionOpenEnum.HOOK_REWARD, false)) return;
    ProtoService.C2S_7_4((reply) => {
      // The reply's value is not read: the server counted the sweep either way.
      const info = this.hangUpTollgateInfo;
      if (info) info.dailyQuickCount = (info.dailyQuickCount ?? 0) + 1;
      else Logger.logModel("扫荡返回早于挂机信息,次数未记录");
      Logger.logModel2(reply, "扫荡-信息返回");
      onOk?.(reply);
    }, onErr);
  }

  req_vigorBuy(count: number, onOk?: SuccessCallback<SucceedResponse> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_7_5(
      { value: count },
      (reply) => {
        const info = this.hangUpTollgateInfo;
        if (info) info.buyCount = (info.buyCount ?? 0) + count;
        else Logger.logModel("购买体力返回早于挂机信息,次数未记录");
        Logger.logModel2(reply, "购买体力-信息返回");
        onOk?.(reply);
      },
      onErr,
    );
  }

  req_GetHangUpReward(onOk?: SuccessCallback<HookInfoResult> | null, onErr?: ErrorCallback | null): void {
    if (!helperPorts.checkFunctionOpen(FunctionOpenEnum.HOOK_REWARD, false)) return;
    ProtoService.C2S_7_6((reply) => {
      // The claim starts the count over: every hour may be asked again.
      this.askedHour = 0;
      this.updateHangUpInfo(reply);
      Logger.logModel2(this.hangUpTollgateInfo, "请求领取挂机奖励-信息返回");
      onOk?.(this.hangUpTollgateInfo!);
    }, onErr);
  }

  // ---- replies and pushes ----

  updateHangUpInfo(reply: HookInfoResult): void {
    const info = normalisedInfo(reply);
    if (info.rewardStatTime! > this.askedHour) this.askedHour = 0;
    this.maxWinTollgateIndex = info.winTollgateId!;
    this.maxCanChallengeTollgateIndex = this.maxWinTollgateIndex + 1;
    this.curTollgateIndex = this.maxCanChallengeTollgateIndex;
    this.maxViewTollgateIndex = this.maxCanChallengeTollgateIndex + 2;
    this.hangUpTollgateInfo = info;
    this.onStartOnlineTimer();
    lumo.message.dispatchEvent(GameEvent.HangupRewardInfoUpdate);
  }

  onPush_TollgateInfoUpdate(push: HookTollgateInfo): void {
    this.storeTollgate(push);
    for (const id of this.tollgateMap.keys) {
      if (id > this.maxWinTollgateIndex) {
        this.maxWinTollgateIndex = id;
        this.maxCanChallengeTollgateIndex = id + 1;
        this.maxViewTollgateIndex = id + 3;
      }
    }
    // A first win: the idle record of a new player must learn it too.
    if (this.hangUpTollgateInfo && (this.hangUpTollgateInfo.winTollgateId ?? 0) < 1) this.req_GetHangUpTollgateInfo();
    Logger.logModel2(push, "主线关卡-更新推送");
    lumo.message.dispatchEvent(GameEvent.TollgateRewardInfoUpdate);
  }

  /** An entry without a stage id belongs to no stage (ids run from 1): logged and left out. */
  private storeTollgate(info: HookTollgateInfo): void {
    if (info.tollgateId === undefined) {
      Logger.logModel2(info, "关卡信息缺少关卡id,已忽略");
      return;
    }
    this.tollgateMap.Set(info.tollgateId, info);
  }

  // ---- getters ----

  getHangupRewardInfo(): HookInfoResult | undefined {
    return this.hangUpTollgateInfo;
  }
  getCurTollgateIndex(): number {
    return this.curTollgateIndex;
  }
  getTollgateInfo(): HookTollgateInfo | undefined {
    return this.tollgateMap.Get(this.curTollgateIndex);
  }
  getOneTollgateInfo(id: number): HookTollgateInfo | undefined {
    return this.tollgateMap.Get(id);
  }
  getMaxCanViewTollgateIndex(): number {
    return this.maxViewTollgateIndex;
  }
  getMaxCanChallengeTollgateIndex(): number {
    return this.maxCanChallengeTollgateIndex;
  }
  getOnlineTime(): number {
    return this.onlineTime;
  }

  /** Raises no event: the caller redraws its own display. */
  switchTollgate(id: number): void {
    this.curTollgateIndex = id;
  }

  /** The nearest other stage with a claimable star box (the lower one on a tie), or -1. */
  checkHasTollgateRewardCanGain(): number {
    if (this.tollgateMap.size === 0) return -1;
    const candidates = new Set<number>();
    for (const info of this.tollgateMap.elements) {
      const id = info.tollgateId ?? 0;
      const reward = info.reward ?? 0;
      if (reward < 3 && id <= this.maxWinTollgateIndex && (info.hp ?? 0) > reward) candidates.add(id);
    }
    const cur = this.curTollgateIndex;
    if (candidates.size === 0 || candidates.has(cur)) return -1;
    let reach = 0;
    for (const id of candidates) reach = Math.max(reach, Math.abs(id - cur));
    for (let d = 1; d <= reach; d++) {
      if (cur - d >= 0 && candidates.has(cur - d)) return cur - d;
      if (candidates.has(cur + d)) return cur + d;
    }
    return -1;
  }

  /** The stage chooser's default: the last stored stage below the challenge limit without a perfect clear. */
  findLastUnPerfectTollgate(): number {
    const limit = this.maxCanChallengeTollgateIndex;
    const ids = this.tollgateMap.keys;
    for (let i = ids.length - 1; i >= 0; i--) {
      const id = ids[i]!;
      if (id < limit && (this.tollgateMap.Get(id)!.hp ?? 0) < 3) return id;
    }
    return limit;
  }

  /**
   * The hourly rule of the online clock and the idle screen: at a whole hour of idle count the
   * server's record has gained an hour, so 7-1 is asked, but at most once for that hour, and not
   * again until a reply moves the server's count past it or a claim resets it. A server whose
   * count does not move (a cap of its own, paused accrual, a stalled clock) is not asked every second.
   */
  askAtWholeHour(count: number): void {
    if (count <= 0 || count % HOUR_SECONDS !== 0 || count === this.askedHour) return;
    if (this.req_GetHangUpTollgateInfo()) this.askedHour = count;
  }

  // ---- online clock ----

  onStartOnlineTimer(): void {
    this.onStopOnlineTimer();
    this.onlineTimer = OTimer.instance.SetTimer(HANG_UP_ONLINE_TIMER, () => this.onOnlineTick(), 1);
  }

  onStopOnlineTimer(): void {
    this.clearOnlineTimer();
    this.onlineTime = 0;
  }

  private clearOnlineTimer(): void {
    // Another model set may own the name by now; only this model's clock is cancelled.
    if (this.onlineTimer && OTimer.instance.GetTimer(HANG_UP_ONLINE_TIMER) === this.onlineTimer) OTimer.instance.CancelTimer(HANG_UP_ONLINE_TIMER);
    this.onlineTimer = undefined;
  }

  private onOnlineTick(): void {
    const statTime = this.hangUpTollgateInfo?.rewardStatTime ?? 0;
    const total = statTime + this.onlineTime;
    if (total >= this.maxHookTime) {
      // At the cap: the count stays, so the shown idle time stays at the cap.
      this.clearOnlineTimer();
      return;
    }
    if (statTime !== 0) this.askAtWholeHour(total);
    this.onlineTime += 1;
  }
}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    HangUpRewardsModel: HangUpRewardsModel | undefined;
  }
}
