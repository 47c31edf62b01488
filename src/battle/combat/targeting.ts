/**
 * Who a unit attacks, who a chain binds to, which collision shape a collider configuration
 * gives and which group a team's bodies go in. Candidates are always the fighters of a team, in
 * the unit registry's order; kings, buildings, ghosts and monsters are never targets.
 */
import { lumo } from "../../app/lumo";
import { ChainTarget } from "../../config/generated/asc";
import { colliderEnum, type colliderData } from "../../config/generated/battle";
import { gameConsole } from "../../platform/console";
import { Vec3, v3, type Node } from "../../platform/engine";
import { RuntimeAttrType } from "../model/RuntimeAttrType";
import { cBox, cSphere } from "../collision/Shape";
import { UnitTeamType } from "../model/UnitType";
import { workCounts } from "../collision/workCounts";
import { currentBattle } from "./battleAccess";
import { combatUnitOf, type CombatBodyLike, type CombatCasterLike, type CombatUnitLike } from "./unitParts";

/** How a fighter or ghost orders its candidates. */
export enum TargetUnitGetEnum {
  Nearby = 0,
  /** The first in registry order, the same ones every time. */
  Random = 1,
  Farthest = 2,
}

const scratchA = new Vec3();
const scratchB = new Vec3();
const copied: CombatUnitLike[] = [];
const inRange: CombatUnitLike[] = [];
const NONE: readonly CombatUnitLike[] = [];

function living(unit: CombatUnitLike): boolean {
  return !!unit.unitData && !unit.isDead;
}

/** A living candidate with a node to measure from. */
function placed(unit: CombatUnitLike): boolean {
  return living(unit) && !!unit.node;
}

function opposing(team: number | undefined): UnitTeamType {
  return team === UnitTeamType.A ? UnitTeamType.B : UnitTeamType.A;
}

/**
 * The team's fighters in registry order: the registry's own list, read only and within this
 * call. Searches run several times a frame: a copy of a crowd each time was most of the fight's
 * garbage.
 */
function fightersOf(team: UnitTeamType): readonly CombatUnitLike[] {
  const registry = currentBattle()?.soliderMgr;
  if (!registry) return NONE;
  return registry.teamSupports(team);
}

function sqDistance(unit: CombatUnitLike, ref: Node): number {
  workCounts.searchTests++;
  const a = unit.node!.getWorldPosition(scratchA);
  const b = ref.getWorldPosition(scratchB);
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  const dz = a.z - b.z;
  return dx * dx + dy * dy + dz * dz;
}

/**
 * The k best of the candidates in a list of at most k entries, never a full sort: a candidate
 * goes before the first kept entry it beats strictly, so equal distances keep the earlier one.
 */
function selectK(units: readonly CombatUnitLike[], ref: Node, k: number, beats: (a: number, b: number) => boolean): CombatUnitLike[] {
  if (units.length === 0 || k <= 0) return [];
  if (k >= units.length) return units.slice();
  const keptUnits: CombatUnitLike[] = [];
  const keptDist: number[] = [];
  for (const unit of units) {
    const d = sqDistance(unit, ref);
    let at = keptDist.length;
    for (let i = 0; i < keptDist.length; i++) {
      if (beats(d, keptDist[i]!)) {
        at = i;
        break;
      }
    }
    if (at >= k) continue;
    keptUnits.splice(at, 0, unit);
    keptDist.splice(at, 0, d);
    if (keptUnits.length > k) {
      keptUnits.length = k;
      keptDist.length = k;
    }
  }
  return keptUnits;
}

export function ___internal_findNearestNodesOptimized(units: readonly CombatUnitLike[], ref: Node, k: number): CombatUnitLike[] {
  return selectK(units, ref, k, (a, b) => a < b);
}

export function ___internal_findFarthestNodes(units: readonly CombatUnitLike[], ref: Node, k: number): CombatUnitLike[] {
  return selectK(units, ref, k, (a, b) => a > b);
}

/**
 * The one target of a search for a single unit, as `selectK` with k = 1 chooses it, in one pass
 * without a list: the first placed candidate (within `limit` when it is given) is kept, a later
 * one replaces it only by a strictly better squared distance.
 */
function bestOne(units: readonly CombatUnitLike[], from: Node, limit: number | null, farthest: boolean): CombatUnitLike | null {
  const here = from.getWorldPosition(scratchB);
  const x = here.x;
  const y = here.y;
  const z = here.z;
  let best: CombatUnitLike | null = null;
  let bestD = 0;
  let tests = 0;
  for (let i = 0; i < units.length; i++) {
    const unit = units[i]!;
    const node = unit.node;
    if (!node) continue;
    const p = node.getWorldPosition(scratchA);
    tests++;
    const dx = p.x - x;
    const dy = p.y - y;
    const dz = p.z - z;
    const d = dx * dx + dy * dy + dz * dz;
    if (limit !== null && !(d <= limit)) continue;
    // Whether it lives is asked last (the tests have no side effects): only of a candidate that would be kept.
    if (best !== null && !(farthest ? d > bestD : d < bestD)) continue;
    if (!unit.unitData || unit.isDead) continue;
    best = unit;
    bestD = d;
  }
  workCounts.searchTests += tests;
  return best;
}

/** `out` holds the body of `unit` alone, or nothing. */
function single(out: CombatBodyLike[], unit: CombatUnitLike | null): CombatBodyLike[] {
  const body = unit?.body;
  if (body) {
    out[0] = body;
    if (out.length > 1) out.length = 1;
  } else out.length = 0;
  return out;
}

export function findAtkTarget(
  caster: CombatCasterLike,
  out: CombatBodyLike[],
  range = 0,
  count = 1,
  mode: TargetUnitGetEnum = TargetUnitGetEnum.Nearby,
): CombatBodyLike[] {
  const from = caster.node;
  if (!currentBattle()?.isPlaying || !from) {
    out.length = 0;
    return out;
  }
  workCounts.searches++;
  const reach = range || (caster.attrComp?.Get(RuntimeAttrType.curAtkRange) ?? 0);
  const k = count || 1;
  let chosen: CombatUnitLike[];
  if (caster.isPlayer || caster.isBuildUnit) {
    const all = fightersOf(UnitTeamType.B);
    if (k === 1) return single(out, bestOne(all, from, null, false));
    chosen = ___internal_findNearestNodesOptimized(all.filter(placed), from, k);
  } else if (caster.isSupportUnit || caster.isGhostUnit) {
    const team = opposing(caster.unitData?.team);
    const limit = reach * reach;
    if (k === 1 && mode !== TargetUnitGetEnum.Random) {
      // The registry's grid of places answers as the walk below would, without walking the side.
      const here = from.getWorldPosition(scratchB);
      const registry = currentBattle()?.soliderMgr;
      const found =
        mode === TargetUnitGetEnum.Farthest
          ? registry?.farthestSupport(team, here, limit)
          : registry?.nearestSupport(team, here, limit);
      if (found !== undefined) return single(out, combatUnitOf(found));
    }
    const all = fightersOf(team);
    if (k === 1 && mode !== TargetUnitGetEnum.Random) return single(out, bestOne(all, from, limit, mode === TargetUnitGetEnum.Farthest));
    inRange.length = 0;
    for (const unit of all) {
      if (placed(unit) && sqDistance(unit, from) <= limit) inRange.push(unit);
    }
    if (mode === TargetUnitGetEnum.Nearby) chosen = ___internal_findNearestNodesOptimized(inRange, from, k);
    else if (mode === TargetUnitGetEnum.Farthest) chosen = ___internal_findFarthestNodes(inRange, from, k);
    else chosen = inRange.slice(0, k);
    inRange.length = 0;
  } else {
    gameConsole.error("不支持获取该类型单位获取目标 ", caster.constructor);
    out.length = 0;
    return out;
  }
  out.length = 0;
  for (const unit of chosen) if (unit.body) out.push(unit.body);
  copied.length = 0;
  return out;
}

/** The first `count` living fighters of the team; for the wounded modes the first wounded ones. */
export function findTargetAboutChain(
  caster: CombatUnitLike,
  out: CombatUnitLike[],
  _range: number | undefined,
  count: number,
  mode: ChainTarget,
): CombatUnitLike[] {
  out.length = 0;
  const ownTeam = caster.unitData?.team;
  let team: UnitTeamType;
  let wounded: boolean;
  switch (mode) {
    case ChainTarget.AUTO_TARGET:
      [team, wounded] = [opposing(ownTeam), false];
      break;
    case ChainTarget.AUTO_TEAMMATE:
      [team, wounded] = [(ownTeam ?? UnitTeamType.A) as UnitTeamType, false];
      break;
    case ChainTarget.MIN_HP_TARGET:
      [team, wounded] = [opposing(ownTeam), true];
      break;
    case ChainTarget.MIN_HP_TEAMMATE:
      [team, wounded] = [(ownTeam ?? UnitTeamType.A) as UnitTeamType, true];
      break;
    default:
      gameConsole.error("未支持目标模式", mode);
      return out;
  }
  const all = fightersOf(team);
  for (const unit of all) {
    if (out.length >= count) break;
    if (!living(unit)) continue;
    if (wounded && !((unit.hp ?? 0) < (unit.hpMax ?? 0))) continue;
    out.push(unit);
  }
  // Nobody wounded: the first fighter of the team stands in, whatever its state.
  if (wounded && out.length === 0 && all.length > 0 && count > 0) out.push(all[0]!);
  copied.length = 0;
  return out;
}

export function getDefaultShape(): cSphere {
  return new cSphere(v3(0, 50, 0), 50);
}

export function getColliderShape(config: colliderData | null | undefined): cSphere | cBox {
  if (!config) {
    lumo.log.logBattleError2(config, "无碰撞盒数据，使用了默认碰撞盒子");
    return getDefaultShape();
  }
  const offset = v3(config.offset?.x ?? 0, config.offset?.y ?? 0, 0);
  switch (config.type) {
    case colliderEnum.CIRCLE:
      return new cSphere(offset, config.size?.x ?? 0);
    case colliderEnum.BOX:
      return new cBox(offset, v3(config.size?.x ?? 0, config.size?.y ?? 0, 0));
    default:
      lumo.log.logBattleError2(config.type, "错误的碰撞盒类型，使用了默认碰撞盒子");
      return getDefaultShape();
  }
}

export function getUnitColliderGroup(team: number, _ignored?: unknown): string {
  return team === UnitTeamType.A ? "ATEAM" : "BTEAM";
}

export function getBulletColliderGroup(team: number, _ignored?: unknown): string {
  return team === UnitTeamType.A ? "ABULLET" : "BBULLET";
}

/** A living fighter of team A or B within range of the position. */
export function HaveSupportInRangeOptimized(team: UnitTeamType, pos: { x: number; y: number; z?: number }, range: number): boolean {
  if (team !== UnitTeamType.A && team !== UnitTeamType.B) return false;
  const limit = range * range;
  const all = fightersOf(team);
  let found = false;
  for (const unit of all) {
    if (!placed(unit)) continue;
    const p = unit.node!.getWorldPosition(scratchA);
    const dx = p.x - pos.x;
    const dy = p.y - pos.y;
    const dz = p.z - (pos.z ?? 0);
    if (dx * dx + dy * dy + dz * dz <= limit) {
      found = true;
      break;
    }
  }
  copied.length = 0;
  return found;
}
