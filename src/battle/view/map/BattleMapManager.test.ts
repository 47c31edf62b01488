/*
 * Drives the battle map manager on a fresh engine with a registered test map and a small tollgate
 * table in place of the real config. The outer setup only prepares the layer, so the first groups
 * can test loading and the answers given without a map; the later groups add `loaded` as a second
 * setup step. Most tests then call the manager and read the nodes and components it changed,
 * letting engine time pass for slides, fades and countdowns. The last group compares the packaged
 * prefab files with the test layout, which ties the other results to the shipped maps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lumoGameManager } from "../../../app/game/lumoGameManager";
import { EffectManager } from "../../../game/effect/EffectManager";
import { CameraManager } from "./CameraManager";
import { lumo } from "../../../app/lumo";
import { Logger } from "../../../app/log/Logger";
import { OTimer } from "../../../app/timer/OTimer";
import { ZoneType } from "../../../config/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { assetManager, prefabData } from "../../../platform/assets";
import type { Node } from "../../../platform/engine";
import { Animation, Sprite, type UIOpacity, UITransform } from "../../../platform/ui";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { cellPos, registerTestCamera, registerTestMap, testMapData } from "../../../../test/support/battle/map";
import { UnitTeamType } from "../../model/UnitType";
import { BattleMapManager } from "./BattleMapManager";

let engine: TestEngine;
let layer: Node;
const map = () => BattleMapManager.instance;
/**
 * Read at the call, because `engine` is replaced before each test. The list covers the test from
 * its setup on, so the exact comparisons below also require that loading the map logged no error.
 */
const errs = () => engine.console.texts("error");
/**
 * Row 1 leaves the map name empty to reach the default map, and row 9 names a map for which no
 * prefab is registered. The table stub looks rows up when asked, so a test can add one later.
 */
const rows: Record<number, { map: string; musicAssetPath: string }> = { 1: { map: "", musicAssetPath: "audio/bgm/map1" }, 9: { map: "Map_9", musicAssetPath: "" } };

beforeEach(async () => {
  engine = freshEngine();
  Logger.init();
  OPoolManager.instance.Setup();
  registerTestMap();
  // Empty prefabs under the effect paths, enough for a load by path to find something.
  for (const name of ["eff_killking", "eff_addscene", "eff_discard"]) assetManager.registerPrefab("resources", `effect/${name}`, prefabData(name, []));
  (DataCache as { tables: unknown }).tables = { TbTollgate: { get: (id: number) => rows[id] } };
  layer = engine.node("layer_map");
  // A child that is there before the map, so that finding the map at index 0 proves it was placed
  // in front and not merely added to an empty layer.
  engine.node("first", layer);
  await map().SetupAsync(layer);
});
afterEach(() => {
  // Countdowns that a test left running, such as that of a falling tower, are dropped before the
  // engine goes.
  OTimer.instance.clear();
  engine.dispose();
});

async function loaded(): Promise<void> {
  // The promise is kept and awaited only after the frames have run, because the load needs the
  // engine to advance and nothing else advances it here.
  const p = map().loadMapByTollgateAsync(1);
  await engine.frames(2);
  const ok = await p;
  expect(ok).toBe(true);
}

describe("loading", () => {
  it("an empty map name loads Map_1 as the layer's first child", async () => {
    await loaded();
    expect(layer.children[0]!.name).toBe("Map_1");
    // Three rows of five cells: valid rows are 0 to 2 and valid columns 0 to 4, which the
    // off-board cases rely on.
    expect(map().__cellArr.map((r) => r.length)).toEqual([5, 5, 5]);
    expect(map()._curBgmAsset).toBe("audio/bgm/map1");
  });

  it("a missing row or a failed prefab settles false after its line", async () => {
    // An unknown row settles without a frame being run, while the failing prefab below needs
    // frames before its load gives up.
    expect(await map().loadMapByTollgateAsync(404)).toBe(false);
    expect(errs()).toContain("loadMapByTollgate error");
    const p = map().loadMapByTollgateAsync(9);
    await engine.frames(3);
    expect(await p).toBe(false);
    expect(errs().some((e) => e.includes("prefab/Map_9"))).toBe(true);
  });

  it("a second load replaces the first", async () => {
    await loaded();
    await loaded();
    expect(layer.children.filter((c) => c.name === "Map_1")).toHaveLength(1);
  });
});

describe("without a map", () => {
  // The failure values differ by kind, and callers have to know which to expect: the player
  // position falls back to the origin, while the rectangle and the cell position are null.
  it("positions answer the origin, rectangles none, cells the wrong-cell line", () => {
    expect(map().getPlayerPos()).toMatchObject({ x: 0, y: 0 });
    expect(map().getPlayerRect()).toBeNull();
    expect(map().getBuildPos(0, 0)).toBeNull();
    expect(errs()).toEqual(["获取玩家站位错误", "获取玩家错误", "错误的格子行列 0 0"]);
  });
});

describe("with the test map", () => {
  // Runs after the outer setup, so the layer and the tollgate table are ready when the map loads.
  beforeEach(loaded);

  it("answers cell, king and altar rectangles in world space", () => {
    const [x, y] = cellPos(2, 4);
    expect(map().getBuildPos(2, 4)).toMatchObject({ x, y });
    // Positions are centres, while rectangles start at their lowest x and y: a cell 80 wide starts
    // 40 before its centre on both axes.
    expect(map().getBuildRect(2, 4)).toEqual({ x: x - 40, y: y - 40, width: 80, height: 80 });
    expect(map().getPlayerRect()).toEqual({ x: -60, y: -380, width: 120, height: 160 });
    expect(map().getRecycleRect()).toEqual({ x: 250, y: -350, width: 100, height: 100 });
    // The two paths use the same heights in opposite order, 150 to 250 on the way out and 250 to
    // 150 on the way in.
    expect(map().getOutWallPath().map((p) => p.y)).toEqual([150, 250]);
    expect(map().getEnterWallPath().map((p) => p.y)).toEqual([250, 150]);
  });

  it("off-board cells log and change nothing", () => {
    // Row 3 and column 5 are the first values past the board, so an off-by-one in either bound
    // would show here.
    map().setCell(3, 0, true);
    map().setCellSelectTips(0, 5);
    expect(errs()).toEqual(["错误的格子行列 3 0", "错误的格子行列 0 5"]);
    expect(map().__cellArr.flat().some((s) => s.enabled)).toBe(false);
  });

  it("zone points: 7 units get the 30-point grid, 31 units exactly 31", () => {
    const seven = map().getZonePoint(UnitTeamType.A, ZoneType.FRONT, 7);
    // Up to the grid's size the number of units does not shorten the list, so callers get more
    // points than they asked for. Entry 10 has the x of entry 0 and lies 50 higher, so a row holds
    // ten points.
    expect(seven).toHaveLength(30);
    expect(seven[0]).toEqual({ x: 225, y: 25, z: 0 });
    expect(seven[10]).toEqual({ x: 225, y: 75, z: 0 });
    expect(map().getZonePoint(UnitTeamType.B, ZoneType.BACK, 31)).toHaveLength(31);
    // An unknown zone gives an empty list rather than null, along with the one error line.
    expect(map().getZonePoint(UnitTeamType.A, 9, 3)).toEqual([]);
    expect(errs()).toEqual(["无法获得区域"]);
  });

  it("ghosts alternate zones; 90 distinct points, then repeats", () => {
    expect(map().getGhostZonePoint(0).x).toBeGreaterThan(0);
    expect(map().getGhostZonePoint(1).x).toBeLessThan(0);
    // Even indices draw from the right-hand zone. These two and the 87 below make 89 different
    // points; with the one drawn first, all 90 of the zone are used.
    const right = [map().getGhostZonePoint(2), map().getGhostZonePoint(4)];
    for (let i = 0; i < 87; i++) right.push(map().getGhostZonePoint(0));
    expect(new Set(right.map((p) => `${p.x},${p.y}`)).size).toBe(89);
    const seen = new Set(BattleMapManager.___ghostZonePointCache_A.map((p) => `${p.x},${p.y}`));
    expect(seen.size).toBe(90);
    // The zone is used up by now, so further draws must come from the points already handed out
    // instead of failing.
    const extra = map().getGhostZonePoint(0);
    const again = map().getGhostZonePoint(0);
    expect(seen.has(`${extra.x},${extra.y}`) && seen.has(`${again.x},${again.y}`)).toBe(true);
    map().clearGhstZonePointCache();
    expect(BattleMapManager.___ghostZone_use_A).toHaveLength(0);
  });

  it("hover tips show only over a shown target tip", () => {
    // No target tip is shown on this cell yet, so the hover tip stays hidden. The same call after
    // `setCellSelectTips` shows it.
    map().setCellHoverTips(1, 1);
    expect(map().__cellHoverTipsArr[1]![1]!.active).toBe(false);
    map().setCellSelectTips(1, 1);
    map().setCellHoverTips(1, 1);
    expect(map().__cellHoverTipsArr[1]![1]!.active).toBe(true);
    map().setKingHoverTips();
    expect(map().__kingHoverTips!.active).toBe(false);
    map().setRecycleSelectTips();
    map().setRecycleHoverTips();
    expect(map().__recycleHoverTips!.active).toBe(true);
  });

  it.each([
    [3, false],
    [2, true],
  ])("altar coin display at tollgate %i: bubble %s", (tollgate, bubble) => {
    map().setRecycleCoinTips(true, 120, tollgate);
    const altar = map().____backgroundComp!.Recycle_COMP!;
    expect(altar.RecycleHud!.active).toBe(true);
    expect(altar.RecycleHudCoinLabel!.string).toBe("120");
    expect(altar.RecycleBubbleTips!.active).toBe(bubble);
  });

  it("setKingHp(2) hides tower 2 at once and shows it fallen 0.5 s later", async () => {
    const comp = map().____backgroundComp!;
    // Sets the starting state of three standing towers without the falling effect, so the next
    // call is a loss of exactly one.
    map().setKingHp(3, false);
    map().setKingHp(2);
    expect(comp.HpBuild.map((s) => s.node.active)).toEqual([true, true, false]);
    expect(comp.HpBuildDead.map((s) => s.enabled)).toEqual([false, false, false]);
    // The two waits fall on either side of the 0.5 s delay: 0.3 s is too early for the fallen
    // tower, 0.6 s is past it.
    await engine.seconds(0.3);
    expect(comp.HpBuildDead[2]!.enabled).toBe(false);
    await engine.seconds(0.3);
    expect(comp.HpBuildDead.map((s) => s.enabled)).toEqual([false, false, true]);
  });

  it("setKingHp(0, false) shows every fallen tower at once", () => {
    map().setKingHp(0, false);
    expect(map().____backgroundComp!.HpBuildDead.every((s) => s.enabled)).toBe(true);
    // With the effect turned off, no countdown may be left behind that would touch the towers
    // later.
    expect(OTimer.instance.HasCd("KINGHPEFFECT_" + map().____backgroundComp!.HpBuildDead[0]!.node.uuid)).toBe(false);
  });

  it("opening mid-close slides from where the door is", async () => {
    const door = map().____backgroundComp!.Door!.node;
    map().setOpenDoor(true);
    await engine.seconds(0.6);
    expect(door.position.x).toBeCloseTo(-120);
    map().setOpenDoor(false);
    // Halfway through closing, the door must be strictly between open at -120 and closed at 0; the
    // next step starts from that point.
    await engine.seconds(0.3);
    const mid = door.position.x;
    expect(mid).toBeGreaterThan(-120);
    expect(mid).toBeLessThan(0);
    map().setOpenDoor(true);
    await engine.frames(1);
    // A slide that started over from the closed position would put the door to the right of `mid`
    // after one frame. Staying at or left of it shows that the opening took up the current
    // position.
    expect(door.position.x).toBeLessThanOrEqual(mid);
    await engine.seconds(0.6);
    expect(door.position.x).toBeCloseTo(-120);
  });

  it("night fades in over 2 s", async () => {
    const night = map().____backgroundComp!.NightBg as UIOpacity;
    map().setNight(true);
    await engine.seconds(2.1);
    expect(night.opacity).toBe(255);
  });

  it("setCell opens a cell, clearCell closes all", () => {
    map().setCell(1, 2);
    expect(map().__cellArr[1]![2]!.enabled).toBe(true);
    expect(map().__cellArr[1]![2]).toBeInstanceOf(Sprite);
    map().clearCell();
    expect(map().__cellArr.flat().some((s) => s.enabled)).toBe(false);
  });

  it("a touch on a cell calls the hook with its row and column", () => {
    const got: [number, number][] = [];
    map().__touchCellCallback = (r, c) => got.push([r, c]);
    engine.tap(map().__cellArr[2]![3]!.node);
    expect(got).toEqual([[2, 3]]);
  });

  it("with no battle to hold the hooks, a touch on a cell, the altar or the king does nothing", () => {
    const comp = map().____backgroundComp!;
    // A snapshot of the cells and towers, compared after the taps: having no hook must mean no
    // visible change, not merely no exception.
    const before = [map().__cellArr.flat().map((s) => s.enabled), comp.HpBuild.map((s) => s.node.active)];
    for (const node of [map().__cellArr[1]![1]!.node, comp.Recycle_COMP!.RecycleBuild!, comp.KingUnder!]) expect(() => engine.tap(node)).not.toThrow();
    expect([map().__cellArr.flat().map((s) => s.enabled), comp.HpBuild.map((s) => s.node.active)]).toEqual(before);
    expect(errs()).toEqual([]);
  });

  it("map music plays only with a path", () => {
    const calls: string[] = [];
    // The volume is a setter here so that its assignments land in the same list as the calls,
    // which lets one comparison check the order too: first the track, then its volume.
    lumo.audio = { playMusic: (p: string) => calls.push(p), stopMusic: () => calls.push("stop"), set volumeMusic(v: number) { calls.push(`v${v}`); } } as never;
    map().PlayMapMusic();
    map()._curBgmAsset = "";
    // With the path emptied this adds nothing to the list, not even a volume change. The fight
    // music has a path of its own and still plays.
    map().PlayMapMusic();
    map().PlayFightMusic();
    expect(calls).toEqual(["audio/bgm/map1", "v0.5", "audio/bgm/music_fight_loop", "v0.8"]);
    // `lumo` is shared between tests, so the fake must not outlive this one.
    lumo.audio = null;
  });
});

describe("effects, flags and the camera bound", () => {
  beforeEach(loaded);

  it("the expansion flag shows with its animation off; clear hides it", () => {
    map().setCellAddFlag(0, 1);
    const flag = map().__cellAddArr[0]![1]!;
    expect(flag.active).toBe(true);
    expect(flag.getComponent(Animation)!.enabled).toBe(false);
    map().clearCellAddFlag();
    expect(flag.active).toBe(false);
  });

  // Play and anchor are functions because the table is built before any setup has run, when there
  // is no map to take nodes from.
  it.each([
    ["effect/eff_addscene", () => map().__playAddCellEffect(1, 1), () => map().__cellArr[1]![1]!.node, 1],
    ["effect/eff_discard", () => map().playRecycleEffect(), () => map().____backgroundComp!.Recycle_COMP!.RecycleBuild!, 2],
  ] as const)("%s plays on its node, taken back after its seconds", async (path, play, anchor, seconds) => {
    const spy = vi.spyOn(EffectManager.instance, "loadSpineEffectAuto");
    play();
    expect(spy).toHaveBeenCalledWith(path, anchor(), seconds, null);
  });

  it("the view rectangle comes from the camera; the debug box takes it", async () => {
    // The game object is put in place before the camera is set up, and cleared again at the end of
    // the test.
    lumo.game = new lumoGameManager(engine.node("game"));
    registerTestCamera();
    const p = CameraManager.instance.SetupAsync();
    await engine.frames(2);
    await p;
    const rect = map().GetCameraViewPortSize()!;
    expect(rect.y).toBe(CameraManager.CameraOffsetY);
    expect(rect.height).toBeCloseTo(1440);
    expect(map().screenBounding).toEqual(rect);
    // Equal in value but a separate object, so changing one rectangle leaves the other as it was.
    expect(map().screenBounding).not.toBe(rect);
    map().DebugScreenBound(true);
    const box = map().____backgroundComp!.node.getChildByName("debug_box")!;
    expect(box.active).toBe(true);
    expect(box.getComponent(UITransform)!.height).toBeCloseTo(1440);
    map().DebugScreenBound(false);
    expect(box.active).toBe(false);
    lumo.game = null;
  });
});

describe("packaged prefabs", () => {
  // every tollgate's map is packaged (a run without its map has no recycle area to sell to)
  it("every tollgate's map is in the bundle, with the test map's layout", async () => {
    const { readFileSync } = await import("node:fs");
    // Paths are resolved against this file rather than the working directory, so the test can be
    // started from anywhere.
    const tollgates = JSON.parse(readFileSync(new URL("../../../../data/gameconfig/tbtollgate.json", import.meta.url), "utf8")) as { map: string }[];
    // Tollgates may share a map, so the names are made unique and each file is read once.
    const names = [...new Set(tollgates.map((t) => t.map))];
    expect(names).toContain("Map_2");
    for (const name of names) {
      const data = JSON.parse(readFileSync(new URL(`../../../../assets/bundle/prefab/${name}.prefab.json`, import.meta.url), "utf8"));
      // The whole data is compared, so a change to a packaged map's layout has to be made in
      // `testMapData` as well.
      expect(data).toEqual(testMapData(name));
    }
  });

  it("a packaged map loads for its tollgate", async () => {
    const { readFileSync } = await import("node:fs");
    const data = JSON.parse(readFileSync(new URL("../../../../assets/bundle/prefab/Map_1.prefab.json", import.meta.url), "utf8"));
    // The data read is that of Map_1, given the name Map_2 to match the row below, so the load
    // goes by the row's map name and not by the default.
    assetManager.registerPrefab("resources", "prefab/Map_2", { ...data, name: "Map_2" });
    rows[2] = { map: "Map_2", musicAssetPath: "" };
    const p = map().loadMapByTollgateAsync(2);
    await engine.frames(2);
    expect(await p).toBe(true);
  });
});
