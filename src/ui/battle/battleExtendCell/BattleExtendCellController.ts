import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { BattleExtendCellView } from "./BattleExtendCellView";

/** Binds the notice only: the touch that opens a cell belongs to the board below. */
export class BattleExtendCellController extends UIController<BattleExtendCellView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleExtendCellView(this.node));
  }
}

registerComponent("BattleExtendCellController", BattleExtendCellController);
