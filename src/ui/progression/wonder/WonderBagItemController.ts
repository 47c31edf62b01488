/*
 * Draws one board cell from its land entry. setData derives coordinate and status and picks the
 * matching background, while updateReplaceTip lays a green or red tint over it during a drag. The
 * unlock button only reports the cell; the owner decides what happens.
 */
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import type { LandInfoDto } from "../../../net/proto/generated/common";
import { WonderBagItemView } from "./wonderBoardViews";
import { WonderBagItemReplaceTipType, WonderBagItemStatus, WonderHelper, type GridPoint } from "./WonderHelper";

/** One board cell: its status look, the drag tint and, while it can be bought, its unlock button. */
export class WonderBagItemController extends UIController<WonderBagItemView> {
  status: WonderBagItemStatus | null = null;
  coordinate: GridPoint | null = null;
  /** Set by the board tab: the unlock button's tap. */
  onUnlock: ((cell: WonderBagItemController) => void) | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new WonderBagItemView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    // Looks up onUnlock at the tap, so the owner may set it after Setup has run.
    this.view?.unlockingBtn?.reg(() => this.onUnlock?.(this));
  }

  /** A board index the info lacks shows nothing. */
  setData(land: LandInfoDto | undefined): void {
    const v = this.view;
    // Stored before the view check, so the state is right even without a view. A fresh object is
    // made each time.
    this.coordinate = land ? { x: land.x ?? 0, y: land.y ?? 0 } : null;
    this.status = land ? WonderHelper.instance.getBagItemStatus(land) : null;
    if (!v) return;
    if (v.unlockingBtn) v.unlockingBtn.node.active = this.status === WonderBagItemStatus.WaitUnlock;
    if (v.hasUnlockBg) v.hasUnlockBg.active = this.status === WonderBagItemStatus.HasUnlock;
    if (v.usingBg) v.usingBg.active = this.status === WonderBagItemStatus.Using;
    // A redrawn cell starts without a drag tint.
    this.updateReplaceTip(WonderBagItemReplaceTipType.Defalut);
  }

  updateReplaceTip(tip: WonderBagItemReplaceTipType): void {
    const v = this.view;
    // Each mark depends on `tip` alone, so the default value switches both off.
    if (v?.greenNode) v.greenNode.active = tip === WonderBagItemReplaceTipType.Green;
    if (v?.redNode) v.redNode.active = tip === WonderBagItemReplaceTipType.Red;
  }
}

registerComponent("WonderBagItemController", WonderBagItemController);
