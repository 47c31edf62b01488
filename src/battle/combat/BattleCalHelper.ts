/**
 * The damage of one blow from the two units' run-time attributes: dodge, critical hit and the
 * chain of bonuses and reductions. Rates count in 1/10000; a roll succeeds when a draw of 0 to
 * 9999 falls below the rate. Nothing is rounded: the display decides how to show a fraction.
 */
import { lumo } from "../../app/lumo";
import { RandomRangeType } from "../../app/random/RandomManager";
import { AttackActionType, DamageActionType, MonsterType } from "../../config/generated/battle";
import { Monster } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import { RuntimeAttrType } from "../model/RuntimeAttrType";
import { UnitType } from "../model/UnitType";
import { BattleWatcher } from "../trace/BattleWatcher";
import type { CombatUnitLike } from "./unitParts";

/** The outcome of `calDamage`; hit resolution keeps one and changes it further. */
export class DamageResult {
  damage = 0;
  dmgAction: DamageActionType = DamageActionType.NONE;
  calNum = 0;
}

const FULL = 10000;
const MAX_DODGE = 7500;
/** At most 80 % of a blow is taken off by damage reduction. */
const MIN_AFTER_REDUCTION = 0.2;

/** The three country attributes, by country 1 to 5. */
const COUNTRY_ATTRS: Readonly<Record<number, readonly [fix: number, perc: number, ignore: number]>> = {
  1: [RuntimeAttrType.Country1_FixAtk, RuntimeAttrType.Country1_DamagePerc, RuntimeAttrType.Country1_IgnoreDamage],
  2: [RuntimeAttrType.Country2_FixAtk, RuntimeAttrType.Country2_DamagePerc, RuntimeAttrType.Country2_IgnoreDamage],
  3: [RuntimeAttrType.Country3_FixAtk, RuntimeAttrType.Country3_DamagePerc, RuntimeAttrType.Country3_IgnoreDamage],
  4: [RuntimeAttrType.Country4_FixAtk, RuntimeAttrType.Country4_DamagePerc, RuntimeAttrType.Country4_IgnoreDamage],
  5: [RuntimeAttrType.Country5_FixAtk, RuntimeAttrType.Country5_DamagePerc, RuntimeAttrType.Country5_IgnoreDamage],
};

enum CountryValue {
  FixAtk = 0,
  DamagePerc = 1,
  IgnoreDamage = 2,
}

/** An attribute, 0 when never set (or not a number). */
function attr(unit: CombatUnitLike, id: number): number {
  const value = unit.attrComp?.Get(id);
  return typeof value === "number" && !Number.isNaN(value) ? value : 0;
}

function roll(rate: number): boolean {
  return rate > 0 && lumo.random.getRandomInt(0, FULL, RandomRangeType.ExcludeMax) < rate;
}

function getCountryValue(unit: CombatUnitLike, country: number | undefined, kind: CountryValue): number {
  const ids = country === undefined ? undefined : COUNTRY_ATTRS[country];
  if (!ids) {
    gameConsole.error("___getCountryValue error", country);
    return 0;
  }
  return attr(unit, ids[kind]);
}

/** A monster whose row is a boss's. */
function isBossMonster(unit: CombatUnitLike): boolean {
  const data = unit.unitData;
  return data?.type === UnitType.Monster && data.config instanceof Monster && data.config.monsterType === MonsterType.BOSS_MONSTER;
}

export class BattleCalHelper {
  private constructor() {}

  /** Calculations since the program started. */
  static CALNUM = 0;
  private static __supportMinxDamagePerc: number | undefined = undefined;

  static {
    onEngineReset(() => {
      BattleCalHelper.CALNUM = 0;
      BattleCalHelper.__supportMinxDamagePerc = undefined;
    });
  }

  /** `supportDamageMinPerc` of the global parameters, read once; 0 without them. */
  static get supportMinxDamagePerc(): number {
    if (BattleCalHelper.__supportMinxDamagePerc === undefined) {
      const row = DataCache.tables?.TbGlobalParam?.get(0);
      if (!row) return 0;
      BattleCalHelper.__supportMinxDamagePerc = row.supportDamageMinPerc;
    }
    return BattleCalHelper.__supportMinxDamagePerc;
  }

  /** Whether this ordinary attack is followed by a double attack. */
  static CalDoubleRate(unit: CombatUnitLike): boolean {
    return roll(Math.min(attr(unit, RuntimeAttrType.curAtkDoubleRate), FULL));
  }

  static calDamage(result: DamageResult, attacker: CombatUnitLike, target: CombatUnitLike, atkAction: AttackActionType, skillFactor?: number | null): void {
    const calNum = ++BattleCalHelper.CALNUM;
    // The trace's texts are built only while the watcher runs, and without closures: an area blow
    // calculates for hundreds of units in one frame.
    const watch = BattleWatcher.enable;

    const dodgeRate = Math.min(attr(target, RuntimeAttrType.curDodgeRate) - attr(attacker, RuntimeAttrType.curIgnoreDodgeRate), MAX_DODGE);
    if (roll(dodgeRate)) {
      result.damage = 0;
      result.dmgAction = DamageActionType.DODGE;
      result.calNum = calNum;
      if (watch) BattleWatcher.add_damageCal(calNum, attacker, target, "触发闪避");
      return;
    }
    const crit = roll(attr(attacker, RuntimeAttrType.curAtkCritRate) - attr(target, RuntimeAttrType.curIgnoreAtkCritRate));

    const atk = attr(attacker, RuntimeAttrType.curAtk);
    const def = attr(target, RuntimeAttrType.curDef);
    let d = Math.max(atk - def, 1);
    if (watch) BattleWatcher.add_damageCal(calNum, attacker, target, `计算基础伤害：${d} = 攻击者(${atk}) - 受击者(${def})`);

    if (atkAction === AttackActionType.SKILL) {
      const before = d;
      // A skill without a usable factor deals its base: NaN would reach the hit points.
      const factor = typeof skillFactor === "number" && Number.isFinite(skillFactor) ? skillFactor : 1;
      d = Math.max(d * factor, 1);
      if (watch) BattleWatcher.add_damageCal(calNum, attacker, target, `计算技能伤害：${d} = 基础伤害(${before}) * 技能系数(${factor})`);
    }

    if (crit) {
      const before = d;
      const critDamage = attr(attacker, RuntimeAttrType.curAtkCritDamage) / FULL;
      const ignore = attr(target, RuntimeAttrType.curIgnoreAtkCritDamage) / FULL;
      d = d * Math.max(critDamage - ignore, 1);
      if (watch) BattleWatcher.add_damageCal(calNum, attacker, target, `计算暴击伤害：${d} = 基础伤害(${before}) * (攻击者暴击伤害(${critDamage}) - 受击者忽略暴击伤害${ignore})`);
    }

    if (attacker.isPlayer) {
      const before = d;
      const p = Math.max((attr(attacker, RuntimeAttrType.kingDamagePerc) - attr(target, RuntimeAttrType.kingIgnoreDamage)) / FULL, 0);
      const flat = attr(attacker, RuntimeAttrType.kingFixAtk);
      d = d + d * p + flat;
      if (watch) BattleWatcher.add_damageCal(calNum, attacker, target, `计算国主的伤害：${d} = 基础伤害${before} + (基础伤害${before} * 伤害比例加成${p}) +固定伤害值加成${flat}`);
    }

    {
      const before = d;
      const flat = getCountryValue(attacker, target.countryType, CountryValue.FixAtk);
      const perc = getCountryValue(attacker, target.countryType, CountryValue.DamagePerc);
      const ignore = getCountryValue(target, attacker.countryType, CountryValue.IgnoreDamage);
      const p = Math.max((perc - ignore) / FULL, 0);
      d = d + d * p + flat;
      if (watch) BattleWatcher.add_damageCal(calNum, attacker, target, `计算国度伤害：${d} = 基础伤害${before} + (基础伤害${before} * 伤害比例加成${p}) +固定伤害值加成${flat}`);
    }

    {
      const before = d;
      const r = attr(target, RuntimeAttrType.curReduceDamage) / FULL;
      d = Math.max(d * (1 - r), before * MIN_AFTER_REDUCTION, 1);
      if (watch) BattleWatcher.add_damageCal(calNum, attacker, target, `计算减伤：${d} = 基础伤害(${before}) * (1 - 受击者减伤(${r}))`);
    }

    if (isBossMonster(target)) {
      const before = d;
      const bonus = attr(attacker, RuntimeAttrType.curBossDamage) / FULL;
      d = d * (1 + bonus);
      if (watch) BattleWatcher.add_damageCal(calNum, attacker, null, `计算BOSS伤害：${d} = 伤害(${before}) * (1 + 攻击者对BOSS伤害加成(${bonus}))`);
    } else if (isBossMonster(attacker)) {
      const before = d;
      const reduction = attr(target, RuntimeAttrType.curIgnoreBossDamage) / FULL;
      d = d * (1 - reduction);
      if (watch) BattleWatcher.add_damageCal(calNum, null, target, `计算被BOSS打时伤害：${d} = 伤害(${before}) * (1 - 受击者对BOSS伤害减免(${reduction}))`);
    }

    if (!(d >= 1)) {
      const before = d;
      d = 1;
      if (watch) BattleWatcher.add_damageCal(calNum, attacker, target, `修正最低伤害：1 = max(1, ${before})`);
    }

    result.damage = d;
    result.dmgAction = crit ? DamageActionType.CRIT : DamageActionType.NONE;
    result.calNum = calNum;
  }
}
