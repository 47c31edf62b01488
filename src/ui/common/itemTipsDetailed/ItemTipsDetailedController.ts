/*
 * Fills the item detail window from one item. setData lets ItemHead fill the head and uses the row
 * it returns for the description; the background button closes the window through its proxy unless
 * the controller is frozen.
 */
import type { ItemData } from "../../../config/generated/common";
import { UIController } from "../../../framework/ui/UIController";
import { localization } from "../../../framework/ui/i18n-port";
import { registerComponent } from "../../../platform/engine";
import { ItemHead } from "../items/item-head";
import { ItemTipsDetailedView } from "./ItemTipsDetailedView";
import { ProxyItemTipsDetailed } from "./ProxyItemTipsDetailed";

/** The item detail window: the head and the description. */
export class ItemTipsDetailedController extends UIController<ItemTipsDetailedView> {
  private readonly head = new ItemHead(this);

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ItemTipsDetailedView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.blockBtn?.reg(() => {
      if (!this.isFreeze) ProxyItemTipsDetailed.Close();
    });
    // Shown only on request, and no caller asks for it: the button has nothing to do.
    this.view?.useBtn?.reg(() => {});
  }

  setData(item: ItemData, _unused?: unknown, showUse = false): void {
    const view = this.view;
    if (!view) return;
    const row = this.head.fill(view, item);
    // Without a row the rest stays as it was, so a refill with such an item keeps the earlier
    // description and button state.
    if (!row) return;
    // A count of 1 still shows the count row; 0 or less hides it.
    if (view.CountLayout) view.CountLayout.active = item.itemCount >= 1;
    if (view.des) view.des.string = localization().get(row.descId);
    if (view.Line) view.Line.active = showUse;
    if (view.useBtn) view.useBtn.node.active = showUse;
  }
}

registerComponent("ItemTipsDetailedController", ItemTipsDetailedController);
