/*
 * Shows one cell of a placed wonder and lets it be dragged. The board controller calls setData for
 * each cell of the shape, and the stored row is what the touch source reports when a drag starts.
 * While a drag lasts, setPictureShown hides the picture without forgetting which cell owns it.
 */
import type { Wonder } from "../../../config/generated/tables";
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { WonderBagIconItemView } from "./wonderBoardViews";
import { WonderDragType, WonderHelper } from "./WonderHelper";
import { WonderTouchSource } from "./wonderTouch";

/** One cell of a placed wonder: the picture on its first cell, the link mark, and a drag source. */
export class WonderBagIconItemController extends UIController<WonderBagIconItemView> {
  data: Wonder | null = null;
  showPicture = false;
  /**
   * Reads `data` through a function, so a reused icon reports its current wonder.
   */
  private readonly touch = new WonderTouchSource(WonderDragType.BAGITEM, () => this.data, this);

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new WonderBagIconItemView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.touch.attach(this.node);
  }

  setData(row: Wonder | null | undefined, showPicture: boolean): void {
    this.data = row ?? null;
    this.showPicture = showPicture;
    if (!row) {
      // Without a table row the whole node is hidden, which also leaves nothing to touch.
      this.node.active = false;
      return;
    }
    this.node.active = true;
    const v = this.view;
    if (v?.iconSprite) {
      v.iconSprite.node.active = showPicture;
      if (showPicture) displayPorts.setSpriteFrame(v.iconSprite, ResHelper.getWonderBigPath(row.bigicon));
    }
    if (v?.linkNode) v.linkNode.active = WonderHelper.instance.checkLinkEffect(row.id);
  }

  /** Hidden while the wonder is dragged; shown again (where it has the picture) after a drop. */
  setPictureShown(on: boolean): void {
    const icon = this.view?.iconSprite;
    // Showing needs both flags; a cell that never had the picture stays without it.
    if (icon) icon.node.active = on && this.showPicture;
  }

  override OnDispose(): void {
    // Detached before the base class disposes the controller.
    this.touch.detach(this.node);
    super.OnDispose();
  }
}

registerComponent("WonderBagIconItemController", WonderBagIconItemController);
