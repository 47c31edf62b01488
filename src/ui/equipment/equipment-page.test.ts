// The equipment page on its packaged prefab: slots, backpack order and arrows, the counter,
// power, materials, markers and the buttons that open the other screens.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { equipmentRig, listItems, shown, TopNodeStandIn, workshopTab, type EquipmentRig } from "../../../test/support/equipment/screens";
import { E, piece, wornSet } from "../../../test/support/equipment/tables";
import { lumo } from "../../app/lumo";
import { BattlePropertyType } from "../../config/generated/common";
import { FunctionOpenEnum } from "../../config/generated/functionop";
import { SpineHelper } from "../../framework/display/SpineHelper";
import { GameEvent } from "../../game/event/GameEvent";
import { ModelManager } from "../../game/model/ModelManager";
import { RedDef } from "../../game/reddot/RedDef";
import { ProxyKing } from "../progression/king/ProxyKing";
import type { KingModel } from "../progression/king/KingModel";
import { bindProgressionPorts } from "../progression/ports";
import type { EquipmentContent_EquipmentController } from "./EquipmentContent_EquipmentController";
import type { EquipmentController } from "./EquipmentController";
import type { EquipmentItemController } from "./EquipmentItemController";
import { ProxyEquipmentProperty, ProxyEquipmentRoleProertyTips } from "./popups/ProxyEquipmentPopups";
import { ProxyEquipment } from "./ProxyEquipment";
import { ProxyEquipWorkshop } from "./workshop/ProxyEquipWorkshop";

let engine: TestEngine;
let eq: EquipmentRig;
/**
 * Marker counts by key for the current test; a key that was never set counts as 0 through the port
 * bound below.
 */
let dots: Map<string, number>;
/**
 * Log of the screens asked for, in order. The array is emptied in place rather than replaced, so
 * the recorders below keep writing to the one the tests read.
 */
const opened: string[] = [];

// The engine has to exist before the rig, which is built on it. The three `Open` functions are
// then swapped for recorders, so a click leaves an entry in `opened` instead of building another
// screen.
beforeEach(async () => {
  engine = freshEngine();
  eq = await equipmentRig(engine);
  dots = new Map();
  // The closure reads `dots` at call time, so a test may change a count while the page is already
  // open.
  bindProgressionPorts({ getRedDotNum: (key) => dots.get(key) ?? 0 });
  opened.length = 0;
  ProxyKing.Open = () => void opened.push("king");
  ProxyEquipmentProperty.Open = (p) => void opened.push(`worn ${p?.equipPart}`);
  ProxyEquipmentRoleProertyTips.Open = () => void opened.push("overview");
});
// Tear down in reverse order: the rig was built on the engine and goes first.
afterEach(() => {
  eq.dispose();
  engine.dispose();
});

/**
 * Opens the page through its proxy and resolves with the controller. The callback may run in a
 * later frame, hence the wait; the three extra frames give embedded tabs and list rows, which are
 * placed later still, time to arrive before a test reads them.
 */
async function open(): Promise<EquipmentController> {
  let page: EquipmentController | null = null;
  ProxyEquipment.Open((c) => (page = c));
  await engine.until(() => page !== null, 1);
  await engine.frames(3);
  return page!;
}

/**
 * Looked up by registered name, because the controller class is imported here as a type only and
 * does not exist at run time.
 */
const cellOf = (node: { getComponent(name: string): unknown }) => node.getComponent("EquipmentItemController") as EquipmentItemController;
const slots = (page: EquipmentController) => listItems(page.view!.equipedList).map(cellOf);
/**
 * Searches the children for the component instead of trusting an index, since the materials panel
 * sits under the same content node.
 */
const equipTab = (page: EquipmentController) => page.view!.content!.children.map((n) => n.getComponent("EquipmentContent_EquipmentController") as EquipmentContent_EquipmentController | null).find((c) => c)!;
const backpack = (page: EquipmentController) => listItems(equipTab(page).view!.equipBackpackList).map(cellOf);
/**
 * Runs the tap handlers directly with a null event, so no touch input is simulated and a handler
 * that read its event would throw.
 */
const click = (cell: EquipmentItemController) => cell.view!.button!.Tap.forEach((h) => h(null as never));
const tapBtn = (btn: { Tap: ((e: never) => void)[] } | undefined) => btn!.Tap.forEach((h) => h(null as never));

describe("the equipment page", () => {
  test("six slots with tier and slot level; the power reads LAST_ATK, 0 without it", async () => {
    // Only part 1 gets a level, so slot 2 shows the fallback Lv.0 next to slot 1's Lv.3.
    eq.seed({ levels: { 1: 3 } });
    eq.player.basicPropertyDic.Set(BattlePropertyType.LAST_ATK, 12345);
    const page = await open();
    const cells = slots(page);
    expect(cells.map((c) => c.piece?.equipPart)).toEqual([1, 2, 3, 4, 5, 6]);
    expect([shown(cells[0]!.view!.classLabel!.node), shown(cells[0]!.view!.levelLabel!.node), shown(cells[1]!.view!.levelLabel!.node)]).toEqual(["1阶", "Lv.3", "Lv.0"]);
    expect(page.view!.powerLabel!.string).toBe("12345");
    // A level push replaces the model's map; the page reads it again.
    eq.model.equipedPartLevelMap = new Map([[2, 5]]);
    lumo.message.dispatchEvent(GameEvent.EquipmentPartLevelUpdate);
    // The new map names part 2 alone: slot 1 must drop from Lv.3 to Lv.0 rather than keep its old
    // text, while slot 2 moves to Lv.5.
    expect(slots(page).map((c) => shown(c.view!.levelLabel!.node)).slice(0, 2)).toEqual(["Lv.0", "Lv.5"]);
    // With the property gone the label must return to 0 and not go on showing 12345.
    eq.player.basicPropertyDic.Clear();
    lumo.message.dispatchEvent(GameEvent.UserPropertyUpdate);
    expect(page.view!.powerLabel!.string).toBe("0");
    expect(eq.gui.uiLower.children.length).toBe(1);
    // The lobby's top bar is embedded once.
    await engine.frames(2);
    expect(page.view!.TopNode!.children.filter((n) => n.getComponent(TopNodeStandIn)).length).toBe(1);
  });

  test("the backpack sorts by 1000 × tier + step, largest first and stably; arrows only for a strictly better piece", async () => {
    // Sort keys: a is 2 × 1000 + 999 = 2999 and b is 3 × 1000 + 5 = 3005, so even a step of 999
    // cannot lift a piece past the next tier. The piece named tie also reaches 2999 and comes
    // later in the list, so a stable sort must leave it behind a.
    const a = piece(1, { level: 2, grade: 999 });
    const b = piece(1, { level: 3, grade: 5 });
    const equal = piece(2);
    const better = piece(3, { grade: 2 });
    const tie = piece(4, { level: 2, grade: 999 });
    eq.seed({ backpack: [a, b, equal, better, tie] });
    const page = await open();
    const cells = backpack(page);
    expect(cells.map((c) => c.piece)).toEqual([b, a, tie, better, equal]);
    // Step 999 has no row and weighs like the worn step 1 piece: no arrow.
    expect(cells.map((c) => c.view!.upFlag!.active)).toEqual([true, false, false, true, false]);
    // The level is a property of the worn slot, so backpack cells show no level text.
    expect(cells.map((c) => shown(c.view!.levelLabel!.node))).toEqual(["", "", "", "", ""]);
    expect(equipTab(page).view!.noItemFlag!.active).toBe(false);
  });

  test("with nothing reported the six slots are empty cells and the backpack shows its marker", async () => {
    // An empty map instead of the default worn set: the six cells must come from the fixed part
    // count and not from the entries.
    eq.seed({ worn: new Map() });
    const page = await open();
    expect(slots(page).map((c) => [c.piece, c.view!.iconSprite!.node.active])).toEqual(Array(6).fill([null, false]));
    expect(equipTab(page).view!.noItemFlag!.active).toBe(true);
  });

  test("the counter is empty at L − tip − 1 pieces, red at one more, empty on the materials tab", async () => {
    // Limit 20, tip 5.
    eq.seed({ backpack: Array.from({ length: 14 }, () => piece(1)) });
    const page = await open();
    expect(page.view!.equipmentCount!.string).toBe("");
    // Changing the model's list alone redraws nothing; the event after it is what makes the page
    // count again.
    eq.model.equipElementList.push(piece(2));
    lumo.message.dispatchEvent(GameEvent.EquipmentListUpdate);
    expect(page.view!.equipmentCount!.string).toBe("<outline width = 4 color = black><color = #e13d35>15</color>/20</outline>");
    // Checking the toggle switches the tab as a tap would. The backpack still holds 15 pieces, so
    // the empty counter below comes from the tab and not from the count.
    page.view!.Toggle_materiral!.isChecked = true;
    await engine.frames(2);
    expect(page.view!.equipmentCount!.string).toBe("");
    expect([page.view!.forgeBtn!.node.active, page.view!.decomposeBtn!.node.active]).toEqual([false, false]);
  });

  test("the materials tab lists held materials of the equipment backpack in backpack order", async () => {
    eq.seed({});
    // Four holdings, each but the first failing for its own reason: no item row, an item that does
    // not belong in this tab, and a count of 0.
    eq.hold(E.MATERIAL, 3);
    eq.hold(999, 5); // no item row
    eq.hold(E.OTHER_ITEM, 2);
    eq.hold(E.RAISE, 0);
    const page = await open();
    page.view!.Toggle_materiral!.isChecked = true;
    await engine.frames(3);
    const panel = page.view!.content!.children.find((n) => n.getComponent("EquipmentContent_MaterialController"))!;
    // The cast exposes the panel's item array, so the test checks the data behind the list and
    // does not depend on which cells are built.
    const tab = panel.getComponent("EquipmentContent_MaterialController") as unknown as { items: { itemId: number; itemCount: number }[] };
    expect(tab.items.map((i) => [i.itemId, i.itemCount])).toEqual([[E.MATERIAL, 3]]);
    eq.hold(E.MATERIAL, 0);
    lumo.message.dispatchEvent(GameEvent.BackpackDataUpdate);
    expect(tab.items).toEqual([]);
  });

  test("the five markers follow their keys", async () => {
    eq.seed({});
    // Set before opening, so this marker checks the first draw; the two set later check the redraw
    // on the event.
    dots.set(RedDef.Red_King_Equipment, 1);
    const page = await open();
    const v = page.view!;
    const markers = () => [v.RedNode_equip, v.RedNode_material, v.RedNode_kingIcon, v.RedNode_workshopBtn, v.RedNode_wonder].map((n) => n!.active);
    expect(markers()).toEqual([true, false, false, false, false]);
    dots.set(RedDef.Red_King_Equipment_Workshop, 2).set(RedDef.Red_King_Wonder, 1);
    // The event carries the key that changed, so it is sent once for each of the two keys.
    lumo.message.dispatchEvent(GameEvent.OnRedDotNumUpdate, RedDef.Red_King_Equipment_Workshop);
    lumo.message.dispatchEvent(GameEvent.OnRedDotNumUpdate, RedDef.Red_King_Wonder);
    expect(markers()).toEqual([true, false, false, true, true]);
  });

  test("forge and decompose open the workshop on their tab behind the EQUIPMENT gate", async () => {
    eq.seed({});
    const page = await open();
    tapBtn(page.view!.forgeBtn);
    await engine.frames(3);
    expect(workshopTab(eq.gui)).toBe("Strengthen");
    // The workshop is still open from the forge button, so this checks that a second call moves it
    // to the other tab.
    tapBtn(page.view!.decomposeBtn);
    await engine.frames(3);
    expect(workshopTab(eq.gui)).toBe("Decompose");
    // Closed first, because a workshop left open would still report a tab and hide whether the
    // gate stopped the forge button.
    ProxyEquipWorkshop.Close();
    eq.closed.add(FunctionOpenEnum.EQUIPMENT);
    tapBtn(page.view!.forgeBtn);
    await engine.frames(3);
    expect(workshopTab(eq.gui)).toBeNull();
  });

  test("kings, role overview and a slot open their screens; an empty slot opens nothing", async () => {
    const worn = wornSet();
    // Leaves part 6 without a piece, which makes the last cell the empty slot clicked below.
    worn.delete(6);
    eq.seed({ worn });
    const page = await open();
    tapBtn(page.view!.kingsBtn);
    tapBtn(page.view!.rolePropertyViewBtn);
    // Cells count from 0 and parts from 1: cell 3 holds part 4, cell 5 is the emptied part 6.
    click(slots(page)[3]!);
    click(slots(page)[5]!);
    // Four clicks but three entries: the empty slot must add none.
    expect(opened).toEqual(["king", "overview", "worn 4"]);
    expect(slots(page)[5]!.view!.iconSprite!.node.active).toBe(false);
  });

  test("the figure is the battle king's character, idle, looped, facing left", async () => {
    eq.seed({});
    // King 7 points at character 70. The ids differ on purpose in the check: passing the king's id
    // on to the figure would record 7 and fail.
    await (await import("../../../test/support/equipment/tables")).equipmentTables({ tbking: [{ id: 7, characterId: 70 }], tbcharacter: [{ id: 70 }] });
    ModelManager.instance.KingModel = { GetBattleKingId: () => 7 } as unknown as KingModel;
    const asked: unknown[] = [];
    const original = SpineHelper.AddSpineForSelfRole;
    // Records the request instead of loading a skeleton, keeping only the arguments the test
    // compares.
    SpineHelper.AddSpineForSelfRole = (parent, id, _cb, _3d, param) => void asked.push([parent.name, id, param?.animName, param?.loop, param?.lookLeft]);
    try {
      await open();
    } finally {
      // Both the static function and the model manager outlive this test, so they are put back
      // even when opening the page throws.
      SpineHelper.AddSpineForSelfRole = original;
      ModelManager.instance.KingModel = undefined;
    }
    expect(asked).toEqual([["Node@modelPos", 70, "idle", true, true]]);
  });
});
