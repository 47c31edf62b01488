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

/** Death and hit effects at a position, back to their pools after their stay. */
export class EffMgr {
  isVaild = false;
  _effectRootNodeMap = new Dictionary<string, Node>();
  _dieEffectDic = new Dictionary<string, Node>();
  _skillhitEffectDic = new Dictionary<string, Node>();

  /** The effect layer is read when a grouping node is needed. */
  constructor(private readonly effectLayer: () => Node | null) {}

  Setup(): void {
    this.isVaild = true;
  }

  addDieEff(pos: Vec3Like, offset?: EffOffset | null, scale = 1, stay = 2): void {
    const cap = GameOptimize.op?.battle_dieEffectMaxCount ?? Infinity;
    if (this._dieEffectDic.size > cap || !(stay > 0)) return;
    const x = pos.x + (offset?.x ?? 0);
    const y = pos.y + (offset?.y ?? 0);
    EffectManager.instance.loadAnimationEffect(
      DIE_EFFECT,
      this.rootOf(DIE_EFFECT),
      (node) => {
        if (!node) return;
        node.setWorldPosition(x, y, 0);
        node.setScale(scale, scale);
        const id = node.uuid;
        this._dieEffectDic.Set(id, node);
        OTimer.instance.SetCd(`DIE_EFF_DELAY_RECYCLE_${id}`, stay, null, () => {
          const held = this._dieEffectDic.Delete(id);
          if (!held) {
            lumo.log.logBattleError("定时回收死亡特效失败");
            return;
          }
          EffectManager.instance.putAnimation(held);
        });
      },
      "animation",
      1,
    );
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
    fx.keepPrefab(path);
    const root = this.rootOf(path);
    // Inline callbacks, not one kept in a local: a wave strikes hundreds in a frame, and a named
    // closure costs more to make.
    if (kind === 1) fx.loadAnimationEffect(path, root, (node) => this.placeSkillHit(fx, node, kind, x, y, scale, stay), animName, speed);
    else if (kind === 2) fx.loadPrefabEffect(path, root, (node) => this.placeSkillHit(fx, node, kind, x, y, scale, stay));
    else fx.loadSpineEffect(path, root, (node) => this.placeSkillHit(fx, node, kind, x, y, scale, stay), animName, speed, loop);
  }

  /** A hit effect arrived: placed, listed, and taken back to its pool after its stay. */
  private placeSkillHit(fx: EffectManager, node: Node | null, kind: number, x: number, y: number, scale: number, stay: number): void {
    if (!node) return;
    node.setWorldPosition(x, y, 0);
    node.setScale(scale, scale);
    const id = node.uuid;
    this._skillhitEffectDic.Set(id, node);
    OTimer.instance.SetCd(`HIT_EFF_DELAY_RECYCLE_${id}`, stay, null, () => {
      const held = this._skillhitEffectDic.Delete(id);
      if (!held) {
        lumo.log.logBattleError(`定时回收受击特效失败 ___addSkillHitInternal${kind}`);
        return;
      }
      if (kind === 1) fx.putAnimation(held);
      else if (kind === 2) fx.putPrefab(held);
      else fx.putSpine(held);
    });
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
   * Before a fight: the pools of the given hit effects and of the death effect are filled to what a
   * wave of `blows` asks for, so the wave's frame instantiates none. The caps in force bound it, as
   * they bound what a wave can show (a cap lets cap + 1 live).
   */
  reserveWave(hitPaths: Iterable<string>, blows: number): void {
    const op = GameOptimize.op;
    const fx = EffectManager.instance;
    const hits = Math.min(blows, (op?.battle_skillHitEffectMaxCount ?? Infinity) + 1);
    for (const path of hitPaths) fx.reserve(path, hits);
    fx.reserve(DIE_EFFECT, Math.min(blows, (op?.battle_dieEffectMaxCount ?? Infinity) + 1));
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
