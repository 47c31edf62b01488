/**
 * The rules of the wonder board: the last board the server reported, the maps derived from it
 * (who covers which cell, which cells are unlocked, which link wonders touch which effect
 * wonders, the effect wonders' levels) and the nine effect totals the battle reads. Also the
 * placement and unlock checks and the screen geometry of the board tab. One object for the
 * whole run; the wonder model feeds it every info reply.
 */
import { battleExpression } from "../../../battle/model/battleExpression";
import {
  type WonderEffectLogic,
  WonderEffectLogic01,
  WonderEffectLogic02,
  WonderEffectLogic03,
  WonderEffectLogic04,
  WonderEffectLogic05,
  WonderEffectLogic06,
  WonderEffectLogic07,
  WonderEffectLogic10,
  WonderEffectLogic11,
} from "../../../config/generated/battle";
import type { Wonder } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { Dictionary } from "../../../app/collections/Dictionary";
import type { LandInfoDto, WonderDto, WonderInfoDto } from "../../../net/proto/generated/common";
import { gameConsole } from "../../../platform/console";
import { onEngineReset } from "../../../platform/engine";
import { Rect, Vec2 } from "../../../platform/ui/math";
import { ModelManager } from "../../../game/model/ModelManager";

/** The placement check. */
export enum WonderReplaceResult {
  /** A shape cell is locked or off the board. */
  UNLOCK = 0,
  /** A shape cell holds another wonder. */
  ISPLACE = 1,
  CANPLACE = 2,
}

/** The status of one board cell. */
export enum WonderBagItemStatus {
  Using = 1,
  WaitUnlock = 2,
  HasUnlock = 3,
  Locked = 4,
}

/** Where a drag on the board tab started. */
export enum WonderDragType {
  /** A palette cell. */
  LISTITEM = 1,
  /** A placed icon. */
  BAGITEM = 2,
}

/** The tint of a cell while a wonder is dragged over the board. */
export enum WonderBagItemReplaceTipType {
  Defalut = 0,
  Red = 1,
  Green = 2,
}

export const BOARD_COLUMNS = 5;
export const BOARD_ROWS = 6;
const CELL_COUNT = BOARD_COLUMNS * BOARD_ROWS;

/** `Wonder.type`. */
const EFFECT_WONDER = 1;
const LINK_WONDER = 2;
/** A link wonder's direction (its first `passiveSkill` value). */
const VERTICAL = 1;
const HORIZONTAL = 2;

export interface GridPoint {
  x: number;
  y: number;
}

const H_OFFSETS: readonly GridPoint[] = [
  { x: -1, y: 0 },
  { x: 1, y: 0 },
];
const V_OFFSETS: readonly GridPoint[] = [
  { x: 0, y: -1 },
  { x: 0, y: 1 },
];

/** How one effect subtype writes its value into the totals. */
type EffectWriter = (helper: WonderHelper, effect: WonderEffectLogic, value: number) => void;

/** Subtypes 08 and 09 feed no total and are not listed. */
const EFFECT_WRITERS: ReadonlyMap<number, EffectWriter> = new Map<number, EffectWriter>([
  [WonderEffectLogic01.TYPE_ID, (h, _e, v) => void (h._addKingMaxLv = v)],
  [WonderEffectLogic02.TYPE_ID, (h, e, v) => h._armouryPropDic.Set((e as WonderEffectLogic02).propId, v)],
  [WonderEffectLogic03.TYPE_ID, (h, _e, v) => void (h._unLockCellNum = v)],
  [WonderEffectLogic04.TYPE_ID, (h, e, v) => h._kingPropDic.Set((e as WonderEffectLogic04).propId, v)],
  [WonderEffectLogic05.TYPE_ID, (h, e, v) => h._armouryTypePropDic.Set((e as WonderEffectLogic05).armouryType, v)],
  [WonderEffectLogic06.TYPE_ID, (h, e, v) => h._supportUnitDic.Set((e as WonderEffectLogic06).armouryId, v)],
  [
    WonderEffectLogic07.TYPE_ID,
    (h, e, v) => {
      const { armouryId, propId } = e as WonderEffectLogic07;
      const inner = new Dictionary<number, number>();
      inner.Set(propId, v);
      h._propAddDic.Set(armouryId, inner);
    },
  ],
  [WonderEffectLogic10.TYPE_ID, (h, _e, v) => void (h._initGoldAdd = v)],
  [WonderEffectLogic11.TYPE_ID, (h, _e, v) => void (h._copyRate = v)],
]);

function formulaOf(effect: WonderEffectLogic): string {
  return (effect as { addFormula?: string }).addFormula ?? "";
}

export class WonderHelper {
  private static _instance: WonderHelper | undefined;

  static get instance(): WonderHelper {
    return (WonderHelper._instance ??= new WonderHelper());
  }

  /** Test engine reset only: the rules otherwise live for the whole run. */
  static _reset(): void {
    WonderHelper._instance = undefined;
  }

  private _wonderInfo: WonderDto | undefined = undefined;
  /** The player whose board is held; undefined until a login names one. */
  private _owner: bigint | undefined = undefined;

  /** Wonder id → its cell keys in `landInfo` order; wonders in the order of their first cell. */
  readonly replaceInfoDic = new Dictionary<number, string[]>();
  private readonly holderDic = new Map<string, number>();
  private readonly unlockDic = new Map<string, boolean>();
  /** Link wonder id → the effect wonders it touches, once per touching pair of cells. */
  private readonly linkDic = new Dictionary<number, number[]>();
  /** Effect wonder id → level. */
  private readonly skillDic = new Dictionary<number, number>();
  private readonly landCache = new Map<number, Set<string>>();
  private readonly land2Cache = new Map<number, Set<string>>();

  private neighbours: readonly GridPoint[] = [];
  private gridMap: Rect[][] = [];

  // Totals, written by the effect writers.
  _addKingMaxLv = 0;
  _armouryPropDic = new Dictionary<number, number>();
  _unLockCellNum = 0;
  _kingPropDic = new Dictionary<number, number>();
  _armouryTypePropDic = new Dictionary<number, number>();
  _supportUnitDic = new Dictionary<number, number>();
  _propAddDic = new Dictionary<number, Dictionary<number, number>>();
  _initGoldAdd = 0;
  _copyRate = 0;

  private constructor() {
    this.initGridCoordinateMap();
  }

  // ---- life cycle ----

  /**
   * Set-up at each login. Another player's login drops the board and totals held for the one
   * before; the same player keeps them until the next info reply.
   */
  InitData(playerId?: bigint): void {
    this.neighbours = [...H_OFFSETS, ...V_OFFSETS];
    if (playerId) this.forPlayer(playerId);
  }

  /** Names the logged-in player; a different one than before starts from an empty board. */
  forPlayer(playerId: bigint): void {
    const before = this._owner;
    this._owner = playerId;
    if (before === undefined || before === playerId) return;
    this._wonderInfo = undefined;
    this.clearMaps();
    this.resetTotals();
  }

  Dispose(): void {
    this.clearMaps();
    this.landCache.clear();
    this.land2Cache.clear();
  }

  get wonderInfo(): WonderDto | undefined {
    return this._wonderInfo;
  }

  set wonderInfo(info: WonderDto | undefined) {
    this._wonderInfo = info;
    this.replaceInfoDic.Clear();
    this.holderDic.clear();
    this.unlockDic.clear();
    for (const land of info?.landInfo ?? []) {
      const key = WonderHelper.getGridKey(land.x ?? 0, land.y ?? 0);
      const wonderId = land.wonderId ?? 0;
      if (wonderId !== 0) {
        let cells = this.replaceInfoDic.Get(wonderId);
        if (!cells) this.replaceInfoDic.Set(wonderId, (cells = []));
        cells.push(key);
        this.holderDic.set(key, wonderId);
      }
      this.unlockDic.set(key, land.unlock === true);
    }
    this.buildLinks();
  }

  /**
   * A pushed wonder replaces its entry of the owned list in place; the maps and totals, which
   * come from the cells alone, stay. Before any info it starts an info holding only that card.
   */
  storeWonderCard(card: WonderInfoDto): void {
    this._wonderInfo ??= {};
    (this._wonderInfo.wonderCard ??= new Map()).set(card.id ?? 0, card);
  }

  private clearMaps(): void {
    this.replaceInfoDic.Clear();
    this.holderDic.clear();
    this.unlockDic.clear();
    this.linkDic.Clear();
    this.skillDic.Clear();
  }

  // ---- links, levels, totals ----

  /** The row of a wonder that takes part in links and effects; none (logged) for one that cannot. */
  private usableRow(wonderId: number): Wonder | undefined {
    const row = DataCache.tables?.TbWonder?.get(wonderId);
    if (!row) {
      gameConsole.error("奇观配置不存在,不参与连接与效果:", wonderId);
      return undefined;
    }
    if (row.type === LINK_WONDER) {
      const direction = row.passiveSkill[0];
      if (direction !== VERTICAL && direction !== HORIZONTAL) {
        gameConsole.error("连接奇观方向错误,不参与连接:", wonderId, direction);
        return undefined;
      }
    }
    return row;
  }

  private buildLinks(): void {
    this.linkDic.Clear();
    this.skillDic.Clear();
    const rows = new Map<number, Wonder | undefined>();
    const rowOf = (id: number) => {
      if (!rows.has(id)) rows.set(id, this.usableRow(id));
      return rows.get(id);
    };
    for (const [wonderId, cells] of this.replaceEntries()) {
      const row = rowOf(wonderId);
      if (!row) continue;
      if (row.type === EFFECT_WONDER) {
        this.skillDic.Set(wonderId, row.passiveSkill[0] ?? 0);
      } else if (row.type === LINK_WONDER) {
        const offsets = row.passiveSkill[0] === VERTICAL ? V_OFFSETS : H_OFFSETS;
        const own = new Set(cells);
        for (const key of cells) {
          const [x, y] = WonderHelper.getKeyToGrid(key);
          for (const o of offsets) {
            const linkKey = WonderHelper.getGridKey(x + o.x, y + o.y);
            if (own.has(linkKey)) continue;
            const holder = this.holderDic.get(linkKey);
            if (holder === undefined) continue;
            let list = this.linkDic.Get(wonderId);
            if (!list) this.linkDic.Set(wonderId, (list = []));
            if (rowOf(holder)?.type === EFFECT_WONDER) list.push(holder);
          }
        }
      }
    }
    for (const linkId of this.linkDic.keys) {
      const list = this.linkDic.Get(linkId) ?? [];
      if (list.length === 0) continue;
      const bonus = rowOf(linkId)?.passiveSkill[0] ?? 0;
      for (const id of list) this.skillDic.Set(id, (this.skillDic.Get(id) ?? 0) + bonus);
    }
    this.buildTotals();
  }

  private replaceEntries(): [number, string[]][] {
    return this.replaceInfoDic.keys.map((id) => [id, this.replaceInfoDic.Get(id) ?? []]);
  }

  private resetTotals(): void {
    this._addKingMaxLv = 0;
    this._armouryPropDic = new Dictionary();
    this._unLockCellNum = 0;
    this._kingPropDic = new Dictionary();
    this._armouryTypePropDic = new Dictionary();
    this._supportUnitDic = new Dictionary();
    this._propAddDic = new Dictionary();
    this._initGoldAdd = 0;
    this._copyRate = 0;
  }

  private buildTotals(): void {
    this.resetTotals();
    for (const wonderId of this.skillDic.keys) {
      const LV = this.skillDic.Get(wonderId) ?? 0;
      const row = DataCache.tables?.TbWonder?.get(wonderId);
      for (const effect of row?.effectLogic ?? []) {
        const write = EFFECT_WRITERS.get(effect.getTypeId());
        if (!write) continue;
        const formula = formulaOf(effect);
        const value = battleExpression(formula, { LV }, (bad) =>
          gameConsole.error(`奇观效果公式结果异常,按0计: ${wonderId} "${formula}" → ${bad}`),
        );
        write(this, effect, value);
      }
    }
  }

  // ---- totals ----

  /** Added to the king's level limit. */
  get addKingMaxLv(): number {
    return this._addKingMaxLv;
  }
  /** Property id → factor on that property of every building. */
  get armouryPropDic(): Dictionary<number, number> {
    return this._armouryPropDic;
  }
  /** Random locked battle cells opened on the first day. */
  get unLockCellNum(): number {
    return this._unLockCellNum;
  }
  /** Property id → factor on that property of the king. */
  get kingPropDic(): Dictionary<number, number> {
    return this._kingPropDic;
  }
  /** Armoury type → factor on every property of its buildings. */
  get armouryTypePropDic(): Dictionary<number, number> {
    return this._armouryTypePropDic;
  }
  /** Armoury id → soldiers added per building level. */
  get supportUnitDic(): Dictionary<number, number> {
    return this._supportUnitDic;
  }
  /** Armoury id → (property id → factor) of that armoury's buildings. */
  get propAddDic(): Dictionary<number, Dictionary<number, number>> {
    return this._propAddDic;
  }
  /** Coins given on the first day. */
  get initGoldAdd(): number {
    return this._initGoldAdd;
  }
  /** Rate factor of the copy build effects. */
  get copyRate(): number {
    return this._copyRate;
  }

  // ---- queries on the info ----

  static getGridKey(x: number, y: number): string {
    return `${x}_${y}`;
  }

  static getKeyToGrid(key: string): [number, number] {
    const [x, y] = key.split("_");
    return [Number(x), Number(y)];
  }

  getGridKey(x: number, y: number): string {
    return WonderHelper.getGridKey(x, y);
  }

  getKeyToGrid(key: string): [number, number] {
    return WonderHelper.getKeyToGrid(key);
  }

  /** Absent while no info is held. */
  getWonderLandUnlockCount(): number | undefined {
    if (!this._wonderInfo) return undefined;
    let count = 0;
    for (const unlocked of this.unlockDic.values()) if (unlocked) count++;
    return count;
  }

  /** The owned wonders, ascending. */
  getWonderUnlockIds(): number[] {
    const ids: number[] = [];
    for (const [id, card] of this._wonderInfo?.wonderCard ?? []) if (card.unlock === true) ids.push(id);
    return ids.sort((a, b) => a - b);
  }

  getWonderUnlockCount(): number {
    return this.getWonderUnlockIds().length;
  }

  /** Effect wonder id → level. */
  getWonderSkillDic(): Dictionary<number, number> {
    return this.skillDic;
  }

  getWonderBagItemInfoByGridIndex(index: number): LandInfoDto | undefined {
    const { x, y } = this.getGridCoordinates(index);
    return this._wonderInfo?.landInfo?.find((l) => (l.x ?? 0) === x && (l.y ?? 0) === y);
  }

  getGridCoordinates(index: number): GridPoint {
    if (!Number.isInteger(index) || index < 0 || index >= CELL_COUNT) throw new Error("下标超出范围，必须是0到29之间的整数");
    return { x: index % BOARD_COLUMNS, y: Math.floor(index / BOARD_COLUMNS) };
  }

  // ---- rules ----

  getNeedReplaceGrids(wonderId: number, x: number, y: number): GridPoint[] {
    const land = DataCache.tables?.TbWonder?.get(wonderId)?.land?.posArr ?? [];
    return land.map((o) => ({ x: x + o.x, y: y + o.y }));
  }

  getReplaceStatus(wonderId: number, x: number, y: number): WonderReplaceResult {
    // A wonder without a row has no shape to put down.
    if (!DataCache.tables?.TbWonder?.get(wonderId)) return WonderReplaceResult.UNLOCK;
    for (const cell of this.getNeedReplaceGrids(wonderId, x, y)) {
      const key = WonderHelper.getGridKey(cell.x, cell.y);
      if (this.unlockDic.get(key) !== true) return WonderReplaceResult.UNLOCK;
      const holder = this.holderDic.get(key);
      if (holder !== undefined && holder !== wonderId) return WonderReplaceResult.ISPLACE;
    }
    return WonderReplaceResult.CANPLACE;
  }

  getBagItemStatus(land: LandInfoDto): WonderBagItemStatus {
    if ((land.wonderId ?? 0) > 0) return WonderBagItemStatus.Using;
    if (land.unlock === true) return WonderBagItemStatus.HasUnlock;
    if (this.checkGridCanUnlock(land.x ?? 0, land.y ?? 0)) return WonderBagItemStatus.WaitUnlock;
    return WonderBagItemStatus.Locked;
  }

  checkHasGridUnlock(): boolean {
    const level = ModelManager.instance.LoginModel?.playerLevel ?? 0;
    const allowed = (DataCache.tables?.TbLandUnlock?.getDataList() ?? []).filter((r) => r.upgradeLimit <= level).length;
    return allowed > (this.getWonderLandUnlockCount() ?? 0);
  }

  checkGridCanUnlock(x: number, y: number): boolean {
    if (!this.checkHasGridUnlock()) return false;
    if (this.unlockDic.get(WonderHelper.getGridKey(x, y)) === true) return false;
    return this.neighbours.some((o) => this.unlockDic.get(WonderHelper.getGridKey(x + o.x, y + o.y)) === true);
  }

  checkLinkEffect(wonderId: number): boolean {
    const own = this.linkDic.Get(wonderId);
    if (own && own.length > 0) return true;
    return this.linkDic.elements.some((list) => list.includes(wonderId));
  }

  /** Whether the offset belongs to the display shape (`land2`) or the placement shape (`land`). */
  getLandGrid(display: boolean, wonderId: number, x: number, y: number): boolean {
    const cache = display ? this.land2Cache : this.landCache;
    let shape = cache.get(wonderId);
    if (!shape) {
      const row = DataCache.tables?.TbWonder?.get(wonderId);
      const arr = (display ? row?.land2 : row?.land)?.posArr ?? [];
      shape = new Set(arr.map((p) => WonderHelper.getGridKey(p.x, p.y)));
      cache.set(wonderId, shape);
    }
    return shape.has(WonderHelper.getGridKey(x, y));
  }

  // ---- geometry ----

  initGridCoordinateMap(): void {
    this.gridMap = [];
    for (let x = 0; x < BOARD_COLUMNS; x++) {
      const column: Rect[] = [];
      for (let y = 0; y < BOARD_ROWS; y++) column.push(new Rect(0, 0, 0, 0));
      this.gridMap.push(column);
    }
  }

  updateGridMap(x: number, y: number, rect: Readonly<Rect>): void {
    const column = this.gridMap[x];
    if (!column || y < 0 || y >= BOARD_ROWS) return;
    column[y] = new Rect(rect.x, rect.y, rect.width, rect.height);
  }

  /** The lower left corner of the cell's rectangle. */
  getWorldPos(x: number, y: number): Vec2 {
    const rect = this.gridMap[x]?.[y];
    return new Vec2(rect?.x ?? 0, rect?.y ?? 0);
  }

  /** The first cell (by row, then column) whose rectangle holds the point, edges included. */
  getGridPos(point: Readonly<{ x: number; y: number }>): GridPoint | undefined {
    for (let y = 0; y < BOARD_ROWS; y++) {
      for (let x = 0; x < BOARD_COLUMNS; x++) {
        if (this.gridMap[x]![y]!.contains(point)) return { x, y };
      }
    }
    return undefined;
  }

  checkBagInside(point: Readonly<{ x: number; y: number }>): boolean {
    const corners: { x: number; y: number }[] = [];
    for (const column of this.gridMap) {
      for (const r of column) corners.push({ x: r.xMin, y: r.yMin }, { x: r.xMax, y: r.yMax });
    }
    return Rect.fromPoints(corners).contains(point);
  }
}

onEngineReset(WonderHelper._reset);
