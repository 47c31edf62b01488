/*
 * Shows the gift held by FirstChargeModel and turns taps into a purchase or a close. OnInit
 * prepares the day list, then OnShow fills the screen and places the character. Later replies and
 * pushes arrive as FirstChargeUpdate and run the same refresh, so the screen keeps no gift state
 * of its own.
 */
import { SkeletonSlot } from "../../../framework/display/SkeletonSlot";
import { UIController } from "../../../framework/ui/UIController";
import { NodeEventType, registerComponent, type Node } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { FirstChargeItemController } from "./FirstChargeItemController";
import { FirstChargeView } from "./FirstChargeView";
import { ProxyFirstCharge } from "./ProxyFirstCharge";

const CHARACTER_ID = 1011;

/** The first-charge gift screen: the three reward days, the buy button and the character. */
export class FirstChargeController extends UIController<FirstChargeView> {
  /**
   * Holds the character's skeleton, unlike the local variables named model below, which are the
   * FirstChargeModel.
   */
  private readonly model = new SkeletonSlot(this);

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new FirstChargeView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.listView;
    if (list) {
      list.onLoad();
      // The renderer has to be in place before refresh sets numItems, which needs it to fill the
      // entries.
      list.onItemRender = (index, node) => this.renderDay(index, node);
    }
    // Stores the per-user mark however the screen was opened, so opening it by hand also ends the
    // automatic opening.
    ModelManager.instance.FirstChargeModel?.updateOpenFlag();
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.BuyBtn?.reg(this.onBuy);
    this.view?.CloseBtn?.reg(this.onClose);
    this.view?.BtnMask?.node.on(NodeEventType.TOUCH_END, this.onClose, this);
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.FirstChargeUpdate, () => this.refresh());
  }

  override OnShow(): void {
    super.OnShow();
    this.refresh();
    this.showModel();
  }

  override OnDispose(): void {
    this.view?.BuyBtn?.unRegAll();
    this.view?.CloseBtn?.unRegAll();
    const mask = this.view?.BtnMask?.node;
    // The handler and target must match those given to on, or the listener stays. The node may
    // already be destroyed here, hence the isValid test.
    if (mask?.isValid) mask.off(NodeEventType.TOUCH_END, this.onClose, this);
    this.model.clear();
    super.OnDispose();
  }

  /**
   * Safe to repeat, since it sets values from the model. Without goods the price label keeps its
   * text; with goods but no ShopModel it becomes empty.
   */
  refresh(): void {
    const model = ModelManager.instance.FirstChargeModel;
    const view = this.view;
    if (!model || !view) return;
    if (view.BuyBtn) view.BuyBtn.node.active = !model.isPurchased();
    const goods = model.getFirstChargeShopGoods();
    if (view.sureButtonLabel && goods) view.sureButtonLabel.string = ModelManager.instance.ShopModel?.getGoodPriceStr(goods) ?? "";
    if (view.listView) view.listView.numItems = model.getFirstChargeRewards().length;
  }

  private renderDay(index: number, node: Node): void {
    const reward = ModelManager.instance.FirstChargeModel?.getFirstChargeRewards()[index];
    // A node that already carries the controller keeps it, and Setup runs once before the first
    // setData.
    const entry = node.getComponent(FirstChargeItemController) ?? node.addComponent(FirstChargeItemController);
    if (!reward || !entry) return;
    if (!entry.isSetUp) entry.Setup();
    entry.setData(reward);
  }

  private showModel(): void {
    const parent = this.view?.effNode;
    if (!parent) this.model.clear();
    else this.model.show(parent, CHARACTER_ID, true);
  }

  private readonly onBuy = (): void => {
    const model = ModelManager.instance.FirstChargeModel;
    const goods = model?.getFirstChargeShopGoods();
    if (this.isFreeze || !model || model.isPurchased() || !goods) return;
    // The callback fetches the gift again; its reply sends FirstChargeUpdate, which hides the buy
    // button once the gift is reported as bought.
    ModelManager.instance.ShopModel?.buy(goods, () => model.req_FirstChargeInfo());
  };

  private readonly onClose = (): void => {
    if (!this.isFreeze) ProxyFirstCharge.Close();
  };
}

registerComponent("FirstChargeController", FirstChargeController);
