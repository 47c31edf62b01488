/*
 * Drives the content of a mission tab. The abstract controller holds all the logic, and the daily
 * and weekly subclasses supply the mission type, the view, the reset time and the update event.
 * Data flows one way: refresh reads the period's data from MissionModel, sorts the mission ids and
 * sets the length of both lists, whose render callbacks then fetch each row by index. Claims go
 * from the rows back to the period data. When the update event arrives, refresh runs again and
 * redraws everything.
 */
import { DateHelper } from "../../../framework/time/DateHelper";
import { UIController } from "../../../framework/ui/UIController";
import { MissionStatus } from "../../../net/proto/generated/common";
import { registerComponent, type Node } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { MissionActiveItemController } from "./MissionActiveItemController";
import { MissionContent_Daily, MissionContent_Week, type MissionContentView } from "./MissionContentView";
import { MissionItemController } from "./MissionItemController";
import { MissionType, type MissionPeriodData } from "./MissionModel";

const REFRESH_CD = "REFRESH_CD";
/** Fills of the points bar at the marked values; other values fill by value / 100. */
const ACTIVE_FILL: Record<number, number> = { 10: 0.05, 20: 0.089, 30: 0.2, 40: 0.31, 50: 0.43, 60: 0.53, 70: 0.65, 80: 0.755, 90: 0.87 };

export function activeFill(value: number): number {
  // 20 is marked and gives 0.089, 25 is not and gives 0.25. Nothing is capped here, so 120 would
  // give 1.2.
  return ACTIVE_FILL[value] ?? value / 100;
}

/** Claimable first (highest id first), then open ones by id, then claimed ones by id. */
export function missionSortKey(id: number, status: MissionStatus | undefined): number {
  // Finished missions 1 and 4 get -1000 and -4000, so 4 comes first; open mission 2 keeps 2;
  // claimed mission 3 gets 3000. The groups stay apart as long as ids are positive and every open
  // id is below 1000 times the smallest claimed id.
  if (status === MissionStatus.FINISH) return -1000 * id;
  if (status === MissionStatus.REWARD) return 1000 * id;
  return id;
}

/** A mission tab: the period's points and steps, its missions and the time to its reset. */
export abstract class MissionContentController<V extends MissionContentView> extends UIController<V> {
  abstract readonly type: MissionType;
  /**
   * A time in milliseconds on the same clock as DateHelper.getTime, because startCountdown
   * subtracts the two.
   */
  protected abstract resetTime(): number;
  protected abstract createView(node: Node): V;
  protected abstract updateEvent(): string;
  /** Mission ids in list order. */
  missionIds: number[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(this.createView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view;
    if (view?.missionListView) {
      view.missionListView.onLoad();
      // The render callbacks are attached before refresh sets numItems, so that they are in place
      // when the lists get rows to draw.
      view.missionListView.onItemRender = (index, node) => this.renderMission(index, node);
    }
    if (view?.activeItemListView) {
      view.activeItemListView.onLoad();
      view.activeItemListView.onItemRender = (index, node) => this.renderStep(index, node);
    }
    this.refresh();
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(this.updateEvent(), () => this.refresh());
  }

  protected data(): MissionPeriodData | undefined {
    return ModelManager.instance.MissionModel?.data(this.type);
  }

  refresh(): void {
    const data = this.data();
    const view = this.view;
    if (!data || !view) return;
    // map makes a new array, so sorting in place leaves the order of the model's rows alone. The
    // ids have to be stored before numItems is set, since renderMission looks them up by index.
    this.missionIds = data
      .missionRows()
      .map((r) => r.id)
      .sort((a, b) => missionSortKey(a, data._missionDic.Get(a)?.status) - missionSortKey(b, data._missionDic.Get(b)?.status));
    if (view.missionListView) view.missionListView.numItems = this.missionIds.length;
    if (view.curActiveLabel) view.curActiveLabel.string = String(data._activeValue);
    if (view.activeProgressbar) view.activeProgressbar.progress = activeFill(data._activeValue);
    if (view.activeItemListView) view.activeItemListView.numItems = data.stepRows().length;
    this.startCountdown();
  }

  private startCountdown(): void {
    // Milliseconds to seconds: 90000 ms until the reset become 90. The label is written once at
    // once and then from the countdown, which checks isValid because the label's node may be gone
    // by then.
    const seconds = (this.resetTime() - DateHelper.getTime()) / 1000;
    const label = this.view?.remainTimeLabel;
    if (label) label.string = DateHelper.formatSeconds(seconds);
    this.SetCd(REFRESH_CD, seconds, (remain) => {
      if (label?.isValid) label.string = DateHelper.formatSeconds(remain);
    });
  }

  private renderMission(index: number, node: Node): void {
    const data = this.data();
    const id = this.missionIds[index];
    const row = id === undefined ? undefined : data?.missionRows().find((r) => r.id === id);
    const model = ModelManager.instance.MissionModel;
    const item = node.getComponent(MissionItemController) ?? node.addComponent(MissionItemController);
    // An index past the ids, a missing table row or a missing model leaves the node as it was.
    if (!data || !row || !model || !item) return;
    if (!item.isSetUp) item.Setup();
    const entry = data._missionDic.Get(row.id);
    const info = model.getMissionInfo(row.id, this.type, entry?.count ?? 0);
    // A mission without a server entry is drawn with count 0 and status NONE, which gives a grey
    // button.
    item.setData(row.id, row.activeReward, info, entry?.status ?? MissionStatus.NONE, (missionId) => data.req_rewardMission(missionId), this.type);
  }

  private renderStep(index: number, node: Node): void {
    const data = this.data();
    // Steps are shown in table order, so the list index addresses the row directly, unlike the
    // sorted missions.
    const row = data?.stepRows()[index];
    const step = node.getComponent(MissionActiveItemController) ?? node.addComponent(MissionActiveItemController);
    if (!data || !row || !step) return;
    if (!step.isSetUp) step.Setup();
    // Whichever step is tapped, every reached step is claimed.
    const claim = () => data.req_rewardActive(0, () => this.view?.activeItemListView?.updateAll());
    step.setData(row.id, String(row.activeValue), data._missionActiveDic.Get(row.id), row.rewardDatas?.[0], claim);
  }
}

export class MissionContent_DailyController extends MissionContentController<MissionContent_Daily> {
  readonly type = MissionType.DailyMission;
  protected resetTime(): number {
    return DateHelper.getNextDayZeroTime();
  }
  protected createView(node: Node): MissionContent_Daily {
    return new MissionContent_Daily(node);
  }
  protected updateEvent(): string {
    return GameEvent.DailyMissionUpdate;
  }
}

export class MissionContent_WeekController extends MissionContentController<MissionContent_Week> {
  readonly type = MissionType.WeeklyMission;
  protected resetTime(): number {
    return DateHelper.getNextWeekZeroTime();
  }
  protected createView(node: Node): MissionContent_Week {
    return new MissionContent_Week(node);
  }
  protected updateEvent(): string {
    return GameEvent.WeeklyMissionUpdate;
  }
}

registerComponent("MissionContent_DailyController", MissionContent_DailyController);
registerComponent("MissionContent_WeekController", MissionContent_WeekController);
