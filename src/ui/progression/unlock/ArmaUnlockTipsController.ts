/*
 * Fills a list with one battle card widget per card and closes the popup on a tap of its
 * full-screen button. OnInit attaches the render callback; setData then copies the cards and sets
 * the item count, and the list calls renderCard with an index into that copy. The widget class is
 * found by its registered name, so whoever provides it must register it before the first row is
 * drawn.
 */
import type { BattleEnhance } from "../../../config/generated/tables";
import type { BaseController } from "../../../framework/ui/BaseController";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { getComponentClass, registerComponent, type ComponentClass, type Node } from "../../../platform/engine";
import { ArmaUnlockTipsView } from "./ArmaUnlockTipsView";
import { ProxyArmaUnlockTips } from "./ProxyArmaUnlockTips";

/** The battle card widget of the battle screens, as this popup uses it. */
export interface BattleCardItem extends BaseController {
  setData(index: number, cardId: number, selected: boolean, onClick: ((...args: unknown[]) => void) | null, triggerEvent?: number, recommend?: boolean): void;
}

/** Registered name of the card widget's controller. */
export const BATTLE_CARD_ITEM = "BattleCardItemController";

/** Lists the battle cards that newly unlocked armaments bring. */
export class ArmaUnlockTipsController extends UIController<ArmaUnlockTipsView> {
  private cards: BattleEnhance[] = [];

  override OnSetView(): void {
    this.SetView(new ArmaUnlockTipsView(this.node));
  }

  override OnInit(): void {
    const list = this.view?.ScrollView;
    if (list) list.onItemRender = (index, node) => this.renderCard(index, node);
  }

  override OnRegisterUIEvent(): void {
    this.view?.blockBg?.reg(() => {
      // The popup is frozen during its opening, so a tap in that time is ignored.
      if (this.isFreeze) return;
      ProxyArmaUnlockTips.Close();
    });
  }

  setData(cards: readonly BattleEnhance[]): void {
    // Stored before the count is set, because a row drawn from then on reads this array.
    this.cards = [...cards];
    const list = this.view?.ScrollView;
    if (list) list.numItems = this.cards.length;
  }

  private renderCard(index: number, node: Node): void {
    const card = this.cards[index];
    if (!card) return;
    const type = getComponentClass(BATTLE_CARD_ITEM) as ComponentClass<BattleCardItem> | undefined;
    if (!type) {
      gameConsole.error(`军备解锁: ${BATTLE_CARD_ITEM} 未注册`);
      return;
    }
    // A node that already has the widget keeps it, and Setup runs only if it has not run yet, so
    // drawing a row again just replaces its data.
    const item = (node.getComponent(type) ?? node.addComponent(type)) as BattleCardItem | null;
    if (!item) return;
    if (!item.isSetUp) item.Setup();
    item.setData(index, card.id, false, null);
  }
}

registerComponent("ArmaUnlockTipsController", ArmaUnlockTipsController);
