import { lumo } from "../../../app/lumo";
import { BattlePropertyType } from "../../../config/generated/common";
import { DamageActionType, MonsterType } from "../../../config/generated/battle";
import type { King, Monster } from "../../../config/generated/tables";
import { type Dictionary } from "../../../app/collections/Dictionary";
import { FrameExecute, NextFrameBatch } from "../../../app/frame/FrameExecute";
import { ColorFloatText } from "../../../framework/helpers/ColorHelper";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import type { PoolUnit } from "../../../framework/pool/ports";
import { NumberHelper } from "../../../framework/utils/NumberHelper";
import { isValid, onEngineReset, registerComponent, Vec3 } from "../../../platform/engine";
import type { Color } from "../../../platform/ui";
import { BattleConst } from "../../clock/BattleConst";
import type { CombatUnitLike } from "../../combat/unitParts";
import { BattleEvent } from "../../events/BattleEvent";
import { BattleWatcher } from "../../trace/BattleWatcher";
import { AttrComponent } from "./AttrComponent";
import { cObject } from "./cObject";
import { DeadReason } from "../../model/DeadReason";
import { DamageHudEnum, unitPorts } from "./ports";
import { GameOptimize } from "../../quality/GameOptimize";
import { RuntimeAttrType as A, RuntimeBoolAttrType as F } from "../../model/RuntimeAttrType";
import { StateComponent } from "./StateComponent";
import type { UnitData } from "../../model/UnitData";
import { UnitTeamType, UnitType } from "../../model/UnitType";

export type HpChangeCallback = (hp: number, hpMax: number) => void;
export type ShieldChangeCallback = (shield: number, hpMax: number) => void;
export type ImmShieldChangeCallback = (immShield: number) => void;
/** The unit whose blow it is, as the units or as the fight's rules hand it over. */
export type Attacker = BaseUnit | CombatUnitLike;

const P = BattlePropertyType;
const DAMAGE_TEXT_SIZE = 18;

/** Attributes loaded straight from the property of the same meaning (0 when absent). */
const PLAIN_ATTRS: readonly (readonly [A, number])[] = [
  [A.curBulletAcrossTimes, P.ACROSS_TIMES],
  [A.curSplitBulletTimes, P.SPLIT_BULLET_TIMES],
  [A.curSplitBulletCount, P.SPLIT_BULLET_COUNT],
];
const RATE_ATTRS: readonly (readonly [A, number])[] = [
  [A.curDodgeRate, P.DODGE_RATE],
  [A.curIgnoreDodgeRate, P.IGNORE_DODGE_RATE],
  [A.curReduceDamage, P.REDUCE_DAMAGE],
  [A.curBossDamage, P.BOSS_DAMAGE],
  [A.curIgnoreBossDamage, P.IGNORE_BOSS_DAMAGE],
  [A.curEnergyRecovery, P.ENERGY_RECOVERY],
  [A.curAtkDoubleRate, P.ATK_DOUBLE_RATE],
  [A.curAtkCritRate, P.BATTLEPOWER_161],
  [A.curIgnoreAtkCritRate, P.BATTLEPOWER_164],
  [A.curAtkCritDamage, P.LAST_ATK_CRIT_DAMAGE],
  [A.curIgnoreAtkCritDamage, P.BATTLEPOWER_181],
];
/** King and country attributes share their property's id. */
const KING_COUNTRY_ATTRS: readonly A[] = [
  A.kingFixAtk, A.kingDamagePerc, A.kingIgnoreDamage,
  A.Country1_FixAtk, A.Country1_DamagePerc, A.Country1_IgnoreDamage,
  A.Country2_FixAtk, A.Country2_DamagePerc, A.Country2_IgnoreDamage,
  A.Country3_FixAtk, A.Country3_DamagePerc, A.Country3_IgnoreDamage,
  A.Country4_FixAtk, A.Country4_DamagePerc, A.Country4_IgnoreDamage,
  A.Country5_FixAtk, A.Country5_DamagePerc, A.Country5_IgnoreDamage,
];

/** One past the highest value slot `refreshAttr` loads. */
const LOADED_SLOTS = 1 + Math.max(A.curTotalResumeHp, ...PLAIN_ATTRS.map(([id]) => id), ...RATE_ATTRS.map(([id]) => id), ...KING_COUNTRY_ATTRS);

/** A set, non-zero property value; none otherwise. */
/** The drained attribute slots by depth of re-entry, kept. */
const drainedSlots: number[][] = [];
let drainDepth = 0;

function given(map: Dictionary<number, number>, id: number): number | undefined {
  const v = map.Get(id);
  return v === undefined || v === null || v === 0 || Number.isNaN(v) ? undefined : v;
}

/** The units whose hit points changed, checked together at the next frame: a wave's blows change hundreds. */
const hpChecks = new NextFrameBatch<BaseUnit>((unit) => unit._runHpCheck());
onEngineReset(() => hpChecks.clear());

/**
 * Base of every battle unit: binds the unit to its record, owns its attributes and buff
 * states, and carries its life — hit points with a shield and an immune shield, damage and
 * healing, death, readiness and revival. Derived units fill the four hooks.
 */
export class BaseUnit extends cObject implements PoolUnit {
  declare _unitData: UnitData | null;
  /** Undefined until `setup`. */
  declare attrComp: AttrComponent;
  declare stateComp: StateComponent;
  declare _hpChangeCallbacks: HpChangeCallback[];
  declare _shieldChangeCallbacks: ShieldChangeCallback[];
  declare _immShieldChangeCallbacks: ImmShieldChangeCallback[];
  /** Set by the unit pool after `setup`: hands the dead unit back to the registry. */
  declare ___recycleCallback: ((unit: BaseUnit) => void) | null;
  declare _belong2SoliderUid: number;
  /** Trace text of the current hit. */
  protected declare _damageWatchText: string;
  private declare hpCheckPending: boolean;
  /** The record the pending check is for: the unit may be set up as another meanwhile. */
  private declare hpCheckData: UnitData | null;
  /**
   * Checks of this unit still waiting that a new `setup` made void: a check asked for after it
   * takes their place, as a task scheduled again would.
   */
  private declare hpChecksVoid: number;

  constructor() {
    super();
    // Stores rather than field initialisers, for the reason `cObject` gives: every unit kind runs this.
    this._unitData = null;
    this.attrComp = undefined as unknown as AttrComponent;
    this.stateComp = undefined as unknown as StateComponent;
    this._hpChangeCallbacks = [];
    this._shieldChangeCallbacks = [];
    this._immShieldChangeCallbacks = [];
    this.___recycleCallback = null;
    this._belong2SoliderUid = 0;
    this._damageWatchText = "";
    this.hpCheckPending = false;
    this.hpCheckData = null;
    this.hpChecksVoid = 0;
  }

  get unitData(): UnitData | null {
    return this._unitData;
  }

  get uid(): number {
    return this._unitData?.uid ?? 0;
  }

  get isMine(): boolean {
    return this._unitData !== null && this._unitData.uid === PlayerHelper.playerUid_Int;
  }

  get isDead(): boolean {
    return this.attrComp?.GetBitset(F.isDead) ?? false;
  }
  set isDead(on: boolean) {
    this.attrComp?.SetBitset(F.isDead, on);
  }

  get isPause(): boolean {
    return this.attrComp?.GetBitset(F.isPause) ?? false;
  }
  set isPause(on: boolean) {
    this.attrComp?.SetBitset(F.isPause, on);
  }

  get isReady(): boolean {
    return this.attrComp?.GetBitset(F.isReady) ?? false;
  }

  get hp(): number {
    return this.attrComp?.Get(A.curHp) ?? 0;
  }
  set hp(value: number) {
    if (this.attrComp && this.attrComp.Get(A.curHp) !== value) this.attrComp.Set(A.curHp, value);
  }

  get hpMax(): number {
    return this.attrComp?.Get(A.curMaxHp) ?? 0;
  }

  get shield(): number {
    return this.attrComp?.Get(A.curShield) ?? 0;
  }
  set shield(value: number) {
    if (this.attrComp && this.attrComp.Get(A.curShield) !== value) this.attrComp.Set(A.curShield, value);
  }

  get immShield(): number {
    return this.attrComp?.Get(A.curImmuneShield) ?? 0;
  }
  set immShield(value: number) {
    if (this.attrComp && this.attrComp.Get(A.curImmuneShield) !== value) this.attrComp.Set(A.curImmuneShield, value);
  }

  get countryType(): number {
    const data = this._unitData;
    if (!data?.config) return 0;
    return data.type === UnitType.Player ? ((data.config as King).countryId ?? 0) : ((data.config as Monster).country ?? 0);
  }

  private get monsterType(): number | undefined {
    return (this._unitData?.config as Monster | null)?.monsterType;
  }

  get isPlayer(): boolean {
    return this._unitData?.type === UnitType.Player;
  }
  get isSupportUnit(): boolean {
    return this._unitData?.type === UnitType.Support;
  }
  get isGhostUnit(): boolean {
    return this._unitData?.type === UnitType.Ghost;
  }
  get isBuildUnit(): boolean {
    return this._unitData?.type === UnitType.Build;
  }
  get isBOSS(): boolean {
    return this._unitData?.type === UnitType.Monster && this.monsterType === MonsterType.BOSS_MONSTER;
  }
  get isSmallMonster(): boolean {
    return this._unitData?.type === UnitType.Monster && this.monsterType === MonsterType.LITTLE_MONSTER;
  }
  get isNormalSupport(): boolean {
    return this.isSupportUnit && this.monsterType === MonsterType.SUPPORT;
  }
  get isBossSupport(): boolean {
    return this.isSupportUnit && this.monsterType === MonsterType.BOSS_SUPPORT;
  }
  get isSummonSupport(): boolean {
    return this.isSupportUnit && this.monsterType === MonsterType.SUMMON_SUPPORT;
  }

  setup(data: UnitData): void {
    this._unitData = data;
    if (this.hpCheckPending) this.hpChecksVoid++;
    this.hpCheckPending = false;
    this.attrComp = new AttrComponent(data.propertyMap, () => this.onAttrChanged());
    this.stateComp = new StateComponent(this);
    // The slots `refreshAttr` loads always reach the last one: room for them all at once.
    this.attrComp.reserve(LOADED_SLOTS);
    this.refreshAttr(data.propertyMap, false);
    this.updateUnitScale();
  }

  dispose(): void {
    this._hpChangeCallbacks.length = 0;
    this._shieldChangeCallbacks.length = 0;
    this._immShieldChangeCallbacks.length = 0;
    this._belong2SoliderUid = 0;
    this.stateComp?.dispose();
    this.attrComp?.dispose();
  }

  /** Loads the attributes from the properties; with `keepHp` the hit points stay as they are. */
  refreshAttr(map: Dictionary<number, number> | null | undefined, keepHp: boolean): void {
    if (!map) return;
    const data = this._unitData;
    const attr = this.attrComp;
    if (!data || !attr) return;
    data.propertyMap = map;
    if (!keepHp) {
      let hp = given(map, P.LAST_HP) ?? given(map, P.HP);
      if (hp === undefined) {
        hp = 1;
        lumo.log.logBattleError("战斗单位原始属性无值！-血量");
      }
      attr.Set(A.curHp, hp);
      attr.Set(A.curMaxHp, hp);
    }
    let atk = given(map, P.LAST_ATK) ?? given(map, P.ATK);
    if (atk === undefined) {
      atk = 1;
      lumo.log.logBattleError("战斗单位原始属性无值！-攻击");
    }
    const def = given(map, P.LAST_DEF) ?? given(map, P.DEF) ?? 0;
    const speed = given(map, P.LAST_SPEED) ?? given(map, P.SPEED) ?? 0;
    const move = given(map, P.LAST_MOVE) ?? given(map, P.MOVE) ?? 1;
    let range = given(map, P.ATK_DISTANCE);
    if (range === undefined) {
      range = 1;
      lumo.log.logBattleError("战斗单位原始属性无值！-攻击距离");
    }
    attr.Set(A.curAtk, atk);
    attr.Set(A.curDef, def);
    attr.Set(A.curAtkSpeed, speed === 0 ? 0 : speed / 1000);
    attr.Set(A.curAtkHz, speed === 0 ? 0 : 1000 / speed);
    attr.Set(A.curMoveSpeed, this.calMoveSpeed(move));
    attr.Set(A.curAtkRange, range);
    attr.Set(A.curAtkNum, map.Get(P.ATK_NUM) ?? 1);
    for (const [id, prop] of PLAIN_ATTRS) attr.Set(id, map.Get(prop) ?? 0);
    attr.Set(A.curImmuneShield, 0);
    for (const [id, prop] of RATE_ATTRS) attr.Set(id, map.Get(prop) ?? 0);
    attr.Set(A.curTotalInjureHp, 0);
    attr.Set(A.curTotalResumeHp, 0);
    for (const id of KING_COUNTRY_ATTRS) attr.Set(id, map.Get(id) ?? 0);
    this.resetAtkHz(BattleConst.BATTLE_SPEED);
    if (BattleConst.DEBUG_BATTLE_INFO) attr.log(`[士兵${data.uid}]`);
  }

  /** Drains the attribute records and tells the listeners of what changed. */
  private onAttrChanged(): void {
    const attr = this.attrComp;
    if (!attr?.haveChangeAttr()) return;
    // Copy the slots first: a listener may change attributes again and re-enter. The copies are
    // kept by depth of re-entry (every hit drains them), emptied by popping to keep their storage.
    const slots = (drainedSlots[drainDepth] ??= []);
    attr.drainChangedSlots(slots);
    drainDepth++;
    try {
      for (let i = 0; i < slots.length; i++) this.announce(slots[i]!);
    } finally {
      drainDepth--;
      while (slots.length > 0) slots.pop();
    }
  }

  private announce(slot: number): void {
    switch (slot) {
      case A.curHp: {
        const hp = this.hp;
        const max = this.hpMax;
        const cbs = this._hpChangeCallbacks;
        // A lone listener is called as the walk of a copy would call it, without the copy.
        if (cbs.length === 1) cbs[0]!(hp, max);
        else if (cbs.length > 1) for (const cb of cbs.slice()) cb(hp, max);
        this.scheduleHpCheck();
        break;
      }
      case A.curShield: {
        const shield = this.shield;
        const max = this.hpMax;
        for (const cb of this._shieldChangeCallbacks.slice()) cb(shield, max);
        break;
      }
      case A.curImmuneShield: {
        const imm = this.immShield;
        for (const cb of this._immShieldChangeCallbacks.slice()) cb(imm);
        break;
      }
      case A.curAtkSpeed:
        this.resetAtkHz(BattleConst.BATTLE_SPEED);
        break;
    }
  }

  /** One check a frame later however often the hit points changed meanwhile. */
  private scheduleHpCheck(): void {
    if (this.hpCheckPending) return;
    this.hpCheckPending = true;
    this.hpCheckData = this._unitData;
    // As `delayExecute` would run it: the next frame, in the order asked.
    hpChecks.add(this);
  }

  /** @internal The check asked for by `scheduleHpCheck`, at its turn. */
  _runHpCheck(): void {
    if (this.hpChecksVoid > 0) {
      this.hpChecksVoid--;
      return;
    }
    if (this._unitData !== this.hpCheckData) return;
    this.hpCheckPending = false;
    this.checkHp();
  }

  private checkHp(): void {
    if (!isValid(this) || this.isDead) return;
    const hp = this.attrComp?.Get(A.curHp);
    if (hp === undefined || hp === 0 || Number.isNaN(hp)) {
      lumo.log.logBattleError2([this.attrComp, this], `注意！${this.uid}出现保底死亡，可能外部直接修改了AttrComp的血量`);
      this.toDie(DeadReason.ERROR);
    }
  }

  /**
   * Damage (below 0) or healing (above 0). `tag` is the damage calculation the trace ties the
   * hit to (0 for buff heals). True only when this call killed the unit.
   */
  injureHp(tag: number, value: number, action: DamageActionType, showText = true, attacker?: Attacker | null): boolean {
    if (!isValid(this) || !this.attrComp || this.isDead || this.isBuildUnit || this.isGhostUnit || this.isPlayer) return false;
    this._damageWatchText = "";
    if (!Number.isFinite(value)) {
      lumo.log.logBattleError2(value, "伤害值无效");
      return false;
    }
    // The watcher's trace is only written while the watcher runs: an area blow strikes hundreds at once.
    const watch = BattleWatcher.enable;
    if (action === DamageActionType.DODGE) {
      if (showText) this.showText("0", ColorFloatText.white);
      return this.watched(tag, attacker, "被闪避", false);
    }
    if (value === 0) {
      if (showText) this.showText("0", ColorFloatText.white);
      return this.watched(tag, attacker, "无伤害", false);
    }
    const damage = value < 0;
    if (damage && this.immShield > 0) {
      this.immShield = this.immShield - 1;
      if (showText) this.showText("0", ColorFloatText.white);
      return this.watched(tag, attacker, watch ? `[免伤][免伤盾-1][免伤盾余${this.immShield}]` : "", false);
    }
    if (damage) {
      const cap = GameOptimize.op?.battle_newDamageFloatTextMaxCount ?? 0;
      if (cap > 0 && showText && this._unitData?.team === UnitTeamType.B) {
        const red = action === DamageActionType.CRIT || attacker?.isPlayer === true;
        this.showText(NumberHelper.getNumFormat(-value), red ? ColorFloatText.red : ColorFloatText.white);
      }
    } else if (showText) {
      this.showText(NumberHelper.getNumFormat(value), ColorFloatText.green);
    }
    let rest = value;
    let text = "";
    const shield = this.shield;
    if (damage && shield > 0) {
      if (shield + rest < 0) {
        this.shield = 0;
        rest += shield;
        if (watch) text += `[破盾][旧盾-${shield}][旧盾余${this.shield}]`;
      } else {
        this.shield = shield + rest;
        if (watch) text += `[未破盾][旧盾-${-rest}][旧盾余${this.shield}]`;
        rest = 0;
      }
    }
    if (rest === 0) return this.watched(tag, attacker, text, false);
    const before = this.hp;
    if (damage) {
      let after = before + rest;
      if (!(after >= 0)) after = 0;
      this.hp = after;
      this.addAttr(A.curTotalInjureHp, before - after);
      if (watch) text += `[血量${rest}][血量余${this.hp}]`;
    } else {
      let after = Math.min(before + rest, this.hpMax);
      if (!(after >= 0)) after = 0;
      this.hp = after;
      this.addAttr(A.curTotalResumeHp, rest);
      if (watch) text += `[恢复][血量${rest}][血量余${this.hp}]`;
    }
    this.OnInjure(attacker);
    if (this.hp <= 0) {
      this.toDie(DeadReason.DAMAGE, 1, attacker);
      return this.watched(tag, attacker, watch ? text + "[造成死亡]" : "", true);
    }
    return this.watched(tag, attacker, text, false);
  }

  /**
   * Whether a hit would kill: the shield is taken first, so the hit must reach past shield and
   * hit points together.
   */
  checkWillToDie(value: number, action: DamageActionType): boolean {
    if (!isValid(this) || !this.attrComp || this.isDead) return false;
    if (this.isBuildUnit || this.isGhostUnit || this.isPlayer) return false;
    if (action === DamageActionType.DODGE || !(value < 0) || this.immShield > 0) return false;
    return -value >= this.shield + this.hp;
  }

  toDie(reason: DeadReason, delay = 1, killer?: Attacker | null): void {
    if (!this.attrComp || this.isDead) return;
    this.isDead = true;
    this.OnDead(delay);
    if (BattleWatcher.enable) BattleWatcher.add_dead(this.uid, reason);
    const data = this._unitData;
    // A closure of its own per death, so it is handed to the scheduler as it is.
    FrameExecute.instance.delayCall(() => {
      // The node may have gone back to the pool and come out again as another unit meanwhile.
      if (!isValid(this) || this._unitData !== data || !this.isDead || this.isPlayer) return;
      this.___recycleCallback?.(this);
    }, delay);
    lumo.message.dispatchEvent(BattleEvent.BattleSoliderDeadEvent, { dead: this, killer: killer ?? null });
  }

  /** Starts the unit once. */
  toReady(): void {
    if (!this.attrComp || this.isReady) return;
    this.attrComp.SetBitset(F.isReady, true);
    if (BattleWatcher.enable) BattleWatcher.add_ready(this.uid);
    this.OnGo();
  }

  toRevive(): void {
    if (!this.isDead) return;
    this.isDead = false;
    this.OnRevive();
  }

  resetHp(value?: number): void {
    this.hp = value ?? this.hpMax;
  }

  /** Attacks per second at the given battle speed; 0 without an attack speed. */
  resetAtkHz(speed = 1): number {
    const atkSpeed = this.attrComp?.Get(A.curAtkSpeed) ?? 0;
    const hz = atkSpeed > 0 ? speed / atkSpeed : 0;
    this.attrComp?.Set(A.curAtkHz, hz);
    return hz;
  }

  calMoveSpeed(value: number): number {
    return Math.max(0, value);
  }

  updateUnitScale(): void {
    const scale = this._unitData?.scale ?? 0;
    if (scale > 0) this.setScale(scale, scale, scale);
    else lumo.log.logBattleError2(this._unitData, "士兵实体比例为0!");
  }

  /** Where floating texts start: the body's centre, or the node's world position without a body on the world. */
  getTextPoint(): Vec3 {
    const body = this.usableBody();
    return body ? body.getCenter() : this.node.getWorldPosition();
  }

  /** The top of the body plus the offsets; without a usable body `out` comes back untouched. */
  getHeadPoint(out?: Vec3, dx = 0, dy = 0): Vec3 {
    const v = out ?? new Vec3();
    const body = this.usableBody();
    if (!body) return v;
    body.getCenter(v);
    v.x += dx;
    v.y += body.getHalfSize(HALF).y + dy;
    return v;
  }

  /** The node's world x and y plus the offsets; z untouched. */
  getFootPoint(out?: Vec3, dx = 0, dy = 0): Vec3 {
    const v = out ?? new Vec3();
    this.node.getWorldPosition(WORLD);
    v.x = WORLD.x + dx;
    v.y = WORLD.y + dy;
    return v;
  }

  OnInjure(_attacker?: Attacker | null): void {}
  OnGo(): void {}
  OnDead(_delay: number): void {}
  OnRevive(): void {}

  private usableBody() {
    const body = this.body;
    return isValid(this) && body && !body.isRemove && body.shape ? body : null;
  }

  private showText(text: string, color: Readonly<Color>): void {
    // The receiver copies the point (its records are overwritten by every blow), so one will do.
    const body = this.usableBody();
    const at = body ? body.getCenter(TEXT_POINT) : this.node.getWorldPosition(TEXT_POINT);
    unitPorts.addDamage(color, text, at, DamageHudEnum.Default, DAMAGE_TEXT_SIZE, true);
  }

  private addAttr(id: A, amount: number): void {
    this.attrComp.Set(id, (this.attrComp.Get(id) ?? 0) + amount);
  }

  private watched(tag: number, attacker: Attacker | null | undefined, text: string, result: boolean): boolean {
    if (!BattleWatcher.enable) return result;
    this._damageWatchText += text;
    BattleWatcher.add_damage(tag, attacker?.uid ?? 0, this.uid, this._damageWatchText);
    return result;
  }
}

const HALF = new Vec3();
const WORLD = new Vec3();
const TEXT_POINT = new Vec3();

registerComponent("BaseUnit", BaseUnit);
