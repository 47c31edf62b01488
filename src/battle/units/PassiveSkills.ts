import { lumo } from "../../app/lumo";
import { PassiveTriggerCondi06, PassiveTriggerType } from "../../config/generated/battle";
import type { PassiveSkill } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { Dictionary } from "../../app/collections/Dictionary";
import { gameConsole } from "../../platform/console";
import { isValid } from "../../platform/engine";
import { BattleConst } from "../clock/BattleConst";
import { BattleTimer } from "../clock/BattleTimer";
import { BattleHelper2 } from "../combat/BattleHelper2";
import { PassiveParamContext } from "../combat/PassiveParamContext";
import { TPassiveSkillData, TriggerTimingData } from "../combat/passiveRecords";
import type { FeatureUnit } from "./FeatureUnit";
import type { AttrModifier } from "./base/AttrModifier";
import { RuntimeBoolAttrType } from "../model/RuntimeAttrType";
import { testPassiveCondition } from "./passiveConditions";
import { triggerLogic } from "./passiveLogic";
import type { UnitSkillData } from "../model/UnitSkillData";
import { UnitTeamType } from "../model/UnitType";

/** A valid unit with its attributes, not dead: one whose passives and state effects may act. */
export function unitAlive(unit: FeatureUnit): boolean {
  return isValid(unit) && !!unit.attrComp && !unit.isDead;
}

/**
 * The passive skills of the unit with skills (`FeatureUnit`), a part the unit owns: which units
 * use passives, adding, levelling and removing them, the timings the unit fires itself, and the
 * conditions of a try. What it asks of the unit it asks through the unit, which reaches this
 * part under the same names.
 */
export class PassiveSkills {
  /** Shared by the unit's own passive triggers; cleared before each use. */
  static readonly __ownPassiveContext = new PassiveParamContext();

  __usePassiveSkill = false;
  __initedPassiveSkill = false;
  /**
   * The held configurations by timing. A list is never changed in place: adding or removing
   * one sets a new list, so a trigger walks the list it found while logic adds or removes.
   */
  get _triggerTimingDic(): Dictionary<number, readonly TriggerTimingData[]> {
    return (this.timings ??= new Dictionary());
  }
  get _currentPassiveSkillCfgDic(): Dictionary<number, PassiveSkill> {
    return (this.configs ??= new Dictionary());
  }
  /** How often each configuration's logic ran on this unit; read by condition 12 of any unit. */
  get _triggerTimesDic(): Dictionary<number, number> {
    return (this.times ??= new Dictionary());
  }
  /** Modifiers placed by logic 05, by configuration id. */
  get _currentPassiveSkillModiferDic(): Dictionary<number, AttrModifier[]> {
    return (this.modifiers ??= new Dictionary());
  }
  get ___waitStartCdDic(): Dictionary<string, number> {
    return (this.waiting ??= new Dictionary());
  }
  /** The maps behind those, each made when first asked for: every entry makes new parts, and most units hold no passive. */
  private timings: Dictionary<number, readonly TriggerTimingData[]> | null = null;
  private configs: Dictionary<number, PassiveSkill> | null = null;
  private times: Dictionary<number, number> | null = null;
  private modifiers: Dictionary<number, AttrModifier[]> | null = null;
  private waiting: Dictionary<string, number> | null = null;
  /**
   * Passives gained before the unit's own were loaded, by id, with their level: a resumed run's
   * king takes the card phase's gains before his first fight, and loading empties the maps.
   * Made at the first such gain: most units never have one.
   */
  private _gainedBeforeGo: Map<number, number> | null = null;

  constructor(private readonly unit: FeatureUnit) {}

  /** Kings, boss supports, buildings and the supports of team A hold passives; nothing else does. */
  setupPassiveSkill(): void {
    const data = this.unit.unitData;
    this.__usePassiveSkill =
      this.unit.isPlayer || this.unit.isBossSupport || this.unit.isBuildUnit || (this.unit.isSupportUnit && data?.team === UnitTeamType.A);
  }

  disposePassiveSkill(): void {
    this.__usePassiveSkill = false;
    this.timings?.Clear();
    this.configs?.Clear();
    this.times?.Clear();
    this.modifiers?.Clear();
    this.waiting?.Clear();
    this._gainedBeforeGo = null;
    this.__stopTriggerTimingTimer();
  }

  GoPassiveSkill(): void {
    if (!this.__usePassiveSkill) return;
    const gained = this.__initedPassiveSkill || !this._gainedBeforeGo ? [] : [...this._gainedBeforeGo];
    this._gainedBeforeGo = null;
    this._refreshPassiveSkill();
    this.__startAllPassiveInitCd();
    // Taken again as gains of the fight, as the same gain made after the first fight is held:
    // without the first cooldowns of the unit's own passives.
    for (const [passiveId, level] of gained) if (!this.unit.hasPassiveSkill(passiveId)) this.unit.addPassiveSkill(passiveId, level, true);
    if ((this._triggerTimingDic.Get(PassiveTriggerType.CICLE)?.length ?? 0) > 0) this.__startTriggerTimingTimer();
  }

  _refreshPassiveSkill(): void {
    if (this.__initedPassiveSkill) return;
    this.__initedPassiveSkill = true;
    this.timings?.Clear();
    this.configs?.Clear();
    const list = this.unit.unitData?.passiveSkills ?? [];
    const seen = new Set<UnitSkillData>();
    for (const entry of list) {
      if (!entry) {
        lumo.log.logBattleError2([entry, list], "注意,被动技能数据为空，请检查");
        continue;
      }
      if (seen.has(entry)) {
        lumo.log.logBattleError(`注意,发现重复的被动技能 ${entry.id}`);
        continue;
      }
      seen.add(entry);
      if (!entry.config) {
        lumo.log.logBattleError2(entry, "错误的被动技能数据，请检查");
        continue;
      }
      this.unit.addPassiveSkill(entry.config.id, entry.aboutLv, true);
    }
  }

  /** A passive of the unit's own record cannot fire during its first condition-06 time. */
  __startAllPassiveInitCd(): void {
    for (const list of this._triggerTimingDic.elements) {
      for (const entry of list) {
        for (const condi of entry.configData?.config?.triggerConditions ?? []) {
          if (condi instanceof PassiveTriggerCondi06) BattleTimer.instance.SetCd(this.unit.___getPassiveSkillCdName(entry.id), condi.time);
        }
      }
    }
  }

  ___getPassiveSkillCdName(configId: number): string {
    return `CD_PassiveTriggerCondi06_${this.unit.uid}_${configId}`;
  }

  private get who(): string {
    return `【[${this.unit.uid}]${this.unit.unitData?.userName ?? ""}】`;
  }

  addPassiveSkill(passiveId: number, level = 1, triggerNow = true): void {
    if (!unitAlive(this.unit) || !this.__usePassiveSkill) return;
    if (this._currentPassiveSkillCfgDic.Has(passiveId)) {
      lumo.log.logBattleError(`${this.who} 请勿重复添加被动技能 ${passiveId}`);
      return;
    }
    const row = DataCache.tables?.TbPassiveSkill?.get(passiveId);
    if (!row) {
      gameConsole.error(`${this.who} 添加的被动技能编号错误 ${passiveId}`);
      return;
    }
    this._currentPassiveSkillCfgDic.Set(passiveId, row);
    if (!this.__initedPassiveSkill) (this._gainedBeforeGo ??= new Map()).set(passiveId, level);
    const added: TriggerTimingData[] = [];
    for (const configId of row.configs ?? []) {
      const config = DataCache.tables?.TbPassiveSkillConfig2?.get(configId);
      if (!config) {
        lumo.log.logBattleError(`【可忽略】怀疑被动效果配置编号错误，请检查 被动:${passiveId} 被动配置:${configId}`);
        continue;
      }
      if (config.triggerTiming === PassiveTriggerType.NONE) continue;
      const entry = new TriggerTimingData();
      entry.id = configId;
      entry.configData = new TPassiveSkillData();
      entry.configData.config = config;
      entry.configData.aboutLevel = level;
      const list = this._triggerTimingDic.Get(config.triggerTiming);
      this._triggerTimingDic.Set(config.triggerTiming, list ? [...list, entry] : [entry]);
      added.push(entry);
    }
    if (!triggerNow) return;
    if (!this.unit.isReady) {
      gameConsole.error(`${this.who}尝试触发被动技能失败,角色未准备完成`);
      return;
    }
    let cicle = false;
    for (const entry of added) {
      const timing = entry.configData!.config!.triggerTiming;
      if (timing === PassiveTriggerType.DEFAULT) {
        lumo.log.logBattle(`${this.who} 【时机DEFAULT】新增后触发被动  [被动${passiveId}] [配置${entry.id}]`);
        const context = this.ownContext();
        if (this.___triggerConditions(entry, context)) triggerLogic(this.unit, entry.configData!, context);
      } else if (timing === PassiveTriggerType.CICLE) {
        cicle = true;
      }
    }
    if (cicle) this.__startTriggerTimingTimer();
  }

  updatePassiveSkill(passiveId: number, level = 1, triggerNow = true): void {
    if (!isValid(this.unit)) return;
    const row = this._currentPassiveSkillCfgDic.Get(passiveId);
    if (!row) {
      this.unit.addPassiveSkill(passiveId, level, triggerNow);
      return;
    }
    if (this._gainedBeforeGo?.has(passiveId)) this._gainedBeforeGo.set(passiveId, level);
    for (const configId of row.configs ?? []) {
      const config = DataCache.tables?.TbPassiveSkillConfig2?.get(configId);
      if (!config) {
        lumo.log.logBattleError(`【可忽略】怀疑被动效果配置编号错误，请检查 被动:${passiveId} 被动配置:${configId}`);
        continue;
      }
      const entry = this._triggerTimingDic.Get(config.triggerTiming)?.find((e) => e.id === configId);
      if (entry?.configData) entry.configData.aboutLevel = level;
    }
  }

  /** Also takes off what its logic-05 configurations put on this unit; run counts stay. */
  removePassiveSkill(passiveId: number): void {
    const row = this._currentPassiveSkillCfgDic.Get(passiveId);
    if (!row) return;
    this._currentPassiveSkillCfgDic.Delete(passiveId);
    this._gainedBeforeGo?.delete(passiveId);
    for (const configId of row.configs ?? []) {
      const config = DataCache.tables?.TbPassiveSkillConfig2?.get(configId);
      if (!config) {
        lumo.log.logBattleError(`移除 被动效果配置编号时错误，请检查 ${configId}`);
        continue;
      }
      if (config.triggerTiming === PassiveTriggerType.NONE) continue;
      const list = this._triggerTimingDic.Get(config.triggerTiming);
      if (!list) {
        lumo.log.logBattleError2(row, `移除 被动效果时触发时机分类字典中无法找到触发时机${config.triggerTiming}，请检查 ${passiveId}`);
        continue;
      }
      const index = list.findIndex((e) => e.id === configId);
      if (index < 0) {
        lumo.log.logBattleError2(row, `移除 被动效果时触发时机分类字典中无法相关数据 ${config.triggerTiming}，请检查 ${passiveId}`);
        continue;
      }
      this._triggerTimingDic.Set(config.triggerTiming, list.filter((_, i) => i !== index));
      lumo.log.logBattle(`移除被动效果 被动:${passiveId} 被动配置:${configId}`);
      const mods = this._currentPassiveSkillModiferDic.Delete(configId);
      for (const m of mods ?? []) this.unit.attrComp?.removeModifer(m.uid);
    }
    gameConsole.log(`【玩家${this.unit.uid}】 删除被动${passiveId}`);
  }

  hasPassiveSkill(passiveId: number): boolean {
    return this.configs?.Has(passiveId) ?? false;
  }

  /**
   * Whether a trigger of the timing could reach a configuration (and so read or write its
   * context): false lets a caller skip making a context no configuration would see.
   */
  holdsPassivesFor(type: number): boolean {
    return this.__usePassiveSkill && (this.timings?.Get(type)?.length ?? 0) > 0;
  }

  /** Tries every held configuration of the timing with the same context; true when any ran. */
  triggerPassiveSkill(type: number, context: PassiveParamContext): boolean {
    if (!this.__usePassiveSkill || BattleConst.DEBUG_BAN_PASSIVE_SKILL_TRIGGER || this.unit.isDead) return false;
    if (this.unit.attrComp?.GetBitset(RuntimeBoolAttrType.banPassiveSkill)) return false;
    const list = this.timings?.Get(type);
    if (!list || list.length === 0) return false;
    let fired = false;
    // Logic may add or remove passives of this unit meanwhile: that sets new lists, this one stays.
    for (let i = 0; i < list.length; i++) {
      const entry = list[i]!;
      if (!entry.configData || !this.___triggerConditions(entry, context)) continue;
      triggerLogic(this.unit, entry.configData, context);
      fired = true;
    }
    return fired;
  }

  ___triggerConditions(entry: TriggerTimingData, context: PassiveParamContext): boolean {
    const pending = this.___waitStartCdDic;
    pending.Clear();
    const conditions = entry.configData?.config?.triggerConditions;
    if (conditions) {
      for (let i = 0; i < conditions.length; i++) {
        if (!testPassiveCondition(this.unit, entry.id, conditions[i], context, pending)) return false;
      }
    }
    if (pending.size === 0) return true;
    const names = pending.keys.slice();
    const seconds = pending.elements.slice();
    pending.Clear();
    names.forEach((name, i) => BattleTimer.instance.SetCd(name, seconds[i]!));
    return true;
  }

  /** Spelled once per unit: a fresh string is hashed anew at each look-up, and every death cancels the timer. */
  private _cicleTimerName: string | null = null;

  private get cicleTimerName(): string {
    return (this._cicleTimerName ??= `SO_${this.unit.uuid}_TIMINGTIMER`);
  }

  __startTriggerTimingTimer(): void {
    BattleTimer.instance.SetTimer(this.cicleTimerName, () => this.unit.triggerPassiveSkill(PassiveTriggerType.CICLE, this.ownContext()), 1);
  }

  __stopTriggerTimingTimer(): void {
    BattleTimer.instance.CancelTimer(this.cicleTimerName);
  }

  /** The shared context of the unit's own triggers, cleared, with the unit as owner. */
  private ownContext(): PassiveParamContext {
    const context = PassiveSkills.__ownPassiveContext;
    BattleHelper2.resetPassiveParamContext(context);
    context.oriRef = this.unit;
    return context;
  }

  ___onRemoveState(stateId: number): void {
    const context = this.ownContext();
    context.stateId = stateId;
    this.unit.triggerPassiveSkill(PassiveTriggerType.REMOVE_STATE, context);
  }

  ___onGotActiveSkill(skillId: number, quality: number | undefined): void {
    const context = this.ownContext();
    context.activeSkillId = skillId;
    context.abountQuality = quality;
    this.unit.triggerPassiveSkill(PassiveTriggerType.GOT_SKILL, context);
  }

  ___onLoseActiveSkill(_skillId: number): void {}
}
