import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { Dictionary } from "../../../app/collections/Dictionary";
import { Node, type Vec3Like } from "../../../platform/engine";
import { EffectManager } from "../../../game/effect/EffectManager";
import { GameOptimize } from "../../quality/GameOptimize";

export const DIE_EFFECT = "effect/role_die";

export interface EffOffset {
  x: number;
  y: number;
}

/** An effect asked for: where and how long it shows once its node comes; reused after its stay. */
abstract class EffectOrder {
  x = 0;
  y = 0;
  scale = 1;
  stay = 0;
  id = "";
  abstract readonly placed: (node: Node | null) => void;
  abstract readonly recycle: () => void;
}

/** One hit effect asked for. */
class HitOrder extends EffectOrder {
  kind = 0;
  readonly placed: (node: Node | null) => void;
  readonly recycle: () => void;

  constructor(owner: EffMgr) {
    super();
    this.placed = (node) => owner._placeSkillHit(this, node);
    this.recycle = () => owner._recycleSkillHit(this);
  }
}

/** A death effect asked for. */
class DieOrder extends EffectOrder {
  readonly placed: (node: Node | null) => void;
  readonly recycle: () => void;

  constructor(owner: EffMgr) {
    super();
    this.placed = (node) => owner._placeDie(this, node);
    this.recycle = () => owner._recycleDie(this);
  }
}

const HIT_RECYCLE = "HIT_EFF_DELAY_RECYCLE_";
const DIE_RECYCLE = "DIE_EFF_DELAY_RECYCLE_";
/** Places an arrived effect node and lists it until its stay ends; an order that got no node goes back to its spares. */
function place<T extends EffectOrder>(order: T, node: Node | null, spares: T[], listed: Dictionary<string, Node>, prefix: string): void {
  if (!node) {
    spares.push(order);
    return;
  }
  node.setWorldPosition(order.x, order.y, 0);
  node.setScale(order.scale, order.scale);
  const id = node.uuid;
  order.id = id;
  listed.Set(id, node);
  // Spelled at each start: a cached name's table look-up, cold in a strike, cost more than the join.
  OTimer.instance.SetCd(prefix + id, order.stay, null, order.recycle);
}

/** Death and hit effects at a position, back to their pools after their stay. */
export class EffMgr {
  isVaild = false;
  _effectRootNodeMap = new Dictionary<string, Node>();
  // Filed into and out of at every effect, walked only when cleared: sequences when asked.
  _dieEffectDic = new Dictionary<string, Node>(true);
  _skillhitEffectDic = new Dictionary<string, Node>(true);
  private readonly _spareHits: HitOrder[] = [];
  private readonly _spareDeaths: DieOrder[] = [];
  /** The last hit path, its grouping node and the effect service that keeps its prefab: a strike's hits ask for one path in a row. */
  private _hitPath = "";
  private _hitRoot: Node | null = null;
  private _hitKeeper: EffectManager | null = null;

  /** The effect layer is read when a grouping node is needed. */
  constructor(private readonly effectLayer: () => Node | null) {}

  Setup(): void {
    this.isVaild = true;
  }

  addDieEff(pos: Vec3Like, offset?: EffOffset | null, scale = 1, stay = 2): void {
    const cap = GameOptimize.op?.battle_dieEffectMaxCount ?? Infinity;
    if (this._dieEffectDic.size > cap || !(stay > 0)) return;
    const order = this._spareDeaths.pop() ?? new DieOrder(this);
    order.x = pos.x + (offset?.x ?? 0);
    order.y = pos.y + (offset?.y ?? 0);
    order.scale = scale;
    order.stay = stay;
    EffectManager.instance.loadAnimationEffect(DIE_EFFECT, this.rootOf(DIE_EFFECT), order.placed, "animation", 1);
  }

  /** @internal A death effect arrived: placed, listed, and taken back to its pool after its stay. */
  _placeDie(order: DieOrder, node: Node | null): void {
    place(order, node, this._spareDeaths, this._dieEffectDic, DIE_RECYCLE);
  }

  /** @internal A death effect's stay ended. */
  _recycleDie(order: DieOrder): void {
    const id = order.id;
    order.id = "";
    this._spareDeaths.push(order);
    const held = this._dieEffectDic.Delete(id);
    if (!held) {
      lumo.log.logBattleError("定时回收死亡特效失败");
      return;
    }
    EffectManager.instance.putAnimation(held);
  }

  addSkillHit_Auto(
    kind: number,
    pos: Vec3Like | null | undefined,
    path: string,
    animName: string,
    speed: number,
    offset?: EffOffset | null,
    scale = 1,
    stay = 2,
    loop = false,
  ): void {
    if (!pos) return;
    const cap = GameOptimize.op?.battle_skillHitEffectMaxCount ?? Infinity;
    if (this._skillhitEffectDic.size > cap || !(stay > 0)) return;
    if (kind !== 1 && kind !== 2 && kind !== 3) {
      lumo.log.logBattleError(`___addSkillHitInternal 错误参数${kind}`);
      return;
    }
    const x = pos.x + (offset?.x ?? 0);
    const y = pos.y + (offset?.y ?? 0);
    const fx = EffectManager.instance;
    const root = this.hitRootOf(path, fx);
    // A record with its callbacks made once, not closures: a wave strikes a hundred in a frame.
    const order = this._spareHits.pop() ?? new HitOrder(this);
    order.kind = kind;
    order.x = x;
    order.y = y;
    order.scale = scale;
    order.stay = stay;
    if (kind === 1) fx.loadAnimationEffect(path, root, order.placed, animName, speed);
    else if (kind === 2) fx.loadPrefabEffect(path, root, order.placed);
    else fx.loadSpineEffect(path, root, order.placed, animName, speed, loop);
  }

  /** @internal A hit effect arrived: placed, listed, and taken back to its pool after its stay. */
  _placeSkillHit(order: HitOrder, node: Node | null): void {
    place(order, node, this._spareHits, this._skillhitEffectDic, HIT_RECYCLE);
  }

  /** @internal A hit effect's stay ended. */
  _recycleSkillHit(order: HitOrder): void {
    const { id, kind } = order;
    order.id = "";
    this._spareHits.push(order);
    const held = this._skillhitEffectDic.Delete(id);
    if (!held) {
      lumo.log.logBattleError(`定时回收受击特效失败 ___addSkillHitInternal${kind}`);
      return;
    }
    const fx = EffectManager.instance;
    if (kind === 1) fx.putAnimation(held);
    else if (kind === 2) fx.putPrefab(held);
    else fx.putSpine(held);
  }

  /** The path's grouping node, its prefab kept by `fx`: asked again only when the path, the service or the node changed. */
  private hitRootOf(path: string, fx: EffectManager): Node | null {
    const last = this._hitRoot;
    if (last !== null && path === this._hitPath && fx === this._hitKeeper && last.isValid) return last;
    fx.keepPrefab(path);
    const root = this.rootOf(path);
    // An empty path's root is the layer, read afresh each time.
    if (path && root) {
      this._hitPath = path;
      this._hitRoot = root;
      this._hitKeeper = fx;
    }
    return root;
  }

  private rootOf(path: string): Node | null {
    // The path's grouping node first: every hit of a wave asks, and the layer is needed only to make one.
    if (path) {
      const known = this._effectRootNodeMap.Get(path);
      if (known && known.isValid) return known;
    }
    const layer = this.effectLayer();
    if (!path) return layer;
    if (!layer) return null;
    const node = new Node(`root_${path}`);
    layer.addChild(node);
    this._effectRootNodeMap.Set(path, node);
    return node;
  }

  /**
   * Before a fight: the pools of the given hit effects, of the death effect and of the given state
   * effects (those the blows' states show on the units struck) are filled to what a wave of
   * `blows` asks for, so the wave's frame instantiates none. The caps in force bound it, as they
   * bound what a wave can show (a cap lets cap + 1 live).
   */
  reserveWave(hitPaths: Iterable<string>, blows: number, statePaths: Iterable<string> = []): void {
    const op = GameOptimize.op;
    const fx = EffectManager.instance;
    const hits = Math.min(blows, (op?.battle_skillHitEffectMaxCount ?? Infinity) + 1);
    const deaths = Math.min(blows, (op?.battle_dieEffectMaxCount ?? Infinity) + 1);
    // With no settings a state's display shows at most one (its own default cap is 0).
    const states = Math.min(blows, (op?.battle_stateBuffEffectMaxCount ?? 0) + 1);
    for (const path of hitPaths) fx.reserve(path, hits);
    fx.reserve(DIE_EFFECT, deaths);
    for (const path of statePaths) fx.reserve(path, states);
    // Their records too: an order is held for its effect's whole stay.
    while (this._spareHits.length < hits) this._spareHits.push(new HitOrder(this));
    while (this._spareDeaths.length < deaths) this._spareDeaths.push(new DieOrder(this));
  }

  /** Hides every effect; their countdowns still return them to their pools. */
  ClearAll(): void {
    for (const root of this._effectRootNodeMap.elements) {
      if (!root.isValid) continue;
      for (const child of root.children) child.active = false;
    }
  }

  Dispose(): void {
    this.isVaild = false;
  }
}
