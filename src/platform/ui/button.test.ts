/*
 * Drives a button with simulated touches and checks what a tap calls and emits, when a touch does
 * not count, and how scale and colour follow the state. Before each test a fresh engine gets one
 * node with a button, and the shared call log is emptied, so no test sees another's calls. Tests
 * that check handlers add the probe component to the node themselves, because a click event finds
 * its component there by registered name.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Component, NodeEventType, registerComponent, type Node } from "../engine";
import { Button, ButtonTransition, EventHandler, Sprite, UITransform } from "./index";

const calls: unknown[][] = [];

class ClickProbe extends Component {
  onClick(...args: unknown[]): void {
    calls.push(args);
  }
  broken(): void {
    throw new Error("handler fault");
  }
}
registerComponent("ClickProbe", ClickProbe);

let engine: TestEngine;
let node: Node;
let button: Button;
beforeEach(() => {
  engine = freshEngine();
  calls.length = 0;
  node = engine.node("btn");
  // Touch moves are hit-tested against this size, so the slide to 500, 500 lands outside the
  // button.
  UITransform.of(node).setContentSize(100, 50);
  button = node.addComponent(Button)!;
});

describe("a tap", () => {
  test("calls the click events {target, component, handler} with the touch and the custom data, and emits click", () => {
    const probe = node.addComponent(ClickProbe)!;
    button.clickEvents.push(EventHandler.create(probe.node, "ClickProbe", "onClick", "buy"));
    const clicked = vi.fn();
    node.on(Button.EventType.CLICK, clicked);
    engine.tap(node);
    expect(calls).toHaveLength(1);
    // The touch comes first because custom data is appended after the event's own arguments.
    expect(calls[0]![0]).toMatchObject({ type: NodeEventType.TOUCH_END });
    expect(calls[0]![1]).toBe("buy");
    expect(clicked).toHaveBeenCalledWith(button);
  });

  test("click events given as plain records, as prefab data carries them, work the same", () => {
    node.addComponent(ClickProbe);
    // Assignment goes through the setter, which turns each plain record into an EventHandler.
    button.clickEvents = [{ target: node, component: "ClickProbe", handler: "onClick" }];
    engine.tap(node);
    expect(calls).toHaveLength(1);
  });

  test("a failing handler is logged and the next handler still runs", () => {
    node.addComponent(ClickProbe);
    // The throwing handler goes first, so the one recorded call proves that the list carried on
    // past it.
    button.clickEvents.push(EventHandler.create(node, "ClickProbe", "broken"), EventHandler.create(node, "ClickProbe", "onClick"));
    engine.tap(node);
    expect(calls).toHaveLength(1);
    expect(engine.console.has("ClickProbe.broken failed", "error")).toBe(true);
  });

  test("is swallowed by the button: a parent does not hear it bubble", () => {
    const parent = engine.node("panel");
    node.setParent(parent);
    const heard = vi.fn();
    parent.on(NodeEventType.TOUCH_END, heard);
    engine.tap(node);
    expect(heard).not.toHaveBeenCalled();
  });

  test("does nothing on a button that is not interactable, and the button shows disabled", () => {
    const clicked = vi.fn();
    node.on(Button.EventType.CLICK, clicked);
    button.interactable = false;
    engine.tap(node);
    expect(clicked).not.toHaveBeenCalled();
    // The state comes from the interactable flag, so it reads disabled even with the default
    // transition NONE.
    expect(button.state).toBe("disabled");
  });

  test("that slides off the button before lifting does not click", () => {
    const clicked = vi.fn();
    node.on(Button.EventType.CLICK, clicked);
    const g = engine.press(node, 0, 0)!;
    // Leaving the box clears the pressed flag, and a touch end without it skips the click.
    g.move(500, 500);
    g.end();
    expect(clicked).not.toHaveBeenCalled();
  });
});

describe("transitions", () => {
  test("scale: the target grows by the zoom while pressed and returns on release", () => {
    button.transition = ButtonTransition.SCALE;
    button.zoomScale = 0.92;
    const g = engine.press(node)!;
    expect(node.scale.x).toBeCloseTo(0.92);
    expect(button.state).toBe("pressed");
    g.end();
    // Release restores the scale saved at the press rather than dividing by the zoom, so exact
    // equality holds.
    expect(node.scale.x).toBe(1);
  });

  test("colour: the target's sprite takes the pressed and disabled colours", () => {
    const sprite = node.addComponent(Sprite)!;
    button.transition = ButtonTransition.COLOR;
    button.pressedColor.set(124, 124, 124, 255);
    const g = engine.press(node)!;
    expect(sprite.color.toHEX()).toBe("#7c7c7c");
    g.cancel();
    // Changing a colour repaints nothing by itself, so it is set before the state change that
    // applies it; 10, 20, 30 reads 0a, 14, 1e in hex.
    button.disabledColor.set(10, 20, 30, 255);
    button.interactable = false;
    expect(sprite.color.toHEX()).toBe("#0a141e");
  });
});
