/*
 * Drives the pool manager through its public calls on a fresh engine for each test: handing out,
 * putting back, cleaning and releasing nodes. A node that is put back leaves the scene at once but
 * becomes idle only at the next update, so most cases put, update and then count. The count is
 * read from the manager's own log output. Loading and destruction need engine frames, so helpers
 * run frames until a callback has fired, and validity is mostly checked one frame after a node was
 * given up.
 */
import { afterEach, beforeEach, describe, expect, it, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import { OTimer } from "../../app/timer/OTimer";
import { assetManager, prefabData } from "../../platform/assets";
import { Component, configureSys, type Node, NodeEventType, registerComponent, TransformBit } from "../../platform/engine";
import OPoolManager, { recycleMode } from "./OPoolManager";
import { bindPoolPorts } from "./ports";

const PATH = "prefab/Unit";

/** Costs 8 ms of monotonic time when destroyed, so a 20 ms slice holds three. */
class SlowToDestroy extends Component {
  /**
   * Static because instances are made from prefab data, where a test has no chance to hand them a
   * clock. The setup below points it at the current engine's clock before each test.
   */
  static clock: TestEngine["clock"] | null = null;
  protected override onDestroy(): void {
    // Moving the clock by hand makes the frame budget exact, whatever the speed of the machine.
    SlowToDestroy.clock?.advance(8);
  }
}
registerComponent("SlowToDestroy", SlowToDestroy);

/** Stands in for a battle unit: a collision object with a dispose step. */
class FakeUnit extends Component {
  /**
   * Tests compare the whole list, so a step that is missing, repeated or out of order fails.
   */
  calls: string[] = [];
  remove(_flag?: boolean): Node {
    this.calls.push("remove");
    return this.node;
  }
  disposeCollision(): void {
    this.calls.push("disposeCollision");
  }
  dispose(): void {
    this.calls.push("dispose");
  }
  /**
   * Differs from dispose by case alone: returning a unit calls dispose, returning a controller
   * calls this one.
   */
  Dispose(): void {
    this.calls.push("Dispose");
  }
  /** Run when the component goes: a return that sets off another put. */
  whenDestroyed: (() => void) | null = null;
  protected override onDestroy(): void {
    this.whenDestroyed?.();
  }
}
registerComponent("FakeUnit", FakeUnit);

let engine: TestEngine;
let pools: OPoolManager;

beforeEach(() => {
  engine = freshEngine();
  Logger.init();
  // The root carries a FakeUnit, so each newly made node of this path has the component that the
  // unit, object and controller cases put back.
  assetManager.registerPrefab("resources", PATH, prefabData("Unit", ["body"], { rootComponents: ["FakeUnit"] }));
  assetManager.registerPrefab("resources", "prefab/Slow", prefabData("Slow", [], { rootComponents: ["SlowToDestroy"] }));
  SlowToDestroy.clock = engine.clock;
  pools = OPoolManager.instance;
  pools.Setup();
});

afterEach(() => engine.dispose());

/** Idle nodes of the pool, read from the manager's own report. */
function idle(path = PATH): number {
  // Remembers where the log stood, so that an earlier report is not read as the current count.
  const before = engine.console.lines.length;
  pools.log();
  const line = engine.console.texts().slice(before).find((t) => t.includes(`池[${path}]内实例数量:`));
  // A path missing from the report counts as 0, so this figure cannot tell an empty pool from one
  // that does not exist.
  return line ? Number(line.split("内实例数量:")[1]) : 0;
}

/** A node handed out by the pool, running frames until it arrives. */
async function take(path = PATH, parent?: Node | null, bundle?: string): Promise<Node> {
  const got = await handOut(path, parent, bundle);
  expect(got).not.toBeNull();
  return got!;
}

async function handOut(path: string, parent?: Node | null, bundle?: string): Promise<Node | null> {
  // Undefined means the callback has not run yet. Null is a real answer, given when the prefab
  // fails to load, so it must end the wait too.
  let got: Node | null | undefined;
  pools.get(path, parent, (n) => (got = n), bundle);
  expect(await engine.until(() => got !== undefined)).toBe(true);
  return got!;
}

/** Fills the pool of the path with `n` idle nodes. */
async function fill(n: number, path = PATH): Promise<void> {
  let done = false;
  // cache tops the pool up to n rather than adding n: idle nodes already there count towards the
  // total.
  pools.cache(path, n, () => (done = true));
  expect(await engine.until(() => done)).toBe(true);
}

describe("handing out and taking back", () => {
  it("an empty path calls back with null and logs", () => {
    const got: unknown[] = [];
    pools.get("", null, (n) => got.push(n));
    // Checked without running a frame, so the callback must have come inside the call.
    expect(got).toEqual([null]);
    expect(engine.console.has("对象池- 拿出资源路径错误:")).toBe(true);
  });

  it("a new node arrives later under its parent; once put back it comes again at once", async () => {
    const parent = engine.node("parent");
    // The local scale expected at the end is 1 although the parent is scaled by 2, so the reset
    // does not compensate for the parent.
    parent.setScale(2, 2, 2);
    const node = await take(PATH, parent);
    expect(node.parent).toBe(parent);
    expect(node.active).toBe(true);

    node.setPosition(5, 6, 7);
    node.angle = 30;
    node.setScale(3, 3, 3);
    pools.put(node);
    // Leaves the scene at once, joins the idle queue only at the next update.
    expect(node.parent).toBeNull();
    expect(node.active).toBe(false);
    expect(idle()).toBe(0);
    pools.update(0);
    expect(idle()).toBe(1);

    const again: Node[] = [];
    // An idle node is delivered inside the call, which is why no frame is awaited here, unlike for
    // the first node.
    pools.get(PATH, parent, (n) => again.push(n!));
    expect(again).toEqual([node]);
    expect([node.position.x, node.position.y, node.angle, node.scale.x, node.scale.y]).toEqual([0, 0, 0, 1, 1]);
    expect(node.active).toBe(true);
  });

  test.each([
    ["without transform listeners", false, []],
    ["with a transform listener, which hears each reset", true, [TransformBit.POSITION, TransformBit.ROTATION, TransformBit.SCALE]],
  ])("a node taken again, %s, keeps its z and loses the rest of its place", async (_case, listening, heard) => {
    const parent = engine.node("parent");
    const node = await take(PATH, parent);
    node.setPosition(5, 6, 7);
    node.setRotationFromEuler(10, 20, 30);
    node.setScale(3, 3, 3);
    pools.put(node);
    pools.update(0);
    const events: number[] = [];
    // Listening starts after the node is parked, so only the resets made while handing it out are
    // heard.
    if (listening) node.on(NodeEventType.TRANSFORM_CHANGED, (bits: number) => events.push(bits));

    pools.get(PATH, parent, () => {});
    const { position: p, eulerAngles: e, scale: s } = node;
    // Position z stays 7, but scale z falls from 3 to 1, since OPool.put sets the scale to 1 on
    // all three axes.
    expect([p.x, p.y, p.z, e.x, e.y, e.z, s.x, s.y, s.z]).toEqual([0, 0, 7, 0, 0, 0, 1, 1, 1]);
    expect(events).toEqual(heard);
  });

  it("without a parent the node goes to the scene root", async () => {
    const node = await take(PATH, null);
    expect(node.parent).toBe(engine.scene);
  });

  it("the same node put twice in one frame is listed once", async () => {
    const node = await take();
    pools.put(node);
    pools.put(node);
    pools.update(0);
    expect(idle()).toBe(1);
    // This line is logged when a node comes back without its recycle mark, as in the next case.
    // Its absence shows that the second put was merged with the first and not processed
    // separately.
    expect(engine.console.has("未找到该资源回收标记")).toBe(false);
  });

  it("a node put back in two frames is destroyed by the second return; the pool later skips it", async () => {
    const node = await take();
    pools.put(node);
    pools.update(0);
    // The node is already idle, so this return finds no mark and treats it like a node from
    // elsewhere. Its entry stays in the idle queue, which is what the last step relies on.
    pools.put(node);
    pools.update(0);
    expect(engine.console.has("对象池- 推入资源未找到该资源回收标记,可能该节点不是对象池创建")).toBe(true);
    await engine.frames(1);
    expect(node.isValid).toBe(false);

    // takeIdle draws the dead node, logs it and goes on; the queue is then empty, so a new
    // instance is made.
    const next = await take();
    expect(next).not.toBe(node);
    expect(engine.console.has("注意~！池中拿出了无效的节点,请不要引用或操作池中节点", "error")).toBe(true);
  });

  it("a node no pool made is destroyed at the next update", async () => {
    const stray = engine.node("stray");
    pools.put(stray);
    pools.update(0);
    await engine.frames(1);
    expect(stray.isValid).toBe(false);
    expect(engine.console.has("未找到该资源回收标记")).toBe(true);
  });

  it("a node destroyed after being put is skipped by the return", async () => {
    const node = await take();
    pools.put(node);
    // No frame runs before the update, so the node is only scheduled for destruction, and the
    // return must already count it as gone.
    node.destroy();
    pools.update(0);
    expect(engine.console.has("对象池- 推入节点时节点已被删除,已跳过")).toBe(true);
    expect(idle()).toBe(0);
  });

  it("a destroyed node is refused by put", () => {
    const gone = engine.node("gone");
    gone.destroyImmediate();
    pools.put(gone);
    expect(engine.console.has("对象池- 推入资源错误:")).toBe(true);
  });

  it("a prefab that fails to load gives null and the two log lines", async () => {
    // Uses handOut because take insists on getting a node.
    const got = await handOut("prefab/Missing", null);
    expect(got).toBeNull();
    expect(engine.console.has("【prefab/Missing】资源加载失败", "error")).toBe(true);
    expect(engine.console.has("对象池- 拿出资源失败:")).toBe(true);
  });

  it("loads from the hub's default bundle, or the bundle named", async () => {
    // Both bundles hold the same path with different root names, so the name of the node tells
    // which bundle was used.
    assetManager.registerPrefab("bundle", "prefab/Other", prefabData("Other", []));
    assetManager.registerPrefab("battle", "prefab/Other", prefabData("OtherBattle", []));
    lumo.res.defaultBundleName = "bundle";
    try {
      expect((await take("prefab/Other")).name).toBe("Other");
      // Slow is registered in resources alone, while the default now points elsewhere, so it can
      // arrive only through the bundle named in the call.
      expect((await take("prefab/Slow", null, "resources")).name).toBe("Slow");
    } finally {
      lumo.res.defaultBundleName = "resources";
    }
  });

  it("cache asking for no more than are idle calls back at once", async () => {
    await fill(3);
    let called = 0;
    // The pool lacks 2 - 3 = -1 nodes, so nothing is made, and the extra idle node is not trimmed
    // either.
    pools.cache(PATH, 2, () => called++);
    expect(called).toBe(1);
    expect(idle()).toBe(3);
  });
});

describe("battle units, collision objects and controllers", () => {
  it("a unit is disposed and pooled; at the update its component goes and the node idles", async () => {
    const node = await take();
    const unit = node.getComponent(FakeUnit)!;
    pools.putSolider(unit);
    expect(unit.calls).toEqual(["dispose"]);
    expect(node.parent).toBeNull();
    pools.update(0);
    expect(unit.calls).toEqual(["dispose", "disposeCollision"]);
    // Only the bare node is pooled; whoever takes it next finds no FakeUnit on it.
    expect(node.getComponent(FakeUnit)).toBeNull();
    expect(idle()).toBe(1);
  });

  it.each([
    ["putSolider", ["dispose"]],
    ["putcObject", ["remove"]],
  ] as const)("on a native build %s destroys the node at once", async (op, calls) => {
    configureSys({ isNative: true });
    const node = await take();
    const unit = node.getComponent(FakeUnit)!;
    if (op === "putSolider") pools.putSolider(unit);
    else pools.putcObject(unit, true);
    expect(unit.calls).toEqual(calls);
    await engine.frames(1);
    expect(node.isValid).toBe(false);
    // The update afterwards shows that the destroyed node was not also left waiting for a return.
    pools.update(0);
    expect(idle()).toBe(0);
  });

  it("a collision object leaves the world at once and is pooled at the update", async () => {
    const node = await take();
    const obj = node.getComponent(FakeUnit)!;
    pools.putcObject(obj);
    // The repeated put in the same frame must have no effect; the list below shows that remove ran
    // once.
    pools.putcObject(obj);
    expect(obj.calls).toEqual(["remove"]);
    pools.update(0);
    expect(obj.calls).toEqual(["remove", "disposeCollision"]);
    expect(idle()).toBe(1);
  });

  it("a controller is disposed at once, destroyed at the update, and its node pooled", async () => {
    const node = await take();
    const ctrl = node.getComponent(FakeUnit)!;
    pools.putUI(ctrl);
    expect(ctrl.calls).toEqual(["Dispose"]);
    pools.update(0);
    expect(ctrl.isValid).toBe(false);
    expect(idle()).toBe(1);
  });
});

describe("puts made while the update returns", () => {
  const puts = {
    put: (n: Node) => pools.put(n),
    putUI: (n: Node) => pools.putUI(n.getComponent(FakeUnit)),
    putcObject: (n: Node) => pools.putcObject(n.getComponent(FakeUnit)),
    putSolider: (n: Node) => pools.putSolider(n.getComponent(FakeUnit)),
  };
  type Put = keyof typeof puts;
  // The outer puts are those whose return destroys the FakeUnit, which is what sets off the inner
  // put. Three outer and four inner ways give twelve cases.
  const cases = (["putUI", "putcObject", "putSolider"] as const).flatMap((outer) =>
    (Object.keys(puts) as Put[]).map((inner) => [inner, outer] as const),
  );

  test.each(cases)("a %s made while a %s is returned waits for the next update, and is returned once", async (inner, outer) => {
    const first = await take();
    const second = await take();
    first.getComponent(FakeUnit)!.whenDestroyed = () => puts[inner](second);
    puts[outer](first);
    pools.update(0);
    // The second node has left the scene but is not idle yet: a put made during the pass is kept
    // for the next one.
    expect(idle()).toBe(1);
    expect(second.parent).toBeNull();
    pools.update(0);
    expect(idle()).toBe(2);
    // A third update would expose a node that was listed twice, because its second return would
    // find no recycle mark and destroy it.
    pools.update(0);
    expect(idle()).toBe(2);
    expect(engine.console.has("未找到该资源回收标记")).toBe(false);
    expect([first.isValid, second.isValid]).toEqual([true, true]);
  });
});

describe("clean pass", () => {
  // Worked figures: idle count, settings (min, max, percent), nodes surrendered.
  test.each([
    [250, 0, 100, 1, 153],
    [20, 0, 1000, 5, 1],
    [1, 1, 100, 1, 0],
    [11, 10, 100, 100, 11],
    [0, 0, 100, 1, 0],
  ])("%i idle with (%i, %i, %i) surrenders %i", async (n, min, max, perc, surrendered) => {
    // For 250 idle nodes, 150 lie over the maximum of 100, and 1 % of 250 is 2.5, rounded up to 3,
    // which makes 153. The minimum is only a threshold for starting: 1 is not above 1, so nothing
    // goes, but 11 is above 10, and a share of 100 % then takes all 11, ending below the minimum.
    pools.setPool(PATH, true, min, max, perc);
    if (n > 0) await fill(n);
    pools.onCheckTimerClearHandler();
    // The count falls at once, because surrendered nodes leave the idle queue before their
    // destruction is finished.
    expect(idle()).toBe(n - surrendered);
    await engine.frames(1);
    if (surrendered === 0) expect(engine.console.has("分帧超时")).toBe(false);
  });

  it("zeros in setPool take the defaults; setPoolFast picks the share by mode", async () => {
    // Taken literally, a maximum of 0 would make all 150 nodes surplus.
    pools.setPool(PATH, false, 0, 0, 0);
    pools.setPoolFast("prefab/Slow", recycleMode.mid);
    await fill(150);
    await fill(10, "prefab/Slow");
    pools.onCheckTimerClearHandler();
    // (0, 100, 1): 50 over the maximum and 2 for 1 %; mid releases 20 %.
    expect(idle()).toBe(98);
    expect(idle("prefab/Slow")).toBe(8);
  });

  it("a known path has its settings replaced", async () => {
    pools.setPool(PATH, false, 0, 100, 1);
    pools.setPool(PATH, false, 5, 100, 50);
    await fill(10);
    pools.onCheckTimerClearHandler();
    // The new share takes 50 % of 10, leaving 5. Under the first settings only one node would have
    // gone, leaving 9.
    expect(idle()).toBe(5);
  });

  it("destroys the surplus within 20 ms per frame", async () => {
    const path = "prefab/Slow";
    pools.setPool(path, false, 0, 100, 100);
    await fill(7, path);
    // The idle nodes are parked under this root. The array is copied because the nodes leave the
    // root as they are destroyed.
    const nodes = engine.scene.getChildByName("OPoolManager")!.children.slice();
    pools.onCheckTimerClearHandler();
    const alive = () => nodes.filter((n) => n.isValid).length;
    // 8, 16, 24 ms: the third destruction passes the budget.
    expect(alive()).toBe(4);
    await engine.frames(1);
    expect(alive()).toBe(1);
    await engine.frames(1);
    expect(alive()).toBe(0);
  });

  it("an unreferenced prefab is forgotten unless the pool keeps it", async () => {
    // With a minimum of 5 and one idle node, no node is surrendered, so the pass can affect only
    // the held prefab.
    pools.setPool(PATH, false, 5, 100, 1);
    pools.setPool("prefab/Slow", true, 5, 100, 1);
    await fill(1);
    await fill(1, "prefab/Slow");
    pools.onCheckTimerClearHandler();
    let kept = 0;
    let forgotten = 0;
    // One node is idle and two are asked for, so a new instance is needed, and the moment of the
    // callback shows whether the prefab was still held.
    pools.cache("prefab/Slow", 2, () => kept++);
    pools.cache(PATH, 2, () => forgotten++);
    // The kept prefab instantiates at once; the forgotten one is loaded again.
    expect([kept, forgotten]).toEqual([1, 0]);
    await engine.frames(1);
    expect(forgotten).toBe(1);
  });

  it("runs every 10 seconds on the timer service", async () => {
    OTimer.instance.Setup();
    // A share of 100 % empties the pool in a single pass, so the count shows exactly whether a
    // pass has run: not after 9.5 seconds, but by 10.5.
    pools.setPool(PATH, false, 0, 100, 100);
    await fill(4);
    await engine.seconds(9.5);
    expect(idle()).toBe(4);
    await engine.seconds(1);
    expect(idle()).toBe(0);
  });
});

describe("releasing", () => {
  it("Release destroys the idle nodes at once and keeps the pool", async () => {
    await fill(3);
    const nodes = engine.scene.getChildByName("OPoolManager")!.children.slice();
    pools.Release(PATH);
    expect(engine.console.has("对象池-释放池成功")).toBe(true);
    await engine.frames(1);
    expect(nodes.every((n) => !n.isValid)).toBe(true);
    expect(idle()).toBe(0);
    // No pool was ever made for this path, so the call only logs.
    pools.Release("prefab/None");
    expect(engine.console.has("对象池-释放池未找到该池!")).toBe(true);
  });

  it("ReleaseAll only asks for a garbage collection", async () => {
    let gc = 0;
    // Replaces the garbage collection trigger with a counter, so the request can be observed
    // without running one.
    bindPoolPorts({ triggerGC: () => gc++ });
    await fill(2);
    pools.ReleaseAll();
    expect(gc).toBe(1);
    expect(idle()).toBe(2);
  });
});
