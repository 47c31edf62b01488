import { livePort, portDefaults } from "../../../app/port/standIns";
import { ModelManager } from "../../../game/model/ModelManager";
import { lumo } from "../../../app/lumo";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import type { NewbieGuide } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { Dictionary } from "../../../app/collections/Dictionary";
import { FrameExecute } from "../../../app/frame/FrameExecute";
import { BaseModel } from "../../../framework/model/BaseModel";
import { gameConsole } from "../../../platform/console";
import { onEngineReset } from "../../../platform/engine";
import { FunctionManager } from "../../../game/function/FunctionManager";
import { LoginModel } from "../../../game/login/LoginModel";

/** The record the overlay plays: a group's sorted rows from a start index. */
export interface NewbieGuidePlayData {
  guideArr: NewbieGuide[];
  startIndex: number;
  skipCallback: (() => void) | null;
  endCallback: (() => void) | null;
}

/** How the model reaches the guide overlay and its table. */
export interface NewbieGuidePorts {
  /**
   * `Open` of `ProxyNewbieGuide`: `onOpened` once the overlay shows, `onClosed` when it closes,
   * `onFailed` when it cannot open at all.
   */
  openOverlay(data: NewbieGuidePlayData, onOpened: () => void, onClosed: () => void, onFailed: () => void): void;
  closeOverlay(): void;
  guideRows(): readonly NewbieGuide[];
  /** The feature gate `NEW_GUIDE`. */
  isGuideOpen(): boolean;
}

const defaultPorts = portDefaults("newbieGuidePorts", (): NewbieGuidePorts => {
  return {
    // Without an overlay nothing can show, so the guide ends at once rather than stay "playing".
    openOverlay: (_data, _opened, _closed, failed) => failed(),
    closeOverlay: () => {},
    guideRows: () => DataCache.tables?.TbNewbieGuide?.getDataList() ?? [],
    isGuideOpen: () => FunctionManager.instance.IsOpen(FunctionOpenEnum.NEW_GUIDE),
  };
}, {
  guideRows: "the loaded TbNewbieGuide table",
  isGuideOpen: "the feature gate NEW_GUIDE of FunctionManager",
});

export const newbieGuidePorts: NewbieGuidePorts = livePort(defaultPorts);

export function bindNewbieGuidePorts(ports: Partial<NewbieGuidePorts>): void {
  Object.assign(newbieGuidePorts, ports);
}

export function resetNewbieGuidePorts(): void {
  Object.assign(newbieGuidePorts, defaultPorts());
}

onEngineReset(resetNewbieGuidePorts);

/** The overlay opens on a later frame even when the caller asks for no delay. */
const MIN_OPEN_DELAY = 0.1;

function isNumberArray(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((v) => typeof v === "number" && Number.isFinite(v));
}

/** The guide groups, which of them the player has been through, and the one that plays. */
export class NewbieGuideModel extends BaseModel {
  /** While true every guide start is refused. */
  static DISABLE_GUIDE = false;
  static readonly LOCAL_STORE_LOGIN_GUIDE_KEY = "guide_step_keyXX";

  isPlaying = false;
  private _sortedGuideDic = new Dictionary<number, NewbieGuide[]>();
  private _autoTriggerGuides: NewbieGuide[] = [];
  private _doneGuideGroups: number[] = [];
  private _endCallback: (() => void) | null = null;
  /** Bumped at each start, so a late open or failure of an earlier start cannot touch this one. */
  private _playSerial = 0;

  protected override OnAfterLogin(_data?: unknown): void {
    this.readLocalStoreGuide();
    this._sortedGuideDic = new Dictionary<number, NewbieGuide[]>();
    this._autoTriggerGuides = [];
    for (const row of newbieGuidePorts.guideRows()) {
      if (row.autoTriggerTimming > 0 && !this._doneGuideGroups.includes(row.groupId)) this._autoTriggerGuides.push(row);
      let list = this._sortedGuideDic.Get(row.groupId);
      if (!list) {
        list = [];
        this._sortedGuideDic.Set(row.groupId, list);
      }
      list.push(row);
    }
    for (const list of this._sortedGuideDic.elements) list.sort((a, b) => a.step - b.step || a.id - b.id);
  }

  readLocalStoreGuide(): void {
    this._doneGuideGroups = [];
    const text = lumo.storage.get(NewbieGuideModel.LOCAL_STORE_LOGIN_GUIDE_KEY);
    if (text === "") return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!isNumberArray(parsed)) {
      gameConsole.error(`[新手引导][本地记录无效, 视为无已完成引导: ${text}`);
      return;
    }
    this._doneGuideGroups = parsed;
  }

  saveLocalStoreGuide(): void {
    lumo.storage.set(NewbieGuideModel.LOCAL_STORE_LOGIN_GUIDE_KEY, JSON.stringify(this._doneGuideGroups));
  }

  checkGuideDone(id: number): boolean {
    const row = this.findRow(id);
    return row !== undefined && this._doneGuideGroups.includes(row.groupId);
  }

  checkGuideDoneByGroupId(groupId: number): boolean {
    return this._doneGuideGroups.includes(groupId);
  }

  findBattleAutoGuide(timing: number, tollgateId?: number, day?: number): NewbieGuide | null {
    const both = tollgateId !== undefined && tollgateId !== null && day !== undefined && day !== null;
    for (const row of this._autoTriggerGuides) {
      if (row.autoTriggerTimming !== timing) continue;
      if (both) {
        const param = row.autoTriggerParam ?? [];
        if (param.length < 2 || param[0] !== tollgateId || param[1] !== day) continue;
      }
      return row;
    }
    return null;
  }

  showGuide(id: number, onEnd?: (() => void) | null, delay = 0): boolean {
    const row = this.findRow(id);
    if (row && this._doneGuideGroups.includes(row.groupId)) return false;
    if (!row) {
      gameConsole.error("错误的引导id " + id);
      return false;
    }
    return this.showGuideByGroupId(row.groupId, row.step, onEnd, delay);
  }

  showGuideByGroupId(groupId: number, step = 1, onEnd?: (() => void) | null, delay = 0): boolean {
    if (NewbieGuideModel.DISABLE_GUIDE) {
      gameConsole.error("新手引导已禁用");
      return false;
    }
    if (this._doneGuideGroups.includes(groupId)) return false;
    if (!newbieGuidePorts.isGuideOpen()) {
      gameConsole.error("新手引导功能未开放");
      return false;
    }
    if (this.isPlaying) {
      gameConsole.error("无法开始引导组" + groupId + ", 因已有新手引导正在播放中");
      return false;
    }
    const list = this._sortedGuideDic.Get(groupId);
    if (!list) {
      gameConsole.error("新手引导功能配置未找到 groupId:" + groupId);
      return false;
    }
    const startIndex = list.findIndex((r) => r.step === step);
    if (startIndex < 0) {
      gameConsole.error("新手引导功能配置未找到步骤 groupId:" + groupId + " step:" + step, list);
      return false;
    }
    if (list[startIndex]!.newAcc && LoginModel.newbie !== true) return false;

    this.isPlaying = true;
    // Done from its start: a guide left half-way is never offered again.
    if (!this._doneGuideGroups.includes(groupId)) this._doneGuideGroups.push(groupId);
    this.saveLocalStoreGuide();
    const data: NewbieGuidePlayData = { guideArr: list, startIndex, skipCallback: null, endCallback: null };
    const serial = ++this._playSerial;
    FrameExecute.instance.delayExecute(() => {
      if (serial !== this._playSerial || !this.isPlaying) return;
      let ended = false;
      const endOnce = () => {
        if (ended || serial !== this._playSerial) return;
        ended = true;
        this.onEndCallback();
      };
      newbieGuidePorts.openOverlay(
        data,
        () => {
          if (!ended && serial === this._playSerial) this._endCallback = onEnd ?? null;
        },
        endOnce,
        () => {
          // An overlay that never shows must not leave the guide playing (the battle would take
          // cards on the guide's cell only); the caller still hears of the end.
          if (ended || serial !== this._playSerial) return;
          gameConsole.error("[新手引导][引导界面无法打开 groupId:" + groupId);
          this._endCallback = onEnd ?? null;
          endOnce();
        },
      );
    }, delay > 0 ? delay : MIN_OPEN_DELAY);
    return true;
  }

  onEndCallback(): void {
    this.isPlaying = false;
    const callback = this._endCallback;
    this._endCallback = null;
    callback?.();
  }

  stopGuide(): void {
    newbieGuidePorts.closeOverlay();
  }

  private findRow(id: number): NewbieGuide | undefined {
    for (const list of this._sortedGuideDic.elements) {
      const row = list.find((r) => r.id === id);
      if (row) return row;
    }
    return undefined;
  }
}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    NewbieGuideModel: NewbieGuideModel | undefined;
  }
}

/** The NewbieGuideModel slot of the registry under the name other subsystems know it by. */
export class NewbieGuideManager {
  static get instance(): NewbieGuideModel | undefined {
    return ModelManager.instance.NewbieGuideModel;
  }
}
