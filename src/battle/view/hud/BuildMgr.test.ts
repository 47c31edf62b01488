/*
 * Drives BuildMgr and BuildHudComp on a test engine with hand-made config tables and a recorded
 * fight, and checks the figures, HUD calls, labels and logs that result. A test first puts cells
 * into the shared video through cell(), because the building and HUD code look up level, soldiers
 * and damage there. It then either has build() add a building through the manager and wait for it,
 * or has hud() assemble a HUD node by hand. The setup before each test replaces the engine,
 * tables, video, fight and manager, so no state should be carried from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FightDouble } from "../../../../test/support/battle/combat";
import { HUD_PREFABS, registerHudPrefabs } from "../../../../test/support/battle/hudPrefabs";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { lumo } from "../../../app/lumo";
import { AnimEnum } from "../../../config/generated/charater";
import { ArmouryType } from "../../../config/generated/common";
import { Character, Model, type Tables } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { bindDisplayPorts } from "../../../framework/display/ports";
import { SeqDisplayComp } from "../../../framework/display/SeqDisplayComp";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { assetManager, prefabData } from "../../../platform/assets";
import { Vec3, type Node } from "../../../platform/engine";
import { bindCombatBattle, type CombatBattleLike } from "../../combat/battleAccess";
import { BattleEvent } from "../../events/BattleEvent";
import { BattleGridData } from "../../model/BattleGridData";
import { BattleModel } from "../../model/BattleModel";
import { extMap1_key } from "../../model/keys";
import { TollgateVideo } from "../../model/TollgateVideo";
import { battlePorts } from "../../model/battlePorts";
import { BuildHudComp } from "./BuildHudComp";
import { BuildMgr } from "./BuildMgr";

let engine: TestEngine;
let mgr: BuildMgr;
let figures: Node;
let video: TollgateVideo;
let fight: FightDouble;

const SOLDIERS = 11;
const TOWER = 12;
const NO_MODEL = 13;

/**
 * Three armouries cover the cases: several soldiers, one fighting tower, and a monster (502) whose
 * character reference is null, so there is no model to draw. The same character is served through
 * the display ports under id 7, since figures look it up there rather than in the returned tables.
 */
function tables(): Tables {
  const model = Object.assign(new Model(), { animType: AnimEnum.SEQUENCE, assetPath: "seq/s", assetScale: 2 });
  const chara = Object.assign(new Character(), { id: 7, effSocketData: [], modelId_ref: model });
  const monsters = new Map<number, unknown>([
    [501, { id: 501, characterId_ref: chara }],
    [502, { id: 502, characterId_ref: null }],
  ]);
  const armouries = new Map<number, unknown>([
    [SOLDIERS, { id: SOLDIERS, type: ArmouryType.SOLIDER, buildScale: 0.5, displayMons: [501, 501, 501], displayMonsBreak: 501 }],
    [TOWER, { id: TOWER, type: ArmouryType.BUILD_FIGHT, buildScale: 1, displayMons: [501], displayMonsBreak: 501 }],
    [NO_MODEL, { id: NO_MODEL, type: ArmouryType.SOLIDER, buildScale: 1, displayMons: [502], displayMonsBreak: 502 }],
  ]);
  bindDisplayPorts({ tables: () => ({ TbCharacter: { get: (id: number) => (id === 7 ? chara : undefined) } }) });
  return { TbMonster: { get: (id: number) => monsters.get(id) }, TbArmoury: { get: (id: number) => armouries.get(id) } } as unknown as Tables;
}

/**
 * Adds a grid record to the current video, so it must run before the building or HUD that reads
 * it. Without a cardId the card becomes 900 plus the armoury id, for example 911 for SOLDIERS,
 * which keeps it from matching the hand cards 5 and 6 used below. Zero damage leaves the damage
 * key unset.
 */
function cell(row: number, col: number, armouryId: number, o: { level?: number; soldiers?: number; cardId?: number; damage?: number } = {}): BattleGridData {
  const g = Object.assign(new BattleGridData(), { row, col, armouryId, cardId: o.cardId ?? 900 + armouryId, level: o.level ?? 1 });
  g.extMap1.set(extMap1_key.baseSupportCount, o.soldiers ?? 0);
  if (o.damage) g.extMap1.set(extMap1_key.lastDamage, o.damage);
  video.grids.push(g);
  return g;
}

beforeEach(async () => {
  engine = freshEngine();
  lumo.log.init();
  OPoolManager.instance.Setup();
  registerHudPrefabs();
  assetManager.registerPrefab("resources", "prefab/SeqNode3D", prefabData("SeqNode3D", [{ path: "roleDir/role", components: ["Sprite"] }, "shadow"]));
  DataCache.tables = tables();
  video = new TollgateVideo();
  BattleModel.cache_Video = video;
  fight = new FightDouble();
  bindCombatBattle(() => fight as unknown as CombatBattleLike);
  // Column drives x and row drives y, with different factors, so a swapped row and column shows up
  // in the expected positions: row 0, column 2 gives (200, 0).
  vi.spyOn(battlePorts.mapManager, "getBuildPos").mockImplementation((row, col) => ({ x: 100 * col, y: 200 * row }));
  figures = engine.node("layer_solider2");
  mgr = new BuildMgr();
  mgr.Setup(engine.node("layer_map"), figures);
});

afterEach(() => {
  // The video and tables are static and outlive a test, so they are cleared here; restoring the
  // mocks also gives getBuildPos its real body back.
  BattleModel.cache_Video = null;
  DataCache.tables = null;
  vi.restoreAllMocks();
});

/**
 * Counts what a player would see: nodes under the figure layer that are active and carry a
 * sequence display, so hidden figures do not count.
 */
const shown = () => figures.children.filter((n) => n.active && n.getComponent(SeqDisplayComp));
const logged = (text: string) => engine.console.lines.some((l) => l.text.includes(text));

/**
 * A true result from tryAddBuild means only that a node was requested. The building joins the list
 * when the pool delivers that node, hence the wait, and the five further frames give its figures
 * time to arrive.
 */
async function build(row: number, col: number, armouryId: number): Promise<void> {
  expect(mgr.tryAddBuild(armouryId, false, row, col)).toBe(true);
  await engine.until(() => mgr._buildCompList.some((b) => b.row === row && b.col === col));
  await engine.frames(5);
}

describe("building figures", () => {
  it("a soldier building sending 50 shows 36; soldiers take the slots in order, slot 0 first, then none is left", async () => {
    cell(1, 1, SOLDIERS, { soldiers: 50 });
    // The spy goes in before the building is added, because figures ask for a sort while they are
    // being shown. The manager reads the component at call time, so the spied method is the one
    // that runs.
    const sorts = vi.spyOn(mgr._rootSortComp!, "addSort");
    await build(1, 1, SOLDIERS);
    expect(shown()).toHaveLength(36);
    expect(sorts).toHaveBeenCalledTimes(36);
    // Slot 0 is the cell at row 2, column 2 of the 90 × 90 formation, from the node at (100, 200).
    expect(mgr.tryClearNextUnit(1, 1, true)).toEqual(new Vec3(100 + 37.5 - 45, 200 + 37.5 - 45, 0));
    expect(mgr.tryClearNextUnit(1, 1, true)).toEqual(new Vec3(100 + 52.5 - 45, 200 + 37.5 - 45, 0));
    // Slots 0 and 1 were taken above, so these 34 calls use up slots 2 to 35 and the next call
    // must return null.
    for (let i = 2; i < 36; i++) expect(mgr.tryClearNextUnit(1, 1, true)).not.toBeNull();
    expect(mgr.tryClearNextUnit(1, 1, true)).toBeNull();
    await engine.frames(2);
    expect(shown()).toHaveLength(0);
  });

  it("another armament shows one figure on the node, scaled by its building scale", async () => {
    // Five soldiers are recorded, yet one figure is expected: the count matters for the soldier
    // type, not for this one.
    cell(0, 2, TOWER, { soldiers: 5 });
    await build(0, 2, TOWER);
    expect(shown().map((n) => [n.worldPosition.x, n.worldPosition.y])).toEqual([[200, 0]]);
    expect(mgr.tryClearNextUnit(0, 2, false)).toEqual(new Vec3(200, 0, 0));
  });

  it("two quick refreshes never leave a slot with two figures", async () => {
    cell(0, 0, SOLDIERS, { soldiers: 4 });
    await build(0, 0, SOLDIERS);
    // Both refreshes run in the same frame, with no wait between them, so the second starts before
    // anything the first requested later can arrive. Four figures and four map entries afterwards
    // show that each slot kept one.
    mgr.udpateBuildDisplay(0, 0);
    mgr.udpateBuildDisplay(0, 0);
    await engine.frames(5);
    expect(shown()).toHaveLength(4);
    expect(mgr._buildCompList[0]!._buildSolidersDisplayComp_SEQ.size).toBe(4);
  });

  it("no display model shows no figures", async () => {
    // The building itself must still be listed, or build() would never finish; just its figures
    // are missing.
    cell(0, 0, NO_MODEL, { soldiers: 4 });
    await build(0, 0, NO_MODEL);
    expect(shown()).toHaveLength(0);
  });

  it("a cell that already has a building refuses another; removing takes its HUD along", async () => {
    cell(0, 0, TOWER);
    await build(0, 0, TOWER);
    expect(mgr.tryAddBuild(TOWER, false, 0, 0)).toBe(false);
    expect(logged("建筑实体请勿重复添加")).toBe(true);
    mgr.tryRemoveBuild(0, 0);
    expect(fight.calls.filter((c) => String(c[0]).includes("BuildHud")).map((c) => [c[0], c[1]])).toEqual([
      ["TryAddBuildHud", { x: 0, y: 0 }],
      ["TryRemoveBuildHud", { x: 0, y: 0 }],
    ]);
    expect(mgr._buildCompList).toEqual([]);
    // The cell is already empty, so this second removal must log an error and return instead of
    // throwing.
    mgr.tryRemoveBuild(0, 0);
    expect(logged("移除建筑实体错误")).toBe(true);
  });

  // Slots run from 0 to 35, so -1 and 36 are the nearest values outside each end.
  it.each([-1, 36])("slot %s is out of range and gives the origin", async (index) => {
    cell(0, 0, SOLDIERS);
    await build(0, 0, SOLDIERS);
    expect(mgr._buildCompList[0]!.getGridPos(index)).toEqual(new Vec3(0, 0, 0));
    expect(logged("getGridPos 索引超出范围")).toBe(true);
  });
});

describe("the building HUD", () => {
  function hud(row: number, col: number): BuildHudComp {
    const node = engine.node("BuildHudItem");
    // Creates the nodes along each listed path, reusing a child that already exists, so two paths
    // with a common parent share one node instead of getting twins.
    for (const entry of HUD_PREFABS["prefab/BuildHudItem"]!.children) {
      let parent = node;
      for (const name of entry.path.split("/")) parent = parent.getChildByName(name) ?? engine.node(name, parent);
    }
    // The level label sits under Node@qipao and needs its full path, while the other two hang
    // directly on the root.
    for (const name of ["Label@damageLabel", "Label@countLabel", "Label@lvLabel"]) node.getChildByPath(name === "Label@lvLabel" ? "Node@qipao/Label@lvLabel" : name)!.addComponent("Label");
    const comp = node.addComponent(BuildHudComp)!;
    // The HUD's grid position carries the row in x and the column in y, the reverse of the screen
    // axes used by getBuildPos.
    comp.setup({ x: row, y: col });
    return comp;
  }
  const stars = (h: BuildHudComp) => h.stars.map((s) => s!.active);

  it("stars and upgrade flag hide during a fight while the damage keeps updating", () => {
    cell(1, 2, SOLDIERS, { level: 2, cardId: 5, damage: 1200 });
    // The hand is filled before the HUD exists, because the expectations below look at what setup
    // alone has drawn. Level 2 lights two of the three stars.
    video.handCards = [5];
    const h = hud(1, 2);
    expect([stars(h), h.upFlag!.active, h.damageLabel!.string]).toEqual([[true, true, false], true, "1200"]);
    expect(h.countLabel!.string).toBe(String(h.shownCount));
    expect(h.shownCount).toBeGreaterThanOrEqual(0);
    expect(h.node.worldPosition.x).toBe(200);
    lumo.message.dispatchEvent(BattleEvent.BATTLE_BUILD_HUD_SHOW, false);
    // damage summed in floats shows as a whole number
    BattleModel.__tempDamageRecordDicForCell.Set(BattleModel.getMergeKey(1, 2), 827.2799999999992);
    // The event carries just the cell; the amount comes from the record stored under the merged
    // key for row 1, column 2. It replaces the 1200 read from the grid at setup, and 827.28 is
    // shown as 827 even though the HUD is in its fight state.
    lumo.message.dispatchEvent(BattleEvent.BATTLE_DAMAGE_RECORD_UPDATE_CELL, { x: 1, y: 2 });
    expect([stars(h), h.upFlag!.active, h.damageLabel!.string]).toEqual([[false, false, false], false, "827"]);
    h.dispose();
    // After dispose the HUD must no longer listen: if it did, this event would light two stars
    // again.
    lumo.message.dispatchEvent(BattleEvent.BATTLE_BUILD_HUD_SHOW, true);
    expect(stars(h)).toEqual([false, false, false]);
  });

  it.each([
    ["a card in hand below the maximum", 1, [5], true],
    ["at the maximum level", 99, [5], false],
    ["the card not in hand", 1, [6], false],
  ])("upgrade flag: %s", (_, level, hand, flag) => {
    cell(0, 0, TOWER, { level, cardId: 5 });
    const h = hud(0, 0);
    // The hand changes after setup, so the flag can be right only if the event makes the HUD look
    // at the hand again.
    video.handCards = hand;
    lumo.message.dispatchEvent(BattleEvent.BATTLE_ADD_HANDCARD, 5);
    expect(h.upFlag!.active).toBe(flag);
  });

  it("a cell without a building shows an empty HUD", () => {
    // No cell() call precedes this, so the lookup finds no grid; a shownCount of -1 sets that
    // apart from a building with zero soldiers.
    const h = hud(2, 4);
    expect([stars(h), h.upFlag!.active, h.damageLabel!.string, h.countLabel!.string, h.shownCount]).toEqual([[false, false, false], false, "", "", -1]);
  });
});
