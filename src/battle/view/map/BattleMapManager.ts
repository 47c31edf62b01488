/*
 * Loads a stage's map prefab, finds the nodes inside it, and answers the battle's questions about
 * positions, rectangles, spawn points and tips from them. A load runs from the stage row to the
 * prefab to a MapComp, and fillArrays then indexes the board by row and column for the later
 * calls. Most methods read the current MapComp, so before a load or after unloadMap they log,
 * return a default or do nothing. Ghost points are the exception, since they sit in static caches
 * that outlive a single map. Battle code can hold currentMapPort instead of the manager, because
 * it looks the manager up again on each access.
 */
import { lumo } from "../../../app/lumo";
import type { BattleMapManager as MapPort } from "../../model/battlePorts";
import { livePort, portDefaults } from "../../../app/port/standIns";
import { OTimer } from "../../../app/timer/OTimer";
import { ZoneType } from "../../../config/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import { Prefab, instantiate } from "../../../platform/assets";
import { gameConsole } from "../../../platform/console";
import { isValid, type Node, NodeEventType, onEngineReset, v3, type Vec3 } from "../../../platform/engine";
import { Tween, qtOpacity, qtPositionX } from "../../../platform/tween";
import { Animation, Sprite, UITransform, type Rect } from "../../../platform/ui";
import { EffectManager } from "../../../game/effect/EffectManager";
import { BattleModel } from "../../model/BattleModel";
import { UnitTeamType } from "../../model/UnitType";
import { CameraManager } from "./CameraManager";
import * as grids from "./grids";
import type { GridOrigin, GridPoint } from "./grids";
import { MapComp } from "./MapComps";

const DEFAULT_MAP = "Map_1";
const DOOR_OPEN_X = -120;
const DOOR_SECONDS = 0.6;
const NIGHT_SECONDS = 2;
const FIGHT_MUSIC = "audio/bgm/music_fight_loop";
const CUT_EFFECT = "effect/eff_killking";
const CUT_SOUND = "audio/battle/sound_hp_cut";
const ADD_CELL_EFFECT = "effect/eff_addscene";
const RECYCLE_EFFECT = "effect/eff_discard";

export interface MapRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The king-damage flash, which the battle screens bind. */
export const ProxyBattleHpEffect: { Open(): void } = livePort(portDefaults("ProxyBattleHpEffect", () => ({ Open: (): void => {} })));
/**
 * Writes onto the exported object instead of replacing it, so modules that already imported
 * ProxyBattleHpEffect see the new Open. Object.assign copies own enumerable properties only, so an
 * Open that lives on a class prototype would not come across.
 */
export function bindBattleHpEffect(proxy: { Open(): void }): void {
  Object.assign(ProxyBattleHpEffect, proxy);
}

/**
 * Builds new inner arrays on each call. The five board lists must not share rows, or a push into
 * one would show up in the others.
 */
const rows3 = <T>(): T[][] => [[], [], []];
const toRect = (r: Rect): MapRect => ({ x: r.x, y: r.y, width: r.width, height: r.height });

/**
 * The loaded stage map and the geometry the battle runs on: board, king spot, altar, zones,
 * ghost zones, wall paths, door, night, towers and music. Kept for the whole run.
 */
export class BattleMapManager {
  private static _instance: BattleMapManager | null = null;

  static {
    // Drops the singleton together with the static ghost points, which would otherwise describe
    // zones of a scene that is gone. The next read of instance builds a new manager.
    onEngineReset(() => {
      BattleMapManager._instance = null;
      BattleMapManager.clearGhstZonePointCache();
    });
  }

  static get instance(): BattleMapManager {
    return (BattleMapManager._instance ??= new BattleMapManager());
  }

  /**
   * Each side has a full point list (cache) and a shuffled queue of points still to be handed out
   * (use). A serves even indices and B odd ones. They are static, so unloadMap leaves them filled
   * until clearGhstZonePointCache runs.
   */
  static ___ghostZonePointCache_A: GridPoint[] = [];
  static ___ghostZonePointCache_B: GridPoint[] = [];
  static ___ghostZone_use_A: GridPoint[] = [];
  static ___ghostZone_use_B: GridPoint[] = [];

  ____backgroundRoot: Node | null = null;
  ____backgroundComp: MapComp | null = null;
  screenBounding: MapRect | null = null;
  /**
   * The five lists below are filled in one pass and share their indices: [row][col] means the same
   * cell in each. A missing child is stored as null so that later columns do not shift.
   */
  __cellArr: Sprite[][] = [];
  __cellAddArr: (Node | null)[][] = [];
  __cellSelectTipsArr: (Node | null)[][] = [];
  __cellRedTipsArr: (Node | null)[][] = [];
  __cellHoverTipsArr: (Node | null)[][] = [];
  __kingSelectTips: Node | null = null;
  __recycleSelectTips: Node | null = null;
  __kingHoverTips: Node | null = null;
  __recycleHoverTips: Node | null = null;
  __recycleBubbleTips: Node | null = null;
  _curBgmAsset = "";
  /**
   * The three touch hooks are read at the moment of a touch, not when the listeners are attached,
   * so they can be set or swapped before or after a map loads.
   */
  __touchCellCallback: ((row: number, col: number) => void) | null = null;
  __touchRecycleBuildCallback: (() => void) | null = null;
  __touchKingBuildCallback: (() => void) | null = null;
  /** The last hit points given to the towers, for a refresh without them. */
  private _kingHp = 0;

  /**
   * Call before loading. Without a valid root the map is still instantiated and indexed, but it is
   * not put into the scene tree.
   */
  SetupAsync(root: Node | null): Promise<void> {
    this.____backgroundRoot = root;
    return Promise.resolve();
  }

  /** Settles true when the map stands, false after a missing row or a failed load. */
  loadMapByTollgateAsync(tollgateId: number): Promise<boolean> {
    return new Promise((resolve) => this.loadMapByTollgate(tollgateId, resolve));
  }

  /**
   * Reports through complete exactly once for a missing row, a failed load or a finished map. A
   * missing row returns before unloadMap, so the current map stays; a failed prefab load comes
   * after it, so no map is left.
   */
  loadMapByTollgate(tollgateId: number, complete?: (loaded: boolean) => void): void {
    const row = DataCache.tables?.TbTollgate?.get(tollgateId);
    if (!row) {
      gameConsole.error("loadMapByTollgate error");
      complete?.(false);
      return;
    }
    this.unloadMap();
    const path = "prefab/" + (row.map || DEFAULT_MAP);
    // Set before the asynchronous load, so PlayMapMusic can already use the new stage's track
    // while the prefab is still on its way.
    this._curBgmAsset = row.musicAssetPath ?? "";
    lumo.res.load(path, Prefab, (err, prefab) => {
      if (err || !prefab) {
        gameConsole.error(err?.message ?? `no prefab ${path}`);
        complete?.(false);
        return;
      }
      const node = instantiate(prefab);
      const root = this.____backgroundRoot;
      // Index 0 puts the map before its siblings, so in 2D draw order it lies behind them. The
      // root is checked again here because it may have been destroyed during the load.
      if (root && isValid(root)) root.insertChild(node, 0);
      node.setPosition(0, 0, 0);
      // A prefab without a MapComp gets one added, so fillArrays has a component to read in either
      // case.
      this.____backgroundComp = node.getComponent(MapComp) ?? node.addComponent(MapComp);
      this.fillArrays(this.____backgroundComp);
      complete?.(true);
    });
  }

  unloadMap(): void {
    const comp = this.____backgroundComp;
    // The node may already have been destroyed along with its parent, hence the validity check.
    // The reference is cleared either way, and that is what makes the geometry getters fall back
    // to their defaults.
    if (comp && isValid(comp.node)) comp.node.destroy();
    this.____backgroundComp = null;
  }

  private fillArrays(comp: MapComp): void {
    this.__cellArr = rows3();
    this.__cellAddArr = rows3();
    this.__cellSelectTipsArr = rows3();
    this.__cellRedTipsArr = rows3();
    this.__cellHoverTipsArr = rows3();
    const board = comp.Board_COMP;
    // A missing board or row becomes an empty list, so the map still loads and cellAt rejects the
    // absent cells later.
    const lists = [board?.board_cell_0 ?? [], board?.board_cell_1 ?? [], board?.board_cell_2 ?? []];
    lists.forEach((cells, r) => {
      cells.forEach((cell, c) => {
        this.__cellArr[r]!.push(cell.getComponent(Sprite) ?? cell.addComponent(Sprite));
        this.__cellAddArr[r]!.push(cell.getChildByName("Sprite@addSprite"));
        this.__cellSelectTipsArr[r]!.push(cell.getChildByName("Sprite@selectTips"));
        this.__cellRedTipsArr[r]!.push(cell.getChildByName("Sprite@redTips"));
        this.__cellHoverTipsArr[r]!.push(cell.getChildByName("Sprite@hoverTips"));
        // The closure keeps this cell's own indices: the third cell of board_cell_1 reports (1,
        // 2).
        cell.on(NodeEventType.TOUCH_START, () => this.__touchCellCallback?.(r, c), this);
      });
    });
    this.__kingSelectTips = comp.KingSelectTips;
    this.__kingHoverTips = comp.KingHoverTips;
    const altar = comp.Recycle_COMP;
    this.__recycleSelectTips = altar?.RecycleSelectTips ?? null;
    this.__recycleHoverTips = altar?.RecycleHoverTips ?? null;
    this.__recycleBubbleTips = altar?.RecycleBubbleTips ?? null;
    altar?.RecycleBuild?.on(NodeEventType.TOUCH_START, () => this.__touchRecycleBuildCallback?.(), this);
    comp.KingUnder?.on(NodeEventType.TOUCH_START, () => this.__touchKingBuildCallback?.(), this);
  }

  // ---- positions and rectangles ----------------------------------------------------------

  private worldOf(node: Node | null | undefined, error: string): Vec3 {
    if (!node || !this.____backgroundComp) {
      gameConsole.error(error);
      return v3(0, 0, 0);
    }
    return node.getWorldPosition();
  }

  /**
   * Unlike worldOf, a missing node gives null. A node without a UITransform still gives a
   * rectangle, with zero size at its world position.
   */
  private rectOf(node: Node | null | undefined, error: string): MapRect | null {
    if (!node || !this.____backgroundComp) {
      gameConsole.error(error);
      return null;
    }
    const t = node.getComponent(UITransform);
    if (!t) {
      const p = node.getWorldPosition();
      return { x: p.x, y: p.y, width: 0, height: 0 };
    }
    return toRect(t.getBoundingBoxToWorld());
  }

  getPlayerPos(): Vec3 {
    return this.worldOf(this.____backgroundComp?.KingPos, "获取玩家站位错误");
  }

  getEnemyPos(): Vec3 {
    return this.worldOf(this.____backgroundComp?.EnemyCreatePos, "获取敌人创建位置错误");
  }

  getRecyclePos(): Vec3 {
    return this.worldOf(this.____backgroundComp?.Recycle_COMP?.RecycleBuild, "获取错误");
  }

  getPlayerRect(): MapRect | null {
    return this.rectOf(this.____backgroundComp?.KingPos, "获取玩家错误");
  }

  getRecycleRect(): MapRect | null {
    return this.rectOf(this.____backgroundComp?.Recycle_COMP?.RecycleBuild, "获取错误");
  }

  /** The cell's sprite, or none after the "wrong cell" line. */
  private cellAt(row: number, col: number): Sprite | null {
    const cell = this.__cellArr[row]?.[col];
    if (!cell) {
      gameConsole.error("错误的格子行列", row, col);
      return null;
    }
    return cell;
  }

  getBuildPos(row: number, col: number): Vec3 | null {
    return this.cellAt(row, col)?.node.getWorldPosition() ?? null;
  }

  /**
   * Gives null for a wrong cell and also for a cell without a UITransform, where rectOf would give
   * a zero-sized rectangle.
   */
  getBuildRect(row: number, col: number): MapRect | null {
    const cell = this.cellAt(row, col);
    if (!cell) return null;
    const t = cell.node.getComponent(UITransform);
    return t ? toRect(t.getBoundingBoxToWorld()) : null;
  }

  private navPoint(i: number): Vec3 {
    return this.worldOf(this.____backgroundComp?.NavigationPoints[i], "获取寻路点错误");
  }

  /**
   * Points 0 and 1 of the map's navigation list form the wall crossing. Leaving walks 0 then 1,
   * and getEnterWallPath walks the same pair backwards, so their order in the prefab matters.
   * Point 2 is separate and serves getKingBuildNavPoint.
   */
  getOutWallPath(): Vec3[] {
    return [this.navPoint(0), this.navPoint(1)];
  }

  getEnterWallPath(): Vec3[] {
    return [this.navPoint(1), this.navPoint(0)];
  }

  getKingBuildNavPoint(): Vec3 {
    return this.navPoint(2);
  }

  // ---- zones and grids -------------------------------------------------------------------

  private zoneOf(team: UnitTeamType, zone: number): UITransform | null | undefined {
    const z = this.____backgroundComp?.ZONE_COMP;
    const a = team === UnitTeamType.A;
    switch (zone) {
      case ZoneType.FRONT:
        return (a ? z?.ZONE_A_FRONT : z?.ZONE_B_FRONT) ?? null;
      case ZoneType.MIDDLE:
        return (a ? z?.ZONE_A_MIDDLE : z?.ZONE_B_MIDDLE) ?? null;
      case ZoneType.BACK:
        return (a ? z?.ZONE_A_BACK : z?.ZONE_B_BACK) ?? null;
      default:
        return undefined;
    }
  }

  getZonePoint(team: UnitTeamType, zone: number, count: number): GridPoint[] {
    const rect = this.zoneOf(team, zone);
    // Only an unknown zone value is logged; a known zone that the map lacks gives an empty list
    // quietly.
    if (rect === undefined) {
      gameConsole.error("无法获得区域");
      return [];
    }
    if (!rect) return [];
    const p = rect.node.getWorldPosition();
    const origin = { x: p.x, y: p.y, z: 0 };
    // Up to 30 units share one 3 by 10 layout whatever the exact count, so asking for 8 or for 30
    // requests the same grid. From 31 on, the count itself decides how the area is divided.
    if (count <= 30) return grids.___createCenteredGrid(rect.width, rect.height, 3, 10, origin);
    return grids.____divideRectangleIntoGridsFixedHeightWithN(rect.width, rect.height, count, origin);
  }

  /**
   * Each point is drawn independently, so two can land close together. An unknown zone and a
   * missing one both give an empty list without a log line.
   */
  getZoneRandomPoint(team: UnitTeamType, zone: number, count: number): GridPoint[] {
    const rect = this.zoneOf(team, zone);
    if (!rect) return [];
    const p = rect.node.getWorldPosition();
    const out: GridPoint[] = [];
    for (let i = 0; i < count; i++) {
      out.push({ x: p.x + lumo.random.getRandomFloat() * rect.width, y: p.y + lumo.random.getRandomFloat() * rect.height, z: 0 });
    }
    return out;
  }

  /** Even indices stand in the right ghost zone, odd ones in the left. */
  getGhostZonePoint(index: number, rows = 30, cols = 3): GridPoint {
    const right = index % 2 === 0;
    const key = right ? "A" : "B";
    let cache = BattleMapManager[`___ghostZonePointCache_${key}`];
    const queue = BattleMapManager[`___ghostZone_use_${key}`];
    if (cache.length === 0) {
      const z = this.____backgroundComp?.ZONE_COMP;
      const rect = right ? z?.ZONE_C_Right : z?.ZONE_C_Left;
      // The cache stays empty here, so a later call tries the zone again once a map offers it.
      if (!rect) return { x: 0, y: 0, z: 0 };
      const p = rect.node.getWorldPosition();
      cache = grids.createCenteredGrid3(rect.width, rect.height, rows, cols, { x: p.x, y: p.y, z: p.z });
      BattleMapManager[`___ghostZonePointCache_${key}`] = cache;
      // The queue is emptied and refilled in place because the local name and the static field
      // refer to the same array. The cache is copied before shuffling and keeps its own order and
      // length.
      queue.length = 0;
      queue.push(...BattleModel.___shuffleArray(cache.slice()));
    }
    const next = queue.shift();
    if (next) return next;
    return cache[lumo.random.getRandomInt(0, cache.length, 1)] ?? { x: 0, y: 0, z: 0 };
  }

  static clearGhstZonePointCache(): void {
    BattleMapManager.___ghostZonePointCache_A = [];
    BattleMapManager.___ghostZonePointCache_B = [];
    BattleMapManager.___ghostZone_use_A = [];
    BattleMapManager.___ghostZone_use_B = [];
  }

  clearGhstZonePointCache(): void {
    BattleMapManager.clearGhstZonePointCache();
  }

  static ___createCenteredGrid(w: number, h: number, rows: number, cols: number, origin: GridOrigin): GridPoint[] {
    return grids.___createCenteredGrid(w, h, rows, cols, origin);
  }
  static createCenteredGrid2(w: number, h: number, rows: number, cols: number, origin: GridOrigin): GridPoint[] {
    return grids.createCenteredGrid2(w, h, rows, cols, origin);
  }
  static createCenteredGridSpiral(w: number, h: number, rows: number, cols: number, origin: GridOrigin): GridPoint[] {
    return grids.createCenteredGridSpiral(w, h, rows, cols, origin);
  }
  static createCenteredGrid3(w: number, h: number, rows: number, cols: number, origin: GridOrigin): GridPoint[] {
    return grids.createCenteredGrid3(w, h, rows, cols, origin);
  }
  ____divideRectangleIntoGrids(w: number, h: number, count: number, origin: GridOrigin): GridPoint[] {
    return grids.____divideRectangleIntoGrids(w, h, count, origin);
  }
  /**
   * The argument order differs from the grids function: rows comes third here but is passed last
   * there, after count and origin.
   */
  ____divideRectangleIntoGridsFixedHeightWithN(w: number, h: number, rows: number, count: number, origin: GridOrigin): GridPoint[] {
    return grids.____divideRectangleIntoGridsFixedHeightWithN(w, h, count, origin, rows);
  }

  // ---- board and tips --------------------------------------------------------------------

  setCell(row: number, col: number, open = true): void {
    const cell = this.cellAt(row, col);
    if (cell) cell.enabled = open;
  }

  clearCell(): void {
    for (const row of this.__cellArr) for (const cell of row) cell.enabled = false;
  }

  /** Shows (or hides) the expansion flag, with its animation off. */
  setCellAddFlag(row: number, col: number, show = true): void {
    if (!this.cellAt(row, col)) return;
    const flag = this.__cellAddArr[row]![col];
    if (!flag) return;
    flag.active = show;
    const anim = flag.getComponent(Animation);
    if (anim) anim.enabled = false;
  }

  clearCellAddFlag(): void {
    this.hideAll(this.__cellAddArr);
  }

  /**
   * Shared by the select, red and hover tips. A wrong cell is logged by cellAt, while a cell that
   * simply lacks this tip node is passed over silently.
   */
  private setTip(list: (Node | null)[][], row: number, col: number, show: boolean): void {
    if (!this.cellAt(row, col)) return;
    const tip = list[row]![col];
    if (tip) tip.active = show;
  }

  private hideAll(list: (Node | null)[][]): void {
    for (const row of list) for (const n of row) if (n) n.active = false;
  }

  setCellSelectTips(row: number, col: number, show = true): void {
    this.setTip(this.__cellSelectTipsArr, row, col, show);
  }
  clearCellSelectTips(): void {
    this.hideAll(this.__cellSelectTipsArr);
  }
  setCellRedTips(row: number, col: number, show = true): void {
    this.setTip(this.__cellRedTipsArr, row, col, show);
  }
  clearCellRedTips(): void {
    this.hideAll(this.__cellRedTipsArr);
  }
  /** A hover tip shows only over a cell whose target tip shows. */
  setCellHoverTips(row: number, col: number, show = true): void {
    if (!this.cellAt(row, col)) return;
    const target = this.__cellSelectTipsArr[row]![col];
    this.setTip(this.__cellHoverTipsArr, row, col, show && !!target?.active);
  }
  clearCellHoverTips(): void {
    this.hideAll(this.__cellHoverTipsArr);
  }

  setKingSelectTips(show = true): void {
    if (!this.__kingSelectTips) return void gameConsole.error("没有国王选中提示");
    this.__kingSelectTips.active = show;
  }
  /**
   * Follows the same rule as the cell hover: asking to show has no effect while the king's select
   * tip is hidden, and asking to hide works in either state.
   */
  setKingHoverTips(show = true): void {
    if (!this.__kingHoverTips || !this.__kingSelectTips) return void gameConsole.error("没有国王选中提示");
    this.__kingHoverTips.active = show && this.__kingSelectTips.active;
  }
  setRecycleSelectTips(show = true): void {
    if (!this.__recycleSelectTips) return void gameConsole.error("没有回收池选中提示");
    this.__recycleSelectTips.active = show;
  }
  setRecycleHoverTips(show = true): void {
    if (!this.__recycleHoverTips || !this.__recycleSelectTips) return void gameConsole.error("没有回收池选中提示");
    this.__recycleHoverTips.active = show && this.__recycleSelectTips.active;
  }

  /**
   * The bubble shows for stage ids up to 2, which includes the default 0, and is hidden from 3 on.
   * Hiding returns early, leaving the coin text and bubble state as they were inside the inactive
   * hud.
   */
  setRecycleCoinTips(show: boolean, coin = 0, tollgateId = 0): void {
    const altar = this.____backgroundComp?.Recycle_COMP;
    const hud = altar?.RecycleHud;
    if (!hud) return;
    hud.active = show;
    if (!show) return;
    if (this.__recycleBubbleTips) this.__recycleBubbleTips.active = tollgateId <= 2;
    if (altar.RecycleHudCoinLabel) altar.RecycleHudCoinLabel.string = String(coin);
    hud.getComponent(Animation)?.play();
  }

  __playAddCellEffect(row: number, col: number): void {
    const cell = this.cellAt(row, col);
    if (cell) EffectManager.instance.loadSpineEffectAuto(ADD_CELL_EFFECT, cell.node, 1, null);
  }

  playRecycleEffect(): void {
    const altar = this.____backgroundComp?.Recycle_COMP?.RecycleBuild;
    if (altar) EffectManager.instance.loadSpineEffectAuto(RECYCLE_EFFECT, altar, 2, null);
  }

  // ---- towers, door, night, music --------------------------------------------------------

  setKingHp(hp: number, animate = true): void {
    this._kingHp = hp;
    const comp = this.____backgroundComp;
    if (!comp) return;
    comp.HpBuild.forEach((standing, i) => {
      if (standing) standing.node.active = hp > i;
      const dead = comp.HpBuildDead[i];
      const fallen = hp <= i;
      // A ruin already in the right state is skipped, so repeating the same hit points does not
      // replay the flash and effect for it.
      if (!dead || dead.enabled === fallen) return;
      if (animate) this.playHpCut(dead.node, () => (dead.enabled = fallen));
      else dead.enabled = fallen;
    });
  }

  /** The towers at once; without hit points, those last given. */
  refreshKingHp(hp: number = this._kingHp): void {
    this.setKingHp(hp, false);
  }

  /**
   * The flash and the spine effect start at once, while the sound and the switch to the ruin wait
   * for the timer.
   */
  private playHpCut(node: Node, done: () => void): void {
    ProxyBattleHpEffect.Open();
    EffectManager.instance.loadSpineEffectAuto(CUT_EFFECT, node, 1, null);
    // The node's uuid in the key gives each tower its own timer, so two towers falling in one call
    // do not share an entry.
    OTimer.instance.SetCd("KINGHPEFFECT_" + node.uuid, 0.5, null, () => {
      lumo.audio?.playOneShoot(CUT_SOUND);
      // The map can be unloaded while the timer runs, so the node is checked before its sprite is
      // touched.
      if (isValid(node)) done();
    });
  }

  setOpenDoor(open: boolean): void {
    const door = this.____backgroundComp?.Door?.node;
    if (!door) return;
    // Stopping the running tween first lets a door reversed halfway move on from where it is,
    // instead of two tweens pulling its x in different directions.
    Tween.stopAllByTarget(door);
    qtPositionX(door, open ? DOOR_OPEN_X : 0, DOOR_SECONDS).start();
  }

  /**
   * Fades between opacity 0 and 255 over two seconds. As with the door, an unfinished fade is
   * stopped first and the new one takes over.
   */
  setNight(on: boolean): void {
    const night = this.____backgroundComp?.NightBg;
    if (!night) return;
    Tween.stopAllByTarget(night);
    qtOpacity(night, on ? 255 : 0, NIGHT_SECONDS).start();
  }

  PlayMapMusic(): void {
    if (!this._curBgmAsset || !lumo.audio) return;
    lumo.audio.playMusic(this._curBgmAsset, true);
    lumo.audio.volumeMusic = 0.5;
  }

  /**
   * Both music methods set the volume themselves, 0.8 here and 0.5 for the map track. They write
   * the same volumeMusic, so without this a track would keep the level of the one before.
   */
  PlayFightMusic(): void {
    if (!lumo.audio) return;
    lumo.audio.playMusic(FIGHT_MUSIC, true);
    lumo.audio.volumeMusic = 0.8;
  }

  StopMapMusic(): void {
    lumo.audio?.stopMusic();
  }

  // ---- camera bound ----------------------------------------------------------------------

  GetCameraViewPortSize(): MapRect | null {
    const camera = CameraManager.instance.gameCamera?.camera;
    if (!camera) return null;
    const p = camera.screenToWorld(v3(0, 0, 0));
    const rect = { x: 0, y: CameraManager.CameraOffsetY, width: 2 * Math.abs(p.x), height: 2 * Math.abs(p.y) };
    this.screenBounding = { ...rect };
    return rect;
  }

  DebugScreenBound(show: boolean): void {
    const comp = this.____backgroundComp;
    if (!comp) return;
    const box = comp.node.getChildByName("debug_box");
    if (!box) return;
    if (!show) {
      box.active = false;
      return;
    }
    const rect = this.GetCameraViewPortSize();
    // The box is shown before the rectangle is checked, so without a camera it appears with its
    // previous place and size.
    box.active = true;
    if (!rect) return;
    box.setWorldPosition(rect.x, rect.y, 0);
    const t = box.getComponent(UITransform) ?? box.addComponent(UITransform);
    t.setContentSize(rect.width, rect.height);
  }
}

/**
 * The map port, forwarding to the map manager of the moment: its geometry, board, tips, towers
 * and the touch hooks the stage director sets on it.
 */
export function currentMapPort(): MapPort {
  // Looked up on each access and not captured, so a port held across an engine reset reaches the
  // new manager.
  const map = () => BattleMapManager.instance as unknown as Record<PropertyKey, unknown>;
  return new Proxy({} as MapPort, {
    get: (_, key) => {
      const target = map();
      const value = target[key];
      // Methods are bound to the manager so that this inside them is not the proxy. Each read
      // therefore returns a new function, which makes comparing two reads by identity fail.
      return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
    set: (_, key, value) => {
      map()[key] = value;
      // A set trap must return true, or the assignment throws a TypeError in strict mode.
      return true;
    },
  });
}
