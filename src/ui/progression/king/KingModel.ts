/**
 * The player's kings: the roster as the server last reported it (each owned king with its
 * star grade and fashion type) and the king deployed to battle. Sends the player's unlock,
 * star-up, deploy and decompose requests, takes the push of kings that became owned (handed
 * to the new-king popup), and derives statuses, star-up costs, red dots and skill texts.
 */
import { lumo } from "../../../app/lumo";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import type { King } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { Dictionary } from "../../../app/collections/Dictionary";
import { helperPorts } from "../../../framework/helpers/ports";
import { BaseModel } from "../../../framework/model/BaseModel";
import { localization } from "../../../framework/ui/i18n-port";
import { StringHelper } from "../../../framework/utils/StringHelper";
import { ProtoCmdData, ProtoService } from "../../../net/catalogue";
import type { KingElementDto, KingInfoDto, UserInfo } from "../../../net/proto/generated/common";
import type { IntValue } from "../../../net/proto/generated/envelope";
import type { ErrorCallback, SuccessCallback } from "../../../net/service/types";
import { GameEvent } from "../../../game/event/GameEvent";
import type { BackpackAddData } from "../../../game/login/LoginModel";
import { ModelManager } from "../../../game/model/ModelManager";
import { cardFormulaValue } from "../cardText";
import { progressionPorts, ProgressionRed } from "../ports";
import { ProxyKingUnlockTips } from "../unlock/ProxyKingUnlockTips";

export const KingStatusType = {
  /** Not owned. */
  UNLOCK: 1,
  /** Owned, can gain a star. */
  UPGRDE: 2,
  /** Owned, no further star: spare star-up items can be decomposed. */
  DEGRADE: 3,
} as const;
export type KingStatusType = (typeof KingStatusType)[keyof typeof KingStatusType];

/** The unlock kind (first entry of `unlockLogic`) the player pays for with items; 1 and 3 come by push. */
const UNLOCK_BY_ITEM = 2;

export interface KingSkillDesc {
  level: number;
  desc: string;
}

function heldCount(itemId: number): number {
  return ModelManager.instance.LoginModel?.getBackItemCount(itemId) ?? 0;
}

export class KingModel extends BaseModel {
  /** Owned kings exactly as last reported, by id. */
  private readonly kingDic = new Dictionary<number, KingElementDto>();
  /** Absent until the first report; 0 when the server names none. */
  private battleKingId: number | undefined = undefined;
  /** Kings the last push reported for the first time, in push order. */
  private newKingList: number[] = [];
  /** Every item that can change a king red dot; built on first need. */
  private materialIdList: Set<number> | null = null;

  protected override OnAddMessageListener(): void {
    this.RegMessage(GameEvent.FunctionOpenChanged, (_e, data: { id?: number; isInit?: boolean } | undefined) => {
      if (data?.id === FunctionOpenEnum.KING && data.isInit === true) this.C2SKingInfoDto();
    });
    this.RegMessage(GameEvent.OnBackpackDataAdd, (_e, data: BackpackAddData | undefined) => this.onBackpackAdd(data));
    this.RegMessage(GameEvent.LoginPlayerSuccess, (_e, user: UserInfo | undefined) => {
      if (user?.id !== undefined) ProxyKingUnlockTips.forPlayer(user.id);
    });
  }

  protected override OnAddNetListener(): void {
    this.RegNet(ProtoCmdData.CMD_37_1);
    this.RegNet(ProtoCmdData.CMD_37_2);
    this.RegNet(ProtoCmdData.CMD_37_3);
    this.RegNet(ProtoCmdData.CMD_37_4);
    this.RegNet(ProtoCmdData.CMD_37_5);
    this.RegNet(ProtoCmdData.CMD_37_50, this.S2CKingInfoDtoPush);
  }

  protected override OnAfterLogin(): void {
    // Also here, for a set-up that came after the login verification.
    const player = ModelManager.instance.LoginModel?.id;
    if (player) ProxyKingUnlockTips.forPlayer(player);
    this.C2SKingInfoDto();
  }

  /** The gate `KING`; with the tip a closed gate shows the locked toast. */
  IsOpen(showTip = true): boolean {
    return helperPorts.isFunctionOpen(FunctionOpenEnum.KING, showTip);
  }

  // ---- requests ----

  C2SKingInfoDto(): void {
    if (!this.IsOpen(false)) return;
    ProtoService.C2S_37_1((reply: KingInfoDto) => {
      this.kingDic.Clear();
      if (!reply.kingList) return;
      for (const king of reply.kingList) this.kingDic.Set(king.id ?? 0, king);
      this.battleKingId = reply.battleKingId ?? 0;
      this.changed();
    });
  }

  /** The king arrives with push 37-50. */
  C2SKingUnlock(kingId: number): void {
    if (!this.IsOpen()) return;
    ProtoService.C2S_37_2({ value: kingId });
  }

  C2SKingUpgrade(kingId: number): void {
    if (!this.IsOpen()) return;
    ProtoService.C2S_37_3({ value: kingId }, (reply: KingElementDto) => {
      this.kingDic.Set(reply.id ?? 0, reply);
      this.changed();
    });
  }

  reqC2SKingBattle(kingId: number, onOk?: SuccessCallback<IntValue> | null, onErr?: ErrorCallback | null): void {
    if (!this.IsOpen()) return;
    ProtoService.C2S_37_4(
      { value: kingId },
      (reply) => {
        this.battleKingId = reply.value ?? 0;
        this.changed();
        onOk?.(reply);
      },
      onErr,
    );
  }

  C2SKingDegrade(kingId: number, count: number): void {
    if (!this.IsOpen()) return;
    ProtoService.C2S_37_5({ key: kingId, value: count }, (reply) => {
      if (reply.value === true) this.changed();
    });
  }

  /** Push 37-50: kings not in the roster yet are new and announced; a push never removes one. */
  S2CKingInfoDtoPush(push: KingInfoDto | null | undefined): void {
    if (!push?.kingList) return;
    this.newKingList = [];
    for (const king of push.kingList) {
      const id = king.id ?? 0;
      if (!this.kingDic.Has(id)) {
        this.newKingList.push(id);
        ProxyKingUnlockTips.Add(id);
      }
      this.kingDic.Set(id, king);
    }
    this.battleKingId = push.battleKingId ?? 0;
    this.changed();
  }

  private changed(): void {
    lumo.message.dispatchEvent(GameEvent.KingInfoUpdate);
    this.CheckRed();
  }

  // ---- queries ----

  GetKingInfoById(kingId: number): KingElementDto | undefined {
    return this.kingDic.Get(kingId);
  }

  GetBattleKingId(): number | undefined {
    return this.battleKingId;
  }

  IsKingBattle(kingId: number): boolean {
    return kingId === this.battleKingId;
  }

  /** By the roster alone; the fashion type is the server's, not the table's. */
  GetStatusType(kingId: number): KingStatusType {
    const owned = this.kingDic.Get(kingId);
    if (!owned) return KingStatusType.UNLOCK;
    const rows = DataCache.tables?.TbKingUpgrade?.getDataList() ?? [];
    const atTop = rows.some((r) => r.fashionType === owned.fashionType && r.preUpgradeLogic === owned.grade);
    return atTop ? KingStatusType.DEGRADE : KingStatusType.UPGRDE;
  }

  /** [item id, count] of the next star: the king's own item when enough is held, else the replacement. */
  GetUpgradeMatrialId(kingId: number): [number, number] {
    const row = DataCache.tables?.TbKing?.get(kingId);
    if (!row) return [0, 0];
    let item = row.upgradeItem;
    const grade = this.kingDic.Get(kingId)?.grade ?? 0;
    const candidate = (DataCache.tables?.TbKingUpgrade?.getDataList() ?? []).find((r) => r.fashionType === row.fashionType && r.preLevel === grade);
    if (!candidate) return [item, 1];
    if (heldCount(item) < candidate.needItemCount) item = candidate.replacementItemId;
    return [item, candidate.needItemCount];
  }

  CheckKingUnlockRed(kingId: number): boolean {
    const row = DataCache.tables?.TbKing?.get(kingId);
    if (!row || this.GetStatusType(kingId) !== KingStatusType.UNLOCK) return false;
    const [kind, itemId, count] = row.unlockLogic;
    return kind === UNLOCK_BY_ITEM && heldCount(itemId ?? 0) >= (count ?? 0);
  }

  CheckKingUpgradeRed(kingId: number): boolean {
    const row = DataCache.tables?.TbKing?.get(kingId);
    if (!row || this.GetStatusType(kingId) !== KingStatusType.UPGRDE || row.upgradeItem === 0) return false;
    const [item, count] = this.GetUpgradeMatrialId(kingId);
    return heldCount(item) >= count;
  }

  CheckKingRed(kingId: number): boolean {
    return this.CheckKingUnlockRed(kingId) || this.CheckKingUpgradeRed(kingId) || this.newKingList.includes(kingId);
  }

  /** The three king dots; each test stops at its first hit. */
  CheckRed(): void {
    const set = (key: string, on: boolean) => progressionPorts.setRedDotNum(key, on ? 1 : 0);
    set(ProgressionRed.Red_King_Unlock, false);
    set(ProgressionRed.Red_King_Upgrade, false);
    set(ProgressionRed.Red_King_Level_Unlock, false);
    if (!this.IsOpen(false)) return;
    let unlock = false;
    let upgrade = false;
    for (const row of DataCache.tables?.TbKing?.getDataList() ?? []) {
      if (!unlock) unlock = this.CheckKingUnlockRed(row.id);
      if (!upgrade) upgrade = this.CheckKingUpgradeRed(row.id);
      if (unlock && upgrade) break;
    }
    if (unlock) set(ProgressionRed.Red_King_Unlock, true);
    if (upgrade) set(ProgressionRed.Red_King_Upgrade, true);
    if (this.newKingList.length > 0) set(ProgressionRed.Red_King_Level_Unlock, true);
  }

  /** The king has been seen on the roster screen: it is no longer new. */
  SelectKing(kingId: number): void {
    const at = this.newKingList.indexOf(kingId);
    if (at >= 0) this.newKingList.splice(at, 1);
    this.CheckRed();
  }

  // ---- backpack ----

  private onBackpackAdd(data: BackpackAddData | undefined): void {
    if (!data || !this.IsOpen(false)) return;
    if (this.materials().has(data.itemId)) this.CheckRed();
  }

  private materials(): Set<number> {
    if (this.materialIdList) return this.materialIdList;
    const ids = new Set<number>();
    for (const row of DataCache.tables?.TbKing?.getDataList() ?? []) {
      if (row.upgradeItem !== 0) ids.add(row.upgradeItem);
      if (row.unlockLogic[0] === UNLOCK_BY_ITEM && row.unlockLogic[1] !== undefined) ids.add(row.unlockLogic[1]);
    }
    for (const row of DataCache.tables?.TbKingUpgrade?.getDataList() ?? []) if (row.replacementItemId !== 0) ids.add(row.replacementItemId);
    this.materialIdList = ids;
    return ids;
  }

  // ---- texts ----

  /** Skill texts by star grade, ascending: the active skill at 0, then cards and passives from their grades. */
  GetSkillDesc(kingId: number): KingSkillDesc[] {
    const tables = DataCache.tables;
    const row = tables?.TbKing?.get(kingId);
    if (!row) return [];
    const texts = localization();
    const byLevel = new Map<number, string>();
    const skill = tables?.TbActiveSkill?.get(row.activeSkills);
    if (skill && skill.nameId !== 0) byLevel.set(0, "【" + texts.get(skill.nameId) + "】：" + this.getKingDesc(kingId, 1));
    const armament = ModelManager.instance.ArmamentModel;
    for (const entry of row.unlockEnhance) {
      const card = tables?.TbBattleEnhance?.get(entry.refId);
      if (!card) continue;
      const desc = armament?.getArmamentDesc(card.id, 1) ?? "";
      byLevel.set(entry.level, "局内卡【" + texts.get(card.nameId[0] ?? 0) + "】：" + desc);
    }
    for (const entry of row.speciality) {
      const passive = tables?.TbPassiveSkill?.get(entry.refId);
      if (!passive) continue;
      const line = "被动效果：" + texts.get(passive.descId);
      const before = byLevel.get(entry.level);
      byLevel.set(entry.level, before === undefined ? line : before + "\n" + line);
    }
    return [...byLevel.entries()].sort((a, b) => a[0] - b[0]).map(([level, desc]) => ({ level, desc }));
  }

  /** The active skill's text at skill level `LV`; "" when the king or its skill has no row. */
  getKingDesc(kingId: number, LV = 1): string {
    const tables = DataCache.tables;
    const row: King | undefined = tables?.TbKing?.get(kingId);
    const skill = row ? tables?.TbActiveSkill?.get(row.activeSkills) : undefined;
    if (!row || !skill) return "";
    const texts = localization();
    if (StringHelper.isNullOrEmpty(skill.effectFactor)) return texts.get(skill.descId);
    // Rounded again: 100 × 0.15 is 15.000000000000002 in floating point.
    const value = Math.round(100 * cardFormulaValue(skill.effectFactor, { LV }, kingId) * 1000) / 1000;
    return StringHelper.replace(texts.get(row.descId), "%s", [value]);
  }
}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    KingModel: KingModel | undefined;
  }
}
