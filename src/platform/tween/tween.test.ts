/*
 * Runs tweens on plain objects by calling `tweenSystem.update` directly, so a test picks the
 * length of each frame and reads exact values afterwards. Chains are built with `tween`, put into
 * the shared system by `start`, and advanced by `step`. Because that system is one module-level
 * object, runs left over from a test would move on in the next one unless they are stopped and
 * swept out. The cases go from stopping and frame timing to written values, listeners, errors,
 * easing curves and custom motions.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { restoreConsoleOutputs, setConsoleOutputs } from "../console";
import { EASING_NAMES, easing } from "./easing";
import { Tween, tween } from "./tween";
import { tweenSystem } from "./tween-system";

/**
 * `dt` is the length of each frame, not the total: `step(1, 4)` advances four seconds in four
 * passes.
 */
const step = (dt: number, frames = 1) => {
  for (let i = 0; i < frames; i++) tweenSystem.update(dt);
};

afterEach(() => {
  Tween.stopAll();
  // `stopAll` only marks the runs as stopped; it takes a pass to remove them from the lists, and
  // one of zero seconds does that without moving time on.
  step(0);
  restoreConsoleOutputs();
});

describe("stopping", () => {
  test("Tween.stopAll(target) stops a sequence midway and no later step runs", () => {
    const box = { x: 0 };
    const calls: string[] = [];
    tween(box)
      .to(1, { x: 10 })
      .call(() => calls.push("first"))
      .to(1, { x: 20 })
      .call(() => calls.push("second"))
      .start();
    step(0.5);
    expect(box.x).toBe(5);
    Tween.stopAll(box);
    step(1, 4);
    expect(box.x).toBe(5);
    expect(calls).toEqual([]);
  });

  // The two-second frame is longer than the one-second move, so `x` would reach 10 in that same
  // frame if the sequence did not notice the stop between its steps.
  test("a call step that stops its own target ends the sequence in the same frame", () => {
    const box = { x: 0 };
    const after = vi.fn();
    tween(box)
      .call(() => Tween.stopAll(box))
      .to(1, { x: 10 })
      .call(after)
      .start();
    step(2, 2);
    expect(box.x).toBe(0);
    expect(after).not.toHaveBeenCalled();
  });

  test("stopAll of one target leaves the tweens of others running", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    tween(a).to(1, { x: 1 }).start();
    tween(b).to(1, { x: 1 }).start();
    Tween.stopAll(a);
    step(1);
    expect([a.x, b.x]).toEqual([0, 1]);
  });

  // Stopping by target goes through the system's per-target record, which is deleted when the
  // first tween ends and made anew for the second. In one case the second run is stopped while
  // still waiting in the incoming list, in the other after the pass has moved it to the running
  // list.
  test.each([
    ["between frames", false],
    ["by a call step of the same pass", true],
  ])("stopAll of a target reaches a tween started in the pass, after the target's earlier tweens ended, when stopped %s", (_, inPass) => {
    const box = { x: 0, y: 0 };
    tween(box).to(0.5, { x: 1 }).start();
    step(1, 2); // done and out of the lists
    tween({})
      .call(() => {
        tween(box).to(1, { y: 10 }).start();
        if (inPass) Tween.stopAll(box);
      })
      .start();
    step(0.1);
    if (!inPass) Tween.stopAll(box);
    step(1, 2);
    expect(box).toEqual({ x: 1, y: 0 });
  });

  // The record for `box` grows from a single run to a list of two, shrinks to one and grows again.
  // The first tween has done 1 of its 2 seconds, so `x` stays at 1; the third is stopped before
  // its first step, so `z` stays 0.
  test("stopAll of a target stops each of its running tweens, as they joined and left", () => {
    const box = { x: 0, y: 0, z: 0 };
    tween(box).to(2, { x: 2 }).start();
    tween(box).to(0.5, { y: 1 }).start();
    step(1); // the second is done and out of the lists
    tween(box).to(2, { z: 2 }).start();
    Tween.stopAll(box);
    step(1, 2);
    expect(box).toEqual({ x: 1, y: 1, z: 0 });
  });

  test("stopAllByTag only stops the tagged tweens", () => {
    const box = { x: 0, y: 0 };
    tween(box).tag(7).to(1, { x: 1 }).start();
    tween(box).to(1, { y: 1 }).start();
    Tween.stopAllByTag(7, box);
    step(1);
    expect(box).toEqual({ x: 0, y: 1 });
  });

  test("a destroyed target drops its tween without calling anything", () => {
    const node = { isValid: true, x: 0 };
    const done = vi.fn();
    tween(node).to(1, { x: 10 }).call(done).start();
    step(0.5);
    node.isValid = false;
    step(1);
    expect(node.x).toBe(5);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("timing", () => {
  // The first step uses 0.2 s of the 0.25 s frame; the other 0.05 s is a sixth of the second step,
  // and a sixth of the way from 2 to 5 is 2.5.
  test("time left over by one step goes to the next", () => {
    const box = { x: 0 };
    tween(box).to(0.2, { x: 2 }).to(0.3, { x: 5 }).start();
    step(0.25);
    expect(box.x).toBeCloseTo(2.5);
  });

  // Each pass adds 2 to the value it finds, giving 2, 4 and 6. The `call` stands before the
  // repeated step, so it records only the first 0.
  test("`by` reads its start when reached, and repeat repeats the step added last", () => {
    const box = { x: 0 };
    const seen: number[] = [];
    tween(box)
      .call(() => seen.push(box.x))
      .by(1, { x: 2 })
      .repeat(3)
      .start();
    step(1, 3);
    expect(box.x).toBe(6);
    expect(seen).toEqual([0]);
  });

  // With the call folded in, it runs at the start of both passes and sees 0, then 2. The third
  // frame comes after the end and changes nothing.
  test("union makes repeat cover the whole chain", () => {
    const box = { x: 0 };
    const seen: number[] = [];
    tween(box)
      .call(() => seen.push(box.x))
      .by(1, { x: 2 })
      .union()
      .repeat(2)
      .start();
    step(1, 3);
    expect(seen).toEqual([0, 2]);
    expect(box.x).toBe(4);
  });

  test("a parallel step ends with its longest branch", () => {
    const box = { x: 0, y: 0 };
    const after = vi.fn();
    tween(box)
      .parallel(tween().to(0.5, { x: 1 }), tween().to(1, { y: 1 }))
      .call(after)
      .start();
    step(0.75);
    expect(box.x).toBe(1);
    expect(after).not.toHaveBeenCalled();
    step(0.25);
    expect(after).toHaveBeenCalledOnce();
  });

  test("a nested tween with its own target moves that target", () => {
    const node = { x: 0 };
    const sprite = { alpha: 255 };
    tween(node)
      .parallel(tween().to(1, { x: 10 }), tween(sprite).to(1, { alpha: 0 }))
      .start();
    step(1);
    expect(node.x).toBe(10);
    expect(sprite.alpha).toBe(0);
  });

  // The pass takes no time, so the frame's time is never used up; one pass per frame is what lets
  // the loop end.
  test("repeatForever of steps that take no time runs once per frame instead of hanging", () => {
    const box = {};
    const tick = vi.fn();
    tween(box).call(tick).repeatForever().start();
    step(0.1, 3);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  test("a tween started during the tween phase takes its first step in the next frame", () => {
    const a = {};
    const b = { x: 0 };
    tween(a)
      .call(() => tween(b).to(1, { x: 1 }).start())
      .start();
    step(0.5);
    expect(b.x).toBe(0);
    step(0.5);
    expect(b.x).toBe(0.5);
  });

  // The second start reads its beginning from the current value, 5, and half of the way from there
  // to 10 is 7.5.
  test("start on a running tween starts it over", () => {
    const box = { x: 0 };
    const t = tween(box).to(1, { x: 10 });
    t.start();
    step(0.5);
    t.start();
    step(0.5);
    expect(box.x).toBe(7.5);
  });
});

describe("values and callbacks", () => {
  test("value objects are written as fresh copies through the setter", () => {
    class Vec {
      constructor(
        public x = 0,
        public y = 0,
      ) {}
      clone() {
        return new Vec(this.x, this.y);
      }
    }
    const written: Vec[] = [];
    let current = new Vec(0, 4);
    const node = {
      get position() {
        return current;
      },
      set position(v: Vec) {
        written.push(v);
        current = v;
      },
    };
    const end = new Vec(10, 4);
    tween(node).to(1, { position: end }).start();
    step(0.5);
    step(0.5);
    expect(written.map((v) => [v.x, v.y])).toEqual([
      [5, 4],
      [10, 4],
    ]);
    // If the caller's own end object were written, later changes to the node's position would also
    // change the value the tween was built with.
    expect(written[1]).not.toBe(end);
    expect(written[1]).toBeInstanceOf(Vec);
  });

  test("easing shapes the ratio handed to the step's onUpdate, and the end is exact", () => {
    const box = { x: 0 };
    const ratios: number[] = [];
    tween(box)
      .to(1, { x: 100 }, { easing: "quadIn", onUpdate: (_t, r) => ratios.push(r) })
      .start();
    step(0.5, 2);
    expect(ratios).toEqual([0.25, 1]);
    expect(box.x).toBe(100);
  });

  test("an unknown easing name warns once and runs linear", () => {
    const warn = vi.fn();
    setConsoleOutputs({ warn });
    const box = { x: 0 };
    tween(box).to(1, { x: 10 }, { easing: "wobbly" }).start();
    tween(box).to(1, { x: 10 }, { easing: "wobbly" });
    step(0.5);
    expect(box.x).toBe(5);
    expect(warn).toHaveBeenCalledOnce();
  });

  test("onComplete runs once at the end and never for a stopped tween", () => {
    const done = vi.fn();
    const stopped = vi.fn();
    tween({ x: 0 }).to(1, { x: 1 }).onComplete(done).start();
    const s = tween({ x: 0 }).to(1, { x: 1 }).onComplete(stopped).start();
    step(0.5);
    s.stop();
    step(1, 2);
    expect(done).toHaveBeenCalledOnce();
    expect(stopped).not.toHaveBeenCalled();
  });

  // A run keeps the listener list as it stood at `start`, and adding a listener replaces the list
  // instead of changing it. The clone is made after "added" joined, so it carries both earlier
  // listeners, while its own never reaches the original.
  test("listeners added to a running tween or to its clone hear only the runs started after", () => {
    const heard: string[] = [];
    const t = tween({ x: 0 }).to(1, { x: 1 }).onComplete(() => heard.push("first"));
    t.start();
    t.onComplete(() => heard.push("added"));
    const copy = t.clone({ x: 0 });
    copy.onComplete(() => heard.push("copy's"));
    step(1);
    expect(heard).toEqual(["first"]);
    heard.length = 0;
    t.start();
    copy.start();
    step(1);
    expect(heard).toEqual(["first", "added", "first", "added", "copy's"]);
  });

  // The faulty tween is started first, so the healthy one comes later in the same pass and would
  // miss its step if the error escaped.
  test("a throwing step stops its own tween and the others go on", () => {
    const error = vi.fn();
    setConsoleOutputs({ error });
    const box = { x: 0 };
    tween({})
      .call(() => {
        throw new Error("boom");
      })
      .start();
    tween(box).to(1, { x: 1 }).start();
    step(1);
    expect(box.x).toBe(1);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe("easing", () => {
  test.each(EASING_NAMES)("%s maps 0 to 0 and 1 to 1", (name) => {
    expect(easing[name](0)).toBeCloseTo(0, 10);
    expect(easing[name](1)).toBeCloseTo(1, 10);
  });

  // For example, `smooth` at 0.25 is 0.25² × (3 − 0.5) = 0.15625, and `quadOutIn` at 0.25 is half
  // of `quadOut` at 0.5, 0.75 / 2 = 0.375.
  test.each([
    ["quadIn", 0.5, 0.25],
    ["cubicOut", 0.5, 0.875],
    ["sineInOut", 0.5, 0.5],
    ["smooth", 0.25, 0.15625],
    ["quadOutIn", 0.25, 0.375],
    ["bounceOut", 1 / 2.75, 1],
    ["constant", 0.99, 0],
  ] as const)("%s(%d) = %d", (name, k, value) => {
    expect(easing[name](k)).toBeCloseTo(value, 10);
  });

  test("the overshooting curves leave the range on the expected side", () => {
    expect(Math.max(...[0.2, 0.4, 0.6].map((k) => easing.backOut(k)))).toBeGreaterThan(1);
    expect(easing.backIn(0.2)).toBeLessThan(0);
    expect(easing.elasticOut(0.2)).toBeGreaterThan(1);
  });

  test("the families cover In, Out, InOut and OutIn beside linear, smooth, fade and constant", () => {
    // Four variants of each of ten families make 40, and the four single curves bring it to 44.
    expect(EASING_NAMES).toHaveLength(44);
    expect(EASING_NAMES).toContain("bounceOutIn");
    expect(EASING_NAMES).toContain("elasticOut");
  });
});

describe("a motion step", () => {
  test("runs until it answers its unused time, which the next step gets; every run makes its own", () => {
    const box = { x: 0 };
    const seen: number[] = [];
    const t = tween(box)
      .motion(0.3, (target) => {
        // This lives in the factory's closure, so a new start counts from 0 again; kept outside,
        // the second run would begin already past its end.
        let elapsed = 0;
        return {
          advance: (dt) => {
            elapsed += dt;
            target.x = elapsed;
            // A negative answer means the motion needs more frames; zero or more ends it and is
            // the time handed on. At 0.5 s that is 0.2.
            return elapsed >= 0.3 ? elapsed - 0.3 : -1;
          },
        };
      })
      .to(1, { x: 10 })
      .call(() => seen.push(box.x));
    t.start();
    step(0.25);
    expect(box.x).toBe(0.25);
    step(0.25);
    // 0.5 into the motion: its last 0.2 s went to the next step, a tenth of the way from 0.5 to 10.
    expect(box.x).toBeCloseTo(0.5 + 0.2 * 9.5);
    t.start();
    step(0.1);
    expect(box.x).toBe(0.1);
    // The second run is now at 1.4 s, past the 1.3 s of both steps, so its call runs. The first
    // run was stopped by the restart before reaching the call, hence a single entry.
    step(1.3);
    expect(seen).toEqual([10]);
  });
});
