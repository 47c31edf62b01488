/*
 * Fills a list with the player's properties that the battle-power table marks as shown. `rebuild`
 * runs once when the controller is initialised and again on each UserPropertyUpdate message. It
 * refills `rows` and then sets the list's item count, while the render callback looks rows up by
 * index. The callback therefore has to be assigned before the first rebuild, and `rows` has to be
 * complete before the count is set.
 */
import { BattlePropertyDataType } from "../../../config/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent, type Node } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { EquipmentRolePropertyTipsItemController } from "./EquipmentRowControllers";
import { EquipmentRoleProertyTipsView } from "./EquipmentPropertyView";
import { ProxyEquipmentRoleProertyTips } from "./ProxyEquipmentPopups";

export interface RolePropertyRow {
  name: string;
  value: string;
}

/** A raw property value as the overview shows it: a percentage property is value × 0.01 and "%". */
export function rolePropertyValue(value: number, dataType: number): string {
  // Rounding comes before the division, so at most two decimals remain: 1250 gives 12.5% and 7
  // gives 0.07%.
  if (dataType === BattlePropertyDataType.PERCENTAGE_TYPE) return String(Math.round(value) / 100) + "%";
  // Cuts the fraction toward zero instead of rounding, so 99.9 reads 99.
  return String(Math.trunc(value));
}

/** Every shown property of the player, rebuilt whenever the properties change. */
export class EquipmentRoleProertyTipsController extends UIController<EquipmentRoleProertyTipsView> {
  rows: RolePropertyRow[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new EquipmentRoleProertyTipsView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.propertyList;
    if (list) {
      list.onLoad();
      list.onItemRender = (index, node) => this.renderItem(index, node);
    }
    this.rebuild();
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    // Both buttons share this handler, and a tap is dropped while the controller is frozen.
    const close = () => {
      if (!this.isFreeze) ProxyEquipmentRoleProertyTips.Close();
    };
    this.view?.blockBtn?.reg(close);
    this.view?.closeBtn?.reg(close);
    this.RegMessage(GameEvent.UserPropertyUpdate, () => this.rebuild());
  }

  rebuild(): void {
    const props = ModelManager.instance.LoginModel?.basicPropertyDic;
    const powers = DataCache.tables?.TbBattlePower;
    const texts = localization();
    // Starts from an empty array, so a missing login model or table leaves an empty list rather
    // than old rows.
    this.rows = [];
    for (const type of props?.keys ?? []) {
      const power = powers?.get(type);
      // A type without a table row is skipped as well, because its `show` reads as undefined.
      if (!power?.show) continue;
      this.rows.push({ name: texts.get(power.nameId), value: rolePropertyValue(props?.Get(type) ?? 0, power.dataType) });
    }
    // Set after the loop because rendering reads `rows`. It is assigned even when the count is
    // unchanged, since an update may alter only the values.
    if (this.view?.propertyList) this.view.propertyList.numItems = this.rows.length;
  }

  private renderItem(index: number, node: Node): void {
    const row = this.rows[index];
    const item = node.getComponent(EquipmentRolePropertyTipsItemController) ?? node.addComponent(EquipmentRolePropertyTipsItemController);
    if (!row || !item) return;
    if (!item.isSetUp) item.Setup();
    // Even indexes get the background, so the first row has one and the second has not.
    item.setData(index % 2 === 0, row.name, row.value);
  }
}

registerComponent("EquipmentRoleProertyTipsController", EquipmentRoleProertyTipsController);
