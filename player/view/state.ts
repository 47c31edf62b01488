/**
 * The game state the player reads to decide and to check, each through the game's own typed
 * members: a rename in the game is a type error here, not a road that waits for nothing. Reads
 * only. Test equipment.
 */
import { BattleManager } from "../../src/battle/flow/manager/BattleManager";
import { BattleModel } from "../../src/battle/model/BattleModel";
import { BattleStage } from "../../src/battle/model/BattleStage";
import { TollgateABattleDirector } from "../../src/battle/flow/stage/TollgateABattleDirector";
import { BattleMapManager } from "../../src/battle/view/map/BattleMapManager";
import { ModelManager } from "../../src/game/model/ModelManager";
import type { EquipElementDto, MailPb } from "../../src/net/proto/generated/common";

/** The player's backpack as the client's player model holds it (item id → count); empty before the model exists. */
export function clientBackpack(): Map<number, number> {
  const bag = ModelManager.instance.LoginModel?.getBackpackItemDic();
  const out = new Map<number, number>();
  for (const id of bag?.keys ?? []) out.set(id, bag!.Get(id) ?? 0);
  return out;
}

/** The equipment pieces in the client's backpack (worn ones not counted). */
export function clientPieces(): number {
  return ModelManager.instance.EquipmentModel?.getEquipElementList().length ?? 0;
}

/** The equipment as the client holds it: slot levels, worn pieces, the spare pieces. */
export function clientEquipment(): { levels: ReadonlyMap<number, number>; worn: ReadonlyMap<number, EquipElementDto>; backpack: readonly EquipElementDto[] } {
  const m = ModelManager.instance.EquipmentModel;
  return { levels: m?.getEquipedPartLevelMap() ?? new Map(), worn: m?.getEquipedPartMap() ?? new Map(), backpack: m?.getEquipElementList() ?? [] };
}

/** The mailbox as the client holds it, oldest mail first. */
export function clientMails(): MailPb[] {
  return [...(ModelManager.instance.MailModel?.mailList ?? [])].sort((a, b) => Number((a.mailId ?? 0n) - (b.mailId ?? 0n)));
}

export function kingGrade(kingId: number): number {
  return ModelManager.instance.KingModel?.GetKingInfoById(kingId)?.grade ?? 0;
}

export function armamentLevel(armamentId: number): number {
  return ModelManager.instance.ArmamentModel?.getArmaItemInfo(armamentId)?.level ?? 0;
}

/** The run under way: its day (from 0), the king's hit points, the coins, the hand; null outside a run. */
export function run(): { day: number; kingHp: number; kingLv: number; coin: number; hand: readonly number[] } | null {
  const v = BattleModel.cache_Video;
  return v ? { day: v.round, kingHp: v.kingHp, kingLv: v.kingLv, coin: v.coin, hand: v.handCards } : null;
}

/** The day's card phase is on and its hand not closed by the director. */
export function cardPhaseOpen(): boolean {
  const director = BattleManager.instance.currentDirector;
  return director instanceof TollgateABattleDirector && director._currentStage === BattleStage.UseCard && !director._useCardClosed;
}

/** The king's towers that stand on the board. */
export function standingTowers(): number | null {
  return BattleMapManager.instance.____backgroundComp?.HpBuild.filter((t) => t.node.active).length ?? null;
}
