// The prefabs' list component must be registered before they load.
import "../../../framework/list/ListView";
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";

const PATHS = ["OButton@bg_0", "bg/ListView@OButton@cardScrollView"];

/** The two preview windows' nodes: the closing background and the list, itself a closing button. */
export class PreviewView extends BaseView {
  declare bg_0?: OButton;
  declare cardScrollView?: ListView;
  declare cardScrollView_OButton?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, PATHS);
  }
}
