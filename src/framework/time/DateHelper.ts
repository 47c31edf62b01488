/**
 * The program's one "now": the device clock corrected by the offset learnt from the game
 * server's heartbeat replies. Calendar values are in the device's local time zone.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { MessageManager } from "../../app/message/MessageManager";
import { clock } from "../../platform/clock";
import { gameConsole } from "../../platform/console";
import { NumberHelper, type LongLike } from "../utils/NumberHelper";
import {
  DAY_SECONDS,
  HOUR_SECONDS,
  MINUTE_SECONDS,
  formatDate,
  replaceToken,
  splitSeconds,
  twoDigits,
  wholeSeconds,
} from "./dateFormat";

/** The text of `GameEvent.GameNewDay`, raised when the server's calendar day changes. */
export const GAME_NEW_DAY_EVENT = "Game.GameNewDay";

const DAY_MS = DAY_SECONDS * 1000;
/** The furthest a date reaches either side of the epoch, in ms. */
const LAST_DATE_MS = 8.64e15;
/** A time of day: hours, minutes and optional seconds ("10:30", "10:30:00"). */
const TIME_OF_DAY = /^\s*(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/;

/** A time some date can hold; anything else is logged once by the caller's fallback. */
function holdable(ms: number): boolean {
  return typeof ms === "number" && Number.isFinite(ms) && Math.abs(ms) <= LAST_DATE_MS;
}

/** What the date helper needs of the hub and the game shell. */
export interface DateHelperDeps {
  bus: { dispatchEvent(event: string, payload?: unknown): void };
  /** `get` of `LocalizationManager`: a text by language id. */
  texts: { get(id: number): string };
  /** `serverOpenTime` of the login model, the server's opening time in ms. */
  serverOpenTime(): LongLike;
}

const defaults = portDefaults("dateHelperDeps", (): DateHelperDeps => {
  return {
    bus: MessageManager.Instance,
    texts: { get: () => "" },
    serverOpenTime: () => 0,
  };
}, {
  bus: "the hub's message bus itself",
});

export const dateHelperDeps: DateHelperDeps = livePort(defaults);

export function setDateHelperDeps(deps: Partial<DateHelperDeps>): void {
  Object.assign(dateHelperDeps, deps);
}

export function resetDateHelperDeps(): void {
  Object.assign(dateHelperDeps, defaults());
}

export class DateHelper {
  static minuteSeconds = MINUTE_SECONDS;
  static hourSeconds = HOUR_SECONDS;
  static daySeconds = DAY_SECONDS;
  /** Device time in ms when the last heartbeat went out. */
  static requestClientStamp: number | undefined = undefined;
  /** Server time minus device time, in ms. */
  static equationOfTime = 0;
  /** Day of the month of the last server time seen. */
  static lastDay: number | undefined = undefined;

  private constructor() {}

  // ---- server time ----

  static onRequestClientTime(): void {
    DateHelper.requestClientStamp = clock().now();
  }

  /**
   * Takes a heartbeat reply's server time. The offset includes the transit time of the
   * heartbeat; the first reply only records the day, later ones raise the new-day event.
   */
  static onEquationOfTime(serverMs: number): void {
    if (!holdable(serverMs)) {
      gameConsole.error("服务器时间无效,已忽略:", serverMs);
      return;
    }
    // A reply with no heartbeat stamp yet (a reply to a heartbeat sent before this process
    // knew of it) counts from now instead of giving a NaN offset.
    const stamp = DateHelper.requestClientStamp ?? clock().now();
    DateHelper.equationOfTime = serverMs - stamp;
    const day = new Date(serverMs).getDate();
    const last = DateHelper.lastDay;
    DateHelper.lastDay = day;
    if (last !== undefined && last !== day) dateHelperDeps.bus.dispatchEvent(GAME_NEW_DAY_EVENT);
  }

  static getTime(): number {
    return clock().now() + DateHelper.equationOfTime;
  }

  // ---- days and weeks ----

  /** The midnight that begins the time's day; a time no date can hold counts as the epoch (so it is never today). */
  static getDayZeroTime(time: number): number {
    if (!holdable(time)) {
      gameConsole.error("时间无效,按0处理:", time);
      time = 0;
    }
    return new Date(time).setHours(0, 0, 0, 0);
  }

  static getNextDayZeroTime(): number {
    return DateHelper.getDayZeroTime(DateHelper.getTime()) + DAY_MS;
  }

  /** The midnight that begins the coming Monday; from a Sunday that is the next day. */
  static getNextWeekZeroTime(): number {
    const now = DateHelper.getTime();
    const weekday = new Date(now).getDay() || 7;
    return DateHelper.getDayZeroTime(now) + (8 - weekday) * DAY_MS;
  }

  static isTodayTime(time: number): boolean {
    return DateHelper.getDayZeroTime(time) === DateHelper.getDayZeroTime(DateHelper.getTime());
  }

  /** The server's day number, its opening day being day 1; without a time, the login model's opening time; 1 when neither is a time. */
  static GetOpenServerDay(openTime?: LongLike): number {
    const open = NumberHelper.getNum(openTime) || NumberHelper.getNum(dateHelperDeps.serverOpenTime());
    if (!holdable(open) || open === 0) {
      // Unknown (not logged in yet) or no date: day 1 opens the least, so a gate that waits for a later day stays closed.
      gameConsole.error("开服时间无效,按开服第1天处理:", open);
      return 1;
    }
    const days = (DateHelper.getDayZeroTime(DateHelper.getTime()) - DateHelper.getDayZeroTime(open)) / DAY_MS;
    // Rounded: a midnight-to-midnight span across a daylight-saving change is 23 or 25 hours.
    return Math.round(days) + 1;
  }

  static getYear(): number {
    return new Date(DateHelper.getTime()).getFullYear();
  }

  /** 1 to 12. */
  static getMonth(): number {
    return new Date(DateHelper.getTime()).getMonth() + 1;
  }

  /** Day of the month. */
  static getDay(): number {
    return new Date(DateHelper.getTime()).getDate();
  }

  /** Days of the month (1 to 12); a missing or 0 year or month is the current one. */
  static getMonthDays(year?: number, month?: number): number {
    const y = year || DateHelper.getYear();
    const m = month || DateHelper.getMonth();
    return new Date(y, m, 0).getDate();
  }

  /**
   * Today's date joined with a time-of-day text ("10:30:00", "10:30"), read as local time. A text
   * that is no time of day ("", "/", "../", "25:00") gives today's midnight: a time of day always
   * falls within today.
   */
  static parseStrToServerTime(timeOfDay: string): number {
    const now = new Date(DateHelper.getTime());
    const parts = typeof timeOfDay === "string" ? TIME_OF_DAY.exec(timeOfDay) : null;
    const [h, m, s] = parts ? [Number(parts[1]), Number(parts[2]), Number(parts[3] ?? 0)] : [0, 0, 0];
    if (!parts || h > 23 || m > 59 || s > 59) {
      gameConsole.error("时间文本无法解析,按当天0点处理:", timeOfDay);
      return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    }
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, s).getTime();
  }

  static daysToMs(days: number): number {
    return days * DAY_MS;
  }

  static daysToSec(days: number): number {
    return days * DAY_SECONDS;
  }

  static msToSec(ms: number): number {
    return Math.floor(ms / 1000);
  }

  /** "ms" gives milliseconds; anything else, or nothing, seconds. */
  static hoursToUnit(hours: number, unit = "sec"): number {
    return unit === "ms" ? hours * HOUR_SECONDS * 1000 : hours * HOUR_SECONDS;
  }

  // ---- texts ----

  /** A date no calendar holds shows every field as 0 ("0000-00-00 00:00:00"), never "NaN". */
  static format(pattern: string, date: Date): string {
    if (!(date instanceof Date) || !holdable(date.getTime())) {
      gameConsole.error("时间无效,按0显示:", date);
      return formatDate(pattern, null);
    }
    return formatDate(pattern, date);
  }

  static formatFromTimestamp(ms: number, pattern = "yyyy-MM-dd hh:mm:ss"): string {
    return DateHelper.format(pattern, new Date(holdable(ms) ? ms : Number.NaN));
  }

  /** h counts every hour (100 hours give 100). */
  static secondsFormatHours(seconds: number, pattern = "hh:mm:ss"): string {
    const t = wholeSeconds(seconds);
    const { m, s } = splitSeconds(t);
    return DateHelper.fill(pattern, [["h", Math.floor(t / HOUR_SECONDS)], ["m", m], ["s", s]]);
  }

  /** m counts every minute; h is always 0. */
  static secondsFormatMinutes(seconds: number, pattern = "mm:ss"): string {
    const t = wholeSeconds(seconds);
    return DateHelper.fill(pattern, [["h", 0], ["m", Math.floor(t / MINUTE_SECONDS)], ["s", t % MINUTE_SECONDS]]);
  }

  static secondsFormatDays(seconds: number, pattern = "dd:hh:mm"): string {
    const { d, h, m } = splitSeconds(seconds);
    return DateHelper.fill(pattern, [["d", d], ["h", h], ["m", m]]);
  }

  /** Over 24 whole hours: the day pattern; 1 to 24 hours: the hour pattern; under an hour: the minute pattern. */
  static secondsFormatHoursOrMinutes(seconds: number, dayPattern = "dd:hh:mm", hourPattern = "hh:mm:ss", minutePattern = "mm:ss"): string {
    const hours = Math.floor(wholeSeconds(seconds) / HOUR_SECONDS);
    if (hours > 24) return DateHelper.secondsFormatDays(seconds, dayPattern);
    if (hours >= 1) return DateHelper.secondsFormatHours(seconds, hourPattern);
    return DateHelper.secondsFormatMinutes(seconds, minutePattern);
  }

  /** "hh:mm:ss" with at least one hour (or forced), else "mm:ss"; the hours count every hour. */
  static secondsFixedFormatHours(seconds: number, forceHours = false): string {
    const t = wholeSeconds(seconds);
    const hours = Math.floor(t / HOUR_SECONDS);
    const { m, s } = splitSeconds(t);
    const tail = twoDigits(m) + ":" + twoDigits(s);
    return hours >= 1 || forceHours ? twoDigits(hours) + ":" + tail : tail;
  }

  static secondsFormatDayHourMinuteNumber(seconds: number): string {
    const { M, d, h, m, s } = splitSeconds(seconds, true);
    return (M > 0 ? M + ":" : "") + (d > 0 ? d + ":" : "") + twoDigits(h) + ":" + twoDigits(m) + ":" + twoDigits(s);
  }

  static secondsFormatDayHourMinuteText(seconds: number): string {
    if (wholeSeconds(seconds) === 0) return "";
    const { M, d, h, m, s } = splitSeconds(seconds, true);
    return (M > 0 ? M + "月" : "") + (d > 0 ? d + "天" : "") + h + "时" + m + "分" + s + "秒";
  }

  /** At most `count` parts (0 or none: 5), each only when above 0. */
  static secondsFormatDayHourMinuteTextByShowCount(seconds: number, count?: number): string {
    const { M, d, h, m, s } = splitSeconds(seconds, true);
    const parts: Array<[number, string]> = [[M, "月"], [d, "天"], [h, "时"], [m, "分"], [s, "秒"]];
    return parts
      .filter(([n]) => n > 0)
      .slice(0, count || 5)
      .map(([n, unit]) => n + unit)
      .join("");
  }

  /** The largest unit above 0 with its localised "ago" suffix; under a minute, the "just now" text. */
  static secondsFormatDayHourMinuteBefore(seconds: number): string {
    const t = wholeSeconds(seconds);
    const { texts } = dateHelperDeps;
    const d = Math.floor(t / DAY_SECONDS);
    if (d > 0) return d + texts.get(900020037);
    const { h, m } = splitSeconds(t);
    if (h > 0) return h + texts.get(900020038);
    if (m > 0) return m + texts.get(900020039);
    return texts.get(900020040);
  }

  static secondsFormatBriefTime(seconds: number, withMinutes = false): string {
    const { d, h, m, s } = splitSeconds(seconds);
    if (d > 0) return d + "天" + h + "时";
    if (h > 0) return withMinutes ? h + "小时" + m + "分钟" : h + "小时";
    if (m > 0) return m + "分钟";
    return s + "秒";
  }

  static formatSeconds(seconds: number): string {
    if (wholeSeconds(seconds) === 60) return "60秒";
    const { d, h, m, s } = splitSeconds(seconds);
    let out = "";
    if (d > 0) out += d + "天";
    if (d > 0 || h > 0) out += h + "小时";
    if (d > 0 || h > 0 || m > 0) out += m + "分";
    return out + s + "秒";
  }

  static SecToActivity(seconds: number): string {
    const { d, h, m, s } = splitSeconds(seconds);
    if (d > 0) return d + "天" + h + "时" + m + "分";
    if (h > 0) return h + "时" + m + "分" + s + "秒";
    return m + "分" + s + "秒";
  }

  private static fill(pattern: string, tokens: Array<[string, number]>): string {
    let out = pattern;
    for (const [letter, value] of tokens) out = replaceToken(out, letter, value);
    return out;
  }
}
