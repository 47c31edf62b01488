/**
 * Attribute ids of a unit. They are also the vocabulary of the configuration data (state logic
 * rows and "RT_PROP" formula tokens name them), so the numbers are fixed. Rates and
 * percentages count in 1/10000. King and country ids equal the `BattlePropertyType` they load from.
 */
export enum RuntimeAttrType {
  curHp = 1,
  curAtk = 2,
  curDef = 3,
  /** The property value divided by 1000. */
  curAtkSpeed = 4,
  /** Battle speed divided by `curAtkSpeed`; 0 when that is 0. */
  curAtkHz = 5,
  curAtkRange = 6,
  /** Shots per normal attack. */
  curAtkNum = 7,
  curMoveSpeed = 8,
  /** Never stored below 0. */
  curShield = 9,
  curMaxHp = 10,
  /** Reserved, never written. */
  totalInjureDamage = 11,
  /** Targets a bullet passes through. */
  curBulletAcrossTimes = 12,
  curSplitBulletTimes = 13,
  /** Bullets per split. */
  curSplitBulletCount = 14,
  /** Hits fully blocked, one each. */
  curImmuneShield = 15,
  curDodgeRate = 20,
  curIgnoreDodgeRate = 21,
  curReduceDamage = 22,
  curBossDamage = 23,
  curIgnoreBossDamage = 24,
  /** Active-skill cooldown recovery speed. */
  curEnergyRecovery = 25,
  curAtkDoubleRate = 26,
  curAtkCritRate = 27,
  curIgnoreAtkCritRate = 28,
  curAtkCritDamage = 29,
  curIgnoreAtkCritDamage = 30,
  /** Hit points lost since the last refresh. */
  curTotalInjureHp = 80,
  /** Hit points restored since the last refresh. */
  curTotalResumeHp = 81,
  kingFixAtk = 511,
  kingDamagePerc = 512,
  kingIgnoreDamage = 513,
  Country1_FixAtk = 521,
  Country1_DamagePerc = 522,
  Country1_IgnoreDamage = 523,
  Country2_FixAtk = 531,
  Country2_DamagePerc = 532,
  Country2_IgnoreDamage = 533,
  Country3_FixAtk = 541,
  Country3_DamagePerc = 542,
  Country3_IgnoreDamage = 543,
  Country4_FixAtk = 551,
  Country4_DamagePerc = 552,
  Country4_IgnoreDamage = 553,
  Country5_FixAtk = 581,
  Country5_DamagePerc = 582,
  Country5_IgnoreDamage = 583,
}

/** On-off flags of a unit. */
export enum RuntimeBoolAttrType {
  /** No normal attack, no active skill; behaviour states wait. */
  isPause = 0,
  /** The unit has been started. */
  isReady = 1,
  isDead = 2,
  /** Reserved. */
  isHitFly = 5,
  banAttack = 24,
  banSkill = 25,
  /** Movement states stop. */
  banMove = 26,
  banAttackDouble = 27,
  /** Set by buff states, read by nobody. */
  banAttackFightback = 28,
  banPassiveSkill = 29,
  /** Active-skill cooldowns are paused. */
  banSkillCd = 30,
  /** Hits deal nothing. */
  immune_damage = 31,
  /** One beyond the 32-flag set; set by buff states, read by nobody. */
  immune_hitfly = 32,
}

/** Zone added to an attribute id to make its slot; the only zone makes every slot equal its id. */
export enum AttrZoneType {
  none = 0,
}
