/*
 * Steps SoliderSort by hand and checks the child order it leaves, then checks TriggerComp's touch
 * callback. The order tests compare with a plain stable sort worked out just before sorting,
 * because ties keep the order the children have at that moment. The pace tests feed update steps
 * of 0.05 s under a replaced quality preset and count sorts through a spy. The engine is made anew
 * before each test and replaced methods are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { lumo } from "../../../app/lumo";
import { Node } from "../../../platform/engine";
import { SeededRandom } from "../../../platform/random";
import { GameOptimize } from "../../quality/GameOptimize";
import { GraphicsQualityConfig } from "../../quality/GraphicsQualityConfig";
import { SoliderSort } from "./SoliderSort";
import { TriggerComp } from "../../view/map/TriggerComp";

let engine: TestEngine;

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
});

// The getter on GameOptimize is shared by the tests: left replaced, one test's preset would still
// rule the next.
afterEach(() => vi.restoreAllMocks());

function layer(ys: number[]) {
  const root = engine.node("layer");
  const kids = ys.map((y, i) => {
    const n = engine.node(`u${i}`, root);
    n.setPosition(0, y, 0);
    return n;
  });
  const sort = root.addComponent(SoliderSort)!;
  // The spy still runs the real sort, so calls are counted while the children are really
  // reordered.
  const sorts = vi.spyOn(sort, "sortChildren");
  return { root, kids, sort, sorts };
}

/**
 * Replaces the getter itself. The component reads it at every update, so the returned spy can
 * switch presets in the middle of a test.
 */
const quality = (level: "ultra" | "medium" | "minimal") => vi.spyOn(GameOptimize, "op", "get").mockReturnValue(GraphicsQualityConfig.PRESETS[level]);

describe("SoliderSort", () => {
  it("orders by world y from highest down; equal heights keep their order", () => {
    const { root, kids, sort } = layer([5, 30, 5, -2, 30]);
    sort.sortChildren();
    expect(root.children.map((c) => c.name)).toEqual(["u1", "u4", "u0", "u2", "u3"]);
    expect(kids[3]!.getSiblingIndex()).toBe(4);
  });

  it("keeps the layer as a stable sort by height would, round after round; a layer in order stays untouched", () => {
    const rnd = new SeededRandom(5);
    // 40 children share 8 heights (0 to 70), so ties are certain.
    const { root, kids, sort } = layer(Array.from({ length: 40 }, () => Math.floor(rnd.next() * 8) * 10));
    let heard = 0;
    root.on(Node.EventType.SIBLING_ORDER_CHANGED, () => heard++);
    for (let round = 0; round < 20; round++) {
      for (const k of kids) if (rnd.next() < 0.2) k.setPosition(0, k.position.y + Math.floor(rnd.next() * 3 - 1) * 10, 0);
      const expected = [...root.children].map((c, i) => ({ c, i })).sort((a, b) => b.c.position.y - a.c.position.y || a.i - b.i);
      sort.sortChildren();
      expect(root.children).toEqual(expected.map((e) => e.c));
      const heardBefore = heard;
      sort.sortChildren();
      expect(heard).toBe(heardBefore);
    }
    // Shows that the event is heard at all; otherwise the unchanged count after a second sort
    // would prove nothing.
    expect(heard).toBeGreaterThan(0);
  });

  test.each([
    ["turned a quarter", (l: Node) => (l.angle = 90)],
    ["turned upside down", (l: Node) => (l.angle = 180)],
    ["squashed and flipped", (l: Node) => l.setScale(1, -0.5, 1)],
    ["moved with its parent, which turns", (l: Node) => (l.parent!.angle = -90)],
  ])("orders by world height when the layer is %s after a sort", (_case, change) => {
    const top = engine.node("top");
    const root = engine.node("layer", top);
    // Places chosen so that each change gives another order, with ties in world height.
    const places = [[3, 1], [-2, 4], [3, -5], [0, 4], [7, 0], [-2, -1]] as const;
    places.forEach(([x, y], i) => engine.node(`u${i}`, root).setPosition(x, y, 0));
    const sort = root.addComponent(SoliderSort)!;
    const byHeight = () =>
      [...root.children]
        .map((c, i) => ({ c, i, y: c.getWorldPosition().y }))
        .sort((a, b) => b.y - a.y || a.i - b.i)
        .map((e) => e.c.name);
    sort.sortChildren();
    const first = byHeight();
    expect(root.children.map((c) => c.name)).toEqual(first);
    // Upside down, for example, u2 at y -5 goes from last to first.
    change(root);
    const second = byHeight();
    expect(second).not.toEqual(first);
    sort.sortChildren();
    expect(root.children.map((c) => c.name)).toEqual(second);
  });

  it("12 requests in one frame give 10 sorts, each more than 0.2 s after the last; a count of 15 adds 15", () => {
    quality("medium");
    const { sort, sorts } = layer([1, 2]);
    for (let i = 0; i < 12; i++) sort.addSort();
    const times: number[] = [];
    // Four steps add up to 0.2, which is not above the interval, so sorts come at steps 5, 10 and
    // on to 50. Sixty steps have room for 12, so a count of 10 shows the limit on pending
    // requests.
    for (let step = 1; step <= 60; step++) {
      const before = sorts.mock.calls.length;
      sort.update(0.05);
      if (sorts.mock.calls.length > before) times.push(step);
    }
    expect(times).toHaveLength(10);
    expect(times.every((t, i) => i === 0 || (t - times[i - 1]!) * 0.05 > 0.2)).toBe(true);
    // The ten sorts used up the pending requests, so 15 is this count alone, let past the limit of
    // 10.
    sort.addSort(15);
    expect(sort._waitTimes).toBe(15);
  });

  it("always-sort sorts every 0.1 s without requests; the switch off sorts nothing", () => {
    const q = quality("ultra");
    const { sort, sorts } = layer([1, 2]);
    // Two steps reach 0.1 but do not pass it, so the sorts come at steps 3, 6 and 9.
    for (let i = 0; i < 10; i++) sort.update(0.05);
    expect(sorts).toHaveBeenCalledTimes(3);
    q.mockReturnValue(GraphicsQualityConfig.PRESETS.minimal);
    // The switch is tested before the requests, so these five stay pending.
    sort.addSort(5);
    for (let i = 0; i < 20; i++) sort.update(0.05);
    expect(sorts).toHaveBeenCalledTimes(3);
  });
});

describe("TriggerComp", () => {
  it("a touch logs and calls back with the component until disposed", () => {
    const node = engine.node("btn");
    const comp = node.addComponent(TriggerComp)!;
    const heard: unknown[] = [];
    comp.setData((c) => heard.push(c));
    engine.tap(node);
    // One entry after two taps shows that disposing ended the callback.
    comp.dispose();
    engine.tap(node);
    expect(heard).toEqual([comp]);
    expect(engine.console.has("触摸到了", "error")).toBe(true);
  });
});
