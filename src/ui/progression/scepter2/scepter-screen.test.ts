// The scepter track on its packaged prefabs over the scepter model and a scripted server: the
// start cell and its bubble, the cells' drawing, the bubble's costs and unlock, the big rewards
// and the auto unlock with its mask.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { shown } from "../../../../test/support/common-popups";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { ModelNetRig } from "../../../../test/support/model-net";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { Backpack, openGates, progressionTables } from "../../../../test/support/progression/tables";
import { SCEPTER_ITEM, wonderRows } from "../../../../test/support/progression/wonder-tables";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import type { AudioDouble } from "../../../../test/support/ui-hub";
import type { LayerManager } from "../../../framework/layer/LayerManager";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import { ProtoCmdData } from "../../../net/catalogue";
import { encodeScepterInfoDto, type ScepterInfoDto } from "../../../net/proto/generated/common";
import { ModelManager } from "../../../game/model/ModelManager";
import type { NewbieGuideModel } from "../../common/newbieGuide/NewbieGuideModel";
import { bindItemPorts } from "../../common/items/ports";
import { ProxyItemTips } from "../../common/itemTips/ProxyItemTips";
import { ProxyScepter2 } from "./ProxyScepter2";
import { ProxyScepter2UnlockTips } from "../scepter2UnlockTips/ProxyScepter2UnlockTips";
import { ProxyScepterMask } from "../scepterMask/ProxyScepterMask";
import type { Scepter2Controller } from "./Scepter2Controller";
import { Scepter2ItemController } from "./Scepter2ItemController";
import { Scepter2Model } from "./Scepter2Model";
import type { Scepter2UnlockTipsController } from "../scepter2UnlockTips/Scepter2UnlockTipsController";

/**
 * CMD_35_1 answers the request for the whole track, CMD_35_2 one unlock and CMD_35_7 the claim of
 * a group's big reward. The tests encode successful replies to all three with the same info
 * message.
 */
const { CMD_35_1, CMD_35_2, CMD_35_7 } = ProtoCmdData;
/**
 * Keyed by text id: 601 and 611 are scepter 1's nameId and descId, which its bubble must show, and
 * 920001259 is the toast at the end of an auto unlock run.
 */
const TEXTS = { 920001259: "一键升级已结束", 601: "青铜权杖", 602: "白银权杖", 603: "黄金权杖", 611: "攻击提升" };

/**
 * Four scepters in three groups, chained by nextId 1, 2, 3, 0. Unlocking 2 and 3 takes 3 + 5 = 8
 * of SCEPTER_ITEM, 1200 of item 803 and 1 of item 804, while 1 and 4 have no cost. Scepter 3 lists
 * three costs although the bubble has room for two. The group types 2, 0 and 3 cover the ordinary
 * reward, no reward and the king background.
 */
const rows = {
  ...wonderRows,
  tbscepter: [
    { id: 1, nameId: 601, descId: 611, icon: "uiimage/scepter/1", upgrade: [], upgradeLimit: 0, addProperty: [{ t: 101, v: 5 }] },
    { id: 2, nameId: 602, icon: "uiimage/scepter/2", upgrade: [{ itemId: SCEPTER_ITEM, itemCount: 3 }], upgradeLimit: 1, addProperty: [] },
    { id: 3, nameId: 603, icon: "uiimage/scepter/3", upgrade: [{ itemId: SCEPTER_ITEM, itemCount: 5 }, { itemId: 803, itemCount: 1200 }, { itemId: 804, itemCount: 1 }], upgradeLimit: 5, addProperty: [] },
    { id: 4, icon: "uiimage/scepter/4", upgrade: [], upgradeLimit: 1, addProperty: [] },
  ],
  tbsceptergroup: [
    { id: 1, nextId: 2, scepterId: [1, 2], type: 2, icon: "g1", iconScale: 0.8, reward: [{ itemId: SCEPTER_ITEM, itemCount: 9 }] },
    { id: 2, nextId: 3, scepterId: [3], type: 0 },
    { id: 3, nextId: 0, scepterId: [4], type: 3, icon: "g3", iconScale: 1 },
  ],
};

let engine: TestEngine;
let gui: LayerManager;
let rig: ModelNetRig;
let model: Scepter2Model;
let backpack: Backpack;
let toasts: string[];
/**
 * Stands in for the guide model. isPlaying holds back the start bubble, and the return value of
 * showGuideByGroupId tells the caller whether a guide has started.
 */
let guide: { isPlaying: boolean; showGuideByGroupId: ReturnType<typeof vi.fn> };

// Everything is rebuilt for each test. The tables are awaited before the model is created, and the
// model is put on ModelManager before a screen opens, because the controllers look it up there.
beforeEach(async () => {
  engine = freshEngine();
  ({ gui } = freshPopupHub(engine, TEXTS));
  await progressionTables(rows);
  openGates();
  toasts = [];
  // Toasts are collected in order, so a test can check both their text and how many there were.
  bindHelperPorts({ toast: (t) => void toasts.push(t) });
  bindItemPorts({ playClickEffect: () => {} });
  backpack = new Backpack().install();
  Object.assign(ModelManager.instance.LoginModel!, { playerLevel: 10 });
  rig = new ModelNetRig();
  model = new Scepter2Model();
  model.Setup();
  ModelManager.instance.Scepter2Model = model;
  // By default no guide starts, which lets an auto unlock run go on past scepter 3.
  guide = { isPlaying: false, showGuideByGroupId: vi.fn(() => false) };
  ModelManager.instance.NewbieGuideModel = guide as unknown as NewbieGuideModel;
});
// Works from the screens down to the engine: the proxies close while the model is still
// registered. ModelManager and OTimer are shared instances, so whatever stayed on them would reach
// the next test.
afterEach(() => {
  ProxyScepter2.Close();
  ProxyScepter2UnlockTips.Close();
  ModelManager.instance.Scepter2Model = undefined;
  ModelManager.instance.NewbieGuideModel = undefined;
  model.Dispose();
  rig.dispose();
  backpack.uninstall();
  OTimer.instance.clear();
  engine.dispose();
});

/**
 * Sends the info request and answers it at once, so the model takes its state from a reply.
 * hasScepter lists the owned scepter ids, scepterGroups the groups whose reward is already
 * claimed. A second call within a test replaces the earlier state.
 */
function track(hasScepter: number[], scepterGroups: number[] = []): void {
  model.req_ScepterInfo();
  rig.reply(CMD_35_1, encodeScepterInfoDto({ hasScepter, scepterGroups } as ScepterInfoDto));
}

/**
 * Returns one frame after the screen is shown, before the 0.3 s delay of the start bubble is over.
 * A test that needs a bubble of its own first waits 0.5 s and closes that one.
 */
async function open(): Promise<Scepter2Controller> {
  ProxyScepter2.Open();
  await engine.until(() => shown(gui.uiLower, "Scepter2Controller") !== null, 2);
  await engine.frames(1);
  return shown<Scepter2Controller>(gui.uiLower, "Scepter2Controller")!;
}

const bubble = () => shown<Scepter2UnlockTipsController>(gui.popup, "Scepter2UnlockTipsController");
/**
 * The list's children can include nodes without a cell controller or without a group, so those are
 * dropped. Sorting by index makes the result follow the track whatever the order of the children.
 */
function cells(c: Scepter2Controller): Scepter2ItemController[] {
  return c.view!.scepterList!.content!.children.map((n) => n.getComponent(Scepter2ItemController)!).filter((x) => x?.group).sort((a, b) => a.index - b.index);
}

describe("opening", () => {
  test("nothing owned: scepter 1's bubble opens 0.3 s after the scroll, and group 331 is asked for", async () => {
    track([]);
    await open();
    expect(guide.showGuideByGroupId).toHaveBeenCalledWith(331);
    // Only a frame or so has passed since the screen appeared, less than the 0.3 s delay, so the
    // bubble must not be there yet.
    expect(bubble()).toBeNull();
    await engine.seconds(0.4);
    const b = bubble()!;
    expect([b.row?.id, b.view!.name!.string, b.view!.skillDes!.string, b.view!.unlockBtn!.node.active]).toEqual([1, "青铜权杖", "攻击提升", true]);
  });

  test("no bubble while a guide plays; none when every scepter is owned, and the grey auto button only toasts", async () => {
    guide.isPlaying = true;
    track([]);
    await open();
    await engine.seconds(0.5);
    expect(bubble()).toBeNull();
    ProxyScepter2.Close();
    // The second opening lets guides pass again, so only the full track can be what keeps the
    // bubble away.
    guide.isPlaying = false;
    track([1, 2, 3, 4], [1, 3]);
    const c = await open();
    await engine.seconds(0.5);
    expect([bubble(), c.view!.autoUplevelButtonSp!.grayscale]).toEqual([null, true]);
    // Grey is only a look: the button still takes the tap, answers with the toast and leaves the
    // mask closed.
    await tap(engine, c.view!.autoUplevelButton!.node);
    expect([toasts, ProxyScepterMask.IsOpened()]).toEqual([["未达到升级条件"], false]);
  });
});

describe("cells", () => {
  test("snake order, owned icons, the next scepter's red dot, lines, and the big rewards by group type", async () => {
    // Exactly scepter 2's cost of 3, the smallest amount that lights its red dot.
    backpack.set(SCEPTER_ITEM, 3);
    track([1]);
    const c = await open();
    const [g1, g2, g3] = cells(c);
    const v1 = g1!.view!;
    expect(g1!.displayOrder()).toEqual([1, 2]);
    // Group 1 has two scepters, so the third slot is hidden. Grey marks a scepter not owned yet: 1
    // is in colour, 2 is grey.
    expect([v1.slot(3)!.node.active, v1.slotIcon(1)!.grayscale, v1.slotIcon(2)!.grayscale]).toEqual([false, false, true]);
    expect([v1.slotSelected(1)!.active, v1.slotRed(2)!.active]).toEqual([true, true]); // 2 is next and can be paid
    // line_1 leads from scepter 1 to scepter 2 and stays at 0 until 2 is owned, while line_B is
    // already full.
    expect([v1.line_B!.node.active, v1.line_B!.progress, v1.line_1!.progress, v1.line_R!.node.active, v1.line_L!.node.active]).toEqual([true, 1, 0, true, false]);
    // With one of its two scepters owned the group is incomplete: the level light is off, and the
    // big reward is visible but grey.
    expect([v1.LevelNodeLabel!.string, v1.LevelNode_light!.active, v1.BigRewardBtn!.node.active, v1.BigRewardBtn_icon!.grayscale]).toEqual(["1", false, true, true]);
    expect(g2!.view!.BigRewardBtn!.node.active).toBe(false); // type NONE
    expect([g2!.view!.line_L!.node.active, g2!.view!.line_B!.node.active]).toEqual([true, false]); // odd cell
    // Group 3 has type 3, which picks the king background instead of the other one.
    expect([g3!.view!.BigRewardBtn_BG_king!.active, g3!.view!.BigRewardBtn_BG_other!.active]).toEqual([true, false]);
  });

  test("a complete unclaimed group shows its red dot and first reward, claims on tap; a claimed one shows a tooltip", async () => {
    // Scepters 1 and 2 are all of group 1, and the claimed list is empty, so its reward of 9 is
    // ready to be taken.
    track([1, 2]);
    const c = await open();
    const v1 = cells(c)[0]!.view!;
    expect([v1.LevelNode_light!.active, v1.BigRewardRedNode!.active, v1.BigReward_ItemRewardNode!.active, v1.BigReward_ItemRewardLabel!.string]).toEqual([true, true, true, "x9"]);
    await tap(engine, v1.BigRewardBtn!.node);
    expect(rig.last(CMD_35_7)).toBeTruthy();
    // The reply adds group 1 to the claimed list. That clears the red dot and the item preview and
    // leaves the icon in colour.
    rig.reply(CMD_35_7, encodeScepterInfoDto({ hasScepter: [1, 2], scepterGroups: [1] } as ScepterInfoDto));
    await engine.frames(1);
    expect([v1.BigRewardRedNode!.active, v1.BigReward_ItemRewardNode!.active, v1.BigRewardBtn_icon!.grayscale]).toEqual([false, false, false]);
    await engine.seconds(0.3);
    await tap(engine, v1.BigRewardBtn!.node);
    await engine.until(() => ProxyItemTips.IsOpened(), 1);
    // Still one claim after two taps: the second one opened the tooltip and sent nothing.
    expect(rig.sent.filter((r) => r.cmd === CMD_35_7)).toHaveLength(1);
  });
});

test("an unlock fills the line to the new scepter over 0.3 s, then plays the sound and the slot's click effect", async () => {
  const effects: string[] = [];
  // Replaces the empty effect bound in beforeEach, so the name of the node that gets the effect
  // can be checked.
  bindItemPorts({ playClickEffect: (node) => void effects.push(node.name) });
  backpack.set(SCEPTER_ITEM, 3);
  track([1]);
  const c = await open();
  await engine.seconds(0.5);
  // The start bubble for scepter 2 is closed first, and the unlock is then requested straight from
  // the model without its button.
  ProxyScepter2UnlockTips.Close();
  const line = cells(c)[0]!.view!.line_1!;
  model.req_ScepterUnlock(2);
  rig.reply(CMD_35_2, encodeScepterInfoDto({ hasScepter: [1, 2], scepterGroups: [] } as ScepterInfoDto));
  // Half of the 0.3 s fill, so progress must lie strictly between 0 and 1. The further 0.2 s makes
  // 0.35 s, past the end, when the sound and the effect are due.
  await engine.seconds(0.15);
  expect(line.progress).toBeGreaterThan(0);
  expect(line.progress).toBeLessThan(1);
  await engine.seconds(0.2);
  expect([line.progress, (lumo.audio as unknown as AudioDouble).sounds.at(-1), effects]).toEqual([1, "audio/ui/lvup4", ["OButton@PropNode_2"]]);
});

describe("unlock bubble", () => {
  test("two of three costs, held in red when short; a short tap toasts; enough sends and the reply closes it", async () => {
    // Scepter 3 needs 5, 1200 and 1. Holding 2 and 5000 leaves the first cost short and covers the
    // second, and no amount is set for 804, the third.
    backpack.set(SCEPTER_ITEM, 2).set(803, 5000);
    track([1, 2]);
    const c = await open();
    await engine.seconds(0.5);
    ProxyScepter2UnlockTips.Close();
    await engine.frames(1);
    // Scepter 3 is the only one of group 2, so it sits in the first slot of the second cell.
    const g2 = cells(c)[1]!;
    await tap(engine, g2.view!.slot(1)!.node);
    await engine.until(() => bubble() !== null, 1);
    const b = bubble()!;
    const v = b.view!;
    expect([v.Cost1Bg!.active, v.Cost2Bg!.active, v.unlockBtn_Sprite!.grayscale]).toEqual([true, true, true]);
    expect(v.cost1Label!.string).toBe("<outline width = 2 color = black><b><color = red>2</color>/5</b></outline>");
    expect(v.cost2Label!.string).toBe("<outline width = 2 color = black><b>5,000/1,200</b></outline>");
    await tap(engine, v.unlockBtn!.node);
    // The tap on the grey button reached the callback, which answered with a toast and sent no
    // unlock request.
    expect([toasts, rig.last(CMD_35_2)]).toEqual([["材料不足"], undefined]);

    // Now 5 of 5 and 1 of 1 are held, and 803 keeps its 5000, so all three costs are covered,
    // including the one the bubble does not show.
    backpack.set(SCEPTER_ITEM, 5).set(804, 1);
    await engine.seconds(0.3);
    await tap(engine, v.unlockBtn!.node);
    expect(rig.last(CMD_35_2)).toBeTruthy();
    rig.reply(CMD_35_2, encodeScepterInfoDto({ hasScepter: [1, 2, 3], scepterGroups: [] } as ScepterInfoDto));
    await engine.frames(2);
    expect(ProxyScepter2UnlockTips.IsOpened()).toBe(false);
    // Group 332 belongs to the auto unlock run: unlocking scepter 3 by hand must not ask for it.
    expect(guide.showGuideByGroupId).not.toHaveBeenCalledWith(332);
  });

  test("an owned scepter's bubble has no button and no costs", async () => {
    track([1, 2]);
    const c = await open();
    await engine.seconds(0.5);
    ProxyScepter2UnlockTips.Close();
    await engine.frames(1);
    await tap(engine, cells(c)[0]!.view!.slot(1)!.node);
    await engine.until(() => bubble() !== null, 1);
    const v = bubble()!.view!;
    expect([v.unlockBtn!.node.active, v.Cost1Bg!.active, v.Cost2Bg!.active]).toEqual([false, false, false]);
  });
});

describe("auto unlock", () => {
  // Each reply carries the full list of owned scepters, not just the new one, so the lists must
  // grow from step to step.
  const reply = (owned: number[]) => rig.reply(CMD_35_2, encodeScepterInfoDto({ hasScepter: owned, scepterGroups: [] } as ScepterInfoDto));

  test("one scepter every 0.4 s behind the mask, group 332 asked after scepter 3, ends when the next cannot be had", async () => {
    // Enough for the whole rest of the track, which takes 8, 1200 and 1, so the run ends because
    // nothing is left to unlock and not for want of items.
    backpack.set(SCEPTER_ITEM, 50).set(803, 5000).set(804, 1);
    track([1]);
    const c = await open();
    await engine.seconds(0.5);
    ProxyScepter2UnlockTips.Close();
    await tap(engine, c.view!.autoUplevelButton!.node);
    await engine.until(() => ProxyScepterMask.IsOpened(), 1);
    // The mask is up before the first request: the first step, too, waits its 0.4 s.
    expect(rig.last(CMD_35_2)).toBeUndefined();
    // Just over one 0.4 s step, so each wait lets one request go out before its reply is given.
    await engine.seconds(0.45);
    reply([1, 2]);
    await engine.seconds(0.45);
    reply([1, 2, 3]);
    expect(guide.showGuideByGroupId).toHaveBeenCalledWith(332);
    await engine.seconds(0.45);
    reply([1, 2, 3, 4]);
    await engine.seconds(0.45);
    // Three requests, for scepters 2, 3 and 4. The fourth wait finds no next scepter, closes the
    // mask and shows the closing toast.
    const asked = rig.sent.filter((r) => r.cmd === CMD_35_2).length;
    expect([asked, toasts, ProxyScepterMask.IsOpened(), c.isAutoUplevel]).toEqual([3, ["一键升级已结束"], false, false]);
  });

  test("a started guide after scepter 3 ends it; so does an error reply", async () => {
    backpack.set(SCEPTER_ITEM, 50).set(803, 5000).set(804, 1);
    // Only group 332 reports a started guide, so the run must stop after scepter 3 although
    // scepter 4 could still be had.
    guide.showGuideByGroupId.mockImplementation((id: number) => id === 332);
    track([1, 2]);
    const c = await open();
    await engine.seconds(0.5);
    ProxyScepter2UnlockTips.Close();
    c.doAutoUplevel();
    await engine.seconds(0.45);
    reply([1, 2, 3]);
    await engine.frames(1);
    expect([c.isAutoUplevel, toasts]).toEqual([false, ["一键升级已结束"]]);

    // The second run begins with scepter 3 owned, so its single request is for scepter 4.
    c.doAutoUplevel();
    await engine.seconds(0.45);
    // A number in place of an encoded message makes the rig answer with an error code.
    rig.reply(CMD_35_2, 1001);
    await engine.frames(1);
    expect([c.isAutoUplevel, ProxyScepterMask.IsOpened()]).toEqual([false, false]);
  });

  test("a step never answered ends after 10 s, one refused before sending at once: the mask never stays up", async () => {
    backpack.set(SCEPTER_ITEM, 50);
    track([1]);
    const c = await open();
    await engine.seconds(0.5);
    ProxyScepter2UnlockTips.Close();
    c.doAutoUplevel();
    // The request went out after 0.4 s and gets no reply. At 5 s the run must still be waiting
    // behind the mask.
    await engine.seconds(5);
    expect([c.isAutoUplevel, ProxyScepterMask.IsOpened()]).toEqual([true, true]);
    // 10.5 s in all, which covers the first 0.4 s wait plus the 10 s limit.
    await engine.seconds(5.5);
    expect([c.isAutoUplevel, ProxyScepterMask.IsOpened(), toasts]).toEqual([false, false, ["一键升级已结束"]]);

    // Returning false means the request was refused and never sent, so no reply can come. The run
    // must end on its first step, which brings the second closing toast.
    vi.spyOn(model, "req_ScepterUnlock").mockReturnValue(false);
    c.doAutoUplevel();
    await engine.seconds(0.45);
    expect([c.isAutoUplevel, ProxyScepterMask.IsOpened(), toasts.length]).toEqual([false, false, 2]);
  });
});
