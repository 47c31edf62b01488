/*
 * Draws one mail row and handles a tap on it. The list hands it a mail object shared with the
 * model, so the model changes the flags and the row only repaints, either on an event carrying its
 * mail's id or in its own read callback. The attachment widget loads asynchronously, and the row
 * may be given another mail in the meantime. A tap on an unread mail first asks the server to mark
 * it read and then opens the details.
 */
import { UIController } from "../../../framework/ui/UIController";
import type { MailPb } from "../../../net/proto/generated/common";
import { registerComponent } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { PropItem2Controller } from "../../common/items/PropItem2Controller";
import { hasAttachments, itemsOf } from "./MailModel";
import { mailTime, mailTitle } from "./mailText";
import { MailItem } from "./MailView";
import { ProxyMailDetails } from "../mailDetails/ProxyMailDetails";

/**
 * Event data is untyped, so anything but a bigint or number is no match. Both sides become bigint,
 * making 7 and 7n equal.
 */
function sameId(a: unknown, b: bigint | undefined): boolean {
  return b !== undefined && (typeof a === "bigint" || typeof a === "number") && BigInt(a) === BigInt(b);
}

/** One mail row: title, time, envelope, first attachment, claimed mark and red node. */
export class MailItemController extends UIController<MailItem> {
  mail: MailPb | null = null;
  private propItem: PropItem2Controller | null = null;
  /**
   * True while the widget is on its way, so a second fill does not request another.
   */
  private loadingProp = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new MailItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.clickBtn?.reg(this.onClick);
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.MailReadSuccess, (_e: string, id: unknown) => {
      // Every row hears the event, so each must check that it concerns its own mail.
      if (this.mail && sameId(id, this.mail.mailId)) this.showRead();
    });
    this.RegMessage(GameEvent.MailReceiveSuccess, (_e: string, id: unknown) => {
      if (this.mail && sameId(id, this.mail.mailId)) this.showReceived();
    });
  }

  override OnDispose(): void {
    this.view?.clickBtn?.unRegAll();
    this.propItem = null;
    this.mail = null;
    super.OnDispose();
  }

  /**
   * The row may have shown another mail before, so each part is set again, including those to be
   * hidden.
   */
  setData(mail: MailPb): void {
    this.mail = mail;
    const view = this.view;
    if (!view) return;
    if (view.titleLabel) view.titleLabel.string = mailTitle(mail);
    if (view.timeLabel) view.timeLabel.string = mailTime(mail);
    this.showRead();
    this.showReceived();
    const attached = hasAttachments(mail);
    if (view.propContent) view.propContent.active = attached;
    if (!attached) {
      if (view.isReward) view.isReward.active = false;
      if (this.propItem) this.propItem.node.active = false;
      return;
    }
    this.showFirstItem();
  }

  private showRead(): void {
    const read = this.mail?.read === true;
    if (this.view?.open) this.view.open.active = read;
    if (this.view?.close) this.view.close.active = !read;
  }

  private showReceived(): void {
    const received = this.mail?.received === true;
    // The claimed mark needs attachments, whereas the red node below goes by the received flag
    // alone.
    if (this.view?.isReward) this.view.isReward.active = received && this.mail !== null && hasAttachments(this.mail);
    if (this.view?.RedNode) this.view.RedNode.active = !received;
  }

  /** The lowest attachment; the widget is made once and shows the row's latest mail when it arrives. */
  private showFirstItem(): void {
    // Undefined when there are no attachments, which hides an existing widget.
    const first = this.mail ? itemsOf(this.mail.propParams)[0] : undefined;
    if (this.propItem) {
      this.propItem.node.active = first !== undefined;
      if (first) this.propItem.setData(first, null, true);
      return;
    }
    const parent = this.view?.propContent;
    if (this.loadingProp || !parent) return;
    // Set before the call, so a callback that ran at once would still clear it last.
    this.loadingProp = true;
    this.AddCacheChildUI(
      PropItem2Controller,
      "PropItem2",
      parent,
      (cell) => {
        this.loadingProp = false;
        this.propItem = cell;
        // Runs again with the widget now present and reads this.mail afresh. If the row moved from
        // mail A to mail B during loading, B's item is shown.
        this.showFirstItem();
      },
      () => (this.loadingProp = false),
    );
  }

  private readonly onClick = (): void => {
    const mail = this.mail;
    if (this.isFreeze || !mail || mail.mailId === undefined) return;
    // Holds the tapped mail, so the right details open even if the row is given another one before
    // the reply.
    const openDetails = () => ProxyMailDetails.Open((details) => details.setData(mail));
    if (mail.read === true) {
      openDetails();
      return;
    }
    ModelManager.instance.MailModel?.req_mailRead(mail.mailId, () => {
      // The read request sends no event, so the row repaints its envelope itself.
      this.showRead();
      openDetails();
    });
  };
}

registerComponent("MailItemController", MailItemController);
