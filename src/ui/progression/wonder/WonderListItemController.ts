/*
 * Fills one cell of the wonder list from a table row and hands its taps and drags to a touch
 * source. The owner calls setData for a row: that stores the row and callback, draws name, icon
 * and shape, then refreshes the placed mark and clears the selection. The touch source reads both
 * stored fields through closures, so giving the cell another row needs no new attachment.
 */
import type { Wonder } from "../../../config/generated/tables";
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { WonderListItemView } from "./wonderBoardViews";
import { WonderDragType, WonderHelper } from "./WonderHelper";
import { WonderTouchSource } from "./wonderTouch";

/**
 * Offsets 0 to 3 are tested on both axes; a shape cell beyond them is not drawn.
 */
const PREVIEW_SIZE = 4;
const ICON_SHIFT = 20;

/** One palette cell: name, icon, the shape preview, the placed mark; a drag source. */
export class WonderListItemController extends UIController<WonderListItemView> {
  data: Wonder | null = null;
  private onClick: ((cell: WonderListItemController) => void) | null = null;
  private readonly touch = new WonderTouchSource(WonderDragType.LISTITEM, () => this.data, undefined, () => this.onClick?.(this));

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new WonderListItemView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const btn = this.view?.touchBtn?.node;
    if (btn) this.touch.attach(btn);
  }

  setData(row: Wonder, onClick: (cell: WonderListItemController) => void): void {
    this.data = row;
    this.onClick = onClick;
    const v = this.view;
    if (!v) return;
    if (v.wonderName) v.wonderName.string = localization().get(row.nameId);
    if (v.wonderIcon) {
      displayPorts.setSpriteFrame(v.wonderIcon, ResHelper.getWonderBigPath(row.icon));
      // The first land2 cell anchors the icon: with its node at world (200, 300) the icon goes to
      // (180, 280). Without such a cell or node the icon keeps its position.
      const first = row.land2?.posArr?.[0];
      const anchor = first ? v.grid(first.x, first.y) : undefined;
      if (anchor) {
        const p = anchor.node.worldPosition;
        v.wonderIcon.node.setWorldPosition(p.x - ICON_SHIFT, p.y - ICON_SHIFT, p.z);
      }
    }
    for (let x = 0; x < PREVIEW_SIZE; x++) {
      for (let y = 0; y < PREVIEW_SIZE; y++) {
        const cell = v.grid(x, y);
        // Written for hits and misses alike, so cells lit for an earlier row go dark.
        if (cell) cell.node.active = WonderHelper.instance.getLandGrid(true, row.id, x, y);
      }
    }
    this.updatePlaced();
    this.setSelected(false);
  }

  updatePlaced(): void {
    const v = this.view;
    // The strict comparison hides the mark while no info or no card for this wonder is held.
    if (v?.placeNode && this.data) v.placeNode.active = WonderHelper.instance.wonderInfo?.wonderCard?.get(this.data.id)?.place === true;
  }

  setSelected(on: boolean): void {
    if (this.view?.selectedFlag) this.view.selectedFlag.active = on;
  }

  override OnDispose(): void {
    const btn = this.view?.touchBtn?.node;
    if (btn) this.touch.detach(btn);
    super.OnDispose();
  }
}

registerComponent("WonderListItemController", WonderListItemController);
