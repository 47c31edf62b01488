/*
 * Turns a unit's record into something that is shown, steered and able to attack, and takes it all
 * down again so that the same component can serve another life. `setup` builds the model, the
 * behaviour machine, the body and the animator, and `dispose` undoes them. Behaviour states and
 * fight code ask for attacks, searches and clips; the animator answers by calling `playAnim` back
 * through the owner object. Skeleton models arrive late, so a clip may wait and a display may
 * belong to a finished life. The animator clock holds copies of the unit's flags, which the
 * setters here keep in step.
 */
import { lumo } from "../../app/lumo";
import { AttackActionType, MonsterBehaviorATK, type BulletAsset } from "../../config/generated/battle";
import { AnimEnum } from "../../config/generated/charater";
import { colliderEnum } from "../../config/generated/battle";
import type { Character, Monster } from "../../config/generated/tables";
import { displayPorts } from "../../framework/display/ports";
import type { SpineDisplayComp } from "../../framework/display/SpineDisplayComp";
import { SpineHelper } from "../../framework/display/SpineHelper";
import { GameManager } from "../../framework/driver/GameManager";
import { customEffectCtl } from "../../framework/effects/material/customEffectCtl";
import { gameConsole } from "../../platform/console";
import { isValid, NodeEventType, registerComponent, restHook, Vec3, type EventTouch, type Node } from "../../platform/engine";
import { Tween } from "../../platform/tween";
import { Sprite, UITransform, type ColorLike } from "../../platform/ui";
import { GameOptimize } from "../quality/GameOptimize";
import { BattleConst } from "../clock/BattleConst";
import { BattleHelper2 } from "../combat/BattleHelper2";
import { SoliderAnimatorFsmParam, SoliderAnimatorFsmStateName as AnimState, SoliderAnimType } from "../combat/shots";
import { TargetUnitGetEnum } from "../combat/targeting";
import { combatUnitOf, type CombatBodyLike } from "../combat/unitParts";
import { BaseUnit } from "./base/BaseUnit";
import { animatorClock, type ClockedAnimator } from "./AnimatorClock";
import { EnhancedFsm } from "./fsm/EnhancedFsm";
import { FsmBatchUpdateManager } from "./fsm/FsmBatchUpdateManager";
import { FsmStateName } from "../model/FsmStateName";
import { createBehaviourStates, type CombatUnitCalls } from "./fsm/states";
import { createSoliderAnimStates, FsmHelper, type AnimatorOwner, type Fsm } from "./fsm/animator";
import { BODY_GROUPS } from "../collision/groups";
import { SoliderDetector } from "./SoliderDetector";
import { RuntimeAttrType, RuntimeBoolAttrType } from "../model/RuntimeAttrType";
import { UnitTeamType, UnitType } from "../model/UnitType";
import { dressItemsOf } from "../model/kingDress";
import type { UnitData } from "../model/UnitData";

/**
 * Builds the looks that no config row supplies: the king's shot and the debug double shot share
 * the bullet path and the trail, and differ in scale and colour.
 */
function bulletAsset(scale: number, color: string): BulletAsset {
  return { scale, color, assetPath: "bullet/bullet_00", useTrail: true, extraEffectAsset: "" } as BulletAsset;
}

/**
 * The two clips that loop unless told otherwise and that are played with `allowMixed`; other clips
 * run once by default.
 */
const IDLE = SoliderAnimType.Idle as string;
const MOVE = SoliderAnimType.Move as string;
/** Frames per second of unit sequences. */
const SEQ_SAMPLING = 30;
/**
 * Colour channels run from 0 to 255, so an alpha of 100 is about 39 percent opaque. Only sequence
 * models are given these tints.
 */
const SHADOW_TEAM_A: ColorLike = { r: 0, g: 255, b: 20, a: 100 };
const SHADOW_OTHER: ColorLike = { r: 255, g: 0, b: 0, a: 100 };

/**
 * One `playAnim` call kept for later, with its defaults already filled in, so it can be replayed
 * as it stands.
 */
interface Clip {
  name: string;
  speed: number;
  loop: boolean;
  onEnd: (() => void) | null;
}

/** The animator's view of a unit: its calls on the prototype, so a new unit makes no closures for it. */
class UnitAnimOwner implements AnimatorOwner {
  constructor(private readonly unit: CommonUnit) {}
  playAnim(name: string, speed: number, loop: boolean, onEnd?: (() => void) | null): void {
    this.unit.playAnim(name, speed, loop, onEnd);
  }
  getAnimationLength(name: string): number {
    return this.unit.getAnimationLength(name);
  }
  isDead(): boolean {
    return this.unit.isDead;
  }
  getAnimMode(): number {
    return this.unit.getAnimMode();
  }
  getCurAtkHz(): number {
    return this.unit.getCurAtkHz();
  }
}

/**
 * What every fighting unit shows and does on top of its life: the normal attack, target
 * search, the animator and the behaviour machine with its batched update.
 */
export class CommonUnit extends BaseUnit implements CombatUnitCalls, ClockedAnimator {
  /**
   * Null makes the unit a melee one: `DoAtkAuto` chooses between shot and blow by this field
   * alone.
   */
  declare bulletAssetConfig: BulletAsset | null;
  /** The unit's own debug look of the double shot, made when first read: only a debug switch reads it. */
  private declare doubleLook: BulletAsset | null;
  declare bulletGroupName: string;
  declare isEvenUid: boolean;
  /**
   * One list for the unit's whole existence, handed to each search; a melee attack strikes the
   * unit behind its first entry.
   */
  declare readonly targetList: CombatBodyLike[];
  private declare _animator: Fsm | null;
  /**
   * Null before the first set-up and after `dispose`; a change of state asked for then is refused
   * with a log line.
   */
  declare curBehaviourOptFsm: EnhancedFsm | null;
  /**
   * The side `face` last left "roleDir" facing (1 or -1; 0 before the first turn). Nothing else
   * scales that node, so a turn to this side needs no look at the node: steering turns every
   * moving unit every time it steers. Declared beside the machine and the animator, which the
   * same update reads.
   */
  private declare facing: number;
  /** A clip asked for before the skeleton loaded; played once it has. */
  private declare _pendingClip: Clip | null;
  /** The unit's place in the animator clock, which runs its late update; -1 for none yet. */
  private declare animSlot: number;
  /**
   * The clock's epoch when `animSlot` was taken. The slot is the unit's only while the two epochs
   * are equal; -1 matches none, as the clock counts up from 0.
   */
  private declare animEpoch: number;
  private declare blinked: boolean;
  private declare selectCallback: ((unit: CommonUnit) => void) | null;
  /**
   * Set while the unit is entered with the batched updater, so that one life registers once.
   */
  private declare registered: boolean;
  declare detector: SoliderDetector | null;

  constructor() {
    super();
    // Stores rather than field initialisers, for the reason `cObject` gives: every unit kind
    // runs this. The fields in the order they are declared, the model's below included.
    this.bulletAssetConfig = null;
    this.doubleLook = null;
    this.bulletGroupName = "BBULLET";
    this.isEvenUid = false;
    this.targetList = [];
    this._animator = null;
    this.curBehaviourOptFsm = null;
    this.facing = 0;
    this._pendingClip = null;
    this.animSlot = -1;
    this.animEpoch = -1;
    this.blinked = false;
    this.selectCallback = null;
    this.registered = false;
    this.detector = null;
    this.roleDir = null;
    this.role = null;
    this.role2 = null;
    this.modelConfig = null;
    this.additionConfig = null;
    this.spineDisplay = null;
    this.sprite = null;
    this.sprite2 = null;
    this.effect = null;
    this.effect2 = null;
    this.modelLife = 0;
    this.modelNodesFound = false;
    // Made once and kept over all lives: each new animator gets the same owner, which reads the
    // unit afresh at every call.
    this.animOwner = new UnitAnimOwner(this);
    // The animator clock runs the late update (see `lateUpdate`): the frame never visits the unit for it.
    restHook(this, "lateUpdate");
  }

  get bulletAssetConfigDouble(): BulletAsset {
    return (this.doubleLook ??= bulletAsset(1, "FF0000"));
  }

  get animator(): Fsm | null {
    return this._animator;
  }

  /**
   * The clock steps its own reference to the animator, so each change must reach it; a field
   * written directly would leave it stepping the old one. Without a current slot nothing is sent,
   * and `clockSlot` copies the animator when it takes one.
   */
  set animator(fsm: Fsm | null) {
    this._animator = fsm;
    if (this.animEpoch === animatorClock.epoch) animatorClock.setAnimated(this.animSlot, fsm);
  }

  get pendingClip(): Clip | null {
    return this._pendingClip;
  }

  /**
   * Keeps the clock's waiting flag equal to "there is a clip". The flag is what makes a frame call
   * `playWaitingClip`, so a clip stored without it might never be played.
   */
  set pendingClip(clip: Clip | null) {
    this._pendingClip = clip;
    if (this.animEpoch === animatorClock.epoch) animatorClock.setWaiting(this.animSlot, clip !== null);
  }

  /** The unit's slot in the animator clock, taken when first needed (for good, until its destruction). */
  private clockSlot(): number {
    // An engine reset empties the clock and raises its epoch. The old number may by then stand for
    // another unit, so it is compared before use and a new slot is taken if it is out of date.
    if (this.animEpoch === animatorClock.epoch) return this.animSlot;
    const slot = animatorClock.take(this);
    this.animSlot = slot;
    this.animEpoch = animatorClock.epoch;
    // `take` hands out a slot with its flags zeroed, so a clip or an animator the unit already has
    // is told to the clock here.
    animatorClock.setWaiting(slot, this._pendingClip !== null);
    animatorClock.setAnimated(slot, this._animator);
    return slot;
  }

  /**
   * Enabling may come before any set-up, in which case the slot is taken here.
   */
  protected override onEnable(): void {
    animatorClock.setEnabled(this.clockSlot(), true);
  }

  /**
   * No slot is taken just to clear a flag in it. Only the enabled bit goes: the started bit stays,
   * so a unit switched on again runs without a second `start`.
   */
  protected override onDisable(): void {
    if (this.animEpoch === animatorClock.epoch) animatorClock.setEnabled(this.animSlot, false);
  }

  /**
   * The clock runs a slot only when both bits are set, enabled and started, as the engine does for
   * a late update.
   */
  protected override start(): void {
    animatorClock.setStarted(this.clockSlot());
  }

  /**
   * The slot goes to the free list and may soon be another unit's. Setting the epoch to -1 makes
   * the setters skip the clock from then on, so a `dispose` after destruction cannot write into
   * that unit's slot.
   */
  protected override onDestroy(): void {
    if (this.animEpoch !== animatorClock.epoch) return;
    animatorClock.release(this.animSlot);
    this.animEpoch = -1;
  }

  /**
   * Runs once per life, and the order matters. The model comes before the animator, so a sequence
   * model's own call for the default state finds no animator in a fresh life; `setupAnimator`
   * enters Idle at the end, when there is something to show it. A skeleton that arrives later asks
   * for Idle once more.
   */
  override setup(data: UnitData): void {
    super.setup(data);
    this.isEvenUid = data.uid % 2 === 0;
    this.bulletAssetConfig = this.chooseShot(data);
    this.bulletGroupName = data.team === UnitTeamType.A ? "ABULLET" : "BBULLET";
    this.detector ??= this.node.getChildByName("detector")?.getComponent(SoliderDetector) ?? null;
    // Zero is caught before the division, which would give Infinity. Otherwise the detector gets
    // the inverse of the unit's scale: 0.5 for a unit of scale 2, so the two cancel out.
    if (!data.scale) lumo.log.logBattleError(`士兵比例为0! ${JSON.stringify({ uid: data.uid, type: data.type })}`);
    else this.detector?.node.setScale(1 / data.scale, 1 / data.scale, 1);
    this.setupModel(data);
    // Each life draws its interval anew and starts with nothing gathered. With 0.07 and frames of
    // 1/60 second, four frames gather 0.067 and the fifth, at 0.083, steps the animator. Differing
    // draws spread the units' steps over different frames.
    animatorClock.restart(this.clockSlot(), lumo.random.getRandomFloat(0.05, 0.1));
    this.setupBehaviour();
    if (this.isBOSS) BattleHelper2.TryAddHpBarB(this, true);
    else if (this.isPlayer) BattleHelper2.TryAddHeroHud(this);
    // The handlers are methods with the unit as target, not closures, so `dispose` can name the
    // same pair to take them off.
    if (this.listensToTouch()) {
      this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
      this.node.on(NodeEventType.TOUCH_END, this.passTouch, this);
      this.node.on(NodeEventType.TOUCH_CANCEL, this.passTouch, this);
    }
    if (BattleConst.DEBUG_SOLIDER_COLL) this.SetDebug(true);
    this.trigger = data.type !== UnitType.Player;
    this.setupBody(data);
    this.setupAnimator();
  }

  /**
   * Leaves the component ready for another `setup`. What outside code could still call is cut off
   * as well as what is shown: the batched updater, the clock, the touch handlers and skeleton
   * loads still under way.
   */
  override dispose(): void {
    super.dispose();
    if (this.detector) {
      this.detector.Dispose();
      this.detector.node.active = false;
    }
    this.disposeModel();
    // Shut down while still reachable, then cleared through the setter, which also tells the clock
    // there is nothing left to step.
    this.animator?.ShutDown();
    this.animator = null;
    const fsm = this.curBehaviourOptFsm;
    if (fsm) {
      // Out of the batch before the machine is shut down, so the updater holds no unit whose
      // machine has ended.
      FsmBatchUpdateManager.getInstance().unregisterUnit(this);
      fsm.shutdown();
      this.curBehaviourOptFsm = null;
    }
    this.registered = false;
    if (this.isBOSS) BattleHelper2.TryRemoveHpBarB(this);
    else if (this.isPlayer) BattleHelper2.TryRemoveHeroHud(this);
    if (this.listensToTouch()) {
      this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
      this.node.off(NodeEventType.TOUCH_END, this.passTouch, this);
      this.node.off(NodeEventType.TOUCH_CANCEL, this.passTouch, this);
    }
    // The callback belongs to the life that set it; kept, it would be told of touches on whatever
    // unit is shown next.
    this.selectCallback = null;
    this.remove(true);
  }

  // --- model ---
  declare roleDir: Node | null;
  declare role: Node | null;
  declare role2: Node | null;
  /** The record's `charaConfig` while a model is shown. */
  declare modelConfig: Character | null;
  /**
   * A second character shown on "role2" beside the main model; null for none. Clips asked of the
   * unit are played on both.
   */
  declare additionConfig: Character | null;
  declare spineDisplay: SpineDisplayComp | null;
  declare sprite: Sprite | null;
  declare sprite2: Sprite | null;
  declare effect: customEffectCtl | null;
  declare effect2: customEffectCtl | null;
  /** Bumped by every model set-up and tear-down, so a display of an earlier life is refused. */
  private declare modelLife: number;
  /**
   * Remembers that the search was made, not that it succeeded: a null node alone could not tell
   * "missing" from "not looked for yet".
   */
  private declare modelNodesFound: boolean;

  /**
   * The child nodes stay with the pooled node, so one search serves all lives.
   */
  private findModelNodes(): void {
    if (this.modelNodesFound) return;
    this.modelNodesFound = true;
    this.roleDir = this.node.getChildByName("roleDir");
    this.role = this.roleDir?.getChildByName("role") ?? null;
    this.role2 = this.roleDir?.getChildByName("role2") ?? null;
  }

  /**
   * Clears what the last life showed, then follows one of two roads. A sequence model is ready
   * within this call; a skeleton is only asked for and comes through `onSpineArrived`. Without a
   * model, `modelConfig` stays null and later calls of `playAnim` do nothing.
   */
  private setupModel(data: UnitData): void {
    this.findModelNodes();
    this.clearModel();
    const chara = data.charaConfig;
    const model = chara?.modelId_ref;
    if (!chara || !model) {
      lumo.log.logBattleError(`士兵模型配置为空! ${JSON.stringify({ uid: data.uid, type: data.type, cfgId: data.cfgId })}`);
      return;
    }
    this.modelConfig = chara;
    // Caught by the load callback and compared on arrival. First set-up gives 1, disposal 2, the
    // next set-up 3: a display asked for in life 1 then finds 3 and is turned away.
    const life = ++this.modelLife;
    if (model.animType === AnimEnum.SPINE) {
      if (!BattleConst.DEBUG_FROCE_BAN_SEQSHADOW) BattleHelper2.addShadow(this.node, data.scale);
      this.role?.setScale(1, 1, 1);
      const parent = this.role ?? this.node;
      const param = { animName: IDLE, loop: true, premultipliedAlpha: false, lookLeft: false };
      // Written out in each call: the loader that runs our sources names a function kept in a
      // variable anew each time it is made.
      if (data.type === UnitType.Player) SpineHelper.AddSpineForDecoration(dressItemsOf(data.wears), parent, chara.id, (display) => this.onSpineArrived(display, life), true, param);
      else void SpineHelper.AddSpine(parent, chara.id, (display) => this.onSpineArrived(display, life), true, param);
      return;
    }
    if (model.animType === AnimEnum.SEQUENCE) {
      // Looked up when a sequence model first needs them and kept afterwards; a unit shown only as
      // a skeleton never pays for the search.
      this.sprite ??= this.role?.getComponent(Sprite) ?? null;
      this.effect ??= this.role?.getComponent(customEffectCtl) ?? null;
      this.sprite2 ??= this.role2?.getComponent(Sprite) ?? null;
      this.effect2 ??= this.role2?.getComponent(customEffectCtl) ?? null;
      this.effect?.reuse();
      this.effect2?.reuse();
      // Buildings and ghosts cast none, and a missing `op` counts as switched off, because only an
      // exact true passes.
      const shadowed = data.type !== UnitType.Build && data.type !== UnitType.Ghost && GameOptimize.op?.battle_seqShadowEnabled === true;
      if (!BattleConst.DEBUG_FROCE_BAN_SEQSHADOW && shadowed) {
        BattleHelper2.addShadow(this.node, model.assetScale * data.scale, data.team === UnitTeamType.A ? SHADOW_TEAM_A : SHADOW_OTHER);
      }
      this.role?.setScale(model.assetScale, model.assetScale, model.assetScale);
      // The frames need no display object to arrive, so the model counts as loaded at once.
      this.onModelLoaded();
      return;
    }
    lumo.log.logBattleError(`传入错误的动画方案 ${model.animType}`);
  }

  /**
   * A display is refused when the unit is destroyed, when its model life is over, or when one is
   * already shown. It is disposed of then and not just ignored, since otherwise it would remain
   * with nobody to take it down.
   */
  private onSpineArrived(display: SpineDisplayComp, life: number): void {
    if (!isValid(this) || life !== this.modelLife || this.spineDisplay) {
      SpineHelper.DisposeSpine(display.node);
      return;
    }
    // Stored first, because `playWaitingClip` reads it. If the skeleton's data is still absent,
    // the clip goes on waiting and the clock asks again in the next frames.
    this.spineDisplay = display;
    this.playWaitingClip();
    this.onModelLoaded();
  }

  /** The skeleton's data comes a frame or more after the display node: until then clips wait. */
  playWaitingClip(): void {
    const clip = this.pendingClip;
    if (!clip || !this.spineDisplay?._Sk?.skeletonData) return;
    // Cleared before the clip is played, so a clip put in waiting from within that call is not
    // wiped, and the clock stops asking.
    this.pendingClip = null;
    this.spineDisplay.playAnim(clip.name, clip.loop, clip.speed, clip.onEnd);
  }

  private onModelLoaded(): void {
    this.setDefaultState();
  }

  /** Whatever model is shown goes: the skeleton back to its pool, the frames stopped. */
  private clearModel(): void {
    if (this.spineDisplay) {
      SpineHelper.DisposeSpine(this.spineDisplay.node);
      this.spineDisplay = null;
    }
    // The main frames are stopped here and those of the second character by the next call.
    this.stopFrames(this.sprite);
    this.disposeAdditionCharater();
    this.modelConfig = null;
  }

  /**
   * The life is raised first, so a skeleton still loading is refused even if no new set-up
   * follows. Tweens go too, on the model and on the unit's node, as they would otherwise go on
   * moving a pooled unit.
   */
  private disposeModel(): void {
    this.modelLife++;
    this.clearModel();
    if (this.role) Tween.stopAllByTarget(this.role);
    Tween.stopAllByTarget(this.node);
    BattleHelper2.removeShadow(this.node);
    // A clip left waiting would start on the next life's skeleton and run the old life's `onEnd`.
    this.pendingClip = null;
    // Both frame sequences were stopped by `clearModel`.
  }

  /**
   * The last frame is taken off as well, or a stopped sprite would keep showing it; `playHitWhite`
   * also reads an empty frame as "no second character".
   */
  private stopFrames(sprite: Sprite | null): void {
    if (!sprite) return;
    displayPorts.seqFrames.stop(sprite);
    sprite.spriteFrame = null;
  }

  playAnim(name: string, speed = 1, loop?: boolean, onEnd?: (() => void) | null): void {
    // No clip record unless one has to wait: units change animation several times a second.
    const looped = loop ?? (name === IDLE || name === MOVE);
    const end = onEnd ?? null;
    this.playOn(this.modelConfig, this.sprite, name, speed, looped, end, true);
    this.playOn(this.additionConfig, this.sprite2, name, speed, looped, end, false);
  }

  /**
   * Sorts a clip by the kind of model. A skeleton plays it on the display or lets it wait, a
   * sequence hands it to the frame player, and a missing model or sprite drops it silently,
   * without calling `onEnd`.
   */
  private playOn(config: Character | null, sprite: Sprite | null, name: string, speed: number, loop: boolean, onEnd: (() => void) | null, main: boolean): void {
    const model = config?.modelId_ref;
    if (!model) return;
    if (model.animType === AnimEnum.SPINE) {
      // Only the main model has a skeletal display.
      if (!main) return;
      // One clip waits at most, and a newer one replaces it. If Idle and then Attack are asked for
      // before the data is there, only Attack plays and only its `onEnd` can run.
      if (!this.spineDisplay?._Sk?.skeletonData) this.pendingClip = { name, speed, loop, onEnd };
      else this.spineDisplay.playAnim(name, loop, speed, onEnd);
      return;
    }
    if (model.animType === AnimEnum.SEQUENCE) {
      if (!sprite) return;
      if (!name) {
        lumo.log.logBattleError(`playAnimation error :${name}`);
        return;
      }
      const mixed = name === IDLE || name === MOVE;
      displayPorts.seqFrames.play(model.assetPath, name, sprite, { loop, sampling: SEQ_SAMPLING, speed, allowMixed: mixed }, onEnd);
      return;
    }
    lumo.log.logBattleError(`传入错误的动画方案 ${model.animType}`);
  }

  /**
   * A skeleton flashes through its display, a sequence through its material effect. The second
   * character joins only while it shows a frame.
   */
  playHitWhite(): void {
    const type = this.modelConfig?.modelId_ref?.animType;
    if (type === AnimEnum.SPINE) {
      this.spineDisplay?.playHitWhite();
      return;
    }
    if (type !== AnimEnum.SEQUENCE) return;
    this.effect?.playHit(0.05, 0.1);
    if (this.sprite2?.spriteFrame) this.effect2?.playHit(0.05, 0.1);
  }

  /**
   * Shows a second character on "role2" and moves the main model to the given offset, while the
   * second node keeps its place. Only a sequence character appears, as `playOn` leaves skeletons
   * to the main model.
   */
  setAdditionCharater(character: Character | null, scale: number, x: number, y: number): void {
    this.additionConfig = character;
    if (this.role2) {
      this.role2.active = true;
      this.role2.setScale(scale, scale, scale);
    }
    if (this.sprite2) this.sprite2.enabled = true;
    this.role?.setPosition(x, y, 0);
    this.playOn(character, this.sprite2, IDLE, 1, true, null, false);
  }

  /**
   * Also part of every model clearing, so the main model is back at its origin before a new life
   * or a new second character moves it.
   */
  disposeAdditionCharater(): void {
    this.additionConfig = null;
    this.stopFrames(this.sprite2);
    if (this.sprite2) this.sprite2.enabled = false;
    this.role?.setPosition(0, 0, 0);
  }

  /** Collider outlines for testers. */
  SetDebug(on: boolean): void {
    // Both outlines are hidden first, so a unit whose collider changed from box to circle does not
    // keep the old one.
    const box = this.node.getChildByName("debug_box");
    const circle = this.node.getChildByName("debug_circle");
    if (box) box.active = false;
    if (circle) circle.active = false;
    if (!on && !BattleConst.DEBUG_SOLIDER_COLL) return;
    const collider = this.unitData?.charaConfig?.modelId_ref?.collider;
    if (!collider) return;
    const isBox = collider.type === colliderEnum.BOX;
    const outline = isBox ? box : collider.type === colliderEnum.CIRCLE ? circle : null;
    if (!outline) return;
    // A circle's `size.x` is used as its radius and so doubled: 30 gives an outline of 60 by 60. A
    // box takes its two sides as they are.
    const w = isBox ? (collider.size?.x ?? 0) : (collider.size?.x ?? 0) * 2;
    const h = isBox ? (collider.size?.y ?? 0) : w;
    outline.active = true;
    UITransform.of(outline).setContentSize(w, h);
    outline.setPosition(collider.offset?.x ?? 0, collider.offset?.y ?? 0, 0);
  }

  showSeQShadow(on: boolean): void {
    BattleHelper2.setActiveShadow(this.node, on);
  }

  /**
   * The neighbour distance is half the shape's width at the unit's scale, less 2: a width of 60 at
   * scale 1.5 gives 30 * 1.5 - 2 = 43. The team picks the collision group.
   */
  private setupBody(data: UnitData): void {
    const shape = BattleHelper2.getColliderShape(data.charaConfig?.modelId_ref?.collider ?? null);
    const neighbour = (shape.size.x / 2) * data.scale - 2;
    const group = data.team === UnitTeamType.A ? BODY_GROUPS.ATEAM.bit : BODY_GROUPS.BTEAM.bit;
    this.setupCollision(shape, group, BattleConst.DEBUG_OPEN_RVO, neighbour, 0, 2);
  }

  /**
   * Null means melee, which monsters always are whatever their row says. The king has a fixed
   * look, and the others take their row's skill assets, or none without a row.
   */
  private chooseShot(data: UnitData): BulletAsset | null {
    switch (data.type) {
      case UnitType.Monster:
        return null;
      case UnitType.Player:
        return bulletAsset(0.5, "");
      default:
        return (data.config as Monster | null)?.skillAssets ?? null;
    }
  }

  private setupBehaviour(): void {
    if (this.curBehaviourOptFsm) {
      gameConsole.error("无需重复初始化行为状态机");
      return;
    }
    // The machine is built and put in None before the unit is registered, so the updater meets a
    // machine that already has a state.
    this.curBehaviourOptFsm = new EnhancedFsm(1, this, createBehaviourStates());
    this.curBehaviourOptFsm.changeState(FsmStateName.None);
    if (!this.registered) FsmBatchUpdateManager.getInstance().registerUnit(this);
    this.registered = true;
  }

  /**
   * The parameters are zeroed before the animator is installed, so a clock step cannot find it
   * without them.
   */
  private setupAnimator(): void {
    const fsm = FsmHelper.Create(this.animOwner, createSoliderAnimStates());
    fsm.SetParam(SoliderAnimatorFsmParam.Attack_Trigger, 0);
    fsm.SetParam(SoliderAnimatorFsmParam.Dead_Trigger, 0);
    fsm.SetParam(SoliderAnimatorFsmParam.MoveSpeed_Number, 0);
    this.installAnimator(fsm);
    this.setDefaultState();
  }

  /** The earlier animator is shut down; an empty one is refused. */
  installAnimator(fsm: Fsm | null): void {
    if (!fsm) {
      lumo.log.logBattleError("设置了无效的状态机");
      return;
    }
    // Installing the animator that is already there must not shut it down, hence the comparison.
    if (this.animator !== fsm) this.animator?.ShutDown();
    this.animator = fsm;
  }

  /**
   * Enters Idle for an animator with no state yet, and again for one already in Idle, so that a
   * display which has just arrived gets the clip. An attack or a death under way is left alone.
   */
  private setDefaultState(): void {
    const name = this.animator?.CurrStateName;
    if (this.animator && (!name || name === AnimState.Idle)) this.animator.ChangeState(AnimState.Idle);
  }

  /**
   * The clip waiting for the skeleton, then the animator once its interval (drawn at set-up) has
   * gathered, with the time gathered. The animator clock runs it every frame the unit would have
   * run its late update, reading the unit only for a waiting clip (it holds the animator itself).
   */
  override lateUpdate(dt: number): void {
    // For callers that step one unit by hand. The running frames reach the same `step` through the
    // clock, without passing here.
    animatorClock.step(this.clockSlot(), dt);
  }

  /**
   * Null for the king, whose config is not read as a monster row. Callers then fall back: no
   * sounds of his own from here, no target lock, nearby search.
   */
  get monsterRow(): Monster | null {
    const data = this.unitData;
    return data && data.type !== UnitType.Player ? (data.config as Monster | null) : null;
  }

  // --- animator owner ---
  /** The animator's view of the unit; `isDead` is a call there and a flag here. */
  private declare readonly animOwner: AnimatorOwner;

  /**
   * 0 means unknown as well as "no length": sequences, and skeletons whose display has not
   * arrived, both give it.
   */
  getAnimationLength(name: string): number {
    if (this.modelConfig?.modelId_ref?.animType !== AnimEnum.SPINE) return 0;
    return this.spineDisplay?.getAnimationLength(name) ?? 0;
  }
  getAnimMode(): number {
    return this.unitData?.charaConfig?.modelId_ref?.animType ?? AnimEnum.NONE;
  }
  /**
   * 0 while the unit has no attributes, so a caller that divides by the rate must allow for it.
   */
  getCurAtkHz(): number {
    return this.attrComp?.Get(RuntimeAttrType.curAtkHz) ?? 0;
  }

  // --- attack ---
  DoAtkAuto(target: BaseUnit | null | undefined): void {
    // The checks leave silently: a target without a body, a pause, a unit dead or not yet ready,
    // or a ban on attacking. Nothing is played or turned in those cases.
    if (!target || !target.body) return;
    if (BattleConst.BATTLE_PAUSE) return;
    if (!isValid(this) || !this.attrComp || this.isDead || !this.isReady || this.isPause) return;
    if (this.attrComp.GetBitset(RuntimeBoolAttrType.banAttack)) return;
    if (this.bulletAssetConfig) {
      // Both points are read when the attack is ordered and then carried into the callback, so a
      // target that moves before the shot does not change its aim.
      const targetPoint = target.body.getCenter();
      const start = this.body ? this.body.getCenter() : new Vec3();
      // The full offset, not a unit vector: from (0, 0) to a target at (-200, 0) it is (-200, 0).
      const dir = new Vec3(targetPoint.x - start.x, targetPoint.y - start.y, 0);
      const row = this.monsterRow;
      // The target itself is passed on only when the row locks on; otherwise the shot knows just
      // the point. Units without a row never lock.
      const lock = row && row.atkLockType > 0 ? target : null;
      this.OnReadyAtk(() => {
        // The animator decides when this runs, so the unit may be gone by then.
        if (!isValid(this)) return;
        this.OnAtk(lock, targetPoint, start, dir);
        if (targetPoint.x < this.node.getWorldPosition().x) this.lookLeft();
        else this.lookRight();
      });
      return;
    }
    // The target passed in only opened the attack; the blow goes to the first entry of the last
    // search, and an empty list means no blow.
    const first = this.targetList[0]?.object;
    if (first instanceof BaseUnit) this.OnImmAtk(first);
  }

  /**
   * Runs the action through the change to Attack. Without an animator or a record there is no clip
   * to tie it to, so it runs at once and the shot is not lost.
   */
  OnReadyAtk(action: () => void): void {
    if (!this.animator || !this.unitData) {
      action();
      return;
    }
    this.animator.ChangeState(AnimState.Attack, action);
  }

  /**
   * Sound and clip come first and do not depend on the blow, which is checked separately: against
   * a target already dead the unit still swings, but no injury is worked out. The damage does not
   * wait for the clip.
   */
  OnImmAtk(target: BaseUnit): void {
    this.playAtkSound();
    if (this.animator && this.unitData && this.meleeAnimates()) this.animator.ChangeState(AnimState.Attack);
    // Both sides are units of the fight (every unit kind is one): a blow runs their passives.
    const attacker = combatUnitOf(this);
    const struck = combatUnitOf(target);
    if (attacker && struck && isValid(target) && !target.isDead && target.node) {
      BattleHelper2.CalInjure(attacker, struck, AttackActionType.ATK);
    }
  }

  /**
   * Thins out the attack clips of crowds. A small monster animates only while standing and on
   * frames of its uid's parity, so uid 7 may on frame 9 but not on 10. A boss needs only to stand,
   * supports and ghosts always animate, and the rest, the king among them, never do.
   */
  private meleeAnimates(): boolean {
    const moving = (this.animator?.GetParam(SoliderAnimatorFsmParam.MoveSpeed_Number) ?? 0) > 0;
    if (this.isSmallMonster) return !moving && GameManager.frameNum % 2 === this.uid % 2;
    if (this.isBOSS) return !moving;
    return this.isSupportUnit || this.isGhostUnit;
  }

  /**
   * At this level a shot is only heard; the lock, points and direction are received but not read.
   */
  OnAtk(_lock: BaseUnit | null, _targetPoint: Vec3, _start: Vec3, _dir: Vec3): void {
    this.playAtkSound();
  }

  private playAtkSound(): void {
    const list = this.monsterRow?.soundAtk;
    // An empty list is left here, since the draw below would otherwise get -1 as its upper bound.
    if (!list || list.length === 0) return;
    lumo.audio?.playOneShootForBattle(list[lumo.random.getRandomInt(0, list.length - 1)]!);
  }

  findAtkTarget(range: number, count: number, mode?: TargetUnitGetEnum): readonly CombatBodyLike[] {
    // A mode given by the caller wins. Without one, only a row set to the farthest target searches
    // that way; every other value, and no row at all, searches nearby.
    const choice =
      mode ?? (this.getBehaviourAtkType() === MonsterBehaviorATK.FARTHEST ? TargetUnitGetEnum.Farthest : TargetUnitGetEnum.Nearby);
    return BattleHelper2.findAtkTarget(this, this.targetList, range, count, choice);
  }

  getBehaviourType(): number | null {
    return this.monsterRow?.behaviorType ?? null;
  }
  getBehaviourAtkType(): number {
    return this.monsterRow?.behaviorAtkType ?? MonsterBehaviorATK.NEARBY;
  }

  canBlink(): boolean {
    return !this.blinked;
  }
  setBlinked(): void {
    this.blinked = true;
  }
  resetBlink(): void {
    this.blinked = false;
  }

  /**
   * The machine is missing between disposal and the next set-up; a late order is then logged and
   * dropped instead of throwing.
   */
  changeBehaviourState(name: FsmStateName, params?: unknown): void {
    if (!this.curBehaviourOptFsm) {
      gameConsole.error("不存在状态机");
      return;
    }
    this.curBehaviourOptFsm.changeState(name, params as never);
  }
  setAnimatorFsmState(name: string): void {
    if (!this.animator) {
      lumo.log.logBattleError("不存在状态机");
      return;
    }
    this.animator.ChangeState(name);
  }
  /**
   * Values become numbers, so true is stored as 1 and false as 0. Without an animator the call is
   * dropped silently, unlike a change of state.
   */
  setAnimatorFsmParam(name: string, value: unknown): void {
    this.animator?.SetParam(name, Number(value));
  }
  /**
   * 0 also stands for "no animator", so a unit without one reads as standing still.
   */
  getAnimatorFsmParam(name: string): number {
    return this.animator?.GetParam(name) ?? 0;
  }

  lookLeft(): void {
    this.face(-1);
  }
  lookRight(): void {
    this.face(1);
  }

  /** A model already facing that way is left as it is. */
  private face(x: number): void {
    if (x === this.facing) return;
    const dir = this.roleDir ?? this.node.getChildByName("roleDir");
    if (!dir) return;
    // Noted only once the node is known to exist: a turn asked for without it leaves `facing`
    // unchanged, and the same turn is tried in full the next time.
    this.facing = x;
    const s = dir.scale;
    // The first turn to the right on an unscaled node ends here: `facing` goes from 0 to 1, but
    // the node is already at (1, 1, 1), and writing it again would mark it changed for nothing.
    if (s.x === x && s.y === 1 && s.z === 1) return;
    dir.setScale(x, 1, 1);
  }

  /**
   * Wakes the detector that `dispose` put to sleep and gives it the present attack range. The node
   * is made active before it is set up, and triggering is switched on last, when range and group
   * are in place.
   */
  setDetector(groupName: string | null | undefined): void {
    if (!groupName || !this.detector) return;
    this.detector.node.active = true;
    this.detector.Setup(this.attrComp?.Get(RuntimeAttrType.curAtkRange) ?? 0, groupName, () => {});
    this.detector.SetTrigger(true);
  }

  /**
   * A detector that is not triggering is passed over; `setDetector` reads the range anew when it
   * starts one.
   */
  setDetectorRange(range: number): void {
    if (this.detector?.trigger) this.detector.SetCheckRange(range);
  }

  setCustomSelectUnitCallback(callback: ((unit: CommonUnit) => void) | null): void {
    this.selectCallback = callback;
  }
  /**
   * Monsters take no touches unless the debug switch is on. Set-up and disposal both ask this, so
   * the switch should keep its value during a life or the handlers will not pair up.
   */
  private listensToTouch(): boolean {
    return BattleConst.DEBUG_SOLIDER_DATA || this.unitData?.type !== UnitType.Monster;
  }

  /** Units never keep a touch: the board below still gets it. */
  private passTouch(event?: EventTouch): void {
    if (event) event.preventSwallow = true;
  }

  /**
   * The touch is let through before the callback runs, so a callback that throws cannot keep it
   * from the board.
   */
  onTouchStart(event?: EventTouch): void {
    this.passTouch(event);
    this.selectCallback?.(this);
  }

  // --- hooks ---
  override OnGo(): void {
    const sound = this.monsterRow?.soundReady;
    if (sound) lumo.audio?.playOneShootForBattle(sound);
  }

  /**
   * The body and the behaviour go at once whatever the delay, so a dying unit neither collides nor
   * decides. The delay only says whether there is time to show the death; at 0 clip and sound are
   * skipped.
   */
  override OnDead(delay: number): void {
    this.remove(true);
    this.curBehaviourOptFsm?.changeState(FsmStateName.None);
    if (delay > 0) {
      this.setAnimatorFsmParam(SoliderAnimatorFsmParam.Attack_Trigger, 0);
      this.setAnimatorFsmParam(SoliderAnimatorFsmParam.Dead_Trigger, 1);
      this.animator?.ChangeState(AnimState.Dead);
      const sound = this.monsterRow?.soundDie;
      if (sound) lumo.audio?.playOneShootForBattle(sound);
    }
  }

  /**
   * Takes back what `OnDead` left: the death trigger is cleared before Idle is entered, and the
   * behaviour leaves None for Idle. The new life may blink once again.
   */
  override OnRevive(): void {
    this.setAnimatorFsmParam(SoliderAnimatorFsmParam.Dead_Trigger, 0);
    this.animator?.ChangeState(AnimState.Idle);
    this.curBehaviourOptFsm?.changeState(FsmStateName.Idle);
    this.resetBlink();
  }
}
registerComponent("CommonUnit", CommonUnit);
