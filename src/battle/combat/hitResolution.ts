/**
 * One blow from start to end: the formula, the passive moments of both units, the share, the
 * hit points, the kill, the hit sound and the announcement. The records are single objects
 * overwritten by every blow, so a listener copies what it keeps and nothing it calls may start
 * another blow synchronously.
 */
import { lumo } from "../../app/lumo";
import { RandomRangeType } from "../../app/random/RandomManager";
import { AttackActionType, DamageActionType, PassiveTriggerType } from "../../config/generated/battle";
import { Monster } from "../../config/generated/tables";
import { isValid } from "../../platform/engine";
import type { Color } from "../../platform/ui";
import { RuntimeBoolAttrType } from "../model/RuntimeAttrType";
import { UnitType } from "../model/UnitType";
import { BattleConst } from "../clock/BattleConst";
import { BattleEvent } from "../events/BattleEvent";
import { BattleModel } from "../model/BattleModel";
import { BattleCalHelper, DamageResult } from "./BattleCalHelper";
import { BattleHelper2 } from "./BattleHelper2";
import type { WorldPos } from "../layers/displayPorts";
import { PassiveParamContext } from "./PassiveParamContext";
import type { CombatUnitLike } from "./unitParts";

/** Kinds of damage pop-up; both names are the one kind there is. */
export enum DamageHudEnum {
  None = 0,
  Default = 0,
}

/** Payload of `OPT_DAMAGE_LABEL_TIP`: one damage pop-up. */
export class DamageTipData {
  msg = "";
  pos: WorldPos | null = null;
  type: DamageHudEnum = DamageHudEnum.Default;
  size = 0;
  /** The pop-up may be shifted sideways at random. */
  randomX = true;
  color: Readonly<Color> | null = null;
}

/** Payload of `BATTLE_INJURE`; one object for every blow. */
export class BattleInjureData {
  attker: CombatUnitLike | null = null;
  injure: CombatUnitLike | null = null;
  damage = 0;
}

const HIT_SOUND_VOLUME = 1;
const HIT_SOUND_COOLDOWN = 0.2;

const damageResult = new DamageResult();
const hitContext = new PassiveParamContext();
const injureContext = new PassiveParamContext();
const deadContext = new PassiveParamContext();
const killContext = new PassiveParamContext();
export const injureData = new BattleInjureData();

/** A live engine object with its node, body and, for a target, its record. */
function fit(unit: CombatUnitLike | null | undefined, needsRecord: boolean): unit is CombatUnitLike {
  if (!unit || !isValid(unit, true)) return false;
  if (!unit.node || !isValid(unit.node, true) || !unit.body) return false;
  return !needsRecord || !!unit.unitData;
}

function usable(value: number | undefined): value is number {
  return typeof value === "number" && !Number.isNaN(value);
}

/**
 * The damage after a moment's passives: ignored, or with their added value. A reduction larger
 * than the blow leaves 0: a negative damage would heal the target.
 */
function afterPassives(damage: number, context: PassiveParamContext): number {
  if (context.result_ignoreDamage) return 0;
  return usable(context.result_addDamageValue) ? Math.max(damage + context.result_addDamageValue, 0) : damage;
}

function kingLevels(attacker: CombatUnitLike, context: PassiveParamContext): void {
  if (!attacker.isPlayer) return;
  context.aboutLv = BattleModel.cache_Video?.kingLv ?? 1;
  context.aboutExternalLv = 1;
}

function playHitSound(attacker: CombatUnitLike): void {
  const config = attacker.unitData?.config;
  if (!(config instanceof Monster)) return;
  const sounds = config.soundAtkHit;
  if (!sounds || sounds.length === 0) return;
  const sound = sounds[lumo.random.getRandomInt(0, sounds.length, RandomRangeType.ExcludeMax)];
  if (sound) lumo.audio?.playOneShootForBattle(sound, HIT_SOUND_VOLUME, HIT_SOUND_COOLDOWN);
}

export function CalInjure(
  attacker: CombatUnitLike | null | undefined,
  target: CombatUnitLike | null | undefined,
  atkAction: AttackActionType,
  skillFactor?: number | null,
  activeSkillId?: number | null,
  damagePerc?: number | null,
  apply = true,
): number {
  if (!fit(attacker, false) || !fit(target, true)) return 0;
  if (target.attrComp?.GetBitset(RuntimeBoolAttrType.immune_damage)) return 0;
  // The switch first: the owner test reads the player's id at every blow.
  if (BattleConst.DEBUG_SELF_SOLIDER_GOD && target.isMine) {
    target.injureHp(0, 0, DamageActionType.DODGE, false, attacker);
    return 0;
  }

  BattleCalHelper.calDamage(damageResult, attacker, target, atkAction, skillFactor);
  const skillId = activeSkillId ?? undefined;

  BattleHelper2.resetPassiveParamContext(hitContext);
  hitContext.oriRef = attacker;
  hitContext.targetRef = target;
  hitContext.atkDamageActionType = damageResult.dmgAction;
  hitContext.atkDamage = damageResult.damage;
  hitContext.activeSkillId = skillId;
  hitContext.atkAction = atkAction;
  kingLevels(attacker, hitContext);
  attacker.triggerPassiveSkill(PassiveTriggerType.HIT, hitContext);
  damageResult.damage = afterPassives(damageResult.damage, hitContext);

  BattleHelper2.resetPassiveParamContext(injureContext);
  injureContext.oriRef = target;
  injureContext.targetRef = attacker;
  injureContext.atkDamageActionType = damageResult.dmgAction;
  injureContext.atkDamage = damageResult.damage;
  injureContext.activeSkillId = skillId;
  injureContext.atkAction = atkAction;
  target.triggerPassiveSkill(PassiveTriggerType.INJURE, injureContext);
  damageResult.damage = afterPassives(damageResult.damage, injureContext);

  if (damagePerc !== undefined && damagePerc !== null) {
    damageResult.damage *= damagePerc > 0 ? damagePerc / 10000 : 0;
  }
  if (!apply) return damageResult.damage;

  if (target.checkWillToDie(-damageResult.damage, damageResult.dmgAction)) {
    BattleHelper2.resetPassiveParamContext(deadContext);
    deadContext.oriRef = target;
    const cell = target.unitData?.aboutRowCol;
    deadContext.aboutCellRow = cell?.x;
    deadContext.aboutCellCol = cell?.y;
    target.triggerPassiveSkill(PassiveTriggerType.DEAD, deadContext);
    if (deadContext.result_ignoreDamage) damageResult.damage = 0;
  }

  const killed = target.injureHp(damageResult.calNum, -damageResult.damage, damageResult.dmgAction, true, attacker);

  if (killed) {
    BattleHelper2.resetPassiveParamContext(killContext);
    killContext.oriRef = attacker;
    killContext.targetRef = target;
    killContext.activeSkillId = skillId;
    killContext.atkAction = atkAction;
    kingLevels(attacker, killContext);
    attacker.triggerPassiveSkill(PassiveTriggerType.KILL_TARGET, killContext);
  }

  if (atkAction === AttackActionType.ATK && target.unitData?.type === UnitType.Support) playHitSound(attacker);

  injureData.attker = attacker;
  injureData.injure = target;
  injureData.damage = damageResult.damage;
  lumo.message.dispatchEvent(BattleEvent.BATTLE_INJURE, injureData);
  return damageResult.damage;
}

/** Passive logic 08: hit points off, without formula, passives, sound or event. */
export function ImmInjureTarget(target: CombatUnitLike | null | undefined, amount: number): void {
  if (!target) return;
  target.injureHp(0, -amount, DamageActionType.NONE);
}

export function getDamageFontSize(type: DamageHudEnum): number {
  return type === DamageHudEnum.Default ? 18 : 10;
}

/** The payload of every `addDamage`: a listener copies what it keeps, as with the blow's records. */
const damageTip = new DamageTipData();

export function addDamage(color: Readonly<Color>, text: string, pos: WorldPos, type: DamageHudEnum, size?: number | null, randomX = true): void {
  if (BattleConst.DEBUG_BAN_DAMAGE_FLOATTIP) return;
  const tip = damageTip;
  tip.msg = text;
  tip.pos = pos;
  tip.type = type;
  tip.size = size ? size : getDamageFontSize(type);
  tip.randomX = randomX;
  tip.color = color;
  addDamage2(tip);
}

export function addDamage2(tip: DamageTipData): void {
  if (BattleConst.DEBUG_BAN_DAMAGE_FLOATTIP) return;
  lumo.message.dispatchEvent(BattleEvent.OPT_DAMAGE_LABEL_TIP, tip);
}
