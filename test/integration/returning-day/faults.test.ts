// The returning day against a server that never completes the purchase, or sends the mailbox
// without its mails: the day fails where the player sees it.
import { expect, test } from "vitest";
import { ModelManager } from "../../../src/game/model/ModelManager";
import { CmdHelper } from "../../../src/net/CmdHelper";
import { RETURNING } from "../../../player/roads/demo-returning";
import { ACTIVITY_COMMANDS } from "../../../servers/commerce/activity-server";
import { gained, returningDays } from "./days";

const days = returningDays();

test("a purchase whose push never comes stays pending and grants nothing; the day goes on to the lobby and fails", async () => {
  days.servers.game.shop.holdInterBuyPush = true;
  const { result, byStep } = await days.day();
  expect([result.ok, result.faults]).toEqual([false, ["商店 内购: push 8-50 did not come within 300 frames; the purchase of 10101 is pending"]]);
  const shop = byStep.get("商店 内购")!;
  expect([shop.client, shop.server.goodsBought, shop.shown.at(-1)]).toEqual([shop.server, 0, "支付结果未到, 购买等待中"]);
  expect(gained(byStep.get("升级 国王与军备")!, shop)).toEqual({});
  expect(ModelManager.instance.ShopModel?.hasPendingInterBuy(RETURNING.goods)).toBe(true);
  expect(result.steps.at(-1)?.step).toBe("回到大厅");
}, 60_000);

test("a mailbox reply without its data: the mailbox shows no mail, and the day fails there", async () => {
  days.servers.game.script(ACTIVITY_COMMANDS.mailList, { body: new Uint8Array(0) });
  const { result, byStep } = await days.day();
  expect([result.ok, result.error]).toEqual([false, "MailView: the mailbox shows no mail to claim"]);
  expect(byStep.get("邮件")?.shown.at(-1)).toBe("没有邮件");
  expect(result.steps.at(-1)?.step).toBe("邮件");
  // The mail is still unclaimed on the server, and the client never claimed it.
  expect(days.servers.game.requests(CmdHelper.getMergeCmd(17, 7))).toEqual([]);
  expect(byStep.get("邮件")!.server.mailsReceived).toEqual([false]);
}, 60_000);
