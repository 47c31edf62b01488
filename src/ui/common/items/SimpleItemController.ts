/*
 * Shows an icon and a frame loaded from paths the caller gives, with a text and a tap callback.
 * `OnSetView` has to bind the view first, because both the button registration and `setData` do
 * nothing without it. A tap travels through an engine click event to `onClickBtnHandler`, which
 * hands the widget itself to the callback.
 */
import { UIController } from "../../../framework/ui/UIController";
import { displayPorts } from "../../../framework/display/ports";
import { registerComponent } from "../../../platform/engine";
import { EventHandler } from "../../../platform/ui";
import { SimpleItem } from "./SimpleItemView";

export type SimpleItemClick = (item: SimpleItemController) => void;

/** The plain icon widget: any icon and frame by path, a text under it, and a tap. */
export class SimpleItemController extends UIController<SimpleItem> {
  private clickCallback: SimpleItemClick | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new SimpleItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const button = this.view?.clickBtn;
    if (!button) return;
    const handler = new EventHandler();
    handler.target = this.node;
    // The event finds its target by these two strings, so they must match the name registered at
    // the end of the file and the method's own name.
    handler.component = "SimpleItemController";
    handler.handler = "onClickBtnHandler";
    button.clickEvents.push(handler);
  }

  override OnDispose(): void {
    this.clickCallback = null;
    super.OnDispose();
  }

  setData(iconPath: string, framePath: string, useSecondIcon: boolean, onClick?: SimpleItemClick | null, bottomText = ""): void {
    const view = this.view;
    if (!view) return;
    // Both icon sprites are emptied, so a reused widget does not keep the earlier picture in the
    // one not chosen now.
    for (const sprite of [view.qualityBorderSprite, view.icon, view.icon2]) if (sprite) sprite.spriteFrame = null;
    const icon = useSecondIcon ? view.icon2 : view.icon;
    if (icon) displayPorts.setSpriteFrame(icon, iconPath);
    if (view.qualityBorderSprite) displayPorts.setSpriteFrame(view.qualityBorderSprite, framePath);
    this.clickCallback = onClick ?? null;
    if (view.clickBtn) view.clickBtn.node.active = !!onClick;
    if (view.downLabel) view.downLabel.string = bottomText;
  }

  onClickBtnHandler(): void {
    this.clickCallback?.(this);
  }
}

registerComponent("SimpleItemController", SimpleItemController);
