/*
 * Fills a window that shows one item and the list of places it can be got from. `setData` filters
 * the item's source ids against the tables and the open features, then sets the list's row count;
 * rendering a row reads `sourceIds` by index. A tapped row comes back through `onItemClick`, which
 * closes the window before going to the source. The view, list and item cell are looked up by the
 * set-up overrides, and `setData` passes over whichever of them is absent.
 */
import { ItemData } from "../../../config/generated/common";
import type { FunctionOpenEnum } from "../../../config/generated/functionop";
import type { ObtainSource } from "../../../config/generated/tables";
import { helperPorts } from "../../../framework/helpers/ports";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import type { ListView } from "../../../framework/list/ListView";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent, type Node } from "../../../platform/engine";
import { PropItem2Controller } from "../items/PropItem2Controller";
import { MaterialListItemController } from "./MaterialListItemController";
import { MaterialObtainView } from "./MaterialObtainView";
import { ProxyMaterialObtain } from "./ProxyMaterialObtain";

/** Where an item can be got: its open sources, each with a go-to that leaves the window for the source's screen. */
export class MaterialObtainController extends UIController<MaterialObtainView> {
  /** The shown source ids, in table order. */
  sourceIds: number[] = [];
  private list: ListView | null = null;
  private item: PropItem2Controller | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new MaterialObtainView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view;
    this.list = view?.list ?? null;
    if (this.list) {
      this.list.onLoad();
      this.list.onItemRender = (index, node) => this.onItemRender(index, node);
    }
    const cell = view?.PropItem2;
    if (cell) {
      this.item = cell.getComponent(PropItem2Controller) ?? cell.addComponent(PropItem2Controller);
      // `Setup` runs only while the cell has no view, so a cell that is already set up is left as
      // it is.
      if (this.item && !this.item.view) this.item.Setup();
    }
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.blockBg?.reg(() => ProxyMaterialObtain.Close());
    this.view?.CloseBtn?.reg(() => ProxyMaterialObtain.Close());
  }

  override OnDispose(): void {
    this.item?.Dispose();
    this.item = null;
    this.sourceIds = [];
    super.OnDispose();
  }

  /** Sources whose row is missing, or whose feature is none or open, in table order. */
  setData(itemId: number): void {
    const tables = helperPorts.tables();
    const row = tables?.TbGeneralItem?.get(itemId);
    // An item without a row gives an empty list. With ids 4, 7 and 9, where 7 has a row whose
    // feature is closed, the result is 4 and 9, so index 1 then renders source 9.
    this.sourceIds = (row?.obtainSourceIds ?? []).filter((id) => {
      const source = tables?.TbObtainSource?.get(id);
      return !source || source.functionOpenId === 0 || helperPorts.checkFunctionOpen(source.functionOpenId as FunctionOpenEnum, false);
    });
    // Set after `sourceIds`, because rows rendered for this count take their id from that array.
    if (this.list) this.list.numItems = this.sourceIds.length;
    // Count 0: the cell shows no count.
    this.item?.setData(Object.assign(new ItemData(), { itemId, itemCount: 0 }));
    const view = this.view;
    if (view?.nameLabel) view.nameLabel.string = row ? localization().get(row.nameId) : "";
  }

  onItemRender(index: number, node: Node): void {
    const row = node.getComponent(MaterialListItemController) ?? node.addComponent(MaterialListItemController);
    if (!row) return;
    if (!row.view) row.Setup();
    // `onItemClick` is an arrow field, so it can be handed over bare and still keeps `this`.
    row.setData(this.sourceIds[index]!, this.onItemClick);
  }

  /** The window closes first; a source without a row goes nowhere. */
  readonly onItemClick = (source: ObtainSource | null): void => {
    ProxyMaterialObtain.Close();
    if (source) PlayerHelper.gotoObtain(source.id);
  };
}

registerComponent("MaterialObtainController", MaterialObtainController);
