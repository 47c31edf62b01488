import { gameConsole } from "../console";

/**
 * Life state shared by nodes, components and assets: alive, scheduled for destruction
 * (at the end of the current frame) or destroyed.
 */
export enum LifeState {
  Alive = 0,
  Destroying = 1,
  Destroyed = 2,
}

let pending: EngineObject[] = [];
/** The list drained last, emptied: it becomes `pending` when a pass takes the batch, so a frame makes no list. */
let drained: EngineObject[] = [];
/** Flushes under way: one asked for inside another (by a destroy hook) must not take a list the outer one walks. */
let flushing = 0;

export abstract class EngineObject {
  /** @internal */
  declare _lifeState: LifeState;
  /** @internal The scheduler's live timers with this object as target (its own types there: one by itself, more in a list), null when none. */
  declare _timers: object | null;
  /** @internal The scheduler's mark of a paused target (see `Scheduler.pauseTarget`). */
  declare _pausedIn: number;

  constructor() {
    // Stores, not field initialisers: every node, component and asset runs this one, and
    // defining fields on that many shapes is slow in the runtime.
    this._lifeState = LifeState.Alive;
    this._timers = null;
    this._pausedIn = 0;
  }

  /** True until the object is actually destroyed; a scheduled destruction still counts as valid. */
  get isValid(): boolean {
    return this._lifeState !== LifeState.Destroyed;
  }

  /**
   * Schedules the destruction for the end of the current frame (or of the next one,
   * between frames). False when the object is already scheduled or destroyed.
   */
  destroy(): boolean {
    if (this._lifeState === LifeState.Destroyed) {
      warnDestroyed(this, "destroy");
      return false;
    }
    if (this._lifeState === LifeState.Destroying) return false;
    this._lifeState = LifeState.Destroying;
    pending.push(this);
    this._onDestroyScheduled();
    return true;
  }

  /** Destroys the object now, without waiting for the end of the frame. */
  destroyImmediate(): void {
    if (this._lifeState === LifeState.Destroyed) {
      warnDestroyed(this, "destroyImmediate");
      return;
    }
    this._lifeState = LifeState.Destroying;
    this._destroyNow();
    this._lifeState = LifeState.Destroyed;
  }

  /** Used by `describe` in log lines. */
  abstract toString(): string;

  /** Runs when `destroy` schedules the object; nodes and components go quiet here. */
  protected _onDestroyScheduled(): void {}

  /** Releases everything the object holds; runs once, at the end of the frame or at once. */
  protected abstract _destroyNow(): void;

  /** @internal */
  _finishDestroy(): void {
    if (this._lifeState === LifeState.Destroyed) return;
    this._lifeState = LifeState.Destroying;
    this._destroyNow();
    this._lifeState = LifeState.Destroyed;
  }
}

/**
 * Validity of any value: null and undefined are invalid; an engine object is invalid
 * once destroyed, and in the strict form as soon as it is scheduled for destruction;
 * any other value is valid.
 */
export function isValid(value: unknown, strict = false): boolean {
  if (value === null || value === undefined) return false;
  if (value instanceof EngineObject) {
    return strict ? value._lifeState === LifeState.Alive : value._lifeState !== LifeState.Destroyed;
  }
  return true;
}

// Destructions requested while the queue drains (by onDestroy handlers) drain in the same pass;
// the bound only stops a pair of objects that keep recreating each other.
const MAX_DESTROY_PASSES = 100;

/** The end-of-frame step: destroys everything scheduled so far, in scheduling order. */
export function flushDeferredDestroys(): void {
  flushing++;
  try {
    for (let pass = 0; pending.length > 0; pass++) {
      if (pass >= MAX_DESTROY_PASSES) {
        gameConsole.error(`deferred destroy: still ${pending.length} objects after ${pass} passes; left for the next frame`);
        return;
      }
      // The two lists trade places rather than the batch being spliced out: no new list a frame.
      // A nested flush takes a new one: `drained` may be the batch the outer flush is walking.
      const batch = pending;
      if (flushing === 1) {
        pending = drained;
        drained = batch;
      } else pending = [];
      try {
        for (let i = 0; i < batch.length; i++) batch[i]!._finishDestroy();
      } finally {
        while (batch.length > 0) batch.pop();
      }
    }
  } finally {
    flushing--;
  }
}

export function pendingDestroyCount(): number {
  return pending.length;
}

/** Logs a call on a destroyed object; the caller then does nothing. */
export function warnDestroyed(obj: EngineObject, operation: string): void {
  gameConsole.warn(`${operation} ignored: ${obj.toString()} is destroyed`);
}

/** True (after logging) when the object is destroyed, so the caller returns at once. */
export function refuseDestroyed(obj: EngineObject, operation: string): boolean {
  if (obj._lifeState !== LifeState.Destroyed) return false;
  warnDestroyed(obj, operation);
  return true;
}
