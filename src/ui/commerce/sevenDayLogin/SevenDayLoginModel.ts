/**
 * The seven-day login calendar: the server's count of login days and the days already claimed.
 * Every day up to the count may be claimed, in any order; once all seven are, the offer ends.
 */
import { Logger } from "../../../app/log/Logger";
import { lumo } from "../../../app/lumo";
import { RewardStatusType } from "../../../config/generated/activity";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { helperPorts } from "../../../framework/helpers/ports";
import { BaseModel } from "../../../framework/model/BaseModel";
import { ProtoCmdData, ProtoService } from "../../../net/catalogue";
import type { SevenDayDto } from "../../../net/proto/generated/common";
import type { BoolValue } from "../../../net/proto/generated/envelope";
import { GameEvent } from "../../../game/event/GameEvent";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";

const ALL_DAYS = 7;

export class SevenDayLoginModel extends BaseModel {
  loginDays = 0;
  /**
   * Undefined until the first reply, afterwards ascending and without repeats from claims made
   * here. IsOpen counts undefined as open, or the first request could never be sent.
   */
  rewardDays: number[] | undefined = undefined;

  protected override OnAddMessageListener(): void {
    this.RegMessage(GameEvent.FunctionOpenChanged, (_e, data: { id?: number } | undefined) => {
      if (data?.id === FunctionOpenEnum.SEVEN_DAY_LOGIN) this.infoReq();
    });
    this.RegMessage(GameEvent.GameNewDay, () => this.infoReq());
  }

  protected override OnAddNetListener(): void {
    // Registered without handlers: the replies are taken by the callbacks of infoReq and
    // receiveReward.
    this.RegNet(ProtoCmdData.CMD_6_16);
    this.RegNet(ProtoCmdData.CMD_6_19);
  }

  IsOpen(): boolean {
    return this.gateOpen() && (this.rewardDays === undefined || this.rewardDays.length < ALL_DAYS);
  }

  checkDayStatus(day: number): RewardStatusType {
    // Claimed is tested first, so a claimed day reads as received whatever the login count says.
    if (this.rewardDays?.includes(day)) return RewardStatusType.RECEIVED;
    return day <= this.loginDays ? RewardStatusType.CAN_RECEIVE : RewardStatusType.NO_RECEIVE;
  }

  /**
   * Sends nothing once the offer has ended, and an empty reply leaves the state alone.
   */
  infoReq(callback?: ((reply: SevenDayDto) => void) | null): void {
    if (!this.IsOpen()) return;
    ProtoService.C2S_6_19((reply) => {
      Logger.logModel2(reply, "7天登录信息 返回");
      if (!reply) return;
      this.loginDays = reply.loginDays ?? 0;
      this.rewardDays = [...(reply.rewardDays ?? [])].sort((a, b) => a - b);
      this.checkRed();
      callback?.(reply);
      // Set once before the callback, so it can read the dot, and again here in case it changed
      // the days.
      this.checkRed();
      this.raiseUpdate();
    });
  }

  /** A refused claim (value false) is not recorded: the day stays claimable. */
  receiveReward(day: number, callback?: ((reply: BoolValue) => void) | null): void {
    if (!this.IsOpen()) return;
    ProtoService.C2S_6_16({ value: day }, (reply) => {
      Logger.logModel2(reply, "领取7天登录奖励 返回");
      // The includes test keeps a day from being entered twice; a repeat would lengthen the list,
      // which both IsOpen and checkRed count by.
      if (reply?.value === true && this.rewardDays && !this.rewardDays.includes(day)) {
        this.rewardDays.push(day);
        this.rewardDays.sort((a, b) => a - b);
      }
      callback?.(reply);
      this.checkRed();
      // Raised after a refusal as well, so a listener cannot take the event as proof of a claim.
      this.raiseUpdate();
    });
  }

  checkRed(): void {
    // Compares counts, not days: with 3 login days and [1, 3] claimed, 2 < 3 lights the dot.
    const lit = this.gateOpen() && (this.rewardDays?.length ?? 0) < this.loginDays;
    RedDotManager.instance.SetRedDotNum(RedDef.Red_Seven_Day_Login_Icon, lit ? 1 : 0);
  }

  private raiseUpdate(): void {
    lumo.message.dispatchEvent(GameEvent.OnSevenLoginUpdate, FunctionOpenEnum.SEVEN_DAY_LOGIN);
  }

  /**
   * Passes false so that checks made in the background show no tip.
   */
  private gateOpen(): boolean {
    return helperPorts.isFunctionOpen(FunctionOpenEnum.SEVEN_DAY_LOGIN, false);
  }
}

/**
 * The typed slot through which the calendar's controllers reach this model.
 */
declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    SevenDayLoginModel: SevenDayLoginModel | undefined;
  }
}
