/*
 * Drives the first-charge model and its screen through replies, pushes, game events and taps, then
 * checks requests, events, red dot and view state. Each test starts with a new engine, network
 * rig, shop model and gift model, placed in the ModelManager slots the controllers read. Gate,
 * battle and result window are plain variables behind the ports. Tests of the model alone often
 * call onRet_FirstChargeInfo directly, while those about fetching answer the request that was
 * sent.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { SHOP_TEXTS, shopTables } from "../../../../test/support/commerce/shop-tables";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshItemRig } from "../../../../test/support/items";
import { ModelNetRig } from "../../../../test/support/model-net";
import { Backpack } from "../../../../test/support/progression/tables";
import { lumo } from "../../../app/lumo";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { BuyEnum } from "../../../config/generated/shop";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import { UIModuleEvent } from "../../../framework/ui/UIModuleEvent";
import { ProtoCmdData } from "../../../net/catalogue";
import { decodeKeyValueParam, encodeShopFirstChargeDto, encodeShopInterBuyPush, type ShopFirstChargeElementDto } from "../../../net/proto/generated/common";
import { UITransform } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";
import { PropItemController } from "../../common/items/PropItemController";
import { bindActivityPorts } from "../activityPorts";
import { INTER_BUY_OPEN_TOAST, ShopModel } from "../shop/ShopModel";
import { loginType } from "../../../game/login/loginType";
import { tap } from "../../../../test/support/popups";
import { bindShopPorts, resetShopPorts } from "../shop/shopPorts";
import { FirstChargeItemController } from "./FirstChargeItemController";
import { FirstChargeModel } from "./FirstChargeModel";
import { FirstChargePropItemController } from "./FirstChargePropItemController";
import { ProxyFirstCharge } from "./ProxyFirstCharge";

const GIFT_A = 1;
const GIFT_B = 2;
const GOODS = 90001;

let engine: TestEngine;
let net: ModelNetRig;
let model: FirstChargeModel;
let shop: ShopModel;
let backpack: Backpack;
let gateOpen: boolean;
let inBattle: boolean;
let resultOpen: boolean;

/**
 * Day 2, for example, pays 20 of item 1 and 2 of item 3, so a day's entry has two items to draw.
 */
const rewards = (...days: number[]) => days.map((day) => ({ day, items: [{ itemId: 1, itemCount: day * 10 }, { itemId: 3, itemCount: day }] }));

beforeEach(async () => {
  engine = freshEngine();
  const items = freshItemRig(engine);
  Object.assign(items.language.texts, SHOP_TEXTS, { 920001601: "第一天", 920001602: "第二天", 920001603: "第三天" });
  // Both gifts sell the same goods but differ in length: GIFT_A pays on three days and GIFT_B on
  // four. The fourth day has no label text and exercises that case.
  await shopTables({
    tbshopgoods: [{ id: GOODS, name: 1, belongShopId: 101, ifSale: true, buyEnum: BuyEnum.INTER_BUY, payPrice: 600, items: [{ itemId: 1, itemCount: 1 }] }],
    tbfirstchargegift: [
      { id: GIFT_A, goodsId: GOODS, reward: rewards(1, 2, 3) },
      { id: GIFT_B, goodsId: GOODS, reward: rewards(1, 2, 3, 4) },
    ],
  });
  // The rig is given the two events that the tests read back through eventNames and events.
  net = new ModelNetRig([GameEvent.ActivityOpenChanged, GameEvent.FirstChargeUpdate]);
  backpack = new Backpack().install();
  Object.assign(ModelManager.instance.LoginModel!, { getNumFormat: (n: number) => String(n) });
  gateOpen = true;
  inBattle = false;
  resultOpen = false;
  // These callbacks read the variables at call time, so a test can change the gate, the battle or
  // the result window by assignment after the models are set up.
  bindHelperPorts({ isFunctionOpen: () => gateOpen, checkFunctionOpen: () => gateOpen, toast: () => {} });
  bindActivityPorts({ isBattlePlaying: () => inBattle, isBattleResultOpen: () => resultOpen });
  bindShopPorts({ setRedDotNum: () => {} });
  // The opening mark uses one key for everybody; the storage user chosen here keeps the marks of
  // different users apart.
  lumo.storage.setUser("1_100");
  shop = new ShopModel();
  shop.Setup();
  ModelManager.instance.ShopModel = shop;
  model = new FirstChargeModel();
  model.Setup();
  ModelManager.instance.FirstChargeModel = model;
});
// The screen closes while its models and engine still exist, and the engine goes last. Emptying
// the slots keeps a disposed model from reaching the next test.
afterEach(() => {
  ProxyFirstCharge.Close();
  model.Dispose();
  shop.Dispose();
  ModelManager.instance.FirstChargeModel = undefined;
  ModelManager.instance.ShopModel = undefined;
  backpack.uninstall();
  net.dispose();
  resetShopPorts();
  engine.dispose();
});

/**
 * Object.entries turns the day keys into strings. They are converted back because the model looks
 * days up by number in a Map, where "1" and 1 are different keys.
 */
function gift(buy: boolean, status: Record<number, number> = {}): ShopFirstChargeElementDto {
  return { buy, status: new Map(Object.entries(status).map(([d, s]) => [Number(d), s])) };
}

function info(gifts?: Record<number, ShopFirstChargeElementDto>) {
  return encodeShopFirstChargeDto({ gifts: gifts ? new Map(Object.entries(gifts).map(([id, g]) => [Number(id), g])) : undefined });
}

const gateOpened = () => lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.SHOP49 });
/**
 * Counts requests sent, whether or not a reply has come.
 */
const count8_10 = () => net.sent.filter((r) => r.cmd === ProtoCmdData.CMD_8_10).length;
const dot = () => RedDotManager.instance.GetRedDotNum(RedDef.Red_First_Charge);

// Gifts are tried in ascending id, stopping at the first that is open. In the third case day 3 of
// GIFT_A has no status, so it counts as unclaimed and the search stops at 1. In the last case
// neither gift is open, so the id set last, 2, remains.
test.each([
  ["no gifts", undefined, undefined, false],
  ["lower finished, higher unbought: the higher", { [GIFT_A]: gift(true, { 1: 2, 2: 2, 3: 2 }), [GIFT_B]: gift(false) }, GIFT_B, true],
  ["lower on offer: the lower", { [GIFT_A]: gift(true, { 1: 2, 2: 1 }), [GIFT_B]: gift(false) }, GIFT_A, true],
  ["both finished: the higher stays, closed", { [GIFT_A]: gift(true, { 1: 2, 2: 2, 3: 2 }), [GIFT_B]: gift(true, { 1: 2, 2: 2, 3: 2, 4: 2 }) }, GIFT_B, false],
])("selection: %s", (_name, gifts, selected, open) => {
  model.onRet_FirstChargeInfo({ gifts: gifts ? new Map(Object.entries(gifts).map(([id, g]) => [Number(id), g])) : undefined });
  expect([model.getFirstChargeCfgId(), model.IsOpen()]).toEqual([selected, open]);
});

test("a gate opening fetches, tells the lobby and opens the screen once per user; without gifts nothing opens", async () => {
  gateOpened();
  net.reply(ProtoCmdData.CMD_8_10, info());
  // The order matters: the reply handler announces the new gift state first, and the auto-open
  // callback then tells the lobby. With no gifts IsOpen is false, so that callback stops without
  // storing a mark, and the next gate opening can still show the screen.
  expect([model.IsOpen(), dot(), net.eventNames()]).toEqual([false, 0, [GameEvent.FirstChargeUpdate, GameEvent.ActivityOpenChanged]]);
  await engine.seconds(0.5);
  expect(ProxyFirstCharge.IsOpened()).toBe(false);

  gateOpened();
  net.reply(ProtoCmdData.CMD_8_10, info({ [GIFT_A]: gift(true, { 1: 1 }) }));
  expect([model.IsOpen(), dot()]).toEqual([true, 1]);
  await engine.until(() => ProxyFirstCharge.IsOpened(), 2);
  // The mark is written by the screen's OnInit, not by the code that decided to open it.
  expect(lumo.storage.getNumber(model.openKey)).toBe(1);
  ProxyFirstCharge.Close();
  // The next login's model reads the stored mark.
  model.Dispose();
  // A new model starts with autoOpenFlag true, so the stored 1 is what stops the second opening.
  model = new FirstChargeModel();
  model.Setup();
  ModelManager.instance.FirstChargeModel = model;
  gateOpened();
  net.reply(ProtoCmdData.CMD_8_10, info({ [GIFT_A]: gift(true, { 1: 1 }) }));
  await engine.seconds(0.5);
  expect(ProxyFirstCharge.IsOpened()).toBe(false);
  // Another user on the device has no mark.
  lumo.storage.setUser("1_200");
  expect(model.checkAutoOpen()).toBe(true);
});

test("a gate opening during a battle waits for the lobby's return; a closed gate with nothing pending fetches nothing", () => {
  inBattle = true;
  gateOpened();
  // The gate event sends no request during a battle; it just leaves the pending flag set.
  expect([count8_10(), model.isOpenInBattle]).toEqual([0, true]);
  inBattle = false;
  // With the gate closed, the pending flag alone lets the return to the lobby fetch. The flag is
  // cleared on the way, so the second return finds neither condition and the count stays at 1.
  gateOpen = false;
  lumo.message.dispatchEvent(GameEvent.BattleToMainView);
  expect([count8_10(), model.isOpenInBattle]).toEqual([1, false]);
  lumo.message.dispatchEvent(GameEvent.BattleToMainView);
  expect(count8_10()).toBe(1);
});

// The wait can begin at two points. If the window is open at the gate event, nothing is fetched
// yet. If it opens before the reply, one request is already out and the reply sets the pending
// flag instead of opening the screen. Closing the window then fetches once more, giving totals of
// 1 and 2.
test.each([
  ["the gate opens", true],
  ["the gift's information arrives", false],
])("while a result window is open when %s, the screen opens by itself only once it closes", async (_when, beforeFetch) => {
  const offer = () => info({ [GIFT_A]: gift(false) });
  if (beforeFetch) resultOpen = true;
  gateOpened();
  if (!beforeFetch) {
    resultOpen = true;
    net.reply(ProtoCmdData.CMD_8_10, offer());
  }
  await engine.seconds(0.5);
  expect([ProxyFirstCharge.IsOpened(), count8_10(), model.isOpenInBattle]).toEqual([false, beforeFetch ? 0 : 1, true]);
  // another screen closing over the result changes nothing
  lumo.message.dispatchEvent(UIModuleEvent.CloseUI, "SomeOtherView");
  expect(count8_10()).toBe(beforeFetch ? 0 : 1);
  // The port must report the window closed before the event goes out, since the handler asks it
  // again.
  resultOpen = false;
  lumo.message.dispatchEvent(UIModuleEvent.CloseUI, "BattleResultView");
  net.reply(ProtoCmdData.CMD_8_10, offer());
  await engine.until(() => ProxyFirstCharge.IsOpened(), 2);
  expect([count8_10(), model.isOpenInBattle]).toEqual([beforeFetch ? 1 : 2, false]);
  // later closes fetch nothing more
  lumo.message.dispatchEvent(UIModuleEvent.CloseUI, "BattleResultView");
  expect(count8_10()).toBe(beforeFetch ? 1 : 2);
});

test("claiming day 3 tells the lobby; day 1 does not; an error reply changes nothing", () => {
  model.onRet_FirstChargeInfo({ gifts: new Map([[GIFT_A, gift(true, { 1: 1, 3: 1 })]]) });
  model.req_FirstChargeReward(GIFT_A, 1);
  // The model checks day 3's status after a successful claim of whichever day. Here it is still 1,
  // claimable, so the lobby is not told.
  net.reply(ProtoCmdData.CMD_8_11, info({ [GIFT_A]: gift(true, { 1: 2, 3: 1 }) }));
  expect(net.eventNames()).not.toContain(GameEvent.ActivityOpenChanged);
  model.req_FirstChargeReward(GIFT_A, 3);
  // A number in place of a body acts as an error reply: the success handler does not run and day 3
  // keeps status 1.
  net.reply(ProtoCmdData.CMD_8_11, 500);
  expect(model.isReward(3)).toBe(false);
  model.req_FirstChargeReward(GIFT_A, 3);
  net.reply(ProtoCmdData.CMD_8_11, info({ [GIFT_A]: gift(true, { 1: 2, 3: 2 }) }));
  expect(net.events.filter((e) => e[0] === GameEvent.ActivityOpenChanged)).toEqual([[GameEvent.ActivityOpenChanged, FunctionOpenEnum.SHOP49]]);
});

test("a gift id without a row keeps the rewards loaded before", () => {
  model.onRet_FirstChargeInfo({ gifts: new Map([[GIFT_A, gift(false)]]) });
  // The id 77 is stored before its row is looked up, so the id changes while the three days loaded
  // for GIFT_A stay.
  model.onRet_FirstChargeInfo({ gifts: new Map([[77, gift(false)]]) });
  expect([model.getFirstChargeCfgId(), model.getFirstChargeRewards().map((r) => r.day)]).toEqual([77, [1, 2, 3]]);
});

/**
 * Starts the opening without awaiting it, runs the engine until the proxy reports the screen open,
 * then takes the controller from the promise. Another 0.2 engine seconds pass before the caller
 * checks the view.
 */
async function open() {
  const opened = ProxyFirstCharge.OpenAsync();
  await engine.until(() => ProxyFirstCharge.IsOpened(), 2);
  const screen = (await opened)!;
  await engine.seconds(0.2);
  return screen;
}

test("the screen: days by label and size, red marks, ticks and glows; only a claimable day claims", async () => {
  model.onRet_FirstChargeInfo({ gifts: new Map([[GIFT_B, gift(true, { 1: 2, 2: 1 })]]) });
  const screen = await open();
  const view = screen.view!;
  expect(view.BuyBtn!.node.active).toBe(false);
  const days = view.listView!.content!.children.map((n) => n.getComponent(FirstChargeItemController)!);
  const faces = days.map((d) => {
    const t = UITransform.of(d.node);
    const items = d.view!.listView!.content!.children.map((n) => n.getComponent(FirstChargePropItemController)!);
    return [d.view!.timeLabel!.string, t.width, t.height, d.view!.redNode!.active, items.map((i) => i.view!.gou!.active)];
  });
  // Columns are label, width, height, red mark and the ticks of both items. Day 1 has status 2, so
  // it is ticked; day 2 has status 1, so it is marked red; days 3 and 4 have no status and show
  // neither.
  expect(faces).toEqual([
    ["第一天", 270, 173, false, [true, true]],
    ["第二天", 190, 173, true, [false, false]],
    ["第三天", 190, 173, false, [false, false]],
    ["", 190, 173, false, [false, false]],
  ]);
  // Days count from 1 and the list from 0. The first item's icon has an effect node on the
  // claimable day and none on the claimed one.
  const icon = (day: number) => days[day - 1]!.view!.listView!.content!.children[0]!.getChildByName("Node@PropItem#")!.getComponent(PropItemController)!;
  expect([icon(1).effNode, icon(2).effNode !== null]).toEqual([null, true]);
  days[2]!.node.emit("touch-end");
  // Day 1 is already claimed and day 3 has no status, so neither is claimable and no claim request
  // may go out.
  for (const d of [days[0]!, days[2]!]) d.node.emit("touch-end");
  expect(net.sent.filter((r) => r.cmd === ProtoCmdData.CMD_8_11)).toEqual([]);
  days[1]!.node.emit("touch-end");
  // The request carries the gift id as key and the day as value.
  expect(decodeKeyValueParam(net.last(ProtoCmdData.CMD_8_11)!.body)).toMatchObject({ key: GIFT_B, value: 2 });
});

test("an unbought gift shows its price on the buy button", async () => {
  model.onRet_FirstChargeInfo({ gifts: new Map([[GIFT_A, gift(false)]]) });
  const screen = await open();
  // The goods row's payPrice of 600 is shown as 6.
  expect([screen.view!.BuyBtn!.node.active, screen.view!.sureButtonLabel!.string]).toEqual([true, "¥6"]);
});

test("a first opening from the lobby stores the mark: the screen never opens by itself afterwards", async () => {
  model.onRet_FirstChargeInfo({ gifts: new Map([[GIFT_A, gift(false)]]) });
  await open();
  ProxyFirstCharge.Close();
  // Opening by hand runs the same OnInit, so it uses up the automatic opening as well. The later
  // gate event still fetches the gift, but the callback stops at autoOpenFlag.
  expect([lumo.storage.getNumber(model.openKey), model.autoOpenFlag]).toEqual([1, false]);
  gateOpened();
  net.reply(ProtoCmdData.CMD_8_10, info({ [GIFT_A]: gift(false) }));
  await engine.seconds(0.5);
  expect(ProxyFirstCharge.IsOpened()).toBe(false);
});

test("push 8-52 updates the gift and its red dot; an open screen refreshes", async () => {
  model.onRet_FirstChargeInfo({ gifts: new Map([[GIFT_A, gift(false)]]) });
  const screen = await open();
  expect(screen.view!.BuyBtn!.node.active).toBe(true);
  net.push(ProtoCmdData.CMD_8_52, info({ [GIFT_A]: gift(true, { 1: 1 }) }));
  // No waiting is needed: the push handler updates the gift and the dot, then sends
  // FirstChargeUpdate, which refreshes the screen within the same call.
  expect([model.isPurchased(), dot(), screen.view!.BuyBtn!.node.active]).toEqual([true, 1, false]);
});

test("the buy button tapped twice while the purchase is open sends one order; its push fetches the gift again", async () => {
  const toasts: string[] = [];
  bindHelperPorts({ toast: (t) => void toasts.push(t) });
  bindShopPorts({ loginType: () => loginType.XXX, charge: () => null });
  model.onRet_FirstChargeInfo({ gifts: new Map([[GIFT_A, gift(false)]]) });
  const screen = await open();
  const button = screen.view!.BuyBtn!.node;
  await tap(engine, button);
  await engine.seconds(0.3);
  await tap(engine, button);
  // The second tap yields the toast instead of another order. The gift is not fetched yet, because
  // that request is the callback given to ShopModel.buy.
  expect([net.sent.filter((r) => r.cmd === ProtoCmdData.CMD_8_3).length, toasts, count8_10()]).toEqual([1, [INTER_BUY_OPEN_TOAST], 0]);
  // The push names the goods that were ordered, which completes the purchase and runs the
  // callback, so one 8-10 request follows.
  net.push(ProtoCmdData.CMD_8_50, encodeShopInterBuyPush({ shopBuyResult: { goodsRecordResult: { shopGoodsId: GOODS, buyCount: 1 } } }));
  expect(count8_10()).toBe(1);
});
