// The armoury detail popup on its packaged prefabs: level rows in level order with the locked
// ones grey, the costs, the bonus, the soldier properties, and the upgrade with its effect.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { P, progressionTables, TEXTS } from "../../../../test/support/progression/tables";
import { lumo } from "../../../app/lumo";
import type { AudioManager } from "../../../app/audio/AudioManager";
import { BattlePropertyType } from "../../../config/generated/common";
import type { Armoury } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { Dictionary } from "../../../app/collections/Dictionary";
import { bindDisplayPorts } from "../../../framework/display/ports";
import type { BoolValue, IntValue } from "../../../net/proto/generated/envelope";
import { Node } from "../../../platform/engine";
import { Label, Sprite } from "../../../platform/ui";
import { EffectManager } from "../../../game/effect/EffectManager";
import { GameEvent } from "../../../game/event/GameEvent";
import type { LoginModel } from "../../../game/login/LoginModel";
import { ModelManager } from "../../../game/model/ModelManager";
import type { ArmamentModel } from "../armament/ArmamentModel";
import type { ArmaDetailController } from "./ArmaDetailController";
import { ArmaPropertyItem2 } from "./ArmaPropertyItemView";
import { ProxyItemTipsDetailed } from "../../common/itemTipsDetailed/ProxyItemTipsDetailed";
import { ProxyArmaDetail } from "./ProxyArmaDetail";

const { LAST_ATK, SPEED, LAST_HP } = BattlePropertyType;
/**
 * The ids listed here win over equal ids in TEXTS, because the spread comes first.
 */
const POPUP_TEXTS = {
  ...TEXTS,
  920001312: "Lv.%s",
  920001106: "%s级解锁",
  920001310: "升级",
  910003010: "已满级",
  5001: "生命",
  5002: "攻击",
  5003: "攻速",
};

let engine: TestEngine;
/**
 * Armament id to level; an id left out has no info, which the popup reads as level 0.
 */
let levels: Map<number, number>;
const held = new Map<number, number>();
/**
 * Requests are kept with their callbacks, so a test decides when and how each one is answered.
 */
const upgrades: [IntValue, ((reply: BoolValue) => void) | null | undefined][] = [];
const loads: [string, string][] = [];
const sounds: string[] = [];
const effects: Node[] = [];

// The recorders are constants shared by the tests, so they are emptied in place here rather than
// replaced.
beforeEach(async () => {
  engine = freshEngine();
  freshPopupHub(engine, POPUP_TEXTS);
  // speciality lists level 5 before level 1, so the order shown must come from sorting. Monster
  // 801 has a row and 899 has none. LAST_HP is neither inherited nor in OWN_PROPERTIES, so it must
  // not show. Cost row 3 has a main cost but no extra item, which marks the last level.
  await progressionTables({
    tbarmoury: [
      {
        id: P.ARMA_1,
        nameId: 1101,
        icon: "gong",
        upgradeItemId: P.ARMA_ITEM,
        displayMons: [800, 800, 801],
        speciality: [
          { level: 5, refId: 22 },
          { level: 1, refId: 21 },
        ],
        unlockEnhance: [{ level: 3, refId: P.CARD_1 }],
        propertyFormula: [{ type: 1, formula: "150*LV" }],
        unlockLogic: 0,
      },
      { id: P.ARMA_2, nameId: 1102, upgradeItemId: P.ARMA_ITEM, displayMons: [899, 899, 899] },
    ],
    tbmonster: [
      {
        id: 801,
        inheritProperty: new Map([[LAST_ATK, "100*LV"]]),
        propertyFormula: [
          { t: SPEED, v: 1500 },
          { t: LAST_HP, v: 99 },
        ],
      },
    ],
    tbbattlepower: [
      { id: LAST_ATK, nameId: 5002 },
      { id: SPEED, nameId: 5003 },
    ],
    tbgeneralitem: [
      // as packaged: the icon is the image path itself
      { id: P.ARMA_ITEM, icon: "uiimage/item/701" },
      { id: P.ARMA_EXTRA, icon: "uiimage/item/702" },
    ],
    tbarmouryupgrade: [
      { id: 1, needItemCount: 10, extraItem: [{ itemId: P.ARMA_EXTRA, itemCount: 2 }] },
      { id: 2, needItemCount: 100, extraItem: [{ itemId: P.ARMA_EXTRA, itemCount: 2 }] },
      { id: 3, needItemCount: 20, extraItem: [] },
    ],
  });
  // Level 2 selects cost row 2 and sets LV to 2 for ARMA_1; ARMA_2 is left without info.
  levels = new Map([[P.ARMA_1, 2]]);
  held.clear();
  upgrades.length = 0;
  ModelManager.instance.ArmamentModel = {
    getArmaItemInfo: (id: number) => (levels.has(id) ? { cfgId: id, level: levels.get(id), unlock: true } : undefined),
    req_ArmamnetUpgrade: (body: IntValue, onOk?: ((r: BoolValue) => void) | null) => void upgrades.push([body, onOk]),
  } as unknown as ArmamentModel;
  const basic = new Dictionary<number, number>();
  // A base of 10000 cancels the division by 10000, so a shown value equals its formula's result.
  basic.Set(LAST_ATK, 10000);
  // Reads held when called, so an amount changed after opening appears at the next refresh.
  const count = (id: number) => held.get(id) ?? 0;
  ModelManager.instance.LoginModel = {
    basicPropertyDic: basic,
    getBackItemCount: count,
    // The fixed locale makes 1000 read "1,000" whatever the machine's own setting.
    getBackItemByIdAndFormat: (id: number) => count(id).toLocaleString("en-US"),
    id: 0n,
  } as unknown as LoginModel;
  loads.length = 0;
  // Records the node name and image path of each request, so a test can check which image went
  // where.
  bindDisplayPorts({ setSpriteFrame: (sprite, path) => void loads.push([sprite.node.name, path]) });
  sounds.length = 0;
  lumo.audio = { playOneShoot: (path: string) => void sounds.push(path) } as unknown as AudioManager;
  effects.length = 0;
  // Calls loaded at once, so the effect is already held when the reply handler returns. The finish
  // callback is not called, so the effect stays for a second upgrade to restart.
  vi.spyOn(EffectManager.instance, "loadSpineEffect").mockImplementation((_path, parent, loaded) => {
    const node = new Node("upgrade_01");
    parent?.addChild(node);
    effects.push(node);
    loaded?.(node);
  });
});
// The spies, the audio port and the models sit on shared objects that outlive a test, so they are
// taken back here.
afterEach(() => {
  vi.restoreAllMocks();
  lumo.audio = null;
  ModelManager.instance.ArmamentModel = undefined;
  ModelManager.instance.LoginModel = undefined;
  engine.dispose();
});

/**
 * The opened callback hands over the controller. The further frames let the row panels arrive,
 * since they load separately from the popup.
 */
async function open(id: number, unlocked = true): Promise<ArmaDetailController> {
  let shown: ArmaDetailController | null = null;
  const row = DataCache.tables!.TbArmoury!.get(id) as Armoury;
  ProxyArmaDetail.Open(row, unlocked, (c) => (shown = c));
  await engine.until(() => shown !== null, 1);
  await engine.frames(3);
  return shown!;
}

/**
 * A missing node or label gives undefined instead of throwing, so a wrong path shows up in the
 * comparison.
 */
const labels = (n: Node, paths: string[]) => paths.map((p) => n.getChildByPath(p)?.getComponent(Label)?.string);

describe("the armoury detail popup", () => {
  test("the first cost's icon opens the item detail with that item and count 0; the second does nothing", async () => {
    const windows: unknown[] = [];
    vi.spyOn(ProxyItemTipsDetailed, "Open").mockImplementation((onOpened) => onOpened?.({ setData: (item: unknown) => void windows.push(item) } as never));
    const c = await open(P.ARMA_1);
    await engine.seconds(1); // past the opening tween
    // Handlers are called directly, without a touch. The wait before this matters because the
    // handler returns early while isFreeze is set.
    c.view!.costIcon1!.Tap.forEach((h) => h(null as never));
    c.view!.costIcon2!.Tap.forEach((h) => h(null as never));
    // The single entry proves both halves: the first icon opened its item, and the second added
    // nothing.
    expect(windows).toEqual([expect.objectContaining({ itemId: P.ARMA_ITEM, itemCount: 0 })]);
  });

  test("at level 3: rows 1, 3, 5 in level order, only row 5 grey and locked", async () => {
    // Equal to the card's level, so the boundary is tested: row 3 has to count as reached.
    levels.set(P.ARMA_1, 3);
    const c = await open(P.ARMA_1);
    const rows = c.view!.upgradePropertyLayout!.children;
    expect(rows.map((n) => labels(n, ["Sprite@levelBg/Label@levelLabel", "Label@des"]))).toEqual([
      ["Lv.1", "被动一"],
      ["Lv.3", "局内卡【弓兵】:伤害%s，持续%s"],
      ["Lv.5", "被动二"],
    ]);
    const look = rows.map((n) => [n.getChildByPath("Node@lock")!.active, n.getChildByPath("Sprite@bg")!.getComponent(Sprite)!.grayscale]);
    expect(look).toEqual([
      [false, false],
      [false, false],
      [true, true],
    ]);
    expect(c.view!.levelLabel!.string).toBe("Lv.3");
    expect(rows[0]!.getComponent("ArmaPropertyItem2Controller")).toBeTruthy();
    expect(ArmaPropertyItem2.NAME).toBe("ArmaPropertyItem2");
  });

  test("80 of 100 held: the first cost shows 80 in red, no red dot; the bonus at the level", async () => {
    // Cost row 2 needs 100 and 2. 80 is short while 5 is enough, so the first cost alone has to
    // keep the red dot off.
    held.set(P.ARMA_ITEM, 80).set(P.ARMA_EXTRA, 5);
    const c = await open(P.ARMA_1);
    const v = c.view!;
    expect(v.cost1Label!.string).toBe("<outline width = 2 color = black><b><color = red>80</color>/100</b></outline>");
    expect(v.cost2Label!.string).toBe("<outline width = 2 color = black><b>5/2</b></outline>");
    expect([v.btnLabel!.string, v.CostLayout!.active, v.red_upgradeBtn!.active]).toEqual(["升级", true, false]);
    expect(loads).toEqual(expect.arrayContaining([["OButton@Sprite@costIcon1", "uiimage/item/701"], ["OButton@Sprite@costIcon2", "uiimage/item/702"]]));
    // "150*LV" at level 2 is 300, and a hundredth of that is 3.
    expect(v.increasingLabel!.string).toBe("+3%");
    held.set(P.ARMA_ITEM, 1000);
    // Cost labels and the red dot are set during the dispatch itself, so no frames are awaited
    // before the checks.
    lumo.message.dispatchEvent(GameEvent.ArmamentInfoUpdate);
    expect(v.red_upgradeBtn!.active).toBe(true);
    expect(v.cost1Label!.string).toBe("<outline width = 2 color = black><b>1,000/100</b></outline>");
  });

  test("a cost row without extra items reads the last-level text and hides the costs", async () => {
    // Row 3 still asks for 20 of the main item, so the missing extra item is what brings up the
    // last-level text.
    levels.set(P.ARMA_1, 3);
    const c = await open(P.ARMA_1);
    expect([c.view!.btnLabel!.string, c.view!.CostLayout!.active, c.view!.red_upgradeBtn!.active]).toEqual(["已满级", false, false]);
  });

  test("properties: 100 × LV at level 2 on 10000 shows 200 (+100); the monster's own speed 1500 reads 1.5 (+0)", async () => {
    const c = await open(P.ARMA_1);
    const rows = c.view!.basePropertyLayout!.children;
    // Inherited properties come before the monster's own. The attack gain is 300 at level 3 less
    // 200 at level 2; the speed is 1500 / 1000 and has no gain.
    expect(rows.map((n) => labels(n, ["Label@name", "Label@curValue", "Label@nextLevelPromote"]))).toEqual([
      ["攻击", "200", "+100"],
      ["攻速", "1.5", "+0"],
    ]);
    expect([c.view!.Title!.active, c.view!.basePropertyLayout!.active]).toEqual([true, true]);
  });

  test("no display monster row hides the property section; no element reads level 0 with level 1's costs", async () => {
    const c = await open(P.ARMA_2);
    const v = c.view!;
    // Monster 899 has no row, so propertyRows returns an empty list, which hides the title and the
    // layout.
    expect([v.Title!.active, v.basePropertyLayout!.active, v.basePropertyLayout!.children.length]).toEqual([false, false, 0]);
    expect(v.levelLabel!.string).toBe("Lv.0");
    // Level 0 has no cost row and falls back to row 1, which needs 10. The "<" of the closing tag
    // rules out "/100".
    expect(v.cost1Label!.string).toContain("/10<");
  });

  test("locked: no upgrade part, the unlock level (1 for 0) shows; a level change keeps that layout", async () => {
    const c = await open(P.ARMA_1, false);
    const v = c.view!;
    // unlockLogic is 0 in the table, and the text shows 1 for it.
    expect([v.Bottom!.active, v.UnlockNode!.active, v.unlcokLevel!.string]).toEqual([false, true, "1级解锁"]);
    levels.set(P.ARMA_1, 3);
    lumo.message.dispatchEvent(GameEvent.ArmamentInfoUpdate);
    // The refresh loads its row panels anew, so they need frames to arrive, unlike the labels.
    await engine.frames(2);
    expect([v.Bottom!.active, v.UnlockNode!.active, v.levelLabel!.string]).toEqual([false, true, "Lv.3"]);
    // Three rather than six shows that the panels from opening were cleared before the new ones
    // came.
    expect(v.upgradePropertyLayout!.children.length).toBe(3);
  });

  test("a refused upgrade plays nothing; a granted one plays the effect and the sound, a second restarts the same effect", async () => {
    const c = await open(P.ARMA_1);
    await engine.seconds(1); // past the opening tween
    await tap(engine, c.view!.upgradeBtn!.node);
    expect(upgrades.map(([b]) => b.value)).toEqual([P.ARMA_1]);
    // The recorded callback is answered by hand three times in this test: one refusal, then two
    // grants.
    upgrades[0]![1]!({ value: false } as BoolValue);
    const lvup = () => sounds.filter((s) => s === "audio/base/sound_lvup").length;
    expect([effects.length, lvup()]).toEqual([0, 0]);
    upgrades[0]![1]!({ value: true } as BoolValue);
    expect(effects.length).toBe(1);
    // The controller moves a loaded effect to the front of the anchor's children.
    expect(c.view!.upgradeEffect!.children[0]).toBe(effects[0]);
    // The first effect is still valid, so its animation restarts and no second node is loaded.
    upgrades[0]![1]!({ value: true } as BoolValue);
    expect(effects.length).toBe(1);
    // One sound for each grant and none for the refusal, whether the effect was loaded or
    // restarted.
    expect(lvup()).toBe(2);
  });
});
