/**
 * The board rules: the cell key, the board queries, the drop target of a dragged card, the
 * cells a card may go to, placing, raising, breaking and removing buildings, unlocking cells,
 * the king's level and skills, coin, hand and kills. Every change is made in the run save and
 * announced on the bus; a missing manager, map or king unit is logged and the change stands.
 */
import { lumo } from "../../app/lumo";
import { ArmouryType } from "../../config/generated/common";
import { CardTimmingType } from "../../config/generated/battle";
import type { Armoury, BattleEnhance } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { Dictionary } from "../../app/collections/Dictionary";
import { Sleep } from "../../app/frame/FrameExecute";
import { ColorFloatText } from "../../framework/helpers/ColorHelper";
import { localization } from "../../framework/ui/i18n-port";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import { Vec2 } from "../../platform/ui";
import { TipsManager } from "../../game/tips/TipsManager";
import { battleExpression } from "./battleExpression";
import type { WorldPos } from "../layers/displayPorts";
import { BattleEvent } from "../events/BattleEvent";
import { BattleGridData } from "./BattleGridData";
import { boardDisplay } from "./boardDisplay";
import { boardHooks } from "./hooks";
import { extMap1_key, extMap2_key, kingExtMap_key } from "./keys";
import { battlePorts, type BoardRect } from "./battlePorts";
import { battleModelPorts, type KingUnitLike } from "./ports";
import type { TollgateVideo } from "./TollgateVideo";

export const BUILD_MAX_LEVEL = 3;
export const BOARD_ROWS = 3;
export const BOARD_COLS = 5;
const FLOAT_RISE = 80;
const TEXT_AT_LIMIT = 921000023;
const PROPERTY_TEXT_DELAY_MS = 500;
const PROPERTY_TEXT_GAP_MS = 200;

export enum BattleCellType {
  KING = 1,
  RECYCLE = 2,
  CELL = 3,
}

/** Where a dragged card is dropped; row and col only for `CELL`. */
export interface DragCardTarget {
  type: BattleCellType;
  row?: number;
  col?: number;
}

/** Keys of `_buildeffectTempCounter`. */
export enum effectTempCounterKey {
  /** Deaths of the own side (team A). */
  a_deadcount = 1,
  /** Every other death. */
  b_deadcount = 2,
}

/** Deaths of the current day by side. */
export const buildeffectTempCounter = { dic: new Dictionary<number, number>() };

/** The nine cells round a cell, as target types. */
export const aroundCellTargetArr: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/** The 15 positions of the board, row by row. */
export const allCellPosArr: readonly Vec2[] = Array.from({ length: BOARD_ROWS * BOARD_COLS }, (_, i) => new Vec2(Math.floor(i / BOARD_COLS), i % BOARD_COLS));

/**
 * Values of logicTarget that mark a card as aimed at buildings; getCanUseCell lets a card reach an
 * occupied cell only if it carries one of them.
 */
const BUILD_TARGETS = [3, 4, 5, 6];

// ---- cell key ----------------------------------------------------------------------------

export function getMergeKey(row: number, col: number): number {
  return (row << 16) + col;
}

export function getKeyRow(key: number): number {
  return key >> 16;
}

export function getKeyCol(key: number): number {
  return key & 0xffff;
}

function cellVec(cell: { row: number; col: number }): Vec2 {
  return new Vec2(cell.row, cell.col);
}

function byRowCol(a: BattleGridData, b: BattleGridData): number {
  return a.row - b.row || a.col - b.col;
}

/** The unlocked cells, row by row. */
function cellsInOrder(video: TollgateVideo | undefined): BattleGridData[] {
  // Sorts a copy, because grids belongs to the save and extendCell appends to it in unlock order;
  // sorting in place would rearrange the save during a mere query.
  return [...(video?.grids ?? [])].sort(byRowCol);
}

function armouryRow(id: number): Armoury | undefined {
  return DataCache.tables?.TbArmoury?.get(id);
}

function cardRow(id: number): BattleEnhance | undefined {
  return DataCache.tables?.TbBattleEnhance?.get(id);
}

// ---- queries -----------------------------------------------------------------------------

export function getBuildInfo(video: TollgateVideo | undefined, row: number, col: number): BattleGridData | undefined {
  return video?.grids.find((g) => g.row === row && g.col === col);
}

/**
 * A locked cell and an empty one both give 0, so use isUnlockCell when the difference matters.
 */
export function getBuildLv(video: TollgateVideo | undefined, row: number, col: number): number {
  const cell = getBuildInfo(video, row, col);
  return cell && cell.cardId > 0 ? cell.level : 0;
}

export function isUnlockCell(video: TollgateVideo | undefined, row: number, col: number): boolean {
  return getBuildInfo(video, row, col) !== undefined;
}

export function getAllLockCell(video: TollgateVideo | undefined): Vec2[] {
  // Each position is copied into a new Vec2, so a caller that alters its result cannot shift the
  // shared allCellPosArr.
  return allCellPosArr.filter((p) => !isUnlockCell(video, p.x, p.y)).map((p) => new Vec2(p.x, p.y));
}

export function getFreeCellCount(video: TollgateVideo | undefined): number {
  return (video?.grids ?? []).filter((g) => g.cardId <= 0).length;
}

export function getNoMaxLevelCell(video: TollgateVideo | undefined): BattleGridData[] {
  return cellsInOrder(video).filter((g) => g.cardId > 0 && g.level < getBuildMaxLevel(g));
}

/**
 * Also true when there is no run or no unlocked cell, since every() holds for an empty list.
 */
export function isFullBuildInCell(video: TollgateVideo | undefined): boolean {
  return (video?.grids ?? []).every((g) => g.cardId > 0);
}

export function isHaveArmouryBuild(video: TollgateVideo | undefined, armouryId: number): boolean {
  return (video?.grids ?? []).some((g) => g.cardId > 0 && g.armouryId === armouryId);
}

/**
 * The extra limit may be negative, but the result never drops below 1: 3 with an extra of -5 gives
 * 1. A null cell gives the plain limit of 3.
 */
export function getBuildMaxLevel(cell: BattleGridData | null | undefined): number {
  return Math.max(1, BUILD_MAX_LEVEL + (cell?.extMap1.get(extMap1_key.extraLevelLimit) ?? 0));
}

export function getKingMaxLv(): number {
  return BUILD_MAX_LEVEL + (battleModelPorts.wonderHelper()?.addKingMaxLv ?? 0);
}

/**
 * The bonus per level is worked out on each call and not stored, so it follows the cell's current
 * level. With base 4, extra 1 and 2 per level at level 3 the result is 4 + 1 + 6 = 11. A negative
 * extra can bring it down to 0, at which point checkDeleteBuilds removes the building.
 */
export function getFightSoliderCount(cell: BattleGridData | null | undefined): number {
  if (!cell) return 0;
  const base = cell.extMap1.get(extMap1_key.baseSupportCount) ?? 0;
  let extra = cell.extMap1.get(extMap1_key.extraSupportCount) ?? 0;
  const perLevel = battleModelPorts.wonderHelper()?.supportUnitDic?.Get(cell.armouryId) ?? 0;
  if (perLevel > 0) extra += perLevel * cell.level;
  return Math.max(0, base + extra);
}

export function getTotalSoliderCount(): number {
  let total = 0;
  for (const data of boardHooks.getFightArmourySupportDatas(false)) total += data.count;
  return total;
}

/** The point lies in the rectangle, edges included. */
export function checkInGrid(rect: BoardRect | null | undefined, x: number, y: number): boolean {
  if (!rect) return false;
  return x >= rect.x && x <= rect.x + rect.width && y >= rect.y && y <= rect.y + rect.height;
}

/**
 * The order decides overlaps: the king's area wins over the recycle area, and both win over the
 * cells. As edges count as inside, a point on the border of two cells goes to the earlier one by
 * row, then column. Locked cells are not tested, so a drop there gives undefined.
 */
export function getDragCardTarget(video: TollgateVideo | undefined, x: number, y: number): DragCardTarget | undefined {
  const map = battlePorts.mapManager;
  if (checkInGrid(map.getPlayerRect(), x, y)) return { type: BattleCellType.KING };
  if (checkInGrid(map.getRecycleRect(), x, y)) return { type: BattleCellType.RECYCLE };
  for (const cell of cellsInOrder(video)) {
    if (checkInGrid(map.getBuildRect(cell.row, cell.col), x, y)) return { type: BattleCellType.CELL, row: cell.row, col: cell.col };
  }
  return undefined;
}

/** The guide's cell while a guide plays; `undefined` when none plays, `null` when it names none. */
function guideCell(): { row: number; col: number } | null | undefined {
  if (!battleModelPorts.newbieGuideModel()?.isPlaying) return undefined;
  return battleModelPorts.guideDragHandler()?.getGuideCell() ?? null;
}

export function isTargetArmoury(card: BattleEnhance | null | undefined, armouryId: number): boolean {
  if (!card || armouryId <= 0) return false;
  const targets = card.logicTarget;
  // Code 3 accepts any positive armoury id before the table is consulted, so it holds even for an
  // id without a row; the other codes need the row's type.
  if (targets.includes(3)) return true;
  const type = armouryRow(armouryId)?.type;
  if (targets.includes(4) && type === ArmouryType.SOLIDER) return true;
  // Code 6 reaches the fighting buildings like code 5.
  if ((targets.includes(5) || targets.includes(6)) && type === ArmouryType.BUILD_FIGHT) return true;
  return false;
}

/**
 * Two families of cards are handled. Types 3, 4 and 5 may go to empty cells, or onto a building of
 * their own armoury that is still below its limit. Types 6 and 7 need an existing building. Any
 * other type, or an unknown card, gives an empty list. Results come row by row.
 */
export function getCanUseCell(video: TollgateVideo | undefined, cardId: number): Vec2[] {
  const card = cardRow(cardId);
  if (!card) return [];
  const out: Vec2[] = [];
  const targetsBuild = card.logicTarget.some((t) => BUILD_TARGETS.includes(t));
  const badTarget = (): void => gameConsole.error("卡片目标配置错误，请检查", card.id);
  if (card.type === 3 || card.type === 4 || card.type === 5) {
    const guide = guideCell();
    for (const cell of cellsInOrder(video)) {
      // The three answers of guideCell matter here: undefined leaves all cells open, a named cell
      // leaves only that one, and null closes them all.
      if (guide !== undefined && (guide === null || guide.row !== cell.row || guide.col !== cell.col)) continue;
      if (cell.cardId <= 0) {
        out.push(cellVec(cell));
        continue;
      }
      if (!targetsBuild) {
        badTarget();
        continue;
      }
      // With logicArmoury 0 no occupied cell qualifies, so such a card can only go to empty cells.
      if (card.logicArmoury > 0 && cell.armouryId === card.logicArmoury && cell.level < getBuildMaxLevel(cell)) out.push(cellVec(cell));
    }
  } else if (card.type === 6 || card.type === 7) {
    for (const cell of cellsInOrder(video)) {
      if (cell.cardId <= 0) continue;
      if (!targetsBuild) {
        badTarget();
        continue;
      }
      // A card bound to one armoury is matched by id alone; its target codes are consulted only
      // when logicArmoury is 0 or less.
      const admitted = card.logicArmoury > 0 ? cell.armouryId === card.logicArmoury : isTargetArmoury(card, cell.armouryId);
      if (admitted) out.push(cellVec(cell));
    }
  }
  return out;
}

// ---- presentation of the board -----------------------------------------------------------

function buildPos(row: number, col: number): WorldPos | undefined {
  const pos = battlePorts.mapManager.getBuildPos(row, col);
  if (!pos) gameConsole.error("格子位置不存在,不显示效果", row, col);
  return pos ?? undefined;
}

function floatTextAt(pos: WorldPos, text: string, color: Parameters<typeof boardDisplay.addFloatText>[1]): void {
  boardDisplay.addFloatText(text, color, boardDisplay.floatTextLayer(), pos, FLOAT_RISE, true);
}

function cellEvent(event: BattleEvent, cell: { row: number; col: number }): void {
  lumo.message.dispatchEvent(event, cellVec(cell));
}

function withBuildMgr(use: (mgr: NonNullable<ReturnType<typeof battleModelPorts.buildMgr>>) => void): void {
  const mgr = battleModelPorts.buildMgr();
  if (!mgr) {
    gameConsole.error("BattleManager.instance.buildMgr null");
    return;
  }
  use(mgr);
}

/** A pass of building effects, not waited for; a failure is logged. */
function startBuildEffectPass(timing: number, extra?: { addcoin?: number }): void {
  void boardHooks.tryTriggerBuildEffect(timing, extra).catch((err: unknown) => gameConsole.error("建筑效果执行出错", timing, err));
}

/**
 * Call this after the cell's level, counts, skills or break flag have been written, as the callers
 * here do; run earlier, it would work from the old state.
 */
function refreshCaches(cell: BattleGridData): void {
  boardHooks.RefreshBuildCacheBasePorps(cell);
  boardHooks.RefreshBuildCacheFinalProps(cell);
}

/** Fighters of an armoury at a level; a formula that fails gives 0, logged. */
function supportCount(armoury: Armoury | undefined, level: number): number {
  return battleExpression(armoury?.fightNumberFormula, { LV: level });
}

// ---- building operations -----------------------------------------------------------------

/** Only once the drop is taken: a refused card stays in the hand, and dropping it again must not stack them. */
function addCardSkills(cell: BattleGridData, card: BattleEnhance): void {
  // An id of 0 in the card row means that it brings no such skill.
  if (card.logicPassive > 0) addBuildPassive(cell, card.logicPassive);
  if (card.logicActiveSkill > 0) addBuildActiveSkill(cell, card.logicActiveSkill);
}

/**
 * The map holds how many times a passive was added, which serves as its level: three cards with
 * the same passive leave 3.
 */
export function addBuildPassive(cell: BattleGridData, passiveId: number): void {
  cell.passiveSkillMap.set(passiveId, (cell.passiveSkillMap.get(passiveId) ?? 0) + 1);
}

export function addBuildActiveSkill(cell: BattleGridData, activeId: number): void {
  cell.activeSkillMap.set(activeId, (cell.activeSkillMap.get(activeId) ?? 0) + 1);
}

export function addBuild_disposablePassiveSkill(cell: BattleGridData | null | undefined, passiveId: number, level: number): void {
  if (!cell) {
    gameConsole.error("注意，请检查，addBuild_disposablePassiveSkill 传入格子不存在 ");
    return;
  }
  // Adds the given level instead of counting calls: 3 and then 2 leave 5.
  cell._disposablePassiveSkill.Set(passiveId, (cell._disposablePassiveSkill.Get(passiveId) ?? 0) + level);
}

/**
 * Runs every check before it writes, so a false result leaves the cell as it was. An empty cell is
 * filled with a new building at the given level. A cell holding the same card is raised by one
 * instead, and the level argument plays no part.
 */
export function tryAddBuildUnit(
  video: TollgateVideo | undefined,
  row: number,
  col: number,
  armouryId: number,
  card: BattleEnhance | null | undefined,
  showToast = false,
  level = 1,
): boolean {
  const armoury = armouryRow(armouryId);
  if (!armoury || !card) {
    gameConsole.error("添加建筑错误,未找到建筑配置", armouryId);
    return false;
  }
  const cell = getBuildInfo(video, row, col);
  if (!video || !cell) {
    gameConsole.error("添加建筑错误,位置未解锁", row, col);
    return false;
  }
  const guide = guideCell();
  // Only a cell the guide names is enforced here; both null and undefined let the drop through.
  if (guide && (guide.row !== row || guide.col !== col)) {
    gameConsole.error("添加建筑错误,指引位置不正确", row, col);
    return false;
  }
  if (cell.cardId > 0) {
    // Raising needs the very same card id; another card for the same armoury is turned away.
    if (cell.cardId !== card.id) {
      if (showToast) TipsManager.toast("位置已被占用");
      return false;
    }
    // Tested before addCardSkills so that a building at its limit takes no skills from a card that
    // upLevelBuild would then refuse.
    if (cell.level >= getBuildMaxLevel(cell)) {
      if (showToast) TipsManager.toast(localization().get(TEXT_AT_LIMIT));
      return false;
    }
    // Skills go in first because upLevelBuild ends in refreshCaches, which then runs with them
    // already on the cell.
    addCardSkills(cell, card);
    return upLevelBuild(video, row, col);
  }
  addCardSkills(cell, card);

  cell.cardId = card.id;
  cell._cardCfg = card;
  cell.armouryId = armouryId;
  cell.level = level;
  // Worked out from the armoury's formula for the starting level and stored; upLevelBuild2
  // replaces it whenever the level changes.
  cell.extMap1.set(extMap1_key.baseSupportCount, supportCount(armoury, level));
  cell.extMap1.set(extMap1_key.externalLevel, battleModelPorts.armamentModel()?.getAarmamenLevel(armouryId) ?? 0);
  // Set, not added, so a new building starts with exactly the run's current bonus; upLevelBuild2
  // later adds to this value.
  cell.extMap1.set(extMap1_key.extraSupportCount, video.extMap.get(kingExtMap_key.extraUnitCountWhenAdd) ?? 0);
  // Copied so that later changes to the cell's list cannot reach the shared card row.
  cell.buildEffectList = [...card.effectLogics];
  cell.buildEffectTriggerTimes.clear();
  refreshCaches(cell);
  const pos = buildPos(row, col);
  if (pos) boardDisplay.playSmokeEffect(pos);
  // The cell is already filled at this point. If the entity cannot be created this is only logged,
  // and the call still returns true.
  withBuildMgr((mgr) => {
    if (!mgr.tryAddBuild(armouryId, cell.isbreak, row, col)) gameConsole.error("创建建筑实体失败", armouryId, row, col);
  });
  // Started last, when the cell is complete. Raising an existing building returns earlier and does
  // not start this pass.
  startBuildEffectPass(CardTimmingType.ADDED_BUILD);
  return true;
}

export function upLevelBuild(video: TollgateVideo | undefined, row: number, col: number): boolean {
  const cell = getBuildInfo(video, row, col);
  if (!cell) {
    gameConsole.error("升级建筑错误,位置未解锁", row, col);
    return false;
  }
  return upLevelBuild2(video, cell, 1);
}

/**
 * Changes the level by a signed amount, cut to what the cell allows, then rebuilds the stored
 * counts and caches and announces the result. It returns false, with nothing altered, for an empty
 * cell, a change of 0 or a cell with no room left in that direction.
 */
export function upLevelBuild2(video: TollgateVideo | undefined, cell: BattleGridData | null | undefined, change: number): boolean {
  if (!cell || cell.cardId <= 0) return false;
  if (change === 0) {
    gameConsole.error("建筑升级传入参数为0！");
    return false;
  }
  if (change > 0) {
    const left = getBuildMaxLevel(cell) - cell.level;
    if (left <= 0) return false;
    // With a limit of 3 and a level of 2, a change of 5 is cut to 1.
    change = Math.min(change, left);
  } else {
    if (cell.level <= 0) return false;
    change = Math.max(change, -cell.level);
  }
  cell.level += change;
  // Recomputed from the formula for the new level instead of adding a step, so the formula need
  // not be linear.
  cell.extMap1.set(extMap1_key.baseSupportCount, supportCount(armouryRow(cell.armouryId), cell.level));
  const extraWhenAdd = video?.extMap.get(kingExtMap_key.extraUnitCountWhenAdd) ?? 0;
  // The bonus builds up with every raise: at a bonus of 1, placing a building stores 1 and the
  // first raise makes it 2.
  cell.extMap1.set(extMap1_key.extraSupportCount, (cell.extMap1.get(extMap1_key.extraSupportCount) ?? 0) + extraWhenAdd);

  // Taken before refreshCaches so that the old values remain for comparison even if the refresh
  // writes into the same dictionary.
  const before = cell._cacheSoliderFinalPropertyMap.clone();
  refreshCaches(cell);

  const pos = buildPos(cell.row, cell.col);
  if (pos) {
    boardDisplay.playUpgradeEffect(pos);
    floatTextAt(pos, "等级提升!", ColorFloatText.green);
    // Not awaited: the display update, the event and the return all come before the first property
    // text appears.
    void showPropertyChanges(pos, before, cell._cacheSoliderFinalPropertyMap);
  }
  withBuildMgr((mgr) => mgr.udpateBuildDisplay(cell.row, cell.col));
  cellEvent(BattleEvent.BATTLE_BUILD_UPLEVEL, cell);
  return true;
}

/** One text per changed property, in wall-clock time. */
async function showPropertyChanges(pos: WorldPos, before: Dictionary<number, number>, after: Dictionary<number, number>): Promise<void> {
  // The differences are gathered before the first await, so they are fixed at the moment of the
  // call; a further raise during the delay cannot alter the texts of this one.
  const changes: [number, number, number][] = [];
  const keys = after.keys;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    // A property that was absent before counts as 0. A rise from 100 to 120 is stored as delta 20
    // with old value 100. Only keys of the new dictionary are walked, so a property that
    // disappeared gets no text.
    const old = before.Get(key) ?? 0;
    const now = after.elements[i]!;
    if (now !== old) changes.push([key, now - old, old]);
  }
  // The first text appears after about 500 ms and the following ones at steps of 200 ms, so a
  // third comes at about 900 ms.
  await Sleep(PROPERTY_TEXT_DELAY_MS);
  for (const [key, delta, old] of changes) {
    floatTextAt(pos, boardDisplay.getPropertyFloatTextValueStr(key, delta, old), boardDisplay.getPropertyFloatTextColor(key));
    await Sleep(PROPERTY_TEXT_GAP_MS);
  }
}

export function tryBreakBuild(cell: BattleGridData | null | undefined): void {
  // A second call on a broken building ends here, so the event goes out once per break.
  // tryDeleteBuild2 lowers the flag again.
  if (!cell || cell.isbreak) return;
  cell.isbreak = true;
  refreshCaches(cell);
  cellEvent(BattleEvent.BATTTLE_BUILD_BREAK, cell);
  withBuildMgr((mgr) => mgr.udpateBuildDisplay(cell.row, cell.col));
}

export function tryDeleteBuild(video: TollgateVideo | undefined, row: number, col: number): boolean {
  const cell = getBuildInfo(video, row, col);
  if (!cell) {
    gameConsole.error("删除建筑错误,位置未解锁", row, col);
    return false;
  }
  return tryDeleteBuild2(cell);
}

/**
 * Empties the cell but leaves it in grids, so it stays unlocked and counts as free. cardId 0 is
 * what marks it empty for the queries above.
 */
export function tryDeleteBuild2(cell: BattleGridData | null | undefined): boolean {
  if (!cell || cell.cardId <= 0) return false;
  cell.cardId = 0;
  cell.armouryId = 0;
  cell.level = 0;
  cell.isbreak = false;
  cell._cardCfg = null;
  cell.passiveSkillMap.clear();
  cell.activeSkillMap.clear();
  cell.extPropMap.clear();
  cell.buildEffectList = [];
  cell.buildEffectTriggerTimes.clear();
  // Drops the stored fighter counts and the extra level limit, so the next building on this cell
  // gets the normal limit again.
  cell.extMap1.clear();
  cell.extMap2.clear();
  cell._cacheSoliderBasePropertyMap.Clear();
  cell._cacheSoliderFinalPropertyMap.Clear();
  cell._cacheSoliderNewDayPropertyMap.Clear();
  cell.ghostMap.clear();
  cell.activeSkillParamMap.clear();
  // Row and column are not reset, so the entity, the smoke and the event can still be addressed
  // after the building's data is gone.
  withBuildMgr((mgr) => mgr.tryRemoveBuild(cell.row, cell.col));
  const pos = buildPos(cell.row, cell.col);
  if (pos) boardDisplay.playSmokeEffect(pos);
  cellEvent(BattleEvent.BATTLE_BUILD_DELETE, cell);
  return true;
}

export function checkDeleteBuilds(video: TollgateVideo | undefined): void {
  for (const cell of video?.grids ?? []) {
    // Deleting during the loop is possible because tryDeleteBuild2 resets the cell without taking
    // it out of the array. Empty cells are passed over, since their count is 0 as well.
    if (cell.cardId > 0 && getFightSoliderCount(cell) <= 0) tryDeleteBuild2(cell);
  }
}

export function extendCell(video: TollgateVideo | undefined, row: number, col: number): boolean {
  if (!video || isUnlockCell(video, row, col)) return false;
  // The cell enters the save before the effect plays. The check above keeps one entry per
  // position, which getBuildInfo relies on, as it returns the first match.
  video.grids.push(BattleGridData.empty(row, col));
  battlePorts.mapManager.__playAddCellEffect(row, col);
  lumo.audio?.playOneShootForBattle("audio/battle/sound_addcell");
  return true;
}

/**
 * Used card ids are kept as comma-separated text in order of use, repeats included: 12 and then 7
 * gives "12,7". The record belongs to the building, as tryDeleteBuild2 clears extMap2.
 */
export function addRecordUsedCardToCell(video: TollgateVideo | undefined, row: number, col: number, cardId: number): void {
  const cell = getBuildInfo(video, row, col);
  if (!cell || cell.cardId <= 0) {
    gameConsole.error("__addUsedCardToCell 添加错误", row, col, cardId);
    return;
  }
  const text = cell.extMap2.get(extMap2_key.USED_CARD_ARRAY);
  cell.extMap2.set(extMap2_key.USED_CARD_ARRAY, text ? `${text},${cardId}` : String(cardId));
}

export function getRecordUsedCardByCell(video: TollgateVideo | undefined, row: number, col: number): number[] | undefined {
  const cell = getBuildInfo(video, row, col);
  const text = cell && cell.cardId > 0 ? cell.extMap2.get(extMap2_key.USED_CARD_ARRAY) : undefined;
  // No building and no recorded card both give undefined, not an empty list.
  if (!text) return undefined;
  return text
    .split(",")
    .map(Number)
    .filter((n) => Number.isFinite(n));
}

// ---- the king ----------------------------------------------------------------------------

function kingUnit(): KingUnitLike | null {
  const hero = battleModelPorts.soliderMgr()?.SelfHero as Partial<KingUnitLike> | null | undefined;
  // The hero is accepted only if it has both update methods, so the two skill functions below can
  // call either one without further checks.
  return hero && typeof hero.updateActiveSkill === "function" && typeof hero.updatePassiveSkill === "function" ? (hero as KingUnitLike) : null;
}

/**
 * The saved level is the number of times the skill was given, starting at 1. It is stored before
 * the unit is looked up, so it stands even when no unit is there. The result is true in every
 * case, also without a run.
 */
export function addActiveSkillToKing(video: TollgateVideo | undefined, skillId: number, apply: boolean): boolean {
  if (!video) return true;
  const level = (video.activeSkillMap.get(skillId) ?? 0) + 1;
  video.activeSkillMap.set(skillId, level);
  if (apply) {
    const unit = kingUnit();
    if (unit) {
      const row = DataCache.tables?.TbActiveSkill?.get(skillId);
      // The effect strength comes from the skill's formula with LV set to the new level, and is
      // passed along with that level.
      unit.updateActiveSkill(skillId, battleExpression(row?.effectFactor, { LV: level }), level);
    } else {
      gameConsole.error("国主实体的主动技能更新失败", skillId);
    }
  }
  return true;
}

export function addPassiveSkillToKing(video: TollgateVideo | undefined, passiveId: number, apply: boolean): boolean {
  if (!video) return true;
  const level = (video.passiveSkillMap.get(passiveId) ?? 0) + 1;
  video.passiveSkillMap.set(passiveId, level);
  if (apply) {
    const unit = kingUnit();
    if (unit) unit.updatePassiveSkill(passiveId, level);
    else gameConsole.error("国主实体的被动技能更新失败", passiveId);
  }
  return true;
}

/**
 * Each level hands out the king's skills again. Since the add functions raise a stored count by 1,
 * every level up also raises each of those skills by one level. At the limit nothing changes and
 * the result is false; a missing king row is logged, but the level stays raised.
 */
export function upLevelKing(video: TollgateVideo | undefined): boolean {
  if (!video || video.kingLv >= getKingMaxLv()) return false;
  video.kingLv += 1;
  const tables = DataCache.tables;
  const king = tables?.TbKing?.get(video.kingId);
  if (king) {
    const grade = battleModelPorts.kingModel()?.GetKingInfoById(video.kingId)?.grade ?? 0;
    // Only specialities whose level the king's grade has reached are given; with no king info the
    // grade counts as 0.
    for (const entry of king.speciality) if (entry.level <= grade) addPassiveSkillToKing(video, entry.refId, true);
    const active = tables?.TbActiveSkill?.get(king.activeSkills);
    for (const passive of active?.passiveSkills ?? []) addPassiveSkillToKing(video, passive, true);
    addActiveSkillToKing(video, king.activeSkills, true);
  } else {
    gameConsole.error("国主配置不存在", video.kingId);
  }
  const pos = battlePorts.mapManager.getPlayerPos();
  if (pos) boardDisplay.playUpgradeEffect(pos);
  else gameConsole.error("国主位置不存在,不显示升级效果");
  lumo.message.dispatchEvent(BattleEvent.BATTLE_KING_LV_CHANGE, video.kingLv);
  return true;
}

export function addRecordUsedCardToKing(video: TollgateVideo | undefined, cardId: number): void {
  if (!video) return;
  // Counted before the hook runs, so the hook finds the new count in the save. getZhenglingLevel
  // reads this same count as the level of type 8 cards.
  video.usedCardMapToKing.set(cardId, (video.usedCardMapToKing.get(cardId) ?? 0) + 1);
  boardHooks.tryTriggerZhenglingBuildEffectOne(cardId);
}

export function getZhenglingLevel(video: TollgateVideo | undefined, cardId: number): number {
  if (cardRow(cardId)?.type !== 8) {
    gameConsole.error("获取政令等级错误", cardId);
    return 0;
  }
  return video?.usedCardMapToKing.get(cardId) ?? 0;
}

// ---- coin, hand, kills -------------------------------------------------------------------

export function setCoinInternal(video: TollgateVideo | undefined, value: number): void {
  if (!video) return;
  // Coin cannot go below zero: 5 coins with a cost of 8 leave 0, not -3. Callers get no sign of
  // the shortfall and must check the price beforehand.
  video.coin = value < 0 ? 0 : value;
  lumo.message.dispatchEvent(BattleEvent.BATTLE_COIN_CHANGE, video.coin);
}

export function addCoin(video: TollgateVideo | undefined, n: number): void {
  if (!video) return;
  // Only a gain plays the sound and starts the pass. A cost or a 0 goes straight to
  // setCoinInternal, which still sends the coin event.
  if (n > 0) {
    lumo.audio?.playOneShootForBattle("audio/base/sound_gold");
    startBuildEffectPass(CardTimmingType.ADDED_COIN, { addcoin: n });
  }
  // The balance is read after the pass has been started, so coin that the pass adds synchronously
  // is included and not overwritten.
  setCoinInternal(video, video.coin + n);
}

export function rewardRoundCoin(video: TollgateVideo | undefined, monsterGroupId: number): void {
  // Only the first reward entry is paid; an unknown group or an empty list pays nothing.
  const first = DataCache.tables?.TbMonsterGroup?.get(monsterGroupId)?.startWaveReward[0];
  if (first) addCoin(video, first.itemCount);
}

export function addToHandCard(video: TollgateVideo | undefined, cardId: number): void {
  if (!video) return;
  video.handCards.push(cardId);
  // A tally of every time the card was gained. takeFromHand does not lower it, so it can exceed
  // the number of copies in the hand.
  video.gotCardMap.set(cardId, (video.gotCardMap.get(cardId) ?? 0) + 1);
  lumo.message.dispatchEvent(BattleEvent.BATTLE_ADD_HANDCARD, cardId);
}

/**
 * Removes one copy only, the earliest in the hand, so duplicates stay. It sends no event; the
 * callers announce using, deleting or recycling themselves.
 */
function takeFromHand(video: TollgateVideo | undefined, cardId: number): boolean {
  const index = video?.handCards.indexOf(cardId) ?? -1;
  if (index < 0) return false;
  video!.handCards.splice(index, 1);
  return true;
}

export function useHandCard(video: TollgateVideo | undefined, cardId: number): void {
  if (!takeFromHand(video, cardId)) {
    gameConsole.error("不存在手牌" + cardId);
    return;
  }
  lumo.message.dispatchEvent(BattleEvent.BATTLE_USE_CARD, cardId);
}

export function deleteHandCard(video: TollgateVideo | undefined, cardId: number, notify = true): boolean {
  if (!takeFromHand(video, cardId)) return false;
  if (notify) lumo.message.dispatchEvent(BattleEvent.BATTLE_DELETE_HANDCARD, cardId);
  return true;
}

/**
 * The card leaves the hand before anything is paid, so a card that is not held yields no coin,
 * event or copies.
 */
export function recycleHandCard(video: TollgateVideo | undefined, cardId: number): void {
  if (!video || !takeFromHand(video, cardId)) {
    gameConsole.error("不存在手牌" + cardId);
    return;
  }
  const card = cardRow(cardId);
  if (card) {
    const rate = video.extMap.get(kingExtMap_key.recycleCardExtraGotCoinRate) ?? 0;
    // A positive rate multiplies the price: 10 at rate 2 pays 20, while rate 0 pays the plain 10.
    // Going through addCoin means that a sale also starts the building effects tied to gained
    // coin.
    addCoin(video, rate > 0 ? card.sellCoin * rate : card.sellCoin);
  }
  lumo.message.dispatchEvent(BattleEvent.BATTLE_RECYLE_CARD, cardId);
  const copies = video.extMap.get(kingExtMap_key.copyCardToHandWhenRecycleCard) ?? 0;
  if (copies > 0) {
    // Copies are added like any gained card, each with its own tally and event. With a value of 2
    // the hand ends up one card larger than before the recycling.
    for (let i = 0; i < copies; i++) addToHandCard(video, cardId);
    // The value is used up by a single recycling; left in place, every later one would produce
    // copies too.
    video.extMap.set(kingExtMap_key.copyCardToHandWhenRecycleCard, 0);
  }
}

export function addKill(video: TollgateVideo | undefined, n: number): void {
  if (video) video.kills += n;
}

/** Shuffles in place, from the last element down, with the battle's stream. */
export function shuffleArray<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    // For a random value from 0 up to but not including 1, j runs from 0 to i inclusive, so an
    // element may stay where it is. With i = 4 and 0.5, j is floor(2.5) = 2.
    const j = Math.floor(lumo.random.getRandom() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

onEngineReset(() => {
  // The dictionary is replaced, not cleared, so users must read it through
  // buildeffectTempCounter.dic each time; a reference kept across a reset would go on counting in
  // the old one.
  buildeffectTempCounter.dic = new Dictionary<number, number>();
});
