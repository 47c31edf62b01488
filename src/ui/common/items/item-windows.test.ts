// The item detail and gift-pack windows on their packaged prefabs.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshItemRig, item, panel, type ItemRig } from "../../../../test/support/items";
import { tap } from "../../../../test/support/popups";
import { OTimer } from "../../../app/timer/OTimer";
import type { ItemData } from "../../../config/generated/common";
import { lumo } from "../../../app/lumo";
import { LayerType } from "../../../framework/layer/LayerType";
import type { Node } from "../../../platform/engine";
import { type Color } from "../../../platform/ui";
import {
  bindItemPorts,
  type ItemTipsDetailedController,
  ItemTipsGiftPackController,
  PropItem2Controller,
  PropItemController,
  ProxyItemTipsDetailed,
  ProxyItemTipsGiftPack,
  type GiftPackParam,
} from "./index";

/**
 * Both are replaced before each test, and the helpers below read them when called, so a test can't
 * hold on to the previous test's engine.
 */
let engine: TestEngine;
let rig: ItemRig;

// The engine has to come first because the rig is built on it.
beforeEach(() => {
  engine = freshEngine();
  rig = freshItemRig(engine);
});
afterEach(() => {
  // OTimer is a singleton and outlives the engine of a test, so its pending timers are cleared
  // here rather than firing into the next test.
  OTimer.instance.clear();
  engine.dispose();
});

/**
 * Opens the window through its proxy, fills it in the open callback and returns the controller.
 * With settle false it returns while the opening tween is still running, which the background
 * button test needs.
 */
async function detail(shown: ItemData, settle = true): Promise<ItemTipsDetailedController> {
  let got: ItemTipsDetailedController | null = null;
  ProxyItemTipsDetailed.Open((c) => {
    c.setData(shown, null);
    got = c;
  });
  // The callback may run later than Open returns, so the helper steps the engine until the
  // controller has arrived.
  await engine.until(() => got !== null, 1);
  await engine.frames(2); // the icon panel
  if (settle) await engine.seconds(0.7);
  return got!;
}

/**
 * Here the item goes into Open itself and the callback only captures the controller. It waits for
 * a window to appear, so it can't be used for an item that opens none.
 */
async function giftPack(shown: ItemData, showUse = false, onUse: (() => void) | null = null, settle = true): Promise<ItemTipsGiftPackController> {
  let got: ItemTipsGiftPackController | null = null;
  ProxyItemTipsGiftPack.Open(shown, onUse, showUse, (c) => (got = c));
  await engine.until(() => got !== null, 1);
  await engine.frames(2);
  if (settle) await engine.seconds(0.7);
  return got!;
}

/**
 * Leaves alpha out, so colour checks compare red, green and blue only.
 */
const rgb = (c: Readonly<Color>) => [c.r, c.g, c.b];
/**
 * Looks at the whole parent chain: a node under a hidden parent counts as hidden, and so does a
 * missing node.
 */
const shown = (n: Node | undefined) => !!n?.activeInHierarchy;
const popups = () => lumo.gui!.getUiLayerChildCount(LayerType.PopUp);

describe("the head", () => {
  test("name, quality name in its colour, background, plain count, use level 0 as 1 in white, an icon without count", async () => {
    const d = await detail(item(1, 12345));
    const v = d.view!;
    expect([v.nameLabel!.string, v.qualityLabel!.string, rgb(v.qualityLabel!.color), v.countLabel!.string, v.useLevelLabel!.string, rgb(v.useLevelLabel!.color)]).toEqual([
      "金币",
      "优秀",
      [0x97, 0xb7, 0x62],
      "12345",
      "1",
      [255, 255, 255],
    ]);
    expect(rig.loads).toContainEqual(["Sprite@bg", "uiatlas/atlas_equipment/tips-2"]);
    expect(v.des!.string).toBe("通用货币");
    const icon = v.iconPos!.children.map((n) => n.getComponent(PropItemController)!);
    // The icon gets the item id but a count of 0, which leaves its own count label empty; the
    // 12345 shows only in the window's label.
    expect(icon.map((c) => [c.propData!.itemId, c.propData!.itemCount, c.view!.countLabel!.string, c.bShowDetails])).toEqual([[1, 0, "", false]]);
    expect(shown(v.useBtn!.node)).toBe(false);
  });

  // The first column only feeds the test title; the required level 10 comes from the row of item
  // 2. Level 9 is one short and shows red, while 10 against 10 already passes and shows white.
  test.each([
    [10, 9, [255, 0, 0]],
    [10, 10, [255, 255, 255]],
  ])("use level %i against player level %i shows in %j", async (_use, player, colour) => {
    // Replaces the level port alone; Object.assign leaves the other ports as they were.
    bindItemPorts({ playerLevel: () => player });
    const g = await giftPack(item(2, 1));
    expect([g.view!.useLevelLabel!.string, rgb(g.view!.useLevelLabel!.color)]).toEqual(["10", colour]);
  });

  test("a count of 0 hides the detail window's count row and shows 0 in the gift-pack window", async () => {
    const d = await detail(item(1, 0));
    expect(shown(d.view!.CountLayout)).toBe(false);
    const g = await giftPack(item(2, 0));
    expect([g.view!.countLabel!.string, shown(g.view!.countLabel!.node)]).toEqual(["0", true]);
  });

  test("a second fill replaces the icon rather than adding one", async () => {
    const d = await detail(item(1, 1));
    // Two fills follow each other with no frame between them, so the icon of the first has no time
    // to settle before the second replaces it.
    d.setData(item(4, 2), null);
    d.setData(item(1, 3), null);
    await engine.frames(3);
    // Destroyed nodes are left out, so exactly one live icon must remain, that of the last fill.
    const icons = d.view!.iconPos!.children.filter((n) => n.isValid);
    expect(icons.map((n) => n.getComponent(PropItemController)!.propData!.itemId)).toEqual([1]);
  });
});

describe("bad ids", () => {
  test("an unknown item is logged and the detail window keeps its display", async () => {
    const d = await detail(item(1, 3));
    d.setData(item(404, 9), null);
    // The count is still 3 and not 9, so a bad id leaves the earlier values in place instead of
    // mixing old and new.
    expect([d.view!.nameLabel!.string, d.view!.countLabel!.string]).toEqual(["金币", "3"]);
    expect(engine.console.has("发现错误的 GeneralItem 编号 404", "error")).toBe(true);
  });

  test("an unknown item opens no gift-pack window", async () => {
    // Calls the proxy directly, because the giftPack helper would wait for a controller that never
    // comes.
    ProxyItemTipsGiftPack.Open(item(404, 1), null);
    await engine.frames(3);
    expect([ProxyItemTipsGiftPack.IsOpened(), engine.console.has("发现错误的 GeneralItem 编号 404", "error")]).toEqual([false, true]);
  });

  test("a quality without a row is logged; the rest of the head is filled", async () => {
    // Item 7 has a row of its own, but its quality 77 has none, so only the lookup of the quality
    // fails.
    const d = await detail(item(7, 2));
    expect(engine.console.has("发现错误的品质编号 77", "error")).toBe(true);
    expect([d.view!.countLabel!.string, d.view!.useLevelLabel!.string]).toEqual(["2", "1"]);
  });
});

describe("the gift-pack contents", () => {
  // Reads what the list really draws, as "id x count" text such as "1x5". Inactive nodes and nodes
  // without item data are skipped, since they show no reward.
  const cells = (g: ItemTipsGiftPackController) =>
    g
      .view!.equipBackpackList!.content!.children.filter((n) => n.active)
      .map((n) => n.getComponent(PropItem2Controller))
      .filter((c) => c?.propData)
      .map((c) => `${c!.propData!.itemId}x${c!.view!.countLabel!.string}`);

  test("a reward pack lists its reward row's items in order, whatever their chance", async () => {
    const g = await giftPack(item(2, 1));
    expect(g.view!.useLevelLimitTitle!.string).toBe("打开获得");
    // The data behind the list is checked apart from the drawn cells, so a failure tells whether
    // the reward lookup or the list is at fault.
    expect(g.rewardListData.map((i) => i.itemId)).toEqual([1, 4, 6]);
    expect(cells(g)).toEqual(["1x5", "4x1", "6x2"]);
    // The helper leaves showUse false by default, which keeps the bottom part with the use button
    // hidden.
    expect(shown(g.view!.Bottom)).toBe(false);
  });

  // Both packs end with an empty list; the last column says whether that must also log an error.
  // Only the reward id that can't be read as a number does.
  test.each([
    ["an optional pack", 3, false],
    ["a reward id that is no number", 5, true],
  ])("%s shows no cells", async (_name, id, logged) => {
    const g = await giftPack(item(id, 1));
    expect([g.rewardListData, cells(g)]).toEqual([[], []]);
    expect(engine.console.has("礼包奖励配置不存在", "error")).toBe(logged);
  });

  test("a pack inside the pack refills the window; a plain item opens its detail window above it", async () => {
    const g = await giftPack(item(2, 1));
    // Item 6 is itself a pack, so a tap on its cell asks for the window that is already open.
    const inner = g.view!.equipBackpackList!.content!.children.find((n) => n.getComponent(PropItem2Controller)?.propData?.itemId === 6)!;
    await tap(engine, inner.getComponent(PropItem2Controller)!.view!.borderSprite!.node);
    await engine.frames(3);
    // The controller taken before the tap now holds item 6 and the popup layer still has one
    // child, so the window was refilled and not opened twice.
    expect([popups(), g.shownItem!.itemId, cells(g)]).toEqual([1, 6, ["4x3"]]);
    // The list went from three cells to one, so the active check keeps a node left from the first
    // fill from being picked.
    const plain = g.view!.equipBackpackList!.content!.children.find((n) => n.active && n.getComponent(PropItem2Controller)?.propData?.itemId === 4)!;
    await tap(engine, plain.getComponent(PropItem2Controller)!.view!.borderSprite!.node);
    await engine.frames(3);
    expect([ProxyItemTipsGiftPack.IsOpened(), ProxyItemTipsDetailed.IsOpened(), popups()]).toEqual([true, true, 2]);
  });
});

describe("buttons", () => {
  test("the background does nothing during the opening tween and closes afterwards", async () => {
    const d = await detail(item(1, 1), false);
    await tap(engine, d.view!.blockBtn!.node, true);
    expect(ProxyItemTipsDetailed.IsOpened()).toBe(true);
    // The same tap is repeated once the tween has had time to end, so the tween is the only
    // difference between the two results.
    await engine.seconds(0.7);
    await tap(engine, d.view!.blockBtn!.node, true);
    expect(ProxyItemTipsDetailed.IsOpened()).toBe(false);
  });

  test("the use action of a cell sends one pack and closes the window on the reply only", async () => {
    // Keeps each request with its success callback. The bound port never answers by itself, so the
    // test decides when the reply arrives.
    const sent: [GiftPackParam, (() => void) | null | undefined][] = [];
    bindItemPorts({ useGiftPack: (p, ok) => void sent.push([p, ok as (() => void) | undefined]) });
    const c = await panel(engine, rig, PropItem2Controller, "PropItem2");
    c.setData(item(2, 1), null, true, null, true);
    await tap(engine, c.view!.borderSprite!.node);
    // The cell opens the window here, so no callback hands over the controller; the test waits for
    // the proxy and then searches the scene.
    await engine.until(() => ProxyItemTipsGiftPack.IsOpened(), 1);
    await engine.seconds(0.7);
    const openGift = findGift();
    expect(shown(openGift.view!.Bottom)).toBe(true);
    await tap(engine, openGift.view!.useBtn!.node);
    expect(sent.map(([p]) => p)).toEqual([{ id: 2, count: 1 }]);
    // The request is out but unanswered, and the window must stay open until the reply.
    expect(ProxyItemTipsGiftPack.IsOpened()).toBe(true);
    // Calling the stored success callback plays the part of the server's reply.
    sent[0]![1]!();
    expect(ProxyItemTipsGiftPack.IsOpened()).toBe(false);
  });
});

/** The open gift-pack window's controller, found on the popup layer. */
function findGift(): ItemTipsGiftPackController {
  // The walk visits the whole scene and keeps the last match; the validity check skips a
  // controller that is already destroyed.
  let found: ItemTipsGiftPackController | null = null;
  engine.scene.walk((n) => {
    const c = n.getComponent(ItemTipsGiftPackController);
    if (c && c.isValid) found = c;
  });
  if (!found) throw new Error("no gift-pack window");
  return found;
}
