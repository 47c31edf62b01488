/**
 * What every skill hit shares, whatever delivers it (projectile, chain, hitter): the hit's
 * effect, sound and camera shake, and the states the skill adds to the unit hit or its caster.
 */
import { lumo } from "../../../app/lumo";
import { AnimType, type DelayAsset, type DelayEffectAsset } from "../../../config/generated/asc";
import { BattleTargetType2, PassiveTriggerType, type PassiveParam01 } from "../../../config/generated/battle";
import { gameConsole } from "../../../platform/console";
import type { Vec3Like } from "../../../platform/engine";
import { BattleConst } from "../../clock/BattleConst";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { PassiveParamContext } from "../../combat/PassiveParamContext";
import type { CombatUnitLike } from "../../combat/unitParts";
import { CameraManager } from "../map/CameraManager";

/** `addSkillHit_Auto`'s kinds of hit effect. */
const HitEffectKind = { ANIMATION: 1, PREFAB: 2, SPINE: 3 } as const;
export const HIT_EFFECT_STAY = 2;

export function battleSpeed(): number {
  const s = BattleConst.BATTLE_SPEED;
  return s > 0 ? s : 1;
}

export interface SkillHitLook {
  readonly hitEffectAsset?: DelayEffectAsset | null;
  readonly hitSoundAsset?: DelayAsset | null;
  readonly hitVibrate?: boolean;
}

/** The hit's effect at the point, its sound and, when asked, the camera shake. */
export function playSkillHit(look: SkillHitLook, point: Vec3Like): void {
  const asset = look.hitEffectAsset;
  if (asset) {
    const kind = asset.animType === AnimType.NONE ? HitEffectKind.PREFAB : asset.animType === AnimType.SPINE ? HitEffectKind.SPINE : asset.animType === AnimType.ANIMATION ? HitEffectKind.ANIMATION : 0;
    if (kind === 0) gameConsole.error("error !");
    else BattleHelper2.addSkillHit_Auto(kind, point, asset.assetPath, asset.animName, battleSpeed(), asset.offset, asset.scale, HIT_EFFECT_STAY, asset.animLoop);
  }
  const sound = look.hitSoundAsset;
  if (sound) lumo.audio?.playOneShootForBattle(sound.assetPath);
  if (look.hitVibrate) CameraManager.instance.gameCamera?.Shake();
}

export interface HitStatesRun {
  records: readonly (PassiveParam01 | null | undefined)[] | null | undefined;
  caster: CombatUnitLike | null | undefined;
  hit: CombatUnitLike | null | undefined;
  damage: number;
  level: number;
  /** Logged with the launch when a record finds no receiver; the later records are dropped. */
  missing: string;
  launch: unknown;
  /** When set, a console line per added state under `DEBUG_BATTLE_INFO`. */
  debugSkillId?: number;
}

function evaluate(formula: string | null | undefined, caster: CombatUnitLike | null | undefined, context: PassiveParamContext): number {
  if (!formula) return 0;
  return BattleHelper2.parsePassiveFormula(formula, caster, context);
}

/** What the formulas of a record read; filled afresh for each record and read only by them. */
const formulaContext = new PassiveParamContext();

/** Adds the skill's states for one hit, in the records' order. */
export function addHitStates(run: HitStatesRun): void {
  for (const record of run.records ?? []) {
    if (!record) continue;
    const receiver = record.targetType === BattleTargetType2.TARGET ? run.hit : run.caster;
    if (!receiver || !receiver.stateComp) {
      lumo.log.logBattleError2(run.launch, run.missing);
      return;
    }
    const context = formulaContext;
    BattleHelper2.resetPassiveParamContext(context);
    context.atkAction = undefined;
    context.atkDamage = run.damage;
    context.passiveExternalLv = run.level;
    let duration = evaluate(record.durFormula, run.caster, context);
    const passing = evaluate(record.passingValueFormula, run.caster, context);
    const asked = new PassiveParamContext();
    receiver.triggerPassiveSkill(PassiveTriggerType.GOT_STATE, asked);
    const extra = asked.result_addStateDur;
    if (typeof extra === "number" && extra !== 0) duration += extra;
    const added = receiver.stateComp.tryAdd(record.stateId, duration, { passingValue: passing, provider: run.caster ?? null });
    if (added && run.debugSkillId !== undefined && BattleConst.DEBUG_BATTLE_INFO) {
      gameConsole.error(`MixBullet主动技能${run.debugSkillId} 成功向目标${receiver.uid} 添加了状态${record.stateId}`);
    }
  }
}
