// The currency, avatar-frame and title widgets on their packaged panels under a host screen.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshPopupRig, type PopupRig } from "../../../../test/support/common-popups";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import type { BaseController } from "../../../framework/ui/BaseController";
import { UIController } from "../../../framework/ui/UIController";
import { NodeEventType, type ComponentClass, type Node } from "../../../platform/engine";
import { UITransform } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import type { LoginModel } from "../../../game/login/LoginModel";
import { ModelManager } from "../../../game/model/ModelManager";
import { ProxyItemTips } from "../../common/itemTips/ProxyItemTips";
import { AvatarFrameController } from "./AvatarFrameController";
import { CurrencyItemController } from "./CurrencyItemController";
import { FrameCompTitleItemController } from "./FrameCompTitleItemController";

/**
 * Item 1 lists no obtain sources and item 2 lists two, which is what separates the marker and tap
 * outcomes below. Ids outside this table, such as 99, play the item without a row.
 */
const ITEMS = {
  1: { id: 1, nameId: 101, icon: "uiimage/item/1", quality: 3, obtainSourceIds: [] },
  2: { id: 2, nameId: 102, icon: "uiimage/item/2", quality: 1, obtainSourceIds: [4, 5] },
};
/**
 * Frame 7 is the only row, so the avatar test uses 8 as its unknown frame.
 */
const FRAMES = { 7: { id: 7, icon: "frame_7" } };

let engine: TestEngine;
let rig: PopupRig;
let owner: UIController;
let host: Node;
let counts: Map<number, number>;
let asked: number[];

// The order matters: the rig and the host node are built on the fresh engine, and the owner is set
// up before `panel` asks it to load children.
beforeEach(() => {
  engine = freshEngine();
  rig = freshPopupRig(engine, { TbGeneralItem: ITEMS, TbAvatarFrame: FRAMES });
  const layer = engine.scene.getChildByName("gui")!.getChildByName("LayerUI")!;
  host = engine.node("host", layer);
  UITransform.of(host).setContentSize(720, 1280);
  owner = host.addComponent(UIController)!;
  owner.Setup();
  // Counts by item id. A test changes an entry and then dispatches the backpack event to see
  // whether the widget reads again.
  counts = new Map([[1, 1200], [2, 35]]);
  asked = [];
  // Only the one method these tests rely on is replaced. It records each id it is asked for, which
  // lets a test prove that no read took place, and groups digits the en-US way: 1200 becomes
  // "1,200" and an id missing from `counts` becomes "0".
  ModelManager.instance.LoginModel = {
    getBackItemByIdAndFormat: (id: number) => {
      asked.push(id);
      return (counts.get(id) ?? 0).toLocaleString("en-US");
    },
  } as unknown as LoginModel;
});
// The model slot and the timer are shared singletons, so they are emptied here; otherwise the fake
// model or a pending timer would reach the next test.
afterEach(() => {
  ModelManager.instance.LoginModel = undefined;
  vi.restoreAllMocks();
  OTimer.instance.clear();
  engine.dispose();
});

/**
 * Loads a packaged panel under the host and turns the callback style of `AddCacheChildUI` into a
 * promise by running the engine until the controller arrives. The outcome of the wait is not
 * checked here, so a panel that never arrives shows up as a null at the caller's first use.
 */
async function panel<T extends BaseController>(type: ComponentClass<T>, name: string): Promise<T> {
  let got: T | null = null;
  owner.AddCacheChildUI(type, name, host, (c) => (got = c));
  await engine.until(() => got !== null, 1);
  return got!;
}

describe("the currency widget", () => {
  test("nothing is read while the item is unset; then the count, a limit, and the limit removed", async () => {
    const w = await panel(CurrencyItemController, "CurrencyItem");
    // Dispatched before any item is set: the widget must not ask the model for a count, and the
    // label keeps the text it already had.
    lumo.message.dispatchEvent(GameEvent.BackpackDataUpdate);
    expect([asked, w.view!.currencyLabel!.string]).toEqual([[], "????????"]);
    w.setItemByID(1, true);
    expect(w.view!.currencyLabel!.string).toBe("1,200");
    expect(rig.loads).toEqual([["Sprite@currencyIcon", "uiimage/item/1"]]);
    // The limit is only appended. A count of 1,200 against a limit of 30 reads "1,200/30", with no
    // clamping, and null takes the suffix away again.
    w.setNumLimit(30);
    expect(w.view!.currencyLabel!.string).toBe("1,200/30");
    w.setNumLimit(null);
    expect(w.view!.currencyLabel!.string).toBe("1,200");
  });

  test("every backpack change redraws, whichever item it was for", async () => {
    const w = await panel(CurrencyItemController, "CurrencyItem");
    w.setItemByID(2);
    counts.set(2, 40);
    lumo.message.dispatchEvent(GameEvent.BackpackDataUpdate);
    expect(w.view!.currencyLabel!.string).toBe("40");
    // After the node is destroyed and a frame has run, the widget must have stopped listening.
    // `asked` is emptied first because it still holds the reads made while the widget was alive.
    w.node.destroy();
    await engine.frames(1);
    counts.set(2, 50);
    asked = [];
    lumo.message.dispatchEvent(GameEvent.BackpackDataUpdate);
    expect(asked).toEqual([]);
  });

  // Columns: title, item id, obtain switch, details switch, whether the marker is expected, and
  // what a tap should lead to.
  test.each([
    ["sources listed, obtain on: marker shown, the obtain jump", 2, true, false, true, "jump"],
    ["no sources, obtain on: marker hidden, a tap does nothing", 1, true, false, false, "none"],
    ["no sources, details on: the tooltip with only the details", 1, true, true, false, "tips"],
    ["obtain off: marker hidden, nothing", 2, false, false, false, "none"],
  ])("%s", async (_name, itemId, obtain, details, marker, outcome) => {
    const jump = vi.spyOn(PlayerHelper, "MaterialJump").mockImplementation(() => {});
    const tips = vi.spyOn(ProxyItemTips, "OpenByItemCfg").mockImplementation(() => {});
    const w = await panel(CurrencyItemController, "CurrencyItem");
    // The details flag goes before the obtain flag in this call, the reverse of their order in the
    // table rows.
    w.setItemByID(itemId, false, details, obtain);
    expect(w.view!.PropertyAdd!.active).toBe(marker);
    await tap(engine, w.view!.ClickBtn!.node);
    // The jump is looked at first, so a tap that triggered both would be reported as "jump".
    const seen = jump.mock.calls.length ? "jump" : tips.mock.calls.length ? "tips" : "none";
    expect(seen).toBe(outcome);
    if (outcome === "jump") expect(jump).toHaveBeenCalledWith(2);
    // Compares by identity: the tooltip must receive the table row of item 1 itself, not a copy of
    // it.
    if (outcome === "tips") expect(tips.mock.calls[0]![0]).toBe(ITEMS[1]);
  });

  test("a callback wins over the jump and the tooltip; an item without a row answers only a callback", async () => {
    const jump = vi.spyOn(PlayerHelper, "MaterialJump").mockImplementation(() => {});
    const tips = vi.spyOn(ProxyItemTips, "OpenByItemCfg").mockImplementation(() => {});
    const taps: string[] = [];
    const w = await panel(CurrencyItemController, "CurrencyItem");
    // Every switch that could lead elsewhere is on and item 2 has sources, so an empty jump and
    // tooltip record shows that the callback alone answered.
    w.setData({ itemId: 2, reSetAddFlag: true, showObtainAdd: true, onlyShowDetails: true, callBack: () => taps.push("cb") });
    await tap(engine, w.view!.ClickBtn!.node);
    expect([taps, jump.mock.calls.length, tips.mock.calls.length]).toEqual([["cb"], 0, 0]);

    await engine.seconds(0.3);
    // Set again without `callBack`. The next tap adds nothing to `taps`, which shows that the
    // earlier callback does not survive new data.
    w.setData({ itemId: 2, reSetAddFlag: true, showObtainAdd: true });
    w.setItemByID(99, true, true, true);
    // No row: icon and marker stay as item 2 left them; the count is read as usual.
    expect([w.view!.PropertyAdd!.active, rig.loads, w.view!.currencyLabel!.string]).toEqual([true, [], "0"]);
    await tap(engine, w.view!.ClickBtn!.node);
    expect([jump.mock.calls.length, tips.mock.calls.length]).toEqual([0, 0]);
    await engine.seconds(0.3);
    // A callback set afterwards still works although item 99 has no row.
    w.setCallback(() => taps.push("late"));
    await tap(engine, w.view!.ClickBtn!.node);
    expect(taps).toEqual(["cb", "late"]);
  });
});

describe("the avatar frame", () => {
  test("a known frame loads its item image and clears the grey; an unknown one changes nothing", async () => {
    const f = await panel(AvatarFrameController, "AvatarFrame");
    // Both sprites are greyed first so that the later calls have something to clear or to leave
    // alone.
    f.setGray(true);
    expect([f.view!.avatarFrame!.grayscale, f.view!.headIcon!.grayscale]).toEqual([true, true]);
    f.onAvatarFrame(8);
    expect([rig.loads, f.view!.avatarFrame!.grayscale]).toEqual([[], true]);
    // The second argument, 7, picks the frame row, whose icon "frame_7" is loaded as
    // "uiimage/item/frame_7". The grey goes from the frame and the head icon alike.
    f.onInitView(3, 7);
    expect([rig.loads, f.view!.avatarFrame!.grayscale, f.view!.headIcon!.grayscale]).toEqual([[["Sprite@avatarFrame", "uiimage/item/frame_7"]], false, false]);
  });

  test("a touch ending on the root runs the callback when one is set", async () => {
    const f = await panel(AvatarFrameController, "AvatarFrame");
    const taps: number[] = [];
    // Three touches but one expected entry: the first comes before a callback is set, the second
    // runs it, and the third follows `Dispose`, which must have removed the listener.
    f.node.emit(NodeEventType.TOUCH_END);
    f.onSetCallBack(() => taps.push(1));
    f.node.emit(NodeEventType.TOUCH_END);
    f.Dispose();
    f.node.emit(NodeEventType.TOUCH_END);
    expect(taps).toEqual([1]);
  });
});

test("the title widget sets itself up a frame after it is shown unset, and writes its title", async () => {
  const node = engine.node("title", host);
  // Kept inactive while loading, so that the title controller can be added before anything is
  // shown.
  node.active = false;
  let loaded: Node | null = null;
  // Loaded with a plain `UIController` because only the prefab's node is wanted; the title
  // controller is then added by hand and left without a `Setup` call.
  owner.AddCacheChildUI(UIController, "FrameCompTitleItem", node, (c) => (loaded = c.node));
  await engine.until(() => loaded !== null, 1);
  // A prefab placed by hand: its controller added but never set up by a host.
  const t = loaded!.addComponent(FrameCompTitleItemController)!;
  // Activation leads to `OnShow`, which finds `isSetUp` false and calls `Setup`. Two frames leave
  // room for the one-frame delay.
  node.active = true;
  await engine.frames(2);
  expect(t.isSetUp).toBe(true);
  t.setTitleLabel("首充豪礼");
  expect(t.view!.TitleLabel!.string).toBe("首充豪礼");
});
