// The king screen on its packaged prefabs: the shell and its tab, the roster's selection,
// arrows, action by status and deploy, the card strip, and the skill popup.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { ModelNetRig } from "../../../../test/support/model-net";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { P, progressionTables, TEXTS } from "../../../../test/support/progression/tables";
import { lumo } from "../../../app/lumo";
import { DataCache } from "../../../config/loading/DataCache";
import { bindDisplayPorts } from "../../../framework/display/ports";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import type { LayerManager } from "../../../framework/layer/LayerManager";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { ProtoCmdData } from "../../../net/catalogue";
import { encodeKingInfoDto, type KingElementDto } from "../../../net/proto/generated/common";
import { assetManager, prefabData } from "../../../platform/assets";
import { isValid, type Node } from "../../../platform/engine";
import { Label, Sprite } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import type { LoginModel } from "../../../game/login/LoginModel";
import { ModelManager } from "../../../game/model/ModelManager";
import { bindProgressionPorts } from "../ports";
import type { KingSkillTipController } from "../kingSkillTip/KingSkillTipController";
import { ProxyKingSkillTip } from "../kingSkillTip/ProxyKingSkillTip";
import type { KingCardItemController } from "./KingCardItemController";
import type { KingContent_KingController } from "./KingContent_KingController";
import type { KingController } from "./KingController";
import { ProxyKingUnlockTips } from "../unlock/ProxyKingUnlockTips";
import { KingModel, KingStatusType, type KingSkillDesc } from "./KingModel";
import { ProxyKing } from "./ProxyKing";

/**
 * Spread last, these entries win over equal ids in `TEXTS`. `%s` is the slot for a number:
 * 920001105 with grade 2 reads "2星".
 */
const SCREEN_TEXTS = {
  ...TEXTS,
  920001105: "%s星",
  920001106: "%s级解锁",
  920001107: "主动技能",
  920001108: "材料不足",
  910003007: "解锁",
  920001103: "升星",
  910003009: "分解",
};

/** The king model as the screen reads it: a roster and the requests it was sent. */
class KingsDouble {
  /**
   * Undefined and 0 are different cases: undefined lets the screen pick the first king, while 0 is
   * taken as a king id that has no row.
   */
  battleKingId: number | undefined = undefined;
  owned = new Map<number, KingElementDto>();
  status = new Map<number, KingStatusType>();
  /**
   * One [item id, count] pair answers for every king, since the getter ignores its argument.
   */
  upgradeMaterial: [number, number] = [P.KING_OWN_ITEM, 5];
  red = new Set<number>();
  skills: KingSkillDesc[] = [];
  /**
   * Requests and `SelectKing` calls share this list in call order. They are only recorded: roster
   * and status stay as they were until a test changes them.
   */
  sent: unknown[][] = [];
  GetBattleKingId = () => this.battleKingId;
  GetKingInfoById = (id: number) => this.owned.get(id);
  /**
   * Status does not follow from `owned`. A king without an entry here counts as not owned, so a
   * test that wants an owned king sets both maps.
   */
  GetStatusType = (id: number) => this.status.get(id) ?? KingStatusType.UNLOCK;
  IsKingBattle = (id: number) => this.battleKingId === id;
  GetUpgradeMatrialId = () => this.upgradeMaterial;
  CheckKingRed = (id: number) => this.red.has(id);
  GetSkillDesc = () => this.skills;
  SelectKing = (id: number) => void this.sent.push(["SelectKing", id]);
  /**
   * The success and error callbacks are not taken, so a deploy in these tests never gets its reply
   * and `battleKingId` stays put.
   */
  reqC2SKingBattle = (id: number) => void this.sent.push(["battle", id]);
  C2SKingUnlock = (id: number) => void this.sent.push(["unlock", id]);
  C2SKingUpgrade = (id: number) => void this.sent.push(["upgrade", id]);
  C2SKingDegrade = (id: number, count: number) => void this.sent.push(["degrade", id, count]);
}

let engine: TestEngine;
let gui: LayerManager;
let kings: KingsDouble;
/**
 * Item counts by id. Both the login double and the `backItemCount` port read this map, so the two
 * ways of asking agree.
 */
const held = new Map<number, number>();
const toasts: string[] = [];
/**
 * The ports read this and `redCount` at each call, so a test can change them after the ports are
 * bound.
 */
let gateOpen: boolean;
let redCount: number;

// Builds everything afresh before each test: engine and popup layers, then tables, prefabs and
// ports, then the model doubles. The screen reads all of these while it opens, so `open` comes
// after them.
beforeEach(async () => {
  engine = freshEngine();
  ({ gui } = freshPopupHub(engine, SCREEN_TEXTS));
  await progressionTables({ tbbattlepower: [{ id: 111, nameId: 1010 }] });
  // Registered under both bundle names, so a load of the model node finds it whichever bundle is
  // asked.
  for (const bundle of ["resources", "bundle"]) assetManager.registerPrefab(bundle, "prefab/SpineNode", prefabData("SpineNode", ["Skeleton@Spine"]));
  // Sprite frames are not set at all; the tests check nodes, texts and greyness, not pictures.
  bindDisplayPorts({ tables: () => DataCache.tables, setSpriteFrame: () => {} });
  OPoolManager.instance.Setup();
  kings = new KingsDouble();
  // The cast hides the double's gaps from the compiler: a model method the screen newly calls must
  // be added to `KingsDouble`, or the call fails only at run time.
  ModelManager.instance.KingModel = kings as unknown as KingModel;
  held.clear();
  // The id 0n is falsy, so the real model's `OnAfterLogin` would skip `forPlayer` with this login.
  ModelManager.instance.LoginModel = { getBackItemCount: (id: number) => held.get(id) ?? 0, id: 0n } as unknown as LoginModel;
  // Emptied in place, because the array is a constant that the toast port pushes into.
  toasts.length = 0;
  gateOpen = true;
  redCount = 0;
  bindHelperPorts({ checkFunctionOpen: () => gateOpen, isFunctionOpen: () => gateOpen, toast: (t) => void toasts.push(t), backItemCount: (id) => held.get(id) ?? 0 });
  bindProgressionPorts({ getRedDotNum: (key) => (key === "Red_King_Toggle" ? redCount : 0) });
});
// The model slots are global, so they are cleared here to keep one test's doubles out of the next.
afterEach(() => {
  ModelManager.instance.KingModel = undefined;
  ModelManager.instance.LoginModel = undefined;
  engine.dispose();
});

/**
 * Opens the screen through its proxy and returns the shell's controller with the roster's. The
 * roster is null when the shell has no panel in `content`, as happens with the gate closed.
 */
async function open(): Promise<{ shell: KingController; roster: KingContent_KingController | null }> {
  let shell: KingController | null = null;
  ProxyKing.Open((c) => (shell = c));
  await engine.until(() => shell !== null, 1);
  // The controller callback can come before the tab panel is in place, so some frames pass before
  // `content` is read.
  await engine.frames(4);
  const roster = shell!.view!.content!.children[0]?.getComponent("KingContent_KingController") as KingContent_KingController | null;
  return { shell: shell!, roster: roster ?? null };
}

const shown = (n: Node | undefined | null) => n?.active === true;
const str = (n: { string: string } | undefined) => n?.string;
/**
 * Inactive children of the list are left out, so the result is the visible cards in strip order.
 */
function cards(roster: KingContent_KingController): KingCardItemController[] {
  return roster.view!.kingList!.content!.children.filter((n) => n.active).map((n) => n.getComponent("KingCardItemController") as KingCardItemController);
}
/**
 * Calls the tap handlers directly with no event, bypassing touch input. It therefore does not test
 * whether the button is visible or reachable.
 */
const press = (button: { Tap: ((e: never) => void)[] } | undefined) => button!.Tap.forEach((h) => h(null as never));

describe("the king screen", () => {
  test("the roster tab opens with the gate; with KING closed no tab and no roster", async () => {
    redCount = 1;
    const { shell, roster } = await open();
    expect([shown(shell.view!.menuBtn_king!.node), shown(shell.view!.RedNode_king), roster !== null]).toEqual([true, true, true]);
    // Changing the count alone repaints nothing; the dot goes out on the event that names its key.
    redCount = 0;
    lumo.message.dispatchEvent(GameEvent.OnRedDotNumUpdate, "Red_King_Toggle");
    expect(shown(shell.view!.RedNode_king)).toBe(false);
    ProxyKing.Close();
    await engine.frames(2);
    gateOpen = false;
    const closed = await open();
    expect([shown(closed.shell.view!.menuBtn_king!.node), closed.roster]).toEqual([false, null]);
  });

  test("no battle king yet selects the first king; a card per king with its stars and red dot", async () => {
    kings.owned.set(P.KING_LEVEL, { id: P.KING_LEVEL, grade: 2 });
    kings.status.set(P.KING_LEVEL, KingStatusType.UPGRDE);
    kings.red.add(P.KING_LEVEL);
    const { roster } = await open();
    const r = roster!;
    expect(r.selectedKingId).toBe(P.KING_ITEM);
    expect(str(r.view!.nameLabel)).toBe("秦王");
    const strip = cards(r);
    expect(strip.map((c) => c.kingId)).toEqual([P.KING_ITEM, P.KING_LEVEL, P.KING_STAGE]);
    // Columns are selected, locked, red dot and second star. Only `KING_LEVEL` is owned, at grade
    // 2, so it alone has no lock and has its second star lit.
    expect(strip.map((c) => [shown(c.view!.selectFlag), shown(c.view!.lockSprite?.node), shown(c.view!.RedNode_king), c.view!.starNode2!.active])).toEqual([
      [true, true, false, false],
      [false, false, true, true],
      [false, true, false, false],
    ]);
    await engine.frames(3);
    expect(r.view!.showRole!.children.length).toBe(1); // the first king's model
    r.selectKing(P.KING_STAGE); // its character has no row: no model
    await engine.frames(3);
    // Counts only nodes that are both valid and active, so a destroyed or hidden model left among
    // the children does not count.
    expect(r.view!.showRole!.children.filter((n) => isValid(n, true) && n.active).length).toBe(0);
  });

  test("battle king 0 has no row: top and middle stay as the prefab has them", async () => {
    kings.battleKingId = 0;
    const { roster } = await open();
    expect([roster!.selectedKingId, str(roster!.view!.nameLabel), str(roster!.view!.optionLabel)]).toEqual([0, "", ""]);
    // Without a table row there is nothing to act on, so the press must send no request.
    press(roster!.view!.optionBtn);
    expect(kings.sent).toEqual([]);
  });

  test("kind 1 shows the level text and no action; kind 2 needing 10 with 3 held shows 3/10 and answers with the toast", async () => {
    held.set(P.KING_UNLOCK_ITEM, 3);
    const { roster } = await open();
    const v = roster!.view!;
    expect([shown(v.propItemNode), str(v.materialLabel), shown(v.RedNode_option), shown(v.unlockNode), shown(v.battleBtn!.node)]).toEqual([true, "3/10", false, false, false]);
    press(v.optionBtn);
    // 3 held is below the 10 needed, so the press ends in the toast. The empty list also shows
    // that the selection made on opening is not reported through `SelectKing`.
    expect([toasts, kings.sent]).toEqual([["材料不足"], []]);
    roster!.selectKing(P.KING_LEVEL);
    expect([shown(v.optionBtn!.node), shown(v.unlockNode), str(v.unlockLabel), shown(v.propItemNode)]).toEqual([false, true, "5级解锁", false]);
    // A selection made later is reported, once, which is how the model learns that the king has
    // been seen.
    expect(kings.sent).toEqual([["SelectKing", P.KING_LEVEL]]);
    expect(cards(roster!).map((c) => shown(c.view!.selectFlag))).toEqual([false, true, false]);
    roster!.selectKing(P.KING_STAGE);
    expect(str(v.unlockLabel)).toBe("通过第2关解锁");
  });

  test("a king that can unlock sends the unlock; upgrade needs its material; DEGRADE with 7 held decomposes 7, with 0 toasts", async () => {
    held.set(P.KING_UNLOCK_ITEM, 10);
    const { roster } = await open();
    const v = roster!.view!;
    expect(shown(v.RedNode_option)).toBe(true);
    press(v.optionBtn);
    // The double does not react to the unlock just sent, so the test writes the new status, roster
    // entry and item count itself. The event below makes the screen read them.
    kings.status.set(P.KING_ITEM, KingStatusType.UPGRDE);
    kings.owned.set(P.KING_ITEM, { id: P.KING_ITEM, grade: 1 });
    held.set(P.KING_OWN_ITEM, 5);
    lumo.message.dispatchEvent(GameEvent.KingInfoUpdate);
    // 5 held against the pair's count of 5 gives "5/5" and lights the dot, so exactly enough is
    // enough. Grade 1 gives "1星".
    expect([str(v.optionLabel), str(v.materialLabel), shown(v.RedNode_option), shown(v.battleBtn!.node), str(v.actSkillLevelLabel)]).toEqual(["升星", "5/5", true, true, "1星"]);
    press(v.optionBtn);
    kings.status.set(P.KING_ITEM, KingStatusType.DEGRADE);
    held.set(P.KING_OWN_ITEM, 7);
    lumo.message.dispatchEvent(GameEvent.KingInfoUpdate);
    // Decomposing has no required count, so the label is the bare number held, and the press sends
    // all 7.
    expect([str(v.optionLabel), str(v.materialLabel)]).toEqual(["分解", "7"]);
    press(v.optionBtn);
    held.set(P.KING_OWN_ITEM, 0);
    lumo.message.dispatchEvent(GameEvent.KingInfoUpdate);
    // With 0 held the press brings the toast instead of a request for 0, so the list below still
    // ends with the 7.
    press(v.optionBtn);
    expect(kings.sent).toEqual([
      ["unlock", P.KING_ITEM],
      ["upgrade", P.KING_ITEM],
      ["degrade", P.KING_ITEM, 7],
    ]);
    expect(toasts).toEqual(["材料不足"]);
  });

  test("arrows wrap both ways; deploying the battle king sends nothing and its button is grey", async () => {
    kings.battleKingId = P.KING_LEVEL;
    kings.status.set(P.KING_LEVEL, KingStatusType.UPGRDE);
    kings.owned.set(P.KING_LEVEL, { id: P.KING_LEVEL, grade: 1 });
    const { roster } = await open();
    const v = roster!.view!;
    expect(roster!.selectedKingId).toBe(P.KING_LEVEL);
    expect([v.leftArrowBtn!.click_Sound3, v.rightArrowBtn!.click_Sound3]).toEqual(["audio/base/sound_paging", "audio/base/sound_paging"]);
    press(v.battleBtn);
    expect(kings.sent).toEqual([]);
    expect(v.battleBtn!.node.getComponent(Sprite)!.grayscale).toBe(true);
    // The strip order is `KING_ITEM`, `KING_LEVEL`, `KING_STAGE`. From the middle, one step left
    // reaches the first and the second wraps to the last; a step right then wraps back to the
    // first.
    press(v.leftArrowBtn);
    press(v.leftArrowBtn);
    expect(roster!.selectedKingId).toBe(P.KING_STAGE);
    press(v.rightArrowBtn);
    expect(roster!.selectedKingId).toBe(P.KING_ITEM);
    // The battle king is still `KING_LEVEL`, so once `KING_ITEM` counts as owned its button loses
    // the grey and the press sends a deploy.
    kings.status.set(P.KING_ITEM, KingStatusType.UPGRDE);
    lumo.message.dispatchEvent(GameEvent.KingInfoUpdate);
    expect(v.battleBtn!.node.getComponent(Sprite)!.grayscale).toBe(false);
    press(v.battleBtn);
    // The arrow steps also recorded `SelectKing` calls, which are filtered out here.
    expect(kings.sent.filter(([k]) => k !== "SelectKing")).toEqual([["battle", P.KING_ITEM]]);
  });

  test("the skill popup lists the rows of GetSkillDesc: level 0 as the active skill, others by star", async () => {
    kings.skills = [
      { level: 0, desc: "【横扫】：造成15%伤害" },
      { level: 2, desc: "被动二" },
    ];
    const { roster } = await open();
    press(roster!.view!.actSkillBtn);
    await engine.until(() => ProxyKingSkillTip.IsOpened(), 1);
    await engine.frames(3);
    // The popup is found by its controller among the UI layer's children, as `press` hands nothing
    // back.
    const popup = gui.ui.children.map((n) => n.getComponent("KingSkillTipController") as KingSkillTipController | null).find((c) => c)!;
    const rows = popup.view!.skillList!.content!.children.filter((n) => n.active);
    // Level 0 gets the title for the active skill instead of "0星"; level 2 goes through the star
    // text and reads "2星".
    expect(rows.map((n) => ["ty_erjikuang_2/Label@levelLabel", "Label@descLabel"].map((p) => n.getChildByPath(p)!.getComponent(Label)!.string))).toEqual([
      ["主动技能", "【横扫】：造成15%伤害"],
      ["2星", "被动二"],
    ]);
    await tap(engine, popup.view!.blockBg!, true);
    await engine.frames(2);
    expect(isValid(popup.node, true)).toBe(false);
  });
});

describe("the roster on the king model", () => {
  // Runs the real model behind the screen, so the push, the new-king list, the red dot and the
  // card are tested as one chain.
  test("selecting the last new king drops its card's new-king dot and clears Red_King_Level_Unlock", async () => {
    const rig = new ModelNetRig([GameEvent.KingInfoUpdate]);
    // The push handler calls `Add` for each king new to the roster. The stub keeps the unlock
    // popup out of this test.
    vi.spyOn(ProxyKingUnlockTips, "Add").mockImplementation(() => {});
    // Takes the place of the fixed getter bound before each test: what the model writes through
    // `setRedDotNum` is what the screen reads back.
    const dots = new Map<string, number>();
    bindProgressionPorts({ setRedDotNum: (key, n) => void dots.set(key, n), getRedDotNum: (key) => dots.get(key) ?? 0 });
    const model = new KingModel();
    model.Setup();
    ModelManager.instance.KingModel = model;
    try {
      // The roster is empty, so `KING_LEVEL` counts as new and its dot goes to 1. The battle king
      // is `KING_ITEM`, so the screen opens on that one and the new king stays unseen.
      rig.push(ProtoCmdData.CMD_37_50, encodeKingInfoDto({ kingList: [{ id: P.KING_LEVEL, grade: 0, fashionType: 1 }], battleKingId: P.KING_ITEM }));
      expect(dots.get("Red_King_Level_Unlock")).toBe(1);
      const { roster } = await open();
      // Looks the card up at each use, so the checks do not rely on the list keeping the same item
      // node for a king.
      const card = () => cards(roster!).find((c) => c.kingId === P.KING_LEVEL)!;
      expect(shown(card().view!.RedNode_king)).toBe(true);
      press(roster!.view!.rightArrowBtn);
      expect(roster!.selectedKingId).toBe(P.KING_LEVEL);
      // `SelectKing` removes the only entry from the new-king list, and `CheckRed` sets the dot to
      // 0 before its tests and finds no reason to light it again.
      expect(dots.get("Red_King_Level_Unlock")).toBe(0);
      // No items are held, so the card's dot depended on the new-king list alone and goes out with
      // it.
      expect([shown(card().view!.selectFlag), shown(card().view!.RedNode_king)]).toEqual([true, false]);
    } finally {
      // In `finally`, so that a failed check still detaches the model and puts the real `Add` back
      // for later tests.
      model.Dispose();
      rig.dispose();
      vi.restoreAllMocks();
    }
  });
});
