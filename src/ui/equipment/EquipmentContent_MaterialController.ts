/*
 * Lists the held items whose configuration row puts them in the materials backpack. Showing the
 * tab and each BackpackDataUpdate run refresh, which rebuilds the items from LoginModel's backpack
 * and sets the list length; renderItem then fills each cell from the same array by index.
 */
import type { ItemData } from "../../config/generated/common";
import { UIController } from "../../framework/ui/UIController";
import { registerComponent, type Node } from "../../platform/engine";
import { GameEvent } from "../../game/event/GameEvent";
import { ModelManager } from "../../game/model/ModelManager";
import { PropItem2Controller } from "../common/items/PropItem2Controller";
import { itemDataOf } from "./equipRows";
import { EquipmentContent_Material } from "./EquipmentView";

/** The backpack kind listed in the materials tab. */
const MATERIAL_BACKPACK = 1;

/** The materials tab of the page: every held material of the equipment backpack kind. */
export class EquipmentContent_MaterialController extends UIController<EquipmentContent_Material> {
  items: ItemData[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipmentContent_Material(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.materialBackpackList;
    if (list) {
      list.onLoad();
      list.onItemRender = (index, node) => this.renderItem(index, node);
    }
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.BackpackDataUpdate, () => this.refresh());
  }

  override OnShow(): void {
    super.OnShow();
    this.refresh();
  }

  refresh(): void {
    const backpack = ModelManager.instance.LoginModel?.getBackpackItemDic();
    // A new array each time, so an item used up since the last refresh drops out. Without a
    // LoginModel the list simply becomes empty.
    this.items = [];
    for (const id of backpack?.keys ?? []) {
      const count = backpack?.Get(id) ?? 0;
      // Built before the check because the backpack kind is read from the row attached to the
      // item. A count of 0 is skipped even when its key is still in the backpack.
      const item = itemDataOf(id, count);
      // An item without its row is left out.
      if (count > 0 && item.itemId_ref?.backpackType === MATERIAL_BACKPACK) this.items.push(item);
    }
    if (this.view?.materialBackpackList) this.view.materialBackpackList.numItems = this.items.length;
  }

  private renderItem(index: number, node: Node): void {
    const item = this.items[index];
    const cell = node.getComponent(PropItem2Controller) ?? node.addComponent(PropItem2Controller);
    if (!item || !cell) return;
    // A list node can come back with its controller already on it, so Setup runs for a new
    // controller and not again on later renders.
    if (!cell.isSetUp) cell.Setup();
    cell.setData(item);
  }
}

registerComponent("EquipmentContent_MaterialController", EquipmentContent_MaterialController);
