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
  // The trail as a ring over one plain number list, four numbers a point (the streak's own clock
  // when it was laid, then x, y, z), oldest first from `_head`: a streak lays a point nearly every
  // frame, and an object per point (with its own vector) was a bullet's main garbage. A frame ages
  // the whole trail by moving the clock alone, and reads one list.
  private _clock = 0;
  private _trail: number[] = [];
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
      const at = 4 * this.slot(i);
      const t = this._trail;
      out.push({ position: new Vec3(t[at + 1], t[at + 2], t[at + 3]), age: this._clock - t[at]! });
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
    const trail = this._trail;
    const room = trail.length / 4;
    const fade = Math.max(0, this.fadeTime);
    while (this._count > 0 && now - trail[4 * this._head]! > fade) {
      this._head = this._head + 1 === room ? 0 : this._head + 1;
      this._count--;
    }
    const here = this.node.getWorldPosition(scratch);
    if (this._count > 0) {
      const last = 4 * this.slot(this._count - 1);
      if (!(hypot2(trail[last + 1]! - here.x, trail[last + 2]! - here.y) >= Math.max(0, this.minSeg))) return;
    }
    this.lay(here.x, here.y, here.z);
  }

  private slot(i: number): number {
    const at = this._head + i;
    const room = this._trail.length / 4;
    return at >= room ? at - room : at;
  }

  private lay(x: number, y: number, z: number): void {
    if (4 * this._count === this._trail.length) this.grow();
    const at = 4 * this.slot(this._count++);
    const trail = this._trail;
    trail[at] = this._clock;
    trail[at + 1] = x;
    trail[at + 2] = y;
    trail[at + 3] = z;
  }

  /** Twice the room (eight points at first), the points moved to the front in order. */
  private grow(): void {
    const old = this._trail;
    if (old.length === 0) {
      this._trail = new Array<number>(32).fill(0);
      this._head = 0;
      return;
    }
    // The full ring twice over, made in one step (pushed number by number, the list was copied to
    // larger storage again and again): its points lie in order from the head on, and move to the front.
    const next = old.concat(old);
    const from = 4 * this._head;
    const n = 4 * this._count;
    for (let i = 0; i < n; i++) next[i] = next[from + i]!;
    this._trail = next;
    this._head = 0;
  }
}

const scratch = new Vec3();

registerComponent("MotionStreak", MotionStreak);
