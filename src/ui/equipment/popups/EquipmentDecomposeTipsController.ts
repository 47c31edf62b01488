/*
 * Shows what a decompose would return and passes the player's confirmation back to whoever opened
 * the popup. `setData` stores the data and draws the returned item through a row placer, then the
 * given-back raising costs if there are any. The confirm button only runs the stored callback;
 * sending the request and closing afterwards are left to the opener.
 */
import type { ItemData } from "../../../config/generated/common";
import { displayPorts } from "../../../framework/display/ports";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { itemRow } from "../../common/items/ports";
import { PropItem2Controller } from "../../common/items/PropItem2Controller";
import { RowPlacer } from "../RowPlacer";
import { EquipmentDecomposeTipsView } from "./EquipmentPropertyView";
import { ProxyEquipmentDecomposeTips } from "./ProxyEquipmentPopups";

export interface EquipmentDecomposeTipsData {
  /** The item the picked pieces return, with the total as its count. */
  itemData: ItemData;
  /** The part of the raising costs given back. */
  upQualityReturnCount: number;
  /**
   * Runs on each accepted tap of the confirm button; the popup stays open meanwhile.
   */
  sureCallback: () => void;
}

/** What decomposing the picked pieces returns, and the confirm. */
export class EquipmentDecomposeTipsController extends UIController<EquipmentDecomposeTipsView> {
  /**
   * Null until `setData` runs; a confirm before that does nothing.
   */
  data: EquipmentDecomposeTipsData | null = null;
  private readonly items = new RowPlacer(this);

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipmentDecomposeTipsView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const close = () => {
      if (!this.isFreeze) ProxyEquipmentDecomposeTips.Close();
    };
    this.view?.blockBtn?.reg(close);
    this.view?.closeBtn?.reg(close);
    // The tab closes the popup once the request succeeds.
    this.view?.sureBtn?.reg(() => {
      if (!this.isFreeze) this.data?.sureCallback();
    });
  }

  setData(data: EquipmentDecomposeTipsData): void {
    this.data = data;
    const view = this.view;
    if (!view) return;
    // Clearing first also drops a cell from an earlier call that has not arrived yet, so two quick
    // calls cannot leave two cells.
    this.items.clear(view.itemPos);
    this.items.add(PropItem2Controller, "PropItem2", view.itemPos, (cell) => cell.setData(data.itemData, null, true));
    const back = data.upQualityReturnCount > 0;
    // Set in both directions, so a popup drawn again with 0 hides the block it showed before.
    if (view.upQualityReturnNode) view.upQualityReturnNode.active = back;
    if (!back) return;
    const icon = itemRow(data.itemData.itemId)?.icon;
    if (view.iconSprite && icon) displayPorts.setSpriteFrame(view.iconSprite, icon);
    // The count may carry a fraction, which is cut off: 12.7 shows 12.
    if (view.upQualityReturnCount) view.upQualityReturnCount.string = String(Math.trunc(data.upQualityReturnCount));
  }
}

registerComponent("EquipmentDecomposeTipsController", EquipmentDecomposeTipsController);
