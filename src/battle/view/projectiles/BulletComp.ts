/*
 * Moves one straight-flying bullet, applies its damage and decides when it is over. setup launches
 * it; from then on update ages and moves the node, while onTrigger turns contacts into damage,
 * splitting and piercing. Running out of life and a final contact both go through toDie, which
 * switches the bullet off but does not hand it back. Later update calls count down the delay and
 * then call recycleCallback once. dispose wipes the state of the flight and is called from outside
 * the class.
 */
import { lumo } from "../../../app/lumo";
import { AttackActionType, type BulletAsset } from "../../../config/generated/battle";
import type { SpriteFrame } from "../../../platform/assets";
import { isValid, registerComponent, Vec3, type Node, type Vec3Like } from "../../../platform/engine";
import { Color, Sprite } from "../../../platform/ui";
import { EffectManager } from "../../../game/effect/EffectManager";
import { BattleConst } from "../../clock/BattleConst";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { isCombatUnit, type CombatUnitLike } from "../../combat/unitParts";
import { cObject } from "../../units/base/cObject";
import type { cBody } from "../../collision/Body";
import { cSphere } from "../../collision/Shape";
import { BODY_GROUPS, type BodyGroupName } from "../../collision/groups";
import { Trigger } from "../../collision/Trigger";

const RADIUS = 25;
/** Wait between a contact that ends the bullet and its hand-back, so the trail can shrink. */
const HIT_RECYCLE_DELAY = 0.5;
const EXTRA_EFFECT_ANIM = "animation";

// Shared by every bullet: the per-frame work makes no new objects.
const tmpPos = new Vec3();
/**
 * update, UpdateTuowei and dispose all overwrite this, so each fills it with getScale right before
 * reading it and keeps nothing in it between calls.
 */
const tmpScale = new Vec3();

const WHITE: Readonly<Color> = new Color(255, 255, 255, 255);
// Each text parsed once: every shot sets its trail's colour, and a parse made several strings, a
// pattern match and a colour. Callers copy the colour (the trails' `color` setters do). The
// tables hold a handful of colours; past the bound a text is parsed on each call.
const TRAIL_COLORS_KEPT = 64;
const trailColors = new Map<string, Color>();

export function trailColor(hex: string | null | undefined): Readonly<Color> {
  if (!hex) return WHITE;
  let c = trailColors.get(hex);
  if (!c) {
    // The base colour is opaque white, and a text that cannot be parsed leaves it so.
    c = new Color(255, 255, 255, 255).fromHEX(hex);
    if (trailColors.size < TRAIL_COLORS_KEPT) trailColors.set(hex, c);
  }
  return c;
}

/**
 * A straight bullet: flies on its own in `update`, ends at its life or at a contact unless it
 * pierces, and may split into fragments at its first contact. It moves in its own update, so
 * the collision world sees the new place at its next update (the battle manager's order).
 */
export class BulletComp extends cObject {
  damagePerc: number | undefined = undefined;
  _cf: BulletAsset | null = null;
  atkAction: AttackActionType = AttackActionType.ATK;
  _groupName = "";
  _dirNormal = new Vec3();
  shootQuatRadian = 0;
  flySpeed = 0;
  belongTo: CombatUnitLike | null = null;
  lifeTime = 0;
  /**
   * True from the end of setup until toDie. While it is false the bullet neither moves nor reacts
   * to contacts, and update only shrinks the trail and waits for the hand-back.
   */
  isVaildBullet = false;
  recycleCallback: ((bullet: BulletComp) => void) | null = null;
  /**
   * Contacts the bullet survives: with 2 it goes on after the first and second and ends at the
   * third.
   */
  _AcrossMaxTimes = 0;
  _AcrossCurTimes = 0;
  _SplitTimes = 0;
  _SplitCount = 0;
  _IsSplitBullet = false;
  /**
   * Bodies whose contacts are skipped. A fragment holds the body it split from here, since it
   * starts right on top of it.
   */
  _igoneBody: cBody[] = [];
  _curRemainRecycleDelayTime = 0;
  _scaler: Node | null = null;
  _sprite: Sprite | null = null;
  _tuowei: Node | null = null;
  _tuoweiSp: Sprite | null = null;
  _extraEffectNode: Node | null = null;

  /**
   * Looks up the child nodes and keeps what it finds. A missing child stays null and is looked for
   * again at the next setup, so the other methods test for null.
   */
  private bind(): void {
    this._scaler ??= this.node.getChildByName("ScaleNode");
    this._sprite ??= this._scaler?.getChildByName("Icon")?.getComponent(Sprite) ?? null;
    this._tuowei ??= this.node.getChildByName("Tuowei");
    this._tuoweiSp ??= this._tuowei?.getComponent(Sprite) ?? null;
  }

  /**
   * Fills in the state of a flight and launches it. The direction is used as given, so its length
   * scales the speed; radian only turns the node and does not steer the flight.
   */
  setup(
    damagePerc: number | undefined,
    cf: BulletAsset,
    atkAction: AttackActionType,
    frame: SpriteFrame | null,
    groupName: string,
    from: Readonly<Vec3Like>,
    dir: Readonly<Vec3Like>,
    radian: number,
    speed: number,
    belongTo: CombatUnitLike,
    lifeTime = 3,
    acrossTimes = 0,
    isSplit = false,
    splitTimes = 0,
    splitCount = 0,
    ignoreBody: cBody | null = null,
  ): void {
    this.bind();
    this.damagePerc = damagePerc;
    this._cf = cf;
    this.atkAction = atkAction;
    this._groupName = groupName;
    this._dirNormal.set(dir.x, dir.y, 0);
    this.shootQuatRadian = radian;
    this.flySpeed = speed;
    this.belongTo = belongTo;
    this.lifeTime = lifeTime;
    this._AcrossMaxTimes = acrossTimes;
    this._AcrossCurTimes = 0;
    this._IsSplitBullet = isSplit;
    this._SplitTimes = splitTimes;
    this._SplitCount = splitCount;
    this._curRemainRecycleDelayTime = 0;
    if (ignoreBody) this._igoneBody.push(ignoreBody);

    this.node.setScale(1, 1, 1);
    if (this._sprite) {
      this._sprite.spriteFrame = frame;
      this._sprite.node.active = true;
    }
    if (cf.extraEffectAsset && !BattleHelper2.isNeedOptimizeMonster(belongTo)) this.loadExtraEffect(cf.extraEffectAsset);
    if (this._tuowei) {
      this._tuowei.active = cf.useTrail;
      if (cf.useTrail) {
        if (this._tuoweiSp) this._tuoweiSp.color = trailColor(cf.color);
        // The trail starts with no height and UpdateTuowei grows it from there.
        this._tuowei.setScale(1, 0, 1);
      }
    }
    this.trigger = true;
    // An unknown group name gives bit 0, which is no group at all.
    this.setupCollision(new cSphere(new Vec3(), RADIUS), BODY_GROUPS[groupName as BodyGroupName]?.bit ?? 0, false, 0, 0);
    this.setPosition(from);
    this.node.angle = (radian * 180) / Math.PI;
    const v = this.flySpeed * BattleConst.BATTLE_SPEED;
    this.velocity.set(dir.x * v, dir.y * v, 0);
    // The icon is mirrored unless the bullet flies to the right; straight up or down counts as
    // mirrored.
    this._sprite?.node.setScale(this.velocity.x > 0 ? cf.scale : -cf.scale, cf.scale, 1);
    // The bullet starts invisible and update scales it up to 1 within about a twentieth of a
    // second.
    this._scaler?.setScale(0, 0, 1);
    this.isVaildBullet = true;
  }

  loadExtraEffect(path: string, scale = 1): void {
    const parent = this._scaler ?? this.node;
    EffectManager.instance.loadSpineEffect(
      path,
      parent,
      (effect) => {
        if (!effect) return;
        // The bullet may have ended, or flown its last, before the effect came.
        if (!isValid(this, true) || !this.isVaildBullet || this._extraEffectNode) {
          // An effect this bullet cannot take, also because it already carries one, goes back to
          // the manager, so no node is left without an owner.
          EffectManager.instance.put(effect);
          return;
        }
        this._extraEffectNode = effect;
        effect.setScale(scale, scale, scale);
      },
      EXTRA_EFFECT_ANIM,
      1,
      true,
    );
  }

  disposeExtraEffect(): void {
    if (this._extraEffectNode) EffectManager.instance.put(this._extraEffectNode);
    this._extraEffectNode = null;
  }

  override update(dt: number): void {
    if (BattleConst.BATTLE_PAUSE) return;
    // Runs before the check for an ended bullet, because the trail has to shrink during the wait
    // for the hand-back.
    if (this._tuowei?.active) this.UpdateTuowei(dt);
    if (!this.isVaildBullet) {
      if (!this.recycleCallback) return;
      this._curRemainRecycleDelayTime -= dt;
      if (this._curRemainRecycleDelayTime <= 0) {
        const back = this.recycleCallback;
        // Cleared before the call, so the hand-back happens once even if update runs again.
        this.recycleCallback = null;
        back(this);
      }
      return;
    }
    // Frame time, not battle time: a faster battle flies farther in the same life.
    this.lifeTime -= dt;
    if (this.lifeTime < 0) {
      this.toDie(0);
      return;
    }
    this.node.getPosition(tmpPos);
    this.setPosition(tmpPos.x + this.velocity.x * dt, tmpPos.y + this.velocity.y * dt, tmpPos.z);
    const scaler = this._scaler;
    if (scaler) {
      scaler.getScale(tmpScale);
      if (tmpScale.x !== 1 || tmpScale.y !== 1) {
        // A value that passed 1 is set back on the following frame.
        const x = tmpScale.x < 1 ? tmpScale.x + 20 * dt : 1;
        const y = tmpScale.y < 1 ? tmpScale.y + 22 * dt : 1;
        scaler.setScale(x, y, 1);
      }
    }
  }

  UpdateTuowei(dt: number): void {
    const trail = this._tuowei;
    if (!trail) return;
    trail.getScale(tmpScale);
    const step = dt * BattleConst.BATTLE_SPEED;
    // At battle speed 1 a frame of 1/64 s adds 20/64 of the height in flight and takes off 60/64
    // after the end.
    const y = this.isVaildBullet ? Math.min(1, tmpScale.y + 20 * step) : Math.max(0, tmpScale.y - 60 * step);
    if (y !== tmpScale.y) trail.setScale(tmpScale.x, y, tmpScale.z);
  }

  override onTrigger(other: cBody, phase: Trigger): void {
    if (BattleConst.BATTLE_PAUSE || phase !== Trigger.enter || !this.isVaildBullet || !this.body) return;
    if (this._igoneBody.includes(other)) return;
    const target = other.object;
    if (!target) {
      lumo.log.logBattleError2(target, `[${this.node.name}]攻击的目标为空!`);
    } else if (isCombatUnit(target) && !target.isDead && isValid(target)) {
      BattleHelper2.CalInjure(
        this.belongTo,
        target,
        this.atkAction,
        undefined,
        undefined,
        this.damagePerc,
      );
      this.trySplitBullet(other);
    }
    // The contact is counted whether or not damage was dealt, so a dead unit uses up a pierce as
    // well. Fragments end at their first contact whatever their pierce.
    if (this._AcrossMaxTimes <= 0 || this._IsSplitBullet || this._AcrossCurTimes >= this._AcrossMaxTimes) this.toDie(HIT_RECYCLE_DELAY);
    else this._AcrossCurTimes += 1;
  }

  /**
   * Runs before onTrigger raises the contact count, so a count of 0 means this is the first
   * contact.
   */
  trySplitBullet(hit: cBody): void {
    if (this._SplitTimes <= 0) return;
    if (this._SplitCount < 2) {
      lumo.log.logBattleError(`分裂次数为${this._SplitTimes} 但分裂数量错误:${this._SplitCount}`);
      return;
    }
    if (this._AcrossCurTimes > 0) return;
    // Lowered before the fragments are made, and they get the lowered number. With 2 splits of 3,
    // each fragment may split once more and its own fragments not at all, which ends the chain.
    this._SplitTimes -= 1;
    const owner = this.belongTo;
    if (!owner) return;
    BattleHelper2.shootOnce(
      owner,
      this._cf,
      this._groupName,
      AttackActionType.ATK,
      this.node.getWorldPosition(new Vec3()),
      this._dirNormal,
      this._SplitCount,
      null,
      0,
      0,
      true,
      this._SplitTimes,
      this._SplitCount,
      hit,
    );
  }

  /**
   * Ends the flight and clears the collision groups so that nothing more is hit. The hand-back
   * comes from a later update, at the earliest on the next one even with a delay of 0.
   */
  toDie(delay = 0): void {
    this._curRemainRecycleDelayTime = delay;
    this.isVaildBullet = false;
    this.trigger = false;
    if (this.body) this.body.group = 0;
    this.group = 0;
    this.velocity.set(0, 0, 0);
    if (this._sprite) this._sprite.node.active = false;
    this.disposeExtraEffect();
  }

  dispose(): void {
    this._cf = null;
    this.disposeExtraEffect();
    if (this._tuowei) {
      this._tuowei.getScale(tmpScale);
      this._tuowei.setScale(tmpScale.x, 0, tmpScale.z);
    }
    if (this._sprite) this._sprite.spriteFrame = null;
    this.lifeTime = 0;
    this._AcrossMaxTimes = 0;
    this._AcrossCurTimes = 0;
    this._SplitTimes = 0;
    this._SplitCount = 0;
    this._IsSplitBullet = false;
    this.isVaildBullet = false;
    this.remove(true);
    this._igoneBody.length = 0;
  }
}

registerComponent("BulletComp", BulletComp);
