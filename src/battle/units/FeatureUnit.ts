import { lumo } from "../../app/lumo";
import type { CdTask } from "../../app/timer/CdTask";
import { AnimType } from "../../config/generated/asc";
import { AttackActionType, buffRootType, PassiveTriggerCondi06, PassiveTriggerType } from "../../config/generated/battle";
import type { ActiveSkill, BattleStateConfig, PassiveSkill } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { Dictionary } from "../../framework/collections/Dictionary";
import { gameConsole } from "../../platform/console";
import { isValid, onEngineReset, registerComponent, Vec3, type Node, type Vec3Like } from "../../platform/engine";
import { EffectManager } from "../../shell/effect/EffectManager";
import { BattleConst } from "../rules/clock/BattleConst";
import { BattleTimer } from "../rules/clock/BattleTimer";
import { ASkillPlayer, BulletType, type SkillCasterLike, type SkillEntryLike } from "../rules/combat/ASkillPlayer";
import { BattleHelper2 } from "../rules/combat/BattleHelper2";
import { PassiveParamContext } from "../rules/combat/PassiveParamContext";
import { TPassiveSkillData, TriggerTimingData } from "../rules/combat/passiveRecords";
import { BattleEvent } from "../rules/events/BattleEvent";
import { ASkillParamContext } from "../rules/model/ASkillParamContext";
import type { AttrModifier } from "./AttrModifier";
import { CommonUnit } from "./CommonUnit";
import { GameOptimize } from "./quality/GameOptimize";
import { RuntimeAttrType, RuntimeBoolAttrType } from "./RuntimeAttrType";
import { testPassiveCondition } from "./skills/passiveConditions";
import { triggerLogic } from "./skills/passiveLogic";
import { UnitSkillData } from "./UnitSkillData";
import { UnitTeamType } from "./UnitType";
import type { UnitData } from "./UnitData";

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
 * The unit with skills: the effect nodes of its buff states, its active skills with their
 * cooldowns and automatic cast, and its passive skills.
 */
export class FeatureUnit extends CommonUnit implements SkillCasterLike {
  /** Effect nodes of states shown on all units. */
  static _stateEffectGlobalCount = 0;
  /** Shared by the unit's own passive triggers; cleared before each use. */
  protected static readonly __ownPassiveContext = new PassiveParamContext();
  /** Shared by the casts' USE_SKILL triggers. */
  protected static readonly __castPassiveContext = new PassiveParamContext();

  static {
    onEngineReset(() => {
      FeatureUnit._stateEffectGlobalCount = 0;
    });
  }

  // ---- state effects
  readonly _stateEffectNodeDic = new Dictionary<string, Node | null>();
  readonly _stateEffectCountDic = new Dictionary<string, number>();

  // ---- active skills
  readonly _cacheActiveSkillMap = new Dictionary<number, UnitSkillData>();
  readonly _cacheActiveSkillArr: number[] = [];
  readonly _cacheActiveLinkedPassiveDic = new Dictionary<number, number[]>();
  readonly _cacheASkillParamContextDic = new Map<number, ASkillParamContext>();
  readonly _acitveSkillCdtasks: CdTask[] = [];
  readonly _activeSkillCdStartCallback: ((skillId: number, seconds: number) => void)[] = [];
  private __autoSkill = false;
  private _isPauseActiveSkillColldown = false;
  private _doSkillIndex = 0;
  readonly __playingASkills: ASkillPlayer[] = [];
  private listensDoSkill = false;

  // ---- passive skills
  private __usePassiveSkill = false;
  private __initedPassiveSkill = false;
  readonly _triggerTimingDic = new Dictionary<number, TriggerTimingData[]>();
  readonly _currentPassiveSkillCfgDic = new Dictionary<number, PassiveSkill>();
  /** How often each configuration's logic ran on this unit; read by condition 12 of any unit. */
  readonly _triggerTimesDic = new Dictionary<number, number>();
  /** Modifiers placed by logic 05, by configuration id. */
  readonly _currentPassiveSkillModiferDic = new Dictionary<number, AttrModifier[]>();
  private readonly ___waitStartCdDic = new Dictionary<string, number>();

  override setup(data: UnitData): void {
    super.setup(data);
    this.setupStateEffect();
    this.setupPassiveSkill();
    this.setupActiveSkill();
  }

  override dispose(): void {
    super.dispose();
    this.disposeStateEffect();
    this.disposeActiveSkill();
    this.disposePassiveSkill();
  }

  override OnGo(): void {
    super.OnGo();
    this.autoSkill = true;
    this.GoPassiveSkill();
    this._RefreshSkillMap(false);
  }

  private get alive(): boolean {
    return isValid(this) && !!this.attrComp && !this.isDead;
  }

  // =========================================================================================
  // State effects
  // =========================================================================================

  setupStateEffect(): void {
    const states = this.stateComp;
    if (!states) return;
    states.onAddStateCallback = (config, restacked) => {
      // A re-stack adds no stored state, so it shows nothing more: one count per stored state.
      if (!restacked) this.addStateEffect(config);
      this.isPauseColldown = this.banSkillCdFlag();
    };
    states.onRemovedStateCallback = (config) => {
      this.removeStateEffect(config.effectPath);
      this.isPauseColldown = this.banSkillCdFlag();
      this.___onRemoveState(config.id);
    };
  }

  private banSkillCdFlag(): boolean {
    return this.attrComp?.GetBitset(RuntimeBoolAttrType.banSkillCd) ?? false;
  }

  addStateEffect(config: BattleStateConfig | null | undefined): void {
    if (!config || !this.alive) return;
    const path = config.effectPath;
    if (!path) return;
    const cap = GameOptimize.op?.battle_stateBuffEffectMaxCount ?? 0;
    if (FeatureUnit._stateEffectGlobalCount > cap) return;
    const at = this.___getStateEffectRoot(config.effectRoot);
    if (!this._stateEffectNodeDic.Has(path)) {
      this._stateEffectNodeDic.Set(path, null);
      const scale = config.effectScale;
      const loaded = (node: Node | null): void => {
        if (!node) return;
        // The last state of the path may have gone while the node was loading.
        const wanted = this._stateEffectNodeDic.Has(path) && this._stateEffectNodeDic.Get(path) === null;
        if (isValid(this) && this.node && !this.isDead && wanted) {
          FeatureUnit._stateEffectGlobalCount++;
          node.setWorldPosition(at.x, at.y, 0);
          node.setScale(scale, scale);
          this._stateEffectNodeDic.Set(path, node);
        } else {
          EffectManager.instance.put(node);
        }
      };
      const speed = BattleConst.BATTLE_SPEED;
      if (config.effectType === AnimType.SPINE) EffectManager.instance.loadSpineEffect(path, this.node, loaded, "animation", speed, true);
      else if (config.effectType === AnimType.ANIMATION) EffectManager.instance.loadAnimationEffect(path, this.node, loaded, "animation", speed);
      else gameConsole.error("BUFF特效类型未支持！", config.id, config.effectType);
    }
    this._stateEffectCountDic.Set(path, (this._stateEffectCountDic.Get(path) ?? 0) + 1);
  }

  private ___getStateEffectRoot(root: number): Vec3 {
    switch (root) {
      case buffRootType.CENTER: {
        const v = this.body ? this.body.getCenter(new Vec3()) : new Vec3();
        v.z = 0;
        return v;
      }
      case buffRootType.TOP: {
        const v = this.getHeadPoint(new Vec3());
        v.z = 0;
        return v;
      }
      default: {
        const v = this.node.getWorldPosition(new Vec3());
        v.z = 0;
        return v;
      }
    }
  }

  removeStateEffect(path: string | null | undefined): void {
    if (!path) return;
    const count = this._stateEffectCountDic.Get(path);
    if (count === undefined) return;
    this._stateEffectCountDic.Set(path, count - 1);
    this.checkRemoveEffectNode(path);
  }

  private checkRemoveEffectNode(path: string): void {
    if ((this._stateEffectCountDic.Get(path) ?? 0) > 0) return;
    this._stateEffectCountDic.Delete(path);
    const node = this._stateEffectNodeDic.Delete(path);
    if (node) {
      EffectManager.instance.put(node);
      FeatureUnit._stateEffectGlobalCount--;
    }
  }

  disposeStateEffect(): void {
    if (this.stateComp) {
      this.stateComp.onAddStateCallback = null;
      this.stateComp.onRemovedStateCallback = null;
    }
    for (const node of this._stateEffectNodeDic.elements) {
      if (!node) continue;
      EffectManager.instance.put(node);
      FeatureUnit._stateEffectGlobalCount--;
    }
    this._stateEffectNodeDic.Clear();
    this._stateEffectCountDic.Clear();
  }

  // =========================================================================================
  // Active skills
  // =========================================================================================

  setupActiveSkill(): void {
    if (this.isMine) {
      lumo.message.on(BattleEvent.SelfHeroSoliderDoSkillEvent3, this.OnDoSkillByFlagHandler3, this);
      this.listensDoSkill = true;
    }
  }

  disposeActiveSkill(): void {
    if (this.listensDoSkill) lumo.message.off(BattleEvent.SelfHeroSoliderDoSkillEvent3, this.OnDoSkillByFlagHandler3, this);
    this.listensDoSkill = false;
    this._cacheActiveSkillMap.Clear();
    this._cacheActiveSkillArr.length = 0;
    this._cacheActiveLinkedPassiveDic.Clear();
    this.____stopAutoSkillTimer();
    this.__autoSkill = false;
    for (const t of this._acitveSkillCdtasks) if (t.isVaild) t.isVaild = false;
    this._acitveSkillCdtasks.length = 0;
    this._activeSkillCdStartCallback.length = 0;
    this._cacheASkillParamContextDic.clear();
  }

  private OnDoSkillByFlagHandler3(_event: string, payload: unknown): void {
    const skillId = Array.isArray(payload) ? Number(payload[0]) : NaN;
    if (!Number.isFinite(skillId)) {
      lumo.log.logBattleError2(payload, "施放技能事件缺少技能编号");
      return;
    }
    this.doSkill(skillId, false);
  }

  get autoSkill(): boolean {
    return this.__autoSkill;
  }
  set autoSkill(on: boolean) {
    this.__autoSkill = on;
    if (on) this.____tryStartAutoSkillTimerr();
    else this.____stopAutoSkillTimer();
  }

  private get autoSkillTimerName(): string {
    return `SOLIDER_AUTOSKILL_TIMER_${this.uuid}`;
  }

  private ____tryStartAutoSkillTimerr(): void {
    BattleTimer.instance.SetTimer(this.autoSkillTimerName, () => this.autoSkillTick(), AUTO_SKILL_INTERVAL);
  }

  private ____stopAutoSkillTimer(): void {
    BattleTimer.instance.CancelTimer(this.autoSkillTimerName);
  }

  private autoSkillTick(): void {
    const list = this._cacheActiveSkillArr;
    if (list.length === 0) return;
    if (this._doSkillIndex >= list.length) this._doSkillIndex = 0;
    this.doSkill(list[this._doSkillIndex]!, true);
    this._doSkillIndex++;
  }

  get isPauseColldown(): boolean {
    return this._isPauseActiveSkillColldown;
  }
  set isPauseColldown(paused: boolean) {
    if (this._isPauseActiveSkillColldown === paused) return;
    this._isPauseActiveSkillColldown = paused;
    for (const t of this._acitveSkillCdtasks) if (t.isVaild) t.isPause = paused;
    if (this.isMine) lumo.message.dispatchEvent(BattleEvent.SelfHeroSoliderSkillCdPausedEvent, paused);
  }

  __getActiveSkillCdName(skillId: number): string {
    return `ACTIVESKILL_${this.uuid}_${skillId}`;
  }

  private __getCdRecoverySpeed(): number {
    return 1 + (this.attrComp?.Get(RuntimeAttrType.curEnergyRecovery) ?? 0) / 10000;
  }

  /** Seconds a newly gained skill waits. */
  private newSkillCdSeconds(skillId: number): number {
    return BattleHelper2.GetSkillCdTimeAuto(this, skillId) / 1000 / this.__getCdRecoverySpeed();
  }

  /** Starts (or restarts) the skill's cooldown; none is kept for a length of 0 or less. */
  private startActiveSkillCd(skillId: number, seconds: number): CdTask | null {
    const task = BattleTimer.instance.SetCd(this.__getActiveSkillCdName(skillId), seconds);
    if (task) {
      if (!this._acitveSkillCdtasks.includes(task)) this._acitveSkillCdtasks.push(task);
      if (this._isPauseActiveSkillColldown) task.isPause = true;
    }
    for (const cb of this._activeSkillCdStartCallback.slice()) cb(skillId, seconds);
    return task;
  }

  private raiseCdStarted(ownKingEvent: string, skillId: number, seconds: number): void {
    if (this.isMine) lumo.message.dispatchEvent(ownKingEvent, [seconds, skillId]);
    else lumo.message.dispatchEvent(BattleEvent.SoliderSkillInFullCdEvent2, [seconds, skillId, this.uid, this.unitData?.cfgId ?? 0]);
    if (this._isPauseActiveSkillColldown && this.isMine) lumo.message.dispatchEvent(BattleEvent.SelfHeroSoliderSkillCdPausedEvent, true);
  }

  _RefreshSkillMap(startCd: boolean): void {
    const oldIds = this._cacheActiveSkillArr.slice();
    this._cacheActiveSkillMap.Clear();
    this._cacheActiveSkillArr.length = 0;
    for (const entry of this.unitData?.activeSkills ?? []) {
      if (!entry || this._cacheActiveSkillMap.Has(entry.id)) continue;
      this._cacheActiveSkillMap.Set(entry.id, entry);
      this._cacheActiveSkillArr.push(entry.id);
    }
    const { added, removed } = ___findAddedAndRemovedNumbers(oldIds, this._cacheActiveSkillArr);
    for (const id of removed) {
      for (const passiveId of this._cacheActiveLinkedPassiveDic.Get(id) ?? []) this.removePassiveSkill(passiveId);
      this._cacheActiveLinkedPassiveDic.Delete(id);
      this.___onLoseActiveSkill(id);
    }
    const noted: number[] = [];
    for (const id of added) {
      const entry = this._cacheActiveSkillMap.Get(id)!;
      const row = entry.config as ActiveSkill | null;
      this.___onGotActiveSkill(id, row?.quality);
      gameConsole.log(`【玩家${this.uid}】 添加主动技能${id}`);
      if (startCd) noted.push(id);
      for (const passiveId of row?.passiveSkills ?? []) {
        const links = this._cacheActiveLinkedPassiveDic.Get(id) ?? [];
        links.push(passiveId);
        this._cacheActiveLinkedPassiveDic.Set(id, links);
        this.addPassiveSkill(passiveId, entry.aboutLv, true);
      }
    }
    for (const id of noted) {
      const seconds = this.newSkillCdSeconds(id);
      this.startActiveSkillCd(id, seconds);
      this.raiseCdStarted(BattleEvent.SelfHeroNewSkillInPlayCdEvent, id, seconds);
    }
  }

  updateActiveSkill(skillId: number, hurtfactor: number, level: number): void {
    const data = this.unitData;
    if (!isValid(this) || !data) {
      gameConsole.error("单位已无效", skillId);
      return;
    }
    const held = data.activeSkills.find((s) => s.id === skillId);
    if (held) {
      held.hurtfactor = hurtfactor;
    } else {
      const entry = new UnitSkillData();
      entry.id = skillId;
      entry.config = DataCache.tables?.TbActiveSkill?.get(skillId) ?? null;
      entry.hurtfactor = hurtfactor;
      entry.aboutLv = level;
      data.activeSkills.push(entry);
    }
    this._RefreshSkillMap(true);
  }

  removeActiveSkill(skillId: number): void {
    const list = this.unitData?.activeSkills;
    const index = list ? list.findIndex((s) => s.id === skillId) : -1;
    if (!list || index < 0) {
      gameConsole.error(`没找到可移除的主动技能${skillId}`);
      return;
    }
    list.splice(index, 1);
    this._RefreshSkillMap(true);
  }

  setCopyASkillParamContext(map: SkillParamMap | null | undefined): void {
    this._cacheASkillParamContextDic.clear();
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
    for (const [id, params] of this._cacheASkillParamContextDic) if (id === skillId || id === 0) addParams(sum, params);
    addParams(sum, extra);
    return sum;
  }

  __haveASkillPlaying(): boolean {
    return this.__playingASkills.length > 0;
  }

  private __finishASkill(player: ASkillPlayer): void {
    if (!isValid(this)) return;
    const i = this.__playingASkills.indexOf(player);
    if (i >= 0) this.__playingASkills.splice(i, 1);
  }

  private ____doSkill2(entry: UnitSkillData, aim: Vec3Like | null | undefined, launch: Vec3Like | null | undefined, params: ASkillParamContext): void {
    const player = new ASkillPlayer(this.bulletGroupName, this, entry as SkillEntryLike, null, true);
    this.__playingASkills.push(player);
    player.play((p) => this.__finishASkill(p), aim ?? null, launch ?? null, params);
  }

  /** A cast on demand; false when refused. */
  doSkill(skillId: number, silent = false, aim?: Vec3Like | null, extra?: ASkillParamContext | null): boolean {
    if (BattleConst.BATTLE_PAUSE) return false;
    if (this.isDead) return false;
    if (this.isMine && BattleConst.DEBUG_BAN_USE_SKILL_SELF) return false;
    if (this.__haveASkillPlaying()) return false;
    const uid = this.uid;
    if (this.attrComp?.GetBitset(RuntimeBoolAttrType.banSkill)) {
      if (!silent) lumo.log.logBattle(`【${uid}】 [${skillId}] 禁用技能状态`);
      return false;
    }
    if (this.isPause) {
      if (!silent) lumo.log.logBattle(`【${uid}】 [${skillId}] 暂停状态`);
      return false;
    }
    const entry = this._cacheActiveSkillMap.Get(skillId);
    if (!entry) {
      lumo.log.logBattleError(`【${uid}】不存在技能:${skillId}`);
      return false;
    }
    const row = entry.config as ActiveSkill | null;
    if (!row) {
      lumo.log.logBattleError(`【${uid}】技能配置不存在:${skillId}`);
      return false;
    }
    const look = row.configId_ref;
    if (!look) {
      lumo.log.logBattleError(`【${uid}】技能的表现配置不存在:${skillId}`);
      return false;
    }
    const cdName = this.__getActiveSkillCdName(skillId);
    if (BattleTimer.instance.HasCd(cdName)) {
      if (!silent) lumo.log.logBattle(`【${uid}】正在冷却技能[${skillId}]:${Math.ceil(BattleTimer.instance.GetCd(cdName)?.remainTime ?? 0)}`);
      return false;
    }
    if (row.checkTarget && look.bulletType === BulletType.MIX_BULLET) {
      if (this.findAtkTarget(look.drivingTarget?.radius ?? 0, 1).length === 0) {
        if (!silent) lumo.log.logBattle(`【${uid}】施放[${skillId}]时无可用目标`);
        return false;
      }
    }

    const params = this.____getASkillParamContext(skillId, extra);
    const seconds = ((row.playTime ?? 0) + BattleHelper2.GetSkillCdTimeAuto(this, skillId)) / 1000 / this.__getCdRecoverySpeed();
    const task = this.startActiveSkillCd(skillId, seconds);
    this.____doSkill2(entry, aim, null, params);
    // No task for a cooldown of 0 or less: the event tells 0 and there is nothing to pause.
    this.raiseCdStarted(BattleEvent.SelfHeroSkillInFullCdEvent, skillId, task?.remainTime ?? 0);

    const context = FeatureUnit.__castPassiveContext;
    BattleHelper2.resetPassiveParamContext(context);
    context.activeSkillId = skillId;
    context.oriRef = this;
    context.atkAction = AttackActionType.SKILL;
    context.abountQuality = row.quality;
    this.triggerPassiveSkill(PassiveTriggerType.USE_SKILL, context);

    gameConsole.log(`【${uid}】施放技能${skillId}`);
    if (this.isMine) lumo.message.dispatchEvent(BattleEvent.SelfHeroSoliderDoSkill, skillId);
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
    const entry = new UnitSkillData();
    entry.id = skillId;
    entry.config = row;
    entry.hurtfactor = hurtfactor;
    entry.aboutLv = 0;
    this.____doSkill2(entry, aim, launch, this.____getASkillParamContext(skillId, extra));
    lumo.log.logBattle(`强制施放主动技能${skillId}`);
  }

  /** Shortens a running cooldown by seconds, or by a share in 1/10000 of its full length. */
  reduceCd(skillId: number, amount: number, isPerc = false): void {
    if (!(amount > 0)) {
      lumo.log.logBattleError(`减少技能CD失败,传入值为${amount}`);
      return;
    }
    const task = BattleTimer.instance.GetCd(this.__getActiveSkillCdName(skillId));
    if (!task || !task.isVaild) return;
    const cut = isPerc ? (amount * task.totalTime) / 10000 : amount;
    task.remainTime = Math.max(0, task.remainTime - cut);
    if (this.isMine) lumo.message.dispatchEvent(BattleEvent.SelfHeroSoliderSkillCdRefreshEvent, [task.remainTime, skillId]);
  }

  ___OnPassiveSkillReduceActiveSkillCd(seconds: number): void {
    for (const id of this._cacheActiveSkillArr.slice()) this.reduceCd(id, seconds, false);
  }

  __startCdForAllActiveSkill(factor = 1): void {
    for (const id of this._cacheActiveSkillArr) {
      if (!this._cacheActiveSkillMap.Get(id)?.config) continue;
      const seconds = this.newSkillCdSeconds(id) * factor;
      this.startActiveSkillCd(id, seconds);
      if (this.isMine) lumo.message.dispatchEvent(BattleEvent.SelfHeroSoliderSkillCdRefreshEvent, [seconds, id]);
    }
  }

  __stopAllActiveSkillCds(): void {
    for (const id of this._cacheActiveSkillArr) {
      BattleTimer.instance.CancelCd(this.__getActiveSkillCdName(id));
      if (this.isMine) lumo.message.dispatchEvent(BattleEvent.SelfHeroNewSkillInPlayCdEvent, [0, id]);
    }
  }

  // =========================================================================================
  // Passive skills
  // =========================================================================================

  /** Kings, boss supports, buildings and the supports of team A hold passives; nothing else does. */
  setupPassiveSkill(): void {
    const data = this.unitData;
    this.__usePassiveSkill =
      this.isPlayer || this.isBossSupport || this.isBuildUnit || (this.isSupportUnit && data?.team === UnitTeamType.A);
  }

  disposePassiveSkill(): void {
    this.__usePassiveSkill = false;
    this._triggerTimingDic.Clear();
    this._currentPassiveSkillCfgDic.Clear();
    this._triggerTimesDic.Clear();
    this._currentPassiveSkillModiferDic.Clear();
    this.___waitStartCdDic.Clear();
    this.__stopTriggerTimingTimer();
  }

  GoPassiveSkill(): void {
    if (!this.__usePassiveSkill) return;
    this._refreshPassiveSkill();
    this.__startAllPassiveInitCd();
    if ((this._triggerTimingDic.Get(PassiveTriggerType.CICLE)?.length ?? 0) > 0) this.__startTriggerTimingTimer();
  }

  private _refreshPassiveSkill(): void {
    if (this.__initedPassiveSkill) return;
    this.__initedPassiveSkill = true;
    this._triggerTimingDic.Clear();
    this._currentPassiveSkillCfgDic.Clear();
    const list = this.unitData?.passiveSkills ?? [];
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
      this.addPassiveSkill(entry.config.id, entry.aboutLv, true);
    }
  }

  /** A passive of the unit's own record cannot fire during its first condition-06 time. */
  private __startAllPassiveInitCd(): void {
    for (const list of this._triggerTimingDic.elements) {
      for (const entry of list) {
        for (const condi of entry.configData?.config?.triggerConditions ?? []) {
          if (condi instanceof PassiveTriggerCondi06) BattleTimer.instance.SetCd(this.___getPassiveSkillCdName(entry.id), condi.time);
        }
      }
    }
  }

  ___getPassiveSkillCdName(configId: number): string {
    return `CD_PassiveTriggerCondi06_${this.uid}_${configId}`;
  }

  private get who(): string {
    return `【[${this.uid}]${this.unitData?.userName ?? ""}】`;
  }

  addPassiveSkill(passiveId: number, level = 1, triggerNow = true): void {
    if (!this.alive || !this.__usePassiveSkill) return;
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
      const list = this._triggerTimingDic.Get(config.triggerTiming) ?? [];
      list.push(entry);
      this._triggerTimingDic.Set(config.triggerTiming, list);
      added.push(entry);
    }
    if (!triggerNow) return;
    if (!this.isReady) {
      gameConsole.error(`${this.who}尝试触发被动技能失败,角色未准备完成`);
      return;
    }
    let cicle = false;
    for (const entry of added) {
      const timing = entry.configData!.config!.triggerTiming;
      if (timing === PassiveTriggerType.DEFAULT) {
        lumo.log.logBattle(`${this.who} 【时机DEFAULT】新增后触发被动  [被动${passiveId}] [配置${entry.id}]`);
        const context = this.ownContext();
        if (this.___triggerConditions(entry, context)) triggerLogic(this, entry.configData!, context);
      } else if (timing === PassiveTriggerType.CICLE) {
        cicle = true;
      }
    }
    if (cicle) this.__startTriggerTimingTimer();
  }

  updatePassiveSkill(passiveId: number, level = 1, triggerNow = true): void {
    if (!isValid(this)) return;
    const row = this._currentPassiveSkillCfgDic.Get(passiveId);
    if (!row) {
      this.addPassiveSkill(passiveId, level, triggerNow);
      return;
    }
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
      list.splice(index, 1);
      lumo.log.logBattle(`移除被动效果 被动:${passiveId} 被动配置:${configId}`);
      const mods = this._currentPassiveSkillModiferDic.Delete(configId);
      for (const m of mods ?? []) this.attrComp?.removeModifer(m.uid);
    }
    gameConsole.log(`【玩家${this.uid}】 删除被动${passiveId}`);
  }

  hasPassiveSkill(passiveId: number): boolean {
    return this._currentPassiveSkillCfgDic.Has(passiveId);
  }

  /** Tries every held configuration of the timing with the same context; true when any ran. */
  triggerPassiveSkill(type: number, context: PassiveParamContext): boolean {
    if (!this.__usePassiveSkill || BattleConst.DEBUG_BAN_PASSIVE_SKILL_TRIGGER || this.isDead) return false;
    if (this.attrComp?.GetBitset(RuntimeBoolAttrType.banPassiveSkill)) return false;
    const list = this._triggerTimingDic.Get(type);
    if (!list || list.length === 0) return false;
    let fired = false;
    // Logic may add or remove passives of this unit while the list is walked.
    for (const entry of list.slice()) {
      if (!entry.configData || !this.___triggerConditions(entry, context)) continue;
      triggerLogic(this, entry.configData, context);
      fired = true;
    }
    return fired;
  }

  private ___triggerConditions(entry: TriggerTimingData, context: PassiveParamContext): boolean {
    const pending = this.___waitStartCdDic;
    pending.Clear();
    for (const condi of entry.configData?.config?.triggerConditions ?? []) {
      if (!testPassiveCondition(this, entry.id, condi, context, pending)) return false;
    }
    const names = pending.keys.slice();
    const seconds = pending.elements.slice();
    pending.Clear();
    names.forEach((name, i) => BattleTimer.instance.SetCd(name, seconds[i]!));
    return true;
  }

  private get cicleTimerName(): string {
    return `SO_${this.uuid}_TIMINGTIMER`;
  }

  private __startTriggerTimingTimer(): void {
    BattleTimer.instance.SetTimer(this.cicleTimerName, () => this.triggerPassiveSkill(PassiveTriggerType.CICLE, this.ownContext()), 1);
  }

  private __stopTriggerTimingTimer(): void {
    BattleTimer.instance.CancelTimer(this.cicleTimerName);
  }

  /** The shared context of the unit's own triggers, cleared, with the unit as owner. */
  private ownContext(): PassiveParamContext {
    const context = FeatureUnit.__ownPassiveContext;
    BattleHelper2.resetPassiveParamContext(context);
    context.oriRef = this;
    return context;
  }

  private ___onRemoveState(stateId: number): void {
    const context = this.ownContext();
    context.stateId = stateId;
    this.triggerPassiveSkill(PassiveTriggerType.REMOVE_STATE, context);
  }

  private ___onGotActiveSkill(skillId: number, quality: number | undefined): void {
    const context = this.ownContext();
    context.activeSkillId = skillId;
    context.abountQuality = quality;
    this.triggerPassiveSkill(PassiveTriggerType.GOT_SKILL, context);
  }

  private ___onLoseActiveSkill(_skillId: number): void {}
}
registerComponent("FeatureUnit", FeatureUnit);
