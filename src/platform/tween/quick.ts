/**
 * Quick tweens: one-call motions of a node (or of an opacity component) that the screens,
 * the battle and the framework use. Each builds an unstarted tween on the node itself, so
 * `Tween.stopAll(node)` cancels it; the caller may chain more steps (`repeat`,
 * `repeatForever`, a trailing `delay`) before `start`.
 *
 * Options: `easing` and `onUpdate` (target, eased ratio) apply to the motion step;
 * `onComplete` runs once when the whole tween has ended.
 */
import type { Node, Vec3Like } from "../engine";
import { Vec3 } from "../engine";
import { random } from "../random";
import type { EasingOption } from "./actions";
import { tween, type Tween } from "./tween";

export interface QuickTweenOptions<T> {
  easing?: EasingOption;
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

export interface ShakeOptions extends QuickTweenOptions<Node> {
  /** Degrees by which each kick may turn away from straight back (0 to 180); default 90. */
  randomness?: number;
}

/** Anything with a tweenable `opacity` (the UIOpacity component). */
export interface OpacityTarget {
  opacity: number;
}

function finish<T extends object>(t: Tween<T>, options: QuickTweenOptions<T> | undefined): Tween<T> {
  if (options?.onComplete) t.onComplete(options.onComplete);
  return t;
}

function stepOptions<T>(options: QuickTweenOptions<T> | undefined) {
  return { easing: options?.easing, onUpdate: options?.onUpdate };
}

const toVec3 = (v: number | Readonly<Vec3Like>): Vec3 =>
  typeof v === "number" ? new Vec3(v, v, v) : new Vec3(v.x, v.y, v.z ?? 0);

/** Local position to the point. */
export function qtPosition(node: Node, to: Readonly<Vec3Like>, seconds: number, options?: QuickTweenOptions<Node>): Tween<Node> {
  return finish(tween(node).to(seconds, { position: toVec3(to) }, stepOptions(options)), options);
}

/** Local x to the value; y and z stay free for other motions. */
export function qtPositionX(node: Node, x: number, seconds: number, options?: QuickTweenOptions<Node>): Tween<Node> {
  return finish(axisTween(node, "x", x, seconds, options), options);
}

/** Local y to the value; x and z stay free for other motions. */
export function qtPositionY(node: Node, y: number, seconds: number, options?: QuickTweenOptions<Node>): Tween<Node> {
  return finish(axisTween(node, "y", y, seconds, options), options);
}

function axisTween(node: Node, axis: "x" | "y", value: number, seconds: number, options?: QuickTweenOptions<Node>): Tween<Node> {
  let from = 0;
  return tween(node).to(
    seconds,
    {},
    {
      easing: options?.easing,
      onStart: (n) => (from = n.position[axis]),
      onUpdate: (n, ratio) => {
        const p = n.getPosition();
        p[axis] = ratio === 1 ? value : from + (value - from) * ratio;
        n.setPosition(p);
        options?.onUpdate?.(n, ratio);
      },
    },
  );
}

/** Scale to the value (a number scales every axis). */
export function qtScale(node: Node, to: number | Readonly<Vec3Like>, seconds: number, options?: QuickTweenOptions<Node>): Tween<Node> {
  return finish(tween(node).to(seconds, { scale: toVec3(to) }, stepOptions(options)), options);
}

/** Turns by the angle about z (a number), or by Euler angles. */
export function qtRotationBy(node: Node, by: number | Readonly<Vec3Like>, seconds: number, options?: QuickTweenOptions<Node>): Tween<Node> {
  const t =
    typeof by === "number"
      ? tween(node).by(seconds, { angle: by }, stepOptions(options))
      : tween(node).by(seconds, { eulerAngles: new Vec3(by.x, by.y, by.z ?? 0) }, stepOptions(options));
  return finish(t, options);
}

/** World position to the point. */
export function qtWorldPosition(node: Node, to: Readonly<Vec3Like>, seconds: number, options?: QuickTweenOptions<Node>): Tween<Node> {
  return finish(tween(node).to(seconds, { worldPosition: toVec3(to) }, stepOptions(options)), options);
}

/**
 * Jumps to a world point: a straight line from where the node is when the step begins,
 * lifted by `height` in `jumps` arcs; lands exactly on the point.
 */
export function qtJumpWorldPosition(
  node: Node,
  to: Readonly<Vec3Like>,
  height: number,
  seconds: number,
  jumps = 1,
  options?: QuickTweenOptions<Node>,
): Tween<Node> {
  const end = toVec3(to);
  const arcs = Math.max(1, Math.floor(jumps));
  let from = new Vec3();
  const t = tween(node).to(
    seconds,
    {},
    {
      easing: options?.easing,
      onStart: (n) => (from = n.worldPosition),
      onUpdate: (n, r) => {
        if (r === 1) n.setWorldPosition(end);
        else {
          const lift = height * Math.abs(Math.sin(r * arcs * Math.PI));
          n.setWorldPosition(from.x + (end.x - from.x) * r, from.y + (end.y - from.y) * r + lift, from.z + (end.z - from.z) * r);
        }
        options?.onUpdate?.(n, r);
      },
    },
  );
  return finish(t, options);
}

/**
 * Shakes the local position around where it is when the step begins: every frame a kick of
 * strength × (1 − ratio) in a direction roughly opposite the last one; ends exactly there.
 */
export function qtShakePosition(node: Node, strength: number, seconds: number, options?: ShakeOptions): Tween<Node> {
  const spread = (Math.min(180, Math.max(0, options?.randomness ?? 90)) * Math.PI) / 180;
  let origin = new Vec3();
  let heading = 0;
  const t = tween(node).to(
    seconds,
    {},
    {
      easing: options?.easing,
      onStart: (n) => {
        origin = n.getPosition();
        heading = random() * 2 * Math.PI;
      },
      onUpdate: (n, r) => {
        if (r >= 1) n.setPosition(origin);
        else {
          heading += Math.PI + (random() * 2 - 1) * spread;
          const s = strength * (1 - r);
          n.setPosition(origin.x + Math.cos(heading) * s, origin.y + Math.sin(heading) * s, origin.z);
        }
        options?.onUpdate?.(n, r);
      },
    },
  );
  return finish(t, options);
}

/** Opacity (0 to 255) of an opacity component. */
export function qtOpacity<T extends OpacityTarget & object>(
  target: T,
  opacity: number,
  seconds: number,
  options?: QuickTweenOptions<T>,
): Tween<T> {
  const t = tween(target).to(seconds, { opacity } as Partial<T>, stepOptions(options));
  return finish(t, options);
}
