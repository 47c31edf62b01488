/**
 * The skeletal-animation component, headless: skeleton data with named animations and
 * their durations, tracks that run them on frame time (at the component's time scale
 * times the entry's), mixes between animations, a complete listener called at the end of
 * every pass, and sockets: nodes that follow named bones (at the bones' setup positions,
 * since no pose is computed).
 */
import { gameConsole } from "../console";
import { grown } from "../columns";
import { Component, director, onEngineReset, registerComponent, restHook, TickHookOrder, Vec3, wakeHook, type Node } from "../engine";
import type { SkeletonAnimationInfo, SkeletonData } from "../assets/kinds";

const ENABLED = 1;
const STARTED = 2;
const RUNNING = ENABLED | STARTED;
/** What a running skeleton's frame needs: nothing, the first track's time (its passes only when one ends), every track. */
const STILL = 0;
const FIRST = 1;
const ALL = 2;

/**
 * Every skeleton's frame, in one walk at the start of the tween phase, right after the updates
 * and the timed callbacks, instead of an update of each component: most skeletons play one track
 * and most frames end no pass of it, so a frame adds each one's time and touches the skeleton
 * only when a pass ends. The clock keeps, side by side, what that needs of every skeleton (whether
 * it runs and how, its time scales, its first track's time and where its next pass ends). A
 * skeleton keeps its slot from its first enabling to its destruction, and runs here when its
 * update would have run: enabled in the hierarchy and started.
 */
class SkeletonClock {
  private skeletons: (Skeleton | null)[] = [];
  private state = new Uint8Array(64);
  private kind = new Uint8Array(64);
  /** `kind` while the skeleton runs, else `STILL`: the one number the walk reads of most skeletons. */
  private run = new Uint8Array(64);
  /** @internal */
  time = new Float64Array(64);
  private scale = new Float64Array(64);
  private firstScale = new Float64Array(64);
  private nextEnd = new Float64Array(64);
  private free: number[] = [];
  private count = 0;
  /** Counts the clearings: a slot taken before the last one is no longer the skeleton's. */
  epoch = 0;

  take(skeleton: Skeleton): number {
    const slot = this.free.length > 0 ? this.free.pop()! : this.count++;
    if (slot >= this.state.length) this.grow();
    this.skeletons[slot] = skeleton;
    this.state[slot] = 0;
    this.kind[slot] = STILL;
    this.run[slot] = STILL;
    return slot;
  }

  release(slot: number): void {
    if (slot >= this.count || this.skeletons[slot] === null) return;
    this.skeletons[slot] = null;
    this.state[slot] = 0;
    this.run[slot] = STILL;
    this.free.push(slot);
  }

  setEnabled(slot: number, on: boolean): void {
    this.state[slot] = on ? this.state[slot]! | ENABLED : this.state[slot]! & ~ENABLED;
    this.run[slot] = this.state[slot] === RUNNING ? this.kind[slot]! : STILL;
  }

  setStarted(slot: number): void {
    this.state[slot] = this.state[slot]! | STARTED;
    this.run[slot] = this.state[slot] === RUNNING ? this.kind[slot]! : STILL;
  }

  /** What the skeleton's frame reads, as it now stands. */
  mirror(slot: number, kind: number, scale: number, firstScale: number, nextEnd: number): void {
    this.kind[slot] = kind;
    this.run[slot] = this.state[slot] === RUNNING ? kind : STILL;
    this.scale[slot] = scale;
    this.firstScale[slot] = firstScale;
    this.nextEnd[slot] = nextEnd;
  }

  /** Every running skeleton, in slot order. */
  frame(dt: number): void {
    const run = this.run;
    const time = this.time;
    const scale = this.scale;
    const firstScale = this.firstScale;
    const nextEnd = this.nextEnd;
    for (let slot = 0; slot < this.count; slot++) {
      const kind = run[slot];
      if (kind === STILL) continue;
      // As the skeleton's own advance of its first track, term for term; most frames end no pass.
      const step = dt * scale[slot]!;
      if (kind === FIRST && (time[slot]! += step * firstScale[slot]!) < nextEnd[slot]!) continue;
      const skeleton = this.skeletons[slot]!;
      try {
        if (kind === FIRST) skeleton._firstPassEnded(step);
        else skeleton._advanceAll(dt);
      } catch (err) {
        // One skeleton's fault is logged as the frame logged its update, and the rest go on.
        gameConsole.error(`${skeleton.toString()}.update failed:`, err);
      }
    }
  }

  clear(): void {
    this.epoch++;
    this.skeletons = [];
    this.state.fill(0);
    this.run.fill(0);
    this.free = [];
    this.count = 0;
  }

  private grow(): void {
    const size = this.state.length * 2;
    this.state = grown(this.state, size);
    this.kind = grown(this.kind, size);
    this.run = grown(this.run, size);
    this.time = grown(this.time, size);
    this.scale = grown(this.scale, size);
    this.firstScale = grown(this.firstScale, size);
    this.nextEnd = grown(this.nextEnd, size);
  }
}

const skeletonClock = new SkeletonClock();

/** A node bound to a bone by the bone's path ("root/hip/head_bind_target"). */
export class SkeletonSocket {
  constructor(
    public path = "",
    public target: Node | null = null,
  ) {}
}

export class TrackEntry {
  private _trackTime = 0;
  private _timeScale = 1;
  private _completions = 0;
  /**
   * @internal The skeleton this entry is the first track of, which keeps the time, the scale and
   * the passes for it while it is (its frame's advance then reads no entry); null otherwise.
   */
  _keeper: Skeleton | null = null;
  /**
   * @internal Handed out (returned, read from the track or given to a listener): whoever got it may
   * keep it, so it is never played again. One that never left the skeleton is played again in
   * place by the next animation of its track (a unit changes animation several times a second).
   */
  _lent = false;
  /** @internal Counts the plays in place: a pass loop started for one animation stops at the next. */
  _plays = 0;
  private _animation: SkeletonAnimationInfo;
  private _loop: boolean;
  private _mix: number;

  constructor(
    animation: SkeletonAnimationInfo,
    readonly trackIndex: number,
    loop: boolean,
    mixDuration: number,
  ) {
    this._animation = animation;
    this._loop = loop;
    this._mix = mixDuration;
  }

  get animation(): SkeletonAnimationInfo {
    return this._animation;
  }

  get loop(): boolean {
    return this._loop;
  }

  /** Seconds of blending from the animation it replaced (from `setMix`), 0 for none. */
  get mixDuration(): number {
    return this._mix;
  }

  /** @internal Played again in place, from its start, as a new entry would be. */
  _replay(animation: SkeletonAnimationInfo, loop: boolean, mixDuration: number): void {
    this._animation = animation;
    this._loop = loop;
    this._mix = mixDuration;
    this._trackTime = 0;
    this._timeScale = 1;
    this._completions = 0;
    this._plays++;
  }

  /** Seconds into the track, already scaled. */
  get trackTime(): number {
    return this._keeper ? this._keeper._firstTime : this._trackTime;
  }

  set trackTime(value: number) {
    if (this._keeper) this._keeper._firstTime = value;
    else this._trackTime = value;
  }

  /** Multiplies the component's time scale for this entry. */
  get timeScale(): number {
    return this._keeper ? this._keeper._firstScale : this._timeScale;
  }

  set timeScale(value: number) {
    if (this._keeper) this._keeper._firstScale = value;
    else this._timeScale = value;
  }

  /** Passes completed so far. */
  get completions(): number {
    return this._keeper ? this._keeper._firstPasses : this._completions;
  }

  set completions(value: number) {
    if (this._keeper) this._keeper._keptPasses(value);
    else this._completions = value;
  }

  get animationEnd(): number {
    return this.animation.duration;
  }

  /** A non-looping entry that has played to its end holds its last frame. */
  get isComplete(): boolean {
    return !this.loop && this.completions > 0;
  }

  /** @internal Handed to a skeleton as its first track, or handed back (with what it kept). */
  _keptBy(keeper: Skeleton | null, time: number, scale: number, passes: number): void {
    this._keeper = keeper;
    this._trackTime = time;
    this._timeScale = scale;
    this._completions = passes;
  }
}

export type TrackListener = (entry: TrackEntry) => void;

const NO_SOCKETS: readonly SkeletonSocket[] = Object.freeze([]);

function lend<T extends TrackEntry | null>(entry: T): T {
  if (entry) entry._lent = true;
  return entry;
}

export class Skeleton extends Component {
  /** The skeleton's slot in the clock, which runs its frame; -1 for none yet. Private names: a cloned tree copies the fields it sees. */
  #slot = -1;
  #epoch = -1;
  /** The first track's time while the skeleton holds no slot (the clock keeps it while it does). */
  #time = 0;
  private _paused = false;
  private _data: SkeletonData | null = null;
  private _timeScale = 1;
  // `tracks[0]` and whether there are more, kept beside the list: the frame's advance of the
  // usual single track then reads no list.
  private _first: TrackEntry | null = null;
  private _more = false;
  private _fs = 1;
  /** @internal The first track's passes, kept here for it (see `TrackEntry._keeper`), as its time and scale are. */
  _firstPasses = 0;
  /**
   * The first track's time below which its next pass cannot have ended (a little below the
   * exact end, so rounding never lets one slip by); -Infinity: worked out every frame, Infinity:
   * a finished entry, which no longer advances.
   */
  private _firstNextEnd = -Infinity;
  /** `_sockets.length > 0`, read by every late update. */
  private _hasSockets = false;
  private tracks: (TrackEntry | null)[] = [];
  /**
   * Seconds of blending by the animation replaced, then by the one replacing it: Spine keeps
   * mixes by animation names, and a key made of the two names would be a new string (hashed
   * anew) at every change of animation. Made by the first `setMix`: most skeletons set none.
   */
  private mixes: Map<string, Map<string, number>> | null = null;
  /** Replaced, never changed in place, so every skeleton without sockets shares one empty list. */
  private _sockets: readonly SkeletonSocket[] = NO_SOCKETS;
  /** The sockets with their bones looked up, and what each saw when it last placed its node; null: look up again. */
  private _placed: PlacedSocket[] | null = null;
  private completeListener: TrackListener | null = null;
  /** The complete listener is a call that is handed no entry (`_setCompleteCall`). */
  private completeCall = false;
  private endListener: TrackListener | null = null;
  defaultSkin = "default";
  /** Played on track 0 when skeleton data is assigned. */
  defaultAnimation = "";
  /** The loop flag of `animation` and of the default animation. */
  loop = true;
  premultipliedAlpha = true;

  constructor() {
    super();
    // Off the late phase from the start, where its first late update would put it: most
    // skeletons never get a socket, and a wave of hit effects would join the list only to leave it.
    restHook(this, "lateUpdate");
  }

  /** A paused skeleton does not advance. */
  get paused(): boolean {
    return this._paused;
  }

  set paused(on: boolean) {
    this._paused = on;
    this.mirror();
  }

  /** @internal The first track's time (see `TrackEntry._keeper`). */
  get _firstTime(): number {
    return this.#epoch === skeletonClock.epoch ? skeletonClock.time[this.#slot]! : this.#time;
  }

  set _firstTime(value: number) {
    if (this.#epoch === skeletonClock.epoch) skeletonClock.time[this.#slot] = value;
    else this.#time = value;
  }

  /** @internal The first track's time scale. */
  get _firstScale(): number {
    return this._fs;
  }

  set _firstScale(value: number) {
    this._fs = value;
    this.mirror();
  }

  /** @internal A cloned tree's copy: the first track's time lives in the clock or a private field, which the field copy does not see. */
  _clonedFrom(src: Component): void {
    if (src instanceof Skeleton) this.#time = src._firstTime;
  }

  /** The slot in the clock, taken when first needed (for good, until its destruction). */
  private clockSlot(): number {
    if (this.#epoch === skeletonClock.epoch) return this.#slot;
    const time = this.#time;
    this.#slot = skeletonClock.take(this);
    this.#epoch = skeletonClock.epoch;
    skeletonClock.time[this.#slot] = time;
    this.mirror();
    return this.#slot;
  }

  /** Tells the clock what the frame now needs of this skeleton. */
  private mirror(): void {
    if (this.#epoch !== skeletonClock.epoch) return;
    const kind =
      this._paused || !this._data ? STILL : this._more ? ALL : this._first !== null && this._firstNextEnd !== Infinity ? FIRST : STILL;
    skeletonClock.mirror(this.#slot, kind, this._timeScale, this._fs, this._firstNextEnd);
  }

  get skeletonData(): SkeletonData | null {
    return this._data;
  }

  /** New data drops every track (and the sockets' bones are looked up again); null clears. */
  set skeletonData(data: SkeletonData | null) {
    if (data === this._data) return;
    this.clearTracks();
    this._data = data;
    this.mirror();
    this._placed = null;
    if (data && this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
    this.placeSockets();
  }

  get timeScale(): number {
    return this._timeScale;
  }

  /** Kept when not a number, and never below 0. */
  set timeScale(value: number) {
    if (!Number.isFinite(value)) return;
    this._timeScale = Math.max(0, value);
    this.mirror();
  }

  /** The animation on track 0, "" for none; setting plays it there with `loop`. */
  get animation(): string {
    return this.tracks[0]?.animation.name ?? "";
  }

  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  findAnimation(name: string): SkeletonAnimationInfo | null {
    return this._data?.findAnimation(name) ?? null;
  }

  /** Replaces what the track plays. An unknown name is logged and the track is left as it was. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    return lend(this._play(trackIndex, name, loop));
  }

  /** @internal `setAnimation` for a caller that drops the entry: it stays the skeleton's alone. */
  _play(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    if (!this._data) {
      gameConsole.warn(`Skeleton on ${this._node?.toString() ?? "?"}: setAnimation("${name}") without skeleton data`);
      return null;
    }
    const anim = this._data.findAnimation(name);
    if (!anim) {
      gameConsole.warn(`Skeleton on ${this._node?.toString() ?? "?"}: no animation "${name}"`);
      return null;
    }
    const previous = this.tracks[trackIndex] ?? null;
    const mix = previous ? this.getMix(previous.animation.name, name) : 0;
    if (previous && !previous._lent && !this.endListener) {
      previous._replay(anim, loop, mix);
      if (previous === this._first) {
        // As `keepFirst` takes a new entry's time, scale and passes.
        this._firstTime = 0;
        this._fs = 1;
        this.keepPasses(0);
      }
      this.mirror();
      return previous;
    }
    const entry = new TrackEntry(anim, trackIndex, loop, mix);
    this.setTrack(trackIndex, entry);
    if (previous) this.endListener?.(lend(previous));
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return lend(this.tracks[trackIndex] ?? null);
  }

  clearTrack(trackIndex: number): void {
    const entry = this.tracks[trackIndex];
    if (!entry) return;
    this.setTrack(trackIndex, null);
    this.endListener?.(lend(entry));
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
    this.tracks = [];
    this.keepFirst(null);
    this._more = false;
    this.mirror();
  }

  private setTrack(trackIndex: number, entry: TrackEntry | null): void {
    const tracks = this.tracks;
    tracks[trackIndex] = entry;
    this.keepFirst(tracks[0] ?? null);
    this._more = tracks.length > 1;
    this.mirror();
  }

  /** Hands the old first track back what was kept for it and keeps the new one's. */
  private keepFirst(entry: TrackEntry | null): void {
    const old = this._first;
    if (old === entry) return;
    if (old) old._keptBy(null, this._firstTime, this._firstScale, this._firstPasses);
    this._first = entry;
    if (!entry) return;
    // Told to the clock by the callers, once, after the change is whole.
    this._firstTime = entry.trackTime;
    this._fs = entry.timeScale;
    this.keepPasses(entry.completions);
    entry._keptBy(this, 0, 1, 0);
  }

  /** @internal The first track's passes, and where its next one ends. */
  _keptPasses(passes: number): void {
    this.keepPasses(passes);
    this.mirror();
  }

  private keepPasses(passes: number): void {
    this._firstPasses = passes;
    const entry = this._first!;
    const d = entry.animation.duration;
    if (!entry.loop && passes > 0) this._firstNextEnd = Infinity;
    else if (d > 0 && Number.isFinite(d) && Number.isFinite(passes) && passes < 1e6) this._firstNextEnd = (passes + 1 - 1e-6) * d;
    else this._firstNextEnd = -Infinity;
  }

  /** Seconds of blending when `to` replaces `from` on a track. */
  setMix(fromAnimation: string, toAnimation: string, duration: number): void {
    const mixes = (this.mixes ??= new Map());
    let to = mixes.get(fromAnimation);
    if (!to) mixes.set(fromAnimation, (to = new Map()));
    to.set(toAnimation, Math.max(0, duration));
  }

  getMix(fromAnimation: string, toAnimation: string): number {
    return this.mixes?.get(fromAnimation)?.get(toAnimation) ?? 0;
  }

  /** Called at the end of every pass of every track's animation; null removes it. */
  setCompleteListener(listener: TrackListener | null): void {
    this.completeListener = listener;
    this.completeCall = false;
  }

  /**
   * @internal The complete listener, as `setCompleteListener` sets it, for a listener that takes
   * no entry: the entry then stays the skeleton's alone, to be played again in place.
   */
  _setCompleteCall(call: (() => void) | null): void {
    this.completeListener = call;
    this.completeCall = call !== null;
  }

  /** Called when an entry is replaced or cleared. */
  setEndListener(listener: TrackListener | null): void {
    this.endListener = listener;
  }

  /** A copy: bindings change only when a list is assigned back. */
  get sockets(): SkeletonSocket[] {
    return this._sockets.map((s) => new SkeletonSocket(s.path, s.target));
  }

  set sockets(list: readonly SkeletonSocket[]) {
    this._sockets = list.map((s) => new SkeletonSocket(s.path, s.target));
    this._hasSockets = this._sockets.length > 0;
    if (this._hasSockets) wakeHook(this, "lateUpdate");
    this._placed = null;
    this.placeSockets();
  }

  /** The bone paths a socket can bind to, in the skeleton's bone order; none without data. */
  querySockets(): string[] {
    return this._data?.bonePaths() ?? [];
  }

  /** @internal The clock's frame of a skeleton that plays more than one track. */
  _advanceAll(dt: number): void {
    if (this._paused || !this._data) return;
    const step = dt * this._timeScale;
    const first = this._first;
    if (first && this._firstNextEnd !== Infinity) {
      // As `advance`, which it leaves the passes to: most frames end none.
      const time = (this._firstTime += step * this._fs);
      if (!(time < this._firstNextEnd)) this.ended(first);
    }
    this.advanceMore(step);
  }

  /** @internal The clock's frame of a single track whose time reached its pass's end (the clock added the time). */
  _firstPassEnded(step: number): void {
    this.ended(this._first!);
    this.advanceMore(step);
  }

  private advanceMore(step: number): void {
    // Read after the first track's listeners, which may have changed the tracks.
    if (!this._more) return;
    for (let i = 1; i < this.tracks.length; i++) {
      const entry = this.tracks[i];
      if (entry) this.advance(entry, step * entry.timeScale);
    }
  }

  protected override start(): void {
    skeletonClock.setStarted(this.clockSlot());
  }

  protected override onDisable(): void {
    if (this.#epoch === skeletonClock.epoch) skeletonClock.setEnabled(this.#slot, false);
  }

  protected override onDestroy(): void {
    if (this.#epoch !== skeletonClock.epoch) return;
    this.#time = skeletonClock.time[this.#slot]!;
    skeletonClock.release(this.#slot);
    this.#epoch = -1;
  }

  /** Sockets copied in with the fields of a cloned tree came without the setter that wakes the late phase. */
  protected override onEnable(): void {
    skeletonClock.setEnabled(this.clockSlot(), true);
    if (this._hasSockets) wakeHook(this, "lateUpdate");
  }

  protected override lateUpdate(): void {
    // Most skeletons carry no socket: off the late phase until a list with sockets is assigned.
    if (!this._hasSockets) restHook(this, "lateUpdate");
    else this.placeSockets();
  }

  private advance(entry: TrackEntry, step: number): void {
    if (entry.isComplete) return;
    entry.trackTime += step;
    this.ended(entry);
  }

  /** Counts the passes the entry's time has completed, one listener call each. */
  private ended(entry: TrackEntry): void {
    const d = entry.animation.duration;
    let due: number;
    if (d <= 0) due = entry.completions === 0 || entry.loop ? entry.completions + 1 : entry.completions;
    else due = Math.floor(entry.trackTime / d + 1e-9);
    if (!entry.loop) due = Math.min(due, 1);
    // One call per pass; a listener that replaces or clears the track ends the old entry's calls,
    // also when the entry is played again in place.
    const plays = entry._plays;
    while (entry.completions < due && this.tracks[entry.trackIndex] === entry && entry._plays === plays) {
      entry.completions++;
      const listener = this.completeListener;
      if (!listener) continue;
      if (this.completeCall) (listener as () => void)();
      else listener(lend(entry));
    }
  }

  /**
   * Puts every socket's node on its bone. A node is placed again only when something it
   * depends on moved: this node's world transform, its parent's world transform, or its own
   * transform or parent (someone else moved it); otherwise it would get the same position.
   */
  private placeSockets(): void {
    if (!this._hasSockets || !this._node || !this._data) return;
    const placed = (this._placed ??= resolveSockets(this._sockets, this._data));
    const node = this._node;
    // Every node is placed by the world transform as it stands before the first is moved.
    const version = node._worldVersion();
    let a = 0;
    let b = 0;
    let c = 0;
    let d = 0;
    let tx = 0;
    let ty = 0;
    let read = false;
    for (let i = 0; i < placed.length; i++) {
      const s = placed[i]!;
      const target = s.target;
      if (!s.bone || !target?.isValid) continue;
      if (
        s.version === version &&
        s.parentVersion === target._parentWorldVersion() &&
        s.targetMovedAt === target._movedAt
      ) {
        continue;
      }
      if (!read) {
        const w = node._worldTransform();
        a = w.a;
        b = w.b;
        c = w.c;
        d = w.d;
        tx = w.tx;
        ty = w.ty;
        read = true;
      }
      // As `world.apply(x, y, 0)`, term for term.
      const x = a * s.bone.x + c * s.bone.y + tx;
      const y = b * s.bone.x + d * s.bone.y + ty;
      s.parentVersion = target._parentWorldVersion();
      target.setWorldPosition(x, y, target.getWorldPosition(scratch).z);
      s.version = version;
      s.targetMovedAt = target._movedAt;
    }
  }
}

/** A socket's node, the setup position of its bone (null: the skeleton has no such bone) and what it saw when last placed. */
interface PlacedSocket {
  target: Node | null;
  bone: { x: number; y: number } | null;
  version: number;
  parentVersion: number;
  targetMovedAt: number;
}

const scratch = new Vec3();

/** Bone setup positions by path, worked out once per skeleton data (and again if its bone list is replaced). */
const boneCache = new WeakMap<SkeletonData, { bones: SkeletonData["bones"]; count: number; byPath: Map<string, { x: number; y: number }> }>();

function resolveSockets(sockets: readonly SkeletonSocket[], data: SkeletonData): PlacedSocket[] {
  let cached = boneCache.get(data);
  if (!cached || cached.bones !== data.bones || cached.count !== data.bones.length) {
    cached = { bones: data.bones, count: data.bones.length, byPath: bonePositions(data) };
    boneCache.set(data, cached);
  }
  const byPath = cached.byPath;
  return sockets.map((s) => ({ target: s.target, bone: byPath.get(s.path) ?? null, version: -1, parentVersion: -1, targetMovedAt: -1 }));
}

/** Each bone's setup position in the skeleton's space, by bone path. */
function bonePositions(data: SkeletonData): Map<string, { x: number; y: number }> {
  const byName = new Map(data.bones.map((b) => [b.name, b]));
  const paths = data.bonePaths();
  const out = new Map<string, { x: number; y: number }>();
  data.bones.forEach((bone, i) => {
    let x = 0;
    let y = 0;
    const seen = new Set<string>();
    for (let b: typeof bone | undefined = bone; b && !seen.has(b.name); b = b.parent ? byName.get(b.parent) : undefined) {
      seen.add(b.name);
      x += b.x;
      y += b.y;
    }
    out.set(paths[i]!, { x, y });
  });
  return out;
}

// First in the tween phase, right after the timed callbacks: where the update phase's work ends.
director.addTickHook("tweens", (dt) => skeletonClock.frame(dt), TickHookOrder.First);
onEngineReset(() => skeletonClock.clear());

/** The skeleton component as the game's characters use it. */
export class QVSkeleton extends Skeleton {}

registerComponent("Skeleton", Skeleton);
registerComponent("QVSkeleton", QVSkeleton);
