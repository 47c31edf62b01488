import { gameConsole } from "../../platform/console";
import { grown } from "../../platform/columns";
import { director, onEngineReset, TickHookOrder } from "../../platform/engine";

/** What the clock asks of a unit: the clip waiting for its skeleton. */
export interface ClockedAnimator {
  playWaitingClip(): void;
}

/** A unit's animator, which the clock steps with the time gathered. */
export interface SteppedAnimator {
  Update(gathered: number): void;
}

const ENABLED = 1;
const STARTED = 2;
const RUNNING = ENABLED | STARTED;

/**
 * The units' animators, stepped at the end of every frame's tween phase instead of in each
 * unit's late update: a unit steps its animator every three to six frames, and a late update per
 * unit per frame only to add the frame's time was a visit of every unit. Each unit keeps its slot
 * here from its first enabling to its destruction; the clock holds, side by side, what a frame
 * reads of every unit (whether it runs, whether a clip waits, its animator, the time gathered
 * and its interval), touches a unit only for a waiting clip and steps its animator directly. A unit
 * runs here when it would have run its late update: enabled in the hierarchy and started.
 */
class AnimatorClock {
  private units: (ClockedAnimator | null)[] = [];
  private state = new Uint8Array(64);
  private waiting = new Uint8Array(64);
  private animated = new Uint8Array(64);
  /** Each unit's animator, held here so a step goes to it without reading the unit. */
  private animators: (SteppedAnimator | null)[] = [];
  private gathered = new Float64Array(64);
  private interval = new Float64Array(64);
  private free: number[] = [];
  /** Slots ever taken; the frame walks these. */
  private count = 0;
  /** Counts the clearings: a slot taken before the last one is no longer the unit's. */
  epoch = 0;

  take(unit: ClockedAnimator): number {
    const slot = this.free.length > 0 ? this.free.pop()! : this.count++;
    if (slot >= this.state.length) this.grow();
    this.units[slot] = unit;
    this.animators[slot] = null;
    this.state[slot] = 0;
    this.waiting[slot] = 0;
    this.animated[slot] = 0;
    this.gathered[slot] = 0;
    this.interval[slot] = 0;
    return slot;
  }

  release(slot: number): void {
    if (this.units[slot] === null || slot >= this.count) return;
    this.units[slot] = null;
    this.animators[slot] = null;
    this.state[slot] = 0;
    this.free.push(slot);
  }

  setEnabled(slot: number, on: boolean): void {
    this.state[slot] = on ? this.state[slot]! | ENABLED : this.state[slot]! & ~ENABLED;
  }

  setStarted(slot: number): void {
    this.state[slot] = this.state[slot]! | STARTED;
  }

  setWaiting(slot: number, on: boolean): void {
    this.waiting[slot] = on ? 1 : 0;
  }

  /** The unit's animator now, or none. */
  setAnimated(slot: number, animator: SteppedAnimator | null): void {
    this.animators[slot] = animator;
    this.animated[slot] = animator !== null ? 1 : 0;
  }

  /** A new interval, and nothing gathered. */
  restart(slot: number, interval: number): void {
    this.interval[slot] = interval;
    this.gathered[slot] = 0;
  }

  /** The late update of one unit, as it ran in the unit. */
  step(slot: number, dt: number): void {
    if (this.waiting[slot] !== 0) this.units[slot]!.playWaitingClip();
    // The animator itself is read only once it is due: even asking whether there is one reads it.
    if (this.animated[slot] === 0) return;
    const gathered = (this.gathered[slot]! += dt);
    if (gathered < this.interval[slot]!) return;
    this.animators[slot]!.Update(gathered);
    this.gathered[slot] = 0;
  }

  /** Every running unit, in slot order. */
  frame(dt: number): void {
    for (let slot = 0; slot < this.count; slot++) {
      // Most frames of most units add the time and nothing else.
      if (this.state[slot] !== RUNNING || (this.waiting[slot] === 0 && this.animated[slot] === 0)) continue;
      try {
        this.step(slot, dt);
      } catch (err) {
        this.failed(slot, err);
      }
    }
  }

  /** One unit's fault is logged as the frame logged its late update, and the rest go on. */
  private failed(slot: number, err: unknown): void {
    gameConsole.error(`${String(this.units[slot])}.lateUpdate failed:`, err);
  }

  clear(): void {
    this.epoch++;
    this.units = [];
    this.animators = [];
    this.state.fill(0);
    this.free = [];
    this.count = 0;
  }

  private grow(): void {
    const size = this.state.length * 2;
    this.state = grown(this.state, size);
    this.waiting = grown(this.waiting, size);
    this.animated = grown(this.animated, size);
    this.gathered = grown(this.gathered, size);
    this.interval = grown(this.interval, size);
  }
}

export const animatorClock = new AnimatorClock();

// After the tweens, where the late phase begins: the units' late updates ran there.
director.addTickHook("tweens", (dt) => animatorClock.frame(dt), TickHookOrder.Last);
onEngineReset(() => animatorClock.clear());
