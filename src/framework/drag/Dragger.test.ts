/*
 * Checks, with simulated touches, that a node follows the finger only while its Dragger is
 * enabled.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Dragger } from "./Dragger";

let engine: TestEngine;
beforeEach(() => (engine = freshEngine()));
afterEach(() => engine.dispose());

it("moves the node by each touch movement while enabled, and not at all once disabled", () => {
  const node = engine.node("piece");
  node.setPosition(100, 100);
  const drag = node.addComponent(Dragger)!;
  const touch = engine.press(node, 100, 100)!;
  touch.move(110, 95);
  touch.move(130, 95);
  expect([node.position.x, node.position.y]).toEqual([130, 95]);
  drag.enabled = false;
  touch.move(200, 200);
  expect([node.position.x, node.position.y]).toEqual([130, 95]);
  drag.enabled = true;
  // The touch kept moving while dragging was off, and the delta counts from that last event. From
  // (200, 200) to (210, 190) it is (10, -10), so (130, 95) becomes (140, 85) without a jump.
  touch.move(210, 190);
  expect([node.position.x, node.position.y]).toEqual([140, 85]);
  touch.end();
});
