/*
 * Shows the notices of the account login as a list of rows. On opening, the controller decides
 * whether this server shows notices at all, drops malformed entries and keeps the rest in
 * renderData. The list view then asks for rows by index, and each is filled from renderData by a
 * NoticeItemController on the row's node. The mask and the close button both close the screen
 * through its proxy, but not while it is frozen.
 */
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { registerComponent, type Node } from "../../../platform/engine";
import type { Login_GameNoticeInfo } from "../../../game/login/LoginRecords";
import { NetConfig } from "../../../game/login/NetConfig";
import { ModelManager } from "../../../game/model/ModelManager";
import { NoticeItemController } from "./NoticeItemController";
import { NoticeView } from "./NoticeView";
import { ProxyNotice } from "./ProxyNotice";

const TITLE_TEXT = 910003016;

/** A notice the rows can show: title and content texts. */
function isNotice(n: unknown): n is Login_GameNoticeInfo {
  const r = n as Partial<Login_GameNoticeInfo> | null;
  return !!r && typeof r === "object" && typeof r.noticeTitle === "string" && typeof r.noticeContent === "string";
}

/** The notices of the account login, one row each, each row as high as its text. */
export class NoticeController extends UIController<NoticeView> {
  static readonly NAME = "NoticeController";
  renderData: Login_GameNoticeInfo[] | undefined = undefined;

  getPanelViewName(name: string): string {
    return ProxyNotice.PrefixPath + name;
  }

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new NoticeView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const serverId = ModelManager.instance.LoginModel?.serverId ?? 0;
    // No list, rather than an empty one, both for an arraigned server and when the login brought
    // no notices; either way the count below becomes 0. Without a login model the server id is 0.
    const list = NetConfig.instance.IsArraignedServer(serverId) ? undefined : NetConfig.gameNoticeList ?? undefined;
    // One line is logged however many entries are malformed.
    if (list && !list.every(isNotice)) gameConsole.error("公告数据格式错误,已略去不完整的公告");
    this.renderData = list?.filter(isNotice);
    const listView = this.view?.listView;
    if (listView) {
      listView.onLoad();
      // The handler is in place before the count is set, so no row can be asked for without one.
      listView.onItemRender = (index, node) => this.onItemRender(index, node);
      listView.numItems = this.renderData?.length ?? 0;
    }
    if (this.view?.titleLabel) this.view.titleLabel.string = localization().get(TITLE_TEXT);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.BtnMask?.reg(() => this.onClose());
    this.view?.BtnClose?.reg(() => this.onClose());
  }

  override OnDispose(): void {
    this.view?.BtnMask?.unRegAll();
    this.view?.BtnClose?.unRegAll();
    // Drops the closure over this controller, so the list cannot call back into a disposed screen.
    if (this.view?.listView) this.view.listView.onItemRender = null;
    super.OnDispose();
  }

  private onClose(): void {
    if (this.isFreeze) return;
    ProxyNotice.Close();
  }

  private onItemRender(index: number, node: Node): void {
    const notice = this.renderData?.[index];
    if (!notice) return;
    // The list reuses its nodes, so a node may already carry the row controller; adding a second
    // one would give two controllers for one row.
    const row = node.getComponent(NoticeItemController) ?? node.addComponent(NoticeItemController);
    // setData does nothing without a view, so a fresh row must be set up first.
    if (!row.view) row.Setup();
    row.setData(notice);
  }
}

registerComponent("NoticeController", NoticeController);
