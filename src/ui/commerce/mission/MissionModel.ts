/**
 * Daily and weekly missions. The server counts each mission's progress and the period's activity
 * points; the client keeps the last state of both periods, follows the status pushes, sends the
 * claims and keeps the two red dots. The periods are twins: one class, told apart by a table.
 */
import { Logger } from "../../../app/log/Logger";
import { lumo } from "../../../app/lumo";
import type { ItemData } from "../../../config/generated/common";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { DataCache } from "../../../config/loading/DataCache";
import { Dictionary } from "../../../app/collections/Dictionary";
import { helperPorts } from "../../../framework/helpers/ports";
import { BaseModel } from "../../../framework/model/BaseModel";
import { localization } from "../../../framework/ui/i18n-port";
import { StringHelper } from "../../../framework/utils/StringHelper";
import { ProtoCmdData, ProtoService } from "../../../net/catalogue";
import type { BoolValue } from "../../../net/proto/generated/envelope";
import {
  MissionStatus,
  type DailyMissionInfoResult,
  type DailyMissionStatusPush,
  type DailyMissionStatusResult,
} from "../../../net/proto/generated/common";
import type { ErrorCallback, SuccessCallback } from "../../../net/service/types";
import { GameEvent } from "../../../game/event/GameEvent";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";

/**
 * MissionModel.data and getMissionInfo test only for WeeklyMission, so another value would be
 * served as daily.
 */
export enum MissionType {
  DailyMission = 1,
  WeeklyMission = 2,
}

/** The info, status and push messages of both periods share this shape. */
export type MissionInfo = DailyMissionInfoResult;
export type MissionStatusResult = DailyMissionStatusResult;
export type MissionStatusPush = DailyMissionStatusPush;

/**
 * The columns read from both mission tables. logicParam ends in the target count, after the last
 * colon if it has one.
 */
interface MissionRow {
  id: number;
  descId: number;
  logicParam: string;
  activeReward: number;
}

/**
 * One activity step; its id is also the key in activeMap and the stepId sent with a claim.
 */
interface MissionActiveRow {
  id: number;
  activeValue: number;
  rewardDatas: ItemData[];
}

/** What tells the two periods apart. */
interface PeriodTraits {
  /**
   * Function id that has to be open before this period sends a request.
   */
  gate: number;
  info(onOk: (reply: MissionInfo) => void, onErr?: ErrorCallback | null): void;
  claimMission(missionId: number, onOk: (reply: MissionInfo) => void, onErr?: ErrorCallback | null): void;
  claimActive(stepId: number, onOk: (reply: BoolValue) => void, onErr?: ErrorCallback | null): void;
  /**
   * Methods rather than arrays, so the tables are read at each call and not when the module loads.
   */
  missions(): MissionRow[];
  steps(): MissionActiveRow[];
  redDot: string;
  event: string;
  logs: { info: string; mission: string; active: string; push: string };
}

/**
 * The reply types match those of WEEKLY, which lets MissionPeriodData work without knowing its
 * period.
 */
const DAILY: PeriodTraits = {
  gate: FunctionOpenEnum.DAILY_MISSION,
  info: (ok, err) => ProtoService.C2S_9_1(ok, err),
  claimMission: (id, ok, err) => ProtoService.C2S_9_2({ value: id }, ok, err),
  claimActive: (id, ok, err) => ProtoService.C2S_9_3({ value: id }, ok, err),
  // Until the tables are loaded the list is empty, and checkRed then finds nothing to claim.
  missions: () => DataCache.tables?.TbDailyMission?.getDataList() ?? [],
  steps: () => DataCache.tables?.TbDailyMissionActive?.getDataList() ?? [],
  redDot: RedDef.Red_Mission_DailyMission,
  event: GameEvent.DailyMissionUpdate,
  logs: { info: "每日任务-数据返回", mission: "每日任务-领奖返回", active: "每日任务-领活跃奖励返回", push: "每日任务状态推送" },
};

const WEEKLY: PeriodTraits = {
  gate: FunctionOpenEnum.WEEKLY_MISSION,
  info: (ok, err) => ProtoService.C2S_32_1(ok, err),
  claimMission: (id, ok, err) => ProtoService.C2S_32_2({ value: id }, ok, err),
  claimActive: (id, ok, err) => ProtoService.C2S_32_3({ value: id }, ok, err),
  missions: () => DataCache.tables?.TbWeeklyMission?.getDataList() ?? [],
  steps: () => DataCache.tables?.TbWeeklyMissionActive?.getDataList() ?? [],
  redDot: RedDef.Red_Mission_WeeklyMission,
  event: GameEvent.WeeklyMissionUpdate,
  logs: { info: "每周任务-数据返回", mission: "每周任务-领奖返回", active: "每周任务-领活跃奖励返回", push: "每周任务状态推送" },
};

/** One period's missions: progress, activity steps, claims and red dot. */
export class MissionPeriodData {
  /**
   * Stays undefined until the first info reply, and checkRed keeps the dot dark for that long.
   */
  info: MissionInfo | undefined = undefined;
  /**
   * Mission id to status. Each full reply refills it; a push replaces one entry.
   */
  readonly _missionDic = new Dictionary<number, MissionStatusResult>();
  /**
   * Step id to status. A full reply refills it, and a granted step claim is marked here by the
   * client itself.
   */
  readonly _missionActiveDic = new Dictionary<number, MissionStatus>();

  constructor(readonly traits: PeriodTraits) {}

  /**
   * Comes from the last full reply; a status push does not change it.
   */
  get _activeValue(): number {
    return this.info?.activeValue ?? 0;
  }

  missionRows(): MissionRow[] {
    return this.traits.missions();
  }

  stepRows(): MissionActiveRow[] {
    return this.traits.steps();
  }

  /**
   * The background info request passes false to stay silent, while the claims keep the default and
   * let the tip show.
   */
  isOpen(showTip = true): boolean {
    return helperPorts.isFunctionOpen(this.traits.gate as FunctionOpenEnum, showTip);
  }

  /**
   * With the function closed it returns without calling either callback. On a reply the state, red
   * dot and event are done before onOk runs, so the callback reads the new state.
   */
  req_Info(onOk?: SuccessCallback<MissionInfo> | null, onErr?: ErrorCallback | null): void {
    if (!this.isOpen(false)) return;
    this.traits.info((reply) => {
      Logger.logModel2(reply, this.traits.logs.info);
      this.onInfo(reply);
      onOk?.(reply);
    }, onErr);
  }

  /**
   * The claim is answered with the period's whole info, so it goes through onInfo like a plain
   * request and no single mission is patched.
   */
  req_rewardMission(missionId: number, onOk?: SuccessCallback<MissionInfo> | null, onErr?: ErrorCallback | null): void {
    if (!this.isOpen()) return;
    this.traits.claimMission(
      missionId,
      (reply) => {
        Logger.logModel2(reply, this.traits.logs.mission);
        this.onInfo(reply);
        onOk?.(reply);
      },
      onErr,
    );
  }

  /** Step 0 claims every reached step. */
  req_rewardActive(stepId: number, onOk?: SuccessCallback<BoolValue> | null, onErr?: ErrorCallback | null): void {
    if (!this.isOpen()) return;
    // This reply is a mere yes or no, so the new step statuses have to be written here instead of
    // being taken from the server.
    this.traits.claimActive(
      stepId,
      (reply) => {
        Logger.logModel2(reply, this.traits.logs.active);
        if (reply?.value === true) {
          if (stepId === 0) {
            // Only FINISH steps turn to REWARD: with step 1 REWARD, step 2 FINISH and step 3 not
            // reached, a claim of 0 changes step 2 alone.
            for (const id of this._missionActiveDic.keys) {
              if (this._missionActiveDic.Get(id) === MissionStatus.FINISH) this._missionActiveDic.Set(id, MissionStatus.REWARD);
            }
          } else {
            this._missionActiveDic.Set(stepId, MissionStatus.REWARD);
          }
          this.changed();
        }
        // Runs for a refused claim too, so the caller has to look at the value; only the status
        // change and the event are skipped.
        onOk?.(reply);
      },
      onErr,
    );
  }

  onPush(push: MissionStatusPush): void {
    Logger.logModel2(push, this.traits.logs.push);
    // A push lacking the id or the status is dropped. The test is against undefined, so id 0 would
    // pass.
    if (push?.missionId === undefined || !push.statusResult) return;
    this._missionDic.Set(push.missionId, push.statusResult);
    this.changed();
  }

  /**
   * Lit when a step or a mission is finished but unclaimed. It walks the table rows, so a status
   * whose id has no row cannot light the dot. The number set is 1 or 0, not a count of rewards.
   */
  checkRed(): void {
    const active = this._missionActiveDic;
    const missions = this._missionDic;
    const lit =
      this.info !== undefined &&
      (this.stepRows().some((r) => active.Get(r.id) === MissionStatus.FINISH) || this.missionRows().some((r) => missions.Get(r.id)?.status === MissionStatus.FINISH));
    RedDotManager.instance.SetRedDotNum(this.traits.redDot, lit ? 1 : 0);
  }

  private onInfo(reply: MissionInfo): void {
    this.info = reply;
    if (reply) {
      // Cleared first, so an id the server no longer sends disappears instead of keeping its old
      // status.
      this._missionDic.Clear();
      // Ids go in by ascending number. The comparator is needed because the default sort compares
      // as text and would put 10 before 2.
      for (const id of [...(reply.missionMap?.keys() ?? [])].sort((a, b) => a - b)) this._missionDic.Set(id, reply.missionMap!.get(id)!);
      this._missionActiveDic.Clear();
      for (const id of [...(reply.activeMap?.keys() ?? [])].sort((a, b) => a - b)) this._missionActiveDic.Set(id, reply.activeMap!.get(id)!);
    }
    this.changed();
  }

  /**
   * The dot is set before the event goes out, so a listener that reads it sees the new value.
   */
  private changed(): void {
    this.checkRed();
    lumo.message.dispatchEvent(this.traits.event);
  }
}

export class MissionDailyData extends MissionPeriodData {
  constructor() {
    super(DAILY);
  }
}

export class MissionWeeklyData extends MissionPeriodData {
  constructor() {
    super(WEEKLY);
  }
}

/**
 * targetCount stays text because it is put into the description; count is already capped to it
 * where it is a number.
 */
export interface MissionInfoRecord {
  missionDesc: string;
  count: number;
  targetCount: string;
}

export class MissionModel extends BaseModel {
  readonly dailyData = new MissionDailyData();
  readonly weeklyData = new MissionWeeklyData();

  protected override OnAddMessageListener(): void {
    // Only the period whose function changed is asked again; other ids are ignored.
    this.RegMessage(GameEvent.FunctionOpenChanged, (_e, data: { id?: number } | undefined) => {
      if (data?.id === FunctionOpenEnum.DAILY_MISSION) this.dailyData.req_Info();
      else if (data?.id === FunctionOpenEnum.WEEKLY_MISSION) this.weeklyData.req_Info();
    });
    // The weekly info is asked on each new day as well, not just at the start of a week.
    this.RegMessage(GameEvent.GameNewDay, () => this.requestBoth());
  }

  protected override OnAddNetListener(): void {
    // The request commands are registered without a handler, as their replies reach the callbacks
    // given to ProtoService. The two pushes below answer no request and need handlers.
    for (const cmd of [ProtoCmdData.CMD_9_1, ProtoCmdData.CMD_9_2, ProtoCmdData.CMD_9_3, ProtoCmdData.CMD_32_1, ProtoCmdData.CMD_32_2, ProtoCmdData.CMD_32_3]) this.RegNet(cmd);
    this.RegNet(ProtoCmdData.CMD_9_50, (push: MissionStatusPush) => this.dailyData.onPush(push));
    this.RegNet(ProtoCmdData.CMD_32_50, (push: MissionStatusPush) => this.weeklyData.onPush(push));
  }

  protected override OnAfterLogin(): void {
    this.requestBoth();
  }

  data(type: MissionType): MissionPeriodData {
    return type === MissionType.WeeklyMission ? this.weeklyData : this.dailyData;
  }

  /**
   * Builds the text and the shown progress of a mission. With logicParam "3:10" the target is
   * "10", so a count of 12 is shown as 10; with "5" the whole text is the target. An unknown id
   * gives an empty record.
   */
  getMissionInfo(missionId: number, type: MissionType, count = 0): MissionInfoRecord {
    const rows = type === MissionType.WeeklyMission ? DataCache.tables?.TbWeeklyMission : DataCache.tables?.TbDailyMission;
    const row = rows?.get(missionId);
    if (!row) return { missionDesc: "", count: 0, targetCount: "" };
    const parts = (row.logicParam ?? "").split(":");
    const targetCount = parts.length > 1 ? parts[parts.length - 1]! : (row.logicParam ?? "");
    const target = Number(targetCount);
    return {
      missionDesc: StringHelper.replace(localization().get(row.descId), "%s", [targetCount]),
      count: Number.isFinite(target) ? Math.min(count, target) : count,
      targetCount,
    };
  }

  /**
   * Each request checks its own gate, so one closed period does not hold back the other.
   */
  private requestBoth(): void {
    this.dailyData.req_Info();
    this.weeklyData.req_Info();
  }
}

/**
 * Adds the typed slot to ModelManager; this is a type only and assigns nothing.
 */
declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    MissionModel: MissionModel | undefined;
  }
}
