import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { ActivityMixView } from "./ActivityMixView";

/** The activity hub: the base life cycle only; nothing opens it yet. */
export class ActivityMixController extends UIController<ActivityMixView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ActivityMixView(this.node));
  }
}

registerComponent("ActivityMixController", ActivityMixController);
