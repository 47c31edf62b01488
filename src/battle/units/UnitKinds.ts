import { lumo } from "../../app/lumo";
import { AttackActionType, PassiveTriggerType, type BulletAsset } from "../../config/generated/battle";
import type { King } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { isValid, registerComponent, restHook, Vec3, wakeHook, type Vec3Like } from "../../platform/engine";
import { BattleConst } from "../clock/BattleConst";
import { BattleTimer } from "../clock/BattleTimer";
import { BattleCalHelper } from "../combat/BattleCalHelper";
import { BattleHelper2 } from "../combat/BattleHelper2";
import { PassiveParamContext } from "../combat/PassiveParamContext";
import { combatUnitOf } from "../combat/unitParts";
import { BattleEvent } from "../events/BattleEvent";
import type { Attacker, BaseUnit } from "./base/BaseUnit";
import { DeadReason } from "../model/DeadReason";
import { FeatureUnit } from "./FeatureUnit";
import { RuntimeAttrType, RuntimeBoolAttrType } from "../model/RuntimeAttrType";

const SHOUT_SECONDS = 2;
const LIFE_TIME_TIMER = "MON_LIFE_TIME";

/** The king: his battle shout. His normal attack plays and turns, and launches nothing. */
export class HeroUnit extends FeatureUnit {
  playShout(): void {
    const shouts = (this.unitData?.config as King | null | undefined)?.battleShouts;
    if (!shouts || shouts.length === 0) return;
    const id = shouts[lumo.random.getRandomInt(0, shouts.length - 1)]!;
    const shout = DataCache.tables?.TbBattleShout?.get(id);
    if (!shout) return;
    BattleHelper2.PopoShout(shout.nameId, SHOUT_SECONDS, this);
  }
}
registerComponent("HeroUnit", HeroUnit);

/** Monsters fight in melee; they flash when hit and may show an automatic bar and a life time. */
export class MonsterUnit extends FeatureUnit {
  /** Told the seconds left every second of the life time; the health bar listens. */
  declare _lifeTimeUpdates: ((remain: number) => void)[];

  /** Spelled once per unit (see `ActiveSkills`): every death cancels the countdown by name. */
  private declare _lifeTimerName: string | null;

  constructor() {
    super();
    // Stores rather than field initialisers, for the reason `cObject` gives.
    this._lifeTimeUpdates = [];
    this._lifeTimerName = null;
  }

  private get lifeTimerName(): string {
    return (this._lifeTimerName ??= `${LIFE_TIME_TIMER}${this.node.uuid}`);
  }

  override OnDead(delay: number): void {
    super.OnDead(delay);
    lumo.message.dispatchEvent(this.isBOSS ? BattleEvent.BOSSDeadEvent : BattleEvent.MonsterDeadEvent, this);
  }

  override OnInjure(attacker?: Attacker | null): void {
    super.OnInjure(attacker);
    this.playHitWhite();
    if (this.isBOSS || this.isDead || this.hp <= 0 || BattleHelper2.isNeedOptimizeMonster(this)) return;
    BattleHelper2.TryAddAutoHpBar(this);
  }

  setLifeTime(seconds: number): void {
    if (!(seconds > 0)) return;
    BattleTimer.instance.SetCd(
      this.lifeTimerName,
      seconds,
      (remain) => {
        for (const listener of [...this._lifeTimeUpdates]) listener(remain);
      },
      () => {
        if (isValid(this) && !this.isDead) this.toDie(DeadReason.LIFEOVER);
      },
      1,
    );
  }

  override dispose(): void {
    BattleTimer.instance.CancelCd(this.lifeTimerName);
    this._lifeTimeUpdates.length = 0;
    super.dispose();
  }
}
registerComponent("MonsterUnit", MonsterUnit);

/**
 * The normal shot of supports and buildings: a lock-on arrow when there is a lock target, else a
 * fan of `curAtkNum` straight shots; then the double-shot roll, which repeats the passives and
 * fires one more after its delay.
 */
function shotRoutine(
  unit: FeatureUnit,
  context: PassiveParamContext,
  lock: BaseUnit | null,
  start: Vec3,
  dir: Vec3,
  delays: { lock: number; straight: number },
  doubleLook: BulletAsset | null,
): void {
  // The steps are module functions rather than closures made on each shot: shots come by the
  // dozen a frame, and each closure was an allocation (with its name set by the build).
  const look = unit.bulletAssetConfig;
  shotPassives(unit, context, AttackActionType.ATK);
  if (lock) {
    const lockType = unit.monsterRow?.atkLockType ?? 0;
    lockArrow(unit, look, start, lock, lockType, AttackActionType.ATK, 0);
    if (!rollsDouble(unit)) return;
    shotPassives(unit, context, AttackActionType.ATK_DOUBLE);
    lockArrow(unit, look, start, lock, lockType, AttackActionType.ATK_DOUBLE, delays.lock);
    return;
  }
  const count = unit.attrComp?.Get(RuntimeAttrType.curAtkNum) ?? 1;
  BattleHelper2.shootOnce(unit, look, unit.bulletGroupName, AttackActionType.ATK, start, dir, count, null);
  if (!rollsDouble(unit)) return;
  shotPassives(unit, context, AttackActionType.ATK_DOUBLE);
  BattleHelper2.shootOnce(unit, doubleLook, unit.bulletGroupName, AttackActionType.ATK_DOUBLE, start, dir, 1, null, delays.straight);
}

function shotPassives(unit: FeatureUnit, context: PassiveParamContext, action: AttackActionType): void {
  BattleHelper2.resetPassiveParamContext(context);
  context.oriRef = unit;
  context.atkAction = action;
  unit.triggerPassiveSkill(PassiveTriggerType.USE_ATK, context);
}

function rollsDouble(unit: FeatureUnit): boolean {
  return BattleCalHelper.CalDoubleRate(unit) && !unit.attrComp?.GetBitset(RuntimeBoolAttrType.banAttackDouble);
}

function lockArrow(
  unit: FeatureUnit,
  look: FeatureUnit["bulletAssetConfig"],
  start: Vec3,
  lock: BaseUnit,
  lockType: number,
  action: AttackActionType,
  delay: number,
): void {
  BattleHelper2.shootLockOnce(
    unit.node,
    look,
    start,
    lock,
    lockType as never,
    () => {
      if (isValid(unit) && isValid(lock) && !lock.isDead) BattleHelper2.CalInjure(unit, combatUnitOf(lock), action);
    },
    delay,
  );
}

/** Frames a support stands still before its update leaves the frame. */
const REST_AFTER = 30;

/**
 * A support's velocity, which the movement states write with `set`: turning non-zero, it puts
 * its unit's resting update back on the frame (in the same frame when the unit's turn is still to come).
 */
class SupportVelocity extends Vec3 {
  /** The unit whose update rests until this turns non-zero. */
  #resting: SupportUnit | null = null;

  restOwner(owner: SupportUnit): void {
    this.#resting = owner;
    restHook(owner, "update");
  }

  override set(x: number | Readonly<Vec3Like>, y?: number, z?: number): this {
    super.set(x, y, z);
    const owner = this.#resting;
    if (owner !== null && (this.x !== 0 || this.y !== 0)) {
      this.#resting = null;
      wakeHook(owner, "update");
    }
    return this;
  }
}

/** A walking support's next place, read at once by the node. */
const nextPlace = new Vec3();

/** Enemy supports: they shoot, flash when hit and walk by their velocity. */
export class SupportUnit extends FeatureUnit {
  /** Made at the first shot: a support may fall before it ever shoots, and its entry frame comes with a batch. */
  private declare shotContext: PassiveParamContext | null;
  /** The vector the unit started with (`newVelocity`), which wakes its resting update. */
  private declare readonly watchedVelocity: SupportVelocity;
  /** Updates in a row that found it standing still. */
  private declare stillFor: number;

  constructor() {
    super();
    // Stores rather than field initialisers, for the reason `cObject` gives.
    this.shotContext = null;
    this.watchedVelocity = this.velocity as SupportVelocity;
    this.stillFor = 0;
  }

  protected override newVelocity(): Vec3 {
    return new SupportVelocity();
  }

  private get atkContext(): PassiveParamContext {
    return (this.shotContext ??= new PassiveParamContext());
  }

  override OnAtk(lock: BaseUnit | null, targetPoint: Vec3, start: Vec3, dir: Vec3): void {
    super.OnAtk(lock, targetPoint, start, dir);
    const doubleLook = BattleConst.DEBUG_BATTLE_INFO ? this.bulletAssetConfigDouble : this.bulletAssetConfig;
    shotRoutine(this, this.atkContext, lock, start, dir, { lock: 0.1, straight: 0.1 }, doubleLook);
  }

  override OnDead(delay: number): void {
    super.OnDead(delay);
    // Never a boss by `isBOSS`, even a boss support.
    lumo.message.dispatchEvent(BattleEvent.MonsterDeadEvent, this);
  }

  override OnInjure(attacker?: Attacker | null): void {
    super.OnInjure(attacker);
    this.playHitWhite();
  }

  override update(dt: number): void {
    const v = this.velocity;
    if (v.x === 0 && v.y === 0) {
      // Most stand still: off the frame until their velocity is set again, once they have stood a
      // while (most stops between two moves are short, and putting a unit back in its place in the
      // frame costs more than a few visits). Not once the vector was replaced (the movement states
      // write it in place; one put in its place while the unit rests would wake nobody), nor under
      // agent steering, which bends velocities field by field.
      if (++this.stillFor >= REST_AFTER && v === this.watchedVelocity && !BattleConst.DEBUG_OPEN_RVO) {
        this.stillFor = 0;
        this.watchedVelocity.restOwner(this);
      }
      return;
    }
    this.stillFor = 0;
    const p = this.node.position;
    // Handed over in a vector, field by field: numbers handed to a call that is not inlined are
    // boxed, one allocation each.
    const next = nextPlace;
    next.x = p.x + v.x * dt;
    next.y = p.y + v.y * dt;
    next.z = p.z;
    this.setPosition(next);
  }
}
registerComponent("SupportUnit", SupportUnit);

/** Buildings shoot and never turn. */
export class BuildUnit extends FeatureUnit {
  /** Made at the first shot, as a support's. */
  private declare shotContext: PassiveParamContext | null;

  constructor() {
    super();
    this.shotContext = null;
  }

  private get atkContext(): PassiveParamContext {
    return (this.shotContext ??= new PassiveParamContext());
  }

  override OnAtk(lock: BaseUnit | null, targetPoint: Vec3, start: Vec3, dir: Vec3): void {
    super.OnAtk(lock, targetPoint, start, dir);
    shotRoutine(this, this.atkContext, lock, start, dir, { lock: 0.1, straight: 0.05 }, this.bulletAssetConfig);
  }

  override lookLeft(): void {}
  override lookRight(): void {}
}
registerComponent("BuildUnit", BuildUnit);

/** Ghosts fire one straight volley per attack: no passives, no double shot, no lock-on. */
export class GhostUnit extends FeatureUnit {
  override OnAtk(lock: BaseUnit | null, targetPoint: Vec3, start: Vec3, dir: Vec3): void {
    super.OnAtk(lock, targetPoint, start, dir);
    const count = this.attrComp?.Get(RuntimeAttrType.curAtkNum) ?? 1;
    BattleHelper2.shootOnce(this, this.bulletAssetConfig, this.bulletGroupName, AttackActionType.ATK, start, dir, count, null);
  }
}
registerComponent("GhostUnit", GhostUnit);
