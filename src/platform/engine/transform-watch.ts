import type { Node } from "./node";

/**
 * One node on one watch, standing for the watcher's item. The node queues it on its watch
 * whenever its world transform may have changed: a write of its own position, angle or scale
 * (setters, and so tweens, jumps and followers, which all write through them), an ancestor's
 * such write, a change of parent (its own or an ancestor's), its activation, and its
 * destruction (a watcher may want to drop it).
 */
export class Watched<T> {
  /** @internal Waiting in its watch's queue. */
  declare _queued: boolean;
  /** @internal Still on its node; a dropped entry left in the queue is skipped when taken. */
  declare _on: boolean;
  declare readonly node: Node;
  declare readonly item: T;
  /** @internal */
  declare readonly _watch: TransformWatch<T>;

  /** @internal */
  constructor(node: Node, item: T, watch: TransformWatch<T>) {
    // Stores rather than field initialisers: a unit entering a fight gets two, for its shadow.
    this._queued = false;
    this._on = true;
    this.node = node;
    this.item = item;
    this._watch = watch;
  }

  /** Queues it as if its node had moved (a watcher's own reason to look at it again). */
  touch(): void {
    if (this._on && !this._queued) this._watch._queue(this);
  }

  /** Takes it out of the queue: its watcher has just seen to it (say, after moving the node itself). */
  settle(): void {
    this._queued = false;
  }
}

/**
 * The nodes whose world transform changed since the watcher last took them, as a queue of
 * the watcher's items: a per-frame pass takes the queue and visits only those, not every node
 * it follows. A node is queued once however often it moves between two takes, in the order of
 * its first move.
 */
export class TransformWatch<T> {
  private queue: Watched<T>[] = [];
  private spare: Watched<T>[] = [];

  /** Starts watching the node for the item; the new entry is queued at once (its node was never seen). */
  watch(node: Node, item: T): Watched<T> {
    const entry = new Watched(node, item, this);
    node._addWatch(entry);
    this._queue(entry);
    return entry;
  }

  /** Stops watching; the entry's item is not handed out again. */
  unwatch(entry: Watched<T> | null | undefined): void {
    if (!entry || !entry._on) return;
    entry._on = false;
    entry._queued = false;
    entry.node._removeWatch(entry);
  }

  /** Entries waiting to be taken (dropped and settled ones included until the next take). */
  get queued(): number {
    return this.queue.length;
  }

  /**
   * Moves the queued items into `out` (from its start) and empties the queue; answers how many.
   * Entries queued while the caller works through `out` wait for the next take.
   */
  take(out: (T | null)[]): number {
    const queue = this.queue;
    // Swapped with the spare list: what the caller's visits queue goes to a list of its own.
    this.queue = this.spare;
    this.spare = queue;
    let n = 0;
    for (let i = 0; i < queue.length; i++) {
      const entry = queue[i]!;
      if (!entry._queued) continue;
      entry._queued = false;
      out[n++] = entry.item;
    }
    // Popped, not cut by length: a list cut to nothing gives up its storage.
    while (queue.length > 0) queue.pop();
    return n;
  }

  /** Forgets the queue without handing it out (the watcher is emptied). */
  clear(): void {
    for (const entry of this.queue) entry._queued = false;
    while (this.queue.length > 0) this.queue.pop();
  }

  /** @internal */
  _queue(entry: Watched<T>): void {
    entry._queued = true;
    this.queue.push(entry);
  }
}
