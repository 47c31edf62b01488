/**
 * Clip playback by time: clips have names and durations (their curves are not sampled, as
 * nothing is drawn). `play` starts a clip from its start, stopping the one that played;
 * time runs on frame time in `update`. A clip that does not loop ends with "lastframe"
 * and then "finished"; a looping one raises "lastframe" at the end of every pass.
 * Listeners receive (event type, state).
 */
import { gameConsole } from "../console";
import { Component, EventTarget, registerComponent, type EventCallback } from "../engine";
import type { AnimationClip, WrapMode } from "../assets/kinds";

export const AnimationEventType = {
  PLAY: "play",
  STOP: "stop",
  PAUSE: "pause",
  RESUME: "resume",
  LASTFRAME: "lastframe",
  FINISHED: "finished",
} as const;

/** What the component reads of a clip. */
export type AnimationClipLike = Pick<AnimationClip, "name" | "duration" | "speed" | "wrapMode">;

const loops = (mode: WrapMode) => mode === "Loop" || mode === "PingPong";

export class AnimationState {
  time = 0;
  speed: number;
  wrapMode: WrapMode;
  isPlaying = false;
  isPaused = false;

  constructor(readonly clip: AnimationClipLike) {
    this.speed = clip.speed ?? 1;
    this.wrapMode = clip.wrapMode ?? "Normal";
  }

  get name(): string {
    return this.clip.name;
  }

  get duration(): number {
    return this.clip.duration;
  }
}

export class Animation extends Component {
  static readonly EventType = AnimationEventType;

  private _clips: AnimationClipLike[] = [];
  defaultClip: AnimationClipLike | null = null;
  playOnLoad = false;
  private readonly events = new EventTarget();
  private readonly states = new Map<string, AnimationState>();
  private current: AnimationState | null = null;

  get clips(): AnimationClipLike[] {
    return this._clips;
  }

  set clips(list: readonly (AnimationClipLike | null)[]) {
    this._clips = list.filter((c): c is AnimationClipLike => c !== null && c !== undefined);
    this.states.clear();
    this.current = null;
  }

  addClip(clip: AnimationClipLike): void {
    if (!this._clips.includes(clip)) this._clips.push(clip);
  }

  getState(name: string): AnimationState | null {
    const clip = this._clips.find((c) => c.name === name) ?? (this.defaultClip?.name === name ? this.defaultClip : null);
    if (!clip) return null;
    let state = this.states.get(name);
    if (!state) {
      state = new AnimationState(clip);
      this.states.set(name, state);
    }
    return state;
  }

  /** The state of the clip that plays (or is paused), else null. */
  get playingState(): AnimationState | null {
    return this.current?.isPlaying ? this.current : null;
  }

  /** Plays the named clip (the default clip when none is named) from its start. */
  play(name?: string): AnimationState | null {
    const clipName = name ?? this.defaultClip?.name;
    const state = clipName ? this.getState(clipName) : null;
    if (!state) {
      gameConsole.warn(`Animation on ${this._node?.toString() ?? "?"}: no clip "${clipName ?? ""}"`);
      return null;
    }
    if (this.current && this.current !== state && this.current.isPlaying) this.stopState(this.current);
    this.current = state;
    state.time = 0;
    state.isPlaying = true;
    state.isPaused = false;
    this.raise(AnimationEventType.PLAY, state);
    return state;
  }

  /** Cross-fades are instant here: the clip simply plays. */
  crossFade(name: string, _duration = 0.3): void {
    this.play(name);
  }

  stop(): void {
    if (this.current?.isPlaying) this.stopState(this.current);
  }

  pause(): void {
    const s = this.current;
    if (!s?.isPlaying || s.isPaused) return;
    s.isPaused = true;
    this.raise(AnimationEventType.PAUSE, s);
  }

  resume(): void {
    const s = this.current;
    if (!s?.isPlaying || !s.isPaused) return;
    s.isPaused = false;
    this.raise(AnimationEventType.RESUME, s);
  }

  on(type: string, callback: EventCallback, target?: unknown): EventCallback {
    return this.events.on(type, callback, target);
  }

  once(type: string, callback: EventCallback, target?: unknown): EventCallback {
    return this.events.once(type, callback, target);
  }

  off(type: string, callback?: EventCallback, target?: unknown): void {
    this.events.off(type, callback, target);
  }

  protected override start(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  protected override update(dt: number): void {
    const s = this.current;
    if (!s?.isPlaying || s.isPaused) return;
    s.time += dt * s.speed;
    if (s.time < s.duration - 1e-9) return;
    if (loops(s.wrapMode) && s.duration > 0) {
      // Every pass that ended in this frame counts.
      while (s.time >= s.duration - 1e-9 && this.current === s && s.isPlaying) {
        s.time -= s.duration;
        this.raise(AnimationEventType.LASTFRAME, s);
      }
      if (s.time < 0) s.time = 0;
      return;
    }
    s.time = s.duration;
    s.isPlaying = false;
    this.raise(AnimationEventType.LASTFRAME, s);
    this.raise(AnimationEventType.FINISHED, s);
  }

  protected override onDestroy(): void {
    this.events.removeAll();
  }

  private stopState(s: AnimationState): void {
    s.isPlaying = false;
    s.isPaused = false;
    s.time = 0;
    this.raise(AnimationEventType.STOP, s);
  }

  private raise(type: string, state: AnimationState): void {
    this.events.emit(type, type, state);
  }
}

registerComponent("Animation", Animation);
