/**
 * Ready-made interface animations. Each preset does its set-up at once (a fade-in hides
 * the node first) and returns its tween unstarted, on the node itself, so the caller may
 * chain, combine or start it and `Tween.stopAll(node)` cancels it.
 */
import { gameConsole } from "../../platform/console";
import { Component, registerComponent, Vec3, type Node, type Vec3Like } from "../../platform/engine";
import { random } from "../../platform/random";
import { tween, Tween, type EasingOption } from "../../platform/tween";
import { Color, Sprite, UIOpacity, type ColorLike } from "../../platform/ui";
import { EaseType } from "./EaseType";

// A nested tween may be made for any target type; only its steps are taken.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyTween = Tween<any>;

/**
 * The animation is given as a builder and not as a finished tween because presets change the node
 * as soon as they are built. A fade-in built early would hide the node before its turn.
 */
export interface ChainStep {
  /** Builds the animation; it is started, not waited for. */
  anim: (node: Node) => AnyTween;
  /** Seconds to wait before it. */
  delay?: number;
}

/** Scale (x, y) with z kept at 1. */
const flat = (x: number, y = x): Vec3 => new Vec3(x, y, 1);
/**
 * A function, so that every step gets a vector of its own and none is shared between tweens.
 */
const ONE = (): Vec3 => flat(1);

/**
 * Gets the component that fades the node and adds one if there is none, so the fading presets work
 * on any node without preparation.
 */
function opacityOf(node: Node): UIOpacity {
  return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity)!;
}

/** A step over `seconds` that calls `apply` with the eased ratio, on the node. */
function driven(node: Node, seconds: number, apply: (ratio: number) => void, easing?: EasingOption): Tween<Node> {
  // The goal is empty, so the tween changes no property itself. It only supplies the timing and
  // the eased ratio, and `apply` does the moving.
  return tween(node).to(seconds, {}, { easing, onUpdate: (_n, r) => apply(r) });
}

/**
 * Holds nothing but static presets and keeps no state between calls. What a preset must remember,
 * such as the resting position, lives in the closure of the tween it returns.
 */
export class TweenHelper extends Component {
  static qtJumpToPoint(
    node: Node,
    from: Readonly<Vec3Like>,
    to: Readonly<Vec3Like>,
    height = 100,
    d = 1,
    easing: EasingOption = "sineInOut",
  ): Tween<Node> {
    const z = from.z ?? 0;
    node.setPosition(from.x, from.y, z);
    return driven(
      node,
      d,
      (r) => {
        // The end is set outright because sin(π) is not exactly zero in floating point, and
        // because a z given in `to` is applied only on landing. Before that, the sine adds the arc
        // to the straight line: nothing at ratio 0, the full height at 0.5.
        if (r >= 1) node.setPosition(to.x, to.y, to.z ?? z);
        else node.setPosition(from.x + (to.x - from.x) * r, from.y + (to.y - from.y) * r + height * Math.sin(r * Math.PI), z);
      },
      easing,
    );
  }

  static qtElasticScale(node: Node, d = 0.3): Tween<Node> {
    // The three shares add up to `d`: with 0.3 seconds the steps take 0.09, 0.12 and 0.09.
    return tween(node)
      .to(0.3 * d, { scale: flat(1.1) })
      .to(0.4 * d, { scale: flat(0.95) })
      .to(0.3 * d, { scale: ONE() }, { easing: EaseType.ELASTIC_OUT });
  }

  /**
   * Swells to `scale` and comes back to a scale of one, whatever scale the node had before.
   */
  static qtPulse(node: Node, scale = 1.1, d = 0.5): Tween<Node> {
    return tween(node)
      .to(d / 2, { scale: flat(scale) })
      .to(d / 2, { scale: ONE() });
  }

  static qtBreathing(node: Node, scale = 0.95, d = 2): Tween<Node> {
    // `union` joins the two halves so that the repeat covers the whole movement, out and back.
    return TweenHelper.qtPulse(node, scale, d).union().repeatForever();
  }

  /** Leaves the node invisible at half scale until the tween runs. */
  static qtFadeIn(node: Node, d = 0.5): Tween<Node> {
    const op = opacityOf(node);
    op.opacity = 0;
    node.setScale(flat(0.5));
    // Opacity belongs to the `UIOpacity` component, so its tween has another target and is nested
    // in one on the node.
    return tween(node).parallel(
      tween(op).to(d, { opacity: 255 }),
      tween(node).to(d, { scale: ONE() }, { easing: EaseType.BACK_OUT }),
    );
  }

  static qtDropIn(node: Node, height = 200, d = 0.8): Tween<Node> {
    // Must be read before the node is raised on the next line, since this is where it comes to
    // rest.
    const p0 = node.getPosition();
    node.setPosition(p0.x, p0.y + height, p0.z);
    // Both steps run y from 30 below the resting place up to it.
    const settle = (r: number) => node.setPosition(p0.x, p0.y - 30 + 30 * r, p0.z);
    // The time is split 0.6 to 0.4, so the default 0.8 seconds becomes 0.48 and 0.32. Each step
    // ends at ratio 1, which gives the resting y.
    return tween(node)
      .then(driven(node, 0.6 * d, settle, "bounceOut"))
      .then(driven(node, 0.4 * d, settle, "sineOut"));
  }

  static qtSlideInFromLeft(node: Node, distance = 300, d = 0.6): Tween<Node> {
    const p0 = node.getPosition();
    // `p0` is the goal of the tween, so it has to be read before this shift.
    node.setPosition(p0.x - distance, p0.y, p0.z);
    return tween(node).to(d, { position: p0 }, { easing: EaseType.BACK_OUT });
  }

  static qtRotateScaleIn(node: Node, d = 0.7): Tween<Node> {
    // Starts invisible and half a turn away. The end is always scale one and angle 0, not the
    // values the node had earlier.
    node.setScale(flat(0));
    node.angle = -180;
    return tween(node).parallel(
      tween(node).to(d, { scale: ONE() }, { easing: EaseType.BACK_OUT }),
      tween(node).to(d, { angle: 0 }, { easing: EaseType.BACK_OUT }),
    );
  }

  static qtFadeOut(node: Node, d = 0.4): Tween<Node> {
    const op = opacityOf(node);
    // Nothing is restored afterwards: the node stays at half scale with opacity 0, and showing it
    // again needs both set back, as `qtFadeIn` does.
    return tween(node).parallel(tween(op).to(d, { opacity: 0 }), tween(node).to(d, { scale: flat(0.5) }));
  }

  static qtFadeUpOut(node: Node, rise = 100, d = 0.4): Tween<Node> {
    const op = opacityOf(node);
    const p0 = node.getPosition();
    return tween(node).parallel(
      tween(op).to(d, { opacity: 0 }),
      driven(node, d, (r) => {
        // x and z are read afresh at every update, so another tween may move the node sideways
        // meanwhile. y is counted from `p0`, so the rise never adds up from frame to frame.
        const p = node.getPosition();
        node.setPosition(p.x, p0.y + rise * r, p.z);
      }),
    );
  }

  static qtHoverFloat(node: Node, amplitude = 10, d = 2): Tween<Node> {
    const p0 = node.getPosition();
    const atY = (y: number) => {
      const p = node.getPosition();
      node.setPosition(p.x, y, p.z);
    };
    // The first half rises and the second runs the ratio backwards. With y = 20 and amplitude 10
    // the node goes from 20 to 30 and back to 20, so the repeat joins without a jump.
    return tween(node)
      .then(driven(node, d / 2, (r) => atY(p0.y + amplitude * r), "sineInOut"))
      .then(driven(node, d / 2, (r) => atY(p0.y + amplitude * (1 - r)), "sineInOut"))
      .union()
      .repeatForever();
  }

  static qtColorFlash(node: Node, colour: Readonly<ColorLike> = new Color(255, 0, 0, 255), d = 0.6): Tween<Node> {
    const sp = node.getComponent(Sprite);
    if (!sp) {
      gameConsole.warn("Node must have Sprite component for color flash");
      // The plain wait keeps the same length, so a sequence containing the flash keeps its timing
      // on a node without a sprite.
      return tween(node).delay(d);
    }
    const flash = new Color(colour.r, colour.g, colour.b, colour.a ?? 255);
    // The colour to return to is the one shown at build time, so build the flash while the sprite
    // has its resting colour.
    const original = sp.color.clone();
    const q = d / 4;
    return tween(node).then(
      tween(sp)
        .to(q, { color: flash.clone() })
        .to(q, { color: original.clone() })
        .to(q, { color: flash.clone() })
        .to(q, { color: original.clone() }),
    );
  }

  static qtJellyEffect(node: Node, d = 0.6): Tween<Node> {
    // Squashes and stretches in turn, each weaker than the one before or equal to it, with x and y
    // always adding up to 2. The shares, four of 0.15 and two of 0.2, add up to `d`.
    return tween(node)
      .to(0.15 * d, { scale: flat(1.25, 0.75) })
      .to(0.15 * d, { scale: flat(0.75, 1.25) })
      .to(0.15 * d, { scale: flat(1.15, 0.85) })
      .to(0.15 * d, { scale: flat(0.95, 1.05) })
      .to(0.2 * d, { scale: flat(1.05, 0.95) })
      .to(0.2 * d, { scale: ONE() });
  }

  /** Ends exactly where the node stood when the preset was built. */
  static qtShake(node: Node, strength = 5, d = 0.5): Tween<Node> {
    const p0 = node.getPosition();
    return driven(node, d, (r) => {
      if (r >= 1) {
        node.setPosition(p0);
        return;
      }
      // The swing shrinks as the ratio grows: strength 5 leaves 2.5 half-way through. Offsets are
      // taken from `p0` and not from the current place, so the node can't wander off.
      const s = strength * (1 - r);
      node.setPosition(p0.x + (random() * 2 - 1) * s, p0.y + (random() * 2 - 1) * s, p0.z);
    });
  }

  static qtButtonClick(node: Node, colour: Readonly<ColorLike> = new Color(200, 200, 200, 255)): Tween<Node> {
    // Read at build time and restored by the second step, so a button with a scale of its own
    // keeps it.
    const s0 = node.getScale();
    const press = tween(node)
      .to(0.1, { scale: flat(0.9) })
      .to(0.1, { scale: s0 });
    const sp = node.getComponent(Sprite);
    // A button without a sprite is a normal case here: it is pressed without a tint and without a
    // warning.
    if (!sp) return press;
    const original = sp.color.clone();
    const tint = new Color(colour.r, colour.g, colour.b, colour.a ?? 255);
    return tween(node).parallel(press, tween(sp).to(0.1, { color: tint }).to(0.1, { color: original }));
  }

  /**
   * Tweens are found by their target, so pass the object they were built on, which for the presets
   * is the node.
   */
  static qtStopAllTweens(target: object): void {
    Tween.stopAllByTarget(target);
  }

  /** Waits each step's delay, then builds and starts its animation without waiting for it. */
  static qtChainAnimations(node: Node, steps: readonly ChainStep[]): Tween<Node> {
    const t = tween(node);
    for (const step of steps) {
      const delay = step.delay ?? 0;
      if (delay > 0) t.delay(delay);
      // Building inside the callback puts off the preset's set-up until its turn. Delays add up
      // along the chain: 0.2 and then 0.3 start their animations at 0.2 and 0.5 seconds.
      t.call(() => {
        step.anim(node).start();
      });
    }
    return t;
  }

  static qtSafeParallel(tweens: readonly AnyTween[]): AnyTween {
    // The combined tween takes the first target found in the list. If the list is empty or no
    // tween has a target, a new empty object stands in, so there is still something to run on.
    const target = tweens.find((t) => t.getTarget())?.getTarget() ?? {};
    return tween(target).parallel(...tweens);
  }

  static qtCreateTaggedTween<T extends object>(target: T, tag: number): Tween<T> {
    return tween(target).tag(tag);
  }
}

registerComponent("TweenHelper", TweenHelper);
