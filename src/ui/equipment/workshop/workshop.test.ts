// The equipment workshop on its packaged prefabs, opened by its opener on each tab: what the
// tabs show, the requests they send, their guards, sounds and effects.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { equipmentRig, listItems, shown, workshopTab, type EquipmentRig } from "../../../../test/support/equipment/screens";
import { E, piece, QUALITY, wornSet } from "../../../../test/support/equipment/tables";
import { lumo } from "../../../app/lumo";
import { BattlePropertyType } from "../../../config/generated/common";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { SubTabIndex } from "../../../framework/helpers/helper-screens";
import { ProtoCmdData } from "../../../net/catalogue";
import { encodeEquipElementDto, encodeEquipInfoDto, encodePropListResult, type EquipElementDto } from "../../../net/proto/generated/common";
import { decodeIntValue, decodeLongValue, decodeLongValueList, encodeBoolValue } from "../../../net/proto/generated/envelope";
import type { Node } from "../../../platform/engine";
import { Label, RichText, Sprite } from "../../../platform/ui";
import { EffectManager } from "../../../game/effect/EffectManager";
import { GameEvent } from "../../../game/event/GameEvent";
import { RedDef } from "../../../game/reddot/RedDef";
import { bindProgressionPorts } from "../../progression/ports";
import type { EquipmentItemController } from "../EquipmentItemController";
import type { EquipmentDecomposeTipsController } from "../popups/EquipmentDecomposeTipsController";
import { ProxyEquipmentDecomposeTips } from "../popups/ProxyEquipmentPopups";
import type { EquipWorkshopContent_DecomposeController } from "./EquipWorkshopContent_DecomposeController";
import type { EquipWorkshopContent_StrengthenController } from "./EquipWorkshopContent_StrengthenController";
import type { EquipWorkshopContent_UpQualityController } from "./EquipWorkshopContent_UpQualityController";
import type { EquipWorkshopController } from "./EquipWorkshopController";
import { ProxyEquipWorkshop } from "./ProxyEquipWorkshop";

/**
 * Wordings for the ids the screens look up, so assertions can name them. Two keep a %s for the
 * inserted tier or quality: tier 2 gives 2阶及以下.
 */
const TEXTS = { 920001009: "强化", 920001041: "材料不足", 920001020: "全部", 920001019: "%s阶及以下", 920001018: "%s及以下" };
const HP = BattlePropertyType.HP;
const ATK = BattlePropertyType.ATK;

let engine: TestEngine;
let eq: EquipmentRig;
let dots: Map<string, number>;
let effects: string[];

beforeEach(async () => {
  engine = freshEngine();
  eq = await equipmentRig(engine, TEXTS);
  dots = new Map();
  // The port reads the variable dots at call time, so a test can change a count after the screen
  // is open. A key that was not set counts as 0.
  bindProgressionPorts({ getRedDotNum: (key) => dots.get(key) ?? 0 });
  effects = [];
  // No spine file is loaded; each call leaves one line with path, parent and duration for the
  // tests to compare.
  vi.spyOn(EffectManager.instance, "loadSpineEffectAuto").mockImplementation((path, parent, seconds) => void effects.push(`${path} on ${parent?.name} for ${seconds}`));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The rig was built on the engine, so it is disposed first.
  eq.dispose();
  engine.dispose();
});

async function open(tab?: number): Promise<EquipWorkshopController> {
  let shell: EquipWorkshopController | null = null;
  // The opener calls back after it has asked for the tab, so a non-null shell means the jump was
  // made. The extra frames let the panel come up before a test reads it.
  ProxyEquipWorkshop.Open(tab, (c) => (shell = c as EquipWorkshopController));
  await engine.until(() => shell !== null, 1);
  await engine.frames(4);
  return shell!;
}

function panel<C>(shell: EquipWorkshopController, name: string): C {
  // Finds a tab by its controller's registered name and throws if that tab has no panel yet. The
  // cast is unchecked, so the type argument must fit the name.
  const node = shell.view!.content!.children.find((n) => n.getComponent(name));
  if (!node) throw new Error(`no ${name}`);
  return node.getComponent(name) as unknown as C;
}
const strengthen = (s: EquipWorkshopController) => panel<EquipWorkshopContent_StrengthenController>(s, "EquipWorkshopContent_StrengthenController");
const upQuality = (s: EquipWorkshopController) => panel<EquipWorkshopContent_UpQualityController>(s, "EquipWorkshopContent_UpQualityController");
const decompose = (s: EquipWorkshopController) => panel<EquipWorkshopContent_DecomposeController>(s, "EquipWorkshopContent_DecomposeController");
/**
 * Cells come in list order; in the slot tabs index 0 is part 1.
 */
const cells = (list: { content?: Node | null } | undefined) => listItems(list).map((n) => n.getComponent("EquipmentItemController") as EquipmentItemController);
/**
 * Calls the registered handlers directly, past the engine's input. A grey button therefore still
 * gets the tap, and only the controller's own guards can stop it.
 */
const tapBtn = (btn: { Tap: ((e: never) => void)[] } | undefined) => btn!.Tap.forEach((h) => h(null as never));
/**
 * One entry per cost cell: the markup of its first RichText, or null where it has none.
 */
const costTexts = (layout: Node | undefined) => layout!.children.map((n) => n.getComponentInChildren(RichText)?.string ?? null);
/**
 * One array per child with all its label texts, so a row's name, old value and new value are
 * compared together.
 */
const labels = (layout: Node | undefined) => layout!.children.map((n) => n.getComponentsInChildren(Label).map((l) => l.string));
const sent = (cmd: number) => eq.rig.sent.filter((r) => r.cmd === cmd);

describe("the workshop shell", () => {
  // Both a missing tab and the unknown 99 must fall back to strengthen.
  test.each([
    ["no tab", undefined, "Strengthen"],
    ["a value that is not a tab", 99, "Strengthen"],
    ["up-quality", SubTabIndex.UPQUALITY, "UpQuality"],
    ["decompose", SubTabIndex.DECOMPOSE, "Decompose"],
  ])("%s opens its tab", async (_name, tab, shownTab) => {
    eq.seed({});
    await open(tab);
    expect(workshopTab(eq.gui)).toBe(shownTab);
  });

  test("a second open of an open workshop switches tab; a bad index is logged; the markers follow their keys; close resets the part", async () => {
    eq.seed({});
    // Only the up-quality key is set before opening, so the two markers must differ at first.
    dots.set(RedDef.Red_King_Equipment_Workshop_UpQuality, 1);
    const shell = await open(99);
    expect(engine.console.lines.some((l) => l.level === "error" && l.text.includes("jumpTo传入索引错误"))).toBe(true);
    expect([shell.view!.RedNode_strengthen!.active, shell.view!.RedNode_upQuality!.active]).toEqual([false, true]);
    // Changing the count alone moves nothing on screen; the event in the next line makes the shell
    // read it again.
    dots.set(RedDef.Red_King_Equipment_Workshop_Strength, 1);
    lumo.message.dispatchEvent(GameEvent.OnRedDotNumUpdate, RedDef.Red_King_Equipment_Workshop_Strength);
    expect(shell.view!.RedNode_strengthen!.active).toBe(true);
    await open(SubTabIndex.DECOMPOSE);
    // A single child in the UI layer shows that the second open reused the screen instead of
    // stacking another.
    expect([workshopTab(eq.gui), eq.gui.ui.children.length]).toEqual(["Decompose", 1]);
    // Called on the shell itself, a bad index leaves the current tab standing, unlike the 99 given
    // to the opener, which led to strengthen.
    shell.jumpTo(5);
    await engine.frames(2);
    expect([workshopTab(eq.gui), engine.console.lines.some((l) => l.text.includes("jumpTo错误索引"))]).toEqual(["Decompose", true]);
    // Set by hand so that the 0 after closing can only come from the close.
    eq.workshop.waitting_select_equipPart = 3;
    tapBtn(shell.view!.close);
    await engine.frames(2);
    expect([ProxyEquipWorkshop.IsOpened(), eq.workshop.waitting_select_equipPart]).toEqual([false, 0]);
  });
});

describe("the strengthen tab", () => {
  test("opens on the part a popup chose; the part chosen there is where up-quality first opens, and only then", async () => {
    // Part 4 is at level 1, which gives Lv.1 and Lv.2 below and tells it from the parts left at 0.
    eq.seed({ levels: { 4: 1 } });
    eq.workshop.waitting_select_equipPart = 4;
    const shell = await open(SubTabIndex.STRENGTHEN);
    const tab = strengthen(shell);
    expect(tab.selectedEquipedPart).toBe(4);
    // Exactly one flag is lit, at index 3 for part 4.
    expect(cells(tab.view!.myEquipList).map((c) => c.view!.selectFlag!.active)).toEqual([false, false, false, true, false, false]);
    expect([shown(tab.view!.oldGrade!.node), shown(tab.view!.newGrade!.node)]).toEqual(["Lv.1", "Lv.2"]);
    // Index 1 is part 2. The tap must change both the tab's own selection and the model slot, from
    // which up-quality takes its first part.
    tapBtn(cells(tab.view!.myEquipList)[1]!.view!.button!);
    expect([tab.selectedEquipedPart, eq.workshop.waitting_select_equipPart]).toEqual([2, 2]);
    await open(SubTabIndex.UPQUALITY);
    expect(upQuality(shell).selectedEquipedPart).toBe(2);
    await open(SubTabIndex.STRENGTHEN);
    // Index 4 is part 5, chosen after up-quality has already been opened once. That tab keeps its
    // own selection, so it still answers 2.
    tapBtn(cells(tab.view!.myEquipList)[4]!.view!.button!);
    await open(SubTabIndex.UPQUALITY);
    expect(upQuality(shell).selectedEquipedPart).toBe(2);
  });

  test("level 0: +0 now, the next row's bonus, its costs with held/needed, the red dot when all are held", async () => {
    eq.seed({});
    // Exactly the 1 that is needed, while the general material is far above its 10. The second
    // also proves the thousands separator, which applies to the held count.
    eq.hold(E.SPECIAL + 1, 1);
    eq.hold(E.GENERAL, 1234);
    const tab = strengthen(await open());
    await engine.frames(2);
    const v = tab.view!;
    // At level 0 there is no row to read a present bonus from, so +0 stands for it and the new
    // values come from the first level's row.
    expect([v.hpOldCount, v.atkOldCount, v.hpNewCount, v.atkNewCount].map((l) => shown(l!.node))).toEqual(["+0", "+0", "+100", "+10"]);
    expect(costTexts(v.strengthenCostLayout)).toEqual(["<outline width = 2 color = black><b>1/1</b></outline>", "<outline width = 2 color = black><b>1,234/10</b></outline>"]);
    expect([v.red_strengthenBtn!.active, shown(v.strengthenBtnLabel!.node), shown(v.classLabel!.node), shown(v.partNameLabel!.node)]).toEqual([true, "强化", "1阶", "王座"]);
  });

  test("a short general material shows red, no dot, and a click toasts and sends nothing", async () => {
    eq.seed({ levels: { 1: 1 } });
    eq.hold(E.SPECIAL + 1, 5);
    // One below the 20 needed, with the special material plentiful, so the general one alone
    // causes the refusal.
    eq.hold(E.GENERAL, 19);
    const tab = strengthen(await open());
    await engine.frames(2);
    expect(costTexts(tab.view!.strengthenCostLayout)[1]).toBe("<outline width = 2 color = black><b><color = red>19</color>/20</b></outline>");
    expect(tab.view!.red_strengthenBtn!.active).toBe(false);
    tapBtn(tab.view!.stengthen);
    // The shortage is caught before anything is sent: one toast and no 2-4 request.
    expect([eq.toasts, sent(ProtoCmdData.CMD_2_4).length]).toEqual([["材料不足"], 0]);
  });

  test("at the last level everything reads MAX, no costs, the button is grey and a click does nothing", async () => {
    // Level 3 is the last one in the test tables.
    eq.seed({ levels: { 1: 3 } });
    // Plenty of both materials, so the silence after the click comes from the level and not from a
    // shortage.
    eq.hold(E.SPECIAL + 1, 99);
    eq.hold(E.GENERAL, 999);
    const tab = strengthen(await open());
    await engine.frames(2);
    const v = tab.view!;
    expect([v.newGrade, v.hpNewCount, v.atkNewCount, v.strengthenBtnLabel].map((l) => shown(l!.node))).toEqual(["MAX", "MAX", "MAX", "MAX"]);
    expect([shown(v.hpOldCount!.node), shown(v.atkOldCount!.node)]).toEqual(["+300", "+30"]);
    expect([v.strengthenCostLayout!.children.length, v.stengthen!.node.getComponent(Sprite)?.grayscale]).toEqual([0, true]);
    tapBtn(v.stengthen);
    // No toast either, which differs from the last step of the up-quality tab, where a click does
    // toast.
    expect([eq.toasts, eq.rig.sent.length]).toEqual([[], 0]);
  });

  test("two quick clicks send one request; sounds at 200, 400, 600 ms and the effect only for a true reply", async () => {
    eq.seed({});
    eq.hold(E.SPECIAL + 1, 9);
    eq.hold(E.GENERAL, 99);
    const tab = strengthen(await open());
    // The first tap takes the guard. The second tap and the one-key tap, which is a different
    // request, must both be held back by it until the answer arrives.
    tapBtn(tab.view!.stengthen);
    tapBtn(tab.view!.stengthen);
    tapBtn(tab.view!.oneKeyStengthen);
    // The body carries the part number, here 1, the part selected by default.
    expect(sent(ProtoCmdData.CMD_2_4).map((r) => decodeIntValue(r.body).value)).toEqual([1]);
    expect(sent(ProtoCmdData.CMD_2_5)).toEqual([]);
    eq.rig.reply(ProtoCmdData.CMD_2_4, encodeBoolValue({ value: false }));
    // Waits past the last sound time of 600 ms, so a wrongly scheduled sound would have been
    // heard.
    await engine.seconds(0.7);
    expect([eq.sounds, effects]).toEqual([[], []]);
    // This tap only goes out because the false reply released the guard.
    tapBtn(tab.view!.stengthen);
    eq.rig.reply(ProtoCmdData.CMD_2_4, encodeBoolValue({ value: true }));
    expect(effects).toEqual(["effect/player_lvup on EquipWorkshopContent_Strengthen for 1"]);
    // Just past 200 ms, so one sound is due. The next wait brings the total to 610 ms and takes in
    // those at 400 and 600.
    await engine.seconds(0.21);
    expect(eq.sounds).toEqual(["audio/ui/armour_up_0"]);
    await engine.seconds(0.4);
    expect(eq.sounds).toEqual(["audio/ui/armour_up_0", "audio/ui/armour_up_1", "audio/ui/armour_up_2"]);
    // An error answer frees the buttons too.
    tapBtn(tab.view!.oneKeyStengthen);
    // A number in place of an encoded body stands for an error answer. The second tap after it
    // must produce a second 2-5 request.
    eq.rig.reply(ProtoCmdData.CMD_2_5, 1201);
    tapBtn(tab.view!.oneKeyStengthen);
    expect(sent(ProtoCmdData.CMD_2_5).length).toBe(2);
  });

  test("a request that never went out releases the guard; one-key with nothing to strengthen toasts", async () => {
    eq.seed({});
    const tab = strengthen(await open());
    // Nothing is held yet, so one-key finds no part it can pay for and toasts without sending.
    tapBtn(tab.view!.oneKeyStengthen);
    expect(eq.toasts).toEqual(["材料不足"]);
    eq.hold(E.SPECIAL + 1, 9);
    eq.hold(E.GENERAL, 99);
    // With the function closed, the tap passes the cost check but no request leaves. No reply will
    // ever come to free the buttons, so requesting has to be false at once.
    eq.closed.add(FunctionOpenEnum.EQUIPMENT);
    tapBtn(tab.view!.stengthen);
    expect([tab.requesting, eq.rig.sent.length]).toEqual([false, 0]);
    eq.closed.delete(FunctionOpenEnum.EQUIPMENT);
    tapBtn(tab.view!.oneKeyStengthen);
    // A false answer to one-key must stay without sound and effect, just as for a single
    // strengthen.
    eq.rig.reply(ProtoCmdData.CMD_2_5, encodeBoolValue({ value: false }));
    await engine.seconds(0.7);
    expect([sent(ProtoCmdData.CMD_2_5).length, eq.sounds, effects]).toEqual([1, [], []]);
  });

  test("a level push redraws the levels; a piece without its row keeps icon and name, logged", async () => {
    const worn = wornSet();
    eq.seed({ worn });
    const tab = strengthen(await open());
    // The map is replaced directly and the event sent by hand, which isolates the redraw from the
    // network.
    eq.model.equipedPartLevelMap = new Map([[1, 2]]);
    lumo.message.dispatchEvent(GameEvent.EquipmentPartLevelUpdate);
    expect([shown(tab.view!.oldGrade!.node), shown(tab.view!.newGrade!.node)]).toEqual(["Lv.2", "Lv.3"]);
    // Configuration 77 has no equipment row. The seeded map is edited in place, and the next tap
    // makes the tab draw that piece.
    worn.set(2, piece(2, { cfgId: 77 }));
    tapBtn(cells(tab.view!.myEquipList)[1]!.view!.button!);
    // The label still shows part 1's name, since only the tier and border were redrawn for part 2.
    expect(shown(tab.view!.partNameLabel!.node)).toBe("王座");
    expect(engine.console.lines.some((l) => l.level === "error" && l.text.includes("装备配置错误"))).toBe(true);
  });
});

describe("the up-quality tab", () => {
  test("step names in their colours, values by extraRate, extras, the hint row and the counter of the last cost", async () => {
    // Step 1 with an HP base and one ATK extra but no ATK base, so the base line and the extras
    // line for ATK must come out differently.
    const p = piece(1, { grade: 1, propertyMap: new Map([[HP, 1000]]), extraProperties: [{ size: 1, type: ATK, value: 100 }] });
    eq.seed({ worn: new Map([[1, p]]) });
    eq.hold(E.RAISE, 3);
    const tab = upQuality(await open(SubTabIndex.UPQUALITY));
    await engine.frames(2);
    const v = tab.view!;
    expect([shown(v.oldGrade!.node), v.oldGrade!.color.toHEX().toUpperCase(), shown(v.newGrade!.node), v.newGrade!.color.toHEX().toUpperCase()]).toEqual(["白", "#C0C8D0", "绿", "#97B762"]);
    // HP 1000 at +0% and +15%; no ATK base reads 0.
    expect([v.hpOldCount, v.hpNewCount, v.atkOldCount, v.atkNewCount].map((l) => shown(l!.node))).toEqual(["1000", "1150", "0", "0"]);
    // The extra grows by the same rate as the base: 100 at +0% and 115 at +15%. The second child
    // is the hint row, whose one label is empty.
    expect(labels(v.extraProertyLayout)).toEqual([["攻击", "100", "115"], [""]]);
    expect(v.extraProertyLayout!.children[1]!.getComponent("EquipmentPropertyAddingTipsItemController")).toBeTruthy();
    // 3 held of 5 needed is short, so the count is red and the marker below stays off.
    expect(shown(v.costLabel!.node)).toBe("<outline width = 2 color = black><b><color = red>3</color>/5</b></outline>");
    expect(v.red_upQualityBtn!.active).toBe(false);
  });

  test("the last step reads MAX in its own colour, no hint, and a click toasts and sends nothing; a refused click toasts and the next, once held, sends 2-6", async () => {
    // The id is the largest signed 64-bit value, far above what a number holds exactly. At step 5
    // the extra of 10 reads 20.
    const top = piece(1, { id: 2n ** 63n - 1n, grade: 5, extraProperties: [{ size: 1, type: ATK, value: 10 }] });
    eq.seed({ worn: new Map([[1, top], [2, piece(2, { grade: 2 })]]) });
    eq.hold(E.RAISE, 0);
    const shell = await open(SubTabIndex.UPQUALITY);
    const tab = upQuality(shell);
    await engine.frames(2);
    const v = tab.view!;
    expect([shown(v.newGrade!.node), v.newGrade!.color.toHEX().toUpperCase(), shown(v.hpNewCount!.node), shown(v.atkNewCount!.node)]).toEqual(["MAX", "#86ABFF", "MAX", "MAX"]);
    expect(labels(v.extraProertyLayout)).toEqual([["攻击", "20", "MAX"]]);
    tapBtn(v.stengthen);
    // The click is refused with the material toast even at the last step, and the guard must not
    // remain taken.
    expect([eq.toasts, eq.rig.sent.length, tab.requesting]).toEqual([["材料不足"], 0, false]);
    // Part 2 is at step 2 and can still be raised, but with 0 held the click is refused again.
    tapBtn(cells(v.myEquipList)[1]!.view!.button!);
    tapBtn(v.stengthen);
    expect([eq.toasts, eq.rig.sent.length]).toEqual([["材料不足", "材料不足"], 0]);
    eq.hold(E.RAISE, 999);
    // Two taps with enough held: the single id expected below shows the guard let one through.
    tapBtn(v.stengthen);
    tapBtn(v.stengthen);
    // The body names the piece by its id, not by its part as strengthening does.
    expect(sent(ProtoCmdData.CMD_2_6).map((r) => decodeLongValue(r.body).value)).toEqual([eq.model.equipedPartMap.get(2)!.id]);
    // The reply is the whole piece at step 3, so the old grade must at once read 绿+, the name of
    // that step.
    eq.rig.reply(ProtoCmdData.CMD_2_6, encodeEquipElementDto({ ...eq.model.equipedPartMap.get(2)!, grade: 3 }));
    // The model put the raised piece in place before the sound.
    expect([shown(v.oldGrade!.node), eq.sounds, effects.length, tab.requesting]).toEqual(["绿+", ["audio/ui/lvup"], 1, false]);
  });

  test("a last step that lists no cost, as the shipped table's does: plenty held, a click toasts and sends nothing", async () => {
    // The rig from beforeEach is replaced by one with changed tables; afterEach then disposes the
    // new one through the same variable.
    eq.dispose();
    // Only the last row loses its cost, and the copy leaves the shared QUALITY array untouched.
    eq = await equipmentRig(engine, TEXTS, { tbequipquality: QUALITY.map((q, i) => (i === QUALITY.length - 1 ? { ...q, needItem: [] } : q)) });
    eq.seed({ worn: new Map([[1, piece(1, { grade: QUALITY.length })]]) });
    // Plenty held, so the refusal cannot come from a shortage.
    eq.hold(E.RAISE, 999);
    const tab = upQuality(await open(SubTabIndex.UPQUALITY));
    await engine.frames(2);
    const v = tab.view!;
    // An empty cost list must not count as payable: no cells and no marker.
    expect([shown(v.newGrade!.node), v.strengthenCostLayout!.children.length, v.red_upQualityBtn!.active]).toEqual(["MAX", 0, false]);
    tapBtn(v.stengthen);
    // The second tap toasts too, which shows the first did not leave the guard taken.
    tapBtn(v.stengthen);
    expect([eq.toasts, eq.rig.sent.length, tab.requesting]).toEqual([["材料不足", "材料不足"], 0, false]);
  });
});

describe("the decompose tab", () => {
  // A function, so each test gets its own pieces. Tier and step are mixed on purpose: 13 has a
  // high tier at step 1, and 12 shares tier 2 with 14 at a higher step.
  const backpack = () => [
    piece(1, { id: 11n, level: 1, grade: 1 }),
    piece(2, { id: 12n, level: 2, grade: 3 }),
    piece(3, { id: 13n, level: 9, grade: 1 }),
    piece(4, { id: 14n, level: 2, grade: 1 }),
  ];

  test("an empty backpack shows its marker and no gain; the decompose button does nothing", async () => {
    eq.seed({});
    const tab = decompose(await open(SubTabIndex.DECOMPOSE));
    expect([tab.view!.noItemFlag!.active, tab.view!.decompose2Item!.active]).toEqual([true, false]);
    // With nothing picked, the tap must not open the confirm.
    tapBtn(tab.view!.decompose);
    await engine.frames(3);
    expect(ProxyEquipmentDecomposeTips.IsOpened()).toBe(false);
  });

  test.each([
    ["every worn tier at most 7", wornSet(), [1, 2, 3, 5, 7]],
    ["a worn piece of tier 12", new Map<number, EquipElementDto>([[2, piece(2, { cfgId: E.ROW_TIER12 })]]), [1, 2, 3, 5, 7, 9, 12]],
  ])("tier options: %s", async (_name, worn, tiers) => {
    eq.seed({ worn });
    const tab = decompose(await open(SubTabIndex.DECOMPOSE));
    // The tiers stop at 7 until a worn piece has a higher one; tier 12 also brings in the 9
    // between. The quality options do not depend on what is worn.
    expect([tab.levelSelectorList, tab.qualitySelectorList]).toEqual([tiers, [1, 2, 4]]);
  });

  test("filters pick and never hide, in ascending order; choosing a quality clears and picks by both", async () => {
    eq.seed({ backpack: backpack() });
    const tab = decompose(await open(SubTabIndex.DECOMPOSE));
    const v = tab.view!;
    // Tier comes first and step second: 14 and 12 are both tier 2, and 14 at step 1 goes before 12
    // at step 3.
    expect(cells(v.equipBackpackList).map((c) => c.piece!.id)).toEqual([11n, 14n, 12n, 13n]);
    expect([tab.preDecomposeIdList.size, shown(v.curSelectedClassLabel!.node), shown(v.curSelectedQualityLabel!.node)]).toEqual([0, "全部", "全部"]);
    tapBtn(v.ClassSelector);
    expect(v.CheckBox_Class!.active).toBe(true);
    const options = listItems(v.classSelectorList).map((n) => n.getComponent("ClassSelectorBtnItemController") as unknown as { value: number; view: { classBtn: { Tap: ((e: never) => void)[] } } });
    // Sorted before comparing, because only the set of options matters here. 0 is the option
    // without a limit, added to the tiers.
    expect(options.map((o) => o.value).sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 5, 7]);
    tapBtn(options.find((o) => o.value === 2)!.view.classBtn);
    // The limit is inclusive: tiers 1, 2 and 2 are picked and tier 9 is not. The keys are the ids
    // as strings, in list order.
    expect([v.CheckBox_Class!.active, shown(v.curSelectedClassLabel!.node), [...tab.preDecomposeIdList.keys()]]).toEqual([false, "2阶及以下", ["11", "14", "12"]]);
    expect(cells(v.equipBackpackList).map((c) => c.view!.selectFlag!.active)).toEqual([true, true, true, false]);
    // Both limits now apply: 12 passes tier 2 but fails at step 3, which leaves 11 and 14.
    tab.chooseQuality(1);
    expect([shown(v.curSelectedQualityLabel!.node), v.curSelectedQualityLabel!.color.toHEX().toUpperCase(), [...tab.preDecomposeIdList.keys()]]).toEqual(["白色及以下", "#C0C8D0", ["11", "14"]]);
    // With both filters back at 0 nothing is picked, so no limit means no automatic picks rather
    // than the whole backpack.
    tab.chooseClass(0);
    tab.chooseQuality(0);
    expect(tab.preDecomposeIdList.size).toBe(0);
  });

  test.each([
    // Row 1003 returns 3, step 5 returns 10; raising 2→5 paid 10 + 1 + 20 + 30 → floor(0.7 × 61) = 42.
    ["a piece raised from step 2 to 5", [piece(3, { initGrade: 2, grade: 5 })], { decompose: 13, raise: 42 }],
    ["two pieces whose raising cost 5 each", [piece(1, { grade: 2 }), piece(2, { grade: 2 })], { decompose: 14, raise: 6 }],
    ["a piece without its equipment row", [piece(1, { cfgId: 77, grade: 1 })], { decompose: 2, raise: 0 }],
    ["a fixed piece through its fixed row", [piece(1, { cfgId: E.FIXED, fixed: true })], { decompose: 7, raise: 0 }],
    ["a fixed piece without its fixed row", [piece(1, { cfgId: 99, fixed: true })], { decompose: 2, raise: 0 }],
    ["a step without its quality row", [piece(1, { grade: 9, initGrade: 9 })], { decompose: 3, raise: 0 }],
  ])("gain: %s", async (_name, pieces, gain) => {
    eq.seed({ backpack: pieces });
    const tab = decompose(await open(SubTabIndex.DECOMPOSE));
    for (const c of cells(tab.view!.equipBackpackList)) tapBtn(c.view!.button!);
    // The raising refund is rounded down per piece: two pieces that paid 5 each return floor(3.5)
    // = 3 each, so 6, where rounding the sum of 10 would give 7.
    expect(tab.gain()).toEqual(gain);
    // The preview shows both parts as one number, such as 13 + 42 = 55.
    expect(shown(tab.view!.countLabel!.node)).toBe(String(gain.decompose + gain.raise));
  });

  test("confirm sends the picks in picking order once; success clears, closes and sounds; the refreshed info picks matching pieces again", async () => {
    eq.seed({ backpack: backpack() });
    const tab = decompose(await open(SubTabIndex.DECOMPOSE));
    tab.chooseClass(2);
    const picked = () => cells(tab.view!.equipBackpackList).map((c) => c.view!.selectFlag!.active);
    // The player unpicks 14, then picks 13 by hand.
    tapBtn(cells(tab.view!.equipBackpackList)[1]!.view!.button!);
    // The cells stand as 11, 14, 12, 13, so index 1 was 14 and index 3 is 13.
    tapBtn(cells(tab.view!.equipBackpackList)[3]!.view!.button!);
    expect(picked()).toEqual([true, false, true, true]);
    tapBtn(tab.view!.decompose);
    await engine.seconds(0.7);
    const confirm = eq.gui.tips.children[0]!.getComponent("EquipmentDecomposeTipsController") as EquipmentDecomposeTipsController;
    // 12 was raised from step 1 to 3: floor(0.7 × (5 + 10 + 1)) = 11.
    expect([confirm.data!.itemData.itemId, confirm.data!.itemData.itemCount, confirm.data!.upQualityReturnCount]).toEqual([E.DECOMPOSE, 19, 11]);
    tapBtn(confirm.view!.sureBtn);
    tapBtn(confirm.view!.sureBtn);
    // 13 comes last because it was picked last; 14 left the picks. The second tap on the confirm
    // added no request.
    expect(sent(ProtoCmdData.CMD_2_3).map((r) => decodeLongValueList(r.body).values)).toEqual([[11n, 12n, 13n]]);
    eq.rig.reply(ProtoCmdData.CMD_2_3, encodePropListResult({}));
    await engine.frames(2);
    expect([tab.preDecomposeIdList.size, ProxyEquipmentDecomposeTips.IsOpened(), eq.sounds]).toEqual([0, false, ["audio/ui/armour_delete"]]);
    eq.rig.reply(ProtoCmdData.CMD_2_1, encodeEquipInfoDto({ equipList: { list: [piece(4, { id: 14n, level: 2 }), piece(5, { id: 15n, level: 8 })] }, equipPartMap: wornSet() }));
    // The tier filter is still 2, so the refreshed list is picked anew by it: 14 at tier 2 is
    // chosen, 15 at tier 8 is not.
    expect([[...tab.preDecomposeIdList.keys()], picked()]).toEqual([["14"], [true, false]]);
  });

  test("a refresh between pick and confirm keeps only picks still in the backpack; the confirm never names a piece it left", async () => {
    eq.seed({ backpack: backpack() });
    const tab = decompose(await open(SubTabIndex.DECOMPOSE));
    const v = tab.view!;
    // Picks 11 and 12 by hand, then asks to decompose.
    tapBtn(cells(v.equipBackpackList)[0]!.view!.button!);
    tapBtn(cells(v.equipBackpackList)[2]!.view!.button!);
    tapBtn(v.decompose);
    await engine.seconds(0.7);
    expect(ProxyEquipmentDecomposeTips.IsOpened()).toBe(true);
    // Meanwhile 12 was put on (it left the backpack for the worn slots).
    const refresh = (list: EquipElementDto[], worn = wornSet()) => {
      // Sends a request first so that the answer in the next line has one to belong to.
      eq.model.req_EquipInfo();
      eq.rig.reply(ProtoCmdData.CMD_2_1, encodeEquipInfoDto({ equipList: { list }, equipPartMap: worn }));
    };
    // 12 moves to the worn slots and 14 is gone too. Of the picks 11 and 12, only 11 is still in
    // the backpack.
    refresh([piece(1, { id: 11n, level: 1, grade: 1 }), piece(3, { id: 13n, level: 9, grade: 1 })], new Map([...wornSet(), [2, piece(2, { id: 12n, level: 2, grade: 3 })]]));
    await engine.frames(2);
    // The stale confirm closed; the preview counts 11 alone.
    expect([[...tab.preDecomposeIdList.keys()], ProxyEquipmentDecomposeTips.IsOpened(), shown(v.countLabel!.node)]).toEqual([["11"], false, String(tab.gain().decompose)]);
    tapBtn(v.decompose);
    await engine.seconds(0.7);
    const confirm = eq.gui.tips.children[0]!.getComponent("EquipmentDecomposeTipsController") as EquipmentDecomposeTipsController;
    tapBtn(confirm.view!.sureBtn);
    // The new confirm carries the reduced picks, so the worn piece 12 is not sent.
    expect(sent(ProtoCmdData.CMD_2_3).map((r) => decodeLongValueList(r.body).values)).toEqual([[11n]]);
    // The answer is an error and the backpack turns out empty: the marker, no preview, no confirm.
    eq.rig.reply(ProtoCmdData.CMD_2_3, 1301);
    refresh([]);
    await engine.frames(2);
    // The failed answer alone would have kept the pick; the empty backpack removes it, and the
    // confirm goes with it.
    expect([v.noItemFlag!.active, v.decompose2Item!.active, tab.preDecomposeIdList.size, ProxyEquipmentDecomposeTips.IsOpened()]).toEqual([true, false, 0, false]);
  });

  test("an error answer keeps the picks and the confirm, and a new confirm sends again", async () => {
    eq.seed({ backpack: backpack() });
    const tab = decompose(await open(SubTabIndex.DECOMPOSE));
    tapBtn(cells(tab.view!.equipBackpackList)[0]!.view!.button!);
    tapBtn(tab.view!.decompose);
    await engine.seconds(0.7);
    const confirm = eq.gui.tips.children[0]!.getComponent("EquipmentDecomposeTipsController") as EquipmentDecomposeTipsController;
    tapBtn(confirm.view!.sureBtn);
    eq.rig.reply(ProtoCmdData.CMD_2_3, 1301);
    await engine.frames(2);
    // The pick and the open confirm both survive the error, so the player can try again without
    // choosing anew.
    expect([tab.preDecomposeIdList.size, ProxyEquipmentDecomposeTips.IsOpened()]).toEqual([1, true]);
    // The same confirm must send again, which needs its guard against double taps released by the
    // error.
    tapBtn(confirm.view!.sureBtn);
    expect(sent(ProtoCmdData.CMD_2_3).length).toBe(2);
  });
});
