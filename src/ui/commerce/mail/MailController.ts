/*
 * Runs the mail list screen on top of the shared mail model. Opening it sizes the list, which asks
 * for rows through a render callback, and collects any expired items. The buttons check the model
 * first and send a request only when there is something to do. Claimed and read marks reach the
 * rows through events, while a deletion needs a full refresh because the rows themselves change.
 */
import { helperPorts } from "../../../framework/helpers/ports";
import { UIController } from "../../../framework/ui/UIController";
import { localization } from "../../../framework/ui/i18n-port";
import { isValid, registerComponent, type Node } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";
import { ProxyRewards } from "../../common/rewards/ProxyRewards";
import { ProxyTips } from "../../common/tips/ProxyTips";
import { MailItemController } from "./MailItemController";
import { MailView } from "./MailView";
import { ProxyMail } from "./ProxyMail";

const TEXT_EXPIRED = 910109106;
const TEXT_DELETE_CONFIRM = 910109107;
const TEXT_ALL_RECEIVED = 910109105;

/** The mail list: the rows, delete read, claim all and the collection of expired items. */
export class MailController extends UIController<MailView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new MailView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.ListView;
    if (list) {
      list.onLoad();
      // Must be in place before updateView sets numItems, or the rows would have no renderer to
      // fill them.
      list.onItemRender = (index, node) => this.renderRow(index, node);
    }
    this.refreshReceiveAllDot();
    this.updateView();
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view;
    view?.closeBtn?.reg(this.onClose);
    view?.BlockBg?.reg(this.onClose);
    view?.delectAllBtn?.reg(this.onDeleteRead);
    view?.receiveAllBtn?.reg(this.onReceiveAll);
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.OnRedDotNumUpdate, (_e: string, key: unknown) => {
      // Only the unread dot drives the mark on the claim-all button.
      if (key === RedDef.Red_Mail_New) this.refreshReceiveAllDot();
    });
  }

  override OnDispose(): void {
    const view = this.view;
    for (const b of [view?.closeBtn, view?.BlockBg, view?.delectAllBtn, view?.receiveAllBtn]) b?.unRegAll();
    super.OnDispose();
  }

  updateView(): void {
    const model = ModelManager.instance.MailModel;
    const view = this.view;
    if (!model || !view) return;
    // The count must follow mailList, as renderRow uses the row index to look up the mail.
    if (view.ListView) view.ListView.numItems = model.mailList.length;
    this.chackMailReceiveExpireProps();
    if (view.noItemFlag) view.noItemFlag.active = model.mailList.length === 0;
  }

  chackMailReceiveExpireProps(): void {
    const model = ModelManager.instance.MailModel;
    if (!model || model.expirePropsList.length === 0) return;
    // Copied before the request: the model has already emptied its own list by the time the
    // callback runs.
    const items = [...model.expirePropsList];
    model.req_mailReceiveExpireProps(() => ProxyRewards.Add(items, localization().get(TEXT_EXPIRED)));
  }

  private renderRow(index: number, node: Node): void {
    const mail = ModelManager.instance.MailModel?.mailList[index];
    // List nodes can come back with a row controller already on them, so one is added only where
    // none exists.
    const row = node.getComponent(MailItemController) ?? node.addComponent(MailItemController);
    if (!mail || !row) return;
    // Set up before filling, because setData draws nothing while the row has no view.
    if (!row.isSetUp) row.Setup();
    row.setData(mail);
  }

  private refreshReceiveAllDot(): void {
    const dot = this.view?.receiveAllBtn_redDot;
    if (dot) dot.active = RedDotManager.instance.GetRedDotNum(RedDef.Red_Mail_New) > 0;
  }

  /**
   * Kept as arrow fields so that "this" still holds when a button calls them.
   */
  private readonly onClose = (): void => {
    if (!this.isFreeze) ProxyMail.Close();
  };

  private readonly onDeleteRead = (): void => {
    const model = ModelManager.instance.MailModel;
    // Nothing that is both read and claimed means no confirmation window at all.
    if (this.isFreeze || !model?.isHaveCanDelete()) return;
    ProxyTips.Add({
      contentText: localization().get(TEXT_DELETE_CONFIRM),
      backgroundClose: true,
      sureCallBack: () =>
        model.req_mailDeleteAllRead(() => {
          // The screen may have been closed between the confirmation and the server's reply.
          if (isValid(this, true)) this.updateView();
        }),
      cancelCallBack: () => {},
    });
  };

  private readonly onReceiveAll = (): void => {
    const model = ModelManager.instance.MailModel;
    if (this.isFreeze || !model) return;
    // True for an empty mailbox too, so that case also ends in the toast.
    if (model.checkAllReceived()) helperPorts.toast(localization().get(TEXT_ALL_RECEIVED));
    else model.req_mailReceiveAll();
  };
}

registerComponent("MailController", MailController);
