import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { FrameCompTitleItemView } from "./FrameCompTitleItemView";

/** A title text over its background and light. */
export class FrameCompTitleItemController extends UIController<FrameCompTitleItemView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new FrameCompTitleItemView(this.node));
  }

  // Shown before any host set it up: it sets itself up, a frame after becoming active.
  override OnShow(): void {
    super.OnShow();
    if (!this.isSetUp) this.Setup();
  }

  setTitleLabel(text: string): void {
    if (!this.isSetUp) this.Setup();
    const label = this.view?.TitleLabel;
    if (label) label.string = text;
  }
}

registerComponent("FrameCompTitleItemController", FrameCompTitleItemController);
