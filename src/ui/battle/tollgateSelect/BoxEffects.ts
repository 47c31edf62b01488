import { Logger } from "../../../app/log/Logger";
import { EffectManager } from "../../../game/effect/EffectManager";
import { isValid, type Node } from "../../../platform/engine";

export const BOX_EFFECT_PATH = "effect/ui_eff_mainactive";
const BOX_EFFECT_SCALE = 1.5;

/**
 * The looping glow of claimable star boxes, at most one per node name. Rows of virtual lists
 * are redrawn for other stages at any time, so a box gains or loses its glow by the state it
 * now shows, and a load that lands after the box stopped wanting it goes straight back.
 */
export class BoxEffects {
  /** Node name → the effect playing under that node. */
  readonly effects = new Map<string, Node>();
  /** Node names whose load is under way and still wanted. */
  private readonly pending = new Set<string>();

  constructor(private readonly scale = BOX_EFFECT_SCALE) {}

  /** Adds the glow under the node; an inactive node loses it instead. */
  add(node: Node | null | undefined): void {
    if (!node || !isValid(node)) return;
    if (!node.active) {
      this.remove(node);
      return;
    }
    const name = node.name;
    if (this.effects.has(name) || this.pending.has(name)) return;
    this.pending.add(name);
    EffectManager.instance.loadSpineEffect(
      BOX_EFFECT_PATH,
      node,
      (effect) => {
        if (!effect) {
          this.pending.delete(name);
          return;
        }
        if (!this.pending.has(name) || this.effects.has(name) || !isValid(node)) {
          Logger.logBusiness2(name, "宝箱特效已不需要,回收");
          EffectManager.instance.putSpine(effect);
          return;
        }
        this.pending.delete(name);
        this.effects.set(name, effect);
        effect.setSiblingIndex(0);
        effect.setScale(this.scale, this.scale, this.scale);
      },
      "animation",
      1,
      true,
    );
  }

  remove(node: Node | null | undefined): void {
    if (!node) return;
    this.removeByName(node.name);
  }

  removeByName(name: string): void {
    this.pending.delete(name);
    const effect = this.effects.get(name);
    if (!effect) return;
    this.effects.delete(name);
    EffectManager.instance.put(effect);
  }

  /** Every glow back to the pool, and loads under way dropped on arrival. */
  clear(): void {
    this.pending.clear();
    for (const name of [...this.effects.keys()]) this.removeByName(name);
  }
}
