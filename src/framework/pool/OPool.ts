import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import { RandomManager } from "../../app/random/RandomManager";
import { instantiate, Prefab } from "../../platform/assets";
import { gameConsole } from "../../platform/console";
import { director, isValid, type Node } from "../../platform/engine";
import { Queue } from "../../app/collections/Queue";
import type { PoolDestroyCallback, PoolNodeCallback } from "./IPool";

/**
 * Idle nodes of one prefab. The prefab is loaded on first need and kept until a clean pass
 * finds nobody references it; the pool itself never changes asset reference counts.
 */
export class OPool {
  readonly uid: number = RandomManager.instance.getRandomInt(100000000, 999999999);
  readonly assetPath: string;
  private readonly _root: Node | null;
  private _prefabAsset: Prefab | null = null;
  private _minSize = 0;
  private _maxSize = 100;
  private _clearOncePerc = 1;
  private _noRelease = false;
  private readonly _nodeQueue = new Queue<Node>();
  private readonly _destroyCallback: PoolDestroyCallback;

  constructor(
    root: Node | null,
    assetPath: string,
    destroyCallback: PoolDestroyCallback,
    minSize = 0,
    maxSize = 100,
    clearOncePerc = 1,
  ) {
    this._root = root;
    this.assetPath = assetPath;
    this._destroyCallback = destroyCallback;
    this._minSize = minSize;
    this._maxSize = maxSize;
    this._clearOncePerc = clearOncePerc;
  }

  setSetting(noRelease: boolean, minSize = 0, maxSize = 100, clearOncePerc = 1): void {
    this._noRelease = noRelease;
    this._minSize = minSize;
    this._maxSize = maxSize;
    this._clearOncePerc = clearOncePerc;
  }

  /** An idle node comes back in this call; a new instance when its prefab is ready (later if it must load). */
  get(parent: Node | null | undefined, activate: boolean, callback: PoolNodeCallback, bundleName?: string): void {
    const idle = this.takeIdle(parent, activate);
    if (idle !== null) {
      callback(idle);
      return;
    }
    this.newFor(parent, activate, callback, bundleName);
  }

  /** @internal The first step of `get`: an idle node placed and handed out at once, or null when none is idle. */
  takeIdle(parent: Node | null | undefined, activate: boolean): Node | null {
    for (;;) {
      const node = this._nodeQueue.dequeue();
      if (node === undefined) return null;
      // A node scheduled for destruction counts as gone: handing it out would lose it at the frame's end.
      if (!isValid(node, true)) {
        gameConsole.error("注意~！池中拿出了无效的节点,请不要引用或操作池中节点", node);
        continue;
      }
      if (parent) {
        if (isValid(parent, true)) {
          parent.addChild(node);
          node._resetPooled();
        } else {
          gameConsole.error("注意~！池中赋值了无效的Parent", parent);
        }
      } else {
        director.getScene()?.addChild(node);
      }
      if (activate === true) node.active = true;
      return node;
    }
  }

  /** @internal The rest of `get` when no node is idle: a new instance, delivered when it is made. */
  newFor(parent: Node | null | undefined, activate: boolean, callback: PoolNodeCallback, bundleName?: string): void {
    this.internalInstantiate(bundleName, (inst) => {
      if (inst) {
        if (parent && isValid(parent, true)) {
          parent.addChild(inst);
          inst.setPosition(0, 0, inst.position.z);
          inst.setScale(1, 1, inst.scale.z);
        } else {
          director.getScene()?.addChild(inst);
        }
        if (activate === true) inst.active = true;
      } else {
        Logger.logBusiness2(this.assetPath, "新加载池对象为Null");
      }
      callback(inst);
    });
  }

  getAsync(parent?: Node | null, activate = true, bundleName?: string): Promise<Node | null> {
    return new Promise((resolve) => this.get(parent, activate, resolve, bundleName));
  }

  /** Fills the pool until at least `count` nodes are idle, then calls back once. */
  cache(count: number, callback: (() => void) | null | undefined, bundleName?: string): void {
    const missing = count - this.Size();
    if (missing <= 0) {
      callback?.();
      return;
    }
    let arrived = 0;
    for (let i = 0; i < missing; i++) {
      this.internalInstantiate(bundleName, (inst) => {
        this.put(inst);
        if (++arrived === missing) callback?.();
      });
    }
  }

  /** Parks a node as idle under the pool root. */
  put(node: Node | null | undefined): void {
    if (!node) {
      Logger.logBusiness2(node, `池[${this.assetPath}]回收的对象为空`);
      return;
    }
    if (this._root) node.setParent(this._root);
    else node.removeFromParent();
    node.setScale(1, 1, 1);
    node.active = false;
    this._nodeQueue.enqueue(node);
  }

  /** Destroys every idle node at once. */
  release(): void {
    for (;;) {
      const node = this._nodeQueue.dequeue();
      if (node === undefined) break;
      if (isValid(node)) node.destroy();
      this.decRefPrefabAsset();
    }
  }

  Size(): number {
    return this._nodeQueue.size();
  }

  /** One clean step: surrenders a share of the idle nodes and forgets an unreferenced prefab. */
  CheckAndClear(): void {
    const n = this._nodeQueue.size();
    if (n > this._minSize) {
      const surplus = n > this._maxSize ? n - this._maxSize : 0;
      const share = n === 0 ? 0 : Math.ceil((n * this._clearOncePerc) / 100);
      const count = surplus + share;
      for (let i = 0; i < count; i++) {
        const node = this._nodeQueue.dequeue();
        if (node === undefined) break;
        this._destroyCallback(node, this);
      }
    }
    const prefab = this._prefabAsset;
    if (prefab && isValid(prefab) && !this._noRelease && prefab.refCount <= 0) this._prefabAsset = null;
  }

  /** Drops the held prefab once it is destroyed or scheduled for destruction. */
  decRefPrefabAsset(): void {
    if (this._prefabAsset && !isValid(this._prefabAsset, true)) this._prefabAsset = null;
  }

  private internalInstantiate(bundleName: string | undefined, deliver: PoolNodeCallback): void {
    if (this._prefabAsset && isValid(this._prefabAsset, true)) {
      deliver(instantiate(this._prefabAsset));
      return;
    }
    const res = lumo.res;
    res.load(bundleName || res.defaultBundleName, this.assetPath, Prefab, (err, asset) => {
      if (err || !asset) {
        gameConsole.error(`【${this.assetPath}】资源加载失败`, err);
        this.decRefPrefabAsset();
        deliver(null);
        return;
      }
      if (!this._prefabAsset || !isValid(this._prefabAsset, true)) this._prefabAsset = asset;
      let inst: Node;
      try {
        inst = instantiate(this._prefabAsset);
      } catch (error) {
        Logger.logBattleError2(this._prefabAsset, `[${this.assetPath}] 实例化错误 prefab:`);
        Logger.logBattleError2(asset, `[${this.assetPath}] 实例化错误 content:`);
        Logger.logBattleError2(error, `[${this.assetPath}] 实例化错误 error:`);
        deliver(null);
        return;
      }
      deliver(inst);
    });
  }
}
