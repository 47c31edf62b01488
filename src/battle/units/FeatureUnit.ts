import type { Dictionary } from "../../app/collections/Dictionary";
import type { CdTask } from "../../app/timer/CdTask";
import type { BattleStateConfig, PassiveSkill } from "../../config/generated/tables";
import { registerComponent, type Node, type Vec3, type Vec3Like } from "../../platform/engine";
import type { ASkillPlayer, SkillCasterLike } from "../combat/ASkillPlayer";
import type { PassiveParamContext } from "../combat/PassiveParamContext";
import type { TriggerTimingData } from "../combat/passiveRecords";
import type { ASkillParamContext } from "../model/ASkillParamContext";
import type { UnitData } from "../model/UnitData";
import type { ActiveSkillData } from "../model/UnitSkillData";
import { ActiveSkills, type SkillParamMap } from "./ActiveSkills";
import type { AttrModifier } from "./base/AttrModifier";
import { CommonUnit } from "./CommonUnit";
import { PassiveSkills } from "./PassiveSkills";
import { StateEffects } from "./StateEffects";

/**
 * The unit with skills, from which every unit kind derives. It owns three parts: the effect
 * nodes of its buff states (`StateEffects`), its passive skills (`PassiveSkills`) and its active
 * skills with their cooldowns and automatic cast (`ActiveSkills`), and runs them through the
 * unit's life. Each part asks the others for what it needs through the unit, and the unit offers
 * every field and operation of its parts under its own name.
 */
export class FeatureUnit extends CommonUnit implements SkillCasterLike {
  declare readonly stateEffectPart: StateEffects;
  declare readonly passiveSkillPart: PassiveSkills;
  declare readonly activeSkillPart: ActiveSkills;

  constructor() {
    super();
    // Stores rather than field initialisers, for the reason `cObject` gives: every unit kind runs this.
    this.stateEffectPart = new StateEffects(this);
    this.passiveSkillPart = new PassiveSkills(this);
    this.activeSkillPart = new ActiveSkills(this);
  }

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

  // ---- active skills -------------------------------------------------------------------------

  protected static get __castPassiveContext(): PassiveParamContext {
    return ActiveSkills.__castPassiveContext;
  }

  get _cacheActiveSkillMap(): Dictionary<number, ActiveSkillData> {
    return this.activeSkillPart._cacheActiveSkillMap;
  }
  get _cacheActiveSkillArr(): number[] {
    return this.activeSkillPart._cacheActiveSkillArr;
  }
  get _cacheActiveLinkedPassiveDic(): Dictionary<number, number[]> {
    return this.activeSkillPart._cacheActiveLinkedPassiveDic;
  }
  get _cacheASkillParamContextDic(): Map<number, ASkillParamContext> {
    return this.activeSkillPart._cacheASkillParamContextDic;
  }
  get _acitveSkillCdtasks(): CdTask[] {
    return this.activeSkillPart._acitveSkillCdtasks;
  }
  get _activeSkillCdStartCallback(): ((skillId: number, seconds: number) => void)[] {
    return this.activeSkillPart._activeSkillCdStartCallback;
  }
  get __autoSkill(): boolean {
    return this.activeSkillPart.__autoSkill;
  }
  get _isPauseActiveSkillColldown(): boolean {
    return this.activeSkillPart._isPauseActiveSkillColldown;
  }
  get _doSkillIndex(): number {
    return this.activeSkillPart._doSkillIndex;
  }
  get __playingASkills(): ASkillPlayer[] {
    return this.activeSkillPart.__playingASkills;
  }

  get autoSkill(): boolean {
    return this.activeSkillPart.autoSkill;
  }
  set autoSkill(on: boolean) {
    this.activeSkillPart.autoSkill = on;
  }

  get isPauseColldown(): boolean {
    return this.activeSkillPart.isPauseColldown;
  }
  set isPauseColldown(paused: boolean) {
    this.activeSkillPart.isPauseColldown = paused;
  }

  setupActiveSkill(): void {
    this.activeSkillPart.setupActiveSkill();
  }
  disposeActiveSkill(): void {
    this.activeSkillPart.disposeActiveSkill();
  }
  OnDoSkillByFlagHandler3(event: string, payload: unknown): void {
    this.activeSkillPart.OnDoSkillByFlagHandler3(event, payload);
  }
  ____tryStartAutoSkillTimerr(): void {
    this.activeSkillPart.____tryStartAutoSkillTimerr();
  }
  ____stopAutoSkillTimer(): void {
    this.activeSkillPart.____stopAutoSkillTimer();
  }
  __getActiveSkillCdName(skillId: number): string {
    return this.activeSkillPart.__getActiveSkillCdName(skillId);
  }
  __getCdRecoverySpeed(): number {
    return this.activeSkillPart.__getCdRecoverySpeed();
  }
  _RefreshSkillMap(startCd: boolean): void {
    this.activeSkillPart._RefreshSkillMap(startCd);
  }
  updateActiveSkill(skillId: number, hurtfactor: number, level: number): void {
    this.activeSkillPart.updateActiveSkill(skillId, hurtfactor, level);
  }
  removeActiveSkill(skillId: number): void {
    this.activeSkillPart.removeActiveSkill(skillId);
  }
  setCopyASkillParamContext(map: SkillParamMap | null | undefined): void {
    this.activeSkillPart.setCopyASkillParamContext(map);
  }
  ____getASkillParamContext(skillId: number, extra?: ASkillParamContext | null): ASkillParamContext {
    return this.activeSkillPart.____getASkillParamContext(skillId, extra);
  }
  __haveASkillPlaying(): boolean {
    return this.activeSkillPart.__haveASkillPlaying();
  }
  __finishASkill(player: ASkillPlayer): void {
    this.activeSkillPart.__finishASkill(player);
  }
  ____doSkill2(entry: ActiveSkillData, aim: Vec3Like | null | undefined, launch: Vec3Like | null | undefined, params: ASkillParamContext): void {
    this.activeSkillPart.____doSkill2(entry, aim, launch, params);
  }
  /** A cast on demand; false when refused. */
  doSkill(skillId: number, silent?: boolean, aim?: Vec3Like | null, extra?: ASkillParamContext | null): boolean {
    return this.activeSkillPart.doSkill(skillId, silent, aim, extra);
  }
  /** A cast without the tests, cooldown or events of `doSkill`; it still blocks `doSkill` while it runs. */
  forceSkill(skillId: number, hurtfactor: number | undefined, aim: Vec3Like | null | undefined, launch: Vec3Like | null | undefined, extra?: ASkillParamContext | null): void {
    this.activeSkillPart.forceSkill(skillId, hurtfactor, aim, launch, extra);
  }
  /** Shortens a running cooldown by seconds, or by a share in 1/10000 of its full length. */
  reduceCd(skillId: number, amount: number, isPerc?: boolean): void {
    this.activeSkillPart.reduceCd(skillId, amount, isPerc);
  }
  ___OnPassiveSkillReduceActiveSkillCd(seconds: number): void {
    this.activeSkillPart.___OnPassiveSkillReduceActiveSkillCd(seconds);
  }
  __startCdForAllActiveSkill(factor?: number): void {
    this.activeSkillPart.__startCdForAllActiveSkill(factor);
  }
  __stopAllActiveSkillCds(): void {
    this.activeSkillPart.__stopAllActiveSkillCds();
  }

  // ---- passive skills ------------------------------------------------------------------------

  protected static get __ownPassiveContext(): PassiveParamContext {
    return PassiveSkills.__ownPassiveContext;
  }

  get __usePassiveSkill(): boolean {
    return this.passiveSkillPart.__usePassiveSkill;
  }
  get __initedPassiveSkill(): boolean {
    return this.passiveSkillPart.__initedPassiveSkill;
  }
  get _triggerTimingDic(): Dictionary<number, readonly TriggerTimingData[]> {
    return this.passiveSkillPart._triggerTimingDic;
  }
  get _currentPassiveSkillCfgDic(): Dictionary<number, PassiveSkill> {
    return this.passiveSkillPart._currentPassiveSkillCfgDic;
  }
  /** How often each configuration's logic ran on this unit; read by condition 12 of any unit. */
  get _triggerTimesDic(): Dictionary<number, number> {
    return this.passiveSkillPart._triggerTimesDic;
  }
  get _currentPassiveSkillModiferDic(): Dictionary<number, AttrModifier[]> {
    return this.passiveSkillPart._currentPassiveSkillModiferDic;
  }
  get ___waitStartCdDic(): Dictionary<string, number> {
    return this.passiveSkillPart.___waitStartCdDic;
  }

  setupPassiveSkill(): void {
    this.passiveSkillPart.setupPassiveSkill();
  }
  disposePassiveSkill(): void {
    this.passiveSkillPart.disposePassiveSkill();
  }
  GoPassiveSkill(): void {
    this.passiveSkillPart.GoPassiveSkill();
  }
  _refreshPassiveSkill(): void {
    this.passiveSkillPart._refreshPassiveSkill();
  }
  __startAllPassiveInitCd(): void {
    this.passiveSkillPart.__startAllPassiveInitCd();
  }
  ___getPassiveSkillCdName(configId: number): string {
    return this.passiveSkillPart.___getPassiveSkillCdName(configId);
  }
  addPassiveSkill(passiveId: number, level?: number, triggerNow?: boolean): void {
    this.passiveSkillPart.addPassiveSkill(passiveId, level, triggerNow);
  }
  updatePassiveSkill(passiveId: number, level?: number, triggerNow?: boolean): void {
    this.passiveSkillPart.updatePassiveSkill(passiveId, level, triggerNow);
  }
  /** Also takes off what its logic-05 configurations put on this unit; run counts stay. */
  removePassiveSkill(passiveId: number): void {
    this.passiveSkillPart.removePassiveSkill(passiveId);
  }
  hasPassiveSkill(passiveId: number): boolean {
    return this.passiveSkillPart.hasPassiveSkill(passiveId);
  }
  /**
   * Whether a trigger of the timing could reach a configuration (and so read or write its
   * context): false lets a caller skip making a context no configuration would see.
   */
  holdsPassivesFor(type: number): boolean {
    return this.passiveSkillPart.holdsPassivesFor(type);
  }
  /** Tries every held configuration of the timing with the same context; true when any ran. */
  triggerPassiveSkill(type: number, context: PassiveParamContext): boolean {
    return this.passiveSkillPart.triggerPassiveSkill(type, context);
  }
  ___triggerConditions(entry: TriggerTimingData, context: PassiveParamContext): boolean {
    return this.passiveSkillPart.___triggerConditions(entry, context);
  }
  __startTriggerTimingTimer(): void {
    this.passiveSkillPart.__startTriggerTimingTimer();
  }
  __stopTriggerTimingTimer(): void {
    this.passiveSkillPart.__stopTriggerTimingTimer();
  }
  ___onRemoveState(stateId: number): void {
    this.passiveSkillPart.___onRemoveState(stateId);
  }
  ___onGotActiveSkill(skillId: number, quality: number | undefined): void {
    this.passiveSkillPart.___onGotActiveSkill(skillId, quality);
  }
  ___onLoseActiveSkill(skillId: number): void {
    this.passiveSkillPart.___onLoseActiveSkill(skillId);
  }

  // ---- state effects -------------------------------------------------------------------------

  /** Effect nodes of states shown on all units: one count, whichever unit class it is set through. */
  static get _stateEffectGlobalCount(): number {
    return StateEffects._stateEffectGlobalCount;
  }
  static set _stateEffectGlobalCount(count: number) {
    StateEffects._stateEffectGlobalCount = count;
  }

  get _stateEffectNodeDic(): Dictionary<string, Node | null> {
    return this.stateEffectPart._stateEffectNodeDic;
  }
  get _stateEffectCountDic(): Dictionary<string, number> {
    return this.stateEffectPart._stateEffectCountDic;
  }

  setupStateEffect(): void {
    this.stateEffectPart.setupStateEffect();
  }
  addStateEffect(config: BattleStateConfig | null | undefined): void {
    this.stateEffectPart.addStateEffect(config);
  }
  ___getStateEffectRoot(root: number): Vec3 {
    return this.stateEffectPart.___getStateEffectRoot(root);
  }
  removeStateEffect(path: string | null | undefined): void {
    this.stateEffectPart.removeStateEffect(path);
  }
  checkRemoveEffectNode(path: string): void {
    this.stateEffectPart.checkRemoveEffectNode(path);
  }
  disposeStateEffect(): void {
    this.stateEffectPart.disposeStateEffect();
  }
}
registerComponent("FeatureUnit", FeatureUnit);
