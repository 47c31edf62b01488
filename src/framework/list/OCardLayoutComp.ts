/**
 * Lays N copies of a template item across the node's width in a horizontal Layout,
 * overlapping them when they do not fit, and reports each slot's world position and angle
 * once the layout has settled (the next frame).
 */
import { instantiate } from "../../platform/assets";
import { gameConsole } from "../../platform/console";
import { Component, isValid, registerComponent, type Node, type Vec3 } from "../../platform/engine";
import { Layout, UITransform } from "../../platform/ui";
import { FrameExecute } from "../../app/frame/FrameExecute";

export type CardSlotCallback = (index: number, worldPosition: Vec3, angle: number) => void;

export class OCardLayoutComp extends Component {
  /** The layout holding the items; the first Layout at or below the node when not set. */
  ccLayout: Layout | null = null;
  /** The template item, outside the layout; its node is cloned for every item. */
  templateUITransform: UITransform | null = null;
  /** The largest gap between two items. */
  maxSpacingX = 10;

  private inited = false;
  private itemCount = 0;
  private templateWidth = 0;
  /** Its width is the width to fill. */
  private limitArea: UITransform | null = null;
  private changeCallback: CardSlotCallback | null = null;
  private readonly worldPositions = new Map<number, Vec3>();
  private readonly angles = new Map<number, number>();
  private readonly items = new Map<number, Node>();

  setItemChangeCallback(callback: CardSlotCallback | null): void {
    this.changeCallback = callback;
  }

  setItemCount(n: number): void {
    if (!this.init()) return;
    const layout = this.ccLayout!;
    this.itemCount = n;
    layout.spacingX = this.spacingFor(n);
    this.rebuild(n, layout);
    FrameExecute.instance.delayExecute(() => {
      // A hand destroyed this frame (its destruction still pending) reports nothing either.
      if (!isValid(this, true) || !isValid(this.node, true)) return;
      this.report();
    });
  }

  /**
   * The gap that makes n items fill the area exactly when they overflow it, else the free
   * room shared out, at most `maxSpacingX`. With fewer than two items there is no gap to
   * share (and n − 1 would divide by zero): 0.
   */
  private spacingFor(n: number): number {
    if (n < 2) return 0;
    const area = this.limitArea!.width;
    const total = this.templateWidth * n;
    if (total > area) return -(total - area) / (n - 1);
    return Math.min((area - total) / (n - 1), this.maxSpacingX);
  }

  private rebuild(n: number, layout: Layout): void {
    this.worldPositions.clear();
    this.angles.clear();
    this.items.clear();
    const holder = layout.node;
    for (const child of holder.children.slice()) {
      child.removeFromParent();
      child.destroy();
    }
    const template = this.templateUITransform!.node;
    for (let i = 0; i < n; i++) {
      const item = instantiate(template);
      holder.insertChild(item, i);
      item.active = true;
      this.items.set(i, item);
    }
    layout.updateLayout();
  }

  private report(): void {
    for (let i = 0; i < this.itemCount; i++) {
      const item = this.items.get(i);
      if (!item || !item.isValid) continue;
      const pos = item.worldPosition;
      this.worldPositions.set(i, pos);
      this.angles.set(i, item.angle);
      this.changeCallback?.(i, pos.clone(), item.angle);
    }
  }

  /** Runs until it succeeds: a missing template is reported and the next use tries again. */
  private init(): boolean {
    if (this.inited) return true;
    this.ccLayout ??= this.node.getComponentInChildren(Layout);
    this.limitArea ??= UITransform.of(this.node);
    if (!this.ccLayout) {
      gameConsole.error("OCardLayoutComp: no Layout on or below", this.node.getPathInHierarchy());
      return false;
    }
    this.ccLayout.paddingLeft = 0;
    this.ccLayout.paddingRight = 0;
    if (!this.templateUITransform) {
      gameConsole.error("未指定ITEM尺寸模板");
      return false;
    }
    this.templateWidth = this.templateUITransform.width;
    this.inited = true;
    return true;
  }

  protected override onDestroy(): void {
    this.changeCallback = null;
    this.inited = false;
  }
}

registerComponent("OCardLayoutComp", OCardLayoutComp);
