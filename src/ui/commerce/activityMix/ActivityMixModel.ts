/**
 * The schedule of the server's time-limited activities: the last record of every activity, whether
 * one is open now, and countdowns that announce its opening and closing. Every announcement is
 * `ActivityOpenChanged` with the activity's function id; opened features are relayed the same way.
 */
import { ModelManager } from "../../../game/model/ModelManager";
import { Logger } from "../../../app/log/Logger";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import type { FunctionOpenEnum } from "../../../config/generated/functionop";
import { Dictionary } from "../../../app/collections/Dictionary";
import { helperPorts } from "../../../framework/helpers/ports";
import { BaseModel } from "../../../framework/model/BaseModel";
import { DateHelper } from "../../../framework/time/DateHelper";
import { ProtoCmdData, ProtoService } from "../../../net/catalogue";
import { ActivityStatus, ActivityType, type ActivityInfoListResult, type ActivityInfoResult, type ActivityStatusPush } from "../../../net/proto/generated/common";
import { GameEvent } from "../../../game/event/GameEvent";

export type ActivityRecord = ActivityInfoResult | ActivityStatusPush;

const OPEN_CD = "Activity_Open_";
const CLOSE_CD = "Activity_Close_";

/**
 * Converts a 64-bit wire time to a plain number for comparing with the clock. A missing time
 * becomes 0, so a record without an end time never counts as open by time.
 */
function ms(value: bigint | number | undefined): number {
  return Number(value ?? 0);
}

export class ActivityMixModel extends BaseModel {
  /**
   * Keyed by GetUUID, so activities of different types may share a config id without overwriting
   * each other.
   */
  private readonly activities = new Dictionary<string, ActivityRecord>();

  protected override OnDispose(): void {
    this.activities.Clear();
  }

  protected override OnAddMessageListener(): void {
    this.RegMessage(GameEvent.FunctionOpenInit, () => this.C2SActivityInfoList());
    this.RegMessage(GameEvent.GameNewDay, () => this.C2SActivityInfoList());
    this.RegMessage(GameEvent.FunctionOpenChanged, (_e, data: { id?: number } | undefined) => {
      // An event without a numeric id is dropped; 0 is a number and is still relayed.
      if (typeof data?.id === "number") this.announce(data.id);
    });
  }

  protected override OnAddNetListener(): void {
    // Registered without a handler because the reply is dealt with in the callback that
    // C2SActivityInfoList passes along with its request.
    this.RegNet(ProtoCmdData.CMD_15_1);
    this.RegNet(ProtoCmdData.CMD_15_50, (push: ActivityStatusPush) => this.S2CActivityStatusPush(push));
  }

  /**
   * Fills in a missing type as DAILY and a missing id as 0, the same defaults the countdown
   * methods use, so storing and looking up a sparse record meet at one key.
   */
  GetUUID(type: ActivityType | undefined, cfgId: number | undefined): string {
    return `${type ?? ActivityType.DAILY}_${cfgId ?? 0}`;
  }

  GetActivityFuncId(record: ActivityRecord): number {
    return record.cfgId ?? 0;
  }

  getActivity(cfgId: number, type: ActivityType): ActivityRecord | undefined {
    return this.activities.Get(this.GetUUID(type, cfgId));
  }

  /**
   * Checks in turn that a record exists, that its feature gate is open, that the status fits the
   * type and, unless checkTime is false, that now lies inside the window.
   */
  IsActivityOpen(cfgId: number, type: ActivityType, checkTime = true): boolean {
    const record = this.getActivity(cfgId, type);
    if (!record) return false;
    if (!helperPorts.isFunctionOpen(cfgId as FunctionOpenEnum, false)) return false;
    const status = record.status;
    // An OPERATE activity also counts while it is READY or has reached END; other types need
    // exactly OPEN.
    const statusOk = type === ActivityType.OPERATE ? status === ActivityStatus.READY || status === ActivityStatus.OPEN || status === ActivityStatus.END : status === ActivityStatus.OPEN;
    if (!statusOk) return false;
    if (!checkTime) return true;
    const now = DateHelper.getTime();
    // Both bounds are exclusive: at the very millisecond of the begin or end time the activity is
    // not open.
    return ms(record.beginTime) < now && now < ms(record.endTime);
  }

  C2SActivityInfoList(callback?: ((reply: ActivityInfoListResult) => void) | null): void {
    // A missing reply or list is treated as empty, and the caller's callback runs last, when the
    // records are stored and announced.
    ProtoService.C2S_15_1((reply) => {
      Logger.logModel2(reply, "活动列表返回");
      const list = reply?.activityList ?? [];
      // Every record is stored before any is announced.
      for (const record of list) this.store(record);
      for (const record of list) this.DoActivityStatus(record);
      callback?.(reply);
    });
  }

  S2CActivityStatusPush(push: ActivityStatusPush): void {
    Logger.logModel2(push, "活动状态推送");
    if (!push) return;
    this.store(push);
    this.DoActivityStatus(push);
  }

  /**
   * The countdowns are brought up to date first, so listeners reached by the announcement already
   * find them in place.
   */
  DoActivityStatus(record: ActivityRecord): void {
    this.OnActivityOpenTime(record);
    this.OnActivityCloseTime(record);
    this.announce(this.GetActivityFuncId(record));
  }

  OnActivityOpenTime(record: ActivityRecord): void {
    const cfgId = record.cfgId ?? 0;
    const name = OPEN_CD + cfgId;
    const type = record.type ?? ActivityType.DAILY;
    const now = DateHelper.getTime();
    const begin = ms(record.beginTime);
    // The time check is left out because the window has not begun yet. If the activity may not
    // open, or has already begun, an opening countdown left from an older record is cancelled.
    if (!this.IsActivityOpen(cfgId, type, false) || !(begin > now)) {
      OTimer.instance.CancelCd(name);
      return;
    }
    // The extra second carries the end of the countdown past the exclusive begin time: 10.2 s
    // ahead gives 11 + 1 = 12. With a distance of exactly 10 s, rounding alone would end on the
    // bound itself, where the activity is not yet open.
    OTimer.instance.SetCd(name, Math.ceil((begin - now) / 1000) + 1, null, () => {
      this.announce(cfgId);
      // No closing countdown could be armed before the window began, so it is set up now.
      this.OnActivityCloseTime(record);
    });
  }

  OnActivityCloseTime(record: ActivityRecord): void {
    const cfgId = record.cfgId ?? 0;
    const name = CLOSE_CD + cfgId;
    // Only an activity open at this moment gets a closing countdown; for the others, one left from
    // an earlier record is cancelled.
    if (!this.IsActivityOpen(cfgId, record.type ?? ActivityType.DAILY, true)) {
      OTimer.instance.CancelCd(name);
      return;
    }
    // Rounding up keeps the announcement from coming before the end: 99.5 s left gives 100.
    OTimer.instance.SetCd(name, Math.ceil((ms(record.endTime) - DateHelper.getTime()) / 1000), null, () => this.announce(cfgId));
  }

  private store(record: ActivityRecord): void {
    this.activities.Set(this.GetUUID(record.type, record.cfgId), record);
  }

  private announce(functionId: number): void {
    lumo.message.dispatchEvent(GameEvent.ActivityOpenChanged, functionId);
  }
}

/**
 * Adds the slot to the registry's type only; the model itself still has to be assigned to it.
 */
declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    ActivityMixModel: ActivityMixModel | undefined;
  }
}

/** The ActivityMixModel slot of the registry under the name other subsystems know it by. */
export class ActivityManager {
  /**
   * Reads the slot on each access, so it follows a replaced model and gives undefined while none
   * is registered.
   */
  static get instance(): ActivityMixModel | undefined {
    return ModelManager.instance.ActivityMixModel;
  }
}
