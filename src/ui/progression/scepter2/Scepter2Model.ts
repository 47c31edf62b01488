/**
 * The scepter track: the scepters the player owns and the group rewards he claimed, as the last
 * reply of 35-1, 35-2 or 35-7 reported them whole. Answers the track screens (owned, complete,
 * claimed, next, can it be unlocked), sums the owned scepters' properties for display and
 * keeps the unlock red dot. There is no push; nothing is merged.
 */
import { Logger } from "../../../app/log/Logger";
import { lumo } from "../../../app/lumo";
import type { ItemData } from "../../../config/generated/common";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { ScepterGroupType } from "../../../config/generated/scepter";
import type { ScepterGroup } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { helperPorts } from "../../../framework/helpers/ports";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { BaseModel } from "../../../framework/model/BaseModel";
import { ProtoCmdData, ProtoService } from "../../../net/catalogue";
import type { ScepterInfoDto } from "../../../net/proto/generated/common";
import type { ErrorCallback, SuccessCallback } from "../../../net/service/types";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { progressionPorts, ProgressionRed } from "../ports";

type ItemCost = Pick<ItemData, "itemId" | "itemCount">;

export class Scepter2Model extends BaseModel {
  /** The last reply of any of the three requests; absent until the first. */
  scepterInfo: ScepterInfoDto | undefined = undefined;
  /** Property type → summed value of the owned scepters, in order of first appearance; for display. */
  readonly scepterPropertyMap = new Map<number, number>();

  protected override OnAddMessageListener(): void {
    this.RegMessage(GameEvent.BackpackDataUpdate, () => this.checkScepterRedDot());
    this.RegMessage(GameEvent.FunctionOpenChanged, (_e, data: { id?: number } | undefined) => {
      if (data?.id === FunctionOpenEnum.SCEPTER) this.req_ScepterInfo();
    });
  }

  protected override OnAddNetListener(): void {
    // No handlers of its own: each reply reaches the callbacks of its request.
    this.RegNet(ProtoCmdData.CMD_35_1);
    this.RegNet(ProtoCmdData.CMD_35_2);
    this.RegNet(ProtoCmdData.CMD_35_7);
  }

  protected override OnAfterLogin(): void {
    this.req_ScepterInfo();
  }

  /** The gate `SCEPTER`, evaluated afresh, without a tip. */
  isOpen(): boolean {
    return helperPorts.checkFunctionOpen(FunctionOpenEnum.SCEPTER, false);
  }

  // ---- requests: each answers whether it went out (false for a closed gate) ----

  req_ScepterInfo(onOk?: SuccessCallback<ScepterInfoDto> | null, onErr?: ErrorCallback | null): boolean {
    if (!this.isOpen()) return false;
    return ProtoService.C2S_35_1((reply) => {
      Logger.logModel2(reply, "权杖-信息返回");
      this.store(reply, true);
      lumo.message.dispatchEvent(GameEvent.ScepterInfoUpdate);
      onOk?.(reply);
    }, onErr);
  }

  /** `unique` false (the auto unlock) sends on the plain path, without the duplicate refusal. */
  req_ScepterUnlock(scepterId: number, onOk?: SuccessCallback<ScepterInfoDto> | null, onErr?: ErrorCallback | null, unique = true): boolean {
    if (!this.isOpen()) return false;
    return ProtoService.C2S_35_2(
      { value: scepterId },
      (reply) => {
        Logger.logModel2(reply, "权杖-解锁返回");
        this.store(reply, true);
        lumo.message.dispatchEvent(GameEvent.ScepterUnlocked, scepterId);
        onOk?.(reply);
      },
      onErr,
      { useNetMask: false, ignoreLoginState: false, ignoreResponse: false, noUnique: !unique },
    );
  }

  req_ScepterReward(groupId: number, onOk?: SuccessCallback<ScepterInfoDto> | null, onErr?: ErrorCallback | null): boolean {
    if (!this.isOpen()) return false;
    return ProtoService.C2S_35_7(
      { value: groupId },
      (reply) => {
        Logger.logModel2(reply, "权杖-领取奖励返回");
        this.store(reply, false);
        lumo.message.dispatchEvent(GameEvent.ScepterGroupRewarded, groupId);
        onOk?.(reply);
      },
      onErr,
    );
  }

  private store(reply: ScepterInfoDto, sumProperties: boolean): void {
    this.scepterInfo = reply;
    if (sumProperties && reply.hasScepter) this.sumProperties(reply.hasScepter);
    this.checkScepterRedDot();
  }

  private sumProperties(owned: readonly number[]): void {
    this.scepterPropertyMap.clear();
    const table = DataCache.tables?.TbScepter;
    for (const id of owned) {
      for (const p of table?.get(id)?.addProperty ?? []) {
        this.scepterPropertyMap.set(p.t, (this.scepterPropertyMap.get(p.t) ?? 0) + Number(p.v));
      }
    }
  }

  // ---- queries ----

  private get owned(): readonly number[] {
    return this.scepterInfo?.hasScepter ?? [];
  }

  private groups(): ScepterGroup[] {
    return DataCache.tables?.TbScepterGroup?.getDataList() ?? [];
  }

  isUnlockScepter(scepterId: number): boolean {
    return this.owned.includes(scepterId);
  }

  /** Every scepter of the group owned; false without a row, true for a row with none. */
  isUnlcokScepterGroup(groupId: number): boolean {
    const row = DataCache.tables?.TbScepterGroup?.get(groupId);
    if (!row) return false;
    return row.scepterId.every((id) => this.isUnlockScepter(id));
  }

  isRewardedScepterGroup(groupId: number): boolean {
    return (this.scepterInfo?.scepterGroups ?? []).includes(groupId);
  }

  /** 1 while nothing is owned, whatever the flag; else the last owned, plus 1 with `next`. */
  getTopScepter(next = true): number {
    const last = this.owned.at(-1);
    if (last === undefined) return 1;
    return next ? last + 1 : last;
  }

  /** The first group in table order holding the last owned scepter (1 when none), plus 1 with `next`; 0 when none holds it. */
  getTopScepterGroup(next = true): number {
    const top = (this.owned.at(-1) ?? 1) + (next ? 1 : 0);
    return this.groups().find((g) => g.scepterId.includes(top))?.id ?? 0;
  }

  /** The first group with a reward (type not `NONE`), up to the current group, not yet claimed; 0 when none. */
  getTopNoRewardedGroup(): number {
    const top = this.getTopScepterGroup(false);
    return this.groups().find((g) => g.type !== ScepterGroupType.NONE && g.id <= top && !this.isRewardedScepterGroup(g.id))?.id ?? 0;
  }

  checkScepterCanUnlock(scepterId: number): boolean {
    if (!this.isOpen()) return false;
    if (this.isUnlockScepter(scepterId)) return false;
    const row = DataCache.tables?.TbScepter?.get(scepterId);
    if (!row) return false;
    if (!this.checkMaterialsEnough(row.upgrade)) return false;
    const level = ModelManager.instance.LoginModel?.playerLevel ?? 0;
    return level >= Math.max(row.upgradeLimit, 1);
  }

  checkMaterialsEnough(items: readonly ItemCost[]): boolean {
    return items.every((item) => PlayerHelper.checkEnough(item.itemId, item.itemCount, false));
  }

  /** While the feature is closed the count keeps its last value. */
  checkScepterRedDot(): void {
    if (!this.isOpen()) return;
    const can = this.checkScepterCanUnlock(this.getTopScepter());
    progressionPorts.setRedDotNum(ProgressionRed.Red_Scepter_CanUnlock, can ? 1 : 0);
  }
}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    Scepter2Model: Scepter2Model | undefined;
  }
}
