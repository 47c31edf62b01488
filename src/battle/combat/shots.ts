/**
 * Normal-attack shots (a straight bullet or a fan of them, a delayed lock-on arrow), the speech
 * bubble over a unit, the easing names of configuration, the angle conversions, the queries
 * about the fight and the forwarders to the current director's managers. Every forwarder does
 * nothing without a director or without that manager.
 */
import { lumo } from "../../app/lumo";
import type { AttackActionType, BulletAsset, DefaultAtkLockType } from "../../config/generated/battle";
import OPoolManager from "../../framework/pool/OPoolManager";
import { localization } from "../../framework/ui/i18n-port";
import { gameConsole } from "../../platform/console";
import { isValid, Vec3, type Node, type Vec3Like } from "../../platform/engine";
import { isEasingName, type EasingName } from "../../platform/tween/easing";
import { Vec2 } from "../../platform/ui";
import { BattleConst } from "../clock/BattleConst";
import { BattleTimer } from "../clock/BattleTimer";
import type { BattleLayerRefs } from "../layers/BattleLayerRefs";
import { currentBattle, currentDirector, type CombatDirectorLike } from "./battleAccess";
import { combatDisplayPorts, type ChainCompLike, type PopoShoutCompLike, type WorldPos } from "../layers/displayPorts";
import type { CombatUnitLike } from "./unitParts";

/** Animation clip names of a unit's figure. */
export enum SoliderAnimType {
  Idle = "idle",
  Attack = "atk",
  Move = "move",
  Run = "run",
  Dead = "die",
}

export enum SoliderAnimatorFsmStateName {
  Idle = "Idle",
  Dead = "Dead",
  Move = "Move",
  Attack = "Attack",
}

export enum SoliderAnimatorFsmParam {
  MoveSpeed_Number = "MoveSpeed_Number",
  Attack_Trigger = "Attack_Trigger",
  Dead_Trigger = "Dead_Trigger",
}

/** Normal-attack bullets live 2 s, not the projectile manager's default. */
const BULLET_LIFE = 2;
const DEG = Math.PI / 180;

function director(): CombatDirectorLike | null {
  return currentDirector();
}

// ---- shots ---------------------------------------------------------------------------------

/**
 * A normal-attack shot: one straight bullet or a fan of `count`. The damage percent (0 or below
 * counts as none) and the delay are optional; the pass-through count, the split flag, the
 * remaining splits and the split count default to 0, false, 0 and 0, the body to ignore to none.
 * Positional on purpose: every attack shoots, so a call makes no record.
 */
export type ShootOnce = (
  owner: CombatUnitLike,
  asset: BulletAsset | null,
  group: string,
  atkAction: AttackActionType,
  from: Vec3Like,
  dir: { x: number; y: number },
  count: number,
  damagePerc?: number | null,
  delay?: number | null,
  acrossTimes?: number,
  isSplit?: boolean,
  splitTimes?: number,
  splitCount?: number,
  ignoreBody?: unknown,
) => void;

export const shootOnce: ShootOnce = (
  owner,
  asset,
  group,
  atkAction,
  from,
  dir,
  count,
  damagePerc,
  delay,
  acrossTimes = 0,
  isSplit = false,
  splitTimes = 0,
  splitCount = 0,
  ignoreBody = null,
) => {
  const bullets = director()?.bulletManager;
  if (!bullets || count <= 0) return;
  const perc = damagePerc !== undefined && damagePerc !== null && damagePerc > 0 ? damagePerc : undefined;
  const length = Math.hypot(dir.x, dir.y);
  const nx = length > 0 ? dir.x / length : 0;
  const ny = length > 0 ? dir.y / length : 0;
  const fire = (x: number, y: number, radians: number) =>
    bullets.shoot(perc, atkAction, group, from, new Vec3(x, y, 0), radians, owner, asset, delay ?? undefined, BULLET_LIFE, acrossTimes, isSplit, splitTimes, splitCount, ignoreBody);
  if (count === 1) {
    fire(nx, ny, Math.atan2(ny, nx));
    return;
  }
  // Base, then one step to each side, minus first, widening by one step after each plus.
  const base = Math.atan2(ny, nx) / DEG;
  const step = BattleConst.ATK_SANSHOOT_ANGLE;
  for (let i = 0; i < count; i++) {
    const ring = Math.ceil(i / 2);
    const degrees = i === 0 ? base : i % 2 === 1 ? base - ring * step : base + ring * step;
    const radians = degrees * DEG;
    fire(Math.cos(radians), Math.sin(radians), radians);
  }
};

/** What a lock-on arrow reads of its target: where it stands. */
export interface LockTargetLike {
  readonly node: Node | null;
}

/** A lock-on arrow to where the target stands now, after the delay on the battle clock. */
export function shootLockOnce(
  ownerNode: Node,
  asset: BulletAsset | null,
  from: Vec3Like,
  target: LockTargetLike | null | undefined,
  lockType: DefaultAtkLockType | null | undefined,
  onArrive: (() => void) | null,
  delay = 0,
): void {
  if (!target || !lockType) {
    gameConsole.error("锁定型普攻传入参数错误", target, lockType);
    return;
  }
  if (!target.node) return;
  const to = target.node.getWorldPosition(new Vec3());
  const start = new Vec3(from.x, from.y, from.z ?? 0);
  BattleTimer.instance.SetCd(`LockShootDelay_${ownerNode.uuid}`, delay, null, () => {
    director()?.bulletManager?.shootLock(lockType, asset, start, to, onArrive);
  });
}

// ---- speech bubbles ------------------------------------------------------------------------

export function PopoShout(refs: BattleLayerRefs | null, textId: number, seconds: number, unit: CombatUnitLike | null | undefined, offset?: WorldPos | null): void {
  const text = localization().get(textId);
  const pool = OPoolManager.instance;
  pool.get("prefab/PopoShout", refs?.layer_topShow ?? null, (node) => {
    if (!node) {
      gameConsole.error("PopoShout error nod");
      return;
    }
    // The unit may have died while the node was on its way.
    if (!unit || !isValid(unit, true) || unit.isDead || !unit.node || !isValid(unit.node, true)) {
      pool.put(node);
      return;
    }
    const comp = combatDisplayPorts.popoShoutComp(node);
    if (!comp) {
      gameConsole.error("气泡节点没有气泡组件:", text);
      pool.put(node);
      return;
    }
    comp.setdata(text, seconds, onPopoShoutRecycle, offset);
    comp.bind(unit);
  });
}

export function onPopoShoutRecycle(comp: PopoShoutCompLike | null | undefined): void {
  if (!comp || !comp.node) {
    lumo.log.logBattleError(`气泡回收错误${String(comp)}`);
    return;
  }
  comp.unbind();
  comp.dispose();
  OPoolManager.instance.put(comp.node);
}

// ---- easing and angles ---------------------------------------------------------------------

export function getTweenEasing(name: string | null | undefined): EasingName {
  if (typeof name === "string" && isEasingName(name)) return name;
  lumo.log.logBattleError(`错误的曲线名 ${name} `);
  return "linear";
}

export function angle_to_radian(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export function radian_to_angle(radians: number): number {
  return (radians * 180) / Math.PI;
}

export function angle_to_vector(degrees: number): Vec2 {
  const r = angle_to_radian(degrees);
  return new Vec2(Math.cos(r), Math.sin(r));
}

export function angle_to_vector3(degrees: number): Vec3 {
  const r = angle_to_radian(degrees);
  return new Vec3(Math.cos(r), Math.sin(r), 0);
}

/** Signed degrees from up (0, 1) to the vector, counter-clockwise positive; normalises it in place. */
export function vector_to_angle(v: { x: number; y: number }): number {
  const length = Math.hypot(v.x, v.y);
  if (length > 0) {
    v.x /= length;
    v.y /= length;
  }
  return radian_to_angle(Math.atan2(-v.x, v.y));
}

export function vector3_to_angle(v: Vec3Like): number {
  return vector_to_angle({ x: v.x, y: v.y });
}

// ---- the fight -----------------------------------------------------------------------------

export function isFighting(): boolean {
  return director()?.isFighting === true;
}

export function selfHero(): unknown {
  return director()?.soliderManager?.SelfHero ?? null;
}

export function getCurrentMonsterCount(): number {
  const battle = currentBattle();
  if (!battle || battle.currentBattleType === undefined || !battle.soliderMgr) return 0;
  return battle.soliderMgr.GetNowMonsterCount();
}

export function getNowMonsterCount(): number {
  return currentBattle()?.soliderMgr?.GetNowMonsterCount() ?? 0;
}

export function isDiv(a: number, b: number): boolean {
  return Math.floor(a % b) === 0;
}

/** Under many monsters, units of even id skip their extra effects. */
export function isNeedOptimizeMonster(unit: { readonly uid: number } | null | undefined): boolean {
  if (!unit || !combatDisplayPorts.optimizeWhenTooMuchMonster()) return false;
  return getCurrentMonsterCount() > BattleConst.TooMuchNumber_Monster_MIN && unit.uid % 2 === 0;
}

// ---- forwarders ----------------------------------------------------------------------------

export function addShadow(node: Node, scale?: number, color?: unknown): void {
  director()?.shadowManager?.addShadow(node, scale, color);
}

export function removeShadow(node: Node): void {
  director()?.shadowManager?.removeShadow(node);
}

export function setActiveShadow(node: Node, active: boolean): void {
  director()?.shadowManager?.setActiveShadow(node, active);
}

type HudCall = "TryAddHeroHud" | "TryRemoveHeroHud" | "TryAddBuildHud" | "TryRemoveBuildHud" | "TryAddHpBarA" | "TryRemoveHpBarA" | "TryAddHpBarB" | "TryRemoveHpBarB" | "TryAddAutoHpBar";

export function hud(call: HudCall, target: unknown, flag?: boolean): void {
  const manager = director()?.hudManager;
  if (!manager) return;
  if (flag === undefined) manager[call](target);
  else manager[call](target, flag);
}

export function addDie(pos: Vec3Like, offset: unknown, scale: number, stay = 2): void {
  director()?.effManager?.addDieEff(pos, offset, scale, stay);
}

export function addSkillHit_Auto(kind: number, pos: Vec3Like, path: string, animName: string, speed: number, offset: unknown, scale: number, stay = 2, loop = false): void {
  director()?.effManager?.addSkillHit_Auto(kind, pos, path, animName, speed, offset, scale, stay, loop);
}

export function shootHitter(data: unknown): void {
  director()?.bulletManager?.shootMixtureHitter(data);
}

export function addSupportUnits(...args: unknown[]): void {
  currentBattle()?.soliderMgr?.addSupportUnits(...args);
}

// ---- chains --------------------------------------------------------------------------------

export function addChain(
  refs: BattleLayerRefs | null,
  ownerNode: Node | null | undefined,
  targetNode: Node | null,
  offsetX: number,
  offsetY: number,
  lineWidth: number,
  color: unknown,
  callback: ((chain: ChainCompLike) => void) | null,
): void {
  if (!ownerNode || !isValid(ownerNode, true)) return;
  const pool = OPoolManager.instance;
  pool.get("prefab/ChainItem", refs?.layer_chain ?? null, (node) => {
    if (!node) return;
    if (!isValid(ownerNode, true)) {
      pool.put(node);
      return;
    }
    const chain = combatDisplayPorts.chainComp(node);
    if (!chain) {
      gameConsole.error("链条节点没有链条组件");
      pool.put(node);
      return;
    }
    chain.setup(offsetX, offsetY);
    chain.setStyle(lineWidth, color);
    chain.bindUnit(ownerNode, targetNode);
    callback?.(chain);
  });
}

export function disposeChain(chain: ChainCompLike | null | undefined): void {
  if (!chain) return;
  chain.dispose();
  OPoolManager.instance.put(chain.node);
}
