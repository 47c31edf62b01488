// The trade store through its opener on its packaged prefab: the price rule, buying, sold slots
// across a refresh, hide and show, leaving.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { loadTables } from "../../../../test/support/tables";
import { OTimer } from "../../../app/timer/OTimer";
import { lumo } from "../../../app/lumo";
import { BattleModel } from "../../../battle/model/BattleModel";
import { kingExtMap_key } from "../../../battle/model/keys";
import { TollgateVideo } from "../../../battle/model/TollgateVideo";
import type { BattleEnhance } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { bindDisplayPorts } from "../../../framework/display/ports";
import type { LayerManager } from "../../../framework/layer/LayerManager";
import { ModelManager } from "../../../game/model/ModelManager";
import { GameEvent } from "../../../game/event/GameEvent";
import type { ArmamentModel } from "../../progression/armament/ArmamentModel";
import { BattleStoreController, storeBasePrice, storePrice } from "./BattleStoreController";
import { BattleStoreItemController } from "./BattleStoreItemController";
import { ProxyBattleStore } from "./ProxyBattleStore";

let engine: TestEngine;
let gui: LayerManager;
let video: TollgateVideo;
let toasts: string[];
let sounds: string[];
let eyeEvents = 0;
/**
 * One named function, so that `afterEach` can take off the very listener that `beforeEach` put on.
 */
const countEye = () => void eyeEvents++;

beforeEach(async () => {
  engine = freshEngine();
  ({ gui } = freshPopupHub(engine, { 921000019: "免费" }));
  // Six cards that differ only in id and name: 101 to 103 are the first offer, 104 to 106 what a
  // refresh deals.
  await loadTables({ tbbattleenhance: [101, 102, 103, 104, 105, 106].map((id) => ({ id, type: 1, countryType: 1, nameId: [id], weight: 1 })) });
  ModelManager.instance.ArmamentModel = { getArmamentDesc: () => "" } as unknown as ArmamentModel;
  // Pictures are irrelevant here, so setting a sprite frame does nothing.
  bindDisplayPorts({ setSpriteFrame: () => {} });
  video = new TollgateVideo();
  // The item cells read their coins from this static, so a test sets `video.coin` to decide what
  // is affordable.
  BattleModel.cache_Video = video;
  ModelManager.instance.BattleModel = new BattleModel();
  sounds = [];
  (lumo.audio as unknown as { playOneShootForBattle: (path: string) => void }).playOneShootForBattle = (path) => void sounds.push(path);
  toasts = [];
  vi.spyOn(gui, "toast").mockImplementation((text: string) => void toasts.push(text));
  eyeEvents = 0;
  lumo.message.on(GameEvent.BattleViewEyeBtnUpdate, countEye);
});
afterEach(() => {
  lumo.message.off(GameEvent.BattleViewEyeBtnUpdate, countEye);
  // The store's data sits in statics and would otherwise carry over into the next test.
  ProxyBattleStore.ClearData();
  BattleModel.cache_Video = undefined;
  OTimer.instance.clear();
  vi.restoreAllMocks();
  engine.dispose();
});

const cards = (...ids: number[]): BattleEnhance[] => ids.map((id) => DataCache.tables!.TbBattleEnhance!.get(id)!);

/**
 * Opens a store with no recommendations and returns its controller once it is up. Purchases and
 * exits are recorded in the arrays passed in, and a refresh deals 104, 105 and 106 every time.
 */
async function store(goods: BattleEnhance[], bought: number[] = [], exits: string[] = []): Promise<BattleStoreController> {
  // The exit entry notes whether the store is still open at the moment of the callback, which is
  // how the order of callback and closing is checked.
  void ProxyBattleStore.Open(goods, [], (c) => bought.push(c.id), () => cards(104, 105, 106), () => exits.push(`exit open=${ProxyBattleStore.IsOpened()}`));
  await engine.until(() => ProxyBattleStore.IsOpened(), 2);
  await engine.seconds(0.6);
  const layer = engine.scene.getChildByName("gui")!.getChildByName("LayerUI")!;
  return layer.children.map((n) => n.getComponent(BattleStoreController)).find(Boolean)!;
}

function cells(s: BattleStoreController): BattleStoreItemController[] {
  // Inactive cells are dropped, but a sold slot stays in the list because only the button inside
  // it is switched off.
  return s.view!.itemGridView!.node.getChildByPath("view/content")!.children.filter((n) => n.active).map((n) => n.getComponent(BattleStoreItemController)!);
}
/**
 * Each slot as one string: "102:45" is card 102 at 45 coins, " grey" is added when it is
 * unaffordable, and "sold" stands for a hidden card.
 */
const offer = (s: BattleStoreController) => cells(s).map((c) => (c.view!.borderBtn!.node.active ? `${c._cardCfg!.id}:${c.view!.coinLabel!.string}${c.view!.bg3!.grayscale ? " grey" : ""}` : "sold"));

// The price grows by half the base with each card sold: 30, 45, 60. A missing or zero discount
// leaves the base at 30, and 0.8 makes it 24. The last row feeds in floating-point noise: 30 times
// 0.30000000000000004 must still give 9, and 13.5 must come down to 13.
test.each([
  [undefined, [30, 45, 60]],
  [0, [30, 45, 60]],
  [0.8, [24, 36, 48]],
  [0.1 + 0.2, [9, 13, 18]],
])("discount %s prices %j", (discount, prices) => {
  const base = storeBasePrice(discount);
  expect([0, 1, 2].map((sold) => storePrice(base, sold))).toEqual(prices);
});

test("base 30, 100 coins: 30, then 45, then all grey and a click toasts", async () => {
  video.coin = 100;
  const bought: number[] = [];
  const s = await store(cards(101, 102, 103), bought);
  // No view-binding error may have been logged while the packaged prefab was opened.
  expect(engine.console.texts("error").filter((t) => t.startsWith("界面绑定"))).toEqual([]);
  expect(s.view!.currencyLabel!.string).toBe("100");
  await tap(engine, cells(s)[0]!.view!.borderBtn!.node);
  // Buying 101 takes 30 from 100, and the two cards left rise to 45 at once.
  expect([video.coin, s.view!.currencyLabel!.string, bought, offer(s)]).toEqual([70, "70", [101], ["sold", "102:45", "103:45"]]);
  expect(cells(s)[1]!.view!.coinLabel!.customMaterial).toBeNull();
  await tap(engine, cells(s)[1]!.view!.borderBtn!.node);
  // 70 less 45 leaves 25, short of the third price of 60, so the last card greys.
  expect([video.coin, offer(s)]).toEqual([25, ["sold", "sold", "103:60 grey"]]);
  // the labels grey with the sprites, the button stays live
  const last = cells(s)[2]!.view!;
  expect([last.name!, last.desc!, last.coinLabel!].map((l) => l.customMaterial !== null)).toEqual([true, true, true]);
  await tap(engine, cells(s)[2]!.view!.borderBtn!.node);
  // The refused click changes neither coins nor purchases; it only toasts.
  expect([video.coin, toasts, bought]).toEqual([25, ["金币不足"], [101, 102]]);
  // One sound for each of the two purchases and none for the refusal.
  expect(sounds).toEqual(["audio/battle/sound_buy_card", "audio/battle/sound_buy_card"]);
});

test("a slot bought before a refresh stays sold; hide and Show keep slots, prices and refresh cost; leave calls back first", async () => {
  video.coin = 200;
  video.extMap.set(kingExtMap_key.storeDiscount, 0.8);
  const exits: string[] = [];
  const s = await store(cards(101, 102, 103), [], exits);
  await tap(engine, cells(s)[2]!.view!.borderBtn!.node);
  await tap(engine, s.view!.RefreshBtn!.node);
  // The third slot cost 24 and the refresh 10, leaving 166. The refresh does not reset the price
  // step, so the new cards cost 36, and 106 stays hidden because its slot was already sold.
  expect([video.coin, offer(s), s.view!.coinCountLabel!.string]).toEqual([200 - 24 - 10, ["104:36", "105:36", "sold"], "x20"]);
  await tap(engine, s.view!.BtnClose!.node);
  expect([ProxyBattleStore.IsOpened(), eyeEvents]).toEqual([false, 1]);
  ProxyBattleStore.Show();
  await engine.until(() => ProxyBattleStore.IsOpened(), 2);
  await engine.seconds(0.6);
  // Looked up afresh, since `s` belongs to the store that was closed.
  const again = engine.scene.getChildByName("gui")!.getChildByName("LayerUI")!.children.map((n) => n.getComponent(BattleStoreController)).find(Boolean)!;
  expect([offer(again), again.view!.coinCountLabel!.string]).toEqual([["104:36", "105:36", "sold"], "x20"]);
  await tap(engine, again.view!.ExitBtn!.node);
  // "open=true" shows that the exit callback ran before the store closed. Leaving sends a second
  // eye event and clears `isHide`, so the `Show` below is refused with an error.
  expect([exits, ProxyBattleStore.IsOpened(), eyeEvents, BattleStoreController.isHide]).toEqual([["exit open=true"], false, 2, false]);
  ProxyBattleStore.Show();
  expect(engine.console.texts("error")).toContain("ProxyBattleStore 没隐藏，无需调用Show方法");
});

test("a refresh that draws nothing keeps the goods on show, logged, and still costs its coins", async () => {
  video.coin = 100;
  // Opened directly rather than through `store`, whose refresh never comes back empty.
  void ProxyBattleStore.Open(cards(101, 102), [], () => {}, () => [], () => {});
  await engine.until(() => ProxyBattleStore.IsOpened(), 2);
  await engine.seconds(0.6);
  const s = engine.scene.getChildByPath("gui/LayerUI")!.children.map((n) => n.getComponent(BattleStoreController)).find(Boolean)!;
  await tap(engine, s.view!.RefreshBtn!.node);
  // The cards stay at 30 because nothing was sold, yet the refresh still took its 10 coins.
  expect([offer(s), video.coin]).toEqual([["101:30", "102:30"], 90]);
  expect(engine.console.has("刷新结果为空，保留当前列表", "error")).toBe(true);
});
