/*
 * Launches a battle's projectiles on pooled nodes, tracks the live ones and takes them apart when
 * they end. For bullets and the three skill kinds, a shot files the node's component by uuid and
 * sets it up with a callback leading back here. That callback unfiles, disposes, hides and queues
 * the component; the next `update` destroys it and pools the node. Lock-on arrows are moved by a
 * tween per node instead and are pooled as soon as they arrive. `Setup` comes before the first
 * shot, because it supplies the layers that the nodes are parented to.
 */
import { lumo } from "../../../app/lumo";
import { DefaultAtkLockType, type AttackActionType, type BulletAsset } from "../../../config/generated/battle";
import { Dictionary } from "../../../app/collections/Dictionary";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { SpriteFrame } from "../../../platform/assets";
import { gameConsole } from "../../../platform/console";
import { isValid, Node, onEngineReset, sys, Vec3, type Component, type Vec3Like } from "../../../platform/engine";
import { tween, Tween } from "../../../platform/tween";
import { TIME_EPSILON, type RunState } from "../../../platform/tween/actions";
import { easing } from "../../../platform/tween/easing";
import { Sprite } from "../../../platform/ui";
import { MotionStreak } from "../../../platform/ui/motion-streak";
import { BattleConst } from "../../clock/BattleConst";
import { BattleTimer } from "../../clock/BattleTimer";
import type { MixtureBulletData, MixtureChainData } from "../../combat/ASkillPlayer";
import type { ASkillParamContext } from "../../model/ASkillParamContext";
import type { CombatUnitLike } from "../../combat/unitParts";
import type { cBody } from "../../collision/Body";
import { GameOptimize } from "../../quality/GameOptimize";
import { BulletComp, trailColor } from "./BulletComp";
import { MixtureBulletComp } from "./MixtureBulletComp";
import { MixtureChainComp } from "./MixtureChainComp";
import { MixtureHitterComp, type MixtureHitterData } from "./MixtureHitterComp";
import { MotionTrail } from "./MotionTrail";

export const BULLET_PREFAB = "prefab/BulletNode";
export const LOCK_BULLET_PREFAB = "prefab/LockBulletNode";
export const MIXTURE_BULLET_PREFAB = "prefab/MixtureBulletNode";
export const MIXTURE_CHAIN_PREFAB = "prefab/MixtureChainNode";
export const MIXTURE_HITTER_PREFAB = "prefab/MixtureHitterNode";

/**
 * A bow arrow flies for 0.8 seconds and is lifted by up to 200 above the straight line, at half
 * time; a line arrow takes 0.3 seconds and has no arc.
 */
const BOW_SECONDS = 0.8;
const BOW_HEIGHT = 200;
const LINE_SECONDS = 0.3;
const DEFAULT_LIFE = 1.5;

type Owned = Component & { node: Node };

/**
 * Direction from the first point to the second in degrees, counter-clockwise from the positive x
 * axis, between -180 and 180: (0, 0) to (100, 100) gives 45. Equal points give 0.
 */
function lineDegrees(from: Readonly<Vec3Like>, to: Readonly<Vec3Like>): number {
  return (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
}

/** The end step of a flight without an end callback (the callback itself is the step otherwise: no closure round it). */
const noCall = (): void => {};

/** Seconds of a tween step as the tween library keeps them. */
const stepSeconds = (seconds: number): number => Math.max(0, Number.isFinite(seconds) ? seconds : 0);

/**
 * A lock-on arrow's flight in one step, as the tween it stands for ran it, term for term: the
 * path (the step linear, so its ratio is the elapsed share; the path eases by itself) beside the
 * turn (a rise to the line's angle, eased in and out, a wait, a fall to pointing down, eased out),
 * their times kept as each nested step kept its own. Arrows fly by the dozen, and the nested steps
 * cost a visit of six step objects and two closures per arrow per frame.
 */
class ParabolaFlight {
  /**
   * The path and the turn keep separate clocks and end flags, since one may finish a frame before
   * the other.
   */
  private pathElapsed = 0;
  private pathDone = false;
  /** The turn's part: 0 rising, 1 waiting, 2 falling, 3 done. */
  private part = 0;
  /**
   * True from a part's first step until its end. False tells `turnPart` to take a fresh start
   * angle, and tells `turn` that the part just stepped is over.
   */
  private partStarted = false;
  private partElapsed = 0;
  private partFrom = 0;
  private readonly seconds: number;
  private readonly riseSeconds: number;
  private readonly waitSeconds: number;
  private readonly fallSeconds: number;

  constructor(
    private readonly node: Node,
    private readonly from: Readonly<Vec3Like>,
    private readonly to: Readonly<Vec3Like>,
    duration: number,
    private readonly height: number,
    private readonly riseTo: number,
    rise: number,
    wait: number,
    fall: number,
  ) {
    // A negative, NaN or infinite duration becomes 0 here. A part of 0 seconds finishes in its
    // first step, so `path` and `turnPart` never reach their divisions with a zero divisor.
    this.seconds = stepSeconds(duration);
    this.riseSeconds = stepSeconds(rise);
    this.waitSeconds = stepSeconds(wait);
    this.fallSeconds = stepSeconds(fall);
  }

  /** Both parts side by side, the path first; done when both are. */
  advance(dt: number, run: RunState): number {
    // The result is -1 while either part still runs, otherwise the seconds of this step that were
    // left over. A part finished in an earlier frame counts as leaving the whole dt, so the part
    // that ended last decides.
    let allDone = true;
    let pathLeft = dt;
    if (!this.pathDone) {
      pathLeft = this.path(dt);
      // A stop that happens during the path ends the step here, before the turn can write to the
      // node again.
      if (run.stopped) return 0;
      if (!this.pathDone) allDone = false;
    }
    let turnLeft = dt;
    if (this.part < 3) {
      turnLeft = this.turn(dt, run);
      if (run.stopped) return 0;
      if (this.part < 3) allDone = false;
    }
    if (!allDone) return -1;
    // With a dt of 0.05, a path that ended with 0.02 to spare and a turn with 0.03 to spare give
    // 0.02.
    return Math.min(dt, pathLeft, turnLeft);
  }

  private path(dt: number): number {
    const elapsed = (this.pathElapsed += dt);
    // The tolerance accepts a sum of frame times that rounding left just short of the duration.
    // The ratio is then set to exactly 1, so a long last frame cannot carry the node past its
    // target.
    const finished = elapsed >= this.seconds - TIME_EPSILON;
    const p = finished ? 1 : elapsed / this.seconds;
    const e = easing.sineInOut(p);
    const from = this.from;
    const to = this.to;
    // Only the straight-line share is eased; the lift follows the raw ratio. Half way both are
    // 0.5, so a flight from (0, 0) to (400, 0) with height 200 is at (200, 200). The z stays that
    // of the start point, whatever the target's z is.
    this.node.setPosition(from.x + (to.x - from.x) * e, from.y + (to.y - from.y) * e + Math.sin(p * Math.PI) * this.height, from.z ?? 0);
    if (!finished) return 0;
    this.pathDone = true;
    return Math.max(0, elapsed - this.seconds);
  }

  private turn(dt: number, run: RunState): number {
    let left = dt;
    // One frame may cross several parts, each taking what the one before left over. With a rise of
    // 0.56 and no wait, a first dt of 0.6 ends the rise and puts about 0.04 into the fall.
    while (this.part < 3) {
      const seconds = this.part === 0 ? this.riseSeconds : this.part === 1 ? this.waitSeconds : this.fallSeconds;
      // A timed part reached with no time left begins next frame.
      if (!this.partStarted && left <= 0 && this.part > 0 && seconds > 0) return 0;
      left = this.turnPart(left, seconds);
      // A part still marked as started has used up the frame, so the loop leaves without moving on
      // to the next part.
      if (run.stopped || this.partStarted) return 0;
      this.part++;
    }
    return left;
  }

  /** One part of the turn; `partStarted` false again once it is done. */
  private turnPart(dt: number, seconds: number): number {
    const part = this.part;
    if (!this.partStarted) {
      this.partStarted = true;
      this.partElapsed = 0;
      // The start angle is read from the node when the part begins, so the fall continues from
      // wherever the rise ended.
      this.partFrom = this.node.angle;
    }
    const elapsed = (this.partElapsed += dt);
    const finished = elapsed >= seconds - TIME_EPSILON;
    // The wait only counts time and leaves the angle alone.
    if (part !== 1) {
      const ratio = finished ? 1 : part === 0 ? easing.sineInOut(elapsed / seconds) : easing.quadOut(elapsed / seconds);
      const end = part === 0 ? this.riseTo : 270;
      const start = this.partFrom;
      // At the end the angle is assigned rather than computed, so no rounding error is carried
      // into the next part.
      this.node.angle = ratio === 1 ? end : start + (end - start) * ratio;
    }
    if (!finished) return 0;
    this.partStarted = false;
    return Math.max(0, elapsed - seconds);
  }
}

/**
 * Every projectile of one battle: launches pooled nodes, keeps the live ones by node id and
 * destroys ended components (their nodes back to the pool) in the next `update`, so contacts
 * reported inside the collision world's update only mark and queue.
 */
export default class BulletMgr {
  /**
   * Static, so the frames and the list of paths being loaded are shared by all managers, and an
   * engine reset empties both.
   */
  static _bulletTexAssetMap = new Dictionary<string, SpriteFrame>();
  static _bulletTexLoadingArr: string[] = [];

  static {
    onEngineReset(() => {
      BulletMgr._bulletTexAssetMap.Clear();
      BulletMgr._bulletTexLoadingArr.length = 0;
    });
  }

  _bulletDisplayRoot: Node | null = null;
  _skillDisplayRoot: Node | null = null;
  _skillUnderDisplayRoot: Node | null = null;
  /**
   * Group nodes by asset path, filled by `GetBulletRootNode`.
   */
  _bulletDisplayRootMap = new Dictionary<string, Node>();
  // Filed into and out of at every shot, walked only when cleared: sequences when asked.
  _bulletDic = new Dictionary<string, BulletComp>(true);
  _mixBulletDic = new Dictionary<string, MixtureBulletComp>(true);
  _mixHitterDic = new Dictionary<string, MixtureHitterComp>(true);
  _mixChainDic = new Dictionary<string, MixtureChainComp>(true);
  /**
   * An arrow has an entry here exactly while its flight is under way; `putLock` relies on that to
   * tell whether a node is still its to pool.
   */
  _lockTweenbulletDic = new Map<Node, Tween<Node>>();
  /**
   * Ended components waiting for the next `update`. They are already disposed and hidden, but
   * their nodes are not yet back in the pool.
   */
  _waitRemoveBullet: BulletComp[] = [];
  _waitRemoveMixtureBullet: MixtureBulletComp[] = [];
  _waitRemoveMixtureHitter: MixtureHitterComp[] = [];
  _waitRemoveMixtureChain: MixtureChainComp[] = [];
  /**
   * Live hitters by owner uid, then by config row id; `shootMixtureHitter` compares the number
   * with the row's `sameExistMax`.
   */
  _UnitMixHitterCountDic = new Dictionary<number, Dictionary<number, number>>();

  /**
   * The callbacks are bound once per manager, so a shot can pass them on without creating a
   * closure.
   */
  private readonly putBound = (b: BulletComp): void => this.put(b);
  private readonly putMixtureBulletBound = (c: MixtureBulletComp): void => this.putMixtureBullet(c);
  private readonly putMixtureChainBound = (c: MixtureChainComp): void => this.putMixtureChain(c);
  private readonly putMixtureHitterBound = (c: MixtureHitterComp): void => this.putMixtureHitter(c);

  Setup(bulletLayer: Node | null, skillLayer: Node | null, underSkillLayer: Node | null): void {
    this._bulletDisplayRoot = bulletLayer;
    this._skillDisplayRoot = skillLayer;
    this._skillUnderDisplayRoot = underSkillLayer;
  }

  // ---- straight bullets ----------------------------------------------------------------

  shoot(
    damagePerc: number | undefined,
    atkAction: AttackActionType,
    group: string,
    from: Readonly<Vec3Like>,
    dir: Readonly<Vec3Like>,
    radian: number,
    owner: CombatUnitLike | null | undefined,
    cf: BulletAsset | null | undefined,
    delay = 0,
    life = DEFAULT_LIFE,
    acrossTimes = 0,
    isSplit = false,
    splitTimes = 0,
    splitCount = 0,
    ignoreBody: cBody | null = null,
  ): void {
    if (!cf) {
      lumo.log.logBattleError("子弹配置为空");
      return;
    }
    if (!owner || !owner.unitData || !owner.node) {
      lumo.log.logBattleError2(owner, "shoot pBelongTo error");
      return;
    }
    const ownerNode = owner.node;
    // Both vectors are copied because the launch may run later, after a delay, when the caller may
    // have changed its own.
    const start = new Vec3(from.x, from.y, from.z ?? 0);
    const direction = new Vec3(dir.x, dir.y, dir.z ?? 0);
    const launch = (): void => {
      OPoolManager.instance.get(BULLET_PREFAB, this.GetBulletRootNode(cf.assetPath), (node) => {
        if (!node) return;
        const comp = node.getComponent(BulletComp) ?? node.addComponent(BulletComp)!;
        // Filed before `setup` runs, so that a bullet ending during its setup is already found by
        // `put`. The component is usually a new one, since `recycle` destroys the old one before
        // it pools the node.
        this._bulletDic.Set(node.uuid, comp);
        comp.recycleCallback = this.putBound;
        // This is null while the texture is still loading, and the bullet is then set up without a
        // frame.
        const frame = BulletMgr.getBulletAsset(cf.assetPath);
        comp.setup(damagePerc, cf, atkAction, frame, group, start, direction, radian, BattleConst.BULLET_FLYSPEED, owner, life, acrossTimes, isSplit, splitTimes, splitCount, ignoreBody);
      });
    };
    // Written as a negation so that a NaN delay also launches at once.
    if (!(delay > 0)) {
      launch();
      return;
    }
    // One name per owner: a second delayed shot re-arms the countdown and replaces the first.
    BattleTimer.instance.SetCd(`ShootDelay_${ownerNode.uuid}`, delay, null, () => {
      // The owner may have died or been destroyed during the delay, in which case the shot is
      // dropped silently.
      if (!isValid(owner) || !owner.node || !isValid(owner.node) || owner.isDead) return;
      launch();
    });
  }

  put(bullet: BulletComp | null | undefined): void {
    if (!bullet) {
      lumo.log.logBattleError("回收子弹错误");
      return;
    }
    // An id that is not filed is logged, yet the bullet is still disposed and queued, so its node
    // finds its way back to the pool.
    const id = bullet.node.uuid;
    if (this._bulletDic.Has(id)) this._bulletDic.Delete(id);
    else lumo.log.logBattleError2(id, "清理子弹错误 没找到uuid");
    bullet.dispose();
    bullet.node.active = false;
    this._waitRemoveBullet.push(bullet);
  }

  // ---- lock-on arrows ------------------------------------------------------------------

  shootLock(lockType: number, cf: BulletAsset | null | undefined, from: Readonly<Vec3Like>, to: Readonly<Vec3Like>, onArrive: (() => void) | null): void {
    const path = cf?.assetPath ?? "";
    const start = new Vec3(from.x, from.y, from.z ?? 0);
    const end = new Vec3(to.x, to.y, to.z ?? 0);
    OPoolManager.instance.get(LOCK_BULLET_PREFAB, this.GetBulletRootNode(path), (node) => {
      if (!node) return;
      // A pooled node may still carry tweens from its last use, which would fight the new flight
      // over position and angle.
      Tween.stopAllByTarget(node);
      const sprite = node.getChildByPath("ScaleNode/Icon")?.getComponent(Sprite) ?? null;
      if (sprite) sprite.spriteFrame = BulletMgr.getBulletAsset(path);
      else gameConsole.error("锁定普攻子弹无显示组件");
      const trailNode = node.getChildByName(sys.isNative ? "trail3" : "trail");
      const motionTrail = sys.isNative ? null : (trailNode?.getComponent(MotionTrail) ?? null);
      if (trailNode) {
        const on = !!cf?.useTrail && GameOptimize.op?.battle_bulletTrailEnabled === true;
        // Set in both directions, since a reused node keeps the trail state of its previous shot.
        // The trail needs both the asset's flag and the quality setting.
        trailNode.active = on;
        if (on) {
          const streak = trailNode.getComponent(MotionStreak);
          if (streak) streak.color = trailColor(cf?.color);
        }
      }
      this._lockTweenbulletDic.get(node)?.stop();
      this._lockTweenbulletDic.delete(node);
      // The callback is written in the call: the loader that runs these sources names a function
      // kept in a constant by defining its name, at each of the arrows' shots. The trail is reset
      // here, where the flight's own start would call it (the flight is built, not started, after
      // that call): no closure for it at each shot.
      let flight: Tween<Node>;
      if (lockType === DefaultAtkLockType.BOW) {
        flight = this.createParabolaTween(node, start, end, BOW_SECONDS, BOW_HEIGHT, null, () => this.arrived(node, onArrive));
        motionTrail?.resetPos();
      } else if (lockType === DefaultAtkLockType.BOW_LINE) {
        flight = this.createLineTween(node, start, end, LINE_SECONDS, null, () => this.arrived(node, onArrive));
        motionTrail?.resetPos();
      } else {
        // With an unknown lock type the arrival callback still runs, at once, so whatever the
        // caller tied to the hit is not lost. The node was not filed and goes straight back to the
        // pool.
        onArrive?.();
        gameConsole.error("未支持的锁定型子弹", lockType);
        OPoolManager.instance.put(node);
        return;
      }
      // Filed before the start, because `putLock` ignores a node without an entry and an arrow
      // ending then would never be pooled.
      this._lockTweenbulletDic.set(node, flight);
      flight.start();
    });
  }

  private arrived(node: Node, onArrive: (() => void) | null): void {
    // The callback comes first. If it clears the arrows, this node's entry is gone and `putLock`
    // does nothing, so the node is not pooled twice.
    onArrive?.();
    this.putLock(node);
  }

  putLock(node: Node): void {
    const flight = this._lockTweenbulletDic.get(node);
    if (!flight) return;
    flight.stop();
    this._lockTweenbulletDic.delete(node);
    node.active = false;
    OPoolManager.instance.put(node);
  }

  /** Engine tweens: real time, deaf to the battle speed and the pause. Built, not started. */
  createParabolaTween(
    node: Node,
    from: Readonly<Vec3Like>,
    to: Readonly<Vec3Like>,
    duration = 1,
    height = 20,
    onStart: (() => void) | null = null,
    onEnd: (() => void) | null = null,
  ): Tween<Node> {
    // The starting pose is set while building, so the node does not appear for a frame where its
    // last flight ended.
    node.setPosition(from.x, from.y, from.z ?? 0);
    node.angle = 90;
    onStart?.();
    // The rise takes 70 percent of the time and the fall 30, so the wait is 0 apart from rounding.
    // For a bow arrow that is 0.56 and 0.24 of 0.8 seconds.
    const rise = 0.7 * duration;
    const wait = Math.max(0, duration - 0.7 * duration - 0.3 * duration);
    const fall = 0.3 * duration;
    // The node starts at 90, so a shot straight up, whose line is at 90 degrees, rises to 180 and
    // then falls to 270.
    const riseTo = 90 + lineDegrees(from, to);
    // `from` and `to` are read again in each frame, so the caller must leave them unchanged during
    // the flight; `shootLock` passes its own copies. The length is the larger of the two sums, so
    // rounding cannot cut the turn short.
    return tween(node)
      .motion(Math.max(duration, rise + wait + fall), () => new ParabolaFlight(node, from, to, duration, height, riseTo, rise, wait, fall))
      .call(onEnd ?? noCall);
  }

  createLineTween(
    node: Node,
    from: Readonly<Vec3Like>,
    to: Readonly<Vec3Like>,
    duration = 1,
    onStart: (() => void) | null = null,
    onEnd: (() => void) | null = null,
  ): Tween<Node> {
    node.setPosition(from.x, from.y, from.z ?? 0);
    // The angle is set once and holds for the whole flight, as the line never bends. Unlike the
    // arc, this flight also moves to the target's z.
    node.angle = lineDegrees(from, to);
    onStart?.();
    return tween(node)
      .to(duration, { position: new Vec3(to.x, to.y, to.z ?? 0) }, { easing: "quadOut" })
      .call(onEnd ?? noCall);
  }

  // ---- skill projectiles, chains, hitters ----------------------------------------------

  /** The validity callback is accepted and not consulted. */
  shootMixtureBullet(data: MixtureBulletData, _valid: (() => boolean) | null, params: ASkillParamContext | null): void {
    OPoolManager.instance.get(MIXTURE_BULLET_PREFAB, this._skillDisplayRoot, (node) => {
      if (!node) return;
      const comp = node.getComponent(MixtureBulletComp) ?? node.addComponent(MixtureBulletComp)!;
      // Filed ahead of `setup`, as in `shoot`, so that an early end finds its entry.
      this._mixBulletDic.Set(node.uuid, comp);
      comp.setup(data, params, this.putMixtureBulletBound);
    });
  }

  shootMixtureChain(data: MixtureChainData, _valid: (() => boolean) | null, onFinish: (() => void) | null): void {
    OPoolManager.instance.get(MIXTURE_CHAIN_PREFAB, this._skillDisplayRoot, (node) => {
      if (!node) return;
      const comp = node.getComponent(MixtureChainComp) ?? node.addComponent(MixtureChainComp)!;
      this._mixChainDic.Set(node.uuid, comp);
      comp.setup(data, this.putMixtureChainBound, onFinish);
    });
  }

  /**
   * False means no owner or a full cap, and nothing is launched. True means a place under the cap
   * was taken, even if the pool then yields no node.
   */
  shootMixtureHitter(data: MixtureHitterData | null | undefined): boolean {
    const owner = data?.belongTo;
    if (!data || !owner) return false;
    const rowId = data.config.id;
    const max = data.config.sameExistMax;
    // A `sameExistMax` of 0 or less means no limit, though the hitters are still counted. With a
    // maximum of 2, the third request is refused until one of the first two is put back.
    if (max > 0 && this.hitterCount(owner.uid, rowId) >= max) return false;
    // Counted before the node is requested, so that requests made before it is delivered already
    // see the place as taken.
    this.addHitterCount(owner.uid, rowId, 1);
    const parent = data.under ? this._skillUnderDisplayRoot : this._skillDisplayRoot;
    OPoolManager.instance.get(MIXTURE_HITTER_PREFAB, parent, (node) => {
      if (!node) {
        // Nothing will ever hand this one back: its place under the cap is free again.
        this.addHitterCount(owner.uid, rowId, -1);
        return;
      }
      const comp = node.getComponent(MixtureHitterComp) ?? node.addComponent(MixtureHitterComp)!;
      this._mixHitterDic.Set(node.uuid, comp);
      comp.setup(data, this.putMixtureHitterBound);
    });
    return true;
  }

  private hitterCount(uid: number, rowId: number): number {
    return this._UnitMixHitterCountDic.Get(uid)?.Get(rowId) ?? 0;
  }

  private addHitterCount(uid: number, rowId: number, step: number): void {
    let counts = this._UnitMixHitterCountDic.Get(uid);
    if (!counts) this._UnitMixHitterCountDic.Set(uid, (counts = new Dictionary<number, number>()));
    // Held at 0 from below, so that a hitter returned without a matching count cannot open extra
    // places under the cap.
    counts.Set(rowId, Math.max(0, (counts.Get(rowId) ?? 0) + step));
  }

  putMixtureBullet(comp: MixtureBulletComp | null | undefined): void {
    this.handBack(comp, this._mixBulletDic, this._waitRemoveMixtureBullet, "清理混合子弹错误 没找到uuid", "回收技能子弹错误");
  }

  putMixtureChain(comp: MixtureChainComp | null | undefined): void {
    this.handBack(comp, this._mixChainDic, this._waitRemoveMixtureChain, "清理混合锁定型技能错误 没找到uuid", "回收混合锁定型技能错误");
  }

  putMixtureHitter(comp: MixtureHitterComp | null | undefined): void {
    if (comp) {
      // The uid and the config are read before `handBack` disposes the component.
      const counts = this._UnitMixHitterCountDic.Get(comp._belongUnitUid);
      if (!counts) gameConsole.error("没有找到找到爆炸物数量统计数据");
      else if (comp._config) this.addHitterCount(comp._belongUnitUid, comp._config.id, -1);
    }
    this.handBack(comp, this._mixHitterDic, this._waitRemoveMixtureHitter, "清理混合爆炸物错误 没找到uuid", "回收技能爆炸物错误");
  }

  private handBack<T extends Owned & { dispose(): void }>(
    comp: T | null | undefined,
    map: Dictionary<string, T>,
    pending: T[],
    missing: string,
    none: string,
  ): void {
    if (!comp) {
      lumo.log.logBattleError(none);
      return;
    }
    const id = comp.node.uuid;
    // As with bullets, a missing entry is only logged and the component is queued all the same.
    if (map.Has(id)) map.Delete(id);
    else lumo.log.logBattleError2(id, missing);
    comp.node.active = false;
    comp.dispose();
    pending.push(comp);
  }

  // ---- clearing and the frame ----------------------------------------------------------

  /** Ends every bullet and arrow at once; none of their callbacks runs. */
  clearBullet(): void {
    // Bullets wait for the next `update`, which destroys their components; arrows have none to
    // destroy here and are pooled at once.
    this.clearKind(this._bulletDic, this._waitRemoveBullet);
    for (const [node, flight] of this._lockTweenbulletDic) {
      flight.stop();
      node.active = false;
      OPoolManager.instance.put(node);
    }
    this._lockTweenbulletDic.clear();
  }

  clearMixBullet(): void {
    this.clearKind(this._mixBulletDic, this._waitRemoveMixtureBullet);
  }

  /** Cleared hitters give no count back. */
  clearMixHitter(): void {
    this.clearKind(this._mixHitterDic, this._waitRemoveMixtureHitter);
  }

  clearMixChain(): void {
    this.clearKind(this._mixChainDic, this._waitRemoveMixtureChain);
  }

  private clearKind<T extends Owned & { dispose(): void }>(map: Dictionary<string, T>, pending: T[]): void {
    // Walks a copy, so a `dispose` that changes the dictionary does not disturb the loop.
    for (const comp of [...map.elements]) {
      comp.dispose();
      comp.node.active = false;
      pending.push(comp);
    }
    map.Clear();
  }

  /** Right after the collision world's update: destroys ended components, pools their nodes. */
  update(_dt: number): void {
    this.recycle(this._waitRemoveBullet, (c) => c.disposeCollision());
    this.recycle(this._waitRemoveMixtureBullet, (c) => c.disposeCollision());
    this.recycle(this._waitRemoveMixtureHitter, (c) => c.disposeCollision());
    // Chains have no body: their dispose runs once more instead.
    this.recycle(this._waitRemoveMixtureChain, (c) => c.dispose());
  }

  private recycle<T extends Owned>(pending: T[], release: (comp: T) => void): void {
    if (pending.length === 0) return;
    // The list is emptied before the work starts, so a component queued while this loop runs waits
    // for the next `update`.
    const list = pending.splice(0);
    for (const comp of list) {
      // Taken before the component is destroyed, since it is needed afterwards for the pool.
      const node = comp.node;
      release(comp);
      comp.destroyImmediate();
      if (isValid(node, true)) OPoolManager.instance.put(node);
    }
  }

  Dispose(): void {
    // The clears come first because they fill the wait lists, which the loop below then empties
    // without waiting for an `update`. Arrows are handed to the pool before the group nodes are
    // destroyed.
    this.clearBullet();
    this.clearMixBullet();
    this.clearMixHitter();
    this.clearMixChain();
    for (const list of [this._waitRemoveBullet, this._waitRemoveMixtureBullet, this._waitRemoveMixtureHitter, this._waitRemoveMixtureChain] as Owned[][]) {
      for (const comp of list) comp.destroyImmediate();
      list.length = 0;
    }
    BulletMgr._bulletTexLoadingArr.length = 0;
    this.ClearBulletRootNode();
    BulletMgr.ClearBulletAssets();
    this._UnitMixHitterCountDic.Clear();
  }

  // ---- group nodes and textures --------------------------------------------------------

  GetBulletRootNode(path: string): Node | null {
    if (!path) return this._bulletDisplayRoot;
    let root = this._bulletDisplayRootMap.Get(path);
    // A group node destroyed elsewhere is replaced by a new one under the same path.
    if (root && isValid(root)) return root;
    root = new Node(`bullets_${path}`);
    this._bulletDisplayRoot?.addChild(root);
    this._bulletDisplayRootMap.Set(path, root);
    return root;
  }

  ClearBulletRootNode(): void {
    for (const root of this._bulletDisplayRootMap.elements) if (isValid(root)) root.destroy();
    this._bulletDisplayRootMap.Clear();
  }

  /** The cached frame, or none while it loads (the first request starts the load). */
  static getBulletAsset(path: string, callback?: ((frame: SpriteFrame) => void) | null): SpriteFrame | null {
    if (!path) return null;
    const cached = BulletMgr._bulletTexAssetMap.Get(path);
    if (cached) return cached;
    BulletMgr.loadBulletAsset(path, callback);
    return null;
  }

  static loadBulletAsset(path: string, callback?: ((frame: SpriteFrame) => void) | null): void {
    if (BulletMgr._bulletTexLoadingArr.includes(path)) return;
    BulletMgr._bulletTexLoadingArr.push(path);
    lumo.res.load(`${path}/spriteFrame`, SpriteFrame, (err, frame) => {
      // The path leaves the list on failure too, so a later request can try the load again.
      const at = BulletMgr._bulletTexLoadingArr.indexOf(path);
      if (at >= 0) BulletMgr._bulletTexLoadingArr.splice(at, 1);
      if (err || !frame) {
        lumo.log.logBattleError(`【${path}】子弹资源加载失败`);
        return;
      }
      // The frame cached first stays in use; a second one for the same path is only passed to the
      // callback.
      if (BulletMgr._bulletTexAssetMap.Has(path)) lumo.log.logBattleError(`【${path}】子弹资源重复加载`);
      else BulletMgr._bulletTexAssetMap.Set(path, frame);
      callback?.(frame);
    });
  }

  static ClearBulletAssets(): void {
    BulletMgr._bulletTexAssetMap.Clear();
  }
}
