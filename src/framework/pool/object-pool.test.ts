/*
 * Exercises ObjectPool through two registered classes, one capped at two free objects and counting
 * its constructions, the other with a preallocation count. Free lists belong to the classes and
 * outlive a test, so the setup empties the first class's list before zeroing its counter. Most
 * tests then allocate, release and allocate again, judging by object identity what the list held.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { ObjectPool } from "./object-pool";

class RecordImpl {
  static made = 0;
  value = 0;
  released = 0;
  constructor() {
    RecordImpl.made++;
  }
  initialize(value: number): void {
    this.value = value;
  }
  release(): void {
    this.released++;
    this.value = -1;
  }
}
/**
 * Registered by a plain call, so RecordImpl still names the undecorated class; constructing a Rec
 * runs its constructor too, which keeps the count in `made`.
 */
const Rec = ObjectPool.register(2)(RecordImpl);
type Rec = RecordImpl;

@ObjectPool.register(128, 3)
class Decorated {
  tag = "";
}

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
  ObjectPool.clear(Rec);
  RecordImpl.made = 0;
});
afterEach(() => engine.dispose());

describe("ObjectPool", () => {
  it("hands out the last released object first and initializes it with the arguments", () => {
    const a = ObjectPool.allocate(Rec, 1);
    const b = ObjectPool.allocate(Rec, 2);
    expect([a.value, b.value]).toEqual([1, 2]);
    a.release();
    b.release();
    expect(a.released).toBe(1);
    const c = ObjectPool.allocate(Rec, 7);
    // The list is a stack: a then b went on, so b comes off first and a next, with no third
    // construction.
    expect(c).toBe(b);
    expect(c.value).toBe(7);
    expect(ObjectPool.allocate(Rec, 8)).toBe(a);
    expect(RecordImpl.made).toBe(2);
  });

  it("an object released twice lies once on the free list: two users never share it", () => {
    const a = ObjectPool.allocate(Rec, 1);
    a.release();
    a.release();
    // The second call returns before the class's own release runs, so the count stays at 1.
    expect(a.released).toBe(1);
    expect(engine.console.has("released twice", "warn")).toBe(true);
    const first = ObjectPool.allocate(Rec, 1);
    const second = ObjectPool.allocate(Rec, 2);
    expect(first).toBe(a);
    expect(second).not.toBe(a);
  });

  it("an object handed out again, or emptied off its list by clear, goes back on its next release", () => {
    const a = ObjectPool.allocate(Rec, 1);
    a.release();
    expect(ObjectPool.allocate(Rec, 2)).toBe(a);
    a.release();
    expect(ObjectPool.allocate(Rec, 3)).toBe(a);
    a.release();
    ObjectPool.clear(Rec);
    // Clearing reset the free mark, so this release counts as a first one and lists the object
    // again.
    a.release();
    expect(engine.console.has("released twice", "warn")).toBe(false);
    expect(ObjectPool.allocate(Rec, 4)).toBe(a);
  });

  it("drops objects released beyond the maximum", () => {
    const objs: Rec[] = [0, 1, 2].map((i) => ObjectPool.allocate(Rec, i));
    for (const o of objs) o.release();
    const again = [0, 1, 2].map((i) => ObjectPool.allocate(Rec, i));
    expect(again.filter((o) => objs.includes(o))).toHaveLength(2);
    // With a maximum of 2 the third release is not listed: three constructions, two reuses, then a
    // fourth construction.
    expect(RecordImpl.made).toBe(4);
  });

  it("clear runs release of every free object and empties the list", () => {
    const a = ObjectPool.allocate(Rec, 1);
    a.release();
    ObjectPool.clear(Rec);
    // One run comes from the release above, one from clear, which calls the class's own release
    // and so relists nothing.
    expect(a.released).toBe(2);
    expect(ObjectPool.allocate(Rec, 3)).not.toBe(a);
  });

  it("a subclass of a registered class is never handed a free object of its parent", () => {
    // Sub inherits the parent's list property, but the recorded owner is Rec, so allocate looks up
    // a separate list.
    class Sub extends Rec {}
    const parent = ObjectPool.allocate(Rec, 1);
    parent.release();
    const sub = ObjectPool.allocate(Sub, 2);
    expect(sub).toBeInstanceOf(Sub);
    expect(sub).not.toBe(parent);
    expect(sub.value).toBe(2);
    expect(ObjectPool.allocate(Rec, 3)).toBe(parent);
  });

  it("init makes the recorded objects in advance once; the class keeps its name", () => {
    ObjectPool.init();
    const made = [0, 1, 2, 3].map(() => ObjectPool.allocate(Decorated));
    expect(new Set(made).size).toBe(4);
    expect(made.every((d) => d instanceof Decorated)).toBe(true);
    expect(Decorated.name).toBe("Decorated");
    // The cast is needed because the decorator adds release at run time, unseen by the declared
    // type.
    for (const d of made) (d as Decorated & { release(): void }).release();
    ObjectPool.init();
    expect(ObjectPool.allocate(Decorated)).toBe(made[3]);
  });
});
