/*
 * Checks which changes in a node tree queue a watcher's items and when those items come out again.
 * Most cases build one small tree, empty the queue that watching itself fills, make a change and
 * compare the next take. The rest follow single entries through touch, settle and unwatch, or
 * spread four entries on one node over two watches.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { qtJumpWorldPosition, tween } from "../tween";
import { Node, TransformWatch, v3 } from "./index";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});

/** A unit under a layer under a camp, with a child of its own; the watch follows the unit and its child. */
function world() {
  const camp = engine.node("camp");
  const layer = engine.node("layer", camp);
  const unit = engine.node("unit", layer);
  const part = engine.node("part", unit);
  const other = engine.node("other", layer);
  const away = engine.node("away");
  const watch = new TransformWatch<string>();
  watch.watch(unit, "unit");
  watch.watch(part, "part");
  // Sorted, so a test states what was queued and not in which order; the number `take` answers
  // says how much of `out` counts.
  const taken = () => {
    const out: (string | null)[] = [];
    const n = watch.take(out);
    return out.slice(0, n).sort();
  };
  // This take also empties the queue, so what a test takes afterwards comes from its own change.
  expect(taken()).toEqual(["part", "unit"]); // a node just watched counts as moved
  return { camp, layer, unit, part, other, away, watch, taken };
}

describe("a transform watch", () => {
  type World = ReturnType<typeof world>;
  // A row is a name, one change and the sorted items wanted. A move of the unit or of a node above
  // it brings the part along; a move of the part leaves the unit out.
  it.each<[string, (w: World) => void, string[]]>([
    ["nothing", () => {}, []],
    ["a sibling walked", (w) => w.other.setPosition(5, 5), []],
    ["a node out of the tree moved", (w) => w.away.setPosition(1, 1), []],
    ["the unit walked", (w) => w.unit.setPosition(3, 4), ["part", "unit"]],
    ["the unit was turned", (w) => (w.unit.angle = 30), ["part", "unit"]],
    ["the unit was scaled", (w) => w.unit.setScale(2, 2), ["part", "unit"]],
    ["the unit was placed by world position", (w) => w.unit.setWorldPosition(7, 8, 0), ["part", "unit"]],
    ["its child alone moved", (w) => w.part.setPosition(1, 0), ["part"]],
    ["the layer moved", (w) => w.layer.setPosition(-2, 0), ["part", "unit"]],
    ["the camp above the layer turned", (w) => (w.camp.angle = 10), ["part", "unit"]],
    ["the unit changed parent", (w) => w.away.addChild(w.unit), ["part", "unit"]],
    ["the layer changed parent", (w) => w.away.addChild(w.layer), ["part", "unit"]],
    ["the unit left the tree", (w) => w.unit.removeFromParent(), ["part", "unit"]],
    ["the unit was shown again", (w) => ((w.unit.active = false), (w.unit.active = true)), ["part", "unit"]],
    ["the unit was hidden, not moved", (w) => (w.unit.active = false), []],
    ["the unit was destroyed", (w) => w.unit.destroyImmediate(), ["part", "unit"]],
    ["its child was destroyed", (w) => w.part.destroyImmediate(), ["part"]],
  ])(
    "queues what moved: %s",
    (_name, change, want) => {
      const w = world();
      change(w);
      expect(w.taken()).toEqual(want);
      expect(w.taken()).toEqual([]);
    },
  );

  it("hears tweens and jumps, which move the node through its setters, on every frame they run", async () => {
    const w = world();
    tween(w.unit).to(0.5, { position: v3(100, 0, 0) }).start();
    qtJumpWorldPosition(w.layer, v3(0, 50, 0), 20, 0.5).start();
    // Three frames of 0.1 s end at 0.3 s, short of the 0.5 s both motions last, so both still run
    // at each check.
    for (let f = 0; f < 3; f++) {
      await engine.frames(1, 0.1);
      expect(w.taken(), `frame ${f}`).toEqual(["part", "unit"]);
    }
  });

  it("queues an item once however often its node moves, hands out nothing unwatched, and moves by its watcher are settled", () => {
    const w = world();
    for (let i = 0; i < 5; i++) w.unit.setPosition(i, i);
    expect(w.taken()).toEqual(["part", "unit"]);
    // Watching queues the entry at once, so it is already in the list when dropped; `unwatch`
    // lowers its flag and the take passes over it.
    const entry = w.watch.watch(w.other, "other");
    w.other.setPosition(9, 9);
    w.watch.unwatch(entry);
    expect(w.taken()).toEqual([]);
    // Unwatched, the nodes above it no longer walk down to it.
    expect(w.layer._watchedBelow).toBe(2);
    w.away.addChild(w.unit);
    expect([w.layer._watchedBelow, w.camp._watchedBelow, w.away._watchedBelow]).toEqual([0, 0, 2]);
    w.taken();
    const mine = w.watch.watch(new Node("mine"), "mine");
    w.taken();
    mine.node.setPosition(1, 2);
    mine.settle();
    // `settle` lowers the flag but leaves the entry in the list, so this touch adds it a second
    // time; after the next settle the take skips both places.
    mine.touch();
    mine.settle();
    expect(w.taken()).toEqual([]);
    mine.touch();
    expect(w.taken()).toEqual(["mine"]);
  });

  it("one node on several watches, as a unit on its body's and its shadow's, queues on each until each lets it go", () => {
    const layer = engine.node("layer");
    const unit = engine.node("unit", layer);
    const bodies = new TransformWatch<string>();
    const shadows = new TransformWatch<string>();
    const owners = [bodies, shadows, shadows, bodies];
    const entries = ["body", "shadow", "bar", "detector"].map((item, i) => owners[i]!.watch(unit, item));
    const taken = () => [bodies, shadows].map((watch) => {
      const out: (string | null)[] = [];
      // Arguments are evaluated before the call, so `take` has filled `out` when it is sliced.
      // Unsorted here: the queue's order is checked too.
      return out.slice(0, watch.take(out));
    });
    expect(taken()).toEqual([["body", "detector"], ["shadow", "bar"]]);
    // Drops the second of the four entries, then the first, the last and the one left, so removal
    // is tried from different places.
    for (const [drop, want] of [[1, [["body", "detector"], ["bar"]]], [0, [["detector"], ["bar"]]], [3, [[], ["bar"]]], [2, [[], []]]] as const) {
      owners[drop]!.unwatch(entries[drop]);
      layer.setPosition(drop, 1);
      expect(taken()).toEqual(want);
    }
    expect([unit._watches, layer._watchedBelow]).toEqual([null, 0]);
  });

  it("queues what moves while its items are worked through for the next take", () => {
    const w = world();
    const out: (string | null)[] = [];
    w.unit.setPosition(1, 1);
    const n = w.watch.take(out);
    // The first take has already swapped the lists and lowered both flags, so this move queues
    // both entries anew.
    w.unit.setPosition(2, 2);
    expect(n).toBe(2);
    expect(w.taken()).toEqual(["part", "unit"]);
  });
});
