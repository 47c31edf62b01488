/*
 * Puts a LabelChange and a Label on one node, then advances engine time to check the number during
 * a count and after it.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Label } from "../../platform/ui";
import { LabelChange } from "./LabelChange";

let engine: TestEngine;
let counter: LabelChange;
let label: Label;

beforeEach(() => {
  engine = freshEngine();
  const node = engine.node("coin");
  label = node.addComponent(Label)!;
  counter = node.addComponent(LabelChange)!;
});
afterEach(() => engine.dispose());

test("counts on the tween clock in whole numbers and ends on the value", async () => {
  counter.changeTo(1, 100);
  await engine.seconds(0.5);
  expect(Number.isInteger(Number(label.string))).toBe(true);
  expect(counter.value).toBeGreaterThan(0);
  expect(counter.value).toBeLessThan(100);
  await engine.seconds(0.6);
  expect([counter.value, label.string]).toEqual([100, "100"]);
});

test("a new count starts from the number shown, and replaces the running one", async () => {
  counter.changeTo(1, 100);
  await engine.seconds(0.5);
  // If the second count started again from 100, or the first went on running, the value one frame
  // later would be above this one.
  const midway = counter.value;
  counter.changeTo(1, 0);
  await engine.frames(1);
  expect(counter.value).toBeLessThanOrEqual(midway);
  await engine.seconds(1.1);
  expect(label.string).toBe("0");
});

// Zero and negative seconds show the value at once. NaN becomes 0, which is already the number
// shown, so no tween starts; 12.6 rounds to 13.
test.each([
  [0, 42, "42"],
  [-1, 7, "7"],
  [1, Number.NaN, "0"],
  [1, 12.6, "13"],
])("changeTo(%s, %s) shows %s at the end", async (seconds, value, shown) => {
  counter.changeTo(seconds, value);
  await engine.seconds(1.1);
  expect(label.string).toBe(shown);
});
