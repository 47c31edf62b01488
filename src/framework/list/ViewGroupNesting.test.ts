/*
 * Drives touches through nested scroll views to check which ones ViewGroupNesting passes on to the
 * outer view, and when. nestedScrolls builds the tree outer, content, group, inner and records the
 * copies that bubble up to the outer node. The group queues copies during a touch and dispatches
 * them in update, so a test has to await engine.frames before it looks at copies or at the outer
 * offset.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { freshUiHub } from "../../../test/support/ui-hub";
import { NodeEventType, type EventTouch, type Node } from "../../platform/engine";
import { Button, ScrollView, Sprite, UITransform } from "../../platform/ui";
import { OButton } from "../ui/OButton";
import { NestedTouchCopy, ViewGroupNesting } from "./ViewGroupNesting";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
  freshUiHub();
});
afterEach(() => engine.dispose());

/** A scroll view whose content starts at its top-left corner. */
function scrollView(name: string, parent: Node, view: [number, number], content: [number, number], horizontal: boolean) {
  const node = engine.node(name, parent);
  UITransform.of(node).setContentSize(view[0], view[1]);
  const c = engine.node(`${name}-content`, node);
  UITransform.of(c).setContentSize(content[0], content[1]);
  // Positions are centre to centre: a 1000 high content in a 400 high view sits at y = 200 - 500 =
  // -300, which puts its top edge at 200, level with the view's.
  c.setPosition(content[0] / 2 - view[0] / 2, view[1] / 2 - content[1] / 2);
  const sv = node.addComponent(ScrollView)!;
  sv.content = c;
  sv.horizontal = horizontal;
  sv.vertical = !horizontal;
  return { node, content: c, sv };
}

/** A vertical page holding a horizontal strip, with the nesting group between them. */
function nestedScrolls(withNesting = true) {
  const outer = scrollView("outer", engine.scene, [400, 400], [400, 1000], false);
  const group = engine.node("group", outer.content);
  const nesting = withNesting ? group.addComponent(ViewGroupNesting)! : null;
  const inner = scrollView("inner", group, [400, 200], [1000, 200], true);
  const copiesAtOuter: string[] = [];
  for (const type of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END]) {
    outer.node.on(type, (e: EventTouch) => {
      // Originals can reach this listener too, so the class check keeps the record to forwarded
      // touches.
      if (e instanceof NestedTouchCopy) copiesAtOuter.push(e.type);
    });
  }
  return { outer, inner, group, nesting, copiesAtOuter };
}

test("the outer scroll view follows a drag that the inner scroll view swallows, one frame later", async () => {
  const { outer, inner, copiesAtOuter } = nestedScrolls();
  const at = inner.node.worldPosition;
  const finger = engine.press(inner.node, at.x, at.y)!;
  // One diagonal move serves both axes: 50 left scrolls the horizontal inner view, 30 up scrolls
  // the vertical outer one.
  finger.move(at.x - 50, at.y + 30);
  expect(inner.sv.getScrollOffset().x).toBe(50);
  // Still 0 because the start and move copies wait in the group's queue until its next update.
  expect(outer.sv.getScrollOffset().y).toBe(0);
  await engine.frames(1);
  expect(outer.sv.getScrollOffset().y).toBe(30);
  finger.end();
  await engine.frames(2);
  expect(copiesAtOuter).toEqual(["touch-start", "touch-move", "touch-end"]);
});

// The control case: it shows that the outer scroll in the test above comes from the copies and not
// from the original touches.
test("without the nesting group the outer scroll view hears nothing of the inner drag", async () => {
  const { outer, inner } = nestedScrolls(false);
  const at = inner.node.worldPosition;
  const finger = engine.press(inner.node, at.x, at.y)!;
  finger.move(at.x - 50, at.y + 30);
  await engine.frames(2);
  expect(outer.sv.getScrollOffset().y).toBe(0);
});

describe("which targets are forwarded", () => {
  function target(group: Node, kind: "sprite" | "obutton") {
    const n = engine.node(kind, group);
    if (kind === "sprite") n.addComponent(Sprite);
    else {
      n.addComponent(Button);
      n.addComponent(OButton);
    }
    return n;
  }

  // The target filter applies only while useOButton is true: it then drops a target with neither
  // ScrollView nor OButton. Set to false, it lets the plain sprite through.
  test.each([
    ["sprite", true, []],
    ["obutton", true, ["touch-start", "touch-end"]],
    ["sprite", false, ["touch-start", "touch-end"]],
  ] as const)("%s target with useOButton %s", async (kind, useOButton, expected) => {
    const { group, nesting, copiesAtOuter } = nestedScrolls();
    nesting!.useOButton = useOButton;
    engine.tap(target(group, kind));
    await engine.frames(1);
    expect(copiesAtOuter).toEqual(expected);
  });

  test("a touch on the group's own node is not forwarded", async () => {
    const { group, copiesAtOuter } = nestedScrolls();
    engine.tap(group);
    await engine.frames(1);
    expect(copiesAtOuter).toEqual([]);
  });
});

test("a forwarded copy is never forwarded again by an enclosing group", async () => {
  const { outer, inner, group, copiesAtOuter } = nestedScrolls();
  // A second group above the first: the copies the inner group sends pass through it.
  outer.content.addComponent(ViewGroupNesting)!.useOButton = false;
  expect(group.parent).toBe(outer.content);
  engine.tap(inner.node);
  await engine.frames(3);
  // The inner group forwards the start and the end once each; the enclosing group also
  // forwards the originals, which reach it in the capture phase too: two of each, never more.
  expect([...copiesAtOuter].sort()).toEqual(["touch-end", "touch-end", "touch-start", "touch-start"]);
  // An echo would queue new copies frame after frame, so the count has to hold at 4 over further
  // updates.
  await engine.frames(3);
  expect(copiesAtOuter).toHaveLength(4);
});
