/*
 * Drives `PointerTouches` with hand-made pointer events and checks which touches a node of the
 * engine hears. A fake canvas keeps the registered listeners and `send` calls them directly, which
 * only queues an event; the touches reach the button when a test calls `deliver()`, one call
 * standing for one frame. The button's handlers write each touch with its rounded place into
 * `heard`, and everything is rebuilt before each test, so no queue or touch carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { NodeEventType } from "../../engine";
import { UITransform } from "../../ui";
import { PointerTouches, type PointerSurface } from "./pointer-touches";

/** A canvas shown at 360 x 640 CSS pixels from (20, 10) of the page. */
class FakeCanvas implements PointerSurface {
  /**
   * One listener per event type: a second one for the same type would replace the first.
   */
  private readonly listeners = new Map<string, (e: PointerEvent) => void>();
  captured: number[] = [];
  getBoundingClientRect() {
    return { left: 20, top: 10, width: 360, height: 640 };
  }
  addEventListener(type: string, listener: (e: PointerEvent) => void): void {
    this.listeners.set(type, listener);
  }
  removeEventListener(type: string, listener: (e: PointerEvent) => void): void {
    if (this.listeners.get(type) === listener) this.listeners.delete(type);
  }
  setPointerCapture(id: number): void {
    this.captured.push(id);
  }
  send(type: string, clientX: number, clientY: number, extra: Partial<PointerEvent> = {}): void {
    // Defaults to the main mouse button of pointer 1; `extra` comes last so a test can override
    // any of it. `preventDefault` must exist because the press handler calls it.
    const e = { pointerId: 1, pointerType: "mouse", button: 0, clientX, clientY, preventDefault: () => {}, ...extra } as PointerEvent;
    this.listeners.get(type)?.(e);
  }
}

let engine: TestEngine;
let canvas: FakeCanvas;
let input: PointerTouches;
let heard: string[];

beforeEach(() => {
  engine = freshEngine();
  canvas = new FakeCanvas();
  input = new PointerTouches(canvas);
  heard = [];
  // A 100 x 100 button at the screen's lower-left corner (design units, y up).
  const button = engine.node("button");
  UITransform.of(button).setAnchorPoint(0, 0);
  UITransform.of(button).setContentSize(100, 100);
  for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) {
    button.on(t, (e: { getUILocation(): { x: number; y: number } }) => {
      const p = e.getUILocation();
      heard.push(`${t} ${Math.round(p.x)},${Math.round(p.y)}`);
    });
  }
});

describe("the page's pointer as touches", () => {
  it("maps the page to the design resolution (y up) and hands a press over at the next frame", () => {
    // (20 + 360 * 50/720, 10 + 640 * (1 - 50/1280)) is the design point (50, 50).
    canvas.send("pointerdown", 20 + 25, 10 + 640 - 25);
    expect(heard).toEqual([]);
    input.deliver();
    expect(heard).toEqual(["touch-start 50,50"]);
    expect(canvas.captured).toEqual([1]);
  });

  it("keeps a quick click over two frames (the lift waits for the next) and hands on a frame's last move only", () => {
    canvas.send("pointerdown", 20 + 25, 10 + 640 - 25);
    canvas.send("pointermove", 20 + 30, 10 + 640 - 25);
    canvas.send("pointermove", 20 + 35, 10 + 640 - 25);
    canvas.send("pointerup", 20 + 35, 10 + 640 - 25);
    input.deliver();
    // Moves to 60 and 70 merge in the queue, so only 35 * 720 / 360 = 70 is heard.
    expect(heard).toEqual(["touch-start 50,50", "touch-move 70,50"]);
    input.deliver();
    expect(heard).toEqual(["touch-start 50,50", "touch-move 70,50", "touch-end 70,50"]);
  });

  it("keeps a touch dragged off the canvas at the screen's edge, and ends it on a cancel", () => {
    canvas.send("pointerdown", 20 + 25, 10 + 640 - 25);
    input.deliver();
    // Maps to about (-1040, -8700) in design units, which is clamped to (0, 0).
    canvas.send("pointermove", -500, 5000);
    canvas.send("pointercancel", -500, 5000);
    // The press went out in an earlier frame, so the move and the cancel both go in this one.
    input.deliver();
    input.deliver();
    expect(heard).toEqual(["touch-start 50,50", "touch-move 0,0", "touch-cancel 0,0"]);
  });

  it("ignores hovering, other mouse buttons and a press that lands on no node", () => {
    canvas.send("pointermove", 20 + 25, 10 + 640 - 25);
    canvas.send("pointerdown", 20 + 25, 10 + 640 - 25, { button: 2 });
    // Lands at (600, 1260), far from the button; the lift over the button that follows has no
    // touch to end.
    canvas.send("pointerdown", 20 + 300, 10 + 10, { pointerId: 2 });
    canvas.send("pointerup", 20 + 25, 10 + 640 - 25, { pointerId: 2 });
    input.deliver();
    input.deliver();
    expect(heard).toEqual([]);
    expect(engine.console.has("landed on no node")).toBe(true);
  });
});
