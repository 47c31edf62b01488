import { clock } from "../../platform/clock";
import { gameConsole, silentOutput } from "../../platform/console";
import { callerTag } from "./callerTag";
import { ALL_LOG_TYPES, LOG_TYPE_NAMES, LogType } from "./LogType";

const RED = "color:#FF0000;";
const YELLOW = "color:#B3AD1E;";
const BATTLE = "color:#298BB9;";
const ORANGE = "color:#ee7700;";
const VIOLET = "color:Violet;";
const BLUE = "color:#3a5fcd;";
const GREEN = "color:green;";
const GRAY = "color:gray;";
const BLACK = "color:#000000;";

/**
 * Frames between the stack capture and the public caller: the tag's own code, `print`,
 * the colour operation and the category operation. Every category operation must keep
 * exactly this shape (category op → colour op → print) or the tag names the wrong code.
 */
const CALLER_DEPTH = 4;

/**
 * The program's one log facility. Lines go out through the console's ordinary output,
 * so silencing that output (outside the test login) silences the logger as well; a line
 * then costs a comparison, not a stack read.
 */
export class Logger {
  /** Mask of the open categories. */
  static tags = 0;
  private static readonly timers = new Map<string, number>();

  static init(): void {
    Logger.tags = ALL_LOG_TYPES;
  }

  /** A null or 0 mask leaves the mask as it is: the SDK start relies on that. */
  static setTags(tags: number | null = null): void {
    if (tags) Logger.tags = tags | 0;
  }

  static isOpen(type: LogType): boolean {
    return (Logger.tags & type) !== 0;
  }

  static logNet(msg?: unknown): void {
    Logger.orange(LogType.Net, null, msg);
  }
  static logNet2(obj: unknown, msg?: unknown): void {
    Logger.orange(LogType.Net, obj, msg);
  }
  static logNetError(msg?: unknown): void {
    Logger.red(LogType.Net, null, msg);
  }
  static logNetError2(obj: unknown, msg?: unknown): void {
    Logger.red(LogType.Net, obj, msg);
  }
  static logModel(msg?: unknown): void {
    Logger.violet(LogType.Model, null, msg);
  }
  static logModel2(obj: unknown, msg?: unknown): void {
    Logger.violet(LogType.Model, obj, msg);
  }
  static logBusiness(msg?: unknown): void {
    Logger.blue(LogType.Business, null, msg);
  }
  static logBusiness2(obj: unknown, msg?: unknown): void {
    Logger.blue(LogType.Business, obj, msg);
  }
  static logView(msg?: unknown): void {
    Logger.green(LogType.View, null, msg);
  }
  static logView2(obj: unknown, msg?: unknown): void {
    Logger.green(LogType.View, obj, msg);
  }
  static logConfig(msg?: unknown): void {
    Logger.gray(LogType.Config, null, msg);
  }
  static logConfig2(obj: unknown, msg?: unknown): void {
    Logger.gray(LogType.Config, obj, msg);
  }
  static logBattle(msg?: unknown): void {
    Logger.battle(LogType.Battle, null, msg);
  }
  static logBattle2(obj: unknown, msg?: unknown): void {
    Logger.battle(LogType.Battle, obj, msg);
  }
  static logBattleError(msg?: unknown): void {
    Logger.red(LogType.BattleError, null, msg);
  }
  static logBattleError2(obj: unknown, msg?: unknown): void {
    Logger.red(LogType.BattleError, obj, msg);
  }
  static logBattleCal(msg?: unknown): void {
    Logger.yellow(LogType.BattleCal, null, msg);
  }
  static logBattleCal2(obj: unknown, msg?: unknown): void {
    Logger.yellow(LogType.BattleCal, obj, msg);
  }

  static red(type: LogType, obj: unknown, msg?: unknown): void {
    Logger.print(type, obj, RED, msg);
  }
  static yellow(type: LogType, obj: unknown, msg?: unknown): void {
    Logger.print(type, obj, YELLOW, msg);
  }
  static battle(type: LogType, obj: unknown, msg?: unknown): void {
    Logger.print(type, obj, BATTLE, msg);
  }
  static orange(type: LogType, obj: unknown, msg?: unknown): void {
    Logger.print(type, obj, ORANGE, msg);
  }
  static violet(type: LogType, obj: unknown, msg?: unknown): void {
    Logger.print(type, obj, VIOLET, msg);
  }
  static blue(type: LogType, obj: unknown, msg?: unknown): void {
    Logger.print(type, obj, BLUE, msg);
  }
  static green(type: LogType, obj: unknown, msg?: unknown): void {
    Logger.print(type, obj, GREEN, msg);
  }
  static gray(type: LogType, obj: unknown, msg?: unknown): void {
    Logger.print(type, obj, GRAY, msg);
  }

  /** The procedures' "Start-" and "End-" lines: no category name, no caller. */
  static trace(msg?: unknown, color: string = BLACK): void {
    if (!Logger.isOpen(LogType.Trace) || Logger.silenced()) return;
    gameConsole.log("%c%s%s", color, Logger.timeStamp(), msg);
  }

  /** The console has no table output of its own here; the rows go out as one line. */
  static table(data: unknown): void {
    if (!Logger.isOpen(LogType.Trace)) return;
    gameConsole.log("%o", data);
  }

  static start(label = "Time"): void {
    Logger.timers.set(label, clock().elapsed());
  }

  /** Prints "label: Nms" like a console timer; an unstarted label prints nothing. */
  static end(label = "Time"): void {
    const began = Logger.timers.get(label);
    if (began === undefined) return;
    Logger.timers.delete(label);
    gameConsole.log("%s: %sms", label, clock().elapsed() - began);
  }

  /**
   * The ordinary output is switched off (the shell's silencing puts `silentOutput` there): a
   * line would go nowhere, so neither its stack-read caller tag nor its time stamp is made.
   */
  private static silenced(): boolean {
    return gameConsole.log === silentOutput;
  }

  private static print(type: LogType, obj: unknown, color: string, msg: unknown): void {
    if (!Logger.isOpen(type) || Logger.silenced()) return;
    const head = [color, Logger.timeStamp(), `[${LOG_TYPE_NAMES[type]}]`, callerTag(CALLER_DEPTH)];
    // null, "", 0 and false all count as absent.
    const hasMsg = !!msg;
    const hasObj = !!obj;
    if (hasMsg && hasObj) gameConsole.log("%c%s%s%s:%s%o", ...head, msg, obj);
    else if (hasMsg) gameConsole.log("%c%s%s%s:%s", ...head, msg);
    else if (hasObj) gameConsole.log("%c%s%s%s:%o", ...head, obj);
    else gameConsole.log("%c%s%s%s:", ...head);
  }

  /** "[hh:mm:ss:mmm]" in local time. */
  private static timeStamp(): string {
    const d = new Date(clock().now());
    const two = (n: number) => String(n).padStart(2, "0");
    const ms = String(d.getMilliseconds()).padStart(3, "0");
    return `[${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}:${ms}]`;
  }
}

Logger.init();
