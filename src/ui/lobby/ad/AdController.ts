import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { AdView } from "./AdView";

/** Holds the ad screen's blocker; nothing beyond the base life cycle. */
export class AdController extends UIController<AdView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new AdView(this.node));
  }

  /** Panels of this screen are named without a prefix. */
  getPanelViewName(name: string): string {
    return name;
  }
}

registerComponent("AdController", AdController);
