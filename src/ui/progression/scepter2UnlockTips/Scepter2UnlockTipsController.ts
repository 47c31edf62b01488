/*
 * Fills the unlock bubble for one scepter and reports a tap on its button. setData stores the row
 * and callback, reads ownership and readiness from the scepter model and held amounts from the
 * login model, then places the bubble on the next frame. The controller sends no request itself:
 * the button calls back to the opener. The amounts are read once in setData and do not follow
 * later changes.
 */
import type { ItemData } from "../../../config/generated/common";
import type { Scepter } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { StringUtil } from "../../../framework/utils/StringUtil";
import { isValid, NodeEventType, registerComponent, v3, type EventTouch, type Vec3 } from "../../../platform/engine";
import { type Tween, tween } from "../../../platform/tween";
import type { RichText, Sprite, Vec2 } from "../../../platform/ui";
import { ModelManager } from "../../../game/model/ModelManager";
import { ProxyScepter2UnlockTips } from "./ProxyScepter2UnlockTips";
import { Scepter2UnlockTipsView } from "./Scepter2UnlockTipsView";

const FADE_SECONDS = 0.2;

/** A cost as the upgrade screens write it: held (red when short) over needed, bold with a black outline. */
export function costText(held: string, short: boolean, needed: number): string {
  // The caller decides whether the cost is short, because held is already formatted text. Held
  // "2", short, needed 5 gives a red 2 before /5; "5,000" against 1200 gives 5,000/1,200 without
  // red.
  const have = short ? `<color = red>${held}</color>` : held;
  return `<outline width = 2 color = black><b>${have}/${StringUtil.numberToThousand(needed)}</b></outline>`;
}

/** The unlock bubble: name, description, up to two costs and the unlock button of one scepter. */
export class Scepter2UnlockTipsController extends UIController<Scepter2UnlockTipsView> {
  row: Scepter | null = null;
  private onUnlock: ((row: Scepter) => void) | null = null;
  private fade: Tween<object> | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Scepter2UnlockTipsView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.block?.on(NodeEventType.TOUCH_START, this.onBlockTouch, this);
    // Reads row and onUnlock at the moment of the tap, so one registration serves whatever setData
    // stored last and does nothing before that.
    this.view?.unlockBtn?.reg(() => {
      if (this.row) this.onUnlock?.(this.row);
    });
  }

  setData(row: Scepter, onUnlock: (row: Scepter) => void, worldPos: Vec3, offset: Vec2): void {
    this.row = row;
    this.onUnlock = onUnlock;
    const v = this.view;
    if (!v) return;
    const texts = localization();
    if (v.name) v.name.string = texts.get(row.nameId);
    if (v.skillDes) v.skillDes.string = texts.get(row.descId);
    const model = ModelManager.instance.Scepter2Model;
    const owned = model?.isUnlockScepter(row.id) ?? false;
    if (v.unlockBtn) v.unlockBtn.node.active = !owned;
    // An owned scepter gets an empty list, so both cost blocks are hidden. Of a longer list only
    // the first two entries are shown.
    const costs = owned ? [] : (row.upgrade ?? []);
    this.showCost(v.Cost1Bg, v.costIcon1, v.cost1Label, costs[0]);
    this.showCost(v.Cost2Bg, v.costIcon2, v.cost2Label, costs[1]);
    if (!owned) {
      if (v.unlockBtnLabel) v.unlockBtnLabel.string = "解锁";
      // Being affordable is not enough: the row must also be the scepter getTopScepter(true)
      // returns. Without a model the button is grey. Grey does not block the tap, so onUnlock has
      // to check again.
      const ready = model?.getTopScepter(true) === row.id && model.checkScepterCanUnlock(row.id);
      if (v.unlockBtn_Sprite) v.unlockBtn_Sprite.grayscale = !ready;
    }
    this.place(worldPos, offset);
  }

  private showCost(bg: { active: boolean } | undefined, icon: Sprite | undefined, label: RichText | undefined, cost: ItemData | undefined): void {
    if (bg) bg.active = !!cost;
    if (!cost) return;
    const item = DataCache.tables?.TbGeneralItem?.get(cost.itemId);
    if (icon && item) displayPorts.setSpriteFrame(icon, item.icon);
    const login = ModelManager.instance.LoginModel;
    // The comparison uses the plain number, the label the formatted text. Without a login model
    // the count is 0 and shows as short.
    const count = login?.getBackItemCount(cost.itemId) ?? 0;
    const held = login?.getBackItemByIdAndFormat?.(cost.itemId) ?? StringUtil.numberToThousand(count);
    if (label) label.string = costText(held, count < cost.itemCount, cost.itemCount);
  }

  /** Hidden first; on the next frame at the node plus the offset, faded in. */
  private place(worldPos: Vec3, offset: Vec2): void {
    const v = this.view;
    const op = v?.posNode_UIOpacity;
    if (op) op.opacity = 0;
    // The bubble may be closed before the next frame, hence the validity checks. Opacity 0 until
    // then hides the jump to the new position.
    this.scheduleOnce(() => {
      const node = this.view?.posNode;
      if (!isValid(this.node, true) || !node?.isValid) return;
      // Only x and y follow the tapped node; z stays the bubble's own.
      node.setWorldPosition(v3(worldPos.x + offset.x, worldPos.y + offset.y, node.worldPosition.z));
      if (op) this.fade = tween(op as object).to(FADE_SECONDS, { opacity: 255 } as object).start();
    }, 0);
  }

  /** Closes, and lets the touch go on to what lies below. */
  private onBlockTouch(event: EventTouch): void {
    event.preventSwallow = true;
    ProxyScepter2UnlockTips.Close();
  }

  override OnDispose(): void {
    super.OnDispose();
    this.view?.block?.off(NodeEventType.TOUCH_START, this.onBlockTouch, this);
    // Stops a fade still running, so it does not go on changing the opacity of a closed bubble.
    this.fade?.stop();
    this.fade = null;
    this.onUnlock = null;
  }
}

registerComponent("Scepter2UnlockTipsController", Scepter2UnlockTipsController);
