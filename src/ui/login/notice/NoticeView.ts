// Not `import type`: the prefab names the list and its row by their registered names.
import "../../../framework/list/ListItem";
import type { ListView } from "../../../framework/list/ListView";
import "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

/**
 * Typed handles to the notice screen's mask, close button, title and list, bound from the prefab
 * at construction. The fields are optional, so the controller checks each before use.
 */
export class NoticeView extends BaseView {
  static readonly NAME = "NoticeView";
  /**
   * Node names contain the component and the @; the part after it matches the field.
   */
  static readonly PATHS = ["OButton@BtnMask", "Frame/OButton@BtnClose", "Frame/Title/Label@titleLabel", "Frame/ListView@listView"] as const;

  BtnMask?: OButton;
  BtnClose?: OButton;
  titleLabel?: Label;
  listView?: ListView;

  constructor(readonly nod: Node) {
    super(nod);
    this.bind(nod, NoticeView.PATHS);
  }
}
