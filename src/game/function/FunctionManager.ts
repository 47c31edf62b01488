import { lumo } from "../../app/lumo";
import { Logger } from "../../app/log/Logger";
import { OpenCondiType, PlatformBanType } from "../../config/generated/functionop";
import type { FunctionOpen, MainMission } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { Dictionary } from "../../app/collections/Dictionary";
import { FrameExecute } from "../../app/frame/FrameExecute";
import { livePort, portDefaults } from "../../app/port/standIns";
import { DateHelper } from "../../framework/time/DateHelper";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import { Platform } from "../../platform/engine/sys";
import { GameEvent } from "../event/GameEvent";
import { LocalizationManager } from "../localization/LocalizationManager";
import { NetConfig } from "../login/NetConfig";
import { ModelManager } from "../model/ModelManager";
import { SdkManager } from "../sdk/SdkManager";
import { TipsManager } from "../tips/TipsManager";

const TEXT_PLAYER_LEVEL = 900000100;
const TEXT_SERVER_OPEN_DAY = 900000102;
const TEXT_TOLLGATE = 910000102;
const TEXT_MISSION = 910000103;
const TEXT_WAVE = 920000010;
const TEXT_BANNED = 910003028;
const JOIN = "，";

/** The announcement of a feature that became open. */
export interface FunctionOpenChangedData {
  id: number;
  isOpen: boolean;
  isInit: boolean;
}

/** What the gates read of the lobby's models, a floor above this one: the wiring binds it. */
export interface FunctionProgressPorts {
  /** The highest tollgate won; 0 without idle-reward information. */
  winTollgateId: () => number;
  /** -1 without main-mission information or id. */
  curMissionId: () => number;
}

const progressDefaults = portDefaults("functionProgressPorts", (): FunctionProgressPorts => ({
  winTollgateId: () => 0,
  curMissionId: () => -1,
}));

export const functionProgressPorts: FunctionProgressPorts = livePort(progressDefaults);

export function bindFunctionProgressPorts(ports: Partial<FunctionProgressPorts>): void {
  Object.assign(functionProgressPorts, ports);
}

onEngineReset(() => Object.assign(functionProgressPorts, progressDefaults()));

/** Where the gates read the player's progress, the tables, texts and the platform. */
export interface FunctionGateSources {
  functionRows: () => readonly FunctionOpen[];
  functionRow: (id: number) => FunctionOpen | undefined;
  mainMission: (id: number) => MainMission | undefined;
  playerLevel: () => number;
  serverId: () => number;
  serverOpenDay: () => number;
  winTollgateId: () => number;
  /** -1 without main-mission information or id. */
  curMissionId: () => number;
  platform: () => Platform;
  isArraignedServer: (serverId: number) => boolean;
  text: (id: number) => string;
  toast: (text: string) => void;
  nextFrame: (fn: () => void) => void;
}

function defaultSources(): FunctionGateSources {
  const models = () => ModelManager.instance;
  return {
    functionRows: () => DataCache.tables?.TbFunctionOpen?.getDataList() ?? [],
    functionRow: (id) => DataCache.tables?.TbFunctionOpen?.get(id),
    mainMission: (id) => DataCache.tables?.TbMainMission?.get(id),
    playerLevel: () => models().LoginModel?.playerLevel ?? 0,
    serverId: () => models().LoginModel?.serverId ?? 0,
    serverOpenDay: () => DateHelper.GetOpenServerDay(),
    winTollgateId: () => functionProgressPorts.winTollgateId(),
    curMissionId: () => functionProgressPorts.curMissionId(),
    platform: () => SdkManager.instance.getPlatform(),
    isArraignedServer: (serverId) => NetConfig.instance.IsArraignedServer(serverId),
    text: (id) => LocalizationManager.instance.get(id),
    toast: (text) => TipsManager.toast(text),
    nextFrame: (fn) => FrameExecute.instance.delayExecute(fn),
  };
}

/** The printf-style fill of a language text: the first "%s" or "%d" takes the value. */
function fill(text: string, value: unknown): string {
  return text.replace(/%[sd]/, String(value));
}

/** A table param read as a number; a text that is none gives NaN, which meets no comparison. */
function num(param: string): number {
  const t = param.trim();
  return t === "" ? NaN : Number(t);
}

/** Feature gates by function id; answers are cached for the player logged in, from one login's `Setup` to the next. */
export class FunctionManager {
  private static _instance: FunctionManager | null = null;

  static {
    onEngineReset(() => {
      FunctionManager._instance?.Dispose();
      FunctionManager._instance = null;
    });
  }

  static get instance(): FunctionManager {
    return (FunctionManager._instance ??= new FunctionManager());
  }

  /** What the gates read; tests put their own in. */
  readonly sources: FunctionGateSources = defaultSources();

  private readonly _functionOpenDic = new Dictionary<number, boolean>();
  private _functionFirstInit = false;
  private _functionInit = false;
  private _listening = false;
  /** Counts the logins: the first event's next-frame announcement of an earlier login is dropped. */
  private _login = 0;

  private static readonly CONDITION_EVENTS = [
    GameEvent.PlayerLvUpdate,
    GameEvent.ClientDateUpdate,
    GameEvent.HangupRewardInfoUpdate,
    GameEvent.MainMissionInfoUpdate,
  ];

  /**
   * Called at every login. The answers and both flags belong to the player logged in, so they
   * start afresh: another role in the same process has its own level, stages and missions. The
   * listeners of the condition events are added once.
   */
  Setup(): void {
    this._functionOpenDic.Clear();
    this._functionFirstInit = false;
    this._functionInit = false;
    this._login++;
    if (this._listening) return;
    this._listening = true;
    for (const event of FunctionManager.CONDITION_EVENTS) lumo.message.on(event, this.onConditionChanged, this);
  }

  Dispose(): void {
    for (const event of FunctionManager.CONDITION_EVENTS) lumo.message.off(event, this.onConditionChanged, this);
    this._listening = false;
    this._functionOpenDic.Clear();
  }

  IsOpen(functionId: number, showTip = false, extra?: string): boolean {
    const stored = this._functionOpenDic.Get(functionId);
    if (stored === undefined) {
      const open = this.CheckOpen(functionId, showTip, extra);
      // An id without a row is stored too, so it logs its error once.
      this._functionOpenDic.Set(functionId, open);
      return open;
    }
    // The toast tells the player why; the answer stays the stored one until the next call.
    if (!stored && showTip) this.CheckOpen(functionId, true, extra);
    return stored;
  }

  CheckOpen(functionId: number, showTip = false, extra?: string): boolean {
    const row = this.sources.functionRow(functionId);
    if (!row) {
      gameConsole.error("CheckOpen 功能开发表不存在功能id:", functionId);
      return false;
    }
    if (this.isBanned(row)) {
      if (showTip) this.sources.toast(this.sources.text(TEXT_BANNED));
      this._functionOpenDic.Set(functionId, false);
      return false;
    }
    const lines: string[] = [];
    let open = true;
    for (const cond of row.openConditions ?? []) {
      const param = cond.param ?? "";
      switch (cond.type) {
        case OpenCondiType.PLAYER_LEVEL:
          if (!(this.sources.playerLevel() >= num(param))) open = false;
          lines.push(fill(this.sources.text(TEXT_PLAYER_LEVEL), param));
          break;
        case OpenCondiType.SERVER_OPEN_DAY:
          if (!(this.sources.serverOpenDay() >= num(param))) open = false;
          lines.push(fill(this.sources.text(TEXT_SERVER_OPEN_DAY), param));
          break;
        case OpenCondiType.TOLLGATE:
          if (!(this.sources.winTollgateId() >= num(param))) open = false;
          lines.push(fill(this.sources.text(TEXT_TOLLGATE), param));
          break;
        case OpenCondiType.MISSION_FINISH: {
          const current = this.sources.curMissionId();
          if (!(current === 0 || current > num(param))) open = false;
          lines.push(fill(this.sources.text(TEXT_MISSION), this.missionsLeft(param, current)));
          break;
        }
        case OpenCondiType.NORMAL_MODE_WAVE:
          break;
        default:
          gameConsole.error("功能开关配置了不支持的任务条件", cond.type);
      }
    }
    if (showTip && !open) this.sources.toast(lines.join(JOIN) + (extra ?? ""));
    this._functionOpenDic.Set(functionId, open);
    return open;
  }

  getFunctionOpenConditionDesc(functionId: number): string {
    const row = this.sources.functionRow(functionId);
    if (!row) {
      Logger.logConfig(`功能开发表不存在功能id:${functionId}`);
      return "";
    }
    if (this.isBanned(row)) return "BAN";
    const lines: string[] = [];
    for (const cond of row.openConditions ?? []) {
      const param = cond.param ?? "";
      switch (cond.type) {
        case OpenCondiType.PLAYER_LEVEL:
          lines.push(fill(this.sources.text(TEXT_PLAYER_LEVEL), param));
          break;
        case OpenCondiType.SERVER_OPEN_DAY:
          lines.push(fill(this.sources.text(TEXT_SERVER_OPEN_DAY), param));
          break;
        case OpenCondiType.NORMAL_MODE_WAVE:
          lines.push(fill(this.sources.text(TEXT_WAVE), param));
          break;
        case OpenCondiType.TOLLGATE:
          lines.push(fill(this.sources.text(TEXT_TOLLGATE), param));
          break;
        case OpenCondiType.MISSION_FINISH:
          lines.push(fill(this.sources.text(TEXT_MISSION), this.sources.mainMission(num(param))?.sortId ?? NaN));
          break;
        default:
          gameConsole.error("功能开关配置了不支持的任务条件", cond.type);
      }
    }
    return lines.join(JOIN);
  }

  /** Missions still to finish before the param's mission; NaN when a row is missing. */
  private missionsLeft(param: string, current: number): number {
    const target = this.sources.mainMission(num(param))?.sortId ?? NaN;
    if (current < 0) return target;
    const now = this.sources.mainMission(current)?.sortId ?? NaN;
    return target - (now - 1);
  }

  private isBanned(row: FunctionOpen): boolean {
    if (row.forceBan) return true;
    const bans = row.platformBan ?? [];
    if (bans.length === 0) return false;
    const kind = this.platformKind();
    return kind !== null && bans.includes(kind);
  }

  private platformKind(): number | null {
    const platform = this.sources.platform();
    const review = () => this.sources.isArraignedServer(this.sources.serverId());
    switch (platform) {
      case Platform.WECHAT_GAME:
        return review() ? PlatformBanType.ARRAIGEN_WECHAT : PlatformBanType.ONLINE_WECHAT;
      case Platform.ANDROID:
        return review() ? PlatformBanType.ARRAIGEN_ANDROID : PlatformBanType.ONLINE_ANDROID;
      case Platform.IOS:
        return review() ? PlatformBanType.ARRAIGEN_IOS : PlatformBanType.ONLINE_IOS;
      default:
        return null;
    }
  }

  private onConditionChanged(): void {
    for (const row of this.sources.functionRows()) {
      if (this._functionOpenDic.Get(row.id) === true) continue;
      if (this.CheckOpen(row.id)) {
        const data: FunctionOpenChangedData = { id: row.id, isOpen: true, isInit: this._functionInit };
        lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, data);
      }
    }
    lumo.message.dispatchEvent(GameEvent.FunctionOpenConditionChanged);
    if (this._functionFirstInit) return;
    this._functionFirstInit = true;
    const login = this._login;
    this.sources.nextFrame(() => {
      if (login !== this._login) return;
      this._functionInit = true;
      lumo.message.dispatchEvent(GameEvent.FunctionOpenInit);
    });
  }
}
