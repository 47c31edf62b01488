/** First-in first-out queue; head at position 0 of `data`. */
export class Queue<T> {
  /** A sequence handed to the constructor becomes the storage itself, not a copy. */
  data: T[];

  constructor(initial?: T[]) {
    this.data = initial ?? [];
  }

  enqueue(x: T): void {
    this.data.push(x);
  }

  dequeue(): T | undefined {
    return this.data.shift();
  }

  peek(): T | undefined {
    return this.data[0];
  }

  isEmpty(): boolean {
    return this.data.length === 0;
  }

  size(): number {
    return this.data.length;
  }

  /** Takes a new sequence, so one handed to the constructor keeps its elements. */
  clear(): void {
    this.data = [];
  }
}
