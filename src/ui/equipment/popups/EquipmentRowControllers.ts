/** The rows and cells of the equipment popups and workshop tabs. */
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { UIController } from "../../../framework/ui/UIController";
import type { ItemData } from "../../../config/generated/common";
import { gameConsole } from "../../../platform/console";
import { registerComponent } from "../../../platform/engine";
import { itemRow } from "../../common/items/ports";
import { ProxyItemTips } from "../../common/itemTips/ProxyItemTips";
import {
  EquipmentExtraPropertyItem,
  EquipmentExtraPropertyItem2,
  EquipmentExtraPropertyItem3,
  EquipmentPropertyAddingTipsItem,
  EquipmentRolePropertyTipsItem,
  EquipmentStrengthenCostPropItem,
} from "./EquipmentRowView";

/**
 * Takes both values as finished text, so rounding and units are settled by the caller.
 */
export class EquipmentExtraPropertyItemController extends UIController<EquipmentExtraPropertyItem> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipmentExtraPropertyItem(this.node));
  }

  /**
   * Each label is checked on its own: a prefab without one of them still gets the others filled.
   */
  setData(name: string, oldValue: string, newValue: string): void {
    const v = this.view;
    if (v?.propertyName) v.propertyName.string = name;
    if (v?.oldCount) v.oldCount.string = oldValue;
    if (v?.newCount) v.newCount.string = newValue;
  }
}

/**
 * Unlike the row with an old and a new count, this one takes a number and prints it unchanged, so
 * any scaling or rounding must be done before the call.
 */
export class EquipmentExtraPropertyItem2Controller extends UIController<EquipmentExtraPropertyItem2> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipmentExtraPropertyItem2(this.node));
  }

  setData(name: string, value: number): void {
    if (this.view?.propertyName) this.view.propertyName.string = name;
    if (this.view?.propertyCount) this.view.propertyCount.string = String(value);
  }
}

/**
 * Its `setData` has the same signature as that of EquipmentExtraPropertyItem2Controller. That is
 * the shape `ValueRow` in pieceBlock.ts asks for, so changing one signature means changing the
 * other and the type.
 */
export class EquipmentExtraPropertyItem3Controller extends UIController<EquipmentExtraPropertyItem3> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipmentExtraPropertyItem3(this.node));
  }

  setData(name: string, value: number): void {
    if (this.view?.propertyName) this.view.propertyName.string = name;
    if (this.view?.propertyCount) this.view.propertyCount.string = String(value);
  }
}

/**
 * Only binds its view; there is no data to set on such a row.
 */
export class EquipmentPropertyAddingTipsItemController extends UIController<EquipmentPropertyAddingTipsItem> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipmentPropertyAddingTipsItem(this.node));
  }
}

export class EquipmentRolePropertyTipsItemController extends UIController<EquipmentRolePropertyTipsItem> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipmentRolePropertyTipsItem(this.node));
  }

  /**
   * `showBg` is decided by the caller from the row's position. It is written on every call, so a
   * reused row does not keep the background state of its former place.
   */
  setData(showBg: boolean, name: string, value: string): void {
    const v = this.view;
    if (v?.bg) v.bg.active = showBg;
    if (v?.propertyName) v.propertyName.string = name;
    if (v?.propertyValue) v.propertyValue.string = value;
  }
}

/**
 * Receives the item last given to the cell's `setData`.
 */
export type CostClick = (item: ItemData) => void;

/** A cost cell: the item's border and icon, a tap showing its tooltip, and a counter under it. */
export class EquipmentStrengthenCostPropItemController extends UIController<EquipmentStrengthenCostPropItem> {
  /**
   * Null until the first `setData`; a tap before that does nothing.
   */
  item: ItemData | null = null;
  private onClick: CostClick | null = null;
  private showDetails = true;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipmentStrengthenCostPropItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    // Registered once and reads the fields at tap time, so `setData` can be called again without
    // registering a new handler.
    this.view?.borderSprite_OButton?.reg(() => this.tap());
  }

  /**
   * Replaces the whole state of the cell: leaving out `onClick` removes an earlier callback, and
   * leaving out `showDetails` turns the tooltip back on.
   */
  setData(item: ItemData, onClick?: CostClick | null, showDetails = true, iconPath?: string | null): void {
    this.item = item;
    this.onClick = onClick ?? null;
    this.showDetails = showDetails;
    const row = itemRow(item.itemId);
    const v = this.view;
    // `||` rather than `??`, so an empty path also falls back to the icon of the item table.
    const icon = iconPath || row?.icon;
    if (v?.iconSprite && icon) displayPorts.setSpriteFrame(v.iconSprite, icon);
    // The border follows the quality in the table row, even when the icon comes from `iconPath`.
    if (v?.borderSprite && row) displayPorts.setSpriteFrame(v.borderSprite, ResHelper.getBorderPath(row.quality));
  }

  /**
   * The label is optional in the prefab, so a missing one is logged and the call ends without
   * throwing.
   */
  setExtraText(text: string): void {
    const label = this.view?.downExtraLabel;
    if (!label) {
      gameConsole.error("注意，无 downExtraLabel");
      return;
    }
    label.string = text;
  }

  private tap(): void {
    // Held in a local variable, so the tooltip shows the tapped item even if the callback gives
    // the cell another one.
    const item = this.item;
    if (!item) return;
    // The callback runs before the tooltip checks, so it is called even when details are off or
    // the item has no table row.
    this.onClick?.(item);
    if (!this.showDetails || !itemRow(item.itemId)) return;
    // The cell's world position goes along with the item, so the tooltip knows which place on
    // screen was tapped.
    ProxyItemTips.OpenByItemData(item, this.node.worldPosition);
  }
}

// The string repeats the class name. Components are also looked up by such names, so a renamed
// class needs its string changed with it.
registerComponent("EquipmentExtraPropertyItemController", EquipmentExtraPropertyItemController);
registerComponent("EquipmentExtraPropertyItem2Controller", EquipmentExtraPropertyItem2Controller);
registerComponent("EquipmentExtraPropertyItem3Controller", EquipmentExtraPropertyItem3Controller);
registerComponent("EquipmentPropertyAddingTipsItemController", EquipmentPropertyAddingTipsItemController);
registerComponent("EquipmentRolePropertyTipsItemController", EquipmentRolePropertyTipsItemController);
registerComponent("EquipmentStrengthenCostPropItemController", EquipmentStrengthenCostPropItemController);
