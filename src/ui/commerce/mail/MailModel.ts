/**
 * The mailbox: loaded once after login, grown by the server's pushes; reads, claims (one or all),
 * deletes the read and claimed mails and collects the items of expired attachments. Keeps the
 * unread and unclaimed red dots.
 */
import { Logger } from "../../../app/log/Logger";
import { lumo } from "../../../app/lumo";
import { ItemData } from "../../../config/generated/common";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { helperPorts } from "../../../framework/helpers/ports";
import { BaseModel } from "../../../framework/model/BaseModel";
import { ProtoCmdData, ProtoService } from "../../../net/catalogue";
import type { MailboxPb, MailPb, SucceedResponse } from "../../../net/proto/generated/common";
import type { ErrorCallback, SuccessCallback } from "../../../net/service/types";
import { GameEvent } from "../../../game/event/GameEvent";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";

/** Item id to count as item records, in ascending item id. */
export function itemsOf(map: Map<number, number> | undefined): ItemData[] {
  // A missing map gives an empty list. For example {30: 1, 10: 2} becomes item 10 with count 2,
  // then item 30 with count 1.
  return [...(map ?? new Map<number, number>())]
    .sort((a, b) => a[0] - b[0])
    .map(([itemId, itemCount]) => Object.assign(new ItemData(), { itemId, itemCount }));
}

export function hasAttachments(mail: MailPb): boolean {
  return (mail.propParams?.size ?? 0) > 0;
}

/** Not received first, then newest first. */
function sortMails(mails: MailPb[]): MailPb[] {
  // Unclaimed minus claimed is -1, which puts the unclaimed mail first; only a tie, 0, goes on to
  // the send time. The bigint difference is turned into a number because sort needs one. This
  // sorts the given array in place.
  return mails.sort((a, b) => Number(a.received === true) - Number(b.received === true) || Number((b.sendTime ?? 0n) - (a.sendTime ?? 0n)));
}

/**
 * Owns the mail list and the expired items, and is the one place that changes a mail's flags.
 * Changes are made when the server's reply arrives, not when the request is sent; then the red
 * dots are recomputed and the caller's callback runs.
 */
export class MailModel extends BaseModel {
  private _mailList: MailPb[] = [];
  expirePropsList: ItemData[] = [];

  get mailList(): MailPb[] {
    return this._mailList;
  }
  set mailList(value: MailPb[]) {
    // Sorts a copy, so the caller's array keeps its order.
    this._mailList = sortMails([...(value ?? [])]);
  }

  protected override OnAddNetListener(): void {
    // Registered without a handler, unlike the push below, which has no request callback to carry
    // its work.
    for (const cmd of [
      ProtoCmdData.CMD_17_5,
      ProtoCmdData.CMD_17_6,
      ProtoCmdData.CMD_17_7,
      ProtoCmdData.CMD_17_8,
      ProtoCmdData.CMD_17_9,
      ProtoCmdData.CMD_17_10,
      ProtoCmdData.CMD_17_11,
    ]) {
      this.RegNet(cmd);
    }
    this.RegNet(ProtoCmdData.CMD_17_50, (mail: MailPb) => this.onNotify_mailNewPush(mail));
  }

  protected override OnAfterLogin(): void {
    this.req_mailList();
  }

  // ---- requests ----

  req_mailList(onOk?: SuccessCallback<MailboxPb> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_17_5((reply) => {
      // Both lists are filled before the dots are recomputed and the callback runs, so the caller
      // sees the new state.
      this.mailList = reply?.mails ?? [];
      this.expirePropsList = itemsOf(reply?.expireProps);
      this.checkRed();
      Logger.logModel2(reply, "邮件列表");
      onOk?.(reply);
    }, onErr);
  }

  req_mailRead(mailId: bigint, onOk?: SuccessCallback<SucceedResponse> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_17_6(
      { value: mailId },
      (reply) => {
        // Looked up again on reply, as the mail may have left the list meanwhile. The dots and the
        // callback follow even then.
        const mail = this.getMailPbById(mailId);
        if (mail) mail.read = true;
        this.checkRed();
        Logger.logModel2(reply, "邮件标记已读");
        onOk?.(reply);
      },
      onErr,
    );
  }

  req_mailReceive(mailId: bigint, onOk?: SuccessCallback<SucceedResponse> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_17_7(
      { value: mailId },
      (reply) => {
        const mail = this.getMailPbById(mailId);
        if (mail) {
          // The flag goes before the event, because rows repaint from this same mail object.
          mail.received = true;
          lumo.message.dispatchEvent(GameEvent.MailReceiveSuccess, mailId);
        }
        this.checkRed();
        Logger.logModel2(reply, "邮件领取奖励");
        onOk?.(reply);
      },
      onErr,
    );
  }

  req_mailDeleteAllRead(onOk?: SuccessCallback<SucceedResponse> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_17_9((reply) => {
      // Both flags must be true, so a mail that was read but not claimed stays. The list becomes a
      // new array, and an open screen has to refresh its rows.
      this._mailList = this._mailList.filter((m) => !(m.read === true && m.received === true));
      this.checkRed();
      Logger.logModel2(reply, "删除所有已读邮件");
      onOk?.(reply);
    }, onErr);
  }

  req_mailReceiveAll(onOk?: SuccessCallback<SucceedResponse> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_17_10((reply) => {
      for (const mail of this._mailList) {
        // Mails already claimed are left alone and send no events.
        if (mail.received === true) continue;
        mail.read = true;
        lumo.message.dispatchEvent(GameEvent.MailReadSuccess, mail.mailId);
        // A mail without attachments is only read.
        if (!hasAttachments(mail)) continue;
        mail.received = true;
        lumo.message.dispatchEvent(GameEvent.MailReceiveSuccess, mail.mailId);
      }
      this.checkRed();
      Logger.logModel2(reply, "领取所有邮件奖励");
      onOk?.(reply);
    }, onErr);
  }

  req_mailReceiveExpireProps(onOk?: SuccessCallback<SucceedResponse> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_17_11((reply) => {
      // Emptied before the callback, so a refresh from there does not collect the same items
      // again.
      this.expirePropsList = [];
      this.checkRed();
      Logger.logModel2(reply, "领取所有邮件过期道具");
      onOk?.(reply);
    }, onErr);
  }

  onNotify_mailNewPush(mail: MailPb): void {
    if (!mail) return;
    // Appended, not sorted: the list keeps its order until the next mailbox reply.
    this._mailList.push(mail);
    this.checkRed();
  }

  // ---- queries ----

  isAllReaded(): boolean {
    // True for an empty list, so an empty mailbox lights no dot.
    return this._mailList.every((m) => m.read === true);
  }

  checkAllReceived(): boolean {
    return this._mailList.every((m) => m.received === true);
  }

  /**
   * Uses the same test as req_mailDeleteAllRead, so a true answer means there is something to
   * delete.
   */
  isHaveCanDelete(): boolean {
    return this._mailList.some((m) => m.read === true && m.received === true);
  }

  /** Ids are compared by value. */
  getMailPbById(mailId: bigint | number | undefined): MailPb | undefined {
    if (mailId === undefined) return undefined;
    // Lets callers pass a number or a bigint; strict comparison of 1 with 1n would fail.
    const id = BigInt(mailId);
    return this._mailList.find((m) => m.mailId !== undefined && BigInt(m.mailId) === id);
  }

  checkRed(): void {
    const dots = RedDotManager.instance;
    // Cleared first, so that both dots stay at 0 when the mail feature is closed and the method
    // returns early.
    dots.SetRedDotNum(RedDef.Red_Mail_New, 0);
    dots.SetRedDotNum(RedDef.Red_Mail_Receive, 0);
    if (!helperPorts.isFunctionOpen(FunctionOpenEnum.MAIL_SYS, false)) return;
    // A flag, not a count: ten unread mails still give 1.
    dots.SetRedDotNum(RedDef.Red_Mail_New, this.isAllReaded() ? 0 : 1);
    dots.SetRedDotNum(RedDef.Red_Mail_Receive, this.checkAllReceived() ? 0 : 1);
  }
}

/**
 * Adds the model's slot to the manager's type only. The instance is assigned separately, so users
 * must allow for undefined.
 */
declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    MailModel: MailModel | undefined;
  }
}
