import { Logger } from "../../app/log/Logger";
import { OTimer } from "../../app/timer/OTimer";
import { director, isValid, Node, onEngineReset, sys, type Component } from "../../platform/engine";
import { Dictionary } from "../../app/collections/Dictionary";
import { Queue } from "../../app/collections/Queue";
import { FrameExecute } from "../../app/frame/FrameExecute";
import type { PoolNodeCallback } from "./IPool";
import { OPool } from "./OPool";
import { poolPorts, type PoolCollisionObject, type PoolController, type PoolUnit } from "./ports";

/** Release presets of `setPoolFast`. */
export enum recycleMode {
  high = 0,
  mid = 1,
  low = 2,
}

const CHECK_CLEAR_TIMER = "OPoolManagerCheckClearTimer";
const CHECK_CLEAR_INTERVAL_S = 10;
/** Wall-time budget per frame for destroying the surplus of a clean pass. */
const DESTROY_BUDGET_MS = 20;

const RELEASE_PERC_OF_MODE: Record<number, number> = {
  [recycleMode.high]: 1,
  [recycleMode.mid]: 20,
  [recycleMode.low]: 100,
};

/** Log texts of the per-frame return, one set per kind of object put back. */
interface ReturnTexts {
  noPool: string;
  noMark: string;
}

const NODE_TEXTS: ReturnTexts = {
  noPool: "对象池- 推入资源时对象池未找到,可能被释放了",
  noMark: "对象池- 推入资源未找到该资源回收标记,可能该节点不是对象池创建",
};
const UI_TEXTS: ReturnTexts = {
  noPool: "UI对象池- 推入资源时对象池未找到,可能被释放了",
  noMark: "UI对象池- 推入资源未找到该资源回收标记,可能该节点不是对象池创建",
};
const COBJ_TEXTS: ReturnTexts = {
  noPool: "cObject对象池- 推入资源时对象池未找到,可能被释放了",
  noMark: "cObject对象池- 推入资源未找到该资源回收标记,可能该节点不是对象池创建",
};
const SOLIDER_TEXTS: ReturnTexts = {
  noPool: "Solider对象池- 推入资源时对象池未找到,可能被释放了",
  noMark: "Solider对象池- 推入资源未找到该资源回收标记,可能该节点不是对象池创建",
};

/**
 * All node pools, by prefab path. Nodes go out at once and come back only at the next
 * `update`, so a caller may put a node back from inside its own callbacks; every node
 * handed out carries a recycle mark naming its pool until it comes back.
 */
export default class OPoolManager {
  private static _instance: OPoolManager | null = null;

  static {
    // A fresh engine is a fresh world: pools of the old one hold destroyed nodes.
    onEngineReset(() => {
      OPoolManager._instance = null;
    });
  }

  static get instance(): OPoolManager {
    return (OPoolManager._instance ??= new OPoolManager());
  }

  private _root: Node | null = null;
  private readonly _poolDic = new Dictionary<string, OPool>();
  /** Pool path of every node handed out, by uuid; never walked (a battle hands out thousands). */
  private readonly _recycleDic = new Dictionary<string, string>(true);
  private _waitPutNodes: Node[] = [];
  private _waitPutUIs: PoolController[] = [];
  private _waitPutcObj: PoolCollisionObject[] = [];
  private _waitPutSolider: PoolUnit[] = [];
  /** The lists an update last emptied, handed back in at the next: no new lists each frame. */
  private _sparePutNodes: Node[] = [];
  private _sparePutUIs: PoolController[] = [];
  private _sparePutcObj: PoolCollisionObject[] = [];
  private _sparePutSolider: PoolUnit[] = [];
  /** What waits in each list above, asked before each put: a wave's deaths put hundreds in a frame. */
  private readonly _waitingNodes = new Set<Node>();
  private readonly _waitingUIs = new Set<PoolController>();
  private readonly _waitingcObj = new Set<PoolCollisionObject>();
  private readonly _waitingSolider = new Set<PoolUnit>();
  private readonly _defaultminSize = 0;
  private readonly _defaultmaxSize = 100;
  private readonly _defaultreleasePerc = 1;
  private readonly _waittingDestroyNode = new Queue<Node>();
  private readonly _waittingDestroyNodeAboutPool = new Queue<OPool>();
  private readonly destroyCallback = (node: Node, pool: OPool): void => {
    this._waittingDestroyNode.enqueue(node);
    this._waittingDestroyNodeAboutPool.enqueue(pool);
  };

  Setup(): void {
    if (!this._root || !isValid(this._root)) {
      this._root = new Node("OPoolManager");
      // Its children are idle nodes in no order anyone reads: a take leaves no gap to close.
      this._root._keepChildrenLoose();
      director.addPersistRootNode(this._root);
    }
    OTimer.instance.SetTimer(CHECK_CLEAR_TIMER, () => this.onCheckTimerClearHandler(), CHECK_CLEAR_INTERVAL_S);
  }

  // ---- handing out ---------------------------------------------------------------------

  get(path: string, parent: Node | null | undefined, callback: PoolNodeCallback, bundleName?: string): void {
    if (!path) {
      Logger.logBusiness2(path, "对象池- 拿出资源路径错误:");
      callback(null);
      return;
    }
    const pool = this.poolOf(path);
    // An idle node, as a wave's effects find them, is handed out without a callback of our own.
    const idle = pool.takeIdle(parent, true);
    if (idle !== null) {
      this._recycleDic.Set(idle.uuid, path);
      callback(idle);
      return;
    }
    pool.newFor(parent, true, (node) => {
      if (node) this._recycleDic.Set(node.uuid, path);
      else Logger.logBusiness2(path, "对象池- 拿出资源失败:");
      callback(node);
    }, bundleName);
  }

  getAsync(path: string, parent: Node | null | undefined, bundleName?: string): Promise<Node | null> {
    return new Promise((resolve) => this.get(path, parent, resolve, bundleName));
  }

  cache(path: string, count: number, callback: (() => void) | null | undefined, bundleName?: string): void {
    if (!path) {
      Logger.logBusiness2(path, "对象池- 拿出资源路径错误:");
      callback?.();
      return;
    }
    this.poolOf(path).cache(count, callback, bundleName);
  }

  cacheAsync(path: string, count: number): Promise<void> {
    return new Promise((resolve) => this.cache(path, count, resolve));
  }

  /** Zero or absent sizes and percentage take the defaults. */
  setPool(path: string, noRelease: boolean, minSize?: number, maxSize?: number, releasePerc?: number): void {
    const min = minSize || this._defaultminSize;
    const max = maxSize || this._defaultmaxSize;
    const perc = releasePerc || this._defaultreleasePerc;
    const pool = this._poolDic.Get(path);
    if (pool) {
      pool.setSetting(noRelease, min, max, perc);
      return;
    }
    const created = new OPool(this._root, path, this.destroyCallback, min, max, perc);
    created.setSetting(noRelease, min, max, perc);
    this._poolDic.Set(path, created);
  }

  setPoolFast(path: string, mode: recycleMode): void {
    const perc = RELEASE_PERC_OF_MODE[mode];
    if (perc === undefined) return;
    this.setPool(path, false, 0, 100, perc);
  }

  // ---- putting back (deferred to the next update) ----------------------------------------

  put(node: Node | null | undefined): void {
    if (!isValid(node, true)) {
      Logger.logBusiness2(node, "对象池- 推入资源错误:");
      return;
    }
    const n = node as Node;
    if (this._waitingNodes.has(n)) return;
    n.active = false;
    n.removeFromParent();
    this._waitPutNodes.push(n);
    this._waitingNodes.add(n);
  }

  putUI(controller: PoolController | null | undefined): void {
    if (!isValid(controller, true)) {
      Logger.logBusiness2(controller, "对象池- 推入UI资源错误:");
      return;
    }
    const c = controller as PoolController;
    if (this._waitingUIs.has(c)) return;
    c.Dispose();
    c.node.active = false;
    c.node.removeFromParent();
    this._waitPutUIs.push(c);
    this._waitingUIs.add(c);
  }

  putcObject(object: PoolCollisionObject | null | undefined, destroyNow = false): void {
    if (!isValid(object, true)) {
      Logger.logBusiness2(object, "对象池- 推入cObject资源错误:");
      return;
    }
    const o = object as PoolCollisionObject;
    if (destroyNow && sys.isNative) {
      o.remove(true);
      o.node.destroy();
      return;
    }
    if (this._waitingcObj.has(o)) return;
    o.remove(true);
    o.node.active = false;
    o.node.removeFromParent();
    this._waitPutcObj.push(o);
    this._waitingcObj.add(o);
  }

  /** Units are never pooled on native builds: there they are destroyed at once. */
  putSolider(unit: PoolUnit | null | undefined): void {
    if (!isValid(unit, true)) {
      Logger.logBusiness2(unit, "对象池- 推入BaseSolider资源错误:");
      return;
    }
    const u = unit as PoolUnit;
    if (sys.isNative) {
      u.dispose();
      u.node.destroy();
      return;
    }
    if (this._waitingSolider.has(u)) return;
    u.node.active = false;
    u.dispose();
    u.node.removeFromParent();
    this._waitPutSolider.push(u);
    this._waitingSolider.add(u);
  }

  /** The deferred returns; puts made while it runs wait for the next frame. */
  update(_dt?: number): void {
    const nodes = this._waitPutNodes;
    const uis = this._waitPutUIs;
    const cObjs = this._waitPutcObj;
    const units = this._waitPutSolider;
    // Most frames put nothing back: an empty list is left where it is (and not walked).
    if (nodes.length > 0) this._waitPutNodes = this._sparePutNodes;
    if (uis.length > 0) this._waitPutUIs = this._sparePutUIs;
    if (cObjs.length > 0) this._waitPutcObj = this._sparePutcObj;
    if (units.length > 0) this._waitPutSolider = this._sparePutSolider;
    // Emptied only when filled: clearing an empty set still builds its table anew.
    if (this._waitingNodes.size > 0) this._waitingNodes.clear();
    if (this._waitingUIs.size > 0) this._waitingUIs.clear();
    if (this._waitingcObj.size > 0) this._waitingcObj.clear();
    if (this._waitingSolider.size > 0) this._waitingSolider.clear();
    if (nodes !== this._waitPutNodes) {
      for (const node of nodes) this.returnNode(node, NODE_TEXTS, true);
      this._sparePutNodes = emptied(nodes);
    }
    if (uis !== this._waitPutUIs) {
      for (const ui of uis) this.returnNode(this.destroyComponent(ui), UI_TEXTS, false);
      this._sparePutUIs = emptied(uis);
    }
    if (cObjs !== this._waitPutcObj) {
      for (const obj of cObjs) {
        obj.disposeCollision();
        this.returnNode(this.destroyComponent(obj), COBJ_TEXTS, false);
      }
      this._sparePutcObj = emptied(cObjs);
    }
    if (units !== this._waitPutSolider) {
      for (const unit of units) {
        unit.disposeCollision();
        this.returnNode(this.destroyComponent(unit), SOLIDER_TEXTS, false);
      }
      this._sparePutSolider = emptied(units);
    }
  }

  // ---- releasing -------------------------------------------------------------------------

  Release(path: string): void {
    const pool = this._poolDic.Get(path);
    if (!pool) {
      Logger.logBusiness2(path, "对象池-释放池未找到该池!");
      return;
    }
    pool.release();
    Logger.logBusiness2(path, "对象池-释放池成功");
  }

  ReleaseAll(): void {
    poolPorts.triggerGC();
  }

  log(): void {
    for (const pool of this._poolDic.elements.slice()) {
      Logger.logBusiness(`池[${pool.assetPath}]内实例数量:${pool.Size()}`);
    }
  }

  /** The clean pass: trims every pool, then destroys the surrendered nodes a budget per frame. */
  onCheckTimerClearHandler(): void {
    for (const pool of this._poolDic.elements.slice()) pool.CheckAndClear();
    const k = this._waittingDestroyNode.size();
    if (k > 0) FrameExecute.instance.execute(this.doFrameDestroy, this, 0, k, DESTROY_BUDGET_MS);
  }

  private doFrameDestroy(this: OPoolManager): void {
    const node = this._waittingDestroyNode.dequeue();
    const pool = this._waittingDestroyNodeAboutPool.dequeue();
    if (node === undefined || pool === undefined) return;
    // At once, so the frame budget measures the destruction itself.
    if (isValid(node)) node.destroyImmediate();
    pool.decRefPrefabAsset();
  }

  // ---- helpers ---------------------------------------------------------------------------

  private poolOf(path: string): OPool {
    let pool = this._poolDic.Get(path);
    if (!pool) {
      pool = new OPool(this._root, path, this.destroyCallback, this._defaultminSize, this._defaultmaxSize, this._defaultreleasePerc);
      this._poolDic.Set(path, pool);
    }
    return pool;
  }

  /** Destroys the component now (not at the frame's end) and answers its node. */
  private destroyComponent(comp: Component): Node {
    const node = comp.node;
    if (isValid(comp)) comp.destroyImmediate();
    return node;
  }

  private returnNode(node: Node, texts: ReturnTexts, checkValid: boolean): void {
    const path = this._recycleDic.Get(node.uuid);
    if (path === undefined) {
      Logger.logBusiness2(node, texts.noMark);
      if (isValid(node)) node.destroy();
      return;
    }
    this._recycleDic.Delete(node.uuid);
    const pool = this._poolDic.Get(path);
    if (checkValid && !isValid(node, true)) {
      Logger.logBusiness2(node, "对象池- 推入节点时节点已被删除,已跳过");
      return;
    }
    if (pool) pool.put(node);
    else {
      Logger.logBusiness2(node, texts.noPool);
      if (isValid(node)) node.destroy();
    }
  }
}

/** The list emptied for its next turn. */
function emptied<T>(list: T[]): T[] {
  list.length = 0;
  return list;
}
