import { Logger } from "../../app/log/Logger";
import { OTimer } from "../../app/timer/OTimer";
import { NextFrameBatch } from "../../app/frame/FrameExecute";
import OPoolManager from "../../framework/pool/OPoolManager";
import { gameConsole } from "../../platform/console";
import { isValid, onEngineReset, sys, type Node } from "../../platform/engine";
import { Skeleton, type TrackEntry } from "../../platform/skeleton";
import { Animation, type AnimationState } from "../../platform/ui";

export type EffectLoaded = ((node: Node | null) => void) | null | undefined;
export type SpineComplete = ((entry: TrackEntry) => void) | null | undefined;

const DEFAULT_ANIMATION = "animation";
/** A pool's default maximum: a reservation below it leaves the maximum there. */
const DEFAULT_POOL_MAX = 100;

/**
 * The node's own countdown: a pooled node keeps its uuid, so the name follows the node. Joined at
 * each use: a table of spelled names, cold in a wave's returns, cost more than the join.
 */
function recycleCdName(node: Node): string {
  return `Effect_${node.uuid}_recycleCD`;
}

function skeletonOf(node: Node): Skeleton | null {
  return node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
}

const enum EffectKind {
  Spine,
  Clip,
  Prefab,
}

/** One effect load in flight: what the node is for when its pool hands it out. */
class EffectOrder {
  kind = EffectKind.Prefab;
  path = "";
  loaded: EffectLoaded = null;
  what = "";
  animation = DEFAULT_ANIMATION;
  speed = 1;
  loop = false;
  onComplete: SpineComplete = null;
  node: Node | null = null;
  skeleton: Skeleton | null = null;
  readonly got: (node: Node | null) => void;

  constructor(owner: EffectManager) {
    this.got = (node) => owner._arrived(this, node);
  }
}

/**
 * Pooled visual effects placed under a node: skeletal, clip or plain prefabs, optionally
 * taken back after some seconds. Every take-back also cancels the node's recycle countdown.
 */
export class EffectManager {
  private static _instance: EffectManager | null = null;

  static {
    onEngineReset(() => {
      EffectManager._instance = null;
    });
  }

  static get instance(): EffectManager {
    return (EffectManager._instance ??= new EffectManager());
  }

  /** The last clip state looked up. */
  private _tempstate: AnimationState | null = null;
  /** Paths whose pools keep their prefab (`keepPrefab`). */
  private readonly _keptPrefabs = new Set<string>();
  /** The largest count reserved per path. */
  private readonly _reserved = new Map<string, number>();
  private readonly _spareOrders: EffectOrder[] = [];
  /** Skeletal effects placed, to start at the next frame. */
  private readonly _starting = new NextFrameBatch<EffectOrder>((order) => this.spineStart(order));

  /**
   * The path's pool keeps its prefab through clean passes (its other settings the defaults). A pool
   * that let its prefab go loads it again for every node a burst of effects asks beyond its idle
   * ones, each delivered a frame later, so one burst costs two frames; with the prefab kept the
   * missing nodes are made at once.
   */
  keepPrefab(path: string): void {
    if (!path || this._keptPrefabs.has(path)) return;
    this._keptPrefabs.add(path);
    OPoolManager.instance.setPool(path, true);
  }

  /**
   * Makes `count` idle nodes of the path ready now, so a burst of that many costs no instantiation
   * in its frame. The pool keeps its prefab and never trims below the largest count reserved (its
   * minimum and maximum both at least that), so the 10 s clean passes do not destroy the nodes.
   */
  reserve(path: string, count: number, done?: () => void): void {
    const n = Math.floor(count);
    if (!path || !(n > 0)) {
      done?.();
      return;
    }
    if (n > (this._reserved.get(path) ?? 0)) {
      this._reserved.set(path, n);
      this._keptPrefabs.add(path);
      OPoolManager.instance.setPool(path, true, n, Math.max(n, DEFAULT_POOL_MAX));
    }
    // A load's record is held until its node comes (a skeleton's, until it starts at the next frame).
    while (this._spareOrders.length < n) this._spareOrders.push(new EffectOrder(this));
    OPoolManager.instance.cache(path, n, done);
  }

  // ---- skeletal ------------------------------------------------------------------------

  loadSpineEffect(
    path: string,
    parent: Node | null | undefined,
    loaded: EffectLoaded,
    animation = DEFAULT_ANIMATION,
    timeScale = 1,
    loop = false,
    onComplete?: SpineComplete,
  ): void {
    const order = this.order(EffectKind.Spine, path, loaded, "loadSpineEffect", animation, timeScale);
    order.loop = loop;
    order.onComplete = onComplete ?? null;
    this.fromPool(order, parent);
  }

  private spineArrived(order: EffectOrder, node: Node): void {
    const skeleton = skeletonOf(node);
    if (!skeleton) {
      this.release(order);
      this.giveBack(node);
      gameConsole.error("该特效不是Spine特效,请调用其他接口加载！ " + order.path);
      return;
    }
    order.node = node;
    order.skeleton = skeleton;
    order.loaded?.(node);
    // The skeleton starts a frame later, once the caller has placed the node; a wave's skeletons
    // start together, in the order they came.
    this._starting.add(order);
  }

  private spineStart(order: EffectOrder): void {
    const { skeleton, node, animation, speed, loop, onComplete } = order;
    this.release(order);
    if (isValid(skeleton) && skeleton!.skeletonData) {
      skeleton!.timeScale = speed;
      skeleton!.setAnimation(0, animation, loop);
      if (onComplete) skeleton!.setCompleteListener(onComplete);
    } else {
      Logger.logBusiness2(skeleton, "loadSpineEffect node skeleton or data not found!");
      this.giveBack(node!);
    }
  }

  loadSpineEffectAuto(
    path: string,
    parent: Node | null | undefined,
    seconds: number,
    loaded: EffectLoaded,
    animation = DEFAULT_ANIMATION,
    timeScale = 1,
    loop = false,
    onComplete?: SpineComplete,
  ): void {
    if (!(seconds > 0)) return;
    this.loadSpineEffect(path, parent, this.withRecycle(loaded, seconds, (n) => this.putSpine(n)), animation, timeScale, loop, onComplete);
  }

  putSpine(node: Node | null | undefined, logErrors = true): boolean {
    if (!isValid(node)) {
      Logger.logBusiness2(node, "putSpine 特效池回收失败:");
      return false;
    }
    const n = node as Node;
    const skeleton = skeletonOf(n);
    if (!skeleton) {
      if (logErrors) gameConsole.error("putSpine 回收特效调用错误,该特效Node不是Spine特效,请调用其他特效回收方法", n);
      return false;
    }
    skeleton.animation = "";
    skeleton.clearTracks();
    // The pooled skeleton must not call the last user's completion callback for the next one.
    skeleton.setCompleteListener(null);
    if (sys.isNative) {
      OTimer.instance.CancelCd(recycleCdName(n));
      n.destroy();
    } else {
      this.giveBack(n);
    }
    return true;
  }

  // ---- clips ---------------------------------------------------------------------------

  loadAnimationEffect(path: string, parent: Node | null | undefined, loaded: EffectLoaded, animation = DEFAULT_ANIMATION, speed = 1): void {
    this.fromPool(this.order(EffectKind.Clip, path, loaded, "loadAnimationEffect", animation, speed), parent);
  }

  private clipArrived(node: Node, loaded: EffectLoaded, animation: string, speed: number): void {
    const anim = node.getComponent(Animation);
    if (anim) {
      this._tempstate = anim.getState(animation);
      if (this._tempstate) this._tempstate.speed = speed;
      anim.play(animation);
    }
    loaded?.(node);
  }

  /** The loaded callback comes last here, unlike the other two automatic loaders. */
  loadAnimationEffectAuto(
    path: string,
    parent: Node | null | undefined,
    seconds: number,
    animation = DEFAULT_ANIMATION,
    speed = 1,
    loaded?: EffectLoaded,
  ): void {
    if (!(seconds > 0)) return;
    this.loadAnimationEffect(path, parent, this.withRecycle(loaded, seconds, (n) => this.putAnimation(n)), animation, speed);
  }

  putAnimation(node: Node | null | undefined, logErrors = true): boolean {
    if (!isValid(node)) {
      Logger.logBusiness2(node, "putAnimation 特效池回收失败:");
      return false;
    }
    const n = node as Node;
    const anim = n.getComponent(Animation);
    if (!anim) {
      if (logErrors) gameConsole.error("putAnimation 回收特效调用错误,该特效Node不是Animation特效,请调用其他特效回收方法", n);
      return false;
    }
    anim.stop();
    this.giveBack(n);
    return true;
  }

  // ---- plain ---------------------------------------------------------------------------

  loadPrefabEffect(path: string, parent: Node | null | undefined, loaded: EffectLoaded): void {
    this.fromPool(this.order(EffectKind.Prefab, path, loaded, "loadPrefabEffect", DEFAULT_ANIMATION, 1), parent);
  }

  loadPrefabEffectAuto(path: string, parent: Node | null | undefined, seconds: number, loaded: EffectLoaded): void {
    if (!(seconds > 0)) return;
    this.loadPrefabEffect(path, parent, this.withRecycle(loaded, seconds, (n) => this.putPrefab(n)));
  }

  putPrefab(node: Node | null | undefined, logErrors = true): boolean {
    if (!isValid(node)) {
      if (logErrors) Logger.logBusiness2(node, "putPrefab 特效池回收失败:");
      return false;
    }
    this.giveBack(node as Node);
    return true;
  }

  /** Takes back a node of any kind; a valid node always goes back. */
  put(node: Node | null | undefined): void {
    if (!isValid(node)) {
      gameConsole.error("回收失败,节点无效", node);
      return;
    }
    if (this.putAnimation(node, false)) return;
    if (this.putSpine(node, false)) return;
    this.putPrefab(node, false);
  }

  // ---- shared --------------------------------------------------------------------------

  /**
   * A load's record, from the spare ones: a wave asks for a hundred effects in a frame, and a
   * record with its callbacks made once costs none of them a closure.
   */
  private order(kind: EffectKind, path: string, loaded: EffectLoaded, what: string, animation: string, speed: number): EffectOrder {
    const order = this._spareOrders.pop() ?? new EffectOrder(this);
    order.kind = kind;
    order.path = path;
    order.loaded = loaded;
    order.what = what;
    order.animation = animation;
    order.speed = speed;
    return order;
  }

  private release(order: EffectOrder): void {
    order.loaded = null;
    order.onComplete = null;
    order.node = null;
    order.skeleton = null;
    order.loop = false;
    this._spareOrders.push(order);
  }

  /** The node from its pool; an empty path or a failed load tells the caller with null. */
  private fromPool(order: EffectOrder, parent: Node | null | undefined): void {
    if (!order.path) {
      const loaded = order.loaded;
      this.release(order);
      loaded?.(null);
      return;
    }
    OPoolManager.instance.get(order.path, parent, order.got);
  }

  /** @internal The pool's answer to a load. */
  _arrived(order: EffectOrder, node: Node | null): void {
    const { kind, loaded } = order;
    if (!node) {
      const { what, path } = order;
      this.release(order);
      gameConsole.error(`${what} error ,assetPath error ` + path);
      loaded?.(null);
      return;
    }
    if (kind === EffectKind.Spine) {
      this.spineArrived(order, node);
      return;
    }
    const { animation, speed } = order;
    this.release(order);
    if (kind === EffectKind.Clip) this.clipArrived(node, loaded, animation, speed);
    else loaded?.(node);
  }

  /** The caller's callback, then the node's recycle countdown (a running one restarts). */
  private withRecycle(loaded: EffectLoaded, seconds: number, takeBack: (node: Node) => void): (node: Node | null) => void {
    return (node) => {
      loaded?.(node);
      if (!node) return;
      OTimer.instance.SetCd(recycleCdName(node), seconds, null, () => takeBack(node));
    };
  }

  /**
   * Back to the pool manager, and the node's countdown with it: a countdown left running would
   * later take back the node again, though the pool may have handed it to someone else by then.
   */
  private giveBack(node: Node): void {
    OTimer.instance.CancelCd(recycleCdName(node));
    OPoolManager.instance.put(node);
  }
}
