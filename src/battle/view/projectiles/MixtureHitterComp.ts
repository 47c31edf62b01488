/**
 * An area hitter: a body standing at one point that waits, triggers, then hits every enemy body
 * inside it a configured number of times. Its waits are battle countdowns; its hit pace runs
 * on frame time and its life on battle time.
 */
import { lumo } from "../../../app/lumo";
import type { CdTask } from "../../../app/timer/CdTask";
import { AnimType, TweenType, type DelayEffectAsset, type TweenData } from "../../../config/generated/asc";
import { type AttackActionType, type colliderData } from "../../../config/generated/battle";
import type { ActiveSkillHit } from "../../../config/generated/tables";
import { isValid, registerComponent, Vec3, type Node, type Vec3Like } from "../../../platform/engine";
import { Tween, tween } from "../../../platform/tween";
import { UITransform } from "../../../platform/ui";
import { EffectManager } from "../../../game/effect/EffectManager";
import { BattleConst } from "../../clock/BattleConst";
import { BattleTimer } from "../../clock/BattleTimer";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { nextHitterUid, type MixtureHitterData } from "../../combat/hitterLaunch";
import { combatUnitOf, type CombatUnitLike } from "../../combat/unitParts";
import type { ASkillParamContext } from "../../model/ASkillParamContext";
import { BattleWatcher } from "../../trace/BattleWatcher";
import { BaseUnit } from "../../units/base/BaseUnit";
import { cObject, Dirty, Trigger } from "../../units/base/cObject";
import type { cBody } from "../../collision/Body";
import { BODY_GROUPS, type BodyGroupName } from "../../collision/groups";
import { cBox, cSphere } from "../../collision/Shape";
import { workCounts } from "../../collision/workCounts";
import { playSkillHit } from "./skillHit";

export type { MixtureHitterData } from "../../combat/hitterLaunch";

/**
 * DELAY triggers as soon as the waitToTrigger countdown ends. CONTACT sits out the same countdown,
 * then waits until at least one body is inside.
 */
export const MixHitterTriggerType = { DELAY: 0, CONTACT: 1 } as const;
const ColliderKind = { CIRCLE: 0, BOX: 1 } as const;


/** Where the current blow landed; read at once by the hit's effect, never kept. */
const hitPoint = new Vec3();

/**
 * The share is a percentage added on top: 200 with a share of 25 gives 200 + 5000 / 100 = 250, and
 * a share of 0 leaves the value as it is.
 */
function enlarge(value: number, share: number): number {
  return value + (value * share) / 100;
}

/**
 * Setup starts the trigger wait; its end or a first contact leads to __triggerIt, which starts the
 * hit wait; from then on update paces the waves and runs down the life. __toDie only reports the
 * end through the callback, and whoever receives it has to call dispose.
 */
export class MixtureHitterComp extends cObject {
  /** A new number for each launch, never reset. */
  static get HITTER_Uid(): number {
    return nextHitterUid();
  }

  /**
   * Null before setup and after dispose. Code that can be reached late tests it to learn whether
   * the hitter is still in use.
   */
  _data: MixtureHitterData | null = null;
  _recycleCallback: ((comp: MixtureHitterComp) => void) | null = null;
  _belongUnitUid = 0;
  /**
   * Three one-way flags gate the stages: update does nothing before the first is set, strikes
   * nobody before the second, and starts no wave before the third. Only setup lowers them again.
   */
  _delayTriggerFinish = false;
  _isTrigged = false;
  _delayHitFinish = false;
  _isDead = false;
  /**
   * Seconds of life left. It does not run down while the hitter waits to trigger, but the wait
   * between trigger and first hit does use it up.
   */
  _curLife = 0;
  /**
   * The bodies inside right now, each once, in order of entry. onTrigger keeps it, a contact
   * trigger tests it and every wave walks it.
   */
  readonly _hitConsecutiveList: cBody[] = [];
  _curHitConsecutiveCd = 0;
  _curHitConsecutiveTimes = 0;
  _hitterTween: Tween<Node> | null = null;
  readonly _cdtasks: CdTask[] = [];
  _selfEffectNode: Node | null = null;

  /** The launch's row; the manager's per-owner counts go by it at hand-back. */
  get _config(): ActiveSkillHit | null {
    return this._data?.config ?? null;
  }

  /** The range share of the launch, only when above 0. */
  private get rangeShare(): number {
    const share = this._data?.paramContext?.addSkillHitterRangePerc ?? 0;
    return share > 0 ? share : 0;
  }

  /**
   * Resets the state of an earlier launch, so the component can be used again. Countdowns, tween
   * and own effect are not cleared here but in dispose, which therefore has to come between two
   * setups. The data is stored first because the shape and the countdowns below read it.
   */
  setup(data: MixtureHitterData, recycle: ((comp: MixtureHitterComp) => void) | null): void {
    this._data = data;
    this._recycleCallback = recycle;
    this._belongUnitUid = data.belongTo?.uid ?? 0;
    this._delayTriggerFinish = false;
    this._isTrigged = false;
    this._delayHitFinish = false;
    this._isDead = false;
    this._curLife = data.config.hitterLifetime / 1000;
    this._hitConsecutiveList.length = 0;
    this._curHitConsecutiveCd = 0;
    this._curHitConsecutiveTimes = 0;
    this.setPosition(data.shootOri.x, data.shootOri.y, data.shootOri.z ?? 0);
    const cfg = data.config;
    if (cfg.triggerType !== MixHitterTriggerType.DELAY && cfg.triggerType !== MixHitterTriggerType.CONTACT) {
      // Such a hitter never triggers nor ends and keeps its place under the cap until the battle clears.
      lumo.log.logBattleError(`爆炸物${cfg.id}的触发类型${cfg.triggerType}无效，将不会触发`);
    }

    const box = this.node.getChildByName("DebugBox");
    const circle = this.node.getChildByName("DebugCircle");
    if (box) box.active = false;
    if (circle) circle.active = false;
    if (cfg.collider) {
      const shape = this.__getColliderShape(cfg.collider);
      // A group name without an entry in the table falls back to the bit of BBULLET.
      const group = BODY_GROUPS[data.groupName as BodyGroupName]?.bit ?? BODY_GROUPS.BBULLET.bit;
      this.trigger = true;
      this.setupCollision(shape, group, false, 0, 0);
      if (BattleConst.DEBUG_DISPLAY_SKILL_DEBUG) {
        const shown = shape instanceof cBox ? box : circle;
        if (shown) {
          shown.active = true;
          const w = shape.size.x;
          shown.setPosition(shape.center.x, shape.center.y, 0);
          UITransform.of(shown).setContentSize(w, shape instanceof cBox ? shape.size.y : w);
        }
      }
    }
    // A contact hitter does nothing more at this point; update looks for bodies inside it once the
    // wait is over.
    this.__PlayDelayTrigger(() => {
      if (cfg.triggerType === MixHitterTriggerType.DELAY) this.__triggerIt();
    });
  }

  /**
   * Size grows with the launch's range share, the offset does not: a 200 by 100 box with a share
   * of 50 becomes 300 by 150 around the same centre. A circle uses only size.x, and missing
   * numbers count as 0.
   */
  __getColliderShape(collider: colliderData): cSphere | cBox {
    const share = this.rangeShare;
    const w = enlarge(collider.size?.x ?? 0, share);
    const h = enlarge(collider.size?.y ?? 0, share);
    const at = { x: collider.offset?.x ?? 0, y: collider.offset?.y ?? 0, z: 0 };
    switch (collider.type) {
      case ColliderKind.CIRCLE:
        return new cSphere(at, w);
      case ColliderKind.BOX:
        return new cBox(at, { x: w, y: h, z: 0 });
      default:
        // An unknown type is logged and gets the default shape, which the range share does not
        // enlarge.
        lumo.log.logBattleError2(collider.type, "错误的碰撞盒类型，使用了默认碰撞盒子");
        return BattleHelper2.getDefaultShape();
    }
  }

  /**
   * The divisor that shortens waits at higher battle speed. A speed of 0 or less counts as 1, so
   * no wait is divided by zero or turns negative.
   */
  private speed(): number {
    const s = BattleConst.BATTLE_SPEED;
    return s > 0 ? s : 1;
  }

  /**
   * Remembers the task so that dispose can invalidate it; a countdown started past this helper
   * would outlive the hitter.
   */
  private setCd(name: string, seconds: number, done: () => void): void {
    const task = BattleTimer.instance.SetCd(name, seconds, null, done);
    if (task) this._cdtasks.push(task);
  }

  __getDelayTriggerTaskName(): string {
    // The uuid in these four names keeps the countdowns of hitters that stand at the same time
    // apart.
    return `MIXHITTER_DELAYTRIGGER${this.uuid}`;
  }
  __getDelayHitTaskName(): string {
    return `MIXHITTER_DELAYHIT${this.uuid}`;
  }
  __getTaskNameEffect(): string {
    return `MIXHITTER_DELAYEFFECT${this.uuid}`;
  }
  __getTaskNameSound(): string {
    return `MIXHITTER_DELAYSOUND${this.uuid}`;
  }

  /**
   * Starts up to three independent countdowns: trigger, own effect and sound. Effect and sound do
   * not wait for the trigger, so they can come before or after it.
   */
  __PlayDelayTrigger(onOver: () => void): void {
    const cfg = this._data!.config;
    // The row gives this wait in milliseconds: 3000 at battle speed 2 is 3000 / 1000 / 2 = 1.5
    // seconds. The effect and sound delays below are divided by the speed alone, so they are taken
    // as seconds.
    this.setCd(this.__getDelayTriggerTaskName(), cfg.waitToTrigger / 1000 / this.speed(), () => {
      if (cfg.hitterTween && cfg.hitterTween.mode !== TweenType.NONE) this.startTween(cfg.hitterTween);
      this._delayTriggerFinish = true;
      onOver();
    });
    const effect = cfg.effect;
    if (effect) this.setCd(this.__getTaskNameEffect(), effect.delayTime / this.speed(), () => this.loadSelfEffect(effect));
    const sound = cfg.sound;
    if (sound) this.setCd(this.__getTaskNameSound(), sound.delayTime / this.speed(), () => lumo.audio?.playOneShootForBattle(sound.assetPath));
  }

  private startTween(data: TweenData): void {
    const node = this.node;
    const seconds = data.duration / this.speed();
    const easing = BattleHelper2.getTweenEasing(data.easing);
    let t: Tween<Node>;
    if (data.mode === TweenType.ROT) {
      // Rotation is relative to the current angle, while the scale below runs to an absolute
      // value. The tween writes to the node directly, so each step sets the dirty bit to mark the
      // change on the collision object.
      t = tween(node).by(seconds, { angle: data.target?.x ?? 0 }, { easing, onUpdate: () => (this.isDirty |= Dirty.R) });
    } else if (data.mode === TweenType.SCALE) {
      t = tween(node).to(seconds, { scale: new Vec3(data.target?.x ?? 1, data.target?.y ?? 1, 1) }, { easing, onUpdate: () => (this.isDirty |= Dirty.S) });
    } else {
      lumo.log.logBattleError(`未知的缓动动画类型 ${data.mode}`);
      return;
    }
    // Above 0 is a number of runs, below 0 runs until dispose stops it, and 0 plays once.
    if (data.loop > 0) t.repeat(data.loop);
    else if (data.loop < 0) t.repeatForever();
    if (data.delay > 0) t.delay(data.delay);
    this._hitterTween = t.start();
  }

  private loadSelfEffect(effect: DelayEffectAsset): void {
    if (!isValid(this)) return;
    // Loading may finish after this hitter has ended or been set up for another launch. Keeping
    // the number lets the callback recognise that and return the node to the manager instead of
    // showing it on the wrong hitter.
    const uid = this._data?.uid;
    const share = this.rangeShare;
    const arrived = (node: Node | null): void => {
      if (!node) return;
      if (!isValid(this) || this._isDead || this._data?.uid !== uid) {
        EffectManager.instance.put(node);
        return;
      }
      const at = this.node.getWorldPosition(new Vec3());
      node.setWorldPosition(at.x + (effect.offset?.x ?? 0), at.y + (effect.offset?.y ?? 0), 0);
      const scale = enlarge(effect.scale, share);
      node.setScale(scale, scale);
      // Only one own effect is held, so one that is already there goes back before its reference
      // is overwritten.
      if (this._selfEffectNode) EffectManager.instance.put(this._selfEffectNode);
      this._selfEffectNode = node;
    };
    const fx = EffectManager.instance;
    const speed = this.speed();
    if (effect.animType === AnimType.SPINE) fx.loadSpineEffect(effect.assetPath, this.node, arrived, effect.animName, speed, effect.animLoop);
    else if (effect.animType === AnimType.ANIMATION) fx.loadAnimationEffect(effect.assetPath, this.node, arrived, effect.animName, speed);
    else fx.loadPrefabEffect(effect.assetPath, this.node, arrived);
  }

  __triggerIt(): void {
    const data = this._data;
    if (!data || this._isTrigged) return;
    // Set before anything is launched, so a second call returns at the check above and the chained
    // hitter starts only once.
    this._isTrigged = true;
    const cfg = data.config;
    const asset = cfg.triggerEffectAsset;
    if (asset && isValid(this)) this.loadTriggerEffect(asset);
    // The end of the wait only raises a flag; the blows themselves are struck from update.
    this.__PlayDelayHit(() => {
      this._delayHitFinish = true;
    });
    const next = cfg.triggerNewHitter_ref;
    if (next) {
      const at = this.node.getWorldPosition(new Vec3());
      // The chained hitter keeps owner, group, skill factor and parameters, but takes its own row,
      // layer, position and number. It launches at the trigger, without waiting for this hitter's
      // own blows.
      const chained: MixtureHitterData = { ...data, config: next, under: next.under, shootOri: at, uid: MixtureHitterComp.HITTER_Uid };
      BattleHelper2.shootHitter(chained);
    }
  }

  private loadTriggerEffect(asset: DelayEffectAsset): void {
    let stay = asset.stayTime;
    // Written as a negation so that a missing or NaN time is caught as well as 0 and below.
    if (!(stay > 0)) {
      lumo.log.logBattleError("爆炸物triggerEffectAsset 特效修正回收时间为1");
      stay = 1;
    }
    // Position and scale are taken now, so an effect that loads late still appears where the
    // hitter triggered. Its node is not kept here: the stay time is handed over with the load.
    const at = this.node.getWorldPosition(new Vec3());
    const scale = enlarge(asset.scale, this.rangeShare);
    const place = (node: Node | null): void => {
      if (!node) return;
      node.setWorldPosition(at.x + (asset.offset?.x ?? 0), at.y + (asset.offset?.y ?? 0), 0);
      node.setScale(scale, scale);
    };
    const fx = EffectManager.instance;
    const speed = this.speed();
    if (asset.animType === AnimType.SPINE) fx.loadSpineEffectAuto(asset.assetPath, this.node, stay, place, asset.animName, speed, asset.animLoop);
    else if (asset.animType === AnimType.ANIMATION) fx.loadAnimationEffectAuto(asset.assetPath, this.node, stay, asset.animName, speed, place);
    else fx.loadPrefabEffectAuto(asset.assetPath, this.node, stay, place);
  }

  __PlayDelayHit(onOver: () => void): void {
    const cfg = this._data!.config;
    this.setCd(this.__getDelayHitTaskName(), cfg.waitToHit / 1000 / this.speed(), onOver);
  }

  override onTrigger(other: cBody, phase: Trigger): void {
    if (BattleConst.BATTLE_PAUSE || this._isDead || !this._data || phase === Trigger.stay) return;
    // A negative interval means no blows: the list stays empty here, and update skips the wave
    // branch.
    if (this._data.config.consecutiveInterval < 0) return;
    if (phase === Trigger.enter) {
      // A body listed twice would take two blows in one wave.
      if (!this._hitConsecutiveList.includes(other)) this._hitConsecutiveList.push(other);
    } else if (phase === Trigger.exit) {
      const i = this._hitConsecutiveList.indexOf(other);
      if (i >= 0) this._hitConsecutiveList.splice(i, 1);
    }
  }

  override update(dt: number): void {
    const data = this._data;
    if (BattleConst.BATTLE_PAUSE || this._isDead || !data || !this._delayTriggerFinish) return;
    const cfg = data.config;
    if (!this._isTrigged) {
      // The triggering frame ends here, so the first wave comes in a later update at the earliest,
      // even with no hit wait.
      if (cfg.triggerType === MixHitterTriggerType.CONTACT && this._hitConsecutiveList.length > 0) this.__triggerIt();
      return;
    }
    if (this._delayHitFinish && cfg.consecutiveInterval >= 0) {
      // A frame either counts down or strikes. With an interval of 0.5 and frames of 0.25, a wave
      // is followed by two counting frames (0.25, then 0) and the next wave comes on the third. An
      // interval of 0 strikes every frame until the waves are used up, and a wave that finds
      // nobody inside still counts.
      if (this._curHitConsecutiveCd > 0) {
        this._curHitConsecutiveCd -= dt;
      } else if (this._curHitConsecutiveTimes < cfg.consecutiveTimes) {
        this.hitWave(data);
        this._curHitConsecutiveCd = cfg.consecutiveInterval;
        this._curHitConsecutiveTimes++;
      } else if (cfg.triggerType === MixHitterTriggerType.CONTACT) {
        // Once the last wave's interval has passed, a contact hitter gives up its remaining life
        // and the subtraction below ends it. A delay hitter stays until its lifetime runs out.
        this._curLife = 0;
      }
    }
    // A blow in the wave above may have disposed this hitter; its life must not run on, nor its
    // end be reported.
    if (!this._data) return;
    this._curLife -= dt * BattleConst.BATTLE_SPEED;
    // Exactly 0 still lives: 1 second at battle speed 2 with frames of 0.25 goes 0.5, 0, -0.5 and
    // ends on the third frame.
    if (this._curLife < 0) this.__toDie();
  }

  private hitWave(data: MixtureHitterData): void {
    // The live list, not a copy: only the collision world's update changes it, never a blow. A
    // hitter disposed by a blow empties it and loses its data, which ends the wave below.
    const list = this._hitConsecutiveList;
    for (let i = 0, n = list.length; i < n && i < list.length; i++) {
      const body = list[i]!;
      const unit = body.object;
      if (!unit) {
        lumo.log.logBattleError2(body, `[${this.node.name}]攻击的目标为空!`);
        continue;
      }
      // An earlier blow in the same wave may have taken a unit's body, and without one there is no
      // point to show the hit at.
      if (!(unit instanceof BaseUnit) || !isValid(unit) || !unit.body) continue;
      if (BattleWatcher.enable) {
        const owner = data.belongTo as unknown as { node?: Node | null } | null;
        BattleWatcher.add_MixBulletHit(data.belongTo, unit, `[${owner?.node?.name ?? ""}]的技能${data.aboutActiveSkillId}爆炸物命中 伤害系数${data.damagePerc}`);
      }
      // Where it was hit: a killing blow takes the unit's body away.
      const at = unit.body.getCenter(hitPoint);
      BattleHelper2.CalInjure(data.belongTo, combatUnitOf(unit), data.atkAction, data.skillFactor, data.aboutActiveSkillId, data.damagePerc);
      workCounts.waveBlows++;
      this.__hit(at);
      if (!this._data) return;
    }
  }

  __hit(point: Vec3Like): void {
    const cfg = this._data?.config;
    if (cfg) playSkillHit(cfg, point);
  }

  /**
   * Reports the end at most once per setup and frees nothing itself. Without a callback the hitter
   * just stays inert.
   */
  __toDie(): void {
    if (this._isDead) return;
    this._isDead = true;
    this._recycleCallback?.(this);
  }

  /** Stops everything it started; no countdown of it completes any more. */
  dispose(): void {
    Tween.stopAllByTarget(this.node);
    this._hitterTween?.stop();
    this._hitterTween = null;
    for (const t of this._cdtasks) if (t.isVaild) t.isVaild = false;
    this._cdtasks.length = 0;
    if (this._selfEffectNode) EffectManager.instance.put(this._selfEffectNode);
    this._selfEffectNode = null;
    // Clearing the data is what stops a running wave, update and late effect loads. The recycle
    // callback is not called from here, so a direct dispose reports nothing to the launcher.
    this._data = null;
    this._hitConsecutiveList.length = 0;
    this.remove(true);
  }
}
registerComponent("MixtureHitterComp", MixtureHitterComp);

/** What of a skill's launch its chained hitter takes over. */
export interface SkillHitterLaunch {
  skillFactor: number;
  belongTo: CombatUnitLike | null;
  groupName: string;
  activeSkillId: number;
}

/** The hitter a skill's hit launches at its point from the hit's row, with a new number. */
export function skillHitterAt(row: ActiveSkillHit, point: Vec3Like, launch: SkillHitterLaunch, atkAction: AttackActionType, paramContext: ASkillParamContext | null): MixtureHitterData {
  // The point is copied because a caller may pass a vector it soon overwrites, as hitPoint is by
  // the next blow. Reading the number draws a new one, so it is read once for each launch.
  return {
    config: row,
    skillFactor: launch.skillFactor,
    belongTo: launch.belongTo,
    groupName: launch.groupName,
    atkAction,
    shootOri: new Vec3(point.x, point.y, point.z ?? 0),
    under: row.under,
    aboutActiveSkillId: launch.activeSkillId,
    damagePerc: undefined,
    uid: MixtureHitterComp.HITTER_Uid,
    paramContext,
  };
}
