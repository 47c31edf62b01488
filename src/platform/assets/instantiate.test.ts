/*
 * Builds node trees from prefab data and from live nodes, then checks where the references in
 * component fields end up. Two small components registered here stand in for game code: one holds
 * a field for each sort of value, the other mostly serves as a thing to point at. Faults are
 * checked in two ways: `makePrefab` and `prefabData` throw, while `instantiate` logs a line and
 * carries on. The last group covers turning node paths with type names in them into the same kind
 * of data.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Component, type Node, registerComponent } from "../engine";
import { instantiate, makePrefab, Prefab, prefabData, typesInName, type NodeData } from "./";

/**
 * The fields cover the cases `instantiate` treats differently: direct node and component
 * references, a plain object with defaults, and references nested in a list of records.
 */
class Pointer extends Component {
  target: Node | null = null;
  peer: Pointer | null = null;
  outside: Node | null = null;
  colour = { r: 255, g: 255, b: 255, a: 255 };
  handlers: { target: Node | null; component: string; handler: string }[] = [];
  /**
   * An ordinary own field, so cloning copies its value like any other; the clone test counts on
   * that.
   */
  loads = 0;
  protected override onLoad(): void {
    this.loads++;
  }
}
class Marker extends Component {
  text = "";
}
// Prefab data names components by these strings, so both must be registered before any tree is
// built.
registerComponent("InstTestPointer", Pointer);
registerComponent("InstTestMarker", Marker);

let engine: TestEngine;
beforeEach(() => (engine = freshEngine()));
// Some tests compare all console lines at once, so each needs an engine of its own; a line left by
// an earlier test would fail them.
afterEach(() => engine.dispose());

/**
 * Reference paths start below the root: "Sprite@bg/Label@title" leaves out "Panel". `peer` points
 * to a component on a child that is built after its holder, which works because fields are set
 * once the whole tree stands.
 */
const tree: NodeData = {
  name: "Panel",
  components: [
    {
      type: "InstTestPointer",
      fields: {
        target: { $node: "Sprite@bg/Label@title" },
        peer: { $component: "InstTestPointer", node: "Sprite@bg" },
        colour: { r: 10 },
        handlers: [{ target: { $node: "Sprite@bg" }, component: "InstTestMarker", handler: "onTap" }],
      },
    },
  ],
  children: [
    {
      name: "Sprite@bg",
      position: [5, 6],
      components: [{ type: "InstTestPointer" }, { type: "InstTestMarker", enabled: false, fields: { text: "hi" } }],
      children: [{ name: "Label@title", active: false }],
    },
  ],
};

describe("instantiate", () => {
  it("builds a prefab's tree with its field values and references into the new tree", () => {
    const prefab = makePrefab(tree);
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    // Both instances get the same checks because the second is built from the plan cached for the
    // data, and must not reach into the first.
    for (const root of [a, b]) {
      const p = root.getComponent(Pointer)!;
      const bg = root.getChildByName("Sprite@bg")!;
      expect(p.target).toBe(bg.getChildByName("Label@title"));
      expect(p.peer).toBe(bg.getComponent(Pointer));
      expect(p.handlers[0]!.target).toBe(bg);
      // The data gives only `r`. It is merged into the colour the component already holds, so g, b
      // and a keep their 255.
      expect(p.colour).toEqual({ r: 10, g: 255, b: 255, a: 255 });
      expect([bg.position.x, bg.position.y]).toEqual([5, 6]);
      expect(bg.getComponent(Marker)!.enabled).toBe(false);
      expect(bg.getComponent(Marker)!.text).toBe("hi");
      expect(p.target!.active).toBe(false);
    }
    expect(a.getComponent(Pointer)!.target).not.toBe(b.getComponent(Pointer)!.target);
    // Lists are built anew for each instance, so pushing a handler on one does not change the
    // other.
    expect(a.getComponent(Pointer)!.handlers).not.toBe(b.getComponent(Pointer)!.handlers);
  });

  it("runs onLoad only when the new tree joins the running scene", async () => {
    const root = instantiate(makePrefab(tree));
    const p = root.getComponent(Pointer)!;
    // The new tree has no parent yet, so no component has been loaded.
    expect(p.loads).toBe(0);
    engine.scene.addChild(root);
    expect(p.loads).toBe(1);
  });

  it("clones a live node and remaps references inside the cloned tree, keeping those outside", () => {
    const outsider = engine.node("Outsider");
    const original = instantiate(makePrefab(tree));
    engine.scene.addChild(original);
    const p = original.getComponent(Pointer)!;
    p.outside = outsider;
    // Changed on the live component only, so the clone shows 7 if it copies current values and 255
    // if it goes back to the prefab's data.
    p.colour.g = 7;

    const copy = instantiate(original);
    const q = copy.getComponent(Pointer)!;
    const bg = copy.getChildByName("Sprite@bg")!;
    expect(copy.parent).toBeNull();
    expect(q.target).toBe(bg.getChildByName("Label@title"));
    expect(q.peer).toBe(bg.getComponent(Pointer));
    expect(q.handlers[0]!.target).toBe(bg);
    // The outside node is not in the map from originals to copies, so the clone shares it.
    expect(q.outside).toBe(outsider);
    expect(q.colour).toEqual({ r: 10, g: 7, b: 255, a: 255 });
    expect(q.colour).not.toBe(p.colour);
    // The uuid is among the fields a bare Component holds, and those are left out of the copy.
    expect(q.uuid).not.toBe(p.uuid);
    expect(bg.getComponent(Marker)!.enabled).toBe(false);
    expect(q.loads).toBe(1); // the copied counter; onLoad has not run on the copy yet
    engine.scene.addChild(copy);
    // The copied 1 plus the clone's own `onLoad` on joining the scene.
    expect(q.loads).toBe(2);
    // Cloning must leave the original's references on its own nodes.
    expect(p.target).toBe(original.getChildByPath("Sprite@bg/Label@title"));
  });

  it("names the component, node and field of a reference that finds no component", () => {
    const data: NodeData = {
      name: "X",
      children: [
        { name: "a", components: [{ type: "InstTestPointer", fields: { handlers: [{ target: null, peer: { $component: "InstTestPointer", node: "b" } }] } }] },
        { name: "b", components: [{ type: "InstTestMarker" }] },
      ],
    };
    const root = instantiate(makePrefab(data));
    // The failed reference becomes null and the rest of the record stays.
    expect(root.getChildByName("a")!.getComponent(Pointer)!.handlers).toEqual([{ target: null, peer: null }]);
    // The line names the component's top-level field, "handlers", not the nested key "peer". The
    // holder's path "X/a" includes the root's name, while the reference's "b" is relative to the
    // root.
    expect(engine.console.texts()).toEqual(['test:test/X: InstTestPointer on "X/a", field "handlers": node "b" has no InstTestPointer']);
  });

  it("builds every instance anew from unchanged data: a type registered later joins, and each build logs its own faults", () => {
    // Loaded data is not checked the way test prefabs are: a type may be unknown, a reference may miss.
    const prefab = new Prefab({
      name: "Late",
      components: [{ type: "InstTestLate" }, { type: "InstTestPointer", fields: { target: { $node: "gone" }, colour: { g: 1 } } }],
    });
    // Error lines begin with these two, as "b:p/Late".
    prefab.bundleName = "b";
    prefab.path = "p/Late";
    // `InstTestLate` is unknown here, so that component is logged and skipped, but the one after
    // it is still added and gets its fields.
    const first = instantiate(prefab);
    class Late extends Component {}
    registerComponent("InstTestLate", Late);
    // The cached plan holds null for the unknown class, and a null is looked up again on every
    // build, so the class registered in between is found.
    const second = instantiate(prefab);
    expect([first.getComponent(Late), second.getComponent(Late)?.constructor]).toEqual([null, Late]);
    const [p1, p2] = [first, second].map((n) => n.getComponent(Pointer)!);
    expect([p1.target, p2.target, p2.colour]).toEqual([null, null, { r: 255, g: 1, b: 255, a: 255 }]);
    expect(p1.colour).not.toBe(p2.colour);
    // The first build logs two lines, the missing component before the missing node, because
    // fields are resolved after all nodes are built. The second build logs only the missing node.
    expect(engine.console.texts()).toEqual([
      'b:p/Late: node "Late" could not get component "InstTestLate"',
      'b:p/Late: InstTestPointer on "Late", field "target": no node "gone" in the tree',
      'b:p/Late: InstTestPointer on "Late", field "target": no node "gone" in the tree',
    ]);
  });

  // Each row pairs unsound data with a part of the expected message; `toThrow` with a string
  // checks for containment.
  it.each([
    [{ name: "X", components: [{ type: "NoSuchThing" }] }, 'node "X" names unknown component type "NoSuchThing"'],
    [{ name: "X", children: [{ name: "a", components: [{ type: "InstTestPointer", fields: { target: { $node: "b" } } }] }] }, 'points to missing node "b"'],
    [{ name: "X", position: [1] }, "position that is not 2 or 3 numbers"],
    [{ name: "X", children: [{ components: [] }] }, 'a node under "X" has no name'],
  ])("refuses an unsound tree: %j", (data, message) => {
    expect(() => makePrefab(data as NodeData)).toThrow(message);
  });
});

describe("prefab from node paths", () => {
  // The part after the last "@" is a plain label, not a type. "Node" in front adds no component,
  // and a name without "@" lists none.
  it.each([
    ["Sprite@bg", ["Sprite"]],
    ["OButton@Sprite@RefreshBtn", ["OButton", "Sprite"]],
    ["Node@effSpine_Front", []],
    ["900020023_Label", []],
  ])("types named by %s", (name, types) => {
    expect(typesInName(name)).toEqual(types);
  });

  it("makes nested nodes with the components their names list", () => {
    // The first two paths share the segment "InstTestMarker@bg" and must end up under one node,
    // not two of the same name. The third has no type in its name, so it lists its components
    // itself, with `fields` keyed by component type.
    const data = prefabData("LevelView", [
      "InstTestMarker@bg/InstTestPointer@InstTestMarker@levelLabel",
      "InstTestMarker@bg/Node@icon",
      { path: "900020023_Label", components: ["InstTestMarker"], fields: { InstTestMarker: { text: "t" } } },
    ]);
    const root = instantiate(makePrefab(data));
    const label = root.getChildByPath("InstTestMarker@bg/InstTestPointer@InstTestMarker@levelLabel")!;
    expect(label.getComponent(Pointer)).not.toBeNull();
    expect(label.getComponent(Marker)).not.toBeNull();
    expect(root.getChildByName("InstTestMarker@bg")!.children.map((c) => c.name)).toEqual([
      "InstTestPointer@InstTestMarker@levelLabel",
      "Node@icon",
    ]);
    expect(root.getChildByPath("InstTestMarker@bg/Node@icon")!.components).toEqual([]);
    expect(root.getChildByName("900020023_Label")!.getComponent(Marker)!.text).toBe("t");
  });

  it("throws on a type nobody registered, so a test's typo shows", () => {
    // The misspelled type is refused while the data is being made, before any node exists.
    expect(() => prefabData("V", ["Lable@title"])).toThrow('no component class is registered as "Lable"');
  });
});
