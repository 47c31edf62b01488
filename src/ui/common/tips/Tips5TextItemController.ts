import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { Tips5TextItemView } from "./Tips5TextItemView";

const OPEN = "<b><color=#594A43>";
const CLOSE = "</color></b>";

/** One line of the sectioned text popup; the first line of a section carries its heading. */
export class Tips5TextItemController extends UIController<Tips5TextItemView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Tips5TextItemView(this.node));
  }

  /** Texts go into the markup unchanged, so markup inside a notice takes effect. */
  setData(text: string, heading: string | null): void {
    const view = this.view;
    if (!view) return;
    const withHeading = !!heading;
    if (view.line) view.line.active = withHeading;
    if (view.titleRichText) {
      view.titleRichText.node.active = withHeading;
      if (withHeading) view.titleRichText.string = OPEN + heading + CLOSE;
    }
    if (view.contentRichText) view.contentRichText.string = OPEN + text + CLOSE;
  }
}

registerComponent("Tips5TextItemController", Tips5TextItemController);
