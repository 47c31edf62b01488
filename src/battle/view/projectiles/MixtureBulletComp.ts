/**
 * A skill projectile: a trigger body that flies by frame steps or a tween, may turn, weave or
 * home, bounce at the screen edges and at bodies, pierce, or hit the bodies inside it again
 * and again. Its countdowns run on battle time; tweens run in real time, their durations cut
 * by the battle speed of the moment they start.
 */
import { lumo } from "../../../app/lumo";
import { BounceType, DrivingMoveMode, DrivingTargetEnum, Flyfeature, TweenType, type TweenData } from "../../../config/generated/asc";
import { colliderEnum, type AttackActionType, type colliderData } from "../../../config/generated/battle";
import { isValid, registerComponent, Vec3, type Node, type Vec3Like } from "../../../platform/engine";
import { Skeleton } from "../../../platform/skeleton";
import { qtScale, qtWorldPosition, tween, Tween } from "../../../platform/tween";
import { UITransform } from "../../../platform/ui";
import { EffectManager } from "../../../game/effect/EffectManager";
import { BattleConst } from "../../clock/BattleConst";
import type { MixtureBulletData } from "../../combat/ASkillPlayer";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { combatUnitOf, type CombatUnitLike } from "../../combat/unitParts";
import { BattleEvent } from "../../events/BattleEvent";
import type { ASkillParamContext } from "../../model/ASkillParamContext";
import { BattleWatcher } from "../../trace/BattleWatcher";
import { BaseUnit } from "../../units/base/BaseUnit";
import { cObject, Dirty, Trigger } from "../../units/base/cObject";
import type { cBody } from "../../collision/Body";
import { BODY_GROUPS, type BodyGroupName } from "../../collision/groups";
import { cBox, type cSphere } from "../../collision/Shape";
import { addHitStates, battleSpeed, playSkillHit } from "./skillHit";
import { skillHitterAt } from "./MixtureHitterComp";

/** Homing stops steering this close to the aimed point. */
const HOMING_HOLD_DISTANCE = 300;
/**
 * Seconds. Stands in for the length of a steering phase when the config gives no positive time, so
 * that the phase outlasts any flight.
 */
const NO_PHASE_END = 999999;
/**
 * Real seconds: the turn is not shortened by the battle speed.
 */
const REAIM_SECONDS = 1;

interface ScreenRect {
  width: number;
  height: number;
}

/**
 * The bounds of a shot are checked when they are used. With unusable ones the projectile does not
 * bounce at the screen.
 */
function isScreenRect(value: unknown): value is ScreenRect {
  const r = value as ScreenRect | null;
  return !!r && typeof r.width === "number" && typeof r.height === "number";
}

/**
 * Heading in degrees from -180 to 180, counted from the positive x axis; two equal points give 0.
 */
function degreesTo(from: Readonly<Vec3Like>, to: Readonly<Vec3Like>): number {
  return (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
}

/**
 * Gives null for a body without an owner and for one whose owner is not a unit. onTrigger still
 * treats the latter as a contact.
 */
function unitOf(body: cBody | null | undefined): BaseUnit | null {
  const object = body?.object;
  return object instanceof BaseUnit ? object : null;
}

function nameOf(unit: { node?: Node | null } | null | undefined): string {
  return unit?.node?.name ?? "";
}

/**
 * One flight goes from setup through update and onTrigger to toDie, which calls the recycle
 * callback; the owner answers with dispose. Any hit may take that path, so code that goes on after
 * a hit has to check _data again.
 */
export class MixtureBulletComp extends cObject {
  _data: MixtureBulletData | null = null;
  _params: ASkillParamContext | null = null;
  _recycleCallback: ((comp: MixtureBulletComp) => void) | null = null;
  isDead = false;
  /**
   * Seconds of battle time that are left.
   */
  _currLifeTime = 0;
  _displayNode: Node | null = null;
  _curHitBodyCount = 0;
  /**
   * One pause shared by all bodies: after a counted contact every other body is ignored too until
   * it has run out.
   */
  _curHitIgonreCd = 0;
  /**
   * The bodies inside the projectile right now, kept up by enter and exit. Filled only when the
   * skill hits repeatedly.
   */
  readonly _hitConsecutiveList: cBody[] = [];
  _curHitConsecutiveDelay = 0;
  _curHitConsecutiveCd = 0;
  _curHitConsecutiveTimes = 0;
  _curFlyFeatureDelay = 0;
  _curFlyFeatureHoldTime = 0;
  /**
   * Direction of the weave: false turns clockwise, true counterclockwise.
   */
  _curFlyFeatureTurnSFlag = false;
  /**
   * Signed degrees per frame while homing. Null means that the turning side has yet to be chosen.
   */
  _currFlyFeatureSpeedStepAngle: number | null = null;
  _currAutoSwitchTargetSec = 0;
  _bulletTween: Tween<object> | null = null;
  private _listensPause = false;
  /**
   * Number of the current flight. It tells a display that was requested by an earlier flight of
   * this component from one that belongs to this flight.
   */
  private _launch = 0;
  private static __launches = 0;

  /**
   * Resets every counter, so a disposed component can fly again. The data object is kept, not
   * copied, and its shootAngle changes during the flight, so two projectiles must not share one.
   */
  setup(data: MixtureBulletData, params: ASkillParamContext | null, recycle: ((comp: MixtureBulletComp) => void) | null): void {
    const cfg = data.skillConfig;
    this._data = data;
    this._params = params;
    this._recycleCallback = recycle;
    this._launch = ++MixtureBulletComp.__launches;
    this.isDead = false;
    // The config gives milliseconds, while the repeated hit and steering times below are already
    // in seconds.
    this._currLifeTime = cfg.drivingLifetime / 1000;
    this._displayNode = null;
    this._curHitBodyCount = 0;
    this._curHitIgonreCd = 0;
    this._hitConsecutiveList.length = 0;
    this._curHitConsecutiveDelay = cfg.hitConsecutiveDelayhurt;
    this._curHitConsecutiveCd = 0;
    this._curHitConsecutiveTimes = 0;
    const feature = cfg.drivingFlyfeature;
    this._curFlyFeatureDelay = feature?.delay ?? 0;
    this._curFlyFeatureHoldTime = feature && feature.time > 0 ? feature.time : NO_PHASE_END;
    this._curFlyFeatureTurnSFlag = false;
    this._currFlyFeatureSpeedStepAngle = null;
    this._currAutoSwitchTargetSec = 0;
    this._bulletTween = null;

    const box = this.node.getChildByName("DebugBox");
    const circle = this.node.getChildByName("DebugCircle");
    if (box) box.active = false;
    if (circle) circle.active = false;
    // Without a collider there is no body, and the projectile can end only by its life or by a
    // call to toDie.
    if (cfg.drivingCollider) {
      const shape = this.getColliderShape(cfg.drivingCollider);
      // A group name that is not in the table falls back to BBULLET.
      const group = BODY_GROUPS[data.groupName as BodyGroupName]?.bit ?? BODY_GROUPS.BBULLET.bit;
      this.trigger = true;
      this.setupCollision(shape, group, false, 0, 0);
      if (BattleConst.DEBUG_DISPLAY_SKILL_DEBUG) {
        const isBox = shape instanceof cBox;
        const shown = isBox ? box : circle;
        if (shown) {
          shown.active = true;
          shown.setPosition(shape.center.x, shape.center.y, 0);
          if (isBox) UITransform.of(shown).setContentSize(shape.size.x, shape.size.y);
          else UITransform.of(shown).setContentSize((shape as cSphere).radius * 2, (shape as cSphere).radius * 2);
        }
      }
    }

    const asset = cfg.drivingAsset;
    if (asset?.assetPath) {
      // A shot straight up or down has x 0 and counts as leftward.
      const rightward = data.dirNormalize.x > 0;
      this.loadDisplay(
        asset.assetPath,
        asset.animName ? asset.animName : null,
        asset.animLoop,
        asset.offset ?? { x: 0, y: 0 },
        asset.scale,
        cfg.drivingAim ? rightward : null,
        cfg.drivingAutofilpX ? rightward : null,
      );
      // Only a projectile with a display has something to pause. The flag lets dispose remove
      // exactly what was added here.
      lumo.message.on(BattleEvent.Battle_Pause_Changed, this.onPauseHandler, this);
      this._listensPause = true;
    }

    this.node.setWorldPosition(data.shootOri.x, data.shootOri.y, data.shootOri.z ?? 0);
    if (cfg.drivingAim) this.setRotation((data.shootQuatRadian * 180) / Math.PI);
    // The node was placed directly, so the change is flagged by hand, as in the tween callbacks
    // below.
    this.isDirty |= Dirty.T;

    const speed = battleSpeed();
    const param = cfg.drivingFlyparam;
    if (cfg.drivingFlytype === DrivingMoveMode.FRAME && param > 0) {
      // The battle speed goes into the velocity here, which is why step multiplies by the plain
      // frame time. With a later change of speed, the velocity stays as it is until steer sets it
      // again.
      this.velocity.set(data.dirNormalize.x * param * BattleConst.BATTLE_SPEED, data.dirNormalize.y * param * BattleConst.BATTLE_SPEED, 0);
    } else {
      this.velocity.set(0, 0, 0);
      if (cfg.drivingFlytype === DrivingMoveMode.TWEEN) {
        // Here the parameter is a flight time in milliseconds and not a speed: 1000 at battle
        // speed 2 takes 0.5 s. With 0 the projectile jumps straight to its aimed point.
        if (param > 0) qtWorldPosition(this.node, data.shootTo, param / 1000 / speed, { onUpdate: () => (this.isDirty |= Dirty.T) }).start();
        else this.node.setWorldPosition(data.shootTo.x, data.shootTo.y, data.shootTo.z ?? 0);
      }
    }

    const motion = cfg.drivingTween;
    if (motion && motion.mode !== TweenType.NONE) this.startTween(data, motion);
  }

  private startTween(data: MixtureBulletData, motion: TweenData): void {
    const easing = BattleHelper2.getTweenEasing(motion.easing);
    const seconds = motion.duration / battleSpeed();
    let t: Tween<object>;
    if (motion.mode === TweenType.ROT) {
      // Runs on the data object and adds to the angle it has at the start. The node only copies
      // the result, so stopping the node's tweens does not stop this one; dispose does that
      // through _bulletTween.
      t = tween<MixtureBulletData>(data).by(seconds, { shootAngle: motion.target?.x ?? 0 }, {
        easing,
        onUpdate: () => {
          this.node.angle = data.shootAngle;
          this.isDirty |= Dirty.R;
        },
      }) as unknown as Tween<object>;
    } else if (motion.mode === TweenType.SCALE) {
      t = qtScale(this.node, { x: motion.target?.x ?? 1, y: motion.target?.y ?? 1, z: 1 }, seconds, { easing, onUpdate: () => (this.isDirty |= Dirty.S) }) as unknown as Tween<object>;
    } else {
      lumo.log.logBattleError(`未知的缓动动画类型 ${motion.mode}`);
      return;
    }
    // A positive loop is the number of repeats, a negative one repeats without end, and 0 plays
    // once.
    if (motion.loop > 0) t.repeat(motion.loop);
    else if (motion.loop < 0) t.repeatForever();
    if (motion.delay > 0) t.delay(motion.delay);
    this._bulletTween = t.start();
  }

  loadDisplay(
    path: string,
    animName: string | null,
    loop: boolean,
    offset: Readonly<{ x: number; y: number }>,
    scale: number,
    vertical: boolean | null,
    horizontal: boolean | null,
  ): void {
    // The load may answer at once or much later, so the flight number is remembered for
    // comparison.
    const launch = this._launch;
    const fx = EffectManager.instance;
    const arrived = (node: Node | null): void => {
      if (!node) return;
      // The flight that asked is over or has been replaced. The display goes straight back, since
      // no later dispose would return it.
      if (this.isDead || !this._data || this._launch !== launch || !isValid(this.node)) {
        fx.put(node);
        return;
      }
      // A second load replaces the first display, which has to be handed back here or it would
      // stay on the node.
      if (this._displayNode && this._displayNode !== node) fx.put(this._displayNode);
      this._displayNode = node;
      const skeleton = node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
      // dispose hands a display back without resuming it, so one that was paused then could come
      // back still paused.
      if (skeleton) skeleton.paused = false;
      node.setPosition(offset.x, offset.y, 0);
      // Null means no mirroring and false means a leftward shot. An aimed node is turned by up to
      // 180 degrees, which would put the picture upside down; the negative y scale rights it
      // again.
      node.setScale(horizontal === false ? -scale : scale, vertical === false ? -scale : scale, 1);
      if (skeleton) node.setSiblingIndex(0);
    };
    if (animName) fx.loadSpineEffect(path, this.node, arrived, animName, this._data ? battleSpeed() : 1, loop);
    else fx.loadPrefabEffect(path, this.node, arrived);
  }

  /**
   * The display may still be loading or already destroyed when the battle pauses, and then there
   * is nothing to do.
   */
  onPauseHandler(_event: string, paused?: unknown): void {
    const node = this._displayNode;
    if (!node || !isValid(node)) return;
    const skeleton = node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
    if (skeleton) skeleton.paused = !!paused;
  }

  /**
   * An unknown kind is logged and gets the default shape with its own centre and size, so the
   * projectile can still collide.
   */
  getColliderShape(collider: colliderData): cSphere | cBox {
    if (collider.type !== colliderEnum.CIRCLE && collider.type !== colliderEnum.BOX) {
      lumo.log.logBattleError2(collider.type, "错误的碰撞盒类型，使用了默认碰撞盒子");
      return BattleHelper2.getDefaultShape();
    }
    return BattleHelper2.getColliderShape(collider);
  }

  /**
   * Moves first, then searches, hits, bounces and steers, and counts the life last, so the final
   * frame still does its work. Countdowns use the frame time multiplied by the battle speed;
   * movement uses the plain frame time.
   */
  override update(dt: number): void {
    const data = this._data;
    if (BattleConst.BATTLE_PAUSE || this.isDead || !data) return;
    const cfg = data.skillConfig;
    const battleDt = dt * BattleConst.BATTLE_SPEED;
    const frameFlight = cfg.drivingFlytype === DrivingMoveMode.FRAME && cfg.drivingFlyparam > 0;

    if (frameFlight) this.step(dt);

    const aim = cfg.drivingTarget;
    // Searches for a new target only when the skill has no target selection of its own and a
    // positive interval.
    if (aim && aim.selectType === DrivingTargetEnum.NONE && cfg.drivingAutoSwitchTarget > 0) {
      this._currAutoSwitchTargetSec += battleDt;
      if (this._currAutoSwitchTargetSec >= cfg.drivingAutoSwitchTarget) {
        this._currAutoSwitchTargetSec = 0;
        this.reaim(data, aim.radius);
      }
    }

    const repeated = cfg.hitConsecutiveInterval > 0;
    if (repeated) {
      // One branch runs per frame, so a check comes in the frame after its countdown has run out.
      // With a delay of 0.2 and an interval of 0.5, the hits fall just after 0.2, 0.7 and 1.2 s.
      if (this._curHitConsecutiveDelay > 0) this._curHitConsecutiveDelay -= battleDt;
      else if (this._curHitConsecutiveCd > 0) this._curHitConsecutiveCd -= battleDt;
      else if (this._curHitConsecutiveTimes < cfg.hitConsecutiveTimes) {
        this.hitInside(data);
        // A hit may have ended and disposed the projectile; cfg would still be readable, but
        // nothing below may run any more.
        if (!this._data) return;
        this._curHitConsecutiveCd = cfg.hitConsecutiveInterval;
        this._curHitConsecutiveTimes++;
      }
    }

    if (this._curHitIgonreCd > 0) this._curHitIgonreCd -= battleDt;

    // A projectile that hits repeatedly does not bounce. It runs after step, because it judges the
    // position already reached in this frame.
    if (cfg.hitAfterBounce !== BounceType.NONE && cfg.drivingFlytype === DrivingMoveMode.FRAME && !repeated) this.bounceAtScreen(data, dt);

    const feature = cfg.drivingFlyfeature;
    if (feature && feature.mode !== Flyfeature.NONE && cfg.drivingFlytype === DrivingMoveMode.FRAME) {
      // Again one branch per frame: first the delay, then the phase, then the flip. The frame that
      // flips does not steer.
      if (this._curFlyFeatureDelay > 0) this._curFlyFeatureDelay -= battleDt;
      else if (this._curFlyFeatureHoldTime > 0) {
        this._curFlyFeatureHoldTime -= battleDt;
        this.steer(data, feature.mode, feature.speed, dt, battleDt);
      } else if (feature.mode === Flyfeature.TURN_S) {
        // Only the weave begins a new phase, with the other direction. Other features stop
        // steering when their time is over, and the projectile flies on along its last heading.
        this._curFlyFeatureHoldTime = feature.time > 0 ? feature.time : NO_PHASE_END;
        this._curFlyFeatureTurnSFlag = !this._curFlyFeatureTurnSFlag;
      }
    }

    this._currLifeTime -= battleDt;
    // Strictly below zero, so a life that lands exactly on 0 lasts one more frame.
    if (this._currLifeTime < 0) this.toDie();
  }

  private step(dt: number): void {
    const p = this.node.position;
    this.setPosition(p.x + this.velocity.x * dt, p.y + this.velocity.y * dt, p.z);
  }

  /**
   * Turns only the node; velocity and shootAngle stay, so the path does not change. Without a
   * valid target nothing happens until the interval has passed again.
   */
  private reaim(data: MixtureBulletData, radius: number): void {
    const found = data.belongTo.findAtkTarget(radius, 1)[0];
    const target = found?.object as { node?: Node | null } | undefined;
    if (!target?.node || !isValid(target.node)) return;
    // An earlier turn that is still running would write the same angle.
    Tween.stopAllByTarget(this.node);
    const angle = degreesTo(this.node.getWorldPosition(new Vec3()), target.node.getWorldPosition(new Vec3()));
    tween(this.node)
      .to(REAIM_SECONDS, { angle }, { onUpdate: () => (this.isDirty |= Dirty.RTS) })
      .start();
  }

  private hitInside(data: MixtureBulletData): void {
    const cfg = data.skillConfig;
    // Walks over a copy, because a hit can change the list: bodies may leave it, and dispose
    // empties it.
    for (const body of this._hitConsecutiveList.slice()) {
      const unit = unitOf(body);
      // A unit may have been destroyed or have lost its body since it entered.
      if (!unit || !isValid(unit) || !unit.body) continue;
      if (BattleWatcher.enable) BattleWatcher.add_MixBulletHit(data.belongTo, unit, `[${nameOf(data.belongTo)}]的技能${data.activeSkillId}发射物 命中`);
      // With deadTohit the hit routine is kept for toDie.
      if (!cfg.deadTohit) this.hit(unit.body.getCenter(new Vec3()));
      const damage = BattleHelper2.CalInjure(data.belongTo, combatUnitOf(unit), data.atkAction as AttackActionType, data.skillFactor, data.activeSkillId);
      this.___hitTryAddStateToTarget(combatUnitOf(unit), damage, 1);
      if (!this._data) return;
    }
  }

  /**
   * Treats the screen as centred on the world origin and looks one step ahead. When that step
   * would leave it, the velocity is mirrored and one step is taken back at once. At x 365 with 10
   * per frame and an edge at 360, it returns to 355.
   */
  private bounceAtScreen(data: MixtureBulletData, dt: number): void {
    const rect = data.screenBounding;
    if (!isScreenRect(rect)) return;
    const at = this.node.getWorldPosition(new Vec3());
    if (Math.abs(at.x + this.velocity.x * dt) > rect.width / 2) {
      this.velocity.x = -this.velocity.x;
      this.step(dt);
    }
    // The x bounce may have moved the node, so the position is read again before y is judged.
    this.node.getWorldPosition(at);
    if (Math.abs(at.y + this.velocity.y * dt) > rect.height / 2) {
      this.velocity.y = -this.velocity.y;
      this.step(dt);
    }
  }

  /**
   * Changes shootAngle and derives the node's angle and the velocity from it. When heading is
   * false, both keep their previous values.
   */
  private steer(data: MixtureBulletData, mode: number, speed: number, dt: number, battleDt: number): void {
    let heading = true;
    switch (mode) {
      case Flyfeature.TURN:
        data.shootAngle += speed * battleDt;
        break;
      case Flyfeature.TURN_S:
        // The flag starts false, so the first phase lowers the angle: 60 degrees a second for 0.5
        // s give -30.
        data.shootAngle += (this._curFlyFeatureTurnSFlag ? 1 : -1) * speed * battleDt;
        break;
      case Flyfeature.HOMING: {
        const at = this.node.getWorldPosition(new Vec3());
        if (Math.hypot(data.shootTo.x - at.x, data.shootTo.y - at.y) > HOMING_HOLD_DISTANCE) {
          const target = degreesTo(at, data.shootTo);
          // The step is fixed per frame, so the turn rate does not follow the battle speed.
          this._currFlyFeatureSpeedStepAngle ??= speed * dt * Math.sign(target - data.shootAngle);
          // The side is chosen once and kept until the projectile comes within the holding
          // distance. For example, 180 degrees a second at 1/60 s give 3, or -3 when the aimed
          // point has the smaller angle.
          const step = this._currFlyFeatureSpeedStepAngle;
          const gap = Math.abs(((data.shootAngle + 360) % 360) - ((target + 360) % 360));
          // Turns only while more than a step and one degree are missing. With a step of 3, a gap
          // of 4 or less is left alone, which keeps the heading from swinging around the target.
          if (gap > Math.abs(step) + 1 && Math.abs(this.node.angle - target) > Math.abs(step) + 1) data.shootAngle += step;
        } else {
          // Forgets the side, so that a projectile which gets away from the point again chooses a
          // new one.
          this._currFlyFeatureSpeedStepAngle = null;
          heading = false;
        }
        break;
      }
      default:
        lumo.log.logBattleError2(mode, "未知的移动特性");
        heading = false;
    }
    const param = data.skillConfig.drivingFlyparam;
    if (heading) {
      this.node.angle = data.shootAngle;
      const r = (data.shootAngle * Math.PI) / 180;
      // Rebuilt from the angle with the current battle speed, so a steered projectile does follow
      // a change of speed.
      this.velocity.set(Math.cos(r) * param * BattleConst.BATTLE_SPEED, Math.sin(r) * param * BattleConst.BATTLE_SPEED, 0);
    }
    // Has to come after the heading was applied: the path still bends, but the picture of a
    // projectile that is not aimed stays upright.
    if (!data.skillConfig.drivingAim) this.node.angle = 0;
    this.isDirty |= Dirty.R;
  }

  /**
   * Three ways to meet a body: repeated hits only note who is inside and leave the blows to
   * update, piercing hits strike and fly on, and all others strike once and end.
   */
  override onTrigger(other: cBody, phase: Trigger): void {
    const data = this._data;
    if (BattleConst.BATTLE_PAUSE || this.isDead || !data || phase === Trigger.stay) return;
    const cfg = data.skillConfig;
    if (cfg.hitConsecutiveInterval > 0) {
      if (phase === Trigger.enter) {
        // A body that enters again without an exit in between must not be struck twice in one
        // wave.
        if (!this._hitConsecutiveList.includes(other)) this._hitConsecutiveList.push(other);
      } else if (phase === Trigger.exit) {
        const i = this._hitConsecutiveList.indexOf(other);
        if (i >= 0) this._hitConsecutiveList.splice(i, 1);
      }
      return;
    }
    // A body without an owner is ignored. One whose owner is not a unit takes no damage, but still
    // uses up a pierce or ends the projectile.
    if (phase !== Trigger.enter || !other.object) return;
    const unit = unitOf(other);
    if (cfg.drivingPenetrate !== 0) {
      // The contact is dropped and not put off until the pause is over.
      if (this._curHitIgonreCd > 0) return;
      this._curHitIgonreCd = cfg.drivingHitoneInv / 1000;
      if (unit) {
        if (BattleWatcher.enable) BattleWatcher.add_MixBulletHit(data.belongTo, unit, `[${nameOf(data.belongTo)}]的技能${data.activeSkillId} 发射物命中`);
        if (!cfg.deadTohit && unit.body) this.hit(unit.body.getCenter(new Vec3()));
        const damage = BattleHelper2.CalInjure(data.belongTo, combatUnitOf(unit), data.atkAction as AttackActionType, data.skillFactor, data.activeSkillId);
        this.___hitTryAddStateToTarget(combatUnitOf(unit), damage, 1);
      }
      if (!this._data) return;
      if (cfg.hitAfterBounce === BounceType.SCREEN_AND_BODY && cfg.drivingFlytype === DrivingMoveMode.FRAME) {
        // Stands in for the struck side, which is not known here: a velocity of (240, 180) becomes
        // (-240, 180). Equal parts mirror y.
        if (Math.abs(this.velocity.x) > Math.abs(this.velocity.y)) this.velocity.x = -this.velocity.x;
        else this.velocity.y = -this.velocity.y;
      }
      // A negative count pierces without limit; with 3, the third counted contact ends the
      // projectile.
      if (cfg.drivingPenetrate > 0) {
        this._curHitBodyCount++;
        if (this._curHitBodyCount >= cfg.drivingPenetrate) this.toDie();
      }
      return;
    }
    if (unit) {
      if (BattleWatcher.enable) BattleWatcher.add_MixBulletHit(data.belongTo, unit, `[${nameOf(data.belongTo)}]的技能${data.activeSkillId} 发射物命中`);
      // The projectile's own blow is only worked out: the states and passives see it, the unit loses nothing.
      const damage = BattleHelper2.CalInjure(data.belongTo, combatUnitOf(unit), data.atkAction as AttackActionType, data.skillFactor, data.activeSkillId, undefined, false);
      this.___hitTryAddStateToTarget(combatUnitOf(unit), damage, 1);
    }
    if (!this._data) return;
    // Uses the projectile's own place, whereas a piercing hit uses the centre of the struck body.
    if (!cfg.deadTohit) this.hit(this.node.getWorldPosition(new Vec3()));
    this.toDie();
  }

  /**
   * Plays the effect of the hit and, when the skill names a hitter row, launches that hitter at
   * the point with this cast's modifiers. Without a row only the effect is played.
   */
  hit(point: Vec3Like | null | undefined): void {
    const data = this._data;
    if (!point || !data) return;
    const cfg = data.skillConfig;
    playSkillHit(cfg, point);
    const row = cfg.hitterId_ref;
    if (row) {
      const launch = { skillFactor: data.skillFactor as number, belongTo: data.belongTo, groupName: data.groupName, activeSkillId: data.activeSkillId };
      BattleHelper2.shootHitter(skillHitterAt(row, point, launch, data.atkAction as AttackActionType, this._params));
    }
  }

  /**
   * The damage is handed over so that the duration and value formulas of the states can use it.
   * Does nothing once the projectile is disposed.
   */
  ___hitTryAddStateToTarget(target: CombatUnitLike | null | undefined, damage: number, level: number): void {
    const data = this._data;
    if (!data) return;
    addHitStates({
      records: data.skillConfig.hitAddState,
      caster: data.belongTo,
      hit: target,
      damage,
      level,
      missing: `主动技能添加状态配置[${data.skillConfig.id}] 逻辑发现错误 `,
      launch: data,
      debugSkillId: data.activeSkillId,
    });
  }

  /**
   * Further calls do nothing, so the closing hit and the callback happen once per flight.
   */
  toDie(): void {
    if (this.isDead) return;
    // Has to come before the callback, whose dispose clears the data that the hit needs.
    if (this._data?.skillConfig.deadTohit) this.hit(this.node.getWorldPosition(new Vec3()));
    this.isDead = true;
    this._recycleCallback?.(this);
  }

  /**
   * Stops the tweens before the data is let go, so none of them writes to a node that may already
   * serve another flight.
   */
  dispose(): void {
    Tween.stopAllByTarget(this.node);
    // The rotation tween runs on the data object, so the line above does not reach it.
    this._bulletTween?.stop();
    this._bulletTween = null;
    this._hitConsecutiveList.length = 0;
    if (this._displayNode) {
      // A display that was destroyed along with its parent must not be handed back.
      if (isValid(this._displayNode)) EffectManager.instance.put(this._displayNode);
      this._displayNode = null;
    }
    this._data = null;
    this._params = null;
    this._recycleCallback = null;
    this.remove(true);
    if (this._listensPause) lumo.message.off(BattleEvent.Battle_Pause_Changed, this.onPauseHandler, this);
    this._listensPause = false;
  }
}

registerComponent("MixtureBulletComp", MixtureBulletComp);

