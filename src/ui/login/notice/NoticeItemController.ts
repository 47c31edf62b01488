import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { UITransform } from "../../../platform/ui";
import type { Login_GameNoticeInfo } from "../../../game/login/LoginRecords";
import { NoticeItem } from "./NoticeItem";

/** Seconds after the text is set at which the row takes its height. */
const MEASURE_DELAY = 0.1;

/** A row of the notice list; the virtual list reuses it for whichever notice it asks for. */
export class NoticeItemController extends UIController<NoticeItem> {
  static readonly NAME = "NoticeItemController";
  paddingTop = 75;
  paddingBottom = 20;

  getPanelViewName(name: string): string {
    return name;
  }

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new NoticeItem(this.node));
  }

  setData(notice: Login_GameNoticeInfo): void {
    const view = this.view;
    if (!view) return;
    // Titles are plain text; the content keeps its rich-text markup and links.
    if (view.title) view.title.string = notice.noticeTitle;
    if (view.content) view.content.string = notice.noticeContent.split("\\n").join("\n");
    this.scheduleOnce(() => this.fitHeight(), MEASURE_DELAY);
  }

  private fitHeight(): void {
    const text = this.view?.content?.node.getComponent(UITransform);
    const row = this.node.getComponent(UITransform);
    if (text && row) row.height = text.height + this.paddingTop + this.paddingBottom;
  }
}

registerComponent("NoticeItemController", NoticeItemController);
