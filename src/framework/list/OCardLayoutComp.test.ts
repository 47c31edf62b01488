/*
 * Runs the card row on engine nodes to check its gap arithmetic, rebuilds, delayed slot reports
 * and retry after a missing template. Each test builds its own hand in an engine made by
 * beforeEach and disposed afterwards, so no nodes carry over. Gaps and new children can be read
 * straight after setItemCount, but slot reports and the end of the old cards need engine.frames to
 * run first.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import type { Node } from "../../platform/engine";
import { Layout, LayoutType, UITransform } from "../../platform/ui";
import { OCardLayoutComp } from "./OCardLayoutComp";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});
afterEach(() => engine.dispose());

/** A hand 800 wide with a horizontal layout below it and a 200-wide card template beside it. */
function hand(options: { width?: number; cardWidth?: number; template?: boolean } = {}) {
  const root = engine.node("hand");
  UITransform.of(root).width = options.width ?? 800;
  const row = engine.node("row", root);
  UITransform.of(row).width = options.width ?? 800;
  const layout = row.addComponent(Layout)!;
  layout.type = LayoutType.HORIZONTAL;
  layout.paddingLeft = 15;
  layout.paddingRight = 15;
  // The template must stay out of the row, because rebuild destroys all children of the layout's
  // node before it clones.
  const card = engine.node("card", root);
  UITransform.of(card).width = options.cardWidth ?? 200;
  card.active = false;
  const comp = root.addComponent(OCardLayoutComp)!;
  if (options.template ?? true) comp.templateUITransform = UITransform.of(card);
  return { root, row, layout, comp, card };
}

describe("spacing", () => {
  // Five cards need 1000, so the 200 overflow spreads over 4 gaps as -50. Three leave 200 for 2
  // gaps, and that 100 is capped at maxSpacingX, 10.
  test.each([
    [5, -50],
    [4, 0],
    [3, 10],
    [2, 10],
    [1, 0],
    [0, 0],
  ])("%i cards 200 wide in 800: spacing %d", (n, spacing) => {
    const { layout, comp, row } = hand();
    comp.setItemCount(n);
    expect(layout.spacingX).toBe(spacing);
    expect(row.children.filter((c) => c.active)).toHaveLength(n);
  });

  // Without the early 0 for n < 2, the overflow of 100 would be divided by zero gaps.
  test("one card wider than the area: spacing 0, never a non-finite value", () => {
    const { layout, comp } = hand({ cardWidth: 900 });
    comp.setItemCount(1);
    expect(layout.spacingX).toBe(0);
  });

  test("the layout's side paddings are cleared so the cards fill the width exactly", () => {
    const { layout, comp, row } = hand();
    comp.setItemCount(5);
    expect([layout.paddingLeft, layout.paddingRight]).toEqual([0, 0]);
    const xs = row.children.map((c) => c.position.x);
    // The step is 200 - 50 = 150, and the outer edges land on -400 and 400.
    expect(xs).toEqual([-300, -150, 0, 150, 300]);
  });
});

test("a rebuild replaces the old cards with fresh copies of the template", async () => {
  const { comp, row, card } = hand();
  comp.setItemCount(3);
  const first = row.children.slice();
  comp.setItemCount(2);
  // True within the same frame because rebuild detaches the old cards before destroying them;
  // their isValid turns false only once a frame has run.
  expect(row.children).toHaveLength(2);
  expect(row.children.every((c) => !first.includes(c) && c !== card && c.active && c.name === "card")).toBe(true);
  await engine.frames(1);
  expect(first.every((c) => !c.isValid)).toBe(true);
  expect(card.isValid && card.parent?.name).toBe("hand");
});

test("slots are reported on the next frame, in index order, with world position and angle", async () => {
  const { root, comp } = hand();
  root.setPosition(100, 50);
  const reports: [number, number, number, number][] = [];
  comp.setItemChangeCallback((i, pos, angle) => reports.push([i, pos.x, pos.y, angle]));
  comp.setItemCount(3);
  expect(reports).toEqual([]);
  await engine.frames(1);
  // The row starts at its left edge, 100 - 400 = -300, so the first centre is -200 and the step is
  // 200 + 10.
  expect(reports).toEqual([
    [0, -200, 50, 0],
    [1, 10, 50, 0],
    [2, 220, 50, 0],
  ]);
});

test("a layout destroyed before the next frame reports nothing", async () => {
  const { root, comp } = hand();
  const reports: number[] = [];
  comp.setItemChangeCallback((i) => reports.push(i));
  comp.setItemCount(3);
  // The report is already queued here; its strict isValid check treats a node awaiting destruction
  // as gone.
  root.destroy();
  await engine.frames(2);
  expect(reports).toEqual([]);
});

test("without a template: error line, nothing laid out, and the next use tries again", () => {
  const { comp, row, card } = hand({ template: false });
  comp.setItemCount(3);
  expect(engine.console.texts("error")).toEqual(["未指定ITEM尺寸模板"]);
  expect(row.children).toHaveLength(0);
  // The failed init left inited false, so this assignment is picked up by the next setItemCount.
  comp.templateUITransform = UITransform.of(card as Node);
  comp.setItemCount(3);
  expect(row.children).toHaveLength(3);
});
