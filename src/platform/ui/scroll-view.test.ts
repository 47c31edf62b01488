/*
 * Checks a scroll view's offsets, timed scrolls and dragging against a small node tree built anew
 * before each test. The tests drive it through its scroll methods, engine frames or a simulated
 * press, then read the offset and the recorded events. Node events land in `events` and handler
 * calls in `handlerEvents`, so both routes can be compared.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Component, registerComponent, type Node } from "../engine";
import { EventHandler, ScrollView, ScrollViewEventType, UITransform } from "./index";

let engine: TestEngine;
let root: Node;
let content: Node;
let scroll: ScrollView;
let events: string[];

const handlerEvents: string[] = [];
class ScrollProbe extends Component {
  onScroll(_sv: ScrollView, type: string): void {
    handlerEvents.push(type);
  }
}
// The event handler finds the component by this name, given as a string in the dragging test.
registerComponent("ScrollProbe", ScrollProbe);

beforeEach(() => {
  engine = freshEngine();
  // Emptied in place, as the probe's method pushes to this same module-level array.
  handlerEvents.length = 0;
  // A 400 x 600 view whose 400 x 1000 content starts scrolled to the top.
  root = engine.node("ScrollView");
  UITransform.of(root).setContentSize(400, 600);
  const view = engine.node("view", root);
  UITransform.of(view).setContentSize(400, 600);
  content = engine.node("content", view);
  const ct = UITransform.of(content);
  ct.setContentSize(400, 1000);
  ct.setAnchorPoint(0.5, 1);
  // The anchor is on the content's top edge, so y 300 is half the view's 600: top on top, offset
  // 0.
  content.setPosition(0, 300);
  scroll = root.addComponent(ScrollView)!;
  scroll.content = content;
  events = [];
  for (const type of Object.values(ScrollViewEventType)) root.on(type, () => events.push(type));
});

describe("offsets", () => {
  test("count from the top, up to the content's excess over the view", () => {
    expect(scroll.getScrollOffset()).toMatchObject({ x: 0, y: 0 });
    expect(scroll.getMaxScrollOffset()).toMatchObject({ x: 0, y: 400 });
    scroll.scrollToOffset({ x: 0, y: 150 });
    // Scrolling down raises the content: 300 + 150.
    expect(content.position.y).toBe(450);
    expect(scroll.getScrollOffset().y).toBe(150);
  });

  test("scrollToBottom over time moves on frame time and ends with scroll-ended", async () => {
    scroll.scrollToBottom(0.5);
    expect(scroll.isAutoScrolling()).toBe(true);
    await engine.frames(1, 0.25);
    // Halfway in time a linear scroll would stand at exactly 200; the default easing is ahead of
    // that.
    expect(scroll.getScrollOffset().y).toBeGreaterThan(200);
    await engine.frames(1, 0.25);
    expect(scroll.getScrollOffset().y).toBe(400);
    expect(scroll.isAutoScrolling()).toBe(false);
    expect(events[0]).toBe("scroll-began");
    // The last step places the content, which reports the edge, before the scroll is declared
    // over.
    expect(events.slice(-2)).toEqual(["scroll-to-bottom", "scroll-ended"]);
  });

  test("a target beyond the content is clamped; percent 0 is the bottom", () => {
    scroll.scrollToOffset({ x: 0, y: 5000 });
    expect(scroll.getScrollOffset().y).toBe(400);
    scroll.scrollToPercentVertical(1);
    expect(scroll.getScrollOffset().y).toBe(0);
    scroll.scrollToPercentVertical(0);
    expect(scroll.getScrollOffset().y).toBe(400);
  });
});

describe("dragging", () => {
  test("moves the content with the finger within its bounds, with the engine's events in order", () => {
    const probe = root.addComponent(ScrollProbe)!;
    scroll.scrollEvents.push(EventHandler.create(probe.node, "ScrollProbe", "onScroll"));
    const g = engine.press(root, 200, 100)!;
    g.move(200, 300);
    expect(scroll.getScrollOffset().y).toBe(200);
    g.move(200, 900);
    // The finger's further 600 would make 800; the offset stops at the maximum, 1000 - 600.
    expect(scroll.getScrollOffset().y).toBe(400);
    g.end();
    // The edge is reported once, on the move that arrives there, and the touch going up comes
    // before the end.
    expect(events).toEqual(["scroll-began", "scrolling", "scrolling", "scroll-to-bottom", "touch-up", "scroll-ended"]);
    expect(handlerEvents).toEqual(events);
  });

  test("a press without a move only reports the touch going up", () => {
    const g = engine.press(root)!;
    g.end();
    // Began and ended are tied to a move with a nonzero delta, so neither appears here.
    expect(events).toEqual(["touch-up"]);
  });

  test("a horizontal-only view ignores vertical moves", () => {
    scroll.vertical = false;
    scroll.horizontal = true;
    const g = engine.press(root, 0, 0)!;
    g.move(0, 300);
    g.end();
    expect(scroll.getScrollOffset()).toMatchObject({ x: 0, y: 0 });
  });
});
