/*
 * Turns a trace record into one line of text and shows it in a list row. setData stores the text
 * before touching the label, so the host can print it on a press even if the label is absent.
 */
import { BaseController } from "../../../framework/ui/BaseController";
import { DateHelper } from "../../../framework/time/DateHelper";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { gameConsole } from "../../../platform/console";
import { registerComponent } from "../../../platform/engine";
import { Record_1, Record_2, Record_3, Record_4, Record_dead, Record_ready } from "../../../battle/trace/WatcherRecords";
import { BattleWatcherItem } from "./BattleWatcherView";

/** "[自己][x]" for the player's own uid, else "[x]". */
function unitRef(uid: number): string {
  // For uid 7 this gives "[自己][7]" if it is the player's, otherwise "[7]".
  return uid === PlayerHelper.playerUid_Int ? `[自己][${uid}]` : `[${uid}]`;
}

/** The line of one trace record; an unknown object reads "???" and is logged. */
export function watcherRecordText(record: unknown): string {
  // Rejects foreign objects before any field is read, and narrows the type for the branches below.
  if (!(record instanceof Record_1 || record instanceof Record_2 || record instanceof Record_3 || record instanceof Record_4 || record instanceof Record_dead || record instanceof Record_ready)) {
    // null has no constructor name, so it is reported by its typeof, "object".
    gameConsole.error("打印错误 ", (record as object | null)?.constructor?.name ?? typeof record, record);
    return "???";
  }
  const p = `[${DateHelper.formatFromTimestamp(record.time, "hh:mm:ss")}][${record.uid}] `;
  const a = unitRef(record.aUid);
  // Death, ready and passive records return before bUid is read, as their lines name a single
  // unit.
  if (record instanceof Record_dead) return `${p} 【死亡记录】${a}死亡！[${record.reson}]`;
  if (record instanceof Record_ready) return `${p} ${a}准备就绪！`;
  if (record instanceof Record_4) return `${p} 【被动】【${a}】 ${record.content}`;
  const b = unitRef(record.bUid);
  if (record instanceof Record_2) return `${p} 【伤害计算过程】【${a}->${b}】 ${record.content} ||| 攻击者属性${record.aAttr} 受击者属性${record.bAttr}`;
  if (record instanceof Record_3) return `${p} 【技能】【${a}->${b}】 ${record.content}`;
  // Only Record_1 gets this far, since the guard and the branches above have dealt with the rest.
  return `${p} 【伤害记录】【${a}->${b}】 ${record.content}`;
}

/** One line of the watcher; a press prints it (the host decides, by its freeze). */
export class BattleWatcherItemController extends BaseController {
  view: BattleWatcherItem | null = null;
  text = "";

  override OnSetView(): void {
    this.view = new BattleWatcherItem(this.node);
  }

  setData(record: unknown): void {
    this.text = watcherRecordText(record);
    if (this.view?.descRichText) this.view.descRichText.string = this.text;
  }
}

registerComponent("BattleWatcherItemController", BattleWatcherItemController);
