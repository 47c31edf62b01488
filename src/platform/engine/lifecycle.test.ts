/*
 * Checks the order in which the engine calls a component's hooks: probe components write their
 * calls into one shared list, which is compared with the expected one. A test builds nodes,
 * changes the tree and lets frames pass with engine.frames; hooks that run at once are in the list
 * before a frame is awaited, the others after. Several tests empty the list or slice off its head,
 * so that an expectation covers just the steps since then. The first group follows loading,
 * enabling, starting and updating, the second deferred and immediate destruction.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Component, ExecutionOrder, isValid, Node, registerComponent } from "./index";
import { flushDeferredDestroys } from "./engine-object";

const journal: string[] = [];

/** Writes every life-cycle call as "<node>.<hook>". */
class Probe extends Component {
  protected override onLoad(): void {
    journal.push(`${this.node.name}.onLoad`);
  }
  protected override onEnable(): void {
    journal.push(`${this.node.name}.onEnable`);
  }
  protected override start(): void {
    journal.push(`${this.node.name}.start`);
  }
  protected override update(): void {
    journal.push(`${this.node.name}.update`);
  }
  protected override lateUpdate(): void {
    journal.push(`${this.node.name}.lateUpdate`);
  }
  protected override onDisable(): void {
    journal.push(`${this.node.name}.onDisable`);
  }
  protected override onDestroy(): void {
    journal.push(`${this.node.name}.onDestroy`);
  }
}
registerComponent("Probe", Probe);

/**
 * Inherits the hooks of Probe and differs in its execution order alone, so a changed position in
 * the journal can come from nothing else.
 */
class EarlyProbe extends Probe {
  static override executionOrder = ExecutionOrder.Early;
}

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
  // Emptied in place: the hooks write to this one array, which is never replaced.
  journal.length = 0;
});

/**
 * The root is left without a parent, so both probes are added while nothing is active and no hook
 * runs until a test adds the root to the scene.
 */
function tree(): { root: Node; child: Node } {
  const root = new Node("root");
  const child = new Node("child");
  root.addChild(child);
  root.addComponent(Probe);
  child.addComponent(Probe);
  return { root, child };
}

describe("life cycle", () => {
  it("runs nothing for a tree outside the scene, then onLoad and onEnable depth first when it joins", async () => {
    const { root } = tree();
    expect(journal).toEqual([]);
    engine.scene.addChild(root);
    // A node's components are loaded and enabled before its children are visited; loading the
    // whole tree first would put child.onLoad ahead of root.onEnable.
    expect(journal).toEqual(["root.onLoad", "root.onEnable", "child.onLoad", "child.onEnable"]);
    journal.length = 0;
    await engine.frames(2);
    // Two frames give ten calls: six in the first, where both starts come before any update, and
    // four in the second, since start does not run again.
    expect(journal).toEqual([
      "root.start", "child.start", "root.update", "child.update", "root.lateUpdate", "child.lateUpdate",
      "root.update", "child.update", "root.lateUpdate", "child.lateUpdate",
    ]);
  });

  it("loads and enables a component added to an active node before addComponent returns, and starts it next frame", async () => {
    const node = engine.node("n");
    node.addComponent(Probe);
    expect(journal).toEqual(["n.onLoad", "n.onEnable"]);
    await engine.frames(1);
    expect(journal.slice(2)).toEqual(["n.start", "n.update", "n.lateUpdate"]);
  });

  it("keeps onLoad to the first activation and pairs onEnable and onDisable with every change", async () => {
    const { root, child } = tree();
    engine.scene.addChild(root);
    // Switching the child touches the child alone, while switching the root off also disables the
    // child, parent first. No frame passes, so no start is in the list.
    child.active = false;
    child.active = true;
    root.active = false;
    expect(journal).toEqual([
      "root.onLoad", "root.onEnable", "child.onLoad", "child.onEnable",
      "child.onDisable", "child.onEnable",
      "root.onDisable", "child.onDisable",
    ]);
  });

  it("gives no update to components of inactive nodes, nor to disabled components", async () => {
    const a = engine.node("a");
    const b = engine.node("b");
    a.addComponent(Probe);
    const pb = b.addComponent(Probe)!;
    await engine.frames(1);
    a.active = false;
    // The two ways to stop updates are tried together: a is stopped through its node, b through
    // the component's own switch.
    pb.enabled = false;
    journal.length = 0;
    await engine.frames(3);
    expect(journal).toEqual([]);
    a.active = true;
    await engine.frames(1);
    // The component already started in the first frame, so coming back brings onEnable but no
    // second start. b stays disabled and adds nothing.
    expect(journal).toEqual(["a.onEnable", "a.update", "a.lateUpdate"]);
  });

  it("does not load a component added to an inactive node until the node is activated", () => {
    const node = engine.node("n");
    node.active = false;
    const p = node.addComponent(Probe)!;
    expect(journal).toEqual([]);
    expect(p.enabledInHierarchy).toBe(false);
    node.active = true;
    expect(journal).toEqual(["n.onLoad", "n.onEnable"]);
  });

  it("orders update by execution order first, then tree order", async () => {
    const first = engine.node("first");
    const second = engine.node("second");
    first.addComponent(Probe);
    second.addComponent(EarlyProbe);
    second.setSiblingIndex(0);
    // Leaves first ahead of second in the tree, so that tree order and execution order disagree
    // and the expectation shows which one wins.
    first.setSiblingIndex(0);
    journal.length = 0;
    await engine.frames(1);
    // The match is case-sensitive: "first.lateUpdate" ends in "Update" and is left out.
    expect(journal.filter((j) => j.endsWith("update"))).toEqual(["second.update", "first.update"]);
    const third = engine.node("third");
    third.addComponent(Probe);
    third.setSiblingIndex(0);
    await engine.frames(1);
    journal.length = 0;
    await engine.frames(1);
    expect(journal.filter((j) => j.endsWith(".update"))).toEqual(["second.update", "third.update", "first.update"]);
  });

  it("starts a component enabled during update in the next frame, not the current one", async () => {
    const host = engine.node("host");
    const late = engine.node("late");
    late.active = false;
    late.addComponent(Probe);
    class Enabler extends Component {
      protected override update(): void {
        // Loading and enabling happen inside this assignment, but the start phase of the frame is
        // already over. The component is therefore not started, and both update walks skip
        // components that are not.
        late.active = true;
      }
    }
    host.addComponent(Enabler);
    await engine.frames(1);
    expect(journal).toEqual(["late.onLoad", "late.onEnable"]);
    await engine.frames(1);
    expect(journal.slice(2)).toEqual(["late.start", "late.update", "late.lateUpdate"]);
  });

  it("starts by execution order, then in the order enabled, and what a start enables after that batch, frame after frame", async () => {
    const starts = () => journal.filter((j) => j.endsWith(".start")).map((j) => j.slice(0, -".start".length));
    const later = engine.node("later");
    later.active = false;
    later.addComponent(Probe);
    class Starter extends Probe {
      protected override start(): void {
        super.start();
        // Enabled while startPhase walks its batch, so it lands in the next batch of the same
        // phase.
        later.active = true;
      }
    }
    for (const [name, cls] of [["a", Probe], ["b", EarlyProbe], ["c", Starter], ["d", Probe]] as const) engine.node(name).addComponent(cls);
    await engine.frames(1);
    // b leads by its execution order; a, c and d have equal orders and keep the order they were
    // enabled in. "later" was enabled by c's start, yet comes after d, because the batch being
    // walked is finished first.
    expect(starts()).toEqual(["b", "a", "c", "d", "later"]);
    journal.length = 0;
    for (const [name, cls] of [["e", Probe], ["f", EarlyProbe], ["g", Probe]] as const) engine.node(name).addComponent(cls);
    await engine.frames(1);
    // A second round goes through the lists that startPhase trades between batches: nothing from
    // the first round may start again, and f still goes ahead of e.
    expect(starts()).toEqual(["f", "e", "g"]);
    journal.length = 0;
    engine.node("h").addComponent(Probe);
    // Two frames, one start: a component taken from the list in the first must not be in it in the
    // second.
    await engine.frames(2);
    expect(starts()).toEqual(["h"]);
  });

  it("logs a hook that throws and goes on with the frame", async () => {
    class Broken extends Component {
      protected override update(): void {
        throw new Error("boom");
      }
    }
    engine.node("bad").addComponent(Broken);
    engine.node("good").addComponent(Probe);
    await engine.frames(1);
    // "bad" stands before "good" in the tree, so this call is reached only if the walk goes on
    // after the throw.
    expect(journal).toContain("good.update");
    expect(engine.console.has("update failed: boom", "error")).toBe(true);
  });
});

describe("destruction", () => {
  it("disables at once, destroys at the end of the frame, and strict validity turns false at once", async () => {
    const { root, child } = tree();
    engine.scene.addChild(root);
    await engine.frames(1);
    journal.length = 0;
    class Destroyer extends Component {
      protected override update(): void {
        journal.push("destroy()");
        root.destroy();
        journal.push(`valid=${root.isValid} strict=${isStrictValid(root)}`);
      }
    }
    const d = engine.node("destroyer");
    d.addComponent(Destroyer);
    // At the front of the scene, the destroyer updates before root and child, whose updates are
    // still due in that frame and must not come.
    d.setSiblingIndex(0);
    await engine.frames(1);
    expect(journal).toEqual([
      "destroy()", "root.onDisable", "child.onDisable", "valid=true strict=false",
      // no update nor lateUpdate any more; the end-of-frame step runs onDestroy, leaf first
      "child.onDestroy", "root.onDestroy",
    ]);
    expect(root.isValid).toBe(false);
    expect(child.isValid).toBe(false);
    expect(root.parent).toBeNull();
    expect(engine.scene.children).not.toContain(root);
  });

  it("destroyImmediate runs onDisable and onDestroy before returning", () => {
    const node = engine.node("n");
    node.addComponent(Probe);
    journal.length = 0;
    node.destroyImmediate();
    expect(journal).toEqual(["n.onDisable", "n.onDestroy"]);
    expect(node.isValid).toBe(false);
  });

  it("destroys a lone component at the end of the frame and leaves its node", async () => {
    const node = engine.node("n");
    const p = node.addComponent(Probe)!;
    p.destroy();
    // The slice skips onLoad and onEnable. Until the frame ends the node still answers with the
    // component, although it is already disabled.
    expect(journal.slice(2)).toEqual(["n.onDisable"]);
    expect(node.getComponent(Probe)).toBe(p);
    await engine.frames(1);
    // A single entry also shows that no start ran: the component was disabled before its first
    // frame.
    expect(journal.slice(3)).toEqual(["n.onDestroy"]);
    expect(node.getComponent(Probe)).toBeNull();
    expect(node.isValid).toBe(true);
  });

  it("a flush asked for inside a destruction finishes what it started before the outer one goes on", () => {
    // A's hook destroys X and flushes at once (as an engine reset does); X's hook destroys Y.
    const [a, b, c, x, y] = ["A", "B", "C", "X", "Y"].map((name) => engine.node(name));
    class Chain extends Component {
      protected override onDestroy(): void {
        journal.push(this.node.name);
        if (this.node === a) {
          x!.destroy();
          flushDeferredDestroys();
        } else if (this.node === x) y!.destroy();
      }
    }
    // A second component on A, added after Chain, shows where A's own destruction resumes once the
    // nested flush returns.
    class Second extends Component {
      protected override onDestroy(): void {
        journal.push(`${this.node.name}2`);
      }
    }
    for (const n of [a, b, c, x, y]) n!.addComponent(Chain);
    a!.addComponent(Second);
    journal.length = 0;
    for (const n of [a, b, c]) n!.destroy();
    flushDeferredDestroys();
    // A's first hook destroys X and flushes, which runs X, and then Y that X's hook added. Only
    // then does A go on with its second component (A2), followed by B and C from the outer flush.
    expect(journal).toEqual(["A", "X", "Y", "A2", "B", "C"]);
    expect([a, b, c, x, y].map((n) => n!.isValid)).toEqual([false, false, false, false, false]);
  });

  // onDestroy is the counterpart of onLoad: the node never joined the scene, so there is nothing
  // to undo.
  it("runs no onDestroy for a component that never loaded", () => {
    const node = new Node("orphan");
    node.addComponent(Probe);
    node.destroyImmediate();
    expect(journal).toEqual([]);
  });
});

function isStrictValid(n: Node): boolean {
  return isValid(n, true);
}
