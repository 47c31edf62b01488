/*
 * Adds to the shared floating tooltip what is particular to items: its view, the title colour and
 * the closing touch. The base class fills and places the box in setData, which calls colourTitle
 * back here; closing goes through ProxyItemTips.
 */
import { COLOR_HELPER } from "../../../framework/helpers/ColorHelper";
import { gameConsole } from "../../../platform/console";
import { NodeEventType, registerComponent, type EventTouch } from "../../../platform/engine";
import { Color } from "../../../platform/ui";
import { FloatingTipsController } from "../items/FloatingTipsController";
import type { ItemTipsData } from "../items/ItemTipsData";
import { ItemTipsView } from "./ItemTipsView";
import { ProxyItemTips } from "./ProxyItemTips";

/** Title colour of a tooltip without an item quality. */
const DEFAULT_TITLE_COLOUR = "258AE7";

/** The item tooltip; the next touch anywhere closes it and still reaches what lies below. */
export class ItemTipsController extends FloatingTipsController<ItemTipsView> {
  /**
   * The view is set before the base runs, since the base looks up view.content there to find the
   * opacity it later fades.
   */
  override OnSetView(): void {
    this.SetView(new ItemTipsView(this.node));
    super.OnSetView();
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.blockBg?.on(NodeEventType.TOUCH_START, this.onTouchBackground, this);
  }

  override OnDispose(): void {
    const bg = this.view?.blockBg;
    if (bg?.isValid) bg.off(NodeEventType.TOUCH_START, this.onTouchBackground, this);
    super.OnDispose();
  }

  getPanelViewName(name: string): string {
    return ProxyItemTips.PrefixPath + name;
  }

  protected colourTitle(data: ItemTipsData): void {
    const label = this.view?.titleLabel;
    if (!label) return;
    if (data.quality) {
      gameConsole.log("ItemTips quality:", data.quality);
      label.color = COLOR_HELPER.getColorByQuality(data.quality);
    } else {
      label.color = new Color(DEFAULT_TITLE_COLOUR);
    }
  }

  /**
   * The flag is set before the freeze check, so a touch during a freeze is still let through,
   * although it closes nothing.
   */
  private onTouchBackground(event: EventTouch): void {
    event.preventSwallow = true;
    if (this.isFreeze) return;
    ProxyItemTips.Close();
  }
}

registerComponent("ItemTipsController", ItemTipsController);
