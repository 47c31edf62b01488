/**
 * The player's rewarded-ad record of the day, as the server reports it: per ad kind how many
 * ads were watched and when the last one ended. Runs the ad flow (ask the server, play the ad
 * through the platform layer, report its end) and answers the daily counts and cool-downs.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import { Logger } from "../../../app/log/Logger";
import { lumo } from "../../../app/lumo";
import { globalParam } from "../../../config/global-param";
import type { AdProfit } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { BaseModel } from "../../../framework/model/BaseModel";
import { DateHelper } from "../../../framework/time/DateHelper";
import { NumberHelper } from "../../../framework/utils/NumberHelper";
import { ProtoCmdData, ProtoService } from "../../../net/catalogue";
import type { AdProfitInfoDto, AdProfitItemDto, PlayerInfoResult } from "../../../net/proto/generated/common";
import type { BoolValue } from "../../../net/proto/generated/envelope";
import type { ErrorCallback, SuccessCallback } from "../../../net/service/types";
import { gameConsole } from "../../../platform/console";
import { onEngineReset } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { SdkManager } from "../../../game/sdk/SdkManager";

export interface AdModelPorts {
  /** The `TbAdProfit` row of an ad kind; absent when the table has none. */
  adProfit(kind: number): AdProfit | undefined;
  /** `adViewingMinInterval` of the global parameters. */
  minInterval(): number;
  /** `onAdReward` of `SdkManager`: plays a rewarded ad and reports whether it was watched to its end. */
  playAd(descId: number, done: (ended: boolean) => void): void;
}

const defaultPorts = portDefaults("adModelPorts", (): AdModelPorts => {
  return {
    adProfit: (kind) => DataCache.tables?.TbAdProfit?.get(kind),
    // Before the tables are loaded (a test, the headless demo) there is no gap to read yet.
    minInterval: () => (DataCache.tables ? (globalParam(DataCache.tables).adViewingMinInterval ?? 0) : 0),
    playAd: (descId, done) => SdkManager.instance.onAdReward(descId, done),
  };
}, {
  adProfit: "the loaded TbAdProfit table",
  minInterval: "the loaded global parameters; 0 before the tables",
  playAd: "the SDK layer's rewarded ad",
});

export const adModelPorts: AdModelPorts = livePort(defaultPorts);

export function bindAdModelPorts(ports: Partial<AdModelPorts>): void {
  Object.assign(adModelPorts, ports);
}

export function resetAdModelPorts(): void {
  Object.assign(adModelPorts, defaultPorts());
}

onEngineReset(resetAdModelPorts);

/** The newest ad of any kind: its kind, that kind's cool-down and its end in whole seconds. */
export interface LastAdInfo {
  id: number;
  interval: number;
  timestamp: number;
}

function seconds(ms: bigint | undefined): number {
  return Math.floor(NumberHelper.getNum(ms) / 1000);
}

export class AdModel extends BaseModel {
  private _adProfitInfo: AdProfitInfoDto = { itemMap: new Map() };
  /** The least number of seconds between two ads of any kinds. */
  minInterval = 0;

  /** Never absent: an absent record is kept as an empty one, an absent map as an empty map. */
  get adProfitInfo(): AdProfitInfoDto {
    return this._adProfitInfo;
  }
  set adProfitInfo(value: AdProfitInfoDto | null | undefined) {
    const record = value ?? {};
    // Our own map: the 19-3 replies written into it must not change the login data it came from.
    this._adProfitInfo = { ...record, itemMap: new Map(record.itemMap ?? []) };
  }

  private get itemMap(): Map<number, AdProfitItemDto> {
    return this._adProfitInfo.itemMap!;
  }

  protected override OnSetup(): void {
    this.minInterval = adModelPorts.minInterval();
  }

  protected override OnAddMessageListener(): void {
    this.RegMessage(GameEvent.GameNewDay, () => this.req_adInfo());
  }

  protected override OnAddNetListener(): void {
    this.RegNet(ProtoCmdData.CMD_19_1);
    this.RegNet(ProtoCmdData.CMD_19_2);
    this.RegNet(ProtoCmdData.CMD_19_3);
    this.RegNet(ProtoCmdData.CMD_19_51, this.onRet_adInfo);
  }

  /** The login player info carries the day's record. */
  protected override OnAfterLogin(data?: unknown): void {
    const info = typeof data === "object" && data !== null ? (data as PlayerInfoResult) : undefined;
    this.onRet_adInfo(info?.adProfitInfoDto);
  }

  // ---- requests ----

  req_adInfo(onOk?: SuccessCallback<AdProfitInfoDto> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_19_1((reply) => {
      Logger.logModel2(reply, "广告数据返回");
      this.onRet_adInfo(reply);
      onOk?.(reply);
    }, onErr);
  }

  /**
   * Asks the server for an ad of the kind; when it agrees, counts the ad for the player, plays it
   * and reports its end. `onDone` runs only for an ad watched to its end, right after 19-3 is sent.
   */
  req_adLoad(kind: number, descId: number, onDone?: SuccessCallback<BoolValue> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_19_2(
      { value: kind },
      (reply) => {
        Logger.logModel2(reply, "广告加载返回");
        if (!reply.value) return;
        const player = ModelManager.instance.LoginModel;
        if (player) player.totalAdFinishCountAdd();
        else gameConsole.error("广告计数: 玩家模型不存在");
        let settled = false;
        adModelPorts.playAd(descId, (ended) => {
          // One ad, one report: a platform that answers twice must not grant twice.
          if (settled) return;
          settled = true;
          this.req_adClose(kind, ended);
          if (ended) onDone?.(reply);
        });
      },
      onErr,
    );
  }

  req_adClose(kind: number, ended: boolean, onOk?: SuccessCallback<AdProfitItemDto> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_19_3(
      { id: kind, ended },
      (reply) => {
        Logger.logModel2(reply, "广告关闭");
        this.onRet_adClose(reply, kind, ended);
        onOk?.(reply);
      },
      onErr,
    );
  }

  // ---- replies ----

  onRet_adInfo(record: AdProfitInfoDto | null | undefined): void {
    this.adProfitInfo = record;
    lumo.message.dispatchEvent(GameEvent.AdInfoChange);
  }

  private onRet_adClose(reply: AdProfitItemDto, kind: number, ended: boolean): void {
    if (ended) lumo.message.dispatchEvent(GameEvent.AdClose, kind);
    // The reply is the record of the kind just closed.
    this.itemMap.set(reply.id ?? kind, reply);
    lumo.message.dispatchEvent(GameEvent.AdInfoChange);
  }

  // ---- queries ----

  getAdMapById(kind: number): AdProfitItemDto | undefined {
    return this.itemMap.get(kind);
  }

  /** Today's ads of the kind; the daily limit is the caller's to compare. */
  getAdCount(kind: number): number {
    return this.itemMap.get(kind)?.count ?? 0;
  }

  /** Seconds before an ad of the kind may play again. */
  checkAdCd(kind: number): number {
    const interval = this.useInterval(kind);
    if (this.itemMap.size === 0) return 0;
    return this.getLeftAdSecond(kind, interval);
  }

  getLastAdInfo(kind: number): LastAdInfo {
    const last: LastAdInfo = { id: kind, interval: 0, timestamp: 0 };
    for (const [key, record] of this.itemMap) {
      const time = seconds(record.lastTime);
      if (time > last.timestamp) {
        last.id = record.id ?? key;
        last.timestamp = time;
      }
    }
    last.interval = this.useInterval(last.id);
    return last;
  }

  getLeftAdSecond(kind: number, interval: number): number {
    const now = Math.floor(DateHelper.getTime() / 1000);
    const min = this.minInterval;
    const newest = this.getLastAdInfo(kind);
    if (interval > min) {
      const own = Math.max(0, interval - (now - seconds(this.itemMap.get(kind)?.lastTime)));
      let global = 0;
      if (newest.interval <= min) global = Math.max(0, min - (now - newest.timestamp));
      if (own > 0 && own < min && global > 0) return Math.min(own + global, min);
      if (own > 0) return own;
      return global > 0 ? global : 0;
    }
    const since = now - newest.timestamp;
    return since >= 0 && since < min ? min - since : 0;
  }

  /** A kind without a row has no cool-down of its own. */
  private useInterval(kind: number): number {
    const row = adModelPorts.adProfit(kind);
    if (!row) {
      gameConsole.warn(`广告配置不存在,冷却按0处理: ${kind}`);
      return 0;
    }
    return row.useInterval ?? 0;
  }
}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    AdModel: AdModel | undefined;
  }
}
