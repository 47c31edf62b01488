/*
 * Shows that the queue works directly on the array it is given, until `clear` swaps in a new one.
 */
import { describe, expect, it } from "vitest";
import { Queue } from "./Queue";

describe("Queue", () => {
  it("is first in, first out over the sequence it was given", () => {
    const storage = [1, 2];
    const q = new Queue(storage);
    q.enqueue(3);
    expect(storage).toEqual([1, 2, 3]);
    expect([q.peek(), q.dequeue(), q.size(), q.isEmpty()]).toEqual([1, 1, 2, false]);
    q.clear();
    expect([q.size(), q.isEmpty()]).toEqual([0, true]);
    // The 1 left by `dequeue`; `clear` removed nothing here, since it only replaced the queue's
    // own reference.
    expect(storage).toEqual([2, 3]);
  });

  it("answers absent when empty", () => {
    const q = new Queue<number>();
    expect(q.dequeue()).toBeUndefined();
    expect(q.peek()).toBeUndefined();
  });
});
