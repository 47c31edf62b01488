/*
 * Checks where a row, a column and a grid put their children, when they are laid out again, and
 * how a widget pins a node to its parent. Before each test a new engine gets an 800 by 100
 * container with a layout on it, and the tests hang children under that shared container.
 * Placement tests call the layout directly, while the timing tests run frames and let the end of a
 * frame do it. Expected places are counted from the container's centre, so its left edge is -400
 * and its top 50.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import type { Node } from "../engine";
import { Label, Layout, LayoutResizeMode, LayoutType, UITransform, VerticalDirection, Widget } from "./index";

let engine: TestEngine;
let box: Node;
let layout: Layout;

function child(name: string, width: number, height = 40, anchorX = 0.5): Node {
  const n = engine.node(name, box);
  const t = UITransform.of(n);
  t.setContentSize(width, height);
  t.anchorX = anchorX;
  return n;
}

beforeEach(() => {
  engine = freshEngine();
  box = engine.node("row");
  UITransform.of(box).setContentSize(800, 100);
  layout = box.addComponent(Layout)!;
});

describe("horizontal", () => {
  // The anchors differ on purpose: a centred child sits half its width past the running edge, at
  // -390 + 50 = -340, while b with anchor 0 sits on the edge itself, at -390 + 100 + 5 = -285.
  test("places children from the left padding, by their widths, anchors and the spacing", () => {
    layout.type = LayoutType.HORIZONTAL;
    layout.paddingLeft = 10;
    layout.spacingX = 5;
    const a = child("a", 100);
    const b = child("b", 50, 40, 0);
    layout.updateLayout();
    expect(a.position.x).toBe(-400 + 10 + 50);
    expect(b.position.x).toBe(-400 + 10 + 100 + 5);
  });

  // Four gaps of -50 take 200 off the 1000 of card width, leaving 800. Each card starts 150 after
  // the one before, and the first centre is -400 + 100.
  test("five cards 200 wide in 800 overlap with spacing -50 and exactly fill the row", () => {
    layout.type = LayoutType.HORIZONTAL;
    layout.spacingX = -50;
    const cards = ["c0", "c1", "c2", "c3", "c4"].map((n) => child(n, 200));
    layout.updateLayout();
    expect(cards.map((c) => c.position.x)).toEqual([-300, -150, 0, 150, 300]);
  });

  test("with container resizing, the row takes the length of its content and paddings", () => {
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.paddingLeft = layout.paddingRight = 20;
    layout.spacingX = 10;
    child("a", 100);
    child("b", 100);
    layout.updateLayout();
    expect(UITransform.of(box).width).toBe(250);
  });
});

test("a grid fills rows from the top left and starts a row below once the next child would pass the right edge; the container fits its rows", () => {
  layout.type = LayoutType.GRID;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.paddingLeft = layout.paddingTop = 10;
  layout.spacingX = layout.spacingY = 20;
  // 800 wide: 10 + 250 + 20 + 250 + 20 + 250 = 800 fits three, the fourth wraps
  const cells = ["a", "b", "c", "d"].map((n) => child(n, 250, 100));
  layout.updateLayout();
  expect(UITransform.of(box).height).toBe(10 + 100 + 20 + 100);
  // Read after the layout, because container resizing has changed the height from 100 to 230; rows
  // are placed from the new top edge at 115.
  const top = UITransform.of(box).height / 2;
  expect(cells.map((c) => [c.position.x, c.position.y])).toEqual([
    [-400 + 10 + 125, top - 10 - 50],
    [-400 + 10 + 270 + 125, top - 10 - 50],
    [-400 + 10 + 540 + 125, top - 10 - 50],
    [-400 + 10 + 125, top - 10 - 120 - 50],
  ]);
});

// The running edge starts at 50 - 10 = 40, so a is centred at 25; it then drops by 30 + 4 to 6,
// which centres b at -4.
test("vertical from the top: each child below the one before", () => {
  layout.type = LayoutType.VERTICAL;
  layout.verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  layout.paddingTop = 10;
  layout.spacingY = 4;
  const a = child("a", 10, 30);
  const b = child("b", 10, 20);
  layout.updateLayout();
  expect([a.position.y, b.position.y]).toEqual([50 - 10 - 15, 50 - 10 - 30 - 4 - 10]);
});

describe("laying out again at the end of a frame", () => {
  test("after a child is added or hidden, not after a child is moved by hand", async () => {
    layout.type = LayoutType.HORIZONTAL;
    const a = child("a", 100);
    await engine.frames(1);
    expect(a.position.x).toBe(-350);
    const b = child("b", 100);
    await engine.frames(1);
    expect(b.position.x).toBe(-250);
    // Hidden children are left out of the row, so b moves up into the first place.
    a.active = false;
    await engine.frames(1);
    expect(b.position.x).toBe(-350);
    // A move by hand changes neither size, anchor nor scale, so the layout is not marked dirty and
    // 123 outlasts both frames.
    b.setPosition(123, 0);
    await engine.frames(2);
    expect(b.position.x).toBe(123);
  });

  test.each([
    ["a label child's text grows", (c: Node[]) => (c[0]!.getComponent(Label)!.string = "longer text")],
    ["a child moves among its siblings", (c: Node[]) => c[1]!.setSiblingIndex(0)],
    ["a child's anchor changes", (c: Node[]) => (UITransform.of(c[0]!).anchorX = 0)],
    ["a child's scale changes while scales count", (c: Node[]) => c[0]!.setScale(2, 2)],
    ["a setting changes", () => (layout.spacingX = 30)],
    ["the container is resized", () => UITransform.of(box).setContentSize(600, 100)],
    ["a child is destroyed", (c: Node[]) => c[0]!.destroy()],
  ])("after %s", async (_, change) => {
    layout.type = LayoutType.HORIZONTAL;
    // Scale changes are ignored unless this is on, so the scale case depends on it.
    layout.affectedByScale = true;
    const label = engine.node("label", box).addComponent(Label);
    label.fontSize = 20;
    label.string = "ab";
    const other = child("other", 100);
    // This frame uses up the dirty mark left by adding the children; otherwise the next one would
    // overwrite the move by hand.
    await engine.frames(1);
    other.setPosition(999, 0); // by hand: kept while nothing changes
    await engine.frames(1);
    expect(other.position.x).toBe(999);
    // Passed in sibling order, label first, so moving the second to index 0 is a real change of
    // order.
    change([label.node, other]);
    await engine.frames(1);
    expect(other.position.x).not.toBe(999);
  });
});

describe("widget", () => {
  test("pinned to all four edges, the node takes its parent's size and centre", () => {
    const n = engine.node("fill", box);
    const w = n.addComponent(Widget)!;
    w.alignToEdges(0);
    expect(UITransform.of(n).contentSize).toMatchObject({ width: 800, height: 100 });
    expect(n.position).toMatchObject({ x: 0, y: 0 });
  });

  // The node is 50 wide, so its centre lies 25 inside the edge it is pinned to. A right of 0.2
  // that is not absolute is a share of the parent's width: 0.2 * 800 = 160, giving 215.
  test.each([
    ["left 10 px", { isAlignLeft: true, left: 10 }, -400 + 10 + 25],
    ["right 20 %", { isAlignRight: true, right: 0.2, isAbsoluteRight: false }, 400 - 160 - 25],
    ["centre +30", { isAlignHorizontalCenter: true, horizontalCenter: 30 }, 30],
  ])("%s", (_name, settings, x) => {
    const n = engine.node("pinned", box);
    UITransform.of(n).setContentSize(50, 50);
    const w = n.addComponent(Widget)!;
    Object.assign(w, settings);
    w.updateAlignment();
    expect(n.position.x).toBeCloseTo(x);
  });

  test("follows its parent when the parent is resized", () => {
    const n = engine.node("edge", box);
    UITransform.of(n).setContentSize(50, 50);
    const w = n.addComponent(Widget)!;
    w.isAlignRight = true;
    w.updateAlignment();
    // No frame is run and no alignment is asked for after this, so the widget has to follow within
    // the assignment itself: 200 - 25 = 175.
    UITransform.of(box).width = 400;
    expect(n.position.x).toBe(175);
  });
});
