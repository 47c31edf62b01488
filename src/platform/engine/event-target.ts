/**
 * String-named events with listeners bound to an optional target (`this` inside the
 * callback, and the key for `targetOff`). Listeners added during an emit wait for the
 * next emit; listeners removed during an emit are not called any more.
 */
// Callbacks of any shape: the event name decides what is passed.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventCallback = (...args: any[]) => void;

interface Listener {
  callback: EventCallback;
  target: unknown;
  once: boolean;
  removed: boolean;
}

export class EventTarget {
  private listeners = new Map<string, Listener[]>();

  on<T extends EventCallback>(type: string, callback: T, target?: unknown): T {
    if (this.find(type, callback, target)) return callback;
    this.add(type, { callback, target, once: false, removed: false });
    return callback;
  }

  once<T extends EventCallback>(type: string, callback: T, target?: unknown): T {
    if (this.find(type, callback, target)) return callback;
    this.add(type, { callback, target, once: true, removed: false });
    return callback;
  }

  /**
   * Without a callback, removes every listener of the type; without a target, every
   * listener of the callback whatever its target.
   */
  off(type: string, callback?: EventCallback, target?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    const keep: Listener[] = [];
    for (const l of list) {
      const match = !callback || (l.callback === callback && (target === undefined || l.target === target));
      if (match) l.removed = true;
      else keep.push(l);
    }
    this.setList(type, keep);
  }

  /** Removes every listener bound to the target, of every type. */
  targetOff(target: unknown): void {
    for (const [type, list] of [...this.listeners]) {
      const keep = list.filter((l) => {
        if (l.target !== target) return true;
        l.removed = true;
        return false;
      });
      this.setList(type, keep);
    }
  }

  removeAll(): void {
    for (const list of this.listeners.values()) for (const l of list) l.removed = true;
    this.listeners.clear();
  }

  hasEventListener(type: string, callback?: EventCallback, target?: unknown): boolean {
    const list = this.listeners.get(type);
    if (!list) return false;
    if (!callback) return list.length > 0;
    return this.find(type, callback, target) !== undefined;
  }

  emit(type: string, ...args: unknown[]): void {
    this.dispatch(type, args, undefined);
  }

  /**
   * Calls the listeners of a type with the given arguments; `stop` is asked after
   * each listener and ends the dispatch when it answers true.
   */
  protected dispatch(type: string, args: unknown[], stop: (() => boolean) | undefined): void {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return;
    const snapshot = list.slice();
    for (const l of snapshot) {
      if (l.removed) continue;
      if (l.once) this.removeListener(type, l);
      l.callback.apply(l.target, args);
      if (stop?.()) return;
    }
  }

  private removeListener(type: string, listener: Listener): void {
    listener.removed = true;
    const list = this.listeners.get(type);
    if (list) this.setList(type, list.filter((l) => l !== listener));
  }

  private add(type: string, listener: Listener): void {
    const list = this.listeners.get(type);
    if (list) list.push(listener);
    else this.listeners.set(type, [listener]);
  }

  private find(type: string, callback: EventCallback, target: unknown): Listener | undefined {
    return this.listeners.get(type)?.find((l) => l.callback === callback && l.target === target);
  }

  private setList(type: string, list: Listener[]): void {
    if (list.length === 0) this.listeners.delete(type);
    else this.listeners.set(type, list);
  }
}
