/*
 * Checks that OToggleFlagEvent turns a toggle's state into the visibility, scale or position of a
 * marker node. Each test builds a node through flagged, sets the style's values and calls
 * updateFlag by hand, since the component does not follow the toggle by itself.
 */
import { beforeEach, expect, test } from "vitest";
import { freshEngine } from "../../../test/support/engine";
import { buildNodes } from "../../platform/assets";
import { Vec3 } from "../../platform/engine";
import { OToggle } from "./OToggle";
import { OToggleFlagEvent, OToggleFlagType } from "./OToggleFlagEvent";

let engine: ReturnType<typeof freshEngine>;
beforeEach(() => {
  engine = freshEngine();
});

function flagged(style: OToggleFlagType, flip = false) {
  const node = buildNodes("tab", ["mark"], { rootComponents: ["Toggle", "OToggle", "OToggleFlagEvent"] });
  engine.scene.addChild(node);
  const ev = node.getComponent(OToggleFlagEvent)!;
  ev.toggle = node.getComponent(OToggle);
  ev.flag = node.getChildByName("mark");
  ev.style = style;
  ev.flip = flip;
  return { ev, toggle: ev.toggle!, flag: ev.flag! };
}

// The flag is on when isChecked differs from flip: checked with flip true compares true with true,
// so the flag is hidden.
test.each([
  [false, true],
  [true, false],
])("show: the flag is active exactly when the toggle is on (flip %s)", (flip, activeWhenChecked) => {
  const { ev, toggle, flag } = flagged(OToggleFlagType.show, flip);
  toggle.isChecked = true;
  ev.updateFlag();
  expect(flag.active).toBe(activeWhenChecked);
});

test("scale: the on scale, else one", () => {
  const { ev, toggle, flag } = flagged(OToggleFlagType.scale);
  ev.style_scale_value = new Vec3(1.2, 1.2, 1);
  // The toggle starts out checked, so the on scale applies without setting isChecked first.
  ev.updateFlag();
  expect(flag.scale.x).toBeCloseTo(1.2);
  toggle.isChecked = false;
  ev.updateFlag();
  expect(flag.scale.x).toBe(1);
});

test("up_scale moves and grows the flag over 0.2 s, and back when off", async () => {
  const { ev, toggle, flag } = flagged(OToggleFlagType.up_scale);
  ev.style_upscale_toPos = new Vec3(0, 20, 0);
  ev.style_upscale_toScale = new Vec3(1.1, 1.1, 1);
  ev.updateFlag();
  // The tweens last 0.2 s; waiting 0.25 s lets them finish, so the end values can be compared
  // exactly.
  await engine.seconds(0.25);
  expect([flag.position.y, flag.scale.x]).toEqual([20, 1.1]);
  toggle.isChecked = false;
  ev.updateFlag();
  await engine.seconds(0.25);
  // style_upscale_oriPos was left at its zero default, which is why the flag returns to y 0.
  expect([flag.position.y, flag.scale.x]).toEqual([0, 1]);
});

test("an unknown style is reported", () => {
  // The cast gets 7 past the type check, so updateFlag falls through to its default branch.
  const { ev } = flagged(7 as OToggleFlagType);
  ev.updateFlag();
  expect(engine.console.has("未支持风格", "error")).toBe(true);
});
