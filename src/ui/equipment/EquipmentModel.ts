/**
 * The player's equipment: the backpack of pieces not worn, the piece worn on each of the six
 * parts and each part's slot level, as the last info reply and the pushes since left them.
 * Judges backpack pieces against the worn ones, decides whether a slot can be strengthened or
 * a worn piece raised, and keeps the three equipment red dots.
 */
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import { FunctionOpenEnum } from "../../config/generated/functionop";
import { DataCache } from "../../config/loading/DataCache";
import { helperPorts } from "../../framework/helpers/ports";
import { BaseModel } from "../../framework/model/BaseModel";
import { ProtoCmdData, ProtoService } from "../../net/catalogue";
import type { EquipElementDto, EquipElementListDto, EquipInfoDto, EquipPartGradeDto, EquipPutOnParam, PropListResult, PropParam } from "../../net/proto/generated/common";
import type { BoolValue } from "../../net/proto/generated/envelope";
import type { ErrorCallback, SuccessCallback } from "../../net/service/types";
import { gameConsole } from "../../platform/console";
import { GameEvent } from "../../game/event/GameEvent";
import { RedDef } from "../../game/reddot/RedDef";
import { progressionPorts } from "../progression/ports";
import { qualityRow, weightedBaseSum } from "./equipRows";

type Ok<T> = SuccessCallback<T> | null | undefined;
type Err = ErrorCallback | null | undefined;

/** Ascending keys: the maps are walked in part order. */
function sortedMap<V>(map: Map<number, V> | undefined): Map<number, V> {
  return new Map([...(map ?? new Map<number, V>())].sort((a, b) => a[0] - b[0]));
}

export class EquipmentModel extends BaseModel {
  equipElementList: EquipElementDto[] = [];
  equipedPartMap = new Map<number, EquipElementDto>();
  equipedPartLevelMap = new Map<number, number>();
  equipedPartBasePropertySumMap = new Map<number, number>();

  protected override OnAddMessageListener(): void {
    this.RegMessage(GameEvent.BackpackDataUpdate, () => {
      this.checkUpQualityRed();
      this.checkStrengthenRed();
    });
    this.RegMessage(GameEvent.PlayerLvUpdate, () => this.checkStrengthenRed());
    this.RegMessage(GameEvent.FunctionOpenChanged, (_e, data: { id?: number } | undefined) => {
      if (data?.id === FunctionOpenEnum.EQUIPMENT) this.req_EquipInfo();
    });
  }

  protected override OnAddNetListener(): void {
    this.RegNet(ProtoCmdData.CMD_2_1, this.onRet_EquipInfo);
    this.RegNet(ProtoCmdData.CMD_2_2, this.onRet_Replace);
    this.RegNet(ProtoCmdData.CMD_2_3, this.onRet_Decompose);
    this.RegNet(ProtoCmdData.CMD_2_4);
    this.RegNet(ProtoCmdData.CMD_2_5);
    this.RegNet(ProtoCmdData.CMD_2_6, this.onRet_UpQuality);
    this.RegNet(ProtoCmdData.CMD_2_7);
    this.RegNet(ProtoCmdData.CMD_2_50, this.onPush_PartGrade);
    this.RegNet(ProtoCmdData.CMD_2_51, this.onPush_ListAdd);
  }

  protected override OnAfterLogin(): void {
    this.req_EquipInfo();
  }

  private isOpen(): boolean {
    return helperPorts.checkFunctionOpen(FunctionOpenEnum.EQUIPMENT, false);
  }

  /** The reply goes to the log, then to the caller. */
  private logged<T>(label: string, onOk: Ok<T>): SuccessCallback<T> {
    return (reply) => {
      Logger.logModel2(reply, label);
      onOk?.(reply);
    };
  }

  // ---- requests: each answers whether it went out (false for a closed gate or a refusal) ----

  req_EquipInfo(onOk?: Ok<EquipInfoDto>, onErr?: Err): boolean {
    if (!this.isOpen()) return false;
    return ProtoService.C2S_2_1(this.logged("装备-信息返回", onOk), onErr);
  }

  req_EquipmentReplace(param: EquipPutOnParam, onOk?: Ok<BoolValue>, onErr?: Err): boolean {
    if (!this.isOpen()) return false;
    return ProtoService.C2S_2_2(param, this.logged("装备-穿戴替换返回", onOk), onErr);
  }

  req_EquipmentDecompose(ids: readonly bigint[], onOk?: Ok<PropListResult>, onErr?: Err): boolean {
    if (!this.isOpen()) return false;
    return ProtoService.C2S_2_3({ values: [...ids] }, this.logged("装备-分解返回", onOk), onErr);
  }

  req_EquipmentStrengthen(part: number, onOk?: Ok<BoolValue>, onErr?: Err): boolean {
    if (!this.isOpen()) return false;
    return ProtoService.C2S_2_4({ value: part }, this.logged("装备-部位强化返回", onOk), onErr);
  }

  req_EquipmentOnekeyStrengthen(onOk?: Ok<BoolValue>, onErr?: Err): boolean {
    if (!this.isOpen()) return false;
    return ProtoService.C2S_2_5(this.logged("装备-一键强化返回", onOk), onErr);
  }

  req_EquipmentUpQuality(id: bigint, onOk?: Ok<EquipElementDto>, onErr?: Err): boolean {
    if (!this.isOpen()) return false;
    return ProtoService.C2S_2_6({ value: id }, this.logged("装备-升品返回", onOk), onErr);
  }

  /** Opens a gift pack (2-7); while the equipment feature is closed nothing is sent and no callback runs. */
  req_UseGiftPackItem(param: PropParam, onOk?: Ok<BoolValue>, onErr?: Err): boolean {
    if (!this.isOpen()) return false;
    return ProtoService.C2S_2_7(param, this.logged("装备-使用随机礼包/礼包道具返回", onOk), onErr);
  }

  // ---- replies and pushes ----

  private onRet_EquipInfo(reply: EquipInfoDto | null | undefined): void {
    if (!reply) return;
    this.equipElementList = [...(reply.equipList?.list ?? [])];
    this.equipedPartMap = sortedMap(reply.equipPartMap);
    this.equipedPartLevelMap = sortedMap(reply.equipPartGrade);
    this.equipedPartBasePropertySumMap = new Map();
    this.updateWornSums();
    this.checkPowerUpRed();
    this.checkUpQualityRed();
    this.checkStrengthenRed();
    lumo.message.dispatchEvent(GameEvent.EquipmentInfoUpdate);
  }

  private onRet_Replace(reply: BoolValue | null | undefined): void {
    if (reply?.value === true) this.req_EquipInfo();
  }

  private onRet_Decompose(_reply: PropListResult | null | undefined): void {
    this.req_EquipInfo();
  }

  private onRet_UpQuality(piece: EquipElementDto | null | undefined): void {
    if (!piece) return;
    this.equipedPartMap.set(piece.equipPart ?? 0, piece);
    this.equipedPartMap = sortedMap(this.equipedPartMap);
    this.updateWornSums();
    this.checkUpQualityRed();
    lumo.message.dispatchEvent(GameEvent.EquipmentInfoUpdate);
  }

  private onPush_PartGrade(push: EquipPartGradeDto | null | undefined): void {
    Logger.logModel2(push, "装备-部位等级推送");
    this.equipedPartLevelMap = sortedMap(push?.partGrade);
    this.checkStrengthenRed();
    lumo.message.dispatchEvent(GameEvent.EquipmentPartLevelUpdate);
  }

  private onPush_ListAdd(push: EquipElementListDto | null | undefined): void {
    Logger.logModel2(push, "装备-新增装备推送");
    if (push?.list && push.list.length > 0) this.equipElementList.push(...push.list);
    this.checkPowerUpRed();
    lumo.message.dispatchEvent(GameEvent.EquipmentListUpdate);
  }

  // ---- sums and dots ----

  private updateWornSums(): void {
    for (const piece of this.equipedPartMap.values()) this.equipedPartBasePropertySumMap.set(piece.equipPart ?? 0, weightedBaseSum(piece));
  }

  private checkPowerUpRed(): void {
    const better = this.equipElementList.some((p) => {
      const worn = this.equipedPartBasePropertySumMap.get(p.equipPart ?? 0);
      return worn !== undefined && weightedBaseSum(p) > worn;
    });
    progressionPorts.setRedDotNum(RedDef.Red_King_Equipment_PowerUp, better ? 1 : 0);
  }

  private checkStrengthenRed(): void {
    progressionPorts.setRedDotNum(RedDef.Red_King_Equipment_Workshop_Strength, this.checkAnyEquipmentCanStrengthen() ? 1 : 0);
  }

  private checkUpQualityRed(): void {
    progressionPorts.setRedDotNum(RedDef.Red_King_Equipment_Workshop_UpQuality, this.checkAnyEquipmentCanUpQuality() ? 1 : 0);
  }

  // ---- queries: the live data, not copies ----

  getEquipElementList(): EquipElementDto[] {
    return this.equipElementList;
  }

  getEquipedPartMap(): Map<number, EquipElementDto> {
    return this.equipedPartMap;
  }

  getEquipedPartLevelMap(): Map<number, number> {
    return this.equipedPartLevelMap;
  }

  getEquipedPartBasePropertySumMap(): Map<number, number> {
    return this.equipedPartBasePropertySumMap;
  }

  /** The id of the last upgrade row in table order (not the largest id); 0 without rows. */
  getEquipmentMaxLevel(): number {
    return DataCache.tables?.TbEquipPartUpgrade?.getDataList().at(-1)?.id ?? 0;
  }

  /** The id of the last quality row in table order; 0 without rows. */
  getEquipmentMaxQuality(): number {
    return DataCache.tables?.TbEquipQuality?.getDataList().at(-1)?.id ?? 0;
  }

  canEquipmentStrengthen(part: number, level: number): boolean {
    const next = level + 1;
    const row = DataCache.tables?.TbEquipPartUpgrade?.get(next);
    if (!row || next > this.getEquipmentMaxLevel()) return false;
    const own = row.specialItem.get(part);
    if (!own) {
      gameConsole.error("装备强化配置缺少部位材料, level", next, "part", part);
      return false;
    }
    const held = (itemId: number) => helperPorts.backItemCount(itemId);
    return held(own.itemId) >= own.itemCount && row.generalItem.every((item) => held(item.itemId) >= item.itemCount);
  }

  checkAnyEquipmentCanStrengthen(): boolean {
    for (const [part, level] of this.equipedPartLevelMap) if (this.canEquipmentStrengthen(part, level)) return true;
    return false;
  }

  /**
   * Only the first needed item counts. A piece at the last step cannot be raised whatever
   * that step's row asks, so the dot never lights for a raise the tab shows as "MAX".
   */
  canEquipmentUpQuality(piece: EquipElementDto | null | undefined): boolean {
    if (!piece) return false;
    const row = qualityRow(piece.grade);
    const first = row?.needItem[0];
    if (!first || !qualityRow((piece.grade ?? 0) + 1)) return false;
    return helperPorts.backItemCount(first.itemId) >= first.itemCount;
  }

  checkAnyEquipmentCanUpQuality(): boolean {
    for (const piece of this.equipedPartMap.values()) if (this.canEquipmentUpQuality(piece)) return true;
    return false;
  }
}

declare module "../../game/model/ModelManager" {
  interface ModelSlots {
    EquipmentModel: EquipmentModel | undefined;
  }
}
