/**
 * The one clock of the program. Game code never reads `Date.now` or `setTimeout`:
 * it asks the current clock, so tests step time by hand and every run can replay.
 */
export type TimerHandle = number;

export interface Clock {
  /** Wall time in milliseconds since the epoch. */
  now(): number;
  /** Monotonic milliseconds since the clock started, for measuring budgets. */
  elapsed(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

interface PendingTimer {
  id: TimerHandle;
  due: number;
  callback: () => void;
}

/** Time moves only when `advance` is called; due timers fire in due order, then id order. */
export class VirtualClock implements Clock {
  private wall: number;
  private mono = 0;
  private nextId = 1;
  private timers: PendingTimer[] = [];

  constructor(startWallMs = Date.UTC(2026, 0, 1)) {
    this.wall = startWallMs;
  }

  now(): number {
    return this.wall;
  }

  elapsed(): number {
    return this.mono;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    // As the runtime's timers do, a delay that is not a number counts as 0 (it must not reach the time).
    this.timers.push({ id, due: this.mono + (Number.isFinite(ms) ? Math.max(0, ms) : 0), callback });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  /** Moves time forward, firing every timer that falls due on the way at its own time. */
  advance(ms: number): void {
    const end = this.mono + Math.max(0, ms);
    for (;;) {
      const next = this.earliestDue(end);
      if (!next) break;
      this.moveTo(next.due);
      this.timers = this.timers.filter((t) => t !== next);
      next.callback();
    }
    this.moveTo(end);
  }

  /** Sets the wall time without touching monotonic time (a test's "the server says it is now"). */
  setWallTime(ms: number): void {
    this.wall = ms;
  }

  pendingTimers(): number {
    return this.timers.length;
  }

  private earliestDue(limit: number): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const t of this.timers) {
      if (t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
    }
    return best;
  }

  private moveTo(mono: number): void {
    if (mono <= this.mono) return;
    this.wall += mono - this.mono;
    this.mono = mono;
  }
}

/** The running program's clock. */
export class RealClock implements Clock {
  private readonly origin = performance.now();
  private readonly handles = new Map<TimerHandle, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  now(): number {
    return Date.now();
  }

  elapsed(): number {
    return performance.now() - this.origin;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.handles.set(
      id,
      setTimeout(() => {
        this.handles.delete(id);
        callback();
      }, ms),
    );
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    const h = this.handles.get(handle);
    if (h !== undefined) clearTimeout(h);
    this.handles.delete(handle);
  }
}

let current: Clock = new VirtualClock();

export function clock(): Clock {
  return current;
}

export function setClock(next: Clock): void {
  current = next;
}
