/*
 * Fills one reward slot on a first-charge day: the item icon, a glow while that day can be claimed
 * and a tick once it has been. The icon widget is looked up or added on the first fill, then kept
 * and reused. Claim state comes from the shared first-charge model at the moment of the fill, so a
 * later change shows only after another call.
 */
import type { ItemData } from "../../../config/generated/common";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent, Vec3 } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { PropItemController } from "../../common/items/PropItemController";
import { FIRST_CHARGE_PROP_PATH, FirstChargePropItem } from "./FirstChargePropItemView";

const GLOW_SCALE = 0.9;

/** One item of a reward day: its icon (a tap also asks the day to claim), the glow while claimable, the tick once claimed. */
export class FirstChargePropItemController extends UIController<FirstChargePropItem> {
  private propItem: PropItemController | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new FirstChargePropItem(this.node));
  }

  override OnDispose(): void {
    this.propItem?.Dispose();
    this.propItem = null;
    super.OnDispose();
  }

  setData(item: ItemData, onTap: (() => void) | null, day: number): void {
    // Without a model there is no glow and the tick stays hidden, but the icon is still drawn.
    const model = ModelManager.instance.FirstChargeModel;
    const icon = this.icon();
    icon?.onSetData(item, () => onTap?.(), true);
    if (model?.canReward(day)) icon?.addEff(new Vec3(GLOW_SCALE, GLOW_SCALE, GLOW_SCALE));
    else icon?.removeEff();
    if (this.view?.gou) this.view.gou.active = model?.isReward(day) ?? false;
  }

  private icon(): PropItemController | null {
    if (this.propItem) return this.propItem;
    const node = this.node.getChildByPath(FIRST_CHARGE_PROP_PATH);
    if (!node) return null;
    this.propItem = node.getComponent(PropItemController) ?? node.addComponent(PropItemController);
    // The kept widget is set up once, before its first data arrives.
    if (this.propItem && !this.propItem.isSetUp) this.propItem.Setup();
    return this.propItem;
  }
}

registerComponent("FirstChargePropItemController", FirstChargePropItemController);
