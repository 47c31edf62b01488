// The whole returning day, and the day with its connection dropped while the shop is open.
import { expect, test } from "vitest";
import { GameNetManager } from "../../../src/net/manager/GameNetManager";
import { NetNodeState } from "../../../src/net/node/types";
import { NetNode } from "../../../src/net/node/NetNode";
import { CmdHelper } from "../../../src/net/CmdHelper";
import { ModelManager } from "../../../src/game/model/ModelManager";
import { RETURNING } from "../../../player/roads/demo-returning";
import { gained, returningDays } from "./days";

const days = returningDays();

test("the whole day: each step's player is the server's player, idle and mail pay once, the purchase goes through GM 14 and push 8-50", async () => {
  const { result, byStep } = await days.day();
  expect([result.ok, result.error]).toEqual([true, undefined]);
  expect(result.steps.map((s) => s.step)).toEqual(["首充礼包", "大厅", "挂机奖励 领取", "挂机奖励 再次领取", "关卡选择", "国王选择", "第2关", "升级 国王与军备", "商店 内购", "邮件 领取", "邮件 再次领取", "装备工坊", "回到大厅"]);
  for (const s of result.steps) expect(s.client, s.step).toEqual(s.server);

  const at = (name: string) => byStep.get(name)!;
  // The first-charge gift the server offers opens by itself once, with its three days, and is closed by a touch.
  expect(at("首充礼包").shown).toEqual(expect.arrayContaining(["自动弹出", "第1天", "第2天", "第3天", "→ 关闭"]));
  expect(at("大厅").shown).toContain(`第${RETURNING.stage}关 蛮族营地`);
  // The day ends where it began: the lobby and its navigation bar, nothing left open over them.
  for (const s of [at("大厅"), at("回到大厅")]) expect(s.shown[0], s.step).toBe("界面: Main2View, Navigation2View");
  // Two hours away on one stage won: that stage's hourly yield twice (240 coins, and 120 experience, which raises the level), claimed with 7-6.
  expect([gained(at("大厅"), at("挂机奖励 领取")), at("挂机奖励 领取").sent.includes("7-6")]).toEqual([{ 2: 240 }, true]);
  // The second press finds nothing accrued and sends nothing.
  expect(at("挂机奖励 领取").shown.filter((l) => l.startsWith("领取按钮"))).toEqual(["领取按钮: 可领取", "领取按钮: 灰色"]);
  expect([at("挂机奖励 再次领取").shown.includes("领取按钮: 灰色"), at("挂机奖励 再次领取").shown.includes("暂无奖励"), at("挂机奖励 再次领取").sent.includes("7-6"), gained(at("挂机奖励 领取"), at("挂机奖励 再次领取"))]).toEqual([true, true, false, {}]);

  expect(result.stage?.finished).toBe(true);
  // the equipped player wins stage 2 on its last normal day, and the result offers the nightmare days
  const won = result.stage!.result!;
  expect([won.isWin, won.hp > 0, won.round, won.showHardModel]).toEqual([true, true, 12, true]);

  // Paid from the backpack: ten shards for the king, twenty parts and 1,000 coins for the armament's third level.
  const up = at("升级 国王与军备");
  expect([up.server.kingGrade, up.server.armamentLevel, gained(at("第2关"), up)]).toEqual([1, 3, { 2: -1000, 1001: -10, 2001: -20 }]);

  const shop = at("商店 内购");
  expect([shop.server.goodsBought, shop.sent.filter((c) => c === "3-1").length, gained(at("升级 国王与军备"), shop)]).toEqual([1, 1, { 1: 300, 2: 5000 }]);

  const mail = at("邮件 领取");
  expect([mail.server.mailsReceived, mail.sent.filter((c) => c === "17-7").length, gained(shop, mail)]).toEqual([[true], 1, { 1: 50, 2: 1000, 801: 2, 810: 30, 820: 10 }]);
  // the mail's chest is the piece it stands for, in the backpack
  expect(mail.server.equipment.backpack.length - shop.server.equipment.backpack.length).toBe(1);
  // the pushes of the idle claim, the purchase and the mail claim carry their reason, so each opens the reward popup
  for (const s of [at("挂机奖励 领取"), shop, mail]) expect(s.shown, s.step).toContain("奖励弹窗");
  // The workshop with the packaged prices: part 1 from level 0 (one own stone, ten general ones), its
  // piece from step 1 (five raising stones), and the spare tier-1 mount decomposed for its 3 + 2.
  const workshop = at("装备工坊");
  expect([workshop.server.equipment.levels[0], workshop.server.equipment.grades[0], workshop.server.equipment.backpack.includes(String(RETURNING.decomposed))]).toEqual([1, 2, false]);
  expect(gained(at("邮件 再次领取"), workshop)).toEqual({ 10: 5, 801: -1, 810: -10, 820: -5 });
  expect(workshop.sent.filter((c) => ["2-4", "2-6", "2-3"].includes(c))).toEqual(["2-4", "2-6", "2-3"]);
  const again = at("邮件 再次领取");
  expect([again.sent.includes("17-7"), again.shown.includes("提示: 奖励已领取"), gained(mail, again)]).toEqual([false, true, {}]);
}, 60_000);

test("the connection dropped while the shop is open: a tap while it is down is refused by the request front alone; it comes back, and the next tap buys once", async () => {
  let reconnected = false;
  let connections = 0;
  let whileDown: unknown[] = [];
  const { result } = await days.day(undefined, 1, {
    whileShopOpen: async (d) => {
      connections = days.servers.game.connections.length;
      const userId = days.servers.game.connections.at(-1)!.userId;
      days.servers.game.drop({ hard: true });
      await d.until("the client sees the connection gone", () => !NetNode.IS_LOGIN, 600);
      await d.tapBuy(`商店 断线时购买 ${RETURNING.goods}`);
      // The goods stays buyable; the refusal's one line is the request front's.
      whileDown = [
        ModelManager.instance.ShopModel?.hasPendingInterBuy(RETURNING.goods),
        days.engine.console.has(`未登录,请求已被拦截[${CmdHelper.getMergeCmd(3, 1)}][3-1]`),
        days.engine.console.has(`内购结束 ${RETURNING.goods}`),
      ];
      await d.until("a new connection logged in", () => days.servers.game.connections.slice(connections).some((c) => c.open && c.userId === userId), 3600);
      await d.step(60);
      reconnected = GameNetManager.instance.gameNet?.state === NetNodeState.Working;
    },
  });
  expect(result.error).toBeUndefined();
  expect([reconnected, days.servers.game.connections.length > connections, whileDown]).toEqual([true, true, [false, true, false]]);
  const shop = result.steps.find((s) => s.step === "商店 内购")!;
  expect([shop.client, shop.server.goodsBought, days.servers.game.requests(CmdHelper.getMergeCmd(3, 1)).length]).toEqual([shop.server, 1, 1]);
}, 60_000);
