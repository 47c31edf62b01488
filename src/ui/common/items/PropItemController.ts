import type { ItemData } from "../../../config/generated/common";
import type { GeneralItem } from "../../../config/generated/tables";
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { OButton } from "../../../framework/ui/OButton";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { isValid, registerComponent, Vec3, type Node } from "../../../platform/engine";
import { Skeleton } from "../../../platform/skeleton";
import { openItemWindow, RewardGlow } from "./item-details";
import { itemPorts, itemRow } from "./ports";
import { PropItem } from "./PropItemView";

export type PropItemClick = (item: ItemData | null) => void;

/** Node of the quality effect's skeleton under the widget. */
const QUALITY_EFFECT_NODE = "ui_eff_call04";
const QUALITY_EFFECT_DELAY = 0.5;

/** "ui_eff_call" and the quality in two digits. */
export function qualityAnimation(quality: number): string {
  return "ui_eff_call" + String(quality).padStart(2, "0");
}

/** The item icon widget: frame, icon and count of one item, with a quality effect and a reward glow. */
export class PropItemController extends UIController<PropItem> {
  propData: ItemData | null = null;
  bShowDetails = false;
  private clickCallback: PropItemClick | null = null;
  private qualitySkeleton: Skeleton | null = null;
  private readonly glow = new RewardGlow("effect/ui_eff_reward01", this);

  get effNode(): Node | null {
    return this.glow.node;
  }

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new PropItem(this.node));
    const effect = findNode(this.node, QUALITY_EFFECT_NODE);
    this.qualitySkeleton = effect?.getComponent(Skeleton) ?? null;
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.node.getComponent(OButton)?.reg(this.onClick);
  }

  override OnDispose(): void {
    this.glow.remove();
    const skeleton = this.qualitySkeleton;
    if (skeleton && isValid(skeleton)) {
      skeleton.clearTracks();
      skeleton.node.active = false;
    }
    this.node.getComponent(OButton)?.unRegAll();
    super.OnDispose();
  }

  onSetData(item: ItemData | null, onClick?: PropItemClick | null, showDetails?: boolean): void {
    this.propData = item;
    this.clickCallback = onClick ?? null;
    this.bShowDetails = showDetails ?? false;
    const view = this.view;
    if (!item) {
      gameConsole.error("设置了空数据", item);
      if (view?.borderSprite) view.borderSprite.spriteFrame = null;
      if (view?.iconSprite) view.iconSprite.spriteFrame = null;
      if (view?.countLabel) view.countLabel.string = "?";
      return;
    }
    const row = itemRow(item.itemId);
    if (!row) {
      gameConsole.error("发现错误的 GeneralItem 编号", item.itemId);
      return;
    }
    if (view?.borderSprite) displayPorts.setSpriteFrame(view.borderSprite, ResHelper.getBorderPath(row.quality));
    if (view?.iconSprite) displayPorts.setSpriteFrame(view.iconSprite, row.icon);
    if (view?.countLabel) view.countLabel.string = item.itemCount > 1 ? itemPorts.numFormat(item.itemCount) : "";
  }

  /** The detail window by the use logic of `itemId` when given, else of the shown item. */
  showItemDataDetails(_unused?: unknown, itemId?: number): void {
    const item = this.propData;
    if (!item) return;
    const row: GeneralItem | undefined = itemRow(itemId ?? item.itemId);
    openItemWindow(item, row, null);
  }

  showEffect(): void {
    if (!this.propData) return;
    this.scheduleOnce(() => {
      const item = this.propData;
      if (!isValid(this, true) || !item) return;
      const row = itemRow(item.itemId);
      if (!row) {
        gameConsole.error("发现错误的道具id", item.itemId);
        return;
      }
      const skeleton = this.readySkeleton();
      if (!skeleton || !(row.quality >= 0)) return;
      const name = qualityAnimation(row.quality);
      skeleton.setAnimation(0, name, false);
      if (row.quality > 3) skeleton.setAnimation(1, name + "_1", true);
    }, QUALITY_EFFECT_DELAY);
  }

  /** The looping part of quality 5, whatever the item's quality. */
  showQualityEff(): void {
    if (!this.propData) return;
    this.readySkeleton()?.setAnimation(1, "ui_eff_call05_1", true);
  }

  hideQualityEff(): void {
    const skeleton = this.qualitySkeleton;
    if (skeleton && isValid(skeleton)) skeleton.node.active = false;
  }

  addEff(scale: Vec3 = new Vec3(1, 1, 1)): void {
    if (!this.propData) return;
    this.glow.add(scale);
  }

  removeEff(): void {
    this.glow.remove();
  }

  /**
   * A row whose items are paid back on recovery: the widget takes the first of them as its item
   * (not redrawn) and answers the row of that item; any other row comes back as it was.
   */
  replacePropData(row: GeneralItem): GeneralItem | null | undefined {
    const first = row.recoverPrice?.[0];
    if (!first) return row;
    const copy = Object.assign(Object.create(Object.getPrototypeOf(first) as object) as ItemData, {
      itemId: first.itemId,
      itemId_ref: first.itemId_ref,
      itemCount: first.itemCount,
    });
    this.propData = copy;
    return first.itemId_ref;
  }

  hideCount(): void {
    if (this.view?.countLabel) this.view.countLabel.node.active = false;
  }

  showCount(): void {
    if (this.view?.countLabel) this.view.countLabel.node.active = true;
  }

  private readonly onClick = (): void => {
    this.clickCallback?.(this.propData);
    if (this.bShowDetails) this.showItemDataDetails();
  };

  /** Tracks cleared and node shown; the skeleton only when it can play now. */
  private readySkeleton(): Skeleton | null {
    const skeleton = this.qualitySkeleton;
    if (!skeleton || !isValid(skeleton)) return null;
    skeleton.clearTracks();
    skeleton.node.active = true;
    return skeleton.skeletonData && skeleton.node.activeInHierarchy ? skeleton : null;
  }
}

registerComponent("PropItemController", PropItemController);

/** The first node of that name below the root, depth first. */
export function findNode(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const found = findNode(child, name);
    if (found) return found;
  }
  return null;
}
