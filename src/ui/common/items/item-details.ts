import type { ItemData } from "../../../config/generated/common";
import type { GeneralItem } from "../../../config/generated/tables";
import { UseLogicType } from "../../../config/generated/item";
import { EffectManager } from "../../../game/effect/EffectManager";
import { isValid, type Node, type Vec3 } from "../../../platform/engine";
import { Skeleton } from "../../../platform/skeleton";
import { ProxyItemTipsDetailed } from "../itemTipsDetailed/ProxyItemTipsDetailed";
import { ProxyItemTipsGiftPack } from "../itemTipsGiftPack/ProxyItemTipsGiftPack";
import { itemPorts } from "./ports";

const GIFT_LOGICS: readonly number[] = [UseLogicType.GIFT_NORMAL, UseLogicType.GIFT_REWARD, UseLogicType.GIFT_OPTIONAL];

export function isGiftPack(row: GeneralItem): boolean {
  return row.useLogic != null && GIFT_LOGICS.includes(row.useLogic.logic);
}

/**
 * Opens the window an item's use logic asks for: the gift-pack window for a pack (only when
 * the caller offers it, as the item cell does), else the detail window. A row that is missing
 * opens nothing.
 */
export function openItemWindow(shown: ItemData, row: GeneralItem | undefined, giftPack: { showUse: boolean } | null): void {
  if (!row) return;
  if (isGiftPack(row)) {
    if (!giftPack) return;
    ProxyItemTipsGiftPack.Open(shown, () => useGiftPack(row.id), giftPack.showUse);
    return;
  }
  ProxyItemTipsDetailed.Open((window) => window.setData(shown, null));
}

/** The use action of the gift-pack window: one pack; the window closes on the reply. */
export function useGiftPack(itemId: number): void {
  itemPorts.useGiftPack({ id: Number(itemId), count: 1 }, () => ProxyItemTipsGiftPack.Close());
}

/**
 * The looping reward glow of the item widgets: one pooled node per widget; a node that
 * arrives while another is there (two loads raced) goes straight back to the pool.
 */
export class RewardGlow {
  static readonly ANIMATION = "ui_eff_reward01_1";
  node: Node | null = null;

  constructor(
    private readonly path: string,
    private readonly owner: { isValid: boolean; node: Node },
  ) {}

  add(scale: Vec3 | null): void {
    if (this.node && isValid(this.node)) {
      const skeleton = this.node.getComponent(Skeleton) ?? this.node.getComponentInChildren(Skeleton);
      if (skeleton?.skeletonData) skeleton.setAnimation(0, RewardGlow.ANIMATION, true);
      return;
    }
    const effects = EffectManager.instance;
    effects.loadSpineEffect(
      this.path,
      this.owner.node,
      (node) => {
        if (!node) return;
        if (!isValid(this.owner, true) || (this.node && isValid(this.node))) {
          effects.put(node);
          return;
        }
        this.node = node;
        if (scale) node.setScale(scale);
      },
      RewardGlow.ANIMATION,
      1,
      true,
    );
  }

  remove(): void {
    const node = this.node;
    this.node = null;
    if (node && isValid(node)) EffectManager.instance.put(node);
  }
}
