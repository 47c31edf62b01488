import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label, RichText } from "../../../platform/ui";
// The row prefab carries the link handler of its rich text.
import "../../../game/sdk/RichTextLinkHandler";

/** One row of the notice list. */
export class NoticeItem extends BaseView {
  static readonly NAME = "NoticeItem";
  static readonly PATHS = ["titlBg/Label@title", "RichText@content"] as const;

  title?: Label;
  content?: RichText;

  constructor(readonly nod: Node) {
    super(nod);
    this.bind(nod, NoticeItem.PATHS);
  }
}
