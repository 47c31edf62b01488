/*
 * Takes a floating tooltip from a filled record to its fade-in. setData writes the texts, asks the
 * subclass for the title colour and hands a copied anchor to showContent, which places the box in
 * two scheduled steps. A refill or disposal cancels both the pending steps and the running fade,
 * so an earlier showing cannot move or reveal the box later.
 */
import { UIController } from "../../../framework/ui/UIController";
import { displayPorts } from "../../../framework/display/ports";
import { isValid, Vec3 } from "../../../platform/engine";
import { Tween, tween } from "../../../platform/tween";
import { UIOpacity, UITransform, Vec2 } from "../../../platform/ui";
import type { FloatingTipsView } from "./FloatingTipsView";
import type { ItemTipsData } from "./ItemTipsData";

const DEFAULT_OFFSET_Y = 30;
const SHOW_DELAY = 0.1;
const FADE_SECONDS = 0.2;

/**
 * A tooltip floating next to a touched point: filled, placed on the next frame, kept inside
 * the screen width 0.1 s later (once the box has laid itself out), then faded in.
 */
export abstract class FloatingTipsController<V extends FloatingTipsView> extends UIController<V> {
  private boxOpacity: UIOpacity | null = null;

  /** The child-panel prefix followed by the name. */
  abstract getPanelViewName(name: string): string;

  /**
   * Runs on each fill, so it also has to put the default colour back when a refill has no colour
   * of its own.
   */
  protected abstract colourTitle(data: ItemTipsData): void;

  override OnSetView(): void {
    super.OnSetView();
    const box = this.view?.content;
    this.boxOpacity = box ? (box.getComponent(UIOpacity) ?? box.addComponent(UIOpacity)) : null;
  }

  override OnDispose(): void {
    this.unscheduleAllCallbacks();
    if (this.boxOpacity) Tween.stopAllByTarget(this.boxOpacity);
    super.OnDispose();
  }

  setData(data: ItemTipsData): void {
    data.offset ??= new Vec2(0, DEFAULT_OFFSET_Y);
    const view = this.view;
    if (!view) return;
    if (view.titleLabel) view.titleLabel.string = data.titleText ?? "";
    this.colourTitle(data);
    if (view.titleSprite) {
      view.titleSprite.node.active = !!data.titleIconPath;
      if (data.titleIconPath) displayPorts.setSpriteFrame(view.titleSprite, data.titleIconPath);
    }
    if (view.contentLabel) view.contentLabel.string = data.content;
    const anchor = data.worldPos;
    // The anchor is copied because it is read on a later frame, when the caller may have changed
    // its vector.
    this.showContent(new Vec3(anchor?.x ?? 0, anchor?.y ?? 0, anchor?.z ?? 0), data.offset);
  }

  showContent(anchor: Vec3, offset: Vec2): void {
    const box = this.view?.content;
    if (!box) return;
    // A refill starts the placing again.
    this.unscheduleAllCallbacks();
    if (this.boxOpacity) {
      Tween.stopAllByTarget(this.boxOpacity);
      this.boxOpacity.opacity = 0;
    }
    this.scheduleOnce(() => {
      if (!isValid(this, true) || !box.isValid) return;
      box.setWorldPosition(anchor.x + offset.x, anchor.y + offset.y, box.worldPosition.z);
      this.scheduleOnce(() => {
        if (!isValid(this, true) || !box.isValid) return;
        const half = (UITransform.of(this.node).width ?? 0) / 2;
        const halfBox = (box.getComponent(UITransform)?.width ?? 0) / 2;
        let x = box.position.x;
        // With a node 720 wide and a box 300 wide, x is held between -210 and 210, so 300 becomes
        // 210. The left limit is applied last and wins when the box is wider than the node: a box
        // 800 wide ends at 40.
        x = Math.min(x, half - halfBox);
        x = Math.max(x, -half + halfBox);
        box.setPosition(x, box.position.y, 0);
        if (this.boxOpacity) tween(this.boxOpacity).to(FADE_SECONDS, { opacity: 255 }).start();
      }, SHOW_DELAY);
    }, 0);
  }
}
