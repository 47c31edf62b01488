// The wonder screen and its board tab on the packaged prefabs, over the wonder model and a
// scripted server: palette pages, cell looks and unlocks, drags from the palette and the board,
// and the effect popup.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { shown } from "../../../../test/support/common-popups";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { ModelNetRig } from "../../../../test/support/model-net";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { Backpack, openGates, progressionTables } from "../../../../test/support/progression/tables";
import { board, W, wonderRows } from "../../../../test/support/progression/wonder-tables";
import type { AudioDouble } from "../../../../test/support/ui-hub";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import type { LayerManager } from "../../../framework/layer/LayerManager";
import { ProtoCmdData } from "../../../net/catalogue";
import { encodeBoolValue } from "../../../net/proto/generated/envelope";
import { decodeWonderPlaceParam, encodeWonderDto, type WonderDto, type WonderInfoDto } from "../../../net/proto/generated/common";
import { UITransform } from "../../../platform/ui";
import { ModelManager } from "../../../game/model/ModelManager";
import { ProxySkillTips } from "../../common/skillTips/ProxySkillTips";
import type { NewbieGuideModel } from "../../common/newbieGuide/NewbieGuideModel";
import { ProxyTips3 } from "../../common/tips/ProxyTips3";
import type { Tips3Controller } from "../../common/tips/Tips3Controller";
import { ProxyWonderProertyTips } from "../wonderProertyTips/ProxyWonderProertyTips";
import type { WonderProertyTipsController } from "../wonderProertyTips/WonderProertyTipsController";
import { bindProgressionPorts } from "../ports";
import { ProxyWonder } from "./ProxyWonder";
import type { ScepterContent_WonderController } from "./ScepterContent_WonderController";
import { WonderBagIconItemController } from "./WonderBagIconItemController";
import type { WonderController } from "./WonderController";
import { WonderHelper } from "./WonderHelper";
import { WonderListItemController } from "./WonderListItemController";
import { WonderModel } from "./WonderModel";

const { CMD_35_3, CMD_35_4, CMD_35_5, CMD_35_6 } = ProtoCmdData;
const TEXTS = { 920001202: "该格子未解锁", 920001203: "该格子已被占用", 920001206: "是否解锁第%s个格子？", 920001108: "材料不足", 5001: "长城", 5002: "金字塔", 8001: "王者之地" };
/**
 * Copies the shared wonder rows and sets what these tests depend on: disable is true for all but
 * W.TALL, only W.KING has a description text, and pictures are named by id, so wonder 2 gets big2
 * and w2.
 */
const rows = { ...wonderRows, tbwonder: (wonderRows.tbwonder as Record<string, unknown>[]).map((w) => ({ ...w, disable: w.id !== W.TALL, descId: w.id === W.KING ? 8001 : 0, bigicon: `big${String(w.id)}`, icon: `w${String(w.id)}` })) };
const card = (id: number, place = false): WonderInfoDto => ({ id, unlock: true, place });

let engine: TestEngine;
let gui: LayerManager;
let rig: ModelNetRig;
let model: WonderModel;
let backpack: Backpack;
let toasts: string[];

// The gates open before any request, since the model sends nothing while SCEPTER is closed and the
// rig would have no request to answer. The model is put in its ModelManager slot by hand because
// it is created here.
beforeEach(async () => {
  engine = freshEngine();
  ({ gui } = freshPopupHub(engine, TEXTS));
  await progressionTables(rows);
  openGates();
  toasts = [];
  bindHelperPorts({ toast: (t) => void toasts.push(t) });
  backpack = new Backpack().install();
  Object.assign(ModelManager.instance.LoginModel!, { playerLevel: 10 });
  rig = new ModelNetRig();
  model = new WonderModel();
  model.Setup();
  ModelManager.instance.WonderModel = model;
  // The stub only records showGuide calls and never plays a guide, so a test that needs a guide to
  // end must call the recorded callback itself.
  ModelManager.instance.NewbieGuideModel = { showGuide: vi.fn(() => false), isPlaying: false } as unknown as NewbieGuideModel;
});
afterEach(() => {
  // The screen closes first, while the model, the network rig and the engine behind it still
  // exist.
  ProxyWonder.Close();
  ModelManager.instance.WonderModel = undefined;
  ModelManager.instance.NewbieGuideModel = undefined;
  model.Dispose();
  rig.dispose();
  backpack.uninstall();
  OTimer.instance.clear();
  engine.dispose();
});

/**
 * Feeds a board through the model's real path, request and then reply, so the helper is filled and
 * the update event fires as in play. Works before or after the screen is opened.
 */
function info(dto: WonderDto): void {
  model.req_WonderInfo();
  rig.reply(CMD_35_3, encodeWonderDto(dto));
}

/** Cells (x, y) for x 0..4 and y 0..1 unlocked, W.KING placed on (0,0); the given wonders owned. */
function twoRows(owned: readonly number[], placed: Record<string, number> = { "0_0": W.KING }): WonderDto {
  const unlocked: string[] = [];
  for (let y = 0; y < 2; y++) for (let x = 0; x < 5; x++) unlocked.push(`${x}_${y}`);
  // A card's place flag follows from the placed map: owned [1, 2] with only wonder 1 in the map
  // gives one placed and one free card, and an empty map leaves every card free.
  return board(unlocked, placed, owned.map((id) => card(id, Object.values(placed).includes(id))));
}

/**
 * Waits up to 2 seconds for the screen, then another 0.3 before reading the tab. The tab is the
 * first child of the content node, or null when the index shows none.
 */
async function openTab(index = 0): Promise<{ screen: WonderController; tab: ScepterContent_WonderController | null }> {
  ProxyWonder.Open(index);
  await engine.until(() => shown(gui.ui, "WonderController") !== null, 2);
  const screen = shown<WonderController>(gui.ui, "WonderController")!;
  await engine.seconds(0.3);
  const tab = (screen.view!.content!.children[0]?.getComponent("ScepterContent_WonderController") as ScepterContent_WonderController | null) ?? null;
  return { screen, tab };
}

/**
 * Counts only items that are active and hold a wonder, so list nodes without data or switched off
 * do not distort the result.
 */
const palette = (t: ScepterContent_WonderController) =>
  t.view!.wonderList!.content!.children.map((n) => n.getComponent(WonderListItemController)!).filter((c) => c?.data && c.node.active);
/**
 * World-space centre of a node, used directly as the touch position for presses and drops.
 */
const centre = (n: { getComponent: (t: typeof UITransform) => UITransform | null }) => n.getComponent(UITransform)!.getBoundingBoxToWorld().center;
const cellAt = (t: ScepterContent_WonderController, x: number, y: number) => t.gridDic.get(`${x}_${y}`)!;

describe("screen", () => {
  test("tab index -1 shows the board tab with an error line; 1 leaves the content empty", async () => {
    info(twoRows([1]));
    const { tab } = await openTab(-1);
    expect(tab).not.toBeNull();
    // The two error lines differ: index -1 logs this one and falls back to the board, while index
    // 1 logs the other and shows nothing.
    expect(engine.console.has("jumpTo传入索引错误", "error")).toBe(true);
    ProxyWonder.Close();
    // One frame passes after closing, before the second opening looks for its screen.
    await engine.frames(1);
    const again = await openTab(1);
    expect([again.tab, engine.console.has("jumpTo错误索引", "error")]).toEqual([null, true]);
  });
});

test("the tab button shows with a wonder owned, at set-up and on every board update; the board stays shown", async () => {
  info(twoRows([]));
  const { screen, tab } = await openTab();
  // The check against null is for the tab: the board must be there even though no wonder is owned
  // and the button is hidden.
  expect([screen.view!.menuBtn_wonderBtn!.node.active, tab]).not.toContain(null);
  expect(screen.view!.menuBtn_wonderBtn!.node.active).toBe(false);
  // Sent while the screen is open, so the button can only appear through the update event.
  info(twoRows([1]));
  expect(screen.view!.menuBtn_wonderBtn!.node.active).toBe(true);
});

test("showing the tab starts guide 2002 and, on its end, 2012 a frame later; hiding it ends a drag step", async () => {
  const showGuide = ModelManager.instance.NewbieGuideModel!.showGuide as unknown as ReturnType<typeof vi.fn>;
  const ended = vi.fn();
  // Replaces the port with a spy to see that hiding the tab ends the guide's drag step.
  bindProgressionPorts({ finishGuideDrag: ended });
  info(twoRows([1]));
  const { tab } = await openTab();
  expect(showGuide.mock.calls.map((c) => c[0])).toEqual([2002]);
  // Runs the end callback passed along with guide 2002; the two frames after it cover the
  // one-frame delay before 2012.
  (showGuide.mock.calls[0]![1] as () => void)();
  await engine.frames(2);
  expect(showGuide.mock.calls.map((c) => c[0])).toEqual([2002, 2012]);
  tab!.node.active = false;
  expect(ended).toHaveBeenCalledTimes(1);
});

describe("palette", () => {
  test("7 listed wonders: pages 3, 3, 1 with 1/3 and the right arrow only; the unlisted one never shows", async () => {
    // Eight wonders are owned and one is unlisted, which leaves 7; at 3 per page that makes 3
    // pages, the last with a single wonder.
    info(twoRows([1, 2, 3, 4, 5, 6, 7, 8]));
    const { tab } = await openTab();
    const t = tab!;
    const v = t.view!;
    expect([palette(t).map((c) => c.data!.id), v.pageLabel!.string, v.leftArrowBtn!.node.active, v.rightArrowBtn!.node.active]).toEqual([[1, 2, 3], "1/3", false, true]);
    await tap(engine, v.rightArrowBtn!.node);
    await engine.seconds(0.25);
    await tap(engine, v.rightArrowBtn!.node);
    expect([palette(t).map((c) => c.data!.id), v.pageLabel!.string, v.leftArrowBtn!.node.active, v.rightArrowBtn!.node.active]).toEqual([[7], "3/3", true, false]);
    expect(palette(t)[0]!.view!.wonderName!.string).toBe("");
  });

  test("no info: no cells, an empty palette, 1/0 and no arrows", async () => {
    // No board is reported in this test. The label keeps page 1 over a page count of 0, and
    // neither arrow has anywhere to go.
    const { tab } = await openTab();
    const v = tab!.view!;
    expect([tab!.gridDic.size, palette(tab!).length, v.pageLabel!.string, v.leftArrowBtn!.node.active, v.rightArrowBtn!.node.active]).toEqual([0, 0, "1/0", false, false]);
  });
});

describe("drags", () => {
  // Presses, holds, moves and releases, and returns the tinted cells as "x_y:colour" in gridDic
  // order. The hold time in seconds is what separates a drag (0.4 in these tests) from a tap or
  // flick (0.1).
  async function drag(t: ScepterContent_WonderController, from: { x: number; y: number } | ReturnType<typeof centre>, to: { x: number; y: number }, hold: number) {
    const g = engine.pressAt(from.x, from.y)!;
    await engine.seconds(hold);
    g.move(to.x, to.y);
    await engine.frames(1);
    // Read before the release, while the wonder still hovers over the cells. A cell with both
    // nodes active would be reported as red.
    const tints = [...t.gridDic.entries()].filter(([, c]) => c.view!.redNode!.active || c.view!.greenNode!.active).map(([k, c]) => `${k}:${c.view!.redNode!.active ? "red" : "green"}`);
    g.end(to.x, to.y);
    await engine.frames(1);
    return tints;
  }

  test("a palette wonder held and dropped on free cells is placed; a quick flick opens its tooltip and places too", async () => {
    info(twoRows([1, 2]));
    const { tab } = await openTab();
    const t = tab!;
    const wide = palette(t).find((c) => c.data!.id === W.WIDE)!;
    // The wonder covers two cells side by side, counted to the right from the cell under the
    // pointer: a drop on (2,1) takes (2,1) and (3,1), and both go into the request.
    const to = centre(cellAt(t, 2, 1).node);
    const tints = await drag(t, centre(wide.view!.touchBtn!.node), to, 0.4);
    expect(tints).toEqual(["2_1:green", "3_1:green"]);
    const sent = decodeWonderPlaceParam(rig.last(CMD_35_5)!.body);
    expect([sent.id, sent.land]).toEqual([W.WIDE, [{ x: 2, y: 1 }, { x: 3, y: 1 }]]);
    rig.reply(CMD_35_5, encodeBoolValue({ value: true }));
    expect((lumo.audio as unknown as AudioDouble).sounds).toContain("audio/ui/armour01");

    // The successful reply made the model ask for the board again, but that 35-3 stays unanswered,
    // so the palette still offers the wonder for a second drag. Both placements are then counted.
    await drag(t, centre(wide.view!.touchBtn!.node), centre(cellAt(t, 1, 1).node), 0.1);
    await engine.until(() => ProxySkillTips.IsOpened(), 1);
    expect(rig.sent.filter((r) => r.cmd === CMD_35_5)).toHaveLength(2);
  });

  test("a two-cell wonder half off the board tints its board cell red; a drop on a locked cell toasts and sends nothing", async () => {
    info(twoRows([2]));
    const { tab } = await openTab();
    const t = tab!;
    const wide = palette(t)[0]!;
    // Column 4 is the last one, so the second half would need (5,0). That cell does not exist,
    // which is why a single tint comes back, and the drop is refused with the toast for a locked
    // cell.
    const edge = centre(cellAt(t, 4, 0).node);
    expect(await drag(t, centre(wide.view!.touchBtn!.node), edge, 0.4)).toEqual(["4_0:red"]);
    expect(toasts).toEqual(["该格子未解锁"]);
    expect(rig.last(CMD_35_5)).toBeUndefined();
  });

  test("a tap on a placed wonder only removes it; dragged off the board it is removed with the sound", async () => {
    info(twoRows([1]));
    const { tab } = await openTab();
    const t = tab!;
    const icon = t.bagIconDic.get(W.KING)![0]!;
    expect(icon.view!.iconSprite!.node.active).toBe(true);
    const at = centre(cellAt(t, 0, 0).node);
    // Press and release at the same point: exactly one removal goes out, no placement, and no
    // sound while the removal is unanswered.
    await drag(t, at, at, 0.1);
    expect([rig.sent.filter((r) => r.cmd === CMD_35_6).length, rig.last(CMD_35_5), (lumo.audio as unknown as AudioDouble).sounds]).toEqual([1, undefined, []]);

    // The first removal was never answered, so the wonder is still on the board and can be
    // dragged. The target lies outside the board, which makes this the second removal.
    await drag(t, at, { x: 0, y: 620 }, 0.4);
    expect(rig.sent.filter((r) => r.cmd === CMD_35_6)).toHaveLength(2);
    rig.reply(CMD_35_6, encodeBoolValue({ value: true }));
    expect((lumo.audio as unknown as AudioDouble).sounds).toEqual(["audio/ui/armour01"]);
  });

  test("a placed wonder dropped where nothing can be sent shows its pictures again at once", async () => {
    info(twoRows([1]));
    const { tab } = await openTab();
    const t = tab!;
    const icon = t.bagIconDic.get(W.KING)![0]!;
    // Only rows 0 and 1 are unlocked, so (0,3) refuses the drop.
    const locked = centre(cellAt(t, 0, 3).node);
    const g = engine.pressAt(...([centre(cellAt(t, 0, 0).node)].map((p) => [p.x, p.y])[0] as [number, number]))!;
    await engine.seconds(0.4);
    // After the hold the placed icon hides its pictures for the length of the drag.
    expect(icon.view!.iconSprite!.node.active).toBe(false);
    g.move(locked.x, locked.y);
    g.end(locked.x, locked.y);
    await engine.frames(1);
    // No reply is given in this test, so the pictures must come back through the release itself
    // and not through a board update.
    expect([icon.view!.iconSprite!.node.active, toasts]).toEqual([true, ["该格子未解锁"]]);
    expect(icon).toBeInstanceOf(WonderBagIconItemController);
  });
});

test("a release inside the board but between cells sends nothing and shows the pictures again", async () => {
  info(twoRows([1]));
  const { tab } = await openTab();
  const t = tab!;
  const a = cellAt(t, 0, 0).node.getComponent(UITransform)!.getBoundingBoxToWorld();
  const b = cellAt(t, 1, 0).node.getComponent(UITransform)!.getBoundingBoxToWorld();
  // Halfway between the right edge of cell (0,0) and the left edge of (1,0), at the height of
  // their row: with edges at 100 and 104, x would be 102. The point hits neither cell yet lies
  // inside the board.
  const gap = { x: (a.xMax + b.xMin) / 2, y: a.center.y };
  const g = engine.pressAt(a.center.x, a.center.y)!;
  await engine.seconds(0.4);
  g.move(gap.x, gap.y);
  g.end(gap.x, gap.y);
  await engine.frames(1);
  // Neither a placement nor a removal may go out: a release between cells differs from one off the
  // board, which removes the wonder.
  expect([rig.last(CMD_35_5), rig.last(CMD_35_6), t.bagIconDic.get(W.KING)![0]!.view!.iconSprite!.node.active]).toEqual([undefined, undefined, true]);
});

describe("cell unlock", () => {
  test("a cell that can be bought opens one confirmation per price item; each tests its own item", async () => {
    // Five cells are unlocked, so the next purchase is the sixth, the number the confirmation must
    // show.
    info(board(["0_0", "1_0", "2_0", "3_0", "4_0"], { "0_0": W.KING }, [card(W.KING, true)]));
    const { tab } = await openTab();
    const t = tab!;
    const next = cellAt(t, 0, 1);
    // In order: (0,1), next to the unlocked row, offers its unlock button; (1,0) looks unlocked;
    // (0,0) looks used because the wonder stands on it; (0,2), one row further away, offers no
    // button.
    expect([next.view!.unlockingBtn!.node.active, cellAt(t, 1, 0).view!.hasUnlockBg!.active, cellAt(t, 0, 0).view!.usingBg!.active, cellAt(t, 0, 2).view!.unlockingBtn!.node.active]).toEqual([true, true, true, false]);
    await tap(engine, next.view!.unlockingBtn!.node);
    await engine.until(() => ProxyTips3.IsOpened(), 1);
    await engine.seconds(0.7);
    const ask = shown<Tips3Controller>(gui.popup, "Tips3Controller")!;
    expect(ask.view!.contentLabel?.string).toContain("是否解锁第6个格子？");
    await tap(engine, ask.view!.sureButton!.node);
    // The backpack is empty, so confirming gives the shortage toast and sends nothing. The price
    // is tested on confirming, as the dialog opened regardless.
    expect([toasts, rig.last(CMD_35_4)]).toEqual([["材料不足"], undefined]);

    // With 6 of item 801 in the backpack, the same steps now end in a 35-4 request.
    backpack.set(801, 6);
    await engine.seconds(0.3);
    await tap(engine, next.view!.unlockingBtn!.node);
    await engine.until(() => ProxyTips3.IsOpened(), 1);
    await engine.seconds(0.7);
    await tap(engine, shown<Tips3Controller>(gui.popup, "Tips3Controller")!.view!.sureButton!.node);
    expect(rig.last(CMD_35_4)).toBeTruthy();
  });

  test("a price row of two items opens two confirmations; the one of a held item sends although the other is short", async () => {
    // Row 6 prices the sixth cell at 6 of item 801 and 2 of item 802. Only 802 is stocked below,
    // so the two confirmations have to reach different results.
    await progressionTables({ ...rows, tblandunlock: [1, 2, 3, 4, 5, 6].map((id) => ({ id, needItem: id === 6 ? [{ itemId: 801, itemCount: 6 }, { itemId: 802, itemCount: 2 }] : [], upgradeLimit: 1 })) });
    info(board(["0_0", "1_0", "2_0", "3_0", "4_0"], {}, [card(W.KING)]));
    const { tab } = await openTab();
    backpack.set(802, 2);
    await tap(engine, cellAt(tab!, 0, 1).view!.unlockingBtn!.node);
    await engine.seconds(0.8);
    // Collects the open dialogs in child order, which matches the order of the price items; nodes
    // already destroyed are left out.
    const dialogs = () => gui.popup.children.map((n) => n.getComponent("Tips3Controller") as Tips3Controller | null).filter((c): c is Tips3Controller => !!c && c.node.isValid);
    expect(dialogs()).toHaveLength(2);
    // The top one prices the second item, which is held: its sure sends although the first item is short.
    await tap(engine, dialogs()[1]!.view!.sureButton!.node);
    expect([rig.sent.filter((r) => r.cmd === CMD_35_4).length, toasts]).toEqual([1, []]);
  });

  test("with no price row left the toast says every cell is unlocked", async () => {
    // Ids with a gap: a sixth cell may be bought, but no row prices it.
    await progressionTables({ ...rows, tblandunlock: [1, 2, 3, 4, 5, 7].map((id) => ({ id, needItem: [], upgradeLimit: 1 })) });
    info(board(["0_0", "1_0", "2_0", "3_0", "4_0"], {}, [card(W.KING)]));
    const { tab } = await openTab();
    await tap(engine, cellAt(tab!, 0, 1).view!.unlockingBtn!.node);
    expect(toasts).toEqual(["已解锁所有格子"]);
  });
});

test("the effect popup lists the placed wonders' descriptions, or its empty notice", async () => {
  // Set directly, without a request, because the popup reads the helper when it initialises and
  // needs nothing from the model.
  WonderHelper.instance.wonderInfo = twoRows([1]);
  let c: WonderProertyTipsController | null = null;
  ProxyWonderProertyTips.Open((x) => (c = x));
  await engine.until(() => c !== null, 1);
  // Leaves time for the description item to be added under the layout before the children are
  // counted.
  await engine.frames(2);
  expect([c!.view!.noNode!.active, c!.view!.wonderPropertyLayouit!.children.length]).toEqual([false, 1]);
  ProxyWonderProertyTips.Close();
  WonderHelper.instance.wonderInfo = twoRows([1], {});
  // Reset so that the wait below ends on the second opening and not on the controller left from
  // the first. The popup must be reopened because its list is built once, at initialisation.
  c = null;
  ProxyWonderProertyTips.Open((x) => (c = x));
  await engine.until(() => c !== null, 1);
  expect(c!.view!.noNode!.active).toBe(true);
});
