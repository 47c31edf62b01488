// The battlefield information and building detail windows over a crafted run save, opened
// through the ports the battle screen and the stage director use, on their packaged prefabs.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { loadTables } from "../../../../test/support/tables";
import { OTimer } from "../../../app/timer/OTimer";
import { BattleHelper2 } from "../../../battle/combat/BattleHelper2";
import { BattleGridData } from "../../../battle/model/BattleGridData";
import { BattleModel } from "../../../battle/model/BattleModel";
import { BattleCellType } from "../../../battle/model/board";
import { TollgateVideo } from "../../../battle/model/TollgateVideo";
import { stagePorts } from "../../../battle/flow/stage/ports";
import { battleScreenPorts } from "../battle/screenPorts";
import { RuntimeAttrType } from "../../../battle/model/RuntimeAttrType";
import { BattlePropertyType } from "../../../config/generated/common";
import { bindDisplayPorts } from "../../../framework/display/ports";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import { NodeEventType, type Node } from "../../../platform/engine";
import { MemoryStore, setHost } from "../../../platform/host";
import { Label, UIOpacity } from "../../../platform/ui";
import { LocalizationManager } from "../../../game/localization/LocalizationManager";
import { ModelManager } from "../../../game/model/ModelManager";
import { wireGame } from "../../../shell/wiring";
import { ProxySkillTips } from "../../common/skillTips/ProxySkillTips";
import type { ArmamentModel } from "../../progression/armament/ArmamentModel";
import type { KingModel } from "../../progression/king/KingModel";
import { BattleBuildDetailController, formatPropertyValue } from "../battleBuildDetail/BattleBuildDetailController";
import { BattleInfoController } from "./BattleInfoController";

/**
 * Text id to wording, matched by the nameId values in the tables below.
 */
const TEXTS = { 100: "狮王", 3011: "征兵令", 51: "箭塔", 52: "神箭塔", 91: "金矿", 4011: "连射", 111: "攻击", 101: "生命", 152: "攻速", 902: "兵力", 171: "暴伤" };
let engine: TestEngine;
let video: TollgateVideo;
let icons: Map<Node, string>;
let tips: { title?: string; content: string }[];

/**
 * Starts from a real BattleGridData so untouched fields keep their defaults; the level is 1 unless
 * the given fields override it.
 */
const cell = (row: number, col: number, fields: Partial<BattleGridData>) => Object.assign(new BattleGridData(), { row, col, level: 1 }, fields);

beforeEach(async () => {
  engine = freshEngine();
  setHost({ storage: new MemoryStore() });
  wireGame();
  freshPopupHub(engine, TEXTS);
  // The rows differ in just what the tests tell apart: card 301 has the decree type, card 5 has a
  // second name and an armoury with a broken-through icon, skill 402 is hidden by displayUi, and
  // property 130 has a factor of 0.
  await loadTables({
    tbbattleenhance: [
      { id: 301, type: 8, icon: "card/301", nameId: [3011], weight: 1 },
      { id: 5, type: 3, icon: "card/5", nameId: [51, 52], logicArmoury: 7, iconScale: 0.5, weight: 1 },
      { id: 9, type: 1, icon: "card/9", nameId: [91], weight: 1 },
      { id: 302, type: 1, icon: "card/302", nameId: [3011], weight: 1 },
    ],
    tbarmoury: [{ id: 7, iconBreak: "armoury/7_break" }],
    tbking: [{ id: 1, kingCharacter: "king/1", nameId: 100 }],
    tbpassiveskill: [
      { id: 401, displayUi: true, icon: "skill/401", nameId: 4011 },
      { id: 402, displayUi: false, icon: "skill/402", nameId: 4011 },
    ],
    tbbattlepower: [
      { id: 111, nameId: 111, dataType: 0, dataFactor: 1 },
      { id: 101, nameId: 101, dataType: 0, dataFactor: 1 },
      { id: 152, nameId: 152, dataType: 2, dataFactor: 1000 },
      { id: 171, nameId: 171, dataType: 1, dataFactor: 10000 },
      { id: 902, nameId: 902, dataType: 0, dataFactor: 1 },
      { id: 130, nameId: 171, dataType: 1, dataFactor: 0 },
    ],
    tbbattlebuildeffect: [{ id: 18, triggerTimesLimit: 200 }],
  });
  icons = new Map();
  // Records the path asked for on each node instead of setting a picture, so tests compare icon
  // paths as plain strings. A later path for the same node replaces the earlier one.
  bindDisplayPorts({ setSpriteFrame: (sprite, path) => void icons.set(sprite.node, path) });
  tips = [];
  vi.spyOn(ProxySkillTips, "Open").mockImplementation((data) => void tips.push({ title: data.titleText, content: data.content }));
  // The id and level are written into the text, so an expected string also proves which arguments
  // were passed. The two model stubs below work the same way.
  vi.spyOn(LocalizationManager.instance, "getPassiveSkillDesc").mockImplementation((id, level) => `被动${id}级${level}`);
  ModelManager.instance.ArmamentModel = { getArmamentDesc: (id: number, level: number) => `卡${id}级${level}` } as unknown as ArmamentModel;
  ModelManager.instance.KingModel = { getKingDesc: (id: number, level: number) => `王${id}级${level}` } as unknown as KingModel;

  video = new TollgateVideo();
  video.tollgateId = 1;
  video.kingId = 1;
  video.kingLv = 4;
  // The hidden skill comes first on purpose of order: the king's row must still show 401 at level
  // 2 as its first passive.
  video.passiveSkillMap = new Map([
    [402, 1],
    [401, 2],
  ]);
  // One decree played three times, one card of another type and one id without a table row; a
  // single decree row should remain.
  video.usedCardMapToKing = new Map([
    [301, 3],
    [302, 1],
    [777, 2],
  ]);
  // The broken-through building: second name, armoury icon and one visible passive.
  const tower = cell(0, 1, { cardId: 5, level: 2, isbreak: true, passiveSkillMap: new Map([[401, 1]]) });
  tower._cacheSoliderBasePropertyMap.Set(BattlePropertyType.LAST_HP, 500);
  // This property has a base value but no final one, and the detail test expects no row for it.
  tower._cacheSoliderBasePropertyMap.Set(BattlePropertyType.LAST_ATK_CRIT_DAMAGE, 100);
  tower._cacheSoliderBasePropertyMap.Set(BattlePropertyType.SPEED, 1500);
  tower._cacheSoliderFinalPropertyMap.Set(BattlePropertyType.LAST_HP, 650);
  // Equals 100,004,000, which a factor of 1000 turns into 100,004, above the 99999.0 the window
  // shows at most. The bonus over the base of 1500 is 100,002.5 and is capped too.
  tower._cacheSoliderFinalPropertyMap.Set(BattlePropertyType.SPEED, 99999 * 1000 + 5000);
  const mine = cell(1, 2, { cardId: 9, level: 1 });
  // Base and final are equal, which gives the bonus of 0 that the card 9 test reads.
  mine._cacheSoliderBasePropertyMap.Set(BattlePropertyType.LAST_HP, 300);
  mine._cacheSoliderFinalPropertyMap.Set(BattlePropertyType.LAST_HP, 300);
  mine.buildEffectTriggerTimes.set(18, 5);
  // Four cells, the first of them empty, so the building list should hold three cells after the
  // king.
  video.grids = [cell(0, 0, { cardId: 0 }), tower, mine, cell(2, 4, { cardId: 302, level: 1 })];
  BattleModel.cache_Video = video;
  ModelManager.instance.BattleModel = new BattleModel();
});
// The cached save and the timer are shared statics, so they are reset here to keep one test's
// state out of the next.
afterEach(() => {
  BattleModel.cache_Video = undefined;
  OTimer.instance.clear();
  vi.restoreAllMocks();
  engine.dispose();
});

const touch = (node: Node) => node.emit(NodeEventType.TOUCH_START);
const text = (node: Node, path: string) => node.getChildByPath(path)?.getComponent(Label)?.string;
/**
 * Counts active children only, so a row node that is kept but switched off is not taken for a
 * shown row.
 */
const items = (list: { content: Node | null } | undefined) => list!.content!.children.filter((n) => n.active);

/**
 * Opens through the battle screen's port, waits until the window counts as open, then lets 0.7
 * seconds pass before handing back its controller.
 */
async function openInfo(): Promise<BattleInfoController> {
  battleScreenPorts.openBattleInfo();
  await engine.until(() => UIModuleManager.isOpen("BattleInfoView"), 2);
  await engine.seconds(0.7);
  return engine.scene.getComponentsInChildren(BattleInfoController)[0]!;
}

/**
 * Waits a single frame after opening, unlike openInfo, because the last test of this group has to
 * see the panel while it is still transparent.
 */
async function openDetail(type: BattleCellType, grid: BattleGridData | null): Promise<BattleBuildDetailController> {
  stagePorts.buildDetail.Open(type, grid);
  await engine.until(() => UIModuleManager.isOpen("BattleBuildDetailView"), 2);
  await engine.frames(1);
  return engine.scene.getComponentsInChildren(BattleBuildDetailController)[0]!;
}

describe("battlefield information", () => {
  test("decrees: only decree cards, with the times played; a tooltip of that level; none shows the note", async () => {
    const info = await openInfo();
    // Binding errors are logged with this prefix, so an empty list shows that the view's paths
    // were found in the prefab.
    expect(engine.console.texts("error").filter((t) => t.startsWith("界面绑定"))).toEqual([]);
    const v = info.view!;
    const rows = items(v.zhenglingList);
    expect(rows.map((r) => [icons.get(r.getChildByPath("Node/Sprite@icon")!), text(r, "Node/Label@levelLabel")])).toEqual([["card/301", "3"]]);
    expect(v.tip!.active).toBe(false);
    touch(rows[0]!.getChildByPath("Node/Sprite@icon")!);
    expect(tips).toEqual([{ title: "征兵令", content: "卡301级3" }]);

    // Empties the save's own map while the window is open; closing and opening again makes OnShow
    // rebuild the rows from it.
    video.usedCardMapToKing.clear();
    UIModuleManager.close("BattleInfoView");
    const again = await openInfo();
    expect([items(again.view!.zhenglingList).length, again.view!.tip!.active]).toEqual([0, true]);
    await tap(engine, again.view!.close!.node);
    await engine.frames(2);
    expect(UIModuleManager.isOpen("BattleInfoView")).toBe(false);
  });

  test("buildings: the king, then each built cell in save order; names by break, icons, levels and shown passives", async () => {
    const info = await openInfo();
    const rows = items(info.view!.buildList);
    const summary = rows.map((r) => [
      icons.get(r.getChildByPath("Node/Sprite@icon")!),
      text(r, "Node/Node/Label@nameLabel"),
      text(r, "Node/Node/Label@levelLabel"),
      r.getChildByPath("Node/Node@tip")!.active,
      items(r.getChildByPath("Node/ListView@cardList")!.getComponent("ListView") as never).map((c) => text(c, "Node/Label@levelLabel")),
    ]);
    // Columns are icon, name, level, whether the empty note shows, and the levels of the listed
    // passives. The note and the passives exclude each other, and card 302 appears here although
    // it was left out of the decrees.
    expect(summary).toEqual([
      ["king/1", "狮王", "LV.4", false, ["2"]],
      ["armoury/7_break", "神箭塔", "LV.2", false, ["1"]],
      ["card/9", "金矿", "LV.1", true, []],
      ["card/302", "征兵令", "LV.1", true, []],
    ]);
    // The tooltip must name the visible skill 401 at level 2, the values stored in the king's
    // passive map.
    const passive = items(rows[0]!.getChildByPath("Node/ListView@cardList")!.getComponent("ListView") as never)[0]!;
    touch(passive.getChildByPath("Node/Sprite@icon")!);
    expect(tips).toEqual([{ title: "连射", content: "被动401级2" }]);
  });

  test("a building icon opens the detail of the row it shows, once per touch", async () => {
    const open = vi.fn().mockResolvedValue(null);
    const { ProxyBattleBuildDetail } = await import("../battleBuildDetail/ProxyBattleBuildDetail");
    vi.spyOn(ProxyBattleBuildDetail, "Open").mockImplementation(open);
    const info = await openInfo();
    // With the refresh on show, the rows are drawn three times. If drawing added a handler instead
    // of replacing the action, one touch would open the detail several times; two touches must
    // give exactly two calls.
    info.refresh();
    info.refresh();
    const rows = items(info.view!.buildList);
    touch(rows[0]!.getChildByPath("Node/Sprite@icon")!);
    touch(rows[1]!.getChildByPath("Node/Sprite@icon")!);
    expect(open.mock.calls).toEqual([[BattleCellType.KING], [BattleCellType.CELL, { x: 0, y: 1 }]]);
  });
});

describe("building detail", () => {
  test("the king: one attack row with its bonus, figure at 0.65, the in-battle level and shown passives", async () => {
    // Answers for attack alone and leaves other attributes undefined, so a single property row is
    // expected, with a bonus of 1250 - 1000 = 250.
    const attrs = { Get: (id: number) => (id === RuntimeAttrType.curAtk ? 1250 : undefined), GetOri: (id: number) => (id === BattlePropertyType.LAST_ATK ? 1000 : undefined) };
    vi.spyOn(BattleHelper2, "selfHero", "get").mockReturnValue({ attrComp: attrs });
    const d = await openDetail(BattleCellType.KING, null);
    expect(engine.console.texts("error").filter((t) => t.startsWith("界面绑定"))).toEqual([]);
    const v = d.view!;
    expect([v.nameLabel!.string, v.levelLabel!.string, v.desLabel!.string, v.icon!.node.scale.x, icons.get(v.icon!.node)]).toEqual(["狮王", "Lv.4", "王1级4", 0.65, "king/1"]);
    expect(d.properties).toEqual([{ type: 111, value: 1250, bonus: 250 }]);
    const row = items(v.propertyList)[0]!;
    expect([text(row, "LeftNode/Label@name"), text(row, "LeftNode/Label@value"), text(row, "RightNode/Label@addLabel")]).toEqual(["攻击", "1,250", "+250"]);
    expect([v.titleCard!.active, items(v.cardList).length, v.countLabel!.node.active]).toEqual([true, 1, false]);
  });

  test("a broken-through BASE_SKILL building: rows by type, the fighters row last with the troop icon and no bonus, speed capped", async () => {
    const d = await openDetail(BattleCellType.CELL, video.grids[1]!);
    const v = d.view!;
    expect([v.nameLabel!.string, icons.get(v.icon!.node), v.icon!.node.scale.x, v.levelLabel!.string, v.desLabel!.string]).toEqual(["神箭塔", "armoury/7_break", 0.5, "Lv.2", "卡5级2"]);
    // A hidden right side is read as null, which tells a row without a bonus from one whose bonus
    // text is 0.
    const rows = items(v.propertyList).map((r) => [
      icons.get(r.getChildByPath("LeftNode/Sprite@icon")!),
      text(r, "LeftNode/Label@name"),
      text(r, "LeftNode/Label@value"),
      r.getChildByPath("RightNode")!.active ? text(r, "RightNode/Label@addLabel") : null,
    ]);
    // Health reads 650 with 650 - 500 = 150 as its bonus. The troop count is taken from the same
    // BattleModel method the expectation calls, so the test fixes the row's place and look rather
    // than a number.
    expect(rows).toEqual([
      ["uiatlas/atlas_property/bs_shengming", "生命", "650", "+150"],
      ["uiatlas/atlas_property/bs_gongsu", "攻速", "99999.0", "+99999.0"],
      ["uiatlas/atlas_battle/bs_bingli", "兵力", String(BattleModel.getFightSoliderCount(video.grids[1]!)), null],
    ]);
  });

  // The counter combines the 5 triggers stored on the cell with the limit of 200 from the effect
  // table. The cell has no passives, so the card title and list are hidden.
  test("card 9 counts its effect 18 triggers against the table's limit; a bonus of 0 has no plus sign", async () => {
    const d = await openDetail(BattleCellType.CELL, video.grids[2]!);
    const v = d.view!;
    expect([v.countLabel!.node.active, v.countLabel!.string]).toEqual([true, "上限：5/200"]);
    expect(text(items(v.propertyList)[0]!, "RightNode/Label@addLabel")).toBe("0");
    expect([v.titleCard!.active, v.cardList!.node.active]).toEqual([false, false]);
  });

  test.each([
    ["a missing cell", null],
    ["an empty cell", cell(0, 0, { cardId: 0 })],
    ["a cell not yet computed", cell(2, 4, { cardId: 302 })],
  ])("%s logs 显示异常 and fills nothing", async (_name, grid) => {
    // The null case becomes a cell at row 2, column 0, a position the save does not hold, with no
    // computed properties.
    const d = await openDetail(BattleCellType.CELL, grid ?? cell(2, 0, { cardId: 5 }));
    const v = d.view!;
    // The error must be logged and the sections must stay hidden as well; either one alone would
    // not pass.
    expect(engine.console.texts("error").some((t) => t.startsWith("显示异常"))).toBe(true);
    expect([v.title!.active, v.propertyList!.node.active, v.titleCard!.active, v.countLabel!.node.active]).toEqual([false, false, false, false]);
  });

  test("the panel shows 0.1 s after opening", async () => {
    const d = await openDetail(BattleCellType.KING, null);
    const opacity = d.view!.bg!.node.getComponent(UIOpacity)!;
    // One frame after opening the panel is still transparent; 0.15 seconds more takes it past the
    // 0.1 second delay.
    expect(opacity.opacity).toBe(0);
    await engine.seconds(0.15);
    expect(opacity.opacity).toBe(255);
  });
});

// Raw values are divided by the type's factor before formatting: 700 / 10000 reads 7%, 125 / 10000
// reads 1.25%, and 1500 / 1000 reads 1.5. Plain numbers lose their fraction and gain thousands
// separators. A factor of 0 counts as 1, so 3 reads 300%, and an unknown type gives an empty
// string.
test.each([
  ["a whole percentage", 171, 700, "7%"],
  ["a fraction of a percent", 171, 125, "1.25%"],
  ["a number", 101, 1234567.9, "1,234,567"],
  ["a speed above the cap", 152, 100000000, "99999.0"],
  ["a fraction", 152, 1500, "1.5"],
  ["a fraction of 0", 152, 0, "0"],
  ["a type without a row", 999, 5, ""],
  ["a factor of 0, counted 1", 130, 3, "300%"],
])("%s: %s of %s reads %s", (_name, type, value, expected) => {
  expect(formatPropertyValue(type, value)).toBe(expected);
});
