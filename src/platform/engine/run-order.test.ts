/*
 * Checks that per-frame hooks run by execution order first and by a depth-first walk of the scene
 * tree second, whatever has happened to the tree. The test components push themselves into shared
 * arrays when a hook runs, and the tests compare those arrays with a list worked out afresh from
 * the tree. A typical round changes the tree, runs one frame so that new components start, empties
 * the record and runs another frame to compare. The random changes come from fixed seeds, so a
 * failing round can be repeated. Further tests cover world transforms and the reordering of a
 * whole layer in one call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { SeededRandom } from "../random";
import { Component, ExecutionOrder, Node } from "./index";

let engine: TestEngine;
/**
 * Tests replace this array rather than empty it, so hooks must read the variable when they run and
 * never hold on to an earlier array.
 */
let ran: Component[];

class Ticker extends Component {
  protected override update(): void {
    ran.push(this);
  }
}
/**
 * Inherits `update`, so it also passes the `instanceof Ticker` test in `expectedOrder`; only its
 * place in the frame differs.
 */
class EarlyTicker extends Ticker {
  static override executionOrder = ExecutionOrder.Early;
}
/**
 * Has no `update` of its own, so it must never show up in `ran`, yet its node still takes a place
 * among its siblings.
 */
class Quiet extends Component {}

beforeEach(() => {
  engine = freshEngine();
  ran = [];
});

/** What the update order must be: execution order, then a walk of the tree. */
function expectedOrder(scene: Node): Component[] {
  const walk: Component[] = [];
  const visit = (n: Node) => {
    // An inactive node hides its whole subtree, so the walk stops here without looking at the
    // children.
    if (!n.activeInHierarchy) return;
    // A node's own components come before those of its children, in the order the node lists them.
    for (const c of n.components) if (c instanceof Ticker && c.enabledInHierarchy) walk.push(c);
    for (const child of n.children) visit(child);
  };
  visit(scene);
  // Reads the static through the instance's class, so an override in a subclass is found and a
  // class without one inherits its parent's value.
  const orderOf = (c: Component) => (c.constructor as typeof Component).executionOrder;
  // The sort is stable, so components of equal execution order keep the order of the walk. Without
  // that, tree order would be lost among ties.
  return walk.sort((a, b) => orderOf(a) - orderOf(b));
}

describe("update order under churn", () => {
  it("stays execution order then tree order through spawns, deaths, moves, reorders and toggles", async () => {
    const rnd = new SeededRandom(24);
    // The list must not be empty: the index would be 0 and the `!` would hide an undefined result.
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd.next() * xs.length)]!;
    const nodes: Node[] = [];
    // Destroyed nodes stay in `nodes` and are only filtered out here, so its length keeps growing
    // and the names made from it do not repeat.
    const alive = () => nodes.filter((n) => n.isValid);
    for (let round = 0; round < 60; round++) {
      for (let op = 0; op < 8; op++) {
        // Taken anew for each operation, because the one before may have destroyed a node or added
        // one.
        const live = alive();
        const r = rnd.next();
        // With fewer than three live nodes it spawns whatever the draw, so the other branches have
        // something to pick from.
        if (r < 0.3 || live.length < 3) {
          const n = new Node(`n${nodes.length}`);
          const kind = rnd.next();
          n.addComponent(kind < 0.2 ? EarlyTicker : kind < 0.8 ? Ticker : Quiet);
          // The length check covers the very first spawn, when there is no live node and the scene
          // has to be the parent.
          const parent = live.length && rnd.next() < 0.7 ? pick(live) : engine.scene;
          // The `+ 1` lets the node land behind the last child: with 3 children the index runs
          // from 0 to 3.
          parent.insertChild(n, Math.floor(rnd.next() * (parent.childrenCount + 1)));
          nodes.push(n);
        } else if (r < 0.45) {
          pick(live).destroy();
        } else if (r < 0.6) {
          const n = pick(live);
          const to = pick([...live, engine.scene]);
          // A node cannot go under itself or one of its own descendants, as that would close a
          // loop in the tree; such draws are skipped.
          if (to !== n && !to.isChildOf(n)) to.addChild(n);
        } else if (r < 0.75) {
          const n = pick(live);
          // Gives -2 to 2, so negative indices and ones past the end of a short sibling list are
          // tried as well.
          n.setSiblingIndex(Math.floor(rnd.next() * 5) - 2);
        } else if (r < 0.87) {
          const n = pick(live);
          n.active = !n.active;
        } else {
          const c = pick(live).components[0];
          if (c) c.enabled = !c.enabled;
        }
      }
      await engine.frames(1); // starts the new ones
      // Components that had already started ran in the frame above too, so their entries must go
      // or they would be counted twice.
      ran = [];
      await engine.frames(1);
      expect(ran).toEqual(expectedOrder(engine.scene));
    }
  });

  it("stays tree order under a parent that keeps its children loose, whose last child fills each gap", async () => {
    const rnd = new SeededRandom(9);
    const root = engine.node("root");
    // Set before the first child is added, so all 90 kids are kept this way from the start.
    root._keepChildrenLoose();
    const kids: Node[] = [];
    for (let i = 0; i < 90; i++) {
      const n = engine.node(`k${i}`, root);
      n.addComponent(i % 3 === 0 ? EarlyTicker : Ticker);
      // Gives 23 of the kids a ticking child, so taking out a kid must take its subtree out of the
      // order as well.
      if (i % 4 === 0) engine.node(`k${i}/child`, n).addComponent(Ticker);
      kids.push(n);
    }
    await engine.frames(1);
    for (let round = 0; round < 12; round++) {
      for (let i = 0; i < 3; i++) {
        const live = kids.filter((n) => n.parent === root);
        // The `- 1` leaves the last entry out of the draw, so `k89` is never removed and each gap
        // opens in front of it.
        const n = live[Math.floor(rnd.next() * (live.length - 1))]!;
        if (i === 2) n.destroy();
        else n.removeFromParent();
      }
      await engine.frames(1);
      ran = [];
      await engine.frames(1);
      // The expectation follows `children` as it reads after the gaps were filled, not the order
      // in which the kids were made.
      expect(ran).toEqual(expectedOrder(engine.scene));
    }
  });

  it("stays execution order then tree order when many components arrive in one frame beside moves, deaths and reorders", async () => {
    const rnd = new SeededRandom(5);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd.next() * xs.length)]!;
    // `Ticker` is listed twice to make it half of the draws.
    const kinds = [Ticker, Ticker, EarlyTicker, Quiet] as const;
    const layer = engine.node("layer");
    const nodes: Node[] = [layer];
    const alive = () => nodes.filter((n) => n.isValid && n.activeInHierarchy);
    /** A subtree built off the scene, as a prefab is, with up to three components per node. */
    const subtree = (depth: number): Node => {
      const n = new Node(`n${nodes.length}`);
      nodes.push(n);
      for (let c = Math.floor(rnd.next() * 4); c > 0; c--) n.addComponent(pick(kinds));
      if (depth > 0) for (let i = Math.floor(rnd.next() * 4); i > 0; i--) n.addChild(subtree(depth - 1));
      return n;
    };
    for (let round = 0; round < 30; round++) {
      const live = alive();
      // Arrivals in this frame, before and after the other changes: whole subtrees and lone nodes.
      for (let i = 0; i < 3; i++) {
        const parent = pick(live);
        // The subtree is complete before it is inserted, so all its components enter the scene in
        // one step rather than one at a time.
        parent.insertChild(subtree(2), Math.floor(rnd.next() * (parent.childrenCount + 1)));
      }
      for (let i = 0; i < 3 && live.length > 4; i++) {
        const n = pick(live);
        // The layer is spared because the reorder further down needs it in every round.
        if (n === layer) continue;
        const r = rnd.next();
        if (r < 0.3) n.destroy();
        else if (r < 0.6) {
          const to = pick(live);
          // `live` was taken before this loop, so `to` may have been destroyed by an earlier pass
          // and needs its own validity check.
          if (to !== n && to.isValid && !to.isChildOf(n)) to.addChild(n);
        } else n.setSiblingIndex(Math.floor(rnd.next() * 3) - 1);
      }
      // The random comparator need not shuffle evenly; what counts is that the list holds the same
      // children, which is what makes the call return true.
      if (layer.childrenCount > 1) expect(layer._reorderChildren([...layer.children].sort(() => rnd.next() - 0.5))).toBe(true);
      for (let i = 0; i < 8; i++) {
        // Asked again on each pass: the deaths above are left out, and a node added by this loop
        // can become the parent of the next.
        const parent = pick(alive());
        const n = new Node(`n${nodes.length}`);
        nodes.push(n);
        n.addComponent(pick(kinds));
        n.addComponent(pick(kinds));
        parent.insertChild(n, Math.floor(rnd.next() * (parent.childrenCount + 1)));
      }
      await engine.frames(1); // starts the new ones
      ran = [];
      await engine.frames(1);
      expect(ran).toEqual(expectedOrder(engine.scene));
    }
  });

  it("moves a subtree's components along when the node moves under another parent", async () => {
    const left = engine.node("left");
    const right = engine.node("right");
    const a = engine.node("a", left).addComponent(Ticker);
    const b = engine.node("b", right).addComponent(Ticker);
    const child = engine.node("child", a.node).addComponent(Ticker);
    await engine.frames(1);
    // Puts `right` in front of `left`, so `b` now comes before `a` and its child.
    right.setSiblingIndex(0);
    ran = [];
    await engine.frames(1);
    expect(ran).toEqual([b, a, child]);
    // `a` lands behind `b` under `right` and brings `child` along. The expected order stays the
    // same, though the tree that gives it is another one.
    a.node.setParent(right);
    left.setSiblingIndex(0);
    ran = [];
    await engine.frames(1);
    expect(ran).toEqual([b, a, child]);
    // An index of -1 means the last place, so `b` goes behind `a` and the whole subtree of `a`.
    b.node.setSiblingIndex(-1);
    ran = [];
    await engine.frames(1);
    expect(ran).toEqual([a, child, b]);
  });
});

describe("world transforms", () => {
  it("are kept until the node or an ancestor moves, and follow every move", () => {
    const root = engine.node("root");
    const mid = engine.node("mid", root);
    const leaf = engine.node("leaf", mid);
    leaf.setPosition(10, 0);
    expect(leaf.worldPosition).toMatchObject({ x: 10, y: 0 });
    root.setPosition(100, 0);
    // 100 from the root plus the leaf's own 10. The position was already read once above, so a
    // kept value has to be dropped when an ancestor moves.
    expect(leaf.worldPosition).toMatchObject({ x: 110, y: 0 });
    mid.setScale(2, 2);
    // The scale of `mid` doubles the leaf's offset: 100 + 2 × 10 = 120.
    expect(leaf.worldPosition).toMatchObject({ x: 120, y: 0 });
    mid.angle = 90;
    // The quarter turn swings the scaled offset (20, 0) to (0, 20), giving (100, 20). The
    // comparison is approximate because the cosine of 90 degrees does not come out as exactly
    // zero.
    expect(leaf.worldPosition.x).toBeCloseTo(100, 9);
    expect(leaf.worldPosition.y).toBeCloseTo(20, 9);
    const other = engine.node("other");
    other.setPosition(0, 50);
    // Without the second argument the local position (10, 0) is kept, so the leaf jumps to (10,
    // 50) in the world.
    leaf.setParent(other);
    expect(leaf.worldPosition).toMatchObject({ x: 10, y: 50 });
    // With `true` the world position is kept instead, so the local one has to change: under the
    // moved, scaled and turned `mid` it becomes about (25, 45).
    leaf.setParent(mid, true);
    expect(leaf.worldPosition.x).toBeCloseTo(10, 9);
    expect(leaf.worldPosition.y).toBeCloseTo(50, 9);
    const m = leaf.getWorldMatrix();
    m.tx = 9999; // a copy: the node does not move
    expect(leaf.worldPosition.x).toBeCloseTo(10, 9);
  });
});

describe("whole-layer reorder", () => {
  /** A layer of tickers, some with a ticking child, in a scene of its own neighbours. */
  function layer(name: string, size: number): Node {
    // A ticker on either side of the layer would show if a reorder disturbed the order beyond the
    // layer's own range.
    engine.node(`${name}-before`).addComponent(Ticker);
    const root = engine.node(name);
    for (let i = 0; i < size; i++) {
      const n = engine.node(`u${i}`, root);
      n.addComponent(Ticker);
      if (i % 3 === 0) engine.node(`u${i}-child`, n).addComponent(Ticker);
    }
    engine.node(`${name}-after`).addComponent(Ticker);
    return root;
  }

  it("leaves the same children, events and update order as moving each node to its place in turn", async () => {
    const rnd = new SeededRandom(7);
    // Both layers hold children of the same names, so one list of names can describe the wanted
    // order for both.
    const oneByOne = layer("a", 12);
    const atOnce = layer("b", 12);
    const heard = { a: 0, b: 0 };
    oneByOne.on(Node.EventType.SIBLING_ORDER_CHANGED, () => heard.a++);
    atOnce.on(Node.EventType.SIBLING_ORDER_CHANGED, () => heard.b++);
    await engine.frames(1);
    for (let round = 0; round < 40; round++) {
      // Mostly small shuffles, as a layer sorted by height sees, and now and then a full one.
      const names = oneByOne.children.map((c) => c.name);
      // Nine rounds in ten make 0 to 3 swaps, and a round with none must leave both layers and
      // their event counts in step too.
      const swaps = round % 10 === 9 ? 30 : Math.floor(rnd.next() * 4);
      for (let s = 0; s < swaps; s++) {
        const i = Math.floor(rnd.next() * names.length);
        const j = Math.floor(rnd.next() * names.length);
        [names[i], names[j]] = [names[j]!, names[i]!];
      }
      const byName = (root: Node) => names.map((n) => root.getChildByName(n)!);
      // Places are filled from the front: once node `i` is set, places 0 to `i` are final, and
      // later moves only take nodes from behind them.
      byName(oneByOne).forEach((n, i) => n.setSiblingIndex(i));
      expect(atOnce._reorderChildren(byName(atOnce))).toBe(true);
      expect(atOnce.children.map((c) => c.name)).toEqual(names);
      expect(atOnce.children.map((c) => c.getSiblingIndex())).toEqual(names.map((_, i) => i));
      // The single call must raise the event as many times as the separate moves did, not just
      // once for the whole layer.
      expect(heard.b).toBe(heard.a);
      ran = [];
      // One frame is enough here, as every ticker was started before the loop.
      await engine.frames(1);
      expect(ran).toEqual(expectedOrder(engine.scene));
    }
    // Without this, the equal counts above would also pass if neither layer had ever raised the
    // event.
    expect(heard.a).toBeGreaterThan(0);
  });

  it("keeps execution order then tree order when layers are reordered at once among other changes", async () => {
    const root = layer("big", 60);
    const beside = layer("beside", 40);
    root.children.forEach((n, i) => {
      // These units carry components of two execution orders, so a single node has to appear at
      // two separate places in the frame.
      if (i % 7 === 0) n.addComponent(EarlyTicker);
    });
    // A nested layer: a unit with ticking children of its own.
    const inner = root.children[4]!;
    for (let i = 0; i < 5; i++) engine.node(`inner${i}`, inner).addComponent(i % 2 ? Ticker : EarlyTicker);
    const hidden = engine.node("hidden", root);
    hidden.addComponent(Ticker);
    // Inactive, yet still one of the root's children, so it has to be part of each order handed to
    // the reorder.
    hidden.active = false;
    await engine.frames(1);
    const rnd = new SeededRandom(3);
    const shuffled = (kids: readonly Node[]) => {
      // Works on a copy, so the list of children passed in is left as it is.
      const order = [...kids];
      for (let i = order.length - 1; i > 0; i--) {
        const j = Math.floor(rnd.next() * (i + 1));
        [order[i], order[j]] = [order[j]!, order[i]!];
      }
      return order;
    };
    for (let round = 0; round < 12; round++) {
      const order = shuffled(root.children);
      expect(root._reorderChildren(order)).toBe(true);
      // In the same frame: a layer beside it, the nested layer, a new unit, a move, a toggle.
      if (round % 2 === 0) expect(beside._reorderChildren(shuffled(beside.children))).toBe(true);
      // The differing strides make the changes meet in many combinations: round 10 reorders all
      // three layers and adds a unit, while round 7 reorders two and moves a unit.
      if (round % 3 === 1) expect(inner._reorderChildren(shuffled(inner.children))).toBe(true);
      if (round % 4 === 2) engine.node(`late${round}`, order[5]).addComponent(Ticker);
      if (round % 4 === 3) order[8]!.setSiblingIndex(0);
      if (round % 5 === 4) order[2]!.active = !order[2]!.active;
      await engine.frames(1); // starts the new ones
      ran = [];
      await engine.frames(1);
      expect(ran).toEqual(expectedOrder(engine.scene));
    }
  });

  it("keeps tree order when nodes move between layers and units in the frames a layer is reordered", async () => {
    const root = layer("big", 30);
    const beside = layer("beside", 10);
    await engine.frames(1);
    const rnd = new SeededRandom(11);
    const pick = (list: readonly Node[]) => list[Math.floor(rnd.next() * list.length)]!;
    const shuffled = (kids: readonly Node[]) => [...kids].sort(() => rnd.next() - 0.5);
    for (let round = 0; round < 16; round++) {
      // Moves made while active, before and after the reorder of the same frame.
      if (round % 2 === 0) root.addChild(pick(beside.children));
      expect(root._reorderChildren(shuffled(root.children))).toBe(true);
      if (round % 3 === 0) beside.addChild(pick(root.children));
      if (round % 4 === 1) pick(root.children).addChild(pick(root.children.filter((n) => n.children.length === 0)));
      if (round % 5 === 2) pick(root.children).destroy();
      // There is no extra starting frame here: the loop creates no components, so its changes must
      // show in the very next frame.
      ran = [];
      await engine.frames(1);
      expect(ran).toEqual(expectedOrder(engine.scene));
    }
  });

  // From a reversed list u3, u2, u1, u0 the first case makes u3, u3, u2, u1. Its length is right,
  // so a check of the length alone would let it through, as it would the stranger.
  it.each([
    ["one node twice", (kids: Node[]) => [kids[0]!, ...kids.slice(0, -1)]],
    ["one node missing", (kids: Node[]) => kids.slice(1)],
    ["a node of another parent", (kids: Node[]) => [new Node("stranger"), ...kids.slice(1)]],
  ])("refuses an order with %s and changes nothing", (_, wrong) => {
    const root = layer("a", 4);
    const before = [...root.children];
    let heard = 0;
    root.on(Node.EventType.SIBLING_ORDER_CHANGED, () => heard++);
    // The order is reversed first, so that a call which moved some children before refusing would
    // be noticed below.
    expect(root._reorderChildren(wrong([...before].reverse()))).toBe(false);
    expect(root.children).toEqual(before);
    expect(heard).toBe(0);
  });
});

describe("a crowd of thousands", () => {
  let lateRan: Component[];
  /** Of order 0 like `Ticker` but another class: the two interleave by tree order alone. */
  class TiedTicker extends Component {
    protected override update(): void {
      ran.push(this);
    }
  }
  // Inherits `update` and adds `lateUpdate`, so one instance is recorded in both phases.
  class BothTicker extends Ticker {
    protected override lateUpdate(): void {
      lateRan.push(this);
    }
  }
  class LateTicker extends Component {
    static override executionOrder = ExecutionOrder.Late;
    protected override lateUpdate(): void {
      lateRan.push(this);
    }
  }
  const kinds = [Ticker, Ticker, TiedTicker, BothTicker, EarlyTicker, LateTicker, Quiet] as const;

  /** The components that run the hook, in the order they must: execution order, then a walk of the tree. */
  function walkOrder(scene: Node, hook: "update" | "lateUpdate"): Component[] {
    const walk: Component[] = [];
    const visit = (n: Node) => {
      if (!n.activeInHierarchy) return;
      // Goes by the hook and not by the class, so `TiedTicker`, which does not extend `Ticker`, is
      // counted, and `BothTicker` is in both walks.
      for (const c of n.components) if (c.enabledInHierarchy && typeof (c as unknown as Record<string, unknown>)[hook] === "function") walk.push(c);
      for (const child of n.children) visit(child);
    };
    visit(scene);
    const orderOf = (c: Component) => (c.constructor as typeof Component).executionOrder;
    return walk.sort((a, b) => orderOf(a) - orderOf(b));
  }

  // Spreads the units over the layers at random, one component each, and returns only the layers,
  // since their children change during the tests.
  function crowd(rnd: SeededRandom, groups: number, size: number): Node[] {
    const layers: Node[] = [];
    for (let g = 0; g < groups; g++) layers.push(engine.node(`g${g}`));
    for (let i = 0; i < size; i++) {
      const n = engine.node(`u${i}`, layers[Math.floor(rnd.next() * groups)]!);
      n.addComponent(kinds[Math.floor(rnd.next() * kinds.length)]!);
    }
    return layers;
  }

  beforeEach(() => {
    lateRan = [];
  });

  it.each([3, 8])("keeps both phases in order through spawns, deaths, moves, reorders, ties and re-activation (seed %i)", async (seed) => {
    const rnd = new SeededRandom(seed);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd.next() * xs.length)]!;
    const layers = crowd(rnd, 12, 2500);
    let made = 0;
    // Only direct children of the layers are listed, so a unit spawned under another unit is never
    // picked itself, but shares the fate of its parent.
    const units = () => layers.flatMap((l) => l.children);
    for (let round = 0; round < 24; round++) {
      for (let op = 0; op < 60; op++) {
        const r = rnd.next();
        const n = pick(units());
        if (r < 0.3) {
          // Mostly at the end of a layer, as units spawn; now and then among the others, or under a unit.
          const parent = rnd.next() < 0.2 ? n : pick(layers);
          const at = rnd.next() < 0.7 ? parent.childrenCount : Math.floor(rnd.next() * (parent.childrenCount + 1));
          const fresh = new Node(`new${made++}`);
          fresh.addComponent(pick(kinds));
          if (rnd.next() < 0.3) fresh.addComponent(pick(kinds));
          parent.insertChild(fresh, at);
        } else if (r < 0.55) n.destroy();
        else if (r < 0.65) pick(layers).addChild(n);
        else if (r < 0.75) n.setSiblingIndex(Math.floor(rnd.next() * n.parent!.childrenCount));
        else if (r < 0.85) n.active = !n.active;
        else {
          const c = n.components[0];
          if (c) c.enabled = !c.enabled;
        }
      }
      const layer = pick(layers);
      if (round % 3 === 0) expect(layer._reorderChildren([...layer.children].sort(() => rnd.next() - 0.5))).toBe(true);
      // A whole layer leaves the frame and comes back: hundreds out, then in again at once.
      if (round % 4 === 1) pick(layers).active = false;
      if (round % 4 === 3) for (const l of layers) l.active = true;
      await engine.frames(1); // starts the new ones
      ran = [];
      lateRan = [];
      await engine.frames(1);
      expect(ran).toEqual(walkOrder(engine.scene, "update"));
      expect(lateRan).toEqual(walkOrder(engine.scene, "lateUpdate"));
    }
    // Shows that the comparisons covered a large crowd to the end. The last round, 23, has just
    // switched all layers on again.
    expect(ran.length).toBeGreaterThan(1500);
  });

  it("runs a frame's walk as it stood when the frame began, whatever a hook spawns, kills, moves or switches off in it", async () => {
    const rnd = new SeededRandom(21);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd.next() * xs.length)]!;
    const layers = crowd(rnd, 6, 900);
    let meddling = false;
    class Meddler extends Component {
      protected override update(): void {
        ran.push(this);
        if (!meddling) return;
        // Its own node is left out, so it cannot destroy or switch off itself; a reorder of its
        // layer may still move it.
        const units = layers.flatMap((l) => l.children).filter((n) => n !== this.node);
        for (let i = 0; i < 40; i++) pick(units).destroy();
        for (let i = 0; i < 20; i++) pick(layers).addChild(pick(units));
        for (let i = 0; i < 20; i++) pick(units).setSiblingIndex(0);
        for (let i = 0; i < 10; i++) pick(units).active = false;
        for (let i = 0; i < 40; i++) engine.node(`spawned${i}`, pick([...layers, ...units])).addComponent(pick(kinds));
        const layer = pick(layers);
        layer._reorderChildren([...layer.children].reverse());
      }
    }
    // Puts the node in the middle of its layer, so that units stand before and behind it; the next
    // line finds it again by that index.
    engine.node("meddler", layers[3]!).setSiblingIndex(50);
    layers[3]!.children[50]!.addComponent(Meddler);
    await engine.frames(1);
    for (let round = 0; round < 6; round++) {
      // Taken before the frame, as the tree will look different once the Meddler has acted.
      const before = walkOrder(engine.scene, "update");
      const at = before.findIndex((c) => c instanceof Meddler);
      meddling = true;
      ran = [];
      await engine.frames(1);
      meddling = false;
      // Those behind it ran before it acted; ahead, those it switched off are skipped, the moved
      // run where they stood, the newcomers wait for the next frame.
      expect(ran).toEqual(before.filter((c, i) => i <= at || c.enabledInHierarchy));
      ran = [];
      await engine.frames(1);
      // With the meddling over, the following frame must match the changed tree, newcomers
      // included.
      expect(ran).toEqual(walkOrder(engine.scene, "update"));
    }
    expect(ran.filter((c) => c instanceof Meddler)).toHaveLength(1);
  });
});
