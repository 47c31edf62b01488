import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { SeededRandom } from "../random";
import { Component, ExecutionOrder, Node, restHook, wakeHook, type FramePhase } from "./index";

let engine: TestEngine;
let journal: string[];
let calls: number;
/** Whether an idle hook takes itself off the frame; off gives the reference run. */
let resting: boolean;
/** What a busy hook does besides writing itself down (switches others, in the middle of the phase). */
let onBusy: (w: Worker, phase: FramePhase) => void;

/** Writes itself down while busy in a phase; idle, it has nothing to do and rests. */
class Worker extends Component {
  busy = { update: false, lateUpdate: false };

  setBusy(phase: FramePhase, on: boolean): void {
    this.busy[phase] = on;
    if (on) wakeHook(this, phase);
  }

  protected override update(): void {
    this.hook("update");
  }

  protected override lateUpdate(): void {
    this.hook("lateUpdate");
  }

  private hook(phase: FramePhase): void {
    calls++;
    if (!this.busy[phase]) {
      if (resting) restHook(this, phase);
      return;
    }
    journal.push(`${this.node.name}.${phase}`);
    onBusy(this, phase);
  }
}
class EarlyWorker extends Worker {
  static override executionOrder = ExecutionOrder.Early;
}

beforeEach(() => {
  journal = [];
  calls = 0;
  onBusy = () => {};
});

/**
 * A seeded scene under churn: nodes join, die, move and switch; workers turn busy and idle
 * between frames and from inside busy hooks, ahead of and behind the walk. Answers what ran.
 */
async function churn(seed: number, rest: boolean): Promise<string[]> {
  engine = freshEngine();
  resting = rest;
  journal = [];
  const rnd = new SeededRandom(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd.next() * xs.length)]!;
  const phaseOf = (): FramePhase => (rnd.next() < 0.5 ? "update" : "lateUpdate");
  const nodes: Node[] = [];
  const workers = (): Worker[] => nodes.filter((n) => n.isValid).flatMap((n) => n.components.filter((c): c is Worker => c instanceof Worker));
  onBusy = (w) => {
    // Draws only here and between frames: busy calls are the same in both runs when resting is right.
    const r = rnd.next();
    const all = workers();
    if (r < 0.35) pick(all).setBusy(phaseOf(), true);
    else if (r < 0.55) pick(all).setBusy(phaseOf(), false);
    else if (r < 0.62) w.setBusy(phaseOf(), false);
  };
  for (let round = 0; round < 40; round++) {
    for (let op = 0; op < 6; op++) {
      const live = nodes.filter((n) => n.isValid);
      const r = rnd.next();
      if (r < 0.3 || live.length < 4) {
        const n = new Node(`n${nodes.length}`);
        const w = n.addComponent(rnd.next() < 0.25 ? EarlyWorker : Worker)!;
        w.busy = { update: rnd.next() < 0.5, lateUpdate: rnd.next() < 0.5 };
        const parent = live.length && rnd.next() < 0.6 ? pick(live) : engine.scene;
        parent.insertChild(n, Math.floor(rnd.next() * (parent.childrenCount + 1)));
        nodes.push(n);
      } else if (r < 0.4) {
        pick(live).destroy();
      } else if (r < 0.5) {
        const n = pick(live);
        const to = pick([...live, engine.scene]);
        if (to !== n && !to.isChildOf(n)) to.addChild(n);
      } else if (r < 0.6) {
        pick(live).setSiblingIndex(Math.floor(rnd.next() * 4) - 1);
      } else if (r < 0.7) {
        const n = pick(live);
        n.active = !n.active;
      } else if (r < 0.78) {
        const c = pick(live).components[0];
        if (c) c.enabled = !c.enabled;
      } else {
        const w = pick(live).getComponent(Worker);
        w?.setBusy(phaseOf(), rnd.next() < 0.6);
      }
    }
    journal.push(`frame ${round}`);
    await engine.frames(1);
  }
  return journal;
}

describe("resting hooks", () => {
  it.each([17, 57, 91])("run exactly the busy calls a scene without resting runs, in the same order (seed %i)", async (seed) => {
    const reference = await churn(seed, false);
    const referenceCalls = calls;
    calls = 0;
    const rested = await churn(seed, true);
    expect(rested).toEqual(reference);
    expect(reference.filter((l) => !l.startsWith("frame")).length).toBeGreaterThan(100);
    // And the idle ones were mostly not visited.
    expect(calls).toBeLessThan(referenceCalls * 0.8);
  });

  it("an idle hook is visited once, then not again until woken, enabled, disabled or moved as it may be", async () => {
    engine = freshEngine();
    resting = true;
    const a = engine.node("a").addComponent(Worker)!;
    const b = engine.node("b").addComponent(Worker)!;
    b.busy.update = true;
    await engine.frames(1);
    expect(calls).toBe(4); // both phases of a (resting now), update of b, lateUpdate of b (resting now)
    calls = 0;
    a.enabled = false;
    a.enabled = true;
    a.node.setSiblingIndex(5);
    await engine.frames(3);
    expect(calls).toBe(3);
    expect(journal).toEqual(["b.update", "b.update", "b.update", "b.update"]);
    a.setBusy("lateUpdate", true);
    await engine.frames(1);
    expect(journal.slice(4)).toEqual(["b.update", "a.lateUpdate"]);
  });

  it("a hook woken during its phase runs in that phase when its place is still ahead, and not when the walk has passed it", async () => {
    engine = freshEngine();
    resting = true;
    const [first, mid, last] = ["first", "mid", "last"].map((name) => engine.node(name).addComponent(Worker)!);
    await engine.frames(1); // all rest
    mid!.busy.update = true;
    wakeHook(mid!, "update");
    await engine.frames(1);
    onBusy = (w, phase) => {
      if (w !== mid || phase !== "update") return;
      last!.setBusy("update", true);
      first!.setBusy("update", true);
    };
    await engine.frames(2);
    expect(journal).toEqual(["mid.update", "mid.update", "last.update", "first.update", "mid.update", "last.update"]);
  });

  it("in a crowd, a hook woken during its phase runs in its place among the busy when that is still ahead, however far", async () => {
    engine = freshEngine();
    resting = true;
    const layer = engine.node("layer");
    const isEarly = (i: number) => i % 5 === 0;
    const crowd = Array.from({ length: 600 }, (_, i) => engine.node(`w${i}`, layer).addComponent(isEarly(i) ? EarlyWorker : Worker)!);
    // A third never rest, so the walk is long: the woken must run among them, each in its place.
    const alwaysBusy = (i: number) => i % 3 === 1;
    crowd.forEach((w, i) => (w.busy.update = alwaysBusy(i)));
    await engine.frames(1); // the others rest
    journal = [];
    const waker = 301;
    // Out of order, behind and ahead, of both execution orders; one of them twice.
    const woken = [599, 15, 302, 450, 300, 0, 365, 450, 306, 299];
    let woke = false;
    onBusy = (w, phase) => {
      if (w !== crowd[waker] || phase !== "update" || woke) return;
      woke = true;
      for (const i of woken) crowd[i]!.setBusy("update", true);
    };
    await engine.frames(2);
    const walk = (runs: (i: number) => boolean) => {
      const all = crowd.map((_, i) => i);
      return [...all.filter((i) => isEarly(i) && runs(i)), ...all.filter((i) => !isEarly(i) && runs(i))].map((i) => `w${i}.update`);
    };
    // The early ones all run before the waker's order, so every early one it wakes waits a frame.
    const wakingFrame = walk((i) => alwaysBusy(i) || (i > waker && !isEarly(i) && woken.includes(i)));
    const nextFrame = walk((i) => alwaysBusy(i) || woken.includes(i));
    expect(wakingFrame.length).toBeGreaterThan(150);
    expect(journal).toEqual([...wakingFrame, ...nextFrame]);
  });

  it("marks made before an engine reset count for nothing after it", async () => {
    engine = freshEngine();
    resting = true;
    const worker = new Node("w").addComponent(Worker)!;
    engine.scene.addChild(worker.node);
    await engine.frames(1); // both phases rest
    worker.node.removeFromParent(); // kept out of the old scene, which the reset destroys
    calls = 0;
    engine = freshEngine();
    engine.scene.addChild(worker.node);
    await engine.frames(2);
    expect(calls).toBe(2); // each phase visited once again, then resting anew
  });

  it("a component taken out of the scene just before an engine reset runs again beside newcomers once back", async () => {
    engine = freshEngine();
    resting = false;
    const worker = new Node("w").addComponent(Worker)!;
    worker.busy.update = true;
    engine.scene.addChild(worker.node);
    await engine.frames(1);
    worker.node.removeFromParent(); // leaves its run list with no frame in between to settle it
    engine = freshEngine();
    journal = [];
    const other = engine.node("o").addComponent(Worker)!;
    other.busy.update = true;
    await engine.frames(1);
    engine.scene.addChild(worker.node);
    await engine.frames(1);
    expect(journal).toEqual(["o.update", "o.update", "w.update"]);
  });
});
