/**
 * Passive logics that reach the board: finding a building of an armoury around a cell, firing
 * building effects, sending extra fighters out of a building's wall, calling ghosts for a cell.
 * They keep no state; what they change lives in the run save and the unit registry.
 */
import { lumo } from "../../app/lumo";
import { CardTargetType, CardTimmingType } from "../../config/generated/battle";
import { Sleep } from "../../app/frame/FrameExecute";
import { gameConsole } from "../../platform/console";
import { Vec3, type Vec3Like } from "../../platform/engine";
import { ModelManager } from "../../game/model/ModelManager";
import { FsmStateName } from "../model/FsmStateName";
import type { BattleGridData } from "../model/BattleGridData";
import { BattleModel } from "../model/BattleModel";
import { getBuildInfo, getKeyCol, getKeyRow } from "../model/board";
import { buildEffectOriType, floatTextState } from "../model/floatTexts";
import { battlePorts } from "../model/battlePorts";
import { currentBattle, type RegistryUnitLike, type UnitRegistry } from "./battleAccess";
import type { CombatUnitLike } from "./unitParts";

/**
 * The board's bounds, used both to list all cells and to reject positions that fall outside.
 */
const ROWS = 3;
const COLS = 5;
/**
 * Longest pause before a spawn; a count below 0.1 gives a shorter one.
 */
const SPAWN_WAIT_CAP_MS = 100;
const WALK_JITTER = 30;
/**
 * Seconds per waypoint of the walk, in order, so its length must match the two points taken from
 * the path.
 */
const WALK_SECONDS = [0.5, 0.3];

/**
 * Looked up anew at each use and not kept across a wait or a load, because the battle may have
 * ended in between; null means there is none.
 */
function registry(): UnitRegistry | null {
  return currentBattle()?.soliderMgr ?? null;
}

function video() {
  return BattleModel.cache_Video;
}

/** (row, col) named by a target value relative to (r, c); "top" is the next column. */
const OFFSETS: Record<number, [number, number]> = {
  [CardTargetType.CELL_TOP_LEFT]: [-1, 1],
  [CardTargetType.CELL_TOP_CENTER]: [0, 1],
  [CardTargetType.CELL_TOP_RIGHT]: [1, 1],
  [CardTargetType.CELL_CENTER_LEFT]: [-1, 0],
  [CardTargetType.CELL_CENTER_CENTER]: [0, 0],
  [CardTargetType.CELL_CENTER_RIGHT]: [1, 0],
  [CardTargetType.CELL_BOTTOM_LEFT]: [-1, -1],
  [CardTargetType.CELL_BOTTOM_CENTER]: [0, -1],
  [CardTargetType.CELL_BOTTOM_RIGHT]: [1, -1],
  [CardTargetType.CELL_CUSTOM]: [0, 0],
};
/**
 * Target values in the order they are tried. The search returns its first match, so reordering
 * them changes which of two matching buildings is found.
 */
const AROUND = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/**
 * Turns targets into positions in search order. CELL_ALL overrides the rest and ignores the given
 * cell; CELL_AROUND replaces the list with the fixed one. Results may lie off the board, so the
 * caller has to check bounds.
 */
function positions(row: number, col: number, targets: readonly number[]): [number, number][] {
  if (targets.includes(CardTargetType.CELL_ALL)) {
    const all: [number, number][] = [];
    for (let r = 0; r < ROWS; r++) for (let c = 0; c < COLS; c++) all.push([r, c]);
    return all;
  }
  const list = targets.includes(CardTargetType.CELL_AROUND) ? AROUND : targets;
  const out: [number, number][] = [];
  for (const t of list) {
    const off = OFFSETS[t];
    if (!off) {
      gameConsole.error("建筑效果没配置目标格子");
      // One target without an offset does not spoil the others in the list.
      continue;
    }
    out.push([row + off[0], col + off[1]]);
  }
  return out;
}

/**
 * Returns the first position holding the armoury, or null, also when targets is missing or empty.
 */
export function isHaveArmouryInCell(armouryId: number, row: number, col: number, targets: readonly number[] | null | undefined): { row: number; col: number } | null {
  const v = video();
  for (const [r, c] of positions(row, col, targets ?? [])) {
    // A search from an edge leaves the board: from (0,1), the offset [-1,0] gives row -1, which is
    // skipped silently.
    if (r < 0 || r >= ROWS || c < 0 || c >= COLS) continue;
    const cell = getBuildInfo(v, r, c);
    if (cell && cell.armouryId === armouryId) return { row: cell.row, col: cell.col };
  }
  return null;
}

/** One building-effect pass with the cell's own list; not awaited. */
function fireCell(cell: BattleGridData, timing: number): void {
  const model = ModelManager.instance.BattleModel;
  if (!model) {
    gameConsole.error("BattleModel 不存在,建筑效果不触发");
    return;
  }
  void model.triggerBuildEffectOne(cell, timing, null, null, true, floatTextState.waiting, buildEffectOriType.NONE, true, 0);
}

export function tryTriggerAllArmouryBuildEffect(timing: number, armouryId: number, buildEffectId: number): void {
  // Written as a negated comparison so that NaN is refused together with 0 and negative ids.
  if (!(armouryId > 0)) {
    gameConsole.error("tryTriggerAllArmouryBuildEffect 请指定军备Id");
    return;
  }
  // An effect id of 0 or less switches the effect filter off. The id serves only to choose cells;
  // each chosen cell then runs its own list.
  const cells = (video()?.grids ?? []).filter((g) => g.armouryId === armouryId && (!(buildEffectId > 0) || g.buildEffectList.includes(buildEffectId)));
  for (const cell of cells) if (cell.cardId > 0) fireCell(cell, timing);
}

/**
 * A cellKey of 0 or more is a linked cell and decides alone, with no fallback to the armoury when
 * it fails. A negative key fires every building of the armoury, and without an armoury there is
 * nothing to select by.
 */
export function P14TriggerBuildEffect(timing: number, armouryId: number, cellKey = -1): void {
  if (cellKey >= 0) {
    const row = getKeyRow(cellKey);
    const col = getKeyCol(cellKey);
    const cell = getBuildInfo(video(), row, col);
    if (!cell || !(cell.cardId > 0)) {
      gameConsole.error("P14TriggerBuildEffect 关联建筑不存在", row, col);
      return;
    }
    // Guards against the linked cell having been given another building since. With an armouryId
    // of 0 this test is skipped and whatever stands there fires.
    if (armouryId > 0 && cell.armouryId !== armouryId) {
      gameConsole.error("P14TriggerBuildEffect 关联建筑与指定军备id不一致", row, col);
      return;
    }
    fireCell(cell, timing);
    return;
  }
  if (armouryId > 0) {
    for (const cell of video()?.grids ?? []) if (cell.armouryId === armouryId && cell.cardId > 0) fireCell(cell, timing);
    return;
  }
  gameConsole.error("P14TriggerBuildEffect 配置错误");
}

/** Fires one decree effect; the timing is always the passive one. */
export function P15TriggerBuildEffect(_timing: number, effectId: number): void {
  const model = ModelManager.instance.BattleModel;
  if (!model) {
    gameConsole.error("BattleModel 不存在,建筑效果不触发");
    return;
  }
  void model.triggerBuildEffectOne(null, CardTimmingType.PASSIVE, [effectId], null, true, floatTextState.waiting, buildEffectOriType.ZHENGLING, true, 1);
}

/** Ends after the last spawn request; callers do not wait for it. */
export async function trySpawnExtraSupportForBuild(row: number, col: number, count: number): Promise<void> {
  // Both this check and the one on the building come before the door opens, so a refused call
  // changes nothing.
  if (!registry() || !(count > 0)) return;
  const cell = getBuildInfo(video(), row, col);
  if (!cell || !(cell.cardId > 0)) return;
  // Count is also read as seconds here: 0.05 waits 50 ms, while 3 would be 3000 ms and is capped
  // at 100.
  const wait = Math.min(count * 1000, SPAWN_WAIT_CAP_MS);
  battlePorts.mapManager.setOpenDoor(true);
  const spawns = Math.ceil(count);
  // A fractional count is rounded up, and the loop stops early once the battle has gone.
  for (let i = 0; i < spawns && registry(); i++) {
    await Sleep(wait);
    // The battle may have ended during the sleep, so the registry is fetched again before use.
    const reg = registry();
    if (!reg) continue;
    reg.addSelfExtraSupportUnitForBuild(cell, (unit) => {
      // Loading can finish after the battle has ended; such a unit is not sent walking.
      if (registry()) walkOutOfWall(unit);
    });
  }
}

function walkOutOfWall(unit: RegistryUnitLike): void {
  const path = battlePorts.mapManager.getOutWallPath();
  const fsm = unit.curBehaviourOptFsm;
  // Without two path points or a state machine there is no walk, and the unit goes straight to its
  // normal behaviour.
  if (path.length < 2 || !fsm) {
    registry()?.soliderSwitchBehaviour(unit);
    return;
  }
  // One sideways offset for both points, so the walk stays parallel to the path.
  const dx = lumo.random.getRandomFloat(-WALK_JITTER, WALK_JITTER);
  fsm.changeState(FsmStateName.TweenMoveTo, {
    waypoints: path.slice(0, 2).map((p) => new Vec3(p.x + dx, p.y, p.z ?? 0)),
    durations: WALK_SECONDS.slice(),
    loop: 1,
    // Fetches the registry when the walk ends, so a finish after the battle does nothing.
    onComplete: () => registry()?.soliderSwitchBehaviour(unit),
  });
}

export function P16ShootGhostUnit(
  team: number,
  monsterId: number,
  count: number,
  externalLv: number,
  lv: number,
  pos: Vec3Like | null,
  owner: Pick<CombatUnitLike, "unitData"> | null | undefined,
): void {
  const at = owner?.unitData?.aboutRowCol;
  if (!at) {
    gameConsole.error("P16时发现归属者没有RowCol信息");
    return;
  }
  // The owner's cell stores the row in x and the column in y.
  const row = at.x;
  const col = at.y;
  registry()?.addGhostUnits(team, row, col, Math.ceil(count), externalLv, lv, monsterId, pos, () => {
    // Looked up at load time, since the building may have changed since the request. Each loaded
    // ghost adds one, so a count of 1 with three loads ends at 4.
    const cell = getBuildInfo(video(), row, col);
    if (!cell || !(cell.cardId > 0)) {
      gameConsole.error("P16时发现归属者建筑为空");
      return;
    }
    cell.ghostMap.set(monsterId, (cell.ghostMap.get(monsterId) ?? 0) + 1);
  }, true);
}
