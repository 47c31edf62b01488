/**
 * The first-charge gift: a one-time in-app purchase that pays a reward on each of three days.
 * Holds the gift state as the server reports it, picks the gift on offer, keeps its red dot and
 * opens the gift screen by itself once per user.
 */
import { Logger } from "../../../app/log/Logger";
import { lumo } from "../../../app/lumo";
import type { ItemData } from "../../../config/generated/common";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import type { ShopGoods } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { helperPorts } from "../../../framework/helpers/ports";
import { UIModuleEvent } from "../../../framework/ui/UIModuleEvent";
import { BaseModel } from "../../../framework/model/BaseModel";
import { ProtoCmdData, ProtoService } from "../../../net/catalogue";
import type { ShopFirstChargeDto, ShopFirstChargeElementDto } from "../../../net/proto/generated/common";
import type { ErrorCallback, SuccessCallback } from "../../../net/service/types";
import { GameEvent } from "../../../game/event/GameEvent";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";
import { activityPorts } from "../activityPorts";
import { ProxyFirstCharge } from "./ProxyFirstCharge";

const DAY_CLAIMABLE = 1;
const DAY_CLAIMED = 2;

export interface FirstChargeDayReward {
  day: number;
  items: ItemData[];
}

export class FirstChargeModel extends BaseModel {
  shopFirstChargeDto: ShopFirstChargeDto | undefined = undefined;
  firstChargeCfgId: number | undefined = undefined;
  shopFirstChargeElementDto: ShopFirstChargeElementDto | undefined = undefined;
  firstChargeShopGoodsCfg: ShopGoods | undefined = undefined;
  firstChargeRewards: FirstChargeDayReward[] = [];
  readonly giftMaxDay = 3;
  readonly openKey = "FirstChargeOpenKey";
  autoOpenFlag = true;
  /** The gate opened, or the screen was due, while a battle or its result window was on screen. */
  isOpenInBattle = false;

  protected override OnAddMessageListener(): void {
    this.RegMessage(GameEvent.FunctionOpenChanged, (_e, data: { id?: number } | undefined) => {
      if (data?.id !== FunctionOpenEnum.SHOP49) return;
      if (activityPorts.isBattlePlaying() || activityPorts.isBattleResultOpen()) this.isOpenInBattle = true;
      else this.reqInfoAndAutoOpen();
    });
    this.RegMessage(GameEvent.BattleToMainView, () => {
      if (!this.gateOpen() && !this.isOpenInBattle) return;
      this.isOpenInBattle = false;
      this.reqInfoAndAutoOpen();
    });
    // A result window shown without a battle (a stored run settled at start-up) closes with no
    // return to the lobby: its close is the moment to go on.
    this.RegMessage(UIModuleEvent.CloseUI, () => {
      if (!this.isOpenInBattle || activityPorts.isBattlePlaying() || activityPorts.isBattleResultOpen()) return;
      this.isOpenInBattle = false;
      this.reqInfoAndAutoOpen();
    });
  }

  protected override OnAddNetListener(): void {
    this.RegNet(ProtoCmdData.CMD_8_10);
    this.RegNet(ProtoCmdData.CMD_8_11);
    this.RegNet(ProtoCmdData.CMD_8_52, (push: ShopFirstChargeDto) => {
      Logger.logModel2(push, "领取首充档位奖励返回");
      this.onRet_FirstChargeInfo(push);
    });
  }

  // ---- queries ----

  IsOpen(): boolean {
    if (!this.shopFirstChargeDto?.gifts || !this.gateOpen()) return false;
    return !this.isPurchased() || this.firstChargeRewards.some((r) => !this.isReward(r.day));
  }

  isPurchased(): boolean {
    return this.shopFirstChargeElementDto?.buy === true;
  }

  isReward(day: number): boolean {
    return this.dayStatus(day) === DAY_CLAIMED;
  }

  canReward(day: number): boolean {
    return this.dayStatus(day) === DAY_CLAIMABLE;
  }

  getFirstChargeCfgId(): number | undefined {
    return this.firstChargeCfgId;
  }

  getFirstChargeShopGoods(): ShopGoods | undefined {
    return this.firstChargeShopGoodsCfg;
  }

  getFirstChargeRewards(): FirstChargeDayReward[] {
    return this.firstChargeRewards;
  }

  // ---- requests ----

  req_FirstChargeInfo(onOk?: SuccessCallback<ShopFirstChargeDto> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_8_10(
      (reply) => {
        this.onRet_FirstChargeInfo(reply);
        onOk?.(reply);
      },
      onErr,
    );
  }

  req_FirstChargeReward(giftId: number, day: number, onOk?: SuccessCallback<ShopFirstChargeDto> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_8_11(
      { key: giftId, value: day },
      (reply) => {
        Logger.logModel2(reply, "领取首充档位奖励返回");
        this.onRet_FirstChargeInfo(reply);
        this.onRet_FirstChargeReward();
        onOk?.(reply);
      },
      onErr,
    );
  }

  reqInfoAndAutoOpen(): void {
    this.req_FirstChargeInfo(() => {
      lumo.message.dispatchEvent(GameEvent.ActivityOpenChanged, FunctionOpenEnum.SHOP49);
      if (!this.autoOpenFlag || !this.checkAutoOpen() || !this.IsOpen()) return;
      // Over a result window the screen would take the touches its next button waits for.
      if (activityPorts.isBattleResultOpen()) this.isOpenInBattle = true;
      else ProxyFirstCharge.Open();
    });
  }

  /** Whether the screen may still open by itself: the gate is open and no mark is stored for the user. */
  checkAutoOpen(): boolean {
    if (!this.gateOpen()) return false;
    this.autoOpenFlag = lumo.storage.getNumber(this.openKey, 0) === 0;
    return this.autoOpenFlag;
  }

  /** The screen was shown: it never opens by itself again for this user. */
  updateOpenFlag(): void {
    if (!this.checkAutoOpen()) return;
    this.autoOpenFlag = false;
    lumo.storage.set(this.openKey, 1);
  }

  checkRed(): void {
    const claimable = this.firstChargeRewards.some((r) => this.canReward(r.day));
    RedDotManager.instance.SetRedDotNum(RedDef.Red_First_Charge, claimable ? 1 : 0);
  }

  // ---- replies ----

  onRet_FirstChargeInfo(info: ShopFirstChargeDto): void {
    Logger.logModel2(info, "首充信息返回");
    this.shopFirstChargeDto = info;
    const ids = [...(info?.gifts?.keys() ?? [])].sort((a, b) => a - b);
    for (const id of ids) {
      this.firstChargeCfgId = id;
      this.onInitCfg(id);
      this.shopFirstChargeElementDto = info.gifts!.get(id);
      // The first gift still on offer; with none, the highest stays selected.
      if (this.IsOpen()) break;
    }
    this.checkRed();
    lumo.message.dispatchEvent(GameEvent.FirstChargeUpdate);
  }

  private onRet_FirstChargeReward(): void {
    if (this.isReward(this.giftMaxDay)) lumo.message.dispatchEvent(GameEvent.ActivityOpenChanged, FunctionOpenEnum.SHOP49);
  }

  /** A gift without a row keeps the goods and rewards loaded before. */
  private onInitCfg(giftId: number): void {
    const row = DataCache.tables?.TbFirstChargeGift?.get(giftId);
    if (!row) return;
    this.firstChargeShopGoodsCfg = DataCache.tables?.TbShopGoods?.get(row.goodsId);
    this.firstChargeRewards = (row.reward ?? []).map((r) => ({ day: r.day, items: [...(r.items ?? [])] }));
  }

  private dayStatus(day: number): number | undefined {
    return this.shopFirstChargeElementDto?.status?.get(day);
  }

  private gateOpen(): boolean {
    return helperPorts.isFunctionOpen(FunctionOpenEnum.SHOP49, false);
  }
}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    FirstChargeModel: FirstChargeModel | undefined;
  }
}
