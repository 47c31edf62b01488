/*
 * Fills a popup with one mail and lets the player claim what is attached. setData is the entry
 * point: it keeps the mail, writes the texts and, when there are attachments, asks for one item
 * cell per reward, each finished later in a callback. The claim button sends the request through
 * MailModel, and the popup closes from that request's callback. Both tap handlers do nothing while
 * isFreeze is set.
 */
import { helperPorts } from "../../../framework/helpers/ports";
import { UIController } from "../../../framework/ui/UIController";
import { localization } from "../../../framework/ui/i18n-port";
import type { MailPb } from "../../../net/proto/generated/common";
import { registerComponent } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { PropItem2Controller } from "../../common/items/PropItem2Controller";
import { MailDetailsView } from "./MailDetailsView";
import { hasAttachments, itemsOf } from "../mail/MailModel";
import { mailContent, mailTime, mailTitle } from "../mail/mailText";
import { ProxyMailDetails } from "./ProxyMailDetails";
import "../../../game/sdk/RichTextLinkHandler";

const TEXT_RECEIVED = 910109110;

/** One mail: title, time, content, attachments and the claim button. */
export class MailDetailsController extends UIController<MailDetailsView> {
  mail: MailPb | null = null;
  readonly items: PropItem2Controller[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new MailDetailsView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.sureButton?.reg(this.onSure);
    this.view?.BlockBg?.reg(this.onClose);
  }

  override OnDispose(): void {
    this.view?.sureButton?.unRegAll();
    this.view?.BlockBg?.unRegAll();
    // Clearing the mail also makes cell callbacks that are still pending drop out in showItems,
    // because null never equals the mail they captured.
    this.mail = null;
    this.items.length = 0;
    super.OnDispose();
  }

  /**
   * Stores the mail before looking at the view, since onSure and the cell callbacks read this.mail
   * later. A missing node skips just its own step.
   */
  setData(mail: MailPb): void {
    this.mail = mail;
    const view = this.view;
    if (!view) return;
    if (view.titleLabel) view.titleLabel.string = mailTitle(mail);
    if (view.timeLabel) view.timeLabel.string = mailTime(mail);
    if (view.contentLabel) view.contentLabel.string = mailContent(mail);
    const attached = hasAttachments(mail);
    if (view.propContent) view.propContent.active = attached;
    if (view.sureButton) view.sureButton.node.active = attached;
    // A received mail keeps its button visible but grey, so that a tap can still answer with the
    // toast in onSure.
    if (view.sureButtonSp) view.sureButtonSp.grayscale = mail.received === true;
    if (attached) this.showItems(mail);
  }

  private showItems(mail: MailPb): void {
    const parent = this.view?.propContent;
    if (!parent) return;
    for (const item of itemsOf(mail.propParams)) {
      this.AddCacheChildUI(PropItem2Controller, "PropItem2", parent, (cell) => {
        // A later mail given meanwhile has its own cells.
        if (this.mail !== mail) return;
        this.items.push(cell);
        cell.setData(item, null, true);
      });
    }
  }

  private readonly onSure = (): void => {
    const mail = this.mail;
    // The id is compared with undefined, not tested for truth, so a mail id of 0 would still be
    // sent.
    if (this.isFreeze || !mail || mail.mailId === undefined) return;
    if (mail.received === true) {
      helperPorts.toast(localization().get(TEXT_RECEIVED));
      return;
    }
    ModelManager.instance.MailModel?.req_mailReceive(mail.mailId, () => ProxyMailDetails.Close());
  };

  private readonly onClose = (): void => {
    if (!this.isFreeze) ProxyMailDetails.Close();
  };
}

registerComponent("MailDetailsController", MailDetailsController);
