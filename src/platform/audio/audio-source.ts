/**
 * The engine's audio source, headless: it plays nothing, but keeps what a listener would
 * hear — the clip, its position, looping, volume — and records every play, so tests read
 * what was played. Time runs on frame time: a clip that does not loop ends (the "ended"
 * event) once its length from the clip data has passed; one-shots run beside it.
 */
import { gameConsole } from "../console";
import { Component, director, onEngineReset, registerComponent } from "../engine";
import type { AudioClip } from "../assets/kinds";

export const AudioSourceEventType = {
  STARTED: "started",
  ENDED: "ended",
} as const;

export enum AudioState {
  INIT = 0,
  PLAYING = 1,
  PAUSED = 2,
  STOPPED = 3,
}

/** What the source reads of a clip: its path (for the record) and its length in seconds. */
export type AudioClipLike = Pick<AudioClip, "path" | "duration">;

export interface AudioPlayRecord {
  /** The clip's path, "" for a clip without one. */
  clip: string;
  kind: "play" | "oneShot";
  /** Volume heard: the source's volume, times the one-shot's scale. */
  volume: number;
  loop: boolean;
  /** Frame of the director when it started. */
  frame: number;
  source: AudioSource;
}

const played: AudioPlayRecord[] = [];

/** The logs keep the latest plays only, so a long run does not grow them without end. */
export const AUDIO_LOG_LIMIT = 1000;

function keepLatest(log: AudioPlayRecord[]): void {
  if (log.length > AUDIO_LOG_LIMIT) log.splice(0, log.length - AUDIO_LOG_LIMIT);
}

/**
 * After a play: a log is cut back to the limit only once it holds twice as many, and a reader
 * gets it cut (`keepLatest`). Cut at every play, a full log moved all its entries for each one,
 * and a wave's deaths play hundreds.
 */
function trimAfterPlay(log: AudioPlayRecord[]): void {
  if (log.length >= 2 * AUDIO_LOG_LIMIT) keepLatest(log);
}

/** The latest plays of every source since the last `clearAudioLog`, in order. */
export function audioLog(): readonly AudioPlayRecord[] {
  keepLatest(played);
  return played;
}

export function clearAudioLog(): void {
  played.length = 0;
}

export class AudioSource extends Component {
  static readonly EventType = AudioSourceEventType;
  static readonly AudioState = AudioState;

  private _clip: AudioClipLike | null = null;
  private _volume = 1;
  private _state = AudioState.INIT;
  private _time = 0;
  private pausedByDisable = false;
  /**
   * Seconds left of each one-shot still sounding, the first `shotCount` of the list: counted down
   * every frame, a fraction written to an object's field made a new number each time, for every
   * sound a battle channel has playing.
   */
  private shotsLeft = new Float64Array(8);
  private shotCount = 0;
  private readonly history: AudioPlayRecord[] = [];
  loop = false;
  playOnAwake = false;

  get clip(): AudioClipLike | null {
    return this._clip;
  }

  /** A new clip stops the one that played. */
  set clip(value: AudioClipLike | null) {
    if (value === this._clip) return;
    if (this.playing || this._state === AudioState.PAUSED) this.stop();
    this._clip = value;
  }

  get volume(): number {
    return this._volume;
  }

  /** 0 to 1; a value that is not a number is ignored. */
  set volume(value: number) {
    if (!Number.isFinite(value)) return;
    this._volume = Math.min(1, Math.max(0, value));
  }

  get state(): AudioState {
    return this._state;
  }

  get playing(): boolean {
    return this._state === AudioState.PLAYING;
  }

  /** Seconds into the clip. */
  get currentTime(): number {
    return this._time;
  }

  set currentTime(value: number) {
    if (!Number.isFinite(value)) return;
    this._time = Math.min(Math.max(0, value), this.duration);
  }

  /** The clip's length in seconds (0 without a clip). */
  get duration(): number {
    return clipLength(this._clip);
  }

  /** One-shots still sounding. */
  get oneShotCount(): number {
    return this.shotCount;
  }

  /** What this source played, in order. */
  get played(): readonly AudioPlayRecord[] {
    keepLatest(this.history);
    return this.history;
  }

  /** From the start, or on from where a pause left it. */
  play(): void {
    const clip = this._clip;
    if (!clip) {
      gameConsole.warn(`AudioSource on ${this._node?.toString() ?? "?"}: play without a clip`);
      return;
    }
    if (this._state !== AudioState.PAUSED) this._time = 0;
    const resumed = this._state === AudioState.PAUSED;
    this._state = AudioState.PLAYING;
    this.pausedByDisable = false;
    if (!resumed) this.record(clip, "play", this._volume);
    this._node?.emit(AudioSourceEventType.STARTED, this);
  }

  pause(): void {
    if (this._state !== AudioState.PLAYING) return;
    this._state = AudioState.PAUSED;
  }

  /** Back to the start, silent; no "ended" event. One-shots stop too. */
  stop(): void {
    if (this._state === AudioState.PLAYING || this._state === AudioState.PAUSED) this._state = AudioState.STOPPED;
    this._time = 0;
    this.shotCount = 0;
  }

  /** Plays the clip once over whatever plays, at the source's volume times the scale. */
  playOneShot(clip: AudioClipLike | null, volumeScale = 1): void {
    if (!clip) {
      gameConsole.warn(`AudioSource on ${this._node?.toString() ?? "?"}: playOneShot without a clip`);
      return;
    }
    const scale = Number.isFinite(volumeScale) ? Math.max(0, volumeScale) : 1;
    if (this.shotCount === this.shotsLeft.length) {
      const grown = new Float64Array(this.shotCount * 2);
      grown.set(this.shotsLeft);
      this.shotsLeft = grown;
    }
    this.shotsLeft[this.shotCount++] = clipLength(clip);
    this.record(clip, "oneShot", this._volume * scale);
  }

  protected override start(): void {
    if (this.playOnAwake && this._clip && this._state === AudioState.INIT) this.play();
  }

  protected override onEnable(): void {
    if (this.pausedByDisable && this._state === AudioState.PAUSED) this.play();
    this.pausedByDisable = false;
  }

  protected override onDisable(): void {
    if (this._state === AudioState.PLAYING) {
      this.pause();
      this.pausedByDisable = true;
    }
    this.shotCount = 0;
  }

  protected override onDestroy(): void {
    this.stop();
  }

  /** @internal A cloned tree's copy: the field copy shares a typed list, and each source counts down its own one-shots. */
  _clonedFrom(src: Component): void {
    if (src instanceof AudioSource) this.shotsLeft = src.shotsLeft.slice();
  }

  protected override update(dt: number): void {
    const count = this.shotCount;
    if (count > 0) {
      // Finished ones dropped in place: a battle channel always has some playing.
      const left = this.shotsLeft;
      let kept = 0;
      for (let i = 0; i < count; i++) {
        const rest = left[i]! - dt;
        if (rest > 1e-9) left[kept++] = rest;
      }
      this.shotCount = kept;
    }
    if (this._state !== AudioState.PLAYING) return;
    const length = this.duration;
    this._time += dt;
    if (this._time < length - 1e-9) return;
    if (this.loop) {
      // A clip whose data gives no length still loops: it stays at its start instead of ending.
      this._time = length > 0 ? this._time % length : 0;
      return;
    }
    this._state = AudioState.STOPPED;
    this._time = 0;
    this._node?.emit(AudioSourceEventType.ENDED, this);
  }

  private record(clip: AudioClipLike, kind: AudioPlayRecord["kind"], volume: number): void {
    const entry: AudioPlayRecord = {
      clip: clip.path ?? "",
      kind,
      volume,
      loop: kind === "play" && this.loop,
      frame: director.getTotalFrames(),
      source: this,
    };
    this.history.push(entry);
    played.push(entry);
    trimAfterPlay(this.history);
    trimAfterPlay(played);
  }
}

function clipLength(clip: AudioClipLike | null): number {
  const d = clip?.duration;
  return typeof d === "number" && Number.isFinite(d) && d > 0 ? d : 0;
}

registerComponent("AudioSource", AudioSource);
onEngineReset(clearAudioLog);
