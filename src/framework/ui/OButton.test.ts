/*
 * Presses button nodes through the test engine and checks when OButton calls its handlers, which
 * sounds and vibrations it asks for, and how gray changes colours. `makeButton` builds the node
 * and `press` makes a whole tap whose length is counted in frames. The engine and the audio double
 * are renewed before each test, so call counts start from nothing.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { freshUiHub, type AudioDouble } from "../../../test/support/ui-hub";
import { buildNodes } from "../../platform/assets";
import type { Node } from "../../platform/engine";
import { Button, ButtonTransition, Color, Label, LabelOutline, Sprite } from "../../platform/ui";
import { OButton } from "./OButton";
import { OButtonStyle, OButtonType } from "./OButtonType";

let engine: TestEngine;
let audio: AudioDouble;

beforeEach(() => {
  engine = freshEngine();
  audio = freshUiHub().audio;
});

/** A button node "OButton@Sprite@buyBtn" with a label below it, set up before it is shown. */
function makeButton(setup: (b: OButton) => void = () => {}): { node: Node; button: OButton } {
  const node = buildNodes("buyBtn", ["Sprite@icon", "Label@text"], { rootComponents: ["Button", "OButton"] });
  // Runs before the node enters the scene, so the fields a test sets are in place when the button
  // starts up.
  setup(node.getComponent(OButton)!);
  engine.scene.addChild(node);
  return { node, button: node.getComponent(OButton)! };
}

/** Presses the node, holds it for the frames, then lets go. */
async function press(node: Node, holdFrames: number): Promise<void> {
  // The touch begins at once and the hold is counted in frames; with 0 the release falls in the
  // same frame as the press.
  const g = engine.press(node)!;
  await engine.frames(holdFrames);
  g.end();
}

describe("taps", () => {
  test("the Normal style: a press shorter than the window fires with the touch event", async () => {
    const { node, button } = makeButton();
    const handler = vi.fn();
    button.reg(handler);
    await press(node, 3);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0]![0]).toMatchObject({ type: "touch-end" });
    expect(node.getComponent(Button)!.transition).toBe(ButtonTransition.SCALE);
    expect(node.getComponent(Button)!.zoomScale).toBe(0.92);
  });

  // The two ends of the window: no frame at all, and 61 frames at 60 a second, about 1.02 s, just
  // past the limit.
  test.each([
    ["released in the frame it was pressed", 0],
    ["held past the 1 s window", 61],
  ])("a Click press %s does not fire", async (_what, frames) => {
    const { node, button } = makeButton();
    const handler = vi.fn();
    button.reg(handler);
    await press(node, frames);
    expect(handler).not.toHaveBeenCalled();
  });

  test("two taps 0.15 s apart on a Normal button call the handler once and ask for the sound twice", async () => {
    const { node, button } = makeButton();
    const handler = vi.fn();
    button.reg(handler);
    await press(node, 1);
    // The one-frame holds of both taps, 2/60 s, are taken off the wait, so 0.15 s pass from the
    // first touch down to the second release.
    await engine.seconds(0.15 - 2 / 60);
    await press(node, 1);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(audio.sounds).toEqual(["audio/base/sound_click_2", "audio/base/sound_click_2"]);
    // The third tap ends about 0.35 s after the first one's release, and the handler is called
    // again.
    await engine.seconds(0.2);
    await press(node, 1);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  test("a button without handlers still plays its sound on every tap; vibration when asked", async () => {
    const { node } = makeButton((b) => (b.useVibration = true));
    await press(node, 1);
    await press(node, 1);
    expect(audio.sounds).toHaveLength(2);
    expect(audio.vibrations).toEqual([0, 0]);
  });

  // The last two columns are the total calls after the touch start and after its end; TouchDown
  // stays at 1, so its release adds no call.
  test.each([
    [OButtonType.TouchDown, "at the touch start", 1, 1],
    [OButtonType.TouchUp, "at the touch end", 0, 1],
  ])("style None with type %s fires %s", async (type, _what, afterStart, afterEnd) => {
    const { node, button } = makeButton((b) => {
      b.style = OButtonStyle.None;
      b.type = type;
      b.useClickSound = false;
    });
    const handler = vi.fn();
    button.reg(handler);
    // The touch is driven by hand instead of with `press`, because the count is also checked
    // between its start and end.
    const g = engine.press(node)!;
    expect(handler).toHaveBeenCalledTimes(afterStart);
    g.end();
    expect(handler).toHaveBeenCalledTimes(afterEnd);
    expect(audio.sounds).toEqual([]);
  });

  test("reg of the same handler twice warns and calls it twice a tap; unRegAll drops them", async () => {
    const { node, button } = makeButton();
    const handler = vi.fn();
    button.reg(handler);
    button.reg(handler);
    expect(engine.console.has("重复监听OButton", "warn")).toBe(true);
    await press(node, 1);
    expect(handler).toHaveBeenCalledTimes(2);
    button.unRegAll();
    // Waits out the interval in which a repeated tap is ignored, so that only `unRegAll` can
    // explain the missing calls.
    await engine.seconds(0.3);
    await press(node, 1);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  test("a node without an engine Button gets one, with an error", () => {
    // Only OButton is on this node, so the Button found at the end was added while the node came
    // into the scene.
    const node = buildNodes("bare", [], { rootComponents: ["OButton"] });
    engine.scene.addChild(node);
    expect(engine.console.has("OButton不存在Button,已强制添加", "error")).toBe(true);
    expect(node.getComponent(Button)).not.toBeNull();
  });
});

describe("gray", () => {
  // Needs a label with an outline below the node; the setup in the test adds the outline.
  function colours(node: Node) {
    return { label: node.getComponentInChildren(Label)!.color.toHEX(), outline: node.getComponentInChildren(LabelOutline)!.color.toHEX() };
  }

  // The second round guards the saved colours: if setting gray again stored the current white and
  // black, turning it off would bring those back instead of the originals.
  test.each([[1], [2]])("gray on (%i times) then off gives the label and outline their colours back", (times) => {
    const { node, button } = makeButton((b) => {
      // Both colours differ from the white and black of the gray state, so a missing restore shows
      // up.
      b.node.getComponentInChildren(Label)!.color = new Color(255, 200, 0, 255);
      b.node.getComponentInChildren(Label)!.node.addComponent(LabelOutline)!.color = new Color(90, 20, 10, 255);
    });
    const before = colours(node);
    for (let i = 0; i < times; i++) button.isGray = true;
    expect(colours(node)).toEqual({ label: "#ffffff", outline: "#000000" });
    expect(node.getComponentsInChildren(Sprite).every((s) => s.grayscale)).toBe(true);
    button.isGray = false;
    expect(colours(node)).toEqual(before);
    expect(node.getComponentsInChildren(Sprite).some((s) => s.grayscale)).toBe(false);
    expect(node.getComponent(Button)!.interactable).toBe(true);
  });
});
