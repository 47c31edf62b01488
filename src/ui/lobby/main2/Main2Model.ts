/**
 * The lobby's main-mission and endless-mode data: the current main mission with its progress,
 * the endless record and the endless ranking. The feature gates also read the mission record
 * for their mission conditions. Every request waits for its feature to be open.
 */
import { Logger } from "../../../app/log/Logger";
import { lumo } from "../../../app/lumo";
import { BattleEvent } from "../../../battle/events/BattleEvent";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { helperPorts } from "../../../framework/helpers/ports";
import { BaseModel } from "../../../framework/model/BaseModel";
import { NumberHelper } from "../../../framework/utils/NumberHelper";
import { ProtoCmdData, ProtoService } from "../../../net/catalogue";
import type { EndlessInfoDto, EndlessRankInfoDto, MainMissionInfo } from "../../../net/proto/generated/common";
import type { BoolValue, IntValue } from "../../../net/proto/generated/envelope";
import type { ErrorCallback, SuccessCallback } from "../../../net/service/types";
import { gameConsole } from "../../../platform/console";
import { GameEvent } from "../../../game/event/GameEvent";

function isOpen(feature: number): boolean {
  return helperPorts.checkFunctionOpen(feature as FunctionOpenEnum, false);
}

export class Main2Model extends BaseModel {
  mainMissionInfo: MainMissionInfo | undefined = undefined;
  private _endlessInfoDto: EndlessInfoDto | undefined = undefined;
  private _endlessRankInfo: EndlessRankInfoDto | undefined = undefined;

  get endlessInfoDto(): EndlessInfoDto | undefined {
    return this._endlessInfoDto;
  }
  get endlessRankInfo(): EndlessRankInfoDto | undefined {
    return this._endlessRankInfo;
  }

  getMainMissionInfo(): MainMissionInfo | undefined {
    return this.mainMissionInfo;
  }

  /** The current mission's progress as a number (0 without a record). */
  getMainMissionCount(): number {
    return NumberHelper.getNum(this.mainMissionInfo?.count);
  }

  protected override OnAddMessageListener(): void {
    this.RegMessage(BattleEvent.BATTLE_OVER, () => this.req_EndlessInfo());
    this.RegMessage(GameEvent.GameNewDay, () => this.req_EndlessRankInfo());
  }

  protected override OnAddNetListener(): void {
    this.RegNet(ProtoCmdData.CMD_5_1, this.onMainMissionInfo);
    this.RegNet(ProtoCmdData.CMD_5_2, this.onMainMissionInfo);
    this.RegNet(ProtoCmdData.CMD_5_50, this.onMainMissionInfo);
    // The endless replies go only to the request that asked.
    this.RegNet(ProtoCmdData.CMD_38_1);
    this.RegNet(ProtoCmdData.CMD_38_6);
    this.RegNet(ProtoCmdData.CMD_38_7);
    this.RegNet(ProtoCmdData.CMD_38_8);
  }

  /** Runs twice at start-up (before the idle request and with every model); closed features send nothing. */
  protected override OnAfterLogin(_data?: unknown): void {
    this.req_MainMissionInfo();
    this.req_EndlessInfo();
    this.req_EndlessRankInfo();
  }

  private onMainMissionInfo(info: MainMissionInfo): void {
    this.mainMissionInfo = info;
    lumo.message.dispatchEvent(GameEvent.MainMissionInfoUpdate);
  }

  // ---- main mission ----

  req_MainMissionInfo(onOk?: SuccessCallback<MainMissionInfo> | null, onErr?: ErrorCallback | null): void {
    if (!isOpen(FunctionOpenEnum.MAIN_MISSION)) return;
    ProtoService.C2S_5_1((reply) => {
      Logger.logModel2(reply, "主线任务-信息返回");
      onOk?.(reply);
    }, onErr);
  }

  req_GainMainMissionReward(onOk?: SuccessCallback<MainMissionInfo> | null, onErr?: ErrorCallback | null): void {
    if (!isOpen(FunctionOpenEnum.MAIN_MISSION)) return;
    ProtoService.C2S_5_2((reply) => {
      Logger.logModel2(reply, "主线任务-领取奖励返回");
      onOk?.(reply);
    }, onErr);
  }

  // ---- endless mode ----

  req_EndlessInfo(onOk?: SuccessCallback<EndlessInfoDto> | null, onErr?: ErrorCallback | null): void {
    if (!isOpen(FunctionOpenEnum.NOEND_MODE)) return;
    ProtoService.C2S_38_1((reply) => {
      this._endlessInfoDto = reply;
      lumo.message.dispatchEvent(GameEvent.EndlessInfoDtoUpdate);
      Logger.logModel2(reply, "无尽模式信息返回");
      onOk?.(reply);
    }, onErr);
  }

  /** Sets the claimed day; raises no event, the caller redraws. */
  req_EndlessRoundReward(onOk?: SuccessCallback<IntValue> | null, onErr?: ErrorCallback | null): void {
    if (!isOpen(FunctionOpenEnum.NOEND_MODE)) return;
    ProtoService.C2S_38_6((reply) => {
      const record = this._endlessInfoDto;
      if (record) record.rewardRound = reply.value ?? 0;
      else gameConsole.warn("无尽模式领奖返回时无无尽记录,未记录");
      Logger.logModel2(reply, "无尽模式领奖返回");
      onOk?.(reply);
    }, onErr);
  }

  req_EndlessRankInfo(onOk?: SuccessCallback<EndlessRankInfoDto> | null, onErr?: ErrorCallback | null): void {
    if (!isOpen(FunctionOpenEnum.NOEND_MODE)) return;
    ProtoService.C2S_38_7((reply) => {
      this._endlessRankInfo = reply;
      Logger.logModel2(reply, "无尽模式排行信息返回");
      onOk?.(reply);
    }, onErr);
  }

  /** Adds the bought count before the caller's callback, so its redraw shows it. */
  req_EndlessBuyItem(count: number, onOk?: SuccessCallback<BoolValue> | null, onErr?: ErrorCallback | null): void {
    if (!isOpen(FunctionOpenEnum.NOEND_MODE)) return;
    ProtoService.C2S_38_8(
      { value: count },
      (reply) => {
        const record = this._endlessInfoDto;
        if (record) record.buyCount = (record.buyCount ?? 0) + count;
        else gameConsole.warn("无尽模式购买道具返回时无无尽记录,未记录");
        Logger.logModel2(reply, "无尽模式购买道具返回");
        onOk?.(reply);
      },
      onErr,
    );
  }
}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    Main2Model: Main2Model | undefined;
  }
}
