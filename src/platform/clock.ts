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
  private advancing = false;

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
    const outer = !this.advancing;
    this.advancing = true;
    try {
      for (;;) {
        const next = this.earliestDue(end);
        if (!next) break;
        this.moveTo(next.due);
        this.timers = this.timers.filter((t) => t !== next);
        next.callback();
      }
      this.moveTo(end);
    } finally {
      if (outer) this.advancing = false;
    }
  }

  /** True while `advance` is firing timers: a frame run by one of them already has its time. */
  get isAdvancing(): boolean {
    return this.advancing;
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

/** The runtime's timer functions, passed in so a test can watch what the real clock asks of them. */
export interface HostTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The runtime fires a longer delay at once (it keeps delays in a signed 32-bit field). */
export const MAX_HOST_DELAY_MS = 2 ** 31 - 1;

const nodeTimers: HostTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The running program's clock. */
export class RealClock implements Clock {
  private readonly origin = performance.now();
  private readonly handles = new Map<TimerHandle, unknown>();
  private nextId = 1;

  constructor(private readonly host: HostTimers = nodeTimers) {}

  now(): number {
    return Date.now();
  }

  elapsed(): number {
    return performance.now() - this.origin;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.arm(id, callback, Number.isFinite(ms) ? Math.max(0, ms) : 0);
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    const h = this.handles.get(handle);
    if (h !== undefined) this.host.clearTimeout(h);
    this.handles.delete(handle);
  }

  /** Waits beyond the runtime's limit are chained in steps under the same handle. */
  private arm(id: TimerHandle, callback: () => void, remaining: number): void {
    const step = Math.min(remaining, MAX_HOST_DELAY_MS);
    this.handles.set(
      id,
      this.host.setTimeout(() => {
        if (remaining > step) {
          this.arm(id, callback, remaining - step);
          return;
        }
        this.handles.delete(id);
        callback();
      }, step),
    );
  }
}

let current: Clock = new VirtualClock();

export function clock(): Clock {
  return current;
}

export function setClock(next: Clock): void {
  current = next;
}
