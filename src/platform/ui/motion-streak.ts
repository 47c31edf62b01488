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
  // The trail as a ring over plain number lists, oldest first from `_head`: a streak lays a point
  // nearly every frame, and an object per point (with its own vector) was a bullet's main garbage.
  // Each point keeps the streak's own clock when it was laid, so a frame ages the whole trail by
  // moving the clock alone.
  private _clock = 0;
  private readonly _laid: number[] = [];
  private readonly _xs: number[] = [];
  private readonly _ys: number[] = [];
  private readonly _zs: number[] = [];
  private _head = 0;
  private _count = 0;

  get color(): Readonly<Color> {
    return this._color;
  }

  set color(value: Readonly<ColorLike> | string) {
    if (typeof value === "string") this._color.fromHEX(value);
    else this._color.set(value.r, value.g, value.b, value.a ?? 255);
  }

  /** The trail now, oldest point first (made on each call). */
  get points(): readonly StreakPoint[] {
    const out: StreakPoint[] = [];
    for (let i = 0; i < this._count; i++) {
      const at = this.slot(i);
      out.push({ position: new Vec3(this._xs[at], this._ys[at], this._zs[at]), age: this._clock - this._laid[at]! });
    }
    return out;
  }

  /** Forgets the trail (a pooled arrow starting a new flight). */
  reset(): void {
    this._head = 0;
    this._count = 0;
  }

  protected override onDisable(): void {
    this.reset();
  }

  protected override lateUpdate(dt: number): void {
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    const now = (this._clock += step);
    const laid = this._laid;
    const fade = Math.max(0, this.fadeTime);
    while (this._count > 0 && now - laid[this._head]! > fade) {
      this._head = this._head + 1 === laid.length ? 0 : this._head + 1;
      this._count--;
    }
    const here = this.node.getWorldPosition(scratch);
    if (this._count > 0) {
      const last = this.slot(this._count - 1);
      if (!(hypot2(this._xs[last]! - here.x, this._ys[last]! - here.y) >= Math.max(0, this.minSeg))) return;
    }
    this.lay(here.x, here.y, here.z);
  }

  private slot(i: number): number {
    const at = this._head + i;
    return at >= this._laid.length ? at - this._laid.length : at;
  }

  private lay(x: number, y: number, z: number): void {
    if (this._count === this._laid.length) this.grow();
    const at = this.slot(this._count++);
    this._laid[at] = this._clock;
    this._xs[at] = x;
    this._ys[at] = y;
    this._zs[at] = z;
  }

  /** Twice the room, the points moved to the front in order. */
  private grow(): void {
    const size = Math.max(8, this._laid.length * 2);
    const order: number[] = [];
    for (let i = 0; i < this._count; i++) order.push(this.slot(i));
    for (const list of [this._laid, this._xs, this._ys, this._zs]) {
      const kept = order.map((at) => list[at]!);
      list.length = 0;
      for (let i = 0; i < size; i++) list.push(i < kept.length ? kept[i]! : 0);
    }
    this._head = 0;
  }
}

const scratch = new Vec3();

registerComponent("MotionStreak", MotionStreak);
