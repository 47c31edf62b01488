import type { CdTask } from "../../../app/timer/CdTask";
import type { TimerTask } from "../../../app/timer/TimerTask";
import { DamageActionType, StateFuncTag, StateLogic01, StateLogic02 } from "../../../config/generated/battle";
import type { StateLogic } from "../../../config/generated/battle";
import type { BattleStateConfig } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { Dictionary } from "../../../app/collections/Dictionary";
import { gameConsole } from "../../../platform/console";
import { isValid } from "../../../platform/engine";
import { BattleTimer } from "../../clock/BattleTimer";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import type { CombatUnitLike, StateAddOptions } from "../../combat/unitParts";
import type { AttrComponent } from "./AttrComponent";
import { AttrModifier } from "./AttrModifier";
import { RuntimeAttrType, RuntimeBoolAttrType } from "../../model/RuntimeAttrType";

/** What the buff states read and change of the unit they belong to. */
export interface StateOwner {
  readonly uid: number;
  readonly attrComp: AttrComponent | null;
  injureHp(tag: number, value: number, action: DamageActionType, showText?: boolean, attacker?: CombatUnitLike | null): boolean;
}

/** `category` values of the state rows. */
export const StateCategory = { None: 0, Buff: 1, Passive: 2 } as const;
export type StateCategory = (typeof StateCategory)[keyof typeof StateCategory];

export type { StateAddOptions };

/** One state sitting on one unit. */
export class StateRecord {
  uid = 0;
  config!: BattleStateConfig;
  modifys: AttrModifier[] = [];
  stack = 0;
  __isApplyModify = false;
}

/** Called after an add: `restacked` is true when an already stored state only gained stacks. */
export type StateAddedCallback = (config: BattleStateConfig, restacked: boolean) => void;
export type StateRemovedCallback = (config: BattleStateConfig) => void;

const FUNC_TAG_FLAGS: ReadonlyMap<number, RuntimeBoolAttrType> = new Map([
  [StateFuncTag.BAN_ATK_DEFAULT, RuntimeBoolAttrType.banAttack],
  [StateFuncTag.BAN_SKILL, RuntimeBoolAttrType.banSkill],
  [StateFuncTag.BAN_MOVE, RuntimeBoolAttrType.banMove],
  [StateFuncTag.BAN_ATK_DOUBLE, RuntimeBoolAttrType.banAttackDouble],
  [StateFuncTag.BAN_ATK_FIGHTBACK, RuntimeBoolAttrType.banAttackFightback],
  [StateFuncTag.BAN_PASSIVESKILL, RuntimeBoolAttrType.banPassiveSkill],
  [StateFuncTag.BAN_SKILLCD, RuntimeBoolAttrType.banSkillCd],
  [StateFuncTag.IMM_DAMAGE, RuntimeBoolAttrType.immune_damage],
  [StateFuncTag.IMM_HITFLY, RuntimeBoolAttrType.immune_hitfly],
]);

function hasIntersection(a: readonly number[] | null | undefined, b: readonly number[] | null | undefined): boolean {
  if (!a || !b || a.length === 0 || b.length === 0) return false;
  return a.some((v) => b.includes(v));
}

/**
 * The timed buffs and debuffs of one unit: slots where the higher priority wins, blocking
 * tags, stacks, flag and attribute modifiers, timed attribute additions and expiry on the
 * battle clock.
 */
export class StateComponent {
  private static __stateUid = 1;
  private static __modifyUid = 1;

  /** Numbers every state, shared by all units. */
  static get stateUid(): number {
    return ++StateComponent.__stateUid;
  }

  /** Numbers every attribute modifier of states and passives, so uids never meet across units. */
  static get modifyUid(): number {
    return ++StateComponent.__modifyUid;
  }

  private __so: StateOwner | null;
  /**
   * The stores are made at the first state stored (the tasks' lists at the first task): every
   * unit gets a new component at each set-up, and most units of a fight never hold a state.
   */
  private __states: StateRecord[] | null = null;
  private _state_categoryDic: Dictionary<number, StateRecord[]> | null = null;
  private _state_slotDic: Dictionary<number, StateRecord[]> | null = null;
  private _state_cfgIdDic: Dictionary<number, StateRecord> | null = null;
  onAddStateCallback: StateAddedCallback | null = null;
  onRemovedStateCallback: StateRemovedCallback | null = null;
  private _cdTasks: CdTask[] | null = null;
  private _TimerTasks: TimerTask[] | null = null;

  constructor(owner: StateOwner) {
    this.__so = owner;
  }

  get states(): readonly StateRecord[] {
    return this.__states ?? NO_STATES;
  }

  /** Adds or stacks a state; null when refused. A duration of 0 or less takes the row's. */
  tryAdd(stateId: number, duration: number, options: StateAddOptions): StateRecord | null {
    const config = DataCache.tables?.TbBattleStateConfig?.get(stateId);
    if (!config) {
      gameConsole.error(`状态配置不存在 ${stateId}`);
      return null;
    }
    if (config.blockTypeTags && config.blockTypeTags.length > 0) {
      for (const stored of this.states) {
        if (hasIntersection(stored.config.typeTags, config.blockTypeTags)) {
          gameConsole.log(`状态${stateId} 添加时被${stored.config.id}拦截，无法添加`);
          return null;
        }
      }
    }
    const record = new StateRecord();
    record.uid = StateComponent.stateUid;
    record.config = config;
    // A row whose default exceeds its maximum starts at the maximum: never stored above it.
    record.stack = Math.min(config.stackDefault, config.stackMax);
    const placed = this.____add2(record);
    if (!placed) return null;
    const restacked = placed !== record;
    if (!restacked) {
      this.__tryAddModifierForFuncTag(record);
      this.__tryTriggerLogic(record, options);
      this.applyAttrModify(record);
      const seconds = duration > 0 ? duration : config.dur;
      if (seconds > 0) this.addCd(record, seconds);
      else gameConsole.error(`【可忽略】注意！发现无限时间的状态${stateId}。 指定${duration} 配置${config.dur}`);
    }
    this.onAddStateCallback?.(placed.config, restacked);
    return placed;
  }

  removeByStateId(stateId: number): void {
    const stored = this._state_cfgIdDic?.Get(stateId);
    if (stored) this.____remove(stored.uid);
  }

  /** Every stored state carrying the tag; the tag NONE (0) names none. */
  removeByStateTag(tag: number): void {
    if (tag === 0 || this._state_cfgIdDic === null) return;
    const found = this._state_cfgIdDic.elements.filter((s) => s.config.typeTags?.includes(tag));
    for (const s of found) this.____remove(s.uid);
  }

  has(stateId: number): boolean {
    return this._state_cfgIdDic?.Has(stateId) ?? false;
  }

  hasByTag(tag: number): boolean {
    return this.states.some((s) => s.config.typeTags?.includes(tag));
  }

  getStack(stateId: number): number {
    return this._state_cfgIdDic?.Get(stateId)?.stack ?? 0;
  }

  /** Battle-clock tasks held for dispose: only those of stored states. */
  get taskCount(): number {
    return (this._cdTasks?.length ?? 0) + (this._TimerTasks?.length ?? 0);
  }

  /** Stops this component's timers; states, modifiers and callbacks go with the unit. */
  dispose(): void {
    this.____disposeTimerTask();
  }

  // ---- placing ---------------------------------------------------------------------------

  /** The stored record the add ends in (the given one, or the re-stacked one), null when refused. */
  private ____add2(record: StateRecord): StateRecord | null {
    const config = record.config;
    if (config.slot > 0) {
      const head = this._state_slotDic?.Get(config.slot)?.[0];
      if (head) {
        if (config.slotPriority < head.config.slotPriority) return null;
        this.____remove(head.uid);
      }
    }
    const same = this._state_cfgIdDic?.Get(config.id);
    if (same) {
      if (same.stack >= same.config.stackMax) return null;
      this.addStackToAttrModify(same);
      return same;
    }
    (this.__states ??= []).push(record);
    listOf((this._state_categoryDic ??= new Dictionary()), config.category).push(record);
    const slot = listOf((this._state_slotDic ??= new Dictionary()), config.slot);
    slot.push(record);
    slot.sort(bySlotPriority);
    (this._state_cfgIdDic ??= new Dictionary()).Set(config.id, record);
    return record;
  }

  private __tryAddModifierForFuncTag(record: StateRecord): void {
    for (const tag of record.config.funcTags ?? []) {
      const flag = FUNC_TAG_FLAGS.get(tag);
      if (flag === undefined) continue;
      const m = new AttrModifier();
      m.uid = StateComponent.modifyUid;
      m.attrType = flag;
      m.changeTo = 1;
      m.isBool = true;
      m.multiple = 1;
      record.modifys.push(m);
    }
  }

  private __tryTriggerLogic(record: StateRecord, options: StateAddOptions): void {
    const owner = this.__so;
    for (const logic of record.config.logic ?? []) {
      if (logic instanceof StateLogic01) {
        const value = this.evaluate(logic, record, options);
        const m = new AttrModifier();
        m.uid = StateComponent.modifyUid;
        m.attrType = logic.t;
        m.changeTo = value;
        m.isBool = false;
        m.multiple = 1;
        record.modifys.push(m);
      } else if (logic instanceof StateLogic02) {
        const value = this.evaluate(logic, record, options);
        if (logic.updateInv > 0) {
          this.addTimer(record, logic.updateInv, () => this.___addToAttrComp(logic.t, value, options));
        } else {
          this.___addToAttrComp(logic.t, value, options);
        }
      } else {
        gameConsole.error(record.config, `发现未处理的状态逻辑 ${describeLogic(logic)}`, owner?.uid);
      }
    }
  }

  /** The formula's value once, now; not a number counts 0, a negative one 0 when asked. */
  private evaluate(logic: StateLogic01 | StateLogic02, record: StateRecord, options: StateAddOptions): number {
    let value = BattleHelper2.parseStateFormula(logic.v, this.__so?.attrComp, options.passingValue);
    if (Number.isNaN(value)) {
      gameConsole.error("发现错误 解析状态公式后发现值为isNaN", record.config.id, record.config, options.passingValue);
      value = 0;
    }
    if (logic.nonNegative && value < 0) value = 0;
    return value;
  }

  /** A lasting change: hit points through the owner's healing and damage, anything else set. */
  private ___addToAttrComp(attrType: number, value: number, options: StateAddOptions): void {
    const owner = this.__so;
    const attr = owner?.attrComp;
    if (!owner || !isValid(owner) || !attr) {
      gameConsole.error("消失的属性组件", owner);
      return;
    }
    if (attrType === RuntimeAttrType.curHp) {
      owner.injureHp(0, value, DamageActionType.NONE, true, options.provider);
      return;
    }
    attr.Set(attrType, (attr.Get(attrType) ?? 0) + value);
  }

  private addStackToAttrModify(record: StateRecord): void {
    if (!record.__isApplyModify) {
      gameConsole.error("error addStackModify", record.config.id);
      return;
    }
    const room = record.config.stackMax - record.stack;
    if (room <= 0) return;
    record.stack += Math.min(record.config.stackDefault, room);
    const attr = this.__so?.attrComp;
    for (const m of record.modifys) {
      m.multiple = record.stack;
      attr?.changeModifer(m);
    }
  }

  private applyAttrModify(record: StateRecord): void {
    const attr = this.__so?.attrComp;
    for (const m of record.modifys) {
      m.multiple = record.stack;
      attr?.addModifer(m);
    }
    record.__isApplyModify = true;
  }

  private removeAttrModify(record: StateRecord): void {
    if (!record.__isApplyModify) return;
    const attr = this.__so?.attrComp;
    for (const m of record.modifys) attr?.removeModifer(m.uid);
    record.__isApplyModify = false;
  }

  // ---- removal ---------------------------------------------------------------------------

  private ____remove(uid: number): void {
    const states = this.__states;
    const index = states ? states.findIndex((s) => s.uid === uid) : -1;
    if (index < 0) return;
    const record = states![index]!;
    states!.splice(index, 1);
    // Every stored record is in all three, made with the first.
    dropFrom(this._state_categoryDic!.Get(record.config.category), record);
    dropFrom(this._state_slotDic!.Get(record.config.slot), record);
    if (this._state_cfgIdDic!.Get(record.config.id) === record) this._state_cfgIdDic!.Delete(record.config.id);
    this.removeAttrModify(record);
    this.removeTimer(record);
    this.removeCd(record);
    this.onRemovedStateCallback?.(record.config);
  }

  // ---- clock -----------------------------------------------------------------------------

  private addTimer(record: StateRecord, interval: number, tick: () => void): void {
    const task = BattleTimer.instance.SetTimer(`STATE_TIMER_${record.uid}`, tick, interval);
    if (!task) return;
    const tasks = (this._TimerTasks ??= []);
    if (!tasks.includes(task)) tasks.push(task);
  }

  private removeTimer(record: StateRecord): void {
    const name = `STATE_TIMER_${record.uid}`;
    BattleTimer.instance.CancelTimer(name);
    if (this._TimerTasks) dropTask(this._TimerTasks, name);
  }

  private addCd(record: StateRecord, seconds: number): void {
    const uid = record.uid;
    const task = BattleTimer.instance.SetCd(`STATE_CD_${uid}`, seconds, null, () => this.____remove(uid));
    if (!task) return;
    const tasks = (this._cdTasks ??= []);
    if (!tasks.includes(task)) tasks.push(task);
  }

  private removeCd(record: StateRecord): void {
    const name = `STATE_CD_${record.uid}`;
    BattleTimer.instance.CancelCd(name);
    if (this._cdTasks) dropTask(this._cdTasks, name);
  }

  private ____disposeTimerTask(): void {
    for (const t of this._cdTasks ?? NO_TASKS) t.isVaild = false;
    for (const t of this._TimerTasks ?? NO_TASKS) t.isVaild = false;
    if (this._cdTasks) this._cdTasks.length = 0;
    if (this._TimerTasks) this._TimerTasks.length = 0;
  }
}

/** What a component that never stored a state answers: one frozen list for all. */
const NO_STATES: readonly StateRecord[] = Object.freeze([]);
const NO_TASKS: readonly (CdTask | TimerTask)[] = Object.freeze([]);

/** Highest slot priority first. */
function bySlotPriority(a: StateRecord, b: StateRecord): number {
  return b.config.slotPriority - a.config.slotPriority;
}

function listOf(dic: Dictionary<number, StateRecord[]>, key: number): StateRecord[] {
  let list = dic.Get(key);
  if (!list) {
    list = [];
    dic.Set(key, list);
  }
  return list;
}

/** The lists hold only the tasks of stored states: a unit that gains and loses states all fight keeps them short. */
function dropTask(list: (CdTask | TimerTask)[], name: string): void {
  const i = list.findIndex((t) => t.taskName === name);
  if (i >= 0) list.splice(i, 1);
}

function dropFrom(list: StateRecord[] | undefined, record: StateRecord): void {
  const i = list ? list.indexOf(record) : -1;
  if (i >= 0) list!.splice(i, 1);
}

function describeLogic(logic: StateLogic | null | undefined): string {
  return logic ? logic.constructor.name : String(logic);
}
