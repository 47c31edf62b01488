/**
 * `install` adds most presets as operations of every node, each the preset applied to the
 * node itself with the same defaults. The engine's node type is left undeclared so other
 * code sees no operations that may not be installed; `NodeExtensions.of(node)` gives the typed view.
 */
import { Node, type Vec3Like } from "../../platform/engine";
import type { EasingOption, Tween } from "../../platform/tween";
import type { ColorLike } from "../../platform/ui";
import { TweenHelper } from "./TweenHelper";

/**
 * Every tuning argument is optional, and one left out takes the default that `TweenHelper`
 * declares. The operations that return a tween hand it back unstarted, so the caller still has to
 * call `start`.
 */
export interface NodeTweenPresets {
  /** Jumps from where the node is now. */
  qtJumpToPoint(to: Readonly<Vec3Like>, height?: number, d?: number, easing?: EasingOption): Tween<Node>;
  qtElasticScale(d?: number): Tween<Node>;
  qtPulse(scale?: number, d?: number): Tween<Node>;
  qtBreathing(scale?: number, d?: number): Tween<Node>;
  qtFadeIn(d?: number): Tween<Node>;
  qtDropIn(height?: number, d?: number): Tween<Node>;
  qtSlideInFromLeft(distance?: number, d?: number): Tween<Node>;
  qtFadeOut(d?: number): Tween<Node>;
  qtFadeUpOut(rise?: number, d?: number): Tween<Node>;
  qtHoverFloat(amplitude?: number, d?: number): Tween<Node>;
  qtColorFlash(colour?: Readonly<ColorLike>, d?: number): Tween<Node>;
  qtJellyEffect(d?: number): Tween<Node>;
  qtShake(strength?: number, d?: number): Tween<Node>;
  qtButtonClick(colour?: Readonly<ColorLike>): Tween<Node>;
  qtStopAllTweens(): void;
}

/**
 * Mapping over the interface's keys makes the compiler demand an entry for each operation declared
 * above. The `never[]` parameters let functions with different parameter lists all fit this one
 * shape.
 */
type Bound = { [K in keyof NodeTweenPresets]: (this: Node, ...args: never[]) => unknown };

/**
 * These are methods rather than arrow functions because `this` must be the node they are called
 * on. An omitted argument is passed on as undefined, which triggers the default in `TweenHelper`:
 * `node.qtPulse()` runs with scale 1.1 and 0.5 seconds. Don't repeat defaults here, or the two
 * could drift apart.
 */
const presets: Bound = {
  qtJumpToPoint(this: Node, to: Readonly<Vec3Like>, height?: number, d?: number, easing?: EasingOption) {
    // The start point is read when the operation is called, not when the tween starts. A node
    // moved between the two jumps from the earlier place.
    return TweenHelper.qtJumpToPoint(this, this.getPosition(), to, height, d, easing);
  },
  qtElasticScale(this: Node, d?: number) {
    return TweenHelper.qtElasticScale(this, d);
  },
  qtPulse(this: Node, scale?: number, d?: number) {
    return TweenHelper.qtPulse(this, scale, d);
  },
  qtBreathing(this: Node, scale?: number, d?: number) {
    return TweenHelper.qtBreathing(this, scale, d);
  },
  qtFadeIn(this: Node, d?: number) {
    return TweenHelper.qtFadeIn(this, d);
  },
  qtDropIn(this: Node, height?: number, d?: number) {
    return TweenHelper.qtDropIn(this, height, d);
  },
  qtSlideInFromLeft(this: Node, distance?: number, d?: number) {
    return TweenHelper.qtSlideInFromLeft(this, distance, d);
  },
  qtFadeOut(this: Node, d?: number) {
    return TweenHelper.qtFadeOut(this, d);
  },
  qtFadeUpOut(this: Node, rise?: number, d?: number) {
    return TweenHelper.qtFadeUpOut(this, rise, d);
  },
  qtHoverFloat(this: Node, amplitude?: number, d?: number) {
    return TweenHelper.qtHoverFloat(this, amplitude, d);
  },
  qtColorFlash(this: Node, colour?: Readonly<ColorLike>, d?: number) {
    return TweenHelper.qtColorFlash(this, colour, d);
  },
  qtJellyEffect(this: Node, d?: number) {
    return TweenHelper.qtJellyEffect(this, d);
  },
  qtShake(this: Node, strength?: number, d?: number) {
    return TweenHelper.qtShake(this, strength, d);
  },
  qtButtonClick(this: Node, colour?: Readonly<ColorLike>) {
    return TweenHelper.qtButtonClick(this, colour);
  },
  qtStopAllTweens(this: Node) {
    TweenHelper.qtStopAllTweens(this);
  },
};

/**
 * Module-wide flag that `install` sets and `of` checks before it hands out the typed view.
 */
let installed = false;

export const NodeExtensions = {
  install(): void {
    for (const [name, fn] of Object.entries(presets)) {
      // Being non-enumerable keeps the operations out of `for...in` loops over nodes. Being
      // configurable and writable lets a repeated `install` define the same names again without
      // throwing.
      Object.defineProperty(Node.prototype, name, { value: fn, writable: true, configurable: true, enumerable: false });
    }
    installed = true;
  },

  get installed(): boolean {
    return installed;
  },

  /** The node with its installed operations; null before `install`. */
  of(node: Node): (Node & NodeTweenPresets) | null {
    // The cast changes only the type. The caller gets the same node object, whose operations are
    // found through the prototype.
    return installed ? (node as Node & NodeTweenPresets) : null;
  },
};
