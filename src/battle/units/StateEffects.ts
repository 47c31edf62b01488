import { AnimType } from "../../config/generated/asc";
import { buffRootType } from "../../config/generated/battle";
import type { BattleStateConfig } from "../../config/generated/tables";
import { Dictionary } from "../../app/collections/Dictionary";
import { gameConsole } from "../../platform/console";
import { isValid, onEngineReset, Vec3, type Node } from "../../platform/engine";
import { EffectManager } from "../../game/effect/EffectManager";
import { BattleConst } from "../clock/BattleConst";
import { GameOptimize } from "../quality/GameOptimize";
import type { FeatureUnit } from "./FeatureUnit";
import { unitAlive } from "./PassiveSkills";
import { RuntimeBoolAttrType } from "../model/RuntimeAttrType";

/** Where a state's effect goes once its node comes; reused once it came, so a wave's states make none. */
class StateEffectOrder {
  owner: StateEffects | null = null;
  path = "";
  x = 0;
  y = 0;
  scale = 1;
  readonly loaded = (node: Node | null): void => {
    const { owner, path, x, y, scale } = this;
    this.done();
    owner?._placeStateEffect(path, x, y, scale, node);
  };

  /** Back to the spares. */
  done(): void {
    this.owner = null;
    spareOrders.push(this);
  }
}
const spareOrders: StateEffectOrder[] = [];
/** The point a state's effect is placed at, read at once. */
const effectRoot = new Vec3();

/**
 * The buff-state display of the unit with skills (`FeatureUnit`), a part the unit owns: one
 * effect node per effect path, counted by the states that show it, and the state callbacks that
 * also pause the cooldowns and fire the passives of a removed state, through the unit.
 */
export class StateEffects {
  /** Effect nodes of states shown on all units; the unit class reaches it as `_stateEffectGlobalCount`. */
  static _stateEffectGlobalCount = 0;

  static {
    onEngineReset(() => {
      StateEffects._stateEffectGlobalCount = 0;
    });
  }

  constructor(private readonly unit: FeatureUnit) {}

  /** Made at the first state effect asked for: every entry makes a new unit, and most never show one. */
  private nodes: Dictionary<string, Node | null> | null = null;
  private counts: Dictionary<string, number> | null = null;

  get _stateEffectNodeDic(): Dictionary<string, Node | null> {
    return (this.nodes ??= new Dictionary());
  }

  get _stateEffectCountDic(): Dictionary<string, number> {
    return (this.counts ??= new Dictionary());
  }

  setupStateEffect(): void {
    const states = this.unit.stateComp;
    if (!states) return;
    states.onAddStateCallback = (config, restacked) => {
      // A re-stack adds no stored state, so it shows nothing more: one count per stored state.
      if (!restacked) this.unit.addStateEffect(config);
      this.unit.isPauseColldown = this.banSkillCdFlag();
    };
    states.onRemovedStateCallback = (config) => {
      this.unit.removeStateEffect(config.effectPath);
      this.unit.isPauseColldown = this.banSkillCdFlag();
      this.unit.___onRemoveState(config.id);
    };
  }

  banSkillCdFlag(): boolean {
    return this.unit.attrComp?.GetBitset(RuntimeBoolAttrType.banSkillCd) ?? false;
  }

  addStateEffect(config: BattleStateConfig | null | undefined): void {
    if (!config || !unitAlive(this.unit)) return;
    const path = config.effectPath;
    if (!path) return;
    const cap = GameOptimize.op?.battle_stateBuffEffectMaxCount ?? 0;
    if (StateEffects._stateEffectGlobalCount > cap) return;
    if (!this._stateEffectNodeDic.Has(path)) {
      // Only a path that has no node yet needs its place: a blow's state on a path already shown allocates nothing.
      const at = this.___getStateEffectRoot(config.effectRoot, effectRoot);
      this._stateEffectNodeDic.Set(path, null);
      const order = spareOrders.pop() ?? new StateEffectOrder();
      order.owner = this;
      order.path = path;
      order.x = at.x;
      order.y = at.y;
      order.scale = config.effectScale;
      const speed = BattleConst.BATTLE_SPEED;
      EffectManager.instance.keepPrefab(path);
      if (config.effectType === AnimType.SPINE) EffectManager.instance.loadSpineEffect(path, this.unit.node, order.loaded, "animation", speed, true);
      else if (config.effectType === AnimType.ANIMATION) EffectManager.instance.loadAnimationEffect(path, this.unit.node, order.loaded, "animation", speed);
      else {
        order.done();
        gameConsole.error("BUFF特效类型未支持！", config.id, config.effectType);
      }
    }
    this._stateEffectCountDic.Set(path, (this._stateEffectCountDic.Get(path) ?? 0) + 1);
  }

  /** Into `out` when given. */
  ___getStateEffectRoot(root: number, out = new Vec3()): Vec3 {
    switch (root) {
      case buffRootType.CENTER: {
        const v = this.unit.body ? this.unit.body.getCenter(out) : out.set(0, 0, 0);
        v.z = 0;
        return v;
      }
      case buffRootType.TOP: {
        const v = this.unit.getHeadPoint(out);
        v.z = 0;
        return v;
      }
      default: {
        const v = this.unit.node.getWorldPosition(out);
        v.z = 0;
        return v;
      }
    }
  }

  /** @internal A state effect's node came (or none): placed when its path still wants it, else given back. */
  _placeStateEffect(path: string, x: number, y: number, scale: number, node: Node | null): void {
    if (!node) return;
    // The last state of the path may have gone while the node was loading.
    // A path waiting for its node holds null; one no longer wanted holds nothing.
    const nodes = this.nodes;
    const wanted = nodes !== null && nodes.Get(path) === null;
    if (isValid(this.unit) && this.unit.node && !this.unit.isDead && wanted) {
      StateEffects._stateEffectGlobalCount++;
      node.setWorldPosition(x, y, 0);
      node.setScale(scale, scale);
      this._stateEffectNodeDic.Set(path, node);
    } else {
      EffectManager.instance.put(node);
    }
  }

  removeStateEffect(path: string | null | undefined): void {
    if (!path) return;
    const count = this.counts?.Get(path);
    if (count === undefined) return;
    this.counts!.Set(path, count - 1);
    this.checkRemoveEffectNode(path);
  }

  checkRemoveEffectNode(path: string): void {
    if ((this.counts?.Get(path) ?? 0) > 0) return;
    this.counts?.Delete(path);
    const node = this.nodes?.Delete(path);
    if (node) {
      EffectManager.instance.put(node);
      StateEffects._stateEffectGlobalCount--;
    }
  }

  disposeStateEffect(): void {
    if (this.unit.stateComp) {
      this.unit.stateComp.onAddStateCallback = null;
      this.unit.stateComp.onRemovedStateCallback = null;
    }
    const nodes = this.nodes;
    if (nodes !== null) {
      for (const node of nodes.elements) {
        if (!node) continue;
        EffectManager.instance.put(node);
        StateEffects._stateEffectGlobalCount--;
      }
      nodes.Clear();
    }
    this.counts?.Clear();
  }
}
