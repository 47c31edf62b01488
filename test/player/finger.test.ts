/*
 * Checks a simulated finger against the engine's node tree: what a touch lands on, how a press
 * advances once per frame, and which point to aim at when nodes overlap. Each test starts from a
 * fresh engine with a single layer, puts rectangles under it with `pad`, and then reads the touch
 * events those rectangles recorded. Sibling order matters throughout, since a node added later
 * covers the ones before it.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { NodeEventType, nodesAt, type Node } from "../../src/platform/engine";
import { OButton } from "../../src/framework/ui/OButton";
import { UITransform } from "../../src/platform/ui";
import { freshEngine, type TestEngine } from "../support/engine";
import { activeComponent, aimAt, clearSpotOf, Finger, hitOf, nameOf } from "../../player/touch/finger";

let engine: TestEngine;
let layer: Node;
beforeEach(() => {
  engine = freshEngine();
  layer = engine.node("LayerUI");
});
afterEach(() => engine.dispose());

/** A node with a rectangle at (x, y) that counts its touch events. */
function pad(name: string, parent: Node, x: number, y: number, w: number, h: number): { node: Node; events: string[] } {
  const node = engine.node(name, parent);
  // The position is the rectangle's centre, so a pad at x 0 with width 100 spans -50 to 50. The
  // overlaps below are worked out from that.
  UITransform.of(node).setContentSize(w, h);
  node.setPosition(x, y);
  const events: string[] = [];
  for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END]) node.on(t, () => events.push(t));
  return { node, events };
}

test("a tap goes down on one frame and lifts on the next, where the finger is, and names the node by its screen and path", async () => {
  const screen = engine.node("ShopView", layer);
  const button = pad("OButton@buyBtn", engine.node("Content", screen), 100, 200, 80, 40);
  const finger = new Finger();
  const g = finger.down({ x: 100, y: 200 });
  // The touch-start arrives inside `down` itself, before any frame has run. Only the lift waits
  // for `frame`.
  expect([button.events, finger.busy, hitOf(g), nameOf(button.node)]).toEqual([["touch-start"], true, "ShopView/Content/OButton@buyBtn", "ShopView/Content/OButton@buyBtn"]);
  finger.frame();
  expect([button.events, finger.busy]).toEqual([["touch-start", "touch-end"], false]);
});

test("a drag moves once a frame through its path, a point worked out on its frame, and lifts at the last", () => {
  const card = pad("card", layer, 0, 0, 50, 50);
  let end = { x: 10, y: 10 };
  const finger = new Finger();
  const g = finger.down({ x: 0, y: 0 }, [{ x: 0, y: 120 }, () => end]);
  // Changed after the press but before its frame: a point evaluated early would still give 10, 10
  // instead of 300, 400.
  end = { x: 300, y: 400 };
  // Frame one moves to (0, 120), frame two calls the function and moves to (300, 400), frame three
  // lifts there. The card gets all of it although the finger has long left its 50 × 50 rectangle.
  for (let i = 0; i < 3; i++) finger.frame();
  expect([card.events, g!.touch.location.x, g!.touch.location.y]).toEqual([["touch-start", "touch-move", "touch-move", "touch-end"], 300, 400]);
});

test("off the screen the touch lands on no node and no finger stays down", () => {
  pad("bg", layer, 360, 640, 720, 1280);
  const finger = new Finger();
  // The background spans x 0 to 720, so -40 misses it.
  const g = finger.down({ x: -40, y: 640 });
  expect([g, hitOf(g), finger.busy]).toEqual([null, "no node", false]);
});

test("a button partly covered is aimed at where it shows; one wholly covered at its centre, where the touch then shows what covers it", () => {
  const button = pad("button", layer, 0, 0, 100, 40);
  // a later sibling draws over the button's right half and its centre
  pad("cover", layer, 40, 0, 100, 40);
  // The button spans x -50 to 50 and the cover -10 to 90, which leaves only -50 to -10 showing.
  const at = aimAt(button.node)!;
  expect(at.x).toBeLessThan(-10);
  expect(hitOf(new Finger().down(at))).toBe("button");
  const hidden = pad("hidden", layer, 300, 0, 20, 20);
  pad("lid", layer, 300, 0, 100, 100);
  expect(aimAt(hidden.node)).toEqual({ x: 300, y: 0 });
});

test("a clear spot of a block lies over nothing a tap presses; a block over buttons everywhere has none", () => {
  // a list's background under the whole block, and a button under its left half
  pad("list", layer, 0, 0, 200, 100);
  const button = pad("OButton@reward", layer, -50, 0, 100, 100);
  button.node.addComponent(OButton);
  const block = pad("block", layer, 0, 0, 200, 100);
  // The button takes x -100 to 0 of the block, so a clear spot can only lie in the right half.
  const at = clearSpotOf(block.node)!;
  expect(at.x).toBeGreaterThan(0);
  expect(nodesAt(engine.scene, { ...at, z: 0 }).map((n) => n.name)).toEqual(["block", "list"]);
  const cover = pad("OButton@all", layer, 0, 0, 200, 100);
  cover.node.addComponent(OButton);
  const lid = pad("lid", layer, 0, 0, 200, 100);
  expect(clearSpotOf(lid.node)).toBeNull();
});

test("the active component the player looks for is the first a whole-tree search finds on an active node", () => {
  const hidden = engine.node("Hidden", layer);
  hidden.addComponent(OButton);
  const shown = engine.node("Shown", layer);
  // Deep sits one level lower than Later but comes first in depth-first order; a search level by
  // level would return the wrong button.
  const deep = engine.node("Deep", engine.node("Box", shown));
  const button = deep.addComponent(OButton);
  engine.node("Later", shown).addComponent(OButton);
  hidden.active = false;
  const search = () => layer.getComponentsInChildren(OButton).find((c) => c.node.activeInHierarchy) ?? null;
  expect(activeComponent(layer, OButton)).toBe(button);
  expect(activeComponent(layer, OButton)).toBe(search());
  // Deep and Later stay active themselves; only their parent is off, so the search has to respect
  // the whole chain of ancestors.
  shown.active = false;
  expect([activeComponent(layer, OButton), search()]).toEqual([null, null]);
  hidden.active = true;
  expect(activeComponent(layer, OButton)?.node).toBe(hidden);
  expect(activeComponent(null, OButton)).toBeNull();
});
