/*
 * Lists the backpack's equipment in sorted order and marks pieces that beat the worn one. Showing
 * the tab and each EquipmentInfoUpdate run refresh, which takes the pieces and the worn sums from
 * EquipmentModel and sets the list length. The list then calls renderItem per cell, which reads
 * those two fields by index and part.
 */
import { UIController } from "../../framework/ui/UIController";
import type { EquipElementDto } from "../../net/proto/generated/common";
import { registerComponent, type Node } from "../../platform/engine";
import { GameEvent } from "../../game/event/GameEvent";
import { ModelManager } from "../../game/model/ModelManager";
import { cellOn, weightedBaseSum } from "./equipRows";
import { EquipmentContent_Equipment } from "./EquipmentView";
import { ProxyEquipmentPropertyCompare } from "./popups/ProxyEquipmentPopups";

/** Tier first, then quality step, largest first. */
export const sortKey = (p: EquipElementDto) => 1000 * (p.level ?? 0) + (p.grade ?? 0);

/** The equipment tab of the page: the backpack, best first, with an arrow on pieces better than the worn one. */
export class EquipmentContent_EquipmentController extends UIController<EquipmentContent_Equipment> {
  pieces: EquipElementDto[] = [];
  private wornSums = new Map<number, number>();

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipmentContent_Equipment(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.equipBackpackList;
    if (list) {
      list.onLoad();
      list.onItemRender = (index, node) => this.renderItem(index, node);
    }
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.EquipmentInfoUpdate, () => this.refresh());
  }

  override OnShow(): void {
    super.OnShow();
    this.refresh();
  }

  /**
   * The list is copied because sort works in place and would reorder the array the model returned.
   * Level 3 with grade 2 gives the key 3002 and stands before level 2 with grade 9, which gives
   * 2009.
   */
  refresh(): void {
    const model = ModelManager.instance.EquipmentModel;
    // The sort is stable: equal keys keep the backpack's order.
    this.pieces = [...(model?.getEquipElementList() ?? [])].sort((a, b) => sortKey(b) - sortKey(a));
    // Must be read before numItems is set, since the cells drawn for that length compare against
    // it.
    this.wornSums = model?.getEquipedPartBasePropertySumMap() ?? new Map();
    const view = this.view;
    if (view?.equipBackpackList) view.equipBackpackList.numItems = this.pieces.length;
    if (view?.noItemFlag) view.noItemFlag.active = this.pieces.length === 0;
  }

  private renderItem(index: number, node: Node): void {
    const piece = this.pieces[index];
    const cell = cellOn(node);
    if (!piece || !cell) return;
    cell.setData(piece, null, (p) => {
      if (p) ProxyEquipmentPropertyCompare.Open(p);
    });
    cell.setSelectedFlag(false);
    const worn = this.wornSums.get(piece.equipPart ?? 0);
    // The arrow needs a strictly larger sum than the worn piece's; an equal sum gets none, and
    // neither does a part without an entry in the map.
    cell.setPowerUpFlag(worn !== undefined && weightedBaseSum(piece) > worn);
    cell.setRed(false);
  }
}

registerComponent("EquipmentContent_EquipmentController", EquipmentContent_EquipmentController);
