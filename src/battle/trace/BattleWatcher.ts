import { lumo } from "../../app/lumo";
import { DateHelper } from "../../framework/time/DateHelper";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import { DeadReason } from "../model/DeadReason";
import {
  Record_1,
  Record_2,
  Record_3,
  Record_4,
  Record_dead,
  Record_ready,
  WatcherRecordVideo,
  type LaterText,
  type WatcherRecord,
} from "./WatcherRecords";

/** What the trace reads of a unit: its id and, for formula steps, its attributes as text. */
export interface WatchedUnit {
  uid: number;
  /** `textLater` (when there) takes the attributes as they are now and builds their `toString` text only when asked. */
  attrComp?: { toString(): string; textLater?(): () => string } | null;
}

const PREFIX = "【战斗观察】";

/**
 * The trace of one battle for the developers' watcher window: damage, formula steps, projectile
 * hits, passive triggers, deaths and units becoming ready. Memory only; nothing is saved or sent.
 * Recording sites ask `enable` before they build their text, so outside test logins a battle pays
 * for nothing but that test.
 */
export class BattleWatcher {
  static enable = true;
  /** Also write records to the console. */
  static isPrint = false;
  /** With `isPrint`, also the passive, projectile and formula records, which come by the thousand. */
  static isPrintDetails = false;
  static _WatcherRecordVideo: WatcherRecordVideo | null = null;
  static readonly WatcherChangedEventName = "WatcherChangedEventName";
  /** Traces started since the program began. */
  static __videoUid = 0;
  /** Records made in the current trace, kept or not. */
  static __recordUid = 0;

  static {
    onEngineReset(() => {
      BattleWatcher.enable = true;
      BattleWatcher.isPrint = false;
      BattleWatcher.isPrintDetails = false;
      BattleWatcher._WatcherRecordVideo = null;
      BattleWatcher.__videoUid = 0;
      BattleWatcher.__recordUid = 0;
    });
  }

  /** Opens the trace of a new battle; one still open is dropped. */
  static startWatch(): void {
    if (BattleWatcher._WatcherRecordVideo) {
      BattleWatcher.stopWatch();
      BattleWatcher.log("上一场观察记录未完成,已强制停止并保存");
    }
    BattleWatcher.__recordUid = 0;
    const video = new WatcherRecordVideo();
    video.videoUid = ++BattleWatcher.__videoUid;
    BattleWatcher._WatcherRecordVideo = video;
    BattleWatcher.log("开启");
  }

  static stopWatch(): void {
    BattleWatcher._WatcherRecordVideo = null;
    BattleWatcher.log("停止");
  }

  static add_damage(calcNo: number, aUid: number, bUid: number, content: string): void {
    const record = BattleWatcher.stamp(new Record_1());
    record.aUid = aUid;
    record.bUid = bUid;
    record.content = content;
    if (BattleWatcher.isPrint) BattleWatcher.log(`【伤害记录】【序号${calcNo}】【${aUid} -> ${bUid}】${content}`);
    BattleWatcher.store(record);
  }

  static add_damageCal(calcNo: number, a: WatchedUnit | null | undefined, b: WatchedUnit | null | undefined, content: string): void {
    const record = BattleWatcher.stamp(new Record_2());
    record.aUid = a?.uid ?? 0;
    record.bUid = b?.uid ?? 0;
    record.content = content;
    record.aAttr = attrText(a);
    record.bAttr = attrText(b);
    if (BattleWatcher.isPrint && BattleWatcher.isPrintDetails) {
      BattleWatcher.log(
        `【伤害计算过程】【序号${calcNo}】【${record.aUid} -> ${record.bUid}】${content}\n【A${record.aAttr}】【B${record.bAttr}】`,
      );
    }
    BattleWatcher.store(record);
  }

  static add_MixBulletHit(owner: WatchedUnit | null | undefined, hit: WatchedUnit | null | undefined, content: string): void {
    const record = BattleWatcher.stamp(new Record_3());
    record.aUid = owner?.uid ?? 0;
    record.bUid = hit?.uid ?? 0;
    record.content = content;
    if (BattleWatcher.isPrint && BattleWatcher.isPrintDetails) {
      BattleWatcher.log(`【混合子弹】【${record.aUid} -> ${record.bUid}】${content}`);
    }
    BattleWatcher.store(record);
  }

  static add_PassiveTrigger(unit: WatchedUnit | null | undefined, content: string): void {
    const record = BattleWatcher.stamp(new Record_4());
    record.aUid = unit?.uid ?? 0;
    record.content = content;
    if (BattleWatcher.isPrint && BattleWatcher.isPrintDetails) BattleWatcher.log(`【被动触发】【${record.aUid}】${content}`);
    BattleWatcher.store(record);
  }

  static add_dead(uid: number, reason: DeadReason): void {
    const record = BattleWatcher.stamp(new Record_dead());
    record.aUid = uid;
    record.reson = reasonText(reason);
    if (BattleWatcher.isPrint) BattleWatcher.log(`【死亡记录】【${uid}】已死亡 [${record.reson}]`);
    BattleWatcher.store(record);
  }

  static add_ready(uid: number): void {
    const record = BattleWatcher.stamp(new Record_ready());
    record.aUid = uid;
    if (BattleWatcher.isPrint) BattleWatcher.log(`【就绪记录】【${uid}】已准备就绪`);
    BattleWatcher.store(record);
  }

  /** The window is opened from the battle screen's debug button instead. */
  static OpenWatcherView(): void {}

  private static stamp<T extends WatcherRecord>(record: T): T {
    record.uid = ++BattleWatcher.__recordUid;
    record.time = DateHelper.getTime();
    return record;
  }

  private static store(record: WatcherRecord): void {
    const video = BattleWatcher._WatcherRecordVideo;
    if (!video) {
      BattleWatcher.log("未启动观察");
      return;
    }
    video.recordList.push(record);
    lumo.message.dispatchEvent(BattleWatcher.WatcherChangedEventName, record);
  }

  private static log(line: string): void {
    gameConsole.log(PREFIX + line);
  }
}

function attrText(unit: WatchedUnit | null | undefined): LaterText {
  const attrs = unit?.attrComp;
  if (!attrs) return "";
  return attrs.textLater ? attrs.textLater() : attrs.toString();
}

function reasonText(reason: DeadReason): string {
  switch (reason) {
    case DeadReason.NONE:
      return "";
    case DeadReason.DAMAGE:
      return "因伤害";
    case DeadReason.LINK:
      return "因关联";
    default:
      return "未知原因";
  }
}
