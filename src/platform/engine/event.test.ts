/*
 * Checks how a touch travels through a three-node chain and how plain event buses treat their
 * listeners. Before each test a fresh engine gets root, mid and leaf, each with a capturing and a
 * bubbling recorder that append to the shared `heard` list. The touch tests then tap or press a
 * node and compare that list, or one of their own, with the expected order. The later tests use a
 * bare `EventTarget`, or custom events on the same nodes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Event, EventPhase, EventTarget, type Node, NodeEventType, type EventTouch } from "./index";

let engine: TestEngine;
let root: Node;
let mid: Node;
let leaf: Node;
const heard: string[] = [];

beforeEach(() => {
  engine = freshEngine();
  // Emptied in place because the list is a constant shared by every test; entries left over would
  // break the exact comparisons.
  heard.length = 0;
  root = engine.node("root");
  mid = engine.node("mid", root);
  leaf = engine.node("leaf", mid);
  for (const n of [root, mid, leaf]) {
    n.on(NodeEventType.TOUCH_START, (e: EventTouch) => heard.push(`${n.name}:capture:${e.eventPhase}`), undefined, true);
    n.on(NodeEventType.TOUCH_START, (e: EventTouch) => heard.push(`${n.name}:bubble:${e.eventPhase}`));
  }
});

const { CAPTURING, AT_TARGET, BUBBLING } = EventPhase;

describe("touch dispatch", () => {
  it("captures from the root down, reaches the target, then bubbles up", () => {
    expect(engine.tap(leaf)).toBe(true);
    expect(heard).toEqual([
      `root:capture:${CAPTURING}`, `mid:capture:${CAPTURING}`,
      `leaf:capture:${AT_TARGET}`, `leaf:bubble:${AT_TARGET}`,
      `mid:bubble:${BUBBLING}`, `root:bubble:${BUBBLING}`,
    ]);
  });

  // The expected lists show the difference at mid: a plain stop still lets `mid:extra` run, an
  // immediate stop drops it, and in both cases root's bubble recorder hears nothing.
  it.each([
    ["stopPropagation in capture at mid", "mid", true, false, ["root:capture", "mid:capture", "mid:extra"]],
    ["stopPropagation in bubble at mid", "mid", false, false, ["root:capture", "mid:capture", "leaf:capture", "leaf:bubble", "mid:bubble", "mid:extra"]],
    ["stopPropagationImmediate in bubble at mid", "mid", false, true, ["root:capture", "mid:capture", "leaf:capture", "leaf:bubble", "mid:bubble"]],
    ["stopPropagation at the target", "leaf", false, false, ["root:capture", "mid:capture", "leaf:capture", "leaf:bubble", "leaf:extra"]],
  ])("%s ends the travel after that node", (_, stopperName: string, capture: boolean, immediate: boolean, expected: string[]) => {
    const stopper = stopperName === "mid" ? mid : leaf;
    // Drops the node's own recorder for this phase, since the stopper below writes that entry
    // itself; otherwise it would appear twice.
    stopper.off(NodeEventType.TOUCH_START, undefined, undefined, capture);
    stopper.on(
      NodeEventType.TOUCH_START,
      (e: EventTouch) => {
        heard.push(`${stopper.name}:${capture ? "capture" : "bubble"}`);
        if (immediate) e.stopPropagationImmediate();
        else e.stopPropagation();
      },
      undefined,
      capture,
    );
    stopper.on(NodeEventType.TOUCH_START, () => heard.push(`${stopper.name}:extra`), undefined, capture);
    engine.tap(leaf);
    // Recorder entries end in a phase digit and the stopper's do not, so `root:capture:1` becomes
    // `root:capture` before comparing.
    expect(heard.map((h) => h.replace(/:\d$/, ""))).toEqual(expected);
  });

  it("sends the moves and the end of a touch to the node it started on, with locations", () => {
    const seen: string[] = [];
    for (const type of [NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) {
      leaf.on(type, (e: EventTouch) => {
        const d = e.getDelta();
        seen.push(`${type} ${e.getLocation().x},${e.getLocation().y} d${d.x},${d.y} start${e.getStartLocation().x}`);
      });
    }
    const touch = engine.press(leaf, 10, 20)!;
    touch.move(15, 20);
    touch.end(15, 30);
    touch.cancel(); // already over: nothing more
    // Each delta counts from the previous position, not the start: the end at 15,30 follows 15,20
    // and gives 0,10, while the start stays at 10.
    expect(seen).toEqual(["touch-move 15,20 d5,0 start10", "touch-end 15,30 d0,10 start10"]);
  });

  it("cannot touch a node that is not active in the hierarchy, and a gesture stops when its node hides", () => {
    mid.active = false;
    // Leaf's own flag is untouched here; its inactive parent is enough to refuse the tap.
    expect(engine.tap(leaf)).toBe(false);
    expect(heard).toEqual([]);
    mid.active = true;
    let ends = 0;
    leaf.on(NodeEventType.TOUCH_END, () => ends++);
    const touch = engine.press(leaf)!;
    leaf.active = false;
    touch.end();
    expect(ends).toBe(0);
  });
});

describe("EventTarget", () => {
  it("binds `this` to the target, removes by target, and fires once listeners once", () => {
    const bus = new EventTarget();
    const owner = { name: "owner", got: [] as unknown[] };
    // A `function`, not an arrow, so that the target passed to `on` becomes `this`.
    function record(this: typeof owner, value: unknown) {
      this.got.push(value);
    }
    bus.on("e", record, owner);
    // Registered without a target, so `targetOff(owner)` would not match it; it is gone by then
    // because the first emit removed it.
    bus.once("e", (v: unknown) => owner.got.push(`once:${v}`));
    bus.emit("e", 1);
    bus.emit("e", 2);
    bus.targetOff(owner);
    bus.emit("e", 3);
    expect(owner.got).toEqual([1, "once:1", 2]);
    expect(bus.hasEventListener("e")).toBe(false);
  });

  it("does not call a listener removed by an earlier one in the same emit, nor one added during it", () => {
    const bus = new EventTarget();
    const calls: string[] = [];
    const second = () => calls.push("second");
    bus.on("e", () => {
      calls.push("first");
      bus.off("e", second);
      bus.on("e", () => calls.push("added"));
    });
    bus.on("e", second);
    bus.emit("e");
    // The emit walks a snapshot: `second` is in it but already marked removed, and the added
    // listener is not in it.
    expect(calls).toEqual(["first"]);
  });

  it("keeps node.emit to the node's own listeners", () => {
    const got: string[] = [];
    root.on("custom", (v: string) => got.push(`root:${v}`));
    leaf.on("custom", (v: string) => got.push(`leaf:${v}`));
    leaf.emit("custom", "x");
    const e = new Event("custom", true);
    leaf.dispatchEvent(e);
    // `emit` hands over the bare argument on leaf alone, whereas the bubbling event passes itself
    // to leaf and then root.
    expect(got).toEqual(["leaf:x", `leaf:${String(e)}`, `root:${String(e)}`]);
  });
});
