// The item and skill tooltips on their packaged prefabs.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshItemRig, item, itemTables, panel, type ItemRig } from "../../../../test/support/items";
import { tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import type { PassiveSkill } from "../../../config/generated/tables";
import { LayerType } from "../../../framework/layer/LayerType";
import { Vec3 } from "../../../platform/engine";
import { UIOpacity, UITransform, Vec2 } from "../../../platform/ui";
import { bindItemPorts, ItemTipsController, PropItem2Controller, ProxyItemTips, ProxySkillTips, SkillTipsController, type ItemTipsData } from "./index";

let engine: TestEngine;
let rig: ItemRig;

beforeEach(() => {
  engine = freshEngine();
  rig = freshItemRig(engine);
});
afterEach(() => {
  // The timer is a shared instance, so what one test leaves in it is cleared before the engine
  // goes and cannot run in the next test.
  OTimer.instance.clear();
  engine.dispose();
});

type Tips = ItemTipsController | SkillTipsController;

/**
 * Turns the opener's callback into a promise: the tooltip arrives some time after `Open`, so the
 * engine is run until the callback has stored it.
 */
async function open(opener: typeof ProxyItemTips | typeof ProxySkillTips, data: ItemTipsData): Promise<Tips> {
  let got: Tips | null = null;
  opener.Open(data, (c: Tips) => (got = c));
  await engine.until(() => got !== null, 1);
  return got!;
}

/** A point of the screen given from its centre, in world units. */
function screenPoint(c: Tips, dx: number, dy: number): Vec3 {
  // The tooltip's root node sits at the screen centre, which is why a tooltip must be open before
  // a test can work out an anchor.
  const centre = c.node.worldPosition;
  return new Vec3(centre.x + dx, centre.y + dy, 0);
}

/**
 * Reads the box once it has settled: 0.4 s is longer than the 0.1 s wait and the 0.2 s fade
 * together, so a full opacity of 255 is expected.
 */
async function placed(c: Tips): Promise<{ x: number; y: number; opacity: number }> {
  await engine.seconds(0.4);
  const box = c.view!.content!;
  return { x: box.position.x, y: box.position.y, opacity: box.getComponent(UIOpacity)!.opacity };
}

describe("placing", () => {
  test("without an offset the box sits 30 above the anchor and the record holds (0, 30)", async () => {
    // This first tooltip only supplies the screen centre; the record under test goes in through
    // `setData` on the same instance.
    const probe = await open(ProxyItemTips, { content: "a", worldPos: new Vec3() });
    const data: ItemTipsData = { content: "说明", worldPos: screenPoint(probe, 0, 100) };
    probe.setData(data);
    // The default offset is written back into the caller's own record, so a record used again
    // already carries (0, 30).
    expect([data.offset?.x, data.offset?.y]).toEqual([0, 30]);
    // The anchor is 100 above the centre and the default offset adds 30, giving y = 130.
    expect(await placed(probe)).toEqual({ x: 0, y: 130, opacity: 255 });
  });

  test("an offset of (0, -130) puts it 130 below the anchor", async () => {
    const c = await open(ProxySkillTips, { content: "a", worldPos: new Vec3() });
    // A given offset replaces the default instead of adding to it: y is 0 - 130 = -130, not -100.
    c.setData({ content: "b", worldPos: screenPoint(c, -50, 0), offset: new Vec2(0, -130) });
    expect(await placed(c)).toEqual({ x: -50, y: -130, opacity: 255 });
  });

  // The columns are the anchor's x from the centre, the box width and the expected x, with screen
  // edges at -360 and 360. A 300 wide box at 355 is pulled back to 360 - 150 = 210. A 900 wide box
  // cannot fit, and x = 90 puts its left edge exactly at -360, so the excess runs off the right
  // side.
  test.each([
    ["right edge", 355, 300, 360 - 150],
    ["left edge", -355, 300, -360 + 150],
    ["box wider than the screen", 0, 900, -360 + 450],
  ])("an anchor at the %s is kept inside the screen width", async (_name, dx, width, x) => {
    const c = await open(ProxyItemTips, { content: "a", worldPos: new Vec3() });
    // The width is set before the refill, so the box already has its test size when it is placed
    // again.
    UITransform.of(c.view!.content!).setContentSize(width, 160);
    c.setData({ content: "b", worldPos: screenPoint(c, dx, 0) });
    expect((await placed(c)).x).toBe(x);
  });

  test("opacity stays 0 until 0.1 s after the first frame, then fades in over 0.2 s", async () => {
    const c = await open(ProxyItemTips, { content: "a", worldPos: new Vec3() });
    const opacity = c.view!.content!.getComponent(UIOpacity)!;
    expect(opacity.opacity).toBe(0);
    // The checks fall at about 0.05 s, 0.25 s and 0.45 s after opening: inside the wait, during
    // the fade, and after its end.
    await engine.seconds(0.05);
    expect(opacity.opacity).toBe(0);
    await engine.seconds(0.2);
    expect(opacity.opacity).toBeGreaterThan(0);
    await engine.seconds(0.2);
    expect(opacity.opacity).toBe(255);
  });

  test("closed within 0.1 s of opening: nothing runs later and no tween is left", async () => {
    const c = await open(ProxyItemTips, { content: "a", worldPos: new Vec3() });
    // Taken before the close, so the value can still be read once the tooltip is gone. It has to
    // stay 0, since a fade that ran on would raise it.
    const opacity = c.view!.content!.getComponent(UIOpacity)!;
    ProxyItemTips.Close();
    await engine.seconds(0.5);
    expect([opacity.opacity, engine.console.texts("error"), engine.console.texts("warn")]).toEqual([0, [], []]);
  });
});

describe("filling", () => {
  // A missing quality and quality 0 share one colour, and neither warns. Quality 9 has no colour
  // of its own, so the title turns white and a warning is logged.
  test.each([
    [undefined, [0x25, 0x8a, 0xe7], false],
    [0, [0x25, 0x8a, 0xe7], false],
    [1, [180, 192, 200], false],
    [9, [255, 255, 255], true],
  ])("quality %s gives the title %j", async (quality, colour, warned) => {
    const c = await open(ProxyItemTips, { content: "a", titleText: "金币", worldPos: new Vec3(), quality });
    const t = c.view!.titleLabel!;
    expect([t.string, [t.color.r, t.color.g, t.color.b]]).toEqual(["金币", colour]);
    expect(engine.console.has("Invalid color number: ", "warn")).toBe(warned);
  });

  test("a title icon is shown and loaded; without one it is hidden; the skill title keeps its colour", async () => {
    const c = await open(ProxyItemTips, { content: "a", worldPos: new Vec3(), titleIconPath: "uiimage/item/3" });
    expect([c.view!.titleSprite!.node.active, rig.loads]).toEqual([true, [["Sprite@titleSprite", "uiimage/item/3"]]]);
    // The refill goes to the same open tooltip, so an icon left from the previous record has to be
    // hidden explicitly.
    c.setData({ content: "a", worldPos: new Vec3() });
    expect(c.view!.titleSprite!.node.active).toBe(false);
    const s = await open(ProxySkillTips, { content: "技能", titleText: "火球", worldPos: new Vec3() });
    // A clone keeps the earlier colour for comparison even if the label's colour object is changed
    // in place.
    const before = s.view!.titleLabel!.color.clone();
    // Leaving out the title text empties the title instead of keeping "火球" from the record before.
    s.setData({ content: "技能", worldPos: new Vec3() });
    expect([s.view!.titleLabel!.string, s.view!.contentLabel!.string, s.view!.titleLabel!.color.equals(before)]).toEqual(["", "技能", true]);
  });

  test("a second open refills the tooltip that is open", async () => {
    const first = await open(ProxyItemTips, { content: "一", worldPos: new Vec3() });
    const second = await open(ProxyItemTips, { content: "二", worldPos: new Vec3() });
    // Both the same instance and a single child in the popup layer are checked, so a second
    // tooltip stacked over the first would fail here.
    expect([second === first, first.view!.contentLabel!.string, lumo.gui!.getUiLayerChildCount(LayerType.PopUp)]).toEqual([true, "二", 1]);
  });

  test("two opens in one turn place one tooltip showing the second record", async () => {
    // Neither call is awaited, so the second comes while the first is still opening; the later
    // record must win.
    ProxyItemTips.Open({ content: "一", worldPos: new Vec3() });
    ProxyItemTips.Open({ content: "二", worldPos: new Vec3() });
    await engine.frames(3);
    expect(lumo.gui!.getUiLayerChildCount(LayerType.PopUp)).toBe(1);
    let text = "";
    // No callback was passed to these opens, so the tooltip is looked up in the scene tree.
    engine.scene.walk((n) => {
      const c = n.getComponent(ItemTipsController);
      if (c) text = c.view!.contentLabel!.string;
    });
    expect(text).toBe("二");
  });
});

describe("openers by id", () => {
  test("by item id and by item data: the row's texts and quality", async () => {
    // The item's count of 5 appears in neither text; title, content and title colour come from the
    // row of item 2.
    ProxyItemTips.OpenByItemData(item(2, 5), new Vec3(), new Vec2(0, 10));
    await engine.frames(3);
    let c: ItemTipsController | null = null;
    engine.scene.walk((n) => (c ??= n.getComponent(ItemTipsController)));
    const v = c!.view!;
    expect([v.titleLabel!.string, v.contentLabel!.string, v.titleLabel!.color.r]).toEqual(["宝箱", "打开获得", 192]);
  });

  // Each case has its own log line, which shows at which step the opener gave up.
  test.each([
    ["an item id without a row", () => ProxyItemTips.OpenByItemId(404, new Vec3()), "OpenByItemCfg 道具不存在，itemId = 404"],
    ["no row", () => ProxyItemTips.OpenByItemCfg(null, new Vec3()), "OpenByItemCfg 道具配置不存在"],
    ["a skill id without a row", () => ProxySkillTips.OpenBySkillId(77, true, new Vec3()), "setDataBySkillId 技能不存在，skillId = 77"],
  ])("%s is logged and opens nothing", async (_name, call, line) => {
    call();
    // Null item data is put through in each case as well, and it must open nothing either.
    ProxyItemTips.OpenByItemData(null, new Vec3());
    await engine.frames(3);
    expect([ProxyItemTips.IsOpened(), ProxySkillTips.IsOpened(), engine.console.has(line, "error")]).toEqual([false, false, true]);
  });

  test("by skill id: the active or the passive table, raw texts", async () => {
    rig.language.texts[801] = "被动";
    rig.language.texts[802] = "每级+[LV]";
    // The active table answers nothing and the passive one knows only id 5, so the same id
    // succeeds or fails purely by the flag that picks the table.
    bindItemPorts({
      tables: () => ({ ...itemTables(), TbActiveSkill: { get: () => undefined }, TbPassiveSkill: { get: (id: number) => (id === 5 ? ({ nameId: 801, descId: 802 } as PassiveSkill) : undefined) } }),
    });
    // With `true` the active table is asked and has no row 5; the same id with `false` below finds
    // the passive row.
    ProxySkillTips.OpenBySkillId(5, true, new Vec3());
    await engine.frames(3);
    expect(ProxySkillTips.IsOpened()).toBe(false);
    ProxySkillTips.OpenBySkillId(5, false, new Vec3());
    await engine.frames(3);
    let c: SkillTipsController | null = null;
    engine.scene.walk((n) => (c ??= n.getComponent(SkillTipsController)));
    // The placeholder [LV] stays in the text, since this opener does not fill in a level.
    expect([c!.view!.titleLabel!.string, c!.view!.contentLabel!.string]).toEqual(["被动", "每级+[LV]"]);
  });
});

describe("closing", () => {
  test("a touch start on the item tooltip closes it and still presses the cell beneath", async () => {
    const cell = await panel(engine, rig, PropItem2Controller, "PropItem2");
    const taps: number[] = [];
    // Details are switched off, so the tap can only reach the callback and no item window opens
    // over the result.
    cell.setData(item(1, 1), (d) => taps.push(d!.itemId), false);
    const c = await open(ProxyItemTips, { content: "a", worldPos: new Vec3() });
    await engine.seconds(0.4);
    await tap(engine, cell.view!.borderSprite!.node);
    // One tap does both: the tooltip is closed and destroyed, and the cell under it still reports
    // item 1.
    expect([ProxyItemTips.IsOpened(), taps, c.isValid]).toEqual([false, [1], false]);
  });

  test("the skill tooltip closes on a tap of its background, which keeps the touch", async () => {
    const cell = await panel(engine, rig, PropItem2Controller, "PropItem2");
    const taps: number[] = [];
    cell.setData(item(1, 1), (d) => taps.push(d!.itemId), false);
    await open(ProxySkillTips, { content: "a", worldPos: new Vec3() });
    await engine.seconds(0.4);
    await tap(engine, cell.view!.borderSprite!.node);
    // Unlike the item tooltip, this one swallows the touch, so the cell's callback is not run and
    // the list stays empty.
    expect([ProxySkillTips.IsOpened(), taps]).toEqual([false, []]);
  });
});
