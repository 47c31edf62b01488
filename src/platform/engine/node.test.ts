/*
 * Checks nodes and components from outside: the child list and its indexes, world transforms,
 * change flags, lookup by class name, refused input and the fields of new objects. Tests build
 * small trees under the scene of the engine made in beforeEach. The longer list tests carry out
 * each change twice, on the real parent and on a plain array that serves as the model, and compare
 * the two after every step. Transform tests compare with results worked out through Affine, mostly
 * to the bit, and the tests of refused input also look for the logged message.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { SeededRandom } from "../random";
import {
  Affine,
  Component,
  getComponentClass,
  isValid,
  Node,
  NodeEventType,
  TransformBit,
  registerComponent,
  v3,
} from "./index";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});

abstract class BaseController extends Component {}
/**
 * Extends a class that is itself registered, so that a lookup by the base name has a subclass to
 * find.
 */
class AdController extends BaseController {}
class Label extends Component {}
// Registered once for the whole file, while the engine is made anew for each test.
registerComponent("BaseController", BaseController);
registerComponent("AdController", AdController);
registerComponent("Label", Label);

describe("tree", () => {
  it("finds children by name and by path, and orders siblings", () => {
    const a = engine.node("a");
    const b = engine.node("b", a);
    const c1 = engine.node("c", b);
    const c2 = engine.node("c", b);
    expect(engine.scene.getChildByPath("a/b/c")).toBe(c1);
    // Paths are relative to the node asked, and empty parts are skipped: "/b//c" is read as "b/c".
    // Of the two children named "c" the first in order is the answer.
    expect(a.getChildByPath("/b//c")).toBe(c1);
    expect(a.getChildByPath("b/x")).toBeNull();
    const order: string[] = [];
    b.on(NodeEventType.SIBLING_ORDER_CHANGED, () => order.push("changed"));
    c2.setSiblingIndex(0);
    expect(b.children).toEqual([c2, c1]);
    // A negative index means the last place, so c2 goes back behind c1.
    c2.setSiblingIndex(-1);
    expect([c1.getSiblingIndex(), c2.getSiblingIndex()]).toEqual([0, 1]);
    // Too large an index is held to the last place. c2 is there already, so nothing moves and the
    // list of events stays at two.
    c2.setSiblingIndex(99);
    expect(order).toEqual(["changed", "changed"]);
    expect(c2.getPathInHierarchy()).toBe("test/a/b/c");
  });

  it("moves a child between parents, deactivating it only when the new place is inactive", () => {
    const on = engine.node("on");
    const off = engine.node("off");
    off.active = false;
    const child = engine.node("child", on);
    const seen: string[] = [];
    class Watch extends Component {
      protected override onEnable(): void {
        seen.push("enable");
      }
      protected override onDisable(): void {
        seen.push("disable");
      }
    }
    child.addComponent(Watch);
    // Both places are active, so neither hook runs. The next move, under "off", disables; leaving
    // an inactive parent changes nothing; joining "on" enables again. That makes three calls for
    // four moves.
    engine.node("other").addChild(child);
    off.addChild(child);
    child.removeFromParent();
    on.addChild(child);
    expect(seen).toEqual(["enable", "disable", "enable"]);
    expect(on.children).toEqual([child]);
    expect(off.children).toEqual([]);
  });

  it("computes world positions through moved, rotated and scaled parents, and back", () => {
    const parent = engine.node("parent");
    parent.setPosition(100, 50);
    parent.angle = 90;
    parent.setScale(2, 2, 1);
    const child = engine.node("child", parent);
    child.setPosition(10, 0);
    // Scale first, then turn, then shift: (10, 0) becomes (20, 0), a quarter turn makes it (0,
    // 20), and the parent's position gives (100, 70).
    expect(child.worldPosition.equals(v3(100, 70, 0))).toBe(true);
    child.setWorldPosition(80, 50, 0);
    // The way back: (80, 50) less (100, 50) is (-20, 0), turned back by 90 degrees (0, 20), and
    // divided by the scale of 2 it is (0, 10).
    expect(child.position.equals(v3(0, 10, 0))).toBe(true);
    // With true the child keeps its place in the world, so the parent's angle of 90 and scale of 2
    // pass into its own values.
    child.setParent(engine.scene, true);
    expect(child.position.equals(v3(80, 50, 0))).toBe(true);
    expect(child.angle).toBeCloseTo(90);
    expect(child.scale.equals(v3(2, 2, 1))).toBe(true);
  });

  it.each([
    ["never turned nor scaled", [100.5, -3.25, 0.75], null, null],
    ["turned only", [-0.1, 7e5, 0], 123.4, null],
    ["scaled only", [3, 3, 3], null, [0.3, -2.5, 4]],
    ["turned and scaled", [1e6 + 0.1, -5e-3, 2], -71.7, [3e-3, 1.1, 0]],
  ] as const)("a node %s has, to the bit, the transform made of its position, angle and scale", (_, at, angle, scale) => {
    const node = engine.node("n");
    node.setPosition(at[0], at[1], at[2]);
    // A null in the table means the setter is not called at all, which is another case than
    // writing the default value.
    if (angle !== null) node.angle = angle;
    if (scale !== null) node.setScale(scale[0], scale[1], scale[2]);
    const want = Affine.fromTRS(at[0], at[1], at[2], angle ?? 0, scale?.[0] ?? 1, scale?.[1] ?? 1, scale?.[2] ?? 1);
    const got = node.getWorldMatrix();
    // Object.is allows no tolerance and tells 0 from -0, so the node has to do the same arithmetic
    // as Affine.fromTRS, not just reach a close result.
    for (const k of ["a", "b", "c", "d", "tx", "ty", "sz", "tz"] as const) expect(Object.is(got[k], want[k]), k).toBe(true);
  });

  it.each([
    ["turned and unevenly scaled", [100.5, -3.25, 0], 33.3, [1.7, -0.4, 1]],
    ["far off with a fine scale", [1e6 + 0.1, 7e5, 2], -71, [3e-3, 3e-3, 1]],
    ["scaled to zero", [5, 5, 0], 0, [0, 1, 1]],
  ] as const)("world positions under a parent %s are exactly its world transform's, and back", (_, at, angle, scale) => {
    const parent = engine.node("parent");
    parent.setPosition(at[0], at[1], at[2]);
    parent.angle = angle;
    parent.setScale(scale[0], scale[1], scale[2]);
    const child = engine.node("child", parent);
    child.setPosition(12.34, -56.78, 0.5);
    const world = parent.getWorldMatrix();
    const same = (v: { x: number; y: number; z: number }, w: { x: number; y: number; z: number }) =>
      [v.x, v.y, v.z].every((c, i) => Object.is(c, [w.x, w.y, w.z][i]));
    // Several positions are set on the same child one after another, so a world position kept from
    // the one before would be noticed.
    for (const [x, y, z] of [[12.34, -56.78, 0.5], [1e5 + 0.3, -7.77, 0], [-1e-3, 3.3e4, 1]] as const) {
      child.setPosition(x, y, z);
      expect(same(child.getWorldPosition(), world.apply(x, y, z)), `${x}, ${y}`).toBe(true);
    }
    // Puts back a known local position, which the last expectation needs when the parent has no
    // inverse.
    child.setPosition(12.34, -56.78, 0.5);
    // The parent with an x scale of 0 has no inverse. A point taken back through it comes out as
    // (0, 0, 0).
    const inverse = world.invert();
    const back = parent.inverseTransformPoint(v3(), v3(-7.5, 91.125, 3));
    expect(same(back, inverse ? inverse.apply(-7.5, 91.125, 3) : v3(0, 0, 0))).toBe(true);
    child.setWorldPosition(-7.5, 91.125, 3);
    // Without an inverse no local position can give the wanted world position, so the write is
    // dropped and the child stays at (12.34, -56.78, 0.5).
    expect(same(child.position, inverse ? inverse.apply(-7.5, 91.125, 3) : v3(12.34, -56.78, 0.5))).toBe(true);
  });

  it("a node moved into the middle of another parent's children knows its new index, and leaves the tree whole", () => {
    // Both parents' child lists have changed once, so their change counts are equal.
    const from = engine.node("from");
    engine.node("f0", from);
    from.insertChild(new Node("f1"), 0);
    const moved = engine.node("moved", from);
    const to = engine.node("to");
    engine.node("t0", to);
    engine.node("t1", to);
    // Asking makes the node remember index 2. After the move that number must not be believed just
    // because the new parent's change count equals the old one's.
    expect(moved.getSiblingIndex()).toBe(2);
    to.insertChild(moved, 0);
    expect(moved.getSiblingIndex()).toBe(to.children.indexOf(moved));
    // Removal has to find the node at its new place, 0. With the old index 2 it would take out t1,
    // since the list is then moved, t0, t1.
    moved.removeFromParent();
    expect([to.children.map((n) => n.name), from.children.map((n) => n.name), moved.parent]).toEqual([["t0", "t1"], ["f1", "f0"], null]);
  });

  it.each([
    ["front to back", [0, 1, 2, 3, 4, 5]],
    ["back to front", [5, 4, 3, 2, 1, 0]],
    ["every other, then the rest", [0, 2, 4, 1, 3, 5]],
    ["from the middle out", [3, 2, 4, 1, 5, 0]],
    ["after two came in at the front, from the back", [5, 4, 0, 3, 1, 2], 2],
  ])("children leaving one after another, %s, each take only themselves out", (_, order, comers = 0) => {
    const parent = engine.node("parent");
    const kids = Array.from({ length: 6 }, (_, i) => engine.node(`c${i}`, parent));
    // Indexes asked for once, before any leaves: each child's remembered index goes stale.
    for (const kid of kids) kid.getSiblingIndex();
    // The model: a plain array that goes through the same steps, against which the real list is
    // compared after each departure.
    const left = [...kids];
    // Newcomers in front move every child further back than the index it remembers.
    for (let k = 0; k < comers; k++) {
      const comer = new Node(`front${k}`);
      parent.insertChild(comer, 0);
      left.unshift(comer);
    }
    for (const i of order) {
      kids[i]!.removeFromParent();
      left.splice(left.indexOf(kids[i]!), 1);
      expect(parent.children).toEqual(left);
      // One child arrives in the middle of the departures, so an arrival also has to land at the
      // right end while remembered indexes are stale.
      if (i === 2) left.push(engine.node("late", parent));
    }
    expect(kids.map((n) => n.parent)).toEqual(kids.map(() => null));
    expect(left.map((n) => n.getSiblingIndex())).toEqual(left.map((_, j) => j));
  });

  it("a long list cycled as a queue (the oldest out, another in at the back) keeps every child in its place", () => {
    const parent = engine.node("parent");
    const left = Array.from({ length: 200 }, (_, i) => engine.node(`c${i}`, parent));
    for (const kid of left) kid.getSiblingIndex();
    // One out and one in per round keep the length at 200, and 300 rounds replace all the first
    // children.
    for (let round = 0; round < 300; round++) {
      // Now and then one from the middle leaves too, and a child asks its index.
      const out = round % 7 === 3 ? left[50 + (round % 40)]! : left[0]!;
      out.removeFromParent();
      left.splice(left.indexOf(out), 1);
      left.push(engine.node(`n${round}`, parent));
      // Asked only now and then, because asking may bring the remembered indexes up to date and so
      // hide an error in the rounds between.
      if (round % 11 === 0) expect(left[round % left.length]!.getSiblingIndex()).toBe(round % left.length);
      expect(parent.children).toEqual(left);
    }
    expect(left.map((n) => n.getSiblingIndex())).toEqual(left.map((_, j) => j));
  });

  it("keeps a layer's children list, held by a reader, the same list in tree order through hundreds of arrivals and departures anywhere", () => {
    // A fixed seed gives the same steps in each run, so a failure can be repeated.
    const random = new SeededRandom(7);
    const layer = engine.node("layer");
    // Taken while the layer is still empty. The parent has to change this very array in place, as
    // a reader may hold on to it across changes.
    const held = layer.children;
    const model: Node[] = [];
    for (let i = 0; i < 60; i++) model.push(engine.node(`n${i}`, layer));
    for (let step = 0; step < 600; step++) {
      // Drawn before the departure: with 60 children it can be 59, and as 59 are left by then,
      // that means insertion at the end.
      const at = Math.floor(random.next() * model.length);
      // Mostly the oldest leaves, as units do; now and then one from anywhere, or a destruction.
      const leaving = step % 5 === 0 ? model[at]! : model[0]!;
      // Immediate destruction must take the node out of its parent's list before it returns, as
      // removal does.
      if (step % 7 === 0) leaving.destroyImmediate();
      else leaving.removeFromParent();
      model.splice(model.indexOf(leaving), 1);
      const comer = new Node(`c${step}`);
      if (step % 4 === 0) {
        layer.insertChild(comer, at);
        model.splice(Math.min(at, model.length), 0, comer);
      } else {
        layer.addChild(comer);
        model.push(comer);
      }
      expect(layer.children).toBe(held);
      expect(held).toEqual(model);
    }
    expect(model.map((n) => n.getSiblingIndex())).toEqual(model.map((_, j) => j));
  });

  it("a root of parked nodes, several queues' oldest taken from deep in it while others come and go, keeps every child in its place", () => {
    const random = new SeededRandom(11);
    const root = engine.node("root");
    const elsewhere = engine.node("elsewhere");
    const queues: Node[][] = [[], [], []];
    const model: Node[] = [];
    // Keeps three views in step: the real parent, the queue the node waits in, and the model of
    // the parent's order.
    const park = (node: Node, q: number): void => {
      root.addChild(node);
      queues[q]!.push(node);
      model.push(node);
    };
    // A long-lived reserve at the front, then the queues' nodes in the order they were parked.
    for (let i = 0; i < 300; i++) park(new Node(`r${i}`), 0);
    for (let step = 0; step < 900; step++) {
      const q = 1 + Math.floor(random.next() * 2);
      // A queue gives nodes away only once more than 20 wait in it, so it first grows behind the
      // reserve and the node taken lies deep in the list.
      if (queues[q]!.length > 20 && random.next() < 0.55) {
        const taken = queues[q]!.shift()!;
        // Taken straight to another parent, without a removal first: adding a node elsewhere must
        // also close the gap it leaves here.
        elsewhere.addChild(taken);
        model.splice(model.indexOf(taken), 1);
        if (step % 3 === 0) park(taken, q);
      } else park(new Node(`s${step}`), q);
      // Now and then the order or the numbers change another way: a move, an index asked, a reserve taken.
      if (step % 97 === 5) {
        const moved = model[model.length - 1]!;
        // Moves the last child in among the reserve. The queues hold nodes, not indexes, so they
        // need no change.
        moved.setSiblingIndex(10);
        model.splice(model.length - 1, 1);
        model.splice(10, 0, moved);
      }
      if (step % 61 === 7) model[Math.floor(random.next() * model.length)]!.getSiblingIndex();
      if (step % 89 === 0) {
        // Happens 11 times in 900 steps, so the reserve of 300 does not run out.
        const reserve = queues[0]!.shift()!;
        reserve.removeFromParent();
        model.splice(model.indexOf(reserve), 1);
      }
      expect(root.children).toEqual(model);
    }
    expect(model.map((n) => n.getSiblingIndex())).toEqual(model.map((_, j) => j));
  });

  it("a parent that keeps its children loose fills each gap with its last child, every child still found at its index", () => {
    const random = new SeededRandom(3);
    const root = engine.node("root");
    const elsewhere = engine.node("elsewhere");
    const heard: string[] = [];
    root.on(NodeEventType.SIBLING_ORDER_CHANGED, () => heard.push("order"));
    // Both events go into one list, because their order matters as well as their number.
    root.on(NodeEventType.CHILD_REMOVED, (child: Node) => heard.push(`out ${child.name}`));
    for (let i = 0; i < 40; i++) root.addChild(new Node(`a${i}`));
    // Some children already moved before the parent turned loose: their numbers are stale.
    root.children[5]!.removeFromParent();
    root._keepChildrenLoose();
    // Copied after the switch: 39 children are left by now, and 60 more make 99 before the steps
    // begin.
    const model = [...root.children];
    for (let i = 0; i < 60; i++) model.push(engine.node(`b${i}`, root));
    for (let step = 0; step < 400; step++) {
      // Every ninth step takes the last child. It leaves no gap to fill, so no order event may be
      // sent.
      const at = step % 9 === 0 ? model.length - 1 : Math.floor(random.next() * model.length);
      const out = model[at]!;
      heard.length = 0;
      if (step % 5 === 0) elsewhere.addChild(out);
      else if (step % 7 === 0) out.destroyImmediate();
      else out.removeFromParent();
      // Long lists only (the list thins out over the steps): a short one closes its gap as any parent does.
      const moved = model.length > 64 && at < model.length - 1;
      // The last child fills the gap: taking index 1 out of a, b, c, d would leave a, d, c. pop
      // shortens the model at the same time.
      if (moved) model[at] = model.pop()!;
      else model.splice(at, 1);
      // The order event comes before the removal event, and only when another child was moved to
      // fill the gap.
      expect(heard).toEqual([...(moved ? ["order"] : []), `out ${out.name}`]);
      expect(root.children).toEqual(model);
      if (step % 2 === 0) model.push(engine.node(`c${step}`, root));
      // The two kinds of arrival add 334 children in 400 steps, against 400 departures. The list
      // shrinks from 99 to 33, so both ways of closing a gap are used.
      if (step % 3 === 0) model.push(engine.node(`d${step}`, root));
      expect(model.map((n) => n.getSiblingIndex())).toEqual(model.map((_, j) => j));
      expect(out.parent === root).toBe(false);
    }
  });

  it("gives every node a distinct uuid, in the order the nodes were made whenever it is first asked", () => {
    const ids = new Set(Array.from({ length: 50 }, () => new Node().uuid));
    expect(ids.size).toBe(50);
    const [first, second] = [new Node(), new Node()];
    // The second node is asked first, yet the first one's id must still sort before it. Order
    // follows the making, not the asking.
    const late = second.uuid;
    // Strings compare character by character, which agrees with the order of making only while the
    // ids have equal length.
    expect(first.uuid < late && first.uuid.length === late.length).toBe(true);
    expect(second.uuid).toBe(late);
  });
});

describe("components by name", () => {
  it("adds by registered name and finds subclasses by their base class name", () => {
    const node = engine.node("screen");
    const ad = node.addComponent("AdController");
    expect(ad).toBeInstanceOf(AdController);
    expect(node.getComponent("BaseController")).toBe(ad);
    expect(node.getComponent(BaseController)).toBe(ad);
    expect(node.getComponent("Label")).toBeNull();
    expect(getComponentClass("AdController")).toBe(AdController);
    expect(ad!.name).toBe("screen<AdController>");
  });

  it("searches the node itself and then its descendants depth first", () => {
    const top = engine.node("top");
    const left = engine.node("left", top);
    const deep = engine.node("deep", left);
    const right = engine.node("right", top);
    // The labels are added in another order than the tree's, so the expected l0, l1, l2 can come
    // only from walking the tree depth first.
    const l1 = deep.addComponent(Label)!;
    const l2 = right.addComponent(Label)!;
    const l0 = top.addComponent(Label)!;
    expect(top.getComponentInChildren("Label")).toBe(l0);
    expect(left.getComponentInChildren(Label)).toBe(l1);
    expect(top.getComponentsInChildren(Label)).toEqual([l0, l1, l2]);
  });

  it("refuses a second class under a taken name and keeps the first", () => {
    class OtherLabel extends Component {}
    // The clash is logged, not thrown, and the name keeps its first class.
    registerComponent("Label", OtherLabel);
    expect(getComponentClass("Label")).toBe(Label);
    expect(engine.console.has('"Label" is already the name of another class', "error")).toBe(true);
  });
});

describe("adding components", () => {
  class Health extends Component {
    hp = 10;
  }

  it("answers the instance of the class, typed, even on a destroyed node, which does not carry it", async () => {
    const node = engine.node("hero");
    // Health is not registered: adding by class works without a name in the registry.
    const health: Health = node.addComponent(Health);
    expect(health.hp).toBe(10);
    expect(health.node).toBe(node);

    node.destroy();
    await engine.frames(1);
    // A caller always gets an instance back when it passes a class, even here. The instance knows
    // the node, but the node does not list it.
    const late: Health = node.addComponent(Health);
    expect(late.hp).toBe(10);
    expect(late.node).toBe(node);
    expect(node.components).toEqual([]);
    expect(isValid(late.node, true)).toBe(false);
    expect(engine.console.has("addComponent", "warn") || engine.console.has("addComponent", "error")).toBe(true);
  });

  it("a component made by hand and never added says so when asked for its node", () => {
    // The node getter throws instead of answering null, and the message names the class.
    expect(() => new Health().node).toThrow("Health is on no node");
  });
});

describe("bad input", () => {
  // An unknown name answers null, addComponent included, unlike a class, for which an instance
  // comes back even from a destroyed node.
  it.each([
    ["getComponent", (n: Node) => n.getComponent("NoSuchThing")],
    ["addComponent", (n: Node) => n.addComponent("NoSuchThing")],
    ["getComponentInChildren", (n: Node) => n.getComponentInChildren("NoSuchThing")],
  ])("%s of an unknown name answers null and logs", (op, call) => {
    const node = engine.node("n");
    expect(call(node)).toBeNull();
    expect(node.components).toEqual([]);
    expect(engine.console.has(`${op} on node "n": no component class is registered as "NoSuchThing"`, "error")).toBe(true);
  });

  it("refuses to add a node under itself or under its own descendant, leaving the tree as it was", () => {
    const a = engine.node("a");
    const b = engine.node("b", a);
    const c = engine.node("c", b);
    a.addChild(a);
    c.addChild(a);
    // insertChild is refused by the same rule and logs under the name addChild, as the third
    // message shows.
    b.insertChild(a, 0);
    expect(a.parent).toBe(engine.scene);
    expect(b.children).toEqual([c]);
    expect(c.children).toEqual([]);
    expect(engine.console.texts("error")).toEqual([
      'addChild refused: node "a" cannot go under itself',
      'addChild refused: node "a" cannot go under its own descendant node "c"',
      'addChild refused: node "a" cannot go under its own descendant node "b"',
    ]);
  });

  // addChild stands here twice: once with the destroyed node as the parent, once as the child. The
  // first string in a row is also the start of the expected message.
  it.each<[string, (n: Node, other: Node) => void]>([
    ["addChild", (n, other) => n.addChild(other)],
    ["addChild", (n, other) => other.addChild(n)],
    ["addComponent", (n) => n.addComponent(Label)],
    ["Node.active", (n) => (n.active = true)],
    ["setPosition", (n) => n.setPosition(1, 2)],
    ["setSiblingIndex", (n) => n.setSiblingIndex(0)],
    ["destroy", (n) => n.destroy()],
    ['on("touch-start")', (n) => n.on(NodeEventType.TOUCH_START, () => {})],
  ])("%s on a destroyed node does nothing and logs", (op, call) => {
    const node = engine.node("gone");
    const other = engine.node("other");
    node.destroyImmediate();
    call(node, other);
    expect(node.parent).toBeNull();
    expect(node.components).toEqual([]);
    expect(other.children).toEqual([]);
    // Still the default; the setPosition row would have left 1 here.
    expect(node.position.x).toBe(0);
    expect(engine.console.has(`${op} ignored: node "gone" is destroyed`, "warn")).toBe(true);
  });

  it.each<[string, (c: Component) => void]>([
    ["scheduleOnce", (c) => c.scheduleOnce(() => {}, 0)],
    ["schedule", (c) => c.schedule(() => {}, 1)],
    ["Component.enabled", (c) => (c.enabled = false)],
  ])("%s on a destroyed component does nothing and logs", (op, call) => {
    const comp = engine.node("n").addComponent(Label)!;
    comp.destroyImmediate();
    call(comp);
    // The component's own switch is not turned off by destruction, so true here shows that the
    // write of false was ignored.
    expect(comp.enabled).toBe(true);
    expect(engine.console.has(`${op} ignored: component n<Label> is destroyed`, "warn")).toBe(true);
  });

  it("answers validity for null, plain values and engine objects", () => {
    const node = engine.node("n");
    // Of the plain values only null and undefined are invalid; 0 is valid although it is falsy.
    expect([isValid(null), isValid(undefined), isValid({}), isValid(0)]).toEqual([false, false, true, true]);
    node.destroy();
    expect([isValid(node), isValid(node, true)]).toEqual([true, false]);
    // The node is already waiting for the end of the frame. Destroying it at once does not wait
    // for that, and plain validity turns false too.
    node.destroyImmediate();
    expect(isValid(node)).toBe(false);
  });
});

describe("transform change flags", () => {
  const P = TransformBit.POSITION;
  const R = TransformBit.ROTATION;
  const S = TransformBit.SCALE;

  it("gathers every write until a read takes them; frames never clear them", async () => {
    const n = engine.node("unit");
    // Takes the flags the node gathered while it was made and placed, so that the following reads
    // show the test's own writes.
    n.takeChangedFlags();
    n.setPosition(1, 2);
    await engine.frames(3);
    n.angle = 30;
    expect(n.hasChangedFlags).toBe(P | R);
    expect(n.takeChangedFlags()).toBe(P | R);
    expect(n.takeChangedFlags()).toBe(0);
    n.setScale(2, 2);
    n.setWorldPosition(5, 5);
    // A world position is stored as a local one, so it sets the position bit alone, next to the
    // scale bit from the line before.
    expect(n.takeChangedFlags()).toBe(P | S);
  });

  it("an ancestor's move, or a change of parent, counts as every bit, however often the cache was dropped", () => {
    const layer = engine.node("layer");
    const unit = engine.node("unit", layer);
    const child = engine.node("detector", unit);
    child.takeChangedFlags();
    layer.setPosition(10, 0);
    // The layer only moved, but the bits are not passed down one by one: for a node below, a
    // change above counts as all three.
    expect(child.takeChangedFlags()).toBe(P | R | S);
    // The world cache below is already gone after a move: the flags must not rely on it.
    child.getWorldPosition();
    layer.setPosition(20, 0);
    layer.setPosition(30, 0);
    expect(child.takeChangedFlags()).toBe(P | R | S);
    expect(child.takeChangedFlags()).toBe(0);
    child.setParent(layer);
    expect(child.takeChangedFlags()).toBe(P | R | S);
  });

  it.each<[string, (t: Record<"top" | "unit" | "body" | "sibling" | "child" | "other", Node>) => void, boolean]>([
    ["nothing", () => {}, false],
    ["a sibling moved", (t) => t.sibling.setPosition(3, 3), false],
    ["a child moved", (t) => t.child.setPosition(3, 3), false],
    ["the node moved", (t) => t.body.setPosition(1, 0), true],
    ["the node was written the same position", (t) => t.body.setPosition(t.body.position), true],
    ["the node turned", (t) => (t.body.angle = 10), true],
    ["the node was scaled", (t) => t.body.setScale(2, 2), true],
    ["the parent moved", (t) => t.unit.setWorldPosition(8, 9), true],
    ["the top turned", (t) => (t.top.angle = 5), true],
    ["the node changed parent", (t) => t.other.addChild(t.body), true],
  ])("a world version after %s changed: %s", (_name, change, moved) => {
    const top = engine.node("top");
    const unit = engine.node("unit", top);
    const body = engine.node("body", unit);
    const t = { top, unit, body, sibling: engine.node("sibling", unit), child: engine.node("child", body), other: engine.node("other") };
    // The deepest node is read before and after the change, so both versions belong to transforms
    // that have been worked out, and a change below or beside the body can be told from one above
    // it.
    t.child.getWorldPosition();
    const before = body._worldVersion();
    change(t);
    t.child.getWorldPosition();
    expect(body._worldVersion() !== before).toBe(moved);
    // The version answers for the very transform the node works out.
    const want = body.getWorldMatrix();
    expect(body._worldTransform()).toEqual(want);
  });

  it("a world position set by numbers or by a point lands the same, also when a listener sets another one meanwhile", () => {
    const parent = engine.node("parent");
    parent.setPosition(10.5, -3, 1);
    parent.angle = 30;
    parent.setScale(2, 0.5, 1);
    const a = engine.node("a", parent);
    const b = engine.node("b", parent);
    const c = engine.node("c", parent);
    // b is set inside a's change; a's own target must be read before that.
    a.on(NodeEventType.TRANSFORM_CHANGED, () => b.setWorldPosition(-40.25, 7.5, 2));
    a.setWorldPosition(33.3, 44.4, 1);
    // c is the yardstick: the same target given as a point, on a node without a listener, under
    // the same parent.
    c.setWorldPosition({ x: 33.3, y: 44.4, z: 1 });
    expect(a.position).toEqual(c.position);
    const back = parent.getWorldMatrix().invert()!;
    expect(a.position).toEqual(v3().set(back.apply(33.3, 44.4, 1)));
    expect(b.position).toEqual(v3().set(back.apply(-40.25, 7.5, 2)));
    // A point without z, and numbers without y and z, are at 0 there.
    c.setWorldPosition({ x: 1.25, y: 2.5 });
    expect(c.position).toEqual(v3().set(back.apply(1.25, 2.5, 0)));
    c.setWorldPosition(1.25);
    expect(c.position).toEqual(v3().set(back.apply(1.25, 0, 0)));
  });

  it("a transform listener hears every kind of write, added with on or once", () => {
    const n = engine.node("n");
    const heard: number[] = [];
    // Written before the listeners are added, so it must not be heard.
    n.setPosition(1, 1);
    n.on(NodeEventType.TRANSFORM_CHANGED, (bits: number) => heard.push(bits));
    n.once(NodeEventType.TRANSFORM_CHANGED, () => heard.push(-1));
    n.setPosition(2, 2);
    n.angle = 3;
    n.setScale(4, 4);
    // The first write reaches both listeners, in the order they were added. The once listener is
    // gone after that, so -1 appears a single time among four entries.
    expect(heard).toEqual([TransformBit.POSITION, -1, TransformBit.ROTATION, TransformBit.SCALE]);
  });
});

describe("a new object's own fields", () => {
  // Fields are set by the constructors: one left out would read undefined, and objects of one
  // kind built along different paths would differ in shape.
  class Pane extends Node {
    extra = 1;
  }
  class Marker extends Component {
    tag = "m";
  }
  // Own properties in the order they were created, with the value reduced to whether it is
  // undefined, so that objects with different ids or names can be compared.
  const fieldsOf = (o: object) => Object.entries(o).map(([k, v]) => [k, v === undefined]);

  it("nodes of every kind start with the same fields in the same order, none undefined; a subclass's come after", () => {
    const plain = fieldsOf(new Node("a"));
    expect(plain.every(([, undef]) => !undef)).toBe(true);
    // Every field the class declares, as an own property from the start.
    expect(plain.map(([k]) => k)).toEqual([
      "_lifeState", "_timers", "_pausedIn", "name", "_uuidSerial", "_uuid", "layer", "_parent", "_children", "_components", "_active",
      "_activeInHierarchy", "_isScene", "_moveWatch", "_watches", "_watchedBelow", "_resortStamp", "_resortKey", "_siblingIndex",
      "_siblingIndexVersion", "_childrenVersion", "_world", "_worldValid", "_worldStamp", "_changedFlags",
      "_changedAt", "_flagsReadAt", "_position", "_scale", "_euler", "_bubbling", "_hearsTransform", "_capturing",
    ]);
    // The scene may have fields of its own, but they have to come after those of a plain node,
    // hence the slice.
    expect(fieldsOf(engine.scene).slice(0, plain.length)).toEqual(plain);
    // The base constructor finishes before the subclass's fields are set, so "extra" must be last.
    expect(fieldsOf(new Pane("b"))).toEqual([...plain, ["extra", false]]);
    expect(new Node().name).toBe("New Node");
    expect(new Node().active).toBe(true);
    expect(new Node().scale).toEqual(v3(1, 1, 1));
  });

  it("components of every kind start with the same fields, none undefined", () => {
    const plain = fieldsOf(new Component());
    // The list is exact, names and order: a field added to Component, or set later than in its
    // constructor, has to show up here.
    expect(plain.map(([k]) => k)).toEqual(["_lifeState", "_timers", "_pausedIn", "_uuidSerial", "_uuid", "_node", "_enabled", "_enabledInHierarchy", "_loaded", "_started", "_runMarks", "_updateBlock", "_lateBlock"]);
    expect(plain.every(([, undef]) => !undef)).toBe(true);
    expect(fieldsOf(new Marker())).toEqual([...plain, ["tag", false]]);
    const m = new Marker();
    expect([m.enabled, m.uuid === new Marker().uuid]).toEqual([true, false]);
    // Ids follow the order of making, nodes and components alike, whenever they are first asked.
    const [before, comp, after] = [new Node(), new Marker(), new Node()];
    // Asked from the newest to the oldest, then turned round, so the list is in the order of
    // making again.
    const ids = [after.uuid, comp.uuid, before.uuid].reverse();
    expect([...ids].sort()).toEqual(ids);
    // Ids of unequal length would not sort as their numbers do: "10" comes before "9".
    expect(new Set(ids.map((id) => id.length)).size).toBe(1);
    expect(comp.uuid).toBe(ids[1]);
  });
});
