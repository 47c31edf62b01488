/**
 * The player's armoury: every armament locked or unlocked and at its level, as the server
 * last reported it whole (reply 36-1 or push 36-50). Answers the battle's level and unlock
 * queries, decides whether an armament can be upgraded now (and so the armoury red dot),
 * announces newly unlocked armaments with their battle cards, and writes card texts.
 */
import { Logger } from "../../../app/log/Logger";
import { lumo } from "../../../app/lumo";
import { EnhanceType } from "../../../config/generated/battle";
import { BattlePropertyType } from "../../../config/generated/common";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import type { BattleEnhance } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { helperPorts } from "../../../framework/helpers/ports";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { BaseModel } from "../../../framework/model/BaseModel";
import { localization } from "../../../framework/ui/i18n-port";
import { ObjectHelper } from "../../../framework/utils/ObjecHelper";
import { StringHelper } from "../../../framework/utils/StringHelper";
import { ProtoCmdData, ProtoService } from "../../../net/catalogue";
import type { ArmouryElementDto, ArmouryInfoDto } from "../../../net/proto/generated/common";
import type { BoolValue, IntValue } from "../../../net/proto/generated/envelope";
import type { ErrorCallback, SuccessCallback } from "../../../net/service/types";
import { gameConsole } from "../../../platform/console";
import { GameEvent } from "../../../game/event/GameEvent";
import { cardFormulaValue } from "../cardText";
import { progressionPorts, ProgressionRed } from "../ports";
import { ProxyArmaUnlockTips } from "../unlock/ProxyArmaUnlockTips";

/** The icon of each battle property shown in the detail windows; a property it lacks has none. */
export const PropertyToIconPathMap: ReadonlyMap<number, string> = new Map([
  [BattlePropertyType.NONE, "uiatlas/atlas_battle/bs_bingli"],
  [BattlePropertyType.LAST_HP, "uiatlas/atlas_property/bs_shengming"],
  [BattlePropertyType.LAST_ATK, "uiatlas/atlas_property/bs_gongji"],
  [BattlePropertyType.LAST_MOVE, "uiatlas/atlas_property/bs_yisu"],
  [BattlePropertyType.MOVE, "uiatlas/atlas_property/bs_yisu"],
  [BattlePropertyType.ATK_DISTANCE, "uiatlas/atlas_property/bs_shecheng"],
  [BattlePropertyType.LAST_SPEED, "uiatlas/atlas_property/bs_gongsu"],
  [BattlePropertyType.SPEED, "uiatlas/atlas_property/bs_gongsu"],
]);

/** The card kinds an unlocked armament is announced with. */
const ANNOUNCED_CARD_TYPES: ReadonlySet<number> = new Set([EnhanceType.BASE_SKILL, EnhanceType.WAKEUP_PARTNER, EnhanceType.WAKEUP_SKILL]);

export class ArmamentModel extends BaseModel {
  /** The last report, absent until the first. */
  armamnetInfo: ArmouryInfoDto | undefined = undefined;
  /** Armoury id → element, built from the last report; absent until the first. */
  armaInfoMap: Map<number, ArmouryElementDto> | undefined = undefined;
  /** The unlocked elements, ascending by armoury id. */
  unlockArmaList: ArmouryElementDto[] = [];

  protected override OnAddMessageListener(): void {
    this.RegMessage(GameEvent.FunctionOpenChanged, (_e, data: { id?: number; isInit?: boolean } | undefined) => {
      if (data?.id === FunctionOpenEnum.ARMOURY && data.isInit === true) this.req_ArmamnetInfo();
    });
    this.RegMessage(GameEvent.BackpackDataUpdate, () => this.checkCanUpGradeRed());
  }

  protected override OnAddNetListener(): void {
    this.RegNet(ProtoCmdData.CMD_36_1, this.onRet_ArmamnetInfo);
    this.RegNet(ProtoCmdData.CMD_36_2);
    this.RegNet(ProtoCmdData.CMD_36_50, this.onPush_ArmamnetUpdate);
  }

  protected override OnAfterLogin(): void {
    this.req_ArmamnetInfo();
  }

  private isOpen(): boolean {
    return helperPorts.checkFunctionOpen(FunctionOpenEnum.ARMOURY, false);
  }

  // ---- requests ----

  req_ArmamnetInfo(onOk?: SuccessCallback<ArmouryInfoDto> | null, onErr?: ErrorCallback | null): void {
    if (!this.isOpen()) return;
    ProtoService.C2S_36_1((reply) => {
      Logger.logModel2(reply, "军备-信息返回");
      onOk?.(reply);
    }, onErr);
  }

  req_ArmamnetUpgrade(body: IntValue, onOk?: SuccessCallback<BoolValue> | null, onErr?: ErrorCallback | null): void {
    if (!this.isOpen()) return;
    // The new level comes with push 36-50, whatever this reply says.
    ProtoService.C2S_36_2(
      body,
      (reply) => {
        Logger.logModel2(reply, "军备-升级返回");
        onOk?.(reply);
      },
      onErr,
    );
  }

  // ---- replies and pushes ----

  private onRet_ArmamnetInfo(reply: ArmouryInfoDto): void {
    this.rebuild(reply);
    this.checkCanUpGradeRed();
    lumo.message.dispatchEvent(GameEvent.ArmamentInfoUpdate);
  }

  private onPush_ArmamnetUpdate(push: ArmouryInfoDto): void {
    const before = this.armaInfoMap;
    this.rebuild(push);
    this.announceUnlocked(before);
    this.checkCanUpGradeRed();
    lumo.message.dispatchEvent(GameEvent.ArmamentInfoUpdate);
  }

  private rebuild(info: ArmouryInfoDto): void {
    this.armamnetInfo = info;
    const map = ObjectHelper.objectToNumberMap(info.info);
    this.armaInfoMap = map;
    // The map's keys ascend, so the list does too.
    this.unlockArmaList = [...map.values()].filter((e) => e.unlock === true);
  }

  /** Armaments that were reported locked before and are unlocked now; none before the first report. */
  private announceUnlocked(before: Map<number, ArmouryElementDto> | undefined): void {
    if (!before) return;
    const tables = DataCache.tables;
    const cards: BattleEnhance[] = [];
    for (const element of this.unlockArmaList) {
      const id = element.cfgId ?? 0;
      const previous = before.get(id);
      if (!previous || previous.unlock === true) continue;
      if (!tables?.TbArmoury?.get(id)) continue;
      const card = (tables.TbBattleEnhance?.getDataList() ?? []).find((c) => ANNOUNCED_CARD_TYPES.has(c.type) && c.logicArmoury === id);
      if (card) cards.push(card);
      else gameConsole.error("未找到军备对应的卡片", id);
    }
    if (cards.length > 0) ProxyArmaUnlockTips.Open(cards);
  }

  // ---- queries ----

  getArmaInfo(): ArmouryInfoDto | undefined {
    return this.armamnetInfo;
  }

  getArmaItemInfo(armouryId: number): ArmouryElementDto | undefined {
    return this.armaInfoMap?.get(armouryId);
  }

  getAarmamenLevel(armouryId: number): number {
    return this.getArmaItemInfo(armouryId)?.level ?? 0;
  }

  getUnlockArmaArr(): ArmouryElementDto[] {
    return this.unlockArmaList;
  }

  checkArmamentCanUpgrade(element: ArmouryElementDto | null | undefined): boolean {
    if (!element || element.unlock !== true) return false;
    const tables = DataCache.tables;
    const row = tables?.TbArmoury?.get(element.cfgId ?? 0);
    if (!row) return false;
    // Level 0 is priced by the row of level 1.
    const cost = tables?.TbArmouryUpgrade?.get(element.level || 1);
    // No extra items: the last level.
    if (!cost || cost.extraItem.length === 0) return false;
    if (!PlayerHelper.checkEnough(row.upgradeItemId, cost.needItemCount, false)) return false;
    return cost.extraItem.every((item) => PlayerHelper.checkEnough(item.itemId, item.itemCount, false));
  }

  checkCanUpGradeRed(): void {
    const can = this.unlockArmaList.some((e) => this.checkArmamentCanUpgrade(e));
    progressionPorts.setRedDotNum(ProgressionRed.Red_Arma_CanUpgrade, can ? 1 : 0);
  }

  /** The card's text with each `descParam` formula's value in the next placeholder; "" without a row. */
  getArmamentDesc(cardId: number, BLV = 1): string {
    const card = DataCache.tables?.TbBattleEnhance?.get(cardId);
    if (!card) return "";
    const text = localization().get(card.descId);
    const values = card.descParam.map((formula) => cardFormulaValue(formula, { BLV }, cardId));
    return StringHelper.replace(text, "%s", values);
  }
}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    ArmamentModel: ArmamentModel | undefined;
  }
}
