// The equipment popups on their packaged prefabs: the piece blocks, slot bonus, extras, the
// replace and its sound, the workshop buttons, the decompose confirm and the role overview.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { equipmentRig, listItems, shown, workshopTab, type EquipmentRig } from "../../../../test/support/equipment/screens";
import { E, itemOf, piece, wornSet } from "../../../../test/support/equipment/tables";
import { lumo } from "../../../app/lumo";
import { BattlePropertyType } from "../../../config/generated/common";
import { ProtoCmdData } from "../../../net/catalogue";
import { decodeEquipPutOnParam } from "../../../net/proto/generated/common";
import { encodeBoolValue } from "../../../net/proto/generated/envelope";
import type { Node } from "../../../platform/engine";
import { Label } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import type { EquipmentDecomposeTipsController } from "./EquipmentDecomposeTipsController";
import type { EquipmentPropertyCompareController } from "./EquipmentPropertyCompareController";
import type { EquipmentPropertyController } from "./EquipmentPropertyController";
import type { EquipmentRoleProertyTipsController } from "./EquipmentRoleProertyTipsController";
import { EquipmentStrengthenCostPropItemController } from "./EquipmentRowControllers";
import { ProxyEquipmentDecomposeTips, ProxyEquipmentProperty, ProxyEquipmentPropertyCompare, ProxyEquipmentRoleProertyTips } from "./ProxyEquipmentPopups";

const HP = BattlePropertyType.HP;
const ATK = BattlePropertyType.ATK;

let engine: TestEngine;
let eq: EquipmentRig;

// Each test gets its own engine and rig, so models, open popups and recorded sounds do not carry
// over. The rig is built on the engine and has to come second.
beforeEach(async () => {
  engine = freshEngine();
  eq = await equipmentRig(engine);
});
// Disposed in the reverse order of creation, since the rig stands on the engine.
afterEach(() => {
  eq.dispose();
  engine.dispose();
});

/**
 * Opens a popup and resolves with its controller once its buttons can be used. `open` receives the
 * callback that must be passed on as `onOpened`; without that the wait would never see a
 * controller.
 */
async function opened<C>(open: (done: (c: C) => void) => void): Promise<C> {
  let shownC: C | null = null;
  open((c) => (shownC = c));
  await engine.until(() => shownC !== null, 1);
  // Past the opening tween, while which the buttons do nothing.
  await engine.seconds(0.7);
  return shownC!;
}

/**
 * Calls the registered tap handlers directly, without a touch event, so a handler that read its
 * event would fail here. A button missing from the view throws and fails the test.
 */
const tapBtn = (btn: { Tap: ((e: never) => void)[] } | undefined) => btn!.Tap.forEach((h) => h(null as never));
/**
 * One array per child of the layout, holding the strings of all labels below it in tree order.
 */
const rows = (layout: Node | undefined) => layout!.children.map((n) => n.getComponentsInChildren(Label).map((l) => l.string));

describe("the worn-piece popup", () => {
  test("name in its class colour, tier, slot level, raised flag, values by extraRate and the slot bonus", async () => {
    const p = piece(1, { grade: 2, propertyMap: new Map([[HP, 1001], [ATK, 100]]) });
    // The slot level is seeded apart from the piece: the level text and the added values come from
    // the slot, the base values from the piece.
    eq.seed({ worn: new Map([[1, p]]), levels: { 1: 3 } });
    const c = await opened<EquipmentPropertyController>((done) => ProxyEquipmentProperty.Open(p, done));
    const v = c.view!;
    expect([shown(v.nameLabel!.node), v.nameLabel!.color.toHEX().toUpperCase()]).toEqual(["绿·王座", "#97B762"]);
    expect([shown(v.classLabel!.node), shown(v.levelLabel!.node), v.upQualityFlag!.active]).toEqual(["1阶", "Lv.3", true]);
    // 1001 × 1.15 = 1151.15, 100 × 1.15 = 115.
    expect([shown(v.hpBaseCount!.node), shown(v.atkBaseCount!.node), shown(v.hpAddCount!.node), shown(v.atkAddCount!.node)]).toEqual(["1151", "115", "300", "30"]);
    // Exactly one icon cell is expected, so a second one left by a repeated draw would fail here.
    expect(v.equipmentIconPos!.children.map((n) => n.getComponent("EquipmentItemController") !== null)).toEqual([true]);
  });

  test("level 0 shows 0 bonuses; a step equal to the first hides the flag; a missing value reads Error; no extras hides the title", async () => {
    // Only HP is given, so the attack label has to fall back to the text for an absent value.
    const p = piece(2, { propertyMap: new Map([[HP, 1000]]) });
    eq.seed({ worn: new Map([[2, p]]) });
    const c = await opened<EquipmentPropertyController>((done) => ProxyEquipmentProperty.Open(p, done));
    const v = c.view!;
    expect([shown(v.hpAddCount!.node), shown(v.atkAddCount!.node), v.upQualityFlag!.active]).toEqual(["0", "0", false]);
    expect([shown(v.hpBaseCount!.node), shown(v.atkBaseCount!.node)]).toEqual(["1000", "Error"]);
    expect([v.extraProertyTitle!.active, v.extraPropertyLayout!.children.length]).toEqual([false, 0]);
  });

  test("extras are listed by size with their names and grown values", async () => {
    // The sizes are given as 3, 1, 2, so the expected order can only come from sorting. The grade
    // scales the values by 1.15.
    const p = piece(1, {
      grade: 2,
      extraProperties: [
        { size: 3, type: ATK, value: 20 },
        { size: 1, type: HP, value: 100 },
        { size: 2, type: 162, value: 7 },
      ],
    });
    eq.seed({ worn: new Map([[1, p]]) });
    const c = await opened<EquipmentPropertyController>((done) => ProxyEquipmentProperty.Open(p, done));
    await engine.frames(2);
    expect(c.view!.extraProertyTitle!.active).toBe(true);
    // 100 × 1.15 is 115, 7 × 1.15 = 8.05 is shown as 8, and 20 × 1.15 is 23.
    expect(rows(c.view!.extraPropertyLayout)).toEqual([
      ["生命", "115"],
      ["暴击", "8"],
      ["攻击", "23"],
    ]);
  });

  test("the workshop button selects the piece's part, opens strengthen and closes the popup once the workshop stands", async () => {
    const p = piece(4);
    eq.seed({});
    await opened<EquipmentPropertyController>((done) => ProxyEquipmentProperty.Open(p, done));
    // The controller is fetched from the first child of the UI layer, which also shows that the
    // popup was placed on that layer.
    tapBtn((eq.gui.ui.children[0]!.getComponent("EquipmentPropertyController") as EquipmentPropertyController).view!.equipWorkshopBtn);
    // Checked before any frame passes: the part has to be set by the tap itself, ahead of the
    // workshop's opening.
    expect(eq.workshop.waitting_select_equipPart).toBe(4);
    await engine.frames(4);
    expect([workshopTab(eq.gui), ProxyEquipmentProperty.IsOpened()]).toEqual(["Strengthen", false]);
  });
});

describe("the compare popup", () => {
  test("the worn piece beside the backpack piece; replace sends both ids, closes at once and plays its sound 0.1 s later", async () => {
    const worn = wornSet();
    // The largest signed 64-bit value. It lies far beyond the integers a JavaScript number holds
    // exactly, so an id passed through a number anywhere on the way would fail the comparison with
    // the request below.
    const candidate = piece(3, { id: 2n ** 63n - 1n, grade: 3, level: 2 });
    eq.seed({ worn, backpack: [candidate] });
    const c = await opened<EquipmentPropertyCompareController>((done) => ProxyEquipmentPropertyCompare.Open(candidate, done));
    const v = c.view!;
    expect([shown(v.nameLabel!.node), shown(v.qualityName!.node), shown(v.hpCount!.node)]).toEqual(["白·旗帜", "白", "1000"]);
    expect([shown(v.nameLabel_new!.node), shown(v.qualityName_new!.node), shown(v.hpCount_new!.node), shown(v.atkCount_new!.node)]).toEqual(["绿+·旗帜", "绿+", "1300", "130"]);
    // What it shows is the state at opening.
    eq.model.equipedPartMap = new Map();
    lumo.message.dispatchEvent(GameEvent.EquipmentInfoUpdate);
    expect(shown(v.nameLabel!.node)).toBe("白·旗帜");
    tapBtn(v.replaceBtn);
    // The model's map was emptied above, yet the request still names the worn piece, so the popup
    // must use the one it found at opening.
    expect(decodeEquipPutOnParam(eq.rig.last(ProtoCmdData.CMD_2_2)?.body)).toEqual({ wearingId: worn.get(3)!.id, replacedId: 2n ** 63n - 1n });
    eq.rig.reply(ProtoCmdData.CMD_2_2, encodeBoolValue({ value: true }));
    // The model asked for the info before the popup closed.
    expect(eq.rig.last(ProtoCmdData.CMD_2_1)).toBeTruthy();
    // No frame has passed since the reply, so closing has to happen inside the reply handling.
    expect(ProxyEquipmentPropertyCompare.IsOpened()).toBe(false);
    expect(eq.sounds).toEqual([]);
    // Just past the delay of 0.1 s. The empty list checked before and the single entry after it
    // pin the sound to that interval.
    await engine.seconds(0.12);
    expect(eq.sounds).toEqual(["audio/ui/armour02"]);
  });

  test("an error reply leaves it open; without a worn piece the first block is empty and replace puts the piece on (worn id 0)", async () => {
    const candidate = piece(5);
    const worn = wornSet();
    eq.seed({ worn, backpack: [candidate] });
    const c = await opened<EquipmentPropertyCompareController>((done) => ProxyEquipmentPropertyCompare.Open(candidate, done));
    tapBtn(c.view!.replaceBtn);
    // A number instead of an encoded body stands for an error reply.
    eq.rig.reply(ProtoCmdData.CMD_2_2, 1201);
    await engine.frames(2);
    expect(ProxyEquipmentPropertyCompare.IsOpened()).toBe(true);
    // The model reads the seeded map itself, so removing the entry leaves the part without a worn
    // piece.
    worn.delete(5);
    // The popup is still open from the failed replace, so this call refreshes it, and `c` remains
    // the controller to check.
    ProxyEquipmentPropertyCompare.Open(candidate);
    await engine.frames(3);
    expect(shown(c.view!.nameLabel!.node)).toBe("");
    tapBtn(c.view!.replaceBtn);
    // Nothing is worn on the part, which the request expresses as id 0, while `replacedId` still
    // names the backpack piece.
    expect(decodeEquipPutOnParam(eq.rig.last(ProtoCmdData.CMD_2_2)?.body)).toEqual({ wearingId: 0n, replacedId: candidate.id });
  });

  test("workshop opens strengthen on the worn part, decompose opens decompose; each closes the popup", async () => {
    const candidate = piece(2);
    // No worn piece is seeded, so the part expected below, 2, can only come from the backpack
    // piece.
    eq.seed({ backpack: [candidate] });
    let c = await opened<EquipmentPropertyCompareController>((done) => ProxyEquipmentPropertyCompare.Open(candidate, done));
    tapBtn(c.view!.equipWorkshopBtn);
    await engine.frames(4);
    expect([eq.workshop.waitting_select_equipPart, ProxyEquipmentPropertyCompare.IsOpened()]).toEqual([2, false]);
    // The workshop button closed the first popup, so a second one is opened for the other button.
    c = await opened<EquipmentPropertyCompareController>((done) => ProxyEquipmentPropertyCompare.Open(candidate, done));
    tapBtn(c.view!.decomposeBtn);
    await engine.frames(4);
    expect([workshopTab(eq.gui), ProxyEquipmentPropertyCompare.IsOpened()]).toEqual(["Decompose", false]);
  });
});

describe("the decompose confirm", () => {
  test("shows the item with its count; the return line only above 0; confirm runs the action and stays open", async () => {
    let confirmed = 0;
    const c = await opened<EquipmentDecomposeTipsController>((done) =>
      ProxyEquipmentDecomposeTips.Open({ itemData: itemOf(E.DECOMPOSE, 17), upQualityReturnCount: 7, sureCallback: () => confirmed++ }, done),
    );
    await engine.frames(2);
    // Found by its registered name and cast to the two fields the test reads, which avoids
    // importing the cell's class.
    const cell = c.view!.itemPos!.children[0]!.getComponent("PropItem2Controller") as unknown as { propData: { itemId: number; itemCount: number } };
    expect([cell.propData.itemId, cell.propData.itemCount]).toEqual([E.DECOMPOSE, 17]);
    expect([c.view!.upQualityReturnNode!.active, shown(c.view!.upQualityReturnCount!.node)]).toEqual([true, "7"]);
    tapBtn(c.view!.sureBtn);
    // Two taps in a row run the action twice: the popup does not guard against repeats, so an
    // action that must not repeat has to guard itself, as `send` in the decompose tab does.
    tapBtn(c.view!.sureBtn);
    expect([confirmed, ProxyEquipmentDecomposeTips.IsOpened()]).toEqual([2, true]);
    // Giving new data to the open popup redraws it. A return count of 0 hides the line that the
    // count of 7 showed.
    c.setData({ itemData: itemOf(E.DECOMPOSE, 3), upQualityReturnCount: 0, sureCallback: () => {} });
    expect(c.view!.upQualityReturnNode!.active).toBe(false);
    tapBtn(c.view!.closeBtn);
    await engine.frames(2);
    expect(ProxyEquipmentDecomposeTips.IsOpened()).toBe(false);
  });
});

describe("the role property overview", () => {
  test("lists shown properties in type order, alternating backgrounds, percentages as value × 0.01 %", async () => {
    // Filled before opening, because the first rebuild happens while the controller is
    // initialised.
    const props = eq.player.basicPropertyDic;
    // LAST_ATK is set but missing from the expected rows: it has a value, and the table does not
    // mark it as shown.
    for (const [t, v] of [[HP, 5000], [BattlePropertyType.LAST_ATK, 900], [ATK, 300], [162, 7]] as const) props.Set(t, v);
    const c = await opened<EquipmentRoleProertyTipsController>((done) => ProxyEquipmentRoleProertyTips.Open(done));
    // A function, so that each call reads the list as it stands then, including after a redraw.
    const read = () => listItems(c.view!.propertyList).map((n) => [n.getChildByName("Node@bg")!.active, shown(n.getChildByName("Label@propertyName")), shown(n.getChildByName("Label@propertyValue"))]);
    expect(read()).toEqual([
      [true, "生命", "5000"],
      [false, "攻击", "300"],
      [true, "暴击", "0.07%"],
    ]);
    // Only the value changes and the number of rows stays three, so this covers the redraw with an
    // unchanged count. 1250 becomes 12.5%, without a trailing zero.
    props.Set(162, 1250);
    lumo.message.dispatchEvent(GameEvent.UserPropertyUpdate);
    await engine.frames(1);
    expect(read()[2]).toEqual([true, "暴击", "12.5%"]);
  });
});

test("a cost cell whose prefab lacks the rich text logs it and changes nothing", () => {
  // A bare node has none of the prefab's children, so `downExtraLabel` is not found.
  const node = engine.node("cost");
  const cell = node.addComponent(EquipmentStrengthenCostPropItemController)!;
  cell.Setup();
  cell.setExtraText("1/2");
  expect(engine.console.lines.some((l) => l.level === "error" && l.text.includes("注意，无 downExtraLabel"))).toBe(true);
});
