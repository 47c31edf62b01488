import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { SeededRandom } from "../random";
import { Component, ExecutionOrder, Node } from "./index";

let engine: TestEngine;
let ran: Component[];

class Ticker extends Component {
  protected override update(): void {
    ran.push(this);
  }
}
class EarlyTicker extends Ticker {
  static override executionOrder = ExecutionOrder.Early;
}
class Quiet extends Component {}

beforeEach(() => {
  engine = freshEngine();
  ran = [];
});

/** What the update order must be: execution order, then a walk of the tree. */
function expectedOrder(scene: Node): Component[] {
  const walk: Component[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    for (const c of n.components) if (c instanceof Ticker && c.enabledInHierarchy) walk.push(c);
    for (const child of n.children) visit(child);
  };
  visit(scene);
  const orderOf = (c: Component) => (c.constructor as typeof Component).executionOrder;
  return walk.sort((a, b) => orderOf(a) - orderOf(b));
}

describe("update order under churn", () => {
  it("stays execution order then tree order through spawns, deaths, moves, reorders and toggles", async () => {
    const rnd = new SeededRandom(24);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd.next() * xs.length)]!;
    const nodes: Node[] = [];
    const alive = () => nodes.filter((n) => n.isValid);
    for (let round = 0; round < 60; round++) {
      for (let op = 0; op < 8; op++) {
        const live = alive();
        const r = rnd.next();
        if (r < 0.3 || live.length < 3) {
          const n = new Node(`n${nodes.length}`);
          const kind = rnd.next();
          n.addComponent(kind < 0.2 ? EarlyTicker : kind < 0.8 ? Ticker : Quiet);
          const parent = live.length && rnd.next() < 0.7 ? pick(live) : engine.scene;
          parent.insertChild(n, Math.floor(rnd.next() * (parent.childrenCount + 1)));
          nodes.push(n);
        } else if (r < 0.45) {
          pick(live).destroy();
        } else if (r < 0.6) {
          const n = pick(live);
          const to = pick([...live, engine.scene]);
          if (to !== n && !to.isChildOf(n)) to.addChild(n);
        } else if (r < 0.75) {
          const n = pick(live);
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
    right.setSiblingIndex(0);
    ran = [];
    await engine.frames(1);
    expect(ran).toEqual([b, a, child]);
    a.node.setParent(right);
    left.setSiblingIndex(0);
    ran = [];
    await engine.frames(1);
    expect(ran).toEqual([b, a, child]);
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
    expect(leaf.worldPosition).toMatchObject({ x: 110, y: 0 });
    mid.setScale(2, 2);
    expect(leaf.worldPosition).toMatchObject({ x: 120, y: 0 });
    mid.angle = 90;
    expect(leaf.worldPosition.x).toBeCloseTo(100, 9);
    expect(leaf.worldPosition.y).toBeCloseTo(20, 9);
    const other = engine.node("other");
    other.setPosition(0, 50);
    leaf.setParent(other);
    expect(leaf.worldPosition).toMatchObject({ x: 10, y: 50 });
    leaf.setParent(mid, true);
    expect(leaf.worldPosition.x).toBeCloseTo(10, 9);
    expect(leaf.worldPosition.y).toBeCloseTo(50, 9);
    const m = leaf.getWorldMatrix();
    m.tx = 9999; // a copy: the node does not move
    expect(leaf.worldPosition.x).toBeCloseTo(10, 9);
  });
});
