import { lumo } from "../../app/lumo";
import type { CdTask } from "../../app/timer/CdTask";
import { AttackActionType, PassiveTriggerType } from "../../config/generated/battle";
import type { ActiveSkill } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { Dictionary } from "../../app/collections/Dictionary";
import { gameConsole } from "../../platform/console";
import { isValid, type Vec3Like } from "../../platform/engine";
import { BattleConst } from "../clock/BattleConst";
import { BattleTimer } from "../clock/BattleTimer";
import { ASkillPlayer, BulletType } from "../combat/ASkillPlayer";
import { BattleHelper2 } from "../combat/BattleHelper2";
import { PassiveParamContext } from "../combat/PassiveParamContext";
import { BattleEvent } from "../events/BattleEvent";
import { ASkillParamContext } from "../model/ASkillParamContext";
import type { FeatureUnit } from "./FeatureUnit";
import { RuntimeAttrType, RuntimeBoolAttrType } from "../model/RuntimeAttrType";
import { UnitSkillData, type ActiveSkillData } from "../model/UnitSkillData";

/** Per-skill bonuses keyed by skill id; key 0 applies to every skill. */
export type SkillParamMap = ReadonlyMap<number, ASkillParamContext> | Dictionary<number, ASkillParamContext>;

const AUTO_SKILL_INTERVAL = 0.2;

function entriesOf(map: SkillParamMap): [number, ASkillParamContext][] {
  if (map instanceof Dictionary) return map.keys.map((k, i) => [k, map.elements[i]!]);
  return [...map.entries()];
}

function addParams(to: ASkillParamContext, from: ASkillParamContext | null | undefined): void {
  if (!from) return;
  to.addShootRound += from.addShootRound ?? 0;
  to.addShootNumOneRound += from.addShootNumOneRound ?? 0;
  to.addSkillHitterRangePerc += from.addSkillHitterRangePerc ?? 0;
}

/** Old and new ids as sets: added in new order, removed in old order. */
export function ___findAddedAndRemovedNumbers(oldIds: readonly number[], newIds: readonly number[]): { added: number[]; removed: number[] } {
  const before = new Set(oldIds);
  const after = new Set(newIds);
  return {
    added: newIds.filter((id, i) => !before.has(id) && newIds.indexOf(id) === i),
    removed: oldIds.filter((id, i) => !after.has(id) && oldIds.indexOf(id) === i),
  };
}

/**
 * The active skills of the unit with skills (`FeatureUnit`), a part the unit owns: the skill
 * map, cooldowns with their start, pause and reduction, the automatic cast, casts on demand and
 * forced casts, and the per-skill bonuses handed to every cast. What it asks of the unit (its
 * facts, its passives) it asks through the unit, which reaches this part under the same names.
 */
export class ActiveSkills {
  /** Shared by the casts' USE_SKILL triggers. */
  static readonly __castPassiveContext = new PassiveParamContext();

  get _cacheActiveSkillMap(): Dictionary<number, ActiveSkillData> {
    return (this.skills ??= new Dictionary());
  }
  readonly _cacheActiveSkillArr: number[] = [];
  get _cacheActiveLinkedPassiveDic(): Dictionary<number, number[]> {
    return (this.linked ??= new Dictionary());
  }
  /** The maps behind those, made when first asked for: many units of a crowd hold no active skill. */
  private skills: Dictionary<number, ActiveSkillData> | null = null;
  private linked: Dictionary<number, number[]> | null = null;
  /** The per-skill bonuses, by skill (0 for every skill): made when first given or asked for, as most units never get any. */
  private paramContexts: Map<number, ASkillParamContext> | null = null;
  readonly _acitveSkillCdtasks: CdTask[] = [];
  readonly _activeSkillCdStartCallback: ((skillId: number, seconds: number) => void)[] = [];
  __autoSkill = false;
  _isPauseActiveSkillColldown = false;
  _doSkillIndex = 0;
  readonly __playingASkills: ASkillPlayer[] = [];
  private listensDoSkill = false;

  constructor(private readonly unit: FeatureUnit) {}

  setupActiveSkill(): void {
    if (this.unit.isMine) {
      lumo.message.on(BattleEvent.SelfHeroSoliderDoSkillEvent3, this.OnDoSkillByFlagHandler3, this);
      this.listensDoSkill = true;
    }
  }

  disposeActiveSkill(): void {
    if (this.listensDoSkill) lumo.message.off(BattleEvent.SelfHeroSoliderDoSkillEvent3, this.OnDoSkillByFlagHandler3, this);
    this.listensDoSkill = false;
    this.skills?.Clear();
    this._cacheActiveSkillArr.length = 0;
    this.linked?.Clear();
    this.____stopAutoSkillTimer();
    this.__autoSkill = false;
    for (const t of this._acitveSkillCdtasks) if (t.isVaild) t.isVaild = false;
    this._acitveSkillCdtasks.length = 0;
    this._activeSkillCdStartCallback.length = 0;
    this.paramContexts?.clear();
  }

  OnDoSkillByFlagHandler3(_event: string, payload: unknown): void {
    const skillId = Array.isArray(payload) ? Number(payload[0]) : NaN;
    if (!Number.isFinite(skillId)) {
      lumo.log.logBattleError2(payload, "施放技能事件缺少技能编号");
      return;
    }
    this.unit.doSkill(skillId, false);
  }

  get autoSkill(): boolean {
    return this.__autoSkill;
  }
  set autoSkill(on: boolean) {
    this.__autoSkill = on;
    if (on) this.____tryStartAutoSkillTimerr();
    else this.____stopAutoSkillTimer();
  }

  /** Spelled once per unit: a fresh string is hashed anew at each look-up, and every death cancels the timer. */
  private _autoSkillTimerName: string | null = null;

  /** Made once per unit as well: a pooled unit enters again and again with the same part. */
  private _autoSkillHandler: (() => void) | null = null;

  private get autoSkillTimerName(): string {
    return (this._autoSkillTimerName ??= `SOLIDER_AUTOSKILL_TIMER_${this.unit.uuid}`);
  }

  ____tryStartAutoSkillTimerr(): void {
    BattleTimer.instance.SetTimer(this.autoSkillTimerName, this.autoSkillHandlerNow(), AUTO_SKILL_INTERVAL);
  }

  /**
   * The tick's handler while the unit holds skills, none while it holds none: a tick without
   * skills does nothing, and most units of a crowd never hold one, so their timers run (same
   * name, same interval and phase) without a call at every tick.
   */
  private autoSkillHandlerNow(): (() => void) | null {
    return this._cacheActiveSkillArr.length > 0 ? (this._autoSkillHandler ??= () => this.autoSkillTick()) : null;
  }

  ____stopAutoSkillTimer(): void {
    BattleTimer.instance.CancelTimer(this.autoSkillTimerName);
  }

  private autoSkillTick(): void {
    const list = this._cacheActiveSkillArr;
    if (list.length === 0) return;
    if (this._doSkillIndex >= list.length) this._doSkillIndex = 0;
    this.unit.doSkill(list[this._doSkillIndex]!, true);
    this._doSkillIndex++;
  }

  get isPauseColldown(): boolean {
    return this._isPauseActiveSkillColldown;
  }
  set isPauseColldown(paused: boolean) {
    if (this._isPauseActiveSkillColldown === paused) return;
    this._isPauseActiveSkillColldown = paused;
    for (const t of this._acitveSkillCdtasks) if (t.isVaild) t.isPause = paused;
    if (this.unit.isMine) lumo.message.dispatchEvent(BattleEvent.SelfHeroSoliderSkillCdPausedEvent, paused);
  }

  __getActiveSkillCdName(skillId: number): string {
    return `ACTIVESKILL_${this.unit.uuid}_${skillId}`;
  }

  __getCdRecoverySpeed(): number {
    return 1 + (this.unit.attrComp?.Get(RuntimeAttrType.curEnergyRecovery) ?? 0) / 10000;
  }

  /** Seconds a newly gained skill waits. */
  private newSkillCdSeconds(skillId: number): number {
    return BattleHelper2.GetSkillCdTimeAuto(this.unit, skillId) / 1000 / this.__getCdRecoverySpeed();
  }

  /** Starts (or restarts) the skill's cooldown; none is kept for a length of 0 or less. */
  private startActiveSkillCd(skillId: number, seconds: number): CdTask | null {
    const task = BattleTimer.instance.SetCd(this.unit.__getActiveSkillCdName(skillId), seconds);
    if (task) {
      if (!this._acitveSkillCdtasks.includes(task)) this._acitveSkillCdtasks.push(task);
      if (this._isPauseActiveSkillColldown) task.isPause = true;
    }
    for (const cb of this._activeSkillCdStartCallback.slice()) cb(skillId, seconds);
    return task;
  }

  private raiseCdStarted(ownKingEvent: string, skillId: number, seconds: number): void {
    if (this.unit.isMine) lumo.message.dispatchEvent(ownKingEvent, [seconds, skillId]);
    else lumo.message.dispatchEvent(BattleEvent.SoliderSkillInFullCdEvent2, [seconds, skillId, this.unit.uid, this.unit.unitData?.cfgId ?? 0]);
    if (this._isPauseActiveSkillColldown && this.unit.isMine) lumo.message.dispatchEvent(BattleEvent.SelfHeroSoliderSkillCdPausedEvent, true);
  }

  _RefreshSkillMap(startCd: boolean): void {
    // Nothing held and nothing to hold (every unit without active skills, at its start): no
    // change to find, where finding it builds two sets and four lists.
    const skills = this.unit.unitData?.activeSkills;
    if ((!skills || skills.length === 0) && this._cacheActiveSkillArr.length === 0 && (this.skills?.size ?? 0) === 0) return;
    const oldIds = this._cacheActiveSkillArr.slice();
    this._cacheActiveSkillMap.Clear();
    this._cacheActiveSkillArr.length = 0;
    for (const entry of this.unit.unitData?.activeSkills ?? []) {
      if (!entry || this._cacheActiveSkillMap.Has(entry.id)) continue;
      this._cacheActiveSkillMap.Set(entry.id, entry);
      this._cacheActiveSkillArr.push(entry.id);
    }
    // The running timer's handler follows the list between none held and some held.
    if (this.__autoSkill && (oldIds.length === 0) !== (this._cacheActiveSkillArr.length === 0)) {
      BattleTimer.instance.GetTimer(this.autoSkillTimerName)?.setHandler(this.autoSkillHandlerNow());
    }
    const { added, removed } = ___findAddedAndRemovedNumbers(oldIds, this._cacheActiveSkillArr);
    for (const id of removed) {
      for (const passiveId of this._cacheActiveLinkedPassiveDic.Get(id) ?? []) this.unit.removePassiveSkill(passiveId);
      this._cacheActiveLinkedPassiveDic.Delete(id);
      this.unit.___onLoseActiveSkill(id);
    }
    const noted: number[] = [];
    for (const id of added) {
      const entry = this._cacheActiveSkillMap.Get(id)!;
      const row = entry.config;
      this.unit.___onGotActiveSkill(id, row?.quality);
      gameConsole.log(`【玩家${this.unit.uid}】 添加主动技能${id}`);
      if (startCd) noted.push(id);
      for (const passiveId of row?.passiveSkills ?? []) {
        // A passive the unit holds already (its own, or another skill's) is refused as a
        // duplicate: it is not this skill's to take away when the skill goes.
        const held = this.unit.hasPassiveSkill(passiveId);
        this.unit.addPassiveSkill(passiveId, entry.aboutLv, true);
        if (held || !this.unit.hasPassiveSkill(passiveId)) continue;
        const links = this._cacheActiveLinkedPassiveDic.Get(id) ?? [];
        links.push(passiveId);
        this._cacheActiveLinkedPassiveDic.Set(id, links);
      }
    }
    for (const id of noted) {
      const seconds = this.newSkillCdSeconds(id);
      this.startActiveSkillCd(id, seconds);
      this.raiseCdStarted(BattleEvent.SelfHeroNewSkillInPlayCdEvent, id, seconds);
    }
  }

  updateActiveSkill(skillId: number, hurtfactor: number, level: number): void {
    const data = this.unit.unitData;
    if (!isValid(this.unit) || !data) {
      gameConsole.error("单位已无效", skillId);
      return;
    }
    const held = data.activeSkills.find((s) => s.id === skillId);
    if (held) {
      held.hurtfactor = hurtfactor;
    } else {
      const entry = new UnitSkillData<ActiveSkill>();
      entry.id = skillId;
      entry.config = DataCache.tables?.TbActiveSkill?.get(skillId) ?? null;
      entry.hurtfactor = hurtfactor;
      entry.aboutLv = level;
      data.activeSkills.push(entry);
    }
    this.unit._RefreshSkillMap(true);
  }

  removeActiveSkill(skillId: number): void {
    const list = this.unit.unitData?.activeSkills;
    const index = list ? list.findIndex((s) => s.id === skillId) : -1;
    if (!list || index < 0) {
      gameConsole.error(`没找到可移除的主动技能${skillId}`);
      return;
    }
    list.splice(index, 1);
    this.unit._RefreshSkillMap(true);
  }

  get _cacheASkillParamContextDic(): Map<number, ASkillParamContext> {
    return (this.paramContexts ??= new Map());
  }

  setCopyASkillParamContext(map: SkillParamMap | null | undefined): void {
    this.paramContexts?.clear();
    if (!map) return;
    for (const [id, params] of entriesOf(map)) {
      const copy = new ASkillParamContext();
      addParams(copy, params);
      this._cacheASkillParamContextDic.set(id, copy);
    }
  }

  /** The bonuses for one skill: its own, those for every skill (key 0) and the extra given. */
  ____getASkillParamContext(skillId: number, extra?: ASkillParamContext | null): ASkillParamContext {
    const sum = new ASkillParamContext();
    if (this.paramContexts) for (const [id, params] of this.paramContexts) if (id === skillId || id === 0) addParams(sum, params);
    addParams(sum, extra);
    return sum;
  }

  __haveASkillPlaying(): boolean {
    return this.__playingASkills.length > 0;
  }

  __finishASkill(player: ASkillPlayer): void {
    if (!isValid(this.unit)) return;
    const i = this.__playingASkills.indexOf(player);
    if (i >= 0) this.__playingASkills.splice(i, 1);
  }

  ____doSkill2(entry: ActiveSkillData, aim: Vec3Like | null | undefined, launch: Vec3Like | null | undefined, params: ASkillParamContext): void {
    const player = new ASkillPlayer(this.unit.bulletGroupName, this.unit, entry, null, true);
    this.__playingASkills.push(player);
    player.play((p) => this.__finishASkill(p), aim ?? null, launch ?? null, params);
  }

  /** A cast on demand; false when refused. */
  doSkill(skillId: number, silent = false, aim?: Vec3Like | null, extra?: ASkillParamContext | null): boolean {
    if (BattleConst.BATTLE_PAUSE) return false;
    if (this.unit.isDead) return false;
    if (this.unit.isMine && BattleConst.DEBUG_BAN_USE_SKILL_SELF) return false;
    if (this.unit.__haveASkillPlaying()) return false;
    const uid = this.unit.uid;
    if (this.unit.attrComp?.GetBitset(RuntimeBoolAttrType.banSkill)) {
      if (!silent) lumo.log.logBattle(`【${uid}】 [${skillId}] 禁用技能状态`);
      return false;
    }
    if (this.unit.isPause) {
      if (!silent) lumo.log.logBattle(`【${uid}】 [${skillId}] 暂停状态`);
      return false;
    }
    const entry = this._cacheActiveSkillMap.Get(skillId);
    if (!entry) {
      lumo.log.logBattleError(`【${uid}】不存在技能:${skillId}`);
      return false;
    }
    const row = entry.config;
    if (!row) {
      lumo.log.logBattleError(`【${uid}】技能配置不存在:${skillId}`);
      return false;
    }
    const look = row.configId_ref;
    if (!look) {
      lumo.log.logBattleError(`【${uid}】技能的表现配置不存在:${skillId}`);
      return false;
    }
    const cdName = this.unit.__getActiveSkillCdName(skillId);
    if (BattleTimer.instance.HasCd(cdName)) {
      if (!silent) lumo.log.logBattle(`【${uid}】正在冷却技能[${skillId}]:${Math.ceil(BattleTimer.instance.GetCd(cdName)?.remainTime ?? 0)}`);
      return false;
    }
    if (row.checkTarget && look.bulletType === BulletType.MIX_BULLET) {
      if (this.unit.findAtkTarget(look.drivingTarget?.radius ?? 0, 1).length === 0) {
        if (!silent) lumo.log.logBattle(`【${uid}】施放[${skillId}]时无可用目标`);
        return false;
      }
    }

    const params = this.unit.____getASkillParamContext(skillId, extra);
    const seconds = ((row.playTime ?? 0) + BattleHelper2.GetSkillCdTimeAuto(this.unit, skillId)) / 1000 / this.__getCdRecoverySpeed();
    const task = this.startActiveSkillCd(skillId, seconds);
    this.____doSkill2(entry, aim, null, params);
    // No task for a cooldown of 0 or less: the event tells 0 and there is nothing to pause.
    this.raiseCdStarted(BattleEvent.SelfHeroSkillInFullCdEvent, skillId, task?.remainTime ?? 0);

    const context = ActiveSkills.__castPassiveContext;
    BattleHelper2.resetPassiveParamContext(context);
    context.activeSkillId = skillId;
    context.oriRef = this.unit;
    context.atkAction = AttackActionType.SKILL;
    context.abountQuality = row.quality;
    this.unit.triggerPassiveSkill(PassiveTriggerType.USE_SKILL, context);

    gameConsole.log(`【${uid}】施放技能${skillId}`);
    if (this.unit.isMine) lumo.message.dispatchEvent(BattleEvent.SelfHeroSoliderDoSkill, skillId);
    return true;
  }

  /** A cast without the tests, cooldown or events of `doSkill`; it still blocks `doSkill` while it runs. */
  forceSkill(skillId: number, hurtfactor: number | undefined, aim: Vec3Like | null | undefined, launch: Vec3Like | null | undefined, extra?: ASkillParamContext | null): void {
    if (BattleConst.BATTLE_PAUSE) return;
    const row = DataCache.tables?.TbActiveSkill?.get(skillId);
    if (!row) {
      lumo.log.logBattleError(`不存在的主动技能${skillId}`);
      return;
    }
    const entry = new UnitSkillData<ActiveSkill>();
    entry.id = skillId;
    entry.config = row;
    entry.hurtfactor = hurtfactor;
    entry.aboutLv = 0;
    this.____doSkill2(entry, aim, launch, this.unit.____getASkillParamContext(skillId, extra));
    lumo.log.logBattle(`强制施放主动技能${skillId}`);
  }

  /** Shortens a running cooldown by seconds, or by a share in 1/10000 of its full length. */
  reduceCd(skillId: number, amount: number, isPerc = false): void {
    if (!(amount > 0)) {
      lumo.log.logBattleError(`减少技能CD失败,传入值为${amount}`);
      return;
    }
    const task = BattleTimer.instance.GetCd(this.unit.__getActiveSkillCdName(skillId));
    if (!task || !task.isVaild) return;
    const cut = isPerc ? (amount * task.totalTime) / 10000 : amount;
    task.remainTime = Math.max(0, task.remainTime - cut);
    if (this.unit.isMine) lumo.message.dispatchEvent(BattleEvent.SelfHeroSoliderSkillCdRefreshEvent, [task.remainTime, skillId]);
  }

  ___OnPassiveSkillReduceActiveSkillCd(seconds: number): void {
    for (const id of this._cacheActiveSkillArr.slice()) this.unit.reduceCd(id, seconds, false);
  }

  __startCdForAllActiveSkill(factor = 1): void {
    for (const id of this._cacheActiveSkillArr) {
      if (!this._cacheActiveSkillMap.Get(id)?.config) continue;
      const seconds = this.newSkillCdSeconds(id) * factor;
      this.startActiveSkillCd(id, seconds);
      if (this.unit.isMine) lumo.message.dispatchEvent(BattleEvent.SelfHeroSoliderSkillCdRefreshEvent, [seconds, id]);
    }
  }

  __stopAllActiveSkillCds(): void {
    for (const id of this._cacheActiveSkillArr) {
      BattleTimer.instance.CancelCd(this.unit.__getActiveSkillCdName(id));
      if (this.unit.isMine) lumo.message.dispatchEvent(BattleEvent.SelfHeroNewSkillInPlayCdEvent, [0, id]);
    }
  }
}
