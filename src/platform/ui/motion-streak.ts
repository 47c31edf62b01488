/**
 * The motion streak: a fading trail behind a moving node. Nothing is drawn here; the
 * streak keeps its settings and the trail's points (world positions, each with its age),
 * adding one when the node has moved `minSeg` since the last and dropping those older
 * than `fadeTime`.
 */
import { Component, hypot2, registerComponent, Vec3 } from "../engine";
import type { Texture2D } from "../assets/kinds";
import { Color, type ColorLike } from "./math";

export interface StreakPoint {
  readonly position: Vec3;
  /** Seconds since the point was laid. */
  age: number;
}

export class MotionStreak extends Component {
  /** Seconds a point stays. */
  fadeTime = 1;
  /** Distance the node must move before a new point is laid. */
  minSeg = 1;
  /** Width of the trail. */
  stroke = 64;
  texture: Texture2D | null = null;
  fastMode = false;
  private readonly _color = new Color(255, 255, 255, 255);
  private readonly _points: StreakPoint[] = [];

  get color(): Readonly<Color> {
    return this._color;
  }

  set color(value: Readonly<ColorLike> | string) {
    if (typeof value === "string") this._color.fromHEX(value);
    else this._color.set(value.r, value.g, value.b, value.a ?? 255);
  }

  /** The trail now, oldest point first. */
  get points(): readonly StreakPoint[] {
    return this._points;
  }

  /** Forgets the trail (a pooled arrow starting a new flight). */
  reset(): void {
    this._points.length = 0;
  }

  protected override onDisable(): void {
    this.reset();
  }

  protected override lateUpdate(dt: number): void {
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    for (const p of this._points) p.age += step;
    const fade = Math.max(0, this.fadeTime);
    while (this._points.length > 0 && this._points[0]!.age > fade) this._points.shift();
    // Measured on a kept vector; a point laid gets its own (a bullet's trail asks every frame).
    const here = this.node.getWorldPosition(scratch);
    const last = this._points[this._points.length - 1];
    if (!last || hypot2(last.position.x - here.x, last.position.y - here.y) >= Math.max(0, this.minSeg)) {
      this._points.push({ position: here.clone(), age: 0 });
    }
  }
}

const scratch = new Vec3();

registerComponent("MotionStreak", MotionStreak);
